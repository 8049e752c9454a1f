// Prints, for every registered page, the gzip size of its own chunk (script and style that only it loads);
// then, in Chromium with the CPU slowed 4x against a freshly seeded stand-in portal, the tap-to-painted time of
// each step of a journey through ten pages (home and nine others) (first pass: chunks fetched; second: chunks cached), and the JS heap
// after 50 cycles of opening a project page and going back, against the heap after the first, with where the
// bytes are by kind (from heap snapshots).
// Run after `npm run build`: node bench/pages.mjs
/* global window, document, requestAnimationFrame */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { DIST, ROOT, startPortal } from './portal.mjs'
import { launchChromium, phoneContext } from './phone.mjs'

const manifestPath = join(DIST, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  console.error(`${manifestPath} is missing: run npm run build first`)
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
const gz = (file) => gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length
const kb = (n) => (n / 1024).toFixed(1).padStart(6) + ' KB'
const ms = (n) => `${n.toFixed(0).padStart(5)} ms`

// Chunks every page has already: the entry's static closure.
function closure(key, seen = new Set()) {
  if (!manifest[key] || seen.has(key)) return seen
  seen.add(key)
  for (const imp of manifest[key].imports ?? []) closure(imp, seen)
  return seen
}
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
// The start-up script and the app it fetches.
const shell = closure('src/main.ts', closure(entryKey))
const pages = [
  ...readFileSync(join(ROOT, 'src/app/registry.ts'), 'utf8').matchAll(/^\s*\['(pages\/[^']+)',/gm),
].map((m) => m[1])
console.log('Page chunks (gzip; "shared" counts the chunks it shares with other pages but not the shell)')
console.log(`${'page'.padEnd(30)} ${'own JS'.padStart(9)} ${'own CSS'.padStart(9)} ${'shared'.padStart(9)}`)
const users = new Map()
for (const p of pages)
  for (const k of closure(`src/${p}.vue`)) if (!shell.has(k)) users.set(k, (users.get(k) ?? 0) + 1)
for (const p of pages) {
  const key = `src/${p}.vue`
  if (!manifest[key]) {
    console.log(`${p.padEnd(30)} (shares the placeholder view)`)
    continue
  }
  let js = 0
  let css = 0
  let shared = 0
  for (const k of closure(key)) {
    if (shell.has(k)) continue
    const size = gz(manifest[k].file) + (manifest[k].css ?? []).reduce((n, f) => n + gz(f), 0)
    if (users.get(k) > 1) shared += size
    else {
      js += gz(manifest[k].file)
      css += (manifest[k].css ?? []).reduce((n, f) => n + gz(f), 0)
    }
  }
  console.log(`${p.padEnd(30)} ${kb(js)} ${kb(css)} ${kb(shared)}`)
}

// The journey: each step taps a control and waits for the page it opens to be painted on top.
const top = (p) => `[data-page="${p}"]:not([inert])`
const tab = (name) => (page) => page.getByRole('navigation', { name: '标签栏' }).getByRole('button', { name })
const inPage = (p, make) => (page) => make(page.locator(top(p)))
const back = (p) => inPage(p, (at) => at.getByRole('button', { name: '返回', exact: true }).first())
const JOURNEY = [
  ['项目 tab', tab('项目'), 'pages/categorys'],
  [
    'the message banner',
    inPage('pages/categorys', (at) => at.getByRole('button', { name: '在线留言' })),
    'pages/bookback/customer',
  ],
  ['back', back('pages/bookback/customer'), 'pages/categorys'],
  ['资讯 tab', tab('资讯'), 'pages/newss'],
  ['a news article', inPage('pages/newss', (at) => at.locator('.newss__row').first()), 'pages/show/news'],
  ['back', back('pages/show/news'), 'pages/newss'],
  ['需求合作 tab', tab('需求合作'), 'pages/hezuo'],
  ['a demand', inPage('pages/hezuo', (at) => at.locator('.hezuo__row').first()), 'pages/hezuo/list'],
  ['back', back('pages/hezuo/list'), 'pages/hezuo'],
  ['首页 tab', tab('首页'), 'pages/main/main'],
  [
    'a project',
    inPage('pages/main/main', (at) => at.getByRole('button', { name: /门店数/ }).first()),
    'pages/show/project',
  ],
  ['back', back('pages/show/project'), 'pages/main/main'],
  [
    'the search bar',
    inPage('pages/main/main', (at) => at.locator('.header-index__bar')),
    'pages/search/index',
  ],
  [
    'back',
    inPage('pages/search/index', (at) => at.getByRole('button', { name: '返回首页' })),
    'pages/main/main',
  ],
]

/** Taps `target` and answers the time from the touch to the first frame painted with `path` on top. */
async function tapToPainted(page, target, path) {
  const control = target(page)
  await control.scrollIntoViewIfNeeded()
  const painted = page.evaluate(
    (selector) =>
      new Promise((resolve, reject) => {
        const stop = setTimeout(() => reject(new Error(`${selector} was not painted`)), 10_000)
        let touched = 0
        window.addEventListener('touchstart', (e) => (touched = e.timeStamp), { capture: true, once: true })
        const check = () => {
          const el = document.querySelector(selector)
          const shown = el && touched && el.getBoundingClientRect().width > 0
          // The frame after the one in which it is there is the one that painted it.
          if (shown) {
            clearTimeout(stop)
            requestAnimationFrame(() => resolve(performance.now() - touched))
          } else requestAnimationFrame(check)
        }
        requestAnimationFrame(check)
      }),
    top(path),
  )
  await control.tap()
  return painted
}

/** The heap cycle's helper in the page: where to touch a control, and when a page is painted on top. */
function installHeapHelper() {
  window.__heapCycle = {
    // Where to touch the control: its middle, once it is in view, has stopped moving and is not covered.
    async at(selector) {
      const el = document.querySelector(selector)
      if (!el) throw new Error(`no ${selector}`)
      const box = () => el.getBoundingClientRect()
      if (box().top < 0 || box().bottom > window.innerHeight) el.scrollIntoView({ block: 'center' })
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
      const until = performance.now() + 10_000
      for (;;) {
        const last = JSON.stringify(box())
        await frame()
        const r = box()
        const [x, y] = [r.x + r.width / 2, r.y + r.height / 2]
        const hit = document.elementFromPoint(x, y)
        if (last === JSON.stringify(r) && el.contains(hit)) return [x, y]
        if (performance.now() > until) throw new Error(`${selector} is under ${hit?.className}`)
      }
    },
    painted: (selector) =>
      new Promise((resolve, reject) => {
        const stop = setTimeout(() => reject(new Error(`${selector} was not painted`)), 10_000)
        const check = () => {
          const el = document.querySelector(selector)
          if (el && el.getBoundingClientRect().width > 0) {
            clearTimeout(stop)
            requestAnimationFrame(() => resolve())
          } else requestAnimationFrame(check)
        }
        requestAnimationFrame(check)
      }),
  }
}

/**
 * The page's V8 heap from a snapshot, in bytes by kind: compiled code (which grows as functions warm up and
 * are optimized), DOM wrappers, and everything else the scripts keep.
 */
async function heapKinds(cdp) {
  const chunks = []
  const onChunk = (e) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''))
  const fields = snapshot.meta.node_fields
  const types = snapshot.meta.node_types[0]
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f))
  const kinds = { 'compiled code': 0, 'DOM wrappers': 0, 'objects, strings and closures': 0 }
  for (let i = 0; i < nodes.length; i += fields.length) {
    const t = types[nodes[i + type]]
    // Blink's own objects ("native") are outside the V8 heap that JSHeapUsedSize counts.
    if (t === 'native' || t === 'synthetic') continue
    const kind =
      t === 'code'
        ? 'compiled code'
        : t === 'object' && /^HTML|^Text$|^Comment$|^SVG/.test(strings[nodes[i + name]])
          ? 'DOM wrappers'
          : 'objects, strings and closures'
    kinds[kind] += nodes[i + size]
  }
  return kinds
}

const portal = await startPortal()
const browser = await launchChromium()
try {
  const context = await phoneContext(browser, { locale: 'zh-CN', serviceWorkers: 'block' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(portal.origin + '/')
  await page
    .locator(top('pages/main/main'))
    .getByRole('button', { name: /门店数/ })
    .first()
    .waitFor()

  const passes = []
  for (let pass = 0; pass < 2; pass++) {
    const times = []
    for (const [, target, path] of JOURNEY) {
      times.push(await tapToPainted(page, target, path))
      await page.waitForLoadState('networkidle')
    }
    passes.push(times)
  }
  console.log('\nJourney at 4x CPU: tap to painted')
  console.log(`${'step'.padEnd(46)} ${'chunk fetched'.padStart(13)} ${'chunk cached'.padStart(13)}`)
  JOURNEY.forEach(([name, , path], i) =>
    console.log(
      `${`${name} -> ${path}`.padEnd(46)} ${ms(passes[0][i]).padStart(13)} ${ms(passes[1][i]).padStart(13)}`,
    ),
  )
  const worst = Math.max(...passes[1])
  console.log(`slowest step once cached: ${worst.toFixed(0)} ms (aim: at most 100 ms)`)

  // Heap: open a project page from home and go back, 50 times. Playwright's injected scripts and every
  // page.evaluate run in the page's own V8 heap, where their code is compiled and warms up cycle after cycle,
  // which the figure would count as the app's. So this cycle is driven from outside the page: touches sent
  // through CDP (what a Playwright tap sends), to points found by one helper installed in the page once and
  // called with the same short expressions every cycle. The back touch follows the project page's painted
  // frame, as before: Playwright's networkidle fires once per document, so waiting for it here waited for
  // nothing.
  await cdp.send('HeapProfiler.enable')
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = await cdp.send('Performance.getMetrics')
    return metrics.find((m) => m.name === 'JSHeapUsedSize').value
  }
  await cdp.send('Performance.enable')
  const inThePage = async (expression) => {
    const r = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })
    if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? expression)
    return r.result.value
  }
  await inThePage(`(${installHeapHelper})()`)
  /** Touches the first `control` at its middle and waits for the frame after `path` is on top. */
  const touch = async (control, path) => {
    const [x, y] = await inThePage(`__heapCycle.at(${JSON.stringify(control)})`)
    const painted = inThePage(`__heapCycle.painted(${JSON.stringify(top(path))})`)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await painted
  }
  const cycle = async () => {
    await touch(`${top('pages/main/main')} .plm__card`, 'pages/show/project')
    await touch(`${top('pages/show/project')} .mheader__back`, 'pages/main/main')
  }
  await cycle()
  const first = await heap()
  const firstKinds = await heapKinds(cdp)
  for (let i = 1; i < 50; i++) await cycle()
  const last = await heap()
  const lastKinds = await heapKinds(cdp)
  const mb = (n) => (n / 1024 / 1024).toFixed(2) + ' MB'
  const pct = (a, b) => `${(((b - a) / a) * 100).toFixed(1)} %`
  console.log(
    `\nJS heap after 1 open-and-back cycle: ${mb(first)}; after 50: ${mb(last)} (${pct(first, last)}, aim: within 5 %)`,
  )
  // Where the bytes are, from a heap snapshot after the first cycle and after the last.
  console.log('  of which, by kind (heap snapshots, after 1 and after 50):')
  for (const kind of Object.keys(lastKinds))
    console.log(
      `    ${kind.padEnd(34)} ${mb(firstKinds[kind] ?? 0).padStart(9)} ${mb(lastKinds[kind]).padStart(9)}  ${((lastKinds[kind] - (firstKinds[kind] ?? 0)) / 49 / 1024).toFixed(1).padStart(6)} KB a cycle`,
    )
} finally {
  await browser.close()
  portal.stop()
}
