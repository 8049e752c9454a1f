/*
 * Checks the address that the article editor page loads in its web view, and which addresses that
 * view may show. Each test stores a token, opens the page with a query and reads `state.src`,
 * which is set while the page loads.
 */
import { describe, expect, it } from 'vitest'
import { FakeHost, openPage } from '../../../test/fake-host'
import { isAllowedFrame } from '../../host/controls/frame-rule'
import { createCreateNewsPage } from './create-news'

function setup(query: Record<string, string>, openid = 'tok+/=') {
  const fake = new FakeHost()
  fake.host.storage.set('openid', openid)
  const { page } = openPage('pages/vip/create-news', createCreateNewsPage, query, { fake })
  return { fake, page }
}

describe('article editor', () => {
  // The token 'tok+/=' must arrive percent-encoded, as a bare "+" in a query can be read as a
  // blank. An empty id counts as no id, so the parameter is left out.
  it.each([
    [{ id: '57' }, 'https://web.test/news/create-app?openid=tok%2B%2F%3D&id=57'],
    [{}, 'https://web.test/news/create-app?openid=tok%2B%2F%3D'],
    [{ id: '' }, 'https://web.test/news/create-app?openid=tok%2B%2F%3D'],
  ])('opened with %j loads %s and sends no request of its own', (query, src) => {
    const { fake, page } = setup(query)
    expect(page.state.src).toBe(src)
    expect(fake.requests).toEqual([])
  })

  it('carries an empty token when none is stored', () => {
    expect(setup({ id: '57' }, '').page.state.src).toBe('https://web.test/news/create-app?openid=&id=57')
  })

  it('is shown only from the web base address', () => {
    const { page } = setup({ id: '57' })
    expect(page.allowed).toEqual(['https://web.test/'])
    expect(isAllowedFrame(page.state.src, page.allowed)).toBe(true)
    // The same path on another host is refused: the base address decides.
    expect(isAllowedFrame('https://pc.test/news/create-app?openid=x', page.allowed)).toBe(false)
  })
})
