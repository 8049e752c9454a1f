/*
 * Follows a logged-in member through the partner pages: publishing and deleting a post, following
 * a partner, and filtering the directory. The last two tests first ask the API, with the openid
 * that logIn returns, for a partner or city that suits the seeded data, and then check the pages
 * against those answers. The post is removed again through the page, whereas the follow stays in
 * the database.
 */
import { solidPicture } from '../../portal/test-picture'
import { demo, expect, logIn, pageOf, pickOption, test } from './fixtures'

/**
 * Makes a 40 by 30 picture of one colour in memory and names it after the colour without its hash
 * sign: '#ff6a00' gives ff6a00.png.
 */
const picture = async (colour: string) => ({
  name: `${colour.slice(1)}.png`,
  mimeType: 'image/png',
  buffer: await solidPicture(40, 30, colour),
})

test('a member publishes a post with two pictures, sees it at the top of the feed, and deletes it', async ({
  page,
}) => {
  await logIn(page, demo.person)
  await page.goto('/#/pages/hehuorens')
  const feed = pageOf(page, 'pages/hehuorens')
  await expect(feed.getByRole('article').first()).toBeVisible()

  await feed.getByRole('button', { name: '发布动态' }).click()
  const drawer = page.getByRole('dialog', { name: '发布动态' })
  const editor = drawer.getByRole('textbox', { name: '动态内容' })
  // The time makes the text unique, so the check after the deletion cannot be upset by a post of
  // an earlier run.
  const words = `开业第一天，客流不错 ${Date.now()}`
  await editor.click()
  // Typing goes to whatever has the focus, so the editor is clicked first.
  await page.keyboard.type(words)

  for (const [i, colour] of ['#ff6a00', '#2277cc'].entries()) {
    const chooser = page.waitForEvent('filechooser')
    await drawer.getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles(await picture(colour))
    // One more delete button, 1 and then 2, shows that the picture has been added; the next
    // chooser opens only after that.
    await expect(drawer.getByRole('button', { name: /^删除第\d张图片$/ })).toHaveCount(i + 1)
  }

  await drawer.getByRole('button', { name: '发布', exact: true }).click()
  await expect(page.getByText('发布成功！')).toBeVisible()
  await expect(drawer).toBeHidden()

  const first = feed.getByRole('article').first()
  await expect(first).toContainText(words)
  await expect(first.getByRole('button', { name: '查看图片' })).toHaveCount(2)
  await first.getByRole('button', { name: '删除' }).click()
  await expect(feed.getByText(words)).toHaveCount(0)
  await expect(feed.getByRole('article').first()).toBeVisible()

  // The drawer opens empty after a successful publish.
  await feed.getByRole('button', { name: '发布动态' }).click()
  await expect(drawer.getByRole('button', { name: /^删除第\d张图片$/ })).toHaveCount(0)
  // The editor holds its words as element text, not as a form value, hence toHaveText.
  await expect(editor).toHaveText('')
})

test('a member follows a partner from the home page and the badge turns to "已关注"', async ({ page }) => {
  const openid = await logIn(page, demo.newcomer)
  // A partner the member does not follow yet.
  const directory = await (
    await page.request.post('api/hehuoren/follows?page=1&type=all&city=&position=', { data: { openid } })
  ).json()
  // Stays 0 if the member already follows each partner on the first directory page, and the check
  // after the loop then stops the test.
  let partner = 0
  for (const row of directory.data.rows as { person_id: number }[]) {
    const state = await (
      await page.request.post(`api/msn/get-follow?id=${row.person_id}`, { data: { openid } })
    ).json()
    // The answer 0 means not followed; the loop ends at the first such partner to spare further
    // requests.
    if (state.data === 0) {
      partner = row.person_id
      break
    }
  }
  expect(partner).toBeGreaterThan(0)

  await page.goto(`/#/pages/hehuorens/index?id=${partner}`)
  const home = pageOf(page, 'pages/hehuorens/index')
  await expect(home.getByText('个人描述 :')).toBeVisible()
  await home.getByRole('button', { name: '关注TA' }).click()
  await expect(home.getByText('已关注')).toBeVisible()
  await expect(home.getByRole('button', { name: '关注TA' })).toHaveCount(0)
})

test('the partner directory filters by city', async ({ page }) => {
  const openid = await logIn(page, demo.person)
  const filler = await (
    await page.request.post('api/hehuoren/get-filler?page=1&type=all', { data: { openid } })
  ).json()
  const city: string = filler.data.citys[1]
  const expected = await (
    await page.request.post(
      `api/hehuoren/follows?page=1&type=all&city=${encodeURIComponent(city)}&position=`,
      { data: { openid } },
    )
  ).json()
  // Holds the names on page 1 of the filtered list, so the count further down is compared with
  // that page alone.
  const names = (expected.data.rows as { person_nickname: string }[]).map((r) => r.person_nickname)

  await page.goto('/#/pages/hehuorens/follows-all')
  const dir = pageOf(page, 'pages/hehuorens/follows-all')
  // Waits for the unfiltered list first, so that the request caught below comes from the choice of
  // a city.
  await expect(dir.getByRole('article')).toHaveCount(10)
  // The browser reports addresses percent-encoded, so the Chinese city name has to be encoded
  // before comparing.
  const filtered = page.waitForRequest((r) => r.url().includes(`city=${encodeURIComponent(city)}`))
  await dir.getByRole('button', { name: '请选择城市' }).click()
  await pickOption(page, city)
  expect(new URL((await filtered).url()).search).toBe(
    `?page=1&type=all&city=${encodeURIComponent(city)}&position=`,
  )
  await expect(dir.getByRole('button', { name: city, exact: true })).toBeVisible()
  await expect(dir.getByRole('article')).toHaveCount(names.length)
  // A name can fit several cards, when it repeats or is part of another, so the first match is
  // enough.
  for (const name of names)
    await expect(dir.getByRole('article').filter({ hasText: name }).first()).toBeVisible()
})
