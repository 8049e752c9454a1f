/*
 * Runs the same checks on the activity list and on its keyword variant, which share one model and
 * differ in a single flag. A page is opened on the fake host and its recorded requests are
 * compared; then answers are delivered by path and the page state is read.
 */
import { describe, expect, it } from 'vitest'
import { ok, openPage, rowsPage } from '../../test/fake-host'
import { createActivitiesPage } from './activities'
import { createActivitiesSearchPage } from './activities-search'

const PAGES = [
  ['pages/activities', createActivitiesPage],
  ['pages/activities-search', createActivitiesSearchPage],
] as const

describe.each(PAGES)('%s', (path, create) => {
  const setup = () => {
    const { fake, page } = openPage(path, create, {}, { from: 'pages/main/main' })
    return { fake, page, state: page.state }
  }

  it('asks for the carousel of slot type 2 first, and shows its pictures', async () => {
    const { fake, state } = setup()
    // Nothing has been answered yet, so the four requests must leave without waiting for one
    // another.
    expect(fake.requests.map((r) => r.path)).toEqual([
      'site/ads',
      'activities/list',
      'activities/category',
      'activities/citys',
    ])
    expect(fake.requests[0]?.url).toBe('https://api.test/site/ads?type=2')
    await fake.answer('site/ads', ok([{ id: 1, image: 'https://web.test/b1.jpg', url: '/x' }]))
    expect(state.banners.map((b) => b.image)).toEqual(['https://web.test/b1.jpg'])
  })

  it('reads the rows it shows, and opens the activity of a tapped row on top', async () => {
    const { fake, page, state } = setup()
    const row = {
      id: 1044,
      image: 'https://web.test/a.jpg',
      title: '招商会',
      exhibition_time: '2025-03-01 09:00',
      city: '杭州',
    }
    // The bare text is not a readable row and must be left out of the list.
    await fake.answer('activities/list', rowsPage([row, 'x'], 1))
    expect(state.list_data).toEqual([row])
    await page.goShow(state.list_data[0]!)
    // The numeric id arrives as text, since it travels in the address.
    expect(fake.stack.top()).toMatchObject({ path: 'pages/activities/show', query: { id: '1044' } })
  })
})
