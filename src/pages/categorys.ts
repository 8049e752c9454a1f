import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import type { PageQuery } from '../host/types'
import { changeCategory, firstProjects, projectPaging } from '../families/projects/project-paging'
import { dataOf, idValue, labels, list, record } from '../service/read'
import type { ProjectRow } from '../families/projects/records'
import type { Api } from '../service/request'

/** A category of the projects tab's picker: only its id is read. */
export interface MenuEntry {
  id?: string | number
}

/**
 * `project/menus`: the categories (`data`, entry i named by `map_range` i) and the amount labels. Each part is
 * read on its own; a missing or malformed one is left out. Categories stay aligned with their names: an entry
 * that cannot be read keeps its place, without an id.
 */
export async function getMenus(
  api: Api,
): Promise<{ menus?: MenuEntry[]; category_range?: string[]; quota?: string[] } | undefined> {
  const data = record(await dataOf(api.get('project/menus')))
  if (!data) return undefined
  const menus = list(data.data)?.map((v): MenuEntry => {
    const id = idValue(record(v)?.id)
    return id === undefined ? {} : { id }
  })
  return { menus, category_range: labels(data.map_range), quota: labels(data.quota) }
}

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

  // The filters are read when the request is sent, so each request carries the ones then in force.
  const projects = projectPaging(app, state, () => ({
    id: state.id,
    title: state.title,
    quota: state.quota_index,
  }))

  const getProject = () => firstProjects(projects)
  const changeMenu = (id: string | number) => changeCategory(app, state, projects, id)

  return {
    state,
    onLoad(query: PageQuery) {
      state.id = query.id || 0
      void app.fill('project/menus', getMenus, (m) => {
        if (m.menus) state.menus = m.menus
        if (m.category_range) state.category_range = m.category_range
        if (m.quota) state.quota = m.quota
      })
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
    goCustomer: () => app.open('/pages/bookback/customer'),
  }
}

/** The label of a picker: its chosen entry, or the text shown while nothing is chosen. */
export const pickerLabel = (entries: readonly string[], index: number, none: string): string =>
  entries[index] ?? none
