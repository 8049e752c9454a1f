import { reactive } from 'vue'
import type { AppContext } from '../app/shell'
import type { PageQuery } from '../host/types'
import { projectPaging } from '../common/project-paging'
import type { ProjectRow } from '../service/records'
import { getMenus, type MenuEntry } from './requests'

/** The projects tab: one endless list filtered by a category picker and an amount picker, both from the server. */
export function createCategorysPage(app: AppContext) {
  const state = reactive({
    id: 0 as string | number,
    title: '',
    menus: [] as MenuEntry[],
    category_range: [] as string[],
    categiry_index: -1,
    quota: [] as string[],
    quota_index: -1,
    project: [] as ProjectRow[],
    project_page: 1,
    project_pages: 1,
    show_end: 0,
  })
  const report = (e: unknown, where?: string) => app.host.device.report(e, where)

  // The filters are read when the request is sent, so each request carries the ones then in force.
  const projects = projectPaging(app, state, () => ({
    id: state.id,
    title: state.title,
    quota: state.quota_index,
  }))

  function getProject(): Promise<void> {
    return projects.load('加载中~')
  }

  function changeMenu(id: string | number): Promise<void> {
    app.host.feedback.showLoading('加载中…')
    state.id = id
    state.title = ''
    projects.reset()
    const sent = getProject()
    // Hidden once the request is on its way; the rows come with the answer.
    app.host.feedback.hideLoading()
    return sent
  }

  async function getMenu(): Promise<void> {
    try {
      const m = await getMenus(app.api)
      if (m?.menus) state.menus = m.menus
      if (m?.category_range) state.category_range = m.category_range
      if (m?.quota) state.quota = m.quota
    } catch (e) {
      report(e, 'project/menus')
    }
  }

  return {
    state,
    onLoad(query: PageQuery) {
      state.id = query.id || 0
      void getMenu()
      void getProject()
    },
    onReachBottom: () => projects.reachBottom(),
    getProject,
    changeMenu,
    /** A pick in the category picker: the category at that place, the amount kept. */
    pickCategory(index: number): Promise<void> | undefined {
      const id = state.menus[index]?.id
      if (id === undefined) return undefined
      state.categiry_index = index
      return changeMenu(id)
    },
    /** A pick in the amount picker: the category kept. */
    pickQuota(index: number): Promise<void> | undefined {
      if (index < 0 || index >= state.quota.length) return undefined
      state.quota_index = index
      return changeMenu(state.id)
    },
    goCustomer: () => app.$tool.goPage('/pages/bookback/customer'),
  }
}

/** The label of a picker: its chosen entry, or the text shown while nothing is chosen. */
export const pickerLabel = (entries: readonly string[], index: number, none: string): string =>
  entries[index] ?? none
