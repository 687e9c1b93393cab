/*
 * Checks what the outcome of a payment does to toasts, navigation and the `isRefuse` flag, with
 * `useRecharge` running in an empty host component on a test platform. Each test gets a fresh
 * platform and app, and mounting assigns the composable to `r`, so `r` can be used only after
 * `mountApp` has resolved. Fake timers are installed before that, so the delayed return to the
 * wallet happens only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { useRecharge, type Recharge } from './useRecharge'

// The two ways to pay that no control of the screen starts.
let tp: TestPlatform
let r: Recharge
let app: MountedApp

const FIELDS = { timeStamp: '1767000000', nonceStr: 'n0nce', packageValue: 'prepay_id=wx1', signType: 'RSA', paySign: 's1gn', appid: 'wx-app' }

// The composable in place of the screen, over the wallet it goes back to.
const RECHARGE = 'pages_index/wallet/recharge'
/**
 * Calling the composable inside `setup` gives it an active scope, so its `onScopeDispose` clean-up
 * is registered as on a real screen.
 */
const host = defineComponent({ setup: () => ((r = useRecharge()), () => h('div')) })

beforeEach(async () => {
  vi.useFakeTimers()
  tp = installTestPlatform({ signedIn: true })
  app = await mountApp(`/${RECHARGE}`, { below: [{ route: 'pages_index/wallet/index' }], screens: { [RECHARGE]: host } })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('paying with separate WeChat fields', () => {
  it('hands "wxpay" and the signing fields alone; paid: "支付成功", back after 1000 ms', async () => {
    // Set by hand, because `payWithFields` never sets this flag itself: it clears it after a
    // failure and must leave it true after a paid result.
    r.isRefuse.value = true
    await r.payWithFields(FIELDS)
    expect(tp.payments).toEqual([{ provider: 'wxpay', timeStamp: '1767000000', nonceStr: 'n0nce', package: 'prepay_id=wx1', signType: 'RSA', paySign: 's1gn' }])
    expect(tp.toasts).toMatchObject([{ title: '支付成功', icon: 'none' }])
    await vi.advanceTimersByTimeAsync(1000)
    expect(tp.navigations).toEqual([{ op: 'navigateBack', delta: 1 }])
    expect(r.isRefuse.value).toBe(true)
  })

  it.each(['fail', 'cancel'] as const)('%s: "支付失败", and the recharge is free again', async (outcome) => {
    tp.payOutcome(outcome)
    r.isRefuse.value = true
    await r.payWithFields(FIELDS)
    expect(tp.toasts).toMatchObject([{ title: '支付失败', icon: 'none' }])
    expect(r.isRefuse.value).toBe(false)
    // The same 1000 ms that brings the paid case back to the wallet must pass here with no
    // navigation.
    await vi.advanceTimersByTimeAsync(1000)
    expect(tp.navigations).toEqual([])
  })
})

describe('the QR payment popup', () => {
  it('shows the confirmed amount; a paid trade goes back to the wallet 1000 ms later', async () => {
    // The popup takes its amount from `confirmed`, not from the typed field, and shows 5000 as the
    // text "5000".
    r.confirmed.amount = 5000
    r.openQrPay('weixin://wxpay/demo', 'T9')
    expect(r.qr.state).toMatchObject({ show: true, amount: '5000', outTradeNo: 'T9' })
    tp.server.reply('api/client/order/checkPay', { success: true, code: 200, data: true })
    await vi.advanceTimersByTimeAsync(4000)
    // Lets the answered check settle; the popup is then closed, while the way back still waits for
    // its own 1000 ms.
    await flushPromises()
    expect(r.qr.state.show).toBe(false)
    expect(tp.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(tp.navigations).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('leaving the screen closes it: nothing is asked or said afterwards', async () => {
    r.openQrPay('weixin://wxpay/demo', 'T9')
    await app.back()
    expect(r.qr.state.show).toBe(false)
    // Fifteen minutes of fake time would expose a check still scheduled; the single `navigateBack`
    // below comes from `app.back()`.
    await vi.advanceTimersByTimeAsync(900_000)
    expect(tp.server.requests.filter((q) => q.path === 'api/client/order/checkPay')).toEqual([])
    expect(tp.toasts).toEqual([])
    expect(tp.navigations).toEqual([{ op: 'navigateBack', delta: 1 }])
  })
})
