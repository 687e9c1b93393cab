// The volume calculator's rules: rows of goods of one size each (centimetres
// and a count) summed into m³ and pieces, the check before the result is
// handed back, and where the rows come from.
import { add, div, mul, round } from '@/decimalMath'

/**
 * One row of goods of the same size. `id` is the row's position when it was
 * added; ids are not renumbered after a deletion. Values are texts as typed,
 * or numbers when the rows were handed over.
 */
export interface CalculatorRow {
  id: number
  length: string | number
  width: string | number
  height: string | number
  count: string | number
}

export type SizeField = 'length' | 'width' | 'height' | 'count'

/** The least volume a line with goods is charged for, m³. */
export const MIN_CUBIC = 0.2

/** A value as a number; what holds none (an empty field) counts 0. */
function amountOf(v: unknown): number {
  const n = add(v as number, 0)
  return Number.isFinite(n) ? n : 0
}

/** One row's volume in m³: the sizes in metres multiplied, times the count as typed (fractions too). */
export function rowVolume(row: CalculatorRow): number {
  const m = (cm: unknown) => div(amountOf(cm), 100)
  return mul(mul(mul(m(row.length), m(row.width)), m(row.height)), amountOf(row.count))
}

/**
 * The volume of all rows: the sum of the rows' volumes, at least 0.2 m³ once
 * there is a row, to the nearest hundredth (halves up). The order of the rows
 * does not matter; no row is left out.
 */
export function volumeTotal(rows: readonly CalculatorRow[]): number {
  if (!rows.length) return 0
  const sum = rows.reduce((total, row) => add(total, rowVolume(row)), 0)
  return round(Math.max(sum, MIN_CUBIC), 2)
}

/** Pieces: the whole-number part of each count (its leading digits); a count with none counts 0. */
export function pieceTotal(rows: readonly CalculatorRow[]): number {
  return rows.reduce((total, row) => total + Number(/^\d*/.exec(String(row.count ?? '').trim())?.[0] || 0), 0)
}

const MISSING: readonly [SizeField, string][] = [
  ['count', '数量不得为空'],
  ['length', '长不得为空'],
  ['width', '宽不得为空'],
  ['height', '高不得为空'],
]

/** Why the rows cannot be handed back (the first empty or zero field, row by row), or null. */
export function confirmProblem(rows: readonly CalculatorRow[]): string | null {
  for (const row of rows) {
    for (const [field, message] of MISSING) if (amountOf(row[field]) === 0) return message
  }
  return rows.length ? null : '计算值长宽高与数量不得为空'
}

/** A new empty row, numbered after the rows there are. */
export function newRow(rows: readonly CalculatorRow[]): CalculatorRow {
  return { id: rows.length + 1, count: '', length: '', width: '', height: '' }
}

/**
 * The rows the calculator starts from: the line's own list of rows that the
 * opener put in the store (that very array, so edits reach the line), the
 * list of an earlier result left there, or none.
 */
export function startingRows(handOver: unknown): CalculatorRow[] | null {
  if (Array.isArray(handOver)) return handOver as CalculatorRow[]
  const list = (handOver as { list?: unknown } | null)?.list
  return Array.isArray(list) ? (list as CalculatorRow[]) : null
}

/** A size as typed into a numeric field: digits and one decimal point. */
export function tidySize(text: string): string {
  const kept = text.replace(/[^\d.]/g, '')
  const dot = kept.indexOf('.')
  return dot < 0 ? kept : kept.slice(0, dot + 1) + kept.slice(dot + 1).replace(/\./g, '')
}
