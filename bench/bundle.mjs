// Prints the gzip size of what the entry page loads (shell, host and the home page) and of each page chunk.
// Run after `npm run build`: node bench/bundle.mjs
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const DIST = join(import.meta.dirname, '..', 'dist')
const manifestPath = join(DIST, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  console.error('dist/.vite/manifest.json is missing: run npm run build first')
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
const homeKey = 'src/pages/main/main.vue'
const entry = files(closure(entryKey, closure(homeKey)))
const entryJs = sum(entry.js)
const entryCss = sum(entry.css)
console.log('entry page (shell, host and home page), gzip:')
console.log(`  JavaScript ${kb(entryJs)}  (budget 60 KB)${entryJs > 60 * 1024 ? '  OVER' : ''}`)
console.log(`  CSS        ${kb(entryCss)}  (budget 15 KB)${entryCss > 15 * 1024 ? '  OVER' : ''}`)

const shell = new Set(closure(entryKey))
console.log('\npage chunks, gzip (own JS and CSS beyond the shell):')
const pages = Object.keys(manifest)
  .filter((k) => k.startsWith('src/pages/') && k.endsWith('.vue'))
  .sort()
for (const key of pages) {
  const own = files([...closure(key)].filter((k) => !shell.has(k)))
  console.log(`  ${key.slice('src/'.length).padEnd(40)} JS ${kb(sum(own.js))}   CSS ${kb(sum(own.css))}`)
}
