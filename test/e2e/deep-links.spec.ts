// A cold start at an address other than home sends only that page's requests: not the answers and the banner
// the home page waits for, which the document asks for on the home address alone.
import type { Page } from '@playwright/test'
import { expect, holdAppScript, logIn, demo, pageOf, test } from './fixtures'

/** The requests of the server interface and the pictures, in the order they start. */
function watch(page: Page): { api: string[]; pictures: string[] } {
  const seen = { api: [] as string[], pictures: [] as string[] }
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname.startsWith('/api/')) seen.api.push(url.pathname.slice(5) + url.search)
    else if (r.resourceType() === 'image') seen.pictures.push(url.pathname)
  })
  return seen
}

/** Resolves once no request was added for a second. */
async function quiet(requests: string[]): Promise<void> {
  let count = -1
  await expect
    .poll(
      () => {
        const still = requests.length === count
        count = requests.length
        return still
      },
      { intervals: [1000], timeout: 15_000 },
    )
    .toBe(true)
}

const HOME_ANSWERS = ['site/ads?type=7', 'site/ads?type=6']

/** The address of the home page's first banner, as the portal gives it. */
async function firstBanner(page: Page): Promise<string> {
  const r = await page.request.get('api/site/ads?type=7')
  const { data } = (await r.json()) as { data: { image: string }[] }
  return new URL(data[0]!.image).pathname
}

// [address, the page, whether the page shows the carousel's slots itself, a member needed]
const ADDRESSES: [string, string, boolean, boolean][] = [
  ['#/pages/categorys', 'pages/categorys', false, false],
  ['#/pages/newss', 'pages/newss', true, false],
  ['#/pages/hezuo', 'pages/hezuo', true, false],
  ['#/pages/center/index', 'pages/center/index', false, true],
  ['#/pages/show/news?id=812', 'pages/show/news', false, false],
  ['#/pages/show/project?id=1', 'pages/show/project', false, false],
]

for (const [address, path, ownBanners, member] of ADDRESSES)
  test(`a cold start at ${address} asks for its own page only`, async ({ page }) => {
    const banner = await firstBanner(page)
    if (member) await logIn(page, demo.person)
    const seen = watch(page)
    await page.goto('/' + address)
    await expect(pageOf(page, path)).toBeVisible()
    await quiet(seen.api)
    // Each address once, as the page sends it.
    expect(new Set(seen.api).size, seen.api.join('\n')).toBe(seen.api.length)
    if (!ownBanners) {
      for (const answer of HOME_ANSWERS) expect(seen.api).not.toContain(answer)
      expect(seen.pictures).not.toContain(banner)
    } else expect(seen.api).not.toContain('site/ads?type=6')
    await expect(page.locator('.boot')).toHaveCount(0)
  })

test('the home address still asks for its answers and banner first, each once', async ({ page }) => {
  const banner = await firstBanner(page)
  const seen = watch(page)
  await page.goto('/')
  await expect(pageOf(page, 'pages/main/main').locator('.zc-swiper img').first()).toBeVisible()
  expect(seen.api.slice(0, 2)).toEqual(HOME_ANSWERS)
  for (const answer of HOME_ANSWERS) expect(seen.api.filter((a) => a === answer)).toHaveLength(1)
  expect(seen.pictures[0]).toBe(banner)
})

/** The files the document lists for the app and for a page's view. */
async function listedFiles(page: Page, path: string): Promise<{ app: string[]; view: string[] }> {
  const list = JSON.parse(
    (await page.locator('#fendral-page-chunks').textContent({ timeout: 5000 })) ?? '{}',
  ) as { base: string; app: string[]; pages: Record<string, string[]> }
  const at = (files: string[]) => files.map((f) => list.base + f)
  return { app: at(list.app), view: at(list.pages[path] ?? []) }
}

interface Answer {
  // A record, or a list of slots.
  data?: {
    product_imgs?: { url: string }[]
    row?: { content: string }
    image?: string
    0?: { image?: string }
  }
}
// [address, the page, its requests in the order it sends them, the record's first picture as the page shows it]
// (the news tab's record is its carousel's slots)
const RECORDS: [string, string, string[], (r: Answer) => string | undefined][] = [
  [
    '#/pages/show/project?id=5092',
    'pages/show/project',
    ['project/project?id=5092'],
    (r) => r.data?.product_imgs?.[0]?.url,
  ],
  [
    '#/pages/show/news?id=10401',
    'pages/show/news',
    ['news/id/10401', 'news/top'],
    (r) => /<img[^>]*\bsrc="([^"]+)"/.exec(r.data?.row?.content ?? '')?.[1],
  ],
  [
    '#/pages/activities/show?id=1031',
    'pages/activities/show',
    ['activities/show?id=1031'],
    (r) => r.data?.image,
  ],
  ['#/pages/newss', 'pages/newss', ['site/ads?type=7'], (r) => r.data?.[0]?.image],
]

for (const [address, path, requests, pictureOf] of RECORDS)
  test(`a cold start at ${address} asks for its view, its record and the record's first picture before the app runs`, async ({
    page,
  }) => {
    const record = (await (await page.request.get('api/' + requests[0])).json()) as Answer
    const first = new URL(pictureOf(record)!).pathname
    const seen = watch(page)
    const scripts: string[] = []
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname)
    })
    // The app's script held back: what is asked for meanwhile is the document's own doing.
    const release = await holdAppScript(page)
    await page.goto('/' + address)
    const { app, view } = await listedFiles(page, path)
    expect(view.length).toBeGreaterThan(0)
    await expect.poll(() => seen.api).toEqual(requests.slice(0, 1))
    await expect.poll(() => view.every((f) => scripts.includes(f) || f.endsWith('.css'))).toBe(true)
    await expect.poll(() => seen.pictures).toContain(first)
    release()

    const shown = pageOf(page, path)
    await expect(shown.locator(`img[src$="${first}"]`).first()).toBeVisible()
    // No other view's script before this page is on screen.
    const boot = scripts.filter((s) => /\/assets\/index-[^/]*\.js$/.test(s))
    expect(scripts.filter((s) => !app.includes(s) && !view.includes(s) && !boot.includes(s))).toEqual([])
    await quiet(seen.api)
    // The page's own requests, in its order, each once: its first took the document's answer.
    expect(seen.api.filter((a) => requests.includes(a))).toEqual(requests)
    expect(seen.pictures.filter((p) => p === first)).toHaveLength(1)
  })

for (const [address, path] of [
  ['#/pages/hezuo/list?id=1', 'pages/hezuo/list'],
  ['#/pages/hehuorens/index?id=1001', 'pages/hehuorens/index'],
] as const)
  test(`a cold start at ${address} asks for the page's own banner before the app runs`, async ({ page }) => {
    const seen = watch(page)
    const release = await holdAppScript(page)
    await page.goto('/' + address)
    await expect.poll(() => seen.pictures).toContain('/static/desc_bg.jpg')
    release()
    await expect(pageOf(page, path).locator('img[src="/static/desc_bg.jpg"]')).toBeVisible()
    await quiet(seen.api)
    expect(seen.pictures.filter((p) => p === '/static/desc_bg.jpg')).toHaveLength(1)
  })
