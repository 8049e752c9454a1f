// Firefox ESR through WebDriver BiDi (puppeteer-core speaks it to the browser itself; no driver in between).
import fs from 'node:fs'
import puppeteer, { type ElementHandle, type HTTPRequest } from 'puppeteer-core'
import { systemBrowser } from '../system-browser'
import { find, whenShown, type Engine, type Fault, type Tab, type Target } from './engine'
import { WATCH } from './watch'

/** Debian's Firefox: FIREFOX_PATH, else the first firefox-esr or firefox on PATH. */
const firefoxPath = () => systemBrowser('Firefox', 'FIREFOX_PATH', ['firefox-esr', 'firefox'], 'firefox-esr')

/**
 * Starts one headless Firefox for all tabs. Each tab gets a browser context of its own, so nothing
 * stored in one reaches another, and closing the engine ends the browser.
 */
export async function firefox(): Promise<Engine> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: firefoxPath(),
    headless: true,
    extraPrefsFirefox: { 'intl.accept_languages': 'zh-CN, zh' },
  })
  return {
    name: 'firefox',
    async tab(origin) {
      const context = await browser.createBrowserContext()
      const page = await context.newPage()
      await page.setViewport({ width: 375, height: 667 })
      await page.evaluateOnNewDocument(WATCH)
      const requests: Fault[] = []
      const own = new URL(origin).origin
      // The parsed address of a network request, or null for schemes such as data: and blob:,
      // which are then never counted as faults.
      const web = (r: HTTPRequest) => {
        const url = new URL(r.url())
        return /^(https?|wss?):$/.test(url.protocol) ? url : null
      }
      page.on('request', (r) => {
        const url = web(r)
        if (url && url.origin !== own) requests.push({ kind: 'request', what: url.href })
      })
      // Only the portal's own 404s are added here; a request to another origin was already
      // recorded when it started.
      page.on('response', (r) => {
        const url = web(r.request())
        if (url?.origin === own && r.status() === 404)
          requests.push({ kind: 'request', what: `${url.href} (404)` })
      })
      const earlier: Fault[] = []
      // The watch's list lives in the document and is lost with it, so its entries are moved here.
      // Emptying the list as it is read keeps a fault from being reported twice.
      const harvest = async () => {
        earlier.push(...(await page.evaluate(() => window.__engineWatch?.splice(0) ?? [])))
      }
      // Whoever gets an element must dispose of its handle; the handle of a null result is
      // released here.
      const look = async (t: Target) => {
        const handle = await page.evaluateHandle(find, t)
        const element = handle.asElement() as ElementHandle<Element> | null
        if (!element) await handle.dispose()
        return element
      }
      const element = (t: Target) => whenShown(t, look)
      const tab: Tab = {
        async open(address, storage = {}) {
          // Faults of the document about to be left are collected first, or the navigation would
          // drop them.
          await harvest()
          // The storage is in place before the app's first script: a preload script of this navigation only.
          const { identifier } = await page.evaluateOnNewDocument((s: Record<string, string>) => {
            // Frames run preload scripts too, and one on the portal's origin would wipe what the
            // app had stored by then.
            if (window !== window.top) return
            localStorage.clear()
            for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v)
          }, storage)
          try {
            // Through a blank document: a new document each time, even when only the hash differs.
            await page.goto('about:blank')
            await page.goto(new URL(address, origin).href)
          } finally {
            // Removed even when the navigation fails, so that a later load in this tab does not
            // reset the storage.
            await page.removeScriptToEvaluateOnNewDocument(identifier)
          }
        },
        run: (fn, ...args) => page.evaluate(fn as (...a: unknown[]) => unknown, ...args) as never,
        async shows(t) {
          const found = await look(t)
          await found?.dispose()
          return found !== null
        },
        async tap(t) {
          const handle = await element(t)
          await handle.click()
          await handle.dispose()
        },
        async type(t, text) {
          const handle = await element(t)
          // The keys go to whatever has the focus, so the field is focused first; text already in
          // it is not cleared.
          await handle.focus()
          await handle.dispose()
          await page.keyboard.type(text)
        },
        async screenshot(file) {
          fs.writeFileSync(file, await page.screenshot())
        },
        async faults() {
          await harvest()
          // The documents' faults come before the requests', not in order of time, and both lists
          // are left empty for the next call.
          return [...earlier.splice(0), ...requests.splice(0)]
        },
        async close() {
          await context.close()
        },
      }
      return tab
    },
    close: () => browser.close(),
  }
}
