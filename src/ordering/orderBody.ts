// What "立即下单" sends: the form's addresses and window with one item per
// line. A field whose source is absent stays out of the body (JSON drops it).
import type { AddressBookEntry } from '@/types/address'
import type { AgentOrderItem, AgentOrderLine, AgentOrderSubmit } from '@/types/home'
import { couponId } from './bestCoupon'

/** The parts of the form a submission is made of. */
export interface SubmitForm {
  pickup: AddressBookEntry | null | undefined
  /** 物流取货: where the goods fetched from the company are unloaded. */
  unloading: AddressBookEntry | null | undefined
  doorStartTime: string | null
  doorEndTime: string | null
  returnMaterial: boolean
  lid: boolean
  lines: readonly AgentOrderLine[]
}

/** The line's coupon id while its quote takes a coupon, else null. */
function lineCoupon(line: AgentOrderLine): AgentOrderItem['userCouponId'] {
  if (line.amountInfo?.hasCoupon !== true) return null
  return couponId(line.couponInfo) ? (line.couponInfo.id ?? null) : null
}

/**
 * One item per line, in the order of the lines; `lid` sends the typed
 * amounts; `couponOf` gives a line's coupon id (undefined leaves it out).
 */
export function orderDataFormat(lines: readonly AgentOrderLine[], lid = false, couponOf: (line: AgentOrderLine) => AgentOrderItem['userCouponId'] | undefined = lineCoupon): AgentOrderItem[] {
  return lines.map((line) => ({
    lpid: line.parkInfo?.id,
    lpidName: line.parkInfo?.name,
    lid: line.companyInfo?.id,
    lidName: line.companyInfo?.name,
    remark: line.noteVal,
    remarkImg: (line.fileList ?? []).map((f) => f.url),
    cubic: line.cubic,
    cubicCount: line.cubicCount,
    userCouponId: couponOf(line) as AgentOrderItem['userCouponId'],
    premiumAmount: line.premiumAmount,
    isReceipt: line.isReceipt,
    isCheque: line.isCheque,
    tips: line.tips,
    receiveVillageName: line.receiveVillageName,
    receiveVillageId: line.receiveVillageId,
    totalAmount: lid ? line.totalAmount : undefined,
  }))
}

/** The whole body: the pick-up address's fields, the window, the mode and the items. */
export function agentOrderSubmit(form: SubmitForm): AgentOrderSubmit {
  const p = form.pickup ?? {}
  const body: AgentOrderSubmit = {
    addressId: p.id,
    receiveName: p.name,
    receivePhone: p.phone,
    receiveAddress: p.address,
    receiveDetail: p.address,
    receiveHouseNumber: p.houseNumber,
    receiveLng: p.longitude,
    receiveLat: p.latitude,
    receiveVillageId: p.villageId,
    receiveVillageName: p.villageName,
    beginPickTime: form.doorStartTime,
    endPickTime: form.doorEndTime,
    isReturnMaterial: form.returnMaterial,
    isLid: form.lid,
    list: orderDataFormat(form.lines, form.lid),
  }
  if (form.lid) {
    const u = form.unloading ?? {}
    Object.assign(body, {
      lidReceiveName: u.name,
      lidReceivePhone: u.phone,
      lidReceiveAddress: u.address,
      lidReceiveDetail: u.address,
      lidReceiveLng: u.longitude,
      lidReceiveLat: u.latitude,
      lidReceiveHouseNumber: u.houseNumber,
      lidReceiveVillageId: u.villageId,
      lidReceiveVillageName: u.villageName,
    })
  }
  return body
}
