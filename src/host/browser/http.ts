import { earlyAnswers } from '../early'
import type { Http, HttpAnswer } from '../types'

export const TIMEOUT_MS = 60000

/**
 * Answers asked for before the app started (by the start-up script, from the document's own requests), by
 * absolute address: the app's first GET of each address takes it instead of asking again.
 */
export type StartAnswers = ReadonlyMap<string, Promise<Response>>

const aborted = (signal: AbortSignal) =>
  new Promise<never>((_, reject) => signal.addEventListener('abort', () => reject(signal.reason)))

export function createBrowserHttp(start: StartAnswers = new Map()): Http {
  const early = earlyAnswers<Promise<Response>>()
  for (const [url, answer] of start) early.put(url, () => answer)
  /** The early answer of a GET to `url`, once; a failed one is asked for again. */
  function takeEarly(url: string, init: RequestInit): Promise<Response> | undefined {
    if (start.size === 0 || init.method !== 'GET') return undefined
    const key = new URL(url, typeof location === 'undefined' ? undefined : location.href).href
    return early.take(key)?.catch(() => fetch(url, init))
  }

  async function send(url: string, init: RequestInit): Promise<HttpAnswer> {
    const abort = new AbortController()
    const timer = setTimeout(() => abort.abort(new Error(`no answer within ${TIMEOUT_MS} ms`)), TIMEOUT_MS)
    try {
      const req = { ...init, signal: abort.signal, credentials: 'same-origin' } as const
      const taken = takeEarly(url, req)
      const res = await (taken ? Promise.race([taken, aborted(abort.signal)]) : fetch(url, req))
      const raw = await res.text()
      let body: unknown = raw
      try {
        body = JSON.parse(raw)
      } catch {
        // Not JSON: the page gets the raw text and finds none of its fields.
      }
      return { status: res.status, body }
    } finally {
      clearTimeout(timer)
    }
  }

  return {
    request({ url, method, body }) {
      if (method === 'POST') {
        return send(url, {
          method,
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body ?? {}),
        })
      }
      return send(url, { method: 'GET' })
    },
    upload({ url, file, name, fields }) {
      const form = new FormData()
      for (const [k, v] of Object.entries(fields)) form.append(k, v)
      if (file.blob) form.append(name, file.blob, file.name)
      return send(url, { method: 'POST', body: form })
    },
  }
}
