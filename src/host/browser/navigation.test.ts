// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageInfo } from '../types'
import { browserNavigation } from './navigation'

const page = (path: string, isTab = false): [string, PageInfo] => [
  path,
  { path, title: '', statusBar: 'black', isTab },
]
const REGISTRY = new Map([
  page('pages/main/main', true),
  page('pages/categorys', true),
  page('pages/show/news'),
  page('pages/show/brand'),
])

// Each navigation listens to the window's popstate; a test's listeners go with it.
let listeners: [string, EventListenerOrEventListenerObject][] = []
let changes = 0

/**
 * Sets the address first, because `start` reads the hash to choose the page. The spy still calls
 * the real addEventListener; it only records what was registered, for removal after the test.
 */
function open(entry: string, hash = '') {
  history.replaceState(null, '', '/' + hash)
  const add = vi.spyOn(window, 'addEventListener')
  const nav = browserNavigation(REGISTRY, () => changes++)
  listeners.push(
    ...add.mock.calls.map(([type, fn]) => [type, fn] as [string, EventListenerOrEventListenerObject]),
  )
  add.mockRestore()
  nav.start(entry)
  return nav
}

const paths = (nav: ReturnType<typeof open>) => nav.stack.stack.map((e) => e.path)

beforeEach(() => {
  changes = 0
})
afterEach(() => {
  // A listener left behind would answer a later test's popstate too, and rewrite the address bar
  // that test checks.
  for (const [type, fn] of listeners) window.removeEventListener(type, fn)
  listeners = []
  vi.restoreAllMocks()
})

describe('browserNavigation', () => {
  // The two fallbacks differ: `pages/nope` is not in the registry, while `%E0%A4%A` is a cut-off
  // escape that cannot be decoded. Both must also correct the address shown, not just the stack.
  it.each([
    ['', ['pages/categorys'], '#/pages/categorys'],
    ['#/pages/show/news?id=4', ['pages/show/news'], '#/pages/show/news?id=4'],
    ['#/pages/nope', ['pages/categorys'], '#/pages/categorys'],
    ['#/pages/show/news?id=%E0%A4%A', ['pages/categorys'], '#/pages/categorys'],
  ])('opens at %j: the page of the address bar, or the entry page the caller gave', (hash, stack, shown) => {
    const nav = open('pages/categorys', hash)
    expect(paths(nav)).toEqual(stack)
    expect(location.hash).toBe(shown)
  })

  it('opens the entry page the caller gave for an unknown address typed by hand', () => {
    const nav = open('pages/categorys')
    // pushState fires no popstate, so the event is sent by hand. Its null state carries no depth,
    // which is how the handler tells a typed address from a step through history.
    history.pushState(null, '', '#/pages/nope')
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    expect(paths(nav)).toEqual(['pages/categorys'])
    expect(location.hash).toBe('#/pages/categorys')
  })

  it.each([
    ['navigateTo', '/pages/show/news?id=\uD800'],
    ['navigateTo', '/pages/show/news?id=%E0%A4%A'],
    ['navigateTo', '/pages/show/news?id=%'],
    ['redirectTo', '/pages/show/news?id=\uD800'],
    ['redirectTo', '/pages/show/news?id=%'],
    ['reLaunch', '/pages/show/news?id=\uD800'],
    ['reLaunch', '/pages/show/news?id=%E0%A4%A'],
    ['switchTab', '/pages/categorys?id=\uD800'],
  ] as const)(
    'refuses %s to %j: a rejection, and neither the stack nor the address bar moves',
    async (op, target) => {
      const nav = open('pages/main/main')
      await nav.navigateTo('/pages/show/brand?id=1')
      // Each value catches a different slip: a push would lengthen the history, a replace would
      // alter only the hash, and `changes` shows a notification sent for a move that did not last.
      const before = { stack: paths(nav), hash: location.hash, length: history.length, changes }
      await expect(nav[op](target)).rejects.toThrow(/refused/)
      expect({ stack: paths(nav), hash: location.hash, length: history.length, changes }).toEqual(before)
    },
  )

  it('puts the stack back when the address bar cannot follow', async () => {
    const nav = open('pages/main/main')
    // Mocked after `open`, so only the navigation under test fails. By the time pushState throws,
    // the stack already holds the news page, and `run` has to restore the saved one.
    vi.spyOn(history, 'pushState').mockImplementation(() => {
      throw new DOMException('too many calls', 'SecurityError')
    })
    await expect(nav.navigateTo('/pages/show/news?id=1')).rejects.toThrow(/too many/)
    expect(paths(nav)).toEqual(['pages/main/main'])
    expect(nav.current()).toEqual({ path: 'pages/main/main', query: {} })
  })
})
