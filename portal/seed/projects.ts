// The companies (their owners are the company members, 137…) with a made-up brand each, and their
// projects from 5001 with the pictures: every company has two or three projects of its category.
import {
  bigCities,
  day,
  DEMO,
  FIRST_ID,
  mobile,
  para,
  personName,
  pic,
  web,
  type SeedSection,
} from './common'
import * as W from './words'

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
          img: pic(r, 'logo', i),
          integral: r.int(0, 300),
          date_added: day(r.int(30, 700)),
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
      /** The products of its projects, one each. */
      products: string[]
    }> = []
    const used = new Set<string>()
    owners.forEach((owner, i) => {
      let brand = ''
      do brand = r.pick(W.SYLLABLES) + r.pick(W.SYLLABLES) + (r.chance(0.3) ? r.pick(W.SYLLABLES) : '')
      while (used.has(brand) || brand[0] === brand[1])
      used.add(brand)
      const cat = i % W.PROJECT_CATEGORIES.length
      const city = r.pick(big)
      const word = r.pick(W.COMPANY_WORDS)
      const isNew = owner === DEMO.company ? 1 : r.chance(0.35) ? 1 : 0
      const name = `${city.name}${brand}${word}有限公司`
      // Most companies have a mobile poster: a few pictures with a line of text between them.
      const poster =
        i % 6 === 5
          ? null
          : [
              `<p><img src="${web(pic(r, 'poster', i))}" style="width:100%"></p>`,
              para(`${brand}——${r.pick(W.SENTENCES)}`),
              `<p><img src="${web(pic(r, 'poster', i + 5))}" style="width:100%"></p>`,
            ].join('')
      const company = add('companies', {
        member_id: owner,
        name,
        name_min: `${brand}${word}`,
        logo: pic(r, 'logo', i),
        is_new: isNew,
        poster_mobile: poster,
        created_date: day(r.int(800, 5000)),
        address: `${city.province}${city.name}`,
        phone: `400-${r.int(100, 999)}-${r.int(1000, 9999)}`,
        faren: personName(r),
        code: '91' + String(r.int(1000000000, 9999999999)) + 'MA' + String(r.int(100000, 999999)),
        time_limit_1: day(r.int(800, 5000)),
        time_limit_2: '2044-12-31',
        image: owner === DEMO.company ? pic(r, 'store', 2) : '',
        range: `${brand}${W.PROJECT_CATEGORIES[cat]!.products[0]}`,
        email: `https://www.example.com/${i}`,
        qq: `service${i}@example.com`,
        weixin: `${brand}官方`,
      })
      const products = r.some(W.PROJECT_CATEGORIES[cat]!.products, 3)
      brands.push({ company, owner, brand, cat, city, name, isNew, products })
    })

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
      add('projects', {
        id,
        category_id: b.cat + 1,
        company_id: b.company,
        user_id: b.owner,
        brand: isBrand,
        title: `${title_min}加盟`,
        title_min,
        logo: pic(r, 'logo', i),
        product_image: hasPics ? pic(r, 'product', i) : '',
        vip: r.chance(0.3) ? 1 : 0,
        is_hot: r.chance(0.2) ? 1 : 0,
        is_new: b.isNew,
        status: r.pick([0, 0, 0, 1, 1, 4, 5]),
        store_number: r.int(8, 2600),
        quota: amount(b.cat),
        m_local_text: `${b.city.province}${b.city.name}`,
        m_mode: category.mode,
        details: [
          para(
            `${b.name}成立于${day(r.int(800, 5000)).slice(0, 4)}年，总部位于${b.city.name}，是一家专注于${category.name}领域的连锁品牌运营企业。`,
          ),
          para(r.pick(W.SENTENCES)),
        ].join(''),
        advantage: r.chance(0.9) ? r.some(W.SENTENCES, 3).map(para).join('') : '',
        support: r.chance(0.9)
          ? ['选址支持', '装修支持', '培训支持', '营销支持', '物流配送']
              .map((t) => para(`<strong>${t}：</strong>${r.pick(W.SENTENCES)}`))
              .join('')
          : '',
        condition: r
          .some(W.CONDITIONS, 3)
          .map((t, k) => para(`${k + 1}. ${t}`))
          .join(''),
        tech_process: r.chance(0.85)
          ? para(`加盟流程：咨询洽谈 → 实地考察 → 签订合同 → 选址装修 → 培训上岗 → 开业运营。`) +
            para(r.pick(W.SENTENCES))
          : '',
        content: `${title_min}，${r.pick(W.SENTENCES)}`,
        date_added: day(r.int(0, 700)),
      })
      if (hasPics) {
        const products = id === BRAND_PROJECT ? 2 : r.int(1, 3)
        const stores = id === BRAND_PROJECT ? 3 : r.int(1, 3)
        for (let k = 0; k < products; k++)
          add('project_images', {
            project_id: id,
            kind: 'product',
            url: pic(r, 'product', i + k * 17),
            sort: k,
          })
        for (let k = 0; k < stores; k++)
          add('project_images', { project_id: id, kind: 'store', url: pic(r, 'store', i + k * 5), sort: k })
      }
    }
  },
}

export default projects
