// Views of the pages the one on screen can open, loaded while the app is idle, so that a tap does not wait
// for a chunk. One view per idle slot; a change of page starts over with the new page's list.

export interface Idle {
  /** Runs `fn` when the browser is idle, and not before `delay` ms; returns a cancel. */
  whenIdle(fn: () => void, delay?: number): () => void
}

/** How long a page just opened has for its own chunks, requests and drawing before views are loaded ahead. */
export const SETTLE_MS = 1000

/** Idle once the document has loaded: nothing competes with the first page's own requests. */
export const browserIdle: Idle = {
  whenIdle(fn, delay = 0) {
    let cancel = () => {}
    const idle = () => {
      if (typeof window.requestIdleCallback === 'function') {
        const id = window.requestIdleCallback(fn, { timeout: 2000 })
        cancel = () => window.cancelIdleCallback(id)
      } else {
        const id = window.setTimeout(fn, 200)
        cancel = () => window.clearTimeout(id)
      }
    }
    const start = () => {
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

export function viewPrefetcher(load: (path: string) => Promise<unknown> | undefined, idle: Idle) {
  const done = new Set<string>()
  let cancel = () => {}
  let first = true
  return {
    /**
     * Loads the views of `paths` one idle slot at a time, dropping what is left of an earlier list. The first
     * list starts at once; a later one (a page just opened) waits SETTLE_MS, so that a tap's page is not
     * held up by the views it may open next.
     */
    prefetch(paths: readonly string[]) {
      cancel()
      const queue = paths.filter((p) => !done.has(p))
      const next = () => {
        const path = queue.shift()
        if (path === undefined) return
        done.add(path)
        // A chunk that fails to load is fetched again when the page is opened.
        load(path)?.catch(() => done.delete(path))
        cancel = idle.whenIdle(next)
      }
      cancel = idle.whenIdle(next, first ? 0 : SETTLE_MS)
      first = false
    },
  }
}
