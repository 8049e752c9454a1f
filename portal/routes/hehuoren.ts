// hehuoren/...: partners' home pages with their demands and self-media articles, the member's follows and the
// partner directory with its filters.
import type { FastifyRequest } from 'fastify'
import {
  addresses,
  badInput,
  inputOf,
  int,
  INT_MAX,
  listPage,
  ok,
  params,
  Refusal,
  requireMember,
  text,
  whole,
  type Ctx,
  type Query,
  type RoutePlugin,
} from '../http'
import type { CityRow, DemandRow, MediaRow, PersonRow } from '../rows'
import { PERSON_RECRUIT, POSITIONS } from '../seed/words'

/** A stored position (counted from 1) as its name. */
export const positionName = (n: number) => POSITIONS[n - 1] ?? ''

/**
 * city_title is null when the join finds no city for the partner.
 */
type PersonModel = Pick<
  PersonRow,
  | 'member_id'
  | 'nickname'
  | 'headerimgurl'
  | 'position'
  | 'city_id'
  | 'age'
  | 'recruit'
  | 'weixin'
  | 'introduce'
> & { city_title: CityRow['name'] | null }

/**
 * The LEFT JOIN keeps a partner whose city_id matches no city, such as 0. An inner join would drop
 * the row, and partnerOf would treat the member as having no profile.
 */
const PERSON_SQL = `SELECT ps.member_id, ps.nickname, ps.headerimgurl, ps.position, ps.city_id, ps.age, ps.recruit,
       ps.weixin, ps.introduce, c.name AS city_title
  FROM persons ps LEFT JOIN cities c ON c.id = ps.city_id WHERE ps.member_id = ?`

/** The partner record of a member with a personal profile, or undefined. */
export function partnerOf(ctx: Ctx, req: FastifyRequest, memberId: number) {
  const p = ctx.stmt(PERSON_SQL).get(memberId) as PersonModel | undefined
  if (!p) return undefined
  // The stored text is a list of numbers counted from 1: '1,3' picks entries 0 and 2. An empty
  // text splits into one empty string, which Number turns into 0 and so into index -1; that finds
  // nothing, is filtered out and leaves ''.
  const recruit = p.recruit
    .split(',')
    .map((n) => PERSON_RECRUIT[Number(n) - 1])
    .filter((s): s is string => !!s)
    .join('、')
  // A city_id of 0 goes out as '', the same value NO_PARTNER has, so a client sees one form of "no
  // city".
  return {
    uid: p.member_id,
    nickname: p.nickname,
    head: addresses(req, ctx.settings).picture(p.headerimgurl),
    position: positionName(p.position),
    city_id: p.city_id || '',
    city_title: p.city_title ?? '',
    age: p.age,
    recruit,
    weixin: p.weixin,
    introduce: p.introduce,
  }
}

/** A partner record with every field empty, for an author without a personal profile. */
const NO_PARTNER = {
  head: '',
  position: '',
  city_id: '',
  city_title: '',
  age: '',
  recruit: '',
  weixin: '',
  introduce: '',
}

/** One row of a partner list. */
type PartnerListRow = Pick<PersonRow, 'headerimgurl' | 'nickname' | 'position' | 'introduce'> & {
  person_id: PersonRow['member_id']
}

const PAGE_SIZE = 10
const NO_FILTER_CITY = '不限城市'
const NO_FILTER_TYPE = '不限类型'

const HOME = params({ id: whole(1, INT_MAX), limit: whole(1, 50, 3) })

const hehuoren: RoutePlugin = async (app, { ctx }) => {
  // The first of the fields that names an id; those after it are not read.
  const idOf = (input: Record<string, unknown>, ...names: string[]) => {
    // With names post_id and id, an input of post_id=7 and id=3 answers 7 and never looks at id. A
    // 0 counts as not given, so the search moves on to the next name.
    for (const name of names) {
      const id = int(input, name, 0, 0)
      if (id) return id
    }
    // The error names the first field, whichever of them was missing.
    throw badInput(names[0] as string)
  }

  app.get<Query<typeof HOME>>('/hehuoren/zhuye', { schema: { querystring: HOME } }, async (req) => {
    const { id, limit } = req.query
    // The profile decides whether the page exists: a member without one gets 404 even if demands
    // or articles are stored under that id.
    const val = partnerOf(ctx, req, id)
    if (!val) throw new Refusal('合伙人不存在', 1001, 404)
    // The limit applies to demands and articles separately, so limit=3 can answer six entries. The
    // id breaks ties between equal dates and keeps the order stable.
    return ok({
      val,
      post: ctx
        .stmt('SELECT id, title FROM demands WHERE member_id = ? ORDER BY date_added DESC, id DESC LIMIT ?')
        .all(id, limit),
      media: ctx
        .stmt(
          `SELECT id, title FROM media WHERE user_id = ? AND active = 1 ORDER BY date_added DESC, id DESC
           LIMIT ?`,
        )
        .all(id, limit),
      project: [],
    })
  })

  app.get('/hehuoren/xuqiuye', async (req) => {
    const id = idOf(inputOf(req), 'post_id', 'id')
    const d = ctx
      .stmt('SELECT id, member_id, title, content, name, tel, qq, wx, industry_id FROM demands WHERE id = ?')
      .get(id) as
      | Pick<
          DemandRow,
          'id' | 'member_id' | 'title' | 'content' | 'name' | 'tel' | 'qq' | 'wx' | 'industry_id'
        >
      | undefined
    if (!d) throw new Refusal('需求不存在', 1001, 404)
    const a = addresses(req, ctx.settings)
    // A demand outlives the lack of a profile: its author is then answered as NO_PARTNER instead
    // of a refusal. The related demands are the five newest others of the same industry. wx holds
    // a picture path, not a name, so it gets a full address like any picture.
    return ok({
      val: partnerOf(ctx, req, d.member_id) ?? NO_PARTNER,
      post: {
        id: d.id,
        title: d.title,
        content: a.html(d.content),
        name: d.name,
        tel: d.tel,
        qq: d.qq,
        wx: a.picture(d.wx),
      },
      post_2: ctx
        .stmt(
          `SELECT id, title FROM demands WHERE industry_id = ? AND id <> ?
           ORDER BY date_added DESC, id DESC LIMIT 5`,
        )
        .all(d.industry_id, d.id),
    })
  })

  app.get('/hehuoren/media', async (req) => {
    const id = idOf(inputOf(req), 'post_id', 'id')
    // An article that is not active is refused exactly like one that does not exist.
    const m = ctx
      .stmt('SELECT id, user_id, title, content FROM media WHERE id = ? AND active = 1')
      .get(id) as Pick<MediaRow, 'id' | 'user_id' | 'title' | 'content'> | undefined
    if (!m) throw new Refusal('文章不存在', 1001, 404)
    return ok({
      val: partnerOf(ctx, req, m.user_id) ?? NO_PARTNER,
      post: { id: m.id, title: m.title, content: addresses(req, ctx.settings).html(m.content) },
    })
  })

  // The member's follows, or with type "all" the directory of every partner, by city name and type.
  app.post('/hehuoren/follows', async (req) => {
    const input = inputOf(req)
    const page = int(input, 'page', 1, 1, 100000)
    // Any other type, or none, means the member's own follows.
    const all = text(input, 'type', { max: 10 }) === 'all'
    const select = `ps.member_id AS person_id, ps.headerimgurl, ps.nickname, ps.position, ps.introduce`
    // Only the second branch calls requireMember, while it builds the query's parameters. The
    // directory is therefore open to visitors, and a visitor asking for follows is refused before
    // the query runs. Both branches select the same columns under the alias ps, so one mapping
    // below serves both.
    const list = all
      ? (() => {
          const city = text(input, 'city', { max: 50 })
          // 0 filters nothing and the upper bound follows POSITIONS, so a type added there is
          // accepted here as well.
          const position = int(input, 'position', 0, 0, POSITIONS.length)
          // Without a city filter the LEFT JOIN also lists partners who have no city. With a name
          // given, their c.name is null, the comparison is not true, and they drop out.
          return listPage<PartnerListRow>(
            ctx,
            {
              select,
              from: `FROM persons ps LEFT JOIN cities c ON c.id = ps.city_id
                     WHERE (@city = '' OR c.name = @city) AND (@position = 0 OR ps.position = @position)`,
              order: 'ps.id',
              params: { city, position },
            },
            page,
            PAGE_SIZE,
          )
        })()
      : listPage<PartnerListRow>(
          ctx,
          {
            select,
            from: `FROM follows f JOIN persons ps ON ps.member_id = f.follow_id WHERE f.member_id = @me`,
            order: 'f.created_at DESC, ps.id',
            params: { me: requireMember(ctx, input).id },
          },
          page,
          PAGE_SIZE,
        )
    const a = addresses(req, ctx.settings)
    // head only tells whether there is a picture, as 1 or ''; the address itself is in
    // headerimgurl.
    return ok({
      rows: list.rows.map((r) => ({
        person_id: r.person_id,
        head: r.headerimgurl ? 1 : '',
        headerimgurl: a.picture(r.headerimgurl),
        person_nickname: r.nickname,
        position: positionName(r.position),
        introduce: r.introduce,
      })),
      pages: list.pages,
    })
  })

  // The directory's filters: the cities partners live in and the partner types, each after "no filter".
  app.post('/hehuoren/get-filler', async () => {
    // The inner join leaves out partners without a matching city, and DISTINCT lists a name once
    // however many partners live there. Cities of one province stay together.
    const citys = ctx
      .stmt(
        `SELECT DISTINCT c.name FROM persons ps JOIN cities c ON c.id = ps.city_id ORDER BY c.province_id, c.id`,
      )
      .pluck()
      .all() as string[]
    // "No filter" takes index 0 and pushes each type to the number stored for it, so the index in
    // this list can be sent to follows as position. Cities are filtered by name instead.
    return ok({ citys: [NO_FILTER_CITY, ...citys], position: [NO_FILTER_TYPE, ...POSITIONS] })
  })
}

export default hehuoren
