// The wallet and its transactions, the shared wallet, invoices and the order
// export.
import { GET, POST, CALLER, type Fields, type IdFields, type NoData, type RecordId } from './define'
import type { PayAnswer, SharedWalletPayer } from '@/payment/types'
import type { PagedReply } from '@/types/paging'
import type { InvoiceRequest } from '@/types/bill'

/** The reply of `getRechargeSummary`. */
export interface WalletSummary {
  balanceAmount: number
  expenditureAmount: number
  orderNum: number
  giftAmount: number
}

/** One row of `getRechargePage`: money into or out of the wallet. */
export interface WalletTransaction {
  id?: RecordId
  /** A code of `walletTransactionTypes`. */
  type?: string | null
  /** "wechat", "ali", "balance", "walletPay", "privilege" (a privileged recharge) or others. */
  payType?: string | null
  payOrderAmount?: number | string | null
  giftAmount?: number | string | null
  fromUserId?: RecordId | null
  fromUserName?: string | null
  /** The user the row is recorded for. */
  userId?: RecordId | null
  userName?: string | null
  orderId?: RecordId | null
  /** "n": the order may not be opened by this user. */
  isShow?: string | null
  isRefund?: boolean | null
  receiveAddress?: string | null
  finishTime?: string | null
}

/** The body of `getRechargePage`. */
export interface WalletQuery {
  pageNum: number
  pageSize: number
  /** "YYYY-MM-DD HH:mm:ss", or empty for no bound. */
  startTime: string
  endTime: string
  /** A type code, or empty for all. */
  type: string
  keyword: string
}

export interface RechargeFields {
  amount: number | string
  source: 'app'
}

/** One member of the user's own wallet (`walletList`). */
export interface WalletMember {
  /** The membership; deleting sends it. */
  id: RecordId
  /** The member's user id; a top-up sends it. */
  memberId: RecordId
  nickName?: string | null
  avatar?: string | null
}

/** A top-up of another user's wallet, from the own wallet or by WeChat Pay. */
export interface RechargeOtherFields {
  userId: RecordId
  /** The amount as typed. */
  price: string
  payType: 'wallet' | 'wechat'
  source: 'app'
}

// The wallet and its transactions.
export const getRechargeOrders  = GET.query('api/client/RechargeOrders/getDetail')
export const getRechargePage    = POST.body<WalletQuery, PagedReply<WalletTransaction>>('api/client/RechargeOrders/page')
export const rechargeWallet     = POST.body<RechargeFields, PayAnswer>('api/client/RechargeOrders/rechargeWallet')
export const getRechargeSummary = POST.body<Fields, WalletSummary>('api/client/RechargeOrders/summary')

// The shared wallet and its members.
export const walletAdd          = POST.body<{ memberId: RecordId }, null>('api/client/shareWallet/add')
export const walletDel          = GET.query<IdFields, null>('api/client/shareWallet/del')
export const getUser            = GET.query<IdFields, { nickName: string }>('api/client/shareWallet/getUser')
export const getWallet          = GET.query<Fields, SharedWalletPayer[]>('api/client/shareWallet/getWallet')
export const walletList         = POST.body<Fields, WalletMember[]>('api/client/shareWallet/list')
export const rechargeOther      = POST.body<RechargeOtherFields, PayAnswer | null>('api/client/shareWallet/rechargeOther')

// Invoices and the order export.
export const invoiceAdd         = POST.body<InvoiceRequest, NoData>('api/client/invoice/add')
export const exoprtOrderCheck   = POST.body('api/client/export/clientOrder', CALLER)
