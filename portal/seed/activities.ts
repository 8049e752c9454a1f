// Activities from 1031, held by companies; every thirteenth is the demo company's.
import {
  bigCities,
  companyOwners,
  day,
  DEMO,
  FIRST_ID,
  fillTopic,
  para,
  pic,
  type SeedSection,
} from './common'
import * as W from './words'

const activities: SeedSection = {
  name: 'activities',
  tables: ['activities'],
  reads: ['regions', 'projects'],
  counts: ['activities'],
  fill({ add, db, counts }, random) {
    const r = random()
    const big = bigCities(db)
    const owners = companyOwners(db)
    for (let i = 0; i < counts.activities; i++) {
      const city = r.pick(big)
      const owner = i % 13 === 0 ? DEMO.company : r.pick(owners)
      const title = fillTopic(r, r.pick(W.ACTIVITY_TOPICS), [2024, 2025], [city])
      add('activities', {
        id: FIRST_ID.activity + i,
        user_id: owner,
        category: W.ACTIVITY_CATEGORIES[i % W.ACTIVITY_CATEGORIES.length],
        title,
        image: pic(r, 'activity', i),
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
  },
}

export default activities
