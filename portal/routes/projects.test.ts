/*
 * Sends requests to the project routes and two visitor forms of a test portal and checks the
 * answer envelopes. The reads lean on seeded rows with fixed ids, such as project 5143 with its
 * two product and three store pictures. The form tests also look into the database behind the
 * answer, by counting rows or by reading the row with the highest id. That last check takes the
 * newest row for the one just posted, so nothing else may write to the table in between.
 */
import { describe, expect, it } from 'vitest'
import { useTestPortal } from '../test-portal'

const portal = useTestPortal()
const { get, post } = portal

describe('project/menus and project/category', () => {
  it('name each category at its own place and give the amount bands', async () => {
    const { body } = await get('/api/project/menus')
    const { data, map_range, quota, map } = body.data
    expect(data.length).toBeGreaterThan(3)
    expect(map_range).toEqual(data.map((c: { name: string }) => c.name))
    // map is keyed by category id and map_range by place, so the third category has to give the
    // same name both ways.
    expect(map[data[2].id]).toBe(map_range[2])
    // Twelve bands make 0 to 11 the valid indexes, which is why quota 12 is the first one out of
    // range in the site/post cases below.
    expect(quota).toHaveLength(12)
    const categories = await get('/api/project/category')
    expect(categories.body.data).toEqual(data)
  })
})

describe('project/project', () => {
  it('answers the brand project with its pictures, product pictures first, and its company', async () => {
    const { body } = await get('/api/project/project?id=5143')
    expect(body.code).toBe(1000)
    const { model, company, product_imgs, store_imgs } = body.data
    // user_id ties two queries together: the project's own user has to be the member of the joined
    // company.
    expect(model).toMatchObject({
      id: 5143,
      brand: 1,
      quota_text: expect.any(String),
      user_id: company.user_id,
    })
    expect(product_imgs).toHaveLength(2)
    expect(store_imgs).toHaveLength(3)
    expect(product_imgs[0].url).toMatch(/^http:\/\/.+\/web\/uploads\//)
    expect(company).toMatchObject({ name: expect.any(String), logo: expect.stringMatching(/^http/) })
  })

  it('gives the poster project a poster with full picture addresses', async () => {
    const { body } = await get('/api/project/project?id=5267')
    // The pattern wants http directly after src, so a picture path left relative would fail.
    expect(body.data.company.poster_mobile).toMatch(/<img src="http:\/\/[^"]+\/web\//)
  })

  it.each([
    ['an unknown id', '/api/project/project?id=1', 404],
    ['a text id', '/api/project/project?id=5143%20OR%201%3D1', 400],
    ['no id', '/api/project/project', 400],
  ])('refuses %s with an error envelope', async (_, url, status) => {
    const r = await get(url)
    expect(r.status).toBe(status)
    expect(r.body).toMatchObject({ code: 1001, data: null })
  })
})

describe('project/news', () => {
  it("lists a company owner's published news, newest first", async () => {
    // Picks a user who has at least one published article, so the answer below cannot be empty for
    // lack of data.
    const owner = portal.db
      .prepare('SELECT user_id FROM news WHERE user_id > 0 AND active = 1 LIMIT 1')
      .get() as {
      user_id: number
    }
    const { body } = await get(`/api/project/news?user_id=${owner.user_id}`)
    expect(body.data.length).toBeGreaterThan(0)
    // The exact key list holds the answer to two columns, in the order of the SELECT.
    expect(Object.keys(body.data[0])).toEqual(['id', 'title'])
  })

  it.each([
    ['the editors (0)', '0'],
    ['no one', ''],
  ])('gives nothing for %s', async (_, id) => {
    expect((await get(`/api/project/news?user_id=${id}`)).body.data).toEqual([])
  })
})

describe('site/post', () => {
  const count = () => (portal.db.prepare('SELECT COUNT(*) AS n FROM start_requests').get() as { n: number }).n

  it('stores a request and answers a text for the visitor', async () => {
    const before = count()
    const r = await post('/api/site/post', {
      title: '找餐饮项目',
      name: '王五',
      quota: 0,
      industry_id: 2,
      term: '',
      content: '想在社区开店',
      wuye: 1,
      property: '80',
      tel: '13600000009',
    })
    expect(r.body).toMatchObject({ code: 1000, data: expect.any(String) })
    expect(count()).toBe(before + 1)
    // An empty term is stored as null while quota 0 stays 0, so no choice and the first choice
    // remain apart.
    const row = portal.db.prepare('SELECT * FROM start_requests ORDER BY id DESC LIMIT 1').get()
    expect(row).toMatchObject({
      title: '找餐饮项目',
      quota: 0,
      industry_id: 2,
      term: null,
      wuye: 1,
      tel: '13600000009',
    })
  })

  it('says in data what is missing from an untouched form, and stores nothing', async () => {
    const before = count()
    const empty = Object.fromEntries(
      ['title', 'name', 'quota', 'industry_id', 'term', 'content', 'wuye', 'property', 'tel'].map((k) => [
        k,
        '',
      ]),
    )
    const r = await post('/api/site/post', empty)
    // The whole envelope is compared: data repeats the message, and the name is what is asked for
    // although every field is empty.
    expect(r.body).toEqual({ code: 1001, message: '请填写姓名', data: '请填写姓名' })
    expect(count()).toBe(before)
  })

  it.each([
    ['an index past its list', { quota: 12 }],
    ['a picker value that is no index', { wuye: '1; DROP TABLE start_requests' }],
    ['a record for a text', { title: { x: 1 } }],
  ])('refuses %s with an error envelope', async (_, bad) => {
    // The bad field is spread last, so each case adds one to the same name and phone.
    const r = await post('/api/site/post', { name: '王五', tel: '1', ...bad })
    expect(r.status).toBe(400)
    expect(r.body.code).toBe(1001)
  })
})

describe('book-back', () => {
  it('stores the message from a project page for the owner the form names', async () => {
    const r = await post('/api/book-back?id=5143', {
      name: '赵六',
      tel: '13600000010',
      weixin: '',
      quota: '',
      content: '',
      project_id: 5143,
      project_user_id: 77,
      news_id: '',
      url: '',
      sex: '2',
    })
    expect(r.body.data).toBe(1)
    expect(
      portal.db
        .prepare('SELECT project_id, project_user_id, sex FROM bookbacks ORDER BY id DESC LIMIT 1')
        .get(),
    ).toEqual({
      project_id: 5143,
      project_user_id: 77,
      sex: '2',
    })
  })
})
