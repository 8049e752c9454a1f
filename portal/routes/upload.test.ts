/*
 * Posts hand-built multipart bodies to the upload route of a test portal and checks the answer,
 * the files on disk and the `uploads` row. One member, logged in before the tests, is the sender
 * unless a case gives its own fields. Accepted pictures are fetched back through the address in
 * the answer and decoded. The portal and its folder are shared by the tests, so stored files add
 * up and refusals are judged by the count before and after.
 */
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import sharp from 'sharp'
import { beforeAll, describe, expect, it } from 'vitest'
import { solidPicture } from '../test-picture'
import type { UploadRow } from '../rows'
import { useTestPortal } from '../test-portal'

/**
 * Low enough for 8192 bytes of padding to pass it; the pictures sent in the other cases have to
 * stay below it.
 */
const portal = useTestPortal({ PORTAL_UPLOAD_LIMIT: '4096' })
/**
 * Awaited at the top level because the `it.each` tables use it while tests are being collected,
 * before `beforeAll` runs.
 */
const PNG = await solidPicture(4, 4, '#ff6a00')

/** A PNG whose header says `w` by `h` pixels, over pixel data for 4 by 4: a bomb needs no more to be sized. */
function pngSized(w: number, h: number): Buffer {
  // A copy, so that the shared picture keeps its true size.
  const png = Buffer.from(PNG)
  // In a PNG the width is at byte 16 and the height at byte 20, each four bytes, big-endian.
  png.writeUInt32BE(w, 16)
  png.writeUInt32BE(h, 20)
  // The checksum covers the header's type and data, bytes 12 to 28, so it is computed after both
  // sizes are written. With a stale one, a decoder may reject the header before its size matters.
  png.writeUInt32BE(zlib.crc32(png.subarray(12, 29)), 29)
  return png
}

describe('upload/index', () => {
  const png = PNG
  // Filled in `beforeAll`, so the case tables cannot hold the token; they pass undefined fields
  // and `form` reads it when called.
  let member = { id: 0, token: '' }
  beforeAll(async () => {
    const m = portal.addMember()
    member = { id: m.id, token: await portal.logIn(m) }
  })
  // Given fields replace the default ones as a whole, so a case without `openid` sends no token at
  // all.
  const form = (file: Buffer, name: string, type: string, fields?: Record<string, string>) => {
    const boundary = '----portaltest'
    const sent = fields ?? { uid: 'app', width: '200', height: '', openid: member.token }
    const parts = Object.entries(sent).map(
      ([k, v]) => `--${boundary}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
    )
    // Joined as buffers, since passing the picture through a string would change its bytes.
    const payload = Buffer.concat([
      Buffer.from(parts.join('')),
      Buffer.from(
        `--${boundary}\r\ncontent-disposition: form-data; name="files"; filename="${name}"\r\ncontent-type: ${type}\r\n\r\n`,
      ),
      file,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    return portal.app.inject({
      method: 'POST',
      url: '/api/upload/index',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    })
  }
  const served = async (url: string) => (await portal.app.inject({ url: new URL(url).pathname })).rawPayload
  // Counts names with an extension, which leaves out the month folders. The uploads folder must
  // exist, or `readdirSync` throws.
  const storedFiles = () =>
    fs
      .readdirSync(path.join(portal.settings.dataDir, 'web', 'uploads'), { recursive: true })
      .filter((f) => /\.\w+$/.test(String(f))).length

  it('stores a picture of the member and answers its full address, which serves its pixels', async () => {
    const r = await form(png, 'a.png', 'image/png')
    const url = r.json().data as string
    expect(r.json().code).toBe(1000)
    expect(url).toMatch(/^http:\/\/localhost:80\/web\/uploads\/app\/\d{6}\/[0-9a-f-]{36}\.png$/)
    const answer = await portal.app.inject({ url: new URL(url).pathname })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['x-content-type-options']).toBe('nosniff')
    // Pixels are compared, not files, because the route encodes the picture again. `ensureAlpha`
    // gives both sides four channels, so a dropped alpha channel makes no difference.
    const pixels = await sharp(answer.rawPayload).ensureAlpha().raw().toBuffer()
    expect(Buffer.from(pixels).equals(await sharp(png).ensureAlpha().raw().toBuffer())).toBe(true)
    const row = portal.db
      .prepare('SELECT member_id FROM uploads WHERE path = ?')
      .get(new URL(url).pathname.slice('/web/'.length)) as Pick<UploadRow, 'member_id'> | undefined
    expect(row?.member_id).toBe(member.id)
  })

  // Cases with undefined fields carry a valid token and so reach the picture checks. 8000 by 5001
  // is 40,008,000 pixels, just over the limit. The PNG cut at 40 bytes keeps its signature and its
  // header, which ends at byte 33, so it is recognised by its first bytes and fails only in
  // decoding.
  it.each([
    ['without a token', png, 'a.png', 'image/png', { uid: 'app', width: '200', height: '' }, 401, 1005],
    ['with an empty token', png, 'a.png', 'image/png', { uid: 'app', openid: '' }, 401, 1005],
    ['with an unknown token', png, 'a.png', 'image/png', { uid: 'app', openid: 'nope' }, 401, 1005],
    [
      'a text file named like a picture',
      Buffer.from('<script>alert(1)</script>'),
      'x.png',
      'image/png',
      undefined,
      415,
      1001,
    ],
    [
      'a "JPEG" of a script',
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('<script>alert(1)</script>')]),
      'x.jpg',
      'image/jpeg',
      undefined,
      415,
      1001,
    ],
    [
      'a PNG of 16,000 by 16,000 pixels',
      pngSized(16000, 16000),
      'bomb.png',
      'image/png',
      undefined,
      413,
      1001,
    ],
    ['a PNG just over 40 megapixels', pngSized(8000, 5001), 'big.png', 'image/png', undefined, 413, 1001],
    ['a PNG cut short', pngSized(4, 4).subarray(0, 40), 'cut.png', 'image/png', undefined, 415, 1001],
    [
      'a picture over the size limit',
      Buffer.concat([png, Buffer.alloc(8192)]),
      'big.png',
      'image/png',
      undefined,
      413,
      1001,
    ],
  ])('refuses a picture %s, and stores nothing', async (_, file, name, type, fields, status, code) => {
    const before = storedFiles()
    const r = await form(file, name, type, fields)
    expect(r.statusCode).toBe(status)
    expect(r.json().code).toBe(code)
    expect(storedFiles()).toBe(before)
  })

  // The format serves as file extension, as MIME subtype and as the name sharp reports, hence
  // "jpeg" although the route stores such files as ".jpg".
  it.each([
    [
      'a script after its end',
      'png',
      async () => Buffer.concat([png, Buffer.from('<script>alert(1)</script>')]),
    ],
    [
      'a script in its metadata',
      'jpeg',
      () =>
        sharp({ create: { width: 8, height: 8, channels: 3, background: '#ff6a00' } })
          .jpeg()
          .withExif({ IFD0: { ImageDescription: '<script>alert(1)</script>' } })
          .toBuffer(),
    ],
  ] as const)('stores a picture anew, without %s', async (_, format, file) => {
    const sent = await file()
    // Shows that the script really is in the bytes sent; otherwise its absence from the stored
    // file would prove nothing.
    expect(sent.includes('<script>')).toBe(true)
    const r = await form(sent, `a.${format}`, `image/${format}`)
    expect(r.json().code).toBe(1000)
    const stored = await served(r.json().data as string)
    expect(stored.includes('<script>')).toBe(false)
    const meta = await sharp(stored).metadata()
    expect([meta.format, meta.exif]).toEqual([format, undefined])
  })

  it('keeps the frames of an animated picture', async () => {
    const frame = (c: string) =>
      sharp({ create: { width: 10, height: 8, channels: 4, background: c } })
        .png()
        .toBuffer()
    // Three frames of different colours, so that none repeats another, joined into one animation.
    const gif = await sharp(await Promise.all(['#f00', '#0f0', '#00f'].map(frame)), {
      join: { animated: true },
    })
      .gif()
      .toBuffer()
    const r = await form(gif, 'a.gif', 'image/gif')
    expect(r.json().data).toMatch(/\.gif$/)
    expect((await sharp(await served(r.json().data as string), { animated: true }).metadata()).pages).toBe(3)
  })

  it('refuses a request that is not multipart', async () => {
    // No token is sent either: the content type is checked before the member, so the answer is 415
    // and not 401.
    const r = await portal.post('/api/upload/index', { files: 'x' })
    expect(r.status).toBe(415)
    expect(r.body.code).toBe(1001)
  })
})
