/*
 * Mounts the tag row with its defaults and with a yes/no list, and checks which tag carries the
 * "on" class and what is reported. The rule running through the cases is that the initial choice
 * is silent, while later taps and later changes of defaultIndex raise change with the index and
 * the whole item.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TagSelection from './TagSelection.vue'

const receipt = [
  { text: '否', value: false },
  { text: '是', value: true },
]
/**
 * Gives the position of the chosen tag, or -1 when none carries the class.
 */
const chosen = (w: ReturnType<typeof mount>) => w.findAll('[data-test="tag"]').findIndex((t) => t.classes('tag-selection__tag--on'))

describe('TagSelection', () => {
  it('defaults: two tags, the first chosen, sizes in rpx, the first without left margin', () => {
    const w = mount(TagSelection)
    const tags = w.findAll('[data-test="tag"]')
    expect(tags.map((t) => t.text())).toEqual(['线上支付', '线下支付'])
    expect(chosen(w)).toBe(0)
    // (the test DOM drops shorthands holding var(); the rpx helper's own test covers them)
    expect(tags[1].attributes('style')).toContain('font-size: calc(24 * var(--rpx))')
    expect(tags[0].attributes('style')).toContain('margin-left: 0')
  })

  it('the value at creation raises nothing', () => {
    const w = mount(TagSelection, { props: { list: receipt, defaultIndex: 1 } })
    expect(chosen(w)).toBe(1)
    // The key is missing altogether, so a parent gets no change event for a value it passed in
    // itself.
    expect(w.emitted('change')).toBeUndefined()
  })

  it('a tap chooses and reports, also on the chosen tag', async () => {
    const w = mount(TagSelection, { props: { list: receipt, padding: '7rpx 30rpx' } })
    await w.findAll('[data-test="tag"]')[1].trigger('click')
    // The second tap hits the tag that is already on, and two reports are expected, so repeats are
    // not filtered out.
    await w.findAll('[data-test="tag"]')[1].trigger('click')
    expect(chosen(w)).toBe(1)
    expect(w.emitted('change')).toEqual([[{ index: 1, item: receipt[1] }], [{ index: 1, item: receipt[1] }]])
  })

  it('a new defaultIndex chooses that tag and reports it', async () => {
    const w = mount(TagSelection, { props: { list: receipt } })
    // Changing the prop after mounting takes the same reporting path as a tap, unlike its value at
    // creation.
    await w.setProps({ defaultIndex: 1 })
    expect(chosen(w)).toBe(1)
    expect(w.emitted('change')).toEqual([[{ index: 1, item: receipt[1] }]])
  })

  it.each([
    [false, false],
    [true, true],
  ])('spaceBetween %s spreads the tags: %s', (spaceBetween, spread) => {
    const w = mount(TagSelection, { props: { spaceBetween } })
    expect(w.classes('tag-selection--spread')).toBe(spread)
  })
})
