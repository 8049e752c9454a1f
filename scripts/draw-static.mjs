// Draws the app's own icons and pictures into public/static as PNG (and JPEG) files.
// Run by hand after changing an icon: node scripts/draw-static.mjs. The outputs are committed.
import { chromium } from '@playwright/test'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { execSync } from 'node:child_process'

/**
 * Found from the script's own place, so the working directory does not matter. The names in
 * `files` begin with static/, hence public and not public/static.
 */
const OUT = join(import.meta.dirname, '..', 'public')
/**
 * The colour of the plain tab icons; their counterparts, named with 2 at the end, use ORANGE.
 */
const GREY = '#8a8e93'
const ORANGE = '#f57c00'

/**
 * Wraps a drawing made on a 24-unit grid; `size` changes the pixels and not the coordinates. At
 * size 48 a unit is 2 pixels, so a stroke of 2 becomes 4 pixels wide. The root sets fill to none,
 * so a shape shows only with a stroke or fill of its own.
 */
const svg = (size, body, vb = 24) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${vb} ${vb}" fill="none" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`
/**
 * The rectangle is inset by 1 on each side and the text centred: at the default 64 it runs from 1
 * to 63, with the text around 32. Text is not shrunk to fit, so a longer label needs a larger `w`.
 */
const badge = (text, bg, w = 64) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="32" viewBox="0 0 ${w} 32"><rect x="1" y="1" width="${w - 2}" height="30" rx="6" fill="${bg}"/><text x="${w / 2}" y="22" font-size="18" font-weight="700" text-anchor="middle" fill="#fff" font-family="Noto Sans CJK SC, sans-serif">${text}</text></svg>`

/**
 * Each function takes a colour and returns bare shapes for the 24-unit grid, without an svg
 * element, so that one drawing can serve several sizes and colours.
 */
const glyph = {
  home: (c) =>
    `<path d="M3 11 12 3l9 8" stroke="${c}" stroke-width="2"/><path d="M5 10v10h5v-6h4v6h5V10" stroke="${c}" stroke-width="2"/>`,
  grid: (c) =>
    `<rect x="3" y="3" width="7.5" height="7.5" rx="1.5" stroke="${c}" stroke-width="2"/><rect x="13.5" y="3" width="7.5" height="7.5" rx="1.5" stroke="${c}" stroke-width="2"/><rect x="3" y="13.5" width="7.5" height="7.5" rx="1.5" stroke="${c}" stroke-width="2"/><rect x="13.5" y="13.5" width="7.5" height="7.5" rx="1.5" stroke="${c}" stroke-width="2"/>`,
  news: (c) =>
    `<rect x="3" y="4" width="18" height="16" rx="2" stroke="${c}" stroke-width="2"/><path d="M7 9h10M7 13h10M7 17h6" stroke="${c}" stroke-width="2"/>`,
  hands: (c) =>
    `<path d="M2 12l4-4 4 2 3-2 4 1 5 4" stroke="${c}" stroke-width="2"/><path d="M6 13l4 4c1 1 2 1 3 0l5-5" stroke="${c}" stroke-width="2"/><path d="M9 16l2-2M12 18l2-2" stroke="${c}" stroke-width="2"/>`,
  user: (c) =>
    `<circle cx="12" cy="8" r="4" stroke="${c}" stroke-width="2"/><path d="M4 21c0-4 4-7 8-7s8 3 8 7" stroke="${c}" stroke-width="2"/>`,
  back: (c) => `<path d="M15 4 7 12l8 8" stroke="${c}" stroke-width="2.4"/>`,
  search: (c) =>
    `<circle cx="11" cy="11" r="6.5" stroke="${c}" stroke-width="2.2"/><path d="m16 16 4.5 4.5" stroke="${c}" stroke-width="2.2"/>`,
  // Here the colour fills the disc and the sign on it is fixed white, so a pale colour would hide
  // the sign. The other disc glyphs work the same way.
  plus: (c) =>
    `<circle cx="12" cy="12" r="10" fill="${c}"/><path d="M12 7v10M7 12h10" stroke="#fff" stroke-width="2.2"/>`,
  // The opacity is on the disc alone: the page shows through it a little, while the arrow stays
  // solid white.
  top: (c) =>
    `<circle cx="12" cy="12" r="11" fill="${c}" opacity=".85"/><path d="M7 7h10M12 18v-8M8.5 13.5 12 10l3.5 3.5" stroke="#fff" stroke-width="2"/>`,
  backCircle: (c) =>
    `<circle cx="12" cy="12" r="11" fill="${c}" opacity=".85"/><path d="M13.5 7 8.5 12l5 5" stroke="#fff" stroke-width="2.2"/>`,
  person: (c) =>
    `<circle cx="12" cy="8" r="4" stroke="${c}" stroke-width="2"/><path d="M5 21c0-4 3-6 7-6s7 2 7 6" stroke="${c}" stroke-width="2"/>`,
  phone: (c) =>
    `<rect x="6.5" y="2.5" width="11" height="19" rx="2.5" stroke="${c}" stroke-width="2"/><path d="M11 18h2" stroke="${c}" stroke-width="2"/>`,
  // The bubbles overlap, and the white outline of the second, drawn later, keeps them apart in one
  // colour. The eyes lie on the first bubble, clear of the second.
  wechat: (c) =>
    `<ellipse cx="9.5" cy="10" rx="7" ry="5.5" fill="${c}"/><ellipse cx="15.5" cy="14.5" rx="6" ry="4.8" fill="${c}" stroke="#fff" stroke-width="1.2"/><circle cx="7" cy="9" r="1" fill="#fff"/><circle cx="11.5" cy="9" r="1" fill="#fff"/>`,
  pen: (c) =>
    `<path d="M4 20h4L19 9l-4-4L4 16z" stroke="${c}" stroke-width="2"/><path d="m13 7 4 4" stroke="${c}" stroke-width="2"/>`,
  camera: (c) =>
    `<rect x="3" y="7" width="18" height="13" rx="2" stroke="${c}" stroke-width="2"/><path d="M8 7l2-3h4l2 3" stroke="${c}" stroke-width="2"/><circle cx="12" cy="13.5" r="3.5" stroke="${c}" stroke-width="2"/>`,
  close: (c) =>
    `<circle cx="12" cy="12" r="10" fill="${c}" opacity=".6"/><path d="m8 8 8 8M16 8l-8 8" stroke="#fff" stroke-width="2"/>`,
  trash: (c) =>
    `<path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13" stroke="${c}" stroke-width="2"/><path d="M10 11v6M14 11v6" stroke="${c}" stroke-width="2"/>`,
  clock: (c) =>
    `<circle cx="12" cy="12" r="9" stroke="${c}" stroke-width="2"/><path d="M12 7v5l3 2" stroke="${c}" stroke-width="2"/>`,
  // The outline starts at the tip (12, 21) and its arc of radius 7 runs from x 5 to x 19 around
  // (12, 9), the centre of the inner circle too. Move both together.
  pin: (c) =>
    `<path d="M12 21s-7-6.5-7-12a7 7 0 0 1 14 0c0 5.5-7 12-7 12z" stroke="${c}" stroke-width="2"/><circle cx="12" cy="9" r="2.5" stroke="${c}" stroke-width="2"/>`,
  doc: (c) =>
    `<path d="M6 3h8l4 4v14H6z" stroke="${c}" stroke-width="2"/><path d="M14 3v4h4M9 12h6M9 16h6" stroke="${c}" stroke-width="2"/>`,
  download: (c) => `<path d="M12 4v11M7.5 10.5 12 15l4.5-4.5M5 20h14" stroke="${c}" stroke-width="2"/>`,
  lock: (c) =>
    `<path d="M6.5 11h11v9h-11zM8.5 11V8a3.5 3.5 0 0 1 7 0v3" stroke="${c}" stroke-width="2" stroke-linejoin="round"/>`,
}

/**
 * Coordinates stay on a 220 × 64 canvas whatever the size asked for; another proportion leaves
 * empty margins instead of stretching. This root sets no fill, so the path has to say none itself.
 */
const logo = (w, h) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 220 64"><rect x="4" y="8" width="48" height="48" rx="12" fill="${ORANGE}"/><path d="M18 44V20h20M18 32h15" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/><text x="62" y="44" font-size="34" font-weight="700" fill="#333" font-family="Noto Sans, sans-serif">Fendral</text></svg>`

/**
 * Maps each output path below public to its SVG source. The key is also the name to give on the
 * command line, and its ending decides the format: .jpg gives a JPEG, anything else a PNG.
 */
const files = {
  'static/img/sywx.png': svg(48, glyph.home(GREY)),
  'static/img/sywx-2.png': svg(48, glyph.home(ORANGE)),
  'static/img/xmwx.png': svg(48, glyph.grid(GREY)),
  'static/img/xmwx-2.png': svg(48, glyph.grid(ORANGE)),
  'static/img/news.png': svg(48, glyph.news(GREY)),
  'static/img/news-2.png': svg(48, glyph.news(ORANGE)),
  'static/he.png': svg(48, glyph.hands(GREY)),
  'static/he_2.png': svg(48, glyph.hands(ORANGE)),
  'static/img/grwx.png': svg(48, glyph.user(GREY)),
  'static/img/grwx-2.png': svg(48, glyph.user(ORANGE)),
  'static/img/t1.png': svg(48, glyph.back('#333')),
  'static/img/t1_w.png': svg(48, glyph.back('#fff')),
  'static/img/t2.png': svg(48, glyph.search('#999')),
  'static/add.png': svg(64, glyph.plus(ORANGE)),
  'static/img/f_tp.png': svg(72, glyph.top('#555')),
  'static/img/dl.png': svg(72, glyph.backCircle('#555')),
  'static/img/dl3.png': svg(48, glyph.lock(ORANGE)),
  'static/img/is_vip.png': badge('VIP', '#d4a017', 56),
  'static/img/hot.png': badge('热门', '#e4393c'),
  'static/img/1.png': badge('推荐', ORANGE),
  'static/img/4.png': badge('优选', '#2e8b57'),
  'static/img/5.png': badge('新品', '#1e88e5'),
  'static/img/hyxq4.png': svg(48, glyph.person(ORANGE)),
  'static/img/hyxq7.png': svg(48, glyph.phone(ORANGE)),
  'static/img/weixin.png': svg(48, glyph.wechat('#1aad19')),
  'static/post.png': svg(64, glyph.pen(ORANGE)),
  'static/camera.png': svg(96, glyph.camera('#bbb')),
  'static/close.png': svg(48, glyph.close('#333')),
  'static/img/clear.png': svg(48, glyph.trash('#999')),
  'static/img/zmtsc.png': svg(48, glyph.trash('#e4393c')),
  'static/img/zmtbj.png': svg(48, glyph.pen('#1e88e5')),
  'static/img/izmt2.png': svg(32, glyph.clock('#999')),
  'static/img/zmt2.png': `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60"><rect x="2" y="2" width="56" height="56" rx="12" fill="${ORANGE}"/><text x="30" y="27" font-size="19" font-weight="700" text-anchor="middle" fill="#fff" font-family="Noto Sans CJK SC, sans-serif">头条</text><text x="30" y="49" font-size="15" font-weight="700" text-anchor="middle" fill="#fff" font-family="Noto Sans CJK SC, sans-serif">快讯</text></svg>`,
  'static/img/inb.png': svg(
    30,
    `<path d="M4 9v6h4l6 5V4L8 9z" fill="${ORANGE}"/><path d="M17 8.5a5 5 0 0 1 0 7M19.5 6a8.5 8.5 0 0 1 0 12" stroke="${ORANGE}" stroke-width="2"/>`,
  ),
  'static/img/hdzq2.png': svg(32, glyph.clock('#999')),
  'static/img/hdzq3.png': svg(32, glyph.pin('#999')),
  'static/img/hdzq3_2.png': svg(32, glyph.pin(ORANGE)),
  'static/img/zllb2.png': svg(48, glyph.doc(ORANGE)),
  'static/img/zlxq3.png': svg(32, `<path d="M6 9l6 6 6-6" stroke="${ORANGE}" stroke-width="2.4"/>`),
  'static/img/zlxq4.png': svg(32, `<path d="M6 15l6-6 6 6" stroke="${ORANGE}" stroke-width="2.4"/>`),
  'static/img/logo.png': logo(220, 64),
  'static/img/logo-icon.png': svg(
    64,
    `<rect x="1" y="1" width="22" height="22" rx="5" fill="${ORANGE}"/><path d="M8 18V6h9M8 12h7" stroke="#fff" stroke-width="3"/>`,
  ),
  // The installed app's icons: the mark inside the middle 80 %, so that a round or squircle mask keeps it whole.
  ...Object.fromEntries(
    [192, 512].map((size) => [
      `static/img/app-icon-${size}.png`,
      svg(
        size,
        `<rect width="24" height="24" fill="${ORANGE}"/><path d="M9.2 16.8V7.2h6.6M9.2 12h5.2" stroke="#fff" stroke-width="2.2"/>`,
      ),
    ]),
  ),
  'static/desc_bg.jpg': `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff9a3c"/><stop offset="1" stop-color="#e8540f"/></linearGradient></defs><rect width="750" height="300" fill="url(#g)"/><circle cx="640" cy="40" r="120" fill="#fff" opacity=".08"/><circle cx="90" cy="280" r="90" fill="#fff" opacity=".08"/></svg>`,
}

/**
 * CHROMIUM_PATH wins; otherwise the shell looks chromium up on the PATH. When it finds none the
 * command fails, execSync throws, and the script stops before any file is touched.
 */
const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim()
/**
 * With an explicit path Playwright starts that browser and needs no download of its own.
 */
const browser = await chromium.launch({ executablePath: exe })
/**
 * One page serves the whole run. setContent replaces the document each time, so an id inside one
 * SVG, such as the gradient's, cannot clash with another picture's.
 */
const page = await browser.newPage()
// Names given on the command line draw only those pictures.
const only = process.argv.slice(2)
// Pictures take turns because they share the page; drawing them side by side would swap the
// content under a pending screenshot.
for (const [name, source] of Object.entries(files)) {
  // The whole key must match, as in static/add.png; part of a name selects nothing.
  if (only.length && !only.includes(name)) continue
  // No margin and a transparent body, so that nothing but the drawing itself colours the PNG.
  await page.setContent(`<html><body style="margin:0;background:transparent">${source}</body></html>`)
  const jpeg = name.endsWith('.jpg')
  // The shot is cropped to the svg element, and the locator accepts exactly one match, so a source
  // must not nest a second svg. The page's default white is dropped for PNG to keep transparency;
  // JPEG has no alpha and keeps it. Playwright takes a quality for JPEG but not for PNG, hence
  // undefined.
  const shot = await page
    .locator('svg')
    .screenshot({ type: jpeg ? 'jpeg' : 'png', omitBackground: !jpeg, quality: jpeg ? 85 : undefined })
  // Creates missing folders and does nothing when they exist, so a new subfolder in `files` needs
  // no other step.
  mkdirSync(dirname(join(OUT, name)), { recursive: true })
  writeFileSync(join(OUT, name), shot)
}
// The browser is a separate process, and Node would not exit while it is still connected.
await browser.close()
console.log(`drew ${only.length || Object.keys(files).length} pictures into public/static`)
