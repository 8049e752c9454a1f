import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserHttp, TIMEOUT_MS } from './http'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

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
    const init = fetch.mock.calls[0]?.at(1) as unknown as RequestInit
    expect([init.method, init.body, (init.headers as Record<string, string>)['Content-Type']]).toEqual([
      'POST',
      '{"name":"李","tel":"1"}',
      'application/json',
    ])
  })

  it('fails when no answer comes within the time-out', async () => {
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_, reject) =>
            init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
          ),
      ),
    )
    const got = expect(browserHttp.request({ url: 'https://a.test/x', method: 'GET' })).rejects.toThrow(
      /60000/,
    )
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS)
    await got
  })
})
