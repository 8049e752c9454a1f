// download/...: the materials for download, their featured ones and one material's detail.
import {
  addresses,
  contains,
  INT_MAX,
  listPage,
  ok,
  params,
  Refusal,
  whole,
  words,
  type Query,
  type RoutePlugin,
} from '../http'
import type { MaterialRow } from '../rows'

type ListedMaterial = Pick<MaterialRow, 'id' | 'image' | 'title' | 'integral'>

const PER_PAGE = 10
const HOT_PER_PAGE = 6

// A page, a category (0: all) and a keyword (empty: any), all optional; the featured list reads the keyword
// too, and does not use it.
const LIST = params({ page: whole(1, 1_000_000, 1), id: whole(0, INT_MAX, 0), title: words(100) })
const SHOW = params({ id: whole(0, INT_MAX, 0) })

const download: RoutePlugin = async (app, { ctx }) => {
  // Each half switches itself off: id 0 or an empty title makes its first condition true for every
  // row. With id 3 and title '' only the category narrows the list.
  const IN_CATEGORY = `(@id = 0 OR category_id = @id) AND (@title = '' OR title LIKE @like ESCAPE '\\')`

  app.get<Query<typeof LIST>>('/download/list', { schema: { querystring: LIST } }, async (req) => {
    const { page, id } = req.query
    // Trimmed before use, so a keyword of blanks becomes '' and filters nothing.
    const title = req.query.title.trim()
    const a = addresses(req, ctx.settings)
    const p = listPage<ListedMaterial>(
      ctx,
      {
        select: 'id, image, title, integral',
        from: `FROM materials WHERE ${IN_CATEGORY}`,
        order: 'id DESC',
        params: { id, title, like: contains(title) },
      },
      page,
      PER_PAGE,
    )
    // The spread comes first, so the full picture address replaces the stored image value.
    return ok({ rows: p.rows.map((m) => ({ ...m, image: a.picture(m.image) })), pages: p.pages })
  })

  app.get<Query<typeof LIST>>('/download/hot', { schema: { querystring: LIST } }, async (req) => {
    const { page, id } = req.query
    const a = addresses(req, ctx.settings)
    // Pages by hand instead of through listPage, so the answer is a bare array without a page
    // count. Page 3 skips (3 - 1) * 6 = 12 rows; a page past the end answers an empty array.
    const rows = ctx
      .stmt(
        `SELECT id, image, title, integral FROM materials WHERE is_hot = 1 AND (@id = 0 OR category_id = @id)
         ORDER BY id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ id, limit: HOT_PER_PAGE, offset: (page - 1) * HOT_PER_PAGE }) as ListedMaterial[]
    return ok(rows.map((m) => ({ ...m, image: a.picture(m.image) })))
  })

  app.get<Query<typeof SHOW>>('/download/show', { schema: { querystring: SHOW } }, async (req) => {
    const { id } = req.query
    const m = ctx
      .stmt('SELECT id, image, title, integral, keyword, content FROM materials WHERE id = ?')
      .get(id) as Pick<MaterialRow, 'id' | 'image' | 'title' | 'integral' | 'keyword' | 'content'> | undefined
    // Must stay ahead of the code below, which reads m.image and m.content.
    if (!m) throw new Refusal('资料不存在')
    const a = addresses(req, ctx.settings)
    // Both the picture and the pictures inside the HTML leave with addresses built for this
    // request.
    return ok({ ...m, image: a.picture(m.image), content: a.html(m.content) })
  })
}

export default download
