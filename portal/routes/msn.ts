// msn/...: follows between partners (the post list and its deletion come with the partner circle).
import { badInput, inputOf, int, ok, Refusal, requireMember, type RouteModule } from '../http'
import type { CountRow } from '../rows'

const msn: RouteModule = (app, ctx) => {
  const target = (input: Record<string, unknown>) => {
    const id = int(input, 'id', 0, 0)
    if (!id) throw badInput('id')
    return id
  }

  app.post('/msn/get-follow', async (req) => {
    const input = inputOf(req)
    const m = requireMember(ctx, input)
    const row = ctx
      .stmt('SELECT COUNT(*) AS n FROM follows WHERE member_id = ? AND follow_id = ?')
      .get(m.id, target(input)) as CountRow
    return ok(row.n)
  })

  app.post('/msn/follow', async (req) => {
    const input = inputOf(req)
    const m = requireMember(ctx, input)
    const id = target(input)
    if (id === m.id) throw new Refusal('不能关注自己')
    if (!ctx.stmt('SELECT 1 FROM members WHERE id = ?').get(id)) throw new Refusal('用户不存在')
    ctx
      .stmt(`INSERT OR IGNORE INTO follows (member_id, follow_id, created_at) VALUES (?, ?, date('now'))`)
      .run(m.id, id)
    return ok(1, '关注成功')
  })
}

export default msn
