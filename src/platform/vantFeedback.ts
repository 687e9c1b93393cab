// The browser's toasts and modals, drawn by the UI kit. Loaded on the first
// message so that the kit stays out of the entry chunk.
import { closeToast, showDialog, showToast as vantShowToast } from 'vant'
// Their styles load with this module, not with the first screen: the first
// message waits for this module anyway.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { ModalOptions, ModalResult, ShownToast } from './feedback'

const TYPES = { success: 'success', error: 'fail', warning: 'fail', loading: 'loading', none: 'text' } as const

export function vantToast(t: ShownToast): void {
  vantShowToast({
    message: t.title,
    type: TYPES[t.icon],
    icon: t.icon === 'warning' ? 'warning-o' : undefined,
    duration: t.duration,
    forbidClick: t.mask,
    className: 'app-toast',
  })
}

export function vantHideToast(): void {
  closeToast()
}

export async function vantModal(m: ModalOptions & { showCancel: boolean }): Promise<ModalResult> {
  try {
    await showDialog({
      title: m.title,
      message: m.content,
      showCancelButton: m.showCancel,
      confirmButtonText: m.confirmText ?? '确定',
      cancelButtonText: m.cancelText ?? '取消',
      confirmButtonColor: m.confirmColor ?? '#fc9e2d',
      cancelButtonColor: m.cancelColor,
      className: 'app-modal',
    })
    return { confirm: true, cancel: false }
  } catch (action) {
    // The kit rejects with the action that closed it: the cancel button, or anything else.
    return action === 'cancel' ? { confirm: false, cancel: true } : { confirm: false, cancel: false, dismissed: true }
  }
}
