// The partner-carrier order as the detail screen holds it: the record with
// its four coded fields as picker rows, the carrier's waybill number and
// tracking steps, the controls each state offers, and the edit form's checks
// and the element sent back to the server.
import {
  PACK_SLOTS,
  choiceOf,
  deliveryTypes,
  emptySlot,
  itemTypes,
  numberOf,
  payTypes,
  productTypes,
  type CarrierOrder,
  type CarrierOrderElement,
  type CodeChoice,
  type Numeric,
  type PackSlot,
} from '@/carrier/records'

/** The screen's code lists; item type 4 is the parcel form's alone. */
export const detailItemTypes = itemTypes.filter((r) => r.value !== 4)
export const detailProductTypes = productTypes
export const detailDeliveryTypes = deliveryTypes
export const detailPayTypes = payTypes

export const CODED = ['item_type', 'product_type', 'delivery_type', 'pay_type'] as const
export type CodedField = (typeof CODED)[number]

const LISTS: Record<CodedField, readonly CodeChoice<number>[]> = {
  item_type: detailItemTypes,
  product_type: detailProductTypes,
  delivery_type: detailDeliveryTypes,
  pay_type: detailPayTypes,
}
/** Every name a code may have, for a code the screen's list lacks. */
const ALL_NAMES: Record<CodedField, readonly CodeChoice<number>[]> = {
  item_type: itemTypes,
  product_type: productTypes,
  delivery_type: deliveryTypes,
  pay_type: payTypes,
}

/** The loaded order as the form edits it. */
export interface OrderData extends Omit<CarrierOrder, CodedField | 'pack_type' | 'id' | 'goods_price' | 'cod_fee' | 'insured_fee'> {
  id?: number | string
  /** Number fields hold what is typed until they are sent. */
  goods_price?: Numeric
  cod_fee?: Numeric
  insured_fee?: Numeric
  item_type?: CodeChoice
  product_type?: CodeChoice
  delivery_type?: CodeChoice
  pay_type?: CodeChoice
  pack_type: PackSlot[]
  [field: string]: unknown
}

/** What the form holds before a record arrives. */
export function startingOrder(): OrderData {
  return {
    sender_name: '',
    sender_phone: '',
    sender_province: '',
    sender_city: '',
    sender_county: '',
    sender_detail_address: '',
    receiver_name: '',
    receiver_phone: '',
    receiver_province: '',
    receiver_city: '',
    receiver_county: '',
    receiver_detail_address: '',
    cargo_name: '',
    weight: '',
    volume: '',
    piece_amount: 4,
    service_type: 1,
    is_cod: 0,
    cod_fee: 0,
    goods_price: 0,
    remark: '',
    pack_type: Array.from({ length: PACK_SLOTS }, emptySlot),
  }
}

/** The slot list, whether the server sends it as a list or as its JSON text; four empty slots otherwise. */
export function slotsOf(value: unknown): PackSlot[] {
  let v = value
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      v = null
    }
  }
  return Array.isArray(v) && v.length ? (v as PackSlot[]) : Array.from({ length: PACK_SLOTS }, emptySlot)
}

/**
 * The record as the form holds it: each coded field becomes the row of the
 * screen's list with that code (1 and "1" alike), or absent without one.
 */
export function orderDataOf(record: Partial<CarrierOrder> | null | undefined): OrderData {
  const r = { ...(record ?? {}) } as Record<string, unknown>
  const data = { ...r, pack_type: slotsOf(r.pack_type) } as OrderData
  for (const field of CODED) {
    const row = choiceOf(LISTS[field], r[field])
    if (row) data[field] = row
    else delete data[field]
  }
  return data
}

/** The name of a code that the screen's list lacks (item type 4), shown as the row's hint; '' otherwise. */
export function unlistedName(field: CodedField, code: unknown): string {
  if (choiceOf(LISTS[field], code)) return ''
  return choiceOf(ALL_NAMES[field], code)?.label ?? ''
}

function parsed(text: unknown): unknown {
  if (typeof text !== 'string' || !text) return null
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

/** The carrier's waybill number from the booking reply's text; '' when there is none. */
export function waybillOf(ydJson: unknown): string {
  const info = (parsed(ydJson) as { result_info?: unknown } | null)?.result_info
  const first = Array.isArray(info) ? (info[0] as { mailno?: unknown } | undefined) : undefined
  const mailno = first?.mailno
  return typeof mailno === 'string' || typeof mailno === 'number' ? String(mailno) : ''
}

export interface TrackingStep {
  description: string
  scan_time: string
}

/** A tracking reply that reported success. */
export interface TrackingReply {
  success: true
  result_info?: { trace?: TrackingStep[] }
  [field: string]: unknown
}

/** The tracking reply from its text, only when the carrier answered with success. */
export function trackingOf(text: unknown): TrackingReply | null {
  const reply = parsed(text) as { success?: unknown } | null
  return reply && typeof reply === 'object' && reply.success === true ? (reply as TrackingReply) : null
}

/** The steps to draw, or null while the reply holds no trace list. */
export function stepsOf(reply: TrackingReply | null): TrackingStep[] | null {
  const trace = reply?.result_info?.trace
  return Array.isArray(trace) ? trace : null
}

export interface Controls {
  sync: boolean
  submit: boolean
  cancel: boolean
}

/** The buttons a state offers. */
export function controlsFor(status: unknown): Controls {
  const s = typeof status === 'string' ? status : ''
  return {
    sync: s === 'finish',
    submit: !['sure', 'finish', 'cancel'].includes(s),
    cancel: s !== 'cancel',
  }
}

/** "暂无" for an empty name. */
export const orNone = (v: unknown): string => (v === null || v === undefined || v === '' ? '暂无' : String(v))

/** Missing, empty, or a numeric 0 from the record. */
const blank = (v: unknown): boolean => v === null || v === undefined || v === '' || v === 0

/**
 * The edit form's checks, in order: the first failure's message, or '' when
 * all pass. The last three also correct their field, so the next try passes.
 */
export function verifyOrder(order: OrderData): string {
  if (blank(order.volume) || blank(order.weight)) return '预估重量与体积不能为空'
  if (!order.product_type) return '产品类型不能为空'
  if (!order.delivery_type) return '服务方式不能为空'
  if (!order.cargo_name) return '货物名称不能为空'
  if (!order.item_type) return '货物类型不能为空'
  if (blank(order.goods_price)) return '物品申明价值不能为空'
  const price = numberOf(order.goods_price)
  if (!Number.isFinite(price)) return '物品申明价值必须为数字'
  if (price < 1000) {
    order.goods_price = 1000
    return '物品申明价值最低为1000'
  }
  const pieces = numberOf(order.piece_amount ?? '')
  if (!Number.isFinite(pieces)) {
    order.piece_amount = 1
    return '总件数必须为数字'
  }
  if (pieces <= 0) {
    order.piece_amount = 1
    return '总件数不能为空'
  }
  return ''
}

/** A changed order as sent back: the element's fields with the server's own. */
export type SentOrder = CarrierOrderElement & { id?: number | string; totalAmount?: number | string; [field: string]: unknown }

/** The order to send: every field as loaded or edited, the choices as their codes, the slots as JSON text. */
export function orderToSend(order: OrderData): SentOrder {
  const copy = JSON.parse(JSON.stringify(order)) as Record<string, unknown>
  for (const field of CODED) copy[field] = (copy[field] as CodeChoice | undefined)?.value ?? null
  copy.pack_type = JSON.stringify(order.pack_type)
  return copy as SentOrder
}

/** A new piece count also stands in the first package slot. */
export function copyPieces(order: OrderData, value: unknown): void {
  const first = order.pack_type[0]
  if (!first) return
  const n = numberOf(value)
  first.piece = Number.isFinite(n) ? n : 0
}
