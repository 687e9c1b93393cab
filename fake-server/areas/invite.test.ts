/*
 * Calls the invitation routes as the app would and compares the replies with the seeded invitees,
 * their orders and the recharge privilege. Each test starts from a newly seeded server. A call
 * without a token acts as the demo shipper; the other users come in through their session tokens.
 * The expected counts follow from the seed, so changing its sizes or cycles changes them too.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeServer, type FakeServer } from '../server'
import { caller } from '../testing'
import { DEMO_USER_ID } from './auth'
import { DEMO_SESSIONS, NEWCOMER_ID } from './user'
import { INVITEE_ORDER_STATES } from './invite'

let server: FakeServer

beforeEach(() => {
  server = createFakeServer()
})

type PageInfo = { list: Record<string, unknown>[]; total: number; isLastPage: boolean }

/**
 * Takes a getter because `server` is replaced before each test and is still unset when this line
 * runs.
 */
const call = caller(() => server)

const page = async (path: string, pageNum: number, pageSize: number, token?: string) =>
  ((await call(path, { pageNum, pageSize }, { token })).data as { pageInfo: PageInfo }).pageInfo

describe('the invitation area', () => {
  it('lists the shipper\'s 45 invitees in three pages of twenty, the newcomer first', async () => {
    const pages = [await page('api/client/my/inviterPage', 1, 20), await page('api/client/my/inviterPage', 2, 20), await page('api/client/my/inviterPage', 3, 20)]
    expect(pages.map((p) => [p.list.length, p.total, p.isLastPage])).toEqual([[20, 45, false], [20, 45, false], [5, 45, true]])
    expect(pages[0].list[0]).toEqual({ id: NEWCOMER_ID, inviterTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), payType: '扫码' })
    // The newcomer plus 44 generated ids: a row repeated on two pages would make the set smaller
    // than 45.
    expect(new Set(pages.flatMap((p) => p.list.map((r) => r.id))).size).toBe(45)
  })

  it('the newcomer has invited nobody, has no invitee orders and no privilege', async () => {
    const token = DEMO_SESSIONS.newcomer.token
    expect(await page('api/client/my/inviterPage', 1, 20, token)).toMatchObject({ list: [], total: 0, isLastPage: true })
    // The seed gives the newcomer an empty invite list but no entry for invitee orders, so this
    // relies on the route's fallback to an empty list.
    expect(await page('api/client/my/latestWeekOrderPage', 1, 50, token)).toMatchObject({ list: [], isLastPage: true })
    expect((await call('api/client/my/latestWeekOrderNum', undefined, { token })).data).toEqual({ orderNum: 0, finishOrderNum: 0 })
    expect((await call('api/client/my/isRechargePrivilege', undefined, { token })).data).toBe(false)
  })

  it('lists the invitees\' orders in pages of fifty, in every state and some without a name', async () => {
    const [first, second] = [await page('api/client/my/latestWeekOrderPage', 1, 50), await page('api/client/my/latestWeekOrderPage', 2, 50)]
    expect([first.list.length, first.isLastPage, second.list.length, second.isLastPage]).toEqual([50, false, 7, true])
    // `inviteeId` stays on the server; the route copies out just these five fields.
    expect(Object.keys(first.list[0]).sort()).toEqual(['createTime', 'nickName', 'originalAmount', 'phone', 'status'])
    expect(new Set(first.list.map((o) => o.status))).toEqual(new Set(INVITEE_ORDER_STATES))
    const orders = server.state.inviteeOrders[DEMO_USER_ID]
    // The counts cover all 57 orders, not one page. The orders cycle through nine invitees, hence
    // 9, and through eleven states, which gives five "finish" and five "alreadyEvaluate", so 10
    // are completed.
    expect((await call('api/client/my/latestWeekOrderNum')).data).toEqual({
      orderNum: 9,
      finishOrderNum: orders.filter((o) => o.status === 'finish' || o.status === 'alreadyEvaluate').length,
    })
  })

  it('gives the recharge privilege to the privileged user only', async () => {
    expect((await call('api/client/my/isRechargePrivilege')).data).toBe(false)
    expect((await call('api/client/my/isRechargePrivilege', undefined, { token: DEMO_SESSIONS.privileged.token })).data).toBe(true)
  })
})
