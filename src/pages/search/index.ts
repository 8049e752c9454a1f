import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { SearchEvent } from '../../families/projects/header-search-index'
import { dataOf, label, listOf, shape, text, type Read } from '../../service/read'
import { OPENID, type Api } from '../../service/request'
import { addHistory, clearHistory, getHistory, getUid } from '../../service/session'

/** One hot article: its title and the page path that shows it. */
export const readHotEntry = shape({ title: label, url: text })
export type HotEntry = Read<typeof readHotEntry>

export const getHot = async (api: Api) => listOf(readHotEntry)(await dataOf(api.get('search/hot')))

/**
 * Tells the server of a search. Only its arrival counts. A GET with the member in its query, as the server
 * takes it; it changes nothing but the server's log of searches.
 */
export const sendSearchHistory = async (api: Api, kw: string, uid: string) => {
  await api.get('search-history', [
    ['kw', kw],
    ['uid', uid],
    ['openid', OPENID],
  ])
  return true
}

/** The path of the results page for a keyword. */
export const resultsPath = (kw: string) => '/pages/search/list?kw=' + encodeURIComponent(kw)

/** How a hot entry's rank is drawn: an orange badge (1 to 4, lighter by rank), a grey one, or the number alone. */
export function rankBadge(rank: number): 'hot-1' | 'hot-2' | 'hot-3' | 'hot-4' | 'grey' | 'none' {
  if (rank >= 1 && rank <= 4) return `hot-${rank as 1 | 2 | 3 | 4}`
  return rank >= 5 && rank <= 10 ? 'grey' : 'none'
}

/** The search page: the history kept on the phone, the hot articles, and the start of every search. */
export function createSearchIndexPage(app: AppContext) {
  const { storage, feedback } = app.host
  const state = reactive({
    kw: '',
    history_list: getHistory(storage),
    hot: [] as HotEntry[],
  })

  function search(kw: string) {
    state.kw = kw
    // The history is written when the server has heard of the search, by then from the results page.
    void app.fill('search-history', sendSearchHistory(app.api, kw, getUid(storage)), () =>
      addHistory(storage, kw),
    )
    feedback.showLoading('')
    return app.open(resultsPath(kw), 'replace').finally(() => feedback.hideLoading())
  }

  return {
    state,
    onLoad() {
      state.history_list = getHistory(storage)
      void app.fill('search/hot', getHot, (hot) => (state.hot = hot))
    },
    /** The header's "搜索", with whatever the field holds. */
    goSearch: (e: SearchEvent) => search(e.kw),
    /** A history tag: the same search again; the entry keeps its place. */
    searchHistory: (kw: string) => search(kw),
    clearHistory() {
      clearHistory(storage)
      state.history_list = getHistory(storage)
    },
    /** A hot entry: its page on top; a path the host refuses does nothing. */
    goPage: (url: string | undefined) => app.open(url, 'on-top-only'),
  }
}
