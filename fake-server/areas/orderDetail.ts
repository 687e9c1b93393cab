// One agent order as its detail screen reads it, and what the screen changes:
// the record (drivers, proofs, size rows, tips, refund requests), the
// driver's changes of the pick-up window, cancellation and refund requests,
// the answer to a driver's request, the evaluation and the over-size subsidy
// (paid as a WeChat payment). Payments and price differences are the payment
// area's.
//
// The order tab's demo rows get their detail fields here, so that every
// listed order opens with something to show: in each state the newest rows
// carry the cases worth seeing (see `SHOWCASE`). Orders of another user are
// reached by id alone.
import { addArea, dict, failure, ok, own, text, type DemoData, type RouteContext } from '../index.ts'
import { DEMO_USER_ID } from './auth.ts'
import { demoParks } from './logistics.ts'
import { allAgentOrders } from './orderTab.ts'
import { chinaMs, chinaTime } from '../clock.ts'
import { cents, onPaid, payWith, refundToWallet, signedIn } from './payment.ts'
import type { AgentOrderDetail, OrderEvaluation, PickTimeChange } from '../../src/types/order.ts'

declare module '../index' {
  interface DemoData {
    /** Orders of other users: they open by id, with no actions for the demo shipper. */
    otherAgentOrders: AgentOrderDetail[]
    /** The driver's changes of the pick-up window, by order id. */
    pickTimeChanges: Record<string, PickTimeChange[]>
    /** Ratings received, in order. */
    evaluations: OrderEvaluation[]
  }
}

export const OTHER_USER_ID = '10003'
const HOUR = 3_600_000

/** Ids of the rows that show one case each (all the demo shipper's). */
export const SHOWCASE = {
  /** 待接单 with an over-size subsidy of 5 and remark pictures. */
  tip: '30001',
  /** 待收货 with the driver's two changes of the pick-up window. */
  timeChanges: '30002',
  /** 待支付, created 40 minutes before the data: its hour to pay is still open. */
  unpaid: '30003',
  /** 运输中 with a difference of 5 to pay, drivers, proofs. */
  diffToPay: '30004',
  /** 待评价, a 物流取货 order with both drivers, proofs and receipts. */
  lidToEvaluate: '30005',
  /** 运输中, the shipper's refund request refused by the driver. */
  refused: '30008',
  /** 待收货 with a difference of −2.5, returned after completion. */
  diffToRefund: '30011',
  /** 运输中, settled monthly, with a difference of 6 to pay. */
  monthlyDiff: '30013',
  /** 运输中, the shipper's refund request waiting for the driver. */
  userRequest: '30017',
  /** 待收货, the driver asks for a refund. */
  driverRequest: '30020',
} as const

// Demo pictures the app itself serves.
const PICTURES = ['/img/truck.svg', '/img/logo.svg']
const DRIVERS = [
  ['D01', '王师傅', '13900001001'],
  ['D02', '赵师傅', '13900001002'],
  ['D03', '孙师傅', '13900001003'],
] as const


/** Park and company ids by their names, from the picker's own parks. */
function placeIds(): Map<string, { lpid: string; lid: string }> {
  const ids = new Map<string, { lpid: string; lid: string }>()
  for (const park of demoParks()) for (const c of park.children) ids.set(`${park.name}|${c.name}`, { lpid: park.id, lid: c.id })
  return ids
}

const pictures = (created: number, count: number, from = 0) => Array.from({ length: count }, (_, k) => ({ url: PICTURES[(from + k) % PICTURES.length], createTime: chinaTime(created + (k + 2) * HOUR) }))

/** The detail fields of an order tab row: drivers by its state, and the rest by its place in the demo rows. */
function detailFields(row: AgentOrderDetail, places: Map<string, { lpid: string; lid: string }>): Partial<AgentOrderDetail> {
  // The row's place among its kind's demo rows (ids count up from …001).
  const n = (Number(row.id) % 1000) - 1
  const status = Number(row.status)
  const created = chinaMs(row.createTime)
  const [driverId, driverName, driverPhone] = DRIVERS[n % DRIVERS.length]
  const [, nextName, nextPhone] = DRIVERS[(n + 1) % DRIVERS.length]
  const receipt = n % 4 === 1 ? 3 : 0
  const collected = [3, 4, 7, 8].includes(status)
  const delivered = [4, 8].includes(status)
  // The window booked: two hours from the next full hour after the order.
  const window = Math.ceil((created + HOUR) / HOUR) * HOUR
  return {
    userId: DEMO_USER_ID,
    phone: '13800138000',
    receiveAddressId: '501',
    ...places.get(`${row.lpidName ?? ''}|${row.lidName ?? ''}`),
    ...(row.isLid ? { lidReceivePhone: '13700137000' } : {}),
    beginPickTime: chinaTime(window),
    endPickTime: chinaTime(window + 2 * HOUR),
    calcInfo: { cubicAmount: row.totalAmount, receiptAmount: receipt, distance: 5 + (n % 12) * 1.5 },
    isReceipt: receipt > 0,
    isCheque: n % 6 === 2,
    ...(delivered && n % 4 === 0 ? { isInvoice: true, invoiceUrl: `https://fp.qinghesupei.example/invoice/${row.id}.pdf` } : {}),
    ...(n % 10 === 0 ? { tip: 5 } : {}),
    ...(row.remark && n % 2 === 0 ? { remarkImg: [{ url: PICTURES[1] }, { url: PICTURES[0] }] } : {}),
    ...(n % 5 === 1 || row.id === SHOWCASE.lidToEvaluate ? { info: [{ length: 60, width: 40, height: 30, count: 2 }, { length: 45, width: 45, height: 50, count: 1 }] } : {}),
    ...([1, 3, 4, 7, 8].includes(status) ? { receiveDriverId: driverId, receiveDriverName: driverName, receiveDriverPhone: driverPhone } : {}),
    ...(collected ? { proofList: pictures(created, 2) } : {}),
    ...(collected ? { deliverDriverId: `${driverId}X`, deliverDriverName: nextName, deliverDriverPhone: nextPhone } : {}),
    ...(delivered ? { receiptList: pictures(created + HOUR, 1, 1) } : {}),
  }
}

/** The cases of `SHOWCASE` that the generated rows do not bring by themselves. */
const CASES: Record<string, Partial<AgentOrderDetail>> = {
  [SHOWCASE.tip]: { remark: '轻放', remarkImg: [{ url: PICTURES[1] }, { url: PICTURES[0] }] },
  [SHOWCASE.refused]: { isApplyRefund: 'y', applyRefundType: 'user', isApplyRefundAgree: 'n' },
  [SHOWCASE.monthlyDiff]: { isMonthBalance: 1, diffAmount: 6 },
  [SHOWCASE.userRequest]: { isApplyRefund: 'y', applyRefundType: 'user', isApplyRefundAgree: '' },
  [SHOWCASE.driverRequest]: { isApplyRefund: 'y', applyRefundType: 'driver', isApplyRefundAgree: '' },
}

function timeChangesOf(row: AgentOrderDetail | undefined): PickTimeChange[] {
  if (!row) return []
  const day = row.createTime.slice(0, 10)
  const next = chinaTime(chinaMs(`${day} 12:00:00`) + 24 * HOUR).slice(0, 10)
  return [
    { id: '1', nickName: '王师傅', param1: `${day} 09:00:00`, param2: `${day} 11:00:00`, remark: '上午先装别的货' },
    { id: '2', nickName: '王师傅', param1: `${day} 19:00:00`, param2: `${next} 09:00:00`, remark: '' },
  ]
}

function otherUsersOrders(now: number): AgentOrderDetail[] {
  const base = { userId: OTHER_USER_ID, name: '周老板', phone: '13600136000', address: '中山市小榄镇升平路8号', receiveVillageName: '小榄镇', lpidName: '北区物流园', lidName: '广通物流', cubic: 1, cubicCount: 2, isMonthBalance: 0, calcInfo: { receiptAmount: 0, distance: 14 } }
  return [
    { ...base, id: '59001', createTime: chinaTime(now - 30 * HOUR), status: 4, totalAmount: 30, remark: '', receiveDriverId: 'D02', receiveDriverName: '赵师傅', receiveDriverPhone: '13900001002', deliverDriverId: 'D03', deliverDriverName: '孙师傅', deliverDriverPhone: '13900001003' },
    { ...base, id: '59002', createTime: chinaTime(now - 5 * HOUR), status: 3, totalAmount: 25, diffAmount: 4, remark: '到付', receiveDriverId: 'D01', receiveDriverName: '王师傅', receiveDriverPhone: '13900001001' },
  ]
}

// --- The routes

const bodyOf = (ctx: RouteContext): Record<string, unknown> => (ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Record<string, unknown>) : {})
const everyOrder = (state: DemoData): AgentOrderDetail[] => [...allAgentOrders(state), ...state.otherAgentOrders]
const ownerOf = (o: AgentOrderDetail) => (o.userId === undefined ? DEMO_USER_ID : String(o.userId))
const isTrue = (v: unknown) => v === true || v === 'true'

/**
 * The change a shipper's answer to the driver's refund request makes to the
 * order: refunded (`refunded` its new status) or the request cleared; a
 * failure when no such request waits. Every order kind answers alike.
 */
export function refundAnswer(o: { isApplyRefund?: unknown; applyRefundType?: unknown }, agree: boolean, refunded: unknown, cleared: '' | null = '') {
  if (o.isApplyRefund !== 'y' || o.applyRefundType !== 'driver') return failure(500, '没有待处理的退款申请')
  return agree ? { status: refunded, isApplyRefund: 'n', isApplyRefundAgree: 'y' } : { isApplyRefund: 'n', applyRefundType: '', isApplyRefundAgree: cleared }
}

/** The record the detail receives: the server's amount for the goods card, its owner, a breakdown. */
function detailOf(o: AgentOrderDetail): AgentOrderDetail {
  return { calcInfo: { receiptAmount: 0, distance: 0 }, ...structuredClone(o), userId: ownerOf(o), priceAmount: o.totalAmount }
}

/** The user's own order of the id, or the failure to answer. */
function ownOrder(state: DemoData, userId: string, id: string): AgentOrderDetail | ReturnType<typeof failure> {
  const o = allAgentOrders(state).find((x) => x.id === id) as AgentOrderDetail | undefined
  if (!o || ownerOf(o) !== userId) return failure(500, '订单不存在')
  return o
}
const isFailure = (v: unknown): v is ReturnType<typeof failure> => typeof v === 'object' && v !== null && 'success' in v

const WAITING_FOR_DRIVER = { isApplyRefund: 'y', applyRefundType: 'user', isApplyRefundAgree: '' } as const

onPaid('tip', (server, payment) => {
  for (const o of allAgentOrders(server.state) as AgentOrderDetail[]) {
    if (payment.effect.ids.includes(o.id)) o.tip = (cents(o.tip || 0) + cents(payment.amount)) / 100
  }
})

addArea({
  seed(data) {
    const places = placeIds()
    for (const row of data.tabOrders.agent as AgentOrderDetail[]) Object.assign(row, detailFields(row, places), own(CASES, row.id))
    data.otherAgentOrders = otherUsersOrders(Date.now())
    data.pickTimeChanges = dict({ [SHOWCASE.timeChanges]: timeChangesOf(data.tabOrders.agent.find((r) => r.id === SHOWCASE.timeChanges)) })
    data.evaluations = []
  },
  routes: {
    'api/client/order/detail': signedIn(({ server, query }) => {
      const o = everyOrder(server.state).find((x) => x.id === text(query.id))
      return o ? ok(detailOf(o)) : failure(500, '订单不存在')
    }),
    'api/client/order/driverOptLogList': signedIn(({ server, query }) => ok(structuredClone(own(server.state.pickTimeChanges, text(query.orderId)) ?? []))),
    // Unpaid: cancelled. Paid: a refund request the driver has to agree to.
    'api/client/order/cancelOrders': signedIn((ctx, user) => {
      const ids = Array.isArray(bodyOf(ctx).ids) ? (bodyOf(ctx).ids as unknown[]).map(text) : []
      if (!ids.length) return failure(500, '请选择订单')
      const orders = ids.map((id) => ownOrder(ctx.server.state, user.id, id))
      const refused = orders.find(isFailure)
      if (refused) return refused
      for (const o of orders as AgentOrderDetail[]) {
        if (o.isApplyRefund === 'y' && !o.isApplyRefundAgree) return failure(500, '退款申请处理中')
        if (![0, 1, 2, 7].includes(Number(o.status))) return failure(500, '当前订单状态不可取消')
      }
      for (const o of orders as AgentOrderDetail[]) {
        if (Number(o.status) === 2) o.status = 6
        else Object.assign(o, WAITING_FOR_DRIVER)
      }
      return ok(null)
    }),
    'api/client/order/sureCancel': signedIn((ctx, user) => {
      const o = ownOrder(ctx.server.state, user.id, text(ctx.query.id))
      if (isFailure(o)) return o
      const change = refundAnswer(o, isTrue(ctx.query.isAgree), 5)
      if (isFailure(change)) return change
      Object.assign(o, change)
      if (o.status === 5) refundToWallet(ctx.server, ['orders'], o.id, o.totalAmount)
      return ok(null)
    }),
    'api/client/order/evaluate': signedIn((ctx, user) => {
      const body = bodyOf(ctx)
      const o = ownOrder(ctx.server.state, user.id, text(body.id))
      if (isFailure(o)) return o
      if (Number(o.status) !== 4) return failure(500, '订单不可评价')
      o.status = 8
      ctx.server.state.evaluations.push(structuredClone(body) as unknown as OrderEvaluation)
      return ok(null)
    }),
    'api/client/order/addTip': signedIn((ctx, user) => {
      const body = bodyOf(ctx)
      const o = ownOrder(ctx.server.state, user.id, text(body.id))
      if (isFailure(o)) return o
      const tip = Number(text(body.tip))
      if (!Number.isFinite(tip) || tip <= 0 || tip > 30000) return failure(500, '补贴金额不正确')
      if ([5, 6].includes(Number(o.status))) return failure(500, '订单已结束')
      return payWith(ctx, user, { way: text(body.way), amount: tip, effect: { kind: 'tip', ids: [o.id] } })
    }),
  },
})
