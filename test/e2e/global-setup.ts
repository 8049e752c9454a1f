// Starts the run's stand-in portals, each on a free port with a freshly seeded database and the built app: the
// journeys' portal, and a slowed one on which the hurried-hands suites tap while requests are under way.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { buildPortal } from '../../portal/server'
import { loadSettings } from '../../portal/settings'

/** How long the slowed portal holds back each answer of its server interface, in milliseconds. */
export const SLOW_DELAY = 600

async function start(
  appDir: string,
  delay: number,
): Promise<{ app: Awaited<ReturnType<typeof buildPortal>>; url: string; dir: string }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fendral-e2e-'))
  const settings = loadSettings({
    ...process.env,
    PORTAL_DATA: dir,
    PORTAL_HOST: '127.0.0.1',
    PORTAL_PORT: '0',
    PORTAL_DELAY: String(delay),
  })
  const app = await buildPortal({ settings, appDir })
  await app.listen({ host: settings.host, port: 0 })
  const address = app.server.address()
  if (!address || typeof address !== 'object') throw new Error('The portal did not start')
  return { app, url: `http://${settings.host}:${address.port}/`, dir }
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const appDir = path.resolve(process.env.PORTAL_APP_DIR ?? 'dist')
  if (!fs.existsSync(path.join(appDir, 'index.html')))
    throw new Error(`No built app in ${appDir}: run "npm run build" first`)
  const [quick, slow] = await Promise.all([start(appDir, 0), start(appDir, SLOW_DELAY)])
  process.env.PORTAL_URL = quick.url
  // Journeys that check what a form stored read the run's database here.
  process.env.PORTAL_DATA_DIR = quick.dir
  process.env.SLOW_PORTAL_URL = slow.url
  process.env.SLOW_PORTAL_DATA_DIR = slow.dir
  return async () => {
    await Promise.all([quick.app.close(), slow.app.close()])
    for (const { dir } of [quick, slow]) fs.rmSync(dir, { recursive: true, force: true })
  }
}
