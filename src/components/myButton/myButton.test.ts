/*
 * Checks the button's type mapping twice, through kitButtonType alone and through the class of the
 * mounted button, then how taps are reported. The kit knows no "error" type, so that name has to
 * arrive as "danger".
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import myButton from './myButton.vue'
import { kitButtonType } from './buttonType'

describe('myButton', () => {
  it.each([
    ['primary', 'primary'],
    ['success', 'success'],
    ['warning', 'warning'],
    ['error', 'danger'],
  ])('type %s is drawn as the kit type %s', (type, kit) => {
    expect(kitButtonType(type)).toBe(kit)
    const w = mount(myButton, { props: { type }, slots: { default: '立即下单' } })
    expect(w.find('button').classes()).toContain(`van-button--${kit}`)
  })

  it('defaults to "success" and reports a tap', async () => {
    const w = mount(myButton, { slots: { default: '立即下单' } })
    expect(w.text()).toBe('立即下单')
    expect(w.find('button').classes()).toContain('van-button--success')
    await w.find('button').trigger('click')
    // One event with an empty argument list: the tap is reported once and the DOM event is not
    // passed on.
    expect(w.emitted('myTap')).toEqual([[]])
  })

  // Loading disables the button even when disabled is false. The spinner is what tells the two
  // states apart.
  it.each([
    [{ loading: true, disabled: false }, true],
    [{ loading: false, disabled: true }, false],
  ])('%o: drawn disabled, a tap raises nothing', async (props, busy) => {
    const w = mount(myButton, { props, slots: { default: '提交中...' } })
    const button = w.find('button')
    expect(button.attributes('disabled')).toBeDefined()
    expect(w.find('.van-loading').exists()).toBe(busy)
    await button.trigger('click')
    expect(w.emitted('myTap')).toBeUndefined()
  })
})
