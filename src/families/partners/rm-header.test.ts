/*
 * Drives the header's model on a fake host through its search field, member check, picture uploads
 * and publishing, then checks the small rule that decides whether the follow control shows. Tests
 * change the state as the view would, call a method, and deliver the answer by request path. Most
 * calls are left unawaited because the answer comes later in the same test. Emitted keyword events
 * are collected in an array, so their number and order can be compared.
 */
import { describe, expect, it } from 'vitest'
import { ok, openPage } from '../../../test/fake-host'
import { badAnswers, deliver } from '../../../test/fake-host/bad-answers'
import { createRmHeader, PROFILE_MISSING, showsFollow, TOO_MANY_PICTURES, type KwEvent } from './rm-header'

const PIC = { name: 'a.png', url: 'blob:a' }
const address = (i: number) => `https://web.test/uploads/app/202406/${i}.png`

function setup() {
  const events: KwEvent[] = []
  const { fake, page } = openPage(
    'pages/hehuorens/index',
    (app) => createRmHeader(app, (e) => events.push(e)),
    {},
    {
      from: 'pages/hehuorens',
    },
  )
  // Storage holds JSON text, hence the stringify. The token is stored after the header was
  // created, so requests carrying 'tok' show that it is read later than creation.
  fake.storageData.set('openid', JSON.stringify('tok'))
  return { fake, header: page, state: page.state, events }
}

/** A header whose drawer holds a post with pictures. */
function withPost(pictures = 2) {
  const s = setup()
  // Set directly and not through openDrawer, so no center/info request is recorded and the publish
  // request is the first one in fake.requests.
  s.state.drawer = true
  s.state.form.content = '<p>开店第一天</p>'
  s.state.imgs = Array.from({ length: pictures }, (_, i) => address(i))
  return s
}

describe('rm_header search field', () => {
  it('emits kw at every change with the text so far', () => {
    const { header, state, events } = setup()
    for (const text of ['火', '火锅', '火锅店']) {
      state.kwval = text
      header.search()
    }
    expect(events).toEqual([{ kwval: '火' }, { kwval: '火锅' }, { kwval: '火锅店' }])
  })
})

describe('rm_header member check', () => {
  it('opens the drawer for a member with a profile, sending the stored token', async () => {
    const { fake, header, state } = setup()
    void header.openDrawer()
    const r = await fake.answer('center/info', ok({ person: 12 }))
    expect(r.body).toEqual({ openid: 'tok' })
    expect(state.drawer).toBe(true)
  })

  it('asks a member without a profile to complete it, with only a confirm button, and keeps the drawer closed', async () => {
    const { fake, header, state } = setup()
    void header.openDrawer()
    // A person of 0 means no profile, while 12 in the test above counts as one.
    await fake.answer('center/info', ok({ person: 0 }))
    expect(state.drawer).toBe(false)
    expect(fake.dialogs).toMatchObject([{ title: '提示', content: PROFILE_MISSING, showCancel: false }])
    await fake.dialogs[0]?.answer(true)
    expect(fake.stack.top()?.path).toBe('pages/center/person')
  })

  it.each(badAnswers('record'))(
    'opens nothing and shows nothing when center/info answers %s',
    async (_, d) => {
      const { fake, header, state } = setup()
      void header.openDrawer()
      await deliver(fake, 'center/info', d)
      expect([state.drawer, fake.dialogs.length, fake.toasts.length]).toEqual([false, 0, 0])
    },
  )
})

describe('rm_header pictures', () => {
  it('uploads the first picked picture with the fields of a post picture and adds its address', async () => {
    const { fake, header, state } = setup()
    fake.pickResults.push([PIC])
    void header.addPicture()
    // Lets the picker's promise settle, so that the upload has been sent before it is answered.
    await Promise.resolve()
    // The indicator's text while the upload is on its way; the value is false once it is hidden,
    // as the last check expects.
    expect(fake.loading).toBe('')
    const r = await fake.answer('upload/index', ok(address(7)))
    expect([r.method, r.fields, r.file]).toEqual([
      'UPLOAD',
      { uid: 'app', width: '200', height: '', openid: 'tok' },
      PIC,
    ])
    expect(state.imgs).toEqual([address(7)])
    expect(fake.loading).toBe(false)
  })

  it('reads an answer that comes as JSON text', async () => {
    const { fake, header, state } = setup()
    fake.pickResults.push([PIC])
    void header.addPicture()
    await Promise.resolve()
    await fake.answer('upload/index', JSON.stringify(ok(address(1))))
    expect(state.imgs).toEqual([address(1)])
  })

  it.each(badAnswers('record'))(
    'adds nothing and hides the indicator when the upload answers %s',
    async (_, d) => {
      const { fake, header, state } = setup()
      fake.pickResults.push([PIC])
      void header.addPicture()
      await Promise.resolve()
      await deliver(fake, 'upload/index', d)
      expect(state.imgs).toEqual([])
      expect(fake.loading).toBe(false)
      expect(fake.toasts).toEqual([])
    },
  )

  it('sends nothing when the picker is cancelled', async () => {
    const { fake, header } = setup()
    // No pick result is queued, which the fake picker treats as a cancel. The call can be awaited
    // here because no upload follows.
    await header.addPicture()
    expect(fake.requests).toEqual([])
  })

  it('refuses a tenth picture with its message, takes one again after a removal, and keeps the message', async () => {
    const { fake, header, state } = withPost(9)
    fake.pickResults.push([PIC])
    await header.addPicture()
    expect(state.error).toBe(TOO_MANY_PICTURES)
    // The queued pick is still there, so the picker was not even opened at nine pictures. The
    // second addPicture below uses it up: 9 - 1 + 1 = 9.
    expect(fake.pickResults).toHaveLength(1)
    header.removePicture(3)
    expect(state.imgs).not.toContain(address(3))
    void header.addPicture()
    await Promise.resolve()
    await fake.answer('upload/index', ok(address(9)))
    expect(state.imgs).toHaveLength(9)
    expect(state.error).toBe(TOO_MANY_PICTURES)
  })

  // Both taps start with 8 pictures and pass the limit. The first answer makes 9, so the second
  // must be refused when it arrives; a check before picking alone would let 10 through.
  it('never makes a tenth picture of two uploads under way at once', async () => {
    const { fake, header, state } = withPost(8)
    fake.pickResults.push([PIC], [PIC])
    void header.addPicture()
    void header.addPicture()
    await Promise.resolve()
    await fake.answer('upload/index', ok(address(8)))
    await fake.answer('upload/index', ok(address(9)))
    expect(state.imgs).toHaveLength(9)
    expect(state.error).toBe(TOO_MANY_PICTURES)
  })
})

describe('rm_header publishing', () => {
  it('sends the content, the pictures and the token, in that order, checking nothing', async () => {
    const { fake, header } = withPost(2)
    void header.publish()
    // Read without an await after publish, so the request has to go out in the same turn as the
    // call.
    const r = fake.requests[0]
    expect([r?.method, r?.url]).toEqual(['POST', 'https://api.test/msn/index'])
    expect(Object.entries(r?.body ?? {})).toEqual([
      ['content', '<p>开店第一天</p>'],
      ['imgs', [address(0), address(1)]],
      ['openid', 'tok'],
    ])
    const empty = setup()
    void empty.header.publish()
    expect(empty.fake.requests[0]?.body).toEqual({ content: '', imgs: [], openid: 'tok' })
  })

  it('empties the post and the field, emits an empty keyword and says so on success', async () => {
    const { fake, header, state, events } = withPost(2)
    state.kwval = '火锅'
    void header.publish()
    await fake.answer('msn/index', ok(301, { message: '发布成功' }))
    expect(state).toMatchObject({ drawer: false, kwval: '', imgs: [], form: { content: '', imgs: [] } })
    // The published flag tells the parent that the keyword was emptied by a new post and not by
    // typing in the search field.
    expect(events).toEqual([{ kwval: '', published: true }])
    expect(fake.toasts).toEqual([{ text: '发布成功！', icon: 'none' }])
  })

  it('keeps what was written or uploaded while the post was on its way', async () => {
    const { fake, header, state } = withPost(1)
    void header.publish()
    // Added after the request took its one picture, so the answer may remove address(0) but must
    // leave address(1). The second round does the same for the text: the sent picture goes, the
    // content changed meanwhile stays.
    state.imgs.push(address(1))
    await fake.answer('msn/index', ok(301))
    expect([state.form.content, state.imgs]).toEqual(['', [address(1)]])
    void header.publish()
    state.form.content = '<p>第二条</p>'
    await fake.answer('msn/index', ok(302))
    expect([state.form.content, state.imgs]).toEqual(['<p>第二条</p>', []])
  })

  it('closes the drawer on a refusal, shows the reason and keeps the post', async () => {
    const { fake, header, state, events } = withPost(2)
    void header.publish()
    // A refusal is a readable answer with a code and a message. It closes the drawer, unlike the
    // failures in the last test of this group, which leave it open.
    await fake.answer('msn/index', { code: 1001, message: '内容不能超过500字', data: null })
    expect(state.drawer).toBe(false)
    expect(fake.toasts).toEqual([{ text: '内容不能超过500字', icon: 'none' }])
    expect([state.form.content, state.imgs.length, events.length]).toEqual(['<p>开店第一天</p>', 2, 0])
  })

  it('closes the drawer when not logged in and on confirm shows the login page in place of this one', async () => {
    const { fake, header, state } = withPost(1)
    void header.publish()
    await fake.answer('msn/index', { code: 1005, message: '请先登录', data: null }, 401)
    expect(state.drawer).toBe(false)
    expect(fake.dialogs).toMatchObject([{ title: '提示', content: '请先登录 ' }])
    // Passes for true and for undefined, so the dialog may rely on the default as long as the
    // cancel button is not switched off.
    expect(fake.dialogs[0]?.showCancel).not.toBe(false)
    await fake.dialogs[0]?.answer(true)
    expect(fake.stack.top()?.path).toBe('pages/site/login')
    // redirectTo replaces the current page, whereas navigateTo would leave it on the stack below
    // the login page.
    expect(fake.navCalls.at(-1)).toMatchObject({ op: 'redirectTo', ok: true })
    expect(state.form.content).toBe('<p>开店第一天</p>')
  })

  it.each([
    ['no answer', 'no answer' as const],
    ['an error page', { body: '<html>502 Bad Gateway</html>', status: 502 }],
  ])('says "发布失败！" on %s and keeps the drawer open with the post', async (_, d) => {
    const { fake, header, state } = withPost(2)
    void header.publish()
    await deliver(fake, 'msn/index', d)
    expect(fake.toasts).toEqual([{ text: '发布失败！', icon: 'none' }])
    expect([state.drawer, state.form.content, state.imgs.length]).toEqual([true, '<p>开店第一天</p>', 2])
  })
})

describe('Hehuoren_menu follow control', () => {
  // Both 1 and '1' hide the control, yet the text 'false' shows it. A plain truthiness test would
  // get that row wrong, since a non-empty string is truthy.
  it.each([
    [1, false],
    ['1', false],
    ['false', true],
    [undefined, true],
    [0, true],
    ['', true],
  ])('hide_follow %j shows it: %s', (hide, shown) => {
    expect(showsFollow(hide)).toBe(shown)
  })
})
