// The page kit: how a model is wired to the host, and the few things every model does with it.
import { getCurrentInstance, inject, provide, shallowReactive, type InjectionKey } from 'vue'
import { PAGE_LIFECYCLE } from '../host/lifecycle'
import type { PageQuery } from '../host/types'
import { endlessList, type EndlessList, type EndlessListOptions } from '../service/list'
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

export interface PageKit {
  /** Reports a failure to the console, never to the user. */
  report(error: unknown, where: string): void
  /**
   * Waits for a request and applies what it read, when it read something. A failure (no answer, or an
   * `apply` that throws) is reported, and `failed` runs; the returned promise never rejects. With `loading`
   * (the text alone, or in the options), the indicator shows that text until the answer or the failure.
   */
  fill<T>(
    where: string,
    request: Promise<T | undefined>,
    apply: (value: T) => void,
    options?: string | FillOptions,
  ): Promise<void>
  /** Opens a path on top, else switches to the tab at that path, else nothing; no path does nothing. */
  open(path: string | undefined): Promise<void>
  /** An endless list of the page's state, fed by `fetch` (see `endlessList`). */
  paging<S extends object, Row>(options: Omit<EndlessListOptions<S, Row>, 'feedback' | 'report'>): EndlessList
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

export function pageKit({ host }: AppShell): PageKit {
  const report = (error: unknown, where: string) => host.device.report(error, where)
  return {
    report,
    async fill(where, request, apply, options) {
      const { loading, failed }: FillOptions =
        typeof options === 'string' ? { loading: options } : { ...options }
      if (loading !== undefined) host.feedback.showLoading(loading)
      try {
        const value = await request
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
    paging: (options) => endlessList({ ...options, feedback: host.feedback, report }),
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

/** Creates a page's model and wires it to the host: load now, show on top, reach bottom. */
export function usePage<M extends PageModel>(create: (app: AppContext) => M): M {
  const app = useApp()
  const lifecycle = inject(PAGE_LIFECYCLE)
  // The page's own lists, so that the line under them can offer to ask for a failed page again.
  const failing = shallowReactive(new Set<EndlessList>())
  const paging: PageKit['paging'] = (options) => {
    const list = app.paging({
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
  if (getCurrentInstance()) provide(PAGE_LISTS, lists)
  const model = create({ ...app, paging })
  if (lifecycle) {
    model.onLoad?.(lifecycle.query)
    lifecycle.onShow(() => model.onShow?.())
    lifecycle.onReachBottom(() => model.onReachBottom?.())
  }
  return model
}
