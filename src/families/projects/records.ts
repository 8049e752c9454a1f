import { idValue, label, listOf, num, raw, shape, text, type Read } from '../../service/read'

/** One row of `project/list`. */
export const readProjectRow = shape({
  id: num,
  brand: num,
  title: label,
  title_min: label,
  company_name: label,
  company_name_min: label,
  logo: text,
  productimage: shape({ url: text }),
  vip: raw,
  is_hot: raw,
  is_new: num,
  status: num,
  store_number: num,
  quota: label,
})
export type ProjectRow = Read<typeof readProjectRow>

// A project's record, as both project pages and the start-up frame of a shared link read it.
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
export type ProjectModel = Read<typeof readModel>

export const readCompany = shape({
  logo: text,
  is_new: num,
  poster_mobile: text,
  user_id: idValue,
  name: label,
  created_date: label,
  address: label,
})
export type Company = Read<typeof readCompany>

const pictures = listOf(shape({ url: text }))

/** The `data` of `project/project`. */
export const readDetail = shape({
  model: readModel,
  company: readCompany,
  product_imgs: pictures,
  store_imgs: pictures,
})
export type ProjectDetail = Read<typeof readDetail>

/** The carousel: the product pictures, then the shop pictures, in the order given. */
export function bannersOf(d: ProjectDetail): { image: string }[] {
  return [...(d.product_imgs ?? []), ...(d.store_imgs ?? [])].flatMap((p) =>
    p.url ? [{ image: p.url }] : [],
  )
}
