// Provinces and their main cities; a city's id is its province's code times 100 plus its place.
import type { SeedSection } from './common'
import * as W from './words'

const regions: SeedSection = {
  name: 'regions',
  tables: ['provinces', 'cities'],
  reads: [],
  counts: [],
  fill({ add }) {
    for (const [pid, name, cities] of W.PROVINCES) {
      add('provinces', { id: pid, name })
      cities.forEach((city, i) => add('cities', { id: pid * 100 + i + 1, province_id: pid, name: city }))
    }
  },
}

export default regions
