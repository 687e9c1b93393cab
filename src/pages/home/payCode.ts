// Paying a bundle by scanning a QR code: while the pop-up shows, it closes
// itself after 15 minutes, and `loopPay` asks every 4 seconds whether the
// trade was paid. No step of the tab opens the pop-up or starts the polling.
import { watch } from 'vue'
import { payBack as checkPay } from '@/api'
import { failureCode, logger } from '@/platform/console'
import { onUnload } from '@/platform/navigation'
import { toast } from '@/utils'
import type { HomeState } from './homeState'

const log = logger('pages/home/payCode.ts')

export const PAY_CODE_LIMIT_MS = 900_000
export const PAY_CODE_POLL_MS = 4000
const CLOSE_TOAST_MS = 3000

export function usePayCode(state: HomeState) {
  let limit: ReturnType<typeof setTimeout> | null = null
  let polling: ReturnType<typeof setInterval> | null = null

  function stopLimit(): void {
    if (limit !== null) clearTimeout(limit)
    limit = null
  }

  /** Ends the QR payment: polling stopped, the pop-ups closed, and the message, if any, shown. */
  function closeTime(message?: string): void {
    if (polling !== null) clearInterval(polling)
    polling = null
    state.oldOrderListShow = false
    state.qrUrl = ''
    state.payCodeShow = false
    if (message) toast(message, 'none', CLOSE_TOAST_MS)
  }

  /** One question to the server: was the trade paid? */
  async function payBack(outTradeNo: string): Promise<void> {
    try {
      if (await checkPay({ outTradeNo })) closeTime('微信已经支付!')
    } catch (failure) {
      log.warn('pay state not read', failureCode(failure))
    }
  }

  /** Asks every 4 s, the first time 4 s from now. */
  function loopPay(outTradeNo: string): void {
    if (polling !== null) clearInterval(polling)
    polling = setInterval(() => void payBack(outTradeNo), PAY_CODE_POLL_MS)
  }

  watch(
    () => state.payCodeShow,
    (open) => {
      stopLimit()
      if (open) limit = setTimeout(() => closeTime('订单超时，请重新下单!'), PAY_CODE_LIMIT_MS)
      else closeTime()
    },
  )

  onUnload(() => {
    stopLimit()
    closeTime()
  })

  return { loopPay, payBack, closeTime }
}

export type PayCode = ReturnType<typeof usePayCode>
