/*
 * Mounts the order detail screen on a test platform with a fake server, drives it by taps, and
 * checks what is drawn, which toasts and dialogs appear, and which requests go out. A test first
 * calls platform(), then changes the server's rows or queues delays, failures and dialog answers,
 * and then opens the screen. That order matters, because the opening already loads the record and
 * may raise questions. The clock is faked, so delays and the loading cover move when a test
 * advances time. Request, toast and dialog lists grow over a test, so counts include what the
 * opening produced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { routUrl } from '@/goRout'
import { DEMO_USER_ID } from '../../../fake-server/areas/auth'
import { SHARED_OWNER_ID } from '../../../fake-server/areas/payment'
import { EXCLUSIVE_CASES as C, OTHER_EXCLUSIVE } from '../../../fake-server/areas/exclusiveDetail'
import type { ExclusiveOrderDetail } from '@/types/exclusiveOrder'
import { find, settle, shows, tap, textOf, toastTitles } from '@/platform/testing/screenDriver'

const SCREEN = 'pages_index/vipSpecialsOrderDetail/vipSpecialsOrderDetail'
const DETAIL = 'api/client/exclusiveOrder/detail'
const CANCEL = 'api/client/exclusiveOrder/cancelOrders'
const SURE = 'api/client/poolingOrder/sureCancel'
const SETTLE = 'api/client/exclusiveOrder/newSettlement'
const FEE = 'api/client/exclusiveOrder/csBalancePay'
const WALLETS = 'api/client/shareWallet/getWallet'
const MONTH = 'api/client/agentLogistics/isDfPay'
/**
 * Date.UTC counts months from zero, so 11 is December. A fixed clock keeps anything derived from
 * the current time the same on each run.
 */
const NOW = Date.UTC(2026, 11, 28, 2, 0)

/**
 * Replaced by each platform() call. row, requests, bodies and modalTexts read it when they are
 * called, so using one of them before platform() would meet the previous test's platform, or
 * undefined in the first test.
 */
let tp: TestPlatform

function platform(o: { owner?: boolean } = {}) {
  tp = installTestPlatform({ signedIn: true, storage: o.owner === false ? {} : { userInfo: { id: DEMO_USER_ID } } })
}

/**
 * Returns the server's own object, not a copy, so assigning to it before opening changes both the
 * query handed over and the reply to the load. The cast hides a miss: an unknown id gives
 * undefined, and setting a field on that throws.
 */
const row = (id: string) => tp.server.state.tabOrders.exclusive.find((r) => r.id === id) as ExclusiveOrderDetail
/** The query the order tab hands over: the whole row, as text. */
const rowQuery = (id: string) => ({ ...row(id), checked: false, numberPrint: 1 })

/**
 * The order tab is placed below the detail so that going back has a screen to land on; the cancel
 * and driver-request tests check for that route. The flush lets an undelayed first load finish, so
 * callers see the loaded record unless they queued a delay.
 */
async function open(query: Record<string, unknown>): Promise<MountedApp> {
  const app = await mountApp(routUrl(SCREEN, query), { below: [{ route: 'pages/order/order' }] })
  await app.flush()
  return app
}
const openRow = (id: string) => open(rowQuery(id))

/**
 * Matches on the path alone and keeps sending order, so the result's length shows how often a load
 * or payment went out, the opening's own load included.
 */
const requests = (path: string) => tp.server.requests.filter((r) => r.path === path)
const bodies = (path: string) => requests(path).map((r) => r.body)
const modalTexts = () => tp.modals.map((m) => m.content)
/**
 * Moves the fake clock and then settles the screen, so that replies and timers falling due within
 * the span are already drawn when the test looks.
 */
async function wait(app: MountedApp, ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle(app)
}
const rowsOf = (app: MountedApp, picker: string) => find(app, picker).findAll('.van-picker-column__item').map((i) => i.text())
/**
 * Picks a row by its exact text and then confirms, since a picker hands over its choice on
 * confirm. A missing row throws with the rows that were there, which tells a wrong label from a
 * picker whose rows did not arrive.
 */
async function choose(app: MountedApp, picker: string, text: string) {
  const item = find(app, picker).findAll('.van-picker-column__item').find((i) => i.text() === text)
  if (!item) throw new Error(`no row ${text} in ${picker}: ${rowsOf(app, picker).join(',')}`)
  await item.trigger('click')
  await find(app, picker).find('.van-picker__confirm').trigger('click')
  await settle(app)
}
const popupOpen = (app: MountedApp) => shows(app, 'modify-popup') && find(app, 'modify-popup').isVisible()
/** Opens the support screen over the detail and comes back. */
async function awayAndBack(app: MountedApp) {
  await tap(app, 'contact')
  // Proves the detail was really left. Without this check a tap that did nothing would let back()
  // close the detail itself, and the tests on repeated showings would be looking at another
  // screen.
  expect(app.top().route).toBe('pages_index/customerServiceCenter/customerServiceCenter')
  await app.back()
  await settle(app)
}
/** Opens "修改订单" and picks a pay way in its picker. */
async function modifyWith(app: MountedApp, payRow?: string) {
  await tap(app, 'modify')
  // Without payRow the pay picker stays unopened, which leaves the pay way unpicked for the tests
  // that need it so.
  if (payRow) {
    await tap(app, 'modify-pay-way')
    await choose(app, 'pay-picker', payRow)
  }
}

// The fake clock must be in place before the screen mounts; a cover timer started on the real
// clock would not move with wait().
beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the load', () => {
  it('opened by the exclusive form with id and status "2": the cover alone until the record arrives, then 1000 ms more', async () => {
    platform()
    // Holds back one reply by 500 ms. The record arrives at 500 and the cover lifts 1000 ms after
    // that: it is still there at 500 + 999 = 1499 and gone at 1500.
    tp.server.delay(DETAIL, 500, 1)
    const app = await open({ id: C.waitOrder, status: '2' })
    // The query carries a status, but the composable's state stays null until a reply is applied,
    // so the screen is checked here with the query as its record and no loaded state.
    expect([shows(app, 'loading-cover'), shows(app, 'actions'), tp.modals]).toEqual([true, false, []])
    await wait(app, 500)
    expect(requests(DETAIL).map((r) => r.query)).toEqual([{ id: C.waitOrder }])
    expect(shows(app, 'actions')).toBe(true)
    await wait(app, 999)
    expect(shows(app, 'loading-cover')).toBe(true)
    await wait(app, 1)
    expect(shows(app, 'loading-cover')).toBe(false)
    expect(app.view().text()).toContain('订单详情')
  })

  it('a show sends no request and nothing runs on a timer', async () => {
    platform()
    const app = await openRow(C.waitOrder)
    await awayAndBack(app)
    // A minute of fake time would expose any polling. The single request counted below is the one
    // sent by the opening.
    await wait(app, 60_000)
    expect(requests(DETAIL)).toHaveLength(1)
  })

  it('when the first load fails, the cover gives way to a notice that loads again', async () => {
    platform()
    // Fails one load. As no record has been applied yet, init raises loadFailed; the reload clears
    // it before sending, and its success starts the usual 1000 ms until the cover lifts.
    tp.server.fail(DETAIL, { code: 500, info: '系统繁忙' }, 1)
    const app = await openRow(C.waitOrder)
    expect([shows(app, 'loading-cover'), shows(app, 'load-failed'), toastTitles(tp)]).toEqual([false, true, []])
    await tap(app, 'reload')
    expect([shows(app, 'load-failed'), requests(DETAIL).length]).toEqual([false, 2])
    await wait(app, 1000)
    expect(shows(app, 'loading-cover')).toBe(false)
  })

  it('a later failed load changes nothing', async () => {
    platform()
    const app = await openRow(C.load)
    tp.answerModals('cancel', 'confirm')
    // Set after the opening, so the first load has already succeeded. With loaded true, a failing
    // load returns without raising the notice and leaves the record as it was; set before openRow,
    // it would bring up the notice instead.
    tp.server.fail(DETAIL, { code: 500, info: '系统繁忙' })
    // A driver-notified cancel reloads the order.
    await tap(app, 'cancel')
    await wait(app, 1000)
    expect([shows(app, 'load-failed'), textOf(app, 'order-id')]).toEqual([false, `订单编号:${C.load}`])
  })
})

describe('what it shows', () => {
  it('the loading address, three stops, the extras rows, the driver and the amount with its difference', async () => {
    platform()
    // Seeds three cases at once: a difference of 15 that must be added to totalAmount, an empty
    // sender name that falls back to 未知名称, and a house number for the third stop, checked at index
    // 2.
    Object.assign(row(C.alreadyOrder), { diffAmount: 15, senderName: '', xhHouseNumber3: '9' })
    const app = await openRow(C.alreadyOrder)
    const r = row(C.alreadyOrder)
    expect(find(app, 'sender').text()).toContain('未知名称')
    const stops = app.view().findAll('[data-test="stop"]')
    expect(stops.map((s) => s.find('[data-test="badge"]').text())).toEqual(['卸', '卸', '卸'])
    expect(stops[1].text()).toContain('无联系方式')
    expect(stops[2].text()).toContain(`${r.xhAddress3}/门牌号9`)
    expect(find(app, 'goods-card').find('[data-test="amount"]').text()).toBe(`金额:￥${(Number(r.totalAmount) + 15).toFixed(2)}`)
    expect(find(app, 'goods-card').find('[data-test="edit"]').exists()).toBe(false)
    expect(['row-heavyAmount', 'row-upstairsAmount', 'row-isReceipt', 'invoice-url'].map((t) => textOf(app, t))).toEqual([
      '重货费:80',
      '上楼费:50',
      '是否送回物流原单:送回',
      `开票地址:${r.invoiceUrl}`,
    ])
    expect(shows(app, 'row-premiumAmount')).toBe(false)
    await find(app, 'receive-driver').find('[data-test="driver"]').trigger('click')
    expect(tp.phone.dialled).toEqual([r.receiveDriverPhone])
  })

  it('the amount opens the billing note; the tip shows as a speed-up badge', async () => {
    platform()
    const app = await openRow(C.pendPay)
    expect(textOf(app, 'tip')).toBe('5.00元加速包')
    await find(app, 'goods-card').find('[data-test="amount"]').trigger('click')
    expect(tp.modals.at(-1)).toMatchObject({ title: '计费详情', content: `首方20元/方，续方6元/方\n距离：${row(C.pendPay).calcInfo?.distance}km` })
  })

  it('another user sees the whole order but no button and no payment question', async () => {
    platform()
    const app = await open({ id: OTHER_EXCLUSIVE.load })
    await wait(app, 1000)
    // The judge callback, which raises the payment questions, runs after a load when the record's
    // userId belongs to the signed-in user. For someone else's order it is skipped, so the dialog
    // list stays empty.
    expect([shows(app, 'sender'), shows(app, 'actions'), tp.modals]).toEqual([true, false, []])
  })

  it.each([
    ['sure', C.sure, true],
    ['finish', C.finish, false],
  ])('in %s the owner sees 联系客服, and 取消订单 or its empty place', async (_s, id, cancel) => {
    platform()
    // Removes the driver's open refund request from this row. Left in, the question would come up
    // at the first showing, and answering it goes back to the order tab before the buttons could
    // be checked.
    row(C.sure).isApplyRefund = 'n'
    const app = await openRow(id)
    expect([shows(app, 'cancel'), shows(app, 'cancel-place'), shows(app, 'contact'), shows(app, 'modify')]).toEqual([cancel, !cancel, true, false])
  })

  it('a refused request: the notice at each showing, 取消订单 gone but its place kept', async () => {
    platform()
    const app = await openRow(C.unload)
    expect(toastTitles(tp)).toEqual(['对方拒绝取消订单订单将继续执行'])
    expect([shows(app, 'cancel'), shows(app, 'cancel-place'), shows(app, 'contact')]).toEqual([false, true, true])
    await awayAndBack(app)
    // Toasts accumulate: the first entry comes from the opening, the second from the return. A
    // show sends no load, so the repeat comes from the record already held.
    expect(toastTitles(tp)).toEqual(['对方拒绝取消订单订单将继续执行', '对方拒绝取消订单订单将继续执行'])
  })

  it.each([
    ['waitOrder', C.waitOrder, []],
    ['load', C.load, ['待司机接单司机同意退款申请即可取消']],
  ])('the shipper\'s pending request in %s hides 取消订单, with the hint where the driver has come', async (_s, id, hint) => {
    platform()
    // A balance of 0 keeps the overtime-fee question out of the load case. The hint depends on the
    // state: waitOrder counts as before arrival and gets none, load does not and gets the text.
    Object.assign(row(id), { isApplyRefund: 'y', applyRefundType: 'user', isApplyRefundAgree: null, csBalanceAmount: 0 })
    const app = await openRow(id)
    expect([shows(app, 'cancel'), toastTitles(tp)]).toEqual([false, hint])
    // Mapping over the expected hints covers both rows of the table: no hint expects no durations,
    // one hint expects a single 3000.
    expect(tp.toasts.map((t) => t.duration)).toEqual(hint.map(() => 3000))
  })
})

describe('cancel and the driver\'s request', () => {
  it('in load: the driver is notified, the button goes and the order is read again', async () => {
    platform()
    // Without this the reload after the cancel would ask for the overtime fee, and that dialog,
    // not the cancel question, would be the last one checked below.
    row(C.load).csBalanceAmount = 0
    const app = await openRow(C.load)
    await tap(app, 'cancel')
    expect(tp.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '司机到达需双方确认方可退款，确认通知司机取消订单' })
    expect(bodies(CANCEL)).toEqual([{ ids: [C.load] }])
    expect(toastTitles(tp)).toContain('已通知司机取消订单')
    expect([shows(app, 'cancel'), requests(DETAIL).length]).toEqual([false, 2])
  })

  it('in waitOrder: "请确认取消订单", then back; a failure stays silent and changes nothing', async () => {
    platform()
    const app = await openRow(C.waitOrder)
    // One answer for each tap. The first cancel is confirmed but its request fails, so the screen
    // and button stay; the second goes through and returns to the order tab.
    tp.answerModals('confirm', 'confirm')
    tp.server.fail(CANCEL, { code: 500, info: '系统繁忙' }, 1)
    await tap(app, 'cancel')
    expect([app.top().route, shows(app, 'cancel'), toastTitles(tp)]).toEqual([SCREEN, true, []])
    await tap(app, 'cancel')
    expect(tp.modals.at(-1)?.content).toBe('请确认取消订单')
    expect(app.top().route).toBe('pages/order/order')
  })

  it('a double tap on 取消订单 sends one request', async () => {
    platform()
    // Keeps the first request unanswered while the second click arrives. The wait below then lets
    // the reply land, so a second request sent late would be counted too.
    tp.server.delay(CANCEL, 1000)
    const app = await openRow(C.waitOrder)
    await find(app, 'cancel').trigger('click')
    await find(app, 'cancel').trigger('click')
    await wait(app, 1000)
    expect(requests(CANCEL)).toHaveLength(1)
  })

  it.each([
    ['同意', 'confirm', 'true'],
    ['拒绝', 'cancel', 'false'],
  ] as const)('the driver\'s request, asked at the first showing: %s answers and goes back', async (_t, answer, isAgree) => {
    platform()
    // Queued before the opening, because the question is raised while the screen opens. The answer
    // travels in the query as the text 'true' or 'false', and either one leads back to the order
    // tab.
    tp.answerModals(answer)
    const app = await openRow(C.sure)
    expect(tp.modals[0]).toMatchObject({ title: '温馨提示', content: '司机提出退款申请是否同意', confirmText: '同意', cancelText: '拒绝' })
    expect(requests(SURE).map((r) => r.query)).toEqual([{ id: C.sure, isAgree }])
    expect(app.top().route).toBe('pages/order/order')
  })
})

describe('the notices after each load', () => {
  it('the refund notice once, the overtime-fee question after every load while unpaid', async () => {
    platform()
    row(C.load).diffAmount = -20
    // Answers in the order the dialogs come: refund notice, fee question, cancel question, then
    // the fee question again after the reload. The refund notice is missing from the second round,
    // which is why two texts are left after slice(2).
    tp.answerModals('confirm', 'cancel', 'confirm', 'cancel')
    const app = await openRow(C.load)
    expect(tp.modals.map((m) => [m.title, m.content])).toEqual([
      ['提示', '多出的金额将会在订单完成后自动退回到您的账户，退回金额-20元'],
      ['温馨提示', '补超时费30元'],
    ])
    expect(tp.modals[1]).toMatchObject({ confirmText: '确认', cancelText: '稍后' })
    await tap(app, 'cancel')
    expect(modalTexts().slice(2)).toEqual(['司机到达需双方确认方可退款，确认通知司机取消订单', '补超时费30元'])
  })

  it('a paid fee asks nothing', async () => {
    platform()
    const app = await openRow(C.finish)
    await wait(app, 1000)
    expect(tp.modals).toEqual([])
  })
})

describe('the pay rows', () => {
  it('three openings list 钱包支付, 微信支付, each shared wallet and 月结 once each', async () => {
    platform()
    // Puts the user among the monthly payers so that the 月结 row is offered; the next test leaves
    // this out and sees no such row.
    tp.server.state.monthPayUsers = [DEMO_USER_ID]
    const app = await openRow(C.waitOrder)
    // Wallets and monthly payment are asked for again at each opening, three requests apiece. Rows
    // appended to an earlier list would show up twice from the second round on. Both popups are
    // closed at the end so that the next round opens them afresh.
    for (let i = 0; i < 3; i++) {
      await tap(app, 'modify')
      await tap(app, 'modify-pay-way')
      expect(rowsOf(app, 'pay-picker')).toEqual(['钱包支付', '微信支付', '共享钱包[青禾五金厂]', '月结'])
      await find(app, 'pay-picker').find('.van-picker__cancel').trigger('click')
      await tap(app, 'modify-cancel')
    }
    expect([requests(WALLETS).length, requests(MONTH).length]).toEqual([3, 3])
  })

  it('rows that cannot be read are left out; the picker opens at once', async () => {
    platform()
    tp.server.fail(WALLETS, { code: 500, info: '系统繁忙' }, 1)
    const app = await openRow(C.waitOrder)
    await modifyWith(app)
    await tap(app, 'modify-pay-way')
    expect(rowsOf(app, 'pay-picker')).toEqual(['钱包支付', '微信支付'])
  })
})

describe('the overtime fee', () => {
  // The columns are the picker row, the fields expected in the payment body, the last toast and
  // the number of phone payments. Both wallet rows send walletPay and differ in sharePayUserId;
  // WeChat Pay is the one that reaches the phone.
  it.each([
    ['钱包支付', { way: 'walletPay', sharePayUserId: null }, '支付成功', 0],
    ['共享钱包[青禾五金厂]', { way: 'walletPay', sharePayUserId: SHARED_OWNER_ID }, '支付成功', 0],
    ['微信支付', { way: 'wxpay', sharePayUserId: null }, '下单成功', 1],
  ])('paid by %s sends %j, and the order is read again', async (payRow, way, done, phone) => {
    platform()
    const app = await openRow(C.load)
    // The picker is already open here: the load raised the fee question, and a dialog with no
    // queued answer counts as confirmed.
    await choose(app, 'pay-picker', payRow)
    expect(bodies(FEE)).toEqual([{ id: C.load, type: 'bundle', ...way, source: 'app' }])
    expect([toastTitles(tp).at(-1), tp.payments.length, requests(DETAIL).length]).toEqual([done, phone, 2])
  })

  it('a double tap on the picker\'s confirm sends one payment', async () => {
    platform()
    tp.server.delay(FEE, 1000)
    const app = await openRow(C.load)
    const confirm = find(app, 'pay-picker').find('.van-picker__confirm')
    await confirm.trigger('click')
    await confirm.trigger('click')
    await wait(app, 1000)
    expect(requests(FEE)).toHaveLength(1)
  })

  it('a cancelled phone payment hides the loading and says nothing; the order is read again, which asks for the fee again', async () => {
    platform()
    tp.payOutcome('cancel')
    // The confirm opens the pay picker from the first fee question. The cancel declines the one
    // asked after the reload, as the fee is still unpaid, so the picker does not open a second
    // time.
    tp.answerModals('confirm', 'cancel')
    const app = await openRow(C.load)
    await choose(app, 'pay-picker', '微信支付')
    await settle(app)
    expect([tp.loading.visible, toastTitles(tp)]).toEqual([false, []])
    expect(requests(DETAIL)).toHaveLength(2)
    expect(modalTexts().filter((t) => t === '补超时费30元')).toHaveLength(2)
  })
})

describe('the change of extras', () => {
  it('WeChat Pay goes as "wxpayApp", the row still reads 微信支付; a difference of 0 says 修改成功 and reads the order again', async () => {
    platform()
    const app = await openRow(C.waitOrder)
    await modifyWith(app, '微信支付')
    expect(textOf(app, 'modify-pay-way-name')).toBe('微信支付')
    await tap(app, 'modify-confirm')
    const r = row(C.waitOrder)
    // The same WeChat Pay row is sent as wxpayApp here but as wxpay for the overtime fee, so the
    // two codes must not be merged. toEqual ignores keys that are undefined, so an unset
    // sharePayUserId passes while a null one would fail.
    expect(bodies(SETTLE)).toEqual([{ id: C.waitOrder, isReceipt: 'n', premiumAmount: 1000, heavyAmount: 0, loadUnloadType: r.loadUnloadType, upstairsAmount: 0, way: 'wxpayApp' }])
    expect([toastTitles(tp).at(-1), popupOpen(app), requests(DETAIL).length]).toEqual(['修改成功', false, 2])
  })

  it('a shared wallet goes as walletPay with its owner, and pays the dearer extras at once', async () => {
    platform()
    const app = await openRow(C.waitOrder)
    await modifyWith(app, '共享钱包[青禾五金厂]')
    await tap(app, 'modify-upstairs')
    expect(textOf(app, 'modify-upstairs-fee')).toBe('上楼费 50元')
    await tap(app, 'modify-confirm')
    expect(bodies(SETTLE)).toEqual([expect.objectContaining({ upstairsAmount: 50, way: 'walletPay', sharePayUserId: SHARED_OWNER_ID })])
    // The changed row on the server together with an empty payment list shows that the wallet paid
    // without going to the phone.
    expect([toastTitles(tp).at(-1), row(C.waitOrder).upstairsAmount, tp.payments]).toEqual(['修改成功', 50, []])
  })

  it('the form follows the record at each opening; the pay way picked stays', async () => {
    platform()
    const app = await openRow(C.alreadyOrder)
    await modifyWith(app, '钱包支付')
    expect(find(app, 'modify-heavy-classes').findAll('.is-on').map((o) => o.text())).toEqual(['1立方 400-500kg 80元'])
    // The record already has a heavy-goods class, so this tap switches it off. With the premium
    // set to 3000 and the form cancelled, the next opening must show the record's values again,
    // while the pay way picked earlier survives.
    await tap(app, 'modify-heavy')
    await tap(app, 'modify-premium')
    await choose(app, 'premium-picker', '3000')
    expect(textOf(app, 'modify-premium-label')).toBe('3000')
    await tap(app, 'modify-cancel')
    await tap(app, 'modify')
    expect([shows(app, 'modify-heavy-classes'), textOf(app, 'modify-premium-label'), textOf(app, 'modify-pay-way-name')]).toEqual([true, '无需保费', '钱包支付'])
  })

  it('without a pay way: "请选择支付方式" and nothing is sent', async () => {
    platform()
    const app = await openRow(C.waitOrder)
    await modifyWith(app)
    expect(textOf(app, 'modify-pay-way-name')).toBe('请选择支付方式')
    await tap(app, 'modify-confirm')
    expect([toastTitles(tp), requests(SETTLE)]).toEqual([['请选择支付方式'], []])
  })

  it('a difference of -15 closes the popup with the refund toast and reads nothing again', async () => {
    platform()
    // Replaces the settlement's answer, since the sign of diffAmount picks the outcome: 0 says
    // 修改成功 and reloads, while -15 shows the refund toast and does not, so the load count stays at
    // the opening's 1.
    tp.server.reply(SETTLE, { success: true, code: 200, data: { diffAmount: -15 } })
    const app = await openRow(C.waitOrder)
    await modifyWith(app, '钱包支付')
    await tap(app, 'modify-confirm')
    expect([toastTitles(tp).at(-1), popupOpen(app), requests(DETAIL).length]).toEqual(['多出的金额将会在订单完成后自动退回到您的账户', false, 1])
  })

  it('a dearer change by WeChat Pay goes to the phone: "下单成功", and the order is read again', async () => {
    platform()
    const app = await openRow(C.waitOrder)
    await modifyWith(app, '微信支付')
    await tap(app, 'modify-heavy')
    // Index 1 is the second class; its fee is the 60 found on the server's row once the phone
    // payment is done.
    await find(app, 'modify-heavy-classes').findAll('[data-test="modify-heavy-class"]')[1].trigger('click')
    await tap(app, 'modify-confirm')
    expect(tp.payments).toEqual([expect.objectContaining({ provider: 'wxpay' })])
    expect([toastTitles(tp).at(-1), requests(DETAIL).length, row(C.waitOrder).heavyAmount]).toEqual(['下单成功', 2, 60])
  })

  it('a failure shows its message and keeps the popup with its values; a double tap sends one request', async () => {
    platform()
    // The failure is held for 500 ms so that the second click falls while the first request is
    // still open. The receipt switch, turned on before sending, must still be on after the
    // failure.
    tp.server.fail(SETTLE, { code: 500, info: '余额不足', delayMs: 500 }, 1)
    const app = await openRow(C.waitOrder)
    await modifyWith(app, '钱包支付')
    await tap(app, 'modify-receipt')
    await find(app, 'modify-confirm').trigger('click')
    await find(app, 'modify-confirm').trigger('click')
    await wait(app, 500)
    expect(requests(SETTLE)).toHaveLength(1)
    expect(toastTitles(tp)).toContain('余额不足')
    expect([popupOpen(app), find(app, 'modify-receipt').classes()]).toEqual([true, expect.arrayContaining(['is-on'])])
  })
})

describe('the destinations', () => {
  it('a record with a list takes the park picker\'s pick on the next show; its 票数 stays on the screen', async () => {
    platform()
    const app = await openRow(C.waitOrder)
    expect(app.view().findAll('[data-test="destination-factory"], [data-test="destination-park"]')).toHaveLength(2)
    await tap(app, 'add-logistics')
    expect(app.top().route).toBe('pages_index/goodsAddress/goodsAddress')
    // Plays the park picker's part by leaving a pick in storage while that screen is on top. The
    // detail takes it on its next show, adds it after the existing park and removes the key, so a
    // further show cannot add it twice.
    tp.storage.set('zcMoreWl', JSON.stringify({ id: '202', name: '北区物流园', phone: '0760-1', address: '北区', latitude: '22.6', longitude: '113.2' }))
    await app.back()
    await settle(app)
    const parks = app.view().findAll('[data-test="park-name"]').map((p) => p.text())
    expect(parks).toEqual(['南区物流园', '北区物流园'])
    expect(tp.storage.items.has('zcMoreWl')).toBe(false)
    // Counted just before typing, so that any request the input caused, on whatever path, would
    // show as a difference.
    const before = tp.server.requests.length
    await app.view().findAll('[data-test="park-vote"]')[1].setValue('4')
    expect(tp.server.requests.length).toBe(before)
  })

  it('a record without a list draws none and leaves the picks where they wait', async () => {
    platform()
    // Stored before the opening, so two showings meet it: the first one and the return. On both,
    // the show handler stops at the missing list before taking hand-backs, and the key stays in
    // storage.
    tp.storage.set('zcMoreAddress', JSON.stringify({ id: '501', name: '陈老板' }))
    const app = await openRow(C.pendPay)
    await awayAndBack(app)
    expect([shows(app, 'destination-section'), tp.storage.items.has('zcMoreAddress')]).toEqual([false, true])
  })
})
