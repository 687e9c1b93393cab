/*
 * Tests the home tab's "立即下单" from the checks through the bundle request to payment, against a
 * test platform and a fake server whose recorded requests, toasts, modals and navigations are the
 * evidence. The first three groups mount the app: open() prepares the tab, a test then changes the
 * fake server's state or makes a path fail, and submit() and payWith() tap the real controls. The
 * last group calls useSubmission on a bare state with stubbed neighbours. Both styles share the
 * variable tp, replaced by open() or setUp(), so a test has to call one of them before it touches
 * the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { reLaunch } from '@/platform/navigation'
import { createStore, useOrderInfoStore } from '@/store'
import { OLD_ORDERS_NOTICE } from '@/payment'
import { QR_PAY_LIMIT_MS, QR_PAY_POLL_MS } from '@/payment/qrPay'
import type { ScreenOffer } from '@/screens/handBack'
import type { AgentOrderLine } from '@/types/home'
import { DEMO_USER_ID } from '@fake/areas/auth'
import { SHARED_OWNER_ID } from '@fake/areas/payment'
import { createHomeState, newLine, type HomeState } from './homeState'
import { useSubmission } from './submission'
import { homeSteps } from './homeTesting'
import { toastTitles } from '@/platform/testing/screenDriver'

const HOME = '/pages/home/home'
const ADD = 'api/client/agentLogistics/add'
const PAY = 'api/client/agentLogistics/pay'
const SAVE = 'api/client/agentLogistics/addAddress'
const CLOCK = 'api/client/order/getServiceTime'
/**
 * Anchored at both ends, so the batch list's address can't pass for a single order's detail. The
 * id has to be a 6 and five more digits, and the status 2.
 */
const DETAIL = /^\/pages_index\/orderDetails\/orderDetails\?id=6\d{5}&status=2$/

/**
 * Spread into a new object wherever it becomes state, because a test may overwrite fields of the
 * address in place and the constant also serves as the expected value.
 */
const ADDRESS = {
  id: '501',
  name: '陈师傅',
  phone: '13800138000',
  address: '广东省中山市古镇镇中兴大道南古镇灯饰广场',
  houseNumber: 'A座3楼',
  latitude: '22.611',
  longitude: '113.190',
  villageId: '101',
  villageName: '古镇镇',
}

/** A complete line at 南区物流园 / 顺达物流, 0.8~1 m³. */
const line = (o: Partial<AgentOrderLine> = {}): Partial<AgentOrderLine> => ({
  id: 1,
  noteVal: '收件人:王五',
  parkInfo: { id: '3101', name: '南区物流园' },
  companyInfo: { id: '310101', name: '顺达物流', pid: '3101' },
  cubic: 1_000_000,
  cubicText: '0.8~1',
  cubicCount: '2',
  ...o,
})

/**
 * Replaced for every test that opens the tab or calls setUp; nothing here may be read while the
 * file loads.
 */
let tp: TestPlatform
let app: MountedApp

/**
 * Takes functions rather than the values, since tp and app are still unassigned when this line
 * runs and are replaced later.
 */
const { settle, showAgain } = homeSteps(() => tp, () => app)

/** The home tab with the lines stored, the demo shipper's pick-up address and today's first window. */
async function open(lines: Partial<AgentOrderLine>[] = [line()], storage: Record<string, unknown> = {}) {
  // The caller's storage is spread last, so it wins over a seeded key of the same name.
  tp = installTestPlatform({ signedIn: true, storage: { hasEntered: true, hasClear: true, orderList: lines, ...storage } })
  app = await mountApp(HOME)
  useOrderInfoStore().deliveryAddress = { ...ADDRESS }
  await showAgain()
}

/**
 * The bottom page of the stack. After a payment the detail page lies above it, and the form is
 * still read from here.
 */
const home = () => app.pages()[0].$vm as ScreenOffer & Record<string, unknown>
const formLines = () => home().orderList as AgentOrderLine[]
/**
 * Counts requests that were made, including those the fake server refused or whose reply was
 * dropped. A second open() installs a new platform, so the count starts again from zero.
 */
const bodies = (path: string) => tp.server.requests.filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>)
const payRows = () => app.wrapper.findAll('.new-picker .van-picker-column__item').map((i) => i.text())
/**
 * The existence test comes first because isVisible throws on an element that was not found. A
 * picker that is rendered but hidden counts as closed.
 */
const pickerOpen = () => app.wrapper.find('.new-picker').exists() && app.wrapper.find('.new-picker').isVisible()

async function submit() {
  await app.view().find('[data-test="submit"]').trigger('click')
  await settle()
}

/** Chooses the pay row with this text (the first row when none) and confirms. */
async function payWith(text?: string) {
  if (text) {
    const row = app.wrapper.findAll('.new-picker .van-picker-column__item').find((i) => i.text() === text)
    // A row that isn't offered makes this throw, so a wrong text fails the test instead of paying
    // by whichever row is preselected.
    await row!.trigger('click')
  }
  await app.wrapper.find('.new-picker .van-picker__confirm').trigger('click')
  await settle()
}

/** The form after clearing: one line without park, company, band, pieces or note, and no window. */
function expectCleared() {
  expect(formLines()).toHaveLength(1)
  expect(formLines()[0]).toMatchObject({ parkInfo: { id: '', name: '' }, companyInfo: { id: '', name: '' }, cubic: '', cubicCount: '', noteVal: '', tips: '0' })
  // The property has to be absent, not merely false, which toMatchObject above could not tell.
  expect(formLines()[0]).not.toHaveProperty('isCheque')
  expect(useOrderInfoStore().doorStartTime).toBeNull()
  // An array in toMatchObject must match in length too, so exactly one blank line is stored after
  // clearing.
  expect(tp.storage.get('orderList')).toMatchObject([{ cubic: '', noteVal: '' }])
}

beforeEach(() => {
  // Months count from zero, so 11 is December: the clock starts at 2026-12-28 09:30 local time,
  // inside the 09:00 to 11:00 window expected below. shouldAdvanceTime lets the fake clock run
  // along with real time, so code that waits on short timers still finishes; expected times must
  // therefore tolerate some drift.
  vi.useFakeTimers({ now: new Date(2026, 11, 28, 9, 30), shouldAdvanceTime: true })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('"立即下单"', () => {
  it('sends the form as one bundle with the fields the server expects', async () => {
    await open()
    await submit()
    // Comparing the whole list checks the number of bundles as well as their fields. The address
    // text goes out twice, as receiveAddress and receiveDetail, and the volume is the band's
    // value: 1 m³ × 1,000,000.
    expect(bodies(ADD)).toEqual([
      {
        addressId: '501',
        receiveName: '陈师傅',
        receivePhone: '13800138000',
        receiveAddress: ADDRESS.address,
        receiveDetail: ADDRESS.address,
        receiveHouseNumber: 'A座3楼',
        receiveLng: '113.190',
        receiveLat: '22.611',
        receiveVillageId: '101',
        receiveVillageName: '古镇镇',
        beginPickTime: '2026-12-28 09:00:00',
        endPickTime: '2026-12-28 11:00:00',
        isReturnMaterial: false,
        isLid: false,
        list: [
          { lpid: '3101', lpidName: '南区物流园', lid: '310101', lidName: '顺达物流', remark: '收件人:王五', remarkImg: [], cubic: 1_000_000, cubicCount: '2', userCouponId: null, premiumAmount: 0, isReceipt: false, isCheque: false, tips: '0' },
        ],
      },
    ])
    expect(tp.storage.get('remark')).toBe('收件人:王五')
    // The order matters: the first row is the one taken when the picker is confirmed without being
    // moved.
    expect(payRows()).toEqual(['微信支付', '钱包支付', '支付宝支付', '共享钱包[青禾五金厂]'])
    expect(pickerOpen()).toBe(true)
  })

  it.each([
    ['no pick-up address', { address: '' }, [line()], '请先添加发货地址'],
    ['no park', {}, [line({ parkInfo: { id: '', name: '' } })], '请选择发货物流'],
    ['no band', {}, [line({ cubic: '' })], '请选择立方数'],
    ['no pieces', {}, [line({ cubicCount: '' })], '请填写货物数量'],
    ['no note', {}, [line({ noteVal: '' })], '请填写收件人信息'],
    ['two incomplete lines: the last one speaks', {}, [line({ cubic: '' }), line({ id: 2, cubicCount: '' })], '请填写货物数量'],
  ])('%s: "%s" and nothing is sent', async (_, address, lines, message) => {
    await open(lines)
    // Merged in after open(), which writes a complete address itself and would undo an earlier
    // patch.
    Object.assign(useOrderInfoStore().deliveryAddress, address)
    await submit()
    expect(tp.toasts.at(-1)).toMatchObject({ title: message, icon: 'none', duration: 2000 })
    expect(bodies(ADD)).toEqual([])
  })

  it('an unsigned agreement opens its pop-up before any check', async () => {
    await open([line({ cubic: '' })])
    // Blanked after the tab has opened, so the pop-up seen below comes from the tap and not from
    // the profile gate on show. The line also lacks its band; the missing toast about it shows
    // that the agreement is tested first.
    tp.server.state.users[0].signProtocolTime = ''
    await submit()
    expect(app.wrapper.find('[data-test="agreement-popup"]').isVisible()).toBe(true)
    expect(toastTitles(tp)).not.toContain('请选择立方数')
    expect(bodies(ADD)).toEqual([])
  })

  it.each([
    ['the profile', 'api/client/my/info', '提交失败，请稍后重试'],
    ['the server\'s clock', CLOCK, '校验时间失败，请重试'],
  ])('%s not read: "%s", nothing is sent', async (_, path, message) => {
    await open()
    tp.server.fail(path, { code: 500, info: '服务繁忙' })
    await submit()
    // Two toasts in this order: the server's own reason, then the message of the step that gave
    // up.
    expect(toastTitles(tp).slice(-2)).toEqual(['服务繁忙', message])
    expect(bodies(ADD)).toEqual([])
    // The button is back to its idle text, so the shipper can try again.
    expect(app.view().find('[data-test="submit"]').text()).toBe('立即下单')
  })

  it('a failed bundle says why; without a reason "下单失败，请重试"; the form stays', async () => {
    await open()
    // The last argument limits the failure to one call; the next request to this path is answered
    // normally unless another failure is set.
    tp.server.fail(ADD, { code: 500, info: '物流公司暂停收货' }, 1)
    await submit()
    expect(tp.toasts.at(-1)).toMatchObject({ title: '物流公司暂停收货', icon: 'none' })
    // A body that isn't JSON carries no reason to show, which brings out the fallback text.
    tp.server.fail(ADD, { raw: 'not json' }, 1)
    await submit()
    expect(tp.toasts.at(-1)?.title).toBe('下单失败，请重试')
    expect(pickerOpen()).toBe(false)
    expect(formLines()[0].cubicCount).toBe('2')
  })

  it('a double tap sends one bundle', async () => {
    await open()
    const button = app.view().find('[data-test="submit"]')
    // Both clicks are fired before either is awaited, so the second lands while the first is still
    // being handled. Two calls of submit() would settle in between and place two separate
    // attempts.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await settle()
    expect(bodies(ADD)).toHaveLength(1)
  })

  // By this point the order exists on the server, so an error in gathering the pay rows must not
  // look like a failed order, or the shipper would place it again. The shared wallet's row drops
  // out and the other three can still be used.
  it('once the bundle exists, failing wallet and month-pay calls leave their rows out: no "下单失败", no second bundle', async () => {
    await open()
    tp.server.fail('api/client/shareWallet/getWallet', { code: 500, info: '钱包服务繁忙' })
    tp.server.fail('api/client/agentLogistics/isDfPay', { status: 502 })
    await submit()
    expect(payRows()).toEqual(['微信支付', '钱包支付', '支付宝支付'])
    expect(pickerOpen()).toBe(true)
    expect(toastTitles(tp)).not.toContain('下单失败，请重试')
    await payWith('钱包支付')
    expect(bodies(ADD)).toHaveLength(1)
    expect(tp.navigations.at(-1)?.url).toMatch(DETAIL)
  })

  it('remembers every line\'s note once, after the built-in favourite', async () => {
    await open([line({ noteVal: '甲' }), line({ id: 2, noteVal: '乙' }), line({ id: 3, noteVal: '甲' })])
    await submit()
    // 甲, 乙, 甲 becomes 甲, 乙: a repeated note is kept at its first position, and the favourites
    // already there stay in front.
    expect(tp.storage.get('note')).toEqual([
      { id: 1, default: true, content: '灯具产品' },
      { default: false, content: '甲' },
      { default: false, content: '乙' },
    ])
  })

  it('sends the coupon of a line whose quote takes one', async () => {
    // Only the note is seeded. Park, band and pieces are set through the screen, so the coupon
    // comes from the quote the screen asks for and not from the test's data.
    await open([{ id: 1, noteVal: '收件人:王五' }])
    const parks = (await import('@fake/areas/logistics')).demoParks()
    const { villageIds: _v, ...park } = parks[0]
    ;(home().setOrderAddress as (p: unknown) => void)({ orderIdx: '0', logisticsIdx: [0, 0], logisticsData: { park, company: park.children[0] } })
    await settle()
    await app.view().find('[data-test="band"]').trigger('click')
    await settle()
    // The fifth tag is the band with the value 1,000,000 expected in the request.
    await app.wrapper.findAll('[data-test="band-tag"]')[4].trigger('click')
    await settle()
    await app.view().find('[data-test="pieces"]').setValue('3')
    await submit()
    expect((bodies(ADD)[0].list as Record<string, unknown>[])[0]).toMatchObject({ userCouponId: '8102', cubic: 1_000_000, cubicCount: '3' })
  })
})

describe('a reply that never arrives, and the kept lines', () => {
  const LIST = 'api/client/order/page'
  const NO_REPLY = '网络异常，请检查网络后重试'
  /** The shipper's unpaid bundles placed from this form. */
  const placed = () => tp.server.state.agentOrders.filter((o) => o.status === 2 && String(o.extendOrderId).startsWith('AG'))
  /** The home tab with no other unpaid orders of the last minutes on the server. */
  async function openQuiet() {
    await open()
    tp.server.state.tabOrders.agent = []
  }

  it('a bundle whose reply was lost is found on the next "立即下单" and offered for payment, never placed twice', async () => {
    await openQuiet()
    // A dropped reply still reaches the server: the bundle is created and only the answer is lost.
    // That is why placed() below already finds one while the screen reports a network error.
    tp.server.fail(ADD, { drop: true }, 1)
    await submit()
    expect(toastTitles(tp).filter((t) => t === NO_REPLY)).toHaveLength(1)
    expect(toastTitles(tp).join()).not.toContain('request:fail')
    expect(pickerOpen()).toBe(false)
    expect(placed()).toHaveLength(1)

    await submit()
    expect(bodies(ADD)).toHaveLength(1)
    // The second tap asks for unpaid orders instead of sending the form again. The search starts
    // at 09:2x although the clock began at 09:30, so it reaches back past the first tap; the
    // pattern leaves the last digits open because the clock keeps running.
    expect(bodies(LIST)).toEqual([expect.objectContaining({ status: 2, startTime: expect.stringMatching(/^2026-12-28 09:2\d:\d\d$/), pageNum: 1 })])
    expect(toastTitles(tp).at(-1)).toBe('订单已创建，请完成支付')
    expect(pickerOpen()).toBe(true)
    // Taken from the server's record, since the reply that would have carried it never arrived.
    // The pay request must name this same bundle.
    const bundleId = placed()[0].extendOrderId
    await payWith('钱包支付')
    expect(bodies(PAY)).toEqual([{ bundleId, source: 'app', type: 'bundle', way: 'walletPay' }])
    expect(tp.server.state.agentOrders.filter((o) => String(o.extendOrderId).startsWith('AG'))).toHaveLength(1)
    expect(tp.navigations.at(-1)?.url).toMatch(DETAIL)
    expectCleared()
    // Known again: the next bundle is placed without asking.
    await open()
    await submit()
    expect(bodies(LIST)).toEqual([])
    expect(bodies(ADD)).toHaveLength(1)
  })

  it('no such bundle on the server: the next "立即下单" places it, once; a refusal by the server asks nothing first', async () => {
    await openQuiet()
    // Unlike the dropped reply, a 504 here creates nothing, but the screen can't know that. The
    // next tap asks once, finds no bundle and only then sends the form again: two requests, one
    // bundle.
    tp.server.fail(ADD, { status: 504 }, 1)
    await submit()
    expect(placed()).toHaveLength(0)
    await submit()
    expect(bodies(LIST)).toHaveLength(1)
    expect(bodies(ADD)).toHaveLength(2)
    expect(placed()).toHaveLength(1)
    expect(pickerOpen()).toBe(true)

    await openQuiet()
    // A refusal with a code is an answer, so it is certain that no bundle exists and the second
    // tap sends the form without asking.
    tp.server.fail(ADD, { code: 500, info: '物流公司暂停收货' }, 1)
    await submit()
    await submit()
    expect(bodies(LIST)).toEqual([])
    expect(bodies(ADD)).toHaveLength(2)
  })

  it('while the server cannot be asked, nothing is placed; the tap after asks again', async () => {
    await openQuiet()
    tp.server.fail(ADD, { drop: true }, 1)
    await submit()
    // Now the question itself gets no reply. Sending the form at this point could create a second
    // bundle, so the tap ends with the network message, and the doubt has to survive until the
    // third tap.
    tp.server.fail(LIST, { drop: true }, 1)
    await submit()
    expect(toastTitles(tp).filter((t) => t === NO_REPLY)).toHaveLength(2)
    expect(bodies(ADD)).toHaveLength(1)
    expect(pickerOpen()).toBe(false)
    await submit()
    expect(bodies(LIST)).toHaveLength(2)
    expect(bodies(ADD)).toHaveLength(1)
    expect(pickerOpen()).toBe(true)
  })

  it('the kept lines outlive a sign-in that ran out before the bundle was placed', async () => {
    await open([line({ noteVal: '收件人:甲' }), line({ id: 2, noteVal: '收件人:乙' })])
    // The profile is read before the bundle is sent, so an expired sign-in stops the submission
    // with the form still full.
    tp.server.fail('api/client/my/info', { code: 401, info: '登录已过期' })
    tp.answerModals('confirm')
    await submit()
    expect(tp.modals.at(-1)?.content).toBe('此时此刻需要您登录喔~')
    expect(bodies(ADD)).toEqual([])
    expect(app.pages().map((p) => p.route)).toEqual(['pages/home/home', 'pages/login/login'])
    // Signed in again, the sign-in screen launches the tab anew.
    reLaunch(HOME)
    await vi.waitFor(() => expect(app.pages().map((p) => p.route)).toEqual(['pages/home/home']))
    await settle()
    // The tab was launched anew, so both notes can only have come back from the stored lines.
    expect(formLines().map((l) => l.noteVal)).toEqual(['收件人:甲', '收件人:乙'])
  })

  it('the lines stored at "立即下单" carry no coupon, as every other copy; a placed bundle leaves none stored', async () => {
    await open()
    formLines()[0].couponInfo = { id: '8102', subtractAmount: 5 }
    tp.server.fail(ADD, { code: 500, info: '物流公司暂停收货' }, 1)
    await submit()
    // The request and the stored copy differ on purpose: the coupon's id is sent with the order,
    // while the kept line holds an empty one.
    expect(bodies(ADD)[0].list).toEqual([expect.objectContaining({ userCouponId: '8102' })])
    expect((tp.storage.get('orderList') as AgentOrderLine[]).map((l) => l.couponInfo)).toEqual([{ id: '' }])
    await submit()
    expect(pickerOpen()).toBe(true)
    // Checks for the key itself, not for an empty list. Between placing and paying nothing is
    // stored; clearing the form after payment writes one blank line again.
    expect(tp.storage.items.has('orderList')).toBe(false)
  })
})

describe('paying the bundle', () => {
  it('by wallet: settled by the server, the order\'s detail opens and the form is cleared', async () => {
    await open()
    await submit()
    await payWith('钱包支付')
    expect(bodies(PAY)).toEqual([{ bundleId: expect.stringMatching(/^AG/), source: 'app', type: 'bundle', way: 'walletPay' }])
    // A wallet is charged by the server, so no payment is started on the phone; the balance below
    // shows that the charge took place there.
    expect(tp.payments).toEqual([])
    expect(tp.navigations.at(-1)).toEqual({ op: 'navigateTo', url: expect.stringMatching(DETAIL) })
    expect(tp.server.state.walletBalances[DEMO_USER_ID]).toBe(180)
    expectCleared()
  })

  it('by a shared wallet: "walletPay" with its owner', async () => {
    await open()
    await submit()
    await payWith('共享钱包[青禾五金厂]')
    // Shared and own wallet use the same way; sharePayUserId alone tells whose balance pays.
    expect(bodies(PAY)[0]).toEqual({ bundleId: expect.any(String), source: 'app', type: 'bundle', way: 'walletPay', sharePayUserId: SHARED_OWNER_ID })
    expect(tp.navigations.at(-1)?.url).toMatch(DETAIL)
  })

  it('by monthly settlement, offered first and taken without moving the picker', async () => {
    await open()
    // Set after opening but before submitting, because the pay rows are gathered once the bundle
    // is placed. This list adds a row to the picker; monthOrderUsers, used further down, skips the
    // picker altogether.
    tp.server.state.monthPayUsers = [DEMO_USER_ID]
    await submit()
    expect(payRows()[0]).toBe('月结')
    await payWith()
    expect(bodies(PAY)[0]).toMatchObject({ type: 'bundle', way: 'monthPay' })
    expect(tp.navigations.at(-1)?.url).toMatch(DETAIL)
  })

  // Cancelling still leads to the unpaid order's detail and clears the form, as the bundle exists,
  // but without the success toast. A failed payment stays on the form with its contents.
  it.each([
    ['success', true, '下单成功'],
    ['cancel', true, undefined],
    ['fail', false, undefined],
  ] as const)('by WeChat Pay on the phone, %s: details opened %s', async (outcome, opened, toast) => {
    await open()
    await submit()
    tp.payOutcome(outcome)
    await payWith()
    expect(bodies(PAY)[0]).toMatchObject({ way: 'wxpay' })
    expect(tp.payments).toEqual([{ provider: 'wxpay', orderInfo: expect.objectContaining({ packageValue: 'Sign=WXPay' }) }])
    expect(tp.navigations.some((n) => DETAIL.test(n.url ?? ''))).toBe(opened)
    if (toast) expect(toastTitles(tp)).toContain(toast)
    else expect(toastTitles(tp)).not.toContain('下单成功')
    if (opened) expectCleared()
    else expect(formLines()[0].cubicCount).toBe('2')
  })

  it('Alipay hands the server\'s text over unchanged', async () => {
    await open()
    await submit()
    await payWith('支付宝支付')
    // Here orderInfo is one string, where WeChat Pay gets an object of fields.
    expect(tp.payments).toEqual([{ provider: 'alipay', orderInfo: expect.stringMatching(/^app_id=sandbox&out_trade_no=/) }])
  })

  it('a pay call that fails leaves the form and the bundle as they were', async () => {
    await open()
    // Less than the order costs, so the server refuses the charge after the bundle has been
    // placed.
    tp.server.state.walletBalances[DEMO_USER_ID] = 1
    await submit()
    await payWith('钱包支付')
    expect(tp.toasts.at(-1)?.title).toBe('钱包余额不足')
    expect(tp.navigations.filter((n) => n.op === 'navigateTo')).toEqual([])
    expect(formLines()[0].cubicCount).toBe('2')
  })

  it('several orders open the batch list of the bundle', async () => {
    await open([line(), line({ id: 2, noteVal: '收件人:赵六' })])
    await submit()
    await payWith('钱包支付')
    // The batch list is opened by the id the bundle's orders share, not by the id of a single
    // order.
    const bundle = tp.server.state.agentOrders.at(-1)?.extendOrderId
    expect(tp.navigations.at(-1)).toEqual({ op: 'navigateTo', url: `/pages_index/bulkOrderDetails/bulkOrderDetails?id=${bundle}` })
    expectCleared()
  })

  it('a double tap on the picker\'s confirm pays once', async () => {
    await open()
    await submit()
    const confirm = app.wrapper.find('.new-picker .van-picker__confirm')
    // Holds the payment open until settlePayment below, so that the second tap falls inside the
    // first payment instead of after it.
    tp.payOutcome('hold')
    await Promise.all([confirm.trigger('click'), confirm.trigger('click')])
    await app.flush()
    tp.settlePayment('success')
    await settle()
    expect(bodies(PAY)).toHaveLength(1)
    expect(tp.payments).toHaveLength(1)
  })

  it('a monthly-settled bundle opens no picker and leaves the form as it was', async () => {
    await open()
    tp.server.state.monthOrderUsers = [DEMO_USER_ID]
    // Opening the tab may already have asked for the statistics, so the test compares with the
    // count before the tap: one more, whatever it was.
    const statistics = bodies('api/client/agentLogistics/monthBalanceStatistics').length
    await submit()
    expect(pickerOpen()).toBe(false)
    expect(bodies('api/client/agentLogistics/monthBalanceStatistics')).toHaveLength(statistics + 1)
    expect(formLines()[0].cubicCount).toBe('2')
    expect(tp.navigations.filter((n) => n.op === 'navigateTo')).toEqual([])
  })

  it('old unpaid orders are paid first, by WeChat Pay, and the details of the new bundle open', async () => {
    await open()
    tp.server.state.oldUnpaidOrders = [{ id: '1001', userId: DEMO_USER_ID, createTime: '2025-01-02 10:00:00', status: 2, totalAmount: 12.5, name: '旧单', address: '古镇' }]
    await submit()
    // No answer is set for the modal, and the flow goes on as confirmed; the next test sets
    // "cancel" to decline.
    expect(tp.modals.at(-1)).toMatchObject({ title: '提示', content: OLD_ORDERS_NOTICE, showCancel: true })
    expect(pickerOpen()).toBe(false)
    const popup = app.wrapper.find('[data-test="old-orders"]')
    expect(popup.text()).toContain('旧版本未支付订单总额:￥12.50')
    await popup.find('[data-test="old-orders-pay"]').trigger('click')
    await settle()
    // The type "old" makes the server settle the earlier orders, although the id sent is that of
    // the new bundle.
    expect(bodies(PAY)).toEqual([{ bundleId: expect.stringMatching(/^AG/), source: 'app', type: 'old', way: 'wxpay' }])
    expect(tp.server.state.oldUnpaidOrders).toEqual([])
    expect(tp.navigations.at(-1)?.url).toMatch(DETAIL)
    expect(toastTitles(tp)).toContain('下单成功')
  })

  it('old orders declined: nothing more, the form stays', async () => {
    await open()
    tp.server.state.oldUnpaidOrders = [{ id: '1001', userId: DEMO_USER_ID, createTime: '2025-01-02 10:00:00', status: 2, totalAmount: 12.5 }]
    tp.answerModals('cancel')
    await submit()
    // Declining ends the flow before the old orders are even fetched.
    expect(bodies('api/client/agentLogistics/oldNotPayPage')).toEqual([])
    expect(app.wrapper.find('[data-test="old-orders"]').exists()).toBe(false)
    expect(formLines()[0].cubicCount).toBe('2')
  })
})

describe('the steps without the screen', () => {
  // Shared by the whole group and only cleared between tests: mockClear forgets the calls but
  // keeps this implementation, so validation goes on answering true.
  const validation = vi.fn(() => true)
  const tip = vi.fn()
  const openSmsj = vi.fn()
  const recheck = vi.fn()
  const disabled = new Set<string>()
  let state: HomeState

  // Builds the state by hand and mounts no screen, so a test can reach conditions the controls
  // would hardly produce. The options select a repaired address, the 物流取货 tab, or another end of
  // the pick-up window.
  function setUp(o: { ischangeAddress?: boolean; lid?: boolean; end?: string } = {}) {
    tp = installTestPlatform({ signedIn: true })
    createStore()
    state = createHomeState()
    state.orderData.deliveryAddress = { ...ADDRESS }
    // A different village from the pick-up address, so a test can disable one of them without
    // touching the other.
    state.orderData.LidAddress = { ...ADDRESS, id: '502', villageName: '东凤镇' }
    state.orderData.doorStartTime = '2026-12-28 09:00:00'
    state.orderData.doorEndTime = o.end ?? '2026-12-28 11:00:00'
    state.doorTime = '2026-12-28 09:00~11:00'
    state.ischangeAddress = o.ischangeAddress ?? false
    state.menu2CurrentIndex = o.lid ? 1 : 0
    // newLine supplies the fields that line() leaves out, and line() overrides the rest.
    state.orderList = [{ ...newLine('收件人:王五'), ...line() } as AgentOrderLine]
    return useSubmission(state, {
      lines: { orderValidation: validation, totals: computed(() => ({ totalPrice: 20, totalPreferentialPrice: 0, totalActualPrice: 20 })) },
      prompts: { checkDisableVillageName: (name) => disabled.has(String(name)), showDisableVillageTip: tip, getUserInfo: recheck },
      pickup: { openSmsj },
    })
  }

  const sent = (path: string) => tp.server.requests.filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>)

  beforeEach(() => {
    validation.mockClear()
    tip.mockClear()
    openSmsj.mockClear()
    recheck.mockClear()
    disabled.clear()
  })

  it.each([
    ['the pick-up village', false, '古镇镇'],
    ['the unloading village in 物流取货', true, '东凤镇'],
  ])('a disabled %s raises the tip and sends nothing', async (_, lid, village) => {
    const s = setUp({ lid })
    disabled.add(village)
    await s.submitOrder()
    expect(tip).toHaveBeenCalledOnce()
    expect(sent(ADD)).toEqual([])
  })

  // Counterpart of the second case above: the same village is disabled, but the first tab is
  // chosen, so it must not block the order.
  it('the unloading village counts only in 物流取货', async () => {
    const s = setUp()
    disabled.add('东凤镇')
    await s.submitOrder()
    expect(tip).not.toHaveBeenCalled()
    expect(sent(ADD)).toHaveLength(1)
  })

  it('a repaired address is offered for saving; "保存成功" once the server has saved it', async () => {
    const s = setUp({ ischangeAddress: true })
    await s.submitOrder()
    expect(tp.modals[0]).toMatchObject({ title: '提示', content: '是否保存地址', showCancel: true })
    // The address book uses its own field names here, without the "receive" prefix the same values
    // carry in the bundle.
    expect(sent(SAVE)).toEqual([{ address: ADDRESS.address, houseNumber: 'A座3楼', id: '501', latitude: '22.611', longitude: '113.190', name: '陈师傅', phone: '13800138000', villageId: '101', villageName: '古镇镇' }])
    expect(tp.toasts.map((t) => t.title)).toContain('保存成功')
    expect(sent(ADD)).toHaveLength(1)
  })

  // Saving the address is a side step: neither a refusal nor a declined prompt may hold up the
  // order.
  it('a save the server refuses says only its reason, and the order is still placed', async () => {
    const s = setUp({ ischangeAddress: true })
    tp.server.fail(SAVE, { code: 500, info: '地址不存在' })
    await s.submitOrder()
    const titles = tp.toasts.map((t) => t.title)
    expect(titles).toContain('地址不存在')
    expect(titles).not.toContain('保存成功')
    expect(sent(ADD)).toHaveLength(1)
  })

  it('declining the save still places the order', async () => {
    const s = setUp({ ischangeAddress: true })
    tp.answerModals('cancel')
    await s.submitOrder()
    expect(sent(SAVE)).toEqual([])
    expect(sent(ADD)).toHaveLength(1)
  })

  // The server's clock stands at about 09:30, so an end of 09:29 is past and 09:31 is not; the
  // minute on either side absorbs the running clock. A text that can't be read as a date counts as
  // not ended and lets the order through.
  it.each([
    ['ended before the server\'s time: cleared, the picker opens again, no message', '2026-12-28 09:29:00', false],
    ['not yet ended', '2026-12-28 09:31:00', true],
    ['that cannot be read as a date', '明天上午', true],
  ])('a window %s', async (_, end, placed) => {
    const s = setUp({ end })
    await s.submitOrder()
    expect(sent(ADD)).toHaveLength(placed ? 1 : 0)
    expect(openSmsj).toHaveBeenCalledTimes(placed ? 0 : 1)
    if (!placed) {
      // All three go together: a leftover display text would show a window that is no longer
      // chosen.
      expect([state.orderData.doorStartTime, state.orderData.doorEndTime, state.doorTime]).toEqual([null, null, ''])
      expect(tp.toasts).toEqual([])
    }
  })

  it('a confirmed choice clears the repair flag, whatever the payment does', async () => {
    const s = setUp({ ischangeAddress: true })
    tp.answerModals('cancel')
    await s.submitOrder()
    tp.server.state.walletBalances[DEMO_USER_ID] = 0
    // Not awaited. The checks that follow directly show that the flag and the pay type are set
    // before the payment, which has no balance to draw on, gets its answer.
    s.confirmPay({ index: 1, value: 'wallet' })
    expect(state.ischangeAddress).toBe(false)
    expect(state.payType).toBe('wallet')
  })

  it('price differences: "查看订单" asks for a recheck and opens the list; "立即支付" settles every order of the notice', async () => {
    const s = setUp()
    state.diffPayInfo = { count: 1, totalDiffAmount: 6, orders: [{ id: '9003', createTime: '2026-12-28 09:10:00', status: 3 }] }
    state.showDiffPayModal = true
    s.viewDiffOrders()
    expect(state.showDiffPayModal).toBe(false)
    // Looking at the list calls no recheck at once, it only leaves this mark in storage; the
    // single recheck counted at the end comes from the payment.
    expect(tp.storage.get('diffPayNeedRecheck')).toBe(true)
    expect(tp.navigations.at(-1)).toEqual({ op: 'navigateTo', url: '/pages/home/diffOrderList' })

    // Raised again by hand, as viewing the list has closed the prompt.
    state.showDiffPayModal = true
    await s.confirmDiffPay()
    expect(state.showDiffPayModal).toBe(false)
    expect(s.diff.diffPayWayList.value.map((r) => r.name)).toEqual(['钱包支付', '微信支付', '支付宝支付', '共享钱包[青禾五金厂]'])
    await s.diffPayWaySelect({ value: 'walletPay' })
    expect(sent('api/client/order/batchSettlement')).toEqual([{ ids: ['9003'], way: 'walletPay' }])
    expect(tp.toasts.at(-1)).toMatchObject({ title: '支付成功', icon: 'success' })
    expect(recheck).toHaveBeenCalledOnce()
  })

  describe('the QR-code payment', () => {
    const asked = () => tp.server.requests.filter((r) => r.path === 'api/client/order/checkPay').map((r) => r.query.outTradeNo)

    beforeEach(() => {
      // Installs the fake timers again without shouldAdvanceTime. Time now moves only when a test
      // advances it, which the one-millisecond boundaries below depend on.
      vi.useFakeTimers()
    })

    it('shows the amount of the last payment; closes itself after 15 minutes with "订单超时，请重新下单!", the old orders too', async () => {
      const s = setUp()
      state.payCodeAmount = '20.00'
      state.oldOrderListShow = true
      s.openPayCode('weixin://pay', 'T0')
      expect(s.qr.state).toMatchObject({ show: true, link: 'weixin://pay', amount: '20.00' })
      // One millisecond short of the limit the code is still shown; the next millisecond closes
      // it, so the limit is met exactly.
      await vi.advanceTimersByTimeAsync(QR_PAY_LIMIT_MS - 1)
      expect(s.qr.state.show).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
      expect([s.qr.state.show, state.oldOrderListShow, s.qr.state.link]).toEqual([false, false, ''])
      expect(tp.toasts.at(-1)).toMatchObject({ title: '订单超时，请重新下单!', icon: 'none', duration: 3000 })
    })

    it('asks every 4 s from 4 s on, and stops with "微信已经支付!" once the trade is paid', async () => {
      const s = setUp()
      s.openPayCode('weixin://pay', 'T1')
      await vi.advanceTimersByTimeAsync(QR_PAY_POLL_MS - 1)
      expect(asked()).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(asked()).toEqual(['T1'])
      // Marked as paid between two questions: the one at 4 s still finds it unpaid, the one at 8 s
      // ends the polling.
      tp.server.state.payments.push({ outTradeNo: 'T1', userId: DEMO_USER_ID, payerId: DEMO_USER_ID, way: 'wxpay', amount: 1, effect: { kind: 'orders', ids: [] }, status: 'paid' })
      await vi.advanceTimersByTimeAsync(QR_PAY_POLL_MS)
      expect(s.qr.state.show).toBe(false)
      expect(tp.toasts.at(-1)?.title).toBe('微信已经支付!')
      // Time for three more questions; the count staying at two shows that the timer was stopped
      // and not just the pop-up hidden.
      await vi.advanceTimersByTimeAsync(QR_PAY_POLL_MS * 3)
      expect(asked()).toHaveLength(2)
    })

    it('closing the pop-up stops the polling and the time limit without a message', async () => {
      const s = setUp()
      s.openPayCode('weixin://pay', 'T2')
      s.qr.close()
      // Runs through the whole limit, so a poll or a timeout left behind by close() would show up
      // as a request or a toast.
      await vi.advanceTimersByTimeAsync(QR_PAY_LIMIT_MS)
      expect(asked()).toEqual([])
      expect(tp.toasts).toEqual([])
    })
  })
})
