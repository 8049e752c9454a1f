/*
 * Checks on a fake host when the login guard opens the login page, and that an amount label keeps
 * its spaces.
 */
import { describe, expect, it } from 'vitest'
import { FakeHost } from '../../test/fake-host'

describe('service', () => {
  it.each([
    ['missing', undefined, true],
    ['empty', '', true],
    ['a number', 5, false],
    ['a text', 'u9', false],
  ])('checkLogin with a %s uid opens the login page: %s', async (_, uid, opens) => {
    const fake = new FakeHost()
    fake.open('pages/main/main')
    // The missing case leaves the key unset instead of storing undefined.
    if (uid !== undefined) fake.host.storage.set('uid', uid)
    fake.app().service.checkLogin()
    // `checkLogin` returns no promise to wait for, so one microtask passes before the stack is
    // read.
    await Promise.resolve()
    expect(fake.stack.top()?.path).toBe(opens ? 'pages/site/login' : 'pages/main/main')
  })

  it('shows the amount labels with their spaces', () => {
    expect(new FakeHost().app().service.quota[10]).toBe('  300-500万 ')
  })
})
