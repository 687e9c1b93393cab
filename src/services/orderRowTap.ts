// The tap on a row of a money list (wallet transactions, incentive records):
// a row of an order opens the order's detail, but only for the user the row is
// recorded for and only where the server lets that user see it; anyone else
// is told "无权限查看此订单". Rows of other types do nothing.
import { sameId } from '@/utils/ids'
import { goRout } from '@/goRout'
import { showMsg } from '@/utils'
import type { RecordId } from '@/api/define'

/** The row types that stand for an order. */
export const ORDER_ROW_TYPES: readonly string[] = ['order', 'df', 'walletOrder']

export const ORDER_DETAIL_URL = '/pages_index/orderDetails/orderDetails'
export const NO_RIGHT_TEXT = '无权限查看此订单'

export interface OrderRowFields {
  type?: unknown
  userId?: RecordId | null
  orderId?: RecordId | null
  /** "n": the order may not be opened by this user. */
  isShow?: unknown
}

export type OrderRowTap = { open: string } | 'refused' | 'none'

/** What a tap on the row does for the signed-in user `userId` (ids compare as text; no user matches nothing). */
export function orderRowTap(row: OrderRowFields, userId: RecordId | null | undefined): OrderRowTap {
  if (typeof row.type !== 'string' || !ORDER_ROW_TYPES.includes(row.type)) return 'none'
  if (!sameId(row.userId, userId) || row.isShow === 'n') return 'refused'
  return { open: `${ORDER_DETAIL_URL}?id=${encodeURIComponent(String(row.orderId ?? ''))}` }
}

export function tapOrderRow(row: OrderRowFields, userId: RecordId | null | undefined): void {
  const tap = orderRowTap(row, userId)
  if (tap === 'refused') showMsg(NO_RIGHT_TEXT)
  else if (tap !== 'none') goRout({ url: tap.open })
}
