/*
 * Checks the embedded web pages over HTTP on one shared portal: status, headers, the HTML sent
 * back and the rows left behind. The editor test is a single run in which each step needs the one
 * before: the first publish spends the member's only article, and the later edits and refusals act
 * on that same row.
 */
import { describe, expect, it } from 'vitest'
import { useTestPortal } from '../test-portal'

const portal = useTestPortal()
const { addMember, logIn } = portal

/**
 * Posts as a plain browser form does, with no page script involved.
 */
const form = (url: string, fields: Record<string, string>) =>
  portal.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  })

describe('web/news/create-app', () => {
  it('lets only the member create and edit articles in the editor, within the allowed count', async () => {
    // One article is allowed, so the first publish passes and the next is refused. The other
    // member has five to spare, so that member's refusals come from ownership and not from the
    // count.
    const m = addMember({ news: 1 })
    const other = await logIn(addMember({ news: 5 }))
    const token = await logIn(m)
    expect((await portal.app.inject({ url: '/web/news/create-app?openid=nope' })).statusCode).toBe(401)
    const page = await portal.app.inject({ url: `/web/news/create-app?openid=${token}` })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'self'")

    // An empty id, as the form sends it for a new article, means publish.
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
    // The title is stored as typed and escaped when shown, which the check after this one covers.
    // The content is turned into HTML before storing: two lines become two paragraphs, with the
    // typed tags as entities.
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
    // What was typed comes back in the refused form, so the member does not lose it.
    expect(again.body).toContain('第二篇')

    // Works with nothing left of the allowance, since an edit does not use any.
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
    // Goes past the editor page and posts directly, so saving has to check the owner for itself.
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
})

describe('pc/bookback/customer', () => {
  it('stores a message from the desktop customer form and keeps what was typed on an error', async () => {
    const bad = await form('/pc/bookback/customer', { name: '李四', tel: '', content: '想加盟' })
    expect(bad.statusCode).toBe(400)
    expect(bad.body).toContain('想加盟')
    const good = await form('/pc/bookback/customer', { name: '李四', tel: '13700000000', content: '想加盟' })
    expect(good.body).toContain('提交成功')
    // The stored url is a fixed value of the route and differs from the address that was posted
    // to.
    expect(portal.db.prepare(`SELECT name, url FROM bookbacks WHERE tel = '13700000000'`).get()).toEqual({
      name: '李四',
      url: '/bookback/customer',
    })
  })
})

describe('web/xiangmu', () => {
  it('serves the project page', async () => {
    const r = await portal.app.inject({ url: '/web/xiangmu/' })
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-type']).toContain('text/html')
  })
})
