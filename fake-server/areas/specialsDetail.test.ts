/*
 * Checks the detail of special-vehicle orders and the changes its screen can make, using the
 * seeded rows named in the showcase. Each test gets a new server, so a row is back in its seeded
 * state however an earlier test changed it. A test typically sends a change to a route and then
 * reads the detail again to see what was kept. Payments by WeChat Pay take an extra step,
 * confirmed through the payment area before the order changes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeServer, type FakeServer } from '../server'
import { caller } from '../testing'
import { confirmPhonePayment, SHARED_OWNER_ID } from './payment'
import { SPECIALS_SHOWCASE as S } from './specialsDetail'
import type { SpecialsOrderDetail } from '../../src/types/specialsOrder'

let server: FakeServer
beforeEach(() => {
  server = createFakeServer()
})

const call = caller(() => server)
const detail = async (id: string) => (await call(`api/client/specialsOrder/detail?id=${id}`)).data as SpecialsOrderDetail

describe('special-vehicle order detail', () => {
  it.each([
    [S.unpaid, { status: 2, userId: '10001' }],
    [S.parks, { status: 0, diffAmount: 20, tip: 5, logisticsList: [{ type: 'logistics' }, { type: 'logistics' }] }],
    [S.factories, { status: 1, logisticsList: [{ type: 'factory' }, { type: 'factory' }] }],
    [S.notAList, { status: 0, logisticsList: '[]' }],
    [S.userRequest, { status: 7, isApplyRefund: 'y', applyRefundType: 'user', isApplyRefundAgree: '' }],
    [S.refused, { status: 7, isApplyRefundAgree: 'n' }],
    [S.driverRequest, { status: 3, applyRefundType: 'driver' }],
    [S.diffToRefund, { status: 1, diffAmount: -15 }],
    [S.toEvaluate, { status: 4, receiveDriverId: expect.any(String), deliverDriverId: expect.any(String) }],
  ])('row %s holds its case', async (id, fields) => {
    // Compares just the fields listed, but a listed array must have the same length, so the two
    // stops are counted as well.
    expect(await detail(id)).toMatchObject(fields)
  })

  it('keeps states 0 to 7, five parks on one row and orders of another user', async () => {
    const states = new Set(server.state.tabOrders.specials.map((o) => Number(o.status)))
    // State 8 is left out of the required set; an order gets there by being evaluated.
    for (let s = 0; s <= 7; s++) expect(states.has(s)).toBe(true)
    expect(((await detail(S.fullList)).logisticsList as unknown[]).length).toBe(5)
    // The detail opens for any known id, whoever owns the order. Changing it goes through an
    // ownership check, hence the refusal on the next line.
    expect(await detail('79001')).toMatchObject({ userId: '10003' })
    expect(await call('api/client/specialsOrder/updOrder', { id: '79001', totalAmount: 300 })).toMatchObject({ success: false })
  })

  it.each([
    ['the same amount', 0],
    ['more', 20],
    ['less', -30.5],
  ])('a change to %s answers the difference against the price held', async (_, by) => {
    const before = await detail(S.factories)
    // The reply is measured against totalAmount plus diffAmount, while the stored difference is
    // measured against totalAmount alone. They agree here because the row starts without a
    // difference. With 200 held and 20 outstanding, a new amount of 230 would answer 10 and store
    // 30.
    const reply = await call('api/client/specialsOrder/updOrder', { id: S.factories, totalAmount: String(Number(before.totalAmount) + by) })
    expect(reply.data).toBe(by)
    expect((await detail(S.factories)).diffAmount).toBe(by)
  })

  it('keeps the destinations sent in state 0 or 1 and refuses lists it cannot keep', async () => {
    const list = [{ type: 'factory', name: '甲', factoryId: 1 }]
    // This row is in state 1, where destinations may change. Entries are kept as sent, including
    // extra fields such as factoryId.
    expect(await call('api/client/specialsOrder/updOrder', { id: S.factories, totalAmount: 300, logisticsList: list })).toMatchObject({ success: true })
    expect((await detail(S.factories)).logisticsList).toEqual(list)
    expect(await call('api/client/specialsOrder/updOrder', { id: S.factories, totalAmount: 300, logisticsList: [1] })).toMatchObject({ info: '目的地不正确' })
    // In state 3 the amount may still change but the destinations may not, so the same call
    // without a list succeeds below.
    expect(await call('api/client/specialsOrder/updOrder', { id: S.driverRequest, totalAmount: 300, logisticsList: list })).toMatchObject({ info: '当前订单状态不可修改' })
    expect(await call('api/client/specialsOrder/updOrder', { id: S.driverRequest, totalAmount: 300 })).toMatchObject({ success: true })
  })

  it('settles a difference from a shared wallet', async () => {
    const reply = await call('api/client/specialsOrder/settlement', { id: S.parks, type: 'bundle', way: 'walletPay', sharePayUserId: SHARED_OWNER_ID, source: 'app' })
    expect(reply.data).toMatchObject({ isNoPayment: true })
    expect(await detail(S.parks)).toMatchObject({ diffAmount: 0 })
    // The outstanding 20 was taken from 500. Settling also adds it to the order's total and sets
    // the difference to 0, which is why a second settlement is refused.
    expect(server.state.walletBalances[SHARED_OWNER_ID]).toBe(480)
    expect(await call('api/client/specialsOrder/settlement', { id: S.parks, type: 'bundle', way: 'walletPay', source: 'app' })).toMatchObject({ success: false })
  })

  it('pays an unpaid order by WeChat Pay and adds a tip once the phone confirms', async () => {
    // This route takes exactly one id, with type 'batch', although the field is a list.
    const paid = await call('api/client/poolingOrder/pay', { batchIds: [S.unpaid], source: 'app', type: 'batch', way: 'wxpay' })
    expect(paid.data).toMatchObject({ provider: 'wxpay' })
    expect(confirmPhonePayment(server, paid.data.orderInfo)).toBe(true)
    expect((await detail(S.unpaid)).status).toBe(0)
    const tip = await call('api/client/poolingOrder/addTip', { id: S.unpaid, tip: 3, way: 'wxpay' })
    // The tip is added on confirmation, not on request: nothing was there before, so 0 + 3 gives
    // 3.
    confirmPhonePayment(server, tip.data.orderInfo)
    expect((await detail(S.unpaid)).tip).toBe(3)
  })

  // A null means the cancellation is refused: one row still has an unanswered request, the other
  // is already in state 4. An unpaid order is cancelled directly, while a request the driver
  // refused is opened again with its answer cleared.
  it.each([
    [S.unpaid, { status: 6 }],
    [S.userRequest, null],
    [S.refused, { isApplyRefund: 'y', applyRefundType: 'user', isApplyRefundAgree: '' }],
    [S.toEvaluate, null],
  ])('cancelling %s', async (id, after) => {
    const reply = await call('api/client/specialsOrder/cancelOrders', { ids: [id] })
    expect(reply.success).toBe(after !== null)
    if (after) expect(await detail(id)).toMatchObject(after)
  })

  it('answers the driver\'s request either way', async () => {
    // The answer arrives as query text, and 'false' is a non-empty string. The route compares with
    // 'true' instead of testing truthiness.
    await call(`api/client/poolingOrder/sureCancel?id=${S.driverRequest}&isAgree=false`)
    expect(await detail(S.driverRequest)).toMatchObject({ status: 3, isApplyRefund: 'n' })
    // The refusal above closed the request, so there is nothing left to agree to.
    expect(await call(`api/client/poolingOrder/sureCancel?id=${S.driverRequest}&isAgree=true`)).toMatchObject({ success: false })
  })

  it('takes one evaluation of an order to evaluate', async () => {
    const body = { id: S.toEvaluate, rate: 5, content: '好' }
    expect(await call('api/client/specialsOrder/evaluate', body)).toMatchObject({ success: true })
    // The first evaluation moves the order from 4 to 8, and the route accepts state 4 alone, so
    // one body is stored.
    expect(await call('api/client/specialsOrder/evaluate', body)).toMatchObject({ success: false })
    expect(server.state.specialsEvaluations).toEqual([body])
  })
})
