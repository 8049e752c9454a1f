// Driving a page model of the table on the fake host, and the checks every run ends with.
import { toRaw } from 'vue'
import { expect } from 'vitest'
import type { PageModel } from '../../src/app/page'
import { FakeHost, openPage, type RecordedRequest } from '../fake-host'
import type { DataKind } from '../fake-host/bad-answers'
import type { FuzzedPage } from './pages'

/** A property's runs take seconds, more on a busy machine where a file's properties go side by side. */
export const FUZZ_TIMEOUT = 60_000

/**
 * Opens a page of the table as the host would. By default on a phone that keeps no answer, so that the
 * network's answers alone reach it: what the saved answers add is driven with the list mechanism and the page kit.
 */
export function openFuzzed(p: FuzzedPage, { keeps = false } = {}): { fake: FakeHost; page: PageModel } {
  const fake = new FakeHost({ keeps })
  if (p.member) {
    fake.storageData.set('openid', JSON.stringify('tok'))
    fake.storageData.set('uid', JSON.stringify(5))
  }
  for (const [key, value] of Object.entries(p.storage ?? {})) fake.storageData.set(key, JSON.stringify(value))
  const { page } = openPage(p.path, p.create, p.query ?? {}, { fake, from: p.from })
  return { fake, page }
}

/** The kind of `data` the table gives a request; a request the table does not list fails the run. */
export function kindOf(p: FuzzedPage, r: RecordedRequest): DataKind | 'unread' {
  const kind = p.requests[r.path]
  if (!kind) throw new Error(`${p.path} sends ${r.method} ${r.path}, which the table does not list`)
  return kind
}

/** A copy of the page's state without the fields the table says any answer may set. */
export function lasting(p: FuzzedPage, state: object): Record<string, unknown> {
  const copy = plain(state) as Record<string, unknown>
  for (const key of p.settles ?? []) delete copy[key]
  return copy
}

/** A deep copy that sees through the reactive proxies a page keeps inside its state. */
export function plain(v: unknown): unknown {
  const raw: unknown = typeof v === 'object' && v !== null ? toRaw(v) : v
  if (Array.isArray(raw)) return raw.map(plain)
  if (typeof raw !== 'object' || raw === null) return raw
  return Object.fromEntries(Object.entries(raw).map(([k, x]) => [k, plain(x)]))
}

/** Matches exactly one recorded request. */
export const only = (r: RecordedRequest) => (x: RecordedRequest) => x === r

/** Errors of the code itself (a reader that let a wrong type through), as opposed to failed requests. */
export const isFault = (e: unknown) =>
  e instanceof TypeError || e instanceof RangeError || e instanceof ReferenceError

// The app's type settings know no Node; the suites run in Node.
interface Rejections {
  on(event: 'unhandledRejection', listener: (e: unknown) => void): void
  off(event: 'unhandledRejection', listener: (e: unknown) => void): void
}
const { process } = globalThis as unknown as { process: Rejections }

/** Runs `run` and expects it to have left no rejection unhandled. */
export async function handled(run: () => Promise<void>): Promise<void> {
  // Runs of a file go side by side: a rejection is caught by every run then under way.
  const rejections: unknown[] = []
  const onRejection = (e: unknown) => void rejections.push(e)
  process.on('unhandledRejection', onRejection)
  try {
    await run()
    // A rejection is only known to be unhandled after a turn of the event loop.
    await new Promise((r) => setTimeout(r, 0))
    expect(rejections).toEqual([])
  } finally {
    process.off('unhandledRejection', onRejection)
  }
}

/**
 * Runs `run`; then every request still waiting gets no answer and the page must have hidden its indicator,
 * reported no fault and left no rejection unhandled.
 */
export const settled = (fake: FakeHost, run: () => Promise<void>): Promise<void> =>
  handled(async () => {
    await run()
    for (let i = 0; i < 50 && fake.waiting().length > 0; i++) await fake.fail(only(fake.waiting()[0]!))
    expect(fake.waiting(), 'requests still waiting').toEqual([])
    expect(fake.loading, 'the loading indicator').toBe(false)
    expect(fake.errors.filter(isFault)).toEqual([])
  })
