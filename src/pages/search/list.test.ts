/*
 * Checks the results page and `adLinks`, above all which answers may change the list. Opening asks
 * for the types and then for page 1, so `requests[1]` is the first results request. Bottom reaches
 * add pages to the same search, while a type tap or a header search clears the rows and starts a
 * newer one. Several requests can then be waiting at once, and the tests answer them out of order
 * to show that only the newest search fills rows and advertising.
 */
import { describe, expect, it } from 'vitest'
import { ok, openPage, type RecordedRequest } from '../../../test/fake-host'
import { adLinks, createSearchListPage } from './list'

/**
 * The default applies only when no query is passed; `setup({})` opens the page with an address
 * that has no `kw`.
 */
function setup(query: Record<string, string> = { kw: '奶茶' }) {
  const { fake, page } = openPage('pages/search/list', createSearchListPage, query, {
    from: 'pages/main/main',
  })
  return { fake, page, state: page.state }
}

/**
 * The first element of an entry is its label, and its position in the list is the key sent to the
 * server: "项目" has key 1.
 */
const TYPES = ok([['全部'], ['项目'], ['资讯']])
const result = (title: string) => ({
  title,
  content: '',
  image: { pics_count: 0, pics: [] },
  url_app: '/pages/show/news?id=1',
})
/**
 * `data_2` stands beside `data` in the body, not inside it, because the page reads the advertising
 * from the top level.
 */
const found = (
  titles: string[],
  ads: unknown = [{ content: ['<b>广告</b>'], url: ['/pages/show/brand?id=5143'] }],
) => ({ ...ok(titles.map(result)), data_2: { ads } })
/**
 * Picks one request among several waiting for the same path by its whole query, in the order sent.
 * `search('奶茶', 2, '')` matches `device,mobile|kw,奶茶|page,2|type,`.
 */
const search = (kw: string, page: number, type: string) => (r: RecordedRequest) =>
  r.path === 'search/index' && r.query.join('|') === `device,mobile|kw,${kw}|page,${page}|type,${type}`
const titles = (s: { list_data: { title?: string }[] }) => s.list_data.map((r) => r.title)

describe('results page', () => {
  it('asks for the types and page 1 of every type for the keyword of its address, with the indicator', () => {
    const { fake, state } = setup({ kw: '奶茶 & 咖啡' })
    expect(state.kw).toBe('奶茶 & 咖啡')
    expect(fake.requests.map((r) => r.url)).toEqual([
      'https://api.test/search/type',
      'https://api.test/search/index?device=mobile&kw=%E5%A5%B6%E8%8C%B6%20%26%20%E5%92%96%E5%95%A1&page=1&type=',
    ])
    expect(fake.loading).toBe('')
  })

  it('takes an empty keyword when the address has none', () => {
    const { fake } = setup({})
    expect(fake.requests[1]?.query).toEqual([
      ['device', 'mobile'],
      ['kw', ''],
      ['page', '1'],
      ['type', ''],
    ])
  })

  it('appends the rows of an answer with code 1000 and takes its advertising, then hides the indicator', async () => {
    const { fake, state } = setup()
    await fake.answer('search/index', found(['甲', '乙']))
    expect(titles(state)).toEqual(['甲', '乙'])
    expect(state.ads).toEqual([{ content: ['<b>广告</b>'], url: ['/pages/show/brand?id=5143'] }])
    expect(fake.loading).toBe(false)
  })

  // These bodies carry a row and an empty `ads` list, so the page would gain a second row and lose
  // its advertising if it read them. Without code 1000, `getResults` gives nothing at all.
  it.each([
    ['code 0', { code: 0, message: '', data: [result('甲')], data_2: { ads: [] } }],
    ['code 1001', { code: 1001, message: '出错', data: [result('甲')], data_2: { ads: [] } }],
    ['no code', { data: [result('甲')], data_2: { ads: [] } }],
  ])('adds nothing and keeps the advertising for an answer with %s', async (_, body) => {
    const { fake, page, state } = setup()
    await fake.answer('search/index', found(['甲']))
    void page.onReachBottom()
    await fake.answer('search/index', body)
    expect(titles(state)).toEqual(['甲'])
    expect(state.ads).toHaveLength(1)
    expect(fake.toasts).toEqual([])
  })

  it('keeps asking for the next page at every bottom reach, past the last one', async () => {
    const { fake, page, state } = setup()
    await fake.answer('search/index', found(['甲']))
    void page.onReachBottom()
    // An empty page is no end mark: the next bottom reach still asks for page 3.
    await fake.answer(search('奶茶', 2, ''), found([]))
    void page.onReachBottom()
    expect(fake.waiting('search/index').map((r) => r.query[2])).toEqual([['page', '3']])
    expect(state.page).toBe(3)
    expect(fake.loading).toBe('')
  })

  it('fills the type tags and draws the first one active before any choice', async () => {
    const { fake, page, state } = setup()
    await fake.answer('search/type', TYPES)
    expect(state.types).toEqual([
      { key: 0, label: '全部' },
      { key: 1, label: '项目' },
      { key: 2, label: '资讯' },
    ])
    // No type is chosen yet, so `type_index` is the empty text, which `isActive` treats as key 0.
    expect(state.types.map((t) => page.isActive(t.key))).toEqual([true, false, false])
  })

  it('a type tap asks for page 1 of that type with the same keyword, and the earlier rows are gone', async () => {
    const { fake, page, state } = setup()
    await fake.answer('search/type', TYPES)
    await fake.answer('search/index', found(['甲', '乙']))
    // Leaves page 2 of the old type waiting, so that its answer can arrive after the type has
    // changed.
    void page.onReachBottom()
    void page.changeType(1)
    // True before any answer: the reset happens in the tap itself, so old rows don't stay under
    // the new tag.
    expect(state).toMatchObject({ type_index: 1, page: 1, list_data: [] })
    expect(fake.requests.at(-1)?.url).toBe(
      'https://api.test/search/index?device=mobile&kw=%E5%A5%B6%E8%8C%B6&page=1&type=1',
    )
    expect(state.types.map((t) => page.isActive(t.key))).toEqual([false, true, false])
    // The second page of the old type arrives late: dropped, rows and advertising alike.
    await fake.answer(search('奶茶', 1, '1'), found(['丙'], [{ content: ['新'], url: ['/pages/post'] }]))
    await fake.answer(search('奶茶', 2, ''), found(['旧'], [{ content: ['旧'], url: ['/pages/post'] }]))
    expect(titles(state)).toEqual(['丙'])
    // The advertising is set inside the fetch, apart from the rows, and so needs its own check
    // that the search is still the newest.
    expect(state.ads[0]?.content).toEqual(['新'])
  })

  it('sends the key of a type given as a record as it came', async () => {
    const { fake, page, state } = setup()
    // `bad` is a text instead of a list, so it has no first element to use as a label and is left
    // out.
    await fake.answer('search/type', ok({ all: ['全部'], news: ['资讯', 'x'], bad: 'x' }))
    expect(state.types).toEqual([
      { key: 'all', label: '全部' },
      { key: 'news', label: '资讯' },
    ])
    expect(state.types.map((t) => page.isActive(t.key))).toEqual([false, false])
    void page.changeType('news')
    expect(fake.requests.at(-1)?.query[3]).toEqual(['type', 'news'])
  })

  it('a new search from the header keeps the type, starts at page 1, and drops the late answer of the old keyword', async () => {
    const { fake, page, state } = setup()
    await fake.answer('search/type', TYPES)
    void page.changeType(2)
    // Three results requests are now waiting: the opening one, the one for type 2 and this one.
    // The blanks around the keyword are sent as typed.
    void page.goSearch({ kw: ' 火锅 ' })
    expect(state).toMatchObject({ kw: ' 火锅 ', type_index: 2, page: 1, list_data: [] })
    await fake.answer(search(' 火锅 ', 1, '2'), found(['火锅店']))
    await fake.answer(search('奶茶', 1, '2'), found(['奶茶店']))
    await fake.answer(search('奶茶', 1, ''), found(['奶茶铺']))
    expect(titles(state)).toEqual(['火锅店'])
    // No history is kept from here.
    expect(fake.requests.some((r) => r.path === 'search-history')).toBe(false)
  })

  it('opens a result or an advertising snippet on top, and ignores a path that is not a page', async () => {
    const { fake, page } = setup()
    await page.goPage('/pages/show/brand?id=5143')
    expect(fake.stack.top()).toMatchObject({ path: 'pages/show/brand', query: { id: '5143' } })
    await page.goPage('/pages/nowhere?id=1')
    await page.goPage('/pages/newss')
    await page.goPage(undefined)
    expect(fake.stack.top()?.path).toBe('pages/show/brand')
  })

  // The shorter side decides how many links come out: three snippets with one path give one link,
  // and without paths there are none.
  it.each([
    ['as many paths as snippets', { content: ['a', 'b'], url: ['/1', '/2'] }, ['a/1', 'b/2']],
    ['fewer paths', { content: ['a', 'b', 'c'], url: ['/1'] }, ['a/1']],
    ['fewer snippets', { content: ['a'], url: ['/1', '/2'] }, ['a/1']],
    ['no paths', { content: ['a'] }, []],
  ])('links only the pairs of a group with %s', (_, group, links) => {
    expect(adLinks(group).map((l) => l.html + l.url)).toEqual(links)
  })

  // Both answers have code 1000. Unreadable advertising in the first doesn't cost its row, and
  // missing rows in the second don't stop its advertising; the row from page 1 stays.
  it('reads the rows and the advertising of an answer each on its own', async () => {
    const { fake, page, state } = setup()
    await fake.answer('search/index', { ...ok([result('甲')]), data_2: { ads: 'x' } })
    expect([titles(state), state.ads]).toEqual([['甲'], []])
    void page.onReachBottom()
    await fake.answer('search/index', { ...ok(null), data_2: { ads: [{ content: ['a'], url: ['/1'] }] } })
    expect([titles(state), state.ads]).toEqual([['甲'], [{ content: ['a'], url: ['/1'] }]])
  })
})
