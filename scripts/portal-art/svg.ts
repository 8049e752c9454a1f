// Small helpers for writing the portal's demo pictures as SVG: shapes, text in the CJK font, colours.

export const FONT = "'Noto Sans CJK SC', 'Noto Sans CJK', sans-serif"

export const ORANGE = '#ff6a00'
export const RED = '#e93b3d'
export const DEEP = '#b35000'
export const INK = '#333333'
export const WHITE = '#ffffff'

/**
 * The ampersand must go first: done last, it would turn the '&lt;' made from '<' into '&amp;lt;'.
 * Quotes stay as they are, so the result suits element content, not attribute values.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/**
 * embed() parses this exact shape back, so keep the double-quoted viewBox on the opening tag and
 * the closing tag at the very end.
 */
export const svg = (w: number, h: number, body: string, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  (defs ? `<defs>${defs}</defs>` : '') +
  body +
  '</svg>'

export interface TextStyle {
  size: number
  fill?: string
  weight?: number
  anchor?: 'start' | 'middle' | 'end'
  /**
   * A spacing of 0 writes no attribute, while an opacity of 0 is written out and hides the text.
   */
  spacing?: number
  opacity?: number
}

export const text = (x: number, y: number, s: string, t: TextStyle) =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${t.size}" font-weight="${t.weight ?? 700}"` +
  ` fill="${t.fill ?? WHITE}" text-anchor="${t.anchor ?? 'start'}"` +
  (t.spacing ? ` letter-spacing="${t.spacing}"` : '') +
  (t.opacity !== undefined ? ` opacity="${t.opacity}"` : '') +
  `>${esc(s)}</text>`

/** `body`, drawn in a 100 by 100 box, placed with its centre at (cx, cy) and `size` wide. */
export const place = (body: string, cx: number, cy: number, size: number, rotate = 0) =>
  `<g transform="translate(${cx - size / 2} ${cy - size / 2}) scale(${size / 100})${rotate ? ` rotate(${rotate} 50 50)` : ''}">${body}</g>`

/**
 * `extra` is raw attribute text, put in unescaped with one space before it.
 */
export const rect = (x: number, y: number, w: number, h: number, fill: string, r = 0, extra = '') =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}"${r ? ` rx="${r}"` : ''} fill="${fill}"${extra ? ' ' + extra : ''}/>`

export const circle = (cx: number, cy: number, r: number, fill: string, extra = '') =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"${extra ? ' ' + extra : ''}/>`

export const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string, extra = '') =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}"${extra ? ' ' + extra : ''}/>`

export const path = (d: string, fill: string, extra = '') =>
  `<path d="${d}" fill="${fill}"${extra ? ' ' + extra : ''}/>`

export const line = (d: string, stroke: string, width: number, extra = '') =>
  `<path d="${d}" fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"${extra ? ' ' + extra : ''}/>`

/** A left-to-right (or top-to-bottom) gradient named `id`. */
export const gradient = (id: string, from: string, to: string, vertical = false) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0.6}">` +
  `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`

/**
 * Reads six-digit colours only: '#ff6a00' gives [255, 106, 0], but '#fff' would give [0, 15, 255].
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255] as const
}
/**
 * padStart keeps two digits per channel, so 0 becomes '00'. Nothing clamps, so channels must stay
 * within 0 to 255.
 */
const toHex = (c: readonly number[]) =>
  '#' + c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')

/** `a` moved a share `t` of the way to `b`. */
export const mix = (a: string, b: string, t: number) => {
  const [x, y] = [rgb(a), rgb(b)]
  // With `t` from 0 to 1 each channel stays between its two ends. tint('#b35000', 0.5) moves 179,
  // 80, 0 to 217, 167.5, 127.5, which rounds to '#d9a880'.
  return toHex(x.map((v, i) => v + (y[i]! - v) * t))
}
export const tint = (c: string, t: number) => mix(c, WHITE, t)
export const shade = (c: string, t: number) => mix(c, '#000000', t)

/** A whole picture of `svg` drawn again inside the box at (x, y), `w` by `h`. */
export function embed(picture: string, x: number, y: number, w: number, h: number): string {
  // The body match is greedy up to the last closing tag, so a picture that itself holds embedded
  // pictures comes through whole.
  const m = /^<svg [^>]*viewBox="([^"]+)"[^>]*>([\s\S]*)<\/svg>$/.exec(picture)
  if (!m) throw new Error('not a picture of svg()')
  // 'slice' fills the box and crops the overflow. Any defs travel along, and ids count for the
  // whole document, so different gradients need different ids.
  return `<svg x="${x}" y="${y}" width="${w}" height="${h}" viewBox="${m[1]}" preserveAspectRatio="xMidYMid slice">${m[2]}</svg>`
}
