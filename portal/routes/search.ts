// search/...: the site search: hot articles, the result types, and one keyword search over projects, news,
// self-media and demands. `search-history` (no section of its own) is the search page's log of searches.
import { anonymousWrite } from '../anonymous'
import {
  addresses,
  badInput,
  contains,
  inputOf,
  memberByToken,
  now,
  ok,
  params,
  text,
  whole,
  words,
  type Query,
  type RoutePlugin,
} from '../http'
import type { NewsRow, ProjectImageRow, ProjectRow } from '../rows'

export const RESULTS_PER_PAGE = 10
export const HOT_COUNT = 15

/**
 * The result types, by key (their position): the label first, then the kind of content. Key 0 is every kind.
 */
export const TYPES = [
  ['全部', 'all'],
  ['项目', 'project'],
  ['资讯', 'news'],
  ['自媒体', 'media'],
  ['需求', 'demand'],
] as const
type Kind = Exclude<(typeof TYPES)[number][1], 'all'>

// One SELECT per kind, each giving the same columns; `extra` is a project's brand flag, a medium's pictures.
const PARTS: Record<Kind, string> = {
  project: `SELECT 'project' AS kind, id, title, content AS summary, product_image AS image, brand AS extra,
                   date_added
            FROM projects WHERE title LIKE @kw ESCAPE '\\' OR title_min LIKE @kw ESCAPE '\\'`,
  news: `SELECT 'news' AS kind, id, title, summary, image, '' AS extra, date_added
         FROM news WHERE active = 1 AND (title LIKE @kw ESCAPE '\\' OR summary LIKE @kw ESCAPE '\\')`,
  media: `SELECT 'media' AS kind, id, title, summary, image, images AS extra, date_added
          FROM media WHERE active = 1 AND (title LIKE @kw ESCAPE '\\' OR summary LIKE @kw ESCAPE '\\')`,
  demand: `SELECT 'demand' AS kind, id, title, content AS summary, '' AS image, '' AS extra, date_added
           FROM demands WHERE title LIKE @kw ESCAPE '\\' OR content LIKE @kw ESCAPE '\\'`,
}

interface FoundRow {
  kind: Kind
  id: number
  title: string
  summary: string
  image: string
  extra: string | number
  date_added: string
}

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c)

/** The title as HTML, every occurrence of the keyword (in any letter case) marked in red. */
export function highlight(title: string, kw: string): string {
  if (!kw) return escapeHtml(title)
  const lower = title.toLowerCase()
  const k = kw.toLowerCase()
  let out = ''
  let at = 0
  for (let i = lower.indexOf(k); i >= 0; i = lower.indexOf(k, at)) {
    out += escapeHtml(title.slice(at, i))
    out += `<span style="color:#c81e1e">${escapeHtml(title.slice(i, i + k.length))}</span>`
    at = i + k.length
  }
  return out + escapeHtml(title.slice(at))
}

/** A short plain summary: tags and runs of blanks dropped, at most 60 characters. */
function summaryOf(s: string): string {
  const plain = s
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
  return escapeHtml(plain.length > 60 ? plain.slice(0, 60) + '…' : plain)
}

function urlOf(r: FoundRow): string {
  switch (r.kind) {
    case 'project':
      return `/pages/show/${r.extra === 1 ? 'brand' : 'project'}?id=${r.id}`
    case 'news':
      return `/pages/show/news?id=${r.id}`
    case 'media':
      return `/pages/media/page?id=${r.id}`
    case 'demand':
      return `/pages/hezuo/list?id=${r.id}`
  }
}

function picturesOf(r: FoundRow, projectPics: (id: number) => string[]): string[] {
  if (r.kind === 'project') return projectPics(r.id)
  if (r.kind === 'media') {
    try {
      const list: unknown = JSON.parse(String(r.extra))
      if (Array.isArray(list)) return list.filter((p): p is string => typeof p === 'string' && p !== '')
    } catch {
      // A malformed list counts as none: the medium's main picture stands in.
    }
  }
  return r.image ? [r.image] : []
}

const SEARCH = params({ kw: words(50), page: whole(1, 100000, 1), type: whole(0, TYPES.length - 1, 0) })

const search: RoutePlugin = async (app, { ctx }) => {
  app.get('/search/hot', async () => {
    const rows = ctx
      .stmt(
        `SELECT id, title FROM news WHERE active = 1 AND is_hot = 1
         ORDER BY date_added DESC, id DESC LIMIT ?`,
      )
      .all(HOT_COUNT) as Pick<NewsRow, 'id' | 'title'>[]
    return ok(rows.map((r) => ({ title: r.title, url: `/pages/show/news?id=${r.id}` })))
  })

  app.get('/search/type', async () => ok(TYPES.map((t) => [...t])))

  // The log of searches: a GET with the member's token in its query, as the app sends it. The log of requests
  // masks the token; the only change it makes is a line in this log. Its fields are read after the limit of
  // writes has counted it, so with a reader rather than a schema.
  app.get('/search-history', async (req) => {
    const input = inputOf(req)
    const refused = anonymousWrite(ctx, req)
    if (refused) throw refused
    const kw = text(input, 'kw', { max: 100 })
    const token = typeof input.openid === 'string' ? input.openid : ''
    // The uid sent beside the token proves nothing: only the token names the member.
    const member = token ? memberByToken(ctx, token) : undefined
    ctx
      .stmt('INSERT INTO searches (member_id, kw, date_added) VALUES (?, ?, ?)')
      .run(member?.id ?? null, kw, now())
    return ok(null)
  })

  app.get<Query<typeof SEARCH>>('/search/index', { schema: { querystring: SEARCH } }, async (req) => {
    const { page, type } = req.query
    const kw = req.query.kw.trim()
    const kind = TYPES[type]?.[1]
    if (!kind) throw badInput('type')
    const parts = kind === 'all' ? Object.values(PARTS) : [PARTS[kind]]
    const rows = ctx
      .stmt(
        `${parts.join(' UNION ALL ')} ORDER BY date_added DESC, kind, id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({
        kw: contains(kw),
        limit: RESULTS_PER_PAGE,
        offset: (page - 1) * RESULTS_PER_PAGE,
      }) as FoundRow[]
    const at = addresses(req, ctx.settings)
    const projectPics = (id: number) =>
      (
        ctx
          .stmt(
            `SELECT url FROM project_images WHERE project_id = ? AND kind = 'product' ORDER BY sort LIMIT 3`,
          )
          .all(id) as Pick<ProjectImageRow, 'url'>[]
      ).map((p) => p.url)
    const data = rows.map((r) => {
      const pics = picturesOf(r, projectPics).slice(0, 3).map(at.picture)
      return {
        title: highlight(r.title, kw),
        content: summaryOf(r.summary),
        image: { pics_count: pics.length, pics },
        url_app: urlOf(r),
      }
    })
    return { ...ok(data), data_2: { ads: ads() } }
  })

  /** One group: the hot VIP projects, each snippet naming the project and its amount band. */
  function ads() {
    const rows = ctx
      .stmt(`SELECT id, brand, title_min FROM projects WHERE vip = 1 AND is_hot = 1 ORDER BY id LIMIT 2`)
      .all() as Pick<ProjectRow, 'id' | 'brand' | 'title_min'>[]
    if (!rows.length) return []
    return [
      {
        content: rows.map(
          (r) =>
            `<p><span style="color:#f57c00;font-weight:600">荐</span> ${escapeHtml(r.title_min)} ` +
            `<span style="color:#999">火热招商中，点击了解</span></p>`,
        ),
        url: rows.map((r) => `/pages/show/${r.brand === 1 ? 'brand' : 'project'}?id=${r.id}`),
      },
    ]
  }
}

export default search
