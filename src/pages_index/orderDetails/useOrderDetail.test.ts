/*
 * Runs the order detail's record loading and its actions together on a mounted harness screen,
 * against the fake server and a fake clock. Mounting fills the shared detail and actions
 * variables, so a test opens the screen before it touches either. The tests then move time, pull
 * down or call actions, and judge the outcome by request counts, request bodies, toasts and
 * navigations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { startPullDownRefresh } from '@/platform/navigation'
import { topScreen } from '@/platform/navigation/screen'
import { SHOWCASE } from '../../../fake-server/areas/orderDetail'
import { REFRESH_MS, useOrderDetail, type OrderDetail } from './useOrderDetail'
import { useOrderActions, type OrderActions } from './useOrderActions'

// The screen's two composables on a screen of their own, with the modify picker's flag at hand.
const SCREEN = 'pages_index/orderDetails/orderDetails'
const DETAIL = 'api/client/order/detail'
let tp: TestPlatform
let detail: OrderDetail
let actions: OrderActions
const pickerOpen = ref(false)

/**
 * The two composables need one another: the actions are built from the detail, while the detail's
 * callbacks reach the actions. Those callbacks read the variable when they are called, so it may
 * be filled one statement later; calling one during the first line of setup would find it unset or
 * left from an earlier test.
 */
const Harness = defineComponent({
  setup() {
    detail = useOrderDetail({ paused: () => pickerOpen.value, judge: () => actions.payJudgment(), askDriver: () => void actions.driverRefund.run() })
    actions = useOrderActions(detail)
    return () => h('div')
  },
})

async function open(id: string): Promise<MountedApp> {
  const app = await mountApp(`/${SCREEN}?id=${id}`, { below: [{ route: 'pages/order/order' }], screens: { [SCREEN]: Harness } })
  await app.flush()
  return app
}
const loads = () => tp.server.requests.filter((r) => r.path === DETAIL).length
async function wait(app: MountedApp, ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await app.flush()
}

beforeEach(() => {
  vi.useFakeTimers()
  pickerOpen.value = false
  tp = installTestPlatform({ signedIn: true })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('loads while the modify picker is open', () => {
  it('the beat makes no request while it is open; the first beat after it closes does', async () => {
    const app = await open(SHOWCASE.unpaid)
    expect(loads()).toBe(1)
    pickerOpen.value = true
    // Three beats pass, 45 s, and a pull-down follows. The load checks the paused flag before it
    // sends anything, so the count stays at the one load made on showing.
    await wait(app, 3 * REFRESH_MS)
    startPullDownRefresh()
    await app.flush()
    expect(loads()).toBe(1)
    pickerOpen.value = false
    await wait(app, REFRESH_MS)
    expect(loads()).toBe(2)
  })

  it('a pull-down loads at once and ends its indicator on success; a failed one leaves it up', async () => {
    const app = await open(SHOWCASE.unpaid)
    startPullDownRefresh()
    await app.flush()
    expect([loads(), topScreen()?.view.refreshing]).toEqual([2, false])
    // One failure is armed. An applied reply stops the indicator, whereas a failed load returns
    // before that step, so the indicator stays up until the beat 15 s later succeeds.
    tp.server.fail(DETAIL, { code: 500, info: '系统繁忙' }, 1)
    startPullDownRefresh()
    await app.flush()
    expect([loads(), topScreen()?.view.refreshing]).toEqual([3, true])
    await wait(app, REFRESH_MS)
    expect(topScreen()?.view.refreshing).toBe(false)
  })
})

describe('the operations no control reaches', () => {
  it('the fixed-amount subsidy picker pays the chosen amount and closes; its cancel opens the subsidy screen', async () => {
    const app = await open(SHOWCASE.tip)
    actions.tipPicker.show = true
    actions.tipConfirm({ value: '10' })
    await app.flush()
    await app.flush()
    expect(tp.server.requests.filter((r) => r.path === 'api/client/order/addTip').map((r) => r.body)).toEqual([{ id: SHOWCASE.tip, tip: '10', way: 'wxpay' }])
    // The 15 is the 10 just paid added to the 5 the record already held, put in place without
    // loading the order again.
    expect([actions.tipPicker.show, detail.record.value.tip]).toEqual([false, 15])
    actions.tipPicker.show = true
    actions.tipCancel()
    await app.flush()
    expect([actions.tipPicker.show, tp.navigations.at(-1)]).toEqual([false, { op: 'navigateTo', url: '/pages_index/excessiveSubsidies/index' }])
  })

  it('a QR payment is checked every 4000 ms; once paid: "微信已经支付!" and the order is read again', async () => {
    const app = await open(SHOWCASE.unpaid)
    tp.server.state.payments.push({ outTradeNo: 'T1', userId: '10001', payerId: '10001', way: 'wxpay', amount: 1, effect: { kind: 'none', ids: [] }, status: 'pending' })
    actions.qrPay.open({ link: 'weixin://wxpay/bizpayurl?pr=T1', outTradeNo: 'T1' })
    expect(actions.qrPay.state.show).toBe(true)
    await wait(app, 4000)
    expect(tp.server.requests.filter((r) => r.path === 'api/client/order/checkPay')).toHaveLength(1)
    // The first check saw the payment pending. Both checks fall within 8 s, before the 15 s beat,
    // so the one extra load comes from the payment's end and not from the timer.
    tp.server.state.payments[0].status = 'paid'
    const before = loads()
    await wait(app, 4000)
    expect([actions.qrPay.state.show, tp.toasts.at(-1)?.title, loads()]).toEqual([false, '微信已经支付!', before + 1])
  })
})
