import { label, num, raw, shape, text, type Read } from '../../service/read'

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
