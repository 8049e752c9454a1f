// Readers for untrusted answers: each returns undefined for a missing or wrongly typed value and never throws.

export type Dict = Record<string, unknown>

export function record(v: unknown): Dict | undefined {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Dict) : undefined
}

export function list(v: unknown): unknown[] | undefined {
  return Array.isArray(v) ? v : undefined
}

export function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined
}

/** A number, or a numeric text ("12"). */
export function num(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/** A text or a number shown as text. */
export function label(v: unknown): string | undefined {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return undefined
}

/** An id as the server gives it, a number or a text. */
export function idValue(v: unknown): string | number | undefined {
  return typeof v === 'number' ? (Number.isFinite(v) ? v : undefined) : text(v)
}

/**
 * A list of labels in which every entry keeps its place: one that cannot be read becomes an empty label, so
 * that names stay aligned with the ids or indexes they stand for.
 */
export function labels(v: unknown): string[] | undefined {
  return list(v)?.map((x) => label(x) ?? '')
}

/** The records of a list, skipping entries that are not records. */
export function records(v: unknown): Dict[] | undefined {
  const items = list(v)
  return items?.map(record).filter((r): r is Dict => r !== undefined)
}

/** The answer envelope {code, message, data}; every field may be missing. */
export interface Envelope {
  code?: number
  message?: unknown
  data?: unknown
}

export function envelope(body: unknown): Envelope {
  const r = record(body)
  if (!r) return {}
  return { code: num(r.code), message: r.message, data: r.data }
}

/** The outcome code of success. */
const SUCCESS = 1000

/**
 * An action's outcome: done only on the success code, whatever else came (an error page, another code); with
 * the answer's message when it has one.
 */
export function outcome(body: unknown): { done: boolean; message?: string } {
  const { code, message } = envelope(body)
  return { done: code === SUCCESS, message: label(message) || undefined }
}

/** The `data` of an answer once it arrives. */
export const dataOf = async (answer: Promise<unknown>): Promise<unknown> => envelope(await answer).data

/** A list page {rows, pages}: undefined unless `rows` is a list. `pages` is kept only when it is a number. */
export function listPage(data: unknown): { rows: Dict[]; pages?: number } | undefined {
  const r = record(data)
  const rows = records(r?.rows)
  if (!r || !rows) return undefined
  return { rows, pages: num(r.pages) }
}

export type Reader<T> = (v: unknown) => T | undefined
/** What a reader reads: `Read<typeof readProjectRow>` is the project row record. */
export type Read<R> = R extends Reader<infer T> ? T : never
type Shaped<S extends Record<string, Reader<unknown>>> = {
  [K in keyof S]?: S[K] extends Reader<infer T> ? T : never
}

/** A reader of records with the given fields; a field that is missing or of another type is left out. */
export function shape<S extends Record<string, Reader<unknown>>>(schema: S): Reader<Shaped<S>> {
  return (v) => {
    const r = record(v)
    if (!r) return undefined
    const out: Dict = {}
    for (const [key, read] of Object.entries(schema)) {
      const value = read(r[key])
      if (value !== undefined) out[key] = value
    }
    return out as Shaped<S>
  }
}

/** Reads every entry of a list with `read`, dropping entries it cannot read. */
export function listOf<T>(read: Reader<T>): Reader<T[]> {
  return (v) =>
    list(v)
      ?.map(read)
      .filter((x): x is T => x !== undefined)
}

/** The value as it came, for fields whose mere truthiness counts. */
export const raw: Reader<unknown> = (v) => v
