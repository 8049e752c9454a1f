// Lighthouse 12 (mobile, performance only) on pages of the app served by a freshly seeded stand-in portal,
// beside a floor page: a static page with no framework that fetches the home page's first answer (the
// carousel's) and shows the same first banner, served gzip from this machine. Every page and the floor, with
// simulated and with applied (devtools) throttling, interleaved in one run; prints the medians of 5 of each.
// Run after `npm run build`: node bench/lighthouse.mjs [runs] [page ...]
// where a page is a name of PAGES below, "all" for every one of them, or an address of the app ("#/pages/...");
// home alone by default. With BEFORE=<folder of another build>, each page is measured on that build too, in
// the same interleaved run, as "<page> (before)": a change is judged against its own run, not another day's.
// Lighthouse 12.2's trace engine throws "frame_sequence" on a few audits with recent Chromium traces; the
// metrics below are unaffected and those audits are left out.
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { resolve } from 'node:path'
import { startFloor } from './floor.mjs'
import { median, startPortal } from './portal.mjs'

// The pages of the seeded portal that the bench knows by name; none of them needs a member logged in.
const PAGES = new Map([
  ['home', '/'],
  ['project', '/#/pages/show/project?id=5092'],
  ['brand', '/#/pages/show/brand?id=5092'],
  ['news', '/#/pages/show/news?id=10401'],
  ['media', '/#/pages/media/page?id=46053'],
  ['activity', '/#/pages/activities/show?id=1031'],
  ['demand', '/#/pages/hezuo/list?id=1'],
  ['hezuo tab', '/#/pages/hezuo'],
  ['news tab', '/#/pages/newss'],
  ['partner', '/#/pages/hehuorens/index?id=1001'],
])

const args = process.argv.slice(2)
const RUNS = /^\d+$/.test(args[0] ?? '') ? Number(args.shift()) : 5
const asked = args.length ? args : ['home']
const chosen = asked.flatMap((a) => {
  if (a === 'all') return [...PAGES]
  if (PAGES.has(a)) return [[a, PAGES.get(a)]]
  if (/^\/?#\//.test(a)) return [[a.replace(/^\/?#\//, ''), '/' + a.replace(/^\//, '')]]
  console.error(`${a}: not a page of the bench (${[...PAGES.keys()].join(', ')}, all) nor an address "#/..."`)
  process.exit(1)
})

const portal = await startPortal()
const before = process.env.BEFORE ? await startPortal(resolve(process.env.BEFORE)) : undefined

const floor = await startFloor(portal.origin)
const floorOrigin = floor.origin

const chrome = await chromeLauncher.launch({
  chromePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  // Chromium refuses its sandbox to root (as in containers).
  chromeFlags: [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
  ].concat(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
})
// A stopped bench leaves no browser, server or seeded portal behind.
let stopped = false
async function stopAll() {
  if (stopped) return
  stopped = true
  await chrome.kill()
  floor.close()
  portal.stop()
  before?.stop()
}
for (const signal of ['SIGINT', 'SIGTERM'])
  process.once(signal, () => stopAll().then(() => process.exit(130)))

const SUBJECTS = [
  ...chosen.flatMap(([name, address]) => [
    [name, portal.origin + address],
    ...(before ? [[`${name} (before)`, before.origin + address]] : []),
  ]),
  ['floor', floorOrigin + '/'],
]
const METHODS = ['simulate', 'devtools']
const runs = new Map(SUBJECTS.map(([name]) => [name, { simulate: [], devtools: [] }]))
try {
  for (let i = 0; i < RUNS; i++)
    for (const method of METHODS)
      for (const [name, url] of SUBJECTS) {
        if (process.stderr.isTTY) process.stderr.write(`\r${i + 1}/${RUNS} ${method} ${name}`.padEnd(40))
        const { lhr } = await lighthouse(
          url,
          {
            port: chrome.port,
            output: 'json',
            logLevel: 'silent',
            onlyCategories: ['performance'],
            throttlingMethod: method,
          },
          undefined,
        )
        if (lhr.runtimeError) {
          console.error(`${name} (${method}, run ${i + 1}): ${lhr.runtimeError.message}`)
          continue
        }
        const a = (id) => lhr.audits[id].numericValue
        const requests = lhr.audits['network-requests'].details?.items ?? []
        const lcp = a('largest-contentful-paint')
        const lcpAt = lhr.audits['metrics'].details?.items?.[0]?.observedLargestContentfulPaint ?? Infinity
        runs.get(name)[method].push({
          score: lhr.categories.performance.score * 100,
          fcp: a('first-contentful-paint'),
          lcp,
          cls: a('cumulative-layout-shift'),
          tbt: a('total-blocking-time'),
          // Started before the observed LCP, in the unthrottled or applied-throttling trace.
          early: requests.filter((r) => r.rendererStartTime < lcpAt && !r.url.startsWith('data:')).length,
        })
      }
} finally {
  if (process.stderr.isTTY) process.stderr.write('\r'.padEnd(41) + '\r')
  await stopAll()
}

// A run whose audit failed gives no figure for it; the median is of the runs that did.
const m = (list, k) => {
  const values = list.map((r) => r[k]).filter((v) => Number.isFinite(v))
  return values.length ? median(values) : NaN
}
const COLUMNS = [
  ['score', 'score', 0],
  ['FCP ms', 'fcp', 0],
  ['LCP ms', 'lcp', 0],
  ['CLS', 'cls', 3],
  ['TBT ms', 'tbt', 0],
]
const width = Math.max(12, ...SUBJECTS.map(([name]) => name.length + 2))
console.log(`Lighthouse 12, mobile, medians of ${RUNS} interleaved runs:`)
for (const method of METHODS) {
  console.log(`\n${method === 'simulate' ? 'simulated' : 'applied (devtools)'} throttling:`)
  console.log(
    `  ${'page'.padEnd(width)}${COLUMNS.map(([label]) => label.padStart(8)).join('')}${'LCP/floor'.padStart(11)}${'requests*'.padStart(11)}   scores`,
  )
  const floorLcp = m(runs.get('floor')[method], 'lcp')
  for (const [name] of SUBJECTS) {
    const list = runs.get(name)[method]
    const cells = COLUMNS.map(([, k, digits]) => m(list, k).toFixed(digits).padStart(8)).join('')
    const ratio = (m(list, 'lcp') / floorLcp).toFixed(2).padStart(11)
    const scores = list.map((r) => r.score.toFixed(0)).join(', ')
    console.log(
      `  ${name.padEnd(width)}${cells}${ratio}${m(list, 'early').toFixed(0).padStart(11)}   ${scores}`,
    )
  }
  if (method === 'simulate' && runs.has('home')) console.log('  aim: LCP home / floor at most 1.6')
  const moving = SUBJECTS.filter(([name]) => m(runs.get(name)[method], 'cls') > 0).map(([name]) => name)
  console.log(`  aim: CLS 0 on every page${moving.length ? `; above it: ${moving.join(', ')}` : ' (met)'}`)
}
console.log('\n* network requests started before the observed LCP (inline pictures left out)')
