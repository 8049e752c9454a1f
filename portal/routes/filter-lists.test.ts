/*
 * Runs one suite against the list, names and show routes of both activities and services, through
 * HTTP and on a test database. Each section first gets twelve rows of its own under a category and
 * city name no other section uses, so exact counts hold whatever else the tables contain. The
 * remaining tests lean on rows that are already there, such as the record with the fixed id. Field
 * names are compared as exact sets, so a column added to a route has to be added here too.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestPortal } from '../test-portal'

const portal = useTestPortal()
const { get } = portal

// [section, city column, fixed id of the default page, the record's fields]
const SECTIONS = [
  ['activities', 'city', 1061, ['id', 'image', 'title', 'exhibition_time', 'address', 'content', 'user_id']],
  [
    'services',
    'city_text',
    578,
    ['id', 'image', 'title', 'city_text', 'deadline', 'price', 'content', 'user_id'],
  ],
] as const

/**
 * The list fields differ from the record's fields in SECTIONS: only activities lists its city
 * column.
 */
const LIST_FIELDS = {
  activities: ['id', 'image', 'title', 'exhibition_time', 'city'],
  services: ['id', 'image', 'title'],
}

describe.each(SECTIONS)('%s', (section, cityColumn, fixedId, fields) => {
  // The test's own rows: 12 in its own category, 7 of them in its own city, 2 with "50%" in the title.
  const CATEGORY = `测试类${section}`
  const CITY = `测试城${section}`
  beforeAll(() => {
    // Table and column names cannot be bound as SQL parameters, so they are put into the text; the
    // values are bound. The user_id 3 and the picture in the content are what the show test looks
    // for later.
    const add = portal.db.prepare(
      `INSERT INTO ${section} (user_id, category, title, image, ${cityColumn}, content, date_added)
       VALUES (3, ?, ?, 'uploads/seed/x.jpg', ?, '<p><img src="/web/img/a.png"></p>', ?)`,
    )
    // i runs from 0 to 11 and the dates from 2020-01-10 to 2020-01-21. Rows 0 and 1 carry the
    // "50%" title and also lie within the first seven, so city and keyword together match 2.
    for (let i = 0; i < 12; i++)
      add.run(CATEGORY, i < 2 ? `立减50%第${i}场` : `第${i}场`, i < 7 ? CITY : '别处', `2020-01-${10 + i}`)
  })
  const list = async (q: Record<string, string>) =>
    (await get(`/api/${section}/list?${new URLSearchParams(q)}`)).body.data
  // Reads page 1 for the page count and then the others, so a count above ten can be checked: the
  // 12 rows of the category come as 10 and 2.
  const all = async (q: Record<string, string>) => {
    const first = await list({ ...q, page: '1' })
    const rest = []
    for (let p = 2; p <= first.pages; p++) rest.push(...(await list({ ...q, page: String(p) })).rows)
    return [...first.rows, ...rest]
  }

  it('lists every row ten to a page, newest first, with the list fields and full picture addresses', async () => {
    const { rows, pages } = await list({ page: '1', category: '', city: '', title: '' })
    expect(rows).toHaveLength(10)
    expect(pages).toBeGreaterThan(1)
    // Both sides are sorted, because the order of the keys does not matter.
    expect(Object.keys(rows[0]).sort()).toEqual([...LIST_FIELDS[section]].sort())
    expect(rows[0].image).toMatch(/^http:\/\/.+\/web\/uploads\//)
  })

  // The titles contain "立减50%", so "立减5_" would match two rows if the underscore stood for any
  // character. Zero rows shows that it is taken literally.
  it.each([
    ['its category', { category: CATEGORY }, 12],
    ['its category and city', { category: CATEGORY, city: CITY }, 7],
    ['its city and a keyword with a wildcard in it', { city: CITY, title: '50%' }, 2],
    ['a keyword whose wildcard is a plain character', { category: CATEGORY, title: '立减5_' }, 0],
    ['a keyword that is SQL', { category: CATEGORY, title: "' OR 1=1 --" }, 0],
  ])('filters by %s', async (_, q, count) => {
    const rows = await all({ category: '', city: '', title: '', ...q })
    expect(rows).toHaveLength(count)
    // Distinct ids show that no row turns up on two pages.
    expect(new Set(rows.map((r: { id: number }) => r.id)).size).toBe(count)
  })

  it('lists newest first, and the later written first on one day', async () => {
    const add = portal.db.prepare(
      `INSERT INTO ${section} (user_id, category, title, image, ${cityColumn}, content, date_added)
       VALUES (3, ?, ?, '', '别处', '', ?)`,
    )
    const category = `排序类${section}`
    const id = (title: string, date: string) => Number(add.run(category, title, date).lastInsertRowid)
    // Written in the order older, newest, later, so neither the ids alone nor their reverse give
    // the expected order. The date decides first, and the higher id decides between the two rows
    // of 2020-02-02.
    const older = id('早', '2020-02-02')
    const newest = id('新', '2020-02-03')
    const later = id('晚写', '2020-02-02')
    const rows = await all({ category, city: '', title: '' })
    expect(rows.map((r: { id: number }) => r.id)).toEqual([newest, later, older])
  })

  it('answers the category and city names, each once, the test rows among them', async () => {
    for (const [which, name] of [
      ['category', CATEGORY],
      ['citys', CITY],
    ]) {
      const names: string[] = (await get(`/api/${section}/${which}`)).body.data
      expect(names).toContain(name)
      expect(new Set(names).size).toBe(names.length)
      expect(names.every((n) => typeof n === 'string' && n !== '')).toBe(true)
    }
  })

  it(`answers ${fixedId} with its fields, its picture and its HTML pictures as full addresses`, async () => {
    const { body } = await get(`/api/${section}/show?id=${fixedId}`)
    expect(body.code).toBe(1000)
    expect(Object.keys(body.data).sort()).toEqual([...fields].sort())
    expect(body.data.id).toBe(fixedId)
    expect(body.data.image).toMatch(/^http:\/\/.+\/web\//)
    // The newest of the test's own rows, whose content has a picture address without a host; the
    // show route has to complete it.
    const own = (await list({ page: '1', category: CATEGORY, city: '', title: '' })).rows[0]
    const d = (await get(`/api/${section}/show?id=${own.id}`)).body.data
    expect(d.content).toMatch(/<img src="http:\/\/[^"]+\/web\/img\/a\.png">/)
    expect(d.user_id).toBe(3)
  })

  // The first id is well formed and must have no row, hence 404. The other two fail the query
  // schema before any lookup, hence 400.
  it.each([
    ['an unknown id', 'id=1', 404],
    ['a text id', 'id=1%20OR%201%3D1', 400],
    ['no id', '', 400],
  ])('refuses %s with an error envelope', async (_, q, status) => {
    const r = await get(`/api/${section}/show?${q}`)
    expect(r.status).toBe(status)
    expect(r.body).toMatchObject({ code: 1001, data: null })
  })

  it('refuses a page that is not a number', async () => {
    const r = await get(`/api/${section}/list?page=x`)
    expect([r.status, r.body.code]).toEqual([400, 1001])
  })
})
