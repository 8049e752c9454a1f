/*
 * Checks that the detail page asks for the material of its address, falls back to 578, and shows
 * the answer.
 */
import { describe, expect, it } from 'vitest'
import { ok, openPage } from '../../../test/fake-host'
import { createZiliaoDownloadPage } from './download'

/**
 * The default applies only when no query is passed, so `{}` really opens the page without an id.
 */
function setup(query: Record<string, string> = { id: '551' }) {
  const { fake, page } = openPage('pages/ziliao/download', createZiliaoDownloadPage, query)
  return { fake, page, state: page.state }
}

describe('material detail', () => {
  it.each([
    ['the material of the address', { id: '551' }, 'id=551'],
    ['material 578 without an id', {}, 'id=578'],
    ['material 578 with an empty id', { id: '' }, 'id=578'],
  ])('asks for %s', (_, query, sent) => {
    const { fake } = setup(query)
    expect(fake.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', `https://api.test/download/show?${sent}`],
    ])
  })

  it('shows the answer', async () => {
    const { fake, state } = setup()
    // Has just the fields the reader takes, each already of its type, so the state can equal it
    // whole.
    const data = {
      image: 'https://web.test/m.png',
      title: '开店指南',
      integral: 20,
      keyword: '可编辑文档',
      content: '<p>详情</p>',
    }
    await fake.answer('download/show', ok(data))
    expect(state.data).toEqual(data)
  })
})
