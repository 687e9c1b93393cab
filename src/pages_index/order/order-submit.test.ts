/*
 * Drives the checkout screen in a mounted app against the fake server and checks what it shows,
 * what it sends and where it navigates. `open` hands the shops and the group-buy flag over as JSON
 * text in the route's query, just as a caller's screen would; the helpers then read rendered
 * texts, recorded requests and server state. The platform in `tp` is replaced before each test, so
 * anything reading it must run inside a test or a later hook. Failures, delays and payment
 * outcomes have to be scripted before the action that triggers the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { routUrl } from '@/goRout'
import { useOrderInfoStore } from '@/store'
import type { CheckoutShop, Collage } from '@/shop/checkout'
import { PLAIN_SHOP_ID, SELLER_SHOP } from '../../../fake-server/areas/shopCheckout'
import { settle } from '@/platform/testing/screenDriver'

const CHECKOUT = 'pages_index/order/order-submit'
const ADD = 'api/order/add'
const PAY = 'system/order/pay'
const COUPONS = 'api/coupon/getOrderCouponList'

let tp: TestPlatform

/** One shop holding one line, as the variant window builds it. */
function entry(over: Partial<CheckoutShop> = {}, line: Record<string, unknown> = {}): CheckoutShop {
  // `line` is spread into the single goods line and `over` into the shop last, so an
  // `over.categoryList` would replace that line together with its overrides. The defaults make 3 ×
  // 12.5 = 37.5 at the normal price and 3 × 10 = 30 at the group price.
  return {
    busUserId: SELLER_SHOP.busUserId,
    title: '打包胶带 & 封箱带',
    goodsId: '7001',
    storeName: SELLER_SHOP.busUserName,
    invoice: null,
    couponUserIds: '',
    couponPrice: 0,
    deliveryAddressId: null,
    remark: '',
    categoryList: [{ id: '7101', goodsId: '7001', title: '48mm 透明', name: '48mm 透明', payPrice: 12.5, collagePrice: 10, stock: 20, url: '/p.png', num: 3, ...line }],
    ...over,
  }
}

async function open(shops: unknown = [entry()], collage: Collage = { isCollage: false }): Promise<MountedApp> {
  // A string is passed on untouched, which lets a test send text that is not valid JSON; anything
  // else is serialised first.
  const product = typeof shops === 'string' ? shops : JSON.stringify(shops)
  const app = await mountApp(routUrl(CHECKOUT, { product, collage: JSON.stringify(collage) }), { below: [{ route: 'pages/home/home' }] })
  await app.flush()
  return app
}

const texts = (app: MountedApp, test: string) => app.view().findAll(`[data-test="${test}"]`).map((w) => w.text())
/** The orders the checkouts created. */
const created = () => {
  // `shopPayIds` is keyed by payId and its values are lists of order ids, so flattening the values
  // gives the ids that came from a checkout. Order ids are turned into strings for the comparison,
  // as `includes` would not match a number with its text.
  const ids = Object.values(tp.server.state.shopPayIds).flat()
  return tp.server.state.shopOrders.filter((o) => ids.includes(String(o.id)))
}
const requests = (path: string) => tp.server.requests.filter((r) => r.path === path)
const tap = async (app: MountedApp, test: string, index = 0) => {
  // The elements are looked up anew on each tap because a re-render may have replaced them. An
  // index beyond the matches throws here instead of passing silently.
  await app.view().findAll(`[data-test="${test}"]`)[index].trigger('click')
  await settle(app)
}

beforeEach(() => {
  tp = installTestPlatform({ signedIn: true })
})

afterEach(() => {
  // Restored in a hook and not at the end of the test that fakes the clock, so a failing assertion
  // there cannot leave fake timers to the tests after it.
  vi.useRealTimers()
})

describe('what the checkout shows', () => {
  it('sums a shop exactly, takes the first coupon the server offers and shows the default address', async () => {
    const app = await open()
    expect(texts(app, 'pieces')).toEqual(['共3件'])
    // 3 × 12.5 = 37.5, less the first coupon (5 off above 30).
    expect(texts(app, 'coupon-text')).toEqual(['5元优惠券'])
    expect(texts(app, 'coupon-discount')).toEqual(['-￥5'])
    expect(texts(app, 'subtotal')).toEqual(['￥32.5'])
    expect(texts(app, 'total')).toEqual(['￥32.5'])
    expect(app.view().find('[data-test="address"] [data-test="name"]').text()).not.toBe('')
    // The coupon request carries the sum before any discount, 37.5 and not 32.5, along with the
    // piece count of 3.
    expect(requests(COUPONS)[0].body).toMatchObject({ shopLists: [{ busUserId: SELLER_SHOP.busUserId, storeTotalCount: 3, storeTotalPrice: 37.5 }] })
  })

  it.each([
    ['a group-buy at its group price', { isCollage: true, id: 'C1' }, {}, '￥30', ['￥10']],
    ['a group-buy line without group price counts 0', { isCollage: true, id: 'C1' }, { collagePrice: null }, '￥0', ['￥']],
    ['tenths that binary fractions get wrong', { isCollage: false }, { payPrice: 0.1, collagePrice: 0.2, num: 3 }, '￥0.3', ['￥0.1']],
  ] as const)('%s', async (_, collage, line, subtotal, prices) => {
    // This shop gets no coupon, so the subtotal is purely price × number: 3 × 10 = 30 for the
    // group price, and 0 with a bare "￥" when that price is null. In the last case plain binary
    // arithmetic would give 0.30000000000000004 for 3 × 0.1.
    const app = await open([entry({ busUserId: PLAIN_SHOP_ID }, line)], collage)
    expect(texts(app, 'subtotal')).toEqual([subtotal])
    expect(texts(app, 'line-price')).toEqual(prices)
    expect(texts(app, 'coupon-text')).toEqual(['暂无可用优惠券'])
  })

  it('adds two shops exactly in the total', async () => {
    // Both entries carry the same busUserId, yet each keeps its own subtotal. Plain products would
    // be 0.30000000000000004 and 0.6000000000000001, so rounding errors could show in the
    // subtotals as well as in the total.
    const app = await open([entry({ busUserId: PLAIN_SHOP_ID }, { payPrice: 0.1 }), entry({ busUserId: PLAIN_SHOP_ID, storeName: '另一家' }, { payPrice: 0.2 })])
    expect(texts(app, 'subtotal')).toEqual(['￥0.3', '￥0.6'])
    expect(texts(app, 'total')).toEqual(['￥0.9'])
  })

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"busUserId":1}'],
    ['entries without lines', '[{"busUserId":1}]'],
  ])('a product text that is %s leaves the list empty and the screen usable', async (_, product) => {
    // The three texts fail at different depths: the parse, the check for a list, and the check of
    // each entry's lines.
    const app = await open(product)
    expect(texts(app, 'shop')).toEqual([])
    expect(texts(app, 'total')).toEqual(['￥0'])
  })

  it('a goods name holding "&" arrives whole', async () => {
    const app = await open()
    expect(app.view().find('.checkout__goods').text()).toBe('打包胶带 & 封箱带')
  })
})

describe('coupons', () => {
  it('the chooser lists the coupons and "不使用优惠券"; a choice takes effect at once', async () => {
    const app = await open()
    await tap(app, 'coupon-row')
    expect(texts(app, 'coupon-choice')).toEqual(['满30减￥5', '满10减￥5', '无门槛减￥2', '不使用优惠券'])
    // The third choice takes 2 off, 37.5 − 2 = 35.5. The second would prove nothing here, since it
    // takes off 5 like the first and leaves 32.5.
    await tap(app, 'coupon-choice', 2)
    expect(texts(app, 'subtotal')).toEqual(['￥35.5'])
    await tap(app, 'coupon-choice', 3)
    expect(texts(app, 'coupon-text')).toEqual(['不使用优惠券'])
    expect(texts(app, 'subtotal')).toEqual(['￥37.5'])
    // A held payment stays pending, so the test can look at the creation request without the
    // screen moving on.
    tp.payOutcome('hold')
    await tap(app, 'submit')
    // Declining is sent as a null coupon id with price 0, and the id is not an empty string.
    expect(requests(ADD)[0].body).toMatchObject([{ couponUserIds: null, couponPrice: 0 }])
  })

  it('a failed coupon call leaves every shop without coupons', async () => {
    tp.server.fail(COUPONS, { code: 500, info: '优惠券服务繁忙' })
    const app = await open()
    expect(texts(app, 'coupon-text')).toEqual(['暂无可用优惠券'])
    expect(tp.toasts.map((t) => t.title)).toContain('优惠券服务繁忙')
    await tap(app, 'coupon-row')
    expect(texts(app, 'coupon-choice')).toEqual(['不使用优惠券'])
  })
})

describe('the address card', () => {
  it('the address book pick shows on the card, and a default address arriving later does not replace it', async () => {
    vi.useFakeTimers()
    // Set before `open`, because the default address is requested while the screen opens. The
    // reply is then still on its way when the pick is made.
    tp.server.delay('api/client/agentLogistics/getDefaultAddress', 5000)
    const app = await open()
    await tap(app, 'address-card')
    expect(String(tp.navigations.at(-1)?.url)).toContain('pages/addressManage/addressManage')
    // What the book does on a pick: the store's address, then back.
    useOrderInfoStore().deliveryAddress = { id: '777', name: '王五', phone: '13900000000', address: '广州市白云区', villageId: '3' }
    await app.back()
    await settle(app)
    expect(app.view().find('[data-test="address"] [data-test="name"]').text()).toBe('王五')
    // Lets the delayed default address arrive after the pick. The single request below also shows
    // that coming back did not ask for the default again.
    await vi.advanceTimersByTimeAsync(5000)
    await settle(app)
    expect(requests('api/client/agentLogistics/getDefaultAddress')).toHaveLength(1)
    expect(app.view().find('[data-test="address"] [data-test="name"]').text()).toBe('王五')
    expect(useOrderInfoStore().deliveryAddress.id).toBe('777')
  })

  it.each([
    ['delivery', 0],
    ['pick-up, where the card is hidden', 1],
  ])('without an address %s stops with the warning and sends nothing', async (_, mode) => {
    // Both sources of an address are emptied: the server's book, which would supply a default, and
    // the shared store, which would hold an earlier pick.
    tp.server.state.addressBook = []
    useOrderInfoStore().deliveryAddress = {}
    const app = await open()
    await tap(app, 'mode', mode)
    await tap(app, 'submit')
    expect(tp.toasts.at(-1)).toMatchObject({ title: '请选择收货地址！', icon: 'warning', duration: 1000 })
    expect(requests(ADD)).toEqual([])
  })

  it('a default address without village is not taken', async () => {
    useOrderInfoStore().deliveryAddress = {}
    tp.server.reply('api/client/agentLogistics/getDefaultAddress', { success: true, code: 200, data: { id: '9', name: '无村', phone: '1', address: 'x' } })
    const app = await open()
    expect(app.view().find('[data-test="address"] [data-test="name"]').text()).toBe('')
  })
})

describe('submission and payment', () => {
  it('creates the orders once, pays their payId on every further tap, then the orders screen replaces the checkout', async () => {
    const app = await open()
    // The scripted outcome covers one payment. The second tap finds none scripted and its payment
    // succeeds, which is why the order ends as pendDelivery.
    tp.payOutcome('cancel')
    await tap(app, 'submit')
    expect(requests(ADD)).toHaveLength(1)
    const [shop] = requests(ADD)[0].body as CheckoutShop[]
    // The discount travels beside the sum and is not taken off it: storeTotalPrice stays 37.5 with
    // couponPrice 5, and the created order's payPrice becomes 32.5.
    expect(shop).toMatchObject({ isPickUp: false, deliveryAddressId: expect.anything(), couponUserIds: '9201', couponPrice: 5, storeTotalPrice: 37.5, isCollage: false })
    const [payId] = Object.keys(tp.server.state.shopPayIds)
    expect(requests(PAY)[0].body).toEqual({ type: 'pay', id: payId, way: 'wxpay' })
    // The shop's form: orderInfo's fields and package, no provider.
    expect(tp.payments[0]).toMatchObject({ package: 'Sign=WXPay', prepayid: expect.any(String) })
    expect(tp.payments[0]).not.toHaveProperty('provider')
    expect(tp.toasts.filter((t) => t.icon !== 'loading')).toEqual([])
    expect(created().map((o) => o.status)).toEqual(['pendPay'])

    // The orders exist by now, so this tap may only ask for payment again; a second creation would
    // leave duplicate unpaid orders.
    await tap(app, 'submit')
    expect(requests(ADD)).toHaveLength(1)
    expect(requests(PAY)).toHaveLength(2)
    expect(created().map((o) => [o.status, o.payPrice, o.receiver])).toEqual([['pendDelivery', 32.5, expect.any(String)]])
    expect(tp.navigations.at(-1)).toMatchObject({ op: 'redirectTo', url: '/pages_index/myOrder/index' })
  })

  it('a double tap creates one set of orders and pays once', async () => {
    const app = await open()
    tp.payOutcome('hold')
    const button = app.view().find('[data-test="submit"]')
    await button.trigger('click')
    // This click comes before the first one's requests have settled, so the guard must already be
    // up at that point.
    await button.trigger('click')
    await settle(app)
    expect(requests(ADD)).toHaveLength(1)
    expect(requests(PAY)).toHaveLength(1)
    // Two more taps that must start nothing: one while the payment is pending, one after it has
    // succeeded.
    await button.trigger('click')
    tp.settlePayment('success')
    await settle(app)
    await button.trigger('click')
    await settle(app)
    expect(requests(PAY)).toHaveLength(1)
  })

  it('pick-up sends isPickUp and no address; a failed creation leaves the screen as it was to try again', async () => {
    // The last argument limits the failure to one call, so the second submit reaches the server
    // normally.
    tp.server.fail(ADD, { code: 500, info: '库存不足' }, 1)
    const app = await open()
    await tap(app, 'mode', 1)
    expect(app.view().find('[data-test="address"]').exists()).toBe(false)
    await tap(app, 'submit')
    expect(tp.toasts.map((t) => t.title)).toContain('库存不足')
    expect(requests(PAY)).toEqual([])
    await tap(app, 'submit')
    expect(requests(ADD)).toHaveLength(2)
    expect((requests(ADD)[1].body as CheckoutShop[])[0]).toMatchObject({ isPickUp: true, deliveryAddressId: null })
    expect(requests(PAY)).toHaveLength(1)
  })

  it('the remark goes with its shop', async () => {
    const app = await open()
    await app.view().find('[data-test="remark"]').setValue('请周一送')
    tp.payOutcome('hold')
    await tap(app, 'submit')
    expect((requests(ADD)[0].body as CheckoutShop[])[0].remark).toBe('请周一送')
  })
})

describe('a reply that never arrives', () => {
  const LIST = 'api/order/myOrderPage'

  it.each([
    ['one shop: its order is paid on the next tap, none created again', [entry()], 'order'],
    ['two shops: the orders screen opens to pay each', [entry(), entry({ busUserId: PLAIN_SHOP_ID, storeName: '青禾耗材小铺' })], 'list'],
  ] as const)('%s', async (_name, shops, road) => {
    // No other unpaid orders of the moment.
    tp.server.state.shopOrders = []
    const app = await open(shops)
    // A dropped reply differs from a failure: the server has created the orders, as `left` shows,
    // but the screen never learns their payId.
    tp.server.fail(ADD, { drop: true }, 1)
    await tap(app, 'submit')
    expect(tp.toasts.map((t) => t.title)).toEqual(['网络异常，请检查网络后重试'])
    expect(requests(PAY)).toEqual([])
    const left = tp.server.state.shopOrders
    expect(left).toHaveLength(shops.length)

    // The retry looks through the unpaid orders before creating anything, and finding its own
    // there keeps ADD at one request.
    await tap(app, 'submit')
    // (The orders screen, once open, reads its own list too.)
    expect(requests(LIST)[0].body).toMatchObject({ status: 'pendPay', pageNum: 1 })
    expect(requests(ADD)).toHaveLength(1)
    expect(tp.toasts.at(-1)?.title).toBe('订单已创建，请完成支付')
    // Without a payId, a single order can still be paid by its own id, hence type "order" in place
    // of "pay". Two orders would need two payments, so none is started and the orders screen takes
    // over.
    if (road === 'order') {
      expect(requests(PAY).map((r) => r.body)).toEqual([{ type: 'order', id: String(left[0].id), way: 'wxpay' }])
      expect(left[0].status).toBe('pendDelivery')
    } else expect(requests(PAY)).toEqual([])
    expect(tp.navigations.at(-1)).toMatchObject({ op: 'redirectTo', url: '/pages_index/myOrder/index' })
  })
})
