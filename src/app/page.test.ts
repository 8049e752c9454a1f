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
import { OFFLINE_NOTE, PAGE_LISTS, SAVED_NOTE, usePage, type PageLists } from './page'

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
  return { l, show: () => shown.forEach((cb) => cb()), bottom: () => bottoms.forEach((cb) => cb()) }
}

describe('usePage', () => {
  it('loads the model with the query, and passes on every show and bottom reach', () => {
    const host = lifecycle({ id: '7' })
    const calls: string[] = []
    const vue = createApp({})
    vue.provide(APP_CONTEXT, new FakeHost().app())
    vue.provide(PAGE_LIFECYCLE, host.l)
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
    await renderToString(vue)
    expect(lists?.failed).toBe(false)
    await fake.fail('rows')
    expect(lists?.failed).toBe(true)
    lists?.retry()
    await fake.answer('rows', ok({ rows: [1] }))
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
    expect([applied, fake.loading, fake.toasts]).toEqual([false, false, []])
  })

  it('fill reports an apply that throws instead of rejecting', async () => {
    const { fake, app } = setup()
    const done = app.fill('x', Promise.resolve(1), () => {
      throw new Error('bad')
    })
    await expect(done).resolves.toBeUndefined()
    expect(fake.errors).toHaveLength(1)
  })

  it.each([
    ['an answer', (f: FakeHost) => f.answer('x', ok(1))],
    ['no answer', (f: FakeHost) => f.fail('x')],
  ])('oneAtATime sends a second call only once the first has had %s', async (_, settle) => {
    const { fake, app } = setup()
    const send = app.oneAtATime((n: number) => app.api.post('x', { n }))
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
    expect(fake.navCalls).toEqual([])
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
          const title = async (api: Api) => text(await dataOf(api.get('x')))
          void app.fill('x', takesApi ? title : () => title(app.api), (t) => (state.title = t))
          const list = app.paging({
            state,
            rows: 'rows',
            page: 'page',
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
    await fake.keep('rows?page=1', ok({ rows: ids(1, 2), pages: 1 }))
    return fake
  }

  it("fills the page from the saved answers at once, marked, then from the network's, each sent once", async () => {
    const { fake, state, status } = open(await seen())
    await flush()
    expect([state.title, state.rows, status.note]).toEqual(['昨天', ids(1, 2), SAVED_NOTE])
    await fake.answer('x', ok('今天'))
    expect(status.note).toBe(SAVED_NOTE)
    await fake.answer('rows', ok({ rows: ids(1, 3), pages: 1 }))
    expect([state.title, state.rows, status.note]).toEqual(['今天', ids(1, 3), ''])
    expect(fake.requests.map((r) => r.path)).toEqual(['x', 'rows'])
  })

  it('keeps the saved answers, marked, when no answer comes', async () => {
    const { fake, state, status } = open(await seen())
    await fake.fail('x')
    await fake.fail('rows')
    expect([state.title, state.rows, status.note]).toEqual(['昨天', ids(1, 2), SAVED_NOTE])
  })

  it('says the network is unreachable when nothing is saved and no answer came, until one comes', async () => {
    const { fake, state, status } = open()
    await fake.fail('x')
    expect([state.title, status.note, fake.toasts]).toEqual(['', OFFLINE_NOTE, []])
    await fake.answer('rows', ok({ rows: ids(1), pages: 1 }))
    expect(status.note).toBe('')
  })

  it("drops a saved answer that comes after the network's", async () => {
    const fake = await seen()
    const get = fake.host.answers.get
    const held: (() => void)[] = []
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
    app.api.ahead('x')
    await fake.answer('x', ok('今天'))
    const state = reactive({ title: '' })
    void app.fill(
      'x',
      async (api: Api) => text(await dataOf(api.get('x'))),
      (t) => (state.title = t),
    )
    await flush()
    release()
    await flush()
    expect([state.title, fake.requests.length]).toEqual(['今天', 1])
  })

  it('sends a loader that takes no request layer once, without the saved answer', async () => {
    const { fake, state } = open(await seen(), { takesApi: false })
    await flush()
    expect([state.title, fake.requests.map((r) => r.path)]).toEqual(['', ['x', 'rows']])
  })

  it('keeps what the network said when no store is there', async () => {
    const fake = new FakeHost()
    const refused = () => Promise.reject(new Error('private mode'))
    fake.host.answers = keptAnswers(
      { read: refused, list: refused, store: refused, clear: refused },
      () => {},
    )
    const { state, status } = open(fake)
    await fake.answer('x', ok('今天'))
    expect([state.title, status.note]).toEqual(['今天', ''])
  })
})
