// The web pages that the app embeds: the project page (/web/xiangmu/), the article editor
// (/web/news/create-app) and the desktop site's customer message page (/pc/bookback/customer).
// Plain server-rendered forms, every value escaped, framable by the same origin only; no script but the
// editor's one, which its page's policy allows by its hash.
import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { anonymousWrite } from '../anonymous'
import { WEB_PAGE_POLICY } from '../csp'
import {
  addresses,
  inputOf,
  int,
  memberByToken,
  now,
  Refusal,
  text,
  type Ctx,
  type Input,
  type Member,
} from '../http'
import type { CompanyRow, NewsCategoryRow, NewsRow, ProjectRow } from '../rows'
import { saveBookback } from '../routes/root'
import { QUOTA_LABELS } from '../seed/words'

/**
 * Null and undefined become an empty string, while 0 stays "0". Both kinds of quote are replaced,
 * so the result fits in text and in quoted attributes. The replacement is one pass over the input,
 * so the ampersands it adds are not escaped again. Use it once per value: a second call would show
 * entities to the reader.
 */
export const esc = (s: string | number | null | undefined) =>
  String(s ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  )

/**
 * Put into each page as it stands, inside a style element, so it must not contain a closing style
 * tag.
 */
const STYLE = `
*{box-sizing:border-box}body{margin:0;font:15px/1.6 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333;background:#f5f5f5}
main{max-width:640px;margin:0 auto;background:#fff;min-height:100vh}
header{background:linear-gradient(135deg,#ff8c1a,#ff5e3a);color:#fff;padding:18px 16px}
header h1{margin:0;font-size:19px}header p{margin:4px 0 0;font-size:13px;opacity:.9}
section{padding:14px 16px;border-bottom:8px solid #f5f5f5}h2{font-size:16px;margin:0 0 10px;border-left:3px solid #ff6a00;padding-left:8px}
img{max-width:100%;display:block}.banner{width:100%;height:auto}
.grid{display:grid;grid-template-columns:1fr 1fr;gap:10px}.perk{background:#fff7f0;border-radius:8px;padding:10px;font-size:13px}
.perk b{display:block;color:#b35000;font-size:15px}
.item{display:flex;gap:10px;padding:10px 0;border-bottom:1px solid #eee;color:inherit;text-decoration:none}
.item img{width:96px;height:72px;object-fit:cover;border-radius:6px;flex:none}.item .t{font-weight:600}
.item .m{font-size:12px;color:#6b6b6b}.tag{display:inline-block;font-size:11px;color:#fff;background:#e93b3d;border-radius:3px;padding:0 4px;margin-left:4px}
label{display:block;font-size:14px;color:#666;margin:12px 0 4px}
input,select,textarea{width:100%;font:inherit;padding:10px;border:1px solid #ddd;border-radius:6px;background:#fff}
textarea{min-height:180px;resize:vertical}
button,.cta{display:block;width:100%;margin:18px 0 6px;padding:12px;border:0;border-radius:22px;background:#b35000;color:#fff;font:inherit;font-size:16px;text-align:center;text-decoration:none}
.note{padding:10px 12px;border-radius:6px;font-size:14px;margin-bottom:8px}.ok{background:#eaf8ef;color:#1e8e4f}.err{background:#fdecec;color:#c0392b}
.muted{color:#6b6b6b;font-size:13px}
`

/**
 * The editor sends its form in place. A publish that navigated the frame would leave the empty editor one
 * step back in the frame's history, where the app's back button lands and the article is one tap from being
 * published twice. The answer takes the page's place instead, and the frame's one history entry becomes the
 * editor of the saved article. A tap while the form is on its way sends nothing more; an answer without a
 * form (the session ended) or no answer leaves the form as typed, with a note.
 */
const EDITOR_SCRIPT = `let sending = false
function tell(form, text) {
  const note = form.querySelector('.unsent') || document.createElement('div')
  note.className = 'note err unsent'
  note.textContent = text
  form.prepend(note)
}
document.addEventListener('submit', async (e) => {
  const form = e.target
  if (!(form instanceof HTMLFormElement)) return
  e.preventDefault()
  if (sending) return
  sending = true
  try {
    const r = await fetch(form.action, { method: 'POST', body: new URLSearchParams(new FormData(form)) })
    if (!(r.headers.get('content-type') || '').startsWith('text/html')) throw new Error('answer ' + r.status)
    const next = new DOMParser().parseFromString(await r.text(), 'text/html')
    if (!next.querySelector('form')) {
      const said = next.querySelector('.note')
      tell(form, said ? said.textContent : '提交失败，请稍后重试。')
      return
    }
    document.title = next.title
    document.body.replaceWith(next.body)
    const id = document.querySelector('input[name="id"]')
    if (id && id.value) {
      const here = new URL(location.href)
      here.searchParams.set('id', id.value)
      history.replaceState(null, '', here)
    }
    scrollTo(0, 0)
  } catch {
    tell(form, '网络异常，未能提交，请稍后重试。')
  } finally {
    sending = false
  }
})`

/** The editor's policy: the web pages' one, with the editor's script and its requests to this origin. */
const EDITOR_POLICY = `${WEB_PAGE_POLICY}; script-src 'sha256-${createHash('sha256').update(EDITOR_SCRIPT).digest('base64')}'; connect-src 'self'`

/**
 * Escapes the title only. The body and script go in as they are, so callers must escape the values
 * they put into the body. Nothing may be added between the script tags and the script, not even a
 * line break: the policy's hash covers that exact text and the browser would refuse to run it. An
 * empty script adds no element at all.
 */
function page(title: string, body: string, script = ''): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">
<title>${esc(title)}</title><style>${STYLE}</style>${script && `<script>${script}</script>`}</head><body><main>${body}</main></body></html>`
}

/**
 * Sends a page with the headers that these pages share. The default policy admits no script, so a
 * page that has one needs a policy naming its hash. The x-frame-options header repeats the
 * same-origin framing rule for browsers that do not know frame-ancestors, and no-store keeps pages
 * with a token or typed text out of caches.
 */
function send(reply: FastifyReply, html: string, status = 200, policy = WEB_PAGE_POLICY): FastifyReply {
  return (
    reply
      .code(status)
      .header('content-type', 'text/html; charset=utf-8')
      .header('content-security-policy', policy)
      .header('x-frame-options', 'SAMEORIGIN')
      // The editor's address carries the session token: never hand it on as a referrer.
      .header('referrer-policy', 'no-referrer')
      .header('cache-control', 'no-store')
      .send(html)
  )
}

/**
 * An empty message gives no box, so a form can place both kinds and leave unused ones blank. The
 * message is escaped here and should arrive as plain text.
 */
const notice = (kind: 'ok' | 'err', s: string) => (s ? `<div class="note ${kind}">${esc(s)}</div>` : '')

/** Plain text typed into the editor, as the HTML that articles are stored in. */
export const textToHtml = (s: string) =>
  s
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter(Boolean)
    .map((l) => `<p>${esc(l)}</p>`)
    .join('')

/** An article's HTML as editable text: one line per paragraph; markup and pictures are left out. */
export const htmlToText = (h: string) =>
  h
    .replace(/<\/p>|<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(
      /&(lt|gt|quot|#39|amp);/g,
      (_, e: string) => ({ lt: '<', gt: '>', quot: '"', '#39': "'", amp: '&' })[e]!,
    )
    .trim()

/**
 * Lists at most 12 projects, ordered by vip, then is_hot, then number of stores. The inner join
 * drops a project whose company row is missing.
 */
function xiangmu(ctx: Ctx, req: FastifyRequest): string {
  const a = addresses(req, ctx.settings)
  const rows = ctx
    .stmt(
      `SELECT p.id, p.brand, p.title_min, p.product_image, p.logo, p.quota, p.store_number, p.is_hot, c.name
       FROM projects p JOIN companies c ON c.id = p.company_id
       ORDER BY p.vip DESC, p.is_hot DESC, p.store_number DESC LIMIT 12`,
    )
    .all() as Array<
    Pick<
      ProjectRow,
      'id' | 'brand' | 'title_min' | 'product_image' | 'logo' | 'quota' | 'store_number' | 'is_hot'
    > &
      Pick<CompanyRow, 'name'>
  >
  // The link targets the top window because the page sits in the app's frame: without that, the
  // app would open inside itself. The logo stands in when there is no product image, and a quota
  // without a label prints nothing, since esc turns undefined into an empty string.
  const items = rows
    .map(
      (r) => `<a class="item" target="_top" href="/#/pages/show/${r.brand ? 'brand' : 'project'}?id=${r.id}">
<img src="${esc(a.picture(r.product_image || r.logo))}" alt="">
<div><div class="t">${esc(r.title_min)}${r.is_hot ? '<span class="tag">热</span>' : ''}</div>
<div class="m">${esc(r.name)}</div><div class="m">投资 ${esc(QUOTA_LABELS[r.quota])} · 门店 ${r.store_number} 家</div></div></a>`,
    )
    .join('')
  // The web address is joined directly to the picture's path, so it has to end in a slash.
  return page(
    '招商',
    `<img class="banner" src="${esc(a.web)}img/jm1.png" alt="">
<header><h1>品牌招商 · 轻松创业</h1><p>精选优质连锁品牌，总部全程扶持</p></header>
<section><h2>为什么选择我们</h2><div class="grid">
<div class="perk"><b>严选品牌</b>实地考察，资质审核</div><div class="perk"><b>一对一顾问</b>免费评估选址与预算</div>
<div class="perk"><b>开店扶持</b>装修、培训、运营全程陪跑</div><div class="perk"><b>资源对接</b>供应链与合伙人资源</div></div></section>
<section><h2>热门招商项目</h2>${items}</section>
<section><a class="cta" href="/pc/bookback/customer">立即咨询</a><p class="muted">投资有风险，加盟前请实地考察。</p></section>`,
  )
}

/**
 * What one rendering of the editor shows. An id of 0 stands for an article not yet saved; ok and
 * err are the notes above the form. The openid is kept because the form sends it back in a hidden
 * field, which is how the next request identifies the member.
 */
interface EditorState {
  openid: string
  id: number
  title: string
  category_id: number
  content: string
  ok?: string
  err?: string
}

/**
 * Renders the editor for a new or a saved article. The number left is taken from the member passed
 * in, so after a publish the caller must pass a freshly read one.
 */
function editorForm(ctx: Ctx, m: Member, s: EditorState): string {
  const cats = ctx.stmt('SELECT id, name FROM news_categories ORDER BY id').all() as NewsCategoryRow[]
  // Goes below zero when the allowance is smaller than what was already used, hence the floor of 0
  // in the heading.
  const left = m.news_post_count_number - m.news_post_count_useed
  const options = cats
    .map((c) => `<option value="${c.id}"${c.id === s.category_id ? ' selected' : ''}>${esc(c.name)}</option>`)
    .join('')
  // For a new article the hidden id is empty rather than "0". The script treats any non-empty
  // value as a saved article and would write "0" into the address, because "0" is a truthy string.
  return page(
    s.id ? '修改文章' : '发布文章',
    `<header><h1>${s.id ? '修改文章' : '发布文章'}</h1><p>剩余发布条数：${Math.max(0, left)}，提交后需审核</p></header>
<section>${notice('ok', s.ok ?? '')}${notice('err', s.err ?? '')}
<form method="post" action="/web/news/create-app">
<input type="hidden" name="openid" value="${esc(s.openid)}"><input type="hidden" name="id" value="${s.id || ''}">
<label for="title">标题</label><input id="title" name="title" maxlength="60" required value="${esc(s.title)}">
<label for="category_id">分类</label><select id="category_id" name="category_id">${options}</select>
<label for="content">正文</label><textarea id="content" name="content" maxlength="5000" required>${esc(s.content)}</textarea>
<button type="submit">${s.id ? '保存修改' : '发布'}</button></form></section>`,
    EDITOR_SCRIPT,
  )
}

/**
 * Pages from editorForm have to go out through here. Under the default policy the browser would
 * block their script, and the form would then navigate the frame.
 */
const sendEditor = (reply: FastifyReply, html: string, status = 200) =>
  send(reply, html, status, EDITOR_POLICY)

/**
 * A page with a note and no form. The editor's script relies on that: an answer without a form
 * makes it keep what was typed and show this note above it.
 */
const blocked = (reply: FastifyReply, title: string, message: string, status: number) =>
  send(
    reply,
    page(title, `<header><h1>${esc(title)}</h1></header><section>${notice('err', message)}</section>`),
    status,
  )

type ArticleRow = Pick<NewsRow, 'id' | 'title' | 'category_id' | 'content'>

/**
 * The owner is part of the query, so someone else's article and one that does not exist give the
 * same undefined, and callers cannot tell them apart.
 */
function ownArticle(ctx: Ctx, m: Member, id: number): ArticleRow | undefined {
  return ctx
    .stmt('SELECT id, title, category_id, content FROM news WHERE id = ? AND user_id = ?')
    .get(id, m.id) as ArticleRow | undefined
}

/**
 * Publishes when the id is 0 and otherwise edits the member's own article. Input is checked before
 * anything is written, and each problem the member can put right is thrown as a Refusal, which the
 * route shows above the form. The returned id lets the form carry on as the editor of that
 * article.
 */
function saveArticle(ctx: Ctx, m: Member, input: Input): { id: number; message: string } {
  const id = int(input, 'id', 0, 0)
  const title = text(input, 'title', { max: 60 })
  // Taken as sent; a missing value or one that is not a string becomes empty and is refused below.
  const content = typeof input.content === 'string' ? input.content : ''
  const category = int(input, 'category_id', 0, 0)
  if (title.length < 2) throw new Refusal('标题至少 2 个字')
  if (!content.trim()) throw new Refusal('正文不能为空')
  if (content.length > 5000) throw new Refusal('正文不能超过 5000 字')
  if (!ctx.stmt('SELECT 1 FROM news_categories WHERE id = ?').get(category)) throw new Refusal('请选择分类')
  const html = textToHtml(content)
  // Made from the HTML rather than the typed text, so trimming and dropped blank lines are already
  // done. Two paragraphs typed with a blank line between them give one line, joined by a single
  // space and cut to 60 characters. Angle brackets typed by the member survive, because they are
  // entities when the tags are stripped.
  const summary = htmlToText(html).replace(/\s+/g, ' ').slice(0, 60)
  if (id) {
    const was = ownArticle(ctx, m, id)
    // Checked before any update, so that a foreign or missing id is refused instead of an update
    // matching no row and reporting success.
    if (!was) throw new Refusal('文章不存在')
    // The editor shows text only: text sent back as shown keeps the stored markup and pictures, and an
    // article sent back unchanged stays as it is, published or not.
    const sameText = textToHtml(htmlToText(was.content)) === html
    // Both sides went through the same conversion, so CRLF line ends, outer spaces and blank lines
    // do not count as changes. A paragraph holding just a picture becomes an empty line in the
    // editor and is dropped from both. Returning here writes nothing, so active keeps its value.
    if (sameText && title === was.title && category === was.category_id) return { id, message: '未作修改' }
    // With only the title or category changed, content and summary are left out of the update,
    // which is what preserves the pictures. Either update sets active to 0, so an edited article
    // waits for review again.
    if (sameText)
      ctx
        .stmt('UPDATE news SET title = ?, category_id = ?, active = 0 WHERE id = ? AND user_id = ?')
        .run(title, category, id, m.id)
    else
      ctx
        .stmt(
          'UPDATE news SET title = ?, category_id = ?, content = ?, summary = ?, active = 0 WHERE id = ? AND user_id = ?',
        )
        .run(title, category, html, summary, id, m.id)
    return { id, message: '修改成功，等待审核' }
  }
  // Counting and inserting succeed or fail together: if the insert throws, the raised count is
  // rolled back and the member loses nothing.
  return ctx.db.transaction(() => {
    // Checks and raises the count in one statement. With 0 of 1 used, one row changes and the
    // count becomes 1; the next time 1 < 1 is false, no row changes and the publish is refused.
    // The member row read earlier in the request is not relied on for this.
    const used = ctx
      .stmt(
        'UPDATE members SET news_post_count_useed = news_post_count_useed + 1 WHERE id = ? AND news_post_count_useed < news_post_count_number',
      )
      .run(m.id)
    if (!used.changes) throw new Refusal('发布条数已用完')
    // The author's name is that of the member's company with the lowest id, or the username if
    // there is no company.
    const company = ctx
      .stmt('SELECT name FROM companies WHERE member_id = ? ORDER BY id LIMIT 1')
      .get(m.id) as Pick<CompanyRow, 'name'> | undefined
    const newId = ctx
      .stmt(
        `INSERT INTO news (category_id, user_id, title, username, summary, content, active, date_added)
         VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
      )
      .run(
        category,
        m.id,
        title,
        company?.name ?? m.username,
        summary,
        html,
        now().slice(0, 10),
      ).lastInsertRowid
    // lastInsertRowid is typed as number or bigint; the form and its comparisons work with a plain
    // number.
    return { id: Number(newId), message: '发布成功，等待审核' }
  })()
}

/**
 * Shows the values it is given, so a refused form gets its input back and a successful one gets an
 * empty object to clear it. A value that is missing or not a string shows as an empty field.
 */
function customerForm(values: Input, ok = '', err = ''): string {
  const v = (k: string) => esc(typeof values[k] === 'string' ? values[k] : '')
  return page(
    '在线留言',
    `<header><h1>在线留言</h1><p>留下您的需求，顾问将在一个工作日内联系您</p></header>
<section>${notice('ok', ok)}${notice('err', err)}
<form method="post" action="/pc/bookback/customer">
<label for="name">姓名</label><input id="name" name="name" maxlength="50" required value="${v('name')}">
<label for="tel">联系电话</label><input id="tel" name="tel" type="tel" maxlength="30" required value="${v('tel')}">
<label for="weixin">微信号</label><input id="weixin" name="weixin" maxlength="50" value="${v('weixin')}">
<label for="content">留言</label><textarea id="content" name="content" maxlength="1000">${v('content')}</textarea>
<button type="submit">提交</button></form></section>`,
  )
}

/**
 * Ties the pages above to their addresses. The editor's two routes find the member by the token in
 * the request itself, and each answers with a full HTML page, refusals included, since the result
 * is shown in a frame.
 */
export function registerWebPages(app: FastifyInstance, ctx: Ctx): void {
  app.get('/web/xiangmu', async (_req, reply) => reply.redirect('/web/xiangmu/'))
  app.get('/web/xiangmu/', async (req, reply) => send(reply, xiangmu(ctx, req)))

  // Checks the session first, then the owner of an existing article, and the allowance last and
  // for new articles only. A member with nothing left can therefore still open and correct what is
  // already there.
  app.get('/web/news/create-app', async (req, reply) => {
    const input = inputOf(req)
    const openid = text(input, 'openid', { max: 200 })
    const m = memberByToken(ctx, openid)
    if (!m) return blocked(reply, '发布文章', '请先登录后再发布文章。', 401)
    const id = int(input, 'id', 0, 0)
    if (id) {
      const a = ownArticle(ctx, m, id)
      if (!a) return blocked(reply, '修改文章', '文章不存在或不属于您。', 404)
      // The stored HTML is shown as plain text. Saving compares against this same conversion, so a
      // change to one side must be made to the other, or untouched articles would lose their
      // pictures.
      return sendEditor(
        reply,
        editorForm(ctx, m, {
          openid,
          id,
          title: a.title,
          category_id: a.category_id,
          content: htmlToText(a.content),
        }),
      )
    }
    // Spares the member writing an article that could not be published. The binding check is the
    // counting update on saving, as the allowance may be used up in the meantime. is_new decides
    // only which message appears.
    if (m.news_post_count_number - m.news_post_count_useed <= 0)
      return blocked(
        reply,
        '发布文章',
        m.is_new ? '您的文章发布条数已用完，请联系管理员增加条数。' : '限VIP会员发布文章，请联系管理员升级。',
        403,
      )
    return sendEditor(reply, editorForm(ctx, m, { openid, id: 0, title: '', category_id: 1, content: '' }))
  })

  app.post('/web/news/create-app', async (req, reply) => {
    const input = inputOf(req)
    const openid = text(input, 'openid', { max: 200 })
    const m = memberByToken(ctx, openid)
    if (!m) return blocked(reply, '发布文章', '请先登录后再发布文章。', 401)
    // Kept as typed, apart from the two numbers, so that a refused form comes back with the
    // member's own words. A missing category falls back to 1, the one a new editor starts with.
    const typed: EditorState = {
      openid,
      id: int(input, 'id', 0, 0),
      title: typeof input.title === 'string' ? input.title : '',
      category_id: int(input, 'category_id', 1, 0),
      content: typeof input.content === 'string' ? input.content : '',
    }
    try {
      const saved = saveArticle(ctx, m, input)
      // Read again because publishing has raised the count: with 1 of 2 used before, the old row
      // would still promise one article when none is left. If the token no longer finds a member,
      // the earlier row serves.
      const fresh = memberByToken(ctx, openid) ?? m
      // Putting the saved id into the form is what makes the next submit an edit instead of a
      // second publish.
      return sendEditor(reply, editorForm(ctx, fresh, { ...typed, id: saved.id, ok: saved.message }))
    } catch (e) {
      // Only a Refusal is meant for the member; other errors go on to the server's own handling.
      if (!(e instanceof Refusal)) throw e
      return sendEditor(reply, editorForm(ctx, m, { ...typed, err: e.message }), 400)
    }
  })

  app.get('/pc/bookback/customer', async (_req, reply) => send(reply, customerForm({})))
  app.post('/pc/bookback/customer', async (req, reply) => {
    const input = inputOf(req)
    // Runs before anything is stored, as this form needs no login. A refusal comes back in the
    // form with its own status and the typed values still in place.
    const refused = anonymousWrite(ctx, req)
    if (refused) return send(reply, customerForm(input, '', refused.message), refused.status)
    try {
      // The fields are passed on unchecked; saveBookback throws a Refusal for bad ones, such as an
      // empty phone number, and the catch below shows it.
      saveBookback(ctx, {
        name: input.name,
        tel: input.tel,
        weixin: input.weixin,
        content: input.content,
        url: '/bookback/customer',
      })
      // The empty object clears the fields, so a second tap on the button does not send the same
      // message again.
      return send(reply, customerForm({}, '提交成功，我们会尽快与您联系！'))
    } catch (e) {
      if (!(e instanceof Refusal)) throw e
      return send(reply, customerForm(input, '', e.message), 400)
    }
  })

  // Makes a handler for a page of fixed text. The title is escaped but the body is inserted as
  // HTML, so it should be given literals, not input.
  const desktop = (title: string, body: string) => async (_req: FastifyRequest, reply: FastifyReply) =>
    send(reply, page(title, `<header><h1>${esc(title)}</h1></header><section>${body}</section>`))
  app.get(
    '/pc/',
    desktop(
      'Fendral 桌面版',
      '<p>桌面版提供积分充值、招商海报和资讯发布等功能，请在电脑浏览器中打开本站。</p><a class="cta" href="/pc/bookback/customer">在线留言</a>',
    ),
  )
  app.get(
    '/pc/vip',
    desktop('企业中心（桌面版）', '<p>招商海报、企业资料审核和积分充值请在电脑浏览器中登录后操作。</p>'),
  )
}
