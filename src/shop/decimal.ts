// The checkout's decimal helpers. Each works on the decimal text of its
// operands (numbers or their texts), so that 0.1 and 0.2 count as one and two
// tenths rather than as binary fractions.

type Operand = number | string

/** Decimal places of a value: the characters after the first point of its text form. */
export function decimalsOf(v: Operand): number {
  const text = String(v)
  const point = text.indexOf('.')
  return point < 0 ? 0 : text.length - point - 1
}

/** The value's digits with its point taken out, as a number ("12.5" gives 125). */
const digitsOf = (v: Operand): number => Number(String(v).replace('.', ''))

/** a × b. */
export function accMul(a: Operand, b: Operand): number {
  return (digitsOf(a) * digitsOf(b)) / 10 ** (decimalsOf(a) + decimalsOf(b))
}

/** Both values as whole numbers of the larger count of places (scaled values rounded, so 1.1 × 100 is 110). */
function scaled(a: Operand, b: Operand): { x: number; y: number; m: number; places: number } {
  const places = Math.max(decimalsOf(a), decimalsOf(b))
  const m = 10 ** places
  return { x: Math.round(Number(a) * m), y: Math.round(Number(b) * m), m, places }
}

/** a + b. */
export function accAdd(a: Operand, b: Operand): number {
  const { x, y, m } = scaled(a, b)
  return (x + y) / m
}

/** b − a (the second argument minus the first), written with exactly the larger count of decimals. */
export function accSub(a: Operand, b: Operand): string {
  const { x, y, m, places } = scaled(a, b)
  return ((y - x) / m).toFixed(places)
}

/** a ÷ b; Infinity when the divisor's digits are 0. */
export function accDiv(a: Operand, b: Operand): number {
  const divisor = digitsOf(b)
  if (divisor === 0) return Infinity
  return (digitsOf(a) / divisor) * 10 ** (decimalsOf(b) - decimalsOf(a))
}
