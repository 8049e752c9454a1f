import type { Page } from '@playwright/test'
import { expect, pageOf, tabOf, test } from './fixtures'

/** Waits until the service worker has installed the shell and controls the page. */
async function installed(page: Page): Promise<void> {
  await page.goto('/')
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
}

test('the portal serves the manifest and the service worker with the headers they need', async ({
  page,
  request,
}) => {
  await page.goto('/')
  const href = await page.locator('link[rel="manifest"]').getAttribute('href')
  const manifest = await request.get(href!)
  expect(manifest.headers()['content-type']).toMatch(/^application\/manifest\+json/)
  const m = (await manifest.json()) as {
    name: string
    short_name: string
    start_url: string
    display: string
    theme_color: string
    icons: { src: string; sizes: string }[]
  }
  expect(m).toMatchObject({ short_name: 'Fendral', start_url: '/', display: 'standalone' })
  expect(m.name).toContain('Fendral')
  expect(m.theme_color).toBe(await page.locator('meta[name="theme-color"]').getAttribute('content'))
  for (const size of ['192x192', '512x512']) {
    const icon = m.icons.find((i) => i.sizes === size)!
    const r = await request.get(icon.src)
    expect([r.status(), r.headers()['content-type']]).toEqual([200, 'image/png'])
  }

  const sw = await request.get('sw.js')
  const headers = sw.headers()
  expect(headers['content-type']).toMatch(/javascript/)
  // A new build is found on the next visit, not an hour later.
  expect(headers['cache-control']).toMatch(/no-cache|max-age=0/)
  expect(headers['content-security-policy']).toContain("script-src 'self'")
  expect(headers['content-security-policy']).toContain("connect-src 'self'")
})

test('the app starts offline with its tab bar, offers to load its lists again, and keeps no server answer', async ({
  page,
  context,
}) => {
  const refused: string[] = []
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refused.push(m.text())
  })
  await installed(page)
  await expect(pageOf(page, 'pages/main/main')).toBeVisible()

  await context.setOffline(true)
  await page.reload()
  await expect(tabOf(page, '首页')).toBeVisible()
  await expect(pageOf(page, 'pages/main/main')).toBeVisible()
  for (const [tab, path] of [
    ['项目', 'pages/categorys'],
    ['资讯', 'pages/newss'],
    ['需求合作', 'pages/hezuo'],
    // A guest's member tab sends to the log-in page, which needs no answer to show.
    ['会员', 'pages/site/login'],
  ] as const) {
    await tabOf(page, tab).click()
    await expect(pageOf(page, path)).toBeVisible()
  }
  // A list whose page did not come says so, rather than that it is empty.
  const retry = (path: string) => pageOf(page, path).getByRole('button', { name: '请求失败，点击重新加载' })
  // (Under the log-in page now, so hidden from roles.)
  await expect(pageOf(page, 'pages/categorys').getByText('请求失败，点击重新加载')).toBeAttached()
  await expect(pageOf(page, 'pages/categorys').getByText('暂无数据')).toHaveCount(0)
  // A page first opened offline comes from the shell too.
  await page.goto('/#/pages/activities')
  await expect(retry('pages/activities')).toBeVisible()

  const kept = await page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys())
      for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname)
    return urls
  })
  expect(kept).toContain('/index.html')
  expect(kept.filter((u) => /^\/(api|web|pc)\//.test(u))).toEqual([])
  expect(refused).toEqual([])
  await context.setOffline(false)
  // Back online, the retry asks for the page again.
  await retry('pages/activities').click()
  await expect(retry('pages/activities')).toHaveCount(0)
  await expect(pageOf(page, 'pages/activities').locator('.acts__row').first()).toBeVisible()
})
