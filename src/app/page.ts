// The page kit: how a model is wired to the host, and the few things every model does with it.
import { getCurrentInstance, inject, provide, shallowReactive, shallowRef, type InjectionKey } from 'vue'
import { PAGE_LIFECYCLE } from '../host/lifecycle'
import type { PageQuery } from '../host/types'
import {
  endlessList,
  type EndlessList,
  type EndlessListOptions,
  type ListPage,
  type LoadWatch,
} from '../service/list'
import type { Api } from '../service/request'
import { APP_CONTEXT, type AppContext, type AppShell } from './context'

/** The shape every page model has: state plus actions, and the lifecycle hooks it needs. */
export interface PageModel {
  /** What the view shows: reactive, with the page's own field names. */
  state: object
  onLoad?(query: PageQuery): void
  onShow?(): void
  onReachBottom?(): void
}

/** How `fill` waits: the loading indicator's text, and what the user is shown when no answer comes. */
export interface FillOptions {
  loading?: string
  failed?: () => void
}

/**
 * What `fill` waits for: a request on its way, or a loader that sends it through the request layer it is given.
 * A loader that takes the request layer is run twice: first on the answers kept on the phone, whose answer (what
 * the page showed last time) is applied at once, then on the network, whose answer replaces it. A loader that
 * takes none is only sent.
 */
export type Load<T> = Promise<T | undefined> | ((api: Api) => Promise<T | undefined>)

/**
 * What `fill` does with what it read; one that returns a promise is waited for. A union, not one function
 * returning `void | Promise<void>`, so that an apply may still be an assignment whose value goes unused.
 */
export type Apply<T> = ((value: T) => void) | ((value: T) => Promise<void>)

/**
 * A list of the page: `fetch` asks for one page through `api`, and is run on the saved answers first (see
 * `Load`). The field names may be left out where the state holds the usual ones (`LIST_FIELDS`).
 */
export type PagingOptions<S extends object, Row> = Omit<
  EndlessListOptions<S, Row>,
  'feedback' | 'report' | 'fetch' | 'saved' | 'watch' | 'rows' | 'page'
> &
  Named<S, Row, 'rows', Row[]> &
  Named<S, Row, 'page', number> & { fetch: (page: number, api: Api) => Promise<ListPage<Row> | undefined> }

/**
 * The names a list's state has unless its page names others: rows, counter, page count and end marker. A list
 * keeps a page count and an end marker only where its state holds one.
 */
export const LIST_FIELDS = { rows: 'list_data', page: 'page', pages: 'pages', end: 'show_end' } as const

/** A field the list must have: it may be left out where the state holds the usual one. */
type Named<S extends object, Row, F extends 'rows' | 'page', T> =
  S extends Record<(typeof LIST_FIELDS)[F], T>
    ? Partial<Pick<EndlessListOptions<S, Row>, F>>
    : Pick<EndlessListOptions<S, Row>, F>

/**
 * How `open` opens a page, and what it tries when the host refuses:
 * - `on-top`: on top of the current page; a tab page, which cannot be, is switched to instead;
 * - `on-top-only`: on top, and nothing else (a tab page or an unknown path stays where it is);
 * - `replace`: in the current page's place; a tab page is switched to instead;
 * - `tab`: switched to as a tab; a page that is no tab opens on top instead;
 * - `relaunch`: every page closed, then this one opened alone.
 */
export type OpenHow = 'on-top' | 'on-top-only' | 'replace' | 'tab' | 'relaunch'

type Opening = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch'

/** The host's operations each way tries, in order, until one is not refused. */
const OPENINGS: Record<OpenHow, readonly Opening[]> = {
  'on-top': ['navigateTo', 'switchTab'],
  'on-top-only': ['navigateTo'],
  replace: ['redirectTo', 'switchTab'],
  tab: ['switchTab', 'navigateTo'],
  relaunch: ['reLaunch'],
}

export interface PageKit {
  /** Reports a failure to the console, never to the user. */
  report(error: unknown, where: string): void
  /**
   * Waits for a request and applies what it read, when it read something; an `apply` that returns a promise is
   * waited for too. A failure (no answer, or an `apply` that throws or rejects) is reported, and `failed` runs;
   * the returned promise never rejects. With `loading` (the text alone, or in the options), the indicator shows
   * that text until the answer or the failure. A saved answer (see `Load`) is applied only while the network's
   * has not come.
   */
  fill<T>(where: string, request: Load<T>, apply: Apply<T>, options?: string | FillOptions): Promise<void>
  /**
   * Opens a page path the way `how` says (on top, with tab fall-back, unless told otherwise). Resolves whether
   * the page opened; never rejects. A refusal of every way changes nothing on screen and is reported to the
   * console; no path does nothing.
   */
  open(path: string | undefined, how?: OpenHow): Promise<boolean>
  /** An endless list of the page's state, fed by `fetch` (see `endlessList`). */
  paging<S extends object, Row>(options: PagingOptions<S, Row>): EndlessList
  /**
   * A new search, filter or category: shows `loading`, empties the list and asks for its first page through
   * `first`, and hides the text as soon as that request is sent.
   */
  restart(list: EndlessList, loading: string, first?: () => Promise<void>): Promise<void>
  /**
   * The action, sent once at a time: a call while the previous one is under way does nothing; once that one
   * has settled, whether it worked or not, the next call runs.
   */
  oneAtATime<A extends unknown[]>(action: (...args: A) => Promise<unknown>): (...args: A) => Promise<void>
  /**
   * Requests of which only the newest counts: each takes a ticket, and a newer ticket makes what the answers of
   * older ones would show out of date.
   */
  latest(): Latest
}

export interface Latest {
  /** The ticket of a newer request: from now on, the tickets taken before it are out of date. */
  next(): Ticket
  /** The ticket of the newest request so far, for one that belongs with it (a further page of the same list). */
  current(): Ticket
}

export interface Ticket {
  /** No newer ticket was taken since this one. */
  readonly latest: boolean
}

/** Whether a loader takes the request layer, and so may be run on the saved answers without sending twice. */
const takesApi = (load: (...args: never[]) => unknown, at: number) => load.length > at

/** A list's options with its field names: those its page gives, else the usual ones (`LIST_FIELDS`) its state holds. */
function named<S extends object, Row>(o: PagingOptions<S, Row>) {
  const given: Partial<Record<keyof typeof LIST_FIELDS, string>> = o
  const held = (name: string) => (name in o.state ? name : undefined)
  const names = {
    rows: given.rows ?? LIST_FIELDS.rows,
    page: given.page ?? LIST_FIELDS.page,
    pages: given.pages ?? held(LIST_FIELDS.pages),
    end: given.end ?? held(LIST_FIELDS.end),
  }
  // `PagingOptions` lets `rows` and `page` be left out only where the state holds the usual names.
  return { ...o, ...names } as unknown as Omit<EndlessListOptions<S, Row>, 'fetch'>
}

/** The page kit; with `watch`, told what the page's loads show. */
export function pageKit({ host, api }: AppShell, watch?: LoadWatch): PageKit {
  const report = (error: unknown, where: string) => host.device.report(error, where)
  return {
    report,
    async fill<T>(where: string, request: Load<T>, apply: Apply<T>, options?: string | FillOptions) {
      const { loading, failed }: FillOptions =
        typeof options === 'string' ? { loading: options } : { ...options }
      if (loading !== undefined) host.feedback.showLoading(loading)
      const source = {}
      // The saved answer is applied unless the network's came first; after no answer, it is still welcome.
      let answered = false
      if (typeof request === 'function') {
        if (takesApi(request, 0))
          request(api.saved)
            .then((value) => {
              if (answered || value === undefined) return
              const applied = apply(value)
              watch?.showsSaved(source, true)
              return applied
            })
            .catch((e: unknown) => report(e, `saved ${where}`))
        request = request(api)
      }
      let value: T | undefined
      try {
        value = await request
      } catch (e) {
        watch?.answered(false)
        report(e, where)
        failed?.()
        if (loading !== undefined) host.feedback.hideLoading()
        return
      }
      answered = true
      watch?.answered(true)
      watch?.showsSaved(source, false)
      // The indicator is for the answer: what an async apply goes on to do (a dialog, say) is not under it.
      const applied = (async () => {
        if (value !== undefined) await apply(value)
      })()
      if (loading !== undefined) host.feedback.hideLoading()
      try {
        await applied
      } catch (e) {
        report(e, where)
        failed?.()
      }
    },
    async open(path, how = 'on-top') {
      if (!path) return false
      let refused: unknown
      for (const op of OPENINGS[how]) {
        try {
          await host.nav[op](path)
          return true
        } catch (e) {
          refused = e
        }
      }
      report(refused, `open ${how}`)
      return false
    },
    paging: <S extends object, Row>(options: PagingOptions<S, Row>) =>
      endlessList<S, Row>({
        ...named(options),
        fetch: (page) => options.fetch(page, api),
        saved: takesApi(options.fetch, 1) ? (page) => options.fetch(page, api.saved) : undefined,
        watch,
        feedback: host.feedback,
        report,
      }),
    restart(list, loading, first = () => list.load()) {
      host.feedback.showLoading(loading)
      list.reset()
      const sent = first()
      host.feedback.hideLoading()
      return sent
    },
    oneAtATime(action) {
      let underWay = false
      return async (...args) => {
        if (underWay) return
        underWay = true
        try {
          await action(...args)
        } finally {
          underWay = false
        }
      }
    },
    latest() {
      let newest = 0
      const ticket = (mine: number): Ticket => ({
        get latest() {
          return mine === newest
        },
      })
      return { next: () => ticket(++newest), current: () => ticket(newest) }
    },
  }
}

/** Whether a list of the page has a failed page, and asking for it again: what the retry line under a list shows. */
export interface PageLists {
  readonly failed: boolean
  retry(): void
}

export const PAGE_LISTS: InjectionKey<PageLists> = Symbol('page-lists')

export function useApp(): AppContext {
  const app = inject(APP_CONTEXT)
  if (!app) throw new Error('useApp outside the app')
  return app
}

/** The quiet line of a page that shows saved answers, and of one whose requests had no answer. */
export const SAVED_NOTE = '离线内容，网络恢复后更新'
export const OFFLINE_NOTE = '网络不可用'

/** What a page's loads show: what the quiet line at its top says. */
export interface PageStatus {
  /** Some of what the page shows is a saved answer that the network's has not replaced. */
  readonly saved: boolean
  /** The page's latest request had no answer. */
  readonly offline: boolean
  /** That the page shows saved answers, else that the network is unreachable, else empty. */
  readonly note: string
}

export const PAGE_STATUS: InjectionKey<PageStatus> = Symbol('page-status')

/** A page's own kit: its lists, whose failures the retry line offers to ask for again, and its status. */
export function pageContext(app: AppContext): { app: AppContext; lists: PageLists; status: PageStatus } {
  const showing = shallowReactive(new Set<object>())
  const offline = shallowRef(false)
  const status: PageStatus = {
    get saved() {
      return showing.size > 0
    },
    get offline() {
      return offline.value
    },
    get note() {
      return status.saved ? SAVED_NOTE : status.offline ? OFFLINE_NOTE : ''
    },
  }
  const kit = pageKit(app, {
    showsSaved: (source, on) => void (on ? showing.add(source) : showing.delete(source)),
    answered: (came) => void (offline.value = !came),
  })
  const failing = shallowReactive(new Set<EndlessList>())
  const paging: PageKit['paging'] = (options) => {
    const list = kit.paging(
      Object.assign({}, options, {
        onFailed(failed: boolean) {
          options.onFailed?.(failed)
          if (failed) failing.add(list)
          else failing.delete(list)
        },
      }),
    )
    return list
  }
  const lists: PageLists = {
    get failed() {
      return failing.size > 0
    },
    retry: () => failing.forEach((list) => void list.retry()),
  }
  return { app: { ...app, fill: kit.fill, paging }, lists, status }
}

/** Creates a page's model and wires it to the host: load now, show on top, reach bottom. */
export function usePage<M extends PageModel>(create: (app: AppContext) => M): M {
  const { app, lists, status } = pageContext(useApp())
  const lifecycle = inject(PAGE_LIFECYCLE)
  if (getCurrentInstance()) {
    provide(PAGE_LISTS, lists)
    provide(PAGE_STATUS, status)
  }
  const model = create(app)
  if (lifecycle) {
    model.onLoad?.(lifecycle.query)
    lifecycle.onShow(() => model.onShow?.())
    lifecycle.onReachBottom(() => model.onReachBottom?.())
  }
  return model
}
