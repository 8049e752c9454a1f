// Views of the pages the one on screen can open, loaded while the app is idle, so that a tap does not wait
// for a chunk. One view per idle slot; a change of page starts over with the new page's list.

export interface Idle {
  /** Runs `fn` when the browser is idle, and not before `delay` ms; returns a cancel. */
  whenIdle(fn: () => void, delay?: number): () => void
}

/** How long a page just opened has for its own chunks, requests and drawing before views are loaded ahead. */
export const SETTLE_MS = 1000

/** The longest an idle slot waits for the document's stylesheets: one that failed to load never finishes. */
export const STYLES_WAIT_MS = 5000

/** Whether a stylesheet of the document is still loading. */
const stylesLoading = () =>
  Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel~="stylesheet"]')).some((l) => !l.sheet)

/**
 * Idle once the document has loaded and no stylesheet is loading: nothing competes with the first page's own
 * requests, and a view loaded ahead does not hold back the page's styles (WebKit applies no stylesheet that
 * loaded while another one is still loading, and has no idle callbacks: a timer stands in for them).
 */
export const browserIdle: Idle = {
  whenIdle(fn, delay = 0) {
    let cancel = () => {}
    let stylesBy = 0
    const ready = () => {
      if (!stylesLoading() || Date.now() >= stylesBy) return fn()
      const id = window.setTimeout(idle, 200)
      cancel = () => window.clearTimeout(id)
    }
    const idle = () => {
      if (typeof window.requestIdleCallback === 'function') {
        const id = window.requestIdleCallback(ready, { timeout: 2000 })
        cancel = () => window.cancelIdleCallback(id)
      } else {
        const id = window.setTimeout(ready, 200)
        cancel = () => window.clearTimeout(id)
      }
    }
    const start = () => {
      stylesBy = Date.now() + delay + STYLES_WAIT_MS
      if (delay <= 0) return idle()
      const id = window.setTimeout(idle, delay)
      cancel = () => window.clearTimeout(id)
    }
    if (document.readyState === 'complete') start()
    else {
      window.addEventListener('load', start, { once: true })
      cancel = () => window.removeEventListener('load', start)
    }
    return () => cancel()
  },
}

/** A view's files, which a view loaded ahead has fetched one at a time before it is loaded. */
export interface ViewFiles {
  /** The files of `path`'s view that the document has no link to yet. */
  missing(path: string): string[]
  /** Starts fetching one, as the view's loader would. */
  fetch(file: string): void
}

const NO_FILES: ViewFiles = { missing: () => [], fetch: () => {} }

export function viewPrefetcher(
  load: (path: string) => Promise<unknown> | undefined,
  idle: Idle,
  files: ViewFiles = NO_FILES,
) {
  const done = new Set<string>()
  let cancel = () => {}
  return {
    /**
     * Loads the views of `paths` one idle slot at a time, dropping what is left of an earlier list. The list
     * waits `settle` ms first (SETTLE_MS unless given), so that the page just opened (a tap's, or a shared
     * link's at a cold start) has its own view, requests and drawing to itself. A view's files are fetched
     * first, each in a slot of its own: its loader would link a dozen at once, a few ms each on a phone.
     */
    prefetch(paths: readonly string[], settle = SETTLE_MS) {
      cancel()
      const queue = paths.filter((p) => !done.has(p))
      const slot = (fn: () => void, delay?: number) => (cancel = idle.whenIdle(fn, delay))
      const next = () => {
        const path = queue.shift()
        if (path !== undefined) fetchFiles(path, files.missing(path))
      }
      const fetchFiles = (path: string, left: string[]) => {
        const file = left.shift()
        if (file === undefined) return loadView(path)
        files.fetch(file)
        slot(() => fetchFiles(path, left))
      }
      const loadView = (path: string) => {
        done.add(path)
        // A chunk that fails to load is fetched again when the page is opened.
        load(path)?.catch(() => done.delete(path))
        slot(next)
      }
      slot(next, settle)
    },
  }
}
