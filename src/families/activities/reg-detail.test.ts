/*
 * Runs one set of checks over the activity page and the service page, which differ in their
 * request, default id and registration address. A page is opened on a fake host, its record
 * request is answered or failed, and the state, the inputs for the registration form and the
 * recorded scrolls are compared. The registration test joins the page to a real form model, so the
 * owner's id is followed from the record into the posted body.
 */
import { describe, expect, it } from 'vitest'
import type { AppContext } from '../../app/context'
import { ok, openPage } from '../../../test/fake-host'
import { createReg } from './reg'
import { createActivityShowPage } from '../../pages/activities/show'
import { createServiceShowPage } from '../../pages/show/service'

type DetailPage = ReturnType<typeof createActivityShowPage> | ReturnType<typeof createServiceShowPage>

// [path, model, request, id without parameter, address sent with a registration]
const PAGES: [string, (app: AppContext) => DetailPage, string, number, string][] = [
  ['pages/activities/show', createActivityShowPage, 'activities/show', 1061, '/pages/show/activities?id='],
  ['pages/show/service', createServiceShowPage, 'services/show', 578, '/pages/show/service?id='],
]

describe.each(PAGES)('%s', (path, create, request, defaultId, regUrl) => {
  const setup = (query: Record<string, string> = { id: '1044' }) => {
    const { fake, page, app } = openPage(path, create, query, { from: 'pages/main/main' })
    return { fake, page, app, state: page.state }
  }

  it(`shows ${defaultId} when opened without an id`, () => {
    const { fake, state } = setup({})
    expect(fake.requests.map((r) => r.url)).toEqual([`https://api.test/${request}?id=${defaultId}`])
    // The default stays a number, while an id from the address is a string such as '1044'; toBe
    // tells them apart.
    expect(state.id).toBe(defaultId)
  })

  it('asks for the id of its address, sent as the one parameter', () => {
    const { fake } = setup({ id: '12&user_id=3' })
    expect(fake.requests[0]?.query).toEqual([['id', '12&user_id=3']])
  })

  it("registers with the owner's id once the record has arrived, and the page's address", async () => {
    const { fake, page, app } = setup()
    // Created before the record arrives, when the owner's id is still undefined. The 3 in the body
    // below therefore proves that submit asks regInputs again.
    const reg = createReg(app, page.regInputs)
    await fake.answer(request, ok({ title: '标题', user_id: 3, content: '<p>详情</p>' }))
    expect(page.state.data).toMatchObject({ title: '标题', user_id: 3 })
    Object.assign(reg.form, { name: '张三', tel: '13800000000' })
    void reg.submit()
    const sent = await fake.answer('register', 1)
    expect(sent.body).toEqual({
      to_user_id: 3,
      name: '张三',
      tel: '13800000000',
      content: '',
      url: regUrl + '1044',
    })
    expect(page.regInputs().activities_id).toBe('1044')
  })

  it('keeps the form usable when the record does not come', async () => {
    const { fake, page } = setup()
    await fake.fail(request)
    expect(page.state.data).toEqual({})
    // With data still {}, the owner's id is undefined, and the form turns that into ''.
    expect(page.regInputs()).toEqual({ url: regUrl + '1044', to_user_id: undefined, activities_id: '1044' })
  })

  it('scrolls, in 300 ms, from the top of the page down to its end, where the form is', () => {
    const { fake, page } = setup()
    fake.rects.set('page-top', { top: -200, left: 0, width: 375, height: 1800 })
    fake.rects.set('page-end', { top: 1400, left: 0, width: 375, height: 0 })
    // Both tops are relative to the visible area and the page is already scrolled by 200, so the
    // target is 1400 - (-200) = 1600.
    page.goForm()
    expect(fake.scrolls).toEqual([{ top: 1600, duration: 300 }])
  })
})
