/*
 * Mounts one coupon card with varying props and checks its wording, its greyed state, the fold-out
 * notes and what its button does. The button depends on two props: status decides whether it is
 * drawn, and couponsCardMode whether a tap navigates, hands the coupon to the parent or does
 * nothing. Navigation is read from the fake platform, so cases that tap install it first.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installTestPlatform } from '@/platform/testing'
import coupons from './coupons.vue'

const coupon = { id: '9', subtractAmount: 5, thresholdAmount: 100, endTime: '2024-12-31 23:59:59', content: '<p>仅限<b>代发物流</b>订单</p>' }
/**
 * The coupon goes in twice, spread into single props for display and whole as couponsObj, which
 * the submit case expects back.
 */
const card = (props: Record<string, unknown> = {}) =>
  mount(coupons, { props: { ...coupon, status: 'unused', couponsCardMode: 'cat', couponsObj: coupon, ...props } })

describe('coupons', () => {
  it('shows the amount, the scope, the threshold and the end date', () => {
    const w = card()
    expect(w.text()).toContain('￥5')
    expect(w.text()).toContain('优惠券')
    expect(w.text()).toContain('所有通用')
    expect(w.find('[data-test="threshold"]').text()).toBe('大于100元可用')
    // The time of day is cut off and the dashes become dots.
    expect(w.find('[data-test="valid"]').text()).toBe('有效期至2024.12.31')
  })

  // Zero as text, an empty string and a missing value count as no threshold, while the fraction
  // 0.5 is still a real one.
  it.each([
    ['0', '无门槛使用'],
    ['', '无门槛使用'],
    [undefined, '无门槛使用'],
    [100, '大于100元可用'],
    ['0.5', '大于0.5元可用'],
  ])('threshold %s: %s', (thresholdAmount, text) => {
    expect(card({ thresholdAmount }).find('[data-test="threshold"]').text()).toBe(text)
  })

  // 不限期 is treated like a missing end date, so the whole line goes instead of showing that word.
  it.each([undefined, '', '不限期'])('end time %s: no validity line', (endTime) => {
    expect(card({ endTime }).find('[data-test="valid"]').exists()).toBe(false)
  })

  it.each([
    ['used', true],
    ['overdue', true],
    ['unused', false],
  ])('status %s: greyed %s, button only when usable', (status, greyed) => {
    const w = card({ status })
    expect(w.classes('coupons--off')).toBe(greyed)
    // Greying and the button are opposites: a used or overdue coupon has nothing to tap.
    expect(w.find('[data-test="use"]').exists()).toBe(!greyed)
  })

  // Cleaning the markup is checked in the browser test: the test DOM parses HTML too loosely for it.
  it('the usage notes open and close under their arrow', async () => {
    const w = card()
    expect(w.find('[data-test="notes"]').exists()).toBe(false)
    expect(w.find('.van-icon-arrow').exists()).toBe(true)
    await w.find('[data-test="notes-toggle"]').trigger('click')
    // Finding the b element shows that the content is rendered as markup and not as literal text.
    expect(w.find('[data-test="notes"] b').text()).toBe('代发物流')
    expect(w.find('.van-icon-arrow-down').exists()).toBe(true)
    await w.find('[data-test="notes-toggle"]').trigger('click')
    expect(w.find('[data-test="notes"]').exists()).toBe(false)
  })

  it('mode "cat": "去使用" switches to the home tab', async () => {
    const tp = installTestPlatform()
    const w = card()
    expect(w.find('[data-test="use"]').text()).toBe('去使用')
    await w.find('[data-test="use"]').trigger('click')
    // The home page is reached with switchTab, the operation for pages in the tab bar.
    expect(tp.navigations).toEqual([{ op: 'switchTab', url: '/pages/home/home' }])
  })

  it('mode "use": "使用" hands the whole coupon to the screen', async () => {
    const tp = installTestPlatform()
    const w = card({ couponsCardMode: 'use' })
    expect(w.find('[data-test="use"]').text()).toBe('使用')
    await w.find('[data-test="use"]').trigger('click')
    expect(w.emitted('submit')).toEqual([[coupon]])
    // The two modes exclude each other: submitting leaves navigation to the screen.
    expect(tp.navigations).toEqual([])
  })

  it('any other mode: "使用" does nothing', async () => {
    const tp = installTestPlatform()
    // The button is still drawn here, because only the status hides it; the mode just leaves the
    // tap without effect.
    const w = card({ couponsCardMode: 'other' })
    await w.find('[data-test="use"]').trigger('click')
    expect(w.emitted('submit')).toBeUndefined()
    expect(tp.navigations).toEqual([])
  })

  it('has a row of 20 dots along its lower edge', () => {
    expect(card().findAll('.coupons__dots i')).toHaveLength(20)
  })
})
