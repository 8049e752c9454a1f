// What the login and sign-up pages share: the agreement panel, the SMS code and its count-down.
import type { AppContext } from '../../app/context'
import { dataOf, num } from '../../service/read'
import type { Api } from '../../service/request'
import { getAgreement } from './requests'

/** The agreement texts and the panel that shows one of them, under the names the pages give them. */
export interface AgreementState {
  setting: { a: string; b: string }
  /** 1 while shown; 0 at first and the empty text once closed. */
  showSetting: number | ''
  settingContent: string
}

export const agreementState = (): AgreementState => ({
  setting: { a: '', b: '' },
  showSetting: 0,
  settingContent: '',
})

/** Asks for both agreement texts and opens or closes the panel over one of them. */
export function agreementPanel(app: AppContext, state: AgreementState) {
  return {
    load() {
      for (const which of ['a', 'b'] as const)
        void app.fill(
          `site/get-setting-${which}`,
          (api) => getAgreement(api, which),
          (html) => {
            state.setting[which] = html
          },
        )
    },
    /** A text that has not arrived opens the panel empty. */
    openSetting(which: 'a' | 'b') {
      state.settingContent = state.setting[which]
      state.showSetting = 1
    },
    closeSetting() {
      state.showSetting = ''
    },
  }
}

/** How many accounts have this phone number; the number is sent once, in the address. */
export const checkMobile = async (api: Api, mobile: string) =>
  num(
    await dataOf(api.request({ path: 'site/check-mobile', query: [['mobile', mobile]], fields: { mobile } })),
  )

/** Asks the server to send the code; its answer is not looked at. */
export const sendSms = async (api: Api, mobile: string, type?: 'login'): Promise<void> => {
  await api.post('site/send-sms', type ? { mobile, type } : { mobile }, [['mobile', mobile]])
}

/**
 * "获取验证码": a number of six characters or more is looked up; `stop` shows why a count of accounts ends it
 * there (and says so), otherwise the count-down starts and the code is sent at the same moment, its answer
 * unread.
 */
export async function requestCode(
  app: AppContext,
  kind: 'login' | 'signup',
  state: { timer: number },
  mobile: string,
  stop: (accounts: number) => Promise<boolean>,
): Promise<void> {
  // The seconds show only from the first tick: a tap before it would send a second code.
  if (running.get(kind)?.state === state) return
  if (mobile.length < MOBILE_MIN) return app.$tool.alert('手机号不正确!')
  await app.fill('site/check-mobile', checkMobile(app.api, mobile), async (accounts) => {
    if (await stop(accounts)) return
    startCountdown(app, kind, state)
    void sendSms(app.api, mobile, kind === 'login' ? 'login' : undefined).catch((e: unknown) =>
      app.report(e, 'site/send-sms'),
    )
  })
}

/** A phone number is checked on its length only: six characters pass. */
export const MOBILE_MIN = 6

/** 60 means no count-down runs. */
export const TIMER_IDLE = 60

/** What stands beside the code input: "获取验证码", or the seconds left. */
export const codeLabel = (timer: number) => (timer === TIMER_IDLE ? '获取验证码' : `${timer} S`)

// One count-down per page kind, shared by all its instances: starting one stops the one before.
const running = new Map<string, { stop: () => void; state: object }>()

/**
 * The SMS count-down of `state.timer`: a tick every second, 59 down to 1, then back to 60. It runs to its end
 * even when the page is closed, and never twice at once for one page kind.
 */
export function startCountdown(app: AppContext, kind: string, state: { timer: number }): void {
  running.get(kind)?.stop()
  state.timer = TIMER_IDLE
  const stop = app.host.device.every(1000, () => {
    if (state.timer > 1) {
      state.timer -= 1
      return
    }
    stop()
    running.delete(kind)
    state.timer = TIMER_IDLE
  })
  running.set(kind, { stop, state })
}

/** The web site's host name, from the web base address. */
export function webHost(imgUrl: string): string {
  try {
    return new URL(imgUrl).hostname
  } catch {
    return ''
  }
}

/** The site's domain: its host without the leading mobile-site label ("m.example.com" is "example.com"). */
export function siteDomain(imgUrl: string): string {
  const host = webHost(imgUrl)
  const labels = host.split('.')
  const isAddress = /^\d+(\.\d+){3}$/.test(host) || host.includes(':')
  return !isAddress && labels.length > 2 ? labels.slice(1).join('.') : host
}
