// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { FakeHost } from '../../test/fake-host'
import { mountInDocument } from '../../test/fake-host/mount'
import { APP_CONTEXT } from '../app/context'
import { FIRST_SCREEN_WAIT_MS, useFirstScreen } from './first-screen'

// Runs even when a test fails halfway, so faked timers never reach the next test.
afterEach(() => vi.useRealTimers())

/** A page whose first screen is ready when `ready` is set. */
function mountPage() {
  const fake = new FakeHost()
  const ready = ref(false)
  const Page = defineComponent({
    setup() {
      const done = useFirstScreen(() => ready.value)
      return () => h('p', done.value ? 'done' : 'drawing')
    },
  })
  const root = mountInDocument(Page, () => ({}), [[APP_CONTEXT, fake.app()]])
  return { fake, ready, root }
}

describe("a page's first screen", () => {
  it('is on screen a painted frame after it is ready, and the host is told once', async () => {
    // Both the give-up timeout and the two nested animation frames must be under the test's
    // control, so all three functions are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
    const { fake, ready, root } = mountPage()
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS / 2)
    expect(fake.firstScreens).toBe(0)
    ready.value = true
    // Long enough for both nested frames, and far short of the 1500 ms left of the wait, so the
    // call counted here comes from the frames and not from the timeout.
    await vi.advanceTimersByTimeAsync(100)
    expect([fake.firstScreens, root.textContent]).toEqual([1, 'done'])
    // The wait is over, and tells nothing more.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS)
    expect(fake.firstScreens).toBe(1)
    root.remove()
  })

  it('is taken as on screen once the wait is over, when it is never ready (its answer failed)', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
    const { fake, root } = mountPage()
    // At 2999 ms the timeout is still pending; the single millisecond that follows fires it, which
    // pins the wait to exactly FIRST_SCREEN_WAIT_MS.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS - 1)
    expect(fake.firstScreens).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.firstScreens).toBe(1)
    root.remove()
  })
})
