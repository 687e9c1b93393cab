/*
 * Checks the form row in its modes: typed text, a read-only row that reacts to taps, and a radio
 * group. The mode decides which event reaches the screen: `valueChange`, `myTap` or `groupChange`.
 * The last case covers timing, as a read-only text box takes its final height only after a frame
 * has been drawn.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { afterFrame } from '@/platform/layout'
import inputBtn from './inputBtn.vue'

/**
 * This area is present in the row without a mode and absent in the input and radio modes, so its
 * absence shows that the row itself takes no taps.
 */
const tapArea = '[data-test="input-btn-tap"]'

describe('inputBtn', () => {
  it('mode "input": editable, one valueChange per edit with the whole text, never myTap', async () => {
    const w = mount(inputBtn, { props: { title: '联系人', mode: 'input', tips: '请输入姓名', value: '' } })
    expect(w.text()).toContain('联系人')
    const box = w.find('textarea')
    expect(box.attributes('placeholder')).toBe('请输入姓名')
    expect(box.attributes('readonly')).toBeUndefined()
    expect(w.find(tapArea).exists()).toBe(false)
    await box.setValue('王')
    await box.setValue('王五')
    // A click into the text box must not pass for a tap on the row; the `myTap` check below relies
    // on it.
    await box.trigger('click')
    // The second event carries '王五', the full text, not just the added character.
    expect(w.emitted('valueChange')).toEqual([['王'], ['王五']])
    expect(w.emitted('myTap')).toBeUndefined()
  })

  it('without a mode: read-only text, and a tap anywhere on the row raises myTap', async () => {
    const w = mount(inputBtn, { props: { title: '上门时间:', tips: '请选择期望上门时间', value: '明天 09:00 ~ 10:00', icon: 'arrow' } })
    expect(w.find('textarea').attributes('readonly')).toBeDefined()
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('明天 09:00 ~ 10:00')
    expect(w.find('.van-icon-arrow').exists()).toBe(true)
    await w.find(tapArea).trigger('click')
    expect(w.emitted('myTap')).toEqual([[]])
  })

  it('icon "custom" puts the screen\'s own content on the right', () => {
    const w = mount(inputBtn, { props: { title: '地址', icon: 'custom' }, slots: { icon: '<i class="mine">定位</i>' } })
    expect(w.find('.mine').text()).toBe('定位')
    expect(w.find('.van-icon').exists()).toBe(false)
  })

  it('mode "radio": one radio per row, the named one chosen; a change reports the name', async () => {
    const w = mount(inputBtn, { props: { title: '性别', mode: 'radio', radioList: [{ name: '男' }, { name: '女' }], radioValue: '男' } })
    const radios = w.findAll('.van-radio')
    expect(radios.map((r) => r.text())).toEqual(['男', '女'])
    expect(radios[0].find('.van-radio__icon--checked').exists()).toBe(true)
    expect(w.find(tapArea).exists()).toBe(false)
    await radios[1].trigger('click')
    // The event carries the radio's name, not its index.
    expect(w.emitted('groupChange')).toEqual([['女']])
  })

  it('a read-only row fits its text box to the text once the screen is drawn; an editable one from the start', async () => {
    // The field's min-height class marks a box not yet fitted to its text, so its absence counts
    // as fitted.
    const fits = (w: ReturnType<typeof mount>) => !w.find('textarea').classes().includes('van-field__control--min-height')
    const readOnly = mount(inputBtn, { props: { title: '优惠券', value: '应付15.00元(已减5)', icon: 'arrow' } })
    const editable = mount(inputBtn, { props: { title: '联系人', mode: 'input', value: '' } })
    // Read before any frame has passed: the read-only row still has the class, the editable one
    // does not.
    expect([fits(readOnly), fits(editable)]).toEqual([false, true])
    // Both waits are needed: the frame triggers the change, and flushing lets Vue write it to the
    // page.
    await afterFrame()
    await flushPromises()
    expect([fits(readOnly), fits(editable)]).toEqual([true, true])
    // Fitting the box must leave the shown text unchanged.
    expect((readOnly.find('textarea').element as HTMLTextAreaElement).value).toBe('应付15.00元(已减5)')
  })
})
