/*
 * Checks the log line `report` writes and the links `makePhoneCall` clicks, with the console, the
 * clock and the document faked. Each test makes its own device, because the last number called is
 * remembered inside it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserDevice } from './device'

const device = () =>
  browserDevice({
    topScroller: () => undefined,
    feedback: { toast() {}, dialog: async () => true, showLoading() {}, hideLoading() {} },
    versionCode: 1,
  })

describe('report', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['an error message', new Error('GET https://api.test/center/info?openid=tok-123&x=1 failed')],
    ['a thrown text', 'POST https://api.test/site/baidu-login?password=tok-123'],
    ['an error of another kind', new TypeError('fetch https://api.test/a?token=tok-123')],
  ])('cuts the query off addresses in %s, so no token reaches the console', (_, error) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    device().report(error, 'member')
    // The warning is written with more than one argument, so they are joined to search the whole
    // of it.
    const logged = warn.mock.calls.flat().join(' ')
    expect(logged).toContain('member')
    expect(logged).toContain('https://api.test/')
    expect(logged).not.toContain('tok-123')
  })
})

describe('makePhoneCall', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it.each([
    [
      'the same number twice quickly, once',
      [
        ['136 1234 5678', 0],
        ['13612345678', 300],
      ],
      ['tel:13612345678'],
    ],
    [
      'the same number a while later, again',
      [
        ['136', 0],
        ['136', 1000],
      ],
      ['tel:136', 'tel:136'],
    ],
    [
      'two numbers quickly, each',
      [
        ['136', 0],
        ['137', 100],
      ],
      ['tel:136', 'tel:137'],
    ],
  ])('dials %s', async (_, calls, dialled) => {
    // The fake timers replace `Date.now` as well, which the redial check reads.
    vi.useFakeTimers()
    const opened: string[] = []
    vi.stubGlobal('document', {
      createElement: () => ({
        href: '',
        // A method, not an arrow function: `this` must be the link, whose `href` is set after it
        // is created.
        click() {
          opened.push(this.href)
        },
      }),
    })
    const d = device()
    for (const [number, after] of calls as [string, number][]) {
      // `after` counts from the previous call. A gap of 300 is below the 1000 limit and is
      // ignored; a gap of exactly 1000 dials again.
      vi.advanceTimersByTime(after)
      await d.makePhoneCall(number)
    }
    expect(opened).toEqual(dialled)
  })
})
