/*
 * Opens the VIP list page on a fake host and checks the requests it sends and the state, dialogs
 * and navigation that follow. `setup` does the opening, which already sends the member info and
 * page 1 requests; each test then answers or fails them by hand. Because a request waits until a
 * test answers it, two can overlap, which is how an old list's answer is made to come after a
 * deletion.
 */
import { describe, expect, it } from 'vitest'
import { FakeHost, flush, ok, openPage, rowsPage } from '../../../test/fake-host'
import { VIP_ONLY } from '../../families/vip/vip'
import { createVipListPage, reviewState } from './list'

/**
 * The token is stored before the page opens, because the two requests sent on opening already
 * carry it in their bodies.
 */
function setup(query: Record<string, string> = { type: 'news' }) {
  const fake = new FakeHost()
  fake.host.storage.set('openid', 'tok')
  fake.host.storage.set('uid', '3')
  const { page } = openPage('pages/vip/list', createVipListPage, query, { fake, from: 'pages/vip/index' })
  return { fake, page, state: page.state }
}

const articles = (...ids: number[]) =>
  ids.map((id) => ({ id, title: `文章${id}`, date_added: '2024-06-01', active: 1 }))
const ids = (s: { list_data: { id?: string | number }[] }) => s.list_data.map((r) => r.id)

describe('VIP content list', () => {
  it.each([
    [{ type: 'news' }, 'news'],
    [{ type: 'service' }, 'service'],
    [{}, 'project'],
    [{ type: '' }, 'project'],
  ])(
    'opened with %j asks for the member info, then page 1 of %s, with the token in the body',
    (query, type) => {
      const { fake, state } = setup(query)
      expect(fake.requests.map((r) => [r.method, r.url, r.body])).toEqual([
        ['POST', 'https://api.test/center/info', { openid: 'tok' }],
        ['POST', `https://api.test/vip/list-data?page=1&type=${type}`, { openid: 'tok' }],
      ])
      expect(state.type).toBe(type)
    },
  )

  it('shows the indicator without text until the list answers', async () => {
    const { fake } = setup()
    // `loading` holds the indicator's text, so '' means shown without text and false means hidden.
    // The member info's answer must not hide it, since the indicator belongs to the list's load.
    expect(fake.loading).toBe('')
    await fake.answer('center/info', ok({}))
    expect(fake.loading).toBe('')
    await fake.answer('vip/list-data', rowsPage(articles(1)))
    expect(fake.loading).toBe(false)
  })

  // The count is number minus used, texts included: '10' and '4' give 6. A missing or unreadable
  // part gives NaN, which `toBe` matches because it compares with Object.is.
  it.each([
    [{ news_post_count_number: '10', news_post_count_useed: '4' }, 6],
    [{ news_post_count_number: 3, news_post_count_useed: 3 }, 0],
    [{ news_post_count_number: '3' }, NaN],
    [{ news_post_count_number: '十', news_post_count_useed: '1' }, NaN],
  ])('counts the articles left from %j as %d', async (info, left) => {
    const { fake, page } = setup()
    expect(page.left()).toBeNaN()
    await fake.answer('center/info', ok(info))
    expect(page.left()).toBe(left)
  })

  // The dialog goes with the values that `Number` turns into 0, null and '' among them; a missing
  // field becomes NaN and shows none.
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [null, true],
    [1, false],
    [undefined, false],
  ])('with is_new %j shows the VIP dialog: %s, and the list loads all the same', async (is_new, shown) => {
    const { fake, state } = setup()
    await fake.answer('center/info', ok({ is_new }))
    expect(fake.dialogs.map((d) => [d.title, d.content])).toEqual(shown ? [['提示', VIP_ONLY]] : [])
    await fake.answer('vip/list-data', rowsPage(articles(1, 2), 2))
    expect([ids(state), state.pages]).toEqual([[1, 2], 2])
  })

  it.each([
    [1, '已审核'],
    [0, '审核中'],
    [2, '审核中'],
    [undefined, '审核中'],
  ])('shows an article with active %j as %s', (active, text) => {
    expect(reviewState({ active })).toBe(text)
  })

  it('opens an article and its editor by id', async () => {
    const { fake, page } = setup()
    await page.openArticle({ id: 57 })
    // The address carries the id as text, so the number 57 comes back as '57'.
    expect([fake.stack.top()?.path, fake.stack.top()?.query]).toEqual(['pages/show/news', { id: '57' }])
    fake.stack.navigateBack()
    await page.editArticle({ id: 57 })
    expect([fake.stack.top()?.path, fake.stack.top()?.query]).toEqual(['pages/vip/create-news', { id: '57' }])
  })

  it('sends nothing when the deletion is cancelled', async () => {
    const { fake, page } = setup()
    // Not awaited: the promise stays pending until the dialog is answered below.
    void page.delNews({ id: 7 })
    await flush()
    expect([fake.dialogs[0]?.title, fake.dialogs[0]?.content]).toEqual([undefined, '确定删除吗?'])
    await fake.dialogs[0]!.answer(false)
    expect(fake.waiting('vip/del-news')).toEqual([])
  })

  it.each(['an answer', 'a refusal', 'no answer'])(
    'reloads from page 1 after the deletion gets %s, dropping a late answer of the old list',
    async (outcome) => {
      const { fake, page, state } = setup()
      await fake.answer('center/info', ok({ is_new: 1 }))
      await fake.answer('vip/list-data', rowsPage(articles(1, 2), 3))
      // Leaves a request for page 2 open, so that the deletion happens while the old list still
      // has an answer to come.
      void page.onReachBottom()
      expect(state.page).toBe(2)
      void page.delNews({ id: 2 })
      await flush()
      await fake.dialogs[0]!.answer(true)
      const del = fake.waiting('vip/del-news')[0]!
      expect([del.url, del.body]).toEqual([
        'https://api.test/vip/del-news?id=2&openid=tok',
        { openid: 'tok' },
      ])
      // A lost request rejects inside the page, which reports it and still goes on to the reload.
      if (outcome === 'no answer') await fake.fail('vip/del-news')
      else
        await fake.answer('vip/del-news', outcome === 'an answer' ? ok(1) : { code: 1001, message: '失败' })
      expect(state).toMatchObject({ list_data: [], page: 1, pages: 1 })
      expect(fake.waiting('vip/list-data').map((r) => r.query[0])).toEqual([
        ['page', '2'],
        ['page', '1'],
      ])
      expect(fake.loading).toBe('')
      // Two list requests are waiting, so the new page 1 is picked by its page number; the old
      // page 2 is answered last.
      await fake.answer(
        (r) => r.path === 'vip/list-data' && r.query[0]?.[1] === '1',
        rowsPage(articles(1), 1),
      )
      await fake.answer('vip/list-data', rowsPage(articles(3, 4), 3))
      // Rows 3 and 4 and the page count 3 belong to the old list and must leave no trace.
      expect([ids(state), state.pages, fake.toasts]).toEqual([[1], 1, []])
      expect(fake.loading).toBe(false)
    },
  )

  it('asks for a failed further page again at the next bottom reach', async () => {
    const { fake, page, state } = setup()
    await fake.answer('vip/list-data', rowsPage(articles(1), 2))
    void page.onReachBottom()
    await fake.fail('vip/list-data')
    void page.onReachBottom()
    // The counter stays at 2, the page still owed, instead of moving on to 3.
    expect([ids(state), state.page, fake.waiting('vip/list-data').length]).toEqual([[1], 2, 1])
  })
})
