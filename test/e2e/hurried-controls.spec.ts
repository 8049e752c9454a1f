// Hurried hands on the controls that send a change, outside the account, profile, cooperation and partner
// pages: the message, registration and request forms, starting a search, paying an order and deleting a VIP
// article. On the slowed portal, a quick double tap sends once (twice where a second tap sends again), what
// was typed is what was sent, a refusal never shows a success, and leaving while a request is under way
// leaves a page under it that still works.
import type { Locator, Page } from '@playwright/test'
import { demo, pageOf } from './fixtures'
import { expect, hurried as test, type Calls } from './hurried'
import { logInAs, lookUp, ownTel, ownWord, store, tapTwice, toasts } from './hurried-controls'

/**
 * A person's double tap: two presses on the middle of `target`, the second a moment after the first, as one
 * double tap (its second click counts two) wherever the first one led.
 */
async function doubleTap(page: Page, target: Locator, gap = 120): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to tap')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.up()
  await page.waitForTimeout(gap)
  await page.mouse.down({ clickCount: 2 })
  await page.mouse.up({ clickCount: 2 })
}

/** What each call to `path` carried in its body, in order. */
const bodies = (calls: Calls, path: string) => calls.to(path).map((c) => c.body)
// ---------------------------------------------------------------------------------------------------------
// The forms: a second tap sends the form again; the fields keep what was typed.

interface FormCase {
  name: string
  /** The form's page, opened by its address. */
  path: string
  url: string
  /** A page under it, and the tap there that opens the form's page. */
  under: () => { url: string; path: string; open: (under: Locator) => Promise<void> }
  request: 'book-back' | 'register' | 'site/post'
  /** The fields by label, what is typed into them, and the body field each fills. */
  fields: (tel: string) => [label: string, typed: string, field: string][]
  success: string
  /** The form's own failure toast; the request form shows the portal's words instead. */
  failure?: string
  table: 'bookbacks' | 'registers' | 'start_requests'
}

const CONTACT = (tel: string): [string, string, string][] => [
  ['姓名', '张急急', 'name'],
  ['联系电话', tel, 'tel'],
  ['微信号', 'wx_hurry', 'weixin'],
  ['留言', '想尽快了解加盟条件', 'content'],
]
const REGISTRATION = (tel: string): [string, string, string][] => [
  ['姓名', '李急急', 'name'],
  ['联系电话', tel, 'tel'],
  ['填写需求', '两人参加', 'content'],
]

const titleIn = (table: string, id: number) =>
  lookUp((db) => db.prepare(`SELECT title FROM ${table} WHERE id = ?`).pluck().get(id) as string)

/** What the message form and the registration form send, say and store. */
const MESSAGE = {
  request: 'book-back',
  fields: CONTACT,
  success: '提交成功!',
  failure: '提交失败!',
  table: 'bookbacks',
} as const
const SIGN_UP = {
  request: 'register',
  fields: REGISTRATION,
  success: '提交成功！',
  failure: '提交失败！',
  table: 'registers',
} as const

/** A detail page with a form, and under it a keyword search of its list that finds it by its title. */
const detail = (
  name: string,
  path: string,
  id: number,
  [table, search]: [string, string],
  form: typeof MESSAGE | typeof SIGN_UP,
): FormCase => ({
  name,
  path,
  url: `/#/${path}?id=${id}`,
  under: () => {
    const title = titleIn(table, id)
    return {
      url: `/#/${search}?title=${encodeURIComponent(title)}`,
      path: search,
      open: (under) => under.getByRole('button').filter({ hasText: title }).first().click(),
    }
  },
  ...form,
})

const FORMS: FormCase[] = [
  detail('the project page', 'pages/show/project', 5267, ['projects', 'pages/category-search'], MESSAGE),
  detail('the brand page', 'pages/show/brand', 5143, ['projects', 'pages/category-search'], MESSAGE),
  detail('the news article', 'pages/show/news', 10522, ['news', 'pages/newss-search'], MESSAGE),
  detail(
    'the activity page',
    'pages/activities/show',
    1061,
    ['activities', 'pages/activities-search'],
    SIGN_UP,
  ),
  detail('the service page', 'pages/show/service', 578, ['services', 'pages/services-search'], SIGN_UP),
  {
    name: 'the request form',
    path: 'pages/post',
    url: '/#/pages/post',
    under: () => ({
      url: '/#/pages/main/main',
      path: 'pages/main/main',
      open: (under) => under.getByRole('button', { name: '登记' }).click(),
    }),
    request: 'site/post',
    fields: (tel) => [
      ['标题', '寻找急速项目', 'title'],
      ['姓名', '王急急', 'name'],
      ['电话', tel, 'tel'],
      ['需求详情', '一个月内开店', 'content'],
      ['物业面积(平方米)', '80', 'property'],
    ],
    success: '提交成功，我们会尽快与您联系',
    table: 'start_requests',
  },
]

const storedWith = (table: FormCase['table'], tel: string) =>
  lookUp((db) => db.prepare(`SELECT COUNT(*) FROM ${table} WHERE tel = ?`).pluck().get(tel) as number)

/** Types every field of a form, as quickly as a hurried visitor; answers the body fields they fill. */
async function typeInto(form: Locator, fields: [string, string, string][]): Promise<Record<string, string>> {
  for (const [label, typed] of fields) await form.getByLabel(label, { exact: true }).fill(typed)
  return Object.fromEntries(fields.map(([, typed, field]) => [field, typed]))
}

for (const c of FORMS) {
  test(`${c.name}: typed then tapped twice at once sends what was typed, twice`, async ({ page, calls }) => {
    await page.goto(c.url)
    const form = pageOf(page, c.path)
    const tel = ownTel()
    const sent = await typeInto(form, c.fields(tel))
    await form.getByRole('button', { name: '提交' }).dblclick()

    await calls.sent(c.request, 2)
    await calls.settled()
    expect(bodies(calls, c.request)).toEqual([expect.objectContaining(sent), expect.objectContaining(sent)])
    await expect(toasts(page, c.success)).toHaveCount(2)
    if (c.failure) await expect(toasts(page, c.failure)).toHaveCount(0)
    expect(storedWith(c.table, tel)).toBe(2)
    for (const [label, typed] of c.fields(tel))
      await expect(form.getByLabel(label, { exact: true })).toHaveValue(typed)
  })

  test(`${c.name}: a refusal tapped twice never shows a success`, async ({ page, calls }) => {
    await page.goto(c.url)
    const form = pageOf(page, c.path)
    const tel = ownTel()
    // A name longer than the portal keeps is refused.
    const long = c
      .fields(tel)
      .map(([label, typed, field]): [string, string, string] => [
        label,
        field === 'name' ? '急'.repeat(60) : typed,
        field,
      ])
    await typeInto(form, long)
    await form.getByRole('button', { name: '提交' }).dblclick()

    await calls.sent(c.request, 2)
    await calls.settled()
    if (c.failure) await expect(toasts(page, c.failure)).toHaveCount(2)
    await expect(toasts(page, c.success)).toHaveCount(0)
    expect(storedWith(c.table, tel)).toBe(0)
  })

  test(`${c.name}: going back while it is sent leaves the page under working`, async ({ page, calls }) => {
    const under = c.under()
    await page.goto(under.url)
    const below = pageOf(page, under.path)
    await under.open(below)
    const form = pageOf(page, c.path)
    const tel = ownTel()
    const sent = await typeInto(form, c.fields(tel))
    await form.getByRole('button', { name: '提交' }).click()
    await calls.sent(c.request)
    await page.goBack()
    await expect(below).toBeVisible()
    await expect(form).toHaveCount(0)

    await calls.settled()
    expect(bodies(calls, c.request)).toEqual([expect.objectContaining(sent)])
    expect(storedWith(c.table, tel)).toBe(1)
    if (c.failure) await expect(toasts(page, c.failure)).toHaveCount(0)
    // The page under opens the form again, new and empty.
    await under.open(below)
    await expect(form.getByLabel(c.fields(tel)[0]![0], { exact: true })).toHaveValue('')
  })
}

// ---------------------------------------------------------------------------------------------------------
// The search page: its first search replaces it, so a second tap starts no second search.

const keyword = () =>
  lookUp((db) =>
    (db.prepare('SELECT title_min FROM projects ORDER BY id LIMIT 1').pluck().get() as string).slice(0, 2),
  )

/** The search page, opened from the home header so that a page lies under it. */
async function openSearch(page: Page): Promise<{ home: Locator; search: Locator }> {
  await page.goto('/#/pages/main/main')
  const home = pageOf(page, 'pages/main/main')
  await home.getByRole('button', { name: '关键字搜索', exact: true }).click()
  const search = pageOf(page, 'pages/search/index')
  await expect(search.getByRole('heading', { name: '最新热文榜' })).toBeVisible()
  return { home, search }
}

const storedHistory = (page: Page) =>
  page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('history') ?? '""') || '[]') as string[])

/** After a search for `kw`: one history request, and every results request for `kw` alone. */
async function searchedOnce(page: Page, calls: Calls, kw: string): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`#/pages/search/list\\?kw=${encodeURIComponent(kw)}$`))
  await calls.sent('search/index')
  await calls.settled()
  expect(calls.to('search-history').map((c) => c.query.get('kw'))).toEqual([kw])
  expect(calls.to('search/index').map((c) => c.query.get('kw'))).toEqual([kw])
  await expect.poll(() => storedHistory(page)).toEqual([kw])
}

test('the search page: a keyword typed, then "搜索" tapped twice at once, searches that keyword once', async ({
  page,
  calls,
}) => {
  const kw = keyword()
  const { search } = await openSearch(page)
  await search.getByRole('searchbox', { name: '关键字' }).fill(kw)
  await doubleTap(page, search.getByRole('button', { name: '搜索', exact: true }))
  await searchedOnce(page, calls, kw)
})

test('the search page: a history tag tapped twice at once searches it once', async ({ page, calls }) => {
  const kw = keyword()
  // The history is stored as a JSON text.
  await store(page, { history: JSON.stringify([kw]) })
  const { search } = await openSearch(page)
  await doubleTap(page, search.getByRole('button', { name: kw, exact: true }))
  await searchedOnce(page, calls, kw)
})

test('going back while a search is told leaves the home page working, and the keyword in the history', async ({
  page,
  calls,
}) => {
  const kw = keyword()
  const { home, search } = await openSearch(page)
  await search.getByRole('searchbox', { name: '关键字' }).fill(kw)
  await search.getByRole('button', { name: '搜索', exact: true }).click()
  await calls.sent('search-history')
  // The results page took the search page's place: back is the home page.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/main\/main$/)
  await calls.settled()
  expect(calls.count('search-history')).toBe(1)
  await expect.poll(() => storedHistory(page)).toEqual([kw])
  await home.getByRole('button', { name: '关键字搜索', exact: true }).click()
  await expect(
    pageOf(page, 'pages/search/index').getByRole('button', { name: kw, exact: true }),
  ).toBeVisible()
})

// ---------------------------------------------------------------------------------------------------------
// Paying an order: once, however quickly the button is tapped.

interface Payer {
  id: number
  mobile: string
  integral: number
}

/** Two priced materials, and the `n`-th company owner (SMS log-in only) whose balance covers them twice. */
function order(n: number): { cart: string; total: number; payer: Payer } {
  return lookUp((db) => {
    const materials = db
      .prepare('SELECT id, integral FROM materials WHERE integral > 0 ORDER BY integral, id LIMIT 2')
      .all() as { id: number; integral: number }[]
    const total = materials.reduce((sum, m) => sum + m.integral, 0)
    const payer = db
      .prepare(
        `SELECT id, mobile, integral FROM members WHERE mobile LIKE '137%' AND integral >= ? ORDER BY id LIMIT 1 OFFSET ?`,
      )
      .get(2 * total, 30 + n) as Payer
    return { cart: materials.map((m) => `${m.id},`).join(''), total, payer }
  })
}

const paid = (member: number) =>
  lookUp((db) => ({
    orders: db
      .prepare('SELECT COUNT(*) FROM download_orders WHERE member_id = ?')
      .pluck()
      .get(member) as number,
    integral: db.prepare('SELECT integral FROM members WHERE id = ?').pluck().get(member) as number,
  }))

/**
 * The order page of the `n`-th payer, logged in, with the two materials in the cart (or an empty cart);
 * `paidOnce` checks that the portal took one order and its total from the balance since.
 */
async function openOrder(page: Page, n: number, empty = false) {
  const { cart, total, payer } = order(n)
  const before = paid(payer.id)
  await logInAs(page, { mobile: payer.mobile })
  await store(page, { cart: empty ? '' : cart })
  await page.goto('/#/pages/order/download-order')
  const at = pageOf(page, 'pages/order/download-order')
  await expect(at.getByText(`共${empty ? 0 : 2}件商品小计：${empty ? 0 : total}创业币`)).toBeVisible()
  const paidOnce = () =>
    expect(paid(payer.id)).toEqual({ orders: before.orders + 1, integral: before.integral - total })
  return { at, cart, before, payer, paidOnce }
}

test('the order page: "立即下载" tapped twice at once pays once and shows my downloads once', async ({
  page,
  calls,
}) => {
  const { at, cart, paidOnce } = await openOrder(page, 0)
  await at.getByRole('button', { name: '立即下载' }).dblclick()

  await expect(pageOf(page, 'pages/center/download')).toBeVisible()
  await calls.settled()
  expect(bodies(calls, 'order/pay')).toEqual([expect.objectContaining({ cart })])
  await expect(toasts(page, '下载成功！')).toHaveCount(1)
  await expect(pageOf(page, 'pages/center/download')).toHaveCount(1)
  paidOnce()
})

test('the order page: an empty order tapped twice is refused once and shows no success', async ({
  page,
  calls,
}) => {
  const { at, before, payer } = await openOrder(page, 1, true)
  await tapTwice(calls, at.getByRole('button', { name: '立即下载' }), 'order/pay')

  expect(calls.count('order/pay')).toBe(1)
  await expect(toasts(page, '下载失败！')).toHaveCount(1)
  await expect(toasts(page, '下载成功！')).toHaveCount(0)
  await expect(pageOf(page, 'pages/center/download')).toHaveCount(0)
  expect(paid(payer.id)).toEqual(before)
})

// The order page is opened by its address alone, with no page under it: leaving means its logo's home tab.
test('leaving for the home tab while an order is paid pays once, then shows the downloads over it', async ({
  page,
  calls,
}) => {
  const { at, paidOnce } = await openOrder(page, 2)
  await at.getByRole('button', { name: '立即下载' }).click()
  await calls.sent('order/pay')
  await at.getByRole('button', { name: '首页' }).click()
  const home = pageOf(page, 'pages/main/main')
  await expect(home).toBeVisible()

  await calls.settled()
  expect(calls.count('order/pay')).toBe(1)
  paidOnce()
  await expect(toasts(page, '下载失败！')).toHaveCount(0)
  // Paid all the same: the downloads open over the home tab, which is there again under them.
  const downloads = pageOf(page, 'pages/center/download')
  await expect(downloads.getByRole('button', { name: /交易号/ }).first()).toBeVisible()
  await page.goBack()
  await expect(downloads).toHaveCount(0)
  await expect(home.getByRole('button', { name: '关键字搜索', exact: true })).toBeVisible()
})

// ---------------------------------------------------------------------------------------------------------
// A VIP member's article: deleted once, however quickly "删除" and the confirmation are tapped.

/** An article of the demo company's own, written through the web site's editor; answers its title. */
async function ownArticle(page: Page, openid: string): Promise<string> {
  const title = `急发文章 ${ownWord()}`
  await page.request.post('web/news/create-app', {
    form: { openid, id: '', title, category_id: '1', content: '开业第一周，客流稳定。' },
  })
  return title
}

const articleId = (title: string) =>
  lookUp((db) => db.prepare('SELECT id FROM news WHERE title = ?').pluck().get(title) as number | undefined)

/** The article list, opened from the VIP centre so that a page lies under it. */
async function openArticles(page: Page): Promise<{ centre: Locator; list: Locator; title: string }> {
  const { token } = await logInAs(page, demo.company)
  const title = await ownArticle(page, token)
  await page.goto('/#/pages/vip/index')
  const centre = pageOf(page, 'pages/vip/index')
  await centre.getByRole('button', { name: '文章管理' }).click()
  const list = pageOf(page, 'pages/vip/list')
  await expect(list.getByRole('listitem').filter({ hasText: title })).toBeVisible()
  return { centre, list, title }
}

test('the VIP article list: "删除" and its confirmation tapped twice at once delete once', async ({
  page,
  calls,
}) => {
  const { list, title } = await openArticles(page)
  const id = articleId(title)
  await calls.settled()
  calls.clear()
  await list.getByRole('listitem').filter({ hasText: title }).getByRole('button', { name: '删除' }).dblclick()
  const confirm = page.getByRole('dialog', { name: '确定删除吗?' })
  await expect(confirm).toHaveCount(1)
  await confirm.getByRole('button', { name: '确定' }).dblclick()

  await calls.sent('vip/list-data')
  await calls.settled()
  expect(calls.all.map((c) => `${c.path}?${c.query}`)).toEqual([
    `vip/del-news?id=${id}&openid=${calls.to('vip/del-news')[0]?.query.get('openid')}`,
    'vip/list-data?page=1&type=news',
  ])
  expect(articleId(title)).toBeUndefined()
  await expect(list.getByText(title)).toHaveCount(0)
  await expect(list.getByRole('listitem').first()).toBeVisible()
})

test('going back while an article is deleted leaves the VIP centre working', async ({ page, calls }) => {
  const { centre, list, title } = await openArticles(page)
  await list.getByRole('listitem').filter({ hasText: title }).getByRole('button', { name: '删除' }).click()
  await page.getByRole('dialog', { name: '确定删除吗?' }).getByRole('button', { name: '确定' }).click()
  await calls.sent('vip/del-news')
  await page.goBack()
  await expect(centre).toBeVisible()
  await expect(list).toHaveCount(0)

  await calls.settled()
  expect(calls.count('vip/del-news')).toBe(1)
  expect(articleId(title)).toBeUndefined()
  await centre.getByRole('button', { name: '文章管理' }).click()
  await expect(pageOf(page, 'pages/vip/list').getByRole('listitem').first()).toBeVisible()
  await expect(pageOf(page, 'pages/vip/list').getByText(title)).toHaveCount(0)
})
