/*
 * Checks the registration form apart from a page: the inputs come from a plain object handed over
 * through a function. Fields are filled directly, submit is called, and the fake host's toasts and
 * requests show the outcome. An empty name or phone stops before a request is made; otherwise the
 * test itself must answer or fail the request before the outcome can be seen.
 */
import { describe, expect, it } from 'vitest'
import { FakeHost } from '../../../test/fake-host'
import { createReg, type RegInputs } from './reg'

function setup(inputs: RegInputs = { to_user_id: 8, url: '/pages/show/activities?id=3' }) {
  const fake = new FakeHost()
  fake.open('pages/activities/show', { id: '3' })
  // The form gets a function and not the object's values, so a test can change inputs after
  // creation and still see the change in what is sent.
  const reg = createReg(fake.app(), () => inputs)
  return { fake, reg, inputs }
}

describe('Reg', () => {
  it.each([
    ['', '', '姓名不能为空!'],
    ['', '13800000000', '姓名不能为空!'],
    ['张三', '', '联系电话不能为空!'],
  ])('with name "%s" and phone "%s" shows %s and sends nothing', async (name, tel, message) => {
    const { fake, reg } = setup()
    Object.assign(reg.form, { name, tel })
    await reg.submit()
    expect(fake.toasts).toEqual([{ text: message, icon: 'none' }])
    expect(fake.requests).toEqual([])
  })

  it('posts the form in its order, with the owner id the page holds when submitting', async () => {
    const { fake, reg, inputs } = setup({ url: '/pages/show/service?id=5' })
    inputs.to_user_id = 42
    Object.assign(reg.form, { name: '张三', tel: '13800000000' })
    void reg.submit()
    const sent = await fake.answer('register', 1)
    expect(sent.url).toBe('https://api.test/register')
    // Entries are compared as an array because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.entries(sent.body ?? {})).toEqual([
      ['to_user_id', 42],
      ['name', '张三'],
      ['tel', '13800000000'],
      ['content', ''],
      ['url', '/pages/show/service?id=5'],
    ])
  })

  // Success needs the whole body to be exactly 1. The envelope holding 1 fails because the form
  // does not look inside data.
  it.each<[string, unknown, { text: string; icon: string }]>([
    ['the number 1', 1, { text: '提交成功！', icon: 'success' }],
    ['an envelope holding 1', { code: 1000, data: 1 }, { text: '提交失败！', icon: 'none' }],
    ['0', 0, { text: '提交失败！', icon: 'none' }],
    ['an error page', '<html>502</html>', { text: '提交失败！', icon: 'none' }],
  ])('an answer of %s shows %j and keeps the fields', async (_, body, toast) => {
    const { fake, reg } = setup()
    Object.assign(reg.form, { name: '张三', tel: '138', content: '想了解' })
    void reg.submit()
    await fake.answer('register', body)
    expect(fake.toasts).toEqual([toast])
    expect(reg.form).toMatchObject({ name: '张三', tel: '138', content: '想了解' })
  })

  it('shows nothing when no answer comes, and sends again on a second submit', async () => {
    const { fake, reg } = setup()
    Object.assign(reg.form, { name: '张三', tel: '138' })
    void reg.submit()
    await fake.fail('register')
    expect(fake.toasts).toEqual([])
    void reg.submit()
    await fake.answer('register', 1)
    // The failed request counts as the first, so 2 shows that a failure does not block a later
    // submit.
    expect(fake.requests.length).toBe(2)
    expect(reg.form.name).toBe('张三')
  })
})
