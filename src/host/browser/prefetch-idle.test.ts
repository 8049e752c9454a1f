// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserIdle, STYLES_WAIT_MS } from './prefetch'

/** A stylesheet link of the document that is loading until `load()` gives it its sheet. */
function loadingStylesheet() {
  const link = document.createElement('link')
  link.rel = 'stylesheet'
  link.href = '/assets/page.css'
  document.head.appendChild(link)
  // An own property hides the link's read-only `sheet` getter; a link without a sheet is what
  // counts as still loading.
  return { load: () => Object.defineProperty(link, 'sheet', { value: {} }) }
}

const idleCallbacks = (fn: IdleRequestCallback) =>
  setTimeout(() => fn({ didTimeout: false, timeRemaining: () => 50 }), 10)

describe('browserIdle', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    // A link left without a sheet would hold up the next test's idle slot.
    document.head.replaceChildren()
  })

  it.each([
    ['with idle callbacks', true],
    ['without idle callbacks', false],
  ])('waits, %s, until no stylesheet of the document is loading', (_, callbacks) => {
    // Without this stub jsdom has no requestIdleCallback, so the timer branch runs.
    if (callbacks) vi.stubGlobal('requestIdleCallback', idleCallbacks)
    const sheet = loadingStylesheet()
    const fn = vi.fn()
    browserIdle.whenIdle(fn)
    vi.advanceTimersByTime(1000)
    expect(fn).not.toHaveBeenCalled()
    sheet.load()
    vi.advanceTimersByTime(1000)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('does not wait for ever for a stylesheet that failed to load', () => {
    loadingStylesheet()
    const fn = vi.fn()
    browserIdle.whenIdle(fn)
    // Fake timers move Date.now as well. The timer branch checks at 200 ms and then every 400 ms,
    // so the check at 5000 ms is the first to reach the limit and run `fn`.
    vi.advanceTimersByTime(STYLES_WAIT_MS - 500)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('a cancel before the slot runs nothing', () => {
    const sheet = loadingStylesheet()
    const fn = vi.fn()
    const cancel = browserIdle.whenIdle(fn)
    // By now the first timers have fired and been replaced, so the cancel has to stop whichever
    // one is pending, here the check due at 600 ms.
    vi.advanceTimersByTime(500)
    cancel()
    sheet.load()
    vi.advanceTimersByTime(1000)
    expect(fn).not.toHaveBeenCalled()
  })
})
