// What the VIP import sends: a line's price query, the bundle of the ticked
// lines, the export's query, and the total of the ticked lines.
import { add, mul } from '@/decimalMath'
import type { AddressBookEntry } from '@/types/address'
import type { PriceQuery } from '@/types/home'
import { volumeNumber, type VipLine } from './feedRows'

/** The pick-up window as the shared order state keeps it. */
export interface PickupWindow {
  doorStartTime: string | null
  doorEndTime: string | null
}

const empty = (v: unknown) => v === undefined || v === null || v === ''
const orNull = <T>(v: T) => (empty(v) ? null : v)

/** m³ as sent (× 1,000,000); NaN for no volume that reads. */
export function sentCubic(cubic: unknown): number {
  const v = volumeNumber(cubic)
  return Number.isFinite(v) ? mul(v, 1_000_000) : NaN
}

/** The body of a line's price call. */
export function vipPriceQuery(line: VipLine, pickup: AddressBookEntry, window: PickupWindow): Partial<PriceQuery> {
  const cubic = sentCubic(line.cubic)
  const query: Record<string, unknown> = {
    addressId: pickup.id,
    cubic: Number.isFinite(cubic) ? cubic : 0,
    receiveVillageId: pickup.villageId,
    receiveVillageName: pickup.villageName,
    lpid: line.parkInfo.id,
    isReceipt: line.isReceipt ?? false,
    beginPickTime: window.doorStartTime,
    endPickTime: window.doorEndTime,
  }
  if (!empty(line.premiumAmount)) query.premiumAmount = line.premiumAmount
  query.tips = line.tips ?? 0
  return query as Partial<PriceQuery>
}

/** The remark a line is sent with: the row's `bfullname` for a Gjp account, else the line's note; null when empty. */
export function sentRemark(line: VipLine, hasGjp: boolean): string | null {
  const remark = hasGjp ? line.bfullname : line.note
  return empty(remark) ? null : String(remark)
}

/** One order of the bundle, made from one line. */
export function vipOrderItem(line: VipLine, hasGjp: boolean): Record<string, unknown> {
  const cubic = sentCubic(line.cubic)
  const files = Array.isArray(line.fileList) ? (line.fileList as { url?: unknown }[]) : null
  const coupon = line.couponInfo as { id?: unknown } | undefined
  const item: Record<string, unknown> = {
    lpid: orNull(line.parkInfo.id),
    lpidName: orNull(line.parkInfo.name),
    lid: orNull(line.companyInfo.id),
    lidName: orNull(line.companyInfo.name),
    remark: sentRemark(line, hasGjp),
    remarkImg: files ? files.filter((f) => f && !empty(f.url)).map((f) => f.url) : null,
    cubic: Number.isFinite(cubic) && cubic !== 0 ? cubic : null,
    cubicCount: empty(line.cubicCount) || Number(line.cubicCount) === 0 ? null : line.cubicCount,
    userCouponId: coupon && !empty(coupon.id) ? coupon.id : null,
    premiumAmount: empty(line.premiumAmount) ? 0 : line.premiumAmount,
    isReceipt: line.isReceipt === true ? true : null,
    tips: empty(line.tips) ? 0 : line.tips,
  }
  if (!empty(line.villageName)) item.receiveVillageName = line.villageName
  if (!empty(line.villageId)) item.receiveVillageId = line.villageId
  if (!hasGjp && !empty(line.kldjbh)) item.klOrder = line.kldjbh
  return item
}

/** The bundle of the ticked lines, in list order. */
export function vipOrderSubmit(pickup: AddressBookEntry, window: PickupWindow, lines: readonly VipLine[], hasGjp: boolean) {
  return {
    addressId: pickup.id,
    receiveName: pickup.name,
    receivePhone: pickup.phone,
    receiveAddress: pickup.address,
    receiveDetail: pickup.address,
    receiveLng: pickup.longitude,
    receiveLat: pickup.latitude,
    receiveVillageId: pickup.villageId,
    receiveVillageName: pickup.villageName,
    beginPickTime: window.doorStartTime,
    endPickTime: window.doorEndTime,
    list: lines.filter((l) => l.checked).map((l) => vipOrderItem(l, hasGjp)),
  }
}

/** The order export's query for the range and the status tab. */
export function vipExportBody(startTime: string, endTime: string, status: number | null) {
  return { endTime, pageNum: 1, pageSize: 20, startTime, status, key: '', dataTime: [startTime, endTime] }
}

/** The amounts of the ticked lines added exactly; lines without an amount are skipped. */
export function totalPrice(lines: readonly VipLine[]): number {
  return lines.reduce<number>((total, l) => {
    if (!l.checked || l.amount === '' || l.amount === 0 || l.amount === undefined || l.amount === null) return total
    const next = add(total, l.amount)
    return Number.isFinite(next) ? next : total
  }, 0)
}
