// The load probes' portal, in a process of its own: its event loop and its thread pool serve it alone, so
// that what the probes measure is the portal and not the tests running beside them. Tells its parent its
// address, and on each message how many connections it holds and how many password hashes wait.
import { hashesWaiting } from '../../portal/auth'
import { buildPortal } from '../../portal/server'
import { loadSettings } from '../../portal/settings'

const app = await buildPortal({ settings: loadSettings(), appDir: null })
const url = await app.listen({ host: '127.0.0.1', port: 0 })
process.send!({ url })
process.on('message', () =>
  app.server.getConnections((_, connections) => process.send!({ connections, hashes: hashesWaiting() })),
)
process.on('disconnect', () => void app.close().finally(() => process.exit(0)))
