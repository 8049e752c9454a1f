/*
 * Sends requests to the partner circle's routes on a test portal: following, publishing, listing
 * and deleting posts. Members are created and logged in per test; their token travels as openid in
 * the body, while paging, keywords and ids mostly go in the address. Picture tests put files into
 * the portal's upload folder first, because a post may only name pictures that exist there. The
 * tests share one feed, so searches use a keyword holding a member's id to see only their own
 * posts.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { useTestPortal } from '../test-portal'

const portal = useTestPortal()
const { post, addMember, logIn } = portal

/** A file in the upload folder, as upload/index would have stored it; answers its full address. */
function uploaded(ext = 'png'): string {
  // The route accepts just this form: a folder of six digits, a UUID of 36 characters and a known
  // picture extension.
  const rel = `uploads/app/202406/${crypto.randomUUID()}.${ext}`
  const file = path.join(portal.settings.dataDir, 'web', rel)
  fs.mkdirSync(path.dirname(file), { recursive: true })
  // Any content will do, since publishing checks that the file exists and does not read it.
  fs.writeFileSync(file, 'x')
  // The list test compares this address with the portal's answer as it stands, so host and port
  // must match what the portal builds.
  return `http://localhost:80/web/${rel}`
}

/**
 * A member with a personal profile, which publishing demands, together with the token of a fresh
 * login.
 */
async function partner() {
  const m = addMember({ person: true })
  return { ...m, token: await logIn(m) }
}

/**
 * The query goes in the address and the token in the body; the route reads both as one input.
 */
const list = async (token: string, query = 'page=1&kw=') =>
  (await post(`/api/msn/list?${query}`, { openid: token })).body

describe('msn/follow and msn/get-follow', () => {
  it('follow a member once and report it', async () => {
    const a = addMember()
    const b = addMember()
    const token = await logIn(a)
    expect((await post(`/api/msn/get-follow?id=${b.id}`, { openid: token })).body.data).toBe(0)
    await post(`/api/msn/follow?id=${b.id}`, { openid: token })
    // The second follow is deliberate: the count below must still be 1, not 2.
    await post(`/api/msn/follow?id=${b.id}`, { openid: token })
    expect((await post(`/api/msn/get-follow?id=${b.id}`, { openid: token })).body.data).toBe(1)
    // Following oneself is refused.
    expect((await post(`/api/msn/follow?id=${a.id}`, { openid: token })).body.code).toBe(1001)
  })
})

describe('msn/index', () => {
  it('stores a post with its pictures and lists it first, as its author may delete it', async () => {
    const a = await partner()
    // Two extensions, so that more than one of the accepted picture types is covered, and the
    // answer must keep the order.
    const pics = [uploaded(), uploaded('jpg')]
    const r = await post('/api/msn/index', {
      content: '<p>开店<strong>第一天</strong></p>',
      imgs: pics,
      openid: a.token,
    })
    expect(r.body).toMatchObject({ code: 1000, message: '发布成功' })
    // The newest post leads the list, so row 0 is the one just published; its id is checked
    // against the publishing answer.
    const first = (await list(a.token)).data.rows[0]
    expect(first).toMatchObject({
      id: r.body.data,
      person_id: a.id,
      person_nickname: '测试',
      content: '<p>开店<strong>第一天</strong></p>',
      images: pics,
      can_delete: 1,
    })
    // The same post read by another member: can_delete depends on who asks, not on the post.
    const other = await partner()
    expect((await list(other.token)).data.rows[0]).toMatchObject({ id: r.body.data, can_delete: 0 })
  })

  it('stores hostile HTML inert', async () => {
    const a = await partner()
    const r = await post('/api/msn/index', {
      content:
        '<p onclick="x()">你好<img src=x onerror=alert(1)><script>alert(2)</script><a href="javascript:y()">链接</a></p>',
      imgs: [],
      openid: a.token,
    })
    const stored = portal.db.prepare('SELECT content FROM posts WHERE id = ?').get(r.body.data) as {
      content: string
    }
    // The script goes with its content, the picture and the onclick attribute go entirely, and the
    // link loses its tag but keeps its text.
    expect(stored.content).toBe('<p>你好链接</p>')
  })

  // The first four fail on the address. The other site's path has the wrong form, the second has
  // the right form but no file, and the seed picture lies outside uploads/app. In the fourth, URL
  // parsing resolves the dots to /web/portal.sqlite, which does not match. The last three fail as
  // a list: ten is one over the limit, a string is no array, and 7 is no address.
  it.each([
    ['a picture of another site', ['https://evil.test/x.png']],
    [
      'a picture address the portal never stored',
      ['http://localhost:80/web/uploads/app/202406/00000000-0000-0000-0000-000000000000.png'],
    ],
    ['a seed picture', ['http://localhost:80/web/uploads/seed/logo-3.png']],
    ['a path out of the folder', ['http://localhost:80/web/uploads/app/202406/../../../portal.sqlite']],
    ['ten pictures', Array.from({ length: 10 }, () => 'x')],
    ['pictures that are no list', 'a.png'],
    ['a picture that is no text', [7]],
  ])('refuses %s', async (_, imgs) => {
    const a = await partner()
    // The text is valid, so only the pictures can cause the refusal.
    const r = await post('/api/msn/index', { content: '<p>文</p>', imgs, openid: a.token })
    expect(r.status).toBe(400)
    expect(r.body.code).toBe(1001)
  })

  // The first post has markup but no text and no picture. The second is one character over the
  // limit of 500, yet far below the limit on the raw HTML, so it reaches the refusal that names a
  // reason.
  it.each([
    ['an empty post', { content: '<p><br></p>', imgs: [] }, '请输入内容或添加图片'],
    ['a post over 500 characters', { content: `<p>${'字'.repeat(501)}</p>`, imgs: [] }, '内容不能超过500字'],
  ])('refuses %s with a reason', async (_, body, message) => {
    const a = await partner()
    const r = await post('/api/msn/index', { ...body, openid: a.token })
    expect(r.body).toMatchObject({ code: 1001, message })
  })

  it('refuses a member without a personal profile, and a visitor with 1005', async () => {
    const m = addMember()
    // This member is logged in but was created without a profile, so the refusal is 1001, not the
    // 1005 of the visitor below.
    const r = await post('/api/msn/index', { content: '<p>x</p>', imgs: [], openid: await logIn(m) })
    expect(r.body.code).toBe(1001)
    expect((await post('/api/msn/index', { content: '<p>x</p>', imgs: [], openid: '' })).body.code).toBe(1005)
  })
})

describe('msn/list', () => {
  it('finds posts by keyword and, with type follow, only those of followed members', async () => {
    const a = await partner()
    const b = await partner()
    const c = await partner()
    // The member's id makes the word unique to this test, so posts of other tests do not match.
    const word = `关键词${a.id}`
    await post('/api/msn/index', { content: `<p>${word} 乙</p>`, imgs: [], openid: b.token })
    await post('/api/msn/index', { content: `<p>${word} 丙</p>`, imgs: [], openid: c.token })
    await post(`/api/msn/follow?id=${b.id}`, { openid: a.token })
    const kw = `page=1&kw=${encodeURIComponent(word)}`
    // Both posts match; c's was written after b's and therefore comes first.
    expect((await list(a.token, kw)).data.rows.map((r: { person_id: number }) => r.person_id)).toEqual([
      c.id,
      b.id,
    ])
    // The same keyword with the follow filter: a follows b alone, so c's post drops out and the
    // page count is taken from the filtered posts.
    const followed = (await list(a.token, `${kw}&type=follow`)).data
    expect(followed.rows.map((r: { person_id: number }) => r.person_id)).toEqual([b.id])
    expect(followed.pages).toBe(1)
  })

  // Posts written straight into the table, so that their times are the test's own.
  const addPost = (member: number, content: string, at = '2020-01-01 10:00') =>
    Number(
      portal.db
        .prepare(`INSERT INTO posts (member_id, content, images, created_at) VALUES (?, ?, '[]', ?)`)
        .run(member, content, at).lastInsertRowid,
    )
  // Answers the ids found, in list order, so that a test can compare content and order at once.
  const found = async (token: string, word: string) =>
    (await list(token, `page=1&kw=${encodeURIComponent(word)}`)).data.rows.map((r: { id: number }) => r.id)

  it.each([
    ['its text', true],
    ["its author's nickname", false],
  ])('finds a post by a keyword in %s only', async (_, inText) => {
    const a = await partner()
    const other = await partner()
    const word = `寻帖${a.id}`
    // In the nickname case the word stands only in the author's profile and the post's text is
    // something else, so a match must come through the joined person.
    if (!inText) portal.db.prepare('UPDATE persons SET nickname = ? WHERE member_id = ?').run(word, a.id)
    const id = addPost(a.id, inText ? `<p>${word}</p>` : '<p>别的</p>')
    // A post that holds the word in neither place; it must stay out of the result.
    addPost(other.id, '<p>别的</p>')
    expect(await found(a.token, word)).toEqual([id])
  })

  it('lists the newest posts first, and the later written first at one time', async () => {
    const a = await partner()
    const word = `排序帖${a.id}`
    const older = addPost(a.id, `<p>${word}</p>`, '2020-01-01 10:00')
    // The newest post is written between the other two, so sorting by id alone would give later,
    // newest, older and fail.
    const newest = addPost(a.id, `<p>${word}</p>`, '2020-01-01 11:00')
    const later = addPost(a.id, `<p>${word}</p>`, '2020-01-01 10:00')
    expect(await found(a.token, word)).toEqual([newest, later, older])
  })

  // Relies on the posts the portal starts with: more than ten pages of ten means over a hundred
  // posts, far more than the tests here write.
  it('pages the feed, ten posts a page', async () => {
    const a = await partner()
    const first = (await list(a.token)).data
    const second = (await list(a.token, 'page=2&kw=')).data
    expect(first.rows).toHaveLength(10)
    expect(first.pages).toBeGreaterThan(10)
    expect(second.rows[0].id).not.toBe(first.rows[0].id)
  })

  // Without the follow filter a visitor may read the list; with it there is no member whose
  // follows could be looked up.
  it('asks a visitor to log in for the posts of followed members', async () => {
    expect((await post('/api/msn/list?page=1&kw=&type=follow', { openid: '' })).body.code).toBe(1005)
  })
})

describe('msn/delete', () => {
  it("deletes the author's own post and refuses someone else's", async () => {
    const a = await partner()
    const b = await partner()
    const id = (await post('/api/msn/index', { content: '<p>删我</p>', imgs: [], openid: a.token })).body.data
    const refused = await post(`/api/msn/delete?id=${id}`, { openid: b.token })
    expect(refused.body.code).toBe(1001)
    // The post must survive the refused attempt; otherwise the author's own deletion below would
    // prove nothing.
    expect(portal.db.prepare('SELECT 1 FROM posts WHERE id = ?').get(id)).toBeTruthy()
    expect((await post(`/api/msn/delete?id=${id}`, { openid: '' })).body.code).toBe(1005)
    expect((await post(`/api/msn/delete?id=${id}`, { openid: a.token })).body.code).toBe(1000)
    expect(portal.db.prepare('SELECT 1 FROM posts WHERE id = ?').get(id)).toBeUndefined()
  })
})
