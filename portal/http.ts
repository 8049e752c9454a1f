// What every route plugin shares: the answer envelope, refusals, input readers and query schemas, picture
// addresses, list pages and the member lookup.
import type Database from 'better-sqlite3'
import type {
  FastifyPluginAsync,
  FastifyPluginOptions,
  FastifyRequest,
  FastifySchemaValidationError,
  FastifyServerOptions,
} from 'fastify'
import { tokenHash } from './auth'
import type { Db } from './db'
import type { WindowCounter } from './limits'
import type { MemberRow } from './rows'
import type { PortalSettings } from './settings'

export interface Envelope {
  code: number
  message: string | number
  data: unknown
}

export const CODE = { ok: 1000, refused: 1001, notLoggedIn: 1005 } as const

export const ok = (data: unknown, message: string | number = ''): Envelope => ({
  code: CODE.ok,
  message,
  data,
})

/** A refusal that the error handler turns into an envelope with this code and HTTP status. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code: number = CODE.refused,
    readonly status = 200,
  ) {
    super(message)
  }
}

export const badInput = (field: string) => new Refusal(`参数错误：${field}`, CODE.refused, 400)
export const notLoggedIn = () => new Refusal('请先登录', CODE.notLoggedIn, 401)

export interface Ctx {
  db: Db
  settings: PortalSettings
  /** Folder served under /web/. */
  webDir: string
  /** A prepared statement, prepared once per SQL text. */
  stmt(sql: string): Database.Statement
  limits: {
    /** Failed (and pending) password and SMS-code checks: per account and address, per address, per account. */
    secrets: WindowCounter
    /** Uploads and their bytes per client address, over an hour. */
    uploads: WindowCounter
    uploadBytes: WindowCounter
  }
}

/** The options every route plugin is registered with. */
export interface RouteOptions extends FastifyPluginOptions {
  ctx: Ctx
}

/** One section of the server interface, registered under /api. */
export type RoutePlugin = FastifyPluginAsync<RouteOptions>

export type Input = Record<string, unknown>

/** The request's fields: the query, overlaid by the JSON or form body. */
export function inputOf(req: FastifyRequest): Input {
  const query = (req.query ?? {}) as Input
  const body = req.body
  if (body === undefined || body === null || body === '') return { ...query }
  if (typeof body !== 'object' || Array.isArray(body)) throw badInput('body')
  return { ...query, ...(body as Input) }
}

/** A text field: a string or a number; missing gives "". */
export function text(input: Input, name: string, opts: { max?: number; required?: boolean } = {}): string {
  const v = input[name]
  let s: string
  if (v === undefined || v === null) s = ''
  else if (typeof v === 'string') s = v.trim()
  else if (typeof v === 'number' && Number.isFinite(v)) s = String(v)
  else throw badInput(name)
  if (s.length > (opts.max ?? 2000)) throw badInput(name)
  if (opts.required && !s) throw badInput(name)
  return s
}

/** The bounds of a whole-number field that names none. */
export const INT_MIN = -2147483648
export const INT_MAX = 2147483647

/** A whole-number field: a number or numeric text; missing or "" gives `def`. */
export function int(input: Input, name: string, def: number, min = INT_MIN, max = INT_MAX): number {
  const v = input[name]
  if (v === undefined || v === null || v === '') return def
  const n =
    typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d{1,15}\s*$/.test(v) ? Number(v) : NaN
  if (!Number.isInteger(n) || n < min || n > max) throw badInput(name)
  return n
}

/** A query field of a route's schema, read into a `T`. */
export interface Field<T> {
  schema: Record<string, unknown>
  /** Without a default, the field must be sent. */
  required: boolean
  /** Only carries the type. */
  readonly value?: T
}

// Decimal digits, blanks around allowed, as int() takes them: the schema's own coercion would also take "1e3",
// "0x10", "+5" and "5.", so the text is checked before it is made a number.
const WHOLE = String.raw`^\s*-?\d{1,15}\s*$`

/**
 * A whole number of the query or the path (which are texts) from `min` to `max`; missing or "" gives `def`,
 * and without one the field is required.
 */
export const whole = (min: number, max: number, def?: number): Field<number> => ({
  schema: {
    ...(def === undefined ? {} : { default: def }),
    allOf: [
      { type: 'string', pattern: WHOLE },
      { type: 'integer', minimum: min, maximum: max },
    ],
  },
  required: def === undefined,
})

/** The digits of an id in a path, nothing else. */
export const pathId = (): Field<number> => ({
  schema: { allOf: [{ type: 'string', pattern: String.raw`^\d{1,10}$` }, { type: 'integer' }] },
  required: true,
})

/**
 * A text of at most `max` (2 or more) characters once its surrounding blanks are gone, as text() measures it;
 * missing gives "". The value comes untrimmed: trim it where it is read. (The leading blanks are taken at once,
 * so that a long run of them cannot make the match slow.)
 */
export const words = (max: number): Field<string> => ({
  schema: {
    type: 'string',
    default: '',
    pattern: String.raw`^(?=(\s*))\1(?:\S(?:[\s\S]{0,${max - 2}}\S)?)?\s*$`,
  },
  required: false,
})

type Fields = Record<string, Field<unknown>>

/** A route's query or path parameters as JSON Schema; `T` is what the handler reads. */
export interface ParamSchema<T> {
  type: 'object'
  properties: Record<string, Record<string, unknown>>
  required: string[]
  readonly fields?: T
}

/** The schema of the fields, checked in their order, as the readers were called. */
export function params<F extends Fields>(
  fields: F,
): ParamSchema<{ [K in keyof F]: F[K] extends Field<infer T> ? T : never }> {
  return {
    type: 'object',
    properties: Object.fromEntries(Object.entries(fields).map(([k, f]) => [k, f.schema])),
    required: Object.entries(fields)
      .filter(([, f]) => f.required)
      .map(([k]) => k),
  }
}

/** What a handler reads from a parameter schema. */
export type ParamsOf<S> = S extends ParamSchema<infer T> ? T : never

/** The route generic of a query schema: `app.get<Query<typeof LIST>>(...)`. */
export type Query<S> = { Querystring: ParamsOf<S> }

/** The route generic of a path schema. */
export type Path<S> = { Params: ParamsOf<S> }

/**
 * A schema's refusal, answered as the readers answer bad input: the first field that failed, by name. The
 * schemas' errors say where the value was (`/page`) or which field was missing.
 */
export function schemaRefusal(errors: FastifySchemaValidationError[]): Refusal {
  const e = errors[0]
  const missing = e?.params.missingProperty
  const field =
    typeof missing === 'string'
      ? missing
      : (e?.instancePath ?? '').split('/')[1]?.replace(/~1/g, '/').replace(/~0/g, '~') || 'query'
  return badInput(field)
}

/** The server options under which the schemas above read fields as int() and text() do. */
export const SCHEMA_OPTIONS: Pick<FastifyServerOptions, 'ajv' | 'schemaErrorFormatter'> = {
  ajv: {
    // An empty field is a missing one, and a text is measured in UTF-16 units, as its length is.
    customOptions: { useDefaults: 'empty', unicodeRegExp: false },
  },
  // A schema's refusal is bad input like a reader's: 400, code 1001, naming the field.
  schemaErrorFormatter: (errors) => schemaRefusal(errors),
}

const HOST = /^[a-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-f:.]+\](:\d{1,5})?$/i
const LOOPBACK = ['localhost', '127.0.0.1', '[::1]']
const ANY_ADDRESS = new Set(['0.0.0.0', '[::]'])

/** A host as an address carries it: lower case, a bare IPv6 address in brackets. */
const hostForm = (h: string) => {
  const host = h.trim().toLowerCase()
  return /:.*:/.test(host) && !host.startsWith('[') ? `[${host}]` : host
}

/** The host name of a `Host` value, without its port. */
const hostName = (h: string) => (h.startsWith('[') ? h.slice(0, h.indexOf(']') + 1) : h.replace(/:\d+$/, ''))

/** The hosts that a request may name for its addresses: the setting's, else loopback and the listening host. */
function allowedHosts(settings: PortalSettings): Set<string> {
  const listed = settings.allowedHosts.map(hostForm)
  return new Set(listed.length ? listed : [...LOOPBACK, hostForm(settings.host)])
}

/** The address and port that the request's connection came to; the settings' when there is none. */
function localHost(req: FastifyRequest, settings: PortalSettings): string {
  const { localAddress, localPort } = req.socket ?? {}
  if (localAddress && localPort)
    return `${hostForm(localAddress.replace(/^::ffff:(?=\d+\.)/, ''))}:${localPort}`
  const host = hostForm(settings.host)
  return `${ANY_ADDRESS.has(host) ? '127.0.0.1' : host}:${settings.port}`
}

/**
 * The origin that picture and page addresses are built on: the configured public address (behind a proxy,
 * https), else the request's host when it is an allowed one, else the address the request came to. Any
 * other `Host` would put a stranger's site into the addresses that members are shown.
 */
export function originOf(req: FastifyRequest, settings: PortalSettings): string {
  if (settings.publicUrl) return settings.publicUrl
  const host = req.host.toLowerCase()
  const allowed = allowedHosts(settings)
  const named = HOST.test(host) && (allowed.has(host) || allowed.has(hostName(host)))
  return `${req.protocol}://${named ? host : localHost(req, settings)}`
}

export interface Addresses {
  /** Full address of a picture stored as a path under /web/ ("" stays ""). */
  picture(p: string | null | undefined): string
  /** HTML whose "/web/..." pictures and links are made full addresses. */
  html(h: string | null | undefined): string
  /** The web base address, ending in "/". */
  web: string
}

export function addresses(req: FastifyRequest, settings: PortalSettings): Addresses {
  const origin = originOf(req, settings)
  const web = `${origin}/web/`
  return {
    web,
    picture: (p) => (!p ? '' : /^https?:\/\//.test(p) ? p : web + p.replace(/^\/+/, '')),
    html: (h) => (h ?? '').replace(/(src|href)="\/web\//g, `$1="${web}`),
  }
}

export interface ListQuery {
  select: string
  /** FROM ... WHERE ..., with named parameters only. */
  from: string
  order: string
  params?: Record<string, unknown>
}

/** One page of a list: { rows, pages } with pages at least 1. */
export function listPage<T>(
  ctx: Ctx,
  q: ListQuery,
  page: number,
  limit: number,
): { rows: T[]; pages: number } {
  const params = q.params ?? {}
  const total = (ctx.stmt(`SELECT COUNT(*) AS n ${q.from}`).get(params) as { n: number }).n
  const rows = ctx
    .stmt(`SELECT ${q.select} ${q.from} ORDER BY ${q.order} LIMIT @limit OFFSET @offset`)
    .all({ ...params, limit, offset: (page - 1) * limit }) as T[]
  return { rows, pages: Math.max(1, Math.ceil(total / limit)) }
}

/** The LIKE pattern that matches `s` anywhere, with its wildcards escaped (use ESCAPE '\'). */
export const contains = (s: string) => `%${s.replace(/[\\%_]/g, (c) => '\\' + c)}%`

/** The member of a session: the members row without its password hash and date. */
export type Member = Omit<MemberRow, 'password_hash' | 'date_added'>

/** The member whose session token is `token` and has not expired, or undefined. */
export function memberByToken(ctx: Ctx, token: string): Member | undefined {
  if (!token || token.length > 200) return undefined
  return ctx
    .stmt(
      `SELECT m.id, m.mobile, m.username, m.type, m.is_new, m.img, m.integral, m.news_post_count_number,
              m.news_post_count_useed
       FROM sessions s JOIN members m ON m.id = s.member_id
       WHERE s.token_hash = ? AND s.created_at > datetime('now', ?)`,
    )
    .get(tokenHash(token), `-${ctx.settings.sessionDays} days`) as Member | undefined
}

/** The member of the request's `openid`; refuses with 1005 when there is none. */
export function requireMember(ctx: Ctx, input: Input): Member {
  const token = typeof input.openid === 'string' ? input.openid : ''
  const m = memberByToken(ctx, token)
  if (!m) throw notLoggedIn()
  return m
}

/** The date and time as the portal writes them: "2024-06-28 14:05". */
export const now = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}
