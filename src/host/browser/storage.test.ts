/*
 * Runs browserStorage over a Map stubbed in as localStorage, so that a test can plant a raw string
 * before a read or look at exactly what a write left behind. The Map is shared by the tests and
 * emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { browserStorage } from './storage'

const data = new Map<string, string>()
beforeEach(() => {
  data.clear()
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, v),
    removeItem: (k: string) => void data.delete(k),
  })
})

describe('browserStorage', () => {
  it('keeps each key under its own name, JSON-encoded', () => {
    browserStorage(['uid']).set('uid', 12)
    expect(data.get('uid')).toBe('12')
  })

  it.each([
    ['missing', undefined],
    ['not JSON', '{broken'],
  ])('reads a %s value as empty text', (_, raw) => {
    if (raw) data.set('openid', raw)
    expect(browserStorage(['openid']).get('openid')).toBe('')
  })

  it('clear-all removes only the app keys, later ones included', () => {
    data.set('other-site', '"keep"')
    const s = browserStorage(['uid', 'openid'])
    s.set('uid', 1)
    // Not one of the two known keys, so set also writes the index, and clear has to remove both.
    s.set('handover', { a: 1 })
    s.clear()
    expect([...data.keys()]).toEqual(['other-site'])
  })
})
