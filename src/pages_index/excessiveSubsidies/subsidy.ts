// The over-size subsidy: the amount's input rule and its hand-back, either
// into an order line being composed (which is then priced again) or to a
// placed order's detail screen, which pays it as an extra tip.
import type { Query } from '@/platform/navigation'
import { callOffer, type ScreenOffer } from '@/screens/handBack'

export const MAX_SUBSIDY = 30000
/** The hand-back waits this long after going back. */
export const HAND_BACK_DELAY_MS = 300

/** The amount as typed: digits only, at most 30000, without leading zeros (a lone 0 is empty). */
export function tidySubsidy(text: unknown): string {
  let t = String(text ?? '').replace(/\D/g, '')
  if (Number(t) > MAX_SUBSIDY) t = String(MAX_SUBSIDY)
  return t.replace(/^0+/, '')
}

/** What the input starts with: an order line's subsidy, unless it is empty or zero. */
export function startingSubsidy(query: Query): string {
  if (query.type !== 'new') return ''
  const money = query.money ?? ''
  return money === '' || Number(money) === 0 ? '' : money
}

/** Hands the amount to the screen that was below (its offer taken before going back). */
export function handBackSubsidy(below: ScreenOffer, query: Query, amount: string): void {
  if (query.type === 'new') {
    const list = below.orderList
    const line = Array.isArray(list) ? (list[Number(query.idx)] as unknown) : undefined
    if (line && typeof line === 'object') (line as { tips?: unknown }).tips = amount
    callOffer(below, 'computedPrice', query.idx ?? '')
  } else callOffer(below, 'addMoney', { value: [{ amount }] })
}
