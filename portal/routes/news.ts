// news/...: the news categories, the news list (the featured one with project rows mixed in), an article with
// its linked project, and the top articles.
import {
  addresses,
  contains,
  INT_MAX,
  listPage,
  ok,
  params,
  pathId,
  Refusal,
  whole,
  words,
  type Path,
  type Query,
  type RoutePlugin,
} from '../http'
import type { CompanyRow, NewsCategoryRow, NewsRow, ProjectRow } from '../rows'
import { QUOTA_LABELS } from '../seed/words'

/**
 * Counts articles only: a full featured page holds 11 rows, these 10 and the project.
 */
export const NEWS_PER_PAGE = 10
/** Where a featured page carries its project row: after this many articles. */
export const PROJECT_AFTER = 4

/**
 * The summary travels under the name content, so a list row has the same field name as a full
 * article but not its body.
 */
type NewsListRow = Pick<NewsRow, 'id' | 'title' | 'image' | 'date_added'> & { content: NewsRow['summary'] }

/**
 * The shape of the joined row in the featured list. The query result is only cast to it, so the
 * columns and aliases of that SELECT have to be kept in step by hand.
 */
type MixedProjectRow = Pick<
  ProjectRow,
  | 'id'
  | 'brand'
  | 'title'
  | 'title_min'
  | 'logo'
  | 'product_image'
  | 'vip'
  | 'is_hot'
  | 'is_new'
  | 'status'
  | 'store_number'
  | 'quota'
> & { company_name: CompanyRow['name']; company_name_min: CompanyRow['name_min'] }

type LinkedProject = Pick<ProjectRow, 'id' | 'title' | 'product_image' | 'logo' | 'quota'> & {
  name: CompanyRow['name']
}

/** An article's address: its id, digits only. */
export const ARTICLE = params({ id: pathId() })

/**
 * An id of 0 and an is_hot of 0 mean no narrowing, because the handler adds their conditions only
 * for values that are not 0.
 */
const LIST = params({
  page: whole(1, 100000, 1),
  id: whole(0, INT_MAX, 0),
  title: words(50),
  is_hot: whole(0, 1, 0),
})

const news: RoutePlugin = async (app, { ctx }) => {
  app.get('/news/category', async () => {
    const rows = ctx.stmt('SELECT id, name FROM news_categories ORDER BY id').all() as NewsCategoryRow[]
    return ok(Object.fromEntries(rows.map((r) => [String(r.id), r.name])))
  })

  app.get<Query<typeof LIST>>('/news/list', { schema: { querystring: LIST } }, async (req) => {
    const { page, id: category, is_hot: hot } = req.query
    // A title of spaces only becomes empty here and so adds no condition.
    const keyword = req.query.title.trim()
    // Only fixed pieces of SQL are joined; the category and the keyword go in as bound parameters.
    // The first piece is there in every case, so the WHERE is never empty and articles under
    // review stay out.
    const where = ['active = 1']
    if (category) where.push('category_id = @category')
    // The doubled backslash reaches SQLite as a single one, the character that marks a following %
    // or _ as plain text.
    if (keyword) where.push(`title LIKE @kw ESCAPE '\\'`)
    if (hot) where.push('is_hot = 1')
    // The id settles the order of articles of one day. Without it they could change places between
    // two requests, and a reader could see one twice or miss it while paging.
    const list = listPage<NewsListRow>(
      ctx,
      {
        select: 'id, title, image, summary AS content, date_added',
        from: `FROM news WHERE ${where.join(' AND ')}`,
        order: 'date_added DESC, id DESC',
        params: { category, kw: contains(keyword) },
      },
      page,
      NEWS_PER_PAGE,
    )
    const a = addresses(req, ctx.settings)
    const rows: Record<string, unknown>[] = list.rows.map((r) => ({
      ...r,
      type: 'news',
      image: a.picture(r.image),
    }))
    // The featured list carries one project of the hot ones per page, in turn.
    if (hot && rows.length > 0) {
      const total = (ctx.stmt('SELECT COUNT(*) AS n FROM projects').get() as { n: number }).n
      // The offset goes round the projects: with 3 of them, pages 1 to 4 take the offsets 0, 1, 2
      // and 0. With none, the remainder would be NaN, so the query is skipped.
      const p =
        total > 0
          ? (ctx
              .stmt(
                `SELECT p.id, p.brand, p.title, p.title_min, c.name AS company_name, c.name_min AS company_name_min,
                        p.logo, p.product_image, p.vip, p.is_hot, p.is_new, p.status, p.store_number, p.quota
                 FROM projects p JOIN companies c ON c.id = p.company_id
                 ORDER BY p.is_hot DESC, p.vip DESC, p.id DESC LIMIT 1 OFFSET ?`,
              )
              .get((page - 1) % total) as MixedProjectRow | undefined)
          : undefined
      if (p) {
        // The raw product_image is taken out, since the client gets it as productimage, an object
        // with a url, or null when there is no picture.
        const { product_image, ...rest } = p
        rows.splice(Math.min(PROJECT_AFTER, rows.length), 0, {
          ...rest,
          type: 'project',
          logo: a.picture(p.logo),
          productimage: product_image ? { url: a.picture(product_image) } : null,
          quota: QUOTA_LABELS[p.quota] ?? '',
        })
      }
    }
    // The page count comes from the articles alone: 12 featured ones give 2 pages, though 14 rows
    // go out over both.
    return ok({ rows, pages: list.pages })
  })

  app.get<Path<typeof ARTICLE>>('/news/id/:id', { schema: { params: ARTICLE } }, async (req) => {
    const { id } = req.params
    // An article under review finds no row here, so it gets the same 404 as an id that does not
    // exist.
    const row = ctx
      .stmt('SELECT title, username, date_added, content, project_id FROM news WHERE id = ? AND active = 1')
      .get(id) as Pick<NewsRow, 'title' | 'username' | 'date_added' | 'content' | 'project_id'> | undefined
    if (!row) throw new Refusal('文章不存在', 1001, 404)
    const a = addresses(req, ctx.settings)
    // An article with no project_id skips the lookup, and one whose project is not found ends up
    // undefined as well; both answer the empty list below.
    const p = row.project_id
      ? (ctx
          .stmt(
            `SELECT p.id, p.title, p.product_image, p.logo, p.quota, c.name
             FROM projects p JOIN companies c ON c.id = p.company_id WHERE p.id = ?`,
          )
          .get(row.project_id) as LinkedProject | undefined)
      : undefined
    return ok({
      row: {
        title: row.title,
        username: row.username,
        date_added: row.date_added,
        content: a.html(row.content),
      },
      // An article without a project answers an empty list, as the portal does.
      project: p
        ? {
            id: p.id,
            image: a.picture(p.product_image || p.logo),
            title: p.title,
            quota: QUOTA_LABELS[p.quota] ?? '',
            name: p.name,
          }
        : [],
    })
  })

  app.get('/news/top', async (req) => {
    const a = addresses(req, ctx.settings)
    const rows = ctx
      .stmt(
        `SELECT id, title, image, date_added, summary AS content FROM news
         WHERE is_top = 1 AND active = 1 ORDER BY date_added DESC, id DESC LIMIT 10`,
      )
      .all() as NewsListRow[]
    // Replacing image after the spread keeps its place among the keys, so they stay in the order
    // of the SELECT.
    return ok(rows.map((r) => ({ ...r, image: a.picture(r.image) })))
  })
}

export default news
