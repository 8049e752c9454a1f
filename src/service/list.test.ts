/*
 * Drives `endlessList` through a fake host, with the tests deciding when each page is answered,
 * lost or late. The first group covers paging, resets, retries and the waiting indicator; the
 * second adds saved pages, shown until the network's answer replaces them. The list writes into
 * the reactive `state` it is given, under field names passed as options, so the checks read rows,
 * counters and end marker from there. Promises are often left unawaited on purpose, because they
 * settle only after a later answer.
 */
import { reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { FakeHost, flush, ok } from '../../test/fake-host'
import { endlessList, type EndlessListOptions, type ListPage } from './list'
import type { Api } from './request'

interface Row {
  id: number
}

/**
 * Builds a list over fields named unlike the defaults of a page, to show that only the names in
 * the options count. `fetch` reads `state.filter` when it is called, so a filter changed before a
 * load goes out with that load.
 */
function setup(more: Pick<EndlessListOptions<object, Row>, 'onFailed'> = {}) {
  const fake = new FakeHost()
  const api = fake.app().api
  const state = reactive({
    project: [] as Row[],
    project_page: 1,
    project_pages: 1,
    show_end: 0,
    filter: 'a',
  })
  const list = endlessList<typeof state, Row>({
    state,
    rows: 'project',
    page: 'project_page',
    pages: 'project_pages',
    end: 'show_end',
    feedback: fake.host.feedback,
    report: (e) => fake.host.device.report(e),
    fetch: async (page) => {
      const body = (await api.get('list', [
        ['page', page],
        ['f', state.filter],
      ])) as { data?: { rows: Row[]; pages: number } }
      return body.data
    },
    ...more,
  })
  // Picks the request by page and filter, so overlapping ones can be answered in any order. `join`
  // flattens the pairs: page 1 with filter a reads 'page,1,f,a'.
  const answer = (f: string, page: number, ids: number[], pages: number) =>
    fake.answer((r) => r.query.join() === `page,${page},f,${f}`, {
      data: { rows: ids.map((id) => ({ id })), pages },
    })
  return { fake, state, list, answer }
}

describe('endlessList', () => {
  it('appends pages in order and shows the end marker past the last page', async () => {
    const { fake, state, list, answer } = setup()
    void list.load()
    await answer('a', 1, [1, 2], 2)
    void list.reachBottom()
    // Page 2 is not answered yet, but the indicator is already hidden: at a bottom reach it covers
    // the sending, not the wait. The first `load()` had no text and showed none.
    expect(fake.loadingLog).toEqual(['show 加载中……', 'hide'])
    await answer('a', 2, [3], 2)
    expect(state.project.map((r) => r.id)).toEqual([1, 2, 3])
    await list.reachBottom()
    // The counter moves to 3, past the 2 pages there are, and the request count stays at 2.
    expect([state.project_page, state.show_end, fake.requests.length]).toEqual([3, 1, 2])
  })

  it('drops answers to requests sent before the latest reset, whatever their order', async () => {
    const { state, list, answer } = setup()
    void list.load()
    list.reset()
    state.filter = 'b'
    void list.load()
    list.reset()
    state.filter = 'c'
    void list.load()
    // The latest request is answered first. The two late ones bring page counts of 5 and 7, which
    // must be dropped along with their rows.
    await answer('c', 1, [30], 1)
    await answer('a', 1, [10], 5)
    await answer('b', 1, [20], 7)
    expect(state.project.map((r) => r.id)).toEqual([30])
    expect(state.project_pages).toBe(1)
  })

  it('reset empties the rows, sets both counters to 1 and hides the end marker', async () => {
    const { state, list, answer } = setup()
    void list.load()
    await answer('a', 1, [1], 1)
    // Moves past the only page, so the counter and the end marker both have something for the
    // reset to undo.
    await list.reachBottom()
    list.reset()
    expect(state).toMatchObject({ project: [], project_page: 1, project_pages: 1, show_end: 0 })
  })

  const pagesAsked = (fake: FakeHost) => fake.requests.map((r) => r.query[0]?.[1])

  // The two failures reach the list differently: a lost request rejects, while a plain text body
  // has no `data`, so `fetch` resolves to undefined. Both must leave the page still to be fetched.
  it.each([
    ['no answer', (fake: FakeHost) => fake.fail('list')],
    ['an answer without a list page', (fake: FakeHost) => fake.answer('list', 'Internal error')],
  ])('asks for a failed page again, never the one after it, after %s', async (_, failPage2) => {
    const { fake, state, list, answer } = setup()
    void list.load()
    await answer('a', 1, [1], 3)
    void list.reachBottom()
    await failPage2(fake)
    // Page 1's row and the page count survive, and the counter stays at 2, which is what makes the
    // next reach ask for page 2 again.
    expect([state.project.length, state.project_pages, state.project_page]).toEqual([1, 3, 2])
    void list.reachBottom()
    await answer('a', 2, [2], 3)
    void list.reachBottom()
    await answer('a', 3, [3], 3)
    expect(pagesAsked(fake)).toEqual(['1', '2', '2', '3'])
    expect(state.project.map((r) => r.id)).toEqual([1, 2, 3])
  })

  it('retries a failed page, telling when it failed and when it came; nothing when no page failed', async () => {
    const failures: boolean[] = []
    const { fake, state, list, answer } = setup({ onFailed: (f) => failures.push(f) })
    // No page has failed yet, so this sends nothing and calls no `onFailed`, as the totals at the
    // end confirm.
    await list.retry()
    void list.load()
    await fake.fail('list')
    expect(failures).toEqual([true])
    void list.retry()
    // The first retry is still under way, so this one adds no request: only two go out in all, the
    // failed one and its repeat.
    void list.retry()
    await answer('a', 1, [1], 1)
    expect([pagesAsked(fake), state.project.length, failures]).toEqual([['1', '1'], 1, [true, false]])
  })

  it.each([
    ['page 1 after a reset', false],
    ['the next page', true],
  ])('asks for nothing at a bottom reach while %s is under way', async (_, firstAnswered) => {
    const { fake, state, list, answer } = setup()
    void list.load()
    if (firstAnswered) {
      await answer('a', 1, [1], 3)
      void list.reachBottom()
    } else {
      // The reset gives up the first request without an answer, and the load sends page 1 anew.
      list.reset()
      void list.load()
    }
    // Either 1 or 2, depending on the row. Both rows have sent two requests by now: page 1 twice,
    // or pages 1 and 2.
    const counter = state.project_page
    void list.reachBottom()
    void list.reachBottom()
    expect([fake.requests.length, state.project_page, state.show_end]).toEqual([2, counter, 0])
  })

  it('asks for nothing at a bottom reach between a reset and the load after it', async () => {
    const { fake, state, list, answer } = setup()
    void list.load()
    await answer('a', 1, [1], 3)
    // The counters now read page 1 of 1, just like a finished list, yet a bottom reach must
    // neither move on to page 2 nor send anything before the load.
    list.reset()
    await list.reachBottom()
    expect([fake.requests.length, state.project_page]).toEqual([1, 1])
  })

  it('shows a waiting indicator until the answer when asked to', async () => {
    const { fake, list, answer } = setup()
    void list.load('加载中~')
    // Given a text, `load` keeps the indicator up until the answer, unlike a bottom reach.
    expect(fake.loading).toBe('加载中~')
    await answer('a', 1, [], 1)
    expect(fake.loading).toBe(false)
  })

  it('with no page at all, a bottom reach shows the end marker and sends nothing', async () => {
    const { fake, state, list, answer } = setup()
    void list.load()
    // A page count of 0 is a valid answer, not a failure: the next reach shows the end instead of
    // asking for page 1 again.
    await answer('a', 1, [], 0)
    await list.reachBottom()
    expect([state.project.length, state.show_end, fake.requests.length, fake.loadingLog]).toEqual([
      0,
      1,
      1,
      [],
    ])
  })

  it('without a page count, asks for the next page at every bottom reach and never shows an end', async () => {
    const fake = new FakeHost()
    const api = fake.app().api
    // There is no field for a page count and no `pages` option, so the list has nothing to compare
    // its counter with; even an empty page does not end it.
    const state = reactive({ rows: [] as Row[], page: 1, show_end: 0 })
    const list = endlessList<typeof state, Row>({
      state,
      rows: 'rows',
      page: 'page',
      end: 'show_end',
      feedback: fake.host.feedback,
      report: (e) => fake.host.device.report(e),
      fetch: async (page) => ({ rows: ((await api.get('list', [['page', page]])) as { rows: Row[] }).rows }),
    })
    list.reset()
    void list.load()
    await fake.answer('list', { rows: [] })
    void list.reachBottom()
    await fake.answer('list', { rows: [] })
    void list.reachBottom()
    expect(fake.requests.map((r) => r.query)).toEqual([[['page', '1']], [['page', '2']], [['page', '3']]])
    // The counter is already 3 while the third request is still open, because it moves on when the
    // page is asked for.
    expect(state).toEqual({ rows: [], page: 3, show_end: 0 })
  })

  it('restarting through the page kit shows its text until the first page is sent, then drops the old answer', async () => {
    const { fake, state, list, answer } = setup()
    void list.load()
    state.filter = 'b'
    void fake.app().restart(list, '加载中…')
    // Both entries are logged before any answer, so the text does not wait for page 1 to arrive.
    expect(fake.loadingLog).toEqual(['show 加载中…', 'hide'])
    await answer('b', 1, [20], 1)
    await answer('a', 1, [10], 4)
    expect([state.project.map((r) => r.id), state.project_pages]).toEqual([[20], 1])
  })

  it("keeps the indicator of the latest page 1 up when an earlier one's answer comes late", async () => {
    const { fake, state, list, answer } = setup()
    void list.load('加载中~')
    list.reset()
    state.filter = 'b'
    void list.load('加载中~')
    // This answer belongs to the list before the reset, so it may neither add its row nor hide the
    // indicator the second load is showing.
    await answer('a', 1, [1], 1)
    expect(fake.loading).toBe('加载中~')
    await answer('b', 1, [2], 1)
    expect(fake.loading).toBe(false)
  })
})

describe('endlessList with saved pages', () => {
  // Each page is asked for twice, from the network and from the saved answers. By default both use
  // the same `fetch`, once with `api` and once with `api.saved`; a test passes its own `saved` to
  // control when that page comes.
  function setup(saved?: (page: number) => Promise<ListPage<{ id: number; t?: string }> | undefined>) {
    const fake = new FakeHost()
    const api = fake.app().api
    const state = reactive({ rows: [] as { id: number; t?: string }[], page: 1, pages: 1 })
    const watched: string[] = []
    const fetch = (from: Api) => async (page: number) =>
      ((await from.get('list', [['page', page]])) as { data?: ListPage<{ id: number; t?: string }> }).data
    const list = endlessList({
      state,
      rows: 'rows',
      page: 'page',
      pages: 'pages',
      feedback: fake.host.feedback,
      report: (e) => fake.host.device.report(e),
      fetch: fetch(api),
      saved: saved ?? fetch(api.saved),
      watch: {
        showsSaved: (_, on) => void watched.push(on ? 'saved' : 'fresh'),
        answered: (came) => void watched.push(came ? 'answered' : 'no answer'),
      },
    })
    // Stores the answer under the address the list will ask for, page number included, so only
    // that page is found.
    const keep = (page: number, rows: { id: number; t?: string }[], pages = 2) =>
      fake.keep(`list?page=${page}`, ok({ rows, pages }))
    return { fake, state, list, watched, keep }
  }

  it("shows the saved page at once, then the network's in its place, keeping the rows that did not change", async () => {
    const { fake, state, list, watched, keep } = setup()
    await keep(1, [{ id: 1 }, { id: 2, t: 'old' }])
    void list.load()
    await flush()
    // Held on to so that the identity of the row can be compared after the network's answer.
    const first = state.rows[0]
    expect([state.rows.map((r) => r.id), state.pages, fake.requests.length]).toEqual([[1, 2], 2, 1])
    await fake.answer('list', ok({ rows: [{ id: 1 }, { id: 2, t: 'new' }, { id: 3 }], pages: 3 }))
    expect([state.rows.map((r) => [r.id, r.t]), state.pages]).toEqual([
      [
        [1, undefined],
        [2, 'new'],
        [3, undefined],
      ],
      3,
    ])
    // `toBe` asks for the same object, not an equal one: row 1 came back unchanged and must not be
    // replaced, while row 2 takes its new text.
    expect(state.rows[0]).toBe(first)
    expect(watched).toEqual(['saved', 'answered', 'fresh'])
  })

  it("drops a saved page that comes after the network's", async () => {
    let release = () => {}
    // The promise's executor runs at once, so `release` becomes the resolver as soon as the list
    // asks for the saved page.
    const { fake, state, list } = setup(() => new Promise((r) => (release = () => r({ rows: [{ id: 9 }] }))))
    void list.load()
    await fake.answer('list', ok({ rows: [{ id: 1 }], pages: 1 }))
    release()
    await flush()
    expect(state.rows.map((r) => r.id)).toEqual([1])
  })

  it('shows the saved page though no answer came first, and asks for that page again in its place', async () => {
    const { fake, state, list, watched, keep } = setup()
    await keep(1, [{ id: 1 }, { id: 2 }])
    void list.load()
    // Fails the request before the saved page has been read, hence 'no answer' ahead of 'saved' in
    // the log.
    await fake.fail('list')
    expect([state.rows.length, state.page]).toEqual([2, 1])
    // The counter is still 1 because the rows shown are only saved ones; the network's page 1 then
    // replaces them, giving 1, 2 and not 1, 2, 1, 2.
    void list.reachBottom()
    await fake.answer('list', ok({ rows: [{ id: 1 }, { id: 2 }], pages: 2 }))
    expect([state.rows.map((r) => r.id), fake.requests.map((r) => r.query[0]?.[1])]).toEqual([
      [1, 2],
      ['1', '1'],
    ])
    expect(watched).toEqual(['no answer', 'saved', 'answered', 'fresh'])
  })

  it('drops a saved page of a list reset since', async () => {
    const { fake, state, list, keep } = setup()
    await keep(1, [{ id: 1 }])
    const get = fake.host.answers.get
    let release = () => {}
    // Holds back the read of the saved answer until `release`, so that the reset can come in
    // between.
    fake.host.answers.get = (url) => new Promise((r) => (release = () => r(get(url))))
    void list.load()
    list.reset()
    release()
    await flush()
    expect(state.rows).toEqual([])
  })

  it('appends a saved next page after the rows the network gave', async () => {
    const { fake, state, list, keep } = setup()
    await keep(2, [{ id: 3 }])
    void list.load()
    await fake.answer('list', ok({ rows: [{ id: 1 }, { id: 2 }], pages: 2 }))
    void list.reachBottom()
    await flush()
    expect(state.rows.map((r) => r.id)).toEqual([1, 2, 3])
    await fake.answer('list', ok({ rows: [{ id: 4 }], pages: 2 }))
    // Only page 2's part is replaced: the saved row 3 gives way to 4, and rows 1 and 2 of page 1
    // stay.
    expect(state.rows.map((r) => r.id)).toEqual([1, 2, 4])
  })
})
