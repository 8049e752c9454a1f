import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { agreementPanel, agreementState } from '../../families/account/account'
import { leaveAccount } from '../../families/account/leave-account'

/** The four entries under the header: picture, label and the page each opens. */
export const MENU = [
  { text: '企业首页', icon: 'img/m6.png', link: '../vip/index' },
  { text: '个人资料', icon: 'img/m7.png', link: 'person' },
  { text: '企业信息', icon: 'img/m8.png', link: 'company' },
  { text: '发布需求', icon: 'img/m9.png', link: '/pages/hezuo/post' },
] as const

/** The link rows, in order. */
export const ITEMS = [
  { icon: 'img/m10.png', text: '我的下载', link: 'download' },
  { icon: 'img/glsy5.png', text: '需求管理', link: 'post' },
  { icon: 'img/qy6.png', text: '进入企业中心', link: '../vip/index' },
  { icon: 'img/zmtbj.png', text: '我的留言', link: 'bookback' },
  { icon: 'img/qy8.png', text: '站内信', link: 'reason' },
] as const

/** The member centre tab: the member's menu, account deletion, log-out and the agreements. */
export function createCenterPage(app: AppContext) {
  const state = reactive({ items: ITEMS.map((i) => ({ ...i })), ...agreementState() })
  const agreements = agreementPanel(app, state)
  const leave = leaveAccount(app)

  return {
    state,
    onLoad() {
      app.service.checkLogin()
      agreements.load()
    },
    onShow: () => app.service.checkLogin(),
    /** A menu entry or link row: its path, relative to this page unless absolute, opened on top. */
    goPage: (link: string) => app.open(link),
    openSetting: agreements.openSetting,
    closeSetting: agreements.closeSetting,
    deleteAccount: leave.deleteAccount,
    logOut: leave.logOut,
  }
}
