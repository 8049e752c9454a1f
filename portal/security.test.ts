/*
 * Sends injected requests to a test portal and checks the headers of its answers, which writes it
 * refuses by their origin, and that the policy it sends is the one appPolicy builds. The policy
 * builder, the settings loader and the URL redaction of the log are also called directly, without
 * a request. Tests of refused writes count the stored rows before and after the request, so they
 * do not depend on what other tests wrote. The proxy group has a portal of its own, because its
 * settings differ.
 */
import type { InjectOptions } from 'fastify'
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { earlyApi, earlyStep } from '../src/boot/early-step'
import { appPolicy, earlyStepSource } from './csp'
import { redactUrl } from './server'
import { loadSettings } from './settings'
import { useTestPortal } from './test-portal'

/**
 * The two origins are the ones the accepted cross-site cases below send; the space after the comma
 * has to be tolerated for the second to match.
 */
const portal = useTestPortal({ PORTAL_APP_ORIGINS: 'https://app.example.com, http://127.0.0.1:5173' })

/**
 * portal.app is read when a test calls this, not while the file loads.
 */
const inject = (opts: InjectOptions) => portal.app.inject(opts)

describe('headers', () => {
  // The order matters: the first six answers must refuse all framing, and the framing test below
  // takes them by position. Add a row of that kind before the site picture and raise the number in
  // the slice.
  const ANSWERS = [
    ['the app', '/'],
    ['an answer of the interface', '/api/update'],
    ['an unknown interface path', '/api/no/such-path'],
    ['a refused request', '/api/project/list?page=abc'],
    ['a bad address', '/%'],
    ['an avatar of the interface', '/api/uploads/seed/no-such.png'],
    ['a site picture', '/web/img/logo.png'],
    ['the project page', '/web/xiangmu/'],
    ['the desktop message form', '/pc/bookback/customer'],
  ] as const

  // The status is not checked, since the list mixes good answers with refused and unknown
  // addresses: the headers must be on errors as well.
  it.each(ANSWERS)('say nosniff and no-referrer on %s', async (_, url) => {
    const r = await inject({ url })
    expect(r.headers['x-content-type-options']).toBe('nosniff')
    expect(r.headers['referrer-policy']).toBe('no-referrer')
  })

  it.each(ANSWERS.slice(0, 6))("forbid framing %s and carry the app's policy", async (_, url) => {
    const r = await inject({ url })
    expect(r.headers['x-frame-options']).toBe('DENY')
    // A header that is not set becomes the text "undefined", so the checks below fail with a
    // readable message.
    const csp = String(r.headers['content-security-policy'])
    expect(csp).toContain("frame-ancestors 'none'")
    expect(csp).toContain("script-src 'self'")
  })

  it.each([
    ['the project page', '/web/xiangmu/'],
    ['the desktop message form', '/pc/bookback/customer'],
    ['the desktop home', '/pc/'],
    ['the editor', '/web/news/create-app?openid=x'],
    ['a site picture', '/web/img/logo.png'],
  ])('let the app frame %s from its own origin only, with no script at all', async (_, url) => {
    const r = await inject({ url })
    expect(r.headers['x-frame-options']).toBe('SAMEORIGIN')
    const csp = String(r.headers['content-security-policy'])
    expect(csp).toContain("frame-ancestors 'self'")
    expect(csp).toContain("default-src 'none'")
    // Without a script-src the browser falls back to default-src, here 'none', so no script may
    // run in these pages.
    expect(csp).not.toContain('script-src')
  })
})

describe("the app's policy", () => {
  // Turns a policy into an object from directive name to its sources, joined by single spaces:
  // "img-src 'self' data:" gives { 'img-src': "'self' data:" }. The order of directives then does
  // not matter to a comparison, but the order of sources within one does.
  const directives = (policy: string) =>
    Object.fromEntries(
      policy.split(';').map((d) => {
        const [name, ...sources] = d.trim().split(/\s+/)
        return [name, sources.join(' ')]
      }),
    )

  it('keeps everything on the page origin when the addresses are not set', () => {
    // The match is exact, so a directive that is added, dropped or widened has to be entered here
    // too.
    expect(directives(appPolicy({}))).toEqual({
      'default-src': "'none'",
      // The document's one inline script, the early step, by its hash.
      'script-src': `'self' ${earlyStepSource({})}`,
      'style-src': "'self'",
      'style-src-attr': "'unsafe-inline'",
      'img-src': "'self' data: blob:",
      'font-src': "'self' data:",
      'connect-src': "'self'",
      'frame-src': "'self'",
      'manifest-src': "'self'",
      'base-uri': "'none'",
      'form-action': "'self'",
      'frame-ancestors': "'none'",
    })
  })

  it('allows the early step by the hash of its text for the server address it is built for', () => {
    for (const env of [{}, { VITE_API_URL: 'https://api.example.com/' }]) {
      // A hash source is the base64 SHA-256 of the inline script's exact text; one changed
      // character and the browser would not run the step.
      const hash = createHash('sha256')
        .update(earlyStep(earlyApi(env)))
        .digest('base64')
      expect(directives(appPolicy(env))['script-src']).toBe(`'self' 'sha256-${hash}'`)
    }
    // The address is part of the script's text, so a policy built for one server does not admit
    // the step built for another.
    expect(earlyStepSource({})).not.toBe(earlyStepSource({ VITE_API_URL: 'https://api.example.com/' }))
  })

  it('names the servers the app is built for', () => {
    const d = directives(
      appPolicy({
        VITE_API_URL: 'https://api.example.com/v1/',
        VITE_IMG_URL: 'https://m.example.com/',
        VITE_PC_URL: 'https://www.example.com/',
      }),
    )
    // Once a server address is set it replaces 'self' for connections, while pictures keep 'self'
    // and may come from both the picture and the interface server. The path stays in the source,
    // and its final slash makes it cover everything below it.
    expect(d['connect-src']).toBe('https://api.example.com/v1/')
    expect(d['img-src']).toBe("'self' data: blob: https://m.example.com/ https://api.example.com/v1/")
    expect(d['frame-src']).toBe('https://m.example.com/ https://www.example.com/')
    expect(d['script-src']).toBe(`'self' ${earlyStepSource({ VITE_API_URL: 'https://api.example.com/v1/' })}`)
  })

  it.each([
    ['a path on the page origin', { VITE_API_URL: '/server/' }, "'self'"],
    ['a loopback server', { VITE_API_URL: 'http://127.0.0.1:8081/api/' }, 'http://127.0.0.1:8081/api/'],
    ['a path with policy separators', { VITE_API_URL: 'https://a.example/x;y,z/' }, 'https://a.example/'],
    ['a path with quotes', { VITE_API_URL: "https://a.example/' 'unsafe-inline/" }, 'https://a.example/'],
  ])('writes %s as a source', (_, env, source) => {
    expect(directives(appPolicy(env))['connect-src']).toBe(source)
  })

  it.each(['javascript:alert(1)', 'ftp://files.example/', 'http://[bad/'])(
    'refuses the address %s',
    (bad) => {
      // The message must name the variable, so that whoever builds the app can tell which address
      // is wrong.
      expect(() => appPolicy({ VITE_IMG_URL: bad })).toThrow('VITE_IMG_URL')
    },
  )

  // Browsers ignore frame-ancestors in a meta tag; it works only in the header.
  it('leaves frame-ancestors out of the meta tag', () => {
    expect(appPolicy({}, { meta: true })).not.toContain('frame-ancestors')
  })

  it("is the one the portal sends, from the app's settings", async () => {
    // Compared as whole strings, so here the order of the directives counts as well.
    expect((await inject({ url: '/' })).headers['content-security-policy']).toBe(appPolicy({}))
  })
})

describe('requests from another web site', () => {
  // The body is the same in every call, and the accepted cases below show that it is a valid one,
  // so a refusal can only come from the headers.
  const book = (headers: Record<string, string>) =>
    inject({ method: 'POST', url: '/api/book-back', headers, payload: { name: '跨站', tel: '13500000000' } })
  // Counts by the name that the JSON and the form payloads both carry; the form has it
  // percent-encoded.
  const stored = () =>
    (portal.db.prepare(`SELECT COUNT(*) AS n FROM bookbacks WHERE name = '跨站'`).get() as { n: number }).n

  it.each([
    ['a JSON post', { method: 'POST', url: '/api/book-back', payload: { name: '跨站', tel: '1' } }],
    ['an upload', { method: 'POST', url: '/api/upload/index', payload: { files: 'x' } }],
    [
      'a web form',
      {
        method: 'POST',
        url: '/pc/bookback/customer',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'name=%E8%B7%A8%E7%AB%99&tel=1',
      },
    ],
    ['a DELETE', { method: 'DELETE', url: '/api/site/delete-user' }],
    ['a PUT', { method: 'PUT', url: '/api/book-back', payload: {} }],
    ['a PATCH', { method: 'PATCH', url: '/api/book-back', payload: {} }],
  ] as const)('are refused for %s, and nothing is stored', async (_, req) => {
    const before = stored()
    // The headers written here replace those of the spread request, so its own are merged in
    // first; otherwise the web form would lose its content type.
    const r = await inject({
      ...(req as InjectOptions),
      headers: {
        ...('headers' in req ? req.headers : {}),
        'sec-fetch-site': 'cross-site',
        origin: 'https://evil.example',
      },
    })
    // The refusal is expected for every method and body alike, both as the HTTP status and as the
    // code in the body.
    expect(r.statusCode).toBe(403)
    expect(r.json()).toMatchObject({ code: 1001, data: null })
    expect(stored()).toBe(before)
  })

  // The fetch metadata is enough to refuse by itself.
  it('are refused without an origin too', async () => {
    expect((await book({ 'sec-fetch-site': 'cross-site' })).statusCode).toBe(403)
  })

  // The injected requests come to http://localhost.
  it.each([
    ['another port of this host', { origin: 'http://localhost:8081', 'sec-fetch-site': 'same-site' }],
    ['this host over https', { origin: 'https://localhost', 'sec-fetch-site': 'same-site' }],
    ['a sandboxed frame or a local file', { origin: 'null', 'sec-fetch-site': 'cross-site' }],
    ['an origin "null" without fetch metadata', { origin: 'null' }],
    [
      'a page of another port whose policy sends no referrer',
      { origin: 'null', 'sec-fetch-site': 'same-site' },
    ],
    ['another site, without fetch metadata', { origin: 'https://evil.example' }],
    ['an app origin with a path', { origin: 'https://app.example.com/x' }],
  ])('are refused from %s, and nothing is stored', async (_, headers) => {
    const before = stored()
    const r = await book(headers)
    expect(r.statusCode).toBe(403)
    expect(r.json()).toEqual({ code: 1001, message: '不接受来自其他网站的请求', data: null })
    expect(stored()).toBe(before)
  })

  // Clients that send neither header are let through. An origin of "null" passes only together
  // with "same-origin", and a cross-site request only when its origin is listed in the settings.
  it.each([
    ['the same origin', { 'sec-fetch-site': 'same-origin' }],
    ['a typed address', { 'sec-fetch-site': 'none' }],
    ['a client that sends no fetch metadata', {}],
    ["the portal's own origin", { origin: 'http://localhost', 'sec-fetch-site': 'same-origin' }],
    // A form of the portal's own pages: their policy of no referrer makes their origin "null".
    ["the portal's own page", { origin: 'null', 'sec-fetch-site': 'same-origin' }],
    ['an app origin of the settings', { 'sec-fetch-site': 'cross-site', origin: 'https://app.example.com' }],
    [
      'another app origin of the settings',
      { 'sec-fetch-site': 'cross-site', origin: 'http://127.0.0.1:5173' },
    ],
  ])('are answered from %s', async (_, headers) => {
    expect((await book(headers)).json()).toMatchObject({ code: 1000 })
  })

  it.each([
    'https://app.example.com/path',
    'app.example.com',
    'ftp://app.example.com',
    'https://a.example,x',
  ])('come from origins of the settings that are origins only, not %s', (origins) => {
    expect(() => loadSettings({ PORTAL_APP_ORIGINS: origins })).toThrow('PORTAL_APP_ORIGINS')
  })

  describe('behind a proxy', () => {
    const proxied = useTestPortal({ PORTAL_PUBLIC_URL: 'https://m.example.com' })

    it.each([
      ['the public address', 'https://m.example.com', 200],
      ['the address the proxy came to', 'http://localhost', 200],
      ['another site', 'https://evil.example', 403],
    ])('take writes from %s as their own', async (_, origin, status) => {
      // All three cases claim "same-origin", so the origin alone decides: it must be that of the
      // public address or of the host the request reached, and the third is refused despite its
      // metadata.
      const r = await proxied.app.inject({
        method: 'POST',
        url: '/api/book-back',
        headers: { origin, 'sec-fetch-site': 'same-origin' },
        payload: { name: '代理', tel: '13500000000' },
      })
      expect(r.statusCode).toBe(status)
    })
  })

  // Only writes are held to the origin rules; a cross-site GET is answered as usual.
  it('may still read', async () => {
    const r = await inject({ url: '/api/update', headers: { 'sec-fetch-site': 'cross-site' } })
    expect(r.statusCode).toBe(200)
  })
})

describe('the request log', () => {
  // Parameter names are compared whole, in any letter case and after decoding, even twice: %256F
  // becomes %6F and then "o". Hence zipcode and barcode stay readable though code is masked, and
  // "open+id" is another name, as its plus stands for a space. Names may follow "?", "&", ";" or
  // "#" and may end in brackets.
  it.each([
    ['/api/center/info?openid=abc&x=1', '/api/center/info?openid=***&x=1'],
    ['/api/center/info?%6Fpenid=abc&x=1', '/api/center/info?%6Fpenid=***&x=1'],
    ['/api/center/info?%256Fpenid=abc', '/api/center/info?%256Fpenid=***'],
    ['/api/center/info?openid[]=abc', '/api/center/info?openid[]=***'],
    ['/api/center/info?openid%5B0%5D=abc', '/api/center/info?openid%5B0%5D=***'],
    ['/api/center/info?x=1;openid=abc', '/api/center/info?x=1;openid=***'],
    ['/web/news/create-app;openid=abc?id=5', '/web/news/create-app;openid=***?id=5'],
    ['/api/center/info?OpenID=abc', '/api/center/info?OpenID=***'],
    ['/api/center/info?open+id=abc', '/api/center/info?open+id=abc'],
    ['/api/x?TOKEN=t&Password=p&CODE=c&Mobile=m', '/api/x?TOKEN=***&Password=***&CODE=***&Mobile=***'],
    ['/api/x?%74oken=t&pass%77ord=p', '/api/x?%74oken=***&pass%77ord=***'],
    ['/api/x?openid=a&openid=b', '/api/x?openid=***&openid=***'],
    ['/api/x?openid', '/api/x?openid'],
    ['/api/x?%=1&openid=%E0%A4%A', '/api/x?%=1&openid=***'],
    ['/api/x?code=1#openid=2', '/api/x?code=***#openid=***'],
    ['/api/site/check-mobile?mobile=138&id=5', '/api/site/check-mobile?mobile=***&id=5'],
    ['/api/project/list?page=1&id=3', '/api/project/list?page=1&id=3'],
    ['/api/project/list?zipcode=1&barcode=2', '/api/project/list?zipcode=1&barcode=2'],
  ])('writes %s as %s', (url, logged) => {
    // Only the value is replaced; the name stays as it was written, encoding included. A name
    // without a value is left alone, and broken escapes such as "%" or "%E0%A4%A" must not make it
    // throw.
    expect(redactUrl(url)).toBe(logged)
  })
})
