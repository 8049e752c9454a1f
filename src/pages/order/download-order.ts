import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { dataOf, label, listOf, num, shape } from '../../service/read'
import { readMaterial, type Material } from '../../families/materials/records'
import { OPENID, type Api } from '../../service/request'
import { getOpenid, KEYS } from '../../service/session'

/** The login page, which comes back to this page after log-in. */
export const LOGIN_PATH = '../site/login?backurl=../order/download-order'
export const DOWNLOADS_PATH = '../center/download'

/** `order/cart`: the materials of the stored cart with their total, their number and the member's balance. */
export const readOrder = shape({ rows: listOf(readMaterial), total: num, number: num, balance: num })

export const getOrder = async (api: Api, ids: string) =>
  readOrder(await dataOf(api.post('order/cart', { openid: OPENID }, [['ids', ids]])))

/** `order/pay`: true once the server has paid the order. */
export const payOrder = async (api: Api, cart: string) =>
  num(await dataOf(api.post('order/pay', { cart, openid: OPENID }))) === 1

type Amount = number | ''

/** The balance does not cover the total; both must be known numbers to tell. */
export const isShort = (total: Amount, balance: Amount) => total !== '' && balance !== '' && total > balance

/** The download order: the stored cart's materials, their total against the member's balance, and paying. */
export function createDownloadOrderPage(app: AppContext) {
  const { storage, feedback } = app.host
  const state = reactive({
    openid: getOpenid(storage),
    cart: '',
    cart_data: [] as Material[],
    total: '' as Amount,
    number: '' as Amount,
    balance: '' as Amount,
  })

  return {
    state,
    onLoad() {
      if (!state.openid) {
        void app.open(LOGIN_PATH)
        return
      }
      state.cart = label(storage.get(KEYS.cart)) ?? ''
      void app.fill('order/cart', getOrder(app.api, state.cart), (o) => {
        if (o.rows) state.cart_data = o.rows
        if (o.total !== undefined) state.total = o.total
        if (o.number !== undefined) state.number = o.number
        if (o.balance !== undefined) state.balance = o.balance
      })
    },
    isShort: () => isShort(state.total, state.balance),
    // A second tap while the first is on its way would pay the same order twice.
    pay: app.oneAtATime(() =>
      app.fill('order/pay', payOrder(app.api, state.cart), (paid) => {
        if (paid) {
          feedback.toast('下载成功！', 'success')
          void app.open(DOWNLOADS_PATH)
        } else {
          feedback.toast('下载失败！', 'none')
        }
      }),
    ),
    /** Recharging is done on the desktop site: say where. */
    recharge: () =>
      feedback.dialog({
        title: '提示',
        content: '请登录PC端 ' + app.service.PC_URL + 'center 充值。',
        showCancel: false,
      }),
  }
}
