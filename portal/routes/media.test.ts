/*
 * Sends requests to the media routes of a test portal and checks the answers: categories, list,
 * article, top articles and deletion. Most tests write their own members and articles straight
 * into the portal's database, then read them back over the API. The tests share that database, so
 * those that count or order rows keep apart from the others through a fresh category or a title
 * holding a member's id. The category, article and top tests rest on rows that the portal already
 * holds.
 */
import { describe, expect, it } from 'vitest'
import { pic } from '../pictures'
import { useTestPortal } from '../test-portal'
import { MEDIA_PER_PAGE } from './media'

const portal = useTestPortal()
const { get, post, addMember, logIn } = portal

/** A category of the test's own with one article of `member` per entry of `pictures` (its small pictures). */
function ownCategory(member: number, pictures: string[][]) {
  // The next free id is one above the highest, and the insert below takes it at once, so a second
  // call gets another category.
  const id = (portal.db.prepare('SELECT MAX(id) AS m FROM media_categories').get() as { m: number }).m + 1
  portal.db.prepare('INSERT INTO media_categories (id, name) VALUES (?, ?)').run(id, `测试分类${id}`)
  // The column active is not set here, so these articles show in the list only because the table's
  // own default lets them.
  const insert = portal.db.prepare(
    `INSERT INTO media (category_id, user_id, title, image, images, summary, content, date_added)
     VALUES (?, ?, ?, ?, ?, ?, '<p>正文</p>', ?)`,
  )
  // Dates run backwards from the index, so newest first gives the order of `pictures`: entry 0 is
  // dated 2030-01-28, entry 1 2030-01-27. More than 28 entries would run below day 01.
  pictures.forEach((p, i) =>
    insert.run(
      id,
      member,
      `测试文章${i}`,
      p[0] ?? '',
      JSON.stringify(p),
      '这是一段很长的摘要'.repeat(5),
      `2030-01-${String(28 - i).padStart(2, '0')}`,
    ),
  )
  return id
}

describe('media/category', () => {
  it('maps each category id to its name', async () => {
    const { body } = await get('/api/media/category')
    // A partial match, because other tests in this file add categories of their own.
    expect(body.data).toMatchObject({ 1: '创业故事', 6: '商业观察' })
  })
})

describe('media/list', () => {
  it('answers each row with its author and its small pictures as full addresses', async () => {
    const m = portal.addMember({ person: true })
    // Position 2 is looked up as the second entry of POSITIONS, which is the position_text
    // expected below.
    portal.db
      .prepare('UPDATE persons SET headerimgurl = ?, position = 2 WHERE member_id = ?')
      .run(pic.avatar(1), m.id)
    // The first article has three pictures and the second none, so one request covers both the
    // filled and the empty picture fields.
    const id = ownCategory(m.id, [
      ['uploads/seed/news-1.jpg', 'uploads/seed/store-2.jpg', 'uploads/seed/news-3.jpg'],
      [],
    ])
    const { rows, pages } = (await get(`/api/media/list?page=1&id=${id}&title=`)).body.data
    expect(pages).toBe(1)
    // toEqual compares the whole row, so a field added to or dropped from the answer fails here.
    // The summary is 9 characters repeated 5 times, 45 in all: content keeps the 45, content_30
    // the first 30.
    expect(rows[0]).toEqual({
      id: expect.any(Number),
      title: '测试文章0',
      image_min_count: 3,
      image_min_all: [
        expect.stringMatching(/^http:\/\/.+\/web\/uploads\/seed\/news-1\.jpg$/),
        expect.stringMatching(/store-2\.jpg$/),
        expect.stringMatching(/news-3\.jpg$/),
      ],
      headerimgurl: pic.avatar(1),
      nickname: '测试',
      position_text: '投资人',
      date_added: '2030-01-28',
      content_30: '这是一段很长的摘要'.repeat(5).slice(0, 30),
      content: '这是一段很长的摘要'.repeat(5),
      image: expect.stringMatching(/news-1\.jpg$/),
      image_min: expect.stringMatching(/news-1\.jpg$/),
    })
    expect(rows[1]).toMatchObject({ image_min_count: 0, image_min_all: [], image: '', image_min: '' })
    // The avatar path is served on the server interface.
    const avatar = await portal.app.inject({ url: '/api/' + rows[0].headerimgurl })
    expect(avatar.statusCode).toBe(200)
  })

  it('pages the list and narrows it by a keyword', async () => {
    const m = portal.addMember({ person: true })
    // One article more than a page holds: with 10 a page, 11 articles make two pages, and the
    // second has a single row.
    const id = ownCategory(
      m.id,
      Array.from({ length: MEDIA_PER_PAGE + 1 }, () => []),
    )
    const second = (await get(`/api/media/list?page=2&id=${id}&title=`)).body.data
    expect([second.pages, second.rows.length]).toEqual([2, 1])
    const found = (await get(`/api/media/list?page=1&id=${id}&title=${encodeURIComponent('文章1')}`)).body
      .data
    // The keyword is matched anywhere in the title, so 文章1 finds both 1 and 10. Article 1 is dated
    // 2030-01-27 and article 10 2030-01-18, hence the order.
    expect(found.rows.map((r: { title: string }) => r.title)).toEqual(['测试文章1', '测试文章10'])
  })

  it.each([
    ['a category, newest first and the later written first on one day', 'mine', '', ['己', '乙', '甲', '戊']],
    ['a keyword in the title', 'mine', '甲', ['甲']],
    ['another category', 'other', '', ['丁']],
    ['every category', 'all', '', ['己', '丁', '乙', '甲', '戊']],
  ])('lists %s, without the articles under review', async (_, category, keyword, expected) => {
    // Each differs from 甲 in one field only: 丙 is under review, 丁 is of the other category; 戊 and 己
    // differ in their dates, 戊 written last.
    const m = portal.addMember({ person: true })
    // The properties are evaluated in order, so `other` is created after `mine` is stored and gets
    // a different id. 0 leaves the category condition out of the query.
    const cats = { mine: ownCategory(m.id, []), other: ownCategory(m.id, []), all: 0 }
    const add = portal.db.prepare(
      `INSERT INTO media (category_id, user_id, title, active, date_added) VALUES (?, ?, ?, ?, ?)`,
    )
    // Maps each new row's id to its short name, so that the expected order can be written with the
    // names alone.
    const ids: Record<number, string> = {}
    for (const [name, cat, active, date] of [
      ['甲', cats.mine, 1, '2031-02-03'],
      ['乙', cats.mine, 1, '2031-02-03'],
      ['丙', cats.mine, 0, '2031-02-03'],
      ['丁', cats.other, 1, '2031-02-03'],
      ['己', cats.mine, 1, '2031-02-04'],
      ['戊', cats.mine, 1, '2031-02-02'],
    ] as const)
      ids[Number(add.run(cat, m.id, `排序媒体${m.id}号${name}`, active, date).lastInsertRowid)] = name
    // The member's id in the title keeps other tests' articles out, even for every category. The
    // keyword follows 号 directly, just as the names do in the stored titles.
    const title = encodeURIComponent(`排序媒体${m.id}号${keyword}`)
    const { rows } = (
      await get(`/api/media/list?page=1&id=${cats[category as keyof typeof cats]}&title=${title}`)
    ).body.data
    const mine = rows.filter((r: { id: number }) => r.id in ids)
    // 己 has the latest date and 戊 the earliest. Between them, articles of one date come by falling
    // id, so 乙 precedes 甲, and 丁, written after both, precedes 乙.
    expect(mine.map((r: { id: number }) => ids[r.id])).toEqual(expected)
  })

  it('refuses a text category with an error envelope', async () => {
    const r = await get('/api/media/list?page=1&id=x')
    expect([r.status, r.body.code]).toEqual([400, 1001])
  })
})

describe('media/id/', () => {
  it('answers the default article with its author', async () => {
    // This article has to be among the portal's starting data, active and with an author who has a
    // profile.
    const { row } = (await get('/api/media/id/46159')).body.data
    expect(row).toEqual({
      title: expect.any(String),
      username: expect.any(String),
      date_added: expect.any(String),
      content: expect.stringContaining('<p>'),
    })
    // The query answers an empty name when the author has no profile, so a name here shows that
    // the join found one.
    expect(row.username).not.toBe('')
  })

  // An unknown id passes the address check and fails in the lookup, giving 404. The text id
  // decodes to "46159;x", which is no number, and is refused with 400 before any lookup.
  it.each([
    ['an unknown id', '/api/media/id/1', 404],
    ['a text id', '/api/media/id/46159%3Bx', 400],
  ])('refuses %s with an error envelope', async (_, url, status) => {
    const r = await get(url)
    expect(r.status).toBe(status)
    expect(r.body).toMatchObject({ code: 1001, data: null })
  })
})

describe('media/top', () => {
  it('lists the top articles with id, title, date and picture', async () => {
    const { data } = (await get('/api/media/top')).body
    expect(data.length).toBeGreaterThan(2)
    // Also checks the order of the fields: it comes from the SELECT, and replacing image in the
    // spread row keeps its place.
    expect(Object.keys(data[0])).toEqual(['id', 'title', 'date_added', 'image'])
  })
})

describe('media/delete', () => {
  const article = (member: number) =>
    Number(
      portal.db
        .prepare(
          `INSERT INTO media (category_id, user_id, title, date_added) VALUES (1, ?, '我的文章', '2024-04-01 08:00')`,
        )
        .run(member).lastInsertRowid,
    )
  // pluck makes get answer the bare count instead of a row object: 1 while the article exists, 0
  // once it is gone.
  const left = (id: number) => portal.db.prepare('SELECT COUNT(*) FROM media WHERE id = ?').pluck().get(id)

  it('deletes an own article and refuses another member’s, which stays', async () => {
    const m = addMember()
    const openid = await logIn(m)
    const mine = article(m.id)
    const theirs = article(addMember().id)
    const refused = await post('/api/media/delete', { id: theirs, openid })
    expect(refused.body).toMatchObject({ code: 1001, message: '只能删除自己发布的文章' })
    // The message alone would not show that the row survived, so the table is asked too.
    expect(left(theirs)).toBe(1)
    expect((await post('/api/media/delete', { id: mine, openid })).body).toMatchObject({ code: 1000 })
    expect(left(mine)).toBe(0)
  })

  it.each([
    ['no session', { id: 1, openid: 'nope' }, 1005],
    ['no id', {}, 1001],
  ])('refuses %s', async (_, body, code) => {
    const openid = await logIn(addMember())
    // The body is spread after the valid openid, so the first case replaces it with "nope" and
    // fails at the login check, while the second stays logged in and fails for its id.
    expect((await post('/api/media/delete', { openid, ...body })).body.code).toBe(code)
  })
})
