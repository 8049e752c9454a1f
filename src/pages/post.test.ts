/*
 * Exercises the request form: its pickers, which take their entries from `site/config`, and the
 * sending of its fields to `site/post`. The configuration is the first request and a submission
 * the second, so the tests read the sent form from `requests[1]`. A picker stores an index in the
 * form, while its label is looked up in the configuration.
 */
import { describe, expect, it } from 'vitest'
import { ok, openPage } from '../../test/fake-host'
import { createPostPage, NOT_CHOSEN } from './post'

function setup() {
  const { fake, page } = openPage('pages/post', createPostPage)
  return { fake, page, state: page.state }
}

/**
 * `sex` belongs to the configuration but no picker offers it; `industry_id` takes `hy` and `wuye`
 * takes `yesno`.
 */
const CONFIG = ok({
  hy: ['餐饮', '教育', '零售'],
  quota: ['面议', '0-1万'],
  term: ['一个月', '长期有效'],
  yesno: ['是', '否'],
  sex: ['男', '女'],
})

describe('request form', () => {
  it('asks for the site configuration and offers its four lists', async () => {
    const { fake, page } = setup()
    expect(fake.requests[0]?.url).toBe('https://api.test/site/config')
    await fake.answer('site/config', CONFIG)
    // The cast only satisfies the type checker, as the array's elements are plain strings; the
    // real field name is looked up at run time.
    expect(['quota', 'industry_id', 'term', 'wuye'].map((f) => page.entries(f as 'quota'))).toEqual([
      ['面议', '0-1万'],
      ['餐饮', '教育', '零售'],
      ['一个月', '长期有效'],
      ['是', '否'],
    ])
  })

  // The form can be sent before the configuration arrives. Its fields go out in the order in which
  // the state declares them.
  it('sends an untouched form as nine empty fields, in order', async () => {
    const { fake, page } = setup()
    void page.submit()
    const r = fake.requests[1]
    expect([r?.method, r?.url]).toEqual(['POST', 'https://api.test/site/post'])
    expect(Object.entries(r?.body ?? {})).toEqual(
      ['title', 'name', 'quota', 'industry_id', 'term', 'content', 'wuye', 'property', 'tel'].map((k) => [
        k,
        '',
      ]),
    )
  })

  // Index 0 is a real choice: the model compares with '' and not by truthiness, or '面议' and '是'
  // would look unchosen.
  it.each([
    ['quota', 0, '面议'],
    ['industry_id', 2, '零售'],
    ['term', 1, '长期有效'],
    ['wuye', 0, '是'],
  ] as const)('picking entry %s %i sends that index and shows its text', async (field, index, text) => {
    const { fake, page, state } = setup()
    await fake.answer('site/config', CONFIG)
    expect(page.chosen(field)).toBe(NOT_CHOSEN)
    page.pick(field, index)
    expect(page.chosen(field)).toBe(text)
    void page.submit()
    expect(fake.requests[1]?.body?.[field]).toBe(index)
    expect(state.form[field]).toBe(index)
  })

  // The spaces around the text must survive, so the answer is not trimmed. The form is not cleared
  // after sending, which is why the second body equals the first.
  it('toasts the answer data exactly, keeps the form, and sends the same again', async () => {
    const { fake, page, state } = setup()
    state.form.title = '找项目'
    state.form.tel = '13600000000'
    void page.submit()
    await fake.answer('site/post', ok(' 提交成功，请等待联系 '))
    void page.submit()
    await fake.answer('site/post', ok(' 提交成功，请等待联系 '))
    expect(fake.toasts).toEqual([
      { text: ' 提交成功，请等待联系 ', icon: 'none' },
      { text: ' 提交成功，请等待联系 ', icon: 'none' },
    ])
    expect(fake.requests[1]?.body).toEqual(fake.requests[2]?.body)
    expect(state.form).toMatchObject({ title: '找项目', tel: '13600000000' })
  })

  // With null data there is nothing to show, and the answer's `message` is not used in its place.
  it.each([
    ['a failure', undefined],
    ['an error page', '<html>502</html>'],
    ['no data', { code: 1001, message: 'x', data: null }],
  ])('shows nothing on %s', async (_, body) => {
    const { fake, page } = setup()
    void page.submit()
    await (body === undefined ? fake.fail('site/post') : fake.answer('site/post', body))
    expect(fake.toasts).toEqual([])
  })

  // Dropping the null would move '1-5万' from index 2 to index 1, and the server would receive the
  // index of another entry.
  it('keeps an unreadable entry of a list in its place, so the next entry sends its own index', async () => {
    const { fake, page } = setup()
    await fake.answer('site/config', ok({ quota: ['面议', null, '1-5万'] }))
    expect(page.entries('quota')).toEqual(['面议', '', '1-5万'])
    page.pick('quota', 2)
    void page.submit()
    expect(fake.requests[1]?.body?.quota).toBe(2)
  })

  it('keeps every picker empty when the configuration fails, and still sends the form', async () => {
    const { fake, page } = setup()
    await fake.fail('site/config')
    expect(page.entries('quota')).toEqual([])
    // With no entries, index 0 fails the range check in `pick`, so the field stays '' and is sent
    // that way.
    page.pick('quota', 0)
    expect(page.chosen('quota')).toBe(NOT_CHOSEN)
    void page.submit()
    expect(fake.requests[1]?.body?.quota).toBe('')
  })
})
