// Placed agent-logistics orders, special-vehicle orders and pooled orders
// (whose tip, payment and refund-answer calls also serve special-vehicle and
// exclusive orders).
import type { AgentOrder, AgentOrderDetail, OrderBundle, OrderEvaluation, TwoDriverEvaluation, PickTimeChange, PooledOrder, SpecialsOrder, SpecialsOrderSubmit } from '@/types/order'
import type { SpecialsChange, SpecialsOrderDetail } from '@/types/specialsOrder'
import type { PriceQuery, PriceQuote } from '@/types/home'
import type { PagedReply } from '@/types/paging'
import type { InvoiceListQuery } from '@/types/bill'
import type { BatchPayRequest, BatchSettlementRequest, BundlePayRequest, PayAnswer, PayWay, SettlementRequest } from '@/payment/types'
import { GET, POST, QUIET, CALLER, type Fields, type IdFields, type IdsFields, type NoData, type OrderIdFields, type RecordId, type RefundAnswer } from './define'

/** The reply of `needDiffPay`: orders with a price difference still to pay. */
export interface DiffPayInfo {
  count: number
  /**
   * May arrive as text, so convert it before adding: '12.5' + 3 gives '12.53', not 15.5.
   */
  totalDiffAmount: number | string
  orders: AgentOrder[]
}

/** A change of an agent order's goods: a band and pieces (m³ × 1,000,000), or size rows with empty totals. */
export interface UpdOrderRequest {
  id: RecordId
  /**
   * The string arm admits the empty totals that accompany size rows. A volume goes in scaled, so
   * 1.5 m³ is sent as 1500000.
   */
  cubic: number | string
  cubicCount: number | string
  /**
   * Present only in the size-row form. The type does not tie it to empty totals, so the caller has
   * to keep the two forms apart.
   */
  lengthInfo?: Record<string, unknown>[]
}

/** A new band and pieces for an agent order, settled at once. */
export interface NewSettlementRequest {
  /**
   * Numbers only, unlike `UpdOrderRequest`: the empty totals of a size-row change do not fit here,
   * and there is no field for the rows.
   */
  cubic: number
  cubicCount: number
  id: RecordId
  /** The amount typed for a 物流取货 order; empty otherwise. */
  totalAmount: string
  /**
   * A literal type: a request first built in an unannotated variable widens this to string and no
   * longer compiles, as does `source`.
   */
  type: 'bundle'
  sharePayUserId: string
  way: PayWay
  source: 'app'
}

/** The size rows of a line to price. */
export interface SizePriceQuery {
  /**
   * Both ids are optional and independent, so the compiler accepts a query with either, both or
   * neither.
   */
  addressId?: RecordId
  lengthInfo: Record<string, unknown>[]
  lpid?: RecordId
}

/** An over-size subsidy paid on a placed order, in yuan. */
export interface TipRequest {
  id: RecordId
  /**
   * Text from an input field fits as it is; the amount is in yuan, so 5 means five yuan and not
   * five fen.
   */
  tip: number | string
  way: PayWay
}

// Agent-logistics orders: prices, details, changes, payments.
export const addMoney                = POST.body<TipRequest, PayAnswer>('api/client/order/addTip')
/**
 * The export name matters twice: screens import it directly, and `api` spreads it into `$api`. A
 * same-named export in a module spread later, such as `wallet`, would replace it in that object.
 */
export const batchSettlement         = POST.body<BatchSettlementRequest, PayAnswer>('api/client/order/batchSettlement', QUIET)
export const calcCubic               = POST.body<Partial<PriceQuery>, PriceQuote>('api/client/order/calcCubic', QUIET)
/**
 * The body is the bare array of queries, with no object around it. `Partial` makes each field
 * optional, so a forgotten one is not caught at compile time.
 */
export const calcCubicBatch          = POST.body<Partial<PriceQuery>[], PriceQuote[]>('api/client/order/calcCubicBatch', QUIET)
export const calcSize                = POST.body<SizePriceQuery, PriceQuote>('api/client/order/calcSize', QUIET)
export const cancelBindOOrder        = GET.query<{ extendOrderId: RecordId }, NoData>('api/client/order/cancelBindOOrder')
export const cancelOrders            = POST.body<IdsFields, NoData>('api/client/order/cancelOrders')
/**
 * Looks a payment up by its trade number, not by order id. The reply is a bare boolean, so false
 * is an ordinary answer and not a failed call.
 */
export const payBack                 = GET.query<{ outTradeNo: string }, boolean>('api/client/order/checkPay')
export const orderDetails            = GET.query<IdFields, AgentOrderDetail>('api/client/order/detail', QUIET)
export const driverOptLogList        = GET.query<OrderIdFields, PickTimeChange[]>('api/client/order/driverOptLogList', QUIET)
/**
 * Takes the one-driver or the two-driver form; `specialsEvaluate` accepts only the first.
 */
export const evaluate                = POST.body<OrderEvaluation | TwoDriverEvaluation, NoData>('api/client/order/evaluate')
export const getServiceTime          = POST.body<Fields, { serviceTime: string | number }>('api/client/order/getServiceTime')
/**
 * Rows of both order kinds can share one page, so only fields common to both types are readable
 * until a row is narrowed.
 */
export const getinvoicePage          = POST.body<InvoiceListQuery, PagedReply<AgentOrder | SpecialsOrder>>('api/client/order/invoicePage')
export const needDiffPay             = GET.query<Fields, DiffPayInfo>('api/client/order/needDiffPay', QUIET)
export const newSettlement           = POST.body<NewSettlementRequest, PayAnswer>('api/client/order/newSettlement')
export const orderPage               = POST.body<Fields, PagedReply<AgentOrder>>('api/client/order/page', CALLER)
export const realDel                 = GET.query('api/client/order/realDel')
export const settlement              = POST.body<SettlementRequest, PayAnswer>('api/client/order/settlement')
export const sureCancel              = GET.query<RefundAnswer, NoData>('api/client/order/sureCancel')
/**
 * Returns no payment answer. `newSettlement` is the call that takes a new band and pieces and pays
 * in the same step.
 */
export const updOrder                = POST.body<UpdOrderRequest, NoData>('api/client/order/updOrder')

// Special-vehicle orders.
export const specialsOrderAdd        = POST.body<SpecialsOrderSubmit, OrderBundle>('api/client/specialsOrder/add')
export const specialsCancelOrders    = POST.body<IdsFields, NoData>('api/client/specialsOrder/cancelOrders', QUIET)
export const specialsOrderDetail     = GET.query<IdFields, SpecialsOrderDetail>('api/client/specialsOrder/detail', QUIET)
export const specialsEvaluate        = POST.body<OrderEvaluation, NoData>('api/client/specialsOrder/evaluate')
export const getZcMonthPay           = GET.query<Fields, boolean>('api/client/specialsOrder/isZcPay')
export const specialsPage            = POST.body<Fields, PagedReply<SpecialsOrder>>('api/client/specialsOrder/page', QUIET)
/**
 * Takes a bundle request, whereas `pinchePay` takes a batch request, so the two are not
 * interchangeable even for special-vehicle orders.
 */
export const payBus                  = POST.body<BundlePayRequest, PayAnswer>('api/client/specialsOrder/pay')
export const settlementSpecialsOrder = POST.body<SettlementRequest, PayAnswer>('api/client/specialsOrder/settlement')
/**
 * Answers with a number where `updOrder` has no data, so the two results cannot be handled alike.
 */
export const specialsUpdOrder        = POST.body<SpecialsChange, number>('api/client/specialsOrder/updOrder')

// Pooled orders; the tip, payment and refund answer serve special-vehicle and exclusive orders too.
export const pincheOrderAdd          = POST.body('api/client/poolingOrder/add', QUIET)
/**
 * Has the same types as `addMoney`, so a mix-up compiles. The kind of order must decide:
 * agent-logistics orders go there, the other kinds here.
 */
export const pincheAddMoney          = POST.body<TipRequest, PayAnswer>('api/client/poolingOrder/addTip')
export const pincheCalcCubic         = POST.body('api/client/poolingOrder/calcCubic', QUIET)
export const pincheCalcCubicBatch    = POST.body('api/client/poolingOrder/calcCubicBatch', QUIET)
export const pincheCalcWeight        = POST.body('api/client/poolingOrder/calcWeight', QUIET)
export const pincheCalcWeightBatch   = POST.body('api/client/poolingOrder/calcWeightBatch', QUIET)
export const pincheCancelOrders      = POST.body('api/client/poolingOrder/cancelOrders', QUIET)
export const pincheOrderDetail       = GET.query('api/client/poolingOrder/detail', QUIET)
export const pincheEvaluate          = POST.body('api/client/poolingOrder/evaluate')
/** The reply of `getImageUrl`: poster pictures by name. */
export type PosterTable = Record<string, string>
/**
 * Looking up a name that is absent yields undefined at run time, though the table type promises a
 * string.
 */
export const getImageUrl             = GET.query<Fields, PosterTable>('api/client/poolingOrder/getPoster')
export const pinchePage              = POST.body<Fields, PagedReply<PooledOrder>>('api/client/poolingOrder/page', QUIET)
export const pinchePay               = POST.body<BatchPayRequest, PayAnswer>('api/client/poolingOrder/pay', QUIET)
/**
 * Not one of the shared calls: special-vehicle orders settle through `settlementSpecialsOrder`.
 */
export const pincheSettlement        = POST.body('api/client/poolingOrder/settlement')
/**
 * Typed exactly like `sureCancel`, so the compiler cannot spot an agent-logistics order answered
 * here by mistake.
 */
export const pincheSureCancel        = GET.query<RefundAnswer, NoData>('api/client/poolingOrder/sureCancel')
export const pincheUpdOrder          = POST.body('api/client/poolingOrder/updOrder')
