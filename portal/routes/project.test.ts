/*
 * Asks the project routes for menus, single projects, an owner's news and the project list, and
 * checks the JSON they answer. The two list groups insert categories, companies and projects of
 * their own before their tests and mostly ask by category id, so their results can be worked out
 * from the rows written here. The other groups read projects, categories and news they do not
 * insert, some by fixed id. The last group keeps the id of each project under a short name and
 * turns answers back into names, so the expected order can be read directly.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestPortal } from '../test-portal'

const portal = useTestPortal()
const { get, addMember } = portal

describe('project/menus and project/category', () => {
  it('name each category at its own place and give the amount bands', async () => {
    const { body } = await get('/api/project/menus')
    const { data, map_range, quota, map } = body.data
    expect(data.length).toBeGreaterThan(3)
    // map_range gives the names by position in data, while map gives them by category id; both
    // have to lead to the same name.
    expect(map_range).toEqual(data.map((c: { name: string }) => c.name))
    expect(map[data[2].id]).toBe(map_range[2])
    expect(quota).toHaveLength(12)
    // The category route answers the very list that the menus carry as data.
    const categories = await get('/api/project/category')
    expect(categories.body.data).toEqual(data)
  })
})

describe('project/project', () => {
  it('answers the brand project with its pictures, product pictures first, and its company', async () => {
    const { body } = await get('/api/project/project?id=5143')
    expect(body.code).toBe(1000)
    const { model, company, product_imgs, store_imgs } = body.data
    // The project's user_id has to be that of its company, and toMatchObject leaves the other
    // fields of the model open.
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
    // The poster is HTML, and its pictures need a host in their address; a relative src would not
    // match.
    expect(body.data.company.poster_mobile).toMatch(/<img src="http:\/\/[^"]+\/web\//)
  })

  // A missing id is refused here, unlike in the news list, where it means every category. All
  // three cases share the code 1001 and differ only in status.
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
    // Takes any owner with published news instead of a fixed id. The condition user_id > 0 leaves
    // out the editors' articles, which are stored under 0.
    const owner = portal.db
      .prepare('SELECT user_id FROM news WHERE user_id > 0 AND active = 1 LIMIT 1')
      .get() as {
      user_id: number
    }
    const { body } = await get(`/api/project/news?user_id=${owner.user_id}`)
    expect(body.data.length).toBeGreaterThan(0)
    expect(Object.keys(body.data[0])).toEqual(['id', 'title'])
  })

  // Both cases answer an empty list as data and not an error; the second sends the parameter with
  // an empty value.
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
    // The flags and the pictures are left to the column defaults, which is why a later test
    // expects productimage to be null.
    const add = portal.db.prepare(
      `INSERT INTO projects (category_id, company_id, user_id, title, title_min, quota, date_added)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    // 23 projects make pages of 10, 10 and 3. The amounts go round 0, 1 and 2, so amount 1 falls
    // to 8 of them: 1, 4, 7 and so on up to 22. Dates rise with i, so 22 is the newest, and number
    // 5 alone has a % in its title.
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

  // Each case gives the rows on the asked page and the number of pages. 测试项目1 is in the titles of
  // 1 and 10 to 19, 11 projects and so 2 pages. A % taken as a wildcard would find all 23 instead
  // of one. A page past the end is empty but keeps the count of 3, and a search that finds nothing
  // still has 1 page.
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
    // Both lists are sorted, so the order of the keys does not matter, but a missing or an extra
    // field fails.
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
    // The first row is project 22, whose amount is 22 % 3 = 1; the list answers its label and not
    // the number.
    expect(body.data.rows[0]).toMatchObject({ company_name: '测试公司', productimage: null, quota: '0-1万' })
  })

  it('answers one page of 1 for an unknown category', async () => {
    expect((await list('page=1&id=999999&title=')).data).toEqual({ rows: [], pages: 1 })
  })
})

describe('project/list filters and order', () => {
  // Projects of two categories of the test's own. 甲 to 己 differ in their VIP and hot flags and dates only;
  // 庚 is of another amount; 桂花, 芒果 and 椰子 hold a word in the full name, the short name and the company's
  // name; 桂花二 is 桂花 in the other category.
  const cats = { mine: 903, other: 904 }
  const ids: Record<string, number> = {}
  // The category ids are fixed numbers, since the it.each tables below put them into query strings
  // before this has run. The project ids are known only after the inserts, so the tables use names
  // for them.
  beforeAll(() => {
    const owner = addMember()
    const category = portal.db.prepare('INSERT INTO project_categories (id, name, sort) VALUES (?, ?, 99)')
    category.run(cats.mine, '排序分类')
    category.run(cats.other, '排序分类二')
    const company = portal.db.prepare(`INSERT INTO companies (member_id, name, name_min) VALUES (?, ?, ?)`)
    const plain = company.run(owner.id, '排序公司', '排序').lastInsertRowid
    // Only the full company name holds 椰子; the short name is 食品, so a match must come from the
    // full one.
    const coconut = company.run(owner.id, '椰子食品公司', '食品').lastInsertRowid
    const add = portal.db.prepare(
      `INSERT INTO projects (category_id, company_id, user_id, title, title_min, quota, vip, is_hot, date_added)
       VALUES (@category, @company, @owner, @title, @short, @quota, @vip, @hot, @date)`,
    )
    type Row = [
      name: string,
      fields: Record<string, unknown>,
      vip: number,
      hot: number,
      quota: number,
      date: string,
    ]
    const rows: Row[] = [
      ['甲', {}, 0, 0, 0, '2021-03-05'],
      ['乙', {}, 1, 0, 0, '2021-03-01'],
      ['丙', {}, 0, 1, 0, '2021-03-03'],
      ['丁', {}, 1, 1, 0, '2021-03-02'],
      ['戊', {}, 0, 0, 0, '2021-03-04'],
      ['己', {}, 0, 0, 0, '2021-03-05'],
      ['庚', {}, 0, 0, 1, '2021-02-01'],
      ['桂花', { title: '桂花糕点加盟' }, 0, 0, 0, '2021-02-01'],
      ['芒果', { short: '芒果' }, 0, 0, 0, '2021-02-01'],
      ['椰子', { company: coconut }, 0, 0, 0, '2021-02-01'],
      ['桂花二', { category: cats.other, title: '桂花茶饮加盟' }, 0, 0, 0, '2021-02-01'],
    ]
    // Names by number, so that a word is held only where a row puts it.
    rows.forEach(([name, fields, vip, hot, quota, date], i) => {
      // The row's own fields are spread last and replace the plain values. 桂花 is row 7: its title
      // becomes 桂花糕点加盟, while its short name stays 排序7.
      ids[name] = Number(
        add.run({
          category: cats.mine,
          company: plain,
          owner: owner.id,
          title: `排序项目${i}`,
          short: `排序${i}`,
          vip,
          hot,
          quota,
          date,
          ...fields,
        }).lastInsertRowid,
      )
    })
  })
  /** The test's own rows of the answer, by name, in order. */
  const names = async (query: string) => {
    const byId = new Map(Object.entries(ids).map(([name, id]) => [id, name]))
    const { rows } = (await get(`/api/project/list?page=1&limit=500&${query}`)).body.data
    // Projects that this group did not insert have no name and are dropped, so a search over every
    // category does not depend on what else the database holds. The limit of 500 is there to get
    // the rows in one page.
    return rows.flatMap((r: { id: number }) => byId.get(r.id) ?? [])
  }
  // The category also holds 庚, 桂花, 芒果 and 椰子, which the order test filters out by this list.
  const ORDERED = ['甲', '乙', '丙', '丁', '戊', '己']

  // By default 丁 has both flags, 乙 only VIP and 丙 only hot; the rest go by id alone, so 戊 comes
  // before 甲 although 甲 has the later date. With is_new 1 the flags do not count: 己 and 甲 share
  // the latest date, and 己 leads as the later written.
  it.each([
    [
      'VIP first, then hot, then the later written',
      `id=${cats.mine}&title=`,
      ['丁', '乙', '丙', '己', '戊', '甲'],
    ],
    [
      'with is_new 1, newest first, then the later written',
      `id=${cats.mine}&is_new=1`,
      ['己', '甲', '戊', '丙', '丁', '乙'],
    ],
    ['with is_new 0, as without it', `id=${cats.mine}&is_new=0`, ['丁', '乙', '丙', '己', '戊', '甲']],
  ])('orders a category %s', async (_, query, expected) => {
    expect((await names(query)).filter((n: string) => ORDERED.includes(n))).toEqual(expected)
  })

  // Each word sits in one column of its row, so a case fails if the search leaves that column out.
  // Over every category 桂花二 comes first, as it has the same flags and was written later.
  it.each([
    ['the full name', '桂花', `id=${cats.mine}`, ['桂花']],
    ['the short name', '芒果', `id=${cats.mine}`, ['芒果']],
    ["the company's name", '椰子', `id=${cats.mine}`, ['椰子']],
    ['the full name, in every category', '桂花', 'id=0', ['桂花二', '桂花']],
    ['the full name, in the other category', '桂花', `id=${cats.other}`, ['桂花二']],
  ])('finds a keyword in %s', async (_, word, category, expected) => {
    expect(await names(`${category}&title=${encodeURIComponent(word)}`)).toEqual(expected)
  })

  // Amount 0 is a real filter and must not be read as no filter, or 庚 with amount 1 would appear
  // between 桂花 and 己. Any amount is asked for with -1 or by leaving quota out.
  it.each([
    ['an amount', 'quota=1', ['庚']],
    ['the first amount', 'quota=0', ['丁', '乙', '丙', '椰子', '芒果', '桂花', '己', '戊', '甲']],
  ])('narrows a category to %s', async (_, query, expected) => {
    expect(await names(`id=${cats.mine}&${query}`)).toEqual(expected)
  })
})
