import { describe, expect, it } from 'vitest'
import { useTestPortal } from '../test-portal'

const portal = useTestPortal()
const { addMember, logIn } = portal

const unescape = (s: string) =>
  s.replace(
    /&(lt|gt|quot|#39|amp);/g,
    (_, e: string) => ({ lt: '<', gt: '>', quot: '"', '#39': "'", amp: '&' })[e]!,
  )

/** Opens the editor on an article and sends its form back as a browser would, with `change` typed in. */
async function saveAsShown(token: string, id: number, change: Record<string, string> = {}) {
  const page = (await portal.app.inject({ url: `/web/news/create-app?openid=${token}&id=${id}` })).body
  const fields: Record<string, string> = {
    openid: token,
    id: String(id),
    title: unescape(/name="title"[^>]*value="([^"]*)"/.exec(page)![1]!),
    category_id: /<option value="(\d+)" selected>/.exec(page)![1]!,
    // A textarea sends its lines with CRLF.
    content: unescape(/<textarea[^>]*>([\s\S]*?)<\/textarea>/.exec(page)![1]!).replace(/\n/g, '\r\n'),
    ...change,
  }
  return portal.app.inject({
    method: 'POST',
    url: '/web/news/create-app',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  })
}

const CONTENT =
  '<p>开店第一周&amp;心得</p><p><img src="/web/uploads/seed/news-1.jpg" alt=""></p><p>第二段 <b>加粗</b></p>'

function publishedArticle(memberId: number): number {
  return Number(
    portal.db
      .prepare(
        `INSERT INTO news (category_id, user_id, title, image, summary, content, active, date_added)
         VALUES (2, ?, '门店<经验>', 'uploads/seed/news-1.jpg', '开店第一周&心得', ?, 1, '2024-05-01')`,
      )
      .run(memberId, CONTENT).lastInsertRowid,
  )
}

const stored = (id: number) =>
  portal.db
    .prepare('SELECT title, category_id, image, content, summary, active FROM news WHERE id = ?')
    .get(id)

describe('the article editor', () => {
  it('keeps an article saved unchanged as it was: its pictures, markup and publication', async () => {
    const m = addMember({ news: 1 })
    const token = await logIn(m)
    const id = publishedArticle(m.id)
    const before = stored(id)
    const r = await saveAsShown(token, id)
    expect(r.statusCode).toBe(200)
    expect(stored(id)).toEqual(before)
  })

  it('keeps the pictures of an article whose title alone changed, and sends it back under review', async () => {
    const m = addMember({ news: 1 })
    const token = await logIn(m)
    const id = publishedArticle(m.id)
    await saveAsShown(token, id, { title: '门店经验（修订）' })
    expect(stored(id)).toMatchObject({ title: '门店经验（修订）', content: CONTENT, active: 0 })
  })

  it('stores changed text as typed, under review', async () => {
    const m = addMember({ news: 1 })
    const token = await logIn(m)
    const id = publishedArticle(m.id)
    await saveAsShown(token, id, { content: '全新的正文' })
    expect(stored(id)).toMatchObject({ content: '<p>全新的正文</p>', summary: '全新的正文', active: 0 })
  })
})
