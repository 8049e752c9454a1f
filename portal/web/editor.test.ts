/*
 * Takes articles through the web editor and checks what the database holds afterwards. The first
 * group reads the served form with regular expressions, posts it back as a browser would and
 * compares the stored row. The second checks the page's policy, then loads the page in jsdom with
 * its own script running and its fetch wired to the portal, to play through publishing in place,
 * double taps and failures. The tests share one portal, but each adds a member of its own, so
 * counts and articles do not mix.
 */
import { createHash } from 'node:crypto'
import { JSDOM } from 'jsdom'
import { describe, expect, it, vi } from 'vitest'
import { useTestPortal } from '../test-portal'

const portal = useTestPortal()
const { addMember, logIn } = portal

/**
 * Decodes in a single pass, so an escaped ampersand followed by "lt;" comes out as the text of an
 * entity and is not decoded a second time.
 */
const unescape = (s: string) =>
  s.replace(
    /&(lt|gt|quot|#39|amp);/g,
    (_, e: string) => ({ lt: '<', gt: '>', quot: '"', '#39': "'", amp: '&' })[e]!,
  )

/** Opens the editor on an article and sends its form back as a browser would, with `change` typed in. */
async function saveAsShown(token: string, id: number, change: Record<string, string> = {}) {
  const page = (await portal.app.inject({ url: `/web/news/create-app?openid=${token}&id=${id}` })).body
  // The patterns rely on the page's escaping: a quote in the title arrives as an entity, so the
  // first bare quote ends the value. The change is spread last and so wins over what the page
  // showed.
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

/**
 * Holds what the editor's text view loses: a picture, bold type and an escaped ampersand. The
 * editor shows two lines of text with an empty one between, so this exact string can survive a
 * save only if the stored HTML is left alone.
 */
const CONTENT =
  '<p>开店第一周&amp;心得</p><p><img src="/web/uploads/seed/news-1.jpg" alt=""></p><p>第二段 <b>加粗</b></p>'

/**
 * Inserted directly as published, which spends none of the member's allowance. The angle brackets
 * in the title make the round trip through the form depend on correct escaping.
 */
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
    // Comparing the whole row also shows that active is still 1: an unchanged save does not
    // withdraw the article.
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
    // Changed text replaces the markup, pictures included, and the summary is made anew from it.
    expect(stored(id)).toMatchObject({ content: '<p>全新的正文</p>', summary: '全新的正文', active: 0 })
  })
})

/**
 * The editor as a browser shows it at `url`, its own script running; its requests go to the portal, and
 * `offline` makes them fail as a lost connection does.
 */
async function editorAt(url: string, opts: { offline?: boolean } = {}) {
  const first = await portal.app.inject({ url })
  const sent: string[] = []
  const dom = new JSDOM(first.body, {
    url: `http://portal.test${url}`,
    runScripts: 'dangerously',
    // Runs before the page's HTML is parsed, so these replacements are in place when its script
    // starts. jsdom provides no fetch and does not implement scrollTo.
    beforeParse(window) {
      window.scrollTo = () => undefined
      window.fetch = async (to: RequestInfo | URL, init?: RequestInit) => {
        // The page posts its form as URLSearchParams, of the page's own window.
        const body = init?.body ? (init.body as URLSearchParams).toString() : ''
        // Recorded before the offline failure, so attempts that never reach the portal count too.
        sent.push(body)
        // The kind of error with which a browser's fetch rejects when the connection is lost.
        if (opts.offline) throw new TypeError('Failed to fetch')
        // inject receives a plain string, so the content type that a browser would derive from
        // URLSearchParams is set by hand.
        const r = await portal.app.inject({
          method: init?.method as 'POST',
          url: new URL(to instanceof Request ? to.url : to).pathname,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: body,
        })
        return new Response(r.body, {
          status: r.statusCode,
          headers: { 'content-type': String(r.headers['content-type']) },
        })
      }
    },
  })
  const { document } = dom.window
  // Looks the field up on each call, because a successful save replaces the whole body and an
  // element kept from before would belong to the old form.
  const field = (name: string) => document.querySelector<HTMLInputElement>(`[name="${name}"]`)!
  return {
    dom,
    document,
    sent,
    field,
    /** Taps the form's button: answers whether the page kept the form from navigating the frame. */
    tap() {
      let kept = false
      // The event bubbles to the window after the document, where the page's own listener sits, so
      // defaultPrevented already shows what that listener did. This needs the page to call
      // preventDefault before its first await.
      dom.window.addEventListener('submit', (e: Event) => (kept = e.defaultPrevented), { once: true })
      // Unlike submit(), this fires the submit event and checks required fields, so a form must be
      // filled in before it is tapped.
      document.querySelector('form')!.requestSubmit()
      return () => kept
    },
    text: () => document.body.textContent ?? '',
  }
}

const articlesOf = (memberId: number) =>
  portal.db.prepare('SELECT id, title FROM news WHERE user_id = ? ORDER BY id').all(memberId) as {
    id: number
    title: string
  }[]

describe('the article editor in its frame', () => {
  it('allows its one script by its hash and its requests to its own origin only', async () => {
    const m = addMember({ news: 1 })
    const r = await portal.app.inject({ url: `/web/news/create-app?openid=${await logIn(m)}` })
    // Captured without trimming: the hash covers every character between the tags, and one added
    // space would change it.
    const script = /<script>([\s\S]*?)<\/script>/.exec(r.body)![1]!
    // Turns the header into a map from directive to sources, such as default-src to 'none'.
    const policy = Object.fromEntries(
      String(r.headers['content-security-policy'])
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources.join(' ')]),
    )
    expect(policy).toMatchObject({
      'default-src': "'none'",
      'script-src': `'sha256-${createHash('sha256').update(script).digest('base64')}'`,
      'connect-src': "'self'",
      'form-action': "'self'",
    })
  })

  it('publishes in place, so that the frame has no empty editor to go back to, and edits that article after', async () => {
    // Two articles are allowed, so a second publish by mistake would succeed and show up as a
    // second row.
    const m = addMember({ news: 2 })
    const token = await logIn(m)
    const ed = await editorAt(`/web/news/create-app?openid=${token}`)
    ed.field('title').value = '开业第一周'
    ed.field('content').value = '客流稳定。'
    const kept = ed.tap()
    await vi.waitFor(() => expect(ed.text()).toContain('发布成功，等待审核'))
    expect(kept()).toBe(true)
    const [article] = articlesOf(m.id)
    // The frame's one entry is now the editor of the saved article.
    expect(ed.dom.window.history.length).toBe(1)
    // The id was added to the address without a navigation, so reloading the frame opens the saved
    // article.
    expect(ed.dom.window.location.search).toBe(`?openid=${token}&id=${article!.id}`)
    expect(ed.field('id').value).toBe(String(article!.id))

    // Tapped again, the button saves that article: there is no second one.
    ed.field('title').value = '开业第一周（续）'
    ed.tap()
    await vi.waitFor(() => expect(ed.text()).toContain('修改成功，等待审核'))
    expect(articlesOf(m.id)).toEqual([{ id: article!.id, title: '开业第一周（续）' }])
  })

  it('sends the form once when the button is tapped twice at once', async () => {
    const m = addMember({ news: 2 })
    const ed = await editorAt(`/web/news/create-app?openid=${await logIn(m)}`)
    ed.field('title').value = '急着发布'
    ed.field('content').value = '正文'
    // Both taps happen in one turn, while the first request is still waiting for its answer. The
    // allowance of two means the count does not stop the second; the page has to.
    ed.tap()
    ed.tap()
    await vi.waitFor(() => expect(ed.text()).toContain('发布成功，等待审核'))
    expect(ed.sent).toHaveLength(1)
    expect(articlesOf(m.id)).toHaveLength(1)
  })

  // The flag in the second column makes fetch fail. Without it the request reaches the portal,
  // which answers with a page that has no form.
  it.each([
    ['no answer comes', true, '网络异常，未能提交，请稍后重试。'],
    ['the session has ended', false, '请先登录后再发布文章。'],
  ])('keeps what was typed when %s, and says so', async (_, offline, note) => {
    const m = addMember({ news: 1 })
    const token = await logIn(m)
    const ed = await editorAt(`/web/news/create-app?openid=${token}`, { offline })
    // Removed only once the editor is open, as when a session ends while the member is typing.
    if (!offline) portal.db.prepare('DELETE FROM sessions WHERE member_id = ?').run(m.id)
    ed.field('title').value = '写了一半'
    ed.field('content').value = '很长的正文'
    ed.tap()
    await vi.waitFor(() => expect(ed.text()).toContain(note))
    expect(ed.field('title').value).toBe('写了一半')
    expect(ed.field('content').value).toBe('很长的正文')
    // Tapped again once the note shows, the form goes again.
    ed.tap()
    // A second request proves that the page lifted its block on sending after the failure.
    await vi.waitFor(() => expect(ed.sent).toHaveLength(2))
    expect(articlesOf(m.id)).toEqual([])
  })
})
