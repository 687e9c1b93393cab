// Paying by scanning a QR code, for every paying screen that offers it: the
// popup (qrPayPopup.vue) shows the code of a payment link with the 15-minute
// notice, asks `payBack` every 4000 ms whether the trade is paid (the first
// time 4000 ms after it opens) and closes after 900000 ms with
// "订单超时，请重新下单!". One timer at a time serves both the checks and the
// time-out, and one check at a time goes out. Any close (the close control,
// paid, the time-out, the screen going away) stops both and clears the link;
// a reply or a drawing that comes back after it is dropped.
//
// What differs between the screens is told by the options: the text shown
// once paid, what follows (`onEnd`), and the batch list a bundle's trade
// opens (`onBundlePaid`: a trade number that is not all digits is a bundle's).
//
//   const qr = useQrPay({ paidText: QR_PAID_TEXT, onEnd: (end) => end === 'paid' && reload() })
//   qr.open({ link, outTradeNo, amount: '12.50' })
//   <qrPayPopup :qr="qr" />
import { getCurrentScope, onScopeDispose, reactive, readonly } from 'vue'
import { payBack } from '@/api'
import { add } from '@/decimalMath'
import { logger } from '@/platform/console'
import { toast } from '@/utils'
import { yuanText } from './amount'

const log = logger('payment/qrPay.ts')

export const QR_PAY_POLL_MS = 4000
export const QR_PAY_LIMIT_MS = 900_000
/** The code's side, in 750-wide screen units. */
export const QR_PAY_SIZE = 380
export const QR_PAY_NOTICE = '请在15分钟内完成支付，否则会关闭当前支付弹窗!'
export const QR_PAY_TIMEOUT_TEXT = '订单超时，请重新下单!'
/** What the order screens say once the trade is paid. */
export const QR_PAID_TEXT = '微信已经支付!'
const END_TOAST_MS = 3000

/** How a QR payment ended. */
export type QrPayEnd = 'paid' | 'timeout' | 'closed'

export interface QrPayOptions {
  /** Shown (no icon, 3000 ms) when the trade is paid; nothing by default. */
  paidText?: string
  /** Called once as each QR payment ends. */
  onEnd?: (end: QrPayEnd, outTradeNo: string) => void
  /** Called after `onEnd` when a bundle's trade (its number not all digits) is paid: opens its batch list. */
  onBundlePaid?: (outTradeNo: string) => void
  /** The clock the time-out is counted on. */
  now?: () => number
}

export interface QrPayStart {
  /** The payment link drawn as the code. */
  link: string
  /** The trade asked about. */
  outTradeNo: string
  /** The amount shown before "/元", as the screen writes it; without one the popup shows neither. */
  amount?: string
}

export interface QrPayState {
  show: boolean
  link: string
  /** The code as a picture address; empty until drawn. */
  picture: string
  /** Null when the screen gave no amount. */
  amount: string | null
  outTradeNo: string
}

/** A bundle's trade number is not all digits; one order's is. */
export const isBundleTrade = (outTradeNo: string): boolean => !/^\d+$/.test(outTradeNo)

/** The sum of the amounts that are numbers, in two decimals ("0.00" for none). */
export function qrPayAmount(amounts: readonly unknown[]): string {
  let sum = 0
  for (const a of amounts) {
    const n = typeof a === 'number' || (typeof a === 'string' && a.trim() !== '') ? Number(a) : NaN
    if (Number.isFinite(n)) sum = add(sum, n)
  }
  return yuanText(sum, '0.00')
}

export function useQrPay(o: QrPayOptions = {}) {
  const now = o.now ?? Date.now
  const state = reactive<QrPayState>({ show: false, link: '', picture: '', amount: null, outTradeNo: '' })
  let timer: ReturnType<typeof setTimeout> | null = null
  let deadline = 0
  let nextCheck = 0
  let checking = false
  /** Bumped at every open and close, so that late replies and drawings are dropped. */
  let run = 0

  function stopTimer(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function end(how: QrPayEnd): void {
    if (!state.show) return
    const tradeNo = state.outTradeNo
    run++
    stopTimer()
    checking = false
    Object.assign(state, { show: false, link: '', picture: '', amount: null, outTradeNo: '' })
    if (how === 'timeout') toast(QR_PAY_TIMEOUT_TEXT, 'none', END_TOAST_MS)
    if (how === 'paid' && o.paidText) toast(o.paidText, 'none', END_TOAST_MS)
    o.onEnd?.(how, tradeNo)
    if (how === 'paid' && isBundleTrade(tradeNo)) o.onBundlePaid?.(tradeNo)
  }

  // The one timer: set for the next check or the time-out, whichever is first.
  function schedule(): void {
    stopTimer()
    const at = Math.min(nextCheck, deadline)
    timer = setTimeout(tick, Math.max(0, at - now()))
  }

  function tick(): void {
    timer = null
    if (now() >= deadline) return end('timeout')
    nextCheck += QR_PAY_POLL_MS
    void check(run, state.outTradeNo)
    schedule()
  }

  async function check(mine: number, outTradeNo: string): Promise<void> {
    if (checking) return
    checking = true
    let paid: unknown = false
    try {
      paid = await payBack({ outTradeNo })
    } catch {
      // The request layer has said why; the next check goes out as planned.
      log.info('pay state not read')
    } finally {
      if (mine === run) checking = false
    }
    if (mine === run && paid) end('paid')
  }

  /** Shows the code of `link` and follows the trade until it is paid, closed or 15 minutes have passed. */
  function open(start: QrPayStart): void {
    end('closed')
    const mine = ++run
    Object.assign(state, { show: true, link: start.link, picture: '', amount: start.amount ?? null, outTradeNo: start.outTradeNo })
    const startedAt = now()
    deadline = startedAt + QR_PAY_LIMIT_MS
    nextCheck = startedAt + QR_PAY_POLL_MS
    schedule()
    // The QR encoder loads with the first code drawn, not with the screens that offer this payment.
    import('@/platform/poster').then(({ drawQrCode }) => drawQrCode(start.link, QR_PAY_SIZE)).then(
      (picture) => {
        if (mine === run) state.picture = picture
      },
      () => log.warn('payment code not drawn'),
    )
  }

  /** Closes by hand: no message. */
  function close(): void {
    end('closed')
  }

  if (getCurrentScope()) onScopeDispose(close)

  return { state: readonly(state), open, close }
}

export type QrPay = ReturnType<typeof useQrPay>
