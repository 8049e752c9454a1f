import DOMPurify from 'dompurify'

// An instance of our own, so these hooks apply to rich text only.
const purify = DOMPurify()

/**
 * The largest value a length may take. A number needs a unit (0 excepted) and may not be below zero: a
 * negative margin pulls content over what is around it.
 */
interface Bound {
  /** In px; pt, pc, in, cm and mm count as the px they stand for, rem as 16 px. */
  px: number
  /** In em, of the element's own font size, which is bounded too. */
  em: number
  percent: number
  /** A number without a unit, for line-height only. */
  unitless?: number
  words: readonly string[]
}

const WORDS = ['inherit', 'initial', 'unset']
const SPACE: Bound = { px: 128, em: 8, percent: 25, words: WORDS }
const SIDES = ['', '-top', '-right', '-bottom', '-left']

// Text styles only: nothing that positions, layers or transforms, so content stays in its place in the box;
// and every length bounded, so that no text or gap grows the content past what can be scrolled.
const TEXT_STYLES = new Map<string, Bound | undefined>([
  ['color', undefined],
  ['background-color', undefined],
  ['text-align', undefined],
  ['font-weight', undefined],
  // A font size in em or % compounds down nested elements: it may shrink the text, never grow it.
  [
    'font-size',
    {
      px: 48,
      em: 1,
      percent: 100,
      words: [
        ...WORDS,
        'xx-small',
        'x-small',
        'small',
        'medium',
        'large',
        'x-large',
        'xx-large',
        'xxx-large',
        'smaller',
      ],
    },
  ],
  ['line-height', { px: 144, em: 3, percent: 300, unitless: 3, words: [...WORDS, 'normal'] }],
  ...SIDES.map((s): [string, Bound] => [`margin${s}`, { ...SPACE, words: [...WORDS, 'auto'] }]),
  ...SIDES.map((s): [string, Bound] => [`padding${s}`, SPACE]),
])
// A picture's own size; the view keeps pictures within the column's width, in their own proportions.
const PICTURE: Bound = { px: 1920, em: 40, percent: 100, words: [...WORDS, 'auto'] }
const PICTURE_STYLES = new Map([
  ['width', PICTURE],
  ['height', PICTURE],
])
const PX = new Map(
  Object.entries({ px: 1, pt: 4 / 3, pc: 16, in: 96, cm: 96 / 2.54, mm: 96 / 25.4, rem: 16 }),
)
// Colours need no other function; url(), expression(), image-set() and the rest are refused.
const STYLE_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla', 'calc'])

// Attributes that the browser draws as lengths in px, and their largest value.
const SIZE_ATTRIBUTES = Object.entries({
  width: 1920,
  height: 1920,
  border: 8,
  cellpadding: 32,
  cellspacing: 32,
})
// The largest width or height of a picture; its proportions are kept within it.
const PICTURE_SIDE = 1920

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
  classes?: RegExp
}
// The call being sanitized (sanitizing is synchronous).
let target: Target = { page: '' }

purify.addHook('afterSanitizeAttributes', (node) => {
  if (node.hasAttribute('style')) keepTextStyles(node)
  if (node.hasAttribute('class')) keepClasses(node)
  boundSizes(node)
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

export interface SanitizeOptions {
  /** The address that relative addresses resolve against; the document's by default. */
  page?: string
  /** Classes kept, for HTML that is parsed (by an editor) rather than shown; none by default. */
  classes?: RegExp
}

/**
 * Server HTML made safe to render: no script, no event handler, no javascript: address, no forms, frames or
 * dialogs; no class or id, which would take the app's own styles; only text styles, every length bounded;
 * and no address under `serverBase`, the server interface's base address (a picture there is removed, a link
 * loses its address), so rich text cannot make requests of the server in the user's name. An empty or
 * invalid `serverBase` refuses every address.
 */
export function sanitize(html: string, serverBase: string, options: SanitizeOptions = {}): string {
  // Without a DOM to parse in, DOMPurify would hand the input back untouched: show it as text instead.
  if (!purify.isSupported) return html.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
  target = { server: serverOf(serverBase), page: options.page ?? document.baseURI, classes: options.classes }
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
        // Drawn over the page when open; a canvas draws nothing without a script, and its size is all it has.
        'dialog',
        'canvas',
      ],
      // A popover is drawn in the top layer, above the box and everything else; an id could take the app's
      // own styles or stand in for its elements. A picture that loads only once scrolled to would move the
      // text below it when it comes.
      FORBID_ATTR: ['popover', 'popovertarget', 'popovertargetaction', 'id', 'loading'],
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
  const kept: [string, string][] = []
  for (let i = 0; i < style.length; i++) {
    const name = style.item(i)
    const value = style.getPropertyValue(name)
    const picture = node.tagName === 'IMG' ? PICTURE_STYLES.get(name) : undefined
    const bound = picture ?? TEXT_STYLES.get(name)
    const allowed = picture !== undefined || TEXT_STYLES.has(name)
    if (allowed && plainValue(value) && (!bound || bounded(value, bound))) kept.push([name, value])
  }
  node.removeAttribute('style')
  // Without their priority, so that the view's own rules for pictures hold.
  for (const [name, value] of kept) style.setProperty(name, value)
  if (!node.getAttribute('style')) node.removeAttribute('style')
}

function plainValue(value: string): boolean {
  if (/[\\<>@"']|\/\*|expression/i.test(value)) return false
  return [...value.matchAll(/([\w-]*)\s*\(/g)].every((m) => STYLE_FUNCTIONS.has((m[1] ?? '').toLowerCase()))
}

/** Whether every part of a length value (a shorthand has up to four) is within the bound. */
function bounded(value: string, bound: Bound): boolean {
  return value
    .trim()
    .toLowerCase()
    .split(/\s+/)
    .every((part) => {
      if (bound.words.includes(part)) return true
      const m = /^\+?((?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)([a-z]+|%)?$/.exec(part)
      if (!m) return false
      const n = Number(m[1])
      const unit = m[2]
      if (n === 0) return true
      if (unit === undefined) return bound.unitless !== undefined && n <= bound.unitless
      if (unit === '%') return n <= bound.percent
      if (unit === 'em') return n <= bound.em
      const px = PX.get(unit)
      return px !== undefined && n * px <= bound.px
    })
}

function keepClasses(node: Element) {
  const { classes } = target
  const kept = classes ? [...node.classList].filter((c) => classes.test(c)) : []
  if (kept.length) node.setAttribute('class', kept.join(' '))
  else node.removeAttribute('class')
}

/** Size attributes within their bound, and a `size` (a font's, a rule's thickness) from 1 to 7; others removed. */
function boundSizes(node: Element) {
  if (node.tagName === 'IMG') keepProportions(node)
  for (const [name, max] of SIZE_ATTRIBUTES) {
    const value = node.getAttribute(name)
    if (value === null) continue
    const m = /^\s*(\d{1,4})(%?)\s*$/.exec(value)
    if (!m || Number(m[1]) > (m[2] ? 100 : max)) node.removeAttribute(name)
  }
  const size = node.getAttribute('size')
  if (size !== null && !/^\s*[+-]?[1-7]\s*$/.test(size)) node.removeAttribute('size')
}

/**
 * A picture's `width` and `height` as whole numbers of px: from the two the browser gives the picture its box
 * before it has loaded. A pair beyond the bound is scaled into it, so that the proportions stay.
 */
function keepProportions(node: Element) {
  const [width, height] = ['width', 'height'].map((name) => {
    const m = /^\s*(\d{1,6})\s*$/.exec(node.getAttribute(name) ?? '')
    if (!m) node.removeAttribute(name)
    return m ? Number(m[1]) : undefined
  })
  const scale = width && height ? Math.min(1, PICTURE_SIDE / Math.max(width, height)) : 1
  const keep = (name: string, n: number | undefined) => {
    if (n !== undefined) node.setAttribute(name, String(n === 0 ? 0 : Math.max(1, Math.round(n * scale))))
  }
  keep('width', width)
  keep('height', height)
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
