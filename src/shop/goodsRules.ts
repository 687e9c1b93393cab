// The goods detail's rules: the coupon preselected, the price after it, the
// coupon and group-buy texts, the seconds a group-buy has left, and the
// share answers.
import { sub } from '@/decimalMath'
import type { CollageRecord, ShopCoupon, ShopGoods } from './goods'

const num = (v: unknown): number => (Number.isFinite(Number(v)) && v !== '' && v !== null ? Number(v) : 0)

/** The largest discount the price reaches (the first of equals); null when none does. */
export function preselectCoupon(coupons: readonly ShopCoupon[] | undefined, payPrice: unknown): ShopCoupon | null {
  let best = 0
  let chosen: ShopCoupon | null = null
  for (const c of coupons ?? []) {
    if (num(c.thresholdAmount) <= num(payPrice) && num(c.subtractAmount) > best) {
      best = num(c.subtractAmount)
      chosen = c
    }
  }
  return chosen
}

/** "券后" and its price, or null when no line shows: no coupons, a price of 0, or no coupon preselected. */
export function afterCoupon(goods: ShopGoods, coupon: ShopCoupon | null): string | null {
  if (!goods.couponList?.length || num(goods.payPrice) === 0 || !coupon) return null
  return String(sub(num(goods.payPrice), num(coupon.subtractAmount)))
}

/** A coupon of the strip: "满"/"无门槛" and "减". */
export function stripText(c: ShopCoupon): string {
  const threshold = num(c.thresholdAmount) === 0 ? '无门槛' : `满${c.thresholdAmount}`
  return num(c.subtractAmount) === 0 ? threshold : `${threshold}减${c.subtractAmount}`
}

/** A coupon's threshold tag in the popup. */
export const thresholdTag = (c: ShopCoupon): string => (num(c.thresholdAmount) === 0 ? '无门槛' : `满${c.thresholdAmount}`)

/** The pictures of one kind, in order. */
export function picturesOf(goods: ShopGoods, type: 'main' | 'detail'): string[] {
  return (goods.materialList ?? []).filter((m) => m?.type === type && typeof m.url === 'string' && m.url).map((m) => m.url as string)
}

/** "YYYY-MM-DD HH:MM:SS" as a local moment; NaN when unreadable. */
export function localTime(text: unknown): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?/.exec(String(text ?? ''))
  if (!m) return NaN
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0)).getTime()
}

/** Whole seconds from now to the end time, never below 0 (0 when unreadable). */
export function secondsLeft(endTime: unknown, now: number): number {
  const end = localTime(endTime)
  return Number.isNaN(end) ? 0 : Math.max(0, Math.floor((end - now) / 1000))
}

/** What a group-buy still needs: "3人" or "12件". */
export function missingText(goods: ShopGoods, c: CollageRecord): string {
  if (goods.collageGroup === 'purchaseQuantity') return `${num(goods.collageGroupPurchaseQuantity) - num(c.collagePurchaseQuantity)}件`
  return `${num(goods.collageGroupPeopleNum) - num(c.collagePeopleNum)}人`
}

/** Seconds as "HH:MM:SS". */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`
}

/** A list reply given as the list itself or inside `data`. */
export function listIn<T>(reply: unknown): T[] {
  if (Array.isArray(reply)) return reply as T[]
  const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined
  return Array.isArray(data) ? (data as T[]) : []
}

export interface ShareAnswer {
  title: string
  path: string
  imageUrl: string
}

export const SHARE_TITLE = '青禾速配'
export const SHARE_RESIZE = '?x-oss-process=image/resize,m_fill,w_1000,h_1000'

/** The chat share: a goods named by the element's id (JSON), else the screen itself with the logo. */
export function chatShare(elementId: unknown, screenPath: string, logo: string): ShareAnswer {
  type Shared = { name?: unknown; coverUrl?: unknown; id?: unknown }
  let goods: Shared | null = null
  if (typeof elementId === 'string' && elementId) {
    try {
      const parsed: unknown = JSON.parse(elementId)
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) goods = parsed as Shared
    } catch {
      goods = null
    }
  }
  if (goods && goods.id !== undefined && goods.id !== null) {
    return { title: String(goods.name ?? ''), path: `/pages_index/goods/index?goodsId=${encodeURIComponent(String(goods.id))}`, imageUrl: `${String(goods.coverUrl ?? '')}${SHARE_RESIZE}` }
  }
  return { title: SHARE_TITLE, path: screenPath, imageUrl: logo }
}
