// Activities from 1031, held by companies; every thirteenth is the demo company's. An activity takes place in
// its city, in the year its title names, at a venue that fits its kind.
import {
  bigCities,
  companyOwners,
  day,
  DEMO,
  distinct,
  FIRST_ID,
  fillTopic,
  para,
  pic,
  projectsSold,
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
    const projects = projectsSold(db)
    const titles = new Set<string>()
    for (let i = 0; i < counts.activities; i++) {
      const city = r.pick(big)
      const owner = i % 13 === 0 ? DEMO.company : r.pick(owners)
      const category = W.ACTIVITY_CATEGORIES[i % W.ACTIVITY_CATEGORIES.length]!
      const kind = W.ACTIVITY_KINDS[category]!
      const held = day(-r.int(5, 180))
      const year = Number(held.slice(0, 4))
      // A company's fair or talk is of its own brand.
      const own = r.pick(projects.filter((p) => p.user_id === owner))
      const title = distinct(titles, () => fillTopic(r, r.pick(kind.topics), [year, year], [city], own))
      const address = r
        .pick(kind.venues)
        .replaceAll('{c}', city.name)
        .replaceAll('{n}', String(r.int(1, 9)))
      add('activities', {
        id: FIRST_ID.activity + i,
        user_id: owner,
        category,
        title,
        image: pic.activity(category, i),
        exhibition_time: `${held} ${r.pick(['09:00', '09:30', '13:30', '14:00'])}`,
        city: city.name,
        address,
        content: [para(`${title}将在${address}举行。`), ...kind.about.map(para)].join(''),
        date_added: day(r.int(0, 120)),
      })
    }
  },
}

export default activities
