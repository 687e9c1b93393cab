// The partner carrier's parcel (an A-order with Yunda) and the shipper's book
// of partner-carrier customers: their fields, every code table once, and the
// conversion from the parcel form to the element the server receives.
import { add, div, mul, round } from '@/decimalMath'
import { nameIn, yundaStatus } from '@/constants/orderStates'
import type { AddressId } from '@/types/address'

/** A picker row of a code table, and the form's choice of it. */
export interface CodeChoice<V = number | null> {
  label: string
  value: V
}

/** One package slot of `pack_type`. */
export interface PackSlot {
  label: string
  type: number | null
  value: number | null
  piece: number
}

/** A division as the region picker gives it. */
export interface RegionPart {
  code: string
  name: string
}

/** The form's own address group of a block (sender `jjrAddressData`, receiver `sjrAddressData`). */
export interface CarrierAddressGroup {
  province: RegionPart
  city: RegionPart
  district: RegionPart
  /** Street address, at most 30 characters. */
  address: string
  /** The text pasted for parsing; absent after a reset. */
  sbdz?: string
}

export const STREET_MAX = 30
export const REMARK_MAX = 255

/** Number fields arrive as typed text or as numbers. */
export type Numeric = number | string

/** What the parcel form holds: the choices as rows, the slots as a list. */
export interface CarrierOrderForm {
  sender_name: string
  sender_phone: string
  receiver_name: string
  receiver_phone: string
  villageId?: AddressId | null
  villageName?: string | null
  /** kg. */
  weight: Numeric
  /** m³. */
  volume: Numeric
  cargo_name: string
  item_type: CodeChoice
  piece_amount: Numeric
  cppl: CodeChoice<null>
  product_type: CodeChoice
  service_type: number
  delivery_type: CodeChoice
  pay_type: CodeChoice
  receipt_flag?: number
  is_cod: number
  /** yuan. */
  cod_fee: number
  /** yuan; the forms refuse less than 1000. */
  goods_price: Numeric
  pack_type: PackSlot[]
  remark: string
  jjrAddressData: CarrierAddressGroup
  sjrAddressData: CarrierAddressGroup
}

/** One element of the `list` the parcel form sends. */
export interface CarrierOrderElement
  extends Omit<CarrierOrderForm, 'item_type' | 'product_type' | 'delivery_type' | 'pay_type' | 'pack_type' | 'goods_price'> {
  item_type: number | null
  product_type: number | null
  delivery_type: number | null
  pay_type: number | null
  /** JSON text of the four slots. */
  pack_type: string
  goods_price: number
  sender_province: string
  sender_city: string
  sender_county: string
  sender_detail_address: string
  receiver_province: string
  receiver_city: string
  receiver_county: string
  receiver_detail_address: string
}

/** A partner-carrier order as the server keeps it: the element plus what the server adds. */
export interface CarrierOrder extends Partial<Omit<CarrierOrderElement, 'cppl'>> {
  id: number | string
  status?: string
  createTime?: string
  cppl?: CodeChoice<unknown>
  /** Freight, yuan; absent until priced. */
  totalAmount?: number
  insured_fee?: number
  isMonthBalance?: number | string
  /** The carrier's booking reply as JSON text. */
  ydJson?: string
  driverName?: string
  deliverDriverName?: string
  beginPickupTime?: string
  endPickupTime?: string
}

/** The body of `addYdAOrder`: a price query with `isSearch`, a creation without. */
export interface CarrierSubmission {
  list: CarrierOrderElement[]
  isSearch?: true
}

/** The reply of `addYdAOrder`: `prices` for a query, `ids` for a creation. */
export interface CarrierSubmissionReply {
  prices?: (number | string)[]
  ids?: (number | string)[]
}

/** "jjr" a sender, "sjr" a receiver. */
export type CustomerType = 'jjr' | 'sjr'

/** One entry of the shipper's partner customer book. */
export interface CarrierCustomer {
  id: number | string
  type: CustomerType | string
  name: string
  phone: string
  province: string
  city: string
  area: string
  /** Street address, at most 30 characters. */
  detail: string
  villageId?: AddressId | null
  villageName?: string | null
  isDefault?: 'y' | 'n' | string
  latitude?: string
  longitude?: string
}

/** The body of `yunDaAddressPage`. */
export interface CustomerPageQuery {
  pageNum: number
  pageSize: number
  type: CustomerType
  name: string
}

// Code tables: the rows the pickers offer.

export const itemTypes: readonly CodeChoice<number>[] = [
  { label: '正常货物', value: 1 },
  { label: '易碎品', value: 2 },
  { label: '韵安达', value: 4 },
]

export const productTypes: readonly CodeChoice<number>[] = [
  { label: '标准快运', value: 1 },
  { label: '韵准达', value: 2 },
  { label: '电商件', value: 3 },
  { label: '168大件', value: 4 },
]

export const serviceTypes: readonly CodeChoice<number>[] = [
  { label: '派送', value: 1 },
  { label: '自提', value: 2 },
]

export const deliveryTypes: readonly CodeChoice<number>[] = [
  { label: '派送（不上楼）', value: 1 },
  { label: '上楼', value: 2 },
  { label: '进仓', value: 3 },
]

/** The parcel form's starting delivery method: code 1 with its shorter label. */
export const STARTING_DELIVERY: CodeChoice<number> = { label: '派送', value: 1 }

export const payTypes: readonly CodeChoice<number>[] = [
  { label: '现金', value: 1 },
  { label: '到付', value: 2 },
]

/** 签收回单 and 代收货款. */
export const yesNo: readonly CodeChoice<number>[] = [
  { label: '是', value: 1 },
  { label: '否', value: 0 },
]

export const packTypes: readonly CodeChoice<number>[] = [
  { label: '纸箱', value: 76 },
  { label: '木架', value: 86 },
  { label: '铁', value: 87 },
  { label: '塑料', value: 88 },
  { label: '编织袋', value: 95 },
  { label: '其他', value: 160 },
  { label: '托盘', value: 161 },
  { label: '塑料桶类', value: 162 },
  { label: '木箱', value: 163 },
  { label: '纸筒', value: 164 },
]

export const PACK_SLOTS = 4

/** A fresh copy of a table's row for a form. */
export function choice(row: CodeChoice<number>): CodeChoice {
  return { label: row.label, value: row.value }
}

/** The table's row with this code (number or numeric text), as a fresh choice; null for a code the table lacks. */
export function choiceOf(table: readonly CodeChoice<number>[], code: unknown): CodeChoice | null {
  const row = table.find((r) => code !== null && code !== '' && String(r.value) === String(code).trim())
  return row ? choice(row) : null
}

/** The empty goods category every element carries. */
export const emptyCategory = (): CodeChoice<null> => ({ label: '', value: null })

export const emptySlot = (): PackSlot => ({ label: '', type: null, value: null, piece: 0 })

/** A slot of a package code with its pieces. */
export function packSlot(code: number, piece: number): PackSlot {
  const label = packTypes.find((r) => r.value === code)?.label ?? ''
  return { label, type: code, value: code, piece }
}

/** The slots filled from the front, padded with empty slots to four. */
export function packSlots(...filled: PackSlot[]): PackSlot[] {
  return [...filled, ...Array.from({ length: Math.max(0, PACK_SLOTS - filled.length) }, emptySlot)].slice(0, PACK_SLOTS)
}

export const emptyRegion = (): RegionPart => ({ code: '', name: '' })

export const emptyAddressGroup = (): CarrierAddressGroup => ({
  province: emptyRegion(),
  city: emptyRegion(),
  district: emptyRegion(),
  address: '',
  sbdz: '',
})

// Status names. One table: the order list's names (src/constants); the
// detail screen differs on two codes.

const detailStatusNames: Readonly<Record<string, string>> = { ...yundaStatus, save: 'save', waitOrder: '待接单' }

/** The order list's name of a state; nothing for a code outside the table. */
export function carrierListStatus(code: unknown): string {
  return nameIn(yundaStatus, code)
}

/** The detail screen's name of a state: another code as it is, "暂无" when there is none. */
export function carrierDetailStatus(code: unknown): string {
  if (code === null || code === undefined || code === '') return '暂无'
  const key = String(code)
  return nameIn(detailStatusNames, key) || key
}

// Form to element.

/** The region names and street address of a group, in the order the carrier reads them. */
export function groupParts(group: CarrierAddressGroup): [string, string, string, string] {
  return [group.province.name, group.city.name, group.district.name, group.address]
}

/** A value as a number: decimal text with blanks around it, empty text 0; NaN for anything else. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string') return NaN
  const text = value.trim()
  if (text === '') return 0
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : NaN
}

/** The submission element of a form: codes for the choices, the slots as JSON text, the declared value as a number. */
export function toElement(form: CarrierOrderForm): CarrierOrderElement {
  const copy = plainCopy(form)
  const [sender_province, sender_city, sender_county, sender_detail_address] = groupParts(copy.jjrAddressData)
  const [receiver_province, receiver_city, receiver_county, receiver_detail_address] = groupParts(copy.sjrAddressData)
  return {
    ...copy,
    item_type: copy.item_type?.value ?? null,
    product_type: copy.product_type?.value ?? null,
    delivery_type: copy.delivery_type?.value ?? null,
    pay_type: copy.pay_type?.value ?? null,
    pack_type: JSON.stringify(copy.pack_type),
    goods_price: numberOf(copy.goods_price),
    sender_province,
    sender_city,
    sender_county,
    sender_detail_address,
    receiver_province,
    receiver_city,
    receiver_county,
    receiver_detail_address,
  }
}

/** A plain copy of a (possibly reactive) form; absent fields stay absent. */
function plainCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

// The carrier's volume rows.

/** One row of the volume popup: centimetres and a count, as typed. */
export interface CarrierVolumeRow {
  long: Numeric
  width: Numeric
  height: Numeric
  num: Numeric
}

export const emptyVolumeRow = (): CarrierVolumeRow => ({ long: '', width: '', height: '', num: '' })

/** A size that is missing or not a number counts 0. */
const sizeOf = (v: unknown): number => {
  const n = numberOf(v)
  return Number.isFinite(n) ? n : 0
}
/** A count that is missing, not a number or zero counts 1. */
const countOf = (v: unknown): number => {
  const n = numberOf(v)
  return Number.isFinite(n) && n !== 0 ? n : 1
}

/** The rows' volume in m³ as text with exactly six decimals. */
export function volumeTotal(rows: readonly CarrierVolumeRow[]): string {
  const cm3 = rows.reduce((sum, r) => add(sum, mul(mul(mul(sizeOf(r.long), sizeOf(r.width)), sizeOf(r.height)), countOf(r.num))), 0)
  return round(div(cm3, 1_000_000), 6).toFixed(6)
}
