/*
 * Mounts the incentive screen in the test host, on a fake server, and works it as a user would:
 * taps on chips, tabs and rows, the screen's lifecycle hooks, and the withdrawal dialog. What
 * counts is what leaves or shows: request bodies, toasts, navigations and rendered text. Server
 * state has to be seeded before open(), because mounting already sends the opening requests. The
 * clock stands at NOW, so the date bounds in the requests are fixed values, and the helpers flush
 * after each action so that replies are rendered before a test looks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { fire, topScreen } from '@/platform/navigation/screen'
import LongList from '@/components/longList/longList.vue'
import { DEMO_USER_ID } from '../../../fake-server/areas/auth'
import type { DemoIncentiveRecord } from '../../../fake-server/areas/incentive'
import { NOTHING_TO_WITHDRAW, WITHDRAW_ASKED } from './useIncentives'

const SCREEN = 'pages_index/invitationIncentiveHome/invitationIncentiveHome'
const PAGE = 'api/client/my/halfYearOrderPage'
const SUMMARY = 'api/client/my/halfYearOrderNum'
const INFO = 'api/client/my/info'
const WITHDRAW = 'api/client/my/withdraw'
// 2026-03-10 15:30 local time.
const NOW = new Date(2026, 2, 10, 15, 30, 0)

let tp: TestPlatform

/**
 * An empty target for the order details route, enough for a row's tap to navigate to and come back
 * from.
 */
const blank = defineComponent({ render: () => h('div') })

/**
 * By default a finished, visible order of the demo user, which a tap may open; change overrides
 * single fields. The day is 10 - n % 9, so it runs from the 10th (n = 0) down to the 2nd (n = 8),
 * then starts over at the 10th, always a valid March date not after NOW.
 */
const record = (n: number, change: Partial<DemoIncentiveRecord> = {}): DemoIncentiveRecord => ({
  nickName: `工厂${n}`,
  type: 'df',
  status: 'finish',
  originalAmount: 10 + n,
  price: 1.5,
  applyTime: `2026-03-${String(10 - (n % 9)).padStart(2, '0')} 09:00:00`,
  finishTime: `2026-03-${String(10 - (n % 9)).padStart(2, '0')} 11:00:00`,
  packageInfo: '',
  userId: DEMO_USER_ID,
  orderId: String(9100 + n),
  isShow: 'y',
  ...change,
})

/**
 * Without records the fake server's own demo rows are listed. Given ones must be stored before
 * mountApp(), since page 1 is asked for during the opening.
 */
async function open(records?: DemoIncentiveRecord[]): Promise<MountedApp> {
  if (records) tp.server.state.incentiveRecords[DEMO_USER_ID] = records
  const app = await mountApp(`/${SCREEN}`, { screens: { 'pages_index/orderDetails/orderDetails': blank } })
  await app.flush()
  return app
}

const sent = (path: string) => tp.server.requests.filter((r) => r.path === path)
/**
 * The bodies of the list requests in sending order, so at(-1) is the query of the latest load.
 */
const bodies = () => sent(PAGE).map((r) => r.body as Record<string, unknown>)
const rows = (app: MountedApp) => app.view().findAll('[data-test="incentive-row"]')
/**
 * Counts the items handed to LongList rather than the rows found in the rendered view.
 */
const listed = (app: MountedApp) => (app.view().findComponent(LongList).props() as { items: unknown[] }).items.length
const text = (app: MountedApp, test: string) => app.view().get(`[data-test="${test}"]`).text()
const titles = () => tp.toasts.map((t) => t.title)
const dialog = (app: MountedApp) => app.view().find('[data-test="withdraw-dialog"]')
/**
 * Presence alone does not prove a dialog open, as one that is closed can stay in the document
 * hidden by its style.
 */
const dialogOpen = (app: MountedApp) => dialog(app).exists() && (dialog(app).element as HTMLElement).style.display !== 'none'
/**
 * Searched from the app's root wrapper, not from the current screen's view.
 */
const calendar = (app: MountedApp) => app.wrapper.findComponent({ name: 'van-calendar' })

/**
 * Fires a lifecycle event on the topmost screen, so the screen under test must be on top when this
 * is called.
 */
async function hook(app: MountedApp, name: 'reachBottom' | 'show' | 'pullDownRefresh') {
  fire(topScreen()!, name)
  await app.flush()
}

/**
 * The label must match the chip's whole text; an unknown label makes the test fail right here.
 */
async function tapChip(app: MountedApp, label: string) {
  await app.view().findAll('[data-test="date-chip"]').find((c) => c.text() === label)!.trigger('click')
  await app.flush()
}

async function tapTab(app: MountedApp, label: string) {
  await app.view().findAll('.van-tab').find((t) => t.text() === label)!.trigger('click')
  await app.flush()
}

/**
 * Opens the dialog through the screen's own method instead of a tap on its button. The flush in
 * between is needed for the dialog's input to be there before text is typed.
 */
async function withdrawTyping(app: MountedApp, typed: string) {
  ;(app.top().$vm.withdrawCash as () => void)()
  await app.flush()
  await dialog(app).find('input').setValue(typed)
  await dialog(app).find('.van-dialog__confirm').trigger('click')
  await app.flush()
}

beforeEach(() => {
  vi.useFakeTimers()
  // Set before any screen is mounted, so that "近7天" and "近30天" are reckoned from 2026-03-10.
  vi.setSystemTime(NOW)
  tp = installTestPlatform({ signedIn: true })
})

afterEach(() => void vi.useRealTimers())

describe('opening and showing', () => {
  it('asks the user once, the summary and page 1 with an empty query, and shows the amounts and available sum', async () => {
    const app = await open()
    expect(sent(INFO)).toHaveLength(1)
    expect(sent(SUMMARY)).toHaveLength(1)
    // An exact match: on opening, the dates, the type and the keyword are sent as empty strings,
    // not left out.
    expect(bodies()).toEqual([{ pageNum: 1, pageSize: 10, startTime: '', endTime: '', type: '', keyword: '' }])
    expect([text(app, 'name'), text(app, 'phone')]).toEqual(['姓名：青禾演示工厂', '手机号：13800138000'])
    // The last value is worked out by the screen: 128.5 - 8.5 - 20 = 100.
    expect(['price', 'applying', 'withdrawn', 'available'].map((t) => text(app, t))).toEqual(['128.5元', '8.5元', '20元', '100元'])
    expect(rows(app)).toHaveLength(10)
  })

  // The header shows the raw difference, negative sums included; raising to 0 and the cap of 200
  // apply only to a withdrawal.
  it.each([
    { s: { price: 30, withdrawAmount: 25.5, applyWithdrawAmount: 10 }, available: '-5.5元' },
    { s: { price: 0.3, withdrawAmount: 0.1, applyWithdrawAmount: 0.1 }, available: '0.1元' },
    { s: { price: 0, withdrawAmount: 0, applyWithdrawAmount: 0 }, available: '0元' },
  ])('available from $s reads $available', async ({ s, available }) => {
    tp.server.state.incentives[DEMO_USER_ID] = s
    const app = await open()
    expect(text(app, 'available')).toBe(available)
  })

  it('without a phone the header says 无', async () => {
    tp.server.state.users.find((u) => u.id === DEMO_USER_ID)!.phone = ''
    const app = await open()
    expect(text(app, 'phone')).toBe('手机号：无')
  })

  it('pages on the running count with the summary each time, then says "没有更多数据了" and asks nothing', async () => {
    // Twelve records at ten a page: page 2 brings the last two, and the running count then equals
    // the total.
    const app = await open(Array.from({ length: 12 }, (_, i) => record(i)))
    await hook(app, 'reachBottom')
    expect(listed(app)).toBe(12)
    expect(sent(SUMMARY)).toHaveLength(2)
    // Everything is listed, so this reach-bottom ends in a toast and the page numbers stay at 1
    // and 2.
    await hook(app, 'reachBottom')
    expect(bodies().map((b) => b.pageNum)).toEqual([1, 2])
    expect(titles()).toEqual(['没有更多数据了'])
    expect(tp.toasts[0].icon).toBe('none')
  })

  it('every show starts again from page 1, after paging to page 3 and coming back from an order', async () => {
    // 25 records fill pages of 10, 10 and 5, which takes the list to page 3 before the screen is
    // left.
    const app = await open(Array.from({ length: 25 }, (_, i) => record(i)))
    await hook(app, 'reachBottom')
    await hook(app, 'reachBottom')
    expect(listed(app)).toBe(25)
    await rows(app)[0].trigger('click')
    await app.flush()
    // The first row is record(0), hence order id 9100.
    expect(tp.navigations.at(-1)).toEqual({ op: 'navigateTo', url: '/pages_index/orderDetails/orderDetails?id=9100' })
    await app.back()
    // Coming back fires the screen's show again: the fourth request is for page 1, and its ten
    // rows replace the 25 listed before.
    expect(bodies().map((b) => b.pageNum)).toEqual([1, 2, 3, 1])
    expect(listed(app)).toBe(10)
  })

  it('pull-down asks page 1 again, tab and dates kept', async () => {
    const app = await open()
    await tapTab(app, '提现已完成')
    await tapChip(app, '近7天')
    await hook(app, 'pullDownRefresh')
    // "近7天" starts seven days before today at midnight and ends with today's last second: the 10th
    // less 7 is the 3rd.
    expect(bodies().at(-1)).toEqual({ pageNum: 1, pageSize: 10, startTime: '2026-03-03 00:00:00', endTime: '2026-03-10 23:59:59', type: 'finish', keyword: '' })
  })
})

describe('rows', () => {
  // One row of each kind. The withdrawal carries a package that is no JSON, which the test of
  // "确认收款" relies on.
  const three = [
    record(1, { type: 'df', nickName: '顺达五金', originalAmount: 33.5, price: 3.35 }),
    record(2, { type: 'apply', status: 'apply', nickName: '提现', originalAmount: 8.5, price: 8.5, packageInfo: 'not json' }),
    record(3, { type: 'zc', nickName: '华美灯饰', originalAmount: 80, price: 0.8 }),
  ]

  it('name the kind, carry "确认收款" on withdrawals and show their incentive', async () => {
    const app = await open(three)
    // The expected lines are typed with plain spaces for legibility, then turned into the
    // non-breaking ones the screen renders.
    expect(rows(app).map((r) => r.get('[data-test="row-line"]').text())).toEqual(['顺达五金 - 代发  下单33.5元', '提现 - 提现  下单8.5元', '华美灯饰 - 专车  下单80元'].map((t) => t.replace(/ /g, '\u00a0')))
    expect(rows(app).map((r) => r.find('[data-test="confirm-receipt"]').exists())).toEqual([false, true, false])
    expect(rows(app).map((r) => r.get('[data-test="row-price"]').text())).toEqual(['+3.35', '+8.5', '+0.8'])
  })

  it('show the finish time under "全部" and the request time under the other tabs', async () => {
    // The two times differ by three hours, so the text tells which of them the row took.
    const row = record(1, { type: 'apply', status: 'apply', applyTime: '2026-03-09 09:00:00', finishTime: '2026-03-09 12:00:00' })
    const app = await open([row])
    expect(text(app, 'row-time')).toBe('2026-03-09 12:00:00')
    await tapTab(app, '提现申请中')
    expect(bodies().at(-1)).toMatchObject({ type: 'apply', pageNum: 1 })
    expect(text(app, 'row-time')).toBe('2026-03-09 09:00:00')
    // The record is moved to 'finish' on the server so that the completed tab has a row to show.
    // It still displays the request time of 09:00, not the finish time of 12:00.
    tp.server.state.incentiveRecords[DEMO_USER_ID][0].status = 'finish'
    await tapTab(app, '提现已完成')
    expect(text(app, 'row-time')).toBe('2026-03-09 09:00:00')
  })

  it('"确认收款" reads the package and nothing more; text that is not JSON is logged', async () => {
    const app = await open(three)
    // Taken after the opening, so that only requests caused by the tap would raise the count.
    const before = tp.server.requests.length
    await rows(app)[1].get('[data-test="confirm-receipt"]').trigger('click')
    await app.flush()
    expect(tp.server.requests.length).toBe(before)
    expect(tp.navigations.filter((n) => n.op === 'navigateTo')).toEqual([])
    expect(tp.logs.some((l) => l.text.includes('not JSON'))).toBe(true)
  })

  // A row opens for its owner, whether the id comes as text or as a number. Another user's order
  // and one marked isShow 'n' are refused with a toast, while a withdrawal has no order to open
  // and ignores the tap.
  it.each([
    { case: 'an own order', change: {}, outcome: 'open' },
    { case: 'an own order given as a number', change: { userId: Number(DEMO_USER_ID) as unknown as string }, outcome: 'open' },
    { case: 'someone else\'s order', change: { userId: '20001' }, outcome: 'refused' },
    { case: 'a hidden order', change: { isShow: 'n' }, outcome: 'refused' },
    { case: 'a withdrawal', change: { type: 'apply' }, outcome: 'nothing' },
  ])('a tap on $case: $outcome', async ({ change, outcome }) => {
    const app = await open([record(1, change)])
    await rows(app)[0].trigger('click')
    await app.flush()
    const opened = tp.navigations.filter((n) => n.op === 'navigateTo')
    expect(opened.length).toBe(outcome === 'open' ? 1 : 0)
    expect(titles()).toEqual(outcome === 'refused' ? ['无权限查看此订单'] : [])
  })
})

describe('date chips', () => {
  it('"近30天" twice: the last thirty days, then no date bounds', async () => {
    const app = await open()
    await tapChip(app, '近30天')
    // Thirty days back from 10 March 2026 is 8 February, as that February has 28 days.
    expect(bodies().at(-1)).toMatchObject({ startTime: '2026-02-08 00:00:00', endTime: '2026-03-10 23:59:59', pageNum: 1 })
    await tapChip(app, '近30天')
    expect(bodies().at(-1)).toMatchObject({ startTime: '', endTime: '' })
    // The opening and the two taps: switching the chip off loads again as well.
    expect(bodies()).toHaveLength(3)
  })

  it('"自定义" empties the list and loads nothing; dismissing loads without bounds; confirming loads the range', async () => {
    const app = await open()
    await tapChip(app, '自定义')
    expect(listed(app)).toBe(0)
    // Still only the opening's request: choosing "自定义" waits for the calendar before anything is
    // asked.
    expect(bodies()).toHaveLength(1)
    // What the calendar emits when it is dismissed. The screen must load again here, as the tap on
    // the chip has already emptied the list.
    calendar(app).vm.$emit('update:show', false)
    await app.flush()
    expect(bodies().at(-1)).toMatchObject({ startTime: '', endTime: '' })
    await tapChip(app, '自定义')
    // The calendar gives bare days; the request widens them to the first second of the 1st and the
    // last second of the 4th.
    calendar(app).vm.$emit('confirm', [new Date(2026, 2, 1), new Date(2026, 2, 4)])
    await app.flush()
    expect(bodies().at(-1)).toMatchObject({ startTime: '2026-03-01 00:00:00', endTime: '2026-03-04 23:59:59' })
    expect(app.view().findAll('[data-test="date-chip"]').filter((c) => c.classes('is-on')).map((c) => c.text())).toEqual(['自定义'])
  })

  it('drops a page that arrives after the tab has changed', async () => {
    const app = await open([record(1, { status: 'finish', nickName: '旧的' }), record(2, { type: 'apply', status: 'apply', nickName: '申请' })])
    // Only the next list request is held back, so the completed tab's reply arrives after that of
    // the tab chosen later.
    tp.server.delay(PAGE, 500, 1)
    await tapTab(app, '提现已完成')
    await tapTab(app, '提现申请中')
    // 600 ms is past the delay of 500, so the stale reply has come in by the time the rows are
    // read.
    await vi.advanceTimersByTimeAsync(600)
    await app.flush()
    // The name is the part before the first non-breaking space. "旧的" in this list would mean that
    // the late page had replaced or joined the current one.
    expect(rows(app).map((r) => r.get('[data-test="row-line"]').text().split('\u00a0')[0])).toEqual(['申请'])
  })
})

describe('the withdrawal', () => {
  // 350 available is offered as 200.00, the cap; 128.5 - 20 - 8.5 stays below it and is offered in
  // full as 100.00.
  it.each([
    { s: { price: 350, withdrawAmount: 0, applyWithdrawAmount: 0 }, placeholder: '可提现金额为200.00' },
    { s: { price: 128.5, withdrawAmount: 20, applyWithdrawAmount: 8.5 }, placeholder: '可提现金额为100.00' },
  ])('offers at most 200: $placeholder', async ({ s, placeholder }) => {
    tp.server.state.incentives[DEMO_USER_ID] = s
    const app = await open()
    ;(app.top().$vm.withdrawCash as () => void)()
    await app.flush()
    expect(dialogOpen(app)).toBe(true)
    expect(dialog(app).text()).toContain('请输入提现金额')
    expect(dialog(app).find('input').attributes('placeholder')).toBe(placeholder)
  })

  // Both summaries give a limit of 0, the first from -5.5 raised to 0, so the toast takes the
  // place of the dialog.
  it.each([
    { s: { price: 30, withdrawAmount: 25.5, applyWithdrawAmount: 10 }, case: 'more withdrawn than earned' },
    { s: { price: 0, withdrawAmount: 0, applyWithdrawAmount: 0 }, case: 'nothing earned' },
  ])('with $case says "当前无可提现金额" and opens nothing', async ({ s }) => {
    tp.server.state.incentives[DEMO_USER_ID] = s
    const app = await open()
    ;(app.top().$vm.withdrawCash as () => void)()
    await app.flush()
    expect(dialogOpen(app)).toBe(false)
    expect(tp.toasts).toEqual([expect.objectContaining({ title: NOTHING_TO_WITHDRAW, icon: 'none', duration: 2000 })])
  })

  // Just over the cap, below zero, empty and not a number: one refusal text serves all four.
  it.each(['200.01', '-1', '', 'abc'])('refuses %o with the range and sends nothing', async (typed) => {
    tp.server.state.incentives[DEMO_USER_ID] = { price: 350, withdrawAmount: 0, applyWithdrawAmount: 0 }
    const app = await open()
    await withdrawTyping(app, typed)
    expect(tp.toasts.at(-1)).toMatchObject({ title: '请输入0至200.00之间的数字', icon: 'none', duration: 2000 })
    expect(sent(WITHDRAW)).toEqual([])
  })

  it('sends 200, says so for 1500 ms and loads page 1 with the new amounts', async () => {
    tp.server.state.incentives[DEMO_USER_ID] = { price: 350, withdrawAmount: 0, applyWithdrawAmount: 0 }
    const app = await open()
    // The spaces around the number are dropped, and the body carries the number 200, not the typed
    // text.
    await withdrawTyping(app, ' 200 ')
    await app.flush()
    expect(sent(WITHDRAW).map((r) => r.body)).toEqual([{ amount: 200 }])
    expect(tp.toasts.at(-1)).toMatchObject({ title: WITHDRAW_ASKED, duration: 1500 })
    expect(text(app, 'applying')).toBe('200元')
    // The new request counts against the sum at once: 350 - 200 = 150.
    expect(text(app, 'available')).toBe('150元')
    // The second page 1 is the reload after the withdrawal.
    expect(bodies().map((b) => b.pageNum)).toEqual([1, 1])
  })

  it('a failure shows its own text with the error icon in place of the request layer\'s toast', async () => {
    tp.server.state.incentives[DEMO_USER_ID] = { price: 350, withdrawAmount: 0, applyWithdrawAmount: 0 }
    const app = await open()
    tp.server.fail(WITHDRAW, { code: 500, info: '提现通道维护中' }, 1)
    // 0 lies within the accepted range, so the request does go out and meets the failure set up
    // above.
    await withdrawTyping(app, '0')
    await app.flush()
    // The whole toast list is compared, so a second toast from the request layer would fail the
    // test.
    expect(tp.toasts).toEqual([expect.objectContaining({ title: '提现通道维护中', icon: 'error', duration: 1500 })])
    // Nothing was withdrawn, so the list is not loaded again.
    expect(bodies()).toHaveLength(1)
  })

  it('sends once while in flight', async () => {
    tp.server.state.incentives[DEMO_USER_ID] = { price: 350, withdrawAmount: 0, applyWithdrawAmount: 0 }
    const app = await open()
    // Keeps the first withdrawal open for 300 ms, so the second confirmation falls while it is
    // still in flight.
    tp.server.delay(WITHDRAW, 300, 1)
    await withdrawTyping(app, '10')
    await withdrawTyping(app, '10')
    // Runs past the delay before counting, so that a second request sent late would be seen too.
    await vi.advanceTimersByTimeAsync(400)
    await app.flush()
    expect(sent(WITHDRAW)).toHaveLength(1)
  })
})
