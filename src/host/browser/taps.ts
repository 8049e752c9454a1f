/**
 * A double tap is one tap. When its first tap opened, closed or replaced a page, its second would land on
 * whatever the new page shows under the finger, a control the person never aimed at: that tap is dropped.
 */
export function secondTapGuard(target: Pick<Window, 'addEventListener'> = window): { pageChanged(): void } {
  let changed = false
  target.addEventListener(
    'click',
    (e) => {
      if (e.detail > 1 && changed) {
        e.preventDefault()
        e.stopImmediatePropagation()
      }
      changed = false
    },
    true,
  )
  return { pageChanged: () => void (changed = true) }
}
