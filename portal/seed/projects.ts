// The companies (their owners are the company members, 137…) with a made-up brand each, and their
// projects from 5001 with the pictures: every company has two or three projects of its category.
import {
  bigCities,
  brandSentences,
  day,
  DEMO,
  FIRST_ID,
  mobile,
  para,
  personName,
  pic,
  place,
  web,
  type SeedSection,
} from './common'
import type { Random } from './random'
import * as W from './words'

// The characters of a unified social credit code, and the weights of its check character.
const CODE_CHARS = '0123456789ABCDEFGHJKLMNPQRTUWXY'
const CODE_WEIGHTS = [1, 3, 9, 27, 19, 26, 16, 17, 20, 29, 25, 13, 8, 24, 10, 30, 28]

/** A made-up unified social credit code of a company registered in the city (18 characters, checked). */
function creditCode(r: Random, cityId: number): string {
  let code = `91${cityId}00MA`
  while (code.length < 17) code += CODE_CHARS[r.int(0, CODE_CHARS.length - 1)]
  const sum = [...code].reduce((n, ch, k) => n + CODE_CHARS.indexOf(ch) * CODE_WEIGHTS[k]!, 0)
  return code + CODE_CHARS[(31 - (sum % 31)) % 31]
}

/** The last day of a business term of `years` from `start` (yyyy-mm-dd). */
function termEnd(start: string, years: number): string {
  const [y, m, d] = start.split('-').map(Number) as [number, number, number]
  return new Date(Date.UTC(y + years, m - 1, d - 1)).toISOString().slice(0, 10)
}

/** The app's two default pages: a brand project and a project of a company with a poster. */
export const BRAND_PROJECT = 5143
export const POSTER_PROJECT = 5267

const projects: SeedSection = {
  name: 'projects',
  tables: ['project_categories', 'members', 'companies', 'projects', 'project_images'],
  reads: ['regions'],
  counts: ['companies', 'projects'],
  fill({ add, db, counts }, random) {
    const r = random()
    const big = bigCities(db)
    W.PROJECT_CATEGORIES.forEach((c, i) => add('project_categories', { id: i + 1, name: c.name, sort: i }))

    const owners: number[] = [DEMO.company]
    for (let i = 1; i < counts.companies; i++) {
      const phone = mobile('137', 10000000 + i)
      owners.push(
        add('members', {
          id: FIRST_ID.owner + i - 1,
          mobile: phone,
          username: phone,
          type: 'company',
          is_new: r.chance(0.35) ? 1 : 0,
          integral: r.int(0, 300),
          // Before the projects they publish.
          date_added: day(r.int(720, 1500)),
        }),
      )
    }

    const brands: Array<{
      company: number
      owner: number
      brand: string
      cat: number
      city: (typeof big)[number]
      name: string
      isNew: number
      /** Founded this many days ago. */
      founded: number
      /** The products of its projects, one each. */
      products: string[]
    }> = []
    const used = new Set<string>()
    owners.forEach((owner, i) => {
      const cat = i % W.PROJECT_CATEGORIES.length
      const syllables = [...W.SYLLABLES, ...W.PROJECT_CATEGORIES[cat]!.syllables]
      let brand = ''
      do brand = r.pick(syllables) + r.pick(syllables) + (r.chance(0.3) ? r.pick(syllables) : '')
      while (used.has(brand) || brand[0] === brand[1])
      used.add(brand)
      const city = r.pick(big)
      const word = r.pick(W.PROJECT_CATEGORIES[cat]!.companyWords)
      const founded = r.int(800, 5000)
      const products = r.some(W.PROJECT_CATEGORIES[cat]!.products, 3)
      const isNew = owner === DEMO.company ? 1 : r.chance(0.35) ? 1 : 0
      const name = `${city.name}${brand}${word}有限公司`
      // Most companies have a mobile poster: a few pictures with a line of text between them.
      const poster =
        i % 6 === 5
          ? null
          : [
              `<p><img src="${web(pic.poster(cat))}" style="width:100%"></p>`,
              para(`${brand}——${r.pick(brandSentences(W.PROJECT_CATEGORIES[cat]!))}`),
              `<p><img src="${web(pic.poster(cat, true))}" style="width:100%"></p>`,
            ].join('')
      const company = add('companies', {
        member_id: owner,
        name,
        name_min: `${brand}${word}`,
        logo: pic.logo(brand),
        is_new: isNew,
        poster_mobile: poster,
        created_date: day(founded),
        address: `${place(city)}${r.pick(W.ROADS)}${r.int(1, 300)}号`,
        phone: `400-${r.int(100, 999)}-${r.int(1000, 9999)}`,
        faren: personName(r),
        code: creditCode(r, city.id),
        time_limit_1: day(founded),
        time_limit_2: termEnd(day(founded), 30),
        image: owner === DEMO.company ? pic.store(cat, 0) : '',
        range: `${brand}${products[0]}`,
        email: `https://www.example.com/${i}`,
        qq: `service${i}@example.com`,
        weixin: `jiameng_${String(r.int(1000, 9999))}${i}`,
      })
      brands.push({ company, owner, brand, cat, city, name, isNew, founded, products })
    })
    // A company member's picture is its brand's logo.
    const logoOf = db.prepare('UPDATE members SET img = ? WHERE id = ?')
    for (const b of brands) logoOf.run(pic.logo(b.brand), b.owner)

    // Amounts are dealt from a shuffled deck per category, so that each category lists every amount.
    const decks = new Map<number, number[]>()
    const amount = (cat: number) => {
      let deck = decks.get(cat)
      if (!deck?.length) decks.set(cat, (deck = r.some([...W.QUOTA_LABELS.keys()], W.QUOTA_LABELS.length)))
      return deck.pop()!
    }

    for (let i = 0; i < counts.projects; i++) {
      const id = FIRST_ID.project + i
      const b = brands[i % brands.length]!
      const category = W.PROJECT_CATEGORIES[b.cat]!
      const product = b.products[Math.floor(i / brands.length) % b.products.length]!
      const isBrand = id === BRAND_PROJECT ? 1 : id === POSTER_PROJECT ? 0 : r.chance(0.5) ? 1 : 0
      const hasPics = id === BRAND_PROJECT || id === POSTER_PROJECT || r.chance(0.88)
      const title_min = `${b.brand}${product}`
      const quota = amount(b.cat)
      const since = day(b.founded).slice(0, 4)
      // A young brand has fewer shops.
      const shops = r.int(8, Math.min(2600, 150 * (Number(day(0).slice(0, 4)) - Number(since))))
      const says = brandSentences(category, quota)
      add('projects', {
        id,
        category_id: b.cat + 1,
        company_id: b.company,
        user_id: b.owner,
        brand: isBrand,
        title: `${title_min}加盟`,
        title_min,
        logo: pic.logo(b.brand),
        product_image: pic.product(product),
        vip: r.chance(0.3) ? 1 : 0,
        is_hot: r.chance(0.2) ? 1 : 0,
        is_new: b.isNew,
        status: r.pick([0, 0, 0, 1, 1, 4, 5]),
        store_number: shops,
        quota,
        m_local_text: place(b.city),
        m_mode: category.mode,
        details: [
          para(
            `${b.name}成立于${since}年，总部位于${b.city.name}，是一家专注于${category.name}领域的连锁品牌运营企业。`,
          ),
          para(`目前${b.brand}在全国已有${shops}家门店。`),
        ].join(''),
        advantage: r.chance(0.9) ? r.some(says, 3).map(para).join('') : '',
        support: r.chance(0.9)
          ? W.SUPPORTS.map(([t, text]) => para(`<strong>${t}：</strong>${text}`)).join('')
          : '',
        condition: r
          .some(W.CONDITIONS, 3)
          .map((t, k) => para(`${k + 1}. ${t}`))
          .join(''),
        tech_process: r.chance(0.85)
          ? para(`加盟流程：咨询洽谈 → 实地考察 → 签订合同 → 选址装修 → 培训上岗 → 开业运营。`) +
            para(r.pick(says))
          : '',
        content: `${title_min}，${r.pick(says)}`,
        date_added: day(r.int(0, 700)),
      })
      // Every project shows its product; most also more of the brand's products and its shops.
      const products = id === BRAND_PROJECT ? 2 : hasPics ? r.int(1, 3) : 1
      const stores = id === BRAND_PROJECT ? 3 : hasPics ? r.int(1, 3) : 0
      const first = b.products.indexOf(product)
      for (let k = 0; k < products; k++)
        add('project_images', {
          project_id: id,
          kind: 'product',
          url: pic.product(b.products[(first + k) % b.products.length]!),
          sort: k,
        })
      for (let k = 0; k < stores; k++)
        add('project_images', { project_id: id, kind: 'store', url: pic.store(b.cat, i + k), sort: k })
    }
  },
}

export default projects
