// The hurried-hands kit: journeys on the slowed portal (every answer held back, so that a tap comes while a
// request is under way), with every request of the server interface recorded and the invariants that hold on
// every page checked after each journey.
import path from 'node:path'
import Database from 'better-sqlite3'
import type { Page, Request } from '@playwright/test'
import { expect, test } from './fixtures'

/** One request of the server interface, as the page sent it, with the status of its answer once it came. */
export interface Call {
  method: string
  /** The path below `/api/`: "msn/list". */
  path: string
  query: URLSearchParams
  /** The JSON body, or undefined (GET, upload). */
  body: Record<string, unknown> | undefined
  status?: number
}

export class Calls {
  readonly all: Call[] = []
  constructor(page: Page) {
    const byRequest = new Map<Request, Call>()
    page.on('request', (r) => {
      const url = new URL(r.url())
      const at = url.pathname.indexOf('/api/')
      if (at < 0) return
      let body: Record<string, unknown> | undefined
      try {
        const parsed: unknown = r.postDataJSON()
        if (parsed && typeof parsed === 'object') body = parsed as Record<string, unknown>
      } catch {
        body = undefined
      }
      const call: Call = {
        method: r.method(),
        path: url.pathname.slice(at + 5),
        query: url.searchParams,
        body,
      }
      byRequest.set(r, call)
      this.all.push(call)
    })
    page.on('response', (r) => {
      const call = byRequest.get(r.request())
      if (call) call.status = r.status()
    })
  }

  /** The calls to one path, in the order they were sent. */
  to(p: string): Call[] {
    return this.all.filter((c) => c.path === p)
  }

  /** How many calls to `p` were sent so far. */
  count(p: string): number {
    return this.to(p).length
  }

  /** Forgets what was sent so far: what a journey does next is counted from here. */
  clear(): void {
    this.all.length = 0
  }

  /** Resolves once `n` calls to `p` were sent in all. */
  async sent(p: string, n = 1): Promise<void> {
    await expect.poll(() => this.count(p), { message: `${p} sent ${n} times` }).toBeGreaterThanOrEqual(n)
  }

  /** Resolves once every call sent so far has its answer. */
  async settled(): Promise<void> {
    await expect
      .poll(() => this.all.filter((c) => c.status === undefined).length, { message: 'answers under way' })
      .toBe(0)
  }
}

/**
 * The page numbers that the calls to `p` asked for, split into runs at each page 1 (a new search, filter or
 * category); `param` names the counter in the query or the body.
 */
export function pageRuns(calls: Call[], param = 'page'): number[][] {
  const runs: number[][] = []
  for (const c of calls) {
    const raw = c.query.get(param) ?? c.body?.[param]
    const n = Number(raw)
    if (n === 1 || runs.length === 0) runs.push([])
    runs[runs.length - 1]!.push(n)
  }
  return runs
}

/** Every run of pages is 1, 2, 3, …: none skipped, none asked twice. */
export function expectPagesInOrder(calls: Call[], param = 'page'): void {
  for (const run of pageRuns(calls, param)) expect(run).toEqual(run.map((_, i) => i + 1))
}

/** The journeys' test, on the slowed portal; after each, no answer of the server interface was a 5xx. */
export const hurried = test.extend<{ calls: Calls }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
  baseURL: async ({}, use) => {
    const url = process.env.SLOW_PORTAL_URL
    if (!url) throw new Error('SLOW_PORTAL_URL is not set: run the journeys with "npm run test:e2e"')
    await use(url)
  },
  calls: async ({ page }, use) => {
    const calls = new Calls(page)
    await use(calls)
    const failed = calls.all
      .filter((c) => (c.status ?? 0) >= 500)
      .map((c) => `${c.method} ${c.path} ${c.status}`)
    expect(failed, 'the portal answered 5xx').toEqual([])
  },
})

/** The slowed portal's database, read only. */
export function slowDb(): Database.Database {
  const dir = process.env.SLOW_PORTAL_DATA_DIR
  if (!dir) throw new Error('SLOW_PORTAL_DATA_DIR is not set: run the journeys with "npm run test:e2e"')
  return new Database(path.join(dir, 'portal.sqlite'), { readonly: true, fileMustExist: true })
}

export { expect }
