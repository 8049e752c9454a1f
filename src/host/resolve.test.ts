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

  it('keeps the first segment from a two-segment page and none from a three-segment page', () => {
    expect(resolvePath('../../x', 'pages/categorys')).toBe('/pages/x')
    expect(resolvePath('../../x', 'pages/show/brand')).toBe('/x')
  })
})

describe('splitPath', () => {
  it('decodes each parameter and keeps a malformed escape as typed', () => {
    expect(splitPath('/pages/category-search?title=%E5%92%96%E5%95%A1&x=100%&e=')).toEqual({
      path: 'pages/category-search',
      query: { title: '咖啡', x: '100%', e: '' },
    })
  })
})
