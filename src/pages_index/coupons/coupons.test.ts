import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { fire, topScreen } from '@/platform/navigation/screen'

const PAGE = 'api/client/coupon/orderCouponPage'

let tp: TestPlatform

async function open(query: string, orderList: unknown[] = [], getCouponInfo = vi.fn()): Promise<MountedApp> {
  const app = await mountApp(`/pages_index/coupons/coupons${query}`, { below: [{ route: 'pages/home/home', $vm: { orderList, getCouponInfo } }] })
  await app.flush()
  return app
}

/**
 * Reads the whole digits after the currency sign, which serve as the cards' names in these tests.
 */
const amounts = (app: MountedApp) => app.view().findAll('[data-test="coupon"]').map((c) => c.text().match(/￥(\d+)/)?.[1])
const sent = () => tp.server.requests.filter((r) => r.path === PAGE).map((r) => r.body)

beforeEach(() => {
  tp = installTestPlatform({ signedIn: true })
})
afterEach(() => {
  // Only the late-reply test turns fake timers on. Restoring them here also covers the case where
  // it fails halfway.
  vi.useRealTimers()
})

describe('the coupons chooser', () => {
  it('offers the coupons usable for the amount that no line of the screen below holds, the served line\'s own included', async () => {
    // For 34 the coupons worth 10, 5 and 3 are usable. The lines hold 8102 (worth 5) and 8103
    // (worth 3), so 10 remains; the line with an empty id holds nothing.
    const app = await open('?amount=34&idx=1', [{ couponInfo: { id: '8102' } }, { couponInfo: { id: '8103' } }, { couponInfo: { id: '' } }])
    expect(sent()).toEqual([{ pageNum: 1, pageSize: 999, amount: '34' }])
    expect(amounts(app)).toEqual(['10'])
    expect(app.view().findAll('[data-test="use"]').map((b) => b.text())).toEqual(['使用'])
    expect(app.view().text()).toContain('没有更多了')
  })

  // Ids are compared as text, so a numeric 8102 still hides the coupon "8102". Lines without an
  // id, or a screen below without any `orderList`, hold nothing and leave both coupons on offer.
  it.each([
    ['a line holding the coupon by a numeric id', [{ couponInfo: { id: 8102 } }], ['3']],
    ['lines without coupons (no record, null, no id)', [{}, { couponInfo: null }, { couponInfo: {} }], ['5', '3']],
    ['a screen below offering no lines', undefined, ['5', '3']],
  ])('with %s', async (_name, orderList, shown) => {
    const app = await mountApp('/pages_index/coupons/coupons?amount=20&idx=0', { below: [{ route: 'pages_index/return/return', $vm: orderList ? { orderList } : {} }] })
    await app.flush()
    expect(amounts(app)).toEqual(shown)
  })

  it('"使用" hands the coupon and the line\'s idx (text) to the screen below, then goes back', async () => {
    const getCouponInfo = vi.fn()
    const app = await open('?amount=20&idx=0', [{ couponInfo: { id: '' } }], getCouponInfo)
    expect(amounts(app)).toEqual(['5', '3'])
    // The second button belongs to the coupon worth 3, id 8103.
    await app.view().findAll('[data-test="use"]')[1].trigger('click')
    await app.flush()
    expect(getCouponInfo).toHaveBeenCalledWith(expect.objectContaining({ id: '8103', subtractAmount: 3 }), '0')
    expect(tp.navigations).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('an amount of "0" is the chooser; a pull-down asks again; a failure keeps the list', async () => {
    // The text "0" is not empty, so it still selects the chooser; a test of the numeric value
    // would open the list instead.
    const app = await open('?amount=0&idx=0')
    expect(amounts(app)).toEqual(['5', '3'])
    tp.server.fail(PAGE, { code: 500, info: '忙' })
    fire(topScreen()!, 'pullDownRefresh')
    await app.flush()
    expect(sent()).toHaveLength(2)
    expect(amounts(app)).toEqual(['5', '3'])
    expect(tp.toasts.at(-1)?.title).toBe('忙')
  })

  // `idx` alone doesn't make a chooser: a missing and an empty `amount` both lead to the list.
  it.each(['', '?amount=', '?idx=1'])('with the query %j it is the list: it asks nothing of the order coupons and hands nothing back', async (q) => {
    const getCouponInfo = vi.fn()
    const app = await open(q, [], getCouponInfo)
    expect(sent()).toEqual([])
    expect(listed()).toHaveLength(1)
    expect(app.view().find('[data-test="coupon-tabs"]').exists()).toBe(true)
    expect(getCouponInfo).not.toHaveBeenCalled()
  })

  it('has no state tabs', async () => {
    const app = await open('?amount=20&idx=0')
    expect(app.view().find('[data-test="coupon-tabs"]').exists()).toBe(false)
  })
})

const LIST = 'api/client/coupon/userCouponPage'
/**
 * Already used by a chooser test further up. That works because test callbacks run after the whole
 * module has been evaluated.
 */
const listed = () => tp.server.requests.filter((r) => r.path === LIST).map((r) => r.body)
const tabs = (app: MountedApp) => app.view().findAll('.van-tab')
/**
 * Reduces each card to what its state decides: greyed or not, and the button's text, which is
 * empty when there is no button.
 */
const cards = (app: MountedApp) =>
  app
    .view()
    .findAll('[data-test="coupon"]')
    .map((c) => ({ amount: c.text().match(/￥(\d+)/)?.[1], grey: c.classes('coupons--off'), button: c.find('[data-test="use"]').exists() ? c.find('[data-test="use"]').text() : '' }))

async function tapTab(app: MountedApp, name: string) {
  // Matches the tab's full text; a name that no tab bears throws here.
  await tabs(app).find((t) => t.text() === name)!.trigger('click')
  await app.flush()
}

describe('the coupon list', () => {
  it('opens on "未使用": its coupons with "去使用", tabs in their order, the end line below', async () => {
    const app = await open('')
    expect(tabs(app).map((t) => t.text())).toEqual(['未使用', '已过期', '已使用'])
    expect(listed()).toEqual([{ pageNum: 1, pageSize: 999, status: 'unused', type: 'new' }])
    expect(cards(app)).toEqual(['10', '5', '3'].map((amount) => ({ amount, grey: false, button: '去使用' })))
    expect(app.view().find('[data-test="list-end"]').text()).toBe('没有更多了')
  })

  it.each([
    ['已过期', 'overdue', ['8']],
    ['已使用', 'used', ['20']],
  ])('"%s" asks for %s: grey cards without button', async (name, status, amounts) => {
    const app = await open('')
    await tapTab(app, name)
    expect(listed().at(-1)).toEqual({ pageNum: 1, pageSize: 999, status, type: 'new' })
    expect(cards(app)).toEqual(amounts.map((amount) => ({ amount, grey: true, button: '' })))
  })

  it('"去使用" switches to the home tab', async () => {
    const app = await open('')
    await app.view().find('[data-test="use"]').trigger('click')
    await app.flush()
    expect(tp.navigations).toEqual([{ op: 'switchTab', url: '/pages/home/home' }])
  })

  it('a pull-down asks again for the tab chosen; a tap on the tab shown asks again too', async () => {
    const app = await open('')
    await tapTab(app, '已使用')
    fire(topScreen()!, 'pullDownRefresh')
    await app.flush()
    await tapTab(app, '已使用')
    // One entry per load: the opening, the first tap, the pull-down and the repeated tap. The
    // pull-down asks for "used", not for the state the screen opened on.
    expect(listed().map((b) => (b as { status: string }).status)).toEqual(['unused', 'used', 'used', 'used'])
  })

  // The tab chosen is now "已过期", but the rows were loaded for "unused" and are drawn with that
  // state. Drawing them by the chosen tab would grey them and take their buttons away.
  it('a failed tab keeps the rows shown as they were, buttons included', async () => {
    const app = await open('')
    tp.server.fail(LIST, { code: 500, info: '系统繁忙' })
    await tapTab(app, '已过期')
    expect(tp.toasts.at(-1)?.title).toBe('系统繁忙')
    expect(cards(app)).toEqual(['10', '5', '3'].map((amount) => ({ amount, grey: false, button: '去使用' })))
  })

  it('a late reply for a tab left since is dropped', async () => {
    const app = await open('')
    vi.useFakeTimers()
    // Delays just the next list request, the one for "已过期", so the later request for "已使用" is
    // answered first.
    tp.server.delay(LIST, 50, 1)
    // Not awaited, because the second tap has to come while this load is still under way.
    const late = tapTab(app, '已过期')
    await tapTab(app, '已使用')
    // 60 ms passes the 50 ms delay, so the late reply does arrive. The card worth 20 must still be
    // there, not the expired one worth 8.
    await vi.advanceTimersByTimeAsync(60)
    await late
    await app.flush()
    expect(cards(app)).toEqual([{ amount: '20', grey: true, button: '' }])
  })
})
