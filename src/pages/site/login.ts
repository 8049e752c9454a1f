import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageQuery } from '../../host/types'
import {
  agreementPanel,
  agreementState,
  requestCode,
  TIMER_IDLE,
  webHost,
} from '../../families/account/account'
import { envelope, idValue, label, shape, text, type Read } from '../../service/read'
import { KEYS, logInSucceeded } from '../../service/session'

/** The `data` of a log-in answer. */
export const readLogin = shape({
  token: text,
  uid: idValue,
  img: text,
  type: text,
  company_id: idValue,
  person_id: idValue,
})
export type LoginAnswer = Read<typeof readLogin>

const missing = (id: string | number | undefined) => id === undefined || id === '' || id === 0 || id === '0'

/**
 * The page to relaunch on after a log-in: the page that sent the member here, else the one that fits the
 * account. Relative paths resolve against the login page. The avatar always travels as `img`.
 */
export function nextPage(backurl: string, d: LoginAnswer): string {
  const img = '?img=' + encodeURIComponent(d.img ?? '')
  if (backurl !== '') return backurl + img
  if (d.type === 'company' && missing(d.company_id)) return '../center/company' + img
  if (d.type === 'company' || !missing(d.person_id)) return '../center/index' + img
  return '../center/person' + img
}

export const AGREE_FIRST = ' 请阅读并勾选同意协议'

/** The login page: a phone number with a password or with an SMS code, after the agreements are accepted. */
export function createLoginPage(app: AppContext) {
  const { storage, feedback } = app.host
  const state = reactive({
    login: { username: '', password: '' } as {
      username: string
      password: string
      type?: string
      login_type?: number
      code?: string
    },
    login_type: 1,
    code: '',
    timer: TIMER_IDLE,
    aggr: 0 as number | string,
    backurl: '',
    ...agreementState(),
  })
  const agreements = agreementPanel(app, state)

  const getCode = app.oneAtATime(() =>
    requestCode(app, 'login', state, state.login.username, async (accounts) => {
      if (accounts >= 1) return false
      await feedback.dialog({ title: '提示', content: '手机号不存在！ ' })
      return true
    }),
  )

  // A second tap while the first log-in is on its way would open a second session.
  const login = app.oneAtATime(async (): Promise<void> => {
    if (!state.aggr) {
      await feedback.dialog({ content: AGREE_FIRST, showCancel: false })
      return
    }
    Object.assign(state.login, { type: 'app', login_type: state.login_type, code: state.code })
    await app.fill('site/baidu-login', app.api.post('site/baidu-login', { ...state.login }), (body) => {
      const answer = envelope(body)
      const d = readLogin(answer.data)
      if (answer.code === 1001 || !d?.token || d.uid === undefined) {
        // A refusal shows the server's reason; an answer without a session is no log-in either.
        app.$tool.alert(label(answer.message) || '登录失败，请稍后再试')
        return
      }
      logInSucceeded(storage, d.token, d.uid, d.img ?? '')
      const backurl = state.backurl
      // A backurl the host will not follow (another site, a script, no such page) gives way to the
      // account's own page, rather than leaving the member on this page with no word.
      void app.open(nextPage(backurl, d), 'relaunch').then(async (opened) => {
        if (!opened && backurl) await app.open(nextPage('', d), 'relaunch')
      })
    })
  })

  return {
    state,
    onLoad(query: PageQuery) {
      state.backurl = query.backurl || (label(storage.get(KEYS.backurl)) ?? '')
      agreements.load()
    },
    switchType(type: 1 | 2) {
      state.login_type = type
    },
    /** The check box group: its first checked value, or 0 when cleared. */
    setAggr(checked: readonly string[]) {
      state.aggr = checked[0] ?? 0
    },
    getCode,
    login,
    openSetting: agreements.openSetting,
    closeSetting: agreements.closeSetting,
    goHome: () => app.open('../main/main'),
    goSignup: () => app.open('/pages/site/signup'),
    /** Passwords are recovered on the web site only. */
    findPassword: () => app.$tool.alert('请登录' + webHost(app.service.IMG_URL) + '进行操作!'),
  }
}
