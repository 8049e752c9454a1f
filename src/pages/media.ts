import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import { articlePage } from '../families/news/article'
import type { PageQuery } from '../host/types'
import { dataOf, idValue, label, labels, listPage, num, shape, text, type Read } from '../service/read'
import { readCategories } from '../families/news/records'
import { type AdSlot } from '../service/records'
import type { Api } from '../service/request'
import { getAds } from '../service/shared'
import { getLastMedia } from '../families/news/requests'

/** One row of `media/list`. */
export const readMediaRow = shape({
  id: idValue,
  title: label,
  image_min_count: num,
  image_min_all: labels,
  headerimgurl: text,
  nickname: label,
  position_text: label,
  date_added: label,
  content_30: label,
  content: label,
  image: text,
  image_min: text,
})
export type MediaRow = Read<typeof readMediaRow>

export const getMediaCategory = async (api: Api) => readCategories(await dataOf(api.get('media/category')))

export async function getMediaList(
  api: Api,
  filters: { page: number; id: string | number; title: string },
): Promise<{ rows: MediaRow[]; pages?: number } | undefined> {
  const p = listPage(
    await dataOf(
      api.get('media/list', [
        ['page', filters.page],
        ['id', filters.id],
        ['title', filters.title],
      ]),
    ),
  )
  return p && { rows: p.rows.map((r) => readMediaRow(r) ?? {}), pages: p.pages }
}

/** The channel's layout of a row, by its number of small pictures. */
export function mediaLayout(row: MediaRow): 'pictures' | 'side' | 'text' {
  const n = row.image_min_count ?? 0
  return n > 2 ? 'pictures' : n >= 1 ? 'side' : 'text'
}

/** The pictures of the three-picture layout: the non-empty ones among the first three, no gap left. */
export const mediaPictures = (row: MediaRow): string[] =>
  (row.image_min_all ?? []).slice(0, 3).filter(Boolean)

/** The author's name; "创业快讯" when it is empty. */
export const mediaAuthor = (row: MediaRow): string => row.nickname || '创业快讯'

/** The author's avatar on the server interface, or the stock picture of the web site. */
export const mediaAvatar = (row: MediaRow, apiUrl: string, webUrl: string): string =>
  row.headerimgurl ? apiUrl + row.headerimgurl : webUrl + 'img/zhuye.png'

/** The search page's layout: with the article's main picture, or text; a row without one is text. */
export const searchLayout = (row: MediaRow): 'picture' | 'text' => (row.image ? 'picture' : 'text')

/**
 * The self-media channel (its list starts with a blank entry) and, with `search`, the self-media search,
 * which starts with a keyword and drops it at the first category tap.
 */
export function createMediaListModel(app: AppContext, search: boolean) {
  const state = reactive({
    id: 0 as string | number,
    title: '',
    page: 1,
    pages: 1,
    list_data: (search ? [] : [{}]) as MediaRow[],
    show_end: 0,
    menus: [] as { id: number; name: string }[],
    banners: [] as AdSlot[],
    last_media: [] as { id?: number; title?: string }[],
  })
  const list = app.paging({
    state,
    fetch: (page, api) => getMediaList(api, { page, id: state.id, title: state.title }),
  })
  const getList = () => list.load('加载中~')

  return {
    state,
    onLoad(query: PageQuery) {
      if (search) state.title = query.title || app.globalData.keyword
      void app.fill(
        'site/ads',
        (api) => getAds(api, 2),
        (b) => (state.banners = b),
      )
      void app.fill('media/category', getMediaCategory, (m) => (state.menus = m))
      void getList()
      void app.fill('site/last-media', getLastMedia, (l) => (state.last_media = l))
    },
    onReachBottom: () => list.reachBottom(),
    getList,
    /** A category of the strip: its whole list, without the keyword. */
    channel(id: number): Promise<void> {
      state.id = id
      state.title = ''
      list.reset()
      return getList()
    },
    goPage: (id: string | number | undefined) => app.open(articlePage('pages/media/page', id)),
  }
}

export type MediaListModel = ReturnType<typeof createMediaListModel>

export const createMediaPage = (app: AppContext) => createMediaListModel(app, false)
