/*
 * Drives the specials order detail screen on an installed test platform with a fake server, and
 * checks what it draws, sends, asks and toasts. A test first calls platform(), which sets the
 * shared `tp`, and then mounts the screen through open or openRow. The helpers read `tp` when they
 * are called, so they see the platform installed last, and a second platform() inside a test moves
 * them to a new one. The clock is fake: delays, polling and late replies advance through wait(),
 * which also lets the screen settle. Expected amounts and ids mostly come from the fake server's
 * own rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { startPullDownRefresh } from '@/platform/navigation'
import { routUrl } from '@/goRout'
import newPicker from '@/components/new-picker/new-picker.vue'
import qrPayPopup from '@/components/qrPayPopup/qrPayPopup.vue'
import type { QrPay } from '@/payment/qrPay'
import { DEMO_USER_ID } from '../../../fake-server/areas/auth'
import { SHARED_OWNER_ID } from '../../../fake-server/areas/payment'
import { SPECIALS_SHOWCASE as S } from '../../../fake-server/areas/specialsDetail'
import { ok } from '../../../fake-server/index'
import type { SpecialsOrderDetail } from '@/types/specialsOrder'
import { find, settle, shows, tap, toastTitles } from '@/platform/testing/screenDriver'

const SCREEN = 'pages_index/specialsOrderDetails/specialsOrderDetails'
/**
 * requests() compares whole paths, so a mistyped one would count as zero requests, and a check
 * that nothing was sent would still pass.
 */
const DETAIL = 'api/client/specialsOrder/detail'
const UPD = 'api/client/specialsOrder/updOrder'
const SETTLE = 'api/client/specialsOrder/settlement'
const CANCEL = 'api/client/specialsOrder/cancelOrders'
const SURE = 'api/client/poolingOrder/sureCancel'
const PAY = 'api/client/poolingOrder/pay'
const TIP = 'api/client/poolingOrder/addTip'
const CHECK = 'api/client/order/checkPay'

let tp: TestPlatform
function platform(o: { owner?: boolean } = {}) {
  // The user's id goes into storage before the screen is mounted, so it is there from the first
  // load on.
  tp = installTestPlatform({ signedIn: true, storage: o.owner === false ? {} : { userInfo: { id: DEMO_USER_ID } } })
}

/**
 * Hands out the fake server's own object, not a copy: writing to it changes what the server holds,
 * and reading it after an update may give new values. The cast hides the undefined of an unknown
 * id.
 */
const row = (id: string) => tp.server.state.tabOrders.specials.find((r) => r.id === id) as SpecialsOrderDetail
/** The order tab hands over the whole row as text. */
const rowQuery = (id: string) => Object.fromEntries(Object.entries(row(id)).map(([k, v]) => [k, typeof v === 'object' ? JSON.stringify(v) : String(v)]))

async function open(query: Record<string, unknown>): Promise<MountedApp> {
  // The order tab lies below the screen, so a test can tell going back from staying by the route
  // on top.
  const app = await mountApp(routUrl(SCREEN, query), { below: [{ route: 'pages/order/order' }] })
  await settle(app)
  return app
}
const openRow = (id: string) => open(rowQuery(id))

const requests = (path: string) => tp.server.requests.filter((r) => r.path === path)
const bodies = (path: string) => requests(path).map((r) => r.body)
const all = (app: MountedApp, test: string) => app.view().findAll(`[data-test="${test}"]`)
const modals = () => tp.modals.map((m) => m.content)
/**
 * Moves the fake clock on and then settles, so that what the timers and delayed replies set off is
 * drawn before the next check.
 */
async function wait(app: MountedApp, ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle(app)
}
const rowsOf = (app: MountedApp) => find(app, 'pay-picker').findAll('.van-picker-column__item').map((i) => i.text())
async function choose(app: MountedApp, text: string) {
  const item = find(app, 'pay-picker').findAll('.van-picker-column__item').find((i) => i.text() === text)
  // Names the rows that were offered, so a changed label shows up in the failure message instead
  // of as a click on nothing.
  if (!item) throw new Error(`no row ${text}: ${rowsOf(app).join(',')}`)
  await item.trigger('click')
  await find(app, 'pay-picker').find('.van-picker__confirm').trigger('click')
  await settle(app)
}
/** Hides the screen behind the support screen and comes back to it. */
async function awayAndBack(app: MountedApp, before?: () => void) {
  await tap(app, 'contact')
  expect(app.top().route).toBe('pages_index/customerServiceCenter/customerServiceCenter')
  // Runs while the detail screen is hidden, the moment at which another screen would leave a
  // hand-back in storage.
  before?.()
  await app.back()
  await settle(app)
}
/**
 * Null means the block is not drawn at all, which an empty list would not tell apart from a block
 * without rows. The bins share the "destination-" prefix and have to be excluded, or each would
 * count as a row.
 */
const destinationTypes = (app: MountedApp) => all(app, 'destinations').length ? find(app, 'destinations').findAll('[data-test^="destination-"]:not([data-test="destination-bin"])').map((e) => e.attributes('data-test')) : null

beforeEach(() => {
  // Must come before the screen is mounted, so that the timers it starts run on the fake clock.
  vi.useFakeTimers({ now: Date.UTC(2026, 11, 28, 2, 0) })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the record', () => {
  it('loads once when opened, titles the screen, and a show sends no request', async () => {
    platform()
    const app = await openRow(S.factories)
    // The whole row is in the page's query, yet the request carries the id alone; comparing the
    // full list also proves there was a single load.
    expect(requests(DETAIL).map((r) => r.query)).toEqual([{ id: S.factories }])
    expect(find(app, 'title-text').text()).toBe('VIP专车(待收货)')
    await wait(app, 1000)
    expect(shows(app, 'loading-cover')).toBe(false)
    await awayAndBack(app)
    // A minute on the clock gives any repeated or late load time to appear before the count.
    await wait(app, 60_000)
    expect(requests(DETAIL)).toHaveLength(1)
  })

  it('opened with the id alone shows no buttons until the reply, and nothing for another user\'s order', async () => {
    platform()
    tp.server.delay(DETAIL, 500, 1)
    // The status in the query is not enough to draw the buttons; they wait for the 500 ms reply.
    const app = await open({ id: S.unpaid, status: '2' })
    expect(shows(app, 'actions')).toBe(false)
    await wait(app, 500)
    expect(shows(app, 'pay')).toBe(true)

    // A new platform starts with its own modals, so the empty list checked below concerns the
    // second order alone.
    platform()
    const other = await open({ id: '79001' })
    await wait(other, 1000)
    expect(shows(other, 'actions')).toBe(false)
    expect(shows(other, 'edit')).toBe(false)
    expect(tp.modals).toEqual([])
  })

  it('shows the card amount as price plus difference, the tip badge and the price detail', async () => {
    platform()
    // This order asks for a price difference as it opens. Declining keeps the pay picker closed,
    // and the price detail is then the last modal.
    tp.answerModals('cancel')
    const app = await openRow(S.parks)
    // The 20 is this order's difference, the same as in its 补差价20元 prompt; the card shows price
    // and difference as one sum with two decimals.
    expect(find(app, 'amount').text()).toContain(`￥${(Number(row(S.parks).totalAmount) + 20).toFixed(2)}`)
    expect(find(app, 'tip').text()).toBe('5元加速包')
    await tap(app, 'amount')
    expect(tp.modals.at(-1)).toMatchObject({ title: '计费详情', content: `首方20元/方，续方6元/方\n距离：${row(S.parks).calcInfo?.distance}km` })
  })

  it('when the first load fails a notice replaces the cover; a pull loads again', async () => {
    platform()
    // The failure is used up by the first load, so the load of the pull succeeds.
    tp.server.fail(DETAIL, { code: 500, info: '服务繁忙' }, 1)
    const app = await openRow(S.factories)
    expect(shows(app, 'loading-cover')).toBe(false)
    expect(find(app, 'load-failed').text()).toBe('订单加载失败，下拉刷新重试')
    // The notice on the screen is the sole message; a toast as well would report the failure
    // twice.
    expect(toastTitles(tp)).toEqual([])
    startPullDownRefresh()
    await settle(app)
    expect(shows(app, 'load-failed')).toBe(false)
    expect(find(app, 'title-text').text()).toBe('VIP专车(待收货)')
  })
})

describe('the destinations', () => {
  // order, the rows drawn, add entries, bins, amount editable
  it.each([
    ['parks in state 0', S.parks, ['destination-park', 'destination-park'], ['add-logistics'], 2, true],
    ['addresses in state 1', S.factories, ['destination-factory', 'destination-factory'], ['add-factory'], 2, true],
    ['five parks', S.fullList, Array(5).fill('destination-park'), [], 5, true],
    ['addresses in state 4', S.toEvaluate, ['destination-factory', 'destination-factory'], [], 0, false],
    ['a list that is not a list', S.notAList, null, [], 0, true],
  ])('%s', async (_, id, rows, adds, bins, editable) => {
    platform()
    tp.answerModals('cancel')
    const app = await openRow(id)
    expect(destinationTypes(app)).toEqual(rows)
    expect(['add-factory', 'add-logistics'].filter((t) => shows(app, t))).toEqual(adds)
    expect(all(app, 'destination-bin')).toHaveLength(bins)
    // A case that draws no vote inputs passes through the loop without a check.
    for (const input of all(app, 'park-vote')) expect(input.attributes('disabled')).toBeUndefined()
    // A present disabled attribute reads as an empty string and a missing one as undefined, hence
    // the two expected values.
    expect(find(app, 'amount-input').attributes('disabled')).toBe(editable ? undefined : '')
  })

  it('takes both hand-backs in one show, the address first, and removes the keys', async () => {
    platform()
    const app = await openRow(S.factories)
    await tap(app, 'add-factory')
    expect(app.top().route).toBe('pages/addressManage/addressManage')
    expect(app.top().query).toEqual({ types: '专车多地址' })
    // Both keys are written while the address screen is on top, standing for what two pickers
    // would leave; the way back is one show that has to take both.
    tp.storage.set('zcMoreAddress', JSON.stringify({ id: 77, name: '新厂', phone: '13500000000', address: '古镇新址', latitude: '22.6', longitude: '113.1' }))
    tp.storage.set('zcMoreWl', JSON.stringify({ id: '3102', name: '北区物流园', phone: '0760', address: '北区', latitude: 22.6, longitude: 113.2 }))
    await app.back()
    await settle(app)
    // Two rows from the server, then the address, then the park. The new address is therefore the
    // third row, index 2 in the next check.
    expect(destinationTypes(app)).toEqual(['destination-factory', 'destination-factory', 'destination-factory', 'destination-park'])
    expect(all(app, 'destination-factory')[2].text()).toContain('新厂')
    // False only if both keys are gone; a key left behind would be there to be taken again on a
    // later show.
    expect(tp.storage.items.has('zcMoreAddress') || tp.storage.items.has('zcMoreWl')).toBe(false)
    // Returning must not load the record: a load replaces the list with the server's and would
    // drop the rows just added.
    expect(requests(DETAIL)).toHaveLength(1)
  })

  it('leaves the hand-backs alone when the record has no list', async () => {
    platform()
    const app = await openRow(S.notAList)
    await awayAndBack(app, () => tp.storage.set('zcMoreAddress', JSON.stringify({ id: 1 })))
    // With no list to add to, the key has to survive the show rather than be consumed for nothing.
    expect(tp.storage.items.has('zcMoreAddress')).toBe(true)
  })

  it('sends the list as edited with the amount; the next load shows the server\'s record', async () => {
    platform()
    tp.answerModals('cancel')
    const app = await openRow(S.parks)
    // Copied before the edits, because row() returns the server's live object and the update sent
    // below may change it.
    const second = structuredClone((row(S.parks).logisticsList as object[])[1])
    await all(app, 'park-vote')[1].setValue('9')
    await find(app, 'amount-input').setValue('500')
    await all(app, 'destination-bin')[0].trigger('click')
    await settle(app)
    expect(toastTitles(tp)).toContain('已删除')
    await tap(app, 'modify')
    // The first park was removed and the second got 9 votes, so one entry remains. The vote goes
    // out as a number, while the amount stays the text that was typed.
    expect(bodies(UPD)).toEqual([{ id: S.parks, totalAmount: '500', logisticsList: [{ ...second, vote: 9 }] }])

    startPullDownRefresh()
    await settle(app)
    expect(all(app, 'destination-park')).toHaveLength(1)
    // The field goes back to the record's price, while the card adds the difference and so reads
    // 500.00, the amount that was sent.
    expect((find(app, 'amount-input').element as HTMLInputElement).value).toBe(String(row(S.parks).totalAmount))
    expect(find(app, 'amount').text()).toContain('￥500.00')
    // Index 0 is now the park that was second before the deletion.
    expect((all(app, 'park-vote')[0].element as HTMLInputElement).value).toBe('9')
  })

  it('a pull before sending drops the local edits', async () => {
    platform()
    const app = await openRow(S.factories)
    await all(app, 'destination-bin')[0].trigger('click')
    await settle(app)
    await find(app, 'amount-input').setValue('999')
    startPullDownRefresh()
    await settle(app)
    // One of the two rows had been removed locally; two again means the list came from the server.
    expect(all(app, 'destination-factory')).toHaveLength(2)
    expect((find(app, 'amount-input').element as HTMLInputElement).value).toBe(String(row(S.factories).totalAmount))
  })
})

describe('the price difference', () => {
  it('asks once with 确认/稍后; the picker lists wallet, WeChat Pay and the shared wallet once over reopenings', async () => {
    platform()
    const app = await openRow(S.parks)
    // No answer was set, so the prompt is confirmed, and that opens the picker read in the next
    // line.
    expect(tp.modals[0]).toMatchObject({ title: '温馨提示', content: '补差价20元', confirmText: '确认', cancelText: '稍后' })
    expect(rowsOf(app)).toEqual(['钱包支付', '微信支付', '共享钱包[青禾五金厂]'])
    // Closing the picker leaves the difference unpaid, so the order can be changed and prompt a
    // second time.
    await find(app, 'pay-picker').find('.van-picker__cancel').trigger('click')
    await settle(app)

    // A higher amount: the reply reloads and the prompt comes again.
    await find(app, 'amount-input').setValue(String(Number(row(S.parks).totalAmount) + 30))
    await tap(app, 'modify')
    // One load on opening and one after the change.
    expect(requests(DETAIL)).toHaveLength(2)
    expect(modals().filter((m) => m.startsWith('补差价'))).toEqual(['补差价20元', '补差价30元'])
    // The same three rows as before: reopening must rebuild the list, not append the shared wallet
    // to it again.
    expect(rowsOf(app)).toEqual(['钱包支付', '微信支付', '共享钱包[青禾五金厂]'])
    await choose(app, '共享钱包[青禾五金厂]')
    expect(bodies(SETTLE)).toEqual([{ id: S.parks, type: 'bundle', way: 'walletPay', sharePayUserId: SHARED_OWNER_ID, source: 'app' }])
    expect(toastTitles(tp)).toContain('支付成功')
    // Paid: the order is read again.
    expect(requests(DETAIL)).toHaveLength(3)
  })

  it.each([
    ['a refund', S.diffToRefund, '多出的金额将会在订单完成后自动退回到您的账户，退回金额-15元'],
    ['nothing in state 5', '37006', null],
  ])('%s', async (_, id, notice) => {
    platform()
    // Changes the server's row before the screen loads it, so the order does carry a difference
    // and the silence is due to its state. It has to follow platform(), which sets up that server.
    if (id === '37006') row(id).diffAmount = 10
    await openRow(id)
    expect(tp.modals.map((m) => m.content)).toEqual(notice ? [notice] : [])
  })

  it('a failed wallet list opens no picker', async () => {
    platform()
    tp.server.fail('api/client/shareWallet/getWallet', { code: 500, info: '忙' })
    const app = await openRow(S.parks)
    // Shows that the prompt was confirmed and the wallets were asked for, so the closed picker
    // results from the failure.
    expect(requests('api/client/shareWallet/getWallet')).toHaveLength(1)
    // The picker may be in the tree while hidden, so presence alone does not decide; it must also
    // be invisible.
    expect(shows(app, 'pay-picker') && find(app, 'pay-picker').isVisible()).toBe(false)
  })
})

describe('changes', () => {
  // reply, 修改订单's toast, the dialog's toast, reloads
  it.each([
    [0, '输入价格相同', '修改成功', false],
    [12, null, null, true],
    [-12, '多出的金额将会在订单完成后自动退回到您的账户', '多出的金额将会在订单完成后自动退回到您的账户', false],
  ])('a reply of %s', async (reply, afterList, afterDialog, reloads) => {
    platform()
    // The reply is the difference: 0 leaves the price as it was, 12 is owed by the shipper and
    // reloads the order, and -12 is to be returned and brings a notice without a reload.
    tp.server.reply(UPD, ok(reply))
    const app = await openRow(S.factories)
    await tap(app, 'modify')
    // A null expectation demands no toast at all. It needs its own branch, since the last item of
    // an empty list is undefined, not null.
    expect(toastTitles(tp).at(-1) === afterList || (afterList === null && !toastTitles(tp).length)).toBe(true)
    expect(requests(DETAIL)).toHaveLength(reloads ? 2 : 1)

    // Emptied in place, so a toast from the first change cannot satisfy the check on the dialog.
    tp.toasts.length = 0
    await tap(app, 'edit')
    expect(tp.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '确定修改吗', confirmText: '确认', cancelText: '取消' })
    expect((find(app, 'amount-dialog-field').find('input').element as HTMLInputElement).value).toBe(String(row(S.factories).totalAmount))
    await find(app, 'amount-dialog-field').find('input').setValue('321.5')
    await find(app, 'amount-dialog').find('.van-dialog__confirm').trigger('click')
    await settle(app)
    // The dialog changes the price alone: unlike 修改订单 with its list, the body holds no
    // logisticsList.
    expect(bodies(UPD).at(-1)).toEqual({ id: S.factories, totalAmount: '321.5' })
    expect(toastTitles(tp).at(-1) === afterDialog || (afterDialog === null && !toastTitles(tp).length)).toBe(true)
    // For a reply of 12 that makes three loads: the opening, the first change and the dialog.
    expect(requests(DETAIL)).toHaveLength(reloads ? 3 : 1)
    expect(requests('api/client/goodsInfo')).toEqual([])
    expect(app.top().route).toBe(SCREEN)
  })

  it('a failed change shows its message again; a double tap sends one request', async () => {
    platform()
    // The 200 ms delay keeps the first request open while the second tap arrives.
    tp.server.fail(UPD, { code: 500, info: '当前订单状态不可修改', delayMs: 200 })
    const app = await openRow(S.factories)
    await find(app, 'modify').trigger('click')
    await find(app, 'modify').trigger('click')
    await wait(app, 200)
    expect(requests(UPD)).toHaveLength(1)
    // Two toasts from one request: the message is shown twice for a single failure, not once per
    // tap.
    expect(toastTitles(tp)).toEqual(['当前订单状态不可修改', '当前订单状态不可修改'])
  })
})

describe('double taps', () => {
  it.each([
    ['cancel', S.unpaid, CANCEL],
    ['pay', S.unpaid, PAY],
    ['modify', S.factories, UPD],
  ])('a double tap on %s sends one request', async (control, id, path) => {
    platform()
    // Without the delay the first request could be over before the second tap, and the test would
    // prove nothing about overlap.
    tp.server.delay(path, 300)
    const app = await openRow(id)
    await find(app, control).trigger('click')
    await find(app, control).trigger('click')
    await wait(app, 300)
    expect(requests(path)).toHaveLength(1)
  })
})

describe('cancellation and refund requests', () => {
  // order, the question, what follows
  it.each([
    [S.unpaid, '请确认取消订单', 'back'],
    [S.factories, '请确认取消订单', 'back'],
    ['37022', '司机收货需双方确认方可退款，确认通知司机取消订单', 'stay'],
  ])('cancelling %s', async (id, question, after) => {
    platform()
    const app = await openRow(id)
    // Drops the prompts shown on opening, because the next check compares the whole list and
    // expects just the cancellation question.
    tp.modals.length = 0
    await tap(app, 'cancel')
    expect(tp.modals).toMatchObject([{ title: '温馨提示', content: question }])
    expect(bodies(CANCEL)).toEqual([{ ids: [id] }])
    // Ends the case for orders that return to the tab; the checks below belong to the order that
    // waits for the driver.
    if (after === 'back') return void expect(app.top().route).toBe('pages/order/order')
    expect(toastTitles(tp)).toContain('已通知司机取消订单')
    // The second load brings the pending request, after which 取消订单 is hidden.
    expect(requests(DETAIL)).toHaveLength(2)
    expect(shows(app, 'cancel')).toBe(false)
  })

  it('the shipper\'s own request hides 取消订单 and says so once per show; a refusal says so on every show', async () => {
    platform()
    const app = await openRow(S.userRequest)
    expect(shows(app, 'cancel')).toBe(false)
    expect(toastTitles(tp).filter((t) => t === '待司机接单司机同意退款申请即可取消')).toHaveLength(1)

    platform()
    const refused = await openRow(S.refused)
    await awayAndBack(refused)
    // Two shows, the opening and the return from the support screen, give two toasts.
    expect(toastTitles(tp).filter((t) => t === '对方拒绝取消订单订单将继续执行')).toHaveLength(2)
    expect(shows(refused, 'cancel')).toBe(false)
  })

  it.each([
    ['同意', 'confirm', 'true'],
    ['拒绝', 'cancel', 'false'],
  ])('the driver\'s request answered %s', async (_, answer, isAgree) => {
    platform()
    tp.answerModals(answer as 'confirm' | 'cancel')
    const app = await openRow(S.driverRequest)
    expect(tp.modals[0]).toMatchObject({ title: '温馨提示', content: '司机提出退款申请是否同意', confirmText: '同意', cancelText: '拒绝' })
    // 拒绝 is the modal's cancel button, yet it is an answer too: a request goes out with isAgree as
    // the text false, instead of nothing being sent.
    expect(requests(SURE).map((r) => r.query)).toEqual([{ id: S.driverRequest, isAgree }])
    expect(app.top().route).toBe('pages/order/order')
  })
})

describe('payment, evaluation, tip and QR payment', () => {
  it('立即下单 pays by WeChat Pay with the signing parts; a cancelled payment says 支付失败', async () => {
    platform()
    tp.payOutcome('cancel')
    const app = await openRow(S.unpaid)
    await find(app, 'pay').trigger('click')
    // A second tap straight away; the body list below must still hold one payment.
    await find(app, 'pay').trigger('click')
    await settle(app)
    expect(bodies(PAY)).toEqual([{ batchIds: [S.unpaid], source: 'app', type: 'batch', way: 'wxpay' }])
    expect(tp.payments[0]).toMatchObject({ provider: 'wxpay', orderInfo: expect.any(Object), nonceStr: expect.any(String), package: 'Sign=WXPay', signType: 'RSA', paySign: 'sandbox-sign' })
    expect(toastTitles(tp)).toContain('支付失败')
  })

  it('立即下单 paid on the phone: the order is read again, the control stays taken until the read lands, and nothing is offered for payment again', async () => {
    platform()
    tp.payOutcome('success')
    const app = await openRow(S.unpaid)
    // Counted before paying, so the later check measures the one extra read whatever the opening
    // needed.
    const reads = requests(DETAIL).length
    // Set after the opening load, so the delay falls on the read that follows the payment: the tap
    // at 400 ms comes while it is out, and another 600 ms let it land.
    tp.server.delay(DETAIL, 1000, 1)
    await tap(app, 'pay')
    expect(tp.payments).toHaveLength(1)
    // The read is still out: a second tap 400 ms later sends nothing.
    await wait(app, 400)
    await tap(app, 'pay')
    expect(bodies(PAY)).toHaveLength(1)
    await wait(app, 600)
    await settle(app)
    expect(requests(DETAIL)).toHaveLength(reads + 1)
    // The control disappears because the order read again is no longer unpaid, not because it is
    // merely busy.
    expect(shows(app, 'pay')).toBe(false)
    expect(toastTitles(tp)).not.toContain('支付失败')
  })

  it('the evaluation sends the rating 5, the text and both answers', async () => {
    platform()
    const app = await openRow(S.toEvaluate)
    await wait(app, 1000)
    await find(app, 'evaluate').find('button').trigger('click')
    await settle(app)
    // Only this question is answered with no, so receiveDriverTake becomes false while the
    // untouched one goes out as true. The single rating and text are each repeated for both
    // drivers.
    await find(app, 'question-1').find('[data-test="no"]').trigger('click')
    await find(app, 'evaluation-text').setValue('准时')
    await find(app, 'evaluation-confirm').trigger('click')
    await settle(app)
    const r = row(S.toEvaluate)
    expect(bodies('api/client/specialsOrder/evaluate')).toEqual([
      {
        id: S.toEvaluate, rate: 5, deliverDriverRate: 5, receiveDriverRate: 5, content: '准时', deliverDriverContent: '准时', receiveDriverContent: '准时',
        deliverDriverId: r.deliverDriverId, receiveDriverId: r.receiveDriverId, receiveDriverContact: true, receiveDriverTake: false,
      },
    ])
    expect(toastTitles(tp)).toContain('评价成功')
    await wait(app, 1000)
    // The read after the evaluation has been made by the end of that second.
    expect(requests(DETAIL)).toHaveLength(2)
  })

  it('a tip adds to the badge once paid; the picker stays on a failed payment', async () => {
    platform()
    // Outcomes are used in order: the first tip fails, the second is paid.
    tp.payOutcome('fail', 'success')
    tp.answerModals('cancel')
    const app = await openRow(S.parks)
    // Picks the second newPicker in the screen's order, so moving the pickers in the template
    // breaks this index.
    const tips = app.wrapper.findAllComponents(newPicker)[1]
    tips?.vm.$emit('confirm', { index: 0, value: '3' })
    await settle(app)
    expect(find(app, 'tip').text()).toBe('5元加速包')
    tips?.vm.$emit('confirm', { index: 1, value: '5' })
    await settle(app)
    expect(bodies(TIP)).toEqual([{ id: S.parks, tip: '3', way: 'wxpay' }, { id: S.parks, tip: '5', way: 'wxpay' }])
    // Unlike the order payment above, a tip hands its signing parts over without orderInfo.
    expect(tp.payments[1]).not.toHaveProperty('orderInfo')
    // The badge started at 5 and the unpaid 3 did not count; the paid 5 makes it 10.
    expect(find(app, 'tip').text()).toBe('10元加速包')
  })

  it('the QR payment asks every 4000 ms and ends after 900000 ms', async () => {
    platform()
    const app = await openRow(S.factories)
    const qr = app.wrapper.findComponent(qrPayPopup).props('qr') as QrPay
    // Opened through the popup's own state object, with no payment before it; both clocks start
    // here.
    qr.open({ link: 'weixin://pay/1', outTradeNo: 'T1', amount: '20' })
    await wait(app, 3999)
    // One millisecond before the first interval ends, so the next step shows that the request
    // comes at 4000 exactly and not at opening.
    expect(requests(CHECK)).toHaveLength(0)
    await wait(app, 1)
    expect(requests(CHECK).map((r) => r.query)).toEqual([{ outTradeNo: 'T1' }])
    // 4000 ms have passed already, so this lands on 900000 ms after opening, the moment of the
    // timeout.
    await wait(app, 900_000 - 4000)
    expect(qr.state.show).toBe(false)
    expect(toastTitles(tp)).toContain('订单超时，请重新下单!')
    const asked = requests(CHECK).length
    await wait(app, 8000)
    // Two more intervals without a request prove that the polling stopped along with the popup.
    expect(requests(CHECK)).toHaveLength(asked)
  })
})
