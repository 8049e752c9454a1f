/*
 * Drives the user demands page: its opening requests, its two filters, paging and tap-to-call. The
 * filter rows come from `site/config`, so tests that pick a row answer that request first. A pick
 * clears the list and asks for page 1 again, and the tests tell the overlapping list requests
 * apart by their full query.
 */
import { describe, expect, it } from 'vitest'
import { FakeHost, ok, openPage, rowsPage, type RecordedRequest } from '../../../test/fake-host'
import { VIP_ONLY } from '../../families/vip/vip'
import { createVipList3Page } from './list-3'

function setup(query: Record<string, string> = { type: 'post' }) {
  const fake = new FakeHost()
  fake.host.storage.set('openid', 'tok')
  fake.host.storage.set('uid', '3')
  const { page } = openPage('pages/vip/list-3', createVipList3Page, query, { fake, from: 'pages/vip/index' })
  return { fake, page, state: page.state }
}

/**
 * Rows are chosen by position, so index 2 of `hy` is '零售便利'. The blanks around the quota labels
 * are deliberate test data: the page shows them unchanged.
 */
const CONFIG = ok({ hy: ['餐饮美食', '教育培训', '零售便利'], quota: [' 面议 ', ' 0-1万 '] })
const demands = (...ids: number[]) => ids.map((id) => ({ id, title: `需求${id}`, tel: '' }))
/**
 * Matches the whole query, including parameter order and empty filters, so requests that differ
 * only in one filter are not confused.
 */
const list = (query: string) => (r: RecordedRequest) =>
  r.path === 'vip/list-data' && new URLSearchParams(r.query).toString() === query
const ids = (s: { list_data: { id?: string | number }[] }) => s.list_data.map((r) => r.id)

describe('user demands', () => {
  it('asks for the member info, the configuration and page 1 without filters', () => {
    const { fake } = setup({})
    expect(fake.requests.map((r) => [r.method, r.url])).toEqual([
      ['POST', 'https://api.test/center/info'],
      ['GET', 'https://api.test/site/config'],
      ['POST', 'https://api.test/vip/list-data?page=1&type=post&industry=&quota='],
    ])
    expect(fake.requests[2]?.body).toEqual({ openid: 'tok' })
  })

  it('shows the VIP dialog for is_new 0 and still fills the list', async () => {
    const { fake, state } = setup()
    await fake.answer('center/info', ok({ is_new: 0 }))
    await fake.answer('vip/list-data', rowsPage(demands(1)))
    expect(fake.dialogs.map((d) => [d.title, d.content])).toEqual([['提示', VIP_ONLY]])
    expect(ids(state)).toEqual([1])
  })

  // Row 0 is a real choice and must be sent as 0. Treating it as "nothing chosen" would send an
  // empty filter and show the heading instead of the label.
  it.each([
    ['industry_id', 0, 'page=1&type=post&industry=0&quota=', '餐饮美食'],
    ['industry_id', 2, 'page=1&type=post&industry=2&quota=', '零售便利'],
    ['quota', 0, 'page=1&type=post&industry=&quota=0', ' 面议 '],
  ] as const)('choosing %s row %i asks for %s and shows %j', async (filter, index, query, label) => {
    const { fake, page } = setup()
    await fake.answer('site/config', CONFIG)
    expect([page.chosen('industry_id'), page.chosen('quota')]).toEqual(['行业', '投资金额'])
    void page.pick(filter, index)
    expect(fake.waiting(list(query))).toHaveLength(1)
    expect(page.chosen(filter)).toBe(label)
    expect(fake.loadingLog).toEqual([])
  })

  it('combines both filters, starts again from page 1, and drops late answers of the old filter', async () => {
    const { fake, page, state } = setup()
    await fake.answer('site/config', CONFIG)
    await fake.answer(list('page=1&type=post&industry=&quota='), rowsPage(demands(1, 2), 3))
    // Leaves page 2 of the unfiltered list pending, so that its answer arrives after the filters
    // have changed.
    void page.onReachBottom()
    void page.pick('industry_id', 1)
    // The reset happens as soon as the filter is picked, before any answer: the old rows go and
    // `pages` falls from 3 to 1.
    expect(state).toMatchObject({ list_data: [], page: 1, pages: 1, industry_id: 1, quota: '' })
    void page.pick('quota', 1)
    // The newest request is answered first. The two answers after it belong to older filters and
    // must change neither the rows nor the page count, so [30] and 2 remain.
    await fake.answer(list('page=1&type=post&industry=1&quota=1'), rowsPage(demands(30), 2))
    await fake.answer(list('page=2&type=post&industry=&quota='), rowsPage(demands(3), 3))
    await fake.answer(list('page=1&type=post&industry=1&quota='), rowsPage(demands(20), 5))
    expect([ids(state), state.pages]).toEqual([[30], 2])
    void page.onReachBottom()
    // With 2 pages known and page 1 shown, reaching the bottom asks for page 2 with both filters
    // kept.
    expect(fake.waiting(list('page=2&type=post&industry=1&quota=1'))).toHaveLength(1)
  })

  // `hy` has 3 rows, so 2 is the last valid index and 3 is refused. A refused pick returns
  // undefined, leaves the filter empty and adds nothing to the 3 opening requests.
  it.each([
    ['a row past the end', 'industry_id', 3],
    ['a negative row', 'quota', -1],
  ] as const)('ignores %s', async (_, filter, index) => {
    const { fake, page, state } = setup()
    await fake.answer('site/config', CONFIG)
    expect(page.pick(filter, index)).toBeUndefined()
    expect(state[filter]).toBe('')
    expect(fake.requests).toHaveLength(3)
  })

  it('offers no rows when the configuration fails', async () => {
    const { fake, page } = setup()
    await fake.fail('site/config')
    expect([page.entries('industry_id'), page.entries('quota')]).toEqual([[], []])
    expect(page.pick('industry_id', 0)).toBeUndefined()
  })

  // Here a missing number is passed over silently, whereas the messages list shows a toast for it.
  it.each([
    ['', [], false],
    [undefined, [], false],
    ['13900000000', ['13900000000'], false],
    ['不是号码', [], true],
  ])('a tap on the number %j calls %j and shows nothing', async (tel, calls, asked) => {
    const { fake, page } = setup()
    await page.callTel({ tel })
    expect([fake.calls, fake.toasts]).toEqual([calls, []])
    // An empty number never reaches the dialler; one it refuses is reported to the console only.
    expect(fake.errors.length > 0).toBe(asked)
  })
})
