// The trades of the demo projects as pictures: a project's product, its shops and its trade's news and posters.
import { PROJECT_CATEGORIES } from '../../portal/seed/words'
import { glyph, type GlyphName } from './glyphs'
import { qrCode } from './qr'
import { PRODUCT_THINGS, sparkle, type Thing } from './things'
import {
  circle,
  ellipse,
  embed,
  gradient,
  line,
  path,
  place,
  rect,
  shade,
  svg,
  text,
  tint,
  WHITE,
  INK,
} from './svg'

/** Each trade's colour, by category name. */
const COLOURS: Record<string, string> = {
  餐饮美食: '#ff6a00',
  茶饮甜品: '#e9738d',
  火锅烧烤: '#e93b3d',
  教育培训: '#2f80ed',
  零售便利: '#12a672',
  美容美发: '#c85fa8',
  母婴亲子: '#f29a17',
  家居建材: '#a0714f',
  汽车服务: '#3d6fb6',
  休闲娱乐: '#7b5cd6',
  生活服务: '#139c9c',
  服装鞋帽: '#e8507a',
  医疗健康: '#1f9bd1',
  环保科技: '#3b9b48',
}

/**
 * `things[i]` draws `products[i]`, so the two lists share one order. The pictures below pick
 * products by `% 6` and by fixed positions up to 5, so a trade needs at least six products; with
 * fewer, some picture would call an undefined drawing and throw.
 */
export interface Trade {
  name: string
  colour: string
  products: string[]
  things: Thing[]
}

/** The trades in the order of the seed's categories; a category without a colour or a drawing stops the run. */
export const TRADES: Trade[] = PROJECT_CATEGORIES.map((c) => {
  // This runs while the module loads, so a missing entry fails on import, before a picture is
  // drawn. The record's type promises a string for any key, hence the check at run time.
  const colour = COLOURS[c.name]
  if (!colour) throw new Error(`no colour for the trade ${c.name}`)
  // Mapping over the products keeps each drawing at the index of its product, which the captions
  // rely on.
  const things = c.products.map((p) => {
    const thing = PRODUCT_THINGS[p]
    if (!thing) throw new Error(`no drawing of the product ${p}`)
    return thing
  })
  return { name: c.name, colour, products: c.products, things }
})

/**
 * A flat ellipse for the ground below a thing, its half-height 0.12 of its half-width: `rx` 110
 * gives 13.2.
 */
const shadow = (cx: number, cy: number, rx: number) =>
  ellipse(cx, cy, rx, rx * 0.12, '#000000', 'opacity=".08"')

/** Dots and sparkles scattered over a picture, the same each time for the same `seed`. */
export function confetti(w: number, h: number, colour: string, seed: number, n = 7): string {
  let s = seed
  // A linear congruential generator: each call replaces `s` and returns it scaled into 0 up to but
  // not including 1, for whole seeds from 0 up. Seed 1 first gives 58598 / 233280, about 0.251.
  // `Math.random` here would change the pictures on every run.
  const next = () => (s = (s * 9301 + 49297) % 233280) / 233280
  let out = ''
  for (let i = 0; i < n; i++) {
    // Each mark takes three draws in a fixed order: x, y, size. Another draw, or another order,
    // would move the marks that follow for every seed.
    const x = next() * w
    // The factor 0.6 keeps the centres in the upper part. In a picture 320 high they stay above
    // 192, clear of the table top that starts at 256.
    const y = next() * h * 0.6
    out +=
      i % 3 === 0
        ? sparkle(x, y, 6 + next() * 6, WHITE)
        : circle(x, y, 3 + next() * 5, colour, 'opacity=".35"')
  }
  return out
}

/** A pill with a short text, its left edge at x. */
export function tag(x: number, y: number, label: string, fill: string, size = 24, colour = WHITE): string {
  // Each character counts as one full `size`, which fits Chinese text; Latin letters would leave
  // spare room. The 1.2 is the padding of both ends together: four characters at size 24 give 96 +
  // 28.8 = 124.8. `posterPicture` repeats this sum to centre a tag, so change both together.
  const w = label.length * size + size * 1.2
  return (
    rect(x, y, w, size * 1.7, fill, size * 0.85) +
    text(x + w / 2, y + size * 1.22, label, { size, fill: colour, anchor: 'middle' })
  )
}

/** The product on a table, in the trade's colour, with its name. */
export function productPicture(t: Trade, item: number): string {
  const [w, h] = [480, 320]
  const c = t.colour
  // `item` must be a valid index of the trade's products, as the same number picks the drawing
  // here and the caption below.
  const thing = t.things[item]!
  // Later shapes cover earlier ones, so the order runs from wall to table, shadow, product and
  // name. The confetti seed mixes the item with the length of the trade's name. The names in
  // `COLOURS` all have four characters, so item 2 gives seed 66 in each trade: the same scatter in
  // another colour.
  return svg(
    w,
    h,
    rect(0, 0, w, h, tint(c, 0.86)) +
      circle(w * 0.5, h * 0.46, 128, tint(c, 0.7)) +
      circle(w * 0.88, h * 0.1, 60, tint(c, 0.78)) +
      confetti(w, h, c, item * 31 + t.name.length) +
      rect(0, h * 0.8, w, h * 0.2, tint(c, 0.64)) +
      rect(0, h * 0.8, w, 6, tint(c, 0.5)) +
      shadow(w / 2, h * 0.82, 110) +
      place(thing(c), w / 2, h * 0.5, 220) +
      // Inside the crops of the lists (a little narrower) and of the home page (a little lower).
      tag(40, 26, t.products[item]!, c),
  )
}

/** A shop of the trade: its front (0), its counter (1) or its shelves and seats (2). */
export function storePicture(t: Trade, variant: number): string {
  const [w, h] = [480, 320]
  const c = t.colour
  // Steps of two give three different products for any variant: variant 0 takes 0, 2 and 4,
  // variant 1 takes 1, 3 and 5, and variant 2 takes 2, 4 and 0.
  const [a, b, d] = [t.things[variant % 6]!, t.things[(variant + 2) % 6]!, t.things[(variant + 4) % 6]!]
  // The special rooms are tested before the general ones, and by the trade's exact name, so
  // renaming a category would quietly bring back the general room. The front stays common to all
  // trades, hence `variant > 0`.
  if (variant > 0 && t.name === '汽车服务') return svg(w, h, carBay(c, variant, t))
  if (variant > 0 && t.name === '教育培训') return svg(w, h, classroom(c, variant, t))
  // Only the seating view is replaced for these two trades; their variant 1 goes on to the general
  // counter.
  if (variant === 2 && (t.name === '火锅烧烤' || t.name === '餐饮美食')) return svg(w, h, diningRoom(c, t))
  if (variant === 0) {
    // Eight strips of 50 run from x 40 to 440, inside the wall's 24 to 456. Each lower edge is
    // drawn back from right to left as two scallops, and even strips take the trade's colour.
    const awning = Array.from({ length: 8 }, (_, i) => {
      const x = 40 + i * 50
      return path(
        `M${x} 118 H${x + 50} V150 Q${x + 37} 166 ${x + 25} 150 Q${x + 12} 166 ${x} 150Z`,
        i % 2 ? WHITE : c,
      )
    }).join('')
    // The sign, awning and window goods are painted after the wall, and the bar at y 228 after the
    // goods, so it passes in front of them. Pavement and plants share the ground line at 288.
    return svg(
      w,
      h,
      rect(0, 0, w, h, '#e3f2fd') +
        circle(420, 40, 26, '#fff59d') +
        rect(24, 60, 432, 240, '#fdf3e4') +
        rect(24, 60, 432, 12, shade('#fdf3e4', 0.08)) +
        rect(56, 74, 368, 44, shade(c, 0.25), 8) +
        circle(92, 96, 16, WHITE) +
        place(a(c), 92, 96, 28) +
        text(250, 108, t.name, { size: 30, anchor: 'middle', spacing: 6 }) +
        awning +
        rect(56, 172, 228, 112, '#cfe8f7', 4) +
        path('M56 172 L120 172 L70 284 L56 284Z', WHITE, 'opacity=".35"') +
        place(b(c), 120, 240, 90) +
        place(d(c), 220, 240, 90) +
        rect(56, 228, 228, 4, '#b0c4d0') +
        rect(306, 168, 118, 120, shade(c, 0.15), 4) +
        rect(316, 178, 98, 110, tint(c, 0.75), 2) +
        rect(364, 222, 4, 20, INK, 2) +
        text(365, 206, '营业中', { size: 16, fill: shade(c, 0.3), anchor: 'middle' }) +
        rect(0, 288, w, 32, '#cfd8dc') +
        rect(0, 288, w, 4, '#b0bec5') +
        potPlant(36, 288) +
        potPlant(444, 288),
    )
  }
  if (variant === 1) {
    // `x` is the middle of the lamp; the bulb is painted last so that it shows below the shade.
    const lamp = (x: number) =>
      line(`M${x} 0 V40`, INK, 2) +
      path(`M${x - 18} 58 Q${x} 30 ${x + 18} 58Z`, c) +
      circle(x, 60, 5, '#fff59d')
    // The board shows products 1, 3 and 5, the same three that stand larger on the counter. Those
    // come last because they reach y 218, a little over the counter's edge at 214.
    return svg(
      w,
      h,
      rect(0, 0, w, h, tint(c, 0.9)) +
        rect(0, 0, w, 12, tint(c, 0.6)) +
        lamp(110) +
        lamp(240) +
        lamp(370) +
        rect(140, 72, 200, 84, '#37474f', 8) +
        [0, 1, 2].map((i) => place(t.things[(variant + i * 2) % 6]!(c), 178 + i * 62, 100, 40)).join('') +
        [0, 1, 2]
          .map(
            (i) =>
              rect(160 + i * 62, 128, 36, 5, tint(c, 0.5), 2) + rect(166 + i * 62, 138, 24, 5, '#90a4ae', 2),
          )
          .join('') +
        rect(20, 214, 440, 14, shade(c, 0.3), 4) +
        rect(30, 228, 420, 92, c) +
        rect(30, 250, 420, 4, tint(c, 0.3)) +
        text(240, 296, t.name, { size: 26, anchor: 'middle', spacing: 8, opacity: 0.9 }) +
        place(a(c), 90, 178, 80) +
        place(b(c), 240, 178, 80) +
        place(d(c), 390, 178, 80),
    )
  }
  // `y` is the top of the board. The things are 70 high and centred 36 above it: on the board at
  // 100 they are centred at 64 and end at 99, so they seem to stand on it. Move both together.
  const shelf = (y: number) => rect(40, y, 250, 8, shade(c, 0.2), 2)
  // `x` is the chair's back and `flip` the side the seat points to, 1 for right and -1 for left. A
  // rectangle cannot have a negative width, so for -1 the seat starts at `x - 34` instead.
  const chair = (x: number, flip: number) =>
    path(
      `M${x} 220 V300 M${x} 262 H${x + flip * 34} V300`,
      'none',
      `stroke="${INK}" stroke-width="5" stroke-linecap="round"`,
    ) + rect(flip > 0 ? x : x - 34, 254, 34, 10, c, 3)
  // The upper shelf takes products 0, 2 and 4 and the lower one 1, 3 and 5, so each of the six
  // appears once. The chairs at 330 and 450 face the table centred at 390.
  return svg(
    w,
    h,
    rect(0, 0, w, h, tint(c, 0.88)) +
      rect(0, 290, w, 30, tint(c, 0.62)) +
      rect(330, 40, 120, 110, '#e3f2fd', 6, `stroke="${WHITE}" stroke-width="8"`) +
      line('M390 40 V150 M330 95 H450', WHITE, 6) +
      shelf(100) +
      shelf(184) +
      [0, 1, 2].map((i) => place(t.things[i * 2]!(c), 82 + i * 82, 64, 70)).join('') +
      [0, 1, 2].map((i) => place(t.things[i * 2 + 1]!(c), 82 + i * 82, 148, 70)).join('') +
      rect(40, 192, 250, 96, tint(c, 0.7), 4) +
      rect(40, 192, 250, 96, 'none', 4, `stroke="${tint(c, 0.5)}" stroke-width="3"`) +
      ellipse(390, 230, 56, 12, shade(c, 0.2)) +
      rect(386, 236, 8, 58, INK, 2) +
      rect(366, 292, 48, 6, INK, 3) +
      place(a(c), 390, 204, 50) +
      chair(330, 1) +
      chair(450, -1) +
      potPlant(300, 292),
  )
}

/**
 * `x` is the middle and `ground` the line the pot stands on; everything is measured upwards from
 * it, 60 in all. The leaves come after the pot to hide its rim.
 */
function potPlant(x: number, ground: number): string {
  return (
    path(`M${x - 12} ${ground - 24} H${x + 12} L${x + 9} ${ground} H${x - 9}Z`, '#a1673f') +
    ellipse(x, ground - 40, 14, 20, '#43a047') +
    ellipse(x - 10, ground - 30, 9, 13, '#66bb6a') +
    ellipse(x + 10, ground - 32, 9, 13, '#66bb6a')
  )
}

/** A car-care bay: the car on its lift (1) or under the wash (2), tools and tyres at the side. */
function carBay(c: string, variant: number, t: Trade): string {
  // The bay relies on the order of this trade's products: position 2 goes on the lift, 1 under the
  // wash and 3 is stacked three times at the side. Reordering them in the seed would put other
  // things there.
  const car = t.things[variant === 1 ? 2 : 1]!
  // The eight slanted stripes start 38 apart and each covers from 10 left of its start to 14 right
  // of it. The first spans 30 to 54 and the last 296 to 320, so they stay on the yellow band,
  // which ends at 330.
  return (
    rect(0, 0, 480, 320, '#eceff1') +
    rect(0, 0, 480, 40, shade(c, 0.3)) +
    text(240, 28, `${t.name} · 养护工位`, { size: 20, anchor: 'middle', spacing: 4 }) +
    rect(30, 60, 300, 230, '#cfd8dc', 6) +
    [0, 1, 2, 3, 4].map((i) => rect(30, 60 + i * 14, 300, 6, '#b0bec5')).join('') +
    rect(30, 276, 300, 14, '#ffca28') +
    [0, 1, 2, 3, 4, 5, 6, 7].map((i) => path(`M${40 + i * 38} 276 l14 0 l-10 14 l-14 0z`, INK)).join('') +
    (variant === 1
      ? rect(80, 214, 200, 10, '#78909c', 3) +
        rect(96, 224, 10, 52, '#90a4ae') +
        rect(254, 224, 10, 52, '#90a4ae') +
        place(car(c), 180, 172, 190)
      : place(car(c), 180, 214, 190) +
        line('M60 70 V110 M300 70 V110', '#90a4ae', 8) +
        rect(50, 104, 260, 10, '#90a4ae', 4)) +
    rect(350, 70, 110, 80, '#90a4ae', 4) +
    [0, 1, 2, 3].map((i) => line(`M${366 + i * 26} 84 V${120 + (i % 2) * 10}`, INK, 5)).join('') +
    place(t.things[3]!(c), 380, 258, 64) +
    place(t.things[3]!(c), 430, 258, 64) +
    place(t.things[3]!(c), 405, 214, 64) +
    rect(0, 290, 480, 30, '#90a4ae')
  )
}

/** A tutoring room: the board and the pupils' desks (1), or the reading corner (2). */
function classroom(c: string, variant: number, t: Trade): string {
  // `y` is the lower edge of the shoulders. Callers pass 262, the top of the desk, and draw the
  // desk afterwards, so the pupil seems to sit behind it.
  const pupil = (x: number, y: number, shirt: string) =>
    circle(x, y - 34, 14, '#f6c9a0') +
    path(
      `M${x - 15} ${y - 38} Q${x} ${y - 58} ${x + 15} ${y - 38} Q${x + 6} ${y - 46} ${x - 15} ${y - 38}Z`,
      INK,
    ) +
    path(`M${x - 20} ${y} Q${x - 20} ${y - 20} ${x} ${y - 20} Q${x + 20} ${y - 20} ${x + 20} ${y}Z`, shirt)
  // Centred on `x` and 92 wide, so desks 120 apart leave gaps of 28.
  const desk = (x: number) =>
    rect(x - 46, 262, 92, 10, '#a1673f', 3) +
    rect(x - 40, 272, 6, 36, '#8a5530') +
    rect(x + 34, 272, 6, 36, '#8a5530')
  if (variant === 1)
    return (
      rect(0, 0, 480, 320, tint(c, 0.88)) +
      rect(70, 30, 340, 150, '#2e5d4b', 8, 'stroke="#a1673f" stroke-width="10"') +
      text(240, 88, '今日课程', { size: 28, anchor: 'middle', spacing: 6, opacity: 0.95 }) +
      line('M120 118 H300 M120 146 H250', '#e0f2f1', 4, 'opacity=".8"') +
      place(t.things[0]!(c), 350, 130, 70) +
      rect(0, 300, 480, 20, tint(c, 0.6)) +
      [120, 240, 360].map((x, i) => pupil(x, 262, ['#ef5350', '#ffca28', c][i]!) + desk(x)).join('')
    )
  // The bookcase has three bays, 78 apart and 66 high: the last runs from 212 to 278, within the
  // case that ends at 290. They hold products 1, 3 and 5, and 5 lies on the table again.
  return (
    rect(0, 0, 480, 320, tint(c, 0.9)) +
    rect(0, 290, 480, 30, tint(c, 0.62)) +
    rect(30, 40, 180, 250, '#a1673f', 4) +
    [0, 1, 2]
      .map(
        (i) =>
          rect(40, 56 + i * 78, 160, 66, tint(c, 0.75)) +
          place(t.things[(i * 2 + 1) % 6]!(c), 120, 88 + i * 78, 60),
      )
      .join('') +
    rect(250, 60, 190, 120, '#e3f2fd', 6, `stroke="${WHITE}" stroke-width="8"`) +
    pupil(300, 262, '#ffca28') +
    pupil(392, 262, c) +
    rect(250, 262, 190, 10, '#a1673f', 3) +
    place(t.things[5]!(c), 346, 244, 40)
  )
}

/** A dining room of the trade: the dish on a table for four. */
function diningRoom(c: string, t: Trade): string {
  // Drawn before the table, whose top spans x 90 to 390 and so covers part of both chairs, at 110
  // and 370.
  const chair = (x: number) =>
    rect(x - 22, 190, 44, 80, shade(c, 0.25), 10) + rect(x - 26, 250, 52, 12, shade(c, 0.35), 4)
  // Two equal ellipses 6 apart, the darker one lower, give the table top its thickness. The floor
  // comes last to cover the foot of the table's leg, which reaches 312 while the floor starts at
  // 304.
  return (
    rect(0, 0, 480, 320, tint(c, 0.86)) +
    rect(0, 0, 480, 20, shade(c, 0.2)) +
    [80, 240, 400]
      .map(
        (x) =>
          line(`M${x} 20 V60`, INK, 2) +
          circle(x, 70, 14, '#ffe082') +
          path(`M${x - 20} 66 Q${x} 40 ${x + 20} 66Z`, c),
      )
      .join('') +
    rect(330, 90, 110, 80, '#e3f2fd', 6, `stroke="${WHITE}" stroke-width="6"`) +
    text(120, 130, t.name, { size: 26, fill: shade(c, 0.35), anchor: 'middle', spacing: 4 }) +
    chair(110) +
    chair(370) +
    ellipse(240, 246, 150, 26, shade(c, 0.15)) +
    ellipse(240, 240, 150, 26, '#fff8e1') +
    rect(230, 262, 20, 50, INK, 4) +
    place(t.things[0]!(c), 240, 196, 110) +
    place(t.things[3]!(c), 146, 222, 56) +
    place(t.things[4]!(c), 334, 222, 56) +
    rect(0, 304, 480, 16, tint(c, 0.55))
  )
}

/** A news picture of the trade: its market growing (0) or its shops on a busy street (1). */
export function tradeNewsPicture(t: Trade, variant: number): string {
  const [w, h] = [480, 300]
  const c = t.colour
  if (variant === 0) {
    // Heights measured up from the base line at 250: the last bar, 200 high, starts at y 50.
    // Opacity rises with them from 0.55 to 1 in steps of 0.15, so a fifth bar would need a smaller
    // step.
    const bars = [70, 110, 150, 200]
    return svg(
      w,
      h,
      gradientBox(w, h, tint(c, 0.15), shade(c, 0.25)) +
        circle(60, 40, 90, WHITE, 'opacity=".08"') +
        circle(440, 280, 110, WHITE, 'opacity=".08"') +
        circle(150, 160, 96, WHITE) +
        place(t.things[0]!(c), 150, 160, 150) +
        bars
          .map((bh, i) => rect(280 + i * 40, 250 - bh, 28, bh, WHITE, 4, `opacity="${0.55 + i * 0.15}"`))
          .join('') +
        line('M270 200 L320 170 L360 180 L440 90', '#ffe082', 6) +
        path(
          'M440 90 L420 92 L436 108Z',
          '#ffe082',
          'stroke="#ffe082" stroke-width="6" stroke-linejoin="round"',
        ) +
        rect(264, 250, 196, 4, WHITE, 2, 'opacity=".7"') +
        place(t.things[2]!(c), 60, 250, 64),
    )
  }
  // The awning's five strips of 28 make up the shop's width of 140. The sign, the door and the
  // thing in the window take their colour from `awning`, so one argument sets the look of a shop.
  const shop = (x: number, wall: string, awning: string, thing: Thing) =>
    rect(x, 110, 140, 150, wall) +
    Array.from({ length: 5 }, (_, i) =>
      path(`M${x + i * 28} 130 h28 v18 q-14 12 -28 0z`, i % 2 ? WHITE : awning),
    ).join('') +
    rect(x + 10, 100, 120, 30, shade(awning, 0.2), 4) +
    rect(x + 14, 160, 70, 70, '#d6ecf8', 3) +
    rect(x + 92, 160, 38, 100, shade(awning, 0.1), 3) +
    place(thing(awning), x + 49, 196, 56)
  const walker = (x: number, colour: string) =>
    circle(x, 236, 9, '#f6c9a0') +
    path(`M${x - 12} 286 V262 Q${x - 12} 248 ${x} 248 Q${x + 12} 248 ${x + 12} 262 V286Z`, colour)
  // Only the middle shop wears the trade's colour; its neighbours have fixed ones. The shops stand
  // on the pavement's upper edge at 260, and the walkers are painted last, with their feet at 286,
  // so they pass in front.
  return svg(
    w,
    h,
    gradientBox(w, h, '#bfe3fb', '#eef7fd', true) +
      circle(400, 50, 24, '#fff59d') +
      path(
        'M0 120 L40 70 L80 100 L130 40 L180 90 L230 60 L280 100 L330 50 L380 90 L430 60 L480 90 V120Z',
        '#cfe0ec',
      ) +
      shop(20, '#f3f6f8', '#6f9fb8', t.things[3]!) +
      shop(170, '#fff8ee', c, t.things[1]!) +
      shop(320, '#f6f3ee', '#c99a5b', t.things[5]!) +
      rect(0, 260, w, 40, '#b0bec5') +
      rect(0, 260, w, 5, '#90a4ae') +
      walker(150, shade(c, 0.1)) +
      walker(330, '#546e7a') +
      walker(360, '#ffb300'),
  )
}

export function gradientBox(w: number, h: number, from: string, to: string, vertical = false): string {
  // The id is built from the two colours, so different pairs in one picture do not clash, while
  // equal pairs share a name. `slice(1)` drops the leading `#`, so both must be written in that
  // form, and the `g` keeps the id from starting with a digit. `#bfe3fb` and `#eef7fd` give
  // `gbfe3fbeef7fd`.
  const id = `g${from.slice(1)}${to.slice(1)}`
  return `<defs>${gradient(id, from, to, vertical)}</defs>` + rect(0, 0, w, h, `url(#${id})`)
}

/**
 * Glyph, title and line below it. The poster has room for exactly three: a fourth card would start
 * at x 624 of 640.
 */
const POINTS: Array<[GlyphName, string, string]> = [
  ['shield', '总部扶持', '选址装修全程指导'],
  ['truck', '统一配送', '供应链直达门店'],
  ['target', '区域保护', '保障加盟商利益'],
]

/** The strip at the foot of a poster: a code to scan and the call to consult. */
function contactStrip(w: number, y: number, c: string, seed: number): string {
  // The strip is 100 high, so a poster of 760 passes `y` 660 to end flush with its foot. The
  // button is placed from the right edge and leaves 28 there, the same margin as the code has on
  // the left. `seed` only goes to the code.
  return (
    rect(0, y, w, 100, shade(c, 0.45)) +
    qrCode(28, y + 12, 76, seed) +
    text(124, y + 44, '扫码咨询 · 获取加盟资料', { size: 24 }) +
    text(124, y + 76, '专属顾问一对一解答', { size: 18, weight: 400, opacity: 0.85 }) +
    rect(w - 170, y + 28, 142, 44, '#ffca28', 22) +
    text(w - 99, y + 58, '立即咨询', { size: 22, fill: shade(c, 0.5), anchor: 'middle' })
  )
}

/** A company's mobile poster of its trade: the headline, a shop, three selling points and the contact strip. */
export function posterPicture(t: Trade, index: number): string {
  const [w, h] = [640, 760]
  const c = t.colour
  const point = ([g, title, sub]: [GlyphName, string, string], i: number) => {
    // Cards of 192 at 24, 224 and 424 leave gaps of 8 and end at 616, in line with the white panel
    // above.
    const x = 24 + i * 200
    return (
      rect(x, 492, 192, 150, WHITE, 14) +
      circle(x + 96, 534, 28, tint(c, 0.85)) +
      glyph(g, x + 78, 516, 36, c) +
      text(x + 96, 594, title, { size: 24, fill: INK, anchor: 'middle' }) +
      text(x + 96, 624, sub, { size: 16, weight: 400, fill: '#777777', anchor: 'middle' })
    )
  }
  // The shop front keeps its proportions when embedded: 480 by 320 becomes 333 by 222. The
  // product's tag is centred on 492 by taking off half its width, worked out as in `tag` at size
  // 20: four characters give 104, so it starts at 440. `index` may exceed the number of products,
  // as `% 6` wraps it.
  return svg(
    w,
    h,
    rect(0, 0, w, h, tint(c, 0.88)) +
      gradientBox(w, 300, c, shade(c, 0.2)) +
      circle(560, 40, 120, WHITE, 'opacity=".1"') +
      circle(40, 280, 80, WHITE, 'opacity=".1"') +
      tag(40, 36, '品牌招商', '#ffca28', 22, shade(c, 0.5)) +
      text(40, 140, `${t.name}加盟`, { size: 68, spacing: 4 }) +
      text(40, 190, '小投资 · 快回本 · 全程扶持', { size: 26, weight: 400, opacity: 0.92 }) +
      rect(24, 226, 592, 246, WHITE, 18) +
      embed(storePicture(t, 0), 36, 238, 333, 222) +
      circle(492, 330, 78, tint(c, 0.85)) +
      place(t.things[index % 6]!(c), 492, 330, 130) +
      tag(492 - (t.products[index % 6]!.length * 20 + 24) / 2, 420, t.products[index % 6]!, c, 20) +
      POINTS.map(point).join('') +
      contactStrip(w, 660, c, index),
  )
}

const STEPS = ['咨询洽谈', '实地考察', '签订合同', '选址装修', '培训上岗', '开业运营']

/** The second poster: how to join, the six steps of the projects' joining process. */
export function stepsPosterPicture(t: Trade, index: number): string {
  const [w, h] = [640, 760]
  const c = t.colour
  const step = (label: string, i: number) => {
    // The steps read left to right, two to a row: step 4 has `i` 3 and lands at x 336, y 250 + 128
    // = 378.
    const x = i % 2 ? 336 : 40
    const y = 250 + Math.floor(i / 2) * 128
    return (
      rect(x, y, 264, 104, WHITE, 16) +
      circle(x + 50, y + 52, 30, c) +
      text(x + 50, y + 63, String(i + 1), { size: 30, anchor: 'middle' }) +
      text(x + 96, y + 62, label, { size: 28, fill: INK })
    )
  }
  // The dashed lines bridge the gap from 304 to 336 at the middle of each row, 52 below its top:
  // 302, 430 and 558. They must move with the cards. Adding 50 to the code's seed keeps it
  // different from the one `posterPicture` uses for the same `index`.
  return svg(
    w,
    h,
    rect(0, 0, w, h, tint(c, 0.86)) +
      gradientBox(w, 220, c, shade(c, 0.2)) +
      circle(540, 60, 110, WHITE, 'opacity=".1"') +
      place(t.things[index % 6]!(c), 540, 120, 150) +
      text(40, 110, '加盟流程', { size: 64, spacing: 6 }) +
      text(40, 160, `${t.name} · 六步轻松开店`, { size: 26, weight: 400, opacity: 0.92 }) +
      STEPS.map(step).join('') +
      line('M304 302 H336 M304 430 H336 M304 558 H336', shade(c, 0.1), 4, 'stroke-dasharray="2 8"') +
      contactStrip(w, 660, c, index + 50),
  )
}

/** A featured project's tile: tall on the home page's left, cropped to its middle band on the right. */
export function featuredPicture(t: Trade): string {
  const [w, h] = [340, 376]
  const c = t.colour
  // The name, the button and the large product lie around the middle height of 188, so a crop to
  // that band keeps them. The tag and the three small products sit towards the ends, where the
  // crop cuts first. In the last list `k` picks products 1 to 3, since 0 is already the large one,
  // and `i` sets the position.
  return svg(
    w,
    h,
    gradientBox(w, h, tint(c, 0.1), shade(c, 0.25), true) +
      circle(300, 40, 80, WHITE, 'opacity=".1"') +
      circle(30, 350, 70, WHITE, 'opacity=".1"') +
      tag(20, 24, '精品项目', '#ffca28', 18, shade(c, 0.5)) +
      text(22, 160, t.name, { size: 38 }) +
      text(22, 200, '人气品牌 火热招商', { size: 18, weight: 400, opacity: 0.9 }) +
      rect(22, 222, 108, 32, WHITE, 16) +
      text(76, 244, '查看详情', { size: 16, fill: shade(c, 0.2), anchor: 'middle' }) +
      circle(262, 196, 62, WHITE, 'opacity=".92"') +
      place(t.things[0]!(c), 262, 196, 100) +
      [1, 2, 3]
        .map(
          (k, i) =>
            circle(70 + i * 100, 320, 36, WHITE, 'opacity=".9"') +
            place(t.things[k]!(c), 70 + i * 100, 320, 54),
        )
        .join(''),
  )
}
