import type { Host } from '../host/types'
import { getUid } from './session'
import type { Settings } from './settings'

/** Investment-amount ranges by index, shown exactly as stored, spaces included. */
export const quota: readonly string[] = [
  ' 面议 ',
  ' 0-1万 ',
  ' 1-5万 ',
  ' 5-10万 ',
  ' 10-20万 ',
  ' 20-30万 ',
  ' 30-50万 ',
  ' 50-100万 ',
  ' 100-200万 ',
  ' 200-300万 ',
  '  300-500万 ',
  '  500万以上 ',
]

export const sex: readonly string[] = ['男', '女']

const LOGIN_PAGE = 'pages/site/login'

export interface Service extends Settings {
  quota: readonly string[]
  sex: readonly string[]
  /** Opens the login page when no user id is stored; the caller goes on either way. */
  checkLogin(): void
}

export function createService(settings: Settings, host: Host): Service {
  return {
    ...settings,
    quota,
    sex,
    checkLogin() {
      // A page that runs the guard at load and again at its first show opens the login page once.
      if (getUid(host.storage) !== '' || host.nav.current()?.path === LOGIN_PAGE) return
      host.nav.navigateTo('/' + LOGIN_PAGE).catch((e: unknown) => host.device.report(e, 'checkLogin'))
    },
  }
}
