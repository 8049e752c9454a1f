// The web site's pictures: the fixed ones the app names under the web base address (img/...), and the
// pool of demo pictures that the seed points at (uploads/seed/...). Drawn once into the data folder.
import fs from 'node:fs'
import path from 'node:path'
import { Canvas, hex, mix, type Rgb } from './canvas'
import { makeRandom, type Random } from '../seed/random'

const WHITE = hex('#ffffff')
const ORANGE = hex('#ff6a00')
const RED = hex('#e93b3d')
const GREY = hex('#9a9a9a')
const DARK = hex('#333333')

export const PALETTES: ReadonlyArray<readonly [string, string]> = [
  ['#ff9a3c', '#ff5e3a'],
  ['#f6d365', '#fda085'],
  ['#4facfe', '#00c6fb'],
  ['#43e97b', '#38d9a9'],
  ['#a18cd1', '#fbc2eb'],
  ['#fa709a', '#fee140'],
  ['#30cfd0', '#330867'],
  ['#667eea', '#764ba2'],
  ['#f093fb', '#f5576c'],
  ['#5ee7df', '#b490ca'],
  ['#ff758c', '#ff7eb3'],
  ['#0ba360', '#3cba92'],
]

const palette = (i: number): [Rgb, Rgb] => {
  const p = PALETTES[i % PALETTES.length]!
  return [hex(p[0]), hex(p[1])]
}

type Glyph =
  | 'chevron'
  | 'clock'
  | 'eye'
  | 'chat'
  | 'trash'
  | 'edit'
  | 'home'
  | 'person'
  | 'building'
  | 'plus'
  | 'doc'
  | 'download'
  | 'list'
  | 'mail'
  | 'star'
  | 'power'
  | 'poster'
  | 'up'
  | 'check'
  | 'picture'
  | 'briefcase'
  | 'flag'

/** Draws a glyph centred at (cx, cy) in a box of `s` pixels; `bg` draws its inner details. */
function glyph(c: Canvas, g: Glyph, cx: number, cy: number, s: number, col: Rgb, bg: Rgb = WHITE): void {
  const t = Math.max(1.5, s * 0.09)
  const u = s / 2
  switch (g) {
    case 'chevron':
      c.line(cx - u * 0.25, cy - u * 0.55, cx + u * 0.3, cy, t, col).line(
        cx + u * 0.3,
        cy,
        cx - u * 0.25,
        cy + u * 0.55,
        t,
        col,
      )
      break
    case 'clock':
      c.ring(cx, cy, u * 0.85, t, col)
        .line(cx, cy, cx, cy - u * 0.5, t * 0.8, col)
        .line(cx, cy, cx + u * 0.35, cy + u * 0.2, t * 0.8, col)
      break
    case 'eye':
      c.polygon(lens(cx, cy, u * 0.95, u * 0.55), col).polygon(lens(cx, cy, u * 0.75, u * 0.38), bg)
      c.circle(cx, cy, u * 0.3, col)
      break
    case 'chat':
      c.rect(cx - u * 0.85, cy - u * 0.7, u * 1.7, u * 1.15, col, u * 0.3)
      c.polygon(
        [
          [cx - u * 0.4, cy + u * 0.4],
          [cx - u * 0.55, cy + u * 0.85],
          [cx, cy + u * 0.4],
        ],
        col,
      )
      for (const d of [-0.4, 0, 0.4]) c.circle(cx + d * u, cy - u * 0.12, u * 0.1, bg)
      break
    case 'trash':
      c.rect(cx - u * 0.5, cy - u * 0.4, u, u * 1.2, col, u * 0.12).line(
        cx - u * 0.75,
        cy - u * 0.55,
        cx + u * 0.75,
        cy - u * 0.55,
        t,
        col,
      )
      c.rect(cx - u * 0.2, cy - u * 0.85, u * 0.4, u * 0.25, col)
      break
    case 'edit':
      c.line(cx - u * 0.5, cy + u * 0.5, cx + u * 0.55, cy - u * 0.55, t * 1.6, col).line(
        cx - u * 0.8,
        cy + u * 0.85,
        cx + u * 0.8,
        cy + u * 0.85,
        t,
        col,
      )
      break
    case 'home':
      c.polygon(
        [
          [cx - u * 0.9, cy - u * 0.05],
          [cx, cy - u * 0.85],
          [cx + u * 0.9, cy - u * 0.05],
        ],
        col,
      )
      c.rect(cx - u * 0.6, cy - u * 0.1, u * 1.2, u * 0.9, col).rect(
        cx - u * 0.18,
        cy + u * 0.3,
        u * 0.36,
        u * 0.5,
        bg,
        0,
        0.9,
      )
      break
    case 'person':
      c.circle(cx, cy - u * 0.35, u * 0.38, col).rect(
        cx - u * 0.75,
        cy + u * 0.1,
        u * 1.5,
        u * 0.75,
        col,
        u * 0.35,
      )
      break
    case 'building':
      c.rect(cx - u * 0.6, cy - u * 0.85, u * 1.2, u * 1.7, col, u * 0.08)
      for (const dy of [-0.55, -0.15, 0.25])
        for (const dx of [-0.3, 0.15]) c.rect(cx + dx * u, cy + dy * u, u * 0.2, u * 0.2, bg, 0, 0.9)
      break
    case 'plus':
      c.line(cx - u * 0.6, cy, cx + u * 0.6, cy, t * 1.3, col).line(
        cx,
        cy - u * 0.6,
        cx,
        cy + u * 0.6,
        t * 1.3,
        col,
      )
      break
    case 'doc':
      c.rect(cx - u * 0.6, cy - u * 0.8, u * 1.2, u * 1.6, col, u * 0.12)
      for (const dy of [-0.4, 0, 0.4])
        c.line(cx - u * 0.3, cy + dy * u, cx + u * 0.3, cy + dy * u, t * 0.8, bg)
      break
    case 'download':
      c.line(cx, cy - u * 0.75, cx, cy + u * 0.25, t * 1.2, col)
      c.polygon(
        [
          [cx - u * 0.45, cy],
          [cx + u * 0.45, cy],
          [cx, cy + u * 0.45],
        ],
        col,
      )
      c.line(cx - u * 0.75, cy + u * 0.75, cx + u * 0.75, cy + u * 0.75, t * 1.2, col)
      break
    case 'list':
      for (const dy of [-0.55, 0, 0.55])
        c.circle(cx - u * 0.6, cy + dy * u, u * 0.12, col).line(
          cx - u * 0.3,
          cy + dy * u,
          cx + u * 0.75,
          cy + dy * u,
          t,
          col,
        )
      break
    case 'mail':
      c.rect(cx - u * 0.85, cy - u * 0.6, u * 1.7, u * 1.2, col, u * 0.12)
      c.line(cx - u * 0.75, cy - u * 0.45, cx, cy + u * 0.1, t * 0.8, bg).line(
        cx,
        cy + u * 0.1,
        cx + u * 0.75,
        cy - u * 0.45,
        t * 0.8,
        bg,
      )
      break
    case 'star':
      c.polygon(star(cx, cy, u * 0.9, u * 0.4), col)
      break
    case 'power':
      c.ring(cx, cy + u * 0.08, u * 0.7, t, col)
      c.line(cx, cy - u * 0.85, cx, cy - u * 0.05, t * 1.2, col)
      break
    case 'poster':
      c.rect(cx - u * 0.6, cy - u * 0.85, u * 1.2, u * 1.7, col, u * 0.1)
      c.polygon(
        [
          [cx - u * 0.45, cy + u * 0.5],
          [cx - u * 0.05, cy - u * 0.05],
          [cx + u * 0.45, cy + u * 0.5],
        ],
        bg,
      )
      c.circle(cx + u * 0.22, cy - u * 0.45, u * 0.14, bg)
      break
    case 'up':
      c.line(cx, cy + u * 0.7, cx, cy - u * 0.3, t * 1.3, col)
      c.polygon(
        [
          [cx - u * 0.55, cy - u * 0.1],
          [cx + u * 0.55, cy - u * 0.1],
          [cx, cy - u * 0.75],
        ],
        col,
      )
      break
    case 'check':
      c.line(cx - u * 0.55, cy, cx - u * 0.12, cy + u * 0.45, t * 1.3, col).line(
        cx - u * 0.12,
        cy + u * 0.45,
        cx + u * 0.6,
        cy - u * 0.45,
        t * 1.3,
        col,
      )
      break
    case 'picture':
      c.rect(cx - u * 0.85, cy - u * 0.65, u * 1.7, u * 1.3, col, u * 0.1)
      c.polygon(
        [
          [cx - u * 0.7, cy + u * 0.5],
          [cx - u * 0.2, cy - u * 0.1],
          [cx + u * 0.2, cy + u * 0.25],
          [cx + u * 0.4, cy + u * 0.05],
          [cx + u * 0.7, cy + u * 0.5],
        ],
        bg,
      )
      c.circle(cx + u * 0.4, cy - u * 0.3, u * 0.13, bg)
      break
    case 'briefcase':
      c.rect(cx - u * 0.85, cy - u * 0.4, u * 1.7, u * 1.15, col, u * 0.15).ring(
        cx,
        cy - u * 0.45,
        u * 0.35,
        t,
        col,
      )
      c.line(cx - u * 0.85, cy + u * 0.05, cx + u * 0.85, cy + u * 0.05, t * 0.7, bg)
      break
    case 'flag':
      c.line(cx - u * 0.6, cy - u * 0.85, cx - u * 0.6, cy + u * 0.85, t, col)
      c.polygon(
        [
          [cx - u * 0.6, cy - u * 0.8],
          [cx + u * 0.75, cy - u * 0.5],
          [cx - u * 0.6, cy - u * 0.1],
        ],
        col,
      )
      break
  }
}

function lens(cx: number, cy: number, rx: number, ry: number): Array<[number, number]> {
  return Array.from({ length: 24 }, (_, i) => {
    const a = (i / 24) * Math.PI * 2
    return [cx + Math.cos(a) * rx, cy + Math.sin(a) * ry * Math.abs(Math.sin(a)) ** 0.2] as [number, number]
  })
}

function star(cx: number, cy: number, ro: number, ri: number): Array<[number, number]> {
  return Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const r = i % 2 ? ri : ro
    return [cx + Math.cos(a) * r, cy + Math.sin(a) * r] as [number, number]
  })
}

/** A round coloured icon with a white glyph, as the member menus show them. */
function roundIcon(g: Glyph, colour: string, size = 88): Canvas {
  const c = new Canvas(size, size)
  const [a, b] = [hex(colour), mix(hex(colour), WHITE, 0.35)]
  c.circle(size / 2, size / 2, size / 2 - 1, a)
  c.circle(size / 2 - size * 0.12, size / 2 - size * 0.12, size * 0.32, b, 0.35)
  glyph(c, g, size / 2, size / 2, size * 0.5, WHITE, a)
  return c
}

function lineIcon(g: Glyph, colour: Rgb, size = 48): Canvas {
  const c = new Canvas(size, size)
  glyph(c, g, size / 2, size / 2, size * 0.8, colour)
  return c
}

function badge(textA: string, a: Rgb, b: Rgb, w: number, h: number): Canvas {
  const c = new Canvas(w, h)
  const bg = new Canvas(w, h).gradient(a, b, 0)
  c.rect(0, 0, w, h, WHITE, h / 2)
  // Keep the gradient only inside the pill.
  for (let i = 0; i < w * h; i++) {
    const alpha = c.px[i * 4 + 3]!
    c.px.set([bg.px[i * 4]!, bg.px[i * 4 + 1]!, bg.px[i * 4 + 2]!, alpha], i * 4)
  }
  const scale = Math.max(1, Math.floor(Math.min((h * 0.6) / 7, (w * 0.8) / Canvas.textWidth(textA, 1))))
  c.textCentered(textA, w / 2, Math.round((h - 7 * scale) / 2), scale, WHITE)
  return c
}

/** A wide picture: gradient, soft circles, a headline and a call-to-action pill. */
function banner(w: number, h: number, pi: number, headline: string, sub: string, rnd: Random): Canvas {
  const [a, b] = palette(pi)
  const c = new Canvas(w, h).gradient(a, b, rnd.float(0, Math.PI / 2))
  for (let i = 0; i < 4; i++)
    c.circle(rnd.int(0, w), rnd.int(0, h), rnd.int(h / 6, h / 2), WHITE, rnd.float(0.06, 0.16))
  const scale = Math.max(2, Math.floor(Math.min(h / 24, (w * 0.55) / Canvas.textWidth(headline, 1))))
  c.text(headline, Math.round(w * 0.08), Math.round(h * 0.3), scale, WHITE)
  c.text(
    sub,
    Math.round(w * 0.08),
    Math.round(h * 0.3 + scale * 10),
    Math.max(1, Math.round(scale / 2.5)),
    WHITE,
    0.85,
  )
  const bw = Math.round(w * 0.2)
  const bh = Math.round(h * 0.14)
  c.rect(w * 0.08, h * 0.72, bw, bh, WHITE, bh / 2, 0.95)
  c.textCentered(
    'GO',
    w * 0.08 + bw / 2,
    Math.round(h * 0.72 + (bh - 7 * Math.max(1, Math.floor(bh / 12))) / 2),
    Math.max(1, Math.floor(bh / 12)),
    b,
  )
  glyph(c, 'star', w * 0.8, h * 0.45, h * 0.5, WHITE)
  return c
}

function scene(
  kind: 'product' | 'store' | 'news' | 'activity' | 'poster',
  w: number,
  h: number,
  pi: number,
  rnd: Random,
): Canvas {
  const [a, b] = palette(pi)
  const c = new Canvas(w, h)
  if (kind === 'product') {
    c.gradient(mix(a, WHITE, 0.55), mix(b, WHITE, 0.35), Math.PI / 2)
    c.circle(w / 2, h * 0.55, w * 0.34, WHITE, 0.9)
    c.circle(w / 2, h * 0.55, w * 0.27, a)
    c.circle(w / 2 - w * 0.08, h * 0.48, w * 0.09, WHITE, 0.45)
    for (let i = 0; i < 5; i++) c.circle(rnd.int(0, w), rnd.int(0, h * 0.3), rnd.int(6, 18), b, 0.35)
    c.textCentered(`NO.${rnd.int(1, 99)}`, w / 2, Math.round(h * 0.08), 3, WHITE)
  } else if (kind === 'store') {
    c.gradient(hex('#cfe8ff'), hex('#f5fbff'), Math.PI / 2)
    c.rect(w * 0.12, h * 0.3, w * 0.76, h * 0.62, hex('#fdf6ec'))
    const stripes = 8
    for (let i = 0; i < stripes; i++) {
      const x0 = w * 0.1 + (i * w * 0.8) / stripes
      const x1 = x0 + (w * 0.8) / stripes
      c.polygon(
        [
          [x0, h * 0.22],
          [x1, h * 0.22],
          [x1, h * 0.34],
          [x0, h * 0.34],
        ],
        i % 2 ? WHITE : a,
      )
    }
    c.rect(w * 0.1, h * 0.12, w * 0.8, h * 0.11, b, 6)
    c.textCentered('SHOP', w / 2, Math.round(h * 0.12 + (h * 0.11 - 14) / 2), 2, WHITE)
    c.rect(w * 0.2, h * 0.45, w * 0.25, h * 0.25, hex('#9fd3ff'), 4).rect(
      w * 0.55,
      h * 0.45,
      w * 0.2,
      h * 0.47,
      hex('#8a5a3c'),
      4,
    )
    c.rect(0, h * 0.92, w, h * 0.08, hex('#b9c3cc'))
  } else if (kind === 'news') {
    c.gradient(mix(a, WHITE, 0.2), mix(b, WHITE, 0.6), Math.PI / 2)
    c.circle(w * 0.75, h * 0.3, h * 0.14, WHITE, 0.9)
    c.polygon(
      [
        [0, h],
        [w * 0.3, h * 0.45],
        [w * 0.55, h],
      ],
      mix(a, DARK, 0.3),
    )
    c.polygon(
      [
        [w * 0.3, h],
        [w * 0.65, h * 0.38],
        [w, h * 0.85],
        [w, h],
      ],
      mix(b, DARK, 0.35),
    )
  } else if (kind === 'activity') {
    c.gradient(hex('#1b1f3b'), mix(a, DARK, 0.3), Math.PI / 2)
    for (let i = 0; i < 3; i++) {
      const x = w * (0.2 + i * 0.3)
      c.polygon(
        [
          [x - 8, 0],
          [x + 8, 0],
          [x + w * 0.15, h * 0.8],
          [x - w * 0.15, h * 0.8],
        ],
        WHITE,
        0.12,
      )
    }
    c.rect(0, h * 0.78, w, h * 0.22, mix(b, DARK, 0.2))
    for (let i = 0; i < 14; i++) c.circle((i + 0.5) * (w / 14), h * 0.86, h * 0.06, hex('#0d0f1f'))
    c.textCentered('EXPO', w / 2, Math.round(h * 0.3), Math.max(3, Math.floor(h / 30)), WHITE)
  } else {
    c.gradient(a, b, Math.PI / 2)
    c.rect(w * 0.06, h * 0.05, w * 0.88, h * 0.16, WHITE, 12, 0.2)
    c.textCentered('FENDRAL', w / 2, Math.round(h * 0.09), Math.floor(w / 70), WHITE)
    for (let i = 0; i < 3; i++) {
      const y = h * (0.27 + i * 0.24)
      c.rect(w * 0.06, y, w * 0.88, h * 0.2, WHITE, 14, 0.92)
      c.circle(w * 0.22, y + h * 0.1, h * 0.07, mix(a, b, i / 2))
      c.rect(w * 0.36, y + h * 0.05, w * 0.5, h * 0.03, hex('#dddddd'), 4).rect(
        w * 0.36,
        y + h * 0.11,
        w * 0.35,
        h * 0.03,
        hex('#eeeeee'),
        4,
      )
    }
  }
  return c
}

function logo(w: number, h: number, pi: number, letter: string): Canvas {
  const [a, b] = palette(pi)
  const c = new Canvas(w, h)
  const bg = new Canvas(w, h).gradient(a, b)
  c.rect(0, 0, w, h, WHITE, w * 0.2)
  for (let i = 0; i < w * h; i++)
    c.px.set([bg.px[i * 4]!, bg.px[i * 4 + 1]!, bg.px[i * 4 + 2]!, c.px[i * 4 + 3]!], i * 4)
  c.ring(w / 2, h / 2, w * 0.36, w * 0.04, WHITE, 0.8)
  c.textCentered(letter, w / 2, Math.round(h / 2 - 3.5 * Math.floor(w / 16)), Math.floor(w / 16), WHITE)
  return c
}

function avatar(size: number, pi: number): Canvas {
  const [a, b] = palette(pi)
  const c = new Canvas(size, size).gradient(mix(a, WHITE, 0.3), mix(b, WHITE, 0.3))
  c.circle(size / 2, size * 0.4, size * 0.2, WHITE, 0.95).rect(
    size * 0.2,
    size * 0.66,
    size * 0.6,
    size * 0.5,
    WHITE,
    size * 0.25,
    0.95,
  )
  return c
}

/** Looks like a QR code: three finder squares and random modules. */
function qr(size: number, rnd: Random): Canvas {
  const n = 29
  const m = Math.floor(size / (n + 4))
  const c = new Canvas(size, size)
  c.rect(0, 0, size, size, WHITE)
  const o = Math.floor((size - n * m) / 2)
  const finder = (fx: number, fy: number) => {
    c.rect(o + fx * m, o + fy * m, 7 * m, 7 * m, DARK).rect(
      o + (fx + 1) * m,
      o + (fy + 1) * m,
      5 * m,
      5 * m,
      WHITE,
    )
    c.rect(o + (fx + 2) * m, o + (fy + 2) * m, 3 * m, 3 * m, DARK)
  }
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) {
      const inFinder = (x < 8 && y < 8) || (x > n - 9 && y < 8) || (x < 8 && y > n - 9)
      if (!inFinder && rnd.chance(0.5)) c.rect(o + x * m, o + y * m, m, m, DARK)
    }
  finder(0, 0)
  finder(n - 7, 0)
  finder(0, n - 7)
  return c
}

function tile(w: number, h: number, pi: number, g: Glyph, label: string): Canvas {
  const [a, b] = palette(pi)
  const c = new Canvas(w, h).gradient(a, b)
  c.circle(w * 0.85, h * 0.15, h * 0.45, WHITE, 0.12)
  glyph(c, g, w / 2, h * 0.42, Math.min(w, h) * 0.42, WHITE, a)
  c.textCentered(label, w / 2, Math.round(h * 0.75), Math.max(2, Math.floor(h / 60)), WHITE)
  return c
}

export interface Picture {
  /** Path under the web folder, e.g. "img/logo.png". */
  path: string
  draw: (rnd: Random) => Canvas
}

const brandLogo = (): Canvas => {
  const c = new Canvas(240, 64)
  c.rect(4, 6, 52, 52, ORANGE, 14)
  c.polygon(
    [
      [18, 46],
      [30, 16],
      [42, 46],
      [36, 46],
      [30, 30],
      [24, 46],
    ],
    WHITE,
  )
  c.text('FENDRAL', 66, 18, 4, ORANGE)
  return c
}

/** Pictures that the app loads from the web base address. */
export const SITE_PICTURES: Picture[] = [
  { path: 'img/logo.png', draw: brandLogo },
  { path: 'img/ixx.png', draw: () => lineIcon('eye', GREY, 32) },
  { path: 'img/iyj.png', draw: () => lineIcon('chat', GREY, 32) },
  { path: 'img/izmt2.png', draw: () => lineIcon('clock', GREY, 32) },
  { path: 'img/zmt1.png', draw: () => lineIcon('chevron', hex('#bbbbbb'), 32) },
  { path: 'img/zmtsc.png', draw: () => lineIcon('trash', RED, 40) },
  { path: 'img/zmtbj.png', draw: () => roundIcon('edit', '#2ea7e0') },
  { path: 'img/zmt5.png', draw: () => badge('HOT', RED, ORANGE, 80, 30) },
  { path: 'img/VIP.png', draw: () => badge('VIP', hex('#f7b733'), hex('#fc4a1a'), 70, 36) },
  { path: 'img/xmxq2.png', draw: () => badge('CERT', hex('#2ea7e0'), hex('#1e6fd9'), 96, 36) },
  { path: 'img/xmxq3.png', draw: () => badge('VIP', hex('#f7b733'), hex('#fc4a1a'), 70, 36) },
  { path: 'img/bookback.png', draw: () => roundIcon('chat', '#ff6a00', 96) },
  { path: 'img/top.png', draw: () => roundIcon('up', '#8a8a8a', 96) },
  { path: 'img/wefg.png', draw: () => avatar(160, 2) },
  { path: 'img/zhuye.png', draw: () => avatar(120, 0) },
  { path: 'img/m6.png', draw: () => roundIcon('home', '#ff8a00') },
  { path: 'img/m7.png', draw: () => roundIcon('person', '#2ea7e0') },
  { path: 'img/m8.png', draw: () => roundIcon('building', '#33b96b') },
  { path: 'img/m9.png', draw: () => roundIcon('list', '#9b59b6') },
  { path: 'img/m10.png', draw: () => roundIcon('download', '#1e90ff') },
  { path: 'img/m11.png', draw: () => lineIcon('power', RED, 48) },
  { path: 'img/glsy5.png', draw: () => roundIcon('doc', '#ff5e3a') },
  { path: 'img/qy6.png', draw: () => roundIcon('building', '#ff8a00') },
  { path: 'img/qy7.png', draw: () => roundIcon('poster', '#e93b3d') },
  { path: 'img/qy8.png', draw: () => roundIcon('mail', '#2ea7e0') },
  { path: 'img/qy9.png', draw: () => roundIcon('flag', '#33b96b') },
  { path: 'img/add_news.png', draw: () => roundIcon('plus', '#ff6a00') },
  { path: 'img/xm1.png', draw: (r) => banner(750, 200, 0, 'JOIN FENDRAL', 'FRANCHISE 2024', r) },
  { path: 'img/jm1.png', draw: (r) => banner(750, 260, 5, 'START NOW', 'FREE CONSULTING', r) },
  { path: 'img/zxgg.png', draw: (r) => banner(750, 200, 7, 'TOP FILES', 'PLANS AND GUIDES', r) },
  { path: 'img/pprz.png', draw: () => tile(360, 170, 0, 'star', 'BRAND') },
  { path: 'img/qyrz.jpg', draw: () => tile(360, 170, 2, 'building', 'COMPANY') },
  { path: 'static/no.jpg', draw: () => lineIconOn(200, 125, 'picture') },
]

function lineIconOn(w: number, h: number, g: Glyph): Canvas {
  const c = new Canvas(w, h).gradient(hex('#eeeeee'), hex('#dddddd'))
  glyph(c, g, w / 2, h / 2, h * 0.5, hex('#bbbbbb'), hex('#e4e4e4'))
  return c
}

const LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ'
const BANNER_WORDS: Array<[string, string]> = [
  ['HOT BRANDS', 'JOIN TODAY'],
  ['NEW PROJECTS', 'LOW COST START'],
  ['EXPO 2024', 'MEET PARTNERS'],
  ['TOP 10', 'FRANCHISE PICKS'],
  ['START UP', 'FREE GUIDE'],
  ['SERVICE', 'ONE STOP HELP'],
]
const MATERIAL_WORDS = ['PDF', 'DOC', 'PPT', 'XLS', 'PLAN', 'GUIDE']

/** Counts of each kind in the seed's picture pool; the seed picks pictures by kind and index. */
export const POOL = {
  logo: 40,
  product: 48,
  store: 16,
  banner: 12,
  news: 32,
  avatar: 32,
  poster: 12,
  activity: 16,
  service: 16,
  material: 16,
  icon: 8,
  matcat: 6,
  qr: 8,
} as const

export type PoolKind = keyof typeof POOL

const EXT: Partial<Record<PoolKind, string>> = { store: 'jpg' }

/** Path under the web folder of picture `i` of a kind. */
export function poolPath(kind: PoolKind, i: number): string {
  return `uploads/seed/${kind}-${i % POOL[kind]}.${EXT[kind] ?? 'png'}`
}

const ICON_GLYPHS: Glyph[] = ['star', 'list', 'flag', 'briefcase', 'doc', 'edit', 'poster', 'person']

function poolPicture(kind: PoolKind, i: number): Picture {
  const draw = (r: Random): Canvas => {
    switch (kind) {
      case 'logo':
        return logo(160, 160, i, LETTERS[i % LETTERS.length]!)
      case 'product':
        return scene('product', 300, 300, i, r)
      case 'store':
        return scene('store', 480, 320, i, r)
      case 'banner': {
        const [w1, w2] = BANNER_WORDS[i % BANNER_WORDS.length]!
        return banner(640, 360, i, w1, w2, r)
      }
      case 'news':
        return scene('news', 320, 200, i, r)
      case 'avatar':
        return avatar(120, i)
      case 'poster':
        return scene('poster', 640, 760, i, r)
      case 'activity':
        return scene('activity', 480, 270, i, r)
      case 'service':
        return tile(400, 300, i, 'briefcase', 'SERVICE')
      case 'material':
        return tile(300, 200, i, 'doc', MATERIAL_WORDS[i % MATERIAL_WORDS.length]!)
      case 'icon':
        return roundIcon(ICON_GLYPHS[i % ICON_GLYPHS.length]!, PALETTES[i % PALETTES.length]![1], 120)
      case 'qr':
        return qr(232, r)
      case 'matcat':
        return roundIcon(
          ['doc', 'list', 'briefcase', 'poster', 'star', 'flag'][i % 6] as Glyph,
          PALETTES[(i + 3) % PALETTES.length]![0],
          120,
        )
    }
  }
  return { path: poolPath(kind, i), draw }
}

export const POOL_PICTURES: Picture[] = (Object.keys(POOL) as PoolKind[]).flatMap((k) =>
  Array.from({ length: POOL[k] }, (_, i) => poolPicture(k, i)),
)

/** Draws every picture that is not in `webDir` yet; pictures already there are kept. */
export function ensurePictures(webDir: string): void {
  for (const p of [...SITE_PICTURES, ...POOL_PICTURES]) {
    const file = path.join(webDir, p.path)
    if (fs.existsSync(file)) continue
    fs.mkdirSync(path.dirname(file), { recursive: true })
    const canvas = p.draw(makeRandom(hashName(p.path)))
    const tmp = `${file}.tmp`
    fs.writeFileSync(tmp, p.path.endsWith('.jpg') ? canvas.jpeg() : canvas.png())
    fs.renameSync(tmp, file)
  }
}

function hashName(s: string): number {
  let h = 2166136261
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619)
  return h >>> 0
}
