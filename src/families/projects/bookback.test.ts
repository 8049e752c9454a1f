/*
 * Drives the consultation form against a fake host: fields are set on the form's state, `submit`
 * is called, and the recorded requests and toasts are compared. Where a request goes out, `submit`
 * is started without awaiting it, since the test gives the answer or the failure only afterwards.
 */
import { reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { FakeHost, ok } from '../../../test/fake-host'
import { createBookback, type BookbackInputs } from './bookback'

function setup(inputs: BookbackInputs = { project_id: 5267, project_user_id: 88 }) {
  const fake = new FakeHost()
  fake.open('pages/show/project', { id: '5267' })
  // A reactive copy, so a test can change what the page gives after the form exists. The form
  // holds a getter and calls it on each submit that passes the checks, so it sees the change.
  const given = reactive({ ...inputs })
  const form = createBookback(fake.app(), () => given)
  return { fake, form, given, state: form.state }
}

describe('bookback', () => {
  // With both fields empty only the name toast may appear, which fixes the order of the two
  // checks.
  it.each([
    ['', '', '姓名不能为空！'],
    ['', '13600000000', '姓名不能为空！'],
    ['张三', '', '电话不能为空！'],
  ])('name %j and phone %j: toast %s and send nothing', async (name, tel, message) => {
    const { fake, form, state } = setup()
    Object.assign(state, { name, tel })
    await form.submit()
    expect(fake.toasts).toEqual([{ text: message, icon: 'none' }])
    expect(fake.requests).toEqual([])
  })

  it('posts the fields in order, with the project id in the query and the owner id given at that moment', async () => {
    const { fake, form, state, given } = setup({ project_id: 5267, project_user_id: '' })
    Object.assign(state, { name: '张三', tel: '13600000000', weixin: 'zs', content: '想了解加盟' })
    // The owner arrives with the project's details after the form was placed.
    given.project_user_id = 88
    void form.submit()
    // Can be read at once: `submit` has no await before its post, so the request is already
    // recorded.
    const [r] = fake.requests
    expect(r?.method).toBe('POST')
    expect(r?.url).toBe('https://api.test/book-back?id=5267')
    // Compared as pairs because `toEqual` ignores the key order of objects. Fields without a value
    // go out as empty strings rather than being left out.
    expect(Object.entries(r?.body ?? {})).toEqual([
      ['name', '张三'],
      ['tel', '13600000000'],
      ['weixin', 'zs'],
      ['quota', ''],
      ['content', '想了解加盟'],
      ['project_id', 5267],
      ['project_user_id', 88],
      ['news_id', ''],
      ['url', ''],
      ['sex', '1'],
    ])
  })

  it('sends an empty id, the article and its address from the news page', async () => {
    // The owner id 0 must survive: `??` replaces only null and undefined, whereas `||` would send
    // an empty string.
    const { fake, form, state } = setup({ project_user_id: 0, news_id: 10522, url: '/show/news/10522.shtml' })
    Object.assign(state, { name: '张三', tel: '1', sex: '2' })
    void form.submit()
    expect(fake.requests[0]?.url).toBe('https://api.test/book-back?id=')
    expect(fake.requests[0]?.body).toMatchObject({
      project_id: '',
      project_user_id: 0,
      news_id: 10522,
      url: '/show/news/10522.shtml',
      sex: '2',
    })
  })

  // Success means data that reads as the number 1, so "1" passes too. A refusal and an HTML body
  // still count as answers and get the failure toast.
  it.each([
    ['data 1', ok(1), '提交成功!'],
    ['data "1"', ok('1'), '提交成功!'],
    ['data 0', ok(0), '提交失败!'],
    ['a refusal', { code: 1001, message: '姓名不能为空', data: null }, '提交失败!'],
    ['an error page', '<html>502</html>', '提交失败!'],
  ])('on %s toasts %s and keeps the fields', async (_, body, message) => {
    const { fake, form, state } = setup()
    Object.assign(state, { name: '张三', tel: '13600000000', content: '' })
    void form.submit()
    await fake.answer('book-back', body)
    expect(fake.toasts).toEqual([{ text: message, icon: 'none' }])
    expect(state).toMatchObject({ name: '张三', tel: '13600000000', sex: '1' })
  })

  it('shows nothing when no answer comes, and sends again on the next tap', async () => {
    const { fake, form, state } = setup()
    Object.assign(state, { name: '张三', tel: '1' })
    void form.submit()
    await fake.fail('book-back')
    expect(fake.toasts).toEqual([])
    void form.submit()
    await fake.answer('book-back', ok(1))
    // The failed try must not block the form: the second tap sends a request of its own.
    expect(fake.requests).toHaveLength(2)
    expect(fake.lastToast).toBe('提交成功!')
  })

  it('offers the two sex choices and the amount ranges with their spaces', () => {
    const { state } = setup()
    expect(state.sex_text.map((c) => [c.value, c.label])).toEqual([
      ['1', '男'],
      ['2', ' 女 '],
    ])
    expect(state.quota_text[10]).toBe('  300-500万 ')
  })
})
