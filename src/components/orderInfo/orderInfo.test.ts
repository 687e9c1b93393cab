/*
 * Mounts the two order cards under a frozen clock and reads what they draw: state tag, amount,
 * payment count-down, route, optional rows and the events that taps raise. The tests start from
 * `base` and add the props they are about, so a change there reaches nearly every case. Creation
 * times come from `ago`, measured back from `NOW`; advancing the fake timers then drives the
 * count-down's interval. The timer count shows whether a card started an interval or left one
 * behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installTestPlatform } from '@/platform/testing'
import { timeFormat } from '@/platform/kit'
import OrderInfo from './orderInfo.vue'
import InvoiceCard from './InvoiceApplicationOrderInfo.vue'

const NOW = new Date(2026, 11, 28, 10, 0, 0)
/**
 * Creation time as text, `ms` before `NOW`. The text stops at whole seconds, so pass multiples of
 * 1000: `ago(1000)` stands for 09:59:59.
 */
const ago = (ms: number) => timeFormat(new Date(NOW.getTime() - ms), 'yyyy-mm-dd hh:MM:ss')
const base = { date: '2026-12-28 09:00', amount: '12.50', startAddress: '古镇镇中兴大道1号', note: '' }

// The clock is fixed before a card mounts, because the count-down takes its remaining time once at
// the start and then only subtracts a second per tick.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
// Drops the fake clock with its pending timers, so the next test's timer count starts from zero.
afterEach(() => vi.useRealTimers())

describe('order card', () => {
  // A known status wins over `state`, as in the first row; an unknown one shows as it stands.
  // `constructor` catches a label lookup that finds a member inherited by plain objects.
  it.each([
    [{ status: 'pendPay', state: '待接单' }, '待支付', true],
    [{ status: 'xyz' }, 'xyz', false],
    [{ status: '', state: '' }, '', false],
    [{ state: '运输中' }, '运输中', false],
    [{ status: 'alreadyEvaluate' }, '已评价', false],
    [{ status: 'constructor' }, 'constructor', false],
  ])('shows the state of %j as "%s"', (states, tag, payRow) => {
    const w = mount(OrderInfo, { props: { ...base, ...states } })
    expect(w.get('[data-test="order-state"]').text()).toBe(tag)
    expect(w.find('[data-test="pay-row"]').exists()).toBe(payRow)
  })

  it.each([
    ['12.50', '12.50￥'],
    ['0.00', '0.00￥'],
    ['*', '*￥'],
    [35, '35￥'],
    ['', null],
    [undefined, null],
    [null, null],
    [0, null],
  ])('amount %j shows %j, on the order card and on the invoice list\'s card alike', (amount, shown) => {
    for (const card of [OrderInfo, InvoiceCard]) {
      const w = mount(card, { props: { ...base, state: '待接单', endAddress: '', amount } })
      // `find` instead of `get`, which would throw where the amount element is rightly absent.
      const a = w.find('.order-card__amount')
      expect(a.exists() ? a.text() : null).toBe(shown)
      // The sign could also be drawn outside the amount element, so the whole card's text is
      // searched.
      if (shown === null) expect(w.text()).not.toContain('￥')
      w.unmount()
    }
  })

  it('counts down the payment hour and then shows "超时未支付"', async () => {
    // 59 minutes have passed: 3,600,000 − 3,540,000 leaves 60,000 ms, which is 60 ticks. The last
    // one reaches 0, clears the interval and brings the expired text.
    const w = mount(OrderInfo, { props: { ...base, state: '待支付', creTime: ago(59 * 60_000) } })
    expect(w.get('[data-test="pay-row"]').text()).toBe('剩余支付时间：00:01:00')
    await vi.advanceTimersByTimeAsync(30_000)
    expect(w.get('[data-test="pay-row"]').text()).toBe('剩余支付时间：00:00:30')
    await vi.advanceTimersByTimeAsync(30_000)
    expect(w.get('[data-test="pay-row"]').text()).toBe('超时未支付')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows "超时未支付" at once for an order created more than an hour ago, with no timer', () => {
    // 3,600,000 − 3,660,000 is −60,000, so `start` marks the order expired and returns before
    // creating an interval.
    const w = mount(OrderInfo, { props: { ...base, state: '待支付', creTime: ago(61 * 60_000) } })
    expect(w.get('[data-test="pay-row"]').text()).toBe('超时未支付')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts no timer for a card in another state, or without a creation time', () => {
    mount(OrderInfo, { props: { ...base, state: '待接单', creTime: ago(1000) } })
    mount(OrderInfo, { props: { ...base, state: '待支付' } })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops its timer when removed', () => {
    const w = mount(OrderInfo, { props: { ...base, state: '待支付', creTime: ago(1000) } })
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    [2, false],
    [3, true],
  ])('with an end time %i minutes after creation, the run-down toast shows: %s', async (minutes, toast) => {
    const tp = installTestPlatform()
    // Leaves 3,600,000 − 3,599,000 = 1000 ms, so the single tick below runs the time down. The end
    // time counts from creation, not from now: 2 minutes give 120,000 ms, under the 180,000 that
    // `expiredLongEnough` asks for, and 3 minutes meet it exactly.
    const creTime = ago(3_599_000)
    const endTime = timeFormat(new Date(NOW.getTime() - 3_599_000 + minutes * 60_000), 'yyyy-mm-dd hh:MM:ss')
    mount(OrderInfo, { props: { ...base, state: '待支付', creTime, endTime } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(tp.toasts.map((t) => t.title)).toEqual(toast ? ['订单已超时'] : [])
  })

  it('draws the route without gaps and the optional rows', () => {
    // The empty `endAddress` must not leave a blank stop before `endAddress2`. The sender has a
    // name but no phone and gets no row, while the receiver has both.
    const w = mount(OrderInfo, {
      props: { ...base, amount: '0.00', endAddress: '', endAddress2: '南区物流园/顺达物流', note: '易碎', isMonthBalance: 1, sender_name: '张三', receiver_name: '李四', receiver_phone: '13900000000' },
    })
    const text = w.text()
    expect(w.findAll('[data-test="destination"]').map((d) => d.text())).toEqual(['南区物流园/顺达物流'])
    expect(w.find('.order-card__dot--start.has-line').exists()).toBe(true)
    expect(text).toContain('0.00￥')
    expect(text).toContain('备注：易碎')
    expect(text).toContain('支付方式：月结')
    expect(text).not.toContain('寄件人')
    expect(text).toContain('收件人： 李四 13900000000')
  })

  it('the special-vehicle layout shows sender and time rows, and taps on them raise myTap', async () => {
    const w = mount(OrderInfo, { props: { ...base, amount: '', isZc: true, sender_name: '张三', sender_phone: '13800000000', receiver_name: 'x', receiver_phone: 'y' } })
    expect(w.text()).toContain('发货人：张三')
    expect(w.text()).toContain('预约时间：')
    expect(w.text()).not.toContain('13800000000')
    expect(w.text()).not.toContain('收件人')
    expect(w.text()).not.toContain('￥')
    for (const row of w.findAll('.order-card__row')) await row.trigger('click')
    await w.get('.order-card__top').trigger('click')
    // Counts the row taps and the tap on the top together, so a tap that raised the event twice
    // would show here.
    expect(w.emitted('myTap')).toHaveLength(3)
  })
})

describe('invoice-list card', () => {
  it('shows the invoice tag and a tick box only when checked is given', async () => {
    const props = { ...base, state: '待接单', endAddress: '南区物流园' }
    const none = mount(InvoiceCard, { props })
    expect(none.find('[data-test="tick"]').exists()).toBe(false)
    expect(none.get('[data-test="order-state"]').text()).toBe('未开票')
    // `checked: false` still draws the box, unticked. Vue casts an absent Boolean prop to false
    // unless its default is undefined, so the card has to keep the two cases apart.
    const ticked = mount(InvoiceCard, { props: { ...props, checked: false, isInvoice: true } })
    expect(ticked.get('[data-test="order-state"]').text()).toBe('已开票')
    expect(ticked.find('.van-checkbox__icon--checked').exists()).toBe(false)
    expect(mount(InvoiceCard, { props: { ...props, checked: true } }).find('.van-checkbox__icon--checked').exists()).toBe(true)
    await ticked.get('[data-test="tick"]').trigger('click')
    expect(ticked.emitted('changeCheck')).toHaveLength(1)
    // A tap on the box must not count as a tap on the card as well.
    expect(ticked.emitted('myTap')).toBeUndefined()
  })

  it('a card whose time has run out shows the count-down until the first tick', async () => {
    // The `showExpiredAtOnce` false path of `start`: the interval is created even with nothing
    // left, and its first tick finds the rest at or below zero, stops and switches the text.
    const w = mount(InvoiceCard, { props: { ...base, state: '待支付', endAddress: '' } })
    expect(w.get('[data-test="pay-row"]').text()).toBe('剩余支付时间：00:00:00')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.get('[data-test="pay-row"]').text()).toBe('超时未支付')
    expect(vi.getTimerCount()).toBe(0)
  })
})
