/*
 * Checks that two portals with different demo settings get databases of their own, each seeded
 * from its own settings, and that the pictures come along. Both portals are set up once for the
 * whole file, so a row changed in one test stays changed.
 */
import { describe, expect, it } from 'vitest'
import { useTestPortal } from './test-portal'

const plain = useTestPortal()
const other = useTestPortal({ PORTAL_DEMO_PERSON_MOBILE: '13900009999' })
const personMobile = (p: typeof plain) =>
  p.db.prepare('SELECT mobile FROM members WHERE id = 1').pluck().get() as string

describe('useTestPortal', () => {
  it('seeds the demo accounts of its own settings', () => {
    expect(personMobile(plain)).toBe(plain.settings.demoPerson.mobile)
    expect(personMobile(other)).toBe('13900009999')
  })

  // The write goes straight into one database and both portals are then read over HTTP, so a
  // shared file would show up in the other's answer.
  it('gives each portal a database of its own, and the pictures', async () => {
    plain.db.prepare(`UPDATE texts SET value = 'changed' WHERE key = 'agreement_a'`).run()
    expect((await other.get('/api/site/get-setting-a')).body.data).not.toBe('changed')
    expect((await plain.get('/api/site/get-setting-a')).body.data).toBe('changed')
    const logo = await other.app.inject({ url: '/web/img/logo.png' })
    expect(logo.statusCode).toBe(200)
  })
})
