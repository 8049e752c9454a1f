// project/...: the project list that the home page, the projects tab and the category lists share; the
// projects tab's pickers, the categories, and a project with its pictures and its company's news.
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
import type { CompanyRow, ProjectCategoryRow, ProjectImageRow, ProjectRow } from '../rows'
import { QUOTA_LABELS } from '../seed/words'

/**
 * One row of the list query. The company names come from the joined company under aliases, and the
 * keys have to match the select's column names, as the type checks nothing at run time.
 */
type ProjectListRow = Pick<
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

/** The HTML fields of a project, answered with full picture addresses. */
const HTML_FIELDS = ['details', 'advantage', 'support', 'condition', 'tech_process'] as const

/**
 * Adding a name to HTML_FIELDS widens this type and the conversion in the answer, but the SELECT
 * in project/project lists its columns by hand and needs the same name.
 */
type ProjectModel = Pick<
  ProjectRow,
  | 'id'
  | 'category_id'
  | 'user_id'
  | 'brand'
  | 'title'
  | 'title_min'
  | 'logo'
  | 'store_number'
  | 'quota'
  | 'm_local_text'
  | 'm_mode'
  | (typeof HTML_FIELDS)[number]
>

/**
 * user_id here is the company's member_id, renamed in the query so that it can be compared with
 * the project's own user_id.
 */
type ProjectCompany = Pick<
  CompanyRow,
  'id' | 'name' | 'name_min' | 'logo' | 'is_new' | 'poster_mobile' | 'created_date' | 'address'
> & { user_id: CompanyRow['member_id'] }

/**
 * quota is an index into QUOTA_LABELS, so 0 is a real band and -1 stands for no filter. With 12
 * labels the accepted range is -1 to 11. For id and is_new, 0 means that the option is off.
 */
const LIST = params({
  page: whole(1, 100000, 1),
  limit: whole(1, 500, 10),
  id: whole(0, INT_MAX, 0),
  title: words(50),
  quota: whole(-1, QUOTA_LABELS.length - 1, -1),
  is_new: whole(0, 1, 0),
})
const PROJECT = params({ id: whole(1, INT_MAX) })
const NEWS = params({ user_id: whole(0, INT_MAX, 0) })

const project: RoutePlugin = async (app, { ctx }) => {
  app.get<Query<typeof LIST>>('/project/list', { schema: { querystring: LIST } }, async (req) => {
    const { page, limit, id: category, quota, is_new: newest } = req.query
    const keyword = req.query.title.trim()
    // Holds fixed SQL fragments; the visitor's values go in through the named parameters below.
    const where: string[] = []
    if (category) where.push('p.category_id = @category')
    if (keyword)
      where.push(
        `(p.title LIKE @kw ESCAPE '\\' OR p.title_min LIKE @kw ESCAPE '\\' OR c.name LIKE @kw ESCAPE '\\')`,
      )
    // Compared with 0 and not tested for truth, or the first band would count as no filter.
    if (quota >= 0) where.push('p.quota = @quota')
    // With no condition the WHERE clause becomes 1, which matches every joined row. Both orders
    // end in the id, so that rows with equal dates or flags keep a fixed place from page to page.
    // The inner join leaves out a project that has no company row.
    const list = listPage<ProjectListRow>(
      ctx,
      {
        select: `p.id, p.brand, p.title, p.title_min, c.name AS company_name, c.name_min AS company_name_min, p.logo,
                 p.product_image, p.vip, p.is_hot, p.is_new, p.status, p.store_number, p.quota`,
        from: `FROM projects p JOIN companies c ON c.id = p.company_id WHERE ${where.join(' AND ') || '1'}`,
        order: newest ? 'p.date_added DESC, p.id DESC' : 'p.vip DESC, p.is_hot DESC, p.id DESC',
        params: { category, kw: contains(keyword), quota },
      },
      page,
      limit,
    )
    const a = addresses(req, ctx.settings)
    // product_image is taken out of the row and answered as productimage, an object with a url or
    // null. The quota index becomes its label, or an empty text if it has none.
    return ok({
      rows: list.rows.map(({ product_image, ...r }) => ({
        ...r,
        logo: a.picture(r.logo),
        productimage: product_image ? { url: a.picture(product_image) } : null,
        quota: QUOTA_LABELS[r.quota] ?? '',
      })),
      pages: list.pages,
    })
  })

  const categories = () =>
    ctx.stmt('SELECT id, name FROM project_categories ORDER BY sort, id').all() as Array<
      Pick<ProjectCategoryRow, 'id' | 'name'>
    >

  // The projects tab's pickers: the categories (`data`, each named by `map_range` at the same place) and the
  // amount bands.
  app.get('/project/menus', async () => {
    // Read once, so that data and map_range agree place by place, while map looks names up by
    // category id.
    const rows = categories()
    return ok({
      data: rows,
      map: Object.fromEntries(rows.map((c) => [c.id, c.name])),
      map_range: rows.map((c) => c.name),
      quota: QUOTA_LABELS,
    })
  })

  app.get('/project/category', async () => ok(categories()))

  app.get<Query<typeof PROJECT>>('/project/project', { schema: { querystring: PROJECT } }, async (req) => {
    const { id } = req.query
    const model = ctx
      .stmt(
        `SELECT id, category_id, user_id, brand, title, title_min, logo, store_number, quota,
                m_local_text, m_mode, details, advantage, support, condition, tech_process
         FROM projects WHERE id = ?`,
      )
      .get(id) as ProjectModel | undefined
    if (!model) throw new Refusal('项目不存在', 1001, 404)
    // Stays undefined if the project's company row is missing; the answer then carries no company
    // data.
    const company = ctx
      .stmt(
        `SELECT c.id, c.member_id AS user_id, c.name, c.name_min, c.logo, c.is_new, c.poster_mobile,
                c.created_date, c.address
         FROM projects p JOIN companies c ON c.id = p.company_id WHERE p.id = ?`,
      )
      .get(id) as ProjectCompany | undefined
    const a = addresses(req, ctx.settings)
    const pictures = (kind: 'product' | 'store') =>
      (
        ctx
          .stmt('SELECT url FROM project_images WHERE project_id = ? AND kind = ? ORDER BY sort, id')
          .all(id, kind) as Array<Pick<ProjectImageRow, 'url'>>
      ).map((p) => ({ url: a.picture(p.url) }))
    // Order matters in these spreads: the converted logo and HTML fields come after the stored
    // ones and so replace them. quota stays the index, and quota_text adds its label.
    return ok({
      model: {
        ...model,
        logo: a.picture(model.logo),
        quota_text: QUOTA_LABELS[model.quota] ?? '',
        ...Object.fromEntries(HTML_FIELDS.map((k) => [k, a.html(model[k])])),
      },
      company: company && {
        ...company,
        logo: a.picture(company.logo),
        poster_mobile: company.poster_mobile === null ? null : a.html(company.poster_mobile),
      },
      product_imgs: pictures('product'),
      store_imgs: pictures('store'),
    })
  })

  // A company's latest published news; the portal's own editors (user 0) are no company.
  app.get<Query<typeof NEWS>>('/project/news', { schema: { querystring: NEWS } }, async (req) => {
    const { user_id: userId } = req.query
    if (!userId) return ok([])
    return ok(
      ctx
        .stmt(
          `SELECT id, title FROM news WHERE user_id = ? AND active = 1
           ORDER BY date_added DESC, id DESC LIMIT 10`,
        )
        .all(userId),
    )
  })
}

export default project
