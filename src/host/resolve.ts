import type { PageQuery } from './types'

/**
 * Resolves a page path against the path of the current page ("pages/main/main").
 * The result is absolute ("/pages/show/project?id=5"); the query part is kept as written.
 */
export function resolvePath(target: string, current: string): string {
  const q = target.indexOf('?')
  const query = q >= 0 ? target.slice(q) : ''
  let path = q >= 0 ? target.slice(0, q) : target
  if (path.startsWith('/')) return path + query
  if (path.startsWith('./')) path = path.slice(2)

  const parts = path.split('/')
  let n = 0
  while (parts[n] === '..') n++
  const rest = parts.slice(n)

  const segments = current.split('/').filter((s) => s !== '')
  const L = segments.length
  let s = L - n - 1
  if (s < 0) s = L + s
  if (s < 0) s = 0
  segments.splice(s, n + 1)
  return '/' + [...segments, ...rest].join('/') + query
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/

/**
 * Splits "/pages/x?a=1&b=%E4%B8%AD" into the registered path "pages/x" and its decoded parameters.
 * Throws a URIError for an address that does not decode (a malformed escape, a lone surrogate, typed or
 * escaped): such a page could not be written back to the address bar as it was opened.
 */
export function splitPath(absolute: string): { path: string; query: PageQuery } {
  if (LONE_SURROGATE.test(absolute))
    throw new URIError(`not a well-formed address: ${JSON.stringify(absolute)}`)
  const q = absolute.indexOf('?')
  const path = (q >= 0 ? absolute.slice(0, q) : absolute).replace(/^\/+/, '')
  const query: PageQuery = {}
  if (q >= 0) {
    for (const pair of absolute.slice(q + 1).split('&')) {
      if (pair === '') continue
      const eq = pair.indexOf('=')
      const name = decodeURIComponent(eq >= 0 ? pair.slice(0, eq) : pair)
      query[name] = decodeURIComponent(eq >= 0 ? pair.slice(eq + 1) : '')
    }
  }
  return { path, query }
}

/** Builds "pages/x?a=1" back from a path and its parameters, encoding each value. */
export function joinPath(path: string, query: PageQuery): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}
