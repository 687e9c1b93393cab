import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeServer, type FakeServer } from '../server'
import { DEMO_SESSION, DEMO_USER_ID } from './auth'
import { DEMO_SESSIONS, NEWCOMER_ID } from './user'

let server: FakeServer

beforeEach(() => {
  server = createFakeServer()
})

async function call(method: 'GET' | 'POST', path: string, o: { query?: string; body?: unknown; token?: string } = {}) {
  const res = await server.fetch(
    new Request(`http://fake.test/${path}${o.query ?? ''}`, {
      method,
      headers: { 'content-type': 'application/json', user_token: o.token ?? DEMO_SESSION.token },
      body: o.body === undefined ? undefined : JSON.stringify(o.body),
    }),
  )
  return (await res.json()) as { code: number; data: unknown; info: string }
}

const user = (id: string) => server.state.users.find((u) => u.id === id)

describe('the user area', () => {
  it('gives each demo user their own profile, incentive and privilege', async () => {
    expect((await call('POST', 'api/client/my/info')).data).toMatchObject({ id: DEMO_USER_ID, parentVillageId: '1', couponCount: 3 })
    const newcomer = DEMO_SESSIONS.newcomer.token
    expect((await call('POST', 'api/client/my/info', { token: newcomer })).data).toMatchObject({ id: NEWCOMER_ID, parentVillageId: '', signProtocolTime: '', avatar: '' })
    expect((await call('GET', 'api/client/my/isIncentivePrivilege', { token: newcomer })).data).toBe(false)
    expect((await call('POST', 'api/client/my/halfYearOrderNum', { token: newcomer })).data).toEqual({ price: 0, withdrawAmount: 0, applyWithdrawAmount: 0 })
    expect((await call('GET', 'api/client/my/isIncentivePrivilege')).data).toBe(true)
  })

  it.each([
    ['3', 200, '3'],
    ['0', 500, '1'],
    ['6', 500, '1'],
    ['', 500, '1'],
  ])('area %s: code %i, stored %s', async (id, code, stored) => {
    expect((await call('GET', 'api/client/my/changeParentVillageId', { query: `?parentVillageId=${id}` })).code).toBe(code)
    expect(user(DEMO_USER_ID)?.parentVillageId).toBe(stored)
  })

  it('saves the nickname and avatar, the identity fields only when sent; refuses a body without them', async () => {
    await call('POST', 'api/client/my/updNickAvatar', { body: { nickName: '新名', avatar: 'https://x/a.png' } })
    expect(user(DEMO_USER_ID)).toMatchObject({ nickName: '新名', avatar: 'https://x/a.png', idCardName: '' })
    await call('POST', 'api/client/my/updNickAvatar', { body: { nickName: '', avatar: '', idCardName: '张伟', idCardNo: '11010519491231002X' } })
    expect(user(DEMO_USER_ID)).toMatchObject({ nickName: '', avatar: '', idCardName: '张伟' })
    expect((await call('POST', 'api/client/my/updNickAvatar', { body: { nickName: ['x'] } })).code).toBe(500)
  })

  it('records the signature once', async () => {
    const token = DEMO_SESSIONS.newcomer.token
    await call('GET', 'api/client/my/signProtocol', { token })
    const first = user(NEWCOMER_ID)?.signProtocolTime
    expect(first).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await call('GET', 'api/client/my/signProtocol', { token })
    expect(user(NEWCOMER_ID)?.signProtocolTime).toBe(first)
  })

  it('sign-out ends only that sign-in; deletion removes the user and all their sign-ins', async () => {
    expect((await call('POST', 'api/client/auth/logout')).code).toBe(200)
    expect((await call('POST', 'api/client/my/info')).code).toBe(401)
    expect((await call('POST', 'api/client/my/info', { token: DEMO_SESSIONS.newcomer.token })).code).toBe(200)

    server.state.sessions['second-sign-in'] = { userId: NEWCOMER_ID, code: 'c2' }
    expect((await call('POST', 'api/client/my/accountDelete', { token: DEMO_SESSIONS.newcomer.token })).code).toBe(200)
    expect(user(NEWCOMER_ID)).toBeUndefined()
    expect(Object.values(server.state.sessions).some((s) => s.userId === NEWCOMER_ID)).toBe(false)
    expect((await call('POST', 'api/client/my/info', { token: 'second-sign-in' })).code).toBe(401)
  })
})
