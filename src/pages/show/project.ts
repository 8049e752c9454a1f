import type { AppContext } from '../../app/context'
import { createDetail, detailState } from '../../families/projects/project-detail'

/** Shown when the page is opened without an id. */
export const DEFAULT_PROJECT = 5267

/** The project page: the carousel, the facts and the company's mobile poster, or the brand page when it has none. */
export function createProjectPage(app: AppContext) {
  const state = detailState(DEFAULT_PROJECT, { poster: '', project_user_id: '' as string | number })
  let forwarded = false
  const detail = createDetail(app, state, (d) => {
    state.poster = d.company?.poster_mobile ?? ''
    state.project_user_id = d.company?.user_id ?? ''
    if (state.poster !== '' || forwarded) return
    forwarded = true
    // Opened over this page, so going back shows the project page without a poster.
    void app.open('/pages/show/brand?id=' + (d.model?.id ?? state.id))
  })
  return {
    state,
    onLoad: detail.onLoad,
    goForm: detail.goForm,
    /** "查看详情". */
    goBrand: () => app.open('/pages/show/brand?id=' + state.id),
  }
}
