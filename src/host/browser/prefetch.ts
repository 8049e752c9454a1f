// Views of the pages the one on screen can open, loaded while the app is idle, so that a tap does not wait
// for a chunk. One view per idle slot; a change of page starts over with the new page's list.

export interface Idle {
  /** Runs `fn` when the browser is idle; returns a cancel. */
  whenIdle(fn: () => void): () => void
}

/** Idle once the document has loaded: nothing competes with the first page's own requests. */
export const browserIdle: Idle = {
  whenIdle(fn) {
    let cancel = () => {}
    const start = () => {
      if (typeof window.requestIdleCallback === 'function') {
        const id = window.requestIdleCallback(fn, { timeout: 2000 })
        cancel = () => window.cancelIdleCallback(id)
      } else {
        const id = window.setTimeout(fn, 200)
        cancel = () => window.clearTimeout(id)
      }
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
  return {
    /** Loads the views of `paths` one idle slot at a time, dropping what is left of an earlier list. */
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
      cancel = idle.whenIdle(next)
    },
  }
}
