// The goods editor's rules: the goods of an agent-logistics line as size rows
// (or a total volume and pieces), in three modes: "orderEdit" changes a placed
// order's goods (`updOrder`), "add" and "editor" compose a line of the order
// being made. Its operations all live here, those no control reaches too.
import { ref } from 'vue'
import { calcCubic, calcSize, updOrder } from '@/api'
import { goRout } from '@/goRout'
import { useSubmit } from '@/composables/useSubmit'
import { onLoad } from '@/platform/navigation'
import type { GoodsLine } from '@/store/modules/orderInfo'
import { confirmModal, showModal, showMsg } from '@/utils'
import {
  AGENT_GOODS,
  EDITOR_KIND_KEY,
  NOT_AGENT_GOODS,
  backAndJudge,
  fieldText,
  goodsProblem,
  recordsOf,
  useEditorBase,
  useSizeRows,
  type EditorPicture,
  type EditorProblem,
  type FieldCheck,
  type Place,
} from '@/components/goodsEditor/goodsEditor'
import type { PriceQuote } from '@/types/home'

/** One size row as the inputs hold it (centimetres, pieces in `number`); rows read from an order keep their other fields. */
export interface EditorRow {
  length: string
  width: string
  height: string
  number: string
  [field: string]: unknown
}
export type RowField = 'length' | 'width' | 'height' | 'number'

/** "添加货物": the last row's fields, in order. */
export const ADD_CHECKS: readonly FieldCheck<RowField>[] = [
  ['length', '类货物长/m'],
  ['width', '类货物宽/m'],
  ['height', '类货物高/m'],
  ['number', '类货物件数'],
]
/** The save: the last row's fields, in order. */
export const SAVE_CHECKS: readonly FieldCheck<RowField>[] = [
  ['length', '类货物长度'],
  ['width', '类货物宽度'],
  ['height', '类货物高度'],
  ['number', '类货物件数'],
]

export const emptyRow = (): EditorRow => ({ length: '', width: '', height: '', number: '' })

/** The rows of an order's `infoCp`: each row's pieces from its `count`, the sizes as text. */
export function rowsOfOrder(infoCp: unknown): EditorRow[] {
  return recordsOf(infoCp).map((r) => ({ ...r, length: fieldText(r.length), width: fieldText(r.width), height: fieldText(r.height), number: fieldText(r.count) }))
}

/** The rows as the server takes them: each with `count` set to its pieces. */
export const rowsWithCount = (rows: readonly EditorRow[]): Record<string, unknown>[] => rows.map((r) => ({ ...r, count: r.number }))

/** What the save checks find, in order: a modal or a toast, or nothing. */
export type VerifyProblem = EditorProblem

export interface VerifyInput {
  type: number
  parkName: string
  companyName: string
  rows: readonly EditorRow[]
  cubic: string
  number: string
}

/** The save checks (`verify`); the first failure is the one shown. */
export function verifyProblem(v: VerifyInput): VerifyProblem {
  if (!v.parkName) return { modal: '请选择物流园' }
  if (!v.companyName) return { modal: '请选择物流公司' }
  return goodsProblem({ type: v.type, rows: v.rows, checks: SAVE_CHECKS, cubic: v.cubic, pieces: v.number })
}

/** The line the add and editor modes put into the store's order list. */
export interface GoodsEditorLine extends GoodsLine {
  type: number
  goodsList: EditorRow[]
  noteVal: string
  parkInfo: Place
  companyInfo: Place
  cubic: string
  number: string
  amount: number | ''
  fileList: EditorPicture[]
  amountInfo: PriceQuote | null
}

const amountOf = (q: PriceQuote): number => (Number(q.cubicAmount) || 0) + (Number(q.distanceAmount) || 0)

export function useGoodsEditor() {
  const base = useEditorBase({ companyNeedsPark: true })
  const { orderInfo, mode, options, idx, type, noteVal, parkInfo, companyInfo, fileList } = base
  const rows = useSizeRows<RowField, EditorRow>({ newRow: emptyRow, addChecks: ADD_CHECKS, type })
  const { goodsList, inpColor } = rows
  const cubic = ref('')
  const number = ref('')
  const amount = ref<number | ''>('')
  const amountInfo = ref<PriceQuote | null>(null)

  onLoad((query) => {
    const line = base.open(query) as GoodsEditorLine | undefined
    if (mode.value === 'orderEdit') {
      amount.value = query.totalAmount === undefined || query.totalAmount === '' ? '' : Number(query.totalAmount)
      cubic.value = fieldText(query.cubic)
      number.value = fieldText(query.cubicCount)
      goodsList.value = rowsOfOrder(query.infoCp)
    } else if (line) {
      amount.value = line.amount ?? ''
      cubic.value = fieldText(line.cubic)
      goodsList.value = Array.isArray(line.goodsList) ? line.goodsList.map((r) => ({ ...r })) : []
      number.value = fieldText(line.number)
    }
  })

  const orderEdit = () => mode.value === 'orderEdit'

  /** Prices the line; the completion never settles when the price cannot be had. */
  function computedPrice(): Promise<PriceQuote> {
    const lpid = parkInfo.value.id
    const addressId = orderInfo.deliveryAddress?.id ?? undefined
    const call = type.value === 1 ? calcCubic({ addressId, cubic: Number(cubic.value), lpid }) : calcSize({ addressId, lengthInfo: rowsWithCount(goodsList.value), lpid })
    return new Promise((resolve) => {
      call.then(
        (reply) => {
          const quote: PriceQuote = reply && typeof reply === 'object' ? reply : {}
          amountInfo.value = quote
          amount.value = amountOf(quote)
          resolve(quote)
        },
        (e: unknown) => showMsg(fieldText((e as { errMsg?: unknown } | null)?.errMsg)),
      )
    })
  }

  /** A row field was left: the line is priced (a placed order's quote is neither shown nor sent). */
  function fieldLeft(): void {
    void computedPrice()
  }

  const verify = (): boolean =>
    rows.report(verifyProblem({ type: type.value, parkName: parkInfo.value.name, companyName: companyInfo.value.name, rows: goodsList.value, cubic: cubic.value, number: number.value }))

  const line = (): GoodsEditorLine => ({
    type: type.value,
    goodsList: goodsList.value,
    noteVal: noteVal.value,
    parkInfo: parkInfo.value,
    companyInfo: companyInfo.value,
    cubic: cubic.value,
    number: number.value,
    amount: amount.value,
    fileList: fileList.value,
    amountInfo: amountInfo.value,
  })

  async function orderEditSubmit(): Promise<boolean> {
    // Only an agent-logistics order's goods go through `updOrder`; any other kind's id names another order.
    if (options.value[EDITOR_KIND_KEY] !== AGENT_GOODS) {
      showModal(NOT_AGENT_GOODS)
      return false
    }
    if (!verify()) return false
    await updOrder({ lengthInfo: rowsWithCount(goodsList.value), cubic: '', cubicCount: '', id: options.value.id ?? '' })
    backAndJudge()
    return true
  }

  async function lineSubmit(): Promise<boolean> {
    const passed = verify()
    await computedPrice()
    if (!passed) return false
    const yes = await confirmModal({ title: '提示', content: '确认信息无误!', showCancel: true })
    if (!yes) return false
    if (mode.value === 'editor') orderInfo.editorOrder({ idx: idx.value, content: line() })
    else orderInfo.addOrder(line())
    goRout({ type: 'navigateBack' })
    return true
  }

  /** "确认"; a double tap saves once, and a done save keeps the control taken. */
  const submit = useSubmit(() => (orderEdit() ? orderEditSubmit() : lineSubmit()), { keepAfterSuccess: (done) => done === true })

  return {
    ...base,
    goodsList,
    cubic,
    number,
    amount,
    amountInfo,
    inpColor,
    addGood: rows.addGood,
    delGood: rows.delGood,
    typeInto: rows.typeInto,
    computedPrice,
    fieldLeft,
    verify,
    submit,
    cubicChange: (v: unknown) => void (cubic.value = fieldText(v)),
    numberChange: (v: unknown) => void (number.value = fieldText(v)),
    /** The type-total fields as the shared form names them. */
    pieces: number,
    piecesChange: (v: unknown) => void (number.value = fieldText(v)),
  }
}

export type GoodsEditor = ReturnType<typeof useGoodsEditor>
