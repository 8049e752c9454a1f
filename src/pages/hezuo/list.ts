import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageQuery } from '../../host/types'
import type { Demand, Partner, TitleEntry } from '../../families/partners/records'
import { isLoggedIn } from '../../service/session'
import { getXuqiuye } from '../../families/partners/requests'

/** The safety warning before the operator's contact account; "对⽅" is written with the radical U+2F45. */
export const SAFETY_TEXT = '合作前请充分了解对\u2F45并签署合作协议。谨防上当受骗！违规信息举报请联系微信QQ:'

export const STOCK_AVATAR = '/static/he_2.png'

/** One cooperation demand with its author, its contacts and related demands. */
export function createHezuoListPage(app: AppContext) {
  const state = reactive({
    id: '',
    item: {
      val: { head: '' } as Partner,
      post: {} as Demand,
      post_2: [] as TitleEntry[],
      media: [] as unknown[],
      project: [] as unknown[],
    },
  })

  return {
    state,
    /** The safety warning with the operator's contact account. */
    safety: SAFETY_TEXT + app.service.OPERATOR_CONTACT,
    onLoad(query: PageQuery) {
      state.id = query.id ?? ''
      void app.fill(
        'hehuoren/xuqiuye',
        (api) => getXuqiuye(api, state.id),
        (d) => {
          // Each part the answer could not give keeps what the page shows without it.
          state.item = {
            ...state.item,
            val: d.val ?? { head: '' },
            post: d.post ?? {},
            post_2: d.post_2 ?? [],
          }
        },
      )
    },
    /** The author's avatar, or the stock one. */
    avatar: () => state.item.val.head || STOCK_AVATAR,
    /** The author's city, shown only when the author has set one. */
    city: () => (state.item.val.city_id ? (state.item.val.city_title ?? '') : ''),
    /** Asks the dialler to call the contact's number; one it refuses is only reported. */
    call() {
      const tel = state.item.post.tel
      if (!tel) return Promise.resolve()
      return app.host.device.makePhoneCall(tel).catch((e: unknown) => app.report(e, 'call'))
    },
    goPost: (entry: TitleEntry) =>
      entry.id === undefined
        ? Promise.resolve()
        : app.open('/pages/hezuo/list?id=' + encodeURIComponent(entry.id)),
    /** "发布需求": the publishing page for a member, the login page for anyone else. */
    publish() {
      if (isLoggedIn(app.host.storage)) return app.open('/pages/hezuo/post')
      app.service.checkLogin()
      return Promise.resolve()
    },
  }
}
