// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { createBrowserHttp } from '../host/browser/http'
import { sanitize } from '../host/controls/sanitize'
import { FIRST_BANNER_META, earlyApi, earlyStep } from './early-step'
import { FIRST_ANSWERS, HANDED, handOver } from './hand-over'
import { firstCarouselPicture, framedProject, opensHome } from './first-screen'
import { PAGE_CHUNKS_ID, type PageChunks } from './page-chunks'

/**
 * A fake link element: properties the script assigns and attributes it sets land in one record, so
 * tests read rel and fetchpriority alike.
 */
type Link = Record<string, string>

/**
 * Runs the early step at an address, with `answer` as every fetch's body and `chunks` as the document's list
 * of files; what it asked for and added.
 */
async function run(
  hash: string,
  answer: unknown = { data: [{ image: 'https://web.test/b1.jpg' }] },
  named?: string,
  chunks?: PageChunks | string,
) {
  const fetched: string[] = []
  const options: unknown[] = []
  const links: Link[] = []
  let linksAtOnce: Link[] = []
  const window: Record<string, unknown> = {}
  const body = JSON.stringify(answer)
  // Each key becomes a parameter of the function built below, hiding the real global of that name.
  // Anything not listed, such as URL and DOMParser, comes from the test environment.
  const globals = {
    location: { hash, href: `https://app.test/${hash}` },
    window,
    // Each call gets its own Response, since a body can be read only once. Its callbacks run after
    // the script has returned, never during it.
    fetch: (url: string, init: unknown) => {
      fetched.push(url)
      options.push(init)
      return Promise.resolve(new Response(body))
    },
    document: {
      createElement: () => {
        const link: Link = {}
        return Object.assign(link, { setAttribute: (k: string, v: string) => (link[k] = v) })
      },
      head: { appendChild: (link: Link) => links.push(link) },
      querySelector: (selector: string) =>
        named !== undefined && selector === `meta[name="${FIRST_BANNER_META}"]`
          ? { getAttribute: (k: string) => (k === 'content' ? named : null) }
          : null,
      // A string goes in as it is, so that a case can supply broken JSON; undefined acts as a
      // document without the list.
      getElementById: (id: string) =>
        id === PAGE_CHUNKS_ID && chunks !== undefined
          ? { textContent: typeof chunks === 'string' ? chunks : JSON.stringify(chunks) }
          : null,
    },
  }
  // The script as the document runs it, with these in place of the browser's.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the inline step is a script text, run as the document runs it
  new Function(...Object.keys(globals), earlyStep('/api/'))(...Object.values(globals))
  // Copied before any promise callback can run: links itself goes on growing during the wait
  // below.
  linksAtOnce = [...links]
  // Pending promise callbacks run before a timer does, so the script has time to read its answers
  // and add their pictures.
  await new Promise((r) => setTimeout(r, 10))
  return {
    fetched,
    options,
    links,
    linksAtOnce,
    answers: window[HANDED] as Record<string, Promise<Response>> | undefined,
  }
}

const HOME_URLS = FIRST_ANSWERS.map((a) => 'https://app.test/api/' + a)

describe('the early step', () => {
  it.each([
    '',
    '#',
    '#/',
    '#/pages/main/main?from=share',
    '#pages/main/main',
    '#/pages/categorys',
    '#/pages/show/news?id=812',
  ])(
    'at %j asks for the first answers exactly where the start-up script draws the home page',
    async (hash) => {
      const { fetched, answers } = await run(hash)
      const home = opensHome(hash)
      // Off the home page only the home answers are ruled out, since the news address asks for a
      // record of its own.
      if (home) expect(fetched).toEqual(HOME_URLS)
      else for (const url of HOME_URLS) expect(fetched).not.toContain(url)
      // Requests are handed over under their absolute addresses, in the order asked. An address
      // fetched twice would leave one key for two fetches, and fail here.
      expect(Object.keys(answers ?? {})).toEqual(fetched)
    },
  )

  it('asks for the first banner as a picture once the answer names it', async () => {
    const { links } = await run('')
    expect(links).toEqual([
      expect.objectContaining({
        rel: 'preload',
        as: 'image',
        fetchpriority: 'high',
        href: 'https://web.test/b1.jpg',
      }),
    ])
  })

  it('asks for the banner the document names before any answer has come, and once only', async () => {
    const { links, linksAtOnce } = await run('', undefined, 'https://web.test/b1.jpg')
    // The named banner is asked for during the script's run; the answer then names the same
    // address, which the script's preloaded table drops.
    expect(linksAtOnce.map((l) => l.href)).toEqual(['https://web.test/b1.jpg'])
    expect(links.map((l) => l.href)).toEqual(['https://web.test/b1.jpg'])
  })

  it.each([
    [
      'a banner the carousel no longer shows',
      'https://web.test/old.jpg',
      ['https://web.test/old.jpg', 'https://web.test/b1.jpg'],
    ],
    ['no web address', 'javascript:alert(1)', ['https://web.test/b1.jpg']],
    ['an empty name', '', ['https://web.test/b1.jpg']],
  ])("with %s in the document, still asks for the carousel's own first banner", async (_, named, hrefs) => {
    expect((await run('', undefined, named)).links.map((l) => l.href)).toEqual(hrefs)
  })

  it('names no banner off the home address, even when the document names one', async () => {
    const { fetched, links } = await run('#/pages/categorys', undefined, 'https://web.test/b1.jpg')
    expect([fetched, links]).toEqual([[], []])
  })

  it.each([
    ['no slot', { data: [] }],
    ['a picture that is no web address', { data: [{ image: 'javascript:alert(1)' }] }],
    ['no list', { data: { image: 'https://web.test/b1.jpg' } }],
    ['no JSON', '<html>'],
  ])('asks for no picture for %s', async (_, answer) => {
    expect((await run('', answer)).links).toEqual([])
  })

  it('asks as the start-up script and the app ask, so that an answer it hands over is one the app would get', async () => {
    const sent = vi.fn(async (..._: unknown[]) => new Response('{}'))
    vi.stubGlobal('fetch', sent)
    try {
      // run gives the script a fetch of its own, so the stub records just the two requests below,
      // in their order.
      const { options } = await run('')
      // The empty object holds no early answers, so ask has to send the request itself, and its
      // options can be compared.
      void handOver({}).ask(HOME_URLS[0]!)
      await createBrowserHttp().request({ url: HOME_URLS[1]!, method: 'GET' })
      const [byStartUp, byApp] = sent.mock.calls.map((call) => call[1] as RequestInit)
      // The app's own request can be called off besides.
      const { signal, ...app } = byApp!
      expect(signal).toBeInstanceOf(AbortSignal)
      expect(options).toEqual([byStartUp, byStartUp])
      expect(app).toEqual(byStartUp)
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('keeps a setting from ending the script element it is written into', () => {
    // Each less-than sign in the data is written as a unicode escape. The script reads the same
    // value back, but the HTML parser meets no closing tag in it.
    expect(earlyStep('https://a.example/</script><script>x()//')).not.toContain('</script>')
    expect(earlyStep(earlyApi({ VITE_API_URL: 'https://api.example.com/' }))).toContain(
      '"https://api.example.com/"',
    )
  })
})

const CHUNKS: PageChunks = {
  base: '/',
  app: ['assets/main.js', 'assets/main.css'],
  pages: {
    'pages/show/news': ['assets/news.js', 'assets/news.css', 'assets/form.js'],
    'pages/show/project': ['assets/project.js'],
    'pages/newss': ['assets/newss.js'],
  },
}

/**
 * A project record. The carousel looks in product_imgs, then in store_imgs; company starts empty,
 * so there is no poster unless a test adds one.
 */
const project = (product: unknown, store: unknown = []) => ({
  code: 200,
  data: { model: { id: 5 }, company: {}, product_imgs: product, store_imgs: store },
})
const article = (content: unknown) => ({ data: { row: { title: 't', content }, project: [] } })

describe('the early step at a shared link', () => {
  it("fetches the app and the page's view at once, as the app's loader asks for them", async () => {
    const { linksAtOnce } = await run('#/pages/show/news?id=5', article(''), undefined, CHUNKS)
    // The app's files come first, then the view's; names ending in .css become style preloads.
    // crossOrigin is compared too, because a browser doesn't reuse a preload for a request made in
    // another mode.
    expect(linksAtOnce.map(({ rel, as, href, crossOrigin }) => ({ rel, as, href, crossOrigin }))).toEqual([
      { rel: 'modulepreload', as: undefined, href: '/assets/main.js', crossOrigin: '' },
      { rel: 'preload', as: 'style', href: '/assets/main.css', crossOrigin: '' },
      { rel: 'modulepreload', as: undefined, href: '/assets/news.js', crossOrigin: '' },
      { rel: 'preload', as: 'style', href: '/assets/news.css', crossOrigin: '' },
      { rel: 'modulepreload', as: undefined, href: '/assets/form.js', crossOrigin: '' },
    ])
  })

  // The start-up script fetches them once its frame has painted the carousel's first picture.
  it.each([
    ['#/pages/show/project?id=5', []],
    ['#/pages/show/brand', []],
    // Not drawn by the start-up script: the page asks for its record itself.
    ['#/pages/show/project?id=5%20', ['/assets/main.js', '/assets/main.css', '/assets/project.js']],
  ])('at the project page %j fetches %j at once', async (hash, hrefs) => {
    // The first two rows are framed: one has an id of digits, the other takes the default, 5267.
    // In the third, 5%20 decodes to 5 and a space, which fails the digits test, so the files are
    // fetched at once.
    const { linksAtOnce } = await run(hash, project([]), undefined, CHUNKS)
    expect(linksAtOnce.map((l) => l.href)).toEqual(hrefs)
  })

  // Pages are looked up as own properties only: for constructor, a plain lookup would find the
  // function every object inherits and take it for a request entry. Without the slash after #, no
  // page is read, although CHUNKS lists pages/newss.
  it.each([
    ['a page without a view of its own', '#/pages/site/nothing', ['/assets/main.js', '/assets/main.css']],
    ['an address the app does not read as a page', '#pages/newss', ['/assets/main.js', '/assets/main.css']],
    ['a name of every object', '#/constructor', ['/assets/main.js', '/assets/main.css']],
  ])('fetches the app alone at %s', async (_, hash, hrefs) => {
    expect((await run(hash, {}, undefined, CHUNKS)).linksAtOnce.map((l) => l.href)).toEqual(hrefs)
  })

  // A missing element and broken JSON both throw inside the script's try; the third list parses
  // but has no app array. The record request follows in each case.
  it.each([
    ['no list', undefined],
    ['a list that is no JSON', '{'],
    ['a list without the app', '{"pages":{}}'],
  ])('with %s, fetches nothing ahead and still asks for the record', async (_, chunks) => {
    const { linksAtOnce, fetched } = await run('#/pages/show/news?id=5', article(''), undefined, chunks)
    expect([linksAtOnce, fetched]).toEqual([[], ['https://app.test/api/news/id/5']])
  })

  // The last id counts, so id=1&id=2 asks for 2; an empty or absent one takes the page's default,
  // and %35 decodes to 5. A value that isn't all digits is not sent: .. would even climb out of
  // news/id/ when resolved. %E0 can't be decoded, which cancels the request. Pages without an id
  // ignore id=x.
  it.each([
    ['#/pages/show/project?id=5092', ['https://app.test/api/project/project?id=5092']],
    ['#//pages/show/project?from=share&id=7', ['https://app.test/api/project/project?id=7']],
    ['#/pages/show/project?id=1&id=2', ['https://app.test/api/project/project?id=2']],
    ['#/pages/show/project', ['https://app.test/api/project/project?id=5267']],
    ['#/pages/show/project?id=', ['https://app.test/api/project/project?id=5267']],
    ['#/pages/show/brand?id=%35', ['https://app.test/api/project/project?id=5']],
    ['#/pages/show/news?id=812', ['https://app.test/api/news/id/812']],
    ['#/pages/media/page', ['https://app.test/api/media/id/46159']],
    // The page asks for these itself, as it writes them.
    ['#/pages/show/project?id=5%20', []],
    ['#/pages/show/news?id=..', []],
    // The app opens the home page at these, which asks for its own.
    ['#/pages/show/project?id=5&x=%E0', []],
    ['#pages/show/project?id=5', []],
    ['#/pages/categorys?id=5', []],
    // Pages that take no id ask for their address as it is, whatever the address adds.
    ['#/pages/newss?id=x', ['https://app.test/api/site/ads?type=7']],
    ['#/pages/hezuo', ['https://app.test/api/site/ads?type=7']],
    ['#/pages/activities/show?id=12', ['https://app.test/api/activities/show?id=12']],
  ])('at %j asks for %j', async (hash, urls) => {
    const { fetched, answers } = await run(hash, project([]))
    expect(fetched).toEqual(urls)
    expect(Object.keys(answers ?? {})).toEqual(urls)
    // The start-up script draws a project page's frame from the very record the early step asks for.
    const framed = framedProject(hash)
    const record = framed && new URL('/api/' + framed.record, 'https://app.test/').href
    // The frame must draw from the address already asked for, or a second request would be needed.
    // Rows that ask for another kind of record, or for none, must have no framed project.
    expect(record).toBe(/project\/project/.test(urls[0] ?? '') ? urls[0] : undefined)
  })

  const PICTURE = 'https://web.test/p1.jpg'
  // Entries are passed over until one is an object with a non-empty string as its url, so null, an
  // array, 5 and an empty string each lead on to the next. store_imgs is tried only when
  // product_imgs yields nothing.
  it.each([
    ['the first product picture', project([{ url: PICTURE }, { url: 'https://web.test/p2.jpg' }])],
    ['the first shop picture when there is no product picture', project([], [{ url: PICTURE }])],
    ['the first readable picture', project([null, [], { url: 5 }, { url: '' }, { url: PICTURE }])],
    ['the shop pictures when the product pictures are no list', project({ url: 'x' }, [{ url: PICTURE }])],
  ])("asks for the carousel's %s once the record names it", async (_, answer) => {
    const { links } = await run('#/pages/show/project?id=5', answer)
    expect(links).toEqual([expect.objectContaining({ rel: 'preload', as: 'image', href: PICTURE })])
    // The picture the start-up frame draws.
    expect(firstCarouselPicture(answer)?.image).toBe(PICTURE)
  })

  it.each([
    ['project', [PICTURE, 'https://web.test/poster.jpg']],
    // The brand page shows no poster.
    ['brand', [PICTURE]],
  ])("at the %s page asks for the poster's first picture after the carousel's", async (page, hrefs) => {
    const answer = project([{ url: PICTURE }])
    Object.assign(answer.data.company, { poster_mobile: '<p><img src="https://web.test/poster.jpg"></p>' })
    const { links } = await run(`#/pages/show/${page}?id=5`, answer)
    // The carousel's preload passes no priority and so gets high; the poster's passes low, to
    // leave the link to the picture seen first.
    expect(links.map((l) => [l.href, l.fetchpriority])).toEqual(
      hrefs.map((href, i) => [href, i === 0 ? 'high' : 'low']),
    )
  })

  // For the tab only the first banner counts, and an activity's image of 5 is refused because
  // preload takes strings only. The last two rows expect a picture of the app's own, asked for
  // without regard to the answer.
  it.each<[string, string, unknown, string[]]>([
    [
      'a tab with the carousel',
      '#/pages/newss',
      { data: [{ image: PICTURE }, { image: 'x.jpg' }] },
      [PICTURE],
    ],
    ['an activity', '#/pages/activities/show?id=3', { data: { image: PICTURE, content: '' } }, [PICTURE]],
    ['an activity without a picture', '#/pages/activities/show?id=3', { data: { image: 5 } }, []],
    ['a demand', '#/pages/hezuo/list?id=3', {}, ['https://app.test/static/desc_bg.jpg']],
    ['a partner page', '#/pages/hehuorens/index?id=3', {}, ['https://app.test/static/desc_bg.jpg']],
  ])('asks for the first picture of %s', async (_, hash, answer, hrefs) => {
    const { links } = await run(hash, answer, undefined, CHUNKS)
    expect(links.filter((l) => l.as === 'image').map((l) => l.href)).toEqual(hrefs)
  })

  it.each([
    ['no picture', project([])],
    ['a record that is a list', { data: [{ product_imgs: [{ url: PICTURE }] }] }],
    ['a picture that is no web address', project([{ url: 'javascript:alert(1)' }])],
    ['no JSON', '<html>'],
  ])('asks for no picture for %s', async (_, answer) => {
    expect((await run('#/pages/show/brand?id=5', answer)).links).toEqual([])
  })

  // The article's first picture as the page shows it: after sanitizing, at the app's own address.
  const shownFirst = (html: string) => {
    // This is the test environment's own document; the fake one exists only for the script inside
    // run.
    const box = document.createElement('div')
    box.innerHTML = sanitize(html, 'https://app.test/api/', { page: 'https://app.test/' })
    const src = box.querySelector('img')?.getAttribute('src')
    return src ? new URL(src, 'https://app.test/').href : undefined
  }
  const W = 'https://app.test/web/'
  // Here undefined means nothing is asked for early, not that the page shows no picture: after
  // /api/a.png, the second picture isn't tried. Host and path are compared once parsed and
  // lowercased, so /API/ and /web/../api/ both count as under /api/, and on that host a percent
  // sign in the path is enough to refuse. A srcset, or a surrounding element missing from the
  // script's list, such as THEAD, PICTURE, FORM or NOSCRIPT, rules the picture out too.
  it.each([
    ['a picture in a paragraph', `<p>text</p><p><img src="${W}a.png" style="width:100%"></p>`, `${W}a.png`],
    ['a picture at an address of the page', '<div><img src="web/a.png"></div>', `${W}a.png`],
    ['a picture in a link', `<a href="https://web.test/"><img src="${W}a.png"></a>`, `${W}a.png`],
    ['a picture of another site', '<img src="https://img.test/a.png">', 'https://img.test/a.png'],
    ['a picture under the server', '<img src="/api/a.png"><img src="/web/b.png">', undefined],
    ['a picture under the server, in capitals', '<img src="//APP.test/API/a.png">', undefined],
    ['a picture under the server, through dots', '<img src="/web/../api/a.png">', undefined],
    ['a picture under the server, escaped', '<img src="/%61pi/a.png">', undefined],
    ['a picture that no script may give', '<img src="javascript:alert(1)">', undefined],
    ['a picture of a set', `<img srcset="${W}a.png 1x" src="${W}b.png">`, undefined],
    [
      'a picture in a picture element',
      `<picture><source srcset="${W}a.png"><img src="${W}b.png"></picture>`,
      undefined,
    ],
    [
      'a picture in a table head',
      `<table><thead><tr><td><img src="${W}a.png"></td></tr></thead></table>`,
      undefined,
    ],
    ['a picture that is no element', `<noscript><img src="${W}a.png"></noscript><p>text</p>`, undefined],
    ['a picture in a form', `<form><img src="${W}a.png"></form>`, undefined],
    ['no picture', '<p>text</p>', undefined],
    ['no text', 5, undefined],
  ])("asks for the article's first picture with %s as the page shows it", async (_, content, asked) => {
    const { links } = await run('#/pages/show/news?id=812', article(content))
    expect(links.map((l) => l.href)).toEqual(asked ? [asked] : [])
    // Compared one way only: a picture asked for must be the first one left after sanitizing. The
    // undefined rows prove just that no link is added.
    if (asked) expect(shownFirst(content)).toBe(asked)
  })
})
