/*
 * Sends requests to the news routes through a shared test portal and checks the JSON they answer.
 * Most list cases first write categories and articles of their own straight into the portal's
 * database, then ask for them by category id or by a word in the title, so that other news there
 * does not change their counts. The cases for the category names, the default article and the top
 * list read rows that these tests do not insert. The inserted rows are not removed again, so a new
 * case should take its own category or title word.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestPortal } from '../test-portal'
import { NEWS_PER_PAGE, PROJECT_AFTER } from './news'

const portal = useTestPortal()
const { get } = portal

/** A category of the test's own with `n` published articles, the newest first by id. */
function ownCategory(n: number, fields: { is_hot?: number; title?: (i: number) => string } = {}) {
  // One past the highest id: with the categories 1 to 7 that the first test expects, the first
  // call gets 8. A category added before that test would show up in its answer as an eighth key.
  const id = (portal.db.prepare('SELECT MAX(id) AS m FROM news_categories').get() as { m: number }).m + 1
  portal.db.prepare('INSERT INTO news_categories (id, name) VALUES (?, ?)').run(id, `测试分类${id}`)
  // The columns active and project_id are left out, so the articles are published and without a
  // project only through the column defaults, which the tests below rely on.
  const insert = portal.db.prepare(
    `INSERT INTO news (category_id, title, summary, content, is_hot, date_added)
     VALUES (?, ?, '摘要', '<p>正文</p>', ?, ?)`,
  )
  // The date falls as the id rises: article 0 gets 2030-01-28 and article 12 gets 2030-01-16.
  // Listing by date therefore gives 0, 1, 2 and so on, the reverse of the order by id. Keep n at
  // 28 or less, as article 28 would be dated 2030-01-00.
  for (let i = 0; i < n; i++)
    insert.run(
      id,
      fields.title?.(i) ?? `测试文章${i}`,
      fields.is_hot ?? 0,
      `2030-01-${String(28 - i).padStart(2, '0')}`,
    )
  return id
}

describe('news/category', () => {
  it('maps each category id to its name', async () => {
    const { body } = await get('/api/news/category')
    expect(body.data['1']).toBe('创业资讯')
    // JavaScript puts integer-like keys in ascending order whatever order they were added in, so
    // this checks which ids are there, not how the query sorts them.
    expect(Object.keys(body.data).map(Number)).toEqual([1, 2, 3, 4, 5, 6, 7])
  })
})

describe('news/list', () => {
  it('pages a category newest first, as articles with their fields', async () => {
    // 13 articles at 10 to a page make 2 pages, the second with the articles 10, 11 and 12.
    const id = ownCategory(NEWS_PER_PAGE + 3)
    const first = (await get(`/api/news/list?page=1&id=${id}&title=`)).body.data
    expect(first.pages).toBe(2)
    expect(first.rows).toHaveLength(NEWS_PER_PAGE)
    // The content of a list row is the article's summary; the stored body '<p>正文</p>' is not sent.
    // An article without a picture keeps an empty image instead of getting an address.
    expect(first.rows[0]).toEqual({
      id: expect.any(Number),
      type: 'news',
      title: '测试文章0',
      image: '',
      content: '摘要',
      date_added: '2030-01-28',
    })
    const second = (await get(`/api/news/list?page=2&id=${id}&title=`)).body.data
    expect(second.rows.map((r: { title: string }) => r.title)).toEqual([
      '测试文章10',
      '测试文章11',
      '测试文章12',
    ])
  })

  it('narrows by a keyword, taken as text and not as a pattern', async () => {
    // As a LIKE pattern, the _ would stand for any one character and 奶茶_ would find 奶茶x加盟 too.
    const id = ownCategory(3, { title: (i) => ['奶茶_加盟', '奶茶x加盟', '火锅'][i]! })
    const rows = (await get(`/api/news/list?page=1&id=${id}&title=${encodeURIComponent('奶茶_')}`)).body.data
      .rows
    expect(rows.map((r: { title: string }) => r.title)).toEqual(['奶茶_加盟'])
  })

  it('mixes one project row into each page of the featured list, after the first articles', async () => {
    const id = ownCategory(NEWS_PER_PAGE + 2, { is_hot: 1 })
    ownCategory(2) // not featured: not in the list
    const pages = await Promise.all(
      [1, 2].map(async (p) => (await get(`/api/news/list?is_hot=1&page=${p}&id=${id}&title=`)).body.data),
    )
    expect(pages[0].pages).toBe(2)
    const types = pages.map((d) => d.rows.map((r: { type: string }) => r.type))
    expect(types[0]).toHaveLength(NEWS_PER_PAGE + 1)
    expect(types[0][PROJECT_AFTER]).toBe('project')
    // Page 2 has only two articles, fewer than PROJECT_AFTER, so the project goes to the end at
    // index 2.
    expect(types[1]).toEqual(['news', 'news', 'project'])
    const project = pages[0].rows[PROJECT_AFTER]
    expect(project).toMatchObject({
      id: expect.any(Number),
      brand: expect.any(Number),
      title_min: expect.any(String),
      company_name_min: expect.any(String),
      quota: expect.any(String),
      store_number: expect.any(Number),
    })
    // The project is picked by page number, at offset 0 for page 1 and offset 1 for page 2, so
    // this needs at least two projects in the database.
    expect(pages[1].rows[2].id).not.toBe(project.id)
  })

  it('answers a featured page without articles with no project', async () => {
    // One article fills page 1 only, and the route adds a project only to a page that has
    // articles.
    const id = ownCategory(1, { is_hot: 1 })
    expect((await get(`/api/news/list?is_hot=1&page=2&id=${id}&title=`)).body.data.rows).toEqual([])
  })

  it.each([
    ['a text page', '/api/news/list?page=x'],
    ['a text category', '/api/news/list?page=1&id=1%20OR%201'],
  ])('refuses %s with an error envelope', async (_, url) => {
    const r = await get(url)
    expect([r.status, r.body.code]).toEqual([400, 1001])
  })
})

describe('news/list filters and order', () => {
  // Articles of two categories of the test's own, each differing from 甲 in one field only: 乙 is not
  // featured, 丙 is under review, 丁 is of the other category; 戊 and 己 differ in their dates, 戊 written last.
  const cats = { mine: 0, other: 0 }
  const ids: Record<string, number> = {}
  beforeAll(() => {
    // Called with 0 it makes just the category, since these articles need their own dates and
    // flags.
    cats.mine = ownCategory(0)
    cats.other = ownCategory(0)
    const add = portal.db.prepare(
      `INSERT INTO news (category_id, title, is_hot, active, date_added) VALUES (?, ?, ?, ?, ?)`,
    )
    // The order of this table is the order of the ids. 甲 and 乙 share a date, so the higher id puts
    // 乙 first; 戊 has the highest id but the oldest date, so sorting by id alone would show.
    for (const [name, category, hot, active, date] of [
      ['甲', cats.mine, 1, 1, '2031-02-03'],
      ['乙', cats.mine, 0, 1, '2031-02-03'],
      ['丙', cats.mine, 1, 0, '2031-02-03'],
      ['丁', cats.other, 1, 1, '2031-02-03'],
      ['己', cats.mine, 0, 1, '2031-02-04'],
      ['戊', cats.mine, 0, 1, '2031-02-02'],
    ] as const)
      ids[name] = Number(add.run(category, `排序新闻${name}`, hot, active, date).lastInsertRowid)
  })
  // The query is spread after the defaults, so a case can replace the title word that otherwise
  // keeps the answer to these six articles. Project rows of the featured list are dropped before
  // the comparison.
  const articles = async (query: Record<string, string | number>) => {
    const q = new URLSearchParams(
      Object.entries({ page: 1, title: '排序新闻', ...query }).map(([k, v]) => [k, String(v)]),
    )
    const rows: Array<{ id: number; type: string }> = (await get(`/api/news/list?${q}`)).body.data.rows
    const names = Object.fromEntries(Object.entries(ids).map(([name, id]) => [id, name]))
    // An article that is not one of the six stays in the result as its bare id, so it fails the
    // comparison instead of vanishing.
    return rows.filter((r) => r.type === 'news').map((r) => names[r.id] ?? r.id)
  }

  it.each([
    [
      'a category, newest first and the later written first on one day',
      { id: 'mine' },
      ['己', '乙', '甲', '戊'],
    ],
    ['the featured ones of a category', { id: 'mine', is_hot: 1 }, ['甲']],
    ['the featured ones of every category', { is_hot: 1 }, ['丁', '甲']],
    ['another category', { id: 'other' }, ['丁']],
    ['a keyword in the title', { id: 'mine', title: '新闻甲' }, ['甲']],
    ['every category', {}, ['己', '丁', '乙', '甲', '戊']],
  ])('lists %s', async (_, query, expected) => {
    // The it.each table is built before beforeAll has set the category ids, so a case names its
    // category by key and the id is looked up here. Without a key it is 0, which the route takes
    // as every category.
    const id = 'id' in query ? cats[query.id as keyof typeof cats] : 0
    expect(await articles({ ...query, id })).toEqual(expected)
  })
})

describe('news/id/', () => {
  it('answers the default article with its linked project card', async () => {
    const { body } = await get('/api/news/id/10522')
    const { row, project } = body.data
    expect(row).toEqual({
      title: expect.any(String),
      username: expect.any(String),
      date_added: expect.any(String),
      content: expect.stringContaining('<p>'),
    })
    // A missing project comes as an empty array and not as null, so Array.isArray tells the two
    // shapes apart.
    if (Array.isArray(project)) expect(project).toEqual([])
    else
      expect(project).toEqual({
        id: expect.any(Number),
        image: expect.stringMatching(/^http:\/\/.+\/web\//),
        title: expect.any(String),
        quota: expect.any(String),
        name: expect.any(String),
      })
  })

  it('answers an article without a project with an empty list', async () => {
    const id = ownCategory(1)
    const article = portal.db.prepare('SELECT id FROM news WHERE category_id = ?').get(id) as { id: number }
    expect((await get(`/api/news/id/${article.id}`)).body.data.project).toEqual([])
  })

  it.each([
    ['an unknown id', '/api/news/id/1', 404],
    ['an article under review', '/api/news/id/UNDER_REVIEW', 404],
    ['a text id', '/api/news/id/10522%20OR%201', 400],
    ['a dot segment, which reaches no other route', '/api/news/id/%2E%2E', 404],
  ])('refuses %s with an error envelope', async (_, url, status) => {
    // Needs at least one article with active = 0, because review.id is read in every case, also
    // where the url has no UNDER_REVIEW to replace.
    const review = portal.db.prepare('SELECT id FROM news WHERE active = 0 LIMIT 1').get() as { id: number }
    const r = await get(url.replace('UNDER_REVIEW', String(review.id)))
    expect(r.status).toBe(status)
    expect(r.body).toMatchObject({ code: 1001, data: null })
  })
})

describe('news/top', () => {
  it('lists the top articles, some with a picture and some without', async () => {
    const { data } = (await get('/api/news/top')).body
    expect(data.length).toBeGreaterThan(2)
    // Comparing arrays checks the order of the keys too, which follows the columns of the route's
    // SELECT.
    expect(Object.keys(data[0])).toEqual(['id', 'title', 'image', 'date_added', 'content'])
    const images = data.map((t: { image: string }) => t.image)
    expect(images.some((i: string) => i === '')).toBe(true)
    expect(images.some((i: string) => i.length > 5)).toBe(true)
  })
})
