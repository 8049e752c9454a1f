// vip/...: the lists in which a company member manages its content, and deleting its own articles.
import type { FastifyRequest } from 'fastify'
import {
  badInput,
  inputOf,
  int,
  listPage,
  ok,
  Refusal,
  requireMember,
  text,
  type Ctx,
  type Input,
  type Member,
  type RoutePlugin,
} from '../http'
import type {
  ActivityRow,
  BookbackRow,
  DemandRow,
  NewsRow,
  ProjectRow,
  RegisterRow,
  ServiceRow,
} from '../rows'
import { INDUSTRIES, QUOTA_LABELS } from '../seed/words'
import { htmlToText } from '../web/pages'

const LIMIT = 10

/** Stored HTML as the short plain text a list block shows. */
const plain = (html: string, max = 120) => {
  const s = htmlToText(html).replace(/\s+/g, ' ').trim()
  return s.length > max ? s.slice(0, max) + '…' : s
}

type Lister = (ctx: Ctx, m: Member, input: Input, page: number) => { rows: unknown[]; pages: number }

/** Rows of the member's own table, newest first, as title, plain content and date. */
const own =
  (table: 'projects' | 'services' | 'activities'): Lister =>
  (ctx, m, _input, page) => {
    const p = listPage<
      Pick<ProjectRow | ServiceRow | ActivityRow, 'id' | 'title' | 'content' | 'date_added'>
    >(
      ctx,
      {
        select: 'id, title, content, date_added',
        from: `FROM ${table} WHERE user_id = @member`,
        order: 'date_added DESC, id DESC',
        params: { member: m.id },
      },
      page,
      LIMIT,
    )
    return { ...p, rows: p.rows.map((r) => ({ ...r, content: plain(r.content) })) }
  }

// The page a registration's address names ("/pages/show/service?id=5"), without its leading slash, and the id.
const REGISTERED_ON = "ltrim(substr(r.url, 1, instr(r.url, '?') - 1), '/')"
const REGISTERED_ID = "CAST(substr(r.url, instr(r.url, 'id=') + 3) AS INTEGER)"

const LISTS: Record<string, Lister> = {
  project: own('projects'),
  service: own('services'),
  activity: own('activities'),
  news: (ctx, m, _input, page) =>
    listPage<Pick<NewsRow, 'id' | 'title' | 'date_added' | 'active'>>(
      ctx,
      {
        select: 'id, title, date_added, active',
        from: 'FROM news WHERE user_id = @member',
        order: 'date_added DESC, id DESC',
        params: { member: m.id },
      },
      page,
      LIMIT,
    ),
  // Messages left on the company's projects and articles; the title is what they were left on.
  bookback: (ctx, m, _input, page) =>
    listPage<Pick<BookbackRow, 'id' | 'name' | 'content' | 'date_added' | 'tel'> & { title: string }>(
      ctx,
      {
        select: `b.id, b.name, COALESCE(p.title_min, n.title, '在线留言') AS title, b.content, b.date_added, b.tel`,
        from: `FROM bookbacks b
               LEFT JOIN projects p ON p.id = b.project_id AND b.project_id > 0
               LEFT JOIN news n ON n.id = b.news_id AND b.news_id > 0
               WHERE b.project_user_id = @member`,
        order: 'b.date_added DESC, b.id DESC',
        params: { member: m.id },
      },
      page,
      LIMIT,
    ),
  // Registrations for the company's activities and services; the title is that of the activity or service
  // the registration's address names (its page, then the id).
  register: (ctx, m, _input, page) =>
    listPage<Pick<RegisterRow, 'id' | 'name' | 'content' | 'date_added' | 'tel'> & { title: string }>(
      ctx,
      {
        select: `r.id, r.name, COALESCE(a.title, s.title, '在线报名') AS title, r.content, r.date_added, r.tel`,
        from: `FROM registers r
               LEFT JOIN activities a ON ${REGISTERED_ON} = 'pages/show/activities' AND a.id = ${REGISTERED_ID}
               LEFT JOIN services s ON ${REGISTERED_ON} = 'pages/show/service' AND s.id = ${REGISTERED_ID}
               WHERE r.to_user_id = @member`,
        order: 'r.date_added DESC, r.id DESC',
        params: { member: m.id },
      },
      page,
      LIMIT,
    ),
  // All members' demands, a privilege of VIP members; `industry` and `quota` are rows of the configuration's
  // lists counted from 0, empty for any.
  post: (ctx, m, input, page) => {
    if (m.is_new < 1) return { rows: [], pages: 1 }
    const industry = int(input, 'industry', -1, 0, INDUSTRIES.length - 1)
    const quota = int(input, 'quota', -1, 0, QUOTA_LABELS.length - 1)
    const p = listPage<
      Pick<DemandRow, 'id' | 'title' | 'content' | 'industry_id' | 'quota' | 'date_added' | 'tel'>
    >(
      ctx,
      {
        select: 'id, title, content, industry_id, quota, date_added, tel',
        from: `FROM demands WHERE (@industry < 0 OR industry_id = @industry + 1) AND (@quota < 0 OR quota = @quota)`,
        order: "date_added = '', date_added DESC, id DESC",
        params: { industry, quota },
      },
      page,
      LIMIT,
    )
    return {
      ...p,
      rows: p.rows.map((r) => ({
        ...r,
        content: plain(r.content),
        industry_id: INDUSTRIES[r.industry_id - 1] ?? '',
        quota: QUOTA_LABELS[r.quota] ?? '',
      })),
    }
  },
}

const vip: RoutePlugin = async (app, { ctx }) => {
  app.post('/vip/list-data', async (req: FastifyRequest) => {
    const input = inputOf(req)
    const m = requireMember(ctx, input)
    const type = text(input, 'type', { max: 20 }) || 'project'
    const lister = Object.hasOwn(LISTS, type) ? LISTS[type] : undefined
    if (!lister) throw badInput('type')
    return ok(lister(ctx, m, input, int(input, 'page', 1, 1, 100000)))
  })

  // Only the member's own articles; what they used of their allowance stays used.
  app.post('/vip/del-news', async (req: FastifyRequest) => {
    const input = inputOf(req)
    const m = requireMember(ctx, input)
    const id = int(input, 'id', 0, 1)
    if (!id) throw badInput('id')
    const gone = ctx.stmt('DELETE FROM news WHERE id = ? AND user_id = ?').run(id, m.id)
    if (!gone.changes) throw new Refusal('文章不存在或不属于您')
    return ok(1, '删除成功')
  })
}

export default vip
