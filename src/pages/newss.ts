import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import { articlePage } from '../families/news/article'
import type { PageQuery, SystemInfo } from '../host/types'
import { dataOf, idValue, label, listPage, shape, text, type Dict, type Read } from '../service/read'
import { readProjectRow, type ProjectRow } from '../families/projects/records'
import { type AdSlot } from '../service/records'
import type { Api } from '../service/request'
import { getAds } from '../service/shared'
import { getNewsCategory } from '../families/news/requests'

/** One row of `news/list`; a project row also carries its project, as the list of one row its block draws. */
export const readNewsRow = shape({
  id: idValue,
  type: label,
  title: label,
  image: text,
  content: label,
  date_added: label,
})
export type NewsRow = Read<typeof readNewsRow> & { project?: ProjectRow[] }

function newsRow(v: Dict): NewsRow {
  const row: NewsRow = readNewsRow(v) ?? {}
  if (row.type !== 'project') return row
  const project = readProjectRow(v)
  return project ? { ...row, project: [project] } : row
}

/** `news/list`: the featured list (`is_hot` 1) of the tab, or all news for the search. */
export async function getNewsList(
  api: Api,
  filters: { hot: boolean; page: number; id: string | number; title: string },
): Promise<{ rows: NewsRow[]; pages?: number } | undefined> {
  const query: [string, unknown][] = [
    ['page', filters.page],
    ['id', filters.id],
    ['title', filters.title],
  ]
  const p = listPage(await dataOf(api.get('news/list', filters.hot ? [['is_hot', 1], ...query] : query)))
  return p && { rows: p.rows.map(newsRow), pages: p.pages }
}

/** How a row is drawn: a project block (tab only), an article with its picture, or an article of text. */
export function newsLayout(row: NewsRow, search: boolean): 'project' | 'picture' | 'text' {
  if (!search && row.project) return 'project'
  return row.image ? 'picture' : 'text'
}

/**
 * The news tab (the featured list, the slot-7 carousel) and, with `search`, the news search (all news
 * narrowed by the keyword it is opened with, the slot-2 banners). A category keeps the keyword.
 */
export function createNewsListModel(app: AppContext, search: boolean) {
  const state = reactive({
    id: 0 as string | number,
    title: '',
    page: 1,
    pages: 1,
    list_data: [] as NewsRow[],
    show_end: 0,
    menus: [] as { id: number; name: string }[],
    banners: [] as AdSlot[],
    sysinfo: {} as Partial<SystemInfo>,
  })
  const list = app.paging({
    state,
    // The filters in force when the request is sent.
    fetch: (page, api) => getNewsList(api, { hot: !search, page, id: state.id, title: state.title }),
  })

  return {
    state,
    onLoad(query: PageQuery) {
      if (search) state.title = query.title || app.globalData.keyword
      void app.fill(
        'site/ads',
        (api) => getAds(api, search ? 2 : 7),
        (b) => (state.banners = b),
      )
      void app.fill('news/category', getNewsCategory, (m) => (state.menus = m))
      // No loading indicator for the news lists.
      void list.load()
      if (!search) state.sysinfo = app.host.device.systemInfo()
    },
    onReachBottom: () => list.reachBottom(),
    /** A category of the strip: its list, from page 1; the keyword stays. */
    channel(id: number): Promise<void> {
      state.id = id
      list.reset()
      return list.load()
    },
    goNews: (row: NewsRow) => app.open(articlePage('pages/show/news', row.id)),
  }
}

export type NewsListModel = ReturnType<typeof createNewsListModel>

export const createNewssPage = (app: AppContext) => createNewsListModel(app, false)
