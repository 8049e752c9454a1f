// The three demo accounts, with the phone numbers and passwords of the settings.
import { hashPassword } from '../auth'
import { day, DEMO, pic, type SeedSection } from './common'

const members: SeedSection = {
  name: 'members',
  tables: ['members'],
  reads: [],
  counts: [],
  fill({ add, settings }, random) {
    const r = random()
    const demo = [
      { id: DEMO.person, ...settings.demoPerson, type: 'person', img: pic.avatar(1), integral: 120 },
      { id: DEMO.newcomer, ...settings.demoNewcomer, type: 'person', img: '', integral: 0 },
      // The company VIP member may publish ten articles.
      {
        id: DEMO.company,
        ...settings.demoCompany,
        type: 'company',
        is_new: 1,
        // Its picture is its brand's logo, given with its company.
        integral: 800,
        news_post_count_number: 10,
      },
    ] as const
    for (const { password, ...m } of demo)
      add('members', {
        ...m,
        username: m.mobile,
        password_hash: hashPassword(password),
        // Before what the demo accounts publish.
        date_added: day(r.int(720, 1000)),
      })
  },
}

export default members
