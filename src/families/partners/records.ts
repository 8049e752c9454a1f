import { idValue, label, shape, text, type Read } from '../../service/read'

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
