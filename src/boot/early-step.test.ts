import { describe, expect, it } from 'vitest'
import { EARLY_ANSWERS, FIRST_BANNER_META, earlyApi, earlyStep } from './early-step'
import { opensHome } from './first-screen'

/** Runs the early step at an address, with `answer` as every fetch's body; what it asked for and added. */
async function run(
  hash: string,
  answer: unknown = { data: [{ image: 'https://web.test/b1.jpg' }] },
  named?: string,
) {
  const fetched: string[] = []
  const links: Record<string, string>[] = []
  let linksAtOnce: Record<string, string>[] = []
  const window: Record<string, unknown> = {}
  const body = JSON.stringify(answer)
  const globals = {
    location: { hash, href: `https://app.test/${hash}` },
    window,
    fetch: (url: string) => {
      fetched.push(url)
      return Promise.resolve(new Response(body))
    },
    document: {
      createElement: () => {
        const link: Record<string, string> = {}
        return Object.assign(link, { setAttribute: (k: string, v: string) => (link[k] = v) })
      },
      head: { appendChild: (link: Record<string, string>) => links.push(link) },
      querySelector: (selector: string) =>
        named !== undefined && selector === `meta[name="${FIRST_BANNER_META}"]`
          ? { getAttribute: (k: string) => (k === 'content' ? named : null) }
          : null,
    },
  }
  // The script as the document runs it, with these in place of the browser's.
  new Function(...Object.keys(globals), earlyStep('/api/'))(...Object.values(globals))
  linksAtOnce = [...links]
  await new Promise((r) => setTimeout(r, 10))
  return {
    fetched,
    links,
    linksAtOnce,
    answers: window[EARLY_ANSWERS] as Record<string, Promise<Response>> | undefined,
  }
}

describe('the early step', () => {
  it.each([
    '',
    '#',
    '#/',
    '#/pages/main/main?from=share',
    '#pages/main/main',
    '#/pages/newss',
    '#/pages/show/news?id=812',
  ])(
    'at %j asks for the first answers exactly where the start-up script draws the home page',
    async (hash) => {
      const { fetched, answers } = await run(hash)
      const home = opensHome(hash)
      expect(fetched).toEqual(
        home ? ['https://app.test/api/site/ads?type=7', 'https://app.test/api/site/ads?type=6'] : [],
      )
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
    const { fetched, links } = await run('#/pages/show/news?id=812', undefined, 'https://web.test/b1.jpg')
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

  it('keeps a setting from ending the script element it is written into', () => {
    expect(earlyStep('https://a.example/</script><script>x()//')).not.toContain('</script>')
    expect(earlyStep(earlyApi({ VITE_API_URL: 'https://api.example.com/' }))).toContain(
      '"https://api.example.com/"',
    )
  })
})
