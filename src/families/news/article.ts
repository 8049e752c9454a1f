// What the news article page and the self-media article page share: the article record, its request's
// address, and the page paths of an article.
import { label, shape, text, type Read } from '../../service/read'

/** The `row` of an article answer. */
export const readArticle = shape({ title: label, username: label, date_added: label, content: text })
export type Article = Read<typeof readArticle>

/** What an article page shows until its article arrives, and keeps when it does not. */
export const emptyArticle = (): Required<Article> => ({
  title: '',
  date_added: '',
  content: '',
  username: '',
})

/**
 * `news/id/` or `media/id/` followed by the id as one path segment, so that no id reaches another path;
 * undefined for an id that would still name another one (".", "..") or none.
 */
export function articlePath(section: 'news' | 'media', id: string | number): string | undefined {
  const segment = encodeURIComponent(String(id))
  if (segment === '' || segment === '.' || segment === '..') return undefined
  return `${section}/id/${segment}`
}

/** The page of an article, with its id as the `id` parameter; undefined without an id. */
export function articlePage(page: 'pages/show/news' | 'pages/media/page', id: string | number | undefined) {
  return id === undefined || id === '' ? undefined : `/${page}?id=${encodeURIComponent(String(id))}`
}
