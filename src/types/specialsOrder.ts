// A special-vehicle order as its detail screen reads it, and the calls that
// change it from there.
import type { RecordId } from '@/api/define'
import type { LogisticsListEntry, OrderCalcInfo, OrderCommon, OrderPicture, OrderSizeRow, YesNo } from './order'

export interface SpecialsOrderDetail extends OrderCommon {
  /** A number from the server; a route query brings it as text. */
  status: number | string
  isInvoice?: boolean
  senderName?: string
  senderPhone?: string
  senderAddress?: string
  senderVillageName?: string
  receiveAddress?: string
  receiveVillageName?: string
  beginPickTime?: string
  endPickTime?: string
  /** The owner, compared with the signed-in user's id by value. */
  userId?: string | number
  /** 加速包 paid on top of the price, in yuan. */
  tip?: number | string | null
  /** The consignee; without it no consignee card is drawn. */
  receiveAddressId?: string | number | null
  receiveName?: string
  receivePhone?: string
  remarkImg?: OrderPicture[] | null
  info?: OrderSizeRow[] | null | string
  /** 票数. */
  vote?: number | string | null
  /** The destinations; anything that is not a list draws no section. */
  logisticsList?: LogisticsListEntry[] | unknown
  invoiceUrl?: string
  driverRemark?: string
  planArrivalTime?: string
  receiveDriverId?: string | number | null
  receiveDriverName?: string
  receiveDriverPhone?: string
  proofList?: OrderPicture[] | null
  deliverDriverId?: string | number | null
  deliverDriverName?: string
  deliverDriverPhone?: string
  receiptList?: OrderPicture[] | null
  calcInfo?: OrderCalcInfo | null
  isApplyRefund?: YesNo | string | null
  applyRefundType?: string | null
  isApplyRefundAgree?: string | null
  /** What the goods card shows: `totalAmount` plus `diffAmount`, two decimals (added by the screen). */
  priceAmount?: string
}

/** The body of `specialsUpdOrder`: a new amount, and from 修改订单 the destinations as edited. */
export interface SpecialsChange {
  id: RecordId
  totalAmount: number | string
  logisticsList?: unknown[]
}
