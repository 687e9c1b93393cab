// The consumables shop: goods, cart, the seller's goods, orders, after-sale
// requests, shop coupons and the payment of shop orders.
import { GET, POST, type Done, type OrderIdFields, type RecordId } from './define'
import type { CheckoutShop, ShopUserCoupon } from '@/shop/checkout'
import type { CollageMembers, GoodsPageFields, GoodsQuestion, GoodsReview, ShopGoods } from '@/shop/goods'
import type { PayAnswer } from '@/payment/types'
import type { PageQuery, PagedReply } from '@/types/paging'
import type { AddressForm, AfterSaleReason, AfterSaleRecord, ConsumablesOrder, DeliveryForm, ShopStanding } from '@/shop/records'

/**
 * Shared by `getGoodsDetail`, `delGoods`, `offShelf` and `shelf`, so a change here alters the
 * query of all four.
 */
export interface GoodsIdFields {
  goodsId: RecordId
}

/** A shop payment: one order ("order") or the orders of one checkout ("pay", with its `payId`). */
export interface ShopPayRequest {
  /**
   * Decides how `id` is read. Both kinds of id have the same type, so a mismatch compiles: a
   * `payId` from `createOrder` belongs with "pay", an order's own id with "order".
   */
  type: 'order' | 'pay'
  id: RecordId
  way: string
}

/** A page of shop orders, by status (a code, or null for all). */
export interface ShopOrderQuery {
  pageNum: number
  pageSize: number
  /**
   * Has to be given even when no status is wanted: null asks for all, whereas `search` may simply
   * be left out.
   */
  status: string | null
  search?: string
}

/** A confirmation value: read for its presence at most. */
export type Confirmation = unknown

/** One goods row chosen for an exchange. */
export interface ExchangeGoodsRow {
  num: number
  isSel: boolean
  url: string
  count: number
  goodsName: string
  /**
   * The key must be written even when there is no value; only `undefined` stands for none here,
   * not null.
   */
  categoryId: RecordId | undefined
  categoryTitle: string
}

/** A buyer's after-sale application. */
export interface ServiceApplication {
  type: string
  remark: string
  orderId: RecordId | null
  reasonId: RecordId | null
  /**
   * May be null here, unlike the address in `ServiceAnswer`.
   */
  deliveryAddressId: RecordId | null
  /**
   * Not optional, so an application without exchange goods passes an empty array.
   */
  exchangeGoodsList: ExchangeGoodsRow[]
}

/** The shop owner's answer to an after-sale request, with the return address. */
export interface ServiceAnswer {
  isApplyAgree: boolean
  /**
   * Required by the type whether `isApplyAgree` is true or false, so a refusal needs a value here
   * too.
   */
  deliveryAddressId: RecordId
  orderId: RecordId | null
}

/** One variant (SKU) of a goods item put into the cart. */
export interface CartAddition {
  /**
   * This id and `goodsId` have the same type, so swapping them compiles without an error.
   */
  goodsCategoryId: RecordId
  goodsId: RecordId
  num: number
}

// Goods and reviews.
export const getGoodsDetail      = GET.query<GoodsIdFields, ShopGoods | null>('api/goods/detail')
/**
 * Calls without type arguments, like this one, state neither their fields nor their reply here, so
 * the compiler cannot vouch for what a screen reads from them.
 */
export const replyEvaluate       = POST.body('api/goods/evaluateReply')
export const getClassifyList     = GET.query('api/goods/getClassifyList')
export const getCollageList      = GET.query<{ collageId: RecordId }, CollageMembers>('api/goods/getCollageList')
/**
 * The reply is typed without null, while `getGoodsList` allows it; `readPage` accepts both.
 */
export const getEvaluate         = POST.body<GoodsPageFields, PagedReply<GoodsReview>>('api/goods/getEvaluatePage')
export const allReply            = POST.body('api/goods/getEvaluateReplyPage')
export const GetTopGoodspage     = POST.body('api/goods/GetTopGoodspage')
export const GetTopShopspage     = POST.body('api/goods/GetTopShopspage')
/**
 * Only `id` is certain in a row. `payPrice` may be a number or a string, so convert it before
 * calculating: with "5", adding 1 would give "51".
 */
export const getGoodsList        = POST.body<{ pageNum: number; pageSize: number }, PagedReply<{ id: RecordId; coverUrl?: string; name?: string; payPrice?: number | string }> | null>('api/goods/page')
export const publish             = POST.body('api/goods/publish')
export const getGoodsData        = GET.query('api/goods/updDetail')

// The cart.
export const addCart             = POST.body<CartAddition, Done>('api/cart/addCart')
export const getCartList         = GET.bare('api/cart/cartList')
export const delCart             = POST.body('api/cart/delCart')
export const editorCart          = POST.body('api/cart/updCart')

// The seller's goods and the shop's user record.
export const delGoods            = GET.query<GoodsIdFields, Done>('api/mine/delGoods')
export const getUserInfo         = GET.query<object, ShopStanding | null>('api/mine/info')
/**
 * Takes a `PageQuery`, the same argument `usePage` hands to its `ListCall`, so it can be passed to
 * `refreshFunc` directly.
 */
export const myGoods             = POST.body<PageQuery, PagedReply<ShopGoods> | null>('api/mine/myGoodsPage')
export const noShowMsgNum        = POST.body('api/mine/noShowMsgNum')
export const offShelf            = GET.query<GoodsIdFields, Done>('api/mine/offShelf')
/**
 * The key is `goodId`, not the `goodsId` of the calls around it, and it must be a string; a
 * `GoodsIdFields` object does not fit.
 */
export const setTopForGood       = GET.query<{ goodId: string }, Done>('api/mine/setTopForGood')
export const shelf               = GET.query<GoodsIdFields, Done>('api/mine/shelf')

// Consumables orders of buyers and shop owners.
export const createOrder         = POST.body<CheckoutShop[], { payId?: RecordId } | null>('api/order/add')
export const orderDeliver        = POST.body<DeliveryForm, Confirmation>('api/order/busOrderDeliver')
export const storeOrderDetail    = GET.query<OrderIdFields, ConsumablesOrder | null>('api/order/busOrderDetail')
/**
 * Has the same query and reply types as `getUserOrder`; only the path separates the two lists, so
 * importing the wrong one still compiles.
 */
export const getStoreOrder       = POST.body<ShopOrderQuery, PagedReply<ConsumablesOrder> | null>('api/order/busOrderPage')
export const busUpdReceiverInfo  = POST.body<AddressForm, Confirmation>('api/order/busUpdReceiverInfo')
/**
 * `cancelOrder`, `confirmOrder`, `delOrder` and `pickUpConfirm` share one signature, so the
 * compiler will not notice one used in place of another.
 */
export const cancelOrder         = GET.query<OrderIdFields, Confirmation>('api/order/cancelOrder')
export const confirmOrder        = GET.query<OrderIdFields, Confirmation>('api/order/confirmDeliver')
export const delOrder            = GET.query<OrderIdFields, Confirmation>('api/order/delOrder')
export const getUnreadOrder      = GET.query('api/order/getOrderShow')
export const getOrderDetail      = GET.query<OrderIdFields, ConsumablesOrder | null>('api/order/myOrderDetail')
export const getUserOrder        = POST.body<ShopOrderQuery, PagedReply<ConsumablesOrder> | null>('api/order/myOrderPage')
export const pickUpConfirm       = GET.query<OrderIdFields, Confirmation>('api/order/pickUpConfirm')
export const settlementPrice     = POST.body('api/order/settlementPrice')

// After-sale requests.
export const serviceApply        = POST.body<ServiceApplication, Confirmation>('api/service/apply')
export const returnDeliver       = POST.body<DeliveryForm, Confirmation>('api/service/bugLogisticsOrder')
export const exchangeBuyConfirm  = GET.query<OrderIdFields, Confirmation>('api/service/exchangeBuyConfirm')
export const exchangeSellConfirm = GET.query<OrderIdFields, Confirmation>('api/service/exchangeSellConfirm')
/**
 * Looked up by `serviceId`, while the two exchange confirmations above take the order's id.
 */
export const getServiceReason    = GET.query<{ serviceId: RecordId }, AfterSaleRecord | null>('api/service/getServiceReason')
export const afterOperation      = GET.query<ServiceAnswer, Confirmation>('api/service/isApplyAgree')
/**
 * Takes the same `DeliveryForm` as `orderDeliver` and `returnDeliver`; which delivery is meant
 * depends on the call alone.
 */
export const exchangeGoods       = POST.body<DeliveryForm, Confirmation>('api/service/sellLogisticsOrder')
/**
 * Null is a possible reply; `listOf` turns it into an empty list.
 */
export const reasonList          = GET.query<{ type: string }, AfterSaleReason[] | null>('api/service/serviceReasonList')

// Shop coupons and questions.
export const getCoupon           = GET.query<{ couponId: RecordId }, Done>('api/coupon/getCoupon')
/**
 * Wraps the shops in `shopLists`, unlike `createOrder`, which sends the array itself. The reply is
 * a list of lists, so it takes two loops to reach a coupon.
 */
export const getOrderCouponList  = POST.body<{ shopLists: CheckoutShop[] }, ShopUserCoupon[][] | null>('api/coupon/getOrderCouponList')
export const getProblem          = POST.body<GoodsPageFields, PagedReply<GoodsQuestion>>('api/problem/getProblemPage')
/**
 * The one path here that does not start with `api/`. The answer can be null, so check it before
 * starting a payment with it.
 */
export const payGyy              = POST.body<ShopPayRequest, PayAnswer | null>('system/order/pay')
