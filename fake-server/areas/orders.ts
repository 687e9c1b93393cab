// Placed orders of the demo shipper: the bundle lists of agent-logistics and
// special-vehicle orders.
import { addArea, failure, ok, text, type RouteContext } from '../index.ts'
import { pageOf } from '../paging.ts'
import type { AgentOrder, SpecialsOrder } from '../../src/types/order.ts'
import { agentTabPage, allAgentOrders, specialsTabPage } from './orderTab.ts'

declare module '../index' {
  // Merges these two fields into the shared DemoData type, so that seed, controls and routes can
  // use them with their types.
  interface DemoData {
    agentOrders: AgentOrder[]
    specialsOrders: SpecialsOrder[]
  }
}

/** The demo bundles, so that a batch list has something to show. */
export const DEMO_BUNDLE = 'EX20261228001'
export const DEMO_SPECIALS_BUNDLE = 'EX20261228002'

/**
 * Builds new objects on each call, so a status changed on one server does not show up on another.
 * Fields written after the spread replace the base's: 9003 sets its own isMonthBalance, and 9004
 * moves to another bundle as a return order.
 */
function agentOrders(): AgentOrder[] {
  const base = { extendOrderId: DEMO_BUNDLE, address: '中山市古镇镇中兴大道1号', name: '陈老板', receiveVillageName: '曹一村', isMonthBalance: 0 }
  return [
    { ...base, id: '9001', createTime: '2026-12-28 09:10:00', status: 2, totalAmount: 35, remark: '轻放', cubicCount: 3, lpidName: '南区物流园', lidName: '顺达物流', cubic: 1.2 },
    { ...base, id: '9002', createTime: '2026-12-28 09:10:00', status: 0, totalAmount: 12.5, diffAmount: -2.5, remark: '', cubicCount: 1, lpidName: '南区物流园', lidName: '安达快运', cubic: 0.4 },
    { ...base, id: '9003', createTime: '2026-12-28 09:10:00', status: 3, totalAmount: 58, diffAmount: 6, remark: '灯具', cubicCount: 5, lpidName: '北区物流园', lidName: '广通物流', cubic: 2, isMonthBalance: 1 },
    { ...base, id: '9004', extendOrderId: 'EX20261220007', createTime: '2026-12-20 15:00:00', status: 8, totalAmount: 20, cubicCount: 2, lpidName: '南区物流园', lidName: '顺达物流', isReturnMaterial: true },
  ]
}

function specialsOrders(): SpecialsOrder[] {
  const base = { extendOrderId: DEMO_SPECIALS_BUNDLE, senderName: '陈老板', senderPhone: '13800138000', senderAddress: '中山市古镇镇中兴大道1号', isMonthBalance: 0 }
  return [
    { ...base, id: '7001', createTime: '2026-12-28 08:00:00', status: 2, totalAmount: 260, cubicCount: 12, receiveAddress: '佛山市顺德区勒流街道', beginPickTime: '2026-12-28 10:00' },
    { ...base, id: '7002', createTime: '2026-12-28 08:00:00', status: 1, totalAmount: 180, diffAmount: 20, cubicCount: 8, receiveAddress: '', address: '中山市古镇镇', senderAddress: '' },
  ]
}

/**
 * The three lists have 8, 4 and 6 entries and are each read by index modulo length, so the same
 * combination comes back after 24 orders.
 */
const STATES = [2, 1, 3, 0, 5, 2, 6, 3]
const PARKS = [['南区物流园', '顺达物流'], ['南区物流园', '安达快运'], ['北区物流园', '广通物流'], ['勒流物流园', '德邦物流']]
const NOTES = ['', '轻放', '', '灯具，易碎，轻拿轻放，不可倒置', '', '到付']

/**
 * `count` orders in place of the demo bundle's own, varied as real bundles are
 * (states, notes, price differences, monthly settlement), so cards differ in height.
 */
export function bundleOrders(count: number): AgentOrder[] {
  // Everything derives from the index, so equal counts give equal rows. For i = 3: id 100004,
  // status 0, totalAmount 14.5, diffAmount 2.5, the long note, cubicCount 4 and cubic 0.5.
  const rows: AgentOrder[] = []
  for (let i = 0; i < count; i++) {
    const [lpidName, lidName] = PARKS[i % PARKS.length]
    rows.push({
      extendOrderId: DEMO_BUNDLE,
      id: String(100001 + i),
      createTime: '2026-12-28 09:10:00',
      status: STATES[i % STATES.length],
      totalAmount: 10 + (i % 40) * 1.5,
      ...(i % 7 === 3 ? { diffAmount: 2.5 } : {}),
      remark: NOTES[i % NOTES.length],
      cubicCount: 1 + (i % 9),
      cubic: 0.2 + (i % 10) / 10,
      address: `中山市古镇镇中兴大道${1 + (i % 300)}号`,
      name: '陈老板',
      receiveVillageName: '曹一村',
      lpidName,
      lidName,
      isMonthBalance: i % 5 === 4 ? 1 : 0,
    })
  }
  return rows
}

/**
 * An empty bundle id filters nothing and hands back the array it was given, not a copy.
 */
function bundleFilter<T extends { extendOrderId?: string }>(rows: T[], body: Record<string, unknown>): T[] {
  const bundle = text(body.extendOrderId)
  return bundle ? rows.filter((r) => r.extendOrderId === bundle) : rows
}

/**
 * A body that is missing or no object reads as {}, which has no extendOrderId, so both list routes
 * then answer the order tab's list.
 */
const bodyOf = (ctx: RouteContext) => (ctx.body && typeof ctx.body === 'object' ? (ctx.body as Record<string, unknown>) : {})

addArea({
  seed(data) {
    data.agentOrders = agentOrders()
    data.specialsOrders = specialsOrders()
  },
  controls: {
    // { count }: the demo bundle holds that many agent-logistics orders (benchmarks, long-list tests).
    bundleOrders(server, body) {
      // NaN from a missing or non-numeric count turns into 0 through `|| 0`; fractions are rounded
      // down and the result is held between 0 and 20000.
      const count = Math.max(0, Math.min(20000, Math.floor(Number((body as { count?: unknown } | null)?.count) || 0)))
      // The old demo bundle orders are dropped before the new ones are appended, so repeated calls
      // replace and do not add up. Orders of other bundles keep their place in front.
      server.state.agentOrders = [...server.state.agentOrders.filter((o) => o.extendOrderId !== DEMO_BUNDLE), ...bundleOrders(count)]
    },
  },
  routes: {
    'api/client/order/page': (ctx) => {
      const body = bodyOf(ctx)
      // Without a bundle id: the order tab's list.
      if (body.extendOrderId === undefined) return agentTabPage(ctx)
      // Accepts the flag as a boolean or as text. It counts only together with a non-empty bundle
      // id; with an empty id, return orders and the others are listed together.
      const returns = body.isReturnMaterial === true || body.isReturnMaterial === 'true'
      // The order tab's rows may belong to a bundle too.
      const rows = bundleFilter(allAgentOrders(ctx.server.state), body).filter((o) => !body.extendOrderId || Boolean(o.isReturnMaterial) === returns)
      // Unlike the tab list, this one is not sorted: the state's agentOrders come first in stored
      // order, then the tab's rows.
      return ok(pageOf(rows, body))
    },
    // Cancels every order of a bundle just submitted.
    'api/client/order/cancelBindOOrder': ({ server, query }) => {
      // Without an id in the query nothing matches, so the call gets the same failure as an
      // unknown bundle instead of cancelling orders that have no bundle id.
      const rows = server.state.agentOrders.filter((o) => query.extendOrderId && o.extendOrderId === query.extendOrderId)
      if (!rows.length) return failure(500, '订单不存在')
      // `filter` returned the stored objects themselves, so setting the status here changes the
      // server's state and later lists show it.
      for (const o of rows) o.status = 6
      return ok(null)
    },
    'api/client/specialsOrder/page': (ctx) => (bodyOf(ctx).extendOrderId === undefined ? specialsTabPage(ctx) : ok(pageOf(bundleFilter(ctx.server.state.specialsOrders, bodyOf(ctx)), bodyOf(ctx)))),
  },
})
