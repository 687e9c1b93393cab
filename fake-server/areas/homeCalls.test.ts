/*
 * Runs the home tab's start-up calls against a fresh fake server per test. Each case writes its
 * fixture straight into `server.state` and then reads it back through the routes, so seeding,
 * filtering and reply shape are exercised together.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeServer, type FakeServer } from '../server'
import { caller } from '../testing'
import { DEMO_USER_ID } from './auth'

let server: FakeServer

beforeEach(() => {
  server = createFakeServer()
})

/**
 * `caller` takes a function because `beforeEach` replaces `server`; passing the value here would
 * hand over an unset variable.
 */
const call = caller(() => server)
const data = async (path: string, body: unknown = {}) => (await call(path, body)).data

describe('the home tab\'s start-up calls', () => {
  it('tells the time as milliseconds, moved by the offset tests set', async () => {
    vi.useFakeTimers({ now: new Date('2026-12-28T02:00:00Z') })
    // 86,400,000 ms is one day, so a clock frozen at 02:00 on the 28th must be answered as 02:00
    // on the 29th.
    server.state.serviceTimeOffsetMs = 86_400_000
    expect(await data('api/client/order/getServiceTime')).toEqual({ serviceTime: Date.parse('2026-12-29T02:00:00Z') })
    vi.useRealTimers()
  })

  it('lists the shipper\'s unread top-ups until they are read', async () => {
    // One unread row per owner: a total of 1 proves the other user's top-up is filtered out.
    server.state.topUps = [
      { id: '1', userId: DEMO_USER_ID, fromUserName: '王老板', totalAmount: 200, createTime: '2026-12-27 10:00:00', read: false },
      { id: '2', userId: 'someone-else', fromUserName: '李老板', totalAmount: 50, createTime: '2026-12-27 11:00:00', read: false },
    ]
    expect(await data('api/client/my/rechargeDetailPage')).toMatchObject({ pageInfo: { total: 1, list: [{ fromUserName: '王老板', totalAmount: 200 }] } })
    // Marks the same stored rows the list filters on, which is why the second listing is empty.
    await data('api/client/my/readRechargePrivilege')
    expect(await data('api/client/my/rechargeDetailPage')).toMatchObject({ pageInfo: { total: 0, list: [] } })
  })

  it('answers the notice, the adverts and the month totals from the demo data', async () => {
    server.state.notice = { isPause: true, content: '暂停服务' }
    server.state.popups = [{ id: 'p1', url: '/img/intro-1.svg', path: 'pages_index/wallet/index' }]
    expect(await data('api/client/agentLogistics/getAnnounce')).toEqual({ isPause: true, content: '暂停服务' })
    expect(await data('api/client/popup/page', { pageNum: 1, pageSize: 10 })).toMatchObject({ pageInfo: { list: [{ id: 'p1' }] } })
    // No fixture is set for these totals: the zeros are the seeded `monthBalance`.
    expect(await data('api/client/agentLogistics/monthBalanceStatistics')).toEqual({ notPaymentAmount: 0, notPaymentAmountAll: 0, totalAmount: 0 })
  })
})
