// Where the time of a tap on a home project card goes, at 4x CPU, as bench/tap.mjs taps: one trace around
// one tap, its main-thread tasks from the touch to the painted title (style, layout, paint, script), when
// the page's answers reached the browser and the script, and with PROFILE=1 the script's self time by
// function (a build with `--minify false` names them). Run after `npm run build`:
// node bench/tap-trace.mjs [tap index]   (PROFILE=1 INCLUSIVE=40 adds the 40 largest totals; ALL=1 every event)
/* global window, document, MutationObserver, requestAnimationFrame */
import { startPortal } from './portal.mjs'
import { launchChromium, phoneContext } from './phone.mjs'

/**
 * Zero-based: the default 3 traces the fourth card, after cards 0 to 2 were tapped untraced.
 */
const TAP = Number(process.argv[2] ?? 3)
// PROFILE=1 adds script self time by function (the sampling slows the page); ALL=1 lists every event.
const PROFILE = Boolean(process.env.PROFILE)
const ALL = Boolean(process.env.ALL)
const portal = await startPortal()
const browser = await launchChromium()
let events = []
let profile
/**
 * By request id: the url and the times sent, headers and done, in seconds. The last two stay unset
 * if their event never came.
 */
const network = new Map()
try {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  await page.addInitScript(() => {
    window.__tap = {}
    // Capturing on the document runs this before handlers further down the tree. It starts a fresh
    // record for each touch; `at` is only a flag that arms the observer, as the times come from
    // the performance marks.
    document.addEventListener('touchstart', () => (window.__tap = { at: 1 }), true)
    // When the page's own answers reach script, besides when the network had them.
    const text = Response.prototype.text
    // Only answers read through text() get marks: "headers" when script asks for the body, "body"
    // when the text is there. The caller still receives the same text.
    Response.prototype.text = function () {
      const url = this.url.replace(/^https?:\/\/[^/]+/, '')
      performance.mark('tap:headers ' + url)
      return text.call(this).then((t) => {
        performance.mark('tap:body ' + url)
        return t
      })
    }
    new MutationObserver(() => {
      const t = window.__tap
      if (t.at === undefined) return
      const detail = document.querySelector('[data-page^="pages/show/"]')
      if (!detail) return
      // The flag keeps this to one mark a tap, though the observer runs on each batch of changes.
      if (t.frameIn === undefined && detail.querySelector('header')) {
        t.frameIn = 1
        performance.mark('tap:frame-in')
      }
      const title = detail.querySelector('.dh__title')
      if (t.contentIn === undefined && title && title.textContent.trim()) {
        t.contentIn = 1
        performance.mark('tap:content-in')
        // The timer set inside the frame callback fires in a later task, after that frame's
        // callbacks, so the wait for `content` does not end before the title had its chance to
        // paint.
        requestAnimationFrame(() => setTimeout(() => (window.__tap.content = 1)))
      }
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(portal.origin + '/')
  const cards = page.locator('[data-page="pages/main/main"] .plm__card')
  await cards.first().waitFor()
  for (let i = 0; i <= TAP; i++) {
    const card = cards.nth(i)
    await card.scrollIntoViewIfNeeded()
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)))
    const box = await card.boundingBox()
    const traced = i === TAP
    // Listeners, profiler and trace start only for the chosen tap, so the earlier taps and the
    // page load stay out of the figures.
    if (traced) {
      await cdp.send('Network.enable')
      cdp.on('Network.requestWillBeSent', (e) =>
        network.set(e.requestId, { url: e.request.url, sent: e.timestamp }),
      )
      cdp.on('Network.responseReceived', (e) => {
        const r = network.get(e.requestId)
        // requestTime is in seconds and receiveHeadersEnd in milliseconds after it: 100 and 250
        // make 100.25. A response without timing gets no headers time.
        if (r && e.response.timing)
          r.headers = e.response.timing.requestTime + e.response.timing.receiveHeadersEnd / 1000
      })
      cdp.on('Network.loadingFinished', (e) => {
        const r = network.get(e.requestId)
        if (r) r.done = e.timestamp
      })
      if (PROFILE) {
        await cdp.send('Profiler.enable')
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
        await cdp.send('Profiler.start')
      }
      events = []
      cdp.on('Tracing.dataCollected', (e) => events.push(...e.value))
      await cdp.send('Tracing.start', {
        transferMode: 'ReportEvents',
        traceConfig: {
          includedCategories: [
            'devtools.timeline',
            'disabled-by-default-devtools.timeline',
            'disabled-by-default-devtools.timeline.frame',
            'blink.user_timing',
            'loading',
            'v8.execute',
            'v8',
            'blink',
            'cc',
          ],
        },
      })
    }
    // At most 40 px below the card's top edge: a card 200 px high is tapped at 40, one 60 px high
    // at its middle, 30.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + Math.min(box.height / 2, 40))
    await page.waitForFunction(() => window.__tap.content !== undefined, null, { timeout: 30000 })
    if (traced) {
      // Leaves time for the work just after the title to enter the trace.
      await page.evaluate(() => new Promise((r) => setTimeout(r, 200)))
      if (PROFILE) profile = (await cdp.send('Profiler.stop')).profile
      await cdp.send('Network.disable')
      // Listens before ending the trace, so the completion event cannot be missed; the collected
      // events are used only after it.
      const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
      await cdp.send('Tracing.end')
      await done
    }
    // Disarms the observer before going back; otherwise changes made while the detail page is
    // still in the document could set marks again.
    await page.evaluate(() => (window.__tap = {}))
    await page.goBack()
    // The next tap must not find this detail page, or its header and title would count as the new
    // ones.
    await page.locator('[data-page^="pages/show/"]').waitFor({ state: 'detached' })
    await cards.first().waitFor()
  }
  await context.close()
} finally {
  await browser.close()
  portal.stop()
}

// The renderer's main thread: the one that dispatched the touch.
const touch = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'touchstart')
if (!touch) throw new Error('no touchstart in the trace')
const { pid, tid } = touch
const t0 = touch.ts
/**
 * Trace times are in microseconds: an event 12,340 after the touch prints as 12.3 ms.
 */
const rel = (ts) => ((ts - t0) / 1000).toFixed(1).padStart(6)
const marks = events.filter((e) => e.cat?.includes('blink.user_timing') && e.name.startsWith('tap:'))
/**
 * Keeps 60 ms past the last mark, to take in the frame that paints the title.
 */
const end = Math.max(...marks.map((m) => m.ts)) + 60000
/**
 * Starts 2 ms before the touch, because the task that dispatches it begins earlier than the
 * dispatch itself. Only complete events (phase X) carry a duration. They are sorted since the
 * trace does not promise time order.
 */
const main = events
  .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.ts >= t0 - 2000 && e.ts <= end)
  .sort((a, b) => a.ts - b.ts)
/**
 * Tasks of 0.3 ms or less are left out.
 */
const tasks = main.filter((e) => e.name === 'RunTask' && e.dur > 300)
const INTERESTING = new Set([
  'EventDispatch',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'EvaluateScript',
  'ParseHTML',
  'HitTest',
  'IntersectionObserverController::computeIntersections',
  'ResourceReceiveResponse',
  'ResourceFinish',
  'MajorGC',
  'MinorGC',
  'V8.GC_SCAVENGER',
  'BlinkGC.AtomicPhase',
])
/**
 * Each kind of event keeps its details under other fields, and any may be absent, hence the
 * fallbacks; kinds not listed print nothing extra.
 */
const detail = (e) => {
  const d = e.args?.data ?? e.args?.beginData ?? {}
  if (e.name === 'EventDispatch') return d.type
  if (e.name === 'FunctionCall')
    return `${(d.url ?? '').split('/').pop()}:${d.lineNumber ?? ''} ${d.functionName ?? ''}`
  if (e.name === 'UpdateLayoutTree') return `elements ${e.args?.elementCount ?? d.elementCount ?? '?'}`
  if (e.name === 'Layout') return `dirty ${d.dirtyObjects ?? '?'} / ${d.totalObjects ?? '?'}`
  if (e.name.startsWith('Resource')) return d.requestId
  if (e.name === 'EvaluateScript' || e.name.startsWith('v8.compile'))
    return (d.url ?? e.args?.fileName ?? '').split('/').pop()
  return ''
}
console.log(`tap ${TAP}: main-thread tasks from the touch (ms from touchstart, duration)`)
for (const m of marks) console.log(`  mark ${rel(m.ts)}  ${m.name}`)
for (const task of tasks) {
  console.log(`${rel(task.ts)} +${(task.dur / 1000).toFixed(1).padStart(5)}  task`)
  // Whatever lies wholly within the task's span. Nested events are listed beside their parents, so
  // the durations overlap and must not be added up.
  const inside = main.filter(
    (e) =>
      e !== task &&
      e.ts >= task.ts &&
      e.ts + (e.dur ?? 0) <= task.ts + task.dur &&
      (ALL || INTERESTING.has(e.name)),
  )
  // Durations are in microseconds: pieces over 0.5 ms are shown, or over 0.2 ms with ALL=1.
  for (const e of inside)
    if (e.dur > (ALL ? 200 : 500))
      console.log(`        ${rel(e.ts)} +${(e.dur / 1000).toFixed(1).padStart(5)}  ${e.name} ${detail(e)}`)
}
// The requests the tap sent, from the network events of the renderer.
const sends = events.filter((e) => e.name === 'ResourceSendRequest' && e.ts >= t0 && e.ts <= end)
/**
 * Pairs each send with its end by request id; a request with no end in the trace prints dots.
 */
const finish = new Map(
  events.filter((e) => e.name === 'ResourceFinish').map((e) => [e.args.data.requestId, e]),
)
console.log('requests:')
for (const s of sends) {
  const d = s.args.data
  const f = finish.get(d.requestId)
  console.log(
    `  ${rel(s.ts)} -> ${f ? rel(f.ts) : '   ...'}  ${d.requestMethod ?? ''} ${d.url.replace(/^https?:\/\/[^/]+/, '')}`,
  )
}

console.log('network (as the browser saw it: sent -> headers -> finished):')
// These times are in seconds and the trace's in microseconds, so 12.5 becomes 12,500,000 before
// the touch's time is taken off.
for (const r of network.values())
  console.log(
    `  ${rel(r.sent * 1e6)} -> ${r.headers ? rel(r.headers * 1e6) : '   ...'} -> ${r.done ? rel(r.done * 1e6) : '   ...'}  ${r.url.replace(/^https?:\/\/[^/]+/, '')}`,
  )

// Script self time by function in windows of the tap, from the sampling profiler.
if (!profile) process.exit(0)
const nodes = new Map(profile.nodes.map((n) => [n.id, n]))
const windows = [
  ['touch to frame in', t0, marks.find((m) => m.name === 'tap:frame-in')?.ts],
  [
    'frame in to content in',
    marks.find((m) => m.name === 'tap:frame-in')?.ts,
    marks.find((m) => m.name === 'tap:content-in')?.ts,
  ],
]
for (const [name, from, to] of windows) {
  const self = new Map()
  const incl = new Map()
  // Profile nodes name only their children; this reverse map lets the loop below climb from a
  // sampled function to the root.
  const parent = new Map()
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
  let ts = profile.startTime
  let total = 0
  profile.samples.forEach((id, i) => {
    // Each delta is the gap before its sample, so the running sum is the sample's own time. The
    // sample is then charged with the gap that follows: from 1000 with deltas 100, 120 and 90, the
    // first sample falls at 1100 and gets 120. The last one gets 0.
    ts += profile.timeDeltas[i]
    if (ts < from || ts > to) return
    const dt = profile.timeDeltas[i + 1] ?? 0
    const f = nodes.get(id).callFrame
    // Profile positions count from zero, hence the + 1. The column tells apart functions that
    // share a line, as in a minified build.
    const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}:${f.columnNumber + 1}`
    self.set(key, (self.get(key) ?? 0) + dt)
    // A recursive function is on the stack several times but counts once a sample, so its
    // inclusive time cannot exceed the time sampled.
    const seen = new Set()
    for (let n = id; n !== undefined; n = parent.get(n)) {
      const c = nodes.get(n).callFrame
      const k = `${c.functionName || '(anon)'} ${c.url.split('/').pop()}:${c.lineNumber + 1}`
      if (seen.has(k)) continue
      seen.add(k)
      incl.set(k, (incl.get(k) ?? 0) + dt)
    }
    // Idle samples in the window are added too, as nothing here filters them out.
    total += dt
  })
  console.log(`script self time, ${name} (${(total / 1000).toFixed(1)} ms sampled):`)
  for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`  ${(v / 1000).toFixed(1).padStart(6)}  ${k}`)
  // The variable's value is also the number of rows printed.
  if (process.env.INCLUSIVE) {
    console.log(`  inclusive:`)
    for (const [k, v] of [...incl].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.INCLUSIVE)))
      console.log(`  ${(v / 1000).toFixed(1).padStart(6)}  ${k}`)
  }
}
