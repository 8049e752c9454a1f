/*
 * Feeds loadSettings bad environment values and expects each to be refused.
 */
import { describe, expect, it } from 'vitest'
import { loadSettings } from './settings'

describe('settings', () => {
  it.each([
    'PORTAL_PORT=http',
    'PORTAL_PORT=70000',
    'PORTAL_UPLOAD_LIMIT=-1',
    'PORTAL_PUBLIC_URL=ftp://x',
    'PORTAL_HASH_CONCURRENCY=0',
    'PORTAL_HEADERS_TIMEOUT=30 PORTAL_REQUEST_TIMEOUT=20',
  ])('refuse %s', (pairs) => {
    const env = Object.fromEntries(pairs.split(' ').map((pair) => pair.split('=') as [string, string]))
    // The message must contain the row's first name, so PORTAL_HEADERS_TIMEOUT leads the pair.
    expect(() => loadSettings(env)).toThrow(Object.keys(env)[0])
  })
})
