/*
 * Mounts the goods card with different props and checks what it draws and which events it raises.
 * Size rows and the totals line are alternative displays, each with its own tap events. Elements
 * are found by their `data-test` marks, so these names must stay in step with the template.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import goodsInfo from './goodsInfo.vue'

/**
 * One row holds numbers and the other text, since sizes may come in either form and must read
 * alike.
 */
const sizes = [
  { id: 1, length: 60, width: 40, height: 40, count: 3 },
  { id: 2, length: '120', width: '80', height: '50', count: '1' },
]

describe('goodsInfo', () => {
  it('type 0 with two size rows: two lines, no totals line, the volume beside the amount', async () => {
    const w = mount(goodsInfo, { props: { type: 0, goods: sizes, name: '古镇灯饰物流园/顺达物流', amount: '36.00', cubicNum: 0.77 } })
    expect(w.text()).toContain('古镇灯饰物流园/顺达物流')
    expect(w.findAll('[data-test="size-row"]').map((r) => r.text())).toEqual(['长:60cm宽:40cm高:40cmx3件', '长:120cm宽:80cm高:50cmx1件'])
    expect(w.find('[data-test="totals"]').exists()).toBe(false)
    await w.find('[data-test="last-cubic"]').trigger('click')
    await w.find('[data-test="amount"]').trigger('click')
    expect(w.find('[data-test="last-cubic"]').text()).toBe('方数:0.77m³')
    // Two empty argument lists: the volume and the amount each raised `moneyInfo` once, without a
    // payload.
    expect(w.emitted('moneyInfo')).toEqual([[], []])
  })

  it.each([
    [{ weight: 0, cubicNum: '1.5', vote: 2, cubicCount: 6 }, ['总方数:1.5m³', '票数:2票', '总件数:6件']],
    [{ weight: 35, cubicNum: '', vote: undefined, cubicCount: 0 }, ['总重量:35kg']],
    [{}, []],
  ])('without size rows the totals show only their non-empty values: %o', (values, shown) => {
    const w = mount(goodsInfo, { props: values })
    // Zero, empty text and undefined all count as empty here: weight 0 and count 0 draw no span,
    // just like volume ''.
    expect(w.findAll('[data-test="totals"] span').map((s) => s.text())).toEqual(shown)
    expect(w.find('[data-test="last-cubic"]').exists()).toBe(false)
  })

  it('the totals report their taps; an editable weight is marked', async () => {
    const w = mount(goodsInfo, { props: { weight: 20, cubicNum: 1, cubicCount: 2, isEditor: true } })
    expect(w.find('[data-test="weight"]').classes()).toContain('goods-info__editable')
    await w.find('[data-test="weight"]').trigger('click')
    await w.find('[data-test="cubic"]').trigger('click')
    await w.find('[data-test="count"]').trigger('click')
    // `arrayContaining` tolerates further keys, because the wrapper can also record native clicks
    // that reach the root element.
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['clickWeight', 'clickCubic', 'clickCount']))
  })

  it.each([
    ['cat', false],
    [undefined, true],
    ['edit', true],
  ])('mode %s: "修改" shown %s', async (mode, edit) => {
    const w = mount(goodsInfo, { props: { mode } })
    // A missing mode behaves like 'edit'; of these three cases only 'cat' hides the entry.
    expect(w.find('[data-test="edit"]').exists()).toBe(edit)
    if (edit) {
      await w.find('[data-test="edit"]').trigger('click')
      expect(w.emitted('myTap')).toEqual([[]])
    }
  })

  it('goods that arrive after the card was created do not reach it', async () => {
    const w = mount(goodsInfo, { props: { type: 0, goods: [] } })
    // The card keeps the goods it was created with, so a screen that loads them later has to
    // create the card after they arrive.
    await w.setProps({ goods: sizes })
    expect(w.findAll('[data-test="size-row"]')).toHaveLength(0)
  })
})
