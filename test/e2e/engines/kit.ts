// The fixtures of the other-engine suites: each worker drives one engine (its project's), each test gets a fresh
// tab on the stand-in portal that global-setup started, and fails when the tab recorded an uncaught error or a
// request to an address the app has no business with.
import { test as base, expect } from '@playwright/test'
import type { Engine, Tab } from './engine'
import { firefox } from './firefox'
import { webkit } from './webkit'

export interface EngineOptions {
  engineName: Engine['name']
}

export const test = base.extend<{ origin: string; tab: Tab }, EngineOptions & { engine: Engine }>({
  engineName: ['webkit', { option: true, scope: 'worker' }],
  engine: [
    async ({ engineName }, use) => {
      const portal = process.env.PORTAL_URL
      if (!portal) throw new Error('PORTAL_URL is not set: run the suite with "npm run test:engines"')
      const engine = engineName === 'webkit' ? await webkit(new URL(portal).origin) : await firefox()
      await use(engine)
      await engine.close()
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
  origin: async ({}, use) => use(process.env.PORTAL_URL!),
  tab: async ({ engine, origin }, use, info) => {
    const tab = await engine.tab(origin)
    const open = tab.open.bind(tab)
    tab.open = async (address, storage) => {
      await open(address, storage)
      // A document that the watch did not start would hide its faults.
      if (!(await tab.run(() => Array.isArray(window.__engineWatch))))
        throw new Error(`The watch did not start before the app at ${address}`)
    }
    await use(tab)
    const faults = await tab.faults()
    if (info.status !== info.expectedStatus)
      await tab
        .screenshot(info.outputPath('failed.png'))
        .catch((e: unknown) => console.warn(`No screenshot of the failure: ${String(e)}`))
    await tab.close()
    expect(faults, 'uncaught errors and requests off the app’s addresses').toEqual([])
  },
})

export { expect }

/** The local storage of a member logged in with the password, as the log-in page leaves it. */
export async function memberStorage(
  origin: string,
  account: { mobile: string; password: string },
): Promise<Record<string, string>> {
  const r = await fetch(new URL('api/site/baidu-login', origin), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      username: account.mobile,
      password: account.password,
      type: 'app',
      login_type: 1,
      code: '',
    }),
  })
  const { data } = (await r.json()) as { data: { token: string; uid: number; img: string } }
  return {
    openid: JSON.stringify(data.token),
    uid: JSON.stringify(data.uid),
    userinfo: JSON.stringify({ avatarUrl: data.img }),
  }
}

/** The path of the page on top ("pages/show/news"), or null before the app shows one. */
export const topPage = (tab: Tab) =>
  tab.run(() => document.querySelector('.page--top')?.getAttribute('data-page') ?? null)

/** Resolves once the page asked for nothing new for half a second. */
export async function quiet(tab: Tab): Promise<void> {
  let last = -1
  await expect
    .poll(
      async () => {
        const count = await tab.run(() =>
          document.readyState === 'complete' ? performance.getEntriesByType('resource').length : -1,
        )
        const still = count >= 0 && count === last
        last = count
        return still
      },
      { intervals: [500], timeout: 15_000 },
    )
    .toBe(true)
}
