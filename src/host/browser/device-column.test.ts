// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import type { SystemInfo } from '../types'
import { browserDevice } from './device'

const device = (column?: SystemInfo) =>
  browserDevice({
    topScroller: () => undefined,
    feedback: { toast() {}, dialog: async () => true, showLoading() {}, hideLoading() {} },
    versionCode: 1,
    column,
  })

/** A phone column `width` wide, and how often its width was read (each read lays the page out). */
function drawColumn(width: number) {
  const el = document.createElement('div')
  el.setAttribute('data-column', '')
  let reads = 0
  // jsdom does no layout and would give a width of 0. This property on the element itself hides
  // the inherited one and counts each read.
  Object.defineProperty(el, 'clientWidth', {
    get: () => {
      reads++
      return width
    },
  })
  document.body.append(el)
  return {
    reads: () => reads,
    resize(to: number) {
      // The getter reads this same variable, so the new width is in place before the event is
      // sent.
      width = to
      window.dispatchEvent(new Event('resize'))
    },
  }
}

describe('systemInfo', () => {
  // A column left in the document would be the first match for the next test's measurement.
  afterEach(() => document.body.replaceChildren())

  it('gives the size measured at the start without laying the page out, until the window resizes', () => {
    const column = drawColumn(320)
    // 375 differs from the 320 drawn, so the result shows which source was used.
    const d = device({ windowWidth: 375, windowHeight: 667 })
    expect(d.systemInfo().windowWidth).toBe(375)
    expect(column.reads()).toBe(0)

    // The resize is noticed only because `systemInfo` was called before it: the first call adds
    // the listener. The two calls after it share one measurement.
    column.resize(300)
    expect(d.systemInfo().windowWidth).toBe(300)
    expect(d.systemInfo().windowWidth).toBe(300)
    expect(column.reads()).toBe(1)
  })

  it('measures the column once when the start measured nothing', () => {
    const column = drawColumn(360)
    const d = device()
    expect([d.systemInfo().windowWidth, d.systemInfo().windowWidth]).toEqual([360, 360])
    expect(column.reads()).toBe(1)
  })

  it('gives each caller its own copy', () => {
    const d = device({ windowWidth: 375, windowHeight: 667 })
    d.systemInfo().windowWidth = 1
    expect(d.systemInfo().windowWidth).toBe(375)
  })
})
