/*
 * Drives the member's article list page against a fake host whose requests and dialogs stay open
 * until a test answers them. Page methods that wait on such an answer are started without
 * awaiting, the answer is given next, and then toasts, page state and waiting requests are
 * compared. Each test opens its own page, so no list or request carries over.
 */
import { describe, expect, it } from 'vitest'
import { FakeHost, ok, openPage, rowsPage } from '../../../test/fake-host'
import { createCenterMediaPage } from './media'

function setup() {
  const fake = new FakeHost()
  fake.host.storage.set('openid', 'tok')
  fake.host.storage.set('uid', 7)
  const { page } = openPage(
    'pages/center/media',
    createCenterMediaPage,
    {},
    { from: 'pages/center/index', fake },
  )
  return { fake, page, state: page.state }
}

const articles = (...ids: number[]) =>
  ids.map((id) => ({ id, title: `文章${id}`, date_added: '2024-06-01', link: `/pages/media/page?id=${id}` }))

/** Opened with two pages of articles loaded, and a deletion of article 2 confirmed. */
async function deleting() {
  const s = setup()
  await s.fake.answer('center/media', rowsPage(articles(1, 2), 2))
  void s.page.onReachBottom()
  await s.fake.answer('center/media', rowsPage(articles(3), 2))
  // Row 1 is article 2. Were the row missing, the empty object has no id, so `deleteMedia` would
  // return before opening a dialog and the tests built on this would fail.
  void s.page.deleteMedia(s.state.list_data[1] ?? {})
  await s.fake.dialogs[0]?.answer(true)
  return s
}

describe('my articles', () => {
  it('asks for page 1 with the token', () => {
    const { fake } = setup()
    expect(fake.requests[0]?.url).toBe('https://api.test/center/media?page=1')
    expect(fake.requests[0]?.body).toEqual({ openid: 'tok' })
  })

  it('deletes an article with its id and the token once confirmed', async () => {
    const { fake } = await deleting()
    expect(fake.dialogs[0]).toMatchObject({ title: '提示', content: '确定删除吗?' })
    expect(fake.waiting('media/delete')[0]?.body).toEqual({ id: 2, openid: 'tok' })
  })

  it('when the deletion is done, tells so and starts the list again from page 1', async () => {
    const { fake, state } = await deleting()
    await fake.answer('media/delete', ok(1, { message: '删除成功' }))
    expect(fake.toasts).toEqual([{ text: '删除成功！', icon: 'none' }])
    // The reload is still unanswered here, so the list stands empty at its starting values instead
    // of showing old rows.
    expect(state).toMatchObject({ list_data: [], page: 1, pages: 1 })
    expect(fake.waiting('center/media')[0]?.url).toBe('https://api.test/center/media?page=1')
  })

  // Each row gives the answer's body, its HTTP status and the toast expected. A 200 alone proves
  // nothing: the page with "ok" in it carries no success code and counts as a failure.
  it.each([
    [
      'refused with a reason',
      { code: 1001, message: '只能删除自己的文章', data: null },
      200,
      '只能删除自己的文章',
    ],
    ['refused without a reason', { code: 1001, data: null }, 200, '删除失败'],
    ['refused for an expired token', { code: 1005, message: '请先登录' }, 401, '请先登录'],
    ['an error page', '<html>ok</html>', 200, '删除失败'],
    ['a 502', '<html>502 Bad Gateway</html>', 502, '删除失败'],
  ])('when the deletion is %s, says it failed and keeps the list', async (_, body, status, toast) => {
    const { fake, state } = await deleting()
    await fake.answer('media/delete', body, status)
    expect(fake.toasts).toEqual([{ text: toast, icon: 'none' }])
    // The 3 rows are 2 from page 1 plus 1 from page 2; a reset would give 0, and a reload would
    // leave a list request waiting.
    expect([state.list_data.length, fake.waiting('center/media')]).toEqual([3, []])
  })

  it('shows nothing and keeps the list when the deletion gets no answer', async () => {
    const { fake, state } = await deleting()
    await fake.fail('media/delete')
    expect(fake.toasts).toEqual([])
    expect(state.list_data).toHaveLength(3)
  })

  it('sends nothing when the deletion is cancelled', async () => {
    const s = setup()
    await s.fake.answer('center/media', rowsPage(articles(1)))
    void s.page.deleteMedia(s.state.list_data[0] ?? {})
    await s.fake.dialogs[0]?.answer(false)
    // The list request was answered above, so any request still waiting would be the deletion.
    expect(s.fake.waiting()).toEqual([])
  })

  it('points to the desktop site for publishing', async () => {
    const { fake, page } = setup()
    void page.showDesktop()
    expect(fake.dialogs[0]).toMatchObject({
      title: '提示',
      content: '  请登录PC端， https://pc.test/center 操作 . ',
    })
    // Confirming the notice only closes it; the member stays on the same page.
    await fake.dialogs[0]?.answer(true)
    expect(fake.stack.top()?.path).toBe('pages/center/media')
  })
})
