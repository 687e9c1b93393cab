// Agent logistics, the address book and villages, monthly settlement, the
// user's coupons, banners and pop-ups.
import type { AddressBookEntry, AddressId, Village } from '@/types/address'
import type { LogisticsPark } from '@/types/logistics'
import type { PageQuery, PagedReply } from '@/types/paging'
import type { AgentOrder, OrderBundle } from '@/types/order'
import type { AgentOrderSubmit } from '@/types/home'
import type { BatchPayRequest, BundlePayRequest, PayAnswer } from '@/payment/types'
import type { Coupon, CouponStatus, UserCoupon } from '@/types/coupon'
import type { BillEntry, BillQuery, BillTotals, MonthBillBundle, MonthBillEntry } from '@/types/bill'
import { GET, POST, QUIET, type Fields, type NoData } from './define'

/** The reply of `monthBalancestatistics`, in yuan. */
export interface MonthBalanceTotals {
  notPaymentAmount: number
  notPaymentAmountAll: number
  totalAmount: number
}

/** The coupon lists by state: the user's own, and the new-user offer (`status` empty). */
export interface CouponQuery {
  pageNum: number
  pageSize: number
  status: CouponStatus | ''
  type: 'new'
}

/** The reply of `getAnnounce`: the service notice of the order forms. */
export interface ServiceNotice {
  isPause: boolean
  content: string
}

/** A pop-up advert or banner of the order forms: its picture and where a tap leads. */
export interface AdvertRow {
  /** A route of the app, "appId:path" of a mini program, or empty. */
  path?: string
  url?: string
  [field: string]: unknown
}

// Agent logistics: addresses and villages, the park tree, orders, payment, bills.
export const placeOrder                   = POST.body<AgentOrderSubmit, OrderBundle>('api/client/agentLogistics/add', QUIET)
export const addAddress                   = POST.body<AddressBookEntry, AddressBookEntry>('api/client/agentLogistics/addAddress')
export const addressPage                  = POST.body<Fields, PagedReply<AddressBookEntry>>('api/client/agentLogistics/addressPage')
export const allVillageList               = GET.query<Fields, Village[]>('api/client/agentLogistics/allVillageList')
export const billPage                     = POST.body<BillQuery, PagedReply<BillEntry>>('api/client/agentLogistics/billPage')
export const billStatistics               = POST.body<BillQuery, BillTotals>('api/client/agentLogistics/billStatistics')
export const defaultAddress               = GET.query<{ id?: AddressId }, AddressBookEntry | null>('api/client/agentLogistics/defaultAddress')
export const delAddress                   = GET.query<{ id: AddressId }, NoData>('api/client/agentLogistics/delAddress')
export const delAddressBatch              = GET.values<NoData>('api/client/agentLogistics/delAddressBatch?ids=')
export const getAnnounce                  = GET.query<Fields, ServiceNotice>('api/client/agentLogistics/getAnnounce', QUIET)
export const getDefaultAddress            = GET.query<Fields, AddressBookEntry | null>('api/client/agentLogistics/getDefaultAddress', QUIET)
export const getMonthPay                  = GET.query<Fields, boolean>('api/client/agentLogistics/isDfPay')
export const logisticsList                = GET.query<{ villageId?: AddressId | null }, LogisticsPark[]>('api/client/agentLogistics/logisticsList')
export const monthBalanceNotPayPage       = POST.body('api/client/agentLogistics/monthBalanceNotPayPage')
export const monthBalanceNotPayStatistics = POST.body('api/client/agentLogistics/monthBalanceNotPayStatistics')
export const monthBalancePage             = POST.body<BillQuery, PagedReply<MonthBillEntry>>('api/client/agentLogistics/monthBalancePage')
export const monthBalancestatistics       = POST.body<Fields, MonthBalanceTotals>('api/client/agentLogistics/monthBalanceStatistics')
export const oldNotPayPage                = POST.body<PageQuery, PagedReply<AgentOrder>>('api/client/agentLogistics/oldNotPayPage')
export const pay                          = POST.body<BundlePayRequest | BatchPayRequest, PayAnswer>('api/client/agentLogistics/pay')
export const payMonthBalanceOrder         = GET.query<Fields, MonthBillBundle>('api/client/agentLogistics/payMonthBalanceOrder')
export const villageList                  = GET.query<Fields, Village[]>('api/client/agentLogistics/villageList')

// The user's coupons.
export const couponPage                   = POST.body<CouponQuery, PagedReply<Coupon>>('api/client/coupon/couponPage', QUIET)
export const orderCouponPage              = POST.body<{ pageNum: number; pageSize: number; amount: number | string }, PagedReply<UserCoupon>>('api/client/coupon/orderCouponPage')
export const receiveCoupon                = GET.query<{ couponId: string | number }, null>('api/client/coupon/receiveCoupon', QUIET)
export const receiveNew                   = GET.query<Fields, null>('api/client/coupon/receiveNew', QUIET)
export const userCouponPage               = POST.body<CouponQuery, PagedReply<UserCoupon>>('api/client/coupon/userCouponPage')

// Banners and pop-up adverts of the order forms.
export const bannerPage                   = POST.body<Fields, PagedReply<AdvertRow>>('api/client/banner/page')
export const logBannerPage                = POST.body('api/client/logBanner/page')
export const popupPage                    = POST.body<Fields, PagedReply<AdvertRow>>('api/client/popup/page')
