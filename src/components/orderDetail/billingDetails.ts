// The billing details of an order's amount ("计费详情"): the tariff and the
// distance the server priced. A record without its price breakdown opens
// nothing.
import { noticeModal } from '@/utils'
import type { OrderCalcInfo } from '@/types/order'

export const BILLING_TITLE = '计费详情'
export const BILLING_TARIFF = '首方20元/方，续方6元/方'

/** The two lines, or null without a breakdown. */
export function billingLines(calcInfo: OrderCalcInfo | null | undefined): [string, string] | null {
  if (!calcInfo || typeof calcInfo !== 'object') return null
  const distance = calcInfo.distance ?? ''
  return [BILLING_TARIFF, `距离：${distance}km`]
}

/** Opens the modal; false when there is nothing to show. */
export function showBillingDetails(calcInfo: OrderCalcInfo | null | undefined): boolean {
  const lines = billingLines(calcInfo)
  if (!lines) return false
  void noticeModal({ title: BILLING_TITLE, content: lines.join('\n') })
  return true
}
