/*
 * Tests log-in limits, password hashing and session expiry against portals that run in-process,
 * mostly through injected requests and in one suite over real sockets. The portal at the top is
 * shared by most tests, and its counts of failed tries outlive a single test, so each test brings
 * its own client addresses and account numbers. Hashing is observed by replacing `crypto.scrypt`,
 * which auth.ts looks up at each call. The queue of hashes belongs to the module, so the portals
 * in this process share it.
 */
import crypto from 'node:crypto'
import http from 'node:http'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { hashesWaiting, hashPassword, tokenHash } from './auth'
import { useTestPortal } from './test-portal'

/**
 * The first delay in milliseconds, kept as a constant because the timing assertions below are
 * multiples of it.
 */
const DELAY = 50
const portal = useTestPortal({
  PORTAL_LOGIN_ATTEMPTS: '5',
  PORTAL_LOGIN_ADDRESS_ATTEMPTS: '8',
  PORTAL_LOGIN_WINDOW: '600',
  PORTAL_LOGIN_DELAY: String(DELAY),
  PORTAL_HASH_CONCURRENCY: '2',
})
const { addMember, logIn, post } = portal

let address = 0
/** A client address of the test's own, so that the per-address limit of one test leaves the others alone. */
const newAddress = () => `10.7.${(++address >> 8) & 255}.${address & 255}`

/**
 * Answers the parsed body only, since refusals are told apart by `code` and `message`; `data` may
 * be null.
 */
const logInFrom = (remoteAddress: string, fields: Record<string, unknown>) =>
  portal.app
    .inject({
      method: 'POST',
      url: '/api/site/baidu-login',
      remoteAddress,
      payload: { type: 'app', ...fields },
    })
    .then((r) => r.json<{ code: number; message: string; data: { token?: string } | null }>())

const withPassword = (mobile: string, password: string) => ({
  username: mobile,
  password,
  login_type: 1,
  code: '',
})
const withCode = (mobile: string, code: string) => ({ username: mobile, password: '', login_type: 2, code })

/**
 * The 10 minutes are the log-in window of 600 seconds set above.
 */
const TOO_MANY = /^尝试次数过多，请10分钟后再试$/

/** Watches every scrypt hash: how many were made, and the most at once. Each starts once `start` has. */
function watchHashes(start: Promise<void> = Promise.resolve()) {
  // Kept before the spy is installed; looked up inside the mock, it would be the mock itself and
  // call itself without end.
  const scrypt = crypto.scrypt
  const seen = { made: 0, running: 0, most: 0 }
  vi.spyOn(crypto, 'scrypt').mockImplementation((...args: unknown[]) => {
    // The callback is the last argument. Popping it off lets the real scrypt be called with the
    // remaining arguments and a callback that counts the end first.
    const done = args.pop() as (err: Error | null, key: Buffer) => void
    // Counted on the call, before `start` is awaited, so a hash that is being held back already
    // counts as made and running.
    seen.made++
    seen.most = Math.max(seen.most, ++seen.running)
    void start.then(() =>
      (scrypt as (...a: unknown[]) => void)(...args, (err: Error | null, key: Buffer) => {
        seen.running--
        done(err, key)
      }),
    )
  })
  // The live object, not a snapshot: its numbers go on changing while hashes run.
  return seen
}

/** Sends `fields` and answers how long the answer took, in milliseconds. */
async function timed(from: string, fields: Record<string, unknown>) {
  const start = performance.now()
  const answer = await logInFrom(from, fields)
  return { ...answer, took: performance.now() - start }
}

// A clock or a spy left in place would carry over into the next test, where hashes would be
// counted by the old watcher too.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('password checks', () => {
  // A portal of its own whose limits let every try through, reached over a real socket as a client would.
  const open = useTestPortal({
    PORTAL_LOGIN_ATTEMPTS: '100000',
    PORTAL_LOGIN_ADDRESS_ATTEMPTS: '100000',
  })
  // Filled in once the server listens, because port 0 lets the system choose a free port.
  let base = ''
  beforeAll(async () => {
    base = await open.app.listen({ host: '127.0.0.1', port: 0 })
  })

  it('make no hash for a client that left while its check waited its turn', async () => {
    // A promise runs its executor at once, so `release` is already the real resolver when the
    // requests go out; until it is called, no hash finishes.
    let release = () => undefined as void
    const seen = watchHashes(new Promise((done) => (release = done)))
    const sent = Array.from({ length: 20 }, (_, i) => {
      // Without a shared agent each request has a connection of its own, so destroying the request
      // closes exactly that connection.
      const req = http.request(`${base}/api/site/baidu-login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        agent: false,
      })
      // Destroying a request that has no answer yet emits an error, which would be thrown if
      // nobody listened for it.
      req.on('error', () => undefined)
      // These numbers need no accounts: an unknown number still costs a hash, made with the dummy
      // salt.
      req.end(JSON.stringify(withPassword(`1551000${String(i).padStart(4, '0')}`, 'wrong')))
      return req
    })
    // Two hashes under way, held, and the others waiting for their turn, when the clients leave.
    await vi.waitFor(() => expect(hashesWaiting()).toBe(18), { timeout: 10_000 })
    // The held hashes are released only after the server has seen all connections close. Released
    // sooner, a waiting check could start before its client is known to be gone.
    for (const req of sent) req.destroy()
    await vi.waitFor(
      async () =>
        expect(await new Promise((done) => open.app.server.getConnections((_, n) => done(n)))).toBe(0),
      { timeout: 10_000 },
    )
    // As the two held hashes end, the queue hands out the other 18 turns, and each stops at
    // `throwIfAborted` before it reaches scrypt.
    release()
    await vi.waitFor(() => expect(hashesWaiting()).toBe(0), { timeout: 10_000 })
    // A moment for any hash that wrongly started late to be counted.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(seen.made).toBe(2)
  })

  it('keep answering other requests while 200 wrong log-ins are checked', async () => {
    // One hash serves all 200 members, because `hashPassword` blocks the event loop for a full
    // scrypt on each call.
    const hash = hashPassword('right')
    const add = open.db.prepare(
      `INSERT INTO members (mobile, username, password_hash, type, date_added) VALUES (?, ?, ?, 'person', '2024-01-01')`,
    )
    const mobiles = Array.from({ length: 200 }, (_, i) => `1550000${String(i).padStart(4, '0')}`)
    for (const m of mobiles) add.run(m, m, hash)
    // Started but not awaited, so that the checks are under way while the other request is timed.
    const wrong = mobiles.map((m) =>
      fetch(`${base}/api/site/baidu-login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(withPassword(m, 'wrong')),
      }).then((r) => r.json() as Promise<{ code: number; message: string }>),
    )
    // Lets the log-ins reach the portal before the clock starts; otherwise the timed request might
    // overtake them and prove nothing.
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

describe('password hashes', () => {
  // Hides the outer `post` within this suite, to send each request from a new address unless the
  // test names one.
  const post = (url: string, payload: Record<string, unknown>, remoteAddress = newAddress()) =>
    portal.app
      .inject({ method: 'POST', url, remoteAddress, payload })
      .then((r) => r.json<{ code: number; message: string }>())
  const signUp = (mobile: string, from?: string) =>
    post(
      '/api/site/signup',
      { openid: '', username: mobile, password: 'new-secret', code: portal.settings.smsCode, type: 'app' },
      from,
    )

  it('are made two at a time by the whole portal, for log-ins, sign-ups and bindings alike', async () => {
    // Logged in before the watch begins, so that this log-in's own hash is not among those
    // counted.
    const openid = await logIn(addMember())
    const seen = watchHashes()
    await Promise.all(
      Array.from({ length: 8 }, (_, i) => [
        post('/api/site/baidu-login', { type: 'app', ...withPassword(`1552000000${i}`, 'guess') }),
        signUp(`1553000000${i}`),
        post('/api/site/bind', { openid, username: `1554000000${i}`, password: 'guess' }),
      ]).flat(),
    )
    // Eight rounds of three requests, each with one hash: 24. The peak of 2 below shows that the
    // three routes wait in the same queue.
    expect(seen.made).toBe(24)
    expect(seen.most).toBe(2)
  })

  it("of sign-ups count among their address's tries while they are made", async () => {
    const from = newAddress()
    const seen = watchHashes()
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => signUp(`155500000${String(i).padStart(2, '0')}`, from)),
    )
    // The address's 8 tries at once; before, every sign-up was hashed outside the limit.
    expect(answers.filter((a) => a.message === '注册成功')).toHaveLength(8)
    // 12 sign-ups less the 8 allowed leaves 4, and these are refused before hashing, which is why
    // only 8 hashes are made.
    expect(answers.filter((a) => TOO_MANY.test(a.message))).toHaveLength(4)
    expect(seen.made).toBe(8)
  })
})

describe('a failed password check', () => {
  it.each([
    ['an unknown number', '19999999001', null],
    ['a member without a password', '16611110001', 'none'],
    ['a wrong password', '16611110002', 'hash'],
  ])('cost one full hash for %s', async (_, mobile, kind) => {
    // A null kind adds no row, 'none' adds a member whose hash is null, and 'hash' adds one with a
    // real password.
    if (kind)
      portal.db
        .prepare(
          `INSERT INTO members (mobile, username, password_hash, type, date_added) VALUES (?, ?, ?, 'person', '2024-01-01')`,
        )
        .run(mobile, mobile, kind === 'hash' ? hashPassword('right') : null)
    // The spy calls through to the real function. The stored hash above does not count, as
    // `hashPassword` uses `scryptSync`.
    const scrypt = vi.spyOn(crypto, 'scrypt')
    const r = await logInFrom(newAddress(), withPassword(mobile, 'guess'))
    expect(r).toMatchObject({ code: 1001, message: '手机号或密码错误' })
    expect(scrypt).toHaveBeenCalledTimes(1)
    // The fourth argument is the cost. It must be the full one in all three cases, or the time
    // taken would tell whether a number has an account.
    expect(scrypt.mock.calls[0]![3]).toMatchObject({ N: 16384, r: 8, p: 1 })
  })
})

describe('log-in attempts', () => {
  it.each([
    [
      'passwords',
      (m: { mobile: string }, i: number) => withPassword(m.mobile, `wrong-${i}`),
      '手机号或密码错误',
    ],
    ['SMS codes', (m: { mobile: string }, i: number) => withCode(m.mobile, `00000${i}`), '验证码错误'],
  ])(
    'lock out only the address that failed with 5 wrong %s, and its owner gets in from another',
    async (_, wrong, refused) => {
      const m = addMember()
      const from = newAddress()
      // The five failures get the ordinary refusal. After them even the right password and the
      // right SMS code are turned away, so both ways to log in share one count.
      for (let i = 0; i < 5; i++) expect((await logInFrom(from, wrong(m, i))).message).toBe(refused)
      expect((await logInFrom(from, withPassword(m.mobile, m.password))).message).toMatch(TOO_MANY)
      expect((await logInFrom(from, withCode(m.mobile, portal.settings.smsCode))).message).toMatch(TOO_MANY)
      expect((await logInFrom(newAddress(), withPassword(m.mobile, m.password))).code).toBe(1000)

      // Five strangers, one wrong try each, lock nobody out.
      const n = addMember()
      // The same five failures spread over five addresses leave each address at one, so the owner
      // still gets in.
      for (let i = 0; i < 5; i++) expect((await logInFrom(newAddress(), wrong(n, i))).message).toBe(refused)
      expect((await logInFrom(newAddress(), withPassword(n.mobile, n.password))).code).toBe(1000)
      expect((await logInFrom(newAddress(), withCode(n.mobile, portal.settings.smsCode))).code).toBe(1000)
    },
  )

  it('let the locked-out address try the account again once the window has passed, and others at once', async () => {
    // Only `Date` is faked and it stands still until set, while real timers keep running, so waits
    // inside the portal still end.
    vi.useFakeTimers({ toFake: ['Date'] })
    const m = addMember()
    const from = newAddress()
    for (let i = 0; i < 5; i++) await logInFrom(from, withPassword(m.mobile, `wrong-${i}`))
    const other = addMember()
    // The address has 5 failures, below its own limit of 8, so only the pair of address and
    // account is locked.
    expect((await logInFrom(from, withPassword(other.mobile, other.password))).code).toBe(1000)
    // 599 seconds after the failures the window of 600 is still open; two more make 601 and it has
    // passed.
    vi.setSystemTime(Date.now() + 599_000)
    expect((await logInFrom(from, withPassword(m.mobile, m.password))).message).toMatch(TOO_MANY)
    vi.setSystemTime(Date.now() + 2_000)
    expect((await logInFrom(from, withPassword(m.mobile, m.password))).code).toBe(1000)
  })

  it('are limited per client address on all accounts together', async () => {
    const from = newAddress()
    // One failure on each of eight accounts keeps every account far from its limit of 5, so the
    // refusal below comes from the address's limit of 8.
    for (let i = 0; i < 8; i++)
      expect((await logInFrom(from, withPassword(`1980000000${i}`, 'guess'))).code).toBe(1001)
    const m = addMember()
    expect((await logInFrom(from, withPassword(m.mobile, m.password))).message).toMatch(TOO_MANY)
    expect((await logInFrom(newAddress(), withPassword(m.mobile, m.password))).code).toBe(1000)
  })

  it('take an IPv6 client by its /64, and an IPv4-mapped address as IPv4', async () => {
    const m = addMember()
    // Five different addresses that share the prefix 2001:db8:7:1 count as one client; the later
    // 2001:db8:7:2 is another /64.
    for (let i = 1; i <= 5; i++) await logInFrom(`2001:db8:7:1::${i}`, withPassword(m.mobile, `wrong-${i}`))
    expect((await logInFrom('2001:db8:7:1:ffff::9', withPassword(m.mobile, m.password))).message).toMatch(
      TOO_MANY,
    )
    expect((await logInFrom('2001:db8:7:2::1', withPassword(m.mobile, m.password))).code).toBe(1000)

    const n = addMember()
    for (let i = 0; i < 5; i++) await logInFrom('10.8.0.1', withPassword(n.mobile, `wrong-${i}`))
    expect((await logInFrom('::ffff:10.8.0.1', withPassword(n.mobile, n.password))).message).toMatch(TOO_MANY)
  })

  it("make an account's every try wait once it failed 5 times, longer with each failure, within a bound", async () => {
    const m = addMember()
    const sms = withCode(m.mobile, portal.settings.smsCode)
    // Each failure comes from a new address, so no address is locked and only the account's own
    // count reaches 5.
    for (let i = 0; i < 5; i++) await logInFrom(newAddress(), withCode(m.mobile, `00000${i}`))
    // The owner waits; another account does not wait with it.
    const owner = timed(newAddress(), sms)
    const other = addMember()
    // The owner's request goes out first, so the other account can win only if the owner is really
    // made to wait.
    const first = await Promise.race([
      owner.then(() => 'owner'),
      logInFrom(newAddress(), withCode(other.mobile, portal.settings.smsCode)).then(() => 'other'),
    ])
    expect(first).toBe('other')
    expect(await owner).toMatchObject({ code: 1000, took: expect.any(Number) })
    // The one millisecond of slack allows for a timer that fires a fraction early.
    expect((await owner).took).toBeGreaterThanOrEqual(DELAY - 1)

    await Promise.all(
      Array.from({ length: 15 }, (_, i) => logInFrom(newAddress(), withCode(m.mobile, `11111${i}`))),
    )
    // 20 failures: 32 times the first delay, not 2^15 times.
    const later = await timed(newAddress(), sms)
    expect(later.code).toBe(1000)
    // With a first delay of 50 ms the wait is at least 1600 ms and stays under 3200, so the
    // doubling stops after five steps.
    expect(later.took).toBeGreaterThanOrEqual(32 * DELAY - 1)
    expect(later.took).toBeLessThan(64 * DELAY)
  })

  it('count tries that are still being checked, so that a burst from one address gets no more than 5', async () => {
    const m = addMember()
    const from = newAddress()
    // All 20 go out before any is answered. If a try counted only once its check had failed, more
    // than 5 could slip through.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => logInFrom(from, withPassword(m.mobile, `burst-${i}`))),
    )
    expect(answers.filter((a) => a.message === '手机号或密码错误')).toHaveLength(5)
    expect(answers.filter((a) => TOO_MANY.test(a.message))).toHaveLength(15)
  })

  it('do not count successful log-ins', async () => {
    const from = newAddress()
    const m = addMember()
    // Eight is more than the 5 tries an account gets from one address, so counted successes would
    // have the sixth refused.
    for (let i = 0; i < 8; i++)
      expect((await logInFrom(from, withPassword(m.mobile, m.password))).code).toBe(1000)
  })
})

describe('sessions', () => {
  // Moves a session's start back in the database instead of faking the clock. The row is found by
  // the token's hash, since tokens are kept only as hashes.
  const age = (token: string, days: number) =>
    portal.db
      .prepare(`UPDATE sessions SET created_at = datetime('now', ?) WHERE token_hash = ?`)
      .run(`-${days} days`, tokenHash(token))

  // Each entry answers a code, where 1005 means the session is no longer accepted. The editor is a
  // page without such a code, so its HTTP status 401 is mapped to 1005.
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
    // At 29 days any answer but 1005 will do, as the test is about the session and not about what
    // the request achieves.
    expect(await send(token)).not.toBe(1005)
    // A second member and token, so that nothing the first request did to its account can affect
    // the expired case.
    const other = await logIn(addMember({ news: 1 }))
    age(other, 31)
    expect(await send(other)).toBe(1005)
  })
})
