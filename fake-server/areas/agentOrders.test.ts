/*
 * Submits bundles of orders to a fresh fake server and compares the reply with the orders stored
 * under the returned bundle id. `item` and `bundle` build a valid request, and each test overrides
 * just the fields it is about. The tests cover pricing, coupons, refusals and the two billing
 * flags; the first also pays its bundle through the separate payment route.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeServer, type FakeServer } from '../server'
import { caller } from '../testing'
import { DEMO_USER_ID } from './auth'
import { DEMO_ZERO_PRICE_PARK } from './logistics'

let server: FakeServer

beforeEach(() => {
  server = createFakeServer()
})

const call = caller(() => server)

const ADD = 'api/client/agentLogistics/add'
const PAY = 'api/client/agentLogistics/pay'

/**
 * `cubic` is sent a million times larger than it is stored, so 1_500_000 comes back as 1.5, while
 * `cubicCount` goes out as a string and is stored as a number.
 */
const item = (o: Record<string, unknown> = {}) => ({ lpid: '3101', lpidName: '南区物流园', lid: '310101', lidName: '顺达物流', remark: '收件人:王五', remarkImg: [], cubic: 1_500_000, cubicCount: '2', userCouponId: null, premiumAmount: 0, isReceipt: true, isCheque: false, tips: '5', ...o })
const bundle = (o: Record<string, unknown> = {}) => ({
  addressId: '501', receiveName: '陈师傅', receiveAddress: '古镇', receiveVillageId: '101', receiveVillageName: '古镇镇',
  beginPickTime: '2026-12-28 09:00:00', endPickTime: '2026-12-28 11:00:00', isReturnMaterial: false, isLid: false, list: [item()], ...o,
})
/**
 * Picks one submission's orders by bundle id, so orders already in the state don't disturb the
 * checks.
 */
const created = (id: string) => server.state.agentOrders.filter((o) => o.extendOrderId === id)

describe('placing agent-logistics orders', () => {
  it('one bundle, one unpaid order per item, priced as the price call prices it', async () => {
    const reply = await call(ADD, bundle({ list: [item(), item({ lpid: DEMO_ZERO_PRICE_PARK, lid: '2011992051853328401', cubic: 400_000 })] }))
    // Ids are matched by pattern because their counters live in the module and keep rising from
    // test to test.
    expect(reply.data).toEqual({ extendOrderId: expect.stringMatching(/^AG/), ids: [expect.stringMatching(/^6\d{5}$/), expect.stringMatching(/^6\d{5}$/)], isVip: false, isPayOldOrder: false, isPayMonthOrder: false })
    const orders = created(reply.data.extendOrderId)
    expect(orders.map((o) => o.id)).toEqual(reply.data.ids)
    // 20 + 0.5 × 10 freight, 2 for the waybill, 5 subsidy; the zero-priced park costs nothing.
    expect(orders.map((o) => [o.status, o.totalAmount])).toEqual([[2, 32], [2, 0]])
    expect(orders[0]).toMatchObject({ userId: DEMO_USER_ID, lpidName: '南区物流园', lidName: '顺达物流', cubic: 1.5, cubicCount: 2, remark: '收件人:王五', receiveName: '陈师傅', receiveVillageName: '古镇镇' })
    // Paid from the wallet by the payment area.
    expect(await call(PAY, { bundleId: reply.data.extendOrderId, source: 'app', type: 'bundle', way: 'walletPay' })).toMatchObject({ data: { isNoPayment: true } })
    // The bundle totals 32 + 0, so 168 fits an opening balance of 200 debited once for both
    // orders.
    expect(server.state.walletBalances[DEMO_USER_ID]).toBe(168)
  })

  it('a coupon is taken off once and used up', async () => {
    const reply = await call(ADD, bundle({ list: [item({ userCouponId: '8101' })] }))
    // The same item costs 32 without a coupon, so 22 means 10 was taken off.
    expect(created(reply.data.extendOrderId)[0].totalAmount).toBe(22)
    expect(server.state.coupons.find((c) => c.id === '8101')?.status).toBe('used')
    // Refused because the first submission left the coupon 'used', and a coupon must still be
    // 'unused' to match.
    expect((await call(ADD, bundle({ list: [item({ userCouponId: '8101' })] }))).info).toBe('优惠券不可用')
  })

  it.each([
    ['an address of somebody else', bundle({ addressId: '999' }), '请先添加发货地址'],
    ['no window', bundle({ beginPickTime: '' }), '请选择上门取货时间'],
    ['no items', bundle({ list: [] }), '订单不能为空'],
    ['an unknown company', bundle({ list: [item({ lid: '1' })] }), '请选择发货物流'],
    ['no band', bundle({ list: [item({ cubic: '' })] }), '请选择立方数'],
    ['a piece count that is no number', bundle({ list: [item({ cubicCount: 'x' })] }), '请填写货物数量'],
    ['物流取货 without an unloading address', bundle({ isLid: true }), '请选择卸货地址'],
  ])('refuses %s and creates nothing', async (_, body, info) => {
    // The count is taken before the call, as the state may already hold orders.
    const before = server.state.agentOrders.length
    expect(await call(ADD, body)).toMatchObject({ success: false, info })
    expect(server.state.agentOrders).toHaveLength(before)
  })

  it('says when old-version orders must be paid first, and settles monthly-settled users at once', async () => {
    // Both lists are read while the order is placed, so they have to be set before the call. An
    // old debt is reported in the reply but does not stop the new order.
    server.state.oldUnpaidOrders = [{ id: '1001', userId: DEMO_USER_ID, createTime: '2025-01-02 10:00:00', status: 2, totalAmount: 12.5 }]
    server.state.monthOrderUsers = [DEMO_USER_ID]
    const reply = await call(ADD, bundle())
    expect(reply.data).toMatchObject({ isPayOldOrder: true, isPayMonthOrder: true })
    // A monthly-settled order skips the unpaid status 2 and is stored with 0 straight away.
    expect(created(reply.data.extendOrderId)[0]).toMatchObject({ status: 0, isMonthBalance: 1 })
  })
})
