import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeHost } from '../../test/fake-host'
import { AHEAD_MS, buildUrl, createApi, type Api } from './request'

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

describe('ahead', () => {
  afterEach(() => vi.restoreAllMocks())
  const clock = (start = 1_000_000) => {
    let now = start
    vi.spyOn(Date, 'now').mockImplementation(() => now)
    return (ms: number) => (now += ms)
  }
  const DETAIL = [['id', 5113]] as const

  // What happens between asking ahead and the page's own GET, and what the page gets.
  it.each<[string, (api: Api, fake: FakeHost, later: (ms: number) => void) => Promise<unknown>, number]>([
    [
      'answered before the GET',
      async (api, fake) => {
        await fake.answer('project/project', { code: 0, data: 'ahead' })
        return api.get('project/project', [['id', '5113']])
      },
      1,
    ],
    [
      'still on its way at the GET',
      async (api, fake) => {
        const got = api.get('project/project', DETAIL)
        await fake.answer('project/project', { code: 0, data: 'ahead' })
        return got
      },
      1,
    ],
    [
      'asked twice ahead',
      async (api, fake) => {
        api.ahead('project/project', DETAIL)
        await fake.answer('project/project', { code: 0, data: 'ahead' })
        return api.get('project/project', DETAIL)
      },
      1,
    ],
  ])('a GET takes the answer asked for ahead: %s', async (_, between, sent) => {
    clock()
    const { fake, api } = setup()
    api.ahead('project/project', DETAIL)
    await expect(between(api, fake, () => {})).resolves.toEqual({ code: 0, data: 'ahead' })
    expect(fake.requests).toHaveLength(sent)
  })

  it.each<[string, (api: Api, fake: FakeHost, later: (ms: number) => void) => Promise<void>]>([
    [
      'too late',
      async (_api, fake, later) => {
        await fake.answer('project/project', { code: 0, data: 'ahead' })
        later(AHEAD_MS + 1)
      },
    ],
    [
      'with no answer',
      async (_api, fake) => {
        await fake.fail('project/project')
      },
    ],
    [
      'already taken',
      async (api, fake) => {
        const first = api.get('project/project', DETAIL)
        await fake.answer('project/project', { code: 0, data: 'ahead' })
        await first
      },
    ],
  ])('a GET sends again when the answer asked ahead is %s', async (_, between) => {
    const later = clock()
    const { fake, api } = setup()
    api.ahead('project/project', DETAIL)
    await between(api, fake, later)
    const got = api.get('project/project', DETAIL)
    await vi.waitFor(() => expect(fake.waiting('project/project')).toHaveLength(1))
    await fake.answer('project/project', { code: 0, data: 'fresh' })
    await expect(got).resolves.toEqual({ code: 0, data: 'fresh' })
  })

  it('is taken only by the GET of the same address', async () => {
    clock()
    const { fake, api } = setup()
    api.ahead('project/project', DETAIL)
    await fake.answer('project/project', { code: 0, data: 'ahead' })
    void api.get('project/project', [['id', 5114]])
    void api.post('project/project', { id: 5113 })
    expect(fake.waiting().map((r) => [r.method, r.query])).toEqual([
      ['GET', [['id', '5114']]],
      ['POST', []],
    ])
  })
})
