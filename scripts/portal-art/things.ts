// The products of the demo trades, each a flat drawing in a 100 by 100 box: what a project's pictures show.
import { circle, ellipse, line, path, rect, shade, tint, WHITE } from './svg'

/** A drawing in the 100 by 100 box, in the trade's colour `c` where it has one. */
export type Thing = (c: string) => string

/**
 * These colours stay the same whatever the trade's colour. Keep them in six-digit form, because
 * leaf() and others pass such values on to shade() and tint(), which read exactly that.
 */
const BROTH = '#d8412f'
const CHILI = '#e53935'
const GREEN = '#4caf50'
const LEAF = '#66bb6a'
const WOOD = '#a1673f'
const DOUGH = '#f6e3b4'
const STEEL = '#90a4ae'
const GLASS = '#d9f1fb'
const DARK = '#37474f'

/**
 * `w` and `h` are radii, not a full width and height: shine(36, 48, 3, 10) covers x 33 to 39 and y
 * 38 to 58. It is translucent white, so it must be drawn after the surface it lies on.
 */
const shine = (x: number, y: number, w: number, h: number) => ellipse(x, y, w, h, WHITE, 'opacity=".45"')

/**
 * Draws three wisps 8 apart, centred on `x`. Each starts at `y` and rises 24 in two relative
 * curves of 12, bending left and then right, so steam(50, 40) ends at y 16. Leave that much room
 * above the thing that steams.
 */
export const steam = (x: number, y: number, colour = WHITE) =>
  [-8, 0, 8].map((d) => line(`M${x + d} ${y} q-4 -6 0 -12 q4 -6 0 -12`, colour, 2.6, 'opacity=".8"')).join('')

/**
 * Four tips lie `s` away from (x, y), and each side is a curve whose control point is the centre
 * itself, which pulls the sides inward. sparkle(40, 20, 8) has its tips at (40, 12), (48, 20),
 * (40, 28) and (32, 20).
 */
export const sparkle = (x: number, y: number, s: number, colour: string) =>
  path(
    `M${x} ${y - s} Q${x} ${y} ${x + s} ${y} Q${x} ${y} ${x} ${y + s} Q${x} ${y} ${x - s} ${y} Q${x} ${y} ${x} ${y - s}Z`,
    colour,
  )

/**
 * (x, y) is the stem end, not the middle. The shape is scaled, then turned, then moved, so the
 * stem end stays put for any `rot` and `s`. Unturned, the leaf runs 18 to the right. Positive
 * angles turn clockwise because y grows downwards, so -90 points straight up. `colour` goes
 * through shade() for the vein and so must be a six-digit hex value.
 */
export const leaf = (x: number, y: number, rot: number, colour = LEAF, s = 1) =>
  `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${s})">${path('M0 0 Q8 -10 18 0 Q8 10 0 0Z', colour)}${line('M1 0 H15', shade(colour, 0.25), 1)}</g>`

/** A bowl seen from the side, its rim at `y`, with what it holds drawn inside the rim. */
const bowl = (c: string, inside: string, y = 50, band = true) =>
  ellipse(50, y, 40, 9, shade(c, 0.35)) +
  inside +
  path(
    `M10 ${y} C10 ${y + 26} 28 ${y + 38} 50 ${y + 38} C72 ${y + 38} 90 ${y + 26} 90 ${y} C80 ${y + 8} 20 ${y + 8} 10 ${y}Z`,
    WHITE,
  ) +
  (band
    ? path(
        `M14 ${y + 12} C30 ${y + 20} 70 ${y + 20} 86 ${y + 12} L84 ${y + 17} C68 ${y + 25} 32 ${y + 25} 16 ${y + 17}Z`,
        c,
      )
    : '') +
  rect(38, y + 37, 24, 5, '#e0e0e0', 2)

/**
 * At 37 by 7 it is smaller than the 40 by 9 rim that bowl() paints first, so a dark edge remains
 * around it. Pass the same `y` to both when the rim isn't at 50. The bowl's front wall is painted
 * afterwards and sags to y + 6 in the middle, covering the lowest edge of the broth.
 */
const broth = (colour: string, y = 50) => ellipse(50, y, 37, 7, colour)

/**
 * The two sticks stand 8 apart at the top and close to 4 at y 46, where both end. Drawn before a
 * bowl, their ends vanish behind its rim ellipse, which makes them look dipped in. Drawn last,
 * they lie on top of everything.
 */
const chopsticks = (x = 60) =>
  line(`M${x} 8 L${x + 22} 46`, WOOD, 3.2) + line(`M${x + 8} 6 L${x + 26} 46`, WOOD, 3.2)

/**
 * (x, y) is the foot of the stick, which rises 40 from there, and positive `rot` leans it to the
 * right. The first item sits lowest, 12 above the foot, and each further one 9 higher. With a
 * radius of 4.6 neighbours just touch. Three items end at 30 + 4.6, below the tip, but a fourth
 * would stick out past it.
 */
const skewer = (x: number, y: number, rot: number, items: string[]) =>
  `<g transform="translate(${x} ${y}) rotate(${rot})">${line('M0 0 V-40', '#c8a16e', 2)}${items
    .map((col, i) => circle(0, -12 - i * 9, 4.6, col))
    .join('')}</g>`

/**
 * The grey ellipse sits 2 lower and shows as the plate's thickness, and the smaller one on top is
 * the well, so the order matters. `y` is the middle of the plate: plate(76) reaches down to y 89.
 * Food must be drawn after it. `rx` has to stay above 10, since the well is 10 narrower on each
 * side.
 */
const plate = (y = 74, colour = WHITE, rx = 42) =>
  ellipse(50, y + 2, rx, 11, '#dcdcdc') +
  ellipse(50, y, rx, 11, colour) +
  ellipse(50, y - 1, rx - 10, 7, tint('#eeeeee', 0.5))

/** A cup that narrows to its foot, filled with `drink`, with a lid band of `c`. */
const cup = (c: string, drink: string, clear = false) =>
  path(
    'M26 30 H74 L68 90 Q67 94 62 94 H38 Q33 94 32 90Z',
    clear ? GLASS : drink,
    clear ? 'opacity=".9"' : '',
  ) +
  (clear ? path('M29 44 H71 L67 89 Q66 92 62 92 H38 Q34 92 33 89Z', drink) : '') +
  rect(30, 56, 40, 14, c, 0, 'opacity=".9"') +
  ellipse(50, 63, 9, 5, WHITE, 'opacity=".85"') +
  path('M22 24 H78 L76 32 H24Z', shade(c, 0.15)) +
  path('M30 24 Q50 8 70 24Z', tint(c, 0.55)) +
  shine(36, 48, 3, 10)

/**
 * It starts at y 22, inside the dome that cup() draws over it, so call it before cup() to let the
 * lid hide the lower end.
 */
const straw = (colour = '#ff8a65') => line('M56 22 L66 2', colour, 4.5)

/**
 * The body ends at y 70, which is also the wheel centre, so the wheels have to come after the body
 * and hang 10 below it, down to y 80. `window` lets a caller darken both panes without touching
 * the paint. The roof is at y 32, which leaves the space above it for whatever a product adds. `c`
 * goes through shade() for the sill strip.
 */
const car = (c: string, window = GLASS) =>
  path('M8 66 Q8 52 20 50 L30 36 Q34 32 42 32 H62 Q70 32 74 38 L82 50 Q94 52 94 62 V70 H8Z', c) +
  path('M33 38 Q35 35 40 35 H50 V50 H26Z', window) +
  path('M54 35 H62 Q67 35 70 40 L76 50 H54Z', window) +
  rect(8, 62, 86, 4, shade(c, 0.2)) +
  circle(28, 70, 10, DARK) +
  circle(28, 70, 4.5, STEEL) +
  circle(74, 70, 10, DARK) +
  circle(74, 70, 4.5, STEEL) +
  rect(86, 54, 7, 4, '#ffe082', 2) +
  shine(40, 44, 10, 2)

/**
 * The arms leave the neck at y + 6 and end 26 to each side at y + 18, while the hook climbs to y -
 * 10. Garments are drawn over it, so their shoulders should be matched to those ends: hanger(50,
 * 16) puts them at (24, 34) and (76, 34). A `y` below 10 would push the hook above the box.
 */
const hanger = (x = 50, y = 18) =>
  line(`M${x} ${y + 6} Q${x} ${y} ${x + 4} ${y - 2} Q${x + 8} ${y - 6} ${x + 4} ${y - 10}`, DARK, 2.4) +
  line(`M${x - 26} ${y + 18} L${x} ${y + 6} L${x + 26} ${y + 18}`, DARK, 2.4)

/**
 * The strip near the right edge stands for the pages, and the pale bar for the title. The bar ends
 * at y + 10, so a book of height 10, the lowest used here, has it flush with the bottom edge.
 * Anything flatter would let the bar spill out, and `w` must be above 14 for the bar to have a
 * width.
 */
const book = (x: number, y: number, w: number, h: number, colour: string) =>
  rect(x, y, w, h, colour, 2) +
  rect(x + w - 5, y + 2, 3, h - 4, tint(colour, 0.5)) +
  rect(x + 4, y + 6, w - 14, 4, WHITE, 1, 'opacity=".7"')

/**
 * `x`, `y`, `w` and `h` describe the front face only. The top and side faces add 6 upwards and 6
 * to the right, so box(64, 46, 28, 44) covers x 64 to 98 and y 40 to 90. The lighter top and
 * darker side give the depth. The tape is centred on the front face.
 */
const box = (x: number, y: number, w: number, h: number, colour: string) =>
  rect(x, y, w, h, colour, 2) +
  path(`M${x} ${y} L${x + 6} ${y - 6} H${x + w + 6} L${x + w} ${y}Z`, tint(colour, 0.3)) +
  path(`M${x + w} ${y} L${x + w + 6} ${y - 6} V${y + h - 6} L${x + w} ${y + h}Z`, shade(colour, 0.2)) +
  rect(x + w / 2 - 4, y, 8, h, tint(colour, 0.45))

/**
 * The foot is fixed at y 94 and `top` sets where the neck begins, so a smaller `top` makes a
 * taller bottle, and bottles side by side share one ground line. The neck takes 12, the shoulders
 * end at top + 30 and the label runs from top + 40 to top + 62. bottle(40, 20, 24) has its label
 * at 64 to 86; a `top` above 32 would push it past the foot.
 */
const bottle = (x: number, w: number, top: number, colour: string, label: string) =>
  rect(x + w * 0.35, top, w * 0.3, 12, shade(colour, 0.2), 2) +
  path(
    `M${x + w * 0.3} ${top + 12} H${x + w * 0.7} Q${x + w} ${top + 20} ${x + w} ${top + 30} V90 Q${x + w} 94 ${x + w - 4} 94 H${x + 4} Q${x} 94 ${x} 90 V${top + 30} Q${x} ${top + 20} ${x + w * 0.3} ${top + 12}Z`,
    colour,
  ) +
  rect(x + 3, top + 40, w - 6, 22, label, 2) +
  shine(x + w * 0.25, top + 30, 2, 7)

/**
 * The frame is 4 wide on each side, so the face is 8 less each way: screen(72, 58, 20, 34) leaves
 * 12 by 26. Both sizes must stay above 8.
 */
const screen = (x: number, y: number, w: number, h: number, frame: string, face: string) =>
  rect(x, y, w, h, frame, 4) + rect(x + 4, y + 4, w - 8, h - 8, face, 2)

/**
 * (x, y) isn't the exact middle: the lower tip lies 6 * s below it and the top of the lobes 11 * s
 * above. heart(46, 36, 2.2) therefore runs from about y 11.8 to 49.2.
 */
const heart = (x: number, y: number, s: number, colour: string) =>
  `<g transform="translate(${x} ${y}) scale(${s})">${path('M0 6 C-10 -2 -10 -10 -4 -11 C-1 -11 0 -8 0 -7 C0 -8 1 -11 4 -11 C10 -10 10 -2 0 6Z', colour)}</g>`

/** Every product of the demo trades, by name. */
export const PRODUCT_THINGS: Record<string, Thing> = {
  // 餐饮美食
  麻辣烫: (c) =>
    skewer(34, 52, -18, ['#8d6e63', '#ffcc80', LEAF]) +
    skewer(62, 50, 16, ['#ef9a9a', '#fff59d', '#a1887f']) +
    bowl(
      c,
      broth(BROTH) + circle(38, 50, 3, CHILI) + circle(60, 48, 3, '#fbc02d') + leaf(46, 49, -10, GREEN, 0.6),
    ),
  // Each T mirrors the control point before it, so one Q is enough for a noodle that waves up and
  // down by turns. The chopsticks come first so that the bowl hides their ends.
  米线: (c) =>
    chopsticks(58) +
    bowl(
      c,
      broth('#f3e2c0') +
        line('M20 50 Q30 44 40 50 T60 50 T80 50', WHITE, 2.2) +
        line('M24 53 Q34 47 44 53 T64 53 T78 52', WHITE, 2.2) +
        circle(34, 48, 2.2, GREEN) +
        circle(58, 47, 2.2, GREEN) +
        circle(66, 52, 2.2, CHILI),
    ),
  // The left compartment runs from y 50 to 82; the two on the right, 50 to 64 and 68 to 82, leave
  // a 4 wide bar between them and end level with it. The straw ends at y -2, just above the box.
  快餐: (c) =>
    rect(6, 46, 88, 40, shade(c, 0.1), 8) +
    rect(10, 50, 38, 32, tint(c, 0.8), 5) +
    rect(52, 50, 38, 14, tint(c, 0.8), 5) +
    rect(52, 68, 38, 14, tint(c, 0.8), 5) +
    path('M14 70 Q14 56 29 56 Q44 56 44 70Z', WHITE) +
    circle(71, 57, 4, GREEN) +
    circle(63, 58, 3.5, LEAF) +
    circle(78, 58, 3.5, '#aed581') +
    rect(58, 72, 26, 6, '#a1673f', 3) +
    rect(74, 8, 16, 32, '#ffcc80', 3) +
    rect(74, 8, 16, 8, c, 2) +
    line('M84 8 L88 -2', '#ff8a65', 3),
  // An entry that ignores the trade's colour can leave out the parameter and still counts as a
  // Thing. `i % 2` lifts only the middle dumpling, giving y 62, 58, 62. The chopsticks come last
  // and so lie on top.
  饺子馆: () =>
    plate(72) +
    [26, 50, 74]
      .map(
        (x, i) =>
          `<g transform="translate(${x} ${62 - (i % 2) * 4})">${path('M-14 6 Q-14 -12 0 -12 Q14 -12 14 6Z', DOUGH)}${line('M-9 -6 l2 4 M-3 -10 l1 5 M3 -10 l-1 5 M9 -6 l-2 4', '#e0c48a', 1.6)}</g>`,
      )
      .join('') +
    ellipse(84, 30, 12, 5, '#5d4037') +
    ellipse(84, 28, 12, 4, '#795548') +
    chopsticks(4),
  // The noodles hang between two upright sticks and, like them, end at y 48. They're drawn before
  // the bowl, whose rim ellipse covers the lower ends, so they seem to rise out of the broth.
  面馆: (c) =>
    line('M44 6 L50 48', WOOD, 3.2) +
    line('M54 6 L54 48', WOOD, 3.2) +
    line('M47 22 Q45 36 46 48 M50 20 Q50 34 50 48 M53 22 Q55 36 54 48', '#f9d56e', 2.4) +
    bowl(
      c,
      broth('#c98b4a') +
        line('M20 50 Q35 45 50 50 T80 50', '#f9d56e', 2.4) +
        ellipse(66, 48, 7, 4, WHITE) +
        circle(66, 48, 3, '#ffb300') +
        leaf(28, 47, -20, GREEN, 0.6),
    ) +
    steam(30, 36),
  // The pairs are offsets from the slice's centre at (82, 64), five holes that stay well inside
  // its radius of 10. The `!` marks tell the type checker that both numbers are present.
  卤味: () =>
    plate(74, WHITE, 44) +
    path('M20 66 Q14 50 26 44 Q40 40 44 54 Q46 62 40 66Z', '#8d4a26') +
    rect(40, 60, 14, 5, '#f5e6cc', 2, 'transform="rotate(20 40 60)"') +
    circle(54, 62, 4, '#f5e6cc') +
    ellipse(64, 62, 10, 8, '#a0522d') +
    ellipse(64, 61, 5, 4, '#ffb300') +
    circle(82, 64, 10, '#e8d3b0') +
    [
      [-4, -3],
      [3, -4],
      [4, 3],
      [-3, 4],
      [0, 0],
    ]
      .map(([dx, dy]) => circle(82 + dx!, 64 + dy!, 1.8, '#c9ab7e'))
      .join('') +
    leaf(30, 70, -10, GREEN, 0.7),
  // 茶饮甜品
  奶茶: (c) =>
    straw() +
    cup(c, '#c89f7a') +
    [36, 44, 52, 60, 48].map((x, i) => circle(x, 86 - (i % 2) * 5, 3.2, '#4e342e')).join(''),
  // With `clear` set, the cup paints glass first and the drink only from y 44 down, which leaves
  // an empty strip under the lid. The fruit must follow cup(), or the drink would cover it.
  鲜果茶: (c) =>
    straw('#81c784') +
    cup(c, '#ffb74d', true) +
    circle(42, 80, 8, '#ffe082') +
    circle(42, 80, 6, '#ffca28') +
    circle(58, 76, 7, '#ef5350', 'opacity=".9"') +
    leaf(52, 46, -30, GREEN, 0.8),
  // The coffee surface is painted after the cup and the handle to cover the cup's straight top
  // edge. Its upper rim is at y 37, and the steam runs from 30 up to 6, clear of it.
  咖啡: (c) =>
    ellipse(46, 86, 40, 8, tint(c, 0.6)) +
    path('M14 44 H78 Q78 84 46 84 Q14 84 14 44Z', WHITE) +
    line('M78 50 Q94 50 92 62 Q90 72 74 70', WHITE, 6) +
    ellipse(46, 44, 32, 7, '#6d4c41') +
    heart(46, 46, 0.9, '#f3e0c7') +
    rect(14, 58, 64, 6, c, 0, 'opacity=".85"') +
    steam(46, 30, '#bdbdbd'),
  // The two cream layers are 6 high and start 10 apart, so 4 of the pink shows between them. The
  // cherry reaches down to y 40, over the cake's peak at 38, and has to come after the cream.
  甜品站: (c) =>
    plate(80) +
    path('M16 76 L50 38 L84 76Z', '#ffe0b2') +
    path('M16 76 H84 V56 L50 38 L16 56Z', '#f8bbd0') +
    rect(16, 60, 68, 6, WHITE) +
    rect(16, 70, 68, 6, tint(c, 0.3)) +
    path('M30 50 Q40 42 50 38 Q60 42 70 50 Q60 46 50 48 Q40 46 30 50Z', WHITE) +
    circle(50, 33, 7, '#e53935') +
    leaf(52, 26, -60, GREEN, 0.5),
  // The two lower scoops reach y 58 and are drawn after the cone, which hides its straight top
  // edge at 52. The third, centred at 28, then overlaps both.
  冰淇淋: (c) =>
    path('M32 52 L50 96 L68 52Z', '#e6a95b') +
    line('M38 60 L58 80 M44 54 L64 70 M62 60 L42 80 M56 54 L38 72', '#c98b3a', 1.6) +
    circle(40, 44, 14, '#f8bbd0') +
    circle(60, 44, 14, tint(c, 0.45)) +
    circle(50, 28, 14, '#fff3e0') +
    circle(50, 14, 5, '#e53935') +
    shine(44, 24, 3, 5),
  // The shadow colour has eight digits, the last two being its opacity, about 13 percent. It goes
  // straight into a fill; shade() and tint() could not read it.
  烘焙: () =>
    path('M8 70 Q8 40 40 40 Q72 40 72 70Z', '#d9933f') +
    rect(8, 66, 64, 14, '#c47d2c', 4) +
    line('M24 48 L30 60 M38 46 L44 60 M52 48 L58 60', '#f4c27a', 3) +
    path('M56 84 Q66 56 92 62 Q96 70 80 88Z', '#e0a04c') +
    line('M68 70 L74 78 M78 64 L84 72', '#f4c27a', 2.4) +
    ellipse(40, 86, 40, 4, '#00000022'),
  // 火锅烧烤
  火锅: () =>
    steam(34, 30) +
    steam(66, 30) +
    rect(4, 50, 14, 6, STEEL, 3) +
    rect(82, 50, 14, 6, STEEL, 3) +
    ellipse(50, 46, 40, 10, '#78909c') +
    path('M10 46 Q50 60 90 46 L86 80 Q84 90 70 92 H30 Q16 90 14 80Z', '#b0bec5') +
    ellipse(50, 46, 36, 8, BROTH) +
    path('M50 38 Q38 46 50 54 Q60 46 50 38Z', '#f6d7a7') +
    path('M50 38 Q62 42 86 46 Q62 54 50 54 Q60 46 50 38Z', '#f2c38b') +
    circle(30, 45, 2.6, CHILI) +
    circle(24, 48, 2.6, '#fbc02d') +
    leaf(64, 45, 10, GREEN, 0.6) +
    rect(14, 64, 72, 4, '#90a4ae'),
  // The angles run -20, -10, 0, 10, 20, so the skewers fan out, and `i % 3` cycles the lowest
  // item's colour as 0, 1, 2, 0, 1. Their feet are at y 50, where the pot's rim, drawn next,
  // covers them.
  串串香: () =>
    [24, 36, 48, 60, 72]
      .map((x, i) =>
        skewer(x, 50, -20 + i * 10, [['#ef9a9a', '#a1887f', LEAF][i % 3]!, '#ffcc80', '#8d6e63']),
      )
      .join('') +
    ellipse(50, 50, 42, 10, '#78909c') +
    ellipse(50, 50, 38, 8, BROTH) +
    path('M8 50 Q50 64 92 50 L88 82 Q86 92 72 92 H28 Q14 92 12 82Z', '#b0bec5') +
    circle(34, 50, 2.6, CHILI) +
    circle(66, 52, 2.6, CHILI),
  // The bars are drawn before the meat so that it lies on them. Each stays inside the inner
  // ellipse: at y 54 that spans about 15 to 85, the bar only 20 to 80. Widening a bar would push
  // it over the grill's edge.
  烤肉: () =>
    ellipse(50, 66, 44, 20, '#455a64') +
    ellipse(50, 62, 40, 17, '#607d8b') +
    line('M16 62 H84 M20 54 H80 M20 70 H80', '#37474f', 2) +
    path('M24 56 Q34 48 44 56 Q34 64 24 56Z', '#c0392b') +
    path('M48 62 Q58 52 70 60 Q60 70 48 62Z', '#d35400') +
    path('M34 68 Q44 62 54 68 Q44 74 34 68Z', '#c0392b') +
    leaf(66, 70, -20, '#8bc34a', 1.1) +
    steam(50, 40, '#bdbdbd'),
  // The sticks point down from their group's origin, and the turn of -30 swings the feet to the
  // right: the first runs from (22, 20) to about (55, 77). The dark grill bar at y 74 to 82 comes
  // later and hides that end. Pieces are 9 high at a step of 12, which leaves 3 of stick between
  // them.
  烧烤: () =>
    [0, 1, 2]
      .map(
        (i) =>
          `<g transform="translate(${22 + i * 26} 20) rotate(-30)">${line('M0 0 V66', '#c8a16e', 2.4)}${[
            '#c0392b',
            '#8d6e63',
            '#f4d03f',
            '#c0392b',
          ]
            .map((col, k) => rect(-6, 10 + k * 12, 12, 9, col, 3))
            .join('')}</g>`,
      )
      .join('') +
    rect(6, 74, 88, 8, DARK, 3) +
    path('M20 92 Q24 80 30 88 Q34 78 40 90 Q46 80 50 92Z', '#ff7043') +
    path('M56 92 Q60 80 66 88 Q70 78 76 90 Q82 80 86 92Z', '#ffa726'),
  // The broth sits 4 inside the tray on each side. Body and tail are separate paths that meet at
  // (78, 66) in one colour, so change both fills together.
  烤鱼: () =>
    rect(6, 44, 88, 44, '#455a64', 8) +
    rect(10, 48, 80, 36, BROTH, 6) +
    path('M18 66 Q34 50 60 56 Q72 58 78 66 Q72 74 60 76 Q34 82 18 66Z', '#e8a15d') +
    path('M78 66 L90 56 V76Z', '#e8a15d') +
    circle(28, 64, 2, DARK) +
    line('M40 60 Q44 66 40 72 M50 58 Q54 66 50 74 M60 60 Q64 66 60 72', '#c67a3a', 1.6) +
    circle(30, 78, 2.4, '#fbc02d') +
    leaf(66, 52, 20, GREEN, 0.6) +
    circle(80, 80, 2.4, CHILI),
  // The animal is drawn around its own origin, moved to (50, 58), so the right claw and feeler are
  // the left ones with the sign of x flipped. Change one side and the other needs the same change.
  小龙虾: () =>
    plate(76) +
    `<g transform="translate(50 58)">${path('M-6 -20 Q0 -26 6 -20 L8 14 Q0 22 -8 14Z', '#e53935')}${line('M-6 -6 H6 M-7 2 H7 M-7 10 H7', '#b71c1c', 1.4)}${path('M-6 -18 Q-22 -30 -30 -16 Q-24 -10 -14 -16Z', '#e53935')}${path('M6 -18 Q22 -30 30 -16 Q24 -10 14 -16Z', '#e53935')}${line('M-3 -22 Q-10 -38 -22 -40 M3 -22 Q10 -38 22 -40', '#e53935', 1.4)}${path('M-8 14 L-12 24 L0 20 L12 24 L8 14Z', '#c62828')}${circle(-3, -20, 1.4, DARK)}${circle(3, -20, 1.4, DARK)}</g>` +
    leaf(20, 72, -10, GREEN, 0.7),
  // 教育培训
  少儿编程: (c) =>
    path('M10 80 H90 L96 88 H4Z', '#b0bec5') +
    screen(16, 30, 68, 50, '#455a64', '#263238') +
    rect(26, 40, 18, 6, '#ffca28', 2) +
    rect(30, 50, 26, 6, '#4fc3f7', 2) +
    rect(30, 60, 16, 6, '#81c784', 2) +
    rect(26, 70, 22, 4, c, 2) +
    line('M62 44 L56 52 L62 60 M70 44 L76 52 L70 60', '#ef9a9a', 2.4) +
    `<g transform="translate(82 20)">${rect(-8, -6, 16, 12, c, 3)}${circle(-3, 0, 2, WHITE)}${circle(3, 0, 2, WHITE)}${line('M0 -6 V-11', c, 1.6)}${circle(0, -12, 2, '#ffca28')}</g>`,
  // The pages mirror each other around the spine at x 50: 8 answers to 92 and 30 to 70. The spine
  // is drawn after them to cover the seam. The speech bubble is built around its own centre, with
  // the dots 8 apart.
  英语培训: (c) =>
    path('M50 40 Q30 30 8 36 V86 Q30 80 50 90Z', WHITE) +
    path('M50 40 Q70 30 92 36 V86 Q70 80 50 90Z', tint(c, 0.85)) +
    line(
      'M16 48 Q30 44 42 50 M16 58 Q30 54 42 60 M16 68 Q30 64 42 70 M58 50 Q70 44 84 48 M58 60 Q70 54 84 58',
      '#b0bec5',
      2,
    ) +
    line('M50 40 V90', shade(c, 0.2), 2) +
    `<g transform="translate(70 16)">${rect(-18, -10, 36, 20, c, 10)}${path('M-8 8 L-12 16 L0 10Z', c)}${[-8, 0, 8].map((x) => circle(x, 0, 2.4, WHITE)).join('')}</g>` +
    `<g transform="translate(22 20)">${circle(0, 0, 12, '#4fc3f7')}${path('M-6 -8 Q0 -4 -2 2 Q-8 4 -10 0Z M4 -2 Q10 0 8 6 Q2 8 2 2Z', '#81c784')}</g>`,
  // The easel's legs come first so that the canvas hides their upper part. The picture is inset by
  // 4, and the hills end at y 62, exactly its lower edge. One of the paint blobs takes the trade's
  // colour.
  美术培训: (c) =>
    line('M30 92 L44 20 M70 92 L56 20 M50 20 V96', WOOD, 3) +
    rect(22, 22, 56, 44, WHITE, 2, `stroke="${WOOD}" stroke-width="3"`) +
    rect(26, 26, 48, 36, '#e3f2fd') +
    circle(62, 36, 6, '#ffca28') +
    path('M26 62 L40 44 L50 54 L58 46 L74 62Z', '#66bb6a') +
    `<g transform="translate(16 76)">${path('M-12 0 Q-12 -12 4 -12 Q18 -12 18 0 Q18 8 8 8 Q4 8 4 4 Q4 0 0 2 Q-12 8 -12 0Z', '#ffe0b2')}${circle(-4, -6, 2.6, '#e53935')}${circle(4, -8, 2.6, '#1e88e5')}${circle(11, -5, 2.6, c)}</g>` +
    line('M82 56 L94 88', '#8d6e63', 3) +
    path('M80 52 L84 50 L86 58 L82 60Z', '#e53935'),
  // This writes its own text element because text() fixes the font to the sans-serif FONT, and a
  // brush character calls for the serif face. `y` is the baseline, not the middle, which is why 66
  // puts a glyph of size 42 near the centre of the sheet.
  书法教育: () =>
    rect(22, 14, 56, 72, '#fff8e1', 2, 'stroke="#e0c48a" stroke-width="2"') +
    line('M36 14 V86 M64 14 V86 M22 50 H78', '#f0d9a8', 1) +
    `<text x="50" y="66" font-family="'Noto Serif CJK SC', serif" font-size="42" font-weight="700" fill="#3e2723" text-anchor="middle">永</text>` +
    rect(60, 12, 4, 30, WOOD, 1, 'transform="rotate(35 62 28)"') +
    path('M74 36 Q78 44 72 48 Q68 44 74 36Z', '#3e2723') +
    ellipse(14, 86, 10, 5, '#424242') +
    ellipse(14, 84, 7, 3, '#212121'),
  // The upper book ends at y 76, where the lower one begins, so they stack without a gap. The
  // bag's handle is a rectangle with fill 'none' and only a stroke. The clock hands start from the
  // group's origin, the centre of the dial.
  托管中心: (c) =>
    path('M18 40 Q18 26 34 26 H50 Q66 26 66 40 V88 H18Z', c) +
    rect(24, 48, 36, 20, shade(c, 0.15), 4) +
    rect(36, 20, 12, 8, 'none', 4, `stroke="${shade(c, 0.3)}" stroke-width="3"`) +
    book(66, 66, 28, 10, '#42a5f5') +
    book(62, 76, 32, 12, '#ffb300') +
    `<g transform="translate(80 32)">${circle(0, 0, 14, WHITE, `stroke="${DARK}" stroke-width="2.6"`)}${line('M0 0 V-8 M0 0 L6 3', DARK, 2.2)}</g>`,
  // The lower boxes' top faces reach up to y 52, and the upper box's front ends at 54 and is drawn
  // later, so it seems to stand on them. Each white mark is centred on a 26 wide face, the first
  // at 14 + 13 and 58 + 13.
  早教: (c) =>
    box(14, 58, 26, 26, '#ef5350') +
    circle(27, 71, 7, WHITE, 'opacity=".85"') +
    box(44, 58, 26, 26, '#42a5f5') +
    path('M57 64 L64 77 H50Z', WHITE, 'opacity=".85"') +
    box(29, 28, 26, 26, '#ffca28') +
    rect(36, 35, 12, 12, WHITE, 1, 'opacity=".85"') +
    circle(82, 76, 10, c) +
    line('M72 76 Q82 66 92 76', WHITE, 2),
  // 零售便利
  便利店: (c) =>
    rect(10, 10, 80, 84, '#eceff1', 4) +
    [30, 54, 78].map((y) => rect(10, y, 80, 4, '#90a4ae')).join('') +
    [16, 30, 44]
      .map(
        (x, i) =>
          rect(x + 3, 10, 4, 5, DARK, 1) + rect(x, 14, 10, 16, ['#ef5350', '#42a5f5', '#66bb6a'][i]!, 3),
      )
      .join('') +
    rect(58, 16, 12, 14, '#ffca28', 2) +
    rect(72, 14, 12, 16, c, 2) +
    box(16, 42, 16, 12, '#ff8a65') +
    box(38, 42, 16, 12, '#4db6ac') +
    rect(62, 40, 22, 14, '#9575cd', 2) +
    [16, 30, 44, 58, 72]
      .map((x, i) => rect(x, 64, 12, 14, ['#f06292', '#ffb74d', '#4fc3f7', '#aed581', c][i]!, 2))
      .join(''),
  // The lollipop's stick starts at y 60 and is drawn before the sweet, which reaches down to 62
  // and so covers the joint. The pale swirl is laid over it last.
  零食店: (c) =>
    path('M12 30 L16 24 H44 L48 30 V82 L44 88 H16 L12 82Z', c) +
    rect(16, 44, 28, 24, WHITE, 4, 'opacity=".9"') +
    circle(30, 56, 7, '#ffb300') +
    path('M46 40 L50 34 H78 L82 40 V86 L78 92 H50 L46 86Z', '#ef5350') +
    rect(50, 52, 28, 22, WHITE, 4, 'opacity=".9"') +
    path('M58 66 L64 56 L70 66Z', '#8d6e63') +
    line('M84 60 V94', '#e0e0e0', 3) +
    circle(84, 50, 12, '#ab47bc') +
    path('M84 38 A12 12 0 0 1 96 50 A8 8 0 0 1 84 50 A4 4 0 0 0 84 42Z', WHITE, 'opacity=".5"'),
  // The grapes fill two columns: `i % 2` picks the column and the halved index the row, giving
  // (74, 46), (80, 46), (74, 52), (80, 52) and (74, 58). The crate is drawn first, so the fruit
  // overlaps its upper edge.
  水果店: () =>
    path('M8 58 H92 L82 92 H18Z', '#c68642') +
    line('M14 66 H86 M16 76 H84 M18 86 H82', '#a66d34', 2) +
    circle(30, 50, 13, '#e53935') +
    leaf(30, 37, -70, GREEN, 0.6) +
    circle(54, 48, 14, '#fb8c00') +
    path('M62 40 Q80 30 88 52 Q80 42 66 48Z', '#fdd835') +
    [0, 1, 2, 3, 4].map((i) => circle(74 + (i % 2) * 6, 46 + Math.floor(i / 2) * 6, 4, '#8e24aa')).join('') +
    shine(26, 46, 2.4, 4),
  // The goods come after the basket but end close to its rim at y 30, which keeps the mesh
  // visible. The leaf's turn of -100 points it up and a little to the left, so its tip ends near y
  // -8, above the box.
  生鲜超市: (c) =>
    line('M6 20 H18 L28 70 H82', DARK, 3.4) +
    path('M20 30 H92 L84 60 H26Z', tint(c, 0.2)) +
    line('M38 30 L40 60 M54 30 L54 60 M70 30 L68 60 M24 45 H88', shade(c, 0.2), 1.6) +
    circle(36, 80, 6, DARK) +
    circle(74, 80, 6, DARK) +
    path('M30 30 L40 6 L48 30Z', '#fb8c00') +
    leaf(40, 6, -100, GREEN, 0.8) +
    circle(62, 22, 10, '#7cb342') +
    path('M74 28 Q86 10 96 26 Q86 30 74 28Z', '#4fc3f7'),
  // Both bottles stand on y 94, so their tops at 8 and 24 make them 86 and 70 high. The gold
  // square comes after box() to sit over the tape on its front.
  烟酒店: () =>
    bottle(14, 22, 8, '#2e7d32', '#ffe082') +
    bottle(40, 20, 24, '#eceff1', '#e53935') +
    box(64, 46, 28, 44, '#c62828') +
    rect(70, 58, 16, 16, '#ffd54f', 2),
  // The pencils start at the cup's rim, y 40, so they can be drawn after it without covering it.
  // The ruler is turned by -6 degrees, which raises it about 1 for each 10 to the right, and the
  // tick marks step from y 84 down to 78 at that rate. A new angle needs new ticks.
  文具店: (c) =>
    path('M16 40 H48 L44 92 H20Z', c) +
    line('M22 40 L18 8 M30 40 L30 4 M38 40 L42 10', '#ffca28', 5) +
    path(
      'M15 8 L18 0 L21 8Z M27 4 L30 -4 L33 4Z M39 10 L42 2 L45 10Z',
      '#5d4037',
      'transform="translate(0 2)"',
    ) +
    rect(54, 30, 36, 50, '#42a5f5', 3) +
    rect(58, 30, 4, 50, '#1e88e5') +
    line('M66 44 H84 M66 52 H84 M66 60 H80', WHITE, 2) +
    rect(8, 84, 86, 8, '#ffe082', 2, 'transform="rotate(-6 50 88)"') +
    line('M16 84 V88 M26 83 V87 M36 82 V86 M46 81 V85 M56 80 V84 M66 79 V83 M76 78 V82', '#a1887f', 1.2),
  // 美容美发
  美甲: (c) =>
    rect(16, 36, 26, 52, c, 8) +
    rect(22, 20, 14, 18, DARK, 3) +
    shine(24, 54, 3, 10) +
    rect(50, 46, 24, 42, '#ef5350', 8) +
    rect(56, 32, 12, 16, DARK, 3) +
    shine(56, 60, 3, 8) +
    [0, 1, 2]
      .map((i) =>
        path(
          `M${80 + i * 0} ${30 + i * 18} q6 -12 12 0 v8 q-6 4 -12 0z`,
          ['#f48fb1', '#ce93d8', tint(c, 0.3)][i]!,
        ),
      )
      .join(''),
  // Blades and rings share one group, so the scissors turn as a whole around (40, 50). The rings
  // have no fill and let the background through. The comb's teeth start at x 76, the right edge of
  // its back, 8 apart.
  美发沙龙: (c) =>
    `<g transform="rotate(-30 40 50)">${line('M40 10 L40 56', STEEL, 5)}${line('M48 10 L34 56', '#b0bec5', 5)}${circle(32, 66, 9, 'none', `stroke="${c}" stroke-width="5"`)}${circle(50, 66, 9, 'none', `stroke="${c}" stroke-width="5"`)}</g>` +
    rect(64, 14, 12, 76, '#8d6e63', 4) +
    [20, 28, 36, 44, 52, 60, 68, 76].map((y) => rect(76, y, 12, 3, '#8d6e63', 1)).join(''),
  // The lid is 2 wider than the jar on each side and overlaps its top by 4, so it has to be drawn
  // later. The bottle's neck likewise reaches 2 into the body, which avoids a visible seam.
  皮肤管理: (c) =>
    rect(10, 54, 44, 34, WHITE, 8, `stroke="${tint(c, 0.4)}" stroke-width="2"`) +
    rect(8, 44, 48, 14, c, 6) +
    rect(16, 66, 32, 10, tint(c, 0.7), 3) +
    rect(64, 40, 24, 48, tint(c, 0.55), 8) +
    rect(70, 26, 12, 16, DARK, 3) +
    ellipse(76, 20, 6, 7, '#424242') +
    rect(68, 58, 16, 14, WHITE, 3, 'opacity=".8"') +
    sparkle(40, 20, 8, '#ffca28') +
    sparkle(56, 32, 5, '#ffca28'),
  // Spout and handle are thick strokes that start at the pot's edge. The lid is at y 46 and its
  // knob ends at 34, so the steam, rising from 28 to 4, starts clear of both.
  养生馆: (c) =>
    path('M20 50 Q20 84 46 84 Q72 84 72 50Z', c) +
    rect(18, 46, 56, 6, shade(c, 0.2), 3) +
    line('M72 56 Q88 52 90 42', c, 5) +
    line('M20 58 Q8 56 10 48', c, 4) +
    ellipse(46, 44, 10, 4, shade(c, 0.2)) +
    circle(46, 38, 4, shade(c, 0.3)) +
    ellipse(18, 92, 12, 5, '#616161') +
    ellipse(40, 94, 10, 4, '#757575') +
    leaf(70, 22, -40, GREEN) +
    steam(46, 28, '#bdbdbd'),
  // The start height works out as 58 - |3 - i|, so the seven lashes begin at y 55, 56, 57, 58, 57,
  // 56, 55, lowest in the middle like the lid line. Their sideways reach runs from -6 to 6 in
  // steps of 2, which fans them outwards.
  美睫: (c) =>
    line('M10 50 Q50 78 90 50', DARK, 4) +
    [18, 28, 38, 50, 62, 72, 82]
      .map((x, i) => line(`M${x} ${54 + Math.abs(3 - i) * -1 + 4} l${(i - 3) * 2} 12`, DARK, 2.6))
      .join('') +
    line('M16 40 Q50 20 84 40', shade(c, 0.3), 4) +
    `<g transform="rotate(40 70 30)">${rect(66, -4, 8, 40, c, 3)}${rect(67, 36, 6, 16, DARK, 3)}</g>`,
  // The water ellipse comes after the tub to cover its straight top edge at y 50, and the petals
  // follow it to float on top.
  足疗: (c) =>
    path('M10 50 H90 L82 90 H18Z', WOOD) +
    line('M14 62 H86 M16 76 H84', '#8a5530', 2.4) +
    ellipse(50, 50, 40, 8, '#4fc3f7') +
    circle(34, 48, 4, '#f06292') +
    circle(58, 50, 4, '#f06292') +
    circle(46, 46, 3, WHITE) +
    leaf(66, 48, 10, GREEN, 0.7) +
    rect(58, 10, 34, 22, tint(c, 0.4), 4, 'transform="rotate(8 70 20)"') +
    steam(40, 36),
  // 母婴亲子
  母婴店: (c) =>
    rect(26, 34, 34, 58, WHITE, 12, `stroke="${tint(c, 0.3)}" stroke-width="2"`) +
    rect(24, 26, 38, 10, c, 4) +
    path('M34 26 Q34 8 43 8 Q52 8 52 26Z', '#ffe0b2') +
    line('M30 54 H40 M30 64 H40 M30 74 H40', '#b0bec5', 2) +
    rect(26, 60, 34, 32, '#fff3e0', 10, 'opacity=".8"') +
    circle(76, 64, 14, '#90caf9') +
    circle(76, 64, 6, WHITE) +
    rect(72, 46, 8, 8, '#64b5f6', 3),
  // The shirt's shoulder points (24, 34) and (76, 34) are where the arms of hanger(50, 16) end.
  // Move one and the other has to move with it.
  童装: (c) =>
    hanger(50, 16) +
    path('M24 34 L40 28 Q50 36 60 28 L76 34 L88 52 L76 58 L72 52 V90 H28 V52 L24 58 L12 52Z', c) +
    line('M40 28 Q50 40 60 28', WHITE, 3) +
    circle(50, 64, 8, WHITE, 'opacity=".85"') +
    star(50, 64, 5, '#ffca28'),
  // The rungs run from x 14 to 40, the outer edges of the two posts. The slide starts at 38,
  // inside the right post, so no gap opens. The balls come last and lie in front of its foot.
  儿童乐园: (c) =>
    rect(14, 30, 6, 62, '#ffb300') +
    rect(34, 30, 6, 62, '#ffb300') +
    line('M14 44 H40 M14 58 H40 M14 72 H40', '#ffb300', 3) +
    path('M12 26 L27 10 L42 26Z', '#ef5350') +
    path('M38 32 Q60 36 70 66 Q76 84 94 88 V94 Q70 94 62 70 Q54 44 38 42Z', c) +
    circle(64, 92, 5, '#42a5f5') +
    circle(76, 86, 5, '#ef5350') +
    circle(52, 90, 5, '#66bb6a'),
  // The mat's right end is a half circle of radius 14 around (78, 84), and the first disc has that
  // same centre and radius, so the flat part seems to run into the roll. The smaller discs must
  // follow in order of size.
  产后修复: (c) =>
    path('M8 70 H78 A14 14 0 0 1 78 98 H8Z', tint(c, 0.3)) +
    circle(78, 84, 14, c) +
    circle(78, 84, 7, tint(c, 0.5)) +
    circle(78, 84, 2.5, shade(c, 0.2)) +
    heart(46, 36, 2.2, '#f06292') +
    sparkle(76, 22, 6, '#ffca28'),
  // The ring is only a stroke: radius 16 with width 9 colours the band from 11.5 to 20.5 and
  // leaves the water visible in the hole. The four white marks use the same width to match it.
  婴儿游泳: (c) =>
    ellipse(50, 66, 44, 22, '#4fc3f7') +
    ellipse(50, 62, 38, 16, '#b3e5fc') +
    circle(50, 60, 16, 'none', `stroke="${c}" stroke-width="9"`) +
    line('M50 44 V49 M50 71 V76 M34 60 H39 M61 60 H66', WHITE, 9) +
    `<g transform="translate(80 30)">${ellipse(0, 6, 12, 8, '#ffca28')}${circle(-6, -4, 7, '#ffca28')}${path('M-14 -4 L-20 -2 L-14 0Z', '#fb8c00')}${circle(-8, -6, 1.4, DARK)}</g>`,
  // The three books fill y 54 to 66, 66 to 78 and 78 to 92, so they touch without overlapping, and
  // the order of these calls doesn't matter. The open book mirrors around x 76.
  绘本馆: (c) =>
    book(12, 66, 50, 12, '#42a5f5') +
    book(16, 54, 44, 12, '#ef5350') +
    book(10, 78, 56, 14, '#66bb6a') +
    path('M76 40 Q66 34 56 38 V68 Q66 64 76 70Z', WHITE, `stroke="${tint(c, 0.3)}" stroke-width="1.5"`) +
    path('M76 40 Q86 34 96 38 V68 Q86 64 76 70Z', tint(c, 0.75)) +
    line('M60 46 Q66 43 72 46 M60 54 Q66 51 72 54 M80 46 Q86 43 92 46', tint(c, 0.35), 1.6) +
    star(84, 18, 8, '#ffca28') +
    star(66, 14, 5, '#ffca28'),
  // 家居建材
  全屋定制: (c) =>
    rect(14, 8, 72, 86, tint(c, 0.2), 3) +
    rect(18, 12, 31, 56, tint(c, 0.45), 2) +
    rect(51, 12, 31, 56, tint(c, 0.45), 2) +
    circle(45, 40, 2, DARK) +
    circle(55, 40, 2, DARK) +
    rect(18, 72, 64, 9, tint(c, 0.45), 2) +
    rect(18, 83, 64, 8, tint(c, 0.45), 2) +
    rect(44, 75, 12, 3, DARK, 1) +
    rect(44, 85, 12, 3, DARK, 1),
  // Where i + j is odd, tile and dot swap colours, which gives the chequered pattern. Tiles of 26
  // at a step of 28 leave joints of 2. flatMap matters: with map the inner arrays would be joined
  // by commas, and those would land in the markup.
  瓷砖: (c) =>
    `<g transform="rotate(-8 50 50)">${[0, 1, 2]
      .flatMap((i) =>
        [0, 1, 2].map((j) => {
          const x = 10 + i * 28
          const y = 10 + j * 28
          const col = (i + j) % 2 ? tint(c, 0.55) : '#eceff1'
          return (
            rect(x, y, 26, 26, col, 2) + circle(x + 13, y + 13, 6, (i + j) % 2 ? '#eceff1' : tint(c, 0.55))
          )
        }),
      )
      .join('')}</g>`,
  // The panes leave a 4 wide bar of wood between them in both directions. The curtains mirror each
  // other around x 50 and bulge to about x 13.5 on the left, just short of the frame at 14.
  门窗: (c) =>
    rect(14, 10, 72, 82, WOOD, 3) +
    rect(20, 16, 28, 34, '#bbdefb') +
    rect(52, 16, 28, 34, '#bbdefb') +
    rect(20, 54, 28, 32, '#bbdefb') +
    rect(52, 54, 28, 32, '#bbdefb') +
    shine(30, 30, 3, 8) +
    shine(62, 64, 3, 8) +
    path('M8 6 Q18 40 10 96 H4 V6Z', c) +
    path('M92 6 Q82 40 90 96 H96 V6Z', c),
  // Six boards of 12 at a step of 14 run from x 8 to 90, with two tints taking turns. The skirting
  // starts at y 88 and is drawn over their feet, which end at 92.
  集成墙板: (c) =>
    [0, 1, 2, 3, 4, 5]
      .map((i) => rect(8 + i * 14, 12, 12, 80, i % 2 ? tint(c, 0.35) : tint(c, 0.55), 1))
      .join('') +
    rect(4, 88, 92, 6, shade(c, 0.2), 1) +
    line('M62 12 V30', DARK, 1.6) +
    path('M52 30 H72 L68 40 H56Z', '#ffe082') +
    circle(62, 44, 3, '#fff59d'),
  // The first and last of the five lines follow the floor's slanted sides, from 30 to 4 and from
  // 70 to 96; those between spread evenly, which gives the perspective. The cross lines stop at
  // the sides too: at y 70 the left side is near x 14.
  地板: (c) =>
    path('M4 94 L30 34 H70 L96 94Z', tint(c, 0.1)) +
    [0, 1, 2, 3, 4].map((i) => line(`M${30 + i * 10} 34 L${4 + i * 23} 94`, shade(c, 0.2), 1.6)).join('') +
    line('M22 52 H78 M14 70 H86 M8 86 H92', shade(c, 0.15), 1.2) +
    rect(30, 6, 40, 28, '#e3f2fd', 2) +
    line('M50 6 V34 M30 20 H70', WHITE, 2),
  // The roof line is drawn over the wall's upper edge and is 6 wide, so it hides the join. The
  // panel at the right comes last and stands in front of the wall, reaching 2 beyond it.
  智能家居: (c) =>
    path('M10 52 L50 18 L90 52 V92 H10Z', tint(c, 0.35)) +
    line('M4 54 L50 14 L96 54', c, 6) +
    rect(40, 66, 20, 26, c, 2) +
    line('M36 44 Q50 32 64 44 M42 50 Q50 44 58 50', '#1e88e5', 3) +
    circle(50, 56, 3, '#1e88e5') +
    screen(72, 58, 20, 34, DARK, '#4fc3f7'),
  // 汽车服务
  汽车美容: (c) =>
    car(c) + sparkle(20, 24, 8, '#ffca28') + sparkle(84, 22, 6, '#ffca28') + sparkle(58, 16, 5, '#ffe082'),
  // The heights repeat as 40, 34, 28 and the radii switch between 5 and 4, so the row looks
  // irregular but comes out the same on each run. The bubbles follow car() to float in front of
  // it.
  洗车: (c) =>
    car(c) +
    [18, 30, 46, 62, 80, 88]
      .map((x, i) => circle(x, 40 - (i % 3) * 6, 5 - (i % 2), WHITE, `stroke="#81d4fa" stroke-width="1.5"`))
      .join('') +
    line('M10 10 L24 30 M20 6 L30 24', '#4fc3f7', 2.6),
  // The wrench's jaw is not a hole: a small rectangle in a very pale tint of the trade's colour is
  // painted over the round head. It reads as a gap only on a similarly pale background.
  汽车保养: (c) =>
    car(c) +
    `<g transform="translate(70 22) rotate(40)">${rect(-3, -16, 6, 30, STEEL, 2)}${circle(0, -18, 8, STEEL)}${rect(-3, -26, 6, 8, tint(c, 0.9))}</g>` +
    path('M16 18 H34 L32 36 H18Z', '#ffb300') +
    rect(22, 10, 6, 8, '#ffb300', 1),
  // Sixteen blocks at 22.5 degrees and five bolts at 72 each make a full turn around (50, 52), so
  // count and angle must change together. The blocks start at y 8, 2 outside the tyre's edge at
  // 10, and form the tread.
  轮胎: () =>
    circle(50, 52, 42, '#263238') +
    [...Array(16).keys()]
      .map(
        (i) =>
          `<rect x="48" y="8" width="4" height="9" fill="#455a64" transform="rotate(${i * 22.5} 50 52)"/>`,
      )
      .join('') +
    circle(50, 52, 24, '#b0bec5') +
    circle(50, 52, 18, '#cfd8dc') +
    [0, 1, 2, 3, 4]
      .map((i) => `<circle cx="50" cy="40" r="3" fill="#78909c" transform="rotate(${i * 72} 50 52)"/>`)
      .join('') +
    circle(50, 52, 5, '#78909c'),
  // The second argument darkens the windows only. The hanging strip of film is a path with fill
  // 'none' rather than line(), so it gets the plain cut ends that line() would round off.
  汽车贴膜: (c) =>
    car(c, '#455a64') +
    rect(14, 8, 40, 16, '#90a4ae', 8) +
    ellipse(14, 16, 5, 8, '#b0bec5') +
    path('M50 12 Q70 14 74 34', 'none', 'stroke="#455a64" stroke-width="5" opacity=".7"'),
  // The cable ends at (84, 90), inside the plug that is drawn over it. The two pins start 4 above
  // the plug and reach 2 into it. The plug's foot is at y 100, the very edge of the box.
  新能源充电: (c) =>
    rect(14, 14, 36, 76, tint(c, 0.2), 6) +
    screen(20, 22, 24, 18, shade(c, 0.3), '#b2ebf2') +
    path('M34 48 L26 62 H32 L28 74 L40 58 H34 L38 48Z', '#ffca28') +
    rect(8, 88, 48, 6, '#78909c', 2) +
    line('M50 60 Q70 60 70 76 Q70 90 84 90', DARK, 4) +
    rect(78, 80, 14, 20, DARK, 3) +
    rect(81, 76, 3, 6, STEEL) +
    rect(86, 76, 3, 6, STEEL),
  // 休闲娱乐
  剧本杀: (c) =>
    path('M10 20 Q30 12 50 20 V46 Q50 66 30 70 Q10 66 10 46Z', WHITE, `stroke="${DARK}" stroke-width="2"`) +
    line('M18 34 Q22 30 26 34 M34 34 Q38 30 42 34', DARK, 3) +
    line('M20 50 Q30 58 40 50', DARK, 3) +
    path('M46 34 Q66 26 86 34 V60 Q86 80 66 84 Q46 80 46 60Z', c) +
    line('M54 48 Q58 52 62 48 M70 48 Q74 52 78 48', WHITE, 3) +
    line('M56 70 Q66 62 76 70', WHITE, 3) +
    rect(12, 78, 34, 16, '#fff3e0', 3) +
    line('M16 84 H40 M16 89 H34', '#bcaaa4', 1.6),
  // The round head covers the top of the handle, so it has to follow it. The grille lines lie at
  // 30 and 8 to each side, the outer two shorter to stay inside the circle, which is about 32 wide
  // there.
  KTV: (c) =>
    `<g transform="rotate(-25 50 50)">${rect(42, 44, 16, 50, DARK, 6)}${circle(50, 30, 18, '#b0bec5')}${path('M34 30 H66', 'none', 'stroke="#90a4ae" stroke-width="2"')}${path('M36 22 H64 M36 38 H64', 'none', 'stroke="#90a4ae" stroke-width="2"')}${rect(42, 52, 16, 6, c)}</g>` +
    `<g fill="${c}">${path('M76 18 V40 A5 5 0 1 1 72 36 V22 L88 18 V34 A5 5 0 1 1 84 30 V14Z', c)}</g>` +
    sparkle(18, 22, 6, '#ffca28'),
  // The two bars of the direction pad share the centre (30, 52.5), hence the half units in the
  // second one. The four buttons stand around (69, 55).
  电玩城: (c) =>
    path(
      'M10 50 Q10 34 26 34 H74 Q90 34 90 50 L94 74 Q96 88 84 88 Q76 88 70 76 H30 Q24 88 16 88 Q4 88 6 74Z',
      c,
    ) +
    rect(22, 50, 16, 5, WHITE, 2) +
    rect(27.5, 44.5, 5, 16, WHITE, 2) +
    circle(68, 46, 5, '#ffca28') +
    circle(78, 54, 5, '#4fc3f7') +
    circle(60, 56, 5, '#66bb6a') +
    circle(70, 64, 5, '#ef5350') +
    shine(30, 40, 8, 2),
  // Three strengths of shade build the depth: the frame is darkest, the door lightest, the panels
  // in between. The knob at y 52 sits in the strip between the panels. The key turns as a group,
  // and its ring has no fill.
  密室逃脱: (c) =>
    rect(20, 8, 54, 88, shade(c, 0.35), 4) +
    rect(26, 14, 42, 82, shade(c, 0.1), 2) +
    rect(30, 20, 34, 28, shade(c, 0.2), 2) +
    rect(30, 54, 34, 34, shade(c, 0.2), 2) +
    circle(60, 52, 3, '#ffca28') +
    `<g transform="translate(82 60) rotate(-50)">${circle(0, -14, 8, 'none', 'stroke="#ffca28" stroke-width="4"')}${rect(-2, -6, 4, 30, '#ffca28', 1)}${rect(2, 14, 6, 4, '#ffca28')}${rect(2, 20, 5, 4, '#ffca28')}</g>`,
  // The pips sit inside their die's group and so turn with it; on each die they are spread evenly
  // around its centre, (34, 60) and (73, 43). Both cards turn around the same point (76, 84), by
  // 20 and by -4, which fans them out, with the later one on top.
  桌游吧: (c) =>
    `<g transform="rotate(-10 36 60)">${rect(14, 40, 40, 40, WHITE, 8, `stroke="${tint(c, 0.2)}" stroke-width="2"`)}${[
      [24, 50],
      [44, 50],
      [34, 60],
      [24, 70],
      [44, 70],
    ]
      .map(([x, y]) => circle(x!, y!, 3.6, c))
      .join('')}</g>` +
    `<g transform="rotate(14 74 44)">${rect(58, 28, 30, 30, WHITE, 6, `stroke="${tint(c, 0.2)}" stroke-width="2"`)}${[
      [66, 36],
      [80, 50],
    ]
      .map(([x, y]) => circle(x!, y!, 3.4, '#ef5350'))
      .join('')}</g>` +
    `<g transform="rotate(20 76 84)">${rect(62, 66, 26, 34, '#42a5f5', 4)}${rect(66, 70, 18, 26, WHITE, 2, 'opacity=".5"')}</g>` +
    `<g transform="rotate(-4 76 84)">${rect(60, 64, 26, 34, '#ef5350', 4)}${heart(73, 82, 0.8, WHITE)}</g>`,
  // The hills stay within the screen's face, x 14 to 74 and y 20 to 60. The headset follows and
  // its left cup overlaps the monitor's edge at x 78; the right cup ends at 104, past the box.
  网咖: (c) =>
    screen(10, 16, 68, 48, DARK, '#1a237e') +
    path('M18 56 L30 40 L40 48 L52 30 L70 56Z', c, 'opacity=".8"') +
    rect(38, 64, 12, 10, '#78909c') +
    rect(26, 74, 36, 5, '#78909c', 2) +
    line('M72 58 Q72 36 86 36 Q100 36 100 58', c, 5) +
    rect(68, 56, 10, 18, c, 4) +
    rect(94, 56, 10, 18, c, 4) +
    rect(6, 84, 60, 10, '#546e7a', 3),
  // 生活服务
  干洗店: (c) =>
    hanger(50, 12) +
    path(
      'M24 30 L40 24 L50 34 L60 24 L76 30 L80 92 H20Z',
      WHITE,
      `stroke="${tint(c, 0.3)}" stroke-width="2"`,
    ) +
    path('M40 24 L50 34 L60 24 L56 40 H44Z', tint(c, 0.6)) +
    line('M50 40 V88', tint(c, 0.4), 1.6) +
    [52, 64, 76].map((y) => circle(54, y, 1.8, tint(c, 0.2))).join('') +
    path('M18 28 H82 V94 H18Z', '#e1f5fe', 'opacity=".35"') +
    [14, 86, 80]
      .map((x, i) => circle(x, 46 + i * 16, 6 - i, WHITE, `stroke="#81d4fa" stroke-width="1.5"`))
      .join(''),
  // The bucket's opening has a radius of 18 and so matches its 36 wide top exactly. The mop's
  // handle ends at y 72, where the head begins.
  家政: (c) =>
    path('M12 52 H48 L44 92 H16Z', c) +
    ellipse(30, 52, 18, 4, shade(c, 0.2)) +
    line('M16 50 Q30 30 44 50', STEEL, 2.4) +
    line('M70 6 V72', WOOD, 4) +
    path('M56 72 H84 L88 92 H52Z', '#90caf9') +
    line('M58 78 V90 M64 78 V92 M70 78 V92 M76 78 V92 M82 78 V90', WHITE, 1.6) +
    circle(26, 44, 4, WHITE, 'stroke="#81d4fa" stroke-width="1.2"') +
    circle(36, 40, 3, WHITE, 'stroke="#81d4fa" stroke-width="1.2"'),
  // The second box is drawn over the first one's side face, since its front starts at x 48 and
  // that face reaches 52. The third comes last and ends at y 54, so it seems to stand on the left
  // box, whose top face spans y 50 to 56.
  快递驿站: (c) =>
    box(8, 56, 38, 36, '#d7a86e') +
    box(48, 60, 34, 32, '#c9955a') +
    box(24, 24, 36, 30, '#e0b57e') +
    rect(30, 34, 14, 8, WHITE, 1) +
    rect(54, 70, 12, 7, WHITE, 1) +
    path('M66 20 Q80 8 92 20 V40 Q80 34 66 40Z', c),
  // The seat covers the lower part of the back, and the legs reach 2 into the seat. The heart at
  // scale 1.6 runs from about y 20 to 48, which fits the back, visible between 20 and 50.
  养老服务: (c) =>
    path('M14 40 Q14 20 34 20 H58 Q76 20 76 40 V60 H14Z', tint(c, 0.2)) +
    rect(8, 50, 74, 22, c, 8) +
    rect(12, 70, 6, 20, WOOD) +
    rect(72, 70, 6, 20, WOOD) +
    line('M90 30 V92 M90 30 Q90 20 82 22', WOOD, 4) +
    heart(44, 38, 1.6, '#ef5350'),
  // The face is drawn around its own origin, so left and right differ only in the sign of x. The
  // ears come first and the head covers their inner halves. Each ear turns around its own centre,
  // so its angle can change without moving it.
  宠物店: (c) =>
    `<g transform="translate(44 52)">${ellipse(-26, -12, 10, 18, '#8d6e63', 'transform="rotate(20 -26 -12)"')}${ellipse(26, -12, 10, 18, '#8d6e63', 'transform="rotate(-20 26 -12)"')}${circle(0, 0, 28, '#d7a86e')}${ellipse(0, 12, 14, 11, '#f3dcc0')}${circle(-10, -6, 3.6, DARK)}${circle(10, -6, 3.6, DARK)}${ellipse(0, 6, 5, 3.6, DARK)}${line('M-5 14 Q0 18 5 14', DARK, 2)}</g>` +
    `<g transform="translate(80 84) rotate(-20)">${rect(-12, -3, 24, 6, WHITE, 3)}${circle(-12, -4, 4, WHITE)}${circle(-12, 4, 4, WHITE)}${circle(12, -4, 4, WHITE)}${circle(12, 4, 4, WHITE)}</g>` +
    heart(82, 22, 1, c),
  // The order makes the paper path: the upper sheet comes before the body, which covers its lower
  // edge, while the printed sheet comes after the slot at y 62 to 70 and starts at 66, as if
  // sliding out.
  打印店: (c) =>
    rect(24, 10, 52, 26, WHITE, 2, 'stroke="#cfd8dc" stroke-width="2"') +
    rect(10, 34, 80, 36, '#78909c', 8) +
    rect(10, 34, 80, 8, '#90a4ae', 4) +
    circle(78, 50, 3, '#66bb6a') +
    rect(22, 62, 56, 8, '#455a64', 2) +
    rect(26, 66, 48, 28, WHITE, 1, 'stroke="#cfd8dc" stroke-width="1.5"') +
    rect(32, 72, 20, 10, c, 1) +
    line('M56 74 H68 M56 80 H68 M32 88 H68', '#b0bec5', 1.6),
  // 服装鞋帽
  女装: (c) =>
    hanger(50, 10) +
    path('M38 26 Q50 34 62 26 L64 40 L58 46 L82 92 H18 L42 46 L36 40Z', c) +
    rect(40, 44, 20, 5, shade(c, 0.2), 2) +
    path('M26 76 Q50 86 74 76', 'none', `stroke="${WHITE}" stroke-width="2" opacity=".6"`),
  // The shirt uses a pale tint so that the tie in the full colour stands out. The collar is drawn
  // after the shirt and the tie after the collar.
  男装: (c) =>
    hanger(50, 10) +
    path('M22 32 L38 24 L50 30 L62 24 L78 32 L86 56 L74 60 L72 92 H28 L26 60 L14 56Z', tint(c, 0.7)) +
    path('M38 24 L50 40 L62 24 L56 22 L50 30 L44 22Z', WHITE) +
    path('M47 32 H53 L55 38 L52 70 L50 74 L48 70 L45 38Z', c) +
    line('M50 42 V90', '#cfd8dc', 0.8),
  // The upper reaches down to y 84, and the sole, drawn later, covers it from 78 on. The curved
  // seam is a path with fill 'none', since a filled one would close into a white patch.
  鞋店: (c) =>
    path('M8 76 Q8 56 20 50 L36 42 Q44 50 54 48 L62 56 Q80 62 92 70 Q96 80 90 84 H12Q8 84 8 76Z', c) +
    path('M8 78 H92 V86 Q92 90 86 90 H14 Q8 90 8 86Z', WHITE, 'stroke="#cfd8dc" stroke-width="1.5"') +
    line('M38 50 L44 58 M44 47 L50 55 M50 47 L56 53', WHITE, 2) +
    path('M60 64 Q72 66 82 72', 'none', `stroke="${WHITE}" stroke-width="3" opacity=".7"`),
  // Each folded piece is 8 narrower and 12 higher than the one below, so it stays centred on x 50.
  // At 14 high they overlap by 2, with the upper one on top. The colour grows stronger towards the
  // top.
  内衣: (c) =>
    rect(14, 64, 72, 14, tint(c, 0.55), 4) +
    rect(18, 52, 64, 14, tint(c, 0.35), 4) +
    rect(22, 40, 56, 14, c, 4) +
    path('M44 40 L50 46 L56 40 L58 34 L50 38 L42 34Z', '#ffca28') +
    rect(20, 82, 30, 10, '#e1bee7', 3) +
    rect(52, 82, 30, 10, '#b3e5fc', 3),
  // The handle comes first so the bag covers its ends at y 40. The clasp runs from y 48 to 58 and
  // spans the flap's lower edge at 52, as if holding it shut.
  箱包: (c) =>
    line('M34 40 Q34 16 50 16 Q66 16 66 40', shade(c, 0.3), 5) +
    path('M16 40 H84 L90 88 Q90 94 84 94 H16 Q10 94 10 88Z', c) +
    rect(16, 40, 68, 12, shade(c, 0.15)) +
    rect(44, 48, 12, 10, '#ffca28', 2) +
    shine(26, 66, 3, 12),
  // The stripes follow the line from shoulder to underarm and mirror each other around x 50. The
  // star's top is at y 63, clear of the chest band that ends at 56.
  运动服饰: (c) =>
    path('M28 14 L42 10 Q50 18 58 10 L72 14 L90 34 L78 44 L72 38 V92 H28 V38 L22 44 L10 34Z', c) +
    line('M28 14 L22 44 M72 14 L78 44', WHITE, 3) +
    rect(28, 50, 44, 6, WHITE, 0, 'opacity=".85"') +
    line('M42 10 Q50 22 58 10', WHITE, 3) +
    star(50, 72, 9, WHITE),
  // 医疗健康
  药店: (c) =>
    rect(10, 30, 48, 58, WHITE, 4, 'stroke="#cfd8dc" stroke-width="2"') +
    rect(10, 30, 48, 14, c, 4) +
    rect(28, 54, 12, 28, '#43a047', 2) +
    rect(20, 62, 28, 12, '#43a047', 2) +
    rect(64, 50, 26, 40, '#fff3e0', 4) +
    rect(62, 42, 30, 10, '#ffb300', 3) +
    rect(68, 62, 18, 14, WHITE, 2) +
    `<g transform="rotate(-30 80 22)">${rect(68, 16, 24, 12, '#ef5350', 6)}${rect(80, 16, 12, 12, WHITE, 0)}${rect(86, 16, 6, 12, WHITE, 6)}</g>`,
  // With a stroke of 5 each rim reaches 20.5 from its centre, which leaves 3 between the rims. The
  // bridge runs from x 46 to 54 and so overlaps both.
  眼镜店: (c) =>
    circle(28, 52, 18, '#e1f5fe', `stroke="${DARK}" stroke-width="5"`) +
    circle(72, 52, 18, '#e1f5fe', `stroke="${DARK}" stroke-width="5"`) +
    line('M46 50 Q50 44 54 50', DARK, 4) +
    line('M10 48 L4 40 M90 48 L96 40', DARK, 4) +
    shine(22, 46, 3, 6) +
    shine(66, 46, 3, 6) +
    sparkle(86, 20, 7, c),
  // The tooth is white, so the tinted outline is what sets it off from a white background. One
  // sparkle takes the trade's colour, the other stays yellow.
  口腔诊所: (c) =>
    path(
      'M22 24 Q22 8 38 10 Q50 14 62 10 Q78 8 78 26 Q78 44 72 60 Q68 92 60 92 Q54 92 52 70 Q50 60 48 70 Q46 92 40 92 Q32 92 28 60 Q22 44 22 24Z',
      WHITE,
      `stroke="${tint(c, 0.3)}" stroke-width="3"`,
    ) +
    shine(36, 26, 4, 8) +
    sparkle(84, 18, 8, '#ffca28') +
    sparkle(14, 40, 5, c),
  // The pestle comes after the mortar's opening and ends at (40, 58), inside it. The gourd's two
  // circles lie 24 apart with radii of 16 and 11, so they overlap by 3 and merge into one shape.
  中医馆: () =>
    path('M12 60 H60 Q60 92 36 92 Q12 92 12 60Z', '#8d6e63') +
    ellipse(36, 60, 24, 5, '#6d4c41') +
    line('M40 58 L60 20', '#a1887f', 6) +
    `<g transform="translate(76 54)">${circle(0, 20, 16, '#ffb300')}${circle(0, -4, 11, '#ffb300')}${rect(-4, -20, 8, 6, '#8d6e63', 2)}${line('M0 -20 Q8 -28 14 -22', '#ef5350', 2)}</g>` +
    leaf(14, 40, -30, GREEN) +
    leaf(20, 48, -60, '#7cb342', 0.8),
  // The tube ends at (70, 84), inside the steel disc of radius 6 around (66, 84), which is drawn
  // last and hides the end. The clip follows the sheet so that it seems to hold it.
  体检中心: (c) =>
    rect(16, 14, 52, 78, '#ffe0b2', 4) +
    rect(20, 20, 44, 68, WHITE, 2) +
    rect(32, 10, 20, 10, '#8d6e63', 3) +
    line('M26 34 H56 M26 44 H56 M26 54 H48', '#b0bec5', 2.4) +
    line('M26 68 H34 L38 60 L44 76 L48 68 H56', c, 2.4) +
    line('M70 20 V44 Q70 60 82 60 Q94 60 94 44 V20', DARK, 3) +
    line('M82 60 V72 Q82 84 70 84', DARK, 3) +
    circle(66, 84, 6, STEEL),
  // The bed's legs start 2 inside its lower edge to avoid a seam. The pulse line rests at y 30 and
  // swings between 18 and 42, which keeps it above the pillow at 48.
  康复理疗: (c) =>
    rect(8, 58, 84, 12, tint(c, 0.3), 6) +
    rect(12, 68, 6, 22, '#90a4ae') +
    rect(82, 68, 6, 22, '#90a4ae') +
    rect(14, 48, 24, 12, WHITE, 6) +
    line('M8 30 H30 L36 18 L44 42 L50 24 L56 30 H92', c, 3.4) +
    heart(80, 14, 0.9, '#ef5350'),
  // 环保科技
  净水器: (c) =>
    rect(30, 16, 40, 76, WHITE, 10, 'stroke="#cfd8dc" stroke-width="2"') +
    rect(36, 24, 28, 10, tint(c, 0.4), 4) +
    path('M50 44 Q40 58 40 64 A10 10 0 0 0 60 64 Q60 58 50 44Z', '#29b6f6') +
    line('M70 38 H84 V50', STEEL, 4) +
    path('M84 56 Q80 62 84 66 Q88 62 84 56Z', '#29b6f6') +
    rect(34, 84, 32, 6, tint(c, 0.4), 3),
  // The bins keep their three fixed colours whatever the trade. They stand 30 apart and are 28
  // wide, but the lids are 32 wide, so neighbouring lids overlap by 2 and the later one lies on
  // top.
  垃圾分类: () =>
    [
      ['#43a047', 6],
      ['#1e88e5', 36],
      ['#e53935', 66],
    ]
      .map(([col, x]) => {
        // The pairs mix a string and a number, so the type checker sees either kind for both
        // values. This narrows the type and leaves the value as it is.
        const c = String(col)
        // The coordinate has to be a number for the sums below: with a string, n + 10 would append
        // the digits instead of adding.
        const n = Number(x)
        return (
          rect(n, 40, 28, 52, c, 3) +
          rect(n - 2, 32, 32, 8, shade(c, 0.2), 2) +
          rect(n + 10, 28, 8, 4, shade(c, 0.3), 1) +
          circle(n + 14, 62, 7, WHITE, 'opacity=".85"')
        )
      })
      .join(''),
  // The three air streams start 14 apart in height. In each, T mirrors the last control point, so
  // the curve swings the other way and joins without a kink.
  新风系统: (c) =>
    rect(10, 14, 80, 26, WHITE, 6, 'stroke="#cfd8dc" stroke-width="2"') +
    line('M18 32 H82', tint(c, 0.3), 2) +
    circle(80, 22, 2.4, '#66bb6a') +
    line('M20 52 Q34 46 46 54 T72 52 M16 66 Q30 60 44 68 T74 66 M24 80 Q38 74 50 82 T80 80', '#81d4fa', 3) +
    leaf(70, 70, -30, GREEN, 1.1),
  // The cross line at y 55 is halfway down the panel, where its slanted sides are at x 15 and 85,
  // so it ends exactly on them. A change to the panel's corners needs a new pair of ends.
  光伏: (c) =>
    circle(80, 16, 10, '#ffca28') +
    path('M8 74 L22 36 H78 L92 74Z', '#1e3a8a') +
    line('M36 36 L28 74 M50 36 V74 M64 36 L72 74 M15 55 H85', '#90caf9', 1.6) +
    line('M44 74 V88 M56 74 V88', STEEL, 3) +
    rect(32, 88, 36, 5, STEEL, 2) +
    shine(40, 46, 8, 2) +
    leaf(10, 88, -20, c, 0.8),
  // The three rings of the base shrink from 28 to 24 to 16 and leave gaps of 2 between them. Each
  // stays centred on x 50.
  节能灯: (c) =>
    path('M50 8 A28 28 0 0 1 68 58 Q64 62 64 70 H36 Q36 62 32 58 A28 28 0 0 1 50 8Z', '#fff59d') +
    rect(36, 70, 28, 6, STEEL, 2) +
    rect(38, 78, 24, 6, STEEL, 2) +
    rect(42, 86, 16, 6, '#78909c', 3) +
    leaf(38, 42, -40, c, 1.3) +
    line('M50 58 V30', shade(c, 0.2), 1.6) +
    line('M14 14 L20 20 M86 14 L80 20 M6 38 H14 M94 38 H86', '#ffca28', 3),
  // The six vents run from y 48 to 78 in steps of 6, all below the round button, whose tinted
  // outer disc must be drawn before the inner one.
  空气净化: (c) =>
    rect(28, 10, 44, 84, WHITE, 12, 'stroke="#cfd8dc" stroke-width="2"') +
    [0, 1, 2, 3, 4, 5].map((i) => line(`M36 ${48 + i * 6} H64`, '#cfd8dc', 2)).join('') +
    circle(50, 26, 8, tint(c, 0.5)) +
    circle(50, 26, 4, c) +
    line('M78 30 Q90 40 80 50 M84 22 Q100 40 86 58', '#81d4fa', 3) +
    leaf(10, 60, -30, GREEN, 1),
}

/**
 * As a function declaration it is hoisted, so the drawings above can use it although it stands at
 * the end. `r` reaches to the outer tips.
 */
function star(cx: number, cy: number, r: number, fill: string): string {
  const pts = Array.from({ length: 10 }, (_, i) => {
    // Starting at -90 degrees puts the first tip straight up, as y grows downwards. Ten steps of
    // 36 degrees make the full turn.
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    // Even points are tips and odd ones are notches at 0.45 of the radius. For star(50, 64, 5) the
    // notches lie 2.25 from the centre.
    const d = i % 2 ? r * 0.45 : r
    // One decimal keeps the markup short and turns tiny rounding errors into clean figures.
    // star(50, 64, 5) begins with "50.0,59.0 51.3,62.2".
    return `${(cx + Math.cos(a) * d).toFixed(1)},${(cy + Math.sin(a) * d).toFixed(1)}`
  })
  return `<polygon points="${pts.join(' ')}" fill="${fill}"/>`
}
