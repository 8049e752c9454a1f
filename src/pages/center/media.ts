import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { getMemberRows, memberListState, memberPaging, openRowLink } from '../../common/member-list'
import { envelope, idValue, label, shape, text, type Read } from '../../service/read'
import type { Api } from '../../service/request'

/** A row of `center/media`: one of the member's self-media articles. */
export const readArticle = shape({ id: idValue, title: label, date_added: label, link: text })
export type Article = Read<typeof readArticle>

export const DELETED = '删除成功！'

/** `media/delete`: the refusal's text when the server refused, otherwise undefined (done). */
export async function deleteArticle(api: Api, id: string | number, openid: string) {
  const { code, message } = envelope(await api.post('media/delete', { id, openid }))
  return { refused: code !== undefined && code !== 1000 ? (label(message) ?? '') : undefined }
}

/** The desktop site's address where articles are published. */
export const desktopNotice = (pcUrl: string) => `  请登录PC端， ${pcUrl}center 操作 . `

/** The member's self-media articles, with deletion; publishing is left to the desktop site. */
export function createCenterMediaPage(app: AppContext) {
  const state = reactive(memberListState<Article>(app))
  const articles = memberPaging(app, state, (page) =>
    getMemberRows(app.api, 'center/media', state.openid, [['page', page]], readArticle),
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
      await app.fill('media/delete', deleteArticle(app.api, id, state.openid), ({ refused }) => {
        // A refusal is the server's own words, never "done".
        if (refused === undefined) app.$tool.alert(DELETED)
        else if (refused) app.$tool.alert(refused)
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
