/*
 * Signs demo members in and walks the VIP pages in a browser, comparing what they show with rows
 * read straight from the portal's database. Each test calls `logIn` before its first `page.goto`,
 * because the session is planted by a script that runs as a document loads. In the first test, the
 * member id it returns keys the queries that `column` runs, so the expected titles, names and
 * counts follow the data instead of being written down here.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { demo, expect, pageOf, pickOption, portalDb, test } from './fixtures'

// The demo company's articles change in the editor journey: the journeys of this file run one after another.
test.describe.configure({ mode: 'serial' })

/** Logs a demo member in through the portal and stores the session as the app's log-in does. */
async function logIn(
  page: Page,
  request: APIRequestContext,
  who: { mobile: string; password: string },
): Promise<number> {
  const r = await request.post('api/site/baidu-login', {
    data: {
      username: who.mobile,
      password: who.password,
      type: 'app',
      login_type: 1,
      code: '',
    },
  })
  const { token, uid, img } = (await r.json()).data as { token: string; uid: number; img: string }
  // An init script runs before the page's own scripts on every load, so the app finds the session
  // at its first start. The values go in as JSON, so a token abc is stored with its quotes.
  await page.addInitScript(
    ([token, uid, img]) => {
      localStorage.setItem('openid', JSON.stringify(token))
      localStorage.setItem('uid', JSON.stringify(uid))
      localStorage.setItem('userinfo', JSON.stringify({ avatarUrl: img }))
    },
    [token, uid, img] as const,
  )
  return uid
}

/**
 * `pluck` makes `all` return the bare first column of each row. The `string[]` is a cast and
 * converts nothing, so numbers need `Number` at the caller. The database is opened for each call
 * and closed even when the query throws.
 */
const column = (sql: string, ...params: unknown[]) => {
  const db = portalDb()
  try {
    return db
      .prepare(sql)
      .pluck()
      .all(...params) as string[]
  } finally {
    db.close()
  }
}

test('the VIP company member opens each management list from the VIP centre', async ({ page, request }) => {
  const uid = await logIn(page, request, demo.company)
  // `UNION ALL` keeps both rows when the two numbers are equal. A plain `UNION` would merge 10 and
  // 10 into one row, leaving `used` undefined and the remainder below NaN.
  const [allowed, used] = column(
    'SELECT news_post_count_number FROM members WHERE id = ? UNION ALL SELECT news_post_count_useed FROM members WHERE id = ?',
    uid,
    uid,
  )
  // A placeholder cannot stand for a table name, so it is put into the text; the names come from
  // the literals in this test.
  const own = (table: string) => column(`SELECT title FROM ${table} WHERE user_id = ? ORDER BY id`, uid)

  await page.goto('/#/pages/vip/index')
  const centre = pageOf(page, 'pages/vip/index')
  await expect(centre.getByRole('button', { name: /站内信/ })).toContainText(/\d/)

  for (const [entry, table] of [
    ['项目管理', 'projects'],
    ['服务管理', 'services'],
    ['活动管理', 'activities'],
  ] as const) {
    await centre.getByRole('button', { name: entry }).click()
    const list = pageOf(page, 'pages/vip/list')
    for (const title of own(table)) await expect(list.getByText(title, { exact: true })).toBeVisible()
    // These three lists offer no delete button, while the article list below has one for each of
    // the member's articles.
    await expect(list.getByRole('button', { name: '删除' })).toHaveCount(0)
    await page.goBack()
  }

  await centre.getByRole('button', { name: '文章管理' }).click()
  const articles = pageOf(page, 'pages/vip/list')
  await expect(articles.getByText(`剩余发布条数: ${Number(allowed) - Number(used)}`)).toBeVisible()
  await expect(articles.getByRole('button', { name: '删除' })).toHaveCount(own('news').length)
  await expect(articles.getByText('审核中').first()).toBeVisible()
  await page.goBack()

  await centre.getByRole('button', { name: '留言管理' }).click()
  const messages = pageOf(page, 'pages/vip/list-2')
  const senders = column(
    'SELECT name FROM bookbacks WHERE project_user_id = ? ORDER BY date_added DESC, id DESC LIMIT 3',
    uid,
  )
  for (const name of senders) await expect(messages.getByText(name, { exact: true }).first()).toBeVisible()
  await page.goBack()

  await centre.getByRole('button', { name: '在线报名管理' }).click()
  const registers = pageOf(page, 'pages/vip/list-2')
  const first = column(
    'SELECT name FROM registers WHERE to_user_id = ? ORDER BY date_added DESC LIMIT 1',
    uid,
  )
  await expect(registers.getByText(first[0]!, { exact: true }).first()).toBeVisible()
  await page.goBack()

  // The user demands, filtered by the first industry.
  await centre.getByRole('button', { name: '用户需求' }).click()
  const demands = pageOf(page, 'pages/vip/list-3')
  await expect(demands.getByRole('button', { name: /^拨打/ }).first()).toBeVisible()
  // The wait is set up before the taps that cause the request, since a request sent earlier than
  // the wait would be missed. It is awaited after the option is picked.
  const filtered = page.waitForRequest((r) => {
    const u = new URL(r.url())
    return u.pathname === '/api/vip/list-data' && u.searchParams.get('industry') === '0'
  })
  await demands.getByRole('button', { name: '行业', exact: true }).click()
  await pickOption(page, '餐饮美食')
  expect((await filtered).url()).toMatch(/page=1&type=post&industry=0&quota=$/)
  await expect(demands.getByRole('button', { name: '餐饮美食', exact: true })).toBeVisible()
  await expect(demands.getByText(/^行业 ：/).first()).toHaveText('行业 ：餐饮美食')
  // `allTextContents` reads at once without waiting, so the retrying check above has to see the
  // filtered list first. As sets, many equal labels shrink to one, and a single row of another
  // industry makes the comparison fail.
  const industries = await demands.getByText(/^行业 ：/).allTextContents()
  expect(industries.length).toBeGreaterThan(0)
  expect(new Set(industries)).toEqual(new Set(['行业 ：餐饮美食']))
})

test('the VIP company member writes an article in the editor and finds it under review in the list', async ({
  page,
  request,
}) => {
  await logIn(page, request, demo.company)
  // The last five digits of the millisecond clock set this run's article apart from earlier ones:
  // 1700000012345 gives 12345.
  const title = `门店开业第一周 ${Date.now() % 100000}`

  // The article check needs the member info.
  const info = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/center/info')
  await page.goto('/#/pages/vip/index')
  const centre = pageOf(page, 'pages/vip/index')
  await info
  await centre.getByRole('button', { name: '发布文章' }).click()
  await expect(page).toHaveURL(/#\/pages\/vip\/create-news$/)

  const editor = pageOf(page, 'pages/vip/create-news').frameLocator('iframe')
  await editor.getByLabel('标题').fill(title)
  await editor.getByLabel('分类').selectOption({ index: 1 })
  await editor.getByLabel('正文').fill('第一周客流稳定。\n复购率高于预期。')
  await editor.getByRole('button', { name: '发布' }).click()
  await expect(editor.getByText('发布成功，等待审核')).toBeVisible()
  // The editor now edits the article it published: a second tap publishes nothing more.
  await expect(editor.getByRole('button', { name: '保存修改' })).toBeVisible()

  // Back leaves the editor at once: no empty editor lies one step back in the frame.
  await page.goBack()
  await expect(pageOf(page, 'pages/vip/create-news')).toHaveCount(0)
  await centre.getByRole('button', { name: '文章管理' }).click()
  const articles = pageOf(page, 'pages/vip/list')
  // The title narrows the list to this article's block, so the status and the edit button used
  // below belong to it and not to another article.
  const block = articles.getByRole('listitem').filter({ hasText: title })
  await expect(block).toContainText('审核中')

  // "修改" opens the same editor on the article.
  await block.getByRole('button', { name: '修改' }).click()
  await expect(page).toHaveURL(/#\/pages\/vip\/create-news\?id=\d+$/)
  const edit = pageOf(page, 'pages/vip/create-news').frameLocator('iframe')
  await expect(edit.getByLabel('标题')).toHaveValue(title)
})

test('a member below VIP sees the VIP dialog on a list, which loads all the same', async ({
  page,
  request,
}) => {
  await logIn(page, request, demo.person)
  // The wait starts before the page opens, because the list is requested while it loads. Its
  // status is checked with the dialog still open, which shows that the request does not hang on
  // the member's answer.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/vip/list-data')
  await page.goto('/#/pages/vip/list-3?type=post')
  const dialog = page.getByRole('dialog').filter({ hasText: '限VIP会员功能 ， 请联系管理员升级 ！' })
  await expect(dialog).toBeVisible()
  await expect(dialog.getByText('提示')).toBeVisible()
  expect((await answered).status()).toBe(200)
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
  await expect(
    pageOf(page, 'pages/vip/list-3').getByRole('button', { name: '行业', exact: true }),
  ).toBeVisible()
})
