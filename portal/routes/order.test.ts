/*
 * Checks a download order from reading the cart text, through paying, to finding it among the
 * member's downloads. cartIds is called directly, while the routes are asked through the test
 * portal, and the balance and orders are then read back from its database. The three materials are
 * inserted once for the whole file. Cases that need a session make a fresh member with a set
 * balance, so one payment does not change the numbers of another case.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestPortal, type TestMember } from '../test-portal'
import { cartIds } from './order'

const portal = useTestPortal()
const { post, addMember, logIn } = portal

// Materials of the test's own, priced 10, 20 and 0.
const ids: number[] = []
beforeAll(() => {
  const add = portal.db.prepare(
    `INSERT INTO materials (category_id, title, image, integral, date_added)
     VALUES (1, ?, 'uploads/seed/material-2.png', ?, '2024-01-01')`,
  )
  // The ids are pushed in this order, so index 0 costs 10, index 1 costs 20 and index 2 is free;
  // the tests pick materials by these indexes.
  for (const [title, price] of [
    ['订单资料甲', 10],
    ['订单资料乙', 20],
    ['免费资料', 0],
  ] as const)
    ids.push(Number(add.run(title, price).lastInsertRowid))
})

/**
 * The balance is written after the member is added and so replaces whatever addMember set. The
 * returned m does not follow later payments; balanceOf reads the current value.
 */
async function member(balance: number): Promise<{ m: TestMember; openid: string }> {
  const m = addMember()
  portal.db.prepare('UPDATE members SET integral = ? WHERE id = ?').run(balance, m.id)
  return { m, openid: await logIn(m) }
}
const balanceOf = (m: TestMember) =>
  portal.db.prepare('SELECT integral FROM members WHERE id = ?').pluck().get(m.id) as number
const ordersOf = (m: TestMember) =>
  portal.db.prepare('SELECT COUNT(*) FROM download_orders WHERE member_id = ?').pluck().get(m.id) as number
/**
 * Turns indexes into cart text with a comma after each id: if the ids were 551, 552 and 553,
 * cart(1, 0) would give "552,551,".
 */
const cart = (...at: number[]) => at.map((i) => ids[i] + ',').join('')

describe('cartIds', () => {
  // A repeated id keeps its first place, so '552,551,552,' reads as 552 and 551. Blank pieces are
  // skipped, which is what allows the closing comma.
  it.each([
    ['', []],
    ['551,', [551]],
    ['551,552,', [551, 552]],
    [' 551 , 552', [551, 552]],
    ['552,551,552,', [552, 551]],
    [',,551,,', [551]],
  ])('reads %j as %j', (text, want) => {
    expect(cartIds(text, 'ids')).toEqual(want)
  })

  // Number() would accept '-1', '1.5' and '0x10', so the check on digits has to come first. The
  // last text has ten digits where nine are allowed.
  it.each(['551;552', '1 OR 1', '-1,', '1.5,', '0x10,', '1234567890,'])('refuses %j', (text) => {
    expect(() => cartIds(text, 'ids')).toThrow('参数错误')
  })

  it('refuses more than a hundred materials', () => {
    // The limit is checked after repeats are dropped, so it takes 101 different ids to pass it.
    expect(() => cartIds(Array.from({ length: 101 }, (_, i) => i + 1).join(','), 'ids')).toThrow()
  })
})

describe('order/cart', () => {
  it('gives the materials in the order of the cart with total, number and the balance', async () => {
    const { openid } = await member(25)
    // The repeated material counts once and the unknown 999999 is left out, which makes 20 + 10 =
    // 30 for two materials. The balance of 25 is below that, yet the cart still answers: only
    // paying compares the two.
    const r = await post(`/api/order/cart?ids=${encodeURIComponent(cart(1, 0, 1) + '999999,')}`, { openid })
    expect(r.body.code).toBe(1000)
    const { rows, ...rest } = r.body.data
    expect(rest).toEqual({ total: 30, number: 2, balance: 25 })
    expect(rows.map((m: { title: string }) => m.title)).toEqual(['订单资料乙', '订单资料甲'])
    expect(Object.keys(rows[0]).sort()).toEqual(['id', 'image', 'integral', 'title'])
    expect(rows[0].image).toMatch(/^http:\/\/[^/]+\/web\/uploads\/seed\/material-2\.png$/)
  })

  it('gives an empty order for an empty cart', async () => {
    const { openid } = await member(5)
    const r = await post('/api/order/cart?ids=', { openid })
    expect(r.body.data).toEqual({ rows: [], total: 0, number: 0, balance: 5 })
  })

  // The session is checked before the cart is read, so a good cart does not help here.
  it.each([
    ['no token', {}],
    ['an unknown token', { openid: 'nope' }],
  ])('refuses %s with 1005', async (_, body) => {
    const r = await post(`/api/order/cart?ids=${ids[0]},`, body)
    expect([r.status, r.body.code]).toEqual([401, 1005])
  })

  it('refuses ids that are not ids with an error envelope', async () => {
    const { openid } = await member(5)
    const r = await post('/api/order/cart?ids=1%20OR%201', { openid })
    expect([r.status, r.body.code, r.body.data]).toEqual([400, 1001, null])
  })
})

describe('order/pay', () => {
  it('takes the total once from the balance and stores the order', async () => {
    // The balance equals the total of 10 + 20, with the repeat of the first material not charged,
    // so a payment may use up the balance exactly.
    const { m, openid } = await member(30)
    const r = await post('/api/order/pay', { cart: cart(0, 1, 0), openid })
    expect(r.body).toMatchObject({ code: 1000, data: 1 })
    expect(balanceOf(m)).toBe(0)
    // The sort column holds each material's place in the cart, starting from 0.
    const items = portal.db
      .prepare(
        `SELECT i.material_id FROM download_order_items i JOIN download_orders o ON o.id = i.order_id
         WHERE o.member_id = ? ORDER BY i.sort`,
      )
      .pluck()
      .all(m.id)
    expect(items).toEqual([ids[0], ids[1]])
  })

  it.each([
    ['the balance is short', 29, cart(0, 1)],
    ['the cart is empty', 100, ''],
    ['no material of the cart exists', 100, '999999,'],
  ])('refuses and takes nothing when %s', async (_, balance, c) => {
    const { m, openid } = await member(balance)
    const r = await post('/api/order/pay', { cart: c, openid })
    expect(r.body.code).toBe(1001)
    expect(r.body.data).not.toBe(1)
    expect(balanceOf(m)).toBe(balance)
    expect(ordersOf(m)).toBe(0)
  })

  // Taking 0 from a balance of 0 still updates the member's row, and the payment goes by the
  // number of rows changed, so a free order passes.
  it('pays a free material with no balance', async () => {
    const { m, openid } = await member(0)
    expect((await post('/api/order/pay', { cart: cart(2), openid })).body.data).toBe(1)
    expect(ordersOf(m)).toBe(1)
  })

  it('pays only as many of the orders sent at once as the balance covers', async () => {
    const { m, openid } = await member(25)
    // Each order costs 10: the balance goes from 25 to 15 to 5, and the third is refused. The
    // check and the deduction are one UPDATE, so two orders cannot both spend the same balance.
    const answers = await Promise.all([0, 1, 2].map(() => post('/api/order/pay', { cart: cart(0), openid })))
    // Which request loses is left open, so the answers are sorted; the default sort compares them
    // as text and puts null after 1.
    expect(answers.map((a) => a.body.data).sort()).toEqual([1, 1, null])
    expect(balanceOf(m)).toBe(5)
    expect(ordersOf(m)).toBe(2)
  })

  it('refuses without a session', async () => {
    const r = await post('/api/order/pay', { cart: cart(0) })
    expect([r.status, r.body.code]).toEqual([401, 1005])
  })

  it('ends up among the downloads, newest first, with one file per material', async () => {
    const { openid } = await member(100)
    await post('/api/order/pay', { cart: cart(0), openid })
    await post('/api/order/pay', { cart: cart(1, 0), openid })
    const r = await post('/api/center/download?page=1', { openid })
    expect(r.body.data.pages).toBe(1)
    // The second payment comes first in the list, so last is the order of two materials and first
    // the earlier one with a single material.
    const [last, first] = r.body.data.rows
    expect(last).toMatchObject({
      content: '资料下载 2 件，共 30 创业币',
      link: `../ziliao/download?id=${ids[1]}`,
      files: [
        { id: ids[1], title: '订单资料乙' },
        { id: ids[0], title: '订单资料甲' },
      ],
    })
    // The 20 digits are the time to the second, 14 digits, and 6 random ones, which keep apart two
    // orders paid within one second.
    expect(last.sn).toMatch(/^DL\d{20}$/)
    expect(last.sn).not.toBe(first.sn)
    expect(last.date_added).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    expect(first.files).toHaveLength(1)
  })
})
