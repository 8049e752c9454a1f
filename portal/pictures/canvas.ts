// A tiny RGBA canvas with the few shapes the demo pictures need, written out as PNG or JPEG.
import zlib from 'node:zlib'
import jpeg from 'jpeg-js'

/**
 * Channels run 0..255 but need not be whole: `mix` returns fractions, and `plot` rounds only when
 * it stores a byte.
 */
export type Rgb = readonly [number, number, number]

/**
 * Expects six hex digits, the `#` being optional: '#ff8000' parses to 0xff8000 and splits into
 * [255, 128, 0]. The three-digit form is not expanded.
 */
export const hex = (s: string): Rgb => {
  const n = parseInt(s.replace('#', ''), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

/**
 * `t` is not clamped, so a value outside 0..1 runs past the end colours. Going from 0 to 100 at
 * `t` 0.25 gives 25.
 */
export const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
]

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v)

// 5x7 capitals and digits, one row per string, for the few Latin words on banners and badges.
const FONT: Record<string, string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '10001', '11001', '10101', '10011', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11111', '00010', '00100', '00010', '00001', '10001', '01110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  '+': ['00000', '00100', '00100', '11111', '00100', '00100', '00000'],
  '-': ['00000', '00000', '00000', '11111', '00000', '00000', '00000'],
  '.': ['00000', '00000', '00000', '00000', '00000', '01100', '01100'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
}

/**
 * Starts fully transparent. Shapes are blended in call order, later ones over earlier ones, and
 * each drawing method except `plot` returns the canvas so that calls can be chained.
 */
export class Canvas {
  /**
   * Rows from the top, four bytes per pixel, with colour not multiplied by alpha. On a canvas 10
   * wide, pixel (2, 1) starts at byte (1 * 10 + 2) * 4 = 48.
   */
  readonly px: Uint8Array

  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Uint8Array(w * h * 4)
  }

  /** Blends `c` into one pixel with coverage `a` (0..1). */
  plot(x: number, y: number, c: Rgb, a = 1): void {
    // The shapes rely on this clipping: their loops may run outside the canvas, where an unchecked
    // x would wrap into a neighbouring row. Coordinates must be whole numbers, since they become a
    // byte index.
    if (x < 0 || y < 0 || x >= this.w || y >= this.h || a <= 0) return
    const i = (y * this.w + x) * 4
    const px = this.px
    const da = (px[i + 3] ?? 0) / 255
    // Source-over blending: the new colour takes `a`, and what was there shows through the rest.
    // Half coverage gives alpha 0.5 on an empty pixel and stays 1 on an opaque one.
    const oa = a + da * (1 - a)
    for (let k = 0; k < 3; k++) {
      const d = px[i + k] ?? 0
      // Dividing by the resulting alpha keeps the stored colour unmultiplied, so a soft edge on an
      // empty canvas has the pure colour and no dark fringe. White at 0.5 over opaque black gives
      // 127.5, stored as 128.
      px[i + k] = Math.round(oa ? (c[k]! * a + d * da * (1 - a)) / oa : 0)
    }
    px[i + 3] = Math.round(oa * 255)
  }

  /** Linear gradient from `a` to `b` along the direction `angle` (radians). */
  gradient(a: Rgb, b: Rgb, angle = Math.PI / 4): this {
    const dx = Math.cos(angle)
    const dy = Math.sin(angle)
    // The canvas's extent measured along the direction, so that `t` reaches 1 at the far corner
    // whatever the angle. At angle 0 on a width of 100, x = 50 gives 0.5.
    const span = Math.abs(dx) * this.w + Math.abs(dy) * this.h
    // The gradient starts at the corner the direction points away from. Without this, a leftward
    // or upward angle would give negative values, all clamped to `a`.
    const x0 = dx < 0 ? this.w : 0
    const y0 = dy < 0 ? this.h : 0
    // Opaque and written straight into the buffer: it covers every pixel of the big pictures.
    for (let y = 0; y < this.h; y++)
      for (let x = 0; x < this.w; x++) {
        const t = clamp01(((x - x0) * dx + (y - y0) * dy) / span)
        const i = (y * this.w + x) * 4
        // Storing into the byte array drops the fraction, where `plot` rounds. Whatever was drawn
        // before is overwritten, so the gradient has to come first.
        this.px[i] = a[0] + (b[0] - a[0]) * t
        this.px[i + 1] = a[1] + (b[1] - a[1]) * t
        this.px[i + 2] = a[2] + (b[2] - a[2]) * t
        this.px[i + 3] = 255
      }
    return this
  }

  /** Filled rounded rectangle, anti-aliased at the corners. */
  rect(x: number, y: number, w: number, h: number, c: Rgb, r = 0, alpha = 1): this {
    for (let py = Math.floor(y); py < Math.ceil(y + h); py++)
      for (let px = Math.floor(x); px < Math.ceil(x + w); px++) {
        // The nearest point of the rectangle inset by `r`. Along a straight side with r = 8 the
        // outermost pixel centre is 7.5 away and gets full coverage; the very corner is about 10.6
        // away and gets none. `r` should not exceed half the shorter side, or the inset rectangle
        // turns inside out.
        const cx = Math.min(Math.max(px + 0.5, x + r), x + w - r)
        const cy = Math.min(Math.max(py + 0.5, y + r), y + h - r)
        const d = Math.hypot(px + 0.5 - cx, py + 0.5 - cy)
        // With `r` 0 each touched pixel is filled completely, so sharp rectangles need whole
        // coordinates to keep their exact size.
        this.plot(px, py, c, alpha * clamp01(r ? r - d + 0.5 : 1))
      }
    return this
  }

  /**
   * Coverage falls from 1 to 0 across one pixel around the edge: with r = 10, a pixel centre at
   * distance 9.5 is full, at 10 half, at 10.5 empty. The extra pixel around the box leaves room
   * for that edge.
   */
  circle(cx: number, cy: number, r: number, c: Rgb, alpha = 1): this {
    for (let y = Math.floor(cy - r - 1); y <= cy + r + 1; y++)
      for (let x = Math.floor(cx - r - 1); x <= cx + r + 1; x++)
        this.plot(x, y, c, alpha * clamp01(r - Math.hypot(x + 0.5 - cx, y + 0.5 - cy) + 0.5))
    return this
  }

  /** Ring between radii `r - t` and `r`. */
  ring(cx: number, cy: number, r: number, t: number, c: Rgb, alpha = 1): this {
    for (let y = Math.floor(cy - r - 1); y <= cy + r + 1; y++)
      for (let x = Math.floor(cx - r - 1); x <= cx + r + 1; x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy)
        // The smaller of the outer and inner edge coverage wins. For r = 10 and t = 3, distance
        // 8.5 is full, while 7 and 10 are each half.
        this.plot(x, y, c, alpha * clamp01(Math.min(r - d + 0.5, d - (r - t) + 0.5)))
      }
    return this
  }

  /** Thick line with round caps. */
  line(x1: number, y1: number, x2: number, y2: number, t: number, c: Rgb, alpha = 1): this {
    // A line of no length would divide 0 by 0 below; with 1 instead, `u` is 0 and a round dot of
    // diameter `t` is drawn.
    const len2 = (x2 - x1) ** 2 + (y2 - y1) ** 2 || 1
    const pad = t + 1
    for (let y = Math.floor(Math.min(y1, y2) - pad); y <= Math.max(y1, y2) + pad; y++)
      for (let x = Math.floor(Math.min(x1, x2) - pad); x <= Math.max(x1, x2) + pad; x++) {
        const px = x + 0.5
        const py = y + 0.5
        // Position of the nearest point on the segment, 0 at the first end and 1 at the second.
        // Clamping it makes pixels beyond an end measure to that end, which forms the round caps.
        const u = clamp01(((px - x1) * (x2 - x1) + (py - y1) * (y2 - y1)) / len2)
        const d = Math.hypot(px - (x1 + u * (x2 - x1)), py - (y1 + u * (y2 - y1)))
        this.plot(x, y, c, alpha * clamp01(t / 2 - d + 0.5))
      }
    return this
  }

  /** Filled polygon (even-odd), anti-aliased with four scanlines per pixel row. */
  polygon(points: ReadonlyArray<readonly [number, number]>, c: Rgb, alpha = 1): this {
    // With no points the minimum is Infinity, so the row loop never runs and nothing is drawn.
    const ys = points.map((p) => p[1])
    const y0 = Math.max(0, Math.floor(Math.min(...ys)))
    const y1 = Math.min(this.h - 1, Math.ceil(Math.max(...ys)))
    const cover = new Float32Array(this.w + 1)
    for (let y = y0; y <= y1; y++) {
      cover.fill(0)
      for (let sub = 0; sub < 4; sub++) {
        // Samples at 0.125, 0.375, 0.625 and 0.875 of the pixel row, each worth a quarter of the
        // coverage.
        const sy = y + (sub + 0.5) / 4
        const xs: number[] = []
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [xi, yi] = points[i]!
          const [xj, yj] = points[j]!
          // Counting an end as above only when strictly greater makes a vertex shared by two edges
          // count consistently, so crossings come in pairs. Horizontal edges never pass the test,
          // which keeps the divisor from being 0.
          if (yi > sy !== yj > sy) xs.push(((xj - xi) * (sy - yi)) / (yj - yi) + xi)
        }
        // Crossings are found in the order of the edges; only from left to right does each pair
        // enclose a filled span.
        xs.sort((a, b) => a - b)
        for (let k = 0; k + 1 < xs.length; k += 2) {
          const a = Math.max(0, xs[k]!)
          const b = Math.min(this.w, xs[k + 1]!)
          // Sideways coverage is exact: a span from 2.25 to 4 adds 0.75 / 4 to pixel 2 and 1 / 4
          // to pixel 3.
          for (let x = Math.floor(a); x < b; x++) cover[x]! += (Math.min(b, x + 1) - Math.max(a, x)) / 4
        }
      }
      for (let x = 0; x < this.w; x++) if (cover[x]! > 0) this.plot(x, y, c, alpha * Math.min(1, cover[x]!))
    }
    return this
  }

  /** Width in pixels of `s` drawn at `scale`. */
  static textWidth(s: string, scale: number): number {
    // Each character takes five columns and a gap, with no gap after the last: three characters at
    // scale 2 are (18 - 1) * 2 = 34 wide.
    return s.length ? (s.length * 6 - 1) * scale : 0
  }

  text(s: string, x: number, y: number, scale: number, c: Rgb, alpha = 1): this {
    let cx = x
    for (const ch of s.toUpperCase()) {
      // A character outside the font leaves a blank of normal width, so the rest keeps its place.
      const rows = FONT[ch] ?? FONT[' ']!
      rows.forEach((row, ry) => {
        for (let rx = 0; rx < 5; rx++)
          if (row[rx] === '1') this.rect(cx + rx * scale, y + ry * scale, scale, scale, c, 0, alpha)
      })
      cx += 6 * scale
    }
    return this
  }

  /** `s` centred horizontally around `cx`, its top at `y`. */
  textCentered(s: string, cx: number, y: number, scale: number, c: Rgb, alpha = 1): this {
    // Rounded so that the glyph blocks start on whole pixels: a width of 34 around 100 starts at
    // 83.
    return this.text(s, Math.round(cx - Canvas.textWidth(s, scale) / 2), y, scale, c, alpha)
  }

  png(): Buffer {
    const raw = Buffer.alloc((this.w * 4 + 1) * this.h)
    for (let y = 0; y < this.h; y++) {
      // PNG puts a filter type before each row, here 0 for none; hence the extra byte per row in
      // `raw`.
      raw[y * (this.w * 4 + 1)] = 0
      Buffer.from(this.px.buffer, this.px.byteOffset + y * this.w * 4, this.w * 4).copy(
        raw,
        y * (this.w * 4 + 1) + 1,
      )
    }
    const ihdr = Buffer.alloc(13)
    ihdr.writeUInt32BE(this.w, 0)
    ihdr.writeUInt32BE(this.h, 4)
    ihdr.set([8, 6, 0, 0, 0], 8) // 8-bit RGBA, no interlace
    // The order is fixed by the format: signature, header first, pixel data, end marker last.
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', zlib.deflateSync(raw, { level: 6 })),
      chunk('IEND', Buffer.alloc(0)),
    ])
  }

  /** JPEG has no transparency: transparent pixels come out white. */
  jpeg(quality = 82): Buffer {
    const data = Buffer.alloc(this.w * this.h * 4)
    for (let i = 0; i < this.w * this.h; i++) {
      // Composited over white here, as the encoded picture keeps no alpha. Black at alpha 128
      // becomes 127.
      const a = (this.px[i * 4 + 3] ?? 0) / 255
      for (let k = 0; k < 3; k++) data[i * 4 + k] = Math.round((this.px[i * 4 + k] ?? 0) * a + 255 * (1 - a))
      data[i * 4 + 3] = 255
    }
    return jpeg.encode({ data, width: this.w, height: this.h }, quality).data
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

/**
 * The CRC-32 that PNG demands, inverted at start and end. The final `>>> 0` makes the signed
 * result unsigned, as `writeUInt32BE` rejects negative numbers.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 255]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length counts `data` alone, while the checksum covers the type and the data but not the
 * length. `type` must be four ASCII characters.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}
