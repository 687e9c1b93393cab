// The invoice requests' rules as plain data: the kinds, the one status tab,
// the date tags, the list query, the order card of a row, the form's fields
// with their rules, the amount of the ticked orders and the export request.
import { add } from '@/decimalMath'
import { DATE_TAG, orderKinds, stateName, type DateTagType, type FilterTab, type OrderKind } from '@/constants'
import { displayAmount } from '@/orders/orderCards'
import type { RecordId } from '@/api/define'
import type { InvoiceListQuery, InvoiceRequest } from '@/types/bill'
import type { AgentOrder, OrderRow, SpecialsOrder } from '@/types/order'

export const INVOICE_PAGE_SIZE = 10
/** The status of the one status tab, "订单". */
export const INVOICE_STATUS = 99
export const PRINT_MARKER = 'orderPrint'

export type InvoiceKind = typeof orderKinds.agent | typeof orderKinds.specials

export const invoiceKindTabs: readonly FilterTab<InvoiceKind>[] = [
  { label: '代发物流', value: orderKinds.agent },
  { label: 'VIP专车', value: orderKinds.specials },
]

export const invoiceStatusTabs: readonly FilterTab<number>[] = [{ label: '订单', value: INVOICE_STATUS }]

export const invoiceDateTags: readonly FilterTab<DateTagType>[] = [
  { label: '近七天', value: DATE_TAG.week },
  { label: '近一个月', value: DATE_TAG.month },
  { label: '自定义', value: DATE_TAG.custom },
]

/** The list type the server knows a kind by. */
export const listTypeOf = (kind: OrderKind): InvoiceListQuery['type'] => (kind === orderKinds.specials ? 'zc' : 'df')

export function invoiceListQuery(kind: OrderKind, range: { startTime: string; endTime: string }): InvoiceListQuery {
  return { startTime: range.startTime, endTime: range.endTime, pageNum: 1, pageSize: INVOICE_PAGE_SIZE, status: INVOICE_STATUS, key: '', type: listTypeOf(kind) }
}

/** The rows of a page as the list keeps them: unticked, three labels each. */
/** The records of the invoice list: agent-logistics or special-vehicle orders. */
export type InvoiceOrder = AgentOrder | SpecialsOrder
export type InvoiceRow = OrderRow<InvoiceOrder>

export const prepareInvoiceRows = (rows: readonly InvoiceOrder[]): InvoiceRow[] => rows.map((row) => ({ ...row, checked: false, numberPrint: 3 }))

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The inputs of `InvoiceApplicationOrderInfo` for a row of the kind. */
/** The special-vehicle tab lists special-vehicle records only. */
const isSpecials = (kind: OrderKind, _row: InvoiceOrder): _row is SpecialsOrder => kind === orderKinds.specials

export function invoiceCardOf(kind: OrderKind, row: InvoiceOrder, checked: boolean) {
  const amount = displayAmount(kind, row)
  return {
    date: text(row.createTime),
    creTime: text(row.createTime),
    amount: amount === undefined ? '' : String(amount),
    state: stateName(row.status),
    ...(isSpecials(kind, row)
      ? // Special-vehicle rows hand no invoice flag: they always read "未开票".
        { startAddress: text(row.senderAddress) || text(row.address), endAddress: text(row.receiveAddress), isInvoice: null }
      : { startAddress: `${text(row.address)}/${text(row.detail)}`, endAddress: `${text(row.lpidName)}/${text(row.lidName)}`, isInvoice: row.isInvoice === true }),
    note: text(row.remark),
    isMonthBalance: Number(row.isMonthBalance) || 0,
    checked,
    isPrint: PRINT_MARKER,
    numberPrintCurMin: 3,
  }
}

/** The screen a tap on a row of the kind opens. */
export const invoiceTapTarget = (kind: OrderKind): string =>
  kind === orderKinds.specials ? 'pages_index/specialsOrderDetails/specialsOrderDetails' : 'pages_index/orderDetails/orderDetails'

/**
 * The amount of the ticked orders: their `totalAmount`, one by one from 0,
 * exactly; an absent or 0 amount adds nothing, nor does a price difference.
 */
export function invoiceSum(rows: readonly { totalAmount?: number | string | null }[]): number {
  let sum = 0
  for (const row of rows) {
    const v = row.totalAmount
    if (v === undefined || v === null || v === '' || Number(v) === 0) continue
    const next = add(sum, v)
    if (Number.isFinite(next)) sum = next
  }
  return sum
}

/** The form as it opens: every field empty, `taxpayer` absent. */
export function emptyInvoiceForm(): InvoiceRequest {
  return {
    header: '',
    bankName: '',
    bankAccount: '',
    price: '',
    receiverAddress: '',
    receiverPhone: '',
    receiverEmail: '',
    registAddress: '',
    registPhone: '',
    remark: '',
    dfIds: [],
    zcIds: [],
  }
}

/** The form filled for the ticked rows: the two id lists by kind, and their amount. */
export function formForTicked(kind: OrderKind, rows: readonly { id?: RecordId; totalAmount?: number | string | null }[]): InvoiceRequest {
  const ids = rows.map((r) => r.id ?? '')
  const special = kind === orderKinds.specials
  return { ...emptyInvoiceForm(), dfIds: special ? [] : ids, zcIds: special ? ids : [], price: invoiceSum(rows) }
}

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/

export interface InvoiceFieldRule {
  required?: boolean
  pattern?: RegExp
  message: string
}

export type InvoiceField = Exclude<keyof InvoiceRequest, 'dfIds' | 'zcIds'>

export interface InvoiceFieldSpec {
  name: InvoiceField
  label: string
  placeholder: string
  rules: InvoiceFieldRule[]
  textarea?: boolean
}

/** The form's fields in order, with their rules in order. */
export const invoiceFields: readonly InvoiceFieldSpec[] = [
  { name: 'header', label: '发票抬头', placeholder: '请输入发票抬头', rules: [{ required: true, message: '请填写发票抬头' }] },
  { name: 'taxpayer', label: '纳税人识别号', placeholder: '请输入纳税人识别号', rules: [] },
  { name: 'bankName', label: '开户银行', placeholder: '请输入开户银行', rules: [{ required: true, message: '请填写开户银行' }] },
  { name: 'bankAccount', label: '银行账号', placeholder: '请输入银行账号', rules: [{ required: true, message: '请填写银行账号' }] },
  { name: 'price', label: '金额', placeholder: '请输入金额', rules: [{ required: true, message: '请填写金额' }] },
  { name: 'receiverAddress', label: '收票人地址', placeholder: '请输入收票人地址', rules: [] },
  {
    name: 'receiverPhone',
    label: '收票人手机号',
    placeholder: '请输入收票人手机号',
    rules: [
      { required: true, message: '请填写收票人手机' },
      { pattern: MOBILE_PATTERN, message: '手机号格式不正确' },
    ],
  },
  {
    name: 'receiverEmail',
    label: '收票人邮箱',
    placeholder: '请输入收票人邮箱',
    rules: [
      { required: true, message: '请填写收票人邮箱' },
      { pattern: EMAIL_PATTERN, message: '邮箱格式不正确' },
    ],
  },
  { name: 'registAddress', label: '注册地址', placeholder: '请输入注册地址', rules: [] },
  { name: 'registPhone', label: '注册电话', placeholder: '请输入注册电话', rules: [] },
  { name: 'remark', label: '备注', placeholder: '请输入备注', rules: [], textarea: true },
]

/** The export of the list shown; kinds without one give null. */
export function invoiceExport(kind: OrderKind, range: { startTime: string; endTime: string }, now: number): { path: string; body: Record<string, unknown>; fileName: string } | null {
  const body = { endTime: range.endTime, pageNum: 1, pageSize: 20, startTime: range.startTime, status: INVOICE_STATUS, key: '', dataTime: [range.startTime, range.endTime] }
  if (kind === orderKinds.agent) return { path: 'api/client/export/clientOrder', body, fileName: `order_${now}.xlsx` }
  if (kind === orderKinds.specials) return { path: 'api/client/export/specialsOrder', body, fileName: `specialsOrder_${now}.xlsx` }
  return null
}
