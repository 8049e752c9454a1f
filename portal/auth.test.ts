import crypto from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { hashPassword, tokenHash } from './auth'
import { useTestPortal } from './test-portal'

const portal = useTestPortal({ PORTAL_LOGIN_ATTEMPTS: '5', PORTAL_LOGIN_WINDOW: '600' })
const { addMember, logIn, post } = portal

let address = 0
/** A client address of the test's own, so that the per-address limit of one test leaves the others alone. */
const newAddress = () => `10.7.${(++address >> 8) & 255}.${address & 255}`

const logInFrom = (remoteAddress: string, fields: Record<string, unknown>) =>
  portal.app
    .inject({
      method: 'POST',
      url: '/api/site/baidu-login',
      remoteAddress,
      payload: { type: 'app', ...fields },
    })
    .then((r) => r.json() as { code: number; message: string; data: { token?: string } | null })

const withPassword = (mobile: string, password: string) => ({
  username: mobile,
  password,
  login_type: 1,
  code: '',
})
const withCode = (mobile: string, code: string) => ({ username: mobile, password: '', login_type: 2, code })

const TOO_MANY = /^尝试次数过多，请10分钟后再试$/

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('password checks', () => {
  // A portal of its own whose limits let every try through, reached over a real socket as a client would.
  const open = useTestPortal({ PORTAL_LOGIN_ATTEMPTS: '100000' })

  it('keep answering other requests while 200 wrong log-ins are checked', async () => {
    const hash = hashPassword('right')
    const add = open.db.prepare(
      `INSERT INTO members (mobile, username, password_hash, type, date_added) VALUES (?, ?, ?, 'person', '2024-01-01')`,
    )
    const mobiles = Array.from({ length: 200 }, (_, i) => `1550000${String(i).padStart(4, '0')}`)
    for (const m of mobiles) add.run(m, m, hash)
    const base = await open.app.listen({ host: '127.0.0.1', port: 0 })
    const wrong = mobiles.map((m) =>
      fetch(`${base}/api/site/baidu-login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(withPassword(m, 'wrong')),
      }).then((r) => r.json() as Promise<{ code: number; message: string }>),
    )
    await new Promise((resolve) => setTimeout(resolve, 20))
    const start = performance.now()
    const update = await fetch(`${base}/api/update`)
    const waited = performance.now() - start
    const answers = await Promise.all(wrong)
    expect(update.status).toBe(200)
    expect(answers.every((a) => a.code === 1001 && a.message === '手机号或密码错误')).toBe(true)
    // Hashed on the event loop, the 200 checks held this answer back by seconds (4.6 s to 11 s here).
    expect(waited).toBeLessThan(1500)
  }, 60_000)
})

describe('a failed password check', () => {
  it.each([
    ['an unknown number', '19999999001', null],
    ['a member without a password', '16611110001', 'none'],
    ['a wrong password', '16611110002', 'hash'],
  ])('cost one full hash for %s', async (_, mobile, kind) => {
    if (kind)
      portal.db
        .prepare(
          `INSERT INTO members (mobile, username, password_hash, type, date_added) VALUES (?, ?, ?, 'person', '2024-01-01')`,
        )
        .run(mobile, mobile, kind === 'hash' ? hashPassword('right') : null)
    const scrypt = vi.spyOn(crypto, 'scrypt')
    const r = await logInFrom(newAddress(), withPassword(mobile, 'guess'))
    expect(r).toMatchObject({ code: 1001, message: '手机号或密码错误' })
    expect(scrypt).toHaveBeenCalledTimes(1)
    expect(scrypt.mock.calls[0]![3]).toMatchObject({ N: 16384, r: 8, p: 1 })
  })
})

describe('log-in attempts', () => {
  it('are limited per number: after 5 failures even the right password waits for the window', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const m = addMember()
    for (let i = 0; i < 5; i++)
      expect((await logInFrom(newAddress(), withPassword(m.mobile, `wrong-${i}`))).message).toBe(
        '手机号或密码错误',
      )
    const blocked = await logInFrom(newAddress(), withPassword(m.mobile, m.password))
    expect(blocked).toMatchObject({ code: 1001, data: null })
    expect(blocked.message).toMatch(TOO_MANY)
    expect((await logInFrom(newAddress(), withCode(m.mobile, portal.settings.smsCode))).message).toMatch(
      TOO_MANY,
    )
    const other = addMember()
    expect((await logInFrom(newAddress(), withPassword(other.mobile, other.password))).code).toBe(1000)

    vi.setSystemTime(Date.now() + 599_000)
    expect((await logInFrom(newAddress(), withPassword(m.mobile, m.password))).message).toMatch(TOO_MANY)
    vi.setSystemTime(Date.now() + 2_000)
    expect((await logInFrom(newAddress(), withPassword(m.mobile, m.password))).code).toBe(1000)
  })

  it('are limited per client address, whatever numbers it tries', async () => {
    const from = newAddress()
    for (let i = 0; i < 5; i++)
      expect((await logInFrom(from, withPassword(`1980000000${i}`, 'guess'))).code).toBe(1001)
    const m = addMember()
    expect((await logInFrom(from, withPassword(m.mobile, m.password))).message).toMatch(TOO_MANY)
    expect((await logInFrom(newAddress(), withPassword(m.mobile, m.password))).code).toBe(1000)
  })

  it('count SMS codes too', async () => {
    const m = addMember()
    for (let i = 0; i < 5; i++)
      expect((await logInFrom(newAddress(), withCode(m.mobile, `00000${i}`))).message).toBe('验证码错误')
    expect((await logInFrom(newAddress(), withCode(m.mobile, portal.settings.smsCode))).message).toMatch(
      TOO_MANY,
    )
  })

  it('count tries that are still being checked, so that a burst gets no more than 5', async () => {
    const m = addMember()
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => logInFrom(newAddress(), withPassword(m.mobile, `burst-${i}`))),
    )
    expect(answers.filter((a) => a.message === '手机号或密码错误')).toHaveLength(5)
    expect(answers.filter((a) => TOO_MANY.test(a.message))).toHaveLength(15)
  })

  it('do not count successful log-ins', async () => {
    const from = newAddress()
    const m = addMember()
    for (let i = 0; i < 8; i++)
      expect((await logInFrom(from, withPassword(m.mobile, m.password))).code).toBe(1000)
  })
})

describe('sessions', () => {
  const age = (token: string, days: number) =>
    portal.db
      .prepare(`UPDATE sessions SET created_at = datetime('now', ?) WHERE token_hash = ?`)
      .run(`-${days} days`, tokenHash(token))

  const memberRequests: Array<[string, (token: string) => Promise<number>]> = [
    ['center/info', async (t) => (await post('/api/center/info', { openid: t })).body.code],
    ['msn/get-follow', async (t) => (await post('/api/msn/get-follow?id=1', { openid: t })).body.code],
    ['site/delete-user', async (t) => (await post('/api/site/delete-user', { openid: t })).body.code],
    [
      'the article editor',
      async (t) =>
        (await portal.app.inject({ url: `/web/news/create-app?openid=${t}` })).statusCode === 401
          ? 1005
          : 1000,
    ],
  ]

  it.each(memberRequests)('expire after 30 days for %s', async (_, send) => {
    const m = addMember({ news: 1 })
    const token = await logIn(m)
    age(token, 29)
    expect(await send(token)).not.toBe(1005)
    const other = await logIn(addMember({ news: 1 }))
    age(other, 31)
    expect(await send(other)).toBe(1005)
  })
})
