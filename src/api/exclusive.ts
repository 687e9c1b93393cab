// Exclusive-vehicle orders with the vehicle availability, and line orders.
import type { ExclusiveOrder, LineOrder } from '@/types/order'
import type { PagedReply } from '@/types/paging'
import { GET, POST, QUIET, type Fields, type IdFields, type IdsFields } from './define'

// Exclusive-vehicle orders.
export const exclusiveOrderAdd           = POST.body('api/client/exclusiveOrder/add')
export const exclusiveOrderCalcExc       = POST.body('api/client/exclusiveOrder/calcExc')
export const exclusiveOrderCancel        = POST.body<IdsFields>('api/client/exclusiveOrder/cancelOrders', QUIET)
export const exclusiveOrdercsBalancePay  = POST.body('api/client/exclusiveOrder/csBalancePay')
export const exclusiveOrderDetail        = GET.query<IdFields>('api/client/exclusiveOrder/detail', QUIET)
export const exclusiveOrderNewSettlement = POST.body('api/client/exclusiveOrder/newSettlement')
export const exclusiveOrderPage          = POST.body<Fields, PagedReply<ExclusiveOrder>>('api/client/exclusiveOrder/page', QUIET)
export const exclusiveOrderPay           = POST.body('api/client/exclusiveOrder/pay')
export const carValDetail                = GET.query<Fields, { name: string; value: unknown }[]>('api/car/carValDetail', QUIET)

// Line orders.
export const lineOrderAdd                = POST.body('api/client/lineOrder/add', QUIET)
export const lineCalcCubic               = POST.body('api/client/lineOrder/calcCubic', QUIET)
export const lineOrderCancelOrders       = POST.body('api/client/lineOrder/cancelOrders')
export const lineOrderDetails            = GET.query('api/client/lineOrder/detail', QUIET)
export const lineSearchIsVip             = GET.query<Fields, boolean>('api/client/lineOrder/isVip')
export const lineOrderPage               = POST.body<Fields, PagedReply<LineOrder>>('api/client/lineOrder/page', QUIET)
export const payLine                     = POST.body('api/client/lineOrder/pay')
export const LineUpdOrder                = POST.body('api/client/lineOrder/updOrder')
