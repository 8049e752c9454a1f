/*
 * Sends malformed requests to a portal and checks that each refusal has the envelope shape and
 * gives none of the input back. One portal, started in beforeAll with a temporary data folder,
 * serves all the tests, and its log lines are parsed into a shared array. The table of cases is
 * used twice: once case by case for status and body, then as a flood of 1,000 requests whose log
 * is examined. The last test opens a real port, because input that is not HTTP can only be sent
 * over a socket.
 */
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildPortal } from './server'
import { loadSettings } from './settings'

// A portal of its own whose log is read line by line.
let app: FastifyInstance
let dir = ''
/**
 * Filled by the portal's log stream for as long as the portal runs, so a test that reads it must
 * empty it first.
 */
const lines: Array<Record<string, unknown>> = []
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-bad-input-'))
  // No upload limit, so that every broken upload of the flood is parsed.
  const settings = loadSettings({
    PORTAL_DATA: path.join(dir, 'data'),
    PORTAL_LOG_LEVEL: 'info',
    PORTAL_UPLOAD_RATE: '1000000',
  })
  // Each log line has to be one JSON object, since a line that does not parse would throw inside
  // the write call.
  app = await buildPortal({
    settings,
    appDir: null,
    logger: true,
    logStream: { write: (line: string) => void lines.push(JSON.parse(line) as Record<string, unknown>) },
  })
}, 60_000)
// The portal is closed before its data folder is removed; `app` is still undefined when the set-up
// failed.
afterAll(async () => {
  await app?.close()
  fs.rmSync(dir, { recursive: true, force: true })
})

const multipart = (boundary: string | null, body: string): InjectOptions => ({
  method: 'POST',
  url: '/api/upload/index',
  headers: {
    'content-type': boundary === null ? 'multipart/form-data' : `multipart/form-data; boundary=${boundary}`,
  },
  payload: body,
})
/**
 * One complete part without the closing delimiter, so parts can be joined; the caller appends
 * `--ECHOB--` to end the body, or leaves it off to cut the body short.
 */
const field = (b: string, name: string, value: string) =>
  `--${b}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`
/**
 * The `filename` is what makes a parser treat this part as a file rather than a field.
 */
const file = (b: string, name: string) =>
  `--${b}\r\ncontent-disposition: form-data; name="files"; filename="${name}"\r\ncontent-type: image/png\r\n\r\nECHO\r\n`

// Every case carries "ECHO" somewhere in what it sends: no answer may give it back.
const CASES: Array<[string, InjectOptions, number]> = [
  ['a multipart type without a boundary', multipart(null, 'ECHO'), 400],
  ['a multipart body that is not multipart', multipart('ECHOB', 'ECHO garbage'), 400],
  [
    'a multipart body cut short',
    multipart('ECHOB', `${field('ECHOB', 'uid', 'ECHO')}--ECHOB\r\ncontent-dispo`),
    400,
  ],
  [
    'a multipart part without a name',
    multipart('ECHOB', `--ECHOB\r\ncontent-type: text/plain\r\n\r\nECHO\r\n--ECHOB--\r\n`),
    400,
  ],
  [
    'too many multipart fields',
    multipart(
      'ECHOB',
      Array.from({ length: 12 }, (_, i) => field('ECHOB', `f${i}`, 'ECHO')).join('') + '--ECHOB--\r\n',
    ),
    413,
  ],
  [
    'too many files',
    multipart('ECHOB', `${file('ECHOB', 'a.png')}${file('ECHOB', 'b.png')}--ECHOB--\r\n`),
    413,
  ],
  ['a bad escape in a web path', { url: '/web/%zzECHO' }, 400],
  ['a lone % in a web path', { url: '/web/%' }, 400],
  ['a bad escape in an interface path', { url: '/api/%ECHO' }, 400],
  ['a bad escape in an app path', { url: '/assets/%c0ECHO' }, 400],
  ['a bad escape in the query', { url: '/api/project/list?page=%zzECHO' }, 400],
  ['a bad escape in a parameter name', { url: '/api/project/list?%zz=ECHO&page=x' }, 400],
  [
    'a bad escape in the cookie',
    {
      method: 'POST',
      url: '/api/site/delete-user',
      headers: { cookie: 'fendral_session=%E0%A4%AECHO' },
      payload: {},
    },
    401,
  ],
  [
    'malformed JSON',
    {
      method: 'POST',
      url: '/api/book-back',
      headers: { 'content-type': 'application/json' },
      payload: '{"ECHO":',
    },
    400,
  ],
  [
    'an empty JSON body',
    { method: 'POST', url: '/api/book-back', headers: { 'content-type': 'application/json' }, payload: '' },
    400,
  ],
  [
    'a JSON body that sets a prototype',
    {
      method: 'POST',
      url: '/api/book-back',
      headers: { 'content-type': 'application/json' },
      payload: '{"__proto__":{"ECHO":1}}',
    },
    400,
  ],
  [
    'a content type that does not parse',
    { method: 'POST', url: '/api/book-back', headers: { 'content-type': ';;ECHO' }, payload: 'x' },
    415,
  ],
  [
    'a form body with bad escapes',
    {
      method: 'POST',
      url: '/api/book-back',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'name=%&tel=%zzECHO&%=1',
    },
    200,
  ],
  ['a method the portal does not know', { method: 'PROPFIND' as 'GET', url: '/api/ECHO' }, 404],
]

describe('bad input', () => {
  it.each(CASES)('answers %s with an error envelope that does not repeat it', async (_, req, status) => {
    const r = await app.inject(req)
    expect(r.statusCode).toBe(status)
    // The form body with bad escapes is the one case answered with 200, so it has no error
    // envelope to compare.
    if (status !== 200)
      expect(r.json()).toEqual({
        code: status === 401 ? 1005 : 1001,
        message: expect.any(String),
        data: null,
      })
    // Checked on the raw body, so an echo under any key or in a nested value is found, for the 200
    // answer too.
    expect(r.body).not.toContain('ECHO')
  })

  it('logs client errors at info without a stack, and nothing at error level, over 1,000 of them', async () => {
    // Drops the lines of start-up and of the single cases, so the counts below cover the flood
    // alone.
    lines.length = 0
    const statuses = new Set<number>()
    // Twenty batches of 50 run in parallel. The index wraps round the 19 cases, so the first 12
    // are sent 53 times and the others 52.
    for (let i = 0; i < 1000; i += 50)
      for (const r of await Promise.all(
        Array.from({ length: 50 }, (_, j) => app.inject(CASES[(i + j) % CASES.length]![1])),
      ))
        statuses.add(r.statusCode)
    expect([...statuses].filter((s) => s >= 500)).toEqual([])
    // Levels are pino's numbers: 30 is info, 50 error and 60 fatal.
    expect(lines.filter((l) => Number(l.level) >= 50)).toEqual([])
    const refused = lines.filter((l) => l.msg === 'request refused')
    // Of the 1,000 requests 52 are the form body that gets a 200, leaving 948 client errors. The
    // lower bound also keeps the `every` below from passing on an empty list.
    expect(refused.length).toBeGreaterThanOrEqual(800)
    expect(refused.every((l) => l.level === 30)).toBe(true)
    expect(JSON.stringify(lines)).not.toContain('stack')
    // Addresses are logged (masked); what a refusal says about the error never repeats the input.
    expect(JSON.stringify(refused)).not.toContain('ECHO')
    // An ordinary request is still served after the flood.
    expect((await app.inject({ url: '/api/update' })).statusCode).toBe(200)
  }, 60_000)

  it('answers a request that is not HTTP with an envelope too', async () => {
    await app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = app.server.address() as net.AddressInfo
    const raw = (data: string) =>
      new Promise<string>((resolve, reject) => {
        // `end` sends the data and closes only the sending side, so the answer can still be read.
        const socket = net.connect(port, '127.0.0.1', () => socket.end(data))
        let got = ''
        socket.on('data', (d) => (got += d.toString()))
        socket.on('end', () => resolve(got))
        socket.on('error', reject)
      })
    // The first text has no valid request line; the second has a header of over 20,000 characters,
    // past Node's default limit of 16 KiB.
    for (const data of [
      'ECHO ECHO\r\n\r\n',
      `GET / HTTP/1.1\r\nHost: x\r\nX: ${'E'.repeat(20000)}ECHO\r\n\r\n`,
    ]) {
      const answer = await raw(data)
      expect(answer).toMatch(/^HTTP\/1\.1 4\d\d /)
      // The body starts four characters after the start of the blank line that ends the headers.
      expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toMatchObject({
        code: 1001,
        data: null,
      })
      expect(answer).not.toContain('ECHO')
    }
  })
})
