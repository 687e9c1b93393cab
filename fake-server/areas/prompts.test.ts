/*
 * Redeems activity codes through the fake server and compares the user's unused coupons before and
 * after, then signs in as the shipper without a service area. The server is new for each test, so
 * a code redeemed in one test can be redeemed again in another.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeServer, type FakeServer } from '../server'
import { caller } from '../testing'
import { DEMO_USER_ID } from './auth'
import { DEMO_AWARD_CODE, DEMO_LINK_CODE, UNPLACED_ID, UNPLACED_SESSION } from './prompts'

let server: FakeServer
const call = caller(() => server)
const AWARD = 'api/client/my/getAward'
const couponsOf = (id: string) => server.state.coupons.filter((c) => c.userId === id && c.status === 'unused')

beforeEach(() => {
  server = createFakeServer()
})

describe('activity codes', () => {
  it('a demo code gives a coupon once per user, whatever its letter case', async () => {
    const before = couponsOf(DEMO_USER_ID).length
    expect(await call(`${AWARD}?code=${DEMO_AWARD_CODE.toUpperCase()}`)).toMatchObject({ success: true })
    expect(couponsOf(DEMO_USER_ID)).toHaveLength(before + 1)
    expect(couponsOf(DEMO_USER_ID).at(-1)).toMatchObject({ subtractAmount: 8, thresholdAmount: 0 })
    // The route recounts the unused coupons after adding one, so the user's counter must agree
    // with the list itself.
    expect(server.state.users.find((u) => u.id === DEMO_USER_ID)?.couponCount).toBe(before + 1)
    // The redemption is stored under the code's own spelling, so asking in another letter case
    // still finds it. The other code is tracked separately and still works.
    expect(await call(`${AWARD}?code=${DEMO_AWARD_CODE}`)).toMatchObject({ success: false, info: '您已领取过该活动奖励' })
    expect(await call(`${AWARD}?code=${DEMO_LINK_CODE}`)).toMatchObject({ success: true })
  })

  it.each([['an unknown code', 'qhspNOPE'], ['no code', '']])('refuses %s', async (_, code) => {
    expect(await call(`${AWARD}?code=${code}`)).toMatchObject({ success: false, info: '活动码无效或已过期' })
  })
})

describe('the demo shipper without a service area', () => {
  it('has signed the agreement and signs in with a standing session', async () => {
    const profile = await caller(() => server, UNPLACED_SESSION.token)('api/client/my/info', {})
    expect(profile.data).toMatchObject({ id: UNPLACED_ID, parentVillageId: '', signProtocolTime: expect.stringMatching(/^\d{4}-/) })
  })
})
