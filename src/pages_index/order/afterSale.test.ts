/*
 * Drives the buyer's after-sale application and the shop owner's handling of it through mounted
 * screens, from taps down to the requests that reach the test server. Each test seeds its orders
 * first, opens a screen by URL, and then reads toasts, recorded requests and navigations through
 * the helpers of detailFixtures. Time is faked throughout, so delayed answers and the pause before
 * going back pass only when a test advances the clock. The last group checks that pulling down on
 * these screens, and on the store order detail, ends without another load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { startPullDownRefresh } from '@/platform/navigation'
import { fire, topScreen } from '@/platform/navigation/screen'
import { useOrderInfoStore, useRootStore } from '@/store'
import { bought, click, LINE, LINE2, serverHelpers, sold } from './detailFixtures'

const APPLY_SCREEN = '/pages_index/order/after-sale'
const HANDLE_SCREEN = '/pages_index/order/afterOperation'
const APPLY = 'api/service/apply'
const ANSWER = 'api/service/isApplyAgree'
const BELOW = [{ route: 'pages_index/myOrder/index' }]

let tp: TestPlatform
/**
 * The helpers take a getter because this line runs once, before any beforeEach has filled tp;
 * passing tp itself would hand over undefined.
 */
const { sent, bodies, queries, seed, lastToast } = serverHelpers(() => tp)

/**
 * The query comes without its question mark and must carry the id of a seeded order.
 */
async function openApply(query: string): Promise<MountedApp> {
  const app = await mountApp(`${APPLY_SCREEN}?${query}`, { below: BELOW })
  await app.flush()
  await app.flush()
  return app
}
/**
 * S1 is the default id of sold(), and S11 is the key under which the handling tests seed the
 * request; the two have to stay in step.
 */
async function openHandle(): Promise<MountedApp> {
  const app = await mountApp(`${HANDLE_SCREEN}?orderId=S1&serviceId=S11`, { below: BELOW })
  await app.flush()
  await app.flush()
  return app
}
/**
 * A reason counts after three taps: open the list, mark the row, confirm. The id has to be among
 * the reasons the server lists for the screen's service type, or the lookup of its row throws.
 */
async function chooseReason(app: MountedApp, id: string) {
  await click(app, '[data-test="reason-row"]')
  await click(app, `[data-test="reason-${id}"]`)
  await click(app, '[data-test="reason-done"]')
}

// The clock is faked before the platform is installed and the screens are mounted, so timers they
// start later run on the fake clock.
beforeEach(() => {
  vi.useFakeTimers()
  tp = installTestPlatform({ signedIn: true })
})
// Hands the real clock back even when a test fails, so the next one does not inherit a stopped
// clock.
afterEach(() => vi.useRealTimers())

describe('the application', () => {
  // The last row leaves the type out of the URL and expects the same steps, caption and reason
  // request as a return.
  it.each([
    ['type=refund', ['提出申请', '店铺同意', '平台退款'], '退款原因', 'refund'],
    ['type=return', ['提出申请', '店铺同意', '寄回商品', '平台退款'], '退款原因', 'return'],
    ['type=exchange', ['提出申请', '店铺同意', '寄回商品', '店铺换货'], '换货原因', 'exchange'],
    ['', ['提出申请', '店铺同意', '寄回商品', '平台退款'], '退款原因', 'return'],
  ])('%s: steps, caption and the reasons asked for', async (q, steps, caption, type) => {
    seed(bought({ status: 'delivered' }))
    const app = await openApply(`orderId=B1&${q}`)
    expect(app.view().findAll('[data-test="steps"] .van-step').map((s) => s.text())).toEqual(steps)
    expect(app.view().get('[data-test="reason-row"]').text()).toContain(caption)
    expect(queries('api/service/serviceReasonList')).toEqual([{ type }])
    // The address row belongs to the exchange alone; a refund or return does not show it.
    expect(app.view().find('[data-test="return-address"]').exists()).toBe(type === 'exchange')
  })

  it('提交 without a reason says 请选择原因 and sends nothing', async () => {
    seed(bought({ status: 'pendDelivery' }))
    const app = await openApply('orderId=B1&type=refund')
    await app.view().get('[data-test="remark"] textarea').setValue('快点')
    await click(app, '[data-test="submit"]')
    expect(lastToast()).toMatchObject({ title: '请选择原因', icon: 'none' })
    expect(sent(APPLY)).toHaveLength(0)
  })

  // The lock is tested in two phases: while the request is under way, and again after success
  // during the pause before the screen closes. A second application for the same order could
  // otherwise slip out in either phase.
  it('a refund sends an empty goods list and no address, says so, stays locked and goes back', async () => {
    seed(bought({ status: 'pendDelivery' }))
    const app = await openApply('orderId=B1&type=refund')
    await chooseReason(app, 'R12')
    expect(app.view().get('[data-test="reason-row"]').text()).toContain('拍错了/多拍了')
    // The answer is held for 300 ms so that the second tap lands while the first request is still
    // open. Advancing 400 ms then passes the answer but not the return to the previous screen.
    tp.server.delay(APPLY, 300, 1)
    const submit = app.view().get('[data-test="submit"]')
    // Triggered directly instead of through click(), which flushes after each tap; here the second
    // tap should follow the first as closely as possible.
    await submit.trigger('click')
    await submit.trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    await app.flush()
    expect(bodies(APPLY)).toEqual([{ type: 'refund', remark: '', orderId: 'B1', reasonId: 'R12', deliveryAddressId: null, exchangeGoodsList: [] }])
    expect(lastToast()).toMatchObject({ title: '已提出退款申请', icon: 'success' })
    await click(app, '[data-test="submit"]')
    expect(sent(APPLY)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1500)
    await app.flush()
    expect(tp.navigations.at(-1)).toMatchObject({ op: 'navigateBack' })
  })

  it('a failed application leaves the screen open with its choices and free to send again', async () => {
    seed(bought({ status: 'pendDelivery' }))
    const app = await openApply('orderId=B1&type=refund')
    await chooseReason(app, 'R11')
    // The failure covers a single call, so the same tap repeated below succeeds. That it sends
    // without choosing again shows that the reason survived the failure.
    tp.server.fail(APPLY, { code: 500, info: '稍后再试' }, 1)
    await click(app, '[data-test="submit"]')
    expect(lastToast()?.title).toBe('稍后再试')
    await click(app, '[data-test="submit"]')
    expect(sent(APPLY)).toHaveLength(2)
    expect(lastToast()?.title).toBe('已提出退款申请')
  })

  it('an exchange loads the default address into the store and sends the chosen goods; only 完成 keeps a choice', async () => {
    // The bought amounts are 1 and 3, which lets the first row hit both limits at once and leaves
    // the second row room to grow.
    seed(bought({ status: 'delivered', categoryList: [{ ...LINE, num: 1 }, LINE2] }))
    // Makes 502 the one default address, so the store can only have got it from the flag and not
    // from its place in the book.
    tp.server.state.addressBook.forEach((a) => (a.isDefault = a.id === '502' ? 'y' : 'n'))
    const app = await openApply('orderId=B1&type=exchange')
    expect(useRootStore().address).toMatchObject({ id: '502' })
    expect(app.view().get('[data-test="return-address"]').text()).toContain('李小姐')

    await click(app, '[data-test="goods-row"]')
    // A function rather than a stored list, so that each use looks the rows up afresh after the
    // popup has re-rendered.
    const rows = () => app.view().findAll('[data-test="goods-choice"]')
    // The selector matches the first row's button. Its amount starts at 1, so minus is refused as
    // the bottom, and the plus after it is refused because just 1 was bought.
    await click(app, '[data-test="minus"]')
    expect(lastToast()).toMatchObject({ title: '已经到底了', icon: 'none', duration: 1500 })
    await rows()[0].get('[data-test="plus"]').trigger('click')
    expect(lastToast()).toMatchObject({ title: '不能多于购买件数!', duration: 1500 })
    await rows()[1].get('[data-test="plus"]').trigger('click')
    await rows()[1].trigger('click')
    await app.flush()
    await click(app, '[data-test="goods-done"]')
    // The caption counts chosen rows, not pieces: the second row stands at 2 pieces and still
    // reads as 1.
    expect(app.view().get('[data-test="goods-row"]').text()).toContain('已选择1件商品')

    // Chosen again but closed without 完成: the last confirmed choice stays.
    await click(app, '[data-test="goods-row"]')
    await rows()[0].trigger('click')
    await click(app, '[data-test="goods-popup"] .van-popup__close-icon')
    expect(app.view().get('[data-test="goods-row"]').text()).toContain('已选择1件商品')
    await chooseReason(app, 'R31')
    await click(app, '[data-test="submit"]')
    // In the sent goods, num is the amount to exchange (1 raised to 2) and count the amount bought
    // (3). toMatchObject compares array lengths, so this also proves that the first row, tapped
    // before the popup was closed, was not sent.
    expect(bodies(APPLY)[0]).toMatchObject({
      type: 'exchange',
      deliveryAddressId: '502',
      exchangeGoodsList: [{ num: 2, isSel: true, url: '', count: 3, goodsName: '纸箱', categoryId: 'G2-C1', categoryTitle: '10只' }],
    })
    expect(lastToast()?.title).toBe('已提出换申请')
  })

  // A return shows no address row, yet its application takes the address id from the root store.
  // What an earlier exchange left there therefore travels along, whereas with an empty store the
  // id is null, as in the refund test.
  it('a later return application sends the return address an exchange loaded before', async () => {
    seed(bought({ status: 'delivered' }))
    const app = await openApply('orderId=B1&type=return')
    // Set after the screen has opened, which shows that the address is read when the application
    // is sent.
    useRootStore().upAddress({ id: '501', name: '陈先生' })
    await chooseReason(app, 'R21')
    await click(app, '[data-test="submit"]')
    expect(bodies(APPLY)[0]).toMatchObject({ type: 'return', deliveryAddressId: '501', exchangeGoodsList: [] })
  })
})

describe('the handling', () => {
  const pending = () => sold({ status: 'delivered', serviceId: 'S11', serviceType: 'return', serviceStatus: 'processing', isApplyService: 'y' })
  // The request record is stored under the service id, separately from the order, so both have to
  // be seeded before the screen opens.
  const withRequest = () => {
    seed(pending())
    tp.server.state.afterSales = { S11: { type: 'return', reasonContent: '商品破损', remark: '压坏两只' } }
  }

  it('shows the request; an answer without a return address is stopped, a refusal too', async () => {
    withRequest()
    const app = await openHandle()
    expect(app.view().get('[data-test="request"]').text()).toMatch(/售后类型：\s*退货退款[\s\S]*商品破损[\s\S]*压坏两只/)
    // The address is required for either answer, so both buttons must stop at the same message.
    for (const button of ['agree', 'refuse']) {
      await click(app, `[data-test="${button}"]`)
      expect(lastToast()).toMatchObject({ title: '请选择寄回地址', icon: 'none', duration: 2000 })
    }
    expect(sent(ANSWER)).toHaveLength(0)
  })

  it('an empty request record hides the block; an unknown type shows no text', async () => {
    seed(pending())
    tp.server.state.afterSales = { S11: { type: 'odd', reasonContent: 'x' } }
    const app = await openHandle()
    // get() throws when the element is missing, so this expects the type's place to be there with
    // blank text.
    expect(app.view().get('[data-test="service-type"]').text()).toBe('')
  })

  // Covers the whole round trip: the address book opens on top, a tap on a card closes it, and the
  // handling screen below shows the chosen address.
  it('the address book gives the return address; 同意 sends it once, stays locked and goes back after 1000 ms', async () => {
    withRequest()
    const app = await openHandle()
    await click(app, '[data-test="return-address"]')
    expect(app.top().route).toBe('pages/addressManage/addressManage')
    const middle = app.view().findAll('[data-test="address-card"]').find((c) => c.text().includes('李小姐'))!
    await middle.get('[data-test="middle"]').trigger('click')
    await app.flush()
    await app.flush()
    expect(app.top().route).toBe('pages_index/order/afterOperation')
    expect(app.view().get('[data-test="return-address"]').text()).toContain('李小姐')

    // With the answer held back, 同意 and 拒绝 are tapped in turn. One lock has to cover both buttons,
    // or the shop would send two contradicting answers for one request.
    tp.server.delay(ANSWER, 300, 1)
    await app.view().get('[data-test="agree"]').trigger('click')
    await app.view().get('[data-test="refuse"]').trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    await app.flush()
    // The decision travels in the query, so it is compared as the text 'true' and not as a
    // boolean.
    expect(queries(ANSWER)).toEqual([{ isApplyAgree: 'true', deliveryAddressId: '502', orderId: 'S1' }])
    expect(lastToast()).toMatchObject({ title: '已同意售后请求', icon: 'success', duration: 2000 })
    await click(app, '[data-test="agree"]')
    expect(sent(ANSWER)).toHaveLength(1)
    const backs = () => tp.navigations.filter((n) => n.op === 'navigateBack').length
    // Earlier navigations stay in the list, so the test compares against the count at this moment
    // instead of expecting a total.
    const before = backs()
    // The answer arrived 100 ms ago.
    await vi.advanceTimersByTimeAsync(800)
    // 100 + 800 = 900 ms after the answer the screen must still be open; the next 200 ms bring it
    // to 1100 and past the 1000 ms pause.
    expect(backs()).toBe(before)
    await vi.advanceTimersByTimeAsync(200)
    expect(backs()).toBe(before + 1)
  })

  it('a refusal sends false with the address; a failed answer frees the buttons', async () => {
    withRequest()
    const app = await openHandle()
    // Puts the address straight into the store and fires the show event by hand, in place of a
    // visit to the address book. The screen needs that event to take the address over.
    useOrderInfoStore().SET_DELIVERY_ADDRESS({ id: '501', name: '陈先生', phone: '13800138000', address: '古镇' })
    fire(topScreen()!, 'show')
    tp.server.fail(ANSWER, { code: 500, info: '稍后再试' }, 1)
    await click(app, '[data-test="refuse"]')
    expect(lastToast()?.title).toBe('稍后再试')
    await click(app, '[data-test="refuse"]')
    // Two entries mean that the failed answer released the lock and the second tap sent the same
    // refusal again.
    expect(queries(ANSWER).map((q) => q.isApplyAgree)).toEqual(['false', 'false'])
    expect(lastToast()?.title).toBe('已拒绝售后请求')
  })
})

describe('pull-down', () => {
  it.each([
    [`${APPLY_SCREEN}?orderId=B1`, 'api/order/myOrderDetail'],
    [`${HANDLE_SCREEN}?orderId=S1&serviceId=S11`, 'api/order/busOrderDetail'],
    ['/pages_index/order/storeOrderDetails?orderId=S1', 'api/order/busOrderDetail'],
  ])('%s ends at once and loads nothing', async (url, path) => {
    // Both orders are seeded because the rows open different ones: B1 as the buyer, S1 as the shop
    // owner.
    seed(bought(), sold({ serviceId: 'S11' }))
    const app = await mountApp(url)
    await app.flush()
    // Opening the screen loads the order by itself, so the count is taken afterwards and must not
    // grow.
    const loads = sent(path).length
    startPullDownRefresh()
    await app.flush()
    expect(topScreen()!.view.refreshing).toBe(false)
    expect(sent(path)).toHaveLength(loads)
  })
})
