import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageQuery } from '../../host/types'
import { buildUrl } from '../../service/request'
import { getOpenid } from '../../service/session'

/** The web site's article editor: the token first, then the article's id when one is edited. */
export const editorAddress = (web: string, openid: string, id?: string): string =>
  buildUrl(
    web,
    'news/create-app',
    id
      ? [
          ['openid', openid],
          ['id', id],
        ]
      : [['openid', openid]],
  )

/** The article editor: one web view of the web site's page; the app sends nothing of its own here. */
export function createCreateNewsPage(app: AppContext) {
  const state = reactive({ src: '' })
  return {
    state,
    /** Only the web base address may be shown: the page carries the member's token. */
    allowed: [app.service.IMG_URL] as const,
    onLoad(query: PageQuery) {
      state.src = editorAddress(app.service.IMG_URL, getOpenid(app.host.storage), query.id)
    },
  }
}
