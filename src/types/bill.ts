// The records of the bill screens (bills, monthly statements and their month
// payment) and of the invoice requests.
import type { RecordId } from '@/api/define'

/** The month query of the bill screens, sent as the body of their page and totals calls. */
export interface BillQuery {
  pageNum: number
  pageSize: number
  /** The chosen month as a timestamp (milliseconds as the month picker gives it); null while none is chosen. */
  dataTime: number | null
  /** "YYYY-MM-DD HH:mm:ss": the month's first day at 00:00:00. */
  startTime: string
  /** "YYYY-MM-DD HH:mm:ss": the month's last day at 23:59:59. */
  endTime: string
  /** Always empty. */
  type: string
}

/** One row of `billPage`. */
export interface BillEntry {
  orderId?: RecordId
  /** Shown as the server sends it. */
  type?: string
  createTime?: string
  finishTime?: string
  remark?: string
  totalAmount?: number | string
}

/** The reply of `billStatistics`. */
export interface BillTotals {
  totalAmount: number
}

/** One row of `monthBalancePage`. */
export interface MonthBillEntry {
  id?: RecordId
  /** A code of `orderCategoryCodes`. */
  type?: string
  /** Set once the order is paid; empty while unpaid. */
  payTime?: string | null
  createTime?: string
  finishTime?: string
  totalAmount?: number | string
  receiveAddress?: string | null
  fromUserId?: RecordId | null
  fromUserName?: string | null
  userName?: string | null
}

/** The reply of `payMonthBalanceOrder`: the open monthly-settlement orders as one bundle. */
export interface MonthBillBundle {
  extendOrderId?: string
  totalAmount?: number | string
  /** The user still owes old-version orders, to be settled first. */
  isPayOldOrder?: boolean
}

/** The body of `getinvoicePage`. */
export interface InvoiceListQuery {
  startTime: string
  endTime: string
  pageNum: number
  pageSize: number
  status: number
  key: string
  /** "df" agent-logistics orders, "zc" special-vehicle orders. */
  type: 'df' | 'zc'
}

/** The body of `invoiceAdd`. `taxpayer` is absent until something is typed in it. */
export interface InvoiceRequest {
  header: string
  taxpayer?: string
  bankName: string
  bankAccount: string
  price: number | string
  receiverAddress: string
  receiverPhone: string
  receiverEmail: string
  registAddress: string
  registPhone: string
  remark: string
  dfIds: RecordId[]
  zcIds: RecordId[]
}
