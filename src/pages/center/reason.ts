/*
 * Builds the model of an endless, read-only list: the state and the paging object share one
 * reactive record, which the paging fills page by page. Loading starts once, on load, and goes on
 * at each bottom reach.
 */
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { getMemberRows, memberListState, memberPaging, openRowLink } from '../../families/account/member-list'
import { label, shape, text, type Read } from '../../service/read'

/** A row of `center/reason`: a letter from the site. */
export const readLetter = shape({ content: label, title: label, date_added: label, link: text })
export type Letter = Read<typeof readLetter>

/** The member's letters from the site, endless. */
export function createCenterReasonPage(app: AppContext) {
  const state = reactive(memberListState<Letter>())
  const letters = memberPaging(app, state, (page) =>
    getMemberRows(app.api, 'center/reason', [['page', page]], readLetter),
  )
  return {
    state,
    onLoad() {
      app.service.checkLogin()
      // The login check is not waited for, so the list request goes out even when the login page
      // opens.
      void letters.load()
    },
    onReachBottom: () => letters.reachBottom(),
    goPage: (row: Letter) => openRowLink(app, row.link),
  }
}
