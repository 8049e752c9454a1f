/*
 * Runs one suite over four page models, the list and the keyword search of each section, so a case
 * outside the `search` branches must hold for all four. A case opens a page on a fake host, where
 * requests wait until the test answers or fails them; answering them out of order is how late
 * answers are made. `setup` leaves every request waiting, while `ready` answers both pickers but
 * not the opening list request, and several cases depend on that one still being open.
 */
import { describe, expect, it } from 'vitest'
import type { AppContext } from '../../app/context'
import { FakeHost, ok, openPage, rowsPage, type RecordedRequest } from '../../../test/fake-host'
import { createActivitiesPage } from '../../pages/activities'
import { createActivitiesSearchPage } from '../../pages/activities-search'
import { createServicesPage } from '../../pages/services'
import { createServicesSearchPage } from '../../pages/services-search'
import { NO_CATEGORY, NO_CITY, type FilterListState } from './filter-list'

/**
 * The part of the page models that the cases touch. Rows are narrowed to `id`, so that activity
 * and service models fit the same table.
 */
interface ListPage {
  state: FilterListState<{ id?: string | number }>
  empty: string
  onLoad(q: Record<string, string>): void
  onReachBottom(): Promise<void>
  pickCategory(i: number): Promise<void> | undefined
  pickCity(i: number): Promise<void> | undefined
  categoryLabel(): string
  cityLabel(): string
}

// [path, section, model, loading text, empty marker, keyword search]
const PAGES: [string, string, (app: AppContext) => ListPage, string, string, boolean][] = [
  ['pages/activities', 'activities', createActivitiesPage, '正在加载 ~', '～  暂无数据  ～', false],
  [
    'pages/activities-search',
    'activities',
    createActivitiesSearchPage,
    '正在加载 ~',
    '～  暂无数据  ～',
    true,
  ],
  ['pages/services', 'services', createServicesPage, '正在加载~', '～  暂无数据  ～', false],
  ['pages/services-search', 'services', createServicesSearchPage, '正在加载~', '～ 暂无数据 ～', true],
]

/**
 * Picks are indexes into these names, so their order matters: category 1 is 创业沙龙 and city 0 is 北京.
 */
const CATEGORIES = ok(['招商会', '创业沙龙', '展会'])
const CITIES = ok(['北京', '上海', '广州'])
const rows = (...ids: number[]) =>
  ids.map((id) => ({ id, title: `第${id}项`, image: `https://web.test/${id}.jpg` }))
const ids = (s: { list_data: { id?: string | number }[] }) => s.list_data.map((r) => r.id)

describe.each(PAGES)('%s', (path, section, create, loading, empty, search) => {
  // Matches a list request by its whole query, in sending order and unencoded, so that two waiting
  // requests for page 1 with different filters can be answered one by one.
  const listOf = (query: string) => (r: RecordedRequest) =>
    r.path === `${section}/list` && r.query.map(([k, v]) => `${k}=${v}`).join('&') === query

  function setup(query: Record<string, string> = {}, fake = new FakeHost()) {
    const { page } = openPage(path, create, query, { fake })
    return { fake, page, state: page.state }
  }
  /** Opened with both pickers filled. */
  async function ready(query: Record<string, string> = {}) {
    const r = setup(query)
    await r.fake.answer(`${section}/category`, CATEGORIES)
    await r.fake.answer(`${section}/citys`, CITIES)
    return r
  }

  it(`asks for page 1 without filters with "${loading}" until the answer, then for both pickers`, async () => {
    const { fake, state, page } = setup()
    // The carousel's request goes out for activities only; leaving it out lets one expectation fit
    // both sections.
    const own = fake.requests.filter((r) => r.path !== 'site/ads').map((r) => r.url)
    expect(own).toEqual([
      `https://api.test/${section}/list?page=1&category=&city=&title=`,
      `https://api.test/${section}/category`,
      `https://api.test/${section}/citys`,
    ])
    expect(fake.loading).toBe(loading)
    expect([page.categoryLabel(), page.cityLabel()]).toEqual([NO_CATEGORY, NO_CITY])
    // Both pickers are still unanswered here, so the list's answer alone must hide the indicator.
    await fake.answer(`${section}/list`, rowsPage(rows(1, 2), 3))
    expect(fake.loading).toBe(false)
    expect([ids(state), state.pages]).toEqual([[1, 2], 3])
  })

  it('fills the pickers with the names as they come, and labels each with its choice', async () => {
    const { page, state } = await ready()
    expect([state.hy, state.citys]).toEqual([
      ['招商会', '创业沙龙', '展会'],
      ['北京', '上海', '广州'],
    ])
    // The label follows the index at once, without waiting for the new list.
    void page.pickCity(2)
    expect([page.categoryLabel(), page.cityLabel()]).toEqual([NO_CATEGORY, '广州'])
  })

  it('sends a category then a city both by name, keeping the category', async () => {
    const { fake, page, state } = await ready()
    void page.pickCategory(1)
    void page.pickCity(0)
    expect([state.hy_index, state.citys_index]).toEqual([1, 0])
    // The opening request and the one for the category alone may still be waiting too, so this
    // looks for the request with both filters among them instead of taking the first.
    expect(fake.waiting(`${section}/list`).map((r) => r.query)).toContainEqual([
      ['page', '1'],
      ['category', '创业沙龙'],
      ['city', '北京'],
      ['title', ''],
    ])
  })

  it('empties the list and hides the end marker at a filter, and drops the late answer of the old one', async () => {
    const { fake, page, state } = await ready()
    await fake.answer(`${section}/list`, rowsPage(rows(1), 1))
    // The list is at page 1 of 1, so reaching the bottom raises the end marker, which the next
    // filter has to clear.
    void page.onReachBottom()
    expect(state.show_end).toBe(1)
    void page.pickCity(1)
    expect(state).toMatchObject({ list_data: [], page: 1, pages: 1, show_end: 0 })
    void page.pickCategory(0)
    // The current request is answered first and the replaced one second: the rows must stay [7]
    // with 2 pages, not become [5, 6] with 4.
    await fake.answer(listOf('page=1&category=招商会&city=上海&title='), rowsPage(rows(7), 2))
    await fake.answer(listOf('page=1&category=&city=上海&title='), rowsPage(rows(5, 6), 4))
    expect([ids(state), state.pages]).toEqual([[7], 2])
  })

  it('keeps the indicator of the current filter when a late answer of the old one arrives', async () => {
    const { fake, page } = await ready()
    void page.pickCity(0)
    // This is the opening request that `ready` left waiting. It ends after the pick of 北京 has sent
    // a newer one, so its end must not hide the indicator.
    await fake.answer(listOf('page=1&category=&city=&title='), rowsPage(rows(1), 1))
    expect(fake.loading).toBe(loading)
    await fake.answer(listOf('page=1&category=&city=北京&title='), rowsPage(rows(2), 1))
    expect(fake.loading).toBe(false)
  })

  it(`shows "加载中……" at a bottom reach, turning to "${loading}", hidden once the request is sent`, async () => {
    const { fake, page } = await ready()
    await fake.answer(`${section}/list`, rowsPage(rows(1), 2))
    // Clears what the opening logged, so that the log holds the bottom reach alone.
    fake.loadingLog.length = 0
    void page.onReachBottom()
    // The hide comes before any answer: the request for page 2 is still waiting on the next line.
    expect(fake.loadingLog).toEqual(['show 加载中……', `show ${loading}`, 'hide'])
    expect(fake.waiting(`${section}/list`)[0]?.query[0]).toEqual(['page', '2'])
  })

  it('offers nothing to choose when the names do not come', async () => {
    const { fake, page, state } = setup()
    await fake.fail(`${section}/category`)
    await fake.answer(`${section}/citys`, ok(null))
    expect([state.hy, state.citys]).toEqual([[], []])
    // A failed request and a null answer both leave a picker without names, so even index 0 is out
    // of range. Each pick returns undefined and sends nothing, which leaves the opening list
    // request as the only one.
    expect([page.pickCategory(0), page.pickCity(0)]).toEqual([undefined, undefined])
    expect(fake.requests.filter((r) => r.path === `${section}/list`)).toHaveLength(1)
  })

  it(`shows "${empty}" under an empty list`, () => {
    expect(setup().page.empty).toBe(empty)
  })

  if (search) {
    it.each([
      ['the title of its address', { title: '加盟' }, '旧词', '加盟'],
      ['the last keyword of the site search without one', {}, '旧词', '旧词'],
      ['the last keyword of the site search for an empty one', { title: '' }, '旧词', '旧词'],
    ])('searches %s', (_, query, keyword, sent) => {
      // The site search leaves its keyword in the app before it opens the page.
      const afterSearch = (app: AppContext) => {
        app.globalData.keyword = keyword
        return create(app)
      }
      const { fake, page } = openPage(path, afterSearch, query)
      // An empty title counts as missing, since the model takes `query.title || keyword`: '' falls
      // back to 旧词, while 加盟 wins over it.
      expect(page.state.title).toBe(sent)
      expect(fake.requests.find((r) => r.path === `${section}/list`)?.query.at(-1)).toEqual(['title', sent])
    })

    it.each([
      ['a city', (p: ListPage) => p.pickCity(1), ['', '上海']],
      ['a category', (p: ListPage) => p.pickCategory(2), ['展会', '']],
    ] as const)('drops its keyword at %s', async (_, pick, [category, city]) => {
      const { fake, page, state } = await ready({ title: '加盟' })
      void pick(page)
      expect(state.title).toBe('')
      // The pick sends the newest request, hence the last one. Its title is empty although the
      // page opened with 加盟, and the picker left alone sends an empty name: city 1 gives category
      // '' and city 上海.
      expect(fake.requests.at(-1)?.query).toEqual([
        ['page', '1'],
        ['category', category],
        ['city', city],
        ['title', ''],
      ])
    })
  }

  if (!search)
    it('lists without a keyword even when its address holds one', () => {
      const { fake, state } = setup({ title: '加盟' })
      // Without `search` the title keeps its initial empty text, so 加盟 reaches neither the state
      // nor the request.
      expect(state.title).toBe('')
      expect(fake.requests.find((r) => r.path === `${section}/list`)?.query.at(-1)).toEqual(['title', ''])
    })
})
