import type { ProjectRow } from '../service/records'

/** The page a card opens: the brand page for brand projects, otherwise the project page. */
export function projectPath(row: ProjectRow): string {
  return (row.brand === 1 ? '/pages/show/brand?id=' : '/pages/show/project?id=') + (row.id ?? '')
}
