// The project page and the brand page share their request, their state and their head and bottom bar.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageQuery } from '../../host/types'
import { dataOf, idValue, label, listOf, num, shape, text, type Read } from '../../service/read'
import type { Api } from '../../service/request'

export const readModel = shape({
  id: idValue,
  title: label,
  quota_text: label,
  store_number: label,
  m_local_text: label,
  m_mode: label,
  details: text,
  advantage: text,
  support: text,
  condition: text,
  tech_process: text,
  user_id: idValue,
})
export type ProjectModel = Read<typeof readModel>

export const readCompany = shape({
  logo: text,
  is_new: num,
  poster_mobile: text,
  user_id: idValue,
  name: label,
  created_date: label,
  address: label,
})
export type Company = Read<typeof readCompany>

const pictures = listOf(shape({ url: text }))

/** The `data` of `project/project`. */
export const readDetail = shape({
  model: readModel,
  company: readCompany,
  product_imgs: pictures,
  store_imgs: pictures,
})
export type ProjectDetail = Read<typeof readDetail>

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

/** The carousel: the product pictures, then the shop pictures, in the order given. */
export function bannersOf(d: ProjectDetail): { image: string }[] {
  return [...(d.product_imgs ?? []), ...(d.store_imgs ?? [])].flatMap((p) =>
    p.url ? [{ image: p.url }] : [],
  )
}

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
