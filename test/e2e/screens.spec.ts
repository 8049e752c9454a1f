// How screens are laid out, where a rule can be measured: floating buttons over nothing at a page's end,
// rows that line up, pictures of one height, a tick in a ticked box.
import sharp from 'sharp'
import type { Locator, Page } from '@playwright/test'
import { demo, expect, logIn, pageOf, portalDb, scrollerOf, scrollToEnd, test } from './fixtures'

type Box = { x: number; y: number; width: number; height: number }

async function boxOf(l: Locator): Promise<Box> {
  const box = await l.boundingBox()
  expect(box, 'the element is laid out').not.toBeNull()
  return box!
}

const intersect = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

/** Expects none of `floating` to lie over any of `content`. */
async function expectClear(floating: Locator[], content: Locator[]): Promise<void> {
  for (const f of floating)
    for (const c of content)
      expect(intersect(await boxOf(f), await boxOf(c)), `${f.toString()} over ${c.toString()}`).toBe(false)
}

/** Scrolls an opened page to the very end of what it shows now. */
async function scrollToBottom(page: Page, path: string): Promise<void> {
  await scrollerOf(page, path).evaluate(
    (el) =>
      new Promise<void>((done) => {
        el.scrollTop = el.scrollHeight
        requestAnimationFrame(() => requestAnimationFrame(() => done()))
      }),
  )
}

test('the article page leaves room for its floating buttons at its end, and "提交" is never under them', async ({
  page,
}) => {
  const db = portalDb()
  const id = db.prepare('SELECT id FROM news ORDER BY id LIMIT 1').pluck().get() as number
  db.close()
  await page.goto(`/#/pages/show/news?id=${id}`)
  const article = pageOf(page, 'pages/show/news')
  const floating = [
    article.getByRole('button', { name: '在线咨询' }),
    article.getByRole('button', { name: '回到顶部' }),
  ]
  const entries = article.getByRole('listitem')
  await expect(entries.first()).toBeVisible()

  // Scrolled to the end, no entry is under them: the last lies above them, with nothing below it.
  await scrollToBottom(page, 'pages/show/news')
  await expectClear(floating, await entries.all())

  // The upper button brings the form up to where its button would stand under them.
  await floating[0]!.click()
  const submit = article.getByRole('button', { name: '提交', exact: true })
  await expect(submit).toBeInViewport()
  await expectClear(floating, [submit])
  // Nor anywhere else the page is scrolled to: the button stops short of their column.
  const right = (b: Box) => b.x + b.width
  for (const f of floating) expect(right(await boxOf(submit))).toBeLessThan((await boxOf(f)).x)
})

test('the cooperation tab leaves room for its quick links at its end', async ({ page }) => {
  await page.goto('/#/pages/hezuo')
  const tab = pageOf(page, 'pages/hezuo')
  await expect(tab.getByRole('listitem').first()).toBeVisible()
  // One industry: an end within a few pages.
  await tab.getByRole('button', { name: '餐饮美食', exact: true }).click()
  await scrollToEnd(page, 'pages/hezuo')
  await scrollToBottom(page, 'pages/hezuo')
  const links = tab.getByRole('navigation', { name: '快捷链接' }).getByRole('button')
  await expectClear(await links.all(), [
    ...(await tab.getByRole('listitem').all()),
    tab.getByText('～ 拉到底了 ～'),
  ])
})

test('a ticked recruitment item of the personal profile shows a tick, not a filled square', async ({
  page,
}) => {
  await logIn(page, demo.person)
  await page.goto('/#/pages/center/person')
  const box = pageOf(page, 'pages/center/person').getByRole('checkbox').first()
  await expect(box).toBeVisible()
  // Ticked here only: the profile is not saved.
  if (!(await box.isChecked())) await box.click()
  await expect(box).toBeChecked()
  const icon = box.locator('.van-checkbox__icon')
  const { data, info } = await sharp(await icon.screenshot())
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true })
  let light = 0
  for (let i = 0; i < data.length; i += info.channels)
    if (Math.min(data[i]!, data[i + 1]!, data[i + 2]!) > 220) light++
  // The white tick on the filled box: a good part of its pixels.
  expect(light / (info.width * info.height)).toBeGreaterThan(0.02)
})

test("the project page's poster text keeps the page's side margin, and its pictures the page's width", async ({
  page,
}) => {
  const db = portalDb()
  const id = db
    .prepare(
      `SELECT p.id FROM projects p JOIN companies c ON c.id = p.company_id
       WHERE c.poster_mobile LIKE '%<img%' AND c.poster_mobile GLOB '*<p>[^<]*' ORDER BY p.id LIMIT 1`,
    )
    .pluck()
    .get() as number
  db.close()
  await page.goto(`/#/pages/show/project?id=${id}`)
  const project = pageOf(page, 'pages/show/project')
  const poster = project.getByRole('region', { name: '项目海报' })
  await expect(poster.locator('img').first()).toBeVisible()
  const heading = await boxOf(project.getByRole('heading', { name: '在线咨询' }))
  const page_ = await boxOf(project)
  const caption = poster
    .locator('p')
    .filter({ hasNotText: /^$/ })
    .filter({ hasNot: page.locator('img') })
  const text = await boxOf(caption.first())
  expect(text.x).toBeCloseTo(heading.x, 0)
  expect(text.x + text.width).toBeCloseTo(page_.width - heading.x, 0)
  const picture = await boxOf(poster.locator('img').first())
  expect(picture.x).toBeCloseTo(page_.x, 0)
  expect(picture.width).toBeCloseTo(page_.width, 0)
})

for (const [name, path] of [
  ['login', 'pages/site/login'],
  ['sign-up', 'pages/site/signup'],
] as const)
  test(`the ${name} form's SMS-code input starts where the phone number's input above it does`, async ({
    page,
  }) => {
    await page.goto(`/#/${path}`)
    const form = pageOf(page, path)
    if (name === 'login') await form.getByRole('tab', { name: '手机密码登录' }).click()
    const code = form.getByRole('textbox', { name: '验证码' })
    await expect(code).toBeVisible()
    const phone = await boxOf(form.locator('input[name="username"]'))
    expect((await boxOf(code)).x).toBe(phone.x)
  })

test('the brand page shows each company fact on its label\'s line, "成立时间" as the others', async ({
  page,
}) => {
  await page.goto('/#/pages/show/brand?id=5143')
  const facts = pageOf(page, 'pages/show/brand').locator('dl').filter({ hasText: '成立时间' })
  await expect(facts.getByText('成立时间 :')).toBeVisible()
  // Where each text stands: the baseline of its line, as an empty inline block at its end rests on it.
  const baselines = await facts.locator('div').evaluateAll((rows) =>
    rows.map((row) =>
      Array.from(row.children).map((cell) => {
        const mark = document.createElement('span')
        mark.style.display = 'inline-block'
        cell.append(mark)
        const y = mark.getBoundingClientRect().bottom
        mark.remove()
        return y
      }),
    ),
  )
  expect(baselines).toHaveLength(4)
  for (const [label, value] of baselines) expect(value).toBeCloseTo(label!, 0)
})
