// For the portal's own tests: a portal on a fresh data folder for one test file, reached by injection.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { afterAll, beforeAll } from 'vitest'
import { DB_FILE } from './db'
import { buildPortal } from './server'
import { loadSettings, type PortalSettings } from './settings'

export interface TestPortal {
  app: FastifyInstance
  /** The portal's database, for a test's own rows and for checking what was stored. */
  db: Database.Database
  settings: PortalSettings
  /** The folder of the fake built app. */
  appDir: string
  get(url: string): Promise<Answer>
  post(url: string, payload: unknown): Promise<Answer>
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
  const portal = {
    get: async (url: string) => answer(await portal.app.inject({ url })),
    post: async (url: string, payload: unknown) =>
      answer(await portal.app.inject({ method: 'POST', url, payload: payload as Record<string, unknown> })),
  } as TestPortal

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-test-'))
    portal.appDir = path.join(dir, 'dist')
    fs.mkdirSync(portal.appDir)
    app(portal.appDir)
    portal.settings = loadSettings({ PORTAL_DATA: path.join(dir, 'data'), ...env })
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
