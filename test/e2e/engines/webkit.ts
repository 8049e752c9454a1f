// WebKitGTK through its WebDriver (W3C WebDriver over HTTP, which is all this driver speaks) on a display of the
// worker's own. Every request of the browser goes through a proxy of the worker's: it records what the page asked
// for, and puts the watch first in the app's document, since this driver runs no script before a page's own.
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import net from 'node:net'
import path from 'node:path'
import { find, whenShown, type Engine, type Fault, type Tab, type Target } from './engine'
import { WATCH } from './watch'

/** The browser that WebKitWebDriver starts: WebKitGTK's MiniBrowser, shipped with the library. */
function miniBrowser(): string {
  const given = process.env.WEBKIT_BROWSER?.trim()
  if (given) return given
  for (const arch of fs.existsSync('/usr/lib') ? fs.readdirSync('/usr/lib') : [])
    for (const api of ['webkit2gtk-4.1', 'webkit2gtk-4.0']) {
      const file = path.join('/usr/lib', arch, api, 'MiniBrowser')
      if (fs.existsSync(file)) return file
    }
  throw new Error('No MiniBrowser found: install the webkit2gtk-driver package or set WEBKIT_BROWSER')
}

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const s = net.createServer().once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo
      s.close(() => resolve(port))
    })
  })

const stopped = (p: ChildProcess) =>
  new Promise<void>((resolve) => {
    if (p.exitCode !== null || p.signalCode !== null) return resolve()
    p.once('exit', () => resolve())
    p.kill()
  })

/** An X server of the worker's own; it picks a free display itself and tells which. */
function startDisplay(): Promise<{ display: string; process: ChildProcess }> {
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  })
  return new Promise((resolve, reject) => {
    let said = ''
    let told = ''
    xvfb.stderr!.on('data', (d: Buffer) => (said = (said + d.toString()).slice(-2000)))
    xvfb.stdio[3]!.on('data', (d: Buffer) => {
      told += d.toString()
      if (told.includes('\n')) resolve({ display: `:${told.trim()}`, process: xvfb })
    })
    xvfb.once('error', (e) =>
      reject(new Error(`Xvfb did not start (install the xvfb package): ${e.message}`)),
    )
    xvfb.once('exit', (code) => reject(new Error(`Xvfb stopped (${code}): ${said}`)))
  })
}

interface Seen {
  url: string
  status: number
}

/**
 * A forward proxy that lets through what goes to the portal and refuses anything else, recording both; it
 * answers the watch's own addresses, and puts the watch first in the app's document.
 */
async function startProxy(portal: string) {
  const seen: Seen[] = []
  const agent = new http.Agent({ keepAlive: true })
  const APP_DOCUMENT = new Set(['/', '/index.html'])
  const server = http.createServer((req, res) => {
    let url: URL
    try {
      url = new URL(req.url ?? '')
    } catch {
      return void res.writeHead(400).end()
    }
    if (url.origin !== portal) {
      seen.push({ url: url.href, status: 0 })
      return void res.writeHead(403).end()
    }
    if (url.pathname === '/__engines/watch.js')
      return void res.writeHead(200, { 'content-type': 'text/javascript' }).end(WATCH)
    if (url.pathname === '/__engines/blank')
      return void res
        .writeHead(200, { 'content-type': 'text/html' })
        .end('<!doctype html><link rel=icon href="data:,"><title></title>')
    const headers = { ...req.headers }
    delete headers['proxy-connection']
    const document = req.method === 'GET' && APP_DOCUMENT.has(url.pathname)
    // The document is rewritten, so it is asked for whole.
    if (document) delete headers['accept-encoding']
    const upstream = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method: req.method,
        headers,
        agent,
      },
      (answer) => {
        seen.push({ url: url.href, status: answer.statusCode ?? 0 })
        const type = String(answer.headers['content-type'] ?? '')
        if (!document || !type.startsWith('text/html')) {
          res.writeHead(answer.statusCode ?? 502, answer.headers)
          return void answer.pipe(res)
        }
        const parts: Buffer[] = []
        answer.on('data', (d: Buffer) => parts.push(d))
        answer.on('end', () => {
          const html = Buffer.concat(parts).toString('utf8')
          const at = html.search(/<script[\s>]/)
          const tag = '<script src="/__engines/watch.js"></script>'
          const body = at < 0 ? html : html.slice(0, at) + tag + html.slice(at)
          const out = { ...answer.headers, 'content-length': String(Buffer.byteLength(body)) }
          delete out['transfer-encoding']
          res.writeHead(answer.statusCode ?? 502, out).end(body)
        })
      },
    )
    upstream.on('error', () => res.writeHead(502).end())
    req.pipe(upstream)
  })
  server.on('connect', (req, socket) => {
    seen.push({ url: `https://${req.url}`, status: 0 })
    socket.end('HTTP/1.1 403 Forbidden\r\n\r\n')
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    address: `127.0.0.1:${(server.address() as net.AddressInfo).port}`,
    /** What the browser asked for since the last take. */
    take: () => seen.splice(0),
    close: () => {
      agent.destroy()
      server.closeAllConnections()
      return new Promise<void>((resolve) => server.close(() => resolve()))
    },
  }
}

const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf'

/** One command of the W3C WebDriver protocol; a refusal throws with the driver's reason. */
async function command<T>(base: string, method: string, at: string, body?: unknown, ms = 30_000): Promise<T> {
  const r = await fetch(base + at, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(ms),
  })
  const { value } = (await r.json()) as { value: T & { error?: string; message?: string } }
  if (value && typeof value === 'object' && 'error' in value && value.error)
    throw new Error(`WebDriver ${at}: ${value.error}: ${value.message}`)
  return value
}

export async function webkit(portal: string): Promise<Engine> {
  const browser = miniBrowser()
  const x = await startDisplay()
  const proxy = await startProxy(portal)
  const port = await freePort()
  // A browser that failed to start leaves its session pending: the next request for one replaces it.
  const driver = spawn('WebKitWebDriver', [`--port=${port}`, '--host=local', '--replace-on-new-session'], {
    env: { ...process.env, DISPLAY: x.display },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // What the driver and the browsers it starts last said, for a failure's message.
  let said = ''
  let failedStarts = 0
  const hear = (d: Buffer) => {
    said = (said + d.toString()).slice(-4000)
    failedStarts += d.toString().split('cannot open display').length - 1
  }
  driver.stdout.on('data', hear)
  driver.stderr.on('data', hear)
  const base = `http://127.0.0.1:${port}`
  const ready = async () => {
    for (let i = 0; i < 100; i++) {
      if (driver.exitCode !== null) break
      // Refused until the driver listens.
      const up = await command<{ ready: boolean }>(base, 'GET', '/status').catch(() => null)
      if (up?.ready) return
      await new Promise((r) => setTimeout(r, 100))
    }
    throw new Error('WebKitWebDriver did not start: install the webkit2gtk-driver package')
  }
  await ready()

  return {
    name: 'webkit',
    async tab(origin) {
      proxy.take()
      const capabilities = {
        alwaysMatch: {
          // Full screen: no toolbar, so the window is the viewport and may be as narrow as a phone.
          'webkitgtk:browserOptions': { binary: browser, args: ['--automation', '--full-screen'] },
          proxy: { proxyType: 'manual', httpProxy: proxy.address, sslProxy: proxy.address },
        },
      }
      // Now and then a browser cannot reach the display under load (the display is up): it is started again.
      const start = async (): Promise<string> => {
        const failed = failedStarts
        const started = command<{ sessionId: string }>(base, 'POST', '/session', { capabilities }, 15_000)
        let check: ReturnType<typeof setInterval> | undefined
        const gaveUp = new Promise<never>((_, reject) => {
          check = setInterval(
            () => failedStarts > failed && reject(new Error('the browser found no display')),
            100,
          )
        })
        try {
          return (await Promise.race([started, gaveUp])).sessionId
        } finally {
          clearInterval(check)
          // A session that starts after all is replaced by the next request for one.
          started.catch(() => undefined)
        }
      }
      let sessionId = ''
      for (let tries = 1; !sessionId; tries++)
        sessionId = await start().catch((e: unknown) => {
          if (tries < 3) return ''
          const display = x.process.exitCode ?? x.process.signalCode ?? 'up'
          throw new Error(`WebKit did not start: ${String(e)}; display ${x.display}: ${display}\n${said}`)
        })
      const at = (p: string) => `/session/${sessionId}${p}`
      const send = <T>(method: string, p: string, body?: unknown) => command<T>(base, method, at(p), body)
      const script = <T>(source: string, args: unknown[] = []) =>
        send<T>('POST', '/execute/sync', { script: source, args })
      const run: Tab['run'] = (fn, ...args) =>
        script(`return (${fn.toString()}).apply(null, arguments)`, args) as never
      const look = (t: Target) =>
        script<{ [ELEMENT]: string } | null>(`return (${find.toString()})(arguments[0])`, [t])
      const element = async (t: Target) => `/element/${(await whenShown(t, look))[ELEMENT]}`
      const earlier: Fault[] = []
      const harvest = async () => {
        const taken = await script<Fault[] | null>(
          'return window.__engineWatch ? window.__engineWatch.splice(0) : null',
        )
        earlier.push(...(taken ?? []))
      }
      await send('POST', '/window/rect', { width: 375, height: 667 })
      const tab: Tab = {
        async open(address, storage = {}) {
          await harvest()
          // Through a blank document of the portal's: a new document each time, with the storage in place.
          await send('POST', '/url', { url: new URL('/__engines/blank', origin).href })
          await run((s: Record<string, string>) => {
            localStorage.clear()
            for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v)
          }, storage)
          await send('POST', '/url', { url: new URL(address, origin).href })
        },
        run,
        shows: async (t) => (await look(t)) !== null,
        async tap(t) {
          // A control that moved under the pointer (a picture above it came in) is found again, as a person
          // looks again before tapping.
          for (let tries = 1; ; tries++) {
            try {
              return void (await send('POST', `${await element(t)}/click`, {}))
            } catch (e) {
              if (tries >= 20 || !/click intercepted|stale element/.test(String(e))) throw e
              await new Promise((r) => setTimeout(r, 100))
            }
          }
        },
        async type(t, text) {
          await send('POST', `${await element(t)}/value`, { text })
        },
        async screenshot(file) {
          fs.writeFileSync(file, Buffer.from(await send<string>('GET', '/screenshot'), 'base64'))
        },
        async faults() {
          await harvest()
          const requests = proxy
            .take()
            .filter((r) => r.status === 0 || r.status === 404)
            .map((r): Fault => ({ kind: 'request', what: `${r.url}${r.status ? ` (${r.status})` : ''}` }))
          return [...earlier.splice(0), ...requests]
        },
        async close() {
          await send('DELETE', '')
        },
      }
      const size = await run(() => [innerWidth, innerHeight])
      if (size[0] !== 375 || size[1] !== 667) throw new Error(`WebKit's viewport is ${size.join('x')}`)
      return tab
    },
    async close() {
      await stopped(driver)
      await Promise.all([proxy.close(), stopped(x.process)])
    },
  }
}
