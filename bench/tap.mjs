// Prints how soon a tap on a home project card paints the detail page, in Chromium with the CPU slowed 4x,
// against a freshly seeded stand-in portal on loopback: the frame (the page's header) and the first content
// (the project's title), each from the touch, median of 10 taps; the first tap after the load is also shown.
// Run after `npm run build`: node bench/tap.mjs [taps]
/* global window, document, MutationObserver, requestAnimationFrame */
import { median, startPortal } from './portal.mjs'
import { launchChromium, phoneContext } from './phone.mjs'

// The lower and upper quartiles, beside the median: how much the taps spread.
const quartiles = (values) => {
  const v = [...values].sort((a, b) => a - b)
  const at = (q) => {
    const i = (v.length - 1) * q
    return v[Math.floor(i)] + (v[Math.ceil(i)] - v[Math.floor(i)]) * (i - Math.floor(i))
  }
  return [at(0.25), at(0.75)]
}

const TAPS = Number(process.argv[2] ?? 10)
const portal = await startPortal()
const browser = await launchChromium()
const taps = []
try {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  // Marks, for each tap, the first frame painted after the detail page's header and after its title are in
  // the document ("after paint": the task that follows the frame's animation callbacks).
  await page.addInitScript(() => {
    const afterPaint = (key) =>
      requestAnimationFrame(() => {
        const ch = new MessageChannel()
        ch.port1.onmessage = () => (window.__tap[key] = performance.now())
        ch.port2.postMessage(0)
      })
    window.__tap = {}
    document.addEventListener('touchstart', (e) => (window.__tap = { at: e.timeStamp }), true)
    new MutationObserver(() => {
      const t = window.__tap
      if (t.at === undefined) return
      const detail = document.querySelector('[data-page^="pages/show/"]')
      if (!detail) return
      if (t.frameIn === undefined && detail.querySelector('header, [role="banner"], .m-header, h1')) {
        t.frameIn = performance.now()
        afterPaint('frame')
      }
      const title = detail.querySelector('.dh__title')
      if (t.contentIn === undefined && title && title.textContent.trim()) {
        t.contentIn = performance.now()
        afterPaint('content')
      }
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(portal.origin + '/')
  // A CSS locator: a role locator would compute the names of 500 cards in the page, under the throttled CPU.
  const cards = page.locator('[data-page="pages/main/main"] .plm__card')
  await cards.first().waitFor()
  for (let i = 0; i < TAPS; i++) {
    const card = cards.nth(i)
    await card.scrollIntoViewIfNeeded()
    // Let the page go idle first, as a reader would before tapping.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)))
    const box = await card.boundingBox()
    await page.touchscreen.tap(box.x + box.width / 2, box.y + Math.min(box.height / 2, 40))
    await page.waitForFunction(() => window.__tap.content !== undefined, null, { timeout: 30000 })
    const t = await page.evaluate(() => window.__tap)
    taps.push({ frame: t.frame - t.at, content: t.content - t.at })
    await page.evaluate(() => (window.__tap = {}))
    // A project without a poster opens its brand page over itself: back past both.
    const shows = page.locator('[data-page^="pages/show/"]')
    for (let open = await shows.count(); open > 0; open = await shows.count()) {
      await page.goBack()
      await page.waitForFunction(
        (n) => document.querySelectorAll('[data-page^="pages/show/"]').length < n,
        open,
      )
    }
    await cards.first().waitFor()
  }
  await context.close()
} finally {
  await browser.close()
  portal.stop()
}

const ms = (v) => `${v.toFixed(0).padStart(4)} ms`
console.log(`tap on a home project card, CPU 4x slower, loopback, median of ${taps.length} taps:`)
const spread = (v) =>
  quartiles(v)
    .map((q) => q.toFixed(0))
    .join('-')
const frames = taps.map((t) => t.frame)
const contents = taps.map((t) => t.content)
console.log(`  frame painted    ${ms(median(frames))}  (quartiles ${spread(frames)}; aim: the next frame)`)
console.log(`  content painted  ${ms(median(contents))}  (quartiles ${spread(contents)}; aim 150 ms)`)
console.log(`  first tap after the load: frame ${ms(taps[0].frame)}, content ${ms(taps[0].content)}`)
console.log(`  content, each tap: ${taps.map((t) => t.content.toFixed(0)).join(', ')}`)
