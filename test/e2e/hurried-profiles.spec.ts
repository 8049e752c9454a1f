// Hurried hands on the two profiles, on the slowed portal: what the member typed or uploaded before the record
// came stays, on screen and in the saved row; a city is picked only from the cities of the province on screen;
// a double tap on "保存". Each journey signs up a member of its own, so that no other journey's rows change.
import type { Page, Request } from '@playwright/test'
import { pageOf, pickOption, PNG } from './fixtures'
import { expect, hurried as test, ownMember as signUp, slowDb } from './hurried'

const SHOTS = process.env.SHOTS_DIR

/** A new personal member, signed up and logged in by SMS code; the page starts with its session stored. */
async function ownMember(page: Page): Promise<{ id: number; openid: string }> {
  const { token, uid } = await signUp(page)
  return { id: uid, openid: token }
}

/** Posts to the slowed portal as the member: the rows a journey starts from. */
async function post(page: Page, path: string, body: Record<string, unknown>): Promise<unknown> {
  const r = await page.request.post(`api/${path}`, { data: body })
  return ((await r.json()) as { message: unknown }).message
}

/**
 * Holds the answers of the requests `which` picks: the portal handles them, and the page gets their answers
 * only once `release` is called.
 */
async function holdAnswers(page: Page, url: string | RegExp, which: (r: Request) => boolean = () => true) {
  let release!: () => void
  const released = new Promise<void>((r) => (release = r))
  let held = 0
  await page.route(url, async (route) => {
    if (!which(route.request())) return route.fallback()
    held++
    const response = await route.fetch()
    await released
    await route.fulfill({ response })
  })
  return { held: () => held, release }
}

/** What the member uploads with the upload button named `name`; answers the preview's new address. */
async function upload(page: Page, button: string, preview: string): Promise<string> {
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: button }).click()
  await (await chooser).setFiles({ name: 'own.png', mimeType: 'image/png', buffer: PNG })
  const img = page.getByRole('img', { name: preview })
  await expect(img).toHaveAttribute('src', /\/web\/uploads\/app\//)
  return (await img.getAttribute('src')) ?? ''
}

/** The stored path of a picture the portal shows at `address`. */
const storedPath = (address: string) => address.slice(address.indexOf('/web/') + 5)

const row = <T>(sql: string, ...params: unknown[]): T => {
  const db = slowDb()
  try {
    return db.prepare(sql).get(...params) as T
  } finally {
    db.close()
  }
}

test('the company profile keeps what was typed and uploaded before the record came, on screen and in the saved row', async ({
  page,
  calls,
}) => {
  const m = await ownMember(page)
  expect(
    await post(page, `center/company?openid=${m.openid}`, {
      openid: m.openid,
      name: '旧公司',
      phone: '020-88886666',
      weixin: 'old-wx',
      range: '旧项目',
    }),
  ).toBe(200)
  const record = await holdAnswers(page, '**/api/center/get-company')
  await page.goto('/#/pages/center/company')
  const form = pageOf(page, 'pages/center/company')
  await expect.poll(record.held).toBe(1)

  await form.getByRole('textbox', { name: '企业名称' }).fill('新公司')
  await form.getByRole('textbox', { name: '微信号' }).fill('new-wx')
  const logo = await upload(page, '上传Logo图片', 'Logo')
  await expect(page.getByText('上传成功')).toBeVisible()
  record.release()
  await calls.settled()

  // The record fills only what the member left alone.
  await expect(form.getByRole('textbox', { name: '企业名称' })).toHaveValue('新公司')
  await expect(form.getByRole('textbox', { name: '微信号' })).toHaveValue('new-wx')
  await expect(form.getByRole('img', { name: 'Logo' })).toHaveAttribute('src', logo)
  await expect(form.getByRole('textbox', { name: '联系电话' })).toHaveValue('020-88886666')
  await expect(form.getByRole('textbox', { name: '项目名称' })).toHaveValue('旧项目')
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/company-after-record.png` })

  // Each tap saves, and each successful save opens a VIP centre on top.
  await form.getByRole('button', { name: '保存' }).dblclick()
  await calls.settled()
  expect(calls.to('center/company').map((c) => c.status)).toEqual([200, 200])
  await expect(pageOf(page, 'pages/vip/index')).toHaveCount(2)
  expect(row('SELECT name, phone, weixin, range, logo FROM companies WHERE member_id = ?', m.id)).toEqual({
    name: '新公司',
    phone: '020-88886666',
    weixin: 'new-wx',
    range: '旧项目',
    logo: storedPath(logo),
  })
})

test('the personal profile keeps an avatar uploaded before the record came, in the preview and in the saved row', async ({
  page,
  calls,
}) => {
  const m = await ownMember(page)
  const old = row<{ headerimgurl: string }>(
    "SELECT headerimgurl FROM persons WHERE headerimgurl != '' ORDER BY id LIMIT 1",
  ).headerimgurl
  expect(
    await post(page, 'center/person', {
      openid: m.openid,
      ajax: '1',
      nickname: '旧昵称',
      headerimgurl: old,
      weixin: 'old-wx',
      city_id: 4401,
      industry: 1,
      position: 1,
      recruit: '1',
    }),
  ).toBe(1)
  const record = await holdAnswers(page, '**/api/center/person', (r) => r.postDataJSON()?.ajax !== '1')
  await page.goto('/#/pages/center/person')
  const form = pageOf(page, 'pages/center/person')
  await expect.poll(record.held).toBe(1)

  const avatar = await upload(page, '上传头像', '头像')
  await form.getByRole('textbox', { name: '微信' }).fill('new-wx')
  record.release()
  await calls.settled()

  await expect(form.getByRole('img', { name: '头像' })).toHaveAttribute('src', avatar)
  await expect(form.getByRole('textbox', { name: '微信' })).toHaveValue('new-wx')
  await expect(form.getByRole('textbox', { name: '昵称' })).toHaveValue('旧昵称')
  await expect(form.getByRole('button', { name: /^地区/ }).last()).toHaveText('广州')
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/person-after-record.png` })

  // Each tap saves; the first answer already takes the member to the member centre.
  await form.getByRole('button', { name: '保存' }).dblclick()
  await calls.settled()
  expect(
    calls
      .to('center/person')
      .filter((c) => c.body?.ajax === '1')
      .map((c) => c.status),
  ).toEqual([200, 200])
  await expect(pageOf(page, 'pages/center/index')).toBeVisible()
  expect(
    row('SELECT nickname, headerimgurl, weixin, city_id FROM persons WHERE member_id = ?', m.id),
  ).toEqual({ nickname: '旧昵称', headerimgurl: storedPath(avatar), weixin: 'new-wx', city_id: 4401 })
})

test('a city is picked only from the cities of the province on screen, also while they are on their way', async ({
  page,
  calls,
}) => {
  const m = await ownMember(page)
  expect(
    await post(page, 'center/person', {
      openid: m.openid,
      ajax: '1',
      nickname: '小赵',
      city_id: 4401,
      industry: 1,
      position: 1,
      recruit: '2',
    }),
  ).toBe(1)
  await page.goto('/#/pages/center/person')
  const form = pageOf(page, 'pages/center/person')
  const [province, city] = [
    form.getByRole('button', { name: /^地区/ }).first(),
    form.getByRole('button', { name: /^地区/ }).last(),
  ]
  await expect(city).toHaveText('广州')
  await calls.settled()

  const cities = await holdAnswers(page, /\/api\/site\/citys-app\?title=/)
  await province.click()
  await pickOption(page, '山西省')
  await expect(province).toHaveText('山西省')
  await expect(city).toHaveText('--请选择市 ---')
  await expect.poll(cities.held).toBe(1)

  // While Shanxi's cities are on their way the city picker offers nothing, and a confirm there picks nothing.
  await city.click()
  const sheet = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '确认' }) })
  await expect(sheet.getByText('选择城市')).toBeVisible()
  await expect(sheet.locator('.van-picker-column__item')).toHaveCount(0)
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/person-cities-on-their-way.png` })
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
  await expect(city).toHaveText('--请选择市 ---')

  cities.release()
  await calls.settled()
  await city.click()
  await expect(sheet.getByRole('button', { name: '广州' })).toHaveCount(0)
  await pickOption(page, '大同')
  await expect(city).toHaveText('大同')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功!')).toBeVisible()
  expect(row('SELECT province_id, city_id FROM persons WHERE member_id = ?', m.id)).toEqual({
    province_id: 14,
    city_id: 1402,
  })
})
