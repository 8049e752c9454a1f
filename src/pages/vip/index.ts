import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { leaveAccount } from '../../families/account/leave-account'
import { remainingArticles } from '../../families/vip/vip'
import type { MemberInfo } from '../../families/account/records'
import { getMemberInfo } from '../../families/account/requests'

/** An entry of the two rows of pictures: it opens `link`, or runs the page's `action`. */
export interface Entry {
  text: string
  icon: string
  link?: string
  action?: 'addNews' | 'checkPc'
}

/** The management row. */
export const MANAGE: readonly Entry[] = [
  { text: '项目管理', icon: 'img/m6.png', link: 'list?type=project' },
  { text: '服务管理', icon: 'img/m7.png', link: 'list?type=service' },
  { text: '活动管理', icon: 'img/m8.png', link: 'list?type=activity' },
  { text: '发布文章', icon: 'img/add_news.png', action: 'addNews' },
  { text: '文章管理', icon: 'img/m9.png', link: 'list?type=news' },
]

/** The privilege row under "服务特权". */
export const PRIVILEGES: readonly Entry[] = [
  { text: '企业信息', icon: 'img/qy6.png', link: '../center/company' },
  { text: '招商海报', icon: 'img/qy7.png', action: 'checkPc' },
  { text: '留言管理', icon: 'img/qy8.png', link: 'list-2?type=bookback' },
  { text: '用户需求', icon: 'img/qy9.png', link: 'list-3?type=post' },
]

/** The link rows, in order. */
export const ITEMS = [
  { icon: 'img/m9.png', text: '在线报名管理', link: 'list-2?type=register' },
  { icon: 'img/qy6.png', text: '进入个人中心', link: '../center/index' },
  { icon: 'img/qy8.png', text: '站内信', link: '../center/reason' },
] as const

/** The VIP centre: the company member's management menu, the article check, deletion and log-out. */
export function createVipIndexPage(app: AppContext) {
  const state = reactive({ info: {} as MemberInfo, items: ITEMS.map((i) => ({ ...i })) })
  const leave = leaveAccount(app)
  /** A path of an entry, relative to this page unless it begins with "../" or "/", with tab fall-back. */
  const goPage = (link: string) => app.open(link)

  const addNews = async (): Promise<void> => {
    if (remainingArticles(state.info) > 0) {
      await app.open('create-news')
      return
    }
    const message = state.info.post?.message
    if (message !== undefined) await app.host.feedback.dialog({ content: message })
  }
  const checkPc = async (): Promise<void> => {
    await app.host.feedback.dialog({
      title: '提示',
      content: '请登录PC端， ' + app.service.PC_URL + 'vip' + ' 操作  ！',
    })
  }

  return {
    state,
    onLoad() {
      app.service.checkLogin()
      void app.fill('center/info', getMemberInfo(app.api), (info) => {
        state.info = info
      })
    },
    goPage,
    addNews,
    checkPc,
    /** A tap on an entry of the picture rows. */
    tap(entry: Entry): Promise<unknown> {
      if (entry.action === 'addNews') return addNews()
      if (entry.action === 'checkPc') return checkPc()
      return goPage(entry.link ?? '')
    },
    /** The unread letters shown on the "站内信" row, 0 for none. */
    unread: (): number => {
      const re = state.info.re ?? 0
      return re > 0 ? re : 0
    },
    deleteAccount: leave.deleteAccount,
    logOut: leave.logOut,
  }
}
