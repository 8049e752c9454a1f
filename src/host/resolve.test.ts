/*
 * Pins how relative page addresses become absolute ones, and how an absolute address is split into
 * a path and decoded parameters. Both functions depend on their arguments alone, so the tests are
 * mostly tables of inputs and expected results. An address that fails to decode has to throw
 * rather than yield a damaged query.
 */
import { describe, expect, it } from 'vitest'
import { resolvePath, splitPath } from './resolve'

describe('resolvePath', () => {
  it.each([
    ['pages/main/main', '../../pages/category', '/pages/category'],
    ['pages/site/login', '../main/main', '/pages/main/main'],
    ['pages/categorys', '../../show/project?id=7', '/pages/show/project?id=7'],
    ['pages/newss', '../../show/news?id=3', '/pages/show/news?id=3'],
    ['pages/vip/index', 'create-news', '/pages/vip/create-news'],
    ['pages/hehuorens', './center/person', '/pages/center/person'],
    ['pages/ziliao', '../ziliao/download?id=1', '/ziliao/download?id=1'],
    ['pages/main/main', '../newss', '/pages/newss'],
    ['pages/main/main', '../../pages/show/project?id=5', '/pages/show/project?id=5'],
    ['pages/main/main', '../show/news?id=12', '/pages/show/news?id=12'],
    ['pages/show/brand', '/pages/search/index', '/pages/search/index'],
    ['pages/site/search', '../main/main', '/pages/main/main'],
  ])('from %s, %s gives %s', (from, target, expected) => {
    expect(resolvePath(target, from)).toBe(expected)
  })

  // Both targets climb two levels. With two segments the start index is 2 - 2 - 1 = -1, which
  // wraps to 1, so `pages` stays; with three segments it is 0 and the whole path is cut.
  it('keeps the first segment from a two-segment page and none from a three-segment page', () => {
    expect(resolvePath('../../x', 'pages/categorys')).toBe('/pages/x')
    expect(resolvePath('../../x', 'pages/show/brand')).toBe('/x')
  })
})

describe('splitPath', () => {
  it('decodes each parameter, names included', () => {
    expect(splitPath('/pages/category-search?title=%E5%92%96%E5%95%A1&x=100%25&e=&%E5%90%8D=1&f')).toEqual({
      path: 'pages/category-search',
      query: { title: '咖啡', x: '100%', e: '', 名: '1', f: '' },
    })
  })

  // A page must receive exactly what the address bar will show: an address that does not decode is refused.
  it.each([
    '/pages/show/news?id=\uD800',
    '/pages/show/news?id=a\uDFFFb',
    '/pages/show/news?id=%E0%A4%A',
    '/pages/show/news?id=%',
    '/pages/show/news?id=100%',
    '/pages/show/news?id=%G1',
    '/pages/show/news?id=%ED%A0%80',
    '/pages/show/news?id=%C0%AF',
    '/pages/show/news?%E0=1',
    '/pages/show/\uD800?id=1',
  ])('throws for %j', (address) => {
    // `decodeURIComponent` lets a raw lone surrogate through unchanged, and the path part is not
    // decoded at all, so those rows rely on the regular expression check; the malformed escapes
    // rely on the decoder.
    expect(() => splitPath(address)).toThrow(URIError)
  })
})
