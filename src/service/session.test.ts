/*
 * Checks the session functions against a fresh FakeHost in each case, acting through its storage
 * and answers and then reading back either through the same getters or straight from the raw
 * stored data. The cases tell the two ways of ending a session apart, and cover the search history
 * and what the readers give for missing or broken values.
 */
import { describe, expect, it } from 'vitest'
import { FakeHost, flush } from '../../test/fake-host'
import {
  accountDeleted,
  addHistory,
  getAvatar,
  getHistory,
  getUid,
  logInSucceeded,
  logOut,
  signedUp,
} from './session'

describe('session', () => {
  it('account deletion keeps the avatar and history; log-out removes everything', () => {
    const fake = new FakeHost()
    const s = fake.host.storage
    logInSucceeded(s, 'tok', 7, 'https://web.test/a.png')
    addHistory(s, '咖啡')
    accountDeleted(s, fake.host.answers)
    expect([s.get('openid'), s.get('uid'), getAvatar(s), getHistory(s)]).toEqual([
      '',
      '',
      'https://web.test/a.png',
      ['咖啡'],
    ])
    // Avatar and history are still stored here, so log-out has something to remove. The size is 0
    // only because logOut clears the storage after writing the empty uid and openid.
    logOut(s, fake.host.answers)
    expect([getAvatar(s), getHistory(s), fake.storageData.size]).toEqual(['', [], 0])
  })

  it.each([
    ['log-out', logOut],
    ['account deletion', accountDeleted],
  ])('%s empties the answers kept on the phone', async (_, end) => {
    const fake = new FakeHost()
    await fake.keep('site/ads?type=7', { code: 1000, data: [] })
    end(fake.host.storage, fake.host.answers)
    // Neither function waits for answers.clear(), so the pending work has to run before the kept
    // addresses are read.
    await flush()
    expect(fake.keptAddresses).toEqual([])
  })

  it('stores a keyword once, at the place of its first search', () => {
    const s = new FakeHost().host.storage
    // The third keyword is already in the list, so addHistory writes nothing and the first
    // position stands.
    for (const k of ['奶茶', '火锅', '奶茶']) addHistory(s, k)
    expect(getHistory(s)).toEqual(['奶茶', '火锅'])
  })

  it.each([
    ['never written', undefined],
    ['not JSON', '{oops'],
    ['a JSON list of other things', '[1,{"a":2},"x"]'],
  ])('reads history that is %s without throwing', (_, raw) => {
    const fake = new FakeHost()
    if (raw !== undefined) fake.storageData.set('history', JSON.stringify(raw))
    expect(() => getHistory(fake.host.storage)).not.toThrow()
  })

  it('reads a corrupt stored value as empty text', () => {
    const fake = new FakeHost()
    fake.storageData.set('uid', '{not json')
    expect(getUid(fake.host.storage)).toBe('')
  })

  it('sign-up writes only the user id', () => {
    const fake = new FakeHost()
    signedUp(fake.host.storage, 12)
    expect([...fake.storageData.keys()]).toEqual(['uid'])
  })
})
