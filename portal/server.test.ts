import fs from 'node:fs'
import path from 'node:path'
import type { InjectOptions } from 'fastify'
import { beforeAll, describe, expect, it } from 'vitest'
import { hashPassword } from './auth'
import { Canvas, hex } from './pictures/canvas'
import { redactUrl } from './server'
import { loadSettings } from './settings'
import { useTestPortal } from './test-portal'

const portal = useTestPortal({ PORTAL_UPLOAD_LIMIT: '4096', PORTAL_BODY_LIMIT: '2048' }, (appDir) => {
  fs.mkdirSync(path.join(appDir, 'assets'))
  fs.writeFileSync(
    path.join(appDir, 'index.html'),
    `<!doctype html><title>app</title>${'<!-- padding -->'.repeat(200)}`,
  )
  fs.writeFileSync(path.join(appDir, 'assets', 'main-abc123.js'), `console.log(1);${' '.repeat(4000)}`)
})
const { get, post } = portal

let seq = 0
/** A member of the test's own, with a password and optionally a personal profile. */
function addMember(opts: { password?: string; person?: boolean; news?: number } = {}): {
  id: number
  mobile: string
  password: string
} {
  const mobile = `1660000${String(++seq).padStart(4, '0')}`
  const password = opts.password ?? `pw-${seq}`
  const id = Number(
    portal.db
      .prepare(
        `INSERT INTO members (mobile, username, password_hash, type, news_post_count_number, date_added)
         VALUES (?, ?, ?, 'person', ?, '2024-01-01')`,
      )
      .run(mobile, mobile, hashPassword(password), opts.news ?? 0).lastInsertRowid,
  )
  if (opts.person)
    portal.db.prepare('INSERT INTO persons (member_id, nickname) VALUES (?, ?)').run(id, '测试')
  return { id, mobile, password }
}

async function logIn(m: { mobile: string; password: string }): Promise<string> {
  const r = await post('/api/site/baidu-login', {
    username: m.mobile,
    password: m.password,
    type: 'app',
    login_type: 1,
    code: '',
  })
  expect(r.body.code).toBe(1000)
  return r.body.data.token as string
}

describe('log-in', () => {
  it('answers a token, the account and a session cookie when the password is right', async () => {
    const m = addMember({ person: true })
    const r = await post('/api/site/baidu-login', {
      username: m.mobile,
      password: m.password,
      type: 'app',
      login_type: 1,
      code: '',
    })
    expect(r.body).toMatchObject({ code: 1000, data: { uid: m.id, type: 'person', company_id: 0 } })
    expect(r.body.data.person_id).toBeGreaterThan(0)
    expect(r.body.data.token).toMatch(/^[\w-]{40,}$/)
    expect(String(r.headers['set-cookie'])).toMatch(/HttpOnly; SameSite=Strict/)
    expect(String(r.headers['set-cookie'])).toContain('Path=/api/')
  })

  it.each([
    ['a wrong password', { password: 'wrong', login_type: 1, code: '' }],
    ['an empty password', { password: '', login_type: 1, code: '' }],
    ['a wrong SMS code', { password: '', login_type: 2, code: '000000' }],
    ['an empty SMS code', { password: '', login_type: 2, code: '' }],
  ])('refuses with 1001 and sets no cookie for %s', async (_, fields) => {
    const m = addMember()
    const r = await post('/api/site/baidu-login', { username: m.mobile, type: 'app', ...fields })
    expect(r.body.code).toBe(1001)
    expect(r.body.message).toEqual(expect.any(String))
    expect(r.headers['set-cookie']).toBeUndefined()
  })

  it('accepts the SMS code of the settings', async () => {
    const m = addMember()
    const r = await post('/api/site/baidu-login', {
      username: m.mobile,
      password: '',
      type: 'app',
      login_type: 2,
      code: portal.settings.smsCode,
    })
    expect(r.body).toMatchObject({ code: 1000, data: { uid: m.id } })
  })

  it('refuses an unknown phone number', async () => {
    const r = await post('/api/site/baidu-login', { username: '19999999999', password: 'x', login_type: 1 })
    expect(r.body.code).toBe(1001)
  })

  it('stores only a hash of the password and of the token', async () => {
    const m = addMember({ password: 'visible-secret' })
    const token = await logIn(m)
    const dump = JSON.stringify([
      portal.db.prepare('SELECT * FROM members WHERE id = ?').all(m.id),
      portal.db.prepare('SELECT * FROM sessions WHERE member_id = ?').all(m.id),
    ])
    expect(dump).not.toContain('visible-secret')
    expect(dump).not.toContain(token)
  })

  it('counts the accounts of a phone number', async () => {
    const m = addMember()
    expect((await get(`/api/site/check-mobile?mobile=${m.mobile}`)).body.data).toBe(1)
    expect((await get('/api/site/check-mobile?mobile=10000000000')).body.data).toBe(0)
  })
})

describe('member requests', () => {
  it.each([
    ['an unknown token', { openid: 'not-a-session' }],
    ['an empty token', { openid: '' }],
    ['no token', {}],
    ['a token of another type', { openid: 12345 }],
  ])('refuse %s with 1005', async (_, body) => {
    const r = await post('/api/center/info', body)
    expect(r.status).toBe(401)
    expect(r.body).toMatchObject({ code: 1005 })
  })

  it('give the member info, with person 0 before the profile exists', async () => {
    const without = await logIn(addMember())
    const withProfile = await logIn(addMember({ person: true }))
    expect((await post('/api/center/info', { openid: without })).body.data).toMatchObject({
      person: 0,
      is_new: 0,
      re: 0,
    })
    expect((await post('/api/center/info', { openid: withProfile })).body.data.person).toBeGreaterThan(0)
  })

  it('follow a member once and report it', async () => {
    const a = addMember()
    const b = addMember()
    const token = await logIn(a)
    expect((await post(`/api/msn/get-follow?id=${b.id}`, { openid: token })).body.data).toBe(0)
    await post(`/api/msn/follow?id=${b.id}`, { openid: token })
    await post(`/api/msn/follow?id=${b.id}`, { openid: token })
    expect((await post(`/api/msn/get-follow?id=${b.id}`, { openid: token })).body.data).toBe(1)
    expect((await post(`/api/msn/follow?id=${a.id}`, { openid: token })).body.code).toBe(1001)
  })
})

describe('account deletion', () => {
  it('deletes nothing without a session cookie', async () => {
    const before = portal.db.prepare('SELECT COUNT(*) AS n FROM members').get()
    const r = await get('/api/site/delete-user')
    expect(r.body.code).toBe(1005)
    expect(portal.db.prepare('SELECT COUNT(*) AS n FROM members').get()).toEqual(before)
  })

  it('deletes only the account whose log-in set the cookie', async () => {
    const gone = addMember({ person: true })
    const stays = addMember()
    const login = await portal.app.inject({
      method: 'POST',
      url: '/api/site/baidu-login',
      payload: { username: gone.mobile, password: gone.password, login_type: 1 },
    })
    const cookie = String(login.headers['set-cookie']).split(';')[0]!
    const r = await portal.app.inject({ url: '/api/site/delete-user', headers: { cookie } })
    expect(r.json()).toMatchObject({ code: 1000 })
    expect(portal.db.prepare('SELECT id FROM members WHERE id IN (?, ?)').all(gone.id, stays.id)).toEqual([
      { id: stays.id },
    ])
    expect(portal.db.prepare('SELECT COUNT(*) AS n FROM persons WHERE member_id = ?').get(gone.id)).toEqual({
      n: 0,
    })
    expect((await post('/api/center/info', { openid: login.json().data.token })).body.code).toBe(1005)
  })
})

describe('project/list', () => {
  // The test's own category and company, so that counts do not depend on the seed.
  const CAT = 901
  beforeAll(() => {
    const owner = addMember()
    portal.db
      .prepare('INSERT INTO project_categories (id, name, sort) VALUES (?, ?, 99)')
      .run(CAT, '测试分类')
    const company = portal.db
      .prepare(`INSERT INTO companies (member_id, name, name_min) VALUES (?, '测试公司', '测试')`)
      .run(owner.id).lastInsertRowid
    const add = portal.db.prepare(
      `INSERT INTO projects (category_id, company_id, user_id, title, title_min, quota, date_added)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    for (let i = 0; i < 23; i++)
      add.run(
        CAT,
        company,
        owner.id,
        i === 5 ? '百分之%百加盟' : `测试项目${i}加盟`,
        `测试项目${i}`,
        i % 3,
        `2020-01-${String(i + 1).padStart(2, '0')}`,
      )
  })

  const list = async (query: string) => (await get(`/api/project/list?${query}`)).body

  it.each([
    ['page 1 of 3', `page=1&id=${CAT}&title=`, 10, 3],
    ['the last page', `page=3&id=${CAT}&title=`, 3, 3],
    ['a page past the end', `page=4&id=${CAT}&title=`, 0, 3],
    ['an amount index', `page=1&id=${CAT}&title=&quota=1`, 8, 1],
    ['any amount (-1)', `page=1&id=${CAT}&title=&quota=-1`, 10, 3],
    ['a keyword', `page=1&id=${CAT}&title=${encodeURIComponent('测试项目1')}`, 10, 2],
    ['a literal % in the keyword', `page=1&id=${CAT}&title=%25`, 1, 1],
    ['a keyword that looks like SQL', `page=1&id=${CAT}&title=${encodeURIComponent("' OR 1=1 --")}`, 0, 1],
    ['a limit', `page=1&id=${CAT}&limit=500`, 23, 1],
  ])('pages and filters: %s', async (_, query, rows, pages) => {
    const body = await list(query)
    expect(body.code).toBe(1000)
    expect(body.data.rows).toHaveLength(rows)
    expect(body.data.pages).toBe(pages)
  })

  it('answers rows with the fields the lists read, newest first with is_new 1', async () => {
    const body = await list(`page=1&id=${CAT}&is_new=1&limit=2`)
    expect(body.data.rows.map((r: { title_min: string }) => r.title_min)).toEqual([
      '测试项目22',
      '测试项目21',
    ])
    expect(Object.keys(body.data.rows[0]).sort()).toEqual(
      [
        'brand',
        'company_name',
        'company_name_min',
        'id',
        'is_hot',
        'is_new',
        'logo',
        'productimage',
        'quota',
        'status',
        'store_number',
        'title',
        'title_min',
        'vip',
      ].sort(),
    )
    expect(body.data.rows[0]).toMatchObject({ company_name: '测试公司', productimage: null, quota: '0-1万' })
  })

  it('answers one page of 1 for an unknown category', async () => {
    expect((await list('page=1&id=999999&title=')).data).toEqual({ rows: [], pages: 1 })
  })
})

describe('shared requests', () => {
  it('answers the update record from the settings', async () => {
    expect((await get('/api/update')).body).toEqual({
      code: 1000,
      message: '',
      data: { version_code: portal.settings.versionCode, version_name: portal.settings.versionName },
    })
  })

  it('gives provinces without id and cities by id or by name', async () => {
    portal.db.prepare(`INSERT INTO provinces (id, name) VALUES (90, '测试省')`).run()
    portal.db
      .prepare(`INSERT INTO cities (id, province_id, name) VALUES (9001, 90, '甲市'), (9002, 90, '乙市')`)
      .run()
    const cities = [
      { label: '甲市', value: 9001 },
      { label: '乙市', value: 9002 },
    ]
    expect((await get('/api/site/citys-app?id=')).body.data).toContainEqual({ label: '测试省', value: 90 })
    expect((await get('/api/site/citys-app?id=90')).body.data).toEqual(cities)
    expect((await get(`/api/site/citys-app?title=${encodeURIComponent('测试省')}`)).body.data).toEqual(cities)
    expect((await get(`/api/site/citys-app?title=${encodeURIComponent('无此省')}`)).body.data).toEqual([])
  })

  it('gives full picture addresses in advertising slots, with the material category as id in slot 8', async () => {
    portal.db
      .prepare(
        `INSERT INTO ads (type, title, image, url, ref_id, sort) VALUES (42, '测试', 'img/x.png', '/newss', 7, 0)`,
      )
      .run()
    expect((await get('/api/site/ads?type=42')).body.data).toEqual([
      { id: 7, title: '测试', image: 'http://localhost:80/web/img/x.png', url: '/newss', img_r: 0 },
    ])
  })

  it('stores a message from the form and answers data 1', async () => {
    const r = await post('/api/book-back?id=77', {
      name: '张三',
      tel: '13900000000',
      weixin: '',
      quota: '',
      content: '',
      project_id: '',
      project_user_id: 5,
      news_id: '',
      url: '',
      sex: '2',
    })
    expect(r.body).toMatchObject({ code: 1000, data: 1 })
    expect(
      portal.db
        .prepare('SELECT project_id, project_user_id, sex FROM bookbacks ORDER BY id DESC LIMIT 1')
        .get(),
    ).toEqual({
      project_id: 77,
      project_user_id: 5,
      sex: '2',
    })
  })

  it('stores a registration and answers the bare number 1; a missing phone is refused', async () => {
    const form = {
      to_user_id: 9,
      name: '李四',
      tel: '13700000000',
      content: '',
      url: '/pages/show/activities?id=3',
    }
    const r = await post('/api/register', form)
    expect(r.body).toBe(1)
    expect(portal.db.prepare('SELECT to_user_id, url FROM registers ORDER BY id DESC LIMIT 1').get()).toEqual(
      {
        to_user_id: 9,
        url: '/pages/show/activities?id=3',
      },
    )
    expect((await post('/api/register', { ...form, tel: '' })).body).toMatchObject({ code: 1001 })
  })
})

describe('bad input', () => {
  const json = { 'content-type': 'application/json' }
  it.each([
    [
      'malformed JSON',
      { method: 'POST', url: '/api/center/info', headers: json, payload: '{"openid":' },
      400,
    ],
    ['a JSON array body', { method: 'POST', url: '/api/book-back', headers: json, payload: '[1,2]' }, 400],
    [
      'an oversized body',
      {
        method: 'POST',
        url: '/api/book-back',
        headers: json,
        payload: JSON.stringify({ name: 'x'.repeat(5000) }),
      },
      413,
    ],
    [
      'an unsupported content type',
      { method: 'POST', url: '/api/book-back', headers: { 'content-type': 'text/xml' }, payload: '<a/>' },
      415,
    ],
    ['a page that is not a number', { method: 'GET', url: '/api/project/list?page=abc' }, 400],
    ['a repeated parameter', { method: 'GET', url: '/api/project/list?page=1&id=1&id=2' }, 400],
    [
      'an object where a text belongs',
      { method: 'POST', url: '/api/book-back', headers: json, payload: '{"name":{"a":1},"tel":"1"}' },
      400,
    ],
    [
      'a missing required field',
      { method: 'POST', url: '/api/book-back', headers: json, payload: '{"tel":"1"}' },
      400,
    ],
    ['an unknown path', { method: 'GET', url: '/api/no/such-path' }, 404],
    ['an unknown path outside the interface', { method: 'GET', url: '/no-such-file.txt' }, 404],
    ['a path out of the web folder', { method: 'GET', url: '/web/..%2fportal.sqlite' }, 404],
  ] as const)('answers %s with an error envelope', async (_, req, status) => {
    const r = await portal.app.inject(req as InjectOptions)
    expect(r.statusCode).toBe(status)
    expect(r.json()).toMatchObject({ code: 1001, message: expect.any(String), data: null })
    expect((await get('/api/update')).status).toBe(200)
  })
})

describe('upload/index', () => {
  const png = new Canvas(4, 4).rect(0, 0, 4, 4, hex('#ff6a00')).png()
  const form = (
    file: Buffer,
    name: string,
    type: string,
    fields: Record<string, string> = { uid: 'app', width: '200', height: '' },
  ) => {
    const boundary = '----portaltest'
    const parts = Object.entries(fields).map(
      ([k, v]) => `--${boundary}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
    )
    const payload = Buffer.concat([
      Buffer.from(parts.join('')),
      Buffer.from(
        `--${boundary}\r\ncontent-disposition: form-data; name="files"; filename="${name}"\r\ncontent-type: ${type}\r\n\r\n`,
      ),
      file,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    return portal.app.inject({
      method: 'POST',
      url: '/api/upload/index',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    })
  }

  it('stores a picture and answers its full address, which serves it', async () => {
    const r = await form(png, 'a.png', 'image/png')
    const url = r.json().data as string
    expect(r.json().code).toBe(1000)
    expect(url).toMatch(/^http:\/\/localhost:80\/web\/uploads\/app\/\d{6}\/[0-9a-f-]{36}\.png$/)
    const served = await portal.app.inject({ url: new URL(url).pathname })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(png)).toBe(true)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
  })

  it.each([
    [
      'a text file named like a picture',
      Buffer.from('<script>alert(1)</script>'),
      'x.png',
      'image/png',
      {},
      415,
      1001,
    ],
    [
      'a picture over the size limit',
      Buffer.concat([png, Buffer.alloc(8192)]),
      'big.png',
      'image/png',
      {},
      413,
      1001,
    ],
    ['an unknown token', png, 'a.png', 'image/png', { openid: 'nope' }, 401, 1005],
  ])('refuses %s', async (_, file, name, type, fields, status, code) => {
    const r = await form(file, name, type, fields)
    expect(r.statusCode).toBe(status)
    expect(r.json().code).toBe(code)
  })

  it('refuses a request that is not multipart', async () => {
    const r = await post('/api/upload/index', { files: 'x' })
    expect(r.status).toBe(415)
    expect(r.body.code).toBe(1001)
  })
})

describe('web pages', () => {
  const form = (url: string, fields: Record<string, string>) =>
    portal.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    })

  it('serves the site pictures as real PNG and JPEG files', async () => {
    const logo = await portal.app.inject({ url: '/web/img/logo.png' })
    const jpg = await portal.app.inject({ url: '/web/img/qyrz.jpg' })
    expect(logo.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    expect(jpg.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]))
  })

  it('lets only the member create and edit articles in the editor, within the allowed count', async () => {
    const m = addMember({ news: 1 })
    const other = await logIn(addMember({ news: 5 }))
    const token = await logIn(m)
    expect((await portal.app.inject({ url: '/web/news/create-app?openid=nope' })).statusCode).toBe(401)
    const page = await portal.app.inject({ url: `/web/news/create-app?openid=${token}` })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'self'")

    const created = await form('/web/news/create-app', {
      openid: token,
      id: '',
      title: '我的<b>文章</b>',
      category_id: '2',
      content: '第一段\n<script>x</script>',
    })
    expect(created.statusCode).toBe(200)
    const row = portal.db
      .prepare('SELECT id, title, content, active FROM news WHERE user_id = ?')
      .get(m.id) as {
      id: number
      content: string
      active: number
    }
    expect(row).toMatchObject({
      title: '我的<b>文章</b>',
      content: '<p>第一段</p><p>&lt;script&gt;x&lt;/script&gt;</p>',
      active: 0,
    })
    expect(created.body).not.toContain('<b>文章')

    const again = await form('/web/news/create-app', {
      openid: token,
      id: '',
      title: '第二篇',
      category_id: '2',
      content: '正文',
    })
    expect(again.statusCode).toBe(400)
    expect(again.body).toContain('发布条数已用完')
    expect(again.body).toContain('第二篇')

    await form('/web/news/create-app', {
      openid: token,
      id: String(row.id),
      title: '改过的标题',
      category_id: '3',
      content: '新正文',
    })
    expect(portal.db.prepare('SELECT title, category_id FROM news WHERE id = ?').get(row.id)).toEqual({
      title: '改过的标题',
      category_id: 3,
    })
    expect(
      (await portal.app.inject({ url: `/web/news/create-app?openid=${other}&id=${row.id}` })).statusCode,
    ).toBe(404)
    const foreign = await form('/web/news/create-app', {
      openid: other,
      id: String(row.id),
      title: '抢改',
      category_id: '3',
      content: 'x',
    })
    expect(foreign.statusCode).toBe(400)
    expect(portal.db.prepare('SELECT title FROM news WHERE id = ?').get(row.id)).toEqual({
      title: '改过的标题',
    })
  })

  it('stores a message from the desktop customer form and keeps what was typed on an error', async () => {
    const bad = await form('/pc/bookback/customer', { name: '李四', tel: '', content: '想加盟' })
    expect(bad.statusCode).toBe(400)
    expect(bad.body).toContain('想加盟')
    const good = await form('/pc/bookback/customer', { name: '李四', tel: '13700000000', content: '想加盟' })
    expect(good.body).toContain('提交成功')
    expect(portal.db.prepare(`SELECT name, url FROM bookbacks WHERE tel = '13700000000'`).get()).toEqual({
      name: '李四',
      url: '/bookback/customer',
    })
  })

  it('serves the project page', async () => {
    const r = await portal.app.inject({ url: '/web/xiangmu/' })
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-type']).toContain('text/html')
  })
})

describe('the app', () => {
  it('serves index.html uncached and hashed assets compressed with a long lifetime', async () => {
    const index = await portal.app.inject({ url: '/' })
    expect(index.statusCode).toBe(200)
    expect(index.headers['cache-control']).toBe('no-cache')
    const asset = await portal.app.inject({
      url: '/assets/main-abc123.js',
      headers: { 'accept-encoding': 'gzip' },
    })
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(asset.headers['content-encoding']).toBe('gzip')
  })
})

describe('settings and logs', () => {
  it.each(['PORTAL_PORT=http', 'PORTAL_PORT=70000', 'PORTAL_UPLOAD_LIMIT=-1', 'PORTAL_PUBLIC_URL=ftp://x'])(
    'refuse %s',
    (pair) => {
      const [k, v] = pair.split('=') as [string, string]
      expect(() => loadSettings({ [k]: v })).toThrow(k)
    },
  )

  it.each([
    ['/api/center/company?openid=abc&x=1', '/api/center/company?openid=***&x=1'],
    ['/api/vip/del-news?id=3&openid=abc', '/api/vip/del-news?id=3&openid=***'],
    ['/web/news/create-app?openid=t&id=5', '/web/news/create-app?openid=***&id=5'],
    ['/api/site/check-mobile?mobile=138', '/api/site/check-mobile?mobile=***'],
  ])('log %s without its secrets', (url, logged) => {
    expect(redactUrl(url)).toBe(logged)
  })
})
