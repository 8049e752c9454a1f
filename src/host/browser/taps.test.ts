// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { secondTapGuard } from './taps'

/**
 * The guard listens on the button's parent in the capture phase, so it meets a click before the
 * button does and can stop it there: `taps` holds only what got through. Each call builds its own
 * parent and guard, so no flag carries over between tests.
 */
function setup() {
  const page = document.body.appendChild(document.createElement('div'))
  const guard = secondTapGuard(page)
  const button = page.appendChild(document.createElement('button'))
  const taps: number[] = []
  button.addEventListener('click', (e) => taps.push(e.detail))
  const tap = (detail: number) => button.dispatchEvent(new MouseEvent('click', { detail, bubbles: true }))
  return { guard, tap, taps }
}

describe('secondTapGuard', () => {
  it('drops the second tap of a double tap whose first tap changed the page', () => {
    const { guard, tap, taps } = setup()
    tap(1)
    // Reported after the first tap, because that click resets the flag: reported before it, the
    // second would pass.
    guard.pageChanged()
    tap(2)
    expect(taps).toEqual([1])
  })

  it.each([
    ['a double tap on the same page', [1, 2], false, [1, 2]],
    ['a single tap after a page change', [1], true, [1]],
    ['a click from the keyboard after a page change', [0], true, [0]],
  ])('lets through %s', (_, details, changed, through) => {
    const { guard, tap, taps } = setup()
    if (changed) guard.pageChanged()
    for (const d of details) tap(d)
    expect(taps).toEqual(through)
  })
})
