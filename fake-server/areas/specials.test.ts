/*
 * Creates and pays special-vehicle bundles against a fake server. Before each test a new server
 * replaces the last one, so state written in one test does not reach the next. A test sends a
 * submission to the add route, then checks both the reply and the server's state. The payment
 * tests take the extendOrderId from that reply and hand it to the pay route. Flags and balances
 * are written into the state just before the call that reads them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeServer, type FakeServer } from '../server'
import { caller } from '../testing'
import { DEMO_USER_ID } from './auth'
import { confirmPhonePayment, SHARED_OWNER_ID } from './payment'

let server: FakeServer

beforeEach(() => {
  server = createFakeServer()
})

/**
 * Takes a function instead of the server itself: `server` is still undefined when this line runs
 * and is replaced before each test.
 */
const call = caller(() => server)

const ADD = 'api/client/specialsOrder/add'
const PAY = 'api/client/specialsOrder/pay'

const item = (o: Record<string, unknown> = {}) => ({ receiveAddressId: '', cubicCount: '', isReceipt: false, orderType: 'light', remark: '备注:', totalAmount: '120', premiumAmount: 1000, logisticsList: [], ...o })
const submission = (o: Record<string, unknown> = {}) => ({ senderAddressId: '501', beginPickTime: '2026-12-28 10:00:00', endPickTime: '2026-12-28 10:30:00', list: [item()], ...o })
/**
 * Bundles made by the add route have an extendOrderId starting with SP, which sets them apart from
 * other rows in the state.
 */
const created = () => server.state.specialsOrders.filter((o) => String(o.extendOrderId).startsWith('SP'))

describe('creating special-vehicle orders', () => {
  it('one bundle per submission, unpaid, with sender, receiver and stops', async () => {
    // The stop of type 'other' is dropped on creation, so the order is expected to hold one stop,
    // not two.
    const reply = await call(ADD, submission({ list: [item({ receiveAddressId: '502', logisticsList: [{ type: 'logistics', lpid: '11', lpidName: '南区物流园', vote: null, address: '古镇南' }, { type: 'other' }] })] }))
    expect(reply.success).toBe(true)
    expect(reply.data).toMatchObject({ isVip: false, isPayOldOrder: false, isPayMonthOrder: false })
    const [order] = created()
    expect(reply.data.ids).toEqual([order.id])
    expect(order).toMatchObject({
      extendOrderId: reply.data.extendOrderId,
      status: 2,
      totalAmount: 120,
      premiumAmount: 1000,
      senderName: '陈师傅',
      receiveAddress: '广东省中山市东凤镇东海五路东凤镇工业园',
      beginPickTime: '2026-12-28 10:00:00',
      logisticsList: [{ type: 'logistics', lpid: '11', lpidName: '南区物流园' }],
    })
    const listed = await call('api/client/specialsOrder/page', { extendOrderId: reply.data.extendOrderId, page: 1, pageSize: 9999 })
    expect(listed.data.pageInfo.list.map((o: { id: string }) => o.id)).toEqual([order.id])
  })

  it('a VIP account gets its bundle waiting for a driver, nothing to pay', async () => {
    server.state.vipUsers = [DEMO_USER_ID]
    const reply = await call(ADD, submission())
    expect(reply.data.isVip).toBe(true)
    expect(created().map((o) => o.status)).toEqual([0])
  })

  // Each row spoils one field of a valid submission. The amount '.' becomes NaN as a number, while
  // '9999' is not in the user's address book.
  it.each([
    ['no pick-up address of the user', { senderAddressId: '9999' }, '请选择发货地址'],
    ['no slot', { beginPickTime: '' }, '请选择上门时间'],
    ['no order', { list: [] }, '订单不能为空'],
    ['an amount that is no number', { list: [item({ totalAmount: '.' })] }, '请填写正确的金额'],
    ['an unknown unloading address', { list: [item({ receiveAddressId: '9999' })] }, '卸货地址不存在'],
  ])('refuses %s', async (_, change, info) => {
    expect(await call(ADD, submission(change))).toMatchObject({ success: false, info })
    // A refused submission must store nothing, since orders reach the state after the whole list
    // has passed.
    expect(created()).toEqual([])
  })
})

describe('paying a bundle', () => {
  async function bundle() {
    return (await call(ADD, submission())).data as { extendOrderId: string; ids: string[] }
  }
  // The overrides come last, so a test can replace the type as well as add the way of paying.
  const pay = (bundleId: string, o: Record<string, unknown>) => call(PAY, { bundleId, source: 'app', type: 'bundle', ...o })

  it('from the wallet: debited at once, the order waits for a driver; a second payment is refused', async () => {
    const { extendOrderId } = await bundle()
    expect((await pay(extendOrderId, { way: 'walletPay' })).data).toEqual({ isNoPayment: true })
    // The bundle holds one item of 120, so 80 left means the wallet began at 200.
    expect(server.state.walletBalances[DEMO_USER_ID]).toBe(80)
    expect(created()[0].status).toBe(0)
    // The first payment moved the order from 2 to 0, and the pay route looks for rows still at 2.
    expect(await pay(extendOrderId, { way: 'walletPay' })).toMatchObject({ success: false, info: '订单不存在或已支付' })
  })

  it('from a shared wallet, and refused beyond the balance', async () => {
    const { extendOrderId } = await bundle()
    expect((await pay(extendOrderId, { way: 'walletPay', sharePayUserId: SHARED_OWNER_ID })).data.isNoPayment).toBe(true)
    expect(server.state.walletBalances[SHARED_OWNER_ID]).toBe(380)
    const second = await bundle()
    // 100 is below the 120 of the second bundle, which makes the wallet refuse.
    server.state.walletBalances[DEMO_USER_ID] = 100
    expect(await pay(second.extendOrderId, { way: 'walletPay' })).toMatchObject({ success: false, info: '钱包余额不足' })
  })

  it('monthly only with the special-vehicle flag, which isZcPay answers', async () => {
    const { extendOrderId } = await bundle()
    expect((await call('api/client/specialsOrder/isZcPay')).data).toBe(false)
    // The refusal leaves the order unpaid, so the same bundle can be paid once the flag is set.
    expect(await pay(extendOrderId, { way: 'monthPay' })).toMatchObject({ success: false, info: '未开通月结' })
    server.state.zcMonthPayUsers = [DEMO_USER_ID]
    expect((await call('api/client/specialsOrder/isZcPay')).data).toBe(true)
    expect((await pay(extendOrderId, { way: 'monthPay' })).data.isNoPayment).toBe(true)
    expect(created()[0]).toMatchObject({ status: 0, isMonthBalance: 1 })
  })

  it('by WeChat Pay: pending until the provider confirms it', async () => {
    const { extendOrderId } = await bundle()
    const answer = (await pay(extendOrderId, { way: 'wxpay' })).data
    expect(answer).toMatchObject({ isNoPayment: false, provider: 'wxpay' })
    expect(created()[0].status).toBe(2)
    // Plays the phone's part: orderInfo identifies the pending payment, and confirming it moves
    // the order from 2 to 0.
    expect(confirmPhonePayment(server, answer.orderInfo)).toBe(true)
    expect(created()[0].status).toBe(0)
  })

  it('refuses another type or another bundle', async () => {
    const { extendOrderId } = await bundle()
    expect(await pay(extendOrderId, { type: 'old', way: 'walletPay' })).toMatchObject({ success: false, info: '不支持的支付类型' })
    expect(await pay('SP-none', { way: 'walletPay' })).toMatchObject({ success: false, info: '订单不存在或已支付' })
  })
})
