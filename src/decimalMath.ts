// Exact decimal arithmetic for money and volumes: operands are read as the
// decimal they are written as, and the result becomes a number only at the end.

type Operand = number | string

interface Dec {
  digits: bigint
  scale: number // value = digits / 10^scale
}

const NUMBER = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i
/** Significant digits kept when a quotient does not end. */
const DIV_PLACES = 20
/** Past this exponent no double can tell the exact value apart, so plain arithmetic serves. */
const MAX_EXP = 1000

/** The operand as an exact decimal, as a plain number where exactness can't matter, or null. */
function parse(v: unknown): Dec | number | null {
  if (typeof v === 'number') {
    if (Number.isNaN(v)) return null
    if (!Number.isFinite(v)) return v
  } else if (typeof v !== 'string') return null
  const text = String(v).trim()
  const m = NUMBER.exec(text)
  if (!m) return null
  const [, sign, whole = '', frac = '', exp = '0'] = m
  if (whole === '' && frac === '') return null
  if (Math.abs(Number(exp)) > MAX_EXP) return Number(text)
  let scale = frac.length - Number(exp)
  let digits = BigInt(`${whole}${frac}` || '0')
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale)
    scale = 0
  }
  return { digits: sign === '-' ? -digits : digits, scale }
}

function align(a: Dec, b: Dec): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale)
  return [a.digits * 10n ** BigInt(scale - a.scale), b.digits * 10n ** BigInt(scale - b.scale), scale]
}

function toNumber(d: Dec): number {
  const neg = d.digits < 0n
  let s = (neg ? -d.digits : d.digits).toString()
  if (d.scale > 0) {
    s = s.padStart(d.scale + 1, '0')
    s = `${s.slice(0, s.length - d.scale)}.${s.slice(s.length - d.scale)}`
  }
  return Number(neg ? `-${s}` : s)
}

/** Exact where both operands are decimals; plain arithmetic for infinities; NaN for anything not a number. */
function run(a: Operand, b: Operand, exact: (x: Dec, y: Dec) => Dec | null, plain: (x: number, y: number) => number): number {
  const x = parse(a)
  const y = parse(b)
  if (x === null || y === null) return NaN
  if (typeof x === 'object' && typeof y === 'object') {
    const r = exact(x, y)
    if (r) return toNumber(r)
  }
  const plainOf = (d: Dec | number) => (typeof d === 'number' ? d : toNumber(d))
  return plain(plainOf(x), plainOf(y))
}

export function add(a: Operand, b: Operand): number {
  return run(a, b, (x, y) => {
    const [p, q, scale] = align(x, y)
    return { digits: p + q, scale }
  }, (p, q) => p + q)
}

export function sub(a: Operand, b: Operand): number {
  return run(a, b, (x, y) => {
    const [p, q, scale] = align(x, y)
    return { digits: p - q, scale }
  }, (p, q) => p - q)
}

export function mul(a: Operand, b: Operand): number {
  return run(a, b, (x, y) => ({ digits: x.digits * y.digits, scale: x.scale + y.scale }), (p, q) => p * q)
}

/** Quotients that do not end are rounded half away from zero after 20 significant digits. */
export function div(a: Operand, b: Operand): number {
  return run(a, b, (x, y) => {
    if (y.digits === 0n) return null // ±Infinity or NaN, as plain division gives
    const [p, q] = align(x, y)
    const width = (n: bigint) => (n < 0n ? -n : n).toString().length
    // A small quotient needs more places to keep its digits (1e-25 ÷ 1 is not 0).
    const places = DIV_PLACES + Math.max(0, width(q) - width(p))
    let quotient = (p * 10n ** BigInt(places + 1)) / q
    const last = quotient % 10n
    quotient /= 10n
    if (last >= 5n) quotient += 1n
    else if (last <= -5n) quotient -= 1n
    return { digits: quotient, scale: places }
  }, (p, q) => p / q)
}

/** The value to `places` decimals, halves away from zero (1.005 is 1.01); NaN for anything not a number. */
export function round(a: Operand, places = 2): number {
  const x = parse(a)
  if (x === null) return NaN
  if (typeof x === 'number') return x
  const keep = Math.max(0, Math.floor(places))
  if (x.scale <= keep) return toNumber(x)
  const drop = 10n ** BigInt(x.scale - keep)
  let digits = x.digits / drop
  const rest = x.digits % drop
  if (rest * 2n >= drop) digits += 1n
  else if (rest * 2n <= -drop) digits -= 1n
  return toNumber({ digits, scale: keep })
}

export default { add, sub, mul, div, round }
