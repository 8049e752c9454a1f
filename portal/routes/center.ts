// center/...: the member's own records.
import { inputOf, ok, requireMember, type RouteModule } from '../http'
import type { CountRow, PersonRow } from '../rows'

const center: RouteModule = (app, ctx) => {
  app.post('/center/info', async (req) => {
    const m = requireMember(ctx, inputOf(req))
    const person = ctx.stmt('SELECT id FROM persons WHERE member_id = ?').get(m.id) as
      Pick<PersonRow, 'id'> | undefined
    const unread = ctx
      .stmt('SELECT COUNT(*) AS n FROM letters WHERE member_id = ? AND is_read = 0')
      .get(m.id) as CountRow
    const left = m.news_post_count_number - m.news_post_count_useed
    return ok({
      uid: m.id,
      type: m.type,
      person: person?.id ?? 0,
      is_new: m.is_new,
      integral: m.integral,
      news_post_count_number: m.news_post_count_number,
      news_post_count_useed: m.news_post_count_useed,
      post:
        left > 0
          ? null
          : {
              message: m.is_new
                ? '您的文章发布条数已用完，请联系管理员增加条数。'
                : '限VIP会员发布文章，请联系管理员升级。',
            },
      re: unread.n,
    })
  })
}

export default center
