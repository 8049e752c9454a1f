/*
 * Drives the publishing form through the fake host, first for a new demand and then for a saved
 * one opened by id. On showing, the page sends a points check, a province request and a
 * configuration request, and the tests answer these in chosen orders around what the member does.
 * A picker keeps a position and, for some fields, the value of the chosen entry, and the submitted
 * body carries both kinds. The editing tests share one rule: the saved demand fills what the
 * member has not touched, whichever answer comes first.
 */
import { describe, expect, it } from 'vitest'
import { FakeHost, ok, openPage, type RecordedRequest } from '../../../test/fake-host'
import { badAnswers, deliver } from '../../../test/fake-host/bad-answers'
import { createHezuoPostPage, NO_CITY, NOT_CHOSEN, TOO_FEW_POINTS } from './post'

/**
 * The token must be stored before the page opens, because the points check sent on showing already
 * carries it. A caller can pass its own `fake` to prepare the host beforehand, as the test with a
 * kept configuration does.
 */
function setup(query: Record<string, string> = {}, fake = new FakeHost()) {
  fake.host.storage.set('openid', 'tok-1')
  fake.host.storage.set('uid', 1)
  const { page } = openPage('pages/hezuo/post', createHezuoPostPage, query, {
    from: 'pages/hezuo/list',
    fake,
  })
  return { fake, page, state: page.state }
}

/**
 * Values start at 1 while positions start at 0, so a mix-up of the two shows: the entry at
 * position 1 has the value 2.
 */
const opts = (...labels: string[]) => labels.map((label, i) => ({ label, value: i + 1 }))
/**
 * The amounts and terms have values equal to their positions, including 0; only the industries
 * tell a position from a value.
 */
const CONFIG = ok({
  hy: opts('餐饮美食', '教育培训', '零售便利'),
  quota: [0, 1, 2, 3].map((value) => ({ label: `额${value}`, value })),
  term: [0, 1, 2].map((value) => ({ label: `期${value}`, value })),
})
const PROVINCES = ok([
  { label: '浙江', value: 11 },
  { label: '江苏', value: 12 },
])
/**
 * Provinces and cities come from the same path. A city request is recognised by `title` as its
 * first parameter, where the province request has `id`.
 */
const citysOf = (title: string) => (r: RecordedRequest) =>
  r.path === 'site/citys-app' && r.query[0]?.[0] === 'title' && r.query[0]?.[1] === title
const check = 'center/post'
/**
 * The points check posts to this path as well, but its query begins with `action`, so the first
 * parameter separates real submissions from checks.
 */
const submitted = (fake: FakeHost) =>
  fake.requests.filter((r) => r.path === 'center/post' && r.query[0]?.[0] === 'id')

/** The page with its check, provinces and configuration answered. */
async function ready(query: Record<string, string> = {}) {
  // The check is answered with null, so no saved demand and no warning interfere with the form.
  const s = setup(query)
  await s.fake.answer(check, ok(null))
  await s.fake.answer('site/citys-app', PROVINCES)
  await s.fake.answer('site/config-app', CONFIG)
  return s
}

describe('publishing a demand', () => {
  it('sends the points check, the provinces and the configuration on showing', () => {
    const { fake } = setup()
    expect(fake.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', 'https://api.test/center/post?action=check&id=', { openid: 'tok-1' }],
      ['GET', 'https://api.test/site/citys-app?id=', undefined],
      ['GET', 'https://api.test/site/config-app', undefined],
    ])
  })

  it('warns of too few points on every showing and keeps the form usable', async () => {
    const { fake, page, state } = setup()
    await fake.answer(check, { code: 1001, message: '积分不足', data: null })
    expect(fake.dialogs).toMatchObject([{ title: '提示', content: TOO_FEW_POINTS }])
    await fake.dialogs[0]?.answer(true)
    state.data.title = '找人'
    // Showing the page again sends a new check, and its refusal opens a second dialog; the title
    // typed in between must survive it.
    page.onShow()
    await fake.answer(check, { code: 1001, message: '积分不足', data: null })
    expect(fake.dialogs).toHaveLength(2)
    expect(state.data.title).toBe('找人')
    expect(fake.stack.top()?.path).toBe('pages/hezuo/post')
  })

  // The rows fix the order of the checks: industry, amount, term, then the QR picture. The last
  // row shows that the industry is still reported first when the later fields are filled.
  it.each([
    ['nothing chosen', [], '行业不能为空!'],
    ['only the industry', ['hy_index'], '投资金额不能为空!'],
    ['industry and amount', ['hy_index', 'quota_index'], '有效期不能为空!'],
    ['industry, amount and term', ['hy_index', 'quota_index', 'term_index'], '微信不能为空!'],
    ['the amount and term but no industry', ['quota_index', 'term_index'], '行业不能为空!'],
  ] as const)('with %s, a submit shows "%s" and sends nothing', async (_, picked, message) => {
    const { fake, page } = await ready()
    // Position 0 is falsy but has to count as chosen; a plain truth test in the form would report
    // the industry as empty even after this pick.
    for (const p of picked) page.pickConfig(p, 0)
    await page.submit()
    expect(fake.toasts).toEqual([{ text: message, icon: 'none' }])
    expect(submitted(fake)).toEqual([])
  })

  it('clears the city when the province changes, so a submit sends an empty city', async () => {
    const { fake, page, state } = await ready()
    void page.pickProvince(0)
    await fake.answer(
      citysOf('浙江'),
      ok([
        { label: '杭州', value: 101 },
        { label: '宁波', value: 102 },
      ]),
    )
    page.pickCity(1)
    // The position and the value are kept side by side: the second city is at position 1 and has
    // the value 102.
    expect([state.city_index, state.city]).toEqual([1, 102])
    void page.pickProvince(1)
    // Cleared within the call, before the new cities arrive, so no submit can pair the new
    // province with the old city.
    expect([state.city_index, state.city]).toEqual(['', ''])
    expect(page.chosen(state.citys, state.city_index, NO_CITY)).toBe(NO_CITY)
    await fake.answer(citysOf('江苏'), ok([{ label: '南京', value: 201 }]))
    for (const p of ['hy_index', 'quota_index', 'term_index'] as const) page.pickConfig(p, 0)
    // Set directly in place of an upload, since a submit without a picture stops at its own
    // message.
    state.img = 'https://web.test/qr.png'
    void page.submit()
    // `province_id` is the position 1 of the second province, not its value 12.
    expect(submitted(fake)[0]?.body).toMatchObject({ province_id: 1, city_id: '', city: '' })
  })

  it('shows only the cities of the province picked last', async () => {
    const { fake, page, state } = await ready()
    void page.pickProvince(0)
    void page.pickProvince(1)
    // The answers come in the reverse order of the picks; the late one for the first province must
    // not replace the list.
    await fake.answer(citysOf('江苏'), ok([{ label: '南京', value: 201 }]))
    await fake.answer(citysOf('浙江'), ok([{ label: '杭州', value: 101 }]))
    expect(state.citys).toEqual([{ label: '南京', value: 201 }])
  })

  it('sends the form in its order with each picker by position or value, then thanks and goes back', async () => {
    const { fake, page, state } = await ready()
    Object.assign(state.data, { title: '开店', name: '王', tel: '136', qq: '123' })
    void page.pickProvince(1)
    await fake.answer(citysOf('江苏'), ok([{ label: '南京', value: 201 }]))
    page.pickCity(0)
    // The picks are made in another order than the body lists them, so the order checked below
    // cannot come from the order of picking.
    page.pickConfig('quota_index', 2)
    page.pickConfig('hy_index', 1)
    page.pickConfig('term_index', 0)
    state.img = 'https://web.test/qr.png'
    page.input('<p>详情</p>')
    void page.submit()
    const [r] = submitted(fake)
    expect([r?.method, r?.url]).toEqual(['POST', 'https://api.test/center/post?id='])
    // Compared as entries because an object comparison ignores key order. `province_id`, `city_id`
    // and `industry` are positions, while `industry_id` and `city` are values: the industry at
    // position 1 is sent as 1 and as 2, the city at position 0 as 0 and as 201.
    expect(Object.entries(r?.body ?? {})).toEqual([
      ['title', '开店'],
      ['name', '王'],
      ['tel', '136'],
      ['province_id', 1],
      ['city_id', 0],
      ['quota', 2],
      ['industry', 1],
      ['term', 0],
      ['qq', '123'],
      ['wx', 'https://web.test/qr.png'],
      ['content', '<p>详情</p>'],
      ['industry_id', 2],
      ['id', ''],
      ['city', 201],
      ['openid', 'tok-1'],
    ])
    await fake.answer((q) => q === r, ok(31, { message: '发布成功' }))
    // The exclamation mark is absent from the server's message, so this text is the page's own.
    expect(fake.toasts).toEqual([{ text: '发布成功!', icon: 'none' }])
    expect(fake.stack.top()?.path).toBe('pages/hezuo/list')
  })

  // A code of 0 counts as a refusal here and its message is shown. The error page has no message
  // to show, so no toast appears.
  it.each([
    ['a refusal', { code: 1001, message: '积分不足，无法发布', data: null }, ['积分不足，无法发布']],
    ['success as 0', { code: 0, message: '标题不能为空!', data: null }, ['标题不能为空!']],
    ['an error page', '<html>502</html>', []],
  ])('on %s shows the server message, keeps the form and stays', async (_, body, toasts) => {
    const { fake, page, state } = await ready()
    for (const p of ['hy_index', 'quota_index', 'term_index'] as const) page.pickConfig(p, 1)
    state.img = 'https://web.test/qr.png'
    state.data.title = '开店'
    void page.submit()
    await fake.answer((r) => r === submitted(fake)[0], body)
    expect(fake.toasts.map((t) => t.text)).toEqual(toasts)
    expect(fake.stack.top()?.path).toBe('pages/hezuo/post')
    expect([state.data.title, state.hy_index, state.img]).toEqual(['开店', 1, 'https://web.test/qr.png'])
  })

  it('sends one request for two taps while the first is on its way', async () => {
    const { fake, page, state } = await ready()
    for (const p of ['hy_index', 'quota_index', 'term_index'] as const) page.pickConfig(p, 0)
    state.img = 'https://web.test/qr.png'
    void page.submit()
    void page.submit()
    expect(submitted(fake)).toHaveLength(1)
    // A failed request has to release the guard against double taps; otherwise the member could
    // not try again.
    await fake.fail((r) => r === submitted(fake)[0])
    void page.submit()
    expect(submitted(fake)).toHaveLength(2)
  })

  it('uploads the first picked picture as the QR code, with the indicator meanwhile', async () => {
    const { fake, page, state } = await ready()
    const file = { name: 'qr.png', url: 'blob:qr' }
    fake.pickResults.push([file, { name: 'b.png', url: 'blob:b' }])
    void page.chooseImage()
    // Lets the picked files arrive, since the upload and the indicator start only after that.
    await Promise.resolve()
    // The indicator holds a string while it shows and false once hidden, so the exact value is
    // compared rather than its truth.
    expect(fake.loading).toBe('')
    // The upload answer is handed over as JSON text, unlike the other answers, which are given as
    // objects.
    const r = await fake.answer('upload/index', JSON.stringify(ok('https://web.test/uploads/app/1.png')))
    expect([r.method, r.file, r.fields]).toEqual([
      'UPLOAD',
      file,
      { uid: 'app', width: '200', height: '200', openid: 'tok-1' },
    ])
    expect(state.img).toBe('https://web.test/uploads/app/1.png')
    expect(fake.loading).toBe(false)
  })

  it('only hides the indicator when the upload fails, and sends nothing when no picture is picked', async () => {
    const { fake, page, state } = await ready()
    fake.pickResults.push([{ name: 'qr.png', url: 'blob:qr' }])
    void page.chooseImage()
    await Promise.resolve()
    await fake.fail('upload/index')
    expect([state.img, fake.loading, fake.toasts]).toEqual(['', false, []])
    // The one queued pick was used up above, so this call gets no picture.
    await page.chooseImage()
    expect(fake.waiting('upload/index')).toEqual([])
  })
})

describe('editing a demand', () => {
  // Amount, industry and term are left out so that each test can add its own. The city is a bare
  // value with no province beside it.
  const SAVED = {
    id: 8,
    title: '旧标题',
    name: '李',
    tel: '139',
    qq: '55',
    wx: 'https://web.test/uploads/seed/qr-8.png',
    content: '<p>旧的</p>',
    city: 101,
  }

  // A saved value becomes a position only once its list is known, so the choice needs both answers
  // and must come out the same in either order.
  it.each([
    ['the check first', ['check', 'config']],
    ['the configuration first', ['config', 'check']],
  ])('chooses the saved amount, industry and term when %s answers', async (_, order) => {
    const { fake, page, state } = setup({ id: '8' })
    expect(fake.requests[0]?.url).toBe('https://api.test/center/post?action=check&id=8')
    // The industry id is given as the string '2' but must match the numeric option value 2, which
    // sits at position 1.
    for (const which of order)
      if (which === 'check') await fake.answer(check, ok({ ...SAVED, quota: 3, industry_id: '2', term: 1 }))
      else await fake.answer('site/config-app', CONFIG)
    expect(state).toMatchObject({
      quota_index: 3,
      quota: 3,
      hy_index: 1,
      industry_id: 2,
      term_index: 1,
      term: 1,
      province_index: '',
      city_index: '',
      city: SAVED.city,
      img: SAVED.wx,
      content: '<p>旧的</p>',
    })
    expect(state.data).toMatchObject({ title: '旧标题', name: '李', tel: '139', qq: '55' })
    void page.submit()
    expect(submitted(fake)[0]?.body).toMatchObject({
      quota: 3,
      industry: 1,
      industry_id: 2,
      term: 1,
      wx: SAVED.wx,
      id: '8',
      title: '旧标题',
    })
    expect(submitted(fake)[0]?.url).toBe('https://api.test/center/post?id=8')
  })

  it.each([
    ['the check first', ['check', 'config']],
    ['the configuration first', ['config', 'check']],
  ])('leaves a saved value that is not in its list unchosen when %s answers', async (_, order) => {
    const { fake, page, state } = setup({ id: '8' })
    for (const which of order)
      if (which === 'check') await fake.answer(check, ok({ ...SAVED, quota: 1, industry_id: 3, term: 7 }))
      else await fake.answer('site/config-app', CONFIG)
    // Amount 1 is at position 1 and industry 3 at position 2. Term 7 is not among 0, 1 and 2, so
    // both its position and its value stay empty.
    expect([state.quota_index, state.hy_index, state.term_index, state.term]).toEqual([1, 2, '', ''])
    expect(page.chosen(page.entries('term_index'), state.term_index, NOT_CHOSEN)).toBe(NOT_CHOSEN)
    await page.submit()
    expect(fake.lastToast).toBe('有效期不能为空!')
  })

  it('applies the saved demand once: a later showing keeps what the member changed', async () => {
    const { fake, page, state } = setup({ id: '8' })
    await fake.answer(check, ok({ ...SAVED, quota: 3, industry_id: 2, term: 1 }))
    await fake.answer('site/config-app', CONFIG)
    page.type('title', '新标题')
    page.pickConfig('quota_index', 0)
    page.input('<p>新的</p>')
    page.onShow()
    // The same saved values come a second time; applying them again would undo the three changes
    // made above.
    await fake.answer(check, ok({ ...SAVED, quota: 3, industry_id: 2, term: 1 }))
    await fake.answer('site/config-app', CONFIG)
    expect([state.data.title, state.quota_index, state.content]).toEqual(['新标题', 0, '<p>新的</p>'])
  })

  it("shows the saved configuration at once, and keeps what the member did when the network's comes", async () => {
    const fake = new FakeHost()
    // Must be kept before the page opens, so that the lists are there when the check answers and
    // the positions can be set without the network.
    await fake.keep('site/config-app', CONFIG)
    const { page, state } = setup({ id: '8' }, fake)
    await fake.answer(check, ok({ ...SAVED, quota: 3, industry_id: 2, term: 1 }))
    expect([state.quota_index, state.hy_index, state.term_index]).toEqual([3, 1, 1])
    page.type('title', '新标题')
    page.pickConfig('quota_index', 0)
    await fake.answer('site/config-app', CONFIG)
    expect([state.data.title, state.quota_index, state.quota, state.hy_index]).toEqual(['新标题', 0, 0, 1])
    // The kept copy does not replace the request: one is still sent, and its answer must leave the
    // pick of 0 alone.
    expect(fake.requests.filter((r) => r.path === 'site/config-app')).toHaveLength(1)
  })

  it('fills the form with the saved demand while warning of too few points', async () => {
    const { fake, state } = setup({ id: '8' })
    // The refusal code and the demand come in one answer; the warning must not stop the data from
    // being used.
    await fake.answer(check, { code: 1001, message: '', data: SAVED })
    expect(fake.dialogs).toHaveLength(1)
    expect(state.data.title).toBe('旧标题')
  })

  it('ignores a demand in the check answer of a new demand', async () => {
    const { fake, state } = setup()
    await fake.answer(check, ok(SAVED))
    // The page was opened without an id, so the form keeps its initial values even though the
    // answer holds a full demand.
    expect([state.data, state.img]).toEqual([{ content: '' }, ''])
  })

  // An HTTP 500 with an envelope is an answer like any other: its code 1001 warns of too few points.
  it.each(badAnswers('record'))('keeps the form when the check answers %s', async (name, d) => {
    const { fake, state } = setup({ id: '8' })
    await fake.answer('site/config-app', CONFIG)
    // Taken after the configuration has arrived, so that only the check can cause a difference.
    // The JSON round trip turns the reactive state into plain data.
    const before = structuredClone(JSON.parse(JSON.stringify(state)))
    await deliver(fake, check, d)
    expect(JSON.parse(JSON.stringify(state))).toEqual(before)
    expect(fake.toasts).toEqual([])
    expect(fake.dialogs).toHaveLength(name === 'HTTP 500' ? 1 : 0)
  })

  // Headings, lists and quotes are included so that a text the member never edits is seen to go
  // back with its markup intact.
  const STORED = {
    ...SAVED,
    content: '<h2>要求</h2><ul><li>有店面</li></ul><blockquote>先看店</blockquote>',
    quota: 3,
    industry_id: 2,
    term: 1,
  }

  // The member changes the title only; every other field goes back as the saved demand held it.
  it.each([
    ['name', '李'],
    ['tel', '139'],
    ['qq', '55'],
    ['wx', SAVED.wx],
    ['content', STORED.content],
    ['city', 101],
    ['quota', 3],
    ['industry', 1],
    ['industry_id', 2],
    ['term', 1],
    ['province_id', ''],
    ['city_id', ''],
  ])('sends an untouched %s as the saved demand held it', async (field, value) => {
    const { fake, page } = setup({ id: '8' })
    await fake.answer('site/config-app', CONFIG)
    await fake.answer(check, ok(STORED))
    page.type('title', '新标题')
    void page.submit()
    // `industry` is the position 1 found for the saved value 2. City 101 is sent although
    // `province_id` and `city_id` are empty, since the saved demand gives no positions for them.
    expect(submitted(fake)[0]?.body).toMatchObject({ title: '新标题', [field]: value })
  })

  // Differs from the saved picture, so the body shows which of the two won.
  const QR = 'https://web.test/uploads/app/2.png'
  // Each act comes before the saved demand, with the configuration and the provinces already in.
  it.each<[string, (s: Awaited<ReturnType<typeof ready>>) => Promise<void> | void, Record<string, unknown>]>([
    ['typing a title', ({ page }) => page.type('title', '我的标题'), { title: '我的标题', name: '李' }],
    ['typing a QQ number', ({ page }) => page.type('qq', '77'), { qq: '77', tel: '139' }],
    [
      'picking an amount',
      ({ page }) => page.pickConfig('quota_index', 0),
      { quota: 0, industry_id: 2, term: 1 },
    ],
    [
      'picking a city',
      async ({ fake, page }) => {
        void page.pickProvince(1)
        // The cities must be in before one can be picked by position.
        await fake.answer(citysOf('江苏'), ok([{ label: '南京', value: 201 }]))
        page.pickCity(0)
      },
      { province_id: 1, city_id: 0, city: 201 },
    ],
    ['picking a province only', ({ page }) => void page.pickProvince(1), { city_id: '', city: '' }],
    [
      'uploading a QR picture',
      async ({ fake, page }) => {
        fake.pickResults.push([{ name: 'qr.png', url: 'blob:qr' }])
        void page.chooseImage()
        await Promise.resolve()
        await fake.answer('upload/index', JSON.stringify(ok(QR)))
      },
      { wx: QR },
    ],
    ['writing the text', ({ page }) => page.input('<p>新写的</p>'), { content: '<p>新写的</p>' }],
  ])('keeps what the member did by %s when the saved demand comes later', async (_, act, sent) => {
    const s = setup({ id: '8' })
    await s.fake.answer('site/citys-app', PROVINCES)
    await s.fake.answer('site/config-app', CONFIG)
    await act(s)
    // The saved demand is merged field by field: after typing QQ 77 the saved phone 139 is still
    // filled in. A picked province also protects the emptied city, so the saved 101 does not
    // return beside a province it was not chosen for.
    await s.fake.answer(check, ok(STORED))
    void s.page.submit()
    expect(submitted(s.fake)[0]?.body).toMatchObject(sent)
  })
})
