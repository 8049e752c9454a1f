// Requests whose path has no section: the update check, the message form and the registration form.
import { inputOf, int, now, ok, Refusal, text, type Ctx, type Input, type RouteModule } from '../http'

/** Stores a visitor's message; throws a Refusal naming the first bad field. */
export function saveBookback(ctx: Ctx, input: Input): number {
  const name = text(input, 'name', { max: 50 })
  const tel = text(input, 'tel', { max: 30 })
  if (!name) throw new Refusal('姓名不能为空', 1001, 400)
  if (!tel) throw new Refusal('电话不能为空', 1001, 400)
  const sex = text(input, 'sex', { max: 1 }) || '1'
  if (sex !== '1' && sex !== '2') throw new Refusal('参数错误：sex', 1001, 400)
  return Number(
    ctx
      .stmt(
        `INSERT INTO bookbacks (project_id, project_user_id, news_id, name, tel, weixin, quota, content, url, sex, date_added)
         VALUES (@project_id, @project_user_id, @news_id, @name, @tel, @weixin, @quota, @content, @url, @sex, @date_added)`,
      )
      .run({
        // The project's id may come as the query's id (the app sends it there) or as project_id.
        project_id: int(input, 'project_id', int(input, 'id', 0, 0), 0),
        project_user_id: int(input, 'project_user_id', 0, 0),
        news_id: int(input, 'news_id', 0, 0),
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
  return Number(
    ctx
      .stmt(
        `INSERT INTO registers (to_user_id, name, tel, content, url, date_added)
         VALUES (@to_user_id, @name, @tel, @content, @url, @date_added)`,
      )
      .run({
        to_user_id: int(input, 'to_user_id', 0, 0),
        name,
        tel,
        content: text(input, 'content', { max: 1000 }),
        url: text(input, 'url', { max: 200 }),
        date_added: now(),
      }).lastInsertRowid,
  )
}

const root: RouteModule = (app, ctx) => {
  app.get('/update', async () =>
    ok({ version_code: ctx.settings.versionCode, version_name: ctx.settings.versionName }),
  )

  app.post('/book-back', async (req) => {
    saveBookback(ctx, inputOf(req))
    return ok(1, '提交成功')
  })

  // The registration form's success answer is the bare number 1, not an envelope.
  app.post('/register', async (req, reply) => {
    saveRegister(ctx, inputOf(req))
    return reply.type('application/json').send('1')
  })
}

export default root
