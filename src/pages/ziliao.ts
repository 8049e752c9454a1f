import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import type { PageQuery } from '../host/types'
import { dataOf, listOf, listPage } from '../service/read'
import { readMaterial, type Material } from '../families/materials/records'
import { type AdSlot } from '../service/records'
import type { Api } from '../service/request'
import { getAds } from '../service/shared'

/** One page of `download/list`: the materials of a category (0 for all) matching the keyword. */
export async function getMaterials(
  api: Api,
  page: number,
  id: string | number,
  title: string,
): Promise<{ rows: Material[]; pages?: number } | undefined> {
  const p = listPage(
    await dataOf(
      api.get('download/list', [
        ['page', page],
        ['id', id],
        ['title', title],
      ]),
    ),
  )
  return p && { rows: listOf(readMaterial)(p.rows) ?? [], pages: p.pages }
}

/** `download/hot`: the featured materials. */
export const getHot = async (api: Api) =>
  listOf(readMaterial)(
    await dataOf(
      api.get('download/hot', [
        ['page', 1],
        ['id', 0],
      ]),
    ),
  )

/** The detail page of a material, relative to this page; none for a material without an id. */
export const detailPath = (m: Material) => (m.id === undefined ? undefined : './ziliao/download?id=' + m.id)

/** The materials list: carousel, category icons, the endless list and the featured block. */
export function createZiliaoPage(app: AppContext) {
  const state = reactive({
    banners: [] as AdSlot[],
    icons: [] as AdSlot[],
    id: 0 as string | number,
    title: '',
    page: 1,
    pages: 1,
    list_data: [] as Material[],
    show_end: 0,
    hot: [] as Material[],
  })

  // The category and keyword are read as each request is sent.
  const materials = app.paging({
    state,
    fetch: (page, api) => getMaterials(api, page, state.id, state.title),
  })

  return {
    state,
    onLoad(query: PageQuery) {
      state.title = query.title ?? ''
      void app.fill(
        'site/ads 2',
        (api) => getAds(api, 2),
        (b) => (state.banners = b),
      )
      void app.fill(
        'site/ads 8',
        (api) => getAds(api, 8),
        (i) => (state.icons = i),
      )
      void materials.load()
      void app.fill('download/hot', getHot, (h) => (state.hot = h))
    },
    onReachBottom: () => materials.reachBottom(),
    /** A category icon: its materials from page 1, the keyword dropped. An icon without a category does nothing. */
    changeCategory(icon: AdSlot): Promise<void> | undefined {
      if (!icon.id) return undefined
      state.id = icon.id
      state.title = ''
      return app.restart(materials, '加载中……')
    },
    goDetail: (m: Material) => app.open(detailPath(m)),
  }
}
