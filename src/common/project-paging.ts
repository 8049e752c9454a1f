import type { AppContext } from '../app/context'
import type { EndlessList } from '../service/list'
import type { ProjectRow } from '../service/records'
import { getProjectList, type ProjectFilters } from '../service/shared'

/** The fields under which every project list page keeps its rows and counters. */
export interface ProjectListState {
  project: ProjectRow[]
  project_page: number
  project_pages: number
  show_end: number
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
    end: 'show_end',
    fetch: (page) => getProjectList(app.api, page, filters()),
  })
}
