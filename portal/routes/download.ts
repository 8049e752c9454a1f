// download/...: the materials for download, their featured ones and one material's detail.
import { addresses, contains, inputOf, int, listPage, ok, Refusal, text, type RouteModule } from '../http'
import type { MaterialRow } from '../rows'

type ListedMaterial = Pick<MaterialRow, 'id' | 'image' | 'title' | 'integral'>

const PER_PAGE = 10
const HOT_PER_PAGE = 6

const download: RouteModule = (app, ctx) => {
  // A category (0: all) and a keyword (empty: any), both optional.
  const filters = (input: Record<string, unknown>) => {
    const id = int(input, 'id', 0, 0)
    const title = text(input, 'title', { max: 100 })
    return { id, title, like: contains(title) }
  }
  const IN_CATEGORY = `(@id = 0 OR category_id = @id) AND (@title = '' OR title LIKE @like ESCAPE '\\')`

  app.get('/download/list', async (req) => {
    const input = inputOf(req)
    const page = int(input, 'page', 1, 1, 1_000_000)
    const a = addresses(req, ctx.settings)
    const p = listPage<ListedMaterial>(
      ctx,
      {
        select: 'id, image, title, integral',
        from: `FROM materials WHERE ${IN_CATEGORY}`,
        order: 'id DESC',
        params: filters(input),
      },
      page,
      PER_PAGE,
    )
    return ok({ rows: p.rows.map((m) => ({ ...m, image: a.picture(m.image) })), pages: p.pages })
  })

  app.get('/download/hot', async (req) => {
    const input = inputOf(req)
    const page = int(input, 'page', 1, 1, 1_000_000)
    const { id } = filters(input)
    const a = addresses(req, ctx.settings)
    const rows = ctx
      .stmt(
        `SELECT id, image, title, integral FROM materials WHERE is_hot = 1 AND (@id = 0 OR category_id = @id)
         ORDER BY id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ id, limit: HOT_PER_PAGE, offset: (page - 1) * HOT_PER_PAGE }) as ListedMaterial[]
    return ok(rows.map((m) => ({ ...m, image: a.picture(m.image) })))
  })

  app.get('/download/show', async (req) => {
    const id = int(inputOf(req), 'id', 0, 0)
    const m = ctx
      .stmt('SELECT id, image, title, integral, keyword, content FROM materials WHERE id = ?')
      .get(id) as Pick<MaterialRow, 'id' | 'image' | 'title' | 'integral' | 'keyword' | 'content'> | undefined
    if (!m) throw new Refusal('资料不存在')
    const a = addresses(req, ctx.settings)
    return ok({ ...m, image: a.picture(m.image), content: a.html(m.content) })
  })
}

export default download
