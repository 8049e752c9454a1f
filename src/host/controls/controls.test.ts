// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { createApp, h } from 'vue'
import { isAllowedFrame } from './frame-rule'
import RichText from './rich-text.vue'
import { sanitize } from './sanitize'
import { SERVER_BASE } from './server-base'

/**
 * One base with a path and one at the root: on the first host only /web/ is allowed, on the second
 * any path is.
 */
const allowed = ['https://m.fendral.test/web/', 'https://www.fendral.test/']

// Addresses are parsed before they are compared: /web/../api/x has become /api/x by then, and
// /webx/evil fails because the base's path ends in a slash. The javascript: and data: addresses do
// parse, but their scheme is refused; text that does not parse counts as refused too.
describe('isAllowedFrame', () => {
  it.each([
    ['https://m.fendral.test/web/xiangmu/', true],
    ['https://m.fendral.test/web/news/create-app?openid=t&id=1', true],
    ['https://www.fendral.test/bookback/customer', true],
    ['https://m.fendral.test/webx/evil', false],
    ['https://m.fendral.test/api/site/ads', false],
    ['https://m.fendral.test.evil.com/web/', false],
    ['https://m.fendral.test/web/../api/x', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['not a url', false],
  ])('%s: %s', (src, ok) => {
    expect(isAllowedFrame(src, allowed)).toBe(ok)
  })
})

/**
 * Relative addresses resolve against this page, whose path is just "/": a.png becomes /a.png,
 * while api/center/logout lands under the server's /api/ even without a leading slash.
 */
const PAGE = 'https://m.fendral.test/#/pages/show/news?id=1'
const API = 'https://m.fendral.test/api/'

/** The cleaned HTML, parsed back as the rich-text view will show it. */
function clean(html: string, base = API): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitize(html, base, { page: PAGE })
  return box
}

// Two layers are at work: DOMPurify drops forbidden tags and attributes, then the hook goes over
// an element's remaining style, class, sizes and addresses, in that order.
describe('sanitize', () => {
  it('removes scripts, event handlers and javascript: addresses', () => {
    const out = sanitize(
      '<p onclick="x()">hi<script>alert(1)</script><img src="a.png" onerror="x()"><a href="javascript:x()">l</a><iframe src="https://e"></iframe></p>',
      API,
      { page: PAGE },
    )
    expect(out).not.toMatch(/script|onclick|onerror|javascript|iframe/)
    expect(out).toContain('<img src="a.png" alt="">')
  })

  it('marks a picture without words as decoration, and keeps the words of one that has them', () => {
    const [bare, worded] = [...clean('<img src="a.png"><img src="b.png" alt="门店">').querySelectorAll('img')]
    expect([bare!.getAttribute('alt'), worded!.getAttribute('alt')]).toEqual(['', '门店'])
  })

  it('opens links outside the app', () => {
    // The hook adds the target only to a link that still has its address; one whose address was
    // refused gets neither target nor rel.
    expect(sanitize('<a href="https://e.test/">x</a>', API, { page: PAGE })).toContain('target="_blank"')
  })

  // Property names as the parser reads them (jsdom keeps shorthands whole, a browser splits them).
  it.each([
    ['position: fixed; inset: 0; z-index: 9999; color: red', ['color']],
    ['position:absolute;top:0;left:0;width:100%;height:100%', []],
    ['transform: scale(9); font-size: 14px', ['font-size']],
    ['background-color: #fff; background-image: url(https://e.test/x.png)', ['background-color']],
    ['background: url(/web/a.png)', []],
    ['text-align: url(/api/center/logout); color: red', ['color']],
    ['text-align: expression(alert(1)); font-weight: bold', ['font-weight']],
    ['color: var(--brand); line-height: 2', ['line-height']],
    [
      'text-align: center; line-height: 1.5; margin: 0 auto; padding: 4px',
      ['text-align', 'line-height', 'margin', 'padding'],
    ],
    ['margin-top: -9999px; padding-left: 2em', ['padding-left']],
    ['color: rgb(255, 0, 0); font-size: calc(1em + 2px)', ['color']],
    ['width: 9999px; height: 9999px; display: block; float: left; opacity: 0', []],
  ])('keeps only the plain text styles of %j', (style, kept) => {
    // A property needs a listed name, a value that calls no function but the colour ones and calc,
    // and a length within its bound. calc passes the second test but never matches the length
    // pattern, so a calc font size is dropped however small it is.
    const p = clean(`<p style="${style}">x</p>`).querySelector('p')!
    expect(Array.from(p.style)).toEqual(kept)
    if (!kept.length) expect(p.hasAttribute('style')).toBe(false)
  })

  // Absolute units are compared as px: 36pt is 36 × 4/3 = 48, exactly the limit for a font, and
  // 37pt is about 49.3. A margin may reach 128 px, so 2cm (about 75.6) stays and 5cm (about 189)
  // goes. A bare number is accepted for line-height alone, up to 3.
  it.each([
    ['font-size: 10000px', false],
    ['font-size: 1e6px', false],
    ['font-size: 48px', true],
    ['font-size: 36pt', true],
    ['font-size: 37pt', false],
    ['font-size: 3rem', true],
    ['font-size: 2em', false],
    ['font-size: 0.8em', true],
    ['font-size: 150%', false],
    ['font-size: larger', false],
    ['font-size: x-large', true],
    ['line-height: 100000', false],
    ['line-height: 3', true],
    ['line-height: 4', false],
    ['line-height: 1.5em', true],
    ['line-height: 100em', false],
    ['line-height: 10000px', false],
    ['margin-top: -20px', false],
    ['margin-left: -1em', false],
    ['margin-bottom: 100000px', false],
    ['margin-right: 20px', true],
    ['margin-top: 5cm', false],
    ['margin-top: 2cm', true],
    ['padding-top: 1000em', false],
    ['padding-bottom: 1em', true],
    ['padding-left: 90%', false],
    ['margin-top: calc(100000px)', false],
  ])('bounds the length in %j (kept: %s)', (style, kept) => {
    const p = clean(`<p style="${style}">x</p>`).querySelector('p')!
    expect(p.style.length > 0).toBe(kept)
  })

  it.each([
    ['width: 100000px', false],
    ['height: 100000px', false],
    ['width: 1920px; height: 50%', true],
  ])('bounds the size of a picture in %j (kept: %s)', (style, kept) => {
    const img = clean(`<img src="/web/a.png" style="${style}">`).querySelector('img')!
    expect(img.hasAttribute('style')).toBe(kept)
  })

  // The names come in source order, with the added alt last. A picture's pair is scaled, not
  // refused, so 100000 by 100000 stays as 1920 by 1920. Elsewhere a value over the limit loses its
  // attribute: cellpadding 9999 exceeds 32, and 99999 already has more digits than the pattern
  // takes.
  it.each([
    ['<img src="/web/a.png" width="100000" height="100000">', 'img', ['src', 'width', 'height', 'alt']],
    ['<img src="/web/a.png" width="300" height="50%" border="1">', 'img', ['src', 'width', 'border', 'alt']],
    [
      '<table border="100000" cellpadding="9999" cellspacing="4"><tr><td>x</td></tr></table>',
      'table',
      ['cellspacing'],
    ],
    ['<table width="100%"><tr><td height="99999">x</td></tr></table>', 'td', []],
    ['<hr size="100000">', 'hr', []],
    ['<p><font size="7" color="red">x</font></p>', 'font', ['size', 'color']],
  ])('bounds the size attributes of %s', (html, tag, attributes) => {
    expect(clean(html).querySelector(tag)!.getAttributeNames()).toEqual(attributes)
  })

  // The pair gives the picture its box before it loads: whole numbers only, scaled into the bound together.
  it.each([
    ['width="640" height="480"', ['640', '480']],
    ['width=" 320 " height="200"', ['320', '200']],
    ['width="3840" height="2160"', ['1920', '1080']],
    ['width="100000" height="50000"', ['1920', '960']],
    ['width="4000" height="1"', ['1920', '1']],
    ['width="0" height="0"', ['0', '0']],
    ['width="300"', ['300', null]],
    ['width="2000"', [null, null]],
    ['width="100%" height="300"', [null, '300']],
    ['width="300px" height="200"', [null, '200']],
    ['width="12.5" height="-4"', [null, null]],
    ['width="1e3" height="0x10"', [null, null]],
    ['width="1234567" height="100"', [null, '100']],
  ])('keeps the proportions of a picture with %s', (attributes, [width, height]) => {
    // 3840 by 2160 is scaled by 1920 / 3840 = 0.5. For 4000 by 1 the factor is 0.48, which would
    // round the height to 0, so it is raised to 1. A lone width of 2000 has no partner to be
    // scaled with and is removed as over the limit.
    const img = clean(`<img src="/web/a.png" ${attributes}>`).querySelector('img')!
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual([width, height])
  })

  it('loads every picture with the text, not once it is scrolled to', () => {
    const img = clean('<img src="/web/a.png" loading="lazy" width="40" height="30">').querySelector('img')!
    expect(img.getAttributeNames()).toEqual(['src', 'width', 'height', 'alt'])
  })

  it('drops classes, ids and dialogs, which would take the styles and place of the app', () => {
    const box = clean(
      '<div class="van-overlay" id="app">a</div><dialog open>b</dialog><canvas width="9999">c</canvas>',
    )
    // Removing a forbidden tag keeps its contents, so the text of the dialog and the canvas moves
    // up into the box.
    expect(box.innerHTML).toBe('<div>a</div>bc')
  })

  it('keeps only the classes it is told to, for an editor that parses them', () => {
    const out = sanitize('<p class="ql-indent-1 van-overlay">x</p><p class="van-popup">y</p>', API, {
      page: PAGE,
      classes: /^ql-indent-\d$/,
    })
    expect(out).toBe('<p class="ql-indent-1">x</p><p>y</p>')
  })

  it('keeps the size of a picture, and of nothing else', () => {
    const box = clean('<img src="/web/a.png" style="width: 120px; height: 80px; position: fixed">')
    expect(Array.from(box.querySelector('img')!.style)).toEqual(['width', 'height'])
  })

  // The path is decoded and resolved until it stops changing. /%2561pi/x takes two rounds, first
  // to /%61pi/x and then to /api/x; /web/..;/api/x loses its ";" and only then climbs out of
  // /web/. A bare /api matches because a slash is added for the comparison. Scheme, port and a
  // trailing dot on the host do not count.
  it.each([
    '/api/center/logout',
    'api/center/logout',
    'https://m.fendral.test/api/center/logout',
    'HTTPS://M.FENDRAL.TEST/api/x',
    'http://m.fendral.test/api/x',
    'https://m.fendral.test:443/api/x',
    'https://m.fendral.test./api/x',
    '//m.fendral.test/api/x',
    '//m.fendral.test//api//x',
    '/API/x',
    '/Api/x',
    '/%61pi/x',
    '/%41PI/x',
    '/%2561pi/x',
    '/web/../api/x',
    '/web/%2e%2e/api/x',
    '/web/..%2Fapi/x',
    '/web/..%5Capi/x',
    '/%2Fapi/x',
    '\\api\\x',
    '/web/..;/api/x',
    ' /api/x ',
    '/a&#9;pi/x',
    '/api',
    '/api?x=1',
  ])('removes a picture whose address %j points at the server', (src) => {
    const box = clean(`<p>a<img src="${src}"><b>b</b></p>`)
    expect(box.querySelector('img')).toBeNull()
    expect(box.textContent).toBe('ab')
  })

  // Near misses: another host, a host that merely begins like the server's, a path that merely
  // begins with the letters of /api/, and an api directory below /web/. A data: address has no
  // host, so it cannot match.
  it.each([
    '/web/a.png',
    'a.png',
    'https://cdn.fendral.test/api/a.png',
    'https://m.fendral.test.evil/api/a.png',
    '/apix/a.png',
    '/web/api/a.png',
    'data:image/png;base64,AAAA',
  ])('keeps a picture at %j', (src) => {
    expect(clean(`<img src="${src}">`).querySelector('img')?.getAttribute('src')).toBe(src)
  })

  // An img goes as a whole for one bad address in its list; other elements lose only the
  // attribute. In the second row no space follows the comma, so the address shows up only when the
  // list is split at commas as well as spaces.
  it.each([
    ['<img src="/web/a.png" srcset="/web/a.png 1x, /api/x 2x">', 'img'],
    ['<img srcset="/web/a.png 1x,/%61pi/x 2x">', 'img'],
    ['<picture><source srcset="/api/x"><img src="/web/a.png"></picture>', 'source[srcset]'],
    ['<video src="/api/x" controls></video>', 'video[src]'],
    ['<video poster="/API/x"></video>', 'video[poster]'],
    ['<audio><source src="/api/x"></audio>', 'source[src]'],
    ['<video><track src="/api/x"></video>', 'track[src]'],
    ['<table><tr><td background="/api/x">x</td></tr></table>', 'td[background]'],
    ['<blockquote cite="/api/x">x</blockquote>', 'blockquote[cite]'],
    ['<area href="/api/x">', 'area[href]'],
  ])('leaves no server address in %s', (html, gone) => {
    expect(clean(html).querySelector(gone)).toBeNull()
  })

  it.each(['/api/center/logout', '/%61pi/x', '//m.fendral.test/API/x'])(
    'keeps the text of a link to %j without its address',
    (href) => {
      const a = clean(`<a href="${href}">out</a>`).querySelector('a')!
      expect(a.hasAttribute('href')).toBe(false)
      expect(a.textContent).toBe('out')
    },
  )

  it('keeps links and pictures elsewhere', () => {
    const box = clean('<a href="/web/news/1">n</a><img src="/web/a.png" srcset="/web/b.png 2x">')
    expect(box.querySelector('a')?.getAttribute('href')).toBe('/web/news/1')
    expect(box.querySelector('img')?.getAttribute('srcset')).toBe('/web/b.png 2x')
  })

  it('follows a server on another host, all of it when its base is the root', () => {
    // The base's path is "/", so every path on this host is refused, while /api/x now resolves to
    // the page's host and stays. Parsing lowercases the host, so API. in capitals still matches.
    const base = 'https://api.fendral.test/'
    expect(clean('<img src="/api/x">', base).querySelector('img')).not.toBeNull()
    expect(clean('<img src="https://API.fendral.test/any/x">', base).querySelector('img')).toBeNull()
  })

  it('treats every address as the server when the base is unknown', () => {
    // A base that does not parse leaves no server to compare with, and the check then answers yes
    // for any address: the picture goes, and the link keeps only its text.
    const box = clean('<img src="/web/a.png"><a href="https://e.test/">l</a>', '')
    expect(box.querySelector('img')).toBeNull()
    expect(box.querySelector('a')?.hasAttribute('href')).toBe(false)
  })

  it('shows nothing that could be lifted above the page', () => {
    const box = clean('<div popover id="p">x</div><svg><image href="/web/a.png"/></svg>')
    expect(box.querySelector('[popover]')).toBeNull()
    expect(box.querySelector('svg, image')).toBeNull()
  })
})

describe('rich-text', () => {
  // Which picture survives tells which base was in force: under /api/ only the second is left,
  // under /web/ only the first, and with no base neither. The middle row gives both bases, and the
  // component's own property wins.
  const html = '<img src="/api/center/logout"><img src="/web/a.png">'
  const origin = location.origin

  it.each([
    ['the app provides', { html }, `${origin}/api/`, ['/web/a.png']],
    [
      'its own property gives',
      { html, serverBase: `${origin}/web/` },
      `${origin}/api/`,
      ['/api/center/logout'],
    ],
    ['nobody gives', { html }, undefined, []],
  ])('refuses the addresses under the server base %s', (_, props, provided, shown) => {
    const el = document.createElement('div')
    const app = createApp({ render: () => h(RichText, props) })
    if (provided) app.provide(SERVER_BASE, provided)
    app.mount(el)
    expect([...el.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(shown)
    app.unmount()
  })
})
