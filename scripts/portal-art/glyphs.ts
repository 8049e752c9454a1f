// Pictograms drawn with strokes in a 24 by 24 box: the icons of the menus and the marks on banners and posters.

const s = (d: string, c: string, w = 2) =>
  `<path d="${d}" fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`
/**
 * Fills the shape and draws no outline, where `s` does the reverse. `chat` uses it for its dots.
 */
const f = (d: string, c: string) => `<path d="${d}" fill="${c}"/>`

/**
 * A drawing still in 24-unit coordinates, with only its colour left open; `glyph` adds the
 * position and the scale. The colour goes into the attribute as given, so it must be a valid SVG
 * paint.
 */
export type Glyph = (c: string) => string

/**
 * `satisfies` checks that each entry is a `Glyph` but keeps the literal keys. Annotating the
 * constant as `Record<string, Glyph>` would turn `GlyphName` into plain `string`, and misspelt
 * names would compile.
 */
export const GLYPHS = {
  shop: (c) => s('M4 10v10h16V10M3 10l2-6h14l2 6M3 10q3 3 6 0 3 3 6 0 3 3 6 0M10 20v-5h4v5', c),
  news: (c) => s('M4 5h13v14H6a2 2 0 0 1-2-2zM17 9h3v8a2 2 0 0 1-2 2M7 9h7M7 13h7M7 16h4', c),
  flag: (c) => s('M5 21V4M5 4h12l-2 4 2 4H5', c),
  briefcase: (c) => s('M3 8h18v11H3zM9 8V5h6v3M3 13h18', c),
  doc: (c) => s('M6 3h8l4 4v14H6zM14 3v4h4M9 12h6M9 16h6', c),
  clipboard: (c) => s('M7 4H5v17h14V4h-2M8 3h8v3H8zM8 11h8M8 15h5', c),
  megaphone: (c) => s('M3 10v4h3l9 5V5L6 10zM18 9a4 4 0 0 1 0 6M7 14l1 6h3l-1-5', c),
  // A circle takes two half arcs, because an arc that ends where it starts draws nothing: here
  // from (9, 11) up 7 to (9, 4) and back, centre (9, 7.5). The second figure is left open, so it
  // seems to stand behind the first.
  people: (c) =>
    s(
      'M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM2 20c0-4 3-6 7-6s7 2 7 6M16 4.5a3.5 3.5 0 0 1 0 6.5M18 14c2.5.8 4 2.8 4 6',
      c,
    ),
  person: (c) => s('M12 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21c0-4.5 3.6-7 8-7s8 2.5 8 7', c),
  card: (c) =>
    s('M3 5h18v14H3zM9 11a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM5.5 16c.5-2 2-3 3.5-3s3 1 3.5 3M14 9h4M14 13h4', c),
  building: (c) => s('M4 21V5l8-2v18M12 8h8v13M3 21h18M7 8h2M7 12h2M7 16h2M15 12h2M15 16h2', c),
  // The `h.01` strokes are the bullets: a line of almost no length with round caps shows as a dot
  // as wide as the stroke, here 2.4. With butt caps they would vanish.
  list: (c) => s('M9 6h11M9 12h11M9 18h11M4.5 6h.01M4.5 12h.01M4.5 18h.01', c, 2.4),
  download: (c) => s('M12 4v11M7.5 10.5 12 15l4.5-4.5M5 20h14', c),
  // The large-arc flag sends the curve the long way round below, leaving a gap at the top for the
  // bar. With that flag at 0 only a shallow bowl would remain.
  power: (c) => s('M12 3v9M6.3 7a8 8 0 1 0 11.4 0', c),
  mail: (c) => s('M3 6h18v12H3zM3 7l9 6 9-6', c),
  poster: (c) => s('M5 3h14v18H5zM8 15l3-4 2 2 3-4 0 6zM8 7h8', c),
  pen: (c) => s('M4 20h4L19 9l-4-4L4 16zM13 7l4 4', c),
  plus: (c) => s('M12 5v14M5 12h14', c, 2.6),
  // Each dot is one arc that stops .01 short of closing, since an arc back to its exact start
  // would be dropped.
  chat: (c) =>
    s('M4 5h16v11H9l-5 4z', c) +
    f('M8 10.5a1 1 0 1 0 0 .01zM12 10.5a1 1 0 1 0 0 .01zM16 10.5a1 1 0 1 0 0 .01z', c),
  up: (c) => s('M12 19V6M6 11l6-6 6 6M5 3h14', c, 2.4),
  eye: (c) =>
    s('M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z', c) +
    s('M12 14.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z', c),
  thumb: (c) =>
    s('M7 10v10H4V10zM7 10l4-7c2 0 3 1 2.5 3L13 9h6a2 2 0 0 1 2 2.3l-1.3 6.7a2 2 0 0 1-2 1.7H7', c),
  clock: (c) => s('M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 7v5l3 2', c),
  chevron: (c) => s('M9 5l7 7-7 7', c, 2.4),
  trash: (c) => s('M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6', c),
  shield: (c) => s('M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6zM8.5 12l2.5 2.5 4.5-5', c),
  truck: (c) =>
    s(
      'M2 6h12v10H2zM14 10h4l3 3v3h-7M6 19a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM17 19a2 2 0 1 0 0-4 2 2 0 0 0 0 4z',
      c,
    ),
  headset: (c) => s('M4 14v-2a8 8 0 0 1 16 0v2M4 14h3v6H4zM17 14h3v6h-3zM20 20c0 1-2 2-6 2', c),
  star: (c) => s('M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1L3.2 9.5l6.1-.9z', c),
  chart: (c) => s('M4 20V4M4 20h16M8 16v-4M12 16V8M16 16v-6M20 6l-4 3', c),
  calendar: (c) => s('M4 6h16v14H4zM4 10h16M8 3v5M16 3v5M8 14h3', c),
  pin: (c) =>
    s('M12 21s-7-6.5-7-12a7 7 0 0 1 14 0c0 5.5-7 12-7 12zM12 11.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z', c),
  contract: (c) =>
    s('M6 3h9l3 3v15H6zM9 9h6M9 12h6M9 15h3', c) + s('M16 19a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z', c),
  picture: (c) => s('M3 5h18v14H3zM3 16l5-5 4 4 3-3 6 6M15.5 9.5h.01', c),
  crown: (c) => s('M3 8l4 4 5-7 5 7 4-4-2 11H5zM5 21h14', c),
  coin: (c) => s('M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9 8l3 4 3-4M12 12v5M9 13h6M9 16h6', c),
  handshake: (c) => s('M2 12l4-4 4 2 3-2 4 1 5 4M6 13l4 4c1 1 2 1 3 0l5-5M9 16l2-2M12 18l2-2', c),
  rocket: (c) =>
    s('M12 15l-3-3c2-6 6-9 11-9 0 5-3 9-9 11zM9 12l-4 1-2 3 5 1M12 15l-1 4 3 2 1-5M15 9h.01M5 19l2-2', c),
  book: (c) => s('M4 5a2 2 0 0 1 2-2h13v16H6a2 2 0 0 0-2 2zM4 21V5M9 7h6', c),
  target: (c) =>
    s('M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 16a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM12 12h.01', c, 2),
  gear: (c) =>
    s(
      'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9 7 7M17 17l2.1 2.1M4.9 19.1 7 17M17 7l2.1-2.1',
      c,
    ),
  scales: (c) => s('M12 4v16M7 20h10M4 7h16M6 7l-3 7h6zM18 7l-3 7h6zM12 4h.01', c),
  // The keys are dots 2 wide set 3 apart, so 1 unit stays clear between them; a stroke of 3 would
  // run them together.
  calculator: (c) =>
    s('M6 3h12v18H6zM8.5 6h7v3h-7zM9 13h.01M12 13h.01M15 13h.01M9 17h.01M12 17h.01M15 17h.01', c, 2),
  // The lens has its centre at (11, 11) and radius 6.5. The handle starts about 7.1 from that
  // centre, close enough for the 2.2 strokes to join.
  search: (c) => s('M11 17.5a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13zM16 16l4.5 4.5', c, 2.2),
  map: (c) => s('M3 6l6-2 6 2 6-2v14l-6 2-6-2-6 2zM9 4v14M15 6v14', c),
  report: (c) => s('M6 3h12v18H6zM9 17v-3M12 17v-6M15 17V8', c),
} satisfies Record<string, Glyph>

/**
 * Follows the keys above, so a renamed glyph shows up as a compile error wherever its old name is
 * written out. A cast to `GlyphName` escapes that check, and `glyph` then throws on the missing
 * entry.
 */
export type GlyphName = keyof typeof GLYPHS
/** A glyph's name, or a character drawn as text in its place; `& {}` keeps the names offered to an editor. */
export type GlyphOrText = GlyphName | (string & {})

/** A pictogram placed with its top-left corner at (x, y), `size` wide. */
export const glyph = (name: GlyphName, x: number, y: number, size: number, colour: string) =>
  `<g transform="translate(${x} ${y}) scale(${size / 24})">${GLYPHS[name](colour)}</g>`
