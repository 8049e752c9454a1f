import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import { openPartner } from '../families/partners/partner-list'
import { postListActions, postPaging, reload, type PartnerPost } from '../families/partners/partner-posts'
import { PROFILE_MISSING } from '../families/partners/rm-header'
import type { MemberInfo } from '../families/account/records'
import { hasSession, KEYS } from '../service/session'
import { getMemberInfo } from '../families/account/requests'

/** The menu row of the feed: "动态" is this page; the others take its place. */
export const FEED_MENU = [
  { text: '动态', current: true },
  { text: '消息', path: '/pages/hehuorens/follow_post' },
  { text: '合伙人', path: '/pages/hehuorens/follows-all' },
  { text: '头条', path: '/pages/media' },
  { text: '找项目', path: '/pages/category' },
] as const

/** The partner circle feed: members with a personal profile only, searched from the header. */
export function createHehuorensPage(app: AppContext) {
  const { host } = app
  const state = reactive({
    page: 1,
    pages: 1,
    list_data: [] as PartnerPost[],
    kwval: '',
    info: { person: 0 } as MemberInfo,
  })
  const posts = postPaging(app, state, false)

  return {
    state,
    onLoad() {
      if (hasSession(host.storage)) return
      host.storage.set(KEYS.backurl, '/pages/hehuorens')
      void app.open('/pages/site/login', 'replace')
    },
    /** The member check at every showing; the feed loads from page 1 once the profile exists. */
    onShow() {
      if (!hasSession(host.storage)) return
      void app.fill('center/info', getMemberInfo(app.api), (info) => {
        state.info = info
        if (info.person !== 0) {
          void reload(posts)
          return
        }
        void host.feedback
          .dialog({ title: '提示', content: PROFILE_MISSING })
          .then((confirmed) => (confirmed ? app.open('/pages/center/person') : undefined))
      })
    },
    onReachBottom: () => posts.reachBottom(),
    /** A search from the header; a deletion starts the feed again without its keyword, whatever the answer. */
    ...postListActions(app, state, posts),
    goAuthor: (post: PartnerPost) => openPartner(app, post.person_id),
    /** A menu entry takes the feed's place; a tab is switched to. */
    goMenu(index: number) {
      const entry = FEED_MENU[index]
      return app.open(entry && 'path' in entry ? entry.path : undefined, 'replace')
    },
    preview(post: PartnerPost, index: number) {
      const urls = post.images ?? []
      const current = urls[index]
      if (current !== undefined) host.device.previewImages([...urls], current)
    },
  }
}
