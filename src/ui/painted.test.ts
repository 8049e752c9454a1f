/*
 * Drives painted through hand-run queues that stand in for the browser's animation frames and idle
 * periods. A test sets up a value, then calls paint and idle in turn and looks at the value
 * between the steps, so it can tell which step let a change through. The last group leaves idle
 * callbacks out and uses fake timers instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { IDLE_WAIT_MS, painted } from './painted'

// A browser whose frames and idle periods the test runs by hand. As in a browser, microtasks (Vue's
// watchers) run after each callback.
let frames = new Map<number, () => void>()
let idles = new Map<number, () => void>()
let nextId = 1
const run = async (queue: Map<number, () => void>) => {
  // Works on a copy, so a callback queued during the run waits for the next one. An entry that an
  // earlier callback cancelled is already gone, delete returns false, and it is skipped.
  for (const [id, cb] of [...queue]) {
    if (!queue.delete(id)) continue
    cb()
    await nextTick()
  }
}
const paint = () => run(frames)
const idle = () => run(idles)
const stubFrames = () => {
  // The comma expression stores the callback under the current id and returns that same id, before
  // the increment counts.
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => (frames.set(nextId, cb), nextId++))
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id))
}
const stubIdle = () => {
  vi.stubGlobal('requestIdleCallback', (cb: () => void, o: { timeout: number }) => {
    expect(o.timeout).toBe(IDLE_WAIT_MS)
    idles.set(nextId, cb)
    return nextId++
  })
  vi.stubGlobal('cancelIdleCallback', (id: number) => idles.delete(id))
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  frames = new Map()
  idles = new Map()
})

describe('painted, with idle callbacks', () => {
  beforeEach(() => {
    stubFrames()
    stubIdle()
  })

  it('is undefined until a frame has been painted and the page is idle', async () => {
    const value = effectScope().run(() => painted(() => 'head'))!
    expect(value.value).toBeUndefined()
    await paint()
    expect(value.value).toBeUndefined()
    await idle()
    expect(value.value).toBe('head')
  })

  it('follows a change only once a frame painted after the change, with its latest value', async () => {
    const source = ref('a')
    const value = effectScope().run(() => painted(() => source.value))!
    await paint()
    await idle()
    source.value = 'b'
    // Both writes fall before the watcher runs, so one wait is scheduled, and the source is read
    // only when that wait ends: 'b' is never shown.
    source.value = 'c'
    await nextTick()
    expect(value.value).toBe('a')
    await paint()
    await idle()
    expect(value.value).toBe('c')
  })

  it('makes one value follow another a painted frame behind, not in the same idle period', async () => {
    const { head, below } = effectScope().run(() => {
      const head = painted(() => true)
      return { head, below: painted(() => (head.value ? 'poster' : undefined)) }
    })!
    // Both values wait for this same frame. In the idle period head turns true first, and the
    // watcher of below then cancels its own idle callback and asks for a new frame.
    await paint()
    await idle()
    await nextTick()
    expect([head.value, below.value]).toEqual([true, undefined])
    // Nothing is queued for this idle period, as below is waiting for a frame, so it stays
    // undefined until the next paint and idle.
    await idle()
    expect(below.value).toBeUndefined()
    await paint()
    await idle()
    expect(below.value).toBe('poster')
  })

  it('drops what is pending when its page is closed', async () => {
    const source = ref(1)
    const scope = effectScope()
    const value = scope.run(() => painted(() => source.value))!
    await paint()
    // The frame has passed, so what is pending is the idle callback. Stopping the scope cancels it
    // and ends the watcher, so the later change schedules nothing.
    scope.stop()
    source.value = 2
    await nextTick()
    await paint()
    await idle()
    expect(value.value).toBeUndefined()
  })
})

describe('painted, without idle callbacks', () => {
  it('comes in the task after the frame', async () => {
    vi.useFakeTimers()
    stubFrames()
    const value = effectScope().run(() => painted(() => 'head'))!
    // No timer is set until the frame has run, so running them all here changes nothing; the same
    // call after paint delivers the value.
    vi.runAllTimers()
    expect(value.value).toBeUndefined()
    await paint()
    expect(value.value).toBeUndefined()
    vi.runAllTimers()
    expect(value.value).toBe('head')
  })
})
