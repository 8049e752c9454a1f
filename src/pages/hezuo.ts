import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import type { SystemInfo } from '../host/types'
import { dataOf, idValue, label, listOf, num, record, shape, text, type Read } from '../service/read'
import type { AdSlot } from '../service/records'
import type { Api } from '../service/request'
import { getAds } from '../service/shared'

/** One demand of the tab's list. */
export const readDemandRow = shape({
  id: idValue,
  title: label,
  is_hot: num,
  content: text,
  date_added: label,
  city_title: label,
})
export type DemandRow = Read<typeof readDemandRow>

/** An industry of the scroller. */
export const readIndustry = shape({ id: idValue, title: label })
export type Industry = Read<typeof readIndustry>

export interface IndexData {
  post: DemandRow[]
  pages?: number
  hy?: Industry[]
}

/** `hezuo/index`: one page of demands under `post`; undefined unless `post` is a list. */
export async function getIndex(
  api: Api,
  page: number,
  industry_id: string | number,
  title: string,
): Promise<IndexData | undefined> {
  const data = record(
    await dataOf(
      api.get('hezuo/index', [
        ['page', page],
        ['industry_id', industry_id],
        ['title', title],
      ]),
    ),
  )
  const post = listOf(readDemandRow)(data?.post)
  if (!data || !post) return undefined
  return { post, pages: num(data.pages), hy: listOf(readIndustry)(data.hy) }
}

/** The cooperation tab: an industry scroller, the carousel and the demands, page by page. */
export function createHezuoPage(app: AppContext) {
  const state = reactive({
    industry_id: '' as string | number,
    title: '',
    page: 1,
    pages: 1,
    list_data: [] as DemandRow[],
    pageData: {} as Partial<IndexData>,
    banners: [] as AdSlot[],
    sysinfo: {} as Partial<SystemInfo>,
    show_end: 0,
  })

  // Each industry change is a newer choice, so that an answer sent before it does not replace the scroller either.
  const choices = app.latest()
  const demands = app.paging<typeof state, DemandRow>({
    state,
    fetch: async (page, api) => {
      const sentIn = choices.current()
      const data = await getIndex(api, page, state.industry_id, state.title)
      // An answer without industries keeps the scroller as it was.
      if (data && sentIn.latest) state.pageData = { ...data, hy: data.hy ?? state.pageData.hy }
      return data && { rows: data.post, pages: data.pages }
    },
  })

  return {
    state,
    onLoad() {
      void app.fill(
        'site/ads',
        (api) => getAds(api, 7),
        (banners) => (state.banners = banners),
      )
      void demands.load()
      state.sysinfo = app.host.device.systemInfo()
    },
    onReachBottom: () => demands.reachBottom(),
    /** A tap on an industry of the scroller: its demands from page 1. */
    changeIndustry(id: string | number | undefined) {
      if (id === undefined) return undefined
      choices.next()
      state.industry_id = id
      return app.restart(demands, '加载中……')
    },
    goPage: (row: DemandRow) =>
      row.id === undefined ? undefined : app.open('/pages/hezuo/list?id=' + encodeURIComponent(row.id)),
  }
}
