/*
 * Drives the pay, settlement and month-pay routes by their paths against a fake server, then reads
 * the server's state to see what a call moved. A wallet or monthly payment takes effect within the
 * call itself, while a phone payment leaves the orders as they were until its `orderInfo` is
 * handed back for confirmation. The expected sums build on the seeded balances, 200 for the demo
 * user and 500 for the sharing owner.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeServer, type FakeServer } from '../server'
import { caller } from '../testing'
import { DEMO_USER_ID } from './auth'
import { confirmPhonePayment, SHARED_OWNER_ID } from './payment'
import { DEMO_BUNDLE } from './orders'

let server: FakeServer

beforeEach(() => {
  server = createFakeServer()
})

/**
 * Takes a getter, as `server` has no value yet when this line runs and is replaced before each
 * test.
 */
const call = caller(() => server)

const PAY = 'api/client/agentLogistics/pay'
const SETTLE = 'api/client/order/batchSettlement'
/**
 * Answers the record held in the state, not a copy, so a test can set `diffAmount` on it and the
 * routes see the change.
 */
const order = (id: string) => server.state.agentOrders.find((o) => o.id === id)!
const balance = (id: string) => server.state.walletBalances[id]

describe('wallets and the month-pay flag', () => {
  it('lists the wallets shared with the user and says whether it may settle monthly', async () => {
    expect((await call('api/client/shareWallet/getWallet')).data).toEqual([{ userId: SHARED_OWNER_ID, nickName: '青禾五金厂' }])
    expect((await call('api/client/agentLogistics/isDfPay')).data).toBe(false)
    server.state.monthPayUsers = [DEMO_USER_ID]
    expect((await call('api/client/agentLogistics/isDfPay')).data).toBe(true)
  })
})

describe('pay', () => {
  // 200 - 35 = 165. The `orders` effect moves the status from 2 (unpaid) to 0 (waiting).
  it('pays a bundle from the wallet: balance debited, the unpaid order waits for a driver', async () => {
    const reply = await call(PAY, { bundleId: DEMO_BUNDLE, source: 'app', type: 'bundle', way: 'walletPay' })
    expect(reply).toMatchObject({ success: true, data: { isNoPayment: true } })
    expect(balance(DEMO_USER_ID)).toBe(165)
    expect(order('9001').status).toBe(0)
    expect(server.state.payments).toMatchObject([{ way: 'walletPay', payerId: DEMO_USER_ID, amount: 35, status: 'paid', effect: { kind: 'orders', ids: ['9001'] } }])
  })

  // Each row gives a name, state to override, body fields and the expected message. A balance of
  // 10 falls short of the 35 due. `payWith` returns these refusals before it records a payment, so
  // the order keeps status 2 and `payments` stays empty.
  it.each([
    ['a balance too small', { walletBalances: { [DEMO_USER_ID]: 10 } }, { way: 'walletPay' }, '钱包余额不足'],
    ['a wallet nobody shares', {}, { way: 'walletPay', sharePayUserId: '99999' }, '共享钱包不可用'],
    ['monthly settlement not allowed', {}, { way: 'monthPay' }, '未开通月结'],
    ['an unknown way', {}, { way: 'cash' }, '不支持的支付方式'],
  ])('refuses %s and changes nothing', async (_, state, way, info) => {
    Object.assign(server.state, state)
    const reply = await call(PAY, { bundleId: DEMO_BUNDLE, source: 'app', type: 'bundle', ...way })
    expect(reply).toMatchObject({ success: false, info })
    expect(order('9001').status).toBe(2)
    expect(server.state.payments).toEqual([])
  })

  // The `batch` type picks orders by id instead of by bundle. The owner goes from 500 to 465 and
  // the payer's own 200 is untouched.
  it('pays from a shared wallet: the owner is debited', async () => {
    await call(PAY, { batchIds: ['9001'], source: 'app', type: 'batch', way: 'walletPay', sharePayUserId: SHARED_OWNER_ID })
    expect([balance(DEMO_USER_ID), balance(SHARED_OWNER_ID)]).toEqual([200, 465])
    expect(order('9001').status).toBe(0)
  })

  it('settles monthly where allowed and marks the order so', async () => {
    server.state.monthPayUsers = [DEMO_USER_ID]
    expect((await call(PAY, { bundleId: DEMO_BUNDLE, source: 'app', type: 'bundle', way: 'monthPay' })).data).toEqual({ isNoPayment: true })
    expect(order('9001')).toMatchObject({ status: 0, isMonthBalance: 1 })
  })

  // The providers differ in the form of `orderInfo`: a record with the amount as a number for
  // WeChat Pay, a query-like text with two decimals for Alipay. Confirmation finds the trade
  // number in either.
  it.each([
    ['wxpay', 'wxpay'],
    ['alipay', 'alipay'],
  ])('%s: answers the provider and its parameters; the order is paid only once the payment is confirmed', async (way, provider) => {
    const { data } = await call(PAY, { bundleId: DEMO_BUNDLE, source: 'app', type: 'bundle', way })
    expect(data).toMatchObject({ isNoPayment: false, provider })
    if (provider === 'wxpay') expect(data.orderInfo).toMatchObject({ packageValue: 'Sign=WXPay', totalFee: 35 })
    else expect(data.orderInfo).toMatch(/out_trade_no=SANDBOX\d+&total_amount=35\.00/)
    const tradeNo = server.state.payments[0].outTradeNo
    expect(order('9001').status).toBe(2)
    expect((await call(`api/client/order/checkPay?outTradeNo=${tradeNo}`)).data).toBe(false)

    expect((await call('__fake/pay/confirm', { orderInfo: data.orderInfo })).success).toBe(true)
    expect(order('9001').status).toBe(0)
    expect((await call(`api/client/order/checkPay?outTradeNo=${tradeNo}`)).data).toBe(true)
    // A second confirmation of the same payment does nothing.
    expect(confirmPhonePayment(server, data.orderInfo)).toBe(false)
    expect((await call('__fake/pay/confirm', { orderInfo: { outTradeNo: 'nothing' } })).success).toBe(false)
  })

  it('pays the old unpaid orders, which then leave the list', async () => {
    server.state.oldUnpaidOrders = [{ id: '8001', userId: DEMO_USER_ID, createTime: '2025-01-01 10:00:00', status: 2, totalAmount: 20.5 }]
    expect((await call('api/client/agentLogistics/oldNotPayPage', { pageNum: 1, pageSize: 99 })).data.pageInfo.list).toEqual([
      { id: '8001', createTime: '2025-01-01 10:00:00', status: 2, totalAmount: 20.5 },
    ])
    // The `old` type takes the user's whole list of old orders and does not read `bundleId`. In
    // cents, 20000 - 2050 = 17950, so 179.5 remains.
    await call(PAY, { bundleId: DEMO_BUNDLE, source: 'app', type: 'old', way: 'walletPay' })
    expect(balance(DEMO_USER_ID)).toBe(179.5)
    expect((await call('api/client/agentLogistics/oldNotPayPage', { pageNum: 1, pageSize: 99 })).data.pageInfo.list).toEqual([])
  })

  // The first payment leaves no order of the bundle at status 2, so the second finds nothing to
  // pay and stops before the wallet is touched.
  it('refuses a bundle with nothing left to pay', async () => {
    await call(PAY, { bundleId: DEMO_BUNDLE, source: 'app', type: 'bundle', way: 'walletPay' })
    expect(await call(PAY, { bundleId: DEMO_BUNDLE, source: 'app', type: 'bundle', way: 'walletPay' })).toMatchObject({ success: false, info: '订单不存在或已支付' })
  })
})

describe('price differences', () => {
  it('lists the orders owing a difference and settles them in one batch', async () => {
    // Order 9003 already owes 6. Summing in cents gives 10 + 600 = 610, an exact 6.1, and the
    // wallet drops from 200 to 193.9.
    order('9001').diffAmount = 0.1
    const owed = (await call('api/client/order/needDiffPay')).data
    expect(owed).toMatchObject({ count: 2, totalDiffAmount: 6.1 })
    expect(owed.orders.map((o: { id: string }) => o.id)).toEqual(['9001', '9003'])

    expect((await call(SETTLE, { ids: ['9001', '9003'], way: 'walletPay' })).data).toEqual({ isNoPayment: true })
    expect(balance(DEMO_USER_ID)).toBe(193.9)
    // The difference is added to the total before it is cleared: 58 + 6 = 64.
    expect(order('9003')).toMatchObject({ totalAmount: 64, diffAmount: 0 })
    expect((await call('api/client/order/needDiffPay')).data).toEqual({ count: 0, totalDiffAmount: 0, orders: [] })
    expect(await call(SETTLE, { ids: ['9003'], way: 'walletPay' })).toMatchObject({ success: false, info: '无可补差价订单' })
  })

  it('settles by the phone (wxpayApp goes to WeChat Pay) only once confirmed; one order by `settlement`', async () => {
    const { data } = await call(SETTLE, { ids: ['9003'], way: 'wxpayApp' })
    expect(data).toMatchObject({ isNoPayment: false, provider: 'wxpay' })
    expect(order('9003').diffAmount).toBe(6)
    confirmPhonePayment(server, data.orderInfo)
    expect(order('9003').diffAmount).toBe(0)

    order('9002').diffAmount = 3
    // `settlement` sums the difference before `payWith` clears it, so the answer says 3 though the
    // order then owes 0.
    expect((await call('api/client/order/settlement', { id: '9002', type: 'bundle', way: 'walletPay', source: 'app' })).data).toEqual({ isNoPayment: true, diffAmount: 3 })
  })

  // Nobody is in `monthPayUsers` here. Order 9003 passes because its own `isMonthBalance` is 1;
  // 9002 lacks that mark and falls back to the user's flag.
  it('lets an order settled monthly pay its difference monthly', async () => {
    expect((await call(SETTLE, { ids: ['9003'], way: 'monthPay' })).data).toEqual({ isNoPayment: true })
    order('9002').diffAmount = 3
    expect(await call(SETTLE, { ids: ['9002'], way: 'monthPay' })).toMatchObject({ success: false, info: '未开通月结' })
  })

  // The difference is still 6 afterwards: a forced failure must leave the settlement undone.
  it('fails on request', async () => {
    server.fail(SETTLE, { code: 500, info: '结算失败' })
    expect(await call(SETTLE, { ids: ['9003'], way: 'walletPay' })).toMatchObject({ success: false, info: '结算失败' })
    expect(order('9003').diffAmount).toBe(6)
  })
})
