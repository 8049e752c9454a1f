// The public lists on a phone that saw them before: saved pages come at any moment (before or after the
// network's, around resets and bottom reaches), the network's answers in any order, some unusable or missing.
// Pages are asked one at a time and each once unless it got no usable answer; once the network has answered
// every page it was asked for, the list holds exactly the network's rows since the latest reset, in order.
import fc from 'fast-check'
import { toRaw } from 'vue'
import { describe, expect, it } from 'vitest'
import type { PageModel } from '../../src/app/page'
import { FakeHost, flush, ok, openPage, type RecordedRequest } from '../fake-host'
import { deliver, unusableAnswer } from '../fake-host/bad-answers'
import { FUZZ_TIMEOUT, only, settled } from './drive'
import { PAGES } from './pages'

type Model = PageModel & Record<string, unknown>

interface SavedList {
  path: string
  list: string
  rows: string
  /** The answer around a page of rows (by default {rows, pages}). */
  answer?: (rows: object[], pages: number) => unknown
  /** Starts the list again, with a filter of its own. */
  reset: string
  args: unknown[]
}

const LISTS: SavedList[] = [
  { path: 'pages/category', list: 'project/list', rows: 'project', reset: 'changeMenu', args: [2] },
  { path: 'pages/newss', list: 'news/list', rows: 'list_data', reset: 'channel', args: [2] },
  { path: 'pages/media', list: 'media/list', rows: 'list_data', reset: 'channel', args: [2] },
  { path: 'pages/activities', list: 'activities/list', rows: 'list_data', reset: 'pickCategory', args: [1] },
  {
    path: 'pages/hezuo',
    list: 'hezuo/index',
    rows: 'list_data',
    answer: (post, pages) => ok({ post, pages }),
    reset: 'changeIndustry',
    args: [3],
  },
]

const NAMES = ok(['全部', '甲', '乙', '丙'])
const FIXTURES: Record<string, unknown> = { 'activities/category': NAMES, 'activities/citys': NAMES }

const TAG = /"([sr]\d+)"/
const tagOf = (row: unknown): string | undefined => TAG.exec(JSON.stringify(toRaw(row)) ?? '')?.[1]
const tagged = (tag: string) => ({ id: tag, title: tag, name: tag, content: tag })
const pageOf = (r: RecordedRequest) => Number(new URLSearchParams(r.query).get('page'))

describe.concurrent.each(LISTS)('$path with saved pages', (l) => {
  const p = PAGES.find((x) => x.path === l.path)
  if (!p) throw new Error(`${l.path} is not in the table of pages`)
  const act = async (model: Model) => {
    ;(model[l.reset] as (...a: unknown[]) => unknown)(...l.args)
    await flush()
  }

  it(
    `shows saved pages of ${l.list} only until the network's, which take their places`,
    { timeout: FUZZ_TIMEOUT },
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.gen(), async (g) => {
          const fake = new FakeHost()
          const answerPage = (r: RecordedRequest, rows: object[]) =>
            fake.answer(only(r), (l.answer ?? ((x, n) => ok({ rows: x, pages: n })))(rows, 3))
          const others = async () => {
            for (const r of fake.waiting((x) => x.path !== l.list)) {
              const fixture = FIXTURES[r.path]
              if (fixture !== undefined) await fake.answer(only(r), fixture)
              else await fake.fail(only(r))
            }
          }

          // The earlier visit: both filters' first pages, and the second page of the first, saved.
          let saved = 0
          const first = openPage(p.path, p.create, p.query ?? {}, { fake }).page as Model
          await others()
          const visit = async () => {
            await answerPage(fake.waiting(l.list)[0]!, [tagged(`s${++saved}`), tagged(`s${++saved}`)])
            await others()
          }
          await visit()
          first.onReachBottom?.()
          await flush()
          await visit()
          await act(first)
          await visit()
          await others()

          // Saved reads held, to come when the run says.
          const held: (() => void)[] = []
          const read = fake.host.answers.get
          fake.host.answers.get = (url) => new Promise((resolve) => held.push(() => resolve(read(url))))
          const before = fake.requests.length
          const { page, lists } = openPage(p.path, p.create, p.query ?? {}, { fake })
          const model = page as Model
          let tags = 0
          let resetAt = before
          const brought = new Map<RecordedRequest, string[]>()
          const sent = () => fake.requests.slice(before).filter((r) => r.path === l.list)

          await settled(fake, async () => {
            await others()
            for (let step = 0; step < 12; step++) {
              const waiting = fake.waiting(l.list)
              const choice = g(fc.nat, { max: 5 })
              if (choice === 0) {
                model.onReachBottom?.()
                await flush()
              } else if (choice === 1) {
                resetAt = fake.requests.length
                await act(model)
              } else if (choice === 2 && held.length > 0) {
                held.splice(g(fc.nat, { max: held.length - 1 }), 1)[0]!()
                await flush()
              } else if (waiting.length > 0) {
                const r = waiting[g(fc.nat, { max: waiting.length - 1 })]!
                if (g(fc.nat, { max: 3 }) > 0) {
                  const rows = Array.from({ length: g(fc.nat, { max: 3 }) }, () => tagged(`r${++tags}`))
                  brought.set(
                    r,
                    rows.map((x) => x.id),
                  )
                  await answerPage(r, rows)
                } else await deliver(fake, only(r), g(unusableAnswer, 'record'))
              }
              await others()
              const current = sent().filter((r) => fake.requests.indexOf(r) >= resetAt)
              expect(current.filter((r) => r.pending).length, 'pages under way').toBeLessThanOrEqual(1)
            }
            // The network comes back: every saved read, every page waiting and every failed page answered.
            for (let round = 0; round < 20; round++) {
              held.splice(0).forEach((release) => release())
              await flush()
              const waiting = fake.waiting(l.list)
              if (waiting.length === 0 && !lists.failed) break
              if (waiting.length === 0) lists.retry()
              for (const r of fake.waiting(l.list)) {
                const rows = [tagged(`r${++tags}`)]
                brought.set(
                  r,
                  rows.map((x) => x.id),
                )
                await answerPage(r, rows)
              }
              await others()
            }
          })

          const shown = ((toRaw(page.state) as Record<string, unknown>)[l.rows] as unknown[])
            .map(tagOf)
            .filter((t) => t !== undefined)
          const current = sent().filter((r) => fake.requests.indexOf(r) >= resetAt)
          expect(shown).toEqual(current.flatMap((r) => brought.get(r) ?? []))
          // After a page with rows the next one; after a page without, the same page again.
          for (let i = 1; i < current.length; i++)
            if (pageOf(current[i]!) !== 1)
              expect(pageOf(current[i]!)).toBe(
                pageOf(current[i - 1]!) + (brought.has(current[i - 1]!) ? 1 : 0),
              )
        }),
        { numRuns: 25, endOnFailure: true },
      )
    },
  )
})
