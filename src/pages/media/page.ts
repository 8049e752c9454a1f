/*
 * Loads one self-media article and the list of top articles when the page opens, as two
 * independent requests. The id from the query, or the default one, becomes the article's request
 * path, and the answers are written into the reactive state. Tapping a top article opens this same
 * page again with that article's id.
 */
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { articlePage, articlePath, emptyArticle, readArticle } from '../../families/news/article'
import type { PageQuery } from '../../host/types'
import { dataOf, idValue, label, listOf, record, shape, text, type Read } from '../../service/read'
import type { Api } from '../../service/request'

/** Shown when the page is opened without an id. */
export const DEFAULT_MEDIA = 46159

export const readTopMedia = shape({ id: idValue, title: label, date_added: label, image: text })
export type TopMedia = Read<typeof readTopMedia>

/**
 * Data that is not a record passes undefined on to `readArticle` instead of throwing at `.row`.
 */
export const getMedia = async (api: Api, path: string) =>
  readArticle(record(await dataOf(api.get(path)))?.row)

export const getTopMedia = async (api: Api) => listOf(readTopMedia)(await dataOf(api.get('media/top')))

/** The self-media article and the top articles; no message form. */
export function createMediaArticlePage(app: AppContext) {
  const state = reactive({
    id: DEFAULT_MEDIA as string | number,
    data: emptyArticle(),
    top: [] as TopMedia[],
  })
  return {
    state,
    onLoad(query: PageQuery) {
      // An empty id is falsy, so it keeps the default just as a missing one does.
      if (query.id) state.id = query.id
      // Without a path no article is requested and an error is reported; the top articles are
      // requested either way.
      const path = articlePath('media', state.id)
      if (path)
        void app.fill(
          'media/id/',
          (api) => getMedia(api, path),
          (row) => (state.data = { ...emptyArticle(), ...row }),
        )
      else app.report(new Error('not an article id'), 'media/id/')
      void app.fill('media/top', getTopMedia, (top) => (state.top = top))
    },
    goPage: (t: TopMedia) => app.open(articlePage('pages/media/page', t.id)),
  }
}
