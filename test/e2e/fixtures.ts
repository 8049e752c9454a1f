// Shared fixtures of the browser journeys: baseURL is the stand-in portal that global-setup started.
// Journeys share one database: a test that writes creates its own rows (or its own member) first.
import { test as base, expect } from '@playwright/test'
import { loadSettings } from '../../portal/settings'

/** The demo accounts and SMS code that the portal was seeded with. */
export const demo = (() => {
  const s = loadSettings()
  return { person: s.demoPerson, newcomer: s.demoNewcomer, company: s.demoCompany, smsCode: s.smsCode }
})()

export const test = base.extend({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
  baseURL: async ({}, use) => {
    const url = process.env.PORTAL_URL
    if (!url) throw new Error('PORTAL_URL is not set: run the journeys with "npm run test:e2e"')
    await use(url)
  },
})

export { expect }
