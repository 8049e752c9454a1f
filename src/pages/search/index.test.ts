/*
 * Drives the search page and `rankBadge` against a fake host that records requests, navigation and
 * storage. A test opens the page, calls a page method, then settles a pending request with
 * `answer` or `fail`, so the state before and after can be compared. Opening the page sends the
 * hot list request first, which is why `requests[1]` is the one a search sends. A search starts
 * two independent things: the redirect, which `goSearch` waits for, and the history request, whose
 * answer writes the keyword to storage.
 */
import { describe, expect, it } from 'vitest'
import { FakeHost, ok, openPage } from '../../../test/fake-host'
import { createSearchIndexPage, rankBadge } from './index'

/** The search page over the home tab, on a phone whose storage holds `history` (as stored text). */
function setup(history?: unknown) {
  const fake = new FakeHost()
  // Left unset without an argument, so that the page starts from a phone with no history; this has
  // to happen before `openPage`, since the page reads the history while opening.
  if (history !== undefined) fake.host.storage.set('history', history)
  const { page } = openPage(
    'pages/search/index',
    createSearchIndexPage,
    {},
    { from: 'pages/main/main', fake },
  )
  return { fake, page, state: page.state }
}

const stored = (fake: FakeHost) => fake.host.storage.get('history')

/** Searches from a fresh search page, as a user who opens it again each time, and lets the server answer. */
async function searchFromHeader(fake: FakeHost, kw: string) {
  // A fresh page is needed for each search, because `goSearch` replaces the page it is called on
  // by the results.
  const { page } = openPage('pages/search/index', createSearchIndexPage, {}, { fake })
  await page.goSearch({ kw })
  await fake.answer('search-history', ok(null))
  return page
}

describe('search page', () => {
  it('shows the stored history in its order and asks for the hot articles', () => {
    const { fake, state } = setup(JSON.stringify(['火锅', '奶茶']))
    expect(state.history_list).toEqual(['火锅', '奶茶'])
    expect(fake.requests.map((r) => [r.method, r.url])).toEqual([['GET', 'https://api.test/search/hot']])
  })

  it('fills the hot list in the order given', async () => {
    const { fake, state } = setup()
    await fake.answer(
      'search/hot',
      ok([
        { title: '甲', url: '/pages/show/news?id=1' },
        { title: '乙', url: '/pages/show/news?id=2' },
      ]),
    )
    expect(state.hot.map((e) => e.title)).toEqual(['甲', '乙'])
  })

  it('tells the server of a search in a GET with the session, and replaces itself by the results', async () => {
    const { fake, page, state } = setup()
    // Set after opening: the session is read when the search is sent, not when the page loads.
    fake.host.storage.set('uid', 7)
    fake.host.storage.set('openid', 'tok-1')
    // Not awaited yet, so that the keyword, the request and the indicator can be seen while the
    // redirect is still under way.
    const done = page.goSearch({ kw: '奶茶 & 咖啡' })
    expect(state.kw).toBe('奶茶 & 咖啡')
    const sent = fake.requests[1]
    expect([sent?.method, sent?.url, sent?.body]).toEqual([
      'GET',
      'https://api.test/search-history?kw=%E5%A5%B6%E8%8C%B6%20%26%20%E5%92%96%E5%95%A1&uid=7&openid=tok-1',
      undefined,
    ])
    // An empty text means the indicator is showing without a title; hidden is `false`, as checked
    // after the redirect.
    expect(fake.loading).toBe('')
    await done
    expect(fake.navCalls.at(-1)).toEqual({
      op: 'redirectTo',
      path: '/pages/search/list?kw=%E5%A5%B6%E8%8C%B6%20%26%20%E5%92%96%E5%95%A1',
      ok: true,
    })
    expect(fake.stack.stack.map((e) => e.path)).toEqual(['pages/main/main', 'pages/search/list'])
    expect(fake.stack.top()?.query).toEqual({ kw: '奶茶 & 咖啡' })
    expect(fake.loading).toBe(false)
  })

  it('sends empty session fields for a visitor', () => {
    const { fake, page } = setup()
    void page.goSearch({ kw: 'a' })
    expect(fake.requests[1]?.query).toEqual([
      ['kw', 'a'],
      ['uid', ''],
      ['openid', ''],
    ])
  })

  it('writes the history only when the history request is answered, whatever the answer', async () => {
    const { fake, page } = setup()
    await page.goSearch({ kw: '火锅' })
    // `goSearch` has finished by now although the history request is still open: the redirect
    // doesn't wait for it.
    expect(stored(fake)).toBe('')
    await fake.answer('search-history', '<html>502</html>', 502)
    expect(stored(fake)).toBe('["火锅"]')
  })

  it('stores nothing when the history request gets no answer', async () => {
    const { fake, page } = setup(JSON.stringify(['火锅']))
    await page.goSearch({ kw: '奶茶' })
    // A failed request rejects inside `sendSearchHistory`, so the step that stores the keyword
    // isn't reached, and the user sees no message about it.
    await fake.fail('search-history')
    expect(stored(fake)).toBe('["火锅"]')
    expect(fake.toasts).toEqual([])
  })

  // Rows give the searches and the history they leave. In the first, the second "A" is already
  // stored and adds nothing, so "B" comes next. Keywords aren't trimmed: " A " and "A" are two
  // entries, and the empty text counts as one.
  it.each([
    ['A twice then B', ['A', 'A', 'B'], ['A', 'B']],
    ['an empty keyword, twice', ['', 'A', ''], ['', 'A']],
    ['blanks kept', [' A ', 'A'], [' A ', 'A']],
  ])('keeps each keyword once, in the order first searched: %s', async (_, searches, history) => {
    const fake = new FakeHost()
    fake.open('pages/main/main')
    for (const kw of searches) await searchFromHeader(fake, kw)
    expect(JSON.parse(stored(fake) as string)).toEqual(history)
  })

  it('searches a history tag again without moving it', async () => {
    const { fake, page } = setup(JSON.stringify(['A', 'B', 'C']))
    await page.searchHistory('A')
    expect(fake.requests[1]?.query[0]).toEqual(['kw', 'A'])
    expect(fake.stack.top()?.query).toEqual({ kw: 'A' })
    await fake.answer('search-history', ok(null))
    expect(stored(fake)).toBe('["A","B","C"]')
  })

  it('opens the results of an empty keyword with an empty kw', async () => {
    const { fake, page } = setup()
    await page.goSearch({ kw: '' })
    expect(fake.navCalls.at(-1)?.path).toBe('/pages/search/list?kw=')
    expect(fake.stack.top()?.query).toEqual({ kw: '' })
  })

  it('clears the history at once, and the next search starts a new list', async () => {
    const { fake, page, state } = setup(JSON.stringify(['A', 'B']))
    page.clearHistory()
    expect(stored(fake)).toBe('')
    expect(state.history_list).toEqual([])
    await searchFromHeader(fake, 'C')
    expect(stored(fake)).toBe('["C"]')
  })

  // Only a text holding a JSON list counts as a history. The fourth row has the right content but
  // isn't text, so it reads as empty too, and its "火锅" is gone after the next search.
  it.each([
    ['not JSON', '火锅,奶茶'],
    ['a JSON record', '{"0":"火锅"}'],
    ['a JSON text', '"火锅"'],
    ['a list instead of a text', ['火锅']],
    ['a number', 12],
  ])('reads a stored history that is %s as empty, and replaces it at the next search', async (_, value) => {
    const { fake, page, state } = setup(value)
    expect(state.history_list).toEqual([])
    await page.goSearch({ kw: '奶茶' })
    await fake.answer('search-history', ok(null))
    expect(stored(fake)).toBe('["奶茶"]')
  })

  it('hides the loading indicator when the redirect is refused', async () => {
    const { fake, page } = setup()
    // Replaced after `setup`, so opening the page isn't affected. `goSearch` still resolves, or
    // the `await` below would throw.
    fake.host.nav.redirectTo = () => Promise.reject(new Error('refused'))
    await page.goSearch({ kw: 'A' })
    expect(fake.loadingLog).toEqual(['show ', 'hide'])
    expect(fake.stack.top()?.path).toBe('pages/search/index')
  })

  it('opens a hot entry on top, and ignores a path the host refuses', async () => {
    const { fake, page } = setup()
    await page.goPage('/pages/show/news?id=10522')
    expect(fake.stack.top()?.path).toBe('pages/show/news')
    await page.goPage('/pages/nowhere')
    await page.goPage('/pages/newss')
    expect(fake.stack.top()?.path).toBe('pages/show/news')
    // Refused paths aren't retried with another operation, such as a redirect: `navigateTo` is the
    // only one recorded.
    expect(fake.navCalls.filter((c) => c.op !== 'navigateTo')).toEqual([])
  })
})

describe('hot ranks', () => {
  // The ranks stand on both sides of the borders: 4 and 5 part the orange badges from the grey, 10
  // and 11 the grey from the bare number.
  it.each([
    [1, 'hot-1'],
    [4, 'hot-4'],
    [5, 'grey'],
    [10, 'grey'],
    [11, 'none'],
    [30, 'none'],
  ])('draws rank %i as %s', (rank, badge) => {
    expect(rankBadge(rank)).toBe(badge)
  })
})
