// Exclusive-vehicle orders with the vehicle availability, and line orders.
import { GET, POST, QUIET, type Fields, type IdFields, type IdsFields, type NoData, type RecordId } from './define'
import type { ExclusiveOrder, LineOrder, OrderBundle } from '@/types/order'
import type { PagedReply } from '@/types/paging'
import type { BundlePayRequest, PayAnswer } from '@/payment/types'
import type { ExclusiveOrderDetail, ExclusiveSettlementRequest, OvertimeFeeRequest } from '@/types/exclusiveOrder'
import type { LineOrderSubmit, LineQuoteQuery } from '@/types/lineOrder'
import type { PriceQuote } from '@/types/home'

/** The body of both the price check and the creation of an exclusive-vehicle order. */
export interface ExclusiveOrderSubmit {
  /** The window, as "YYYY-MM-DD HH:MM:00". */
  beginPickTime: string
  endPickTime: string
  carryAmount: number
  heavyAmount: number
  /** The heavy-goods class's label, or the number 0 without one. */
  heavyCharge: string | 0
  isReceipt: 'y' | 'n'
  loadUnloadType: string
  /** The insured value; null without insurance. */
  premiumAmount: number | null
  remark: string
  senderAddressId: RecordId
  unloadMode: string
  upstairsAmount: number
  /** An unloading stop's address id; left out for an empty stop, "" for a stop never added. */
  xhAddressId1?: RecordId
  xhAddressId2?: RecordId
  xhAddressId3?: RecordId
}

type Amount = number | string

/** The price of an exclusive-vehicle order and its parts; distances in metres. */
export interface ExclusiveQuote {
  totalAmount?: Amount
  carryAmount?: Amount
  heavyAmount?: Amount
  loadUnloadTypeAmount?: Amount
  premiumProcessAmount?: Amount
  xhJsAmount?: Amount
  xhDistance1?: Amount
  xhDistance2?: Amount
  xhDistance3?: Amount
  xhDistanceAmount1?: Amount
  xhDistanceAmount2?: Amount
  xhDistanceAmount3?: Amount
}

/** A row of the vehicle figures ("可预约数量", "出车数量"). */
export interface VehicleFigure {
  name: string
  value: unknown
}

// Exclusive-vehicle orders.
export const exclusiveOrderAdd           = POST.body<ExclusiveOrderSubmit, OrderBundle>('api/client/exclusiveOrder/add')
export const exclusiveOrderCalcExc       = POST.body<ExclusiveOrderSubmit, ExclusiveQuote>('api/client/exclusiveOrder/calcExc')
export const exclusiveOrderCancel        = POST.body<IdsFields, NoData>('api/client/exclusiveOrder/cancelOrders', QUIET)
export const exclusiveOrdercsBalancePay  = POST.body<OvertimeFeeRequest, PayAnswer>('api/client/exclusiveOrder/csBalancePay')
export const exclusiveOrderDetail        = GET.query<IdFields, ExclusiveOrderDetail>('api/client/exclusiveOrder/detail', QUIET)
export const exclusiveOrderNewSettlement = POST.body<ExclusiveSettlementRequest, PayAnswer>('api/client/exclusiveOrder/newSettlement')
export const exclusiveOrderPage          = POST.body<Fields, PagedReply<ExclusiveOrder>>('api/client/exclusiveOrder/page', QUIET)
export const exclusiveOrderPay           = POST.body<BundlePayRequest, PayAnswer>('api/client/exclusiveOrder/pay')
export const carValDetail                = GET.query<Fields, VehicleFigure[]>('api/car/carValDetail', QUIET)

// Line orders.
export const lineOrderAdd                = POST.body<LineOrderSubmit, OrderBundle>('api/client/lineOrder/add', QUIET)
export const lineCalcCubic               = POST.body<LineQuoteQuery, PriceQuote>('api/client/lineOrder/calcCubic', QUIET)
export const lineOrderCancelOrders       = POST.body('api/client/lineOrder/cancelOrders')
export const lineOrderDetails            = GET.query('api/client/lineOrder/detail', QUIET)
export const lineSearchIsVip             = GET.query<Fields, boolean>('api/client/lineOrder/isVip')
export const lineOrderPage               = POST.body<Fields, PagedReply<LineOrder>>('api/client/lineOrder/page', QUIET)
export const payLine                     = POST.body('api/client/lineOrder/pay')
/** A line order's goods: its rows as typed and the totals. */
export interface LineUpdOrderRequest {
  lengthInfo: Record<string, unknown>[]
  numAndCalculator: { num: number | string; calculator: number | string; weight: number | string }
  id: RecordId
  cubic: number | string
  count: number | string
  weight: number | string
}
export const LineUpdOrder                = POST.body<LineUpdOrderRequest, NoData>('api/client/lineOrder/updOrder')
