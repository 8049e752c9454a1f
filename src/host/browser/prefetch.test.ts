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
    expect(pending()).toBe(1)
    run()
    run()
    expect(load.mock.calls).toEqual([['a'], ['d']])
  })

  it('a view whose chunk failed is tried again with the next list', async () => {
    const { idle, run } = manualIdle()
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined)
    const p = viewPrefetcher(load, idle)
    p.prefetch(['a'])
    run()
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
    expect(delays).toEqual([0, 0, SETTLE_MS, 0])
  })
})
