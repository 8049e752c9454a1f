/*
 * Opens the materials page on a fake host and checks its four opening requests, then how the
 * answers fill the carousel, icons, endless list and featured block. Tests answer the requests by
 * hand, in an order of their choosing. Tapping a category icon restarts only the endless list, and
 * the category and keyword in `state` at sending time decide what each list request asks for.
 */
import { describe, expect, it } from 'vitest'
import { ok, openPage, rowsPage, type RecordedRequest } from '../../test/fake-host'
import { createZiliaoPage } from './ziliao'

function setup(query: Record<string, string> = {}) {
  const { fake, page } = openPage('pages/ziliao', createZiliaoPage, query)
  return { fake, page, state: page.state }
}

/**
 * The carousel and the icons come from the same path, so a request is told apart by its first
 * query pair, the type: 2 for the carousel, 8 for the icons.
 */
const ads = (type: number) => (r: RecordedRequest) =>
  r.path === 'site/ads' && r.query[0]?.[1] === String(type)
/**
 * The tests pick these by position: 1 is a real category, while 0 (id 0) and 2 (no id) are the
 * icons whose tap does nothing.
 */
const ICONS = ok([
  { id: 0, title: '全部', image: 'https://web.test/a.png' },
  { id: 3, title: '合同范本', image: 'https://web.test/b.png' },
  { title: '无分类', image: 'https://web.test/c.png' },
])
const materials = (...ids: number[]) => ids.map((id) => ({ id, title: `资料${id}`, integral: 10 }))
/**
 * Writes the queries in form encoding, where a space becomes + and & becomes %26, so a keyword
 * containing & stays one value.
 */
const listQueries = (fake: { requests: RecordedRequest[] }) =>
  fake.requests.filter((r) => r.path === 'download/list').map((r) => new URLSearchParams(r.query).toString())

describe('materials list', () => {
  it('asks for the carousel, the icons, page 1 of every material and the featured ones, in that order', () => {
    const { fake } = setup()
    expect(fake.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', 'https://api.test/site/ads?type=2'],
      ['GET', 'https://api.test/site/ads?type=8'],
      ['GET', 'https://api.test/download/list?page=1&id=0&title='],
      ['GET', 'https://api.test/download/hot?page=1&id=0'],
    ])
  })

  it('fills each section from its own answer', async () => {
    const { fake, state } = setup()
    // The answers come in another order than the requests were sent, so a section filled by
    // position would show the wrong rows.
    await fake.answer(ads(8), ICONS)
    await fake.answer('download/hot', ok(materials(7, 8)))
    await fake.answer('download/list', rowsPage(materials(1, 2), 3))
    await fake.answer(ads(2), ok([{ id: 1, image: 'https://web.test/banner.png' }]))
    expect(state.banners).toEqual([{ id: 1, image: 'https://web.test/banner.png' }])
    expect(state.icons.map((i) => i.title)).toEqual(['全部', '合同范本', '无分类'])
    expect(state.list_data.map((m) => m.id)).toEqual([1, 2])
    expect(state.pages).toBe(3)
    expect(state.hot.map((m) => m.id)).toEqual([7, 8])
  })

  it('sends the keyword of the address with every page until a category icon is tapped', async () => {
    const { fake, page, state } = setup({ title: '合同 范本&x' })
    await fake.answer(ads(8), ICONS)
    await fake.answer('download/list', rowsPage(materials(1), 3))
    void page.onReachBottom()
    await fake.answer('download/list', rowsPage(materials(2), 3))
    // The tap sets the category and empties the keyword before the list is loaded, so the third
    // request has id=3 and an empty title.
    void page.changeCategory(state.icons[1]!)
    expect(listQueries(fake)).toEqual([
      'page=1&id=0&title=%E5%90%88%E5%90%8C+%E8%8C%83%E6%9C%AC%26x',
      'page=2&id=0&title=%E5%90%88%E5%90%8C+%E8%8C%83%E6%9C%AC%26x',
      'page=1&id=3&title=',
    ])
    expect(state.title).toBe('')
  })

  it('lists a tapped category from page 1 with the end marker hidden', async () => {
    const { fake, page, state } = setup()
    await fake.answer(ads(8), ICONS)
    await fake.answer('download/list', rowsPage(materials(1, 2), 2))
    void page.onReachBottom()
    await fake.answer('download/list', rowsPage(materials(3), 2))
    // Page 2 of 2 is already shown, so this reach sends nothing and turns the end marker on.
    void page.onReachBottom()
    expect(state.show_end).toBe(1)
    void page.changeCategory(state.icons[1]!)
    // Checked before the new answer comes: the restart clears the old category's rows and page
    // count at once.
    expect(state).toMatchObject({ id: 3, page: 1, pages: 1, show_end: 0, list_data: [] })
    await fake.answer(
      (r) => r.path === 'download/list' && r.query[1]?.[1] === '3',
      rowsPage(materials(30), 1),
    )
    expect(state.list_data.map((m) => m.id)).toEqual([30])
    expect(state.show_end).toBe(0)
    void page.onReachBottom()
    expect(state.show_end).toBe(1)
  })

  it.each([
    ['id 0', 0],
    ['no id', 2],
  ])('does nothing for an icon with %s', async (_, at) => {
    const { fake, page, state } = setup()
    await fake.answer(ads(8), ICONS)
    await fake.answer('download/list', rowsPage(materials(1), 2))
    const sent = fake.requests.length
    // Undefined, not a promise: the page returns before touching its state or the list, so the row
    // already shown stays.
    expect(page.changeCategory(state.icons[at]!)).toBeUndefined()
    expect(fake.requests).toHaveLength(sent)
    expect(state.list_data).toHaveLength(1)
  })

  it('keeps the featured block when the category changes', async () => {
    const { fake, page, state } = setup()
    await fake.answer(ads(8), ICONS)
    await fake.answer('download/hot', ok(materials(7)))
    void page.changeCategory(state.icons[1]!)
    expect(fake.waiting('download/hot')).toEqual([])
    expect(state.hot.map((m) => m.id)).toEqual([7])
  })

  // `as const` keeps the section names as literal types, so `state[section]` can be typed as a
  // list of materials.
  it.each([
    ['an entry of the list', 'list_data'],
    ['a featured one', 'hot'],
  ] as const)('opens the detail page of %s', async (_, section) => {
    const { fake, page, state } = setup()
    await fake.answer('download/list', rowsPage(materials(551), 1))
    await fake.answer('download/hot', ok(materials(578)))
    await page.goDetail(state[section][0]!)
    expect(fake.stack.top()).toMatchObject({
      path: 'pages/ziliao/download',
      query: { id: section === 'hot' ? '578' : '551' },
    })
  })
})
