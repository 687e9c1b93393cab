// A line order (专线) being composed, and what its pane sends.
import type { AddressId } from './address'
import type { UserCoupon } from './coupon'
import type { PriceQuote } from './home'
import type { CalculatorRow } from '@/ordering/volume'

export type LineCategory = '灯饰' | '五金' | '包材' | '电池' | '其他'
export type FreightMode = '现付' | '到付' | '月付'

/** One line order being composed; sent with all its fields. */
export interface LineOrderLine {
  /** Creation time of the line, ms. */
  id: number
  /** 0 on lines added or reset; the first line of a new pane carries none. */
  type?: number
  /** The park's name, ">" and the line's name; empty until picked. */
  logisticsName: string
  /** The shipper's own company name, for the line "其他". */
  logisticsName2: string
  /** Receiver details as typed, at most 255 characters. */
  remark: string
  remarkImg: unknown[]
  name: string
  phone: string
  address: string
  addres?: string
  receiveAddressId: AddressId | null
  /** m³, as typed or the calculator's total. */
  cubic: string | number
  count: string | number
  /** kg as typed. */
  weight: string
  /** The calculator's size rows. */
  lengthInfo: CalculatorRow[]
  category: LineCategory | ''
  categoryCopy: string
  freightMode: FreightMode | ''
  amount: number
  amountInfo?: PriceQuote
  percentAmount?: number
  premiumAmount: number
  isReceipt: boolean
  tips: string
  fileList: unknown[]
  couponInfo: UserCoupon
  [field: string]: unknown
}

/** The price query of one line. */
export interface LineQuoteQuery {
  cubic: string | number
  logisticsName: string
  weight: string
}

/** The body that creates the line orders of one submission. */
export interface LineOrderSubmit {
  beginPickTime: string
  endPickTime: string
  list: LineOrderLine[]
  receiveAddressId: AddressId | undefined
  senderAddressId: AddressId | undefined
}
