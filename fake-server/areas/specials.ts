// Special-vehicle orders of the demo shipper: creating them (one bundle per
// submission; a VIP account's bundle is not paid from the app), paying a
// bundle with the payment area's ways, and the month-pay flag of these orders.
import { addArea, failure, ok, text, type RouteContext } from '../index.ts'
import { DEMO_USER_ID, type DemoUser } from './auth.ts'
import { onPaid, payWith, signedIn } from './payment.ts'
import type { LogisticsListEntry, SpecialsOrder } from '../../src/types/order.ts'
import { chinaNow } from '../clock.ts'

/**
 * Adds two lists to the type of the shared server state. This is type information alone; the seed
 * at the end of the file creates the actual arrays.
 */
declare module '../index' {
  interface DemoData {
    /** Users whose special-vehicle and exclusive orders may be settled monthly. */
    zcMonthPayUsers: string[]
    /** VIP accounts: their bundles go to the batch list unpaid. */
    vipUsers: string[]
  }
}

/**
 * Values of an order's status. Payment moves it from 2 to 0, and a VIP bundle starts at 0.
 */
const UNPAID = 2
const WAITING = 0

/**
 * Both counters belong to the module, not to a server's state, so numbering carries on when
 * another server is created. Take ids from the reply instead of assuming them.
 */
let bundleSeq = 0
let orderSeq = 0

/**
 * Anything but a plain object counts as an empty body, so handlers can read fields without a check
 * and let their own validation refuse the missing values.
 */
const bodyOf = (ctx: RouteContext): Record<string, unknown> => (ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Record<string, unknown>) : {})
const recordOf = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})

// Orders the demo data gives no owner belong to the demo shipper.
const ownsOrder = (o: SpecialsOrder, user: DemoUser) => (o.userId === undefined ? user.id === DEMO_USER_ID : o.userId === user.id)

/**
 * Fixed width with the largest unit first: two times of this shape sort correctly as plain
 * strings, which addOrders relies on.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/**
 * Blank input is caught before the conversion because Number('') is 0, which would look like a
 * real count. '3' gives 3; 'abc' gives null.
 */
const voteOf = (v: unknown): number | null => (v === null || v === undefined || text(v).trim() === '' || !Number.isFinite(Number(v)) ? null : Number(v))

/** The stops of an item, as the order keeps them: parks and loading addresses with their tickets; anything else is left out. */
function stopsOf(v: unknown): LogisticsListEntry[] {
  if (!Array.isArray(v)) return []
  return v.map(recordOf).flatMap((s): LogisticsListEntry[] => {
    const at = { address: text(s.address), latitude: text(s.latitude), longitude: text(s.longitude) }
    // A park is kept by its id, a loading address by its address text. An entry lacking that falls
    // through to the empty array, which flatMap removes.
    if (s.type === 'logistics' && text(s.lpid) !== '') return [{ type: 'logistics', lpid: text(s.lpid), lpidName: text(s.lpidName), vote: voteOf(s.vote), ...at }]
    if (s.type === 'factory' && text(s.address) !== '') return [{ type: 'factory', name: text(s.name), phone: text(s.phone), vote: voteOf(s.vote), ...at }]
    return []
  })
}

function addOrders(ctx: RouteContext, user: DemoUser) {
  const state = ctx.server.state
  const body = bodyOf(ctx)
  // Searches the user's own address book, so another user's address id is answered like an unknown
  // one.
  const mine = (id: string) => state.addressBook.find((a) => a.userId === user.id && a.id === id)
  const sender = mine(text(body.senderAddressId))
  if (!sender) return failure(500, '请选择发货地址')
  const begin = text(body.beginPickTime)
  const end = text(body.endPickTime)
  // An end equal to the begin is refused too: the slot must have some length.
  if (!TIME.test(begin) || !TIME.test(end) || end <= begin) return failure(500, '请选择上门时间')
  const items = Array.isArray(body.list) ? body.list.map(recordOf) : []
  if (!items.length) return failure(500, '订单不能为空')

  // the stored record also keeps what the body sent
  const orders: (SpecialsOrder & Record<string, unknown>)[] = []
  // Orders are collected aside and stored after the loop, so a bad second item does not leave the
  // first one behind. The order numbers already taken are not given back.
  for (const item of items) {
    const amount = Number(text(item.totalAmount))
    // An empty amount becomes 0 and is refused here together with negative ones; '.' becomes NaN.
    if (!Number.isFinite(amount) || amount <= 0) return failure(500, '请填写正确的金额')
    const receiverId = text(item.receiveAddressId)
    const receiver = receiverId ? mine(receiverId) : undefined
    // The unloading address is optional: an empty id leaves the receiver fields blank, but an id
    // that was sent has to exist.
    if (receiverId && !receiver) return failure(500, '卸货地址不存在')
    const stops = stopsOf(item.logisticsList)
    // The first id is 800001: an 8, then the counter padded to five digits. A premium or volume
    // that is not a number is stored as 0.
    orders.push({
      id: `8${String(++orderSeq).padStart(5, '0')}`,
      userId: user.id,
      createTime: chinaNow(),
      status: UNPAID,
      totalAmount: amount,
      premiumAmount: Number(text(item.premiumAmount)) || 0,
      remark: text(item.remark),
      orderType: text(item.orderType) || 'light',
      isReceipt: item.isReceipt === true,
      cubicCount: Number(text(item.cubicCount)) || 0,
      isMonthBalance: 0,
      senderName: sender.name,
      senderPhone: sender.phone,
      senderAddress: sender.address,
      senderVillageName: sender.villageName,
      receiveAddressId: receiverId,
      receiveName: receiver?.name ?? '',
      receivePhone: receiver?.phone ?? '',
      receiveAddress: receiver?.address ?? '',
      receiveVillageName: receiver?.villageName ?? '',
      beginPickTime: begin,
      endPickTime: end,
      logisticsList: stops,
      // The tickets of the stops, as the label prints them.
      vote: stops.reduce((sum, s) => sum + (typeof s.vote === 'number' ? s.vote : 0), 0),
    })
  }
  const isVip = state.vipUsers.includes(user.id)
  // The counter keeps two bundles of the same millisecond apart: the same time is followed by 001,
  // then 002.
  const extendOrderId = `SP${Date.now()}${String(++bundleSeq).padStart(3, '0')}`
  for (const o of orders) {
    o.extendOrderId = extendOrderId
    if (isVip) o.status = WAITING
  }
  state.specialsOrders.push(...orders)
  return ok({ extendOrderId, ids: orders.map((o) => o.id), isVip, isPayOldOrder: false, isPayMonthOrder: false })
}

function payBundle(ctx: RouteContext, user: DemoUser) {
  const state = ctx.server.state
  const body = bodyOf(ctx)
  if (text(body.type) !== 'bundle') return failure(500, '不支持的支付类型')
  const bundle = text(body.bundleId)
  // An empty bundle id matches nothing, even an order whose own id is empty. Rows no longer unpaid
  // drop out, so paying twice finds nothing.
  const rows = state.specialsOrders.filter((o) => bundle !== '' && o.extendOrderId === bundle && ownsOrder(o, user) && o.status === UNPAID)
  if (!rows.length) return failure(500, '订单不存在或已支付')
  // Adds whole cents to avoid floating-point drift: 0.1 and 0.2 become 10 + 20 = 30 cents, which
  // is passed on as 0.3.
  const cents = rows.reduce((c, o) => c + Math.round(Number(o.totalAmount ?? 0) * 100), 0)
  return payWith(ctx, user, {
    way: text(body.way),
    sharePayUserId: text(body.sharePayUserId) || undefined,
    amount: cents / 100,
    effect: { kind: 'specials', ids: rows.map((o) => o.id) },
    monthAllowed: state.zcMonthPayUsers.includes(user.id),
  })
}

onPaid('specials', (server, payment) => {
  for (const o of server.state.specialsOrders) {
    // A phone payment can be confirmed long after it began. Checking the status again keeps an
    // order cancelled or paid in the meantime as it is.
    if (!payment.effect.ids.includes(o.id) || o.status !== UNPAID) continue
    o.status = WAITING
    // Orders start with 0 here, so 1 marks those settled monthly.
    if (payment.way === 'monthPay') o.isMonthBalance = 1
  }
})

// Both lists start empty, so monthly payment and VIP treatment apply to nobody until an id is put
// in.
addArea({
  seed(data) {
    data.zcMonthPayUsers = []
    data.vipUsers = []
  },
  routes: {
    'api/client/specialsOrder/add': signedIn(addOrders),
    'api/client/specialsOrder/pay': signedIn(payBundle),
    'api/client/specialsOrder/isZcPay': signedIn((ctx, user) => ok(ctx.server.state.zcMonthPayUsers.includes(user.id))),
  },
})
