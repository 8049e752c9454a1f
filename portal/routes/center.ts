// center/...: the member's own records.
import { inputOf, int, listPage, ok, requireMember, type RouteModule } from '../http'
import type { CountRow, DownloadOrderRow, MaterialRow, PersonRow } from '../rows'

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

  // The member's download orders, newest first, each with its materials as `files`.
  app.post('/center/download', async (req) => {
    const input = inputOf(req)
    const m = requireMember(ctx, input)
    const page = int(input, 'page', 1, 1, 1_000_000)
    const p = listPage<Pick<DownloadOrderRow, 'id' | 'sn' | 'total' | 'date_added'>>(
      ctx,
      {
        select: 'id, sn, total, date_added',
        from: 'FROM download_orders WHERE member_id = @member',
        order: 'id DESC',
        params: { member: m.id },
      },
      page,
      10,
    )
    const files = ctx
      .stmt(
        `SELECT i.order_id, t.id, t.title FROM download_order_items i JOIN materials t ON t.id = i.material_id
         WHERE i.order_id IN (SELECT value FROM json_each(?)) ORDER BY i.order_id, i.sort`,
      )
      .all(JSON.stringify(p.rows.map((r) => r.id))) as Array<
      { order_id: number } & Pick<MaterialRow, 'id' | 'title'>
    >
    return ok({
      rows: p.rows.map((o) => {
        const own = files.filter((f) => f.order_id === o.id).map((f) => ({ id: f.id, title: f.title }))
        return {
          sn: o.sn,
          content: `资料下载 ${own.length} 件，共 ${o.total} 创业币`,
          date_added: o.date_added,
          link: own[0] ? `../ziliao/download?id=${own[0].id}` : '',
          files: own,
        }
      }),
      pages: p.pages,
    })
  })
}

export default center
