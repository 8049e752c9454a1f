import { label, listOf, num, shape, text, type Read } from '../../service/read'

/** One site search result. */
export const readSearchResult = shape({
  title: label,
  content: label,
  image: shape({ pics_count: num, pics: listOf(text) }),
  url_app: text,
})
export type SearchResult = Read<typeof readSearchResult>

/** How a result is drawn: by its picture count; the summary form for any other count. */
export function resultLayout(r: SearchResult): 'one' | 'two' | 'three' | 'summary' {
  const n = r.image?.pics_count
  return n === 1 ? 'one' : n === 2 ? 'two' : n === 3 ? 'three' : 'summary'
}
