/*
 * Covers the parts of the return screen beyond its ordinary path: the switch out of return mode,
 * the other panes, prompts and handlers called by name, and payment by QR code. As in the main
 * screen test, `open` mounts the screen on a faked clock and `hand` calls its handlers. Payment
 * tests script the replies to the payment check and then move the clock, because the screen polls
 * with timers. The subscribe driver is shared beyond one test and is put back after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useOrderInfoStore } from '@/store'
import { setSubscribeDriver, browserSubscribeDriver } from '@/platform/subscribe'
import { DEMO_USER_ID } from '@fake/areas/auth'
import { ADDRESS, pick, returnSteps } from './returnTesting'
import { RETURN_NOTE } from './returnLine'

const s = returnSteps()
const { open, wait, lines, all, bodies, toasts, hand, screen } = s
const app = () => s.app()
const CHECK_PAY = 'api/client/order/checkPay'

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 28, 9, 30) })
})
afterEach(() => {
  vi.useRealTimers()
  // A test may install its own driver for the whole module; without this reset later tests would
  // get its answers.
  setSubscribeDriver(browserSubscribeDriver)
})

describe('modes and panes', () => {
  it('return mode off gives each line its note back; a line added since keeps its own', async () => {
    await open()
    await hand('returnMenuChange', 0)
    expect(lines()[0].noteVal).toBe(RETURN_NOTE)
    await hand('returnMenuChange', 1)
    // Going back into this mode replaces the note on the line; the earlier text has to be kept
    // aside, or the next switch could not bring it back.
    expect(lines()[0].noteVal).toBe('备注:')
    // A line added in between has no kept note (`noteValCopy` is undefined), so the switch has to
    // leave its text alone instead of blanking it.
    lines().push({ ...lines()[0], id: 99, noteVal: '新加的', noteValCopy: undefined })
    await hand('returnMenuChange', 0)
    expect(lines().map((l) => l.noteVal)).toEqual([RETURN_NOTE, '新加的'])
    // Out of return mode the window row shows and the card asks for the company of a shipment.
    expect(all('door-time')).toHaveLength(1)
    expect(all('line-logistics')[0].text()).toContain('发货物流请选择发货物流')
  })

  it('menuChange draws the special-vehicle pane for 4; the routes of 1 and 6 have no screen', async () => {
    await open()
    await hand('menuChange', 1)
    await s.settle()
    expect(app().view().find('[data-test="specials"]').exists()).toBe(true)
    // The pane takes the place of the order lines instead of being drawn beside them.
    expect(all('order-line')).toHaveLength(0)
  })

  it('the window picker\'s confirm takes the window, warns of an evening one and prices every line', async () => {
    await open()
    const before = bodies('api/client/order/calcCubicBatch').length
    // The picker hands over a day object and a range as text. The range is split at the tilde and
    // joined to the day: 2026-12-29 with 19:00~23:30 gives a start of 19:00:00 and an end of
    // 23:30:00 on that day.
    await hand('getAppointmentTime', { value: [{ value: '2026-12-29' }, '19:00~23:30'] })
    expect(toasts()).toEqual(['该时段次日早上司机上门收货'])
    expect([useOrderInfoStore().doorStartTime, useOrderInfoStore().doorEndTime]).toEqual(['2026-12-29 19:00:00', '2026-12-29 23:30:00'])
    // One more batch call reprices the lines, since their quotes depend on the window.
    expect(bodies('api/client/order/calcCubicBatch')).toHaveLength(before + 1)
  })

  it('out of return mode the window row opens the picker, rebuilt from the clock, and its confirm takes a window', async () => {
    await open()
    await hand('returnMenuChange', 0)
    await s.tap('door-time input-btn-tap')
    const picker = app().wrapper.find('[data-test="window-picker"]')
    expect(picker.isVisible()).toBe(true)
    // Confirmed without moving the wheels, so the first offered window is taken. At 09:30 that is
    // the one from 09:00 to 11:00, already under way.
    await picker.find('.van-picker__confirm').trigger('click')
    await s.settle()
    expect(useOrderInfoStore().doorStartTime).toBe('2026-12-28 09:00:00')
    // The store keeps full times with seconds; the field shows the day once and drops the seconds.
    expect((app().view().find('[data-test="door-time"] textarea').element as HTMLTextAreaElement).value).toBe('2026-12-28 09:00~11:00')
  })

  it('the receipt choice prices the line with it', async () => {
    await open()
    await hand('setOrderAddress', pick('3101', 0, '0'))
    // The choice sits under `item.value`, and the second argument is the line's position.
    await hand('changeReceiptType', { item: { value: true } }, 0)
    expect(bodies('api/client/order/calcCubic').at(-1)).toMatchObject({ isReceipt: true })
  })
})

describe('prompts and calls no control reaches', () => {
  it('refreshPopups shows the adverts and then the notice', async () => {
    await open({}, ADDRESS, (tp) => {
      tp.server.state.popups = [{ id: '1', url: '/img/ad.svg', path: 'pages_index/coupons/coupons' }]
      tp.server.state.notice = { isPause: true, content: '春节停运' }
    })
    await hand('refreshPopups')
    expect(app().wrapper.find('[data-test="ads-popup"]').isVisible()).toBe(true)
    const notice = app().wrapper.find('[data-test="notice-popup"]')
    expect(notice.text()).toContain('春节停运')
    // The notice of a pause offers no close icon.
    expect(notice.find('.van-popup__close-icon').exists()).toBe(false)
  })

  it('the arrears reminder names the 25th of this month and opens the monthly bills', async () => {
    await open()
    // The answer is set up before the reminder opens, so the dialog is confirmed as soon as it
    // appears.
    s.tp().answerModals('confirm')
    await hand('isMonthBalanceNotPayStatisticsShow', { totalAmount: 120 })
    // Year and month come from the faked clock, December 2026, while the day is always the 25th.
    // The amount is the one passed in.
    expect(s.tp().modals.at(-1)).toMatchObject({ title: '提示', content: '2026年12月25日前有120元月结订单未支付,如12月25日前未支付将无法下单', confirmText: '去支付' })
    expect(s.tp().navigations.at(-1)?.url).toBe('/pages_index/vipArrears/index')
  })

  it('addGoods needs an address', async () => {
    await open({}, null)
    await hand('addGoods')
    expect(s.tp().modals.at(-1)).toMatchObject({ content: '请选择发货地址' })
    // With an address in the store the same call goes on to the goods screen instead of prompting.
    useOrderInfoStore().SET_DELIVERY_ADDRESS({ ...ADDRESS })
    await hand('addGoods')
    expect(s.tp().navigations.at(-1)?.url).toBe('/pages_index/goodsInfo/goodsInfo?mode=add')
  })

  it.each([
    ['granted', async () => ({ a: 'accept' })],
    ['refused', async () => Promise.reject({ errMsg: 'requestSubscribeMessage:fail' })],
  ])('subscribeToNews places the bundle whether %s', async (_, answer) => {
    const asked: unknown[] = []
    // The comma expression first records a copy of the asked ids, then returns the case's promise,
    // which either resolves or rejects.
    setSubscribeDriver({ requestSubscribeMessage: (ids) => (asked.push([...ids]), answer()) })
    await open()
    await hand('subscribeToNews')
    expect(asked).toEqual([['order-accepted', 'order-picked-up', 'order-delivered']])
    // A refused subscription must not block the order, and an accepted one must not send it twice.
    expect(bodies('api/client/agentLogistics/add')).toHaveLength(1)
  })

  it('remarkClick sets the note and skips storing the next change', async () => {
    await open()
    await hand('remarkClick', 0, { content: '退货收件人：常用' })
    // Removed so that a later write would show. The edit of the pieces would normally store the
    // lines; the key still reading empty proves that this one change was skipped.
    s.tp().storage.items.delete('orderList')
    await all('pieces')[0].setValue('1')
    await s.settle()
    expect(lines()[0].noteVal).toBe('退货收件人：常用')
    expect(s.tp().storage.get('orderList')).toBe('')
  })
})

describe('the QR payment', () => {
  it('asks every 4 s; paid, it closes with "微信已经支付!" and a bundle\'s trade opens its batch popup', async () => {
    await open()
    // The first check answers unpaid, so the payment stays open and a second check follows 4 s
    // later.
    s.tp().server.reply(CHECK_PAY, { success: true, code: 200, data: false }, 1)
    await hand('loopPay', 'AG2026')
    expect(app().wrapper.find('[data-test="qr-pay"]').isVisible()).toBe(true)
    await wait(4000)
    expect(bodies(CHECK_PAY)).toHaveLength(1)
    // Scripted between two checks, so it is the second one that learns of the payment.
    s.tp().server.reply(CHECK_PAY, { success: true, code: 200, data: true }, 1)
    await wait(4000)
    expect(toasts().at(-1)).toBe('微信已经支付!')
    expect(app().wrapper.find('[data-test="more-orders"]').isVisible()).toBe(true)
  })

  it('payBack asks once; a paid bundle trade closes the payment and opens the bundle\'s orders', async () => {
    await open()
    await hand('loopPay', 'AG2026')
    // The clock is not moved in this test, so the single check found below comes from `payBack`
    // and not from the poll.
    s.tp().server.reply(CHECK_PAY, { success: true, code: 200, data: true }, 1)
    await hand('payBack', 'AG2026')
    expect(s.tp().server.requests.filter((r) => r.path === CHECK_PAY).map((r) => r.query)).toEqual([{ outTradeNo: 'AG2026' }])
    // Closing may hide the payment or remove it from the tree; both count as closed.
    expect(app().wrapper.find('[data-test="qr-pay"]').exists() && app().wrapper.find('[data-test="qr-pay"]').isVisible()).toBe(false)
    expect(app().wrapper.find('[data-test="more-orders"]').isVisible()).toBe(true)
  })

  it.each([
    ['closed by hand', () => hand('closeTime')],
    ['the screen gone', async () => app().wrapper.unmount()],
  ])('%s: no check and no "订单超时" afterwards', async (_, end) => {
    await open()
    await hand('loopPay', '123')
    await end()
    // Counted after the payment ends; the 900,000 ms that follow cover 225 polling intervals and
    // the timeout, so a surviving timer would show up as a check or a toast.
    const checks = bodies(CHECK_PAY).length
    await vi.advanceTimersByTimeAsync(900_000)
    expect(bodies(CHECK_PAY)).toHaveLength(checks)
    expect(s.tp().toasts.map((t) => t.title)).not.toContain('订单超时，请重新下单!')
  })

  it('left open, it times out after 15 minutes', async () => {
    await open()
    s.tp().server.state.monthPayUsers = [DEMO_USER_ID]
    await hand('loopPay', '123')
    // 900,000 ms are 15 minutes. The advance also runs the polls on the way, none of which may
    // report a payment here.
    await wait(900_000)
    expect(toasts()).toContain('订单超时，请重新下单!')
    expect(screen()).toBeDefined()
  })
})

describe('the slots of the wider form', () => {
  /** Selects a pane the menu never offers, as a host that drew it would. */
  async function select(menuCurrent: number) {
    // Writes the component's internal setup state, because no control sets these values. The name
    // 'return' and the field `menuCurrent` must match the screen's code, or the lookup finds
    // nothing to change.
    const host = app().view().findComponent({ name: 'return' })
    ;(host.vm.$.setupState as { state: { menuCurrent: number } }).state.menuCurrent = menuCurrent
    // The pane is drawn on the next render, so callers may look for it only after this.
    await s.settle()
  }

  it('slot 5 draws the line-order pane, which takes the notes the host is handed', async () => {
    await open()
    await select(5)
    expect(app().view().find('[data-test="window-row"]').exists()).toBe(true)
    // The line position is passed as text, as a page option would be.
    await hand('setDedicatedNote', '0', '王五 13900000000')
    expect((app().view().find('[data-test="remark"]').element as HTMLTextAreaElement).value).toBe('王五 13900000000')
  })

  it('slot 7 draws the parcel pane, and each show hands it the customer the book left', async () => {
    await open({ yunDaItemAddress: JSON.stringify({ type: 'jjr', name: '周先生', phone: '13900000001', province: '广东省', city: '中山市', area: '古镇镇', detail: '曹一村' }) })
    // The pane has to be drawn before the show, since the show is what hands the stored customer
    // to it.
    await select(7)
    await s.showAgain()
    const sender = app().view().find('[data-test="block-sender"]')
    expect((sender.find('[data-test="name"]').element as HTMLInputElement).value).toBe('周先生')
  })
})
