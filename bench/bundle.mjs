// Prints the gzip size of the start-up script, of the app shell with the home page, and of each page chunk.
// Run after `npm run build`: node bench/bundle.mjs (PORTAL_APP_DIR names another build, as for the other benches)
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, resolve } from 'node:path'

const DIST = resolve(import.meta.dirname, '..', process.env.PORTAL_APP_DIR ?? 'dist')
const manifestPath = join(DIST, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  console.error(`${manifestPath} is missing: run npm run build first`)
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
const gz = (file) => gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length
const kb = (n) => (n / 1024).toFixed(1).padStart(6) + ' KB'

/** Every JS and CSS file a chunk loads before it runs: itself, its static imports and their CSS. */
function closure(key, seen = new Set()) {
  const chunk = manifest[key]
  if (!chunk || seen.has(key)) return seen
  seen.add(key)
  for (const imp of chunk.imports ?? []) closure(imp, seen)
  return seen
}
function files(keys) {
  const js = new Set()
  const css = new Set()
  for (const k of keys) {
    js.add(manifest[k].file)
    for (const c of manifest[k].css ?? []) css.add(c)
  }
  return { js: [...js], css: [...css] }
}
const sum = (list) => list.reduce((n, f) => n + gz(f), 0)

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const appKey = 'src/main.ts'
const homeKey = 'src/pages/main/main.vue'
const report = (label, keys, budgetJs, budgetCss) => {
  const { js, css } = files(keys)
  const [j, c] = [sum(js), sum(css)]
  console.log(label)
  console.log(`  JavaScript ${kb(j)}  (budget ${budgetJs} KB)${j > budgetJs * 1024 ? '  OVER' : ''}`)
  console.log(`  CSS        ${kb(c)}  (budget ${budgetCss} KB)${c > budgetCss * 1024 ? '  OVER' : ''}`)
}
const boot = closure(entryKey)
report('start-up script (the first paint of the home page), gzip:', boot, 10, 2)
const shell = closure(appKey, closure(homeKey, new Set(boot)))
report(
  '\napp shell with the home page, beyond the start-up script (fetched once the first banner has painted), gzip:',
  [...shell].filter((k) => !boot.has(k)),
  60,
  15,
)

console.log('\npage chunks, gzip (own JS and CSS beyond the shell):')
const pages = Object.keys(manifest)
  .filter((k) => k.startsWith('src/pages/') && k.endsWith('.vue'))
  .sort()
for (const key of pages) {
  const own = files([...closure(key)].filter((k) => !shell.has(k)))
  console.log(`  ${key.slice('src/'.length).padEnd(40)} JS ${kb(sum(own.js))}   CSS ${kb(sum(own.css))}`)
}
