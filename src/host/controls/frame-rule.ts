/**
 * Whether a web view may load `src`: only addresses under one of the allowed base addresses, compared as
 * parsed origins and paths (so "https://site.example.evil/" or "/web/../admin" cannot pass as a prefix).
 */
export function isAllowedFrame(src: string, allowed: readonly string[]): boolean {
  let url: URL
  try {
    url = new URL(src)
  } catch {
    return false
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false
  return allowed.some((base) => {
    try {
      const b = new URL(base)
      const dir = b.pathname.endsWith('/') ? b.pathname : b.pathname + '/'
      return url.origin === b.origin && url.pathname.startsWith(dir)
    } catch {
      return false
    }
  })
}
