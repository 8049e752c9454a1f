import type { InjectionKey } from 'vue'
import type { PageQuery } from './types'

/** What the host tells one opened page: its path and query, and when it is shown or reaches its bottom. */
export interface PageLifecycle {
  path: string
  query: PageQuery
  /** The window title the host shows for the page. */
  title: string
  /** Called now if the page is on top, then each time it comes on top again. */
  onShow(cb: () => void): void
  /** Called once per arrival at the bottom of the page's scroll, only while the page is on top. */
  onReachBottom(cb: () => void): void
}

export const PAGE_LIFECYCLE: InjectionKey<PageLifecycle> = Symbol('page-lifecycle')
