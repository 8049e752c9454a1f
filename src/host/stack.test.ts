/*
 * Drives the navigation stack directly, with no rendering, and checks which moves it accepts, what
 * the stack and the created tabs hold afterwards, and whether the change callback fires. Tests
 * start from a relaunch on the home tab, so relative addresses have a page on top to resolve
 * against. A refused move must throw before it touches the stack, the tabs or the callback.
 */
import { describe, expect, it } from 'vitest'
import { NavStack } from './stack'
import type { PageInfo } from './types'

const page = (path: string, isTab = false): [string, PageInfo] => [
  path,
  { path, title: '', statusBar: 'black', isTab },
]

// Three tabs and a few pages opened on top of them: enough for every rule of the stack.
const REGISTRY = new Map([
  page('pages/main/main', true),
  page('pages/categorys', true),
  page('pages/center/index', true),
  page('pages/show/brand'),
  page('pages/show/project'),
  page('pages/show/news'),
  page('pages/post'),
])

const paths = (s: NavStack) => s.stack.map((e) => e.path)

/**
 * The relaunch itself fires the callback, so the counter already stands at 1 on return: compare
 * with a value read just before the move, not with 0. `changes` is a function because a plain
 * number would stay frozen at that first value.
 */
function onHome(): { s: NavStack; changes: () => number } {
  let n = 0
  const s = new NavStack(REGISTRY, () => n++)
  s.reLaunch('/pages/main/main')
  return { s, changes: () => n }
}

describe('NavStack', () => {
  it.each([
    ['navigateTo', '/pages/categorys'],
    ['navigateTo', '/pages/nope'],
    ['redirectTo', '/pages/center/index'],
    ['redirectTo', '/pages/nope'],
    ['reLaunch', '/pages/nope'],
    ['switchTab', '/pages/show/brand'],
    ['switchTab', '/pages/nope'],
    // Addresses that cannot be decoded, so could not be written back to the address bar either.
    ['navigateTo', '/pages/show/news?id=\uD800'],
    ['navigateTo', '/pages/show/news?id=1\uDC00'],
    ['navigateTo', '/pages/show/news?id=%E0%A4%A'],
    ['navigateTo', '/pages/show/news?id=%'],
    ['navigateTo', '/pages/show/news?id=%ED%A0%80'],
    ['navigateTo', '/pages/show/news?%=1'],
    ['navigateTo', '../show/news?id=%zz'],
    ['redirectTo', '/pages/show/news?id=\uD800'],
    ['redirectTo', '/pages/show/news?id=%'],
    ['reLaunch', '/pages/show/news?id=%E0%A4%A'],
    ['reLaunch', '/pages/categorys?id=\uD800'],
    ['switchTab', '/pages/categorys?id=%'],
    ['switchTab', '/pages/center/index?x=\uDBFF'],
  ] as const)('refuses %s to %j and changes nothing', (op, target) => {
    const { s, changes } = onHome()
    // A page above the tab makes an accidental cut of the stack visible. It is also the base from
    // which `../show/news?id=%zz` resolves to a registered page, which leaves the bad escape as
    // the reason for the refusal.
    s.navigateTo('/pages/show/brand?id=1')
    const before = [...s.stack]
    const tabs = [...s.tabs.keys()]
    const n = changes()
    // Undecodable addresses match too, because the stack turns their URIError into its own
    // refusal.
    expect(() => s[op](target)).toThrow(/refused/)
    expect(s.stack).toEqual(before)
    expect([...s.tabs.keys()]).toEqual(tabs)
    expect(changes()).toBe(n)
  })

  // A raw emoji is a complete surrogate pair, so the lone-surrogate check lets it pass.
  it.each([
    ['/pages/show/news?kw=%F0%9F%98%80', { kw: '😀' }],
    ['/pages/show/news?kw=😀&t=%E5%92%96%E5%95%A1', { kw: '😀', t: '咖啡' }],
    ['/pages/show/news?x=100%25', { x: '100%' }],
  ])('opens %j with its decoded query', (target, query) => {
    const { s } = onHome()
    s.navigateTo(target)
    expect(s.top()?.query).toEqual(query)
  })

  it('refuses going back with no page below', () => {
    const { s } = onHome()
    expect(() => s.navigateBack()).toThrow(/refused/)
    expect(paths(s)).toEqual(['pages/main/main'])
  })

  it('opens on top, goes back, and redirects in place', () => {
    const { s } = onHome()
    s.navigateTo('/pages/show/brand?id=1')
    s.navigateTo('../show/project?id=2')
    expect(paths(s)).toEqual(['pages/main/main', 'pages/show/brand', 'pages/show/project'])
    s.redirectTo('/pages/post')
    expect(paths(s)).toEqual(['pages/main/main', 'pages/show/brand', 'pages/post'])
    s.navigateBack()
    expect(s.top()?.query).toEqual({ id: '1' })
  })

  it('keeps a tab alive across a switch and closes the pages above it', () => {
    const { s } = onHome()
    const home = s.top()
    s.switchTab('/pages/categorys?id=9')
    s.navigateTo('/pages/show/brand?id=1')
    s.switchTab('/pages/main/main')
    // Identity, not equality: a new entry for the same path would have a new key and count as
    // another instance.
    expect(s.top()).toBe(home)
    expect(s.alive().map((e) => e.path)).toEqual(['pages/main/main', 'pages/categorys'])
    // A tab entry is created with an empty query, so `id=9` is dropped.
    expect(s.tabs.get('pages/categorys')?.query).toEqual({})
  })

  it('relaunch closes every page, tabs included, and delivers the query of a page', () => {
    const { s } = onHome()
    const home = s.top()
    s.reLaunch('/pages/show/news?id=4')
    expect(paths(s)).toEqual(['pages/show/news'])
    expect(s.top()?.query).toEqual({ id: '4' })
    expect(s.tabs.size).toBe(0)
    s.reLaunch('/pages/main/main')
    // The first relaunch emptied the tabs, so home gets a fresh entry with a new key.
    expect(s.top()).not.toBe(home)
  })
})
