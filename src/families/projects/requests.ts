import { dataOf, idValue, label, listOf, listPage, shape, type Read } from '../../service/read'
import type { Api, QueryPairs } from '../../service/request'
import { readProjectRow, type ProjectRow } from './records'

/** Filters after `page`, in the order they are sent. */
export type ProjectFilters =
  | { is_new: 1; limit: number }
  | { id: string | number; title: string }
  | { id: string | number; title: string; quota: number }

export async function getProjectList(
  api: Api,
  page: number,
  filters: ProjectFilters,
): Promise<{ rows: ProjectRow[]; pages?: number } | undefined> {
  const query: QueryPairs = [['page', page], ...Object.entries(filters)]
  const p = listPage(await dataOf(api.get('project/list', query)))
  return (
    p && { rows: p.rows.map(readProjectRow).filter((r): r is ProjectRow => r !== undefined), pages: p.pages }
  )
}

/** One entry of `project/category`. */
export const readCategory = shape({ id: idValue, name: label })
export type Category = Read<typeof readCategory>

/** `project/category`: the project categories in the order the server gives them. */
export const getCategory = async (api: Api): Promise<Category[] | undefined> =>
  listOf(readCategory)(await dataOf(api.get('project/category')))
