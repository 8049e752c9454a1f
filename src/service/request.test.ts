import { describe, expect, it } from 'vitest'
import { FakeHost } from '../../test/fake-host'
import { buildUrl, createApi } from './request'

const setup = () => {
  const fake = new FakeHost()
  return { fake, api: createApi(fake.host.http, 'https://api.test/') }
}

describe('buildUrl', () => {
  it('puts one slash between base and path and encodes every value', () => {
    expect(buildUrl('https://a.test/', '/project/project', [['id', '5']])).toBe(
      'https://a.test/project/project?id=5',
    )
    expect(buildUrl('https://a.test/', 'search/index', [['kw', '咖啡 & 奶茶=#?']])).toBe(
      'https://a.test/search/index?kw=%E5%92%96%E5%95%A1%20%26%20%E5%A5%B6%E8%8C%B6%3D%23%3F',
    )
  })

  it('sends a missing value empty', () => {
    expect(buildUrl('https://a.test/', 'book-back', [['id', undefined]])).toBe('https://a.test/book-back?id=')
  })
})

describe('createApi', () => {
  it('sends a GET field once when the address already holds it', async () => {
    const { fake, api } = setup()
    void api.request({ path: 'site/check-mobile', query: [['mobile', '1380']], fields: { mobile: '1390' } })
    expect(fake.requests[0]?.url).toBe('https://api.test/site/check-mobile?mobile=1390')
  })

  it.each(['post', 'POST', 'Post'])(
    'treats %s as POST with a JSON body and the query kept',
    async (method) => {
      const { fake, api } = setup()
      void api.request({ path: 'msn/follow', method, query: [['id', 3]], fields: { openid: 't' } })
      expect(fake.requests[0]).toMatchObject({
        method: 'POST',
        url: 'https://api.test/msn/follow?id=3',
        body: { openid: 't' },
      })
    },
  )

  it('delivers an answer with status 500 like any other', async () => {
    const { fake, api } = setup()
    const got = api.get('site/news')
    await fake.answer('site/news', { code: 0, data: [] }, 500)
    await expect(got).resolves.toEqual({ code: 0, data: [] })
  })

  it('rejects only when no answer came', async () => {
    const { fake, api } = setup()
    const got = expect(api.get('site/news')).rejects.toThrow()
    await fake.fail('site/news')
    await got
  })
})
