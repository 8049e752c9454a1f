import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { getMemberRows, memberListState, memberPaging, openRowLink } from '../../families/account/member-list'
import { idValue, label, outcome, shape, text, type Read } from '../../service/read'
import { OPENID, type Api } from '../../service/request'

/** A row of `center/media`: one of the member's self-media articles. */
export const readArticle = shape({ id: idValue, title: label, date_added: label, link: text })
export type Article = Read<typeof readArticle>

export const DELETED = '删除成功！'
export const NOT_DELETED = '删除失败'

/** `media/delete`: done only on the success code; otherwise the server's reason, if it gave one. */
export const deleteArticle = async (api: Api, id: string | number) =>
  outcome(await api.post('media/delete', { id, openid: OPENID }))

/** The desktop site's address where articles are published. */
export const desktopNotice = (pcUrl: string) => `  请登录PC端， ${pcUrl}center 操作 . `

/** The member's self-media articles, with deletion; publishing is left to the desktop site. */
export function createCenterMediaPage(app: AppContext) {
  const state = reactive(memberListState<Article>())
  const articles = memberPaging(app, state, (page) =>
    getMemberRows(app.api, 'center/media', [['page', page]], readArticle),
  )
  return {
    state,
    onLoad() {
      app.service.checkLogin()
      void articles.load()
    },
    onReachBottom: () => articles.reachBottom(),
    goPage: (row: Article) => openRowLink(app, row.link),
    async deleteMedia(row: Article): Promise<void> {
      const id = row.id
      if (id === undefined) return
      if (!(await app.host.feedback.dialog({ title: '提示', content: '确定删除吗?' }))) return
      await app.fill('media/delete', deleteArticle(app.api, id), ({ done, message }) => {
        // An error page or a refusal is no deletion: the article is still there, and so is the list.
        if (!done) return app.$tool.alert(message ?? NOT_DELETED)
        app.$tool.alert(DELETED)
        articles.reset()
        void articles.load()
      })
    },
    showDesktop: () =>
      app.host.feedback
        .dialog({ title: '提示', content: desktopNotice(app.service.PC_URL) })
        .then(() => undefined),
  }
}
