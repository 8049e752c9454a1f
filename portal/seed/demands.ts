// Cooperation demands of the partners (the demo person among them), each in its author's city and with the
// author's contacts, of a trade of its industry.
import { day, DEMO, distinct, fillTopic, para, partnersAt, pic, type SeedSection } from './common'
import * as W from './words'

/** What the demands of an industry deal in. */
const productsOf = (industry: string) =>
  W.OTHER_INDUSTRY_PRODUCTS[industry]?.map(([p]) => p) ??
  W.PROJECT_CATEGORIES.filter((c) => c.industry === industry).flatMap((c) => c.products)

const demands: SeedSection = {
  name: 'demands',
  tables: ['demands'],
  reads: ['regions', 'partners'],
  counts: ['demands'],
  fill({ add, db, counts }, random) {
    const r = random()
    const authors = partnersAt(db)
    const demo = authors.find((a) => a.member_id === DEMO.person)!
    const titles = new Set<string>()
    for (let i = 0; i < counts.demands; i++) {
      const author = i % 30 === 5 ? demo : r.pick(authors)
      const industry = W.INDUSTRIES[i % W.INDUSTRIES.length]!
      const products = productsOf(industry)
      // Only a trade that is run in a shop has shops to let or to fit out.
      const topics = W.OTHER_INDUSTRY_PRODUCTS[industry]
        ? W.DEMAND_TOPICS.filter((t) => !t.shop)
        : W.DEMAND_TOPICS
      let body = ''
      const title = distinct(titles, () => {
        const topic = r.pick(topics)
        const fixed = { product: r.pick(products) }
        body = fillTopic(r, topic.body, [2023, 2024], [{ name: author.city }], fixed)
        return fillTopic(r, topic.title, [2023, 2024], [{ name: author.city }], fixed)
      })
      add('demands', {
        member_id: author.member_id,
        title,
        content: [para(body), para(r.pick(W.DEMAND_CLOSINGS))].join(''),
        name: author.nickname,
        tel: author.mobile,
        qq: author.qq,
        wx: i % 8 === 0 ? '' : pic.qr(i),
        province_id: author.province_id,
        city_id: author.city_id,
        industry_id: (i % W.INDUSTRIES.length) + 1,
        quota: r.int(0, W.QUOTA_LABELS.length - 1),
        term: r.int(0, W.TERMS.length - 1),
        // A few pinned: the tab lists them first, and then the others.
        is_hot: i % 40 === 0 ? 1 : 0,
        // A few without a date, as the portal has them.
        date_added: i % 23 === 22 ? '' : day(Math.floor(i * 1.5)),
      })
    }
  },
}

export default demands
