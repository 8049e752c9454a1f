import { label, num, record } from '../../service/read'

/** `news/category`: a map of id to name (or a list, whose index is the id), in ascending order of id. */
export function readCategories(v: unknown): { id: number; name: string }[] | undefined {
  if (Array.isArray(v)) {
    return v.flatMap((name, id) => (label(name) !== undefined ? [{ id, name: label(name) as string }] : []))
  }
  const r = record(v)
  if (!r) return undefined
  return Object.entries(r)
    .flatMap(([id, name]) => {
      const n = num(id)
      const l = label(name)
      return n !== undefined && l !== undefined ? [{ id: n, name: l }] : []
    })
    .sort((a, b) => a.id - b.id)
}
