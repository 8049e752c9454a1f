/*
 * Walks through the project pages: filtering and paging the list, opening brand and poster pages,
 * unfolding a section, and sending the two forms. Most tests ask the API first for a project or
 * amount that fits, then repeat the steps in the browser and compare. List positions found in an
 * API answer are used to click cards, which relies on the page showing the same rows in the same
 * order. The forms are checked in the database by a telephone number made for the run.
 */
import type { Page } from '@playwright/test'
import { expect, pageOf, pickOption, portalDb, projectCards, scrollToEnd, test } from './fixtures'

/**
 * Catches the next list request whose query passes the test. Call it before the click or scroll
 * that sends the request, and await it afterwards.
 */
const listRequest = (page: Page, match: (q: URLSearchParams) => boolean) =>
  page.waitForRequest((r) => {
    const u = new URL(r.url())
    return u.pathname === '/api/project/list' && match(u.searchParams)
  })

test('the projects tab filters by a category, pages to its end, and adds an amount that keeps the category', async ({
  page,
  request,
}) => {
  // An amount under which the category has projects: the one of its first project.
  const menus = (await (await request.get('api/project/menus')).json()).data
  const first = (await (await request.get('api/project/list?page=1&id=1&title=&quota=-1')).json()).data
    .rows[0]
  // The request carries the amount as its position in the menu, not its text: the fourth entry is
  // sent as quota=3. Both sides are trimmed because the texts may differ in surrounding spaces.
  const quota = (menus.quota as string[]).findIndex((q) => q.trim() === String(first.quota).trim())
  // A failed search gives -1, which is also the value the list sends when no amount is chosen, so
  // it must be ruled out here.
  expect(quota).toBeGreaterThanOrEqual(0)
  const amount: string = menus.quota[quota].trim()

  await page.goto('/#/pages/categorys')
  const tab = pageOf(page, 'pages/categorys')
  await expect(projectCards(tab).first()).toBeVisible()
  await expect(tab.getByRole('button', { name: '不限分类', exact: true })).toBeVisible()

  const byCategory = listRequest(page, (q) => q.get('id') === '1' && q.get('page') === '1')
  await tab.getByRole('button', { name: '不限分类', exact: true }).click()
  await pickOption(page, '餐饮美食')
  expect((await byCategory).url()).toMatch(/page=1&id=1&title=&quota=-1$/)
  await expect(tab.getByRole('button', { name: '餐饮美食', exact: true })).toBeVisible()
  await expect(projectCards(tab)).toHaveCount(10)

  // Set up before scrolling, since the scroll itself sends the request for page 2.
  const second = listRequest(page, (q) => q.get('page') === '2' && q.get('id') === '1')
  await scrollToEnd(page, 'pages/categorys')
  await second
  // With 10 cards to a page, more than 20 means that at least a third page was added. count()
  // reads once and does not retry.
  expect(await projectCards(tab).count()).toBeGreaterThan(20)

  // The amount keeps the category; the new list hides the end marker until its own end.
  const both = listRequest(page, (q) => q.get('quota') === String(quota))
  await tab.getByRole('button', { name: '不限金额', exact: true }).click()
  await pickOption(page, amount)
  expect((await both).url()).toMatch(new RegExp(`page=1&id=1&title=&quota=${quota}$`))
  await expect(tab.getByRole('button', { name: amount, exact: true })).toBeVisible()
  await expect(tab.getByRole('button', { name: '餐饮美食', exact: true })).toBeVisible()
  await expect(projectCards(tab).first()).toContainText(`投资金额:${amount}`)
  await expect(tab.getByText('～ 拉到底了 ～')).toBeHidden()
})

test('a list opens a brand project on the brand page and a poster project on its poster', async ({
  page,
  request,
}) => {
  const list = await (await request.get('api/project/list?page=1&id=0&title=&quota=-1')).json()
  const rows: { id: number; brand: number }[] = list.data.rows
  // A position in the list, not an id; it picks the card to click further down.
  const brandAt = rows.findIndex((r) => r.brand === 1)
  let posterAt = -1
  // Whether a company has a poster is known only from the project's detail, so the rows are asked
  // for one by one until the first that has one.
  for (const [i, r] of rows.entries()) {
    if (r.brand === 1) continue
    const d = await (await request.get(`api/project/project?id=${r.id}`)).json()
    if (d.data.company.poster_mobile) {
      posterAt = i
      break
    }
  }
  expect(brandAt).toBeGreaterThanOrEqual(0)
  expect(posterAt).toBeGreaterThanOrEqual(0)

  await page.goto('/#/pages/categorys')
  const cards = projectCards(pageOf(page, 'pages/categorys'))
  await cards.nth(brandAt).click()
  await expect(page).toHaveURL(new RegExp(`#/pages/show/brand\\?id=${rows[brandAt]!.id}$`))
  const brand = pageOf(page, 'pages/show/brand')
  await expect(brand.getByRole('heading', { name: '公司信息' })).toBeVisible()
  await expect(brand.getByRole('img', { name: /项目图片/ }).first()).toHaveAttribute('src', /\/web\//)

  await page.goBack()
  // The cards are looked up again after going back, and the position still fits because the list
  // keeps its order.
  await cards.nth(posterAt).click()
  await expect(page).toHaveURL(new RegExp(`#/pages/show/project\\?id=${rows[posterAt]!.id}$`))
  const poster = pageOf(page, 'pages/show/project')
    .getByRole('region', { name: '项目海报' })
    .locator('img')
    .first()
  await expect(poster).toBeVisible()
  // The poster's pictures are as wide as the page.
  expect((await poster.boundingBox())?.width).toBeCloseTo(375, 0)
})

test('a project without a poster opens its brand page over itself', async ({ page, request }) => {
  // A company without a poster: find one of its projects.
  let id = 0
  // Tries the ids 5001 to 5059 and stops at the first project whose company has no poster; an id
  // without data or company is skipped.
  for (let p = 5001; p < 5060 && !id; p++) {
    const d = await (await request.get(`api/project/project?id=${p}`)).json()
    if (d.data?.company && !d.data.company.poster_mobile) id = p
  }
  expect(id).toBeGreaterThan(0)
  await page.goto(`/#/pages/show/project?id=${id}`)
  await expect(page).toHaveURL(new RegExp(`#/pages/show/brand\\?id=${id}$`))
  // Going back must rest on the project page with its consultation button, and not lead straight
  // on to the brand page again.
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`#/pages/show/project\\?id=${id}$`))
  await expect(pageOf(page, 'pages/show/project').getByRole('button', { name: '立即咨询' })).toBeVisible()
})

test('a brand section unfolds and folds again', async ({ page }) => {
  await page.goto('/#/pages/show/brand?id=5143')
  const brand = pageOf(page, 'pages/show/brand')
  const text = brand.locator('#brand-details')
  // The button is found by the section it controls, since its text changes between 查看更多 and 收起 and
  // other sections can have the same one.
  const control = brand.locator('[aria-controls="brand-details"]')
  await expect(control).toHaveText('查看更多')
  // Folded, the section is about 106 pixels high; the measure is taken before the click unfolds
  // it.
  expect((await text.boundingBox())?.height).toBeCloseTo(106, 0)
  await control.click()
  await expect(control).toHaveText('收起')
  await expect(control).toHaveAttribute('aria-expanded', 'true')
  // Only this section unfolded.
  await expect(brand.getByRole('button', { name: '收起' })).toHaveCount(1)
  await control.click()
  await expect(control).toHaveText('查看更多')
})

test('a consultation from a project page is stored for the owner and shows "提交成功!"', async ({
  page,
  request,
}) => {
  // Supplies the owner's user id, which the stored consultation is compared with.
  const detail = (await (await request.get('api/project/project?id=5267')).json()).data
  await page.goto('/#/pages/show/project?id=5267')
  const show = pageOf(page, 'pages/show/project')
  await expect(show.getByRole('region', { name: '项目海报' }).locator('img').first()).toBeVisible()
  await show.getByRole('button', { name: '立即咨询' }).click()
  await expect(show.getByRole('heading', { name: '在线咨询' })).toBeInViewport()

  // Serves as the key for finding the stored row: 1390 and up to seven digits of the clock, filled
  // up with zeros to 11.
  const tel = `1390${Date.now() % 10_000_000}`.padEnd(11, '0')
  await show.getByLabel('姓名').fill('张三')
  await show.getByLabel('联系电话').fill(tel)
  await show.getByText('女').click()
  await show.getByLabel('留言').fill('想了解加盟政策')
  await show.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功!')).toBeVisible()
  // The form keeps what was typed.
  await expect(show.getByLabel('姓名')).toHaveValue('张三')

  const db = portalDb()
  const row = db.prepare('SELECT * FROM bookbacks WHERE tel = ?').get(tel)
  db.close()
  // The choice 女 is stored as the text '2', and the owner's id is stored although the form has no
  // field for it.
  expect(row).toMatchObject({
    project_id: 5267,
    project_user_id: detail.company.user_id,
    name: '张三',
    sex: '2',
    content: '想了解加盟政策',
  })
})

test('the request form sends its fields and pickers and shows the answer', async ({ page }) => {
  await page.goto('/#/pages/post')
  const form = pageOf(page, 'pages/post')
  const tel = `1370${Date.now() % 10_000_000}`.padEnd(11, '0')
  await form.getByLabel('标题').fill('寻找社区餐饮项目')
  await form.getByLabel('姓名').fill('李四')
  await form.getByLabel('电话').fill(tel)
  await form.getByRole('button', { name: /投资金额/ }).click()
  await pickOption(page, '面议')
  await expect(form.getByRole('button', { name: /投资金额/ })).toContainText('面议')
  await form.getByRole('button', { name: /行业/ }).click()
  await pickOption(page, '教育培训')
  await form.getByLabel('需求详情').fill('两百平米以内')
  await form.getByLabel('物业面积(平方米)').fill('120')
  // The address must end in the path, so the wait matches a request without a query; it starts
  // before the click that sends it.
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/site/post'))
  await form.getByRole('button', { name: '提交' }).click()
  const body = await (await answer).json()
  // The text on the page is the one the server sent, so the test does not fix its wording.
  await expect(page.getByText(body.data)).toBeVisible()

  const db = portalDb()
  const row = db.prepare('SELECT * FROM start_requests WHERE tel = ?').get(tel)
  db.close()
  // The pickers store positions counted from 0: 面议 gives 0 and 教育培训 gives 1, while the member's
  // profile stores 2 for that same industry. The term stays null because the test never picks one,
  // and the area is kept as text.
  expect(row).toMatchObject({
    title: '寻找社区餐饮项目',
    name: '李四',
    quota: 0,
    industry_id: 1,
    term: null,
    property: '120',
  })
})

test('the category list highlights the category of its address and lists it', async ({ page }) => {
  // The & after id=2 keeps ids such as 20 from matching.
  const answer = page.waitForResponse((r) => r.url().includes('/api/project/list?page=1&id=2&'))
  await page.goto('/#/pages/category?id=2')
  await answer
  const menu = pageOf(page, 'pages/category').getByRole('listbox', { name: '项目分类' })
  await expect(menu.getByRole('option', { selected: true })).toHaveText('茶饮甜品')
  await menu.getByRole('option', { name: '所有分类' }).click()
  await expect(menu.getByRole('option', { selected: true })).toHaveText('所有分类')
  await pageOf(page, 'pages/category')
    .getByRole('button', { name: /查看详情/ })
    .first()
    .click()
  // The first card may be either kind of project, so both addresses are accepted.
  await expect(page).toHaveURL(/#\/pages\/show\/(brand|project)\?id=\d+$/)
})
