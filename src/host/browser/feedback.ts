import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
// The toast's own styles without the icon font, which is far heavier than everything else here.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import './toast.css'
import type { Feedback } from '../types'

const TOAST_MS = 1500
export const LOADING_DELAY_MS = 300
const SUCCESS_ICON =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  )

export function browserFeedback(): Feedback {
  // The loading indicator and toasts are separate, so hiding one never swallows the other.
  allowMultipleToast()
  let loading: ToastWrapperInstance | undefined
  let pending: ReturnType<typeof setTimeout> | undefined
  return {
    toast(text, icon = 'none') {
      showToast({
        message: text,
        duration: TOAST_MS,
        className: 'host-toast',
        ...(icon === 'success'
          ? { icon: SUCCESS_ICON, iconSize: 36, type: 'success' as const }
          : { type: 'text' as const }),
      })
    },
    async dialog(options) {
      // Loaded on first use: most pages never show one.
      const { openDialog } = await import('./dialog')
      return openDialog(options)
    },
    showLoading(text) {
      clearTimeout(pending)
      loading?.close()
      loading = undefined
      // Shown only for a wait that is felt: a quick answer paints its page without a toast coming and going
      // in the same frames.
      pending = setTimeout(() => {
        // Taps go through: a user may change a filter while a request is under way.
        loading = showLoadingToast({
          message: text,
          forbidClick: false,
          duration: 0,
          className: 'host-loading',
        })
      }, LOADING_DELAY_MS)
    },
    hideLoading() {
      clearTimeout(pending)
      loading?.close()
      loading = undefined
    },
  }
}
