// The stand-in portal: the server interface under /api/, the web site under /web/, the desktop site under
// /pc/ and, when given, the built app under /.
import fs from 'node:fs'
import path from 'node:path'
import type Database from 'better-sqlite3'
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import compress from '@fastify/compress'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { openDb } from './db'
import { CODE, Refusal, type Ctx, type Envelope } from './http'
import { ensurePictures } from './pictures'
import { ROUTES } from './routes'
import type { PortalSettings } from './settings'
import { registerWebPages } from './web/pages'

export interface PortalOptions {
  settings: PortalSettings
  /** The built app (dist/); null serves the interface and web site only. */
  appDir?: string | null
  /** Request logging; off by default. Query values that carry secrets are never logged. */
  logger?: boolean
}

const SECRET_PARAMS = /([?&](?:openid|token|password|code|mobile)=)[^&]*/gi
export const redactUrl = (url: string) => url.replace(SECRET_PARAMS, '$1***')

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
  ensurePictures(webDir)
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
  }

  const app = Fastify({
    bodyLimit: settings.bodyLimit,
    logger: opts.logger
      ? {
          level: settings.logLevel,
          serializers: { req: (req) => ({ method: req.method, url: redactUrl(req.url) }) },
        }
      : false,
  })
  app.addHook('onClose', async () => db.close())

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
      api.addHook('onSend', async (_req, reply, payload) => {
        if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store')
        return payload
      })
      for (const mod of ROUTES) mod(api, ctx)
      // Avatars that answers give as paths on the server interface.
      await api.register(fastifyStatic, {
        root: path.join(webDir, 'uploads'),
        prefix: '/uploads/',
        decorateReply: false,
        index: false,
        setHeaders: (res) => {
          res.header('cache-control', 'public, max-age=86400')
          res.header('x-content-type-options', 'nosniff')
        },
      })
    },
    { prefix: '/api' },
  )

  registerWebPages(app, ctx)
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/web/',
    decorateReply: false,
    index: false,
    setHeaders: (res, file) => {
      res.header('x-content-type-options', 'nosniff')
      // Uploaded pictures have random names and never change.
      res.header(
        'cache-control',
        file.includes(`${path.sep}uploads${path.sep}app${path.sep}`)
          ? 'public, max-age=31536000, immutable'
          : 'public, max-age=86400',
      )
    },
  })

  if (opts.appDir) {
    const appDir = path.resolve(opts.appDir)
    if (!fs.existsSync(path.join(appDir, 'index.html')))
      throw new Error(`No built app in ${appDir}: run "npm run build" first`)
    const assets = path.join(appDir, 'assets') + path.sep
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      index: ['index.html'],
      setHeaders: (res, file) => {
        res.header('x-content-type-options', 'nosniff')
        res.header(
          'cache-control',
          file.startsWith(assets)
            ? 'public, max-age=31536000, immutable'
            : file.endsWith('.html')
              ? 'no-cache'
              : 'public, max-age=3600',
        )
      },
    })
  }

  await app.ready()
  return app
}
