// The change of an order's volume band and pieces: the confirmation, the
// amount popup of a 物流取货 order, then the three-column modify picker (band,
// pieces, pay way) or, for an order with size rows, the goods editor. The
// detail's loads make no request while the picker is open (`pickerOpen`).
// With a difference still open only the goods change (`updOrder`) and the
// judgement asks for the difference afterwards; otherwise the change is
// settled at once (`newSettlement`) with the way chosen in the picker.
import { reactive, ref } from 'vue'
import { newSettlement, updOrder } from '@/api'
import { volumeOptions } from '@/constants'
import { goRout } from '@/goRout'
import { useSubmit } from '@/composables/useSubmit'
import { payWayOf, usePayment, type PayChoice } from '@/payment'
import { confirmModal, showMsg } from '@/utils'
import { GOODS_EDITOR, goodsEditorQuery } from '@/components/goodsEditor/goodsEditor'
import type { DetailRecord } from './detailRecord'

export const PROMPT_TEXT = '修改方数将无法使用优惠券，原订单优惠券将原路退回，多出的金额将会在订单完成后自动退回到您的账户'
/** A confirm on an empty pieces column: orders of more than 1200 pieces cannot be changed here. */
export const NO_PIECES_TEXT = '订单件数超过可选范围，无法在此修改'
export const MAX_PIECES = 1000
/** The lowest piece count offered lies this far under the order's own. */
export const PIECES_BELOW = 200
const SCALE = 1_000_000

/** One entry of a picker column. */
export interface ModifyRow {
  text: string
  value: string | number
}

/** Pieces from max(1, count − 200) to 1000; empty when the order has more than 1200. */
export function piecesColumn(cubicCount: unknown): ModifyRow[] {
  const count = Number(cubicCount)
  const from = Math.max(1, Number.isFinite(count) ? Math.floor(count) - PIECES_BELOW : 1)
  const rows: ModifyRow[] = []
  for (let n = from; n <= MAX_PIECES; n++) rows.push({ text: `${n}件`, value: n })
  return rows
}

/** The 43 bands, valued at their upper bound × 1,000,000. */
export const bandColumn = (): ModifyRow[] => volumeOptions.severalNumberList[0].map((b) => ({ text: b.label, value: b.value }))

/** "微信支付", "钱包支付", then the screen's shared wallets and "月结" as they arrived. */
export function payColumn(payResList: readonly PayChoice[]): ModifyRow[] {
  const fixed = volumeOptions.severalNumberList[2].map((p) => ({ text: p.label, value: p.value }))
  const rows: ModifyRow[] = [...fixed]
  for (const r of payResList) if (!rows.some((x) => x.value === r.value)) rows.push({ text: r.text, value: r.value })
  return rows
}

/** The three columns of the picker for an order (`initSeveralNumberList`). */
export function modifyColumns(cubicCount: unknown, payResList: readonly PayChoice[]): ModifyRow[][] {
  return [bandColumn(), piecesColumn(cubicCount), payColumn(payResList)]
}

/**
 * The entries chosen at opening (`severalNumberListIdx`), as indexes: the
 * band whose upper bound is the order's volume, the order's piece count, the
 * first pay way. An entry not found is -1 (the column starts at its top).
 */
export function preselection(columns: ModifyRow[][], record: Pick<DetailRecord, 'cubic' | 'cubicCount'>): [number, number, number] {
  const cubic = Number(record.cubic)
  const pieces = Number(record.cubicCount)
  const band = columns[0].findIndex((b) => Number(b.value) / SCALE === cubic)
  const count = columns[1].findIndex((p) => p.value === pieces)
  return [band, count, columns[2].length ? 0 : -1]
}

/** What the picker's confirm hands over: band B, pieces P, pay value W; undefined where a column is empty. */
export interface ModifyChoice {
  band?: unknown
  pieces?: unknown
  pay?: unknown
}

/** The settlement body of a choice (`newSettlement`); null when the pay value names no way. */
export function settlementBody(id: string | number, choice: { band: number; pieces: number; pay: unknown }, typedAmount: string) {
  const way = payWayOf(choice.pay, { wechatWay: 'wxpayApp' })
  if (!way) return null
  return {
    cubic: choice.band,
    cubicCount: choice.pieces,
    id,
    totalAmount: typedAmount,
    type: 'bundle' as const,
    sharePayUserId: way.sharePayUserId ?? '',
    way: way.way,
    source: 'app' as const,
  }
}

const diffOpen = (r: DetailRecord) => Number(r.diffAmount) > 0
const errMsgOf = (e: unknown): string => {
  const m = (e as { errMsg?: unknown } | null)?.errMsg
  return typeof m === 'string' ? m : ''
}

export interface ModificationOptions {
  record(): DetailRecord
  /** Replaces the held record (the new band and pieces at once). */
  setRecord(r: DetailRecord): void
  /** The screen's shared wallets and "月结" (`payResList`). */
  payResList(): readonly PayChoice[]
  /** Lets the price-difference judgement ask once more. */
  rearm(): void
  reload(): void
}

export function useModification(o: ModificationOptions) {
  const pickerOpen = ref(false)
  const picker = reactive({ columns: [] as ModifyRow[][], selected: [-1, -1, -1] as number[] })
  /** The amount typed for a 物流取货 order, kept for later changes on this screen. */
  const updataAmount = ref('')
  const amountPopup = reactive({ show: false, typed: '' })
  const payment = usePayment()

  function openPicker(r: DetailRecord): void {
    picker.columns = modifyColumns(r.cubicCount, o.payResList())
    picker.selected = preselection(picker.columns, r)
    pickerOpen.value = true
  }

  function closePicker(): void {
    pickerOpen.value = false
  }

  /** After the confirmation: the amount first for a 物流取货 order, then the picker or the goods editor. */
  function changeOrders(): void {
    const r = o.record()
    if (r.isLid && !updataAmount.value) {
      amountPopup.show = true
      return
    }
    amountPopup.show = false
    if (r.info === undefined || r.info === null) return openPicker(r)
    goRout({ url: GOODS_EDITOR, params: goodsEditorQuery(r) })
  }

  async function prompt(): Promise<void> {
    const yes = await confirmModal({ title: '温馨提示', content: PROMPT_TEXT, confirmText: '确认', cancelText: '取消', showCancel: true })
    if (yes) changeOrders()
  }

  /** "确定修改" of the amount popup: with nothing typed it stays open. */
  function confirmAmount(): void {
    const typed = amountPopup.typed.trim()
    if (!typed) return
    updataAmount.value = typed
    changeOrders()
  }

  /** A tap outside the amount popup closes it and forgets the amount. */
  function dismissAmount(): void {
    amountPopup.show = false
    amountPopup.typed = ''
    updataAmount.value = ''
  }

  async function changeGoods(id: string | number, band: number, pieces: number): Promise<void> {
    try {
      await updOrder({ cubic: band, cubicCount: pieces, id })
    } catch (e) {
      return showMsg(errMsgOf(e) || '修改订单失败')
    }
    o.setRecord({ ...o.record(), cubic: band / SCALE, cubicCount: pieces })
    closePicker()
    o.rearm()
    showMsg('修改成功')
  }

  async function settle(body: NonNullable<ReturnType<typeof settlementBody>>): Promise<void> {
    const result = await payment.run({
      call: async () => {
        const answer = await newSettlement(body)
        // The change is made: the picker goes before the phone is asked to pay.
        closePicker()
        o.rearm()
        return answer
      },
    })
    if (result.status === 'busy') return
    if (result.status === 'failed' && result.stage === 'call') return showMsg(errMsgOf(result.error) || '结算接口调用失败')
    if (result.status === 'paid') showMsg(result.by === 'server' ? '支付成功' : '下单成功')
    o.reload()
  }

  /** The picker's confirm (`orderToModify`); a double tap sends one request. */
  const orderToModify = useSubmit(async (choice: ModifyChoice) => {
    const r = o.record()
    const id = r.id ?? ''
    const band = Number(choice.band)
    const pieces = Number(choice.pieces)
    // An order of more than 1200 pieces has no piece count to choose from.
    if (!picker.columns[1]?.some((p) => p.value === pieces)) return showMsg(NO_PIECES_TEXT)
    if (!picker.columns[0]?.some((b) => b.value === band)) return
    if (diffOpen(r)) return changeGoods(id, band, pieces)
    const body = settlementBody(id, { band, pieces, pay: choice.pay }, updataAmount.value)
    if (body) await settle(body)
  })

  return {
    pickerOpen,
    picker,
    amountPopup,
    updataAmount,
    payment,
    /** The "修改" controls. */
    start: () => void prompt(),
    changeOrders,
    confirmAmount,
    dismissAmount,
    closePicker,
    orderToModify,
  }
}

export type Modification = ReturnType<typeof useModification>
