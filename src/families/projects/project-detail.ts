// The project page and the brand page share their request, their state and their head and bottom bar.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageQuery } from '../../host/types'
import { dataOf, idValue, label, listOf, shape, type Read } from '../../service/read'
import type { Api } from '../../service/request'
import { bannersOf, readDetail, type ProjectDetail } from './records'

const detailQuery = (id: string | number) => [['id', id]] as const

export const getProjectDetail = async (api: Api, id: string | number) =>
  readDetail(await dataOf(api.get('project/project', detailQuery(id))))

/** Asks for a project as a tap on it begins, for the page the tap opens (both project pages ask the same). */
export const aheadProjectDetail = (api: Api, id: string | number) =>
  api.ahead('project/project', detailQuery(id))

export const readNewsEntry = shape({ id: idValue, title: label })
export type CompanyNews = Read<typeof readNewsEntry>

export const getCompanyNews = async (api: Api, userId: string | number) =>
  listOf(readNewsEntry)(await dataOf(api.get('project/news', [['user_id', userId]])))

/** The state both project pages start with, plus each page's own fields: nothing shown until the project arrives. */
export function detailState<E extends object>(defaultId: number, own: E) {
  return reactive({
    id: defaultId as string | number,
    data: { company: {}, model: {} } as ProjectDetail,
    banners: [] as { image: string }[],
    ...own,
  })
}
interface DetailState {
  id: string | number
  data: ProjectDetail
  banners: { image: string }[]
}

/** The project page and the brand page: the same loading, carousel and scroll to the form. */
export function createDetail(app: AppContext, state: DetailState, arrived: (d: ProjectDetail) => void) {
  return {
    onLoad(query: PageQuery) {
      if (query.id) state.id = query.id
      void app.fill(
        'project/project',
        (api) => getProjectDetail(api, state.id),
        (d) => {
          state.data = d
          state.banners = bannersOf(d)
          arrived(d)
        },
        ' 正在加载 ~ ',
      )
    },
    /** "立即咨询" and "索取资料": down to the page's end, where the form stands above the bottom bar. */
    goForm() {
      const top = app.host.device.measure('page-top')
      const end = app.host.device.measure('page-end')
      if (!top || !end) return
      app.host.device.pageScrollTo(end.top - top.top, 300)
    },
  }
}
