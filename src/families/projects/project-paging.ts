import type { AppContext } from '../../app/context'
import type { EndlessList } from '../../service/list'
import type { ProjectRow } from './records'
import { getProjectList, type ProjectFilters } from './requests'

/** The fields under which every project list page keeps its rows and counters. */
export interface ProjectListState {
  project: ProjectRow[]
  project_page: number
  project_pages: number
  show_end: number
}

/** Page 1 of a category page's list, with "加载中~" until its answer. */
export const firstProjects = (projects: EndlessList) => projects.load('加载中~')

/**
 * A category tap or pick on a category page: the keyword dropped, the list emptied and page 1 of the category
 * asked for, with "加载中…" until that request is sent.
 */
export function changeCategory(
  app: AppContext,
  state: { id: string | number; title: string },
  projects: EndlessList,
  id: string | number,
): Promise<void> {
  state.id = id
  state.title = ''
  return app.restart(projects, '加载中…', () => firstProjects(projects))
}

/** The endless `project/list` of a page; `filters` is read as each request is sent. */
export function projectPaging(
  app: AppContext,
  state: ProjectListState,
  filters: () => ProjectFilters,
): EndlessList {
  return app.paging<ProjectListState, ProjectRow>({
    state,
    rows: 'project',
    page: 'project_page',
    pages: 'project_pages',
    fetch: (page, api) => getProjectList(api, page, filters()),
  })
}
