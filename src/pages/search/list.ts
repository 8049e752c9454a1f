import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { SearchEvent } from '../../families/projects/header-search-index'
import { readSearchResult, type SearchResult } from '../../families/projects/list-13'
import type { PageQuery } from '../../host/types'
import { dataOf, envelope, label, labels, list, listOf, record, shape, type Read } from '../../service/read'
import type { Api } from '../../service/request'

/** A result type: the key the server knows it by (a list's position, or a record's key) and its label. */
export interface TypeEntry {
  key: string | number
  label: string
}

/** `search/type`: a list or a record of entries whose first element is the label; unreadable ones are left out. */
export function readTypes(v: unknown): TypeEntry[] | undefined {
  const r = record(v)
  const entries: [string | number, unknown][] | undefined = Array.isArray(v)
    ? v.map((e, i) => [i, e])
    : r && Object.entries(r)
  return entries?.flatMap(([key, value]) => {
    const l = label(list(value)?.[0])
    return l === undefined ? [] : [{ key, label: l }]
  })
}

export const getTypes = async (api: Api) => readTypes(await dataOf(api.get('search/type')))

/** An advertising group: snippet i (HTML) links to page path i. */
export const readAdGroup = shape({ content: labels, url: labels })
export type AdGroup = Read<typeof readAdGroup>

/** The snippets of a group that have a path at their place. */
export function adLinks(group: AdGroup): { html: string; url: string }[] {
  const content = group.content ?? []
  const url = group.url ?? []
  return content.slice(0, url.length).map((html, i) => ({ html, url: url[i] ?? '' }))
}

/** One page of results; nothing unless the search says 1000. Rows and advertising are read each on their own. */
export async function getResults(
  api: Api,
  kw: string,
  page: number,
  type: string | number,
): Promise<{ rows?: SearchResult[]; ads?: AdGroup[] } | undefined> {
  const body = await api.get('search/index', [
    ['device', 'mobile'],
    ['kw', kw],
    ['page', page],
    ['type', type],
  ])
  const answer = envelope(body)
  if (answer.code !== 1000) return undefined
  return {
    rows: listOf(readSearchResult)(answer.data),
    ads: listOf(readAdGroup)(record(record(body)?.data_2)?.ads),
  }
}

/** The results page: one flat list of results, narrowed by one type at a time; it pages without end. */
export function createSearchListPage(app: AppContext) {
  const state = reactive({
    kw: '',
    type_index: '' as string | number,
    types: [] as TypeEntry[],
    page: 1,
    list_data: [] as SearchResult[],
    ads: [] as AdGroup[],
  })

  // Each new search is a newer one, so that the advertising of an answer to an earlier one is dropped with its rows.
  const searches = app.latest()
  const results = app.paging<typeof state, SearchResult>({
    state,
    bottomLoading: '',
    bottomWaits: true,
    fetch: async (page, api) => {
      const sentIn = searches.current()
      const answer = await getResults(api, state.kw, page, state.type_index)
      if (answer?.ads && sentIn.latest) state.ads = answer.ads
      return answer?.rows && { rows: answer.rows }
    },
  })

  /** The page `page` names, with the indicator until its answer. */
  const getList = () => results.load('')

  function newSearch(): Promise<void> {
    searches.next()
    results.reset()
    return getList()
  }

  return {
    state,
    onLoad(query: PageQuery) {
      state.kw = query.kw ?? ''
      void app.fill('search/type', getTypes, (types) => (state.types = types))
      void getList()
    },
    // No page count: past the last page, every bottom reach still asks for the next one.
    onReachBottom: () => results.reachBottom(),
    getList,
    /** The header's "搜索": the same type, from page 1. No history is kept from here. */
    goSearch(e: SearchEvent) {
      state.kw = e.kw
      return newSearch()
    },
    changeType(key: string | number) {
      state.type_index = key
      return newSearch()
    },
    /** An empty choice stands for the key 0, the first tag of a list. */
    isActive: (key: string | number) =>
      String(key) === String(state.type_index === '' ? 0 : state.type_index),
    /** A result or an advertising snippet: its page on top; a path the host refuses does nothing. */
    goPage: (url: string | undefined) => app.open(url, 'on-top-only'),
  }
}
