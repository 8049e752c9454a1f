// The stand-in portal: the server interface under /api/, the web site under /web/, the desktop site under
// /pc/ and, when given, the built app under /.
import fs from 'node:fs'
import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import path from 'node:path'
import type Database from 'better-sqlite3'
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify'
import compress from '@fastify/compress'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { limitHashing } from './auth'
import { appPolicy, WEB_PAGE_POLICY, WORKER_POLICY } from './csp'
import { openDb } from './db'
import { addresses, CODE, Refusal, SCHEMA_OPTIONS, type Ctx, type Envelope } from './http'
import { withFirstBanner } from './home-document'
import { addressKey, WindowCounter } from './limits'
import { ensurePictures } from './pictures'
import { serveWebp } from './webp'
import { ROUTES } from './routes'
import { sweepUploads } from './routes/upload'
import type { PortalSettings } from './settings'
import { registerWebPages } from './web/pages'

export interface PortalOptions {
  settings: PortalSettings
  /** The built app (dist/); null serves the interface and web site only. */
  appDir?: string | null
  /** Request logging; off by default. Query values that carry secrets are never logged. */
  logger?: boolean
  /** Where log lines go instead of stdout (one JSON line per write). */
  logStream?: { write(line: string): void }
}

const SECRETS = new Set(['openid', 'token', 'password', 'code', 'mobile'])

/** A parameter name as a server could read it: decoded (however often escaped), without "[...]", any case. */
function paramName(raw: string): string {
  let name = raw.replace(/\+/g, ' ')
  for (let i = 0; i < 3 && name.includes('%'); i++)
    try {
      name = decodeURIComponent(name)
    } catch {
      break
    }
  return name.replace(/\[.*$/, '').trim().toLowerCase()
}

const masked = (all: string, sep: string, name: string) =>
  SECRETS.has(paramName(name)) ? `${sep}${name}=***` : all

/** The address as logged: the value of every parameter whose name reads as a secret is masked. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?')
  const [path, query] = q < 0 ? [url, ''] : [url.slice(0, q), url.slice(q)]
  // Parameters of a path segment (";openid=...") end with the segment; the query's run to "&", ";" or "#".
  return (
    path.replace(/(;)([^=;/]*)=([^;/]*)/g, masked) + query.replace(/([?&;#])([^=&;#]*)=([^&;#]*)/g, masked)
  )
}

const envelope = (message: string): Envelope => ({ code: CODE.refused, message, data: null })

// The web site's pages and pictures: framed by the app, with a policy of their own.
const WEB_PATH = /^\/(?:web|pc)(?:[/?]|$)/
// The service worker and its library: it fetches the shell from this origin, whatever the server address.
const WORKER_PATH = /^\/(?:sw|workbox-[\w-]+)\.js(?:\?|$)/
// Files that say which build is current: asked again on each visit, so that a new build is found at once.
const SHELL_FILES = /^(?:sw\.js|registerSW\.js|manifest\.webmanifest)$/
const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE'])
const HOUR = 3_600_000

function errorEnvelope(err: FastifyError | Refusal): { status: number; body: Envelope } {
  if (err instanceof Refusal)
    return { status: err.status, body: { code: err.code, message: err.message, data: null } }
  const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500
  const message =
    status === 413
      ? '内容过大'
      : status === 415
        ? '不支持的内容类型'
        : status === 400
          ? '请求格式错误'
          : status === 404
            ? '接口不存在'
            : status < 500
              ? '请求无法处理'
              : '服务器错误'
  return { status, body: { code: CODE.refused, message, data: null } }
}

export async function buildPortal(opts: PortalOptions): Promise<FastifyInstance> {
  const { settings } = opts
  const webDir = path.join(settings.dataDir, 'web')
  await ensurePictures(webDir)
  const appCsp = appPolicy(settings.app)
  // Every answer: no sniffing, no referrer; the app's policy and no framing, except for the web site.
  const securityHeaders = (req: FastifyRequest, reply: FastifyReply) => {
    reply.header('x-content-type-options', 'nosniff')
    reply.header('referrer-policy', 'no-referrer')
    const web = WEB_PATH.test(req.url)
    if (!reply.hasHeader('content-security-policy'))
      reply.header(
        'content-security-policy',
        web ? WEB_PAGE_POLICY : WORKER_PATH.test(req.url) ? WORKER_POLICY : appCsp,
      )
    if (!reply.hasHeader('x-frame-options')) reply.header('x-frame-options', web ? 'SAMEORIGIN' : 'DENY')
  }
  const db = openDb(settings)
  const statements = new Map<string, Database.Statement>()
  const ctx: Ctx = {
    db,
    settings,
    webDir,
    stmt(sql) {
      let st = statements.get(sql)
      if (!st) statements.set(sql, (st = db.prepare(sql)))
      return st
    },
    limits: {
      secrets: new WindowCounter(settings.loginWindow * 1000),
      uploads: new WindowCounter(HOUR),
      uploadBytes: new WindowCounter(HOUR),
    },
  }

  limitHashing(settings.hashConcurrency)
  const second = 1000
  const app: FastifyInstance = Fastify({
    bodyLimit: settings.bodyLimit,
    // A connection that never finishes its request, or idles after its answer, is closed: held open, such
    // connections would use up the process's files.
    requestTimeout: settings.requestTimeout * second,
    keepAliveTimeout: settings.idleTimeout * second,
    http: {
      headersTimeout: settings.headersTimeout * second,
      requestTimeout: settings.requestTimeout * second,
      // How often those time-outs are looked at: often enough that they hold to within half of the shorter.
      connectionsCheckingInterval: Math.min(settings.headersTimeout, 10) * (second / 2),
    },
    ...SCHEMA_OPTIONS,
    logger: opts.logger
      ? {
          level: settings.logLevel,
          serializers: { req: (req) => ({ method: req.method, url: redactUrl(req.url) }) },
          ...(opts.logStream ? { stream: opts.logStream } : {}),
        }
      : false,
    // Bad addresses and broken requests get an envelope like every other answer, without their input.
    // (Their answers skip the hooks.)
    frameworkErrors: (err, req, reply) => {
      req.log.info({ status: 400, err: { code: err.code } }, 'request refused')
      securityHeaders(req, reply)
      void (reply as FastifyReply)
        .code(400)
        .header('cache-control', 'no-store')
        .send(envelope('请求格式错误'))
    },
    clientErrorHandler: (err, socket) => {
      if (err.code === 'ECONNRESET' || socket.destroyed) return
      const status =
        err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400
      app.log.info({ status, err: { code: err.code } }, 'client error')
      const body = JSON.stringify(envelope('请求格式错误'))
      if (socket.writable)
        socket.write(
          `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\ncontent-type: application/json; charset=utf-8\r\n` +
            `content-length: ${Buffer.byteLength(body)}\r\nx-content-type-options: nosniff\r\n` +
            `connection: close\r\n\r\n${body}`,
        )
      socket.destroy()
    },
  })
  app.addHook('onClose', async () => db.close())

  // One client (an address, an IPv6 network) keeps only so many connections open; the rest are closed as
  // they come.
  const connections = new Map<string, number>()
  app.server.on('connection', (socket: Socket) => {
    const client = addressKey(socket.remoteAddress ?? '')
    const open = (connections.get(client) ?? 0) + 1
    if (open > settings.addressConnections) {
      app.log.info({ client }, 'connection refused: too many from one client')
      socket.destroy()
      return
    }
    connections.set(client, open)
    socket.once('close', () => {
      const left = connections.get(client)! - 1
      if (left > 0) connections.set(client, left)
      else connections.delete(client)
    })
  })

  app.addHook('onSend', async (req, reply, payload) => {
    securityHeaders(req, reply)
    return payload
  })

  // Another web site must not make its visitors post here; the app builds of the settings may. A browser
  // says when a write comes from another site, and names the page's origin on every write: another port of
  // this host is another origin, and a sandboxed frame's is "null". So is that of the portal's own pages,
  // whose forms post under their policy of no referrer: for them the browser says "same-origin".
  const ownOrigin = (req: FastifyRequest, origin: string) => {
    if (origin === settings.publicUrl) return true
    if (origin === 'null') return req.headers['sec-fetch-site'] === 'same-origin'
    try {
      return origin === new URL(`${req.protocol}://${req.host}`).origin
    } catch {
      return false
    }
  }
  app.addHook('onRequest', async (req, reply) => {
    if (!WRITES.has(req.method)) return
    const { origin } = req.headers
    if (origin !== undefined && settings.appOrigins.includes(origin)) return
    const foreign =
      req.headers['sec-fetch-site'] === 'cross-site' || (origin !== undefined && !ownOrigin(req, origin))
    if (!foreign) return
    req.log.info({ status: 403 }, 'cross-site request refused')
    return reply.code(403).header('cache-control', 'no-store').send(envelope('不接受来自其他网站的请求'))
  })

  // A multipart body is read as it streams in, past the inflating of encoded bodies: refused encoded, before
  // it is read. Encoded JSON and forms are inflated within the body limit.
  app.addHook('onRequest', async (req) => {
    const encoding = String(req.headers['content-encoding'] ?? 'identity')
      .trim()
      .toLowerCase()
    if (encoding !== 'identity' && /^\s*multipart\//i.test(req.headers['content-type'] ?? ''))
      throw new Refusal('不支持的内容编码', CODE.refused, 415)
  })

  // Pictures uploaded but never used are removed after a day.
  await sweepUploads(ctx)
  const sweeper = setInterval(() => {
    sweepUploads(ctx).catch((e: unknown) =>
      app.log.error({ err: { message: e instanceof Error ? e.message : String(e) } }, 'upload sweep failed'),
    )
  }, HOUR)
  sweeper.unref()
  app.addHook('onClose', async () => clearInterval(sweeper))

  await app.register(compress, { global: true, threshold: 1024 })
  await app.register(multipart, {
    limits: {
      fileSize: settings.uploadLimit,
      files: 1,
      fields: 10,
      fieldSize: 1024,
      parts: 12,
      headerPairs: 50,
    },
  })
  // Web forms post url-encoded fields; the interface itself takes JSON.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)))
  })

  app.setErrorHandler((err: FastifyError | Refusal, req, reply) => {
    const { status, body } = errorEnvelope(err)
    if (status >= 500) req.log.error({ err: { message: err.message, stack: err.stack } }, 'request failed')
    // The client's own mistake: worth a line, not a stack.
    else req.log.info({ status, err: { code: err.code } }, 'request refused')
    return reply.code(status).header('cache-control', 'no-store').send(body)
  })
  app.setNotFoundHandler((_req, reply) =>
    reply
      .code(404)
      .header('cache-control', 'no-store')
      .send({ code: CODE.refused, message: '接口不存在', data: null }),
  )

  await app.register(
    async (api) => {
      // A slowed portal takes in each request at once and answers it only after the delay.
      if (settings.delay > 0)
        api.addHook('onSend', async (_req, _reply, payload) => {
          await new Promise((done) => setTimeout(done, settings.delay))
          return payload
        })
      api.addHook('onSend', async (_req, reply, payload) => {
        if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store')
        return payload
      })
      for (const section of ROUTES) await api.register(section, { ctx })
      // Avatars that answers give as paths on the server interface.
      await api.register(fastifyStatic, {
        root: path.join(webDir, 'uploads'),
        prefix: '/uploads/',
        decorateReply: false,
        index: false,
        setHeaders: (res) => {
          res.header('cache-control', 'public, max-age=86400')
        },
      })
    },
    { prefix: '/api' },
  )

  registerWebPages(app, ctx)
  // Uploaded pictures have random names and never change.
  const webCache = (file: string) =>
    file.includes(`${path.sep}uploads${path.sep}app${path.sep}`)
      ? 'public, max-age=31536000, immutable'
      : 'public, max-age=86400'
  serveWebp(app, {
    root: webDir,
    cacheDir: path.join(settings.dataDir, 'webp'),
    prefix: '/web/',
    cacheControl: webCache,
  })
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/web/',
    decorateReply: false,
    index: false,
    setHeaders: (res, file) => {
      res.header('cache-control', webCache(file))
      // The same address answers WebP to browsers that accept it.
      if (/\.(?:png|jpe?g)$/i.test(file)) res.header('vary', 'accept')
    },
  })

  if (opts.appDir) {
    const appDir = path.resolve(opts.appDir)
    if (!fs.existsSync(path.join(appDir, 'index.html')))
      throw new Error(`No built app in ${appDir}: run "npm run build" first`)
    const assets = path.join(appDir, 'assets') + path.sep
    // The document names the carousel's first banner, read from the database at each load.
    const firstBanner = ctx.stmt('SELECT image FROM ads WHERE type = 7 ORDER BY sort LIMIT 1')
    const serveDocument = async (req: FastifyRequest, reply: FastifyReply) => {
      const html = await fs.promises.readFile(path.join(appDir, 'index.html'), 'utf8')
      const image = (firstBanner.get() as { image: string | null } | undefined)?.image
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(withFirstBanner(html, addresses(req, settings).picture(image ?? '')))
    }
    app.get('/', serveDocument)
    app.get('/index.html', serveDocument)
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      index: ['index.html'],
      // The build writes .br and .gz beside each file.
      preCompressed: true,
      setHeaders: (res, served) => {
        // A precompressed copy ("index.html.br") is cached as the file it stands for.
        const file = served.replace(/\.(br|gz)$/, '')
        res.header(
          'cache-control',
          file.startsWith(assets)
            ? 'public, max-age=31536000, immutable'
            : file.endsWith('.html') || SHELL_FILES.test(path.basename(file))
              ? 'no-cache'
              : 'public, max-age=3600',
        )
      },
    })
  }

  await app.ready()
  return app
}
