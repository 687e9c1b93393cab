/*
 * Drives the fake server in-process through its fetch method, with no network, and checks replies,
 * recorded requests and state. The shared server variable gets a fresh instance before each test,
 * so failures, delays, SMS keys and added addresses do not carry over. Requests mostly go through
 * call, which returns the status, the raw text and the parsed body. The reply envelope carries its
 * own code, so a refusal can arrive with HTTP status 200. Some tests also read server.state or
 * server.requests directly, to see effects a reply does not show.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { createFakeServer, type FakeServer } from './server'
import { DEMO_SESSION } from './areas/auth'
import { DEMO_PHONE, DEMO_SMS_CODE } from './demo'

let server: FakeServer

beforeEach(() => {
  server = createFakeServer()
})

/**
 * Resolves the path against a fixed origin, so it works with or without a leading slash. URL
 * parsing also folds dot segments, even encoded ones: "/api/%2e%2e/toString" leaves here as
 * "/toString".
 */
async function call(method: string, path: string, o: { query?: Record<string, string>; body?: unknown; token?: string } = {}) {
  const url = new URL(path, 'http://fake.test/')
  for (const [k, v] of Object.entries(o.query ?? {})) url.searchParams.set(k, v)
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  // An empty string still sends the header while undefined sends none, which keeps the "empty
  // token" and "without a token" cases apart.
  if (o.token !== undefined) headers.user_token = o.token
  const res = await server.fetch(new Request(url, { method, headers, body: o.body === undefined ? undefined : JSON.stringify(o.body) }))
  const text = await res.text()
  let json: Record<string, unknown> | undefined
  // A reply that is not JSON gives json undefined instead of failing the helper; the raw 'oops'
  // case relies on this.
  try {
    json = JSON.parse(text)
  } catch {
    json = undefined
  }
  return { status: res.status, text, json }
}

describe('the token check', () => {
  test.each([
    ['a guarded path with the demo token', 'api/client/poolingOrder/getPoster', DEMO_SESSION.token, 200],
    ['a guarded path without a token', 'api/client/poolingOrder/getPoster', undefined, 401],
    ['a guarded path with an empty token', 'api/client/poolingOrder/getPoster', '', 401],
    ['a guarded path with a token never handed out', 'api/client/poolingOrder/getPoster', 'forged', 401],
    ['a token named like an object key', 'api/client/poolingOrder/getPoster', 'constructor', 401],
    ['the default address without a token', 'api/client/agentLogistics/getDefaultAddress', undefined, 200],
  ])('%s answers code %s', async (_name, path, token, code) => {
    const r = await call('GET', path, { token })
    // The refusal is in the envelope: the HTTP status stays 200 even where the code is 401.
    expect(r.status).toBe(200)
    expect(r.json?.code).toBe(code)
  })

  test('the default address is the signed-in user\'s default entry, empty when signed out', async () => {
    expect((await call('GET', 'api/client/agentLogistics/getDefaultAddress')).json?.data).toBeNull()
    const entry = (await call('GET', 'api/client/agentLogistics/getDefaultAddress', { token: DEMO_SESSION.token })).json?.data
    expect(entry).toMatchObject({ id: '501', villageId: '101', isDefault: 'y' })
    // toMatchObject ignores extra fields, so the absence of userId needs its own check.
    expect(entry).not.toHaveProperty('userId')
  })
})

describe('SMS sign-in', () => {
  const getCode = async (phone: string) => (await call('GET', 'api/client/auth/getSmsCode', { query: { phone } })).json
  const login = async (body: Record<string, unknown>) => (await call('POST', 'api/client/auth/smsLogin', { body })).json

  test('the demo shipper signs in and the new token opens guarded paths', async () => {
    const sent = await getCode(DEMO_PHONE)
    expect(sent).toMatchObject({ code: 200, data: { isRegister: true, key: expect.any(String) } })
    // The key from this reply must come back with the code at sign-in; a correct code under
    // another key is refused.
    const key = (sent?.data as { key: string }).key
    const reply = await login({ phone: DEMO_PHONE, code: DEMO_SMS_CODE, key, password: '' })
    expect(reply).toMatchObject({ code: 200, data: { id: '10001', phone: DEMO_PHONE, token: expect.any(String), code: expect.any(String) } })
    const token = (reply?.data as { token: string }).token
    expect((await call('GET', 'api/client/poolingOrder/getPoster', { token })).json?.code).toBe(200)
    // A code is good for one sign-in.
    expect(await login({ phone: DEMO_PHONE, code: DEMO_SMS_CODE, key, password: '' })).toMatchObject({ code: 500, info: '验证码错误' })
  })

  // The refusal for an unregistered number comes only at sign-in: the code request succeeds and
  // just reports isRegister false. The bad number has ten digits where the good ones have eleven.
  test('an unregistered number gets a code but cannot sign in; a bad number gets none', async () => {
    const sent = await getCode('13900001111')
    expect(sent).toMatchObject({ code: 200, data: { isRegister: false } })
    const key = (sent?.data as { key: string }).key
    expect(await login({ phone: '13900001111', code: DEMO_SMS_CODE, key })).toMatchObject({ code: 500, info: '账号未注册' })
    expect(await getCode('1380013800')).toMatchObject({ success: false, code: 500 })
  })

  test.each([
    ['a wrong code', { code: '0000' }],
    ['another number than the code was sent to', { phone: '13900001111' }],
    ['an unknown key', { key: 'sms-unknown' }],
    ['no fields', null],
  ])('refuses %s', async (_name, change) => {
    // Each case first obtains a valid key, so a refusal can only come from the one change made to
    // the body. All the cases expect the same message, so the reply does not tell which field was
    // wrong.
    const key = ((await getCode(DEMO_PHONE))?.data as { key: string }).key
    // The change is spread last so that it overrides the valid fields; null stands for an empty
    // body.
    const body = change === null ? {} : { phone: DEMO_PHONE, code: DEMO_SMS_CODE, key, ...change }
    expect(await login(body)).toMatchObject({ success: false, code: 500, info: '验证码错误' })
  })
})

describe('test controls', () => {
  test('records every request with method, path, query, body and headers', async () => {
    await call('POST', '/api/client/my/info?x=1', { body: { a: 1 }, token: DEMO_SESSION.token })
    // toEqual compares the whole list, so exactly one entry may exist. The path is recorded
    // without its leading slash, and "?x=1" moves into query as a string value.
    expect(server.requests).toEqual([
      { method: 'POST', path: 'api/client/my/info', query: { x: '1' }, body: { a: 1 }, headers: expect.objectContaining({ user_token: DEMO_SESSION.token }) },
    ])
  })

  // The reply's shape decides what is faked: code and info keep HTTP 200, status changes the HTTP
  // status and still gives an envelope with code 500, raw is sent as it is, and body replaces the
  // envelope.
  test.each([
    ['an envelope failure', { code: 500, info: '忙' }, 200, { success: false, code: 500, info: '忙' }],
    ['an HTTP status', { status: 503 }, 503, { success: false, code: 500 }],
    ['a body that is not JSON', { raw: 'oops' }, 200, undefined],
    ['any JSON body', { body: { code: '200', data: [1] } }, 200, { code: '200', data: [1] }],
  ])('fail() gives %s on any path, also an unknown one, for the times asked', async (_name, reply, status, json) => {
    // The path is registered with a leading slash and a query, yet must match the call below,
    // which has no slash and sends id=7: matching ignores both.
    server.fail('/api/client/nowhere/cancel?id=', reply, 1)
    const first = await call('GET', 'api/client/nowhere/cancel', { query: { id: '7' } })
    expect(first.status).toBe(status)
    expect(first.json).toEqual(json === undefined ? undefined : expect.objectContaining(json))
    // The single failure is used up, so the unknown path falls back to its ordinary 404.
    expect((await call('GET', 'api/client/nowhere/cancel')).status).toBe(404)
  })

  test('fail() with drop carries the call out, then loses its reply: the fetch rejects as a dropped connection does', async () => {
    // A function, not a number, because the length has to be read again after each call.
    const addresses = () => server.state.addressBook.length
    const before = addresses()
    server.fail('api/client/agentLogistics/addAddress', { drop: true }, 1)
    const entry = { name: '王师傅', phone: '13800138000', address: '中山市古镇镇同兴路1号', villageId: '1', villageName: '曹一村', latitude: '22.6', longitude: '113.2' }
    await expect(call('POST', 'api/client/agentLogistics/addAddress', { body: entry, token: DEMO_SESSION.token })).rejects.toThrow('Failed to fetch')
    // The rejected call still added its entry: the handler ran and only the reply was lost.
    expect(addresses()).toBe(before + 1)
    // Only the times asked: the next reply arrives.
    expect((await call('POST', 'api/client/agentLogistics/addAddress', { body: entry, token: DEMO_SESSION.token })).json?.code).toBe(200)
    // Over HTTP too.
    await call('POST', '/__fake/fail', { body: { path: 'api/client/agentLogistics/addAddress', reply: { drop: true }, times: 1 } })
    await expect(call('POST', 'api/client/agentLogistics/addAddress', { body: entry, token: DEMO_SESSION.token })).rejects.toThrow('Failed to fetch')
    // Three additions in all: the first dropped call, the one that was answered, and this second
    // dropped call.
    expect(addresses()).toBe(before + 3)
  })

  test('delay() holds the answer back', async () => {
    // With fake timers the five seconds pass at once, and the test can stop just before the limit.
    vi.useFakeTimers()
    server.delay('api/client/poolingOrder/getPoster', 5000)
    let answered = false
    // The comma expression sets the flag when the reply arrives and still passes the reply on for
    // the last check.
    const p = call('GET', 'api/client/poolingOrder/getPoster', { token: DEMO_SESSION.token }).then((r) => ((answered = true), r))
    // At 4999 ms there must be no answer; one more millisecond completes the 5000. The async form
    // also lets pending promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(4999)
    expect(answered).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect((await p).json?.code).toBe(200)
    vi.useRealTimers()
  })

  test('the HTTP controls set failures, delays and state, and reset them', async () => {
    await call('POST', '/__fake/fail', { body: { path: 'api/client/poolingOrder/getPoster', reply: { code: 500, info: '坏了' } } })
    await call('POST', '/__fake/state', { body: { posters: { only: '/x.png' } } })
    expect((await call('GET', 'api/client/poolingOrder/getPoster', { token: DEMO_SESSION.token })).json?.info).toBe('坏了')
    // The posted posters object replaces the old one whole; a merge would have left the other
    // posters beside "only".
    expect(server.state.posters).toEqual({ only: '/x.png' })
    await call('POST', '/__fake/reset')
    // The log is empty although the reset and this read are requests too: calls to the controls do
    // not show in it.
    expect((await call('GET', '/__fake/requests')).json).toEqual([])
    // One call checks two things: the failure set above is gone, and the posters are back to the
    // demo data.
    expect((await call('GET', 'api/client/poolingOrder/getPoster', { token: DEMO_SESSION.token })).json?.data).toHaveProperty('newUser')
  })
})

describe('outside input never reaches the state', () => {
  test.each([
    ['a built-in name as a path', 'GET', '/constructor', undefined],
    ['a built-in name under the prefix', 'GET', '/api/constructor', undefined],
    ['a path climbing out of the prefix', 'GET', '/api/../constructor', undefined],
    ['an encoded climb', 'GET', '/api/%2e%2e/toString', undefined],
    ['a prototype name as a path', 'POST', '/__proto__', {}],
    ['hasOwnProperty', 'GET', '/hasOwnProperty', undefined],
  ])('%s answers a 404 envelope without state', async (_, method, path, body) => {
    const r = await call(method, path, { body })
    expect(r.status).toBe(404)
    expect(r.json).toMatchObject({ success: false, code: 404 })
    // A lookup that reached the state object could serialise it into the reply; the demo token and
    // the smsTickets key are the signs of that.
    expect(r.text).not.toContain(DEMO_SESSION.token)
    expect(r.text).not.toContain('smsTickets')
  })

  test.each([
    ['an object without toString as the phone', 'GET', 'api/client/auth/getSmsCode', { query: { phone: '[object]' } }],
    ['a body whose fields are records', 'POST', 'api/client/auth/smsLogin', { body: { phone: { toString: 1 }, key: { valueOf: 2 }, code: [] } }],
    ['an address with record fields', 'POST', 'api/client/agentLogistics/addAddress', { body: { name: { toString: 1 }, phone: {} }, token: DEMO_SESSION.token }],
    ['a bundle id that is a record', 'POST', 'api/client/order/page', { body: { extendOrderId: { toString: 1 } }, token: DEMO_SESSION.token }],
  ])('%s answers an envelope', async (_, method, path, o) => {
    // Converting a value such as { toString: 1 } to a string throws a TypeError. Whatever the
    // handler makes of such a field, the caller must still get an envelope; which code it holds is
    // left open.
    const r = await call(method, path, o)
    expect(r.json).toHaveProperty('success')
    expect(r.json).toHaveProperty('code')
  })

  test('an upload named __proto__ is an ordinary file', async () => {
    await call('POST', 'upload/files', { body: { name: '__proto__', content: 'eA==' } })
    // On an ordinary object, assigning to "__proto__" would change the prototype and add no key.
    // The null prototype checked below makes it a key like others.
    expect(Object.keys(server.state.uploads)).toEqual(['__proto__'])
    expect(Object.getPrototypeOf(server.state.uploads)).toBeNull()
  })

  test('a state change cannot replace prototypes', async () => {
    // The body is written as JSON text because a "__proto__" entry in an object literal sets the
    // prototype, and JSON.stringify would then leave it out. JSON.parse does create it as an own
    // key.
    const res = await server.fetch(new Request('http://fake.test/__fake/state', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"__proto__":{"polluted":1},"constructor":{"x":1}}' }))
    expect(res.status).toBe(200)
    expect((server.state as unknown as Record<string, unknown>).polluted).toBeUndefined()
    // A new empty object shows whether Object.prototype itself was changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  test('a state change that is not JSON answers an envelope', async () => {
    // Sent without the call helper, which would encode the text as a valid JSON string.
    const res = await server.fetch(new Request('http://fake.test/__fake/state', { method: 'POST', body: 'not json' }))
    expect(await res.json()).toMatchObject({ success: false, code: 500 })
  })
})

describe('the dev and preview mount', () => {
  test.each([
    ['/api/client/x', true],
    ['/__fake/health', true],
    ['/api/../constructor', false],
    ['/api/%2e%2e/index.html', false],
    ['/src/main.ts', false],
    ['/', false],
  ])('%s is the stand-in\'s: %s', async (url, served) => {
    const { servesPath } = await import('./vite-plugin')
    // The prefix is tested after normalising, so "/api/../constructor" counts as "/constructor"
    // and is left to Vite.
    expect(servesPath(url)).toBe(served)
  })
})
