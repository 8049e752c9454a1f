/*
 * Runs the cooperation tab against a fake host. Each test opens the page, which sends its requests
 * while loading, then feeds answers by path or by exact query and checks the state, the request
 * URLs or the page stack. The order of the answers matters, because an industry change can overlap
 * a page request that is still on its way. Calls that wait for an answer are started with void, so
 * that the test can go on to give that answer.
 */
import { describe, expect, it } from 'vitest'
import { ok, openPage, type RecordedRequest } from '../../test/fake-host'
import { createHezuoPage } from './hezuo'

function setup() {
  const { fake, page } = openPage('pages/hezuo', createHezuoPage)
  return { fake, page, state: page.state }
}

const HY = [
  { id: 1, title: '餐饮美食' },
  { id: 3, title: '零售便利' },
]
const rows = (...ids: number[]) =>
  ids.map((id) => ({ id, title: `需求${id}`, is_hot: 0, content: '<p>x</p>' }))
const index = (ids: number[], pages: number, hy = HY) => ok({ post: rows(...ids), pages, hy })
/**
 * Matches on the whole query, since two `hezuo/index` requests can wait at once and the path alone
 * would not tell them apart.
 */
const list = (query: string) => (r: RecordedRequest) =>
  r.path === 'hezuo/index' && new URLSearchParams(r.query).toString() === query
const ids = (s: { list_data: { id?: string | number }[] }) => s.list_data.map((r) => r.id)

describe('cooperation tab', () => {
  it('asks for the carousel and page 1 of every industry, and keeps the system information', () => {
    const { fake, state } = setup()
    expect(fake.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', 'https://api.test/site/ads?type=7'],
      ['GET', 'https://api.test/hezuo/index?page=1&industry_id=&title='],
    ])
    expect(state.sysinfo).toEqual({ windowWidth: 375, windowHeight: 667 })
  })

  it('appends the rows of each page and shows the industries of the latest answer', async () => {
    const { fake, page, state } = setup()
    await fake.answer('site/ads', ok([{ id: 1, image: 'https://web.test/a.png', url: '/show/project?id=1' }]))
    await fake.answer('hezuo/index', index([1, 2], 2))
    void page.onReachBottom()
    await fake.answer(list('page=2&industry_id=&title='), index([3], 2, [{ id: 5, title: '汽车服务' }]))
    expect(ids(state)).toEqual([1, 2, 3])
    expect(state.pageData.hy).toEqual([{ id: 5, title: '汽车服务' }])
    expect(state.pages).toBe(2)
    expect(state.banners).toHaveLength(1)
  })

  it('lists a chosen industry from page 1 and drops a late answer of the list before it', async () => {
    const { fake, page, state } = setup()
    await fake.answer('hezuo/index', index([1, 2], 3))
    void page.onReachBottom()
    // The second page of every industry is still on its way when an industry is chosen.
    void page.changeIndustry(3)
    // Checked before any answer is given: the reset happens within the call itself, and `pages`
    // falls from 3 back to 1.
    expect(state).toMatchObject({ industry_id: 3, page: 1, pages: 1, list_data: [], show_end: 0 })
    expect(fake.waiting('hezuo/index').map((r) => r.url)).toEqual([
      'https://api.test/hezuo/index?page=2&industry_id=&title=',
      'https://api.test/hezuo/index?page=1&industry_id=3&title=',
    ])
    await fake.answer(list('page=1&industry_id=3&title='), index([30, 31], 2))
    // This late answer carries its own rows, page count and industries, so a leak into any of the
    // three would show below.
    await fake.answer(list('page=2&industry_id=&title='), index([8, 9], 3, [{ id: 9, title: '旧的' }]))
    expect(ids(state)).toEqual([30, 31])
    expect(state.pageData.hy).toEqual(HY)
    expect(state.pages).toBe(2)
    void page.onReachBottom()
    expect(fake.requests.at(-1)?.url).toBe('https://api.test/hezuo/index?page=2&industry_id=3&title=')
  })

  it('hides the end marker when another industry is chosen', async () => {
    const { fake, page, state } = setup()
    // One page in all, so reaching the bottom finds no further page and sets the marker without a
    // request to wait for.
    await fake.answer('hezuo/index', index([1], 1))
    void page.onReachBottom()
    expect(state.show_end).toBe(1)
    void page.changeIndustry(1)
    expect(state.show_end).toBe(0)
  })

  it('opens the demand page of a tapped row on top of the tab', async () => {
    const { fake, page } = setup()
    await page.goPage({ id: 77, title: '需求' })
    expect(fake.stack.top()).toMatchObject({ path: 'pages/hezuo/list', query: { id: '77' } })
  })

  // In both cases `getIndex` returns undefined before it looks at the other fields, so the valid
  // `pages: 3` and `hy` are dropped too and `pages` stays 1.
  it.each([
    ['post not a list', ok({ post: { 0: { id: 1 } }, pages: 3, hy: HY })],
    ['no post', ok({ rows: rows(1), pages: 3, hy: HY })],
  ])('keeps the list and the scroller when an answer has %s', async (_, body) => {
    const { fake, state } = setup()
    await fake.answer('hezuo/index', body)
    expect(state).toMatchObject({ list_data: [], pageData: {}, pages: 1 })
  })

  it('keeps the scroller when a later page comes without industries', async () => {
    const { fake, page, state } = setup()
    await fake.answer('hezuo/index', index([1], 2))
    void page.onReachBottom()
    await fake.answer('hezuo/index', ok({ post: rows(2), pages: 2 }))
    expect(state.pageData.hy).toEqual(HY)
  })
})
