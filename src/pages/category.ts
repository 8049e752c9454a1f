import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import type { PageQuery } from '../host/types'
import { projectPath } from '../families/projects/project-list-main'
import { changeCategory, firstProjects, projectPaging } from '../families/projects/project-paging'
import { num } from '../service/read'
import type { ProjectRow } from '../families/projects/records'
import { getCategory, type Category } from '../families/projects/requests'

/** Category ids from the address are texts, from the server numbers: they are compared by value. */
export function sameId(a: unknown, b: unknown): boolean {
  const key = (v: unknown) => num(v) ?? (typeof v === 'string' ? v : '')
  return key(a) === key(b)
}

/**
 * The category list, and with `search` the category search, which starts with a keyword (the `title`
 * parameter, else the app-wide keyword) and drops it at the first category tap.
 */
export function createCategoryModel(app: AppContext, search: boolean) {
  const state = reactive({
    id: 0 as string | number,
    menu_select: 0 as string | number,
    title: '',
    menus: [] as Category[],
    project: [] as ProjectRow[],
    project_page: 1,
    project_pages: 1,
    show_end: 0,
  })
  const projects = projectPaging(app, state, () => ({ id: state.id, title: state.title }))

  const getProject = () => firstProjects(projects)

  function changeMenu(id: string | number): Promise<void> {
    state.menu_select = id
    return changeCategory(app, state, projects, id)
  }

  return {
    state,
    onLoad(query: PageQuery) {
      state.id = query.id || 0
      state.menu_select = state.id
      if (search) state.title = query.title || app.globalData.keyword
      void app.fill('project/category', getCategory, (menus) => (state.menus = menus))
      void getProject()
    },
    onReachBottom: () => projects.reachBottom(),
    getProject,
    changeMenu,
    isSelected: (id: unknown) => sameId(state.menu_select, id),
    goProject: (row: ProjectRow) => app.open(projectPath(row)),
  }
}

export type CategoryModel = ReturnType<typeof createCategoryModel>

export const createCategoryPage = (app: AppContext) => createCategoryModel(app, false)
