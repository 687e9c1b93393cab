// Prices of agent-logistics lines: freight by volume at the park's rates,
// the waybill return, insurance and the over-size subsidy, one line or all
// lines at once. Amounts come as the real server sends them: freight as text,
// the other parts as numbers.
import { addArea, ok, text, type RouteContext } from '../index.ts'
import { add, mul, sub } from '../../src/decimalMath.ts'
import { getDistance } from '../../src/utils/geo.ts'
import { zeroPriceCompanyPids } from '../../src/constants/zeroPrice.ts'
import type { PriceQuote } from '../../src/types/home.ts'
import { currentUser } from './auth.ts'

/** Freight per m³: the first m³, and each m³ after it. */
export interface ParkRate {
  first: number
  next: number
}

declare module '../index' {
  interface DemoData {
    /** Rates by park id; parks not listed use the default. */
    parkRates: Record<string, ParkRate>
  }
}

export const DEFAULT_RATE: ParkRate = { first: 20, next: 10 }
/** Charge for bringing the company's own waybill back. */
const RECEIPT_FEE = 2
/** Insurance fee per yuan insured. */
const INSURANCE_RATE = 0.003

const fieldsOf = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})
const num = (v: unknown) => {
  const n = Number(text(v))
  return Number.isFinite(n) ? n : 0
}

/** Freight of a volume (m³): the first m³ at `first` a m³, the rest at `next`. */
export function freight(m3: number, rate: ParkRate): number {
  if (!(m3 > 0)) return 0
  return m3 <= 1 ? mul(m3, rate.first) : add(rate.first, mul(sub(m3, 1), rate.next))
}

/** The quote of one line, as the price calls answer it (the order submission prices its items the same way). */
export function quoteOf(ctx: RouteContext, q: Record<string, unknown>): PriceQuote {
  const { state } = ctx.server
  const parkId = text(q.lpid)
  const park = state.logisticsParks.find((p) => p.id === parkId)
  const m3 = num(q.cubic) / 1_000_000
  const lid = q.isLid === true
  const typed = lid && q.totalAmount !== undefined ? num(q.totalAmount) : null
  const cubicAmount = !park ? 0 : typed ?? freight(m3, state.parkRates[parkId] ?? DEFAULT_RATE)
  const user = currentUser(ctx)
  const address = state.addressBook.find((a) => a.userId === user?.id && a.id === text(q.addressId))
  const distance =
    park && address && address.latitude && park.latitude !== undefined
      ? getDistance(Number(address.latitude), Number(address.longitude), Number(park.latitude), Number(park.longitude))
      : 0
  return {
    cubic: m3,
    cubicAmount: cubicAmount.toFixed(2),
    distance,
    distanceAmount: 0,
    receiptAmount: park && q.isReceipt === true ? RECEIPT_FEE : 0,
    percentAmount: park ? mul(num(q.premiumAmount), INSURANCE_RATE) : 0,
    tips: park ? num(q.tips) : 0,
    hasCoupon: !!park && cubicAmount > 0 && !lid && !zeroPriceCompanyPids.includes(parkId),
    subtractAmount: null,
    weight: null,
    weightAmount: null,
  }
}

addArea({
  seed(data) {
    data.parkRates = { '3102': { first: 22, next: 12 } }
  },
  routes: {
    'api/client/order/calcCubic': (ctx) => ok(quoteOf(ctx, fieldsOf(ctx.body))),
    // A list of queries; the quotes come back in the same order.
    'api/client/order/calcCubicBatch': (ctx) => ok((Array.isArray(ctx.body) ? ctx.body : []).map((q) => quoteOf(ctx, fieldsOf(q)))),
  },
})
