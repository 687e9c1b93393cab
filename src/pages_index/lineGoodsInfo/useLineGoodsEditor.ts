// The line-order goods editor's rules: rows of sizes (cm), a weight (kg) and
// pieces, summed into the totals it sends (`LineUpdOrder`). Only the
// order-change mode saves; the add and editor modes stop after their checks.
import { computed, reactive, ref, watch } from 'vue'
import { LineUpdOrder } from '@/api'
import { useSubmit } from '@/composables/useSubmit'
import { onLoad } from '@/platform/navigation'
import { pieceTotal, volumeTotal } from '@/ordering/volume'
import { backAndJudge, fieldText, goodsProblem, recordsOf, useEditorBase, useSizeRows, type EditorProblem, type FieldCheck } from '@/components/goodsEditor/goodsEditor'

export interface LineRow {
  length: string
  width: string
  height: string
  weight: string
  count: string
  [field: string]: unknown
}
export type LineField = 'length' | 'width' | 'height' | 'weight' | 'count'

export const newLineRow = (): LineRow => ({ length: '0', width: '0', height: '0', weight: '0', count: '1' })

/** The checks of the last row (its weight is not checked). */
export const LINE_ADD_CHECKS: readonly FieldCheck<LineField>[] = [
  ['length', '类货物长/m'],
  ['width', '类货物宽/m'],
  ['height', '类货物高/m'],
  ['count', '类货物件数'],
]
export const LINE_SAVE_CHECKS: readonly FieldCheck<LineField>[] = [
  ['length', '类货物长度'],
  ['width', '类货物宽度'],
  ['height', '类货物高度'],
  ['count', '类货物件数'],
]

export interface LineTotals {
  num: number | string
  calculator: number | string
  weight: number | string
}

/** The whole number a text starts with; none (NaN) when it starts with no digit. */
const leadingWhole = (v: unknown): number => {
  const m = /^\d+/.exec(fieldText(v).trim())
  return m ? Number(m[0]) : NaN
}

/**
 * The totals (`numAndCalculator`): pieces, the sum of the rows' volumes with
 * the 0.2 m³ floor once for the sum (two decimals, halves up), and the
 * route's weight plus the rows' weights (0 when that is no number).
 */
export function lineTotals(rows: readonly LineRow[], routeWeight: unknown): LineTotals {
  const num = pieceTotal(rows.map((r, id) => ({ id, length: r.length, width: r.width, height: r.height, count: r.count })))
  const calculator = volumeTotal(rows.map((r, id) => ({ id, length: r.length, width: r.width, height: r.height, count: r.count })))
  // An empty row weight, or no route weight, makes the sum no number: 0.
  const weights = rows.map((r) => leadingWhole(r.weight))
  const start = fieldText(routeWeight).trim() === '' ? NaN : Number(routeWeight)
  const weight = weights.reduce((sum, w) => sum + w, start)
  return { num, calculator, weight: Number.isFinite(weight) ? weight : 0 }
}

/** The save checks; the first failure, as a modal or a toast. */
export const lineVerifyProblem = (v: { type: number; rows: readonly LineRow[]; cubic: string; count: string }): EditorProblem =>
  goodsProblem({ type: v.type, rows: v.rows, checks: LINE_SAVE_CHECKS, cubic: v.cubic, pieces: v.count })

/** The rows of an order's `infoCp`, as they are. */
export const lineRowsOf = (infoCp: unknown): LineRow[] => recordsOf(infoCp) as LineRow[]

export function useLineGoodsEditor() {
  const base = useEditorBase({ companyNeedsPark: false })
  const { mode, options, type } = base
  const rows = useSizeRows<LineField, LineRow>({ newRow: newLineRow, addChecks: LINE_ADD_CHECKS, type })
  const { goodsList, inpColor } = rows
  const cubic = ref('')
  const count = ref('')
  const routeWeight = ref('')
  /** Totals typed over the computed ones, kept until a row changes. */
  const typed = reactive<Partial<Record<keyof LineTotals, string>>>({})

  const computedTotals = computed(() => lineTotals(goodsList.value, routeWeight.value))
  const numAndCalculator = computed<LineTotals>(() => ({
    num: typed.num ?? computedTotals.value.num,
    calculator: typed.calculator ?? computedTotals.value.calculator,
    weight: typed.weight ?? computedTotals.value.weight,
  }))
  watch(goodsList, () => {
    delete typed.num
    delete typed.calculator
    delete typed.weight
  }, { deep: true })

  onLoad((query) => {
    const line = base.open(query)
    routeWeight.value = fieldText(query.weight)
    if (mode.value === 'orderEdit') {
      cubic.value = fieldText(query.cubic)
      count.value = fieldText(query.cubicCount)
      goodsList.value = lineRowsOf(query.infoCp)
    } else if (line) {
      cubic.value = fieldText(line.cubic)
      count.value = fieldText(line.count)
      goodsList.value = Array.isArray(line.goodsList) ? (line.goodsList as LineRow[]).map((r) => ({ ...r })) : []
    }
  })

  function typeTotal(key: keyof LineTotals, value: unknown): void {
    typed[key] = fieldText(value)
  }

  const verify = (): boolean => rows.report(lineVerifyProblem({ type: type.value, rows: goodsList.value, cubic: cubic.value, count: count.value }))

  async function save(): Promise<boolean> {
    if (!verify()) return false
    // The add and editor modes wait on a price this screen never asks for: they go no further.
    if (mode.value !== 'orderEdit') return false
    const totals = { ...numAndCalculator.value }
    await LineUpdOrder({ lengthInfo: goodsList.value.map((r) => ({ ...r })), numAndCalculator: totals, id: options.value.id ?? '', cubic: totals.calculator, count: totals.num, weight: totals.weight })
    backAndJudge()
    return true
  }

  const submit = useSubmit(save, { keepAfterSuccess: (done) => done === true })

  return {
    ...base,
    goodsList,
    cubic,
    count,
    inpColor,
    routeWeight,
    numAndCalculator,
    typeTotal,
    addGood: rows.addGood,
    delGood: rows.delGood,
    typeInto: rows.typeInto,
    /** Leaving a row field: this screen prices nothing. */
    computedPrice: () => {},
    fieldLeft: () => {},
    verify,
    submit,
    cubicChange: (v: unknown) => void (cubic.value = fieldText(v)),
    countChange: (v: unknown) => void (count.value = fieldText(v)),
    /** The type-total fields as the shared form names them. */
    pieces: count,
    piecesChange: (v: unknown) => void (count.value = fieldText(v)),
  }
}

export type LineGoodsEditor = ReturnType<typeof useLineGoodsEditor>
