import { shallowRef } from 'vue'
import { joinPath } from '../resolve'
import { NavStack, type StackEntry } from '../stack'
import type { Navigation, PageInfo } from '../types'

export interface BrowserNavigation extends Navigation {
  /** Changes whenever the stack does; read it to re-render. */
  version: { readonly value: number }
  stack: NavStack
  /** Opens the app at the address bar's page, or at the entry page. */
  start(entry: string): void
}

const hashOf = (e: StackEntry | undefined) => (e ? `#/${joinPath(e.path, e.query)}` : '#/')

/**
 * The stack behind the address bar: each page opened on top is one history entry, so the browser's back
 * button goes back one page, and the address shows the page on top.
 */
export function browserNavigation(
  registry: ReadonlyMap<string, PageInfo>,
  onChange: () => void,
): BrowserNavigation {
  const version = shallowRef(0)
  const stack = new NavStack(registry, () => {
    version.value++
    onChange()
  })
  // Pops that our own navigateBack caused, which the popstate handler must not treat as the back button.
  let ownPops = 0

  const write = (mode: 'push' | 'replace') => {
    const state = { depth: stack.stack.length }
    if (mode === 'push') history.pushState(state, '', hashOf(stack.top()))
    else history.replaceState(state, '', hashOf(stack.top()))
  }

  // All or nothing: a refused operation moves nothing, and one the address bar cannot follow is undone.
  const run = (op: () => void, mode: 'push' | 'replace' | 'none'): Promise<void> => {
    const saved = stack.save()
    try {
      op()
      if (mode !== 'none') write(mode)
    } catch (e) {
      if (stack.stack !== saved.stack) stack.restore(saved)
      return Promise.reject(e)
    }
    return Promise.resolve()
  }

  // Given by the caller at start; nothing is open before.
  let entryPage: string | undefined

  const openAddress = (entry: string) => {
    const target = location.hash.replace(/^#/, '')
    try {
      stack.reLaunch(target.startsWith('/') ? target : '/' + entry)
    } catch {
      // An unknown or undecodable address opens the entry page.
      stack.reLaunch('/' + entry)
    }
    write('replace')
  }

  window.addEventListener('popstate', (ev) => {
    if (ownPops > 0) {
      ownPops--
      return
    }
    const depth: unknown = (ev.state as { depth?: unknown } | null)?.depth
    if (typeof depth !== 'number') {
      // An address typed by hand.
      if (entryPage !== undefined) openAddress(entryPage)
      return
    }
    while (stack.stack.length > Math.max(depth, 1)) stack.navigateBack()
    write('replace')
  })

  return {
    version,
    stack,
    start(entry) {
      entryPage = entry
      openAddress(entry)
    },
    navigateTo: (p) => run(() => stack.navigateTo(p), 'push'),
    redirectTo: (p) => run(() => stack.redirectTo(p), 'replace'),
    reLaunch: (p) => run(() => stack.reLaunch(p), 'replace'),
    switchTab: (p) => run(() => stack.switchTab(p), 'replace'),
    navigateBack: () =>
      run(() => {
        stack.navigateBack()
        history.back()
        ownPops++
      }, 'none'),
    current() {
      const top = stack.top()
      return top && { path: top.path, query: { ...top.query } }
    },
  }
}
