/*
 * Drives a whole portal through injected requests, with no network port in the requests
 * themselves. A small made-up app folder is written first, since the portal refuses to start on a
 * folder without index.html. The cases then check that bad requests get the common error envelope,
 * that pictures, document and assets carry the right bytes and cache headers, and that logged
 * addresses hide their secrets. The tests share one portal, so a request that broke it would show
 * in the cases after it.
 */
import fs from 'node:fs'
import path from 'node:path'
import type { InjectOptions } from 'fastify'
import { describe, expect, it } from 'vitest'
import { redactUrl } from './server'
import { useTestPortal } from './test-portal'

/**
 * The limit of 2048 bytes is far below the 5011 bytes of the oversized body, which must get 413.
 */
const portal = useTestPortal({ PORTAL_BODY_LIMIT: '2048' }, (appDir) => {
  fs.mkdirSync(path.join(appDir, 'assets'))
  fs.writeFileSync(
    path.join(appDir, 'index.html'),
    `<!doctype html><title>app</title>${'<!-- padding -->'.repeat(200)}`,
  )
  // 4015 bytes, well above the 1024 from which answers are compressed; a shorter file would arrive
  // without a content-encoding.
  fs.writeFileSync(path.join(appDir, 'assets', 'main-abc123.js'), `console.log(1);${' '.repeat(4000)}`)
})
const { get } = portal

describe('bad input', () => {
  const json = { 'content-type': 'application/json' }
  it.each([
    [
      'malformed JSON',
      { method: 'POST', url: '/api/center/info', headers: json, payload: '{"openid":' },
      400,
    ],
    ['a JSON array body', { method: 'POST', url: '/api/book-back', headers: json, payload: '[1,2]' }, 400],
    [
      'an oversized body',
      {
        method: 'POST',
        url: '/api/book-back',
        headers: json,
        payload: JSON.stringify({ name: 'x'.repeat(5000) }),
      },
      413,
    ],
    [
      'an unsupported content type',
      { method: 'POST', url: '/api/book-back', headers: { 'content-type': 'text/xml' }, payload: '<a/>' },
      415,
    ],
    ['a page that is not a number', { method: 'GET', url: '/api/project/list?page=abc' }, 400],
    ['a repeated parameter', { method: 'GET', url: '/api/project/list?page=1&id=1&id=2' }, 400],
    [
      'an object where a text belongs',
      { method: 'POST', url: '/api/book-back', headers: json, payload: '{"name":{"a":1},"tel":"1"}' },
      400,
    ],
    [
      'a missing required field',
      { method: 'POST', url: '/api/book-back', headers: json, payload: '{"tel":"1"}' },
      400,
    ],
    ['an unknown path', { method: 'GET', url: '/api/no/such-path' }, 404],
    ['an unknown path outside the interface', { method: 'GET', url: '/no-such-file.txt' }, 404],
    ['a path out of the web folder', { method: 'GET', url: '/web/..%2fportal.sqlite' }, 404],
  ] as const)('answers %s with an error envelope', async (_, req, status) => {
    const r = await portal.app.inject(req as InjectOptions)
    expect(r.statusCode).toBe(status)
    expect(r.json()).toMatchObject({ code: 1001, message: expect.any(String), data: null })
    // The refusal must not harm the portal: an ordinary request still succeeds after each bad one.
    expect((await get('/api/update')).status).toBe(200)
  })
})

describe('static serving', () => {
  it('serves the site pictures as real PNG and JPEG files', async () => {
    const logo = await portal.app.inject({ url: '/web/img/logo.png' })
    const jpg = await portal.app.inject({ url: '/web/img/qyrz.jpg' })
    // A PNG starts with a byte that is not text, followed by these three letters.
    expect(logo.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    expect(jpg.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]))
  })

  it('serves index.html uncached and hashed assets compressed with a long lifetime', async () => {
    const index = await portal.app.inject({ url: '/' })
    expect(index.statusCode).toBe(200)
    // Browsers may keep the document but must ask again before using it, so a new build is
    // noticed.
    expect(index.headers['cache-control']).toBe('no-cache')
    const asset = await portal.app.inject({
      url: '/assets/main-abc123.js',
      headers: { 'accept-encoding': 'gzip' },
    })
    // 31536000 seconds are 365 days.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(asset.headers['content-encoding']).toBe('gzip')
  })
})

describe('logs', () => {
  // The secret stands first, last or alone in the query; the other parameters must come through
  // unchanged.
  it.each([
    ['/api/center/company?openid=abc&x=1', '/api/center/company?openid=***&x=1'],
    ['/api/vip/del-news?id=3&openid=abc', '/api/vip/del-news?id=3&openid=***'],
    ['/web/news/create-app?openid=t&id=5', '/web/news/create-app?openid=***&id=5'],
    ['/api/site/check-mobile?mobile=138', '/api/site/check-mobile?mobile=***'],
  ])('log %s without its secrets', (url, logged) => {
    expect(redactUrl(url)).toBe(logged)
  })
})
