// order/...: the download order of a cart of materials, and paying for it in 创业币.
import { randomInt } from 'node:crypto'
import {
  addresses,
  badInput,
  inputOf,
  now,
  ok,
  Refusal,
  requireMember,
  text,
  type Ctx,
  type RoutePlugin,
} from '../http'
import type { DownloadOrderRow, MaterialRow } from '../rows'

/** The most materials one order holds. */
export const MAX_CART = 100

/**
 * The material ids of a cart text ("551,552,"): each id once, in the order of the cart. Anything but ids
 * and commas is refused.
 */
export function cartIds(cart: string, field: string): number[] {
  const ids: number[] = []
  for (const part of cart.split(',')) {
    const s = part.trim()
    if (s === '') continue
    if (!/^\d{1,9}$/.test(s)) throw badInput(field)
    const id = Number(s)
    if (!ids.includes(id)) ids.push(id)
  }
  if (ids.length > MAX_CART) throw badInput(field)
  return ids
}

type CartMaterial = Pick<MaterialRow, 'id' | 'image' | 'title' | 'integral'>

/** The materials of the cart that exist, in the order of the cart. */
function materialsOf(ctx: Ctx, ids: number[]): CartMaterial[] {
  if (ids.length === 0) return []
  const found = ctx
    .stmt('SELECT id, image, title, integral FROM materials WHERE id IN (SELECT value FROM json_each(?))')
    .all(JSON.stringify(ids)) as CartMaterial[]
  const byId = new Map(found.map((m) => [m.id, m]))
  return ids.flatMap((id) => byId.get(id) ?? [])
}

/** A transaction number: the time to the second and six random digits. */
function newSn(ctx: Ctx): string {
  const stamp = new Date().toISOString().replace(/\D/g, '').slice(0, 14)
  for (;;) {
    const sn = `DL${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
    if (!ctx.stmt('SELECT 1 FROM download_orders WHERE sn = ?').get(sn)) return sn
  }
}

const order: RoutePlugin = async (app, { ctx }) => {
  app.post('/order/cart', async (req) => {
    const input = inputOf(req)
    const m = requireMember(ctx, input)
    const rows = materialsOf(ctx, cartIds(text(input, 'ids'), 'ids'))
    const a = addresses(req, ctx.settings)
    return ok({
      rows: rows.map((r) => ({ ...r, image: a.picture(r.image) })),
      total: rows.reduce((sum, r) => sum + r.integral, 0),
      number: rows.length,
      balance: m.integral,
    })
  })

  // The price comes from the materials, never from the client; the balance is taken once, in the same
  // transaction as the order, and only when it covers the total.
  const pay = ctx.db.transaction((memberId: number, rows: CartMaterial[]) => {
    const total = rows.reduce((sum, r) => sum + r.integral, 0)
    const taken = ctx
      .stmt('UPDATE members SET integral = integral - @total WHERE id = @id AND integral >= @total')
      .run({ id: memberId, total })
    if (taken.changes !== 1) throw new Refusal('余额不足')
    const row: Omit<DownloadOrderRow, 'id'> = {
      sn: newSn(ctx),
      member_id: memberId,
      total,
      date_added: now(),
    }
    const orderId = Number(
      ctx
        .stmt(
          `INSERT INTO download_orders (sn, member_id, total, date_added)
           VALUES (@sn, @member_id, @total, @date_added)`,
        )
        .run(row).lastInsertRowid,
    )
    rows.forEach((r, sort) =>
      ctx
        .stmt('INSERT INTO download_order_items (order_id, material_id, sort) VALUES (?, ?, ?)')
        .run(orderId, r.id, sort),
    )
  })

  app.post('/order/pay', async (req) => {
    const input = inputOf(req)
    const m = requireMember(ctx, input)
    const rows = materialsOf(ctx, cartIds(text(input, 'cart'), 'cart'))
    if (rows.length === 0) throw new Refusal('请选择要下载的资料')
    pay(m.id, rows)
    return ok(1, '下载成功')
  })
}

export default order
