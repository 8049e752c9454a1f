import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeHost, flush, ok } from '../../test/fake-host'
import { AHEAD_MS, buildUrl, createApi, keeps, type Api } from './request'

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

describe('keeps', () => {
  const A = 'https://api.test/'
  it.each<[string, string, unknown, boolean]>([
    ['GET', 'site/ads?type=7', ok([]), true],
    ['GET', 'project/list?page=1&is_new=1&limit=500', ok({ rows: [], pages: 1 }), true],
    ['GET', 'news/id/10522', ok({ row: {} }), true],
    ['get', 'site/config', ok({}), true],
    ['GET', 'search/index?kw=%E5%92%96', ok({}), true],
    // A member's or a person's own.
    ['GET', 'center/company?openid=tok', ok({}), false],
    ['GET', 'search-history?kw=a&uid=7&openid=tok', ok(1), false],
    ['GET', 'vip/del-news?id=3&OpenId=tok', ok(1), false],
    ['GET', 'site/check-mobile?mobile=13800000001', ok(1), false],
    ['GET', 'x?token=tok', ok(1), false],
    ['GET', 'x?%E0%A4%A=1', ok(1), false],
    // Nothing a member sends.
    ['POST', 'center/info', ok({}), false],
    ['POST', 'project/project?id=1', ok({}), false],
    // No refusal, error or page that is not an envelope.
    ['GET', 'site/ads?type=7', { code: 1001, message: 'no' }, false],
    ['GET', 'site/ads?type=7', { data: [] }, false],
    ['GET', 'site/ads?type=7', '<html>502</html>', false],
    ['GET', 'site/ads?type=7', null, false],
  ])('%s %s answered %j is kept: %s', (method, address, body, kept) => {
    expect(keeps(method, A + address, body)).toBe(kept)
  })
})

describe('saved', () => {
  const setup = () => {
    const fake = new FakeHost()
    return { fake, api: createApi(fake.host.http, 'https://api.test/', fake.host.answers) }
  }
  const settledWith = async (p: Promise<unknown>) => {
    let got: unknown = 'unsettled'
    void p.then((v) => (got = v))
    await flush()
    return got
  }

  it('keeps a public answer as it comes, and gives it back without sending', async () => {
    const { fake, api } = setup()
    void api.get('site/ads', [['type', 7]])
    await fake.answer('site/ads', ok([{ id: 1 }]))
    expect(await settledWith(api.saved.get('site/ads', [['type', 7]]))).toEqual(ok([{ id: 1 }]))
    expect(fake.requests).toHaveLength(1)
  })

  it.each<[string, (api: Api) => Promise<unknown>]>([
    ['a GET with nothing kept', (api) => api.saved.get('site/ads', [['type', 6]])],
    ['a POST', (api) => api.saved.post('center/info', { openid: 'tok' })],
    ['a member GET', (api) => api.saved.get('center/company', [['openid', 'tok']])],
  ])('never settles for %s, and sends nothing', async (_, ask) => {
    const { fake, api } = setup()
    await fake.keep('center/company?openid=tok', ok({}))
    expect(await settledWith(ask(api))).toBe('unsettled')
    expect(fake.requests).toEqual([])
  })

  it("gives nothing once the network's answer came first", async () => {
    const { fake, api } = setup()
    await fake.keep('site/news', ok(['old']))
    let release = () => {}
    const get = fake.host.answers.get
    fake.host.answers.get = (url) => new Promise((r) => (release = () => r(get(url))))
    const saved = api.saved.get('site/news')
    void api.get('site/news')
    await fake.answer('site/news', ok(['new']))
    release()
    expect(await settledWith(saved)).toBe('unsettled')
  })
})
