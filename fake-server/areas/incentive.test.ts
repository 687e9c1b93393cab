/*
 * Checks the incentive records and withdrawals of a fake server rebuilt for each test. The listing
 * cases rely on the seeded records, while the successful withdrawal sets its own balance first.
 * What can be withdrawn is `price` less `withdrawAmount` less `applyWithdrawAmount`, and a request
 * adds to the last of these.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeServer, type FakeServer } from '../server'
import { caller } from '../testing'
import { DEMO_USER_ID } from './auth'
import { DEMO_SESSIONS } from './user'

let server: FakeServer
beforeEach(() => {
  server = createFakeServer()
})

const call = caller(() => server)
const PAGE = 'api/client/my/halfYearOrderPage'
const query = (q: Record<string, unknown> = {}) => ({ pageNum: 1, pageSize: 10, startTime: '', endTime: '', type: '', keyword: '', ...q })

describe('incentive records', () => {
  it('lists three pages and filters by status and by time', async () => {
    const first = await call(PAGE, query())
    expect(first.data.pageInfo.total).toBe(23)
    // 23 records in pages of ten leave three for page 3.
    expect((await call(PAGE, query({ pageNum: 3 }))).data.pageInfo.list).toHaveLength(3)
    const applying = (await call(PAGE, query({ type: 'apply', pageSize: 99 }))).data.pageInfo.list
    // Without this, `every` below would pass on an empty list.
    expect(applying.length).toBeGreaterThan(0)
    expect(applying.every((r: { type: string }) => r.type === 'apply')).toBe(true)
    const all = (await call(PAGE, query({ pageSize: 99 }))).data.pageInfo.list
    const start = all[4].applyTime
    const recent = (await call(PAGE, query({ startTime: start, pageSize: 99 }))).data.pageInfo.list
    // Rows 0 to 4 make five: this holds while the list runs newest first and the start time is
    // inclusive.
    expect(recent).toHaveLength(5)
  })
})

describe('withdraw', () => {
  // The messages tell the refusals apart; the string '20' fails for its type, not its size. The
  // first row needs a seeded balance below 200.01.
  it.each([
    { amount: 200.01, info: '超出可提现金额' },
    { amount: 0, info: '提现金额必须大于0' },
    { amount: '20', info: '提现金额不正确' },
  ])('refuses $amount', async ({ amount, info }) => {
    expect((await call('api/client/my/withdraw', { amount })).info).toBe(info)
  })

  it('asks for the amount: it is being withdrawn and shows first', async () => {
    // Leaves 500 − 100 − 50 = 350 to withdraw, so 200 is accepted and the pending amount becomes
    // 50 + 200 = 250.
    server.state.incentives[DEMO_USER_ID] = { price: 500, withdrawAmount: 100, applyWithdrawAmount: 50 }
    expect((await call('api/client/my/withdraw', { amount: 200 })).code).toBe(200)
    expect(server.state.incentives[DEMO_USER_ID].applyWithdrawAmount).toBe(250)
    expect(server.state.incentiveRecords[DEMO_USER_ID][0]).toMatchObject({ type: 'apply', price: 200 })
  })

  it('finds nothing to withdraw where more was withdrawn than earned', async () => {
    const privileged = caller(() => server, DEMO_SESSIONS.privileged.token)
    const summary = (await privileged('api/client/my/halfYearOrderNum', {})).data
    // Guards the premise: the seeded balance must be negative, so that even an amount of 1 is
    // refused as too much.
    expect(summary.price - summary.withdrawAmount - summary.applyWithdrawAmount).toBeLessThan(0)
    expect((await privileged('api/client/my/withdraw', { amount: 1 })).info).toBe('超出可提现金额')
  })
})
