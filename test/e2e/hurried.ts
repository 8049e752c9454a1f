// The hurried-hands kit: journeys on the slowed portal (every answer held back, so that a tap comes while a
// request is under way), with every request of the server interface recorded and the invariants that hold on
// every page checked after each journey.
import path from 'node:path'
import Database from 'better-sqlite3'
import type { Page, Request } from '@playwright/test'
import { hashPassword } from '../../portal/auth'
import { demo, expect, test } from './fixtures'

/** One request of the server interface, as the page sent it, with the status of its answer once it came. */
export interface Call {
  method: string
  /** The path below `/api/`: "msn/list". */
  path: string
  query: URLSearchParams
  /** The JSON body, or undefined (GET, upload). */
  body: Record<string, unknown> | undefined
  status?: number
  /** How the browser asked: "fetch", "xhr", or "image" for a picture on the server interface. */
  kind: string
  /** The answer's JSON once it has been read (null when it held none); what a list's pages held. */
  answer?: unknown
  /** No answer came: the request was aborted, or the network failed. */
  failed?: boolean
}

/** Whether the page waits for the call's answer: its JSON is read once it has come. */
const readsAnswer = (c: Call) => c.kind === 'fetch' || c.kind === 'xhr'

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
        kind: r.resourceType(),
      }
      byRequest.set(r, call)
      this.all.push(call)
    })
    page.on('response', (r) => {
      const call = byRequest.get(r.request())
      if (!call) return
      call.status = r.status()
      if (readsAnswer(call))
        r.json().then(
          (answer: unknown) => (call.answer = answer),
          () => (call.answer = null),
        )
    })
    page.on('requestfailed', (r) => {
      const call = byRequest.get(r)
      if (call) call.failed = true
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

  /** Resolves once every call sent so far has its answer (read, where the page reads it) or has failed. */
  async settled(): Promise<void> {
    const waiting = (c: Call) =>
      !c.failed && (c.status === undefined || (readsAnswer(c) && c.answer === undefined))
    await expect.poll(() => this.all.filter(waiting).length, { message: 'answers under way' }).toBe(0)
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

let members = 0
/**
 * A personal member of the journey's own on the slowed portal, with points enough to publish demands: its rows
 * are changed by that journey alone, while other journeys page through the demo members' lists.
 */
export function memberWithPoints(): { mobile: string; password: string } {
  const dir = process.env.SLOW_PORTAL_DATA_DIR
  if (!dir) throw new Error('SLOW_PORTAL_DATA_DIR is not set: run the journeys with "npm run test:e2e"')
  const mobile = `1571${String(process.pid % 10000).padStart(4, '0')}${String(++members).padStart(3, '0')}`
  const password = `hurried-${members}`
  const db = new Database(path.join(dir, 'portal.sqlite'), { fileMustExist: true })
  try {
    db.pragma('busy_timeout = 5000')
    db.prepare(
      `INSERT INTO members (mobile, username, password_hash, type, integral, date_added)
       VALUES (?, ?, ?, 'person', 100, '2024-01-01')`,
    ).run(mobile, mobile, hashPassword(password))
  } finally {
    db.close()
  }
  return { mobile, password }
}

/** The slowed portal's database, read only. */
export function slowDb(): Database.Database {
  const dir = process.env.SLOW_PORTAL_DATA_DIR
  if (!dir) throw new Error('SLOW_PORTAL_DATA_DIR is not set: run the journeys with "npm run test:e2e"')
  return new Database(path.join(dir, 'portal.sqlite'), { readonly: true, fileMustExist: true })
}

export { expect }

/** A phone number of this journey alone, so that what the portal stored can be told apart. */
export const ownTel = () => `136${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`

/** Puts `values` in the app's storage before any page of the journey starts, as the app writes them. */
export const store = (page: Page, values: Record<string, unknown>) =>
  page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
  }, values)

/**
 * Logs a member in through the portal (by password when one is given, else by the SMS code) and stores the
 * session as the log-in page does, before the journey's first page starts; answers the token and the id.
 */
export async function logInAs(
  page: Page,
  account: { mobile: string; password?: string },
): Promise<{ token: string; uid: number }> {
  const { mobile, password = '' } = account
  const r = await page.request.post('api/site/baidu-login', {
    data: {
      username: mobile,
      password,
      type: 'app',
      login_type: password ? 1 : 2,
      code: password ? '' : demo.smsCode,
    },
  })
  const { data } = (await r.json()) as { data: { token: string; uid: number; img: string } }
  await store(page, { openid: data.token, uid: data.uid, userinfo: { avatarUrl: data.img } })
  return data
}

/** A new member of the journey's own, signed up through the portal and logged in; answers the token and id. */
export async function ownMember(page: Page): Promise<{ token: string; uid: number }> {
  const mobile = ownTel()
  const r = await page.request.post('api/site/signup', {
    data: { openid: '', username: mobile, password: 'hurried-controls', code: demo.smsCode, type: 'app' },
  })
  expect(((await r.json()) as { code: number }).code).toBe(1000)
  return logInAs(page, { mobile })
}
