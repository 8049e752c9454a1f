import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageQuery } from '../../host/types'
import { openVipList, remainingArticles, vipListState, vipPaging } from '../../families/vip/vip'
import { idValue, label, num, shape, type Read } from '../../service/read'
import { OPENID, type Api } from '../../service/request'

/** A row of the article, project, service and activity lists; articles carry `id` and `active`. */
export const readVipRow = shape({ id: idValue, title: label, content: label, date_added: label, active: num })
export type VipRow = Read<typeof readVipRow>

/** Deletes one of the member's articles; the answer is not read. */
export const delNews = async (api: Api, id: string | number): Promise<void> => {
  await api.post('vip/del-news', { openid: OPENID }, [
    ['id', id],
    ['openid', OPENID],
  ])
}

/** The review state of an article. */
export const reviewState = (row: VipRow): string => (row.active === 1 ? '已审核' : '审核中')

/** The member's projects, services, activities or articles (`type`), with the article actions on "news". */
export function createVipListPage(app: AppContext) {
  const state = reactive(vipListState<VipRow>('project'))
  const list = vipPaging(
    app,
    state,
    (page) => [
      ['page', page],
      ['type', state.type],
    ],
    readVipRow,
  )
  // The list's own requests wait with the indicator, without text.
  const load = () => list.load('')

  return {
    state,
    onLoad(query: PageQuery) {
      openVipList(app, state, query.type)
      void load()
    },
    onReachBottom: () => list.reachBottom(),
    /** "剩余发布条数": NaN until the member info has come. */
    left: () => remainingArticles(state.info),
    reviewState,
    openArticle: (row: VipRow) =>
      row.id === undefined ? Promise.resolve() : app.open('../show/news?id=' + row.id),
    editArticle: (row: VipRow) =>
      row.id === undefined ? Promise.resolve() : app.open('create-news?id=' + row.id),
    /** Asks first; then the list starts again from page 1 whether or not the deletion went through. */
    async delNews(row: VipRow): Promise<void> {
      if (row.id === undefined) return
      if (!(await app.host.feedback.dialog({ content: '确定删除吗?' }))) return
      await delNews(app.api, row.id).catch((e: unknown) => app.report(e, 'vip/del-news'))
      list.reset()
      await load()
    },
  }
}
