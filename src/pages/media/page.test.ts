/*
 * Runs the self-media article page on a fake host to check its two opening requests and the page
 * stack. `setup` opens it from the self-media list with a given query, and the answers are then
 * handed to the waiting requests by path.
 */
import { describe, expect, it } from 'vitest'
import { ok, openPage } from '../../../test/fake-host'
import { createMediaArticlePage } from './page'

function setup(query: Record<string, string> = {}) {
  const { fake, page } = openPage('pages/media/page', createMediaArticlePage, query, { from: 'pages/media' })
  return { fake, page, state: page.state }
}

describe('self-media article', () => {
  it('asks for the article 46159 and the top articles at once when opened without an id', () => {
    // With an empty query `state.id` keeps its default, and both requests leave before either is
    // answered.
    const { fake } = setup()
    expect(fake.requests.map((r) => r.url)).toEqual([
      'https://api.test/media/id/46159',
      'https://api.test/media/top',
    ])
  })

  it('shows the article and opens a top article over it', async () => {
    const { fake, page, state } = setup({ id: '46100' })
    const row = { title: '创业故事', username: '创业小王', date_added: '2024-06-01', content: '<p>正文</p>' }
    await fake.answer('media/id/46100', ok({ row }))
    await fake.answer('media/top', ok([{ id: 46120, title: '热门', date_added: '2024-06-02', image: '' }]))
    expect(state.data).toEqual(row)
    await page.goPage(state.top[0]!)
    expect(fake.stack.top()).toMatchObject({ path: 'pages/media/page', query: { id: '46120' } })
    // The first article stays one place below the top, so going back returns to 46100.
    expect(fake.stack.stack.at(-2)).toMatchObject({ path: 'pages/media/page', query: { id: '46100' } })
  })
})
