import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { articlePage, articlePath, emptyArticle, readArticle } from '../../families/news/article'
import type { BookbackInputs } from '../../families/projects/bookback'
import type { PageQuery } from '../../host/types'
import { dataOf, idValue, label, listOf, record, shape, text, type Read } from '../../service/read'
import type { Api } from '../../service/request'

/** Shown when the page is opened without an id. */
export const DEFAULT_NEWS = 10522

export const readLinkedProject = shape({ id: idValue, image: text, title: label, quota: label, name: label })
export type LinkedProject = Read<typeof readLinkedProject>

export const readTopNews = shape({
  id: idValue,
  title: label,
  image: text,
  date_added: label,
  content: label,
})
export type TopNews = Read<typeof readTopNews>

/** `news/id/`: the article and its project; an article without a project answers an empty list there. */
export async function getNews(api: Api, path: string) {
  const data = record(await dataOf(api.get(path)))
  if (!data) return undefined
  const row = readArticle(data.row)
  const project = readLinkedProject(data.project)
  return row || project ? { row, project } : undefined
}

export const getTopNews = async (api: Api) => listOf(readTopNews)(await dataOf(api.get('news/top')))

/** A top article with a picture: an `image` longer than 5 characters. */
export const hasPicture = (t: TopNews) => (t.image?.length ?? 0) > 5

/** The news article: the article, its project card, the message form and the top articles. */
export function createShowNewsPage(app: AppContext) {
  const state = reactive({
    id: DEFAULT_NEWS as string | number,
    data: emptyArticle(),
    project: [] as LinkedProject | [],
    top: [] as TopNews[],
  })
  const device = app.host.device

  return {
    state,
    onLoad(query: PageQuery) {
      if (query.id) state.id = query.id
      const path = articlePath('news', state.id)
      if (path)
        void app.fill(
          'news/id/',
          (api) => getNews(api, path),
          ({ row, project }) => {
            if (row) state.data = { ...emptyArticle(), ...row }
            if (project) state.project = project
          },
        )
      else app.report(new Error('not an article id'), 'news/id/')
      void app.fill('news/top', getTopNews, (top) => (state.top = top))
    },
    /** The project card, when the article has a project with an id. */
    card(): LinkedProject | undefined {
      const p = state.project
      return !Array.isArray(p) && p.id !== undefined && p.id !== '' ? p : undefined
    },
    /** What the message form sends about the article. */
    form: (): BookbackInputs => ({
      news_id: state.id,
      url: '/show/news/' + state.id + '.shtml',
      project_user_id: 0,
    }),
    goBrand() {
      const id = !Array.isArray(state.project) ? state.project.id : undefined
      return app.open(id === undefined ? undefined : '/pages/show/brand?id=' + encodeURIComponent(String(id)))
    },
    goNews: (t: TopNews) => app.open(articlePage('pages/show/news', t.id)),
    /** Up to the form, so that it stands 120 points below the top of the window. */
    goForm() {
      const form = device.measure('bookback')
      const content = device.measure('news-top')
      if (form && content) device.pageScrollTo(form.top - content.top - 120, 100)
    },
    goTop: () => device.pageScrollTo(0, 300),
  }
}
