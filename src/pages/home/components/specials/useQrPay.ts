// Paying by scanning a QR code: the popup shows the code of a pay link for
// 15 minutes and asks every 4 seconds whether the trade was paid. No control
// of the form opens it yet.
import { onUnmounted, reactive } from 'vue'
import { payBack } from '@/api'
import { add } from '@/decimalMath'
import { logger } from '@/platform/console'
import { drawQrCode } from '@/platform/poster'
import { yuanText } from '@/payment'
import { toast } from '@/utils'

const log = logger('specials/useQrPay.ts')

export const QR_PAY_LIMIT_MS = 900_000
export const QR_PAY_POLL_MS = 4_000
const QR_SIZE = 380
const CLOSE_TOAST_MS = 3000

/** The sum of the amounts that are numbers, in two decimals. */
export function qrPayAmount(amounts: readonly unknown[]): string {
  let sum = 0
  for (const a of amounts) {
    const n = typeof a === 'number' || (typeof a === 'string' && a.trim() !== '') ? Number(a) : NaN
    if (Number.isFinite(n)) sum = add(sum, n)
  }
  return yuanText(sum, '0.00')
}

export interface QrPayOptions {
  /** The trade was paid. */
  paid: (outTradeNo: string) => void
}

export function useQrPay(o: QrPayOptions) {
  const state = reactive({ show: false, qrUrl: '', amount: '', way: '微信' })
  let limit: ReturnType<typeof setTimeout> | null = null
  let poll: ReturnType<typeof setInterval> | null = null
  let asking = false

  function close(message?: string) {
    if (limit) clearTimeout(limit)
    if (poll) clearInterval(poll)
    limit = poll = null
    state.show = false
    state.qrUrl = ''
    if (message) toast(message, 'none', CLOSE_TOAST_MS)
  }

  async function ask(outTradeNo: string) {
    if (asking) return
    asking = true
    try {
      if (await payBack({ outTradeNo })) {
        close('微信已经支付!')
        o.paid(outTradeNo)
      }
    } catch {
      log.warn('pay state not read')
    } finally {
      asking = false
    }
  }

  /** Shows the code of `payUrl` and follows the trade until it is paid, closed or 15 minutes have passed. */
  async function open(payUrl: string, outTradeNo: string, amounts: readonly unknown[]) {
    close()
    state.amount = qrPayAmount(amounts)
    state.qrUrl = await drawQrCode(payUrl, QR_SIZE)
    state.show = true
    limit = setTimeout(() => close('订单超时，请重新下单!'), QR_PAY_LIMIT_MS)
    poll = setInterval(() => void ask(outTradeNo), QR_PAY_POLL_MS)
  }

  onUnmounted(() => close())

  return { state, open, close }
}
