import { reactive } from 'vue'
import type { AppContext } from '../../app/shell'
import type { PageQuery } from '../../host/types'
import { bannersOf, getProjectDetail, type ProjectDetail } from './requests'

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
  async function load(): Promise<void> {
    app.host.feedback.showLoading(' 正在加载 ~ ')
    try {
      const d = await getProjectDetail(app.api, state.id)
      if (!d) return
      state.data = d
      state.banners = bannersOf(d)
      arrived(d)
    } catch (e) {
      app.host.device.report(e, 'project/project')
    } finally {
      app.host.feedback.hideLoading()
    }
  }

  return {
    onLoad(query: PageQuery) {
      if (query.id) state.id = query.id
      void load()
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
