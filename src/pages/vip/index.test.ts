/*
 * Drives the VIP centre on a fake host, from loading the member info to the menu, the article
 * check, account deletion and log-out. Opening the page sends `center/info` at once, and its
 * answer fills the state that the article check and the unread count read, so tests that depend on
 * either deliver it first. Menu tests find entries by their text and check which page ends up on
 * top of the stack.
 */
import { describe, expect, it } from 'vitest'
import { FakeHost, flush, ok, openPage } from '../../../test/fake-host'
import { DELETE_WARNING } from '../../families/account/leave-account'
import { createVipIndexPage, MANAGE, PRIVILEGES } from './index'

function setup(uid = '3') {
  const fake = new FakeHost()
  // An empty value is skipped, so `setup('')` leaves the user id unset and does not store an empty
  // one.
  for (const [k, v] of Object.entries({ openid: 'tok', uid, userinfo: { avatarUrl: 'a.png' } }))
    if (v) fake.host.storage.set(k, v)
  const { page } = openPage('pages/vip/index', createVipIndexPage, {}, { fake, from: 'pages/center/index' })
  return { fake, page, state: page.state }
}

/**
 * Looks in both picture rows. The link rows are kept in `state.items` and are looked up there by
 * their own tests.
 */
const entry = (text: string) => [...MANAGE, ...PRIVILEGES].find((e) => e.text === text)!

describe('VIP centre', () => {
  // `onLoad` checks the log-in and then requests the info without stopping, so the request goes
  // out even when the member is sent to log in.
  it('asks for the member info with the stored token, and sends the member to log in without a user id', () => {
    const { fake } = setup('')
    expect(fake.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', 'center/info', { openid: 'tok' }],
    ])
    expect(fake.stack.top()?.path).toBe('pages/site/login')
  })

  // The editor opens only while articles remain: '10' allowed and '4' used leaves some, '3' and
  // '3' leaves 0. Otherwise the message in `post` is shown, and with `post` null nothing happens.
  // A missing or unreadable allowance leaves nothing to publish.
  it.each([
    ['10', '4', 'editor', null],
    [3, 2, 'editor', null],
    ['3.9', '2.1', 'editor', null],
    ['3', '3', '条数已用完', { message: '条数已用完' }],
    ['3', '3', 'nothing', null],
    ['3', '5', '限VIP会员发布文章', { message: '限VIP会员发布文章' }],
    [undefined, '0', '请升级', { message: '请升级' }],
    ['abc', '0', '请升级', { message: '请升级' }],
  ])('publishing with %j allowed and %j used opens %s', async (allowed, used, outcome, post) => {
    const { fake, page } = setup()
    await fake.answer(
      'center/info',
      ok({ news_post_count_number: allowed, news_post_count_useed: used, post, re: 0 }),
    )
    // Not awaited, because in the rows with a message the tap settles only once the dialog is
    // answered.
    void page.tap(entry('发布文章'))
    await flush()
    if (outcome === 'editor') {
      expect(fake.stack.top()?.path).toBe('pages/vip/create-news')
      expect(fake.stack.top()?.query).toEqual({})
    } else expect(fake.stack.top()?.path).toBe('pages/vip/index')
    expect(fake.dialogs.map((d) => [d.title, d.content])).toEqual(
      outcome === 'editor' || outcome === 'nothing' ? [] : [[undefined, outcome]],
    )
  })

  // Until the info arrives the state holds an empty record, with neither articles left nor a
  // message. `addNews` then returns without a dialog, so it can be awaited here.
  it('does nothing on "发布文章" before the member info has arrived, or when it failed', async () => {
    const { fake, page } = setup()
    await page.addNews()
    await fake.fail('center/info')
    await page.addNews()
    expect([fake.stack.top()?.path, fake.dialogs]).toEqual(['pages/vip/index', []])
  })

  it.each([
    [0, 0],
    [4, 4],
    ['2', 2],
    [-1, 0],
  ])('shows %j unread letters as %i', async (re, shown) => {
    const { fake, page } = setup()
    // Before the answer `re` is undefined and counts as 0.
    expect(page.unread()).toBe(0)
    await fake.answer('center/info', ok({ re }))
    expect(page.unread()).toBe(shown)
  })

  it.each([
    ['项目管理', 'pages/vip/list', { type: 'project' }],
    ['服务管理', 'pages/vip/list', { type: 'service' }],
    ['活动管理', 'pages/vip/list', { type: 'activity' }],
    ['文章管理', 'pages/vip/list', { type: 'news' }],
    ['企业信息', 'pages/center/company', {}],
    ['留言管理', 'pages/vip/list-2', { type: 'bookback' }],
    ['用户需求', 'pages/vip/list-3', { type: 'post' }],
  ])('"%s" opens %s with %j', async (text, path, query) => {
    const { fake, page } = setup()
    // Links without a leading "../" are resolved against this page's folder, so
    // 'list?type=project' opens 'pages/vip/list'.
    await page.tap(entry(text))
    expect([fake.stack.top()?.path, fake.stack.top()?.query]).toEqual([path, query])
  })

  it.each([
    ['在线报名管理', 'pages/vip/list-2'],
    ['站内信', 'pages/center/reason'],
  ])('the row "%s" opens %s', async (text, path) => {
    const { fake, page, state } = setup()
    await page.goPage(state.items.find((i) => i.text === text)!.link)
    expect(fake.stack.top()?.path).toBe(path)
  })

  it('reaches the member centre by switching tab, since a tab cannot be opened on top', async () => {
    const { fake, page } = setup()
    await page.goPage('../center/index')
    // The refused `navigateTo` is expected: `open` tries it first and falls back to switching tab.
    expect(fake.navCalls.map((c) => [c.op, c.ok])).toContainEqual(['navigateTo', false])
    expect(fake.stack.top()?.path).toBe('pages/center/index')
  })

  it('"招商海报" only shows the desktop-site dialog and stays on the page', async () => {
    const { fake, page } = setup()
    void page.tap(entry('招商海报'))
    await Promise.resolve()
    expect(fake.dialogs.map((d) => [d.title, d.content, d.showCancel])).toEqual([
      ['提示', '请登录PC端， https://pc.test/vip 操作  ！', undefined],
    ])
    await fake.dialogs[0]!.answer(true)
    // The single request is the `center/info` sent when the page opened; the dialog adds none.
    expect([fake.stack.top()?.path, fake.requests.length]).toEqual(['pages/vip/index', 1])
  })

  it('deletes the account as the member centre does: only the session is emptied, then the home tab', async () => {
    const { fake, page } = setup()
    void page.deleteAccount()
    await Promise.resolve()
    expect([fake.dialogs[0]?.title, fake.dialogs[0]?.content]).toEqual([undefined, DELETE_WARNING])
    await fake.dialogs[0]!.answer(true)
    const sent = await fake.answer('site/delete-user', ok(1, { message: '帐号已注销' }))
    expect([sent.method, sent.body]).toEqual(['POST', { openid: 'tok' }])
    // Deletion overwrites `openid` and `uid` with empty values and leaves `userinfo` alone,
    // whereas log-out removes everything.
    expect(Object.fromEntries(fake.storageData)).toEqual({
      openid: '""',
      uid: '""',
      userinfo: JSON.stringify({ avatarUrl: 'a.png' }),
    })
    expect([fake.loading, fake.stack.top()?.path]).toEqual([false, 'pages/main/main'])
  })

  it('keeps the member logged in on the page and says why when the token has expired', async () => {
    const { fake, page } = setup()
    void page.deleteAccount()
    await Promise.resolve()
    await fake.dialogs[0]!.answer(true)
    await fake.answer('site/delete-user', { code: 1005, message: '请先登录' }, 401)
    // The stored user id reads '"3"', quotes included, because the fake storage holds strings as
    // JSON text.
    expect([fake.lastToast, fake.storageData.get('uid'), fake.stack.top()?.path]).toEqual([
      '请先登录',
      '"3"',
      'pages/vip/index',
    ])
  })

  it('keeps the member logged in on the page when the deletion gets no answer or is cancelled', async () => {
    const { fake, page } = setup()
    void page.deleteAccount()
    await Promise.resolve()
    await fake.dialogs[0]!.answer(false)
    expect(fake.waiting('site/delete-user')).toEqual([])
    void page.deleteAccount()
    await Promise.resolve()
    // The cancelled dialog stays in the record, so the second attempt's dialog is at index 1.
    await fake.dialogs[1]!.answer(true)
    await fake.fail('site/delete-user')
    expect([fake.loading, fake.storageData.get('uid'), fake.stack.top()?.path]).toEqual([
      false,
      '"3"',
      'pages/vip/index',
    ])
  })

  it('logs out by emptying the whole storage and shows the home tab', () => {
    const { fake, page } = setup()
    page.logOut()
    expect([fake.storageData.size, fake.stack.top()?.path]).toEqual([0, 'pages/main/main'])
  })
})
