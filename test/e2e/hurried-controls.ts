// What the hurried journeys on the controls that send a change share: words of their own, a look at the slowed
// portal's database, double taps, and the toasts shown.
import type { Locator, Page } from '@playwright/test'
import { slowDb, type Calls } from './hurried'

export { logInAs, ownMember, ownTel, store } from './hurried'

/** A word that only this journey's rows hold. */
export const ownWord = () => `hh${Math.random().toString(36).slice(2, 8)}`

export const toasts = (page: Page, text: string) => page.locator('.host-toast', { hasText: text })

/** The slowed portal's database, for one look. */
export function lookUp<T>(read: (db: ReturnType<typeof slowDb>) => T): T {
  const db = slowDb()
  try {
    return read(db)
  } finally {
    db.close()
  }
}

/**
 * Counts the calls from here: taps `control` twice at once, then waits until `last`, the request that ends
 * what the tap does, has been sent and every answer has come.
 */
export async function tapTwice(calls: Calls, control: Locator, last: string): Promise<void> {
  await calls.settled()
  calls.clear()
  await control.dblclick()
  await calls.sent(last)
  await calls.settled()
}
