// The line glyphs the app draws inline, in place of an icon font that would weigh more than the whole shell.
export type GlyphName =
  | 'search'
  | 'arrow-right'
  | 'close'
  | 'arrow-down'
  | 'star'
  | 'location'
  | 'person'
  | 'lock'
  | 'trash'
  | 'clock'
  | 'phone'
  | 'edit'
  | 'upload'
  | 'check'

/** The search glyph's path, apart: the start-up frame draws it, and no other. */
export const SEARCH_GLYPH = 'M10.5 4a6.5 6.5 0 1 1 0 13 6.5 6.5 0 0 1 0-13zM15.5 15.5 20 20'

/** Each glyph's path, stroked in a 24-unit box. */
export const GLYPHS: Readonly<Record<GlyphName, string>> = {
  search: SEARCH_GLYPH,
  'arrow-right': 'M9 5l7 7-7 7',
  'arrow-down': 'M5 9l7 7 7-7',
  close: 'M6 6l12 12M18 6 6 18',
  star: 'M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z',
  location:
    'M12 21s-6.5-5.8-6.5-11a6.5 6.5 0 0 1 13 0c0 5.2-6.5 11-6.5 11zM12 12.2a2.2 2.2 0 1 0 0-4.4 2.2 2.2 0 0 0 0 4.4z',
  person: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4.5 20a7.5 7.5 0 0 1 15 0',
  lock: 'M6.5 11h11v9h-11zM8.5 11V8a3.5 3.5 0 0 1 7 0v3',
  trash: 'M4.5 6.5h15M9.5 6.5V4.5h5v2M6.5 6.5l1 13h9l1-13M10 10v6M14 10v6',
  clock: 'M12 3.5a8.5 8.5 0 1 1 0 17 8.5 8.5 0 0 1 0-17zM12 7.5V12l3 2',
  phone:
    'M6.6 3.5h2.6l1.4 4.1-2 1.5a11 11 0 0 0 6.3 6.3l1.5-2 4.1 1.4v2.6a2 2 0 0 1-2.2 2A15.5 15.5 0 0 1 4.6 5.7a2 2 0 0 1 2-2.2z',
  edit: 'M4.5 19.5h4l10-10a2.8 2.8 0 0 0-4-4l-10 10zM13.5 6.5l4 4',
  upload: 'M12 15.5V4.5M7.5 9 12 4.5 16.5 9M4.5 14.5v5h15v-5',
  check: 'M5 12.5l4.5 4.5L19 7.5',
}
