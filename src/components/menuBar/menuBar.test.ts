import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installTestPlatform } from '@/platform/testing'
import { setHttpDriver } from '@/platform/http'
import { setDocumentsDriver } from '@/platform/documents'
import { onLoadingChange } from '@/platform/feedback'
import menuBar, { type MenuItem } from './menuBar.vue'

const item = (tips: string, path: string, num?: MenuItem['num']): MenuItem => ({ url: `/img/${tips}.png`, tips, path, num })
const three = [item('我的钱包', 'pages_index/wallet/index'), item('优惠券', 'pages_index/coupons/coupons', 3), item('地址管理', '/pages/addressManage/addressManage')]

describe('menuBar', () => {
  it('shows the title in bold, then the items with their labels', () => {
    const w = mount(menuBar, { props: { title: '常用功能', menuData: three } })
    expect(w.find('.menu-bar__title').text()).toBe('常用功能')
    expect(w.findAll('.menu-bar__tips').map((t) => t.text())).toEqual(['我的钱包', '优惠券', '地址管理'])
    expect(mount(menuBar, { props: { menuData: three } }).find('.menu-bar__title').exists()).toBe(false)
  })

  it.each([
    [3, 3],
    [4, 4],
    [7, 4],
  ])('%i items: %i to a row', (count, perRow) => {
    const menuData = Array.from({ length: count }, (_, i) => item(`菜单${i}`, 'pages_index/notice/notice'))
    const grid = mount(menuBar, { props: { menuData } }).find('[data-test="menu-grid"]')
    expect(grid.attributes('style')).toContain(`grid-template-columns: repeat(${perRow}, 1fr)`)
  })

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

  describe('APP下载通道', () => {
    const download = [item('APP下载通道', '')]
    const fails = new Error('no')

    function stage(o: { status?: number; save?: boolean; open?: boolean }) {
      const tp = installTestPlatform()
      const opened: string[] = []
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          c.enqueue(new Uint8Array(3))
          c.enqueue(new Uint8Array(1))
          c.close()
        },
      })
      setHttpDriver({ fetch: async () => new Response(body, { status: o.status ?? 200, headers: { 'content-length': '4' } }), networkType: () => 'wifi', keepFile: () => 'blob:apk' })
      setDocumentsDriver({
        saveFile: async (p) => (o.save === false ? Promise.reject(fails) : { savedFilePath: `${p}#kept` }),
        openDocument: async (p) => (o.open === false ? Promise.reject(fails) : void opened.push(p)),
      })
      return { tp, opened }
    }

    it('downloads with the progress overlay, keeps the package and opens it', async () => {
      const { tp, opened } = stage({})
      const titles: string[] = []
      const stop = onLoadingChange((visible, title) => void (visible && titles.push(title)))
      const w = mount(menuBar, { props: { menuData: download } })
      await w.find('[data-test="menu-pic"]').trigger('click')
      await flushPromises()
      // one overlay title per progress report, taken down once the package is in
      expect(titles).toEqual(['下载进度75%', '下载进度100%'])
      stop()
      expect(tp.loading.visible).toBe(false)
      expect(opened).toEqual(['blob:apk#kept'])
      expect(tp.toasts).toEqual([])
      expect(tp.navigations).toEqual([])
    })

    it.each([
      [{ status: 404 }, '下载失败'],
      [{ save: false }, '保存失败'],
      [{ open: false }, '打开失败'],
    ])('%o: the toast %s', async (o, toast) => {
      const { tp } = stage(o)
      const w = mount(menuBar, { props: { menuData: download } })
      await w.find('[data-test="menu-pic"]').trigger('click')
      await flushPromises()
      expect(tp.toasts.map((t) => [t.title, t.icon])).toEqual([[toast, 'none']])
    })
  })
})
