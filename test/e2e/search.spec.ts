/*
 * These tests follow a keyword from the search pages through the portal's API to the results, and
 * on to the page that a result opens. They run against live portal data: the keyword is taken from
 * an actual project so that results exist, and one test reads the portal's database to see what
 * was logged. Waits for requests and responses are started before the click that causes them, then
 * awaited, since a fast answer could otherwise pass unnoticed. The member's test stores its
 * session before the first navigation.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { demo, expect, pageOf, portalDb, test } from './fixtures'

const searchPage = (page: Page) => pageOf(page, 'pages/search/index')
const results = (page: Page) => pageOf(page, 'pages/search/list')
/** The result blocks of the results page. */
const resultLinks = (page: Page) => results(page).getByRole('listitem').getByRole('link')

/** Waits for the search request of a keyword, page and type. */
const searchRequest = (page: Page, kw: string, p: number, type: string) =>
  page.waitForResponse((r) => {
    const u = new URL(r.url())
    // `get` returns decoded values, so the keyword is compared as typed. A parameter that is
    // absent gives null, so a `type` of '' matches only if the address carries the parameter with
    // nothing in it.
    const q = u.searchParams
    return (
      u.pathname === '/api/search/index' &&
      q.get('kw') === kw &&
      q.get('page') === String(p) &&
      q.get('type') === type
    )
  })

/** Logs the demo person in through the portal and stores the session as the app's log-in does. */
async function logIn(page: Page, request: APIRequestContext): Promise<{ token: string; uid: number }> {
  const r = await request.post('api/site/baidu-login', {
    data: {
      username: demo.person.mobile,
      password: demo.person.password,
      type: 'app',
      login_type: 1,
      code: '',
    },
  })
  const { token, uid } = (await r.json()).data as { token: string; uid: number }
  // The function runs in the browser and cannot see this scope, so token and uid are handed over
  // as an argument. It is repeated for each new document, before the app's scripts read the
  // storage.
  await page.addInitScript(
    ([token, uid]) => {
      // Stored as JSON, so the token lies there within quotation marks.
      localStorage.setItem('openid', JSON.stringify(token))
      localStorage.setItem('uid', JSON.stringify(uid))
    },
    [token, uid] as const,
  )
  return { token, uid }
}

/** A keyword that a project's short title holds: its first two characters. */
async function projectKeyword(request: APIRequestContext): Promise<string> {
  const list = await (await request.get('api/project/list?page=1&id=0&title=&quota=-1')).json()
  return String(list.data.rows[0].title_min).slice(0, 2)
}

test('a search from the home header shows results, opens one, and is in the history the next time', async ({
  page,
  request,
}) => {
  const kw = await projectKeyword(request)
  await page.goto('/')
  await pageOf(page, 'pages/main/main').getByRole('button', { name: '关键字搜索', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/search\/index$/)
  await expect(searchPage(page).getByRole('heading', { name: '最新热文榜' })).toBeVisible()
  await expect(searchPage(page).getByRole('heading', { name: '搜索历史' })).toBeHidden()
  await expect(searchPage(page).getByRole('listitem').first()).toBeVisible()

  const first = searchRequest(page, kw, 1, '')
  await searchPage(page).getByRole('searchbox', { name: '关键字' }).fill(kw)
  await searchPage(page).getByRole('button', { name: '搜索', exact: true }).click()
  // The address holds the keyword percent-encoded, and the closing `$` rules out further
  // parameters.
  await expect(page).toHaveURL(new RegExp(`#/pages/search/list\\?kw=${encodeURIComponent(kw)}$`))
  expect((await (await first).json()).code).toBe(1000)
  await expect(resultLinks(page).first()).toBeVisible()
  // The keyword is marked in the titles; the header's field starts empty.
  await expect(results(page).locator('span[style*="color"]', { hasText: kw }).first()).toBeVisible()
  await expect(results(page).getByRole('searchbox', { name: '关键字' })).toHaveValue('')
  await expect(results(page).getByRole('button', { name: '全部' })).toHaveAttribute('aria-current', 'true')

  // Only projects: the first result opens its project page.
  const projects = searchRequest(page, kw, 1, '1')
  await results(page).getByRole('button', { name: '项目' }).click()
  const rows = (await (await projects).json()).data as { url_app: string }[]
  await expect(results(page).getByRole('button', { name: '项目' })).toHaveAttribute('aria-current', 'true')
  // As many links as the answer has rows: the filtered results replaced the earlier ones and were
  // not added to them.
  await expect(resultLinks(page)).toHaveCount(rows.length)
  await resultLinks(page).first().click()
  // An address such as "/pages/show/project?id=12" gives the path "show/project" and the id "12".
  const [path, id] = rows[0]!.url_app.replace(/^\/pages\//, '').split('?id=')
  await expect(page).toHaveURL(new RegExp(`#/pages/${path}\\?id=${id}$`))

  // Back on the results as they were; the search page was replaced, so the next back is the home tab.
  await page.goBack()
  await expect(resultLinks(page)).toHaveCount(rows.length)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/main\/main$/)
  await pageOf(page, 'pages/main/main').getByRole('button', { name: '关键字搜索', exact: true }).click()
  await expect(searchPage(page).getByRole('heading', { name: '搜索历史' })).toBeVisible()
  await expect(searchPage(page).getByRole('button', { name: kw, exact: true })).toBeVisible()
})

test("a member's search tells the portal in a GET with the session, and the dustbin clears the history", async ({
  page,
  request,
}) => {
  const { token, uid } = await logIn(page, request)
  // The blanks on both sides show where trimming happens: the request and the stored history carry
  // them, while the database row is looked up without them.
  const kw = `  ${await projectKeyword(request)} `
  await page.goto('/#/pages/search/index')
  const told = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/search-history')
  await searchPage(page).getByRole('searchbox', { name: '关键字' }).fill(kw)
  await searchPage(page).getByRole('button', { name: '搜索', exact: true }).click()
  const history = await told
  expect(history.method()).toBe('GET')
  // Comparing the whole list fixes the order of the parameters as well, and fails on an additional
  // one.
  expect([...new URL(history.url()).searchParams]).toEqual([
    ['kw', kw],
    ['uid', String(uid)],
    ['openid', token],
  ])
  // The database is read next, so the portal's answer has to be complete first.
  await (await history.response())?.finished()
  await expect(resultLinks(page).first()).toBeVisible()
  const db = portalDb()
  // Other journeys search the same keyword as visitors meanwhile: the member's own line is looked for.
  const logged = db
    .prepare('SELECT COUNT(*) AS n FROM searches WHERE kw = ? AND member_id = ?')
    .get(kw.trim(), uid)
  db.close()
  expect(logged).toEqual({ n: 1 })

  // The keyword is kept with its blanks; the dustbin removes the history at once.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('history')))
    .toBe(JSON.stringify(JSON.stringify([kw])))
  await page.goto('/#/pages/search/index')
  await expect(searchPage(page).getByRole('button', { name: kw.trim(), exact: true })).toBeVisible()
  await searchPage(page).getByRole('button', { name: '清空搜索历史' }).click()
  await expect(searchPage(page).getByRole('heading', { name: '搜索历史' })).toBeHidden()
  // Clearing leaves the entry in place with an empty JSON string, two quotation marks; a removed
  // entry would read as null.
  expect(await page.evaluate(() => localStorage.getItem('history'))).toBe('""')
})

test('an advertising snippet of the results opens its project', async ({ page }) => {
  // The test needs no results of its own, only the advertising region, so the keyword stays empty.
  await page.goto('/#/pages/search/list?kw=')
  const ad = results(page).getByRole('region', { name: '推广' }).getByRole('link').first()
  await expect(ad).toBeVisible()
  await ad.click()
  // The snippet may lead to either kind of page, so both addresses are accepted.
  await expect(page).toHaveURL(/#\/pages\/show\/(brand|project)\?id=\d+$/)
})

test('the simple search page hands its keyword to the category search, and a category relaunches its list', async ({
  page,
}) => {
  await page.goto('/#/pages/site/search')
  const site = pageOf(page, 'pages/site/search')
  // Names match by substring unless `exact` is set, and other labels here contain the same word.
  const go = site.getByRole('search').getByRole('button', { name: '搜索', exact: true })
  await go.click()
  // An empty keyword brings up a notice and must leave the address unchanged.
  await expect(page.getByText('搜索关键字不能为空 ！')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/site\/search$/)

  await site.getByRole('searchbox', { name: '关键字' }).fill('奶茶')
  await go.click()
  await expect(page).toHaveURL(new RegExp(`#/pages/category-search\\?title=${encodeURIComponent('奶茶')}$`))

  await page.goBack()
  await expect(site.getByRole('heading', { name: '热门搜索' })).toBeVisible()
  const category = site.getByRole('listitem').getByRole('button').first()
  await expect(category).toBeVisible()
  await category.click()
  await expect(page).toHaveURL(/#\/pages\/category\?id=\d+$/)
  // A count of zero means that the search page has left the document, which is stricter than being
  // hidden behind the category list.
  await expect(pageOf(page, 'pages/site/search')).toHaveCount(0)
})
