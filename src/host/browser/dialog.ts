import { nextTick } from 'vue'
import { showDialog } from 'vant'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/dialog/index.css'
import type { DialogOptions } from '../types'

export function openDialog({
  title,
  content,
  confirmText = '确定',
  showCancel = true,
  cancelText = '取消',
}: DialogOptions): Promise<boolean> {
  const shown = showDialog({
    title,
    message: content,
    confirmButtonText: confirmText,
    cancelButtonText: cancelText,
    showCancelButton: showCancel,
    confirmButtonColor: '#b35000',
    className: 'host-dialog',
  }).then(
    () => true,
    () => false,
  )
  // Vant points aria-labelledby at an id that is the title's text, which names nothing: name it by the text.
  void nextTick(() => {
    for (const el of document.querySelectorAll('.host-dialog')) {
      el.removeAttribute('aria-labelledby')
      el.setAttribute('aria-label', title || content)
    }
  })
  return shown
}
