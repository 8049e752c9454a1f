/*
 * Checks the partner feed through a fake host that records requests, dialogs, previews and
 * navigation. Opening the page runs its load and show steps, so with a session the member check is
 * already waiting when setup returns, and the feed is requested only after that check is answered.
 * Cases settle requests in an order of their choosing, which lets them show that late answers of
 * an older search or showing are dropped. The last table checks the picture layout on its own.
 */
import { describe, expect, it } from 'vitest'
import { FakeHost, ok, openPage, rowsPage, type RecordedRequest } from '../../test/fake-host'
import { layoutOf } from '../families/partners/partner-posts'
import { PROFILE_MISSING } from '../families/partners/rm-header'
import { createHehuorensPage } from './hehuorens'

function setup({ session = true, from }: { session?: boolean; from?: string } = {}) {
  const fake = new FakeHost()
  // The token goes into the raw storage data as JSON text, the same form in which backurl is read
  // below. Without it the page turns to login on load and sends nothing on show.
  if (session) fake.storageData.set('openid', JSON.stringify('tok'))
  const { page } = openPage('pages/hehuorens', createHehuorensPage, {}, { fake, from })
  return { fake, page, state: page.state }
}

/** A feed shown to a member with a profile, its first page asked for. */
async function shown() {
  // A nonzero person is what releases the list request; after this line msn/list is waiting for
  // page 1.
  const s = setup()
  await s.fake.answer('center/info', ok({ person: 3 }))
  return s
}

const posts = (...ids: number[]) => ids.map((id) => ({ id, person_id: 100 + id, content: `<p>${id}</p>` }))
/**
 * Picks one request by page and keyword when several are waiting for the same path. Both sides
 * pass through URLSearchParams, so the encoding of Chinese keywords cannot make equal queries
 * differ.
 */
const list = (page: number, kw: string) => (r: RecordedRequest) =>
  r.path === 'msn/list' &&
  new URLSearchParams(r.query).toString() === new URLSearchParams({ page: String(page), kw }).toString()
const ids = (s: { list_data: { id?: unknown }[] }) => s.list_data.map((p) => p.id)

describe('partner circle feed', () => {
  it('without a session stores the way back and shows the login page in its place, asking nothing', () => {
    const { fake } = setup({ session: false, from: 'pages/main/main' })
    expect(fake.storageData.get('backurl')).toBe(JSON.stringify('/pages/hehuorens'))
    expect(fake.stack.top()?.path).toBe('pages/site/login')
    // Exactly one navigation, and a replacing one: going back from login must not land on the feed
    // that was left without a session.
    expect(fake.navCalls).toEqual([{ op: 'redirectTo', path: '/pages/site/login', ok: true }])
    expect(fake.requests).toEqual([])
  })

  it('checks the member, then asks for page 1 with the keyword and the token', async () => {
    const { fake, state } = setup()
    expect(fake.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', 'https://api.test/center/info', { openid: 'tok' }],
    ])
    await fake.answer('center/info', ok({ person: 3 }))
    const r = fake.requests[1]
    expect([r?.method, r?.url, r?.body]).toEqual([
      'POST',
      'https://api.test/msn/list?page=1&kw=',
      { openid: 'tok' },
    ])
    await fake.answer('msn/list', rowsPage(posts(1, 2), 4))
    expect(ids(state)).toEqual([1, 2])
    expect(state.pages).toBe(4)
  })

  it('asks a member without a profile to complete it at every showing, with an empty feed', async () => {
    const { fake, page, state } = setup()
    await fake.answer('center/info', ok({ person: 0 }))
    expect(fake.dialogs).toMatchObject([{ title: '提示', content: PROFILE_MISSING }])
    // The dialog must keep its cancel button, since the member may decline; an option left out
    // passes as well as true.
    expect(fake.dialogs[0]?.showCancel).not.toBe(false)
    // Declining opens nothing, and the next showing checks the member and asks again. Only the
    // confirmation further down leads to the profile page.
    await fake.dialogs[0]?.answer(false)
    page.onShow()
    await fake.answer('center/info', ok({ person: 0 }))
    expect(fake.dialogs).toHaveLength(2)
    await fake.dialogs[1]?.answer(true)
    expect(fake.stack.top()?.path).toBe('pages/center/person')
    expect(fake.waiting('msn/list')).toEqual([])
    expect(state.list_data).toEqual([])
    // Back from the profile, completed.
    page.onShow()
    await fake.answer('center/info', ok({ person: 9 }))
    expect(fake.waiting('msn/list').map((r) => r.url)).toEqual(['https://api.test/msn/list?page=1&kw='])
  })

  it('reloads from page 1 at every showing, listing no post twice', async () => {
    const { fake, page, state } = await shown()
    await fake.answer('msn/list', rowsPage(posts(1, 2), 2))
    // Leaves a request for page 2 waiting while the new showing starts over. Its answer arrives
    // last, after the fresh page 1, and must be dropped: the ids stay 1 and 2, without 3 and 4.
    void page.onReachBottom()
    page.onShow()
    await fake.answer('center/info', ok({ person: 3 }))
    await fake.answer(list(1, ''), rowsPage(posts(1, 2), 2))
    await fake.answer(list(2, ''), rowsPage(posts(3, 4), 2))
    expect(ids(state)).toEqual([1, 2])
  })

  it('searches each keystroke from page 1 and keeps only the last search, whatever order the answers come in', async () => {
    const { fake, page, state } = await shown()
    await fake.answer('msn/list', rowsPage(posts(1, 2, 3), 5))
    void page.onReachBottom()
    // With page 2 of the empty keyword still open, three keystrokes bring the number of waiting
    // list requests to four.
    for (const kwval of ['火', '火锅', '火锅店']) void page.search({ kwval })
    // The reset happens in the same turn as the search, before any answer: the rows of the old
    // keyword are gone and the page count is back to 1.
    expect([state.kwval, state.page, state.pages, state.list_data]).toEqual(['火锅店', 1, 1, []])
    // The newest search is answered first and the three older requests after it. None of them may
    // touch the list or the page count, so post 30 and a count of 1 remain, not 3, 5 or 2.
    await fake.answer(list(1, '火锅店'), rowsPage(posts(30), 1))
    await fake.answer(list(1, '火锅'), rowsPage(posts(20, 21), 3))
    await fake.answer(list(2, ''), rowsPage(posts(4), 5))
    await fake.answer(list(1, '火'), rowsPage(posts(10), 2))
    expect(ids(state)).toEqual([30])
    expect(state.pages).toBe(1)
  })

  it('takes a repeated keyword (the end of an edit) as no search, so a tap after typing lands on its row', async () => {
    const { fake, page, state } = await shown()
    await fake.answer('msn/list', rowsPage(posts(1), 1))
    void page.search({ kwval: '奶茶' })
    await fake.answer(list(1, '奶茶'), rowsPage(posts(7), 1))
    void page.search({ kwval: '奶茶' })
    // Two list requests in all: the first load and one search. A third would empty the list just
    // when the tap arrives, and row 7 would no longer be under the finger.
    expect([fake.requests.filter((r) => r.path === 'msn/list').length, ids(state)]).toEqual([2, [7]])
  })

  it('reloads after a publish from the header even when the keyword was already empty', async () => {
    const { fake, page, state } = await shown()
    await fake.answer('msn/list', rowsPage(posts(1), 1))
    // The keyword equals the current one, which alone would send nothing; the published flag
    // forces the reload, so that the new post can appear.
    void page.search({ kwval: '', published: true })
    expect([fake.waiting('msn/list').map((r) => r.url), state.list_data]).toEqual([
      ['https://api.test/msn/list?page=1&kw='],
      [],
    ])
  })

  it('deletes at once and reloads without the keyword, once the answer is there, whatever it says', async () => {
    const { fake, page, state } = await shown()
    await fake.answer('msn/list', rowsPage(posts(1), 1))
    void page.search({ kwval: '奶茶' })
    await fake.answer(list(1, '奶茶'), rowsPage([{ ...posts(7)[0], can_delete: 1 }], 1))
    void page.deletePost(state.list_data[0]!)
    const r = fake.waiting('msn/delete')[0]
    expect([r?.url, r?.body]).toEqual(['https://api.test/msn/delete?id=7', { openid: 'tok' }])
    // The request is already out at this point, with no question asked first.
    expect(fake.dialogs).toEqual([])
    // A refusal is still an answer: the keyword is cleared, the feed starts again from page 1, and
    // the server's message is not shown.
    await fake.answer('msn/delete', { code: 1001, message: '只能删除自己的动态', data: null })
    expect(state.kwval).toBe('')
    expect(fake.waiting('msn/list').map((q) => q.url)).toEqual(['https://api.test/msn/list?page=1&kw='])
    expect(fake.toasts).toEqual([])
  })

  it("deletes a post once for taps while its deletion is under way; another post's goes at once", async () => {
    const { fake, page, state } = await shown()
    await fake.answer('msn/list', rowsPage(posts(7, 8), 1))
    const [seven, eight] = state.list_data
    void page.deletePost(seven!)
    void page.deletePost(seven!)
    void page.deletePost(eight!)
    // Three taps make two requests, because the guard is held per post id and not for the whole
    // list.
    expect(fake.waiting('msn/delete').map((r) => r.query)).toEqual([[['id', '7']], [['id', '8']]])
    // This fails the deletion of post 7, the older of the two. The failure releases its guard, so
    // the next tap sends id 7 again, now queued behind the one for post 8.
    await fake.fail('msn/delete')
    void page.deletePost(seven!)
    expect(fake.waiting('msn/delete').map((r) => r.query)).toEqual([[['id', '8']], [['id', '7']]])
  })

  it('does not reload when a deletion gets no answer', async () => {
    const { fake, page, state } = await shown()
    await fake.answer('msn/list', rowsPage(posts(7), 1))
    void page.deletePost(state.list_data[0]!)
    await fake.fail('msn/delete')
    // Unlike a refusal, a lost request leaves the list as it was, with the row still in place.
    expect(fake.waiting('msn/list')).toEqual([])
    expect(ids(state)).toEqual([7])
  })

  it('opens the author, the viewer at the tapped picture, and the menu entries in its place', async () => {
    const { fake, page } = setup({ from: 'pages/main/main' })
    const post = { id: 1, person_id: 1003, images: ['a.png', 'b.png', 'c.png'] }
    // The index counts from 0, so 1 means b.png. The viewer gets the whole list, which lets the
    // member swipe to the other pictures.
    page.preview(post, 1)
    expect(fake.previews).toEqual([{ urls: ['a.png', 'b.png', 'c.png'], current: 'b.png' }])
    await page.goAuthor(post)
    // The author is found by person_id, 1003, not by the post's own id, 1.
    expect(fake.stack.top()).toMatchObject({ path: 'pages/hehuorens/index', query: { id: '1003' } })
    // Returns to the feed first, so that the menu entry replaces the feed itself and not the
    // author's page.
    fake.stack.navigateBack()
    await page.goMenu(2)
    expect(fake.stack.top()?.path).toBe('pages/hehuorens/follows-all')
    expect(fake.navCalls.at(-1)).toMatchObject({ op: 'redirectTo', ok: true })
  })

  // Only one and two pictures have a layout of their own; none at all shares 'many' with three and
  // more.
  it.each([
    [0, 'many'],
    [1, 'one'],
    [2, 'two'],
    [3, 'many'],
    [4, 'many'],
    [9, 'many'],
  ] as const)('lays out %i pictures as %s', (count, layout) => {
    expect(layoutOf(count)).toBe(layout)
  })
})
