/*
 * Takes the return form from its checks through the placed bundle to payment. `complete` fills a
 * form that passes every check, `submit` sends it, and `payWith` confirms a row of the picker, so
 * the three have to run in that order. Replies, balances and payment outcomes are set on the fake
 * platform before the step that meets them. The tests then read the request bodies, the server's
 * orders, the navigations and the form, which is cleared after a payment and kept after a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useOrderInfoStore } from '@/store'
import { DEMO_USER_ID } from '@fake/areas/auth'
import { SHARED_OWNER_ID } from '@fake/areas/payment'
import { ADDRESS, pick, returnSteps } from './returnTesting'
import { RETURN_NOTE, type ReturnLine } from './returnLine'
import { seededFavourites } from './returnBody'

const s = returnSteps()
const { open, wait, lines, all, bodies, toasts, tap, band, hand, stored } = s
const PLACE = 'api/client/agentLogistics/add'
const PAY = 'api/client/agentLogistics/pay'
/**
 * The order id is given by the server, so any digits match; the status is fixed at 2.
 */
const DETAIL = /^\/pages_index\/orderDetails\/orderDetails\?id=\d+&status=2$/

const app = () => s.app()
const payRows = () => app().wrapper.findAll('.new-picker .van-picker-column__item').map((i) => i.text())
/**
 * `exists` comes first because `isVisible` throws on an element that was not found, and the picker
 * may be either absent or hidden.
 */
const pickerOpen = () => app().wrapper.find('.new-picker').exists() && app().wrapper.find('.new-picker').isVisible()

/** The form with `count` complete lines (南区, 1 m³, 2 pieces), after the load. */
async function complete(count = 1, storage: Record<string, unknown> = {}) {
  // The stored lines replace the form's first line, so the notes are "退货收件人：0", "退货收件人：1" and so
  // on. `storage` is spread last and can add keys or replace the list.
  await open({ orderList: Array.from({ length: count }, (_, i) => ({ id: i + 1, noteVal: `退货收件人：${i}` })), ...storage })
  await wait(1000)
  for (let i = 0; i < count; i++) {
    await hand('setOrderAddress', pick('3101', 0, String(i)))
    await band(i, '0.8~1')
    await all('pieces')[i].setValue('2')
  }
  await s.settle()
}

async function submit() {
  await tap('submit')
  await s.settle()
}

async function payWith(text?: string) {
  // A row that is not offered makes `find` return undefined and the click throw, so a test cannot
  // go on to pay by another row.
  if (text) await app().wrapper.findAll('.new-picker .van-picker-column__item').find((i) => i.text() === text)!.trigger('click')
  await app().wrapper.find('.new-picker .van-picker__confirm').trigger('click')
  await s.settle()
}

/**
 * A cleared form is one blank line whose note is '' and not the start template, with no window.
 * The stored lines are replaced as well, or a restart would bring the placed ones back.
 */
function expectCleared() {
  expect(lines().map((l) => [l.noteVal, l.cubic, l.parkInfo.id])).toEqual([['', '', '']])
  expect([useOrderInfoStore().doorStartTime, useOrderInfoStore().doorEndTime]).toEqual([null, null])
  expect((stored() as ReturnLine[]).map((l) => l.noteVal)).toEqual([''])
}

beforeEach(() => {
  // 09:30 lies inside the 09:00 to 11:00 window that the bundles below are expected to carry.
  vi.useFakeTimers({ now: new Date(2026, 11, 28, 9, 30) })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('before the bundle', () => {
  // The rows run in the order of the checks: each gets one step further than the one before, so
  // its message shows which check comes next.
  it.each([
    ['no address', async () => open({}, null), '请先添加发货地址'],
    ['no company', async () => open(), '请选择发货物流'],
    [
      'no band',
      async () => {
        await open()
        await hand('setOrderAddress', pick('3101', 0, '0'))
      },
      '请选择立方数',
    ],
    [
      'no pieces',
      async () => {
        await open()
        await hand('setOrderAddress', pick('3101', 0, '0'))
        await band(0, '0.2~0.4')
      },
      '请填写货物数量',
    ],
    [
      'no note',
      async () => {
        await complete()
        // Here the note is emptied on an otherwise complete form; the start template would count
        // as filled in.
        await all('note')[0].setValue('')
      },
      '请填写收件人信息',
    ],
  ])('%s: "%s", nothing sent', async (_, arrange, message) => {
    await arrange()
    await submit()
    // The last message is compared, since arranging the form may already have shown others.
    expect(toasts().at(-1)).toBe(message)
    expect(bodies(PLACE)).toEqual([])
  })

  it('after the day\'s last window (23:45) the bundle goes with the next day\'s first window', async () => {
    // Moves the clock before the screen opens, because the window is bound when the screen is
    // shown. Changing it after `complete` would leave the window of 09:30 in place.
    vi.setSystemTime(new Date(2026, 11, 28, 23, 45))
    await complete()
    await submit()
    expect(toasts()).not.toContain('请选择上门取货时间')
    expect(bodies(PLACE)).toMatchObject([{ beginPickTime: '2026-12-29 09:00:00', endPickTime: '2026-12-29 11:00:00' }])
  })

  it('an unsigned agreement opens its popup and sends nothing', async () => {
    await complete()
    // Changed after the form has loaded, so the popup shows that the signature is looked up at
    // submission and not taken from the opening.
    s.tp().server.state.users[0].signProtocolTime = ''
    await submit()
    expect(app().wrapper.find('[data-test="agreement-popup"]').isVisible()).toBe(true)
    expect(bodies(PLACE)).toEqual([])
  })
})

describe('the bundle', () => {
  it('sends the return address, the window and one item per line, fields in order', async () => {
    await complete(3)
    // Gives the third line an empty coupon record, the case in which its item must carry no
    // `userCouponId`.
    await hand('getCouponInfo', {}, '2')
    await submit()
    const body = bodies(PLACE)[0] as Record<string, unknown> & { list: Record<string, unknown>[] }
    // The keys are compared as a list because `toEqual` on two objects ignores their order.
    expect(Object.keys(body)).toEqual([
      'addressId', 'receiveName', 'receivePhone', 'receiveAddress', 'receiveDetail', 'receiveLng', 'receiveLat', 'receiveVillageId', 'receiveVillageName',
      'beginPickTime', 'endPickTime', 'isReturnMaterial', 'list',
    ])
    // The pick-up address of the form goes out under the `receive` names, and the window as full
    // times with seconds.
    expect(body).toMatchObject({
      addressId: '501', receiveName: '陈师傅', receiveAddress: ADDRESS.address, receiveDetail: ADDRESS.address, receiveLng: '113.190', receiveLat: '22.611',
      receiveVillageId: '101', beginPickTime: '2026-12-28 09:00:00', endPickTime: '2026-12-28 11:00:00', isReturnMaterial: true,
    })
    expect(Object.keys(body.list[0])).toEqual(['lpid', 'lpidName', 'lid', 'lidName', 'remark', 'remarkImg', 'cubic', 'cubicCount', 'userCouponId', 'premiumAmount', 'isReceipt', 'tips'])
    // The band 0.8~1 is sent as its upper bound, 1 × 1,000,000. Pieces and tips stay text, while
    // the insured value is a number.
    expect(body.list[0]).toEqual({ lpid: '3101', lpidName: '南区物流园', lid: '310101', lidName: '顺达物流', remark: '退货收件人：0', remarkImg: [], cubic: 1000000, cubicCount: '2', userCouponId: '8102', premiumAmount: 0, isReceipt: false, tips: '0' })
    // The second line found the best coupon held; an empty coupon record sends no id at all.
    expect(body.list.map((i) => i.userCouponId)).toEqual(['8102', '8103', undefined])
    // `toEqual` treats an undefined field like an absent one, so `in` is needed to prove that the
    // key itself is left out.
    expect('userCouponId' in body.list[2]).toBe(false)
    // Kept for a restart without coupons, the first note for the next form.
    expect((stored() as ReturnLine[]).map((l) => l.couponInfo)).toEqual([{ id: '' }, { id: '' }, { id: '' }])
    expect(s.tp().storage.get('remark')).toBe('退货收件人：0')
  })

  it('a failed bundle shows the server\'s word and keeps the lines', async () => {
    await complete()
    s.tp().server.fail(PLACE, { code: 500, info: '区域未开通' })
    await submit()
    expect(toasts().at(-1)).toBe('区域未开通')
    expect(lines()[0].cubicCount).toBe('2')
    expect(pickerOpen()).toBe(false)
  })

  it('a double tap on "立即下单" places one bundle', async () => {
    await complete()
    // Keeps the first request open for 300 ms, so the second click lands while it is still under
    // way.
    s.tp().server.delay(PLACE, 300, 1)
    const button = all('submit')[0]
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await wait(300)
    expect(bodies(PLACE)).toHaveLength(1)
    // Checked on the server too: bundles placed from the form have ids beginning with AG, which
    // sets them apart from other orders.
    expect(s.tp().server.state.agentOrders.filter((o) => String(o.extendOrderId).startsWith('AG'))).toHaveLength(1)
  })

  // With nothing stored, just the last of the two notes joins the built-in entry. With a list
  // stored, note 0 is already in it, so note 1 alone is appended.
  it.each([
    ['no list stored: the built-in favourite and the last note', '', ['灯具产品', '退货收件人：1']],
    ['a list stored: each new note once', [{ id: 1, default: true, content: '灯具产品' }, { default: false, content: '退货收件人：0' }], ['灯具产品', '退货收件人：0', '退货收件人：1']],
  ])('seeds the remark favourites: %s', async (_, note, contents) => {
    await complete(2, { note })
    await submit()
    expect((s.tp().storage.get('note') as { content: string }[]).map((f) => f.content)).toEqual(contents)
  })

  it('the favourites rule as a table', () => {
    expect(seededFavourites([], ['a', 'b'])).toEqual([{ id: 1, default: true, content: '灯具产品' }, { default: false, content: 'b' }])
    // Null stands for "nothing new", as opposed to a list equal to the old one.
    expect(seededFavourites([{ content: 'a' }], ['a'])).toBeNull()
    // The repeated b is added once: a note is also compared with those added just before it.
    expect(seededFavourites([{ content: 'a' }], ['b', 'b'])).toEqual([{ content: 'a' }, { default: false, content: 'b' }])
  })
})

describe('the three roads of the reply', () => {
  it('offers WeChat Pay, the wallet, each shared wallet once and 月结 last', async () => {
    await complete()
    s.tp().server.state.monthPayUsers = [DEMO_USER_ID]
    // The server now lists the same shared wallet twice, yet the picker must show a single row for
    // it.
    s.tp().server.state.sharedWallets.push({ ...s.tp().server.state.sharedWallets[0] })
    await submit()
    expect(payRows()).toEqual(['微信支付', '钱包支付', '共享钱包[青禾五金厂]', '月结'])
  })

  it('a monthly-settled bundle: no picker, no message, the lines stay', async () => {
    await complete()
    s.tp().server.state.monthOrderUsers = [DEMO_USER_ID]
    // Counted beforehand, because the figures may have been read while the form loaded; the
    // submission must add exactly one more request.
    const statistics = bodies('api/client/agentLogistics/monthBalanceStatistics').length
    await submit()
    expect(pickerOpen()).toBe(false)
    expect(bodies('api/client/agentLogistics/monthBalanceStatistics')).toHaveLength(statistics + 1)
    expect(lines()[0].cubicCount).toBe('2')
  })

  it('old unpaid orders first: listed with their exact total, paid by WeChat Pay with the new bundle', async () => {
    await complete()
    // 0.1 + 0.2 is 0.30000000000000004 in floating point, so the total of ￥0.3 expected below
    // shows that the amounts are not simply added.
    s.tp().server.state.oldUnpaidOrders = [
      { id: '5001', userId: DEMO_USER_ID, name: '旧单一', createTime: '2025-01-02 10:00:00', totalAmount: 0.1, address: '古镇' },
      { id: '5002', userId: DEMO_USER_ID, name: '旧单二', createTime: '2025-01-03 10:00:00', totalAmount: 0.2, address: '小榄' },
    ] as never
    // Set before submitting, since the message box appears during the submission and waits for its
    // answer.
    s.tp().answerModals('confirm')
    await submit()
    expect(s.tp().modals.at(-1)).toMatchObject({ title: '提示', content: '您有旧版本的未支付订单需要支付,如有疑问请到|我的->客服中心' })
    const popup = app().wrapper.find('[data-test="old-orders"]')
    expect(popup.text()).toContain('旧版本未支付订单总额:￥0.3')
    expect(popup.findAll('[data-test="old-order"]')).toHaveLength(2)
    await popup.find('[data-test="old-orders-pay"]').trigger('click')
    await s.settle()
    // The old orders are not listed in the body: type "old" together with the new bundle's id
    // covers both.
    expect(bodies(PAY)).toEqual([{ bundleId: expect.stringMatching(/^AG/), source: 'app', type: 'old', way: 'wxpay' }])
  })
})

describe('paying', () => {
  // Both rows pay the same way; the shared wallet adds the id of its owner.
  it.each([
    ['钱包支付', { way: 'walletPay' }],
    ['共享钱包[青禾五金厂]', { way: 'walletPay', sharePayUserId: SHARED_OWNER_ID }],
  ])('by %s: settled at once, the order\'s detail, a clear form', async (row, way) => {
    await complete()
    await submit()
    await payWith(row)
    expect(bodies(PAY)).toEqual([{ bundleId: expect.stringMatching(/^AG/), source: 'app', type: 'bundle', ...way }])
    expect(s.tp().navigations.at(-1)?.url).toMatch(DETAIL)
    expectCleared()
  })

  // A cancelled payment leads to the detail just as a successful one does. After a failure the
  // shipper stays on the form with the lines intact.
  it.each([
    ['success', true],
    ['cancel', true],
    ['fail', false],
  ] as const)('by WeChat Pay on the phone, %s: the detail opens %s', async (outcome, opened) => {
    await complete()
    await submit()
    s.tp().payOutcome(outcome)
    await payWith('微信支付')
    expect(s.tp().payments).toHaveLength(1)
    expect(s.tp().navigations.some((n) => DETAIL.test(n.url ?? ''))).toBe(opened)
    if (!opened) expect(lines()[0].cubicCount).toBe('2')
  })

  it('several orders: the batch popup of the bundle, and the form clears', async () => {
    await complete(2)
    await submit()
    await payWith('钱包支付')
    const popup = app().wrapper.find('[data-test="more-orders"]')
    expect(popup.isVisible()).toBe(true)
    // The popup's orders are asked for by the bundle's id, taken here from the last order the
    // server placed.
    const bundle = s.tp().server.state.agentOrders.at(-1)?.extendOrderId
    expect(bodies('api/client/order/page').at(-1)).toMatchObject({ extendOrderId: bundle, isReturnMaterial: true })
    expectCleared()
    // The next submission without a show stops at the window.
    await submit()
    // The cleared line has no company either, but the window, now null, is checked ahead of the
    // lines.
    expect(toasts().at(-1)).toBe('请选择上门取货时间')
  })

  it('a double tap on the pay confirmation pays once', async () => {
    await complete()
    await submit()
    // Keeps the payment open until `settlePayment`, so both clicks fall before its outcome. No row
    // is tapped, and the single payment recorded shows that WeChat Pay is the one preselected.
    s.tp().payOutcome('hold')
    const confirm = app().wrapper.find('.new-picker .van-picker__confirm')
    await Promise.all([confirm.trigger('click'), confirm.trigger('click')])
    await s.settle()
    s.tp().settlePayment('success')
    await s.settle()
    expect(bodies(PAY)).toHaveLength(1)
    expect(s.tp().payments).toHaveLength(1)
  })

  it('the wallet and month-pay calls failing after the bundle exists: the picker still opens with what could be read', async () => {
    await complete()
    // Set after the form is complete, so the failures meet the submission and not the load. The
    // bundle exists by then, so the picker must open even without the shared wallets and 月结.
    s.tp().server.fail('api/client/shareWallet/getWallet', { code: 500, info: '忙' })
    s.tp().server.fail('api/client/agentLogistics/isDfPay', { code: 500, info: '忙' })
    await submit()
    expect(pickerOpen()).toBe(true)
    expect(payRows()).toEqual(['微信支付', '钱包支付'])
  })

  it('a failed pay call leaves the form and the bundle', async () => {
    await complete()
    // A balance of 1 does not cover the line's price of 20 less its coupon, so the server refuses
    // the payment.
    s.tp().server.state.walletBalances[DEMO_USER_ID] = 1
    await submit()
    await payWith('钱包支付')
    expect(toasts().at(-1)).toBe('钱包余额不足')
    expect(lines()[0].cubicCount).toBe('2')
    expect(lines()[0].noteVal).not.toBe(RETURN_NOTE)
  })
})

describe('a reply that never arrives', () => {
  const LIST = 'api/client/order/page'
  /** The shipper's unpaid return bundles placed from this form. */
  const placed = () => s.tp().server.state.agentOrders.filter((o) => o.status === 2 && o.isReturnMaterial === true && String(o.extendOrderId).startsWith('AG'))

  it('the bundle of a lost reply is found among the unpaid returns and offered for payment, never placed twice', async () => {
    await complete()
    // Empties the server's prepared orders, so the one found later can only be the bundle placed
    // here.
    s.tp().server.state.tabOrders.agent = []
    // Drops one reply after the server has placed the bundle: the form sees a network error while
    // `placed` already counts one order.
    s.tp().server.fail(PLACE, { drop: true }, 1)
    await submit()
    expect(toasts().filter((t) => t === '网络异常，请检查网络后重试')).toHaveLength(1)
    // The platform's raw error text must not reach the shipper, who sees the one plain message
    // instead.
    expect(toasts().join()).not.toContain('request:fail')
    expect(pickerOpen()).toBe(false)
    expect(placed()).toHaveLength(1)
    const bundleId = placed()[0].extendOrderId

    await submit()
    // The second submission looks for the bundle before placing anything. Its search starts some
    // minutes before the current 09:30, hence a time of 09:2x, so the first attempt falls inside
    // it.
    expect(bodies(LIST)).toEqual([expect.objectContaining({ status: 2, isReturnMaterial: true, startTime: expect.stringMatching(/^2026-12-28 09:2\d:\d\d$/) })])
    expect(bodies(PLACE)).toHaveLength(1)
    expect(toasts().at(-1)).toBe('订单已创建，请完成支付')
    expect(pickerOpen()).toBe(true)
    await payWith('钱包支付')
    // The payment carries the id of the bundle found, which ties it to the first attempt.
    expect(bodies(PAY)).toEqual([expect.objectContaining({ bundleId, type: 'bundle', way: 'walletPay' })])
    expect(s.tp().navigations.at(-1)?.url).toMatch(DETAIL)
    expectCleared()
  })
})
