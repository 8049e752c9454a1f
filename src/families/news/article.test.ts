/*
 * Checks that an article id from a page's address cannot lead its request to another path. The
 * path builder is tested on its own first, then through the news page and the self-media page, by
 * reading the requests the fake host recorded.
 */
import { describe, expect, it } from 'vitest'
import type { AppContext } from '../../app/context'
import type { PageModel } from '../../app/page'
import { FakeHost, openPage } from '../../../test/fake-host'
import { createShowNewsPage } from '../../pages/show/news'
import { createMediaArticlePage } from '../../pages/media/page'
import { articlePath } from './article'

describe('article address', () => {
  // encodeURIComponent turns "/" into %2F and "%" into %25, so '%2e%2e' becomes %252e%252e. It
  // leaves dots as they are, which is why '.' and '..' have to be refused outright.
  it.each([
    ['10522', 'news/id/10522'],
    ['5/../../site/config', 'news/id/5%2F..%2F..%2Fsite%2Fconfig'],
    ['7?openid=x#y', 'news/id/7%3Fopenid%3Dx%23y'],
    ['%2e%2e', 'news/id/%252e%252e'],
    ['..', undefined],
    ['.', undefined],
  ])('puts the id %j into one path segment: %s', (id, path) => {
    expect(articlePath('news', id)).toBe(path)
  })

  it.each([
    ['pages/show/news', createShowNewsPage, 'news'],
    ['pages/media/page', createMediaArticlePage, 'media'],
  ] as [string, (app: AppContext) => PageModel, string][])(
    '%s sends an id with slashes to its own article request only',
    (path, create, section) => {
      const { fake } = openPage(path, create, { id: '1/../../center/info' })
      expect(fake.requests[0]?.url).toBe(`https://api.test/${section}/id/1%2F..%2F..%2Fcenter%2Finfo`)
      expect(fake.requests[0]?.path.startsWith(`${section}/id/`)).toBe(true)
    },
  )

  it.each([
    ['pages/show/news', createShowNewsPage],
    ['pages/media/page', createMediaArticlePage],
  ] as [string, (app: AppContext) => PageModel][])(
    '%s sends no article request for a dot-segment id',
    (path, create) => {
      const fake = new FakeHost()
      openPage(path, create, { id: '..' }, { fake })
      // The top list does not depend on the id, so it is still requested when the article is not.
      expect(fake.requests.map((r) => r.path)).toEqual([
        path === 'pages/show/news' ? 'news/top' : 'media/top',
      ])
      expect(fake.errors).toHaveLength(1)
    },
  )
})
