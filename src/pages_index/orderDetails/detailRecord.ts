// The agent-order detail's reading of its record: the placeholder drawn
// before the first load, the goods card's amount, the texts of its lines and
// which controls show in which state.
import { add } from '@/decimalMath'
import { yuanText } from '@/payment'
import { stateIn } from '@/components/orderDetail/states'
import type { AgentOrderDetail, OrderCalcInfo } from '@/types/order'

/** The record the screen holds: a load's reply, whose fields may be missing. */
export type DetailRecord = Partial<AgentOrderDetail>

/** What the screen draws behind the loading cover until the first load arrives. */
export function placeholderRecord(): DetailRecord {
  return {
    calcInfo: { cubicAmount: 0, receiptAmount: 0, percentAmount: 0, tips: 0, distance: 0 },
    info: [],
  }
}

const amountOf = (v: unknown): number | string => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? v : 0)

/**
 * The record as the screen keeps it: with a difference still to pay the
 * card's amount is price plus difference in two decimals; otherwise the
 * server's own `priceAmount` stays.
 */
export function withCardAmount(r: DetailRecord): DetailRecord {
  const diff = amountOf(r.diffAmount)
  if (!(Number(diff) > 0)) return r
  const sum = add(amountOf(r.totalAmount), diff)
  return Number.isFinite(sum) ? { ...r, priceAmount: sum.toFixed(2) } : r
}

/** An amount in two decimals; empty for none. */
export const amountText = (v: unknown): string => yuanText(v)

/** Whether an amount is there and not zero (the tip badge). */
export function nonZero(v: unknown): boolean {
  const n = typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN
  return Number.isFinite(n) && n !== 0
}

const dropSeconds = (t: string) => t.replace(/:\d{1,2}$/, '')

/**
 * The window of a pick-up time change: "2022-08-21 09:00~11:00" on one
 * date, "2022-08-21 19:00~2022-08-22 09:00" across dates; empty when either
 * end is missing.
 */
export function formatTimeRange(begin: unknown, end: unknown): string {
  if (typeof begin !== 'string' || typeof end !== 'string' || !begin || !end) return ''
  const b = dropSeconds(begin.trim())
  const e = dropSeconds(end.trim())
  const sameDay = b.slice(0, 10) === e.slice(0, 10)
  return `${b}~${sameDay ? e.slice(11) : e}`
}

/** "签单返回:" — the paper receipt goes back when the price holds a receipt part. */
export function receiptReturnText(calcInfo: OrderCalcInfo | null | undefined): string {
  return calcInfo && nonZero(calcInfo.receiptAmount) ? '原单返回' : '无需返回'
}

export interface ControlInputs {
  state: unknown
  showRefund: boolean
  /** The pay window has not expired. */
  payOpen: boolean
  owner: boolean
}

/** Which controls show. */
export function detailControls(c: ControlInputs) {
  const unpaid = stateIn(c.state, [2])
  return {
    cancel: c.showRefund && unpaid,
    refund: c.showRefund && stateIn(c.state, [0, 1, 7]),
    modify: stateIn(c.state, [0, 1, 7]),
    pay: unpaid,
    reorder: unpaid && !c.payOpen,
    evaluate: c.owner && stateIn(c.state, [4]),
    /** The goods card's "修改" link. */
    goodsEditable: c.owner && stateIn(c.state, [0, 1, 3]),
  }
}

export type DetailControls = ReturnType<typeof detailControls>
