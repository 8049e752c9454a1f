import { describe, expect, it } from 'vitest'
import { loadSettings } from './settings'

describe('settings', () => {
  it.each(['PORTAL_PORT=http', 'PORTAL_PORT=70000', 'PORTAL_UPLOAD_LIMIT=-1', 'PORTAL_PUBLIC_URL=ftp://x'])(
    'refuse %s',
    (pair) => {
      const [k, v] = pair.split('=') as [string, string]
      expect(() => loadSettings({ [k]: v })).toThrow(k)
    },
  )
})
