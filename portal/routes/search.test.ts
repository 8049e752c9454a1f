/*
 * Fills a test portal with rows that hold a made-up keyword and checks what the search routes
 * answer about them. beforeAll inserts rows for the different kinds of content, dated so that
 * their order is known, and keeps the ids from which the expected page paths are built. The
 * keyword tests then add rows of their own under other words, so they do not disturb the first
 * group's counts. Further down come the hot list, the type list, the search log and the highlight
 * function, which is called directly.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { SearchRow } from '../rows'
import { useTestPortal } from '../test-portal'
import { highlight, HOT_COUNT, RESULTS_PER_PAGE } from './search'

const portal = useTestPortal()
const { get, post } = portal

// A keyword that no seeded row holds, and one row of each kind holding it.
const KW = '搜搜测'
/**
 * Filled in beforeAll, so it may be read inside tests but not while the case tables are built,
 * when the ids are still 0.
 */
const ids = { project: 0, brand: 0, news: 0, media: 0, demand: 0 }

beforeAll(() => {
  const db = portal.db
  const company = db.prepare('SELECT id, member_id FROM companies LIMIT 1').get() as {
    id: number
    member_id: number
  }
  // Used for both a plain project and a brand; the third placeholder, brand, tells them apart and
  // decides the page path expected later.
  const project = db.prepare(
    `INSERT INTO projects (category_id, company_id, user_id, brand, title, title_min, content, date_added)
     VALUES (1, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // The markup in the title lets a later test see whether it comes back as text. The dates run
  // from 2030-01-05 here down to 2030-01-01 for the demand, one day apart, which fixes the order
  // of the results.
  ids.project = Number(
    project.run(
      company.id,
      company.member_id,
      0,
      `<img src=x onerror=alert(1)>${KW}奶茶`,
      '奶茶',
      '加盟',
      '2030-01-05',
    ).lastInsertRowid,
  )
  ids.brand = Number(
    project.run(company.id, company.member_id, 1, `${KW}品牌`, '品牌', '', '2030-01-04').lastInsertRowid,
  )
  const pic = db.prepare(`INSERT INTO project_images (project_id, kind, url, sort) VALUES (?, ?, ?, ?)`)
  pic.run(ids.project, 'product', 'uploads/seed/p-1.jpg', 1)
  pic.run(ids.project, 'product', 'uploads/seed/p-2.jpg', 2)
  // A store picture, which must not be counted: the later test expects 2 pictures for this
  // project, not 3.
  pic.run(ids.project, 'store', 'uploads/seed/s-1.jpg', 3)
  // The tags and the double space in the summary are there to be cleaned away; the result is
  // expected with one space and no tags.
  ids.news = Number(
    db
      .prepare(
        `INSERT INTO news (category_id, title, image, summary, date_added) VALUES (1, ?, 'uploads/seed/n.jpg', ?, ?)`,
      )
      .run(`新闻${KW}`, '<b>摘要</b>  一段', '2030-01-03').lastInsertRowid,
  )
  // Under review: never found.
  db.prepare(`INSERT INTO news (category_id, title, active, date_added) VALUES (1, ?, 0, ?)`).run(
    `待审${KW}`,
    '2030-01-06',
  )
  // image repeats the first entry of images, so the expected count of 3 also shows that it is not
  // counted twice.
  ids.media = Number(
    db
      .prepare(
        `INSERT INTO media (category_id, user_id, title, image, images, date_added) VALUES (1, 1, ?, ?, ?, ?)`,
      )
      .run(
        `自媒体${KW}`,
        'uploads/seed/m-1.jpg',
        JSON.stringify(['uploads/seed/m-1.jpg', 'uploads/seed/m-2.jpg', 'uploads/seed/m-3.jpg']),
        '2030-01-02',
      ).lastInsertRowid,
  )
  ids.demand = Number(
    db
      .prepare(`INSERT INTO demands (member_id, title, content, date_added) VALUES (1, ?, ?, ?)`)
      .run(`需求${KW}`, '<p>找合作</p>', '2030-01-01').lastInsertRowid,
  )
})

const search = (query: string) => get(`/api/search/index?device=mobile&${query}`)
const urls = (data: { url_app: string }[]) => data.map((r) => r.url_app)

describe('search/index', () => {
  it('finds every kind of content holding the keyword, newest first, each with its page path', async () => {
    const { status, body } = await search(`kw=${encodeURIComponent(KW)}&page=1&type=`)
    expect([status, body.code]).toEqual([200, 1000])
    // The order is compared as well. The article under review has the latest date, so it would
    // come first if it were let through.
    expect(urls(body.data)).toEqual([
      `/pages/show/project?id=${ids.project}`,
      `/pages/show/brand?id=${ids.brand}`,
      `/pages/show/news?id=${ids.news}`,
      `/pages/media/page?id=${ids.media}`,
      `/pages/hezuo/list?id=${ids.demand}`,
    ])
  })

  it.each([
    [1, /^\/pages\/show\/(project|brand)\?/, 2],
    [2, /^\/pages\/show\/news\?/, 1],
    [3, /^\/pages\/media\/page\?/, 1],
    [4, /^\/pages\/hezuo\/list\?/, 1],
  ])('narrows to type %i', async (type, path, n) => {
    // Type 1 covers projects and brands together, hence two hits; the other types have one each.
    const { body } = await search(`kw=${encodeURIComponent(KW)}&page=1&type=${type}`)
    expect(body.data).toHaveLength(n)
    for (const u of urls(body.data)) expect(u).toMatch(path)
  })

  it('marks the keyword in the title and answers the rest of the title as text', async () => {
    const { body } = await search(`kw=${encodeURIComponent(KW)}&page=1&type=1`)
    // The title is escaped and the keyword's span is not, so the markup shows as text while the
    // highlight still works.
    expect(body.data[0].title).toBe(
      `&lt;img src=x onerror=alert(1)&gt;<span style="color:#c81e1e">${KW}</span>奶茶`,
    )
  })

  it('gives product pictures, a medium its pictures, news its one picture and demands a summary', async () => {
    const { body } = await search(`kw=${encodeURIComponent(KW)}&page=1&type=0`)
    const [project, brand, news, media, demand] = body.data
    expect(project.image.pics_count).toBe(2)
    expect(project.image.pics[0]).toMatch(/^http:\/\/.+\/web\/uploads\/seed\/p-1\.jpg$/)
    expect(brand.image).toEqual({ pics_count: 0, pics: [] })
    expect(news.image.pics_count).toBe(1)
    expect(news.content).toBe('摘要 一段')
    expect(media.image.pics_count).toBe(3)
    expect(demand).toMatchObject({ image: { pics_count: 0 }, content: '找合作' })
  })

  it('pages by ten, and answers an empty list with code 1000 past the last page', async () => {
    const first = await search('kw=&page=1&type=0')
    expect(first.body.data).toHaveLength(RESULTS_PER_PAGE)
    const second = await search('kw=&page=2&type=0')
    expect(urls(second.body.data)).not.toContain(urls(first.body.data)[0])
    // The keyword has five hits and a page holds ten, so page 2 is already past the end.
    const past = await search(`kw=${encodeURIComponent(KW)}&page=2&type=0`)
    expect(past.body).toMatchObject({ code: 1000, data: [] })
  })

  it('takes the wildcards of a keyword literally', async () => {
    // %25 arrives as a percent sign. Taken as an SQL LIKE wildcard it would match every title;
    // taken literally it matches nothing here.
    const { body } = await search('kw=%25&page=1&type=0')
    expect(body).toMatchObject({ code: 1000, data: [] })
  })

  it('links every advertising snippet to the page path at its place', async () => {
    const { body } = await search('kw=&page=1&type=0')
    const ads = body.data_2.ads as { content: string[]; url: string[] }[]
    expect(ads.length).toBeGreaterThan(0)
    for (const g of ads) {
      expect(g.content.length).toBe(g.url.length)
      for (const u of g.url) expect(u).toMatch(/^\/pages\/show\/(brand|project)\?id=\d+$/)
    }
  })

  it.each([
    ['an unknown type', 'kw=&page=1&type=9'],
    ['a type that is not a number', 'kw=&page=1&type=1%20OR%201'],
    ['page 0', 'kw=&page=0&type=0'],
    ['a very long keyword', `kw=${'长'.repeat(51)}&page=1&type=0`],
  ])('refuses %s with an error envelope', async (_, query) => {
    const { status, body } = await search(query)
    expect(status).toBe(400)
    expect(body).toMatchObject({ code: 1001, data: null })
  })
})

describe('search/index keyword', () => {
  // One row per place a keyword is looked for, holding its own word there only; and the same row under review.
  const company = () =>
    portal.db.prepare('SELECT id, member_id FROM companies LIMIT 1').get() as {
      id: number
      member_id: number
    }
  // The last item of a case inserts the row and returns its id. Projects and demands ignore
  // active, since their inserts set no such column. The functions are declared further down, which
  // works because function declarations are hoisted.
  const PLACES: Array<[string, string, (word: string, active: number) => number | bigint]> = [
    ["a project's full name", '/pages/show/project', (w) => project(w, '短名')],
    ["a project's short name", '/pages/show/project', (w) => project('全名', w)],
    ["an article's title", '/pages/show/news', (w, active) => article('news', w, '摘要', active)],
    ["an article's summary", '/pages/show/news', (w, active) => article('news', '标题', w, active)],
    ["a medium's title", '/pages/media/page', (w, active) => article('media', w, '摘要', active)],
    ["a medium's summary", '/pages/media/page', (w, active) => article('media', '标题', w, active)],
    ["a demand's title", '/pages/hezuo/list', (w) => demand(w, '<p>内容</p>')],
    ["a demand's text", '/pages/hezuo/list', (w) => demand('标题', `<p>${w}</p>`)],
  ]
  function project(title: string, short: string) {
    const c = company()
    return portal.db
      .prepare(
        `INSERT INTO projects (category_id, company_id, user_id, title, title_min, date_added)
         VALUES (1, ?, ?, ?, ?, '2030-02-01')`,
      )
      .run(c.id, c.member_id, title, short).lastInsertRowid
  }
  // News and media share these columns, so one function serves both. The table name cannot be a
  // placeholder and comes from the two fixed names in the type.
  function article(table: 'news' | 'media', title: string, summary: string, active: number) {
    return portal.db
      .prepare(
        `INSERT INTO ${table} (category_id, user_id, title, summary, active, date_added)
         VALUES (1, 1, ?, ?, ?, '2030-02-01')`,
      )
      .run(title, summary, active).lastInsertRowid
  }
  function demand(title: string, content: string) {
    return portal.db
      .prepare(`INSERT INTO demands (member_id, title, content, date_added) VALUES (1, ?, ?, '2030-02-01')`)
      .run(title, content).lastInsertRowid
  }

  // Each case its own word, so that the cases find only their own rows.
  const numbered = (places: typeof PLACES) =>
    places.map(([place, page, add], i) => [place, page, add, i] as const)

  it.each(numbered(PLACES))('is found in %s', async (_, page, add, i) => {
    // i runs from 0 to 7, so the words are 寻0号 to 寻7号 and no case can find another's row.
    const word = `寻${i}号`
    const id = add(word, 1)
    const { body } = await search(`kw=${encodeURIComponent(word)}&page=1&type=0`)
    expect(urls(body.data)).toEqual([`${page}?id=${id}`])
  })

  // Filtered after numbering, so the cases keep their places from PLACES and use 审2号 to 审5号. The
  // pages kept are those of the two kinds whose insert takes active.
  it.each(numbered(PLACES).filter(([, page]) => page === '/pages/show/news' || page === '/pages/media/page'))(
    'is not found in %s under review',
    async (_, __, add, i) => {
      const word = `审${i}号`
      add(word, 0)
      expect((await search(`kw=${encodeURIComponent(word)}&page=1&type=0`)).body.data).toEqual([])
    },
  )
})

describe('search/hot and search/type', () => {
  it('lists the newest published hot articles, each with the path of its article page', async () => {
    const { body } = await get('/api/search/hot')
    expect(body.data.length).toBe(HOT_COUNT)
    for (const e of body.data)
      expect(e).toEqual({
        title: expect.any(String),
        url: expect.stringMatching(/^\/pages\/show\/news\?id=\d+$/),
      })
    const id = Number(body.data[0].url.split('=')[1])
    expect(portal.db.prepare('SELECT active, is_hot FROM news WHERE id = ?').get(id)).toEqual({
      active: 1,
      is_hot: 1,
    })
  })

  it('answers the types as a list whose first entry stands for every type', async () => {
    const { body } = await get('/api/search/type')
    expect(body.data[0][0]).toBe('全部')
    // The places match the type numbers used above: 1 for projects, 2 for news, 3 for media and 4
    // for demands.
    expect(body.data.map((t: string[]) => t[0])).toEqual(['全部', '项目', '资讯', '自媒体', '需求'])
  })
})

describe('search-history', () => {
  const last = () =>
    portal.db.prepare('SELECT member_id, kw FROM searches ORDER BY id DESC LIMIT 1').get() as Pick<
      SearchRow,
      'member_id' | 'kw'
    >

  it('logs a search for the member whose token it carries, whatever uid it names', async () => {
    const m = portal.addMember()
    const token = await portal.logIn(m)
    // uid=1 is sent beside the token of the new member; the stored member_id has to be that of the
    // token.
    const r = await get(`/api/search-history?kw=${encodeURIComponent('奶茶')}&uid=1&openid=${token}`)
    expect(r.body).toMatchObject({ code: 1000 })
    expect(last()).toEqual({ member_id: m.id, kw: '奶茶' })
  })

  it.each([
    ['a visitor', { kw: '火锅', uid: '', openid: '' }],
    ['a token that names nobody', { kw: '火锅', uid: 2, openid: 'not-a-token' }],
  ])('logs the search of %s without a member', async (_, query) => {
    expect((await get(`/api/search-history?${new URLSearchParams(query as never)}`)).body.code).toBe(1000)
    // The second case sends uid 2 with a bad token, and member_id still stays null: a uid alone
    // does not name a member.
    expect(last()).toEqual({ member_id: null, kw: '火锅' })
  })

  it('takes the search as a GET only', async () => {
    const r = await post('/api/search-history', { kw: 'a', uid: 1, openid: 'x' })
    expect(r.status).toBe(404)
  })
})

describe('highlight', () => {
  it.each([
    ['Tea 茶 tea', 'TEA', '<span style="color:#c81e1e">Tea</span> 茶 <span style="color:#c81e1e">tea</span>'],
    ['a<b>', '', 'a&lt;b&gt;'],
    ['茶茶', '茶', '<span style="color:#c81e1e">茶</span><span style="color:#c81e1e">茶</span>'],
  ])('marks %j for %j', (title, kw, html) => {
    // Case is ignored in matching but kept in the output: TEA marks both Tea and tea as written.
    // An empty keyword just escapes the title, and two adjacent hits get a span each.
    expect(highlight(title, kw)).toBe(html)
  })
})
