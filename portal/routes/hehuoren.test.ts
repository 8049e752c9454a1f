/*
 * Exercises the hehuoren routes over HTTP: the partner's home page, a demand, an article, the
 * follows and the directory with its filters. The helpers write partners and demands straight into
 * the test database, and the tests then compare what the routes answer. Some tests also need rows
 * that are there beforehand: an active article, another demand in industry 1 and more than fifty
 * partners. Where such rows can mix with the test's own, the checks ask for containment instead of
 * equality.
 */
import { describe, expect, it } from 'vitest'
import { useTestPortal } from '../test-portal'

const portal = useTestPortal()
const { get, post, addMember, logIn } = portal

/** A partner of the test's own, with a profile in a city of its own choosing. */
function partner(profile: { position?: number; city?: string; recruit?: string } = {}) {
  // The person option matters: the UPDATE below only changes an existing persons row and would
  // silently do nothing without one.
  const m = addMember({ person: true })
  // The name must exist in cities, otherwise reading .id throws. Without a name the city id is 0.
  const city = profile.city
    ? (portal.db.prepare('SELECT id FROM cities WHERE name = ?').get(profile.city) as { id: number }).id
    : 0
  portal.db
    .prepare(
      `UPDATE persons SET position = ?, city_id = ?, recruit = ?, age = '33', weixin = 'wx_t', introduce = '自述'
     WHERE member_id = ?`,
    )
    .run(profile.position ?? 1, city, profile.recruit ?? '', m.id)
  return m
}

/**
 * Answers the id of the new row. Every demand goes into industry 1, which decides what counts as
 * related to it.
 */
const demand = (member: number, title: string, date = '2024-01-01') =>
  Number(
    portal.db
      .prepare(
        `INSERT INTO demands (member_id, title, content, tel, industry_id, date_added) VALUES (?, ?, '<p>详</p>', '010', 1, ?)`,
      )
      .run(member, title, date).lastInsertRowid,
  )

describe('hehuoren/zhuye', () => {
  it('gives the partner record with at most `limit` demands and articles, newest first', async () => {
    const m = partner({ position: 2, city: '杭州', recruit: '1,3' })
    // The dates run from 2024-01-01 to 2024-01-05, so newest first with a limit of 3 gives demands
    // 5, 4 and 3.
    for (let i = 1; i <= 5; i++) demand(m.id, `需求${i}`, `2024-01-0${i}`)
    const r = await get(`/api/hehuoren/zhuye?id=${m.id}&limit=3`)
    // Stored numbers come back as names, counted from 1: position 2 is the second type, and
    // recruit '1,3' gives the first and third names joined by "、".
    expect(r.body.data.val).toMatchObject({
      head: '',
      position: '投资人',
      city_title: '杭州',
      age: '33',
      recruit: '合伙人、技术',
      weixin: 'wx_t',
      introduce: '自述',
    })
    expect(r.body.data.post.map((p: { title: string }) => p.title)).toEqual(['需求5', '需求4', '需求3'])
    expect(r.body.data.media).toEqual([])
    // 50 is the highest limit accepted; it returns the five demands there are.
    expect((await get(`/api/hehuoren/zhuye?id=${m.id}&limit=50`)).body.data.post).toHaveLength(5)
  })

  // The queries are functions, so that addMember runs inside the test and not while this table is
  // being built.
  it.each([
    ['a member without a profile', () => `id=${addMember().id}&limit=3`, 404],
    ['no id', () => 'limit=3', 400],
    ['a limit over 50', () => 'id=1&limit=51', 400],
  ])('refuses %s', async (_, query, status) => {
    const r = await get(`/api/hehuoren/zhuye?${query()}`)
    expect(r.status).toBe(status)
    expect(r.body.code).toBe(1001)
  })
})

describe('hehuoren/xuqiuye and hehuoren/media', () => {
  it('gives a demand with its author and related demands', async () => {
    const m = partner()
    const id = demand(m.id, '找合伙人')
    const r = await get(`/api/hehuoren/xuqiuye?id=${id}&post_id=${id}`)
    expect(r.body.data.val.introduce).toBe('自述')
    expect(r.body.data.post).toMatchObject({ title: '找合伙人', content: '<p>详</p>', tel: '010', wx: '' })
    // Needs some other demand in industry 1 to exist; the demand itself is left out of its related
    // ones.
    expect(r.body.data.post_2.length).toBeGreaterThan(0)
    expect(r.body.data.post_2.map((p: { id: number }) => p.id)).not.toContain(id)
  })

  it('gives a self-media article with its author', async () => {
    // Takes an existing active article instead of writing one; the route answers only active
    // articles.
    const a = portal.db
      .prepare('SELECT id, user_id, title FROM media WHERE active = 1 ORDER BY id LIMIT 1')
      .get() as {
      id: number
      user_id: number
      title: string
    }
    const r = await get(`/api/hehuoren/media?id=${a.id}&post_id=${a.id}`)
    expect(r.body.data.post.title).toBe(a.title)
    expect(r.body.data.val).toHaveProperty('city_title')
    // Relies on id 1 not belonging to an active article.
    expect((await get('/api/hehuoren/media?id=1&post_id=1')).body.code).toBe(1001)
  })
})

describe('hehuoren/follows and hehuoren/get-filler', () => {
  it("lists the member's follows and refuses a visitor", async () => {
    const a = addMember()
    const b = partner()
    const token = await logIn(a)
    // The follow is made through its own route, so this test also depends on msn/follow.
    await post(`/api/msn/follow?id=${b.id}`, { openid: token })
    const r = await post('/api/hehuoren/follows?page=1', { openid: token })
    // Compared in full, so an additional field in a row fails here. The member has no picture,
    // which leaves both head and headerimgurl empty.
    expect(r.body.data).toEqual({
      rows: [
        {
          person_id: b.id,
          head: '',
          headerimgurl: '',
          person_nickname: '测试',
          position: '创业者',
          introduce: '自述',
        },
      ],
      pages: 1,
    })
    expect((await post('/api/hehuoren/follows?page=1', { openid: '' })).body.code).toBe(1005)
  })

  it('filters the directory by city name and type position; empty and 0 filter nothing', async () => {
    const x = partner({ city: '拉萨', position: 5 })
    const y = partner({ city: '拉萨', position: 6 })
    const rows = async (query: string) =>
      (await post(`/api/hehuoren/follows?page=1&type=all&${query}`, { openid: '' })).body.data.rows as {
        person_id: number
        position: string
      }[]
    // The rows of the directory do not carry the city, so it is looked up in the database.
    const cityOf = (id: number) =>
      (
        portal.db
          .prepare('SELECT c.name FROM persons p JOIN cities c ON c.id = p.city_id WHERE p.member_id = ?')
          .get(id) as { name: string }
      ).name
    const lhasa = `city=${encodeURIComponent('拉萨')}`
    // An empty position and 0 must behave alike, as no filter on the type.
    for (const query of [`${lhasa}&position=`, `${lhasa}&position=0`]) {
      const found = await rows(query)
      // Other partners may live in this city, so the result only has to contain both. Just page 1
      // is read, so both must fall within its ten rows.
      expect(found.map((r) => r.person_id)).toEqual(expect.arrayContaining([x.id, y.id]))
      expect(new Set(found.map((r) => cityOf(r.person_id)))).toEqual(new Set(['拉萨']))
    }
    const others = await rows(`${lhasa}&position=6`)
    expect(others.map((r) => r.person_id)).toContain(y.id)
    expect(others.map((r) => r.person_id)).not.toContain(x.id)
    // Position 6 is the last type, and each row has to show its name.
    expect(new Set(others.map((r) => r.position))).toEqual(new Set(['其他']))
    const all = (await post('/api/hehuoren/follows?page=1&type=all&city=&position=', { openid: '' })).body
      .data
    expect(all.rows).toHaveLength(10)
    // More than five pages of ten means that over fifty partners must exist.
    expect(all.pages).toBeGreaterThan(5)
  })

  it('offers the cities of partners and the types, each after no filter', async () => {
    // Makes sure that at least one partner lives in the city expected below.
    partner({ city: '拉萨' })
    const r = await post('/api/hehuoren/get-filler?page=1&type=all', { openid: '' })
    expect(r.body.data.citys[0]).toBe('不限城市')
    expect(r.body.data.citys).toContain('拉萨')
    expect(new Set(r.body.data.citys).size).toBe(r.body.data.citys.length)
    // The order is part of the contract: an entry's index is the number the directory takes as
    // position, with 0 for no filter and 6 for the last type.
    expect(r.body.data.position).toEqual([
      '不限类型',
      '创业者',
      '投资人',
      '加盟商',
      '品牌方',
      '服务商',
      '其他',
    ])
  })
})
