import {
  defineAsyncComponent,
  defineComponent,
  h,
  onMounted,
  ref,
  type Component,
  type InjectionKey,
} from 'vue'
import { fetchFile, linked, viewFiles } from '../../boot/view-files'
import type { Host, PageInfo, SystemInfo } from '../types'
import { browserAnswers } from './answers'
import { browserDevice } from './device'
import { browserFeedback } from './feedback'
import { createBrowserHttp, type StartAnswers } from './http'
import { showLoadFailed } from './load-failed'
import { browserNavigation, type BrowserNavigation } from './navigation'
import { nextTask } from './next-task'
import { browserIdle, viewPrefetcher } from './prefetch'
import { browserStorage } from './storage'
import { secondTapGuard } from './taps'
import type { TabItem } from './tab-bar.vue'

export type ViewLoader = () => Promise<{ default: Component }>

export interface BrowserHostOptions {
  /**
   * Each page with its view and the pages it can open (their views are loaded while the app is idle), and
   * whether its view is in the app's own script.
   */
  registry: ReadonlyMap<string, PageInfo & { load: ViewLoader; next?: readonly string[]; inShell?: boolean }>
  tabs: readonly TabItem[]
  appName: string
  versionCode: number
  storageKeys: readonly string[]
  /** Answers the start-up script asked for; the app's first request of each takes it. */
  early?: StartAnswers
  /** Takes down what the document drew before the app started, once the first page has painted. */
  onFirstScreen?: () => void
  /** The phone column's size, as the start-up script measured it. */
  column?: SystemInfo
}

export interface BrowserHost {
  host: Host
  nav: BrowserNavigation
  tabs: readonly TabItem[]
  view(path: string): Component
  /** The window title of a page: its own, or the app name. */
  titleOf(info: PageInfo): string
  /** Scroll containers of the rendered pages, by stack entry key. */
  scrollers: Map<number, HTMLElement>
}

export const BROWSER_HOST: InjectionKey<BrowserHost> = Symbol('browser-host')

/** In place of a page whose view could not be fetched: the message the start-up script shows for the app. */
const ViewFailed = defineComponent(() => {
  const box = ref<HTMLElement>()
  onMounted(() => box.value && showLoadFailed(box.value))
  return () => h('div', { ref: box, class: 'load-failed-view' })
})

export function createBrowserHost(o: BrowserHostOptions): BrowserHost {
  const scrollers = new Map<number, HTMLElement>()
  const titleOf = (info: PageInfo) => info.title || o.appName
  const views = new Map<string, Component>()
  let firstView = true
  // A view loaded ahead is kept as it is, so that its page renders in the frame of the tap, not a tick later.
  const prefetcher = viewPrefetcher(
    (path) =>
      o.registry
        .get(path)
        ?.load()
        .then((m) => {
          if (!views.has(path)) views.set(path, m.default)
        }),
    browserIdle,
    { missing: (path) => viewFiles(path).filter((f) => !linked(f)), fetch: fetchFile },
  )

  const taps = secondTapGuard()
  // The page the app opens at loads the views it may open next at once when its own view came with the app
  // (home: its first taps find their pages ready); any other page, a shared link's, has SETTLE_MS to itself.
  let opened = false
  const nav = browserNavigation(o.registry, () => {
    taps.pageChanged()
    const top = nav.stack.top()
    const entry = top && o.registry.get(top.info.path)
    if (entry) prefetcher.prefetch(entry.next ?? [], !opened && entry.inShell ? 0 : undefined)
    opened = true
    document.title = top ? titleOf(top.info) : o.appName
    document
      .querySelector('meta[name="theme-color"]')
      ?.setAttribute('content', top?.info.statusBar === 'white' ? '#e8540f' : '#ffffff')
  })
  const feedback = browserFeedback()
  const topScroller = () => {
    const top = nav.stack.top()
    return top ? scrollers.get(top.key) : undefined
  }
  const host: Host = {
    nav,
    http: createBrowserHttp(o.early),
    storage: browserStorage(o.storageKeys),
    answers: browserAnswers((e, where) => host.device.report(e, where)),
    feedback,
    device: browserDevice({
      topScroller,
      feedback,
      versionCode: o.versionCode,
      onFirstScreen: o.onFirstScreen,
      column: o.column,
    }),
  }

  return {
    host,
    nav,
    tabs: o.tabs,
    scrollers,
    titleOf,
    view(path) {
      let view = views.get(path)
      if (!view) {
        const load = o.registry.get(path)?.load
        if (!load) throw new Error(`no view for ${path}`)
        // The start's first page is built a task after its place in the shell, so that a tap meanwhile is
        // answered between the two (the start-up frame, or a blank document, is on screen until then).
        const loader = firstView ? () => load().then((m) => nextTask().then(() => m)) : load
        firstView = false
        view = defineAsyncComponent({ loader, errorComponent: ViewFailed })
        views.set(path, view)
      }
      return view
    },
  }
}
