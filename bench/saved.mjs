// What the saved answers give: a repeat start of the home page on a slow phone link beside a cold start of the
// floor page (a static page with no framework that fetches the carousel's answer and shows its first banner),
// each timed to its first screen with content; and, with the network off, which of the home page, the three
// lists last opened and the last 20 articles opened show their content.
// Run after `npm run build`: node bench/saved.mjs [runs]
// The link is Chromium's network emulation (150 ms round trip, 1.6 Mbps down, 750 kbps up) on the page.
// Functions passed to page.evaluate run in the page.
/* global window, document, indexedDB, MutationObserver, requestAnimationFrame */
import { startFloor } from './floor.mjs'
import { median, startPortal } from './portal.mjs'
import { launchChromium, phoneContext } from './phone.mjs'

const RUNS = Number(process.argv[2] ?? 5)
const LINK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 }
const portal = await startPortal()

const floor = await startFloor(portal.origin)
const floorOrigin = floor.origin

// The largest paint of the first screen (the first banner on both pages), from the navigation's start.
const watchPaint = () => {
  window.__lcp = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      window.__lcp.push({ at: e.startTime, what: e.element?.tagName ?? '', url: e.url ?? '' })
  }).observe({ type: 'largest-contentful-paint', buffered: true })
}
/** When the first screen showed its content: the banner painted, and on the home page its project cards too. */
async function firstScreen(page, home) {
  await page.waitForFunction(
    (home) => {
      const banner = window.__lcp.find((e) => e.what === 'IMG')
      if (!banner) return false
      if (home && !document.querySelector('[data-page="pages/main/main"] .plm__card')) return false
      return true
    },
    home,
    { timeout: 60_000, polling: 50 },
  )
  // The paint of the frame in which the cards came, if after the banner.
  return page.evaluate(
    (home) =>
      new Promise((done) =>
        requestAnimationFrame(() => {
          const banner = window.__lcp.find((e) => e.what === 'IMG').at
          done(home ? Math.max(banner, window.__cards ?? 0) : banner)
        }),
      ),
    home,
  )
}
const markCards = () => {
  new MutationObserver(() => {
    if (window.__cards === undefined && document.querySelector('[data-page="pages/main/main"] .plm__card'))
      window.__cards = performance.now()
  }).observe(document, { childList: true, subtree: true })
}

async function slowLink(context, page) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', LINK)
}

const browser = await launchChromium()
const homeRuns = []
const floorRuns = []
let answersKept = 0
try {
  for (let i = 0; i < RUNS; i++) {
    // Home, started again: the first visit leaves the shell, the pictures and the saved answers.
    const warm = await phoneContext(browser)
    const first = await warm.newPage()
    await first.goto(portal.origin + '/')
    await first.locator('[data-page="pages/main/main"] .plm__card').first().waitFor()
    await first.evaluate(() => navigator.serviceWorker.ready)
    await first.waitForTimeout(1000)
    await first.close()
    const again = await warm.newPage()
    await again.addInitScript(watchPaint)
    await again.addInitScript(markCards)
    await slowLink(warm, again)
    await again.goto(portal.origin + '/', { waitUntil: 'commit' })
    homeRuns.push(await firstScreen(again, true))
    answersKept = await again.evaluate(
      () =>
        new Promise((resolve) => {
          const req = indexedDB.open('fendral-answers')
          // No database: nothing was kept (and none is made here).
          req.onupgradeneeded = () => req.transaction.abort()
          req.onerror = () => resolve(0)
          req.onsuccess = () => {
            const r = req.result.transaction('texts').objectStore('texts').count()
            r.onsuccess = () => resolve(r.result)
          }
        }),
    )
    await warm.close()

    const cold = await phoneContext(browser)
    const page = await cold.newPage()
    await page.addInitScript(watchPaint)
    await slowLink(cold, page)
    await page.goto(floorOrigin + '/', { waitUntil: 'commit' })
    floorRuns.push(await firstScreen(page, false))
    await cold.close()
  }

  // Offline: what was opened last shows again without a network.
  const context = await phoneContext(browser)
  const page = await context.newPage()
  const api = (path) => fetch(portal.origin + '/api/' + path).then((r) => r.json())
  // Each list with the title of its first row.
  const lists = [
    ['pages/newss', '.newss__title'],
    ['pages/media', '.media__title'],
    ['pages/ziliao', '.zl__title'],
  ]
  const news = (await api('news/list?is_hot=1&page=1&id=0&title=')).data.rows.filter(
    (r) => r.type !== 'project',
  )
  const more = (await api('news/list?is_hot=1&page=2&id=0&title=')).data.rows.filter(
    (r) => r.type !== 'project',
  )
  const articles = [...news, ...more].slice(0, 20)
  const open = async (hash, ready) => {
    await page.goto(portal.origin + '/#/' + hash)
    await page.locator(ready).first().waitFor({ timeout: 10_000 })
  }
  await open('pages/main/main', '[data-page="pages/main/main"] .plm__card')
  await page.evaluate(() => navigator.serviceWorker.ready)
  for (const a of articles)
    await open(`pages/show/news?id=${a.id}`, '[data-page="pages/show/news"] h1:not(:empty)')
  for (const [path, row] of lists) await open(path, `[data-page="${path}"] ${row}:not(:empty)`)
  await page.waitForTimeout(1000)

  await context.setOffline(true)
  const shows = async (hash, ready, text) => {
    try {
      await page.goto(portal.origin + '/#/' + hash)
      const el = page.locator(ready).first()
      await el.waitFor({ timeout: 5000 })
      return text === undefined || (await el.textContent()).includes(text)
    } catch {
      return false
    }
  }
  await page.reload()
  const home = await shows('pages/main/main', '[data-page="pages/main/main"] .plm__card')
  let listsShown = 0
  for (const [path, row] of lists)
    if (await shows(path, `[data-page="${path}"] ${row}:not(:empty)`)) listsShown++
  let articlesShown = 0
  for (const a of articles)
    if (await shows(`pages/show/news?id=${a.id}`, '[data-page="pages/show/news"] h1', a.title))
      articlesShown++
  await context.close()

  const ms = (v) => `${v.toFixed(0).padStart(5)} ms`
  console.log(`first screen with content, ${LINK.latency} ms round trip at 1.6 Mbps, median of ${RUNS}:`)
  console.log(
    `  home, started again  ${ms(median(homeRuns))}  (each: ${homeRuns.map((v) => v.toFixed(0)).join(', ')})`,
  )
  console.log(
    `  floor, cold start    ${ms(median(floorRuns))}  (each: ${floorRuns.map((v) => v.toFixed(0)).join(', ')})`,
  )
  console.log(`  answers kept after the first visit: ${answersKept}`)
  console.log('network off, after the visits:')
  console.log(`  home page               ${home ? 'shows its content' : 'shows nothing'}`)
  console.log(`  lists last opened       ${listsShown} of ${lists.length} show their rows`)
  console.log(`  articles last opened    ${articlesShown} of ${articles.length} show their text`)
} finally {
  await browser.close()
  floor.close()
  portal.stop()
}
