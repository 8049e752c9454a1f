// Shared fixtures and page helpers of the browser journeys: baseURL is the stand-in portal that global-setup
// started. Journeys share one database: a test that writes creates its own rows (or its own member) first.
import path from 'node:path'
import Database from 'better-sqlite3'
import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { loadSettings } from '../../portal/settings'

/** The demo accounts and SMS code that the portal was seeded with. */
export const demo = (() => {
  const s = loadSettings()
  return { person: s.demoPerson, newcomer: s.demoNewcomer, company: s.demoCompany, smsCode: s.smsCode }
})()

/** Session tokens that the portal handed out or a page sent, by the page that saw them. */
const tokensOf = new WeakMap<Page, Set<string>>()
const TOKEN = /"(?:token|openid)"\s*:\s*"([\w-]{16,})"|(?:^|&)openid=([\w-]{16,})/g

function collectTokens(page: Page, text: string | null | undefined): void {
  if (!text) return
  for (const m of text.matchAll(TOKEN)) tokensOf.get(page)?.add((m[1] ?? m[2])!)
}

/** The console lines of `printed` that hold a password, the SMS code or one of `tokens`. */
export function secretsIn(printed: string[], tokens: Iterable<string>): string[] {
  const secrets = [
    demo.smsCode,
    ...[demo.person, demo.newcomer, demo.company].map((a) => a.password),
    ...tokens,
  ]
  return printed.filter((line) => secrets.some((s) => s && line.includes(s)))
}

export const test = base.extend({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
  baseURL: async ({}, use) => {
    const url = process.env.PORTAL_URL
    if (!url) throw new Error('PORTAL_URL is not set: run the journeys with "npm run test:e2e"')
    await use(url)
  },
  // Every journey fails when its page printed a secret to the console.
  page: async ({ page }, use) => {
    const secrets = watchSecrets(page)
    await use(page)
    expect(secrets.printed(), 'the page printed a secret').toEqual([])
  },
})

/** Watches what `page` prints to its console; `printed()` is every line so far that holds a secret. */
export function watchSecrets(page: Page): { printed: () => string[] } {
  const printed: string[] = []
  tokensOf.set(page, new Set())
  page.on('console', (m) => printed.push(m.text()))
  page.on('pageerror', (e) => printed.push(`${e.message}\n${e.stack ?? ''}`))
  page.on('request', (r) => {
    if (r.url().includes('/api/')) collectTokens(page, r.postData())
  })
  page.on('response', (r) => {
    if (r.url().includes('/api/') && r.request().method() === 'POST')
      r.text().then(
        (t) => collectTokens(page, t),
        () => undefined,
      )
  })
  return { printed: () => secretsIn(printed, tokensOf.get(page)!) }
}

export { expect }

/** An opened page of the app, by its path ("pages/show/brand"). */
export const pageOf = (page: Page, p: string) => page.locator(`[data-page="${p}"]`)

/** The scroll container of an opened page. */
export const scrollerOf = (page: Page, p: string) => pageOf(page, p).locator('[data-scroller]').first()

/** A tab of the tab bar. */
export const tabOf = (page: Page, name: string) =>
  page.getByRole('navigation', { name: '标签栏' }).getByRole('button', { name })

/** The app's main script, as the build names it. */
export const APP_SCRIPT = /\/assets\/main-[^/]*\.js$/

/**
 * Holds the app's script back until the returned release is called: what the page asks for and shows meanwhile
 * is the document's and the start-up script's own doing.
 */
export async function holdAppScript(page: Page): Promise<() => void> {
  let release = () => {}
  const held = new Promise<void>((r) => (release = r))
  await page.route(APP_SCRIPT, async (route) => {
    await held
    await route.continue()
  })
  return release
}

/** The project cards of a list: each is a button that names the project's shop count. */
export const projectCards = (within: Locator) => within.getByRole('button', { name: /门店数/ })

/** The run's database, read only: what the forms stored. */
export function portalDb(): Database.Database {
  const dir = process.env.PORTAL_DATA_DIR
  if (!dir) throw new Error('PORTAL_DATA_DIR is not set: run the journeys with "npm run test:e2e"')
  return new Database(path.join(dir, 'portal.sqlite'), { readonly: true, fileMustExist: true })
}

/** Picks an entry of the open bottom picker by its text, once the column has settled on it. */
export async function pickOption(page: Page, text: string): Promise<void> {
  const sheet = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '确认' }) })
  const entry = sheet.getByRole('button', { name: text, exact: true }).first()
  await entry.click()
  await expect(entry).toHaveClass(/selected/)
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
}

/** Scrolls an element to `top` and waits for the scroll event it causes. */
const scrollTo = (scroller: Locator, top: 'end' | number) =>
  scroller.evaluate(
    (el, to) =>
      new Promise<void>((done) => {
        const target = to === 'end' ? el.scrollHeight - el.clientHeight : Math.max(0, to)
        if (Math.abs(el.scrollTop - target) < 1) return done()
        el.addEventListener('scroll', () => done(), { once: true })
        el.scrollTop = target
      }),
    top,
  )

/**
 * Scrolls an opened page to its bottom again and again, each time a new arrival that asks for the next page,
 * until `marker` shows.
 */
export async function scrollToEnd(page: Page, p: string, marker = '～ 拉到底了 ～'): Promise<void> {
  const scroller = scrollerOf(page, p)
  const end = pageOf(page, p).getByText(marker)
  await expect(async () => {
    const height = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight)
    // Up first, so that coming down again is a new arrival at the bottom.
    await scrollTo(scroller, height - 200)
    await scrollTo(scroller, 'end')
    await expect(end).toBeVisible({ timeout: 1000 })
  }).toPass({ timeout: 20_000 })
}

/**
 * One new arrival at the bottom of an opened page: up a little, then down to its end. False, with nothing
 * scrolled, when the page is too short to scroll.
 */
export async function reachBottom(page: Page, p: string): Promise<boolean> {
  const scroller = scrollerOf(page, p)
  const [height, top] = await scroller.evaluate((el) => [el.scrollHeight - el.clientHeight, el.scrollTop])
  if (height < 60) return false
  // A scroll event away from the bottom first, as a finger's scroll has one: then the page sees a new arrival.
  const up = Math.max(0, height - 200)
  await scrollTo(scroller, Math.abs(top - up) < 1 ? up + 1 : up)
  await scrollTo(scroller, 'end')
  return true
}

/**
 * Logs a demo member in through the portal's log-in request and stores the session as the log-in page does,
 * on the app's origin; answers the session token.
 */
export async function logIn(page: Page, account: { mobile: string; password: string }): Promise<string> {
  const r = await page.request.post('api/site/baidu-login', {
    data: { username: account.mobile, password: account.password, type: 'app', login_type: 1, code: '' },
  })
  const { data } = (await r.json()) as { data: { token: string; uid: number; img: string } }
  tokensOf.get(page)?.add(data.token)
  await page.goto('/')
  await page.evaluate(({ token, uid, img }) => {
    localStorage.setItem('openid', JSON.stringify(token))
    localStorage.setItem('uid', JSON.stringify(uid))
    localStorage.setItem('userinfo', JSON.stringify({ avatarUrl: img }))
  }, data)
  return data.token
}

// A 1x1 PNG, whole: the portal decodes the pictures it takes.
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * A demand of the member's own, published through the portal with an uploaded QR picture; answers its id.
 * Fields not given are those of a plain demand: industry 2, amount 1, term 3, no city.
 */
export async function publishDemand(
  request: APIRequestContext,
  openid: string,
  fields: { title: string } & Record<string, unknown>,
): Promise<number> {
  const upload = await request.post('api/upload/index', {
    multipart: {
      files: { name: 'qr.png', mimeType: 'image/png', buffer: PNG },
      uid: 'app',
      width: '200',
      height: '200',
      openid,
    },
  })
  const wx = ((await upload.json()) as { data: string }).data
  const r = await request.post('api/center/post?id=', {
    data: {
      name: '吴',
      tel: '010',
      quota: 1,
      term: 3,
      qq: '',
      wx,
      content: '<p>旧</p>',
      industry_id: 2,
      id: '',
      city: '',
      ...fields,
      openid,
    },
  })
  return ((await r.json()) as { data: number }).data
}
