// The activity and service lists and their keyword searches: one endless list filtered by a category and a
// city, both chosen by name. What differs between the two sections is data (`ListKind`).
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageQuery } from '../../host/types'
import {
  dataOf,
  idValue,
  label,
  labels,
  listPage,
  shape,
  text,
  type Read,
  type Reader,
} from '../../service/read'
import type { AdSlot } from '../../service/records'
import { sends, type Api } from '../../service/request'
import { getAds } from '../../service/shared'

/** A picker's choice: the index of the chosen name, empty while nothing is chosen. */
export type Choice = number | ''

export interface ListKind<Row> {
  /** The server section: `<section>/list`, `<section>/category`, `<section>/citys`. */
  section: 'activities' | 'services'
  /** The indicator's text while a list request is under way. */
  loading: string
  readRow: Reader<Row>
  /** The page a row opens, followed by the row's id. */
  show: string
  /** The marker under an empty list, on the list page and on the search page (each keeps its blanks). */
  empty: { list: string; search: string }
  /** The advertising slot type of the carousel above the list, where the page has one. */
  carousel?: number
}

/** One row of `activities/list`. */
export const readActivityRow = shape({
  id: idValue,
  image: text,
  title: label,
  exhibition_time: label,
  city: label,
})
export type ActivityRow = Read<typeof readActivityRow>

/** One row of `services/list`. */
export const readServiceRow = shape({ id: idValue, image: text, title: label })
export type ServiceRow = Read<typeof readServiceRow>

export const ACTIVITIES: ListKind<ActivityRow> = {
  section: 'activities',
  loading: '正在加载 ~',
  readRow: readActivityRow,
  show: '/pages/activities/show?id=',
  empty: { list: '～  暂无数据  ～', search: '～  暂无数据  ～' },
  carousel: 2,
}

export const SERVICES: ListKind<ServiceRow> = {
  section: 'services',
  loading: '正在加载~',
  readRow: readServiceRow,
  show: '/pages/show/service?id=',
  empty: { list: '～  暂无数据  ～', search: '～ 暂无数据 ～' },
}

/** The rows' filters, in the order they are sent after `page`. */
export interface ListFilters {
  category: string
  city: string
  title: string
}

export async function getFilterList<Row>(
  api: Api,
  kind: ListKind<Row>,
  page: number,
  f: ListFilters,
): Promise<{ rows: Row[]; pages?: number } | undefined> {
  const p = listPage(
    await dataOf(
      api.get(`${kind.section}/list`, [
        ['page', page],
        ['category', f.category],
        ['city', f.city],
        ['title', f.title],
      ]),
    ),
  )
  return p && { rows: p.rows.map(kind.readRow).filter((r): r is Row => r !== undefined), pages: p.pages }
}

/** The category or city names of a section, each kept in its place. */
export const getNames = async (api: Api, section: string, which: 'category' | 'citys') =>
  labels(await dataOf(api.get(`${section}/${which}`)))

/** The name at a choice, or empty while nothing is chosen. */
const nameAt = (names: readonly string[], i: Choice) => (i === '' ? '' : (names[i] ?? ''))

/** The label of a filter picker: the chosen name, or the text shown while none is chosen. */
export const choiceLabel = (names: readonly string[], i: Choice, none: string) =>
  i === '' ? none : (names[i] ?? none)

export const NO_CATEGORY = ' 行业'
export const NO_CITY = ' 城市 '

export interface FilterListState<Row> {
  /** The carousel's slides (activities only). */
  banners: AdSlot[]
  hy: string[]
  hy_index: Choice
  citys: string[]
  citys_index: Choice
  page: number
  pages: number
  list_data: Row[]
  title: string
  show_end: number
}

/**
 * A list page of a section. With `search`, the list starts with a keyword (the `title` parameter, else the
 * app-wide last keyword) and drops it at the first filter.
 */
export function createFilterList<Row>(app: AppContext, kind: ListKind<Row>, search: boolean) {
  const state = reactive({
    banners: [],
    hy: [],
    hy_index: '',
    citys: [],
    citys_index: '',
    page: 1,
    pages: 1,
    list_data: [],
    title: '',
    show_end: 0,
  }) as FilterListState<Row>

  // Every list request shows the indicator, a bottom reach's too (over its "加载中……"); only the end of the
  // latest request hides it, so a late answer of an earlier filter leaves the current one's indicator alone.
  const requests = app.latest()
  const list = app.paging<FilterListState<Row>, Row>({
    state,
    fetch(page, api) {
      // The filters in force when the request is sent.
      const filters = {
        category: nameAt(state.hy, state.hy_index),
        city: nameAt(state.citys, state.citys_index),
        title: state.title,
      }
      if (!sends(api)) return getFilterList(api, kind, page, filters)
      const mine = requests.next()
      app.host.feedback.showLoading(kind.loading)
      const sent = getFilterList(api, kind, page, filters)
      return sent.finally(() => {
        if (mine.latest) app.host.feedback.hideLoading()
      })
    },
  })

  /** A filter change: the keyword dropped, the list emptied and page 1 asked for. */
  function refilter(): Promise<void> {
    state.title = ''
    list.reset()
    return list.load()
  }

  return {
    state,
    /** The marker under the list while it has no row. */
    empty: search ? kind.empty.search : kind.empty.list,
    onLoad(query: PageQuery) {
      if (search) state.title = query.title || app.globalData.keyword
      const carousel = kind.carousel
      if (carousel !== undefined)
        void app.fill(
          'site/ads',
          (api) => getAds(api, carousel),
          (ads) => (state.banners = ads),
        )
      void list.load()
      void app.fill(
        `${kind.section}/category`,
        (api) => getNames(api, kind.section, 'category'),
        (names) => {
          state.hy = names
        },
      )
      void app.fill(
        `${kind.section}/citys`,
        (api) => getNames(api, kind.section, 'citys'),
        (names) => {
          state.citys = names
        },
      )
    },
    onReachBottom: () => list.reachBottom(),
    /** A pick in the category picker; the city stays. */
    pickCategory(index: number): Promise<void> | undefined {
      if (!Number.isInteger(index) || index < 0 || index >= state.hy.length) return undefined
      state.hy_index = index
      return refilter()
    },
    /** A pick in the city picker; the category stays. */
    pickCity(index: number): Promise<void> | undefined {
      if (!Number.isInteger(index) || index < 0 || index >= state.citys.length) return undefined
      state.citys_index = index
      return refilter()
    },
    categoryLabel: () => choiceLabel(state.hy, state.hy_index, NO_CATEGORY),
    cityLabel: () => choiceLabel(state.citys, state.citys_index, NO_CITY),
    /** A tap on a row: its page, on top. */
    goShow: (row: { id?: string | number }) =>
      row.id === undefined ? Promise.resolve() : app.open(kind.show + row.id),
  }
}

export const createActivityList = (app: AppContext, search: boolean) =>
  createFilterList(app, ACTIVITIES, search)
export type ActivityListModel = ReturnType<typeof createActivityList>
export const createServiceList = (app: AppContext, search: boolean) => createFilterList(app, SERVICES, search)
export type ServiceListModel = ReturnType<typeof createServiceList>
