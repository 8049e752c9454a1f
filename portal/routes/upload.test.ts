import { describe, expect, it } from 'vitest'
import { Canvas, hex } from '../pictures/canvas'
import { useTestPortal } from '../test-portal'

const portal = useTestPortal({ PORTAL_UPLOAD_LIMIT: '4096' })

describe('upload/index', () => {
  const png = new Canvas(4, 4).rect(0, 0, 4, 4, hex('#ff6a00')).png()
  const form = (
    file: Buffer,
    name: string,
    type: string,
    fields: Record<string, string> = { uid: 'app', width: '200', height: '' },
  ) => {
    const boundary = '----portaltest'
    const parts = Object.entries(fields).map(
      ([k, v]) => `--${boundary}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
    )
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

  it('stores a picture and answers its full address, which serves it', async () => {
    const r = await form(png, 'a.png', 'image/png')
    const url = r.json().data as string
    expect(r.json().code).toBe(1000)
    expect(url).toMatch(/^http:\/\/localhost:80\/web\/uploads\/app\/\d{6}\/[0-9a-f-]{36}\.png$/)
    const served = await portal.app.inject({ url: new URL(url).pathname })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(png)).toBe(true)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
  })

  it.each([
    [
      'a text file named like a picture',
      Buffer.from('<script>alert(1)</script>'),
      'x.png',
      'image/png',
      {},
      415,
      1001,
    ],
    [
      'a picture over the size limit',
      Buffer.concat([png, Buffer.alloc(8192)]),
      'big.png',
      'image/png',
      {},
      413,
      1001,
    ],
    ['an unknown token', png, 'a.png', 'image/png', { openid: 'nope' }, 401, 1005],
  ])('refuses %s', async (_, file, name, type, fields, status, code) => {
    const r = await form(file, name, type, fields)
    expect(r.statusCode).toBe(status)
    expect(r.json().code).toBe(code)
  })

  it('refuses a request that is not multipart', async () => {
    const r = await portal.post('/api/upload/index', { files: 'x' })
    expect(r.status).toBe(415)
    expect(r.body.code).toBe(1001)
  })
})
