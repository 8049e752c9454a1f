/*
 * Checks the site routes end to end: each group posts or fetches through the test portal, then
 * reads the answer's code and often the database rows behind it. Code 1000 means success, 1001 a
 * refusal with a reason, and 1005 that no member belongs to the token sent. Tests make their own
 * members through the helpers, and those that must prove nothing was written compare row counts
 * from before and after the request.
 */
import { describe, expect, it } from 'vitest'
import { loadSettings } from '../settings'
import { useTestPortal } from '../test-portal'

// Several tests here fail a log-in on purpose: the limit of failed tries has its own tests (auth.test.ts).
const portal = useTestPortal({ PORTAL_LOGIN_ATTEMPTS: '1000' })
const { get, post, addMember, logIn } = portal

describe('log-in', () => {
  it('answers a token and the account, and sets no cookie, when the password is right', async () => {
    const m = addMember({ person: true })
    const r = await post('/api/site/baidu-login', {
      username: m.mobile,
      password: m.password,
      type: 'app',
      login_type: 1,
      code: '',
    })
    // The route answers 0 for a company or person that has no row. This member was added with a
    // person only, so company_id is 0 while person_id must be a real id.
    expect(r.body).toMatchObject({ code: 1000, data: { uid: m.id, type: 'person', company_id: 0 } })
    expect(r.body.data.person_id).toBeGreaterThan(0)
    expect(r.body.data.token).toMatch(/^[\w-]{40,}$/)
    expect(r.headers['set-cookie']).toBeUndefined()
  })

  // login_type picks which secret is checked: 1 the password, 2 the SMS code. The empty code has
  // its own row because the route refuses it before comparing it with the setting.
  it.each([
    ['a wrong password', { password: 'wrong', login_type: 1, code: '' }],
    ['an empty password', { password: '', login_type: 1, code: '' }],
    ['a wrong SMS code', { password: '', login_type: 2, code: '000000' }],
    ['an empty SMS code', { password: '', login_type: 2, code: '' }],
  ])('refuses with 1001 and sets no cookie for %s', async (_, fields) => {
    const m = addMember()
    const r = await post('/api/site/baidu-login', { username: m.mobile, type: 'app', ...fields })
    expect(r.body.code).toBe(1001)
    expect(r.body.message).toEqual(expect.any(String))
    expect(r.headers['set-cookie']).toBeUndefined()
  })

  it('accepts the SMS code of the settings', async () => {
    const m = addMember()
    const r = await post('/api/site/baidu-login', {
      username: m.mobile,
      password: '',
      type: 'app',
      login_type: 2,
      code: portal.settings.smsCode,
    })
    expect(r.body).toMatchObject({ code: 1000, data: { uid: m.id } })
  })

  it('refuses an unknown phone number', async () => {
    // With no such member the password check still runs, against an undefined hash, and ends in
    // the same refusal as a wrong password.
    const r = await post('/api/site/baidu-login', { username: '19999999999', password: 'x', login_type: 1 })
    expect(r.body.code).toBe(1001)
  })

  it('stores only a hash of the password and of the token', async () => {
    const m = addMember({ password: 'visible-secret' })
    const token = await logIn(m)
    // Whole rows are dumped rather than single columns, so a plain password or token stored in any
    // column of either table would fail the test.
    const dump = JSON.stringify([
      portal.db.prepare('SELECT * FROM members WHERE id = ?').all(m.id),
      portal.db.prepare('SELECT * FROM sessions WHERE member_id = ?').all(m.id),
    ])
    expect(dump).not.toContain('visible-secret')
    expect(dump).not.toContain(token)
  })

  it('counts the accounts of a phone number', async () => {
    const m = addMember()
    expect((await get(`/api/site/check-mobile?mobile=${m.mobile}`)).body.data).toBe(1)
    expect((await get('/api/site/check-mobile?mobile=10000000000')).body.data).toBe(0)
  })
})

describe('account deletion', () => {
  const members = () => (portal.db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number }).n

  it('deletes only the account of the token posted, with what it published', async () => {
    // deleteMember has no statement for persons, so this member's person row has to go through the
    // schema when the members row is deleted.
    const gone = addMember({ person: true })
    const stays = addMember()
    const token = await logIn(gone)
    await logIn(stays)
    const r = await post('/api/site/delete-user', { openid: token })
    expect(r.body).toMatchObject({ code: 1000 })
    expect(portal.db.prepare('SELECT id FROM members WHERE id IN (?, ?)').all(gone.id, stays.id)).toEqual([
      { id: stays.id },
    ])
    expect(portal.db.prepare('SELECT COUNT(*) AS n FROM persons WHERE member_id = ?').get(gone.id)).toEqual({
      n: 0,
    })
    // The deleted member's token must stop naming anyone, so a later request with it gets 1005.
    expect((await post('/api/center/info', { openid: token })).body.code).toBe(1005)
  })

  // Rows that still name a deleted member (a follow, a message) must not pass to whoever signs up next.
  it("gives no later member the deleted member's id", async () => {
    // The member added last holds the highest id, the very one SQLite would hand out again if the
    // table merely took the highest existing id plus one.
    const gone = addMember()
    const r = await post('/api/site/delete-user', { openid: await logIn(gone) })
    expect(r.body).toMatchObject({ code: 1000 })
    expect(addMember().id).toBeGreaterThan(gone.id)
  })

  // A picture or link in server HTML can only make a GET, and a cookie would be sent along with it.
  it('refuses a GET, even with the token in the query, and deletes nothing', async () => {
    const m = addMember()
    const token = await logIn(m)
    const before = members()
    // The token goes along in both the query and a cookie, so the refusal depends on the method
    // and not on a missing token.
    const r = await portal.app.inject({
      url: `/api/site/delete-user?openid=${token}`,
      headers: { cookie: `fendral_session=${token}` },
    })
    // Either status will do: what matters is the error envelope and the unchanged number of
    // members.
    expect([404, 405]).toContain(r.statusCode)
    expect(r.json()).toMatchObject({ code: 1001, data: null })
    expect(members()).toBe(before)
  })

  it.each([
    ['no token', {}],
    ['an unknown token', { openid: 'not-a-session' }],
    ['a token of another type', { openid: 12345 }],
  ])('refuses %s with 1005 and deletes nothing', async (_, body) => {
    const before = members()
    const r = await post('/api/site/delete-user', body)
    // A missing session answers with HTTP 401 as well as code 1005, unlike a refused sign-up,
    // which keeps status 200 and tells its refusal in the body alone.
    expect(r.status).toBe(401)
    expect(r.body.code).toBe(1005)
    expect(members()).toBe(before)
  })
})

describe('site/citys-app', () => {
  it('gives provinces without id and cities by id or by name', async () => {
    portal.db.prepare(`INSERT INTO provinces (id, name) VALUES (90, '测试省')`).run()
    portal.db
      .prepare(`INSERT INTO cities (id, province_id, name) VALUES (9001, 90, '甲市'), (9002, 90, '乙市')`)
      .run()
    const cities = [
      { label: '甲市', value: 9001 },
      { label: '乙市', value: 9002 },
    ]
    // An empty id counts as no id, so this gives the provinces. Others may be in the table, hence
    // a check that the list contains the new one.
    expect((await get('/api/site/citys-app?id=')).body.data).toContainEqual({ label: '测试省', value: 90 })
    expect((await get('/api/site/citys-app?id=90')).body.data).toEqual(cities)
    expect((await get(`/api/site/citys-app?title=${encodeURIComponent('测试省')}`)).body.data).toEqual(cities)
    // An unknown name is turned into province 0, which has no cities. Left undefined, it would
    // bring back the list of provinces instead.
    expect((await get(`/api/site/citys-app?title=${encodeURIComponent('无此省')}`)).body.data).toEqual([])
  })
})

describe('site/ads', () => {
  it('gives full picture addresses in advertising slots, with the material category as id in slot 8', async () => {
    portal.db
      .prepare(
        `INSERT INTO ads (type, title, image, url, ref_id, sort) VALUES (42, '测试', 'img/x.png', '/newss', 7, 0)`,
      )
      .run()
    // The id is the row's ref_id, 7, which takes the place of its own id whenever it is set. The
    // stored relative path comes back as a full address.
    expect((await get('/api/site/ads?type=42')).body.data).toEqual([
      { id: 7, title: '测试', image: 'http://localhost:80/web/img/x.png', url: '/newss', img_r: 0 },
    ])
  })
})

describe('site/post', () => {
  const count = () => (portal.db.prepare('SELECT COUNT(*) AS n FROM start_requests').get() as { n: number }).n

  it('stores a request and answers a text for the visitor', async () => {
    const before = count()
    const r = await post('/api/site/post', {
      title: '找餐饮项目',
      name: '王五',
      quota: 0,
      industry_id: 2,
      term: '',
      content: '想在社区开店',
      wuye: 1,
      property: '80',
      tel: '13600000009',
    })
    expect(r.body).toMatchObject({ code: 1000, data: expect.any(String) })
    expect(count()).toBe(before + 1)
    const row = portal.db.prepare('SELECT * FROM start_requests ORDER BY id DESC LIMIT 1').get()
    // Index 0 is a real choice and must be stored as 0, while the empty term was not chosen and
    // becomes null.
    expect(row).toMatchObject({
      title: '找餐饮项目',
      quota: 0,
      industry_id: 2,
      term: null,
      wuye: 1,
      tel: '13600000009',
    })
  })

  it('says in data what is missing from an untouched form, and stores nothing', async () => {
    const before = count()
    const empty = Object.fromEntries(
      ['title', 'name', 'quota', 'industry_id', 'term', 'content', 'wuye', 'property', 'tel'].map((k) => [
        k,
        '',
      ]),
    )
    const r = await post('/api/site/post', empty)
    // Empty pickers are no error by themselves. Both name and tel are missing here, but the name
    // is checked first, so its message is the one given.
    expect(r.body).toEqual({ code: 1001, message: '请填写姓名', data: '请填写姓名' })
    expect(count()).toBe(before)
  })

  it.each([
    ['an index past its list', { quota: 12 }],
    ['a picker value that is no index', { wuye: '1; DROP TABLE start_requests' }],
    ['a record for a text', { title: { x: 1 } }],
  ])('refuses %s with an error envelope', async (_, bad) => {
    // Name and tel are filled in, so the refusal can only come from the bad field. Malformed input
    // answers 400, whereas a merely missing name is an ordinary answer with code 1001.
    const r = await post('/api/site/post', { name: '王五', tel: '1', ...bad })
    expect(r.status).toBe(400)
    expect(r.body.code).toBe(1001)
  })
})

describe('sign-up and binding', () => {
  // The table of refused sign-ups calls form while the tests are being collected, before any test
  // runs, so the code comes from freshly loaded settings and not from portal.
  const code = () => loadSettings().smsCode
  // The overrides are spread last, so a test states only the field it wants to spoil and the rest
  // stays valid.
  const form = (mobile: string, over: Record<string, unknown> = {}) => ({
    openid: '',
    username: mobile,
    password: 'new-secret',
    code: code(),
    type: 'app',
    ...over,
  })

  it('creates a personal account that logs in with its password, and counts the number as taken', async () => {
    const r = await post('/api/site/signup', form('15900000001'))
    expect(r.body).toMatchObject({ code: 1000, message: '注册成功', data: { user_id: expect.any(Number) } })
    const row = portal.db
      .prepare('SELECT type, password_hash FROM members WHERE mobile = ?')
      .get('15900000001')
    expect(row).toMatchObject({ type: 'person', password_hash: expect.stringMatching(/^scrypt\$/) })
    expect((await get('/api/site/check-mobile?mobile=15900000001')).body.data).toBe(1)
    await logIn({ id: r.body.data.user_id, mobile: '15900000001', password: 'new-secret' })
  })

  // The route checks the number, then the password length, then whether the number is taken, and
  // the code last. Each row spoils one field, so its message shows which check stopped it: '12345'
  // has 5 characters where 6 are needed.
  it.each([
    ['a wrong code', form('15900000002', { code: '000000' }), '验证码错误'],
    ['no code', form('15900000003', { code: '' }), '验证码错误'],
    ['a short password', form('15900000004', { password: '12345' }), '密码不能少于6个字符'],
    ['a number that is no phone number', form('1590000'), '请输入正确的手机号'],
  ])('refuses %s and creates nothing', async (_, body, message) => {
    const r = await post('/api/site/signup', body)
    expect(r.body).toMatchObject({ code: 1001, message })
    expect(
      portal.db.prepare('SELECT COUNT(*) AS n FROM members WHERE mobile = ?').get(body.username),
    ).toEqual({ n: 0 })
  })

  it('refuses a number that already has an account', async () => {
    const m = addMember()
    expect((await post('/api/site/signup', form(m.mobile))).body).toMatchObject({
      code: 1001,
      message: '该手机号已注册',
    })
  })

  const signUp = (body: object) => post('/api/site/signup', body)
  // Sent in turn, the second sign-up is stopped by the count of existing members. Racing, both may
  // pass that count while their hashes are made, and the insert's ON CONFLICT clause then leaves
  // the second with no changed row.
  it.each([
    ['one after the other', '15900000011', async (body: object) => [await signUp(body), await signUp(body)]],
    ['racing', '15900000012', (body: object) => Promise.all([signUp(body), signUp(body)])],
  ])('signs a number up once when it is sent twice %s, and refuses the other', async (_, mobile, twice) => {
    const answers = await twice(form(mobile))
    // Either of two racing requests may win. Sorting compares the answers as joined text, so
    // "200,1000" comes before "200,1001" whatever the order of arrival.
    expect(answers.map((r) => [r.status, r.body.code, r.body.message]).sort()).toEqual([
      [200, 1000, '注册成功'],
      [200, 1001, '该手机号已注册'],
    ])
    expect(portal.db.prepare('SELECT COUNT(*) AS n FROM members WHERE mobile = ?').get(mobile)).toEqual({
      n: 1,
    })
  })

  it('binds an old account to the session, which then belongs to it', async () => {
    const session = addMember()
    const old = addMember({ password: 'old-secret' })
    const token = await logIn(session)
    const r = await post('/api/site/bind', { openid: token, username: old.mobile, password: 'old-secret' })
    expect(r.body).toMatchObject({ code: 1000, data: { user_id: old.id } })
    // Only the first member logged in, so there is one session. Asking for both members' sessions
    // shows that it was moved to the old account, neither copied nor left behind.
    const info = portal.db
      .prepare('SELECT member_id FROM sessions WHERE member_id IN (?, ?)')
      .all(session.id, old.id) as { member_id: number }[]
    expect(info.map((s) => s.member_id)).toEqual([old.id])
  })

  // The bodies are functions because the token and the member exist only once the test runs. The
  // session is checked before the password, so the first case ends in 1005 and only the second
  // reaches the password check.
  it.each([
    [
      'without a session',
      (_t: string, m: { mobile: string }) => ({ openid: '', username: m.mobile, password: 'pw' }),
      1005,
    ],
    [
      'with a wrong password',
      (t: string, m: { mobile: string }) => ({ openid: t, username: m.mobile, password: 'nope' }),
      1001,
    ],
  ])('refuses a binding %s', async (_, body, refused) => {
    const session = addMember()
    const old = addMember()
    const token = await logIn(session)
    const r = await post('/api/site/bind', body(token, old))
    expect(r.body.code).toBe(refused)
    // The old account never logged in, so any session under its id could only come from a binding
    // that should have been refused.
    expect(portal.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE member_id = ?').get(old.id)).toEqual({
      n: 0,
    })
  })
})
