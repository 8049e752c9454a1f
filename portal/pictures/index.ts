// The web site's pictures: the fixed ones the app names under the web base address (img/...), and the seed's
// pictures (uploads/seed/...). scripts/draw-portal-art.ts draws them all once, with a CJK font, into art/ as
// WebP, where they are committed; a data folder gets them on start, the fixed ones in the format of their names.
import fs from 'node:fs'
import path from 'node:path'
import sharp from 'sharp'
import * as W from '../seed/words'

/** The committed pictures. */
export const ART_DIR = path.join(import.meta.dirname, 'art')

/** Pictures that the app loads from the web base address, by the paths it names them with. */
export const SITE_PICTURES = [
  'img/logo.png',
  'img/ixx.png',
  'img/iyj.png',
  'img/izmt2.png',
  'img/zmt1.png',
  'img/zmtsc.png',
  'img/zmtbj.png',
  'img/zmt5.png',
  'img/VIP.png',
  'img/xmxq2.png',
  'img/xmxq3.png',
  'img/bookback.png',
  'img/top.png',
  'img/wefg.png',
  'img/zhuye.png',
  'img/m6.png',
  'img/m7.png',
  'img/m8.png',
  'img/m9.png',
  'img/m10.png',
  'img/m11.png',
  'img/glsy5.png',
  'img/qy6.png',
  'img/qy7.png',
  'img/qy8.png',
  'img/qy9.png',
  'img/add_news.png',
  'img/xm1.png',
  'img/jm1.png',
  'img/zxgg.png',
  'img/pprz.png',
  'img/qyrz.jpg',
  'static/no.jpg',
] as const

export type SitePicture = (typeof SITE_PICTURES)[number]

/** The committed picture that a site picture is made from. */
export const siteArt = (p: string) => `site/${p.replace(/\.\w+$/, '')}.webp`

/** How many of a kind the seed chooses from. */
export const COUNT = {
  store: 3,
  tradeNews: 2,
  avatar: 24,
  activity: 3,
  service: 2,
  material: 2,
  icon: 8,
  qr: 8,
}

/** News pictures of no trade, for articles about policies, cities and money. */
export const NEWS_SUBJECTS = ['policy', 'city', 'money', 'talk'] as const

/** A picture of the seed, as the drawing script draws it and the seed names it. */
export type SeedPicture =
  | { kind: 'logo'; char: string }
  | { kind: 'product'; trade: number; item: number }
  | { kind: 'store'; trade: number; variant: number }
  | { kind: 'news'; trade: number; variant: number }
  | { kind: 'news'; subject: (typeof NEWS_SUBJECTS)[number] }
  | { kind: 'poster'; trade: number; steps: boolean }
  | { kind: 'featured'; trade: number }
  | { kind: 'banner'; slot: 'home' | 'channel'; i: number }
  | { kind: 'avatar'; i: number }
  | { kind: 'activity'; category: number; variant: number }
  | { kind: 'service'; category: number; variant: number }
  | { kind: 'material'; category: number; variant: number }
  | { kind: 'icon'; i: number }
  | { kind: 'matcat'; i: number }
  | { kind: 'qr'; i: number }

/** The file name of a seed picture, the same in art/seed/ and in the data folder's uploads/seed/. */
export function seedFile(p: SeedPicture): string {
  switch (p.kind) {
    case 'logo':
      return `logo-${p.char.codePointAt(0)!.toString(16)}.webp`
    case 'product':
      return `product-${p.trade}-${p.item}.webp`
    case 'news':
      return 'subject' in p ? `news-${p.subject}.webp` : `news-${p.trade}-${p.variant}.webp`
    case 'poster':
      return `poster-${p.trade}${p.steps ? '-steps' : ''}.webp`
    case 'featured':
      return `featured-${p.trade}.webp`
    case 'banner':
      return `banner-${p.slot}-${p.i}.webp`
    case 'store':
    case 'activity':
    case 'service':
    case 'material':
      return `${p.kind}-${'trade' in p ? p.trade : p.category}-${p.variant}.webp`
    default:
      return `${p.kind}-${p.i}.webp`
  }
}

const range = (n: number) => Array.from({ length: n }, (_, i) => i)
const TRADES = range(W.PROJECT_CATEGORIES.length)

/** The first characters that a brand name can have (its syllables, of any trade): one logo each. */
export const LOGO_CHARS = [
  ...new Set([...W.SYLLABLES, ...W.PROJECT_CATEGORIES.flatMap((c) => c.syllables)].map((s) => s[0]!)),
]

/** Every picture of the seed. */
export const SEED_PICTURES: SeedPicture[] = [
  ...LOGO_CHARS.map((char): SeedPicture => ({ kind: 'logo', char })),
  ...TRADES.flatMap((trade): SeedPicture[] => [
    ...W.PROJECT_CATEGORIES[trade]!.products.map((_, item): SeedPicture => ({
      kind: 'product',
      trade,
      item,
    })),
    ...range(COUNT.store).map((variant): SeedPicture => ({ kind: 'store', trade, variant })),
    ...range(COUNT.tradeNews).map((variant): SeedPicture => ({ kind: 'news', trade, variant })),
    { kind: 'poster', trade, steps: false },
    { kind: 'poster', trade, steps: true },
    { kind: 'featured', trade },
  ]),
  ...NEWS_SUBJECTS.map((subject): SeedPicture => ({ kind: 'news', subject })),
  ...(['home', 'channel'] as const).flatMap((slot) =>
    range(4).map((i): SeedPicture => ({ kind: 'banner', slot, i })),
  ),
  ...range(COUNT.avatar).map((i): SeedPicture => ({ kind: 'avatar', i })),
  ...W.ACTIVITY_CATEGORIES.flatMap((_, category) =>
    range(COUNT.activity).map((variant): SeedPicture => ({ kind: 'activity', category, variant })),
  ),
  ...W.SERVICE_CATEGORIES.flatMap((_, category) =>
    range(COUNT.service).map((variant): SeedPicture => ({ kind: 'service', category, variant })),
  ),
  ...W.MATERIAL_CATEGORIES.flatMap((_, category) =>
    range(COUNT.material).map((variant): SeedPicture => ({ kind: 'material', category, variant })),
  ),
  ...range(COUNT.icon).map((i): SeedPicture => ({ kind: 'icon', i })),
  ...W.MATERIAL_CATEGORIES.map((_, i): SeedPicture => ({ kind: 'matcat', i })),
  ...range(COUNT.qr).map((i): SeedPicture => ({ kind: 'qr', i })),
]

const at = (p: SeedPicture) => `uploads/seed/${seedFile(p)}`

/** The trade of a product by its name, with its place in the trade's products. */
function productOf(name: string): { trade: number; item: number } | undefined {
  for (const [trade, c] of W.PROJECT_CATEGORIES.entries()) {
    const item = c.products.indexOf(name)
    if (item >= 0) return { trade, item }
  }
  return undefined
}

/** The trade that a text is about: the first trade one of whose products it names. */
export function tradeOf(text: string): number | undefined {
  const i = W.PROJECT_CATEGORIES.findIndex((c) => c.products.some((p) => text.includes(p)))
  return i >= 0 ? i : undefined
}

/** The trade a text names, else one that the text always gets: the pictures of one post share a trade. */
function someTrade(text: string): number {
  let h = 0
  for (const ch of text) h = (h * 31 + ch.codePointAt(0)!) >>> 0
  return tradeOf(text) ?? h % TRADES.length
}

const indexOf = (list: readonly string[], name: string) => Math.max(0, list.indexOf(name))

// The subjects of news pictures of no trade, by the words of a text.
const NEWS_WORDS: Array<[RegExp, (typeof NEWS_SUBJECTS)[number]]> = [
  [/政策|扶持|补贴|政府/, 'policy'],
  [/夜经济|城市|商圈|社区/, 'city'],
  [/钱|成本|现金|理财|投资|算账|融资/, 'money'],
  [/合伙|股权|交流|沙龙|合作|朋友/, 'talk'],
]

/** The seed's choice of pictures: each fits the record it is for. Paths under the web folder. */
export const pic = {
  /** A brand's logo: its first character. */
  logo: (brand: string) => at({ kind: 'logo', char: brand[0] ?? LOGO_CHARS[0]! }),
  /** A product of the projects' trades, by its name. */
  product(name: string): string {
    const p = productOf(name)
    if (!p) throw new Error(`no picture of the product ${name}`)
    return at({ kind: 'product', ...p })
  },
  /** The `n`th picture of a shop of the trade (its front, its counter, its seats or shelves). */
  store: (trade: number, n: number) => at({ kind: 'store', trade, variant: n % COUNT.store }),
  /**
   * A news picture for a text (an article, a post): of the trade it names, else of the subject it speaks of
   * (policies, cities, money, partners), else of some trade.
   */
  news(text: string, n: number): string {
    const trade = tradeOf(text)
    const subject = NEWS_WORDS.find(([re]) => re.test(text))?.[1]
    if (trade === undefined && subject) return at({ kind: 'news', subject })
    return at({ kind: 'news', trade: someTrade(text), variant: n % COUNT.tradeNews })
  },
  /** A picture for a text (a post, an article): a product or a shop of its trade (as `someTrade`), or its news. */
  about(text: string, kind: 'product' | 'store' | 'news', n: number): string {
    if (kind === 'news') return pic.news(text, n)
    const trade = someTrade(text)
    if (kind === 'store') return pic.store(trade, n)
    const products = W.PROJECT_CATEGORIES[trade]!.products
    return pic.product(products[n % products.length]!)
  },
  /** A company's poster of its trade, or its second one: the steps of joining. */
  poster: (trade: number, steps = false) => at({ kind: 'poster', trade, steps }),
  /** The home page's featured project tile of a trade. */
  featured: (trade: number) => at({ kind: 'featured', trade }),
  /** The `i`th banner of the home carousel or of the channels' carousel. */
  banner: (slot: 'home' | 'channel', i: number) => at({ kind: 'banner', slot, i: i % 4 }),
  /** A face; with a sex (1 a man, 2 a woman, as the seed counts them), one of that sex. */
  avatar: (n: number, sex?: 1 | 2) =>
    at({ kind: 'avatar', i: sex ? (n * 2 + sex - 1) % COUNT.avatar : n % COUNT.avatar }),
  activity: (category: string, n: number) =>
    at({ kind: 'activity', category: indexOf(W.ACTIVITY_CATEGORIES, category), variant: n % COUNT.activity }),
  service: (category: string, n: number) =>
    at({ kind: 'service', category: indexOf(W.SERVICE_CATEGORIES, category), variant: n % COUNT.service }),
  material: (category: string, n: number) =>
    at({ kind: 'material', category: indexOf(W.MATERIAL_CATEGORIES, category), variant: n % COUNT.material }),
  /** The home page's icon grid, in the seed's order of entries. */
  icon: (i: number) => at({ kind: 'icon', i: i % COUNT.icon }),
  /** A material category's icon. */
  matcat: (i: number) => at({ kind: 'matcat', i: i % W.MATERIAL_CATEGORIES.length }),
  qr: (n: number) => at({ kind: 'qr', i: n % COUNT.qr }),
}

/**
 * Puts every picture into `webDir` from the committed ones, unless it is there already and not older than
 * its committed picture. Seed pictures are copied; site pictures are converted to PNG or JPEG, as named.
 */
export async function ensurePictures(webDir: string): Promise<void> {
  const jobs = [
    ...SITE_PICTURES.map((p) => [siteArt(p), p] as const),
    ...SEED_PICTURES.map((p) => [`seed/${seedFile(p)}`, at(p)] as const),
  ]
  for (const [from, to] of jobs) {
    const src = path.join(ART_DIR, from)
    const out = path.join(webDir, to)
    const made = fs.statSync(out, { throwIfNoEntry: false })
    if (made && made.mtimeMs >= fs.statSync(src).mtimeMs) continue
    fs.mkdirSync(path.dirname(out), { recursive: true })
    const tmp = `${out}.${process.pid}.tmp`
    if (to.endsWith('.webp')) fs.copyFileSync(src, tmp)
    else if (to.endsWith('.jpg'))
      await sharp(src).flatten({ background: '#ffffff' }).jpeg({ quality: 85 }).toFile(tmp)
    else await sharp(src).png().toFile(tmp)
    fs.renameSync(tmp, out)
  }
}
