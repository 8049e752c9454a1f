import { ref } from 'vue'

/**
 * Which of a page's option pickers is open, and where its pick goes: `show('quota')` opens one,
 * `pick(i)` hands the chosen index to that picker's handler, `close()` closes it.
 */
export function usePicker<K extends string>(handlers: Record<K, (index: number) => void>) {
  const open = ref<K>()
  return {
    open,
    show: (which: K) => void (open.value = which),
    close: () => void (open.value = undefined),
    pick(index: number) {
      if (open.value !== undefined) handlers[open.value](index)
    },
  }
}
