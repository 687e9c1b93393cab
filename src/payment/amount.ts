// Amounts of yuan as the pay screens show them.
import { add } from '@/decimalMath'

/** Two decimals ("112.50"); `fallback` for anything that is not a number. */
export function yuanText(value: unknown, fallback = ''): string {
  if (typeof value !== 'number' && typeof value !== 'string') return fallback
  if (typeof value === 'string' && value.trim() === '') return fallback
  const n = add(value, 0)
  return Number.isFinite(n) ? n.toFixed(2) : fallback
}
