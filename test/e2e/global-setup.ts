// Starts one stand-in portal for the run: a free port, a freshly seeded database, the built app.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { buildPortal } from '../../portal/server'
import { loadSettings } from '../../portal/settings'

export default async function globalSetup(): Promise<() => Promise<void>> {
  const appDir = path.resolve(process.env.PORTAL_APP_DIR ?? 'dist')
  if (!fs.existsSync(path.join(appDir, 'index.html')))
    throw new Error(`No built app in ${appDir}: run "npm run build" first`)
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fendral-e2e-'))
  const settings = loadSettings({
    ...process.env,
    PORTAL_DATA: dataDir,
    PORTAL_HOST: '127.0.0.1',
    PORTAL_PORT: '0',
  })
  const app = await buildPortal({ settings, appDir })
  await app.listen({ host: settings.host, port: 0 })
  const address = app.server.address()
  if (!address || typeof address !== 'object') throw new Error('The portal did not start')
  process.env.PORTAL_URL = `http://${settings.host}:${address.port}/`
  // Journeys that check what a form stored read the run's database here.
  process.env.PORTAL_DATA_DIR = dataDir
  return async () => {
    await app.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}
