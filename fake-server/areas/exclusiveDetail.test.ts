/*
 * Tests what can be done with an exclusive order once it exists: opening it, cancelling, answering
 * a refund request, changing its extras and paying what is still due. Calls go straight to the
 * fake server's routes and return envelopes, so refusals are matched by their info. Most tests act
 * on seeded orders, picked by the case each one holds, and then open the detail again to see what
 * was stored. Payments by phone need a second step, confirmPhonePayment, before their effect
 * shows.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeServer, type FakeServer } from '../server'
import { caller } from '../testing'
import { EXCLUSIVE_CASES as C, EXCLUSIVE_OTHER_USER_ID, EXCLUSIVE_STATES, OTHER_EXCLUSIVE } from './exclusiveDetail'
import { confirmPhonePayment, SHARED_OWNER_ID } from './payment'
import type { ExclusiveOrderDetail } from '../../src/types/exclusiveOrder'

let server: FakeServer
// Tests cancel, pay and change the same seeded orders, so each needs them in their original state.
beforeEach(() => {
  server = createFakeServer()
})

const call = caller(() => server)
/**
 * Gives just the data, so tests of a refusal use call and look at the envelope instead.
 */
const detail = async (id: string) => (await call(`api/client/exclusiveOrder/detail?id=${id}`)).data as ExclusiveOrderDetail
/**
 * The defaults repeat the extras the seeded waitOrder order already has, so calling it without
 * fields is a change that costs nothing. Extras are sent as full values, not as increments.
 */
const settle = (id: string, fields: Record<string, unknown>) =>
  call('api/client/exclusiveOrder/newSettlement', { id, isReceipt: 'n', premiumAmount: 1000, heavyAmount: 0, loadUnloadType: '板上板下 100元/车', upstairsAmount: 0, way: 'walletPay', ...fields })
const wallet = (id: string) => server.state.walletBalances[id]

describe('the exclusive detail', () => {
  // These rows fix the cases that the later tests start from. In the load order the overtime fee
  // is due and its time is empty, meaning unpaid; in the finished one the time is filled in.
  it.each([
    [C.pendPay, { status: 'pendPay', tip: 5 }],
    [C.waitOrder, { status: 'waitOrder', diffAmount: -20, premiumAmount: 1000 }],
    [C.alreadyOrder, { heavyAmount: 80, upstairsAmount: 50, isReceipt: 'y', applyRefundType: 'user', isApplyRefundAgree: null }],
    [C.sure, { isApplyRefund: 'y', applyRefundType: 'driver' }],
    [C.load, { csBalanceAmount: 30, csBalanceTime: '', isCsBalance: true }],
    [C.unload, { isApplyRefundAgree: 'n', diffAmount: -20 }],
    [C.finish, { isCsBalance: true, diffAmount: 12, csBalanceTime: expect.stringMatching(/^\d{4}-/) }],
    [C.refund, { status: 'refund' }],
  ])('row %s holds its case, owned by the demo shipper', async (id, fields) => {
    expect(await detail(id)).toMatchObject({ userId: '10001', ...fields })
  })

  // Reading by id is not limited to the owner, unlike cancelling, which a later test refuses for
  // another user's order.
  it('opens other users\' orders by id; one to three stops; unknown ids are refused', async () => {
    expect(await detail(OTHER_EXCLUSIVE.load)).toMatchObject({ userId: EXCLUSIVE_OTHER_USER_ID, status: 'load', isCsBalance: true })
    // The other user's orders are numbered from 58001 in the order of EXCLUSIVE_STATES, so
    // reordering that list moves the states to other ids.
    const others = await Promise.all(EXCLUSIVE_STATES.map((_, i) => detail(String(58001 + i))))
    expect(others.map((o) => o.status)).toEqual([...EXCLUSIVE_STATES])
    const stops = await Promise.all([C.pendPay, C.waitOrder, C.alreadyOrder].map(detail))
    expect(stops.map((d) => ([1, 2, 3] as const).filter((n) => d[`xhAddress${n}`]).length)).toEqual([1, 2, 3])
    expect(Array.isArray((await detail(C.waitOrder)).logisticsList)).toBe(true)
    expect(await call('api/client/exclusiveOrder/detail?id=1')).toMatchObject({ success: false, info: '订单不存在' })
  })
})

describe('an order placed with the form', () => {
  it('opens with its addresses and extras, and its changes stay with it', async () => {
    const form = { senderAddressId: '501', beginPickTime: '2026-12-29 09:00:00', endPickTime: '2026-12-29 11:00:00', loadUnloadType: '人工装卸 180元/车', unloadMode: '即装即走', heavyAmount: 60, heavyCharge: '1立方 300-400kg 60元', premiumAmount: null, upstairsAmount: 0, isReceipt: 'n', remark: '', carryAmount: 0, xhAddressId1: '502' }
    const placed = await call('api/client/exclusiveOrder/add', form)
    const id = placed.data.ids[0] as string
    const d = await detail(id)
    expect(d).toMatchObject({ userId: '10001', status: 'pendPay', heavyAmount: 60, loadUnloadType: '人工装卸 180元/车', senderName: expect.any(String), xhAddress1: expect.any(String) })
    expect(await call('api/client/exclusiveOrder/cancelOrders', { ids: [id] })).toMatchObject({ success: true })
    expect((await detail(id)).status).toBe('cancel')
    // The cancel has to reach the record that the form's route stored, not just the detail built
    // for it.
    expect(server.state.exclusiveOrders.find((o) => o.id === id)?.status).toBe('cancel')
  })
})

describe('what the detail changes', () => {
  // Before loading the order is cancelled at once. In load the call also succeeds, but it files a
  // request from the user, and the order keeps its state until that is answered.
  it.each([
    ['waitOrder', C.waitOrder, { status: 'cancel' }],
    ['load', C.load, { status: 'load', isApplyRefund: 'y', applyRefundType: 'user', isApplyRefundAgree: null }],
  ])('cancel in %s', async (_state, id, after) => {
    expect(await call('api/client/exclusiveOrder/cancelOrders', { ids: [id] })).toMatchObject({ success: true })
    expect(await detail(id)).toMatchObject(after)
  })

  it('refuses to cancel a finished order, a pending request, another user\'s order', async () => {
    expect(await call('api/client/exclusiveOrder/cancelOrders', { ids: [C.finish] })).toMatchObject({ info: '当前订单状态不可取消' })
    // This order already has the user's own request with no answer yet, so a second one is
    // refused.
    expect(await call('api/client/exclusiveOrder/cancelOrders', { ids: [C.alreadyOrder] })).toMatchObject({ info: '退款申请处理中' })
    expect(await call('api/client/exclusiveOrder/cancelOrders', { ids: [OTHER_EXCLUSIVE.waitOrder] })).toMatchObject({ info: '订单不存在' })
  })

  it('answers the driver\'s request either way; no request, nothing to answer', async () => {
    expect(await call(`api/client/poolingOrder/sureCancel?id=${C.sure}&isAgree=false`)).toMatchObject({ success: true })
    expect(await detail(C.sure)).toMatchObject({ status: 'sure', isApplyRefund: 'n' })
    // The refusal above cleared the request, so even agreeing now finds nothing to answer.
    expect(await call(`api/client/poolingOrder/sureCancel?id=${C.sure}&isAgree=true`)).toMatchObject({ info: '没有待处理的退款申请' })
  })

  // The seeded total is 360. Dropping the insured value saves its fee of 5, 0.5% of 1000, while
  // heavy goods and upstairs at 50 each add 100.
  it.each([
    ['the same extras', {}, 0, 360],
    ['cheaper extras', { premiumAmount: null }, -5, 360],
    ['dearer extras, paid from the wallet', { heavyAmount: 50, upstairsAmount: 50 }, 100, 460],
  ])('a change with %s answers its difference and applies', async (_case, fields, diff, total) => {
    const before = wallet('10001')
    const reply = await settle(C.waitOrder, fields)
    expect(reply).toMatchObject({ success: true, data: { diffAmount: diff, isNoPayment: true } })
    const d = await detail(C.waitOrder)
    // A cheaper change leaves the total at 360 and adds its difference to the stored one: -20 and
    // -5 make -25. A dearer one raises the total and leaves -20 alone.
    expect([d.totalAmount, d.diffAmount]).toEqual([total, diff < 0 ? -20 + diff : -20])
    // Only a dearer change touches the wallet; a negative difference is not paid back into it
    // here.
    expect(wallet('10001')).toBe(before - Math.max(diff, 0))
  })

  it('a dearer change by WeChat Pay applies once the phone has paid; a shared wallet pays from its owner', async () => {
    const reply = await settle(C.waitOrder, { heavyAmount: 60, way: 'wxpayApp' })
    expect(reply.data).toMatchObject({ diffAmount: 60, provider: 'wxpay' })
    // The new extras must wait for the payment, so the detail still shows the old value before the
    // confirmation.
    expect((await detail(C.waitOrder)).heavyAmount).toBe(0)
    confirmPhonePayment(server, reply.data.orderInfo)
    expect(await detail(C.waitOrder)).toMatchObject({ heavyAmount: 60, totalAmount: 420 })

    const owner = wallet(SHARED_OWNER_ID)
    expect(await settle(C.waitOrder, { heavyAmount: 100, way: 'walletPay', sharePayUserId: SHARED_OWNER_ID })).toMatchObject({ data: { isNoPayment: true } })
    // The first change left heavy goods at 60, so going to 100 costs the difference of 40 and not
    // the full amount.
    expect(wallet(SHARED_OWNER_ID)).toBe(owner - 40)
    // The owner's id as the way is no way.
    expect(await settle(C.waitOrder, { heavyAmount: 100, upstairsAmount: 50, way: SHARED_OWNER_ID })).toMatchObject({ info: '不支持的支付方式' })
  })

  it('refuses a change after the driver has arrived, and values it does not know', async () => {
    expect(await settle(C.load, {})).toMatchObject({ info: '当前订单状态不可修改' })
    // The order itself may be changed, so the refusal comes from the insured value, which is not
    // among the known ones.
    expect(await settle(C.waitOrder, { premiumAmount: 2000 })).toMatchObject({ info: '保费不正确' })
  })

  it('pays the overtime fee once; a paid fee is not paid again', async () => {
    const body = { id: C.load, type: 'bundle', way: 'walletPay', sharePayUserId: null, source: 'app' }
    expect(await call('api/client/exclusiveOrder/csBalancePay', body)).toMatchObject({ data: { isNoPayment: true } })
    // A filled time is what marks the fee as paid; the repeat below is refused on that order.
    expect((await detail(C.load)).csBalanceTime).not.toBe('')
    expect(await call('api/client/exclusiveOrder/csBalancePay', body)).toMatchObject({ info: '没有待支付的超时费' })
    // The finished order's fee was paid in the seed, so it gets the same answer as the fee just
    // paid.
    expect(await call('api/client/exclusiveOrder/csBalancePay', { ...body, id: C.finish })).toMatchObject({ info: '没有待支付的超时费' })
  })

  it('answers pay now, the tip, the amount change and the evaluation for exclusive orders', async () => {
    // Routes named for pooling and special orders also take exclusive order ids.
    expect(await call('api/client/poolingOrder/pay', { batchIds: [C.pendPay], type: 'batch', way: 'wxpay' })).toMatchObject({ data: { provider: 'wxpay' } })
    const tip = await call('api/client/poolingOrder/addTip', { id: C.pendPay, tip: 3, way: 'wxpay' })
    confirmPhonePayment(server, tip.data.orderInfo)
    // The seeded tip of 5 grows by the 3 just paid; the new tip is added, not put in its place.
    expect((await detail(C.pendPay)).tip).toBe(8)
    // The amount is sent as text and the answer is the new total less the old one: 300 - 360 =
    // -60.
    expect(await call('api/client/specialsOrder/updOrder', { id: C.waitOrder, totalAmount: '300' })).toMatchObject({ data: -60 })
    expect(await call('api/client/specialsOrder/evaluate', { id: C.finish, rate: 5 })).toMatchObject({ success: true })
    expect((await detail(C.finish)).status).toBe('alreadyEvaluate')
    // Ids of no exclusive order go on to their own kind's route.
    expect(await call('api/client/specialsOrder/updOrder', { id: '1', totalAmount: '1' })).toMatchObject({ success: false })
  })

  it('fails on request', async () => {
    server.fail('api/client/exclusiveOrder/newSettlement', { code: 500, info: '系统繁忙' }, 1)
    // The same call succeeds in the table above, so the failure here comes from the one set up
    // beforehand.
    expect(await settle(C.waitOrder, {})).toMatchObject({ success: false, info: '系统繁忙' })
  })
})
