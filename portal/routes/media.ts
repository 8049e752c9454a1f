// media/...: the self-media categories, the list with its authors, an article and the top articles.
import {
  addresses,
  badInput,
  contains,
  inputOf,
  int,
  INT_MAX,
  listPage,
  ok,
  params,
  Refusal,
  requireMember,
  whole,
  words,
  type Path,
  type Query,
  type RoutePlugin,
} from '../http'
import type { MediaCategoryRow, MediaRow, PersonRow } from '../rows'
import { POSITIONS } from '../seed/words'
import { ARTICLE } from './news'

export const MEDIA_PER_PAGE = 10

/**
 * The person fields are not nullable here, although the join may find no person, because the list
 * query replaces NULL with '' or 0.
 */
type MediaListRow = Pick<MediaRow, 'id' | 'title' | 'image' | 'images' | 'summary' | 'date_added'> &
  Pick<PersonRow, 'nickname' | 'headerimgurl' | 'position'>

/** The small pictures of a row: the stored JSON list of paths; anything else is none. */
function smallPictures(json: string): string[] {
  // JSON.parse throws on an empty or broken text, and a value that is no array gives an empty
  // list. Entries that are no strings are dropped: '["a.jpg", 7]' gives one picture.
  try {
    const v: unknown = JSON.parse(json)
    return Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string') : []
  } catch {
    return []
  }
}

/**
 * Category 0, also the default, stands for every category.
 */
const LIST = params({ page: whole(1, 100000, 1), id: whole(0, INT_MAX, 0), title: words(50) })

const media: RoutePlugin = async (app, { ctx }) => {
  app.get('/media/category', async () => {
    const rows = ctx.stmt('SELECT id, name FROM media_categories ORDER BY id').all() as MediaCategoryRow[]
    // An object keyed by id rather than a list of rows. Integer-like keys are enumerated in
    // ascending order, whatever order they were added in.
    return ok(Object.fromEntries(rows.map((r) => [String(r.id), r.name])))
  })

  app.get<Query<typeof LIST>>('/media/list', { schema: { querystring: LIST } }, async (req) => {
    const { page, id: category } = req.query
    const keyword = req.query.title.trim()
    // Only fixed pieces of SQL are joined here; the category and the keyword travel as bound
    // parameters. The first condition keeps inactive articles out of every search.
    const where = ['m.active = 1']
    if (category) where.push('m.category_id = @category')
    if (keyword) where.push(`m.title LIKE @kw ESCAPE '\\'`)
    // The left join keeps an article whose author has no profile; its person fields then come out
    // as '' and 0. Both parameters are passed even when their condition was left out. The id in
    // the order settles equal dates, so that pages do not overlap.
    const list = listPage<MediaListRow>(
      ctx,
      {
        select: `m.id, m.title, m.image, m.images, m.summary, m.date_added,
                 COALESCE(p.nickname, '') AS nickname, COALESCE(p.headerimgurl, '') AS headerimgurl,
                 COALESCE(p.position, 0) AS position`,
        from: `FROM media m LEFT JOIN persons p ON p.member_id = m.user_id WHERE ${where.join(' AND ')}`,
        order: 'm.date_added DESC, m.id DESC',
        params: { category, kw: contains(keyword) },
      },
      page,
      MEDIA_PER_PAGE,
    )
    const a = addresses(req, ctx.settings)
    return ok({
      rows: list.rows.map((r) => {
        // The position counts from 1: 2 reads index 1, while 0 reads index -1, which is undefined
        // and becomes ''. content_30 cuts the summary by code points, so a character made of two
        // UTF-16 units is not split.
        const small = smallPictures(r.images).map(a.picture)
        return {
          id: r.id,
          title: r.title,
          image_min_count: small.length,
          image_min_all: small,
          // The avatar is a path on the server interface, which serves the uploads too.
          headerimgurl: r.headerimgurl.replace(/^\/+/, ''),
          nickname: r.nickname,
          position_text: POSITIONS[r.position - 1] ?? '',
          date_added: r.date_added,
          content_30: [...r.summary].slice(0, 30).join(''),
          content: r.summary,
          image: a.picture(r.image),
          image_min: small[0] ?? '',
        }
      }),
      pages: list.pages,
    })
  })

  app.get<Path<typeof ARTICLE>>('/media/id/:id', { schema: { params: ARTICLE } }, async (req) => {
    const { id } = req.params
    const row = ctx
      .stmt(
        `SELECT m.title, COALESCE(p.nickname, '') AS username, m.date_added, m.content
         FROM media m LEFT JOIN persons p ON p.member_id = m.user_id WHERE m.id = ? AND m.active = 1`,
      )
      .get(id) as (Pick<MediaRow, 'title' | 'date_added' | 'content'> & { username: string }) | undefined
    // An inactive article is not found by the query either, so it answers the same 404 as an
    // unknown id.
    if (!row) throw new Refusal('文章不存在', 1001, 404)
    return ok({ row: { ...row, content: addresses(req, ctx.settings).html(row.content) } })
  })

  app.get('/media/top', async (req) => {
    const a = addresses(req, ctx.settings)
    const rows = ctx
      .stmt(
        `SELECT id, title, date_added, image FROM media
         WHERE is_top = 1 AND active = 1 ORDER BY date_added DESC, id DESC LIMIT 10`,
      )
      .all() as Array<Pick<MediaRow, 'id' | 'title' | 'date_added' | 'image'>>
    // The spread comes first, so that the full picture address replaces the stored path.
    return ok(rows.map((r) => ({ ...r, image: a.picture(r.image) })))
  })

  // A member deletes one of the member's own articles; another's is refused and stays.
  app.post('/media/delete', async (req) => {
    const input = inputOf(req)
    // The login check precedes the id check, so a visitor is told to log in whatever id was sent.
    const m = requireMember(ctx, input)
    // A missing id falls back to 0, which the next line refuses.
    const id = int(input, 'id', 0, 1)
    if (!id) throw badInput('id')
    // The owner is part of the DELETE itself, so no separate read is needed. No changed row means
    // another member's article or an id that does not exist, and both get the same refusal.
    const gone = ctx.stmt('DELETE FROM media WHERE id = ? AND user_id = ?').run(id, m.id).changes
    if (!gone) throw new Refusal('只能删除自己发布的文章')
    return ok(1, '删除成功')
  })
}

export default media
