// Display rules of the shop's orders, shared by the order lists and details:
// the address line, the status texts, the copy text and which actions a card
// offers. Pure functions of the record.
import { nameIn, orderStatus, serviceType } from '@/constants'
import type { ConsumablesOrder } from './records'

/** A field that holds something: absent, null and empty text hold nothing. */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/**
 * Whether a reply carries a value: absent, null, empty text, false, 0, an
 * empty list and an empty record carry none. Calls whose handlers act only on
 * a value are read with this.
 */
export function carriesValue(reply: unknown): boolean {
  if (!reply) return false
  if (Array.isArray(reply)) return reply.length > 0
  if (typeof reply === 'object') return Object.keys(reply).length > 0
  return true
}

const textOf = (v: unknown): string => (present(v) ? String(v) : '')

/** Province, city, district and street run together; a municipality's city is left out. */
export function addressLine(province: unknown, city: unknown, area: unknown, detail: unknown): string {
  const p = textOf(province)
  const c = textOf(city)
  return p + (p === c ? '' : c) + textOf(area) + textOf(detail)
}

/** The receiver's address line of an order. */
export const receiverLine = (o: ConsumablesOrder): string => addressLine(o.receiverProvince, o.receiverCity, o.receiverArea, o.receiverAddress)

export const statusName = (code: unknown): string => nameIn(orderStatus, code)
export const serviceName = (code: unknown): string => nameIn(serviceType, code)

/** A request for the money back (with or without the goods). */
const isMoneyBack = (o: ConsumablesOrder): boolean => o.serviceType === 'return' || o.serviceType === 'refund'
const agreed = (o: ConsumablesOrder): boolean => o.isApplyServiceAgree === 'y'
/** The goods the buyer sent back have been received by the shop. */
const returnReceived = (o: ConsumablesOrder): boolean => present(o.sellConfirmReceivingTime)

/** Status text of the buyer's card and the shop owner's detail. */
export function orderStatusText(o: ConsumablesOrder): string {
  if (isMoneyBack(o) && o.serviceStatus === 'finish') return '已退款'
  if (isMoneyBack(o) && o.isApplyService === 'y') return '申请退款中'
  if (isMoneyBack(o) && o.serviceStatus === 'processing') return '售后处理中'
  return statusName(o.status)
}

/** What the head row of a shop card shows; each test stands alone. */
export interface ShopHead {
  /** The status text, or empty when it is not shown. */
  status: string
  /** Green while the order waits for shipping. */
  statusGreen: boolean
  awaitingReturn: boolean
  refunded: boolean
}

export function shopHead(o: ConsumablesOrder): ShopHead {
  const refunded = isMoneyBack(o) && o.serviceStatus === 'finish'
  return {
    status: agreed(o) || refunded ? '' : statusName(o.status),
    statusGreen: o.status === 'pendDelivery',
    awaitingReturn: agreed(o) && o.serviceType !== 'refund' && !returnReceived(o),
    refunded,
  }
}

/** The text the shop owner copies: four lines joined by CR LF. */
export function orderCopyText(o: ConsumablesOrder): string {
  return [`订单号：${textOf(o.id)}`, `收货人：${textOf(o.receiver)}`, `手机号：${textOf(o.receiverPhone)}`, `收货地址：${receiverLine(o)}`].join('\r\n')
}

/** The number of lines (not pieces) of an order. */
export const lineCount = (o: ConsumablesOrder): number => (Array.isArray(o.categoryList) ? o.categoryList.length : 0)

export type BuyerAction = 'del' | 'cancel' | 'refund' | 'sendBack' | 'afterSale' | 'confirm' | 'confirmExchange' | 'pay'
export type ShopAction = 'copy' | 'confirmReturn' | 'logistics' | 'handle' | 'pickUp' | 'ship' | 'edit'

const oneOf = (v: unknown, ...codes: string[]): boolean => typeof v === 'string' && codes.includes(v)

/** The buttons of a buyer card, in card order. */
const buyerTests: [BuyerAction, (o: ConsumablesOrder) => boolean][] = [
  ['del', (o) => oneOf(o.status, 'pendPay', 'finish', 'cancel')],
  ['cancel', (o) => o.status === 'pendPay'],
  ['refund', (o) => oneOf(o.status, 'pendDelivery', 'collaging')],
  ['sendBack', (o) => o.serviceStatus === 'processing' && !returnReceived(o)],
  [
    'afterSale',
    (o) =>
      oneOf(o.status, 'delivered', 'finish') &&
      (!present(o.serviceStatus) || o.serviceStatus === 'refuse' || (o.serviceStatus === 'finish' && o.serviceType === 'exchange')),
  ],
  ['confirm', (o) => o.status === 'delivered' && (!present(o.serviceStatus) || o.serviceStatus === 'refuse')],
  ['confirmExchange', (o) => present(o.sellLogisticsNumber) && o.status !== 'finish'],
  ['pay', (o) => o.status === 'pendPay'],
]

/** The links of a shop card, in card order. */
const shopTests: [ShopAction, (o: ConsumablesOrder) => boolean][] = [
  ['copy', (o) => !agreed(o)],
  ['confirmReturn', (o) => agreed(o) && present(o.bugLogisticsNumber) && !returnReceived(o)],
  ['logistics', (o) => present(o.bugLogisticsNumber) && !returnReceived(o)],
  ['handle', (o) => o.isApplyService === 'y' && !present(o.isApplyServiceAgree) && o.status !== 'service'],
  ['pickUp', (o) => o.status === 'pendDelivery' && !!o.isPickUp],
  ['ship', (o) => o.status === 'pendDelivery' && !o.isPickUp],
  ['edit', (o) => o.status === 'pendDelivery' && !o.isPickUp],
]

export const buyerActions = (o: ConsumablesOrder): BuyerAction[] => buyerTests.filter(([, test]) => test(o)).map(([a]) => a)
export const shopActions = (o: ConsumablesOrder): ShopAction[] => shopTests.filter(([, test]) => test(o)).map(([a]) => a)

export const buyerLabels: Readonly<Record<BuyerAction, string>> = {
  del: '删除订单',
  cancel: '取消订单',
  refund: '申请退款',
  sendBack: '商品寄回',
  afterSale: '申请售后',
  confirm: '确认收货',
  confirmExchange: '确认收货',
  pay: '立即付款',
}

export const shopLabels: Readonly<Record<ShopAction, string>> = {
  copy: '复制订单',
  confirmReturn: '确认收货',
  logistics: '查看物流',
  handle: '售后处理',
  pickUp: '确认自提',
  ship: '发货',
  edit: '修改',
}
