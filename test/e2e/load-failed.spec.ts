// When the app's own files cannot be had, the person is told so and can load the page again, rather than
// looking at an empty page.
import AxeBuilder from '@axe-core/playwright'
import type { Page, Route } from '@playwright/test'
import { expect, pageOf, projectCards, test } from './fixtures'

// The app's files must reach the page itself, so that a failed one stays failed: no worker serves them.
test.use({ serviceWorkers: 'block' })

/** The built files the document lists: the app's and each page view's. */
async function builtFiles(page: Page): Promise<{ app: string[]; pages: Record<string, string[]> }> {
  const html = await (await page.request.get('/')).text()
  const json = /<script type="application\/json" id="fendral-page-chunks">([^<]*)<\/script>/.exec(html)?.[1]
  const list = JSON.parse(json!) as { base: string; app: string[]; pages: Record<string, string[]> }
  const at = (files: string[]) => files.map((f) => list.base + f)
  return {
    app: at(list.app),
    pages: Object.fromEntries(Object.entries(list.pages).map(([p, files]) => [p, at(files)])),
  }
}

const FAILS: Record<string, (route: Route) => Promise<void>> = {
  'a network error': (route) => route.abort('internetdisconnected'),
  'a 404': (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not Found' }),
}

// [what fails, the address, how it fails, the page that shows once it loads]
const CASES: [string, string, string, string][] = [
  ['script', '/#/pages/show/news?id=10401', 'a network error', 'pages/show/news'],
  ['script', '/', 'a 404', 'pages/main/main'],
  ['style sheet', '/#/pages/newss', 'a 404', 'pages/newss'],
  ['style sheet', '/', 'a network error', 'pages/main/main'],
]

for (const [what, address, how, path] of CASES)
  test(`when the app's ${what} meets ${how} at ${address}, the person can load it again`, async ({
    page,
  }) => {
    const { app } = await builtFiles(page)
    const file = app.find((f) => (what === 'script' ? /\/main-[^/]*\.js$/ : /\.css$/).test(f))!
    const failing = (url: URL) => url.pathname === file
    await page.route(failing, FAILS[how]!)
    await page.goto(address)

    const alert = page.getByRole('alert')
    await expect(alert).toHaveText(/加载失败，请检查网络后重试/)
    const reload = page.getByRole('button', { name: '重新加载' })
    await expect(reload).toBeVisible()
    await expect(page.locator('.boot')).toHaveCount(0)
    if (address === '/' && how === 'a 404')
      await page.screenshot({ path: test.info().outputPath('load-failed.png') })

    await page.unroute(failing)
    // A quick double tap lands on the page all the same.
    await reload.dblclick()
    await expect(pageOf(page, path)).toBeVisible()
    await expect(page.getByRole('alert')).toHaveCount(0)
    if (path === 'pages/main/main') await expect(projectCards(pageOf(page, path)).first()).toBeVisible()
  })

test('the message is read out, and its control reached and worked from the keyboard', async ({ page }) => {
  const { app } = await builtFiles(page)
  const script = app.find((f) => /\/main-[^/]*\.js$/.test(f))!
  const failing = (url: URL) => url.pathname === script
  await page.route(failing, FAILS['a network error']!)
  await page.goto('/#/pages/newss')
  const reload = page.getByRole('button', { name: '重新加载' })
  // The control has the focus once it shows: Enter alone reloads.
  await expect(reload).toBeFocused()
  // As every page is held to: nothing serious or critical.
  const { violations } = await new AxeBuilder({ page }).analyze()
  const bad = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
  expect(bad.map((v) => [v.id, v.nodes.map((n) => n.target.join(' '))])).toEqual([])
  await page.unroute(failing)
  await page.keyboard.press('Enter')
  await expect(pageOf(page, 'pages/newss')).toBeVisible()
})

test("when a page's view cannot be had later, the person can load it again", async ({ page }) => {
  const featured = (await (await page.request.get('api/news/list?is_hot=1&page=1&id=0&title=')).json()) as {
    data: { rows: { id: number; title: string; type: string }[] }
  }
  const first = featured.data.rows.find((r) => r.type !== 'project')!
  const { pages } = await builtFiles(page)
  const view = pages['pages/show/news']!.find((f) => f.endsWith('.js'))!
  const failing = (url: URL) => url.pathname === view
  await page.route(failing, FAILS['a network error']!)
  await page.goto('/#/pages/newss')
  await pageOf(page, 'pages/newss').getByRole('button', { name: first.title }).click()
  await expect(page).toHaveURL(new RegExp(`#/pages/show/news\\?id=${first.id}$`))
  const article = pageOf(page, 'pages/show/news')
  await expect(article.getByRole('alert')).toHaveText(/加载失败，请检查网络后重试/)
  await page.screenshot({ path: test.info().outputPath('view-failed.png') })

  await page.unroute(failing)
  await article.getByRole('button', { name: '重新加载' }).click()
  await expect(
    pageOf(page, 'pages/show/news').getByRole('heading', { level: 1, name: first.title }),
  ).toBeVisible()
  await expect(page.getByRole('alert')).toHaveCount(0)
})
