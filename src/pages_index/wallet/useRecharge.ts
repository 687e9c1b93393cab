// The recharge screen's state and operations: the amount from the keypad or
// the field, its check, the confirmation with gift and amount credited, and
// the payment of `rechargeWallet` through the phone. Once a recharge has
// started the screen takes no other (`isRefuse`) until it is opened again.
// It also holds two ways to pay that no control starts: separate WeChat
// fields (`payWithFields`) and the QR payment popup (`openQrPay`).
import { getCurrentScope, onScopeDispose, reactive, ref } from 'vue'
import { rechargeWallet } from '@/api'
import { goRout } from '@/goRout'
import { usePayment } from '@/payment'
import { useQrPay } from '@/payment/qrPay'
import { hideLoading, showLoading, showMsg } from '@/utils'
import { checkAmount, confirmationOf, plainAmount, pressDelete, pressDigit, type Extract } from './rechargeRules'

/** How long a finished payment waits before going back to the wallet. */
export const BACK_DELAY_MS = 1000
export const INVALID_TEXT = '输入金额不合法'

export function useRecharge() {
  const extract = ref<Extract>('')
  const loaded = ref(false)
  const check = reactive({ hint: false, active: false })
  const confirmShow = ref(false)
  /** The confirmation's values, fixed when it opens. */
  const confirmed = reactive({ amount: 0, gift: 0, credited: 0 })
  const isRefuse = ref(false)

  let backTimer: ReturnType<typeof setTimeout> | null = null
  function backSoon(): void {
    if (backTimer !== null) return
    backTimer = setTimeout(() => {
      backTimer = null
      goRout({ type: 'navigateBack' })
    }, BACK_DELAY_MS)
  }

  const qr = useQrPay({ onEnd: (end) => end === 'paid' && backSoon() })
  const payment = usePayment()
  const fieldPayment = usePayment({ shape: 'signOnly' })

  if (getCurrentScope())
    onScopeDispose(() => {
      if (backTimer !== null) clearTimeout(backTimer)
      backTimer = null
    })

  /** The amount check; true when the amount may be recharged. */
  function runCheck(): boolean {
    const result = checkAmount(extract.value)
    check.hint = result.hint
    check.active = result.active
    if (result.invalid) showMsg(INVALID_TEXT)
    return result.active
  }

  function load(): void {
    loaded.value = true
  }

  /** The field's input, read as the number it begins with; typing runs no check. */
  function type(value: Extract): void {
    extract.value = value
  }

  function digit(d: number): void {
    extract.value = pressDigit(extract.value, d)
    runCheck()
  }

  function backspace(): void {
    const next = pressDelete(extract.value)
    if (next === null) return
    extract.value = next
    runCheck()
  }

  /** "充值": the check, then the confirmation with the gift and the amount credited. */
  function recharge(): void {
    if (isRefuse.value || !runCheck()) return
    Object.assign(confirmed, confirmationOf(extract.value as number))
    confirmShow.value = true
  }

  /** "我再想想". */
  function rethink(): void {
    confirmShow.value = false
  }

  /** "确认充值": once, while its call and payment run; a failed or cancelled payment says nothing. */
  async function confirmRecharge(): Promise<void> {
    if (payment.pending.value) return
    showLoading('加载中')
    confirmShow.value = false
    isRefuse.value = true
    const amount = confirmed.amount
    const result = await payment.run({ call: () => rechargeWallet({ amount, source: 'app' }), amount })
    if (result.status === 'busy') return
    if (result.status === 'paid') showMsg('充值成功')
    hideLoading()
    if (result.status === 'paid') backSoon()
  }

  /** Pays with a reply's separate WeChat fields (`timeStamp`, `nonceStr`, `packageValue`, `signType`, `paySign`). */
  async function payWithFields(fields: Record<string, unknown>): Promise<void> {
    const result = await fieldPayment.run({ call: async () => ({ provider: 'wxpay', orderInfo: fields }) })
    if (result.status === 'busy') return
    if (result.status === 'paid') {
      showMsg('支付成功')
      backSoon()
      return
    }
    isRefuse.value = false
    showMsg('支付失败')
  }

  /** Shows the QR code of a payment link for the confirmed amount and follows its trade. */
  function openQrPay(link: string, outTradeNo: string): void {
    qr.open({ link, outTradeNo, amount: plainAmount(confirmed.amount) })
  }

  return {
    extract,
    loaded,
    check,
    confirmShow,
    confirmed,
    isRefuse,
    qr,
    pending: payment.pending,
    load,
    type,
    digit,
    backspace,
    recharge,
    rethink,
    confirmRecharge,
    payWithFields,
    openQrPay,
  }
}

export type Recharge = ReturnType<typeof useRecharge>
