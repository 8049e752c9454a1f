// Every endless list, with its answers arriving in any order around resets (filter changes, searches,
// deletions, showings) and bottom reaches at any moment: a row of an answer sent before the latest reset never
// shows, and every row of an answer sent since does; pages are asked one at a time, 1, 2, 3, none skipped, and a
// page that got no usable answer is asked again.
import fc from 'fast-check'
import { toRaw } from 'vue'
import { describe, expect, it } from 'vitest'
import type { PageModel } from '../../src/app/page'
import { flush, ok, type FakeHost, type RecordedRequest } from '../fake-host'
import { deliver, unusableAnswer } from '../fake-host/bad-answers'
import { FUZZ_TIMEOUT, kindOf, only, openFuzzed, settled } from './drive'
import { PAGES } from './pages'

type Model = PageModel & Record<string, unknown>
/** Something the user does that starts the list again. */
type Reset = (page: Model, fake: FakeHost) => Promise<void>

interface OrderedList {
  /** The page, as the table of pages has it. */
  path: string
  /** The list's request and the state field of its rows. */
  list: string
  rows: string
  /** The answer around a page of rows (by default {rows, pages}). */
  answer?: (rows: object[], pages: number) => unknown
  resets: Record<string, Reset>
}

/**
 * Calls a method of the model by name, failing the run when the model has none. Its promise is not awaited (it
 * may wait for an answer the run gives later); should it reject, the rejection is left unhandled, and fails the
 * run.
 */
async function act(page: Model, name: string, ...args: unknown[]): Promise<void> {
  const method = page[name]
  if (typeof method !== 'function') throw new Error(`the model has no ${name}`)
  ;(method as (...a: unknown[]) => unknown).apply(page, args)
  await flush()
}

const confirmLast = async (fake: FakeHost) => {
  const dialog = fake.dialogs[fake.dialogs.length - 1]
  if (!dialog) throw new Error('no dialog to confirm')
  await dialog.answer(true)
}

/** A deletion: asked, confirmed, and its request answered, the list starting again at its answer. */
const deletion =
  (name: string, request: string): Reset =>
  async (page, fake) => {
    await act(page, name, { id: 'gone' })
    if (fake.dialogs.length > 0) await confirmLast(fake)
    await fake.answer(request, ok(''))
  }

// Each search a keyword of its own: the same keyword again is no new search.
let keywords = 0
const search: Reset = (page) => act(page, 'search', { kwval: `奶茶${++keywords}` })
const channel: Reset = (page) => act(page, 'channel', 2)
const picks: Record<string, Reset> = {
  'a category': (page) => act(page, 'pickCategory', 1),
  'a city': (page) => act(page, 'pickCity', 2),
}
const showing =
  (then?: (fake: FakeHost) => Promise<unknown>): Reset =>
  async (page, fake) => {
    page.onShow?.()
    await flush()
    await then?.(fake)
  }
const memberInfo = (fake: FakeHost) => fake.answer('center/info', ok({ person: 1 }))

// What the other requests of the list pages answer, so that their filters have entries to pick.
const NAMES = ok(['全部', '甲', '乙', '丙'])
const FIXTURES: Record<string, unknown> = {
  'activities/category': NAMES,
  'activities/citys': NAMES,
  'services/category': NAMES,
  'services/citys': NAMES,
  'hehuoren/get-filler': ok({ citys: ['全部', '北京', '上海'], position: ['甲', '乙', '丙'] }),
  'center/info': ok({ person: 1 }),
  'site/config': ok({ hy: ['甲', '乙', '丙'], quota: ['一', '二', '三'] }),
  'project/menus': ok({ data: [{ id: 1 }, { id: 2 }, { id: 3 }], quota: ['一', '二'], category_range: [] }),
  'search/type': ok([
    { key: 0, name: '全部' },
    { key: 1, name: '项目' },
  ]),
}

const projects = (path: string, resets: Record<string, Reset> = {}): OrderedList => ({
  path,
  list: 'project/list',
  rows: 'project',
  resets,
})
const filtered = (path: string, list: string): OrderedList => ({
  path,
  list,
  rows: 'list_data',
  resets: picks,
})
const memberList = (path: string, list: string, resets: Record<string, Reset> = {}): OrderedList => ({
  path,
  list,
  rows: 'list_data',
  resets,
})

export const LISTS: OrderedList[] = [
  projects('pages/main/main'),
  projects('pages/categorys', {
    'a menu': (page) => act(page, 'changeMenu', 2),
    'a category': (page) => act(page, 'pickCategory', 1),
    'an amount': (page) => act(page, 'pickQuota', 1),
  }),
  projects('pages/category', { 'a menu': (page) => act(page, 'changeMenu', 2) }),
  projects('pages/category-search', { 'a menu': (page) => act(page, 'changeMenu', 2) }),
  { path: 'pages/newss', list: 'news/list', rows: 'list_data', resets: { 'a channel': channel } },
  { path: 'pages/newss-search', list: 'news/list', rows: 'list_data', resets: { 'a channel': channel } },
  { path: 'pages/media', list: 'media/list', rows: 'list_data', resets: { 'a channel': channel } },
  { path: 'pages/media-search', list: 'media/list', rows: 'list_data', resets: { 'a channel': channel } },
  memberList('pages/center/media', 'center/media', { 'a deletion': deletion('deleteMedia', 'media/delete') }),
  memberList('pages/hehuorens', 'msn/list', {
    'a search': search,
    'a deletion': deletion('deletePost', 'msn/delete'),
    'a showing': showing(memberInfo),
  }),
  memberList('pages/hehuorens/follow_post', 'msn/list', {
    'a search': search,
    'a deletion': deletion('deletePost', 'msn/delete'),
  }),
  memberList('pages/hehuorens/follows', 'hehuoren/follows', { 'a search': search }),
  memberList('pages/hehuorens/follows-all', 'hehuoren/follows', {
    'a search': search,
    'a city': (page) => act(page, 'pickCity', 1),
    'a position': (page) => act(page, 'pickPosition', 2),
  }),
  {
    path: 'pages/hezuo',
    list: 'hezuo/index',
    rows: 'list_data',
    answer: (post, pages) => ok({ post, pages }),
    resets: { 'an industry': (page) => act(page, 'changeIndustry', 3) },
  },
  filtered('pages/activities', 'activities/list'),
  filtered('pages/activities-search', 'activities/list'),
  filtered('pages/services', 'services/list'),
  filtered('pages/services-search', 'services/list'),
  {
    path: 'pages/ziliao',
    list: 'download/list',
    rows: 'list_data',
    resets: { 'a category': (page) => act(page, 'changeCategory', { id: 4 }) },
  },
  memberList('pages/center/download', 'center/download'),
  memberList('pages/center/reason', 'center/reason'),
  memberList('pages/center/bookback', 'center/bookback'),
  memberList('pages/center/post', 'center/post-list', { 'a showing': showing() }),
  memberList('pages/vip/list', 'vip/list-data', { 'a deletion': deletion('delNews', 'vip/del-news') }),
  memberList('pages/vip/list-2', 'vip/list-data'),
  memberList('pages/vip/list-3', 'vip/list-data', {
    'an industry': (page) => act(page, 'pick', 'industry_id', 1),
    'an amount': (page) => act(page, 'pick', 'quota', 2),
  }),
  {
    path: 'pages/search/list',
    list: 'search/index',
    rows: 'list_data',
    answer: (rows) => ok(rows),
    resets: {
      'a search': (page) => act(page, 'goSearch', { kw: '咖啡' }),
      'a type': (page) => act(page, 'changeType', 1),
    },
  },
]

/** The tag a fixture row carries in every field a list's reader may keep. */
const TAG = /"(r\d+)"/
const tagOf = (row: unknown): string | undefined => TAG.exec(JSON.stringify(toRaw(row)) ?? '')?.[1]
const tagged = (tag: string) => ({ id: tag, person_id: tag, sn: tag, title: tag, name: tag, content: tag })

const RUNS = 30
const STEPS = 12

describe.concurrent.each(LISTS)('$path', (l) => {
  const p = PAGES.find((x) => x.path === l.path)
  if (!p) throw new Error(`${l.path} is not in the table of pages`)
  const resets = Object.entries(l.resets)

  it(
    `keeps exactly the rows of ${l.list} answered since the latest reset, asking its pages one at a time, none skipped`,
    { timeout: FUZZ_TIMEOUT },
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.gen(), async (g) => {
          const { fake, page } = openFuzzed(p)
          const model = page as Model
          let tags = 0
          // The rows each answered list request brought, and where the latest reset began.
          const brought = new Map<RecordedRequest, string[]>()
          let resetAt = 0
          const current = (r: RecordedRequest) => fake.requests.indexOf(r) >= resetAt
          // Whether each answered list request got a page of rows.
          const usable = new Map<RecordedRequest, boolean>()
          const pageOf = (r: RecordedRequest) => Number(new URLSearchParams(r.query).get('page'))
          const sent = () => fake.requests.filter((r) => r.path === l.list)
          // Since the latest page 1, at most one page is under way.
          const oneAtATime = () => {
            const all = sent()
            const start = all.map(pageOf).lastIndexOf(1)
            const under = fake.waiting(l.list).filter((r) => all.indexOf(r) >= start)
            expect(under.length, 'pages under way at once').toBeLessThanOrEqual(1)
          }

          const answerList = async (r: RecordedRequest, ok_: boolean) => {
            usable.set(r, ok_)
            if (!ok_) {
              const kind = kindOf(p, r)
              return void (await deliver(
                fake,
                only(r),
                g(unusableAnswer, kind === 'unread' ? 'record' : kind),
              ))
            }
            const rows = Array.from({ length: g(fc.nat, { max: 3 }) }, () => tagged(`r${++tags}`))
            brought.set(
              r,
              rows.map((x) => x.id),
            )
            const pages = g(fc.integer, { min: 1, max: 4 })
            await fake.answer(only(r), (l.answer ?? ((x, n) => ok({ rows: x, pages: n })))(rows, pages))
          }
          const others = async () => {
            for (const r of fake.waiting((x) => x.path !== l.list)) {
              const fixture = FIXTURES[r.path]
              if (fixture !== undefined) await fake.answer(only(r), fixture)
              else await fake.fail(only(r))
            }
          }

          await settled(fake, async () => {
            await others()
            for (let step = 0; step < STEPS; step++) {
              const waiting = fake.waiting(l.list)
              const choice = g(fc.nat, { max: 5 })
              if (choice === 0) {
                model.onReachBottom?.()
                await flush()
              } else if (choice === 1 && resets.length > 0) {
                const [, reset] = resets[g(fc.nat, { max: resets.length - 1 })]!
                resetAt = fake.requests.length
                await reset(model, fake)
              } else if (waiting.length > 0) {
                await answerList(waiting[g(fc.nat, { max: waiting.length - 1 })]!, g(fc.nat, { max: 4 }) > 0)
              }
              await others()
              oneAtATime()
            }
            // Every list request still waiting is answered, in any order.
            for (let waiting = fake.waiting(l.list); waiting.length > 0; waiting = fake.waiting(l.list)) {
              await answerList(waiting[g(fc.nat, { max: waiting.length - 1 })]!, true)
            }
            await others()
          })

          const shown = ((toRaw(page.state) as Record<string, unknown>)[l.rows] as unknown[])
            .map(tagOf)
            .filter((t) => t !== undefined)
          const expected = [...brought].filter(([r]) => current(r)).flatMap(([, rows]) => rows)
          expect(shown.sort()).toEqual(expected.sort())
          // After a page with rows the next one; after a page without, the same page again.
          const asked = sent()
          for (let i = 1; i < asked.length; i++) {
            const [before, after] = [asked[i - 1]!, asked[i]!]
            if (pageOf(after) !== 1) expect(pageOf(after)).toBe(pageOf(before) + (usable.get(before) ? 1 : 0))
          }
        }),
        // The first failing case is reported as found: shrinking these steps outlasts the time limit.
        { numRuns: RUNS, endOnFailure: true },
      )
    },
  )
})
