/*
 * Drives the project page and the brand page against a fake host that records requests, navigation
 * and loading text, and holds a request until the test answers it. What the two pages share runs
 * from one table; the blocks after it cover where they part, forwarding to the brand page on one
 * side and company news and folding sections on the other. Opening a page already sends its
 * request, so a test looks at `fake.requests` first, then answers, then reads the page's state.
 * `detail` builds that answer, and a test overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import type { AppContext } from '../../app/context'
import { FakeHost, flush, ok, openPage } from '../../../test/fake-host'
import { createBrandPage } from './brand'
import { createProjectPage } from './project'
import type { ProjectDetail } from '../../families/projects/records'

/** What the two pages share. */
interface DetailPage {
  state: { data: ProjectDetail; banners: { image: string }[] }
  onLoad(q: Record<string, string>): void
  goForm(): void
}
/**
 * Both pages load the same record, so a page added here must also ask for `project/project` and
 * fill `banners` and `data` from it.
 */
const PAGES: [string, (app: AppContext) => DetailPage][] = [
  ['pages/show/project', createProjectPage],
  ['pages/show/brand', createBrandPage],
]

/**
 * Leaving `query` out opens id 5001, while an explicit `{}` opens the page with no id at all. The
 * tests of the default ids depend on that difference.
 */
function setup<M extends { onLoad(q: Record<string, string>): void; state: object }>(
  path: string,
  create: (app: AppContext) => M,
  query: Record<string, string> = { id: '5001' },
) {
  const { fake, page } = openPage(path, create, query, { from: 'pages/categorys' })
  return { fake, page, state: page.state }
}
/**
 * Takes `state` from the page again because inside the generic `setup` its type is no more than
 * `object`; here the page's own fields are known.
 */
const project = (query?: Record<string, string>) => {
  const r = setup('pages/show/project', createProjectPage, query)
  return { ...r, state: r.page.state }
}
const brand = (query?: Record<string, string>) => {
  const r = setup('pages/show/brand', createBrandPage, query)
  return { ...r, state: r.page.state }
}

/**
 * The record's owner is 77 and the company's is 66, so a test can tell which of the two a page
 * picked up. Overrides are spread last and win, even when the value is null or undefined.
 */
const detail = (over: { model?: object; company?: object } = {}) =>
  ok({
    model: {
      id: 5001,
      title: '蜜雪加盟',
      quota_text: '5-10万',
      store_number: 120,
      user_id: 77,
      ...over.model,
    },
    company: {
      user_id: 66,
      logo: 'https://web.test/logo.png',
      poster_mobile: '<p><img src="p.png"></p>',
      ...over.company,
    },
    product_imgs: [{ url: 'p1' }, { url: 'p2' }],
    store_imgs: [{ url: 's1' }, { url: 's2' }, { url: 's3' }],
  })

describe.each(PAGES)('%s', (path, create) => {
  it('asks for the project with " 正在加载 ~ " until the answer, then fills the carousel product pictures first', async () => {
    const { fake, page } = setup(path, create)
    const { state } = page
    expect(fake.requests[0]?.url).toBe('https://api.test/project/project?id=5001')
    expect(fake.loading).toBe(' 正在加载 ~ ')
    await fake.answer('project/project', detail())
    expect(fake.loading).toBe(false)
    expect(state.banners.map((b) => b.image)).toEqual(['p1', 'p2', 's1', 's2', 's3'])
    expect(state.data.model?.title).toBe('蜜雪加盟')
  })

  // Left unencoded, the `&` and `=` would split this id and `user_id` would arrive as a second
  // parameter. Encoded, the whole string stays the value of `id`.
  it('sends an id that is not a number encoded, as the one parameter', () => {
    const { fake } = setup(path, create, { id: '1&user_id=2/../x' })
    expect(fake.requests[0]?.url).toBe('https://api.test/project/project?id=1%26user_id%3D2%2F..%2Fx')
    expect(fake.requests[0]?.query).toEqual([['id', '1&user_id=2/../x']])
  })

  it('stays on the page and hides its loading text when the project does not come', async () => {
    const { fake } = setup(path, create)
    await fake.fail('project/project')
    expect([fake.loading, fake.stack.top()?.path]).toEqual([false, path])
  })

  // The target is the distance between the two markers, not the end marker's place on the screen.
  // With the page already scrolled by 300, the top stands at -300 and the end at 1200, so the
  // scroll goes to 1200 - (-300) = 1500.
  it('scrolls down to the end of the page, where the form stands', () => {
    const { fake, page } = setup(path, create)
    fake.rects.set('page-top', { top: -300, left: 0, width: 375, height: 2000 })
    fake.rects.set('page-end', { top: 1200, left: 0, width: 375, height: 0 })
    page.goForm()
    expect(fake.scrolls).toEqual([{ top: 1500, duration: 300 }])
  })
})

describe('project page', () => {
  it('opens the project 5267 without an id', () => {
    const { fake } = project({})
    expect(fake.requests[0]?.url).toBe('https://api.test/project/project?id=5267')
  })

  it('keeps the poster and the company owner, and opens nothing else', async () => {
    const { fake, state } = project()
    await fake.answer('project/project', detail())
    expect([state.poster, state.project_user_id]).toEqual(['<p><img src="p.png"></p>', 66])
    expect(fake.stack.top()?.path).toBe('pages/show/project')
  })

  // The three forms of a missing poster all end as '' in the state. The answer names 5002 although
  // 5001 was asked for, which shows that the brand page gets the id of the loaded record and not
  // the one from the address.
  it.each([
    ['empty', { poster_mobile: '' }],
    ['null', { poster_mobile: null }],
    ['missing', { poster_mobile: undefined }],
  ])('opens the brand page once over itself when the poster is %s', async (_, company) => {
    const { fake, state } = project()
    await fake.answer('project/project', detail({ company, model: { id: 5002 } }))
    expect(fake.stack.stack.map((e) => e.path).slice(-2)).toEqual(['pages/show/project', 'pages/show/brand'])
    expect(fake.stack.top()?.query).toEqual({ id: '5002' })
    expect(state.poster).toBe('')
    expect(fake.navCalls.filter((c) => c.op === 'navigateTo')).toHaveLength(1)
  })

  // The flag that stops a second forward belongs to the page object and is not reset by `onLoad`.
  // Without it, a member who went back would be sent to the brand page again by the next answer.
  it('goes to the brand page at most once per opening', async () => {
    const { fake, page } = project()
    await fake.answer('project/project', detail({ company: { poster_mobile: '' } }))
    await fake.host.nav.navigateBack()
    // A second answer within the same opening.
    page.onLoad({ id: '5001' })
    await fake.answer('project/project', detail({ company: { poster_mobile: '' } }))
    expect(fake.navCalls.filter((c) => c.path.startsWith('/pages/show/brand'))).toHaveLength(1)
  })

  // No answer is given here, so the button must work from the id in the address before the project
  // has loaded.
  it('"查看详情" opens the brand page of its id', async () => {
    const { fake, page } = project()
    await page.goBrand()
    expect(fake.stack.top()).toMatchObject({ path: 'pages/show/brand', query: { id: '5001' } })
  })
})

describe('brand page', () => {
  it('opens the brand 5143 without an id', () => {
    const { fake } = brand({})
    expect(fake.requests[0]?.url).toBe('https://api.test/project/project?id=5143')
  })

  // The ids come as 3, then 1, so sorting the news by id would fail this test.
  it('asks for the news of the company owner and lists them in order', async () => {
    const { fake, state } = brand()
    await fake.answer('project/project', detail({ company: { poster_mobile: '' } }))
    expect(state.user_id).toBe(66)
    expect(fake.requests[1]?.url).toBe('https://api.test/project/news?user_id=66')
    await fake.answer(
      'project/news',
      ok([
        { id: 3, title: '开业' },
        { id: 1, title: '签约' },
      ]),
    )
    expect(state.news).toEqual([
      { id: 3, title: '开业' },
      { id: 1, title: '签约' },
    ])
    // The brand page never forwards, with or without a poster.
    expect(fake.stack.top()?.path).toBe('pages/show/brand')
  })

  // The saved answer is kept under the path with its query, and `flush` lets the page show it
  // before the network replies. The second title differs so that the replacement is visible. Both
  // answers carry owner 66, and the request list proves that the news was asked for a single time.
  it("shows the saved project at once and asks for the company news once, when the network's comes too", async () => {
    const fake = new FakeHost()
    await fake.keep('project/project?id=5001', detail())
    const { page } = openPage(
      'pages/show/brand',
      createBrandPage,
      { id: '5001' },
      { from: 'pages/categorys', fake },
    )
    await flush()
    expect([page.state.data.model?.title, page.state.user_id]).toEqual(['蜜雪加盟', 66])
    await fake.answer('project/project', detail({ model: { title: '蜜雪冰城' } }))
    expect(page.state.data.model?.title).toBe('蜜雪冰城')
    expect(fake.requests.map((r) => r.path)).toEqual(['project/project', 'project/news'])
  })

  // An empty owner id does not hold the news request back; it goes out with a blank value.
  it('asks for the company news even when the company has no owner id', async () => {
    const { fake } = brand()
    await fake.answer('project/project', detail({ company: { user_id: '' } }))
    expect(fake.requests[1]?.url).toBe('https://api.test/project/news?user_id=')
  })

  // The empty `advantage` drops the second section, yet the rest keep their own fold keys 1, 3, 4
  // and 5 instead of being renumbered. In the state 1 means folded and 0 open, so toggling the
  // first section changes it from 1 to 0 and leaves the other four at 1.
  it('shows only the sections with a text, in order, all folded; each folds alone', async () => {
    const { fake, page, state } = brand()
    await fake.answer(
      'project/project',
      detail({
        model: {
          details: '<p>a</p>',
          advantage: '',
          support: '<p>c</p>',
          condition: '<p>d</p>',
          tech_process: '<p>e</p>',
        },
      }),
    )
    expect(page.sections().map((s) => [s.heading, s.fold])).toEqual([
      ['公司介绍', 'show_index_1'],
      ['项目优势', 'show_index_3'],
      ['加盟条件', 'show_index_4'],
      ['加盟政策', 'show_index_5'],
    ])
    page.toggle('show_index_1')
    expect([1, 2, 3, 4, 5].map((i) => state[`show_index_${i}` as 'show_index_1'])).toEqual([0, 1, 1, 1, 1])
    page.toggle('show_index_1')
    expect(state.show_index_1).toBe(1)
  })

  it('opens an article of the company news', async () => {
    const { fake, page } = brand()
    await page.goNews({ id: 10522, title: 'x' })
    expect(fake.stack.top()).toMatchObject({ path: 'pages/show/news', query: { id: '10522' } })
  })
})

// The two forms take their owner from different places in the same answer: 66 from the company on
// the project page, 77 from the project record on the brand page. Reading both from one place
// would break one of these tests.
describe('the owner each form carries', () => {
  it("the project page's form carries the company's owner", async () => {
    const { fake, state } = project()
    await fake.answer('project/project', detail())
    expect(state.project_user_id).toBe(66)
  })

  it("the brand page's form carries the project record's owner", async () => {
    const { fake, state } = brand()
    await fake.answer('project/project', detail())
    expect(state.data.model?.user_id).toBe(77)
  })
})
