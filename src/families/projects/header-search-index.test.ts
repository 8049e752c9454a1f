/*
 * Checks the search header's two actions: reporting the typed keyword through the callback, and
 * leading back to the home tab.
 */
import { describe, expect, it } from 'vitest'
import { FakeHost } from '../../../test/fake-host'
import { createHeaderSearchIndex, type SearchEvent } from './header-search-index'

function setup() {
  const fake = new FakeHost()
  fake.open('pages/main/main')
  // The search page must be on top, since `back` opens the relative path `../main/main`, which
  // from here leads to pages/main/main.
  fake.open('pages/search/index')
  const events: SearchEvent[] = []
  const header = createHeaderSearchIndex(fake.app(), (e) => events.push(e))
  return { fake, header, events }
}

describe('header_search_index', () => {
  it('reports the field as it stands, empty too, and nothing else', () => {
    const { fake, header, events } = setup()
    header.goSearch()
    header.state.kw = '奶茶'
    header.goSearch()
    expect(events).toEqual([{ kw: '' }, { kw: '奶茶' }])
    expect([fake.requests, fake.navCalls]).toEqual([[], []])
  })

  it('the arrow leads to the home tab', async () => {
    const { fake, header } = setup()
    await header.back()
    expect(fake.stack.top()?.path).toBe('pages/main/main')
  })
})
