import http from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Page } from '@playwright/test'
import { expect, pageOf, projectCards, test } from './fixtures'

/** Every policy violation the page meets: Chromium's console reports and the DOM's own events. */
async function watchViolations(page: Page): Promise<string[]> {
  const seen: string[] = []
  page.on('console', (m) => {
    if (/Content Security Policy|securitypolicyviolation/i.test(m.text())) seen.push(m.text())
  })
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`securitypolicyviolation: ${e.effectiveDirective} ${e.blockedURI}`),
    ),
  )
  return seen
}

test('the app starts and runs under its content security policy without a violation', async ({ page }) => {
  const violations = await watchViolations(page)
  const index = await page.goto('/')
  const header = index!.headers()['content-security-policy']!
  expect(header).toContain("frame-ancestors 'none'")
  expect(header).toContain("script-src 'self'")
  expect(index!.headers()['x-frame-options']).toBe('DENY')
  // The build carries the same policy for hosts that send none, less what a meta tag cannot say.
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  expect(meta).toBe(header.replace(/; frame-ancestors 'none'$/, ''))

  const home = pageOf(page, 'pages/main/main')
  await expect(projectCards(home).first()).toBeVisible()
  await expect(home.locator('.zc-swiper img').first()).toBeVisible()
  // Pictures of the web base, and the logo of the app's own static folder, are drawn.
  await expect
    .poll(() =>
      home
        .locator('img')
        .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
    )
    .toBeGreaterThan(5)

  // Pages with lazy styles and scripts (the poster's markup sets style attributes), and the web page that
  // the app frames from its own origin.
  await page.goto('/#/pages/show/brand?id=5143')
  await expect(pageOf(page, 'pages/show/brand').getByRole('heading', { name: '公司信息' })).toBeVisible()
  await page.goto('/#/pages/show/project?id=5267')
  await expect(
    pageOf(page, 'pages/show/project').getByRole('region', { name: '项目海报' }).locator('img').first(),
  ).toBeVisible()
  await page.goto('/#/pages/xiangmu')
  await expect(page.frameLocator('[data-page="pages/xiangmu"] iframe').locator('h1')).toContainText(
    '品牌招商',
  )
  expect(violations).toEqual([])

  // The watch does see one: an inline script is refused.
  await page.evaluate(() =>
    document.body.append(Object.assign(document.createElement('script'), { text: '1' })),
  )
  await expect.poll(() => violations.join()).toContain('script-src')
})

test('a page of another origin cannot frame the app or its web pages', async ({ page, baseURL }) => {
  const portal = new URL(baseURL!)
  // Another origin: a second local server whose page frames the app, a web page, and a page of its own.
  const other = http.createServer((req, res) => {
    res.setHeader('content-type', 'text/html; charset=utf-8')
    if (req.url === '/own') return res.end('<!doctype html><p id="own">own page</p>')
    res.end(`<!doctype html>
      <iframe id="app" src="${portal.origin}/"></iframe>
      <iframe id="web" src="${portal.origin}/web/xiangmu/"></iframe>
      <iframe id="own" src="/own"></iframe>`)
  })
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve))
  try {
    const refused: string[] = []
    page.on('console', (m) => {
      if (/frame-ancestors|X-Frame-Options/i.test(m.text())) refused.push(m.text())
    })
    await page.goto(`http://127.0.0.1:${(other.address() as AddressInfo).port}/`)
    // The page's own frame loads, so the frames below are empty because they were refused.
    await expect(page.frameLocator('#own').locator('#own')).toHaveText('own page')
    await expect.poll(() => refused.length).toBeGreaterThanOrEqual(2)
    for (const id of ['#app', '#web']) {
      const frame = (await page.locator(id).elementHandle()).contentFrame()
      const inside = await (await frame)!.evaluate(() => ({
        app: !!document.querySelector('#app, [data-page]'),
        text: document.body?.innerText.includes('品牌招商') ?? false,
      }))
      expect(inside).toEqual({ app: false, text: false })
    }
  } finally {
    await new Promise((resolve) => other.close(resolve))
  }
})
