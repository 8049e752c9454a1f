/*
 * Checks what is loaded ahead in each idle slot, and in what order, with the slots run by hand.
 * `manualIdle` queues the callbacks, and each `run` performs the oldest one. A callback asks for
 * its successor before it returns, so repeated runs step through a list, and the recorded calls
 * and delays show what ran and what was dropped.
 */
import { describe, expect, it, vi } from 'vitest'
import { SETTLE_MS, viewPrefetcher, type Idle } from './prefetch'

/** Idle slots run by hand. */
function manualIdle() {
  const slots: Array<() => void> = []
  const delays: number[] = []
  const idle: Idle = {
    whenIdle(fn, delay = 0) {
      slots.push(fn)
      delays.push(delay)
      return () => {
        // A slot that has already run is no longer in the queue, so cancelling it late does
        // nothing.
        const i = slots.indexOf(fn)
        if (i >= 0) slots.splice(i, 1)
      }
    },
  }
  return { idle, delays, run: () => slots.shift()?.(), pending: () => slots.length }
}

describe('viewPrefetcher', () => {
  it('loads one view per idle slot, nothing before the first', () => {
    const { idle, run } = manualIdle()
    const load = vi.fn(() => Promise.resolve())
    viewPrefetcher(load, idle).prefetch(['a', 'b'])
    expect(load).not.toHaveBeenCalled()
    run()
    expect(load.mock.calls).toEqual([['a']])
    run()
    expect(load.mock.calls).toEqual([['a'], ['b']])
  })

  it('a new page drops the rest of the old list and skips views already loaded', () => {
    const { idle, run, pending } = manualIdle()
    const load = vi.fn(() => Promise.resolve())
    const p = viewPrefetcher(load, idle)
    p.prefetch(['a', 'b', 'c'])
    run()
    p.prefetch(['a', 'd'])
    // The first run loaded `a` and asked for a slot for `b`; the new list cancels that slot and
    // asks for its own.
    expect(pending()).toBe(1)
    run()
    // `a` is filtered out, so the run before this one loaded `d`; this one finds the list empty.
    run()
    expect(load.mock.calls).toEqual([['a'], ['d']])
  })

  it('a view whose chunk failed is tried again with the next list', async () => {
    const { idle, run } = manualIdle()
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined)
    const p = viewPrefetcher(load, idle)
    p.prefetch(['a'])
    run()
    // The failed load is taken off the loaded set in a promise callback, which must run before the
    // next list is filtered.
    await Promise.resolve()
    await Promise.resolve()
    p.prefetch(['a'])
    run()
    expect(load.mock.calls).toEqual([['a'], ['a']])
  })

  it('gives a page SETTLE_MS to itself unless told otherwise', () => {
    const { idle, delays, run } = manualIdle()
    const p = viewPrefetcher(() => Promise.resolve(), idle)
    p.prefetch(['a', 'b'], 0)
    run()
    p.prefetch(['c', 'd'])
    run()
    // The zeros are the given settle, the slot after `a`, and the slot after `c`. Only the first
    // slot of the second list waits SETTLE_MS.
    expect(delays).toEqual([0, 0, SETTLE_MS, 0])
  })

  describe("with the view's files", () => {
    /** Views a and b with their files, and which were fetched. */
    function files() {
      const of: Record<string, string[]> = { a: ['a.js', 'shared.js', 'a.css'], b: ['shared.js', 'b.js'] }
      const fetched: string[] = []
      return {
        fetched,
        files: {
          // Worked out anew at each call, so a file fetched for one view is no longer missing for
          // another.
          missing: (path: string) => (of[path] ?? []).filter((f) => !fetched.includes(f)),
          fetch: (file: string) => void fetched.push(file),
        },
      }
    }

    it('fetches each file in a slot of its own, then loads the view in the next', () => {
      const { idle, run } = manualIdle()
      const f = files()
      const load = vi.fn(() => Promise.resolve())
      viewPrefetcher(load, idle, f.files).prefetch(['a'])
      run()
      expect(f.fetched).toEqual(['a.js'])
      run()
      run()
      expect([f.fetched, load.mock.calls.length]).toEqual([['a.js', 'shared.js', 'a.css'], 0])
      // Three files took three slots; the view itself loads in the fourth.
      run()
      expect(load.mock.calls).toEqual([['a']])
    })

    it('a new page keeps what was fetched: its views fetch only what is missing', () => {
      const { idle, run, pending } = manualIdle()
      const f = files()
      const load = vi.fn(() => Promise.resolve())
      const p = viewPrefetcher(load, idle, f.files)
      p.prefetch(['a'])
      run()
      run()
      p.prefetch(['b'])
      expect(pending()).toBe(1)
      run()
      run()
      // Two slots fetched `a.js` and `shared.js`, then the new list dropped `a.css` and the
      // loading of `a`. Of the files of `b` only `b.js` is missing, so one slot fetches it and the
      // next loads the view.
      expect(f.fetched).toEqual(['a.js', 'shared.js', 'b.js'])
      expect(load.mock.calls).toEqual([['b']])
    })
  })
})
