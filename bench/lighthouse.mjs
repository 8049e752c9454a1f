// Lighthouse 12 (mobile, performance only) on the home page served by a freshly seeded stand-in portal,
// beside a floor page: a static page with no framework that fetches the same first answer (the carousel's)
// and shows the same first banner, served gzip from this machine. Both pages, with simulated and with
// applied (devtools) throttling, interleaved in one run; prints the medians of 5 of each.
// Run after `npm run build`: node bench/lighthouse.mjs [runs]
// Lighthouse 12.2's trace engine throws "frame_sequence" on a few audits with recent Chromium traces; the
// metrics below are unaffected and those audits are left out.
import { createServer } from 'node:http'
import { gzipSync } from 'node:zlib'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { median, startPortal } from './portal.mjs'

const RUNS = Number(process.argv[2] ?? 5)
const portal = await startPortal()

// The floor page's own server proxies the interface and the pictures to the portal, so that both pages
// fetch from their own origin.
const FLOOR = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>floor</title><style>body{margin:0;font:14px sans-serif}.top{padding:8px 10px 0}
.top div{aspect-ratio:16/9;border-radius:8px;overflow:hidden;background:#f5f5f5}img{display:block;width:100%;height:100%}</style>
</head><body><div class="top"><div id="b"></div></div><p>Fendral</p><script>
fetch('/api/site/ads?type=7').then((r) => r.json()).then((a) => {
  const img = new Image(); img.alt = ''; img.src = new URL(a.data[0].image).pathname
  document.getElementById('b').append(img)
})</script></body></html>`
const floorGz = gzipSync(FLOOR, { level: 9 })
const floor = createServer(async (req, res) => {
  if (req.url === '/') {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'content-encoding': 'gzip' })
    res.end(floorGz)
    return
  }
  const up = await fetch(portal.origin + req.url, {
    headers: { accept: req.headers.accept ?? '*/*', 'accept-encoding': 'gzip' },
  }).catch((e) => {
    console.error(`floor page: ${req.url}: ${e.message}`)
    return null
  })
  if (!up) {
    res.writeHead(502).end()
    return
  }
  const headers = {}
  for (const k of ['content-type', 'content-encoding', 'cache-control', 'vary']) {
    const v = up.headers.get(k)
    if (v) headers[k] = v
  }
  // fetch decodes the body: send it as it came, without the encoding it no longer has.
  delete headers['content-encoding']
  res.writeHead(up.status, headers)
  res.end(Buffer.from(await up.arrayBuffer()))
})
await new Promise((r) => floor.listen(0, '127.0.0.1', r))
const floorOrigin = `http://127.0.0.1:${floor.address().port}`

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
const SUBJECTS = [
  ['home', portal.origin + '/'],
  ['floor', floorOrigin + '/'],
]
const METHODS = ['simulate', 'devtools']
const runs = { home: { simulate: [], devtools: [] }, floor: { simulate: [], devtools: [] } }
try {
  for (let i = 0; i < RUNS; i++)
    for (const method of METHODS)
      for (const [name, url] of SUBJECTS) {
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
        const a = (id) => lhr.audits[id].numericValue
        const requests = lhr.audits['network-requests'].details?.items ?? []
        const lcp = a('largest-contentful-paint')
        const lcpAt = lhr.audits['metrics'].details?.items?.[0]?.observedLargestContentfulPaint ?? Infinity
        runs[name][method].push({
          score: lhr.categories.performance.score * 100,
          fcp: a('first-contentful-paint'),
          lcp,
          tbt: a('total-blocking-time'),
          cls: a('cumulative-layout-shift'),
          // Started before the observed LCP, in the unthrottled or applied-throttling trace.
          early: requests.filter((r) => r.rendererStartTime < lcpAt && !r.url.startsWith('data:')).length,
        })
      }
} finally {
  await chrome.kill()
  floor.close()
  portal.stop()
}

const m = (list, k) => median(list.map((r) => r[k]))
console.log(`Lighthouse 12, mobile, medians of ${RUNS} interleaved runs:`)
for (const method of METHODS) {
  console.log(`\n${method === 'simulate' ? 'simulated' : 'applied (devtools)'} throttling:`)
  console.log('              home    floor')
  const row = (label, k, digits = 0) =>
    console.log(
      `  ${label.padEnd(10)}${m(runs.home[method], k).toFixed(digits).padStart(6)}   ${m(
        runs.floor[method],
        k,
      )
        .toFixed(digits)
        .padStart(6)}`,
    )
  row('score', 'score')
  row('FCP ms', 'fcp')
  row('LCP ms', 'lcp')
  row('TBT ms', 'tbt')
  row('CLS', 'cls', 3)
  row('requests*', 'early')
  const ratio = m(runs.home[method], 'lcp') / m(runs.floor[method], 'lcp')
  console.log(`  LCP home / floor ${ratio.toFixed(2)}  (aim ${method === 'simulate' ? 'at most 1.6' : '-'})`)
  console.log(`  home scores: ${runs.home[method].map((r) => r.score.toFixed(0)).join(', ')}`)
}
console.log('\n* network requests started before the observed LCP (inline pictures left out)')
