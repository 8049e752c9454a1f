/*
 * Exercises the company form through a fake host, where opening the page sends the record request
 * and each test decides when, or whether, it is answered. That timing is the point of many cases:
 * edits made before the record arrives must survive it, and fields the form never shows must still
 * travel back in the save. The rest covers date placeholders, picture uploads and what a save does
 * with each kind of answer.
 */
import { describe, expect, it } from 'vitest'
import { FakeHost, flush, ok, openPage } from '../../../test/fake-host'
import { COMPANY_FIELDS, createCenterCompanyPage, type CompanyField } from './company'

function setup(store: Record<string, unknown> = { openid: 'tok', uid: 3 }) {
  const fake = new FakeHost()
  for (const [k, v] of Object.entries(store)) fake.host.storage.set(k, v)
  const { page } = openPage(
    'pages/center/company',
    createCenterCompanyPage,
    {},
    { from: 'pages/center/index', fake },
  )
  return { fake, page, state: page.state }
}

const COMPANY = {
  id: 12,
  name: '小王餐饮',
  phone: '0571-1234567',
  logo: 'https://web.test/logo.png',
  created_date: '2019-05-01',
  email: 'https://www.example.com',
  qq: 'hr@example.com',
  is_new: 1,
  extra: { kept: [1, 2] },
}

describe('company profile', () => {
  it('asks for the record with the token and holds the empty form meanwhile', () => {
    const { fake, state } = setup()
    expect(fake.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', 'https://api.test/center/get-company', { openid: 'tok' }],
    ])
    // Compared in order: load only assigns to the `openid` key that already exists, so the keys
    // keep the sequence of COMPANY_FIELDS.
    expect(Object.keys(state.form)).toEqual([...COMPANY_FIELDS])
    expect(state.form.openid).toBe('tok')
  })

  it('sends the loaded record back whole, fields it does not show included, with the token in the query', async () => {
    const { fake, page } = setup()
    await fake.answer('center/get-company', ok(COMPANY))
    page.type('weixin', 'wx-new')
    void page.save()
    const r = fake.requests.at(-1)
    expect([r?.method, r?.url]).toEqual(['POST', 'https://api.test/center/company?openid=tok'])
    // An exact match: the arriving record replaces the blank form, so an untouched field it lacks,
    // such as `faren`, must not come back as an empty string.
    expect(r?.body).toEqual({ ...COMPANY, weixin: 'wx-new', openid: 'tok' })
  })

  type Opened = ReturnType<typeof setup>
  // Builds the edit step for an upload. The flush lets the picked file arrive and the upload
  // request go out; without it there would be no request to answer yet.
  const uploads =
    (kind: 'logo' | 'image') =>
    async ({ fake, page }: Opened) => {
      fake.pickResults.push([{ name: 'p.png', url: 'blob:p' }])
      void page.upload(kind)
      await flush()
      await fake.answer('upload/index', ok('https://web.test/up.png'))
    }
  it.each<[string, (s: Opened) => Promise<unknown> | void, CompanyField, string]>([
    ['types into a field the record holds', ({ page }) => page.type('name', '新公司'), 'name', '新公司'],
    ['types into a field the record lacks', ({ page }) => page.type('weixin', 'wx-new'), 'weixin', 'wx-new'],
    ['erases', ({ page }) => page.type('phone', ''), 'phone', ''],
    [
      'picks as a date',
      ({ page }) => page.pickDate('created_date', '2020-02-02'),
      'created_date',
      '2020-02-02',
    ],
    ['uploads as the logo', uploads('logo'), 'logo', 'https://web.test/up.png'],
    ['uploads as the licence', uploads('image'), 'image', 'https://web.test/up.png'],
  ])(
    'keeps what the member %s before the record came, on screen and in the save',
    async (_, edit, field, value) => {
      const s = setup()
      await edit(s)
      // Only now does the record come, after the edit. It carries its own `image`, so the licence
      // case has a server value to win against, as the name, phone, date and logo cases already
      // have from COMPANY.
      await s.fake.answer('center/get-company', ok({ ...COMPANY, image: 'https://web.test/licence.png' }))
      expect(s.page.shown(field)).toBe(value)
      void s.page.save()
      // What the member left alone is the record's, fields the page does not show included.
      expect(s.fake.requests.at(-1)?.body).toMatchObject({
        id: 12,
        qq: 'hr@example.com',
        extra: COMPANY.extra,
        openid: 'tok',
        [field]: value,
      })
    },
  )

  it('sends the web site in email and the e-mail in qq', async () => {
    const { fake, page } = setup()
    page.type('email', 'https://shop.example.com')
    page.type('qq', 'boss@example.com')
    void page.save()
    expect(fake.requests.at(-1)?.body).toMatchObject({
      email: 'https://shop.example.com',
      qq: 'boss@example.com',
    })
  })

  // The three texts differ only in their blanks: both sides, front only, none.
  it('shows each date picker’s placeholder with its blanks, then the picked date', () => {
    const { page } = setup()
    expect(
      ['created_date', 'time_limit_1', 'time_limit_2'].map((f) => page.dateLabel(f as 'created_date')),
    ).toEqual([' ---请选择--- ', ' ---请选择---', '---请选择---'])
    page.pickDate('time_limit_2', '2030-12-31')
    expect(page.dateLabel('time_limit_2')).toBe('2030-12-31')
  })

  // The message is turned into text before it is compared with '200', so the number and the string
  // must end alike. The form page stays in the stack beneath the VIP centre.
  it.each([200, '200'])('counts message %j as saved and opens the VIP centre on top', async (message) => {
    const { fake, page } = setup()
    void page.save()
    await fake.answer('center/company', { code: 1000, message, data: null })
    expect(fake.lastToast).toBe('保存成功!')
    expect(fake.stack.top()?.path).toBe('pages/vip/index')
    expect(fake.stack.stack.map((e) => e.path)).toContain('pages/center/company')
  })

  // Any message other than 200 is toasted as it stands, so 201 shows as '201', while a lost
  // request shows nothing. The toast list is compared whole, which also rules out a second toast
  // for one refusal.
  it.each([
    ['a refusal', { code: 1001, message: '请填写企业名称' }, ['请填写企业名称']],
    ['message 201', { code: 1000, message: 201 }, ['201']],
    ['no answer', undefined, []],
  ])('stays with everything entered on %s', async (_, body, toasts) => {
    const { fake, page, state } = setup()
    page.type('name', '新公司')
    void page.save()
    await (body ? fake.answer('center/company', body) : fake.fail('center/company'))
    expect(fake.toasts.map((t) => t.text)).toEqual(toasts)
    expect(fake.stack.top()?.path).toBe('pages/center/company')
    expect(state.form.name).toBe('新公司')
  })

  it.each([
    ['logo', { width: '100', height: '100' }],
    ['image', { width: '1000', height: '1000' }],
  ] as const)('uploads the %s with its size and shows it', async (kind, size) => {
    const { fake, page, state } = setup()
    fake.pickResults.push([{ name: 'p.png', url: 'blob:p' }])
    void page.upload(kind)
    await flush()
    // The stored user id is the number 3 but goes out as the text '3', next to the size that
    // PICTURES gives for this kind.
    expect(fake.waiting('upload/index')[0]?.fields).toEqual({ openid: 'tok', uid: '3', ...size })
    // Looked at before the answer, so it says that no loading sign is up while the upload is still
    // under way.
    expect(fake.loading).toBe(false)
    await fake.answer('upload/index', ok('https://web.test/up.png'))
    expect(state.form[kind]).toBe('https://web.test/up.png')
    expect(fake.toasts).toEqual([{ text: '上传成功', icon: 'none' }])
  })

  it('keeps the old picture and shows nothing when an upload fails', async () => {
    const { fake, page, state } = setup()
    await fake.answer('center/get-company', ok(COMPANY))
    // Two picks are queued, one for each upload below: the first request gets no answer, the
    // second gets an HTML page in place of the usual reply. The record was loaded first so that
    // there is an old logo to keep.
    fake.pickResults.push([{ name: 'p.png', url: 'blob:p' }], [{ name: 'q.png', url: 'blob:q' }])
    void page.upload('logo')
    await flush()
    await fake.fail('upload/index')
    void page.upload('logo')
    await flush()
    await fake.answer('upload/index', '<html>413</html>')
    expect(state.form.logo).toBe(COMPANY.logo)
    expect(fake.toasts).toEqual([])
  })

  it('does nothing when no picture is picked', async () => {
    const { fake, page } = setup()
    // With no pick queued, `upload` gets no file and returns before sending, so this await settles
    // although nothing is answered.
    await page.upload('image')
    expect(fake.waiting('upload/index')).toEqual([])
  })
})
