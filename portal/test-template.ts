// For the portal's own tests: one seeded data folder (database and pictures) per test run, which each test
// file copies instead of seeding and drawing its own. Built by the first file that needs it.
import crypto from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { inject } from 'vitest'
import type { TestProject } from 'vitest/node'
import { DB_FILE, openDb, SCHEMA_VERSION } from './db'
import { ensurePictures } from './pictures'
import type { PortalSettings } from './settings'

declare module 'vitest' {
  export interface ProvidedContext {
    /** The run's folder of templates: the pictures, and a database per seed and demo accounts. */
    portalTemplates?: string
  }
}

/** Vitest globalSetup: a folder for this run's templates, removed after the run. */
export default function setup(project: TestProject): () => void {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-templates-'))
  project.provide('portalTemplates', dir)
  return () => fs.rmSync(dir, { recursive: true, force: true })
}

const WAIT_MS = 120_000

/** The name of the database's folder: what it is seeded from. */
function seededName(settings: PortalSettings): string {
  const { seed, demoPerson, demoNewcomer, demoCompany } = settings
  const accounts = crypto
    .createHash('sha256')
    .update(JSON.stringify([demoPerson, demoNewcomer, demoCompany]))
    .digest('hex')
    .slice(0, 12)
  return `v${SCHEMA_VERSION}-seed${seed}-${accounts}`
}

/** Builds `target` (through `tmp`) unless another test file is building it; then waits for it. */
async function once(target: string, build: (tmp: string) => unknown): Promise<void> {
  const lock = `${target}.lock`
  const deadline = Date.now() + WAIT_MS
  while (!fs.existsSync(target)) {
    let mine = false
    try {
      fs.mkdirSync(lock)
      mine = true
    } catch {
      // Another file holds the lock.
    }
    if (mine) {
      const tmp = `${target}.building`
      try {
        await build(tmp)
        fs.renameSync(tmp, target)
      } finally {
        fs.rmSync(tmp, { recursive: true, force: true })
        fs.rmSync(lock, { recursive: true, force: true })
      }
      return
    }
    if (Date.now() > deadline) throw new Error(`No portal test template after ${WAIT_MS} ms: ${target}`)
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
}

/**
 * Fills `settings.dataDir` with a copy of the run's template for these settings. Answers false when the
 * run has no template folder (tests run without the portal's globalSetup): the portal then seeds its own.
 */
export async function copyTemplate(settings: PortalSettings): Promise<boolean> {
  const dir = inject('portalTemplates')
  if (!dir) return false
  // The pictures are the same for every seed; while one file draws them, another may seed.
  const web = path.join(dir, 'web')
  const seeded = path.join(dir, seededName(settings))
  await Promise.all([
    once(web, ensurePictures),
    once(seeded, (tmp) => openDb({ ...settings, dataDir: tmp }).close()),
  ])
  fs.cpSync(web, path.join(settings.dataDir, 'web'), { recursive: true })
  fs.copyFileSync(path.join(seeded, DB_FILE), path.join(settings.dataDir, DB_FILE))
  return true
}
