/*
 * Walks a visitor from a filtered list to a detail page and through its registration form, for
 * activities and for services, and checks the service search. Expected values are first fetched
 * from the portal's own API, so the journeys follow whatever data it holds. Each filter step
 * starts waiting for the list request before the tap that causes it, then checks both the request
 * and what is drawn. A sent form is finally looked up in the database by a phone number made for
 * this run.
 */
import type { Page } from '@playwright/test'
import { expect, pageOf, pickOption, portalDb, test } from './fixtures'

/**
 * Sees only requests sent after the call, so take the promise before the tap and await it
 * afterwards. A request that never matches ends in a timeout.
 */
const listRequest = (page: Page, section: string, match: (q: URLSearchParams) => boolean) =>
  page.waitForRequest((r) => {
    // Compares the exact path, so a detail or category request of the same section is not taken
    // for the list.
    const u = new URL(r.url())
    return u.pathname === `/api/${section}/list` && match(u.searchParams)
  })

/** A phone number of this run, so that the stored registration is this journey's own. */
const ownTel = (prefix: string) => `${prefix}${Date.now() % 10_000_000}`.padEnd(11, '0')

/** Fills in the registration form of a detail page and sends it. */
async function register(page: Page, p: string, tel: string) {
  // The detail page `p` must be open already.
  const show = pageOf(page, p)
  await show.getByLabel('姓名').fill('王五')
  await show.getByLabel('联系电话').fill(tel)
  await show.getByLabel('填写需求').fill('想报名参加')
  await show.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功！')).toBeVisible()
  // The form keeps the name after it has been sent.
  await expect(show.getByLabel('姓名')).toHaveValue('王五')
}

/**
 * Call it after the success message, when the row has been written. Without a row for the number
 * it gives undefined, which fails either comparison.
 */
const storedRegistration = (tel: string) => {
  const db = portalDb()
  const row = db.prepare('SELECT to_user_id, name, tel, content, url FROM registers WHERE tel = ?').get(tel)
  db.close()
  return row
}

test('activities filtered by a city open one, whose form registers with its owner', async ({
  page,
  request,
}) => {
  const cities: string[] = (await (await request.get('api/activities/citys')).json()).data
  const city = cities[1]!
  // The same first-page query as the app will send, so the first row here is the one expected on
  // top of the list.
  const q = new URLSearchParams({ page: '1', category: '', city, title: '' })
  const top = (await (await request.get(`api/activities/list?${q}`)).json()).data.rows[0]

  await page.goto('/#/pages/activities')
  const list = pageOf(page, 'pages/activities')
  await expect(list.getByRole('listitem').first()).toBeVisible()
  await expect(list.getByRole('region', { name: '活动图片' }).getByRole('img').first()).toBeVisible()
  await expect(list.getByRole('button', { name: '行业', exact: true })).toBeVisible()

  const byCity = listRequest(page, 'activities', (q) => q.get('city') === city)
  await list.getByRole('button', { name: '城市', exact: true }).click()
  await pickOption(page, city)
  // Pins the order of the parameters and that the unused ones are sent empty. The city is
  // percent-encoded, so it is matched as any run without `&`.
  expect((await byCity).url()).toMatch(/\?page=1&category=&city=[^&]+&title=$/)
  // The picker's button now carries the chosen city as its name.
  await expect(list.getByRole('button', { name: city, exact: true })).toBeVisible()
  // This expectation retries until the filtered rows are drawn. The loop below needs that, because
  // `all()` takes the rows present at that moment without waiting.
  await expect(list.getByRole('listitem').first()).toContainText(`城市:${city}`)
  for (const row of await list.getByRole('listitem').all()) await expect(row).toContainText(`城市:${city}`)

  await list.getByRole('listitem').first().getByRole('button').click()
  const id = top.id
  await expect(page).toHaveURL(new RegExp(`#/pages/activities/show\\?id=${id}$`))
  const activity = (await (await request.get(`api/activities/show?id=${id}`)).json()).data

  const show = pageOf(page, 'pages/activities/show')
  await expect(show.getByRole('heading', { name: top.title })).toBeVisible()
  await expect(show.getByText(`举办地点： ${activity.address}`)).toBeVisible()
  await show.getByRole('button', { name: '立即报名' }).click()
  // The button scrolls to the form on the same page, so being visible would not prove enough.
  await expect(show.getByRole('heading', { name: '在线报名' })).toBeInViewport()

  const tel = ownTel('1391')
  await register(page, 'pages/activities/show', tel)
  // The stored address is `/pages/show/activities`, not the `/pages/activities/show` the browser
  // is on. The owner comes from the activity itself.
  expect(storedRegistration(tel)).toEqual({
    to_user_id: activity.user_id,
    name: '王五',
    tel,
    content: '想报名参加',
    url: `/pages/show/activities?id=${id}`,
  })
})

test('services filtered by a category and a city open one, whose form sends a request to its owner', async ({
  page,
  request,
}) => {
  // A category, and a city that has a service of it: the region of its first service.
  const categories: string[] = (await (await request.get('api/services/category')).json()).data
  const category = categories[1]!
  const q = new URLSearchParams({ page: '1', category, city: '', title: '' })
  // Taking the city from a service of this category ensures that both filters together still find
  // at least one row.
  const first = (await (await request.get(`api/services/list?${q}`)).json()).data.rows[0]
  const service = (await (await request.get(`api/services/show?id=${first.id}`)).json()).data

  await page.goto('/#/pages/services')
  const list = pageOf(page, 'pages/services')
  await expect(list.getByRole('listitem').first()).toBeVisible()

  const byCategory = listRequest(page, 'services', (q) => q.get('category') === category)
  await list.getByRole('button', { name: '行业', exact: true }).click()
  await pickOption(page, category)
  await byCategory
  // Matches on the city alone; the category is checked on the caught request below, so a dropped
  // category shows as a wrong value rather than a timeout.
  const byBoth = listRequest(page, 'services', (q) => q.get('city') === service.city_text)
  await list.getByRole('button', { name: '城市', exact: true }).click()
  await pickOption(page, service.city_text)
  expect(new URL((await byBoth).url()).searchParams.get('category')).toBe(category)
  await expect(list.getByRole('button', { name: category, exact: true })).toBeVisible()

  const tile = list.getByRole('listitem').first()
  await expect(tile).toBeVisible()
  await tile.getByRole('button').click()
  await expect(page).toHaveURL(/#\/pages\/show\/service\?id=\d+$/)
  // The query stands behind the `#`, where `URL` would count it as part of the fragment. Without
  // `#/`, an address ending in `/#/pages/show/service?id=12` becomes a plain path and the id reads
  // as 12.
  const id = new URL(page.url().replace('#/', '')).searchParams.get('id')
  // Loads the service that was really opened, which need not be the one the city was taken from.
  const chosen = (await (await request.get(`api/services/show?id=${id}`)).json()).data
  expect(chosen.city_text).toBe(service.city_text)

  const show = pageOf(page, 'pages/show/service')
  await expect(show.getByRole('heading', { name: chosen.title })).toBeVisible()
  await expect(show.getByText(`￥${chosen.price}`)).toBeVisible()
  await show.getByRole('button', { name: '我要服务' }).click()
  await expect(show.getByRole('heading', { name: '在线报名' })).toBeInViewport()

  const tel = ownTel('1392')
  await register(page, 'pages/show/service', tel)
  // Only the owner and the address are compared; the activity journey covers the typed fields.
  expect(storedRegistration(tel)).toMatchObject({
    to_user_id: chosen.user_id,
    url: `/pages/show/service?id=${id}`,
  })
})

test('the service search shows its own empty marker, and a category drops its keyword', async ({ page }) => {
  // Set up before the page opens, since the page searches as soon as it loads.
  const searched = listRequest(page, 'services', (q) => q.get('title') === '没有这种服务')
  await page.goto(`/#/pages/services-search?title=${encodeURIComponent('没有这种服务')}`)
  await searched
  const list = pageOf(page, 'pages/services-search')
  await expect(list.getByText('～ 暂无数据 ～', { exact: true })).toBeVisible()

  // Asks for an empty title together with a category, so the first search, which has a title,
  // can't satisfy it.
  const dropped = listRequest(page, 'services', (q) => q.get('title') === '' && q.get('category') !== '')
  await list.getByRole('button', { name: '行业', exact: true }).click()
  await pickOption(page, '工商注册')
  await dropped
  await expect(list.getByRole('listitem').first()).toBeVisible()
  // The marker must go once there are rows.
  await expect(list.getByText('～ 暂无数据 ～')).toBeHidden()
})
