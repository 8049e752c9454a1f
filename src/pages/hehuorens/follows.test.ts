/*
 * Exercises three pages that share the partner header: the posts of followed partners, the
 * member's follows and the directory. Each opens with a stored token on top of the feed and sends
 * its first list request at once. The groups check what each page sends for its filters or keyword
 * and that answers to replaced requests are dropped; the last group runs one scenario over all
 * three, since they treat a repeated keyword alike.
 */
import { describe, expect, it } from 'vitest'
import { FakeHost, ok, openPage, rowsPage, type RecordedRequest } from '../../../test/fake-host'
import type { AppContext } from '../../app/context'
import type { PageModel } from '../../app/page'
import { createFollowPostPage } from './follow_post'
import { createFollowsPage } from './follows'
import { createFollowsAllPage, NO_CITY, NO_TYPE } from './follows-all'

/**
 * Generic over the page model, so a case keeps the exact type of the page it opened and can call
 * methods the other pages lack.
 */
function open<M extends PageModel>(path: string, create: (app: AppContext) => M) {
  const fake = new FakeHost()
  fake.storageData.set('openid', JSON.stringify('tok'))
  const { page } = openPage(path, create, {}, { fake, from: 'pages/hehuorens' })
  return { fake, page }
}
/**
 * Restores the page's own state type. It hands out the same reactive object and not a copy, so a
 * case sees later changes without fetching the state again.
 */
const withState = <M extends { state: object }>(o: { fake: FakeHost; page: M }) => ({
  ...o,
  state: o.page.state as M['state'],
})
const followPost = () => withState(open('pages/hehuorens/follow_post', createFollowPostPage))
const follows = () => withState(open('pages/hehuorens/follows', createFollowsPage))
const directory = () => withState(open('pages/hehuorens/follows-all', createFollowsAllPage))

/**
 * Entry 0 of both lists means "no filter", so the real choices start at 1.
 */
const FILLER = ok({ citys: ['不限城市', '北京', '上海', '杭州'], position: ['不限类型', '创业者', '投资人'] })
const rows = (...ids: number[]) => ids.map((id) => ({ person_id: id, person_nickname: `伙伴${id}` }))
/**
 * Brings a recorded query to its encoded text form, in the order sent; comparisons must therefore
 * encode Chinese values too.
 */
const query = (r: RecordedRequest | undefined) => new URLSearchParams(r?.query).toString()
const ids = (s: { list_data: { person_id?: unknown }[] }) => s.list_data.map((r) => r.person_id)

describe('posts of followed partners', () => {
  it('asks for page 1 of the followed members, and a header search sends its keyword with them', async () => {
    const { fake, page, state } = followPost()
    const first = fake.requests[0]
    expect([first?.method, first?.url, first?.body]).toEqual([
      'POST',
      'https://api.test/msn/list?page=1&kw=&type=follow',
      { openid: 'tok' },
    ])
    await fake.answer('msn/list', rowsPage([{ id: 1, person_id: 5 }], 2))
    void page.search({ kwval: '奶茶' })
    expect([state.kwval, state.list_data]).toEqual(['奶茶', []])
    expect(fake.waiting('msn/list')[0]?.url).toBe(
      `https://api.test/msn/list?page=1&kw=${encodeURIComponent('奶茶')}&type=follow`,
    )
  })

  it('deletes a post and reloads without the keyword', async () => {
    const { fake, page, state } = followPost()
    void page.search({ kwval: '茶' })
    // The first load is still waiting beside the search, so the path alone would not tell them
    // apart; the encoded keyword does.
    await fake.answer(
      (r) => query(r).includes(encodeURIComponent('茶')),
      rowsPage([{ id: 9, can_delete: 1 }], 1),
    )
    void page.deletePost(state.list_data[0]!)
    await fake.answer('msn/delete', ok(1))
    expect(state.kwval).toBe('')
    expect(
      fake
        .waiting('msn/list')
        .map((r) => r.url)
        .at(-1),
    ).toBe('https://api.test/msn/list?page=1&kw=&type=follow')
  })

  it('opens the author and "我的关注"', async () => {
    const { fake, page } = followPost()
    // The post needs no id here, since only person_id decides which partner opens.
    await page.goAuthor({ person_id: 1005 })
    expect(fake.stack.top()).toMatchObject({ path: 'pages/hehuorens/index', query: { id: '1005' } })
    await page.goFollows()
    expect(fake.stack.top()?.path).toBe('pages/hehuorens/follows')
  })
})

describe('my follows', () => {
  it('asks for page 1 with the token, and a header search reloads it unfiltered', async () => {
    const { fake, page, state } = follows()
    expect([fake.requests[0]?.url, fake.requests[0]?.body]).toEqual([
      'https://api.test/hehuoren/follows?page=1',
      { openid: 'tok' },
    ])
    await fake.answer('hehuoren/follows', rowsPage(rows(1, 2), 3))
    void page.onReachBottom()
    // Page 2 is still open when the search resets the list to page 1 with no rows.
    void page.search({ kwval: '奶茶' })
    expect([state.page, state.list_data]).toEqual([1, []])
    // The exact match on page=1 also shows that the keyword is not sent: this list only starts
    // over.
    await fake.answer((r) => query(r) === 'page=1', rowsPage(rows(1), 1))
    // The late page 2 belongs to the list before the search, so row 3 must not be appended to row
    // 1.
    await fake.answer((r) => query(r) === 'page=2', rowsPage(rows(3), 3))
    expect(ids(state)).toEqual([1])
  })
})

describe('the partner directory', () => {
  it('asks for page 1 without filters and for the filter lists', () => {
    const { fake, page } = directory()
    // The list does not wait for the filter lists: both requests leave at load, with city and
    // position sent empty.
    expect(fake.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', 'https://api.test/hehuoren/follows?page=1&type=all&city=&position=', { openid: 'tok' }],
      ['POST', 'https://api.test/hehuoren/get-filler?page=1&type=all', { openid: 'tok' }],
    ])
    expect([page.cityLabel(), page.positionLabel()]).toEqual([NO_CITY, NO_TYPE])
  })

  // A city is sent by its name, a type by its position in the list: city 2 gives 上海, type 1 gives
  // 1. Entry 0 shows the neutral label in both, but sends an empty city and the position 0.
  it.each([
    ['the third city', 'pickCity', 2, '上海', 'city=' + encodeURIComponent('上海') + '&position='],
    ['the first city', 'pickCity', 0, NO_CITY, 'city=&position='],
    ['the second type', 'pickPosition', 1, '创业者', 'city=&position=1'],
    ['the first type', 'pickPosition', 0, NO_TYPE, 'city=&position=0'],
  ] as const)('choosing %s shows %s and asks for page 1 with %s', async (_, pick, index, shown, filters) => {
    const { fake, page, state } = directory()
    await fake.answer('hehuoren/get-filler', FILLER)
    await fake.answer('hehuoren/follows', rowsPage(rows(1), 4))
    void page.onReachBottom()
    void page[pick](index)
    expect(pick === 'pickCity' ? page.cityLabel() : page.positionLabel()).toBe(shown)
    // The choice resets the list at once, although page 2 of the unfiltered list is still waiting.
    // That is why the newest waiting request is the one compared below.
    expect([state.page, state.pages, state.list_data]).toEqual([1, 1, []])
    expect(query(fake.waiting('hehuoren/follows').at(-1))).toBe(`page=1&type=all&${filters}`)
  })

  it('keeps both filters and drops a late answer of the earlier one', async () => {
    const { fake, page, state } = directory()
    await fake.answer('hehuoren/get-filler', FILLER)
    void page.pickCity(3)
    // Now three list requests are waiting: the unfiltered first load, the one for the city alone,
    // and the one with both filters.
    void page.pickPosition(2)
    const both = `page=1&type=all&city=${encodeURIComponent('杭州')}&position=2`
    expect(query(fake.waiting('hehuoren/follows').at(-1))).toBe(both)
    await fake.answer((r) => query(r) === both, rowsPage(rows(30), 1))
    // Both older requests end in an empty position and are answered only after the newest one.
    // Neither 20 and 21 nor 10 may replace row 30.
    await fake.answer((r) => query(r).endsWith('position='), rowsPage(rows(20, 21), 2))
    await fake.answer('hehuoren/follows', rowsPage(rows(10), 2))
    expect(ids(state)).toEqual([30])
  })

  it('keeps one empty city and no type when the filter lists fail, and picks nothing outside them', async () => {
    const { fake, page, state } = directory()
    await fake.fail('hehuoren/get-filler')
    // The starting values survive the failure: one empty city name and no types at all.
    expect(state.citys).toEqual({ citys: [''], position: [] })
    // With an empty type list even index 0 is out of range, so the choice stays empty and no
    // reload is sent; the one waiting request is the first load.
    void page.pickPosition(0)
    expect(state.position_index).toBe('')
    expect(fake.waiting('hehuoren/follows')).toHaveLength(1)
  })
})

describe('the header keyword on the three pages', () => {
  // The last two pages ask the same path and differ only in their parameters.
  const LISTS = [
    ['pages/hehuorens/follow_post', followPost, 'msn/list'],
    ['pages/hehuorens/follows', follows, 'hehuoren/follows'],
    ['pages/hehuorens/follows-all', directory, 'hehuoren/follows'],
  ] as const

  it.each(LISTS)(
    'on %s the end of an edit with the same keyword sends nothing and keeps the rows; a publish reloads',
    async (_, open, path) => {
      const { fake, page, state } = open()
      await fake.answer(path, rowsPage(rows(1, 2), 1))
      // The empty keyword is already the current one, so it counts as no change and the rows stay.
      void page.search({ kwval: '' })
      expect([fake.requests.filter((r) => r.path === path).length, state.list_data]).toEqual([1, rows(1, 2)])
      void page.search({ kwval: '茶' })
      await fake.answer(path, rowsPage(rows(3), 1))
      void page.search({ kwval: '茶' })
      expect([fake.requests.filter((r) => r.path === path).length, ids(state)]).toEqual([2, [3]])
      // The third request comes from the published flag alone, as the keyword has not changed
      // since the second.
      void page.search({ kwval: '茶', published: true })
      expect([fake.requests.filter((r) => r.path === path).length, state.list_data]).toEqual([3, []])
    },
  )
})
