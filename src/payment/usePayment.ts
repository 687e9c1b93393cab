// One pay confirmation at a time: the pay or settle call, then, unless the
// server settled it (`isNoPayment`), the phone's payment module; the caller
// learns only how it ended. A second confirmation while one is in flight is
// dropped (a double tap sends one request), and the control binds `pending`.
//
//   const payment = usePayment()
//   const result = await payment.run({ call: () => pay(payRequest.bundle(id, 'bundle', choice)), amount })
//   if (result.status === 'paid') ...          // settled by the server, or the phone reported success
//
// A result reported by the phone carries nothing from it: a screen that shows
// what was paid gives `reread`, and the control stays taken until that read
// of the server has landed, so a paid order is never offered again.
//
//   const payment = usePayment({ reread: () => detail.init() })
import type { Ref } from 'vue'
import { useSubmit } from '@/composables/useSubmit'
import { requestPayment, type PaymentFailure } from '@/platform/payment'
import { failureCode, logger } from '@/platform/console'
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
  /**
   * Reads what was paid from the server again after every payment that got
   * an answer (paid, cancelled or failed on the phone); the payment counts
   * as in flight until the read has landed, whatever it gives.
   */
  reread?: () => unknown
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
  const { shape = 'plain', overlay = '加载中', reread } = options

  /** The result, once the server's state has been read again (a failed read changes nothing here). */
  async function afterReread(result: PayResult): Promise<PayResult> {
    if (!reread) return result
    try {
      await reread()
    } catch (e) {
      log.debug('paid record not read again', failureCode(e))
    }
    return result
  }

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
    if (reply.isNoPayment === true) return afterReread({ status: 'paid', by: 'server', answer: reply })
    return afterReread(await handOver(reply, amount))
  })

  return {
    pending: submit.pending,
    async run(payment) {
      if (submit.pending.value) return { status: 'busy' }
      return (await submit.run(payment)) ?? { status: 'busy' }
    },
  }
}
