/*
 * Seeds in-memory SQLite databases with the demo data and checks by query that the rows are what
 * the app and its demo accounts need. The first suite seeds one database and shares it between its
 * tests, which only read from it. Its largest part is a table of rules, each a function that
 * returns the rows breaking it, so that a passing rule gives an empty list. The second suite seeds
 * again, with the same or with raised counts, and compares whole tables with an untouched base to
 * show that sections don't disturb one another. The last suite checks how many draws the random
 * generator's `some` spends.
 */
import Database from 'better-sqlite3'
import { beforeAll, describe, expect, it } from 'vitest'
import { verifyPassword } from '../auth'
import { SCHEMA } from '../db'
import type { TableName } from '../rows'
import { loadSettings } from '../settings'
import { COUNTS, type Counts, DEMO, seed, SECTIONS } from '.'
import { day } from './common'
import { makeRandom } from './random'
import * as W from './words'

/**
 * The same object goes into `seed` and into the expectations below, so the mobiles and passwords
 * are compared with the very values that were seeded.
 */
const settings = loadSettings({})

/**
 * Builds a new database on every call, so one test's rows can't reach another's. The schema has to
 * run before `seed`, which inserts into its tables. `counts` is a parameter so that a test can
 * raise a single count.
 */
function seeded(counts: Counts = COUNTS): Database.Database {
  const db = new Database(':memory:')
  db.exec(SCHEMA)
  seed(db, settings, counts)
  return db
}

/**
 * The Set keeps a table once even when several sections list it in their `tables`.
 */
const TABLES = [...new Set(SECTIONS.flatMap((s) => s.tables))]
// Password hashes have a random salt of their own.
const dump = (db: Database.Database, table: TableName) =>
  (db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all() as Array<Record<string, unknown>>).map(
    ({ password_hash: _, ...row }) => row,
  )

describe('the demo data', () => {
  // Assigned in `beforeAll`, so it is undefined while the tests are being defined. The helpers
  // below read it only when called, which has to be from inside a test.
  let db: Database.Database
  // `pluck` reduces a row to its first column, so this gives the single value of a query, or
  // undefined when no row matches. A missing row therefore fails an equality check instead of
  // throwing here.
  const value = (sql: string, ...params: unknown[]) =>
    db
      .prepare(sql)
      .pluck()
      .get(...params)
  // The same for many rows: a flat array with the first column of each, empty when nothing
  // matches.
  const column = (sql: string, ...params: unknown[]) =>
    db
      .prepare(sql)
      .pluck()
      .all(...params)
  // Seeding once is enough because the tests of this suite run nothing but SELECTs. A test that
  // writes would need a database of its own from `seeded`.
  beforeAll(() => {
    db = seeded()
  })

  // Tables and counts mostly share a name, but `persons` is measured by `partners`: a partner is a
  // member with a row in `persons`.
  it.each([
    ['projects', COUNTS.projects],
    ['companies', COUNTS.companies],
    ['news', COUNTS.news],
    ['media', COUNTS.media],
    ['persons', COUNTS.partners],
    ['posts', COUNTS.posts],
    ['demands', COUNTS.demands],
    ['activities', COUNTS.activities],
    ['services', COUNTS.services],
    ['materials', COUNTS.materials],
  ])('has as many %s as its count', (table, n) => {
    // SQLite can't bind a table name as a parameter, so it is put into the text of the query. The
    // names come from the list above.
    expect(value(`SELECT COUNT(*) FROM ${table}`)).toBe(n)
  })

  it('has the demo accounts of the settings, and no other account with a password', async () => {
    // Ids up to 3 are the demo accounts. The order by id matters, since the expected rows and the
    // passwords below are matched by position.
    const rows = db
      .prepare('SELECT id, mobile, type, is_new, password_hash FROM members WHERE id <= 3 ORDER BY id')
      .all() as Array<{ id: number; mobile: string; type: string; is_new: number; password_hash: string }>
    // The hash is left out here because its random salt makes it differ from run to run; it is
    // verified against the password below.
    expect(rows.map(({ password_hash: _, ...r }) => r)).toEqual([
      { id: DEMO.person, mobile: settings.demoPerson.mobile, type: 'person', is_new: 0 },
      { id: DEMO.newcomer, mobile: settings.demoNewcomer.mobile, type: 'person', is_new: 0 },
      { id: DEMO.company, mobile: settings.demoCompany.mobile, type: 'company', is_new: 1 },
    ])
    // In the order of the rows above, person, newcomer, company, so that `passwords[i]` belongs to
    // `rows[i]`.
    const passwords = [settings.demoPerson, settings.demoNewcomer, settings.demoCompany].map(
      (d) => d.password,
    )
    for (const [i, r] of rows.entries())
      expect(await verifyPassword(passwords[i]!, r.password_hash)).toBe(true)
    // Exactly the three accounts just verified, so the generated members have no password at all.
    expect(value('SELECT COUNT(*) FROM members WHERE password_hash IS NOT NULL')).toBe(3)
    // One fewer than the partners, because the demo person is a partner too but has the mobile
    // number of the settings. The next line takes off the demo company in the same way.
    expect(value(`SELECT COUNT(*) FROM members WHERE mobile LIKE '139%'`)).toBe(COUNTS.partners - 1)
    expect(value(`SELECT COUNT(*) FROM members WHERE mobile LIKE '137%'`)).toBe(COUNTS.companies - 1)
  })

  it('gives the demo person a profile, posts, follows, demands and articles, and the newcomer none', () => {
    // Asks for both accounts and expects one id back, which shows in a single query that the
    // person has a profile and the newcomer has none.
    expect(
      column('SELECT member_id FROM persons WHERE member_id IN (?, ?)', DEMO.person, DEMO.newcomer),
    ).toEqual([DEMO.person])
    // The table name is also passed as the message of `expect`, so a failure tells which of the
    // three was empty.
    for (const table of ['posts', 'follows', 'demands'])
      expect(value(`SELECT COUNT(*) FROM ${table} WHERE member_id = ?`, DEMO.person), table).toBeGreaterThan(
        0,
      )
    expect(value('SELECT COUNT(*) FROM media WHERE user_id = ?', DEMO.person)).toBeGreaterThan(0)
    expect(value('SELECT COUNT(*) FROM letters WHERE member_id = ?', DEMO.person)).toBe(5)
  })

  it('gives the demo company 3 projects, activities, services, articles within its allowance, and mail', () => {
    const c = DEMO.company
    expect(value('SELECT COUNT(*) FROM companies WHERE member_id = ?', c)).toBe(1)
    expect(value('SELECT COUNT(*) FROM projects WHERE user_id = ?', c)).toBe(3)
    expect(value('SELECT COUNT(*) FROM activities WHERE user_id = ?', c)).toBeGreaterThanOrEqual(3)
    expect(value('SELECT COUNT(*) FROM services WHERE user_id = ?', c)).toBeGreaterThanOrEqual(3)
    // `useed` is the column's real spelling in the schema; the query fails if it is corrected here
    // alone.
    const { number, used } = db
      .prepare(
        'SELECT news_post_count_number AS number, news_post_count_useed AS used FROM members WHERE id = ?',
      )
      .get(c) as { number: number; used: number }
    expect(number).toBe(10)
    // The stored counter has to equal the real number of articles. The query has no condition on
    // `active`, so an article still under review uses up the allowance as well.
    expect(used).toBe(value('SELECT COUNT(*) FROM news WHERE user_id = ?', c))
    expect(used).toBeGreaterThan(0)
    // Together with the line above this leaves 1 to 9 of the 10 articles used: the allowance is
    // neither untouched nor exhausted.
    expect(used).toBeLessThan(number)
    // One of its articles is still under review.
    expect(value('SELECT COUNT(*) FROM news WHERE user_id = ? AND active = 0', c)).toBeGreaterThan(0)
    expect(value('SELECT COUNT(*) FROM bookbacks WHERE project_user_id = ?', c)).toBe(14)
    expect(value('SELECT COUNT(*) FROM registers WHERE to_user_id = ?', c)).toBe(8)
    expect(value('SELECT COUNT(*) FROM letters WHERE member_id = ?', c)).toBe(5)
  })

  // These ids are fixed, so a change to a section's first id or to its count can push one of them
  // out of the seeded range.
  it.each([
    ['projects', [5001, 5143, 5267]],
    ['news', [10401, 10522]],
    ['media', [46051, 46159]],
    ['activities', [1031, 1061]],
    ['services', [561, 578]],
    ['materials', [551, 578]],
  ] as const)("has the app's default %s", (table, ids) => {
    for (const id of ids) expect(value(`SELECT COUNT(*) FROM ${table} WHERE id = ?`, id), `${id}`).toBe(1)
  })

  it('makes 5143 a brand project with 2 product and 3 store pictures, and 5267 a project with a poster', () => {
    expect(value('SELECT brand FROM projects WHERE id = 5143')).toBe(1)
    // Sorting by `kind` puts product before store, so this one list checks both the number of
    // pictures of each kind and that there is no other kind.
    expect(column('SELECT kind FROM project_images WHERE project_id = 5143 ORDER BY kind, sort')).toEqual([
      'product',
      'product',
      'store',
      'store',
      'store',
    ])
    expect(value('SELECT brand FROM projects WHERE id = 5267')).toBe(0)
    // The poster belongs to the company, not to the project, hence the join. A null poster can't
    // match the pattern and fails the test.
    expect(
      value(
        'SELECT c.poster_mobile FROM projects p JOIN companies c ON c.id = p.company_id WHERE p.id = 5267',
      ),
    ).toMatch(/<img src="\/web\//)
    expect(value('SELECT image FROM news WHERE id = 10522')).not.toBe('')
  })

  it('lists more than two pages of projects, of every amount, in every category', () => {
    // `GROUP BY 1` groups by the first column, `category_id`. A category without projects gives no
    // row at all, which is why the number of rows is checked before the rows themselves.
    const rows = db
      .prepare('SELECT category_id, COUNT(*) AS n, COUNT(DISTINCT quota) AS amounts FROM projects GROUP BY 1')
      .all()
    expect(rows).toHaveLength(W.PROJECT_CATEGORIES.length)
    for (const r of rows as Array<{ category_id: number; n: number; amounts: number }>) {
      // More than two pages at 10 projects a page, the page size that the next test uses as its
      // limit.
      expect(r.n, `category ${r.category_id}`).toBeGreaterThan(20)
      expect(r.amounts, `category ${r.category_id}`).toBe(W.QUOTA_LABELS.length)
    }
  })

  it('shows a brand project and a project with a poster on the first page of all projects', () => {
    // Repeats the order of the list, vip first, then hot, then the newest id, and takes the first
    // 10. The `IS NOT NULL` comes back as 1 or 0, as SQLite has no booleans.
    const first = db
      .prepare(
        `SELECT p.brand, c.poster_mobile IS NOT NULL AS poster FROM projects p JOIN companies c ON c.id = p.company_id
         ORDER BY p.vip DESC, p.is_hot DESC, p.id DESC LIMIT 10`,
      )
      .all() as Array<{ brand: number; poster: number }>
    expect(first.some((r) => r.brand === 1)).toBe(true)
    // Requires `brand` to be 0, so that the brand project of the line above can't satisfy both
    // checks.
    expect(first.some((r) => r.brand === 0 && r.poster === 1)).toBe(true)
    // Looks at the lowest project ids for the opposite case, a project whose company has no
    // poster, so that the data covers both.
    expect(
      value(
        `SELECT COUNT(*) FROM projects p JOIN companies c ON c.id = p.company_id
         WHERE p.id < 5060 AND c.poster_mobile IS NULL`,
      ),
    ).toBeGreaterThan(0)
    expect(value('SELECT COUNT(*) FROM projects WHERE is_new = 1')).toBeGreaterThan(10)
  })

  it("fills the home page's slots with pages of the app", () => {
    const slots = db.prepare('SELECT type, COUNT(*) AS n FROM ads GROUP BY type ORDER BY type').all()
    // The list is exact: a slot type that isn't named here, such as 1 or 4, must have no rows.
    // Type 8 grows with the material categories.
    expect(slots).toEqual([
      { type: 2, n: 4 },
      { type: 3, n: 6 },
      { type: 5, n: 3 },
      { type: 6, n: 8 },
      { type: 7, n: 4 },
      { type: 8, n: W.MATERIAL_CATEGORIES.length },
    ])
    // A slot may have no link, so empty urls are left out.
    for (const url of column(`SELECT url FROM ads WHERE url <> ''`) as string[]) {
      // One slash and then a small letter: `/show/brand` passes, while a full address or one that
      // starts with two slashes does not.
      expect(url).toMatch(/^\/[a-z]/)
      // `/show/brand?id=5143` gives `brand` and `5143`, and project 5143 must then have `brand` 1;
      // under `/show/project` it must be 0. An id without a project gives undefined and fails
      // either way.
      const project = /^\/show\/(brand|project)\?id=(\d+)$/.exec(url)
      if (project)
        expect(value('SELECT brand FROM projects WHERE id = ?', Number(project[2]))).toBe(
          project[1] === 'brand' ? 1 : 0,
        )
    }
    // Compares the order as well as the set: the slots by `sort` must follow the categories by id.
    expect(column('SELECT ref_id FROM ads WHERE type = 8 ORDER BY sort')).toEqual(
      column('SELECT id FROM material_categories ORDER BY id'),
    )
  })

  it('gives the demo person a download order of two materials and one of one', () => {
    // One number per order, oldest id first, so `[2, 1]` also means that there are no more than
    // two orders with items.
    expect(
      column(
        `SELECT COUNT(*) FROM download_order_items i JOIN download_orders o ON o.id = i.order_id
         WHERE o.member_id = ? GROUP BY o.id ORDER BY o.id`,
        DEMO.person,
      ),
    ).toEqual([2, 1])
  })

  it('gives companies published news, and self-media articles only to members with a profile', () => {
    // A `user_id` above 0 marks the news of a company; the rules below hold the other news to
    // different topics.
    expect(value('SELECT COUNT(*) FROM news WHERE user_id > 0 AND active = 1')).toBeGreaterThan(0)
    expect(value('SELECT COUNT(*) FROM media WHERE user_id NOT IN (SELECT member_id FROM persons)')).toBe(0)
  })

  // Each rule finds the rows that break it: none should.
  const rows = <T = Record<string, unknown>>(sql: string) => db.prepare(sql).all() as T[]
  // Dates are stored with the year first and at a fixed width, so the rules can compare them as
  // plain strings.
  const today = day(0)
  // The trades whose projects may mention a central kitchen (中央厨房).
  const FOOD = ['餐饮美食', '茶饮甜品', '火锅烧烤']
  /** Whether a title is one of the topics, whatever fills their blanks. */
  const ofTopics = (title: string, topics: readonly string[]) =>
    topics.some((t) =>
      new RegExp(`^${t.replace(/[.*+?^$()|[\]\\]/g, '\\$&').replace(/\{[a-z]\}/g, '.+')}$`).test(title),
    )
  // Filled by the first call of `cityNames` and kept, since the rules look through the list once
  // per row. It can't be read here, because the database doesn't exist yet when this line runs.
  let cities: string[] | undefined
  const cityNames = () => (cities ??= column('SELECT name FROM cities') as string[])
  /** The other cities that a text names. */
  const otherCities = (text: string, own: string) => cityNames().filter((c) => c !== own && text.includes(c))
  // A place written twice ("上海市上海") or a city without its 市 ("浙江省杭州").
  const oddPlace = (place: string) => /^(.{2,3})市\1/.test(place) || /(省|自治区)[^市州区]+$/.test(place)

  // Each entry is a title and a function. The queries sit inside the functions so that they run in
  // the test, after `beforeAll` has seeded the database.
  it.each<[string, () => unknown[]]>([
    [
      'a company runs projects of one trade and is named with a word of that trade',
      () =>
        rows<{ name: string; trades: string }>(
          `SELECT c.name, group_concat(DISTINCT p.category_id) AS trades
           FROM companies c JOIN projects p ON p.company_id = c.id GROUP BY c.id`,
        ).filter(
          (c) =>
            c.trades.includes(',') ||
            !W.PROJECT_CATEGORIES[Number(c.trades) - 1]?.companyWords.some((w) =>
              c.name.endsWith(`${w}有限公司`),
            ),
        ),
    ],
    [
      'a company was founded in the year its projects say, before them, and its business term starts then',
      () =>
        rows<{
          /**
           * Not used by the filter; it is selected so that a failure shows which project broke the
           * rule.
           */
          id: number
          /**
           * Must contain a phrase such as 成立于2015年, whose year is compared with the first four
           * characters of `created_date`. Text without the phrase gives undefined, which equals no
           * year, so it counts as an offender too.
           */
          details: string
          date_added: string
          created_date: string
          /**
           * Has to equal `created_date` and come before `time_limit_2`.
           */
          time_limit_1: string
          time_limit_2: string
        }>(
          `SELECT p.id, p.details, p.date_added, c.created_date, c.time_limit_1, c.time_limit_2
           FROM projects p JOIN companies c ON c.id = p.company_id`,
        ).filter(
          (p) =>
            /成立于(\d{4})年/.exec(p.details)?.[1] !== p.created_date.slice(0, 4) ||
            !(p.created_date < p.date_added) ||
            p.time_limit_1 !== p.created_date ||
            !(p.time_limit_1 < p.time_limit_2),
        ),
    ],
    [
      'places are written as people write them',
      () =>
        rows<{ address: string; m_local_text: string }>(
          'SELECT c.address, p.m_local_text FROM projects p JOIN companies c ON c.id = p.company_id',
        ).filter(
          (p) => oddPlace(p.address) || oddPlace(p.m_local_text) || !p.address.startsWith(p.m_local_text),
        ),
    ],
    [
      'every mobile number has 11 digits',
      () =>
        rows<{ at: string; mobile: string }>(
          `SELECT 'members' AS at, mobile FROM members UNION ALL SELECT 'persons', mobile FROM persons
           UNION ALL SELECT 'demands', tel FROM demands UNION ALL SELECT 'bookbacks', tel FROM bookbacks
           UNION ALL SELECT 'registers', tel FROM registers`,
        ).filter((m) => !/^1[3-9]\d{9}$/.test(m.mobile)),
    ],
    [
      'a few demands are pinned, not all',
      () => {
        // This rule is about a total, so no single row is to blame. It returns a made-up row with
        // the count, which then shows in the failure: 1 to 5 pass, 0 and 6 don't.
        const pinned = value('SELECT COUNT(*) FROM demands WHERE is_hot = 1') as number
        return pinned >= 1 && pinned <= 5 ? [] : [{ pinned }]
      },
    ],
    [
      'titles in a list are distinct',
      () =>
        ['projects', 'news', 'media', 'demands', 'activities', 'services', 'materials'].flatMap((t) =>
          rows(`SELECT '${t}' AS list, title, COUNT(*) AS n FROM ${t} GROUP BY title HAVING n > 1`),
        ),
    ],
    [
      "a partner's nickname is one of a kind, and so is a letter's title among its member's",
      () => [
        ...rows('SELECT nickname, COUNT(*) AS n FROM persons GROUP BY nickname HAVING n > 1'),
        ...rows('SELECT member_id, title, COUNT(*) AS n FROM letters GROUP BY member_id, title HAVING n > 1'),
      ],
    ],
    [
      "a demand's text names its own city and no other",
      () =>
        rows<{ id: number; title: string; content: string; city: string }>(
          'SELECT d.id, d.title, d.content, c.name AS city FROM demands d JOIN cities c ON c.id = d.city_id',
        ).filter((d) => !d.content.includes(d.city) || otherCities(d.title + d.content, d.city).length),
    ],
    [
      'a demand names a trade of its industry',
      () => {
        // Maps each product name to its industry, from the project categories and from the other
        // industries. If a name were in both, the later entry would win.
        const industryOf = new Map<string, string>([
          ...W.PROJECT_CATEGORIES.flatMap((c) => c.products.map((p) => [p, c.industry] as const)),
          ...Object.entries(W.OTHER_INDUSTRY_PRODUCTS).flatMap(([i, ps]) => ps.map(([p]) => [p, i] as const)),
        ])
        return rows<{ id: number; text: string; industry_id: number }>(
          'SELECT id, title || content AS text, industry_id FROM demands',
        ).filter((d) => {
          // The industries of all the products that occur anywhere in the title or content.
          const named = [...industryOf].filter(([p]) => d.text.includes(p)).map(([, i]) => i)
          // A demand offends when it names no known product, or when even one belongs to another
          // industry. `industry_id` counts from 1, hence the minus one.
          return !named.length || named.some((i) => i !== W.INDUSTRIES[d.industry_id - 1])
        })
      },
    ],
    [
      "an article's linked project is of the article's trade, and a company's is its own",
      () =>
        rows<{ id: number; title: string; user_id: number; category_id: number; owner: number }>(
          `SELECT n.id, n.title, n.user_id, p.category_id, p.user_id AS owner
           FROM news n JOIN projects p ON p.id = n.project_id`,
        ).filter(
          (n) =>
            !W.PROJECT_CATEGORIES[n.category_id - 1]!.products.some((p) => n.title.includes(p)) ||
            (n.user_id > 0 && n.owner !== n.user_id),
        ),
    ],
    [
      'an article, a self-media article and an activity are of the category their title is of',
      () => [
        ...rows<{ title: string; user_id: number; category: string }>(
          'SELECT n.title, n.user_id, c.name AS category FROM news n JOIN news_categories c ON c.id = n.category_id',
        ).filter((n) =>
          n.user_id
            ? n.category !== '品牌故事' || !ofTopics(n.title, W.COMPANY_NEWS_TOPICS)
            : !ofTopics(n.title, W.NEWS_TOPICS[n.category] ?? []),
        ),
        ...rows<{ title: string; category: string }>(
          'SELECT m.title, c.name AS category FROM media m JOIN media_categories c ON c.id = m.category_id',
        ).filter((m) => !ofTopics(m.title, W.MEDIA_TOPICS[m.category] ?? [])),
        ...rows<{ title: string; category: string }>('SELECT title, category FROM activities').filter(
          (a) => !ofTopics(a.title, W.ACTIVITY_KINDS[a.category]?.topics ?? []),
        ),
      ],
    ],
    [
      'a title that names a year names the year of its date',
      () =>
        rows<{ title: string; date: string }>(
          `SELECT title, date_added AS date FROM news UNION ALL SELECT title, date_added FROM materials
           UNION ALL SELECT title, exhibition_time FROM activities`,
        ).filter((t) => (/(20\d\d)/.exec(t.title)?.[1] ?? t.date.slice(0, 4)) !== t.date.slice(0, 4)),
    ],
    [
      'an activity takes place in the city its title names, at a venue of that city',
      () =>
        rows<{ title: string; city: string; address: string }>(
          'SELECT title, city, address FROM activities',
        ).filter((a) => !a.address.startsWith(a.city) || otherCities(a.title + a.address, a.city).length),
    ],
    [
      "a project says only what is true of it: its shops, its trade's kitchen, a small amount",
      () =>
        rows<{ id: number; trade: string; quota: number; store_number: number; text: string }>(
          `SELECT p.id, k.name AS trade, p.quota, p.store_number,
                  p.details || p.advantage || p.support || p.tech_process || p.content || IFNULL(c.poster_mobile, '') AS text
           FROM projects p JOIN project_categories k ON k.id = p.category_id JOIN companies c ON c.id = p.company_id`,
        ).filter(
          (p) =>
            Number(/已有(\d+)家门店/.exec(p.text)?.[1] ?? p.store_number) !== p.store_number ||
            (p.text.includes('数百家') && p.store_number < 200) ||
            (p.text.includes('中央厨房') && !FOOD.includes(p.trade)) ||
            (p.text.includes('小本创业') && !(p.quota >= 1 && p.quota <= W.QUOTA_LABELS.indexOf('10-20万'))),
        ),
    ],
    [
      "a service's price is within the range of that service, for its term",
      () =>
        rows<{ title: string; category: string; price: string; deadline: string }>(
          'SELECT title, category, price, deadline FROM services',
        ).filter((s) => {
          // Matches the end of the title because a repeated service has a city's name in front of
          // its own. A title that fits no topic of its category is an offender.
          const kind = W.SERVICE_TOPICS[s.category]?.find((t) => s.title.endsWith(t.title))
          // The price is stored as text and rounded to a whole hundred when seeded, so a draw of
          // 1234 becomes 1200. Ranges whose bounds are whole hundreds keep it inside; with a
          // minimum of 1220 that draw would end up below the range.
          const price = Number(s.price)
          // The comparison is written as a negation so that a price that isn't a number, for which
          // both comparisons are false, is caught as well.
          return !kind || !(price >= kind.price[0] && price <= kind.price[1]) || s.deadline !== kind.deadline
        }),
    ],
    [
      "a company's credit code, project name and WeChat account are as a company's are",
      () =>
        rows<{ code: string; range: string; weixin: string; titles: string }>(
          `SELECT c.code, c.range, c.weixin, group_concat(p.title_min) AS titles
           FROM companies c JOIN projects p ON p.company_id = c.id GROUP BY c.id`,
        ).filter(
          (c) =>
            !/^91\d{6}[0-9A-HJ-NPQRTUWXY]{10}$/.test(c.code) ||
            !c.titles.split(',').includes(c.range) ||
            !/^[a-zA-Z][-_a-zA-Z0-9]{5,19}$/.test(c.weixin),
        ),
    ],
    [
      "a partner's introduction names the partner's own city and industry, and years of it only at 30",
      () =>
        rows<{ introduce: string; age: string; industry: number; city: string }>(
          'SELECT p.introduce, p.age, p.industry, c.name AS city FROM persons p JOIN cities c ON c.id = p.city_id',
        ).filter(
          (p) =>
            W.INDUSTRIES.some((name, i) => i + 1 !== p.industry && p.introduce.includes(name)) ||
            otherCities(p.introduce, p.city).length ||
            (p.introduce.includes('多年') && Number(p.age) < 30),
        ),
    ],
    [
      "a name fits its sex: a partner's nickname, a message's sender",
      () => {
        // Gives 1 or 2 for a given name in that list and 0 for an unknown one. A name in both
        // lists counts as 1.
        const sexOf = (given: string) => (W.GIVEN[1].includes(given) ? 1 : W.GIVEN[2].includes(given) ? 2 : 0)
        return [
          ...rows<{ name: string; sex: number }>(
            `SELECT nickname AS name, sex FROM persons WHERE nickname <> '创业小王'`,
          ),
          ...rows<{ name: string; sex: number }>('SELECT name, CAST(sex AS INTEGER) AS sex FROM bookbacks'),
        ].filter((p) => {
          // The endings 哥 and 姐 decide first. Otherwise a closing 老师 is cut off and the first
          // character, the surname, is dropped: 李伟老师 becomes 李伟 and then 伟, which is looked up.
          const said = p.name.endsWith('哥')
            ? 1
            : p.name.endsWith('姐')
              ? 2
              : sexOf(p.name.replace(/老师$/, '').slice(1))
          // A 0 means that the name tells nothing about the sex, so the row passes.
          return said !== 0 && said !== p.sex
        })
      },
    ],
    [
      'nothing is dated before its author joined, or after today',
      () =>
        rows<{ at: string; id: number; date: string; joined: string }>(
          `SELECT x.at, x.id, x.date, m.date_added AS joined FROM (
             SELECT 'posts' AS at, id, member_id AS author, substr(created_at, 1, 10) AS date FROM posts
             UNION ALL SELECT 'demands', id, member_id, date_added FROM demands WHERE date_added <> ''
             UNION ALL SELECT 'media', id, user_id, date_added FROM media
             UNION ALL SELECT 'news', id, user_id, date_added FROM news WHERE user_id > 0
             UNION ALL SELECT 'projects', id, user_id, date_added FROM projects
             UNION ALL SELECT 'bookbacks', id, member_id, substr(date_added, 1, 10) FROM bookbacks
             UNION ALL SELECT 'letters', id, member_id, substr(date_added, 1, 10) FROM letters
           ) x JOIN members m ON m.id = x.author`,
        ).filter((x) => x.date < x.joined || x.date > today),
    ],
    [
      'letters and messages in the inbox are written out, none empty, and name only what their member has',
      () => {
        // What the texts may put between 「 and 」: the short titles of projects and the names or
        // titles of companies, demands and activities. New wording that quotes something else
        // needs its source added here.
        const known = new Set(
          column(
            `SELECT title_min FROM projects UNION SELECT name FROM companies UNION SELECT title FROM demands
             UNION SELECT title FROM activities`,
          ) as string[],
        )
        // Only letters have a title. The other two give an empty one, which switches off the check
        // that the content doesn't begin by repeating the title.
        return rows<{ at: string; title: string; content: string }>(
          `SELECT 'letters' AS at, title, content FROM letters UNION ALL SELECT 'bookbacks', '', content FROM bookbacks
           UNION ALL SELECT 'registers', '', content FROM registers`,
        ).filter(
          (m) =>
            m.content.trim() === '' ||
            (m.title !== '' && m.content.startsWith(m.title)) ||
            [...m.content.matchAll(/「(.+?)」/g)].some(([, named]) => !known.has(named!)),
        )
      },
    ],
  ])('%s', (_, offenders) => {
    // Comparing with an empty list, rather than checking a length, makes a failure print the
    // offending rows.
    expect(offenders()).toEqual([])
  })
})

describe('seeding', () => {
  // The reference for the comparisons below. The tests only dump it and seed databases of their
  // own for the other side.
  let base: Database.Database
  beforeAll(() => {
    base = seeded()
  })

  it('gives the same rows for the same seed', () => {
    const again = seeded()
    for (const t of TABLES) expect(dump(again, t), t).toEqual(dump(base, t))
  })

  /** The sections that follow a change of `name`: itself and, in turn, the sections that read it. */
  const following = (name: string) => {
    const out = new Set([name])
    // A single pass is enough as long as `SECTIONS` lists a section after the ones it reads. A
    // reader placed earlier would be passed over before its source is in the set.
    for (const s of SECTIONS) if (s.reads.some((r) => out.has(r))) out.add(s.name)
    return out
  }

  // Makes one test for each count of each section. A section with an empty `counts`, such as
  // regions, adds none.
  it.each(SECTIONS.flatMap((s) => s.counts.map((count) => [count, s.name] as const)))(
    'with more %s, changes only the %s section and the sections that read it',
    (count, name) => {
      // Raises one count by 7 and leaves the rest, so any difference from the base comes from that
      // count.
      const db = seeded({ ...COUNTS, [count]: COUNTS[count] + 7 })
      const changed = following(name)
      const own = SECTIONS.filter((s) => changed.has(s.name)).flatMap((s) => s.tables)
      // A table that a changed section shares with an unchanged one counts as changed and isn't
      // compared.
      const others = TABLES.filter((t) => !own.includes(t))
      // Without this, a count that reaches every table would leave the loop below with nothing to
      // compare and the test would still pass.
      expect(others.length).toBeGreaterThan(0)
      for (const t of others) expect(dump(db, t), t).toEqual(dump(base, t))
      // One differing table is enough, since not every section that reads a changed one has to
      // come out different. It shows that the count has an effect at all.
      expect(own.some((t) => JSON.stringify(dump(db, t)) !== JSON.stringify(dump(base, t)))).toBe(true)
    },
  )
})

describe('makeRandom', () => {
  // A list of 3 is the edge case: the last draw can only choose the one entry left, but it still
  // has to be spent. A fixed number of draws keeps the later values of a stream in place when a
  // word list grows.
  it.each([3, 10, 500])('takes n draws for n entries of a list of %i, in random order', (length) => {
    const list = Array.from({ length }, (_, i) => i)
    const r = makeRandom(42)
    const some = r.some(list, 3)
    expect(new Set(some).size).toBe(3)
    for (const v of some) expect(list).toContain(v)
    // The draws after it are the same whatever the list's length.
    const after = makeRandom(42)
    // Three plain draws bring a second generator of the same seed to where `some` should have left
    // the first, so their next values must agree.
    after.next()
    after.next()
    after.next()
    expect(r.next()).toBe(after.next())
  })
})
