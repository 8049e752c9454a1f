import { describe, expect, it } from 'vitest'
import { useTestPortal } from '../test-portal'

const { post, addMember, logIn } = useTestPortal()

describe('center/info', () => {
  it.each([
    ['an unknown token', { openid: 'not-a-session' }],
    ['an empty token', { openid: '' }],
    ['no token', {}],
    ['a token of another type', { openid: 12345 }],
  ])('refuses %s with 1005', async (_, body) => {
    const r = await post('/api/center/info', body)
    expect(r.status).toBe(401)
    expect(r.body).toMatchObject({ code: 1005 })
  })

  it('gives the member info, with person 0 before the profile exists', async () => {
    const without = await logIn(addMember())
    const withProfile = await logIn(addMember({ person: true }))
    expect((await post('/api/center/info', { openid: without })).body.data).toMatchObject({
      person: 0,
      is_new: 0,
      re: 0,
    })
    expect((await post('/api/center/info', { openid: withProfile })).body.data.person).toBeGreaterThan(0)
  })
})
