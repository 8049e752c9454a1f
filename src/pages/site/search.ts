import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageQuery } from '../../host/types'
import { getCategory, type Category } from '../../families/projects/requests'

export const EMPTY_KEYWORD = '搜索关键字不能为空 ！ '
export const DEFAULT_PAGE_MODEL = 'category-search'

/** The simple search page: hands a keyword to one of the keyword-taking list pages, and offers the categories. */
export function createSiteSearchPage(app: AppContext) {
  const state = reactive({
    pageModel: DEFAULT_PAGE_MODEL,
    keyword: '',
    category: [] as Category[],
  })

  return {
    state,
    onLoad(query: PageQuery) {
      state.pageModel = query.pageModel || DEFAULT_PAGE_MODEL
      void app.fill('project/category', getCategory, (category) => (state.category = category))
    },
    /** "搜索": the keyword as typed, blanks included; the receiving page reads it from `title` or the app. */
    search() {
      if (state.keyword === '') {
        app.$tool.alert(EMPTY_KEYWORD)
        return Promise.resolve(false)
      }
      app.globalData.keyword = state.keyword
      return app.open(`/pages/${state.pageModel}?title=${encodeURIComponent(state.keyword)}`, 'tab')
    },
    /** A category of the grid: every page closed, the category list opened on it. */
    goCategory: (c: Category) =>
      app.open(c.id === undefined ? undefined : '/pages/category?id=' + encodeURIComponent(c.id), 'relaunch'),
  }
}
