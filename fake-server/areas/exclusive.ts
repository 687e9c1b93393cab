// Exclusive-vehicle orders of the demo shipper: the vehicle figures, the
// price of a form, creating an order (one bundle, one order) and paying the
// bundle through the payment area. The special and exclusive orders' month-pay
// flag is answered here too.
import { addArea, failure, ok, text, type RouteContext } from '../index.ts'
import { onPaid, payWith, signedIn } from './payment.ts'
import type { DemoUser } from './auth.ts'
import type { DemoAddress } from './home.ts'
import { getDistance } from '../../src/utils/geo.ts'
import { chinaTime } from '../clock.ts'

/** An exclusive order as the stand-in keeps it. */
export interface ExclusiveOrderRecord {
  id: string
  extendOrderId: string
  userId: string
  /** A text state: "pendPay" until paid, then "waitOrder". */
  status: string
  createTime: string
  totalAmount: number
  beginPickTime: string
  endPickTime: string
  senderAddressId: string
  /** The unloading stops' address ids, in order. */
  stops: string[]
  loadUnloadType: string
  unloadMode: string
  heavyCharge: string
  premiumAmount: number | null
  upstairsAmount: number
  isReceipt: string
  remark: string
}

declare module '../index' {
  interface DemoData {
    /** The two vehicle figures of the form. */
    vehicleFigures: { reservable: unknown; dispatched: unknown }
    exclusiveOrders: ExclusiveOrderRecord[]
    /** Users whose exclusive orders are settled by their account, never paid in the app. */
    exclusiveVipUsers: string[]
  }
}

/** What the two load types cost per vehicle. */
export const LOAD_TYPE_AMOUNTS: Readonly<Record<string, number>> = { '人工装卸 180元/车': 180, '板上板下 100元/车': 100 }
const UNLOAD_MODES = ['即装即走', '等待卸货']
const HEAVY_AMOUNTS = [0, 50, 60, 80, 100]
const PREMIUMS = [1000, 3000, 5000]
/** Yuan per km to each unloading stop, the fee on the insured value, and the surcharge per stop after the first. */
export const PER_KM = 2
export const PREMIUM_RATE = 0.005
export const EXTRA_STOP_AMOUNT = 30
const WINDOW = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/

const cents = (n: number) => Math.round(n * 100)
const yuan = (c: number) => c / 100

const bodyOf = (ctx: RouteContext): Record<string, unknown> => (ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Record<string, unknown>) : {})

interface Priced {
  quote: Record<string, number>
  order: Omit<ExclusiveOrderRecord, 'id' | 'extendOrderId' | 'userId' | 'status' | 'createTime'>
}

/** Checks a form body against the user's address book and prices it; a failure envelope for a body the server refuses. */
function price(ctx: RouteContext, user: DemoUser, body: Record<string, unknown>): Priced | ReturnType<typeof failure> {
  const book = ctx.server.state.addressBook.filter((a) => a.userId === user.id)
  const entry = (id: string): DemoAddress | undefined => (id ? book.find((a) => a.id === id) : undefined)
  const sender = entry(text(body.senderAddressId))
  if (!sender) return failure(500, '发货地址不存在')
  const begin = text(body.beginPickTime)
  const end = text(body.endPickTime)
  if (!WINDOW.test(begin) || !WINDOW.test(end) || end <= begin) return failure(500, '请选择上门时间')
  const loadUnloadType = text(body.loadUnloadType)
  if (!Object.hasOwn(LOAD_TYPE_AMOUNTS, loadUnloadType)) return failure(500, '装卸类型不正确')
  const unloadMode = text(body.unloadMode)
  if (!UNLOAD_MODES.includes(unloadMode)) return failure(500, '卸货类型不正确')
  const heavyAmount = Number(body.heavyAmount ?? 0)
  if (!HEAVY_AMOUNTS.includes(heavyAmount)) return failure(500, '重货规格不正确')
  const premiumAmount = body.premiumAmount === null || body.premiumAmount === undefined ? null : Number(body.premiumAmount)
  if (premiumAmount !== null && !PREMIUMS.includes(premiumAmount)) return failure(500, '保费不正确')
  const upstairsAmount = Number(body.upstairsAmount ?? 0)
  if (upstairsAmount !== 0 && upstairsAmount !== 50) return failure(500, '上楼费不正确')

  const stopIds = [body.xhAddressId1, body.xhAddressId2, body.xhAddressId3].map(text).filter((id) => id !== '')
  const stops: DemoAddress[] = []
  for (const id of stopIds) {
    const stop = entry(id)
    if (!stop) return failure(500, '卸货地址不存在')
    stops.push(stop)
  }

  const quote: Record<string, number> = {
    carryAmount: 0,
    heavyAmount,
    loadUnloadTypeAmount: LOAD_TYPE_AMOUNTS[loadUnloadType],
    premiumProcessAmount: premiumAmount === null ? 0 : yuan(cents(premiumAmount * PREMIUM_RATE)),
    xhJsAmount: Math.max(0, stops.length - 1) * EXTRA_STOP_AMOUNT,
  }
  let total = cents(quote.heavyAmount + quote.loadUnloadTypeAmount + quote.premiumProcessAmount + quote.xhJsAmount + upstairsAmount)
  stops.forEach((stop, i) => {
    const km = getDistance(Number(sender.latitude), Number(sender.longitude), Number(stop.latitude), Number(stop.longitude))
    const amount = cents(km * PER_KM)
    quote[`xhDistance${i + 1}`] = Math.round(km * 1000)
    quote[`xhDistanceAmount${i + 1}`] = yuan(amount)
    total += amount
  })
  quote.totalAmount = yuan(total)
  return {
    quote,
    order: {
      totalAmount: quote.totalAmount,
      beginPickTime: begin,
      endPickTime: end,
      senderAddressId: sender.id,
      stops: stops.map((s) => s.id),
      loadUnloadType,
      unloadMode,
      heavyCharge: heavyAmount ? text(body.heavyCharge) : '',
      premiumAmount,
      upstairsAmount,
      isReceipt: text(body.isReceipt) === 'y' ? 'y' : 'n',
      remark: text(body.remark).slice(0, 255),
    },
  }
}

const PAID = 'waitOrder'
const UNPAID = 'pendPay'

onPaid('exclusiveOrders', (server, payment) => {
  for (const o of server.state.exclusiveOrders) if (payment.effect.ids.includes(o.id) && o.status === UNPAID) o.status = PAID
})

let bundleSeq = 0

addArea({
  seed(data) {
    data.vehicleFigures = { reservable: 12, dispatched: 3 }
    data.exclusiveOrders = []
    data.exclusiveVipUsers = []
  },
  routes: {
    'api/car/carValDetail': (ctx) => {
      const f = ctx.server.state.vehicleFigures
      return ok([
        { name: '可预约数量', value: f.reservable },
        { name: '出车数量', value: f.dispatched },
      ])
    },
    // The month-pay flag of vehicle orders (`isZcPay`) is the special-vehicle area's.
    'api/client/exclusiveOrder/calcExc': signedIn((ctx, user) => {
      const priced = price(ctx, user, bodyOf(ctx))
      return 'quote' in priced ? ok(priced.quote) : priced
    }),
    'api/client/exclusiveOrder/add': signedIn((ctx, user) => {
      const priced = price(ctx, user, bodyOf(ctx))
      if (!('quote' in priced)) return priced
      const state = ctx.server.state
      const now = new Date()
      const vip = state.exclusiveVipUsers.includes(user.id)
      const order: ExclusiveOrderRecord = {
        id: String(8001 + state.exclusiveOrders.length),
        extendOrderId: `EXC${now.getTime()}${String(++bundleSeq).padStart(3, '0')}`,
        userId: user.id,
        status: vip ? PAID : UNPAID,
        createTime: chinaTime(now.getTime()),
        ...priced.order,
      }
      state.exclusiveOrders.push(order)
      return ok({ extendOrderId: order.extendOrderId, ids: [order.id], isVip: vip, isPayOldOrder: false, isPayMonthOrder: false })
    }),
    'api/client/exclusiveOrder/pay': signedIn((ctx, user) => {
      const body = bodyOf(ctx)
      if (text(body.type) !== 'bundle') return failure(500, '不支持的支付类型')
      const bundle = text(body.bundleId)
      const state = ctx.server.state
      const rows = state.exclusiveOrders.filter((o) => o.userId === user.id && bundle !== '' && o.extendOrderId === bundle && o.status === UNPAID)
      if (!rows.length) return failure(500, '订单不存在或已支付')
      // This call names WeChat Pay "wechat"; monthly settlement goes by the vehicle orders' own flag.
      const way = text(body.way) === 'wechat' ? 'wxpay' : text(body.way)
      if (way === 'monthPay' && !state.zcMonthPayUsers.includes(user.id)) return failure(500, '未开通月结')
      return payWith(ctx, user, {
        way,
        sharePayUserId: text(body.sharePayUserId) || undefined,
        amount: yuan(rows.reduce((c, o) => c + cents(o.totalAmount), 0)),
        effect: { kind: 'exclusiveOrders', ids: rows.map((o) => o.id) },
        monthAllowed: true,
      })
    }),
  },
})
