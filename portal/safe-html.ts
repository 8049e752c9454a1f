// HTML that members write (posts) is rebuilt before it is stored: only a few text tags, without any attribute,
// and text with its markup characters escaped. The output is made from these pieces alone, so whatever the
// input holds, nothing of it can run, load or link.

const KEPT = new Set([
  'p',
  'br',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'strike',
  'del',
  'ol',
  'ul',
  'li',
  'blockquote',
  ...['h1', 'h2', 'h3', 'h4', 'h5', 'h6'],
])
const VOID = new Set(['br'])
// Elements whose content is no text to show: dropped with everything up to their end tag.
const DROPPED = new Set([
  'script',
  'style',
  'template',
  'textarea',
  'title',
  'xmp',
  'iframe',
  'noscript',
  'noembed',
  'noframes',
  'object',
  'svg',
  'math',
  'select',
  'plaintext',
])

// Well-formed entities stay as they are; every other markup character of text is escaped.
const TEXT_MARKUP = /&(?:#\d{1,7}|#x[0-9a-fA-F]{1,6}|[a-zA-Z][a-zA-Z0-9]{1,31});|[&<>"]/g
const ESCAPED: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' }

const escapeText = (text: string) => text.replace(TEXT_MARKUP, (m) => ESCAPED[m] ?? m)

const isLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122)
const isNameChar = (c: number) => isLetter(c) || (c >= 48 && c <= 57) || c === 45

/**
 * For every position, the ">" that ends a tag's attributes begun there (quoted text may hold one), or -1 when
 * none does. Worked out once, from the end: asked afresh at each "<", a text of many unclosed tags would cost
 * a pass per tag.
 */
function tagEnds(html: string): Int32Array {
  const n = html.length
  const ends = new Int32Array(n + 1).fill(-1)
  // The next double and single quote after the position.
  let double = -1
  let single = -1
  for (let p = n - 1; p >= 0; p--) {
    const c = html.charCodeAt(p)
    if (c === 62) ends[p] = p
    else if (c === 34) ends[p] = double < 0 ? -1 : (ends[double + 1] as number)
    else if (c === 39) ends[p] = single < 0 ? -1 : (ends[single + 1] as number)
    else ends[p] = ends[p + 1] as number
    if (c === 34) double = p
    else if (c === 39) single = p
  }
  return ends
}

/** Where the text after an element dropped with its content goes on: past its end tag, or at the end. */
function afterEndTag(html: string, name: string, from: number): number {
  for (let at = html.indexOf('</', from); at >= 0; at = html.indexOf('</', at + 2)) {
    if (html.slice(at + 2, at + 2 + name.length).toLowerCase() !== name) continue
    const close = html.indexOf('>', at)
    return close < 0 ? html.length : close + 1
  }
  return html.length
}

/**
 * The HTML rebuilt from its text and its kept tags; tags left open are closed at the end. One pass: each
 * character is looked at a bounded number of times, whatever the input.
 */
export function cleanHtml(html: string): string {
  const n = html.length
  const ends = tagEnds(html)
  const open: string[] = []
  // How often each name stands in `open`: a stray end tag is passed over without searching the stack.
  const opened = new Map<string, number>()
  let out = ''
  let i = 0
  while (i < n) {
    const lt = html.indexOf('<', i)
    if (lt < 0) {
      out += escapeText(html.slice(i))
      break
    }
    out += escapeText(html.slice(i, lt))
    if (html.startsWith('<!--', lt)) {
      const end = html.indexOf('-->', lt + 4)
      i = end < 0 ? n : end + 3
      continue
    }
    if (html[lt + 1] === '!' || html[lt + 1] === '?') {
      const end = html.indexOf('>', lt)
      i = end < 0 ? n : end + 1
      continue
    }
    const closing = html[lt + 1] === '/'
    const start = closing ? lt + 2 : lt + 1
    let p = start
    if (isLetter(html.charCodeAt(p))) while (p < n && isNameChar(html.charCodeAt(p))) p++
    const gt = p > start ? (ends[p] as number) : -1
    if (gt < 0) {
      out += '&lt;'
      i = lt + 1
      continue
    }
    i = gt + 1
    const name = html.slice(start, p).toLowerCase()
    if (!closing && DROPPED.has(name)) {
      i = afterEndTag(html, name, i)
      continue
    }
    if (!KEPT.has(name)) continue
    if (VOID.has(name)) {
      if (!closing) out += `<${name}>`
      continue
    }
    if (!closing) {
      open.push(name)
      opened.set(name, (opened.get(name) ?? 0) + 1)
      out += `<${name}>`
      continue
    }
    if (!opened.get(name)) continue
    for (let top = ''; top !== name;) {
      top = open.pop() as string
      opened.set(top, (opened.get(top) as number) - 1)
      out += `</${top}>`
    }
  }
  while (open.length) out += `</${open.pop()}>`
  return out
}

/** The text a reader sees in cleaned HTML, for counting its characters. */
export function textOf(clean: string): string {
  return clean
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&#x[0-9a-f]+;|&#\d+;|&[a-z][a-z0-9]*;/gi, '_')
    .replace(/[\s\u200b\ufeff]+/g, ' ')
    .trim()
}
