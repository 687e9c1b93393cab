// The payment part of the test platform: every payment handed to the phone
// is recorded, and its outcome comes from a script. A successful payment is
// also made known to the test's stand-in server, as the provider would tell
// the business server, so the server's next answers show it paid.
import { addTestPart } from './index'
import { PAY_CANCEL_ERRMSG, setPaymentDriver, type PaymentFailure, type PaymentRequest } from '../payment'
import { deepClone } from '../kit'
import { confirmPhonePayment } from '../../../fake-server/areas/payment'

/** "hold" keeps the payment open until `settlePayment` ends it. */
export type PayScript = 'success' | 'cancel' | 'fail' | 'hold' | PaymentFailure
export type PaySettle = Exclude<PayScript, 'hold'>

export const TEST_PAY_FAILED: PaymentFailure = Object.freeze({ errMsg: 'requestPayment:fail 支付失败' })

declare module './index' {
  interface TestPlatform {
    /** What each payment handed to the phone, in order. */
    payments: PaymentRequest[]
    /** Outcomes of the next payments, in order; without one a payment succeeds. */
    payOutcome(...outcomes: PayScript[]): void
    /** Ends the payment held open by a "hold" outcome. */
    settlePayment(outcome: PaySettle): void
  }
}

addTestPart((tp) => {
  const script: PayScript[] = []
  let held: ((outcome: PaySettle) => void) | null = null
  tp.payments = []
  tp.payOutcome = (...o) => void script.push(...o)
  tp.settlePayment = (outcome) => {
    const settle = held
    held = null
    if (!settle) throw new Error('no payment is held open')
    settle(outcome)
  }

  const end = (params: PaymentRequest, outcome: PaySettle): Promise<void> => {
    if (outcome === 'success') {
      confirmPhonePayment(tp.server, params.orderInfo ?? params)
      return Promise.resolve()
    }
    if (outcome === 'cancel') return Promise.reject({ errMsg: PAY_CANCEL_ERRMSG })
    return Promise.reject(outcome === 'fail' ? { ...TEST_PAY_FAILED } : { ...outcome })
  }

  setPaymentDriver({
    requestPayment(params) {
      tp.payments.push(deepClone(params))
      const outcome = script.shift() ?? 'success'
      if (outcome !== 'hold') return end(params, outcome)
      return new Promise<void>((resolve, reject) => {
        held = (o) => void end(params, o).then(resolve, reject)
      })
    },
  })
})
