// Requests of the project page and the brand page.
import { envelope, label, listOf, num, shape, text } from '../../service/read'
import type { Api } from '../../service/request'
import { idValue } from '../requests'

/**
 * Strips the answer's envelope for both requests below, so their readers see only its `data`. A
 * rejected request rejects here too.
 */
const dataOf = async (answer: Promise<unknown>) => envelope(await answer).data

/**
 * Carries its own `user_id`, apart from the one in `readCompany`. The two can name different
 * owners, so neither can stand in for the other.
 */
export const readModel = shape({
  id: idValue,
  title: label,
  quota_text: label,
  store_number: label,
  m_local_text: label,
  m_mode: label,
  details: text,
  advantage: text,
  support: text,
  condition: text,
  tech_process: text,
  user_id: idValue,
})
export type ProjectModel = NonNullable<ReturnType<typeof readModel>>

export const readCompany = shape({
  logo: text,
  is_new: num,
  poster_mobile: text,
  user_id: idValue,
  name: label,
  created_date: label,
  address: label,
})
export type Company = NonNullable<ReturnType<typeof readCompany>>

const pictures = listOf(shape({ url: text }))

/** The `data` of `project/project`. */
export const readDetail = shape({
  model: readModel,
  company: readCompany,
  product_imgs: pictures,
  store_imgs: pictures,
})
export type ProjectDetail = NonNullable<ReturnType<typeof readDetail>>

export const getProjectDetail = async (api: Api, id: string | number) =>
  readDetail(await dataOf(api.get('project/project', [['id', id]])))

export const readNewsEntry = shape({ id: idValue, title: label })
export type CompanyNews = NonNullable<ReturnType<typeof readNewsEntry>>

/**
 * The user id goes out as given: an empty string still sends the request, with `user_id` present
 * and blank.
 */
export const getCompanyNews = async (api: Api, userId: string | number) =>
  listOf(readNewsEntry)(await dataOf(api.get('project/news', [['user_id', userId]])))

/** The carousel: the product pictures, then the shop pictures, in the order given. */
export function bannersOf(d: ProjectDetail): { image: string }[] {
  // An absent list counts as empty, and an entry with a missing or empty `url` is dropped.
  // Products p1 and '' with shop picture s1 give two slides, p1 and s1.
  return [...(d.product_imgs ?? []), ...(d.store_imgs ?? [])].flatMap((p) =>
    p.url ? [{ image: p.url }] : [],
  )
}
