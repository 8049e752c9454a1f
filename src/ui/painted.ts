import { onScopeDispose, shallowRef, watch, type Ref } from 'vue'

/** The longest a drawing waits for the page to go idle. */
export const IDLE_WAIT_MS = 500

/**
 * Runs `fn` once the coming frame has been painted and the page is idle: an answer already in the browser
 * is read and drawn first. Without idle callbacks, in the task after the frame.
 */
export function afterPaint(fn: () => void): () => void {
  let cancel = () => {}
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(fn, { timeout: IDLE_WAIT_MS })
      cancel = () => cancelIdleCallback(id)
    } else {
      const id = setTimeout(fn)
      cancel = () => clearTimeout(id)
    }
  })
  return () => {
    cancelAnimationFrame(frame)
    cancel()
  }
}

/**
 * `source`, one painted frame behind: undefined until the frame of the caller's setup has been painted, then
 * each change once the frame it was made in has been painted. What reads it is drawn after the rest of the
 * page, so a tap or an answer paints what is on screen first.
 */
export function painted<T>(source: () => T): Readonly<Ref<T | undefined>> {
  const value = shallowRef<T>()
  let cancel: (() => void) | undefined
  // A change waits for a frame painted after it, even when an earlier wait is almost over: so that a
  // value that follows another one painted frame behind comes a painted frame after it.
  const schedule = () => {
    cancel?.()
    cancel = afterPaint(() => {
      cancel = undefined
      value.value = source()
    })
  }
  schedule()
  watch(source, schedule)
  onScopeDispose(() => cancel?.())
  return value
}
