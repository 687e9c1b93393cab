// App payment: hands the provider and the server's payment parameters to the
// phone's payment module and reports how it ended: resolves when paid,
// rejects with { errMsg } otherwise ("requestPayment:fail cancel" when the
// user cancelled).
//
// Where the payment goes:
// - a native bridge, when the app shell provides one (see `PaymentBridge`);
// - otherwise, in a plain browser, our own sandbox sheet (PaySandbox.vue),
//   clearly marked as a test payment, where the user confirms, cancels or
//   makes it fail. A confirmed test payment is announced to the stand-in
//   server (the way a payment provider tells the business server), so the
//   server's next answers show it paid; when it cannot be told, the test
//   payment fails rather than report a payment nobody received.
// - tests set their own driver (src/platform/testing/payment.ts).
import { markRaw, reactive } from 'vue'
import { config } from '@/config'
import { request } from './http'
import { logger } from './console'
import { shellFailure } from './failure'

/**
 * What the payment module is handed. The app's own payments carry `provider`
 * ("wxpay", "alipay") and the server's `orderInfo`, some with the signing
 * parts beside it (`timeStamp`, `nonceStr`, `package`, `signType`,
 * `paySign`). The shop's payments will hand `orderInfo`'s fields and
 * `package` without a provider, so `provider` is optional here.
 */
export interface PaymentRequest {
  provider?: string
  orderInfo?: unknown
  [field: string]: unknown
}

/** How a payment that did not happen settles. */
export interface PaymentFailure {
  errMsg: string
}

/** What the screen knows about the payment, for the sandbox sheet only; never handed to the phone. */
export interface PaymentDisplay {
  /** The amount to pay, in yuan, as the screen shows it. */
  amount?: string
}

export interface PaymentDriver {
  requestPayment(params: PaymentRequest, display: PaymentDisplay): Promise<void>
}

export const PAY_CANCEL_ERRMSG = 'requestPayment:fail cancel'

/**
 * The app shell's payment bridge. A shell that can pay sets it on the page
 * before the app starts:
 *
 *   window.qingheShell = { payment: { requestPayment(params) { ... } } }
 *
 * `requestPayment` receives the `PaymentRequest` as it stands and returns a
 * promise (or a value, taken as success) that resolves once the phone's
 * payment module reports success and rejects with { errMsg } otherwise,
 * "requestPayment:fail cancel" when the user cancelled.
 */
export interface PaymentBridge {
  requestPayment(params: PaymentRequest): unknown
}

export const BRIDGE_GLOBAL = 'qingheShell'

const log = logger('platform/payment.ts')

/** The shell's bridge, looked up at each payment so that a shell may set it late. */
export function findPaymentBridge(): PaymentBridge | null {
  const shell = (globalThis as Record<string, unknown>)[BRIDGE_GLOBAL] as { payment?: unknown } | null | undefined
  const bridge = shell && typeof shell === 'object' ? (shell.payment as PaymentBridge | undefined) : undefined
  return bridge && typeof bridge.requestPayment === 'function' ? bridge : null
}

export function bridgeDriver(bridge: PaymentBridge): PaymentDriver {
  return {
    async requestPayment(params) {
      await bridge.requestPayment({ ...params })
    },
  }
}

/** The open test payment of the sandbox sheet, drawn by PaySandbox.vue. */
export interface OpenPayment {
  params: PaymentRequest
  display: PaymentDisplay
  /** The user confirmed: the stand-in server is told, then the payment resolves (or fails when it cannot be told). */
  confirm(): Promise<void>
  cancel(): void
  fail(): void
}

export const paySandboxState = reactive({ open: null as OpenPayment | null, confirming: false })

export const SANDBOX_FAILED_ERRMSG = 'requestPayment:fail 测试支付失败'

/** Tells the stand-in server that a test payment was made; rejects when it did not take it. */
async function announce(params: PaymentRequest): Promise<void> {
  const res = await request({ url: config.serverBase + config.sandboxPayConfirmPath, method: 'POST', data: { provider: params.provider, orderInfo: params.orderInfo ?? params } })
  let body: { success?: unknown } | null = null
  try {
    body = JSON.parse(res.data) as { success?: unknown } | null
  } catch {
    // not the stand-in's answer
  }
  if (res.statusCode !== 200 || body?.success !== true) throw new Error(`test payment not taken (${res.statusCode})`)
}

/** The browser's payment: our sandbox sheet; a second payment cancels one still open. */
export function sandboxDriver(): PaymentDriver {
  return {
    requestPayment(params, display) {
      paySandboxState.open?.cancel()
      return new Promise<void>((resolve, reject) => {
        let settled = false
        const close = () => {
          settled = true
          if (paySandboxState.open === payment) {
            paySandboxState.open = null
            paySandboxState.confirming = false
          }
        }
        const payment: OpenPayment = {
          params: { ...params },
          display: { ...display },
          async confirm() {
            if (settled || paySandboxState.confirming) return
            paySandboxState.confirming = true
            try {
              await announce(params)
            } catch (e) {
              log.warn('test payment could not be announced', e instanceof Error ? e.message : '')
              if (settled) return
              close()
              reject({ errMsg: 'requestPayment:fail 测试支付未送达服务器' } satisfies PaymentFailure)
              return
            }
            if (settled) return
            close()
            resolve()
          },
          cancel() {
            if (settled) return
            close()
            reject({ errMsg: PAY_CANCEL_ERRMSG } satisfies PaymentFailure)
          },
          fail() {
            if (settled) return
            close()
            reject({ errMsg: SANDBOX_FAILED_ERRMSG } satisfies PaymentFailure)
          },
        }
        // Kept raw, so that the settling payment can recognise itself.
        paySandboxState.open = markRaw(payment)
        paySandboxState.confirming = false
      })
    },
  }
}

let driver: PaymentDriver | null = null

/** Tests (and a shell with its own driver) set it; null goes back to the bridge or the sandbox. */
export function setPaymentDriver(d: PaymentDriver | null): void {
  driver = d
}

function currentDriver(): PaymentDriver {
  if (driver) return driver
  const bridge = findPaymentBridge()
  return bridge ? bridgeDriver(bridge) : sandboxDriver()
}

// Only the text goes on: the rest of what a bridge rejects with is its own.
const failureOf = (e: unknown): PaymentFailure => ({ errMsg: shellFailure(e, 'requestPayment').errMsg })

/**
 * Hands a payment to the phone's payment module. Resolves when it reports
 * success; rejects with a `PaymentFailure` otherwise. The parameters are
 * the server's and are never logged.
 */
export async function requestPayment(params: PaymentRequest, display: PaymentDisplay = {}): Promise<void> {
  try {
    await currentDriver().requestPayment(params, display)
  } catch (e) {
    const failure = failureOf(e)
    log.info(failure.errMsg)
    throw failure
  }
}
