/*
 * Checks loadSettings with hand-made environments and origins: the defaults, which addresses pass,
 * and which variable an error names.
 */
import { describe, expect, it } from 'vitest'
import { loadSettings, SettingsError } from './settings'

describe('loadSettings', () => {
  it('defaults to the stand-in portal on the page origin', () => {
    expect(loadSettings({}, 'http://127.0.0.1:8080')).toEqual({
      API_URL: 'http://127.0.0.1:8080/api/',
      IMG_URL: 'http://127.0.0.1:8080/web/',
      PC_URL: 'http://127.0.0.1:8080/pc/',
      OPERATOR_CONTACT: 'fendral-service',
    })
  })

  it.each([
    ['https://api.example.com/v1/', true],
    ['http://localhost:3000/api/', true],
    ['http://[::1]:3000/', true],
    ['http://127.0.0.5/', true],
    ['http://api.example.com/', false],
    ['https://api.example.com/v1', false],
    ['https://api.example.com/?x=1', false],
    ['javascript:alert(1)//', false],
    ['ftp://files.example.com/', false],
  ])('accepts %s: %s', (value, good) => {
    const load = () => loadSettings({ VITE_API_URL: value }, 'https://m.example.com')
    if (good) expect(load().API_URL).toBe(new URL(value).href)
    else expect(load).toThrow(SettingsError)
  })

  it('names the variable that is wrong', () => {
    // The unset API address resolves against the https origin and passes, so the picture address
    // is the first to throw.
    expect(() => loadSettings({ VITE_IMG_URL: 'http://cdn.example.com/' }, 'https://m.example.com')).toThrow(
      /VITE_IMG_URL/,
    )
  })
})
