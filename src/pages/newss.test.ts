/*
 * Checks the news tab and the news search, two pages built on one list model, against a fake host.
 * The first two blocks cover what differs: the ad slot, the `is_hot` filter, the keyword and the
 * project rows. The last block runs the same tests on both pages for categories, paging and
 * layouts. Tests open a page through `setup`, answer its waiting requests and then look at the
 * state.
 */
import { describe, expect, it } from 'vitest'
import { FakeHost, ok, openPage, rowsPage, type RecordedRequest } from '../../test/fake-host'
import { createNewssPage, newsLayout, type NewsRow } from './newss'
import { createNewssSearchPage } from './newss-search'

/**
 * `Object.assign` changes the app in place and returns it, so the page gets that same app with a
 * `globalData` that holds just the keyword.
 */
function setup(path: 'pages/newss' | 'pages/newss-search', query: Record<string, string> = {}, keyword = '') {
  const create = path === 'pages/newss' ? createNewssPage : createNewssSearchPage
  const fake = new FakeHost()
  // The site search sets the app-wide keyword before it opens the search.
  const { page } = openPage(path, (app) => create(Object.assign(app, { globalData: { keyword } })), query, {
    fake,
  })
  return { fake, page, state: page.state }
}
const tab = () => setup('pages/newss')
const search = () => setup('pages/newss-search', { title: '奶茶' })

/**
 * Compares the whole query, order of parameters included, so that two `news/list` requests waiting
 * at the same time can be answered separately.
 */
const list = (query: string) => (r: RecordedRequest) =>
  r.path === 'news/list' && new URLSearchParams(r.query).toString() === query
/**
 * The empty image makes these rows text rows in `newsLayout`.
 */
const articles = (...ids: number[]) => ids.map((id) => ({ id, type: 'news', title: `文章${id}`, image: '' }))
const ids = (rows: NewsRow[]) => rows.map((r) => r.id)

describe('news tab', () => {
  it('asks for slot 7, the categories and page 1 of the featured list at once, without a loading indicator', () => {
    const { fake, state } = tab()
    expect(fake.requests.map((r) => r.url)).toEqual([
      'https://api.test/site/ads?type=7',
      'https://api.test/news/category',
      'https://api.test/news/list?is_hot=1&page=1&id=0&title=',
    ])
    // The model calls `list.load()` without a loading text, so no indicator is logged.
    expect(fake.loadingLog).toEqual([])
    expect(state.sysinfo).toEqual({ windowWidth: 375, windowHeight: 667 })
  })

  it('keeps a project row as the list of that row alone, for its project block', async () => {
    const { fake, state } = tab()
    // `type` is added only to the row that is sent: the model reads one record twice, as a news
    // row and as a project, and the nested project is compared without it.
    const project = { id: 5143, brand: 1, title_min: '品牌', store_number: 8, quota: '面议' }
    await fake.answer('news/list', rowsPage([...articles(1), { ...project, type: 'project' }], 2))
    expect(state.list_data[1]).toMatchObject({ id: 5143, type: 'project', project: [project] })
    expect(state.list_data.map((r) => newsLayout(r, false))).toEqual(['text', 'project'])
  })

  it('opens an article row on the article page', async () => {
    const { fake, page } = tab()
    await page.goNews({ id: 10530, type: 'news' })
    expect(fake.stack.top()).toMatchObject({ path: 'pages/show/news', query: { id: '10530' } })
  })
})

describe('news search', () => {
  it('asks for slot 2, the categories and page 1 of all news with its keyword', () => {
    const { fake } = search()
    expect(fake.requests.map((r) => r.url)).toEqual([
      'https://api.test/site/ads?type=2',
      'https://api.test/news/category',
      `https://api.test/news/list?page=1&id=0&title=${encodeURIComponent('奶茶')}`,
    ])
  })

  // The model falls back with `||`, not `??`, so an empty title in the address gives way to the
  // app-wide keyword: '' with '烧烤' sends '烧烤'.
  it.each([
    ['the address', { title: '火锅' }, '', '火锅'],
    ['the app-wide keyword without one', {}, '烧烤', '烧烤'],
    ['the app-wide keyword for an empty one', { title: '' }, '烧烤', '烧烤'],
  ])('takes its keyword from %s', (_, query, keyword, sent) => {
    const { fake, state } = setup('pages/newss-search', query, keyword)
    expect(state.title).toBe(sent)
    // The list request is the third one, after the ads and the categories, and `title` is the last
    // pair of its query.
    expect(fake.requests[2]?.query.at(-1)).toEqual(['title', sent])
  })

  it('narrows the keyword search by a category, keeping the keyword', async () => {
    const { fake, page, state } = search()
    // The first list request is still unanswered here; the tap sends its own at once, for page 1
    // again.
    void page.channel(5)
    expect(fake.requests.at(-1)?.query).toEqual([
      ['page', '1'],
      ['id', '5'],
      ['title', '奶茶'],
    ])
    expect(state.title).toBe('奶茶')
  })

  it('draws every row as an article, a project row too', () => {
    // With `search` true the project check is skipped, and a row without an image falls through to
    // 'text'.
    expect(newsLayout({ type: 'project', project: [{ id: 1 }] }, true)).toBe('text')
  })
})

// `hot` is the start of the expected list query: the tab sends `is_hot=1` first, the search leaves
// it out.
describe.each([
  ['pages/newss', 'is_hot=1&'],
  ['pages/newss-search', ''],
] as const)('%s', (path, hot) => {
  // The empty title, together with the empty default keyword, makes the search send `title=` just
  // as the tab does, so both pages share the expected queries.
  const open = () => setup(path, { title: '' })

  // JavaScript walks integer-like keys in ascending order, so the record written 7, 2, 5 is
  // enumerated as 2, 5, 7. In the list the names stand at indexes 2, 5 and 7.
  it.each([
    ['a record', { 7: '财经', 2: '加盟', 5: '开店' }],
    ['a list, its index as the id', ['', '', '加盟', '', '', '开店', '', '财经']],
  ])('shows the categories in ascending order of id, from %s', async (_, data) => {
    const { fake, state } = open()
    await fake.answer('news/category', ok(data))
    // Entries with an empty name are left out of the comparison, so the blank places of the list
    // do not matter here.
    expect(state.menus.filter((m) => m.name !== '')).toEqual([
      { id: 2, name: '加盟' },
      { id: 5, name: '开店' },
      { id: 7, name: '财经' },
    ])
  })

  it("empties the list at a category, hides the end marker and drops the old list's late answer", async () => {
    const { fake, page, state } = open()
    await fake.answer(list(`${hot}page=1&id=0&title=`), rowsPage(articles(1, 2), 2))
    // Page 1 of 2 is in, so this sends page 2 of the old list, which is still on its way when the
    // category changes.
    void page.onReachBottom()
    void page.channel(3)
    expect(state).toMatchObject({ id: 3, page: 1, pages: 1, list_data: [], show_end: 0 })
    await fake.answer(list(`${hot}page=1&id=3&title=`), rowsPage(articles(30), 1))
    // The old list's page 2 arrives after the new list's page 1; article 3 must not be added
    // behind article 30.
    await fake.answer(list(`${hot}page=2&id=0&title=`), rowsPage(articles(3), 2))
    expect(ids(state.list_data)).toEqual([30])
    // Page 1 of 1 is already loaded, so reaching the bottom shows the end marker.
    await page.onReachBottom()
    expect(state.show_end).toBe(1)
    void page.channel(4)
    expect(state.show_end).toBe(0)
    await fake.answer(list(`${hot}page=1&id=4&title=`), rowsPage(articles(40), 1))
    // A list of a single page does not show the marker by being loaded; it takes reaching the
    // bottom.
    expect(state.show_end).toBe(0)
  })

  // Null and the number 7 do not count as a picture address, so such a row is drawn as text
  // instead of with a broken image.
  it.each([
    ['a picture', 'picture', 'https://web.test/a.jpg'],
    ['the empty text', 'text', ''],
    ['null', 'text', null],
    ['a number', 'text', 7],
  ])('draws an article whose image is %s in the %s layout', async (_, layout, image) => {
    const { fake, state } = open()
    await fake.answer('news/list', rowsPage([{ id: 1, type: 'news', title: 'x', image }]))
    expect(newsLayout(state.list_data[0]!, path === 'pages/newss-search')).toBe(layout)
  })
})
