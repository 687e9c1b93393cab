/*
 * Mounts the address block with different props and checks what it shows and which events it
 * raises. The model prop decides whether a tap reports edit, click or nothing, and in edit mode
 * the value prop decides between the address and the hint.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AddressBlock from './AddressBlock.vue'

const filled = { userName: '赵六', phone: '13700002222', address: '中山市东凤镇和穗工业园' }

describe('AddressBlock', () => {
  it('model "edit" without an address: the hint and the address-book button', async () => {
    // Neither model nor value is passed, so this relies on edit being the default; the address
    // texts alone do not replace the hint.
    const w = mount(AddressBlock, { props: filled })
    expect(w.find('[data-test="address-main"]').text()).toBe('请输入详细地址')
    await w.find('[data-test="address-main"]').trigger('click')
    await w.find('[data-test="address-book"]').trigger('click')
    // One event from the main area and one from the button, each without arguments.
    expect(w.emitted('edit')).toEqual([[], []])
    expect(w.emitted('click')).toBeUndefined()
  })

  it('model "edit" with an address filled in shows it', () => {
    const w = mount(AddressBlock, { props: { ...filled, value: true } })
    expect(w.find('[data-test="address-main"]').text()).toContain('赵六13700002222中山市东凤镇和穗工业园')
  })

  it('model "cat" with value false shows the address, no button, and reports click', async () => {
    const w = mount(AddressBlock, { props: { ...filled, model: 'cat' } })
    expect(w.text()).toContain('中山市东凤镇和穗工业园')
    expect(w.find('[data-test="address-book"]').exists()).toBe(false)
    await w.find('[data-test="address-main"]').trigger('click')
    expect(w.emitted('click')).toEqual([[]])
    expect(w.emitted('edit')).toBeUndefined()
  })

  it('any other model raises nothing', async () => {
    const w = mount(AddressBlock, { props: { ...filled, model: 'x' } })
    await w.find('[data-test="address-main"]').trigger('click')
    expect(w.emitted('click')).toBeUndefined()
    expect(w.emitted('edit')).toBeUndefined()
  })

  it('the pin takes the given colour; delete reports del, then input false', () => {
    const w = mount(AddressBlock, { props: { iconColor: '#fc9e2d' } })
    expect(w.find('.van-icon-location').attributes('style')).toContain('color: #fc9e2d')
    ;(w.vm as unknown as { del(): void }).del()
    // Entries keep the order in which events were first raised, so this also checks that del
    // precedes input.
    expect(Object.entries(w.emitted()).filter(([k]) => k === 'del' || k === 'input')).toEqual([
      ['del', [[]]],
      ['input', [[false]]],
    ])
  })
})
