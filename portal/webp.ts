// The web site's PNG and JPEG pictures as WebP for browsers that accept it, no wider than a 375-point phone
// screen at 2x. Each is converted once (on its first request) into a cache folder beside the web folder.
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import sharp from 'sharp'

/** 375 points at 2x. */
export const MAX_WIDTH = 750
/** Larger pictures are sent as they are: decoding one would take a long while and hundreds of megabytes. */
export const MAX_PIXELS = 40_000_000
const QUALITY = 80
const PICTURE = /\.(?:png|jpe?g)$/i

// libvips' cache would keep decoded pictures after their answer; each is converted once, so it gains nothing.
sharp.cache(false)

/**
 * Runs jobs at most `limit` at a time, the others in the order they came. Decoding a picture holds a thread
 * of the pool that static files are read on, and its pixels in memory: a few at once keep both for the rest.
 */
export function workQueue(limit: number): <T>(job: () => Promise<T>) => Promise<T> {
  let running = 0
  const waiting: Array<() => void> = []
  return async (job) => {
    if (running < limit) running++
    else await new Promise<void>((go) => waiting.push(go))
    try {
      return await job()
    } finally {
      // The place goes to the next job waiting, if any.
      const next = waiting.shift()
      if (next) next()
      else running--
    }
  }
}

/** Every decoding of pictures: the conversions here and the uploads' (routes/upload.ts). */
export const pictureWork = workQueue(2)

export interface WebpOptions {
  /** The folder served under `prefix`. */
  root: string
  /** Where converted pictures are kept. */
  cacheDir: string
  prefix: string
  cacheControl: (file: string) => string
}

/** Converts `file` unless a conversion newer than it is in the cache; resolves to the converted file. */
async function converted(file: string, out: string, pending: Map<string, Promise<string>>): Promise<string> {
  const src = await fs.promises.stat(file)
  const done = await fs.promises.stat(out).catch(() => null)
  if (done && done.mtimeMs >= src.mtimeMs) return out
  let job = pending.get(out)
  if (!job) {
    job = (async () => {
      await fs.promises.mkdir(path.dirname(out), { recursive: true })
      const tmp = `${out}.${process.pid}.tmp`
      await pictureWork(() =>
        sharp(file, { limitInputPixels: MAX_PIXELS })
          .resize({ width: MAX_WIDTH, withoutEnlargement: true })
          .webp({ quality: QUALITY })
          .toFile(tmp),
      )
      await fs.promises.rename(tmp, out)
      return out
    })().finally(() => pending.delete(out))
    pending.set(out, job)
  }
  return job
}

export function serveWebp(app: FastifyInstance, o: WebpOptions): void {
  const root = path.resolve(o.root)
  const pending = new Map<string, Promise<string>>()
  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return
    const url = req.url.split('?')[0]!
    if (!url.startsWith(o.prefix) || !PICTURE.test(url)) return
    if (!/\bimage\/webp\b/.test(String(req.headers.accept ?? ''))) return
    let rel: string
    try {
      rel = decodeURIComponent(url.slice(o.prefix.length))
    } catch {
      return
    }
    // Only files inside the folder; anything else goes on to the static files, which refuse it.
    const file = path.resolve(root, rel)
    if (!file.startsWith(root + path.sep) || rel.includes('\0')) return
    if (!fs.existsSync(file) || !fs.statSync(file).isFile()) return
    let out: string
    try {
      out = await converted(file, path.join(o.cacheDir, path.relative(root, file) + '.webp'), pending)
    } catch (e) {
      // A picture sharp cannot read is sent as it is.
      req.log.warn({ err: { message: e instanceof Error ? e.message : String(e) } }, 'webp conversion failed')
      return
    }
    const body = await fs.promises.readFile(out)
    return reply
      .header('content-type', 'image/webp')
      .header('vary', 'accept')
      .header('cache-control', o.cacheControl(file))
      .send(req.method === 'HEAD' ? undefined : body)
  })
}
