import DOMPurify from 'dompurify'

// An instance of our own, so these hooks apply to rich text only.
const purify = DOMPurify()

// Text styles only: nothing that positions, layers or transforms, so content stays in its place in the box.
const TEXT_STYLES = new Set([
  'color',
  'background-color',
  'text-align',
  'font-size',
  'font-weight',
  'line-height',
  ...['margin', 'padding'].flatMap((p) => [p, ...['top', 'right', 'bottom', 'left'].map((s) => `${p}-${s}`)]),
])
const PICTURE_STYLES = new Set(['width', 'height'])
// Colours and lengths need no other function; url(), expression(), image-set() and the rest are refused.
const STYLE_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla', 'calc'])

// Attributes whose value is an address the browser may fetch or open; the last ones hold lists.
const ADDRESS_ATTRIBUTES = new Set([
  'src',
  'href',
  'xlink:href',
  'poster',
  'background',
  'action',
  'formaction',
  'cite',
  'data',
  'longdesc',
  'lowsrc',
  'dynsrc',
  'manifest',
  'codebase',
  'icon',
  'srcset',
  'imagesrcset',
  'ping',
  'archive',
])
const LIST_ATTRIBUTES = new Set(['srcset', 'imagesrcset', 'ping', 'archive'])

interface Target {
  /** Host and normalized path of the server interface; undefined when unknown, so every address is refused. */
  server?: { host: string; path: string }
  page: string
}
// The call being sanitized (sanitizing is synchronous).
let target: Target = { page: '' }

purify.addHook('afterSanitizeAttributes', (node) => {
  if (node.hasAttribute('style')) keepTextStyles(node)
  for (const { name, value } of [...node.attributes]) {
    if (!ADDRESS_ATTRIBUTES.has(name.toLowerCase()) || !reachesServer(value, LIST_ATTRIBUTES.has(name)))
      continue
    if (node.tagName === 'IMG') {
      node.remove()
      return
    }
    node.removeAttribute(name)
  }
  // A picture of the text without words of its own is decoration to a screen reader, not a file name.
  if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
  // Links open outside the app, never in its own window.
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

/**
 * Server HTML made safe to render: no script, no event handler, no javascript: address, no forms or frames;
 * only text styles; and no address under `serverBase`, the server interface's base address (a picture there is
 * removed, a link loses its address), so rich text cannot make requests of the server in the user's name.
 * An empty or invalid `serverBase` refuses every address. Relative addresses resolve against `page`.
 */
export function sanitize(html: string, serverBase: string, page?: string): string {
  // Without a DOM to parse in, DOMPurify would hand the input back untouched: show it as text instead.
  if (!purify.isSupported) return html.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
  target = { server: serverOf(serverBase), page: page ?? document.baseURI }
  try {
    return purify.sanitize(html, {
      // No SVG or MathML: their presentation attributes and references fetch addresses of their own.
      USE_PROFILES: { html: true },
      FORBID_TAGS: [
        'style',
        'form',
        'input',
        'button',
        'textarea',
        'select',
        'iframe',
        'frame',
        'object',
        'embed',
      ],
      // A popover is drawn in the top layer, above the box and everything else.
      FORBID_ATTR: ['popover', 'popovertarget', 'popovertargetaction'],
    })
  } finally {
    target = { page: '' }
  }
}

function keepTextStyles(node: Element) {
  const style = (node as HTMLElement).style
  if (!style) {
    node.removeAttribute('style')
    return
  }
  const kept: [string, string, string][] = []
  for (let i = 0; i < style.length; i++) {
    const name = style.item(i)
    const value = style.getPropertyValue(name)
    const allowed = TEXT_STYLES.has(name) || (node.tagName === 'IMG' && PICTURE_STYLES.has(name))
    if (allowed && plainValue(value)) kept.push([name, value, style.getPropertyPriority(name)])
  }
  node.removeAttribute('style')
  for (const [name, value, priority] of kept) style.setProperty(name, value, priority)
  if (!node.getAttribute('style')) node.removeAttribute('style')
}

function plainValue(value: string): boolean {
  if (/[\\<>@"']|\/\*|expression/i.test(value)) return false
  return [...value.matchAll(/([\w-]*)\s*\(/g)].every((m) => STYLE_FUNCTIONS.has((m[1] ?? '').toLowerCase()))
}

function serverOf(base: string): Target['server'] {
  let url: URL
  try {
    url = new URL(base)
  } catch {
    return undefined
  }
  const path = serverPath(url.pathname)
  if (!url.hostname || path === undefined) return undefined
  return { host: hostOf(url), path: path.endsWith('/') ? path : path + '/' }
}

/** Whether an address, or for a list attribute any address in it, is under the server interface's base. */
function reachesServer(value: string, list: boolean): boolean {
  const candidates = [value]
  // A list may be read with or without its commas: test every way of splitting it.
  if (list)
    candidates.push(...value.split(/\s+/).map((t) => t.replace(/^,+|,+$/g, '')), ...value.split(/[\s,]+/))
  return candidates.some((c) => c.trim() !== '' && underServer(c))
}

function underServer(address: string): boolean {
  const server = target.server
  if (!server) return true
  let url: URL
  try {
    url = new URL(address, target.page)
  } catch {
    // Nothing the browser could fetch either.
    return false
  }
  // Any scheme or port of the server's host: cookies do not tell them apart.
  if (hostOf(url) !== server.host) return false
  const path = serverPath(url.pathname)
  return path === undefined || path.startsWith(server.path) || path + '/' === server.path
}

const hostOf = (url: URL) => url.hostname.replace(/\.$/, '')

/**
 * The path as a lenient server may read it: escapes of plain characters decoded (repeatedly), backslashes,
 * repeated slashes and ";" parameters dropped, dot segments resolved, case ignored. Undefined if it never settles.
 */
function serverPath(pathname: string): string | undefined {
  let path = pathname
  for (let i = 0; i < 8; i++) {
    const decoded = path
      // Not "?" and "#", which would end the path.
      .replace(/%([0-7][0-9a-f])/gi, (esc, hex: string) =>
        hex === '3f' || hex === '3F' || hex === '23' ? esc : String.fromCharCode(parseInt(hex, 16)),
      )
      .replace(/\\/g, '/')
      .replace(/;[^/]*/g, '')
      .replace(/\/{2,}/g, '/')
    const next = new URL(decoded, 'http://h').pathname
    if (next === path) return path.toLowerCase()
    path = next
  }
  return undefined
}
