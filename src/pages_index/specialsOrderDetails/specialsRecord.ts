// The special-vehicle detail's reading of its record: the goods card's
// amount, the title, which controls show in which state, and what a modify
// reply means.
import { add } from '@/decimalMath'
import { orderStatusNames } from '@/constants'
import { stateIn } from '@/components/orderDetail/states'
import { isEditableStatus } from '@/components/destinationList/destinations'
import type { SpecialsOrderDetail } from '@/types/specialsOrder'

/** The record the screen holds: the route's query at first (all text), then each load's reply. */
export type SpecialsRecord = Partial<SpecialsOrderDetail>

export const PENDING_REFUND_TEXT = '待司机接单司机同意退款申请即可取消'
export const CANCEL_NOTIFY_TEXT = '司机收货需双方确认方可退款，确认通知司机取消订单'
export const REFUND_AFTER_TEXT = '多出的金额将会在订单完成后自动退回到您的账户'
export const FIRST_LOAD_FAILED_TEXT = '订单加载失败，下拉刷新重试'

const amountOf = (v: unknown): number | string => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? v : 0)

/** The record as loaded, with the goods card's amount: price plus difference, two decimals. */
export function withPriceAmount(r: SpecialsRecord): SpecialsRecord {
  const sum = add(amountOf(r.totalAmount), amountOf(r.diffAmount))
  return { ...r, priceAmount: Number.isFinite(sum) ? sum.toFixed(2) : '' }
}

export const detailTitle = (status: unknown): string => `VIP专车(${orderStatusNames(status)})`

/** Whether an amount is there and not zero (the tip badge). */
export function nonZero(v: unknown): boolean {
  const n = typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN
  return Number.isFinite(n) && n !== 0
}

export interface ControlInputs {
  /** The loaded record's status; empty before the first reply. */
  state: unknown
  owner: boolean
  showRefund: boolean
}

/** Which controls show: none but the amount's price detail for anyone but the owner. */
export function specialsControls(c: ControlInputs) {
  const own = (states: number[]) => c.owner && stateIn(c.state, states)
  return {
    cancel: c.showRefund && own([0, 1, 2, 7]),
    pay: own([2]),
    contact: c.owner,
    modify: own([0, 1]),
    evaluate: own([4]),
    goodsEdit: own([0, 1, 3]),
    /** The amount row and the destination list. */
    editable: isEditableStatus(c.state),
  }
}

/** What follows a modify reply: a toast, or a reload (whose judgement asks for the rest). */
export interface ModifyOutcome {
  toast?: string
  reload: boolean
}

/**
 * The reply is the change against the price held: 0 nothing changed, above 0
 * more is to be paid (the reloaded order's judgement asks for it), below 0
 * the rest goes back after completion.
 */
export function modifyOutcome(reply: unknown, sameText: string): ModifyOutcome {
  const n = typeof reply === 'number' || (typeof reply === 'string' && reply.trim() !== '') ? Number(reply) : NaN
  if (n === 0) return { toast: sameText, reload: false }
  if (n > 0) return { reload: true }
  if (n < 0) return { toast: REFUND_AFTER_TEXT, reload: false }
  return { reload: false }
}

