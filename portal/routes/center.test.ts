import { describe, expect, it } from 'vitest'
import { useTestPortal } from '../test-portal'

const portal = useTestPortal()
const { post, addMember, logIn } = portal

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

describe('center/download', () => {
  // A member of the test's own with n orders written directly, each of one material.
  async function withOrders(n: number) {
    const m = addMember()
    const material = portal.db.prepare('SELECT id, title FROM materials ORDER BY id LIMIT 1').get() as {
      id: number
      title: string
    }
    for (let i = 0; i < n; i++) {
      const order = portal.db
        .prepare(
          `INSERT INTO download_orders (sn, member_id, total, date_added) VALUES (?, ?, 0, '2024-01-01 10:00')`,
        )
        .run(`T${m.id}-${i}`, m.id).lastInsertRowid
      portal.db
        .prepare('INSERT INTO download_order_items (order_id, material_id, sort) VALUES (?, ?, 0)')
        .run(order, material.id)
    }
    return { openid: await logIn(m), material }
  }

  it("pages the member's own orders, newest first, ten to a page", async () => {
    const { openid, material } = await withOrders(11)
    await withOrders(1)
    const one = (await post('/api/center/download?page=1', { openid })).body.data
    const two = (await post('/api/center/download?page=2', { openid })).body.data
    expect([one.pages, one.rows.length, two.rows.length]).toEqual([2, 10, 1])
    expect(one.rows[0].sn).toMatch(/-10$/)
    expect(two.rows[0]).toEqual({
      sn: expect.stringMatching(/-0$/),
      content: '资料下载 1 件，共 0 创业币',
      date_added: '2024-01-01 10:00',
      link: `../ziliao/download?id=${material.id}`,
      files: [{ id: material.id, title: material.title }],
    })
  })

  it('gives one page without rows to a member without orders', async () => {
    const openid = await logIn(addMember())
    expect((await post('/api/center/download?page=1', { openid })).body.data).toEqual({ rows: [], pages: 1 })
  })

  it.each([
    ['no token', {}],
    ['an unknown token', { openid: 'nope' }],
  ])('refuses %s with 1005', async (_, body) => {
    const r = await post('/api/center/download?page=1', body)
    expect([r.status, r.body.code]).toEqual([401, 1005])
  })
})
