// What every route module shares: the answer envelope, refusals, input readers, picture addresses,
// list pages and the member lookup.
import type Database from 'better-sqlite3'
import type { FastifyInstance, FastifyRequest } from 'fastify'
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

export type RouteModule = (app: FastifyInstance, ctx: Ctx) => void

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

/** A whole-number field: a number or numeric text; missing or "" gives `def`. */
export function int(input: Input, name: string, def: number, min = -2147483648, max = 2147483647): number {
  const v = input[name]
  if (v === undefined || v === null || v === '') return def
  const n =
    typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d{1,15}\s*$/.test(v) ? Number(v) : NaN
  if (!Number.isInteger(n) || n < min || n > max) throw badInput(name)
  return n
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
