// The payment records every paying screen shares: the pay and settle calls'
// bodies (`PayRequest`), their reply (`PayAnswer`), and the codes of pay
// ways and pay types.
import type { RecordId } from '@/api/define'

/** The values of the server field `way`. */
export const payWayCodes = {
  /** WeChat Pay through the phone's payment module. */
  wxpay: 'wxpay',
  /** The user's wallet; with `sharePayUserId`, the wallet that user shares. */
  walletPay: 'walletPay',
  /** Alipay through the phone's payment module. */
  alipay: 'alipay',
  /** Monthly settlement. */
  monthPay: 'monthPay',
  /** WeChat Pay where price differences are paid (batch settlement, order modification). */
  wxpayApp: 'wxpayApp',
  /** Accepted unchanged by the batch settlement; no row offers it. */
  native: 'native',
} as const

export type PayWay = (typeof payWayCodes)[keyof typeof payWayCodes]

/** The values of `type` in a `PayRequest`. */
export const payTypeCodes = {
  /** The orders of one new submission. */
  bundle: 'bundle',
  /** Old-version unpaid orders. */
  old: 'old',
  /** Monthly bills. */
  month: 'month',
  /** One order paid from its detail screen. */
  batch: 'batch',
} as const

export type PayType = (typeof payTypeCodes)[keyof typeof payTypeCodes]

/** A wallet another user shares with this one, as `getWallet` lists it. */
export interface SharedWalletPayer {
  userId: string
  nickName: string
}

/** How a chosen row is paid: the way, and the owner of a shared wallet. */
export interface PayWayChoice {
  way: PayWay
  sharePayUserId?: string
}

/** The bundle form: a submission's orders (`pay`, and the special and exclusive order payments). */
export interface BundlePayRequest {
  bundleId: RecordId
  source: 'app'
  type: PayType
  way: PayWay
  sharePayUserId?: string
}

/** The batch form: one order paid from its detail screen. */
export interface BatchPayRequest {
  batchIds: RecordId[]
  source: 'app'
  type: 'batch'
  way: PayWay
  sharePayUserId?: string
}

/** The settlement form: the price difference of one order. */
export interface SettlementRequest {
  id: RecordId
  type: 'bundle'
  way: PayWay
  sharePayUserId?: string
  source: 'app'
}

/** The batch settlement: the price differences of several orders. */
export interface BatchSettlementRequest {
  ids: RecordId[]
  way: PayWay
  sharePayUserId?: string
}

export type PayRequest = BundlePayRequest | BatchPayRequest | SettlementRequest | BatchSettlementRequest

/** The reply of the pay and settle calls. */
export interface PayAnswer {
  /** True: the server settled the payment itself; nothing is left for the phone. */
  isNoPayment?: boolean
  /** The payment provider for the phone's payment module ("wxpay", "alipay"). */
  provider?: string
  /** The provider's payment parameters as the server made them: a text or a record. */
  orderInfo?: string | Record<string, unknown>
  /** The difference of a settlement. */
  diffAmount?: number | string
}
