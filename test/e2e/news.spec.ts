/*
 * Drives the news and self-media pages in a browser and compares what they show with answers
 * fetched straight from the portal's API. Titles, ids and page counts come from those answers, so
 * the tests follow the seeded data instead of fixed texts. Where a list request matters, the test
 * starts listening before the action that sends it and then checks the address. One test writes a
 * message and reads it back from the database, while the article with markup is answered by a
 * stub.
 */
import type { Page } from '@playwright/test'
import { expect, pageOf, portalDb, scrollToEnd, scrollerOf, tabOf, test } from './fixtures'

/**
 * Resolves with the first request that has this path and passing query values. It sees only
 * requests sent after the call, so callers keep the promise, act, and await it afterwards.
 */
const listRequest = (page: Page, path: string, match: (q: URLSearchParams) => boolean) =>
  page.waitForRequest((r) => {
    const u = new URL(r.url())
    return u.pathname === path && match(u.searchParams)
  })

test('reads an article from the news tab, sends a message from its form, and reads a top article over it', async ({
  page,
  request,
}) => {
  const featured = (await (await request.get('api/news/list?is_hot=1&page=1&id=0&title=')).json()).data.rows
  // Rows of type 'project' are passed over, because the test expects the click to end on a news
  // article page.
  const first = featured.find((r: { type: string }) => r.type !== 'project')
  const top = (await (await request.get('api/news/top')).json()).data
  // Has to differ from the first article, or the address check after the second click would pass
  // without a new page.
  const other = top.find((t: { id: number }) => t.id !== first.id)

  await page.goto('/#/pages/main/main')
  await tabOf(page, '资讯').click()
  const tab = pageOf(page, 'pages/newss')
  await expect(tab.getByRole('navigation', { name: '新闻分类' }).getByText('推荐')).toBeVisible()
  await tab.getByRole('button', { name: first.title }).click()
  // The closing $ keeps an id such as 12 from matching 123.
  await expect(page).toHaveURL(new RegExp(`#/pages/show/news\\?id=${first.id}$`))
  const article = pageOf(page, 'pages/show/news').last()
  await expect(article.getByRole('heading', { level: 1, name: first.title })).toBeVisible()

  // The upper floating button brings the form up.
  await article.getByRole('button', { name: '在线咨询' }).click()
  await expect(article.getByRole('heading', { name: '在线咨询' })).toBeInViewport()
  // Makes an 11-digit number that finds this run's row again: 1350 plus the last seven digits of
  // the clock. Leading zeros are lost in the remainder, so 42 gives 135042, padded to 13504200000.
  const tel = `1350${Date.now() % 10_000_000}`.padEnd(11, '0')
  await article.getByLabel('姓名').fill('王五')
  await article.getByLabel('联系电话').fill(tel)
  await article.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功!')).toBeVisible()
  const db = portalDb()
  const row = db.prepare('SELECT * FROM bookbacks WHERE tel = ?').get(tel)
  db.close()
  // A message sent from an article carries the article's id and address, with 0 for the project
  // and its owner.
  expect(row).toMatchObject({
    project_id: 0,
    project_user_id: 0,
    news_id: first.id,
    url: `/show/news/${first.id}.shtml`,
    name: '王五',
  })

  // A top article stacks a new article page; going back shows the first one again.
  await article
    .getByRole('button', { name: new RegExp(escape(other.title)) })
    .first()
    .click()
  await expect(page).toHaveURL(new RegExp(`#/pages/show/news\\?id=${other.id}$`))
  const over = pageOf(page, 'pages/show/news').last()
  await expect(over.getByRole('heading', { level: 1, name: other.title })).toBeVisible()
  await over.getByRole('button', { name: '在线咨询' }).click()
  // Makes sure the heading has left the view, as otherwise the check after 回到顶部 would pass without
  // any scrolling.
  await expect(over.getByRole('heading', { level: 1 })).not.toBeInViewport()
  await over.getByRole('button', { name: '回到顶部' }).click()
  await expect(over.getByRole('heading', { level: 1 })).toBeInViewport()
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`#/pages/show/news\\?id=${first.id}$`))
  // The typed name is still there, so going back uncovers the page that was left and does not
  // build a new one.
  await expect(pageOf(page, 'pages/show/news').last().getByLabel('姓名')).toHaveValue('王五')
})

test('a category of the news tab shows its own featured list', async ({ page }) => {
  await page.goto('/#/pages/newss')
  const tab = pageOf(page, 'pages/newss')
  const strip = tab.getByRole('navigation', { name: '新闻分类' })
  const sent = listRequest(page, '/api/news/list', (q) => q.get('id') === '2')
  await strip.getByRole('button', { name: '加盟指南' }).click()
  expect((await sent).url()).toMatch(/news\/list\?is_hot=1&page=1&id=2&title=$/)
  await expect(tab.getByRole('button', { name: /\d{4}-\d{2}-\d{2}/ }).first()).toBeVisible()
})

test('pages through a self-media category to its end and opens an article', async ({ page, request }) => {
  const category = (await (await request.get('api/media/category')).json()).data
  // The key is the category's id as text, so it can be compared directly with the query value
  // below.
  const [id, name] = Object.entries(category)[0] as [string, string]
  const all = (await (await request.get(`api/media/list?page=1&id=${id}&title=`)).json()).data
  // With a single page there would be no further request to wait for when scrolling.
  expect(all.pages).toBeGreaterThan(1)

  await page.goto('/#/pages/media')
  const channel = pageOf(page, 'pages/media')
  await expect(channel.getByRole('button', { name: /\d{4}-\d{2}-\d{2}/ }).first()).toBeVisible()
  const sent = listRequest(page, '/api/media/list', (q) => q.get('id') === id)
  await channel.getByRole('navigation', { name: '资讯分类' }).getByRole('button', { name }).click()
  expect((await sent).url()).toMatch(new RegExp(`media/list\\?page=1&id=${id}&title=$`))
  const rows = channel.getByRole('list').getByRole('button')
  await expect(rows.first()).toContainText(all.rows[0].title)

  const last = listRequest(page, '/api/media/list', (q) => q.get('page') === String(all.pages))
  await scrollToEnd(page, 'pages/media')
  await last
  const lastPage = (await (await request.get(`api/media/list?page=${all.pages}&id=${id}&title=`)).json()).data
  // Full pages count as long as the first one, while the last may be shorter: three pages of 10
  // with 4 on the last make 2 * 10 + 4 = 24 rows.
  await expect(rows).toHaveCount((all.pages - 1) * all.rows.length + lastPage.rows.length)

  await scrollerOf(page, 'pages/media').evaluate((el) => (el.scrollTop = 0))
  await rows.first().click()
  await expect(page).toHaveURL(new RegExp(`#/pages/media/page\\?id=${all.rows[0].id}$`))
  await expect(pageOf(page, 'pages/media/page').getByRole('heading', { level: 1 })).toHaveText(
    all.rows[0].title,
  )
})

test('an article renders its HTML without scripts, and shows no project card without a project', async ({
  page,
}) => {
  // The stub must be in place before the page is opened. Its content has three ways to run code,
  // each setting its own number: 1 from the picture's error handler, 2 from the script element, 3
  // from the link.
  await page.route('**/api/news/id/777', (route) =>
    route.fulfill({
      json: {
        code: 1000,
        message: '',
        data: {
          row: {
            title: '测试文章',
            username: '编辑',
            date_added: '2024-06-01',
            content:
              '<p>正文安全</p><img src="x" onerror="window.__ran = 1"><script>window.__ran = 2</script>' +
              '<a href="javascript:window.__ran = 3">链接</a>',
          },
          project: [],
        },
      },
    }),
  )
  await page.goto('/#/pages/show/news?id=777')
  const article = pageOf(page, 'pages/show/news')
  await expect(article.getByText('正文安全')).toBeVisible()
  // A javascript: address runs on a click only, so without this step the third case would go
  // untested.
  await article.getByText('链接').click()
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  await expect(article.getByText('申请加盟')).toHaveCount(0)
})

/** A title as a pattern of its own text. */
function escape(s: string): string {
  // Puts a backslash before each character with a meaning in patterns; $& stands for the matched
  // character. "A+B (x)" becomes "A\+B \(x\)". Within this module the function hides the global
  // escape, which does something else.
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}
