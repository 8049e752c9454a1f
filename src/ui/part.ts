// Parts of a page described once as data, for the few that the start-up frame draws before the app has
// arrived: the page's view draws them with Vue (part-view.ts), the frame with the DOM (boot/frame.ts), so
// that the frame is the page to the pixel. Their style is plain (not scoped) CSS, which both drawings share.
// Nothing here needs Vue: the frame comes before it.

/** Where a tap on a part leads in the app: a page's path, or back. */
export const BACK = Symbol('back')

/** An element: its tag, attributes and children; `opens` is where a tap on it leads (in the app). */
export interface Part {
  tag: string
  attrs: Readonly<Record<string, string>>
  children: readonly (Part | string)[]
  opens?: string | typeof BACK
}

export const part = (
  tag: string,
  attrs: Part['attrs'],
  children: Part['children'] = [],
  opens?: Part['opens'],
): Part => ({ tag, attrs, children, opens })

export const icon = (src: string, size: number) =>
  part('img', { src, alt: '', width: String(size), height: String(size) })

/** A line glyph: one stroked path in a 24-unit box, hidden from the reader. */
export const glyph = (d: string, size: number, color: string) =>
  part(
    'svg',
    {
      width: String(size),
      height: String(size),
      viewBox: '0 0 24 24',
      'aria-hidden': 'true',
      class: 'glyph',
    },
    [
      part('path', {
        d,
        fill: 'none',
        stroke: color,
        'stroke-width': '2.2',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      }),
    ],
  )
