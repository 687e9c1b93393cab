// Display rules of the consumables order details and the after-sale screens:
// the buyer's banner, the phone mask, the owner's actions and the steps of an
// application. Pure functions of the records.
import { orderStatusText, present } from '@/shop/rules'
import type { ConsumablesOrder } from '@/shop/records'

/** What the banner's right side offers. */
export type BannerAction = 'closing' | 'urge' | 'logistics' | null

export interface Banner {
  text: string
  action: BannerAction
}

const BANNERS: Readonly<Record<string, Banner>> = {
  collaging: { text: '拼单中...', action: null },
  pendPay: { text: '待付款...', action: 'closing' },
  pendDelivery: { text: '您购买的商品正在打包发货中...', action: 'urge' },
  delivered: { text: '您的商品正在运输中...', action: 'logistics' },
  finish: { text: '订单已完成', action: 'logistics' },
  cancel: { text: '订单已取消', action: null },
}

export const BANNER_ACTION_TEXT: Readonly<Record<Exclude<BannerAction, null>, string>> = {
  closing: '12小时20分 后关闭订单',
  urge: '催包裹',
  logistics: '查看物流',
}

/** The after-sale banner: the finished refund first, then the request, then the handling. */
function serviceBanner(o: ConsumablesOrder): string {
  if (o.serviceType !== 'return' && o.serviceType !== 'refund') return ''
  if (o.serviceStatus === 'finish') return '已退款'
  if (o.isApplyService === 'y') return '申请退款中'
  if (o.serviceStatus === 'processing') return '订单正在售后处理中...'
  return ''
}

/** The buyer's status banner. */
export function bannerOf(o: ConsumablesOrder): Banner {
  if (o.status === 'service') return { text: serviceBanner(o), action: null }
  return BANNERS[String(o.status)] ?? { text: '', action: null }
}

/** The first run of eleven digits shows its first three and last four digits. */
export function maskPhone(phone: unknown): string {
  const text = present(phone) ? String(phone) : ''
  return text.replace(/\d{11}/, (run) => `${run.slice(0, 3)}****${run.slice(7)}`)
}

/** The owner's detail header: the order's status text, none while it is a group-buy. */
export const ownerStatusText = (o: ConsumablesOrder): string => (o.status === 'collaging' ? '' : orderStatusText(o))

export type OwnerAction = 'copy' | 'confirmReturn' | 'copyReturned' | 'logistics' | 'handle' | 'ship' | 'edit' | 'shipExchange' | 'refund'

const agreed = (o: ConsumablesOrder) => o.isApplyServiceAgree === 'y'
const sentBack = (o: ConsumablesOrder) => present(o.bugLogisticsNumber)
const received = (o: ConsumablesOrder) => present(o.sellConfirmReceivingTime)

/** The owner's action texts, in screen order. */
const ownerTests: [OwnerAction, (o: ConsumablesOrder) => boolean][] = [
  ['copy', (o) => !agreed(o)],
  ['confirmReturn', (o) => agreed(o) && sentBack(o) && !received(o)],
  ['copyReturned', (o) => agreed(o) && sentBack(o)],
  ['logistics', (o) => sentBack(o) && !received(o)],
  ['handle', (o) => o.isApplyService === 'y' && !present(o.isApplyServiceAgree) && o.status !== 'service'],
  ['ship', (o) => o.status === 'pendDelivery'],
  ['edit', (o) => o.status === 'pendDelivery'],
  ['shipExchange', received],
  ['refund', (o) => o.status === 'service'],
]

export const ownerActions = (o: ConsumablesOrder): OwnerAction[] => ownerTests.filter(([, test]) => test(o)).map(([a]) => a)

export const ownerLabels: Readonly<Record<OwnerAction, string>> = {
  copy: '复制订单',
  confirmReturn: '确认收货',
  copyReturned: '复制订单',
  logistics: '查看物流',
  handle: '售后处理',
  ship: '发货',
  edit: '修改',
  shipExchange: '换货寄回',
  refund: '退款',
}

/** The steps and the reason caption of an application, by service type. */
export interface ApplyKind {
  steps: string[]
  because: string
  done: string
}

const RETURN: ApplyKind = { steps: ['提出申请', '店铺同意', '寄回商品', '平台退款'], because: '退款原因', done: '已提出退货申请' }
const APPLY_KINDS: Readonly<Record<string, ApplyKind>> = {
  return: RETURN,
  exchange: { steps: ['提出申请', '店铺同意', '寄回商品', '店铺换货'], because: '换货原因', done: '已提出换申请' },
  refund: { steps: ['提出申请', '店铺同意', '平台退款'], because: '退款原因', done: '已提出退款申请' },
}

/** Any other type keeps the return's steps and caption, and reads as a refund when done. */
export function applyKind(type: string): ApplyKind {
  return APPLY_KINDS[type] ?? { ...RETURN, done: '已提出退款申请' }
}
