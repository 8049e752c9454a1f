import { describe, expect, it } from 'vitest'
import { REGISTRY } from '../app/registry'
import { NavStack } from './stack'

const paths = (s: NavStack) => s.stack.map((e) => e.path)

function onHome(): NavStack {
  const s = new NavStack(REGISTRY)
  s.reLaunch('/pages/main/main')
  return s
}

describe('NavStack', () => {
  it.each([
    ['navigateTo', '/pages/newss'],
    ['navigateTo', '/pages/nope'],
    ['redirectTo', '/pages/center/index'],
    ['redirectTo', '/pages/nope'],
    ['reLaunch', '/pages/nope'],
    ['switchTab', '/pages/show/brand'],
    ['switchTab', '/pages/nope'],
  ] as const)('refuses %s to %s and changes nothing', (op, target) => {
    const s = onHome()
    s.navigateTo('/pages/show/brand?id=1')
    const before = [...s.stack]
    expect(() => s[op](target)).toThrow(/refused/)
    expect(s.stack).toEqual(before)
  })

  it('refuses going back with no page below', () => {
    const s = onHome()
    expect(() => s.navigateBack()).toThrow(/refused/)
    expect(paths(s)).toEqual(['pages/main/main'])
  })

  it('opens on top, goes back, and redirects in place', () => {
    const s = onHome()
    s.navigateTo('/pages/show/brand?id=1')
    s.navigateTo('../show/project?id=2')
    expect(paths(s)).toEqual(['pages/main/main', 'pages/show/brand', 'pages/show/project'])
    s.redirectTo('/pages/post')
    expect(paths(s)).toEqual(['pages/main/main', 'pages/show/brand', 'pages/post'])
    s.navigateBack()
    expect(s.top()?.query).toEqual({ id: '1' })
  })

  it('keeps a tab alive across a switch and closes the pages above it', () => {
    const s = onHome()
    const home = s.top()
    s.switchTab('/pages/categorys?id=9')
    s.navigateTo('/pages/show/brand?id=1')
    s.switchTab('/pages/main/main')
    expect(s.top()).toBe(home)
    expect(s.alive().map((e) => e.path)).toEqual(['pages/main/main', 'pages/categorys'])
    expect(s.tabs.get('pages/categorys')?.query).toEqual({})
  })

  it('relaunch closes every page, tabs included, and delivers the query of a page', () => {
    const s = onHome()
    const home = s.top()
    s.reLaunch('/pages/show/news?id=4')
    expect(paths(s)).toEqual(['pages/show/news'])
    expect(s.top()?.query).toEqual({ id: '4' })
    expect(s.tabs.size).toBe(0)
    s.reLaunch('/pages/main/main')
    expect(s.top()).not.toBe(home)
  })
})
