import type { Http, HttpAnswer } from '../types'

export const TIMEOUT_MS = 60000

async function send(url: string, init: RequestInit): Promise<HttpAnswer> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(new Error(`no answer within ${TIMEOUT_MS} ms`)), TIMEOUT_MS)
  try {
    const res = await fetch(url, { ...init, signal: abort.signal, credentials: 'same-origin' })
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

export const browserHttp: Http = {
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
