// Self-media articles from 46051, written by partners (the demo person among them).
import {
  article,
  day,
  DEMO,
  distinct,
  FIRST_ID,
  fillTopic,
  partnersAt,
  pic,
  type SeedSection,
} from './common'
import * as W from './words'

/**
 * Writes the media categories, then articles that take them in turn. Each article's author is
 * picked from the stored partners, the author's city is offered to the title, and the title is
 * handed on to the pictures and the text.
 */
const media: SeedSection = {
  name: 'media',
  tables: ['media_categories', 'media'],
  reads: ['regions', 'partners'],
  counts: ['media'],
  fill({ add, db, counts }, random) {
    const r = random()
    // Authors write of the city they live in.
    const authors = partnersAt(db)
    const demo = authors.find((a) => a.member_id === DEMO.person)!
    const titles = new Set<string>()
    W.MEDIA_CATEGORIES.forEach((name, i) => add('media_categories', { id: i + 1, name }))
    for (let i = 0; i < counts.media; i++) {
      // The demo person gets i = 4, 29, 54 and so on, besides what the draw gives them.
      const author = i % 25 === 4 ? demo : r.pick(authors)
      const n = r.pick([0, 0, 1, 1, 2, 3, 3])
      const topics = W.MEDIA_TOPICS[W.MEDIA_CATEGORIES[i % W.MEDIA_CATEGORIES.length]!]!
      const title = distinct(titles, () =>
        fillTopic(r, r.pick(topics), [2023, 2024], [{ name: author.city }]),
      )
      const images = Array.from({ length: n }, (_, k) => pic.about(title, k % 2 ? 'store' : 'news', i + k))
      // The date ranges of neighbours do not overlap: i = 0 falls 0 to 2 days back, i = 1 falls 3
      // to 5, so a higher id is older.
      add('media', {
        id: FIRST_ID.media + i,
        category_id: (i % W.MEDIA_CATEGORIES.length) + 1,
        user_id: author.member_id,
        title,
        image: images[0] ?? '',
        images: JSON.stringify(images),
        ...article(r, undefined, title),
        click: r.int(10, 3000),
        is_top: i % 18 === 2 ? 1 : 0,
        active: 1,
        date_added: day(Math.floor(i * 3) + r.int(0, 2)),
      })
    }
  },
}

export default media
