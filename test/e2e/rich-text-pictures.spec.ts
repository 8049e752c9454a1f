/*
 * These browser tests check that HTML from the server can bring pictures without the reader seeing
 * the page jump. Each test sets up its routes before it navigates: one parks the picture requests,
 * another writes the HTML under test into the real API answer. The page can then be examined while
 * pictures are outstanding, and again once they are released. Where movement matters, an observer
 * inside the page sums the layout shifts, and it too has to be in place before the page opens.
 */
import type { Page, Route } from '@playwright/test'
import { expect, pageOf, test } from './fixtures'

// Pictures in server HTML whose size nobody gave: the page must not be seen moving as they come.

/** A picture `width` x `height` px: an SVG, whose size the browser reads with its first bytes. */
const picture = (width: number, height: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#c63"/></svg>`

/**
 * The keys are the file names without ".svg", which is how a held request finds the size to answer
 * with.
 */
const SIZES: Record<string, [number, number]> = { tall: [640, 760], wide: [2000, 500], icon: [16, 16] }
/**
 * Only the wide picture states its size here; the tall one and the icon do not, and the icon
 * stands within a line of text.
 */
const ARTICLE =
  '<p>图前的话。</p><p><img src="/web/held/tall.svg"></p><p>两图之间的话。</p>' +
  '<p><img src="/web/held/wide.svg" width="2000" height="500"></p>' +
  '<p>小图标<img src="/web/held/icon.svg">在字里。</p>'

/** Holds every picture under /web/held/ until `release`; one named in `never` never comes. */
async function holdPictures(page: Page, never: string[] = []) {
  const held: Route[] = []
  await page.route('**/web/held/*', (route) => {
    // A request that matches `never` is neither answered nor aborted, so the browser goes on
    // waiting for it, and it is missing from `count`.
    if (!never.some((n) => route.request().url().includes(n))) held.push(route)
  })
  return {
    count: () => held.length,
    // Emptying the list with splice means no route is fulfilled twice. A picture requested after a
    // release is held until the next one.
    release: () =>
      Promise.all(
        held.splice(0).map((route) => {
          const name = new URL(route.request().url()).pathname.split('/').pop()!.replace('.svg', '')
          const [w, h] = SIZES[name]!
          return route.fulfill({ contentType: 'image/svg+xml', body: picture(w, h) })
        }),
      ),
  }
}

type Data = Record<string, Record<string, unknown>>

/** Puts `html` in the rich text of each answer of `pattern`, where `set` says. */
async function serveHtml(
  page: Page,
  pattern: string,
  set: (data: Data, html: string) => void,
  html = ARTICLE,
) {
  await page.route(pattern, async (route) => {
    const answer = await route.fetch()
    const body = await answer.json()
    set((body as { data: Data }).data, html)
    // Passing the fetched answer along keeps its status and headers; just the body is replaced.
    await route.fulfill({ response: answer, json: body })
  })
}

/** The sum of the layout shifts the page has seen since it started. */
async function watchShifts(page: Page) {
  // An init script runs in a new document before the page's own scripts, so no early shift is
  // missed. It has to be added before `goto`.
  await page.addInitScript(() => {
    const w = window as unknown as { shifted: number }
    w.shifted = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.shifted += (e as unknown as { value: number }).value
    }).observe({ type: 'layout-shift', buffered: true })
  })
  return () => page.evaluate(() => (window as unknown as { shifted: number }).shifted)
}

const NEWS = {
  name: 'a news article',
  path: 'pages/show/news',
  address: '/#/pages/show/news',
  answer: '**/api/news/id/*',
  set: (data: Data, html: string) => (data.row!.content = html),
}
const POSTER = {
  name: 'a project poster',
  path: 'pages/show/project',
  address: '/#/pages/show/project',
  answer: '**/api/project/project?*',
  set: (data: Data, html: string) => (data.company!.poster_mobile = html),
}

for (const p of [NEWS, POSTER])
  test(`the form under ${p.name} is not seen moving as its pictures of unknown size come`, async ({
    page,
  }) => {
    const shifted = await watchShifts(page)
    const pictures = await holdPictures(page)
    await serveHtml(page, p.answer, p.set)
    await page.goto(p.address)
    const at = pageOf(page, p.path)
    const form = at.locator('form.cform')

    // The text before the first picture is shown; the form is laid out, not drawn, while they are on the way.
    await expect(at.getByText('图前的话。')).toBeVisible()
    await expect.poll(pictures.count).toBe(3)
    // An element that is not rendered has no bounding box, while one with hidden visibility still
    // has. The two checks together therefore say that the form keeps its place without being
    // drawn.
    expect(await form.boundingBox()).not.toBeNull()
    await expect(form).toBeHidden()
    await expect(at.getByText('两图之间的话。')).not.toBeInViewport()

    await pictures.release()
    await expect(form).toBeVisible()
    await expect(at.getByText('两图之间的话。')).toBeVisible()
    expect(await shifted()).toBe(0)
  })

test('pictures wider than the text take its width, in their proportions; an icon keeps its own size', async ({
  page,
}) => {
  const pictures = await holdPictures(page)
  await serveHtml(page, NEWS.answer, NEWS.set)
  await page.goto(NEWS.address)
  const text = pageOf(page, NEWS.path).locator('.rich-text')
  await expect.poll(pictures.count).toBe(3)
  await pictures.release()
  await expect(pageOf(page, NEWS.path).locator('form.cform')).toBeVisible()

  const column = (await text.boundingBox())!.width
  const box = async (name: string) => (await text.locator(`img[src$="${name}.svg"]`).boundingBox())!
  for (const name of ['tall', 'wide']) {
    const [w, h] = SIZES[name]!
    const b = await box(name)
    expect(Math.abs(b.width - column)).toBeLessThan(1)
    // With a column of 360 px, the tall picture should be 360 * 760 / 640 = 427.5 px high and the
    // wide one 360 * 500 / 2000 = 90 px.
    expect(Math.abs(b.height - (column * h) / w)).toBeLessThan(1)
  }
  expect(await box('icon')).toMatchObject({ width: 16, height: 16 })
})

test('a picture whose width and height are given takes its box before it loads, and holds nothing', async ({
  page,
}) => {
  const shifted = await watchShifts(page)
  const pictures = await holdPictures(page, ['wide'])
  const html =
    '<p>图前的话。</p><p><img src="/web/held/wide.svg" width="2000" height="500"></p><p>图后的话。</p>'
  await serveHtml(page, NEWS.answer, NEWS.set, html)
  await page.goto(NEWS.address)
  const at = pageOf(page, NEWS.path)
  await expect(at.getByText('图后的话。')).toBeVisible()
  // Well before a picture without a size would let it go.
  await expect(at.locator('form.cform')).toBeVisible({ timeout: 1500 })
  const column = (await at.locator('.rich-text').boundingBox())!.width
  const b = (await at.locator('.rich-text img').boundingBox())!
  // 2000 to 500 is 4 to 1, so a quarter of the column. No byte of the picture has come, so the
  // ratio can only stem from the attributes.
  expect(Math.abs(b.height - column / 4)).toBeLessThan(1)
  expect(await shifted()).toBe(0)
  expect(pictures.count()).toBe(0)
})

test('a picture that never comes holds the form only a few seconds', async ({ page }) => {
  const pictures = await holdPictures(page, ['tall'])
  await serveHtml(page, NEWS.answer, NEWS.set)
  await page.goto(NEWS.address)
  const at = pageOf(page, NEWS.path)
  // Two, because the tall picture is not counted. Releasing earlier could miss a request that had
  // not arrived yet.
  await expect.poll(pictures.count).toBe(2)
  await pictures.release()
  await expect(at.locator('form.cform')).toBeHidden()
  await expect(at.locator('form.cform')).toBeVisible({ timeout: 5000 })
  await at.getByLabel('姓名').fill('王五')
  await expect(at.getByLabel('姓名')).toHaveValue('王五')
})
