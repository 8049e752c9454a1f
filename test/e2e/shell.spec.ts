import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: '标签栏' }).getByRole('button', { name })
const scrollerOf = (page: Page, path: string) => pageOf(page, path).locator('.page__scroll').first()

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
  await expect(pageOf(page, 'pages/search/index')).toHaveCount(0)
})

test('the back arrow goes back one page, and does nothing on a page opened alone', async ({ page }) => {
  await page.goto('/#/pages/show/news?id=5')
  await expect(page).toHaveTitle('新闻')
  await page.getByRole('button', { name: '搜索' }).first().tap()
  await expect(page).toHaveURL(/#\/pages\/search\/index$/)
  await pageOf(page, 'pages/search/index').getByRole('button', { name: '返回' }).tap()
  await expect(page).toHaveURL(/#\/pages\/show\/news\?id=5$/)
  await pageOf(page, 'pages/show/news').getByRole('button', { name: '返回' }).tap()
  await expect(page).toHaveURL(/#\/pages\/show\/news\?id=5$/)
  await pageOf(page, 'pages/show/news').getByRole('button', { name: '首页' }).tap()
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
