/*
 * Runs the account routes against an in-memory server and checks both the reply and the state
 * behind it. Calls without a token act as the demo shipper, while the newcomer's standing token
 * starts a test as an account without area, avatar or signature. A new server before each test
 * keeps sign-outs, deletions and edits from reaching the next one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeServer, type FakeServer } from '../server'
import { caller } from '../testing'
import { DEMO_USER_ID } from './auth'
import { DEMO_SESSIONS, NEWCOMER_ID } from './user'

let server: FakeServer

beforeEach(() => {
  server = createFakeServer()
})

/**
 * A getter, because `server` is still unset when this line runs and is replaced before each test.
 */
const call = caller(() => server)

const user = (id: string) => server.state.users.find((u) => u.id === id)

describe('the user area', () => {
  it('gives each demo user their own profile, incentive and privilege', async () => {
    expect((await call('api/client/my/info', undefined, { method: 'POST' })).data).toMatchObject({ id: DEMO_USER_ID, parentVillageId: '1', couponCount: 3 })
    const newcomer = DEMO_SESSIONS.newcomer.token
    expect((await call('api/client/my/info', undefined, { method: 'POST', token: newcomer })).data).toMatchObject({ id: NEWCOMER_ID, parentVillageId: '', signProtocolTime: '', avatar: '' })
    expect((await call('api/client/my/isIncentivePrivilege', undefined, { token: newcomer })).data).toBe(false)
    expect((await call('api/client/my/halfYearOrderNum', undefined, { method: 'POST', token: newcomer })).data).toEqual({ price: 0, withdrawAmount: 0, applyWithdrawAmount: 0 })
    expect((await call('api/client/my/isIncentivePrivilege')).data).toBe(true)
  })

  // Areas 1 to 5 are accepted. A refused id, such as 6 or an empty one, must leave the seeded area
  // 1 in place.
  it.each([
    ['3', 200, '3'],
    ['0', 500, '1'],
    ['6', 500, '1'],
    ['', 500, '1'],
  ])('area %s: code %i, stored %s', async (id, code, stored) => {
    expect((await call(`api/client/my/changeParentVillageId?parentVillageId=${id}`)).code).toBe(code)
    expect(user(DEMO_USER_ID)?.parentVillageId).toBe(stored)
  })

  it('saves the nickname and avatar, the identity fields only when sent; refuses a body without them', async () => {
    await call('api/client/my/updNickAvatar', { nickName: '新名', avatar: 'https://x/a.png' })
    expect(user(DEMO_USER_ID)).toMatchObject({ nickName: '新名', avatar: 'https://x/a.png', idCardName: '' })
    // An empty string is still text, so it clears the nickname and avatar; the call above left out
    // the identity fields, which kept their stored value.
    await call('api/client/my/updNickAvatar', { nickName: '', avatar: '', idCardName: '张伟', idCardNo: '11010519491231002X' })
    expect(user(DEMO_USER_ID)).toMatchObject({ nickName: '', avatar: '', idCardName: '张伟' })
    // An array is no text, so the call is refused before a field is written.
    expect((await call('api/client/my/updNickAvatar', { nickName: ['x'] })).code).toBe(500)
  })

  it('records the signature once', async () => {
    const token = DEMO_SESSIONS.newcomer.token
    await call('api/client/my/signProtocol', undefined, { token })
    const first = user(NEWCOMER_ID)?.signProtocolTime
    expect(first).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The route writes the time only while it is empty, so signing again keeps the first one.
    await call('api/client/my/signProtocol', undefined, { token })
    expect(user(NEWCOMER_ID)?.signProtocolTime).toBe(first)
  })

  it('sign-out ends only that sign-in; deletion removes the user and all their sign-ins', async () => {
    expect((await call('api/client/auth/logout', undefined, { method: 'POST' })).code).toBe(200)
    expect((await call('api/client/my/info', undefined, { method: 'POST' })).code).toBe(401)
    expect((await call('api/client/my/info', undefined, { method: 'POST', token: DEMO_SESSIONS.newcomer.token })).code).toBe(200)

    // A second session for the same user, put straight into the state: deletion has to find
    // sign-ins by user id, not just drop the token of the call.
    server.state.sessions['second-sign-in'] = { userId: NEWCOMER_ID, code: 'c2' }
    expect((await call('api/client/my/accountDelete', undefined, { method: 'POST', token: DEMO_SESSIONS.newcomer.token })).code).toBe(200)
    expect(user(NEWCOMER_ID)).toBeUndefined()
    expect(Object.values(server.state.sessions).some((s) => s.userId === NEWCOMER_ID)).toBe(false)
    expect((await call('api/client/my/info', undefined, { method: 'POST', token: 'second-sign-in' })).code).toBe(401)
  })
})
