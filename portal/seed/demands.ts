// Cooperation demands of the partners (the demo person among them).
import {
  bigCities,
  cities,
  day,
  DEMO,
  fillTopic,
  mobile,
  para,
  partners,
  personName,
  pic,
  type SeedSection,
} from './common'
import * as W from './words'

const demands: SeedSection = {
  name: 'demands',
  tables: ['demands'],
  reads: ['regions', 'partners'],
  counts: ['demands'],
  fill({ add, db, counts }, random) {
    const r = random()
    const all = cities(db)
    const big = bigCities(db)
    const authors = partners(db)
    const nicknames = new Map(authors.map((p) => [p.member_id, p.nickname]))
    for (let i = 0; i < counts.demands; i++) {
      const author = i % 30 === 5 ? DEMO.person : r.pick(authors).member_id
      const city = r.pick(all)
      const title = fillTopic(r, r.pick(W.DEMAND_TOPICS), [2023, 2024], big)
      add('demands', {
        member_id: author,
        title,
        content: [
          para(`${title}，${r.pick(W.SENTENCES)}`),
          para(`联系人在${city.name}，欢迎有意者来电洽谈。`),
        ].join(''),
        name: nicknames.get(author) || personName(r),
        tel: mobile('13', 900000000 + i * 7919),
        qq: String(r.int(10000000, 999999999)),
        wx: i % 8 === 0 ? '' : pic(r, 'qr', i),
        province_id: city.province_id,
        city_id: city.id,
        industry_id: (i % W.INDUSTRIES.length) + 1,
        quota: r.int(0, W.QUOTA_LABELS.length - 1),
        term: r.int(0, W.TERMS.length - 1),
        is_hot: i % 9 === 0 ? 1 : 0,
        // A few without a date, as the portal has them.
        date_added: i % 23 === 22 ? '' : day(Math.floor(i * 1.5)),
      })
    }
  },
}

export default demands
