/*
 * Readers for advertising slots, options and configuration lists, put together from the field
 * readers of './read'. Each exported type is derived from its reader, so changing a schema changes
 * the type with it.
 */
import { label, labels, listOf, num, raw, record, shape, text, type Read, type Reader } from './read'

/** One advertising slot of `site/ads`. */
export const readAdSlot = shape({ id: num, image: text, url: text, title: text, img_r: num })
export type AdSlot = Read<typeof readAdSlot>

/** An option of `site/config-app` and `site/citys-app`. */
export const readOption = shape({ label: label, value: raw })
export type Option = Read<typeof readOption>

const options = listOf(readOption)

const CONFIG_LISTS = ['hy', 'quota', 'term', 'yesno', 'sex', 'position', 'person_recruit'] as const
export type ConfigList = (typeof CONFIG_LISTS)[number]

/**
 * Applies one list reader to every name in CONFIG_LISTS and ignores other keys. With `labels`,
 * {sex: ['a', null], term: 'x'} gives {sex: ['a', '']}: `term` is no list, so it is left out.
 */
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
