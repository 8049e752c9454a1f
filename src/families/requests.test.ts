import { describe, expect, it } from 'vitest'
import { FakeHost, ok, rowsPage } from '../../test/fake-host'
import { getAds } from '../service/shared'
import { deleteUser, getMemberInfo } from './account/requests'
import { getNewsCategory } from './news/requests'
import { getFollow } from './partners/requests'
import { getProjectList } from './projects/requests'

const setup = () => {
  const fake = new FakeHost()
  return { fake, api: fake.app().api }
}

describe('shared requests', () => {
  it('sends the project list filters after page, in order', () => {
    const { fake, api } = setup()
    void getProjectList(api, 2, { id: 4, title: '火锅', quota: -1 })
    expect(fake.requests[0]?.url).toBe(
      'https://api.test/project/list?page=2&id=4&title=%E7%81%AB%E9%94%85&quota=-1',
    )
  })

  it('reads project rows and drops fields of the wrong type', async () => {
    const { fake, api } = setup()
    const got = getProjectList(api, 1, { is_new: 1, limit: 500 })
    await fake.answer('project/list', rowsPage([{ id: 3, title: 9, productimage: '', vip: 1 }, 'junk'], 4))
    expect(await got).toEqual({ rows: [{ id: 3, title: '9', vip: 1 }], pages: 4 })
  })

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
    await fake.answer('news/category', ok({ 7: '七', 2: '二', 5: '五' }))
    expect((await got)?.map((c) => c.id)).toEqual([2, 5, 7])
  })

  it('sends the session token in the body of member requests', async () => {
    const { fake, api } = setup()
    const info = getMemberInfo(api, 'tok')
    const follows = getFollow(api, 'tok', 9)
    void deleteUser(api, 'tok')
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

  it('keeps the readable advertising slots of a list', async () => {
    const { fake, api } = setup()
    const got = getAds(api, 7)
    await fake.answer('site/ads', ok([{ id: 1, image: 'a.png', url: '/post', img_r: 0.5 }, null]))
    expect(await got).toEqual([{ id: 1, image: 'a.png', url: '/post', img_r: 0.5 }])
  })
})
