// One line of the return form and the plain rules of its display: the band
// value it carries, its start values, how its amount and coupon row read,
// and the price detail.
import type { CubicBand } from '@/constants'
import { newLine } from '@/ordering/homeState'
import { yuanText } from '@/payment/amount'
import { couponRowText, totals, type Totals, type TotalsRules } from '@/ordering/totals'
import type { AgentOrderLine } from '@/types/home'

/**
 * A volume band's value: its upper bound in m³ × 1,000,000, as `cubic` is
 * sent. Not a volume in m³ (records of placed orders carry those).
 */
export type BandValue = number & { readonly __bandValue: true }

/** The value of a band of the shared table. */
export const bandValue = (band: Pick<CubicBand, 'value'>): BandValue => band.value as BandValue

/** A line of the return form. */
export interface ReturnLine extends Omit<AgentOrderLine, 'cubic' | 'isCheque' | 'totalAmount'> {
  /** The chosen band's value, or "" while none is chosen. */
  cubic: BandValue | ''
}

/** The first line's note until the shipper writes one. */
export const RETURN_NOTE = '退货收件人：\n退货单号：\n备注：'
export const MAX_ORDER_NUM = 100

/** A fresh line; only the form's first line starts with the return note. */
export function newReturnLine(note = ''): ReturnLine {
  const { isCheque: _cheque, ...line } = newLine(note)
  return { ...line, cubic: '' }
}

/** The return form counts every coupon a line holds (each is sent) and knows no zero-priced parks. */
export const RETURN_TOTALS: Readonly<TotalsRules> = Object.freeze({ couponNeedsQuote: false, zeroPricedParks: false })

export const returnTotals = (lines: readonly ReturnLine[]): Totals => totals(lines, RETURN_TOTALS)

/** The amount on a line's card: "**" before any price (or at 0), else two decimals. */
export function amountText(line: Pick<ReturnLine, 'amount'>): string {
  const n = Number(line.amount)
  return line.amount === '' || !Number.isFinite(n) || n === 0 ? '**' : yuanText(n)
}

/** The coupon row: what is left to pay, as exactly as it is, and what the coupon takes off; 0 without a coupon. */
export const couponRow = (line: ReturnLine): string | 0 => couponRowText(line, String)

/** The two blocks of the price detail of a priced line; null for a line without a price. */
export function priceDetail(line: Pick<ReturnLine, 'amount' | 'amountInfo'>): [string, string] | null {
  if (!Number(line.amount)) return null
  return ['首方20元/方，续方10元/方', `距离：${String(line.amountInfo?.distance ?? '')}km`]
}

/** The line at a position given as a number or as text ("0" is line 0). */
export function lineAt<L>(lines: readonly L[], idx: number | string | undefined): L | undefined {
  const i = typeof idx === 'number' ? idx : idx === undefined || String(idx).trim() === '' ? NaN : Number(idx)
  return Number.isInteger(i) && i >= 0 ? lines[i] : undefined
}
