// User feedback: toasts, modals, the loading overlay, action sheets.
// The loading overlay is our own state (drawn by FeedbackHost), apart from
// the toasts, so hiding it never swallows a message.
import { reactive } from 'vue'

export type ToastIcon = 'success' | 'error' | 'warning' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  /** Defaults to "success", as the shell's toast does. */
  icon?: ToastIcon
  /** Milliseconds; defaults to 1500. */
  duration?: number
  mask?: boolean
  /** Called once the toast has been shown for its duration. */
  complete?: () => void
}

export interface ShownToast {
  title: string
  icon: ToastIcon
  duration: number
  mask: boolean
}

export interface ModalOptions {
  title?: string
  content: string
  /** Defaults to true. */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /** Closed by neither button (a tap beside it, the back key): both flags are false then. */
  dismissed?: boolean
}

/** Why a modal did not show. */
export interface ModalFailure {
  errMsg: string
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
}

export interface FeedbackDriver {
  toast(t: ShownToast): void
  hideToast(): void
  /** Resolves with the button tapped (or the dismissal); rejects with a ModalFailure when it cannot show. */
  modal(m: Required<Pick<ModalOptions, 'content' | 'showCancel'>> & ModalOptions): Promise<ModalResult>
  /** Resolves with the tapped row, rejects with { errMsg } when dismissed. */
  actionSheet(a: ActionSheetOptions): Promise<{ tapIndex: number }>
  hideKeyboard(): void
}

export const DEFAULT_TOAST_MS = 1500

/** What FeedbackHost draws: the loading overlay and an open action sheet. */
export const feedbackState = reactive({
  loading: { visible: false, title: '', mask: false },
  sheet: null as null | (ActionSheetOptions & { resolve: (i: number) => void; reject: () => void }),
})

/** Listeners that learn every change of the loading overlay (the test platform records them). */
type LoadingListener = (visible: boolean, title: string, mask: boolean) => void
const loadingListeners = new Set<LoadingListener>()
export function onLoadingChange(fn: LoadingListener): () => void {
  loadingListeners.add(fn)
  return () => loadingListeners.delete(fn)
}

function browserDriver(): FeedbackDriver {
  return {
    toast(t) {
      void import('./vantFeedback').then((m) => m.vantToast(t))
    },
    hideToast() {
      void import('./vantFeedback').then((m) => m.vantHideToast())
    },
    modal(m) {
      return import('./vantFeedback').then((v) => v.vantModal(m))
    },
    actionSheet(a) {
      return new Promise((resolve, reject) => {
        feedbackState.sheet = {
          ...a,
          resolve: (tapIndex) => {
            feedbackState.sheet = null
            resolve({ tapIndex })
          },
          reject: () => {
            feedbackState.sheet = null
            reject({ errMsg: 'showActionSheet:fail cancel' })
          },
        }
      })
    },
    hideKeyboard() {
      const el = typeof document !== 'undefined' ? document.activeElement : null
      if (el instanceof HTMLElement) el.blur()
    },
  }
}

let driver: FeedbackDriver = browserDriver()

export function setFeedbackDriver(d: FeedbackDriver): void {
  driver = d
}

export function showToast(o: ToastOptions): void {
  const shown: ShownToast = {
    title: o.title,
    icon: o.icon ?? 'success',
    duration: o.duration ?? DEFAULT_TOAST_MS,
    mask: o.mask ?? false,
  }
  driver.toast(shown)
  if (o.complete) setTimeout(o.complete, shown.duration)
}

export function hideToast(): void {
  driver.hideToast()
}

export function showModal(o: ModalOptions): Promise<ModalResult> {
  return driver.modal({ ...o, showCancel: o.showCancel ?? true })
}

export function showLoading(o: { title?: string; mask?: boolean } = {}): void {
  const l = feedbackState.loading
  l.visible = true
  l.title = o.title ?? ''
  l.mask = o.mask ?? false
  loadingListeners.forEach((fn) => fn(true, l.title, l.mask))
}

export function hideLoading(): void {
  const l = feedbackState.loading
  l.visible = false
  loadingListeners.forEach((fn) => fn(false, l.title, l.mask))
}

export function showActionSheet(o: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return driver.actionSheet(o)
}

export function hideKeyboard(): void {
  driver.hideKeyboard()
}
