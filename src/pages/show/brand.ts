import type { AppContext } from '../../app/context'
import {
  createDetail,
  detailState,
  getCompanyNews,
  type CompanyNews,
} from '../../families/projects/project-detail'
import type { ProjectDetail, ProjectModel } from '../../families/projects/records'

/** Shown when the page is opened without an id. */
export const DEFAULT_BRAND = 5143

/** The five foldable sections: the text they show and their heading, in order. */
export const SECTIONS = [
  ['details', '公司介绍'],
  ['advantage', '项目介绍'],
  ['support', '项目优势'],
  ['condition', '加盟条件'],
  ['tech_process', '加盟政策'],
] as const satisfies readonly (readonly [keyof ProjectModel, string])[]

type Fold = 'show_index_1' | 'show_index_2' | 'show_index_3' | 'show_index_4' | 'show_index_5'

/** The brand page: the carousel, the facts, the company, five foldable sections and the company's news. */
export function createBrandPage(app: AppContext) {
  const state = detailState(DEFAULT_BRAND, {
    user_id: '' as string | number,
    news: [] as CompanyNews[],
    show_index_1: 1,
    show_index_2: 1,
    show_index_3: 1,
    show_index_4: 1,
    show_index_5: 1,
  })

  // The saved project and the network's name the same company: its news is asked for once.
  let newsOf: string | number | undefined
  const detail = createDetail(app, state, (d) => {
    const userId = (state.user_id = d.company?.user_id ?? '')
    if (newsOf === userId) return
    newsOf = userId
    void app.fill(
      'project/news',
      (api) => getCompanyNews(api, userId),
      (news) => (state.news = news),
    )
  })

  /** The sections with a text, in order, each with its fold state's name: of the project shown, or of `data`. */
  const sections = (data: ProjectDetail = state.data) =>
    SECTIONS.flatMap(([field, heading], i) => {
      const html = data.model?.[field]
      return html ? [{ field, heading, html, fold: `show_index_${i + 1}` as Fold }] : []
    })

  return {
    state,
    sections,
    onLoad: detail.onLoad,
    goForm: detail.goForm,
    /** Folds or unfolds one section; the others stay as they are. */
    toggle(fold: Fold) {
      state[fold] = state[fold] === 1 ? 0 : 1
    },
    goNews: (entry: CompanyNews) =>
      app.open(entry.id === undefined ? undefined : '/pages/show/news?id=' + entry.id),
  }
}
