// Hurried hands on the partner pages: the header's drawer publishes again on a second tap, a picture still
// uploading stays for the next post, "删除" and "关注TA" go once however quickly they are tapped, a keyword
// typed and a tap at once on a post or a partner works the first time, and the menu's marked entry opens.
import type { Locator, Page } from '@playwright/test'
import { solidPicture } from '../../portal/test-picture'
import { pageOf } from './fixtures'
import { expect, hurried as test, type Call, type Calls } from './hurried'
import { logInAs, lookUp, ownMember, ownWord, tapTwice, toasts } from './hurried-controls'

/**
 * The partners of these journeys, from the middle of the seed so that other suites' members stay untouched:
 * `me` publishes, deletes, follows and searches its follows; `shown` is the partner whose pages are opened.
 * The journeys that follow act as members of their own, who follow nobody yet.
 */
const PARTNERS = { me: 1037, shown: 1053 }

const mobileOf = (id: number) =>
  lookUp((db) => db.prepare('SELECT mobile FROM members WHERE id = ?').pluck().get(id) as string)

/** A partner with a demand and a self-media article, whose five pages can all be opened. */
interface Partner {
  id: number
  demand: number
  article: number
}

const partner = (id: number): Partner =>
  lookUp((db) => ({
    id,
    demand: db.prepare('SELECT id FROM demands WHERE member_id = ? LIMIT 1').pluck().get(id) as number,
    article: db
      .prepare('SELECT id FROM media WHERE user_id = ? AND active = 1 LIMIT 1')
      .pluck()
      .get(id) as number,
  }))

/** The pages that carry the partner header and menu, by their address for a partner. */
const PARTNER_PAGES: { path: string; url: (p: Partner) => string }[] = [
  { path: 'pages/hehuorens', url: () => '/#/pages/hehuorens' },
  { path: 'pages/hehuorens/follow_post', url: () => '/#/pages/hehuorens/follow_post' },
  { path: 'pages/hehuorens/follows', url: () => '/#/pages/hehuorens/follows' },
  { path: 'pages/hehuorens/follows-all', url: () => '/#/pages/hehuorens/follows-all' },
  { path: 'pages/hehuorens/index', url: (p) => `/#/pages/hehuorens/index?id=${p.id}` },
  {
    path: 'pages/hehuorens/xuqiuliebiao',
    url: (p) => `/#/pages/hehuorens/xuqiuliebiao?id=${p.id}&follow_uid=${p.id}`,
  },
  {
    path: 'pages/hehuorens/zimeizhuye',
    url: (p) => `/#/pages/hehuorens/zimeizhuye?id=${p.id}&follow_uid=${p.id}`,
  },
  {
    path: 'pages/hehuorens/xuqiuye',
    url: (p) => `/#/pages/hehuorens/xuqiuye?post_id=${p.demand}&id=${p.demand}&follow_uid=${p.id}`,
  },
  {
    path: 'pages/hehuorens/media',
    url: (p) => `/#/pages/hehuorens/media?id=${p.article}&post_id=${p.article}&follow_uid=${p.id}`,
  },
]

const picture = async () => ({
  name: 'hurry.png',
  mimeType: 'image/png',
  buffer: await solidPicture(40, 30, '#ff6a00'),
})

/** Publishes a post of `me` through the portal, with a picture when asked; answers its id. */
async function ownPost(page: Page, token: string, word: string, withPicture = false): Promise<number> {
  const imgs: string[] = []
  if (withPicture) {
    const up = await page.request.post('api/upload/index', {
      multipart: { files: await picture(), uid: 'app', width: '200', height: '', openid: token },
    })
    imgs.push(((await up.json()) as { data: string }).data)
  }
  const r = await page.request.post('api/msn/index', {
    data: { content: `<p>急着说一句 ${word}</p>`, imgs, openid: token },
  })
  return ((await r.json()) as { data: number }).data
}

const postsWith = (word: string) =>
  lookUp(
    (db) =>
      db
        .prepare(`SELECT id FROM posts WHERE member_id = ? AND content LIKE ?`)
        .pluck()
        .all(PARTNERS.me, `%${word}%`) as number[],
  )

/** Removes this journey's posts again, so that the feed other journeys read stays as it was. */
async function removePosts(page: Page, token: string, word: string): Promise<void> {
  for (const id of postsWith(word))
    await page.request.post(`api/msn/delete?id=${id}`, { data: { openid: token } })
}

/** Opens the header's drawer and writes `text` in it. */
async function writePost(page: Page, at: Locator, text: string): Promise<Locator> {
  await at.getByRole('button', { name: '发布动态' }).click()
  const drawer = page.getByRole('dialog', { name: '发布动态' })
  await drawer.getByRole('textbox', { name: '动态内容' }).click()
  await page.keyboard.type(text)
  return drawer
}

const contentOf = (c: Call) => (typeof c.body?.content === 'string' ? c.body.content : '')

for (const p of PARTNER_PAGES) {
  test(`${p.path}: "发布" tapped twice at once publishes what was written, twice`, async ({
    page,
    calls,
  }) => {
    const { token } = await logInAs(page, { mobile: mobileOf(PARTNERS.me) })
    await page.goto(p.url(partner(PARTNERS.shown)))
    const at = pageOf(page, p.path)
    const word = ownWord()
    const drawer = await writePost(page, at, `马上开业 ${word}`)
    await drawer.getByRole('button', { name: '发布', exact: true }).dblclick()

    await calls.sent('msn/index', 2)
    await calls.settled()
    expect(calls.to('msn/index').map(contentOf)).toEqual([
      expect.stringContaining(word),
      expect.stringContaining(word),
    ])
    await expect(toasts(page, '发布成功！')).toHaveCount(2)
    expect(postsWith(word)).toHaveLength(2)
    await expect(drawer).toBeHidden()
    await removePosts(page, token, word)
  })
}

test('an empty post tapped twice is refused twice, never shown as published', async ({ page, calls }) => {
  await logInAs(page, { mobile: mobileOf(PARTNERS.me) })
  await page.goto('/#/pages/hehuorens')
  const feed = pageOf(page, 'pages/hehuorens')
  await feed.getByRole('button', { name: '发布动态' }).click()
  const drawer = page.getByRole('dialog', { name: '发布动态' })
  await drawer.getByRole('button', { name: '发布', exact: true }).dblclick()

  await calls.sent('msn/index', 2)
  await calls.settled()
  await expect(toasts(page, '请输入内容或添加图片')).toHaveCount(2)
  await expect(toasts(page, '发布成功！')).toHaveCount(0)
})

test('going back while a post is published leaves the page under working', async ({ page, calls }) => {
  const { token } = await logInAs(page, { mobile: mobileOf(PARTNERS.me) })
  await page.goto('/#/pages/main/main')
  const home = pageOf(page, 'pages/main/main')
  await home.getByRole('button', { name: '合伙人' }).click()
  const feed = pageOf(page, 'pages/hehuorens')
  const word = ownWord()
  const drawer = await writePost(page, feed, `今天签约 ${word}`)
  await drawer.getByRole('button', { name: '发布', exact: true }).click()
  await calls.sent('msn/index')
  await page.goBack()
  await expect(home).toBeVisible()
  await expect(feed).toHaveCount(0)

  await calls.settled()
  expect(calls.to('msn/index').map(contentOf)).toEqual([expect.stringContaining(word)])
  expect(postsWith(word)).toHaveLength(1)
  await expect(toasts(page, '发布失败！')).toHaveCount(0)
  // The home page opens the feed again, which lists the new post.
  await home.getByRole('button', { name: '合伙人' }).click()
  await expect(pageOf(page, 'pages/hehuorens').getByRole('article').filter({ hasText: word })).toBeVisible()
  await removePosts(page, token, word)
})

test('the feed: "删除" tapped twice at once deletes once and lists the feed again once', async ({
  page,
  calls,
}) => {
  const { token } = await logInAs(page, { mobile: mobileOf(PARTNERS.me) })
  const word = ownWord()
  await ownPost(page, token, word)
  await page.goto('/#/pages/hehuorens')
  const feed = pageOf(page, 'pages/hehuorens')
  const post = feed.getByRole('article').filter({ hasText: word })
  await expect(post).toBeVisible()
  await tapTwice(calls, post.getByRole('button', { name: '删除' }), 'msn/list')
  expect(calls.all.map((c) => c.path)).toEqual(['msn/delete', 'msn/list'])
  expect(postsWith(word)).toEqual([])
  await expect(post).toHaveCount(0)
  await expect(feed.getByRole('article').first()).toBeVisible()
})

test('a picture still uploading when "发布" is tapped stays in the drawer for the next post', async ({
  page,
  calls,
}) => {
  const { token } = await logInAs(page, { mobile: mobileOf(PARTNERS.me) })
  await page.goto('/#/pages/hehuorens')
  const feed = pageOf(page, 'pages/hehuorens')
  const word = ownWord()
  const drawer = await writePost(page, feed, `先发文字 ${word}`)
  const chooser = page.waitForEvent('filechooser')
  await drawer.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles(await picture())
  await calls.sent('upload/index')
  await drawer.getByRole('button', { name: '发布', exact: true }).click()

  await calls.sent('msn/index')
  await calls.settled()
  expect(calls.to('msn/index').map((c) => [contentOf(c).includes(word), c.body?.imgs])).toEqual([[true, []]])
  await expect(toasts(page, '发布成功！')).toHaveCount(1)
  // The drawer opens with the picture that came after the post went out, and without the published text.
  await feed.getByRole('button', { name: '发布动态' }).click()
  await expect(drawer.getByRole('button', { name: '删除第1张图片' })).toBeVisible()
  await expect(drawer.getByRole('textbox', { name: '动态内容' })).not.toContainText(word)
  await removePosts(page, token, word)
})

/** What a tap on one's own post in the feed does, right after typing the keyword that found it. */
const FEED_TAPS: {
  name: string
  picture?: boolean
  tap: (post: Locator) => Locator
  then: (page: Page, calls: Calls, word: string) => Promise<void>
}[] = [
  {
    name: 'its author',
    tap: (post) => post.getByRole('button').first(),
    then: async (page) => {
      await expect(page).toHaveURL(new RegExp(`#/pages/hehuorens/index\\?id=${PARTNERS.me}$`))
      await expect(pageOf(page, 'pages/hehuorens/index').getByText('个人描述 :')).toBeVisible()
    },
  },
  {
    name: 'its picture',
    picture: true,
    tap: (post) => post.getByRole('button', { name: '查看图片' }),
    then: async (page) => {
      await expect(page.locator('.van-image-preview')).toBeVisible()
    },
  },
  {
    name: '"删除"',
    tap: (post) => post.getByRole('button', { name: '删除' }),
    then: async (page, calls, word) => {
      await calls.sent('msn/delete')
      await calls.settled()
      expect(postsWith(word)).toEqual([])
      // The feed starts again without its keyword.
      expect(calls.to('msn/list').at(-1)?.query.get('kw')).toBe('')
      await expect(pageOf(page, 'pages/hehuorens').getByText(word)).toHaveCount(0)
    },
  },
]

for (const t of FEED_TAPS) {
  test(`the feed: a keyword typed, then at once a tap on ${t.name}, works the first time`, async ({
    page,
    calls,
  }) => {
    const { token } = await logInAs(page, { mobile: mobileOf(PARTNERS.me) })
    const word = ownWord()
    await ownPost(page, token, word, t.picture)
    const feed = await typeKeyword(page, calls, 'pages/hehuorens', word)
    const post = feed.getByRole('article').filter({ hasText: word })
    await expect(post).toHaveCount(1)
    await t.tap(post).click()
    await t.then(page, calls, word)

    // The end of the edit asks for nothing more; a deletion starts the feed again without its keyword.
    const kws = calls.to('msn/list').map((c) => c.query.get('kw'))
    expect(kws.slice(0, word.length)).toEqual(prefixes(word))
    expect(kws.slice(word.length).filter((kw) => kw !== '')).toEqual([])
    expect(calls.count('msn/delete')).toBeLessThanOrEqual(1)
    await removePosts(page, token, word)
  })
}

/** A partner whom `me` follows and who has posts: found in the seed, else followed now. */
async function followedPartner(page: Page, token: string): Promise<{ id: number; nickname: string }> {
  const chosen = lookUp(
    (db) =>
      db
        .prepare(
          `SELECT ps.member_id AS id, ps.nickname,
             EXISTS (SELECT 1 FROM follows f WHERE f.member_id = @me AND f.follow_id = ps.member_id) AS followed
           FROM persons ps
           WHERE ps.member_id NOT IN (@me, @shown) AND ps.nickname <> ''
             AND EXISTS (SELECT 1 FROM posts p WHERE p.member_id = ps.member_id)
           ORDER BY followed DESC, ps.member_id LIMIT 1`,
        )
        .get(PARTNERS) as { id: number; nickname: string; followed: number },
  )
  if (!chosen.followed) await page.request.post(`api/msn/follow?id=${chosen.id}`, { data: { openid: token } })
  return chosen
}

/**
 * Opens a partner list as `me`, then types `kw` into the header one key at a time; answers the list's page
 * once the rows of the last keystroke are there, with the calls counted from the first keystroke.
 */
async function typeKeyword(page: Page, calls: Calls, path: string, kw: string): Promise<Locator> {
  await page.goto(`/#/${path}`)
  const at = pageOf(page, path)
  await expect(at.getByRole('article').first()).toBeVisible()
  await calls.settled()
  calls.clear()
  await at.getByRole('searchbox', { name: '搜索动态' }).click()
  await page.keyboard.type(kw)
  return at
}

/** One request per keystroke, each with the text typed so far. */
const prefixes = (kw: string) => [...kw].map((_, i) => kw.slice(0, i + 1))

test('the posts of followed partners: a keyword typed, then at once a tap on an author, opens the author', async ({
  page,
  calls,
}) => {
  const { token } = await logInAs(page, { mobile: mobileOf(PARTNERS.me) })
  const { nickname } = await followedPartner(page, token)
  const posts = await typeKeyword(page, calls, 'pages/hehuorens/follow_post', nickname)
  const found = posts.getByRole('article').filter({ hasText: nickname }).first()
  await expect(found).toBeVisible()
  await found.getByRole('button').first().click()

  await expect(page).toHaveURL(/#\/pages\/hehuorens\/index\?id=\d+$/)
  expect(calls.to('msn/list').map((c) => [c.query.get('kw'), c.query.get('type')])).toEqual(
    prefixes(nickname).map((kw) => [kw, 'follow']),
  )
})

test("the member's follows: a keyword typed, then at once a tap on a partner, opens the partner", async ({
  page,
  calls,
}) => {
  const { token } = await logInAs(page, { mobile: mobileOf(PARTNERS.me) })
  await followedPartner(page, token)
  const follows = await typeKeyword(page, calls, 'pages/hehuorens/follows', '急急')
  // The list is reloaded, unfiltered, once per changed keyword.
  await calls.sent('hehuoren/follows', 2)
  const first = follows.getByRole('article').first()
  await expect(first).toBeVisible()
  await first.getByRole('button').first().click()

  await expect(page).toHaveURL(/#\/pages\/hehuorens\/index\?id=\d+$/)
  expect(calls.count('hehuoren/follows')).toBe(2)
})

test('the partner menu on the follows page opens "消息", the entry marked as current', async ({ page }) => {
  await logInAs(page, { mobile: mobileOf(PARTNERS.me) })
  await page.goto('/#/pages/hehuorens/follows')
  const menu = pageOf(page, 'pages/hehuorens/follows').getByRole('navigation', { name: '合伙人菜单' })
  await menu.getByText('消息', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/hehuorens\/follow_post$/)
  await expect(
    pageOf(page, 'pages/hehuorens/follow_post').getByRole('heading', { name: '最新消息' }),
  ).toBeVisible()
})

const FOLLOW_PAGES = PARTNER_PAGES.filter((p) => /index|xuqiu|zimei|media/.test(p.path))

for (const p of FOLLOW_PAGES) {
  test(`${p.path}: "关注TA" tapped twice at once follows once`, async ({ page, calls }) => {
    await ownMember(page)
    const shown = partner(PARTNERS.shown)
    await page.goto(p.url(shown))
    const at = pageOf(page, p.path)
    await calls.sent('msn/get-follow')
    await tapTwice(calls, at.getByRole('button', { name: '关注TA' }), 'msn/get-follow')
    await expect(at.getByText('已关注')).toBeVisible()
    expect(calls.all.map((c) => `${c.path}?${c.query}`)).toEqual([
      `msn/follow?id=${shown.id}`,
      `msn/get-follow?id=${shown.id}`,
    ])
  })
}

test('following oneself, tapped twice, is refused once and shows no success', async ({ page, calls }) => {
  await logInAs(page, { mobile: mobileOf(PARTNERS.me) })
  await page.goto(`/#/pages/hehuorens/index?id=${PARTNERS.me}`)
  const home = pageOf(page, 'pages/hehuorens/index')
  await calls.sent('msn/get-follow')
  await tapTwice(calls, home.getByRole('button', { name: '关注TA' }), 'msn/get-follow')
  expect(calls.all.map((c) => c.path)).toEqual(['msn/follow', 'msn/get-follow'])
  await expect(home.getByRole('button', { name: '关注TA' })).toBeVisible()
  await expect(page.locator('.host-toast')).toHaveCount(0)
})

test('going back while a follow is under way leaves the page under working', async ({ page, calls }) => {
  await ownMember(page)
  await page.goto(`/#/pages/hehuorens/index?id=${PARTNERS.shown}`)
  const home = pageOf(page, 'pages/hehuorens/index')
  await home.getByText('查看更多').first().click()
  const list = pageOf(page, 'pages/hehuorens/xuqiuliebiao')
  await list.getByRole('button', { name: '关注TA' }).click()
  await calls.sent('msn/follow')
  await page.goBack()
  await expect(list).toHaveCount(0)

  await calls.settled()
  expect(calls.count('msn/follow')).toBe(1)
  // The home page under it still follows its own state: it was read when it opened, and is not read again.
  await expect(home.getByRole('button', { name: '关注TA' })).toBeVisible()
  await home.getByText('查看更多').first().click()
  await expect(pageOf(page, 'pages/hehuorens/xuqiuliebiao').getByText('已关注')).toBeVisible()
})
