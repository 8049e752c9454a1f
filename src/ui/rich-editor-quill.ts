// The editor library, set up to hold every format of rich text that the sanitizer keeps and Quill can hold, so
// that text loaded into the editor comes out of it with its lists, quotes and headings. Loaded with the editor.
import Quill, { Delta, Parchment } from 'quill'
import { AlignStyle } from 'quill/formats/align'
import { DirectionAttribute } from 'quill/formats/direction'

/** The formats the editor holds: inline, then lines, then pictures. */
export const FORMATS = [
  'bold',
  'italic',
  'underline',
  'strike',
  'link',
  'code',
  'script',
  'color',
  'background',
  'size',
  'header',
  'blockquote',
  'list',
  'indent',
  'align',
  'direction',
  'code-block',
  'image',
]

// Inline styles and attributes rather than Quill's own classes, so the HTML looks the same outside the editor;
// and any font size, not only Quill's three.
Quill.register(
  {
    'formats/align': AlignStyle,
    'formats/direction': DirectionAttribute,
    'formats/size': new Parchment.StyleAttributor('size', 'font-size', { scope: Parchment.Scope.INLINE }),
  },
  true,
)

/** The text of a tag that Quill has no blot of its own for takes the format of its nearest kin. */
const alias =
  (format: string) =>
  (_: Node, delta: Delta): Delta =>
    delta.reduce((out, op) => out.insert(op.insert ?? '', { [format]: true, ...op.attributes }), new Delta())
const ALIASES = [
  ['del', alias('strike')],
  ['ins', alias('underline')],
]

export function createEditor(box: HTMLElement, placeholder: string | undefined): Quill {
  return new Quill(box, {
    theme: 'snow',
    placeholder,
    modules: {
      toolbar: [['bold', 'italic', 'underline', 'strike']],
      clipboard: { matchers: ALIASES },
    },
    formats: FORMATS,
  })
}

// The editor writes every blank as a fixed one; a single blank is a plain one, so the text wraps as written.
const LONE_BLANK = /(?<!&nbsp;)&nbsp;(?!&nbsp;)/g

/**
 * The editor's HTML as other pages show it: lists as `ul` and `ol`, no markup of the editor's own; empty when
 * the editor holds neither text nor picture.
 */
export function htmlOf(q: Quill): string {
  if (q.getText().trim() === '' && !q.root.querySelector('img')) return ''
  return q.getSemanticHTML().replace(LONE_BLANK, ' ')
}

/** Shows `html` (sanitized by the caller) without reporting it as a change, and as the start of the history. */
export function showHtml(q: Quill, html: string): void {
  if (html === '') q.setText('', 'silent')
  else q.setContents(q.clipboard.convert({ html }), 'silent')
  q.history.clear()
}

export type EditorKit = { htmlOf: typeof htmlOf; showHtml: typeof showHtml }
