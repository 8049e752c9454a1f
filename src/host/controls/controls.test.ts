// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { isAllowedFrame } from './frame-rule'
import { sanitize } from './sanitize'

const allowed = ['https://m.fendral.test/web/', 'https://www.fendral.test/']

describe('isAllowedFrame', () => {
  it.each([
    ['https://m.fendral.test/web/xiangmu/', true],
    ['https://m.fendral.test/web/news/create-app?openid=t&id=1', true],
    ['https://www.fendral.test/bookback/customer', true],
    ['https://m.fendral.test/webx/evil', false],
    ['https://m.fendral.test/api/site/ads', false],
    ['https://m.fendral.test.evil.com/web/', false],
    ['https://m.fendral.test/web/../api/x', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['not a url', false],
  ])('%s: %s', (src, ok) => {
    expect(isAllowedFrame(src, allowed)).toBe(ok)
  })
})

describe('sanitize', () => {
  it('removes scripts, event handlers and javascript: addresses', () => {
    const out = sanitize(
      '<p onclick="x()">hi<script>alert(1)</script><img src="a.png" onerror="x()"><a href="javascript:x()">l</a><iframe src="https://e"></iframe></p>',
    )
    expect(out).not.toMatch(/script|onclick|onerror|javascript|iframe/)
    expect(out).toContain('<img src="a.png">')
  })

  it('opens links outside the app', () => {
    expect(sanitize('<a href="https://e.test/">x</a>')).toContain('target="_blank"')
  })
})
