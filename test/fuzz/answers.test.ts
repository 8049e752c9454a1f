// Every page model, given any answer to any of its requests in any order: nothing throws, nothing is left
// unhandled, the loading indicator ends hidden, and an answer it cannot read leaves its state as it was.
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { REGISTRY } from '../../src/app/registry'
import { flush } from '../fake-host'
import { deliver, oddAnswer, unusableAnswer } from '../fake-host/bad-answers'
import { FUZZ_TIMEOUT, kindOf, lasting, only, openFuzzed, settled } from './drive'
import { PAGES, type Acting } from './pages'

const RUNS = 25
const STEPS = 10

// The runs wait on the fake host's timers, so the pages run side by side.
const sending = PAGES.filter((p) => Object.keys(p.requests).length > 0)
describe.concurrent.each(sending.map((p) => [p.part ? `${p.path}, ${p.part}` : p.path, p] as const))(
  '%s',
  (_, p) => {
    it('survives any answers to its requests', { timeout: FUZZ_TIMEOUT }, async () => {
      // The first failing case is reported as found: shrinking ten steps of answers outlasts the time limit.
      await fc.assert(
        fc.asyncProperty(fc.gen(), async (g) => {
          const { fake, page } = openFuzzed(p)
          await settled(fake, async () => {
            const acts = Object.values(p.acts ?? {})
            let asked = 0
            for (let step = 0; step < STEPS; step++) {
              const choice = g(fc.nat, { max: 7 })
              if (choice <= 2 || fake.waiting().length === 0) {
                // The user scrolls to the bottom, comes back to the page, or does something that sends a request.
                if (choice === 0) page.onReachBottom?.()
                else if (choice === 1 || acts.length === 0) page.onShow?.()
                else {
                  fake.pickResults.push([{ name: 'a.png', url: 'blob:a' }])
                  acts[g(fc.nat, { max: acts.length - 1 })]!(page as Acting)
                }
                await flush()
              }
              for (; asked < fake.dialogs.length; asked++) await fake.dialogs[asked]!.answer(g(fc.boolean))
              const waiting = fake.waiting()
              if (waiting.length === 0) continue
              const r = waiting[g(fc.nat, { max: waiting.length - 1 })]!
              const kind = kindOf(p, r)
              if (kind === 'unread') {
                // Whatever comes, the page acts on its arrival.
                await deliver(fake, only(r), g(g(fc.boolean) ? unusableAnswer : oddAnswer, 'record'))
              } else if (g(fc.boolean)) {
                const before = lasting(p, page.state)
                await deliver(fake, only(r), g(unusableAnswer, kind))
                expect(lasting(p, page.state), `after an unusable answer to ${r.path}`).toEqual(before)
              } else {
                await deliver(fake, only(r), g(oddAnswer, kind))
              }
            }
          })
        }),
        { numRuns: RUNS, endOnFailure: true },
      )
    })
  },
)

it('has every registered page with a model in the table', () => {
  const listed = new Set(PAGES.map((p) => p.path))
  // The two web views have no model.
  expect([...REGISTRY.keys()].filter((path) => !listed.has(path))).toEqual([
    'pages/bookback/customer',
    'pages/xiangmu',
  ])
})

it('lists every page that sends a request', () => {
  const silent = PAGES.filter((p) => Object.keys(p.requests).length === 0).map((p) => p.path)
  expect(silent).toEqual(['pages/vip/create-news'])
})
