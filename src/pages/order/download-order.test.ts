/*
 * Takes the download order page through loading the stored cart, comparing total and balance,
 * paying and the recharge hint. `setup` fills the fake storage and opens the page, which sends
 * `order/cart` at once when a token is stored. Payment tests then look at the second request and
 * at the toasts and page stack that follow its answer.
 */
import { describe, expect, it } from 'vitest'
import { FakeHost, ok, openPage } from '../../../test/fake-host'
import { createDownloadOrderPage, isShort } from './download-order'

/**
 * Storage has to be filled before the page is opened, because the model reads the token while it
 * is being created.
 */
function setup(storage: Record<string, unknown> = { openid: 'tok', cart: '551,552,' }) {
  const fake = new FakeHost()
  for (const [k, v] of Object.entries(storage)) fake.host.storage.set(k, v)
  const { page } = openPage('pages/order/download-order', createDownloadOrderPage, {}, { fake })
  return { fake, page, state: page.state }
}

/**
 * The total is the sum of the two materials, 10 + 20 = 30, and the balance of 120 covers it.
 */
const ORDER = ok({
  rows: [
    { id: 551, image: 'https://web.test/a.png', title: '合同范本', integral: 10 },
    { id: 552, image: 'https://web.test/b.png', title: '开店指南', integral: 20 },
  ],
  total: 30,
  number: 2,
  balance: 120,
})

describe('download order', () => {
  // The trailing comma is part of the stored text and is sent along, encoded as `%2C`. The page
  // itself passes `OPENID`; the body that leaves carries the stored token.
  it('sends the stored cart unchanged with the token', () => {
    const { fake, state } = setup()
    const r = fake.requests[0]
    expect([r?.method, r?.url, r?.body]).toEqual([
      'POST',
      'https://api.test/order/cart?ids=551%2C552%2C',
      { openid: 'tok' },
    ])
    expect(state.cart).toBe('551,552,')
  })

  it('asks for an empty list of ids when nothing is in the cart', () => {
    const { fake } = setup({ openid: 'tok' })
    expect(fake.requests.map((r) => r.url)).toEqual(['https://api.test/order/cart?ids='])
  })

  // A stored `uid` does not count as being logged in; the page looks at the token alone. The cart
  // is not read either, since `onLoad` returns first.
  it('opens the login page, which comes back here, and asks for nothing without a token', () => {
    const { fake } = setup({ uid: 7, cart: '551,' })
    expect(fake.requests).toEqual([])
    expect(fake.stack.top()).toMatchObject({
      path: 'pages/site/login',
      query: { backurl: '../order/download-order' },
    })
  })

  it('fills the order from the answer', async () => {
    const { fake, state } = setup()
    await fake.answer('order/cart', ORDER)
    expect(state.cart_data.map((m) => m.title)).toEqual(['合同范本', '开店指南'])
    expect([state.total, state.number, state.balance]).toEqual([30, 2, 120])
  })

  // Amounts sent as texts are compared as numbers, an equal balance is enough (20 against 20), and
  // an empty amount counts as unknown, so recharging is not offered.
  it.each([
    [30, 20, true],
    [20, 20, false],
    ['30', '20', true],
    // Compared as numbers, not as texts ("9" > "10").
    ['9', '10', false],
    [100, 99.5, true],
    ['', '', false],
    [30, '', false],
  ])('with total %s and balance %s offers recharging: %s', async (total, balance, short) => {
    const { fake, page } = setup()
    await fake.answer('order/cart', ok({ rows: [], total, number: 1, balance }))
    expect(page.isShort()).toBe(short)
  })

  it('pays with the cart and the token, says so and opens my downloads over the order', async () => {
    const { fake, page } = setup()
    await fake.answer('order/cart', ORDER)
    // Not awaited, since the promise stays open until the answer below; the request itself has
    // already been sent.
    void page.pay()
    const r = fake.requests[1]
    expect([r?.method, r?.url, r?.body]).toEqual([
      'POST',
      'https://api.test/order/pay',
      { cart: '551,552,', openid: 'tok' },
    ])
    // Data of exactly 1 means paid; `payOrder` turns other values into false.
    await fake.answer('order/pay', ok(1))
    expect(fake.toasts).toEqual([{ text: '下载成功！', icon: 'success' }])
    expect(fake.stack.stack.map((e) => e.path)).toEqual([
      'pages/order/download-order',
      'pages/center/download',
    ])
    // Paying writes nothing to storage, so the cart is still there afterwards.
    expect(fake.host.storage.get('cart')).toBe('551,552,')
  })

  // These bodies are all answers, so the callback runs with `paid` false and shows the failure
  // toast. A request without an answer, as in the next test, does not reach the callback.
  it.each([
    ['a refusal', { code: 1001, message: '余额不足', data: 0 }],
    ['no data', ok(null)],
    ['an error page', '<html>502</html>'],
  ])('shows "下载失败！" without the success icon on %s, and stays', async (_, body) => {
    const { fake, page } = setup()
    void page.pay()
    await fake.answer('order/pay', body)
    expect(fake.toasts).toEqual([{ text: '下载失败！', icon: 'none' }])
    expect(fake.stack.top()?.path).toBe('pages/order/download-order')
  })

  it('shows nothing when paying gets no answer, and can pay again', async () => {
    const { fake, page } = setup()
    void page.pay()
    await fake.fail('order/pay')
    expect(fake.toasts).toEqual([])
    void page.pay()
    // The failed request no longer waits, so the one counted here is the second payment: a failure
    // releases the `oneAtATime` guard.
    expect(fake.waiting('order/pay')).toHaveLength(1)
  })

  it('sends one payment for a second tap while the first is on its way', async () => {
    const { fake, page } = setup()
    void page.pay()
    void page.pay()
    expect(fake.waiting('order/pay')).toHaveLength(1)
    await fake.answer('order/pay', ok(1))
    // The second tap was dropped, not queued; a queued one would have sent another payment after
    // the answer.
    expect(fake.toasts).toHaveLength(1)
  })

  it('tells where recharging is done', async () => {
    const { fake, page } = setup()
    void page.recharge()
    expect(fake.dialogs).toMatchObject([
      { title: '提示', content: '请登录PC端 https://pc.test/center 充值。' },
    ])
    // The one request is the cart from opening the page; recharging sends nothing.
    expect(fake.requests).toHaveLength(1)
  })
})

describe('isShort', () => {
  it('needs both amounts', () => {
    expect([isShort('', 5), isShort(5, ''), isShort(6, 5)]).toEqual([false, false, true])
  })
})
