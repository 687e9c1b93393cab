/*
 * Drives the mounted exclusive-vehicle screen against a fake server and checks what the shipper
 * sees and what is sent. A test sets server state or failures, opens the screen, walks it through
 * the small tap helpers, then reads the request log, the toasts, the navigations and the server's
 * orders. The helpers share `tp`, which is replaced before a test runs and is read at the moment
 * of the call, so a test may install another platform midway. Steps follow the order the form
 * needs: a window before the price check, the overlay before the creation, the picker before a
 * payment. The QR tests reach into the form's own order object, as no control opens that payment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { onLoadingChange } from '@/platform/feedback'
import { DEMO_USER_ID } from '../../../../../fake-server/areas/auth'
import { bookEntry } from '../../../../../fake-server/areas/address'
import { QR_PAY_LIMIT_MS, QR_PAY_POLL_MS } from '@/payment/qrPay'
import vipSpecialsForm from './vipSpecials.vue'
import type { ExclusiveOrder } from './useExclusiveOrder'
import { find, settle, toastTitles } from '@/platform/testing/screenDriver'

const SCREEN = '/pages/home/vipSpecials'
const CALC = 'api/client/exclusiveOrder/calcExc'
const ADD = 'api/client/exclusiveOrder/add'
const PAY = 'api/client/exclusiveOrder/pay'
const DETAIL = 'pages_index/vipSpecialsOrderDetail/vipSpecialsOrderDetail'

let tp: TestPlatform

// Just `Date` is faked, so real timers still run while a screen settles. The clock stands at
// 10:15, which makes 10:30 to 11:00 the first period offered; `BASE_BODY` and the window texts
// below depend on that.
beforeEach(() => {
  // 2027-01-05 (a Tuesday) 10:15, local time.
  vi.useFakeTimers({ now: new Date(2027, 0, 5, 10, 15), toFake: ['Date'] })
  tp = installTestPlatform({ signedIn: true })
  // Enough for the wallet payments below to go through; the test of a refused wallet payment
  // lowers it to 1.
  tp.server.state.walletBalances[DEMO_USER_ID] = 500
  // A second address to pick as a stop, beside entry 502; it must be in the book before a test
  // opens the address screen.
  tp.server.state.addressBook.push(bookEntry(504, { name: '赵工', latitude: '22.6312', longitude: '113.1745', villageId: '102', villageName: '曹一村' }))
})

// Without this the faked clock would leak into whatever runs next in the same worker.
afterEach(() => {
  vi.useRealTimers()
})


async function open(): Promise<MountedApp> {
  const app = await mountApp(SCREEN)
  await settle(app)
  return app
}

/**
 * Searches the screen on top, so the same helper works on the form and on the address book after
 * navigation. The overlay and the pay picker are looked up from the app's wrapper instead.
 */
const findAll = (app: MountedApp, test: string) => app.view().findAll(`[data-test="${test}"]`)
/**
 * Exact path match in the order of arrival, so index 0 is the first call and the length shows
 * whether a call was repeated.
 */
const requests = (path: string) => tp.server.requests.filter((r) => r.path === path)
const bodies = (path: string) => requests(path).map((r) => r.body as Record<string, unknown>)
const overlay = (app: MountedApp) => app.wrapper.find('[data-test="confirm-overlay"]')
/**
 * One string per row, its spans joined by a blank: a label and its value read as "总金额 ￥303.65".
 */
const overlayRows = (app: MountedApp) => app.wrapper.findAll('[data-test="confirm-row"]').map((r) => r.findAll('span').map((s) => s.text()).join(' '))
const payRows = (app: MountedApp) => app.wrapper.findAll('.new-picker .van-picker-column__item').map((i) => i.text())

/**
 * `index` chooses among elements sharing one `data-test`. An index that is not there throws here,
 * so a missing control fails the test at the tap and not later.
 */
async function tap(app: MountedApp, test: string, index = 0) {
  await findAll(app, test)[index].trigger('click')
  await settle(app)
}

/** Fills stop `index` from the address book with the entry of that name. */
async function pickStop(app: MountedApp, index: number, name: string) {
  await tap(app, 'stop', index)
  expect(app.top().route).toBe('pages/addressManage/addressManage')
  // The params pass through the URL, so the boolean `isVip: true` of `STOP_BOOK` arrives as the
  // string 'true'.
  expect(app.top().query).toEqual({ types: '专车多地址', isVip: 'true' })
  const card = app.view().findAll('[data-test="address-card"]').find((c) => c.find('[data-test="name"]').text() === name)
  await card!.find('[data-test="middle"]').trigger('click')
  await settle(app)
  // Picking a card returns to the form by itself. The form's `onShow` then takes the pick out of
  // `zcMoreAddress` and fills the slot, so the stop can be checked once this has settled.
  expect(app.top().route).toBe('pages/home/vipSpecials')
}

/**
 * Confirms without turning a wheel: opening the picker selects the first date and its first
 * period, which at 10:15 is 10:30 to 11:00.
 */
async function chooseFirstWindow(app: MountedApp) {
  await tap(app, 'window')
  await app.wrapper.find('.van-picker__confirm').trigger('click')
  await settle(app)
}

/**
 * Only presses the button. Depending on the form and on an order left unpaid, the outcome is the
 * overlay, a toast, or the pay picker.
 */
async function priceCheck(app: MountedApp) {
  await tap(app, 'price-check')
}

/**
 * Needs a price check that succeeded before it, since the button sits in the confirmation overlay.
 */
async function confirmOrder(app: MountedApp) {
  await overlay(app).find('[data-test="confirm-submit"]').trigger('click')
  await settle(app)
}

/** Chooses the pay row at `row` (0 is the one the picker opens on) and confirms. */
async function payWith(app: MountedApp, row = 0) {
  const items = app.wrapper.findAll('.new-picker .van-picker-column__item')
  if (row) await items[row].trigger('click')
  await app.wrapper.find('.new-picker .van-picker__confirm').trigger('click')
  await settle(app)
}

/** A form with one stop (502) and the first window, priced and confirmed: the pay picker is open. */
async function toPayPicker(app: MountedApp) {
  // The window has to be chosen before the price check, which stops without one. The stop is
  // optional for pricing but gives the body its `xhAddressId1`.
  await pickStop(app, 0, '李小姐')
  await chooseFirstWindow(app)
  await priceCheck(app)
  await confirmOrder(app)
}

/**
 * What one stop and the first window send, to the price check and to the creation alike, as both
 * build it with the same function. A slot that does not exist is sent as '', while a slot that
 * exists but is empty drops its key; the stop tests below rely on that difference.
 */
const BASE_BODY = {
  beginPickTime: '2027-01-05 10:30:00',
  endPickTime: '2027-01-05 11:00:00',
  carryAmount: 0,
  heavyAmount: 0,
  heavyCharge: 0,
  isReceipt: 'n',
  loadUnloadType: '人工装卸 180元/车',
  premiumAmount: null,
  remark: '',
  senderAddressId: '501',
  unloadMode: '即装即走',
  upstairsAmount: 0,
  xhAddressId1: '502',
  xhAddressId2: '',
  xhAddressId3: '',
}

describe('pages/home/vipSpecials', () => {
  it('opens with the vehicle figures, the default pick-up address and an empty form', async () => {
    const app = await open()
    expect([find(app, 'figure-reservable').text(), find(app, 'figure-dispatched').text()]).toEqual(['12', '3'])
    expect(find(app, 'sender').text()).toContain('陈师傅')
    expect(findAll(app, 'stop').map((s) => s.text())).toEqual(['请选择卸货地址'])
    expect(find(app, 'window-text').text()).toBe('请选择时间')
    expect(find(app, 'premium-text').text()).toBe('无需保费')
    expect(findAll(app, 'load-type').map((b) => [b.text(), b.classes().includes('vip-specials__segment-item--on')])).toEqual([
      ['人工装卸 180元/车', true],
      ['板上板下 100元/车', false],
    ])
    expect(requests('api/car/carValDetail')).toHaveLength(1)
    // The default address and the figures load without a word to the shipper.
    expect(tp.toasts).toEqual([])
  })

  it('figures that fail to load stay 0 without a message', async () => {
    tp.server.fail('api/car/carValDetail', { code: 500, info: '系统繁忙' })
    const app = await open()
    expect([find(app, 'figure-reservable').text(), find(app, 'figure-dispatched').text()]).toEqual(['0', '0'])
    expect(tp.toasts).toEqual([])
  })

  // Columns: the case's name, the server change, whether a window is chosen, the expected toast.
  // Each row leaves one thing missing, so the message can come from that alone: the first has a
  // window but no pick-up address, the second the default address but no window.
  it.each([
    ['no pick-up address', () => tp.server.state.addressBook.forEach((a) => (a.isDefault = 'n')), true, '请选择发货地址'],
    ['no window', () => {}, false, '请选择上门时间'],
  ])('price check stops on %s, and nothing is priced', async (_, setUp, withWindow, message) => {
    // Has to come before the screen opens, because the default address is loaded as the page
    // loads.
    setUp()
    const app = await open()
    if (withWindow) await chooseFirstWindow(app)
    await priceCheck(app)
    expect(toastTitles(tp)).toEqual([message])
    expect(tp.toasts[0]).toMatchObject({ icon: 'none', duration: 2000, mask: true })
    expect(requests(CALC)).toEqual([])
  })

  it('an order with no stop can be priced: one empty slot leaves xhAddressId1 out', async () => {
    const app = await open()
    await chooseFirstWindow(app)
    await priceCheck(app)
    const { xhAddressId1: _left, ...rest } = BASE_BODY
    expect(bodies(CALC)).toEqual([rest])
    // `toEqual` treats a key holding undefined as absent, so the key list is checked as well to
    // show that the key itself is gone.
    expect(Object.keys(bodies(CALC)[0])).not.toContain('xhAddressId1')
  })

  it('prices the form and shows the confirmation overlay with the quote and the choices', async () => {
    const app = await open()
    await pickStop(app, 0, '李小姐')
    await tap(app, 'add-stop')
    await pickStop(app, 1, '赵工')
    await chooseFirstWindow(app)
    await tap(app, 'load-type', 1)
    await find(app, 'heavy').trigger('click')
    await settle(app)
    // Index 2 is the third weight class, 400-500kg at 80 yuan, which gives both `heavyAmount: 80`
    // and the label sent as `heavyCharge`.
    await tap(app, 'heavy-class', 2)
    await tap(app, 'unload-mode', 1)
    await find(app, 'upstairs').trigger('click')
    await find(app, 'receipt').trigger('click')
    await find(app, 'remark').find('textarea').setValue('易碎品')
    // The answer is queued before the tap that opens the sheet. Row 2 of the insured values,
    // counted from 0, is 3000.
    tp.answerSheets(2)
    await tap(app, 'premium')
    expect(find(app, 'premium-text').text()).toBe('3000')
    expect(find(app, 'window-text').text()).toBe('1月5日 10:30~11:00')

    // The loading notice is gone by the time the price check has settled, so its titles are
    // collected while it runs; the state afterwards shows only that it was hidden again.
    const titles: (string | undefined)[] = []
    const stop = onLoadingChange((visible, title) => visible && titles.push(title))
    await priceCheck(app)
    stop()
    expect(titles[0]).toBe('计算价格中...')
    expect(tp.loading.visible).toBe(false)
    expect(bodies(CALC)).toEqual([
      {
        ...BASE_BODY,
        heavyAmount: 80,
        heavyCharge: '1立方 400-500kg 80元',
        isReceipt: 'y',
        loadUnloadType: '板上板下 100元/车',
        premiumAmount: 3000,
        remark: '易碎品',
        unloadMode: '等待卸货',
        upstairsAmount: 50,
        xhAddressId2: '504',
      },
    ])
    expect(overlay(app).text()).toContain('订单确认')
    // The total is the sum of the charges listed: 80 + 100 + 15 + 30 + 23.14 + 5.51 + 50 = 303.65.
    // The 50 for the stairs stands further down, among the form's choices.
    expect(overlayRows(app)).toEqual([
      '总金额 ￥303.65',
      '重货费 ￥80.00',
      '装卸类型费 ￥100.00',
      '保费手续费 ￥15.00',
      '多卸货地址加收费 ￥30.00',
      '卸货地址距离1 12km（￥23.14）',
      '卸货地址距离2 3km（￥5.51）',
      '期望上门时间 1月5日 10:30~11:00',
      '装卸类型 板上板下 100元/车',
      '卸货类型 等待卸货',
      '重货规格 1立方 400-500kg 80元',
      '上楼费 ￥50',
      '保费 3000',
      '备注 易碎品',
    ])
  })

  it('"取消" closes the overlay and keeps the form; a failed price check says why', async () => {
    const app = await open()
    await pickStop(app, 0, '李小姐')
    await chooseFirstWindow(app)
    await priceCheck(app)
    await overlay(app).find('[data-test="confirm-cancel"]').trigger('click')
    await settle(app)
    // The overlay stays in the page and is merely hidden, hence a check of visibility and not of
    // existence.
    expect(overlay(app).isVisible()).toBe(false)
    expect(findAll(app, 'stop')[0].text()).toContain('李小姐')

    // A refusal with a text of its own shows that text; the unreadable reply further down has
    // none, so the fallback wording appears. The count of 1 limits the failure to a single call,
    // which keeps the two cases apart.
    tp.server.fail(CALC, { code: 500, info: '超出服务范围' }, 1)
    await priceCheck(app)
    expect(toastTitles(tp).at(-1)).toBe('超出服务范围')
    tp.server.fail(CALC, { raw: 'not json' }, 1)
    await priceCheck(app)
    expect(toastTitles(tp).at(-1)).toBe('价格计算失败，请重试')
    expect(overlay(app).isVisible()).toBe(false)
    expect(tp.loading.visible).toBe(false)
  })

  it('creates the order with the same body, pays it from the wallet and lands on its detail', async () => {
    const app = await open()
    await toPayPicker(app)
    expect(bodies(ADD)).toEqual([BASE_BODY])
    expect(payRows(app)).toEqual(['微信支付', '钱包支付', '支付宝支付', '共享钱包[青禾五金厂]'])
    // Keeps the server's own record, not a copy: its status is read again after the payment.
    const created = tp.server.state.exclusiveOrders[0]

    await payWith(app, 1)
    expect(bodies(PAY)).toEqual([{ bundleId: created.extendOrderId, source: 'app', type: 'bundle', way: 'walletPay' }])
    expect(tp.payments).toEqual([])
    expect(created.status).toBe('waitOrder')
    // The bundle holds exactly one order, so there is one detail to open; its id comes from the
    // bundle's `ids`, while the payment above was made with `extendOrderId`.
    expect(tp.navigations.at(-1)).toEqual({ op: 'navigateTo', url: `/${DETAIL}?id=${created.id}&status=2` })
    expect(app.top().route).toBe(DETAIL)
    expect(toastTitles(tp).at(-1)).toBe('下单成功')

    // Back on the form: cleared, the load type kept.
    await app.back()
    // The form was cleared when the payment ended, before the shipper came back, so returning does
    // not offer the paid order's data again.
    expect(findAll(app, 'stop').map((s) => s.text())).toEqual(['请选择卸货地址'])
    expect(find(app, 'window-text').text()).toBe('请选择时间')
  })

  // Paid and cancelled share one ending: a cancelled order exists and can be paid later, so its
  // detail is shown too. The server's status tells them apart, 'waitOrder' after success and
  // 'pendPay' after a cancel.
  it.each(['success', 'cancel'] as const)('WeChat Pay is sent as "wechat" and handed to the phone; a payment ended by "%s" still lands on the detail', async (outcome) => {
    tp.payOutcome(outcome)
    const app = await open()
    await toPayPicker(app)
    await payWith(app, 0)
    expect(bodies(PAY)[0]).toMatchObject({ way: 'wechat', type: 'bundle', source: 'app' })
    expect(tp.payments).toHaveLength(1)
    expect(Object.keys(tp.payments[0])).toEqual(['provider', 'orderInfo'])
    expect(tp.payments[0]).toMatchObject({ provider: 'wxpay' })
    expect(app.top().route).toBe(DETAIL)
    expect(toastTitles(tp).at(-1)).toBe('下单成功')
    expect(tp.server.state.exclusiveOrders[0].status).toBe(outcome === 'success' ? 'waitOrder' : 'pendPay')
  })

  // A failure on the phone matches neither branch that follows a payment: the form is not cleared,
  // so the window stays, and the picker is not opened again. The stops are gone all the same,
  // because the slots are reset before the pay call is made.
  it('a phone payment that fails otherwise leaves the screen and the unpaid order as they are', async () => {
    tp.payOutcome('fail')
    const app = await open()
    await toPayPicker(app)
    await payWith(app, 0)
    expect(app.top().route).toBe('pages/home/vipSpecials')
    expect(tp.loading.visible).toBe(false)
    expect(find(app, 'window-text').text()).toBe('1月5日 10:30~11:00')
    // The choice emptied the stops.
    expect(findAll(app, 'stop').map((s) => s.text())).toEqual(['请选择卸货地址'])
  })

  // The month-pay row comes first when the server allows it and shifts the others down by one, so
  // row 0 here is "月结" and not WeChat.
  it('with monthly settlement allowed the picker opens on "月结"', async () => {
    tp.server.state.zcMonthPayUsers = [DEMO_USER_ID]
    const app = await open()
    await toPayPicker(app)
    expect(payRows(app)).toEqual(['月结', '微信支付', '钱包支付', '支付宝支付', '共享钱包[青禾五金厂]'])
    await payWith(app)
    expect(bodies(PAY)[0]).toMatchObject({ way: 'monthPay' })
    expect(app.top().route).toBe(DETAIL)
  })

  // Both wallets send the same `way`; the owner's id in `sharePayUserId` is what marks the shared
  // one.
  it('a shared wallet pays as "walletPay" with its owner', async () => {
    const app = await open()
    await toPayPicker(app)
    await payWith(app, 3)
    expect(bodies(PAY)[0]).toMatchObject({ way: 'walletPay', sharePayUserId: '10002' })
  })

  // The helper stops short of a picker here. A bundle with `isVip` true shows its batch list and
  // clears the form straight away; the missing wallet request shows that the pay choices were not
  // even read.
  it('a VIP bundle is not paid here: its batch list opens in a popup and the form is cleared', async () => {
    tp.server.state.exclusiveVipUsers = [DEMO_USER_ID]
    const app = await open()
    await toPayPicker(app)
    expect(app.wrapper.find('[data-test="more-order"]').exists()).toBe(true)
    expect(requests('api/client/specialsOrder/page')[0].body).toMatchObject({ extendOrderId: tp.server.state.exclusiveOrders[0].extendOrderId })
    expect(requests('api/client/shareWallet/getWallet')).toEqual([])
    expect(requests(PAY)).toEqual([])
    expect(find(app, 'window-text').text()).toBe('请选择时间')
  })

  // An empty reply carries no reason, so the fallback text is shown. The creation step returns
  // before the pay choices are read, which the missing wallet request confirms, and the form is
  // left for another try.
  it('a failed creation says why and keeps the form', async () => {
    const app = await open()
    await pickStop(app, 0, '李小姐')
    await chooseFirstWindow(app)
    await priceCheck(app)
    tp.server.fail(ADD, { raw: '' }, 1)
    await confirmOrder(app)
    expect(toastTitles(tp).at(-1)).toBe('下单失败，请重试')
    expect(findAll(app, 'stop')[0].text()).toContain('李小姐')
    expect(requests('api/client/shareWallet/getWallet')).toEqual([])
  })
})

describe('a reply that never arrives', () => {
  const LIST = 'api/client/exclusiveOrder/page'

  it('the next "立即下单" finds the order among the unpaid ones and offers it for payment instead of pricing and creating another', async () => {
    tp.server.state.tabOrders.exclusive = []
    const app = await open()
    await pickStop(app, 0, '李小姐')
    await chooseFirstWindow(app)
    await priceCheck(app)
    // The server handles the request and only its reply is lost: the shipper sees a network error
    // although an order now exists.
    tp.server.fail(ADD, { drop: true }, 1)
    await confirmOrder(app)
    expect(toastTitles(tp).filter((t) => t === '网络异常，请检查网络后重试')).toHaveLength(1)
    expect(toastTitles(tp).join()).not.toContain('request:fail')
    const created = tp.server.state.exclusiveOrders
    expect(created).toHaveLength(1)

    // The search for an unpaid order comes before validation and pricing. Finding one opens the
    // pay picker directly, so the counts of price checks and creations below stay at the 1 they
    // had from the first round.
    await priceCheck(app)
    expect(bodies(LIST)).toEqual([expect.objectContaining({ status: 'pendPay', startTime: expect.stringMatching(/^2027-01-05 10:1\d:\d\d$/) })])
    expect(bodies(CALC)).toHaveLength(1)
    expect(bodies(ADD)).toHaveLength(1)
    expect(toastTitles(tp).at(-1)).toBe('订单已创建，请完成支付')
    expect(payRows(app)).toContain('钱包支付')
    await payWith(app, 1)
    expect(bodies(PAY)).toEqual([{ bundleId: created[0].extendOrderId, source: 'app', type: 'bundle', way: 'walletPay' }])
    expect(created[0].status).toBe('waitOrder')
    expect(app.top().route).toBe(DETAIL)
  })
})

describe('stops', () => {
  it('adds up to three slots; the add control goes at three', async () => {
    const app = await open()
    await tap(app, 'add-stop')
    await tap(app, 'add-stop')
    expect(findAll(app, 'stop')).toHaveLength(3)
    // The limit is `MAX_STOPS`: one slot at the start and two added make three.
    expect(find(app, 'add-stop').exists()).toBe(false)
  })

  it('refuses an address any slot holds, the one being filled included, and a record without id', async () => {
    const app = await open()
    await pickStop(app, 0, '李小姐')
    expect(tp.toasts.at(-1)).toMatchObject({ title: '地址添加成功', icon: 'success', duration: 1500 })
    // Slot 0 already holds this address and is the one being filled, yet the pick is refused; the
    // second refusal comes from a different slot.
    await pickStop(app, 0, '李小姐')
    await tap(app, 'add-stop')
    await pickStop(app, 1, '李小姐')
    expect(toastTitles(tp).slice(-2)).toEqual(['该地址已存在', '该地址已存在'])
    expect(tp.toasts.at(-1)).toMatchObject({ icon: 'none', duration: 1500 })

    // Plants a hand-back with no id, then opens the address book and goes back without picking.
    // The form takes the planted record on showing again, just as it would a real pick.
    tp.storage.set('zcMoreAddress', JSON.stringify({ name: '无编号' }))
    await app.view().find('[data-test="stop"]').trigger('click')
    await settle(app)
    await app.back()
    expect(toastTitles(tp).at(-1)).toBe('地址数据无效')
    // Neither refusal touched the slots: the first keeps its stop and the second is still empty.
    expect(findAll(app, 'stop').map((s) => s.text().includes('李小姐'))).toEqual([true, false])
  })

  it('a stop replaced in its slot: the body sends the new one, an empty second slot is left out', async () => {
    const app = await open()
    await pickStop(app, 0, '李小姐')
    await tap(app, 'add-stop')
    await pickStop(app, 0, '赵工')
    await chooseFirstWindow(app)
    await priceCheck(app)
    const body = bodies(CALC)[0]
    // Three cases in one body: slot 1 sends the replacement's id 504, slot 2 exists but is empty
    // so its key is absent, and slot 3 was never added so it is sent as ''.
    expect([body.xhAddressId1, 'xhAddressId2' in body, body.xhAddressId3]).toEqual(['504', false, ''])
  })
})

describe('mended faults', () => {
  it('a period that has passed since the picker opened is not swapped for another: the shipper is told and chooses again', async () => {
    const app = await open()
    await tap(app, 'window')
    // Column 0 holds the dates, column 1 the periods. It is a function so that it reads the column
    // afresh after the picker has refreshed it.
    const periodTexts = () => app.wrapper.findAll('[data-test="window-picker"] .van-picker-column')[1].findAll('.van-picker-column__item').map((i) => i.text())
    expect(periodTexts()[0]).toBe('10:30~11:00')
    // One minute after the first period began. The column still shows 10:30, as it was worked out
    // when the picker opened; confirming checks the period against the clock again and finds it
    // gone.
    vi.setSystemTime(new Date(2027, 0, 5, 10, 31))
    await app.wrapper.find('.van-picker__confirm').trigger('click')
    await settle(app)
    expect(toastTitles(tp)).toEqual(['该日已无可选时段，请重新选择'])
    expect(find(app, 'window-text').text()).toBe('请选择时间')
    // The refused confirmation rebuilt the column and put the wheel on its first row without
    // closing the picker, so a second press takes 11:00 to 11:30.
    expect(periodTexts()[0]).toBe('11:00~11:30')
    await app.wrapper.find('.van-picker__confirm').trigger('click')
    await settle(app)
    expect(find(app, 'window-text').text()).toBe('1月5日 11:00~11:30')
  })

  it('a bundle of two orders opens no screen after payment; a bundle of none neither; both clear the form', async () => {
    // Only a bundle of exactly one order opens a detail, so two ids and no id are the cases on
    // either side of it. A new platform for each round keeps the first round's navigations out of
    // the second.
    for (const ids of [['8101', '8102'], []]) {
      tp = installTestPlatform({ signedIn: true })
      // Fixed replies, set before the screen opens, because the fake server's own creation would
      // not give a bundle of these sizes on demand.
      tp.server.reply(ADD, { success: true, code: 200, data: { extendOrderId: 'EXC-TWO', ids, isVip: false } })
      tp.server.reply(PAY, { success: true, code: 200, data: { isNoPayment: true } })
      const app = await open()
      await toPayPicker(app)
      await payWith(app, 1)
      expect(tp.navigations.filter((n) => n.url?.includes('vipSpecialsOrderDetail'))).toEqual([])
      expect(app.top().route).toBe('pages/home/vipSpecials')
      expect(find(app, 'window-text').text()).toBe('请选择时间')
    }
  })

  // Both reads happen after the order exists. If their failure stopped the flow, the shipper would
  // have an unpaid order and no way offered to pay it, so the picker falls back to the three fixed
  // rows.
  it('after the order is created, wallet and month-pay lists that fail leave their rows out: the picker still opens', async () => {
    tp.server.fail('api/client/shareWallet/getWallet', { code: 500, info: '钱包服务繁忙' })
    tp.server.fail('api/client/specialsOrder/isZcPay', { code: 500, info: '月结服务繁忙' })
    const app = await open()
    await toPayPicker(app)
    expect(payRows(app)).toEqual(['微信支付', '钱包支付', '支付宝支付'])
    await payWith(app, 1)
    expect(app.top().route).toBe(DETAIL)
    expect(requests(ADD)).toHaveLength(1)
  })

  it('a wallet or month-pay call that fails opens the picker again for the same order, never a second creation', async () => {
    // Too little for the order, so the pay call itself is refused. That failure, unlike one on the
    // phone, brings the picker back.
    tp.server.state.walletBalances[DEMO_USER_ID] = 1
    const app = await open()
    await toPayPicker(app)
    await payWith(app, 1)
    expect(toastTitles(tp).at(-1)).toBe('钱包余额不足')
    expect(payRows(app)).toEqual(['微信支付', '钱包支付', '支付宝支付', '共享钱包[青禾五金厂]'])
    expect(app.wrapper.find('.new-picker').isVisible()).toBe(true)

    await payWith(app, 3)
    // Both attempts carry the same bundle id: the second choice pays the order already created,
    // though the first attempt had emptied the form's slots.
    expect(bodies(PAY).map((b) => [b.bundleId, b.way])).toEqual([
      [tp.server.state.exclusiveOrders[0].extendOrderId, 'walletPay'],
      [tp.server.state.exclusiveOrders[0].extendOrderId, 'walletPay'],
    ])
    expect(bodies(PAY)[1].sharePayUserId).toBe('10002')
    expect(requests(ADD)).toHaveLength(1)
    expect(app.top().route).toBe(DETAIL)
  })

  it('"立即下单" and "确认下单" act once while their call is out', async () => {
    const app = await open()
    await pickStop(app, 0, '李小姐')
    await chooseFirstWindow(app)
    // The promise runs its callback at once, so `release` is set before it is used; the `!` tells
    // the type checker so.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const fetch = tp.server.fetch
    // Holds back only pricing and creation; other requests pass straight through, so the screen
    // goes on working while the call is out.
    tp.server.fetch = async (req) => {
      if (new URL(req.url).pathname.endsWith(CALC) || new URL(req.url).pathname.endsWith(ADD)) await gate
      return fetch(req)
    }
    await find(app, 'price-check').trigger('click')
    // The second click lands while the first price check is still waiting at the gate. The button
    // shows its loading mark and the log ends with a single request.
    await find(app, 'price-check').trigger('click')
    await settle(app)
    expect(find(app, 'price-check').find('.van-loading').exists()).toBe(true)
    release()
    await settle(app)
    expect(requests(CALC)).toHaveLength(1)

    await overlay(app).find('[data-test="confirm-submit"]').trigger('click')
    await overlay(app).find('[data-test="confirm-submit"]').trigger('click')
    await settle(app)
    expect(requests(ADD)).toHaveLength(1)
  })
})

describe('the QR payment the form holds', () => {
  const CHECK = 'api/client/order/checkPay'
  const checks = () => requests(CHECK).map((r) => r.query.outTradeNo)
  // `times` limits how many calls get this answer; without it no limit is given.
  const paid = (yes: boolean, times?: number) => tp.server.reply(CHECK, { success: true, code: 200, data: yes }, times)
  // Nothing on the form opens it: the test reaches the form's own QR payment.
  const order = (app: MountedApp) => (app.wrapper.findComponent(vipSpecialsForm).vm as unknown as { order: ExclusiveOrder }).order
  const START = { link: 'weixin://wxpay/bizpayurl?pr=abc' }

  // Runs after the outer setup, which faked `Date` alone. The poll and the time limit run on
  // timers, so those have to be faked too for the tests to advance them.
  beforeEach(() => {
    vi.useFakeTimers()
  })

  it('closes after 15 minutes with a notice; each opening runs its own 15 minutes', async () => {
    const { qr } = order(await open())
    qr.open({ ...START, outTradeNo: '20270105009' })
    await vi.advanceTimersByTimeAsync(QR_PAY_LIMIT_MS - 1)
    qr.close()
    // Reopened one millisecond short of the limit. Had the first opening's timer survived the
    // close, the popup would shut 1 ms into the second run; it is still open after another limit
    // less 1 ms, and closes on the next.
    qr.open({ ...START, outTradeNo: '20270105009' })
    await vi.advanceTimersByTimeAsync(QR_PAY_LIMIT_MS - 1)
    expect([qr.state.show, tp.toasts]).toEqual([true, []])
    await vi.advanceTimersByTimeAsync(1)
    expect(qr.state.show).toBe(false)
    expect(tp.toasts).toEqual([expect.objectContaining({ title: '订单超时，请重新下单!', icon: 'none', duration: 3000 })])
  })

  it('asks the trade state every 4 s from 4 s on; once paid it closes and a bundle trade opens its batch list', async () => {
    const app = await open()
    const o = order(app)
    // The batch list takes its id from this bundle and not from the trade number passed to the QR
    // payment, so it has to be set by hand when no order was created.
    o.orderOrderInfo.value = { extendOrderId: 'EXC20270105001' }
    paid(false, 2)
    o.qr.open({ ...START, outTradeNo: 'EXC20270105001' })
    await vi.advanceTimersByTimeAsync(QR_PAY_POLL_MS - 1)
    expect(checks()).toEqual([])
    // Brings the time to exactly two poll intervals, so the checks fell at 4 s and 8 s. The third,
    // at 12 s, is the one that finds the trade paid.
    await vi.advanceTimersByTimeAsync(QR_PAY_POLL_MS + 1)
    expect(checks()).toEqual(['EXC20270105001', 'EXC20270105001'])
    paid(true)
    await vi.advanceTimersByTimeAsync(QR_PAY_POLL_MS)
    expect(o.qr.state.show).toBe(false)
    expect(tp.toasts.at(-1)?.title).toBe('微信已经支付!')
    expect(o.batch.value).toEqual({ show: true, orderId: 'EXC20270105001' })
    // Three more intervals without a fourth check: being paid ended the poll, not just the popup.
    await vi.advanceTimersByTimeAsync(QR_PAY_POLL_MS * 3)
    expect(checks()).toHaveLength(3)
  })

  it('a numeric trade opens nothing; closing the popup stops the poll; a failed check goes on', async () => {
    const app = await open()
    const o = order(app)
    // A bundle with an id is at hand, so the batch list stays shut because of the numeric trade
    // number and not for want of an id.
    o.orderOrderInfo.value = { extendOrderId: 'EXC20270105001' }
    tp.server.fail(CHECK, { code: 500, info: '查询失败' }, 1)
    o.qr.open({ ...START, outTradeNo: '20270105001' })
    await vi.advanceTimersByTimeAsync(QR_PAY_POLL_MS)
    paid(true)
    await vi.advanceTimersByTimeAsync(QR_PAY_POLL_MS)
    expect(o.qr.state.show).toBe(false)
    expect(o.batch.value.show).toBe(false)
    expect(checks()).toHaveLength(2)

    o.qr.open({ ...START, outTradeNo: '20270105002' })
    // The popup has to be drawn before its close icon can be clicked. No time has been advanced
    // since it opened, so its first check has not been made and the count stays at 2.
    await app.flush()
    await app.wrapper.find('[data-test="qr-pay"] .van-popup__close-icon').trigger('click')
    await vi.advanceTimersByTimeAsync(QR_PAY_POLL_MS * 2)
    expect(checks()).toHaveLength(2)
  })

  it('draws the payment address as a QR picture of 380', async () => {
    const app = await open()
    const { qr } = order(app)
    qr.open({ ...START, outTradeNo: '20270105003' })
    await app.flush()
    // The picture encodes the link unchanged, and the image shown is the one kept in the payment's
    // state.
    expect(tp.posters.at(-1)?.ops).toEqual([expect.objectContaining({ op: 'qr', text: START.link, size: 380 })])
    expect(app.wrapper.find('[data-test="qr-code"]').attributes('src')).toBe(qr.state.picture)
    expect(app.wrapper.find('[data-test="qr-way"]').text()).toBe('请使用微信扫描二维码进行支付')
  })
})
