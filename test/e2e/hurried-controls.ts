// What the hurried journeys on the controls that send a change share: rows of their own, a look at the slowed
// portal's database, a member logged in before the first page starts, and the toasts shown.
import type { Locator, Page } from '@playwright/test'
import { demo } from './fixtures'
import { expect, slowDb, type Calls } from './hurried'

/** A phone number of this journey alone, so that what the portal stored can be told apart. */
export const ownTel = () => `136${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`

/** A word that only this journey's rows hold. */
export const ownWord = () => `hh${Math.random().toString(36).slice(2, 8)}`

export const toasts = (page: Page, text: string) => page.locator('.host-toast', { hasText: text })

/** The slowed portal's database, for one look. */
export function lookUp<T>(read: (db: ReturnType<typeof slowDb>) => T): T {
  const db = slowDb()
  try {
    return read(db)
  } finally {
    db.close()
  }
}

/** Puts `values` in the app's storage before any page of the journey starts, as the app writes them. */
export const store = (page: Page, values: Record<string, unknown>) =>
  page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
  }, values)

/**
 * Logs a member in through the portal (by password when one is given, else by the SMS code) and stores the
 * session as the log-in page does, before the journey's first page starts; answers the token and the id.
 */
export async function logInAs(
  page: Page,
  account: { mobile: string; password?: string },
): Promise<{ token: string; uid: number }> {
  const { mobile, password = '' } = account
  const r = await page.request.post('api/site/baidu-login', {
    data: {
      username: mobile,
      password,
      type: 'app',
      login_type: password ? 1 : 2,
      code: password ? '' : demo.smsCode,
    },
  })
  const { data } = (await r.json()) as { data: { token: string; uid: number; img: string } }
  await store(page, { openid: data.token, uid: data.uid, userinfo: { avatarUrl: data.img } })
  return data
}

/** A new member of the journey's own, signed up through the portal and logged in; answers the token and id. */
export async function ownMember(page: Page): Promise<{ token: string; uid: number }> {
  const mobile = ownTel()
  const r = await page.request.post('api/site/signup', {
    data: { openid: '', username: mobile, password: 'hurried-controls', code: demo.smsCode, type: 'app' },
  })
  expect(((await r.json()) as { code: number }).code).toBe(1000)
  return logInAs(page, { mobile })
}

/**
 * Counts the calls from here: taps `control` twice at once, then waits until `last`, the request that ends
 * what the tap does, has been sent and every answer has come.
 */
export async function tapTwice(calls: Calls, control: Locator, last: string): Promise<void> {
  await calls.settled()
  calls.clear()
  await control.dblclick()
  await calls.sent(last)
  await calls.settled()
}
