// Which built files the app and each page's view need, as the build lays them out: the document carries
// this list, so that a cold start at a page's address fetches the app and that page's view at once, rather
// than each only once the file that imports it has run.

/** A chunk of the build, as far as this list needs it. */
export interface BuiltChunk {
  fileName: string
  /** The module the chunk stands for, relative to the project root ("src/pages/show/project.vue"). */
  facade?: string
  /**
   * Every module in the chunk, so relative: a page's view that another page's view imports shares a chunk
   * that stands for neither.
   */
  modules?: readonly string[]
  isEntry: boolean
  /** The chunks it imports statically, by file name. */
  imports: readonly string[]
  css: readonly string[]
}

export interface PageChunks {
  /** Prefix of every file name below (the build's base). */
  base: string
  /** The app the start-up script fetches, less the start-up script's own files. */
  app: string[]
  /** For each page with a view of its own, by registered path, its view's files less the app's. */
  pages: Record<string, string[]>
}

/** The id of the document's element that holds the list, as JSON. */
export const PAGE_CHUNKS_ID = 'fendral-page-chunks'

/** The module the start-up script fetches: the app. */
export const APP_MODULE = 'src/main.ts'

const VIEW = /^src\/(pages\/.+)\.vue$/

export function pageChunks(chunks: readonly BuiltChunk[], base = '/'): PageChunks {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  /** A chunk's files and those of everything it imports, scripts and styles, in import order. */
  const closure = (fileName: string, into = new Set<string>()): Set<string> => {
    const chunk = byFile.get(fileName)
    if (!chunk || into.has(chunk.fileName)) return into
    into.add(chunk.fileName)
    for (const css of chunk.css) into.add(css)
    for (const imported of chunk.imports) closure(imported, into)
    return into
  }
  const less = (files: Set<string>, ...loaded: Set<string>[]) =>
    [...files].filter((f) => !loaded.some((l) => l.has(f)))

  const boot = new Set<string>()
  for (const c of chunks) if (c.isEntry) closure(c.fileName, boot)
  const appChunk = chunks.find((c) => c.facade === APP_MODULE)
  const app = appChunk ? closure(appChunk.fileName) : new Set<string>()
  const pages: Record<string, string[]> = {}
  for (const c of chunks)
    for (const module of [c.facade, ...(c.modules ?? [])]) {
      const path = VIEW.exec(module ?? '')?.[1]
      if (path && !Object.hasOwn(pages, path)) pages[path] = less(closure(c.fileName), boot, app)
    }
  return { base, app: less(app, boot), pages }
}

/** The list as the text of a JSON script element: no "</script>" can come out of a file name. */
export const pageChunksJson = (chunks: PageChunks): string => JSON.stringify(chunks).replace(/</g, '\\u003c')
