// The price-difference judgement the order details share (`payJudgment`):
// nothing for a refunded order; a negative difference is announced once (it
// goes back to the shipper after completion); a positive one is asked for
// once and, when confirmed, paid through the screen's own picker. It asks
// again only after the screen re-arms it (a modification's reply).
//
//   agent:     usePriceDifference({ record, pay: openDiffPicker })                 one button "确认"
//   specials:  usePriceDifference({ record, pay: showPay, laterText: '稍后' })
//   exclusive: usePriceDifference({ record, pay: () => {}, askToPay: false })      the refund notice only
import { ref, type Ref } from 'vue'
import { confirmModal, showModal } from '@/utils'
import { stateIn } from './states'

export const REFUND_LATER_TEXT = '多出的金额将会在订单完成后自动退回到您的账户，退回金额'

/** What the judgement does with a record. */
export type DiffVerdict = 'none' | 'refund' | 'pay'

export interface DiffRecord {
  status?: unknown
  diffAmount?: unknown
}

/** The judgement of a record while `armed`: refunded orders (state 5) are never judged. */
export function diffVerdict(r: DiffRecord, armed: boolean, askToPay = true): DiffVerdict {
  if (!armed || stateIn(r.status, [5])) return 'none'
  const d = typeof r.diffAmount === 'number' || typeof r.diffAmount === 'string' ? Number(r.diffAmount) : NaN
  if (d < 0) return 'refund'
  if (d > 0 && askToPay) return 'pay'
  return 'none'
}

/** The difference as received, minus sign included. */
const asReceived = (v: unknown) => String(v)

export const refundLaterText = (r: DiffRecord): string => `${REFUND_LATER_TEXT}${asReceived(r.diffAmount)}元`
export const payDiffText = (r: DiffRecord): string => `补差价${asReceived(r.diffAmount)}元`

export interface PriceDifferenceOptions {
  record: () => DiffRecord
  /** 确认 of the pay question. */
  pay(): void
  /** The pay question's second button; without it the question has "确认" alone. */
  laterText?: string
  /** False: positive differences are not asked for here. */
  askToPay?: boolean
}

export interface PriceDifference {
  /** Whether the judgement may still open a modal (`diffAmountModalShow`). */
  diffAmountModalShow: Ref<boolean>
  payJudgment(): Promise<DiffVerdict>
  /** Lets it ask once more. */
  rearm(): void
}

export function usePriceDifference(o: PriceDifferenceOptions): PriceDifference {
  const diffAmountModalShow = ref(true)

  async function payJudgment(): Promise<DiffVerdict> {
    const r = o.record()
    const verdict = diffVerdict(r, diffAmountModalShow.value, o.askToPay ?? true)
    if (verdict === 'none') return verdict
    diffAmountModalShow.value = false
    if (verdict === 'refund') {
      showModal(refundLaterText(r))
      return verdict
    }
    const yes = await confirmModal({ title: '温馨提示', content: payDiffText(r), confirmText: '确认', showCancel: Boolean(o.laterText), cancelText: o.laterText })
    if (yes) o.pay()
    return verdict
  }

  return { diffAmountModalShow, payJudgment, rearm: () => void (diffAmountModalShow.value = true) }
}
