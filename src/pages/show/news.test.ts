/*
 * Checks the news article page: what it loads on opening, when the project card appears, what the
 * message form sends, and where scrolling ends. The article and the top articles are separate
 * requests, each answered on its own. `setup` also hands out `app`, because the form is a
 * component of its own that takes its inputs from `page.form`.
 */
import { describe, expect, it } from 'vitest'
import { ok, openPage } from '../../../test/fake-host'
import { createBookback } from '../../families/projects/bookback'
import { createShowNewsPage, hasPicture } from './news'

function setup(query: Record<string, string> = {}) {
  const { fake, page, app } = openPage('pages/show/news', createShowNewsPage, query, { from: 'pages/newss' })
  return { fake, page, app, state: page.state }
}

const ARTICLE = {
  title: '开店指南',
  username: 'Fendral编辑部',
  date_added: '2024-06-01',
  content: '<p>正文</p>',
}
const PROJECT = { id: 5143, image: 'https://web.test/p.png', title: '品牌', quota: '面议', name: '某公司' }

describe('news article', () => {
  it('asks for the article 10522 and the top articles at once when opened without an id', () => {
    const { fake, state } = setup()
    expect(fake.requests.map((r) => r.url)).toEqual([
      'https://api.test/news/id/10522',
      'https://api.test/news/top',
    ])
    expect(state.data).toEqual({ title: '', date_added: '', content: '', username: '' })
  })

  it('shows the article and its project card, which opens the brand page', async () => {
    const { fake, page, state } = setup({ id: '10530' })
    await fake.answer('news/id/10530', ok({ row: ARTICLE, project: PROJECT }))
    expect(state.data).toEqual(ARTICLE)
    expect(page.card()).toEqual(PROJECT)
    await page.goBrand()
    expect(fake.stack.top()).toMatchObject({ path: 'pages/show/brand', query: { id: '5143' } })
  })

  // The card depends on the project's id alone, so a title without one isn't enough to show it.
  it.each([
    ['an empty list', []],
    ['an empty record', {}],
    ['a project without an id', { title: '品牌' }],
  ])('shows no project card for %s', async (_, project) => {
    const { fake, page } = setup()
    await fake.answer('news/id/10522', ok({ row: ARTICLE, project }))
    expect(page.card()).toBeUndefined()
  })

  it('keeps the empty texts of fields the article lacks', async () => {
    const { fake, state } = setup()
    // What is read from the row is laid over an empty article: `date_added` and `username` are
    // missing and `content` is null, so all three stay empty texts.
    await fake.answer('news/id/10522', ok({ row: { title: '标题', content: null } }))
    expect(state.data).toEqual({ title: '标题', date_added: '', content: '', username: '' })
  })

  it('sends the form about article 812 with its web address and no project owner', async () => {
    const { fake, page, app } = setup({ id: '812' })
    expect(page.form()).toEqual({ news_id: '812', url: '/show/news/812.shtml', project_user_id: 0 })
    // Passed as a function, not as its result, so the form can ask for the article's inputs
    // itself.
    const form = createBookback(app, page.form)
    form.state.name = '张三'
    form.state.tel = '13600000000'
    void form.submit()
    const sent = fake.requests.at(-1)
    expect(sent?.url).toBe('https://api.test/book-back?id=')
    expect(sent?.body).toMatchObject({
      project_id: '',
      project_user_id: 0,
      news_id: '812',
      url: '/show/news/812.shtml',
    })
  })

  // The limit is a length above 5, not a check for a picture's address: "a.png" has 5 characters
  // and fails, "a.png1" has 6 and passes.
  it.each([
    ['https://web.test/a.jpg', true],
    ['a.png1', true],
    ['a.png', false],
    ['', false],
    [undefined, false],
  ])('draws a top article whose image is %j with a picture: %s', (image, yes) => {
    expect(hasPicture({ id: 1, image })).toBe(yes)
  })

  it('opens a top article over the current one', async () => {
    const { fake, page } = setup({ id: '10530' })
    await fake.answer('news/top', ok([{ id: 10600, title: '热门' }]))
    await page.goNews(page.state.top[0]!)
    expect(fake.stack.top()).toMatchObject({ path: 'pages/show/news', query: { id: '10600' } })
    expect(fake.stack.stack.at(-2)).toMatchObject({ path: 'pages/show/news', query: { id: '10530' } })
  })

  it('scrolls the form to 120 points below the window top in 100 ms, and to the top in 300 ms', () => {
    const { fake, page } = setup()
    // A top of -400 is a page scrolled down by 400. The form's place in the content is 300 -
    // (-400) = 700, and 120 less gives the 580 below.
    fake.rects.set('news-top', { top: -400, left: 0, width: 375, height: 2000 })
    fake.rects.set('bookback', { top: 300, left: 0, width: 375, height: 400 })
    page.goForm()
    page.goTop()
    expect(fake.scrolls).toEqual([
      { top: 580, duration: 100 },
      { top: 0, duration: 300 },
    ])
  })
})
