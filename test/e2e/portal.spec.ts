/*
 * Loads the home tab and checks that its requests are answered with status 200 and the common
 * envelope of code, message and data. A second test covers the logo and the desktop customer form,
 * which are served outside the app.
 */
import type { Page, Response } from '@playwright/test'
import { expect, test } from './fixtures'

// The home tab asks for these when it loads.
const HOME_REQUESTS: Array<[string, (url: URL) => boolean]> = [
  ['site/ads?type=3', (u) => u.pathname === '/api/site/ads' && u.searchParams.get('type') === '3'],
  ['site/ads?type=5', (u) => u.pathname === '/api/site/ads' && u.searchParams.get('type') === '5'],
  ['site/ads?type=6', (u) => u.pathname === '/api/site/ads' && u.searchParams.get('type') === '6'],
  ['site/ads?type=7', (u) => u.pathname === '/api/site/ads' && u.searchParams.get('type') === '7'],
  ['site/news', (u) => u.pathname === '/api/site/news'],
  ['project/list', (u) => u.pathname === '/api/project/list' && u.searchParams.get('is_new') === '1'],
]

const waitFor = (page: Page, match: (u: URL) => boolean) =>
  page.waitForResponse((r) => match(new URL(r.url())))

test('the home tab gets its slots, news and projects from the portal', async ({ page }) => {
  // Listening starts before the page loads. The answers keep the order of HOME_REQUESTS however
  // they arrive, so an index leads back to its label.
  const answers = HOME_REQUESTS.map(([, match]) => waitFor(page, match))
  await page.goto('/')
  const responses: Response[] = await Promise.all(answers)
  for (const [i, r] of responses.entries()) {
    expect(r.status(), HOME_REQUESTS[i]![0]).toBe(200)
    const body = await r.json()
    // expect.anything() accepts an empty message but not null or a missing one.
    expect(body, HOME_REQUESTS[i]![0]).toMatchObject({ code: 1000, message: expect.anything() })
    expect(body).toHaveProperty('data')
  }
  // Index 5 is the project/list entry.
  const projects = await responses[5]!.json()
  expect(projects.data).toEqual({ rows: expect.any(Array), pages: expect.any(Number) })
})

test('the web site serves its logo and the desktop customer form', async ({ page, request }) => {
  const logo = await request.get('web/img/logo.png')
  expect(logo.headers()['content-type']).toBe('image/png')
  await page.goto('pc/bookback/customer')
  await page.getByLabel('姓名').fill('测试用户')
  await page.getByLabel('联系电话').fill('13600000000')
  // tap needs a browser context with touch turned on.
  await page.getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()
})
