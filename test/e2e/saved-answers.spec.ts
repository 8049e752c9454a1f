// What was seen opens at once and offline: the public answers kept on the phone, a member's never, and the
// quiet line that says a page shows them.
import type { Locator, Page } from '@playwright/test'
import { demo, expect, logIn, pageOf, projectCards, tabOf, test } from './fixtures'

const SAVED = '离线内容，网络恢复后更新'
const OFFLINE = '网络不可用'

/** Waits until the service worker has installed the shell and controls the page. */
async function installed(page: Page): Promise<void> {
  await page.goto('/')
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
}

/** The answers the app keeps, read from its database as they lie there: address and text. */
const keptAnswers = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ url: string; text: string }[]>((resolve, reject) => {
        const req = indexedDB.open('fendral-answers')
        // No database yet: leave it to the app to make.
        req.onupgradeneeded = () => req.transaction?.abort()
        req.onerror = () => (req.error?.name === 'AbortError' ? resolve([]) : reject(req.error))
        req.onsuccess = () => {
          const db = req.result
          const store = db.transaction('texts').objectStore('texts')
          const keys = store.getAllKeys()
          const texts = store.getAll()
          store.transaction.oncomplete = () => {
            db.close()
            resolve(
              keys.result.map((k, i) => ({
                url: typeof k === 'string' ? k : '',
                text: String(texts.result[i]),
              })),
            )
          }
        }
      }),
  )

const keptPaths = async (page: Page) =>
  (await keptAnswers(page)).map(({ url }) => new URL(url).pathname.replace(/^\/api\//, ''))

/** Requests of the server interface to `path` sent from now on. */
function counting(page: Page, path: string): () => number {
  let n = 0
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/' + path) n++
  })
  return () => n
}

/** The page's uncaught errors from now on. */
function uncaught(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

/** How many requests of the server interface are under way. */
function inFlight(page: Page): () => number {
  const open = new Set<unknown>()
  page.on('request', (r) => void (r.url().includes('/api/') && open.add(r)))
  page.on('requestfinished', (r) => void open.delete(r))
  page.on('requestfailed', (r) => void open.delete(r))
  return () => open.size
}

const line = (within: Locator, text: string) => within.getByRole('status').filter({ hasText: text })

/** Home, the news tab and its first article, online; answers the article's title. */
async function browse(page: Page): Promise<string> {
  await installed(page)
  await expect(projectCards(pageOf(page, 'pages/main/main')).first()).toBeVisible()
  await tabOf(page, '资讯').click()
  const news = pageOf(page, 'pages/newss')
  const first = news.locator('.newss__row').first()
  const title = (await first.locator('.newss__title').textContent())!.trim()
  await first.click()
  await expect(pageOf(page, 'pages/show/news').getByRole('heading', { level: 1, name: title })).toBeVisible()
  await expect.poll(() => keptPaths(page)).toEqual(expect.arrayContaining(['news/list', 'news/top']))
  return title
}

test('a repeat start offline shows home, a list and an article seen before, each with the quiet line', async ({
  page,
  context,
}) => {
  const errors = uncaught(page)
  const title = await browse(page)

  await context.setOffline(true)
  await page.goto('/')
  await page.reload()
  const home = pageOf(page, 'pages/main/main')
  await expect(projectCards(home).first()).toBeVisible()
  await expect(line(home, SAVED)).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('home-offline.png') })

  await tabOf(page, '资讯').click()
  const news = pageOf(page, 'pages/newss')
  await expect(news.getByRole('button', { name: title })).toBeVisible()
  await expect(line(news, SAVED)).toBeVisible()
  await news.getByRole('button', { name: title }).click()
  const article = pageOf(page, 'pages/show/news')
  await expect(article.getByRole('heading', { level: 1, name: title })).toBeVisible()
  await expect(line(article, SAVED)).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('article-offline.png') })
  expect(errors).toEqual([])
})

test("online again, the saved list shows at once and the network's replaces it in place, sent once", async ({
  page,
}) => {
  await browse(page)
  await page.goto('/#/pages/main/main')
  const rows = (await (await page.request.get('api/news/list?is_hot=1&page=1&id=0&title=')).json()) as {
    data: { rows: { title: string; type?: string }[] }
  }
  const [first, second] = rows.data.rows.filter((r) => r.type !== 'project')
  // The network's answer is held until the saved one is on screen; then it comes with a changed first title.
  let release = () => {}
  const held = new Promise<void>((r) => (release = r))
  await page.route(/\/api\/news\/list\?/, async (route) => {
    await held
    const answer = await route.fetch()
    const body = (await answer.json()) as typeof rows
    body.data.rows = body.data.rows.map((r) => (r.title === first!.title ? { ...r, title: '今日新闻' } : r))
    await route.fulfill({ response: answer, json: body })
  })
  await page.reload()
  const sent = counting(page, 'news/list')
  await tabOf(page, '资讯').click()
  const news = pageOf(page, 'pages/newss')
  const unchanged = news.getByRole('button', { name: second!.title })
  await expect(news.getByRole('button', { name: first!.title })).toBeVisible()
  await expect(line(news, SAVED)).toBeVisible()
  await unchanged.evaluate((el) => el.setAttribute('data-seen', 'before'))

  release()
  await expect(news.getByRole('button', { name: '今日新闻' })).toBeVisible()
  await expect(line(news, SAVED)).toHaveCount(0)
  // The row that did not change is the element it was.
  await expect(unchanged).toHaveAttribute('data-seen', 'before')
  expect(sent()).toBe(1)
})

test("a member's answers are never kept, and log-out empties the store", async ({ page }) => {
  const token = await logIn(page, demo.company)
  await expect(projectCards(pageOf(page, 'pages/main/main')).first()).toBeVisible()
  const underWay = inFlight(page)
  for (const path of [
    'pages/center/index',
    'pages/center/company',
    'pages/vip/index',
    'pages/center/download',
    'pages/hehuorens',
  ]) {
    await page.goto('/#/' + path)
    await expect(pageOf(page, path)).toBeVisible()
    await expect.poll(underWay).toBe(0)
  }
  // A member's search tells the server with the token in the address.
  await page.goto('/#/pages/search/index')
  const told = page.waitForResponse((r) => r.url().includes('/api/search-history?'))
  await pageOf(page, 'pages/search/index').getByLabel('关键字').fill('咖啡')
  await pageOf(page, 'pages/search/index').getByLabel('关键字').press('Enter')
  await told
  await expect(pageOf(page, 'pages/search/list')).toBeVisible()
  await expect.poll(() => keptPaths(page)).toContain('search/index')

  const kept = await keptAnswers(page)
  for (const { url, text } of kept) {
    const params = new URL(url).searchParams
    expect([params.has('openid'), params.has('uid'), text.includes(token)], url).toEqual([
      false,
      false,
      false,
    ])
  }
  expect(await keptPaths(page)).not.toContain('search-history')

  await page.goto('/#/pages/center/index')
  await pageOf(page, 'pages/center/index').getByRole('button', { name: '退出登录' }).click()
  await expect(pageOf(page, 'pages/main/main')).toBeVisible()
  // Emptied: what is kept again is the home page the log-out opened, none of what came before.
  const home = ['project/list', 'site/ads', 'site/news']
  await expect.poll(async () => [...new Set(await keptPaths(page))].sort()).toEqual(home)
})

test('offline with nothing saved, a page shows its empty state and that the network is unavailable', async ({
  page,
  context,
}) => {
  const errors = uncaught(page)
  await installed(page)
  await context.setOffline(true)
  await page.goto('/#/pages/activities')
  const acts = pageOf(page, 'pages/activities')
  await expect(line(acts, OFFLINE)).toBeVisible()
  await expect(acts.getByRole('button', { name: '请求失败，点击重新加载' })).toBeVisible()
  await expect(acts.getByText('暂无数据')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('activities-offline.png') })
  expect(errors).toEqual([])

  await context.setOffline(false)
  await acts.getByRole('button', { name: '请求失败，点击重新加载' }).click()
  await expect(acts.locator('.acts__row').first()).toBeVisible()
  await expect(line(acts, OFFLINE)).toHaveCount(0)
})
