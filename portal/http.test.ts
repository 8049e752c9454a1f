/*
 * Tests which origin picture and page addresses are built on, and that the query schemas read
 * fields as int() and text() do. The first groups set up portals with different settings, vary the
 * Host header and read the origin back from a page and a JSON answer. The schema group sends one
 * input through a small Fastify app and through the readers and compares the two results. The last
 * group checks the portal's own routes, both refusing and accepting.
 */
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import fc from 'fast-check'
import Fastify from 'fastify'
import { afterAll, describe, expect, it } from 'vitest'
import {
  badInput,
  int,
  INT_MAX,
  params,
  Refusal,
  SCHEMA_OPTIONS,
  text,
  whole,
  words,
  type Query,
} from './http'
import { useTestPortal, type TestPortal } from './test-portal'

/** The origins of a page's picture (the project page's banner) and of an answer's picture (a carousel's). */
async function originsOf(portal: TestPortal, headers: Record<string, string>): Promise<string[]> {
  const page = await portal.app.inject({ url: '/web/xiangmu/', headers })
  // The group captures what stands before the picture's path. A page without the banner gives "",
  // which matches no expected origin, and an answer without a picture makes new URL('') throw, so
  // neither can pass unnoticed.
  const banner = /class="banner" src="([^"]*)\/web\/img\/jm1\.png"/.exec(page.body)?.[1] ?? ''
  const ads = await portal.app.inject({ url: '/api/site/ads?type=7', headers })
  const image = ads.json<{ data: Array<{ image: string }> }>().data[0]?.image ?? ''
  return [banner, new URL(image).origin]
}

describe('picture and page addresses, by default', () => {
  const portal = useTestPortal()

  it.each([
    ['keep a loopback name, with any port', 'localhost:5173', 'http://localhost:5173'],
    ['keep the loopback address', '127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['keep the IPv6 loopback address', '[::1]:8080', 'http://[::1]:8080'],
    ['take the listening address for another host', 'evil.example', 'http://127.0.0.1:8080'],
    [
      "take the listening address for another host on the portal's port",
      'Evil.Example:8080',
      'http://127.0.0.1:8080',
    ],
  ])('%s', async (_, host, origin) => {
    expect(await originsOf(portal, { host })).toEqual([origin, origin])
  })

  it('are built, for a host not allowed, on the address that the connection came to', async () => {
    // Over a real connection the port is the socket's own; listening on port 0 keeps it apart from
    // the settings' 8080, so the two sources can be told apart.
    await portal.app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = portal.app.server.address() as AddressInfo
    const body = await new Promise<string>((done, fail) => {
      http
        .get({ host: '127.0.0.1', port, path: '/web/xiangmu/', headers: { host: 'evil.example' } }, (res) => {
          let text = ''
          res.setEncoding('utf8').on('data', (chunk: string) => (text += chunk))
          res.on('end', () => done(text))
        })
        .on('error', fail)
    })
    expect(body).toContain(`src="http://127.0.0.1:${port}/web/img/jm1.png"`)
    expect(body).not.toContain('evil.example')
  })
})

describe('picture and page addresses, with allowed hosts', () => {
  // A list replaces the loopback defaults, so localhost is refused here. An entry without a port
  // matches by name on any port; one with a port must match whole, so portal.example:8443 is kept
  // and portal.example:9999 is not.
  const portal = useTestPortal({ PORTAL_ALLOWED_HOSTS: 'fendral.lan, Portal.Example:8443' })

  it.each([
    ['keep a listed name, with any port', 'fendral.lan:8080', 'http://fendral.lan:8080'],
    ['keep a listed name and port', 'portal.example:8443', 'http://portal.example:8443'],
    [
      'take the listening address for a listed name on another port',
      'portal.example:9999',
      'http://127.0.0.1:8080',
    ],
    ['take the listening address for a loopback name not listed', 'localhost:80', 'http://127.0.0.1:8080'],
  ])('%s', async (_, host, origin) => {
    expect(await originsOf(portal, { host })).toEqual([origin, origin])
  })
})

describe('picture and page addresses, with a public address', () => {
  // The banner's origin is the text before "/web/", so the slash that ends this setting must be
  // gone by then or the address would hold two.
  const portal = useTestPortal({ PORTAL_PUBLIC_URL: 'https://m.fendral.example/' })

  it('are built on it whatever the request names, behind a TLS proxy too', async () => {
    for (const host of ['localhost:80', 'evil.example'])
      expect(await originsOf(portal, { host, 'x-forwarded-proto': 'http' })).toEqual([
        'https://m.fendral.example',
        'https://m.fendral.example',
      ])
  })
})

describe('query schemas', () => {
  // A route of its own under the portal's schema options, answering what it read or the refusal's message.
  const app = Fastify(SCHEMA_OPTIONS)
  const Q = params({ n: whole(-5, 100, 7), t: words(5), r: whole(1, 10, 1) })
  app.get<Query<typeof Q>>('/q', { schema: { querystring: Q } }, async (req) => ({
    n: req.query.n,
    t: req.query.t.trim(),
    r: req.query.r,
  }))
  const ID = params({ id: whole(1, INT_MAX) })
  app.get<Query<typeof ID>>('/id', { schema: { querystring: ID } }, async (req) => ({
    id: req.query.id,
  }))
  app.setErrorHandler(async (err) => ({ refused: err instanceof Refusal ? err.message : String(err) }))
  afterAll(() => app.close())

  const viaSchema = async (path: string, query: Record<string, string | string[]>) =>
    (await app.inject({ url: path, query })).json<unknown>()
  // As it would be answered: -0 is sent as 0.
  const viaReaders = (read: () => Record<string, unknown>) => {
    try {
      return JSON.parse(JSON.stringify(read())) as unknown
    } catch (e) {
      return { refused: (e as Error).message }
    }
  }
  // Keep this in step with Q: the same bounds and defaults, though whole() takes the default last
  // and int() takes it first, and the same order n, t, r, since the first bad field is the one
  // named.
  const readQ = (input: Record<string, unknown>) => ({
    n: int(input, 'n', 7, -5, 100),
    t: text(input, 't', { max: 5 }),
    r: int(input, 'r', 1, 1, 10),
  })

  const NUMBERS = ['', ' ', '5', ' 5 ', '\t5\n', '-5', '-6', '-0', '100', '101', '0005', '1e3', '0x10', '+5']
  const MORE_NUMBERS = ['5.', '1.0', '.5', '0000000000000005', '٣', '5\u00a0', '5 OR 1', 'abc', 'Infinity']
  // Lengths are in UTF-16 units after trimming, at most 5: two emoji make 4 and pass, three make 6
  // and are refused, and " abcde\t" passes as 5.
  const TEXTS = [
    '',
    '   ',
    'abcde',
    ' abcde\t',
    'abcdef',
    ' a  b ',
    '\u3000甲乙丙\u3000',
    'a\nb',
    '😀😀',
    '😀😀😀',
  ]

  it.each([...NUMBERS, ...MORE_NUMBERS])('read a whole number %j as int() does', async (n) => {
    expect(await viaSchema('/q', { n })).toEqual(viaReaders(() => readQ({ n })))
  })

  it.each(TEXTS)('read a text %j as text() does', async (t) => {
    expect(await viaSchema('/q', { t })).toEqual(viaReaders(() => readQ({ t })))
  })

  it.each([
    ['nothing', {}],
    ['a field twice', { n: ['1', '2'] }],
    ['a text twice', { t: ['a', 'b'] }],
    ['two bad fields, naming the first', { n: 'x', t: 'abcdefgh', r: '0' }],
    ['a later bad field', { n: '1', t: 'abc', r: '11' }],
  ])('read %s as the readers do', async (_, query) => {
    expect(await viaSchema('/q', query)).toEqual(viaReaders(() => readQ(query)))
  })

  it.each([
    ['missing', {}],
    ['empty', { id: '' }],
    ['0', { id: '0' }],
    ['given', { id: '12' }],
  ])('refuse a required id when %s as int() and the check after it do', async (_, query) => {
    const read = () => {
      // int() returns its default before checking the range, so a missing or empty id gives 0
      // despite the minimum of 1, and the check below refuses it. A sent "0" is refused by int()
      // itself.
      const id = int(query, 'id', 0, 1)
      if (!id) throw badInput('id')
      return { id }
    }
    expect(await viaSchema('/id', query)).toEqual(viaReaders(read))
  })

  it('read any short text of digits, signs, dots and blanks as the readers do', async () => {
    const chars = fc.constantFrom('0', '1', '9', '-', '+', '.', 'e', 'x', ' ', '\t', '\u3000', 'a', '😀')
    await fc.assert(
      fc.asyncProperty(fc.string({ unit: chars, maxLength: 8 }), async (v) => {
        // One value goes to both fields, so a run such as " 12 " is read as the number 12 and as
        // the text "12". An emoji is one of the 8 units here but counts as two in the text's
        // length.
        const query = { n: v, t: v }
        expect(await viaSchema('/q', query)).toEqual(viaReaders(() => readQ(query)))
      }),
      { numRuns: 300 },
    )
  })
})

describe("the routes' schemas", () => {
  const portal = useTestPortal()
  const long = (n: number) => 'x'.repeat(n)

  // Rows with two faults pin the order of checking: an overlong title is named before is_hot=2,
  // and an overlong kw before page=x. A blank before a path id is refused, unlike one around a
  // query id.
  it.each([
    ['/api/news/list?page=x', 'page'],
    ['/api/news/list?page=1&id=1%20OR%201', 'id'],
    [`/api/news/list?title=${long(51)}&is_hot=2`, 'title'],
    ['/api/news/list?is_hot=2', 'is_hot'],
    ['/api/news/id/1e3', 'id'],
    ['/api/project/list?limit=501', 'limit'],
    ['/api/project/list?quota=12', 'quota'],
    ['/api/project/project', 'id'],
    ['/api/project/project?id=0', 'id'],
    ['/api/project/news?user_id=-1', 'user_id'],
    [`/api/activities/list?city=${long(51)}`, 'city'],
    ['/api/services/show?id=', 'id'],
    ['/api/media/list?page=0', 'page'],
    ['/api/media/id/%201', 'id'],
    [`/api/download/hot?title=${long(101)}`, 'title'],
    ['/api/download/show?id=x', 'id'],
    ['/api/hehuoren/zhuye?limit=3', 'id'],
    ['/api/hehuoren/zhuye?id=1001&limit=51', 'limit'],
    ['/api/hezuo/index?industry_id=1001', 'industry_id'],
    ['/api/site/ads', 'type'],
    ['/api/site/ads?type=', 'type'],
    [`/api/site/check-mobile?mobile=${long(33)}`, 'mobile'],
    ['/api/search/index?type=5', 'type'],
    [`/api/search/index?kw=${long(51)}&page=x`, 'kw'],
  ])('refuse %s as bad input in %s', async (url, field) => {
    const r = await portal.app.inject({ url })
    expect([r.statusCode, r.json(), r.headers['cache-control']]).toEqual([
      400,
      { code: 1001, message: `参数错误：${field}`, data: null },
      'no-store',
    ])
  })

  // Empty values count as missing and take their defaults. The city's 50 letters pass with a blank
  // on either side, as the limit applies to the trimmed text.
  it.each([
    '/api/news/list?page=&id=&title=%20&is_hot=',
    '/api/project/list?page=1&id=0&title=&quota=-1',
    `/api/activities/list?title=%20${long(50)}%20`,
    '/api/download/show?id=%20551%20',
    '/api/search/index?kw=&page=%201%20&type=0',
  ])('take %s', async (url) => {
    const r = await portal.app.inject({ url })
    expect([r.statusCode, r.json().code]).toEqual([200, 1000])
  })
})
