import type { Tab } from './engine'
import { expect, quiet, test, topPage } from './kit'

// What every test of the suites relies on: the watch records each kind of fault in both engines.
async function faultsOf(tab: Tab, fault: () => unknown) {
  await tab.open('/#/pages/newss')
  await expect.poll(() => topPage(tab)).toBe('pages/newss')
  // Nothing under way that leaving the page would break.
  await quiet(tab)
  await tab.run(fault)
  await new Promise((r) => setTimeout(r, 300))
  return tab.faults()
}

test.describe('the watch records', () => {
  test('an uncaught error', async ({ tab }) => {
    const faults = await faultsOf(tab, () => void setTimeout(() => JSON.parse('{')))
    expect(faults).toEqual([{ kind: 'error', what: expect.stringMatching(/^SyntaxError: /) }])
  })

  test('a rejection that nothing handles, which the app reports too', async ({ tab }) => {
    const faults = await faultsOf(tab, () => void Promise.reject(new Error('nobody waits')))
    expect(faults).toContainEqual({ kind: 'error', what: 'Error: nobody waits' })
    expect(faults).toContainEqual({ kind: 'error', what: '[fendral] unhandled: Error: nobody waits' })
  })

  test('a request to another origin', async ({ tab }) => {
    // Another port on the loopback: an address the app has no business with, and no traffic off this machine.
    const faults = await faultsOf(
      tab,
      () => void fetch('http://127.0.0.2:8999/outside').catch(() => undefined),
    )
    expect(faults).toEqual([
      { kind: 'request', what: expect.stringContaining('http://127.0.0.2:8999/outside') },
    ])
  })

  test('a page that leaves for another origin, which no policy stops', async ({ tab }) => {
    const faults = await faultsOf(tab, () => void (location.href = 'http://127.0.0.2:8999/away'))
    expect(faults).toContainEqual({ kind: 'request', what: 'http://127.0.0.2:8999/away' })
  })

  test('a request for an address that the portal does not have', async ({ tab, origin }) => {
    const faults = await faultsOf(tab, () => fetch('/static/nowhere.png').then(() => undefined))
    expect(faults).toEqual([
      { kind: 'request', what: `${new URL('/static/nowhere.png', origin).href} (404)` },
    ])
  })
})
