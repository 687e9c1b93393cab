/*
 * Tests the in-memory server end to end with the clock frozen at a moment when China and the
 * machine's zone are on different dates. Most tests post through `call`, then check the reply, a
 * later read through another route, or `server.state` directly. Orders, wallet rows, balances and
 * coupons live in that state, so a test's steps depend on their order: place, pay, then refund;
 * claim, then check out. A new server before each test keeps those changes from reaching the next
 * one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeServer, type FakeServer } from './server'
import { caller } from './testing'
import { chinaDate, chinaMs, chinaTime } from './clock'
import { DEMO_USER_ID } from './areas/auth'
import { SHARED_OWNER_ID } from './areas/payment'
import { PRIVILEGED_ID } from './areas/user'
import { printSummary } from '../src/printing/labels'

// 16:30 UTC: already the next day in China, still the morning in California.
const NOW = Date.UTC(2026, 11, 28, 16, 30, 0)
/**
 * NOW plus the eight hours of China: 16:30 on the 28th becomes 00:30 on the 29th. Code that
 * formatted with the machine's zone would write 08:30 on the 28th, so a slip shows in both the
 * date and the hour.
 */
const CHINA_NOW = '2026-12-29 00:30:00'

let zone: string | undefined
let server: FakeServer
/**
 * Takes a function, not the server itself, because `server` is still unassigned here and is
 * replaced before each test.
 */
const call = caller(() => server)

beforeAll(() => {
  zone = process.env.TZ
  // Without this, a machine already set to China time would pass even if the server used local
  // getters.
  process.env.TZ = 'America/Los_Angeles'
})
afterAll(() => {
  process.env.TZ = zone
})
beforeEach(() => {
  // The clock has to be frozen before the server is created, since creating it runs the seeds, and
  // demo dates counted from now must start at NOW. Only Date is faked: real timers keep running,
  // so a `setTimeout` awaited during a call still fires.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
  server = createFakeServer()
})
afterEach(() => {
  vi.useRealTimers()
})

const ADD = 'api/client/agentLogistics/add'
const item = { lpid: '3101', lid: '310101', remark: '轻放', remarkImg: [{ url: '/img/logo.svg' }], cubic: 1_500_000, cubicCount: '2', userCouponId: null, premiumAmount: 0, isReceipt: false, isCheque: false, tips: '0' }
/**
 * Holds a single item, so placing it gives one order and `ids[0]` is that order.
 */
const bundle = { addressId: '501', beginPickTime: '2026-12-29 09:00:00', endPickTime: '2026-12-29 11:00:00', isReturnMaterial: false, isLid: false, list: [item] }
const walletPage = async (token?: string) => (await call('api/client/RechargeOrders/page', { pageNum: 1, pageSize: 10, type: '', keyword: '', startTime: '', endTime: '' }, token ? { token } : {})).data.pageInfo.list

/**
 * Places the bundle and pays it by its `extendOrderId`, then returns the id of the order inside,
 * which is what wallet rows refer to. `body` is spread last, so a test can add or override payment
 * fields, such as `sharePayUserId`. The check on `isNoPayment` stops a test here if the wallet did
 * not settle the payment at once.
 */
async function placeAndPay(body: Record<string, unknown> = {}) {
  const placed = (await call(ADD, bundle)).data
  const paid = await call('api/client/agentLogistics/pay', { bundleId: placed.extendOrderId, source: 'app', type: 'bundle', way: 'walletPay', ...body })
  expect(paid.data).toMatchObject({ isNoPayment: true })
  return placed.ids[0] as string
}

describe('the stand-in keeps China time on a machine in another zone', () => {
  it('turns moments into China texts and back', () => {
    // Proves that the zone switch took effect: 16:30 UTC is 08:30 in California in winter. If it
    // had not, the checks below would say little about zone independence.
    expect(new Date(NOW).getHours()).toBe(8)
    expect(chinaTime(NOW)).toBe(CHINA_NOW)
    expect(chinaMs(CHINA_NOW)).toBe(NOW)
    // Days are counted from China's date, not from the 28th that the machine sees; three days on
    // also crosses into the new year.
    expect([chinaDate(), chinaDate(-1), chinaDate(3)]).toEqual(['2026-12-29', '2026-12-28', '2027-01-01'])
    // A text in another layout gives NaN instead of a guessed moment.
    expect(chinaMs('29/12/2026')).toBeNaN()
  })

  it('a new agent order is stamped now and leads the order tab', async () => {
    const [id] = (await call(ADD, bundle)).data.ids
    expect((await call(`api/client/order/detail?id=${id}`)).data.createTime).toBe(CHINA_NOW)
    const { list } = (await call('api/client/order/page', { pageNum: 1, pageSize: 20 })).data.pageInfo
    expect(list[0].id).toBe(id)
  })

  it('special-vehicle orders, wallet rows, the agreement signature and the feeds are in China time', async () => {
    const specials = await call('api/client/specialsOrder/add', { senderAddressId: '501', beginPickTime: '2026-12-29 10:00:00', endPickTime: '2026-12-29 10:30:00', list: [{ totalAmount: '120', logisticsList: [] }] })
    const order = server.state.specialsOrders.find((o) => o.id === specials.data.ids[0])
    expect(order?.createTime).toBe(CHINA_NOW)
    await placeAndPay()
    expect((await walletPage())[0]).toMatchObject({ type: 'order', finishTime: CHINA_NOW })
    // The demo rows of "today" are of China's today, and before now.
    expect(server.state.walletRows.filter((r) => r.id.startsWith('w') && !r.id.startsWith('wn') && r.finishTime.startsWith('2026-12-29')).every((r) => r.finishTime <= CHINA_NOW)).toBe(true)
    // Emptied first, so the time found afterwards can only come from the signing call.
    server.state.users.find((u) => u.id === DEMO_USER_ID)!.signProtocolTime = ''
    await call('api/client/my/signProtocol')
    expect(server.state.users.find((u) => u.id === DEMO_USER_ID)?.signProtocolTime).toBe(CHINA_NOW)
  })
})

describe('every wallet movement writes its row', () => {
  it('an order paid from the own wallet: the balance and a row that opens the order', async () => {
    const id = await placeAndPay()
    // The wallet starts at 200 and the order costs 25, which leaves 175; the summary route below
    // must report the same figure.
    expect(server.state.walletBalances[DEMO_USER_ID]).toBe(175)
    expect((await walletPage())[0]).toMatchObject({ type: 'order', payType: 'walletPay', payOrderAmount: 25, orderId: id, userId: DEMO_USER_ID, isRefund: false, receiveAddress: expect.stringContaining('古镇') })
    const summary = (await call('api/client/RechargeOrders/summary', {})).data
    expect(summary.balanceAmount).toBe(175)
  })

  it('an order paid from a shared wallet: the owner\'s row names the member', async () => {
    const id = await placeAndPay({ sharePayUserId: SHARED_OWNER_ID })
    expect(server.state.walletBalances[SHARED_OWNER_ID]).toBe(475)
    const row = server.state.walletRows.find((r) => r.walletId === SHARED_OWNER_ID && r.orderId === id)
    expect(row).toMatchObject({ type: 'walletOrder', payOrderAmount: 25, fromUserId: DEMO_USER_ID, userId: DEMO_USER_ID })
    // The member who ordered gets no row, because the money left the owner's wallet: 500 less 25
    // is the 475 above.
    expect(server.state.walletRows.filter((r) => r.walletId === DEMO_USER_ID && r.orderId === id)).toEqual([])
  })

  it('a top-up of another wallet from the own one: a row in each wallet', async () => {
    expect((await call('api/client/shareWallet/rechargeOther', { userId: PRIVILEGED_ID, price: '15', payType: 'wallet' })).data).toEqual({ isNoPayment: true })
    // Both rows name the payer in `fromUserId`; this one, in the payer's wallet, also names the
    // wallet topped up in `userId`. The price goes in as the text '15' and must be stored as a
    // number.
    expect((await walletPage())[0]).toMatchObject({ type: 'recharge', payType: 'walletPay', payOrderAmount: 15, fromUserId: DEMO_USER_ID, userId: PRIVILEGED_ID })
    expect(server.state.walletRows.find((r) => r.walletId === PRIVILEGED_ID)).toMatchObject({ type: 'recharge', payOrderAmount: 15, fromUserId: DEMO_USER_ID })
  })

  it('a refund agreed for a wallet-paid order: the money back, a refund row, the payment row marked', async () => {
    const id = await placeAndPay()
    // Puts the paid order straight into the state of a refund asked for and not yet answered,
    // which `sureCancel` then agrees to. `find` returns the live record, so assigning to it
    // changes the server's own data.
    Object.assign(server.state.agentOrders.find((o) => o.id === id)!, { status: 0, isApplyRefund: 'y', applyRefundType: 'driver', isApplyRefundAgree: '' })
    expect((await call(`api/client/order/sureCancel?id=${id}&isAgree=true`)).success).toBe(true)
    expect(server.state.walletBalances[DEMO_USER_ID]).toBe(200)
    const rows = (await walletPage()).filter((r: { orderId: string }) => r.orderId === id)
    // Newest first: the refund row leads, and `isRefund` turns true on the original payment row,
    // not on the refund row.
    expect(rows.map((r: { type: string; payOrderAmount: number; isRefund: boolean }) => [r.type, r.payOrderAmount, r.isRefund])).toEqual([
      ['refund', 25, false],
      ['order', 25, true],
    ])
  })

  it('a phone payment moves no wallet and writes no wallet row', async () => {
    const placed = (await call(ADD, bundle)).data
    // Counted after placing the order, so the comparison covers the payment call alone.
    // `placeAndPay` would not fit here, as it expects the wallet to settle the order.
    const before = server.state.walletRows.length
    await call('api/client/agentLogistics/pay', { bundleId: placed.extendOrderId, source: 'app', type: 'bundle', way: 'wxpay' })
    expect(server.state.walletRows).toHaveLength(before)
  })
})

describe('created records carry what the demo records carry', () => {
  it('an agent order: the sender\'s phone on the card, the detail and the label', async () => {
    const [id] = (await call(ADD, bundle)).data.ids
    const detail = (await call(`api/client/order/detail?id=${id}`)).data
    const demo = (await call(`api/client/order/detail?id=${server.state.tabOrders.agent[0].id}`)).data
    const always = ['phone', 'name', 'address', 'detail', 'receiveAddressId', 'receiveVillageName', 'receiveHouseNumber', 'takeTime', 'calcInfo', 'beginPickTime', 'endPickTime', 'lpid', 'lid']
    // Checks that the keys exist, whatever their values, on a seeded order and a new one alike;
    // extra keys are allowed.
    for (const record of [demo, detail]) expect(Object.keys(record)).toEqual(expect.arrayContaining(always))
    expect(detail).toMatchObject({ phone: '13800138000', name: '陈师傅', receiveAddressId: '501', remarkImg: [{ url: '/img/logo.svg' }], calcInfo: { cubicAmount: expect.any(Number) } })
    expect(printSummary('agent', detail)).toContainEqual(['手机号：', '13800138000'])
    const card = (await call('api/client/order/page', { pageNum: 1, pageSize: 20 })).data.pageInfo.list[0]
    expect(card).toMatchObject({ id, phone: '13800138000', name: '陈师傅', address: detail.address })
  })

  it('a special-vehicle order: the receiver and the stops with their tickets', async () => {
    const reply = await call('api/client/specialsOrder/add', {
      senderAddressId: '501', beginPickTime: '2026-12-29 10:00:00', endPickTime: '2026-12-29 10:30:00',
      list: [{ totalAmount: '120', receiveAddressId: '502', logisticsList: [{ type: 'logistics', lpid: '11', lpidName: '南区物流园', vote: 2, address: '古镇南' }, { type: 'factory', name: '华艺', phone: '13700000000', address: '古镇北', vote: 1 }] }],
    })
    const detail = (await call(`api/client/specialsOrder/detail?id=${reply.data.ids[0]}`)).data
    // `vote` on the order is the sum over its stops: 2 + 1 = 3, which the printed label repeats as
    // 3票.
    expect(detail).toMatchObject({ senderPhone: '13800138000', receiveName: expect.any(String), receivePhone: expect.any(String), vote: 3 })
    expect(detail.logisticsList.map((s: { type: string; vote: number }) => [s.type, s.vote])).toEqual([['logistics', 2], ['factory', 1]])
    expect(printSummary('specials', detail)).toContainEqual(['票数：', '3票'])
  })
})

describe('one coupon set in the shop', () => {
  it('the goods detail\'s best coupon is one the checkout offers and takes: "券后" is what is charged', async () => {
    const goods = (await call('api/goods/detail?goodsId=G1')).data
    // Leaves out coupons whose threshold is above the price, then sorts by discount, so the first
    // is the largest one usable.
    const best = goods.couponList.filter((c: { thresholdAmount: number }) => c.thresholdAmount <= goods.payPrice).sort((a: { subtractAmount: number }, b: { subtractAmount: number }) => b.subtractAmount - a.subtractAmount)[0]
    expect(best).toMatchObject({ id: '9302', subtractAmount: 5, isHave: true })
    const shop = { busUserId: 'B9100', storeName: '镇上包装材料店', goodsId: 'G1', title: '胶带', isCollage: false, isPickUp: true, categoryList: [{ id: '7101', num: 1, payPrice: goods.payPrice }] }
    // The checkout takes the first coupon offered: the largest discount.
    const offered = (await call('api/coupon/getOrderCouponList', { shopLists: [shop] })).data[0]
    expect(offered.map((c: { id: string }) => c.id)).toEqual(['9302', '9202'])
    await call('api/order/add', [{ ...shop, couponUserIds: '9302' }])
    // 18.5 less the coupon's 5 is 13.5.
    expect(server.state.shopOrders[0]).toMatchObject({ originalPrice: 18.5, payPrice: 13.5 })
    // Used once: neither offered nor held any more.
    expect((await call('api/coupon/getOrderCouponList', { shopLists: [shop] })).data[0].map((c: { id: string }) => c.id)).not.toContain('9302')
    expect((await call('api/goods/detail?goodsId=G1')).data.couponList.find((c: { id: string }) => c.id === '9302').isHave).toBe(false)
  })

  it('a coupon claimed on the goods detail is offered at checkout', async () => {
    const shop = { busUserId: 'B9100', goodsId: 'G1', isCollage: false, isPickUp: true, categoryList: [{ id: '7101', num: 1, payPrice: 18.5 }] }
    // Asks the server again on each call, so the second reading sees the claim made in between.
    const ids = async () => (await call('api/coupon/getOrderCouponList', { shopLists: [shop] })).data[0].map((c: { id: string }) => c.id)
    expect(await ids()).not.toContain('9301')
    await call('api/coupon/getCoupon?couponId=9301')
    expect(await ids()).toContain('9301')
  })
})
