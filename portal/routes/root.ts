// Requests whose path has no section: the update check, the message form and the registration form.
import { anonymousWrite } from '../anonymous'
import {
  badInput,
  inputOf,
  int,
  now,
  ok,
  Refusal,
  text,
  type Ctx,
  type Input,
  type RoutePlugin,
} from '../http'
import type { ActivityRow, NewsRow, ProjectRow, ServiceRow } from '../rows'

/**
 * The member a message is for: the owner of the project or the article it was left on (none for the
 * portal's own form). Read from the record, never from the form, so that no one can write into another's inbox.
 */
function bookbackOwner(ctx: Ctx, projectId: number, newsId: number): number {
  if (projectId && newsId) throw badInput('news_id')
  if (projectId) {
    const p = ctx.stmt('SELECT user_id FROM projects WHERE id = ?').get(projectId) as
      Pick<ProjectRow, 'user_id'> | undefined
    if (!p) throw badInput('project_id')
    return p.user_id
  }
  if (newsId) {
    const n = ctx.stmt('SELECT user_id FROM news WHERE id = ?').get(newsId) as
      Pick<NewsRow, 'user_id'> | undefined
    if (!n) throw badInput('news_id')
    return n.user_id
  }
  return 0
}

// The page address that a registration form sends: the activity's or the service's.
const REGISTERED = /^\/?pages\/show\/(activities|service)\?id=(\d{1,10})$/

/** The owner of the activity or service that a registration's page address names. */
function registerOwner(ctx: Ctx, url: string): number {
  const [, kind, id] = REGISTERED.exec(url) ?? []
  const row = (
    kind === 'activities'
      ? ctx.stmt('SELECT user_id FROM activities WHERE id = ?').get(Number(id))
      : kind === 'service'
        ? ctx.stmt('SELECT user_id FROM services WHERE id = ?').get(Number(id))
        : undefined
  ) as Pick<ActivityRow | ServiceRow, 'user_id'> | undefined
  if (!row) throw badInput('url')
  return row.user_id
}

/** Stores a visitor's message; throws a Refusal naming the first bad field. */
export function saveBookback(ctx: Ctx, input: Input): number {
  const name = text(input, 'name', { max: 50 })
  const tel = text(input, 'tel', { max: 30 })
  if (!name) throw new Refusal('姓名不能为空', 1001, 400)
  if (!tel) throw new Refusal('电话不能为空', 1001, 400)
  const sex = text(input, 'sex', { max: 1 }) || '1'
  if (sex !== '1' && sex !== '2') throw new Refusal('参数错误：sex', 1001, 400)
  // The project's id may come as the query's id (the app sends it there) or as project_id.
  const projectId = int(input, 'project_id', int(input, 'id', 0, 0), 0)
  const newsId = int(input, 'news_id', 0, 0)
  const owner = bookbackOwner(ctx, projectId, newsId)
  return Number(
    ctx
      .stmt(
        `INSERT INTO bookbacks (project_id, project_user_id, news_id, name, tel, weixin, quota, content, url, sex, date_added)
         VALUES (@project_id, @project_user_id, @news_id, @name, @tel, @weixin, @quota, @content, @url, @sex, @date_added)`,
      )
      .run({
        project_id: projectId,
        project_user_id: owner,
        news_id: newsId,
        name,
        tel,
        weixin: text(input, 'weixin', { max: 50 }),
        quota: text(input, 'quota', { max: 20 }),
        content: text(input, 'content', { max: 1000 }),
        url: text(input, 'url', { max: 200 }),
        sex,
        date_added: now(),
      }).lastInsertRowid,
  )
}

/** Stores a sign-up for an activity or a service; throws a Refusal naming the first bad field. */
export function saveRegister(ctx: Ctx, input: Input): number {
  const name = text(input, 'name', { max: 50 })
  const tel = text(input, 'tel', { max: 30 })
  if (!name) throw new Refusal('姓名不能为空', 1001, 400)
  if (!tel) throw new Refusal('联系电话不能为空', 1001, 400)
  const url = text(input, 'url', { max: 200 })
  const owner = registerOwner(ctx, url)
  return Number(
    ctx
      .stmt(
        `INSERT INTO registers (to_user_id, name, tel, content, url, date_added)
         VALUES (@to_user_id, @name, @tel, @content, @url, @date_added)`,
      )
      .run({
        to_user_id: owner,
        name,
        tel,
        content: text(input, 'content', { max: 1000 }),
        url,
        date_added: now(),
      }).lastInsertRowid,
  )
}

const root: RoutePlugin = async (app, { ctx }) => {
  app.get('/update', async () =>
    ok({ version_code: ctx.settings.versionCode, version_name: ctx.settings.versionName }),
  )

  app.post('/book-back', async (req) => {
    const input = inputOf(req)
    const refused = anonymousWrite(ctx, req)
    if (refused) throw refused
    saveBookback(ctx, input)
    return ok(1, '提交成功')
  })

  // The registration form's success answer is the bare number 1, not an envelope.
  app.post('/register', async (req, reply) => {
    const input = inputOf(req)
    const refused = anonymousWrite(ctx, req)
    if (refused) throw refused
    saveRegister(ctx, input)
    return reply.type('application/json').send('1')
  })
}

export default root
