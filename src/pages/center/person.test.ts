/*
 * Checks the profile page by deciding when, and in which order, its loads are answered: provinces,
 * configuration, record and the cities that the record or a picked province asks for. The helpers
 * build on each other: `setup` opens the page with nothing answered, `beforeRecord` answers the
 * configuration and provinces, and `loaded` adds the record, which leaves its city request
 * waiting. Tests then edit, answer late or fail a request, and compare what the page shows with
 * the body a save sends. Much of this guards one rule: what the member has entered is not
 * overwritten by an answer that comes later.
 */
import { describe, expect, it } from 'vitest'
import { FakeHost, flush, ok, openPage, type RecordedRequest } from '../../../test/fake-host'
import { CHECKS, createCenterPersonPage, NO_CITY, NO_PROVINCE, NOT_CHOSEN, recruitHas } from './person'

function setup(store: Record<string, unknown> = { openid: 'tok', uid: 7 }) {
  const fake = new FakeHost()
  for (const [k, v] of Object.entries(store)) fake.host.storage.set(k, v)
  const { page } = openPage(
    'pages/center/person',
    createCenterPersonPage,
    {},
    { from: 'pages/center/index', fake },
  )
  return { fake, page, state: page.state }
}

/**
 * Picker rows count from 0 and the record from 1, so a stored sex of 2 is row 1, '女', and a stored
 * industry of 1 is row 0, '餐饮'.
 */
const CONFIG = ok({
  hy: ['餐饮', '教育', '零售'],
  sex: ['男', '女'],
  position: ['创业者', '投资人'],
  person_recruit: ['合伙人', '投资', '技术'],
})
/**
 * The ids differ from the rows, so a mix-up of the two shows: 浙江 is row 1 with id 33.
 */
const PROVINCES = ok([
  { label: '北京', value: 11 },
  { label: '浙江', value: 33 },
])
const BEIJING = ok([
  { label: '北京', value: 1101 },
  { label: '昌平', value: 1102 },
])
const ZHEJIANG = ok([
  { label: '杭州', value: 3301 },
  { label: '宁波', value: 3302 },
])
/**
 * The region is 北京 (id 11) with 昌平 (id 1102), which is row 1 of `BEIJING`, so a page that merely
 * fell back to the first city would be caught.
 */
const RECORD = {
  nickname: '小王',
  active: 1,
  headerimgurl: '',
  card_id: '110101',
  sex: 2,
  age: '30',
  qq: '123',
  weixin: 'wx',
  email: 'a@b.c',
  mobile: '13800000001',
  province_id: 11,
  city_id: 1102,
  industry: 1,
  position: 1,
  recruit: '1,3',
  introduce: '你好',
}
/**
 * Reading and saving post to the same path; only the save carries `ajax`, so that field tells them
 * apart.
 */
const isRead = (r: RecordedRequest) => r.path === 'center/person' && r.body?.ajax === undefined
const saves = (fake: FakeHost) =>
  fake.requests.filter((r) => r.path === 'center/person' && r.body?.ajax === '1')

/** Opened with the configuration and the provinces in, the record still on its way. */
async function beforeRecord() {
  const s = setup()
  await s.fake.answer('site/config', CONFIG)
  // At this point the provinces are the only region request waiting. The record adds a second one
  // on the same path, so this answer has to come before it.
  await s.fake.answer('site/citys-app', PROVINCES)
  return s
}

/** Opened with every load answered: the record given, or none. */
async function loaded(person: unknown = RECORD) {
  const s = await beforeRecord()
  await s.fake.answer(isRead, ok(person))
  return s
}

describe('personal profile', () => {
  it('asks for the provinces, the configuration and the record with the token alone', () => {
    const { fake } = setup()
    // The order is that of the calls in `onLoad`. The token in the last body is the stored one,
    // put in place of the `OPENID` marker.
    expect(fake.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', 'https://api.test/site/citys-app?id=', undefined],
      ['GET', 'https://api.test/site/config', undefined],
      ['POST', 'https://api.test/center/person', { openid: 'tok' }],
    ])
  })

  it.each([
    ['no stored avatar', {}, 'https://web.test/img/wefg.png'],
    ['a stored avatar', { userinfo: { avatarUrl: 'https://web.test/a.png' } }, 'https://web.test/a.png'],
  ])('shows %s until the record has one', async (_, store, shown) => {
    const { fake, page } = setup({ openid: 'tok', uid: 7, ...store })
    // The record's own avatar wins over `state.img`, which starts as the default picture and is
    // replaced at load by a stored avatar, if there is one.
    expect(page.avatar()).toBe(shown)
    await fake.answer(isRead, ok({ ...RECORD, headerimgurl: 'https://web.test/own.png' }))
    expect(page.avatar()).toBe('https://web.test/own.png')
  })

  it('opens the login page without a stored user id', () => {
    const { fake } = setup({})
    expect(fake.stack.top()?.path).toBe('pages/site/login')
  })

  it.each([
    ['no nickname', { nickname: '', active: 1 }, undefined],
    ['a reviewed profile', { nickname: 'a', active: 1 }, '个人资料已审核 '],
    ['a profile under review', { nickname: 'a', active: 0 }, '个人资料未审核'],
  ])('shows the review line for %s', async (_, fields, line) => {
    const { page } = await loaded({ ...RECORD, ...fields })
    expect(page.review()).toBe(line)
  })

  it('applies the record: industry 1 and position 1 are the first rows, and a save sends them back as 1', async () => {
    const { fake, page, state } = await loaded()
    // This answers the request the record made for province 11. Until it comes, the city picker
    // has no list to find 1102 in.
    await fake.answer('site/citys-app', BEIJING)
    expect([page.chosen('sex'), page.chosen('industry'), page.chosen('position')]).toEqual([
      '女',
      '餐饮',
      '创业者',
    ])
    expect([page.provinceLabel(), page.cityLabel()]).toEqual(['北京', '昌平'])
    expect(state.form).toMatchObject({ nickname: '小王', mobile: '13800000001', introduce: '你好' })
    // The stored text '1,3' is split into whole numbers, so items 1 and 3 are held and 2 is not.
    expect([1, 2, 3].map(page.recruitHas)).toEqual([true, false, true])
    // The checks and the post run before the save first waits, so its body can be read without
    // awaiting it.
    void page.save()
    expect(saves(fake)[0]?.body).toEqual({
      nickname: '小王',
      card_id: '110101',
      sex: 2,
      age: '30',
      qq: '123',
      weixin: 'wx',
      email: 'a@b.c',
      mobile: '13800000001',
      province_id: 0,
      city_id: 1102,
      industry: 1,
      position: 1,
      introduce: '你好',
      openid: 'tok',
      ajax: '1',
      recruit: '1,3',
      headerimgurl: '',
    })
  })

  it('asks for the cities of the record’s province', async () => {
    const { fake } = await loaded()
    expect(fake.waiting('site/citys-app').map((r) => r.url)).toEqual([
      'https://api.test/site/citys-app?id=11',
    ])
  })

  // With no province id to match, both pickers keep the city id itself as their key. Here that is
  // 1, so each label is the entry at row 1 of its list: 浙江 among the provinces and 昌平 among the
  // cities. The city request also falls back to the city id.
  it('looks the city id up as a key when the record has no province', async () => {
    const { fake, page } = await loaded({ ...RECORD, province_id: undefined, city_id: 1 })
    expect(fake.waiting('site/citys-app')[0]?.url).toBe('https://api.test/site/citys-app?id=1')
    await fake.answer('site/citys-app', BEIJING)
    expect([page.provinceLabel(), page.cityLabel()]).toEqual(['浙江', '昌平'])
  })

  // The record is made to fail on purpose: applying one turns the pickers into row numbers, and a
  // number passes the checks even when nothing was stored. Without a record they stay empty text.
  // The configuration must be in, because `pick` ignores a row outside its list.
  it('stops a save at each check in order until its choice is made; row 0 counts', async () => {
    const { fake, page } = setup()
    await fake.answer('site/config', CONFIG)
    await fake.fail(isRead)
    const tries: string[] = []
    const attempt = async () => {
      void page.save()
      tries.push(fake.lastToast ?? '')
    }
    await attempt()
    page.setRecruit(['2'])
    await attempt()
    page.pick('position', 0)
    await attempt()
    // Row 0 is a real choice: the check compares with empty text, not for a falsy value, and the
    // save sends it as 1.
    page.pick('industry', 0)
    void page.save()
    expect(tries).toEqual([CHECKS.recruit, CHECKS.position, CHECKS.industry])
    // Sex and city have no check, so they go out as empty text when left alone.
    expect(saves(fake)[0]?.body).toMatchObject({
      recruit: ['2'],
      position: 1,
      industry: 1,
      sex: '',
      city_id: '',
    })
  })

  it('stops at the recruitment check once every box is unchecked', async () => {
    const { fake, page } = await loaded()
    // An empty list counts as no recruitment, just as empty text does.
    page.setRecruit([])
    void page.save()
    expect(fake.lastToast).toBe(CHECKS.recruit)
    expect(saves(fake)).toEqual([])
  })

  it('passes the checks for a record without industry, keeping the picker on its placeholder', async () => {
    // A stored 0 and a missing value both become row -1. No option stands there, so the
    // placeholder shows, yet -1 is not the empty choice, so the checks pass and the save sends -1
    // + 1 = 0.
    const { fake, page } = await loaded({ ...RECORD, industry: 0, position: undefined })
    expect([page.chosen('industry'), page.chosen('position')]).toEqual([NOT_CHOSEN, NOT_CHOSEN])
    void page.save()
    expect(saves(fake)[0]?.body).toMatchObject({ industry: 0, position: 0 })
  })

  it('drops the old city at a province change, and a late city list of the record does not come back', async () => {
    const { fake, page, state } = await loaded()
    void page.pickProvince(1)
    expect([page.provinceLabel(), page.cityLabel(), state.city]).toEqual(['浙江', NO_CITY, ''])
    expect(fake.requests.at(-1)?.url).toBe('https://api.test/site/citys-app?title=%E6%B5%99%E6%B1%9F')
    // The newer request, made by province name, is answered first; the record's request for
    // province 11 is still waiting and is answered next. Only the latest city request may fill the
    // list, so the second answer is dropped.
    await fake.answer((r) => r.query[0]?.[0] === 'title', ZHEJIANG)
    await fake.answer('site/citys-app', BEIJING)
    expect(state.citys.map((c) => c.label)).toEqual(['杭州', '宁波'])
    void page.save()
    expect(saves(fake)[0]?.body).toMatchObject({ province_id: 1, city_id: '' })
    // Row 1 of the new list is 宁波, and the save sends its id 3302, not the row.
    page.pickCity(1)
    void page.save()
    expect(saves(fake)[1]?.body).toMatchObject({ province_id: 1, city_id: 3302 })
  })

  it('shows the placeholders while the region lists are missing', async () => {
    const { page } = setup()
    expect([page.provinceLabel(), page.cityLabel()]).toEqual([NO_PROVINCE, NO_CITY])
  })

  type Opened = Awaited<ReturnType<typeof beforeRecord>>
  // City requests by province name come from the member's pick, those by id from the page itself.
  const titled = (r: RecordedRequest) => r.path === 'site/citys-app' && r.query[0]?.[0] === 'title'
  // Each row gives the kind of edit, the edit, how to read it from the page, the value expected
  // there and the fields expected in the save. The edits differ from the record, so a record that
  // overwrote them would show. Erasing counts as an edit too: the empty `qq` must win over the
  // stored '123'.
  it.each<[string, (s: Opened) => Promise<unknown> | void, (s: Opened) => unknown, unknown, object]>([
    [
      'typed',
      ({ page }) => page.type('nickname', '新名字'),
      ({ state }) => state.form.nickname,
      '新名字',
      { nickname: '新名字' },
    ],
    ['erased', ({ page }) => page.type('qq', ''), ({ state }) => state.form.qq, '', { qq: '' }],
    ['picked as sex', ({ page }) => page.pick('sex', 0), ({ page }) => page.chosen('sex'), '男', { sex: 1 }],
    [
      'picked as industry',
      ({ page }) => page.pick('industry', 2),
      ({ page }) => page.chosen('industry'),
      '零售',
      { industry: 3 },
    ],
    [
      'picked as positioning',
      ({ page }) => page.pick('position', 1),
      ({ page }) => page.chosen('position'),
      '投资人',
      { position: 2 },
    ],
    [
      'checked',
      ({ page }) => page.setRecruit(['2']),
      ({ page }) => [1, 2, 3].map(page.recruitHas),
      [false, true, false],
      { recruit: ['2'] },
    ],
    [
      'uploaded',
      async ({ fake, page }) => {
        // The picked file is queued before the upload starts, since the page takes it from the
        // device at once.
        fake.pickResults.push([{ name: 'a.png', url: 'blob:a' }])
        void page.upload()
        // The request is sent only after the picker's promise settles, so without this there would
        // be nothing to answer.
        await flush()
        await fake.answer('upload/index', JSON.stringify(ok('https://web.test/new.png')))
      },
      ({ page }) => page.avatar(),
      'https://web.test/new.png',
      { headerimgurl: 'https://web.test/new.png' },
    ],
    [
      'picked as region',
      async ({ fake, page }) => {
        void page.pickProvince(1)
        await fake.answer(titled, ZHEJIANG)
        // The city can be picked only once its list is in; before that the row is empty and the
        // pick does nothing.
        page.pickCity(1)
      },
      ({ page }) => [page.provinceLabel(), page.cityLabel()],
      ['浙江', '宁波'],
      { province_id: 1, city_id: 3302 },
    ],
  ])(
    'keeps what the member %s before the record came, on screen and in the save',
    async (_, edit, shown, value, saved) => {
      const s = await beforeRecord()
      await edit(s)
      await s.fake.answer(isRead, ok({ ...RECORD, headerimgurl: 'https://web.test/old.png' }))
      // The record asks for its cities unless the member has already picked a province, so in the
      // region case nothing is waiting here.
      if (s.fake.waiting('site/citys-app').length) await s.fake.answer('site/citys-app', BEIJING)
      expect(shown(s)).toEqual(value)
      void s.page.save()
      // What the member left alone is the record's.
      expect(saves(s.fake)[0]?.body).toMatchObject({ weixin: 'wx', introduce: '你好', ...saved })
    },
  )

  // Once a province is picked, the record neither moves the region pickers nor requests cities.
  // Such a request would be the latest one and would make the page drop the cities of the member's
  // province.
  it('leaves the region to the member’s pick when the record comes later, and asks nothing for it', async () => {
    const { fake, page } = await beforeRecord()
    void page.pickProvince(1)
    await fake.answer(isRead, ok(RECORD))
    expect([page.provinceLabel(), page.cityLabel()]).toEqual(['浙江', NO_CITY])
    expect(fake.waiting('site/citys-app').map((r) => r.url)).toEqual([
      'https://api.test/site/citys-app?title=%E6%B5%99%E6%B1%9F',
    ])
  })

  // The third case picks another province while the first pick's cities are still on their way;
  // the answer then goes to the older request and is no longer wanted.
  it.each<[string, (s: Opened) => Promise<unknown> | void]>([
    ['before the new cities arrive', () => undefined],
    ['when the new cities fail', ({ fake }) => fake.fail(titled)],
    [
      'when the cities of a province picked before come late',
      async ({ fake, page }) => {
        void page.pickProvince(0)
        await fake.answer(titled, ZHEJIANG)
      },
    ],
  ])('offers none of the old cities after a province change %s', async (_, then) => {
    const s = await loaded()
    const { fake, page, state } = s
    // The record's cities are put on screen first, so that there is an old list to drop.
    await fake.answer('site/citys-app', BEIJING)
    void page.pickProvince(1)
    await then(s)
    expect([state.citys, page.cityLabel()]).toEqual([[], NO_CITY])
    // With the list empty, picking row 1 finds no entry and changes nothing, so neither the old
    // city's id nor a stray row reaches the save.
    page.pickCity(1)
    void page.save()
    expect(saves(fake)[0]?.body).toMatchObject({ city_id: '' })
  })

  // Success is read from the message, compared as text, so the number 1 and the text '1' both
  // count; the code is not consulted.
  it.each([1, '1'])('counts message %j as saved and goes to the member centre tab', async (message) => {
    const { fake, page } = await loaded()
    void page.save()
    await fake.answer((r) => r.body?.ajax === '1', { code: 1000, message, data: '' })
    expect(fake.lastToast).toBe('保存成功!')
    expect(fake.stack.top()?.path).toBe('pages/center/index')
  })

  // The reason for a refusal comes in `data`, not in `message`, and is appended to the failure
  // text; without one the text stands alone.
  it.each([
    ['a refusal with a reason', { code: 1001, message: 0, data: '昵称不能为空' }, '保存失败!昵称不能为空'],
    ['an answer without data', { code: 1001, message: '' }, '保存失败!'],
  ])('stays with everything entered on %s', async (_, body, toast) => {
    const { fake, page, state } = await loaded()
    state.form.qq = '999'
    void page.save()
    await fake.answer((r) => r.body?.ajax === '1', body)
    expect(fake.lastToast).toBe(toast)
    expect(fake.stack.top()?.path).toBe('pages/center/person')
    expect(state.form.qq).toBe('999')
  })

  it('shows nothing when a save gets no answer', async () => {
    const { fake, page } = await loaded()
    void page.save()
    // A request that fails outright never reaches the callback that shows either the success or
    // the failure toast.
    await fake.fail((r) => r.body?.ajax === '1')
    expect(fake.toasts).toEqual([])
  })

  it('uploads the avatar with the loading indicator and shows it, and a failure keeps the old one', async () => {
    const { fake, page, state } = await loaded({ ...RECORD, headerimgurl: 'https://web.test/old.png' })
    // Two picks are queued, one for each upload below: the first succeeds and the second fails.
    fake.pickResults.push([{ name: 'a.png', url: 'blob:a' }], [{ name: 'b.png', url: 'blob:b' }])
    void page.upload()
    await flush()
    const sent = fake.waiting('upload/index')[0]
    expect([sent?.fields, sent?.file?.name, fake.loading]).toEqual([
      { uid: 'app', width: '200', height: '200', openid: 'tok' },
      'a.png',
      '',
    ])
    await fake.answer('upload/index', JSON.stringify(ok('https://web.test/new.png')))
    expect([page.avatar(), state.img, fake.loading]).toEqual([
      'https://web.test/new.png',
      'https://web.test/new.png',
      false,
    ])
    void page.upload()
    await flush()
    await fake.fail('upload/index')
    // The failed upload leaves the first picture in place and still takes the loading indicator
    // down.
    expect([page.avatar(), fake.loading]).toEqual(['https://web.test/new.png', false])
    void page.save()
    expect(saves(fake)[0]?.body?.headerimgurl).toBe('https://web.test/new.png')
  })

  it('returns to the member centre tab', async () => {
    const { fake, page } = setup()
    await page.goBack()
    expect(fake.stack.top()?.path).toBe('pages/center/index')
  })
})

describe('recruitHas', () => {
  // '12' is read as one whole number, so it holds 12 but not 1. Lists may hold numbers or numeric
  // texts, a bare number is a single item, and empty text or null holds nothing.
  it.each([
    ['1,3', 3, true],
    ['12', 1, false],
    ['12', 12, true],
    [[1, 3], 3, true],
    [['1', '3'], 1, true],
    [[2], 1, false],
    ['', 1, false],
    [null, 1, false],
    [2, 2, true],
  ])('%j holds %i: %s', (recruit, n, held) => {
    expect(recruitHas(recruit, n)).toBe(held)
  })
})
