/*
 * Checks what the start-up script decides before the app runs: whether an address opens the home
 * page, which banner to draw and how high, and which of two competing answers to draw from. The
 * home page itself is opened on a fake host, so that its real requests confirm the addresses asked
 * for early. The last group feeds firstBanner to firstOf, as the reader that tells a useful answer
 * from an empty one.
 */
import { describe, expect, it } from 'vitest'
import { FakeHost, openPage } from '../../test/fake-host'
import { badAnswers } from '../../test/fake-host/bad-answers'
import { ENTRY_PAGE } from '../app/registry'
import { createMainPage } from '../pages/main/main'
import { FIRST_ANSWERS } from './hand-over'
import { firstBanner, firstOf, HOME, opensHome } from './first-screen'

describe('start-up frame', () => {
  it('is drawn for the page the app opens first', () => {
    expect(HOME).toBe(ENTRY_PAGE)
  })

  // The page may send other requests as well, and in any order; only the presence of these
  // addresses is required.
  it('asks for answers the home page asks for itself, at the same addresses', () => {
    const fake = new FakeHost()
    openPage('pages/main/main', createMainPage, {}, { fake })
    const urls = fake.requests.map((r) => r.url)
    for (const answer of FIRST_ANSWERS) expect(urls).toContain('https://api.test/' + answer)
  })

  // The query is cut at the question mark and the rest is compared whole, not as a prefix, which
  // is why main2 is refused. The slash after the hash is optional.
  it.each([
    ['', true],
    ['#', true],
    ['#/', true],
    ['#/pages/main/main', true],
    ['#/pages/main/main?from=share', true],
    ['#/pages/newss', false],
    ['#/pages/show/project?id=1', false],
    ['#/pages/main/main2', false],
    ['#pages/main/main', true],
  ])('address %j opens the home page: %s', (hash, home) => {
    expect(opensHome(hash)).toBe(home)
  })

  it('draws the first banner at the carousel height of the column', () => {
    // The first slot's ratio sets the height: 375 × 0.5 = 187.5. The second slot has no ratio and
    // must not change that.
    const body = {
      code: 200,
      data: [
        { id: 1, image: 'https://web.test/b1.jpg', img_r: 0.5 },
        { id: 2, image: 'https://web.test/b2.jpg' },
      ],
    }
    expect(firstBanner(body, 375)).toEqual({ image: 'https://web.test/b1.jpg', height: 187.5 })
    // No ratio: the carousel's own default height.
    expect(firstBanner({ data: [{ image: 'https://web.test/b.jpg' }] }, 375)?.height).toBe(350)
  })

  it('draws no banner from an answer without a first picture', () => {
    // Each of these must give undefined rather than throw: firstOf calls the reader inside a then
    // handler, where a throw would skip its countdown and could leave the result pending.
    for (const body of [...badAnswers('list'), { data: [{ id: 1 }] }, { data: [] }, '<html>', null])
      expect(firstBanner(body, 375)).toBeUndefined()
  })
})

describe('the first of the saved and the network answers', () => {
  const carousel = (image: string) => Promise.resolve({ code: 1000, data: [{ image }] })
  const nothing = () => Promise.resolve(undefined)
  // Never settles, so its row passes only if firstOf resolves without waiting for the other
  // answer.
  const never = () => new Promise<unknown>(() => {})
  const fails = () => Promise.reject(new Error('offline'))
  // In the last row an empty answer and a rejection both count down, from 2 to 0, and only then
  // does firstOf resolve with undefined.
  it.each<[string, () => Promise<unknown>, () => Promise<unknown>, string | undefined]>([
    ['the saved one, while the network is on its way', () => carousel('saved.jpg'), never, 'saved.jpg'],
    ["the network's, when nothing is saved", nothing, () => carousel('b.jpg'), 'b.jpg'],
    ["the saved one, when the network's fails", () => carousel('s.jpg'), fails, 's.jpg'],
    ['none, when neither has one', nothing, fails, undefined],
  ])('draws %s', async (_, saved, network, image) => {
    expect((await firstOf([saved(), network()], (b) => firstBanner(b, 375)))?.image).toBe(image)
  })
})
