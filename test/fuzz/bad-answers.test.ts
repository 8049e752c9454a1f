// Every request of every page of the table, given each of the shared bad answers: the page keeps its state,
// shows nothing (unless the request's outcome is told whatever comes), reports no fault and leaves no rejection
// unhandled.
import { describe, expect, it } from 'vitest'
import type { PageModel } from '../../src/app/page'
import { flush, type FakeHost } from '../fake-host'
import { badAnswers, deliver } from '../fake-host/bad-answers'
import { handled, isFault, only, openFuzzed, plain } from './drive'
import { PAGES, type Acting, type FuzzedPage } from './pages'

/**
 * Opens the page with its request to `path` waiting: sent as the page opens, once the answers the table says it
 * waits for have come, or else at the first of the table's acts that sends it (its dialogs confirmed).
 */
async function reach(p: FuzzedPage, path: string): Promise<{ fake: FakeHost; page: PageModel }> {
  for (const act of [undefined, ...Object.values(p.acts ?? {})]) {
    // A phone that keeps answers, as pages are opened in their own tests.
    const { fake, page } = openFuzzed(p, { keeps: true })
    await flush()
    for (const [needed, body] of p.after?.[path] ?? []) await fake.answer(needed, body)
    if (act) {
      fake.pickResults.push([{ name: 'a.png', url: 'blob:a' }])
      act(page as Acting)
      await flush()
      for (let i = 0; i < fake.dialogs.length; i++) await fake.dialogs[i]!.answer(true)
    }
    if (fake.waiting(path).length > 0) return { fake, page }
  }
  throw new Error(`${p.path} sends ${path} neither as it opens nor at any of its acts`)
}

const CASES = PAGES.flatMap((p) =>
  Object.entries(p.requests).flatMap(([path, kind]) =>
    kind === 'unread' ? [] : [[p.part ? `${p.path}, ${p.part}` : p.path, { p, path, kind }] as const],
  ),
)

// The cases wait on the fake host's timers, so they run side by side.
describe.concurrent.each(CASES)('%s', (_, { p, path, kind }) => {
  const tells = p.tells?.includes(path) ?? false
  it.each(badAnswers(kind))(`keeps its state when ${path} answers %s`, async (_, delivery) => {
    // Each request to the path that is waiting then, on a page of its own: the home page asks for four slots.
    const first = await reach(p, path)
    const count = first.fake.waiting(path).length
    for (let i = 0; i < count; i++) {
      const { fake, page } = i === 0 ? first : await reach(p, path)
      const r = fake.waiting(path)[i]!
      await handled(async () => {
        const before = plain(page.state)
        const [toasts, dialogs] = [fake.toasts.length, fake.dialogs.length]
        await deliver(fake, only(r), delivery)
        expect(plain(page.state), r.url).toEqual(before)
        if (!tells) expect([fake.toasts.slice(toasts), fake.dialogs.slice(dialogs)], r.url).toEqual([[], []])
        expect(fake.errors.filter(isFault), r.url).toEqual([])
      })
    }
  })
})
