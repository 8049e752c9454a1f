// Starts a freshly seeded stand-in portal on a free port, serving the built app (PORTAL_APP_DIR or dist/).
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

export const ROOT = join(import.meta.dirname, '..')
/**
 * An absolute PORTAL_APP_DIR is used as it is; a relative one counts from ROOT, not from the
 * caller's working directory.
 */
export const DIST = resolve(ROOT, process.env.PORTAL_APP_DIR ?? 'dist')

/** Resolves to { origin, stop }; `dist` is the built app it serves. */
export async function startPortal(dist = DIST) {
  if (!existsSync(join(dist, 'index.html'))) {
    console.error(`${dist} has no built app: run npm run build first`)
    process.exit(1)
  }
  const data = mkdtempSync(join(tmpdir(), 'fendral-bench-'))
  // Standard output is piped because the address is read from it below; errors go straight to the
  // terminal.
  const portal = spawn(process.execPath, [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'portal/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORTAL_PORT: '0',
      PORTAL_DATA: data,
      PORTAL_LOG_LEVEL: 'warn',
      PORTAL_APP_DIR: dist,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const origin = await new Promise((resolve, reject) => {
    let out = ''
    portal.stdout.on('data', (chunk) => {
      out += chunk
      const m = /running at (http:\/\/\S+?)\/?\s/.exec(out)
      if (m) resolve(m[1])
    })
    portal.once('exit', (code) => reject(new Error(`the portal stopped (${code})`)))
  })
  portal.once('exit', (code, signal) => {
    if (!stopping) console.error(`the portal stopped (${code ?? signal})`)
  })
  let stopping = false
  return {
    origin,
    stop() {
      // Set before the kill, so the exit handler above stays silent for a wanted stop.
      stopping = true
      portal.kill()
      rmSync(data, { recursive: true, force: true })
    },
  }
}

/**
 * Sorts a copy, leaving the caller's order alone: [4, 1, 3, 2] gives (2 + 3) / 2 = 2.5. An empty
 * list gives NaN.
 */
export const median = (values) => {
  const v = [...values].sort((a, b) => a - b)
  return v.length % 2 ? v[(v.length - 1) / 2] : (v[v.length / 2 - 1] + v[v.length / 2]) / 2
}
