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

const TAG = /^<(\/?)([a-zA-Z][a-zA-Z0-9-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/
const ENTITY = /^&(?:#\d{1,7}|#x[0-9a-fA-F]{1,6}|[a-zA-Z][a-zA-Z0-9]{1,31});/

function escapeText(s: string): string {
  let out = ''
  for (let i = 0; i < s.length; i++) {
    const c = s[i] as string
    if (c === '&') {
      const m = ENTITY.exec(s.slice(i, i + 40))
      out += m ? m[0] : '&amp;'
      if (m) i += m[0].length - 1
    } else if (c === '<') out += '&lt;'
    else if (c === '>') out += '&gt;'
    else if (c === '"') out += '&quot;'
    else out += c
  }
  return out
}

/** The HTML rebuilt from its text and its kept tags; tags left open are closed at the end. */
export function cleanHtml(html: string): string {
  const open: string[] = []
  let out = ''
  let i = 0
  while (i < html.length) {
    const lt = html.indexOf('<', i)
    if (lt < 0) {
      out += escapeText(html.slice(i))
      break
    }
    out += escapeText(html.slice(i, lt))
    const rest = html.slice(lt)
    if (rest.startsWith('<!--')) {
      const end = rest.indexOf('-->', 4)
      i = end < 0 ? html.length : lt + end + 3
      continue
    }
    if (/^<[!?]/.test(rest)) {
      const end = rest.indexOf('>')
      i = end < 0 ? html.length : lt + end + 1
      continue
    }
    const m = TAG.exec(rest)
    if (!m) {
      out += '&lt;'
      i = lt + 1
      continue
    }
    i = lt + m[0].length
    const closing = m[1] === '/'
    const name = (m[2] as string).toLowerCase()
    if (!closing && DROPPED.has(name)) {
      const end = html.toLowerCase().indexOf(`</${name}`, i)
      const close = end < 0 ? -1 : html.indexOf('>', end)
      i = close < 0 ? html.length : close + 1
      continue
    }
    if (!KEPT.has(name)) continue
    if (VOID.has(name)) {
      if (!closing) out += `<${name}>`
      continue
    }
    if (!closing) {
      open.push(name)
      out += `<${name}>`
      continue
    }
    const at = open.lastIndexOf(name)
    if (at < 0) continue
    while (open.length > at) out += `</${open.pop()}>`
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
