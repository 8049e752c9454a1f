/*
 * Feeds small hand-written builds to pageChunks and checks which files it lists for the app and
 * for each page. The lists build on one another: the app leaves out what the start-up script has
 * loaded, and a page leaves out what the app has loaded. Imports are followed through, and a
 * chunk's styles come right after its script. The last test covers the JSON form, which has to
 * survive inside a script element.
 */
import { describe, expect, it } from 'vitest'
import { pageChunks, pageChunksJson, type BuiltChunk } from './page-chunks'

/**
 * Defaults to a chunk that is no entry and has no imports or styles, so each case states only the
 * fields it is about.
 */
const chunk = (fileName: string, over: Partial<BuiltChunk> = {}): BuiltChunk => ({
  fileName,
  isEntry: false,
  imports: [],
  css: [],
  ...over,
})

// The start-up script shares a reader with a page; the app shares the header with it; two pages share a form.
const BUILD: BuiltChunk[] = [
  chunk('assets/index.js', {
    facade: 'index.html',
    isEntry: true,
    imports: ['assets/read.js'],
    css: ['assets/index.css'],
  }),
  chunk('assets/read.js'),
  chunk('assets/main.js', {
    facade: 'src/main.ts',
    imports: ['assets/read.js', 'assets/header.js'],
    css: ['assets/main.css'],
  }),
  chunk('assets/header.js', { css: ['assets/header.css'] }),
  chunk('assets/project.js', {
    facade: 'src/pages/show/project.vue',
    imports: ['assets/form.js', 'assets/header.js', 'assets/read.js'],
    css: ['assets/project.css'],
  }),
  chunk('assets/form.js', { imports: ['assets/sanitize.js'], css: ['assets/form.css'] }),
  chunk('assets/sanitize.js'),
  chunk('assets/brand.js', { facade: 'src/pages/show/brand.vue', imports: ['assets/form.js'] }),
  chunk('assets/placeholder.js', { facade: 'src/ui/placeholder.vue' }),
]

describe('the files of each page', () => {
  it("lists the app beyond the start-up script, and each page's view beyond the app, imports included", () => {
    // The file read.js comes with the start-up script, so it is listed nowhere, and header.js is
    // the app's, so the project page omits it. Both form.js and sanitize.js appear under each page
    // that reaches them, as either page may be opened first. The placeholder view lies outside
    // src/pages and gets no entry.
    expect(pageChunks(BUILD, '/app/')).toEqual({
      base: '/app/',
      app: ['assets/main.js', 'assets/main.css', 'assets/header.js', 'assets/header.css'],
      pages: {
        'pages/show/project': [
          'assets/project.js',
          'assets/project.css',
          'assets/form.js',
          'assets/form.css',
          'assets/sanitize.js',
        ],
        'pages/show/brand': ['assets/brand.js', 'assets/form.js', 'assets/form.css', 'assets/sanitize.js'],
      },
    })
  })

  it("finds a page's view in a chunk that another page's view imports", () => {
    const shared = [
      chunk('assets/newss-search.js', { facade: 'src/pages/newss-search.vue', imports: ['assets/newss.js'] }),
      chunk('assets/newss.js', { modules: ['src/pages/newss.vue', 'src/families/news/rows.ts'] }),
    ]
    // The chunk newss.js has no facade, so its page is found through its modules; rows.ts, listed
    // beside the view, must not become a page.
    expect(pageChunks(shared).pages).toEqual({
      'pages/newss-search': ['assets/newss-search.js', 'assets/newss.js'],
      'pages/newss': ['assets/newss.js'],
    })
  })

  // The two chunks import each other, so the walk has to remember the files it has visited or it
  // would not end.
  it('follows an import cycle once', () => {
    const cycle = [
      chunk('assets/a.js', { facade: 'src/pages/a.vue', imports: ['assets/b.js'] }),
      chunk('assets/b.js', { imports: ['assets/a.js'] }),
    ]
    expect(pageChunks(cycle).pages).toEqual({ 'pages/a': ['assets/a.js', 'assets/b.js'] })
  })

  it('cannot end the script element that carries it', () => {
    // An HTML parser ends a script element at its closing tag even within a JSON string, so that
    // character pair may not appear in the output. Parsing must still return the original text, so
    // the escape has to be one that JSON itself undoes.
    const json = pageChunksJson({ base: '/', app: ['</script><script>x()'], pages: {} })
    expect(json).not.toContain('</')
    expect(JSON.parse(json).app).toEqual(['</script><script>x()'])
  })
})
