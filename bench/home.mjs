// Prints how fast the home page paints a 500-row project list in Chromium with the CPU slowed 4x:
// the time from the list's answer to the cards being painted, layout and script time, and DOM nodes per card.
// Run after `npm run build`: node bench/home.mjs [rows]
// The built app is served from dist/ by a small static server; the server interface is answered in the page
// (page.route), so no portal is needed.
// Functions passed to page.evaluate run in the page.
/* global window, document, MutationObserver, NodeFilter, requestAnimationFrame */
import { createServer } from 'node:http'
import { existsSync, readFileSync } from 'node:fs'
import { extname, join, normalize, resolve } from 'node:path'
import sharp from 'sharp'
import { launchChromium, phoneContext } from './phone.mjs'

const ROWS = Number(process.argv[2] ?? 500)
const LIST_DELAY_MS = 1500
const RUNS = 5
const DIST = resolve(import.meta.dirname, '..', process.env.PORTAL_APP_DIR ?? 'dist')
if (!existsSync(join(DIST, 'index.html'))) {
  console.error('dist/ is missing: run npm run build first')
  process.exit(1)
}
const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
}

const server = createServer((req, res) => {
  const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(
    /^(\.\.[/\\])+/,
    '',
  )
  const file = join(DIST, path === '/' ? 'index.html' : path)
  if (!file.startsWith(DIST) || !existsSync(file)) {
    res.writeHead(404).end()
    return
  }
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
  res.end(readFileSync(file))
})
await new Promise((r) => server.listen(0, '127.0.0.1', r))
const origin = `http://127.0.0.1:${server.address().port}`

// Pictures as JPEG, like the portal's: an SVG picture would be drawn on the main thread and skew the figures.
const pictures = await Promise.all(
  Array.from({ length: 12 }, (_, k) => {
    const width = 320
    const height = 200
    const data = Buffer.alloc(width * height * 4)
    for (let p = 0; p < width * height; p++)
      data.set([40 + k * 17, 120 + ((p % width) >> 2), 200 - k * 9, 255], p * 4)
    return sharp(data, { raw: { width, height, channels: 4 } })
      .jpeg({ quality: 70 })
      .toBuffer()
  }),
)
const row = (i) => ({
  id: i + 1,
  brand: i % 3 === 0 ? 1 : 0,
  title: `第${i + 1}号加盟项目全称`,
  title_min: `项目${i + 1}`,
  company_name: `某某餐饮管理有限公司${i + 1}`,
  company_name_min: `某某餐饮${i + 1}`,
  productimage: i % 4 === 3 ? '' : { url: `${origin}/web/p${i % 20}.jpg` },
  vip: i % 2,
  is_hot: i % 5 === 0 ? 1 : 0,
  status: [1, 4, 5, 0][i % 4],
  store_number: 100 + i,
  quota: '10-20万',
})
const ad = (i, extra = {}) => ({
  id: i,
  image: `${origin}/web/a${i}.jpg`,
  url: `/show/project?id=${i}`,
  title: `入口${i}`,
  ...extra,
})
const ads = {
  3: [ad(31), ad(32), ad(33), ad(34)],
  5: [ad(51), ad(52), ad(53)],
  6: Array.from({ length: 8 }, (_, i) => ad(60 + i)),
  7: [ad(71, { img_r: 0.5625 }), ad(72, { img_r: 0.5625 })],
}
const answer = (url) => {
  const u = new URL(url)
  const path = u.pathname.replace(/^\/api\//, '')
  if (path === 'project/list')
    return { code: 1000, data: { rows: Array.from({ length: ROWS }, (_, i) => row(i)), pages: 1 } }
  if (path === 'site/ads') return { code: 1000, data: ads[u.searchParams.get('type')] ?? [] }
  if (path === 'site/news')
    return {
      code: 1000,
      data: [1, 2, 3].map((id) => ({
        id,
        title: `资讯${id}`,
        content: '摘要',
        image: id === 1 ? `${origin}/web/n.jpg` : '',
        click: 5,
        date_added: '2024-05-01',
      })),
    }
  return { code: 1000, data: null }
}

const browser = await launchChromium()
const figures = []
for (let run = 0; run < RUNS; run++) {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  // The list's answer comes once the rest of the page is up, so that the figure is the list's own work.
  await page.route('**/api/**', async (route) => {
    const url = route.request().url()
    if (url.includes('project/list')) await new Promise((r) => setTimeout(r, LIST_DELAY_MS))
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer(url)) })
  })
  await page.route('**/web/**', (route) =>
    route.fulfill({
      contentType: 'image/jpeg',
      body: pictures[route.request().url().length % pictures.length],
    }),
  )
  // Marks the frame after the first project card is in the document: the list has been painted by then.
  await page.addInitScript(() => {
    new MutationObserver((_, obs) => {
      if (!document.querySelector('.plm__card')) return
      obs.disconnect()
      window.__inDom = performance.now()
      requestAnimationFrame(() => requestAnimationFrame(() => (window.__painted = performance.now())))
    }).observe(document, { childList: true, subtree: true })
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Performance.enable')
  const metrics = async () =>
    Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]))
  const before = await metrics()
  await page.goto(origin + '/')
  await page.waitForFunction(() => window.__painted !== undefined, null, { timeout: 60000 })
  const firstPaint = await metrics()
  await page.waitForFunction((n) => document.querySelectorAll('.plm__card').length >= n, ROWS, {
    timeout: 60000,
  })
  const after = await metrics()
  const got = await page.evaluate(() => {
    const list = performance.getEntriesByType('resource').find((e) => e.name.includes('project/list'))
    const cards = document.querySelectorAll('.plm__card')
    let nodes = 0
    const walk = document.createTreeWalker(document.querySelector('.plm'), NodeFilter.SHOW_ALL)
    while (walk.nextNode()) nodes++
    return {
      answerToDom: window.__inDom - list.responseEnd,
      answerToPaint: window.__painted - list.responseEnd,
      answerToAll: performance.now() - list.responseEnd,
      cards: cards.length,
      nodes: nodes / cards.length,
    }
  })
  figures.push({
    ...got,
    firstLayout: (firstPaint.LayoutDuration - before.LayoutDuration) * 1000,
    firstScript: (firstPaint.ScriptDuration - before.ScriptDuration) * 1000,
    layout: (after.LayoutDuration - before.LayoutDuration) * 1000,
    style: (after.RecalcStyleDuration - before.RecalcStyleDuration) * 1000,
    script: (after.ScriptDuration - before.ScriptDuration) * 1000,
    domNodes: after.Nodes,
  })
  await context.close()
}
await browser.close()
server.close()

const median = (k) => {
  const v = figures.map((f) => f[k]).sort((a, b) => a - b)
  return v[Math.floor(v.length / 2)]
}
const ms = (k) => `${median(k).toFixed(0).padStart(5)} ms`
console.log(`home page, ${ROWS} project rows, CPU 4x slower, median of ${RUNS} loads:`)
console.log(`  answer to cards in DOM ${ms('answerToDom')}`)
console.log(`  answer to list painted ${ms('answerToPaint')}  (aim 150 ms)`)
console.log(`  all ${ROWS} cards drawn     ${ms('answerToAll')}  (in batches after the first paint)`)
console.log(`  to the first paint: layout ${ms('firstLayout')}, script ${ms('firstScript')}  (whole load)`)
console.log(`  to the last card:   layout ${ms('layout')}, script ${ms('script')}, style ${ms('style')}`)
console.log(
  `  cards ${median('cards')}, DOM nodes per card ${median('nodes').toFixed(1)}  (aim 25), document nodes ${median('domNodes')}`,
)
