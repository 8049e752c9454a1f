/*
 * Walks the app's shell in a browser: hash addresses, the tab bar, the stack of open pages, the
 * framed web page and views loaded ahead. Playwright gives each test a fresh page, and each begins
 * with its own navigation, so no test leans on another's state. Where a test reads the document
 * with `evaluate` after a tap, it first waits for the address or the page to change, because
 * `evaluate` reads once and does not retry as `expect` on a locator does.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, pageOf, scrollerOf, tabOf as tab, test } from './fixtures'

test('the app starts on the home tab with the tab bar', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/main\/main$/)
  await expect(page).toHaveTitle('首页')
  const tabs = page.getByRole('navigation', { name: '标签栏' }).getByRole('button')
  await expect(tabs).toHaveText(['首页', '项目', '资讯', '需求合作', '会员'])
  await expect(tabs.first()).toHaveAttribute('aria-current', 'page')
})

test('switching tabs keeps each tab alive with its scroll position', async ({ page }) => {
  await page.goto('/')
  const home = scrollerOf(page, 'pages/main/main')
  await expect(pageOf(page, 'pages/main/main')).toBeVisible()
  // Long enough to scroll, whatever the page holds.
  await home.evaluate((el) => {
    // The mark tells a kept page from a rebuilt one: a page drawn anew could restore its scroll
    // position but would lack this attribute.
    el.firstElementChild?.setAttribute('data-kept', 'yes')
    const pad = document.createElement('div')
    pad.style.height = '3000px'
    el.appendChild(pad)
    el.scrollTop = 900
  })
  await tab(page, '项目').tap()
  await expect(page).toHaveURL(/#\/pages\/categorys$/)
  await expect(page).toHaveTitle('项目')
  await tab(page, '首页').tap()
  await expect(page).toHaveURL(/#\/pages\/main\/main$/)
  expect(
    await home.evaluate((el) => [el.scrollTop, el.firstElementChild?.getAttribute('data-kept')]),
  ).toEqual([900, 'yes'])
})

test("the browser's back button closes the top page", async ({ page }) => {
  await page.goto('/#/pages/main/main')
  await page.evaluate(() => (location.hash = '#/pages/show/news?id=3'))
  await expect(pageOf(page, 'pages/show/news')).toBeVisible()
  await page.getByRole('button', { name: '搜索' }).first().tap()
  await expect(page).toHaveURL(/#\/pages\/search\/index$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/show\/news\?id=3$/)
  // A closed page must be gone from the document, not just hidden, unlike a tab, which stays alive
  // when another is shown.
  await expect(pageOf(page, 'pages/search/index')).toHaveCount(0)
})

test('the back arrow goes back one page, and does nothing on a page opened alone', async ({
  page,
  request,
}) => {
  // A brand project, whose page opens straight away (a project without a poster forwards to its brand page).
  const rows: { brand?: number }[] = (await (await request.get('api/project/list?page=1&id=2&title=')).json())
    .data.rows
  // The row's index picks the button below, so the category page must list the same rows in the
  // same order, with one such button per row. Without a brand row the index is -1, which `nth`
  // would take as the last button, so the next line stops the test first.
  const brand = rows.findIndex((r) => r.brand === 1)
  expect(brand).toBeGreaterThanOrEqual(0)
  await page.goto('/#/pages/category?id=2')
  await expect(page).toHaveTitle('项目')
  await pageOf(page, 'pages/category')
    .getByRole('button', { name: /查看详情/ })
    .nth(brand)
    .tap()
  await expect(page).toHaveURL(/#\/pages\/show\/brand\?id=\d+$/)
  await pageOf(page, 'pages/show/brand').getByRole('button', { name: '返回' }).tap()
  await expect(page).toHaveURL(/#\/pages\/category\?id=2$/)
  // The category page was opened by its address and has nothing beneath it, so the arrow must
  // leave the address alone; the home button after it is the way out.
  await pageOf(page, 'pages/category').getByRole('button', { name: '返回' }).tap()
  await expect(page).toHaveURL(/#\/pages\/category\?id=2$/)
  await pageOf(page, 'pages/category').getByRole('button', { name: '首页' }).tap()
  await expect(page).toHaveURL(/#\/pages\/main\/main$/)
})

test('the project web page shows in a web view', async ({ page }) => {
  await page.goto('/#/pages/xiangmu')
  await expect(page).toHaveTitle('招商')
  const frame = pageOf(page, 'pages/xiangmu').locator('iframe')
  await expect(frame).toHaveAttribute('src', /\/web\/xiangmu\/$/)
  await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer')
  await expect(page.frameLocator('[data-page="pages/xiangmu"] iframe').locator('body')).not.toBeEmpty()
})

test('an unknown address shows the home tab', async ({ page }) => {
  await page.goto('/#/pages/nowhere?x=1')
  await expect(page).toHaveURL(/#\/pages\/main\/main$/)
  await expect(pageOf(page, 'pages/main/main')).toBeVisible()
})

test("the success toast's icon is drawn at its size", async ({ page }) => {
  await page.goto('/')
  await expect(pageOf(page, 'pages/main/main')).toBeVisible()
  // A success toast as the toast component draws it, laid out by the app's own styles.
  const size = await page.evaluate(() => {
    const box = document.createElement('div')
    box.className = 'van-toast van-toast--success host-toast'
    box.innerHTML =
      '<i class="van-icon van-toast__icon" style="font-size: 36px"><img class="van-icon__image" ' +
      'src="data:image/svg+xml,%3Csvg xmlns=%22http://www.w3.org/2000/svg%22 viewBox=%220 0 24 24%22/%3E"></i>' +
      '<div class="van-toast__text">提交成功！</div>'
    document.body.append(box)
    // The SVG has a viewBox but no width or height, so the box measured here comes from the
    // styles: a 36px font size on the icon must give an image of 36 by 36.
    const r = box.querySelector('img')!.getBoundingClientRect()
    return [r.width, r.height]
  })
  expect(size).toEqual([36, 36])
})

// Whether the caret or the focus a tap left is still in a page that went under, or between the pages where
// a closed one was.
const leftBehind = (page: Page) =>
  page.evaluate(() => {
    // The page in front is the one without `inert`; a page that went under is expected to carry
    // it.
    const top = document.querySelector('[data-page]:not([inert])')
    // A text node has no `closest`, so the search starts from its parent element. Inside a page,
    // the node is stale when that page is not the front one; outside the pages, it is stale just
    // when it is the `.app` container itself. Focus resting on the body, or no node at all,
    // therefore counts as nothing left behind.
    const stale = (n: Node | null | undefined) => {
      const el = n instanceof Element ? n : n?.parentElement
      const inPage = el?.closest('[data-page]')
      return inPage ? inPage !== top : !!el?.matches('.app')
    }
    const selection = getSelection()
    return {
      caret: !!selection && selection.rangeCount > 0 && stale(selection.anchorNode),
      focus: stale(document.activeElement),
    }
  })

const taps: [string, (page: Page) => Locator, string][] = [
  ['opens a page on top', (page) => page.locator('.header-index__bar'), 'pages/search/index'],
  ['switches tab', (page) => tab(page, '项目'), 'pages/categorys'],
]
for (const [what, control, opened] of taps)
  test(`a tap that ${what} leaves no caret or focus in the page under`, async ({ page }) => {
    await page.goto('/')
    const home = pageOf(page, 'pages/main/main')
    await home
      .getByRole('button', { name: /门店数/ })
      .first()
      .waitFor()
    // The caret a tap on text leaves, as a tap on the home page's text would.
    await home.locator('.header-index__bar').evaluate((el) => {
      // Both the caret and the focus are planted in the home page first; otherwise the check after
      // the tap could pass without the app having cleared anything.
      getSelection()!.collapse(el.firstChild ?? el, 0)
      el.closest('[data-page]')!.querySelector<HTMLElement>('button')?.focus()
    })
    await control(page).tap()
    // `leftBehind` reads once, so the new page must already be the one without `inert`, or the
    // home page would still pass for the front page.
    await expect(page.locator(`[data-page="${opened}"]:not([inert])`)).toBeVisible()
    expect(await leftBehind(page)).toEqual({ caret: false, focus: false })
  })

test('going back leaves no caret or focus where the closed page was', async ({ page }) => {
  await page.goto('/')
  await pageOf(page, 'pages/main/main').locator('.header-index__bar').tap()
  const search = pageOf(page, 'pages/search/index')
  const back = search.getByRole('button', { name: '返回首页' })
  // When a node is removed, the DOM moves a caret inside it up to the parent it was removed from.
  // That is why `leftBehind` also looks at `.app`, and not just at pages.
  await back.evaluate((el) => getSelection()!.collapse(el.firstChild ?? el, 0))
  await back.tap()
  await expect(search).toHaveCount(0)
  expect(await leftBehind(page)).toEqual({ caret: false, focus: false })
})

test('a view loaded ahead opens styled, and none of its files is linked twice', async ({ page }) => {
  await page.goto('/')
  // The projects tab is among the views home loads ahead, a file at a time.
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance.getEntriesByType('resource').some((r) => /\/assets\/categorys-[\w-]+\.css$/.test(r.name)),
      ),
    )
    .toBe(true)
  // Files arrive one at a time, so the count is polled every half second until more than ten
  // preload links are in place; the search for doubles below needs them there.
  await expect
    .poll(() => page.evaluate(() => document.querySelectorAll('link[rel="modulepreload"]').length), {
      intervals: [500],
    })
    .toBeGreaterThan(10)
  await tab(page, '项目').tap()
  await expect(pageOf(page, 'pages/categorys').getByRole('button').first()).toBeVisible()
  // The key joins `rel` and address, so one stylesheet preloaded and then applied under another
  // `rel` is no double. The filter keeps the later occurrences: a key found three times would be
  // listed twice.
  const twice = await page.evaluate(() => {
    const hrefs = Array.from(
      document.querySelectorAll<HTMLLinkElement>('link[href]'),
      (l) => l.rel + ' ' + l.href,
    )
    return hrefs.filter((h, i) => hrefs.indexOf(h) !== i)
  })
  expect(twice).toEqual([])
  // A style of the tab's own sheet holds.
  const sheet = await page.evaluate(() =>
    Array.from(document.styleSheets).some((s) => /\/assets\/categorys-[\w-]+\.css$/.test(s.href ?? '')),
  )
  expect(sheet).toBe(true)
})
