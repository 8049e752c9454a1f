// Fills a new database with the demo data. Deterministic: the same seed gives the same rows.
import type Database from 'better-sqlite3'
import { hashPassword } from '../auth'
import { poolPath, type PoolKind } from '../pictures'
import type { PortalSettings } from '../settings'
import { makeRandom, type Random } from './random'
import * as W from './words'

/** Fixed first ids, so that the app's default pages (project 5267, brand 5143, article 10522, ...) exist. */
export const FIRST_ID = {
  project: 5001,
  news: 10401,
  media: 46051,
  activity: 1031,
  service: 561,
  material: 551,
} as const

export const COUNTS = {
  projects: 320,
  companies: 150,
  news: 200,
  media: 150,
  partners: 60,
  posts: 200,
  demands: 120,
  activities: 40,
  services: 40,
  materials: 60,
} as const

/** Member ids of the three demo accounts. */
export const DEMO = { person: 1, newcomer: 2, company: 3 } as const

// A fixed "today" keeps dates stable from one seed to the next.
const TODAY = Date.UTC(2024, 5, 28)
const day = (daysAgo: number) => new Date(TODAY - daysAgo * 86400000).toISOString().slice(0, 10)
const time = (r: Random, daysAgo: number) =>
  `${day(daysAgo)} ${String(r.int(8, 22)).padStart(2, '0')}:${String(r.int(0, 59)).padStart(2, '0')}`

const web = (p: string) => `/web/${p}`
const para = (s: string) => `<p>${s}</p>`

export function seed(db: Database.Database, settings: PortalSettings): void {
  const r = makeRandom(settings.seed)
  const pic = (kind: PoolKind, i = r.int(0, 999)) => poolPath(kind, i)
  // One prepared statement per table, reused for every row.
  const stmts = new Map<string, Database.Statement>()
  const add = (table: string, row: Record<string, unknown>): number => {
    const key = table + ':' + Object.keys(row).join(',')
    let st = stmts.get(key)
    if (!st) {
      const cols = Object.keys(row)
      st = db.prepare(
        `INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map((c) => '@' + c).join(', ')})`,
      )
      stmts.set(key, st)
    }
    return Number(st.run(row).lastInsertRowid)
  }

  db.transaction(() => {
    // Regions
    const cities: Array<{ id: number; province_id: number; name: string; province: string }> = []
    for (const [pid, pname, names] of W.PROVINCES) {
      add('provinces', { id: pid, name: pname })
      names.forEach((name, i) => {
        const id = pid * 100 + i + 1
        add('cities', { id, province_id: pid, name })
        cities.push({ id, province_id: pid, name, province: pname })
      })
    }
    const bigCities = cities.filter((c) =>
      [
        '北京',
        '上海',
        '广州',
        '深圳',
        '杭州',
        '成都',
        '武汉',
        '南京',
        '西安',
        '长沙',
        '郑州',
        '重庆',
        '苏州',
        '天津',
      ].includes(c.name),
    )
    const personName = () => r.pick(W.SURNAMES) + r.pick(W.GIVEN)
    const mobile = (prefix: string, n: number) => prefix + String(n).padStart(8, '0').slice(-8)

    // Members: the three demo accounts, the partners, then the company owners.
    const member = (row: {
      mobile: string
      type: 'person' | 'company'
      password?: string
      is_new?: number
      img?: string
      username?: string
      news_number?: number
      integral?: number
    }) =>
      add('members', {
        mobile: row.mobile,
        username: row.username ?? row.mobile,
        password_hash: row.password ? hashPassword(row.password) : null,
        type: row.type,
        is_new: row.is_new ?? 0,
        img: row.img ?? '',
        integral: row.integral ?? r.int(0, 300),
        news_post_count_number: row.news_number ?? 0,
        news_post_count_useed: 0,
        date_added: day(r.int(30, 700)),
      })
    member({
      mobile: settings.demoPerson.mobile,
      password: settings.demoPerson.password,
      type: 'person',
      img: pic('avatar', 1),
      integral: 120,
    })
    member({
      mobile: settings.demoNewcomer.mobile,
      password: settings.demoNewcomer.password,
      type: 'person',
      integral: 0,
    })
    member({
      mobile: settings.demoCompany.mobile,
      password: settings.demoCompany.password,
      type: 'company',
      is_new: 1,
      img: pic('logo', 3),
      news_number: 10,
      integral: 800,
    })

    const partnerIds: number[] = [DEMO.person]
    for (let i = 1; i < COUNTS.partners; i++)
      partnerIds.push(member({ mobile: mobile('139', 10000000 + i), type: 'person', img: pic('avatar', i) }))
    const companyOwners: number[] = [DEMO.company]
    for (let i = 1; i < COUNTS.companies; i++)
      companyOwners.push(
        member({
          mobile: mobile('137', 10000000 + i),
          type: 'company',
          is_new: r.chance(0.35) ? 1 : 0,
          img: pic('logo', i),
        }),
      )

    // Partner profiles
    const nicknames = new Map<number, string>()
    partnerIds.forEach((id, i) => {
      const city = r.pick(cities)
      const nickname =
        id === DEMO.person ? '创业小王' : personName() + r.pick(['', '', '老师', '总', '哥', '姐'])
      nicknames.set(id, nickname)
      add('persons', {
        member_id: id,
        nickname,
        active: r.chance(0.8) ? 1 : 0,
        headerimgurl: i % 7 === 3 ? '' : pic('avatar', i),
        card_id: '',
        sex: r.int(1, 2),
        age: String(r.int(22, 55)),
        qq: String(r.int(10000000, 999999999)),
        weixin: 'wx_' + String(r.int(100000, 999999)),
        email: `partner${i}@example.com`,
        mobile: id === DEMO.person ? settings.demoPerson.mobile : mobile('139', 10000000 + i),
        province_id: city.province_id,
        city_id: city.id,
        industry: r.int(1, W.INDUSTRIES.length),
        position: r.int(1, W.POSITIONS.length),
        recruit: r.some([1, 2, 3, 4, 5, 6], r.int(1, 3)).sort().join(','),
        introduce: r.pick([
          `在${city.name}从事${r.pick(W.INDUSTRIES)}行业多年，希望结识更多志同道合的朋友。`,
          `连续创业者，目前专注${r.pick(W.INDUSTRIES)}，欢迎交流合作。`,
          `有门店运营经验，正在寻找好项目和合伙人。`,
          `投资过多个连锁品牌，关注新消费赛道。`,
        ]),
      })
    })

    // Categories
    W.PROJECT_CATEGORIES.forEach((c, i) => add('project_categories', { id: i + 1, name: c.name, sort: i }))
    W.NEWS_CATEGORIES.forEach((name, i) => add('news_categories', { id: i + 1, name }))
    W.MEDIA_CATEGORIES.forEach((name, i) => add('media_categories', { id: i + 1, name }))
    W.MATERIAL_CATEGORIES.forEach((name, i) =>
      add('material_categories', { id: i + 1, name, image: pic('matcat', i) }),
    )

    // Companies, each with a made-up brand
    const brands: Array<{
      company: number
      owner: number
      brand: string
      cat: number
      city: (typeof cities)[number]
      name: string
      isNew: number
    }> = []
    const usedBrands = new Set<string>()
    for (let i = 0; i < COUNTS.companies; i++) {
      let brand = ''
      do brand = r.pick(W.SYLLABLES) + r.pick(W.SYLLABLES) + (r.chance(0.3) ? r.pick(W.SYLLABLES) : '')
      while (usedBrands.has(brand) || brand[0] === brand[1])
      usedBrands.add(brand)
      const cat = i % W.PROJECT_CATEGORIES.length
      const city = r.pick(bigCities)
      const word = r.pick(W.COMPANY_WORDS)
      const owner = companyOwners[i]!
      const isNew = owner === DEMO.company ? 1 : r.chance(0.35) ? 1 : 0
      const name = `${city.name}${brand}${word}有限公司`
      // Most companies have a mobile poster: a few pictures with a line of text between them.
      const poster =
        i % 6 === 5
          ? null
          : [
              `<p><img src="${web(pic('poster', i))}" style="width:100%"></p>`,
              para(`${brand}——${r.pick(W.SENTENCES)}`),
              `<p><img src="${web(pic('poster', i + 5))}" style="width:100%"></p>`,
            ].join('')
      const company = add('companies', {
        member_id: owner,
        name,
        name_min: `${brand}${word}`,
        logo: pic('logo', i),
        is_new: isNew,
        poster_mobile: poster,
        created_date: day(r.int(800, 5000)),
        address: `${city.province}${city.name}`,
        phone: `400-${r.int(100, 999)}-${r.int(1000, 9999)}`,
        faren: personName(),
        code: '91' + String(r.int(1000000000, 9999999999)) + 'MA' + String(r.int(100000, 999999)),
        time_limit_1: day(r.int(800, 5000)),
        time_limit_2: '2044-12-31',
        image: owner === DEMO.company ? pic('store', 2) : '',
        range: `${brand}${W.PROJECT_CATEGORIES[cat]!.products[0]}`,
        email: `https://www.example.com/${i}`,
        qq: `service${i}@example.com`,
        weixin: `${brand}官方`,
      })
      brands.push({ company, owner, brand, cat, city, name, isNew })
    }

    // Projects: ids from 5001; every company has two or three.
    const projectIds: number[] = []
    const projectInfo = new Map<number, { title: string; title_min: string; brand: number }>()
    for (let i = 0; i < COUNTS.projects; i++) {
      const id = FIRST_ID.project + i
      const b = brands[i % brands.length]!
      const cat = i < brands.length ? b.cat : r.int(0, W.PROJECT_CATEGORIES.length - 1)
      const category = W.PROJECT_CATEGORIES[cat]!
      const product = r.pick(category.products)
      // The app's two default pages: 5143 is a brand project, 5267 a poster project.
      const isBrand = id === 5143 ? 1 : id === 5267 ? 0 : r.chance(0.5) ? 1 : 0
      const hasPics = id === 5143 || id === 5267 || r.chance(0.88)
      const title_min = `${b.brand}${product}`
      projectInfo.set(id, { title: `${title_min}加盟`, title_min, brand: isBrand })
      add('projects', {
        id,
        category_id: cat + 1,
        company_id: b.company,
        user_id: b.owner,
        brand: isBrand,
        title: `${title_min}加盟`,
        title_min,
        logo: pic('logo', i),
        product_image: hasPics ? pic('product', i) : '',
        vip: r.chance(0.3) ? 1 : 0,
        is_hot: r.chance(0.2) ? 1 : 0,
        is_new: b.isNew,
        status: r.pick([0, 0, 0, 1, 1, 4, 5]),
        store_number: r.int(8, 2600),
        quota: r.int(0, 11),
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
        const products = id === 5143 ? 2 : r.int(1, 3)
        const stores = id === 5143 ? 3 : r.int(1, 3)
        for (let k = 0; k < products; k++)
          add('project_images', { project_id: id, kind: 'product', url: pic('product', i + k * 17), sort: k })
        for (let k = 0; k < stores; k++)
          add('project_images', { project_id: id, kind: 'store', url: pic('store', i + k * 5), sort: k })
      }
      projectIds.push(id)
    }

    // News
    const fill = (tpl: string) =>
      tpl
        .replaceAll('{p}', r.pick(r.pick(W.PROJECT_CATEGORIES).products))
        .replaceAll('{c}', r.pick(bigCities).name)
        .replaceAll('{y}', String(r.int(2023, 2024)))
        .replaceAll('{n}', String(r.int(3, 40)))
    const article = (title: string) => {
      const body = r.some(W.SENTENCES, 4)
      return {
        summary: `${body[0]}${body[1]}`,
        content:
          [para(title + '。'), ...body.map(para)].join('') +
          (r.chance(0.5) ? `<p><img src="${web(pic('news'))}"></p>` : ''),
      }
    }
    for (let i = 0; i < COUNTS.news; i++) {
      const id = FIRST_ID.news + i
      const byDemo = i % 50 === 7
      const owner = byDemo ? DEMO.company : r.chance(0.2) ? r.pick(companyOwners) : 0
      const title = fill(r.pick(W.NEWS_TOPICS))
      const { summary, content } = article(title)
      add('news', {
        id,
        category_id: (i % W.NEWS_CATEGORIES.length) + 1,
        user_id: owner,
        project_id: r.chance(0.6) ? r.pick(projectIds) : 0,
        title,
        username: owner ? (brands.find((b) => b.owner === owner)?.name ?? 'Fendral编辑部') : 'Fendral编辑部',
        image: id === 10522 || r.chance(0.7) ? pic('news', i) : '',
        summary,
        content,
        click: r.int(30, 5000),
        is_hot: r.chance(0.55) ? 1 : 0,
        is_top: i % 20 === 3 ? 1 : 0,
        active: byDemo && i > 150 ? 0 : 1,
        date_added: day(Math.floor(i * 2.5) + r.int(0, 2)),
      })
    }
    db.prepare(
      'UPDATE members SET news_post_count_useed = (SELECT COUNT(*) FROM news WHERE user_id = members.id)',
    ).run()

    // Self-media articles, written by partners
    for (let i = 0; i < COUNTS.media; i++) {
      const id = FIRST_ID.media + i
      const author = i % 25 === 4 ? DEMO.person : r.pick(partnerIds)
      const n = r.pick([0, 0, 1, 1, 2, 3, 3])
      const images = Array.from({ length: n }, (_, k) => pic(k % 2 ? 'store' : 'news', i + k * 3))
      const title = fill(r.pick(W.MEDIA_TOPICS))
      const { summary, content } = article(title)
      add('media', {
        id,
        category_id: (i % W.MEDIA_CATEGORIES.length) + 1,
        user_id: author,
        title,
        image: images[0] ?? '',
        images: JSON.stringify(images),
        summary,
        content,
        click: r.int(10, 3000),
        is_top: i % 18 === 2 ? 1 : 0,
        active: 1,
        date_added: day(Math.floor(i * 3) + r.int(0, 2)),
      })
    }

    // Partner posts with 0 to 9 pictures
    for (let i = 0; i < COUNTS.posts; i++) {
      const author = i % 40 === 1 ? DEMO.person : r.pick(partnerIds)
      const n = i % 10 === 9 ? 9 : r.pick([0, 0, 1, 1, 2, 3, 4, 6])
      add('posts', {
        member_id: author,
        content: para(fill(r.pick(W.POST_TEXTS))),
        images: JSON.stringify(
          Array.from({ length: n }, (_, k) => pic(r.pick(['product', 'store', 'news'] as const), i + k)),
        ),
        created_at: time(r, Math.floor(i / 2)),
      })
    }

    // Follows: the demo person follows a few partners; partners follow one another.
    const followed = new Set<string>()
    const follow = (a: number, b: number) => {
      if (a === b || followed.has(`${a}:${b}`)) return
      followed.add(`${a}:${b}`)
      add('follows', { member_id: a, follow_id: b, created_at: day(r.int(0, 200)) })
    }
    for (const p of r.some(partnerIds.slice(1), 8)) follow(DEMO.person, p)
    for (let i = 0; i < 150; i++) follow(r.pick(partnerIds), r.pick(partnerIds))

    // Cooperation demands
    for (let i = 0; i < COUNTS.demands; i++) {
      const author = i % 30 === 5 ? DEMO.person : r.pick(partnerIds)
      const city = r.pick(cities)
      const title = fill(r.pick(W.DEMAND_TOPICS))
      add('demands', {
        member_id: author,
        title,
        content: [
          para(`${title}，${r.pick(W.SENTENCES)}`),
          para(`联系人在${city.name}，欢迎有意者来电洽谈。`),
        ].join(''),
        name: nicknames.get(author) ?? personName(),
        tel: mobile('13', 900000000 + i * 7919),
        qq: String(r.int(10000000, 999999999)),
        wx: i % 8 === 0 ? '' : pic('qr', i),
        province_id: city.province_id,
        city_id: city.id,
        industry_id: (i % W.INDUSTRIES.length) + 1,
        quota: r.int(0, 11),
        term: r.int(0, W.TERMS.length - 1),
        is_hot: i % 9 === 0 ? 1 : 0,
        date_added: i % 23 === 22 ? '' : day(Math.floor(i * 1.5)),
      })
    }

    // Activities and services: the demo company has three of each.
    for (let i = 0; i < COUNTS.activities; i++) {
      const city = r.pick(bigCities)
      const owner = i % 13 === 0 ? DEMO.company : r.pick(companyOwners)
      const title = r
        .pick(W.ACTIVITY_TOPICS)
        .replaceAll('{c}', city.name)
        .replaceAll('{y}', String(r.int(2024, 2025)))
        .replaceAll('{n}', String(r.int(3, 40)))
        .replaceAll('{p}', r.pick(r.pick(W.PROJECT_CATEGORIES).products))
      add('activities', {
        id: FIRST_ID.activity + i,
        user_id: owner,
        category: W.ACTIVITY_CATEGORIES[i % W.ACTIVITY_CATEGORIES.length],
        title,
        image: pic('activity', i),
        exhibition_time: `${day(-r.int(5, 180))} ${r.pick(['09:00', '09:30', '13:30', '14:00'])}`,
        city: city.name,
        address: `${city.name}国际会展中心${r.int(1, 9)}号馆`,
        content: [
          para(`${title}即将举办，汇聚众多优质品牌与创业者。`),
          para(r.pick(W.SENTENCES)),
          para('现场设有项目洽谈区、专家讲座和投资对接环节，欢迎报名参加。'),
        ].join(''),
        date_added: day(r.int(0, 120)),
      })
    }
    for (let i = 0; i < COUNTS.services; i++) {
      const owner = i % 13 === 0 ? DEMO.company : r.pick(companyOwners)
      const category = W.SERVICE_CATEGORIES[i % W.SERVICE_CATEGORIES.length]!
      const title = r.pick(W.SERVICE_TOPICS[category]!)
      add('services', {
        id: FIRST_ID.service + i,
        user_id: owner,
        category,
        title,
        image: pic('service', i),
        city_text: r.chance(0.3) ? '全国' : r.pick(bigCities).name,
        deadline: r.pick(['3个工作日', '7个工作日', '1个月', '3个月', '1年']),
        price: String(r.pick([199, 299, 499, 800, 1200, 2000, 3800, 6800])),
        content: [para(`${title}，专业团队为您服务。`), para(r.pick(W.SENTENCES))].join(''),
        date_added: day(r.int(0, 300)),
      })
    }

    // Materials
    for (let i = 0; i < COUNTS.materials; i++) {
      const cat = i % W.MATERIAL_CATEGORIES.length
      const name = W.MATERIAL_CATEGORIES[cat]!
      const title = r
        .pick(W.MATERIAL_TOPICS[name]!)
        .replaceAll('{p}', r.pick(r.pick(W.PROJECT_CATEGORIES).products))
        .replaceAll('{y}', String(r.int(2023, 2024)))
      add('materials', {
        id: FIRST_ID.material + i,
        category_id: cat + 1,
        title,
        image: pic('material', i),
        integral: r.pick([0, 5, 10, 10, 20, 30, 50]),
        keyword: `${title}，可编辑文档，下载后即可使用。`,
        content: [
          para(`本资料为《${title}》，适用于${name}相关场景。`),
          para('内容包括：概述、具体步骤、注意事项和常用表格。'),
        ].join(''),
        is_hot: i % 8 === 1 ? 1 : 0,
        date_added: day(r.int(0, 400)),
      })
    }

    // Advertising slots; every url is a page of the app.
    const target = (id: number) => `${projectInfo.get(id)!.brand ? '/show/brand' : '/show/project'}?id=${id}`
    const ad = (
      type: number,
      sort: number,
      row: { title?: string; image: string; url?: string; img_r?: number; ref_id?: number },
    ) =>
      add('ads', {
        type,
        sort,
        title: row.title ?? '',
        image: row.image,
        url: row.url ?? '',
        img_r: row.img_r ?? 0,
        ref_id: row.ref_id ?? null,
      })
    const featured = r.some(projectIds, 12)
    ;[
      { url: target(5143), title: '品牌招商' },
      { url: '/show/news?id=10522', title: '创业资讯' },
      { url: '/activities', title: '创业活动' },
      { url: '/xiangmu', title: '招商加盟' },
    ].forEach((a, i) => ad(7, i, { ...a, image: pic('banner', i), img_r: 0.5625 }))
    ;['资讯频道', '创业活动', '资料下载', '创业服务'].forEach((title, i) =>
      ad(2, i, { title, image: pic('banner', i + 4) }),
    )
    featured
      .slice(0, 6)
      .forEach((id, i) =>
        ad(3, i, { title: projectInfo.get(id)!.title_min, image: pic('product', id), url: target(id) }),
      )
    featured
      .slice(6, 9)
      .forEach((id, i) =>
        ad(5, i, { title: projectInfo.get(id)!.title_min, image: pic('banner', i + 8), url: target(id) }),
      )
    ;[
      ['项目', '/categorys'],
      ['资讯', '/newss'],
      ['活动', '/activities'],
      ['服务', '/services'],
      ['资料', '/ziliao'],
      ['登记', '/post'],
      ['招商', '/xiangmu'],
      ['合伙人', '/hehuorens'],
    ].forEach(([title, url], i) => ad(6, i, { title, url, image: pic('icon', i) }))
    W.MATERIAL_CATEGORIES.forEach((title, i) => ad(8, i, { title, image: pic('matcat', i), ref_id: i + 1 }))

    // Site texts
    add('texts', { key: 'agreement_a', value: W.AGREEMENT_A })
    add('texts', { key: 'agreement_b', value: W.AGREEMENT_B })

    // Messages and registrations for the demo company; letters for the demo accounts.
    const companyProjects = db
      .prepare('SELECT id FROM projects WHERE user_id = ?')
      .all(DEMO.company) as Array<{ id: number }>
    for (let i = 0; i < 14; i++)
      add('bookbacks', {
        member_id: i % 4 === 0 ? DEMO.person : null,
        project_id: r.pick(companyProjects).id,
        project_user_id: DEMO.company,
        news_id: 0,
        name: personName(),
        tel: mobile('13', 800000000 + i * 104729),
        weixin: '',
        quota: '',
        content: r.pick([
          '想了解一下加盟费用',
          '请问我所在城市还能加盟吗？',
          '需要多大的店面？',
          '请尽快联系我',
          '',
        ]),
        url: '',
        sex: String(r.int(1, 2)),
        date_added: time(r, i * 3),
      })
    const companyActivities = db
      .prepare('SELECT id FROM activities WHERE user_id = ?')
      .all(DEMO.company) as Array<{ id: number }>
    for (let i = 0; i < 8; i++)
      add('registers', {
        to_user_id: DEMO.company,
        name: personName(),
        tel: mobile('13', 700000000 + i * 7907),
        content: r.pick(['报名两人参加', '希望了解活动详情', '']),
        url: `/pages/show/activities?id=${r.pick(companyActivities).id}`,
        date_added: time(r, i * 4),
      })
    const letters = [
      '欢迎加入 Fendral 创业平台',
      '您的资料已通过审核',
      '您收到一条新的项目咨询',
      '平台服务升级通知',
      '创业活动报名提醒',
    ]
    for (const m of [DEMO.person, DEMO.company])
      letters.forEach((title, i) =>
        add('letters', {
          member_id: m,
          title,
          content: `${title}。${r.pick(W.SENTENCES)}`,
          is_read: i < 3 ? 1 : 0,
          date_added: time(r, i * 9),
        }),
      )
  })()
}
