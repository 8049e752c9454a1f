// center/...: the member's own records.
import type { FastifyRequest } from 'fastify'
import {
  addresses,
  badInput,
  CODE,
  inputOf,
  int,
  listPage,
  ok,
  Refusal,
  requireMember,
  text,
  type Ctx,
  type Envelope,
  type Input,
  type RoutePlugin,
} from '../http'
import type {
  BookbackRow,
  CityRow,
  CompanyRow,
  CountRow,
  DemandRow,
  DownloadOrderRow,
  LetterRow,
  MaterialRow,
  MediaRow,
  PersonRow,
  ProjectRow,
  ProvinceRow,
} from '../rows'
import * as W from '../seed/words'

/** Rows per page of the member's own lists (letters, messages, demands, articles). */
export const MEMBER_LIST_PAGE = 10

/**
 * A picture address that the app sends back, stored as its path under the web folder. Only the portal's own
 * pictures are taken: another site's address or a path that climbs out is bad input.
 */
export function storedPicture(req: FastifyRequest, ctx: Ctx, input: Input, name: string): string {
  const v = text(input, name, { max: 500 })
  // Empty means no picture and is stored as it is; the pattern below would refuse it.
  if (!v) return ''
  const { web } = addresses(req, ctx.settings)
  // Two spellings lead to one path: the full address that a read answered, and
  // "/web/uploads/a.png"; both become "uploads/a.png". A value with neither start goes on
  // unchanged and has to pass the pattern by itself.
  const p = v.startsWith(web) ? v.slice(web.length) : v.replace(/^\/web\//, '')
  if (!/^[\w-]+(\/[\w.-]+)*$/.test(p) || p.split('/').some((part) => /^\.+$/.test(part))) throw badInput(name)
  return p
}

/** A date as the date pickers give it ("2024-06-28"), or empty. */
function dateField(input: Input, name: string): string {
  const v = text(input, name, { max: 10 })
  // The fixed width, year first, is what lets the company save compare two dates as plain text.
  if (v && !/^\d{4}-\d{2}-\d{2}$/.test(v)) throw badInput(name)
  return v
}

/** The recruitment items as sent: a list of item numbers (numbers or texts) or a text of them. */
function recruitItems(input: Input): string {
  const v = input.recruit
  // An element that is neither number nor text becomes "?", which fails the digit test below, so
  // the request is refused instead of the element being dropped unseen.
  const parts = Array.isArray(v)
    ? v.map((x) => (typeof x === 'number' || typeof x === 'string' ? String(x).trim() : '?'))
    : text(input, 'recruit', { max: 200 }).split(/[\s,]+/)
  // Empty parts are dropped, so an empty text gives no items and not one bad one. Whatever is not
  // one to three digits becomes NaN.
  const items = parts.filter((x) => x !== '').map((x) => (/^\d{1,3}$/.test(x) ? Number(x) : NaN))
  // The range is written as a negated "inside" because NaN fails each comparison: this form
  // catches it, while n < 1 || n > length would let it through.
  if (items.some((n) => !(n >= 1 && n <= W.PERSON_RECRUIT.length))) throw badInput('recruit')
  // Duplicates go and the order is numeric, so "3,1,3" is stored as "1,3". No items give an empty
  // text, which the caller refuses with its own reason.
  return [...new Set(items)].sort((a, b) => a - b).join(',')
}

/** A row without the columns that are not answered or not set. */
function without<T extends object, K extends keyof T>(row: T, ...keys: K[]): Omit<T, K> {
  // The keys are deleted from a shallow copy, so the caller's row keeps them; the company save
  // relies on this when it still uses the full row for its insert.
  const out = { ...row }
  for (const k of keys) delete out[k]
  return out
}

/** A refused personal profile: `message` is not 1 and `data` says why. */
const notSaved = (why: string): Envelope => ({ code: CODE.refused, message: 0, data: why })

/** Where a message the member left leads: the project (its brand page for a brand), or the article. */
function messageLink(r: { project_id: number; news_id: number; brand: number | null }): string {
  // brand is null when the join found no project, so a message about a project that is gone gets
  // no dead link and falls through to the article, or to an empty link.
  if (r.project_id && r.brand !== null)
    return `/pages/show/${r.brand === 1 ? 'brand' : 'project'}?id=${r.project_id}`
  return r.news_id ? `/pages/show/news?id=${r.news_id}` : ''
}

/**
 * Each handler first turns the token into a member through requireMember and then binds its
 * queries to that member's id, never to a member named in the input. Paths here carry no /api; the
 * requests reach them under that prefix. Answers that succeed go through ok, while badInput and
 * Refusal are thrown.
 */
const center: RoutePlugin = async (app, { ctx }) => {
  app.post('/center/info', async (req) => {
    const m = requireMember(ctx, inputOf(req))
    const person = ctx.stmt('SELECT id FROM persons WHERE member_id = ?').get(m.id) as
      Pick<PersonRow, 'id'> | undefined
    const unread = ctx
      .stmt('SELECT COUNT(*) AS n FROM letters WHERE member_id = ? AND is_read = 0')
      .get(m.id) as CountRow
    // What is left decides post: with 3 allowed and 2 used it is null and the member may publish;
    // with 3 used, left is 0 and a message says why not. Members with is_new set are told their
    // count is used up, the others that publishing is for VIP members.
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
    // The id is selected to find each order's materials below and is not answered.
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
    // One query fetches the materials of the whole page instead of one query per order. The ids go
    // in as a JSON array that json_each turns into rows, so the statement text stays the same for
    // any number of orders, and an empty page simply matches nothing.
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
        // Filtering keeps the query's order, so own[0], which the link uses, is the item with the
        // lowest sort. The inner join leaves out items whose material no longer exists, so the
        // count in the text covers only materials that can be shown.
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

  // The personal profile: read with the token alone, saved with the form and `ajax` = "1".
  app.post('/center/person', async (req) => {
    const input = inputOf(req)
    const m = requireMember(ctx, input)
    const a = addresses(req, ctx.settings)
    // A form sent without ajax "1" is answered as a read and nothing is saved.
    if (text(input, 'ajax', { max: 4 }) !== '1') {
      const p = ctx.stmt('SELECT * FROM persons WHERE member_id = ?').get(m.id) as PersonRow | undefined
      if (!p) return ok(null)
      // The stored path goes out as a full address; storedPicture turns it back when the app
      // returns it with the form.
      return ok({ ...without(p, 'id', 'member_id'), headerimgurl: a.picture(p.headerimgurl) })
    }
    // Building the row already throws on malformed or out-of-range values, so those come out as
    // bad input before any of the notSaved reasons below. Choices left out become 0, meaning none,
    // and province_id is settled further down.
    const row = {
      member_id: m.id,
      nickname: text(input, 'nickname', { max: 30 }),
      headerimgurl: storedPicture(req, ctx, input, 'headerimgurl'),
      card_id: text(input, 'card_id', { max: 30 }),
      sex: int(input, 'sex', 0, 0, W.SEX.length),
      age: text(input, 'age', { max: 10 }),
      qq: text(input, 'qq', { max: 30 }),
      weixin: text(input, 'weixin', { max: 50 }),
      email: text(input, 'email', { max: 100 }),
      mobile: text(input, 'mobile', { max: 20 }),
      province_id: 0,
      city_id: int(input, 'city_id', 0, 0),
      industry: int(input, 'industry', 0, 0, W.INDUSTRIES.length),
      position: int(input, 'position', 0, 0, W.POSITIONS.length),
      recruit: recruitItems(input),
      introduce: text(input, 'introduce', { max: 1000 }),
    }
    if (!row.nickname) return notSaved('请填写昵称')
    // The number is optional: an empty one passes, any other must be 11 digits starting with 1.
    if (row.mobile && !/^1\d{10}$/.test(row.mobile)) return notSaved('手机号码格式不正确')
    if (!row.recruit) return notSaved('请选择招募信息')
    // The city names its province; without one the province is the picker's row, counted from 0.
    if (row.city_id) {
      // A chosen city overrules the province sent: city 1101 with province_id 5 is stored under
      // province 11.
      const city = ctx.stmt('SELECT province_id FROM cities WHERE id = ?').get(row.city_id) as
        Pick<CityRow, 'province_id'> | undefined
      if (!city) throw badInput('city_id')
      row.province_id = city.province_id
    } else {
      // The default is -1 because 0 is a real choice, the first row of the picker. The offset
      // counts provinces by id, so the picker has to list them in that same order.
      const at = int(input, 'province_id', -1, -1)
      const province =
        at < 0
          ? undefined
          : (ctx.stmt('SELECT id FROM provinces ORDER BY id LIMIT 1 OFFSET ?').get(at) as
              Pick<ProvinceRow, 'id'> | undefined)
      // No row sent, or one past the last province, is stored as 0 and is not refused.
      row.province_id = province?.id ?? 0
    }
    // A new profile waits for review; an edited one keeps its review state.
    ctx
      .stmt(
        `INSERT INTO persons (member_id, nickname, active, headerimgurl, card_id, sex, age, qq, weixin, email,
           mobile, province_id, city_id, industry, position, recruit, introduce)
         VALUES (@member_id, @nickname, 0, @headerimgurl, @card_id, @sex, @age, @qq, @weixin, @email, @mobile,
           @province_id, @city_id, @industry, @position, @recruit, @introduce)
         ON CONFLICT (member_id) DO UPDATE SET nickname = excluded.nickname, headerimgurl = excluded.headerimgurl,
           card_id = excluded.card_id, sex = excluded.sex, age = excluded.age, qq = excluded.qq,
           weixin = excluded.weixin, email = excluded.email, mobile = excluded.mobile,
           province_id = excluded.province_id, city_id = excluded.city_id, industry = excluded.industry,
           position = excluded.position, recruit = excluded.recruit, introduce = excluded.introduce`,
      )
      .run(row)
    // Here message 1 marks success, against the 0 of notSaved; the company save uses 200 instead.
    return ok('', 1)
  })

  // The company record of the member, with the fields the profile does not show.
  app.post('/center/get-company', async (req) => {
    const m = requireMember(ctx, inputOf(req))
    // Should a member have several companies, the lowest id counts. The save below picks its row
    // by the same rule, so both work on one record.
    const c = ctx.stmt('SELECT * FROM companies WHERE member_id = ? ORDER BY id LIMIT 1').get(m.id) as
      CompanyRow | undefined
    if (!c) return ok(null)
    const a = addresses(req, ctx.settings)
    return ok({
      ...without(c, 'member_id', 'poster_mobile'),
      logo: a.picture(c.logo),
      image: a.picture(c.image),
    })
  })

  // Saves the fields the profile shows; the others (id, VIP state, ...) are the portal's and stay.
  app.post('/center/company', async (req) => {
    const input = inputOf(req)
    const m = requireMember(ctx, input)
    // As with the profile, malformed dates and pictures throw while the row is built, before the
    // name and the term are looked at.
    const row = {
      member_id: m.id,
      name: text(input, 'name', { max: 100 }),
      phone: text(input, 'phone', { max: 30 }),
      logo: storedPicture(req, ctx, input, 'logo'),
      faren: text(input, 'faren', { max: 30 }),
      address: text(input, 'address', { max: 200 }),
      code: text(input, 'code', { max: 30 }),
      created_date: dateField(input, 'created_date'),
      time_limit_1: dateField(input, 'time_limit_1'),
      time_limit_2: dateField(input, 'time_limit_2'),
      image: storedPicture(req, ctx, input, 'image'),
      range: text(input, 'range', { max: 100 }),
      email: text(input, 'email', { max: 200 }),
      qq: text(input, 'qq', { max: 100 }),
      weixin: text(input, 'weixin', { max: 50 }),
    }
    // A thrown Refusal puts the reason in message, where the profile save puts it in data.
    if (!row.name) throw new Refusal('请填写企业名称')
    // Text comparison is enough for dates of this fixed form: "2018-01-01" sorts before
    // "2019-05-01" and is refused. Equal dates pass, and so does a term with one end open.
    if (row.time_limit_1 && row.time_limit_2 && row.time_limit_2 < row.time_limit_1)
      throw new Refusal('营业期限的结束日期不能早于开始日期')
    // The row is found by its member, so an id in the form has no effect.
    const own = ctx.stmt('SELECT id FROM companies WHERE member_id = ? ORDER BY id LIMIT 1').get(m.id) as
      Pick<CompanyRow, 'id'> | undefined
    // The update sets only the form's fields and must not move the record to another owner, so
    // member_id is left to the insert.
    const fields = without(row, 'member_id')
    // An update leaves name_min alone; only the insert fills it, from the name. A later change of
    // name therefore keeps the first short name.
    if (own)
      ctx
        .stmt(
          `UPDATE companies SET name = @name, phone = @phone, logo = @logo, faren = @faren, address = @address,
             code = @code, created_date = @created_date, time_limit_1 = @time_limit_1,
             time_limit_2 = @time_limit_2, image = @image, range = @range, email = @email, qq = @qq,
             weixin = @weixin
           WHERE id = @id`,
        )
        .run({ ...fields, id: own.id })
    else
      ctx
        .stmt(
          `INSERT INTO companies (member_id, name, name_min, phone, logo, faren, address, code, created_date,
             time_limit_1, time_limit_2, image, range, email, qq, weixin)
           VALUES (@member_id, @name, @name, @phone, @logo, @faren, @address, @code, @created_date,
             @time_limit_1, @time_limit_2, @image, @range, @email, @qq, @weixin)`,
        )
        .run(row)
    return ok(null, 200)
  })

  // The letters from the site, newest first; the ones answered count as read.
  app.post('/center/reason', async (req) => {
    const input = inputOf(req)
    const m = requireMember(ctx, input)
    const p = listPage<Pick<LetterRow, 'id' | 'title' | 'content' | 'date_added'>>(
      ctx,
      {
        select: 'id, title, content, date_added',
        from: 'FROM letters WHERE member_id = @member',
        order: 'date_added DESC, id DESC',
        params: { member: m.id },
      },
      int(input, 'page', 1, 1, 1_000_000),
      MEMBER_LIST_PAGE,
    )
    // Has to run after the list is read, for it marks exactly the rows being answered: with 12
    // unread letters, page one leaves 2 unread. The ids come from the member's own list, so no
    // further member condition is needed.
    ctx
      .stmt('UPDATE letters SET is_read = 1 WHERE id IN (SELECT value FROM json_each(?))')
      .run(JSON.stringify(p.rows.map((r) => r.id)))
    return ok({ rows: p.rows.map((r) => ({ ...r, link: '' })), pages: p.pages })
  })

  // The messages the member left, newest first, each leading to what it was about.
  app.post('/center/bookback', async (req) => {
    const input = inputOf(req)
    const m = requireMember(ctx, input)
    // The left join keeps messages that belong to no project, such as those about an article; a
    // plain join would drop them from the list.
    const p = listPage<
      Pick<BookbackRow, 'id' | 'content' | 'date_added' | 'project_id' | 'news_id'> & {
        /**
         * Null when no project matches; messageLink reads this as "no project".
         */
        brand: ProjectRow['brand'] | null
        project: ProjectRow['title'] | null
      }
    >(
      ctx,
      {
        select: 'b.id, b.content, b.date_added, b.project_id, b.news_id, p.brand, p.title AS project',
        from: 'FROM bookbacks b LEFT JOIN projects p ON p.id = b.project_id WHERE b.member_id = @member',
        order: 'b.date_added DESC, b.id DESC',
        params: { member: m.id },
      },
      int(input, 'page', 1, 1, 1_000_000),
      MEMBER_LIST_PAGE,
    )
    // project_id and news_id serve only to build the link and are not answered.
    return ok({
      rows: p.rows.map((r) => ({
        id: r.id,
        // A message left without text names what it asked about.
        content: r.content || (r.project ? `咨询项目：${r.project}` : '留言'),
        date_added: r.date_added,
        link: messageLink(r),
      })),
      pages: p.pages,
    })
  })

  // The member's cooperation demands; `delete_id` first deletes one of the member's own.
  app.post('/center/post-list', async (req) => {
    const input = inputOf(req)
    const m = requireMember(ctx, input)
    const remove = int(input, 'delete_id', 0, 0)
    // Both conditions must hold, so another member's id or an unknown one deletes nothing and
    // raises no error. Deleting before the list is read keeps the rows and the page count in step
    // with what remains.
    if (remove) ctx.stmt('DELETE FROM demands WHERE id = ? AND member_id = ?').run(remove, m.id)
    // date_added only orders the rows here; it is not selected and so not answered.
    const p = listPage<Pick<DemandRow, 'id' | 'title'>>(
      ctx,
      {
        select: 'id, title',
        from: 'FROM demands WHERE member_id = @member',
        order: 'date_added DESC, id DESC',
        params: { member: m.id },
      },
      int(input, 'page', 1, 1, 1_000_000),
      MEMBER_LIST_PAGE,
    )
    return ok({ rows: p.rows.map((r) => ({ ...r, link: `/pages/hezuo/list?id=${r.id}` })), pages: p.pages })
  })

  // The member's self-media articles, those under review included.
  app.post('/center/media', async (req) => {
    const input = inputOf(req)
    const m = requireMember(ctx, input)
    // In this table the owner's column is user_id, but it holds the same member id as elsewhere.
    const p = listPage<Pick<MediaRow, 'id' | 'title' | 'date_added'>>(
      ctx,
      {
        select: 'id, title, date_added',
        from: 'FROM media WHERE user_id = @member',
        order: 'date_added DESC, id DESC',
        params: { member: m.id },
      },
      int(input, 'page', 1, 1, 1_000_000),
      MEMBER_LIST_PAGE,
    )
    return ok({ rows: p.rows.map((r) => ({ ...r, link: `/pages/media/page?id=${r.id}` })), pages: p.pages })
  })
}

export default center
