// Self-media articles from 46051, written by partners (the demo person among them).
import { article, bigCities, day, DEMO, FIRST_ID, fillTopic, partners, pic, type SeedSection } from './common'
import * as W from './words'

const media: SeedSection = {
  name: 'media',
  tables: ['media_categories', 'media'],
  reads: ['regions', 'partners'],
  counts: ['media'],
  fill({ add, db, counts }, random) {
    const r = random()
    const big = bigCities(db)
    const authors = partners(db).map((p) => p.member_id)
    W.MEDIA_CATEGORIES.forEach((name, i) => add('media_categories', { id: i + 1, name }))
    for (let i = 0; i < counts.media; i++) {
      const author = i % 25 === 4 ? DEMO.person : r.pick(authors)
      const n = r.pick([0, 0, 1, 1, 2, 3, 3])
      const images = Array.from({ length: n }, (_, k) => pic(r, k % 2 ? 'store' : 'news', i + k * 3))
      const title = fillTopic(r, r.pick(W.MEDIA_TOPICS), [2023, 2024], big)
      add('media', {
        id: FIRST_ID.media + i,
        category_id: (i % W.MEDIA_CATEGORIES.length) + 1,
        user_id: author,
        title,
        image: images[0] ?? '',
        images: JSON.stringify(images),
        ...article(r, title),
        click: r.int(10, 3000),
        is_top: i % 18 === 2 ? 1 : 0,
        active: 1,
        date_added: day(Math.floor(i * 3) + r.int(0, 2)),
      })
    }
  },
}

export default media
