/*
 * Tests the member centre on a fake host, with the session and some unrelated entries in storage
 * so that deletion and log-out can be told apart by what they leave behind. Deleting goes through
 * a dialog, then a request, and only a successful answer may touch the session. The other cases
 * cover the login check on load and show, the resolving of menu links and the agreement panel.
 */
import { describe, expect, it } from 'vitest'
import { FakeHost, ok, openPage } from '../../../test/fake-host'
import { DELETE_WARNING } from '../../families/account/leave-account'
import { createCenterPage } from './index'

function setup(uid = '7') {
  const fake = new FakeHost()
  for (const [k, v] of Object.entries({
    openid: 'tok',
    uid,
    userinfo: { avatarUrl: 'a.png' },
    history: '["奶茶"]',
  }))
    if (v) fake.host.storage.set(k, v)
  // An empty `uid` is skipped by the loop above, so the key is then missing from storage, not
  // stored as an empty string.
  const { page } = openPage('pages/center/index', createCenterPage, {}, { fake })
  return { fake, page, state: page.state }
}

describe('member centre', () => {
  // Load and show both run the login check, so a second call must not open the login page again.
  it('opens the login page once when no user id is stored, at load and show together', () => {
    const { fake, page } = setup('')
    expect(fake.stack.top()?.path).toBe('pages/site/login')
    page.onShow()
    expect(fake.navCalls.filter((c) => c.path === '/pages/site/login')).toHaveLength(1)
  })

  it('asks again when the member comes back to the tab without a user id', async () => {
    const { fake, page } = setup()
    expect(fake.requests.map((r) => r.path)).toEqual(['site/get-setting-a', 'site/get-setting-b'])
    // Emptied after the page has loaded, so only the check made on show can notice it.
    fake.host.storage.set('uid', '')
    page.onShow()
    expect(fake.stack.top()?.path).toBe('pages/site/login')
  })

  // A bare name stays in `pages/center/`, `../` climbs one folder, and a leading slash is taken
  // from the root.
  it.each([
    ['../vip/index', 'pages/vip/index'],
    ['person', 'pages/center/person'],
    ['company', 'pages/center/company'],
    ['/pages/hezuo/post', 'pages/hezuo/post'],
    ['download', 'pages/center/download'],
    ['reason', 'pages/center/reason'],
  ])('opens %s as %s', async (link, path) => {
    const { fake, page } = setup()
    await page.goPage(link)
    expect(fake.stack.top()?.path).toBe(path)
  })

  it('sends nothing when the deletion is cancelled', async () => {
    const { fake, page } = setup()
    void page.deleteAccount()
    // One turn of the promise queue, needed before the dialog can be looked at.
    await Promise.resolve()
    expect([fake.dialogs[0]?.content, fake.dialogs[0]?.title]).toEqual([DELETE_WARNING, undefined])
    await fake.dialogs[0]!.answer(false)
    expect(fake.waiting('site/delete-user')).toEqual([])
  })

  it('deletes by a POST with the token, then empties only the session and shows the home tab', async () => {
    const { fake, page } = setup()
    void page.deleteAccount()
    await Promise.resolve()
    await fake.dialogs[0]!.answer(true)
    // An empty string here means a loading sign without text; false, expected after the answer,
    // means none.
    expect(fake.loading).toBe('')
    const sent = await fake.answer('site/delete-user', ok(1, { message: '帐号已注销' }))
    expect([sent.method, sent.body]).toEqual(['POST', { openid: 'tok' }])
    // Storage holds JSON text, so an emptied key reads `""` in quotes. Both session keys stay
    // present but empty, and `history`, itself a string, is encoded once more.
    expect(Object.fromEntries(fake.storageData)).toEqual({
      openid: '""',
      uid: '""',
      userinfo: JSON.stringify({ avatarUrl: 'a.png' }),
      history: JSON.stringify('["奶茶"]'),
    })
    expect([fake.loading, fake.stack.top()?.path]).toEqual([false, 'pages/main/main'])
  })

  // The server's own message is toasted when there is one, otherwise the fixed text. The expired
  // token is no exception: even with status 401 the session is kept and no login page opens.
  it.each([
    [
      'refused with a reason',
      (f: FakeHost) => f.answer('site/delete-user', { code: 1001, message: '请稍后再试' }),
      '请稍后再试',
    ],
    [
      'refused for an expired token',
      (f: FakeHost) => f.answer('site/delete-user', { code: 1005, message: '请先登录' }, 401),
      '请先登录',
    ],
    [
      'refused without a reason',
      (f: FakeHost) => f.answer('site/delete-user', { code: 1001, data: null }),
      '注销失败',
    ],
    [
      'an error page',
      (f: FakeHost) => f.answer('site/delete-user', '<html>502 Bad Gateway</html>', 502),
      '注销失败',
    ],
    ['no answer', (f: FakeHost) => f.fail('site/delete-user'), '注销失败'],
  ])('keeps the member logged in and says so when the deletion gets %s', async (_, deliver, toast) => {
    const { fake, page } = setup()
    void page.deleteAccount()
    await Promise.resolve()
    await fake.dialogs[0]!.answer(true)
    await deliver(fake)
    expect(fake.toasts).toEqual([{ text: toast, icon: 'none' }])
    expect([fake.loading, fake.storageData.get('openid'), fake.storageData.get('uid')]).toEqual([
      false,
      '"tok"',
      '"7"',
    ])
    expect(fake.stack.top()?.path).toBe('pages/center/index')
  })

  it('asks once and sends one deletion for a double tap', async () => {
    const { fake, page } = setup()
    void page.deleteAccount()
    void page.deleteAccount()
    await Promise.resolve()
    expect(fake.dialogs).toHaveLength(1)
    await fake.dialogs[0]!.answer(true)
    // A third tap, now with the request on its way: neither a new dialog nor a second deletion may
    // follow.
    void page.deleteAccount()
    expect([fake.dialogs.length, fake.waiting('site/delete-user').length]).toEqual([1, 1])
  })

  // Unlike deletion, which leaves `userinfo` and `history` alone, this removes every key.
  it('logs out by emptying the whole storage and shows the home tab', () => {
    const { fake, page } = setup()
    page.logOut()
    expect(fake.storageData.size).toBe(0)
    expect(fake.stack.top()?.path).toBe('pages/main/main')
  })

  it('shows an agreement in the panel', async () => {
    const { fake, page, state } = setup()
    // The agreement must have arrived before it is opened, as the panel's text is checked straight
    // after the call.
    await fake.answer('site/get-setting-b', ok('<p>隐私</p>'))
    page.openSetting('b')
    expect([state.showSetting, state.settingContent]).toEqual([1, '<p>隐私</p>'])
  })
})
