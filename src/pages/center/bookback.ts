/*
 * Shows the member's messages as an endless list. The pager calls back with a page number, the
 * rows come from `center/bookback` through one shape, and a tapped row hands its link to the
 * shared opener.
 */
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { getMemberRows, memberListState, memberPaging, openRowLink } from '../../families/account/member-list'
import { label, shape, text, type Read } from '../../service/read'

/** A row of `center/bookback`: a message the member left. */
export const readMessage = shape({ content: label, date_added: label, link: text })
export type Message = Read<typeof readMessage>

/** The messages the member left, endless. */
export function createCenterBookbackPage(app: AppContext) {
  const state = reactive(memberListState<Message>())
  const messages = memberPaging(app, state, (page) =>
    getMemberRows(app.api, 'center/bookback', [['page', page]], readMessage),
  )
  return {
    state,
    onLoad() {
      app.service.checkLogin()
      // Not held back by the login check, whose result is unused: page 1 is requested either way.
      void messages.load()
    },
    onReachBottom: () => messages.reachBottom(),
    goPage: (row: Message) => openRowLink(app, row.link),
  }
}
