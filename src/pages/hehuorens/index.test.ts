/*
 * Runs the five partner pages through one setup, because they share a model and differ in the
 * content they request and in which query field names the partner. On opening, each page sends two
 * independent requests, one for its content and one for the follow state, and a case may answer
 * either and leave the other waiting. The groups cover opening, the recruiting section, the follow
 * cycle of request and second read, and the links, which must carry the right partner on to the
 * next page.
 */
import { describe, expect, it } from 'vitest'
import { FakeHost, ok, openPage } from '../../../test/fake-host'
import { deliver, type Delivery } from '../../../test/fake-host/bad-answers'
import type { PartnerPageKind } from '../../families/partners/partner-page'
import { createIndexPage } from './index'
import { createMediaPage } from './media'
import { createXuqiuliebiaoPage } from './xuqiuliebiao'
import { createXuqiuyePage } from './xuqiuye'
import { createZimeizhuyePage } from './zimeizhuye'

/**
 * The plural kinds are lists of entries and the singular ones show a single entry; the kind picks
 * both the route and the factory that setup hands to openPage.
 */
const PAGES = {
  home: ['pages/hehuorens/index', createIndexPage],
  demands: ['pages/hehuorens/xuqiuliebiao', createXuqiuliebiaoPage],
  articles: ['pages/hehuorens/zimeizhuye', createZimeizhuyePage],
  demand: ['pages/hehuorens/xuqiuye', createXuqiuyePage],
  article: ['pages/hehuorens/media', createMediaPage],
} as const

function setup(kind: PartnerPageKind, query: Record<string, string>, openid = 'tok') {
  const fake = new FakeHost()
  // An empty token stores nothing at all, which is how a case opens a page logged out.
  if (openid) fake.storageData.set('openid', JSON.stringify(openid))
  const [path, create] = PAGES[kind]
  const { page } = openPage(path, create, query, { fake, from: 'pages/hehuorens' })
  return { fake, page, state: page.state }
}

const home = (openid = 'tok') => setup('home', { id: '1003' }, openid)
const entries = (...ids: number[]) => ids.map((id) => ({ id, title: `标题${id}` }))
const ZHUYE = ok({
  val: {
    head: '',
    position: '投资人',
    city_title: '杭州',
    age: '33',
    recruit: '合伙人',
    weixin: 'wx_1',
    introduce: '自述',
  },
  post: entries(1, 2, 3),
  media: entries(7),
})

describe('partner pages: opening', () => {
  // The home page asks for 3 entries and the list pages for 50. On a detail page id is the entry,
  // so the partner has to come from follow_uid: demand 88 reads the follow state of 1003.
  it.each([
    ['home', { id: '1003' }, 'hehuoren/zhuye?id=1003&limit=3', '1003'],
    ['demands', { id: '1003', follow_uid: '1003' }, 'hehuoren/zhuye?id=1003&limit=50', '1003'],
    ['articles', { id: '1003', follow_uid: '1003' }, 'hehuoren/zhuye?id=1003&limit=50', '1003'],
    ['demand', { id: '88', post_id: '88', follow_uid: '1003' }, 'hehuoren/xuqiuye?id=88&post_id=88', '1003'],
    [
      'article',
      { id: '46060', post_id: '46060', follow_uid: '1004' },
      'hehuoren/media?id=46060&post_id=46060',
      '1004',
    ],
  ] as const)(
    '%s asks for its content and for the follow state of the partner',
    (kind, query, content, partner) => {
      const { fake } = setup(kind, query)
      // The content is fetched by GET without a body; only the follow state needs the token.
      expect(fake.requests.map((r) => [r.method, r.url, r.body])).toEqual([
        ['GET', `https://api.test/${content}`, undefined],
        ['POST', `https://api.test/msn/get-follow?id=${partner}`, { openid: 'tok' }],
      ])
    },
  )

  it('the home page reads only id as the partner, even with a follow_uid', () => {
    const { fake } = setup('home', { id: '1003', follow_uid: '9' })
    // The second request is the follow state; it names 1003 and ignores the 9.
    expect(fake.requests[1]?.query).toEqual([['id', '1003']])
  })

  it('shows the stock avatar and no sections until an answer comes', () => {
    const { page } = home()
    // The getters must work before any answer, since the page is drawn while both requests are
    // still open.
    expect(page.avatar()).toBe('/static/he_2.png')
    expect([page.demands(), page.articles()]).toEqual([[], []])
  })

  it('fills the home page from its answer', async () => {
    const { fake, page, state } = home()
    await fake.answer('hehuoren/zhuye', ZHUYE)
    expect(state.item.val).toMatchObject({
      position: '投资人',
      city_title: '杭州',
      age: '33',
      introduce: '自述',
    })
    expect(page.demands().map((e) => e.id)).toEqual([1, 2, 3])
    expect(page.articles().map((e) => e.id)).toEqual([7])
  })

  it('shows a demand and an article with their title and content', async () => {
    const d = setup('demand', { id: '88', post_id: '88', follow_uid: '1003' })
    // On a detail page post is a single object and not a list, and the section of demands stays
    // empty.
    await d.fake.answer(
      'hehuoren/xuqiuye',
      ok({
        val: { head: 'https://web.test/a.png' },
        post: { title: '找合伙人', content: '<p>详</p>' },
        post_2: [],
      }),
    )
    expect(d.page.detail()).toEqual({ title: '找合伙人', content: '<p>详</p>' })
    expect(d.page.avatar()).toBe('https://web.test/a.png')
    expect(d.page.demands()).toEqual([])
    const a = setup('article', { id: '5', post_id: '5', follow_uid: '1003' })
    await a.fake.answer('hehuoren/media', ok({ val: {}, post: { title: '文章', content: '<p>正文</p>' } }))
    expect(a.page.detail()).toEqual({ title: '文章', content: '<p>正文</p>' })
  })
})

describe('partner pages: the recruiting section', () => {
  // Either a recruiting text or a session is enough to show the section; only when both are
  // missing is it hidden.
  it.each([
    ['合伙人', 'tok', true],
    ['合伙人', '', true],
    ['', 'tok', true],
    ['', '', false],
  ])('recruit %j, session %j: shown %s', async (recruit, openid, shown) => {
    const { fake, page } = home(openid)
    await fake.answer('hehuoren/zhuye', ok({ val: { recruit }, post: [], media: [] }))
    expect(page.showsRecruit()).toBe(shown)
  })
})

describe('partner pages: following', () => {
  it('follows the partner and reads the state again, which turns the badge', async () => {
    const { fake, page, state } = home()
    // Settles the read sent on opening, so that the later get-follow answer can only belong to the
    // read after the follow.
    await fake.answer('msn/get-follow', ok(0))
    expect(state.followed).toBe(0)
    void page.follow()
    const r = fake.waiting('msn/follow')[0]
    expect([r?.url, r?.body]).toEqual(['https://api.test/msn/follow?id=1003', { openid: 'tok' }])
    // The answer to the follow itself is not shown as a toast; the badge changes through the state
    // read that comes after it.
    await fake.answer('msn/follow', ok(1, { message: '关注成功' }))
    await fake.answer('msn/get-follow', ok(1))
    expect(state.followed).toBe(1)
    expect(fake.toasts).toEqual([])
  })

  it('follows the author of a demand, by the follow_uid of the page', async () => {
    const { fake, page } = setup('demand', { id: '88', post_id: '88', follow_uid: '1003' })
    void page.follow()
    // The id sent is the partner's, 1003; using the page's own id, 88, would name the demand.
    expect(fake.waiting('msn/follow')[0]?.query).toEqual([['id', '1003']])
  })

  it('sends an empty token when logged out and shows whatever state comes', async () => {
    const { fake, page, state } = home('')
    await fake.answer('msn/get-follow', { code: 1005, message: '请先登录', data: null }, 401)
    void page.follow()
    // The page does not stop a logged-out visitor: the token goes out as empty text and the server
    // decides.
    expect(fake.waiting('msn/follow')[0]?.body).toEqual({ openid: '' })
    await fake.answer('msn/follow', { code: 1005, message: '请先登录', data: null }, 401)
    // A refused follow is still an answer, so the state is read again. That read is refused too,
    // which leaves followed empty, with no toast or dialog.
    await fake.answer('msn/get-follow', { code: 1005, message: '请先登录', data: null }, 401)
    expect(state.followed).toBe('')
    expect([fake.toasts, fake.dialogs]).toEqual([[], []])
  })

  it('asks nothing more when the follow gets no answer', async () => {
    const { fake, page } = home()
    await fake.answer('msn/get-follow', ok(0))
    void page.follow()
    await fake.fail('msn/follow')
    // The one request left is the page content, which this case never answers; no second state
    // read has been sent.
    expect(fake.waiting()).toHaveLength(1)
    expect(fake.waiting('msn/get-follow')).toEqual([])
  })

  // Five taps give three follow requests. The second falls while the follow is open and the third
  // while the state is being read, so both are ignored; the fourth is sent after the read has
  // come. When that one fails no read follows, and the guard is released at once, so the fifth is
  // sent too.
  it('follows once for taps until the state read after the follow has come, and again after a failure', async () => {
    const { fake, page } = home()
    await fake.answer('msn/get-follow', ok(0))
    void page.follow()
    void page.follow()
    await fake.answer('msn/follow', ok(1))
    void page.follow()
    await fake.answer('msn/get-follow', ok(0))
    void page.follow()
    await fake.fail('msn/follow')
    void page.follow()
    expect(fake.requests.map((r) => r.path)).toEqual([
      'hehuoren/zhuye',
      'msn/get-follow',
      'msn/follow',
      'msn/get-follow',
      'msn/follow',
      'msn/follow',
    ])
  })

  // None of these answers holds a usable state, so followed keeps its starting empty text instead
  // of taking on the bad value.
  it.each<[string, Delivery]>([
    ['not JSON', { body: '<html>502</html>' }],
    ['no answer', 'no answer'],
    ['a text', { body: ok('<p>x</p>') }],
    ['null', { body: ok(null) }],
  ])('keeps the follow state when msn/get-follow answers %s', async (_, d) => {
    const { fake, state } = home()
    await deliver(fake, 'msn/get-follow', d)
    expect(state.followed).toBe('')
  })
})

describe('partner pages: links', () => {
  it('the home page opens its entries and "查看更多" for the partner of its id', async () => {
    const { fake, page } = home()
    await page.openDemand({ id: 5, title: 'x' })
    // The entry's id travels twice, as id and post_id, while follow_uid takes the partner from the
    // home page's own id.
    expect(fake.stack.top()).toMatchObject({
      path: 'pages/hehuorens/xuqiuye',
      query: { post_id: '5', id: '5', follow_uid: '1003' },
    })
    await page.openArticle({ id: 46060, title: 'y' })
    expect(fake.stack.top()).toMatchObject({
      path: 'pages/hehuorens/media',
      query: { id: '46060', post_id: '46060', follow_uid: '1003' },
    })
    // For a list the id is the partner and no longer an entry, so id and follow_uid are both 1003.
    await page.moreDemands()
    expect(fake.stack.top()).toMatchObject({
      path: 'pages/hehuorens/xuqiuliebiao',
      query: { id: '1003', follow_uid: '1003' },
    })
    await page.moreArticles()
    expect(fake.stack.top()).toMatchObject({
      path: 'pages/hehuorens/zimeizhuye',
      query: { id: '1003', follow_uid: '1003' },
    })
  })

  it('a list page opens its entries for the partner of its follow_uid, and "返回" goes back', async () => {
    // The two ids differ here, so the link shows which one is used: 1004, from follow_uid.
    const { fake, page } = setup('articles', { id: '1003', follow_uid: '1004' })
    await page.openArticle({ id: 9, title: 'z' })
    expect(fake.stack.top()?.query).toEqual({ id: '9', post_id: '9', follow_uid: '1004' })
    // The first step back closes the article and the second the list page, which uncovers the feed
    // the list was opened from.
    await page.back()
    await page.back()
    expect(fake.stack.top()?.path).toBe('pages/hehuorens')
  })
})
