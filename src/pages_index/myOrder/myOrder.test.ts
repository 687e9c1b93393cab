/*
 * Exercises the order screen with its two panes, the user's purchases and the orders of the user's
 * shop, against a fake server. A test seeds orders into the server state, opens the screen, acts
 * through the tap helpers, then compares requests, toasts, modals, navigations and cards. Seeding
 * comes before opening because both lists load at once, and a delay or failure must be set before
 * the tap that sends its request. Timers are faked throughout, so delayed replies arrive when a
 * test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { fire, topScreen } from '@/platform/navigation/screen'
import LongList from '@/components/longList/longList.vue'
import type { ConsumablesOrder } from '@/shop/records'
import type { DemoShopOrder } from '../../../fake-server/areas/shopOrders'
import { DEMO_USER_ID } from '../../../fake-server/areas/auth'

const SCREEN = '/pages_index/myOrder/index'
const BUYER = 'api/order/myOrderPage'
const SHOP = 'api/order/busOrderPage'
const INFO = 'api/mine/info'

let tp: TestPlatform

/**
 * Two pieces at 18.5 make 37, the `payPrice` the order builders below use.
 */
const line = { goodsId: 'G1', goodsName: '打包胶带', categoryTitle: '6卷装', url: '', payPrice: 18.5, num: 2 }
/**
 * One counter serves both builders: `mine()` followed by `sold()` gives B1 and S2, not S1.
 */
let seq = 0
/**
 * A purchase by the signed-in user in someone else's shop. `fields` is spread last, so a test can
 * override any default, the id included; the counter moves on regardless.
 */
function mine(fields: Partial<ConsumablesOrder> = {}): DemoShopOrder {
  return { id: `B${++seq}`, buyerId: DEMO_USER_ID, shopOwnerId: 'other', busUserName: '镇上包装店', status: 'pendPay', categoryList: [line], payPrice: 37, originalPrice: 40, ...fields }
}
/**
 * The mirror image of `mine`: the signed-in user owns the shop and somebody else buys. `isShow:
 * true` makes the order count as read; the unread mark appears with `false`.
 */
function sold(fields: Partial<ConsumablesOrder> = {}): DemoShopOrder {
  return {
    id: `S${++seq}`,
    buyerId: 'other',
    shopOwnerId: DEMO_USER_ID,
    sellUserName: '华艺灯饰厂',
    status: 'pendDelivery',
    isShow: true,
    categoryList: [line],
    payPrice: 37,
    receiver: '李小姐',
    receiverPhone: '13900139000',
    receiverProvince: '广东省',
    receiverCity: '中山市',
    receiverArea: '古镇镇',
    receiverAddress: '曹一村1号',
    receiverProvinceId: '440000',
    receiverCityId: '442000',
    receiverAreaId: '442000111',
    ...fields,
  }
}
/**
 * Replaces the whole list instead of adding to it, so a call without orders empties the server.
 * `tp` is read at call time and is thus the current test's platform.
 */
const seedOrders = (...orders: DemoShopOrder[]) => void (tp.server.state.shopOrders = orders)

async function open(): Promise<MountedApp> {
  const app = await mountApp(SCREEN)
  await app.flush()
  return app
}
/**
 * The shop requests have already gone out once on opening and go out again with this tap, so tests
 * that count them take a baseline first.
 */
async function openShop(): Promise<MountedApp> {
  const app = await open()
  await tapTop(app, 1)
  return app
}

const sent = (path: string) => tp.server.requests.filter((r) => r.path === path)
const bodies = (path: string) => sent(path).map((r) => r.body as Record<string, unknown>)
const pane = (app: MountedApp, which: 'buyer' | 'shop') => app.view().get(`[data-test="${which}-pane"]`)
const cards = (app: MountedApp, which: 'buyer' | 'shop' = 'buyer') => pane(app, which).findAll(`[data-test="${which}-card"]`)
/**
 * Reads the data handed to the list component, not the drawn cards, so counts such as 25 do not
 * depend on how many rows get rendered.
 */
const listed = (app: MountedApp, which: 'buyer' | 'shop' = 'buyer') =>
  (pane(app, which).findComponent(LongList).props() as { items: ConsumablesOrder[] }).items.map((o) => o.id)
const footer = (app: MountedApp, which: 'buyer' | 'shop' = 'buyer') => pane(app, which).find('[data-test="load-more"]')
const lastToast = () => tp.toasts.at(-1)
/**
 * Shop actions may be links and buyer actions buttons; selecting both yields the captions in the
 * order they appear on the card.
 */
const buttons = (card: ReturnType<typeof cards>[number]) => card.findAll('button, a').map((b) => b.text())

/**
 * Flushes twice so that a reply and the follow-up work it starts, such as a reload, can settle
 * before the asserts.
 */
async function click(app: MountedApp, el: { trigger(e: string): Promise<void> }) {
  await el.trigger('click')
  await app.flush()
  await app.flush()
}
async function tapTop(app: MountedApp, index: number) {
  await click(app, app.view().findAll('[data-test="top-tabs"] .van-tab')[index])
}
async function tapSub(app: MountedApp, which: 'buyer' | 'shop', index: number) {
  await click(app, app.view().findAll(`[data-test="${which}-tabs"] .van-tab`)[index])
}
/**
 * Sends the platform's event to the top screen directly; no scrolling takes place, so the length
 * of the list plays no part.
 */
async function reachBottom(app: MountedApp) {
  fire(topScreen()!, 'reachBottom')
  await app.flush()
}
/**
 * `card` is the zero-based position in the list as shown now, not an order id. After a deletion
 * the same number points at another order.
 */
async function act(app: MountedApp, card: number, action: string, which: 'buyer' | 'shop' = 'buyer') {
  const prefix = which === 'buyer' ? 'act' : 'link'
  await click(app, cards(app, which)[card].get(`[data-test="${prefix}-${action}"]`))
}
/**
 * This is the dialog drawn inside the page. Platform modals are a separate matter and are answered
 * through `tp.answerModals`.
 */
async function confirmDialog(app: MountedApp) {
  await click(app, app.view().get('[data-test="confirm-dialog"] .van-dialog__confirm'))
}

beforeEach(() => {
  vi.useFakeTimers()
  // Without the reset the ids would run on from test to test, and expectations such as 'B1' or
  // 'S1' would depend on the order of execution.
  seq = 0
  tp = installTestPlatform({ signedIn: true })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('opening', () => {
  it('asks for the standing, the buyer page, the shop page and the after-sale count at once', async () => {
    seedOrders(mine(), sold({ status: 'service' }))
    const app = await open()
    expect(sent(INFO)).toHaveLength(1)
    expect(bodies(BUYER)).toEqual([{ pageNum: 1, pageSize: 10, status: null, search: '' }])
    // Two requests share this path: the visible list with 10 per page, and the after-sale orders
    // fetched with a large page for the badge count. Their order is left open by
    // `arrayContaining`.
    expect(bodies(SHOP)).toEqual(expect.arrayContaining([{ pageNum: 1, pageSize: 10, status: null }, { pageNum: 1, pageSize: 9999, status: 'service' }]))
    expect(app.view().findAll('[data-test="top-tabs"] .van-tab').map((t) => t.text())).toEqual(['我的订单', '店铺订单'])
  })

  it('a user without a shop sees one top tab; the shop list and count are still asked once', async () => {
    tp.server.state.shops = {}
    const app = await open()
    expect(app.view().findAll('[data-test="top-tabs"] .van-tab').map((t) => t.text())).toEqual(['我的订单'])
    // The list and the count are both requested without waiting to learn that there is no shop,
    // hence 2.
    expect(bodies(SHOP)).toHaveLength(2)
  })

  it('a failed standing leaves the buyer pane alone', async () => {
    tp.server.fail(INFO, { code: 500, info: '服务繁忙' })
    const app = await open()
    expect(app.view().findAll('[data-test="top-tabs"] .van-tab')).toHaveLength(1)
  })

  it('an empty list shows the placeholder and the end at once, whatever the page count says', async () => {
    seedOrders()
    // The reply contradicts itself on purpose of the check: no rows, yet a total of 3 and a last
    // page of 4. The empty list has to win, or the footer would go on offering more.
    tp.server.reply(BUYER, { success: true, code: 200, data: { pageInfo: { list: [], total: 3, navigateLastPage: 4 } } })
    const app = await open()
    expect(pane(app, 'buyer').get('[data-test="no-orders"]').text()).toContain('暂时没有订单哦~')
    expect(footer(app).text()).toBe('我是有底线的')
  })

  it('a card shows the lines and the sums: "共3件"', async () => {
    seedOrders(mine({ categoryList: [line, line, line], originalPrice: 60, payPrice: 55.5 }))
    const app = await open()
    // The count is of goods lines, not pieces: three lines of `num` 2 are 6 pieces, yet the card
    // says 3.
    expect(cards(app)[0].get('[data-test="card-sums"]').text()).toMatch(/共3件\s*总价￥60\s*实付￥55.5/)
    expect(cards(app)[0].findAll('[data-test="goods-line"]')).toHaveLength(3)
  })
})

describe('paging', () => {
  const many = (n: number) => Array.from({ length: n }, () => mine({ status: 'finish' }))

  it('one page of one shows the end; reaching the bottom there sends nothing', async () => {
    seedOrders(...many(4))
    const app = await open()
    expect(footer(app).text()).toBe('我是有底线的')
    // Four orders fit in the first page of 10, so the end is already known and the event must not
    // ask for page 2.
    await reachBottom(app)
    expect(bodies(BUYER)).toHaveLength(1)
  })

  it('further pages append; a failed page is asked again', async () => {
    seedOrders(...many(25))
    const app = await open()
    expect(footer(app).text()).toBe('轻轻上拉')
    // The last argument limits the failure to one request, so the next attempt at the same page
    // succeeds.
    tp.server.fail(BUYER, { code: 500, info: '服务繁忙' }, 1)
    await reachBottom(app)
    expect(listed(app)).toHaveLength(10)
    await reachBottom(app)
    await reachBottom(app)
    // Page 2 appears twice because the failed attempt must not advance the page number. The rows
    // then add up as 10 + 10 + 5 = 25, with none skipped or doubled.
    expect(bodies(BUYER).map((b) => b.pageNum)).toEqual([1, 2, 2, 3])
    expect(listed(app)).toHaveLength(25)
    expect(footer(app).text()).toBe('我是有底线的')
  })

  it('a stale reply is dropped: only the latest load of a list is applied', async () => {
    seedOrders(mine({ status: 'pendPay' }), mine({ status: 'delivered' }))
    const app = await open()
    // Only the next buyer request is held for 500 ms; the one after it is answered at once and so
    // overtakes it.
    tp.server.delay(BUYER, 500, 1)
    await tapSub(app, 'buyer', 1) // 待付款, answered late
    // The old rows are cleared as soon as the tab changes, before the new answer is in.
    expect(listed(app)).toEqual([])
    await tapSub(app, 'buyer', 3) // 待收货, answered at once
    expect(listed(app)).toEqual(['B2'])
    // Passing 600 ms lets the late reply arrive. It holds B1, and applying it would replace B2
    // under a tab it does not belong to.
    await vi.advanceTimersByTimeAsync(600)
    await app.flush()
    expect(listed(app)).toEqual(['B2'])
  })

  it('the pull-down ends with every load, a failed one too', async () => {
    seedOrders(mine())
    const app = await open()
    tp.server.fail(BUYER, { code: 500, info: '服务繁忙' }, 1)
    fire(topScreen()!, 'pullDownRefresh')
    // The test raises the flag itself, as the fired event does not. Nothing has been awaited since
    // the event, so the load is still under way and has to lower the flag when it ends.
    topScreen()!.view.refreshing = true
    await app.flush()
    expect(topScreen()!.view.refreshing).toBe(false)
    // The refresh empties the list first, so a failed load leaves no old rows behind.
    expect(listed(app)).toEqual([])
  })

  it('the 售后 badge shows the after-sale count, none at 0', async () => {
    seedOrders(...Array.from({ length: 5 }, () => sold({ status: 'service' })))
    const app = await openShop()
    // A function, not a stored element, so that the tab is looked up afresh after the refresh has
    // redrawn it.
    const afterSaleTab = () => app.view().findAll('[data-test="shop-tabs"] .van-tab')[3]
    expect(afterSaleTab().find('.van-badge').text()).toBe('5')
    // Empties the server while the screen still shows 5; the pull-down must fetch the count again,
    // not just the list.
    seedOrders()
    fire(topScreen()!, 'pullDownRefresh')
    await app.flush()
    expect(afterSaleTab().find('.van-badge').exists()).toBe(false)
  })
})

describe('top tabs', () => {
  it('choosing the shop tab reloads the shop list from page 1; a tap on the shown tab reloads nothing', async () => {
    seedOrders(sold())
    const app = await open()
    const before = bodies(SHOP).length
    await tapTop(app, 1)
    // Entering the tab costs two requests, the list page and the after-sale count.
    expect(bodies(SHOP).length).toBe(before + 2)
    await tapTop(app, 1)
    // The clock moves on by 300 ms so that a reload put off by a tap timer would show up in the
    // count.
    await vi.advanceTimersByTimeAsync(300)
    expect(bodies(SHOP).length).toBe(before + 2)
  })

  it('a double tap on the shown tab refreshes it once', async () => {
    seedOrders(mine())
    const app = await open()
    await tapTop(app, 0)
    await tapTop(app, 0)
    await tapTop(app, 0)
    await vi.advanceTimersByTimeAsync(300)
    await app.flush()
    // One load from opening plus one refresh. Three quick taps are made here, and the third must
    // not start another.
    expect(bodies(BUYER)).toHaveLength(2)
  })
})

describe('buyer actions', () => {
  it('cancel: confirmed, sent, the card shows 已取消 and only 删除订单', async () => {
    seedOrders(mine())
    const app = await open()
    expect(buttons(cards(app)[0])).toEqual(['删除订单', '取消订单', '立即付款'])
    await act(app, 0, 'cancel')
    expect(app.view().get('[data-test="confirm-dialog"]').text()).toContain('确认取消订单？')
    await confirmDialog(app)
    // The order id travels in the query; the body plays no part in this check.
    expect(sent('api/order/cancelOrder').map((r) => r.query)).toEqual([{ orderId: 'B1' }])
    expect(lastToast()).toMatchObject({ title: '取消成功', icon: 'success' })
    expect(cards(app)[0].get('[data-test="card-status"]').text()).toBe('已取消')
    expect(buttons(cards(app)[0])).toEqual(['删除订单'])
  })

  it('delete removes the top card, also after an earlier deletion', async () => {
    seedOrders(mine(), mine(), mine())
    const app = await open()
    // Position 1 is B2. Afterwards B1 and B3 move together, so position 0 in the next step is B1
    // and B3 remains.
    await act(app, 1, 'del')
    await confirmDialog(app)
    expect(listed(app)).toEqual(['B1', 'B3'])
    await act(app, 0, 'del')
    await confirmDialog(app)
    expect(listed(app)).toEqual(['B3'])
    expect(tp.toasts.map((t) => t.title)).toEqual(['删除成功', '删除成功'])
  })

  it('confirm receipt: the card shows 已完成', async () => {
    seedOrders(mine({ status: 'delivered' }))
    const app = await open()
    await act(app, 0, 'confirm')
    expect(app.view().get('[data-test="confirm-dialog"]').text()).toContain('是否确认收货？')
    await confirmDialog(app)
    expect(lastToast()).toMatchObject({ title: '收货成功', icon: 'success' })
    expect(cards(app)[0].get('[data-test="card-status"]').text()).toBe('已完成')
  })

  it('a double tap on the confirmation sends one request', async () => {
    seedOrders(mine())
    const app = await open()
    await act(app, 0, 'cancel')
    tp.server.delay('api/order/cancelOrder', 300)
    const confirmButton = app.view().get('[data-test="confirm-dialog"] .van-dialog__confirm')
    // Triggered directly, without the flushes of `click`, so the second tap lands while the first
    // request is still held for 300 ms.
    await confirmButton.trigger('click')
    await confirmButton.trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    await app.flush()
    expect(sent('api/order/cancelOrder')).toHaveLength(1)
  })

  // The empty list and the empty record are truthy in JavaScript, so a plain truth test on the
  // reply would take those two rows for success.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty text', ''],
    ['false', false],
    ['0', 0],
    ['an empty list', []],
    ['an empty record', {}],
  ])('a reply without a value (%s) changes nothing: cancel, delete and confirm', async (_, data) => {
    seedOrders(mine(), mine({ status: 'delivered' }))
    const app = await open()
    // The envelope reports success in each case, so the request layer raises no error and the
    // screen has to judge the value itself.
    for (const path of ['api/order/cancelOrder', 'api/order/delOrder', 'api/order/confirmDeliver']) tp.server.reply(path, { success: true, code: 200, data })
    // Cancel and delete both aim at position 0. That works because neither may change the list, so
    // B1 is still there for the second action.
    for (const [index, action] of [[0, 'cancel'], [0, 'del'], [1, 'confirm']] as const) {
      await act(app, index, action)
      await confirmDialog(app)
    }
    // Proves that all three requests really went out; otherwise the unchanged list would show
    // nothing.
    expect(sent('api/order/cancelOrder').length + sent('api/order/delOrder').length + sent('api/order/confirmDeliver').length).toBe(3)
    expect(listed(app)).toEqual(['B1', 'B2'])
    expect(cards(app).map((c) => c.get('[data-test="card-status"]').text())).toEqual(['待付款', '已发货'])
    expect(tp.toasts).toEqual([])
  })

  it('申请退款 opens the service popup; a row opens the application with its kind', async () => {
    seedOrders(mine({ status: 'pendDelivery' }))
    const app = await open()
    await act(app, 0, 'refund')
    expect(app.view().get('[data-test="service-popup"]').text()).toContain('选择服务类型')
    await click(app, app.view().get('[data-test="service-return"]'))
    expect(tp.navigations.at(-1)).toEqual({ op: 'navigateTo', url: '/pages_index/order/after-sale?orderId=B1&type=return' })
  })

  it('立即付款 and a card tap open the buyer detail, only the first with pay "true"', async () => {
    seedOrders(mine())
    const app = await open()
    await act(app, 0, 'pay')
    // The first tap has left the list, so the test must come back before it can tap the same card
    // again.
    await app.back()
    await click(app, cards(app)[0].get('[data-test="card-head"]'))
    expect(tp.navigations.filter((n) => n.op === 'navigateTo').map((n) => n.url)).toEqual([
      '/pages_index/order/orderDetails?orderId=B1&pay=true',
      '/pages_index/order/orderDetails?orderId=B1&pay=false',
    ])
  })

  it('商品寄回 shows the shop and its return address; 寄回 sends and refreshes', async () => {
    seedOrders(mine({ status: 'delivered', serviceStatus: 'processing', serviceId: 'S1', busUserName: '镇上包装店' }))
    // 'S1' here is the after-sale id named by the order's `serviceId`, not an order id from
    // `sold`.
    tp.server.state.afterSales = { S1: { type: 'return', sellReceiver: '老周', sellReceiverPhone: '13700137000', sellReceiverProvinceName: '北京市', sellReceiverCityName: '北京市', sellReceiverAreaName: '朝阳区', sellReceiverAddress: '望京街9号' } }
    const app = await open()
    await act(app, 0, 'sendBack')
    const popup = app.view().get('[data-test="shipping-popup"]')
    expect([popup.get('[data-test="shipping-party"]').text(), popup.get('[data-test="shipping-receiver"]').text(), popup.get('[data-test="shipping-address"]').text()]).toEqual([
      '镇上包装店',
      '老周',
      '北京市朝阳区望京街9号',
    ])
    await popup.get('[data-test="logistics-number"] input').setValue('JD123')
    await click(app, popup.get('[data-test="shipping-send"]'))
    // The buyer may send goods back with the company left empty; the shop's own shipping form
    // refuses that.
    expect(bodies('api/service/bugLogisticsOrder')).toEqual([{ orderId: 'B1', logisticsType: 'express', logisticsCompany: '', logisticsNumber: 'JD123', logisticsPhone: '' }])
    expect(lastToast()).toMatchObject({ title: '寄回成功', icon: 'success' })
    // One load from opening and one refresh after the goods were sent back.
    expect(bodies(BUYER)).toHaveLength(2)
  })

  it('receipt of replacement goods: sent on 确定; a failure says so; a modal that cannot show says so', async () => {
    seedOrders(mine({ status: 'delivered', sellLogisticsNumber: 'YT1', serviceStatus: 'processing', sellConfirmReceivingTime: '2026-01-01 10:00:00' }))
    const app = await open()
    // The two answers are used up in order, the first tap getting 'cancel' and the second 'fail'.
    // The later taps run without a queued answer and go through as confirmed.
    tp.answerModals('cancel', 'fail')
    await act(app, 0, 'confirmExchange')
    await act(app, 0, 'confirmExchange')
    expect(tp.modals.map((m) => [m.content, m.cancelText, m.confirmText])).toEqual([
      ['是否确认收货', '取消', '确定'],
      ['是否确认收货', '取消', '确定'],
    ])
    // Neither a refusal nor a modal that could not open may count as consent.
    expect(sent('api/service/exchangeBuyConfirm')).toHaveLength(0)
    expect(lastToast()).toMatchObject({ title: '请求失败，请稍后再试', icon: 'error' })
    tp.server.fail('api/service/exchangeBuyConfirm', { code: 500, info: '稍后再试' }, 1)
    await act(app, 0, 'confirmExchange')
    expect(lastToast()).toMatchObject({ title: '确认收货失败', icon: 'error' })
    await act(app, 0, 'confirmExchange')
    expect(lastToast()).toMatchObject({ title: '确认收货成功', icon: 'success' })
    // The failed attempt and the repeated one; the order stays open for a second try after the
    // failure.
    expect(sent('api/service/exchangeBuyConfirm')).toHaveLength(2)
  })
})

describe('shop actions', () => {
  it('a card tap marks it read and opens the owner detail; a link does not open it', async () => {
    seedOrders(sold({ isShow: false }))
    const app = await openShop()
    expect(cards(app, 'shop')[0].find('[data-test="unread"]').exists()).toBe(true)
    await act(app, 0, 'copy', 'shop')
    // The link sits inside the card, so its click must not carry on to the card and open the
    // detail.
    expect(tp.navigations).toEqual([])
    expect(tp.clipboard.writes).toEqual(['订单号：S1\r\n收货人：李小姐\r\n手机号：13900139000\r\n收货地址：广东省中山市古镇镇曹一村1号'])
    await click(app, cards(app, 'shop')[0])
    expect(tp.navigations).toEqual([{ op: 'navigateTo', url: '/pages_index/order/storeOrderDetails?orderId=S1' }])
    // The unread mark is checked after coming back, on the list that was left, where the tap must
    // have cleared it.
    await app.back()
    expect(cards(app, 'shop')[0].find('[data-test="unread"]').exists()).toBe(false)
  })

  it('a pick-up order shows 确认自提 and neither 发货 nor 修改', async () => {
    seedOrders(sold({ isPickUp: true }), sold())
    const app = await openShop()
    expect(cards(app, 'shop').map(buttons)).toEqual([
      ['复制订单', '确认自提'],
      ['复制订单', '发货', '修改'],
    ])
  })

  // The company is checked before the number: with both empty the message is about the company.
  // 'SF-12' shows that a filled-in number can still be refused for its hyphen.
  it.each([
    ['both empty', '请输入物流公司', '', ''],
    ['a number with a hyphen', '请填写正确的单号', '顺丰', 'SF-12'],
    ['no number', '请填写正确的单号', '顺丰', ''],
  ])('发货 with %s: "%s" (warning), nothing sent', async (_, message, company, number) => {
    seedOrders(sold())
    const app = await openShop()
    await act(app, 0, 'ship', 'shop')
    const popup = app.view().get('[data-test="shipping-popup"]')
    await popup.get('[data-test="logistics-company"] input').setValue(company)
    await popup.get('[data-test="logistics-number"] input').setValue(number)
    await click(app, popup.get('[data-test="shipping-send"]'))
    expect(lastToast()).toMatchObject({ title: message, icon: 'warning' })
    expect(sent('api/order/busOrderDeliver')).toHaveLength(0)
  })

  it('发货 sends the form once for a double tap, then hides the popup and refreshes the shop pane', async () => {
    seedOrders(sold())
    const app = await openShop()
    await act(app, 0, 'ship', 'shop')
    const popup = app.view().get('[data-test="shipping-popup"]')
    expect(popup.get('[data-test="shipping-party"]').text()).toBe('华艺灯饰厂')
    await popup.get('[data-test="logistics-company"] input').setValue('顺丰速运')
    await popup.get('[data-test="logistics-number"] input').setValue('SF123')
    await click(app, popup.get('[data-test="type-logistics"]'))
    // Baseline taken just before sending, since opening and the tab change have already loaded the
    // shop list.
    const shopLoads = bodies(SHOP).length
    tp.server.delay('api/order/busOrderDeliver', 300, 1)
    // Both taps come before the held reply, so a second request would be visible in the bodies
    // below.
    await popup.get('[data-test="shipping-send"]').trigger('click')
    await popup.get('[data-test="shipping-send"]').trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    await app.flush()
    expect(bodies('api/order/busOrderDeliver')).toEqual([{ orderId: 'S1', logisticsType: 'logistics', logisticsCompany: '顺丰速运', logisticsNumber: 'SF123', logisticsPhone: '' }])
    expect(lastToast()).toMatchObject({ title: '发货成功', icon: 'success' })
    expect(bodies(SHOP).length).toBe(shopLoads + 2)
    expect(cards(app, 'shop')[0].get('[data-test="card-status"]').text()).toBe('已发货')
  })

  it('a ship reply without a value keeps the popup open and shows nothing', async () => {
    seedOrders(sold())
    tp.server.reply('api/order/busOrderDeliver', { success: true, code: 200, data: null })
    const app = await openShop()
    await act(app, 0, 'ship', 'shop')
    const popup = app.view().get('[data-test="shipping-popup"]')
    await popup.get('[data-test="logistics-company"] input').setValue('顺丰速运')
    await popup.get('[data-test="logistics-number"] input').setValue('SF123')
    await click(app, popup.get('[data-test="shipping-send"]'))
    expect(tp.toasts).toEqual([])
    // The typed number must still be there, so the user can send again without retyping it.
    expect((popup.get('[data-test="logistics-number"] input').element as HTMLInputElement).value).toBe('SF123')
  })

  // The labels are swapped on this modal: 确定 sits on the cancel side. A platform answer of
  // 'cancel' therefore means yes and sends 1 request, while 'confirm' means no and sends 0.
  // Reading the result the usual way round would turn the user's choice into its opposite.
  it.each([
    ['确定 (the cancel side)', 'cancel', 1],
    ['取消 (the confirm side)', 'confirm', 0],
    ['a dismissal', 'dismiss', 0],
    ['a modal that cannot show', 'fail', 0],
  ] as const)('receipt of goods sent back: %s (%s) sends %d', async (_, answer, count) => {
    seedOrders(sold({ status: 'service', isApplyService: 'y', isApplyServiceAgree: 'y', bugLogisticsNumber: 'JD1', serviceType: 'return' }))
    const app = await openShop()
    tp.answerModals(answer)
    await act(app, 0, 'confirmReturn', 'shop')
    expect(tp.modals[0]).toMatchObject({ content: '是否确认收货', cancelText: '确定', confirmText: '取消' })
    expect(sent('api/service/exchangeSellConfirm')).toHaveLength(count)
    expect(tp.toasts.map((t) => t.title)).toEqual(count ? ['确认收货成功'] : [])
  })

  it('确认自提 on 确定: sent, then the shop list reloads from page 1', async () => {
    seedOrders(sold({ isPickUp: true }))
    const app = await openShop()
    // As with the receipt of returned goods, 确定 is the cancel side here, so this answer agrees.
    tp.answerModals('cancel')
    const before = bodies(SHOP).length
    await act(app, 0, 'pickUp', 'shop')
    expect(tp.modals[0]).toMatchObject({ content: '客户是否已自提?' })
    expect(sent('api/order/pickUpConfirm').map((r) => r.query)).toEqual([{ orderId: 'S1' }])
    expect(tp.toasts.map((t) => t.title)).toEqual(['确认自提成功'])
    // Looks just at the requests made after the tap; the list page must be among them, whatever
    // else was loaded.
    expect(bodies(SHOP).slice(before)).toEqual(expect.arrayContaining([{ pageNum: 1, pageSize: 10, status: null }]))
    expect(cards(app, 'shop')[0].get('[data-test="card-status"]').text()).toBe('已完成')
  })

  it('售后处理 opens the handling and shows the summary for coming back', async () => {
    seedOrders(sold({ status: 'delivered', isApplyService: 'y', serviceId: 'S7', serviceType: 'return' }))
    tp.server.state.afterSales = { S7: { type: 'return', reasonContent: '不想要了', remark: '纸箱压坏' } }
    const app = await openShop()
    await act(app, 0, 'handle', 'shop')
    expect(tp.navigations).toEqual([{ op: 'navigateTo', url: '/pages_index/order/afterOperation?orderId=S1&serviceId=S7' }])
    // The summary belongs to the list screen, so it can be checked once the handling screen on top
    // has been left.
    await app.back()
    const summary = app.view().get('[data-test="summary-popup"]')
    expect(summary.text()).toContain('售后类型：退货退款')
    expect(summary.text()).toContain('售后原因：不想要了')
    expect(summary.text()).toContain('纸箱压坏')
    await click(app, summary.get('[data-test="summary-later"]'))
    // Looks for the summary's content, not the popup element, so the outer element may stay on the
    // page after closing.
    expect(app.view().find('[data-test="summary-popup"] .my-order__summary').exists()).toBe(false)
  })
})

describe('receiver editor', () => {
  async function openEditor() {
    seedOrders(sold())
    const app = await openShop()
    await act(app, 0, 'edit', 'shop')
    return { app, editor: app.view().get('[data-test="receiver-editor"]') }
  }
  // Fires the form's own submit event, so the field rules run as part of the save.
  const save = async (app: MountedApp, editor: { get(s: string): { trigger(e: string): Promise<void> } }) => {
    await editor.get('form').trigger('submit')
    await app.flush()
    await app.flush()
  }

  it('takes the order; a 10-digit phone says "请输入11位手机号" and sends nothing', async () => {
    const { app, editor } = await openEditor()
    expect((editor.get('[data-test="receiver-name"] input').element as HTMLInputElement).value).toBe('李小姐')
    expect((editor.get('[data-test="receiver-region"] input').element as HTMLInputElement).value).toBe('广东省 中山市 古镇镇')
    // Ten digits, one short of the 11 required. This failure is told by a toast, while an empty
    // name is reported inside the form.
    await editor.get('[data-test="receiver-phone"] input').setValue('1390013900')
    await save(app, editor)
    expect(lastToast()).toMatchObject({ title: '请输入11位手机号', icon: 'error' })
    expect(sent('api/order/busUpdReceiverInfo')).toHaveLength(0)
  })

  it('a double tap on 保存 sends one request', async () => {
    const { app, editor } = await openEditor()
    tp.server.delay('api/order/busUpdReceiverInfo', 300, 1)
    await editor.get('form').trigger('submit')
    await editor.get('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(400)
    await app.flush()
    expect(sent('api/order/busUpdReceiverInfo')).toHaveLength(1)
    // One success toast as well as one request: the second submit must leave no trace.
    expect(tp.toasts.map((t) => t.title)).toEqual(['修改收货成功！'])
  })

  it('an empty name fails its rule and sends nothing', async () => {
    const { app, editor } = await openEditor()
    await editor.get('[data-test="receiver-name"] input').setValue('')
    await save(app, editor)
    expect(editor.text()).toContain('请输入姓名')
    expect(sent('api/order/busUpdReceiverInfo')).toHaveLength(0)
  })

  it('a region picked by search sends its names with its codes; saved, closed and refreshed', async () => {
    const { app, editor } = await openEditor()
    await click(app, editor.get('[data-test="receiver-region"]'))
    // The region picker depends on a module loaded on demand; without this wait the search field
    // might not exist yet.
    await vi.dynamicImportSettled()
    await app.flush()
    await editor.get('[data-test="region-search"] input').setValue('天河')
    // Matched by the full path text, as the search may list several regions for the same words.
    const path = editor.findAll('[data-test="region-path"]').find((p) => p.text() === '广东省 广州市 天河区')!
    await click(app, path)
    const loads = bodies(SHOP).length
    await save(app, editor)
    // Names and codes must change together: the order started with 中山市 and 442000, and sending 广州市
    // with the old code would describe two different places.
    expect(bodies('api/order/busUpdReceiverInfo')).toEqual([
      {
        orderId: 'S1',
        receiver: '李小姐',
        receiverPhone: '13900139000',
        receiverAddress: '曹一村1号',
        receiverProvince: '广东省',
        receiverProvinceId: '440000',
        receiverCity: '广州市',
        receiverCityId: '440100',
        receiverArea: '天河区',
        receiverAreaId: '440106',
      },
    ])
    expect(lastToast()).toMatchObject({ title: '修改收货成功！', icon: 'success', duration: 800 })
    expect(bodies(SHOP).length).toBe(loads + 2)
  })
})

describe('after an after-sale request', () => {
  it('a refund sent from a card: back on the list, the card shows its new state without a tab change', async () => {
    // A paid order awaiting delivery, the state in which the card offers a refund.
    seedOrders(mine({ status: 'pendDelivery' }))
    const app = await open()
    expect(cards(app).map((c) => c.get('[data-test="card-status"]').text())).toEqual(['待发货'])
    await act(app, 0, 'refund')
    // From here the application screen is on top, so `app.view()` finds that screen's rows and
    // buttons, not the list's.
    await click(app, app.view().get('[data-test="service-refund"]'))
    await app.flush()
    await click(app, app.view().get('[data-test="reason-row"]'))
    await click(app, app.view().get('[data-test="reason-R11"]'))
    await click(app, app.view().get('[data-test="reason-done"]'))
    // Counted before submitting, so the assert below isolates the reload caused by coming back.
    const pages = sent(BUYER).length
    await click(app, app.view().get('[data-test="submit"]'))
    // The way back runs on a timer; advancing 1500 ms lets it happen without a tap.
    await vi.advanceTimersByTimeAsync(1500)
    await app.flush()
    await app.flush()
    expect(topScreen()?.route).toBe('pages_index/myOrder/index')
    // Exactly one reload on return: none would leave the old state on the card, and two would mean
    // that the list was asked twice.
    expect(sent(BUYER).length).toBe(pages + 1)
    expect(cards(app).map((c) => c.get('[data-test="card-status"]').text())).toEqual(['申请退款中'])
  })
})
