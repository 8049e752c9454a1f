/*
 * Tests the log-in page from the choice of the next page to the stored session, with the SMS code
 * and the agreements in between. `nextPage` is checked alone as a pure function; the rest opens
 * the page on a fake host, acts on it and then answers the waiting request. A log-in needs the
 * agreements accepted first, so most of those tests call `setAggr` before `login`. The storage of
 * the fake host is the proof of a session: it must be filled by a good answer and stay empty after
 * a refused one. The code button is also tried on the sign-up page, since both pages must send one
 * code per request.
 */
import { describe, expect, it } from 'vitest'
import { FakeHost, ok, openPage } from '../../../test/fake-host'
import { codeLabel } from '../../families/account/account'
import { createLoginPage, nextPage, type LoginAnswer } from './login'
import { createSignupPage } from './signup'

/**
 * A new fake host is made for each call that passes none, so storage does not leak between tests.
 * Passing one in lets a test put values in storage before the page opens.
 */
function setup(query: Record<string, string> = {}, fake = new FakeHost()) {
  const { page } = openPage('pages/site/login', createLoginPage, query, { from: 'pages/center/index', fake })
  return { fake, page, state: page.state }
}
/**
 * Shows the raw stored strings, which are JSON: a token reads as `"tok-1"` with its quotes and the
 * number 7 as `7`.
 */
const stored = (fake: FakeHost) => Object.fromEntries(fake.storageData)
const LOGGED_IN = ok({ token: 'tok-1', uid: 7, img: 'https://web.test/a.png', type: 'person', person_id: 3 })

describe('the page after a log-in', () => {
  // A `backurl` wins over the account, even for a company with no profile. Without one, an id that
  // is absent, '', 0 or '0' counts as no profile. For a company only `company_id` matters, so the
  // row with `person_id` 3 still goes to the company form. The avatar is encoded because its own
  // `?` and `&` would otherwise cut the query short.
  it.each<[string, string, LoginAnswer, string]>([
    ['a backurl', '/pages/hehuorens', { type: 'company', img: 'i' }, '/pages/hehuorens?img=i'],
    [
      'a company without a profile',
      '',
      { type: 'company', company_id: 0, person_id: 3 },
      '../center/company?img=',
    ],
    ['a company with an empty profile id', '', { type: 'company', company_id: '' }, '../center/company?img='],
    ['a company with a profile', '', { type: 'company', company_id: 9, img: 'i' }, '../center/index?img=i'],
    ['a person with a profile', '', { type: 'person', person_id: 3 }, '../center/index?img='],
    ['a person without one', '', { type: 'person', person_id: '0' }, '../center/person?img='],
    [
      'an avatar address',
      '',
      { person_id: 3, img: 'https://w.test/a.png?x=1&y=2' },
      '../center/index?img=https%3A%2F%2Fw.test%2Fa.png%3Fx%3D1%26y%3D2',
    ],
  ])('%s', (_, backurl, answer, path) => {
    expect(nextPage(backurl, answer)).toBe(path)
  })
})

describe('login page', () => {
  it('asks for both agreements and takes backurl from the query before the stored one', () => {
    const fake = new FakeHost()
    fake.host.storage.set('backurl', '/pages/hehuorens')
    const { state } = setup({ backurl: '../order/download-order' }, fake)
    expect(fake.requests.map((r) => r.path)).toEqual(['site/get-setting-a', 'site/get-setting-b'])
    expect(state.backurl).toBe('../order/download-order')
    // The second page shares the fake host, so the stored address is still there and, with nothing
    // in the query, is the one used.
    expect(setup({}, fake).state.backurl).toBe('/pages/hehuorens')
  })

  // The box is checked and then cleared, which must bring `aggr` back to 0; a page that only
  // remembered the first check would send the log-in.
  it.each([1, 2] as const)('asks for the agreements first in type %i and sends nothing', async (type) => {
    const { fake, page } = setup()
    page.switchType(type)
    Object.assign(page.state.login, { username: '13800000001', password: 'secret' })
    page.setAggr(['1'])
    page.setAggr([])
    void page.login()
    await Promise.resolve()
    expect(fake.dialogs.map((d) => [d.title, d.content, d.showCancel])).toEqual([
      [undefined, ' 请阅读并勾选同意协议', false],
    ])
    expect(fake.waiting('site/baidu-login')).toEqual([])
  })

  it.each([
    [1, { username: 'u1', password: 'p1', type: 'app', login_type: 1, code: '' }],
    [2, { username: 'u1', password: 'p1', type: 'app', login_type: 2, code: '246810' }],
  ] as const)('sends every field in type %i, in order', async (type, body) => {
    const { fake, page } = setup()
    Object.assign(page.state.login, { username: 'u1', password: 'p1' })
    if (type === 2) page.state.code = '246810'
    page.switchType(type)
    page.setAggr(['1'])
    void page.login()
    const sent = fake.waiting('site/baidu-login')[0]
    // Comparing the JSON text checks the order of the fields as well as their values, which
    // comparing objects would not. In type 1 the code is still sent, as an empty string.
    expect([sent?.method, JSON.stringify(sent?.body)]).toEqual(['POST', JSON.stringify(body)])
  })

  it('stores the session and relaunches on the page that fits the account, with its avatar', async () => {
    const { fake, page } = setup()
    page.setAggr(['1'])
    // The log-in is not awaited because it stays pending until the answer given on the next line.
    void page.login()
    await fake.answer('site/baidu-login', LOGGED_IN)
    expect(stored(fake)).toMatchObject({
      openid: '"tok-1"',
      uid: '7',
      userinfo: JSON.stringify({ avatarUrl: 'https://web.test/a.png' }),
    })
    expect(fake.navCalls.at(-1)).toMatchObject({ op: 'reLaunch', ok: true })
    // The member centre is a tab, which takes no query.
    expect(fake.stack.stack.map((e) => e.path)).toEqual(['pages/center/index'])
  })

  // The stored address outlives the log-in, so a later log-in with nothing in its query goes to
  // the same page again.
  it('keeps a stored backurl after using it', async () => {
    const fake = new FakeHost()
    fake.host.storage.set('backurl', '/pages/hehuorens')
    const { page } = setup({}, fake)
    page.setAggr(['1'])
    void page.login()
    await fake.answer('site/baidu-login', LOGGED_IN)
    expect(fake.stack.top()?.path).toBe('pages/hehuorens')
    expect(fake.host.storage.get('backurl')).toBe('/pages/hehuorens')
  })

  // The host refuses the first relaunch, hence `false`, and the page then tries the account's own
  // page, hence `true`. Without the second try the member would have a session but stay on the
  // log-in page.
  it.each([
    ['another site', 'https://evil.example/'],
    ['a script', 'javascript:alert(1)'],
    ['no registered page', '/pages/nope'],
    ['an undecodable query', '/pages/show/news?id=%E0%A4%A'],
  ])('relaunches on the page that fits the account when backurl names %s', async (_, backurl) => {
    const { fake, page } = setup({ backurl })
    page.setAggr(['1'])
    void page.login()
    await fake.answer('site/baidu-login', LOGGED_IN)
    expect(fake.navCalls.filter((c) => c.op === 'reLaunch').map((c) => c.ok)).toEqual([false, true])
    expect(fake.stack.stack.map((e) => e.path)).toEqual(['pages/center/index'])
  })

  // The server's reason is shown when there is one, and the fixed text otherwise. A success code
  // is not enough: the second row has a `uid` but no token and must not count as a log-in.
  it.each([
    ['a refusal', { code: 1001, message: '密码错误', data: null }, '密码错误'],
    ['an answer without a token', ok({ uid: 7 }), '登录失败，请稍后再试'],
    ['an answer without data', { code: 1000, message: '' }, '登录失败，请稍后再试'],
    ['an error page', '<html>502</html>', '登录失败，请稍后再试'],
  ])('on %s shows why, stores nothing and keeps what was typed', async (_, body, toast) => {
    const { fake, page, state } = setup()
    Object.assign(state.login, { username: '13800000001', password: 'wrong' })
    page.setAggr(['1'])
    void page.login()
    await fake.answer('site/baidu-login', body)
    expect(fake.lastToast).toBe(toast)
    expect(fake.storageData.size).toBe(0)
    expect(fake.stack.top()?.path).toBe('pages/site/login')
    expect(state.login).toMatchObject({ username: '13800000001', password: 'wrong' })
  })

  // Four taps make two requests: the second tap of each pair falls while the first is under way.
  // The refusal in between must free the button again, or the later log-in could not be sent.
  it.each([1, 2] as const)(
    'sends a double tap in type %i once, and a tap after the answer again, storing one whole session',
    async (type) => {
      const { fake, page } = setup()
      page.switchType(type)
      page.setAggr(['1'])
      void page.login()
      void page.login()
      expect(fake.waiting('site/baidu-login')).toHaveLength(1)
      await fake.answer('site/baidu-login', { code: 1001, message: '验证码错误' })
      expect(fake.storageData.size).toBe(0)
      void page.login()
      void page.login()
      await fake.answer('site/baidu-login', LOGGED_IN)
      expect(fake.requests.filter((r) => r.path === 'site/baidu-login')).toHaveLength(2)
      expect([...fake.storageData.keys()]).toEqual(['openid', 'uid', 'userinfo'])
    },
  )

  // The check looks at the length alone, so six characters are enough to ask the server.
  it.each([
    ['12345', false],
    ['123456', true],
  ])('checks the number %s only when it has six characters', async (mobile, sent) => {
    const { fake, page, state } = setup()
    state.login.username = mobile
    void page.getCode()
    expect(fake.waiting('site/check-mobile').length > 0).toBe(sent)
    if (!sent) expect(fake.lastToast).toBe('手机号不正确!')
  })

  // The timer rests at 60, where the button shows its text instead of seconds. One second brings
  // 59, another 58 bring 1, and the next returns it to 60. The last five seconds show that the
  // countdown has stopped and does not start over.
  it('sends the number once in the address, then the code, and counts down from 60 to 1 and back', async () => {
    const { fake, page, state } = setup()
    state.login.username = '13800000001'
    void page.getCode()
    const check = await fake.answer('site/check-mobile', ok(1))
    expect(check.url).toBe('https://api.test/site/check-mobile?mobile=13800000001')
    const sms = fake.waiting('site/send-sms')[0]
    expect([sms?.url, sms?.body]).toEqual([
      'https://api.test/site/send-sms?mobile=13800000001',
      { mobile: '13800000001', type: 'login' },
    ])
    expect(codeLabel(state.timer)).toBe('获取验证码')
    await fake.advance(1000)
    expect(codeLabel(state.timer)).toBe('59 S')
    await fake.advance(58_000)
    expect(state.timer).toBe(1)
    await fake.advance(1000)
    expect(codeLabel(state.timer)).toBe('获取验证码')
    await fake.advance(5000)
    expect(state.timer).toBe(60)
  })

  // The pages need opposite answers before they send a code: log-in wants a number that has an
  // account, sign-up one that has none.
  it.each([
    [
      'login',
      () => {
        const { fake, page } = setup()
        page.state.login.username = '13800000001'
        return { fake, page, accounts: 1 }
      },
    ],
    [
      'sign-up',
      () => {
        const { fake, page } = openPage('pages/site/signup', createSignupPage)
        page.state.username = '13912345678'
        return { fake, page, accounts: 0 }
      },
    ],
  ])('on the %s page sends one code for a double tap or a tap before the seconds show', async (_, open) => {
    const { fake, page, accounts } = open()
    void page.getCode()
    void page.getCode()
    await fake.answer('site/check-mobile', ok(accounts))
    void page.getCode()
    await fake.advance(500)
    // Half a second in, the timer still reads 60 as it does at rest, so its value alone cannot
    // tell that a countdown is running. This tap must be dropped all the same.
    void page.getCode()
    const sms = fake.requests.filter((r) => r.path === 'site/check-mobile' || r.path === 'site/send-sms')
    expect(sms.map((r) => r.path)).toEqual(['site/check-mobile', 'site/send-sms'])
    // Together with the 500 ms above this makes three seconds, so 57 means a single countdown is
    // running; a second one would have taken off more.
    await fake.advance(2500)
    expect(page.state.timer).toBe(57)
  })

  // The number is long enough to be checked, but the count of 0 ends the request before any SMS.
  // The timer stays at 60, so the member can correct the number and try at once.
  it('says an unknown number has no account and sends no code', async () => {
    const { fake, page, state } = setup()
    state.login.username = '13900000000'
    void page.getCode()
    await fake.answer('site/check-mobile', ok(0))
    expect(fake.dialogs.map((d) => [d.title, d.content])).toEqual([['提示', '手机号不存在！ ']])
    expect(fake.waiting('site/send-sms')).toEqual([])
    await fake.advance(2000)
    expect(state.timer).toBe(60)
  })

  // The panel opens even while the text is still on its way, with '' as its content. Opening it
  // again after the answer shows the text that has arrived.
  it('opens an agreement in the panel, empty when it has not arrived, and closes it', async () => {
    const { fake, page, state } = setup()
    page.openSetting('b')
    expect([state.showSetting, state.settingContent]).toEqual([1, ''])
    await fake.answer('site/get-setting-a', ok('<p>协议</p>'))
    page.openSetting('a')
    expect(state.settingContent).toBe('<p>协议</p>')
    page.closeSetting()
    expect(state.showSetting).toBe('')
  })

  // The name in the message is the host part of the service's image address, not a fixed text.
  it('sends password recovery to the web site by its host name', () => {
    const { fake, page } = setup()
    page.findPassword()
    expect(fake.lastToast).toBe('请登录web.test进行操作!')
  })
})
