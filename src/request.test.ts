/*
 * Runs `requestClient` against the test platform's fake server and checks what a call settles
 * with, what the user sees (toasts, modals, overlay) and what the server recorded. `beforeEach`
 * freezes time and installs a fresh signed-in platform in `tp`, which tests then bend by scripting
 * replies, swapping a driver or installing a signed-out platform. Where a call may fail it goes
 * through `outcome`, which makes the rejection a plain value to compare. Delayed replies and
 * time-outs need the fake clock advanced, so such a call must be started, not awaited, before time
 * moves.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { setFeedbackDriver, showLoading, type ModalResult } from '@/platform/feedback'
import { setHttpDriver } from '@/platform/http'
import { getCurrentPages, navigateTo, type PageEntry } from '@/platform/navigation'
import { outcomeUnknown, requestClient, type RequestConfig } from './request'
import { DEMO_SESSION } from '../fake-server/areas/auth'

// With an empty page list no screen counts as being on top, and `true` tells `openSignIn` that the
// navigation was accepted.
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(() => true), getCurrentPages: vi.fn(() => []) }))

const POSTER = 'api/client/poolingOrder/getPoster'
let tp: TestPlatform

beforeEach(() => {
  vi.useFakeTimers()
  // `failureText` appends `Date.now()`, so the clock is pinned to make that text predictable: this
  // instant gives "操作错误1772323200000".
  vi.setSystemTime(new Date('2026-03-01T08:00:00+08:00'))
  tp = installTestPlatform({ signedIn: true })
  // Drops recorded calls but keeps the implementation returning true; calls left from an earlier
  // test would break the `not.toHaveBeenCalled` checks.
  vi.mocked(navigateTo).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
})

/** Settles a call: its data, or the failure it rejects with. */
async function outcome(p: Promise<unknown>): Promise<{ data?: unknown; failure?: unknown }> {
  // Both handlers are attached at once, so a call that rejects while a test is still advancing the
  // clock causes no unhandled rejection.
  return p.then(
    (data) => ({ data }),
    (failure) => ({ failure }),
  )
}

const toastsSeen = () => tp.toasts.map((t) => ({ title: t.title, icon: t.icon, duration: t.duration }))

describe('replies: what the caller receives and what the user sees', () => {
  const clock = `操作错误${new Date('2026-03-01T08:00:00+08:00').getTime()}`
  const failToast = (title: string) => [{ title, icon: 'none', duration: 3000 }]
  // Columns: name, scripted reply, per-call settings, expected outcome, expected toasts. One sign
  // of success is enough: a truthy `success`, 200 or "200". The HTTP status is judged before the
  // body, so the 404 row fails despite `success: true`, and it throws before the toast step is
  // reached.
  test.each([
    ['code "200" as text', { body: { success: false, code: '200', data: { a: 1 } } }, {}, { data: { a: 1 } }, []],
    ['success true with code 500', { body: { success: true, code: 500, data: 'x' } }, {}, { data: 'x' }, []],
    ['success false with code 200', { body: { success: false, code: 200, data: [1] } }, {}, { data: [1] }, []],
    ['success without data', { body: { success: true, code: 200 } }, {}, { data: undefined }, []],
    ['failure with info', { code: 500, info: '库存不足', msg: '忽略' }, {}, { failure: { statusCode: 0, errMsg: '库存不足' } }, failToast('库存不足')],
    ['failure with msg only', { code: 500, info: '', msg: '参数错误' }, {}, { failure: { statusCode: 0, errMsg: '参数错误' } }, failToast('参数错误')],
    ['failure without texts', { code: 500 }, {}, { failure: { statusCode: 0, errMsg: clock } }, failToast(clock)],
    ['quiet failure', { code: 500, info: '库存不足' }, { isPrompt: false, load: false }, { failure: { statusCode: 0, errMsg: '库存不足' } }, []],
    ['HTTP 502', { status: 502, info: '网关' }, {}, { failure: { statusCode: 502, errMsg: '数据工厂验证不通过' } }, []],
    ['HTTP 404 with a success body', { status: 404, body: { success: true, data: 1 } }, {}, { failure: { statusCode: 404, errMsg: '数据工厂验证不通过' } }, []],
    ['text that is not JSON', { raw: '<html>502</html>' }, {}, { failure: { statusCode: 0, errMsg: '' } }, []],
    ['JSON that is no envelope', { raw: 'null' }, {}, { failure: { statusCode: 0, errMsg: '' } }, []],
    ['JSON sent as text', { raw: '{"code":200,"data":{"id":"7"}}' }, {}, { data: { id: '7' } }, []],
  ])('%s', async (_name, reply, cfg: RequestConfig, expected, toasts) => {
    tp.server.fail(POSTER, reply)
    expect(await outcome(requestClient.get(POSTER, undefined, cfg))).toEqual(expected)
    expect(toastsSeen()).toEqual(toasts)
    expect(tp.modals).toEqual([])
    // `send` runs `requestEnd` in a `finally`, so a failed call must lower the overlay just as a
    // successful one does.
    expect(tp.loading.visible).toBe(false)
  })

  test('transport failures reject with one Chinese text, never the transport\'s own, and show nothing themselves', async () => {
    const noReply = { failure: { statusCode: 0, errMsg: '网络异常，请检查网络后重试' } }
    tp.server.delay(POSTER, 20000, 1)
    const late = outcome(requestClient.get(POSTER))
    // The reply is due at 20000 ms, but the time-out comes first: the call is still pending at
    // 14999 and rejects at 15000.
    await vi.advanceTimersByTimeAsync(14999)
    expect(tp.loading.visible).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    const timedOut = await late
    expect(timedOut).toEqual(noReply)
    // The mark is kept in a WeakSet by object identity, not in the failure's fields, so the very
    // object that was rejected must be passed; a copy would read as known.
    expect(outcomeUnknown(timedOut.failure)).toBe(true)

    // The server carried the call out, but its reply never arrived.
    tp.server.fail('api/client/my/info', { drop: true }, 1)
    const dropped = await outcome(requestClient.post('api/client/my/info', {}))
    expect(dropped).toEqual(noReply)
    expect(outcomeUnknown(dropped.failure)).toBe(true)
    expect(tp.server.requests.at(-1)?.path).toBe('api/client/my/info')

    // Here the transport itself rejects; its "Failed to fetch" must be replaced by the layer's own
    // text. Reporting "wifi" keeps the offline notice out of the way.
    setHttpDriver({ fetch: () => Promise.reject(new TypeError('Failed to fetch')), networkType: () => 'wifi', keepFile: () => '' })
    expect(await outcome(requestClient.post('api/client/my/info', {}))).toEqual(noReply)
    // Covers all three failures above: they leave through `requestError`, which bypasses the toast
    // code in `dataFactory`.
    expect(tp.toasts).toEqual([])
    expect(tp.loading.visible).toBe(false)
    expect(tp.logs.map((l) => l.text).join('\n')).not.toContain(DEMO_SESSION.token)
  })

  // A readable envelope proves the server answered, so its refusal is a known outcome. A bad
  // status or an unreadable body proves nothing about what was carried out.
  test.each([
    ['a refusal in the reply', { code: 500, info: '库存不足' }, false],
    ['a sign-in refusal', { code: 401, info: '请登录' }, false],
    ['an HTTP status other than 200', { status: 502 }, true],
    ['a body that is no envelope', { raw: '<html>502</html>' }, true],
  ])('%s: outcome unknown is %s', async (_name, reply, unknown) => {
    // The 401 row opens the sign-in notice; cancelling it keeps the sign-in screen out of this
    // test.
    tp.answerModals('cancel')
    tp.server.fail(POSTER, reply)
    const { failure } = await outcome(requestClient.get(POSTER))
    expect(outcomeUnknown(failure)).toBe(unknown)
  })

  test('a call the sign-in gate stops was never sent: its outcome is known', async () => {
    // Taking the token away after installation is enough, because `requestStart` reads storage
    // again for each call.
    tp.storage.items.delete('user_token')
    const { failure } = await outcome(requestClient.get(POSTER))
    expect(outcomeUnknown(failure)).toBe(false)
    expect(tp.server.requests).toEqual([])
  })

  test('the log line of a failed call names the path and a code, never the transport\'s text', async () => {
    setHttpDriver({ fetch: () => Promise.reject(new TypeError('refused: phone=13800138000&code=1234')), networkType: () => 'wifi', keepFile: () => '' })
    // The code 1234 sits both in the query and in the transport's error; the log stays free of it
    // because `addressPath` cuts the query and `failureCode` stands in for the text.
    await outcome(requestClient.get('api/client/auth/smsLogin?code=1234', {}))
    const lines = tp.logs.map((l) => l.text).join('\n')
    expect(lines).toContain('api/client/auth/smsLogin')
    expect(lines).not.toContain('1234')
  })
})

describe('how data travels', () => {
  test('GET fields go into the query, objects as JSON text; POST and DELETE send JSON bodies', async () => {
    tp.server.reply('api/x', { code: 200, data: null })
    // Undefined and null fields are left out of the query, while 0 is kept and travels as "0".
    await requestClient.get('api/x', { phone: '138', n: 0, skip: undefined, none: null, params: { pageNum: 1 } })
    await requestClient.get('api/x?ids=12,15', { a: 'b c' })
    await requestClient.post('api/x', { ids: ['1'], note: '备注' })
    await requestClient.delete('api/x?id=9')
    expect(tp.server.requests.map((r) => [r.method, r.query, r.body])).toEqual([
      ['GET', { phone: '138', n: '0', params: '{"pageNum":1}' }, null],
      ['GET', { ids: '12,15', a: 'b c' }, null],
      ['POST', {}, { ids: ['1'], note: '备注' }],
      ['DELETE', { id: '9' }, null],
    ])
    expect(tp.server.requests[0].headers).toMatchObject({ user_token: DEMO_SESSION.token, access_code: DEMO_SESSION.code, 'ngrok-skip-browser-warning': 'true' })
  })
})

describe('the loading overlay', () => {
  test('overlapping counted calls keep one overlay until the last ends; quiet calls leave it alone', async () => {
    tp.server.delay('api/a', 1000)
    tp.server.delay('api/b', 2000)
    tp.server.delay('api/c', 3000)
    tp.server.reply('api/q', { code: 500 })
    const calls = ['api/a', 'api/b', 'api/c'].map((p) => outcome(requestClient.get(p)))
    // No await is needed first: `send` runs synchronously through `requestStart`, so all three
    // calls are already counted (3) and the overlay was shown once.
    expect(tp.loading).toMatchObject({ visible: true, title: '加载中', mask: true, shown: 1, hidden: 0 })
    await vi.advanceTimersByTimeAsync(1000)
    // A screen's own overlay meanwhile does not outlive the last counted call.
    showLoading({ title: '提交中', mask: true })
    await outcome(requestClient.get('api/q', undefined, { isPrompt: false, load: false }))
    await vi.advanceTimersByTimeAsync(1000)
    // At 2000 ms two of the three calls have ended, leaving the count at 1. The second `shown` is
    // the screen's own; the quiet call changed neither the count nor the title.
    expect(tp.loading).toMatchObject({ visible: true, title: '提交中', shown: 2, hidden: 0 })
    await vi.advanceTimersByTimeAsync(1000)
    await Promise.all(calls)
    expect(tp.loading).toMatchObject({ visible: false, shown: 2, hidden: 1 })
  })

  test('a quiet call alone never shows or hides the overlay', async () => {
    await outcome(requestClient.get(POSTER, undefined, { load: false }))
    expect(tp.loading).toMatchObject({ shown: 0, hidden: 0 })
  })
})

describe('the sign-in notice of a 401', () => {
  test('shows once for overlapping 401s, again after it closed; "去登录" opens the sign-in screen', async () => {
    const open: ((r: ModalResult) => void)[] = []
    setFeedbackDriver({
      toast: (t) => void tp.toasts.push(t),
      hideToast: () => {},
      modal: (m) => {
        tp.modals.push({ ...m, answer: 'confirm' })
        // The promise stays pending until the test calls its resolver, which holds the notice open
        // while the second 401 arrives. The recorded `answer` is just a field and closes nothing.
        return new Promise((resolve) => open.push(resolve))
      },
      actionSheet: () => Promise.reject({ errMsg: 'unused' }),
      hideKeyboard: () => {},
    })
    tp.server.fail(POSTER, { code: 401, info: '登录已过期' })
    // The second call is quiet on purpose: `dataFactory` tests for 401 before `isPrompt`, so quiet
    // calls can raise the notice too.
    const both = await Promise.all([outcome(requestClient.get(POSTER)), outcome(requestClient.get(POSTER, undefined, { isPrompt: false, load: false }))])
    expect(both).toEqual([{ failure: { statusCode: 0, errMsg: '登录已过期' } }, { failure: { statusCode: 0, errMsg: '登录已过期' } }])
    expect(tp.modals).toEqual([{ title: '温馨提示', content: '此时此刻需要您登录喔~', confirmText: '去登录', cancelText: '再逛会', showCancel: true, answer: 'confirm' }])
    expect(tp.toasts).toEqual([])

    open[0]({ confirm: false, cancel: true })
    // Advancing by 0 ms lets the pending promise callbacks run; without it the notice would still
    // count as open.
    await vi.advanceTimersByTimeAsync(0)
    expect(navigateTo).not.toHaveBeenCalled()
    await outcome(requestClient.get(POSTER))
    expect(tp.modals).toHaveLength(2)
    open[1]({ confirm: true, cancel: false })
    await vi.advanceTimersByTimeAsync(0)
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/login')
  })
})

describe('the sign-in gate', () => {
  // Matching is by fragment within the path, so `onekeyLogin` is refused although it shares the
  // `auth` prefix with listed calls.
  test.each([
    ['api/client/auth/getSmsCode', true],
    ['api/client/auth/smsLogin', true],
    ['api/client/auth/wxLogin', true],
    ['api/client/agentLogistics/getDefaultAddress', true],
    [POSTER, false],
    ['api/client/auth/onekeyLogin', false],
    // A whitelisted fragment in the query does not open the gate.
    ['api/client/agentLogistics/addressPage?next=/api/client/auth/smsLogin', false],
  ])('without a token %s goes out: %s', async (path, sent) => {
    tp = installTestPlatform()
    const result = await outcome(requestClient.get(path))
    expect(tp.server.requests.length > 0).toBe(sent)
    if (sent) expect(tp.server.requests[0].headers).toMatchObject({ user_token: '', access_code: '' })
    else {
      expect(result).toEqual({ failure: { statusCode: 0, errMsg: '' } })
      expect(navigateTo).toHaveBeenCalledWith('/pages/login/login')
      // The gate refuses before the overlay is counted, and `send` throws before its `try`, so
      // `requestEnd` does not run and the count stays balanced.
      expect(tp.loading.shown).toBe(0)
    }
  })

  test('opens no second sign-in screen over the one on top', async () => {
    tp = installTestPlatform()
    // Page routes carry no leading slash, unlike the path given to `navigateTo`; `openSignIn`
    // strips it before comparing.
    vi.mocked(getCurrentPages).mockReturnValueOnce([{ route: 'pages/login/login', query: {}, $vm: {} } as PageEntry])
    expect(await outcome(requestClient.get(POSTER))).toEqual({ failure: { statusCode: 0, errMsg: '' } })
    expect(navigateTo).not.toHaveBeenCalled()
  })

  test('tokens stored mid-run count from the next call; the default header does not', async () => {
    tp = installTestPlatform()
    expect(await outcome(requestClient.get(POSTER))).toMatchObject({ failure: { statusCode: 0 } })
    tp.signIn()
    // The client is shared, so these nulls outlast the test. They have no effect on calls, since
    // `requestStart` overwrites both tokens in each call's own copy.
    requestClient.header.user_token = null
    requestClient.header.access_code = null
    expect(await outcome(requestClient.get(POSTER))).toMatchObject({ data: { newUser: expect.any(String) } })
    // One entry, not two: the first call was refused at the gate and never reached the server.
    expect(tp.server.requests.map((r) => r.headers.user_token)).toEqual([DEMO_SESSION.token])
  })

  test('no network brings up the notice and the call still goes out', async () => {
    tp.network = 'none'
    // The network check is not awaited by `requestStart`, so the notice cannot hold the call back.
    await requestClient.get(POSTER)
    await vi.advanceTimersByTimeAsync(0)
    expect(tp.modals).toMatchObject([{ title: '提示', content: '网络异常，请检查网络设置', showCancel: false, confirmText: '确定' }])
    expect(tp.server.requests).toHaveLength(1)
  })
})

describe('getQnToken', () => {
  test('hands the ticket to the callback on success only', async () => {
    const cb = vi.fn()
    tp.server.reply('api/tovrel/aid/qn_upload', { code: 200, data: { visitPrefix: 'https://cdn/', token: 'qn', folderPath: 'u/', extra: 1 } }, 1)
    requestClient.getQnToken(cb)
    await vi.advanceTimersByTimeAsync(0)
    // This second call gets no ticket; `getQnToken` swallows the failure, so the callback count
    // stays at one.
    requestClient.getQnToken(cb)
    await vi.advanceTimersByTimeAsync(0)
    expect(cb.mock.calls).toEqual([[{ visitPrefix: 'https://cdn/', token: 'qn', folderPath: 'u/', region: 'SCN' }]])
  })
})
