/*
 * Runs the same check on both service pages, which share one list implementation: opening sends
 * exactly three requests, none for a carousel, and a tapped tile opens its service by id.
 */
import { describe, expect, it } from 'vitest'
import { openPage, rowsPage } from '../../test/fake-host'
import { createServicesPage } from './services'
import { createServicesSearchPage } from './services-search'

const PAGES = [
  ['pages/services', createServicesPage],
  ['pages/services-search', createServicesSearchPage],
] as const

// A page added to `PAGES` gets the whole suite, with its path in the title.
describe.each(PAGES)('%s', (path, create) => {
  it('has no carousel, and opens the service of a tapped tile on top', async () => {
    const { fake, page } = openPage(path, create, { title: '注册' }, { from: 'pages/main/main' })
    expect(fake.requests.map((r) => r.path)).toEqual(['services/list', 'services/category', 'services/citys'])
    await fake.answer(
      'services/list',
      rowsPage([{ id: 590, title: '代理记账', image: 'https://web.test/s.jpg' }]),
    )
    await page.goShow(page.state.list_data[0]!)
    expect(fake.stack.top()).toMatchObject({ path: 'pages/show/service', query: { id: '590' } })
  })
})
