// Hurried hands on every endless list: a filter, category, type or keyword changed far down a list and at its
// end, bottom reaches while a page is on its way, a page that fails, and going back while a page is under way.
// On the slowed portal every list asks for its pages 1, 2, 3, … once each, shows the rows that its answers
// held, shows its end only after its last page and asks for nothing past it. The journeys only read.
import type { Locator, Page, Route } from '@playwright/test'
import { demo, logIn, pageOf, pickOption, reachBottom, scrollerOf } from './fixtures'
import { expect, expectPagesInOrder, hurried as test, type Call, type Calls } from './hurried'

const RETRY = '请求失败，点击重新加载'

/** One endless list: its page, the request that pages it and how its rows and its end show. */
interface EndlessList {
  name: string
  /** The page's path, and the address it is opened at (with its query). */
  path: string
  at: string
  member?: 'person' | 'company'
  /** The list request, below the server address. */
  request: string
  /** One row of the list, on its page. */
  row: string
  /** What shows past the last page: the marker under the list, a toast, or nothing. */
  end?: { marker: string } | { toast: string }
  /** Where an answer holds its rows (`data.rows` unless said). */
  rowsAt?: 'post' | 'data'
  /** The list keeps no page count: past its last page it asks on. */
  endless?: true
}

const MARKER = { marker: '～ 拉到底了 ～' }
const PERSON = { member: 'person', end: undefined } as const
const COMPANY = { member: 'company', end: undefined } as const
/** The member's own lists: past their end, a toast. */
const OWN = { member: 'person', end: { toast: ' 拉到底啦 ～ ' } } as const

/** A list opened at `at`, with the end marker unless `more` says otherwise. */
const list = (
  name: string,
  at: string,
  request: string,
  row: string,
  more: Partial<EndlessList> = {},
): EndlessList => ({ name, path: at.split('?')[0]!, at, request, row, end: MARKER, ...more })

const L = {
  home: list('the home page', 'pages/main/main', 'project/list', '.plm__card'),
  projects: list('the projects tab', 'pages/categorys', 'project/list', '.pl__card'),
  category: list('the category list', 'pages/category', 'project/list', '.cat__box'),
  categorySearch: list(
    'the category search',
    'pages/category-search?title=加盟',
    'project/list',
    '.cat__box',
  ),
  news: list('the news tab', 'pages/newss', 'news/list', 'ul.newss > li'),
  newsSearch: list('the news search', 'pages/newss-search?title=加盟', 'news/list', 'ul.newss > li'),
  media: list('the self-media channel', 'pages/media', 'media/list', 'ul.media > li'),
  mediaSearch: list('the self-media search', 'pages/media-search?title=店', 'media/list', 'ul.media > li'),
  hezuo: list('the cooperation tab', 'pages/hezuo', 'hezuo/index', 'ul.hezuo__list > li', { rowsAt: 'post' }),
  feed: list('the partner feed', 'pages/hehuorens', 'msn/list', 'article.ppost', PERSON),
  followPosts: list('the followed posts', 'pages/hehuorens/follow_post', 'msn/list', 'article.ppost', PERSON),
  follows: list(
    'the followed partners',
    'pages/hehuorens/follows',
    'hehuoren/follows',
    'article.prow',
    PERSON,
  ),
  directory: list('the partners', 'pages/hehuorens/follows-all', 'hehuoren/follows', 'article.prow', PERSON),
  results: list('the search results', 'pages/search/list?kw=加盟', 'search/index', 'ul.l13 > li', {
    rowsAt: 'data',
    endless: true,
    end: undefined,
  }),
  activities: list('the activities', 'pages/activities', 'activities/list', 'ul.acts > li'),
  activitiesSearch: list('the activity search', 'pages/activities-search', 'activities/list', 'ul.acts > li'),
  services: list('the services', 'pages/services', 'services/list', 'ul.svcs > li'),
  servicesSearch: list('the service search', 'pages/services-search', 'services/list', 'ul.svcs > li'),
  materials: list('the materials', 'pages/ziliao', 'download/list', '.zl__row'),
  letters: list('the letters', 'pages/center/reason', 'center/reason', 'ul.mlist > li', OWN),
  myArticles: list('my articles', 'pages/center/media', 'center/media', 'ul.mlist > li', OWN),
  myDemands: list('my demands', 'pages/center/post', 'center/post-list', 'ul.mlist > li', OWN),
  myMessages: list('my messages', 'pages/center/bookback', 'center/bookback', 'ul.mlist > li', OWN),
  myDownloads: list('my downloads', 'pages/center/download', 'center/download', 'ul.dl > li', OWN),
  vipProjects: list(
    'the VIP projects',
    'pages/vip/list?type=project',
    'vip/list-data',
    'ul.vl > li',
    COMPANY,
  ),
  vipServices: list(
    'the VIP services',
    'pages/vip/list?type=service',
    'vip/list-data',
    'ul.vl > li',
    COMPANY,
  ),
  vipActivities: list(
    'the VIP activities',
    'pages/vip/list?type=activity',
    'vip/list-data',
    'ul.vl > li',
    COMPANY,
  ),
  vipArticles: list('the VIP articles', 'pages/vip/list?type=news', 'vip/list-data', 'ul.vl > li', COMPANY),
  vipMessages: list(
    'the VIP messages',
    'pages/vip/list-2?type=bookback',
    'vip/list-data',
    'ul.vc > li',
    COMPANY,
  ),
  vipRegistrations: list(
    'the VIP sign-ups',
    'pages/vip/list-2?type=register',
    'vip/list-data',
    'ul.vc > li',
    COMPANY,
  ),
  vipDemands: list(
    'the VIP user demands',
    'pages/vip/list-3?type=post',
    'vip/list-data',
    'ul.vd > li',
    COMPANY,
  ),
}

const ALL: EndlessList[] = Object.values(L)

/** The lists of more than one page in the seed: the others cannot be paged. */
const PAGED: EndlessList[] = [
  L.projects,
  L.category,
  L.categorySearch,
  L.news,
  L.newsSearch,
  L.media,
  L.mediaSearch,
  L.hezuo,
  L.feed,
  L.followPosts,
  L.follows,
  L.directory,
  L.results,
  L.activities,
  L.activitiesSearch,
  L.services,
  L.servicesSearch,
  L.materials,
  L.vipMessages,
  L.vipDemands,
]

const pageNo = (c: Call) => Number(c.query.get('page'))
const upTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1)

/** The request of one page of a list. */
const isPage = (list: EndlessList, n: number) => (url: URL) =>
  url.pathname.endsWith('/api/' + list.request) && url.searchParams.get('page') === String(n)

/** A list opened in a journey, with what it asked for and what it shows. */
class Journey {
  constructor(
    readonly page: Page,
    readonly calls: Calls,
    readonly list: EndlessList,
  ) {}

  get on(): Locator {
    return pageOf(this.page, this.list.path).last()
  }
  get rows(): Locator {
    return this.on.locator(this.list.row)
  }
  get marker(): Locator | undefined {
    const end = this.list.end
    return end && 'marker' in end ? this.on.getByText(end.marker, { exact: true }) : undefined
  }
  get retry(): Locator {
    return this.on.getByRole('button', { name: RETRY })
  }
  /** Every list request so far, answered, failed or under way. */
  asked(): Call[] {
    return this.calls.to(this.list.request)
  }
  /** The answered pages of the latest run: from the latest page 1 on. */
  run(): Call[] {
    const asked = this.asked()
    const from = asked.map(pageNo).lastIndexOf(1)
    return asked.slice(Math.max(from, 0)).filter((c) => !c.failed)
  }
  /** The rows of an answer, and its page count. */
  read(c: Call): { rows: number; pages?: number } {
    const data = (c.answer as { data?: unknown } | null)?.data
    const rows =
      this.list.rowsAt === 'data'
        ? data
        : (data as Record<string, unknown> | null)?.[this.list.rowsAt ?? 'rows']
    const pages = Number((data as { pages?: unknown } | null)?.pages)
    return { rows: Array.isArray(rows) ? rows.length : 0, pages: Number.isFinite(pages) ? pages : undefined }
  }
  /** A bottom reach; false when the page is too short to scroll to its bottom. */
  reach(): Promise<boolean> {
    return reachBottom(this.page, this.list.path)
  }
  /** Up a screen from where the list is: a person reading, no longer at the bottom. */
  async readBack(): Promise<void> {
    await scrollerOf(this.page, this.list.path).evaluate(
      (el) =>
        new Promise<void>((done) => {
          const to = Math.max(0, el.scrollTop - el.clientHeight)
          if (to === el.scrollTop) return done()
          el.addEventListener('scroll', () => done(), { once: true })
          el.scrollTop = to
        }),
    )
  }
}

/** Time for a request that a tap or a scroll would send to show: the page sends it within the event. */
const quiet = (page: Page) => page.waitForTimeout(300)

async function openList(page: Page, calls: Calls, list: EndlessList): Promise<Journey> {
  if (list.member) await logIn(page, demo[list.member])
  await calls.settled()
  calls.clear()
  await page.goto('/#/' + list.at)
  await calls.sent(list.request)
  return new Journey(page, calls, list)
}

/**
 * Pages a list on from its latest run, one bottom reach at a time, until its last page or page `last`. At each
 * page: the run asked for 1, 2, 3, … once each, the rows shown are the rows its answers held, the end is not
 * shown; past the last page a further reach asks for nothing and shows the end.
 */
async function pageOn(j: Journey, last = Infinity): Promise<void> {
  for (;;) {
    await j.calls.settled()
    const run = j.run()
    expect(run.map(pageNo), `${j.list.request} pages of the latest run`).toEqual(upTo(run.length))
    const answers = run.map((c) => j.read(c))
    await expect(j.rows).toHaveCount(answers.reduce((n, a) => n + a.rows, 0))
    const latest = answers.at(-1)!
    const ended = j.list.endless ? latest.rows === 0 : run.length >= (latest.pages ?? 0)
    if (ended) return expectEnd(j)
    if (run.length >= last) return
    if (j.marker) await expect(j.marker).toBeHidden()
    const before = j.asked().length
    expect(await j.reach(), 'a list with a further page scrolls').toBe(true)
    await j.calls.sent(j.list.request, before + 1)
  }
}

/** Past the last page: a bottom reach asks for nothing and shows the end (a list that never ends asks on). */
async function expectEnd(j: Journey): Promise<void> {
  if (j.list.endless) return
  const before = j.asked().length
  const reached = await j.reach()
  await quiet(j.page)
  expect(j.asked().length, 'asked past the last page').toBe(before)
  if (!reached || !j.list.end) return
  if ('marker' in j.list.end) await expect(j.marker!).toBeVisible()
  else await expect(j.page.locator('.host-toast', { hasText: j.list.end.toast.trim() })).toBeVisible()
}

/** Holds the requests of one page of a list until released; then they go on, and so do later ones. */
async function hold(page: Page, list: EndlessList, n: number) {
  let release = () => {}
  const released = new Promise<void>((done) => (release = done))
  const going: Promise<void>[] = []
  const match = isPage(list, n)
  const wait = (route: Route) => {
    const go = released.then(() => route.continue())
    going.push(go)
    return go
  }
  await page.route(match, wait)
  return {
    async release() {
      release()
      await Promise.all(going)
      await page.unroute(match, wait)
    },
  }
}

// ---------------------------------------------------------------------------------------------------------
// A change far down a list and at its end: the new list from page 1, every page once, the end after the last.

interface Change {
  list: EndlessList
  what: string
  /** Makes the journey's first change, then its second. */
  make: (j: Journey, step: 0 | 1) => Promise<void>
}

/** A tap on an entry of a strip; the second change is a quick double tap. */
const tap =
  (strip: string, entries: [string, string], role: 'button' | 'option' = 'button') =>
  (j: Journey, step: 0 | 1) => {
    const entry = j.on
      .getByRole('navigation', { name: strip })
      .getByRole(role, { name: entries[step], exact: true })
    return step === 0 ? entry.click() : entry.dblclick()
  }

/** A pick in a picker, opened by its button, which shows what is chosen. */
const pick = (none: string, entries: [string, string]) => async (j: Journey, step: 0 | 1) => {
  await j.on.getByRole('button', { name: step === 0 ? none : entries[0], exact: true }).click()
  await pickOption(j.page, entries[step])
}

/**
 * Typing a keyword key by key into a search field (a search per change), then at once the search button where
 * there is one; done once the whole keyword was sent, where the list sends it as `kw`.
 */
const type =
  (
    field: string,
    words: [string, string],
    { button, sent = true }: { button?: string; sent?: boolean } = {},
  ) =>
  async (j: Journey, step: 0 | 1) => {
    const box = j.on.getByRole('searchbox', { name: field })
    await box.clear()
    await box.pressSequentially(words[step])
    if (button) await j.on.getByRole('button', { name: button, exact: true }).click()
    if (sent) await expect.poll(() => j.asked().some((c) => c.query.get('kw') === words[step])).toBe(true)
  }

const CHANGES: Change[] = [
  { list: L.projects, what: 'a category picked', make: pick('不限分类', ['茶饮甜品', '火锅烧烤']) },
  { list: L.projects, what: 'an amount picked', make: pick('不限金额', ['面议', '0-1万']) },
  { list: L.category, what: 'a category tapped', make: tap('项目分类', ['餐饮美食', '茶饮甜品'], 'option') },
  {
    list: L.categorySearch,
    what: 'a category tapped',
    make: tap('项目分类', ['餐饮美食', '教育培训'], 'option'),
  },
  { list: L.news, what: 'a category tapped', make: tap('新闻分类', ['加盟指南', '行业动态']) },
  { list: L.newsSearch, what: 'a category tapped', make: tap('新闻分类', ['创业资讯', '加盟指南']) },
  { list: L.media, what: 'a category tapped', make: tap('资讯分类', ['创业故事', '干货分享']) },
  { list: L.mediaSearch, what: 'a category tapped', make: tap('资讯分类', ['营销推广', '投资理财']) },
  { list: L.hezuo, what: 'an industry tapped', make: tap('行业', ['餐饮美食', '教育培训']) },
  { list: L.feed, what: 'a keyword typed', make: type('搜索动态', ['开店', '加盟']) },
  { list: L.followPosts, what: 'a keyword typed', make: type('搜索动态', ['店', '创业']) },
  { list: L.follows, what: 'a keyword typed', make: type('搜索动态', ['投资', '品牌'], { sent: false }) },
  { list: L.directory, what: 'a type picked', make: pick('请选择类型', ['品牌方', '服务商']) },
  { list: L.results, what: 'a type tapped', make: tap('结果类型', ['需求', '自媒体']) },
  { list: L.results, what: 'a keyword searched', make: type('关键字', ['火锅', '咖啡'], { button: '搜索' }) },
  { list: L.activities, what: 'a category picked', make: pick('行业', ['招商会', '创业沙龙']) },
  { list: L.activitiesSearch, what: 'a city picked', make: pick('城市', ['武汉', '重庆']) },
  { list: L.services, what: 'a city picked', make: pick('城市', ['全国', '郑州']) },
  { list: L.servicesSearch, what: 'a category picked', make: pick('行业', ['工商注册', '财税代理']) },
  { list: L.materials, what: 'a category tapped', make: tap('资料分类', ['商业计划书', '开店指南']) },
  { list: L.vipDemands, what: 'an amount picked', make: pick('投资金额', ['面议', '30-50万']) },
  { list: L.vipDemands, what: 'an industry picked', make: pick('行业', ['餐饮美食', '教育培训']) },
]

/**
 * A change, with page 1 of the new list held back until the journey has looked: emptying the list scrolls it
 * to its end, which asks for no page and shows no end. Then the new list, to its end.
 */
async function change(j: Journey, c: Change, step: 0 | 1): Promise<void> {
  const before = j.asked().length
  const held = await hold(j.page, j.list, 1)
  await c.make(j, step)
  await expect.poll(() => j.asked().length).toBeGreaterThan(before)
  // Down to the bottom of the emptied list too, where its emptying had already scrolled it.
  await j.reach()
  await quiet(j.page)
  const since = j.asked().slice(before).map(pageNo)
  expect(
    since.filter((n) => n !== 1),
    'asked while page 1 is on its way',
  ).toEqual([])
  if (j.marker) await expect(j.marker).toBeHidden()
  await held.release()
  await pageOn(j)
  // What the change asked for: the list's pages, nothing else.
  const asked = j.calls.all.filter((call) => call.kind !== 'image')
  expect(asked.map((call) => call.path)).toEqual(asked.map(() => j.list.request))
  expectPagesInOrder(j.asked().filter((call) => !call.failed))
}

test.describe('a change far down a list starts the new list from page 1 and pages it to its end', () => {
  for (const c of CHANGES)
    test(`${c.list.name}: ${c.what} two pages down`, async ({ page, calls }) => {
      const j = await openList(page, calls, c.list)
      await pageOn(j, 3)
      await j.readBack()
      calls.clear()
      await change(j, c, 0)
    })
})

test.describe('a change at the end of a list starts the new list from page 1 and pages it to its end', () => {
  for (const c of CHANGES)
    test(`${c.list.name}: ${c.what} past the last page`, async ({ page, calls }) => {
      const j = await openList(page, calls, c.list)
      await calls.settled()
      calls.clear()
      await change(j, c, 0)
      calls.clear()
      await change(j, c, 1)
    })
})

// ---------------------------------------------------------------------------------------------------------
// Bottom reaches while a page is on its way, a page that fails, going back while a page is under way.

test.describe('a bottom reach while a page is on its way asks for nothing', () => {
  for (const list of PAGED)
    test(list.name, async ({ page, calls }) => {
      const j = await openList(page, calls, list)
      await calls.settled()
      const held = await hold(page, list, 2)
      await j.reach()
      await calls.sent(list.request, 2)
      // Twice more to the bottom, quickly, while page 2 is held back.
      await j.reach()
      await j.reach()
      await quiet(page)
      expect(j.asked().map(pageNo)).toEqual([1, 2])
      await held.release()
      await pageOn(j, 3)
    })
})

test.describe('a failed page is asked again, and the page after it only once it came', () => {
  for (const way of ['at the next bottom reach', 'by a tap on the retry line'] as const)
    for (const list of PAGED)
      test(`${list.name}, ${way}`, async ({ page, calls }) => {
        const j = await openList(page, calls, list)
        await calls.settled()
        await page.route(isPage(list, 2), (r) => r.abort(), { times: 1 })
        await j.reach()
        await expect.poll(() => j.asked().filter((c) => c.failed).length).toBe(1)
        await quiet(page)
        expect(j.asked().map(pageNo)).toEqual([1, 2])
        if (j.marker) await expect(j.marker).toBeHidden()
        if (way === 'at the next bottom reach') await j.reach()
        else {
          await expect(j.retry).toBeVisible()
          await j.retry.click()
        }
        await calls.sent(list.request, 3)
        await pageOn(j, 3)
        await expect(j.retry).toBeHidden()
        const pages = j.asked().map(pageNo)
        expect(pages).toEqual([1, 2, ...upTo(pages.length - 1).slice(1)])
      })
})

test.describe('a failed first page is offered again under the list', () => {
  for (const list of ALL)
    test(list.name, async ({ page, calls }) => {
      await page.route(isPage(list, 1), (r) => r.abort(), { times: 1 })
      const j = await openList(page, calls, list)
      await expect.poll(() => j.asked().filter((c) => c.failed).length).toBe(1)
      await expect(j.retry).toBeVisible()
      await expect(j.on.getByText(/暂无数据/)).toHaveCount(0)
      await j.retry.click()
      await calls.sent(list.request, 2)
      await pageOn(j, 2)
      await expect(j.retry).toBeHidden()
    })
})

interface Over {
  list: EndlessList
  /** The page that a tap opens over the list, and the tap. */
  over: string
  open: (j: Journey) => Promise<void>
}

/** A tap on the first row, or on the first button in it (a partner's line on a post). */
const tapRow = (j: Journey) => j.rows.first().click()
const firstRow = (j: Journey) => j.rows.first().getByRole('button').first().click()

const OVER: Over[] = [
  { list: L.news, over: 'pages/show/news', open: firstRow },
  { list: L.media, over: 'pages/media/page', open: firstRow },
  { list: L.projects, over: 'pages/show/', open: tapRow },
  { list: L.category, over: 'pages/show/', open: tapRow },
  { list: L.hezuo, over: 'pages/hezuo/list', open: firstRow },
  { list: L.activities, over: 'pages/activities/show', open: firstRow },
  { list: L.services, over: 'pages/show/service', open: firstRow },
  { list: L.materials, over: 'pages/ziliao/download', open: tapRow },
  // Coming back to the feed starts it again: the answer to its page 2 comes too late for the new run.
  { list: L.feed, over: 'pages/hehuorens/index', open: firstRow },
  { list: L.directory, over: 'pages/hehuorens/index', open: firstRow },
  {
    list: L.followPosts,
    over: 'pages/hehuorens/follows',
    open: (j) => j.on.getByRole('button', { name: '我的关注' }).click(),
  },
]

test.describe('going back while a page is under way leaves the list under it working', () => {
  for (const o of OVER)
    test(`${o.list.name}, back from the page over it`, async ({ page, calls }) => {
      const j = await openList(page, calls, o.list)
      await calls.settled()
      // Page 2 on its way; a tap opens a page on top, and back at once while its requests are under way.
      await j.reach()
      await calls.sent(o.list.request, 2)
      await o.open(j)
      await expect(page).toHaveURL(new RegExp('#/' + o.over))
      await page.goBack()
      await expect(page).toHaveURL(new RegExp('#/' + o.list.at.replace('?', '\\?') + '$'))
      await pageOn(j, 3)
    })

  test('the posts of followed partners, back from the followed partners while their page 2 is on its way', async ({
    page,
    calls,
  }) => {
    const j = await openList(page, calls, L.followPosts)
    await calls.settled()
    await j.on.getByRole('button', { name: '我的关注' }).click()
    const over = new Journey(page, calls, L.follows)
    await calls.sent(L.follows.request)
    await calls.settled()
    await over.reach()
    await calls.sent(L.follows.request, 2)
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/hehuorens\/follow_post$/)
    await calls.settled()
    await pageOn(j, 3)
  })
})
