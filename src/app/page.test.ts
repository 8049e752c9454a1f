/*
 * Drives the page kit through a fake host: a test starts a load or opens a page, delivers or fails
 * the answer by hand, then reads what the state, the status note, the indicator and the recorded
 * calls became. Pages are wired by providing the context and a lifecycle to a Vue app, or through
 * `openPage`; tests of the kit alone take it from `fake.app()`. Where a saved answer, a network
 * answer or a newer request compete for one field, the order of delivery decides what the test
 * proves, so those steps cannot be swapped.
 */
import { createApp, createSSRApp, defineComponent, h, inject, reactive } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { describe, expect, it } from 'vitest'
import { FakeHost, flush, ok, openPage } from '../../test/fake-host'
import { keptAnswers } from '../host/answers'
import { PAGE_LIFECYCLE, type PageLifecycle } from '../host/lifecycle'
import { dataOf, listPage, text } from '../service/read'
import type { ListPage } from '../service/list'
import type { Api } from '../service/request'
import { APP_CONTEXT } from './context'
import { OFFLINE_NOTE, PAGE_LISTS, SAVED_NOTE, usePage, type OpenHow, type PageLists } from './page'

/** A lifecycle as a host gives it, with the page's callbacks to fire by hand. */
function lifecycle(query = {}) {
  const shown: (() => void)[] = []
  const bottoms: (() => void)[] = []
  const l: PageLifecycle = {
    path: 'pages/post',
    query,
    title: '登记',
    onShow: (cb) => void shown.push(cb),
    onReachBottom: (cb) => void bottoms.push(cb),
  }
  // The arrays are read when fired, so callbacks that `usePage` registers after this returns are
  // run too.
  return { l, show: () => shown.forEach((cb) => cb()), bottom: () => bottoms.forEach((cb) => cb()) }
}

describe('usePage', () => {
  it('loads the model with the query, and passes on every show and bottom reach', () => {
    const host = lifecycle({ id: '7' })
    const calls: string[] = []
    const vue = createApp({})
    vue.provide(APP_CONTEXT, new FakeHost().app())
    vue.provide(PAGE_LIFECYCLE, host.l)
    // `runWithContext` lets `inject` find the two provided values without a component. There is no
    // current instance here, so `usePage` skips its own `provide` calls, which belong in a
    // component's setup. `onLoad` runs inside `usePage` itself, which is why `load 7` comes before
    // anything fired by hand.
    vue.runWithContext(() =>
      usePage(() => ({
        state: {},
        onLoad: (q: Record<string, string>) => void calls.push(`load ${q.id}`),
        onShow: () => void calls.push('show'),
        onReachBottom: () => void calls.push('bottom'),
      })),
    )
    host.show()
    host.bottom()
    host.show()
    expect(calls).toEqual(['load 7', 'show', 'bottom', 'show'])
  })

  it("tells the page's views when a list's page failed, and asks for it again on retry", async () => {
    const fake = new FakeHost()
    let lists: PageLists | undefined
    const Line = defineComponent(() => {
      // Read in a child, because a component's own `inject` looks at what its ancestors provide
      // and would not find what `usePage` provides in `Page`.
      lists = inject(PAGE_LISTS)
      return () => null
    })
    const Page = defineComponent(() => {
      usePage((app) => {
        const state = reactive({ rows: [] as unknown[], page: 1 })
        const list = app.paging({
          state,
          rows: 'rows',
          page: 'page',
          // With one parameter this loader does not count as taking the request layer, so there is
          // no run on saved answers and the request count below is the network's alone.
          fetch: async (page) => dataOf(app.api.get('rows', [['page', page]])) as never,
        })
        void list.load()
        return { state }
      })
      return () => h(Line)
    })
    const vue = createSSRApp(Page)
    vue.provide(APP_CONTEXT, fake.app())
    vue.provide(PAGE_LIFECYCLE, lifecycle().l)
    // Rendering to a string runs both setups without a DOM. The list's request is still unanswered
    // afterwards, so nothing has failed yet.
    await renderToString(vue)
    expect(lists?.failed).toBe(false)
    await fake.fail('rows')
    expect(lists?.failed).toBe(true)
    lists?.retry()
    await fake.answer('rows', ok({ rows: [1] }))
    // Two requests: the one that failed and the one `retry` sent. The answer to the second takes
    // the list out of the failing set.
    expect([fake.requests.length, lists?.failed]).toEqual([2, false])
  })
})

describe('page kit', () => {
  const setup = () => {
    const fake = new FakeHost()
    fake.open('pages/main/main')
    return { fake, app: fake.app() }
  }

  it('fill applies what the answer holds and shows the loading text until it arrives', async () => {
    const { fake, app } = setup()
    const state = reactive({ title: '' })
    // A promise, not a loader, is passed here, so `fill` has nothing to run on saved answers. The
    // bare string is shorthand for `{ loading: '加载中' }`.
    const done = app.fill('x', dataOf(app.api.get('x')).then(text), (t) => (state.title = t), '加载中')
    expect(fake.loading).toBe('加载中')
    await fake.answer('x', ok('标题'))
    await done
    expect([state.title, fake.loading]).toEqual(['标题', false])
  })

  it.each([
    ['no answer', (f: FakeHost) => f.fail('x')],
    ['an unreadable answer', (f: FakeHost) => f.answer('x', ok(3))],
  ])('fill applies nothing and never rejects on %s', async (_, deliver) => {
    const { fake, app } = setup()
    let applied = false
    const done = app.fill('x', dataOf(app.api.get('x')).then(text), () => (applied = true), '加载中')
    await deliver(fake)
    await expect(done).resolves.toBeUndefined()
    // `fill` shows no toast of its own when a load goes wrong; a page that wants to tell the user
    // passes `failed`.
    expect([applied, fake.loading, fake.toasts]).toEqual([false, false, []])
  })

  it('fill reports an apply that throws instead of rejecting', async () => {
    const { fake, app } = setup()
    // `fill` calls the apply inside an async function, so this synchronous throw becomes a
    // rejection that is caught and reported like any other.
    const done = app.fill('x', Promise.resolve(1), () => {
      throw new Error('bad')
    })
    await expect(done).resolves.toBeUndefined()
    expect(fake.errors).toHaveLength(1)
  })

  it('fill waits for an apply that returns a promise, the indicator gone with the answer', async () => {
    const { fake, app } = setup()
    const steps: string[] = []
    // Replaced once the apply runs. Called before the answer is delivered, it would still be the
    // empty function and `done` would never settle.
    let finish = () => {}
    const done = app
      .fill(
        'x',
        dataOf(app.api.get('x')).then(text),
        (t) => new Promise<void>((resolve) => (finish = () => (steps.push(t), resolve()))),
        '加载中',
      )
      .then(() => steps.push('filled'))
    await fake.answer('x', ok('标题'))
    // The apply has started but not finished: no step is recorded, yet the indicator is already
    // hidden. Awaiting the apply before hiding it would leave the text up under whatever the apply
    // opens.
    expect([steps, fake.loading]).toEqual([[], false])
    finish()
    await done
    expect(steps).toEqual(['标题', 'filled'])
  })

  it('fill reports an apply that rejects, runs failed, and never rejects', async () => {
    const { fake, app } = setup()
    let failed = 0
    const done = app.fill('x', Promise.resolve(1), () => Promise.reject(new Error('bad')), {
      failed: () => failed++,
    })
    await expect(done).resolves.toBeUndefined()
    // The request itself succeeded, so this is the second place where `fill` reports and runs
    // `failed`; a rejected apply must pass through it exactly once.
    expect([fake.errors.length, failed]).toEqual([1, 1])
  })

  it.each([
    ['an answer', (f: FakeHost) => f.answer('x', ok(1))],
    ['no answer', (f: FakeHost) => f.fail('x')],
  ])('oneAtATime sends a second call only once the first has had %s', async (_, settle) => {
    const { fake, app } = setup()
    const send = app.oneAtATime((n: number) => app.api.post('x', { n }))
    // The guard is set before the action is awaited, so `send(2)` in the same tick returns without
    // sending, and its argument is dropped rather than queued. `allSettled` is needed because
    // `oneAtATime` clears its guard in `finally` but passes a rejection of the action on to the
    // caller.
    const first = Promise.allSettled([send(1), send(2)])
    expect(fake.requests.map((r) => r.body)).toEqual([{ n: 1 }])
    await settle(fake)
    await first
    void send(3)
    expect(fake.requests.map((r) => r.body)).toEqual([{ n: 1 }, { n: 3 }])
  })

  it('open does nothing without a path', async () => {
    const { fake, app } = setup()
    await app.open(undefined)
    await app.open('')
    // Stays empty although `setup` opened a page: `fake.open` places a page on the stack without
    // recording a navigation call.
    expect(fake.navCalls).toEqual([])
  })
})

describe('open', () => {
  // From a page over the home tab: what each way asks of the host, the stack it leaves, and whether it opened.
  // A refusal of every way changes nothing and is reported to the console only.
  const PAGE = '/pages/show/news?id=1'
  const TAB = '/pages/newss'
  const NOWHERE = '/pages/nowhere'
  // The columns are the way to open, the path, the host operations expected in order, the paths
  // left on the stack from bottom to top, and the result. An `undefined` way stands for the
  // default, `on-top`. Take `tab` with `PAGE`: `switchTab` is refused because the page is no tab,
  // then `navigateTo` puts it over the two pages already there.
  it.each<[OpenHow | undefined, string, string[], string[], boolean]>([
    [undefined, PAGE, ['navigateTo'], ['pages/main/main', 'pages/show/brand', 'pages/show/news'], true],
    [undefined, TAB, ['navigateTo refused', 'switchTab'], ['pages/newss'], true],
    [
      'on-top',
      NOWHERE,
      ['navigateTo refused', 'switchTab refused'],
      ['pages/main/main', 'pages/show/brand'],
      false,
    ],
    ['on-top-only', PAGE, ['navigateTo'], ['pages/main/main', 'pages/show/brand', 'pages/show/news'], true],
    ['on-top-only', TAB, ['navigateTo refused'], ['pages/main/main', 'pages/show/brand'], false],
    ['replace', PAGE, ['redirectTo'], ['pages/main/main', 'pages/show/news'], true],
    ['replace', TAB, ['redirectTo refused', 'switchTab'], ['pages/newss'], true],
    [
      'replace',
      NOWHERE,
      ['redirectTo refused', 'switchTab refused'],
      ['pages/main/main', 'pages/show/brand'],
      false,
    ],
    ['tab', TAB, ['switchTab'], ['pages/newss'], true],
    [
      'tab',
      PAGE,
      ['switchTab refused', 'navigateTo'],
      ['pages/main/main', 'pages/show/brand', 'pages/show/news'],
      true,
    ],
    ['relaunch', PAGE, ['reLaunch'], ['pages/show/news'], true],
    ['relaunch', NOWHERE, ['reLaunch refused'], ['pages/main/main', 'pages/show/brand'], false],
  ])('%s %s asks %j, leaving %j', async (how, path, asked, stack, opened) => {
    const fake = new FakeHost()
    fake.open('pages/main/main')
    fake.open('pages/show/brand', { id: '3' })
    const app = fake.app()
    expect(await app.open(path, how)).toBe(opened)
    expect(fake.navCalls.map((c) => (c.ok ? c.op : `${c.op} refused`))).toEqual(asked)
    // One error even where two operations were refused: `open` keeps the last refusal and reports
    // once, after the loop. A refusal followed by a success reports nothing, so the count is 0.
    expect([fake.stack.stack.map((e) => e.path), fake.errors.length, fake.toasts]).toEqual([
      stack,
      opened ? 0 : 1,
      [],
    ])
  })

  it('opens a tab without its query, and a page with it', async () => {
    const fake = new FakeHost()
    fake.open('pages/main/main')
    const app = fake.app()
    // This path is no tab, so `switchTab` is refused and the `navigateTo` that follows carries the
    // query. The path further down is a tab, opens at the first try and arrives with an empty
    // query.
    await app.open('/pages/newss-search?title=A', 'tab')
    expect(fake.stack.top()).toMatchObject({ path: 'pages/newss-search', query: { title: 'A' } })
    await app.open('/pages/categorys?id=3', 'tab')
    expect(fake.stack.top()).toMatchObject({ path: 'pages/categorys', query: {} })
  })
})

describe('saved answers through the page kit', () => {
  /** A page that fills its title from `x` and its rows from `rows`, the way a page's loaders do. */
  function open(fake = new FakeHost(), { takesApi = true } = {}) {
    const state = reactive({ title: '', rows: [] as { id: number }[], page: 1 })
    const { status, app } = openPage(
      'pages/post',
      (app) => ({
        state,
        onLoad() {
          // The declared `api` parameter is what earns the run on saved answers, since the kit
          // checks the function's `length`. Giving it a default value would make the length 0 and
          // silently leave only the network run.
          const title = async (api: Api) => text(await dataOf(api.get('x')))
          // The wrapper takes no parameter, so with `takesApi` false the same loader is sent once
          // and never sees the saved answer.
          void app.fill('x', takesApi ? title : () => title(app.api), (t) => (state.title = t))
          const list = app.paging({
            state,
            rows: 'rows',
            page: 'page',
            // A list's loader must declare two parameters to be run on saved answers, because the
            // first is the page number.
            fetch: async (page, api) =>
              listPage(await dataOf(api.get('rows', [['page', page]]))) as ListPage<{ id: number }>,
          })
          void list.load()
        },
      }),
      {},
      { fake },
    )
    return { fake, state, status, app }
  }
  const ids = (...n: number[]) => n.map((id) => ({ id }))
  const seen = async () => {
    const fake = new FakeHost()
    await fake.keep('x', ok('昨天'))
    // The key includes the query, so this answer serves page 1 and no other page.
    await fake.keep('rows?page=1', ok({ rows: ids(1, 2), pages: 1 }))
    return fake
  }

  it("fills the page from the saved answers at once, marked, then from the network's, each sent once", async () => {
    const { fake, state, status } = open(await seen())
    // Lets the saved answers be read and applied before the network delivers anything.
    await flush()
    expect([state.title, state.rows, status.note]).toEqual(['昨天', ids(1, 2), SAVED_NOTE])
    await fake.answer('x', ok('今天'))
    // Each load marks itself separately. The title's mark is gone, but the rows still show a saved
    // answer, so the note stays until they are replaced too.
    expect(status.note).toBe(SAVED_NOTE)
    await fake.answer('rows', ok({ rows: ids(1, 3), pages: 1 }))
    expect([state.title, state.rows, status.note]).toEqual(['今天', ids(1, 3), ''])
    expect(fake.requests.map((r) => r.path)).toEqual(['x', 'rows'])
  })

  it('keeps the saved answers, marked, when no answer comes', async () => {
    const { fake, state, status } = open(await seen())
    await fake.fail('x')
    await fake.fail('rows')
    // Both requests failed, so the page is offline as well, but `note` puts the saved text before
    // the offline one.
    expect([state.title, state.rows, status.note]).toEqual(['昨天', ids(1, 2), SAVED_NOTE])
  })

  it('says the network is unreachable when nothing is saved and no answer came, until one comes', async () => {
    const { fake, state, status } = open()
    await fake.fail('x')
    expect([state.title, status.note, fake.toasts]).toEqual(['', OFFLINE_NOTE, []])
    await fake.answer('rows', ok({ rows: ids(1), pages: 1 }))
    // The offline flag follows the latest outcome of any load on the page, so the answer for the
    // rows clears the note although the title's request failed and was not sent again.
    expect(status.note).toBe('')
  })

  it("drops a saved answer that comes after the network's", async () => {
    const fake = await seen()
    // Taken before the method is replaced; looked up inside the replacement, it would call itself.
    const get = fake.host.answers.get
    const held: (() => void)[] = []
    // Holds each read of a saved answer until its release is called, which puts the saved answers
    // behind the network's.
    fake.host.answers.get = (url) => new Promise((r) => held.push(() => r(get(url))))
    const { state, status } = open(fake)
    await fake.answer('x', ok('今天'))
    await fake.answer('rows', ok({ rows: ids(3), pages: 1 }))
    held.forEach((release) => release())
    await flush()
    expect([state.title, state.rows, status.note]).toEqual(['今天', ids(3), ''])
  })

  it('drops a saved answer read after the network had answered ahead', async () => {
    const fake = new FakeHost()
    let release = () => {}
    fake.host.answers.get = () => new Promise((r) => (release = () => r(ok('昨天'))))
    const app = fake.app()
    // Sent before the page asks. The `get` made by `fill` is then met by this answer, which is why
    // one request is counted at the end.
    app.api.ahead('x')
    await fake.answer('x', ok('今天'))
    const state = reactive({ title: '' })
    void app.fill(
      'x',
      async (api: Api) => text(await dataOf(api.get('x'))),
      (t) => (state.title = t),
    )
    // The first flush lets `fill` finish with the network's value. Only then is the saved answer
    // released, so it finds the load already answered and is dropped.
    await flush()
    release()
    await flush()
    expect([state.title, fake.requests.length]).toEqual(['今天', 1])
  })

  it('sends a loader that takes no request layer once, without the saved answer', async () => {
    const { fake, state } = open(await seen(), { takesApi: false })
    await flush()
    // The title stays empty because its request is never answered here, while the list's loader,
    // which does take the request layer, still sends its own request once.
    expect([state.title, fake.requests.map((r) => r.path)]).toEqual(['', ['x', 'rows']])
  })

  it('keeps what the network said when no store is there', async () => {
    const fake = new FakeHost()
    const refused = () => Promise.reject(new Error('private mode'))
    // Swapped in before the page is opened, because the request layer is given `host.answers` when
    // the app context is created.
    fake.host.answers = keptAnswers(
      { read: refused, list: refused, store: refused, clear: refused },
      () => {},
    )
    const { state, status } = open(fake)
    await fake.answer('x', ok('今天'))
    expect([state.title, status.note]).toEqual(['今天', ''])
  })
})

describe('latest', () => {
  // Which request is settled, and whether with an answer or a failure. The rows below list these
  // in the order they happen.
  type Delivery = [path: 'older' | 'newer', answered: boolean]
  it.each<[string, Delivery[], string]>([
    [
      'in order',
      [
        ['older', true],
        ['newer', true],
      ],
      'newer',
    ],
    [
      'reversed',
      [
        ['newer', true],
        ['older', true],
      ],
      'newer',
    ],
    [
      'after a failed older one',
      [
        ['older', false],
        ['newer', true],
      ],
      'newer',
    ],
    [
      'when the newer one failed',
      [
        ['newer', false],
        ['older', true],
      ],
      '',
    ],
  ])('shows only the answer to the newest of two requests, answered %s', async (_, deliveries, shown) => {
    const fake = new FakeHost()
    const app = fake.app()
    const state = reactive({ shown: '' })
    const asks = app.latest()
    const ask = (path: string) => {
      // Taken when asking, not when answered, so tickets follow the order of the requests: `older`
      // gets 1 and `newer` gets 2.
      const mine = asks.next()
      return app.fill(path, dataOf(app.api.get(path)).then(text), (t) => {
        // `latest` is a getter compared at the moment it is read. Reading it before the request
        // would give true for both and let a late older answer overwrite the newer one.
        if (mine.latest) state.shown = t
      })
    }
    const filled = Promise.all([ask('older'), ask('newer')])
    for (const [path, answered] of deliveries)
      await (answered ? fake.answer(path, ok(path)) : fake.fail(path))
    await filled
    // In the last case the newer request failed and the older one was answered, yet nothing is
    // shown: a failure does not hand the turn back to ticket 1.
    expect(state.shown).toBe(shown)
  })

  it('counts every request of the newest turn until a newer one starts', () => {
    const turns = new FakeHost().app().latest()
    // `current` works before any `next`: the counter is 0 and so is this ticket, so it counts as
    // the latest. `next` then moves the counter to 1, which puts both earlier tickets out of date
    // at once.
    const first = turns.current()
    const second = turns.current()
    expect([first.latest, second.latest]).toEqual([true, true])
    const newer = turns.next()
    expect([first.latest, second.latest, newer.latest, turns.current().latest]).toEqual([
      false,
      false,
      true,
      true,
    ])
  })
})

describe('paging with the usual field names', () => {
  // The columns are the extra state fields, the number of requests expected, and the fields
  // changed by the end. With `pages: 1`, the first answer moves `page` to 2, past the count, so
  // reaching the bottom sends nothing and the end marker is 1. Without a page count the second
  // request goes out.
  it.each([
    [
      'keeps the page count and the end marker its state holds',
      { pages: 1, show_end: 0 },
      1,
      { show_end: 1 },
    ],
    ['pages without end when its state holds no page count', {}, 2, {}],
  ])('%s', async (_, more, requests, after) => {
    const fake = new FakeHost()
    const app = fake.app()
    const state = reactive({ list_data: [] as { id: number }[], page: 1, ...more })
    // `rows` and `page` are left out, so the usual names apply. The page count and end marker are
    // looked up in the state when `paging` is called, so they must already be there.
    const list = app.paging({
      state,
      fetch: async (page) =>
        listPage(await dataOf(app.api.get('rows', [['page', page]]))) as ListPage<{ id: number }>,
    })
    void list.load()
    await fake.answer('rows', ok({ rows: [{ id: 1 }], pages: 1 }))
    void list.reachBottom()
    // `page` is 2 in both cases, since the second request, where one is sent, is still unanswered.
    // `after` is spread last so that it overrides the starting values.
    expect([fake.requests.length, state]).toEqual([
      requests,
      { list_data: [{ id: 1 }], page: 2, ...more, ...after },
    ])
  })
})
