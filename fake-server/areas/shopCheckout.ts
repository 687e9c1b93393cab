// The consumables checkout: the shops' coupons (the one set the goods detail
// shows too) and those each customer holds, the orders
// one checkout creates (one per shop, one payment id for all), their payment
// through WeChat Pay (pending until the test payment sheet confirms it), and
// the cart.
import { addArea, dict, failure, ok, record, text, type RouteContext } from '../index.ts'
import { chinaTime } from '../clock.ts'
import type { DemoShopOrder } from './shopOrders.ts'
import { DEMO_USER_ID, type DemoUser } from './auth.ts'
import { cents, onPaid, payWith, signedIn, yuan } from './payment.ts'

/** A coupon of one shop. */
export interface DemoShopCoupon {
  id: string
  busUserId: string
  thresholdAmount: number
  subtractAmount: number
}

/** A coupon a customer holds, until an order uses it. */
export interface HeldShopCoupon {
  userId: string
  couponId: string
}

export interface DemoCartLine {
  userId: string
  goodsCategoryId: string
  goodsId: string
  num: number
}

declare module '../index' {
  interface DemoData {
    /** Every shop's coupons: the goods detail offers them, the checkout takes those the buyer holds. */
    shopCoupons: DemoShopCoupon[]
    /** The coupons each user holds (claimed from a goods detail, or given). */
    claimedCoupons: HeldShopCoupon[]
    /** The orders each checkout's payment id pays. */
    shopPayIds: Record<string, string[]>
    cart: DemoCartLine[]
  }
}

/** The shop the demo shipper buys from (with coupons for the shipper), and one without coupons. */
export const SELLER_SHOP = { busUserId: 'B9100', busUserName: '镇上包装材料店', ownerId: '30003' }
export const PLAIN_SHOP_ID = 'B9200'

const sellerCoupon = (id: string, thresholdAmount: number, subtractAmount: number): DemoShopCoupon => ({ id, busUserId: SELLER_SHOP.busUserId, thresholdAmount, subtractAmount })

export function demoShopCoupons(): DemoShopCoupon[] {
  return [
    sellerCoupon('9201', 30, 5),
    sellerCoupon('9202', 0, 2),
    // Above any demo checkout's price: never offered.
    sellerCoupon('9203', 100000, 50),
    // The ones the goods show.
    sellerCoupon('9301', 0, 2),
    sellerCoupon('9302', 10, 5),
    sellerCoupon('9303', 100, 20),
    sellerCoupon('9304', 0, 1),
  ]
}

/** What the user holds at the start: the checkout's coupons and the tape's 满10减5. */
export const demoHeldCoupons = (userId: string): HeldShopCoupon[] => ['9201', '9202', '9203', '9302'].map((couponId) => ({ userId, couponId }))

/** Whether the user holds the coupon. */
export const holds = (state: { claimedCoupons: HeldShopCoupon[] }, userId: string | undefined, couponId: string): boolean =>
  state.claimedCoupons.some((c) => c.userId === userId && c.couponId === couponId)

let orderSeq = 0
let paySeq = 0

const isWhole = (v: unknown) => Number.isInteger(Number(v)) && Number(v) >= 1
const linesOf = (shop: Record<string, unknown>) => (Array.isArray(shop.categoryList) ? shop.categoryList.map(record) : [])

/** The shop's price before the coupon, in cents: the group-buy price for a group-buy. */
function priceCents(shop: Record<string, unknown>): number {
  const collage = shop.isCollage === true
  return linesOf(shop).reduce((sum, l) => sum + Number(l.num) * cents(collage ? l.collagePrice : l.payPrice), 0)
}

/** The coupons the user holds that the shop's price reaches, the largest discount first (the checkout takes the first). */
function couponsFor(ctx: RouteContext, user: DemoUser, shop: Record<string, unknown>): DemoShopCoupon[] {
  const price = priceCents(shop)
  const state = ctx.server.state
  return state.shopCoupons
    .filter((c) => c.busUserId === text(shop.busUserId) && cents(c.thresholdAmount) <= price && holds(state, user.id, c.id))
    .sort((a, b) => cents(b.subtractAmount) - cents(a.subtractAmount))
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
  const mine = ctx.server.state.shopOrders.filter((o) => o.buyerId === user.id && o.status === 'pendPay')
  if (type === 'pay') {
    const ids = Object.hasOwn(ctx.server.state.shopPayIds, id) ? ctx.server.state.shopPayIds[id] : []
    return mine.filter((o) => ids.includes(String(o.id)))
  }
  if (type === 'order') return mine.filter((o) => String(o.id) === id)
  return []
}

onPaid('shopOrders', (server, payment) => {
  for (const o of server.state.shopOrders) if (payment.effect.ids.includes(String(o.id)) && o.status === 'pendPay') o.status = 'pendDelivery'
})

addArea({
  seed(data) {
    data.shopCoupons = demoShopCoupons()
    data.claimedCoupons = demoHeldCoupons(DEMO_USER_ID)
    data.shopPayIds = dict()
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
      const ids: string[] = []
      for (const shop of shops) {
        const price = priceCents(shop)
        // The server's own coupon amount counts, whatever the list says it is.
        const coupon = couponsFor(ctx, user, shop).find((c) => c.id === text(shop.couponUserIds))
        const collage = shop.isCollage === true
        const pickUp = shop.isPickUp === true
        const address = pickUp ? undefined : ctx.server.state.addressBook.find((a) => a.userId === user.id && String(a.id) === text(shop.deliveryAddressId))
        const seller = text(shop.busUserId) === SELLER_SHOP.busUserId ? SELLER_SHOP : { busUserId: text(shop.busUserId), busUserName: text(shop.storeName), ownerId: '' }
        const id = `SC${Date.now()}${String(++orderSeq).padStart(3, '0')}`
        ids.push(id)
        ctx.server.state.shopOrders.unshift({
          id,
          buyerId: user.id,
          shopOwnerId: seller.ownerId,
          createTime: chinaTime(Date.now()),
          originalPrice: yuan(price),
          payPrice: yuan(Math.max(0, price - (coupon ? cents(coupon.subtractAmount) : 0))),
          remark: text(shop.remark),
          busUserId: seller.busUserId,
          busUserName: seller.busUserName,
          busHeadUrl: '',
          sellUserName: user.nickName ?? '',
          sellHeadUrl: '',
          receiver: address?.name ?? '',
          receiverPhone: address?.phone ?? '',
          receiverAddress: address?.address ?? '',
          status: 'pendPay',
          isPickUp: pickUp,
          isCollage: collage,
          isShow: false,
          categoryList: linesOf(shop).map((l, i) => ({
            id: `${id}-${i}`,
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
        if (coupon) ctx.server.state.claimedCoupons = ctx.server.state.claimedCoupons.filter((c) => !(c.userId === user.id && c.couponId === coupon.id))
      }
      ctx.server.state.shopPayIds[payId] = ids
      return ok({ payId })
    }),

    'system/order/pay': signedIn((ctx, user) => {
      const body = record(ctx.body)
      const orders = payable(ctx, user, text(body.type), text(body.id))
      if (!orders.length) return failure(500, '订单不存在或已支付')
      const amount = yuan(orders.reduce((sum, o) => sum + cents(o.payPrice), 0))
      return payWith(ctx, user, { way: text(body.way), amount, effect: { kind: 'shopOrders', ids: orders.map((o) => String(o.id)) } })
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
