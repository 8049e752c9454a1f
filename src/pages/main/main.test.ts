/*
 * Runs the home page against a fake host and checks what it requests, shows and opens. A test
 * opens the page through `setup`, which has already run its load step on return, so the requests
 * are waiting to be answered. Answers are then given one at a time, by path or by a predicate, and
 * the page's reactive state is read after each step. The second group taps entries and reads the
 * top of the fake navigation stack instead.
 */
import { describe, expect, it } from 'vitest'
import { FakeHost, flush, ok, openPage, rowsPage } from '../../../test/fake-host'
import { createMainPage, SETTLE_MS } from './main'

/**
 * A test that needs saved answers passes in its own host, filled beforehand, because loading
 * starts inside this call. The width is set first for the same reason: the page reads the system
 * information while loading.
 */
function setup(fake = new FakeHost()) {
  fake.windowWidth = 400
  const { page } = openPage('pages/main/main', createMainPage, {}, { fake })
  return { fake, page, state: page.state }
}

/**
 * The four picture requests share one path, so the type in the first query pair tells them apart.
 * It is compared as text: `ads('7')`, not 7.
 */
const ads = (type: string) => (r: { path: string; query: [string, string][] }) =>
  r.path === 'site/ads' && r.query[0]?.[1] === type
const ad = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  image: `https://web.test/a${id}.jpg`,
  url: `/show/project?id=${id}`,
  title: `项目${id}`,
  ...extra,
})
/**
 * Ids count up from `from`: `rows(1, 3)` gives 1, 2, 3.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: 't' }))

describe('home page', () => {
  it('sends its six requests on load in order, then keeps the system information', () => {
    const { fake, state } = setup()
    expect(fake.requests.map((r) => r.url)).toEqual([
      'https://api.test/site/ads?type=3',
      'https://api.test/site/ads?type=5',
      'https://api.test/site/ads?type=6',
      'https://api.test/site/ads?type=7',
      'https://api.test/site/news',
      'https://api.test/project/list?page=1&is_new=1&limit=500',
    ])
    expect(fake.requests.every((r) => r.method === 'GET')).toBe(true)
    // The height of 667 comes from the fake host and replaces the 617 the page starts with.
    expect(state.sysinfo).toEqual({ windowWidth: 400, windowHeight: 667 })
  })

  it('shows placeholders until answers arrive, each answer filling its own section in any order', async () => {
    const { fake, state } = setup()
    expect([state.banners, state.icons, state.hot_projects, state.re_projects, state.newss]).toEqual([
      [{}],
      [{}],
      [{}],
      [{}, {}, {}],
      [{}],
    ])
    // The answers come in a different order from the requests, so a section filled by arrival
    // order would show up here.
    await fake.answer('project/list', rowsPage(rows(1, 2), 1))
    await fake.answer(ads('7'), ok([ad(70, { img_r: 0.5 })]))
    await fake.answer('site/news', ok([{ id: 12, title: '新闻', click: 5 }]))
    await fake.answer(ads('5'), ok([ad(50)]))
    await fake.answer(ads('3'), ok([ad(30), ad(31)]))
    await fake.answer(ads('6'), ok([ad(60)]))
    expect(state.banners.map((r) => r.id)).toEqual([70])
    expect(state.icons.map((r) => r.id)).toEqual([60])
    expect(state.hot_projects.map((r) => r.id)).toEqual([30, 31])
    // One featured project is padded to three places with empty entries.
    expect(state.re_projects).toEqual([ad(50), {}, {}])
    expect(state.newss).toEqual([{ id: 12, title: '新闻', click: 5 }])
    expect(state.project.map((r) => r.id)).toEqual([1, 2])
  })

  // Padding applies to lists of one or two, so an empty list stays empty and the fill step leaves
  // the placeholders alone.
  it('keeps the placeholders of a section whose list is empty', async () => {
    const { fake, state } = setup()
    for (const type of ['3', '5', '6', '7']) await fake.answer(ads(type), ok([]))
    await fake.answer('site/news', ok([]))
    expect([state.banners, state.icons, state.hot_projects, state.re_projects, state.newss]).toEqual([
      [{}],
      [{}],
      [{}],
      [{}, {}, {}],
      [{}],
    ])
  })

  it('shows the page once the carousel and the icon grid have answered, or after a short wait', async () => {
    const a = setup()
    await a.fake.answer(ads('7'), ok([ad(70)]))
    expect(a.state.settled).toBe(false)
    // A failed request counts as an answer here: the section is settled after the fill ends, even
    // though no items arrived.
    await a.fake.fail(ads('6'))
    expect(a.state.settled).toBe(true)

    const b = setup()
    // With nothing answered, the timer alone decides: still hidden at 399 ms, shown at 400.
    await b.fake.advance(SETTLE_MS - 1)
    expect(b.state.settled).toBe(false)
    await b.fake.advance(1)
    expect(b.state.settled).toBe(true)
  })

  it('shows what it showed last time at once, each request still sent once, then the answers as they come', async () => {
    const fake = new FakeHost()
    // Saved answers are kept under the address with its query, so these must match the requests
    // exactly. Types 7 and 6 are the two that settle the page; the news has no saved answer.
    for (const [address, body] of [
      ['site/ads?type=7', ok([ad(70)])],
      ['site/ads?type=6', ok([ad(60)])],
      ['site/ads?type=5', ok([ad(50)])],
      ['project/list?page=1&is_new=1&limit=500', rowsPage(rows(1, 2), 1)],
    ] as const)
      await fake.keep(address, body)
    const { state } = setup(fake)
    // Saved answers arrive asynchronously, so they need a flush before the state is read.
    await flush()
    expect([state.settled, state.banners[0]?.id, state.re_projects, state.project.map((r) => r.id)]).toEqual([
      true,
      70,
      [ad(50), {}, {}],
      [1, 2],
    ])
    // The network's answer replaces the saved one: the project list becomes 1, 2, 3 and does not
    // repeat 1 and 2. The count of six shows that a saved answer neither suppresses nor doubles a
    // request.
    await fake.answer(ads('7'), ok([ad(71)]))
    await fake.answer('project/list', rowsPage(rows(1, 3), 1))
    expect([state.banners[0]?.id, state.project.map((r) => r.id), fake.requests.length]).toEqual([
      71,
      [1, 2, 3],
      6,
    ])
  })
})

describe('home page taps', () => {
  // Returns the host, since what a tap does is read from its navigation stack and toasts.
  const tapped = async (tap: (p: ReturnType<typeof createMainPage>) => unknown) => {
    const { fake, page } = setup()
    await tap(page)
    return fake
  }

  // Icons and pictures get different prefixes before opening: `/show/project?id=3` becomes
  // `../show/project?id=3`, while `/show/brand?id=4` becomes `../../pages/show/brand?id=4`. Both
  // must resolve to a registered page.
  it.each<[string, (p: ReturnType<typeof createMainPage>) => unknown, string]>([
    ['an icon', (p) => p.goIcon({ url: '/show/project?id=3' }), 'pages/show/project'],
    ['an icon naming a tab', (p) => p.goIcon({ url: '/newss' }), 'pages/newss'],
    ['a hot project', (p) => p.goAd({ url: '/show/brand?id=4' }), 'pages/show/brand'],
    ['a fixed banner', (p) => p.goCustomer(), 'pages/bookback/customer'],
    ['更多 of the news', (p) => p.goNews(), 'pages/newss'],
    ['更多 of a project section', (p) => p.goProjects(), 'pages/categorys'],
  ])('%s opens its page', async (_, tap, path) => {
    const fake = await tapped(tap)
    // The tap handlers return nothing to await, so one timer turn lets the navigation finish.
    await new Promise((r) => setTimeout(r, 0))
    expect(fake.stack.top()?.path).toBe(path)
  })

  it('opens an icon with its query', async () => {
    const fake = await tapped((p) => p.goIcon({ url: '/show/project?id=3' }))
    expect(fake.stack.top()?.query).toEqual({ id: '3' })
  })

  // The first two have no target and stop before a path is built; the third does build a path,
  // which leads to no page.
  it.each<[string, (p: ReturnType<typeof createMainPage>) => unknown]>([
    ['an entry without url', (p) => p.goIcon({ id: 1, url: '' })],
    ['a placeholder', (p) => p.goAd({})],
    ['an unregistered url', (p) => p.goAd({ url: '/nowhere' })],
  ])('does nothing for %s', async (_, tap) => {
    const fake = await tapped(tap)
    // Without this wait the check could pass merely because a navigation had not happened yet.
    await new Promise((r) => setTimeout(r, 0))
    expect(fake.stack.top()?.path).toBe('pages/main/main')
    expect(fake.toasts).toEqual([])
  })
})
