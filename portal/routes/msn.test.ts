import { describe, expect, it } from 'vitest'
import { useTestPortal } from '../test-portal'

const { post, addMember, logIn } = useTestPortal()

describe('msn/follow and msn/get-follow', () => {
  it('follow a member once and report it', async () => {
    const a = addMember()
    const b = addMember()
    const token = await logIn(a)
    expect((await post(`/api/msn/get-follow?id=${b.id}`, { openid: token })).body.data).toBe(0)
    await post(`/api/msn/follow?id=${b.id}`, { openid: token })
    await post(`/api/msn/follow?id=${b.id}`, { openid: token })
    expect((await post(`/api/msn/get-follow?id=${b.id}`, { openid: token })).body.data).toBe(1)
    expect((await post(`/api/msn/follow?id=${a.id}`, { openid: token })).body.code).toBe(1001)
  })
})
