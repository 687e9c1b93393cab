/*
 * Checks the coupon and feedback routes of the fake server by calling them as an app would and
 * then reading either the answer or the server's state. The helpers page through the user's own
 * coupons and the new-user offer, while couponCount looks at the count kept on the profile. Tests
 * that claim coupons compare all three, since one claim has to show up in each of them. Expected
 * ids and amounts come from the seeded demo data, so a change to that seed changes the figures
 * here.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeServer, type FakeServer } from '../server'
import { caller } from '../testing'
import { DEMO_USER_ID } from './auth'
import { DEMO_SESSIONS, NEWCOMER_ID } from './user'

let server: FakeServer

// Claims and feedback change the server's state, so each test gets a new server; otherwise the
// counts would depend on test order.
beforeEach(() => {
  server = createFakeServer()
})

/**
 * Takes a getter because server is reassigned before each test; passing the value here would hand
 * over undefined.
 */
const call = caller(() => server)

type Page = { pageInfo: { list: Record<string, unknown>[] } }
const rows = async (path: string, body: Record<string, unknown>, token?: string) => ((await call(path, body, { token })).data as Page).pageInfo.list
/**
 * The large page size keeps the whole list on one page, so the comparisons don't depend on paging.
 */
const mine = (status: string, token?: string) => rows('api/client/coupon/userCouponPage', { pageNum: 1, pageSize: 999, status, type: 'new' }, token)
const offer = (token?: string) => rows('api/client/coupon/couponPage', { pageNum: 1, pageSize: 99, status: '', type: 'new' }, token)
const couponCount = (id: string) => server.state.users.find((u) => u.id === id)?.couponCount

describe('the user\'s coupons by state', () => {
  it.each([
    ['unused', ['8101', '8102', '8103']],
    ['used', ['8104']],
    ['overdue', ['8105']],
  ])('%s: %j, without owner or state', async (status, ids) => {
    const list = await mine(status)
    expect(list.map((c) => c.id)).toEqual(ids)
    expect(list.every((c) => !('userId' in c) && !('status' in c))).toBe(true)
  })

  it('another user sees none of them; an unknown state is refused', async () => {
    // The newcomer owns no seeded coupon, so the filter by owner leaves an empty page rather than
    // a failure.
    expect(await mine('unused', DEMO_SESSIONS.newcomer.token)).toEqual([])
    expect((await call('api/client/coupon/userCouponPage', { status: 'all' })).code).toBe(500)
  })
})

describe('the new-user offer', () => {
  it('lists the offer with what this user has taken', async () => {
    expect((await offer()).map((c) => [c.id, c.subtractAmount, c.thresholdAmount, c.isHave])).toEqual([
      ['9101', 5, 0, false],
      ['9102', 10, 50, false],
      ['9103', 20.5, 100, false],
    ])
  })

  it('one claim gives that coupon once; a second claim fails with its info', async () => {
    expect((await call('api/client/coupon/receiveCoupon?couponId=9102')).code).toBe(200)
    expect((await offer()).map((c) => c.isHave)).toEqual([false, true, false])
    expect(await mine('unused')).toContainEqual(expect.objectContaining({ subtractAmount: 10, thresholdAmount: 50 }))
    // Three seeded unused coupons plus the one claimed; the used and overdue ones don't count.
    expect(couponCount(DEMO_USER_ID)).toBe(4)
    expect(await call('api/client/coupon/receiveCoupon?couponId=9102')).toMatchObject({ code: 500, info: '该优惠券已领取' })
    expect((await call('api/client/coupon/receiveCoupon?couponId=nope')).code).toBe(500)
  })

  it('claim all gives the rest; a second claim all fails with its info; users claim apart', async () => {
    await call('api/client/coupon/receiveCoupon?couponId=9101')
    expect((await call('api/client/coupon/receiveNew')).code).toBe(200)
    expect((await offer()).map((c) => c.isHave)).toEqual([true, true, true])
    // Three seeded, one claimed singly and the two that were left: claim all skips 9101 instead of
    // giving it twice.
    expect(couponCount(DEMO_USER_ID)).toBe(6)
    expect(await call('api/client/coupon/receiveNew')).toMatchObject({ code: 500, info: '您已领取过新用户优惠券' })
    expect((await offer(DEMO_SESSIONS.newcomer.token)).map((c) => c.isHave)).toEqual([false, false, false])
    expect(couponCount(NEWCOMER_ID)).toBe(0)
  })
})

describe('feedback', () => {
  it('records the text and the pictures\' ids for the user', async () => {
    // Text made of blanks is accepted and stored untrimmed, whereas the empty text in the table
    // below is refused.
    expect((await call('api/client/my/feedback', { content: '  ', urls: ['https://x/a.png', 'https://x/b.png'] })).code).toBe(200)
    expect(server.state.feedbacks).toEqual([{ userId: DEMO_USER_ID, content: '  ', urls: ['https://x/a.png', 'https://x/b.png'] }])
  })

  it.each([
    ['no text', { content: '', urls: [] }],
    ['no list of pictures', { content: '好', urls: 'https://x/a.png' }],
    ['an empty picture id', { content: '好', urls: [''] }],
  ])('refuses %s', async (_name, body) => {
    expect((await call('api/client/my/feedback', body)).code).toBe(500)
    // A refused body must leave nothing behind, not even a partial record.
    expect(server.state.feedbacks).toEqual([])
  })
})
