// The wallet and its transactions, the shared wallet, invoices and the order
// export.
import { GET, POST, CALLER, type Fields, type IdFields, type RecordId } from './define'
import type { SharedWalletPayer } from '@/payment/types'

/** The reply of `getRechargeSummary`. */
export interface WalletSummary {
  balanceAmount: number
  expenditureAmount: number
  orderNum: number
  giftAmount: number
}

// The wallet and its transactions.
export const getRechargeOrders  = GET.query('api/client/RechargeOrders/getDetail')
export const getRechargePage    = POST.body('api/client/RechargeOrders/page')
export const rechargeWallet     = POST.body<{ amount: number | string; source: string }>('api/client/RechargeOrders/rechargeWallet')
export const getRechargeSummary = POST.body<Fields, WalletSummary>('api/client/RechargeOrders/summary')

// The shared wallet and its members.
export const walletAdd          = POST.body<{ memberId: RecordId }>('api/client/shareWallet/add')
export const walletDel          = GET.query<IdFields>('api/client/shareWallet/del')
export const getUser            = GET.query<IdFields, { nickName: string }>('api/client/shareWallet/getUser')
export const getWallet          = GET.query<Fields, SharedWalletPayer[]>('api/client/shareWallet/getWallet')
export const walletList         = POST.body('api/client/shareWallet/list')
export const rechargeOther      = POST.body('api/client/shareWallet/rechargeOther')

// Invoices and the order export.
export const invoiceAdd         = POST.body('api/client/invoice/add')
export const exoprtOrderCheck   = POST.body('api/client/export/clientOrder', CALLER)
