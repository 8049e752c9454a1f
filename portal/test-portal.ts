// For the portal's own tests: a portal on a fresh data folder for one test file, reached by injection. The
// folder is a copy of the run's seeded template (test-template.ts).
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { afterAll, beforeAll } from 'vitest'
import { hashPassword } from './auth'
import { DB_FILE } from './db'
import { buildPortal } from './server'
import { loadSettings, type PortalSettings } from './settings'
import { copyTemplate } from './test-template'

export interface TestPortal {
  app: FastifyInstance
  /** The portal's database, for a test's own rows and for checking what was stored. */
  db: Database.Database
  settings: PortalSettings
  /** The folder of the fake built app. */
  appDir: string
  get(url: string): Promise<Answer>
  post(url: string, payload: unknown): Promise<Answer>
  /** A member of the test's own (phone 1660000…), with a password and optionally a personal profile. */
  addMember(opts?: { password?: string; person?: boolean; news?: number }): TestMember
  /** Logs the member in with the password and answers the token. */
  logIn(m: TestMember): Promise<string>
}

export interface TestMember {
  id: number
  mobile: string
  password: string
}

const answer = (r: LightMyRequestResponse) => ({ status: r.statusCode, body: r.json(), headers: r.headers })
/** An injected answer with its JSON body, loosely typed as tests read it. */
export type Answer = ReturnType<typeof answer>

/**
 * Starts a portal before the file's tests and removes it after them. `env` adds settings; `app` writes the
 * files of the built app it serves (an index.html by default).
 */
export function useTestPortal(
  env: Record<string, string> = {},
  app: (appDir: string) => void = (d) =>
    fs.writeFileSync(path.join(d, 'index.html'), '<!doctype html><title>app</title>'),
): TestPortal {
  let dir = ''
  let seq = 0
  const portal = {
    get: async (url: string) => answer(await portal.app.inject({ url })),
    post: async (url: string, payload: unknown) =>
      answer(await portal.app.inject({ method: 'POST', url, payload: payload as Record<string, unknown> })),
    addMember: (opts = {}) => {
      const mobile = `1660000${String(++seq).padStart(4, '0')}`
      const password = opts.password ?? `pw-${seq}`
      const id = Number(
        portal.db
          .prepare(
            `INSERT INTO members (mobile, username, password_hash, type, news_post_count_number, date_added)
             VALUES (?, ?, ?, 'person', ?, '2024-01-01')`,
          )
          .run(mobile, mobile, hashPassword(password), opts.news ?? 0).lastInsertRowid,
      )
      if (opts.person)
        portal.db.prepare('INSERT INTO persons (member_id, nickname) VALUES (?, ?)').run(id, '测试')
      return { id, mobile, password }
    },
    logIn: async (m) => {
      const r = await portal.post('/api/site/baidu-login', {
        username: m.mobile,
        password: m.password,
        type: 'app',
        login_type: 1,
        code: '',
      })
      if (r.body.code !== 1000) throw new Error(`log-in of ${m.mobile} refused: ${JSON.stringify(r.body)}`)
      return r.body.data.token as string
    },
  } as TestPortal

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-test-'))
    portal.appDir = path.join(dir, 'dist')
    fs.mkdirSync(portal.appDir)
    app(portal.appDir)
    portal.settings = loadSettings({ PORTAL_DATA: path.join(dir, 'data'), ...env })
    await copyTemplate(portal.settings)
    portal.app = await buildPortal({ settings: portal.settings, appDir: portal.appDir })
    portal.db = new Database(path.join(portal.settings.dataDir, DB_FILE))
  }, 60_000)

  afterAll(async () => {
    portal.db?.close()
    await portal.app?.close()
    fs.rmSync(dir, { recursive: true, force: true })
  })

  return portal
}
