/*
 * Runs the monthly statement screen against a fake server with the clock fixed in March 2026. It
 * covers the list and its totals, the change of month, and the payment from the bundle request
 * through the choice of wallet to the pay call. Rows are put into the server's state before the
 * screen mounts, because it asks for the current month as it opens. After each action `settle`
 * lets requests and rendering finish, and the tests then compare recorded requests, toasts and the
 * drawn text. The QR popup and the export are called on the screen's instance, as no control
 * starts them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { fire, topScreen } from '@/platform/navigation/screen'
import { startPullDownRefresh } from '@/platform/navigation'
import { setDocumentsDriver } from '@/platform/documents'
import LongList from '@/components/longList/longList.vue'
import MonthPicker from '@/pages_index/billManagement/MonthPicker.vue'
import { DEMO_USER_ID } from '../../../fake-server/areas/auth'
import { SHARED_OWNER_ID } from '../../../fake-server/areas/payment'
import type { DemoStatement } from '../../../fake-server/areas/bills'
import { settle } from '@/platform/testing/screenDriver'

const SCREEN = '/pages_index/vipArrears/index'
const PAGE = 'api/client/agentLogistics/monthBalancePage'
const TOTALS = 'api/client/agentLogistics/monthBalanceStatistics'
const BUNDLE = 'api/client/agentLogistics/payMonthBalanceOrder'
const WALLETS = 'api/client/shareWallet/getWallet'
const PAY = 'api/client/agentLogistics/pay'
/**
 * The row separates kind and pay state with no-break spaces; ordinary spaces in the expected text
 * would not match.
 */
const NBSP3 = '\u00a0\u00a0\u00a0'
// 2026-03-10 15:30 local time.
const NOW = new Date(2026, 2, 10, 15, 30, 0)
const MARCH = { startTime: '2026-03-01 00:00:00', endTime: '2026-03-31 23:59:59' }

let tp: TestPlatform

/**
 * Builds an unpaid March statement of 2.50. The day is 28 - (n % 28): n = 1 gives the 27th and n =
 * 23 the 5th, so 0 to 27 give different days, and 28 would fall on the 28th again.
 */
const statement = (n: number, change: Partial<DemoStatement> = {}): DemoStatement => ({
  id: `s${n}`,
  userId: DEMO_USER_ID,
  type: 'df',
  payTime: '',
  // Newest first on the server: the lower numbers first.
  createTime: `2026-03-${String(28 - (n % 28)).padStart(2, '0')} 09:00:00`,
  finishTime: `2026-03-${String(28 - (n % 28)).padStart(2, '0')} 16:00:00`,
  totalAmount: 2.5,
  receiveAddress: '',
  ...change,
})


async function open(rows?: DemoStatement[]): Promise<MountedApp> {
  // Replaces the server's rows before mounting; without an argument the rows already there stay.
  if (rows) tp.server.state.statements = rows
  const app = await mountApp(SCREEN)
  await settle(app)
  return app
}

const sent = (path: string) => tp.server.requests.filter((r) => r.path === path)
const bodies = (path: string) => sent(path).map((r) => r.body as Record<string, unknown>)
const text = (app: MountedApp, test: string) => app.view().get(`[data-test="${test}"]`).text()
const kinds = (app: MountedApp) => app.view().findAll('[data-test="row-kind"]').map((r) => r.text())
const listed = (app: MountedApp) => (app.view().findComponent(LongList).props() as { items: unknown[] }).items.length
/**
 * The popup can be in the document while hidden, so its presence alone doesn't count as open.
 */
const pickerOpen = (app: MountedApp) => app.wrapper.find('.new-picker').exists() && app.wrapper.find('.new-picker').isVisible()
const payRows = (app: MountedApp) => app.wrapper.findAll('.new-picker .van-picker-column__item').map((i) => i.text())

async function tapPay(app: MountedApp) {
  await app.view().get('[data-test="pay"]').trigger('click')
  await settle(app)
}

/** Chooses the pay row at `row` and confirms. */
async function payWith(app: MountedApp, row: number) {
  const items = app.wrapper.findAll('.new-picker .van-picker-column__item')
  await items[row].trigger('click')
  await app.wrapper.get('.new-picker .van-picker__confirm').trigger('click')
  await settle(app)
}

/**
 * Emits the picker's own event instead of turning its wheels; `ts` is the first moment of the
 * month.
 */
async function chooseMonth(app: MountedApp, ts: number) {
  app.view().findComponent(MonthPicker).vm.$emit('confirm', ts)
  await settle(app)
}

// The clock is faked before the platform is installed and the screen mounted, so that "the current
// month" is March 2026 throughout, and delays pass only when a test advances them.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  tp = installTestPlatform({ signedIn: true })
})

describe('月结账单', () => {
  it('opens on the current month: rows and totals asked side by side with one query, kinds and pay states as drawn', async () => {
    const app = await open([
      statement(1, { type: 'df', receiveAddress: '中山市古镇镇同兴路8号' }),
      statement(2, { type: 'ex', payTime: '2026-03-05 18:00:00' }),
      statement(3, { type: 'zz' }),
    ])
    // `dataTime` is local midnight on the first of the month. The totals request carries the
    // paging fields too, since both calls take the same query.
    const query = { pageNum: 1, pageSize: 10, dataTime: new Date(2026, 2, 1).getTime(), ...MARCH, type: '' }
    expect(bodies(PAGE)).toEqual([query])
    expect(bodies(TOTALS)).toEqual([query])
    expect(text(app, 'month-chip')).toBe('2026-03')
    // The third row shows that a type which is neither `df` nor `ex` is drawn as "专车超时".
    expect(kinds(app)).toEqual([`代发${NBSP3}未支付`, `专车${NBSP3}已支付`, `专车超时${NBSP3}未支付`])
    // Only the first row has an address; the rows with an empty one draw no address line.
    expect(app.view().findAll('[data-test="row-address"]').map((a) => a.text())).toEqual(['送至: 中山市古镇镇同兴路8号'])
    // Three rows of 2.50 make 7.50; the second is paid, which leaves 5.00 unpaid.
    expect(text(app, 'total')).toBe('总金额：7.50')
    expect(text(app, 'unpaid')).toBe('未支付金额：5.00')
    expect(text(app, 'unpaid-all')).toBe('全部未支付金额：5.00')
    expect(app.view().find('[data-test="pay"]').exists()).toBe(true)
  })

  it.each([
    ['a month without rows', [], false],
    ['a month whose rows are all paid', [statement(1, { payTime: '2026-03-02 10:00:00' })], false],
    ['a month with an unpaid row', [statement(1)], true],
  ])('%s: "支付" shows only with an unpaid amount above 0', async (_, rows, pay) => {
    const app = await open(rows)
    expect(app.view().find('[data-test="pay"]').exists()).toBe(pay)
    if (!rows.length) {
      expect(text(app, 'empty')).toBe('暂无数据')
      expect(text(app, 'total')).toBe('总金额：0.00')
    }
  })

  it('no "支付" before the first totals arrive', async () => {
    // The rows still arrive, so this separates the two requests: the button depends on the totals
    // and not on unpaid rows in the list.
    tp.server.fail(TOTALS, { code: 500, info: '统计失败' })
    const app = await open([statement(1)])
    expect(app.view().findAll('[data-test="statement-row"]')).toHaveLength(1)
    expect(app.view().find('[data-test="pay"]').exists()).toBe(false)
  })

  it('pages on the running count; with all rows in, "没有更多数据了" and no call', async () => {
    // With 10 rows a page, 23 rows take three requests: 10 on opening, then 20 and 23 after the
    // two scrolls to the bottom.
    const app = await open(Array.from({ length: 23 }, (_, i) => statement(i)))
    for (let i = 0; i < 2; i++) {
      fire(topScreen()!, 'reachBottom')
      await settle(app)
    }
    expect(bodies(PAGE).map((b) => b.pageNum)).toEqual([1, 2, 3])
    expect(sent(TOTALS)).toHaveLength(1)
    expect(listed(app)).toBe(23)
    // All 23 rows are in, so this scroll gives only the toast and the request count stays at 3.
    fire(topScreen()!, 'reachBottom')
    await settle(app)
    expect(sent(PAGE)).toHaveLength(3)
    expect(tp.toasts.at(-1)).toMatchObject({ title: '没有更多数据了', icon: 'none' })
  })

  it('a failed next page is asked again', async () => {
    const app = await open(Array.from({ length: 15 }, (_, i) => statement(i)))
    // Fails one request only. A failed page must not advance the page number: the second scroll
    // has to ask for page 2 again, or rows 11 to 15 would be skipped.
    tp.server.fail(PAGE, { code: 500, info: '网络繁忙' }, 1)
    fire(topScreen()!, 'reachBottom')
    await settle(app)
    fire(topScreen()!, 'reachBottom')
    await settle(app)
    expect(bodies(PAGE).map((b) => b.pageNum)).toEqual([1, 2, 2])
    expect(listed(app)).toBe(15)
  })

  it('a reply to an earlier month that arrives after the month changed is not shown', async () => {
    const app = await open([statement(1), statement(2, { createTime: '2026-01-10 10:00:00', totalAmount: 9 })])
    // Delays just the next request of each kind, which are the two for February. January's replies
    // therefore overtake them, and February's arrive while January is on the screen.
    tp.server.delay(PAGE, 2000, 1)
    tp.server.delay(TOTALS, 2000, 1)
    await chooseMonth(app, new Date(2026, 1, 1).getTime())
    await chooseMonth(app, new Date(2026, 0, 1).getTime())
    // Runs past the 2000 ms delay, so the late replies have really come in before the checks;
    // without it the test would pass even if they overwrote January.
    await vi.advanceTimersByTimeAsync(2500)
    await settle(app)
    expect(bodies(PAGE).slice(1).map((b) => b.startTime)).toEqual(['2026-02-01 00:00:00', '2026-01-01 00:00:00'])
    expect(text(app, 'month-chip')).toBe('2026-01')
    expect(app.view().findAll('[data-test="statement-row"]')).toHaveLength(1)
    expect(text(app, 'total')).toBe('总金额：9.00')
  })

  it('the chip opens the picker on the current month; cancelling keeps the month loaded before', async () => {
    const app = await open([statement(1), statement(2, { createTime: '2026-01-10 10:00:00', totalAmount: 9 })])
    await chooseMonth(app, new Date(2026, 0, 1).getTime())
    const asked = tp.server.requests.length
    await app.view().get('[data-test="month-chip"]').trigger('click')
    await settle(app)
    // Opening the picker puts the chip back on the current month, although the rows and totals
    // below are still January's.
    expect(text(app, 'month-chip')).toBe('2026-03')
    expect(app.view().findComponent(MonthPicker).props('show')).toBe(true)
    app.view().findComponent(MonthPicker).vm.$emit('cancel')
    await settle(app)
    expect(app.view().findComponent(MonthPicker).props('show')).toBe(false)
    // Compares the count of all requests, so a cancel that reloaded either the rows or the totals
    // would fail here.
    expect(tp.server.requests.length).toBe(asked)
    expect(text(app, 'total')).toBe('总金额：9.00')
    expect(app.view().findAll('[data-test="statement-row"]')).toHaveLength(1)
  })

  it('pull-down reloads the rows of the chosen month only, and stops at once', async () => {
    const app = await open([statement(1)])
    startPullDownRefresh()
    await settle(app)
    expect(bodies(PAGE)).toHaveLength(2)
    expect(bodies(PAGE)[1]).toMatchObject({ pageNum: 1, ...MARCH })
    // The totals were asked for once, on opening; a pull-down does not ask for them again.
    expect(sent(TOTALS)).toHaveLength(1)
  })
})

describe('the month payment', () => {
  it('wallet: the picker lists WeChat, the wallet and each shared wallet once; a settled pay reads page 1 and the totals again: "支付" is offered no more', async () => {
    // The same owner comes twice in the reply, yet the picker must list that wallet once.
    tp.server.reply(WALLETS, { code: 200, success: true, data: [{ userId: SHARED_OWNER_ID, nickName: '青禾五金厂' }, { userId: SHARED_OWNER_ID, nickName: '青禾五金厂' }] }, 1)
    const app = await open([statement(1), statement(2, { totalAmount: 3.3 })])
    await tapPay(app)
    expect(sent(BUNDLE)).toHaveLength(1)
    expect(payRows(app)).toEqual(['微信支付', '钱包支付', '共享钱包[青禾五金厂]'])
    // The index follows the list just checked: 0 is WeChat, 1 the own wallet, and shared wallets
    // start at 2.
    await payWith(app, 1)
    const [bundle] = sent(BUNDLE).map((r) => r)
    expect(bundle).toBeTruthy()
    expect(bodies(PAY)).toEqual([{ bundleId: expect.stringMatching(/^MB/), source: 'app', type: 'month', way: 'walletPay' }])
    expect(bodies(PAGE)).toHaveLength(2)
    expect(sent(TOTALS)).toHaveLength(2)
    expect(kinds(app)).toEqual([`代发${NBSP3}已支付`, `代发${NBSP3}已支付`])
    expect(text(app, 'unpaid')).toBe('未支付金额：0.00')
    expect(app.view().find('[data-test="pay"]').exists()).toBe(false)
    // The bundle covers both rows, 2.50 + 3.30 = 5.80, which takes the wallet from 200 to 194.20.
    expect(tp.server.state.walletBalances[DEMO_USER_ID]).toBe(194.2)
  })

  it('a shared wallet sends "walletPay" with its owner as sharePayUserId', async () => {
    const app = await open([statement(1)])
    await tapPay(app)
    await payWith(app, 2)
    expect(bodies(PAY)).toEqual([{ bundleId: expect.any(String), source: 'app', type: 'month', way: 'walletPay', sharePayUserId: SHARED_OWNER_ID }])
    // The owner's wallet pays the 2.50, going from 500 to 497.50.
    expect(tp.server.state.walletBalances[SHARED_OWNER_ID]).toBe(497.5)
  })

  // The row's state is what the server says after the second read, so a cancelled or failed
  // payment also costs a reload but leaves the row unpaid.
  it.each([
    ['success', '支付成功', 2, '已支付'],
    ['cancel', undefined, 2, '未支付'],
    ['fail', undefined, 2, '未支付'],
  ] as const)('WeChat Pay goes to the phone: %s; the month is read again whatever the phone said', async (outcome, toast, pages, state) => {
    const app = await open([statement(1)])
    tp.payOutcome(outcome)
    await tapPay(app)
    await payWith(app, 0)
    expect(bodies(PAY)).toEqual([{ bundleId: expect.any(String), source: 'app', type: 'month', way: 'wxpay' }])
    expect(tp.payments).toHaveLength(1)
    expect(tp.payments[0]).toMatchObject({ provider: 'wxpay' })
    // With no such toast the lookup gives undefined, so one line covers both the success row and
    // the others.
    expect(tp.toasts.find((t) => t.title === '支付成功')?.icon).toBe(toast ? 'success' : undefined)
    expect(sent(PAGE)).toHaveLength(pages)
    expect(kinds(app)).toEqual([`代发${NBSP3}${state}`])
  })

  it('old unpaid orders: the prompt shows and nothing is paid', async () => {
    tp.server.state.oldUnpaidOrders = [{ id: 'old1', createTime: '2025-01-01 10:00:00', status: 2, totalAmount: 8, userId: DEMO_USER_ID }]
    const app = await open([statement(1)])
    await tapPay(app)
    expect(tp.modals).toHaveLength(1)
    expect(tp.modals[0]).toMatchObject({ title: '提示', showCancel: false })
    expect(tp.modals[0].content).toContain('旧版本的未支付订单')
    // The prompt ends the payment before the wallets are asked for, so there is nothing to choose
    // from and no pay call.
    expect(sent(WALLETS)).toHaveLength(0)
    expect(sent(PAY)).toHaveLength(0)
    expect(pickerOpen(app)).toBe(false)
  })

  it('a failed bundle call shows its message again, and no picker opens', async () => {
    tp.server.fail(BUNDLE, { code: 500, info: '账单生成失败' })
    const app = await open([statement(1)])
    await tapPay(app)
    // The message shows twice with different durations, 3000 ms and then 2000 ms; comparing both
    // in order pins the two toasts.
    expect(tp.toasts.filter((t) => t.title === '账单生成失败').map((t) => [t.icon, t.duration])).toEqual([
      ['none', 3000],
      ['none', 2000],
    ])
    expect(sent(WALLETS)).toHaveLength(0)
  })

  it('a failed getWallet opens no picker', async () => {
    tp.server.fail(WALLETS, { code: 500, info: '查询失败' })
    const app = await open([statement(1)])
    await tapPay(app)
    // The bundle already exists at this point, but without the wallets there is no list to offer,
    // so the payment stops.
    expect(pickerOpen(app)).toBe(false)
    expect(sent(PAY)).toHaveLength(0)
  })

  it('cancelling the picker pays nothing', async () => {
    const app = await open([statement(1)])
    await tapPay(app)
    await app.wrapper.get('.new-picker .van-picker__cancel').trigger('click')
    await settle(app)
    expect(sent(PAY)).toHaveLength(0)
  })

  it('a double tap on "支付" asks for one bundle', async () => {
    // Keeps the first bundle request open while the second tap comes; with an immediate reply the
    // taps might not overlap.
    tp.server.delay(BUNDLE, 500, 1)
    const app = await open([statement(1)])
    const pay = app.view().get('[data-test="pay"]')
    await pay.trigger('click')
    await pay.trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    await settle(app)
    expect(sent(BUNDLE)).toHaveLength(1)
  })

  it('a failed pay leaves the screen as it was', async () => {
    tp.server.fail(PAY, { code: 500, info: '钱包余额不足' })
    const app = await open([statement(1)])
    await tapPay(app)
    await payWith(app, 1)
    expect(tp.toasts.at(-1)).toMatchObject({ title: '钱包余额不足' })
    // One page request means no reload. This differs from a cancelled WeChat payment, where the
    // pay call itself succeeds and the month is read again.
    expect(sent(PAGE)).toHaveLength(1)
  })
})

describe('the QR payment popup and the export (no control)', () => {
  it('polls every 4000 ms; once paid: "微信已经支付!", then "支付成功", and the list refreshes', async () => {
    const app = await open([statement(1)])
    // The instance is cast to the one method the test calls, since the popup has no control to
    // tap.
    const vm = app.top().$vm as { openQrPay(link: string, tradeNo: string): void }
    vm.openQrPay('weixin://wxpay/bizpayurl?pr=demo', 'T100')
    await settle(app)
    expect(app.wrapper.get('[data-test="qr-way"]').text()).toBe('请使用微信扫描二维码进行支付0.00/元')
    tp.server.reply('api/client/order/checkPay', { code: 200, success: true, data: true })
    // Stops 1 ms short of the interval to show that opening the popup does not poll at once; the
    // next millisecond brings the first check.
    await vi.advanceTimersByTimeAsync(3999)
    expect(sent('api/client/order/checkPay')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await settle(app)
    expect(sent('api/client/order/checkPay').map((r) => r.query)).toEqual([{ outTradeNo: 'T100' }])
    // Takes only the last two toasts, whose order matters: the popup's own message comes before
    // the general success toast.
    expect(tp.toasts.slice(-2).map((t) => [t.title, t.icon, t.duration])).toEqual([
      ['微信已经支付!', 'none', 3000],
      ['支付成功', 'success', 1500],
    ])
    expect(sent(PAGE)).toHaveLength(2)
  })

  it('the export posts a copy of the month query and keeps "MonthlySettlementBill_" + the clock', async () => {
    const kept: (string | undefined)[] = []
    // The comma expression records the suggested file name and then returns the given path as the
    // saved one, so nothing is written.
    setDocumentsDriver({ saveFile: async (path, name) => (kept.push(name), { savedFilePath: path }), openDocument: async () => {} })
    const app = await open([statement(1)])
    const vm = app.top().$vm as { exportBill(): Promise<void> }
    await vm.exportBill()
    await settle(app)
    const [req] = sent('api/client/export/monthBalancePage')
    expect(req.body).toEqual({ pageNum: 1, pageSize: 10, dataTime: new Date(2026, 2, 1).getTime(), ...MARCH, type: '' })
    // The name carries the clock in milliseconds, which can be compared exactly because the faked
    // time still stands at `NOW`.
    expect(kept).toEqual([`MonthlySettlementBill_${NOW.getTime()}.xlsx`])
  })
})
