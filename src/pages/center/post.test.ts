/*
 * Checks the member's demand list: loading at each show, paging, deletion, and the ways to the
 * editor and to a demand. Requests and dialogs wait in the fake host until a test answers them,
 * which lets a page from before a new show arrive late. Deletion runs through navigation:
 * confirming opens the same page again with a `delete_id`, which that page sends along with its
 * list requests.
 */
import { describe, expect, it } from 'vitest'
import { FakeHost, openPage, rowsPage } from '../../../test/fake-host'
import { createCenterPostPage } from './post'

function setup(query: Record<string, string> = {}) {
  const fake = new FakeHost()
  fake.host.storage.set('openid', 'tok')
  fake.host.storage.set('uid', 7)
  const { page } = openPage('pages/center/post', createCenterPostPage, query, {
    from: 'pages/center/index',
    fake,
  })
  return { fake, page, state: page.state }
}

const demands = (...ids: number[]) =>
  ids.map((id) => ({ id, title: `需求${id}`, link: `/pages/hezuo/list?id=${id}` }))
const ids = (rows: { id?: string | number }[]) => rows.map((r) => r.id)

describe('my demands', () => {
  // Opening the page is enough to send this one request; the test calls no page method itself.
  it('asks for page 1 at the show, with an empty delete_id', () => {
    const { fake } = setup()
    expect(fake.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', 'https://api.test/center/post-list?page=1&delete_id=', { openid: 'tok' }],
    ])
  })

  it('starts again from page 1 at every show, each demand once, a late page of before dropped', async () => {
    const { fake, page, state } = setup()
    await fake.answer('center/post-list', rowsPage(demands(1, 2), 3))
    void page.onReachBottom()
    // Back from the editor while page 2 is still on its way.
    page.onShow()
    // The list is emptied at once, while the new page 1 and the old page 2 are both unanswered.
    expect(state).toMatchObject({ list_data: [], page: 1, pages: 1 })
    // Both waiting requests share a path, so the old one is picked by its page number. Its rows 3
    // and 4 must not show up in the list of 1 and 2 checked below.
    await fake.answer((r) => r.query[0]?.[1] === '2', rowsPage(demands(3, 4), 3))
    await fake.answer('center/post-list', rowsPage(demands(1, 2), 3))
    expect(ids(state.list_data)).toEqual([1, 2])
    // Page 2 is asked for anew, so its demands are appended once, after 1 and 2.
    void page.onReachBottom()
    await fake.answer('center/post-list', rowsPage(demands(3, 4), 3))
    expect(ids(state.list_data)).toEqual([1, 2, 3, 4])
  })

  it('asks before a deletion and opens a second demands page that deletes; cancelling opens nothing', async () => {
    const { fake, page, state } = setup()
    await fake.answer('center/post-list', rowsPage(demands(8, 9)))
    const row = state.list_data[1] ?? {}
    void page.deletePost(row)
    await fake.dialogs[0]?.answer(false)
    expect([fake.dialogs[0]?.content, fake.dialogs[0]?.title]).toEqual(['确定删除吗?', undefined])
    expect(fake.stack.top()?.path).toBe('pages/center/post')
    // The two entries are the member centre and this page, so cancelling has opened nothing.
    expect(fake.stack.stack).toHaveLength(2)
    void page.deletePost(row)
    await fake.dialogs[1]?.answer(true)
    // The id 9 is a number in the row but arrives as text, since it travels in the page's query.
    expect(fake.stack.top()).toMatchObject({ path: 'pages/center/post', query: { delete_id: '9' } })
    expect(fake.stack.stack).toHaveLength(3)
  })

  it('sends the delete_id it was opened with in every list request', async () => {
    const { fake, page } = setup({ delete_id: '9' })
    await fake.answer('center/post-list', rowsPage(demands(8), 2))
    void page.onReachBottom()
    expect(fake.requests.map((r) => r.url)).toEqual([
      'https://api.test/center/post-list?page=1&delete_id=9',
      'https://api.test/center/post-list?page=2&delete_id=9',
    ])
  })

  it('opens the editor with the demand, and the demand from its row', async () => {
    const { fake, page, state } = setup()
    await fake.answer('center/post-list', rowsPage(demands(8)))
    await page.editPost(state.list_data[0] ?? {})
    expect(fake.stack.top()).toMatchObject({ path: 'pages/hezuo/post', query: { id: '8' } })
    // Goes back to the list first, so the next page is opened from there and not from the editor.
    fake.stack.navigateBack()
    await page.goPage(state.list_data[0] ?? {})
    // The editor is reached by the row's id, the demand by the row's own link.
    expect(fake.stack.top()).toMatchObject({ path: 'pages/hezuo/list', query: { id: '8' } })
  })
})
