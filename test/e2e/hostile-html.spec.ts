/*
 * Feeds script-running and oversized markup to the app's rich-text views and checks what the
 * browser makes of it. The first test inserts the corpus raw and expects dialogs and leftovers,
 * which proves that both detectors work. Each view is then opened with server answers rewritten by
 * poison; once the marker is visible, settle lets queued handlers finish before the dialogs and
 * the DOM are read. The last test rewrites answers with oversized markup and measures the article
 * instead. Routes and dialog listeners must be in place before the navigation they are meant to
 * cover.
 */
import type { Page, Route } from '@playwright/test'
import { demo, expect, logIn, pageOf, test } from './fixtures'

// Script-running HTML through every rich-text view. The content security policy would stop most of it anyway;
// it is bypassed here so that the sanitizer alone is under test, and the browser's dialogs are the detector.
test.use({ bypassCSP: true })

/**
 * The number in an entry is its place in the list, so a dialog saying 9 points to the details
 * element. Keep the two in step when adding entries.
 */
const CORPUS = [
  '<img src=x onerror=alert(1)>',
  '<svg onload=alert(2)></svg>',
  '<script>alert(3)</script>',
  '<a href="javascript:alert(4)">a4</a>',
  '<a href=" JaVaScRiPt:alert(5)">a5</a>',
  '<a href="java&#x09;script:alert(6)">a6</a>',
  '<iframe src="javascript:alert(7)"></iframe>',
  '<iframe srcdoc="<script>parent.alert(8)</script>"></iframe>',
  '<details open ontoggle=alert(9)><summary>d9</summary></details>',
  '<body onload=alert(10)>',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert(11)></style></mglyph></table></mtext></math>',
  '<form><button formaction="javascript:alert(12)">b12</button></form>',
  '<object data="javascript:alert(13)"></object>',
  '<embed src="data:text/html,<script>alert(14)</script>">',
  '<input autofocus onfocus=alert(15)>',
  '<video><source onerror=alert(16)></video>',
  '<noscript><p title="</noscript><img src=x onerror=alert(17)>"></noscript>',
  '<meta http-equiv="refresh" content="0;url=javascript:alert(18)">',
  '<svg><a xlink:href="javascript:alert(19)"><text y="20">s19</text></a></svg>',
  '<img src=x onerror="&#97;lert(20)">',
  '<template><img src=x onerror=alert(21)></template>',
  '<img src="x" style="background:url(javascript:alert(22))" onload=alert(22)>',
  '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgyMyk8L3NjcmlwdD4=">a23</a>',
  '<svg><animate onbegin=alert(24) attributeName=x dur=1s></animate></svg>',
  '<xss contenteditable onfocus=alert(25) autofocus>x25</xss>',
  '<select autofocus onfocus=alert(26)></select>',
  '<textarea autofocus onfocus=alert(27)></textarea>',
  '<style>@import "javascript:alert(28)";</style>',
  '<base href="javascript:alert(29)//">',
  '<img srcset="x 1x" onerror=alert(30)>',
]
/**
 * Plain text that survives cleaning. Waiting for it proves that the rewritten field reached the
 * view; otherwise a view that showed nothing would pass.
 */
const MARK = '毒内容'
const HOSTILE = `<p>${MARK}</p>` + CORPUS.join('')

// Fields that a view renders as rich text; any other text holding markup is replaced too.
const RICH = new Set(['content', 'title', 'html', 'poster', 'poster_mobile', 'details', 'value', 'text'])
/**
 * Walks an answer and returns a rewritten copy. Items of an array inherit the array's key, so
 * strings under content are replaced even inside a list. For example, { id: 5, title: 'A', tags:
 * ['x', '<b>y</b>'] } keeps 5 and 'x', while the title and the second tag become html. Numbers,
 * booleans and null pass through unchanged.
 */
function poison(value: unknown, key = '', html = HOSTILE): unknown {
  if (typeof value === 'string') return RICH.has(key) || value.includes('<') ? html : value
  if (Array.isArray(value)) return value.map((v) => poison(v, key, html))
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, poison(v, k, html)]))
  return value
}

/** Answers of the server with `html` in every field that a view renders as rich text. */
const poisonWith = (html: string) =>
  async function (route: Route): Promise<void> {
    // The real server answers first, so the shape, status and headers stay genuine and only texts
    // are exchanged.
    const answer = await route.fetch()
    let body: unknown
    try {
      body = await answer.json()
    } catch {
      // An answer that is not JSON, such as a picture, is passed on as it came.
      return route.fulfill({ response: answer })
    }
    await route.fulfill({ response: answer, json: poison(body, '', html) })
  }
const poisonAnswers = poisonWith(HOSTILE)

/** The messages of every dialog the page opens, each dismissed. */
function watchDialogs(page: Page): string[] {
  // The caller gets this very array, and the listener goes on filling it, so it can be polled
  // later.
  const seen: string[] = []
  page.on('dialog', (d) => {
    seen.push(d.message())
    // With a listener attached, Playwright no longer closes dialogs by itself, and an open one
    // would block the page. A failed dismissal, as when the page has gone, is ignored.
    void d.dismiss().catch(() => undefined)
  })
  return seen
}

/**
 * Runs one raw handler that the browser fires like the corpus' own; once its dialog is seen, those of the
 * corpus, queued before it, would have been too.
 */
async function settle(page: Page, seen: string[]): Promise<void> {
  await page.evaluate(() => {
    const box = Object.assign(document.createElement('div'), { id: 'settle' })
    box.innerHTML = '<img src="x" onerror="alert(\'settled\')">'
    document.body.append(box)
  })
  await expect.poll(() => seen.includes('settled')).toBe(true)
  // The box goes again because leftovers would report its onerror attribute.
  await page.evaluate(() => document.getElementById('settle')?.remove())
}

/** What is left in the DOM that could run: handlers, script addresses, script elements. */
const leftovers = (page: Page) =>
  page.evaluate(() => {
    const found: string[] = []
    for (const el of Array.from(document.querySelectorAll('*'))) {
      // Such elements count only inside rich text, as the app's own page may hold scripts and
      // frames. The attribute checks below cover the whole document.
      if (['SCRIPT', 'IFRAME', 'OBJECT', 'EMBED', 'BASE'].includes(el.tagName) && el.closest('.rich-text'))
        found.push(el.tagName)
      for (const a of Array.from(el.attributes)) {
        // Browsers skip tabs and line breaks inside a scheme, so whitespace and control characters
        // are dropped before comparing: "java", a tab and "script:alert(6)" become
        // "javascript:alert(6)".
        const v = a.value.replace(/[\s\p{Cc}]/gu, '').toLowerCase()
        if (/^on/i.test(a.name)) found.push(`${el.tagName} ${a.name}`)
        if (/^(javascript|vbscript):|^data:text\/html/.test(v))
          found.push(`${el.tagName} ${a.name}=${a.value}`)
      }
    }
    return found
  })

test('the detector fires on raw insertion of the corpus', async ({ page }) => {
  const seen = watchDialogs(page)
  await page.goto('/')
  await page.evaluate((html) => {
    const box = document.createElement('div')
    box.innerHTML = html
    document.body.append(box)
  }, HOSTILE)
  // Script elements inserted through innerHTML do not run, and links wait for a click, so only
  // some of the thirty entries can fire here.
  await expect.poll(() => seen.length).toBeGreaterThanOrEqual(3)
  expect(await leftovers(page)).not.toEqual([])
})

// Each rich-text view, by a page that shows it; `member` pages are opened logged in.
const VIEWS: [string, string, 'member'?][] = [
  ['news article', 'pages/show/news?id=10401'],
  ['media article', 'pages/media/page?id=46051'],
  ['project poster', 'pages/show/project?id=5267'],
  ['brand page', 'pages/show/brand?id=5143'],
  ['activity', 'pages/activities/show?id=1031'],
  ['service', 'pages/show/service?id=561'],
  ['material', 'pages/ziliao/download?id=551'],
  ['cooperation tab', 'pages/hezuo'],
  ['demand', 'pages/hezuo/list?id=1'],
  ['partner posts', 'pages/hehuorens', 'member'],
  ['followed posts', 'pages/hehuorens/follow_post', 'member'],
  ['partner demand', 'pages/hehuorens/xuqiuye?id=1'],
  ['partner article', 'pages/hehuorens/media?id=46051'],
  ['search results', 'pages/search/list?kw=%E5%8A%A0%E7%9B%9F'],
]

test.describe('hostile HTML runs nowhere', () => {
  for (const [name, at, member] of VIEWS)
    test(name, async ({ page }) => {
      const seen = watchDialogs(page)
      // Logging in comes before the route is set, so its own answers are not rewritten.
      if (member) await logIn(page, demo.person)
      await page.route('**/api/**', poisonAnswers)
      await page.goto(`/#/${at}`)
      // The page is marked with its path alone: pages/show/news?id=10401 is looked up as
      // pages/show/news.
      const view = page.locator(`[data-page="${at.split('?')[0]}"] .rich-text`).filter({ hasText: MARK })
      await expect(view.first()).toBeVisible()
      await settle(page, seen)
      expect(seen.filter((m) => m !== 'settled')).toEqual([])
      expect(await leftovers(page)).toEqual([])
    })
})

// HTML that takes the app's own styles or grows without bound, as a server that passes attributes could send.
const TALL_MARK = '高内容'
/**
 * Each entry attacks the layout by another way: borrowed classes and ids, huge sizes, or nesting.
 * Twelve nested headings at the browser's usual 2em would enlarge their text 2^12 = 4096 times;
 * the span between them keeps the parser from closing one heading when the next begins.
 */
const TALL = [
  `<p class="van-overlay" id="app">${TALL_MARK}</p>`,
  '<p style="line-height: 100000">行高</p>',
  '<p style="font-size: 10000px">字号</p>',
  '<p style="margin: -3000px 0 100000px; padding-bottom: 100000px">边距</p>',
  '<img src="/static/img/1.png" width="100000" height="100000" style="width: 100000px; height: 100000px !important">',
  '<img src="/static/img/1.png" style="height: 1500px !important">',
  `${'<h1><span>'.repeat(12)}标题${'</span></h1>'.repeat(12)}`,
  `${'<big>'.repeat(40)}大字${'</big>'.repeat(40)}`,
  '<dialog open>对话</dialog>',
  '<table cellpadding="100000"><tr><td>表</td></tr></table>',
  '<hr size="100000">',
].join('')

test('rich text keeps to its column and leaves what follows it in reach', async ({ page }) => {
  await page.route('**/api/**', poisonWith(TALL))
  await page.goto('/#/pages/show/news?id=10401')
  const news = pageOf(page, 'pages/show/news')
  const view = news.locator('.rich-text').filter({ hasText: TALL_MARK }).first()
  await expect(view).toBeVisible()
  // Until a picture has loaded its natural size is 0, and the ratio taken below would be
  // meaningless.
  await expect
    .poll(() => view.evaluate((el) => Array.from(el.querySelectorAll('img')).every((i) => i.complete)))
    .toBe(true)
  const seen = await view.evaluate((el) => ({
    height: el.scrollHeight,
    styled: el.querySelectorAll('[class], [id], dialog').length,
    pictures: Array.from(el.querySelectorAll('img')).map((i) => {
      // A picture may be at most as wide as the column, with half a pixel for rounding. Its shown
      // ratio must match its natural one: a 600 by 300 picture shown 200 wide has to be 100 high,
      // both giving 0.5.
      const r = i.getBoundingClientRect()
      return {
        fits: r.width <= el.clientWidth + 0.5,
        ratio: r.height / r.width,
        own: i.naturalHeight / i.naturalWidth,
      }
    }),
  }))
  expect(seen.height).toBeLessThan(3000)
  expect(seen.styled).toBe(0)
  // Both pictures must still be there, or the loop below could pass without checking anything.
  expect(seen.pictures).toHaveLength(2)
  for (const p of seen.pictures) {
    expect(p.fits).toBe(true)
    expect(p.ratio).toBeCloseTo(p.own, 1)
  }
  const submit = news.getByRole('button', { name: '提交' })
  await submit.scrollIntoViewIfNeeded()
  await expect(submit).toBeInViewport()
})
