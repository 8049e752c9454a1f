// Services from 561, offered by companies; every thirteenth is the demo company's.
import { bigCities, companyOwners, day, DEMO, FIRST_ID, para, pic, type SeedSection } from './common'
import * as W from './words'

const services: SeedSection = {
  name: 'services',
  tables: ['services'],
  reads: ['regions', 'projects'],
  counts: ['services'],
  fill({ add, db, counts }, random) {
    const r = random()
    const big = bigCities(db)
    const owners = companyOwners(db)
    for (let i = 0; i < counts.services; i++) {
      const owner = i % 13 === 0 ? DEMO.company : r.pick(owners)
      const category = W.SERVICE_CATEGORIES[i % W.SERVICE_CATEGORIES.length]!
      const title = r.pick(W.SERVICE_TOPICS[category]!)
      add('services', {
        id: FIRST_ID.service + i,
        user_id: owner,
        category,
        title,
        image: pic(r, 'service', i),
        city_text: r.chance(0.3) ? '全国' : r.pick(big).name,
        deadline: r.pick(['3个工作日', '7个工作日', '1个月', '3个月', '1年']),
        price: String(r.pick([199, 299, 499, 800, 1200, 2000, 3800, 6800])),
        content: [para(`${title}，专业团队为您服务。`), para(r.pick(W.SENTENCES))].join(''),
        date_added: day(r.int(0, 300)),
      })
    }
  },
}

export default services
