/*
 * Drives the mounted return screen and checks its requests, storage, shared order store and drawn
 * elements. The steps come from one `returnSteps` object: `open` mounts the screen with given
 * storage and address, `wait` moves the fake clock, `showAgain` repeats the show, and `hand` calls
 * a handler of the screen by name. Time matters throughout: some work happens on mount, while
 * stored lines and the default address arrive 1000 ms later, so a test that needs restored lines
 * has to wait first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installTestPlatform } from '@/platform/testing'
import { mountApp } from '@/platform/testing/host'
import { navigateTo } from '@/platform/navigation'
import { useOrderInfoStore } from '@/store'
import { ADDRESS, DEFAULT_ADDRESS, pick, PRICE_ALL, returnSteps, SCREEN } from './returnTesting'
import { RETURN_NOTE, type ReturnLine } from './returnLine'

const s = returnSteps()
const { open, wait, showAgain, lines, all, texts, bodies, toasts, tap, band, hand } = s
const store = () => useOrderInfoStore()
/**
 * Counts calls by exact path. Tests often take this count before a step and compare it afterwards,
 * since opening the screen already sends requests of its own.
 */
const requested = (path: string) => s.tp().server.requests.filter((r) => r.path === path).length

beforeEach(() => {
  // Months count from 0, so 11 is December. The pickup windows expected below follow from this
  // local time, 09:30 on 28 December 2026; a test that needs another hour sets it before `open`.
  vi.useFakeTimers({ now: new Date(2026, 11, 28, 9, 30) })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('load', () => {
  it('asks the month totals and the top-ups at once, the stored lines and the default address 1000 ms later', async () => {
    // The stored line carries a coupon and lacks a count and tips, so restoring it has to drop the
    // one and fill in the others.
    const kept = [{ id: 7, noteVal: '退货收件人：张三', cubic: 400000, cubicText: '0.2~0.4', couponInfo: { id: '8102', subtractAmount: 5 } }]
    await open({ orderList: kept }, { ...ADDRESS, id: '777', name: '王五' })
    expect(requested('api/client/agentLogistics/monthBalanceStatistics')).toBe(1)
    expect(requested('api/client/my/rechargeDetailPage')).toBe(1)
    expect(requested(DEFAULT_ADDRESS)).toBe(0)
    // Until the timer fires, the screen shows one fresh line with the return note, not the stored
    // one.
    expect(lines().map((l) => l.noteVal)).toEqual([RETURN_NOTE])
    // Taken before the delayed work, so the equality at the end proves that neither the restored
    // line nor the new address triggers another batch pricing.
    const batches = requested(PRICE_ALL)

    await wait(1000)
    expect(lines()).toHaveLength(1)
    // The volume and note survive, the missing count and tips get their defaults, and coupon 8102
    // gives way to a blank one with an empty id.
    expect(lines()[0]).toMatchObject({ id: 7, noteVal: '退货收件人：张三', cubic: 400000, cubicCount: '', tips: '0', couponInfo: { id: '' } })
    // Restoring takes the lines out of storage, so this key reads as empty afterwards.
    expect(s.tp().storage.get('orderList')).toBe('')
    // The default address replaces the one chosen before; nothing is priced again.
    expect(store().deliveryAddress).toMatchObject({ id: '501', name: '陈师傅' })
    expect(texts('return-address')[0]).toContain('陈师傅')
    expect(requested(PRICE_ALL)).toBe(batches)
  })

  it.each([
    ['a first start drops lines of an older version', { hasClear: '' }, 0, true],
    ['no stored lines keeps the fresh one', {}, 0, false],
  ])('%s', async (_, storage, restored, clearSet) => {
    // `clearSet` picks the stored lines: the first case has an old line to drop, the second has
    // none. The case's own storage is spread last, so its `hasClear` wins.
    await open({ orderList: clearSet ? [{ id: 7, noteVal: 'old' }] : '', ...storage })
    await wait(1000)
    expect(lines().map((l) => l.noteVal)).toEqual([RETURN_NOTE])
    // `restored` is 0 in both cases, so exactly the one fresh line may remain.
    expect(lines()).toHaveLength(1 + restored)
    expect(s.tp().storage.get('hasClear')).toBe(true)
  })

  it('keeps the chosen address when the server has no default with a village, or fails quietly', async () => {
    await open({}, { ...ADDRESS, id: '777' })
    // Set after the mount but before the 1000 ms are up, so the delayed request for the default
    // address is the one that meets the failure.
    s.tp().server.fail(DEFAULT_ADDRESS, { code: 500, info: '忙' })
    await wait(1000)
    expect(store().deliveryAddress.id).toBe('777')
    // The failed request must raise no toast, because the user did not ask for it.
    expect(toasts()).toEqual([])
  })

  it('shows who recharged the wallet; its button marks the notice read', async () => {
    await open({}, ADDRESS, (tp) => {
      // The top-ups are requested as soon as the screen loads, so the unread record is prepared
      // through the callback of `open` rather than afterwards.
      tp.server.state.topUps = [{ id: '1', userId: '10001', fromUserName: '王老板', totalAmount: 200, createTime: '2026-12-27 10:00:00', read: false }]
    })
    const dialog = s.app().wrapper.find('[data-test="recharge-dialog"]')
    expect(dialog.text()).toContain('王老板为您充值200元')
    await dialog.find('.van-dialog__confirm').trigger('click')
    await s.settle()
    expect(requested('api/client/my/readRechargePrivilege')).toBe(1)
  })
})

describe('show', () => {
  it.each([
    ['09:30', new Date(2026, 11, 28, 9, 30), '101', '2026-12-28 09:00:00', '2026-12-28 11:00:00'],
    ['12:30', new Date(2026, 11, 28, 12, 30), '101', '2026-12-28 14:00:00', '2026-12-28 16:00:00'],
    ['village 21 at 13:01', new Date(2026, 11, 28, 13, 1), '21', '2026-12-29 09:00:00', '2026-12-29 14:00:00'],
    ['23:45: none left today, the next day\'s first', new Date(2026, 11, 28, 23, 45), '101', '2026-12-29 09:00:00', '2026-12-29 11:00:00'],
  ])('at %s takes the window from the clock over the store\'s', async (_, now, villageId, start, end) => {
    // The clock moves before `open`, so that mount and show both work from the same time.
    vi.setSystemTime(now)
    await open({}, { ...ADDRESS, villageId })
    // An outdated window is put into the store after the mount. Without it the values checked
    // below could simply be left over from the first show.
    store().SET_DOOR_START_TIME('2026-12-01 09:00:00')
    await showAgain()
    expect([store().doorStartTime, store().doorEndTime]).toEqual([start, end])
    // The newest batch already carries the new start time, so the window has to be set before the
    // lines are priced. Swapping those two steps would quote the old window.
    expect((bodies(PRICE_ALL).at(-1) as { beginPickTime: unknown }[])[0].beginPickTime).toBe(start)
  })

  it('stores the profile and prices every line in one call on each show', async () => {
    await open({ orderList: [{ id: 1, noteVal: 'a' }, { id: 2, noteVal: 'b', cubic: 1000000, parkInfo: { id: '3101', name: '南区物流园' } }] })
    // Both stored lines must be restored before the show, or the batch would hold the single fresh
    // line.
    await wait(1000)
    const batches = requested(PRICE_ALL)
    await showAgain()
    expect(s.tp().storage.get('userInfo')).toMatchObject({ id: '10001' })
    expect(requested(PRICE_ALL)).toBe(batches + 1)
    // Fields shared by both items: the address, the window worked out from 09:30, and the defaults
    // for receipt, premium and tips.
    const common = { addressId: '501', receiveVillageId: '101', receiveVillageName: '古镇镇', isReceipt: false, beginPickTime: '2026-12-28 09:00:00', endPickTime: '2026-12-28 11:00:00', premiumAmount: 0, tips: '0' }
    // There is one item per line, in line order. The first line has neither band nor park and goes
    // out with volume 0 and `lpid` '1'; the second sends its own 1000000 and 3101.
    expect(bodies(PRICE_ALL).at(-1)).toEqual([
      { ...common, cubic: 0, lpid: '1' },
      { ...common, cubic: 1000000, lpid: '3101' },
    ])
    // The line without band and park stays unpriced and shows asterisks instead of 0.00.
    expect(texts('amount')).toEqual(['金额:￥**', '金额:￥20.00'])
  })

  it('puts the last submission\'s first note into a first line that holds the return note or none', async () => {
    await open({ remark: '退货收件人：李四' })
    expect(lines()[0].noteVal).toBe('退货收件人：李四')
    // Once the first line holds a note of the user's own, the stored remark must not overwrite it
    // on the next show.
    lines()[0].noteVal = '自己写的'
    await showAgain()
    expect(lines()[0].noteVal).toBe('自己写的')
  })

  it('opens the agreement while the profile has no signature; signing needs the tick', async () => {
    await open()
    expect(all('agreement-popup')).toHaveLength(0)
    // Blanked on the server after the first show, so the popup can appear only if the next show
    // reads the profile again.
    s.tp().server.state.users[0].signProtocolTime = ''
    await showAgain()
    const popup = () => s.app().wrapper.find('[data-test="agreement-popup"]')
    expect(popup().isVisible()).toBe(true)
    // The `disabled` attribute is present until the box is ticked, which is why the click on the
    // tick comes before the one on the button.
    expect(popup().find('[data-test="agreement-ok"]').attributes('disabled')).toBeDefined()
    await popup().find('[data-test="agreement-check"]').trigger('click')
    await popup().find('[data-test="agreement-ok"]').trigger('click')
    await s.settle()
    expect(requested('api/client/my/signProtocol')).toBe(1)
    expect(s.tp().toasts.at(-1)).toMatchObject({ title: '签署成功', icon: 'success' })
    // Accepts a popup that is hidden as well as one removed from the tree; calling `isVisible` on
    // a missing element would fail, hence `exists` first.
    expect(popup().exists() && popup().isVisible()).toBe(false)
  })

  it('relaunches the home tab on the very first start', async () => {
    // An empty `hasEntered` marks the first start; the screen sets it to true, so the relaunch
    // does not repeat.
    await open({ hasEntered: '' })
    expect(s.tp().navigations).toContainEqual(expect.objectContaining({ op: 'reLaunch', url: '/pages/home/home' }))
    expect(s.tp().storage.get('hasEntered')).toBe(true)
  })

  it('once the screen is gone none of its timers runs', async () => {
    await open({ orderList: [{ id: 7, noteVal: 'kept' }] })
    // Unmounted before the 1000 ms are up, while the restore and the address request are still
    // pending.
    s.app().wrapper.unmount()
    await vi.advanceTimersByTimeAsync(5000)
    expect(requested(DEFAULT_ADDRESS)).toBe(0)
    // Restoring empties this key, so a value still in it shows that the restore never ran. The
    // stored line is thus kept for the next visit.
    expect(s.tp().storage.get('orderList')).not.toBe('')
    // One-shot timers would have run out within the 5000 ms; a count of 0 also rules out a
    // repeating one.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('lifts the loading cover 1000 ms after mount', async () => {
    await open()
    expect(all('loading-cover')).toHaveLength(1)
    await wait(1000)
    expect(all('loading-cover')).toHaveLength(0)
  })
})

describe('re-order', () => {
  // Every value is text, as the hand-over delivers it, so the screen has to convert: `cubic` '1'
  // becomes 1000000 with the band text 0.8~1, and `isReceipt` 'true' becomes a boolean.
  const order = { receiveAddressId: '501', name: '陈师傅', phone: '13800138000', address: '古镇灯饰广场', lpid: '3101', lpidName: '南区物流园', lid: '310101', lidName: '顺达物流', cubic: '1', cubicCount: '3', totalAmount: '20', remark: '退货收件人：王五', isReceipt: 'true' }

  it('fills the address and first line from the hand-over, prices the line and clears the hand-over', async () => {
    await open()
    store().addOrderDetailsVuex(order)
    await showAgain()
    expect(lines()[0]).toMatchObject({ parkInfo: { id: '3101' }, companyInfo: { id: '310101' }, cubic: 1000000, cubicText: '0.8~1', cubicCount: '3', noteVal: '退货收件人：王五', isReceipt: true })
    expect(lines()[0]).not.toHaveProperty('isCheque')
    // The hand-over has no village id, yet the address needs one, because pricing sends it as
    // `receiveVillageId`.
    expect(store().deliveryAddress).toMatchObject({ id: '501', address: '古镇灯饰广场', villageId: '101' })
    expect(bodies('api/client/order/calcCubic')).toHaveLength(1)
    // Cleared once used; otherwise the next show would fill the first line again and undo later
    // edits.
    expect(store().orderDetailsVuex).toBeNull()
  })

  it('a hand-over already waiting at the first show is taken once the form is bound and the bands are loaded', async () => {
    // `open` would mount the return screen directly. Here a plain opener takes the place of the
    // home screen, so the hand-over can be in the store before the return screen exists.
    installTestPlatform({ signedIn: true, storage: { hasEntered: true, hasClear: true } })
    const opener = defineComponent({ setup: () => () => h('div', 'opener') })
    const app = await mountApp('/pages/home/home', { screens: { 'pages/home/home': opener } })
    const orderInfo = useOrderInfoStore(app.pinia)
    orderInfo.SET_DELIVERY_ADDRESS({ ...ADDRESS })
    // A volume of 1.5 becomes 1500000 and falls in the band 1~1.5.
    orderInfo.addOrderDetailsVuex({ ...order, cubic: '1.5' })
    navigateTo(`/${SCREEN}`)
    await app.flush()
    // The screen's modules load through dynamic imports. The flush before this starts the
    // navigation, and the one after it lets the loaded screen finish its first requests and
    // updates.
    await vi.dynamicImportSettled()
    await app.flush()
    const first = (app.top().$vm.orderList as ReturnLine[])[0]
    expect(first).toMatchObject({ cubic: 1500000, cubicText: '1~1.5', companyInfo: { id: '310101', name: '顺达物流' } })
    expect(orderInfo.orderDetailsVuex).toBeNull()
  })
})

describe('the view', () => {
  async function twoLines() {
    await open({ orderList: [{ id: 1, noteVal: 'a' }, { id: 2, noteVal: 'b' }] })
    // The two stored lines replace the fresh one only when the 1000 ms timer fires.
    await wait(1000)
  }

  it.each([
    ['one line: no number, no delete, no totals', async () => open(), { 'line-no': 0, 'del-line': 0, 'add-line': 1, totals: 0, 'coupon-row': 0 }],
    ['two unpriced lines: numbers and deletes, no totals', twoLines, { 'line-no': 2, 'del-line': 2, 'add-line': 1, totals: 0, 'coupon-row': 0 }],
    [
      'two lines, one priced: totals and its coupon row',
      async () => {
        await twoLines()
        // The last argument of `pick` is the line's position as text, while `band` takes it as a
        // number. Park and band together give the line its price.
        await hand('setOrderAddress', pick('3101', 0, '0'))
        await band(0, '0.8~1')
      },
      { 'line-no': 2, 'del-line': 2, 'add-line': 1, totals: 1, 'coupon-row': 1 },
    ],
    [
      'after 23:30 a priced line has the next day\'s window and its coupon row',
      async () => {
        // Set before `open`, so the first show finds no window left today and takes one from the
        // next day.
        vi.setSystemTime(new Date(2026, 11, 28, 23, 45))
        await open()
        await hand('setOrderAddress', pick('3101', 0, '0'))
        await band(0, '0.8~1')
      },
      { 'line-no': 0, 'del-line': 0, 'add-line': 1, totals: 0, 'coupon-row': 1 },
    ],
  ])('%s', async (_, arrange, counts) => {
    await arrange()
    // Comparing the name together with the count makes a failure say which element is wrong.
    for (const [test, n] of Object.entries(counts)) expect([test, all(test).length]).toEqual([test, n])
  })

  it('shows the address card with its detail, or the prompt; the window row never', async () => {
    await open({}, null)
    expect(texts('return-address-empty')).toEqual(['请选择提退货收货地址'])
    store().SET_DELIVERY_ADDRESS({ ...ADDRESS, detail: '3号仓' })
    await s.settle()
    // The detail follows the address after a slash.
    expect(texts('return-address')[0]).toContain('广东省中山市古镇镇中兴大道南古镇灯饰广场/3号仓')
    expect(all('return-address')[0].find('[data-test="badge"]').text()).toBe('卸')
    expect(all('door-time')).toHaveLength(0)
    expect(all('banners')).toHaveLength(0)
  })

  it('names the line\'s park and company once chosen, else asks for the return company', async () => {
    await open()
    expect(all('line-logistics')[0].text()).toContain('退货物流请选择退货物流')
    await hand('setOrderAddress', pick('3102', 1, '0'))
    expect(texts('line-place')).toEqual(['北区物流园|顺达物流'])
  })

  it('totals show the exact sums, the discount only when there is one', async () => {
    await twoLines()
    // Emptied before any line is priced, so no coupon can be attached and the totals show no
    // discount part.
    s.tp().server.state.coupons = []
    await hand('setOrderAddress', pick('3101', 0, '0'))
    await band(0, '0.8~1')
    await hand('setOrderAddress', pick('3101', 1, '1'))
    await band(1, '0.2~0.4')
    // The 0.8~1 band costs 20, as in the batch test above, and the 0.2~0.4 band adds 8, which
    // makes 28.
    expect(texts('totals')).toEqual(['应付:28￥'])
    expect(toasts()).toEqual([])
  })

  it('the price detail of a priced line', async () => {
    await open()
    // Tapping the amount of an unpriced line opens nothing; the same tap after park and band are
    // set opens the detail.
    await tap('amount')
    expect(s.app().wrapper.find('[data-test="price-detail"]').exists()).toBe(false)
    await hand('setOrderAddress', pick('3101', 0, '0'))
    await band(0, '0.8~1')
    await tap('amount')
    const detail = s.app().wrapper.find('[data-test="price-detail"]')
    expect(detail.text()).toContain('首方20元/方，续方10元/方')
    // Checks the shape of the distance and leaves its value open.
    expect(detail.text()).toMatch(/距离：[\d.]+km/)
  })
})
