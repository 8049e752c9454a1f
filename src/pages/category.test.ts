/*
 * Checks the category list and the category search, two pages built from one model. The shared
 * block runs on both: opening sends the category and project requests together, and a category tap
 * restarts the list. Later blocks cover where the search takes its keyword from, when it loses it,
 * and how ids are compared. Answers are released by hand, which lets a test deliver them out of
 * order.
 */
import { describe, expect, it } from 'vitest'
import { FakeHost, ok, openPage, rowsPage } from '../../test/fake-host'
import { createCategoryPage, sameId } from './category'
import { createCategorySearchPage } from './category-search'

const PAGES = [
  ['pages/category', createCategoryPage],
  ['pages/category-search', createCategorySearchPage],
] as const

/**
 * `globalData` is replaced as a whole, so the model finds nothing there but the keyword.
 */
function setup(path: (typeof PAGES)[number][0], query: Record<string, string> = {}, keyword = '') {
  const create = path === 'pages/category' ? createCategoryPage : createCategorySearchPage
  const fake = new FakeHost()
  // The site search sets the app-wide keyword before the page opens.
  const { page } = openPage(path, (app) => create(Object.assign(app, { globalData: { keyword } })), query, {
    fake,
  })
  return { fake, page, state: page.state }
}

const CATEGORIES = ok([
  { id: 11, name: '餐饮' },
  { id: 12, name: '茶饮' },
  { id: 13, name: '火锅' },
])
const rows = (...ids: number[]) =>
  ids.map((id) => ({ id, title: `项目${id}`, logo: `https://web.test/${id}.png` }))
/**
 * The leading 0 is the all-categories entry, which the server's answer does not contain.
 * Collecting every selected id, not just the first, exposes a double highlight.
 */
const highlighted = (page: ReturnType<typeof setup>['page']) =>
  [0, ...page.state.menus.map((m) => m.id)].filter((id) => page.isSelected(id))

describe.each(PAGES)('%s', (path) => {
  it('asks for the categories and page 1 of every category at once, and highlights "所有分类"', () => {
    const { fake, page } = setup(path)
    expect(fake.requests.map((r) => r.url)).toEqual([
      'https://api.test/project/category',
      'https://api.test/project/list?page=1&id=0&title=',
    ])
    expect(fake.loading).toBe('加载中~')
    expect(highlighted(page)).toEqual([0])
  })

  it('highlights the category of a text id from the address once the categories arrive', async () => {
    const { fake, page } = setup(path, { id: '12' })
    expect(fake.requests[1]?.query[1]).toEqual(['id', '12'])
    await fake.answer('project/category', CATEGORIES)
    // `menu_select` holds the text '12' and the menu holds the number 12, so a strict comparison
    // would highlight nothing.
    expect(highlighted(page)).toEqual([12])
  })

  it('clears the list at a category tap, hides the end marker and drops a late answer', async () => {
    const { fake, page, state } = setup(path)
    await fake.answer('project/category', CATEGORIES)
    await fake.answer('project/list', rowsPage(rows(1), 2))
    // Not awaited: page 2 of the old category must still be pending when the category changes.
    void page.onReachBottom()
    void page.changeMenu(13)
    expect(state).toMatchObject({
      project: [],
      project_page: 1,
      project_pages: 1,
      show_end: 0,
      menu_select: 13,
    })
    expect(highlighted(page)).toEqual([13])
    await fake.answer((r) => r.query[1]?.[1] === '13', rowsPage(rows(30), 1))
    // The old category's page 2 arrives last; appending its row would mix two categories in one
    // list.
    await fake.answer((r) => r.query[0]?.[1] === '2', rowsPage(rows(2), 2))
    expect(state.project.map((r) => r.id)).toEqual([30])
    // Page 1 of 1 is loaded, so reaching the bottom raises the end marker that the next tap has to
    // clear.
    await page.onReachBottom()
    expect(state.show_end).toBe(1)
    void page.changeMenu(0)
    expect([state.show_end, highlighted(page)]).toEqual([0, [0]])
    expect(fake.requests.at(-1)?.url).toBe('https://api.test/project/list?page=1&id=0&title=')
  })

  it('a row opens its project page', () => {
    const { fake, page } = setup(path)
    void page.goProject({ id: 7, brand: 1 })
    expect(fake.stack.top()).toMatchObject({ path: 'pages/show/brand', query: { id: '7' } })
  })
})

describe('pages/category-search', () => {
  it.each([
    ['the title parameter', { title: '奶茶' }, '火锅', '奶茶'],
    ['the app-wide keyword without title', {}, '火锅', '火锅'],
    ['the app-wide keyword for an empty title', { title: '' }, '火锅', '火锅'],
    ['nothing when neither is set', {}, '', ''],
  ])('searches %s', (_, query, keyword, sent) => {
    // The project list is the second request, after the categories, and the title is its third
    // parameter.
    const { fake } = setup('pages/category-search', query, keyword)
    expect(fake.requests[1]?.query[2]).toEqual(['title', sent])
  })

  it('drops the keyword at the first category tap', async () => {
    const { fake, page } = setup('pages/category-search', { title: '奶茶' })
    await fake.answer('project/category', CATEGORIES)
    void page.changeMenu(11)
    expect(fake.requests.at(-1)?.url).toBe('https://api.test/project/list?page=1&id=11&title=')
  })

  // Both keyword sources are filled here, so the empty title shows that neither is used without
  // the search flag.
  it('pages/category ignores the app-wide keyword', () => {
    const { fake } = setup('pages/category', { title: '奶茶' }, '火锅')
    expect(fake.requests[1]?.query[2]).toEqual(['title', ''])
  })
})

// Texts that read as numbers compare as numbers, so '012' equals 12; other texts compare as
// written. An empty text must not count as 0, or it would match the all-categories entry.
describe('sameId', () => {
  it.each([
    ['12', 12, true],
    [12, '12', true],
    ['012', 12, true],
    [0, '0', true],
    ['abc', 'abc', true],
    ['abc', 0, false],
    [12, 13, false],
    ['', 0, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })
})
