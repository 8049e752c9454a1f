import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageQuery } from '../../host/types'
import { getMemberRows, memberListState, memberPaging, openRowLink } from '../../families/account/member-list'
import { idValue, label, shape, text, type Read } from '../../service/read'

/** A row of `center/post-list`: one of the member's cooperation demands. */
export const readDemand = shape({ id: idValue, title: label, link: text })
export type Demand = Read<typeof readDemand>

export const DELETE_QUESTION = '确定删除吗?'

/**
 * The member's cooperation demands. The list starts again at every show, so coming back from the editor or
 * from a deletion shows it fresh. A page opened with `delete_id` asks the server to delete that demand with
 * every list request it sends.
 */
export function createCenterPostPage(app: AppContext) {
  const state = reactive({ ...memberListState<Demand>(), delete_id: '' })
  const demands = memberPaging(app, state, (page) =>
    getMemberRows(
      app.api,
      'center/post-list',
      [
        ['page', page],
        ['delete_id', state.delete_id],
      ],
      readDemand,
    ),
  )
  return {
    state,
    onLoad(query: PageQuery) {
      app.service.checkLogin()
      state.delete_id = query.delete_id ?? ''
    },
    onShow() {
      demands.reset()
      void demands.load()
    },
    onReachBottom: () => demands.reachBottom(),
    goPage: (row: Demand) => openRowLink(app, row.link),
    /** The deletion happens on a second demands page, which sends the id with its list request. */
    async deletePost(row: Demand): Promise<void> {
      if (row.id === undefined) return
      if (!(await app.host.feedback.dialog({ content: DELETE_QUESTION }))) return
      await openRowLink(app, `post?delete_id=${encodeURIComponent(String(row.id))}`)
    },
    editPost: (row: Demand) =>
      row.id === undefined
        ? Promise.resolve()
        : openRowLink(app, `/pages/hezuo/post?id=${encodeURIComponent(String(row.id))}`),
  }
}
