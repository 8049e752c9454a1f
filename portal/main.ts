// npm start / npm run portal: serves the built app with the stand-in portal. --reset: back to the seed.
import path from 'node:path'
import { resetDb } from './db'
import { buildPortal } from './server'
import { loadSettings } from './settings'

async function main(): Promise<void> {
  const settings = loadSettings()
  // A reset alone ends here without starting a server; adding --start goes on to serve, and
  // buildPortal() then runs after the reset.
  if (process.argv.includes('--reset')) {
    resetDb(settings)
    console.log(`Database in ${settings.dataDir} reset; it is seeded again on the next start.`)
    if (!process.argv.includes('--start')) return
  }
  const appDir = path.resolve(process.env.PORTAL_APP_DIR ?? 'dist')
  const app = await buildPortal({ settings, appDir, logger: true })
  await app.listen({ host: settings.host, port: settings.port })
  const address = app.server.address()
  // The bound port is read back, so that a configured port of 0 still prints a usable address.
  const port = typeof address === 'object' && address ? address.port : settings.port
  console.log(`Fendral is running at http://${settings.host}:${port}/`)
  const stop = () => void app.close().then(() => process.exit(0))
  // Each handler runs once, so a second signal of the same kind ends the process at once if
  // closing hangs.
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
})
