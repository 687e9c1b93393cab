/*
 * Calls the order routes of a fake server and checks both the replies and the rows held in its
 * state. Each test gets a new server, so a cancellation, rating or tip made in one does not reach
 * the next. Most ids come from `SHOWCASE`, whose rows are seeded with a known case; the bare ids
 * rely on where a row falls in the demo data.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeServer, type FakeServer } from '../server'
import { caller } from '../testing'
import { OTHER_USER_ID, SHOWCASE } from './orderDetail'
import { confirmPhonePayment } from './payment'
import type { AgentOrderDetail } from '../../src/types/order'

let server: FakeServer
beforeEach(() => {
  server = createFakeServer()
})

/**
 * A getter is passed because this line runs before `beforeEach` has assigned a server; `server`
 * itself would still be undefined here.
 */
const call = caller(() => server)
const detail = async (id: string) => (await call(`api/client/order/detail?id=${id}`)).data as AgentOrderDetail
/**
 * Reads the stored row itself, while `detail` goes through the route, which answers a copy with
 * added fields.
 */
const row = (id: string) => server.state.tabOrders.agent.find((r) => r.id === id) as AgentOrderDetail

describe('the detail', () => {
  it('answers a tab row with its owner, the card\'s amount and its detail fields', async () => {
    const d = await detail(SHOWCASE.lidToEvaluate)
    expect(d).toMatchObject({ id: SHOWCASE.lidToEvaluate, userId: '10001', status: 4, isLid: true, priceAmount: d.totalAmount, lpid: '3101' })
    // Id 30005 gives n = 4, so the driver is DRIVERS[4 % 3], D02, and the delivering id is the
    // same with an X. Status 4 brings two proofs and a receipt; the two size rows are there
    // because `detailFields` names this id.
    expect([d.receiveDriverId, d.deliverDriverId, d.proofList?.length, d.receiptList?.length, d.info?.length]).toEqual(['D02', 'D02X', 2, 1, 2])
    expect(d.calcInfo).toMatchObject({ distance: expect.any(Number) })
  })

  // The tip of 5 is generated: id 30001 gives n = 0, and n % 10 === 0 adds it. The refund flags
  // and the monthly row come from `CASES`, assigned after the generated fields and so winning over
  // them.
  it.each([
    [SHOWCASE.driverRequest, { status: 1, isApplyRefund: 'y', applyRefundType: 'driver' }],
    [SHOWCASE.userRequest, { status: 7, isApplyRefund: 'y', applyRefundType: 'user', isApplyRefundAgree: '' }],
    [SHOWCASE.refused, { status: 7, isApplyRefundAgree: 'n' }],
    [SHOWCASE.diffToPay, { status: 3, diffAmount: 5 }],
    [SHOWCASE.diffToRefund, { status: 1, diffAmount: -2.5 }],
    [SHOWCASE.monthlyDiff, { isMonthBalance: 1, diffAmount: 6 }],
    [SHOWCASE.tip, { status: 0, tip: 5 }],
  ])('the showcase row %s holds its case', async (id, fields) => {
    expect(await detail(id)).toMatchObject(fields)
  })

  it('another user\'s order opens by id; unknown ids and calls without a sign-in are refused', async () => {
    expect(await detail('59001')).toMatchObject({ userId: OTHER_USER_ID, status: 4 })
    expect(await call('api/client/order/detail?id=1')).toMatchObject({ success: false, info: '订单不存在' })
    expect(await call(`api/client/order/detail?id=${SHOWCASE.tip}`, undefined, { token: null })).toMatchObject({ code: 401 })
  })

  it('lists the driver\'s window changes of an order', async () => {
    const list = (await call(`api/client/order/driverOptLogList?orderId=${SHOWCASE.timeChanges}`)).data as unknown[]
    expect(list).toHaveLength(2)
    expect((await call(`api/client/order/driverOptLogList?orderId=${SHOWCASE.tip}`)).data).toEqual([])
  })
})

describe('what the detail changes', () => {
  // Only status 2 moves to 6. A paid order keeps its status and just gains the open request, so 0
  // and 7 are expected unchanged.
  it.each([
    ['unpaid: cancelled', SHOWCASE.unpaid, { status: 6 }],
    ['waiting: a refund request to the driver', SHOWCASE.tip, { status: 0, isApplyRefund: 'y', applyRefundType: 'user', isApplyRefundAgree: '' }],
    ['in transit: the same', '30026', { status: 7, isApplyRefund: 'y', applyRefundType: 'user' }],
  ])('cancelOrders, %s', async (_, id, after) => {
    expect(await call('api/client/order/cancelOrders', { ids: [id] })).toMatchObject({ success: true })
    expect(await detail(id)).toMatchObject(after)
  })

  // Status 7 could be cancelled, but the open request is checked first. Order 59002 is missing
  // from the list `ownOrder` searches, so it is refused like an unknown id.
  it.each([
    ['an evaluated order', '30009', '当前订单状态不可取消'],
    ['a request already open', SHOWCASE.userRequest, '退款申请处理中'],
    ['another user\'s order', '59002', '订单不存在'],
  ])('cancelOrders refuses %s', async (_, id, info) => {
    expect(await call('api/client/order/cancelOrders', { ids: [id] })).toMatchObject({ success: false, info })
  })

  it.each([
    ['true', { status: 5, isApplyRefund: 'n' }],
    ['false', { status: 1, isApplyRefund: 'n', applyRefundType: '' }],
  ])('sureCancel isAgree=%s', async (isAgree, after) => {
    expect(await call(`api/client/order/sureCancel?id=${SHOWCASE.driverRequest}&isAgree=${isAgree}`)).toMatchObject({ success: true })
    expect(await detail(SHOWCASE.driverRequest)).toMatchObject(after)
    // The first answer set `isApplyRefund` to 'n', so no request waits any more; this also keeps
    // an agreed refund from reaching the wallet twice.
    expect(await call(`api/client/order/sureCancel?id=${SHOWCASE.driverRequest}&isAgree=${isAgree}`)).toMatchObject({ success: false })
  })

  it('evaluate rates an order to evaluate once', async () => {
    const body = { id: SHOWCASE.lidToEvaluate, rate: 5, content: '' }
    expect(await call('api/client/order/evaluate', body)).toMatchObject({ success: true })
    expect((await detail(SHOWCASE.lidToEvaluate)).status).toBe(8)
    expect(server.state.evaluations).toEqual([body])
    expect(await call('api/client/order/evaluate', body)).toMatchObject({ success: false, info: '订单不可评价' })
  })

  it('addTip answers a WeChat payment; once the phone has paid (its signing parts alone) the tip grows', async () => {
    const reply = (await call('api/client/order/addTip', { id: SHOWCASE.tip, tip: '20', way: 'wxpay' })).data as { provider: string; orderInfo: Record<string, unknown> }
    expect(reply).toMatchObject({ isNoPayment: false, provider: 'wxpay', orderInfo: { packageValue: 'Sign=WXPay' } })
    // The tip is still 5 here: the row changes only in the `onPaid` handler, which then makes it 5
    // + 20 = 25.
    expect(row(SHOWCASE.tip).tip).toBe(5)
    const { nonceStr, timeStamp, paySign, signType } = reply.orderInfo
    expect(confirmPhonePayment(server, { provider: 'wxpay', nonceStr, timeStamp, paySign, signType, package: 'Sign=WXPay' })).toBe(true)
    expect(row(SHOWCASE.tip).tip).toBe(25)
    expect(await call('api/client/order/addTip', { id: SHOWCASE.tip, tip: '0', way: 'wxpay' })).toMatchObject({ success: false })
  })

  it('a tab row is paid and its difference settled like the bundles\' orders', async () => {
    // A wallet payment settles within the call, so no phone confirmation follows and the row can
    // be checked straight away.
    expect((await call('api/client/agentLogistics/pay', { batchIds: [SHOWCASE.unpaid], source: 'app', type: 'batch', way: 'walletPay' })).data).toEqual({ isNoPayment: true })
    expect(row(SHOWCASE.unpaid).status).toBe(0)
    const settled = await call('api/client/order/settlement', { id: SHOWCASE.diffToPay, type: 'bundle', way: 'walletPay', source: 'app' })
    expect(settled.data).toMatchObject({ isNoPayment: true, diffAmount: 5 })
    expect(row(SHOWCASE.diffToPay).diffAmount).toBe(0)
    // The home tab's notice still knows only the bundles' orders.
    expect(((await call('api/client/order/needDiffPay')).data as { count: number }).count).toBe(1)
  })
})
