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

/** How a form counts its lines; the home tab's rules are the defaults. */
export interface TotalsRules {
  /** A coupon counts only while the line's quote takes one (the home tab sends it only then). */
  couponNeedsQuote: boolean
  /** Lines at the zero-priced parks are left out of what is paid. */
  zeroPricedParks: boolean
}

export const HOME_TOTALS: Readonly<TotalsRules> = Object.freeze({ couponNeedsQuote: true, zeroPricedParks: true })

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
export function lineDiscount(line: PricedLine, rules: TotalsRules = HOME_TOTALS): number {
  const off = Number(line.couponInfo?.subtractAmount)
  if ((rules.couponNeedsQuote && line.amountInfo?.hasCoupon !== true) || !Number.isFinite(off) || off === 0) return 0
  return Math.min(amountOf(line), off)
}

export function totals(lines: readonly PricedLine[], rules: TotalsRules = HOME_TOTALS): Totals {
  let totalPrice = 0
  let totalPreferentialPrice = 0
  let zeroPriced = 0
  for (const line of lines) {
    const amount = amountOf(line)
    if (amount !== 0) totalPrice = add(totalPrice, amount)
    totalPreferentialPrice = add(totalPreferentialPrice, lineDiscount(line, rules))
    if (rules.zeroPricedParks && isZeroPriced(line)) zeroPriced = add(zeroPriced, amount)
  }
  const rest = sub(sub(totalPrice, totalPreferentialPrice), zeroPriced)
  return { totalPrice, totalPreferentialPrice, totalActualPrice: rest > 0 ? rest : 0 }
}

/**
 * The coupon row of a line: what is left to pay (in the given format, two
 * decimals by default) and what was taken off; 0 without a coupon.
 */
export function couponRowText(line: PricedLine, format: (left: number) => string = yuanText): string | 0 {
  if (!couponId(line.couponInfo)) return 0
  const off = line.couponInfo?.subtractAmount ?? 0
  const left = sub(amountOf(line), Number(off) || 0)
  return `应付${format(left > 0 ? left : 0)}元(已减${off})`
}
