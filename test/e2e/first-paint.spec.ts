// How the home page's first paint is fetched: what the document asks for itself, what waits for the first
// banner, and what needs no request at all.
import type { Page } from '@playwright/test'
import { APP_SCRIPT, expect, holdAppScript, pageOf, projectCards, test } from './fixtures'

interface Seen {
  url: string
  type: string
  done?: number
  at: number
}

/** Every request of the page in the order they start, with when each started and finished. */
function watch(page: Page): Seen[] {
  const seen: Seen[] = []
  page.on('request', (r) =>
    seen.push({
      url: new URL(r.url()).pathname + new URL(r.url()).search,
      type: r.resourceType(),
      at: Date.now(),
    }),
  )
  page.on('requestfinished', (r) => {
    const path = new URL(r.url()).pathname + new URL(r.url()).search
    const s = seen.find((x) => x.url === path && x.done === undefined)
    if (s) s.done = Date.now()
  })
  return seen
}

async function openHome(page: Page): Promise<Seen[]> {
  const seen = watch(page)
  await page.goto('/')
  await expect(projectCards(pageOf(page, 'pages/main/main')).first()).toBeVisible()
  await expect(
    pageOf(page, 'pages/main/main').getByRole('list', { name: '快捷入口' }).locator('img'),
  ).toHaveCount(8)
  return seen
}

test('the document asks for the answers the home page waits for, and the page takes them', async ({
  page,
}) => {
  const seen = await openHome(page)
  const urls = seen.map((s) => s.url)
  for (const type of [7, 6]) {
    const ad = `/api/site/ads?type=${type}`
    // Once: the page's own request is answered by the document's.
    expect(urls.filter((u) => u === ad)).toHaveLength(1)
    // Before the first request the app sends itself.
    expect(urls.indexOf(ad)).toBeLessThan(urls.indexOf('/api/site/ads?type=3'))
  }
})

test('the pictures near the first banner start once it has loaded', async ({ page }) => {
  // A slow banner: the icons' answer is long there before it.
  await page.route(/\/web\/uploads\/seed\/banner-/, async (route) => {
    await new Promise((r) => setTimeout(r, 800))
    await route.continue()
  })
  const seen = await openHome(page)
  const pictures = seen.filter((s) => s.type === 'image')
  const banner = pictures[0]!
  expect(banner.url).toMatch(/^\/web\//)
  const later = pictures.filter((s) => /\/(icon-\d+\.webp|pprz\.png|qyrz\.jpg)$/.test(s.url))
  expect(later.length).toBe(10)
  for (const s of later) expect(s.at, s.url).toBeGreaterThanOrEqual(banner.done!)
})

test('the tab bar and the home header paint without requests of their own', async ({ page }) => {
  const seen = await openHome(page)
  const icons = page.getByRole('navigation', { name: '标签栏' }).locator('img')
  await expect(icons).toHaveCount(5)
  for (const src of await icons.evaluateAll((els) => els.map((e) => e.getAttribute('src') ?? '')))
    expect(src).toMatch(/^data:image\/png;base64,/)
  expect(seen.filter((s) => /\/static\/(img\/)?(sywx|xmwx|news|he|grwx|t2|add)/.test(s.url))).toEqual([])
})

test('a page under the one on top is left out of rendering, and comes back as it was left', async ({
  page,
}) => {
  await openHome(page)
  const home = pageOf(page, 'pages/main/main')
  const card = projectCards(home).first()
  // The card itself, also while it is hidden from roles under the page on top.
  const handle = await card.elementHandle()
  // checkVisibility() without options is false only under display: none or content-visibility: hidden.
  const rendered = () => handle.evaluate((el) => el.checkVisibility())
  expect(await rendered()).toBe(true)
  await card.tap()
  await expect(page).toHaveURL(/#\/pages\/show\/(brand|project)\?id=\d+$/)
  await expect(pageOf(page, 'pages/show/brand').or(pageOf(page, 'pages/show/project'))).toBeVisible()
  expect(await rendered()).toBe(false)
  await page.goBack()
  await expect(card).toBeVisible()
  expect(await rendered()).toBe(true)
})

// [address, the page, the frame's header part, the page's header part, the largest picture (the record's
// first) in the frame and in the page, the answer it comes from]
const FRAMED: [string, string, string, string, RegExp, string, string][] = [
  [
    '/',
    'pages/main/main',
    '.header-index__bar',
    '.header-index__bar',
    /\/web\/uploads\/seed\/banner-/,
    '.zc-swiper img',
    '/api/site/ads?type=7',
  ],
  [
    '/#/pages/show/project?id=5092',
    'pages/show/project',
    '.mheader__logo',
    '.mheader__logo',
    /\/web\/uploads\/seed\//,
    '.dh__pic',
    '/api/project/project?id=5092',
  ],
  [
    '/#/pages/show/brand?id=5092',
    'pages/show/brand',
    '.mheader__search',
    '.mheader__search',
    /\/web\/uploads\/seed\//,
    '.dh__pic',
    '/api/project/project?id=5092',
  ],
]

for (const [address, path, frameHead, pageHead, picture, pagePicture, answer] of FRAMED)
  test(`at ${address} the largest picture is drawn before the app is fetched, and gives way to the page`, async ({
    page,
  }) => {
    const seen = watch(page)
    // The app's script held back: the frame alone is on screen meanwhile.
    const release = await holdAppScript(page)
    await page.goto(address)
    const frame = page.locator('.boot')
    await expect(frame.locator(frameHead)).toBeVisible()
    const drawnPicture = frame.locator('img[src*="/web/uploads/"]')
    await expect(drawnPicture).toBeVisible()
    expect(await drawnPicture.getAttribute('src')).toMatch(picture)
    await expect
      .poll(() => drawnPicture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true)
    await expect.poll(() => seen.some((s) => APP_SCRIPT.test(s.url))).toBe(true)
    const src = new URL((await drawnPicture.getAttribute('src'))!).pathname
    const pictureDone = seen.find((s) => s.url === src)!.done!
    expect(seen.find((s) => APP_SCRIPT.test(s.url))!.at).toBeGreaterThanOrEqual(pictureDone)
    const drawn = {
      head: await frame.locator(frameHead).boundingBox(),
      picture: await drawnPicture.boundingBox(),
    }
    release()
    const shown = pageOf(page, path)
    await expect(shown.locator(pagePicture).first()).toBeVisible()
    await expect(frame).toHaveCount(0)
    // Where the frame drew them, the page draws them: nothing moves when the frame goes.
    expect({
      head: await shown.locator(pageHead).boundingBox(),
      picture: await shown.locator(pagePicture).first().boundingBox(),
    }).toEqual(drawn)
    expect(await shown.locator(pagePicture).first().getAttribute('src')).toContain(src)
    // The answer was asked for once, by the document, and taken by the page.
    expect(seen.filter((s) => s.url === answer)).toHaveLength(1)
  })

test("the first banner the document names is fetched while the carousel's answer is still on its way", async ({
  page,
}) => {
  const seen = watch(page)
  let release = () => {}
  const held = new Promise<void>((r) => (release = r))
  await page.route(/\/api\/site\/ads\?type=7$/, async (route) => {
    await held
    await route.continue()
  })
  await page.goto('/')
  await expect.poll(() => seen.filter((s) => /\/web\/uploads\/seed\/banner-/.test(s.url)).length).toBe(1)
  expect(seen.find((s) => s.url === '/api/site/ads?type=7')?.done).toBeUndefined()
  release()
  await expect(projectCards(pageOf(page, 'pages/main/main')).first()).toBeVisible()
  // The page shows the picture the document named, asked for once.
  await expect(pageOf(page, 'pages/main/main').locator('.zc-swiper img').first()).toBeVisible()
  const first = seen.find((s) => /\/web\/uploads\/seed\/banner-/.test(s.url))!.url
  expect(seen.filter((s) => s.url === first)).toHaveLength(1)
})

for (const [address, path, , , , pagePicture] of FRAMED)
  test(`nothing on screen moves from the first paint to the page at ${address}`, async ({ page }) => {
    await page.addInitScript(() => {
      const shifts: number[] = []
      Object.assign(window, { shifts })
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) shifts.push((e as PerformanceEntry & { value: number }).value)
      }).observe({ type: 'layout-shift', buffered: true })
    })
    await page.goto(address)
    const shown = pageOf(page, path)
    await expect(shown.locator(pagePicture).first()).toBeVisible()
    await expect(page.locator('.boot')).toHaveCount(0)
    // What the page draws below its first screen comes too.
    await page.waitForLoadState('networkidle')
    expect(await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)).toEqual([])
  })

test('an address of another page draws no frame', async ({ page }) => {
  await page.goto('/#/pages/newss')
  await expect(pageOf(page, 'pages/newss')).toBeVisible()
  await expect(page.locator('.boot')).toHaveCount(0)
})

test('when the carousel cannot be had, the app starts all the same', async ({ page }) => {
  await page.route(/\/api\/site\/ads\?type=7$/, (route) => route.abort())
  await page.goto('/')
  const home = pageOf(page, 'pages/main/main')
  await expect(projectCards(home).first()).toBeVisible()
  await expect(home.getByRole('list', { name: '快捷入口' }).locator('img')).toHaveCount(8)
  await expect(page.locator('.boot')).toHaveCount(0)
})

test("when a shared project's record cannot be had, the frame gives way to the page all the same", async ({
  page,
}) => {
  await page.route(/\/api\/project\/project\?id=5092$/, (route) => route.abort())
  await page.goto('/#/pages/show/project?id=5092')
  await expect(page.locator('.boot')).toHaveCount(0, { timeout: 10_000 })
  await expect(pageOf(page, 'pages/show/project').getByRole('button', { name: '返回' })).toBeVisible()
})
