// Placing agent-logistics orders: one bundle per submission, one order per
// item, each priced as the price calls price it (less its coupon). The
// bundle says whether old-version orders must be paid first and whether the
// user's orders are settled monthly at once; otherwise its orders wait
// unpaid for the payment area's `pay`.
import { addArea, failure, ok, text, type RouteContext } from '../index.ts'
import { add, sub } from '../../src/decimalMath.ts'
import { zeroPriceCompanyPids } from '../../src/constants/zeroPrice.ts'
import { chinaNow } from '../clock.ts'
import type { AgentOrderDetail } from '../../src/types/order.ts'
import type { DemoUser } from './auth.ts'
import type { DemoAddress } from './home.ts'
import { signedIn } from './payment.ts'
import { quoteOf } from './pricing.ts'

/**
 * Merges the list into the shared state type; `seed` below has to fill it, since placing an order
 * calls `includes` on it.
 */
declare module '../index' {
  interface DemoData {
    /** Users whose agent-logistics orders are settled monthly as they are placed. */
    monthOrderUsers: string[]
  }
}

const UNPAID = 2
const WAITING = 0
const MAX_ITEMS = 100

/**
 * Fixed width with leading zeros, so comparing two such strings as text also compares them in
 * time.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
/**
 * Digits only, one to three of them, so the later `Number()` can't give NaN, a sign or a fraction.
 */
const PIECES = /^\d{1,3}$/

/**
 * Both counters belong to the module, not to a server: a new fake server does not reset them, and
 * ids stay distinct within one process.
 */
let bundleSeq = 0
let orderSeq = 0

/**
 * Anything but a plain object becomes `{}`, so a malformed body or item ends in a refusal further
 * on instead of a thrown error.
 */
const recordOf = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})
/**
 * Text that is no finite number counts as 0, which keeps NaN out of the sums.
 */
const num = (v: unknown) => {
  const n = Number(text(v))
  return Number.isFinite(n) ? n : 0
}

/** The pick-up fields of an order, from the user's own address-book entry (the sender on the card, the detail and the label). */
function pickupOf(entry: DemoAddress, body: Record<string, unknown>) {
  // House number and village may be overridden by the body, an empty value falling back to the
  // entry. Name, phone and address come from the entry whatever the body says.
  return {
    addressId: entry.id,
    receiveAddressId: entry.id,
    receiveName: entry.name,
    receivePhone: entry.phone,
    receiveAddress: entry.address,
    receiveHouseNumber: text(body.receiveHouseNumber) || entry.houseNumber,
    receiveVillageId: text(body.receiveVillageId) || entry.villageId,
    receiveVillageName: text(body.receiveVillageName) || entry.villageName,
    name: entry.name,
    phone: entry.phone,
    address: entry.address,
    detail: entry.detail,
  }
}

/** The remark's pictures as sent: their addresses only. */
const picturesOf = (v: unknown) => (Array.isArray(v) ? v.map(recordOf).filter((p) => text(p.url) !== '').map((p) => ({ url: text(p.url) })) : [])

function unloadingOf(body: Record<string, unknown>) {
  return {
    lidReceiveName: text(body.lidReceiveName),
    lidReceivePhone: text(body.lidReceivePhone),
    lidReceiveAddress: text(body.lidReceiveAddress),
    lidReceiveHouseNumber: text(body.lidReceiveHouseNumber),
    lidReceiveVillageId: text(body.lidReceiveVillageId),
    lidReceiveVillageName: text(body.lidReceiveVillageName),
  }
}

/**
 * Checks everything first and stores last: orders are collected in a local array, and coupons and
 * the order list change only after the loop. A bad third item therefore leaves nothing of the
 * first two behind, apart from skipped order numbers.
 */
function placeOrder(ctx: RouteContext, user: DemoUser) {
  const state = ctx.server.state
  const body = recordOf(ctx.body)
  // Matching the owner as well makes another user's address id look the same as an unknown one.
  const entry = state.addressBook.find((a) => a.userId === user.id && a.id === text(body.addressId))
  if (!entry) return failure(500, '请先添加发货地址')
  const begin = text(body.beginPickTime)
  const end = text(body.endPickTime)
  if (!TIME.test(begin) || !TIME.test(end) || end <= begin) return failure(500, '请选择上门取货时间')
  const items = Array.isArray(body.list) ? body.list.map(recordOf) : []
  if (!items.length) return failure(500, '订单不能为空')
  if (items.length > MAX_ITEMS) return failure(500, `最多只能添加${MAX_ITEMS}个订单`)
  const isLid = body.isLid === true
  if (isLid && !text(body.lidReceiveAddress)) return failure(500, '请选择卸货地址')

  // Coupons keep their 'unused' status until the loop is over, so this set is what stops two items
  // of one bundle from sharing a coupon.
  const couponsTaken = new Set<string>()
  // the stored record also keeps what the body sent
  const orders: (AgentOrderDetail & Record<string, unknown>)[] = []
  for (const item of items) {
    const lpid = text(item.lpid)
    const park = state.logisticsParks.find((p) => p.id === lpid)
    const company = park?.children.find((c) => c.id === text(item.lid))
    if (!park || !company) return failure(500, '请选择发货物流')
    const cubic = num(item.cubic)
    // A missing or unreadable size has become 0 in `num` and is refused here.
    if (!(cubic > 0)) return failure(500, '请选择立方数')
    if (!PIECES.test(text(item.cubicCount))) return failure(500, '请填写货物数量')

    const quote = quoteOf(ctx, { addressId: entry.id, lpid, cubic, isReceipt: item.isReceipt === true, premiumAmount: item.premiumAmount, tips: item.tips, isLid, totalAmount: item.totalAmount })
    const zeroPriced = zeroPriceCompanyPids.includes(lpid)
    // Freight plus receipt, premium and tips, for example 25 + 2 + 0 + 5 = 32. A zero-priced park
    // costs 0 whatever the quote says, tips included.
    let amount = zeroPriced ? 0 : [quote.receiptAmount, quote.percentAmount, quote.tips].reduce<number>((sum, p) => add(sum, num(p)), num(quote.cubicAmount))
    const couponId = text(item.userCouponId)
    if (couponId) {
      const coupon = state.coupons.find((c) => c.id === couponId && c.userId === user.id && c.status === 'unused')
      // The threshold is held against the amount before the deduction.
      if (!coupon || !quote.hasCoupon || couponsTaken.has(couponId) || coupon.thresholdAmount > amount) return failure(500, '优惠券不可用')
      couponsTaken.add(couponId)
      // A coupon worth more than the order brings it to 0, never below; 32 less 10 gives 22.
      amount = Math.max(0, sub(amount, coupon.subtractAmount))
    }
    // Each order starts unpaid and without a bundle id; both are settled after the loop. `cubic`
    // is scaled down here, 1_500_000 to 1.5, after the quote has used the unscaled value.
    orders.push({
      id: `6${String(++orderSeq).padStart(5, '0')}`,
      userId: user.id,
      createTime: chinaNow(),
      takeTime: '',
      status: UNPAID,
      totalAmount: amount,
      remark: text(item.remark),
      remarkImg: picturesOf(item.remarkImg),
      calcInfo: { cubicAmount: num(quote.cubicAmount), receiptAmount: num(quote.receiptAmount), distance: num(quote.distance) },
      cubic: cubic / 1_000_000,
      cubicCount: Number(text(item.cubicCount)),
      lpid,
      lpidName: park.name,
      lid: company.id,
      lidName: company.name,
      isReceipt: item.isReceipt === true,
      isCheque: item.isCheque === true,
      premiumAmount: num(item.premiumAmount),
      tips: num(item.tips),
      userCouponId: couponId,
      beginPickTime: begin,
      endPickTime: end,
      isLid,
      isReturnMaterial: body.isReturnMaterial === true,
      isMonthBalance: 0,
      ...pickupOf(entry, body),
      ...(isLid ? unloadingOf(body) : {}),
    })
  }

  for (const c of state.coupons) if (couponsTaken.has(c.id)) c.status = 'used'
  // Recounted from the coupons themselves, so it must follow the line that marks them used.
  user.couponCount = state.coupons.filter((c) => c.userId === user.id && c.status === 'unused').length
  const isPayMonthOrder = state.monthOrderUsers.includes(user.id)
  // The sequence number tells apart two bundles placed in the same millisecond.
  const extendOrderId = `AG${Date.now()}${String(++bundleSeq).padStart(3, '0')}`
  for (const o of orders) {
    o.extendOrderId = extendOrderId
    // Monthly users owe nothing now, so their orders go straight to waiting.
    if (isPayMonthOrder) {
      o.status = WAITING
      o.isMonthBalance = 1
    }
  }
  state.agentOrders.push(...orders)
  return ok({
    extendOrderId,
    ids: orders.map((o) => o.id),
    isVip: state.vipUsers.includes(user.id),
    isPayOldOrder: state.oldUnpaidOrders.some((o) => o.userId === user.id),
    isPayMonthOrder,
  })
}

addArea({
  seed(data) {
    // Empty at the start, so orders stay unpaid until a test adds a user id.
    data.monthOrderUsers = []
  },
  routes: {
    'api/client/agentLogistics/add': signedIn(placeOrder),
  },
})
