// The invitees' recent orders: the names of their states as this list shows
// them, and the list, fifty a page.
import { latestWeekOrderPage, type InviteeOrder } from '@/api'
import { nameIn } from '@/constants'
import { useInvitePages } from '../invitation/useInvitePages'

export const INVITEE_ORDERS_PAGE_SIZE = 50

/**
 * The state names of this list. The codes are the exclusive orders' text
 * states, but the names are its own: `finish` reads "待评价", and `load` and
 * `unload` have none.
 */
export const inviteeOrderStatusNames: Readonly<Record<string, string>> = {
  waitOrder: '待接单',
  alreadyOrder: '待收货',
  sure: '运输中',
  pendPay: '待支付',
  finish: '待评价',
  cancel: '已取消',
  alreadyEvaluate: '已评价',
  refund: '已退款',
}

/** The name of a state; empty text for any code outside the table. */
export function stateName(status: unknown): string {
  return nameIn(inviteeOrderStatusNames, status)
}

export function useInviteeOrders() {
  return useInvitePages<InviteeOrder>((pageNum) => latestWeekOrderPage({ pageNum, pageSize: INVITEE_ORDERS_PAGE_SIZE }))
}
