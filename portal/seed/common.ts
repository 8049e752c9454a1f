// What the seed's sections share: the fixed ids and counts, the section's context, and small helpers for
// dates, texts and pictures, and for reading the rows that earlier sections wrote.
import type Database from 'better-sqlite3'
import { poolPath, type PoolKind } from '../pictures'
import type { CityRow, PersonRow, TableName, Tables } from '../rows'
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

export const web = (p: string) => `/web/${p}`
export const para = (s: string) => `<p>${s}</p>`
export const personName = (r: Random) => r.pick(W.SURNAMES) + r.pick(W.GIVEN)
/** A made-up phone number: `prefix` and the last eight digits of `n`. */
export const mobile = (prefix: string, n: number) => prefix + String(n).padStart(8, '0').slice(-8)
/** A picture of the seed's pool; a random one of its kind without `i`. */
export const pic = (r: Random, kind: PoolKind, i = r.int(0, 999)) => poolPath(kind, i)

/** A topic with its {p} (product), {c} (one of `cities`), {y} (a year of `years`) and {n} filled in. */
export function fillTopic(
  r: Random,
  tpl: string,
  years: [number, number],
  cities: readonly Pick<City, 'name'>[] = [],
): string {
  const product = r.pick(r.pick(W.PROJECT_CATEGORIES).products)
  const city = cities.length ? r.pick(cities).name : ''
  return tpl
    .replaceAll('{p}', product)
    .replaceAll('{c}', city)
    .replaceAll('{y}', String(r.int(...years)))
    .replaceAll('{n}', String(r.int(3, 40)))
}

/** An article's summary and HTML body, sometimes with a picture. */
export function article(r: Random, title: string): { summary: string; content: string } {
  const body = r.some(W.SENTENCES, 4)
  return {
    summary: `${body[0]}${body[1]}`,
    content:
      [para(title + '。'), ...body.map(para)].join('') +
      (r.chance(0.5) ? `<p><img src="${web(pic(r, 'news'))}"></p>` : ''),
  }
}

// Rows of earlier sections.

export type City = Pick<CityRow, 'id' | 'province_id' | 'name'> & { province: string }

export const cities = (db: Database.Database) =>
  db
    .prepare(
      `SELECT c.id, c.province_id, c.name, p.name AS province
       FROM cities c JOIN provinces p ON p.id = c.province_id ORDER BY c.id`,
    )
    .all() as City[]

const BIG_CITIES = new Set(W.BIG_CITIES)
export const bigCities = (db: Database.Database) => cities(db).filter((c) => BIG_CITIES.has(c.name))

/** The partners (members with a personal profile), the demo person first. */
export const partners = (db: Database.Database) =>
  db.prepare('SELECT member_id, nickname FROM persons ORDER BY id').all() as Array<
    Pick<PersonRow, 'member_id' | 'nickname'>
  >

/** The company owners' member ids, the demo company first. */
export const companyOwners = (db: Database.Database) =>
  db.prepare('SELECT member_id FROM companies ORDER BY id').pluck().all() as number[]

export const projectIds = (db: Database.Database) =>
  db.prepare('SELECT id FROM projects ORDER BY id').pluck().all() as number[]
