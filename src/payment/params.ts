// From a pay call's answer to what the phone's payment module is handed
// (`PaymentParams`), the bodies of the pay and settle calls, and the test for
// a payment the user cancelled.
import { PAY_CANCEL_ERRMSG, type PaymentRequest } from '@/platform/payment'
import type { RecordId } from '@/api/define'
import type { BatchPayRequest, BatchSettlementRequest, BundlePayRequest, PayAnswer, PayType, PayWayChoice, SettlementRequest } from './types'

/**
 * The three shapes of `PaymentParams`:
 * - "plain":    `provider` and `orderInfo` as the answer gives them (the home
 *               tab, the settlements);
 * - "signed":   the same, plus the signing parts that `orderInfo` carries
 *               (pay-now of the vehicle orders, the wallet top-ups);
 * - "signOnly": `provider` and the signing parts, without `orderInfo` (tips).
 * The signing parts are `timeStamp`, `nonceStr`, `package` (taken from
 * `orderInfo.packageValue`), `signType` and `paySign`; a part `orderInfo`
 * does not carry is left out.
 */
export type PaymentParamsShape = 'plain' | 'signed' | 'signOnly'

export interface PaymentParams extends PaymentRequest {
  provider: string
  orderInfo?: string | Record<string, unknown>
  timeStamp?: unknown
  nonceStr?: unknown
  package?: unknown
  signType?: unknown
  paySign?: unknown
}

const SIGN_PARTS = [
  ['timeStamp', 'timeStamp'],
  ['nonceStr', 'nonceStr'],
  ['package', 'packageValue'],
  ['signType', 'signType'],
  ['paySign', 'paySign'],
] as const

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The signing parts `orderInfo` carries (none when it is a text). */
export function signParts(orderInfo: unknown): Partial<Record<(typeof SIGN_PARTS)[number][0], unknown>> {
  const parts: Record<string, unknown> = {}
  if (!isRecord(orderInfo)) return parts
  for (const [name, source] of SIGN_PARTS) if (orderInfo[source] !== undefined) parts[name] = orderInfo[source]
  return parts
}

/**
 * What the phone's payment module is handed for this answer, in the shape
 * asked; null when the answer lacks what the shape needs (no provider, no
 * `orderInfo`, or no signing part for "signOnly"), so nothing is handed over.
 */
export function paymentParams(answer: PayAnswer | null | undefined, shape: PaymentParamsShape = 'plain'): PaymentParams | null {
  if (!isRecord(answer)) return null
  const { provider } = answer
  if (typeof provider !== 'string' || !provider) return null
  const raw: unknown = answer.orderInfo
  const orderInfo = typeof raw === 'string' ? raw || undefined : isRecord(raw) ? raw : undefined
  if (shape === 'plain') return orderInfo ? { provider, orderInfo } : null
  const parts = signParts(orderInfo)
  if (shape === 'signed') return orderInfo ? { provider, orderInfo, ...parts } : null
  return Object.keys(parts).length ? { provider, ...parts } : null
}

/** Whether the phone's payment module reported that the user cancelled (its exact error text). */
export function isPayCancel(failure: unknown): boolean {
  return (failure as { errMsg?: unknown } | null)?.errMsg === PAY_CANCEL_ERRMSG
}

const share = (c: PayWayChoice) => (c.sharePayUserId ? { sharePayUserId: c.sharePayUserId } : {})

/** The bodies of the pay and settle calls; `sharePayUserId` only for a shared wallet. */
export const payRequest = {
  bundle: (bundleId: RecordId, type: PayType, choice: PayWayChoice): BundlePayRequest => ({ bundleId, source: 'app', type, way: choice.way, ...share(choice) }),
  batch: (orderId: RecordId, choice: PayWayChoice): BatchPayRequest => ({ batchIds: [orderId], source: 'app', type: 'batch', way: choice.way, ...share(choice) }),
  settlement: (id: RecordId, choice: PayWayChoice): SettlementRequest => ({ id, type: 'bundle', way: choice.way, ...share(choice), source: 'app' }),
  batchSettlement: (ids: readonly RecordId[], choice: PayWayChoice): BatchSettlementRequest => ({ ids: [...ids], way: choice.way, ...share(choice) }),
}

/**
 * What the shop's payments hand the phone's payment module: every field of
 * the reply's `orderInfo` and `package` = its `packageValue`, with no
 * provider. Null when the reply carries no `orderInfo` record.
 */
export function shopPaymentParams(reply: unknown): PaymentRequest | null {
  const orderInfo = isRecord(reply) ? reply.orderInfo : undefined
  if (!isRecord(orderInfo)) return null
  return { ...orderInfo, package: orderInfo.packageValue }
}
