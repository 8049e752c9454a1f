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

/** A list of the page: `fetch` asks for one page through `api`, and is run on the saved answers first (see `Load`). */
export type PagingOptions<S extends object, Row> = Omit<
  EndlessListOptions<S, Row>,
  'feedback' | 'report' | 'fetch' | 'saved' | 'watch'
> & { fetch: (page: number, api: Api) => Promise<ListPage<Row> | undefined> }

export interface PageKit {
  /** Reports a failure to the console, never to the user. */
  report(error: unknown, where: string): void
  /**
   * Waits for a request and applies what it read, when it read something. A failure (no answer, or an
   * `apply` that throws) is reported, and `failed` runs; the returned promise never rejects. With `loading`
   * (the text alone, or in the options), the indicator shows that text until the answer or the failure.
   * A saved answer (see `Load`) is applied only while the network's has not come.
   */
  fill<T>(
    where: string,
    request: Load<T>,
    apply: (value: T) => void,
    options?: string | FillOptions,
  ): Promise<void>
  /** Opens a path on top, else switches to the tab at that path, else nothing; no path does nothing. */
  open(path: string | undefined): Promise<void>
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
}

/** Whether a loader takes the request layer, and so may be run on the saved answers without sending twice. */
const takesApi = (load: (...args: never[]) => unknown, at: number) => load.length > at

/** The page kit; with `watch`, told what the page's loads show. */
export function pageKit({ host, api }: AppShell, watch?: LoadWatch): PageKit {
  const report = (error: unknown, where: string) => host.device.report(error, where)
  return {
    report,
    async fill<T>(
      where: string,
      request: Load<T>,
      apply: (value: T) => void,
      options?: string | FillOptions,
    ) {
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
              apply(value)
              watch?.showsSaved(source, true)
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
      try {
        if (value !== undefined) apply(value)
      } catch (e) {
        report(e, where)
        failed?.()
      } finally {
        if (loading !== undefined) host.feedback.hideLoading()
      }
    },
    open: (path) =>
      path
        ? host.nav
            .navigateTo(path)
            .catch(() => host.nav.switchTab(path))
            .catch(() => undefined)
        : Promise.resolve(),
    paging: ({ fetch, ...options }) =>
      endlessList({
        ...options,
        fetch: (page) => fetch(page, api),
        saved: takesApi(fetch, 1) ? (page) => fetch(page, api.saved) : undefined,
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
    const list = kit.paging({
      ...options,
      onFailed(failed) {
        options.onFailed?.(failed)
        if (failed) failing.add(list)
        else failing.delete(list)
      },
    })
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
