// Message and storage helpers used by almost every screen: the one set of
// toasts, modals and the loading overlay that screens and components use.
import {
  hideLoading as platformHideLoading,
  showLoading as platformShowLoading,
  showModal as platformShowModal,
  showToast as platformShowToast,
  type ModalOptions,
  type ToastIcon,
} from '@/platform/feedback'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { timeFormat } from '@/platform/kit'
import { errMsgOf } from '@/platform/failure'

/** Toast without icon that blocks touches while it shows. */
export function showMsg(title: string, callback?: () => void, duration = 2000): void {
  platformShowToast({ title, icon: 'none', mask: true, duration, complete: callback })
}

/** One-button notice titled "提示". */
export function showModal(content: string): void {
  void platformShowModal({ title: '提示', content, showCancel: false, confirmText: '确定' })
}

/** Toast with the success icon and a mask, for the default duration. */
export function showToast(title: string, callback?: () => void): void {
  platformShowToast({ title, icon: 'success', mask: true, complete: callback })
}

export function showLoading(title = '加载中'): void {
  platformShowLoading({ title, mask: true })
}

/** A toast with the icon of choice and no mask (1500 ms unless given). */
export function toast(title: string, icon: ToastIcon = 'none', duration?: number): void {
  platformShowToast({ title, icon, duration })
}

/** A two-button confirmation ("提示" unless titled); true when confirmed, false when cancelled or not shown. */
export async function confirmModal(o: ModalOptions): Promise<boolean> {
  try {
    return (await platformShowModal({ title: '提示', ...o, showCancel: o.showCancel ?? true })).confirm
  } catch {
    return false
  }
}

/** Which way a two-button modal closed. */
export type ModalChoice = 'confirm' | 'cancel' | 'dismiss'

/**
 * A two-button modal that tells either button from a dismissal (a tap beside
 * it). Rejects when the modal cannot be shown.
 */
export async function chooseModal(o: ModalOptions): Promise<ModalChoice> {
  const r = await platformShowModal({ ...o, showCancel: o.showCancel ?? true })
  return r.confirm ? 'confirm' : r.cancel ? 'cancel' : 'dismiss'
}

/** A one-button notice with its own title and button text; resolves when it is closed. */
export async function noticeModal(o: ModalOptions): Promise<void> {
  try {
    await platformShowModal({ confirmText: '确定', ...o, showCancel: false })
  } catch {
    // Nothing to wait for.
  }
}

export { showActionSheet, hideKeyboard, type ToastIcon } from '@/platform/feedback'

/**
 * The text a failed call or shell service gives ({ errMsg }), or the fallback
 * when it gives none (a call the sign-in gate stopped has none).
 */
export function failureText(failure: unknown, fallback = ''): string {
  return errMsgOf(failure) || fallback
}

export function hideLoading(): void {
  platformHideLoading()
}

export function setData(key: string, value: unknown): void {
  setStorageSync(key, value)
}

/** The stored value, "" when nothing is stored, null when reading fails. */
export function getData<T = unknown>(key: string): T | '' | null {
  return getStorageSync<T>(key)
}

export function removeData(key: string): void {
  removeStorageSync(key)
}

export function setOpenid(value: unknown): void {
  setStorageSync('openid', value)
}

export function getOpenid(): unknown {
  const v = getStorageSync('openid')
  return v === null ? '' : v
}

/** Days in the month of the given date (this month without one); NaN for a text that is no date. */
export function monthDayNum(date?: Date | number | string): number {
  const year = timeFormat(date ?? null, 'yyyy')
  const month = timeFormat(date ?? null, 'mm')
  if (!year || !month) return NaN
  return new Date(Number(year), Number(month), 0).getDate()
}

/** Every name=value pair of word characters; a later pair wins. */
export function parseUrl(text: string): Record<string, string> {
  const pairs = new Map<string, string>()
  for (const m of String(text).matchAll(/(\w+)=(\w+)/g)) pairs.set(m[1], m[2])
  // fromEntries keeps a pair named "__proto__" as a plain entry
  return Object.fromEntries(pairs)
}
