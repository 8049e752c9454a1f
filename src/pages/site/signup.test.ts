/*
 * Drives the sign-up and bind pages on a fake host that records requests, toasts, dialogs, storage
 * and navigation. A test usually fills the page state, starts an action without awaiting it,
 * delivers the server's answer by request path, and then checks what was shown, stored and opened.
 * Awaiting the action first would block, because it settles only after that answer. The validation
 * table calls `signupProblem` directly and needs no host. The last group runs both pages through
 * one double-tap scenario.
 */
import { describe, expect, it } from 'vitest'
import { FakeHost, ok, openPage } from '../../../test/fake-host'
import { createBindPage } from './bind'
import { createSignupPage, signupProblem } from './signup'

/**
 * Each call opens the page on its own host, so nothing stored or sent leaks between tests. `state`
 * is the page's own reactive object, so writing to it stands in for typing into the form.
 */
function signup() {
  const { fake, page } = openPage('pages/site/signup', createSignupPage, {}, { from: 'pages/site/login' })
  return { fake, page, state: page.state }
}
/**
 * Passes every check of `signupProblem`, so a test that changes one field knows which check it has
 * tripped.
 */
const FILLED = { username: '13912345678', code: '246810', password: 'abcdef', r_password: 'abcdef' }

describe('sign-up', () => {
  // The rows follow the order of the checks. A length of 5 is refused and 6 passes, for the
  // account and the password alike. The short-password rows change both password fields together,
  // so that the length check is what answers and not the mismatch.
  it.each([
    [{ username: '' }, '帐号不能为空！ '],
    [{ username: '12345' }, '帐号不能少于5个字符 ！ '],
    [{ password: '', r_password: '' }, '密码不能少于5个字符 ！ '],
    [{ password: '12345', r_password: '12345' }, '密码不能少于5个字符 ！ '],
    [{ r_password: 'abcdeg' }, '密码和确认密码不一致！ '],
    [{ username: '123456', password: '123456', r_password: '123456' }, undefined],
  ])('%j: %s', (change, problem) => {
    // `change` is spread last, so its fields replace the valid ones.
    expect(signupProblem({ ...FILLED, ...change })).toBe(problem)
  })

  // The form is left empty here as well. Were the fields checked first, the empty account would
  // raise a toast, which is why the test also expects no toasts.
  it('asks for the agreements before any other check', async () => {
    const { fake, page } = signup()
    // Not awaited, since `signup` stays pending until the dialog is answered, and this test never
    // answers it.
    void page.signup()
    await Promise.resolve()
    expect(fake.dialogs.map((d) => [d.title, d.content, d.showCancel])).toEqual([
      [undefined, ' 请阅读并勾选同意协议', false],
    ])
    expect(fake.toasts).toEqual([])
  })

  it('sends the empty token and the form, stores only the user id and shows the member centre', async () => {
    const { fake, page, state } = signup()
    Object.assign(state, FILLED)
    // `setAggr` keeps the first ticked value, here '1', which is truthy and gets past the
    // agreement check.
    page.setAggr(['1'])
    void page.signup()
    const sent = await fake.answer('site/signup', ok({ user_id: 88 }, { message: '注册成功' }))
    // Comparing the JSON text fixes the order of the fields too, which `toEqual` would ignore.
    // `r_password` is checked on the page and is not part of the body.
    expect(JSON.stringify(sent.body)).toBe(
      JSON.stringify({
        openid: '',
        username: FILLED.username,
        password: 'abcdef',
        code: '246810',
        type: 'app',
      }),
    )
    expect(fake.lastToast).toBe('注册成功')
    // Compares the whole storage, so any further key written by sign-up would fail the test. The
    // number 88 is held as the text '88'.
    expect([...fake.storageData]).toEqual([['uid', '88']])
    expect(fake.stack.top()?.path).toBe('pages/center/index')
  })

  // The two failures take different paths. An answer without `data` yields no user id, so the
  // success callback adds the server's message to the prefix; a request without an answer runs
  // `failed`, which shows the prefix alone.
  it.each([
    [
      'an answer without a user id',
      (f: FakeHost) => f.answer('site/signup', { code: 1001, message: '验证码错误' }),
      ' 注册失败 ！ 验证码错误',
    ],
    ['no answer', (f: FakeHost) => f.fail('site/signup'), ' 注册失败 ！ '],
  ])('on %s says it failed and keeps the form', async (_, deliver, toast) => {
    const { fake, page, state } = signup()
    Object.assign(state, FILLED)
    page.setAggr(['1'])
    void page.signup()
    await deliver(fake)
    expect(fake.lastToast).toBe(toast)
    expect(fake.storageData.size).toBe(0)
    // The fields must survive a failure, so that the member can correct one and send again.
    expect(state).toMatchObject(FILLED)
  })

  it('sends the code without a type to a free number', async () => {
    const { fake, page, state } = signup()
    state.username = '13912345678'
    void page.getCode()
    // A count of 0 makes the callback of `getCode` return false, which lets the SMS request go
    // ahead.
    await fake.answer('site/check-mobile', ok(0))
    expect(fake.waiting('site/send-sms')[0]?.body).toEqual({ mobile: '13912345678' })
  })

  // Confirming the dialog only calls `checkLogin`. That opens the login page when no user id is
  // stored, and opens nothing when one is, hence 1 and 0 navigations.
  it.each([
    ['', 1],
    ['7', 0],
  ])('offers to log in with a number that has an account (stored uid "%s")', async (uid, opened) => {
    const { fake, page, state } = signup()
    if (uid) fake.host.storage.set('uid', uid)
    state.username = '13800000001'
    void page.getCode()
    await fake.answer('site/check-mobile', ok(1))
    expect(fake.dialogs[0]).toMatchObject({ title: '提示', content: '手机号已存在，确定登录？ ' })
    await fake.dialogs[0]!.answer(true)
    expect(fake.navCalls.filter((c) => c.path === '/pages/site/login')).toHaveLength(opened)
    // The callback returns true for a number with an account, whatever the dialog's answer was,
    // and that holds the SMS back.
    expect(fake.waiting('site/send-sms')).toEqual([])
  })
})

describe('binding', () => {
  function bind(openid = '') {
    const fake = new FakeHost()
    // The token has to be in storage before binding is tried; without one the page refuses to
    // send.
    if (openid) fake.host.storage.set('openid', openid)
    const { page } = openPage('pages/site/bind', createBindPage, {}, { fake, from: 'pages/main/main' })
    return { fake, page, state: page.state }
  }

  // The first two rows lack the token as well, yet report the empty field, so the fields are
  // checked before the token. The last row has both fields filled and reaches the token check.
  it.each([
    [{ username: '', password: 'p' }, '', '帐号不能为空！ '],
    [{ username: 'old', password: '' }, '', '密码不能为空！ '],
    [{ username: 'old', password: 'p' }, '', '未获取微信授权登录 ！ '],
  ])('%j with token "%s" is refused: %s', async (form, openid, toast) => {
    const { fake, page, state } = bind(openid)
    Object.assign(state, form)
    await page.bind()
    expect(fake.lastToast).toBe(toast)
    expect(fake.requests).toEqual([])
  })

  it('binds with the stored token and stores only the user id', async () => {
    const { fake, page, state } = bind('tok')
    Object.assign(state, { username: 'old', password: 'p' })
    void page.bind()
    const sent = await fake.answer('site/bind', ok({ user_id: 5 }, { message: '绑定成功' }))
    expect(sent.body).toEqual({ openid: 'tok', username: 'old', password: 'p' })
    // Unlike a plain log-in form, binding uses a token that is already stored, and the token must
    // still be there afterwards.
    expect([fake.lastToast, fake.storageData.get('uid'), fake.storageData.has('openid')]).toEqual([
      '绑定成功',
      '5',
      true,
    ])
    expect(fake.stack.top()?.path).toBe('pages/center/index')
  })

  it('shows the refusal alone, and "绑定失败" when no answer comes', async () => {
    const { fake, page, state } = bind('tok')
    Object.assign(state, { username: 'old', password: 'p' })
    void page.bind()
    await fake.answer('site/bind', { code: 1001, message: '帐号或密码错误' })
    // The second attempt goes out only because the first has been answered. The server's message
    // is shown without a prefix, unlike on the sign-up page.
    void page.bind()
    await fake.fail('site/bind')
    expect(fake.toasts.map((t) => t.text)).toEqual(['帐号或密码错误', '绑定失败'])
    expect(fake.storageData.get('uid')).toBeUndefined()
  })

  it('names the site without its mobile label', () => {
    const fake = new FakeHost()
    const { page } = openPage('pages/site/bind', createBindPage, {}, { fake })
    expect(page.title()).toBe('绑定 web.test 帐号')
  })
})

describe('a double tap', () => {
  // Both helpers return the same pair, a host and a `send` function, so one test body serves both
  // pages. Each prepares a form that passes its page's checks, as a refused form would send
  // nothing to count.
  const filledSignup = () => {
    const { fake, page, state } = signup()
    Object.assign(state, FILLED)
    page.setAggr(['1'])
    return { fake, send: page.signup }
  }
  const filledBind = () => {
    const fake = new FakeHost()
    fake.host.storage.set('openid', 'tok')
    const { page } = openPage('pages/site/bind', createBindPage, {}, { fake, from: 'pages/main/main' })
    Object.assign(page.state, { username: 'old', password: 'p' })
    return { fake, send: page.bind }
  }

  it.each([
    ['"立即注册"', 'site/signup', filledSignup, ' 注册失败 ！ 验证码错误'],
    ['"绑定"', 'site/bind', filledBind, '验证码错误'],
  ])('on %s sends once while the answer is under way, and again after it', async (_, path, open, toast) => {
    const { fake, send } = open()
    void send()
    void send()
    // `waiting` lists the requests still unanswered, so one entry after two taps shows that the
    // second tap was dropped.
    expect(fake.waiting(path)).toHaveLength(1)
    await fake.answer(path, { code: 1001, message: '验证码错误' })
    expect(fake.toasts.map((t) => t.text)).toEqual([toast])
    void send()
    // `requests` keeps answered requests too: one from the double tap and one from the tap after
    // the answer make 2.
    expect(fake.requests.filter((r) => r.path === path)).toHaveLength(2)
  })
})
