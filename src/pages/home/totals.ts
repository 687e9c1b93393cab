// The totals of priced order lines, and the text of a line's coupon row.
// Every sum and difference goes through decimalMath.
import { add, sub } from '@/decimalMath'
import type { UserCoupon } from '@/types/coupon'
import type { LinePlace, PriceQuote } from '@/types/home'
import { couponId } from './bestCoupon'
import { yuanText } from '@/payment/amount'
import { isZeroPriced } from './lineRules'

/** What the totals read of a line. */
export interface PricedLine {
  amount: number | string | ''
  couponInfo?: UserCoupon
  amountInfo?: PriceQuote
  companyInfo: LinePlace
}

export interface Totals {
  /** The non-zero line amounts. */
  totalPrice: number
  /** What the coupons take off. */
  totalPreferentialPrice: number
  /** What is paid: the total less the coupons and the zero-priced lines; 0 when not above 0. */
  totalActualPrice: number
}

const amountOf = (line: PricedLine) => {
  const n = Number(line.amount)
  return Number.isFinite(n) ? n : 0
}

/**
 * What the line's coupon takes off: the smaller of the amount and the
 * coupon's reduction, and only while the line's quote takes a coupon (the
 * coupon is sent with the line only then).
 */
export function lineDiscount(line: PricedLine): number {
  const off = Number(line.couponInfo?.subtractAmount)
  if (line.amountInfo?.hasCoupon !== true || !Number.isFinite(off) || off === 0) return 0
  return Math.min(amountOf(line), off)
}

export function totals(lines: readonly PricedLine[]): Totals {
  let totalPrice = 0
  let totalPreferentialPrice = 0
  let zeroPriced = 0
  for (const line of lines) {
    const amount = amountOf(line)
    if (amount !== 0) totalPrice = add(totalPrice, amount)
    totalPreferentialPrice = add(totalPreferentialPrice, lineDiscount(line))
    if (isZeroPriced(line)) zeroPriced = add(zeroPriced, amount)
  }
  const rest = sub(sub(totalPrice, totalPreferentialPrice), zeroPriced)
  return { totalPrice, totalPreferentialPrice, totalActualPrice: rest > 0 ? rest : 0 }
}

/** The coupon row of a line: what is left to pay and what was taken off; 0 without a coupon. */
export function couponRowText(line: PricedLine): string | 0 {
  if (!couponId(line.couponInfo)) return 0
  const off = line.couponInfo?.subtractAmount ?? 0
  const left = sub(amountOf(line), Number(off) || 0)
  return `应付${yuanText(left > 0 ? left : 0)}元(已减${off})`
}
