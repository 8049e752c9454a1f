// What the app's document does wrong, recorded from inside it: this runs before the app's own scripts (a preload
// script in Firefox, a script that the proxy puts first in the document in WebKit, whose driver has no preload).
import type { Fault } from './engine'

declare global {
  interface Window {
    __engineWatch?: Fault[]
  }
}

function watch(): void {
  if (window !== window.top || window.__engineWatch) return
  const faults: Fault[] = (window.__engineWatch = [])
  const text = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e))
  // Only script errors reach the window without capture: a picture that fails to load is no uncaught error.
  window.addEventListener('error', (e) => {
    if (e instanceof ErrorEvent) faults.push({ kind: 'error', what: text(e.error ?? e.message) })
  })
  window.addEventListener('unhandledrejection', (e) => faults.push({ kind: 'error', what: text(e.reason) }))
  // What the app caught itself (a view's error, a rejection) it reports with this prefix.
  const warn = console.warn.bind(console)
  console.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('[fendral]'))
      faults.push({ kind: 'error', what: args.map(String).join(' ') })
    warn(...args)
  }
  // The content security policy stops every request off the app's addresses before it leaves; each of the
  // document's two copies of it (header and meta tag) reports it.
  const blocked = new Set<string>()
  document.addEventListener('securitypolicyviolation', (e) => {
    const what = `${e.blockedURI} (${e.effectiveDirective})`
    if (/^(https?|wss?):/.test(e.blockedURI) && !blocked.has(what)) {
      blocked.add(what)
      faults.push({ kind: 'request', what })
    }
  })
  // Room for every request of a long page: quiet() counts them.
  performance.setResourceTimingBufferSize?.(10_000)
}

/** The watch as a script's source. */
export const WATCH = `(${watch.toString()})()`
