// Old-version unpaid orders, which the server asks the shipper to pay before
// a new bundle (`isPayOldOrder`): the prompt, the list and its total.
import { oldNotPayPage } from '@/api'
import { readPage } from '@/api/replies'
import { add } from '@/decimalMath'
import { confirmModal } from '@/utils'
import type { AgentOrder } from '@/types/order'

export const OLD_ORDERS_NOTICE = '您有旧版本的未支付订单需要支付,如有疑问请到|我的->客服中心'
const OLD_ORDERS_PAGE = { pageNum: 1, pageSize: 99 }

/**
 * Asks the shipper to pay the old orders first; once confirmed, loads them.
 * Resolves with the orders, or null when the shipper declined or the list
 * could not be loaded (the request layer has shown why).
 */
export async function askOldUnpaidOrders(): Promise<AgentOrder[] | null> {
  if (!(await confirmModal({ title: '提示', content: OLD_ORDERS_NOTICE, confirmText: '确定' }))) return null
  try {
    return readPage(await oldNotPayPage({ ...OLD_ORDERS_PAGE }), 'isLastPage')?.rows ?? []
  } catch {
    return null
  }
}

/** The sum of `totalAmount` over the old orders, from 0; an amount that is no number counts as 0. */
export function oldOrderTotalAmount(orders: readonly AgentOrder[]): number {
  return orders.reduce((sum, o) => {
    const next = add(sum, o.totalAmount ?? 0)
    return Number.isFinite(next) ? next : sum
  }, 0)
}
