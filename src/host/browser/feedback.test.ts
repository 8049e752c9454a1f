/*
 * Checks when the loading indicator appears and goes, using fake timers and a mocked toast
 * library. The mock notes each message in `shown` when its toast opens and in `closed` when it
 * closes, so both order and number can be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const shown: string[] = []
const closed: string[] = []
vi.mock('vant', () => ({
  allowMultipleToast: () => {},
  showToast: () => {},
  showLoadingToast: ({ message }: { message: string }) => {
    shown.push(message)
    return { close: () => closed.push(message) }
  },
}))
vi.mock('vant/es/style/base.css', () => ({}))
vi.mock('vant/es/overlay/index.css', () => ({}))
vi.mock('vant/es/popup/index.css', () => ({}))
vi.mock('vant/es/loading/index.css', () => ({}))
vi.mock('vant/es/toast/index.css', () => ({}))
vi.mock('./toast.css', () => ({}))

/**
 * Imported only here, when the mocks are registered and the arrays they write to exist.
 */
const { browserFeedback, LOADING_DELAY_MS } = await import('./feedback')

describe('the loading indicator', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Emptied in place, since the mock holds on to these same arrays.
    shown.length = 0
    closed.length = 0
  })
  afterEach(() => vi.useRealTimers())

  it('a quick answer shows none', () => {
    const f = browserFeedback()
    f.showLoading('正在加载')
    vi.advanceTimersByTime(LOADING_DELAY_MS - 1)
    f.hideLoading()
    // Waits well past the delay, to prove that hiding cancelled the pending toast and did not
    // merely come before it.
    vi.advanceTimersByTime(LOADING_DELAY_MS * 2)
    expect(shown).toEqual([])
  })

  it('a slow one shows it until the answer, and a new wait replaces it', () => {
    const f = browserFeedback()
    f.showLoading('a')
    vi.advanceTimersByTime(LOADING_DELAY_MS)
    expect(shown).toEqual(['a'])
    f.showLoading('b')
    // The old toast closes at once, while 'b' must wait out a full delay of its own.
    expect(closed).toEqual(['a'])
    vi.advanceTimersByTime(LOADING_DELAY_MS)
    f.hideLoading()
    expect([shown, closed]).toEqual([
      ['a', 'b'],
      ['a', 'b'],
    ])
  })
})
