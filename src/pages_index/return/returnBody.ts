// What "立即下单" on the return screen sends, and the remark favourites the
// submission seeds.
import { DEFAULT_FAVOURITE } from '@/ordering/lineRules'
import type { AddressBookEntry } from '@/types/address'
import { orderDataFormat as homeItems } from '@/ordering/orderBody'
import type { AgentOrderItem, AgentOrderLine, AgentOrderSubmit, RemarkFavourite } from '@/types/home'
import type { ReturnLine } from './returnLine'

/** The coupon id a line sends: its coupon's id ("" for a blank coupon), nothing for an empty record. */
function lineCoupon(line: AgentOrderLine): AgentOrderItem['userCouponId'] | undefined {
  const c = line.couponInfo
  return c && Object.hasOwn(c, 'id') ? (c.id ?? '') : undefined
}

/**
 * One item per line, in the order of the lines; fields a return line lacks
 * stay out, and no cheque flag goes (a line the home tab stored may carry one).
 */
export function orderDataFormat(lines: readonly ReturnLine[]): AgentOrderItem[] {
  return homeItems(lines, false, lineCoupon).map(({ isCheque: _cheque, ...item }) => item)
}

export interface ReturnForm {
  pickup: AddressBookEntry | null | undefined
  doorStartTime: string | null
  doorEndTime: string | null
  returnMaterial: boolean
  lines: readonly ReturnLine[]
}

/** The bundle of return orders: where the goods are brought, the window and the items (no house number). */
export function returnOrderSubmit(form: ReturnForm): AgentOrderSubmit {
  const p = form.pickup ?? {}
  return {
    addressId: p.id,
    receiveName: p.name,
    receivePhone: p.phone,
    receiveAddress: p.address,
    receiveDetail: p.address,
    receiveLng: p.longitude,
    receiveLat: p.latitude,
    receiveVillageId: p.villageId,
    receiveVillageName: p.villageName,
    beginPickTime: form.doorStartTime,
    endPickTime: form.doorEndTime,
    isReturnMaterial: form.returnMaterial,
    list: orderDataFormat(form.lines),
  }
}

/**
 * The remark favourites after a submission, from the list stored before it:
 * a list that holds entries gets each note not yet among them; a missing or
 * empty list becomes the built-in favourite and one note, the last line's.
 * Null when nothing changes.
 */
export function seededFavourites(stored: unknown, notes: readonly string[]): RemarkFavourite[] | null {
  const had = Array.isArray(stored) && stored.length > 0
  if (!had) {
    const last = notes.at(-1)
    return last === undefined ? null : [{ ...DEFAULT_FAVOURITE }, { default: false, content: last }]
  }
  const list = [...(stored as RemarkFavourite[])]
  let changed = false
  for (const content of notes) {
    if (list.some((f) => f?.content === content)) continue
    list.push({ default: false, content })
    changed = true
  }
  return changed ? list : null
}
