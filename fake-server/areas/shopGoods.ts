// The shop's goods: details (open and ended group-buys by people and by
// pieces, coupons with and without threshold, held or not, variants
// with no stock, purchase limits), the goods page, first reviews and
// questions, claims, group-buy members, reports, and the demo shipper's own
// goods over three pages in every shelf state with their controls.
import { addArea, failure, ok, record, text, type RouteContext } from '../index.ts'
import { pageOf } from '../paging.ts'
import { DEMO_USER_ID, type DemoUser } from './auth.ts'
import { signedIn } from './payment.ts'
import { chinaTime } from '../clock.ts'
import { demoShopCoupons, holds, SELLER_SHOP } from './shopCheckout.ts'
import type { ShopGoods } from '../../src/shop/goods.ts'

/**
 * Merges these fields into the shared state type; the `seed` below has to fill each of them before
 * a route reads it.
 */
declare module '../index' {
  interface DemoData {
    goods: ShopGoods[]
    /** The demo shipper's own goods, as the seller's list gives them. */
    myGoods: (ShopGoods & { sellerId: string })[]
    goodsReports: { userId: string; reasonId: string; source: string; sourceId: string }[]
    /** Likes: user id and goods id. */
    goodsPraise: { userId: string; sourceId: string }[]
  }
}

const PIC = '/img/goods/'
const HOUR = 3_600_000

export const GOODS_TAPE = 'G1'
export const GOODS_BOX = 'G2'
export const GOODS_SAMPLE = 'G3'

/**
 * The report route accepts only these ids, so a reason added here is both offered and accepted.
 */
export const REPORT_REASONS = [
  { id: 'R1', content: '虚假宣传' },
  { id: 'R2', content: '价格欺诈' },
  { id: 'R3', content: '质量问题' },
  { id: 'R4', content: '其他' },
]

/** The seller's coupons a goods shows, by id (the holder's mark is added as it is seen). */
const couponsOf = (ids: string[]) => demoShopCoupons().filter((c) => ids.includes(c.id)).map(({ id, thresholdAmount, subtractAmount }) => ({ id, thresholdAmount, subtractAmount, isHave: false }))

/**
 * Group-buy end times are set relative to `now`: C1 ends two hours later, C3 thirty minutes later,
 * and C2 ended an hour before. They are fixed when the data is seeded, so an open one runs out on
 * a server that stays up long enough.
 */
function demoGoods(now: number): ShopGoods[] {
  // `userId` holds the shop's id here, not the id of the user who owns the shop.
  const seller = { userId: SELLER_SHOP.busUserId, userName: SELLER_SHOP.busUserName }
  return [
    {
      id: GOODS_TAPE,
      ...seller,
      goodsName: '加厚打包胶带 4.5cm',
      content: '高粘不断带，封箱打包都合适。\n每卷长100米。',
      coverUrl: `${PIC}tape.svg`,
      payPrice: 18.5,
      collagePrice: 15,
      isCollage: true,
      collageGroup: 'peopleNum',
      collageGroupPeopleNum: 3,
      collageList: [
        { id: 'C1', nickName: '华艺灯饰厂', collageEndTime: chinaTime(now + 2 * HOUR), collagePeopleNum: 1, collagePurchaseQuantity: 2 },
        { id: 'C2', nickName: '曹一村五金', collageEndTime: chinaTime(now - HOUR), collagePeopleNum: 2, collagePurchaseQuantity: 4 },
      ],
      couponList: couponsOf(['9301', '9302', '9303']),
      materialList: [
        { type: 'main', url: `${PIC}tape.svg` },
        { type: 'main', url: `${PIC}box.svg` },
        { type: 'detail', url: `${PIC}tape.svg` },
      ],
      categoryList: [
        { id: '7101', goodsId: GOODS_TAPE, title: '透明 6卷装', name: '透明 6卷装', payPrice: 18.5, collagePrice: 15, stock: 20, url: `${PIC}tape.svg` },
        { id: '7102', goodsId: GOODS_TAPE, title: '黄色 6卷装', payPrice: 18.5, collagePrice: 15, stock: 0, url: `${PIC}tape.svg` },
        { id: '7103', goodsId: GOODS_TAPE, title: '透明 12卷装', payPrice: 35, collagePrice: 30, stock: 5, url: `${PIC}tape.svg` },
      ],
      cellMaxNum: 10,
    },
    {
      id: GOODS_BOX,
      ...seller,
      goodsName: '五层瓦楞纸箱',
      content: '40×30×30，10只一捆。',
      coverUrl: `${PIC}box.svg`,
      payPrice: 36,
      collagePrice: 30,
      isCollage: true,
      collageGroup: 'purchaseQuantity',
      collageGroupPurchaseQuantity: 20,
      collageList: [{ id: 'C3', nickName: '青禾演示工厂', collageEndTime: chinaTime(now + 30 * 60_000), collagePeopleNum: 3, collagePurchaseQuantity: 12 }],
      couponList: [],
      materialList: [{ type: 'main', url: `${PIC}box.svg` }],
      categoryList: [{ id: '7201', goodsId: GOODS_BOX, title: '10只', payPrice: 36, collagePrice: 30, stock: 30, url: `${PIC}box.svg` }],
      cellMinNum: 2,
      cellMaxNum: 50,
    },
    {
      id: GOODS_SAMPLE,
      ...seller,
      goodsName: '气泡膜试用装',
      content: '免费试用，每人一份。',
      coverUrl: `${PIC}sample.svg`,
      payPrice: 0,
      collagePrice: 0,
      isCollage: false,
      couponList: couponsOf(['9304']),
      materialList: [{ type: 'main', url: `${PIC}sample.svg` }],
      categoryList: [{ id: '7301', goodsId: GOODS_SAMPLE, title: '试用装', payPrice: 0, collagePrice: 0, stock: 3, url: `${PIC}sample.svg` }],
      cellMaxNum: 1,
    },
  ]
}

/** The demo shipper's own goods: on the shelf, off it after review, off it under review. */
function demoMyGoods(): (ShopGoods & { sellerId: string })[] {
  // Taken in turn by index: M8001 is on the shelf, M8002 is off it, M8003 is under review, and
  // M8004 is on the shelf again.
  const states = [
    { isShelf: 'y', status: 'pass' },
    { isShelf: 'n', status: 'pass' },
    { isShelf: 'n', status: 'review' },
  ]
  // Also three long, so pictures and shelf states move together: each goods on the shelf at the
  // start shows the tape.
  const pics = ['tape', 'box', 'bubble']
  // Twenty-three goods make pages of 10, 10 and 3 at ten a page. Price, quantity and likes grow
  // with the index, so neighbours can be told apart; the first has quantity 0 and no likes.
  return Array.from({ length: 23 }, (_, i) => ({
    id: `M${8001 + i}`,
    sellerId: DEMO_USER_ID,
    userId: 'B9001',
    userName: '青禾耗材小铺',
    headUrl: '',
    goodsName: `自营耗材 ${i + 1} 号`,
    coverUrl: `${PIC}${pics[i % 3]}.svg`,
    payPrice: 10 + i,
    quantity: i * 3,
    isPraise: false,
    praiseNum: i,
    ...states[i % 3],
  }))
}

/**
 * Ids are compared as text on both sides. An unknown id gives undefined, which callers turn into a
 * failure.
 */
const byId = (ctx: RouteContext, id: unknown) => ctx.server.state.goods.find((g) => String(g.id) === text(id))

/** The goods as a user sees it: its shop's coupons as they stand, those the user holds marked. */
function seenBy(ctx: RouteContext, user: DemoUser | undefined, g: ShopGoods): ShopGoods {
  // Claims and orders change who holds a coupon, so the marks are worked out from the current
  // state on each request and not kept on the goods.
  const state = ctx.server.state
  // The goods' own list only says which coupons to show. Amounts come from `shopCoupons`, and a
  // coupon no longer there is left out. With no user, nothing is marked as held.
  const couponList = (g.couponList ?? []).flatMap((c) => {
    const coupon = state.shopCoupons.find((s) => s.id === String(c.id))
    return coupon ? [{ id: coupon.id, thresholdAmount: coupon.thresholdAmount, subtractAmount: coupon.subtractAmount, isHave: holds(state, user?.id, coupon.id) }] : []
  })
  // The deep copy keeps the reply's nested lists apart from the stored goods, whose `isHave` marks
  // stay as seeded.
  return structuredClone({ ...g, couponList })
}

/**
 * Both the seller and the id must match, so another seller's goods gets the same answer as one
 * that does not exist.
 */
function mine(ctx: RouteContext, user: DemoUser, id: unknown) {
  return ctx.server.state.myGoods.find((g) => g.sellerId === user.id && String(g.id) === text(id))
}

/**
 * Builds a route that edits one of the caller's own goods. `change` receives the stored object
 * itself, so what it sets stays in the state without being written back.
 */
function withMine(change: (g: ShopGoods & { sellerId: string }) => void) {
  return signedIn((ctx, user) => {
    const g = mine(ctx, user, ctx.query.goodsId)
    if (!g) return failure(500, '商品不存在')
    change(g)
    return ok(true)
  })
}

addArea({
  seed(data) {
    // The goods take their coupon ids from `demoShopCoupons()` directly, so this does not depend
    // on the checkout's data being seeded first.
    data.goods = demoGoods(Date.now())
    data.myGoods = demoMyGoods()
    data.goodsReports = []
    data.goodsPraise = []
  },
  routes: {
    'api/goods/detail': signedIn((ctx, user) => {
      const g = byId(ctx, ctx.query.goodsId)
      return g ? ok(seenBy(ctx, user, g)) : failure(500, '商品不存在')
    }),
    'api/goods/page': (ctx) => ok(pageOf(ctx.server.state.goods.map((g) => ({ id: g.id, coverUrl: g.coverUrl, name: g.goodsName, payPrice: g.payPrice })), record(ctx.body))),
    'api/goods/getEvaluatePage': (ctx) =>
      ok(pageOf(text(record(ctx.body).goodsId) === GOODS_TAPE ? [{ id: 'E1', content: '很粘，好用' }, { id: 'E2', content: '发货快' }, { id: 'E3', content: '回购' }] : [], record(ctx.body))),
    'api/problem/getProblemPage': (ctx) => ok(pageOf(text(record(ctx.body).goodsId) === GOODS_TAPE ? [{ id: 'Q1', content: '能开发票吗？' }] : [], record(ctx.body))),
    'api/coupon/getCoupon': signedIn((ctx, user) => {
      const id = text(ctx.query.couponId)
      // A coupon can be claimed only if some goods shows it: 9301 passes, while 9201 is refused
      // although it is one of the shop's coupons.
      if (!ctx.server.state.goods.some((g) => (g.couponList ?? []).some((c) => String(c.id) === id))) return failure(500, '优惠券不存在')
      // Claiming again succeeds without adding a second entry. Since an order removes the entry it
      // uses, the same coupon can be claimed once more afterwards.
      if (!ctx.server.state.claimedCoupons.some((c) => c.userId === user.id && c.couponId === id)) ctx.server.state.claimedCoupons.push({ userId: user.id, couponId: id })
      return ok(true)
    }),
    // The members come inside `data`, as the server gives them for this call.
    'api/goods/getCollageList': (ctx) => {
      const id = text(ctx.query.collageId)
      // Searches the group-buys of all goods at once, as the request names no goods; their ids
      // must therefore be unique across goods.
      const found = ctx.server.state.goods.flatMap((g) => g.collageList ?? []).find((c) => String(c.id) === id)
      if (!found) return failure(500, '拼单不存在')
      // One picture per member, and at least one even when the count is missing or zero. C3 has
      // three people, so it gives tape, box and bubble.
      return ok({ data: Array.from({ length: Math.max(1, Number(found.collagePeopleNum) || 1) }, (_, i) => ({ headUrl: `${PIC}${['tape', 'box', 'bubble'][i % 3]}.svg` })) })
    },
    'api/index/reportReasonList': (ctx) => (text(ctx.query.type) === 'goods' ? ok([...REPORT_REASONS]) : ok([])),
    'api/index/report': signedIn((ctx, user) => {
      const b = record(ctx.body)
      const reasonId = text(b.reasonId)
      if (!REPORT_REASONS.some((r) => r.id === reasonId)) return failure(500, '请选择举报类型')
      // Looks among the shop's goods only, so an id from the shipper's own list, such as M8001, is
      // refused.
      if (!byId(ctx, b.sourceId)) return failure(500, '商品不存在')
      ctx.server.state.goodsReports.push({ userId: user.id, reasonId, source: text(b.source), sourceId: text(b.sourceId) })
      return ok(true)
    }),
    'api/index/praise': signedIn((ctx, user) => {
      let params: Record<string, unknown>
      try {
        // The parameters arrive as JSON text inside the query. A missing value counts as an empty
        // object, while text that cannot be parsed is answered with a failure instead of an
        // exception.
        params = record(JSON.parse(ctx.query.params ?? '{}'))
      } catch {
        return failure(500, '参数错误')
      }
      const sourceId = text(params.sourceId)
      const list = ctx.server.state.goodsPraise
      // The call is a toggle: the first one adds the user's like, the next one for the same goods
      // removes it, so there is never more than one entry per pair.
      const at = list.findIndex((p) => p.userId === user.id && p.sourceId === sourceId)
      if (at >= 0) list.splice(at, 1)
      else list.push({ userId: user.id, sourceId })
      return ok(null)
    }),
    'api/mine/myGoodsPage': signedIn((ctx, user) =>
      ok(pageOf(ctx.server.state.myGoods.filter((g) => g.sellerId === user.id).map(({ sellerId: _s, ...g }) => g), record(ctx.body))),
    ),
    'api/mine/shelf': withMine((g) => {
      g.isShelf = 'y'
    }),
    'api/mine/offShelf': withMine((g) => {
      g.isShelf = 'n'
    }),
    'api/mine/delGoods': signedIn((ctx, user) => {
      const g = mine(ctx, user, ctx.query.goodsId)
      if (!g) return failure(500, '商品不存在')
      // Replaces the whole list, which is why this does not go through `withMine`, whose callback
      // sees only the goods. Comparing by identity drops exactly the object found above.
      ctx.server.state.myGoods = ctx.server.state.myGoods.filter((x) => x !== g)
      return ok(true)
    }),
    'api/mine/setTopForGood': signedIn((ctx, user) => {
      // The query parameter is `goodId` here, unlike the `goodsId` of the other controls.
      const g = mine(ctx, user, ctx.query.goodId)
      if (!g) return failure(500, '商品不存在')
      // List order is display order, so moving the goods to the front is all that topping does.
      // Topping M8003 at the start gives M8003, M8001, M8002, M8004, with the rest in their old
      // order.
      ctx.server.state.myGoods = [g, ...ctx.server.state.myGoods.filter((x) => x !== g)]
      return ok(true)
    }),
  },
})
