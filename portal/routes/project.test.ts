import { beforeAll, describe, expect, it } from 'vitest'
import { useTestPortal } from '../test-portal'

const portal = useTestPortal()
const { get, addMember } = portal

describe('project/menus and project/category', () => {
  it('name each category at its own place and give the amount bands', async () => {
    const { body } = await get('/api/project/menus')
    const { data, map_range, quota, map } = body.data
    expect(data.length).toBeGreaterThan(3)
    expect(map_range).toEqual(data.map((c: { name: string }) => c.name))
    expect(map[data[2].id]).toBe(map_range[2])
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
    const owner = portal.db
      .prepare('SELECT user_id FROM news WHERE user_id > 0 AND active = 1 LIMIT 1')
      .get() as {
      user_id: number
    }
    const { body } = await get(`/api/project/news?user_id=${owner.user_id}`)
    expect(body.data.length).toBeGreaterThan(0)
    expect(Object.keys(body.data[0])).toEqual(['id', 'title'])
  })

  it.each([
    ['the editors (0)', '0'],
    ['no one', ''],
  ])('gives nothing for %s', async (_, id) => {
    expect((await get(`/api/project/news?user_id=${id}`)).body.data).toEqual([])
  })
})

describe('project/list', () => {
  // The test's own category and company, so that counts do not depend on the seed.
  const CAT = 901
  beforeAll(() => {
    const owner = addMember()
    portal.db
      .prepare('INSERT INTO project_categories (id, name, sort) VALUES (?, ?, 99)')
      .run(CAT, '测试分类')
    const company = portal.db
      .prepare(`INSERT INTO companies (member_id, name, name_min) VALUES (?, '测试公司', '测试')`)
      .run(owner.id).lastInsertRowid
    const add = portal.db.prepare(
      `INSERT INTO projects (category_id, company_id, user_id, title, title_min, quota, date_added)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    for (let i = 0; i < 23; i++)
      add.run(
        CAT,
        company,
        owner.id,
        i === 5 ? '百分之%百加盟' : `测试项目${i}加盟`,
        `测试项目${i}`,
        i % 3,
        `2020-01-${String(i + 1).padStart(2, '0')}`,
      )
  })

  const list = async (query: string) => (await get(`/api/project/list?${query}`)).body

  it.each([
    ['page 1 of 3', `page=1&id=${CAT}&title=`, 10, 3],
    ['the last page', `page=3&id=${CAT}&title=`, 3, 3],
    ['a page past the end', `page=4&id=${CAT}&title=`, 0, 3],
    ['an amount index', `page=1&id=${CAT}&title=&quota=1`, 8, 1],
    ['any amount (-1)', `page=1&id=${CAT}&title=&quota=-1`, 10, 3],
    ['a keyword', `page=1&id=${CAT}&title=${encodeURIComponent('测试项目1')}`, 10, 2],
    ['a literal % in the keyword', `page=1&id=${CAT}&title=%25`, 1, 1],
    ['a keyword that looks like SQL', `page=1&id=${CAT}&title=${encodeURIComponent("' OR 1=1 --")}`, 0, 1],
    ['a limit', `page=1&id=${CAT}&limit=500`, 23, 1],
  ])('pages and filters: %s', async (_, query, rows, pages) => {
    const body = await list(query)
    expect(body.code).toBe(1000)
    expect(body.data.rows).toHaveLength(rows)
    expect(body.data.pages).toBe(pages)
  })

  it('answers rows with the fields the lists read, newest first with is_new 1', async () => {
    const body = await list(`page=1&id=${CAT}&is_new=1&limit=2`)
    expect(body.data.rows.map((r: { title_min: string }) => r.title_min)).toEqual([
      '测试项目22',
      '测试项目21',
    ])
    expect(Object.keys(body.data.rows[0]).sort()).toEqual(
      [
        'brand',
        'company_name',
        'company_name_min',
        'id',
        'is_hot',
        'is_new',
        'logo',
        'productimage',
        'quota',
        'status',
        'store_number',
        'title',
        'title_min',
        'vip',
      ].sort(),
    )
    expect(body.data.rows[0]).toMatchObject({ company_name: '测试公司', productimage: null, quota: '0-1万' })
  })

  it('answers one page of 1 for an unknown category', async () => {
    expect((await list('page=1&id=999999&title=')).data).toEqual({ rows: [], pages: 1 })
  })
})
