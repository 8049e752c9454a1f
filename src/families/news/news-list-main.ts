import { label, num, shape, text, type Read } from '../../service/read'

/** One entry of the home page's news list. */
export const readNews = shape({
  id: num,
  title: label,
  image: text,
  content: label,
  click: num,
  date_added: label,
})
export type News = Read<typeof readNews>

/**
 * The two figures shown under an article: `views` beside the eye picture, `likes` beside the other one.
 * Undefined for an entry without an id (a placeholder).
 */
export function viewCounts(n: News): { views: number; likes: number } | undefined {
  if (n.id === undefined) return undefined
  const click = n.click ?? 0
  return { views: click + Math.floor(n.id / 5) + 77, likes: click + 2000 + n.id }
}
