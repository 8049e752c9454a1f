// npm run dev: the stand-in portal on a free port behind Vite's dev server, with hot reload.
import { createServer } from 'vite'
import { buildPortal } from './server'
import { loadSettings } from './settings'

async function main(): Promise<void> {
  const settings = loadSettings()
  const portal = await buildPortal({ settings, appDir: null, logger: true })
  // Port 0 lets the system choose, and the number is known only once listening has begun, so this
  // comes before the proxy target is built.
  await portal.listen({ host: settings.host, port: 0 })
  const address = portal.server.address()
  const target = `http://${settings.host}:${typeof address === 'object' && address ? address.port : 0}`
  const proxy = Object.fromEntries(['/api', '/web', '/pc'].map((p) => [p, { target }]))
  const vite = await createServer({
    server: { host: settings.host, port: settings.port, strictPort: false, proxy },
  })
  await vite.listen()
  // With strictPort off, Vite moves on when the configured port is taken, so the address it
  // resolved is printed and the settings' port is only the fallback.
  const url = vite.resolvedUrls?.local[0] ?? `http://${settings.host}:${settings.port}/`
  console.log(`Fendral (dev) is running at ${url}`)
  const stop = () => void Promise.all([vite.close(), portal.close()]).then(() => process.exit(0))
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
})
