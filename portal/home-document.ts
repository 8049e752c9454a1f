// The app's document, with the home page's first banner named in it. The server cannot see the address's "#"
// part, so it does not preload the picture itself: the document's early step does, on the home address only,
// as soon as the document is read rather than after the carousel's answer.
import { FIRST_BANNER_META } from '../src/boot/early-step'

const escapeAttribute = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** `html` with a meta element naming `banner` right after its charset (before any script); as is if none. */
export function withFirstBanner(html: string, banner: string): string {
  if (!/^https?:\/\//i.test(banner)) return html
  const meta = `<meta name="${FIRST_BANNER_META}" content="${escapeAttribute(banner)}">`
  const charset = /<meta\s+charset[^>]*>/i.exec(html)
  if (charset) {
    const end = charset.index + charset[0].length
    return html.slice(0, end) + meta + html.slice(end)
  }
  return html.replace(/<head[^>]*>/i, (head) => head + meta)
}
