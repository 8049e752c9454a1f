// Material categories and the materials from 551, some of them paid in points.
import { day, distinct, FIRST_ID, fillTopic, para, pic, type SeedSection } from './common'
import * as W from './words'

/**
 * Fills the categories and then the materials, which go round the categories in turn. Each
 * material's date is drawn first, because its year goes into the title, and the title in turn goes
 * into the keyword and the content.
 */
const materials: SeedSection = {
  name: 'materials',
  tables: ['material_categories', 'materials'],
  reads: [],
  counts: ['materials'],
  fill({ add, counts }, random) {
    const r = random()
    W.MATERIAL_CATEGORIES.forEach((name, i) =>
      add('material_categories', { id: i + 1, name, image: pic.matcat(i) }),
    )
    const titles = new Set<string>()
    for (let i = 0; i < counts.materials; i++) {
      // Zero-based, to index the word lists; the stored category_id is cat + 1, in step with the
      // ids i + 1 given to the categories above.
      const cat = i % W.MATERIAL_CATEGORIES.length
      const name = W.MATERIAL_CATEGORIES[cat]!
      // A year's report comes out in its year.
      const date = day(r.int(0, 400))
      const year = Number(date.slice(0, 4))
      const title = distinct(titles, () => fillTopic(r, r.pick(W.MATERIAL_TOPICS[name]!), [year, year]))
      add('materials', {
        id: FIRST_ID.material + i,
        category_id: cat + 1,
        title,
        image: pic.material(name, i),
        integral: r.pick([0, 5, 10, 10, 20, 30, 50]),
        keyword: `${title}，可编辑文档，下载后即可使用。`,
        content: [
          para(`本资料为《${title}》，下载后可直接编辑使用。`),
          para(W.MATERIAL_CONTENTS[name]!),
        ].join(''),
        is_hot: i % 8 === 1 ? 1 : 0,
        date_added: date,
      })
    }
  },
}

export default materials
