// One pay confirmation at a time: the pay or settle call, then, unless the
// server settled it (`isNoPayment`), the phone's payment module; the caller
// learns only how it ended. A second confirmation while one is in flight is
// dropped (a double tap sends one request), and the control binds `pending`.
//
//   const payment = usePayment()
//   const result = await payment.run({ call: () => pay(payRequest.bundle(id, 'bundle', choice)), amount })
//   if (result.status === 'paid') ...          // settled by the server, or the phone reported success
//
// A success reported by the phone carries nothing from it: the screen that
// shows the order re-reads it from the server.
import type { Ref } from 'vue'
import { useSubmit } from '@/composables/useSubmit'
import { requestPayment, type PaymentFailure } from '@/platform/payment'
import { logger } from '@/platform/console'
import { hideLoading, showLoading } from '@/utils'
import { yuanText } from './amount'
import { isPayCancel, paymentParams, shopPaymentParams, type PaymentParamsShape } from './params'
import type { PayAnswer } from './types'

const log = logger('payment/usePayment.ts')

export type PayResult =
  /** Paid: by the server at once (`by` "server"), or the phone reported success. */
  | { status: 'paid'; by: 'server' | 'phone'; answer: PayAnswer }
  /** The user cancelled the phone's payment. */
  | { status: 'cancelled'; answer: PayAnswer }
  /**
   * Not paid: the call failed (the request layer has shown its message unless
   * the call is quiet), its answer held nothing to pay with, or the phone's
   * payment failed.
   */
  | { status: 'failed'; stage: 'call' | 'answer' | 'phone'; error?: unknown }
  /** Dropped: a payment of this control is still in flight. */
  | { status: 'busy' }

export interface PaymentOptions {
  /** What the phone's payment module is handed; "plain" by default, "shop" for the shop's payments. */
  shape?: PaymentParamsShape | 'shop'
  /** The overlay title while the phone's payment module runs ("加载中"); false for none. */
  overlay?: string | false
}

export interface PayRun {
  /** The pay or settle call. */
  call: () => Promise<PayAnswer | null | undefined>
  /** The amount due, in yuan, shown by the browser's test payment sheet. */
  amount?: number | string
}

export interface Payment {
  pending: Readonly<Ref<boolean>>
  run(payment: PayRun): Promise<PayResult>
}

export function usePayment(options: PaymentOptions = {}): Payment {
  const { shape = 'plain', overlay = '加载中' } = options

  async function handOver(answer: PayAnswer, amount: PayRun['amount']): Promise<PayResult> {
    const params = shape === 'shop' ? shopPaymentParams(answer) : paymentParams(answer, shape)
    if (!params) {
      log.warn('pay answer holds no payment parameters')
      return { status: 'failed', stage: 'answer' }
    }
    if (overlay !== false) showLoading(overlay)
    try {
      await requestPayment(params, { amount: yuanText(amount) || undefined })
      return { status: 'paid', by: 'phone', answer }
    } catch (e) {
      if (isPayCancel(e)) return { status: 'cancelled', answer }
      return { status: 'failed', stage: 'phone', error: e as PaymentFailure }
    } finally {
      if (overlay !== false) hideLoading()
    }
  }

  const submit = useSubmit(async ({ call, amount }: PayRun): Promise<PayResult> => {
    let answer: PayAnswer | null | undefined
    try {
      answer = await call()
    } catch (e) {
      return { status: 'failed', stage: 'call', error: e }
    }
    const reply: PayAnswer = answer && typeof answer === 'object' ? answer : {}
    if (reply.isNoPayment === true) return { status: 'paid', by: 'server', answer: reply }
    return handOver(reply, amount)
  })

  return {
    pending: submit.pending,
    async run(payment) {
      if (submit.pending.value) return { status: 'busy' }
      return (await submit.run(payment)) ?? { status: 'busy' }
    },
  }
}
