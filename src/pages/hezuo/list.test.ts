/*
 * Exercises the page of one demand: loading it by id, the fallbacks for avatar and city, the phone
 * call, and the ways on to a related demand or to publishing. The page is opened on top of the
 * cooperation tab, so the stack checks start from two entries. Most values are read through the
 * page's methods, which look at the state at the time of the call and so give the fallback before
 * the answer and the real value after it.
 */
import { describe, expect, it } from 'vitest'
import { FakeHost, ok, openPage } from '../../../test/fake-host'
import { createHezuoListPage, SAFETY_TEXT, STOCK_AVATAR } from './list'

/**
 * Without `uid` the key is not stored at all, which the publishing test needs to tell apart from a
 * stored empty id.
 */
function setup(uid?: string | number) {
  const fake = new FakeHost()
  if (uid !== undefined) fake.host.storage.set('uid', uid)
  const { page } = openPage(
    'pages/hezuo/list',
    createHezuoListPage,
    { id: '12' },
    { from: 'pages/hezuo', fake },
  )
  return { fake, page, state: page.state }
}

const ANSWER = ok({
  val: { head: 'https://web.test/a.png', position: '投资人', city_id: 7, city_title: '杭州', age: '35' },
  post: {
    title: '找合伙人',
    content: '<p>详情</p>',
    name: '王先生',
    tel: '13600000000',
    qq: '123',
    wx: 'https://web.test/qr.png',
  },
  post_2: [
    { id: 13, title: '相关一' },
    { id: 14, title: '相关二' },
  ],
})

describe('demand page', () => {
  it('asks for the demand by its id twice over and shows what the answer gives', async () => {
    const { fake, page, state } = setup()
    expect(fake.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', 'https://api.test/hehuoren/xuqiuye?id=12&post_id=12'],
    ])
    expect(page.avatar()).toBe(STOCK_AVATAR)
    await fake.answer('hehuoren/xuqiuye', ANSWER)
    expect(state.item.post).toMatchObject({ title: '找合伙人', tel: '13600000000' })
    expect(state.item.post_2).toHaveLength(2)
    expect([page.avatar(), page.city()]).toEqual(['https://web.test/a.png', '杭州'])
  })

  // The first two rows do carry a city title; it stays hidden because `city()` tests `city_id`
  // first, and both '' and 0 are falsy.
  it.each([
    ['no avatar and no city', { head: '', city_id: '', city_title: '杭州' }, STOCK_AVATAR, ''],
    ['a city id of 0', { head: '', city_id: 0, city_title: '杭州' }, STOCK_AVATAR, ''],
    ['no partner record', undefined, STOCK_AVATAR, ''],
  ])('shows the stock avatar and an empty location for %s', async (_, val, avatar, city) => {
    const { fake, page } = setup()
    await fake.answer('hehuoren/xuqiuye', ok({ val, post: { title: 't' } }))
    expect([page.avatar(), page.city()]).toEqual([avatar, city])
  })

  it('ends the safety warning with the operator account, the radical in place of 方', () => {
    const { page } = setup()
    expect(page.safety).toBe(SAFETY_TEXT + 'fendral-service')
    // Written as escapes because the radical and the ordinary character look nearly the same on
    // screen.
    expect(page.safety).toContain('对\u2F45并')
    expect(page.safety).not.toContain('\u65B9')
  })

  it('asks the dialler to call the number', async () => {
    const { fake, page } = setup()
    await fake.answer('hehuoren/xuqiuye', ANSWER)
    await page.call()
    expect(fake.calls).toEqual(['13600000000'])
  })

  // The two rows end differently inside `call()`: the refused number reaches the dialler, whose
  // rejection is caught and reported, while an empty one returns before the dialler is asked.
  it.each([
    ['a number the dialler refuses', 'javascript:alert(1)'],
    ['no number', ''],
  ])('calls nothing and shows nothing for %s', async (_, tel) => {
    const { fake, page } = setup()
    await fake.answer('hehuoren/xuqiuye', ok({ post: { tel } }))
    await expect(page.call()).resolves.toBeUndefined()
    expect([fake.calls, fake.toasts, fake.dialogs]).toEqual([[], [], []])
  })

  it('stacks a related demand on top of this one', async () => {
    const { fake, page } = setup()
    await fake.answer('hehuoren/xuqiuye', ANSWER)
    await page.goPost({ id: 14, title: '相关二' })
    expect(fake.stack.top()).toMatchObject({ path: 'pages/hezuo/list', query: { id: '14' } })
    expect(fake.stack.stack.map((p) => p.path)).toEqual([
      'pages/hezuo',
      'pages/hezuo/list',
      'pages/hezuo/list',
    ])
  })

  it.each([
    ['a stored user id', 'pages/hezuo/post', 5],
    ['an empty user id', 'pages/site/login', ''],
    ['no user id', 'pages/site/login', undefined],
  ])('"发布需求" with %s opens %s', async (_, path, uid) => {
    const { fake, page } = setup(uid)
    await page.publish()
    expect(fake.stack.top()?.path).toBe(path)
    expect(fake.stack.top()?.query).toEqual({})
  })
})
