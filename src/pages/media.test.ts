/*
 * Checks the self-media channel and its search page, two variants of one list model, against a
 * fake host. `setup` opens either page with a query and an app-wide keyword, and the tests then
 * answer its requests by hand and read the resulting state. The first two groups cover what
 * differs: the channel starts with a blank entry and ignores a keyword, while the search page
 * starts empty and sends one. The last group runs the shared behaviour on both, above all the
 * reset when a category is tapped. Row layout, author and avatar are checked through the model's
 * plain helper functions.
 */
import { describe, expect, it } from 'vitest'
import { FakeHost, ok, openPage, rowsPage, type RecordedRequest } from '../../test/fake-host'
import {
  createMediaPage,
  mediaAuthor,
  mediaAvatar,
  mediaLayout,
  mediaPictures,
  searchLayout,
  type MediaRow,
} from './media'
import { createMediaSearchPage } from './media-search'

/**
 * The keyword is put on the app context before the page is created, so the page can read it as
 * soon as it loads.
 */
function setup(path: 'pages/media' | 'pages/media-search', query: Record<string, string> = {}, keyword = '') {
  const create = path === 'pages/media' ? createMediaPage : createMediaSearchPage
  const fake = new FakeHost()
  const { page } = openPage(path, (app) => create(Object.assign(app, { globalData: { keyword } })), query, {
    fake,
  })
  return { fake, page, state: page.state }
}
const channel = () => setup('pages/media')

/**
 * Matches the full query, so that two list requests pending at once, such as page 2 of one
 * category and page 1 of another, can be answered separately and in either order.
 */
const list = (query: string) => (r: RecordedRequest) =>
  r.path === 'media/list' && new URLSearchParams(r.query).toString() === query
const rows = (...ids: number[]) => ids.map((id) => ({ id, title: `文章${id}` }))
/**
 * The channel's blank entry has no id and appears as undefined in the result.
 */
const ids = (rows: MediaRow[]) => rows.map((r) => r.id)
const pics = (n: number) => Array.from({ length: n }, (_, i) => `https://web.test/${i}.jpg`)

describe('self-media channel', () => {
  it('asks for slot 2, the categories, page 1 and the latest entries at once, and waits for page 1', () => {
    const { fake, state } = channel()
    expect(fake.requests.map((r) => r.url)).toEqual([
      'https://api.test/site/ads?type=2',
      'https://api.test/media/category',
      'https://api.test/media/list?page=1&id=0&title=',
      'https://api.test/site/last-media',
    ])
    // The loading indicator is up while page 1 is pending.
    expect(fake.loading).toBe('加载中~')
    expect(state.list_data).toEqual([{}])
  })

  // The blank entry keeps the list's length at 1 even when the answer has no rows.
  it('keeps its blank entry under an empty first answer, so that no empty marker shows', async () => {
    const { fake, state } = channel()
    await fake.answer('media/list', rowsPage([], 1))
    expect(state.list_data).toHaveLength(1)
    expect(fake.loading).toBe(false)
  })

  it('shows an empty list for a category without rows', async () => {
    const { fake, page, state } = channel()
    await fake.answer('media/list', rowsPage(rows(1), 1))
    // Not awaited, because the request it sends is answered on the next line. The tap also removes
    // the blank entry, which is why the list can end up truly empty.
    void page.channel(4)
    await fake.answer(list('page=1&id=4&title='), rowsPage([], 1))
    expect(state.list_data).toEqual([])
  })

  it('counts a row without a title, which is not drawn', async () => {
    const { fake, state } = channel()
    await fake.answer('media/list', rowsPage([{ id: 1 }, { id: 2, title: '有标题' }], 1))
    // The first undefined is the blank entry, the second the row without a title, which stays in
    // the list.
    expect(state.list_data.map((r) => r.title)).toEqual([undefined, undefined, '有标题'])
  })

  it('fills the ticker with the latest entries, each opening its article', async () => {
    const { fake, page, state } = channel()
    await fake.answer('site/last-media', ok([{ id: 46200, title: '最新' }]))
    expect(state.last_media).toEqual([{ id: 46200, title: '最新' }])
    await page.goPage(46200)
    // The numeric id arrives in the page's query as text.
    expect(fake.stack.top()).toMatchObject({ path: 'pages/media/page', query: { id: '46200' } })
  })

  // A count of 3 or more gives the picture layout, 1 or 2 the side layout, and 0 or none plain
  // text. The first three places are taken before empty ones are dropped: `['', 'a', '', 'b']`
  // gives `['a']`, as `b` is in fourth place.
  it.each([
    ['5 with six pictures', { image_min_count: 5, image_min_all: pics(6) }, 'pictures', pics(3)],
    ['3 with empty entries', { image_min_count: 3, image_min_all: ['', 'a', '', 'b'] }, 'pictures', ['a']],
    ['"3" as text', { image_min_count: '3', image_min_all: pics(3) }, 'pictures', pics(3)],
    ['2', { image_min_count: 2, image_min_all: pics(2) }, 'side', pics(2)],
    ['1', { image_min_count: 1, image_min_all: pics(1) }, 'side', pics(1)],
    ['0', { image_min_count: 0, image_min_all: [] }, 'text', []],
    ['missing', {}, 'text', []],
  ])('lays out a row whose image_min_count is %s as %s', async (_, fields, layout, shown) => {
    const { fake, state } = channel()
    await fake.answer('media/list', rowsPage([{ id: 1, title: 'x', ...fields }]))
    // Index 1, because the blank entry holds index 0.
    const row = state.list_data[1]!
    expect(mediaLayout(row)).toBe(layout)
    // For the side layout the first picture is compared; the text layout has none to check.
    if (layout === 'pictures') expect(mediaPictures(row)).toEqual(shown)
    else if (layout === 'side') expect(row.image_min_all?.[0]).toBe(shown[0])
  })

  // An empty nickname or picture falls back to a default. A relative picture path is joined to the
  // first base address, the default picture to the second.
  it.each([
    [{ nickname: '', headerimgurl: '' }, '创业快讯', 'https://web.test/img/zhuye.png'],
    [{ nickname: '小王', headerimgurl: 'uploads/a.png' }, '小王', 'https://api.test/uploads/a.png'],
  ])('names the author of %j and its avatar', (row, author, avatar) => {
    expect(mediaAuthor(row)).toBe(author)
    expect(mediaAvatar(row, 'https://api.test/', 'https://web.test/')).toBe(avatar)
  })
})

describe('self-media search', () => {
  it('starts with an empty list and sends its keyword', () => {
    const { fake, state } = setup('pages/media-search', { title: '奶茶' })
    expect(state.list_data).toEqual([])
    // The list request is the third sent, after the pictures and the categories.
    expect(fake.requests[2]?.query).toEqual([
      ['page', '1'],
      ['id', '0'],
      ['title', '奶茶'],
    ])
  })

  it('takes the app-wide keyword when opened without one', () => {
    const { fake } = setup('pages/media-search', {}, '火锅')
    expect(fake.requests[2]?.query.at(-1)).toEqual(['title', '火锅'])
  })

  // The keyword is cleared in the state as well as in the request, so later pages of the category
  // go without it too.
  it('drops the keyword at the first category tap', async () => {
    const { fake, page, state } = setup('pages/media-search', { title: '奶茶' })
    void page.channel(3)
    expect(state.title).toBe('')
    expect(fake.requests.at(-1)?.url).toBe('https://api.test/media/list?page=1&id=3&title=')
  })

  it.each([
    ['a picture', 'https://web.test/a.jpg', 'picture'],
    ['the empty text', '', 'text'],
    ['null', null, 'text'],
  ])('draws a row whose image is %s in the layout %s', async (_, image, layout) => {
    const { fake, state } = setup('pages/media-search', { title: '奶茶' })
    await fake.answer('media/list', rowsPage([{ id: 1, title: 'x', image }]))
    // Index 0 here: the search list has no blank entry in front.
    expect(searchLayout(state.list_data[0]!)).toBe(layout)
  })
})

describe.each(['pages/media', 'pages/media-search'] as const)('%s', (path) => {
  const open = () => setup(path, { title: 'A' })
  // What the list holds before its first answer, used below to build the expected ids for either
  // page.
  const first = path === 'pages/media' ? [{}] : []

  it('shows the categories in ascending order of id', async () => {
    const { fake, state } = open()
    // Integer-like keys of an object are enumerated in ascending order however they are written,
    // so 7, 2, 5 comes out as 2, 5, 7.
    await fake.answer('media/category', ok({ 7: '财经', 2: '故事', 5: '干货' }))
    expect(state.menus.map((m) => m.id)).toEqual([2, 5, 7])
  })

  it("empties the list at a category, hides the end marker and drops the old list's late answer", async () => {
    const { fake, page, state } = open()
    // The channel sends an empty title even when opened with one, so the request to match differs
    // by page.
    const title = path === 'pages/media' ? '' : 'A'
    // Two pages in total, so that reaching the bottom has a second page to ask for.
    await fake.answer(list(`page=1&id=0&title=${title}`), rowsPage(rows(1), 2))
    expect(ids(state.list_data)).toEqual([...first.map(() => undefined), 1])
    // Page 2 is left pending on purpose: it becomes the late answer further down. The indicator is
    // shown and hidden again within this call, before that answer.
    void page.onReachBottom()
    expect(fake.loadingLog.slice(-2)).toEqual(['show 加载中……', 'hide'])
    void page.channel(3)
    expect(state).toMatchObject({ id: 3, title: '', page: 1, pages: 1, list_data: [], show_end: 0 })
    await fake.answer(list('page=1&id=3&title='), rowsPage(rows(30), 1))
    // The old list's page 2 arrives after the new category's rows. Accepting it would add row 2 to
    // the wrong category and set the page counters back to the old list's.
    await fake.answer(list(`page=2&id=0&title=${title}`), rowsPage(rows(2), 2))
    expect(ids(state.list_data)).toEqual([30])
    // The category has a single page, so reaching the bottom raises the end marker, which the next
    // category tap must lower again.
    await page.onReachBottom()
    expect(state.show_end).toBe(1)
    void page.channel(4)
    expect(state.show_end).toBe(0)
  })
})
