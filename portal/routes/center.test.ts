/*
 * Exercises the member's own endpoints through one test portal and checks the answers, turning to
 * the database where an answer cannot show what was stored. A test makes a fresh member with
 * addMember, exchanges it for a token with logIn and sends that token as openid. Rows the
 * endpoints cannot create, such as orders, letters and messages, are written straight into
 * portal.db. Because the lists are bound to the member, a fresh member makes exact counts possible
 * whatever else the tables hold. Several tests add rows of a second member to show that they stay
 * out of the first one's answers.
 */
import { describe, expect, it } from 'vitest'
import { useTestPortal } from '../test-portal'

const portal = useTestPortal()
const { post, addMember, logIn } = portal

describe('center/info', () => {
  it.each([
    ['an unknown token', { openid: 'not-a-session' }],
    ['an empty token', { openid: '' }],
    ['no token', {}],
    ['a token of another type', { openid: 12345 }],
  ])('refuses %s with 1005', async (_, body) => {
    // Even a token of the wrong type, the number 12345, counts as having no session: the answer is
    // 401 with 1005, not the 400 given for bad input.
    const r = await post('/api/center/info', body)
    expect(r.status).toBe(401)
    expect(r.body).toMatchObject({ code: 1005 })
  })

  it('gives the member info, with person 0 before the profile exists', async () => {
    const without = await logIn(addMember())
    const withProfile = await logIn(addMember({ person: true }))
    // person is 0 because no persons row is found, and re is 0 because nobody has written this new
    // member a letter.
    expect((await post('/api/center/info', { openid: without })).body.data).toMatchObject({
      person: 0,
      is_new: 0,
      re: 0,
    })
    // person carries the id of the profile row, which depends on earlier inserts, so only its
    // being above 0 is checked.
    expect((await post('/api/center/info', { openid: withProfile })).body.data.person).toBeGreaterThan(0)
  })
})

describe('center/download', () => {
  // A member of the test's own with n orders written directly, each of one material.
  async function withOrders(n: number) {
    // A new member on each call keeps the order count exact, so withOrders can be called twice in
    // one test without the two sets mixing.
    const m = addMember()
    // The material with the lowest id is borrowed; the table must hold at least one, as the cast
    // hides an undefined result.
    const material = portal.db.prepare('SELECT id, title FROM materials ORDER BY id LIMIT 1').get() as {
      id: number
      title: string
    }
    for (let i = 0; i < n; i++) {
      // All orders get the same date, so only the id can tell which is newer. The number in sn
      // ends in the loop index, which makes that order visible: of 11 orders the newest ends in
      // -10 and the oldest in -0.
      const order = portal.db
        .prepare(
          `INSERT INTO download_orders (sn, member_id, total, date_added) VALUES (?, ?, 0, '2024-01-01 10:00')`,
        )
        .run(`T${m.id}-${i}`, m.id).lastInsertRowid
      portal.db
        .prepare('INSERT INTO download_order_items (order_id, material_id, sort) VALUES (?, ?, 0)')
        .run(order, material.id)
    }
    return { openid: await logIn(m), material }
  }

  it("pages the member's own orders, newest first, ten to a page", async () => {
    const { openid, material } = await withOrders(11)
    // One order of another member, written last. If it leaked in, it would head page one with an
    // sn ending in -0, and page two would hold two rows instead of one.
    await withOrders(1)
    const one = (await post('/api/center/download?page=1', { openid })).body.data
    const two = (await post('/api/center/download?page=2', { openid })).body.data
    // Eleven orders at ten a page make two pages, with one row left for the second.
    expect([one.pages, one.rows.length, two.rows.length]).toEqual([2, 10, 1])
    expect(one.rows[0].sn).toMatch(/-10$/)
    // toEqual also proves that the order's id and raw total are not answered; the total appears
    // only inside the content text.
    expect(two.rows[0]).toEqual({
      sn: expect.stringMatching(/-0$/),
      content: '资料下载 1 件，共 0 创业币',
      date_added: '2024-01-01 10:00',
      link: `../ziliao/download?id=${material.id}`,
      files: [{ id: material.id, title: material.title }],
    })
  })

  it('gives one page without rows to a member without orders', async () => {
    const openid = await logIn(addMember())
    // An empty list still counts as one page, not zero.
    expect((await post('/api/center/download?page=1', { openid })).body.data).toEqual({ rows: [], pages: 1 })
  })

  it.each([
    ['no token', {}],
    ['an unknown token', { openid: 'nope' }],
  ])('refuses %s with 1005', async (_, body) => {
    const r = await post('/api/center/download?page=1', body)
    expect([r.status, r.body.code]).toEqual([401, 1005])
  })
})

/** The test's own rows of a table, for a member. */
const insert = (sql: string, ...values: unknown[]) =>
  Number(portal.db.prepare(sql).run(...values).lastInsertRowid)

/**
 * A complete form that saves as it stands; tests spread it and change single fields. province_id 5
 * disagrees on purpose with city 1101, whose province is 11, so the answer shows which of the two
 * was used. ajax "1" is what turns the request into a save.
 */
const PROFILE = {
  nickname: '新人',
  card_id: '',
  sex: 2,
  age: '28',
  qq: '10001',
  weixin: 'wx_new',
  email: 'new@example.com',
  mobile: '13900001111',
  province_id: 5,
  city_id: 1101,
  industry: 1,
  position: 1,
  introduce: '想开一家奶茶店',
  ajax: '1',
  recruit: ['1', '3'],
  headerimgurl: '',
}

describe('center/person', () => {
  it('answers no record before the profile exists, then saves one under review and reads it back', async () => {
    const m = addMember()
    const openid = await logIn(m)
    // Without ajax the same address only reads, and a missing profile is answered as null, not as
    // a refusal.
    expect((await post('/api/center/person', { openid })).body.data).toBeNull()
    const saved = await post('/api/center/person', { ...PROFILE, openid })
    expect(saved.body).toMatchObject({ code: 1000, message: 1 })
    // The list ['1', '3'] comes back as the text '1,3', the form in which recruit is stored.
    const record = (await post('/api/center/person', { openid })).body.data
    // The city names its province, whatever row the province picker stood on.
    expect(record).toMatchObject({
      nickname: '新人',
      sex: 2,
      industry: 1,
      position: 1,
      city_id: 1101,
      province_id: 11,
      recruit: '1,3',
      active: 0,
      headerimgurl: '',
    })
    expect(record).not.toHaveProperty('member_id')
    expect((await post('/api/center/info', { openid })).body.data.person).toBeGreaterThan(0)
  })

  it('keeps the review state of an edited profile and takes the province row when no city is chosen', async () => {
    const m = addMember({ person: true })
    // The form has no way to set active, so it is raised in the database. The save that follows
    // meets an existing row and takes the update branch, which must not put it back to 0.
    portal.db.prepare('UPDATE persons SET active = 1 WHERE member_id = ?').run(m.id)
    const openid = await logIn(m)
    // province_id 0 is a row position here, not an id: position 0 is the first province in id
    // order. The empty city_id counts as no city, which is what brings the province into play.
    await post('/api/center/person', { ...PROFILE, openid, city_id: '', province_id: 0, recruit: '2' })
    const first = portal.db.prepare('SELECT id FROM provinces ORDER BY id LIMIT 1').pluck().get()
    expect((await post('/api/center/person', { openid })).body.data).toMatchObject({
      active: 1,
      city_id: 0,
      province_id: first,
      recruit: '2',
    })
  })

  it('stores a picture of the portal as its path and answers it as a full address', async () => {
    const openid = await logIn(addMember())
    await post('/api/center/person', { ...PROFILE, openid, headerimgurl: '/web/uploads/seed/avatar-1.png' })
    const { headerimgurl } = (await post('/api/center/person', { openid })).body.data
    expect(headerimgurl).toMatch(/^http:\/\/[^/]+\/web\/uploads\/seed\/avatar-1\.png$/)
    // The app sends back the address it was given. Saving must reduce it to the same path as
    // before, or the next read would put the web address in front of an address.
    await post('/api/center/person', { ...PROFILE, openid, headerimgurl })
    // Other tests save the same nickname, so the highest id picks the row made by this one.
    expect(
      portal.db
        .prepare('SELECT headerimgurl FROM persons WHERE nickname = ? ORDER BY id DESC')
        .pluck()
        .get('新人'),
    ).toBe('uploads/seed/avatar-1.png')
  })

  it.each([
    ['no nickname', { nickname: '' }, '请填写昵称'],
    ['a wrong mobile number', { mobile: '12345' }, '手机号码格式不正确'],
    ['no recruitment item', { recruit: [] }, '请选择招募信息'],
  ])('refuses %s with message 0 and the reason in data', async (_, change, why) => {
    const openid = await logIn(addMember())
    const r = await post('/api/center/person', { ...PROFILE, openid, ...change })
    expect(r.body).toMatchObject({ code: 1001, message: 0, data: why })
    // Reading back null shows that the checks run before anything is written.
    expect((await post('/api/center/person', { openid })).body.data).toBeNull()
  })

  it.each([
    ['a recruitment item out of range', { recruit: '1,9' }],
    ['a sex out of range', { sex: 3 }],
    ['an unknown city', { city_id: 99999 }],
    ['another site’s picture', { headerimgurl: 'https://evil.example/a.png' }],
    ['a path out of the web folder', { headerimgurl: '/web/../portal.sqlite' }],
  ])('answers %s as bad input', async (_, change) => {
    const openid = await logIn(addMember())
    // These values are thrown as bad input with status 400, unlike the reasons above, which come
    // in data. The last one loses its /web/ and becomes ../portal.sqlite, whose leading dots the
    // path pattern does not admit.
    const r = await post('/api/center/person', { ...PROFILE, openid, ...change })
    expect([r.status, r.body.code]).toEqual([400, 1001])
  })

  it('refuses without a session', async () => {
    expect((await post('/api/center/person', { ...PROFILE, openid: 'nope' })).body.code).toBe(1005)
  })
})

describe('center/get-company and center/company', () => {
  // A valid company form to be varied by the tests. email holds a web address and qq a mail
  // address, which passes because both are plain texts limited only in length.
  const COMPANY = {
    name: '测试餐饮有限公司',
    phone: '0571-88886666',
    logo: '',
    faren: '张三',
    address: '杭州市西湖区',
    code: '91330100MA00000000',
    created_date: '2019-05-01',
    time_limit_1: '2019-05-01',
    time_limit_2: '2039-04-30',
    image: '',
    range: '测试奶茶',
    email: 'https://tea.example.com',
    qq: 'hr@tea.example.com',
    weixin: 'tea_wx',
  }

  it('creates the record, answers it with the fields the page does not show, and keeps those on a save', async () => {
    const openid = await logIn(addMember())
    expect((await post('/api/center/get-company', { openid })).body.data).toBeNull()
    // The token travels in the query and the form in the body, so the handler has to find its
    // input in both.
    const saved = await post(`/api/center/company?openid=${openid}`, { ...COMPANY })
    expect(saved.body).toMatchObject({ code: 1000, message: 200 })
    const record = (await post('/api/center/get-company', { openid })).body.data
    // name_min was not sent; creating the record fills it from name.
    expect(record).toMatchObject({ ...COMPANY, name_min: COMPANY.name, is_new: 0 })
    // The whole record goes back as the app would send it, with id and is_new changed as well. Of
    // the three changes only weixin is a field the save reads.
    const r = await post(`/api/center/company?openid=${openid}`, {
      ...record,
      id: 1,
      is_new: 1,
      weixin: 'new_wx',
    })
    expect(r.body.message).toBe(200)
    expect((await post('/api/center/get-company', { openid })).body.data).toEqual({
      ...record,
      weixin: 'new_wx',
    })
    // Had the sent id chosen the row, company 1 would now carry this name.
    expect(portal.db.prepare('SELECT name FROM companies WHERE id = 1').pluck().get()).not.toBe(COMPANY.name)
  })

  it.each([
    ['no name', { name: '' }, 200, '请填写企业名称'],
    [
      'a term that ends before it starts',
      { time_limit_2: '2018-01-01' },
      200,
      '营业期限的结束日期不能早于开始日期',
    ],
    ['a date in another form', { created_date: '2019/05/01' }, 400, undefined],
  ])('refuses %s with the reason in message', async (_, change, status, why) => {
    const openid = await logIn(addMember())
    const r = await post(`/api/center/company?openid=${openid}`, { ...COMPANY, ...change })
    // A missing name or a reversed term is a refusal with status 200, while a date in the wrong
    // shape is bad input with 400; the code is 1001 for both.
    expect([r.status, r.body.code]).toEqual([status, 1001])
    // The bad date row gives no expected text, so its message is not compared.
    if (why) expect(r.body.message).toBe(why)
    expect((await post('/api/center/get-company', { openid })).body.data).toBeNull()
  })

  it('refuses without a session', async () => {
    expect((await post('/api/center/company?openid=nope', { ...COMPANY })).body.code).toBe(1005)
  })
})

describe('the member lists', () => {
  it('pages the letters newest first, ten to a page, and counts the ones answered as read', async () => {
    const m = addMember()
    const openid = await logIn(m)
    // Dates sort as text, so the day is padded to two digits; without that "2024-01-9" would come
    // after "2024-01-12" and break the expected order.
    for (let i = 1; i <= 12; i++)
      insert(
        'INSERT INTO letters (member_id, title, content, is_read, date_added) VALUES (?, ?, ?, 0, ?)',
        m.id,
        `信${i}`,
        `内容${i}`,
        `2024-01-${String(i).padStart(2, '0')} 09:00`,
      )
    const first = (await post('/api/center/reason?page=1', { openid })).body.data
    expect(first.pages).toBe(2)
    expect(first.rows[0]).toEqual({
      id: expect.any(Number),
      title: '信12',
      content: '内容12',
      date_added: '2024-01-12 09:00',
      link: '',
    })
    // Twelve unread letters less the ten answered on page one leave 2; reading page two marks
    // those as well.
    expect((await post('/api/center/info', { openid })).body.data.re).toBe(2)
    expect((await post('/api/center/reason?page=2', { openid })).body.data.rows).toHaveLength(2)
    expect((await post('/api/center/info', { openid })).body.data.re).toBe(0)
  })

  it('lists the messages the member left, each leading to its project', async () => {
    const m = addMember()
    const openid = await logIn(m)
    const project = portal.db.prepare('SELECT id, brand, title FROM projects ORDER BY id LIMIT 1').get() as {
      id: number
      brand: number
      title: string
    }
    // The content is left empty so that the list has to build its text from the project's title.
    insert(
      `INSERT INTO bookbacks (member_id, project_id, name, tel, content, date_added) VALUES (?, ?, '李', '13900000000', ?, ?)`,
      m.id,
      project.id,
      '',
      '2024-02-01 10:00',
    )
    const rows = (await post('/api/center/bookback?page=1', { openid })).body.data.rows
    expect(rows).toEqual([
      {
        id: expect.any(Number),
        content: `咨询项目：${project.title}`,
        date_added: '2024-02-01 10:00',
        link: `/pages/show/${project.brand === 1 ? 'brand' : 'project'}?id=${project.id}`,
      },
    ])
  })

  it('deletes only the member’s own demand named by delete_id, and answers the list without it', async () => {
    const m = addMember()
    const other = addMember()
    const openid = await logIn(m)
    // Demands share one date, which leaves the id to decide their order.
    const demand = (member: number, title: string) =>
      insert(
        `INSERT INTO demands (member_id, title, date_added) VALUES (?, ?, '2024-03-01 08:00')`,
        member,
        title,
      )
    const mine = [demand(m.id, '找合伙人'), demand(m.id, '找店面')]
    const theirs = demand(other.id, '别人的需求')
    // An empty delete_id deletes nothing and gives the plain list.
    const list = await post(`/api/center/post-list?page=1&delete_id=`, { openid })
    expect(list.body.data.rows.map((r: { id: number }) => r.id).sort()).toEqual(mine)
    expect(list.body.data.rows[0].link).toMatch(/^\/pages\/hezuo\/list\?id=\d+$/)
    // The deletion happens before the list is read, so the same answer already lacks the row.
    const after = await post(`/api/center/post-list?page=1&delete_id=${mine[0]}`, { openid })
    expect(after.body.data.rows.map((r: { id: number }) => r.id)).toEqual([mine[1]])
    // Another member's id is no error; the request simply deletes nothing. The database is asked
    // because this member's list could not show the other's row either way.
    await post(`/api/center/post-list?page=1&delete_id=${theirs}`, { openid })
    expect(portal.db.prepare('SELECT COUNT(*) FROM demands WHERE id = ?').pluck().get(theirs)).toBe(1)
  })

  it('lists the member’s own articles', async () => {
    const m = addMember()
    const openid = await logIn(m)
    const mine = insert(
      `INSERT INTO media (category_id, user_id, title, date_added) VALUES (1, ?, '我的文章', '2024-04-01 08:00')`,
      m.id,
    )
    // The foreign article is the later of the two, so a leak would put it first.
    insert(
      `INSERT INTO media (category_id, user_id, title, date_added) VALUES (1, ?, '别人的文章', '2024-04-02 08:00')`,
      addMember().id,
    )
    const rows = (await post('/api/center/media?page=1', { openid })).body.data.rows
    expect(rows).toEqual([
      { id: mine, title: '我的文章', date_added: '2024-04-01 08:00', link: `/pages/media/page?id=${mine}` },
    ])
  })

  it.each([
    '/api/center/reason',
    '/api/center/bookback',
    '/api/center/post-list',
    '/api/center/media',
    '/api/media/delete',
  ])('%s refuses without a session', async (path) => {
    // One body serves all five addresses; the center lists do not read its id.
    expect((await post(`${path}?page=1`, { openid: 'nope', id: 1 })).body.code).toBe(1005)
  })
})
