// What the activities and services sections share: a list filtered by category name, city name and a keyword
// in the title, the category and city names that the lists' pickers offer, and one record by id.
import type { FastifyInstance } from 'fastify'
import { addresses, badInput, contains, inputOf, int, listPage, ok, Refusal, text, type Ctx } from '../http'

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

export function filterListRoutes<
  ListRow extends { image: string },
  Rec extends { image: string; content: string },
>(app: FastifyInstance, ctx: Ctx, s: FilterListSection<ListRow, Rec>): void {
  // Table and column names are this module's own constants; every value is bound.
  app.get(`/${s.name}/list`, async (req) => {
    const input = inputOf(req)
    const page = int(input, 'page', 1, 1, 100000)
    const category = text(input, 'category', { max: 50 })
    const city = text(input, 'city', { max: 50 })
    const keyword = text(input, 'title', { max: 50 })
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
        .all() as string[],
    )
  app.get(`/${s.name}/category`, names('category'))
  app.get(`/${s.name}/citys`, names(s.cityColumn))

  app.get(`/${s.name}/show`, async (req) => {
    const id = int(inputOf(req), 'id', 0, 1)
    if (!id) throw badInput('id')
    const row = ctx.stmt(`SELECT ${s.showColumns.join(', ')} FROM ${s.name} WHERE id = ?`).get(id) as
      Rec | undefined
    if (!row) throw new Refusal(s.missing, 1001, 404)
    const a = addresses(req, ctx.settings)
    return ok({ ...row, image: a.picture(row.image), content: a.html(row.content) })
  })
}
