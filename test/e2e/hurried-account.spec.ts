// Hurried hands on the account pages: a double tap on log-in, sign-up, binding or the SMS code sends once,
// account deletion leaves only when the portal deleted the account, and a failed article deletion never says
// it worked. Every journey acts as a member of its own, or refuses without changing anything.
import type { Locator, Page, Route } from '@playwright/test'
import { demo, logIn, pageOf } from './fixtures'
import { expect, hurried as test, slowDb } from './hurried'

/** A phone number of this journey alone. */
const ownMobile = () => `158${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`

/** A new member of the journey's own, signed up through the portal (not through the page). */
async function newMember(page: Page, password = 'hurried-secret') {
  // The number has eleven digits, 158 and eight random ones padded with zeros: 12345 gives
  // 15800012345. Journeys sharing the portal's database therefore hardly ever meet on one number.
  const mobile = ownMobile()
  // The path has no leading slash, so it is resolved below the base URL's own path.
  const r = await page.request.post('api/site/signup', {
    data: { openid: '', username: mobile, password, code: demo.smsCode, type: 'app' },
  })
  const body = (await r.json()) as { code: number; data: { user_id: number } }
  // A refused sign-up stops the journey here, before it can show up as a confusing failure at
  // log-in.
  expect(body.code).toBe(1000)
  return { id: body.data.user_id, mobile, password }
}

/** The member's sessions that the portal keeps. */
function sessionsOf(id: number): number {
  const db = slowDb()
  try {
    // pluck() makes get() return the bare count instead of a row object.
    return db.prepare('SELECT COUNT(*) FROM sessions WHERE member_id = ?').pluck().get(id) as number
  } finally {
    // Each call opens its own connection, which is closed even when the query throws.
    db.close()
  }
}

/**
 * Returns the raw stored text, which is JSON: a kept empty string reads as two quote marks, a
 * number as its digits, and a missing key as null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
const toasts = (page: Page, text: string) => page.locator('.host-toast', { hasText: text })
/** The host's dialogs (a toast is a dialog to the accessibility tree too). */
const dialogs = (page: Page) => page.locator('.host-dialog')

/** Holds every request to `path` until `release` is called. */
async function hold(page: Page, path: string) {
  // The promise's executor runs at once, so release is set before it is returned. Until the caller
  // calls it, matching requests stay pending; afterwards later ones pass straight through.
  let release!: () => void
  const released = new Promise<void>((r) => (release = r))
  await page.route(`**/api/${path}`, async (route: Route) => {
    await released
    await route.continue()
  })
  return release
}

test.describe('log-in', () => {
  // Each way gives its name, the steps that fill in the form, and how many number checks and SMS
  // requests it should cause: none with the password, one with a code.
  const ways: [string, (login: Locator, m: { mobile: string; password: string }) => Promise<void>, number][] =
    [
      [
        'the password',
        async (login, m) => {
          await login.getByLabel('手机号').fill(m.mobile)
          await login.getByLabel('密码').fill(m.password)
        },
        0,
      ],
      [
        'an SMS code, after a double tap on "获取验证码"',
        async (login, m) => {
          await login.getByRole('tab', { name: '手机密码登录' }).click()
          await login.getByLabel('手机号').fill(m.mobile)
          await login.getByRole('button', { name: '获取验证码' }).dblclick()
          // The button's name turns into a countdown such as "59 S", which shows that the request
          // for a code was accepted before the code is typed.
          await expect(login.getByRole('button', { name: /^\d+ S$/ })).toBeVisible()
          await login.getByLabel('验证码').fill(demo.smsCode)
        },
        1,
      ],
    ]
  for (const [way, fill, codes] of ways)
    test(`a double tap on "立即登录" with ${way} sends one log-in and opens one session`, async ({
      page,
      calls,
    }) => {
      // With a member of its own, the journey can count sessions without meeting those of others.
      const m = await newMember(page)
      await page.goto('/#/pages/site/login')
      const login = pageOf(page, 'pages/site/login')
      await fill(login, m)
      await login.getByLabel('点击登录即代表阅读并同意').check()
      await login.getByRole('button', { name: '立即登录' }).dblclick()
      // A new member has no personal profile yet: the log-in leads there.
      await expect(page).toHaveURL(/#\/pages\/center\/person\?img=/)
      // A second log-in might still be on its way when the page changes, so the counts are read
      // only after traffic has settled.
      await calls.settled()
      expect([calls.count('site/check-mobile'), calls.count('site/send-sms')]).toEqual([codes, codes])
      expect(calls.count('site/baidu-login')).toBe(1)
      // The portal's own table confirms what the request count says: the double tap left one
      // session.
      expect(sessionsOf(m.id)).toBe(1)
    })
})

test('a double tap on "立即注册" signs up once and says only "注册成功"', async ({ page, calls }) => {
  // Only a number is made here, not a member, because the page itself has to do the signing up.
  const mobile = ownMobile()
  await page.goto('/#/pages/site/signup')
  const signup = pageOf(page, 'pages/site/signup')
  await signup.getByPlaceholder('登录手机号').fill(mobile)
  await signup.getByRole('button', { name: '获取验证码' }).dblclick()
  await expect(signup.getByRole('button', { name: /^\d+ S$/ })).toBeVisible()
  await signup.getByPlaceholder('请输入验证码').fill(demo.smsCode)
  await signup.getByPlaceholder('登录密码').fill('signup-secret')
  await signup.getByPlaceholder('确认密码').fill('signup-secret')
  await signup.getByLabel('点击注册即代表阅读并同意').check()
  await signup.getByRole('button', { name: '立即注册' }).dblclick()
  await expect(toasts(page, '注册成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/center\/index$/)
  await calls.settled()
  expect([calls.count('site/check-mobile'), calls.count('site/send-sms')]).toEqual([1, 1])
  expect(calls.count('site/signup')).toBe(1)
  // A second sign-up would meet a number already taken, so the failure notice must still be absent
  // after all requests have ended.
  await expect(toasts(page, '注册失败')).toHaveCount(0)
})

test('a double tap on "绑定" binds once', async ({ page, calls }) => {
  // Two members are needed: one is logged in, and the other is the old account whose name and
  // password are typed into the form.
  const session = await newMember(page)
  const old = await newMember(page, 'old-secret')
  await logIn(page, session)
  await page.goto('/#/pages/site/bind')
  const bind = pageOf(page, 'pages/site/bind')
  await bind.getByPlaceholder('旧平台帐号').fill(old.mobile)
  await bind.getByPlaceholder('旧平台密码').fill(old.password)
  await bind.getByRole('button', { name: '绑定' }).dblclick()
  await expect(page).toHaveURL(/#\/pages\/center\/index$/)
  await calls.settled()
  expect(calls.count('site/bind')).toBe(1)
  // The stored uid is now the old account's, so binding switches the member the app acts as.
  expect(JSON.parse((await stored(page, 'uid'))!)).toBe(old.id)
})

test.describe('account deletion', () => {
  test('refused for an expired token, keeps the member logged in and says why', async ({ page, calls }) => {
    await page.goto('/')
    // Storage belongs to an origin, so the app has to be open before the token can be planted. The
    // values are written as JSON, the form in which they are read back below.
    await page.evaluate(() => {
      localStorage.setItem('openid', JSON.stringify('expired-token-of-nobody'))
      localStorage.setItem('uid', JSON.stringify(7))
    })
    await page.goto('/#/pages/center/index')
    const centre = pageOf(page, 'pages/center/index')
    await centre.getByRole('button', { name: '注销帐号' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(toasts(page, '请先登录')).toBeVisible()
    // An unchanged address or token proves little while a request may still alter it, so those
    // checks wait for quiet.
    await calls.settled()
    await expect(page).toHaveURL(/#\/pages\/center\/index$/)
    expect([await stored(page, 'openid'), await stored(page, 'uid')]).toEqual([
      '"expired-token-of-nobody"',
      '7',
    ])
    await expect(centre.getByRole('button', { name: '注销帐号' })).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('deletion-refused.png') })
  })

  test('asks once and deletes once for a double tap on "确定" and a tap while it is under way', async ({
    page,
    calls,
  }) => {
    const m = await newMember(page)
    await logIn(page, m)
    await page.goto('/#/pages/center/index')
    const centre = pageOf(page, 'pages/center/index')
    // The deletion is held back so that the later tap on the same button surely falls while it is
    // under way. The route has to stand before the first tap.
    const release = await hold(page, 'site/delete-user')
    await centre.getByRole('button', { name: '注销帐号' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).dblclick()
    // Waits until the deletion has really been sent; a tap before that would not test the pending
    // state.
    await calls.sent('site/delete-user')
    await centre.getByRole('button', { name: '注销帐号' }).click()
    release()
    await expect(page).toHaveURL(/#\/pages\/main\/main$/)
    // The tap made during the deletion must not leave a second question on the screen.
    await expect(dialogs(page)).toBeHidden()
    await calls.settled()
    expect(calls.count('site/delete-user')).toBe(1)
    // The two keys are emptied but not removed, hence the quoted empty strings instead of null.
    expect([await stored(page, 'openid'), await stored(page, 'uid')]).toEqual(['""', '""'])
    expect(sessionsOf(m.id)).toBe(0)
  })
})

test.describe('article deletion', () => {
  /** The first of the demo member's articles, with a deletion that `answer` turns into a failure. */
  async function deleteFirst(page: Page, answer: (route: Route) => Promise<void>) {
    await logIn(page, demo.person)
    // Set before the page opens, so no deletion can reach the portal unaltered and the shared demo
    // member keeps the article.
    await page.route('**/api/media/delete', answer)
    await page.goto('/#/pages/center/media')
    const media = pageOf(page, 'pages/center/media')
    const remove = media.getByRole('button', { name: /^删除 / }).first()
    await expect(remove).toBeVisible()
    await remove.click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    return media
  }

  // Each case gives its name, how the deletion is answered, and the notice expected. The error
  // page comes with status 200, so a page that went by the status alone would take it for success.
  const failures: [string, (route: Route) => Promise<void>, string][] = [
    [
      'refused by the portal',
      // The deletion of an article that is nobody's: the portal refuses it, and nothing is deleted.
      (route) => route.continue({ postData: JSON.stringify({ ...route.request().postDataJSON(), id: 1 }) }),
      '只能删除自己发布的文章',
    ],
    [
      'answered by an error page',
      (route) =>
        route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<html><body>系统维护中</body></html>',
        }),
      '删除失败',
    ],
  ]
  for (const [name, answer, failure] of failures)
    test(`${name}, says it failed and keeps the list`, async ({ page, calls }) => {
      const media = await deleteFirst(page, answer)
      await calls.sent('media/delete')
      // The number of list loads up to now. The same number after everything has settled shows
      // that the failed deletion did not make the page load the list again.
      const listed = calls.count('center/media')
      await expect(toasts(page, failure)).toBeVisible()
      await calls.settled()
      // Checked after traffic has ended, so a success notice that follows the failure would be
      // caught too.
      await expect(toasts(page, '删除成功！')).toHaveCount(0)
      expect(calls.count('center/media')).toBe(listed)
      await expect(media.getByRole('button', { name: /^删除 / }).first()).toBeVisible()
      await expect(dialogs(page)).toBeHidden()
      await page.screenshot({ path: test.info().outputPath('article-not-deleted.png') })
    })
})

test('a double tap on "退出登录" leaves nothing stored and stays on the home tab', async ({
  page,
  calls,
}) => {
  await logIn(page, demo.newcomer)
  await page.goto('/#/pages/center/index')
  // Loading has to finish before the record is cleared; a late request of the page would otherwise
  // be counted as sent after the log-out.
  await calls.settled()
  calls.clear()
  await pageOf(page, 'pages/center/index').getByRole('button', { name: '退出登录' }).dblclick()
  await calls.settled()
  await expect(page).toHaveURL(/#\/pages\/main\/main$/)
  // No key at all may remain, which is stricter than the emptied values expected after an account
  // deletion.
  expect(await page.evaluate(() => localStorage.length)).toBe(0)
  // Nothing went out for the member once the session was gone.
  expect(calls.all.filter((c) => c.body?.openid)).toEqual([])
})
