// Content security policies. The app's follows the addresses it is built with: the portal sends it as a
// header, and the build writes it into index.html for any other static host (a meta tag cannot carry
// frame-ancestors). The web pages under /web/ and /pc/ have no script and are framed by the app only.
import { createHash } from 'node:crypto'
import { earlyApi, earlyStep } from '../src/boot/early-step.ts'

/** The app's build-time addresses, as in its environment; empty means a path on the page's origin. */
export interface AppAddresses {
  VITE_API_URL?: string
  VITE_IMG_URL?: string
  VITE_PC_URL?: string
}

const DEFAULTS = { VITE_API_URL: '/api/', VITE_IMG_URL: '/web/', VITE_PC_URL: '/pc/' } as const

const PAGE = 'https://page.invalid'

/** The source expression that allows a base address: 'self' when it is on the page's origin. */
function sourceOf(env: AppAddresses, name: keyof typeof DEFAULTS): string {
  const raw = env[name]?.trim() || DEFAULTS[name]
  let url: URL
  try {
    url = new URL(raw, PAGE)
  } catch {
    throw new Error(`${name} is not a valid address: "${raw}"`)
  }
  if (url.origin === PAGE) return "'self'"
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`${name} must be an http or https address: "${raw}"`)
  // A path narrows the source; one that the policy syntax would misread is left out.
  return url.origin + (/^[\w\-./~%]*$/.test(url.pathname) ? url.pathname : '/')
}

const list = (...sources: string[]) => [...new Set(sources)].join(' ')

/** The source expression that allows the document's one inline script, the early step, and no other. */
export const earlyStepSource = (env: AppAddresses): string =>
  `'sha256-${createHash('sha256')
    .update(earlyStep(earlyApi(env)))
    .digest('base64')}'`

/**
 * The app's policy: scripts and styles from its own origin (and the document's early step, by its hash), pictures from it and the web base (and the
 * server, which serves avatars), frames of the web and desktop bases, connections to the server only.
 * Vue and Vant set style attributes at run time, which only 'unsafe-inline' for attributes allows.
 */
export function appPolicy(env: AppAddresses, opts: { meta?: boolean } = {}): string {
  const api = sourceOf(env, 'VITE_API_URL')
  const web = sourceOf(env, 'VITE_IMG_URL')
  const pc = sourceOf(env, 'VITE_PC_URL')
  const directives = [
    "default-src 'none'",
    `script-src 'self' ${earlyStepSource(env)}`,
    "style-src 'self'",
    "style-src-attr 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:', web, api)}`,
    "font-src 'self' data:",
    `connect-src ${api}`,
    `frame-src ${list(web, pc)}`,
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'self'",
  ]
  if (!opts.meta) directives.push("frame-ancestors 'none'")
  return directives.join('; ')
}

/** The web pages' policy: their own pictures and inline styles, forms to their own origin, no script. */
export const WEB_PAGE_POLICY =
  "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'self'; base-uri 'none'"

/** The service worker's policy: its library from the app's origin, and the app's files fetched from there. */
export const WORKER_POLICY = "default-src 'none'; script-src 'self'; connect-src 'self'"
