/*
 * Checks the list page for messages and registrations: what it requests on opening, how the
 * answers fill its state, and tapping a number to call it. Opening sends the member info request
 * and page 1 of the list together, and the tests answer them separately.
 */
import { describe, expect, it } from 'vitest'
import { FakeHost, ok, openPage, rowsPage } from '../../../test/fake-host'
import { VIP_ONLY } from '../../families/vip/vip'
import { createVipList2Page } from './list-2'

function setup(query: Record<string, string> = { type: 'bookback' }) {
  const fake = new FakeHost()
  fake.host.storage.set('openid', 'tok')
  fake.host.storage.set('uid', '3')
  const { page } = openPage('pages/vip/list-2', createVipList2Page, query, { fake, from: 'pages/vip/index' })
  return { fake, page, state: page.state }
}

describe('messages and registrations', () => {
  // Without a type in the query the page keeps its initial 'project'. The type and page number
  // travel in the address, the token in the body.
  it.each([
    [{ type: 'bookback' }, 'bookback'],
    [{ type: 'register' }, 'register'],
    [{}, 'project'],
  ])('opened with %j asks for page 1 of %s, with no indicator of its own', (query, type) => {
    const { fake } = setup(query)
    expect(fake.requests.map((r) => [r.url, r.body])).toEqual([
      ['https://api.test/center/info', { openid: 'tok' }],
      [`https://api.test/vip/list-data?page=1&type=${type}`, { openid: 'tok' }],
    ])
    expect(fake.loadingLog).toEqual([])
  })

  it('shows the VIP dialog for is_new 0 and still fills the list', async () => {
    const { fake, state } = setup()
    // The list is answered before the member info, so neither may wait for the other.
    await fake.answer('vip/list-data', rowsPage([{ name: '张三', title: '奶茶', tel: '13800000000' }], 2))
    await fake.answer('center/info', ok({ is_new: 0 }))
    expect(fake.dialogs.map((d) => [d.title, d.content])).toEqual([['提示', VIP_ONLY]])
    expect([state.list_data, state.pages]).toEqual([[{ name: '张三', title: '奶茶', tel: '13800000000' }], 2])
  })

  // An empty, malformed or missing number must not reach the dialler, and each gives the same
  // toast.
  it.each([
    ['13800000000', ['13800000000'], []],
    ['', [], ['号码异常']],
    ['不是号码', [], ['号码异常']],
    [undefined, [], ['号码异常']],
  ])('a tap on the number %j calls %j and toasts %j', async (tel, calls, toasts) => {
    const { fake, page } = setup()
    await page.callTel({ tel })
    expect([fake.calls, fake.toasts.map((t) => t.text)]).toEqual([calls, toasts])
    expect(fake.toasts.every((t) => t.icon === 'none')).toBe(true)
  })
})
