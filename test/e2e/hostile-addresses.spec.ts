import type { Page, Request } from '@playwright/test'
import { demo, expect, logIn, pageOf, test } from './fixtures'

// Addresses built from hostile strings, as the server or a link would hand them to the app.
const HOSTILE = [
  'javascript:alert(1)',
  'data:text/html,<script>alert(2)</script>',
  '//evil.example/x.png',
  'https://evil.example/pages/main/main',
  '\\\\evil.example\\x',
  '../../../../../etc/passwd',
  '/pages/../../../evil',
  '/pages/show/news?id=10401\r\nSet-Cookie: a=b',
  '/pages/show/news?id=10401&openid=evil',
  'pages/show/news?id=10401%0d%0aX-Evil:%201',
]

interface Watch {
  outside: string[]
  popups: string[]
  dialogs: string[]
  navigated: string[]
  /** Request parameters and body fields named openid, with the values they carried. */
  openids: string[]
  /** Parameters whose name or value holds a line break. */
  broken: string[]
}

/** Records everything that leaves the app's origin or adds to what a request says. */
async function watch(page: Page, origin: string): Promise<Watch> {
  const w: Watch = { outside: [], popups: [], dialogs: [], navigated: [], openids: [], broken: [] }
  await page.context().route(
    (url) => url.origin !== origin,
    (route) => {
      w.outside.push(route.request().url())
      return route.abort()
    },
  )
  page.on('popup', (p) => w.popups.push(p.url()))
  page.on('dialog', (d) => {
    w.dialogs.push(d.message())
    void d.dismiss().catch(() => undefined)
  })
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame() && new URL(f.url()).origin !== origin) w.navigated.push(f.url())
  })
  page.on('request', (r: Request) => {
    const url = new URL(r.url())
    if (!url.pathname.startsWith('/api/')) return
    const body = r.postData() ?? ''
    const fields = [...url.searchParams]
    try {
      if (body.startsWith('{')) fields.push(...Object.entries(JSON.parse(body) as Record<string, string>))
      else fields.push(...new URLSearchParams(body))
    } catch {
      /* not a form: no fields */
    }
    for (const [k, v] of fields) {
      if (k === 'openid') w.openids.push(String(v))
      if (/[\r\n]/.test(k + String(v))) w.broken.push(`${k}=${String(v)}`)
    }
  })
  // Every address the app hands to the system through a link it clicks.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] }
    w.__opened = []
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      w.__opened.push(this.href)
      click.call(this)
    }
  })
  return w
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)

/** Nothing left the origin, opened, ran, or carried a token that was not the member's own. */
function expectContained(w: Watch, token = '') {
  expect(w.outside).toEqual([])
  expect(w.popups).toEqual([])
  expect(w.dialogs).toEqual([])
  expect(w.navigated).toEqual([])
  expect(w.broken).toEqual([])
  expect(w.openids.filter((v) => v !== token)).toEqual([])
}

/** The addresses of the page's links and frames, which a tap or the browser would open. */
const addressesInDom = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('a[href], iframe[src]')).map(
      (el) => el.getAttribute('src') ?? el.getAttribute('href') ?? '',
    ),
  )

test('hostile page paths and pictures of the home page go nowhere outside the app', async ({
  page,
  baseURL,
}) => {
  const w = await watch(page, new URL(baseURL!).origin)
  const slots = HOSTILE.map((s, i) => ({ id: i + 1, title: `入口${i}`, url: s, image: s, img_r: 0 }))
  await page.route('**/api/site/ads?**', (route) =>
    route.fulfill({ json: { code: 0, message: '', data: slots } }),
  )
  for (const [i] of HOSTILE.entries()) {
    await page.goto('/')
    const home = pageOf(page, 'pages/main/main')
    const icons = home.locator('.home__icon')
    await expect(icons).toHaveCount(HOSTILE.length)
    await icons.nth(i).click()
    // The app shows the home page or a page of its own, on its own origin.
    await expect(page.locator('[data-page]:visible').first()).toBeVisible()
    expect(new URL(page.url()).origin).toBe(new URL(baseURL!).origin)
  }
  // Links and frames carry none of them; pictures of another origin are refused by the content security policy.
  for (const a of await addressesInDom(page)) expect(a).not.toMatch(/^\s*(javascript|data:text)|^\/\/|^\\\\/i)
  await page.waitForLoadState('networkidle')
  expectContained(w)
})

test('hostile paths and query values in the address bar open no page outside the registered ones', async ({
  page,
  baseURL,
}) => {
  const w = await watch(page, new URL(baseURL!).origin)
  const paths = [
    ...HOSTILE.map((s) => `/#/${s}`),
    `/#/pages/show/news?id=${encodeURIComponent('10401&openid=evil')}`,
    `/#/pages/show/news?id=${encodeURIComponent('10401\r\nX: 1')}`,
    `/#/pages/show/brand?id=${encodeURIComponent('../../site/login?x=1')}`,
  ]
  for (const p of paths) {
    await page.goto(p)
    await expect(page.locator('[data-page]:visible').first()).toBeVisible()
    const shown = await page.locator('[data-page]:visible').first().getAttribute('data-page')
    expect(shown).toMatch(/^pages\/[\w/-]+$/)
    expect(shown).not.toMatch(/evil|etc|passwd/)
  }
  await page.waitForLoadState('networkidle')
  expectContained(w)
})

test('hostile telephone numbers of a demand are never dialled', async ({ page, baseURL }) => {
  const w = await watch(page, new URL(baseURL!).origin)
  const numbers = [...HOSTILE, '10086\r\nX: y', '10086&openid=evil', 'tel:10086', '+86 138-0000-0001']
  for (const tel of numbers) {
    await page.route('**/api/**', async (route) => {
      const answer = await route.fetch()
      const body = (await answer.json().catch(() => null)) as { data?: { post?: { tel?: string } } } | null
      if (body?.data?.post && 'tel' in body.data.post) body.data.post.tel = tel
      await route.fulfill({ response: answer, json: body })
    })
    await page.goto('/#/pages/hezuo/list?id=1')
    const call = pageOf(page, 'pages/hezuo/list').getByRole('button', { name: /^拨打电话/ })
    await call.click()
    await page.unroute('**/api/**')
  }
  // Only the last one is a number; it is dialled without its spaces.
  await expect.poll(() => opened(page)).toEqual(['tel:+86138-0000-0001'])
  expectContained(w)
})

test('a hostile article id keeps the editor web view under the web base, with the member token only', async ({
  page,
  baseURL,
}) => {
  const w = await watch(page, new URL(baseURL!).origin)
  const token = await logIn(page, demo.company)
  const id = '../../evil&openid=evil\r\nX: 1'
  await page.goto(`/#/pages/vip/create-news?id=${encodeURIComponent(id)}`)
  const frame = pageOf(page, 'pages/vip/create-news').locator('iframe')
  const src = new URL((await frame.getAttribute('src'))!)
  expect(src.origin + src.pathname).toBe(new URL('web/news/create-app', baseURL).href)
  expect([...src.searchParams]).toEqual([
    ['openid', token],
    ['id', id],
  ])
  await page.waitForLoadState('networkidle')
  expectContained(w, token)
})
