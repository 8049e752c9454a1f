// The files of a page's view, as the document lists them (see page-chunks.ts), fetched as the app's own loader
// asks for them: a shared link's view beside the app, at start-up, and the views the app loads ahead, a file
// at a time.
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

/** Whether the document has a link to `href` already (the app's loader, or an earlier view's, put it there). */
export function linked(href: string): boolean {
  const url = new URL(href, document.baseURI).href
  return Array.from(document.getElementsByTagName('link')).some((l) => l.href === url)
}

/**
 * Links `href` as the app's loader does, a script as a module to preload and a style sheet as one applied
 * (`preload` only fetches it): the loader finds the link and adds none of its own. Resolves once a style
 * sheet has loaded; one that failed is taken out again, so that the loader tries it once more.
 */
export function linkFile(href: string, style: 'stylesheet' | 'preload' = 'stylesheet'): Promise<void> {
  const link = document.createElement('link')
  const css = href.endsWith('.css')
  if (!css) link.rel = 'modulepreload'
  else if (style === 'preload') {
    link.rel = 'preload'
    link.as = 'style'
  } else link.rel = 'stylesheet'
  link.crossOrigin = ''
  link.href = href
  document.head.append(link)
  if (!css || style === 'preload') return Promise.resolve()
  return new Promise<void>((resolve) => {
    link.addEventListener('load', () => resolve(), { once: true })
    link.addEventListener(
      'error',
      () => {
        link.remove()
        resolve()
      },
      { once: true },
    )
  })
}
