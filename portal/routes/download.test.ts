/*
 * Checks the public material endpoints: the list with its search, the featured ones and the single
 * page. beforeAll writes one category with twelve materials, and the tests compare answers with
 * the ids noted at that time. No token is sent anywhere here.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestPortal } from '../test-portal'

const portal = useTestPortal()
const { get } = portal

// A category of the test's own, so that counts do not depend on the seed.
const CATEGORY = 90
/**
 * ids[i] belongs to the i-th title. It is still empty while the tests are being collected, so the
 * it.each tables hold positions that are turned into ids inside the test.
 */
const ids: number[] = []
beforeAll(() => {
  portal.db
    .prepare(
      `INSERT INTO material_categories (id, name, image) VALUES (?, '测试分类', 'uploads/seed/matcat-0.png')`,
    )
    .run(CATEGORY)
  const add = portal.db.prepare(
    `INSERT INTO materials (category_id, title, image, integral, keyword, content, is_hot, date_added)
     VALUES (?, ?, 'uploads/seed/material-1.png', ?, '摘要', '<p><img src="/web/img/logo.png"></p>', ?, '2024-01-01')`,
  )
  const titles = [
    '开店 100% 指南',
    '开店流程',
    '合同范本',
    ...Array.from({ length: 9 }, (_, i) => `管理表格${i}`),
  ]
  // integral equals the position, and positions 0 to 7 are featured, which gives eight for the
  // paging of the hot list.
  titles.forEach((t, i) => ids.push(Number(add.run(CATEGORY, t, i, i < 8 ? 1 : 0).lastInsertRowid)))
})

describe('download/list', () => {
  it('pages the materials of a category, newest first, with full picture addresses', async () => {
    const one = (await get(`/api/download/list?page=1&id=${CATEGORY}&title=`)).body.data
    const two = (await get(`/api/download/list?page=2&id=${CATEGORY}&title=`)).body.data
    expect(one.pages).toBe(2)
    expect(one.rows).toHaveLength(10)
    // Twelve at ten a page leave the two oldest for page two, the older one last.
    expect(two.rows.map((r: { id: number }) => r.id)).toEqual([ids[1], ids[0]])
    // keyword and content are left out of the list; only the single material answers them.
    expect(Object.keys(one.rows[0]).sort()).toEqual(['id', 'image', 'integral', 'title'])
    expect(one.rows[0].image).toMatch(/^http:\/\/[^/]+\/web\/uploads\/seed\/material-1\.png$/)
  })

  it.each([
    ['开店', [1, 0]],
    // The keyword's wildcards are plain characters.
    ['100%', [0]],
    ['%', [0]],
    ['_', []],
  ])('matches the keyword %s within the category', async (title, at) => {
    // The title is encoded because a bare % would break the query string.
    const r = await get(`/api/download/list?page=1&id=${CATEGORY}&title=${encodeURIComponent(title)}`)
    expect(r.body.data.rows.map((m: { id: number }) => m.id)).toEqual(at.map((i) => ids[i]))
  })

  it('lists every category for id 0', async () => {
    const r = await get('/api/download/list?page=1&id=0&title=')
    expect(r.body.data.pages).toBeGreaterThan(6)
  })

  it.each(['page=x', 'id=-1', 'id=1%20or%201'])('refuses %s with an error envelope', async (q) => {
    const r = await get(`/api/download/list?${q}`)
    expect(r.status).toBe(400)
    expect(r.body).toMatchObject({ code: 1001, data: null })
  })
})

describe('download/hot', () => {
  it('gives the featured materials of a category as a list, six to a page', async () => {
    // Eight featured materials at six a page: positions 7 down to 2, then 1 and 0. Here data is
    // the list itself, without a page count.
    const one = (await get(`/api/download/hot?page=1&id=${CATEGORY}`)).body.data
    const two = (await get(`/api/download/hot?page=2&id=${CATEGORY}`)).body.data
    expect(one.map((m: { id: number }) => m.id)).toEqual(ids.slice(2, 8).reverse())
    expect(two.map((m: { id: number }) => m.id)).toEqual([ids[1], ids[0]])
  })

  it('gives featured materials of every category for id 0', async () => {
    expect((await get('/api/download/hot?page=1&id=0')).body.data).toHaveLength(6)
  })
})

describe('download/show', () => {
  it('gives the material with its summary and its description, pictures as full addresses', async () => {
    const r = await get(`/api/download/show?id=${ids[0]}`)
    expect(r.body.data).toMatchObject({ title: '开店 100% 指南', integral: 0, keyword: '摘要' })
    expect(r.body.data.content).toMatch(/^<p><img src="http:\/\/[^/]+\/web\/img\/logo\.png"><\/p>$/)
  })

  it('has the default material 578', async () => {
    expect((await get('/api/download/show?id=578')).body.data.title).toBeTruthy()
  })

  it.each([
    ['an unknown id', 'id=99999', 200],
    ['no id', '', 200],
    ['an id that is not a number', 'id=abc', 400],
  ])('refuses %s', async (_, q, status) => {
    // An unknown or absent id is a refusal with status 200; only a malformed one gives 400. The
    // envelope is the same for all three.
    const r = await get(`/api/download/show?${q}`)
    expect(r.status).toBe(status)
    expect(r.body).toMatchObject({ code: 1001, data: null })
  })
})
