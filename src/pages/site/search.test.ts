/*
 * Tests the search page on a fake host: how it loads the category grid, where a keyword leads and
 * where a tapped category leads. The target page comes from `pageModel` in the address, and the
 * keyword travels both in `globalData.keyword` and as the `title` of the opened page. `navCalls`
 * lists the refused attempts too, so the tests can check the order in which ways of opening a page
 * are tried.
 */
import { describe, expect, it } from 'vitest'
import { ok, openPage } from '../../../test/fake-host'
import { createSiteSearchPage, EMPTY_KEYWORD } from './search'

function setup(query: Record<string, string> = {}) {
  const { fake, page, app } = openPage('pages/site/search', createSiteSearchPage, query, {
    from: 'pages/main/main',
  })
  return { fake, page, app, state: page.state }
}

describe('site search page', () => {
  it('asks for the categories and fills the grid with them', async () => {
    const { fake, state } = setup()
    expect(fake.requests.map((r) => r.url)).toEqual(['https://api.test/project/category'])
    await fake.answer(
      'project/category',
      ok([
        { id: 1, name: '餐饮美食' },
        { id: 2, name: '教育培训' },
      ]),
    )
    expect(state.category).toEqual([
      { id: 1, name: '餐饮美食' },
      { id: 2, name: '教育培训' },
    ])
  })

  // An empty `pageModel` falls back to the category search just like an absent one.
  it.each([
    ['missing', {}, 'category-search'],
    ['empty', { pageModel: '' }, 'category-search'],
    ['given', { pageModel: 'newss-search' }, 'newss-search'],
  ])('takes pageModel from the address when %s', (_, query, pageModel) => {
    expect(setup(query).state.pageModel).toBe(pageModel)
  })

  it('shows the toast for an empty keyword and does nothing else', async () => {
    const { fake, page, app } = setup()
    await page.search()
    expect(fake.toasts).toEqual([{ text: EMPTY_KEYWORD, icon: 'none' }])
    expect(EMPTY_KEYWORD).toBe('搜索关键字不能为空 ！ ')
    expect(fake.navCalls).toEqual([])
    expect(app.globalData.keyword).toBe('')
  })

  // The page cannot tell a tab from an ordinary page beforehand, so it tries `switchTab` first and
  // `navigateTo` after a refusal.
  it('opens the category search with the keyword as title, after the host refuses it as a tab', async () => {
    const { fake, page, app, state } = setup()
    state.keyword = 'A'
    await page.search()
    expect(app.globalData.keyword).toBe('A')
    expect(fake.navCalls).toEqual([
      { op: 'switchTab', path: '/pages/category-search?title=A', ok: false },
      { op: 'navigateTo', path: '/pages/category-search?title=A', ok: true },
    ])
    expect(fake.stack.top()).toMatchObject({ path: 'pages/category-search', query: { title: 'A' } })
  })

  // The `&title=x` inside the keyword must arrive as part of the one title, and the blanks at both
  // ends are not trimmed.
  it('hands a keyword with blanks and signs over unchanged', async () => {
    const { fake, page, app, state } = setup({ pageModel: 'newss-search' })
    state.keyword = ' 奶茶&title=x '
    await page.search()
    expect(app.globalData.keyword).toBe(' 奶茶&title=x ')
    expect(fake.stack.top()).toMatchObject({ path: 'pages/newss-search', query: { title: ' 奶茶&title=x ' } })
  })

  // A tab accepts the first attempt, so no `navigateTo` may follow.
  it('switches to a tab page named by pageModel', async () => {
    const { fake, page, state } = setup({ pageModel: 'newss' })
    state.keyword = 'A'
    await page.search()
    expect(fake.navCalls).toEqual([{ op: 'switchTab', path: '/pages/newss?title=A', ok: true }])
  })

  // Both the page and the toasts stay as they were: an unknown target ends without a message.
  it('ignores a pageModel that is no page', async () => {
    const { fake, page, state } = setup({ pageModel: 'nowhere' })
    state.keyword = 'A'
    await page.search()
    expect(fake.stack.top()?.path).toBe('pages/site/search')
    expect(fake.toasts).toEqual([])
  })

  // The relaunch clears the stack, so the category list is its one entry and there is no search
  // page to go back to.
  it('relaunches the app at the category list of a tapped category', async () => {
    const { fake, page } = setup()
    await page.goCategory({ id: 7, name: '教育培训' })
    expect(fake.navCalls).toEqual([{ op: 'reLaunch', path: '/pages/category?id=7', ok: true }])
    expect(fake.stack.stack.map((e) => [e.path, e.query])).toEqual([['pages/category', { id: '7' }]])
  })

  it('does nothing for a category without an id', async () => {
    const { fake, page } = setup()
    await page.goCategory({ name: '教育培训' })
    expect(fake.navCalls).toEqual([])
  })
})
