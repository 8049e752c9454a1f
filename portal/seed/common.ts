// What the seed's sections share: the fixed ids and counts, the section's context, and small helpers for
// dates, texts and pictures, and for reading the rows that earlier sections wrote.
import type Database from 'better-sqlite3'
import { pic } from '../pictures'
import type { CityRow, PersonRow, ProjectRow, TableName, Tables } from '../rows'
import type { PortalSettings } from '../settings'
import type { Random } from './random'
import * as W from './words'

/** Fixed first ids, so that the app's default pages (project 5267, brand 5143, article 10522, ...) exist. */
export const FIRST_ID = {
  project: 5001,
  news: 10401,
  media: 46051,
  activity: 1031,
  service: 561,
  material: 551,
  /** Members: the partners after the demo person, the company owners after the demo company. */
  partner: 1001,
  owner: 3001,
} as const

export const COUNTS = {
  projects: 320,
  companies: 150,
  news: 200,
  media: 150,
  partners: 60,
  posts: 200,
  demands: 120,
  activities: 40,
  services: 40,
  materials: 60,
} as const

export type Counts = Record<keyof typeof COUNTS, number>

/** Member ids of the three demo accounts. */
export const DEMO = { person: 1, newcomer: 2, company: 3 } as const

export interface SeedContext {
  db: Database.Database
  settings: PortalSettings
  counts: Counts
  /** Inserts a row into one of the section's own tables and answers its rowid. */
  add<T extends TableName>(table: T, row: Partial<Tables[T]>): number
}

/**
 * One section of the demo data. It draws from its own random stream (named after it, or `name/part` for a
 * part whose count changes on its own), so that more rows in one section leave the others as they were;
 * a section that reads rows of other sections follows them when they change.
 */
export interface SeedSection {
  name: string
  /** The tables it writes. */
  tables: readonly TableName[]
  /** The sections whose rows it reads. */
  reads: readonly string[]
  /** The counts it uses. */
  counts: ReadonlyArray<keyof Counts>
  fill(s: SeedContext, random: (part?: string) => Random): void
}

// A fixed "today" keeps dates stable from one seed to the next.
const TODAY = Date.UTC(2024, 5, 28)
export const day = (daysAgo: number) => new Date(TODAY - daysAgo * 86400000).toISOString().slice(0, 10)
export const time = (r: Random, daysAgo: number) =>
  `${day(daysAgo)} ${String(r.int(8, 22)).padStart(2, '0')}:${String(r.int(0, 59)).padStart(2, '0')}`
/** How many days before today a date (yyyy-mm-dd, maybe with a time) is. */
export const daysAgo = (date: string) => Math.round((TODAY - Date.parse(date.slice(0, 10))) / 86400000)

export const web = (p: string) => `/web/${p}`
export const para = (s: string) => `<p>${s}</p>`
/** A made-up person whose given name fits the sex (1 男, 2 女). */
export const person = (r: Random, sex: 1 | 2 = r.pick([1, 2] as const)) => ({
  name: r.pick(W.SURNAMES) + r.pick(W.GIVEN[sex]),
  sex,
})
export const personName = (r: Random) => person(r).name
/** A made-up mobile number of 11 digits: a network's three and the last eight of `n`. */
export function mobile(prefix: string, n: number): string {
  if (!/^1[3-9]\d$/.test(prefix)) throw new Error(`no mobile network ${prefix}`)
  return prefix + String(n).padStart(8, '0').slice(-8)
}
/** The seed's pictures: each picks the picture that fits its record (see pictures/). */
export { pic }

const SHOPS = new Map<string, string>([
  ...W.PROJECT_CATEGORIES.flatMap((c) => c.products.map((p, i) => [p, c.shops[i] ?? p] as const)),
  ...Object.values(W.OTHER_INDUSTRY_PRODUCTS).flat(),
])
/** The shop a product is sold in, as one writes "开一家…". */
export const shopOf = (product: string) => SHOPS.get(product) ?? product

/**
 * A topic with its {p} (a product, or `fixed.product`), {s} (its shop), {b} (`fixed.brand`), {c} (one of
 * `cities`), {y} (a year of `years`) and {n} filled in.
 */
export function fillTopic(
  r: Random,
  tpl: string,
  years: [number, number],
  cities: readonly Pick<City, 'name'>[] = [],
  fixed: { product?: string; brand?: string } = {},
): string {
  const product = fixed.product ?? r.pick(r.pick(W.PROJECT_CATEGORIES).products)
  const city = cities.length ? r.pick(cities).name : ''
  return tpl
    .replaceAll('{p}', product)
    .replaceAll('{s}', shopOf(product))
    .replaceAll('{b}', fixed.brand ?? '')
    .replaceAll('{c}', city)
    .replaceAll('{y}', String(r.int(...years)))
    .replaceAll('{n}', String(r.int(3, 40)))
}

/** A text made by `make` that is not in `used` yet, and now is: titles in a list are distinct. */
export function distinct(used: Set<string>, make: () => string): string {
  for (let i = 0; i < 100; i++) {
    const text = make()
    if (!used.has(text)) {
      used.add(text)
      return text
    }
  }
  throw new Error('no new text left to make')
}

/** An article's summary and HTML body of four of `sentences`, sometimes with a picture of what it is `about`. */
export function article(
  r: Random,
  sentences: readonly string[] = W.ARTICLE_SENTENCES,
  about = '',
): { summary: string; content: string } {
  const body = r.some(sentences, 4)
  return {
    summary: `${body[0]}${body[1]}`,
    content:
      body.map(para).join('') +
      (r.chance(0.5) ? `<p><img src="${web(pic.news(about, r.int(0, 999)))}"></p>` : ''),
  }
}

export type City = Pick<CityRow, 'id' | 'province_id' | 'name'> & { province: string }

// The cities of the list that are no 市: their whole names.
const NOT_CITIES: Record<string, string> = {
  延边: '延边朝鲜族自治州',
  大理: '大理白族自治州',
  喀什: '喀什地区',
}
/** A city as one writes it with its province: "上海市", "浙江省杭州市". */
export const place = (c: Pick<City, 'name' | 'province'>) =>
  c.province.endsWith('市') ? c.province : c.province + (NOT_CITIES[c.name] ?? `${c.name}市`)

/** What a project of the category, and of the amount when it is given, may say of itself. */
export const brandSentences = (c: W.ProjectCategory, quota?: number) => [
  ...W.SENTENCES,
  ...c.sentences,
  ...(quota !== undefined && W.SMALL_AMOUNTS.includes(quota) ? [W.SMALL_INVESTMENT] : []),
]

// Rows of earlier sections.

export const cities = (db: Database.Database) =>
  db
    .prepare(
      `SELECT c.id, c.province_id, c.name, p.name AS province
       FROM cities c JOIN provinces p ON p.id = c.province_id ORDER BY c.id`,
    )
    .all() as City[]

const BIG_CITIES = new Set(W.BIG_CITIES)
export const bigCities = (db: Database.Database) => cities(db).filter((c) => BIG_CITIES.has(c.name))

export type Partner = Pick<
  PersonRow,
  'member_id' | 'nickname' | 'mobile' | 'qq' | 'province_id' | 'city_id'
> & {
  city: CityRow['name']
}

/** The partners with their contacts and the name of the city they live in, the demo person first. */
export const partnersAt = (db: Database.Database) =>
  db
    .prepare(
      `SELECT p.member_id, p.nickname, p.mobile, p.qq, p.province_id, p.city_id, c.name AS city
       FROM persons p JOIN cities c ON c.id = p.city_id ORDER BY p.id`,
    )
    .all() as Partner[]

/** The company owners' member ids, the demo company first. */
export const companyOwners = (db: Database.Database) =>
  db.prepare('SELECT member_id FROM companies ORDER BY id').pluck().all() as number[]

export type Project = Pick<ProjectRow, 'id' | 'user_id' | 'category_id' | 'title_min' | 'm_local_text'> & {
  brand: string
  product: string
}

/** The projects with the brand and the product of each: its short title is the two together. */
export const projectsSold = (db: Database.Database): Project[] =>
  (
    db
      .prepare('SELECT id, user_id, category_id, title_min, m_local_text FROM projects ORDER BY id')
      .all() as Array<Omit<Project, 'brand' | 'product'>>
  ).map((p) => {
    const product = W.PROJECT_CATEGORIES[p.category_id - 1]!.products.find((x) => p.title_min.endsWith(x))!
    return { ...p, brand: p.title_min.slice(0, -product.length), product }
  })
