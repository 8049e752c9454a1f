/*
 * Walks three whole journeys in each engine: a consultation on a project, a password log-in and a
 * search. The steps use only the tab's taps, typing and page reads, and wait by polling for the
 * page on top before going on. Results are checked where they end up: the portal's database, local
 * storage or the address.
 */
import { demo, portalDb } from '../fixtures'
import { button, field, type Tab } from './engine'
import { expect, test, topPage } from './kit'

const onTop = (tab: Tab, p: string) => expect.poll(() => topPage(tab), { timeout: 10_000 }).toBe(p)
/**
 * Asked every 100 ms, because the default pauses grow to a second, in which a brief toast could
 * come and go.
 */
const toast = (tab: Tab, text: string) =>
  expect
    .poll(() => tab.shows({ css: '.host-toast', name: text, exact: true }), { intervals: [100] })
    .toBe(true)

test('a project found on the projects tab takes a consultation', async ({ tab }) => {
  await tab.open('/#/pages/categorys')
  // A project card names its shop count.
  await tab.tap({ css: 'button', name: '门店数', page: 'pages/categorys' })
  await expect.poll(() => topPage(tab)).toMatch(/^pages\/show\/(brand|project)$/)
  const shown = (await topPage(tab))!
  // The id comes from the query inside the hash: #/pages/show/project?id=12 gives 12, to compare
  // with the stored row.
  const id = Number(new URLSearchParams((await tab.run(() => location.hash)).split('?')[1]).get('id'))

  // Eleven digits that change with the clock, so the row can be found by them. A remainder of
  // 1234567 gives 13911234567; a short one such as 42 is filled up to 13914200000.
  const tel = `1391${Date.now() % 10_000_000}`.padEnd(11, '0')
  await tab.type(field('姓名', shown), '王五')
  await tab.type(field('联系电话', shown), tel)
  await tab.tap({ css: 'label', name: '女', exact: true, page: shown })
  await tab.type(field('留言', shown), '想了解加盟条件')
  await tab.tap(button('提交', shown))
  await toast(tab, '提交成功!')

  const db = portalDb()
  const row = db.prepare('SELECT project_id, name, sex, content FROM bookbacks WHERE tel = ?').get(tel)
  db.close()
  expect(row).toEqual({ project_id: id, name: '王五', sex: '2', content: '想了解加盟条件' })
})

test('a member logs in with the password and lands on the member centre', async ({ tab }) => {
  // Opened without a session, the centre leads to the log-in page, and logging in must lead back
  // to it.
  await tab.open('/#/pages/center/index')
  await onTop(tab, 'pages/site/login')
  await tab.type(field('手机号', 'pages/site/login'), demo.person.mobile)
  await tab.type(field('密码', 'pages/site/login'), demo.person.password)
  await tab.tap({ css: 'input[type=checkbox]', name: '点击登录即代表阅读并同意', page: 'pages/site/login' })
  await tab.tap(button('立即登录', 'pages/site/login'))
  await onTop(tab, 'pages/center/index')
  await expect.poll(() => tab.shows(button('退出登录', 'pages/center/index'))).toBe(true)
  expect(await tab.run(() => JSON.parse(localStorage.getItem('openid') ?? '""'))).toMatch(/.{20,}/)
})

test('a search from the home header opens a result', async ({ tab, origin }) => {
  // A keyword that a project's short title holds.
  const list = await (await fetch(new URL('api/project/list?page=1&id=0&title=&quota=-1', origin))).json()
  // A short title of 奶茶加盟 gives the keyword 奶茶.
  const kw = String(list.data.rows[0].title_min).slice(0, 2)
  await tab.open('/')
  await tab.tap(button('关键字搜索', 'pages/main/main'))
  await onTop(tab, 'pages/search/index')
  await tab.type({ css: 'input[type=search]', name: '关键字', page: 'pages/search/index' }, kw)
  await tab.tap(button('搜索', 'pages/search/index'))
  await onTop(tab, 'pages/search/list')
  expect(await tab.run(() => decodeURIComponent(location.hash))).toBe(`#/pages/search/list?kw=${kw}`)
  await tab.tap({ css: 'li [role=link]', page: 'pages/search/list' })
  // The list must be left before the page is read, or the next line could still get the list's own
  // path.
  await expect.poll(() => topPage(tab)).not.toBe('pages/search/list')
  const opened = (await topPage(tab))!
  expect(opened).toMatch(/^pages\/show\//)
  await expect.poll(() => tab.shows({ css: 'h1, h2, h3, img', page: opened })).toBe(true)
})
