/*
 * Sends calls to a fake server that is rebuilt before each test, then checks both the replies and
 * `server.state` behind them. The two callers differ only in the session: `operator` carries the
 * privileged demo token, while `shipper` uses the caller's default. Both receive the server
 * through a function, since the variable is assigned only when a test starts. Top-ups land in the
 * operator's record list, which the refusal, success and paging tests read back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeServer, type FakeServer } from '../server'
import { caller } from '../testing'
import { DEMO_USER_ID } from './auth'
import { DEMO_OPERATION_PASSWORD } from './privilege'
import { DEMO_SESSIONS, PRIVILEGED_ID } from './user'

let server: FakeServer
// Without a new server each time, a top-up recorded by one test would upset the page lengths
// checked in the last one.
beforeEach(() => {
  server = createFakeServer()
})

const operator = caller(() => server, DEMO_SESSIONS.privileged.token)
const shipper = caller(() => server)
/**
 * A request that passes as it stands. Overrides are spread last, so a case replaces just the field
 * it is about.
 */
const top = (o: Record<string, unknown> = {}) => ({ userId: DEMO_USER_ID, totalAmount: 100, giftAmount: 0, remark: '新用户邀请充值', password: DEMO_OPERATION_PASSWORD, imgUrl: '', ...o })
const records = () => server.state.privilegeRecharges[PRIVILEGED_ID]

describe('privileged top-ups', () => {
  it('only the operator may search, top up or list', async () => {
    // An empty body is enough, because the privilege is checked before the route looks at its
    // input.
    for (const path of ['api/client/my/getUserPage', 'api/client/my/recharge', 'api/client/my/addPrivilegeRecharge', 'api/client/my/getRechargePage']) {
      expect((await shipper(path, {})).info).toBe('无充值权限')
    }
  })

  it('finds users by id or phone', async () => {
    const found = await operator('api/client/my/getUserPage', { phone: '1000' })
    expect((await operator('api/client/my/getUserPage', { phone: '13800138002' })).data.pageInfo.list).toEqual([{ id: PRIVILEGED_ID, nickName: '勒流五金厂', phone: '13800138002' }])
    // Other users may hold "1000" too, such as 10004 from the prompts area, so the list is not
    // compared exactly.
    expect(found.data.pageInfo.list.map((u: { id: string }) => u.id)).toEqual(expect.arrayContaining(['10001', '10002', '10003']))
    // Every id includes the empty text, so the route has to treat an empty search as no match.
    expect((await operator('api/client/my/getUserPage', { phone: '' })).data.pageInfo.list).toEqual([])
  })

  it.each([
    { case: 'a wrong password', o: { password: 'x' }, info: '操作密码错误' },
    { case: 'a proof that is not stored', o: { imgUrl: 'https://fake.test/files/none.png' }, info: '凭证图片不存在' },
    { case: 'a proof elsewhere', o: { imgUrl: 'https://elsewhere.example/a.png' }, info: '凭证图片不存在' },
    { case: 'an amount as text', o: { totalAmount: '100' }, info: '充值金额不正确' },
    { case: 'an unknown user', o: { userId: '99999' }, info: '用户不存在' },
  ])('refuses $case', async ({ o, info }) => {
    const before = records().length
    expect((await operator('api/client/my/recharge', top(o))).info).toBe(info)
    expect(records()).toHaveLength(before)
  })

  it('records a top-up whose proofs are stored here', async () => {
    // The upload must come first: the proof's address counts only once its file name is among the
    // stored uploads.
    await operator('upload/files', { name: 'p1.png', content: 'eA==' })
    const reply = await operator('api/client/my/recharge', top({ imgUrl: 'https://fake.test/files/p1.png', giftAmount: 5 }))
    expect(reply.code).toBe(200)
    // New records go to the front, so the latest one is at index 0.
    expect(records()[0]).toMatchObject({ fromUserId: PRIVILEGED_ID, userId: DEMO_USER_ID, totalAmount: 100, giftAmount: 5, imgUrl: 'https://fake.test/files/p1.png' })
  })

  it('tops up an invited user by pay type up to 2000 and notes the type on the invite', async () => {
    const invitee = server.state.invites[PRIVILEGED_ID][0].id
    // 2000.01 has a valid two-decimal form and fails on the limit alone, while 2000.00 below is
    // just allowed.
    expect((await operator('api/client/my/addPrivilegeRecharge', { userId: invitee, totalAmount: '2000.01', payType: '扫码' })).info).toBe('充值金额不正确')
    expect((await operator('api/client/my/addPrivilegeRecharge', { userId: DEMO_USER_ID, totalAmount: '10', payType: '扫码' })).info).toBe('充值对象不存在')
    expect((await operator('api/client/my/addPrivilegeRecharge', { userId: invitee, totalAmount: '2000.00', payType: '对公转账' })).code).toBe(200)
    expect(server.state.invites[PRIVILEGED_ID][0].payType).toBe('对公转账')
  })

  it('lists the records in two pages of ten, with and without sender and address', async () => {
    const pages = await Promise.all([1, 2].map((pageNum) => operator('api/client/my/getRechargePage', { pageNum, pageSize: 10, dataTime: '', startTime: '', endTime: '', type: '' })))
    // Fourteen seeded records split into ten and four.
    expect(pages.map((p) => p.data.pageInfo.list.length)).toEqual([10, 4])
    const rows = pages.flatMap((p) => p.data.pageInfo.list)
    expect(rows.some((r) => r.fromUserId === '') && rows.some((r) => r.fromUserId !== '')).toBe(true)
    expect(rows.some((r) => r.receiveAddress === '') && rows.some((r) => r.receiveAddress !== '')).toBe(true)
    expect(rows[0]).not.toHaveProperty('imgUrl')
  })
})
