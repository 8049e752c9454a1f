// Prints what a cold start of a page costs the main thread after its first paint, in Chromium with
// Lighthouse's applied ("devtools") mobile throttling: 4x CPU, 562.5 ms request latency, 1.47 Mbit/s down.
// For each run: first paint, the long tasks (over 50 ms) from first paint until the page is quiet, their
// blocking time (the part past 50 ms, summed as Lighthouse's TBT is) and what each task ran; then medians.
// Run after `npm run build`: node bench/start.mjs [runs] [address]   (default 5 runs of home, "/")
// With BEFORE=<folder of another build>, every run also starts that build, alternating, in the same run.
/* global window */
import { resolve } from 'node:path'
import { median, startPortal } from './portal.mjs'
import { launchChromium, phoneContext } from './phone.mjs'

const args = process.argv.slice(2)
const RUNS = /^\d+$/.test(args[0] ?? '') ? Number(args.shift()) : 5
const ADDRESS = args[0] ?? '/'
const QUIET_MS = 3000
// PROFILE=1 adds, under each long task, the functions that spent the most of it (self time, sampled;
// INCLUSIVE=1 with their callees); a
// build with \`--minify false\` names them.
const PROFILE = Boolean(process.env.PROFILE)
const INCLUSIVE = Boolean(process.env.INCLUSIVE)
// TAPS=1 taps the screen every TAP_EVERY_MS from the start on and prints how soon each tap was answered.
const TAPS = Boolean(process.env.TAPS)
const TAP_EVERY_MS = 120

const portal = await startPortal()
const before = process.env.BEFORE ? await startPortal(resolve(process.env.BEFORE)) : undefined
const subjects = [['this build', portal], ...(before ? [['before', before]] : [])]
const browser = await launchChromium()

/** The functions with the most self time, sampled, inside one trace task. */
function heaviest(profile, task) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]))
  const parents = new Map()
  for (const n of profile.nodes) for (const c of n.children ?? []) parents.set(c, n.id)
  const by = new Map()
  let t = profile.startTime
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i]
    if (t < task.ts || t > task.ts + task.dur) continue
    if (process.env.UNDER) {
      let hit = false
      for (let id = profile.samples[i]; id !== undefined && !hit; id = parents.get(id))
        hit = nodes.get(id).callFrame.functionName === process.env.UNDER
      if (!hit) continue
    }
    const keys = new Set()
    // INCLUSIVE=1 counts a sample for every function on its stack, not only the one running.
    for (let id = profile.samples[i]; id !== undefined; id = INCLUSIVE ? parents.get(id) : undefined) {
      const f = nodes.get(id).callFrame
      if (f.functionName === '(idle)' || f.functionName === '(program)' || f.functionName === '(root)')
        continue
      keys.add(`${f.functionName || '(anonymous)'} ${f.url.replace(/^.*\//, '')}:${f.lineNumber + 1}`)
    }
    for (const key of keys) by.set(key, (by.get(key) ?? 0) + profile.timeDeltas[i] / 1000)
  }
  return [...by]
    .sort((a, b) => b[1] - a[1])
    .slice(0, INCLUSIVE ? 40 : Number(process.env.TOP ?? 8))
    .map(([k, v]) => `${k} ${v.toFixed(1)}`)
    .join('\n      ')
}

/** One cold start: { fcp, tasks: [{ at, ms, what }] }, times in ms from navigation. */
async function coldStart(origin) {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 562.5,
    downloadThroughput: (1474.56 * 1024) / 8,
    uploadThroughput: (675 * 1024) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const events = []
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value))
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
  await cdp.send('Tracing.start', {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'loading',
      'v8.execute',
      'blink.user_timing',
      'toplevel',
    ].join(','),
    transferMode: 'ReportEvents',
  })
  if (PROFILE) {
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
    await cdp.send('Profiler.start')
  }
  let answered = []
  if (TAPS) {
    // Every tap's events as the page timed them: from the touch to the next paint after its handlers.
    await page.addInitScript(() => {
      window.__taps = []
      new PerformanceObserver((list) =>
        window.__taps.push(
          ...list
            .getEntries()
            .filter((e) => e.interactionId)
            .map((e) => [e.interactionId, e.startTime, e.duration]),
        ),
      ).observe({ type: 'event', durationThreshold: 16, buffered: true })
    })
    await page.goto(origin + ADDRESS, { waitUntil: 'commit' })
    const until = Date.now() + QUIET_MS + 1500
    let taps = 0
    while (Date.now() < until) {
      // Beside the carousel, in the page's margin: a tap that opens nothing, wherever the start is.
      for (const type of ['touchStart', 'touchEnd'])
        await cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x: 4, y: 150 }],
        })
      taps++
      await page.waitForTimeout(TAP_EVERY_MS)
    }
    // One figure a tap, the longest of its events; taps quicker than 16 ms are not reported and count as
    // answered at once.
    const slow = new Map()
    for (const [id, at, ms] of await page.evaluate(() => window.__taps))
      if (!slow.has(id) || slow.get(id).ms < ms) slow.set(id, { at, ms })
    if (process.env.SLOW)
      for (const { at, ms } of slow.values())
        if (ms > 100) console.log(`  a tap at ${at.toFixed(0)} ms answered in ${ms} ms`)
    answered = [...[...slow.values()].map((t) => t.ms), ...Array(Math.max(0, taps - slow.size)).fill(0)]
  } else {
    await page.goto(origin + ADDRESS)
    await page.waitForTimeout(QUIET_MS)
  }
  const profile = PROFILE ? (await cdp.send('Profiler.stop')).profile : undefined
  await cdp.send('Tracing.end')
  await done
  if (profile && process.env.SAVE)
    (await import('node:fs')).writeFileSync(process.env.SAVE, JSON.stringify({ profile, events }))
  // How slow the page's CPU was: a fixed loop, to tell a run whose throttling did not hold.
  const loopMs = await page.evaluate(() => {
    const t = performance.now()
    let x = 0
    for (let i = 0; i < 3e6; i++) x = (x + i * i) % 1000003
    return performance.now() - t + (x < 0 ? 1 : 0)
  })
  console.log('loop', loopMs.toFixed(1))
  await context.close()

  const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame)
  const fcpEvent = events.find((e) => e.name === 'firstContentfulPaint')
  if (!nav || !fcpEvent) return { fcp: NaN, tasks: [], answered }
  const main = fcpEvent.pid
  const tid = events.find(
    (e) => e.pid === main && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  )?.tid
  const ms = (ts) => (ts - nav.ts) / 1000
  const fcp = ms(fcpEvent.ts)
  const onMain = events.filter((e) => e.pid === main && e.tid === tid && e.ph === 'X')
  const tasks = onMain
    .filter((e) => e.name === 'RunTask' && e.dur > 50_000 && ms(e.ts) + e.dur / 1000 > fcp)
    .map((task) => {
      const inside = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur)
      // The task's largest pieces, by what they are: a script by its file, a layout, a style pass, a parse.
      const by = new Map()
      for (const e of inside) {
        const d = e.args?.data ?? {}
        let key
        if (process.env.ALL) key = e.name
        else if (e.name === 'FunctionCall' || e.name === 'EvaluateScript' || e.name === 'v8.compile')
          key = `${e.name === 'FunctionCall' ? 'script' : e.name} ${String(d.url ?? '').replace(/^.*\//, '') || '?'}${d.functionName ? ' ' + d.functionName : ''}`
        else if (
          ['Layout', 'UpdateLayoutTree', 'ParseHTML', 'Paint', 'PrePaint', 'Layerize'].includes(e.name)
        )
          key = e.name
        else continue
        by.set(key, (by.get(key) ?? 0) + e.dur / 1000)
      }
      const what = [...by]
        .sort((a, b) => b[1] - a[1])
        .slice(0, process.env.ALL ? 12 : 4)
        .map(([k, v]) => `${k} ${v.toFixed(0)}`)
        .join('; ')
      return { at: ms(task.ts), ms: task.dur / 1000, what, functions: profile ? heaviest(profile, task) : '' }
    })
  return { fcp, tasks, answered }
}

const results = new Map(subjects.map(([name]) => [name, []]))
try {
  for (let i = 0; i < RUNS; i++)
    for (const [name, { origin }] of subjects) {
      const run = await coldStart(origin)
      results.get(name).push(run)
      const tbt = run.tasks.reduce((s, t) => s + Math.max(0, t.ms - 50), 0)
      console.log(
        `${name}, run ${i + 1}: first paint ${run.fcp.toFixed(0)} ms, blocking ${tbt.toFixed(0)} ms`,
      )
      for (const t of run.tasks)
        console.log(
          `  at ${t.at.toFixed(0).padStart(5)} ms  ${t.ms.toFixed(0).padStart(4)} ms  ${t.what}${t.functions ? '\n      ' + t.functions : ''}`,
        )
    }
} finally {
  await browser.close()
  portal.stop()
  before?.stop()
}
console.log(`\n${ADDRESS}, 4x CPU and applied mobile network, medians of ${RUNS}:`)
for (const [name, list] of results) {
  const tbt = list.map((r) => r.tasks.reduce((s, t) => s + Math.max(0, t.ms - 50), 0))
  const longest = list.map((r) => Math.max(0, ...r.tasks.map((t) => t.ms)))
  console.log(
    `  ${name.padEnd(12)} first paint ${median(list.map((r) => r.fcp)).toFixed(0)} ms, blocking after it ${median(tbt).toFixed(0)} ms (${tbt.map((v) => v.toFixed(0)).join(', ')}), longest task ${median(longest).toFixed(0)} ms`,
  )
}
console.log('  aim: blocking after first paint at most 150 ms; no task over 100 ms (a tap waits for it)')
if (TAPS) {
  console.log(
    `\ntaps every ${TAP_EVERY_MS} ms from the start, touch to next paint (events over 16 ms as timed):`,
  )
  for (const [name, list] of results) {
    const all = list.flatMap((r) => r.answered)
    console.log(
      `  ${name.padEnd(12)} ${all.length} taps, median ${median(all).toFixed(0)} ms, slowest ${Math.max(...all).toFixed(0)} ms, over 100 ms: ${all.filter((d) => d > 100).length}`,
    )
  }
}
