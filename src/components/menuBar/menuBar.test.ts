/*
 * Mounts the menu bar with hand-made items and checks what it draws and what a tap on a picture
 * does. Taps are followed through the test platform, which records navigations, storage and the
 * loading overlay. The order tab is the special case: it is reached by a tab switch after a value
 * is stored, while other paths open as new screens.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installTestPlatform } from '@/platform/testing'
import { setHttpDriver } from '@/platform/http'
import menuBar, { type MenuItem } from './menuBar.vue'

const item = (tips: string, path: string, num?: MenuItem['num']): MenuItem => ({ url: `/img/${tips}.png`, tips, path, num })
/**
 * The paths come both with and without a leading slash; the navigation cases expect exactly one
 * slash either way.
 */
const three = [item('我的钱包', 'pages_index/wallet/index'), item('优惠券', 'pages_index/coupons/coupons', 3), item('地址管理', '/pages/addressManage/addressManage')]

describe('menuBar', () => {
  it('shows the title in bold, then the items with their labels', () => {
    const w = mount(menuBar, { props: { title: '常用功能', menuData: three } })
    expect(w.find('.menu-bar__title').text()).toBe('常用功能')
    expect(w.findAll('.menu-bar__tips').map((t) => t.text())).toEqual(['我的钱包', '优惠券', '地址管理'])
    expect(mount(menuBar, { props: { menuData: three } }).find('.menu-bar__title').exists()).toBe(false)
  })

  // Up to four items share one row in equal columns. With seven, the columns stay at four and the
  // rest wrap to a second row.
  it.each([
    [3, 3],
    [4, 4],
    [7, 4],
  ])('%i items: %i to a row', (count, perRow) => {
    const menuData = Array.from({ length: count }, (_, i) => item(`菜单${i}`, 'pages_index/notice/notice'))
    const grid = mount(menuBar, { props: { menuData } }).find('[data-test="menu-grid"]')
    expect(grid.attributes('style')).toContain(`grid-template-columns: repeat(${perRow}, 1fr)`)
  })

  // Zero is a real count and gets a badge, so a plain truthiness test on num would break this.
  // Only undefined, null and the empty string leave the badge out.
  it.each([
    [undefined, null],
    ['', null],
    [null, null],
    [0, '0'],
    ['12', '12'],
  ])('num %s: badge %s', (num, badge) => {
    const b = mount(menuBar, { props: { menuData: [item('待评价', 'pages/order/order', num)] } }).find('[data-test="menu-badge"]')
    expect(b.exists() ? b.text() : null).toBe(badge)
  })

  // The switch to a tab page carries no query, so the mode travels through storage.
  it('the order tab: storage orderMode is "user", then the tab switch', async () => {
    const tp = installTestPlatform()
    const w = mount(menuBar, { props: { menuData: [item('退款', 'pages/order/order', 2)] } })
    await w.find('[data-test="menu-pic"]').trigger('click')
    expect(tp.storage.get('orderMode')).toBe('user')
    expect(tp.navigations).toEqual([{ op: 'switchTab', url: '/pages/order/order' }])
  })

  it('any other path opens that screen and leaves storage alone; label and badge do not react', async () => {
    const tp = installTestPlatform()
    const w = mount(menuBar, { props: { menuData: three } })
    // Only the picture carries the tap handler. These two taps must leave the navigation list
    // empty before the pictures are tried.
    await w.findAll('.menu-bar__tips')[1].trigger('click')
    await w.find('[data-test="menu-badge"]').trigger('click')
    expect(tp.navigations).toEqual([])
    const pics = w.findAll('[data-test="menu-pic"]')
    await pics[1].trigger('click')
    await pics[2].trigger('click')
    expect(tp.navigations).toEqual([
      { op: 'navigateTo', url: '/pages_index/coupons/coupons' },
      { op: 'navigateTo', url: '/pages/addressManage/addressManage' },
    ])
    expect(tp.storage.items.has('orderMode')).toBe(false)
  })

  it('an item labelled "APP下载通道" downloads nothing: it opens its path like any other', async () => {
    const tp = installTestPlatform()
    const fetched: string[] = []
    // Records each request instead of sending it, so a download started by the label would show up
    // in the list.
    setHttpDriver({ fetch: async (url) => (fetched.push(String(url)), new Response('')), networkType: () => 'wifi', keepFile: () => 'blob:x' })
    const w = mount(menuBar, { props: { menuData: [item('APP下载通道', ''), item('APP下载通道', 'pages_index/notice/notice')] } })
    const pics = w.findAll('[data-test="menu-pic"]')
    await pics[0].trigger('click')
    await pics[1].trigger('click')
    // Gives work started by the taps time to finish before the absence of requests is checked.
    await flushPromises()
    expect(fetched).toEqual([])
    expect(tp.loading.shown).toBe(0)
    // Two taps but one navigation: the item with an empty path opens nothing.
    expect(tp.navigations).toEqual([{ op: 'navigateTo', url: '/pages_index/notice/notice' }])
  })
})
