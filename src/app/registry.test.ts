/*
 * Checks the page table that the app and its idle loading work from: each onward page it names is
 * registered, and the statically imported entry view has the shape of a dynamic import.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, REGISTRY, TABS } from './registry'

describe('the page registry', () => {
  it('names only registered pages as next, never the page itself', () => {
    for (const [path, entry] of REGISTRY) {
      for (const next of entry.next) expect(REGISTRY.has(next), `${path} -> ${next}`).toBe(true)
      expect(entry.next).not.toContain(path)
    }
  })

  it('the home page reaches the project pages and every other tab', () => {
    const next = REGISTRY.get(ENTRY_PAGE)!.next
    expect(next).toEqual(expect.arrayContaining(['pages/show/brand', 'pages/show/project']))
    // The other tabs are appended by nextOf; arrayContaining ignores order and extra entries, such
    // as the search page.
    expect(next).toEqual(expect.arrayContaining(TABS.map((t) => t.path).filter((p) => p !== ENTRY_PAGE)))
  })
})

it("the entry page's view, bundled with the shell, loads as a module as the others do", async () => {
  // Vue's async components take the default export of a module namespace only.
  const view = await REGISTRY.get(ENTRY_PAGE)!.load()
  expect(Object.prototype.toString.call(view)).toBe('[object Module]')
  expect(view.default).toBeTruthy()
})
