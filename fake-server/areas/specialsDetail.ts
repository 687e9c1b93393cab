// One special-vehicle order as its detail screen reads it, and what the
// screen changes: the record (destinations, drivers, proofs, tips, refund
// requests), a new amount and destinations, the price difference and its
// settlement, paying an unpaid order, cancellation and the refund answer,
// the evaluation and the tip.
//
// The order tab's demo rows get their detail fields here; the newest rows of
// a state carry the cases worth seeing (`SPECIALS_SHOWCASE`). Orders of
// another user are reached by id alone.
import { addArea, failure, ok, own, text, type DemoData, type RouteContext } from '../index.ts'
import { DEMO_USER_ID, type DemoUser } from './auth.ts'
import { demoParks } from './logistics.ts'
import { OTHER_USER_ID, refundAnswer } from './orderDetail.ts'
import { chinaTime } from '../clock.ts'
import { onPaid, payWith, refundToWallet, signedIn } from './payment.ts'
import type { LogisticsListEntry, OrderEvaluation } from '../../src/types/order.ts'
import type { SpecialsOrderDetail } from '../../src/types/specialsOrder.ts'

declare module '../index' {
  interface DemoData {
    /** Special-vehicle orders of other users: they open by id, with no actions for the demo shipper. */
    otherSpecialsOrders: SpecialsOrderDetail[]
    /** Ratings of special-vehicle orders received, in order. */
    specialsEvaluations: OrderEvaluation[]
  }
}

/** Ids of the rows that show one case each (all the demo shipper's). */
export const SPECIALS_SHOWCASE = {
  /** 待支付. */
  unpaid: '37001',
  /** 待接单, two parks, a difference of 20 to pay, a tip of 5. */
  parks: '37002',
  /** 待收货, two loading addresses, remark pictures. */
  factories: '37003',
  /** 运输中 (7), the shipper's request waiting for the driver. */
  userRequest: '37004',
  /** 待评价 with both drivers, proofs, receipts and goods rows. */
  toEvaluate: '37005',
  /** 待接单 whose destinations are not a list. */
  notAList: '37011',
  /** 待收货 with five parks. */
  fullList: '37012',
  /** 运输中 (7), the shipper's request refused by the driver. */
  refused: '37013',
  /** 运输中 (3), the driver asks for a refund. */
  driverRequest: '37018',
  /** 待收货 with a difference of −15, returned after completion. */
  diffToRefund: '37021',
} as const

const HOUR = 3_600_000
const PICTURES = ['/img/truck.svg', '/img/logo.svg']
const DRIVERS = [
  ['D01', '王师傅', '13900001001'],
  ['D02', '赵师傅', '13900001002'],
  ['D03', '孙师傅', '13900001003'],
] as const
const LOADING = [
  { name: '华艺灯饰厂', phone: '13800138001', address: '中山市古镇镇东兴路12号', latitude: '22.611', longitude: '113.182' },
  { name: '明辉照明', phone: '13800138002', address: '中山市古镇镇曹三工业区', latitude: '22.605', longitude: '113.171' },
]
const MAX_DESTINATIONS = 5

function parkEntries(count: number): LogisticsListEntry[] {
  return demoParks()
    .slice(0, count)
    .map((p, k) => ({ type: 'logistics', lpid: p.id, lpidName: p.name, address: p.address, latitude: p.latitude, longitude: p.longitude, vote: 3 - (k % 3) }))
}
const factoryEntries = (): LogisticsListEntry[] => LOADING.map((a, k) => ({ type: 'factory', ...a, vote: k + 1 }))

const pictures = (count: number, from = 0) => Array.from({ length: count }, (_, k) => ({ url: PICTURES[(from + k) % PICTURES.length], createTime: chinaTime(Date.now() - (k + 1) * HOUR) }))

/** The detail fields of an order tab row: drivers by its state, destinations by its place. */
function detailFields(row: SpecialsOrderDetail): Partial<SpecialsOrderDetail> {
  const n = (Number(row.id) % 1000) - 1
  const status = Number(row.status)
  const [driverId, driverName, driverPhone] = DRIVERS[n % DRIVERS.length]
  const [, nextName, nextPhone] = DRIVERS[(n + 1) % DRIVERS.length]
  const collected = [3, 4, 7, 8].includes(status)
  const delivered = [4, 8].includes(status)
  const list = n % 3 === 0 ? parkEntries(2) : n % 3 === 1 ? factoryEntries() : undefined
  return {
    userId: DEMO_USER_ID,
    vote: 2 + (n % 3),
    calcInfo: { distance: 20 + (n % 8) * 3.5 },
    ...(list ? { logisticsList: list } : {}),
    ...(row.receiveAddress ? { receiveAddressId: '502', receiveName: '李经理', receivePhone: '13700137000' } : { receiveAddressId: '' }),
    driverRemark: status === 0 ? '' : '准时到',
    ...(status !== 0 && status !== 2 ? { planArrivalTime: row.beginPickTime ?? '' } : {}),
    ...([1, 3, 4, 7, 8].includes(status) ? { receiveDriverId: driverId, receiveDriverName: driverName, receiveDriverPhone: driverPhone } : {}),
    ...(collected ? { proofList: pictures(2) } : {}),
    ...(collected ? { deliverDriverId: `${driverId}X`, deliverDriverName: nextName, deliverDriverPhone: nextPhone } : {}),
    ...(delivered ? { receiptList: pictures(1, 1) } : {}),
    ...(delivered && n % 2 === 0 ? { isInvoice: true, invoiceUrl: `https://fp.qinghesupei.example/invoice/${row.id}.pdf` } : {}),
  }
}

const CASES: Record<string, Partial<SpecialsOrderDetail>> = {
  [SPECIALS_SHOWCASE.parks]: { logisticsList: parkEntries(2), diffAmount: 20, tip: 5 },
  [SPECIALS_SHOWCASE.factories]: { logisticsList: factoryEntries(), remark: '先装华艺再装明辉', remarkImg: [{ url: PICTURES[1] }, { url: PICTURES[0] }] },
  [SPECIALS_SHOWCASE.userRequest]: { isApplyRefund: 'y', applyRefundType: 'user', isApplyRefundAgree: '' },
  [SPECIALS_SHOWCASE.toEvaluate]: { info: [{ length: 120, width: 80, height: 60, count: 4 }, { length: 60, width: 40, height: 40, count: 10 }] },
  [SPECIALS_SHOWCASE.notAList]: { logisticsList: '[]' },
  [SPECIALS_SHOWCASE.fullList]: { logisticsList: parkEntries(5) },
  [SPECIALS_SHOWCASE.refused]: { isApplyRefund: 'y', applyRefundType: 'user', isApplyRefundAgree: 'n' },
  [SPECIALS_SHOWCASE.driverRequest]: { isApplyRefund: 'y', applyRefundType: 'driver', isApplyRefundAgree: '' },
  [SPECIALS_SHOWCASE.diffToRefund]: { diffAmount: -15 },
}

function otherUsersOrders(now: number): SpecialsOrderDetail[] {
  const base = { userId: OTHER_USER_ID, senderName: '周老板', senderPhone: '13600136000', senderAddress: '中山市小榄镇升平路8号', senderVillageName: '小榄镇', isMonthBalance: 0, cubicCount: 6, vote: 2, calcInfo: { distance: 33 } }
  return [
    { ...base, id: '79001', createTime: chinaTime(now - 3 * HOUR), status: 1, totalAmount: 220, diffAmount: 30, remark: '', logisticsList: parkEntries(1) },
    { ...base, id: '79002', createTime: chinaTime(now - 30 * HOUR), status: 4, totalAmount: 260, remark: '', receiveDriverId: 'D02', receiveDriverName: '赵师傅', receiveDriverPhone: '13900001002' },
  ]
}

// --- The routes

const bodyOf = (ctx: RouteContext): Record<string, unknown> => (ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Record<string, unknown>) : {})
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const cents = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}
const ownerOf = (o: SpecialsOrderDetail) => (o.userId === undefined ? DEMO_USER_ID : String(o.userId))
const isTrue = (v: unknown) => v === true || v === 'true'

/** The demo shipper's special-vehicle orders: those placed here and the order tab's rows. */
const ownRows = (state: DemoData): SpecialsOrderDetail[] => [...(state.specialsOrders as SpecialsOrderDetail[]), ...(state.tabOrders.specials as SpecialsOrderDetail[])]
const everyOrder = (state: DemoData): SpecialsOrderDetail[] => [...ownRows(state), ...state.otherSpecialsOrders]

type Failure = ReturnType<typeof failure>
const isFailure = (v: unknown): v is Failure => isRecord(v) && 'success' in v

/** The user's own order of the id, or the failure to answer. */
function ownOrder(state: DemoData, user: DemoUser, id: string): SpecialsOrderDetail | Failure {
  const o = everyOrder(state).find((x) => x.id === id)
  if (!o || ownerOf(o) !== user.id) return failure(500, '订单不存在')
  return o
}

/** The destinations sent with a change: records of the two kinds, at most five; null when they cannot be kept. */
function destinationsOf(v: unknown): LogisticsListEntry[] | null {
  if (!Array.isArray(v) || v.length > MAX_DESTINATIONS) return null
  if (!v.every((e) => isRecord(e) && (e.type === 'factory' || e.type === 'logistics'))) return null
  return structuredClone(v) as LogisticsListEntry[]
}

onPaid('specialsDiff', (server, payment) => {
  for (const o of everyOrder(server.state)) {
    if (!payment.effect.ids.includes(o.id) || cents(o.diffAmount) <= 0) continue
    o.totalAmount = (cents(o.totalAmount) + cents(o.diffAmount)) / 100
    o.diffAmount = 0
  }
})
onPaid('specialsPay', (server, payment) => {
  for (const o of everyOrder(server.state)) if (payment.effect.ids.includes(o.id) && Number(o.status) === 2) o.status = 0
})
onPaid('specialsTip', (server, payment) => {
  for (const o of everyOrder(server.state)) if (payment.effect.ids.includes(o.id)) o.tip = (cents(o.tip) + cents(payment.amount)) / 100
})

addArea({
  seed(data) {
    for (const row of data.tabOrders.specials as SpecialsOrderDetail[]) Object.assign(row, detailFields(row), own(CASES, row.id))
    data.otherSpecialsOrders = otherUsersOrders(Date.now())
    data.specialsEvaluations = []
  },
  routes: {
    'api/client/specialsOrder/detail': signedIn(({ server, query }) => {
      const o = everyOrder(server.state).find((x) => x.id === text(query.id))
      return o ? ok({ ...structuredClone(o), userId: ownerOf(o) }) : failure(500, '订单不存在')
    }),
    // A new amount (the goods card's dialog), or a new amount with the destinations (修改订单):
    // answers the change against the price held, positive when more is to be paid.
    'api/client/specialsOrder/updOrder': signedIn((ctx, user) => {
      const body = bodyOf(ctx)
      const o = ownOrder(ctx.server.state, user, text(body.id))
      if (isFailure(o)) return o
      const amount = Number(text(body.totalAmount))
      if (text(body.totalAmount).trim() === '' || !Number.isFinite(amount) || amount <= 0) return failure(500, '请填写正确的金额')
      const withList = body.logisticsList !== undefined
      if (!(withList ? [0, 1] : [0, 1, 3]).includes(Number(o.status))) return failure(500, '当前订单状态不可修改')
      const list = withList ? destinationsOf(body.logisticsList) : null
      if (withList && !list) return failure(500, '目的地不正确')
      const change = cents(amount) - (cents(o.totalAmount) + cents(o.diffAmount))
      o.diffAmount = (cents(amount) - cents(o.totalAmount)) / 100
      if (list) o.logisticsList = list
      return ok(change / 100)
    }),
    'api/client/specialsOrder/settlement': signedIn((ctx, user) => {
      const body = bodyOf(ctx)
      const o = ownOrder(ctx.server.state, user, text(body.id))
      if (isFailure(o)) return o
      if (cents(o.diffAmount) <= 0 || [5, 6].includes(Number(o.status))) return failure(500, '无可补差价订单')
      return payWith(ctx, user, { way: text(body.way), sharePayUserId: text(body.sharePayUserId) || undefined, amount: cents(o.diffAmount) / 100, effect: { kind: 'specialsDiff', ids: [o.id] }, extra: { diffAmount: o.diffAmount } })
    }),
    // Unpaid special-vehicle orders paid from their detail (the pooled orders' pay call).
    'api/client/poolingOrder/pay': signedIn((ctx, user) => {
      const body = bodyOf(ctx)
      const ids = Array.isArray(body.batchIds) ? body.batchIds.map(text) : []
      if (text(body.type) !== 'batch' || ids.length !== 1) return failure(500, '不支持的支付类型')
      const o = ownOrder(ctx.server.state, user, ids[0])
      if (isFailure(o)) return o
      if (Number(o.status) !== 2) return failure(500, '订单不存在或已支付')
      return payWith(ctx, user, { way: text(body.way), amount: cents(o.totalAmount) / 100, effect: { kind: 'specialsPay', ids: [o.id] } })
    }),
    // Unpaid or not yet collected: cancelled. 运输中 (7): a request the driver has to agree to.
    'api/client/specialsOrder/cancelOrders': signedIn((ctx, user) => {
      const body = bodyOf(ctx)
      const ids = Array.isArray(body.ids) ? body.ids.map(text) : []
      if (!ids.length) return failure(500, '请选择订单')
      const orders = ids.map((id) => ownOrder(ctx.server.state, user, id))
      const refused = orders.find(isFailure)
      if (refused) return refused
      for (const o of orders as SpecialsOrderDetail[]) {
        if (o.isApplyRefund === 'y' && !o.isApplyRefundAgree) return failure(500, '退款申请处理中')
        if (![0, 1, 2, 7].includes(Number(o.status))) return failure(500, '当前订单状态不可取消')
      }
      for (const o of orders as SpecialsOrderDetail[]) {
        if (Number(o.status) === 7) Object.assign(o, { isApplyRefund: 'y', applyRefundType: 'user', isApplyRefundAgree: '' })
        else o.status = 6
      }
      return ok(null)
    }),
    // The answer to a driver's refund request (the pooled orders' call, for special-vehicle orders).
    'api/client/poolingOrder/sureCancel': signedIn((ctx, user) => {
      const o = ownOrder(ctx.server.state, user, text(ctx.query.id))
      if (isFailure(o)) return o
      const change = refundAnswer(o, isTrue(ctx.query.isAgree), 5)
      if (isFailure(change)) return change
      Object.assign(o, change)
      if (o.status === 5) refundToWallet(ctx.server, ['specials', 'specialsPay'], o.id, o.totalAmount)
      return ok(null)
    }),
    'api/client/specialsOrder/evaluate': signedIn((ctx, user) => {
      const body = bodyOf(ctx)
      const o = ownOrder(ctx.server.state, user, text(body.id))
      if (isFailure(o)) return o
      if (Number(o.status) !== 4) return failure(500, '订单不可评价')
      o.status = 8
      ctx.server.state.specialsEvaluations.push(structuredClone(body) as unknown as OrderEvaluation)
      return ok(null)
    }),
    // A tip on top of the price, paid by WeChat Pay.
    'api/client/poolingOrder/addTip': signedIn((ctx, user) => {
      const body = bodyOf(ctx)
      const o = ownOrder(ctx.server.state, user, text(body.id))
      if (isFailure(o)) return o
      const tip = Number(text(body.tip))
      if (!Number.isFinite(tip) || tip <= 0 || tip > 100) return failure(500, '加速包金额不正确')
      if ([4, 5, 6, 8].includes(Number(o.status))) return failure(500, '订单已结束')
      return payWith(ctx, user, { way: text(body.way), amount: tip, effect: { kind: 'specialsTip', ids: [o.id] } })
    }),
  },
})
