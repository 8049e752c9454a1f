import { earlyAnswers } from '../host/early'
import type { Http, PickedFile } from '../host/types'

/** Query parameters in the order they are sent. A missing value is sent empty. */
export type QueryPairs = ReadonlyArray<readonly [string, unknown]>

export const REQUEST_TIMEOUT_MS = 60000

function encodeValue(v: unknown): string {
  return encodeURIComponent(v === undefined || v === null ? '' : String(v))
}

/** Base + path with one slash between them, then the query with every name and value percent-encoded. */
export function buildUrl(base: string, path: string, query: QueryPairs = []): string {
  const url = base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
  return mergeFields(url, query, false)
}

/**
 * Adds fields to an address's query in order. With `replace`, a field whose name already stands in the
 * query takes that parameter's place, so the name is sent once.
 */
export function mergeFields(url: string, fields: QueryPairs, replace = true): string {
  if (fields.length === 0) return url
  const q = url.indexOf('?')
  const head = q >= 0 ? url.slice(0, q) : url
  const pairs = q >= 0 && q < url.length - 1 ? url.slice(q + 1).split('&') : []
  for (const [name, value] of fields) {
    const pair = `${encodeURIComponent(name)}=${encodeValue(value)}`
    const at = replace ? pairs.findIndex((p) => p.split('=')[0] === encodeURIComponent(name)) : -1
    if (at >= 0) pairs[at] = pair
    else pairs.push(pair)
  }
  return `${head}?${pairs.join('&')}`
}

export interface RequestOptions {
  path: string
  /** Case does not matter: "post" and "POST" are one method. Default GET. */
  method?: string
  query?: QueryPairs
  /** GET: added to the query, replacing parameters of the same name. POST: the JSON body, in order. */
  fields?: Record<string, unknown>
}

export interface UploadOptions {
  path: string
  file: PickedFile
  name: string
  fields: Record<string, string>
}

/**
 * The one request layer. It resolves with the answer's body (parsed JSON, or the raw text) whatever the
 * HTTP status, and rejects only when no answer came. It never shows anything to the user.
 */
export interface Api {
  request(options: RequestOptions): Promise<unknown>
  get(path: string, query?: QueryPairs): Promise<unknown>
  post(path: string, fields?: Record<string, unknown>, query?: QueryPairs): Promise<unknown>
  upload(options: UploadOptions): Promise<unknown>
  /**
   * Sends a GET before it is needed, while the tap that needs it is under way: the next GET of the same
   * address within AHEAD_MS takes its answer instead of sending again (and sends again if it had none).
   */
  ahead(path: string, query?: QueryPairs): void
}

/** How long an answer asked for ahead waits for the request that takes it. */
export const AHEAD_MS = 5000

export function createApi(http: Http, base: string): Api {
  const send = async (url: string) => (await http.request({ url, method: 'GET' })).body
  // The outcome of each GET asked for ahead: its body, or undefined when no answer came.
  const early = earlyAnswers<Promise<{ body: unknown } | undefined>>()
  const api: Api = {
    async request({ path, method = 'GET', query = [], fields }) {
      let url = buildUrl(base, path, query)
      if (method.toUpperCase() === 'POST') {
        return (await http.request({ url, method: 'POST', body: { ...fields } })).body
      }
      if (fields) url = mergeFields(url, Object.entries(fields))
      const ahead = early.take(url)
      if (!ahead) return send(url)
      const taken = await ahead
      return taken ? taken.body : send(url)
    },
    get: (path, query) => api.request({ path, query }),
    ahead(path, query = []) {
      const url = buildUrl(base, path, query)
      const outcome = () =>
        send(url).then(
          (body) => ({ body }),
          () => undefined,
        )
      early.put(url, outcome, AHEAD_MS)
    },
    post: (path, fields, query) => api.request({ path, method: 'POST', query, fields }),
    async upload({ path, file, name, fields }) {
      return (await http.upload({ url: buildUrl(base, path), file, name, fields })).body
    },
  }
  return api
}
