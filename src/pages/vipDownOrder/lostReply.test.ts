/*
 * Drives the mounted page through a submission whose reply is lost, and holds that a second press
 * pays for the orders already made instead of adding more. The first press leaves two orders on
 * the server and an error toast; the second looks them up and opens the payment picker. Both
 * presses write to one request log, so later counts cover the whole test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'

const ROUTE = '/pages/vipDownOrder/vipDownOrder'
const ADD = 'api/client/agentLogistics/add'
const LIST = 'api/client/order/page'
// 2026-03-10 10:30: the demo rows are dated from the moment the server is made.
const NOW = new Date(2026, 2, 10, 10, 30, 0).getTime()

let tp: TestPlatform

const sent = (path: string) => tp.server.requests.filter((r) => r.path === path)
const toasts = () => tp.toasts.map((t) => t.title)
const pickerOpen = (app: MountedApp) => app.wrapper.find('.new-picker').exists() && app.wrapper.find('.new-picker').isVisible()

async function settle(app: MountedApp) {
  // Running the timers can also move the faked clock on, so later times need not equal NOW.
  await vi.runAllTimersAsync()
  await app.flush()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
  // Installed after the clock is set, or the server's rows would carry the real date.
  tp = installTestPlatform({ signedIn: true })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the VIP import, when the reply of 提交 never arrives', () => {
  it('the next 提交 finds the bundle among the unpaid orders and offers it for payment instead of placing another', async () => {
    const app = await mountApp(ROUTE)
    await settle(app)
    // No other unpaid orders of the moment: the demo rows are dated on their own clock.
    tp.server.state.tabOrders.agent = []
    tp.server.state.agentOrders = []
    const ticks = app.view().findAll('[data-test="line"]')
    await ticks[0].find('[data-test="tick"]').trigger('click')
    await ticks[1].find('[data-test="tick"]').trigger('click')
    tp.server.fail(ADD, { drop: true }, 1)
    await app.view().find('[data-test="place"]').trigger('click')
    await settle(app)
    expect(toasts().filter((t) => t === '网络异常，请检查网络后重试')).toHaveLength(1)
    expect(toasts().join()).not.toContain('request:fail')
    expect(pickerOpen(app)).toBe(false)
    const placed = tp.server.state.agentOrders.filter((o) => String(o.extendOrderId).startsWith('AG'))
    expect(placed).toHaveLength(2)

    await app.view().find('[data-test="place"]').trigger('click')
    await settle(app)
    // A single entry for both presses means the first sends no lookup. The start must fall between
    // 10:20 and 10:29, before the first submission, so the range takes in its orders.
    expect(sent(LIST).map((r) => r.body)).toEqual([expect.objectContaining({ status: 2, startTime: expect.stringMatching(/^2026-03-10 10:2\d:\d\d$/) })])
    expect(sent(ADD)).toHaveLength(1)
    expect(toasts().at(-1)).toBe('订单已创建，请完成支付')
    expect(pickerOpen(app)).toBe(true)
    await app.wrapper.find('.new-picker .van-picker__confirm').trigger('click')
    await settle(app)
    // One call pays for both orders, under the id of the first.
    expect(sent('api/client/agentLogistics/pay').map((r) => r.body)).toEqual([expect.objectContaining({ bundleId: placed[0].extendOrderId, type: 'bundle' })])
  })
})
