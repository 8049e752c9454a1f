// Lighthouse (mobile, simulated throttling, performance only) on the home page served by the stand-in portal:
// prints the median of 3 runs of the score, FCP, LCP, TBT and CLS.
// Run after `npm run build`: node bench/lighthouse.mjs
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'

const RUNS = 3
const ROOT = join(import.meta.dirname, '..')
if (!existsSync(join(resolve(ROOT, process.env.PORTAL_APP_DIR ?? 'dist'), 'index.html'))) {
  console.error('dist/ is missing: run npm run build first')
  process.exit(1)
}

// A freshly seeded portal on a free port, serving dist/.
const data = mkdtempSync(join(tmpdir(), 'fendral-lighthouse-'))
const portal = spawn(process.execPath, [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'portal/main.ts'], {
  cwd: ROOT,
  env: { ...process.env, PORTAL_PORT: '0', PORTAL_DATA: data, PORTAL_LOG_LEVEL: 'warn' },
  stdio: ['ignore', 'pipe', 'inherit'],
})
const origin = await new Promise((resolve, reject) => {
  let out = ''
  portal.stdout.on('data', (chunk) => {
    out += chunk
    const m = /running at (http:\/\/\S+?)\/?\s/.exec(out)
    if (m) resolve(m[1])
  })
  portal.once('exit', (code) => reject(new Error(`the portal stopped (${code})`)))
})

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
const runs = []
try {
  for (let i = 0; i < RUNS; i++) {
    const { lhr } = await lighthouse(
      origin + '/',
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      undefined,
    )
    const a = (id) => lhr.audits[id].numericValue
    runs.push({
      score: lhr.categories.performance.score * 100,
      fcp: a('first-contentful-paint'),
      lcp: a('largest-contentful-paint'),
      tbt: a('total-blocking-time'),
      cls: a('cumulative-layout-shift'),
    })
  }
} finally {
  await chrome.kill()
  portal.kill()
  rmSync(data, { recursive: true, force: true })
}

const median = (k) => runs.map((r) => r[k]).sort((x, y) => x - y)[Math.floor(runs.length / 2)]
console.log(`Lighthouse 12, mobile, simulated throttling, home page, median of ${RUNS}:`)
console.log(
  `  score ${median('score').toFixed(0)}  (runs: ${runs.map((r) => r.score.toFixed(0)).join(', ')})`,
)
console.log(`  FCP   ${median('fcp').toFixed(0)} ms`)
console.log(`  LCP   ${median('lcp').toFixed(0)} ms`)
console.log(`  TBT   ${median('tbt').toFixed(0)} ms`)
console.log(`  CLS   ${median('cls').toFixed(3)}`)
