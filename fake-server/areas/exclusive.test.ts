/*
 * Tests exclusive-vehicle orders through the app's own API functions, which talk to the fake
 * server inside an installed test platform. A form is priced, turned into an order with a bundle
 * id, and the bundle is then paid by wallet, phone or monthly settlement. Refusals therefore
 * arrive as rejected promises carrying errMsg, not as envelopes with a code. Tests set balances
 * and user flags directly in the server's state before the call that depends on them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '../../src/platform/testing'
import { carValDetail, exclusiveOrderAdd, exclusiveOrderCalcExc, exclusiveOrderPay, getZcMonthPay } from '../../src/api'
import type { ExclusiveOrderSubmit } from '../../src/api/exclusive'
import { DEMO_USER_ID } from './auth'
import { bookEntry } from './address'
import { confirmPhonePayment, SHARED_OWNER_ID } from './payment'

let tp: TestPlatform

beforeEach(() => {
  tp = installTestPlatform({ signedIn: true })
})

/**
 * A form the server accepts, with one stop and the 180 yuan load type. The change is spread last,
 * so each test names just the fields it is about.
 */
const form = (change: Partial<ExclusiveOrderSubmit> = {}): ExclusiveOrderSubmit => ({
  beginPickTime: '2027-06-05 09:00:00', endPickTime: '2027-06-05 09:30:00', carryAmount: 0, heavyAmount: 0, heavyCharge: 0, isReceipt: 'n',
  loadUnloadType: '人工装卸 180元/车', premiumAmount: null, remark: '', senderAddressId: '501', unloadMode: '即装即走', upstairsAmount: 0,
  xhAddressId1: '502', xhAddressId2: '', xhAddressId3: '', ...change,
})
/**
 * The cast lets tests pass any way as plain text; the value itself reaches the server unchanged.
 */
const pay = (bundleId: string, way: string, extra: Record<string, string> = {}) =>
  exclusiveOrderPay({ bundleId, source: 'app', type: 'bundle', way: way as 'walletPay', ...extra })
/**
 * A function, because the platform and its state are replaced before each test.
 */
const orders = () => tp.server.state.exclusiveOrders

describe('the vehicle figures and the month-pay flag', () => {
  it('answers the two figures as rows, and the flag per user', async () => {
    expect(await carValDetail()).toEqual([{ name: '可预约数量', value: 12 }, { name: '出车数量', value: 3 }])
    expect(await getZcMonthPay()).toBe(false)
    tp.server.state.zcMonthPayUsers = [DEMO_USER_ID]
    expect(await getZcMonthPay()).toBe(true)
  })
})

describe('pricing', () => {
  // The distance is 11571 m, so at 2 yuan per km the stop costs 23.14, and with the load type's
  // 180 the total is 203.14. Later tests reuse that total.
  it('adds the load type, the options and the distance to each stop', async () => {
    expect(await exclusiveOrderCalcExc(form())).toEqual({
      carryAmount: 0, heavyAmount: 0, loadUnloadTypeAmount: 180, premiumProcessAmount: 0, xhJsAmount: 0, xhDistance1: 11571, xhDistanceAmount1: 23.14, totalAmount: 203.14,
    })
    // 100 for loading, 60 heavy goods, 5 as 0.5% of the insured 1000, 30 for the second stop, 50
    // upstairs and 23.14 distance make 268.14. The second stop is the pick-up address itself: its
    // distance is 0, yet it still bears the extra-stop charge.
    const quote = await exclusiveOrderCalcExc(form({ loadUnloadType: '板上板下 100元/车', heavyAmount: 60, heavyCharge: '1立方 300-400kg 60元', premiumAmount: 1000, upstairsAmount: 50, xhAddressId2: '501' }))
    expect(quote).toMatchObject({ loadUnloadTypeAmount: 100, heavyAmount: 60, premiumProcessAmount: 5, xhJsAmount: 30, xhDistance2: 0, totalAmount: 268.14 })
  })

  it('prices a form without stops', async () => {
    // Leaves the first stop out altogether, while the other two are empty and are dropped. The
    // surcharge is held at 0 rather than going negative, so only the load type's 180 remains.
    const { xhAddressId1: _none, ...rest } = form()
    expect(await exclusiveOrderCalcExc(rest)).toMatchObject({ totalAmount: 180, xhJsAmount: 0 })
  })

  // Each row spoils one field of a valid form, so the info names the check that stopped it. The
  // load type must match the whole option including its price, which is why the bare name is
  // unknown.
  it.each([
    ['a pick-up address not in the book', { senderAddressId: '999' }, '发货地址不存在'],
    ["another user's address as a stop", { xhAddressId1: '900' }, '卸货地址不存在'],
    ['no window', { beginPickTime: '' }, '请选择上门时间'],
    ['an unknown load type', { loadUnloadType: '人工装卸' }, '装卸类型不正确'],
    ['an unknown heavy amount', { heavyAmount: 70 }, '重货规格不正确'],
    ['an unknown insured value', { premiumAmount: 2000 }, '保费不正确'],
  ])('refuses %s', async (_, change, info) => {
    // The address does exist in the book under another owner, so the refusal shows the filter by
    // user and not a missing row.
    tp.server.state.addressBook.push(bookEntry(900, { userId: '20002' }))
    await expect(exclusiveOrderCalcExc(form(change))).rejects.toMatchObject({ errMsg: info })
  })
})

describe('creating and paying', () => {
  it('creates one unpaid order in a bundle of its own', async () => {
    const bundle = await exclusiveOrderAdd(form({ remark: '轻放' }))
    expect(bundle).toMatchObject({ ids: ['8001'], isVip: false })
    // The bundle id contains the time and a running number, so it is compared with the answer
    // instead of a fixed text.
    expect(orders()).toEqual([expect.objectContaining({ id: '8001', extendOrderId: bundle.extendOrderId, userId: DEMO_USER_ID, status: 'pendPay', totalAmount: 203.14, stops: ['502'], remark: '轻放' })])
  })

  it('a VIP account is settled without paying here', async () => {
    tp.server.state.exclusiveVipUsers = [DEMO_USER_ID]
    expect(await exclusiveOrderAdd(form())).toMatchObject({ isVip: true })
    // The order starts in the state that payment would otherwise bring it to.
    expect(orders()[0].status).toBe('waitOrder')
  })

  it('pays from the wallet once: the balance is debited and a second payment is refused', async () => {
    tp.server.state.walletBalances[DEMO_USER_ID] = 300
    const { extendOrderId } = await exclusiveOrderAdd(form())
    expect(await pay(extendOrderId!, 'walletPay')).toEqual({ isNoPayment: true })
    // 300 less 203.14 leaves 96.86. The second payment finds nothing because the route looks for
    // unpaid orders only.
    expect([orders()[0].status, tp.server.state.walletBalances[DEMO_USER_ID]]).toEqual(['waitOrder', 96.86])
    await expect(pay(extendOrderId!, 'walletPay')).rejects.toMatchObject({ errMsg: '订单不存在或已支付' })
  })

  it('refuses a wallet too small, and pays from a shared wallet', async () => {
    const { extendOrderId } = await exclusiveOrderAdd(form())
    await expect(pay(extendOrderId!, 'walletPay')).rejects.toMatchObject({ errMsg: '钱包余额不足' })
    // The refused attempt left the order unpaid, so the same bundle can still be paid. The owner's
    // wallet starts at 500 and is debited 203.14.
    expect(await pay(extendOrderId!, 'walletPay', { sharePayUserId: SHARED_OWNER_ID })).toEqual({ isNoPayment: true })
    expect(tp.server.state.walletBalances[SHARED_OWNER_ID]).toBe(296.86)
  })

  it('"wechat" is WeChat Pay through the phone: unpaid until the provider confirms', async () => {
    const { extendOrderId } = await exclusiveOrderAdd(form())
    const answer = await pay(extendOrderId!, 'wechat')
    expect(answer).toMatchObject({ isNoPayment: false, provider: 'wxpay', orderInfo: { totalFee: 203.14 } })
    expect(orders()[0].status).toBe('pendPay')
    // Confirming runs the handler that the exclusive area registered for paid orders, and that
    // handler moves the order on.
    expect(confirmPhonePayment(tp.server, answer.orderInfo)).toBe(true)
    expect(orders()[0].status).toBe('waitOrder')
  })

  it('monthly settlement goes by the vehicle orders\' own flag', async () => {
    // The general month-pay list is filled first to show that it doesn't open monthly settlement
    // for these orders.
    tp.server.state.monthPayUsers = [DEMO_USER_ID]
    const { extendOrderId } = await exclusiveOrderAdd(form())
    await expect(pay(extendOrderId!, 'monthPay')).rejects.toMatchObject({ errMsg: '未开通月结' })
    tp.server.state.zcMonthPayUsers = [DEMO_USER_ID]
    expect(await pay(extendOrderId!, 'monthPay')).toEqual({ isNoPayment: true })
  })

  it("refuses another user's bundle and a type other than bundle", async () => {
    const { extendOrderId } = await exclusiveOrderAdd(form())
    // Changes the owner after creation. The answer is the same as for a paid bundle, so it doesn't
    // tell that the bundle exists.
    orders()[0].userId = '20002'
    await expect(pay(extendOrderId!, 'wechat')).rejects.toMatchObject({ errMsg: '订单不存在或已支付' })
    // The type is checked before the bundle is looked up, so this info comes back although the
    // bundle now belongs to someone else.
    await expect(exclusiveOrderPay({ bundleId: extendOrderId!, source: 'app', type: 'batch', way: 'wxpay' })).rejects.toMatchObject({ errMsg: '不支持的支付类型' })
  })
})
