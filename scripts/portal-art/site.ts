// The portal's pictures that belong to no trade: banners and tiles, badges and icons, logos and faces, and
// the pictures of activities, services and materials.
import { glyph, type GlyphName, type GlyphOrText } from './glyphs'
import { qrCode } from './qr'
import { confetti, gradientBox, tag, TRADES } from './trades'
import { PRODUCT_THINGS, sparkle } from './things'
import {
  circle,
  ellipse,
  FONT,
  INK,
  line,
  ORANGE,
  path,
  place,
  rect,
  RED,
  shade,
  svg,
  text,
  tint,
  WHITE,
} from './svg'

/** The app's warm pairs, for banners: orange, orange to red, amber, red. */
const WARM: Array<[string, string]> = [
  ['#ff9a3c', '#ff5a1f'],
  ['#ff7a1a', '#e93b3d'],
  ['#ffb347', '#ff6a00'],
  ['#f2545b', '#c81d3a'],
]

/** A round white medallion with a pictogram, for the right half of banners. */
const medallion = (g: GlyphName, cx: number, cy: number, r: number, colour: string) =>
  circle(cx, cy, r, WHITE, 'opacity=".96"') + glyph(g, cx - r * 0.55, cy - r * 0.55, r * 1.1, colour)

/** A product in a white disc. */
const disc = (product: string, cx: number, cy: number, r: number, colour: string) =>
  circle(cx, cy, r, WHITE, 'opacity=".96"') + place(PRODUCT_THINGS[product]!(colour), cx, cy, r * 1.5)

/**
 * `banner` sizes these words by their length, counting a character as one full em, which suits
 * Chinese; Latin text comes out narrower than the room kept for it.
 */
export interface BannerText {
  headline: string
  sub: string
  /**
   * `banner` adds " >" itself, so the arrow does not belong in this string.
   */
  action: string
}

/** Where the art of a banner `w` by `h` goes: its centre and the radius of its big medallion. */
const artBox = (w: number, h: number) => {
  // The smaller of the two limits wins, so neither a flat nor a narrow banner gets oversized art.
  // For 700 by 200 that is min(60, 84) = 60, which puts the centre at (589, 100).
  const r = Math.min(h * 0.3, w * 0.12)
  // The 1.85 radii to the right edge leave room for `trio`, whose small medallion on the right
  // reaches 1.15 + 0.42 = 1.57 radii from the centre.
  return { cx: w - r * 1.85, cy: h / 2, r }
}

/**
 * A banner: the headline, a line under it and a call to action on the left, `art` on the right, in one of the
 * warm pairs. The text keeps to the middle band, so that a wider crop of a carousel keeps it whole.
 */
export function banner(w: number, h: number, words: BannerText, art: string, warm: number): string {
  // The modulo lets any whole number from 0 up pick a pair. A negative or fractional one would
  // find nothing, and the destructuring would throw.
  const [a, b] = WARM[warm % WARM.length]!
  const x = w * 0.06
  // The text may run from the left margin to 1.4 radii before the art's centre. At 700 by 200 that
  // is 589 - 84 - 42 = 463.
  const room = artBox(w, h).cx - artBox(w, h).r * 1.4 - x
  // The 1.05 counts the letter spacing of 0.05 em added below. With 463 of room, 8 characters
  // could take 55 but are held to 44 by the height, while 16 characters shrink to about 27.6. An
  // empty headline divides by zero, and the height limit then decides.
  const size = Math.min(h * 0.22, room / (words.headline.length * 1.05))
  // The order of the limits matters: the line is at least 12% of the height, but fitting the room
  // comes last and overrides that. At 700 by 200 with a headline of 44, the floor lifts 17.6 to
  // 24; a line of 25 characters then comes down to about 18.5.
  const sub = Math.min(Math.max(size * 0.4, h * 0.12), room / words.sub.length)
  const button = sub * 0.95
  // The extra 2.6 ems hold the " >" and the padding at both ends. Four characters at 22.8 give a
  // button about 150 wide.
  const bw = button * (words.action.length + 2.6)
  const top = h / 2 - (size + sub * 1.5 + button * 1.9) / 2
  // Later pieces paint over earlier ones, so the gradient must come first and `art` last. `art` is
  // ready markup in the banner's own coordinates and gets no transform here.
  return svg(
    w,
    h,
    gradientBox(w, h, a, b) +
      circle(w * 0.92, h * 0.1, h * 0.45, WHITE, 'opacity=".1"') +
      circle(w * 0.05, h * 1.02, h * 0.35, WHITE, 'opacity=".1"') +
      confetti(w, h, WHITE, warm * 17 + w, 6) +
      text(x, top + size * 0.88, words.headline, { size, spacing: size * 0.05 }) +
      text(x, top + size + sub * 1.35, words.sub, { size: sub, weight: 400, opacity: 0.95 }) +
      rect(x, top + size + sub * 1.5 + button * 0.5, bw, button * 1.7, WHITE, button * 0.85) +
      text(x + bw / 2, top + size + sub * 1.5 + button * 1.7, `${words.action} >`, {
        size: button,
        fill: shade(b, 0.15),
        anchor: 'middle',
      }) +
      art,
  )
}

/** The art of the right half of a banner `w` by `h`: a big medallion and two small ones. */
export function trio(
  w: number,
  h: number,
  big: GlyphOrText,
  small: Array<GlyphOrText>,
  colour: string,
): string {
  // Takes the same box as `banner`, so both must be called with the same `w` and `h`; otherwise
  // the art drifts from the space the text leaves free.
  const { cx, cy, r } = artBox(w, h)
  // The choice falls at run time, and a product name wins over a glyph name. Nothing is drawn as
  // text here: a string that is neither goes through the cast, and `glyph` throws on it.
  const one = (g: string, x: number, y: number, rr: number) =>
    g in PRODUCT_THINGS ? disc(g, x, y, rr, colour) : medallion(g as GlyphName, x, y, rr, colour)
  // The first small one sits lower left and any later one upper right, so a third would land
  // exactly on the second. With r = 60 around (589, 100) they are at (526, 145) and (658, 55).
  // They come after the big one because they overlap its rim.
  return (
    circle(cx, cy, r * 1.3, WHITE, 'opacity=".14"') +
    one(big, cx, cy, r) +
    small
      .map((g, i) => one(g, cx + (i ? r * 1.15 : -r * 1.05), cy + (i ? -r * 0.75 : r * 0.75), r * 0.42))
      .join('') +
    sparkle(cx - r * 1.1, cy - r * 0.9, h * 0.04, WHITE) +
    sparkle(cx + r * 1.2, cy + r * 0.9, h * 0.03, WHITE)
  )
}

/** The two tiles of the home page under the icons: a headline, a line and a pictogram. */
export function tile(words: [string, string], g: GlyphName, warm: number): string {
  // The size is fixed and most of the layout below is in plain pixels. The disc's left edge is at
  // 290 - 44 = 246, so the headline has 222 from x = 24, enough for five full-width characters at
  // 40 plus 2 of spacing.
  const [w, h] = [360, 150]
  // Unlike `banner`, this does not wrap the index: `warm` must be 0 to 3, or the destructuring
  // throws.
  const [a, b] = WARM[warm]!
  return svg(
    w,
    h,
    gradientBox(w, h, a, b) +
      circle(w * 0.9, h * 0.05, 80, WHITE, 'opacity=".12"') +
      text(24, 70, words[0], { size: 40, spacing: 2 }) +
      text(24, 110, words[1], { size: 24, weight: 400, opacity: 0.95 }) +
      circle(290, 84, 44, WHITE, 'opacity=".95"') +
      glyph(g, 266, 60, 48, b),
  )
}

// Activities

const CROWD = ['#263238', '#37474f', '#455a64']

/**
 * A row of `n` people seen as heads and shoulders, to be painted last so that it stands in front.
 * Shoulders reach down to y + 60, so with y = 222 they run past the bottom of a picture 270 high
 * and no lower edge shows.
 */
const crowd = (w: number, y: number, n: number) =>
  Array.from({ length: n }, (_, i) => {
    // Each person stands in the middle of an equal share of the width. Nine over 480 get 53.3
    // each, just more than the 52 of the shoulders, so more people would overlap.
    const x = (i + 0.5) * (w / n)
    const col = CROWD[i % 3]!
    // Only the heads alternate in height, by 6; the shoulders stay level.
    return (
      circle(x, y - 4 + (i % 2) * 6, 15, col) +
      path(
        `M${x - 26} ${y + 60} Q${x - 26} ${y + 16} ${x} ${y + 16} Q${x + 26} ${y + 16} ${x + 26} ${y + 60}Z`,
        col,
      )
    )
  }).join('')

/**
 * A bust placed by the centre of its head: 22 to each side and 50 down. Its lower edge is flat, so
 * the scenes put a lectern, a table or a desk over it, or let it stand on the floor. It serves for
 * guests, visitors and pupils as well.
 */
const speaker = (x: number, y: number, suit: string) =>
  circle(x, y, 13, '#f6c9a0') +
  path(
    `M${x - 13} ${y - 3} Q${x} ${y - 22} ${x + 13} ${y - 3} Q${x + 4} ${y - 10} ${x - 13} ${y - 3}Z`,
    INK,
  ) +
  path(
    `M${x - 22} ${y + 50} Q${x - 22} ${y + 16} ${x} ${y + 16} Q${x + 22} ${y + 16} ${x + 22} ${y + 50}Z`,
    suit,
  )

/**
 * `stage` colours signs and accents in each scene. `dark` is the backdrop of the two stage kinds,
 * and `light` that of the others.
 */
const SCHEMES = [
  { stage: '#ff6a00', dark: '#3a1d0e', light: '#ffe0c2' },
  { stage: '#2f80ed', dark: '#0f2444', light: '#d6e6fb' },
  { stage: '#e93b3d', dark: '#3b1015', light: '#fbd5d6' },
]

/** An activity of its kind (as the seed's categories name them), in one of three colour schemes. */
export function activityPicture(kind: string, variant: number): string {
  // The scenes below place most things by absolute coordinates for this size, so changing it would
  // not rescale them.
  const [w, h] = [480, 270]
  const s = SCHEMES[variant % 3]!
  // Three beams, 16 wide at the top and 140 wide at y = 200. They stand 120 apart, so neighbours
  // overlap near the bottom and look brighter there. Only the dark stage scene uses them.
  const lights = [120, 240, 360]
    .map((x) => path(`M${x - 8} 0 H${x + 8} L${x + 70} 200 H${x - 70}Z`, WHITE, 'opacity=".07"'))
    .join('')
  switch (kind) {
    case '招商会':
    case '路演': {
      // Both kinds share the hall, the floor and the crowd. This flag swaps the screen's contents
      // and moves the speaker with the lectern from the middle to x = 330, to the right of the
      // chart.
      const road = kind === '路演'
      // Painted from back to front: wall, beams, screen, floor, speaker, lectern, crowd. The
      // lectern covers the lower part of the speaker, and the crowd hides the lectern's foot. The
      // chart's bars are 14 to 56 high and stand on y = 112, because each one's top is 112 minus
      // its height.
      return svg(
        w,
        h,
        rect(0, 0, w, h, s.dark) +
          lights +
          rect(60, 24, 360, 120, road ? '#102a43' : s.stage, 8) +
          (road
            ? rect(80, 40, 190, 88, '#e3f2fd', 4) +
              [0, 1, 2, 3]
                .map((i) => rect(96 + i * 40, 112 - (i + 1) * 14, 26, (i + 1) * 14, s.stage, 2))
                .join('') +
              text(345, 78, '项目路演', { size: 30, anchor: 'middle' }) +
              text(345, 110, '创新 · 创业', { size: 18, weight: 400, anchor: 'middle', opacity: 0.85 })
            : text(240, 80, '招商说明会', { size: 40, anchor: 'middle', spacing: 6 }) +
              text(240, 118, '优质项目 · 现场签约', {
                size: 20,
                weight: 400,
                anchor: 'middle',
                opacity: 0.9,
              })) +
          rect(30, 150, 420, 16, shade(s.stage, 0.3), 4) +
          speaker(road ? 330 : 240, 112 + 60, '#263238') +
          rect((road ? 330 : 240) - 26, 196, 52, 40, shade(s.stage, 0.2), 4) +
          crowd(w, 222, 9),
      )
    }
    case '创业沙龙': {
      // Guests share one head height, 120, so their bodies end at 170, just below the table's
      // upper edge at 164.
      const guest = (x: number, shirt: string) => speaker(x, 120, shirt)
      // The table is painted after the guests to cover where their bodies end, and the cups after
      // the table. The darker ellipse 6 lower gives the table top its thickness.
      return svg(
        w,
        h,
        rect(0, 0, w, h, s.light) +
          rect(0, 0, w, 70, s.stage) +
          text(240, 46, '创业沙龙 · 面对面交流', { size: 26, anchor: 'middle', spacing: 3 }) +
          rect(40, 90, 110, 80, '#e3f2fd', 6, `stroke="${WHITE}" stroke-width="6"`) +
          guest(130, '#ffb300') +
          guest(200, s.stage) +
          guest(280, '#26a69a') +
          guest(350, '#7e57c2') +
          ellipse(240, 200, 190, 30, shade(s.stage, 0.25)) +
          ellipse(240, 194, 190, 30, '#fff8e1') +
          [170, 240, 310].map((x) => place(PRODUCT_THINGS['咖啡']!(s.stage), x, 186, 34)).join('') +
          rect(0, 240, w, 30, shade(s.light, 0.1)) +
          `<g transform="translate(420 110)">${rect(-30, -22, 60, 36, WHITE, 12)}${path('M-12 12 L-18 24 L0 14Z', WHITE)}${[-14, 0, 14].map((x) => circle(x, -4, 4, s.stage)).join('')}</g>`,
      )
    }
    case '展会': {
      // A stand 130 wide with `x` as its left edge. `product` must be a key of `PRODUCT_THINGS`,
      // since the `!` silences only the type checker and a missing drawing would throw.
      const booth = (x: number, colour: string, product: string) =>
        rect(x, 110, 130, 100, WHITE) +
        rect(x, 96, 130, 28, colour, 3) +
        text(x + 65, 117, '展位', { size: 16, anchor: 'middle' }) +
        place(PRODUCT_THINGS[product]!(colour), x + 65, 166, 70) +
        rect(x + 10, 200, 110, 14, tint(colour, 0.3), 2)
      // Stands at 20, 175 and 330 leave gaps of 25 and margins of 20. Their colours come from
      // `TRADES` by position, so reordering that table recolours them silently. The visitors'
      // places and colours are matched by index, so the two lists must stay equally long.
      return svg(
        w,
        h,
        rect(0, 0, w, h, s.light) +
          path('M0 0 H480 V40 L240 70 L0 40Z', shade(s.stage, 0.2)) +
          line('M0 40 L240 70 L480 40 M60 0 L120 52 M420 0 L360 52 M240 0 V70', WHITE, 2, 'opacity=".5"') +
          rect(120, 8, 240, 36, s.stage, 18) +
          text(240, 33, '连锁加盟博览会', { size: 20, anchor: 'middle', spacing: 4 }) +
          booth(20, TRADES[1]!.colour, '奶茶') +
          booth(175, TRADES[2]!.colour, '火锅') +
          booth(330, TRADES[8]!.colour, '汽车美容') +
          rect(0, 214, w, 56, shade(s.light, 0.12)) +
          [70, 150, 250, 300, 400]
            .map((x, i) => speaker(x, 222, ['#37474f', s.stage, '#26a69a', '#ffb300', '#546e7a'][i]!))
            .join(''),
      )
    }
    // Any kind not named above, a misspelt one included, gets the classroom instead of an error.
    default: {
      // `x` is the middle of the desk and `y` its top.
      const desk = (x: number, y: number) => rect(x - 40, y, 80, 10, '#a1673f', 3)
      // Each desk is painted after its pupil, and the front row after the back row. The front
      // pupils, at 170 and 310, fit the gaps between the back desks, and their bodies end exactly
      // at 270. The tint of the chart's bars falls from 0.3 to 0.06 over four steps; a fifth would
      // go below zero.
      return svg(
        w,
        h,
        rect(0, 0, w, h, s.light) +
          rect(40, 24, 260, 130, WHITE, 6, `stroke="${shade(s.light, 0.3)}" stroke-width="6"`) +
          text(170, 66, '经营管理课', { size: 28, fill: s.stage, anchor: 'middle', spacing: 4 }) +
          [0, 1, 2, 3]
            .map((i) =>
              rect(80 + i * 50, 136 - (i + 1) * 14, 30, (i + 1) * 14, tint(s.stage, 0.3 - i * 0.08), 2),
            )
            .join('') +
          speaker(370, 96, s.stage) +
          line('M392 120 L300 100', INK, 3) +
          rect(0, 170, w, 100, shade(s.light, 0.08)) +
          [
            [100, 200],
            [240, 200],
            [380, 200],
            [170, 240],
            [310, 240],
          ]
            .map(
              ([x, y], i) =>
                speaker(x!, y! - 20, ['#ffb300', '#26a69a', '#7e57c2', '#ef5350', '#546e7a'][i]!) +
                desk(x!, y! + 16),
            )
            .join(''),
      )
    }
  }
}

// Services

const SERVICE_ART: Record<string, (c: string) => string> = {
  // These drawings use the 400 by 300 box that `servicePicture` opens for them, not the pixels of
  // the final picture. The seal's character has its baseline 8 below the ring's centre so that it
  // looks centred, and the glyph of 72 starts 36 before the disc's centre for the same reason.
  工商注册: (c) =>
    rect(70, 40, 170, 220, WHITE, 8, `stroke="${tint(c, 0.4)}" stroke-width="4"`) +
    text(155, 92, '营业执照', { size: 26, fill: INK, anchor: 'middle', spacing: 4 }) +
    line('M100 124 H210 M100 150 H210 M100 176 H180', '#cfd8dc', 5) +
    circle(196, 214, 30, 'none', `stroke="${RED}" stroke-width="5"`) +
    `<text x="196" y="222" font-family="${FONT}" font-size="22" font-weight="700" fill="${RED}" text-anchor="middle">章</text>` +
    circle(310, 150, 62, WHITE) +
    glyph('building', 274, 114, 72, c),
  财税代理: (c) =>
    rect(60, 50, 150, 210, WHITE, 8) +
    line('M84 90 H186 M84 116 H186 M84 142 H160 M84 200 H186', '#cfd8dc', 5) +
    text(84, 182, '¥ 12,800', { size: 24, fill: c }) +
    place(calculator(c), 300, 150, 170),
  // The ruler and its marks are separate elements, so both carry the same rotation about (312,
  // 160), the ruler's own centre; changing one alone would pull them apart. The pencil's two parts
  // turn together in a group.
  店铺设计: (c) =>
    rect(50, 40, 240, 200, '#1e4f8a', 6) +
    line(
      'M50 80 H290 M50 120 H290 M50 160 H290 M50 200 H290 M90 40 V240 M130 40 V240 M170 40 V240 M210 40 V240 M250 40 V240',
      '#3c6fb0',
      1.5,
    ) +
    line('M90 200 V120 L170 80 L250 120 V200 Z M150 200 V150 H190 V200', WHITE, 4) +
    rect(300, 60, 24, 200, '#ffca28', 3, 'transform="rotate(12 312 160)"') +
    line(
      'M312 80 h10 M312 100 h6 M312 120 h10 M312 140 h6 M312 160 h10',
      '#8d6e63',
      2,
      'transform="rotate(12 312 160)"',
    ) +
    `<g transform="rotate(-30 340 160)">${rect(330, 80, 16, 130, c, 3)}${path('M330 210 L338 232 L346 210Z', '#f6c9a0')}</g>`,
  营销推广: (c) =>
    rect(230, 40, 110, 200, INK, 16) +
    rect(240, 58, 90, 160, '#e3f2fd', 6) +
    circle(285, 120, 26, c) +
    path('M278 108 L298 120 L278 132Z', WHITE) +
    line('M252 190 H318 M252 204 H300', '#90caf9', 5) +
    place(megaphone(c), 130, 140, 170),
  法律咨询: (c) =>
    place(scales(c), 140, 140, 190) +
    rect(250, 80, 110, 150, WHITE, 6) +
    line('M270 110 H340 M270 134 H340 M270 158 H320 M270 182 H340', '#cfd8dc', 5) +
    rect(290, 204, 50, 10, c, 3),
  // The handle starts about 46.7 from the lens's centre, right on the ring of radius 46. Moving
  // the lens means moving its ring, glass and handle together.
  人才招聘: (c) =>
    rect(60, 50, 180, 210, WHITE, 10) +
    circle(150, 110, 32, tint(c, 0.7)) +
    circle(150, 102, 14, '#f6c9a0') +
    path('M126 134 Q126 116 150 116 Q174 116 174 134Z', c) +
    line('M96 170 H204 M96 194 H204 M96 218 H170', '#cfd8dc', 5) +
    circle(290, 170, 46, 'none', `stroke="${INK}" stroke-width="10"`) +
    line('M322 204 L360 244', INK, 14) +
    circle(290, 170, 40, tint(c, 0.8), 'opacity=".6"'),
}

/**
 * Drawn within a box of about 100 by 100, like the two below, and sized by `place`. Keys step by
 * 16 and 14, so the last column ends at x = 72, level with the display. Only the bottom right key
 * takes the service's colour.
 */
function calculator(c: string): string {
  return (
    rect(20, 6, 60, 88, INK, 8) +
    rect(28, 14, 44, 18, '#c8e6c9', 3) +
    [0, 1, 2, 3]
      .flatMap((r) =>
        [0, 1, 2].map((k) => rect(28 + k * 16, 38 + r * 14, 12, 10, k === 2 && r === 3 ? c : '#90a4ae', 2)),
      )
      .join('')
  )
}

/**
 * The outer sound wave has its control point at x = 104, but a quadratic curve goes only halfway
 * to it, so the line turns at 96 and stays within the box.
 */
function megaphone(c: string): string {
  return (
    path('M14 40 H30 L74 16 V84 L30 60 H14Z', c) +
    rect(8, 38, 12, 24, shade(c, 0.2), 3) +
    path('M30 60 L38 86 H50 L44 62Z', shade(c, 0.3)) +
    line('M82 36 Q92 50 82 64 M88 26 Q104 50 88 74', c, 4)
  )
}

/**
 * The cords start at the beam's ends, (14, 24) and (86, 24), and meet the pans at y = 52, so beam,
 * cords and pans have to move together. The knob comes last to cover the top of the post.
 */
function scales(c: string): string {
  return (
    line('M50 10 V86 M30 90 H70 M14 24 H86', INK, 4) +
    line('M14 24 L4 52 M14 24 L24 52 M86 24 L76 52 M86 24 L96 52', INK, 2) +
    path('M2 52 Q14 66 26 52Z', c) +
    path('M74 52 Q86 66 98 52Z', c) +
    circle(50, 10, 5, c)
  )
}

/** A service of its category, with the category's name; two colourings. Wide: the lists crop it to 2:1. */
export function servicePicture(category: string, variant: number): string {
  const [w, h] = [480, 250]
  const c = variant % 2 ? '#2f80ed' : ORANGE
  const art = SERVICE_ART[category]
  // Fails at once on a category without a drawing, since the table's string keys let the compiler
  // miss one. A new category needs an entry in `SERVICE_ART` under exactly the same name.
  if (!art) throw new Error(`no drawing of the service ${category}`)
  // The nested `svg` shrinks the 400 by 300 drawing to 333 by 250, the full height, and sets it 30
  // right of the middle, at x = 103.5, leaving more room beside the tag. A 2:1 crop keeps 240 of
  // the 250 rows, so little is lost.
  return svg(
    w,
    h,
    rect(0, 0, w, h, tint(c, 0.86)) +
      circle(430, 20, 90, tint(c, 0.75)) +
      `<svg x="${(w - 333) / 2 + 30}" y="0" width="333" height="250" viewBox="0 0 400 300">${art(c)}</svg>` +
      tag(28, 18, category, c, 20),
  )
}

// Materials

const MATERIAL_GLYPH: Record<string, GlyphName> = {
  商业计划书: 'rocket',
  开店指南: 'map',
  合同范本: 'contract',
  营销方案: 'megaphone',
  管理制度: 'clipboard',
  行业报告: 'report',
}

/** The cover of a document of its category, lying on a desk; two colourings. */
export function materialPicture(category: string, variant: number): string {
  const [w, h] = [300, 200]
  const g = MATERIAL_GLYPH[category]
  // As with services, an unknown category stops the run instead of giving a cover without its
  // mark.
  if (!g) throw new Error(`no pictogram for the material ${category}`)
  const c = variant % 2 ? RED : ORANGE
  // The sheet, its shadow and its contents tilt as one group, while the tag stays level outside
  // it. The coloured head is two rectangles: the second, square one fills in the rounded lower
  // corners of the first. Titles over four characters drop from 26 to 22, so five take 110 of the
  // sheet's 160.
  return svg(
    w,
    h,
    rect(0, 0, w, h, variant % 2 ? '#fdecec' : '#fff1e6') +
      rect(206, 24, 70, 96, tint(c, 0.5), 4, 'transform="rotate(10 240 70)"') +
      `<g transform="rotate(-6 130 100)">${rect(50, 18, 160, 170, '#00000014', 8, 'transform="translate(4 6)"')}${rect(50, 18, 160, 170, WHITE, 8)}${rect(50, 18, 160, 60, c, 8)}${rect(50, 64, 160, 14, c)}${text(130, 56, category, { size: category.length > 4 ? 22 : 26, anchor: 'middle' })}${circle(130, 112, 22, tint(c, 0.85))}${glyph(g, 114, 96, 32, c)}${line('M74 150 H186 M74 166 H160', '#cfd8dc', 5)}</g>` +
      tag(214, 150, variant % 2 ? '可编辑' : '可下载', c, 16),
  )
}

// People

const SKIN = ['#f6c9a0', '#eab88f', '#d9a27a']
const HAIR = ['#2b2b2b', '#4e342e', '#3e2723', '#5d4037']
/**
 * Eight backgrounds against three skins give 24 distinct pairs, so faces 0 to 23 all differ and
 * the whole series starts again at 24.
 */
const BACK = ['#ffd8bf', '#ffe7a8', '#cfe8ff', '#d6f5e3', '#f8d4e4', '#e4dcff', '#ffe0cc', '#d8f0f7']

/** A friendly face, the same for the same `i`: skin, hair style and colour, background. */
export function avatarPicture(i: number, size = 120): string {
  // `i` must be a whole number from 0 up. For 7 this gives the second skin, the third hair colour
  // (7 / 3 rounded down is 2), the last background and style 2.
  const skin = SKIN[i % 3]!
  const hair = HAIR[Math.floor(i / 3) % 4]!
  const bg = BACK[i % BACK.length]!
  // Even faces are men's, odd ones women's, as the seed picks them.
  const style = i % 2 ? [2, 5, 6][(i >> 1) % 3]! : [0, 1, 3, 4][(i >> 1) % 4]!
  // Long hair that hangs behind the head, for styles 2, 5 and 6, which are the ones odd faces get.
  // It is a separate piece because it must be painted before the face, and `hairTop` after it.
  const hairBack =
    style === 2 || style === 5
      ? path('M22 58 Q20 22 50 20 Q80 22 78 58 V84 H22Z', hair)
      : style === 6
        ? path('M24 60 Q22 22 50 22 Q78 22 76 60 V68 H24Z', hair)
        : ''
  // The position in this list is the style number, which the choice of `style` and `hairBack` also
  // rely on, so a new shape belongs at the end. Style 4 is a red cap and ignores the hair colour;
  // style 5 adds a bun.
  const hairTop = [
    path('M28 46 Q28 22 50 22 Q72 22 72 46 Q62 34 44 36 Q34 38 28 46Z', hair),
    path('M27 48 Q24 20 50 20 Q76 20 73 48 Q70 30 50 30 Q30 30 27 48Z', hair),
    path('M27 50 Q26 22 50 22 Q74 22 73 50 Q66 32 50 34 Q36 34 27 50Z', hair),
    path('M28 44 Q30 24 50 24 Q70 24 72 44 L66 38 L58 42 L50 36 L42 42 L34 38Z', hair),
    path('M26 44 Q26 26 50 26 Q74 26 74 44 Z', '#ef5350') + rect(22, 40, 56, 6, '#c62828', 3),
    path('M27 50 Q26 20 50 20 Q74 20 73 50 Q60 28 27 50Z', hair) + circle(50, 18, 9, hair),
    path('M26 52 Q24 22 50 22 Q76 22 74 52 Q70 34 56 32 Q40 34 26 52Z', hair),
  ][style]!
  // Drawn in a 100 by 100 space and scaled, by 1.2 at the default size. The order builds the head:
  // back hair, shirt, neck over the shirt, face over the neck, front hair, then the features.
  return svg(
    size,
    size,
    `<g transform="scale(${size / 100})">` +
      rect(0, 0, 100, 100, bg) +
      hairBack +
      path(
        'M18 100 Q18 74 50 74 Q82 74 82 100Z',
        ['#ff8a3d', '#42a5f5', '#26a69a', '#ab47bc', '#ffb300', '#ef5350'][i % 6]!,
      ) +
      rect(43, 62, 14, 14, shade(skin, 0.06)) +
      ellipse(50, 48, 22, 25, skin) +
      hairTop +
      circle(42, 50, 2.6, INK) +
      circle(58, 50, 2.6, INK) +
      path('M43 60 Q50 66 57 60', 'none', `stroke="${INK}" stroke-width="2.4" stroke-linecap="round"`) +
      circle(36, 58, 3.4, '#ff8a80', 'opacity=".45"') +
      circle(64, 58, 3.4, '#ff8a80', 'opacity=".45"') +
      '</g>',
  )
}

/** A QR picture as demands carry one for their contact. */
export const qrPicture = (i: number) => svg(232, 232, qrCode(0, 0, 232, i + 1))

// Icons

/** A square tile with a gradient and a white pictogram: the home page's icon grid and the material categories. */
export function iconTile(g: GlyphName, colour: string, size = 96): string {
  // The shares add up to centre the glyph: 0.22 + 0.56 + 0.22 = 1. At 96 it is about 54 wide and
  // starts at 21.
  return svg(
    size,
    size,
    gradientBox(size, size, tint(colour, 0.2), shade(colour, 0.08)) +
      circle(size * 0.82, size * 0.14, size * 0.3, WHITE, 'opacity=".15"') +
      glyph(g, size * 0.22, size * 0.22, size * 0.56, WHITE),
  )
}

/** A round coloured icon with a white pictogram, as the member menus show them. */
export function roundIcon(g: GlyphName, colour: string, size = 88): string {
  // The radius stops 1 short of half the size, 43 at 88, so that the smoothed edge is not cut off
  // by the picture's border.
  return svg(
    size,
    size,
    circle(size / 2, size / 2, size / 2 - 1, colour) + glyph(g, size * 0.25, size * 0.25, size * 0.5, WHITE),
  )
}

/** A pictogram alone, as small icons beside texts. */
export function lineIcon(g: GlyphName, colour: string, size = 32): string {
  // With no background to leave room for, the glyph takes 84% of the width; the 8% on each side
  // keeps strokes near its box from being clipped.
  return svg(size, size, glyph(g, size * 0.08, size * 0.08, size * 0.84, colour))
}

/** A badge with a pictogram and a word ("认证", "热门", "VIP"), as wide as it needs unless `w` is given. */
export function badge(
  word: string,
  from: string,
  to: string,
  o: { w?: number; h?: number; glyph?: GlyphName } = {},
): string {
  const h = o.h ?? 36
  // Only words made wholly of capitals A to Z count as Latin. "Vip" or "A1" would be measured as
  // full-width characters and get a wider badge.
  const latin = /^[A-Z]+$/.test(word)
  const size = h * 0.56
  const mark = o.glyph ? h * 0.62 : 0
  // An estimate, as nothing here can measure a font: 0.68 em for a capital, one em for any other
  // character.
  const textWidth = word.length * size * (latin ? 0.68 : 1)
  // Left padding, mark, gap, text and right padding. At the default height, "VIP" without a mark
  // gives 10.8 + 41.1 + 12.2, rounded to 64; two Chinese characters with a mark give 90.
  const w = o.w ?? Math.round(h * 0.3 + mark + (mark ? h * 0.12 : 0) + textWidth + h * 0.34)
  // Centres the mark and the word together, also when `w` is given. The text is not shrunk to a
  // given `w`, so one that is too small makes this negative and the contents spill over both
  // sides.
  const left = (w - (mark + (mark ? h * 0.12 : 0) + textWidth)) / 2
  // The gradient's id is fixed, so each badge should stay a picture of its own: inlined in one
  // page, several badges would share the id and could take the first one's colours.
  return svg(
    w,
    h,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      rect(0, 0, w, h, 'url(#b)', h * 0.22) +
      (o.glyph ? glyph(o.glyph, left, (h - mark) / 2, mark, WHITE) : '') +
      text(left + mark + (mark ? h * 0.12 : 0), h * 0.72, word, { size, spacing: latin ? 1 : 0 }),
  )
}

/** The portal's logo in the header: the mark and the name. */
export function headerLogo(): string {
  // The square mark of 48 leaves 8 above and below in the height of 64. The name starts at x = 62,
  // 10 after the mark, and relies on a sans-serif font being present where the picture is
  // rendered.
  return svg(
    220,
    64,
    rect(4, 8, 48, 48, ORANGE, 12) +
      path('M18 44V20h20M18 32h15', 'none', `stroke="${WHITE}" stroke-width="6" stroke-linecap="round"`) +
      `<text x="62" y="44" font-size="34" font-weight="700" fill="${INK}" font-family="'Noto Sans', sans-serif">Fendral</text>`,
  )
}

const LOGO_COLOURS = [
  '#ff6a00',
  '#e93b3d',
  '#2f80ed',
  '#12a672',
  '#7b5cd6',
  '#f29a17',
  '#139c9c',
  '#c85fa8',
  '#3d6fb6',
  '#a0714f',
]

/** A brand's logo: its first character on its colour, inside the middle band so that a wide crop keeps it. */
export function logoPicture(char: string, i: number): string {
  const c = LOGO_COLOURS[i % LOGO_COLOURS.length]!
  // Every third logo, at 1, 4, 7 and so on, is set in a serif face. As 3 and the ten colours share
  // no factor, the pairing of face and colour repeats only after 30.
  const serif = i % 3 === 1
  // The ring, stroke included, spans 39.5 to 200.5 of the 240 rows, so a centred crop that keeps
  // 161 of them leaves it whole. `char` goes into the markup as it stands, so it must be a
  // character that needs no escaping in XML.
  return svg(
    240,
    240,
    gradientBox(240, 240, tint(c, 0.1), shade(c, 0.12), true) +
      circle(120, 120, 78, 'none', `stroke="${WHITE}" stroke-width="5" opacity=".55"`) +
      `<text x="120" y="${serif ? 158 : 157}" font-family="${serif ? "'Noto Serif CJK SC', serif" : FONT}" font-size="104" font-weight="700" fill="${WHITE}" text-anchor="middle">${char}</text>` +
      sparkle(186, 60, 10, WHITE),
  )
}

/** A small picture standing in for a missing one: hills and the sun in the app's tints. */
export function stockPicture(): string {
  // The nearer hill comes second so that it overlaps the far one. Both close along the bottom
  // edge, leaving no gap below them.
  return svg(
    200,
    125,
    rect(0, 0, 200, 125, '#fff1e6') +
      circle(150, 38, 16, '#ffca28') +
      path('M0 125 L60 60 L100 100 L130 76 L200 125Z', tint(ORANGE, 0.45)) +
      path('M0 125 L40 90 L80 125Z', tint(ORANGE, 0.25)),
  )
}

/** A news picture of no trade: a policy, a city at night, money, or people talking business. */
export function subjectNewsPicture(subject: string): string {
  const [w, h] = [480, 300]
  switch (subject) {
    case 'policy':
      // The five pillars run from 70 to 246, inside the beam's 56 to 264. The document's parts
      // share one group so that they tilt together.
      return svg(
        w,
        h,
        gradientBox(w, h, '#ff8a3d', '#e93b3d') +
          path('M40 150 L160 90 L280 150Z', WHITE, 'opacity=".95"') +
          rect(56, 150, 208, 12, WHITE) +
          [0, 1, 2, 3, 4].map((i) => rect(70 + i * 40, 168, 16, 80, WHITE, 2)).join('') +
          rect(48, 248, 224, 14, WHITE) +
          `<g transform="rotate(6 370 150)">${rect(300, 50, 140, 190, WHITE, 8)}${text(370, 96, '政策', { size: 30, fill: RED, anchor: 'middle', spacing: 6 })}${line('M322 124 H418 M322 148 H418 M322 172 H390', '#cfd8dc', 5)}${circle(400, 206, 22, 'none', `stroke="${RED}" stroke-width="4"`)}${sparkle(400, 206, 10, RED)}</g>`,
      )
    case 'city': {
      // Left edge, top and width of each tower; the height follows, as they stand on the bottom
      // edge. Listed from left to right without overlap, the last ending exactly at 480.
      const towers = [
        [20, 150, 60],
        [90, 100, 50],
        [150, 170, 70],
        [230, 80, 56],
        [296, 130, 64],
        [370, 110, 48],
        [424, 160, 56],
      ]
      // The moon becomes a crescent because a second disc, close to the sky's colour, is painted
      // partly over it. Window rows follow from the height: a top of 80 gives 200 / 24, so 8 rows,
      // and one of 150 gives 5. About two windows in three are lit, by a fixed sum of row, column
      // and x, so the picture comes out the same on each run.
      return svg(
        w,
        h,
        gradientBox(w, h, '#1a2350', '#3b2a5c', true) +
          circle(400, 60, 26, '#fff59d') +
          circle(412, 52, 24, '#22295a') +
          towers
            .map(
              ([x, top, tw]) =>
                rect(x!, top!, tw!, h - top!, '#2c3566') +
                Array.from({ length: Math.floor((h - top! - 20) / 24) }, (_, r) =>
                  [0, 1]
                    .map((k) =>
                      rect(
                        x! + 10 + k * (tw! / 2),
                        top! + 14 + r * 24,
                        10,
                        10,
                        (r + k + x!) % 3 ? '#ffd54f' : '#3f4a80',
                        1,
                      ),
                    )
                    .join(''),
                ).join(''),
            )
            .join('') +
          rect(0, 270, w, 30, '#ff8a3d', 0, 'opacity=".85"') +
          [60, 180, 300, 420].map((x) => circle(x, 270, 8, '#ffe082')).join(''),
      )
    }
    case 'money':
      // Coins are painted from the bottom up, 22 apart but 32 tall, so each covers the back of the
      // one below and the pile reads as a stack. The red line comes last to lie over the bars.
      return svg(
        w,
        h,
        gradientBox(w, h, '#ffb347', '#ff6a00') +
          [0, 1, 2, 3, 4]
            .map((i) =>
              ellipse(
                130,
                230 - i * 22,
                60,
                16,
                i % 2 ? '#ffd54f' : '#ffca28',
                `stroke="#f9a825" stroke-width="3"`,
              ),
            )
            .join('') +
          [0, 1, 2]
            .map((i) => ellipse(220, 240 - i * 22, 50, 14, '#ffd54f', `stroke="#f9a825" stroke-width="3"`))
            .join('') +
          rect(280, 60, 160, 180, WHITE, 10) +
          [0, 1, 2, 3]
            .map((i) =>
              rect(304 + i * 32, 200 - (i + 1) * 28, 20, (i + 1) * 28, i === 3 ? RED : '#ffb74d', 3),
            )
            .join('') +
          line('M300 150 L340 130 L370 140 L420 90', RED, 5),
      )
    // Takes any other subject without an error, so a misspelt one ends up here too.
    default:
      // Each figure is drawn around its own origin, then moved and enlarged 2.2 times, so a person
      // can be shifted by the `translate` alone. The bubble keeps its own scale, with the glyph
      // centred on it at (0, -2).
      return svg(
        w,
        h,
        gradientBox(w, h, '#ffe0c2', '#ffc9a3', true) +
          `<g transform="translate(150 190) scale(2.2)">${circle(0, -30, 12, '#f6c9a0')}${path('M-12 -34 Q0 -50 12 -34 Q4 -40 -12 -34Z', INK)}${path('M-22 20 Q-22 -14 0 -14 Q22 -14 22 20Z', '#ff8a3d')}</g>` +
          `<g transform="translate(330 190) scale(2.2)">${circle(0, -30, 12, '#eab88f')}${path('M-13 -30 Q-14 -50 0 -48 Q14 -50 13 -30 Q8 -42 -13 -30Z', '#4e342e')}${path('M-22 20 Q-22 -14 0 -14 Q22 -14 22 20Z', '#2f80ed')}</g>` +
          `<g transform="translate(240 70)">${rect(-60, -30, 120, 56, WHITE, 20)}${path('M-10 26 L-20 44 L8 26Z', WHITE)}${glyph('handshake', -22, -24, 44, ORANGE)}</g>` +
          rect(0, 266, w, 34, '#ff9a5a'),
      )
  }
}
