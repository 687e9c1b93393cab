// The consumables checkout: each shop's coupons for the customer, the orders
// one checkout creates (one per shop, one payment id for all), their payment
// through WeChat Pay (pending until the test payment sheet confirms it), and
// the cart.
import { addArea, dict, failure, ok, own, record, text, type RouteContext } from '../index.ts'
import { timeFormat } from '../../src/platform/kit.ts'
import { DEMO_USER_ID, type DemoUser } from './auth.ts'
import { cents, onPaid, payWith, signedIn, yuan } from './payment.ts'

/** A coupon a customer holds for one shop. */
export interface DemoShopCoupon {
  id: string
  busUserId: string
  userId: string
  thresholdAmount: number
  subtractAmount: number
}

/** One line of a shop order as the checkout sent it. */
export interface DemoShopLine {
  id: string
  goodsId: string
  categoryId: string
  goodsName: string
  categoryTitle: string
  url: string
  payPrice: number
  num: number
}

/** An order a checkout created, as the stand-in keeps it. */
export interface DemoShopOrder {
  id: string
  payId: string
  userId: string
  busUserId: string
  busUserName: string
  status: 'pendPay' | 'pendDelivery'
  isPickUp: boolean
  isCollage: boolean
  collageId: string | null
  deliveryAddressId: string | null
  remark: string
  originalPrice: number
  payPrice: number
  couponUserIds: string | null
  createTime: string
  categoryList: DemoShopLine[]
}

export interface DemoCartLine {
  userId: string
  goodsCategoryId: string
  goodsId: string
  num: number
}

declare module '../index' {
  interface DemoData {
    shopCoupons: DemoShopCoupon[]
    checkoutOrders: DemoShopOrder[]
    cart: DemoCartLine[]
  }
}

/** The demo shop that sells consumables, and one without coupons. */
export const DEMO_SHOP_ID = '20001'
export const DEMO_SHOP_NAME = '青禾耗材店'
export const PLAIN_SHOP_ID = '20002'

export function demoShopCoupons(userId: string): DemoShopCoupon[] {
  return [
    { id: '9201', busUserId: DEMO_SHOP_ID, userId, thresholdAmount: 30, subtractAmount: 5 },
    { id: '9202', busUserId: DEMO_SHOP_ID, userId, thresholdAmount: 0, subtractAmount: 2 },
    // Above any demo checkout's price: never offered.
    { id: '9203', busUserId: DEMO_SHOP_ID, userId, thresholdAmount: 100000, subtractAmount: 50 },
  ]
}

let orderSeq = 0
let paySeq = 0

const isWhole = (v: unknown) => Number.isInteger(Number(v)) && Number(v) >= 1
const linesOf = (shop: Record<string, unknown>) => (Array.isArray(shop.categoryList) ? shop.categoryList.map(record) : [])

/** The shop's price before the coupon, in cents: the group-buy price for a group-buy. */
function priceCents(shop: Record<string, unknown>): number {
  const collage = shop.isCollage === true
  return linesOf(shop).reduce((sum, l) => sum + Number(l.num) * cents(collage ? l.collagePrice : l.payPrice), 0)
}

function couponsFor(ctx: RouteContext, user: DemoUser, shop: Record<string, unknown>): DemoShopCoupon[] {
  const price = priceCents(shop)
  return ctx.server.state.shopCoupons.filter((c) => c.userId === user.id && c.busUserId === text(shop.busUserId) && cents(c.thresholdAmount) <= price)
}

/** Why the checkout's list cannot become orders, or null. */
function invalid(ctx: RouteContext, user: DemoUser, shops: Record<string, unknown>[]): string | null {
  if (!shops.length) return '请选择商品'
  for (const shop of shops) {
    const lines = linesOf(shop)
    if (!text(shop.busUserId) || !lines.length) return '商品信息有误'
    if (lines.some((l) => !text(l.id) || !isWhole(l.num))) return '商品数量有误'
    if (text(shop.remark).length > 100) return '备注最多100个字'
    if (shop.isPickUp !== true) {
      const address = text(shop.deliveryAddressId)
      if (!ctx.server.state.addressBook.some((a) => a.userId === user.id && String(a.id) === address)) return '请选择收货地址'
    }
  }
  return null
}

/** The unpaid orders a pay request names: those of a `payId` ("pay"), or one order ("order"). */
function payable(ctx: RouteContext, user: DemoUser, type: string, id: string): DemoShopOrder[] {
  const mine = ctx.server.state.checkoutOrders.filter((o) => o.userId === user.id && o.status === 'pendPay')
  if (type === 'pay') return mine.filter((o) => o.payId === id)
  if (type === 'order') return mine.filter((o) => o.id === id)
  return []
}

onPaid('shopOrders', (server, payment) => {
  for (const o of server.state.checkoutOrders) if (payment.effect.ids.includes(o.id) && o.status === 'pendPay') o.status = 'pendDelivery'
})

addArea({
  seed(data) {
    data.shopCoupons = demoShopCoupons(DEMO_USER_ID)
    data.checkoutOrders = []
    data.cart = []
  },
  routes: {
    'api/coupon/getOrderCouponList': signedIn((ctx, user) => {
      const shops = record(ctx.body).shopLists
      if (!Array.isArray(shops)) return failure(500, '参数错误')
      return ok(shops.map((s) => couponsFor(ctx, user, record(s)).map(({ id, thresholdAmount, subtractAmount }) => ({ id, thresholdAmount, subtractAmount }))))
    }),

    'api/order/add': signedIn((ctx, user) => {
      const shops = Array.isArray(ctx.body) ? ctx.body.map(record) : []
      const why = invalid(ctx, user, shops)
      if (why) return failure(500, why)
      const payId = `SHOPPAY${Date.now()}${String(++paySeq).padStart(3, '0')}`
      const now = timeFormat(new Date(), 'yyyy-mm-dd hh:MM:ss')
      const known = dict<string>({ [DEMO_SHOP_ID]: DEMO_SHOP_NAME })
      for (const shop of shops) {
        const price = priceCents(shop)
        // The server's own coupon amount counts, whatever the list says it is.
        const coupon = couponsFor(ctx, user, shop).find((c) => c.id === text(shop.couponUserIds))
        const collage = shop.isCollage === true
        ctx.server.state.checkoutOrders.push({
          id: `SO${Date.now()}${String(++orderSeq).padStart(3, '0')}`,
          payId,
          userId: user.id,
          busUserId: text(shop.busUserId),
          busUserName: own(known, text(shop.busUserId)) ?? text(shop.storeName),
          status: 'pendPay',
          isPickUp: shop.isPickUp === true,
          isCollage: collage,
          collageId: text(shop.collageId) || null,
          deliveryAddressId: shop.isPickUp === true ? null : text(shop.deliveryAddressId),
          remark: text(shop.remark),
          originalPrice: yuan(price),
          payPrice: yuan(Math.max(0, price - (coupon ? cents(coupon.subtractAmount) : 0))),
          couponUserIds: coupon?.id ?? null,
          createTime: now,
          categoryList: linesOf(shop).map((l) => ({
            id: `${orderSeq}-${text(l.id)}`,
            goodsId: text(shop.goodsId),
            categoryId: text(l.id),
            goodsName: text(shop.title),
            categoryTitle: text(l.title),
            url: text(l.url),
            payPrice: yuan(cents(collage ? l.collagePrice : l.payPrice)),
            num: Number(l.num),
          })),
        })
        // A coupon is used once.
        if (coupon) ctx.server.state.shopCoupons = ctx.server.state.shopCoupons.filter((c) => c !== coupon)
      }
      return ok({ payId })
    }),

    'system/order/pay': signedIn((ctx, user) => {
      const body = record(ctx.body)
      const orders = payable(ctx, user, text(body.type), text(body.id))
      if (!orders.length) return failure(500, '订单不存在或已支付')
      const amount = yuan(orders.reduce((sum, o) => sum + cents(o.payPrice), 0))
      return payWith(ctx, user, { way: text(body.way), amount, effect: { kind: 'shopOrders', ids: orders.map((o) => o.id) } })
    }),

    'api/cart/addCart': signedIn((ctx, user) => {
      const body = record(ctx.body)
      const goodsCategoryId = text(body.goodsCategoryId)
      const goodsId = text(body.goodsId)
      if (!goodsCategoryId || !goodsId || !isWhole(body.num)) return failure(500, '请选择属性')
      ctx.server.state.cart.push({ userId: user.id, goodsCategoryId, goodsId, num: Number(body.num) })
      return ok(true)
    }),
  },
})
