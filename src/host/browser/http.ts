import type { Http, HttpAnswer } from '../types'
import { GET_OPTIONS, REQUEST_OPTIONS } from './request-options'

export const TIMEOUT_MS = 60000

/**
 * Answers asked for before the app started (by the document and the start-up script, with the app's own
 * GET_OPTIONS), by absolute address: each is given once, to the app's first GET of its address, which takes
 * it instead of asking again.
 */
export interface StartAnswers {
  take(url: string): Promise<Response> | undefined
}

const aborted = (signal: AbortSignal) =>
  new Promise<never>((_, reject) => signal.addEventListener('abort', () => reject(signal.reason)))

export function createBrowserHttp(start?: StartAnswers): Http {
  /** The early answer of a GET to `url`, once; a failed one is asked for again. */
  function takeEarly(url: string, init: RequestInit): Promise<Response> | undefined {
    if (!start || init.method !== 'GET') return undefined
    const key = new URL(url, typeof location === 'undefined' ? undefined : location.href).href
    return start.take(key)?.catch(() => fetch(url, init))
  }

  async function send(url: string, init: RequestInit): Promise<HttpAnswer> {
    const abort = new AbortController()
    const timer = setTimeout(() => abort.abort(new Error(`no answer within ${TIMEOUT_MS} ms`)), TIMEOUT_MS)
    try {
      const req = { ...init, signal: abort.signal }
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
          ...REQUEST_OPTIONS,
          method,
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body ?? {}),
        })
      }
      return send(url, GET_OPTIONS)
    },
    upload({ url, file, name, fields }) {
      const form = new FormData()
      for (const [k, v] of Object.entries(fields)) form.append(k, v)
      if (file.blob) form.append(name, file.blob, file.name)
      return send(url, { ...REQUEST_OPTIONS, method: 'POST', body: form })
    },
  }
}
