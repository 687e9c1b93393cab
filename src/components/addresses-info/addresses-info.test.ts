/*
 * Mounts the address card with different props and checks its badge, its texts and the events its
 * parts raise. A tap on the card body raises myTap; the name adds check before it, while the pen
 * and the tick box keep their taps to themselves.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import addressesInfo from './addresses-info.vue'

const entry = { name: '李四', phone: '13900001111', address: '广东省中山市古镇镇海洲村/灯饰大道88号' }
/**
 * Keeps the component's own events, since the wrapper also records native ones such as click. The
 * keys stand in the order of first emission, which is what lets the cases compare order.
 */
const order = (w: ReturnType<typeof mount>) => Object.entries(w.emitted()).filter(([k]) => ['myTap', 'check', 'editor', 'changeCheck'].includes(k))

describe('addresses-info', () => {
  // A given leftCtx wins over the type. Without it, 装 shows as itself, and 收 or a missing type
  // shows 卸.
  it.each([
    [{ type: '装' }, '装'],
    [{ type: '收' }, '卸'],
    [{}, '卸'],
    [{ type: '装', leftCtx: 'A' }, 'A'],
  ])('badge for %o is %s', (props, badge) => {
    expect(mount(addressesInfo, { props: { ...entry, ...props } }).find('[data-test="badge"]').text()).toBe(badge)
  })

  it('shows the address with the default tag, house number and village', () => {
    const w = mount(addressesInfo, { props: { ...entry, tag: true, receiveHouseNumber: '3栋201', villageName: '海洲村' } })
    expect(w.text()).toContain('李四')
    expect(w.text()).toContain('13900001111')
    expect(w.find('.van-tag').text()).toBe('默认')
    expect(w.text()).toContain('灯饰大道88号门牌号：3栋201/海洲村')
  })

  it('a tap on the name raises check, then myTap', async () => {
    const w = mount(addressesInfo, { props: { ...entry, isCheck: true } })
    await w.find('[data-test="name"]').trigger('click')
    // The inner [[]] is one call without arguments. Comparing the array of pairs also fixes the
    // order, check before myTap.
    expect(order(w)).toEqual([['check', [[]]], ['myTap', [[]]]])
  })

  it('the pen and the tick box report alone', async () => {
    const w = mount(addressesInfo, { props: { ...entry, isCheck: true, checked: true } })
    expect(w.find('.van-checkbox__icon--checked').exists()).toBe(true)
    await w.find('[data-test="pen"]').trigger('click')
    await w.find('[data-test="tick"]').trigger('click')
    // myTap is among the names the helper keeps, so its absence shows that neither tap reached the
    // card.
    expect(order(w).map(([k]) => k)).toEqual(['editor', 'changeCheck'])
  })

  it('a tap elsewhere on the card raises myTap alone', async () => {
    const w = mount(addressesInfo, { props: entry })
    await w.find('[data-test="address-card"]').trigger('click')
    expect(order(w).map(([k]) => k)).toEqual(['myTap'])
  })

  it('view mode "cat" has neither pen nor tick box', () => {
    // isCheck is set on purpose, to show that the mode overrides it for the tick box.
    const w = mount(addressesInfo, { props: { ...entry, mode: 'cat', isCheck: true } })
    expect(w.find('[data-test="pen"]').exists()).toBe(false)
    expect(w.find('[data-test="tick"]').exists()).toBe(false)
  })
})
