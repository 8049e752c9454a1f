// news/...: the news categories (the lists and the article come with the news pages).
import { ok, type RouteModule } from '../http'
import type { NewsCategoryRow } from '../rows'

const news: RouteModule = (app, ctx) => {
  app.get('/news/category', async () => {
    const rows = ctx.stmt('SELECT id, name FROM news_categories ORDER BY id').all() as NewsCategoryRow[]
    return ok(Object.fromEntries(rows.map((r) => [String(r.id), r.name])))
  })
}

export default news
