/*
 * Checks how the browser HTTP client turns answers into a status and a body, and how it uses
 * answers that were asked for before it was created. Every test replaces the global `fetch`, so
 * nothing reaches a network; one `browserHttp` can serve several tests because the client looks
 * `fetch` up at each request. The tests of early answers build a client of their own, since an
 * answer is used up once it is taken.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HANDED, handOver } from '../../boot/hand-over'
import { createBrowserHttp, TIMEOUT_MS } from './http'

const browserHttp = createBrowserHttp()

// Runs even when an assertion threw, so a stubbed `fetch` or a stopped clock does not leak into
// the next test.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * Builds a new Response for each call, because a body can be read only once.
 */
const answering = (status: number, text: string) =>
  vi.fn(async () => new Response(text, { status, headers: { 'Content-Type': 'text/plain' } }))

describe('browserHttp', () => {
  it('delivers a JSON answer whatever its status', async () => {
    vi.stubGlobal('fetch', answering(500, '{"code":0,"data":1}'))
    await expect(browserHttp.request({ url: 'https://a.test/x', method: 'GET' })).resolves.toEqual({
      status: 500,
      body: { code: 0, data: 1 },
    })
  })

  it('delivers a body that is not JSON as its raw text', async () => {
    vi.stubGlobal('fetch', answering(502, '<h1>Bad gateway</h1>'))
    await expect(browserHttp.request({ url: 'https://a.test/x', method: 'GET' })).resolves.toEqual({
      status: 502,
      body: '<h1>Bad gateway</h1>',
    })
  })

  it('posts the fields as a JSON body', async () => {
    const fetch = answering(200, '1')
    vi.stubGlobal('fetch', fetch)
    await browserHttp.request({
      url: 'https://a.test/register',
      method: 'POST',
      body: { name: '李', tel: '1' },
    })
    // A recorded call is the list [url, init]. The mock declares no parameters, so its calls are
    // typed as empty and the init needs the cast.
    const init = fetch.mock.calls[0]?.at(1) as unknown as RequestInit
    expect([init.method, init.body, (init.headers as Record<string, string>)['Content-Type']]).toEqual([
      'POST',
      '{"name":"李","tel":"1"}',
      'application/json',
    ])
  })

  it('fails when no answer comes within the time-out', async () => {
    vi.useFakeTimers()
    // This `fetch` settles only through the abort signal and rejects with the signal's reason, so
    // the error that surfaces is the client's own, with 60000 in its text.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_, reject) =>
            init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
          ),
      ),
    )
    // The expectation is attached before the clock moves; otherwise the rejection would come while
    // nothing handles it.
    const got = expect(browserHttp.request({ url: 'https://a.test/x', method: 'GET' })).rejects.toThrow(
      /60000/,
    )
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS)
    await got
  })

  describe('answers asked for before the app started', () => {
    const URL_A = 'https://a.test/api/site/ads?type=7'
    // As the start-up hands them over.
    const early = (answer: Promise<Response>) =>
      createBrowserHttp(handOver({ [HANDED]: { [URL_A]: answer } }))

    it('the first GET of the address takes the early answer; the next one asks the network', async () => {
      const fetch = answering(200, '{"data":"late"}')
      vi.stubGlobal('fetch', fetch)
      const http = early(Promise.resolve(new Response('{"data":"early"}')))
      const first = await http.request({ url: URL_A, method: 'GET' })
      const second = await http.request({ url: URL_A, method: 'GET' })
      expect([first.body, second.body, fetch.mock.calls.length]).toEqual([
        { data: 'early' },
        { data: 'late' },
        1,
      ])
    })

    // The second address differs only in its query, type=3 against type=7, so the whole address
    // has to match.
    it.each([
      ['a POST to the address', { url: URL_A, method: 'POST' as const }],
      ['a GET of another address', { url: 'https://a.test/api/site/ads?type=3', method: 'GET' as const }],
    ])('%s does not take it', async (_, req) => {
      const fetch = answering(200, '{"data":"net"}')
      vi.stubGlobal('fetch', fetch)
      const http = early(Promise.resolve(new Response('{"data":"early"}')))
      expect((await http.request(req)).body).toEqual({ data: 'net' })
      expect(fetch).toHaveBeenCalledTimes(1)
    })

    it('an early answer that failed is asked for again', async () => {
      const fetch = answering(200, '{"data":"again"}')
      vi.stubGlobal('fetch', fetch)
      const failed = Promise.reject(new TypeError('Failed to fetch'))
      // Keeps the rejection from being reported as unhandled before the client takes it. `failed`
      // itself stays rejected, so the client's own catch still asks again.
      failed.catch(() => {})
      const http = early(failed)
      expect((await http.request({ url: URL_A, method: 'GET' })).body).toEqual({ data: 'again' })
    })

    it('an early answer that never comes fails at the time-out', async () => {
      vi.useFakeTimers()
      vi.stubGlobal('fetch', answering(200, '{}'))
      // Never settles, so only the race against the abort signal can end this request.
      const http = early(new Promise<Response>(() => {}))
      const got = expect(http.request({ url: URL_A, method: 'GET' })).rejects.toThrow(/60000/)
      await vi.advanceTimersByTimeAsync(TIMEOUT_MS)
      await got
    })
  })
})
