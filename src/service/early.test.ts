/*
 * Checks the store of early answers against a clock the test moves by hand, so freshness is exact
 * and nothing waits in real time.
 */
import { describe, expect, it, vi } from 'vitest'
import { earlyAnswers } from './early'

describe('early answers', () => {
  const setup = () => {
    let t = 1000
    const store = earlyAnswers<string>(() => t)
    return { store, later: (ms: number) => (t += ms) }
  }

  it('an answer is taken once, by its own address', () => {
    const { store } = setup()
    store.put('a', () => 'A')
    expect([store.take('b'), store.take('a'), store.take('a')]).toEqual([undefined, 'A', undefined])
  })

  it('an address kept already is not asked for again, and gives what it keeps', () => {
    const { store } = setup()
    const ask = vi.fn(() => 'A')
    const first = store.put('a', ask, 100)
    const again = store.put('a', () => 'B', 100)
    expect([first, again, store.take('a'), ask.mock.calls.length]).toEqual(['A', 'A', 'A', 1])
  })

  it('an answer past its freshness is not taken, and leaves room for a new one', () => {
    const { store, later } = setup()
    store.put('a', () => 'old', 100)
    store.put('kept', () => 'K')
    // Put at 1000 with 100 to live, the answer is good up to and including 1100; the clock now
    // says 1101.
    later(101)
    expect(store.take('a')).toBeUndefined()
    store.put('a', () => 'old', 100)
    later(101)
    // The stale entry is still stored here; `put` sweeps it out first, otherwise it would return
    // 'old'.
    store.put('a', () => 'new', 100)
    expect([store.take('a'), store.take('kept')]).toEqual(['new', 'K'])
  })
})
