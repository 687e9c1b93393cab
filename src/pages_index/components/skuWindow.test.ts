/*
 * Mounts the variant window on its own and drives it through chips, plus and minus, keyboard
 * events and "确定", with the stock and limit rules also called directly. Fake timers let each test
 * stop before, between or after the two delays of a quantity check. The test platform collects the
 * toasts, navigations and server requests, while the wrapper collects the emitted events, and the
 * assertions compare these. The platform is installed before a test mounts the window, because the
 * window's toasts and requests go to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import type { ShopGoods } from '@/shop/goods'
import { check, defaultProperty } from '@/shop/skuRules'
import SkuWindow from './skuWindow.vue'

let tp: TestPlatform

/**
 * The three variants have stock 3, 0 and 50, so there is one that is soon exhausted, one that
 * can't be chosen and one with room, 53 in all. `over` is spread last and replaces whole fields:
 * passing a `categoryList` drops all three variants instead of merging with them.
 */
function goods(over: Partial<ShopGoods> = {}): ShopGoods {
  return {
    id: '7001',
    userId: '20001',
    userName: '青禾耗材店',
    goodsName: '封箱带 & 胶带',
    coverUrl: '/cover.png',
    payPrice: 12.5,
    collagePrice: 10,
    categoryList: [
      { id: '7101', goodsId: '7001', title: '48mm', name: '48mm 透明', payPrice: 12.5, collagePrice: 10, stock: 3, url: '/a.png' },
      { id: '7102', goodsId: '7001', title: '60mm', payPrice: 15, collagePrice: 12, stock: 0, url: '/b.png' },
      { id: '7103', goodsId: '7001', title: '72mm', payPrice: 18, collagePrice: 15, stock: 50, url: '/c.png' },
    ],
    ...over,
  }
}

/**
 * Starts as a plain purchase (tapType 0). The caller's props come last, so a test can replace the
 * product as well.
 */
function open(props: Record<string, unknown> = {}) {
  return mount(SkuWindow, { props: { product: goods(), tapType: 0, ...props } })
}

const toastTitles = () => tp.toasts.map((t) => t.title)
const countOf = (w: VueWrapper) => w.get('[data-test="sku-count"]').text()
const chip = (w: VueWrapper, i: number) => w.findAll('[data-test="sku-chip"]')[i].trigger('click')

/** Lets the check run: the toast at 500 ms, the quantity 100 ms later. */
async function afterCheck() {
  // 600 ms is CHECK_MS plus SET_MS, so both the message and the correction have happened. A
  // correction that changes the number starts another check 500 ms later, which lies beyond this
  // wait.
  await vi.advanceTimersByTimeAsync(600)
}

beforeEach(() => {
  vi.useFakeTimers()
  // Installed anew for each test, so toasts, navigations and requests left by one test don't count
  // in the next.
  tp = installTestPlatform({ signedIn: true })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the check after a change', () => {
  // The columns are the name, the goods' limits, the stock of the variant, the quantity checked
  // and the result. Null means nothing to say; otherwise the result carries both the message and
  // the quantity to set. A quantity equal to the minimum is still reported, with 5 giving 5, and a
  // fraction such as 2.5 passes when it lies within the bounds.
  it.each([
    ['stock 4, no limits, at 3', {}, 4, 3, null],
    ['a quantity at the minimum', { cellMinNum: 5 }, 50, 5, { toast: '5件起售！', count: 5 }],
    ['below the floor', {}, 3, 0, { toast: '已经是底线啦!', count: 1 }],
    ['above the per-person limit', { cellMaxNum: 10 }, 50, 15, { toast: '每人限购10件！', count: 10 }],
    ['above the stock', {}, 3, 19, { toast: '已经是最大啦!', count: 3 }],
    ['a per-person limit above the stock: the stock bounds it', { cellMaxNum: 10 }, 3, 19, { toast: '已经是最大啦!', count: 3 }],
    ['within every bound', { cellMinNum: 2, cellMaxNum: 10 }, 3, 2.5, null],
  ])('%s', (_, over, stock, count, expected) => {
    const g = goods(over)
    expect(check(count, g, { ...g.categoryList![0], stock })).toEqual(expected)
  })

  it('the goods-wide default sums the stock and shows the goods itself', () => {
    expect(defaultProperty(goods())).toEqual({ goodsId: '', id: '', payPrice: 12.5, collagePrice: 10, stock: 53, title: '封箱带 & 胶带', url: '/cover.png' })
  })
})

describe('the window', () => {
  // The first toast comes from the third "+", which leaves the quantity at 3. The second comes
  // from the check that the change from 2 to 3 had scheduled: a quantity equal to the stock is
  // reported too. Setting 3 again is no change, so no further check follows.
  it('stock 3: "+" from 3 says so; 1 then 9 typed gives 19, corrected to 3 half a second later', async () => {
    const w = open()
    await chip(w, 0)
    expect(w.emitted('setSel')).toEqual([['48mm']])
    await w.get('[data-test="sku-plus"]').trigger('click')
    await w.get('[data-test="sku-plus"]').trigger('click')
    expect(countOf(w)).toBe('3')
    await w.get('[data-test="sku-plus"]').trigger('click')
    expect(toastTitles()).toEqual(['已经是最大啦!'])
    await afterCheck()
    expect(toastTitles()).toEqual(['已经是最大啦!', '已经是最大啦!'])
    // Empties the same array that `toastTitles` reads, so the next expectation sees new messages
    // only.
    tp.toasts.length = 0

    await w.get('[data-test="sku-minus"]').trigger('click')
    await w.get('[data-test="sku-minus"]').trigger('click')
    await afterCheck()
    tp.toasts.length = 0
    expect(countOf(w)).toBe('1')
    // A digit is appended to the number shown, not added to it: 1 followed by 9 becomes 19.
    w.findComponent({ name: 'van-number-keyboard' }).vm.$emit('input', 9)
    await flushPromises()
    expect(countOf(w)).toBe('19')
    expect(w.findComponent({ name: 'van-number-keyboard' }).props('title')).toBe('19件')
    await vi.advanceTimersByTimeAsync(500)
    // At 500 ms the message is out but 19 is still on show; the correction has its own timer and
    // needs the next 100 ms.
    expect(toastTitles()).toEqual(['已经是最大啦!'])
    expect(countOf(w)).toBe('19')
    await vi.advanceTimersByTimeAsync(100)
    expect(countOf(w)).toBe('3')
  })

  it('backspace on 1 gives 0, then the floor; with a minimum its message shows as the window opens', async () => {
    const w = open()
    w.findComponent({ name: 'van-number-keyboard' }).vm.$emit('delete')
    await flushPromises()
    expect(countOf(w)).toBe('0')
    await afterCheck()
    expect(toastTitles()).toEqual(['已经是底线啦!'])
    expect(countOf(w)).toBe('1')
    // Unmounting clears the check that the correction from 0 to 1 has just scheduled, so only the
    // second window's timers run below.
    w.unmount()

    tp.toasts.length = 0
    const min = open({ product: goods({ cellMinNum: 5 }) })
    // The window starts at the minimum, 5. Moving there from the initial 1 counts as a change, so
    // a check runs without any tap.
    expect(countOf(min)).toBe('5')
    await afterCheck()
    expect(toastTitles()).toEqual(['5件起售！'])
  })

  it('cellMaxNum 10, stock 50: 5 typed after 1 gives 15, then the per-person limit', async () => {
    const w = open({ product: goods({ cellMaxNum: 10 }) })
    // The 72mm variant with stock 50 is needed here: with the first chip the stock of 3 would be
    // the tighter bound and give the other message.
    await chip(w, 2)
    w.findComponent({ name: 'van-number-keyboard' }).vm.$emit('input', 5)
    await afterCheck()
    expect(toastTitles()).toEqual(['每人限购10件！'])
    expect(countOf(w)).toBe('10')
  })

  it('an out-of-stock chip keeps the choice; a second tap un-chooses, and "确定" then asks for one', async () => {
    const w = open()
    await chip(w, 0)
    // The second variant has stock 0, so this tap neither changes the choice nor emits `setSel`.
    // That is why the events below hold only the choice and its release.
    await chip(w, 1)
    expect(w.get('[data-test="sku-chosen"]').text()).toBe('已选：48mm')
    await chip(w, 0)
    expect(w.get('[data-test="sku-chosen"]').text()).toBe('已选：封箱带 & 胶带')
    expect(w.emitted('setSel')).toEqual([['48mm'], ['']])
    await w.get('[data-test="sku-confirm"]').trigger('click')
    expect(toastTitles()).toEqual(['请选择属性'])
    expect(tp.navigations).toEqual([])
  })

  it.each([0, 2])('"确定" with tapType %i hides the window and opens the checkout with the quantity as typed', async (tapType) => {
    const collage = tapType === 2 ? { isCollage: true, id: 'C9' } : { isCollage: false }
    const w = open({ tapType, collage })
    await chip(w, 2)
    w.findComponent({ name: 'van-number-keyboard' }).vm.$emit('input', 5)
    // Tapped before any time is advanced, so the check of 15 hasn't run and the entry carries
    // `num: 15` as it stands.
    await w.get('[data-test="sku-confirm"]').trigger('click')
    expect(w.emitted('setPopup')).toEqual([[false, false]])
    // `setSel` is emitted by the chip and again by "确定"; the last one is looked at.
    expect(w.emitted('setSel')?.at(-1)).toEqual(['72mm'])
    // The recorded url is a bare path with a query, and `URL` can't parse that without a base.
    const url = new URL(String(tp.navigations.at(-1)?.url), 'http://app.test')
    expect(url.pathname).toBe('/pages_index/order/order-submit')
    expect(JSON.parse(url.searchParams.get('product')!)).toEqual([
      {
        busUserId: '20001',
        title: '封箱带 & 胶带',
        goodsId: '7001',
        storeName: '青禾耗材店',
        invoice: null,
        couponUserIds: '',
        couponPrice: 0,
        deliveryAddressId: null,
        remark: '',
        categoryList: [{ id: '7103', goodsId: '7001', title: '72mm', payPrice: 18, collagePrice: 15, stock: 50, url: '/c.png', num: 15 }],
      },
    ])
    expect(JSON.parse(url.searchParams.get('collage')!)).toEqual(collage)
  })

  it('the cart: one addCart per double tap, then hidden with a reload and "添加成功！"; a failure keeps it open', async () => {
    vi.useRealTimers()
    // The last argument limits the failure to one request, so the next tap succeeds.
    tp.server.fail('api/cart/addCart', { code: 500, info: '购物车已满' }, 1)
    const w = open({ tapType: 1 })
    await chip(w, 0)
    await w.get('[data-test="sku-confirm"]').trigger('click')
    await flushPromises()
    expect(toastTitles()).toContain('购物车已满')
    expect(w.emitted('setPopup')).toBeUndefined()
    await w.get('[data-test="sku-confirm"]').trigger('click')
    await w.get('[data-test="sku-confirm"]').trigger('click')
    await vi.waitFor(() => expect(w.emitted('setPopup')).toEqual([[false, true]]))
    // Three taps give two requests: the one that failed, and a single one for the double tap,
    // whose second tap falls while the first is still pending.
    expect(tp.server.requests.filter((r) => r.path === 'api/cart/addCart').map((r) => r.body)).toEqual([
      { goodsCategoryId: '7101', goodsId: '7001', num: 1 },
      { goodsCategoryId: '7101', goodsId: '7001', num: 1 },
    ])
    expect(tp.toasts.at(-1)).toMatchObject({ title: '添加成功！', icon: 'success' })
    expect(tp.server.state.cart).toHaveLength(1)
  })
})
