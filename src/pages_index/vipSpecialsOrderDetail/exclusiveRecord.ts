// The exclusive-order detail's reading of its record: the goods card's
// amount, the unloading stops, the rows of extras, the owner's buttons by
// state, and whether the overtime fee is still due.
import { add } from '@/decimalMath'
import { stateIn } from '@/components/orderDetail/states'
import type { ExclusiveOrderDetail } from '@/types/exclusiveOrder'

/** The record the screen holds: the route query until the first load, then the loaded record. */
export type ExclusiveRecord = Partial<ExclusiveOrderDetail>

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const amountOf = (v: unknown): number | string => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? v : 0)

/** A number that is there and not zero (amounts may arrive as text). */
export function nonZero(v: unknown): boolean {
  const n = typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN
  return Number.isFinite(n) && n !== 0
}

/** A flag as the server may send it: true, "y", 1 or "true". */
export const isSet = (v: unknown): boolean => v === true || v === 'y' || v === 1 || v === '1' || v === 'true'

/** The loaded record with the goods card's amount: `totalAmount` plus `diffAmount` (none counts as 0), two decimals. */
export function withPriceAmount(r: ExclusiveRecord): ExclusiveRecord {
  const sum = add(amountOf(r.totalAmount), amountOf(r.diffAmount))
  return { ...r, priceAmount: Number.isFinite(sum) ? sum.toFixed(2) : '' }
}

/** A stop's address with its house number: "A/门牌号3"; the address alone without one; empty without an address. */
export function getXhFullAddr(address: unknown, houseNumber: unknown): string {
  const a = text(address)
  if (!a) return ''
  const h = text(houseNumber)
  return h ? `${a}/门牌号${h}` : a
}

export interface StopCard {
  /** 1 to 3: the stop's number. */
  n: 1 | 2 | 3
  name: string
  phone: string
  address: string
  villageName: string
}

/** The unloading stops that have an address, in order; stops without one leave no gap. */
export function stopCards(r: ExclusiveRecord): StopCard[] {
  const cards: StopCard[] = []
  for (const n of [1, 2, 3] as const) {
    const address = getXhFullAddr(r[`xhAddress${n}`], r[`xhHouseNumber${n}`])
    if (!address) continue
    cards.push({ n, name: text(r[`xhName${n}`]) || '未知名称', phone: text(r[`xhPhone${n}`]) || '无联系方式', address, villageName: text(r[`xhVillageName${n}`]) })
  }
  return cards
}

export interface DetailRow {
  key: string
  label: string
  value: string
}

/** The rows under the order number: loading type always, the fees when not zero, unloading type and the waybill when given. */
export function extraRows(r: ExclusiveRecord): DetailRow[] {
  const rows: DetailRow[] = [{ key: 'loadUnloadType', label: '装卸类型:', value: text(r.loadUnloadType) }]
  if (nonZero(r.heavyAmount)) rows.push({ key: 'heavyAmount', label: '重货费:', value: text(r.heavyAmount) })
  if (nonZero(r.premiumAmount)) rows.push({ key: 'premiumAmount', label: '保费:', value: text(r.premiumAmount) })
  if (nonZero(r.upstairsAmount)) rows.push({ key: 'upstairsAmount', label: '上楼费:', value: text(r.upstairsAmount) })
  if (text(r.unloadMode)) rows.push({ key: 'unloadMode', label: '卸货类型:', value: text(r.unloadMode) })
  if (text(r.isReceipt)) rows.push({ key: 'isReceipt', label: '是否送回物流原单:', value: r.isReceipt === 'y' ? '送回' : '不送回' })
  rows.push(
    { key: 'driverRemark', label: '司机备注:', value: text(r.driverRemark) },
    { key: 'beginPickTime', label: '预计取货时间:', value: text(r.beginPickTime) },
    { key: 'planArrivalTime', label: '司机预计上门时间:', value: text(r.planArrivalTime) },
  )
  return rows
}

/** States in which cancelling only notifies the driver, who has to agree. */
export const DRIVER_ARRIVED_STATES = ['sure', 'load', 'unload'] as const
export const DRIVER_ARRIVED_QUESTION = '司机到达需双方确认方可退款，确认通知司机取消订单'
/** States in which the shipper's own pending request is not announced. */
export const BEFORE_ARRIVAL_STATES = ['pendPay', 'waitOrder', 'alreadyOrder'] as const
const CANCELLABLE = [...BEFORE_ARRIVAL_STATES, ...DRIVER_ARRIVED_STATES]
const MODIFIABLE = ['waitOrder', 'alreadyOrder']

export interface ButtonInputs {
  state: unknown
  owner: boolean
  showRefund: boolean
}

/**
 * The owner's button row: `row` false for anyone else. Where 取消订单 is
 * hidden its place stays empty, so the row keeps its layout.
 */
export function buttonsOf(b: ButtonInputs) {
  return {
    row: b.owner,
    cancel: b.owner && b.showRefund && stateIn(b.state, CANCELLABLE),
    contact: b.owner,
    modify: b.owner && stateIn(b.state, MODIFIABLE),
  }
}

/** The overtime fee is due and unpaid: an amount, no time of payment, and the flag. */
export function overtimeFeeDue(r: ExclusiveRecord): boolean {
  return nonZero(r.csBalanceAmount) && !text(r.csBalanceTime) && isSet(r.isCsBalance)
}

export const overtimeFeeText = (r: ExclusiveRecord): string => `补超时费${text(r.csBalanceAmount)}元`
