/*
 * Drives the letters page against a fake host. Opening the page already sends the first list
 * request, which stays waiting until a case answers or fails it by its path. The cases then call
 * the page's own handlers and compare the reactive state, the toasts and the navigation stack with
 * what they expect.
 */
import { describe, expect, it } from 'vitest'
import { FakeHost, openPage, rowsPage } from '../../../test/fake-host'
import { createCenterReasonPage } from './reason'

function setup(store: Record<string, unknown> = { openid: 'tok', uid: 7 }) {
  const fake = new FakeHost()
  for (const [k, v] of Object.entries(store)) fake.host.storage.set(k, v)
  const { page } = openPage(
    'pages/center/reason',
    createCenterReasonPage,
    {},
    { from: 'pages/center/index', fake },
  )
  return { fake, page, state: page.state }
}

const letter = (n: number, link = '') => ({
  title: `信${n}`,
  content: `内容${n}`,
  date_added: '2024-06-01',
  link,
})

describe('letters', () => {
  it('asks for page 1 with the token alone in the body', () => {
    const { fake } = setup()
    expect(fake.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', 'https://api.test/center/reason?page=1', { openid: 'tok' }],
    ])
  })

  it('opens the login page without a stored user id, and still asks for the list', () => {
    const { fake } = setup({})
    expect(fake.stack.top()?.path).toBe('pages/site/login')
    expect(fake.waiting('center/reason')).toHaveLength(1)
  })

  it('toasts the end at the first bottom reach of an empty list, and again at the next', async () => {
    const { fake, page } = setup()
    // An empty first page with a page count of 1 leaves nothing to fetch, so both reaches below
    // end in a toast.
    await fake.answer('center/reason', rowsPage([], 1))
    void page.onReachBottom()
    void page.onReachBottom()
    expect(fake.toasts).toEqual([
      { text: ' 拉到底啦 ～ ', icon: 'none' },
      { text: ' 拉到底啦 ～ ', icon: 'none' },
    ])
    // Nothing is waiting, so the end is decided from the page count without asking the server.
    expect(fake.waiting()).toEqual([])
  })

  it('reads the letter rows', async () => {
    const { fake, state } = setup()
    await fake.answer('center/reason', rowsPage([letter(1), { title: 5, content: null }], 2))
    // The numeric title is read as the text '5', and the null content counts as absent.
    expect(state.list_data).toEqual([letter(1), { title: '5' }])
    expect(state.pages).toBe(2)
  })

  // The last column is the path expected on top; staying on pages/center/reason means that nothing
  // was opened.
  it.each([
    ['a page of the app', '/pages/show/news?id=3', 'pages/show/news'],
    ['no link', '', 'pages/center/reason'],
    ['a tab page', '/pages/center/index', 'pages/center/reason'],
    ['an unknown page', '/pages/nowhere', 'pages/center/reason'],
  ])('opens a row with %s on top, or nothing', async (_, link, top) => {
    const { fake, page, state } = setup()
    await fake.answer('center/reason', rowsPage([letter(1, link)]))
    await page.goPage(state.list_data[0] ?? {})
    expect(fake.stack.top()?.path).toBe(top)
    // A tab link is refused outright, not turned into a tab switch.
    expect(fake.navCalls.filter((c) => c.op === 'switchTab')).toEqual([])
  })

  it('keeps the rows and asks for the same page again when a page gets no answer', async () => {
    const { fake, page, state } = setup()
    await fake.answer('center/reason', rowsPage([letter(1)], 3))
    void page.onReachBottom()
    await fake.fail('center/reason')
    void page.onReachBottom()
    // The failed page 2 is asked for again; moving on to page 3 would leave a gap in the list.
    expect(fake.waiting('center/reason')[0]?.query).toEqual([['page', '2']])
    expect(state.list_data).toHaveLength(1)
  })
})
