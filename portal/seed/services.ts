// Services from 561, offered by companies; every thirteenth is the demo company's. Each is a different service
// of its category, at a price within that service's range.
import {
  bigCities,
  companyOwners,
  day,
  DEMO,
  distinct,
  FIRST_ID,
  para,
  pic,
  type SeedSection,
} from './common'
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
    const decks = new Map<string, W.ServiceTopic[]>()
    const titles = new Set<string>()
    for (let i = 0; i < counts.services; i++) {
      const owner = i % 13 === 0 ? DEMO.company : r.pick(owners)
      const category = W.SERVICE_CATEGORIES[i % W.SERVICE_CATEGORIES.length]!
      const topics = W.SERVICE_TOPICS[category]!
      let deck = decks.get(category)
      if (!deck) decks.set(category, (deck = r.some(topics, topics.length)))
      const fresh = deck.pop()
      const topic = fresh ?? r.pick(topics)
      let city = r.chance(0.3) ? '全国' : r.pick(big).name
      // Once each service of the category is offered, a city's own is named after the city.
      const title = distinct(titles, () =>
        fresh ? fresh.title : `${(city = r.pick(big).name)}${topic.title}`,
      )
      const [min, max] = topic.price
      add('services', {
        id: FIRST_ID.service + i,
        user_id: owner,
        category,
        title,
        image: pic.service(category, i),
        city_text: city,
        deadline: topic.deadline,
        price: String(Math.round(r.int(min, max) / 100) * 100),
        content: [para(topic.about), para('专业团队一对一对接，收费透明，无隐形消费。')].join(''),
        date_added: day(r.int(0, 300)),
      })
    }
  },
}

export default services
