/*
 * Tests the public list of demands in hezuo/index and the member's form in center/post, including
 * its check step that runs before editing. Helpers create members with a chosen number of points,
 * demands written directly to the database and picture files on disk, so each rule can be tested
 * from a known state. The form tests send a complete valid form with one or two fields changed,
 * then compare the answer and, where it matters, the stored row. DEMAND_POINTS and TOO_FEW_POINTS
 * come from the route module, so a new threshold or message needs no change here.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { useTestPortal } from '../test-portal'
import { DEMAND_POINTS, TOO_FEW_POINTS } from './hezuo'

const portal = useTestPortal()
const { get, post, addMember, logIn } = portal

/** A file in the upload folder, as upload/index would have stored it; answers its full address. */
function uploaded(): string {
  // The random name keeps files of different tests apart. The folder 202406 is matched again by
  // the publishing test.
  const rel = `uploads/app/202406/${crypto.randomUUID()}.png`
  // The path under web is the same in the folder and in the address, so the address leads back to
  // this file.
  const file = path.join(portal.settings.dataDir, 'web', rel)
  fs.mkdirSync(path.dirname(file), { recursive: true })
  fs.writeFileSync(file, 'x')
  return `http://localhost:80/web/${rel}`
}

/** A member of the test's own with `points` on the account, logged in. */
async function member(points = DEMAND_POINTS) {
  // Points are set explicitly, by default to exactly the number a demand needs, so the outcome
  // does not depend on what addMember gives.
  const m = addMember()
  portal.db.prepare('UPDATE members SET integral = ? WHERE id = ?').run(points, m.id)
  return { ...m, token: await logIn(m) }
}

type DemandFields = { title: string; industry_id?: number; is_hot?: number; date?: string; wx?: string }
/**
 * Bypasses the form and its checks. quota 3 and term 2 are fixed here and expected again by the
 * edit test; city_id 0 is why these demands show an empty city.
 */
const demand = (memberId: number, d: DemandFields) =>
  Number(
    portal.db
      .prepare(
        `INSERT INTO demands (member_id, title, content, wx, industry_id, quota, term, is_hot, city_id, date_added)
         VALUES (?, ?, '<p>详情</p>', ?, ?, 3, 2, ?, 0, ?)`,
      )
      .run(memberId, d.title, d.wx ?? '', d.industry_id ?? 1, d.is_hot ?? 0, d.date ?? '2024-01-01')
      .lastInsertRowid,
  )

/**
 * Reads the raw row, where pictures are stored paths and not the full addresses that the routes
 * answer.
 */
const stored = (id: number) =>
  portal.db.prepare('SELECT * FROM demands WHERE id = ?').get(id) as Record<string, unknown>

/**
 * The province is fetched too, to check that a published demand gets the one its city belongs to.
 */
const city = () =>
  portal.db.prepare(`SELECT id, province_id FROM cities WHERE name = '杭州'`).get() as {
    id: number
    province_id: number
  }

/** The form as the app sends it, in its order. */
const form = (token: string, fields: Record<string, unknown> = {}) => ({
  title: '找合伙人开店',
  name: '王先生',
  tel: '13600000000',
  province_id: 0,
  city_id: 0,
  quota: 2,
  industry: 0,
  term: 1,
  qq: '12345',
  wx: uploaded(),
  content: '<p>需要<strong>合伙人</strong></p>',
  industry_id: 1,
  id: '',
  city: '',
  openid: token,
  ...fields,
})

describe('hezuo/index', () => {
  it('pages the demands of an industry and title, pinned first then newest, with the industries', async () => {
    const m = await member()
    // Eleven demands dated 2024-02-11 to 2024-02-21 and the pinned one below make twelve. Page 1
    // holds the pinned one and numbers 11 down to 3, which leaves 2 and 1 for page 2.
    for (let i = 1; i <= 11; i++)
      demand(m.id, { title: `索引测试${i}`, industry_id: 4, date: `2024-02-${10 + i}` })
    // It has the oldest date of all, so nothing but the pin can bring it to the top.
    const pinned = demand(m.id, { title: '索引测试置顶', industry_id: 4, is_hot: 1, date: '2023-01-01' })
    // Its title matches the keyword, so it stays out only if the industry filter is applied as
    // well.
    demand(m.id, { title: '索引测试别的行业', industry_id: 5 })
    const q = `industry_id=4&title=${encodeURIComponent('索引测试')}`
    const first = (await get(`/api/hezuo/index?page=1&${q}`)).body.data
    expect(first.pages).toBe(2)
    expect(first.post).toHaveLength(10)
    expect(first.post[0]).toEqual({
      id: pinned,
      title: '索引测试置顶',
      is_hot: 1,
      content: '<p>详情</p>',
      date_added: '2023-01-01',
      city_title: '',
    })
    expect(first.post[1].title).toBe('索引测试11')
    expect(first.hy[0]).toEqual({ id: 1, title: '餐饮美食' })
    const second = (await get(`/api/hezuo/index?page=2&${q}`)).body.data
    expect(second.post.map((r: { title: string }) => r.title)).toEqual(['索引测试2', '索引测试1'])
  })

  it('lists every industry for an empty industry and title, with the city of each demand', async () => {
    const all = (await get('/api/hezuo/index?page=1&industry_id=&title=')).body.data
    expect(all.post).toHaveLength(10)
    expect(all.pages).toBeGreaterThan(5)
    // Needs at least one demand with a city among the first ten, which the helper's demands never
    // have.
    expect(all.post.some((r: { city_title: string }) => r.city_title !== '')).toBe(true)
  })

  // One case for each field: a page that is no number, a negative industry and a title of 60
  // characters, which is too long.
  it.each([['page=x'], ['industry_id=-1'], ['title=' + 'x'.repeat(60)]])(
    'refuses %s with an error envelope',
    async (q) => {
      const r = await get(`/api/hezuo/index?${q}`)
      expect([r.status, r.body.code]).toEqual([400, 1001])
    },
  )
})

describe('center/post?action=check', () => {
  it('refuses without a session', async () => {
    const r = await post('/api/center/post?action=check&id=', {})
    expect(r.body.code).toBe(1005)
  })

  // Tests both sides of the threshold: one point short is refused, and exactly DEMAND_POINTS is
  // enough.
  it.each([
    [DEMAND_POINTS - 1, 1001, TOO_FEW_POINTS],
    [DEMAND_POINTS, 1000, ''],
  ])('with %i points answers %i', async (points, code, message) => {
    const m = await member(points)
    const r = await post('/api/center/post?action=check&id=', { openid: m.token })
    expect(r.body).toEqual({ code, message, data: null })
  })

  it('gives the member own demand to edit with its values as the pickers send them, and no other', async () => {
    const m = await member()
    const other = await member()
    const own = demand(m.id, { title: '我的需求', industry_id: 6 })
    const theirs = demand(other.id, { title: '别人的需求' })
    const r = await post(`/api/center/post?action=check&id=${own}`, { openid: m.token })
    // The values come back as the numbers the form sends, and a city_id of 0 comes back as an
    // empty city.
    expect(r.body.data).toMatchObject({
      id: own,
      title: '我的需求',
      content: '<p>详情</p>',
      industry_id: 6,
      quota: 3,
      term: 2,
      city: '',
    })
    // Another member's demand gives no data at all, so the form cannot be filled with it.
    expect((await post(`/api/center/post?action=check&id=${theirs}`, { openid: m.token })).body.data).toBe(
      null,
    )
  })
})

describe('center/post', () => {
  it('publishes a demand that the tab then lists first in its industry', async () => {
    const m = await member()
    const hz = city()
    // The form leaves province_id and city_id at 0 and names the place only in city.
    const r = await post('/api/center/post?id=', form(m.token, { industry_id: 9, city: hz.id }))
    expect(r.body).toMatchObject({ code: 1000, message: '发布成功' })
    // The answer's data is the id of the new demand.
    const row = stored(r.body.data)
    // city_id and province_id both follow from the city that was sent, not from the zeros in the
    // fields of the same name. A new demand starts unpinned.
    expect(row).toMatchObject({
      member_id: m.id,
      title: '找合伙人开店',
      content: '<p>需要<strong>合伙人</strong></p>',
      industry_id: 9,
      quota: 2,
      term: 1,
      city_id: hz.id,
      province_id: hz.province_id,
      is_hot: 0,
    })
    // The form sent a full address; the row keeps only the path below web.
    expect(row.wx).toMatch(/^uploads\/app\/202406\/.+\.png$/)
    const tab = (await get('/api/hezuo/index?page=1&industry_id=9&title=')).body.data.post
    // Pinned demands come before newer ones, so they are set aside before looking for the new one
    // at the top.
    const unpinned = tab.filter((d: { is_hot: number }) => d.is_hot !== 1)
    expect(unpinned[0]).toMatchObject({ id: r.body.data, city_title: '杭州' })
  })

  // The paragraph stays but loses its onclick, the img goes, and the script goes together with its
  // text, which leaves only the one character inside the p.
  it('rebuilds the text from text tags only', async () => {
    const m = await member()
    const r = await post(
      '/api/center/post?id=',
      form(m.token, {
        content: '<p onclick="x()">好<img src=x onerror=alert(1)><script>alert(2)</script></p>',
      }),
    )
    expect(stored(r.body.data).content).toBe('<p>好</p>')
  })

  // Each case empties one field of a valid form, so the message can only come from that field. A
  // title of a single blank counts as empty.
  it.each([
    ['no industry', { industry_id: '' }, '行业不能为空!'],
    ['no amount', { quota: '' }, '投资金额不能为空!'],
    ['no term', { term: '' }, '有效期不能为空!'],
    ['no picture', { wx: '' }, '微信不能为空!'],
    ['no title', { title: ' ' }, '标题不能为空!'],
  ])('refuses %s with its message and stores nothing', async (_, fields, message) => {
    // A fresh member has no demands, so a count of 0 afterwards proves that nothing was stored.
    const m = await member()
    const r = await post('/api/center/post?id=', form(m.token, fields))
    expect(r.body).toMatchObject({ code: 1001, message })
    expect(portal.db.prepare('SELECT COUNT(*) AS n FROM demands WHERE member_id = ?').get(m.id)).toEqual({
      n: 0,
    })
  })

  // These values are present but not acceptable, and are answered with status 400 rather than a
  // message for the form. The seed picture has this portal's own address and is still refused for
  // a new demand.
  it.each([
    ['an industry out of the list', { industry_id: 99 }],
    ['an amount out of the list', { quota: 12 }],
    ['a picture this portal did not store', { wx: 'https://evil.example/qr.png' }],
    ['a seed picture', { wx: 'http://localhost:80/web/uploads/seed/qr-1.png' }],
    ['a city that does not exist', { city: 999999 }],
    ['a content that is no text', { content: { html: 1 } }],
  ])('refuses %s as bad input', async (_, fields) => {
    const m = await member()
    const r = await post('/api/center/post?id=', form(m.token, fields))
    expect([r.status, r.body.code]).toEqual([400, 1001])
  })

  // The points count when the form is sent too, not just in the check step before it.
  it('refuses a member with too few points', async () => {
    const m = await member(DEMAND_POINTS - 1)
    const r = await post('/api/center/post?id=', form(m.token))
    expect(r.body).toMatchObject({ code: 1001, message: TOO_FEW_POINTS })
  })

  it('saves the member own demand, keeping its saved picture when it is sent back', async () => {
    const m = await member()
    // Starts with a seed picture, which a new demand may not use. Saving accepts it because this
    // demand already holds it, so an edit does not force a new upload.
    const id = demand(m.id, { title: '旧标题', wx: 'uploads/seed/qr-7.png' })
    const r = await post(
      `/api/center/post?id=${id}`,
      form(m.token, { id, title: '新标题', wx: 'http://localhost:80/web/uploads/seed/qr-7.png' }),
    )
    // Saving answers the id of the same demand, not of a new one.
    expect(r.body).toMatchObject({ code: 1000, data: id })
    expect(stored(id)).toMatchObject({ title: '新标题', wx: 'uploads/seed/qr-7.png', member_id: m.id })
  })

  it('refuses to save a demand of another member and leaves it as it was', async () => {
    const m = await member()
    const other = await member()
    const id = demand(other.id, { title: '别人的' })
    const r = await post(`/api/center/post?id=${id}`, form(m.token, { id, title: '改掉' }))
    expect(r.body.code).toBe(1001)
    // The refusal code alone would not show that the row was untouched, so the title and the owner
    // are read back.
    expect(stored(id)).toMatchObject({ title: '别人的', member_id: other.id })
  })

  it('refuses an unknown action', async () => {
    const m = await member()
    // The member is logged in, so the refusal is about the action and not about the session.
    const r = await post('/api/center/post?action=delete&id=1', { openid: m.token })
    expect([r.status, r.body.code]).toEqual([400, 1001])
  })
})
