import { demo } from '../fixtures'
import { addressOf, MEMBER, REGISTERED } from '../pages'
import { expect, memberStorage, quiet, test, topPage } from './kit'

// The member a page is for: the company's pages as the company, the others as the person, whose demands,
// downloads and messages fill the member's lists.
const memberOf = (p: string) => (/^pages\/(vip\/|center\/company)/.test(p) ? demo.company : demo.person)

/**
 * What the page on top shows on the phone's screen, below the shared header: characters of text (its own, or
 * its web view's), pictures that loaded, and form fields; and what is wrong with it.
 */
const onScreen = () => {
  const page = document.querySelector<HTMLElement>('.page--top')!
  const inView = (el: Element) => {
    const b = el.getBoundingClientRect()
    return (
      b.width > 0 && b.height > 0 && b.bottom > 0 && b.top < innerHeight && b.right > 0 && b.left < innerWidth
    )
  }
  const own = (el: Element) => !el.closest('header') && inView(el)
  const all = <E extends Element>(css: string) => Array.from(page.querySelectorAll<E>(css)).filter(own)
  const walker = document.createTreeWalker(page, NodeFilter.SHOW_TEXT)
  let text = 0
  for (let n = walker.nextNode(); n; n = walker.nextNode())
    if (n.textContent!.trim() && n.parentElement && own(n.parentElement)) text += n.textContent!.trim().length
  for (const frame of all<HTMLIFrameElement>('iframe'))
    text += frame.contentDocument?.body?.innerText.trim().length ?? 0
  const pictures = all<HTMLImageElement>('img')
  const box = page.getBoundingClientRect()
  return {
    content: text + pictures.filter((i) => i.naturalWidth > 0).length + all('input, textarea, select').length,
    at: [box.left, box.top, box.width].map(Math.round),
    wider: document.documentElement.scrollWidth > innerWidth,
    startFrame: document.querySelector('.boot') !== null,
    broken: pictures.filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.getAttribute('src')),
  }
}

for (const p of REGISTERED)
  for (const who of ['guest', 'member'] as const)
    test(`${p} as a ${who}`, async ({ tab, origin }) => {
      await tab.open('/' + addressOf(p), who === 'member' ? await memberStorage(origin, memberOf(p)) : {})
      await expect.poll(() => topPage(tab)).toBeTruthy()
      await quiet(tab)
      // A guest on a member's page is sent to log in.
      expect(who === 'guest' && MEMBER.test(p) ? [p, 'pages/site/login'] : [p]).toContain(await topPage(tab))
      const { content, ...shown } = await tab.run(onScreen)
      expect(shown).toEqual({ at: [0, 0, 375], wider: false, startFrame: false, broken: [] })
      expect(content, 'text, pictures or fields of its own on screen').toBeGreaterThan(0)
    })
