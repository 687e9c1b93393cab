// The amount an order's card shows: its price plus its price difference.
import { add } from '@/decimalMath'

const operand = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : NaN)

/** Price plus difference (no difference counts as 0), two decimals; "" when the price is no number. */
export function orderAmountText(totalAmount: unknown, diffAmount: unknown): string {
  const diff = diffAmount === undefined || diffAmount === null ? 0 : operand(diffAmount)
  const sum = add(operand(totalAmount), diff)
  return Number.isNaN(sum) ? '' : sum.toFixed(2)
}
