import { idValue, label, labels, listOf, num, raw, record, shape, text, type Read, type Reader } from './read'

/** `center/info`. */
export const readMemberInfo = shape({
  person: num,
  is_new: num,
  news_post_count_number: num,
  news_post_count_useed: num,
  post: shape({ message: label }),
  re: num,
})
export type MemberInfo = Read<typeof readMemberInfo>

/** One advertising slot of `site/ads`. */
export const readAdSlot = shape({ id: num, image: text, url: text, title: text, img_r: num })
export type AdSlot = Read<typeof readAdSlot>

/** A material for download: rows of `download/list`, entries of `download/hot`, the rows of an order. */
export const readMaterial = shape({ id: num, image: text, title: label, integral: num })
export type Material = Read<typeof readMaterial>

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

/** An option of `site/config-app` and `site/citys-app`. */
export const readOption = shape({ label: label, value: raw })
export type Option = Read<typeof readOption>

const options = listOf(readOption)

const CONFIG_LISTS = ['hy', 'quota', 'term', 'yesno', 'sex', 'position', 'person_recruit'] as const
export type ConfigList = (typeof CONFIG_LISTS)[number]

function configOf<T>(read: Reader<T[]>): Reader<Partial<Record<ConfigList, T[]>>> {
  return (v) => {
    const r = record(v)
    if (!r) return undefined
    const out: Partial<Record<ConfigList, T[]>> = {}
    for (const name of CONFIG_LISTS) {
      const items = read(r[name])
      if (items) out[name] = items
    }
    return out
  }
}

/** `site/config`: lists of texts. */
export const readConfig = configOf(labels)
export type Config = Read<typeof readConfig>
/** `site/config-app`: lists of {label, value}. */
export const readConfigApp = configOf(options)
export type ConfigApp = Read<typeof readConfigApp>

export const readOptions = options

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

/** A partner: the `val` of the `hehuoren/...` answers. */
export const readPartner = shape({
  head: text,
  position: label,
  city_id: idValue,
  city_title: label,
  age: label,
  recruit: label,
  weixin: label,
  introduce: label,
})
export type Partner = Read<typeof readPartner>

/** An entry of a list of demands or articles. */
export const readTitleEntry = shape({ id: idValue, title: label })
export type TitleEntry = Read<typeof readTitleEntry>

/** A cooperation demand: the `post` of `hehuoren/xuqiuye`. */
export const readDemand = shape({ title: label, content: text, name: label, tel: label, qq: label, wx: text })
export type Demand = Read<typeof readDemand>
