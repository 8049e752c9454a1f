// Draws the portal's pictures, SVG through sharp with the system's CJK font (Noto Sans CJK SC), into
// portal/pictures/art as WebP. Run by hand after changing a drawing or the seed's words:
// npx tsx scripts/draw-portal-art.ts. The outputs are committed; the portal's start only copies and converts.
import fs from 'node:fs'
import path from 'node:path'
import sharp from 'sharp'
import {
  ART_DIR,
  LOGO_CHARS,
  SEED_PICTURES,
  SITE_PICTURES,
  seedFile,
  siteArt,
  type SeedPicture,
  type SitePicture,
} from '../portal/pictures'
import * as W from '../portal/seed/words'
import type { GlyphName, GlyphOrText } from './portal-art/glyphs'
import {
  activityPicture,
  avatarPicture,
  badge,
  banner,
  headerLogo,
  iconTile,
  lineIcon,
  logoPicture,
  materialPicture,
  qrPicture,
  roundIcon,
  servicePicture,
  stockPicture,
  subjectNewsPicture,
  tile,
  trio,
  type BannerText,
} from './portal-art/site'
import { ORANGE, RED } from './portal-art/svg'
import {
  featuredPicture,
  posterPicture,
  productPicture,
  stepsPosterPicture,
  storePicture,
  TRADES,
  tradeNewsPicture,
} from './portal-art/trades'

/**
 * A drawing, how many times its own size it is written (the pages show some pictures wider) and its WebP
 * quality (lower for the big posters, whose files would be the largest).
 */
type Drawn = [svg: string, scale?: number, quality?: number]

/**
 * Each entry holds the words, the large middle drawing and the two small ones, given as a glyph
 * name or as text. drawSeed picks an entry by slot and position, so moving one moves its picture
 * to another place in the carousel.
 */
const BANNERS: Record<'home' | 'channel', Array<[BannerText, GlyphOrText, Array<GlyphOrText>]>> = {
  // As the seed titles the home carousel's slots.
  home: [
    [{ headline: '品牌招商', sub: '优质品牌 · 全国火热招商', action: '立即了解' }, 'shop', ['奶茶', '火锅']],
    [
      { headline: '创业资讯', sub: '每日更新 · 行业动态早知道', action: '去看看' },
      'news',
      ['chart', 'megaphone'],
    ],
    [
      { headline: '创业活动', sub: '招商会 · 沙龙 · 展会 报名中', action: '去报名' },
      'calendar',
      ['people', 'flag'],
    ],
    [
      { headline: '招商加盟', sub: '小投资 大梦想 · 总部全程扶持', action: '免费咨询' },
      'handshake',
      ['coin', 'rocket'],
    ],
  ],
  // And the channels' carousel.
  channel: [
    [{ headline: '资讯频道', sub: '掌握行业第一手动态', action: '阅读' }, 'news', ['search', 'chart']],
    [{ headline: '创业活动', sub: '线下活动 火热报名中', action: '报名' }, 'calendar', ['pin', 'people']],
    [
      { headline: '资料下载', sub: '计划书 · 合同范本 · 营销方案', action: '下载' },
      'download',
      ['doc', 'contract'],
    ],
    [
      { headline: '创业服务', sub: '注册 · 财税 · 设计 · 推广', action: '咨询' },
      'briefcase',
      ['calculator', 'scales'],
    ],
  ],
}

// The home page's icon grid, in the seed's order: 项目, 资讯, 活动, 服务, 资料, 登记, 招商, 合伙人.
const HOME_ICONS: Array<[GlyphName, string]> = [
  ['shop', '#ff6a00'],
  ['news', '#2f80ed'],
  ['calendar', '#e93b3d'],
  ['briefcase', '#139c9c'],
  ['doc', '#7b5cd6'],
  ['clipboard', '#12a672'],
  ['megaphone', '#f29a17'],
  ['people', '#e9738d'],
]

/**
 * Keyed by the category's text in W.MATERIAL_CATEGORIES. A category renamed or added there needs
 * the same key here: the lookup's `!` hides a miss from the compiler, and spreading undefined into
 * iconTile throws.
 */
const MATCAT_ICONS: Record<string, [GlyphName, string]> = {
  商业计划书: ['rocket', '#ff6a00'],
  开店指南: ['map', '#12a672'],
  合同范本: ['contract', '#2f80ed'],
  营销方案: ['megaphone', '#e93b3d'],
  管理制度: ['clipboard', '#7b5cd6'],
  行业报告: ['report', '#f29a17'],
}

/**
 * Passes one width and height to both trio and banner, so that the art is laid out for the canvas
 * it is placed on.
 */
const wide = (
  words: BannerText,
  art: [GlyphOrText, Array<GlyphOrText>],
  w: number,
  h: number,
  warm: number,
) => banner(w, h, words, trio(w, h, art[0], art[1], RED), warm)

/**
 * The Record type makes a site picture without a drawing a compile error. The entries are
 * functions, so a run limited to some names draws just those.
 */
const SITE: Record<SitePicture, () => Drawn> = {
  'img/logo.png': () => [headerLogo()],
  'img/ixx.png': () => [lineIcon('eye', '#999999')],
  'img/iyj.png': () => [lineIcon('thumb', '#999999')],
  'img/izmt2.png': () => [lineIcon('clock', '#999999')],
  'img/zmt1.png': () => [lineIcon('chevron', '#bbbbbb')],
  'img/zmtsc.png': () => [lineIcon('trash', RED, 40)],
  'img/zmtbj.png': () => [roundIcon('pen', '#2ea7e0')],
  'img/zmt5.png': () => [badge('热门', RED, ORANGE, { w: 80, h: 30, glyph: 'star' })],
  'img/VIP.png': () => [badge('VIP', '#f7b733', '#e8890c', { w: 70, h: 36, glyph: 'crown' })],
  'img/xmxq2.png': () => [badge('认证', '#2f80ed', '#1c5fc4', { glyph: 'shield' })],
  'img/xmxq3.png': () => [badge('VIP', '#f7b733', '#e8890c', { glyph: 'crown' })],
  'img/bookback.png': () => [roundIcon('chat', ORANGE, 80)],
  'img/top.png': () => [roundIcon('up', '#8a8a8a', 80)],
  'img/wefg.png': () => [avatarPicture(4, 160)],
  'img/zhuye.png': () => [avatarPicture(9, 120)],
  'img/m6.png': () => [roundIcon('shop', '#ff8a00')],
  'img/m7.png': () => [roundIcon('card', '#2ea7e0')],
  'img/m8.png': () => [roundIcon('building', '#33b96b')],
  'img/m9.png': () => [roundIcon('clipboard', '#9b59b6')],
  'img/m10.png': () => [roundIcon('download', '#1e90ff')],
  'img/m11.png': () => [lineIcon('power', RED, 48)],
  'img/glsy5.png': () => [roundIcon('doc', '#ff5e3a')],
  'img/qy6.png': () => [roundIcon('building', '#ff8a00')],
  'img/qy7.png': () => [roundIcon('poster', RED)],
  'img/qy8.png': () => [roundIcon('mail', '#2ea7e0')],
  'img/qy9.png': () => [roundIcon('flag', '#33b96b')],
  'img/add_news.png': () => [roundIcon('plus', ORANGE)],
  // The projects tab's banner opens the message page; the request form's and the materials' head their pages.
  'img/xm1.png': () => [
    wide(
      { headline: '千家品牌 任你挑选', sub: '在线留言，免费获取加盟资料', action: '在线留言' },
      ['shop', ['奶茶', '汽车美容']],
      750,
      200,
      1,
    ),
  ],
  'img/jm1.png': () => [
    wide(
      { headline: '免费登记 精准匹配', sub: '填写需求，专属顾问为您推荐好项目', action: '立即登记' },
      ['clipboard', ['handshake', 'rocket']],
      750,
      260,
      0,
    ),
  ],
  'img/zxgg.png': () => [
    wide(
      { headline: '创业资料库', sub: '计划书 · 合同范本 · 开店指南 一键下载', action: '去看看' },
      ['book', ['download', 'doc']],
      750,
      200,
      2,
    ),
  ],
  'img/pprz.png': () => [tile(['品牌入驻', '免费发布招商项目'], 'shop', 0)],
  'img/qyrz.jpg': () => [tile(['企业入驻', '展示企业 对接客户'], 'building', 3)],
  'static/no.jpg': () => [stockPicture()],
}

/**
 * Turns a seed picture's description into its drawing and output settings. There is no default
 * case, so under strict null checks a new kind without a case fails to compile instead of yielding
 * undefined.
 */
function drawSeed(p: SeedPicture): Drawn {
  switch (p.kind) {
    case 'logo':
      // The character's position in LOGO_CHARS is passed along as well, so reordering that list
      // changes what existing logos are drawn with.
      return [logoPicture(p.char, LOGO_CHARS.indexOf(p.char))]
    case 'product':
      return [productPicture(TRADES[p.trade]!, p.item), 1.25]
    case 'store':
      return [storePicture(TRADES[p.trade]!, p.variant), 1.25]
    case 'news':
      // News pictures come in two shapes, told apart by whether `subject` is present; the others
      // need a trade and a variant.
      return [
        'subject' in p ? subjectNewsPicture(p.subject) : tradeNewsPicture(TRADES[p.trade]!, p.variant),
        1.25,
      ]
    case 'poster':
      // Both poster functions take the same arguments, so `steps` only chooses between them. At
      // 0.9 a drawing 1000 wide is written 900 wide, and quality 70 replaces the default.
      return [(p.steps ? stepsPosterPicture : posterPicture)(TRADES[p.trade]!, p.trade), 0.9, 70]
    case 'featured':
      return [featuredPicture(TRADES[p.trade]!)]
    case 'banner': {
      const [words, big, small] = BANNERS[p.slot][p.i]!
      // The channel carousel's last argument is shifted by one, so the same position differs
      // between the two: the third banner gets 2 at home and 3 in a channel.
      return [banner(720, 405, words, trio(720, 405, big, small, RED), p.i + (p.slot === 'channel' ? 1 : 0))]
    }
    case 'avatar':
      return [avatarPicture(p.i)]
    case 'activity':
      return [activityPicture(W.ACTIVITY_CATEGORIES[p.category]!, p.variant), 1.25]
    case 'service':
      return [servicePicture(W.SERVICE_CATEGORIES[p.category]!, p.variant), 1.25]
    // Twice the size each way, so four times the pixels of the drawing itself.
    case 'material':
      return [materialPicture(W.MATERIAL_CATEGORIES[p.category]!, p.variant), 2]
    case 'icon':
      return [iconTile(...HOME_ICONS[p.i]!)]
    case 'matcat':
      // Two lookups: the index gives the category's text, and the text gives its glyph and colour.
      return [iconTile(...MATCAT_ICONS[W.MATERIAL_CATEGORIES[p.i]!]!)]
    case 'qr':
      return [qrPicture(p.i)]
  }
}

/**
 * Renders one drawing, writes it below ART_DIR and returns its size in bytes for the total. A
 * Drawn with just the SVG gets scale 1 and quality 78; one such as [svg, 1.25] keeps quality 78.
 */
async function write(file: string, [picture, scale = 1, quality = 78]: Drawn): Promise<number> {
  const out = path.join(ART_DIR, file)
  fs.mkdirSync(path.dirname(out), { recursive: true })
  // At 72 dpi an SVG is rendered at its own size, so the density scales the vector drawing itself
  // instead of stretching pixels. A scale of 1.25 gives 90 dpi, and a drawing 720 wide comes out
  // 900 wide.
  const webp = await sharp(Buffer.from(picture), { density: 72 * scale })
    .webp({ quality, alphaQuality: 90, effort: 6 })
    .toBuffer()
  // Written after the encoding has finished, so a drawing that fails to render leaves the earlier
  // file in place.
  fs.writeFileSync(out, webp)
  return webp.length
}

/**
 * Arguments match any part of the output path: `seed/` redraws the seed's pictures and leaves the
 * others.
 */
const only = process.argv.slice(2)
/**
 * Holds the whole list even when names were given, with the drawing put off until each function is
 * called. The clean-up below compares the folder with this list, so a picture left out of it loses
 * its file on the next full run.
 */
const jobs: Array<[string, () => Drawn]> = [
  ...SITE_PICTURES.map((p) => [siteArt(p), SITE[p]] as [string, () => Drawn]),
  ...SEED_PICTURES.map((p) => [`seed/${seedFile(p)}`, () => drawSeed(p)] as [string, () => Drawn]),
]
let bytes = 0
// One at a time, which the sum relies on: `bytes += await` reads the old total before waiting, so
// calls run side by side would overwrite each other's additions.
for (const [file, draw] of jobs)
  if (!only.length || only.some((o) => file.includes(o))) bytes += await write(file, draw())
// Pictures that nothing names any more go.
if (!only.length) {
  // Full paths joined from ART_DIR, in the same form as those built from the folder's listing,
  // since the two are compared as strings.
  const wanted = new Set(jobs.map(([f]) => path.join(ART_DIR, f)))
  // Goes through subfolders too and removes files but not folders. A file put into ART_DIR by hand
  // is deleted as well unless a job writes that path.
  for (const f of fs.readdirSync(ART_DIR, { recursive: true, withFileTypes: true }))
    if (f.isFile() && !wanted.has(path.join(f.parentPath, f.name))) fs.rmSync(path.join(f.parentPath, f.name))
}
console.log(
  `drew ${jobs.length} pictures into ${path.relative(process.cwd(), ART_DIR)}: ${Math.round(bytes / 1024)} KB`,
)
