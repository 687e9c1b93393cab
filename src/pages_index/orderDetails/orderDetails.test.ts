/*
 * Drives the order detail screen from the outside: it opens the screen on a simulated platform,
 * taps its controls, moves a faked clock, and checks what is displayed and which requests, toasts,
 * modals and phone payments result. The tests share one platform variable, so a test installs its
 * platform before it looks up an order or opens the screen. Orders are edited directly in the
 * simulated server's state: an edit made before opening reaches the route query and the first
 * reply, a later one appears with the next load. Because time moves by explicit waits, limits such
 * as 15,000 ms can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { routUrl } from '@/goRout'
import { timeFormat } from '@/platform/kit'
import { useOrderInfoStore } from '@/store/modules/orderInfo'
import { DEMO_USER_ID } from '../../../fake-server/areas/auth'
import { SHARED_OWNER_ID } from '../../../fake-server/areas/payment'
import { SHOWCASE } from '../../../fake-server/areas/orderDetail'
import type { AgentOrderDetail } from '@/types/order'
import { find, pickRow, pickerOpen, pickerRows, shows, tap, textOf, toastTitles } from '@/platform/testing/screenDriver'

/**
 * The request paths below are matched by strict equality against the path recorded for a request,
 * so a leading slash here would make the filters find nothing.
 */
const SCREEN = 'pages_index/orderDetails/orderDetails'
const DETAIL = 'api/client/order/detail'
const LOG = 'api/client/order/driverOptLogList'
const PAY = 'api/client/agentLogistics/pay'
const SETTLE = 'api/client/order/settlement'
const CANCEL = 'api/client/order/cancelOrders'
const SURE = 'api/client/order/sureCancel'
const EVALUATE = 'api/client/order/evaluate'
const TIP = 'api/client/order/addTip'
// 2026-12-28 10:00 in China.
const NOW = Date.UTC(2026, 11, 28, 2, 0)
const MIN = 60_000
/** A moment as the server writes it (the tests' local time). */
const at = (ms: number) => timeFormat(ms, 'yyyy-mm-dd hh:MM:ss')

/**
 * Assigned by platform() and read by the helpers when they are called. A test that skipped
 * platform() would get undefined or the platform of the test before it.
 */
let tp: TestPlatform

/**
 * With `owner: false` the session stays signed in but no user info is stored, so the screen has no
 * user id to match against the order's owner.
 */
function platform(o: { owner?: boolean } = {}) {
  tp = installTestPlatform({ signedIn: true, storage: o.owner === false ? {} : { userInfo: { id: DEMO_USER_ID } } })
}

/**
 * Returns the record held in the server state, not a copy, which is why assigning to its status or
 * createTime changes later replies. The cast hides a failed lookup: an unknown id yields undefined
 * and fails at the first property access.
 */
const row = (id: string) => tp.server.state.tabOrders.agent.find((r) => r.id === id) as AgentOrderDetail
/** The query the order tab hands over: the whole row, with what the list adds. */
const rowQuery = (id: string) => ({ ...row(id), checked: false, numberPrint: Number(row(id).cubicCount) + 1 })

// The home tab in place of the real one, which takes the re-order hand-over when it shows.
const homeTab = { 'pages/home/home': defineComponent({ render: () => h('div') }) }

/**
 * The order tab is placed below so that going back has a screen to land on. The flush lets an
 * undelayed first load finish, so callers can check loaded content at once; a reply held back by
 * the server is still pending on return.
 */
async function open(query: Record<string, unknown>): Promise<MountedApp> {
  const app = await mountApp(routUrl(SCREEN, query), { below: [{ route: 'pages/order/order' }], screens: homeTab })
  await app.flush()
  return app
}
/**
 * The query is built at this call, so a changed createTime has to be written to the row beforehand
 * or the count-down starts from the old one.
 */
const openRow = (id: string) => open(rowQuery(id))

/**
 * Counts run from the start of the test and include requests that were answered with a failure.
 * Tests that care about one action therefore note the count first and compare afterwards.
 */
const requests = (path: string) => tp.server.requests.filter((r) => r.path === path)
const bodies = (path: string) => requests(path).map((r) => r.body)
/**
 * The async form of the timer advance lets promise callbacks run between timers, so a reply can
 * start follow-up work within the same wait. The flush then brings the rendered screen up to date.
 */
async function wait(app: MountedApp, ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await app.flush()
}
const title = (app: MountedApp) => textOf(app, 'title-text')
/** Hides the screen behind the support screen and, after `ms`, comes back to it. */
async function awayAndBack(app: MountedApp, ms = 0) {
  // The support screen covers the order without closing it, so coming back is a new showing of the
  // same instance. That is what triggers the immediate load and the notices tied to a showing.
  await tap(app, 'contact')
  expect(app.top().route).toBe('pages_index/customerServiceCenter/customerServiceCenter')
  if (ms) await wait(app, ms)
  await app.back()
}

beforeEach(() => {
  // The clock is faked before the screen is mounted, so its timers are created on the faked clock
  // and the current time starts at NOW, the moment the creation times are calculated from.
  vi.useFakeTimers({ now: NOW })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the load and its timers', () => {
  it('loads on every show and every 15000 ms while in front, never while hidden, and stops when closed', async () => {
    platform()
    const app = await openRow(SHOWCASE.timeChanges)
    expect(requests(DETAIL).map((r) => r.query)).toEqual([{ id: SHOWCASE.timeChanges }])
    expect(requests(LOG).map((r) => r.query)).toEqual([{ orderId: SHOWCASE.timeChanges }])
    // The two waits bracket the beat: nothing at 14,999 ms, the second load at exactly 15,000 ms.
    await wait(app, 14_999)
    expect(requests(DETAIL)).toHaveLength(1)
    await wait(app, 1)
    expect(requests(DETAIL)).toHaveLength(2)

    await awayAndBack(app, 60_000)
    // Hidden for a minute: nothing; shown again: a load at once, then the 15 s beat again.
    expect(requests(DETAIL)).toHaveLength(3)
    await wait(app, 15_000)
    expect(requests(DETAIL)).toHaveLength(4)

    await app.back()
    // A minute would hold four beats, so an unchanged count shows that closing the screen ended
    // the timer.
    await wait(app, 60_000)
    expect(requests(DETAIL)).toHaveLength(4)
  })

  it('shows the record and its time changes, titled with its state; the cover lifts 1000 ms after the first load', async () => {
    platform()
    const app = await openRow(SHOWCASE.timeChanges)
    expect(title(app)).toBe('待收货')
    expect(find(app, 'time-changes').findAll('[data-test="time-change"]').map((c) => c.text())).toEqual([
      '王师傅 2026-12-28 09:00~11:00 上午先装别的货',
      '王师傅 2026-12-28 19:00~2026-12-29 09:00 无',
    ])
    expect(shows(app, 'loading-cover')).toBe(true)
    // The first reply arrived during opening, so the cover's 1000 ms are counted from there: 999
    // ms still covered, one more lifts it.
    await wait(app, 999)
    expect(shows(app, 'loading-cover')).toBe(true)
    await wait(app, 1)
    expect(shows(app, 'loading-cover')).toBe(false)
  })

  it('a failed load changes nothing and keeps the cover; the next beat tries again', async () => {
    platform()
    // The last argument limits the failure to one request, which leaves the load at the next beat
    // to succeed.
    tp.server.fail(DETAIL, { code: 500, info: '系统繁忙' }, 1)
    const app = await openRow(SHOWCASE.unpaid)
    // 5000 ms is well past the cover's 1000 ms, so a cover that is still up shows that a failed
    // load does not start the lift. The title stays at its default and no toast appears.
    await wait(app, 5000)
    expect([shows(app, 'loading-cover'), title(app), toastTitles(tp)]).toEqual([true, '订单详情', []])
    // 5000 + 10,000 ms reaches the 15,000 ms beat. The cover's delay starts with this first
    // successful load, hence the further 1000 ms below.
    await wait(app, 10_000)
    expect(title(app)).toBe('待支付')
    await wait(app, 1000)
    expect(shows(app, 'loading-cover')).toBe(false)
  })

  it('a reply older than one already shown is dropped', async () => {
    platform()
    // The spread takes a copy before the status changes. Holding the row itself would let the late
    // reply carry status 6 too, and the test could no longer tell a dropped reply from an applied
    // one.
    const stale = { ...row(SHOWCASE.unpaid) }
    // The first request answers last, with the order as it was then.
    tp.server.fail(DETAIL, { body: { success: true, code: 200, data: stale }, delayMs: 20_000 }, 1)
    const app = await openRow(SHOWCASE.unpaid)
    // Changed after the first request has gone out, so the load at 15 s is the one that brings the
    // new status.
    row(SHOWCASE.unpaid).status = 6
    await wait(app, 15_000)
    expect(title(app)).toBe('取消')
    // This moves the clock to 21 s: the old reply lands at 20 s, and the next beat is not due
    // until 30 s. The count of two confirms that no third load could have restored the title.
    await wait(app, 6000)
    expect(requests(DETAIL)).toHaveLength(2)
    expect(title(app)).toBe('取消')
  })

  it('the notice of the shipper\'s pending request shows once a showing, not once a load', async () => {
    platform()
    const app = await openRow(SHOWCASE.userRequest)
    // Three more beats pass, so four loads have carried the pending request while one toast was
    // shown.
    await wait(app, 45_000)
    expect(toastTitles(tp)).toEqual(['待司机接单司机同意退款申请即可退款'])
    expect(tp.toasts[0]).toMatchObject({ duration: 3000, icon: 'none' })
    expect([shows(app, 'cancel'), shows(app, 'refund')]).toEqual([false, false])
    await awayAndBack(app)
    expect(toastTitles(tp)).toEqual(['待司机接单司机同意退款申请即可退款', '待司机接单司机同意退款申请即可退款'])
  })
})

describe('the pay count-down', () => {
  it('from a card 10 minutes after creation: about 50 minutes to pay, then "超时未支付", a grey button that only says so, and "再来一单"', async () => {
    platform()
    // Payment is open for 60 minutes from creation, so an order 10 minutes old has 50 left. The
    // row is changed before opening because the query copies this time.
    row(SHOWCASE.unpaid).createTime = at(NOW - 10 * MIN)
    const app = await openRow(SHOWCASE.unpaid)
    expect(textOf(app, 'pay-time')).toBe('剩余支付时间：00:50:00')
    expect(find(app, 'pay').classes()).not.toContain('is-expired')
    expect(shows(app, 'reorder')).toBe(false)
    await wait(app, 50 * MIN - 1000)
    expect(textOf(app, 'pay-time')).toBe('剩余支付时间：00:00:01')
    await wait(app, 1000)
    expect([shows(app, 'pay-time'), textOf(app, 'pay-expired')]).toEqual([false, '超时未支付'])
    expect(find(app, 'pay').classes()).toContain('is-expired')
    expect(shows(app, 'reorder')).toBe(true)
    // The expired button still takes the tap, but answers with a toast. The wallet count below
    // stays at one, so the tap did not go on to fetch the shared wallets for paying.
    await tap(app, 'pay')
    expect(tp.toasts.at(-1)).toMatchObject({ title: '支付时间已超时', icon: 'error' })
    expect(requests('api/client/shareWallet/getWallet')).toHaveLength(1) // the modify picker's, at opening
  })

  it('70 minutes after creation: open for the first second, then expired', async () => {
    platform()
    // Ten minutes past the limit. The expiry is noticed at the count-down's first tick and not at
    // opening, so the time line is briefly visible.
    row(SHOWCASE.unpaid).createTime = at(NOW - 70 * MIN)
    const app = await openRow(SHOWCASE.unpaid)
    expect(shows(app, 'pay-time')).toBe(true)
    await wait(app, 1000)
    expect(shows(app, 'pay-expired')).toBe(true)
  })

  it('opened with the id alone, it runs from the loaded order\'s creation time', async () => {
    platform()
    row(SHOWCASE.unpaid).createTime = at(NOW - 40 * MIN)
    // This query has no createTime, so the count-down has nothing to run from until the detail
    // arrives: 60 − 40 leaves 20 minutes.
    const app = await open({ id: SHOWCASE.unpaid, status: 2 })
    expect(textOf(app, 'pay-time')).toBe('剩余支付时间：00:20:00')
    await wait(app, 20 * MIN)
    expect(shows(app, 'reorder')).toBe(true)
  })
})

describe('what it shows', () => {
  it('a difference to pay adds to the card\'s amount; the amount opens the billing details', async () => {
    platform({ owner: false })
    // The card shows the sum of both fields with two decimals: 20 + 3.5 gives 23.50.
    Object.assign(row(SHOWCASE.diffToPay), { totalAmount: 20, diffAmount: 3.5 })
    const app = await openRow(SHOWCASE.diffToPay)
    expect(find(app, 'goods-card').find('[data-test="amount"]').text()).toBe('金额:￥23.50')
    await find(app, 'goods-card').find('[data-test="amount"]').trigger('click')
    expect(tp.modals.at(-1)).toMatchObject({ title: '计费详情', content: `首方20元/方，续方6元/方\n距离：${row(SHOWCASE.diffToPay).calcInfo?.distance}km`, showCancel: false })
  })

  it('a 物流取货 order shows the unloading card first; the goods card shows the loaded size rows', async () => {
    platform()
    const app = await openRow(SHOWCASE.lidToEvaluate)
    const cards = app.view().findAll('.addresses-info')
    expect(cards.map((c) => c.find('[data-test="badge"]').text())).toEqual(['卸', '装'])
    expect(cards[0].text()).toContain('刘师傅')
    expect(find(app, 'goods-card').findAll('[data-test="size-row"]').map((r) => r.text())).toEqual(['长:60cm宽:40cm高:30cmx2件', '长:45cm宽:45cm高:50cmx1件'])
  })

  it.each([
    ['the owner', true, true],
    ['another signed-in user', false, false],
  ])('an order to evaluate, seen by %s: evaluation button %s', async (_, owner, shown) => {
    platform({ owner })
    const app = await openRow(SHOWCASE.lidToEvaluate)
    // Waits out the 1000 ms of the loading cover, so the buttons are judged with the cover gone.
    await wait(app, 1000)
    expect(shows(app, 'evaluate')).toBe(shown)
    expect(find(app, 'goods-card').find('[data-test="edit"]').exists()).toBe(false)
  })

  it('drivers dial, proofs open full screen one at a time, remark pictures as a row', async () => {
    platform()
    const app = await openRow(SHOWCASE.lidToEvaluate)
    const r = row(SHOWCASE.lidToEvaluate)
    await find(app, 'receive-driver').find('[data-test="driver"]').trigger('click')
    await find(app, 'deliver-driver').find('[data-test="driver"]').trigger('click')
    expect(tp.phone.dialled).toEqual([r.receiveDriverPhone, r.deliverDriverPhone])
    expect(find(app, 'receive-driver').text()).toContain(`收货司机:${r.receiveDriverName} ${r.receiveDriverPhone}`)
    expect(find(app, 'deliver-driver').text()).toContain('电子回单:')
    const proofs = find(app, 'receive-driver').find('[data-test="driver-pictures"]')
    expect(proofs.findAll('[data-test="picture-time"]').map((t) => t.text())).toEqual(r.proofList?.map((p) => p.createTime))
    // The second proof is tapped, yet the preview receives that one address with index 0. Remark
    // pictures differ: there the whole list is passed and the index says which was tapped.
    await proofs.findAll('[data-test="picture"]')[1].trigger('click')
    await app.flush()
    expect(tp.images.previews).toEqual([{ urls: [r.proofList?.[1].url], current: 0 }])
  })

  it('the tip, the remark and its pictures of an order waiting for a driver', async () => {
    platform()
    const app = await openRow(SHOWCASE.tip)
    expect([shows(app, 'waiting'), textOf(app, 'tip'), textOf(app, 'remark')]).toEqual([true, '5.00元补贴', '订单备注:轻放'])
    await find(app, 'remark-pictures').findAll('[data-test="picture"]')[1].trigger('click')
    await app.flush()
    expect(tp.images.previews).toEqual([{ urls: ['/img/logo.svg', '/img/truck.svg'], current: 1 }])
  })
})

describe('paying an unpaid order', () => {
  // Each row gives the picker text and the fields it adds to the fixed part of the pay request. A
  // shared wallet uses the same way as the user's own wallet and is told apart by sharePayUserId.
  it.each([
    ['微信支付', { way: 'wxpay' }],
    ['钱包支付', { way: 'walletPay' }],
    ['共享钱包[青禾五金厂]', { way: 'walletPay', sharePayUserId: SHARED_OWNER_ID }],
    ['月结', { way: 'monthPay' }],
  ])('"%s" pays the order by %j', async (rowText, way) => {
    platform()
    // Set before opening, so that the demo user already counts as settling monthly when the
    // picker's rows are put together.
    tp.server.state.monthPayUsers = [DEMO_USER_ID]
    const app = await openRow(SHOWCASE.unpaid)
    await tap(app, 'pay')
    expect(pickerRows(app, 'pay-picker')).toEqual(['微信支付', '钱包支付', '共享钱包[青禾五金厂]', '月结'])
    await pickRow(app, 'pay-picker', rowText)
    expect(bodies(PAY)).toEqual([{ batchIds: [SHOWCASE.unpaid], source: 'app', type: 'batch', ...way }])
  })

  it('from the wallet: settled by the server, the order is read again and shows its new state', async () => {
    platform()
    const app = await openRow(SHOWCASE.unpaid)
    await tap(app, 'pay')
    // Taken once the picker is open. No time passes until the check, so the one extra load comes
    // from the payment and not from the 15 s beat.
    const loads = requests(DETAIL).length
    await pickRow(app, 'pay-picker', '钱包支付')
    expect(requests(DETAIL)).toHaveLength(loads + 1)
    expect([title(app), shows(app, 'pay'), tp.payments]).toEqual(['待接单', false, []])
  })

  it('by WeChat Pay: the phone pays, "下单成功", the order is read again and offered for payment no more; a failed call says "支付失败"', async () => {
    platform()
    const app = await openRow(SHOWCASE.unpaid)
    // One failure, used up by the wallet attempt. That attempt produces two toasts, the server's
    // own text and then "支付失败", and leaves the order payable for the second try.
    tp.server.fail(PAY, { code: 500, info: '订单不存在或已支付' }, 1)
    await tap(app, 'pay')
    await pickRow(app, 'pay-picker', '钱包支付')
    expect(toastTitles(tp).slice(-2)).toEqual(['订单不存在或已支付', '支付失败'])

    const reads = tp.server.requests.filter((r) => r.path === 'api/client/order/detail').length
    await tap(app, 'pay')
    await pickRow(app, 'pay-picker', '微信支付')
    expect(tp.payments).toHaveLength(1)
    expect(tp.toasts.at(-1)).toMatchObject({ title: '下单成功', icon: 'none', mask: false, duration: 2000 })
    expect(tp.server.requests.filter((r) => r.path === 'api/client/order/detail').length).toBe(reads + 1)
    expect(find(app, 'pay').exists()).toBe(false)
  })

  it('a double tap on the confirm sends one pay request', async () => {
    platform()
    // The reply is held for 1000 ms so that the second round of taps falls while the first request
    // is still under way. With an immediate reply the test would not show that a repeat is
    // refused.
    tp.server.delay(PAY, 1000)
    const app = await openRow(SHOWCASE.unpaid)
    await tap(app, 'pay')
    const confirm = find(app, 'pay-picker').find('.van-picker__confirm')
    await confirm.trigger('click')
    await tap(app, 'pay')
    await find(app, 'pay-picker').find('.van-picker__confirm').trigger('click')
    await wait(app, 1000)
    expect(requests(PAY)).toHaveLength(1)
  })
})

describe('the price difference', () => {
  it('asks once for a difference to pay; 确认 opens the picker, the wallet settles it and the order is read again', async () => {
    platform()
    const app = await openRow(SHOWCASE.diffToPay)
    // Modals are answered with confirm unless a test says otherwise, which is why the difference
    // picker is already open at the next line.
    expect(tp.modals).toEqual([expect.objectContaining({ title: '温馨提示', content: '补差价5元', showCancel: false, confirmText: '确认' })])
    expect(pickerRows(app, 'diff-picker')).toEqual(['微信支付', '钱包支付', '共享钱包[青禾五金厂]'])
    await pickRow(app, 'diff-picker', '钱包支付')
    expect(bodies(SETTLE)).toEqual([{ id: SHOWCASE.diffToPay, type: 'bundle', way: 'walletPay', source: 'app' }])
    expect(toastTitles(tp)).toContain('支付成功')
    // Crosses the next beat. A load that raised the question again would add a second modal here.
    await wait(app, 15_000)
    expect(tp.modals).toHaveLength(1)
    expect(row(SHOWCASE.diffToPay).diffAmount).toBe(0)
  })

  // The last column is the number of payments the phone is asked to make: one for WeChat Pay, none
  // for a wallet. It also decides the toast, since the server settles a wallet payment itself.
  it.each([
    ['微信支付', { way: 'wxpay' }, 1],
    ['共享钱包[青禾五金厂]', { way: 'walletPay', sharePayUserId: SHARED_OWNER_ID }, 0],
  ])('"%s" settles the difference by %j', async (rowText, way, phonePayments) => {
    platform()
    const app = await openRow(SHOWCASE.diffToPay)
    await pickRow(app, 'diff-picker', rowText)
    expect(bodies(SETTLE)).toEqual([{ id: SHOWCASE.diffToPay, type: 'bundle', source: 'app', ...way }])
    expect(tp.payments).toHaveLength(phonePayments)
    expect(toastTitles(tp).at(-1)).toBe(phonePayments ? '下单成功' : '支付成功')
  })

  it('a reply that lands while another screen is on top waits for the next showing to ask', async () => {
    platform()
    // Only the first reply is held back, for 3000 ms, which leaves time to cover the screen before
    // it lands. The load on coming back is answered without delay.
    tp.server.delay(DETAIL, 3000, 1)
    const app = await openRow(SHOWCASE.diffToPay)
    await tap(app, 'contact')
    await wait(app, 3000)
    expect([tp.modals, title(app)]).toEqual([[], '客服中心'])
    await app.back()
    expect(tp.modals.map((m) => m.content)).toEqual(['补差价5元'])
  })

  it('a monthly-settled order settles its difference by 月结 alone', async () => {
    platform()
    const app = await openRow(SHOWCASE.monthlyDiff)
    expect(pickerRows(app, 'diff-picker')).toEqual(['月结'])
    await pickRow(app, 'diff-picker', '月结')
    expect(bodies(SETTLE)).toEqual([{ id: SHOWCASE.monthlyDiff, type: 'bundle', way: 'monthPay', source: 'app' }])
  })

  it('a difference to refund is told once, with its minus sign', async () => {
    platform()
    const app = await openRow(SHOWCASE.diffToRefund)
    // Two more beats bring the same refund twice; the modal list below must still hold a single
    // entry.
    await wait(app, 30_000)
    expect(tp.modals).toEqual([expect.objectContaining({ title: '提示', content: '多出的金额将会在订单完成后自动退回到您的账户，退回金额-2.5元', showCancel: false })])
  })

  it('without the shared wallets the difference picker does not open', async () => {
    platform()
    // Given no count, the failure applies to repeated requests too. The question about the
    // difference is still asked; it is the picker that stays shut.
    tp.server.fail('api/client/shareWallet/getWallet', { code: 500, info: '系统繁忙' })
    const app = await openRow(SHOWCASE.diffToPay)
    expect(tp.modals).toHaveLength(1)
    expect(pickerOpen(app, 'diff-picker')).toBe(false)
  })
})

describe('cancellation and refunds', () => {
  it.each([
    ['unpaid', SHOWCASE.unpaid, 'cancel', '请确认取消订单'],
    ['waiting for the driver', SHOWCASE.tip, 'refund', '请确认取消订单'],
  ])('%s: asked, cancelled, and back to the tab', async (_, id, control, question) => {
    platform()
    const app = await openRow(id)
    await tap(app, control)
    expect(tp.modals.at(-1)).toMatchObject({ title: '温馨提示', content: question, confirmText: '确定', cancelText: '取消' })
    expect(bodies(CANCEL)).toEqual([{ ids: [id] }])
    expect(tp.navigations.at(-1)).toEqual({ op: 'navigateBack', delta: 1 })
  })

  it('in transit the driver is told: the screen stays, the button goes and the order is read again', async () => {
    platform()
    const id = '30026'
    // Guards the fixed id above: if the seeded order were no longer in state 7, the test would
    // stop here and not at a puzzling question text further down.
    expect(row(id).status).toBe(7)
    const app = await openRow(id)
    const loads = requests(DETAIL).length
    await tap(app, 'refund')
    expect(tp.modals.at(-1)?.content).toBe('司机收货需双方确认方可退款，确认通知司机取消订单')
    expect(toastTitles(tp)).toContain('已通知司机取消订单')
    expect([shows(app, 'refund'), requests(DETAIL).length, app.top().route]).toEqual([false, loads + 1, SCREEN])
  })

  it('a double tap on 取消订单 sends one request; a refused question sends none', async () => {
    platform()
    tp.server.delay(CANCEL, 500)
    const app = await openRow(SHOWCASE.unpaid)
    // This answer is used up by the first question. The taps further down are confirmed again, so
    // the one request counted there belongs to them.
    tp.answerModals('cancel')
    await tap(app, 'cancel')
    expect(requests(CANCEL)).toHaveLength(0)
    // Neither click is awaited, so both are dispatched before the first can finish. The 500 ms
    // delay on the reply keeps that request open in the meantime.
    find(app, 'cancel').trigger('click')
    find(app, 'cancel').trigger('click')
    await wait(app, 500)
    expect(requests(CANCEL)).toHaveLength(1)
  })

  // The second value is the modal answer, the third the flag expected in the request. The flag is
  // the text 'true' or 'false' because it travels in the query, not in a body.
  it.each([
    ['同意', 'confirm', 'true'],
    ['拒绝', 'cancel', 'false'],
  ])('the driver\'s request is asked on the next showing; "%s" answers it and goes back', async (_, answer, isAgree) => {
    platform()
    const app = await openRow(SHOWCASE.driverRequest)
    // The first showing stays silent even though the request is pending. The modal answer is set
    // before leaving, as the question comes up as soon as the screen returns.
    expect(tp.modals).toEqual([])
    tp.answerModals(answer as 'confirm' | 'cancel')
    await awayAndBack(app)
    expect(tp.modals).toEqual([expect.objectContaining({ title: '温馨提示', content: '司机提出退款申请是否同意', confirmText: '同意', cancelText: '拒绝' })])
    expect(requests(SURE).map((r) => r.query)).toEqual([{ id: SHOWCASE.driverRequest, isAgree }])
    expect(app.top().route).toBe('pages/order/order')
  })

  it('a refused request is told on each later showing, and no refund button shows', async () => {
    platform()
    const app = await openRow(SHOWCASE.refused)
    expect([toastTitles(tp), shows(app, 'refund'), shows(app, 'modify')]).toEqual([[], false, true])
    await awayAndBack(app)
    await awayAndBack(app)
    expect(toastTitles(tp)).toEqual(['对方拒绝取消订单订单将继续执行', '对方拒绝取消订单订单将继续执行'])
  })
})

describe('evaluation, re-order and the subsidy', () => {
  it('evaluating without touching anything sends both answers yes, 5 stars and no text; the order is read 1000 ms later', async () => {
    platform()
    const app = await openRow(SHOWCASE.lidToEvaluate)
    await wait(app, 1000)
    await tap(app, 'evaluate')
    expect(find(app, 'evaluation').isVisible()).toBe(true)
    const loads = requests(DETAIL).length
    await tap(app, 'evaluation-confirm')
    const r = row(SHOWCASE.lidToEvaluate)
    // The form has one text and one overall rating, but the request repeats them: the same content
    // and the 5 stars go to both drivers' fields as well as to the order's own.
    expect(bodies(EVALUATE)).toEqual([
      {
        deliverDriverContent: '',
        deliverDriverId: r.deliverDriverId,
        deliverDriverRate: 5,
        id: SHOWCASE.lidToEvaluate,
        receiveDriverContact: true,
        receiveDriverContent: '',
        receiveDriverId: r.receiveDriverId,
        receiveDriverRate: 5,
        receiveDriverTake: true,
        rate: 5,
        content: '',
      },
    ])
    expect(toastTitles(tp)).toContain('评价成功')
    // As with the cover, 999 + 1 ms pins the delay: the order is not read again before the full
    // 1000 ms are over.
    await wait(app, 999)
    expect(requests(DETAIL)).toHaveLength(loads)
    await wait(app, 1)
    expect([requests(DETAIL).length, title(app)]).toEqual([loads + 1, '已评价'])
  })

  it('the answers and the text are sent as chosen', async () => {
    platform()
    const app = await openRow(SHOWCASE.lidToEvaluate)
    await wait(app, 1000)
    await tap(app, 'evaluate')
    // The questions are numbered from 0, so this is the second one, sent as receiveDriverTake. The
    // untouched first keeps its default of true.
    await find(app, 'question-1').find('[data-test="no"]').trigger('click')
    await find(app, 'evaluation-text').setValue('很准时')
    await tap(app, 'evaluation-confirm')
    expect(bodies(EVALUATE)[0]).toMatchObject({ receiveDriverContact: true, receiveDriverTake: false, content: '很准时', receiveDriverContent: '很准时', deliverDriverContent: '很准时' })
  })

  it('再来一单 hands the route query to the home tab and switches to it', async () => {
    platform()
    row(SHOWCASE.unpaid).createTime = at(NOW - 70 * MIN)
    // Read after createTime was changed, so it holds the same time the screen receives and can be
    // compared with what is handed over.
    const query = rowQuery(SHOWCASE.unpaid)
    const app = await open(query)
    await wait(app, 1000)
    await tap(app, 'reorder')
    const handed = useOrderInfoStore(app.pinia).orderDetailsVuex
    expect(handed).toMatchObject({ id: SHOWCASE.unpaid, createTime: query.createTime, status: '2', checked: 'false' })
    // The values passed through a URL, so numbers and booleans arrive as text. A receiver must not
    // test `checked` for truth, as 'false' is a non-empty string.
    expect(Object.values(handed ?? {}).every((v) => typeof v === 'string')).toBe(true)
    expect(tp.navigations.at(-1)).toEqual({ op: 'switchTab', url: '/pages/home/home' })
  })

  it('三超补贴: the subsidy screen\'s amount is paid by WeChat Pay and added to the badge at once', async () => {
    platform()
    const app = await openRow(SHOWCASE.tip)
    await tap(app, 'subsidy')
    expect(app.top().route).toBe('pages_index/excessiveSubsidies/index')
    await app.view().find('[data-test="subsidy-input"]').setValue('20')
    await app.view().find('[data-test="subsidy-confirm"]').trigger('click')
    await app.flush()
    expect(app.top().route).toBe(SCREEN)
    await wait(app, 300)
    expect(bodies(TIP)).toEqual([{ id: SHOWCASE.tip, tip: '20', way: 'wxpay' }])
    // The keys are sorted because their order carries no meaning. Comparing the full list also
    // catches an extra field being passed to the phone.
    expect(Object.keys(tp.payments[0]).sort()).toEqual(['nonceStr', 'package', 'paySign', 'provider', 'signType', 'timeStamp'])
    expect(tp.payments[0]).toMatchObject({ provider: 'wxpay', package: 'Sign=WXPay' })
    // 5.00 + 20 gives 25.00. The next beat is still seconds away, so the screen added the amount
    // itself.
    expect(textOf(app, 'tip')).toBe('25.00元补贴')
    // The server took the payment: the next load brings the same figure.
    await wait(app, 15_000)
    expect(textOf(app, 'tip')).toBe('25.00元补贴')
  })

  it('a subsidy the phone does not pay leaves the badge', async () => {
    platform()
    // The phone's payment ends as cancelled, although the server has accepted the subsidy request.
    // The badge must therefore follow the phone's outcome, not the reply.
    tp.payOutcome('cancel')
    const app = await openRow(SHOWCASE.tip)
    // Calls the screen's own method with a list holding one amount, so the subsidy screen is not
    // needed for this case.
    const below = app.top().$vm as { addMoney(v: { value: { amount: string }[] }): void }
    below.addMoney({ value: [{ amount: '20' }] })
    await app.flush()
    expect(textOf(app, 'tip')).toBe('5.00元补贴')
  })
})
