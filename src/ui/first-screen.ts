import { onScopeDispose, ref, watch, type Ref } from 'vue'
import { useApp } from '../app/page'

/** The longest a page's first screen keeps the start-up frame over it. */
export const FIRST_SCREEN_WAIT_MS = 3000

/**
 * Whether the calling page's first screen is on screen: a painted frame after `ready` first holds, or once
 * the wait is over. Then the host is told, so that a start-up frame drawn over the page goes.
 */
export function useFirstScreen(ready: () => boolean): Readonly<Ref<boolean>> {
  const app = useApp()
  const done = ref(false)
  const giveUp = setTimeout(() => (done.value = true), FIRST_SCREEN_WAIT_MS)
  watch(
    ready,
    (shown) => {
      if (!shown) return
      clearTimeout(giveUp)
      // Drawn in this frame, on screen one frame later.
      requestAnimationFrame(() => requestAnimationFrame(() => (done.value = true)))
    },
    { immediate: true },
  )
  watch(done, (d) => d && app.host.device.firstScreenPainted())
  onScopeDispose(() => clearTimeout(giveUp))
  return done
}
