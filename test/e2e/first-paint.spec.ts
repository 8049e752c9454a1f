// How the home page's first paint is fetched: what the document asks for itself, what waits for the first
// banner, and what needs no request at all.
import type { Page } from '@playwright/test'
import { expect, pageOf, projectCards, test } from './fixtures'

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
  const later = pictures.filter((s) => /\/(icon-\d+\.png|pprz\.png|qyrz\.jpg)$/.test(s.url))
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
  const rendered = () => handle!.evaluate((el) => el.checkVisibility())
  expect(await rendered()).toBe(true)
  await card.tap()
  await expect(page).toHaveURL(/#\/pages\/show\/(brand|project)\?id=\d+$/)
  await expect(pageOf(page, 'pages/show/brand').or(pageOf(page, 'pages/show/project'))).toBeVisible()
  expect(await rendered()).toBe(false)
  await page.goBack()
  await expect(card).toBeVisible()
  expect(await rendered()).toBe(true)
})
