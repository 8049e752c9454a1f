import { earlyAnswers } from './early'
import type { Answers, Http, PickedFile, Storage } from '../host/types'
import { record } from './read'
import { getOpenid } from './session'

/** Query parameters in the order they are sent. A missing value is sent empty. */
export type QueryPairs = ReadonlyArray<readonly [string, unknown]>

export const REQUEST_TIMEOUT_MS = 60000

function encodeValue(v: unknown): string {
  // Query values are texts and numbers; anything else is written as the browser would.
  // eslint-disable-next-line @typescript-eslint/no-base-to-string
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

/** Query names that make an answer a member's or a person's own. */
const PRIVATE_NAMES = ['openid', 'token', 'uid', 'mobile']

/** Whether a GET to `url` is public: its address carries no session token, member or phone number. */
export function publicAddress(url: string): boolean {
  const q = url.indexOf('?')
  if (q < 0) return true
  return url
    .slice(q + 1)
    .split('&')
    .every((pair) => {
      try {
        return !PRIVATE_NAMES.includes(decodeURIComponent(pair.split('=')[0] ?? '').toLowerCase())
      } catch {
        // A name that does not decode cannot be told from a private one.
        return false
      }
    })
}

/**
 * Whether an answer is kept on the phone: the answer of a public GET that succeeded. Nothing a member sends
 * (every POST, every upload, every address with the token) and no refusal or error page is kept.
 */
export const keeps = (method: string, url: string, body: unknown): boolean =>
  method.toUpperCase() === 'GET' && publicAddress(url) && record(body)?.code === 1000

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
  fields: Record<string, string | typeof OPENID>
}

/**
 * Stands where a member request carries the stored session token: a body field, a query parameter or an
 * upload's form field (`{ openid: OPENID }`, `['openid', OPENID]`). The request layer puts the token there as it
 * sends, empty when none is stored, so that no request is handed the token and each keeps it in its own place.
 */
export const OPENID: unique symbol = Symbol('openid')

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
  /**
   * The same requests answered from the answers kept on the phone, sending nothing: a kept GET resolves with its
   * saved body, unless the network's answer to it came first; anything else never settles.
   */
  readonly saved: Api
}

/** Whether `api` sends its requests: false for the saved answers, which only read what the phone kept. */
export const sends = (api: Api) => api.saved !== api

/** How long an answer asked for ahead waits for the request that takes it. */
export const AHEAD_MS = 5000

const NOTHING_KEPT: Answers = {
  get: () => Promise.resolve(undefined),
  put: () => Promise.resolve(),
  clear: () => Promise.resolve(),
}

/**
 * What a saved request gives when there is nothing to give: it never settles, so nothing follows from it. A new
 * one each time, so that what waits on it is let go with it.
 */
const nothing = () => new Promise<never>(() => {})

/** With `storage`, member requests carry the session token stored there (see `OPENID`); without, an empty one. */
export function createApi(http: Http, base: string, answers: Answers = NOTHING_KEPT, storage?: Storage): Api {
  // The token is read as each request is sent, and put in every place marked for it.
  const put = <V>(value: V | typeof OPENID): V | string =>
    value === OPENID ? (storage ? getOpenid(storage) : '') : value
  const tokenIn = {
    fields: <V>(fields: Record<string, V | typeof OPENID>): Record<string, V | string> =>
      Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, put(value)])),
    request: ({ query, fields, ...options }: RequestOptions): RequestOptions => ({
      ...options,
      query: query?.map(([name, value]) => [name, put(value)] as const),
      fields: fields && tokenIn.fields(fields),
    }),
  }
  // How many GETs have had their answer, and the count at each address's latest: a saved answer read since then
  // is older than what the page has.
  let answered = 0
  const answeredAt = new Map<string, number>()
  const send = async (url: string) => {
    const { body } = await http.request({ url, method: 'GET' })
    answeredAt.set(url, ++answered)
    if (keeps('GET', url, body)) void answers.put(url, body)
    return body
  }
  const isPost = (method: string) => method.toUpperCase() === 'POST'
  const getUrl = ({ path, query = [], fields }: RequestOptions) => {
    const url = buildUrl(base, path, query)
    return fields ? mergeFields(url, Object.entries(fields)) : url
  }
  // The outcome of each GET asked for ahead: its body, or undefined when no answer came.
  const early = earlyAnswers<Promise<{ body: unknown } | undefined>>()
  const saved: Api = {
    async request(options) {
      if (isPost(options.method ?? 'GET')) return nothing()
      const url = getUrl(tokenIn.request(options))
      if (!publicAddress(url)) return nothing()
      const since = answered
      const body = await answers.get(url)
      if (body === undefined || (answeredAt.get(url) ?? 0) > since) return nothing()
      return body
    },
    get: (path, query) => saved.request({ path, query }),
    post: () => nothing(),
    upload: () => nothing(),
    ahead: () => undefined,
    get saved() {
      return saved
    },
  }
  const api: Api = {
    async request(options) {
      const { path, method = 'GET', query = [], fields } = tokenIn.request(options)
      if (isPost(method)) {
        return (await http.request({ url: buildUrl(base, path, query), method: 'POST', body: { ...fields } }))
          .body
      }
      const url = getUrl({ path, query, fields })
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
      void early.put(url, outcome, AHEAD_MS)
    },
    post: (path, fields, query) => api.request({ path, method: 'POST', query, fields }),
    async upload({ path, file, name, fields }) {
      const answer = await http.upload({
        url: buildUrl(base, path),
        file,
        name,
        fields: tokenIn.fields(fields),
      })
      return answer.body
    },
    saved,
  }
  return api
}
