import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageQuery } from '../../host/types'
import { call, openVipList, vipListState, vipPaging } from '../../families/vip/vip'
import { idValue, label, shape, type Read } from '../../service/read'
import { getConfig } from '../../service/shared'

/** A user demand. `industry_id` and `quota` are shown as the server gives them. */
export const readDemandRow = shape({
  id: idValue,
  title: label,
  content: label,
  industry_id: label,
  quota: label,
  date_added: label,
  tel: label,
})
export type DemandRow = Read<typeof readDemandRow>

/** A filter's chosen row of its list, counted from 0; empty text while none is chosen. */
export type Choice = number | ''

/** The two filter pickers: the list of the configuration each offers, and its text while none is chosen. */
export const FILTERS = {
  industry_id: { list: 'hy', none: '行业' },
  quota: { list: 'quota', none: '投资金额' },
} as const
export type Filter = keyof typeof FILTERS

/** The user demands, filtered by industry and amount; the filters combine and cannot be cleared. */
export function createVipList3Page(app: AppContext) {
  const state = reactive({
    ...vipListState<DemandRow>('post'),
    config: { hy: [] as string[], quota: [] as string[] },
    industry_id: '' as Choice,
    quota: '' as Choice,
  })
  // The filters in force when each request is sent.
  const list = vipPaging(
    app,
    state,
    (page) => [
      ['page', page],
      ['type', state.type],
      ['industry', state.industry_id],
      ['quota', state.quota],
    ],
    readDemandRow,
  )
  const entries = (f: Filter): string[] => state.config[FILTERS[f].list]

  return {
    state,
    entries,
    onLoad(query: PageQuery) {
      openVipList(app, state, query.type)
      void app.fill('site/config', getConfig, (c) => {
        if (c.hy) state.config.hy = c.hy
        if (c.quota) state.config.quota = c.quota
      })
      void list.load()
    },
    onReachBottom: () => list.reachBottom(),
    /** The picker's text: the chosen row's label, the first row included. */
    chosen(f: Filter): string {
      const i = state[f]
      return i === '' ? FILTERS[f].none : (entries(f)[i] ?? FILTERS[f].none)
    },
    /** A row chosen in a picker: the list starts again from page 1 with both filters. */
    pick(f: Filter, index: number): Promise<void> | undefined {
      if (!Number.isInteger(index) || index < 0 || index >= entries(f).length) return undefined
      state[f] = index
      list.reset()
      return list.load()
    },
    /** Calls a number that is there; nothing is shown if the host will not call it. */
    callTel: (row: DemandRow) => (row.tel ? call(app, row.tel) : Promise.resolve()),
  }
}
