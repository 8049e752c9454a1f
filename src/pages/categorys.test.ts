/*
 * Checks the projects tab, whose list is filtered by a category picker and an amount picker.
 * Opening requests the picker contents and the first page together; each pick then clears the list
 * and asks for page 1 with both filters. The tests hold answers back and release them in a chosen
 * order, to show that a late one cannot overwrite a newer filter's list. The last ones feed
 * damaged picker data, where positions have to stay aligned.
 */
import { describe, expect, it } from 'vitest'
import { ok, openPage, rowsPage, type RecordedRequest } from '../../test/fake-host'
import { createCategorysPage, pickerLabel } from './categorys'

function setup(query: Record<string, string> = {}) {
  const { fake, page } = openPage('pages/categorys', createCategorysPage, query)
  return { fake, page, state: page.state }
}

/**
 * `data` and `map_range` are parallel: the category picked at index 2 is shown as the third name
 * and requested with the third id, 13.
 */
const MENUS = ok({
  data: [{ id: 11 }, { id: 12 }, { id: 13 }],
  map: { 11: '餐饮', 12: '茶饮', 13: '火锅' },
  map_range: ['餐饮', '茶饮', '火锅'],
  quota: ['面议', '0-1万', '1-5万'],
})
const rows = (...ids: number[]) => ids.map((id) => ({ id, title_min: `项目${id}` }))
/**
 * Matches the complete query, parameter order included, because several list requests can be
 * pending at once and the path alone would not tell them apart.
 */
const list = (query: string) => (r: RecordedRequest) =>
  r.path === 'project/list' && new URLSearchParams(r.query).toString() === query
const ids = (s: { project: { id?: number }[] }) => s.project.map((r) => r.id)

describe('projects tab', () => {
  it('asks for the pickers and page 1 of every category and amount at once', () => {
    const { fake, state } = setup()
    // With no amount picked the request carries -1, since 0 is a real choice: the index of the
    // first amount.
    expect(fake.requests.map((r) => r.url)).toEqual([
      'https://api.test/project/menus',
      'https://api.test/project/list?page=1&id=0&title=&quota=-1',
    ])
    expect(pickerLabel(state.category_range, state.categiry_index, '不限分类')).toBe('不限分类')
    expect(pickerLabel(state.quota, state.quota_index, '不限金额')).toBe('不限金额')
    expect(fake.loading).toBe('加载中~')
  })

  it('takes the category from the address', () => {
    const { fake } = setup({ id: '12' })
    expect(fake.requests[1]?.query).toEqual([
      ['page', '1'],
      ['id', '12'],
      ['title', ''],
      ['quota', '-1'],
    ])
  })

  it('sends a category id that is not a number encoded, without adding parameters', () => {
    // Unencoded, this id would end at the `&` and slip a second `quota` into the address.
    const { fake } = setup({ id: '1&quota=5' })
    expect(fake.requests[1]?.url).toBe(
      'https://api.test/project/list?page=1&id=1%26quota%3D5&title=&quota=-1',
    )
  })

  it('fills both pickers from the menus answer', async () => {
    const { fake, state } = setup()
    await fake.answer('project/menus', MENUS)
    expect(state.menus).toEqual([{ id: 11 }, { id: 12 }, { id: 13 }])
    expect(state.category_range).toEqual(['餐饮', '茶饮', '火锅'])
    expect(state.quota).toEqual(['面议', '0-1万', '1-5万'])
  })

  it('clears the list before the answer, keeps the amount, and drops a late answer of the old filter', async () => {
    const { fake, page, state } = setup()
    await fake.answer('project/menus', MENUS)
    await fake.answer(list('page=1&id=0&title=&quota=-1'), rowsPage(rows(1, 2), 3))
    void page.pickQuota(1)
    await fake.answer(list('page=1&id=0&title=&quota=1'), rowsPage(rows(3), 1))
    // The amount's single page is already loaded, so this raises the end marker; the `show_end: 0`
    // expected below then proves a reset.
    void page.onReachBottom()
    // A category picked while the first page of the amount is still loading.
    void page.pickQuota(2)
    void page.pickCategory(2)
    expect(state).toMatchObject({ project: [], project_page: 1, project_pages: 1, show_end: 0 })
    expect(state.categiry_index).toBe(2)
    // The earlier request is not withdrawn. Both stay pending, and the newer one already combines
    // category 13 with amount 2.
    expect(fake.waiting('project/list').map((r) => r.url)).toEqual([
      'https://api.test/project/list?page=1&id=0&title=&quota=2',
      'https://api.test/project/list?page=1&id=13&title=&quota=2',
    ])
    await fake.answer(list('page=1&id=13&title=&quota=2'), rowsPage(rows(30), 2))
    // The superseded filter answers last, with 9 pages. Neither its rows nor its page count may
    // land, so the state keeps row 30 and 2 pages.
    await fake.answer(list('page=1&id=0&title=&quota=2'), rowsPage(rows(20, 21), 9))
    expect(ids(state)).toEqual([30])
    expect(state.project_pages).toBe(2)
  })

  it('keeps the category when an amount is picked after it', async () => {
    const { fake, page } = setup()
    await fake.answer('project/menus', MENUS)
    void page.pickCategory(0)
    void page.pickQuota(0)
    // The two pickers send different things: index 0 becomes the category's id 11, while the
    // amount goes out as the index itself.
    expect(fake.requests.at(-1)?.url).toBe('https://api.test/project/list?page=1&id=11&title=&quota=0')
  })

  it('shows "加载中…" for a filter change only until the request is sent', async () => {
    const { fake, page } = setup()
    await fake.answer('project/list', rowsPage([], 1))
    await fake.answer('project/menus', MENUS)
    // Drops what the opening logged, so the log below holds the pick's entries alone.
    fake.loadingLog.length = 0
    void page.pickCategory(1)
    // The list request is still unanswered here, so the hide does not wait for its answer.
    expect(fake.loadingLog).toEqual(['show 加载中…', 'show 加载中~', 'hide'])
    expect(fake.loading).toBe(false)
  })

  it('hides the end marker at the next filter change', async () => {
    const { fake, page, state } = setup()
    await fake.answer('project/menus', MENUS)
    await fake.answer('project/list', rowsPage(rows(1), 1))
    void page.onReachBottom()
    expect(state.show_end).toBe(1)
    void page.pickQuota(0)
    expect([state.show_end, state.project_page]).toEqual([0, 1])
  })

  it('reads each part of the menus answer on its own, keeping categories aligned with their names', async () => {
    const { fake, page, state } = setup()
    await fake.answer(
      'project/menus',
      ok({ data: [{ id: 11 }, 'x', { id: 13 }], map_range: ['a', 'b', 'c'] }),
    )
    // The unreadable entry becomes an empty object instead of being removed; otherwise id 13 would
    // move to index 1, under the name 'b'.
    expect(state.menus).toEqual([{ id: 11 }, {}, { id: 13 }])
    expect(state.quota).toEqual([])
    // A category without an id cannot be requested.
    expect(page.pickCategory(1)).toBeUndefined()
    // The refused pick leaves the index at -1, so the picker does not show a category that was not
    // requested.
    expect(state.categiry_index).toBe(-1)
    void page.pickCategory(2)
    expect(fake.requests.at(-1)?.query[1]).toEqual(['id', '13'])
  })

  it('keeps an unreadable category name in its place, so a tap on the next one sends its own id', async () => {
    const { fake, page, state } = setup()
    await fake.answer(
      'project/menus',
      ok({ data: [{ id: 11 }, { id: 12 }, { id: 13 }], map_range: ['A', null, 'C'] }),
    )
    expect(state.category_range).toEqual(['A', '', 'C'])
    // 'C' is found at index 2 and sends id 13. Had the null name been dropped, it would sit at
    // index 1 and send 12.
    void page.pickCategory(state.category_range.indexOf('C'))
    expect(fake.requests.at(-1)?.query[1]).toEqual(['id', '13'])
  })

  it('opens the customer message page from the banner', async () => {
    const { fake, page } = setup()
    await page.goCustomer()
    expect(fake.stack.top()?.path).toBe('pages/bookback/customer')
  })
})
