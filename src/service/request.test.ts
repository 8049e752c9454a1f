/*
 * Exercises the request layer against a fake host that records what is sent and answers or fails
 * it on demand. The tests follow a request from its address and body, through the session token
 * put in place of OPENID, to the answer. Two shortcuts around the network are covered as well:
 * `ahead`, which requests a page's data before the page asks, and `saved`, which gives back
 * answers kept earlier, with `keeps` deciding which may be kept. A request has to be sent before
 * the fake can answer it, so the tests start a call, answer it and only then await the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeHost, flush, ok } from '../../test/fake-host'
import { AHEAD_MS, buildUrl, createApi, keeps, OPENID, type Api } from './request'

/**
 * This layer gets neither an answer store nor storage, so tests built on it see only network
 * traffic.
 */
const setup = () => {
  const fake = new FakeHost()
  return { fake, api: createApi(fake.host.http, 'https://api.test/') }
}

describe('buildUrl', () => {
  it('puts one slash between base and path and encodes every value', () => {
    expect(buildUrl('https://a.test/', '/project/project', [['id', '5']])).toBe(
      'https://a.test/project/project?id=5',
    )
    // Characters with a meaning in a query, such as & = # and ?, must be escaped, or the keyword
    // would be cut short or split into further parameters. A space becomes %20, not +.
    expect(buildUrl('https://a.test/', 'search/index', [['kw', '咖啡 & 奶茶=#?']])).toBe(
      'https://a.test/search/index?kw=%E5%92%96%E5%95%A1%20%26%20%E5%A5%B6%E8%8C%B6%3D%23%3F',
    )
  })

  it('sends a missing value empty', () => {
    expect(buildUrl('https://a.test/', 'book-back', [['id', undefined]])).toBe('https://a.test/book-back?id=')
  })
})

describe('createApi', () => {
  // The field wins over the parameter of the same name: 1390 replaces 1380 instead of being
  // appended as a second `mobile`.
  it('sends a GET field once when the address already holds it', async () => {
    const { fake, api } = setup()
    void api.request({ path: 'site/check-mobile', query: [['mobile', '1380']], fields: { mobile: '1390' } })
    expect(fake.requests[0]?.url).toBe('https://api.test/site/check-mobile?mobile=1390')
  })

  // The method's letter case is ignored. Fields go into the body and do not move into the query,
  // which stays in the address.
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

  // The HTTP status does not decide the outcome; callers judge an answer by its body.
  it('delivers an answer with status 500 like any other', async () => {
    const { fake, api } = setup()
    const got = api.get('site/news')
    await fake.answer('site/news', { code: 0, data: [] }, 500)
    await expect(got).resolves.toEqual({ code: 0, data: [] })
  })

  it('rejects only when no answer came', async () => {
    const { fake, api } = setup()
    // The assertion is attached before the failure is triggered, so the rejection already has a
    // handler when it happens.
    const got = expect(api.get('site/news')).rejects.toThrow()
    await fake.fail('site/news')
    await got
  })
})

describe('OPENID', () => {
  /** The request layer of a phone whose session token is `token`; with `undefined` it holds none. */
  const phone = (token: string | undefined, storage = true) => {
    const fake = new FakeHost()
    if (token !== undefined) fake.host.storage.set('openid', token)
    const api = createApi(
      fake.host.http,
      'https://api.test/',
      fake.host.answers,
      storage ? fake.host.storage : undefined,
    )
    // Bodies are turned into lists of entries because comparing objects ignores key order, and the
    // token's place among the fields is what these tests check. An upload has form fields instead
    // of a body, and a GET has neither and yields an empty list.
    const sent = () =>
      fake.requests.map((r) => [r.method, r.url, Object.entries(r.body ?? r.fields ?? {})] as const)
    return { fake, api, sent }
  }
  const file = { name: 'a.png', url: 'blob:a' }

  // The token takes the place the request gives it, among the fields and parameters around it, in order.
  it.each<[string, (api: Api) => unknown, string, [string, unknown][]]>([
    [
      'alone in a POST body',
      (api) => api.post('center/info', { openid: OPENID }, [['page', 2]]),
      'POST https://api.test/center/info?page=2',
      [['openid', 'tok']],
    ],
    [
      'after the body fields before it',
      (api) => api.post('order/pay', { cart: '5,6,', openid: OPENID, ajax: '1' }),
      'POST https://api.test/order/pay',
      [
        ['cart', '5,6,'],
        ['openid', 'tok'],
        ['ajax', '1'],
      ],
    ],
    [
      'in the query after the parameters before it',
      (api) =>
        api.get('search-history', [
          ['kw', '奶茶'],
          ['uid', 7],
          ['openid', OPENID],
        ]),
      'GET https://api.test/search-history?kw=%E5%A5%B6%E8%8C%B6&uid=7&openid=tok',
      [],
    ],
    [
      'in the body and in the query',
      (api) =>
        api.post('vip/del-news', { openid: OPENID }, [
          ['id', 3],
          ['openid', OPENID],
        ]),
      'POST https://api.test/vip/del-news?id=3&openid=tok',
      [['openid', 'tok']],
    ],
    [
      "in a GET's fields",
      (api) => api.request({ path: 'center/x', query: [['id', 1]], fields: { openid: OPENID } }),
      'GET https://api.test/center/x?id=1&openid=tok',
      [],
    ],
    [
      "in an upload's form fields",
      (api) =>
        api.upload({ path: 'upload/index', file, name: 'files', fields: { uid: 'app', openid: OPENID } }),
      'UPLOAD https://api.test/upload/index',
      [
        ['uid', 'app'],
        ['openid', 'tok'],
      ],
    ],
  ])('goes %s', (_, send, request, entries) => {
    const { api, sent } = phone('tok')
    // The call is not awaited, since no answer is coming. The check right after it also requires
    // the request to go out synchronously, token included.
    void send(api)
    const [method, url] = request.split(' ')
    expect(sent()).toEqual([[method, url, entries]])
  })

  // Storing a token between two calls on the same layer changes only the second body, so the token
  // must not be read once at creation and held.
  it('is read as each request is sent, and sent empty without a session', () => {
    const { fake, api, sent } = phone(undefined)
    void api.post('center/info', { openid: OPENID })
    fake.host.storage.set('openid', 'tok-2')
    void api.post('center/info', { openid: OPENID })
    expect(sent().map(([, , body]) => body)).toEqual([[['openid', '']], [['openid', 'tok-2']]])
  })

  // The phone does hold a token here, but the layer cannot reach it. The parameter is still sent,
  // with an empty value, rather than dropped.
  it('is empty on a request layer given no storage', () => {
    const { api, sent } = phone('tok', false)
    void api.get('search-history', [
      ['kw', 'a'],
      ['openid', OPENID],
    ])
    expect(sent()).toEqual([['GET', 'https://api.test/search-history?kw=a&openid=', []]])
  })

  it('makes a GET private: its answer is not kept, and no saved answer is given for it', async () => {
    const { fake, api } = phone('tok')
    void api.get('center/company', [['openid', OPENID]])
    await fake.answer('center/company', ok({}))
    // Read before the next line plants an answer by hand, so it shows only what the layer itself
    // kept. The planted answer then proves that the saved lookup refuses the address, not merely
    // that it finds nothing.
    const kept = fake.keptAddresses
    await fake.keep('center/company?openid=tok', ok({}))
    let saved: unknown = 'unsettled'
    void api.saved.get('center/company', [['openid', OPENID]]).then((v) => (saved = v))
    await flush()
    expect([kept, saved, fake.requests.length]).toEqual([[], 'unsettled', 1])
  })
})

describe('ahead', () => {
  afterEach(() => vi.restoreAllMocks())
  // Freezes Date.now at a fixed start and returns a function that moves it forward, so expiry can
  // be tested without waiting. The spy is undone after each test.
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
        // The id is the text '5113' here but the number 5113 in DETAIL. Both build the same
        // address, and that is what matches a GET to the answer asked for ahead.
        await fake.answer('project/project', { code: 0, data: 'ahead' })
        return api.get('project/project', [['id', '5113']])
      },
      1,
    ],
    [
      'still on its way at the GET',
      async (api, fake) => {
        // The GET joins the request already under way, so the one answer serves both.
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
    // The count includes the request made ahead, so 1 means that neither the GET nor a second
    // `ahead` sent another.
    expect(fake.requests).toHaveLength(sent)
  })

  it.each<[string, (api: Api, fake: FakeHost, later: (ms: number) => void) => Promise<void>]>([
    [
      'too late',
      async (_api, fake, later) => {
        await fake.answer('project/project', { code: 0, data: 'ahead' })
        // One millisecond past the limit, the answer is too old to be used.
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
        // An answer asked for ahead serves one GET only. The second GET must reach the network, or
        // a page opened again would show old data.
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
    // Waits until the new request is out, because it need not have been sent by the time `get`
    // returns and there would be nothing to answer.
    await vi.waitFor(() => expect(fake.waiting('project/project')).toHaveLength(1))
    await fake.answer('project/project', { code: 0, data: 'fresh' })
    await expect(got).resolves.toEqual({ code: 0, data: 'fresh' })
  })

  // Both calls go to the network although an answer lies ready: one has another id, the other
  // another method. The POST carries its id in the body, so its query is empty.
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
  // An answer is kept only if the method, the address and the body all allow it. Parameter names
  // such as `openid` are matched in any letter case, and an address whose percent-encoding is
  // malformed, like %E0%A4%A, is refused instead of throwing.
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
  // Unlike the outer `setup`, this one hands the layer an answer store, without which nothing
  // could be kept or given back.
  const setup = () => {
    const fake = new FakeHost()
    return { fake, api: createApi(fake.host.http, 'https://api.test/', fake.host.answers) }
  }
  // Awaiting a promise that is meant never to settle would hang the test. This notes the value if
  // one comes, lets pending work run, and otherwise returns the marker 'unsettled'.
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
    // Planted so that the member GET has an answer to find; without it that case would pass merely
    // because the store is empty.
    await fake.keep('center/company?openid=tok', ok({}))
    expect(await settledWith(ask(api))).toBe('unsettled')
    expect(fake.requests).toEqual([])
  })

  it("gives nothing once the network's answer came first", async () => {
    const { fake, api } = setup()
    await fake.keep('site/news', ok(['old']))
    let release = () => {}
    const get = fake.host.answers.get
    // Holds the store's lookup open until `release` is called, which puts the network's answer
    // first. A saved answer arriving after it must be dropped, or old data would replace new.
    fake.host.answers.get = (url) => new Promise((r) => (release = () => r(get(url))))
    const saved = api.saved.get('site/news')
    void api.get('site/news')
    await fake.answer('site/news', ok(['new']))
    release()
    expect(await settledWith(saved)).toBe('unsettled')
  })
})
