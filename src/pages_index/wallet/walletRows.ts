// What a wallet transaction row shows: its texts, its pay-type icon and its
// colour (green for money in, red for money out).
import { sameId } from '@/components/treePicker/tree'
import { isIncomingWalletType, walletTypeName } from '@/constants'
import type { RecordId } from '@/api/define'
import type { WalletTransaction } from '@/api'

/** The pay-type icons by their kit names; any other non-empty pay type shows "close", none shows nothing. */
export const PAY_TYPE_ICONS: Readonly<Record<string, string>> = { wechat: 'weixin-fill', ali: 'weixin-fill', balance: 'red-packet', walletPay: 'red-packet' }
const OTHER_PAY_ICON = 'close'

/** The kit's icon names as our icon set draws them. */
export const ICON_GLYPHS: Readonly<Record<string, string>> = { 'weixin-fill': 'wechat', 'red-packet': 'balance-pay', close: 'close' }

export interface WalletRowView {
  /** "已退款", or empty. */
  title: string
  /** The delivery address, or empty. */
  address: string
  /** The pay-type icon's kit name, or empty; `glyph` is how it is drawn. */
  icon: string
  glyph: string
  source: string
  incoming: boolean
  amount: string
  gift: string
  finishTime: string
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const isSet = (v: unknown): boolean => textOf(v) !== ''

export function payTypeIcon(payType: unknown): string {
  const p = textOf(payType)
  if (p === '') return ''
  return Object.hasOwn(PAY_TYPE_ICONS, p) ? PAY_TYPE_ICONS[p] : OTHER_PAY_ICON
}

/** Where the money came from, for the signed-in user `userId`. */
export function sourceText(row: WalletTransaction, userId: RecordId | null | undefined): string {
  const name = walletTypeName(row.type)
  if (!isSet(row.fromUserId)) return name
  if (!sameId(row.fromUserId ?? null, userId)) return `[${textOf(row.fromUserName)}]${name}`
  if (row.payType === 'privilege' && row.type === 'recharge') return `[${textOf(row.userName)}]特权充值`
  return `[${textOf(row.userName)}]下单`
}

export function walletRowView(row: WalletTransaction, userId: RecordId | null | undefined): WalletRowView {
  const incoming = isIncomingWalletType(row.type)
  const icon = payTypeIcon(row.payType)
  const gift = isSet(row.giftAmount) ? textOf(row.giftAmount) : '0'
  const giftIn = row.type === 'recharge' || row.payType === 'privilege'
  return {
    title: row.isRefund === true ? '已退款' : '',
    address: textOf(row.receiveAddress),
    icon,
    glyph: icon ? ICON_GLYPHS[icon] : '',
    source: sourceText(row, userId),
    incoming,
    amount: `${incoming ? '+' : '-'}${textOf(row.payOrderAmount)}`,
    gift: `${giftIn ? '' : '-'}赠送金额:${gift}`,
    finishTime: textOf(row.finishTime),
  }
}
