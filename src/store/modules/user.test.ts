/*
 * Checks how the user store fills itself from storage and how an SMS sign-in moves through
 * storage, store, server calls and navigation. Each test installs a test platform first and
 * creates the store second, because the state is read from storage while the store is being made.
 * The sign-in tests fetch a code, pass its key to `loginAndRegister`, then read the outcome from
 * what the platform recorded: requests, storage, toasts, modals, logs and navigations. Failures
 * are forced either with a wrong code or by making one server path fail.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import { getSmsCode } from '@/api'
import { createStore, useOrderInfoStore, useUserStore } from '@/store'
import { DEMO_PHONE, DEMO_SMS_CODE } from '@fake/demo'

/**
 * `gender` is 1 here because the state sets it itself and never takes it from the stored record.
 */
const nulls = { id: null, name: null, gender: 1, avatar: null, code: null, token: null, phone: null, skuList: [] }

describe('user store start values', () => {
  // The full record stores `gender: 0` and still expects 1, and the ids 7 and '8' keep their own
  // types. The text 'broken' is neither a record nor an array, so it ends as nulls and an empty
  // list.
  it.each([
    ['a stored record', { userInfo: { id: 7, nickName: '青禾工厂', token: 't-7', code: 'c-7' }, skuList: ['s1'] }, { ...nulls, id: 7, name: '青禾工厂', token: 't-7', code: 'c-7', skuList: ['s1'] }],
    ['a full record', { userInfo: { id: '8', nickName: 'n', avatar: 'https://a/b.png', phone: '13900000000', token: 't', code: 'c', gender: 0 } }, { ...nulls, id: '8', name: 'n', avatar: 'https://a/b.png', phone: '13900000000', token: 't', code: 'c' }],
    ['nothing stored', {}, nulls],
    ['a record that is not an object', { userInfo: 'broken', skuList: 'broken' }, nulls],
  ])('from %s', (_name, storage, expected) => {
    installTestPlatform({ storage })
    createStore()
    expect(useUserStore().$state).toEqual(expected)
  })

  it('from a store that cannot be read', () => {
    const tp = installTestPlatform({ storage: { userInfo: { id: 7 } } })
    // Reads must fail before the store is created, since the state is filled then and has no catch
    // of its own.
    tp.storage.failReads()
    createStore()
    expect(useUserStore().$state).toEqual(nulls)
  })

  it('setSku keeps the list and stores it, or null for an empty list', () => {
    const tp = installTestPlatform()
    createStore()
    const user = useUserStore()
    user.setSku(['a'])
    expect([user.skuList, tp.storage.get('skuList')]).toEqual([['a'], ['a']])
    // The store holds [] while storage holds null; at the next start `storedSkuList` turns that
    // null back into [].
    user.setSku([])
    expect([user.skuList, tp.storage.get('skuList')]).toEqual([[], null])
  })
})

describe('user/loginAndRegister', () => {
  // The key from `getSmsCode` has to accompany the code. `loginAndRegister` catches a refused
  // sign-in, so the platform is returned for a wrong code too.
  async function signIn(phone = DEMO_PHONE, code = DEMO_SMS_CODE) {
    const tp = installTestPlatform()
    createStore()
    const { key } = (await getSmsCode({ phone })) as { key: string }
    await useUserStore().loginAndRegister({ code, key, password: '', phone })
    return tp
  }

  it('stores the tokens and the user, describes the user in the store, loads the default address and relaunches home', async () => {
    const tp = await signIn()
    const login = tp.server.requests.find((r) => r.path === 'api/client/auth/smsLogin')!
    expect(login.body).toEqual({ code: DEMO_SMS_CODE, key: expect.any(String), password: '', phone: DEMO_PHONE })
    const record = tp.storage.get('userInfo') as Record<string, string>
    expect(record).toMatchObject({ id: '10001', phone: DEMO_PHONE, token: expect.any(String), code: expect.any(String) })
    expect(tp.storage.get('user_token')).toBe(record.token)
    expect(tp.storage.get('access_code')).toBe(record.code)
    expect(tp.storage.get('loginType')).toBe('phoneLogin')
    expect(useUserStore().$state).toMatchObject({ id: '10001', name: record.nickName, avatar: record.avatar, code: record.code, token: record.token, phone: DEMO_PHONE })

    const address = tp.server.requests.find((r) => r.path === 'api/client/agentLogistics/getDefaultAddress')!
    // The address request carries the new token, which holds only if the tokens are kept before
    // the default address is loaded.
    expect(address.headers.user_token).toBe(record.token)
    expect(useOrderInfoStore().deliveryAddress).toMatchObject({ id: '501', isDefault: 'y' })
    expect(tp.navigations.at(-1)).toMatchObject({ op: 'reLaunch', url: '/pages/home/home' })
    expect(tp.modals).toEqual([])
    expect(JSON.stringify(tp.logs)).not.toContain(record.token)
  })

  it('a failed sign-in call shows the server text, then the modal, and stores nothing', async () => {
    const tp = await signIn(DEMO_PHONE, '0000')
    // `loginAndRegister` itself raises only the modal; the toast with the server's text comes from
    // the call beneath it.
    expect(tp.toasts).toEqual([expect.objectContaining({ title: '验证码错误', icon: 'none', duration: 3000 })])
    expect(tp.modals).toEqual([expect.objectContaining({ title: '提示', content: '登录失败请稍后重试', showCancel: false, confirmText: '确定' })])
    // The rejected call skips `signedIn` and the `loginType` write, so the keys must be absent,
    // not merely null.
    expect(['userInfo', 'user_token', 'access_code', 'loginType'].filter((k) => tp.storage.items.has(k))).toEqual([])
    expect(useUserStore().token).toBeNull()
    expect(tp.navigations.filter((n) => n.op === 'reLaunch')).toEqual([])
  })

  it('the log line of a failed sign-in never carries the server\'s text', async () => {
    const tp = installTestPlatform()
    createStore()
    // The server text repeats the typed code, so logging the message instead of `failureCode`
    // would leak 1234.
    tp.server.fail('api/client/auth/smsLogin', { code: 500, info: '验证码 1234 已失效' })
    await useUserStore().loginAndRegister({ code: '1234', key: 'k', password: '', phone: DEMO_PHONE })
    expect(tp.logs.map((l) => l.text)).toEqual([expect.stringContaining('sms sign-in failed')])
    expect(JSON.stringify(tp.logs)).not.toContain('1234')
  })

  it('a failed default-address call still signs in, with an empty pick-up address', async () => {
    const tp = installTestPlatform()
    createStore()
    // An earlier address is put in place so that the {} expected below proves the failure branch
    // cleared it.
    useOrderInfoStore().deliveryAddress = { id: 'earlier' }
    tp.server.fail('api/client/agentLogistics/getDefaultAddress', { code: 500, info: '服务繁忙' })
    const { key } = (await getSmsCode({ phone: DEMO_PHONE })) as { key: string }
    await useUserStore().loginAndRegister({ code: DEMO_SMS_CODE, key, password: '', phone: DEMO_PHONE })
    expect(tp.storage.get('user_token')).toEqual(expect.any(String))
    expect(useUserStore().id).toBe('10001')
    expect(useOrderInfoStore().deliveryAddress).toEqual({})
    expect(tp.modals).toEqual([])
    expect(tp.navigations.at(-1)).toMatchObject({ op: 'reLaunch', url: '/pages/home/home' })
  })

  it.each([
    ['null', null],
    ['a list', [{ id: '501' }]],
    ['a text', 'none'],
  ])('a default-address reply that is %s leaves an empty pick-up address', async (_name, reply) => {
    const tp = installTestPlatform()
    createStore()
    const handler = tp.server.fetch
    // Only the address path is replaced; the code and sign-in calls still reach the original
    // handler. The reply counts as a success, so nothing is thrown and `isRecord` decides: [{ id:
    // '501' }] is an object but also an array, hence {}.
    tp.server.fetch = async (req) =>
      new URL(req.url).pathname.endsWith('getDefaultAddress') ? Response.json({ success: true, code: 200, data: reply }) : handler(req)
    const { key } = (await getSmsCode({ phone: DEMO_PHONE })) as { key: string }
    await useUserStore().loginAndRegister({ code: DEMO_SMS_CODE, key, password: '', phone: DEMO_PHONE })
    expect(useOrderInfoStore().deliveryAddress).toEqual({})
  })
})
