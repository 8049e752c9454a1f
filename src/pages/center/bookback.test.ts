/*
 * Drives the message list against a fake host: a stored token and user id, then the page opened
 * from the member centre so that its load sends page 1 at once. Answers are delivered by hand,
 * which lets a test look at a request before its reply.
 */
import { describe, expect, it } from 'vitest'
import { FakeHost, openPage, rowsPage } from '../../../test/fake-host'
import { createCenterBookbackPage } from './bookback'

function setup() {
  const fake = new FakeHost()
  fake.host.storage.set('openid', 'tok')
  fake.host.storage.set('uid', 7)
  const { page } = openPage(
    'pages/center/bookback',
    createCenterBookbackPage,
    {},
    { from: 'pages/center/index', fake },
  )
  return { fake, page, state: page.state }
}

describe('my messages', () => {
  it('asks for each page with the token and opens a message’s project', async () => {
    const { fake, page, state } = setup()
    expect(fake.requests[0]?.url).toBe('https://api.test/center/bookback?page=1')
    expect(fake.requests[0]?.body).toEqual({ openid: 'tok' })
    await fake.answer(
      'center/bookback',
      rowsPage(
        [{ content: '想了解加盟费用', date_added: '2024-05-02 10:00', link: '/pages/show/project?id=5001' }],
        2,
      ),
    )
    // The first answer gave 2 as the page count, so reaching the bottom still has a page to ask
    // for.
    void page.onReachBottom()
    expect(fake.waiting('center/bookback')[0]?.url).toBe('https://api.test/center/bookback?page=2')
    await page.goPage(state.list_data[0] ?? {})
    expect(fake.stack.top()).toMatchObject({ path: 'pages/show/project', query: { id: '5001' } })
  })
})
