/*
 * Mounts the whole screen at its route and works it as a user would, through clicks and the
 * reach-bottom event, then checks what is drawn, which requests the test server recorded and which
 * toasts appeared. The server, the toasts and the clock are set up anew before each test. Nothing
 * answers until the fake timers run, so an action is followed by a settle before its outcome is
 * read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { toastTitles } from '@/platform/testing/screenDriver'
import { fire, topScreen } from '@/platform/navigation/screen'
import { DEMO_USER_ID } from '../../../fake-server/areas/auth'

const ROUTE = '/pages/vipDownOrder/vipDownOrder'
// 2026-03-10 10:30: the demo rows are dated from the moment the server is made.
const NOW = new Date(2026, 2, 10, 10, 30, 0).getTime()

let tp: TestPlatform

const sent = (path: string) => tp.server.requests.filter((r) => r.path === `api/client/${path}`)
const shownLines = (app: MountedApp) => app.view().findAll('[data-test="line"]')
/**
 * Tests existence first because asking a missing element for its visibility throws. Both are
 * needed: a closed picker may be absent or merely hidden.
 */
const vipPickerOpen = (app: MountedApp) => app.wrapper.find('.new-picker').exists() && app.wrapper.find('.new-picker').isVisible()

async function open(): Promise<MountedApp> {
  const app = await mountApp(ROUTE)
  await settle(app)
  return app
}

/**
 * Timers come first, since they let loads and the zero-delay pricing task go on; the flush then
 * brings the drawn rows up to date.
 */
async function settle(app: MountedApp) {
  await vi.runAllTimersAsync()
  await app.flush()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // Has to precede the platform's installation: rows dated by the real day would fall outside the
  // range of today that the first load asks for.
  vi.setSystemTime(NOW)
  tp = installTestPlatform({ signedIn: true })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the VIP import screen', () => {
  it('opens on today: the default window, the first load of the Gjp feed, named lines priced, the village names', async () => {
    const app = await open()
    expect(app.view().find('[data-test="window"]').text()).toContain('2026-03-10 09:00~11:00')
    expect(sent('order/getGjpPage')[0].body).toMatchObject({ beginDate: '2026-03-10 00:00:00', endDate: '2026-03-10 23:59:59', pageNum: 1 })
    expect(sent('agentLogistics/allVillageList')).toHaveLength(1)
    expect(sent('order/calcCubic').length).toBeGreaterThan(0)
    const lines = shownLines(app)
    expect(lines.length).toBeGreaterThan(0)
    // Only the rows in view (and a margin) are drawn.
    expect(lines.length).toBeLessThan(230)
    expect(lines[0].find('[data-test="amount"]').text()).toMatch(/^￥\d+\.\d\d$/)
  })

  it('a line drawn shows its own changes: its tick, 全选 and its price', async () => {
    const app = await open()
    const ticked = () => shownLines(app).map((l) => l.find('.van-checkbox__icon--checked').exists())
    expect(ticked().every((t) => !t)).toBe(true)
    await shownLines(app)[1].find('[data-test="tick"]').trigger('click')
    await settle(app)
    expect(ticked().slice(0, 3)).toEqual([false, true, false])
    // 全选 inverts each tick instead of setting them all, so false, true, false becomes true, false,
    // true.
    await app.view().find('[data-test="check-all"]').trigger('click')
    await settle(app)
    expect(ticked().slice(0, 3)).toEqual([true, false, true])
    expect(shownLines(app).map((l) => l.find('[data-test="amount"]').text())[0]).toMatch(/^￥\d+\.\d\d$/)
  })

  it('an account without rights sees the notice; reaching the bottom loads nothing', async () => {
    // Changed before the screen is mounted, because the rights are asked for when it shows.
    tp.server.state.vipFeeds[DEMO_USER_ID].rights = { isGjp: false, isJm: false, isZtl: false, isKl: false }
    const app = await open()
    fire(topScreen()!, 'reachBottom')
    await settle(app)
    expect(tp.toasts.map((t) => t.title)).toEqual(['请联系客服获取VIP'])
    expect(tp.server.requests.filter((r) => /get(Gjp|Jm|Ztl|Kl)Page/.test(r.path))).toEqual([])
    expect(shownLines(app)).toHaveLength(0)
  })

  it('reaching the bottom reads the page after the last one read; a double tap on 提交 places one bundle', async () => {
    const app = await open()
    fire(topScreen()!, 'reachBottom')
    await settle(app)
    // Counts the first load and the bottom load together: every page number is requested once,
    // with none repeated or skipped.
    expect(sent('order/getGjpPage').map((r) => (r.body as { pageNum: number }).pageNum)).toEqual([1, 2, 3])
    expect(tp.toasts.map((t) => t.title)).toContain('暂无符合条件的数据')
    const ticks = shownLines(app)
    await ticks[0].find('[data-test="tick"]').trigger('click')
    await ticks[1].find('[data-test="tick"]').trigger('click')
    const place = app.view().find('[data-test="place"]')
    await place.trigger('click')
    // Clicked again before settle has run the timers, so the second tap meets a placing that has
    // not been seen through.
    await place.trigger('click')
    await settle(app)
    expect(sent('agentLogistics/add')).toHaveLength(1)
    expect((sent('agentLogistics/add')[0].body as { list: unknown[] }).list).toHaveLength(2)
  })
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
    // The server carries out this one request but its reply is lost: two orders exist afterwards,
    // one per ticked line, while the screen reports a network error.
    tp.server.fail('api/client/agentLogistics/add', { drop: true }, 1)
    await app.view().find('[data-test="place"]').trigger('click')
    await settle(app)
    expect(toastTitles(tp).filter((t) => t === '网络异常，请检查网络后重试')).toHaveLength(1)
    expect(toastTitles(tp).join()).not.toContain('request:fail')
    expect(vipPickerOpen(app)).toBe(false)
    const placed = tp.server.state.agentOrders.filter((o) => String(o.extendOrderId).startsWith('AG'))
    expect(placed).toHaveLength(2)

    await app.view().find('[data-test="place"]').trigger('click')
    await settle(app)
    // The search starts some minutes before the attempt: placed at about 10:30, it asks from a
    // time between 10:20 and 10:29.
    expect(sent('order/page').map((r) => r.body)).toEqual([expect.objectContaining({ status: 2, startTime: expect.stringMatching(/^2026-03-10 10:2\d:\d\d$/) })])
    expect(sent('agentLogistics/add')).toHaveLength(1)
    expect(toastTitles(tp).at(-1)).toBe('订单已创建，请完成支付')
    expect(vipPickerOpen(app)).toBe(true)
    await app.wrapper.find('.new-picker .van-picker__confirm').trigger('click')
    await settle(app)
    // Paying with the bundle id of the first attempt proves that the bundle found was taken up,
    // not a new one.
    expect(sent('agentLogistics/pay').map((r) => r.body)).toEqual([expect.objectContaining({ bundleId: placed[0].extendOrderId, type: 'bundle' })])
  })
})
