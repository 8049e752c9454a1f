// project/...: the project list that the home page, the projects tab and the category lists share.
import { addresses, contains, inputOf, int, listPage, ok, text, type RouteModule } from '../http'
import { QUOTA_LABELS } from '../seed/words'

interface ProjectListRow {
  id: number
  brand: number
  title: string
  title_min: string
  company_name: string
  company_name_min: string
  logo: string
  product_image: string
  vip: number
  is_hot: number
  is_new: number
  status: number
  store_number: number
  quota: number
}

const project: RouteModule = (app, ctx) => {
  app.get('/project/list', async (req) => {
    const input = inputOf(req)
    const page = int(input, 'page', 1, 1, 100000)
    const limit = int(input, 'limit', 10, 1, 500)
    const category = int(input, 'id', 0, 0)
    const keyword = text(input, 'title', { max: 50 })
    const quota = int(input, 'quota', -1, -1, QUOTA_LABELS.length - 1)
    const newest = int(input, 'is_new', 0, 0, 1)
    const where: string[] = []
    if (category) where.push('p.category_id = @category')
    if (keyword)
      where.push(
        `(p.title LIKE @kw ESCAPE '\\' OR p.title_min LIKE @kw ESCAPE '\\' OR c.name LIKE @kw ESCAPE '\\')`,
      )
    if (quota >= 0) where.push('p.quota = @quota')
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
}

export default project
