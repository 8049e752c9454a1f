// The record that a page people open from a shared link asks for first, as that page asks for it: the
// document asks for it itself at a cold start at the page's address, and for the record's first picture
// once the answer names it; the page's own first request takes the answer.

export interface FirstRequest {
  /** The address under the server base, up to the page's id. */
  get: string
  /** The id the page shows when it is opened without one. */
  id: number
  /** Where the answer names the picture the page shows first: its carousel, or its article's text. */
  picture: 'carousel' | 'article'
}

export const FIRST_REQUESTS: Readonly<Record<string, FirstRequest>> = {
  'pages/show/project': { get: 'project/project?id=', id: 5267, picture: 'carousel' },
  'pages/show/brand': { get: 'project/project?id=', id: 5143, picture: 'carousel' },
  'pages/show/news': { get: 'news/id/', id: 10522, picture: 'article' },
  'pages/media/page': { get: 'media/id/', id: 46159, picture: 'article' },
}
