/*
 * Mounts the goods list with two lines and checks what is drawn and where a tap leads. The test
 * platform records navigations, so the tap cases compare that record instead of opening a page.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installTestPlatform } from '@/platform/testing'
import orderGoods from './order-goods.vue'

/**
 * One id is a number and the other a string, the two forms the component is given here.
 */
const goods = [
  { url: '/img/box.png', goodsName: '加厚纸箱 60×40×40', categoryTitle: '五层特硬', payPrice: '12.50', num: 4, goodsId: 301 },
  { url: '/img/tape.png', goodsName: '封箱胶带', categoryTitle: '4.5cm宽', payPrice: '3.00', num: 10, goodsId: '302' },
]

describe('order-goods', () => {
  it('draws each line with its name, variant, price and count', () => {
    const w = mount(orderGoods, { props: { goods } })
    const lines = w.findAll('[data-test="goods-line"]')
    expect(lines).toHaveLength(2)
    expect(lines[0].text()).toContain('加厚纸箱 60×40×40')
    expect(lines[0].text()).toContain('五层特硬')
    expect(lines[0].text()).toContain('￥12.50')
    expect(lines[0].text()).toContain('x4')
  })

  it('with isGoto a tap opens the goods with its id as text', async () => {
    const tp = installTestPlatform()
    const w = mount(orderGoods, { props: { goods, isGoto: true } })
    await w.findAll('[data-test="goods-line"]')[0].trigger('click')
    expect(tp.navigations).toEqual([{ op: 'navigateTo', url: '/pages_index/goods/index?goodsId=301' }])
  })

  it('without isGoto a tap does nothing', async () => {
    // Installed although no navigation is expected: the empty list below is then a real record of
    // the tap.
    const tp = installTestPlatform()
    const w = mount(orderGoods, { props: { goods } })
    await w.findAll('[data-test="goods-line"]')[1].trigger('click')
    expect(tp.navigations).toEqual([])
  })
})
