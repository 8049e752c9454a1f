import type { ProjectRow } from './records'

/**
 * The page a card of the projects tab opens. The path is relative on purpose: it resolves against the page
 * that placed the list (from pages/categorys to pages/show/...).
 */
export function projectListPath(row: ProjectRow): string {
  return (row.brand === 1 ? '../../show/brand?id=' : '../../show/project?id=') + (row.id ?? '')
}
