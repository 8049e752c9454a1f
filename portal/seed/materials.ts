// Material categories and the materials from 551, some of them paid in points.
import { day, FIRST_ID, fillTopic, para, pic, type SeedSection } from './common'
import * as W from './words'

const materials: SeedSection = {
  name: 'materials',
  tables: ['material_categories', 'materials'],
  reads: [],
  counts: ['materials'],
  fill({ add, counts }, random) {
    const r = random()
    W.MATERIAL_CATEGORIES.forEach((name, i) =>
      add('material_categories', { id: i + 1, name, image: pic(r, 'matcat', i) }),
    )
    for (let i = 0; i < counts.materials; i++) {
      const cat = i % W.MATERIAL_CATEGORIES.length
      const name = W.MATERIAL_CATEGORIES[cat]!
      const title = fillTopic(r, r.pick(W.MATERIAL_TOPICS[name]!), [2023, 2024])
      add('materials', {
        id: FIRST_ID.material + i,
        category_id: cat + 1,
        title,
        image: pic(r, 'material', i),
        integral: r.pick([0, 5, 10, 10, 20, 30, 50]),
        keyword: `${title}，可编辑文档，下载后即可使用。`,
        content: [
          para(`本资料为《${title}》，适用于${name}相关场景。`),
          para('内容包括：概述、具体步骤、注意事项和常用表格。'),
        ].join(''),
        is_hot: i % 8 === 1 ? 1 : 0,
        date_added: day(r.int(0, 400)),
      })
    }
  },
}

export default materials
