import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageQuery } from '../../host/types'
import { call, openVipList, vipListState, vipPaging } from '../../families/vip/vip'
import { idValue, label, shape, type Read } from '../../service/read'

/** A message left for the member's company, or an online registration. */
export const readContactRow = shape({
  id: idValue,
  name: label,
  title: label,
  content: label,
  date_added: label,
  tel: label,
})
export type ContactRow = Read<typeof readContactRow>

/** Messages ("bookback") and registrations ("register") of the member's company, with tap-to-call. */
export function createVipList2Page(app: AppContext) {
  const state = reactive(vipListState<ContactRow>('project'))
  const list = vipPaging(
    app,
    state,
    (page) => [
      ['page', page],
      ['type', state.type],
    ],
    readContactRow,
  )

  return {
    state,
    onLoad(query: PageQuery) {
      openVipList(app, state, query.type)
      void list.load()
    },
    onReachBottom: () => list.reachBottom(),
    /** Calls the number; a number the host will not call says so. */
    callTel: (row: ContactRow) => call(app, row.tel, () => app.$tool.alert('号码异常')),
  }
}
