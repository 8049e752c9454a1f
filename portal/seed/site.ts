// The site configuration: the advertising slots (every url is a page of the app) and the site texts.
import type { MaterialCategoryRow, ProjectRow } from '../rows'
import { pic, type SeedSection } from './common'
import { BRAND_PROJECT } from './projects'
import * as W from './words'

/**
 * The rows are read back from `projects` and `material_categories` in the database, so both tables
 * must be filled before this section runs.
 */
const site: SeedSection = {
  name: 'site',
  tables: ['ads', 'texts'],
  reads: ['projects', 'materials'],
  counts: [],
  fill({ add, db }, random) {
    // Used for one draw only, the featured projects below; everything else follows the fixed lists
    // or the id order.
    const r = random()
    const projects = new Map(
      (
        db
          .prepare('SELECT id, brand, title_min, category_id, product_image FROM projects ORDER BY id')
          .all() as Array<Pick<ProjectRow, 'id' | 'brand' | 'title_min' | 'category_id' | 'product_image'>>
      ).map((p) => [p.id, p]),
    )
    // An id that is not in the table throws here, so `BRAND_PROJECT` must be a seeded project.
    const target = (id: number) => `${projects.get(id)!.brand ? '/show/brand' : '/show/project'}?id=${id}`
    // Fills in what a slot leaves out: empty texts, a ratio of 0, no reference. `sort` is the
    // position in the caller's list, so it starts at 0 for each type.
    const ad = (
      type: number,
      sort: number,
      row: { title?: string; image: string; url?: string; img_r?: number; ref_id?: number },
    ) =>
      add('ads', {
        type,
        sort,
        title: row.title ?? '',
        image: row.image,
        url: row.url ?? '',
        img_r: row.img_r ?? 0,
        ref_id: row.ref_id ?? null,
      })

    // 7: the home carousel
    ;[
      { url: target(BRAND_PROJECT), title: '品牌招商' },
      { url: '/show/news?id=10522', title: '创业资讯' },
      { url: '/activities', title: '创业活动' },
      { url: '/xiangmu', title: '招商加盟' },
    ].forEach((a, i) => ad(7, i, { ...a, image: pic.banner('home', i), img_r: 0.5625 }))
    ;['资讯频道', '创业活动', '资料下载', '创业服务'].forEach((title, i) =>
      ad(2, i, { title, image: pic.banner('channel', i) }),
    )
    // 3 and 5: the home page's featured projects
    const featured = r.some([...projects.keys()], 9)
    // The nine drawn are split by position, six here and three for type 5. A draw of only seven
    // would still give six here and leave one there.
    featured.slice(0, 6).forEach((id, i) =>
      ad(3, i, {
        title: projects.get(id)!.title_min,
        image: projects.get(id)!.product_image,
        url: target(id),
      }),
    )
    // Category ids count from 1 and the pictures from 0: a project of category 3 gets picture 2.
    featured.slice(6, 9).forEach((id, i) =>
      ad(5, i, {
        title: projects.get(id)!.title_min,
        image: pic.featured(projects.get(id)!.category_id - 1),
        url: target(id),
      }),
    )
    // 6: the home page's icon grid
    ;[
      ['项目', '/categorys'],
      ['资讯', '/newss'],
      ['活动', '/activities'],
      ['服务', '/services'],
      ['资料', '/ziliao'],
      ['登记', '/post'],
      ['招商', '/xiangmu'],
      ['合伙人', '/hehuorens'],
    ].forEach(([title, url], i) => ad(6, i, { title, url, image: pic.icon(i) }))
    // 8: the material categories, each standing for its category
    const categories = db.prepare('SELECT id, name FROM material_categories ORDER BY id').all() as Array<
      Pick<MaterialCategoryRow, 'id' | 'name'>
    >
    // These slots have no url; `ref_id` alone ties them to their category.
    categories.forEach((c, i) => ad(8, i, { title: c.name, image: pic.matcat(i), ref_id: c.id }))

    add('texts', { key: 'agreement_a', value: W.AGREEMENT_A })
    add('texts', { key: 'agreement_b', value: W.AGREEMENT_B })
  },
}

export default site
