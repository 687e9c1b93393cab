// The agent-logistics order being composed on the home tab: its lines, the
// price calls' body and reply.
import type { AddressId } from './address'
import type { UserCoupon } from './coupon'
import type { LogisticsId } from './logistics'

/** A park or company as a line holds it: {id, name} at least; the picker hands whole records. */
export interface LinePlace {
  id: LogisticsId | null
  name: string | null
  /** A company's park. */
  pid?: LogisticsId
  [field: string]: unknown
}

/** One row of goods sizes in centimetres with a count. */
export interface GoodsSizeRow {
  length: string
  width: string
  height: string
  number: string
}

/** The server's price of one line; amounts may arrive as numbers or texts. */
export interface PriceQuote {
  /** Volume priced, m³. */
  cubic?: number | string | null
  cubicAmount?: number | string | null
  distance?: number | string | null
  /** Not part of the line's price on the home tab. */
  distanceAmount?: number | string | null
  receiptAmount?: number | string | null
  percentAmount?: number | string | null
  tips?: number | string | null
  /** A coupon may be applied to this line (and is sent with it). */
  hasCoupon?: boolean | null
  subtractAmount?: number | string | null
  weight?: number | string | null
  weightAmount?: number | string | null
  [field: string]: unknown
}

/** The body of a price call for one line. */
export interface PriceQuery {
  addressId: AddressId | null | undefined
  receiveVillageId: AddressId | undefined
  receiveVillageName: string | undefined
  /** Band value, m³ × 1,000,000; 0 without a band. */
  cubic: number
  lpid: LogisticsId | null
  isReceipt: boolean
  isCheque?: boolean
  beginPickTime: string | null
  endPickTime: string | null
  premiumAmount: number
  tips: string
  isLid?: true
  totalAmount?: string
}

/** One line of an agent-logistics order being composed (also what storage `orderList` keeps). */
export interface AgentOrderLine {
  /** The clock in ms when the line was made: its key in lists. */
  id: number
  type: number
  /** The band's value (m³ × 1,000,000), or "" while none is chosen. */
  cubic: number | ''
  cubicText: string
  /** Pieces, at most three digits. */
  cubicCount: string
  parkInfo: LinePlace
  companyInfo: LinePlace
  /** Positions of park and company in the picker's tree; -1 for a typed company. */
  logisticsIdx?: [number, number]
  noteVal: string
  /** The note kept while return mode replaces it. */
  noteValCopy?: string
  goodsList: GoodsSizeRow[]
  /** The sum of the parts of the last quote; "" shows as "**". */
  amount: number | ''
  amountInfo: PriceQuote
  /** Insured value in yuan: 0, 1000, 3000 or 5000. */
  premiumAmount: number
  percentAmount: number
  fileList: { url: string }[]
  couponInfo: UserCoupon
  isReceipt: boolean
  isCheque?: boolean
  /** Over-size subsidy in yuan, as text. */
  tips: string
  /** 物流取货 only: the amount the shipper typed. */
  totalAmount?: string
  /** A village of the line's own (the return screen's lines); home lines have none. */
  receiveVillageId?: AddressId
  receiveVillageName?: string
}

/** One order of a submission, made from one line; a field whose source the line lacks is left out. */
export interface AgentOrderItem {
  lpid?: LogisticsId | null
  lpidName?: string | null
  lid?: LogisticsId | null
  lidName?: string | null
  remark?: string
  /** The addresses of the line's pictures. */
  remarkImg: string[]
  /** Band value, m³ × 1,000,000. */
  cubic?: number | ''
  /** Pieces, as typed. */
  cubicCount?: string
  /** The line's coupon while its quote takes one, else null. */
  userCouponId: UserCoupon['id'] | null
  premiumAmount?: number
  isReceipt?: boolean
  isCheque?: boolean
  /** Over-size subsidy in yuan, as text. */
  tips?: string
  receiveVillageName?: string
  receiveVillageId?: AddressId
  /** 物流取货: the amount typed on the line. */
  totalAmount?: string
  /** A partner's own order number (the partner-import screen only). */
  klOrder?: string
}

/**
 * The body of `placeOrder`: the pick-up address (where the driver receives
 * the goods), the window, and one item per line; in 物流取货 also the
 * unloading address (`lidReceive...`).
 */
export interface AgentOrderSubmit {
  addressId?: AddressId | null
  receiveName?: string
  receivePhone?: string
  receiveAddress?: string
  /** The address text again, not its `detail`. */
  receiveDetail?: string
  receiveHouseNumber?: string
  receiveLng?: string
  receiveLat?: string
  receiveVillageId?: AddressId
  receiveVillageName?: string
  /** "YYYY-MM-DD HH:MM:00" */
  beginPickTime: string | null
  endPickTime: string | null
  /** A return-goods order (the return screen); false on the home tab. */
  isReturnMaterial: boolean
  /** 物流取货; the return screen sends no such flag. */
  isLid?: boolean
  lidReceiveName?: string
  lidReceivePhone?: string
  lidReceiveAddress?: string
  lidReceiveDetail?: string
  lidReceiveLng?: string
  lidReceiveLat?: string
  lidReceiveHouseNumber?: string
  lidReceiveVillageId?: AddressId
  lidReceiveVillageName?: string
  list: AgentOrderItem[]
}

/** A saved remark (storage `note`); `id` 1 only on the built-in default. */
export interface RemarkFavourite {
  id?: number | string
  default?: boolean
  /** At most 255 characters. */
  content: string
  /** The bound pick as text: park name, "|", company name. */
  transValue?: string
  trsObj?: unknown
  [field: string]: unknown
}
