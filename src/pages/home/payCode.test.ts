/*
 * Drives usePayCode without a component, on fake timers and the test platform's server, and checks
 * the two timers that hang on the pay pop-up. Each test makes its own state through setUp, opens
 * the pop-up by setting payCodeShow, and lets the watcher run before moving the clock. Results are
 * read from the state, the toasts and the recorded checkPay requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { DEMO_USER_ID } from '@fake/areas/auth'
import { createHomeState, type HomeState } from './homeState'
import { PAY_CODE_LIMIT_MS, PAY_CODE_POLL_MS, usePayCode } from './payCode'

let tp: TestPlatform
let state: HomeState
/**
 * No component is there to own the watcher that usePayCode creates, so this scope does.
 */
const scope = effectScope()

function setUp() {
  tp = installTestPlatform({ signedIn: true })
  state = createHomeState()
  return scope.run(() => usePayCode(state))!
}

const asked = () => tp.server.requests.filter((r) => r.path === 'api/client/order/checkPay').map((r) => r.query.outTradeNo)

// The fake clock has to be in place before usePayCode starts a timer, or advancing it would not
// fire that timer.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the QR-code payment', () => {
  it('closes itself after 15 minutes with "订单超时，请重新下单!"', async () => {
    setUp()
    state.payCodeShow = true
    state.oldOrderListShow = true
    state.qrUrl = 'weixin://pay'
    // The watcher runs on the next flush, and it is what starts the 15-minute timer.
    await nextTick()
    // At 899,999 ms the pop-up must still be open; the single millisecond after it reaches the
    // limit.
    await vi.advanceTimersByTimeAsync(PAY_CODE_LIMIT_MS - 1)
    expect(state.payCodeShow).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect([state.payCodeShow, state.oldOrderListShow, state.qrUrl]).toEqual([false, false, ''])
    expect(tp.toasts.at(-1)).toMatchObject({ title: '订单超时，请重新下单!', icon: 'none', duration: 3000 })
  })

  it('asks every 4 s from 4 s on, and stops with "微信已经支付!" once the trade is paid', async () => {
    const payCode = setUp()
    state.payCodeShow = true
    await nextTick()
    payCode.loopPay('T1')
    await vi.advanceTimersByTimeAsync(PAY_CODE_POLL_MS - 1)
    expect(asked()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(asked()).toEqual(['T1'])
    // The payment turns up after the first question, so the one at 4 s finds nothing paid and the
    // one at 8 s closes the pop-up.
    tp.server.state.payments.push({ outTradeNo: 'T1', userId: DEMO_USER_ID, payerId: DEMO_USER_ID, way: 'wxpay', amount: 1, effect: { kind: 'orders', ids: [] }, status: 'paid' })
    await vi.advanceTimersByTimeAsync(PAY_CODE_POLL_MS)
    expect(state.payCodeShow).toBe(false)
    expect(tp.toasts.at(-1)?.title).toBe('微信已经支付!')
    // Twelve more seconds would bring three more questions if the interval were still running.
    await vi.advanceTimersByTimeAsync(PAY_CODE_POLL_MS * 3)
    expect(asked()).toHaveLength(2)
  })

  it('closing the pop-up stops the polling and the time limit without a message', async () => {
    const payCode = setUp()
    state.payCodeShow = true
    await nextTick()
    payCode.loopPay('T2')
    // Closing by hand goes through the watcher, which calls closeTime without a message.
    state.payCodeShow = false
    await nextTick()
    await vi.advanceTimersByTimeAsync(PAY_CODE_LIMIT_MS)
    expect(asked()).toEqual([])
    expect(tp.toasts).toEqual([])
  })
})
