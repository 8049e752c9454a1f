/*
 * Checks over real sockets how the portal treats slow, idle and too many connections, and through
 * injected requests how it treats compressed bodies. Each group starts its own portal with the
 * settings it needs; the socket groups also make it listen on a free port. A raw connection
 * records what arrives and how long it stays open, so a test can wait for the close and then read
 * the answer as text.
 */
import net from 'node:net'
import zlib from 'node:zlib'
import { beforeAll, describe, expect, it } from 'vitest'
import type { TestPortal } from './test-portal'
import { useTestPortal } from './test-portal'

/** A raw connection to the portal from the client address `from`: what it received, and when it closed. */
function connect(portal: TestPortal, from = '127.0.0.1', send = '') {
  const { port } = portal.app.server.address() as net.AddressInfo
  // `localAddress` binds the client side of the socket, so one machine can appear as several
  // clients.
  const socket = net.connect({ host: '127.0.0.1', port, localAddress: from })
  let received = ''
  socket.setEncoding('utf8')
  socket.on('data', (d: string) => (received += d))
  // An error event without a listener would be thrown. Swallowing it is enough, because `close`
  // follows and still settles `closed`.
  socket.on('error', () => undefined)
  const opened = performance.now()
  // Measured from the call to connect, so the time includes connecting and any request sent.
  const closed = new Promise<number>((done) => socket.on('close', () => done(performance.now() - opened)))
  const connected = new Promise<void>((done) => socket.once('connect', () => done()))
  // Node queues a write made before the connection is up, so there is no need to wait for
  // `connected`.
  if (send) socket.write(send)
  return { socket, closed, connected, received: () => received }
}

/**
 * `portal.app` is read only when the hook runs, so calling this while the tests are being
 * collected is fine.
 */
const listen = (portal: TestPortal) =>
  beforeAll(async () => {
    await portal.app.listen({ host: '127.0.0.1', port: 0 })
  })

/** The envelope of a raw HTTP answer. */
const envelopeOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)) as unknown

describe('time-outs', () => {
  const portal = useTestPortal({
    PORTAL_HEADERS_TIMEOUT: '1',
    PORTAL_REQUEST_TIMEOUT: '1',
    PORTAL_IDLE_TIMEOUT: '1',
  })
  listen(portal)

  // Announces 100 bytes but carries only 9, so the portal keeps waiting for the rest.
  const JSON_HEAD = 'content-type: application/json\r\ncontent-length: 100\r\n\r\n{"name":"'
  const MULTIPART_HEAD =
    'content-type: multipart/form-data; boundary=b\r\ncontent-length: 100000\r\n\r\n' +
    '--b\r\ncontent-disposition: form-data; name="files"; filename="a.png"\r\n\r\n\x89PNG'
  it.each([
    ['headers it never finishes', 'POST /api/book-back HTTP/1.1\r\nhost: x\r\ncontent-'],
    ['a body it never finishes', `POST /api/book-back HTTP/1.1\r\nhost: x\r\n${JSON_HEAD}`],
    ['an upload it never finishes', `POST /api/upload/index HTTP/1.1\r\nhost: x\r\n${MULTIPART_HEAD}`],
  ])('close a connection that sends %s, with an error envelope', async (_, send) => {
    const c = connect(portal, '127.0.0.1', send)
    // Within the time-out and the half of it that passes between two looks.
    expect(await c.closed).toBeLessThan(3000)
    expect(c.received()).toMatch(/^HTTP\/1\.1 408 /)
    expect(envelopeOf(c.received())).toMatchObject({ code: 1001, data: null })
  })

  it('close a kept-alive connection that waits for its next request', async () => {
    const c = connect(portal, '127.0.0.1', 'GET /api/update HTTP/1.1\r\nhost: x\r\n\r\n')
    // `[^]*` also matches line breaks. Waiting for the closing brace means the whole answer has
    // arrived, and the idle time begins after it.
    await expect.poll(() => c.received()).toMatch(/^HTTP\/1\.1 200 [^]*\r\n\r\n\{.*\}$/)
    expect(c.received()).toMatch(/keep-alive: timeout=1/i)
    expect(await c.closed).toBeLessThan(3000)
  })

  it('leave a slow client that keeps sending the time it needs', async () => {
    const body = JSON.stringify({ name: '慢', tel: '13500000000' })
    const c = connect(portal, '127.0.0.1')
    // The length is counted in bytes: this JSON has 32 characters but takes 34 bytes in UTF-8. The
    // body follows after 600 ms, inside the 1 second time-outs.
    c.socket.write(
      `POST /api/book-back HTTP/1.1\r\nhost: x\r\ncontent-type: application/json\r\n` +
        `content-length: ${Buffer.byteLength(body)}\r\n\r\n`,
    )
    await new Promise((done) => setTimeout(done, 600))
    c.socket.write(body)
    await expect.poll(() => c.received()).toMatch(/^HTTP\/1\.1 200 /)
    c.socket.destroy()
  })
})

describe('connections of one client', () => {
  const portal = useTestPortal({ PORTAL_ADDRESS_CONNECTIONS: '3' })
  listen(portal)

  /** What one request from `from`, on a connection of its own, was answered. */
  const answered = async (from: string) => {
    // `connection: close` makes the portal end the connection after its answer; without it
    // `closed` would wait for the idle time-out.
    const c = connect(portal, from, 'GET /api/update HTTP/1.1\r\nhost: x\r\nconnection: close\r\n\r\n')
    await c.closed
    return c.received()
  }

  it('are refused past 3 open at once, while other clients are served', async () => {
    const held = Array.from({ length: 3 }, () => connect(portal, '127.0.0.2'))
    // All three must be connected before the fourth tries, or the fourth could be counted among
    // the first three.
    await Promise.all(held.map((c) => c.connected))
    const fourth = connect(portal, '127.0.0.2', 'GET /api/update HTTP/1.1\r\nhost: x\r\n\r\n')
    expect(await fourth.closed).toBeLessThan(1000)
    // The extra connection is dropped without any HTTP answer, not even an error envelope.
    expect(fourth.received()).toBe('')
    expect(await answered('127.0.0.3')).toMatch(/^HTTP\/1\.1 200 /)

    // A connection that closes makes room for the next.
    held[0]!.socket.destroy()
    await held[0]!.closed
    // Two connections are still held, so this one is the third and fits the limit.
    expect(await answered('127.0.0.2')).toMatch(/^HTTP\/1\.1 200 /)
    for (const c of held) c.socket.destroy()
  })
})

describe('encoded bodies', () => {
  const portal = useTestPortal()
  const MULTIPART =
    '--b\r\ncontent-disposition: form-data; name="files"; filename="a.png"\r\ncontent-type: image/png\r\n\r\n' +
    `\x89PNG\r\n\x1a\n${'\0'.repeat(64)}\r\n--b--\r\n`

  // The last case names a list of two codings; `identity` changes nothing, so plain gzip output
  // matches it.
  it.each([
    ['gzip', zlib.gzipSync],
    ['deflate', zlib.deflateSync],
    ['br', zlib.brotliCompressSync],
    ['gzip, identity', zlib.gzipSync],
  ] as const)('are refused as an upload (%s), before the body is read', async (encoding, encode) => {
    // latin1 turns each character into one byte; as UTF-8, `\x89` would become two.
    const r = await portal.app.inject({
      method: 'POST',
      url: '/api/upload/index',
      headers: { 'content-type': 'multipart/form-data; boundary=b', 'content-encoding': encoding },
      payload: encode(Buffer.from(MULTIPART, 'latin1')),
    })
    expect(r.statusCode).toBe(415)
    expect(r.json()).toEqual({ code: 1001, message: '不支持的内容编码', data: null })
  })

  it('are inflated for JSON within the body limit', async () => {
    const post = (payload: Buffer) =>
      portal.app.inject({
        method: 'POST',
        url: '/api/book-back',
        headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
        payload,
      })
    const ok = await post(zlib.gzipSync(JSON.stringify({ name: '压缩', tel: '13500000000' })))
    expect(ok.json()).toMatchObject({ code: 1000 })
    // A small body that inflates past the limit.
    const bomb = await post(zlib.gzipSync(JSON.stringify({ name: 'x'.repeat(20 * 1024 * 1024) })))
    // The repeated letter shrinks from 20 MiB to some tens of kilobytes, so the refusal comes from
    // the inflated size, not from the bytes sent.
    expect(bomb.statusCode).toBe(413)
    expect(bomb.json()).toMatchObject({ code: 1001, data: null })
  })
})
