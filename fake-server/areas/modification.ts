// Changes of placed orders: a new band and pieces of an agent order, settled
// at once (`newSettlement`: the difference paid by wallet, month pay or the
// phone; a lower price left to go back after completion) or, while a
// difference is open, only changed (`updOrder`, which also takes size rows);
// the price of size rows (`calcSize`); a line order's goods (`LineUpdOrder`);
// and the two demo bundles of the batch lists: 25 agent orders and 3 line
// orders. Every change stays for the next load.
import { addArea, dict, failure, ok, own, text, type DemoData, type RouteContext } from '../index.ts'
import { add, div, mul, round, sub } from '../../src/decimalMath.ts'
import { DEFAULT_RATE, freight, quoteOf } from './pricing.ts'
import { allAgentOrders } from './orderTab.ts'
import { onPaid, payWith, signedIn } from './payment.ts'
import { DEMO_USER_ID } from './auth.ts'
import type { AgentOrderDetail, LineOrder } from '../../src/types/order.ts'

/** The batch list's agent bundle: more orders than its one page of 20. */
export const BIG_BUNDLE = 'EXB20261228025'
export const BIG_BUNDLE_SIZE = 25
/** The line bundle. */
export const LINE_BUNDLE = 'EXL20261228003'

/** A change waiting for its payment, by order id. */
interface PendingChange {
  cubic: number
  cubicCount: number
  totalAmount: number
}

declare module '../index' {
  interface DemoData {
    pendingChanges: Record<string, PendingChange>
  }
}

const SCALE = 1_000_000
const MIN_CUBIC = 0.2
const CHANGEABLE = [0, 1, 3, 7]

const bodyOf = (ctx: RouteContext): Record<string, unknown> => (ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Record<string, unknown>) : {})
const num = (v: unknown): number => {
  const n = Number(text(v))
  return Number.isFinite(n) ? n : NaN
}
const rowsOf = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object') : [])

/** Size rows in cm with counts: m³ (at least 0.2, two decimals) and pieces; null when a row is not a size. */
export function sizeTotals(rows: Record<string, unknown>[]): { m3: number; pieces: number } | null {
  let m3 = 0
  let pieces = 0
  for (const r of rows) {
    const [l, w, h, c] = [r.length, r.width, r.height, r.count].map(num)
    if (![l, w, h, c].every((x) => x >= 0)) return null
    m3 = add(m3, mul(div(mul(mul(l, w), h), SCALE), c))
    pieces += Math.floor(c)
  }
  return rows.length ? { m3: round(Math.max(m3, MIN_CUBIC), 2), pieces } : null
}

/** The freight of a volume at the order's park. */
function priceOf(state: DemoData, o: AgentOrderDetail, m3: number): number {
  const park = text(o.lpid)
  return round(freight(m3, state.parkRates[park] ?? DEFAULT_RATE), 2)
}

function changeableOrder(state: DemoData, userId: string, id: string): AgentOrderDetail | ReturnType<typeof failure> {
  const o = allAgentOrders(state).find((x) => x.id === id) as AgentOrderDetail | undefined
  if (!o || (o.userId !== undefined && String(o.userId) !== userId)) return failure(500, '订单不存在')
  if (!CHANGEABLE.includes(Number(o.status))) return failure(500, '当前订单状态不可修改')
  return o
}
const isFailure = (v: unknown): v is ReturnType<typeof failure> => typeof v === 'object' && v !== null && 'success' in v

onPaid('modify', (server, payment) => {
  for (const id of payment.effect.ids) {
    const change = own(server.state.pendingChanges, id)
    const o = allAgentOrders(server.state).find((x) => x.id === id) as AgentOrderDetail | undefined
    if (!change || !o) continue
    Object.assign(o, change, { diffAmount: 0 })
    delete server.state.pendingChanges[id]
  }
})

addArea({
  seed(data) {
    data.pendingChanges = dict()
    // The newest agent orders of the order tab came as one submission; so did its line orders.
    const agents = data.tabOrders.agent.filter((o) => !o.isReturnMaterial).slice(0, BIG_BUNDLE_SIZE)
    for (const o of agents) o.extendOrderId = BIG_BUNDLE
    for (const o of data.tabOrders.line as (LineOrder & { extendOrderId?: string })[]) o.extendOrderId = LINE_BUNDLE
  },
  routes: {
    // A band and pieces, or size rows (with empty totals): the goods change, the new price leaves a difference.
    'api/client/order/updOrder': signedIn((ctx, user) => {
      const body = bodyOf(ctx)
      const o = changeableOrder(ctx.server.state, user.id, text(body.id))
      if (isFailure(o)) return o
      const rows = rowsOf(body.lengthInfo)
      let m3: number
      let pieces: number
      if (rows.length) {
        const totals = sizeTotals(rows)
        if (!totals) return failure(500, '货物尺寸不正确')
        ;({ m3, pieces } = totals)
        o.info = rows.map((r) => ({ length: num(r.length), width: num(r.width), height: num(r.height), count: num(r.count) }))
      } else {
        m3 = div(num(body.cubic), SCALE)
        pieces = num(body.cubicCount)
        if (!(m3 > 0) || !(pieces >= 1)) return failure(500, '方数或件数不正确')
      }
      o.cubic = m3
      o.cubicCount = pieces
      o.diffAmount = round(sub(priceOf(ctx.server.state, o, m3), num(o.totalAmount) || 0), 2)
      return ok(null)
    }),
    // A band and pieces at their new price: more is paid now, less goes back after completion.
    'api/client/order/newSettlement': signedIn((ctx, user) => {
      const body = bodyOf(ctx)
      const state = ctx.server.state
      const o = changeableOrder(state, user.id, text(body.id))
      if (isFailure(o)) return o
      if (num(o.diffAmount) > 0) return failure(500, '请先补齐差价')
      const m3 = div(num(body.cubic), SCALE)
      const pieces = num(body.cubicCount)
      if (!(m3 > 0) || !(pieces >= 1)) return failure(500, '方数或件数不正确')
      const typed = num(body.totalAmount)
      const price = o.isLid && typed > 0 ? typed : priceOf(state, o, m3)
      const paid = num(o.totalAmount) || 0
      const diff = round(sub(price, paid), 2)
      if (diff <= 0) {
        Object.assign(o, { cubic: m3, cubicCount: pieces, diffAmount: diff })
        return ok({ isNoPayment: true, diffAmount: diff })
      }
      state.pendingChanges[o.id] = { cubic: m3, cubicCount: pieces, totalAmount: price }
      return payWith(ctx, user, {
        way: text(body.way),
        sharePayUserId: text(body.sharePayUserId) || undefined,
        amount: diff,
        effect: { kind: 'modify', ids: [o.id] },
        monthAllowed: Number(o.isMonthBalance) === 1,
        extra: { diffAmount: diff },
      })
    }),
    'api/client/order/calcSize': (ctx) => {
      const body = bodyOf(ctx)
      const totals = sizeTotals(rowsOf(body.lengthInfo))
      return ok(quoteOf(ctx, { ...body, cubic: totals ? mul(totals.m3, SCALE) : 0 }))
    },
    'api/client/lineOrder/updOrder': signedIn((ctx, user) => {
      const body = bodyOf(ctx)
      if (user.id !== DEMO_USER_ID) return failure(500, '订单不存在')
      const o = (ctx.server.state.tabOrders.line as (LineOrder & Record<string, unknown>)[]).find((x) => x.id === text(body.id))
      if (!o) return failure(500, '订单不存在')
      Object.assign(o, { info: rowsOf(body.lengthInfo), cubic: num(body.cubic) || 0, cubicCount: num(body.count) || 0, weight: num(body.weight) || 0 })
      return ok(null)
    }),
  },
})
