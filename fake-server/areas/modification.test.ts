/*
 * Changes the goods of orders already placed and follows the price difference that results: paid
 * from a wallet, paid by phone, left to go back or left open on the order. Tests first set a row's
 * old total in the server state, so that the new price is surely higher or lower, then call the
 * route and read the same row again. The last tests cover size rows, the two seeded bundles and
 * line orders. Each test has a fresh server, but the steps inside one build on each other.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeServer, type FakeServer } from '../server'
import { caller } from '../testing'
import { SHOWCASE } from './orderDetail'
import { confirmPhonePayment, SHARED_OWNER_ID } from './payment'
import { BIG_BUNDLE, LINE_BUNDLE, sizeTotals } from './modification'
import { DEMO_USER_ID } from './auth'
import type { AgentOrderDetail } from '../../src/types/order'

let server: FakeServer
beforeEach(() => {
  server = createFakeServer()
})
const call = caller(() => server)
/**
 * Returns the stored row itself, so assigning to it prepares the order for the next call. The cast
 * hides a missing id: the result would be undefined and `Object.assign` would throw.
 */
const row = (id: string) => server.state.tabOrders.agent.find((r) => r.id === id) as AgentOrderDetail
/**
 * `cubic` goes out in cm³ while the row keeps m³, so 2_000_000 is stored as 2. `more` is spread
 * last and can replace a default, such as the empty `sharePayUserId`.
 */
const settle = (id: string, cubic: number, way = 'walletPay', more: Record<string, unknown> = {}) =>
  call('api/client/order/newSettlement', { cubic, cubicCount: 4, id, totalAmount: '', type: 'bundle', sharePayUserId: '', way, source: 'app', ...more })

describe('newSettlement', () => {
  it('a dearer band is paid from the wallet at once and kept for the next load', async () => {
    // An old total of 10 lies below the price of 2 m³, so there is something to pay.
    Object.assign(row(SHOWCASE.tip), { totalAmount: 10, cubic: 0.4 })
    const before = server.state.walletBalances[DEMO_USER_ID]
    const reply = await settle(SHOWCASE.tip, 2_000_000)
    expect(reply.data).toMatchObject({ isNoPayment: true, diffAmount: expect.any(Number) })
    // The reply still names the amount paid, while the row's own difference is back to 0; an open
    // one would block the next change.
    expect(row(SHOWCASE.tip)).toMatchObject({ cubic: 2, cubicCount: 4, diffAmount: 0 })
    expect(server.state.walletBalances[DEMO_USER_ID]).toBe(before - reply.data.diffAmount)
  })

  it('a cheaper band pays nothing and leaves the difference to go back', async () => {
    Object.assign(row(SHOWCASE.tip), { totalAmount: 100 })
    expect((await settle(SHOWCASE.tip, 200_000)).data).toMatchObject({ isNoPayment: true })
    // A negative difference is money owed to the shipper, a positive one is money still to be
    // paid.
    expect(row(SHOWCASE.tip).diffAmount).toBeLessThan(0)
  })

  it('by phone the change waits for the payment; month pay needs the right; a shared wallet pays from its owner', async () => {
    Object.assign(row(SHOWCASE.tip), { totalAmount: 1, cubic: 0.2 })
    const phone = await settle(SHOWCASE.tip, 3_000_000, 'wxpayApp')
    expect(phone.data).toMatchObject({ isNoPayment: false, provider: 'wxpay' })
    // Asking for a phone payment leaves the goods untouched; the new volume and pieces are written
    // once the payment is confirmed with the `orderInfo` from the reply.
    expect(row(SHOWCASE.tip).cubic).toBe(0.2)
    expect(confirmPhonePayment(server, phone.data.orderInfo)).toBe(true)
    expect(row(SHOWCASE.tip)).toMatchObject({ cubic: 3, cubicCount: 4 })
    // The row now stands at 3 m³, so these steps ask for 5 to create a new difference. The refused
    // month payment must come first, as the wallet payment after it uses that difference up.
    expect(await settle(SHOWCASE.tip, 5_000_000, 'monthPay')).toMatchObject({ success: false, info: '未开通月结' })
    const owner = server.state.walletBalances[SHARED_OWNER_ID]
    await settle(SHOWCASE.tip, 5_000_000, 'walletPay', { sharePayUserId: SHARED_OWNER_ID })
    expect(server.state.walletBalances[SHARED_OWNER_ID]).toBeLessThan(owner)
  })

  it('refuses while a difference is open, for orders past changing, and fails on request', async () => {
    expect(await settle(SHOWCASE.diffToPay, 1_000_000)).toMatchObject({ success: false, info: '请先补齐差价' })
    expect(await settle(SHOWCASE.lidToEvaluate, 1_000_000)).toMatchObject({ success: false, info: '当前订单状态不可修改' })
    server.fail('api/client/order/newSettlement', { code: 500, info: '系统繁忙' }, 1)
    expect(await settle(SHOWCASE.tip, 1_000_000)).toMatchObject({ success: false, info: '系统繁忙' })
  })
})

describe('updOrder', () => {
  it('a band and pieces, or size rows: the goods change and the new price leaves a difference', async () => {
    // The difference of 15 is the new price of 20 less this old total of 5. Unlike
    // `newSettlement`, this route takes no payment and leaves the difference on the row.
    Object.assign(row(SHOWCASE.timeChanges), { totalAmount: 5 })
    expect(await call('api/client/order/updOrder', { cubic: 1_000_000, cubicCount: 3, id: SHOWCASE.timeChanges })).toMatchObject({ success: true })
    expect(row(SHOWCASE.timeChanges)).toMatchObject({ cubic: 1, cubicCount: 3, diffAmount: 15 })
    // Sizes arrive as text in cm and are stored as numbers: 100 × 100 × 100 × 2 is 2,000,000 cm³,
    // or 2 m³ in 2 pieces. The change goes through although the 15 from the first one is still
    // open.
    const rows = [{ length: '100', width: '100', height: '100', count: '2', number: '2' }]
    await call('api/client/order/updOrder', { lengthInfo: rows, cubic: '', cubicCount: '', id: SHOWCASE.timeChanges })
    expect(row(SHOWCASE.timeChanges)).toMatchObject({ cubic: 2, cubicCount: 2, info: [{ length: 100, width: 100, height: 100, count: 2 }] })
  })

  // The first volume is 50 × 40 × 30 × 2 = 120,000 cm³, or 0.12 m³, and goes up to 0.2 where plain
  // rounding would give 0.1. The second is exactly 1 + 0.1 and must stay 1.1. A size that is not a
  // number voids the whole list.
  it.each([
    [[{ length: 50, width: 40, height: 30, count: 2 }], { m3: 0.2, pieces: 2 }],
    [[{ length: 100, width: 100, height: 100, count: 1 }, { length: 100, width: 100, height: 10, count: 1 }], { m3: 1.1, pieces: 2 }],
    [[{ length: 'x', width: 1, height: 1, count: 1 }], null],
  ])('size rows %j make %j', (rows, expected) => {
    expect(sizeTotals(rows)).toEqual(expected)
  })
})

describe('the bundles and the rest', () => {
  it('the agent bundle holds 25 orders, listed 20 a page; the line bundle 3', async () => {
    const agent = await call('api/client/order/page', { extendOrderId: BIG_BUNDLE, page: 1, pageSize: 20 })
    expect([agent.data.pageInfo.list.length, agent.data.pageInfo.total]).toEqual([20, 25])
    const line = await call('api/client/lineOrder/page', { extendOrderId: LINE_BUNDLE, page: 1, pageSize: 20 })
    expect(line.data.pageInfo.list).toHaveLength(3)
  })

  it('calcSize prices the rows\' volume; a line order keeps its new goods', async () => {
    const quote = await call('api/client/order/calcSize', { lpid: '3101', lengthInfo: [{ length: 100, width: 100, height: 100, count: 2 }] })
    expect(quote.data).toMatchObject({ cubic: 2 })
    // Here `cubic` is already in m³ and is kept as sent, whatever the incomplete size row says;
    // the count comes as text and is stored as a number.
    await call('api/client/lineOrder/updOrder', { lengthInfo: [{ length: '1' }], numAndCalculator: {}, id: '44001', cubic: 1.5, count: '3', weight: 20 })
    expect(server.state.tabOrders.line.find((o) => o.id === '44001')).toMatchObject({ cubic: 1.5, cubicCount: 3, weight: 20 })
  })
})
