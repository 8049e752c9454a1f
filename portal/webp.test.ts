/*
 * Tests the conversion hook through a real Fastify app on a temporary folder, and the job queue on
 * its own. sharp is wrapped rather than faked: it still draws and converts, while the wrapper
 * keeps a shared count of the files being written. The fallback route answers image/png, so the
 * content type alone tells whether a picture was converted or passed on.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Fastify from 'fastify'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { serveWebp, workQueue } from './webp'

// How many pictures are being written at once, by anyone.
const writing = vi.hoisted(() => ({ now: 0, most: 0 }))
vi.mock('sharp', async (load) => {
  const real = (await load<{ default: typeof sharp }>()).default
  const counted = ((...args: Parameters<typeof sharp>) => {
    const img = real(...args)
    const toFile = img.toFile.bind(img)
    // resize and webp return the same sharp object, so the toFile called at the end of the chain
    // is this one.
    img.toFile = (async (file: string) => {
      writing.most = Math.max(writing.most, ++writing.now)
      try {
        return await toFile(file)
      } finally {
        writing.now--
      }
    }) as typeof img.toFile
    return img
  }) as typeof sharp
  // Loading webp.ts calls sharp.cache(false), so the wrapper must carry the real function's
  // properties too.
  return { default: Object.assign(counted, real) }
})

describe('WebP conversion', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-webp-'))
  const app = Fastify()
  serveWebp(app, {
    root: path.join(dir, 'web'),
    cacheDir: path.join(dir, 'webp'),
    prefix: '/web/',
    cacheControl: () => 'no-store',
  })
  app.get('/web/*', async (_req, reply) => reply.type('image/png').send('as it is'))

  const picture = (name: string, width: number, height: number) =>
    sharp({ create: { width, height, channels: 3, background: '#ff6a00' } })
      .png({ compressionLevel: 1 })
      .toFile(path.join(dir, 'web', name))
  beforeAll(async () => {
    fs.mkdirSync(path.join(dir, 'web'))
    // 8000 × 5001 is 40,008,000 pixels, just above MAX_PIXELS; 8000 × 5000 would still be
    // converted.
    await Promise.all([picture('small.png', 40, 30), picture('huge.png', 8000, 5001)])
    for (let i = 0; i < 8; i++) await picture(`many-${i}.png`, 400, 300)
  }, 60_000)
  afterAll(async () => {
    await app.close()
    fs.rmSync(dir, { recursive: true, force: true })
  })

  it.each([
    ['converts a picture', 'small.png', 'image/webp'],
    ['sends a picture of over 40 megapixels as it is, undecoded', 'huge.png', 'image/png'],
  ])('%s', async (_, name, type) => {
    const r = await app.inject({ url: `/web/${name}`, headers: { accept: 'image/webp,*/*' } })
    expect(r.headers['content-type']).toMatch(type)
  })

  it('converts at most two pictures at a time', async () => {
    // The fixtures go through the same wrapper, and two of them are written together, so the peak
    // they left is cleared first.
    writing.most = 0
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        app.inject({ url: `/web/many-${i}.png`, headers: { accept: 'image/webp,*/*' } }),
      ),
    )
    expect(answers.map((r) => r.headers['content-type'])).toEqual(Array(8).fill('image/webp'))
    expect(writing.most).toBeLessThanOrEqual(2)
  })
})

describe('workQueue', () => {
  it('runs two jobs at a time, the others in the order they came, a failed one freeing its place', async () => {
    const run = workQueue(2)
    let running = 0
    let most = 0
    const order: number[] = []
    const job = (i: number) => async () => {
      most = Math.max(most, ++running)
      await new Promise((done) => setTimeout(done, 5))
      // The timers are equally long, so the order of finishing shows the order of starting.
      order.push(i)
      running--
      // Job 1 fails while others still wait; they finish only if its place is handed on.
      if (i === 1) throw new Error('broken picture')
      return i
    }
    const results = await Promise.allSettled([0, 1, 2, 3, 4, 5].map((i) => run(job(i))))
    expect(most).toBe(2)
    expect(order).toEqual([0, 1, 2, 3, 4, 5])
    expect(results.map((r) => r.status)).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
      'fulfilled',
      'fulfilled',
      'fulfilled',
    ])
  })
})
