/*
 * Exercises the wallet routes together with the payment area that moves the money. Reads are
 * checked against the seeded transactions, while recharges and top-ups are followed from the call
 * through the payment to balances and rows. A payment through the phone has two steps: the route
 * answers its parameters, and `confirmPhonePayment` then stands for the paid phone and triggers
 * the credit. Payment from the wallet settles within the call. Each test starts from a new server,
 * where the demo shipper holds 200 yuan, 35 of gifts and one member.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeServer, type FakeServer } from '../server'
import { caller } from '../testing'
import { DEMO_USER_ID } from './auth'
import { confirmPhonePayment } from './payment'
import { PRIVILEGED_ID } from './user'
import { giftCents } from './wallet'
import { chinaDate } from '../clock'

let server: FakeServer

beforeEach(() => {
  server = createFakeServer()
})

const call = caller(() => server)

const PAGE = 'api/client/RechargeOrders/page'
/**
 * Empty strings switch a filter off, so a test names just the fields it is about.
 */
const query = (q: Record<string, unknown> = {}) => ({ pageNum: 1, pageSize: 10, startTime: '', endTime: '', type: '', keyword: '', ...q })
const balance = (id: string) => server.state.walletBalances[id]

describe('transactions', () => {
  // The seed holds 24 rows of 17 types, which gives pages of 10, 10 and 4.
  it('lists the wallet newest first, ten a page, over three pages, without the wallet field', async () => {
    const pages = await Promise.all([1, 2, 3].map((pageNum) => call(PAGE, query({ pageNum }))))
    expect(pages.map((p) => p.data.pageInfo.list.length)).toEqual([10, 10, 4])
    expect(pages[0].data.pageInfo.total).toBe(24)
    const rows = pages.flatMap((p) => p.data.pageInfo.list)
    const times = rows.map((r) => r.finishTime)
    expect([...times].sort().reverse()).toEqual(times)
    expect(rows[0]).not.toHaveProperty('walletId')
    expect(new Set(rows.map((r) => r.type)).size).toBe(17)
  })

  // The expected types are in list order, newest first: the three rows of order 9003 are 8, 9 and
  // 22 days old.
  it.each([
    ['a type', { type: 'refund' }, ['refund', 'refund']],
    ['a keyword (the order id)', { keyword: '9003' }, ['diff', 'tip', 'df']],
  ])('filters by %s', async (_, q, types) => {
    expect((await call(PAGE, query(q))).data.pageInfo.list.map((r: { type: string }) => r.type)).toEqual(types)
  })

  // Rows aged 0 to 6 days make the 7. None is 7 days old, and the next, at 8 days, falls before
  // the start.
  it('filters by finish time, both bounds included', async () => {
    const day = (n: number) => chinaDate(-n)
    const { data } = await call(PAGE, query({ startTime: `${day(7)} 00:00:00`, endTime: `${day(0)} 23:59:59` }))
    expect(data.pageInfo.total).toBe(7)
  })

  it('sums the summary from the balance, the outgoing rows and the gift balance', async () => {
    const { data } = await call('api/client/RechargeOrders/summary', {})
    expect(data).toMatchObject({ balanceAmount: 200, giftAmount: 35 })
    expect(data.orderNum).toBeGreaterThan(0)
  })
})

describe('recharge', () => {
  // The amounts sit at the edges of the tiers, and fractions of a cent are dropped: 9999.99 at 8%
  // is 79999.92 cents, so 799.99, and 0.01 at 5% gives 0.
  it.each([
    [1, 0.05],
    [4999, 249.95],
    [5000, 400],
    [9999.99, 799.99],
    [10000, 1000],
    [0.01, 0],
  ])('the gift of %s is %s', (amount, gift) => {
    // `giftCents` takes whole cents; rounding removes what floating point may add to the product.
    expect(giftCents(Math.round(amount * 100)) / 100).toBe(gift)
  })

  it('answers the phone parameters; the paid payment credits amount and gift and writes the row', async () => {
    const reply = await call('api/client/RechargeOrders/rechargeWallet', { amount: 5000, source: 'app' })
    expect(reply.data).toMatchObject({ isNoPayment: false, provider: 'wxpay' })
    const tradeNo = reply.data.orderInfo.outTradeNo
    expect((await call(`api/client/order/checkPay?outTradeNo=${tradeNo}`)).data).toBe(false)
    // Asking for the parameters moves no money; the balance waits for the confirmed payment.
    expect(balance(DEMO_USER_ID)).toBe(200)

    expect(confirmPhonePayment(server, reply.data.orderInfo)).toBe(true)
    // 200 + 5000 + the 8% gift of 400. The gift is part of the balance and is also counted in the
    // gift balance, 35 + 400.
    expect(balance(DEMO_USER_ID)).toBe(5600)
    expect(server.state.walletGifts[DEMO_USER_ID]).toBe(435)
    expect((await call(`api/client/order/checkPay?outTradeNo=${tradeNo}`)).data).toBe(true)
    const [row] = (await call(PAGE, query())).data.pageInfo.list
    expect(row).toMatchObject({ type: 'recharge', payType: 'wechat', payOrderAmount: 5000, giftAmount: 400, userId: DEMO_USER_ID })
  })

  // Zero is not positive, -5 and abc are no plain decimal numbers, and 1.234 has a third decimal.
  // The check comes before `payWith`, so no payment is recorded.
  it.each([[0], [-5], ['abc'], [1.234]])('refuses the amount %s', async (amount) => {
    expect(await call('api/client/RechargeOrders/rechargeWallet', { amount, source: 'app' })).toMatchObject({ success: false, info: '充值金额不合法' })
    expect(server.state.payments).toEqual([])
  })
})

describe('members', () => {
  const list = async () => (await call('api/client/shareWallet/list', {})).data

  it('lists, looks up, adds and removes members by their membership id', async () => {
    // A membership id joins the owner's and the member's ids with a dash.
    expect(await list()).toEqual([{ id: `${DEMO_USER_ID}-${PRIVILEGED_ID}`, memberId: PRIVILEGED_ID, nickName: '勒流五金厂', avatar: expect.any(String) }])
    expect((await call('api/client/shareWallet/getUser?id=10002')).data).toMatchObject({ nickName: '新来的工厂' })
    expect(await call('api/client/shareWallet/getUser?id=404')).toMatchObject({ success: false, info: '用户不存在' })

    expect((await call('api/client/shareWallet/add', { memberId: '10002' })).success).toBe(true)
    expect(await call('api/client/shareWallet/add', { memberId: '10002' })).toMatchObject({ success: false, info: '该用户已是钱包成员' })
    expect(await call('api/client/shareWallet/add', { memberId: DEMO_USER_ID })).toMatchObject({ success: false, info: '不能添加自己' })
    expect((await list()).map((m: { memberId: string }) => m.memberId)).toEqual([PRIVILEGED_ID, '10002'])

    expect((await call(`api/client/shareWallet/del?id=${DEMO_USER_ID}-10002`)).success).toBe(true)
    // Deletion compares the whole membership id, so a bare member id matches nothing.
    expect(await call('api/client/shareWallet/del?id=10002')).toMatchObject({ success: false, info: '成员不存在' })
    expect((await list()).map((m: { memberId: string }) => m.memberId)).toEqual([PRIVILEGED_ID])
  })

  // 150 leaves the payer's 200 and arrives without a gift. The same call again finds just 50 and
  // is refused, and 9.99 is below the minimum of 10.
  it('tops up from the wallet at once, the balance checked', async () => {
    const body = { userId: PRIVILEGED_ID, price: '150', payType: 'wallet', source: 'app' }
    expect((await call('api/client/shareWallet/rechargeOther', body)).data).toEqual({ isNoPayment: true })
    expect([balance(DEMO_USER_ID), balance(PRIVILEGED_ID)]).toEqual([50, 150])
    expect(await call('api/client/shareWallet/rechargeOther', body)).toMatchObject({ success: false, info: '钱包余额不足' })
    expect(await call('api/client/shareWallet/rechargeOther', { ...body, price: '9.99' })).toMatchObject({ success: false, info: '金额不能少于10' })
  })

  it('tops up by WeChat Pay once the phone payment is made', async () => {
    const reply = await call('api/client/shareWallet/rechargeOther', { userId: PRIVILEGED_ID, price: '10', payType: 'wechat', source: 'app' })
    expect(reply.data).toMatchObject({ provider: 'wxpay', orderInfo: { packageValue: 'Sign=WXPay', paySign: expect.any(String) } })
    // The member has no balance entry until the first credit creates one, hence undefined and not
    // 0.
    expect(balance(PRIVILEGED_ID)).toBeUndefined()
    confirmPhonePayment(server, reply.data.orderInfo)
    // The payer's wallet stays at 200, since the money came through the phone.
    expect([balance(DEMO_USER_ID), balance(PRIVILEGED_ID)]).toEqual([200, 10])
  })
})
