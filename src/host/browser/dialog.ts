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
  return showDialog({
    title,
    message: content,
    confirmButtonText: confirmText,
    cancelButtonText: cancelText,
    showCancelButton: showCancel,
    confirmButtonColor: '#f57c00',
    className: 'host-dialog',
  }).then(
    () => true,
    () => false,
  )
}
