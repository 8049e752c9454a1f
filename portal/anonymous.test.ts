/*
 * Checks the limits on writes without log-in by injecting requests whose client address the test
 * picks. Two portals are set up with opposite settings, one with a low limit per address and one
 * with a low limit for all visitors, so each suite runs into just one of the two. Counts last as
 * long as their portal, so the tests use addresses that no other test of the same portal has
 * written from.
 */
import type { InjectOptions } from 'fastify'
import { describe, expect, it } from 'vitest'
import { TOO_MANY_WRITES } from './anonymous'
import { useTestPortal, type TestPortal } from './test-portal'

const customer = 'name=%E5%BC%A0%E4%B8%89&tel=13900000000'
// Each write without log-in, with the table it stores into.
const WRITES: [string, InjectOptions, string][] = [
  [
    'book-back',
    { method: 'POST', url: '/api/book-back?id=', payload: { name: '张三', tel: '13900000000' } },
    'bookbacks',
  ],
  [
    'register',
    {
      method: 'POST',
      url: '/api/register',
      payload: {
        to_user_id: 0,
        name: '张三',
        tel: '13900000000',
        content: '',
        url: '/pages/show/service?id=561',
      },
    },
    'registers',
  ],
  [
    'site/post',
    { method: 'POST', url: '/api/site/post', payload: { name: '张三', tel: '13900000000' } },
    'start_requests',
  ],
  [
    'search-history',
    { method: 'GET', url: '/api/search-history?kw=%E5%A5%B6%E8%8C%B6&uid=&openid=' },
    'searches',
  ],
  [
    'the desktop message form',
    {
      method: 'POST',
      url: '/pc/bookback/customer',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: customer,
    },
    'bookbacks',
  ],
]

/**
 * A table name cannot be a bound parameter, so it goes into the SQL text; it comes from the WRITES
 * list above.
 */
const rows = (portal: TestPortal, table: string) =>
  (portal.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n

/**
 * The injected address is what anonymousWrite reads as `req.ip`. The request is copied, so the
 * shared WRITES entries stay unchanged.
 */
const send = (portal: TestPortal, req: InjectOptions, address: string) =>
  portal.app.inject({ ...req, remoteAddress: address })

describe('writes without log-in, per client address', () => {
  const portal = useTestPortal({ PORTAL_ANON_WRITES: '2', PORTAL_ANON_WRITES_TOTAL: '1000' })

  it.each(WRITES.map((w, i) => [...w, `10.0.0.${i + 1}`, `10.0.1.${i + 1}`] as const))(
    'takes %s twice from one address, then refuses it and stores nothing',
    async (_, req, table, address, other) => {
      for (let i = 0; i < 2; i++) expect((await send(portal, req, address)).statusCode).toBeLessThan(300)
      // Counted after the two accepted writes, so the refused third must leave this number as it
      // is.
      const before = rows(portal, table)
      const refused = await send(portal, req, address)
      expect(refused.statusCode).toBe(429)
      expect(refused.body).toContain(TOO_MANY_WRITES)
      expect(rows(portal, table)).toBe(before)
      // Another address is not held up by this one.
      expect((await send(portal, req, other)).statusCode).toBeLessThan(300)
    },
  )

  it('counts every kind of write together, and answers each the way its form reads', async () => {
    const address = '10.0.2.1'
    // Takes the first three entries by position, so the order of WRITES matters here.
    const [bookback, register, startRequest] = WRITES.map(([, req]) => req)
    await send(portal, bookback!, address)
    await send(portal, register!, address)
    const refused = await send(portal, startRequest!, address)
    expect([refused.statusCode, refused.json()]).toEqual([
      429,
      { code: 1001, message: TOO_MANY_WRITES, data: TOO_MANY_WRITES },
    ])
    // The refusal has a shape per route: site/post repeats the message in `data`, book-back leaves
    // it null, and register must not answer a bare '1'.
    expect((await send(portal, bookback!, address)).json()).toMatchObject({ code: 1001, data: null })
    expect((await send(portal, register!, address)).body).not.toBe('1')
  })
})

describe('writes without log-in, from all visitors together', () => {
  const portal = useTestPortal({ PORTAL_ANON_WRITES: '1000', PORTAL_ANON_WRITES_TOTAL: '3' })

  it('refuses every address once all visitors together have used up the window', async () => {
    const [, req, table] = WRITES[0]!
    for (const address of ['10.1.0.1', '10.1.0.2', '10.1.0.3'])
      expect((await send(portal, req, address)).statusCode).toBe(200)
    // Three addresses with one write each reach the total of 3; the fourth has written nothing, so
    // only the shared counter can refuse it.
    const before = rows(portal, table)
    expect((await send(portal, req, '10.1.0.4')).statusCode).toBe(429)
    expect(rows(portal, table)).toBe(before)
  })
})
