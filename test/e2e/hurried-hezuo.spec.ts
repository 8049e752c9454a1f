// Hurried hands on the cooperation pages: editing a demand while its saved record is held back, double taps on
// the form's and the demand page's controls, and a tap on "提交" right after typing. Every demand edited here is
// one the journey published first, as the demo member who edits it.
import type { Page, Route } from '@playwright/test'
import { logIn, pageOf, pickOption, PNG, publishDemand } from './fixtures'
import { expect, hurried, memberWithPoints, slowDb, type Calls } from './hurried'

// Requests held with page.route must reach the page's own routes, not a service worker's cache.
hurried.use({ serviceWorkers: 'block' })

// Stored as the portal keeps rich text: a heading, a list and a quote among the paragraphs.
const STORED =
  '<h2>开店要求</h2><ul><li>临街店面</li><li>两名店员</li></ul><blockquote>先看店再签约</blockquote><p>欢迎来电</p>'

/**
 * The submit goes to the same path without an `action`, so both the path and `action=check` are
 * tested; matching the path alone would hold back the submit too.
 */
const isCheck = (url: URL) =>
  url.pathname.endsWith('/api/center/post') && url.searchParams.get('action') === 'check'
/**
 * The middle of the file name may be any run of word characters and hyphens, so a changed build
 * hash still matches; `$` keeps out names with a different ending, such as `.js.map`.
 */
const isEditorLibrary = (url: URL) => /\/assets\/rich-editor-quill-[\w-]+\.js$/.test(url.pathname)
const submits = (calls: Calls) => calls.to('center/post').filter((c) => !c.query.has('action'))

/** Holds the requests `match` picks until `release` is called; `held` resolves once the first is held. */
async function hold(page: Page, match: (url: URL) => boolean) {
  // Promise executors run at once, so `release` and `seen` are both set before the route below can
  // use them; that is what the `!` relies on.
  let release!: () => void
  const released = new Promise<void>((r) => (release = r))
  let seen!: () => void
  const held = new Promise<void>((r) => (seen = r))
  // Matching requests all wait on the one `released` promise, so those sent after the release go
  // straight on. Repeated `seen()` calls change nothing, as `held` has already resolved. The route
  // has to be in place before the step that sends the request.
  await page.route(match, async (route: Route) => {
    seen()
    await released
    await route.continue()
  })
  // `held` travels inside an object: returned bare from an async function it would be awaited with
  // it, and the caller would wait for a request it has not yet triggered.
  return { held, release }
}

// One reading connection to the slowed portal's database for the whole file.
let opened: ReturnType<typeof slowDb> | undefined
/**
 * Opened at the first query, so a run that reads no rows opens nothing; the `?.` in the closing
 * hook covers that case.
 */
const db = () => (opened ??= slowDb())
hurried.afterAll(() => opened?.close())

const cityId = (name: string) =>
  (db().prepare('SELECT id FROM cities WHERE name = ?').get(name) as { id: number }).id

/**
 * Tests compare this row as a whole, so a column left out of the SELECT is a column whose loss in
 * editing would go unnoticed.
 */
const demandRow = (id: number) =>
  db()
    .prepare(
      `SELECT title, name, tel, qq, wx, content, province_id, city_id, industry_id, quota, term
       FROM demands WHERE id = ?`,
    )
    .get(id) as Record<string, unknown>

/** A demand of the demo member's own with a city, a formatted text and every picker set; answers its id. */
async function ownDemand(page: Page, title: string) {
  // The login comes first because its `openid` is what the demand is published under; the demand
  // then shows among this member's own, where `openEditor` looks for it.
  const openid = await logIn(page, memberWithPoints())
  const id = await publishDemand(page.request, openid, {
    title,
    name: '周',
    tel: '13612345678',
    qq: '5566',
    content: STORED,
    city: cityId('杭州'),
    industry_id: 7,
    quota: 4,
    term: 2,
  })
  return id
}

/** Opens the editor of the demand titled `title` from the member's own demands. */
async function openEditor(page: Page, title: string) {
  await page.goto('/#/pages/center/post')
  const edit = pageOf(page, 'pages/center/post').getByRole('button', { name: `编辑 ${title}` })
  await expect(edit).toBeVisible()
  await edit.click()
  // This locator is lazy and nothing here waits for the form, so a caller can look at the page
  // while one of its requests is still held.
  return pageOf(page, 'pages/hezuo/post')
}

/**
 * The saved demand and the editor's library load independently and may arrive in either order.
 * Each entry forces one order, proves that it holds, then releases the late one and hands back the
 * form.
 */
const ORDERS = [
  {
    name: 'held back until the editor is ready',
    async open(page: Page, title: string) {
      const check = await hold(page, isCheck)
      const form = await openEditor(page, title)
      // Three checks pin the order down before the release: the demand has been asked for, the
      // editor is there, and the empty title shows that the demand has not arrived.
      await check.held
      await expect(form.getByRole('textbox', { name: '需求详情' })).toBeVisible()
      await expect(form.getByRole('textbox', { name: '标题' })).toHaveValue('')
      check.release()
      return form
    },
  },
  {
    name: 'arriving before the editor is ready',
    async open(page: Page, title: string) {
      const library = await hold(page, isEditorLibrary)
      const form = await openEditor(page, title)
      await library.held
      // The mirror image of the other order: the title is already filled from the saved demand
      // while the text box does not exist yet, its library being held.
      await expect(form.getByRole('textbox', { name: '标题' })).toHaveValue(title)
      await expect(form.getByRole('textbox', { name: '需求详情' })).toHaveCount(0)
      library.release()
      return form
    },
  },
]

for (const order of ORDERS)
  hurried(
    `editing only the title keeps the city and the text's formats, the saved demand ${order.name}`,
    async ({ page }) => {
      // The time stamp keeps titles apart between runs, which matters because the edit button is
      // found by the title.
      const title = `改标题的需求 ${Date.now()}`
      const id = await ownDemand(page, title)
      const before = demandRow(id)
      // Guards the baseline: had publishing already dropped the formats or the city, the
      // comparison at the end would pass on damaged values.
      expect(before).toMatchObject({ content: STORED, city_id: cityId('杭州') })

      const form = await order.open(page, title)
      const editor = form.getByRole('textbox', { name: '需求详情' })
      await expect(editor.getByRole('heading', { name: '开店要求' })).toBeVisible()
      await expect(editor.getByRole('listitem')).toHaveText(['临街店面', '两名店员'])
      await expect(editor.locator('blockquote')).toHaveText('先看店再签约')
      // The demand was published with `term: 2`, which this picker shows as "半年"; seeing it means
      // the saved choice has reached the form before anything is changed.
      await expect(form.getByRole('button', { name: /有效期/ })).toContainText('半年')
      await form.getByRole('textbox', { name: '标题' }).fill(title + '（改）')
      await form.getByRole('button', { name: '提交' }).click()
      await expect(page.getByText('发布成功!')).toBeVisible()
      await expect(
        pageOf(page, 'pages/center/post').getByRole('button', { name: `编辑 ${title}（改）` }),
      ).toBeVisible()
      // Only the title may differ. The text, city, province, industry, quota and term must equal
      // the row read before the edit, so a picker reset by the form fails here.
      expect(demandRow(id)).toEqual({ ...before, title: title + '（改）' })
    },
  )

hurried('writing into the text of a saved demand keeps its heading, list and quote', async ({ page }) => {
  const title = `改正文的需求 ${Date.now()}`
  const id = await ownDemand(page, title)
  const form = await ORDERS[0]!.open(page, title)
  const editor = form.getByRole('textbox', { name: '需求详情' })
  await editor.getByText('欢迎来电').click()
  // The click puts the caret wherever it landed in the paragraph; End moves it behind "欢迎来电", so
  // that the typed words follow it as the comparison below expects.
  await page.keyboard.press('End')
  await page.keyboard.type('，周末也可')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('发布成功!')).toBeVisible()
  // The last paragraph becomes `<p>欢迎来电，周末也可</p>` and the markup before it must come back
  // character for character.
  expect(demandRow(id).content).toBe(STORED.replace('欢迎来电', '欢迎来电，周末也可'))
  // The demand page shows them as such: the list with its bullets, the quote set off.
  await page.goto(`/#/pages/hezuo/list?id=${id}`)
  const shown = pageOf(page, 'pages/hezuo/list')
  await expect(shown.getByRole('heading', { name: '开店要求' })).toBeVisible()
  await expect(shown.getByRole('list').filter({ hasText: '临街店面' })).toHaveCSS('list-style-type', 'disc')
  await expect(shown.locator('blockquote')).toHaveCSS('border-left-style', 'solid')
  await expect(shown.getByText('欢迎来电，周末也可')).toBeVisible()
})

hurried('what the member typed before the saved demand came is what is saved', async ({ page, calls }) => {
  const title = `先打字的需求 ${Date.now()}`
  const id = await ownDemand(page, title)
  const check = await hold(page, isCheck)
  const form = await openEditor(page, title)
  await check.held
  await form.getByRole('textbox', { name: '标题' }).pressSequentially('抢先写的标题')
  await form.getByRole('textbox', { name: 'qq' }).pressSequentially('778899')
  check.release()
  // The picker's "半年" comes from the saved demand, so this waits until that has been applied.
  // Without it, the title check could pass before the demand had a chance to overwrite the typing.
  await expect(form.getByRole('button', { name: /有效期/ })).toContainText('半年')
  await expect(form.getByRole('textbox', { name: '标题' })).toHaveValue('抢先写的标题')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('发布成功!')).toBeVisible()
  expect(submits(calls)[0]?.body).toMatchObject({ title: '抢先写的标题', qq: '778899', city: cityId('杭州') })
  // The row is a blend: the typed title and qq (778899 in place of 5566) win, while the untouched
  // name and text keep their saved values.
  expect(demandRow(id)).toMatchObject({ title: '抢先写的标题', qq: '778899', name: '周', content: STORED })
})

/** The form of a new demand, opened from a demand page, with everything but the text filled in. */
async function newDemandForm(page: Page, title: string) {
  const openid = await logIn(page, memberWithPoints())
  const from = await publishDemand(page.request, openid, { title: `${title} 的入口` })
  await page.goto(`/#/pages/hezuo/list?id=${from}`)
  const demand = pageOf(page, 'pages/hezuo/list')
  await demand.getByRole('button', { name: '发布需求' }).click()
  const form = pageOf(page, 'pages/hezuo/post')
  await form.getByRole('textbox', { name: '标题' }).fill(title)
  for (const [caption, option] of [
    ['投资金额', '10-20万'],
    ['行业', '汽车服务'],
    ['有效期', '半年'],
  ] as const) {
    await form.getByRole('button', { name: new RegExp(caption) }).click()
    await pickOption(page, option)
  }
  // The wait starts before the tap and is awaited only after it: started later it could miss the
  // chooser, awaited here it would block the tap that opens it.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '上传微信二维码' }).click()
  await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: PNG })
  await expect(form.getByRole('img', { name: '微信二维码' })).toBeVisible()
  return { demand, form }
}

/**
 * One entry per demand with this title, so the length tells how often it was published and the
 * entries tell with what text.
 */
const titled = (title: string) =>
  (db().prepare('SELECT content FROM demands WHERE title = ?').all(title) as { content: string }[]).map(
    (r) => r.content,
  )

hurried('a double tap on "提交" publishes a new demand once and goes back once', async ({ page, calls }) => {
  const title = `双击发布的需求 ${Date.now()}`
  const { demand, form } = await newDemandForm(page, title)
  // Drops the calls made while the form was opened and filled, leaving the count below to the
  // double tap.
  calls.clear()
  await form.getByRole('button', { name: '提交' }).dblclick()
  await expect(page.getByText('发布成功!')).toBeVisible()
  // Going back once removes the form and uncovers the demand page it was opened from; a second
  // step back would leave that page as well.
  await expect(form).toHaveCount(0)
  await expect(demand).toBeVisible()
  // A second submit might still be under way when the toast shows, so the count waits for the
  // calls to settle.
  await calls.settled()
  expect(submits(calls)).toHaveLength(1)
  expect(titled(title)).toHaveLength(1)
})

hurried('text typed into the editor right before "提交" is sent', async ({ page, calls }) => {
  const title = `打完就发的需求 ${Date.now()}`
  const { form } = await newDemandForm(page, title)
  await form.getByRole('textbox', { name: '需求详情' }).click()
  await page.keyboard.type('最后一句话')
  // Nothing waits between the last key and this tap. A pause would give the form time to take over
  // the text and hide the case being tested.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('发布成功!')).toBeVisible()
  expect(submits(calls)[0]?.body?.content).toBe('<p>最后一句话</p>')
  expect(titled(title)).toEqual(['<p>最后一句话</p>'])
})

hurried(
  'on the demand page a double tap calls once, and opens one publishing page and one related demand',
  async ({ page, calls }) => {
    // The dialler, as the page asks for it: each telephone address it would open.
    await page.addInitScript(() => {
      const dialled: string[] = []
      Object.assign(window, { dialled })
      const click = HTMLAnchorElement.prototype.click
      // A `function`, not an arrow, because `this` must be the clicked link. Telephone links are
      // recorded and go no further; other links get the original click.
      HTMLAnchorElement.prototype.click = function () {
        if (this.href.startsWith('tel:')) dialled.push(this.href)
        else click.call(this)
      }
    })
    const openid = await logIn(page, memberWithPoints())
    const stamp = Date.now()
    // Related demands are the newest of the same industry: one no other journey publishes in.
    const id = await publishDemand(page.request, openid, {
      title: `有电话的需求 ${stamp}`,
      tel: '13612345678',
      industry_id: 14,
    })
    const related = `相关的需求 ${stamp}`
    const relatedId = await publishDemand(page.request, openid, { title: related, industry_id: 14 })
    await page.goto(`/#/pages/hezuo/list?id=${id}`)
    const demand = pageOf(page, 'pages/hezuo/list')

    await demand.getByRole('button', { name: '拨打电话 13612345678' }).dblclick()
    expect(await page.evaluate(() => (window as unknown as { dialled: string[] }).dialled)).toEqual([
      'tel:13612345678',
    ])

    calls.clear()
    await demand.getByRole('button', { name: related }).dblclick()
    // The first demand page stays in the document beneath the new one, so one opening makes two
    // matches and a doubled opening would make three. `last()` is then the page on top.
    await expect(demand).toHaveCount(2)
    await expect(demand.last().getByRole('heading', { name: related })).toBeVisible()
    await calls.settled()
    // The whole list is compared, so a repeated request for the related demand fails as much as a
    // wrong one.
    expect(calls.all.map((c) => [c.path, c.query.toString()])).toEqual([
      ['hehuoren/xuqiuye', `id=${relatedId}&post_id=${relatedId}`],
    ])

    calls.clear()
    await demand.last().getByRole('button', { name: '发布需求' }).dblclick()
    await expect(pageOf(page, 'pages/hezuo/post')).toHaveCount(1)
    // Waits for the last of the three expected requests to be sent, since settling alone could
    // finish before the new page had asked for it.
    await calls.sent('site/config-app')
    await calls.settled()
    expect(calls.all.map((c) => c.path)).toEqual(['center/post', 'site/citys-app', 'site/config-app'])
  },
)
