/*
 * Checks the download orders page from its first request to its last page, using a fake host whose
 * answers are given by hand. Opening the page already sends page 1, so each test starts with that
 * request waiting. Rows are built with one shared link and varying `files`, since the number of
 * files decides how often a row is drawn.
 */
import { describe, expect, it } from 'vitest'
import { FakeHost, openPage, rowsPage } from '../../../test/fake-host'
import { createCenterDownloadPage, drawnFiles, END_TOAST } from './download'

function setup(storage: Record<string, unknown> = { openid: 'tok', uid: 7 }) {
  const fake = new FakeHost()
  for (const [k, v] of Object.entries(storage)) fake.host.storage.set(k, v)
  const { page } = openPage('pages/center/download', createCenterDownloadPage, {}, { fake })
  return { fake, page, state: page.state }
}

const row = (sn: string, files: unknown) => ({
  sn,
  content: '资料下载',
  date_added: '2024-06-28 14:05',
  link: '../ziliao/download?id=551',
  files,
})

describe('my downloads', () => {
  it('asks for page 1 with the token', () => {
    const { fake } = setup()
    const r = fake.requests[0]
    expect([r?.method, r?.url, r?.body]).toEqual([
      'POST',
      'https://api.test/center/download?page=1',
      { openid: 'tok' },
    ])
    expect(fake.stack.top()?.path).toBe('pages/center/download')
  })

  // The login check opens its page on top but does not stop the load, which goes out with an empty
  // token.
  it('opens the login page without a user id and asks all the same', () => {
    const { fake } = setup({})
    expect(fake.stack.stack.map((e) => e.path)).toEqual(['pages/center/download', 'pages/site/login'])
    expect(fake.requests[0]?.body).toEqual({ openid: '' })
  })

  // Entries count even when unreadable: `[7]` gives one file without a title, hence one block. A
  // value that is not a list, like 'x', reads as no files and draws none.
  it.each([
    ['two files', [{ title: '合同范本' }, { title: '开店指南' }], 2],
    ['one file without a title', [7], 1],
    ['no files', [], 0],
    ['files that are not a list', 'x', 0],
  ])('draws a row with %s %i times', async (_, files, times) => {
    const { fake, state } = setup()
    await fake.answer('center/download', rowsPage([row('A1', files)], 1))
    expect(state.list_data).toHaveLength(1)
    expect(drawnFiles(state.list_data[0]!)).toHaveLength(times)
  })

  // With 2 pages in all, the first reach asks for page 2. The next two find nothing left, so the
  // count stays at two requests and each adds its own toast.
  it('toasts the end past the last page, on every reach, and asks for nothing more', async () => {
    const { fake, page } = setup()
    await fake.answer('center/download', rowsPage([row('A1', [{}])], 2))
    void page.onReachBottom()
    expect(fake.requests.at(-1)?.url).toBe('https://api.test/center/download?page=2')
    await fake.answer('center/download', rowsPage([row('A2', [{}])], 2))
    void page.onReachBottom()
    void page.onReachBottom()
    expect(fake.requests).toHaveLength(2)
    expect(fake.toasts).toEqual([
      { text: END_TOAST, icon: 'none' },
      { text: END_TOAST, icon: 'none' },
    ])
    expect(END_TOAST).toBe(' 拉到底啦 ～ ')
  })

  it("opens a row's page relative to this page, and ignores a refusal, a tab page's too", async () => {
    const { fake, page, state } = setup()
    await fake.answer(
      'center/download',
      rowsPage([
        row('A1', [{}]),
        { ...row('A2', []), link: '../nowhere' },
        { ...row('A3', []), link: '/pages/main/main' },
      ]),
    )
    // The two refused links go first, so the top page can be seen unchanged although both were
    // really tried.
    await page.goPage(state.list_data[1]!)
    await page.goPage(state.list_data[2]!)
    expect(fake.stack.top()?.path).toBe('pages/center/download')
    expect(fake.navCalls.map((c) => c.op)).toEqual(['navigateTo', 'navigateTo'])
    await page.goPage(state.list_data[0]!)
    // `../ziliao/download?id=551` is resolved from `pages/center/`, giving `pages/ziliao/download`
    // with the id as its query.
    expect(fake.stack.top()).toMatchObject({ path: 'pages/ziliao/download', query: { id: '551' } })
  })
})
