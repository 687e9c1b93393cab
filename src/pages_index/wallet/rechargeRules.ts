// The recharge's amount rules: reading the typed field, the keypad, the
// amount check and the gift tiers. Every sum goes through decimalMath, so a
// keypad digit after a typed decimal leaves no binary-fraction tail
// (1.1 then "1" is 12, never 12.000000000000002).
import { add, div, mul } from '@/decimalMath'

/** The amount being entered: empty, a number, or text that begins with no number. */
export type Extract = number | string

export const MIN_AMOUNT = 0.01
/** The field takes at most this many characters (the keypad has no limit). */
export const FIELD_MAX_LENGTH = 6

/** Gift rates from their lowest amount, highest first. */
export const GIFT_TIERS: readonly { from: number; rate: number }[] = [
  { from: 10000, rate: 0.1 },
  { from: 5000, rate: 0.08 },
  { from: 0, rate: 0.05 },
]

/** Typed text as the number it begins with (12abc is 12, .5 is 0.5); text that begins with none stays text. */
export function readTyped(text: string): Extract {
  const n = Number.parseFloat(text)
  return Number.isNaN(n) ? text : n
}

const isAmount = (v: Extract): v is number => typeof v === 'number' && Number.isFinite(v)

/** A digit key: the amount × 10 + the digit (empty counts as 0); text that is no number stays as it is. */
export function pressDigit(extract: Extract, digit: number): Extract {
  if (extract === '') return digit
  if (!isAmount(extract)) return extract
  return add(mul(extract, 10), digit)
}

/** The delete key: the whole part of a tenth of a positive amount, 0 becoming empty; null where it does nothing. */
export function pressDelete(extract: Extract): Extract | null {
  if (!isAmount(extract) || extract <= 0) return null
  const shorter = Math.trunc(div(extract, 10))
  return shorter === 0 ? '' : shorter
}

export interface AmountCheck {
  /** "最低0.01元起充值" shows. */
  hint: boolean
  /** "充值" looks active and opens the confirmation. */
  active: boolean
  /** "输入金额不合法" is said. */
  invalid: boolean
}

/** The amount check: empty, zero or below the minimum shows the hint; no number at all is also refused aloud. */
export function checkAmount(extract: Extract): AmountCheck {
  const low = extract === '' || (isAmount(extract) && extract < MIN_AMOUNT)
  const invalid = !isAmount(extract)
  return { hint: low, active: !low && !invalid, invalid }
}

export function giftRate(amount: number): number {
  return (GIFT_TIERS.find((t) => amount >= t.from) ?? GIFT_TIERS[GIFT_TIERS.length - 1]).rate
}

/** The gift: amount × rate exactly, cut after the second decimal (never raised). */
export function giftOf(amount: number): number {
  return div(Math.trunc(mul(mul(amount, giftRate(amount)), 100)), 100)
}

export interface RechargeConfirmation {
  amount: number
  gift: number
  /** Amount plus gift: what reaches the wallet. */
  credited: number
}

export function confirmationOf(amount: number): RechargeConfirmation {
  const gift = giftOf(amount)
  return { amount, gift, credited: add(amount, gift) }
}

/** An amount as the confirmation shows it: a plain number, no trailing zeros. */
export const plainAmount = (n: number): string => String(n)
