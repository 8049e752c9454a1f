import { onScopeDispose, shallowRef, watch, type Ref } from 'vue'

/**
 * The longest a view holds what would be seen moving as what comes above it takes its place (the record, the
 * pictures of a rich text): on a slow network the page is still all there, moving or not.
 */
export const HOLD_MS = 3000

/**
 * True until `ready()` is, or HOLD_MS have passed since the caller's setup. A page holds with it, under the
 * class `held`, what its record pushes down when it comes.
 */
export function heldUntil(ready: () => boolean): Readonly<Ref<boolean>> {
  const held = shallowRef(!ready())
  if (!held.value) return held
  const release = () => {
    held.value = false
    clearTimeout(bound)
    stop()
  }
  const bound = setTimeout(release, HOLD_MS)
  const stop = watch(ready, (r) => r && release())
  onScopeDispose(release)
  return held
}
