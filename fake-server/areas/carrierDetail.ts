// One partner-carrier order and one partner customer, as their detail and
// editor screens read and change them: the customer's detail and save, the
// order's detail, the carrier's tracking (JSON text, the carrier's own form),
// the refresh from the carrier, cancellation and the saved change. Prices
// and creations are the carrier area's (carrier.ts).
import { addArea, dict, failure, ok, own, record, text, type RouteContext } from '../index.ts'
import { signedIn } from './payment.ts'
import { chinaTime } from '../clock.ts'
import { DEMO_USER_ID } from './auth.ts'
import type { DemoCarrierCustomer, DemoCarrierOrder } from './carrier.ts'
import type { CarrierCustomer } from '../../src/carrier/records.ts'

interface Step {
  description: string
  scan_time: string
}

declare module '../index' {
  interface DemoData {
    /** Demo orders in every state, beside the ones the parcel form creates (`carrierOrders`). */
    carrierDemoOrders: DemoCarrierOrder[]
    /** The carrier's trace of each waybill; `null` makes the carrier answer without success. */
    carrierTraces: Record<string, Step[] | null>
  }
}

const HOUR = 3_600_000

/** Ids of the demo orders, one case each. */
export const DEMO_ORDERS = {
  /** 待接单 with a waybill, two steps, item type 4. */
  waiting: '71001',
  /** 已收货 with a waybill whose trace is empty; codes as text. */
  received: '71002',
  /** 已发货 without a booking reply. */
  sent: '71003',
  /** 完成 without freight; "同步" adds the signing step. */
  finished: '71004',
  cancelled: '71005',
  /** A code outside the table; the carrier answers the tracking without success. */
  saved: '71006',
} as const

const slot = (label: string, value: number | null, piece: number) => ({ label, type: value, value, piece })
const empty = () => slot('', null, 0)
const booking = (mailno: string) => JSON.stringify({ result_info: [{ mailno, status: 1, msg: '下单成功' }] })

function demoOrder(id: string, status: string, extra: Partial<DemoCarrierOrder>, now: number): DemoCarrierOrder {
  return {
    id,
    userId: DEMO_USER_ID,
    status,
    createTime: chinaTime(now - 2 * HOUR),
    beginPickupTime: chinaTime(now + HOUR),
    endPickupTime: chinaTime(now + 3 * HOUR),
    driverName: '王师傅',
    deliverDriverName: '',
    totalAmount: 26,
    insured_fee: 3,
    sender_name: '陈老板',
    sender_phone: '13800138000',
    sender_province: '广东省',
    sender_city: '中山市',
    sender_county: '古镇镇',
    sender_detail_address: '中兴大道1号',
    villageId: '101',
    villageName: '古镇镇',
    receiver_name: '赵女士',
    receiver_phone: '13900139000',
    receiver_province: '浙江省',
    receiver_city: '杭州市',
    receiver_county: '西湖区',
    receiver_detail_address: '文三路10号',
    weight: 5,
    volume: 0.2,
    cargo_name: '灯具',
    item_type: 1,
    piece_amount: 2,
    cppl: { label: '', value: null },
    product_type: 1,
    service_type: 1,
    delivery_type: 1,
    pay_type: 1,
    receipt_flag: 0,
    is_cod: 0,
    cod_fee: 0,
    goods_price: 2000,
    pack_type: [slot('纸箱', 76, 2), empty(), empty(), empty()] as unknown as string,
    remark: '',
    ...extra,
  } as DemoCarrierOrder
}

export function demoCarrierOrders(now = Date.now()): DemoCarrierOrder[] {
  const o = DEMO_ORDERS
  return [
    demoOrder(o.waiting, 'waitOrder', { ydJson: booking('YD3100000001'), item_type: 4 }, now),
    demoOrder(o.received, 'alreadyOrder', { ydJson: booking('YD3100000002'), item_type: '2', product_type: '3', delivery_type: '2', pay_type: '2' } as unknown as Partial<DemoCarrierOrder>, now),
    demoOrder(o.sent, 'sure', { driverName: '', deliverDriverName: '刘师傅' }, now),
    demoOrder(o.finished, 'finish', { ydJson: booking('YD3100000004'), totalAmount: undefined, deliverDriverName: '刘师傅' }, now),
    demoOrder(o.cancelled, 'cancel', { ydJson: booking('YD3100000005') }, now),
    demoOrder(o.saved, 'save', { ydJson: booking('YD3100000006') }, now),
  ]
}

function demoTraces(now = Date.now()): Record<string, Step[] | null> {
  const at = (h: number) => chinaTime(now - h * HOUR)
  return dict<Step[] | null>({
    YD3100000001: [
      { description: '快件已由中山古镇网点揽收', scan_time: at(5) },
      { description: '快件已发往杭州转运中心', scan_time: at(2) },
    ],
    YD3100000002: [],
    YD3100000004: [
      { description: '快件已由中山古镇网点揽收', scan_time: at(30) },
      { description: '快件已到达杭州西湖网点', scan_time: at(6) },
    ],
    YD3100000005: [{ description: '快件已取消', scan_time: at(1) }],
    YD3100000006: null,
  })
}

/** The step a refresh from the carrier adds to a finished order. */
export const SIGNED_STEP = '快件已签收，签收人：本人'

const shownOrder = ({ userId: _owner, ...o }: DemoCarrierOrder) => o
const shownCustomer = ({ userId: _owner, ...c }: DemoCarrierCustomer): CarrierCustomer => c

/** The shipper's order by id: one the parcel form created or a demo one. */
function findOrder(ctx: RouteContext, id: string, userId: string): DemoCarrierOrder | undefined {
  const { carrierOrders, carrierDemoOrders } = ctx.server.state
  return [...carrierOrders, ...carrierDemoOrders].find((o) => o.id === id && o.userId === userId)
}

const orderOf = (ctx: RouteContext, userId: string) => findOrder(ctx, text(ctx.query.id), userId)

function mailnoOf(order: DemoCarrierOrder): string {
  try {
    return text((JSON.parse(order.ydJson ?? '') as { result_info?: { mailno?: unknown }[] }).result_info?.[0]?.mailno)
  } catch {
    return ''
  }
}

// The fields the shipper may change; the server keeps the rest (state, booking, drivers).
const EDITABLE = [
  'sender_name', 'sender_phone', 'sender_province', 'sender_city', 'sender_county', 'sender_detail_address',
  'receiver_name', 'receiver_phone', 'receiver_province', 'receiver_city', 'receiver_county', 'receiver_detail_address',
  'villageId', 'villageName', 'weight', 'volume', 'cargo_name', 'item_type', 'piece_amount', 'product_type',
  'service_type', 'delivery_type', 'pay_type', 'receipt_flag', 'is_cod', 'cod_fee', 'goods_price', 'insured_fee',
  'pack_type', 'remark', 'totalAmount',
] as const

function update(ctx: RouteContext, userId: string) {
  const list = record(ctx.body).list
  const element = Array.isArray(list) ? record(list[0]) : {}
  const order = findOrder(ctx, text(element.id), userId)
  if (!order) return failure(500, '订单不存在')
  if (['sure', 'finish', 'cancel'].includes(order.status ?? '')) return failure(500, '订单当前状态不可修改')
  const changed = order as unknown as Record<string, unknown>
  for (const field of EDITABLE) if (Object.hasOwn(element, field)) changed[field] = element[field]
  // Kept as the list of slots, as the detail hands it out.
  if (typeof element.pack_type === 'string') {
    try {
      changed.pack_type = JSON.parse(element.pack_type)
    } catch {
      return failure(500, '包装信息有误')
    }
  }
  return ok(null)
}

const CUSTOMER_FIELDS = ['name', 'phone', 'province', 'city', 'area', 'detail', 'villageName', 'latitude', 'longitude'] as const

function saveCustomer(ctx: RouteContext, userId: string) {
  const body = record(ctx.body)
  const type = text(body.type)
  if (type !== 'jjr' && type !== 'sjr') return failure(500, '客户类型有误')
  if (!text(body.name).trim() || !text(body.phone).trim()) return failure(500, '姓名与手机号不得为空')
  if ([...text(body.detail)].length > 30) return failure(500, '详细地址不能超过30字')
  const list = ctx.server.state.carrierCustomers
  const id = text(body.id)
  let entry: DemoCarrierCustomer | undefined
  if (id) {
    entry = list.find((c) => c.id === id && c.userId === userId)
    if (!entry) return failure(500, '客户不存在')
  } else {
    const next = Math.max(82000, ...list.map((c) => Number(c.id) || 0)) + 1
    entry = { id: String(next), userId, type, name: '', phone: '', province: '', city: '', area: '', detail: '' }
    list.push(entry)
  }
  const fields = entry as unknown as Record<string, unknown>
  for (const f of CUSTOMER_FIELDS) fields[f] = text(body[f])
  entry.type = type
  entry.villageId = text(body.villageId) || null
  const isDefault = type === 'jjr' && text(body.isDefault) === 'y'
  // One default sender per shipper.
  if (isDefault) for (const c of list) if (c.userId === userId && c.type === 'jjr') c.isDefault = 'n'
  entry.isDefault = isDefault ? 'y' : 'n'
  return ok(null)
}

addArea({
  seed(data) {
    data.carrierDemoOrders = demoCarrierOrders()
    data.carrierTraces = demoTraces()
  },
  routes: {
    'api/client/ydAOrder/addressDetail': signedIn((ctx, user) => {
      const id = text(ctx.query.id)
      const entry = ctx.server.state.carrierCustomers.find((c) => c.id === id && c.userId === user.id)
      return entry ? ok(shownCustomer(entry)) : failure(500, '客户不存在')
    }),
    'api/client/ydAOrder/addAddress': signedIn((ctx, user) => saveCustomer(ctx, user.id)),
    'api/client/ydAOrder/userDetail': signedIn((ctx, user) => {
      const order = orderOf(ctx, user.id)
      return order ? ok(shownOrder(order)) : failure(500, '订单不存在')
    }),
    'api/client/ydAOrder/queryLogistics': signedIn((ctx) => {
      const trace = own(ctx.server.state.carrierTraces, text(ctx.query.mailno))
      if (!trace) return ok(JSON.stringify({ success: false, msg: '暂无物流信息' }))
      return ok(JSON.stringify({ success: true, result_info: { mailno: text(ctx.query.mailno), trace } }))
    }),
    'api/client/ydA/ydDetail': signedIn((ctx, user) => {
      const order = orderOf(ctx, user.id)
      if (!order) return failure(500, '订单不存在')
      const mailno = mailnoOf(order)
      const trace = own(ctx.server.state.carrierTraces, mailno)
      if (order.status === 'finish' && trace && !trace.some((s) => s.description === SIGNED_STEP)) {
        trace.push({ description: SIGNED_STEP, scan_time: chinaTime(Date.now()) })
      }
      return ok(null)
    }),
    'api/client/ydAOrder/cancel': signedIn((ctx, user) => {
      const order = orderOf(ctx, user.id)
      if (!order) return failure(500, '订单不存在')
      if (order.status === 'cancel') return failure(500, '订单已取消')
      order.status = 'cancel'
      return ok(null)
    }),
    'api/client/ydAOrder/upd': signedIn((ctx, user) => update(ctx, user.id)),
  },
})
