// The evaluation overlay of the order details ("订单评价"): two yes/no
// questions about the collecting driver, the stars and a text, kept for the
// screen's life; "确认" closes the overlay and sends one rating for both
// drivers. Each detail gives its call:
//
//   agent:               useEvaluation({ record, call: evaluate, reload })          (its stars can be changed)
//   specials, exclusive: useEvaluation({ record, call: specialsEvaluate, reload })  (stars stay at 5)
import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import { useSubmit, type Submit } from '@/composables/useSubmit'
import { showMsg } from '@/utils'
import type { OrderEvaluation } from '@/types/order'

export const EVALUATION_QUESTIONS = ['司机是否及时联系', '司机是否准时上门取件'] as const
/** The screen reads the order again this long after a rating was taken. */
export const RELOAD_AFTER_EVALUATION_MS = 1000

export interface EvaluationState {
  show: boolean
  /** Answers to the two questions: true for "是". */
  answers: [boolean, boolean]
  /** Stars, 1 to 5. */
  rate: number
  content: string
}

export interface EvaluatedRecord {
  id?: string | number
  deliverDriverId?: string | number | null
  receiveDriverId?: string | number | null
}

/** The rating sent: the same stars and text for both drivers and the order. */
export function evaluationBody(r: EvaluatedRecord, s: Pick<EvaluationState, 'answers' | 'rate' | 'content'>): OrderEvaluation {
  return {
    deliverDriverContent: s.content,
    deliverDriverId: r.deliverDriverId,
    deliverDriverRate: s.rate,
    id: r.id ?? '',
    receiveDriverContact: s.answers[0],
    receiveDriverContent: s.content,
    receiveDriverId: r.receiveDriverId,
    receiveDriverRate: s.rate,
    receiveDriverTake: s.answers[1],
    rate: s.rate,
    content: s.content,
  }
}

export interface EvaluationOptions {
  record: () => EvaluatedRecord
  call(body: OrderEvaluation): Promise<unknown>
  reload(): void
}

export interface Evaluation {
  state: EvaluationState
  open(): void
  /** "确认": closes the overlay and sends the rating; a failure keeps the answers. */
  confirm: Submit<[], void>
}

export function useEvaluation(o: EvaluationOptions): Evaluation {
  const state = reactive<EvaluationState>({ show: false, answers: [true, true], rate: 5, content: '' })
  let reload: ReturnType<typeof setTimeout> | null = null
  if (getCurrentScope()) onScopeDispose(() => reload !== null && clearTimeout(reload))

  const confirm = useSubmit(async () => {
    state.show = false
    await o.call(evaluationBody(o.record(), state))
    showMsg('评价成功')
    if (reload !== null) clearTimeout(reload)
    reload = setTimeout(() => {
      reload = null
      o.reload()
    }, RELOAD_AFTER_EVALUATION_MS)
  })

  return { state, open: () => void (state.show = true), confirm }
}
