// The QR-code payment the form holds: a popup with the code of a payment
// address, closed after 15 minutes, and a poll of the payment state. Nothing
// in the form opens the popup or starts the poll yet.
import { onUnmounted, ref, watch } from 'vue'
import { payBack } from '@/api'
import { logger } from '@/platform/console'
import { showMsg, toast } from '@/utils'

const log = logger('exclusive/qrPay.ts')

export const QR_TIMEOUT_MS = 900_000
export const QR_POLL_MS = 4000
export const QR_SIZE = 380

/** The code of a text as a picture address (SVG), drawn in the browser. */
export async function qrPicture(text: string): Promise<string> {
  const { default: QRCode } = await import('qrcode')
  const svg = await QRCode.toString(text, { type: 'svg', margin: 1, width: QR_SIZE })
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

export function useQrPay(o: { openBatch: () => void }) {
  const payCodeShow = ref(false)
  const qrUrl = ref('')
  const picture = ref('')
  let expiry: ReturnType<typeof setTimeout> | null = null
  let poll: ReturnType<typeof setInterval> | null = null

  function stopPolling(): void {
    if (poll !== null) clearInterval(poll)
    poll = null
  }
  function stopExpiry(): void {
    if (expiry !== null) clearTimeout(expiry)
    expiry = null
  }

  // Each opening runs its own 15 minutes; closing stops the poll.
  watch(payCodeShow, (open) => {
    stopExpiry()
    if (!open) return stopPolling()
    expiry = setTimeout(() => {
      expiry = null
      if (!payCodeShow.value) return
      payCodeShow.value = false
      toast('订单超时，请重新下单!', 'none', 3000)
    }, QR_TIMEOUT_MS)
  })

  watch(qrUrl, async (url) => {
    picture.value = url ? await qrPicture(url).catch(() => '') : ''
  })

  /** One check of the trade; once paid the popup closes, and a bundle's trade opens its batch list. */
  async function checkPaid(outTradeNo: string): Promise<void> {
    let paid: unknown
    try {
      paid = await payBack({ outTradeNo })
    } catch {
      log.info('pay check failed')
      return
    }
    if (!paid) return
    payCodeShow.value = false
    stopPolling()
    showMsg('微信已经支付!')
    if (!/^\d+$/.test(outTradeNo)) o.openBatch()
  }

  /** Asks for the trade's state every 4 s, the first time 4 s from now. */
  function loopPay(outTradeNo: string): void {
    stopPolling()
    poll = setInterval(() => void checkPaid(outTradeNo), QR_POLL_MS)
  }

  onUnmounted(() => {
    stopExpiry()
    stopPolling()
  })

  return { payCodeShow, qrUrl, picture, loopPay, checkPaid }
}

export type QrPay = ReturnType<typeof useQrPay>
