/*
 * Checks what the request functions send and what they make of the answers, with a fake host in
 * place of the network. A test starts a request, answers it by its path through `fake.answer`, and
 * only then awaits the result, which depends on that answer. Tests that look only at the sent
 * request leave it unanswered and drop its promise with `void`. `setup` builds a new fake on each
 * call, so recorded requests and the stored session do not carry over between tests.
 */
import { describe, expect, it } from 'vitest'
import { FakeHost, ok, rowsPage } from '../../test/fake-host'
import type { Api } from '../service/request'
import { getAds } from '../service/shared'
import { getMemberRows } from './account/member-list'
import { deleteUser, getMemberInfo } from './account/requests'
import { getNewsCategory } from './news/requests'
import { getPartners } from './partners/partner-list'
import { deletePost, getPosts } from './partners/partner-posts'
import { follow, getFollow } from './partners/requests'
import { getProjectList } from './projects/requests'
import { getVipInfo, getVipList } from './vip/vip'

/** The request layer of a phone that holds `token` as its session, or none. */
const setup = (token?: string) => {
  const fake = new FakeHost()
  // Stored before `app()` runs, so the session is there from the app's start. Without a token the
  // key stays unset, which is not the same as storing an empty text.
  if (token !== undefined) fake.host.storage.set('openid', token)
  return { fake, api: fake.app().api }
}

describe('shared requests', () => {
  it('sends the project list filters after page, in order', () => {
    const { fake, api } = setup()
    void getProjectList(api, 2, { id: 4, title: '火锅', quota: -1 })
    // Each of the two characters in `title` takes three UTF-8 bytes, hence six escapes. The quota
    // of -1 goes out as it is, not left out as if unset.
    expect(fake.requests[0]?.url).toBe(
      'https://api.test/project/list?page=2&id=4&title=%E7%81%AB%E9%94%85&quota=-1',
    )
  })

  it('reads project rows and drops fields of the wrong type', async () => {
    const { fake, api } = setup()
    const got = getProjectList(api, 1, { is_new: 1, limit: 500 })
    // The numeric title comes back as the text '9', the empty `productimage` is left out, and
    // 'junk', which is no record, gives no row at all. The page count is passed on as answered,
    // not worked out from the rows.
    await fake.answer('project/list', rowsPage([{ id: 3, title: 9, productimage: '', vip: 1 }, 'junk'], 4))
    expect(await got).toEqual({ rows: [{ id: 3, title: '9', vip: 1 }], pages: 4 })
  })

  // The answers break at three depths: the text itself, the missing `data`, and a `rows` that is
  // no list. Each must give undefined rather than a rejection or an empty page, so that a caller
  // can tell a failed load from a list without rows.
  it.each([
    ['not JSON', '<html>502</html>'],
    ['no data', { code: 1000 }],
    ['rows not a list', ok({ rows: 'x', pages: 2 })],
  ])('gives nothing for an answer with %s', async (_, body) => {
    const { fake, api } = setup()
    const got = getProjectList(api, 1, { id: 1, title: '' })
    await fake.answer('project/list', body)
    expect(await got).toBeUndefined()
  })

  it('orders news categories by ascending id', async () => {
    const { fake, api } = setup()
    const got = getNewsCategory(api)
    // JavaScript lists integer-like keys in ascending order however they are written, here 2, 5,
    // 7. The ids must also come out as numbers: `toEqual` tells 2 from '2'.
    await fake.answer('news/category', ok({ 7: '七', 2: '二', 5: '五' }))
    expect((await got)?.map((c) => c.id)).toEqual([2, 5, 7])
  })

  it('sends the session token in the body of member requests', async () => {
    const { fake, api } = setup('tok')
    const info = getMemberInfo(api)
    const follows = getFollow(api, 9)
    void deleteUser(api)
    // The texts '1' and '2' are read as numbers, and the unreadable `re` disappears, while
    // `person` keeps its 0 although that is falsy. The deletion request gets no answer; only its
    // sending matters here.
    await fake.answer('center/info', ok({ person: 0, is_new: '1', re: 'x' }))
    await fake.answer('msn/get-follow', ok('2'))
    expect(await info).toEqual({ person: 0, is_new: 1 })
    expect(await follows).toBe(2)
    expect(fake.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', 'https://api.test/center/info', { openid: 'tok' }],
      ['POST', 'https://api.test/msn/get-follow?id=9', { openid: 'tok' }],
      // Account deletion too: a picture in server HTML can send a GET, never a POST with the token.
      ['POST', 'https://api.test/site/delete-user', { openid: 'tok' }],
    ])
  })

  // Each member request as it goes out: the method, the address with its query in order, and the body's fields
  // in order, the token in its place; a phone without a session sends the token empty, and sends all the same.
  const read = (r: unknown) => r as object
  // Columns: the case's name, the call, the address after the host, and the body as name and value
  // pairs. Pairs are used because `toEqual` ignores the key order of objects but not the order of
  // a list. An empty keyword is still sent as `kw=`, whereas `type` appears only for follows or a
  // directory filter.
  it.each<[string, (api: Api) => Promise<unknown>, string, [string, unknown][]]>([
    ['center/info', getMemberInfo, 'center/info', [['openid', 'tok']]],
    ['center/info for the VIP check', getVipInfo, 'center/info', [['openid', 'tok']]],
    ['site/delete-user', deleteUser, 'site/delete-user', [['openid', 'tok']]],
    ['msn/get-follow', (api) => getFollow(api, 9), 'msn/get-follow?id=9', [['openid', 'tok']]],
    ['msn/follow', (api) => follow(api, 9), 'msn/follow?id=9', [['openid', 'tok']]],
    [
      'msn/list',
      (api) => getPosts(api, 2, '奶茶', false),
      'msn/list?page=2&kw=%E5%A5%B6%E8%8C%B6',
      [['openid', 'tok']],
    ],
    [
      'msn/list of follows',
      (api) => getPosts(api, 1, '', true),
      'msn/list?page=1&kw=&type=follow',
      [['openid', 'tok']],
    ],
    ['msn/delete', (api) => deletePost(api, 7), 'msn/delete?id=7', [['openid', 'tok']]],
    ['hehuoren/follows', (api) => getPartners(api, 3), 'hehuoren/follows?page=3', [['openid', 'tok']]],
    [
      'hehuoren/follows of the directory',
      (api) => getPartners(api, 1, { city: '杭州', position: 2 }),
      'hehuoren/follows?page=1&type=all&city=%E6%9D%AD%E5%B7%9E&position=2',
      [['openid', 'tok']],
    ],
    [
      'vip/list-data',
      (api) =>
        getVipList(
          api,
          [
            ['page', 2],
            ['type', 'news'],
          ],
          read,
        ),
      'vip/list-data?page=2&type=news',
      [['openid', 'tok']],
    ],
    [
      'a member list',
      (api) =>
        getMemberRows(
          api,
          'center/post-list',
          [
            ['page', 1],
            ['delete_id', 4],
          ],
          read,
        ),
      'center/post-list?page=1&delete_id=4',
      [['openid', 'tok']],
    ],
  ])('%s: a POST with the stored token in its place', (_, send, address, body) => {
    // Each row runs twice: once as written, and once without a session, where 'tok' in the
    // expected body turns into '', so [['openid', 'tok']] becomes [['openid', '']].
    for (const [token, sent] of [
      ['tok', body],
      [undefined, body.map(([name, value]) => [name, value === 'tok' ? '' : value])],
    ] as const) {
      const { fake, api } = setup(token)
      void send(api)
      // Nothing is awaited before this check, so the request has to go out during the call itself.
      // A step awaited before sending would leave the list empty here.
      expect(fake.requests.map((r) => [r.method, r.url, Object.entries(r.body ?? {})])).toEqual([
        ['POST', 'https://api.test/' + address, sent],
      ])
    }
  })

  it('keeps the readable advertising slots of a list', async () => {
    const { fake, api } = setup()
    const got = getAds(api, 7)
    // The null slot is dropped without losing its neighbour, and `img_r` keeps its fraction:
    // reading it as a whole number would give 0.
    await fake.answer('site/ads', ok([{ id: 1, image: 'a.png', url: '/post', img_r: 0.5 }, null]))
    expect(await got).toEqual([{ id: 1, image: 'a.png', url: '/post', img_r: 0.5 }])
  })
})
