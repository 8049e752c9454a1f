// Requests of the projects tab and the category lists.
import { envelope, label, list, listOf, record, shape, text, type Reader } from '../service/read'
import type { Api } from '../service/request'

const dataOf = async (answer: Promise<unknown>) => envelope(await answer).data
const texts = listOf(label)

/** A category of the projects tab's picker: only its id is read. */
export interface MenuEntry {
  id?: string | number
}
/** An id as the server gives it, a number or a text. */
export const idValue: Reader<string | number> = (v) =>
  typeof v === 'number' ? (Number.isFinite(v) ? v : undefined) : text(v)
const readId = (v: unknown) => idValue(record(v)?.id)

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
    const id = readId(v)
    return id === undefined ? {} : { id }
  })
  return { menus, category_range: texts(data.map_range), quota: texts(data.quota) }
}

/** One entry of `project/category`. */
export const readCategory = shape({ id: idValue, name: label })
export type Category = NonNullable<ReturnType<typeof readCategory>>

/** `project/category`: the categories in the order the left column shows them. */
export const getCategory = async (api: Api): Promise<Category[] | undefined> =>
  listOf(readCategory)(await dataOf(api.get('project/category')))
