// The news from 10401: the portal editors' articles and the companies' own (the demo company's among them,
// one of which is still under review).
import type Database from 'better-sqlite3'
import type { CompanyRow } from '../rows'
import { article, bigCities, companyOwners, day, DEMO, FIRST_ID, fillTopic, pic, projectIds } from './common'
import type { SeedSection } from './common'
import * as W from './words'

const EDITORS = 'Fendral编辑部'

const companyNames = (db: Database.Database) =>
  new Map(
    (
      db.prepare('SELECT member_id, name FROM companies ORDER BY id DESC').all() as Array<
        Pick<CompanyRow, 'member_id' | 'name'>
      >
    ).map((c) => [c.member_id, c.name]),
  )

const news: SeedSection = {
  name: 'news',
  // members: the count of articles each member has published.
  tables: ['news_categories', 'news', 'members'],
  reads: ['regions', 'projects'],
  counts: ['news'],
  fill({ add, db, counts }, random) {
    const r = random()
    const big = bigCities(db)
    const owners = companyOwners(db)
    const projects = projectIds(db)
    const names = companyNames(db)
    W.NEWS_CATEGORIES.forEach((name, i) => add('news_categories', { id: i + 1, name }))
    for (let i = 0; i < counts.news; i++) {
      const id = FIRST_ID.news + i
      const byDemo = i % 50 === 7
      const owner = byDemo ? DEMO.company : r.chance(0.2) ? r.pick(owners) : 0
      const title = fillTopic(r, r.pick(W.NEWS_TOPICS), [2023, 2024], big)
      add('news', {
        id,
        category_id: (i % W.NEWS_CATEGORIES.length) + 1,
        user_id: owner,
        project_id: r.chance(0.6) ? r.pick(projects) : 0,
        title,
        username: (owner && names.get(owner)) || EDITORS,
        image: id === 10522 || r.chance(0.7) ? pic(r, 'news', i) : '',
        ...article(r, title),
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
  },
}

export default news
