// The news from 10401: the portal editors' articles and the companies' own (the demo company's among them,
// one of which is still under review).
import type Database from 'better-sqlite3'
import type { CompanyRow } from '../rows'
import {
  article,
  bigCities,
  brandSentences,
  companyOwners,
  day,
  DEMO,
  distinct,
  FIRST_ID,
  fillTopic,
  pic,
  place,
  projectsSold,
  type Project,
} from './common'
import type { SeedSection } from './common'
import * as W from './words'

/**
 * Writes the news categories, then the articles, each either a company's or the editors'. Who
 * writes decides the rest: a company's article starts from one of its projects and takes its title
 * from that, while an editors' article starts from a title and may then be linked to a project
 * that fits it. The date comes before both, as its year goes into the title. At the end the
 * members' article counts are brought into line.
 */
const EDITORS = 'Fendral编辑部'
const BRAND_STORIES = W.NEWS_CATEGORIES.indexOf('品牌故事') + 1

/**
 * A later entry replaces an earlier one in a Map, so with ids descending, a member with several
 * companies gets the name of the one with the lowest id.
 */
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
    const projects = projectsSold(db)
    const names = companyNames(db)
    const selling = (product: string) => projects.filter((p) => p.product === product)
    const titles = new Set<string>()
    W.NEWS_CATEGORIES.forEach((name, i) => add('news_categories', { id: i + 1, name }))
    for (let i = 0; i < counts.news; i++) {
      const id = FIRST_ID.news + i
      // That is i = 7, 57, 107, 157 and so on.
      const byDemo = i % 50 === 7
      const owner = byDemo ? DEMO.company : r.chance(0.2) ? r.pick(owners) : 0
      // Neighbours can share a day but never swap order: i = 2 falls 5 to 7 days back, i = 3 falls
      // 7 to 9.
      const date = day(Math.floor(i * 2.5) + r.int(0, 2))
      const year = Number(date.slice(0, 4))
      // A company writes of one of its own projects; the editors of a trade, linking a project of it.
      let category = (i % W.NEWS_CATEGORIES.length) + 1
      let project: Project | undefined
      let title: string
      let says: string[] | undefined
      if (owner) {
        category = BRAND_STORIES
        const own = r.pick(projects.filter((p) => p.user_id === owner))
        // The projects store their city only as the text made by place, so the city is found again
        // by comparing that text.
        const city = big.filter((c) => place(c) === own.m_local_text)
        project = own
        says = brandSentences(W.PROJECT_CATEGORIES[own.category_id - 1]!)
        title = distinct(titles, () =>
          fillTopic(r, r.pick(W.COMPANY_NEWS_TOPICS), [year, year], city, {
            product: own.product,
            brand: own.brand,
          }),
        )
      } else {
        const topics = W.NEWS_TOPICS[W.NEWS_CATEGORIES[category - 1]!]!
        title = distinct(titles, () => fillTopic(r, r.pick(topics), [year, year], big))
        // The first project whose product occurs in the title only supplies the product; the link
        // goes to a random project selling it, in about 60% of such cases.
        const named = projects.find((p) => title.includes(p.product))?.product
        if (named && r.chance(0.6)) project = r.pick(selling(named))
      }
      // Of the demo company's articles, those from i = 157 on are stored with active 0. The author
      // name falls back to the editors' when owner is 0.
      add('news', {
        id,
        category_id: category,
        user_id: owner,
        project_id: project?.id ?? 0,
        title,
        username: (owner && names.get(owner)) || EDITORS,
        image: id === 10522 || r.chance(0.7) ? pic.news(title, i) : '',
        ...article(r, says, title),
        click: r.int(30, 5000),
        is_hot: r.chance(0.55) ? 1 : 0,
        is_top: i % 20 === 3 ? 1 : 0,
        active: byDemo && i > 150 ? 0 : 1,
        date_added: date,
      })
    }
    // Runs after the loop, when all articles are stored. Articles with active 0 count too, and
    // members without any get 0.
    db.prepare(
      'UPDATE members SET news_post_count_useed = (SELECT COUNT(*) FROM news WHERE user_id = members.id)',
    ).run()
  },
}

export default news
