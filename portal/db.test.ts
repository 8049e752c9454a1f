/*
 * Checks when opening the data folder keeps the database and when it rebuilds it. The set-up
 * builds one seeded database in a temporary folder; each test then marks it with a stale row, a
 * version number and two pictures, opens it again and looks at what survived. The tests share that
 * folder, so each one plants its own marks first.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DB_FILE, openDb, SCHEMA_VERSION } from './db'
import { loadSettings, type PortalSettings } from './settings'

let dir = ''
let settings: PortalSettings
/**
 * The paths are functions because `settings` has no value until beforeAll has run.
 */
const file = () => path.join(settings.dataDir, DB_FILE)
const upload = () => path.join(settings.dataDir, 'web', 'uploads', 'app', '202401', 'old.png')
const seedPicture = () => path.join(settings.dataDir, 'web', 'uploads', 'seed', 'logo-0.png')

/** Leaves a database of `version` behind with a row and an uploaded picture of its own. */
function leaveDatabase(version: number): void {
  const db = new Database(file())
  // Needs a database that already has the `texts` table; REPLACE lets later tests plant the same
  // key again.
  db.prepare(`INSERT OR REPLACE INTO texts (key, value) VALUES ('stale', 'x')`).run()
  // Only the stamped number changes, the tables stay as they are, so the number alone decides the
  // outcome.
  db.pragma(`user_version = ${version}`)
  db.close()
  for (const f of [upload(), seedPicture()]) {
    fs.mkdirSync(path.dirname(f), { recursive: true })
    fs.writeFileSync(f, 'png')
  }
}

const reopen = () => {
  const db = openDb(settings)
  try {
    return {
      version: db.pragma('user_version', { simple: true }),
      stale: db.prepare(`SELECT COUNT(*) AS n FROM texts WHERE key = 'stale'`).get(),
      projects: db.prepare('SELECT COUNT(*) AS n FROM projects').get(),
    }
  } finally {
    db.close()
  }
}

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-db-test-'))
  settings = loadSettings({ PORTAL_DATA: path.join(dir, 'data') })
  openDb(settings).close()
}, 60_000)
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))

describe('openDb', () => {
  it('keeps a database of the current schema version', () => {
    leaveDatabase(SCHEMA_VERSION)
    expect(reopen()).toMatchObject({ version: SCHEMA_VERSION, stale: { n: 1 } })
    expect(fs.existsSync(upload())).toBe(true)
  })

  it.each([
    ['the previous', SCHEMA_VERSION - 1],
    ['a newer', SCHEMA_VERSION + 1],
  ])(
    'rebuilds a database of %s schema version and drops its uploads',
    (_, version) => {
      leaveDatabase(version)
      const after = reopen()
      expect(after).toMatchObject({ version: SCHEMA_VERSION, stale: { n: 0 } })
      // Projects are present again, which shows that the rebuild ran the seed and not just the
      // schema.
      expect(after.projects).not.toEqual({ n: 0 })
      expect(fs.existsSync(upload())).toBe(false)
      // The seed's pictures belong to no database and stay.
      expect(fs.existsSync(seedPicture())).toBe(true)
    },
    60_000,
  )
})
