/*
 * Drives the paid materials through the app: buying the cart, being sent to log in, and browsing
 * the list down to one material. Expected values are read from the portal itself, its database for
 * the purchase and its interface for the list, so no title or price is written here. The purchase
 * test plants a session and a cart in local storage before the app loads, then checks the balance
 * both in the database and on the page.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { demo, expect, pageOf, portalDb, scrollToEnd, test } from './fixtures'

/**
 * A row from the database or from the list request. Its integral is the price; the column of that
 * name in members is the balance it is paid from.
 */
interface Material {
  id: number
  title: string
  integral: number
}

/** Logs a member in through the portal and stores the session as the app's log-in does. */
async function logIn(page: Page, request: APIRequestContext, mobile: string, cart: string): Promise<void> {
  const r = await request.post('api/site/baidu-login', {
    data: { username: mobile, password: '', type: 'app', login_type: 2, code: demo.smsCode },
  })
  const { token, uid, img } = (await r.json()).data as { token: string; uid: number; img: string }
  // An init script runs in the page, before the page's own scripts, and cannot see this function's
  // variables, so the values travel as its argument.
  await page.addInitScript(
    ([token, uid, img, cart]) => {
      // Every value is stored as JSON, so a plain string keeps its quotes: the cart 12,7, is
      // written as "12,7,".
      localStorage.setItem('openid', JSON.stringify(token))
      localStorage.setItem('uid', JSON.stringify(uid))
      localStorage.setItem('userinfo', JSON.stringify({ avatarUrl: img }))
      localStorage.setItem('cart', JSON.stringify(cart))
    },
    [token, uid, img, cart] as const,
  )
}

test('a member pays for two materials of the cart, finds them in my downloads, and has less balance', async ({
  page,
  request,
}) => {
  // Two priced materials, and a company owner of the seed (SMS log-in only) whose balance covers them.
  const db = portalDb()
  const materials = db
    .prepare('SELECT id, title, integral FROM materials WHERE integral > 0 ORDER BY id DESC LIMIT 2')
    .all() as Material[]
  // Prices of 30 and 50 make a total of 80, and the query below then takes only a member holding
  // 80 or more.
  const total = materials.reduce((sum, m) => sum + m.integral, 0)
  const member = db
    .prepare(
      `SELECT id, mobile, integral FROM members WHERE mobile LIKE '137%' AND integral >= ? ORDER BY id DESC LIMIT 1`,
    )
    .get(total) as { id: number; mobile: string; integral: number }
  db.close()
  // The cart is each id followed by a comma, the last one too: ids 12 and 7 give "12,7,".
  await logIn(page, request, member.mobile, materials.map((m) => `${m.id},`).join(''))

  await page.goto('/#/pages/order/download-order')
  const order = pageOf(page, 'pages/order/download-order')
  for (const m of materials) await expect(order.getByText(m.title)).toBeVisible()
  await expect(order.getByText(`共${materials.length}件商品小计：${total}创业币`)).toBeVisible()
  await expect(order.getByText(`我的余额${member.integral}`)).toBeVisible()

  await order.getByRole('button', { name: '立即下载' }).click()
  await expect(page.getByText('下载成功！')).toBeVisible()
  const downloads = pageOf(page, 'pages/center/download')
  const newest = downloads.getByRole('button', { name: /交易号/ }).first()
  await expect(newest).toBeVisible()
  for (const m of materials) await expect(newest).toContainText(m.title)
  await expect(newest).toContainText(`共 ${total} 创业币`)
  // Drawn once per material, with two blanks before the transaction number.
  await expect(newest.getByText(/^交易号:/)).toHaveCount(2)
  // Text locators collapse runs of blanks when they match, so the two blanks are checked on the
  // raw textContent.
  expect(
    await newest
      .getByText(/^交易号:/)
      .first()
      .textContent(),
  ).toMatch(/^交易号: {2}\S/)

  // Read afresh after the purchase: a balance of 500 less a total of 80 must leave 420.
  const after = portalDb()
  expect(after.prepare('SELECT integral FROM members WHERE id = ?').pluck().get(member.id)).toBe(
    member.integral - total,
  )
  after.close()
  await page.goto('/#/pages/order/download-order')
  await expect(
    pageOf(page, 'pages/order/download-order').getByText(`我的余额${member.integral - total}`),
  ).toBeVisible()
})

test('the order page sends a visitor to log in, to come back to the order', async ({ page }) => {
  await page.goto('/#/pages/order/download-order')
  await expect(pageOf(page, 'pages/site/login')).toBeVisible()
  // The return address is relative to pages/site/, so ../order/download-order means
  // pages/order/download-order.
  expect(decodeURIComponent(page.url())).toContain('#/pages/site/login?backurl=../order/download-order')
})

test('the materials list lists a tapped category, pages to its end, and opens a material', async ({
  page,
  request,
}) => {
  const icons = (await (await request.get('api/site/ads?type=8')).json()).data as {
    id: number
    title: string
  }[]
  const icon = icons[1]!
  // The same query that the tap will send, so its first row is the one to expect on screen.
  const first = (await (await request.get(`api/download/list?page=1&id=${icon.id}&title=`)).json()).data
    .rows as Material[]

  await page.goto('/#/pages/ziliao')
  const list = pageOf(page, 'pages/ziliao')
  await expect(list.getByRole('region', { name: '轮播图' }).locator('img').first()).toBeVisible()
  await expect(list.getByRole('navigation', { name: '资料分类' }).getByRole('button')).toHaveCount(
    icons.length,
  )
  await expect(list.getByRole('heading', { name: '精选推荐' })).toBeVisible()

  // Waiting starts before the click, since a request sent at once could otherwise be missed.
  const byCategory = page.waitForRequest((r) =>
    r.url().includes(`/api/download/list?page=1&id=${icon.id}&title=`),
  )
  await list.getByRole('button', { name: icon.title }).click()
  await byCategory
  await expect(list.getByRole('button', { name: new RegExp(first[0]!.title) })).toBeVisible()
  await scrollToEnd(page, 'pages/ziliao')

  // With further pages loaded the title may match several rows, and a click refuses more than one
  // match.
  await list
    .getByRole('button', { name: new RegExp(first[0]!.title) })
    .first()
    .click()
  const detail = pageOf(page, 'pages/ziliao/download')
  await expect(detail.getByRole('heading', { name: first[0]!.title })).toBeVisible()
  await expect(detail.getByText(`${first[0]!.integral}创业币`)).toBeVisible()
  await expect(detail.getByRole('heading', { name: '简介' })).toBeVisible()
  await expect(detail.getByRole('heading', { name: '详情' })).toBeVisible()
})
