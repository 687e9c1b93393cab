// The records of the consumables shop's orders as the server sends them in
// lists and details, and the forms the app sends back. Absent and null mean
// the same everywhere.
import type { RecordId } from '@/api/define'

/** Flags of the shop's after-sale fields. */
export type YesNo = 'y' | 'n'

/** One line of an order. */
export interface ConsumablesOrderLine {
  id?: RecordId
  goodsId: RecordId
  categoryId?: RecordId
  goodsName: string
  categoryTitle: string
  url: string
  payPrice: number | string
  num: number | string
  [field: string]: unknown
}

/** One order of one buyer at one shop, with its lines. */
export interface ConsumablesOrder {
  id: RecordId
  createTime?: string | null
  originalPrice?: number | string | null
  payPrice?: number | string | null
  remark?: string | null
  invoiceId?: RecordId | null
  isHaveEvaluation?: unknown

  // The shop, and the ordering customer as the shop owner sees them.
  busUserId?: RecordId | null
  busUserName?: string | null
  busHeadUrl?: string | null
  sellUserName?: string | null
  sellHeadUrl?: string | null

  // Where a delivered order goes.
  receiver?: string | null
  receiverPhone?: string | null
  receiverProvince?: string | null
  receiverCity?: string | null
  receiverArea?: string | null
  receiverAddress?: string | null
  receiverProvinceId?: string | null
  receiverCityId?: string | null
  receiverAreaId?: string | null

  isPickUp?: unknown
  isCollage?: unknown
  status?: string | null

  // After-sale.
  serviceId?: RecordId | null
  serviceType?: string | null
  serviceStatus?: 'processing' | 'finish' | 'refuse' | null
  isApplyService?: YesNo | null
  isApplyServiceAgree?: YesNo | null
  sellConfirmReceivingTime?: string | null

  // Logistics: "bug" is the buyer's side, "sell" the shop's.
  logisticsCompany?: string | null
  logisticsNumber?: string | null
  bugLogisticsNumber?: string | null
  sellLogisticsNumber?: string | null

  categoryList?: ConsumablesOrderLine[] | null
  /** Set once the shop owner has opened the order. */
  isShow?: unknown
  [field: string]: unknown
}

/** The after-sale request of an order. */
export interface AfterSaleRecord {
  type?: string | null
  reasonContent?: string | null
  remark?: string | null
  bugReceiver?: string | null
  bugReceiverPhone?: string | null
  bugReceiverProvinceName?: string | null
  bugReceiverCityName?: string | null
  bugReceiverAreaName?: string | null
  bugReceiverAddress?: string | null
  sellReceiver?: string | null
  sellReceiverPhone?: string | null
  sellReceiverProvinceName?: string | null
  sellReceiverCityName?: string | null
  sellReceiverAreaName?: string | null
  sellReceiverAddress?: string | null
  [field: string]: unknown
}

/** One reason a buyer may give for an after-sale request. */
export interface AfterSaleReason {
  id: RecordId
  content: string
}

export type LogisticsType = 'express' | 'logistics'

/** What the three shipping calls send. */
export interface DeliveryForm {
  orderId: RecordId | null
  logisticsType: LogisticsType
  logisticsCompany: string
  logisticsNumber: string
  logisticsPhone: string
}

/** What the receiver change sends. */
export interface AddressForm {
  orderId: RecordId | null
  receiver: string
  receiverPhone: string
  receiverAddress: string
  receiverProvince: string
  receiverProvinceId: string
  receiverCity: string
  receiverCityId: string
  receiverArea: string
  receiverAreaId: string
}

/** The user's shop standing. */
export interface ShopStanding {
  isBus?: unknown
  busUserId?: RecordId | null
  [field: string]: unknown
}
