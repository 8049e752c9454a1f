import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import {
  openPartner,
  partnerPaging,
  partnerSearch,
  type PartnerRow,
} from '../../families/partners/partner-list'
import { reload } from '../../families/partners/partner-posts'
import { dataOf, labels, record } from '../../service/read'
import { OPENID, type Api } from '../../service/request'

/** A choice in a picker: its position in the list, empty until one is chosen. */
export type Choice = number | ''

export const NO_CITY = '请选择城市'
export const NO_TYPE = '请选择类型'

/** `hehuoren/get-filler`: the cities and the partner types, each list read on its own. */
export async function getFiller(api: Api, page: number) {
  const data = record(
    await dataOf(
      api.post('hehuoren/get-filler', { openid: OPENID }, [
        ['page', page],
        ['type', 'all'],
      ]),
    ),
  )
  return data && { citys: labels(data.citys), position: labels(data.position) }
}

/** A picker's label: the chosen entry, or `none` while nothing or the first entry ("no filter") is chosen. */
export const choiceLabel = (entries: readonly string[], index: Choice, none: string): string =>
  index === '' || index === 0 ? none : (entries[index] ?? none)

/** The directory of all partners, by city and type. */
export function createFollowsAllPage(app: AppContext) {
  const state = reactive({
    page: 1,
    pages: 1,
    list_data: [] as PartnerRow[],
    citys: { citys: [''], position: [] as string[] },
    city_index: '' as Choice,
    position_index: '' as Choice,
  })
  const partners = partnerPaging(app, state, () => ({
    city:
      state.city_index === '' || state.city_index === 0 ? '' : (state.citys.citys[state.city_index] ?? ''),
    position: state.position_index,
  }))
  const choose = (field: 'city_index' | 'position_index', list: string[], index: number) => {
    if (index < 0 || index >= list.length) return Promise.resolve()
    state[field] = index
    return reload(partners)
  }

  return {
    state,
    onLoad() {
      void partners.load()
      void app.fill('hehuoren/get-filler', getFiller(app.api, state.page), (f) => {
        if (f.citys) state.citys.citys = f.citys
        if (f.position) state.citys.position = f.position
      })
    },
    onReachBottom: () => partners.reachBottom(),
    search: partnerSearch(partners),
    pickCity: (index: number) => choose('city_index', state.citys.citys, index),
    pickPosition: (index: number) => choose('position_index', state.citys.position, index),
    cityLabel: () => choiceLabel(state.citys.citys, state.city_index, NO_CITY),
    positionLabel: () => choiceLabel(state.citys.position, state.position_index, NO_TYPE),
    goPartner: (row: PartnerRow) => openPartner(app, row.person_id),
    back: () => app.host.nav.navigateBack().catch(() => undefined),
  }
}
