// hezuo/...: the cooperation tab's demand list; and center/post, the member's demand form, which checks the
// member's points and publishes or saves the member's own demands. center/post lives here, beside the other
// demand requests, rather than in center.ts.
import type { FastifyRequest } from 'fastify'
import {
  addresses,
  badInput,
  CODE,
  contains,
  inputOf,
  int,
  listPage,
  ok,
  params,
  Refusal,
  requireMember,
  text,
  whole,
  words,
  type Ctx,
  type Input,
  type Member,
  type Query,
  type RoutePlugin,
} from '../http'
import type { CityRow, DemandRow } from '../rows'
import { cleanHtml } from '../safe-html'
import * as W from '../seed/words'
import { uploadedPath } from './msn'

const PAGE_SIZE = 10
/** Points a member needs on the account to publish or save a demand (nothing is charged). */
export const DEMAND_POINTS = 10
export const TOO_FEW_POINTS = '积分不足，请登录PC版充值。'
const MAX_HTML = 20000

type DemandListRow = Pick<DemandRow, 'id' | 'title' | 'is_hot' | 'content' | 'date_added'> & {
  city_title: CityRow['name'] | null
}

/** The stored path (under /web/) of a picture address, or undefined. */
function webPath(address: string): string | undefined {
  try {
    const p = new URL(address, 'http://portal.invalid').pathname
    return p.startsWith('/web/') ? decodeURIComponent(p.slice(5)) : undefined
  } catch {
    return undefined
  }
}

/** A demand of the member's own, or undefined. */
const ownDemand = (ctx: Ctx, id: number, member: number) =>
  ctx.stmt('SELECT * FROM demands WHERE id = ? AND member_id = ?').get(id, member) as DemandRow | undefined

/** The demand as the form edits it: each picker field as the value its list sends back. */
function formOf(req: FastifyRequest, ctx: Ctx, d: DemandRow) {
  const a = addresses(req, ctx.settings)
  return {
    id: d.id,
    title: d.title,
    name: d.name,
    tel: d.tel,
    qq: d.qq,
    wx: a.picture(d.wx),
    content: a.html(d.content),
    city: d.city_id || '',
    industry_id: d.industry_id || '',
    quota: d.quota,
    term: d.term,
  }
}

/** The demand's id in the address or the body; 0 for a new demand. */
const demandId = (input: Input) => int(input, 'id', 0, 0)

/** A picker value that must be one of its list's: industries from 1, amounts and terms from 0. */
function choice(input: Input, name: string, from: number, list: readonly string[], message: string): number {
  const v = int(input, name, -1, -1, 1000)
  if (v < from || v >= from + list.length) {
    if (input[name] === undefined || input[name] === '' || input[name] === null) throw new Refusal(message)
    throw badInput(name)
  }
  return v
}

/** The QR picture: one this portal stored from an upload, or the one the demand already has. */
function qrPicture(ctx: Ctx, input: Input, saved: DemandRow | undefined): string {
  const wx = text(input, 'wx', { max: 500 })
  if (!wx) throw new Refusal('微信不能为空!')
  const uploaded = uploadedPath(ctx, wx)
  if (uploaded) return uploaded
  if (saved?.wx && webPath(wx) === saved.wx) return saved.wx
  throw badInput('wx')
}

/** center/post: with action "check", the points check and the member's demand to edit; else publish or save. */
async function centerPost(ctx: Ctx, req: FastifyRequest) {
  const input = inputOf(req)
  const m: Member = requireMember(ctx, input)
  const action = text(input, 'action', { max: 20 })
  const id = demandId(input)
  const enough = m.integral >= DEMAND_POINTS
  if (action === 'check') {
    const d = id ? ownDemand(ctx, id, m.id) : undefined
    // The saved demand comes with a refusal too, so that the form shows it while the member tops up.
    return {
      code: enough ? CODE.ok : CODE.refused,
      message: enough ? '' : TOO_FEW_POINTS,
      data: d ? formOf(req, ctx, d) : null,
    }
  }
  if (action) throw badInput('action')

  const saved = id ? ownDemand(ctx, id, m.id) : undefined
  if (id && !saved) throw new Refusal('需求不存在', CODE.refused, 404)
  if (!enough) throw new Refusal(TOO_FEW_POINTS)
  // The same order as the form's checks.
  const industry = choice(input, 'industry_id', 1, W.INDUSTRIES, '行业不能为空!')
  const quota = choice(input, 'quota', 0, W.QUOTA_LABELS, '投资金额不能为空!')
  const term = choice(input, 'term', 0, W.TERMS, '有效期不能为空!')
  const wx = qrPicture(ctx, input, saved)
  const title = text(input, 'title', { max: 100 })
  if (!title) throw new Refusal('标题不能为空!')
  const cityId = int(input, 'city', 0, 0)
  const city = cityId
    ? (ctx.stmt('SELECT id, province_id FROM cities WHERE id = ?').get(cityId) as
        Pick<CityRow, 'id' | 'province_id'> | undefined)
    : undefined
  if (cityId && !city) throw badInput('city')
  if (input.content !== undefined && typeof input.content !== 'string') throw badInput('content')
  const html = input.content ?? ''
  if (html.length > MAX_HTML) throw badInput('content')
  const row = {
    title,
    name: text(input, 'name', { max: 50 }),
    tel: text(input, 'tel', { max: 30 }),
    qq: text(input, 'qq', { max: 20 }),
    wx,
    content: cleanHtml(html),
    province_id: city?.province_id ?? 0,
    city_id: city?.id ?? 0,
    industry_id: industry,
    quota,
    term,
  }
  if (saved) {
    ctx
      .stmt(
        `UPDATE demands SET title = @title, name = @name, tel = @tel, qq = @qq, wx = @wx, content = @content,
           province_id = @province_id, city_id = @city_id, industry_id = @industry_id, quota = @quota, term = @term
         WHERE id = @id AND member_id = @member`,
      )
      .run({ ...row, id: saved.id, member: m.id })
    return ok(saved.id, '保存成功')
  }
  const newId = ctx
    .stmt(
      `INSERT INTO demands (member_id, title, name, tel, qq, wx, content, province_id, city_id, industry_id, quota,
         term, is_hot, date_added)
       VALUES (@member, @title, @name, @tel, @qq, @wx, @content, @province_id, @city_id, @industry_id, @quota,
         @term, 0, @date)`,
    )
    .run({ ...row, member: m.id, date: new Date().toISOString().slice(0, 10) }).lastInsertRowid
  return ok(Number(newId), '发布成功')
}

const LIST = params({ page: whole(1, 100000, 1), industry_id: whole(0, 1000, 0), title: words(50) })

const hezuo: RoutePlugin = async (app, { ctx }) => {
  // Demands by industry and title, pinned first, then newest; with the industries for the tab's scroller.
  app.get<Query<typeof LIST>>('/hezuo/index', { schema: { querystring: LIST } }, async (req) => {
    const { page, industry_id: industry } = req.query
    const title = req.query.title.trim()
    const list = listPage<DemandListRow>(
      ctx,
      {
        select: 'd.id, d.title, d.is_hot, d.content, d.date_added, c.name AS city_title',
        from: `FROM demands d LEFT JOIN cities c ON c.id = d.city_id
               WHERE (@industry = 0 OR d.industry_id = @industry)
                 AND (@title = '' OR d.title LIKE @like ESCAPE '\\')`,
        order: 'd.is_hot DESC, d.date_added DESC, d.id DESC',
        params: { industry, title, like: contains(title) },
      },
      page,
      PAGE_SIZE,
    )
    const a = addresses(req, ctx.settings)
    return ok({
      post: list.rows.map((r) => ({
        id: r.id,
        title: r.title,
        is_hot: r.is_hot,
        content: a.html(r.content),
        date_added: r.date_added,
        city_title: r.city_title ?? '',
      })),
      pages: list.pages,
      hy: W.INDUSTRIES.map((t, i) => ({ id: i + 1, title: t })),
    })
  })

  app.post('/center/post', (req) => centerPost(ctx, req))
}

export default hezuo
