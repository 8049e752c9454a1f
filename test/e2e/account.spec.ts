/*
 * Drives the account journeys in a real browser against the running portal: logging in, signing
 * up, logging out and deleting the account. Most go through the log-in form with a shared helper,
 * then wait for the address the app moves to before they read the browser's storage, since what is
 * stored there is the main thing checked. Journeys that create an account make up a phone number
 * from the clock and look the member up in the portal's database, so they can be run again without
 * clashing with earlier rows.
 */
import type { Page } from '@playwright/test'
import { demo, expect, pageOf, portalDb, test } from './fixtures'

/**
 * Gives the raw strings. The app stores its values as JSON, so callers parse them or compare with
 * quoted text; an empty store gives an empty object.
 */
const storage = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])))

/**
 * Needs the log-in page to be open already. It returns right after the tap without waiting for an
 * outcome, so each caller must wait for the address or message it expects.
 */
async function logIn(page: Page, mobile: string, password: string) {
  const login = pageOf(page, 'pages/site/login')
  await login.getByLabel('手机号').fill(mobile)
  await login.getByLabel('密码').fill(password)
  await login.getByLabel('点击登录即代表阅读并同意').check()
  await login.getByRole('button', { name: '立即登录' }).click()
}

test('a member logs in with the demo password and lands on the member centre', async ({ page }) => {
  await page.goto('/#/pages/center/index')
  // Without a session the member centre sends the member to log in, once.
  await expect(page).toHaveURL(/#\/pages\/site\/login$/)
  await logIn(page, demo.person.mobile, demo.person.password)
  await expect(page).toHaveURL(/#\/pages\/center\/index$/)
  await expect(pageOf(page, 'pages/center/index').getByRole('button', { name: '退出登录' })).toBeVisible()
  const kept = await storage(page)
  // The session token is stored as a JSON string; only its length, at least 20 characters, is
  // checked.
  expect(JSON.parse(kept.openid!)).toMatch(/.{20,}/)
  expect(JSON.stringify(kept)).not.toContain(demo.person.password)
  expect(page.url()).not.toContain(demo.person.password)
})

test('a wrong password is refused with the reason and keeps what was typed', async ({ page }) => {
  await page.goto('/#/pages/site/login')
  await logIn(page, demo.newcomer.mobile, 'not-the-password')
  await expect(page.getByText('手机号或密码错误')).toBeVisible()
  await expect(pageOf(page, 'pages/site/login').getByLabel('手机号')).toHaveValue(demo.newcomer.mobile)
  // A refused log-in must leave no key at all, not even an empty one.
  expect(await storage(page)).toEqual({})
})

test('a log-in that the partner circle asked for returns there', async ({ page }) => {
  await page.goto('/')
  // Storage belongs to an origin, so the app has to be opened once before this can be written. The
  // value is JSON, like the app's own entries.
  await page.evaluate(() => localStorage.setItem('backurl', JSON.stringify('/pages/hehuorens')))
  await page.goto('/#/pages/site/login')
  await logIn(page, demo.company.mobile, demo.company.password)
  await expect(page).toHaveURL(/#\/pages\/hehuorens\?img=/)
  // Following the address does not remove it from storage.
  expect(JSON.parse((await storage(page)).backurl!)).toBe('/pages/hehuorens')
})

// A script, another site and a path that is no page of the app: each must be passed over for the
// member centre.
for (const backurl of ['javascript:alert(1)', 'https://evil.example/', '/pages/nope'])
  test(`a log-in asked for with the backurl ${backurl}, which cannot be followed, lands where the account fits`, async ({
    page,
  }) => {
    await page.goto(`/#/pages/site/login?backurl=${encodeURIComponent(backurl)}`)
    await logIn(page, demo.person.mobile, demo.person.password)
    await expect(page).toHaveURL(/#\/pages\/center\/index$/)
    await expect(pageOf(page, 'pages/center/index').getByRole('button', { name: '退出登录' })).toBeVisible()
  })

test('a new number signs up with the demo code and only its user id is stored', async ({ page }) => {
  // Eleven digits: 158 and the last eight of the clock in milliseconds, so 1700000012345 gives
  // 15800012345. The digits come round again after about 28 hours.
  const mobile = `158${String(Date.now()).slice(-8)}`
  await page.goto('/#/pages/site/signup')
  const signup = pageOf(page, 'pages/site/signup')
  await signup.getByPlaceholder('登录手机号').fill(mobile)
  await signup.getByRole('button', { name: '获取验证码' }).click()
  // Once the code is sent the button turns into a countdown such as "59 S".
  await expect(signup.getByRole('button', { name: /^\d+ S$/ })).toBeVisible()
  await signup.getByPlaceholder('请输入验证码').fill(demo.smsCode)
  await signup.getByPlaceholder('登录密码').fill('signup-secret')
  await signup.getByPlaceholder('确认密码').fill('signup-secret')
  await signup.getByLabel('点击注册即代表阅读并同意').check()
  await signup.getByRole('button', { name: '立即注册' }).click()
  await expect(page).toHaveURL(/#\/pages\/center\/index$/)
  const db = portalDb()
  const row = db.prepare('SELECT id FROM members WHERE mobile = ?').get(mobile) as { id: number }
  db.close()
  // Compares the whole store, so a token or password kept beside the id would fail. The id is
  // stored as a bare JSON number, hence the plain string.
  expect(await storage(page)).toEqual({ uid: String(row.id) })
})

test('logging out leaves nothing in storage; deleting the account only ends the session', async ({
  page,
}) => {
  await page.goto('/#/pages/site/login')
  await logIn(page, demo.person.mobile, demo.person.password)
  const centre = pageOf(page, 'pages/center/index')
  await centre.getByRole('button', { name: '退出登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/main\/main$/)
  // Logging out removes the keys themselves, whereas deleting the account, below, leaves them with
  // emptied values.
  expect(await storage(page)).toEqual({})
})

test('a member deletes the account after confirming, and only the session keys are emptied', async ({
  page,
  request,
}) => {
  // The account is destroyed here, so it is one of its own and the demo members stay for the other
  // journeys. The prefix differs from that of the sign-up journey, so the two can't collide.
  const mobile = `157${String(Date.now()).slice(-8)}`
  const signup = await request.post('api/site/signup', {
    data: { openid: '', username: mobile, password: 'delete-me', code: demo.smsCode, type: 'app' },
  })
  expect((await signup.json()).code).toBe(1000)
  await page.goto('/#/pages/site/login')
  await logIn(page, mobile, 'delete-me')
  // A new member has no personal profile yet, so the log-in leads to it first.
  await expect(page).toHaveURL(/#\/pages\/center\/person\?img=/)
  // Goes straight to the member centre, leaving the profile unfilled.
  await page.goto('/#/pages/center/index')
  const centre = pageOf(page, 'pages/center/index')
  await centre.getByRole('button', { name: '注销帐号' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/main\/main$/)
  const kept = await storage(page)
  // `""` in quotes is the JSON of an empty text: the keys remain but hold nothing, while the user
  // info is still an object with its avatar field.
  expect([kept.openid, kept.uid, kept.userinfo]).toEqual(['""', '""', expect.stringContaining('avatarUrl')])
  const db = portalDb()
  expect(db.prepare('SELECT COUNT(*) AS n FROM members WHERE mobile = ?').get(mobile)).toEqual({ n: 0 })
  db.close()
})
