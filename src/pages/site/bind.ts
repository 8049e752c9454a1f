import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { siteDomain } from '../../families/account/account'
import { OPENID } from '../../service/request'
import { getOpenid, signedUp } from '../../service/session'
import { readAccountAnswer } from './signup'

/** Binding: an account of the older web platform joins the session token the app holds. */
export function createBindPage(app: AppContext) {
  const state = reactive({
    // Read once: a log-in made while this page is open is not seen here.
    openid: getOpenid(app.host.storage),
    username: '',
    password: '',
  })

  const bind = app.oneAtATime(async (): Promise<void> => {
    if (state.username === '') return app.$tool.alert('帐号不能为空！ ')
    if (state.password === '') return app.$tool.alert('密码不能为空！ ')
    if (state.openid === '') return app.$tool.alert('未获取微信授权登录 ！ ')
    const { username, password } = state
    const sent = app.api.post('site/bind', { openid: OPENID, username, password })
    await app.fill(
      'site/bind',
      sent.then(readAccountAnswer),
      ({ user_id, message }) => {
        app.$tool.alert(message)
        if (user_id === undefined) return
        signedUp(app.host.storage, user_id)
        void app.open('../center/index', 'tab')
      },
      { failed: () => app.$tool.alert('绑定失败') },
    )
  })

  return {
    state,
    /** "绑定 example.com 帐号". */
    title: () => '绑定 ' + siteDomain(app.service.IMG_URL) + ' 帐号',
    bind,
    goSignup: () => app.open('/pages/site/signup'),
  }
}
