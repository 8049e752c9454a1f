/*
 * Exercises the bounded store of answers over a shelf in memory, whose `places` show what was
 * really kept. The texts are sized so that three of them fill the bound exactly and a fourth must
 * push one out. Time stands still unless a test calls `later`, and reported failures collect in
 * `errors`. Two `setup` calls on one shelf act as two runs of the app on the same phone.
 */
import { describe, expect, it } from 'vitest'
import { memoryShelf } from '../../test/fake-host'
import { keptAnswers, sizeOf, type Shelf } from './answers'

/** Answers whose size is `chars` characters of text at an address of 2: `sizeOf` is 2 * (2 + chars + 2). */
const body = (chars: number) => 'x'.repeat(chars)
/**
 * The quotes JSON adds count too: 2 * (2 + 98) = 200, so the default bound below is 600.
 */
const SIZE = sizeOf('/a', JSON.stringify(body(96)))

function setup(shelf: Shelf = memoryShelf(), max = 3 * SIZE) {
  const errors: unknown[] = []
  let now = 1000
  const answers = keptAnswers(
    shelf,
    (e) => void errors.push(e),
    max,
    () => now,
  )
  return { answers, errors, later: () => (now += 10) }
}

describe('keptAnswers', () => {
  it('keeps at most its bound, the oldest written going first', async () => {
    const shelf = memoryShelf()
    const { answers, later } = setup(shelf)
    for (const url of ['/a', '/b', '/c']) {
      await answers.put(url, body(96))
      later()
    }
    // Written again, /a is the newest: /b is the oldest now.
    await answers.put('/a', body(96))
    // The order is now /b, /c, /a at 600 in all; /d makes 800, and dropping /b brings it back to
    // 600, which still fits.
    await answers.put('/d', body(96))
    expect([...shelf.places.keys()].sort()).toEqual(['/a', '/c', '/d'])
    expect(await answers.get('/b')).toBeUndefined()
    expect(await answers.get('/a')).toBe(body(96))
  })

  it('makes room for a larger answer by taking out as many old ones as it needs', async () => {
    const shelf = memoryShelf()
    // The clock is never moved here. Writes at the same time are stamped one apart, 1000, 1001,
    // 1002, so their order stays definite.
    const { answers } = setup(shelf)
    for (const url of ['/a', '/b', '/c']) await answers.put(url, body(96))
    // Twice the size of each: two must go.
    await answers.put('/e', body(2 * 96 + 4))
    expect([...shelf.places.keys()]).toEqual(['/c', '/e'])
  })

  it('keeps no answer larger than the bound, and forgets the older one of its address', async () => {
    const shelf = memoryShelf()
    const { answers } = setup(shelf)
    await answers.put('/a', body(96))
    // 2 * (2 + 384 + 2) = 776 is over 600 by itself, so nothing is written and the earlier /a is
    // taken out.
    await answers.put('/a', body(4 * 96))
    expect([shelf.places.size, await answers.get('/a')]).toEqual([0, undefined])
  })

  it('counts what an earlier run left on the shelf', async () => {
    const shelf = memoryShelf()
    const first = setup(shelf)
    for (const url of ['/a', '/b', '/c']) {
      await first.answers.put(url, body(96))
      first.later()
    }
    // The second run has listed nothing yet, so it must read the shelf and sort by `at` to find /a
    // the oldest. Its clock starts at 1000 again, yet /d is stamped 1021, just after the latest
    // stamp found, 1020.
    await setup(shelf).answers.put('/d', body(96))
    expect([...shelf.places.keys()]).toEqual(['/b', '/c', '/d'])
  })

  it('forgets everything on clear', async () => {
    const shelf = memoryShelf()
    const { answers } = setup(shelf)
    await answers.put('/a', { code: 1000, data: [1] })
    await answers.clear()
    expect([shelf.places.size, await answers.get('/a')]).toEqual([0, undefined])
  })

  it('keeps nothing and finds nothing, never throwing, when the shelf fails', async () => {
    const broken: Shelf = {
      read: () => Promise.reject(new Error('gone')),
      list: () => Promise.reject(new Error('gone')),
      store: () => Promise.reject(new Error('quota')),
      clear: () => Promise.reject(new Error('gone')),
    }
    const { answers, errors } = setup(broken)
    await expect(answers.put('/a', body(1))).resolves.toBeUndefined()
    await expect(answers.get('/a')).resolves.toBeUndefined()
    await expect(answers.clear()).resolves.toBeUndefined()
    // One report for each call. `put` already fails while listing, so `store` is not reached.
    expect(errors).toHaveLength(3)
  })

  it('finds nothing in a text that is not JSON', async () => {
    const texts = new Map([['/a', '{broken']])
    const { answers } = setup(memoryShelf(texts))
    expect(await answers.get('/a')).toBeUndefined()
  })

  it('lists what lies on the shelf again after a write failed', async () => {
    const shelf = memoryShelf()
    const flaky: Shelf = { ...shelf, store: () => Promise.reject(new Error('quota')) }
    const { answers } = setup(flaky)
    let listed = 0
    // Replacing `list` after `setup` works because the shelf is first listed on the first `put`.
    // The failed write discards that listing, so the second `put` must list again; otherwise the
    // count would stay at 1.
    flaky.list = () => (listed++, shelf.list())
    await answers.put('/a', body(1))
    await answers.put('/b', body(1))
    expect(listed).toBe(2)
  })
})
