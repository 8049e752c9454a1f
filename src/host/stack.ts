import { resolvePath, splitPath } from './resolve'
import type { PageInfo, PageQuery } from './types'

export interface StackEntry {
  /** Unique per opening, so a page opened twice is two instances. */
  key: number
  path: string
  query: PageQuery
  info: PageInfo
}

export interface NavState {
  readonly stack: StackEntry[]
  readonly tabs: ReadonlyMap<string, StackEntry>
}

export class NavRefused extends Error {
  constructor(operation: string, target: string) {
    super(`${operation} refused: ${target}`)
    this.name = 'NavRefused'
  }
}

/**
 * The navigation stack and its refusal rules, without any rendering.
 * `stack` runs from bottom to top; `tabs` holds every tab page created so far, alive while hidden.
 */
export class NavStack {
  stack: StackEntry[] = []
  tabs = new Map<string, StackEntry>()
  private nextKey = 1

  constructor(
    private readonly registry: ReadonlyMap<string, PageInfo>,
    private readonly onChange: () => void = () => {},
  ) {}

  top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Every entry that is alive: the created tabs, then the non-tab pages of the stack. */
  alive(): StackEntry[] {
    return [...this.tabs.values(), ...this.stack.filter((e) => !e.info.isTab)]
  }

  navigateTo(target: string): void {
    const entry = this.target('navigateTo', target, (info) => !info.isTab)
    this.stack = [...this.stack, entry]
    this.onChange()
  }

  redirectTo(target: string): void {
    const entry = this.target('redirectTo', target, (info) => !info.isTab)
    this.stack = [...this.stack.slice(0, -1), entry]
    this.onChange()
  }

  reLaunch(target: string): void {
    const entry = this.target('reLaunch', target, () => true)
    this.tabs = new Map()
    if (entry.info.isTab) {
      entry.query = {}
      this.tabs.set(entry.path, entry)
    }
    this.stack = [entry]
    this.onChange()
  }

  switchTab(target: string): void {
    const { path } = this.split('switchTab', target)
    const info = this.registry.get(path)
    if (!info?.isTab) throw new NavRefused('switchTab', target)
    let tab = this.tabs.get(path)
    if (!tab) {
      tab = { key: this.nextKey++, path, query: {}, info }
      this.tabs.set(path, tab)
    }
    this.stack = [tab]
    this.onChange()
  }

  /** The stack and the created tabs as they are now, for `restore`. */
  save(): NavState {
    return { stack: this.stack, tabs: new Map(this.tabs) }
  }

  /** Goes back to a saved state, for an operation whose effects outside the stack failed. */
  restore(saved: NavState): void {
    this.stack = saved.stack
    this.tabs = new Map(saved.tabs)
    this.onChange()
  }

  navigateBack(): void {
    if (this.stack.length < 2) throw new NavRefused('navigateBack', '')
    this.stack = this.stack.slice(0, -1)
    this.onChange()
  }

  private split(op: string, target: string): { path: string; query: PageQuery } {
    try {
      return splitPath(resolvePath(target, this.top()?.path ?? ''))
    } catch {
      // Undecodable: refused before anything moves, like an unknown page.
      throw new NavRefused(op, target)
    }
  }

  private target(op: string, target: string, allowed: (info: PageInfo) => boolean): StackEntry {
    const { path, query } = this.split(op, target)
    const info = this.registry.get(path)
    if (!info || !allowed(info)) throw new NavRefused(op, target)
    return { key: this.nextKey++, path, query, info }
  }
}
