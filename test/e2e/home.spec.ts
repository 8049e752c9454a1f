/*
 * Checks the home tab as it opens, scrolls, is left and is shown again. Each journey starts with
 * openHome, which loads the app and returns the rows of the project answer, so card counts and
 * project addresses can be compared with what the server sent. Taps are judged by the address
 * after the #. Two journeys also record requests: showing the tab again must ask for nothing, and
 * opening a project must ask for it once.
 */
import type { Page } from '@playwright/test'
import { expect, pageOf, projectCards, scrollerOf, test } from './fixtures'

const home = (page: Page) => pageOf(page, 'pages/main/main')
const scroller = (page: Page) => scrollerOf(page, 'pages/main/main')
/**
 * The heading only has to begin with the title, so text after it does no harm. The title enters
 * the pattern unescaped, so one holding characters such as ( or ? would need escaping.
 */
const section = (page: Page, title: string) =>
  home(page).locator('section', { has: page.getByRole('heading', { name: new RegExp('^' + title) }) })

interface Row {
  id: number
  brand?: number
  title_min?: string
}

/** Opens the app and waits for the newest projects' answer. */
async function openHome(page: Page): Promise<Row[]> {
  // The wait is set up before the navigation, since the answer could otherwise arrive before
  // anyone listens.
  const answer = page.waitForResponse((r) => r.url().includes('/api/project/list'))
  await page.goto('/')
  const body = (await (await answer).json()) as { data: { rows: Row[] } }
  await expect(projectCards(home(page)).first()).toBeVisible()
  return body.data.rows
}

test('the home tab shows the carousel, the icon grid, both grids, the news and the projects', async ({
  page,
}) => {
  await openHome(page)
  await expect(home(page).getByRole('region', { name: '轮播图' }).locator('img').first()).toBeVisible()
  await expect(home(page).getByRole('list', { name: '快捷入口' }).locator('img')).toHaveCount(8)
  await expect(home(page).getByRole('button', { name: '品牌入驻' })).toBeVisible()
  await expect(home(page).getByRole('button', { name: '企业入驻' })).toBeVisible()
  // Unlike toHaveCount, count() reads once and does not retry, so the pictures must already be
  // there.
  expect(await section(page, '火爆招商').locator('li img').count()).toBeGreaterThan(1)
  await expect(section(page, '精品项目').locator('img')).toHaveCount(3)
  expect(await section(page, '企业资讯').locator('li').count()).toBeGreaterThan(1)
  await expect(section(page, '企业资讯').locator('li').first()).toContainText(/\d{4}-\d{2}-\d{2}/)
  await expect(projectCards(section(page, '最新推荐项目')).first()).toContainText('门店数:')
})

test('scrolling to the bottom shows the end marker once every project is there', async ({ page }) => {
  const rows = await openHome(page)
  await expect(projectCards(home(page))).toHaveCount(rows.length)
  const end = home(page).getByText('～ 拉到底了 ～')
  await expect(end).toHaveCount(0)
  // Each arrival at the bottom counts once; scroll until the marker shows (off-screen cards are estimates).
  await expect(async () => {
    // The height is read again at each try because it can change as cards are laid out. The short
    // limit below lets a try fail soon, so that the next scroll follows quickly.
    await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(end).toBeVisible({ timeout: 500 })
  }).toPass()
})

test("the logo of another page's header shows the home tab as it was left", async ({ page }) => {
  await openHome(page)
  // Recording starts after openHome, so the requests of the first load do not count.
  const adRequests: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/site/ads') || r.url().includes('/api/project/list')) adRequests.push(r.url())
  })
  await scroller(page).evaluate((el) => (el.scrollTop = 700))
  const news = section(page, '企业资讯').locator('li button').first()
  await news.scrollIntoViewIfNeeded()
  // Bringing the news item into view may move the scroller away from 700, so the position to
  // compare with is read only now.
  const kept = await scroller(page).evaluate((el) => el.scrollTop)
  await news.tap()
  await expect(page).toHaveURL(/#\/pages\/show\/news\?id=\d+$/)
  await pageOf(page, 'pages/show/news').getByRole('button', { name: '首页' }).tap()
  await expect(page).toHaveURL(/#\/pages\/main\/main$/)
  await expect(home(page)).toBeVisible()
  expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(kept)
  expect(adRequests).toEqual([])
})

test('tapping a project card opens its page', async ({ page }) => {
  const rows = await openHome(page)
  const first = rows[0]!
  // The first card stands for the first row. A row with id 12 and brand 1 opens show/brand?id=12;
  // with another brand value or none it opens show/project?id=12.
  const path = first.brand === 1 ? 'show/brand' : 'show/project'
  const asked: string[] = []
  page.on('request', (r) => r.url().includes('/api/project/project') && asked.push(r.url()))
  await projectCards(home(page)).first().tap()
  await expect(page).toHaveURL(new RegExp(`#/pages/${path}\\?id=${first.id}$`))
  // A filled title means the page has its data, so a second request made for it would already have
  // been recorded.
  await expect(page.locator('.dh__title')).not.toBeEmpty()
  // Asked as the finger came down, and taken by the page: once.
  expect(asked).toEqual([expect.stringMatching(new RegExp(`project/project\\?id=${first.id}$`))])
})

test('an icon naming a tab shows that tab', async ({ page }) => {
  await openHome(page)
  await home(page)
    .getByRole('list', { name: '快捷入口' })
    .getByRole('button', { name: '资讯', exact: true })
    .tap()
  await expect(page).toHaveURL(/#\/pages\/newss$/)
})

test('"更多 >" of the news opens the news tab, of the projects the projects tab', async ({ page }) => {
  await openHome(page)
  await section(page, '企业资讯').getByRole('button', { name: '更多 >' }).tap()
  await expect(page).toHaveURL(/#\/pages\/newss$/)
  // The tab bar leads back first, because the second button is on the home tab, which the news tab
  // has replaced.
  await page.getByRole('navigation', { name: '标签栏' }).getByRole('button', { name: '首页' }).tap()
  await section(page, '最新推荐项目').getByRole('button', { name: '更多 >' }).tap()
  await expect(page).toHaveURL(/#\/pages\/categorys$/)
})
