/*
 * Checks what the portal does to make pages load quickly: pictures converted to WebP, app files
 * compressed ahead of time, and the first banner named in the document. The picture and app tests
 * send injected requests to one shared portal, and compare the answers with files in its data and
 * app folders. The last two groups call withFirstBanner and precompressDir directly, without the
 * portal.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { FIRST_BANNER_META } from '../src/boot/early-step'
import { withFirstBanner } from './home-document'
import { precompressDir } from './precompress'
import { useTestPortal } from './test-portal'
import { MAX_WIDTH } from './webp'

/**
 * The 4000 spaces make the script long enough for precompressDir to write the .br and .gz copies
 * that the tests below read.
 */
const SCRIPT = `console.log('the app');${' '.repeat(4000)}`
/**
 * The callback runs in beforeAll before the portal is built, so the server starts with the files
 * and their compressed copies in place. precompressDir comes last because it can only compress
 * what is already written.
 */
const portal = useTestPortal({}, (appDir) => {
  fs.mkdirSync(path.join(appDir, 'assets'))
  fs.writeFileSync(
    path.join(appDir, 'index.html'),
    `<!doctype html><html><head><meta charset="UTF-8"><script>early()</script><title>app</title></head>${' '.repeat(2000)}`,
  )
  fs.writeFileSync(path.join(appDir, 'assets', 'main-abc123.js'), SCRIPT)
  precompressDir(appDir)
})
const WEBP = 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8'
/**
 * Asking for identity keeps the body free of transfer compression, so rawPayload can go straight
 * to sharp or be compared with a file.
 */
const picture = (url: string, accept = WEBP) =>
  portal.app.inject({ url, headers: { accept, 'accept-encoding': 'identity' } })

describe('pictures', () => {
  it('a browser that takes WebP gets a WebP no wider than a phone screen at 2x', async () => {
    // portal.settings is set in beforeAll, so it can be read inside a test but not while the
    // describe block is being collected.
    const file = path.join(portal.settings.dataDir, 'web', 'uploads', 'wide.png')
    await sharp({ create: { width: 1600, height: 400, channels: 3, background: '#f60' } })
      .png()
      .toFile(file)
    const r = await picture('/web/uploads/wide.png')
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-type']).toBe('image/webp')
    // One address has two possible answers, so a cache must be told that the choice depends on
    // Accept.
    expect(r.headers.vary).toMatch(/accept/i)
    const meta = await sharp(r.rawPayload).metadata()
    // The 4:1 shape is kept: 188 is a quarter of MAX_WIDTH, rounded to a whole pixel.
    expect([meta.format, meta.width, meta.height]).toEqual(['webp', MAX_WIDTH, 188])
  })

  it('a small picture keeps its size, and a changed one is converted again', async () => {
    const file = path.join(portal.settings.dataDir, 'web', 'uploads', 'small.png')
    const draw = (width: number) =>
      sharp({ create: { width, height: 50, channels: 3, background: '#09f' } })
        .png()
        .toFile(file)
    await draw(100)
    // This request has to come before the second draw, so that a conversion of the old picture has
    // already been made.
    expect((await sharp((await picture('/web/uploads/small.png')).rawPayload).metadata()).width).toBe(100)
    await draw(120)
    // Moves the modification time five seconds ahead, so the two versions differ in time however
    // quickly the test runs.
    fs.utimesSync(file, new Date(), new Date(Date.now() + 5000))
    expect((await sharp((await picture('/web/uploads/small.png')).rawPayload).metadata()).width).toBe(120)
  })

  it('other browsers get the file as it is', async () => {
    const r = await picture('/web/img/xm1.png', 'image/png,*/*')
    expect(r.headers['content-type']).toBe('image/png')
    expect(r.headers.vary).toMatch(/accept/i)
    expect(
      r.rawPayload.equals(fs.readFileSync(path.join(portal.settings.dataDir, 'web', 'img', 'xm1.png'))),
    ).toBe(true)
  })

  // In percent-encoding %2f is a slash and %2e a dot, so the first two addresses spell paths that
  // climb out of their folder. The third simply names a file that does not exist.
  it.each(['/web/..%2f..%2fetc%2fpasswd.png', '/web/img/%2e%2e/%2e%2e/x.png', '/web/img/none.png'])(
    '%s is no picture',
    async (url) => {
      const r = await picture(url)
      expect(r.statusCode).toBe(404)
      expect(r.headers['content-type']).not.toBe('image/webp')
    },
  )
})

describe('the built app', () => {
  it.each([
    ['br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => zlib.gunzipSync(b)],
  ])('is sent as compressed by the build (%s)', async (encoding, decode) => {
    const ext = encoding === 'br' ? '.br' : '.gz'
    const r = await portal.app.inject({
      url: '/assets/main-abc123.js',
      headers: { 'accept-encoding': encoding },
    })
    expect(r.headers['content-encoding']).toBe(encoding)
    // Equal bytes show that the answer is the copy on disk; decoding it below shows that this copy
    // still holds the script.
    expect(
      r.rawPayload.equals(fs.readFileSync(path.join(portal.appDir, 'assets', 'main-abc123.js' + ext))),
    ).toBe(true)
    expect(decode(r.rawPayload).toString()).toBe(SCRIPT)
  })

  it.each(['br', 'gzip', 'identity'])(
    'sends the document to be checked on every visit, compressed (%s) or not',
    async (encoding) => {
      const r = await portal.app.inject({ url: '/', headers: { 'accept-encoding': encoding } })
      expect(r.statusCode).toBe(200)
      // With no-cache a browser may keep the document but must ask the server before using it
      // again.
      expect(r.headers['cache-control']).toBe('no-cache')
    },
  )

  it('names the first banner in the document, before its first script, and announces no picture', async () => {
    const r = await portal.app.inject({ url: '/', headers: { 'accept-encoding': 'identity' } })
    expect(r.headers.link).toBeUndefined()
    // The expected address comes from the portal's own answer: the first entry of the type 7 ads.
    const banner = (await portal.get('/api/site/ads?type=7')).body.data[0].image as string
    expect(banner).toMatch(/^http:\/\/.+\/web\/uploads\//)
    const meta = `<meta name="${FIRST_BANNER_META}" content="${banner}">`
    // indexOf gives -1 for a missing tag, which would pass the comparison below, so presence is
    // checked first.
    expect(r.body.indexOf(meta)).toBeGreaterThan(0)
    expect(r.body.indexOf(meta)).toBeLessThan(r.body.indexOf('<script>'))
    expect((await portal.app.inject({ url: '/index.html' })).body).toContain(meta)
  })
})

describe('withFirstBanner', () => {
  // These rows write the tag's name out, while the portal test above builds it from
  // FIRST_BANNER_META, so together they pin the constant's value. The last two rows expect the
  // document back unchanged.
  it.each([
    [
      'after the charset',
      '<head><meta charset="UTF-8"><script>',
      'https://w.test/b.png',
      '<head><meta charset="UTF-8"><meta name="fendral-first-banner" content="https://w.test/b.png"><script>',
    ],
    [
      'after the head without a charset',
      '<head lang="x"><script>',
      'http://w.test/b.png',
      '<head lang="x"><meta name="fendral-first-banner" content="http://w.test/b.png"><script>',
    ],
    [
      'escaped',
      '<head>',
      'https://w.test/"><script>x()</script>',
      '<head><meta name="fendral-first-banner" content="https://w.test/&quot;&gt;&lt;script&gt;x()&lt;/script&gt;">',
    ],
    ['not at all when there is no banner', '<head>', '', '<head>'],
    ['not at all for an address that is no web address', '<head>', 'javascript:x()', '<head>'],
  ])('names the banner %s', (_, html, banner, out) => {
    expect(withFirstBanner(html, banner)).toBe(out)
  })
})

describe('precompressDir', () => {
  it('writes brotli and gzip copies of text files worth compressing, nothing else', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'precompress-'))
    try {
      fs.mkdirSync(path.join(dir, 'assets'))
      // 20 characters repeated 200 times give 4000 bytes, the same size as p.png below, so only
      // the kind of file can explain why the picture gets no copies. tiny.js is the opposite case:
      // the right kind, but just 3 bytes.
      const big = 'body { color: red }\n'.repeat(200)
      fs.writeFileSync(path.join(dir, 'assets', 'a.css'), big)
      fs.writeFileSync(path.join(dir, 'tiny.js'), 'x()')
      fs.writeFileSync(path.join(dir, 'p.png'), Buffer.alloc(4000))
      precompressDir(dir)
      // The whole listing is compared, so an unexpected copy fails the test as surely as a missing
      // one. It is sorted because the order of readdir is not fixed.
      expect(fs.readdirSync(dir, { recursive: true }).map(String).sort()).toEqual([
        'assets',
        path.join('assets', 'a.css'),
        path.join('assets', 'a.css.br'),
        path.join('assets', 'a.css.gz'),
        'p.png',
        'tiny.js',
      ])
      expect(
        zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, 'assets', 'a.css.br'))).toString(),
      ).toBe(big)
      expect(zlib.gunzipSync(fs.readFileSync(path.join(dir, 'assets', 'a.css.gz'))).toString()).toBe(big)
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})
