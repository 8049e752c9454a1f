/*
 * Drives the demand pages in a browser: the tab at pages/hezuo, a demand's own page, the
 * publishing form, the member's list of own demands, and last the customer message page. Two
 * journeys submit the form and then read the demands table, so both the screen and the stored row
 * are checked. Each of those two puts Date.now() in its title, which is how it finds its own
 * button among the seeded demands. The other journeys store no demand: they look, fill a field
 * without submitting, or are sent to log in.
 */
import type { Page } from '@playwright/test'
import {
  demo,
  expect,
  logIn,
  pageOf,
  pickOption,
  PNG,
  portalDb,
  publishDemand,
  scrollToEnd,
  tabOf,
  test,
} from './fixtures'

/**
 * Both helpers return locators, which are looked up afresh at each use and so stay right after the
 * list changes. The rows are the buttons of the first list in the tab; another list placed ahead
 * of it would be taken instead.
 */
const tab = (page: Page) => pageOf(page, 'pages/hezuo')
const demandRows = (page: Page) => tab(page).getByRole('list').first().getByRole('button')

test('a member publishes a demand with a QR picture and finds it under its industry on the tab', async ({
  page,
}) => {
  await logIn(page, demo.person)
  const title = `寻找汽车美容合伙人 ${Date.now()}`
  await page.goto('/#/pages/hezuo')
  await expect(demandRows(page).first()).toBeVisible()
  // The publish button used here sits on a demand's page, so an existing demand is opened first.
  await demandRows(page).first().click()
  const demand = pageOf(page, 'pages/hezuo/list')
  await expect(demand.getByText(/违规信息举报请联系微信QQ:/)).toBeVisible()
  await demand.getByRole('button', { name: '发布需求' }).click()

  const form = pageOf(page, 'pages/hezuo/post')
  await form.getByRole('textbox', { name: '标题' }).fill(title)
  await form.getByRole('textbox', { name: '姓名' }).fill('周先生')
  await form.getByRole('textbox', { name: '电话' }).fill('13612345678')
  // The placeholder is part of the button's name, so finding the button also shows that nothing
  // has been picked yet.
  await form.getByRole('button', { name: /城市 --请选择省 ---/ }).click()
  await pickOption(page, '浙江省')
  await form.getByRole('button', { name: /城市 --请选择市 ---/ }).click()
  await pickOption(page, '杭州')
  await form.getByRole('button', { name: /投资金额/ }).click()
  await pickOption(page, '10-20万')
  await form.getByRole('button', { name: /行业/ }).click()
  await pickOption(page, '汽车服务')
  await form.getByRole('button', { name: /有效期/ }).click()
  await pickOption(page, '半年')
  await form.getByRole('textbox', { name: 'qq' }).fill('88886666')
  // The wait starts before the click and is awaited after it. Started later it could miss the
  // chooser; awaited here it would block the click that opens it.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '上传微信二维码' }).click()
  await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: PNG })
  await expect(form.getByRole('img', { name: '微信二维码' })).toBeVisible()
  // The keyboard types into whatever has the focus, so this click must come directly before the
  // typing.
  await form.getByLabel('需求详情').click()
  await page.keyboard.type('店面在市中心，欢迎来电。')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('发布成功!')).toBeVisible()
  await expect(demand).toBeVisible()

  // The unique title finds the row. Options picked by label are stored as numbers: 汽车服务 as
  // industry_id 7, 10-20万 as quota 4 and 半年 as term 2.
  const row = portalDb().prepare('SELECT * FROM demands WHERE title = ?').get(title) as Record<
    string,
    unknown
  >
  expect(row).toMatchObject({ member_id: 1, industry_id: 7, quota: 4, term: 2, qq: '88886666' })
  // The row keeps a path and not the sent name: qr.png comes back as six digits of folder and a
  // 36-character name.
  expect(row.wx).toMatch(/^uploads\/app\/\d{6}\/[0-9a-f-]{36}\.png$/)
  expect(row.content).toBe('<p>店面在市中心，欢迎来电。</p>')

  await demand.getByRole('button', { name: '返回' }).click()
  // Without exact, a name matches as a substring, and a second button containing these words would
  // make the click fail.
  await tab(page).getByRole('button', { name: '汽车服务', exact: true }).click()
  const mine = tab(page).getByRole('button', { name: title })
  await expect(mine).toContainText('杭州')
  await mine.click()
  // An earlier demand page may still be in the document, so the last one is taken; two matches
  // would fail the checks below.
  const shown = pageOf(page, 'pages/hezuo/list').last()
  await expect(shown.getByRole('heading', { name: title })).toBeVisible()
  await expect(shown.getByRole('img', { name: '微信二维码' })).toBeVisible()
  await expect(shown.getByText('微信扫一扫')).toBeVisible()
  await expect(shown.getByRole('button', { name: '拨打电话 13612345678' })).toBeVisible()
})

test('a member edits a demand from the list of own demands: the saved choices stand and are sent again', async ({
  page,
  request,
}) => {
  const openid = await logIn(page, demo.person)
  const title = `待修改的需求 ${Date.now()}`
  // Published through the server with the member's token, so the journey begins at the edit. The
  // values expected in the form below are those that publishDemand fills in by itself.
  const id = await publishDemand(request, openid, { title })
  await page.goto('/#/pages/center/post')
  const mine = pageOf(page, 'pages/center/post')
  await mine.getByRole('button', { name: `编辑 ${title}` }).click()

  const form = pageOf(page, 'pages/hezuo/post')
  await expect(form.getByRole('textbox', { name: '标题' })).toHaveValue(title)
  await expect(form.getByRole('button', { name: /投资金额/ })).toContainText('0-1万')
  await expect(form.getByRole('button', { name: /行业/ })).toContainText('教育培训')
  await expect(form.getByRole('button', { name: /有效期/ })).toContainText('一年')
  // The province still shows its placeholder, and the form is submitted without picking one.
  await expect(form.getByRole('button', { name: /城市 --请选择省 ---/ })).toBeVisible()
  await expect(form.getByRole('img', { name: '微信二维码' })).toBeVisible()
  await expect(form.getByLabel('需求详情')).toHaveText('旧')
  await form.getByRole('textbox', { name: '标题' }).fill(title + '（已更新）')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('发布成功!')).toBeVisible()
  await expect(mine.getByRole('button', { name: `编辑 ${title}（已更新）` })).toBeVisible()
  // Only the title was changed, so quota 1, industry 2 and term 3 show that untouched choices are
  // sent again. Looking the row up by id shows that the edit changed this demand and did not
  // merely add another.
  expect(
    portalDb().prepare('SELECT title, quota, industry_id, term, wx FROM demands WHERE id = ?').get(id),
  ).toMatchObject({
    title: title + '（已更新）',
    quota: 1,
    industry_id: 2,
    term: 3,
    wx: expect.stringMatching(/^uploads\/app\//),
  })
})

test('a member with too few points is told so each time the form is shown', async ({ page }) => {
  await logIn(page, demo.newcomer)
  await page.goto('/#/pages/hezuo/post')
  const dialog = page.getByRole('dialog').filter({ hasText: '积分不足，请登录PC版充值。' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  // The notice must be seen to close, or the check after the return could be met by the same
  // dialog still standing open.
  await expect(dialog).toBeHidden()
  // Away to the search page and back: the form is shown again.
  const form = pageOf(page, 'pages/hezuo/post')
  await form.getByRole('textbox', { name: '标题' }).fill('保留的标题')
  await form.getByRole('button', { name: '搜索' }).click()
  await expect(pageOf(page, 'pages/search/index')).toBeVisible()
  await page.goBack()
  await expect(dialog).toBeVisible()
  // The typed title is still there, so coming back brings the notice again without emptying the
  // form.
  await expect(form.getByRole('textbox', { name: '标题' })).toHaveValue('保留的标题')
})

test('the tab pages an industry to its end, and a visitor is sent to log in to publish', async ({ page }) => {
  await page.goto('/#/pages/hezuo')
  await expect(tabOf(page, '需求合作')).toBeVisible()
  await expect(demandRows(page).first()).toBeVisible()
  // "推荐" only marks the scroller's start: it is no control.
  await expect(tab(page).getByText('推荐', { exact: true })).toBeVisible()
  await expect(tab(page).getByRole('button', { name: '推荐' })).toHaveCount(0)
  await tab(page).getByRole('button', { name: '餐饮美食', exact: true }).click()
  await scrollToEnd(page, 'pages/hezuo')
  await tab(page).getByRole('button', { name: '教育培训', exact: true }).click()
  // The first industry was paged to its end, so its end marker must go when another industry
  // starts its own list.
  await expect(tab(page).getByText('～ 拉到底了 ～')).toBeHidden()
  await expect(demandRows(page).first()).toBeVisible()
  await demandRows(page).first().click()
  // Nobody has logged in during this journey, so the same button leads to the log-in page instead
  // of the form.
  await pageOf(page, 'pages/hezuo/list').getByRole('button', { name: '发布需求' }).click()
  await expect(pageOf(page, 'pages/site/login')).toBeVisible()
})

test('the customer message page shows the desktop site form under the header', async ({ page }) => {
  await page.goto('/#/pages/bookback/customer')
  const view = pageOf(page, 'pages/bookback/customer')
  await expect(view.getByRole('button', { name: '返回' })).toBeVisible()
  // The form belongs to an embedded document, which locators of the outer page do not look into.
  const form = view.frameLocator('iframe[title="网页"]')
  await expect(form.getByText('在线留言').first()).toBeVisible()
})
