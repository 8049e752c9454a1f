// The files of a page's view, as the document lists them (see page-chunks.ts), fetched ahead of the view's own
// loader: a shared link's view beside the app, at start-up, and the views the app loads ahead, a file at a time.
import { PAGE_CHUNKS_ID, type PageChunks } from './page-chunks'

let listed: PageChunks | null | undefined

/** The addresses of the files of `path`'s view that the document lists; none without a list. */
export function viewFiles(path: string): string[] {
  if (listed === undefined)
    try {
      listed = JSON.parse(document.getElementById(PAGE_CHUNKS_ID)?.textContent ?? 'null') as PageChunks | null
    } catch {
      // No list (a document written by hand): the app fetches each view when it loads it.
      listed = null
    }
  const files = listed?.pages && Object.hasOwn(listed.pages, path) ? listed.pages[path] : undefined
  return listed && Array.isArray(files) ? files.map((f) => listed!.base + f) : []
}

/** Whether the document has a link to `href` already (the view's loader, or an earlier fetch, put it there). */
export function linked(href: string): boolean {
  const url = new URL(href, document.baseURI).href
  return Array.from(document.getElementsByTagName('link')).some((l) => l.href === url)
}

/**
 * Fetches `href` as the view's loader will ask for it: a script as a module to preload, which the loader then
 * finds and leaves alone, a style sheet only fetched, which the loader applies from the cache with the view's
 * other sheets, in one restyle of the page.
 */
export function fetchFile(href: string): void {
  const link = document.createElement('link')
  if (href.endsWith('.css')) {
    link.rel = 'preload'
    link.as = 'style'
  } else link.rel = 'modulepreload'
  link.crossOrigin = ''
  link.href = href
  document.head.append(link)
}
