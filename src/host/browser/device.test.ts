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
    const logged = warn.mock.calls.flat().join(' ')
    expect(logged).toContain('member')
    expect(logged).toContain('https://api.test/')
    expect(logged).not.toContain('tok-123')
  })
})
