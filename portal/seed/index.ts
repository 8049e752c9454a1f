// Fills a new database with the demo data, section by section. Deterministic: the same seed gives the same
// rows, and each section draws from its own stream, so that more rows in one section (or a new section)
// leave the other sections' rows as they were.
import type Database from 'better-sqlite3'
import type { PortalSettings } from '../settings'
import activities from './activities'
import { COUNTS, type Counts, type SeedContext, type SeedSection } from './common'
import demands from './demands'
import downloads from './downloads'
import materials from './materials'
import media from './media'
import members from './members'
import messages from './messages'
import news from './news'
import partners from './partners'
import projects from './projects'
import { makeRandom, streamSeed } from './random'
import regions from './regions'
import services from './services'
import site from './site'

export { COUNTS, DEMO, FIRST_ID, type Counts, type SeedSection } from './common'

/** The sections in the order they are filled: a section comes after the sections it reads. */
export const SECTIONS: readonly SeedSection[] = [
  regions,
  members,
  partners,
  projects,
  news,
  media,
  demands,
  activities,
  services,
  materials,
  downloads,
  site,
  messages,
]

export function seed(db: Database.Database, settings: PortalSettings, counts: Counts = COUNTS): void {
  // One prepared statement per table and set of columns, reused for every row.
  const stmts = new Map<string, Database.Statement>()
  const insert = (table: string, row: Record<string, unknown>): number => {
    const cols = Object.keys(row)
    const key = `${table}:${cols.join(',')}`
    let st = stmts.get(key)
    if (!st)
      stmts.set(
        key,
        (st = db.prepare(
          `INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map((c) => '@' + c).join(', ')})`,
        )),
      )
    return Number(st.run(row).lastInsertRowid)
  }
  db.transaction(() => {
    const done = new Set<string>()
    for (const section of SECTIONS) {
      const missing = section.reads.filter((name) => !done.has(name))
      if (missing.length) throw new Error(`seed section ${section.name} comes before ${missing.join(', ')}`)
      const s: SeedContext = {
        db,
        settings,
        counts,
        add: (table, row) => {
          if (!section.tables.includes(table)) throw new Error(`seed section ${section.name} writes ${table}`)
          return insert(table, row)
        },
      }
      section.fill(s, (part) =>
        makeRandom(streamSeed(settings.seed, part ? `${section.name}/${part}` : section.name)),
      )
      done.add(section.name)
    }
  })()
}
