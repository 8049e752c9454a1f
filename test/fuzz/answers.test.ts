// Every page model, given any answer to any of its requests in any order: nothing throws, nothing is left
// unhandled, the loading indicator ends hidden, and an answer it cannot read leaves its state as it was.
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { flush } from '../fake-host'
import { deliver, oddAnswer, unusableAnswer } from '../fake-host/bad-answers'
import { kindOf, lasting, only, openFuzzed, settled } from './drive'
import { PAGES } from './pages'

const RUNS = 25
const STEPS = 10

// The runs wait on the fake host's timers, so the pages run side by side.
describe.concurrent.each(PAGES.filter((p) => Object.keys(p.requests).length > 0))('$path', (p) => {
  it('survives any answers to its requests', async () => {
    // The first failing case is reported as found: shrinking ten steps of answers outlasts the time limit.
    await fc.assert(
      fc.asyncProperty(fc.gen(), async (g) => {
        const { fake, page } = openFuzzed(p)
        await settled(fake, async () => {
          for (let step = 0; step < STEPS; step++) {
            if (fake.waiting().length === 0 || g(fc.nat, { max: 5 }) === 0) {
              // The user scrolls to the bottom or comes back to the page.
              if (g(fc.boolean)) page.onReachBottom?.()
              else page.onShow?.()
              await flush()
            }
            const waiting = fake.waiting()
            if (waiting.length === 0) continue
            const r = waiting[g(fc.nat, { max: waiting.length - 1 })]!
            const kind = kindOf(p, r)
            if (g(fc.boolean)) {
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
})

it('lists every page that sends a request', () => {
  const silent = PAGES.filter((p) => Object.keys(p.requests).length === 0).map((p) => p.path)
  expect(silent).toEqual(['pages/site/bind', 'pages/vip/create-news'])
})
