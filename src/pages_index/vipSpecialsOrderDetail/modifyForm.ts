// The change of an exclusive order's extras ("修改订单"): the option tables,
// the form filled from the record at each opening, its toggles, and the body
// sent for the new price.
import { payWayOf } from '@/payment'
import type { PickerRow } from '@/components/new-picker/new-picker.vue'
import type { ExclusiveSettlementRequest } from '@/types/exclusiveOrder'
import { premiumList, UPSTAIRS_AMOUNT } from '@/pages/home/components/exclusive/tables'
import { nonZero, type ExclusiveRecord } from './exclusiveRecord'

export interface ModifyForm {
  isReceipt: 'y' | 'n'
  premiumAmount: number | null
  needHeavy: boolean
  heavyAmount: number
  loadUnloadType: string
  needUpstairs: boolean
  upstairsAmount: number
}

/** The insured-value tiers of the picker (the form's own); "无需保费" is no insurance. */
export const PREMIUM_COLUMNS: readonly PickerRow[] = premiumList.map((p) => ({ text: p.label, value: p.amount || '' }))
const PREMIUM_LABELS: Readonly<Record<string, string>> = Object.fromEntries(premiumList.filter((p) => p.amount).map((p) => [String(p.amount), p.label]))

/** The heavy-goods classes and the loading types (the label is the value), as the form offers them. */
export { heavySpecList as HEAVY_OPTIONS, list as LOAD_UNLOAD_TYPES, UPSTAIRS_AMOUNT } from '@/pages/home/components/exclusive/tables'

/** Where the record names no loading type: it matches neither row, so neither shows chosen. */
const NO_LOAD_TYPE = '即装即走'

const numberOr = <T>(v: unknown, fallback: T): number | T => {
  const n = typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}

/** The form as the record stands. */
export function fillModifyForm(r: ExclusiveRecord): ModifyForm {
  const heavyAmount = numberOr(r.heavyAmount, 0)
  const upstairsAmount = numberOr(r.upstairsAmount, 0)
  return {
    isReceipt: r.isReceipt === 'y' ? 'y' : 'n',
    premiumAmount: numberOr(r.premiumAmount, null),
    needHeavy: heavyAmount > 0,
    heavyAmount,
    loadUnloadType: typeof r.loadUnloadType === 'string' && r.loadUnloadType ? r.loadUnloadType : NO_LOAD_TYPE,
    needUpstairs: upstairsAmount > 0,
    upstairsAmount,
  }
}

/** The tier shown in "请选择保费": anything but a known tier (none, 0, 2000) reads "无需保费". */
export function getPremiumLabel(v: unknown): string {
  return nonZero(v) ? (PREMIUM_LABELS[String(Number(v))] ?? '无需保费') : '无需保费'
}

/** The picked tier as the form keeps it: null for "无需保费". */
export const premiumOf = (value: unknown): number | null => numberOr(value, null)

export function toggleReceipt(f: ModifyForm): void {
  f.isReceipt = f.isReceipt === 'y' ? 'n' : 'y'
}

/** Ticking chooses no class; unticking drops the one chosen. */
export function toggleHeavy(f: ModifyForm): void {
  f.needHeavy = !f.needHeavy
  if (!f.needHeavy) f.heavyAmount = 0
}

export function toggleUpstairs(f: ModifyForm): void {
  f.needUpstairs = !f.needUpstairs
  f.upstairsAmount = f.needUpstairs ? UPSTAIRS_AMOUNT : 0
}

/**
 * The body of the new price. WeChat Pay goes as "wxpayApp"; a shared
 * wallet as "walletPay" with its owner as `sharePayUserId`, as every other
 * payment names it. Null without a pay way.
 */
export function modifyBody(id: string | number, f: ModifyForm, picked: unknown): ExclusiveSettlementRequest | null {
  const choice = payWayOf(picked, { wechatWay: 'wxpayApp' })
  if (!choice) return null
  return {
    id,
    isReceipt: f.isReceipt,
    premiumAmount: f.premiumAmount,
    heavyAmount: f.needHeavy ? f.heavyAmount : 0,
    loadUnloadType: f.loadUnloadType,
    upstairsAmount: f.upstairsAmount,
    way: choice.way,
    ...(choice.sharePayUserId ? { sharePayUserId: choice.sharePayUserId } : {}),
  }
}
