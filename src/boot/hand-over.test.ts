/*
 * Checks both sides of the hand-over. The pages are opened on a fake host to show that the first
 * request each one sends has the address the early step would use, since an answer kept under any
 * other address would never be taken. The store is then driven directly, with promises standing in
 * for early answers and fetch stubbed where a request would go out: an answer is kept by address,
 * asked for at most once and given to one taker.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '../../test/fake-host'
import type { AppContext } from '../app/context'
import type { PageModel } from '../app/page'
import { REGISTRY } from '../app/registry'
import { createMediaArticlePage } from '../pages/media/page'
import { createBrandPage } from '../pages/show/brand'
import { createShowNewsPage } from '../pages/show/news'
import { createProjectPage } from '../pages/show/project'
import { createActivityShowPage } from '../pages/activities/show'
import { createNewssPage } from '../pages/newss'
import { createHezuoPage } from '../pages/hezuo'
import { FIRST_REQUESTS, HANDED, handOver } from './hand-over'

const MODELS: Record<string, (app: AppContext) => PageModel> = {
  'pages/show/project': createProjectPage,
  'pages/show/brand': createBrandPage,
  'pages/show/news': createShowNewsPage,
  'pages/media/page': createMediaArticlePage,
  'pages/activities/show': createActivityShowPage,
  'pages/newss': createNewssPage,
  'pages/hezuo': createHezuoPage,
}

describe("a shared link's first request", () => {
  it.each(Object.entries(FIRST_REQUESTS))(
    'is the first request that %s sends, with its id and without',
    (path, first) => {
      expect(REGISTRY.has(path)).toBe(true)
      // A page without an id, such as pages/newss, must send site/ads?type=7 in both runs, even
      // when the query carries 812.
      for (const [query, id] of [
        [{ id: '812' }, '812'],
        [{}, String(first.id)],
      ] as const) {
        const { fake } = openPage(path, MODELS[path]!, query)
        // A page that takes no id asks for its address as it is.
        const url = 'https://api.test/' + first.get + (first.id === undefined ? '' : id)
        expect(fake.requests[0]).toMatchObject({ method: 'GET', url })
      }
    },
  )
})

describe('the hand-over', () => {
  const A = 'https://app.test/api/site/ads?type=7'
  const B = 'https://app.test/api/site/ads?type=6'
  const answer = (text: string) => Promise.resolve(new Response(text))
  const textOf = async (res: Promise<Response> | undefined) => (await res)?.text()
  // The tests below replace the global fetch; without this a stub would still answer in the next
  // test.
  afterEach(() => vi.unstubAllGlobals())

  it('gives what the early step asked for to the first request of its address, once', async () => {
    // The store takes the record off the window object, which leaves it empty. Address B was never
    // asked for, so taking it gives undefined, and a second take of A finds the answer gone.
    const global: Record<string, unknown> = { [HANDED]: { [A]: answer('early') } }
    const handed = handOver(global)
    expect(global).toEqual({})
    expect(handed.take(B)).toBeUndefined()
    expect(await textOf(handed.take(A))).toBe('early')
    expect(handed.take(A)).toBeUndefined()
  })

  it('asks for an address as the app would, where nothing has asked for it yet', async () => {
    const sent = vi.fn(async (..._: unknown[]) => new Response('network'))
    vi.stubGlobal('fetch', sent)
    const handed = handOver({ [HANDED]: { [A]: answer('early') } })
    // A is already kept from the early step, so only B reaches fetch. Asking does not use an
    // answer up: the second ask for B gets the same promise, and a later take still receives it.
    const [a, b, again] = [handed.ask(A), handed.ask(B), handed.ask(B)]
    expect(sent.mock.calls.map((c) => c[0])).toEqual([B])
    expect(again).toBe(b)
    expect([await textOf(a), await textOf(handed.take(B))]).toEqual(['early', 'network'])
  })

  it('gives an answer a task after it has come, so that each is drawn in a task of its own', async () => {
    const handed = handOver({ [HANDED]: { [A]: answer('a') } })
    let taken = false
    void handed.take(A)!.then(() => (taken = true))
    // Ten microtask turns are plenty for a settled promise to pass through a chain of then calls,
    // but they let no new task start, so the answer must still be held back here.
    for (let i = 0; i < 10; i++) await Promise.resolve()
    expect(taken).toBe(false)
    await new Promise((r) => setTimeout(r))
    expect(taken).toBe(true)
  })

  it('leaves a failure to the request that takes it', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
    const handed = handOver({})
    // The promise from ask is dropped on purpose. The store has put an empty catch on it, so the
    // rejection is not reported as unhandled during the wait, yet the kept promise stays rejected
    // and take passes the error on.
    void handed.ask(A)
    await new Promise((r) => setTimeout(r))
    await expect(handed.take(A)).rejects.toThrow('Failed to fetch')
  })

  // The first row is a string where an object is expected, and the second an object whose value is
  // not a promise; the store skips both instead of handing them to a request.
  it.each([
    ['no record', 'fendral'],
    ['no answer', { [A]: 'early' }],
  ])('finds nothing where the window holds %s under its name', (_, left) => {
    expect(handOver({ [HANDED]: left }).take(A)).toBeUndefined()
  })
})
