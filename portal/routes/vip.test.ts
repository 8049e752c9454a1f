/*
 * Calls the member lists and the deletion of articles on a test portal whose rows are inserted
 * straight into the database, with fixed dates so that the order is known. One company is made
 * before the tests and shared; nothing may change it, so the deletion that succeeds makes a
 * company of its own. Refused deletions use the shared one and check that the article is still
 * there.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestPortal } from '../test-portal'

const portal = useTestPortal()
const { post, addMember, logIn } = portal

/** A VIP company member of the test's own, with a few rows of every kind, and its token. */
async function company() {
  const m = addMember({ news: 10 })
  const db = portal.db
  // `is_new` of 1 makes the member VIP, without which the list of demands comes back empty.
  db.prepare("UPDATE members SET type = 'company', is_new = 1 WHERE id = ?").run(m.id)
  // The driver types the row id as number or bigint; `Number` makes it comparable with ids from
  // JSON.
  const companyId = Number(
    db
      .prepare('INSERT INTO companies (member_id, name, name_min) VALUES (?, ?, ?)')
      .run(m.id, '测试公司', '测试').lastInsertRowid,
  )
  // The two titles differ on purpose: the project list shows `title`, the message list
  // `title_min`.
  const project = Number(
    db
      .prepare(
        `INSERT INTO projects (category_id, company_id, user_id, title, title_min, content, date_added)
         VALUES (1, ?, ?, '测试项目全称', '测试项目', '项目简介', '2024-05-01')`,
      )
      .run(companyId, m.id).lastInsertRowid,
  )
  // Two paragraphs and an entity, to show that tags go, paragraphs are parted by a space and
  // `&amp;` becomes "&".
  const service = Number(
    db
      .prepare(
        `INSERT INTO services (user_id, category, title, content, date_added)
         VALUES (?, '法律', '测试服务', '<p>第一段</p><p>第二段 &amp; 更多</p>', '2024-05-02')`,
      )
      .run(m.id).lastInsertRowid,
  )
  const activity = Number(
    db
      .prepare(
        `INSERT INTO activities (user_id, category, title, content, date_added)
         VALUES (?, '展会', '测试活动', '<p>活动</p>', '2024-05-03')`,
      )
      .run(m.id).lastInsertRowid,
  )
  // The index in the returned array is also the number in the title: article 1 is the inactive
  // one, and article 2, of 2024-04-03, the newest.
  const articles = [1, 0, 1].map((active, i) =>
    Number(
      db
        .prepare(
          `INSERT INTO news (category_id, user_id, title, content, active, date_added)
           VALUES (1, ?, ?, '<p>正文</p>', ?, ?)`,
        )
        .run(m.id, `文章${i}`, active, `2024-04-0${i + 1}`).lastInsertRowid,
    ),
  )
  // The first message belongs to the project. The second has project 0, so it finds no project
  // title and falls back to the general one.
  db.prepare(
    `INSERT INTO bookbacks (project_id, project_user_id, name, tel, content, date_added)
     VALUES (?, ?, '李四', '13500000000', '想加盟', '2024-05-04'), (0, ?, '王五', '', '', '2024-05-05')`,
  ).run(project, m.id, m.id)
  // The list finds the title through this address. Activities and services are numbered separately
  // and may share an id, so the page name has to decide between them.
  db.prepare(
    `INSERT INTO registers (to_user_id, name, tel, content, url, date_added)
     VALUES (?, '赵六', '13600000000', '两人', ?, '2024-05-06')`,
  ).run(m.id, `/pages/show/activities?id=${activity}`)
  db.prepare(
    `INSERT INTO registers (to_user_id, name, tel, content, url, date_added)
     VALUES (?, '钱七', '13700000000', '', ?, '2024-05-07')`,
  ).run(m.id, `/pages/show/service?id=${service}`)
  return { m, token: await logIn(m), articles }
}

let vipCo: Awaited<ReturnType<typeof company>>
beforeAll(async () => {
  vipCo = await company()
})

/**
 * The filters go in the query and the token in the body; the route reads both from one input.
 */
const list = (token: string, query: string) => post(`/api/vip/list-data?${query}`, { openid: token })

describe('vip/list-data', () => {
  // The query is valid, so only the token can be the reason for the refusal.
  it.each([
    ['an unknown token', { openid: 'nope' }],
    ['no token', {}],
  ])('refuses %s with 1005', async (_, body) => {
    const r = await post('/api/vip/list-data?page=1&type=news', body)
    expect([r.status, r.body.code]).toEqual([401, 1005])
  })

  // The last two names exist on every plain object through its prototype, so a bare lookup in the
  // table of lists would find something; the route accepts own keys only.
  it.each(['nonsense', 'constructor', '__proto__'])('refuses the type %s as bad input', async (type) => {
    const r = await list(vipCo.token, `page=1&type=${type}`)
    expect([r.status, r.body.code]).toEqual([400, 1001])
  })

  it('gives the member its own articles, newest first, with their review state', async () => {
    const r = await list(vipCo.token, 'page=1&type=news')
    // An exact match: a further column, such as the content, would fail it. Three rows fit on one
    // page of ten.
    expect(r.body.data).toEqual({
      rows: [2, 1, 0].map((i) => ({
        id: vipCo.articles[i],
        title: `文章${i}`,
        date_added: `2024-04-0${i + 1}`,
        active: i === 1 ? 0 : 1,
      })),
      pages: 1,
    })
  })

  // The ids are not known when the table is built, so rows are matched in part, but there must be
  // exactly one of them.
  it.each([
    ['project', { title: '测试项目全称', content: '项目简介', date_added: '2024-05-01' }],
    ['service', { title: '测试服务', content: '第一段 第二段 & 更多', date_added: '2024-05-02' }],
    ['activity', { title: '测试活动', content: '活动', date_added: '2024-05-03' }],
  ])('gives the member its own %s rows as plain text', async (type, row) => {
    const r = await list(vipCo.token, `page=1&type=${type}`)
    expect(r.body.data.rows).toEqual([expect.objectContaining(row)])
  })

  it('gives the messages left on the company with what they were left on, and its registrations', async () => {
    const messages = (await list(vipCo.token, 'page=1&type=bookback')).body.data.rows
    // The message of 05-05 comes before that of 05-04.
    expect(messages.map((r: Record<string, unknown>) => [r.name, r.title, r.tel])).toEqual([
      ['王五', '在线留言', ''],
      ['李四', '测试项目', '13500000000'],
    ])
    const registers = (await list(vipCo.token, 'page=1&type=register')).body.data.rows
    // Each titled by what it was made for: a service's registration by the service.
    expect(registers).toEqual([
      expect.objectContaining({ name: '钱七', title: '测试服务', tel: '13700000000' }),
      expect.objectContaining({ name: '赵六', title: '测试活动', content: '两人', tel: '13600000000' }),
    ])
  })

  it('shows another member nothing of the company', async () => {
    const other = await logIn(addMember())
    // An empty list still has one page. The second argument of `expect` names the list that
    // failed.
    for (const type of ['news', 'project', 'bookback', 'register'])
      expect((await list(other, `page=1&type=${type}`)).body.data, type).toEqual({ rows: [], pages: 1 })
  })

  it('gives the user demands, with labels, filtered by industry and amount rows counted from 0', async () => {
    const db = portal.db
    const owner = addMember()
    // The far date puts these demands ahead of others, since the list is newest first; the checks
    // of the first rows rely on it.
    const add = db.prepare(
      `INSERT INTO demands (member_id, title, content, tel, industry_id, quota, date_added)
       VALUES (?, ?, '<p>需求</p>', '', ?, ?, '2099-01-01')`,
    )
    // `industry_id` is stored counted from 1 while the query counts from 0, so `industry=0` finds
    // the 1 here. `quota` is the same number in both.
    add.run(owner.id, '第一行业需求', 1, 11)
    // Same industry but another amount, so `quota=11` has to leave it out and an empty `quota` has
    // to bring it back.
    add.run(owner.id, '第一行业面议', 1, 0)
    const both = await list(vipCo.token, 'page=1&type=post&industry=0&quota=11')
    expect(both.body.data.rows[0]).toMatchObject({
      title: '第一行业需求',
      content: '需求',
      industry_id: '餐饮美食',
      quota: '500万以上',
    })
    expect(both.body.data.rows.every((r: { quota: string }) => r.quota === '500万以上')).toBe(true)
    const industry = (await list(vipCo.token, 'page=1&type=post&industry=0&quota=')).body.data.rows
    // Both demands have the same date, so the titles are sorted to keep the check free of the
    // order between them.
    expect(
      industry
        .slice(0, 2)
        .map((r: { title: string }) => r.title)
        .sort(),
    ).toEqual(['第一行业需求', '第一行业面议'])
    expect(industry.every((r: { industry_id: string }) => r.industry_id === '餐饮美食')).toBe(true)
    // Empty filters mean any; this needs more than ten demands in the portal.
    const any = await list(vipCo.token, 'page=1&type=post&industry=&quota=')
    expect(any.body.data.pages).toBeGreaterThan(1)
  })

  it('gives the user demands to VIP members only', async () => {
    const r = await list(await logIn(addMember()), 'page=1&type=post&industry=&quota=')
    // Not a refusal: a member who is not VIP gets an ordinary empty page.
    expect(r.body.data).toEqual({ rows: [], pages: 1 })
  })

  // The route uses -1 internally for "any", but a caller may not send it: given values start at 0,
  // and pages at 1.
  it.each(['industry=99', 'quota=-1', 'industry=x', 'page=0'])('refuses %s as bad input', async (q) => {
    const r = await list(vipCo.token, `type=post&${q}`)
    expect([r.status, r.body.code]).toEqual([400, 1001])
  })
})

describe('vip/del-news', () => {
  it('deletes an article of the member and keeps what it used of its allowance', async () => {
    const { token, articles, m } = await company()
    // Gives the whole row, hence the comparison with `toEqual` below.
    const used = () =>
      portal.db.prepare('SELECT news_post_count_useed AS n FROM members WHERE id = ?').get(m.id)
    const before = used()
    const r = await post(`/api/vip/del-news?id=${articles[0]}&openid=${token}`, { openid: token })
    expect(r.body).toMatchObject({ code: 1000, data: 1 })
    expect(portal.db.prepare('SELECT COUNT(*) AS n FROM news WHERE id = ?').get(articles[0])).toEqual({
      n: 0,
    })
    expect(used()).toEqual(before)
  })

  it("refuses another member's article and leaves it", async () => {
    // A logged-in member, so the request passes the token check and fails only because the article
    // has another owner.
    const other = await logIn(addMember())
    const id = vipCo.articles[1]
    const r = await post(`/api/vip/del-news?id=${id}`, { openid: other })
    expect(r.body.code).toBe(1001)
    expect(portal.db.prepare('SELECT COUNT(*) AS n FROM news WHERE id = ?').get(id)).toEqual({ n: 1 })
  })

  // The word 'get' stands in place of a body and makes the test send a GET. The route answers POST
  // only, so even a valid token gets 404.
  it.each([
    ['no token', {}, 401],
    ['a GET', 'get', 404],
  ])('refuses %s', async (_, body, status) => {
    const id = vipCo.articles[1]
    const r =
      body === 'get'
        ? await portal.get(`/api/vip/del-news?id=${id}&openid=${vipCo.token}`)
        : await post(`/api/vip/del-news?id=${id}`, body)
    expect(r.status).toBe(status)
    expect(portal.db.prepare('SELECT COUNT(*) AS n FROM news WHERE id = ?').get(id)).toEqual({ n: 1 })
  })
})
