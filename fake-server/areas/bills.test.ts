/*
 * Exercises monthly statements, their payment, the export download and invoice requests against a
 * fresh fake server. Paying takes two calls: the first gathers the open statements into a bundle,
 * and the second pays by that bundle's id. Tests change `server.state` directly to set up totals,
 * old debts or chunk counts, then read it back to see what a call stored.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeServer, type FakeServer } from '../server'
import { caller } from '../testing'
import { DEMO_USER_ID } from './auth'
import { SHARED_OWNER_ID } from './payment'

let server: FakeServer

beforeEach(() => {
  server = createFakeServer()
})

const call = caller(() => server)
/**
 * Drops the success flag, so tests that expect a refusal use `call` itself.
 */
const data = async (path: string, body?: unknown) => (await call(path, body)).data

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * `back` counts months before the current one. `Date` carries out-of-range months over, so going
 * back 1 from January gives December of the year before.
 */
function monthBody(back = 0) {
  const d = new Date()
  const first = new Date(d.getFullYear(), d.getMonth() - back, 1)
  // Day 0 of the following month is the last day of this one, whatever its length.
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0)
  // Built from local date parts, as `toISOString` would convert to UTC and could land on a
  // neighbouring day.
  const day = (x: Date) => `${x.getFullYear()}-${pad(x.getMonth() + 1)}-${pad(x.getDate())}`
  return { pageNum: 1, pageSize: 10, dataTime: first.getTime(), startTime: `${day(first)} 00:00:00`, endTime: `${day(last)} 23:59:59`, type: '' }
}

describe('the bills area', () => {
  it('pages the month\'s statements over three pages with every kind code, and an empty month', async () => {
    const pages = await Promise.all([1, 2, 3].map((pageNum) => data('api/client/agentLogistics/monthBalancePage', { ...monthBody(), pageNum })))
    // 23 rows at 10 a page: the third page holds the remaining 3.
    expect(pages.map((p) => p.pageInfo.list.length)).toEqual([10, 10, 3])
    // Sets are compared because the order and frequency of the kinds don't matter, only that these
    // four occur and no other.
    expect(new Set(pages.flatMap((p) => p.pageInfo.list.map((r: { type: string }) => r.type)))).toEqual(new Set(['df', 'zc', 'ex', 'cs']))
    expect((await data('api/client/agentLogistics/monthBalancePage', monthBody(2))).pageInfo).toMatchObject({ total: 0, list: [] })
    expect(await data('api/client/agentLogistics/billStatistics', monthBody(2))).toEqual({ totalAmount: 0 })
  })

  it('answers the home tab\'s totals (no month) from the demo data, and a month\'s from its rows', async () => {
    // Three different values show that each field is passed through from the state and not mixed
    // up.
    server.state.monthBalance = { notPaymentAmount: 1, notPaymentAmountAll: 2, totalAmount: 3 }
    expect(await data('api/client/agentLogistics/monthBalanceStatistics', {})).toEqual({ notPaymentAmount: 1, notPaymentAmountAll: 2, totalAmount: 3 })
    const month = await data('api/client/agentLogistics/monthBalanceStatistics', monthBody(1))
    // Equal figures mean that nothing from last month counts as paid. The overall unpaid sum is
    // left open, only its type being checked.
    expect(month).toEqual({ totalAmount: 16.5, notPaymentAmount: 16.5, notPaymentAmountAll: expect.any(Number) })
  })

  it('pays the open statements by a shared wallet and marks them paid; a stale bundle id is refused', async () => {
    const bundle = await data('api/client/agentLogistics/payMonthBalanceOrder')
    expect(bundle).toMatchObject({ extendOrderId: expect.stringMatching(/^MB/), isPayOldOrder: false })
    // Tried before the real payment, while the statements are still open, so the refusal can only
    // be due to the id.
    const stale = await call('api/client/agentLogistics/pay', { bundleId: 'MB0', source: 'app', type: 'month', way: 'walletPay' })
    expect(stale.success).toBe(false)
    const paid = await data('api/client/agentLogistics/pay', { bundleId: bundle.extendOrderId, source: 'app', type: 'month', way: 'walletPay', sharePayUserId: SHARED_OWNER_ID })
    expect(paid).toEqual({ isNoPayment: true })
    expect(server.state.statements.every((s) => s.payTime)).toBe(true)
    // The owner's wallet is charged, not the caller's, starting from 500. Rounding to cents keeps
    // binary fraction noise out of the exact comparison.
    expect(server.state.walletBalances[SHARED_OWNER_ID]).toBe(Math.round((500 - bundle.totalAmount) * 100) / 100)
  })

  it('WeChat Pay stays pending until confirmed; old unpaid orders are flagged', async () => {
    const bundle = await data('api/client/agentLogistics/payMonthBalanceOrder')
    const answer = await data('api/client/agentLogistics/pay', { bundleId: bundle.extendOrderId, source: 'app', type: 'month', way: 'wxpay' })
    expect(answer).toMatchObject({ isNoPayment: false, provider: 'wxpay' })
    // Asking for WeChat Pay must not mark the statements paid by itself; some still lack a
    // `payTime`.
    expect(server.state.statements.filter((s) => !s.payTime).length).toBeGreaterThan(0)
    server.state.oldUnpaidOrders = [{ id: 'o1', createTime: '2025-01-01 10:00:00', status: 2, totalAmount: 8, userId: DEMO_USER_ID }]
    expect(await data('api/client/agentLogistics/payMonthBalanceOrder')).toMatchObject({ isPayOldOrder: true })
  })

  it('sends an export in chunks with its length', async () => {
    server.state.exportChunks = 5
    // The raw response is needed here, because the headers and the body stream are what is being
    // tested.
    const res = await call.raw('api/client/export/monthBalancePage', monthBody())
    const length = Number(res.headers.get('content-length'))
    const reader = res.body!.getReader()
    let chunks = 0
    let bytes = 0
    // Each read counts as one chunk, so the five configured pieces must arrive separately, and
    // their sizes must add up to the announced length.
    for (let r = await reader.read(); !r.done; r = await reader.read()) {
      chunks++
      bytes += r.value.byteLength
    }
    expect([chunks, bytes]).toEqual([5, length])
  })

  it('lists invoice orders by type and keeps a request, answering null', async () => {
    const body = { startTime: '', endTime: '', pageNum: 1, pageSize: 10, status: 99, key: '', type: 'df' }
    // 23 rows leave more after the first ten, while the 4 of the other type fit on one page.
    expect((await data('api/client/order/invoicePage', body)).pageInfo).toMatchObject({ total: 23, hasNextPage: true })
    expect((await data('api/client/order/invoicePage', { ...body, type: 'zc' })).pageInfo).toMatchObject({ total: 4, hasNextPage: false })
    // An unknown type is refused instead of giving an empty page.
    expect((await call('api/client/order/invoicePage', { ...body, type: 'xx' })).success).toBe(false)
    expect(await data('api/client/invoice/add', { header: '华艺', price: 30.3, dfIds: ['inv-df-1'], zcIds: [] })).toBeNull()
    // The reply is null, so the state is where the stored request shows: the body as sent, beside
    // the id of the signed-in user.
    expect(server.state.invoiceRequests).toEqual([{ userId: DEMO_USER_ID, body: { header: '华艺', price: 30.3, dfIds: ['inv-df-1'], zcIds: [] } }])
  })
})
