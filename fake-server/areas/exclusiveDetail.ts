// One exclusive-vehicle order as its detail screen reads it, and what the
// screen changes: cancellation (or, once the driver has arrived, a refund
// request the driver has to agree to), the answer to the driver's request,
// the change of extras at a new price, the overtime fee, and the pooled-order
// calls the screen uses for pay now, the speed-up tip, the amount change and
// the evaluation.
//
// The order tab's exclusive rows (one per state) get their detail fields
// here, each showing a case (see `EXCLUSIVE_CASES`); orders of another user
// open by id alone; orders placed with the exclusive form open too. The
// pooled-order paths are shared with the other vehicle orders: this area
// answers them, through its guard, for exclusive orders only.
import { addArea, dict, failure, ok, own, record, text, type DemoData, type RouteContext } from '../index.ts'
import { pageOf } from '../paging.ts'
import { currentUser, DEMO_USER_ID, type DemoUser } from './auth.ts'
import { onPaid, payWith, refundToWallet, signedIn } from './payment.ts'
import { LOAD_TYPE_AMOUNTS, PREMIUM_RATE } from './exclusive.ts'
import { chinaTime } from '../clock.ts'
import { filterRows } from './orderTab.ts'
import { refundAnswer } from './orderDetail.ts'
import type { ExclusiveOrderDetail } from '../../src/types/exclusiveOrder.ts'
import type { ExclusiveOrder, OrderEvaluation } from '../../src/types/order.ts'

declare module '../index' {
  interface DemoData {
    /** Exclusive orders of other users: they open by id, with no actions for the demo shipper. */
    otherExclusiveOrders: ExclusiveOrderDetail[]
    /** What the detail changed on orders placed with the form, by order id. */
    exclusiveFormChanges: Record<string, Partial<ExclusiveOrderDetail>>
    /** A change of extras waiting for its payment, by order id. */
    exclusivePendingChanges: Record<string, Partial<ExclusiveOrderDetail>>
  }
}

export const EXCLUSIVE_OTHER_USER_ID = '10003'

/** Ids of the demo shipper's rows, one per state, and the case each shows. */
export const EXCLUSIVE_CASES = {
  /** 待支付, a speed-up tip of 5. */
  pendPay: '38001',
  /** 待接单, a difference of −20, one stop, insured 1000, destinations (a loading address and a park). */
  waitOrder: '38002',
  /** 已接单, three stops, heavy goods 80, upstairs, the waybill back, the shipper's refund request waiting. */
  alreadyOrder: '38003',
  /** 已到达, the driver asks for a refund. */
  sure: '38004',
  /** 完成装货, an overtime fee of 30 still to pay. */
  load: '38005',
  /** 开始卸车, a difference of −20, the shipper's refund request refused by the driver. */
  unload: '38006',
  /** 已完成, the overtime fee paid, both drivers with proofs and receipts, a difference of 12 paid. */
  finish: '38007',
  cancel: '38008',
  alreadyEvaluate: '38009',
  /** 退款, a difference of −20. */
  refund: '38010',
} as const

/** Another user's orders, one per state (58001 to 58010 in the order of `EXCLUSIVE_STATES`). */
export const EXCLUSIVE_STATES = ['pendPay', 'waitOrder', 'alreadyOrder', 'sure', 'load', 'unload', 'finish', 'cancel', 'alreadyEvaluate', 'refund'] as const
export const OTHER_EXCLUSIVE = { waitOrder: '58002', load: '58005' } as const

const HOUR = 3_600_000
const PICTURES = ['/img/truck.svg', '/img/logo.svg']
const cents = (v: unknown) => Math.round(Number(v) * 100)
const yuan = (c: number) => c / 100
const isTrue = (v: unknown) => v === true || v === 'true'
const bodyOf = (ctx: RouteContext): Record<string, unknown> => (ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Record<string, unknown>) : {})

const COLLECTED = ['load', 'unload', 'finish', 'alreadyEvaluate']
const DRIVER_COMES = ['alreadyOrder', 'sure', ...COLLECTED]
const BEFORE_ARRIVAL = ['pendPay', 'waitOrder', 'alreadyOrder']
const DRIVER_ARRIVED = ['sure', 'load', 'unload']
/** The payments that pay an exclusive order itself. */
const EXCLUSIVE_PAYMENTS = ['exclusiveOrders', 'exclusivePayNow']
const MODIFIABLE = ['waitOrder', 'alreadyOrder']

const pictures = (from: number, count: number, createTime: string) => Array.from({ length: count }, (_, k) => ({ url: PICTURES[(from + k) % PICTURES.length], createTime }))

/** The detail fields every demo row carries, by its state. */
function baseFields(row: ExclusiveOrderDetail, i: number): Partial<ExclusiveOrderDetail> {
  const status = String(row.status)
  const created = Date.parse(row.createTime.replace(' ', 'T') + '+08:00')
  return {
    userId: DEMO_USER_ID,
    senderPhone: '13800138000',
    xhPhone1: '13700137001',
    xhPhone2: '',
    xhPhone3: '13700137003',
    cubicCount: 6 + i,
    vote: 1 + (i % 3),
    loadUnloadType: i % 2 ? '板上板下 100元/车' : '人工装卸 180元/车',
    heavyAmount: 0,
    premiumAmount: null,
    upstairsAmount: 0,
    unloadMode: i % 2 ? '等待卸货' : '即装即走',
    isReceipt: 'n',
    driverRemark: DRIVER_COMES.includes(status) ? '按时到' : '',
    beginPickTime: chinaTime(created + 2 * HOUR),
    planArrivalTime: DRIVER_COMES.includes(status) ? chinaTime(created + 2 * HOUR + 30 * 60_000) : '',
    calcInfo: { distance: 18 + i * 2.5 },
    csBalanceAmount: 0,
    csBalanceTime: '',
    isCsBalance: false,
    ...(DRIVER_COMES.includes(status) ? { receiveDriverId: 'D11', receiveDriverName: '钱师傅', receiveDriverPhone: '13900002001' } : {}),
    ...(COLLECTED.includes(status) ? { proofList: pictures(0, 2, chinaTime(created + 3 * HOUR)), deliverDriverId: 'D12', deliverDriverName: '周师傅', deliverDriverPhone: '13900002002' } : {}),
    ...(['finish', 'alreadyEvaluate'].includes(status) ? { receiptList: pictures(1, 1, chinaTime(created + 6 * HOUR)) } : {}),
  }
}

/** The cases of `EXCLUSIVE_CASES` beyond what the rows bring. */
function caseFields(createTime: string): Record<string, Partial<ExclusiveOrderDetail>> {
  return {
    [EXCLUSIVE_CASES.pendPay]: { tip: 5 },
    [EXCLUSIVE_CASES.waitOrder]: {
      premiumAmount: 1000,
      remarkImg: [{ url: PICTURES[1] }, { url: PICTURES[0] }],
      logisticsList: [
        { type: 'factory', name: '明辉照明', phone: '13500135000', address: '中山市古镇镇东兴路3号', vote: 1 },
        { type: 'logistics', lpid: '201', lpidName: '南区物流园', address: '中山市古镇镇南区', vote: 2 },
      ],
    },
    [EXCLUSIVE_CASES.alreadyOrder]: {
      heavyAmount: 80,
      upstairsAmount: 50,
      isReceipt: 'y',
      isInvoice: true,
      invoiceUrl: 'https://fp.qinghesupei.example/invoice/38003.pdf',
      isApplyRefund: 'y',
      applyRefundType: 'user',
      isApplyRefundAgree: null,
    },
    [EXCLUSIVE_CASES.sure]: { isApplyRefund: 'y', applyRefundType: 'driver', isApplyRefundAgree: null },
    [EXCLUSIVE_CASES.load]: { csBalanceAmount: 30, csBalanceTime: '', isCsBalance: true },
    [EXCLUSIVE_CASES.unload]: { isApplyRefund: 'y', applyRefundType: 'user', isApplyRefundAgree: 'n' },
    [EXCLUSIVE_CASES.finish]: { csBalanceAmount: 20, csBalanceTime: createTime, isCsBalance: true, diffAmount: 12 },
  }
}

function otherUsersOrders(now: number): ExclusiveOrderDetail[] {
  const base = {
    userId: EXCLUSIVE_OTHER_USER_ID,
    senderName: '周老板',
    senderPhone: '13600136000',
    senderAddress: '中山市小榄镇升平路8号',
    senderVillageName: '小榄镇',
    xhName1: '吴经理',
    xhPhone1: '13600136001',
    xhAddress1: '江门市蓬江区白沙大道1号',
    xhVillageName1: '白沙',
    totalAmount: 460,
    remark: '',
    isMonthBalance: 0,
    loadUnloadType: '人工装卸 180元/车',
    unloadMode: '即装即走',
    isReceipt: 'n',
    calcInfo: { distance: 32 },
  }
  return EXCLUSIVE_STATES.map((status, i) => ({
    ...base,
    id: String(58001 + i),
    createTime: chinaTime(now - (i + 1) * 5 * HOUR),
    status,
    ...(status === 'waitOrder' ? { diffAmount: -10 } : {}),
    ...(status === 'load' ? { csBalanceAmount: 25, csBalanceTime: '', isCsBalance: true } : {}),
    ...(DRIVER_COMES.includes(status) ? { receiveDriverId: 'D11', receiveDriverName: '钱师傅', receiveDriverPhone: '13900002001' } : {}),
  }))
}

// --- Finding and changing an order

const formOrder = (state: DemoData, id: string) => state.exclusiveOrders.find((o) => o.id === id)

/** An order placed with the form, as the detail reads it (its addresses from the address book). */
function formDetail(state: DemoData, id: string): ExclusiveOrderDetail | undefined {
  const o = formOrder(state, id)
  if (!o) return undefined
  const entry = (addressId: string) => state.addressBook.find((a) => a.id === addressId)
  const sender = entry(o.senderAddressId)
  const stops: Record<string, unknown> = {}
  o.stops.forEach((stopId, k) => {
    const s = entry(stopId)
    if (s) Object.assign(stops, { [`xhName${k + 1}`]: s.name, [`xhPhone${k + 1}`]: s.phone, [`xhAddress${k + 1}`]: s.address, [`xhHouseNumber${k + 1}`]: s.houseNumber, [`xhVillageName${k + 1}`]: s.villageName })
  })
  const heavyAmount = Number(/(\d+)元$/.exec(o.heavyCharge)?.[1] ?? 0)
  return {
    id: o.id,
    userId: o.userId,
    createTime: o.createTime,
    status: o.status,
    totalAmount: o.totalAmount,
    remark: o.remark,
    isMonthBalance: 0,
    senderName: sender?.name,
    senderPhone: sender?.phone,
    senderAddress: sender?.address,
    senderVillageName: sender?.villageName,
    ...stops,
    loadUnloadType: o.loadUnloadType,
    unloadMode: o.unloadMode,
    heavyAmount,
    premiumAmount: o.premiumAmount,
    upstairsAmount: o.upstairsAmount,
    isReceipt: o.isReceipt,
    beginPickTime: o.beginPickTime,
    planArrivalTime: '',
    driverRemark: '',
    calcInfo: { distance: 0 },
    ...own(state.exclusiveFormChanges, o.id),
  }
}

/** The order of the id as it stands (a copy), whoever owns it. */
export function exclusiveDetailOf(state: DemoData, id: string): ExclusiveOrderDetail | undefined {
  const held = [...state.tabOrders.exclusive, ...state.otherExclusiveOrders].find((o) => o.id === id) as ExclusiveOrderDetail | undefined
  return held ? structuredClone(held) : formDetail(state, id)
}

const isExclusive = (state: DemoData, id: string) => id !== '' && exclusiveDetailOf(state, id) !== undefined

/** Changes an order, wherever it is kept. */
function update(state: DemoData, id: string, patch: Partial<ExclusiveOrderDetail>): void {
  const held = [...state.tabOrders.exclusive, ...state.otherExclusiveOrders].find((o) => o.id === id)
  if (held) return void Object.assign(held, patch)
  const o = formOrder(state, id)
  if (!o) return
  if (typeof patch.status === 'string') o.status = patch.status
  state.exclusiveFormChanges[id] = { ...own(state.exclusiveFormChanges, id), ...patch }
}

/** The user's own order of the id, or the failure to answer. */
function ownOrder(state: DemoData, user: DemoUser, id: string): ExclusiveOrderDetail | ReturnType<typeof failure> {
  const o = exclusiveDetailOf(state, id)
  if (!o || String(o.userId) !== user.id) return failure(500, '订单不存在')
  return o
}
const isFailure = (v: unknown): v is ReturnType<typeof failure> => typeof v === 'object' && v !== null && 'success' in v && (v as { success: unknown }).success === false

// --- Prices of the extras

const PREMIUMS = [1000, 3000, 5000]
const HEAVY = [0, 50, 60, 80, 100]

/** What the extras add to the order's price, in cents. */
function extrasCents(o: Partial<ExclusiveOrderDetail>): number {
  const premium = o.premiumAmount === null || o.premiumAmount === undefined ? 0 : Number(o.premiumAmount)
  return cents(o.heavyAmount ?? 0) + cents(own(LOAD_TYPE_AMOUNTS, text(o.loadUnloadType)) ?? 0) + cents(premium * PREMIUM_RATE) + cents(o.upstairsAmount ?? 0)
}

/** The extras asked for, checked; a failure for values the server refuses. */
function extrasOf(body: Record<string, unknown>): Partial<ExclusiveOrderDetail> | ReturnType<typeof failure> {
  const isReceipt = text(body.isReceipt)
  if (isReceipt !== 'y' && isReceipt !== 'n') return failure(500, '是否送回物流原单不正确')
  const premiumAmount = body.premiumAmount === null || body.premiumAmount === undefined ? null : Number(body.premiumAmount)
  if (premiumAmount !== null && !PREMIUMS.includes(premiumAmount)) return failure(500, '保费不正确')
  const heavyAmount = Number(body.heavyAmount ?? 0)
  if (!HEAVY.includes(heavyAmount)) return failure(500, '重货规格不正确')
  const loadUnloadType = text(body.loadUnloadType)
  if (!Object.hasOwn(LOAD_TYPE_AMOUNTS, loadUnloadType)) return failure(500, '装卸类型不正确')
  const upstairsAmount = Number(body.upstairsAmount ?? 0)
  if (upstairsAmount !== 0 && upstairsAmount !== 50) return failure(500, '上楼费不正确')
  return { isReceipt, premiumAmount, heavyAmount, loadUnloadType, upstairsAmount }
}

onPaid('exclusiveChange', (server, payment) => {
  for (const id of payment.effect.ids) {
    const change = own(server.state.exclusivePendingChanges, id)
    const o = exclusiveDetailOf(server.state, id)
    if (!change || !o) continue
    delete server.state.exclusivePendingChanges[id]
    update(server.state, id, { ...change, totalAmount: yuan(cents(o.totalAmount ?? 0) + cents(payment.amount)) })
  }
})
onPaid('exclusiveFee', (server, payment) => {
  for (const id of payment.effect.ids) update(server.state, id, { csBalanceTime: chinaTime(Date.now()) })
})
onPaid('exclusivePayNow', (server, payment) => {
  for (const id of payment.effect.ids) if (exclusiveDetailOf(server.state, id)?.status === 'pendPay') update(server.state, id, { status: 'waitOrder' })
})
onPaid('exclusiveTip', (server, payment) => {
  for (const id of payment.effect.ids) {
    const o = exclusiveDetailOf(server.state, id)
    if (o) update(server.state, id, { tip: yuan(cents(o.tip ?? 0) + cents(payment.amount)) })
  }
})

// --- The pooled-order calls, for exclusive orders

type Shared = (ctx: RouteContext, user: DemoUser, o: ExclusiveOrderDetail, body: Record<string, unknown>) => unknown

/** The shared paths, each with where its order id travels. */
const SHARED: Record<string, { idOf: (ctx: RouteContext) => string; answer: Shared }> = {
  'api/client/poolingOrder/sureCancel': {
    idOf: (ctx) => text(ctx.query.id),
    answer: (ctx, _user, o) => {
      const change = refundAnswer(o, isTrue(ctx.query.isAgree), 'refund', null)
      if ('success' in change) return change
      update(ctx.server.state, o.id, change as Partial<ExclusiveOrderDetail>)
      if (change.status === 'refund') refundToWallet(ctx.server, EXCLUSIVE_PAYMENTS, o.id, o.totalAmount)
      return ok(null)
    },
  },
  'api/client/poolingOrder/pay': {
    idOf: (ctx) => (Array.isArray(bodyOf(ctx).batchIds) ? text((bodyOf(ctx).batchIds as unknown[])[0]) : ''),
    answer: (ctx, user, o, body) => {
      if (o.status !== 'pendPay') return failure(500, '订单不存在或已支付')
      return payWith(ctx, user, { way: text(body.way), amount: yuan(cents(o.totalAmount ?? 0)), effect: { kind: 'exclusivePayNow', ids: [o.id] } })
    },
  },
  'api/client/poolingOrder/addTip': {
    idOf: (ctx) => text(bodyOf(ctx).id),
    answer: (ctx, user, o, body) => {
      const tip = Number(text(body.tip))
      if (!Number.isFinite(tip) || tip <= 0 || tip > 30000) return failure(500, '加速金额不正确')
      if (!BEFORE_ARRIVAL.includes(String(o.status))) return failure(500, '当前订单状态不可加速')
      return payWith(ctx, user, { way: text(body.way), amount: tip, effect: { kind: 'exclusiveTip', ids: [o.id] } })
    },
  },
  'api/client/specialsOrder/updOrder': {
    idOf: (ctx) => text(bodyOf(ctx).id),
    answer: (ctx, _user, o, body) => {
      const total = Number(text(body.totalAmount))
      if (!Number.isFinite(total) || total <= 0) return failure(500, '金额不正确')
      if (!MODIFIABLE.includes(String(o.status))) return failure(500, '当前订单状态不可修改')
      const diff = yuan(cents(total) - cents(o.totalAmount ?? 0))
      update(ctx.server.state, o.id, { diffAmount: diff })
      return ok(diff)
    },
  },
  'api/client/specialsOrder/evaluate': {
    idOf: (ctx) => text(bodyOf(ctx).id),
    answer: (ctx, _user, o, body) => {
      if (o.status !== 'finish') return failure(500, '订单不可评价')
      update(ctx.server.state, o.id, { status: 'alreadyEvaluate' })
      ctx.server.state.evaluations.push(structuredClone(body) as unknown as OrderEvaluation)
      return ok(null)
    },
  },
}

addArea({
  seed(data) {
    for (const [i, row] of (data.tabOrders.exclusive as ExclusiveOrderDetail[]).entries()) {
      Object.assign(row, baseFields(row, i), own(caseFields(row.createTime), row.id))
    }
    data.otherExclusiveOrders = otherUsersOrders(Date.now())
    data.exclusiveFormChanges = dict()
    data.exclusivePendingChanges = dict()
  },
  // The shared paths' exclusive orders; other orders go on to the route of their own kind.
  guard(ctx) {
    const shared = own(SHARED, ctx.path)
    if (!shared) return undefined
    const id = shared.idOf(ctx)
    if (!isExclusive(ctx.server.state, id)) return undefined
    const user = currentUser(ctx)
    if (!user) return failure(401, '请先登录')
    const o = ownOrder(ctx.server.state, user, id)
    return isFailure(o) ? o : shared.answer(ctx, user, o, bodyOf(ctx))
  },
  // Where no other area serves a shared path, its other ids are unknown orders.
  fallbackRoutes: Object.fromEntries(Object.keys(SHARED).map((path) => [path, () => failure(500, '订单不存在')])),
  routes: {
    // The order tab's exclusive rows, with the shipper's own orders placed with the form.
    'api/client/exclusiveOrder/page': signedIn((ctx, user) => {
      const body = record(ctx.body)
      const state = ctx.server.state
      const placed = state.exclusiveOrders.filter((o) => o.userId === user.id).map((o) => ({ ...formDetail(state, o.id), extendOrderId: o.extendOrderId }) as ExclusiveOrder & { createTime: string })
      const bundle = text(body.extendOrderId)
      const rows = [...placed, ...state.tabOrders.exclusive].filter((r) => !bundle || r.extendOrderId === bundle)
      return ok(pageOf(filterRows(rows, body), body))
    }),
    'api/client/exclusiveOrder/detail': signedIn(({ server, query }) => {
      const o = exclusiveDetailOf(server.state, text(query.id))
      return o ? ok(o) : failure(500, '订单不存在')
    }),
    // Before the driver arrives: cancelled. After: a refund request the driver has to agree to.
    'api/client/exclusiveOrder/cancelOrders': signedIn((ctx, user) => {
      const ids = Array.isArray(bodyOf(ctx).ids) ? (bodyOf(ctx).ids as unknown[]).map(text) : []
      if (!ids.length) return failure(500, '请选择订单')
      const orders = ids.map((id) => ownOrder(ctx.server.state, user, id))
      const refused = orders.find(isFailure)
      if (refused) return refused
      for (const o of orders as ExclusiveOrderDetail[]) {
        if (o.isApplyRefund === 'y' && (o.isApplyRefundAgree === null || o.isApplyRefundAgree === undefined || o.isApplyRefundAgree === '')) return failure(500, '退款申请处理中')
        if (![...BEFORE_ARRIVAL, ...DRIVER_ARRIVED].includes(String(o.status))) return failure(500, '当前订单状态不可取消')
      }
      for (const o of orders as ExclusiveOrderDetail[]) {
        if (BEFORE_ARRIVAL.includes(String(o.status))) {
          update(ctx.server.state, o.id, { status: 'cancel' })
          refundToWallet(ctx.server, EXCLUSIVE_PAYMENTS, o.id, o.totalAmount)
        }
        else update(ctx.server.state, o.id, { isApplyRefund: 'y', applyRefundType: 'user', isApplyRefundAgree: null })
      }
      return ok(null)
    }),
    // The extras at a new price: the difference is answered; one to pay is paid by the way asked.
    'api/client/exclusiveOrder/newSettlement': signedIn((ctx, user) => {
      const body = bodyOf(ctx)
      const o = ownOrder(ctx.server.state, user, text(body.id))
      if (isFailure(o)) return o
      if (!MODIFIABLE.includes(String(o.status))) return failure(500, '当前订单状态不可修改')
      const extras = extrasOf(body)
      if (isFailure(extras)) return extras
      const diff = extrasCents(extras) - extrasCents(o)
      if (diff === 0) {
        update(ctx.server.state, o.id, extras)
        return ok({ diffAmount: 0, isNoPayment: true })
      }
      if (diff < 0) {
        update(ctx.server.state, o.id, { ...extras, diffAmount: yuan(cents(o.diffAmount ?? 0) + diff) })
        return ok({ diffAmount: yuan(diff), isNoPayment: true })
      }
      ctx.server.state.exclusivePendingChanges[o.id] = extras
      return payWith(ctx, user, {
        way: text(body.way),
        sharePayUserId: text(body.sharePayUserId) || undefined,
        amount: yuan(diff),
        effect: { kind: 'exclusiveChange', ids: [o.id] },
        extra: { diffAmount: yuan(diff) },
      })
    }),
    'api/client/exclusiveOrder/csBalancePay': signedIn((ctx, user) => {
      const body = bodyOf(ctx)
      if (text(body.type) !== 'bundle') return failure(500, '不支持的支付类型')
      const o = ownOrder(ctx.server.state, user, text(body.id))
      if (isFailure(o)) return o
      if (!(cents(o.csBalanceAmount ?? 0) > 0) || o.csBalanceTime || !o.isCsBalance) return failure(500, '没有待支付的超时费')
      return payWith(ctx, user, {
        way: text(body.way),
        sharePayUserId: text(body.sharePayUserId) || undefined,
        amount: yuan(cents(o.csBalanceAmount)),
        effect: { kind: 'exclusiveFee', ids: [o.id] },
      })
    }),
  },
})
