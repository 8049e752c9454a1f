// What the activities and services sections share: a list filtered by category name, city name and a keyword
// in the title, the category and city names that the lists' pickers offer, and one record by id.
import type { FastifyInstance } from 'fastify'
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
  type Ctx,
  type Query,
} from '../http'

export interface FilterListSection<ListRow, Record> {
  /** The section and its table: `activities`, `services`. */
  name: 'activities' | 'services'
  /** The column a city filter matches. */
  cityColumn: string
  /** The columns of a list row. */
  listColumns: readonly (keyof ListRow & string)[]
  /** The columns of the record. */
  showColumns: readonly (keyof Record & string)[]
  /** The text of the refusal of an unknown id. */
  missing: string
}

const PAGE_SIZE = 10

const LIST = params({ page: whole(1, 100000, 1), category: words(50), city: words(50), title: words(50) })
const SHOW = params({ id: whole(1, INT_MAX) })

/** The routes of a section's list, names and records, for the section's plugin. */
export function filterListRoutes<
  ListRow extends { image: string },
  Rec extends { image: string; content: string },
>(app: FastifyInstance, ctx: Ctx, s: FilterListSection<ListRow, Rec>): void {
  // Table and column names are this module's own constants; every value is bound.
  app.get<Query<typeof LIST>>(`/${s.name}/list`, { schema: { querystring: LIST } }, async (req) => {
    const { page } = req.query
    const category = req.query.category.trim()
    const city = req.query.city.trim()
    const keyword = req.query.title.trim()
    const where: string[] = []
    if (category) where.push('category = @category')
    if (city) where.push(`${s.cityColumn} = @city`)
    if (keyword) where.push(`title LIKE @kw ESCAPE '\\'`)
    const list = listPage<ListRow>(
      ctx,
      {
        select: s.listColumns.join(', '),
        from: `FROM ${s.name} WHERE ${where.join(' AND ') || '1'}`,
        order: 'date_added DESC, id DESC',
        params: { category, city, kw: contains(keyword) },
      },
      page,
      PAGE_SIZE,
    )
    const a = addresses(req, ctx.settings)
    return ok({ rows: list.rows.map((r) => ({ ...r, image: a.picture(r.image) })), pages: list.pages })
  })

  // The names in the order they first appear among the section's rows.
  const names = (column: string) => () =>
    ok(
      ctx
        .stmt(`SELECT ${column} FROM ${s.name} WHERE ${column} <> '' GROUP BY ${column} ORDER BY MIN(id)`)
        .pluck()
        .all(),
    )
  app.get(`/${s.name}/category`, names('category'))
  app.get(`/${s.name}/citys`, names(s.cityColumn))

  app.get<Query<typeof SHOW>>(`/${s.name}/show`, { schema: { querystring: SHOW } }, async (req) => {
    const { id } = req.query
    const row = ctx.stmt(`SELECT ${s.showColumns.join(', ')} FROM ${s.name} WHERE id = ?`).get(id) as
      Rec | undefined
    if (!row) throw new Refusal(s.missing, 1001, 404)
    const a = addresses(req, ctx.settings)
    return ok({ ...row, image: a.picture(row.image), content: a.html(row.content) })
  })
}
