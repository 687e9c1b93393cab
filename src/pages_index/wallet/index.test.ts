/*
 * Mounts the wallet screen against a fake server and checks what it asks for, what it draws and
 * where its taps lead. A test seeds, delays or fails the server through `tp` first, then mounts
 * with `open`, acts through the small helpers, and reads back the recorded requests, toasts and
 * navigations. The order matters, because mounting already sends the first requests. The clock
 * stands still at `NOW`, so date bounds can be compared as exact strings, and a delayed reply
 * arrives when the test advances the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { fire, topScreen } from '@/platform/navigation/screen'
import { startPullDownRefresh } from '@/platform/navigation'
import LongList from '@/components/longList/longList.vue'
import { DEMO_USER_ID } from '../../../fake-server/areas/auth'
import type { DemoWalletRow } from '../../../fake-server/areas/wallet'

const WALLET = 'pages_index/wallet/index'
const PAGE = 'api/client/RechargeOrders/page'
const SUMMARY = 'api/client/RechargeOrders/summary'
const INFO = 'api/client/my/info'
// 2026-03-10 15:30 local time.
const NOW = new Date(2026, 2, 10, 15, 30, 0)

/**
 * Replaced before each test. The helpers below read it when called, so they see the current
 * platform; a copy taken at module level would be undefined.
 */
let tp: TestPlatform

const blank = defineComponent({ render: () => h('div') })
/**
 * The routes the wallet leads to get an empty screen, so a test can go forward and come back
 * without the behaviour of the real ones.
 */
const screens = { 'pages_index/orderDetails/orderDetails': blank, 'pages_index/wallet/recharge': blank, 'pages_index/wallet/member': blank }

/**
 * `n` feeds several fields at once: row(1) has id r1, amount 1 and order id 9001. The day is 10
 * minus n % 9, so it runs from 10 down to 2 and no row finishes after `NOW`. `change` is spread
 * last and therefore wins over the defaults.
 */
const row = (n: number, change: Partial<DemoWalletRow> = {}): DemoWalletRow => ({
  id: `r${n}`,
  walletId: DEMO_USER_ID,
  type: 'order',
  payType: 'walletPay',
  payOrderAmount: n,
  giftAmount: 0,
  fromUserId: '',
  fromUserName: '',
  userId: DEMO_USER_ID,
  userName: '青禾演示工厂',
  orderId: String(9000 + n),
  isShow: 'y',
  isRefund: false,
  receiveAddress: '',
  finishTime: `2026-03-${String(10 - (n % 9)).padStart(2, '0')} 09:00:00`,
  ...change,
})

async function open(rows?: DemoWalletRow[]): Promise<MountedApp> {
  // The rows must be in place before the mount, which asks for page 1. Without an argument the
  // server keeps its own demo rows.
  if (rows) tp.server.state.walletRows = rows
  const app = await mountApp(`/${WALLET}`, { screens })
  await app.flush()
  return app
}

/**
 * Bodies come in the order they were sent, and requests that failed or are still waiting for a
 * reply count too.
 */
const bodies = () => tp.server.requests.filter((r) => r.path === PAGE).map((r) => r.body as Record<string, unknown>)
const sent = (path: string) => tp.server.requests.filter((r) => r.path === path)
const rows = (app: MountedApp) => app.view().findAll('[data-test="wallet-row"]')
/**
 * Counts the items handed to the list component, so the result does not depend on how many of them
 * are drawn as rows.
 */
const listed = (app: MountedApp) => (app.view().findComponent(LongList).props() as { items: unknown[] }).items.length
const text = (app: MountedApp, test: string) => app.view().get(`[data-test="${test}"]`).text()
const chipsOn = (app: MountedApp) => app.view().findAll('[data-test="date-chip"]').filter((c) => c.classes('is-on')).map((c) => c.text())
const lastToast = () => tp.toasts.at(-1)?.title

async function reachBottom(app: MountedApp) {
  // The event goes to whichever screen is on top, so the wallet has to be the top screen when this
  // is called.
  fire(topScreen()!, 'reachBottom')
  await app.flush()
}

async function tapChip(app: MountedApp, label: string) {
  // The label must match the whole text. An unknown label finds nothing and the click below
  // throws, rather than passing silently.
  const chip = app.view().findAll('[data-test="date-chip"]').find((c) => c.text() === label)
  await chip!.trigger('click')
  await app.flush()
}

async function tapTab(app: MountedApp, label: string) {
  const tab = app.view().findAll('.van-tab').find((t) => t.text() === label)
  await tab!.trigger('click')
  await app.flush()
}

const calendar = (app: MountedApp) => app.wrapper.findComponent({ name: 'van-calendar' })

beforeEach(() => {
  // Timers are faked before the platform is installed and the screen mounted, so timeouts set from
  // then on wait for the test, and the screen reads `NOW` as today.
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  tp = installTestPlatform({ signedIn: true })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('opening', () => {
  it('asks the user once, the summary and page 1 of ten with an empty query, and shows them as sent', async () => {
    tp.server.state.walletBalances[DEMO_USER_ID] = 200.5
    const app = await open()
    expect(sent(INFO)).toHaveLength(1)
    expect(sent(SUMMARY)).toHaveLength(1)
    // Unset filters travel as empty strings. An omitted field would fail this comparison.
    expect(bodies()).toEqual([{ pageNum: 1, pageSize: 10, startTime: '', endTime: '', type: '', keyword: '' }])
    expect([text(app, 'name'), text(app, 'phone')]).toEqual(['姓名：青禾演示工厂', '手机号：13800138000'])
    expect([text(app, 'balance'), text(app, 'gift-balance')]).toEqual(['200.5元', '35元'])
    expect(rows(app)).toHaveLength(10)
    expect(app.view().text()).toContain('30天内不使用赠送余额将清空')
  })

  it('opens the members and the recharge; each show asks page 1 again', async () => {
    const app = await open()
    await app.view().get('[data-test="members"]').trigger('click')
    await app.flush()
    expect(tp.navigations.at(-1)).toEqual({ op: 'navigateTo', url: '/pages_index/wallet/member' })
    await app.back()
    await app.view().get('[data-test="recharge"]').trigger('click')
    await app.flush()
    expect(tp.navigations.at(-1)).toEqual({ op: 'navigateTo', url: '/pages_index/wallet/recharge' })
    await app.back()
    // The opening and the two returns are three shows, each asking for page 1 and the summary. The
    // user is not part of that reload and is asked for once.
    expect(bodies().map((b) => b.pageNum)).toEqual([1, 1, 1])
    expect(sent(SUMMARY)).toHaveLength(3)
    expect(sent(INFO)).toHaveLength(1)
  })
})

describe('paging', () => {
  it('pages to the total, then says "没有更多数据了" and asks nothing; every load asks the summary too', async () => {
    // 24 rows make pages of 10, 10 and 4, so two reaches of the bottom complete the list and the
    // third finds nothing left to ask for.
    const app = await open(Array.from({ length: 24 }, (_, i) => row(i)))
    await reachBottom(app)
    await reachBottom(app)
    expect(listed(app)).toBe(24)
    expect(sent(SUMMARY)).toHaveLength(3)
    await reachBottom(app)
    expect(lastToast()).toBe('没有更多数据了')
    expect(bodies().map((b) => b.pageNum)).toEqual([1, 2, 3])
    expect(sent(SUMMARY)).toHaveLength(3)
  })

  it('after page 3, an order opened and closed, the list starts again from page 1', async () => {
    const app = await open(Array.from({ length: 24 }, (_, i) => row(i)))
    await reachBottom(app)
    await reachBottom(app)
    await rows(app)[0].trigger('click')
    await app.flush()
    // The first row drawn is row(0), whose order id is 9000 + 0.
    expect(tp.navigations.at(-1)).toEqual({ op: 'navigateTo', url: '/pages_index/orderDetails/orderDetails?id=9000' })
    await app.back()
    expect(bodies().map((b) => b.pageNum)).toEqual([1, 2, 3, 1])
    // The reload replaces the 24 rows with the first ten instead of adding to them.
    expect(listed(app)).toBe(10)
  })

  it('pull-down asks page 1 of the same query and stops the indicator before the reply', async () => {
    const app = await open()
    await tapTab(app, '退款')
    // The delay covers one page request. It is set after the tab's own load, so it falls on the
    // pull-down.
    tp.server.delay(PAGE, 1000, 1)
    startPullDownRefresh()
    await app.flush()
    expect(bodies().at(-1)).toMatchObject({ pageNum: 1, type: 'refund' })
    // The reply is still 1000 ms away here: the indicator has already stopped and the old rows are
    // gone, so the list stays empty until the timers move.
    expect(topScreen()!.view.refreshing).toBe(false)
    expect(rows(app)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect(rows(app)).toHaveLength(2)
  })

  it('a failed page leaves the summary and the total; a failed next page is asked again', async () => {
    // Only one page request fails. It is set before the mount so that it hits the opening one,
    // while the summary still answers and fills the balance.
    tp.server.fail(PAGE, { code: 500, info: '系统繁忙' }, 1)
    const app = await open(Array.from({ length: 24 }, (_, i) => row(i)))
    expect(rows(app)).toHaveLength(0)
    expect(lastToast()).toBe('系统繁忙')
    expect(text(app, 'balance')).toBe('200元')
    startPullDownRefresh()
    await app.flush()
    expect(listed(app)).toBe(10)
    tp.server.fail(PAGE, { code: 500, info: '系统繁忙' }, 1)
    await reachBottom(app)
    expect(listed(app)).toBe(10)
    await reachBottom(app)
    expect(listed(app)).toBe(20)
    // Page 2 appears twice because a failed load does not move the page number on. If it did, the
    // next reach of the bottom would skip ten rows.
    expect(bodies().map((b) => b.pageNum)).toEqual([1, 1, 2, 2])
  })

  it('a page asked for a query since changed is not shown', async () => {
    // The slow request is the opening one, with an empty type. Its reply arrives after the
    // recharge reply and must be dropped, or rows of other types would show under the recharge
    // tab. Hence the same check before and after the timers move.
    tp.server.delay(PAGE, 1000, 1)
    const app = await open()
    await tapTab(app, '充值')
    const types = () => app.view().findAll('[data-test="row-source"]').map((s) => s.text())
    expect(types().every((t) => t.includes('充值'))).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect(types().every((t) => t.includes('充值'))).toBe(true)
    expect(bodies().map((b) => b.type)).toEqual(['', 'recharge'])
  })
})

describe('filters', () => {
  it('a type tab sends its type and keeps the dates', async () => {
    const app = await open()
    await tapChip(app, '近30天')
    await tapTab(app, '代发')
    // Thirty days back from 10 March 2026 is 8 February, as that February has 28 days. The bounds
    // cover whole days, from midnight to 23:59:59.
    expect(bodies().at(-1)).toEqual({ pageNum: 1, pageSize: 10, startTime: '2026-02-08 00:00:00', endTime: '2026-03-10 23:59:59', type: 'order', keyword: '' })
  })

  it('"近7天" twice: the last eight calendar days, then no date bounds', async () => {
    const app = await open()
    await tapChip(app, '近7天')
    expect(chipsOn(app)).toEqual(['近7天'])
    // Seven days back from the 10th is the 3rd. With today included, that makes eight calendar
    // days.
    expect(bodies().at(-1)).toMatchObject({ startTime: '2026-03-03 00:00:00', endTime: '2026-03-10 23:59:59' })
    await tapChip(app, '近7天')
    expect(chipsOn(app)).toEqual([])
    expect(bodies().at(-1)).toMatchObject({ startTime: '', endTime: '' })
    // The three requests are the opening, the chip switched on and the chip switched off.
    expect(bodies()).toHaveLength(3)
  })

  it('"自定义" empties the list and asks nothing; dismissing loads without bounds, confirming loads the range', async () => {
    const app = await open()
    await tapChip(app, '自定义')
    expect(rows(app)).toHaveLength(0)
    expect(bodies()).toHaveLength(1)
    expect(calendar(app).props('show')).toBe(true)
    // The earliest day is three months before today at midnight, while the latest is the present
    // moment, time of day included.
    expect([calendar(app).props('minDate'), calendar(app).props('maxDate')]).toEqual([new Date(2025, 11, 10), NOW])

    // Stands for the user closing the calendar without a choice: the chip goes off again and the
    // list, emptied by the chip, is loaded.
    calendar(app).vm.$emit('update:show', false)
    await app.flush()
    expect(chipsOn(app)).toEqual([])
    expect(bodies().at(-1)).toMatchObject({ startTime: '', endTime: '' })

    await tapChip(app, '自定义')
    calendar(app).vm.$emit('confirm', [new Date(2026, 2, 1), new Date(2026, 2, 4)])
    await app.flush()
    expect(calendar(app).props('show')).toBe(false)
    // Confirming closes the calendar too, but that must not count as a dismissal: the chip stays
    // on and just one load follows, the third request in all.
    expect(chipsOn(app)).toEqual(['自定义'])
    // Both picked dates are midnights, yet the end is sent as 23:59:59, so that 4 March is
    // included in full.
    expect(bodies().at(-1)).toMatchObject({ pageNum: 1, startTime: '2026-03-01 00:00:00', endTime: '2026-03-04 23:59:59' })
    expect(bodies()).toHaveLength(3)
  })

  it('the keyword value opens the field empty and loads; its search sends what the field holds; a chip hides it and keeps the keyword', async () => {
    const app = await open()
    // The test opens the field by calling the screen's own method, so `openKeyword` has to stay
    // reachable on the instance.
    const wallet = app.top().$vm as { openKeyword(): void }
    wallet.openKeyword()
    await app.flush()
    expect(bodies().at(-1)).toMatchObject({ keyword: '', startTime: '', endTime: '' })
    const field = app.view().get('[data-test="keyword"] input')
    await field.setValue('9003')
    await app.view().get('[data-test="keyword-search"]').trigger('click')
    await app.flush()
    expect(bodies().at(-1)).toMatchObject({ pageNum: 1, keyword: '9003' })
    expect(rows(app).map((r) => r.get('[data-test="row-source"]').text())).toEqual(['订单补差价', '加速包', '代发物流多退'])

    await tapChip(app, '近7天')
    expect(app.view().find('[data-test="keyword"]').exists()).toBe(false)
    // Hiding the field does not clear the query: the chip adds its dates to the keyword already
    // searched for.
    expect(bodies().at(-1)).toMatchObject({ keyword: '9003', startTime: '2026-03-03 00:00:00' })
  })
})

describe('rows', () => {
  // The third value tells the outcome: an object is the address opened, a string is the toast of a
  // refusal, and null means the tap does nothing. An order opens when it belongs to the user and
  // `isShow` is 'y'. The cast lets a numeric user id through, which must still match the user's
  // own id.
  it.each([
    ['an own order', row(1), { open: '/pages_index/orderDetails/orderDetails?id=9001' }],
    ['an own order the user may not open', row(2, { isShow: 'n' }), '无权限查看此订单'],
    ["a member's wallet order", row(3, { type: 'walletOrder', userId: '10002' }), '无权限查看此订单'],
    ['an own over-charge refund ("df") with a numeric user id', row(4, { type: 'df', userId: 10001 as unknown as string }), { open: '/pages_index/orderDetails/orderDetails?id=9004' }],
    ['a recharge', row(5, { type: 'recharge' }), null],
  ])('a tap on %s', async (_, r, outcome) => {
    const app = await open([r])
    await rows(app)[0].trigger('click')
    await app.flush()
    if (outcome === null) {
      expect(tp.navigations).toEqual([])
      expect(tp.toasts).toEqual([])
    } else if (typeof outcome === 'string') {
      expect(tp.toasts).toMatchObject([{ title: outcome, icon: 'none' }])
      expect(tp.navigations).toEqual([])
    } else expect(tp.navigations).toEqual([{ op: 'navigateTo', url: outcome.open }])
  })

  it('with no user (its call failed) the header is empty and every order row is refused', async () => {
    tp.server.fail(INFO, { code: 500, info: '系统繁忙' })
    const app = await open([row(1)])
    expect(text(app, 'name')).toBe('姓名：')
    await rows(app)[0].trigger('click')
    // row(1) carries the demo user's id, but with no user loaded there is nothing to match it
    // against, so it is refused like somebody else's order.
    expect(lastToast()).toBe('无权限查看此订单')
  })

  it('draws the refund title, the address, the icon kept by its kit name, the colours and the gift line', async () => {
    // A null gift has to be drawn as 0, not as the word null. The refund counts as money coming
    // in, hence the plus sign and the `is-in` class checked below.
    const app = await open([row(1, { type: 'refund', isRefund: true, receiveAddress: '古镇镇1号', giftAmount: null, payType: 'ali' })])
    const r = rows(app)[0]
    expect(r.get('[data-test="row-title"]').text()).toBe('已退款')
    expect(r.get('[data-test="row-address"]').text()).toBe('送至: 古镇镇1号')
    expect(r.get('[data-test="row-icon"]').attributes('data-icon')).toBe('weixin-fill')
    expect(r.get('[data-test="row-amount"]').text()).toBe('+1')
    expect(r.get('[data-test="row-gift"]').text()).toBe('-赠送金额:0')
    expect(r.classes()).toContain('is-in')
  })
})
