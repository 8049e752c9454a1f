// msn/...: the partner circle's posts (list, publishing, deletion) and follows between partners.
import fs from 'node:fs'
import path from 'node:path'
import {
  addresses,
  badInput,
  contains,
  inputOf,
  int,
  listPage,
  memberByToken,
  notLoggedIn,
  now,
  ok,
  Refusal,
  requireMember,
  text,
  type Ctx,
  type Input,
  type RoutePlugin,
} from '../http'
import type { CityRow, CountRow, PersonRow, PostRow } from '../rows'
import { cleanHtml, textOf } from '../safe-html'
import { positionName } from './hehuoren'

const PAGE_SIZE = 10
export const MAX_PICTURES = 9
/**
 * Counted in characters of the text without its tags, while MAX_HTML limits the length of the HTML
 * as it was sent.
 */
export const MAX_TEXT = 500
const MAX_HTML = 20000

/**
 * The person and city fields may be null, because both tables are joined with LEFT JOIN and an
 * author may have no profile or no city.
 */
type PostListRow = Pick<PostRow, 'id' | 'content' | 'images' | 'created_at'> & {
  person_id: PostRow['member_id']
  headerimgurl: PersonRow['headerimgurl'] | null
  nickname: PersonRow['nickname'] | null
  position: PersonRow['position'] | null
  city: CityRow['name'] | null
}

// The picture addresses that upload/index answers; a post may name no other picture.
const UPLOADED = /^\/web\/(uploads\/app\/\d{6}\/[0-9a-f-]{36}\.(?:png|jpg|gif|webp))$/

/** The stored path of a picture that this portal stored, or undefined. */
export function uploadedPath(ctx: Ctx, address: unknown): string | undefined {
  // Callers pass values straight from a request body, so anything but a string is answered with
  // undefined rather than an exception.
  if (typeof address !== 'string' || address.length > 500) return undefined
  let pathname: string
  try {
    // The base lets a bare path such as /web/uploads/... parse as well. Parsing also resolves
    // "..", so the pattern below sees the final path, and drops query and fragment. Only the path
    // is kept.
    pathname = new URL(address, 'http://portal.invalid').pathname
  } catch {
    return undefined
  }
  // The captured group leaves out the leading /web/: /web/uploads/app/202406/<uuid>.png gives
  // uploads/app/202406/<uuid>.png, the form that is stored.
  const rel = UPLOADED.exec(pathname)?.[1]
  // The pattern proves only the form of the address; the file must exist under webDir too.
  if (!rel || !fs.existsSync(path.join(ctx.webDir, rel))) return undefined
  return rel
}

/**
 * Reads back the JSON list that publishing stores. A broken text or a value that is no list gives
 * no pictures, so one bad row does not fail the whole feed.
 */
function picturesOf(json: string): string[] {
  try {
    const v: unknown = JSON.parse(json)
    return Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string') : []
  } catch {
    return []
  }
}

const msn: RoutePlugin = async (app, { ctx }) => {
  // The id of the post or member a request is about. A missing id falls back to 0, which is
  // refused.
  const target = (input: Input) => {
    const id = int(input, 'id', 0, 0)
    if (!id) throw badInput('id')
    return id
  }

  // Posts, newest first, by keyword (text or author); with type "follow" only those of followed members.
  app.post('/msn/list', async (req) => {
    const input = inputOf(req)
    const page = int(input, 'page', 1, 1, 100000)
    const kw = text(input, 'kw', { max: 50 })
    const follow = text(input, 'type', { max: 10 }) === 'follow'
    const openid = typeof input.openid === 'string' ? input.openid : ''
    // The list is open to visitors, so the member is looked up without demanding a login; `me` may
    // be missing from here on.
    const me = memberByToken(ctx, openid)
    if (follow && !me) throw notLoggedIn()
    // The statement is the same for every request: an empty keyword or follow = 0 makes its
    // condition true and so switches it off. An author without a profile has a NULL nickname,
    // which matches no keyword, but the post can still be found by its text. A visitor gets 0 as
    // `me`, which matters only with the follow filter, already refused above.
    const list = listPage<PostListRow>(
      ctx,
      {
        select: `p.id, p.member_id AS person_id, p.content, p.images, p.created_at, ps.headerimgurl,
                 ps.nickname, ps.position, c.name AS city`,
        from: `FROM posts p LEFT JOIN persons ps ON ps.member_id = p.member_id
               LEFT JOIN cities c ON c.id = ps.city_id
               WHERE (@kw = '' OR p.content LIKE @like ESCAPE '\\' OR ps.nickname LIKE @like ESCAPE '\\')
                 AND (@follow = 0 OR p.member_id IN (SELECT follow_id FROM follows WHERE member_id = @me))`,
        order: 'p.created_at DESC, p.id DESC',
        params: { kw, like: contains(kw), follow: follow ? 1 : 0, me: me?.id ?? 0 },
      },
      page,
      PAGE_SIZE,
    )
    // The rows below replace nulls with '' and turn stored paths into full addresses. can_delete
    // only tells the page whether to offer deletion; msn/delete checks the author itself.
    const a = addresses(req, ctx.settings)
    return ok({
      rows: list.rows.map((r) => ({
        id: r.id,
        person_id: r.person_id,
        head: r.headerimgurl ? 1 : '',
        headerimgurl: a.picture(r.headerimgurl),
        person_nickname: r.nickname ?? '',
        position: positionName(r.position ?? 0),
        content: a.html(r.content),
        images: picturesOf(r.images).map(a.picture),
        city: r.city ?? '',
        created_at: r.created_at,
        can_delete: me && me.id === r.person_id ? 1 : 0,
      })),
      pages: list.pages,
    })
  })

  // Publishing: the HTML is rebuilt from its text and a few text tags; pictures only as this portal stored them.
  app.post('/msn/index', async (req) => {
    const input = inputOf(req)
    const m = requireMember(ctx, input)
    // A login is not enough to publish: the member needs a row in persons, whatever its state.
    if (!ctx.stmt('SELECT 1 FROM persons WHERE member_id = ?').get(m.id))
      throw new Refusal('请完善个人资料, 并提交审核 !')
    if (input.content !== undefined && typeof input.content !== 'string') throw badInput('content')
    const raw = input.content ?? ''
    // The raw length is checked before cleaning, so an oversized text is refused without being
    // parsed.
    if (raw.length > MAX_HTML) throw badInput('content')
    const imgs = input.imgs ?? []
    // The count is checked first, so that at most nine addresses lead to a look at the disk.
    if (!Array.isArray(imgs) || imgs.length > MAX_PICTURES) throw badInput('imgs')
    const pictures = imgs.map((p) => uploadedPath(ctx, p))
    // One unknown picture refuses the whole post instead of being dropped silently.
    if (pictures.some((p) => p === undefined)) throw badInput('imgs')
    const content = cleanHtml(raw)
    // Text is measured after cleaning, so tags and removed parts neither count towards the limit
    // nor make an empty post look filled: '<p><br></p>' has no text.
    const words = textOf(content)
    if (!words && pictures.length === 0) throw new Refusal('请输入内容或添加图片')
    // Spreading counts code points, so an emoji made of two UTF-16 units counts as one character,
    // where length would count two.
    if ([...words].length > MAX_TEXT) throw new Refusal(`内容不能超过${MAX_TEXT}字`)
    // A post with pictures but no text stores '' rather than leftover empty tags. The pictures are
    // stored as paths, not addresses; the list builds the addresses for each request.
    const id = ctx
      .stmt('INSERT INTO posts (member_id, content, images, created_at) VALUES (?, ?, ?, ?)')
      .run(m.id, words ? content : '', JSON.stringify(pictures), now()).lastInsertRowid
    return ok(Number(id), '发布成功')
  })

  // Only the author deletes a post.
  app.post('/msn/delete', async (req) => {
    const input = inputOf(req)
    const m = requireMember(ctx, input)
    // The post is read before deletion so that an unknown post (404) and someone else's (403) get
    // different answers.
    const post = ctx.stmt('SELECT member_id FROM posts WHERE id = ?').get(target(input)) as
      Pick<PostRow, 'member_id'> | undefined
    if (!post) throw new Refusal('动态不存在', 1001, 404)
    if (post.member_id !== m.id) throw new Refusal('只能删除自己的动态', 1001, 403)
    // The author is named again in the DELETE, so the statement by itself cannot remove another
    // member's post.
    ctx.stmt('DELETE FROM posts WHERE id = ? AND member_id = ?').run(target(input), m.id)
    return ok(1, '删除成功')
  })

  app.post('/msn/get-follow', async (req) => {
    const input = inputOf(req)
    const m = requireMember(ctx, input)
    // Answers 0 or 1, since following again adds no second row; an unknown id simply counts 0.
    const row = ctx
      .stmt('SELECT COUNT(*) AS n FROM follows WHERE member_id = ? AND follow_id = ?')
      .get(m.id, target(input)) as CountRow
    return ok(row.n)
  })

  app.post('/msn/follow', async (req) => {
    const input = inputOf(req)
    const m = requireMember(ctx, input)
    const id = target(input)
    if (id === m.id) throw new Refusal('不能关注自己')
    // Any existing member can be followed, with or without a profile; an unknown id is refused
    // before a row is written.
    if (!ctx.stmt('SELECT 1 FROM members WHERE id = ?').get(id)) throw new Refusal('用户不存在')
    // OR IGNORE turns a repeated follow into a no-op that still answers success and keeps the
    // first date. SQLite's date('now') is the UTC date.
    ctx
      .stmt(`INSERT OR IGNORE INTO follows (member_id, follow_id, created_at) VALUES (?, ?, date('now'))`)
      .run(m.id, id)
    return ok(1, '关注成功')
  })
}

export default msn
