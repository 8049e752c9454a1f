import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import {
  agreementPanel,
  agreementState,
  MOBILE_MIN,
  requestCode,
  TIMER_IDLE,
} from '../../families/account/account'
import { envelope, idValue, label, record } from '../../service/read'
import { signedUp } from '../../service/session'
import { AGREE_FIRST } from './login'

/** The outcome of `site/signup` and `site/bind`: the new user id when it worked, and the server's message. */
export function readAccountAnswer(body: unknown): { user_id?: string | number; message: string } {
  const answer = envelope(body)
  const id = idValue(record(answer.data)?.user_id)
  return { user_id: id === '' ? undefined : id, message: label(answer.message) ?? '' }
}

/** The first check that fails, in order, or undefined when the form may be sent. */
export function signupProblem(s: { username: string; password: string; r_password: string }) {
  if (s.username === '') return '帐号不能为空！ '
  if (s.username.length < MOBILE_MIN) return '帐号不能少于5个字符 ！ '
  if (s.password.length < MOBILE_MIN) return '密码不能少于5个字符 ！ '
  if (s.password !== s.r_password) return '密码和确认密码不一致！ '
  return undefined
}

/** Sign-up: a phone number, its SMS code and a password make a new account; only its user id is stored. */
export function createSignupPage(app: AppContext) {
  const { feedback } = app.host
  const state = reactive({
    username: '',
    code: '',
    password: '',
    r_password: '',
    timer: TIMER_IDLE,
    aggr: 0 as number | string,
    openid: '',
    ...agreementState(),
  })
  const agreements = agreementPanel(app, state)

  const getCode = app.oneAtATime(() =>
    requestCode(app, 'signup', state, state.username, async (accounts) => {
      if (accounts <= 0) return false
      if (await feedback.dialog({ title: '提示', content: '手机号已存在，确定登录？ ' }))
        app.service.checkLogin()
      return true
    }),
  )

  // A second tap while the first sign-up is on its way would ask for the same number again, and be refused.
  const signup = app.oneAtATime(async (): Promise<void> => {
    if (!state.aggr) {
      await feedback.dialog({ content: AGREE_FIRST, showCancel: false })
      return
    }
    const problem = signupProblem(state)
    if (problem) return app.$tool.alert(problem)
    const { openid, username, password, code } = state
    const sent = app.api.post('site/signup', { openid, username, password, code, type: 'app' })
    await app.fill(
      'site/signup',
      sent.then(readAccountAnswer),
      ({ user_id, message }) => {
        if (user_id === undefined) return app.$tool.alert(' 注册失败 ！ ' + message)
        app.$tool.alert(message)
        signedUp(app.host.storage, user_id)
        void app.open('../center/index', 'tab')
      },
      { failed: () => app.$tool.alert(' 注册失败 ！ ') },
    )
  })

  return {
    state,
    onLoad: () => agreements.load(),
    setAggr(checked: readonly string[]) {
      state.aggr = checked[0] ?? 0
    },
    getCode,
    signup,
    openSetting: agreements.openSetting,
    closeSetting: agreements.closeSetting,
    goLogin: () => app.open('/pages/site/login'),
    goHome: () => app.open('../main/main'),
  }
}
