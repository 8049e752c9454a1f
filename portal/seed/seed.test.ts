import Database from 'better-sqlite3'
import { beforeAll, describe, expect, it } from 'vitest'
import { verifyPassword } from '../auth'
import { SCHEMA } from '../db'
import type { TableName } from '../rows'
import { loadSettings } from '../settings'
import { COUNTS, type Counts, DEMO, seed, SECTIONS } from '.'
import { makeRandom } from './random'
import * as W from './words'

const settings = loadSettings({})

function seeded(counts: Counts = COUNTS): Database.Database {
  const db = new Database(':memory:')
  db.exec(SCHEMA)
  seed(db, settings, counts)
  return db
}

const TABLES = [...new Set(SECTIONS.flatMap((s) => s.tables))]
// Password hashes have a random salt of their own.
const dump = (db: Database.Database, table: TableName) =>
  (db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all() as Array<Record<string, unknown>>).map(
    ({ password_hash: _, ...row }) => row,
  )

describe('the demo data', () => {
  let db: Database.Database
  const value = (sql: string, ...params: unknown[]) =>
    db
      .prepare(sql)
      .pluck()
      .get(...params)
  const column = (sql: string, ...params: unknown[]) =>
    db
      .prepare(sql)
      .pluck()
      .all(...params)
  beforeAll(() => {
    db = seeded()
  })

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
    expect(value(`SELECT COUNT(*) FROM ${table}`)).toBe(n)
  })

  it('has the demo accounts of the settings, and no other account with a password', async () => {
    const rows = db
      .prepare('SELECT id, mobile, type, is_new, password_hash FROM members WHERE id <= 3 ORDER BY id')
      .all() as Array<{ id: number; mobile: string; type: string; is_new: number; password_hash: string }>
    expect(rows.map(({ password_hash: _, ...r }) => r)).toEqual([
      { id: DEMO.person, mobile: settings.demoPerson.mobile, type: 'person', is_new: 0 },
      { id: DEMO.newcomer, mobile: settings.demoNewcomer.mobile, type: 'person', is_new: 0 },
      { id: DEMO.company, mobile: settings.demoCompany.mobile, type: 'company', is_new: 1 },
    ])
    const passwords = [settings.demoPerson, settings.demoNewcomer, settings.demoCompany].map(
      (d) => d.password,
    )
    for (const [i, r] of rows.entries())
      expect(await verifyPassword(passwords[i]!, r.password_hash)).toBe(true)
    expect(value('SELECT COUNT(*) FROM members WHERE password_hash IS NOT NULL')).toBe(3)
    expect(value(`SELECT COUNT(*) FROM members WHERE mobile LIKE '139%'`)).toBe(COUNTS.partners - 1)
    expect(value(`SELECT COUNT(*) FROM members WHERE mobile LIKE '137%'`)).toBe(COUNTS.companies - 1)
  })

  it('gives the demo person a profile, posts, follows, demands and articles, and the newcomer none', () => {
    expect(
      column('SELECT member_id FROM persons WHERE member_id IN (?, ?)', DEMO.person, DEMO.newcomer),
    ).toEqual([DEMO.person])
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
    const { number, used } = db
      .prepare(
        'SELECT news_post_count_number AS number, news_post_count_useed AS used FROM members WHERE id = ?',
      )
      .get(c) as { number: number; used: number }
    expect(number).toBe(10)
    expect(used).toBe(value('SELECT COUNT(*) FROM news WHERE user_id = ?', c))
    expect(used).toBeGreaterThan(0)
    expect(used).toBeLessThan(number)
    // One of its articles is still under review.
    expect(value('SELECT COUNT(*) FROM news WHERE user_id = ? AND active = 0', c)).toBeGreaterThan(0)
    expect(value('SELECT COUNT(*) FROM bookbacks WHERE project_user_id = ?', c)).toBe(14)
    expect(value('SELECT COUNT(*) FROM registers WHERE to_user_id = ?', c)).toBe(8)
    expect(value('SELECT COUNT(*) FROM letters WHERE member_id = ?', c)).toBe(5)
  })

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
    expect(column('SELECT kind FROM project_images WHERE project_id = 5143 ORDER BY kind, sort')).toEqual([
      'product',
      'product',
      'store',
      'store',
      'store',
    ])
    expect(value('SELECT brand FROM projects WHERE id = 5267')).toBe(0)
    expect(
      value(
        'SELECT c.poster_mobile FROM projects p JOIN companies c ON c.id = p.company_id WHERE p.id = 5267',
      ),
    ).toMatch(/<img src="\/web\//)
    expect(value('SELECT image FROM news WHERE id = 10522')).not.toBe('')
  })

  it('lists more than two pages of projects, of every amount, in every category', () => {
    const rows = db
      .prepare('SELECT category_id, COUNT(*) AS n, COUNT(DISTINCT quota) AS amounts FROM projects GROUP BY 1')
      .all()
    expect(rows).toHaveLength(W.PROJECT_CATEGORIES.length)
    for (const r of rows as Array<{ category_id: number; n: number; amounts: number }>) {
      expect(r.n, `category ${r.category_id}`).toBeGreaterThan(20)
      expect(r.amounts, `category ${r.category_id}`).toBe(W.QUOTA_LABELS.length)
    }
  })

  it('shows a brand project and a project with a poster on the first page of all projects', () => {
    const first = db
      .prepare(
        `SELECT p.brand, c.poster_mobile IS NOT NULL AS poster FROM projects p JOIN companies c ON c.id = p.company_id
         ORDER BY p.vip DESC, p.is_hot DESC, p.id DESC LIMIT 10`,
      )
      .all() as Array<{ brand: number; poster: number }>
    expect(first.some((r) => r.brand === 1)).toBe(true)
    expect(first.some((r) => r.brand === 0 && r.poster === 1)).toBe(true)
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
    expect(slots).toEqual([
      { type: 2, n: 4 },
      { type: 3, n: 6 },
      { type: 5, n: 3 },
      { type: 6, n: 8 },
      { type: 7, n: 4 },
      { type: 8, n: W.MATERIAL_CATEGORIES.length },
    ])
    for (const url of column(`SELECT url FROM ads WHERE url <> ''`) as string[]) {
      expect(url).toMatch(/^\/[a-z]/)
      const project = /^\/show\/(brand|project)\?id=(\d+)$/.exec(url)
      if (project)
        expect(value('SELECT brand FROM projects WHERE id = ?', Number(project[2]))).toBe(
          project[1] === 'brand' ? 1 : 0,
        )
    }
    expect(column('SELECT ref_id FROM ads WHERE type = 8 ORDER BY sort')).toEqual(
      column('SELECT id FROM material_categories ORDER BY id'),
    )
  })

  it('gives the demo person a download order of two materials and one of one', () => {
    expect(
      column(
        `SELECT COUNT(*) FROM download_order_items i JOIN download_orders o ON o.id = i.order_id
         WHERE o.member_id = ? GROUP BY o.id ORDER BY o.id`,
        DEMO.person,
      ),
    ).toEqual([2, 1])
  })

  it('gives companies published news, and self-media articles only to members with a profile', () => {
    expect(value('SELECT COUNT(*) FROM news WHERE user_id > 0 AND active = 1')).toBeGreaterThan(0)
    expect(value('SELECT COUNT(*) FROM media WHERE user_id NOT IN (SELECT member_id FROM persons)')).toBe(0)
  })
})

describe('seeding', () => {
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
    for (const s of SECTIONS) if (s.reads.some((r) => out.has(r))) out.add(s.name)
    return out
  }

  it.each(SECTIONS.flatMap((s) => s.counts.map((count) => [count, s.name] as const)))(
    'with more %s, changes only the %s section and the sections that read it',
    (count, name) => {
      const db = seeded({ ...COUNTS, [count]: COUNTS[count] + 7 })
      const changed = following(name)
      const own = SECTIONS.filter((s) => changed.has(s.name)).flatMap((s) => s.tables)
      const others = TABLES.filter((t) => !own.includes(t))
      expect(others.length).toBeGreaterThan(0)
      for (const t of others) expect(dump(db, t), t).toEqual(dump(base, t))
      expect(own.some((t) => JSON.stringify(dump(db, t)) !== JSON.stringify(dump(base, t)))).toBe(true)
    },
  )
})

describe('makeRandom', () => {
  it.each([3, 10, 500])('takes n draws for n entries of a list of %i, in random order', (length) => {
    const list = Array.from({ length }, (_, i) => i)
    const r = makeRandom(42)
    const some = r.some(list, 3)
    expect(new Set(some).size).toBe(3)
    for (const v of some) expect(list).toContain(v)
    // The draws after it are the same whatever the list's length.
    const after = makeRandom(42)
    after.next()
    after.next()
    after.next()
    expect(r.next()).toBe(after.next())
  })
})
