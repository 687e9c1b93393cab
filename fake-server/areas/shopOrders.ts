// The consumables shop's orders: the buyer's orders of the demo shipper and
// the orders of the demo shipper's own shop, in every state, with group-buy,
// pick-up, unread and each after-sale stage; the shop standing of
// `api/mine/info`; and the actions that change an order for the next load.
// Every action checks that the order belongs to the caller (as buyer, or as
// the owner of its shop).
import { addArea, dict, failure, ok, own, text, type RouteContext } from '../index.ts'
import { pageOf } from '../paging.ts'
import { DEMO_USER_ID, type DemoUser } from './auth.ts'
import { signedIn } from './payment.ts'
import { chinaTime } from '../clock.ts'
import type { AfterSaleRecord, ConsumablesOrder, ConsumablesOrderLine } from '../../src/shop/records.ts'

/** An order as the server keeps it: with its buyer and its shop's owner. */
export interface DemoShopOrder extends ConsumablesOrder {
  /**
   * Compared with the caller's user id to decide access. `shown` strips this and `shopOwnerId`
   * before an order is sent.
   */
  buyerId: string
  shopOwnerId: string
}

/**
 * Adds these keys to the shared state type only; the values come from `seed` below.
 */
declare module '../index' {
  interface DemoData {
    /** The shop of each shop owner, by user id. */
    shops: Record<string, { busUserId: string; busUserName: string; busHeadUrl: string }>
    shopOrders: DemoShopOrder[]
    /** After-sale requests by `serviceId`. */
    afterSales: Record<string, AfterSaleRecord>
  }
}

/**
 * The shop's own id, sent to the app as `busUserId`. It differs from the owner's user id, which is
 * what `shopOwnerId` holds and what the access checks compare.
 */
export const DEMO_SHOP_ID = 'B9001'
/** Another buyer, whose orders the demo shop sells. */
const CUSTOMER_ID = '20002'
/**
 * Sells all the seeded purchases of the demo user, so no seeded order has the demo user on both
 * sides.
 */
const OTHER_SHOP_OWNER = '30003'

const GOODS = [
  { goodsId: 'G1', goodsName: '加厚打包胶带 4.5cm', categoryTitle: '透明 6卷装', payPrice: 18.5, url: '/img/goods/tape.svg' },
  { goodsId: 'G2', goodsName: '五层瓦楞纸箱', categoryTitle: '40×30×30 10只', payPrice: 36, url: '/img/goods/box.svg' },
  { goodsId: 'G3', goodsName: '气泡膜卷', categoryTitle: '宽50cm 长50米', payPrice: 42, url: '/img/goods/bubble.svg' },
]

const MINUTE = 60_000

/**
 * Walks through GOODS from `seed` and wraps at the end, so neighbouring orders differ. Seed 2 with
 * count 3 gives G3, G1, G2 with line ids L2-0 to L2-2.
 */
function lines(seed: number, count: number): ConsumablesOrderLine[] {
  return Array.from({ length: count }, (_, i) => {
    const g = GOODS[(seed + i) % GOODS.length]
    return { id: `L${seed}-${i}`, categoryId: `${g.goodsId}-C1`, num: 2, ...g }
  })
}

/**
 * The order fields that differ from the defaults in `order`, plus `lineCount`, which steers the
 * build and is not part of the record.
 */
interface Seed extends Partial<ConsumablesOrder> {
  lineCount?: number
}

/**
 * Builds one order from its running number, so ids, goods, remark and age all follow from `n`.
 * Number 1 becomes SO70001 with two lines, G2 and G3, a `payPrice` of 36 + 42 = 78 and an
 * `originalPrice` of 83.
 */
function order(n: number, buyerId: string, shopOwnerId: string, s: Seed): DemoShopOrder {
  // `lineCount` is taken out here so that it does not reach the record through `...fields`.
  // Without it the count runs from 1 to 3 by `n`.
  const { lineCount = 1 + (n % 3), ...fields } = s
  const list = lines(n, lineCount)
  // Adds in hundredths and divides once at the end, which keeps fractions such as 18.5 from piling
  // up rounding errors.
  const pay = list.reduce((sum, l) => sum + Number(l.payPrice) * 100, 0) / 100
  const ownShop = shopOwnerId === DEMO_USER_ID
  // `...fields` comes last so that a seed wins over the defaults, for example `isShow: false` or
  // another receiver address. `createTime` lies 37 minutes further back for each number, so a
  // higher `n` means an older order.
  return {
    id: `SO${String(70000 + n)}`,
    buyerId,
    shopOwnerId,
    createTime: chinaTime(Date.now() - n * 37 * MINUTE),
    originalPrice: pay + 5,
    payPrice: pay,
    remark: n % 4 === 0 ? '请尽快发货' : '',
    busUserId: ownShop ? DEMO_SHOP_ID : 'B9100',
    busUserName: ownShop ? '青禾耗材小铺' : '镇上包装材料店',
    busHeadUrl: '',
    sellUserName: buyerId === DEMO_USER_ID ? '青禾演示工厂' : '华艺灯饰厂',
    sellHeadUrl: '',
    receiver: buyerId === DEMO_USER_ID ? '陈先生' : '李小姐',
    receiverPhone: buyerId === DEMO_USER_ID ? '13800138000' : '13900139000',
    receiverProvince: '广东省',
    receiverCity: '中山市',
    receiverArea: '古镇镇',
    receiverAddress: '曹一村工业大道18号',
    receiverProvinceId: '440000',
    receiverCityId: '442000',
    receiverAreaId: '442000111',
    isPickUp: false,
    isCollage: false,
    isShow: true,
    categoryList: list,
    ...fields,
  }
}

/**
 * With `shopReturn` false the `sellReceiver` keys are left out altogether instead of being set to
 * empty text.
 */
function afterSale(type: string, shopReturn = true): AfterSaleRecord {
  return {
    type,
    reasonContent: type === 'exchange' ? '规格发错' : '不想要了',
    remark: type === 'return' ? '纸箱压坏了两只' : '',
    bugReceiver: '陈先生',
    bugReceiverPhone: '13800138000',
    bugReceiverProvinceName: '广东省',
    bugReceiverCityName: '中山市',
    bugReceiverAreaName: '古镇镇',
    bugReceiverAddress: '曹一村工业大道18号',
    ...(shopReturn
      ? {
          sellReceiver: '店长老周',
          sellReceiverPhone: '13700137000',
          sellReceiverProvinceName: '北京市',
          sellReceiverCityName: '北京市',
          sellReceiverAreaName: '朝阳区',
          sellReceiverAddress: '望京街9号',
        }
      : {}),
  }
}

/**
 * Returns the orders together with the after-sale records, because an order's `serviceId` is a key
 * into `afterSales` and the two must come from the same run.
 */
function demoOrders(): { orders: DemoShopOrder[]; afterSales: Record<string, AfterSaleRecord> } {
  const me = DEMO_USER_ID
  const afterSales = dict<AfterSaleRecord>()
  // One counter serves both `buy` and `sell`, so ids stay unique across the two lists: SO70001 to
  // SO70025 are bought, SO70026 to SO70049 sold. Inserting an order shifts the id, goods and age
  // of those after it.
  let n = 0
  const buy = (s: Seed) => order(++n, me, OTHER_SHOP_OWNER, s)
  const sell = (s: Seed) => order(++n, CUSTOMER_ID, me, s)
  // Stores the after-sale record as a side effect and returns the seed that points to it. Ids must
  // differ, or a later record would replace an earlier one.
  const service = (id: string, type: string, fields: Seed): Seed => {
    afterSales[id] = afterSale(type)
    return { serviceId: id, serviceType: type, ...fields }
  }
  const bought = [
    buy({ status: 'pendPay' }),
    buy({ status: 'pendPay', lineCount: 3 }),
    buy({ status: 'pendDelivery' }),
    buy({ status: 'collaging', isCollage: true }),
    buy({ status: 'delivered', logisticsCompany: '顺丰速运', logisticsNumber: 'SF1234567890' }),
    buy(service('S1', 'exchange', { status: 'delivered', serviceStatus: 'processing', isApplyService: 'y', isApplyServiceAgree: 'y' })),
    buy(service('S2', 'exchange', { status: 'delivered', serviceStatus: 'processing', sellLogisticsNumber: 'YT9988776655', sellConfirmReceivingTime: chinaTime(Date.now() - 86_400_000) })),
    buy(service('S3', 'exchange', { status: 'finish', serviceStatus: 'finish' })),
    buy(service('S4', 'return', { status: 'service', serviceStatus: 'processing', isApplyService: 'y' })),
    buy(service('S5', 'refund', { status: 'service', serviceStatus: 'finish' })),
    buy({ status: 'finish' }),
    buy({ status: 'cancel' }),
  ]
  // Enough finished orders that 全部 runs over three pages.
  while (bought.length < 25) bought.push(buy({ status: 'finish' }))
  const sold = [
    sell({ status: 'pendDelivery', isShow: false, receiverProvince: '北京市', receiverCity: '北京市', receiverArea: '朝阳区', receiverAddress: '望京街1号', receiverProvinceId: '110000', receiverCityId: '110100', receiverAreaId: '110105' }),
    sell({ status: 'pendDelivery', isPickUp: true }),
    sell({ status: 'pendDelivery', isCollage: true, isShow: false }),
    sell({ status: 'collaging', isCollage: true }),
    sell({ status: 'delivered', logisticsCompany: '中通快递', logisticsNumber: 'ZT5566778899' }),
    sell(service('S11', 'return', { status: 'delivered', serviceStatus: 'processing', isApplyService: 'y' })),
    sell(service('S12', 'return', { status: 'service', serviceStatus: 'processing', isApplyService: 'y', isApplyServiceAgree: 'y', bugLogisticsNumber: 'JD0011223344' })),
    sell(service('S13', 'exchange', { status: 'service', serviceStatus: 'processing', isApplyService: 'y', isApplyServiceAgree: 'y' })),
    sell(service('S14', 'refund', { status: 'service', serviceStatus: 'finish', isApplyService: 'y', isApplyServiceAgree: 'y' })),
    sell({ status: 'finish' }),
    sell({ status: 'cancel' }),
  ]
  // `n` is read before `sell` raises it, so the choice rests on the previous number. The first
  // filler sees 36, which is even and divisible by 3, and becomes SO70037, waiting for shipment
  // and unread.
  while (sold.length < 24) sold.push(sell({ status: n % 2 ? 'finish' : 'pendDelivery', isShow: n % 3 !== 0 }))
  return { orders: [...bought, ...sold], afterSales }
}

/**
 * Anything but a plain object, including null and arrays, becomes an empty object, so handlers can
 * read fields without checking the body first.
 */
const bodyOf = (ctx: RouteContext): Record<string, unknown> =>
  ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Record<string, unknown>) : {}

/** The record as the app receives it: without the server's own keys. */
const shown = ({ buyerId: _b, shopOwnerId: _s, ...o }: DemoShopOrder): ConsumablesOrder => o

/**
 * An empty status means no filter: the pages send `status: null` to get all orders. In that case
 * the list passed in is returned itself, not a copy.
 */
function byStatus(list: DemoShopOrder[], status: unknown): DemoShopOrder[] {
  const code = text(status)
  return code ? list.filter((o) => o.status === code) : list
}

type Side = 'buyer' | 'shop'
/**
 * An order has two parties, and `side` says which of them the caller must be. A buyer therefore
 * can't use a shop action on an order, nor a shop owner a buyer action.
 */
const ownedBy = (o: DemoShopOrder, user: DemoUser, side: Side) => (side === 'buyer' ? o.buyerId === user.id : o.shopOwnerId === user.id)

/** The caller's order named by `orderId` (query or body), or a failure. */
function find(ctx: RouteContext, user: DemoUser, side: Side, id: unknown = ctx.query.orderId): DemoShopOrder | ReturnType<typeof failure> {
  // This is the stored object, not a copy, so what a handler changes on it stays for later calls.
  const o = ctx.server.state.shopOrders.find((x) => x.id === text(id))
  // An unknown id and someone else's order give the same answer, so the caller can't tell the two
  // apart.
  return o && ownedBy(o, user, side) ? o : failure(500, '订单不存在')
}

/**
 * Tells the two results of `find` apart by a key that stored orders carry. It doesn't work on the
 * output of `shown`, which has lost `buyerId`.
 */
const isOrder = (v: DemoShopOrder | ReturnType<typeof failure>): v is DemoShopOrder => 'buyerId' in v

/** An action on one order of the caller's: it changes the order and confirms. */
function action(side: Side, change: (o: DemoShopOrder, ctx: RouteContext) => ReturnType<typeof failure> | void, fromBody = false) {
  // Handles sign-in, lookup and ownership, so a `change` function contains just the rules of its
  // own action.
  return signedIn((ctx, user) => {
    // `fromBody` decides where `orderId` is read from. Routes that send a form pass true; the
    // others name the order in the query.
    const o = find(ctx, user, side, fromBody ? bodyOf(ctx).orderId : ctx.query.orderId)
    if (!isOrder(o)) return o
    // `change` edits the stored order directly and nothing is rolled back, so it must finish its
    // checks before the first assignment.
    const refused = change(o, ctx)
    // A `change` that returns nothing has succeeded; a returned failure is passed on as the reply.
    return refused ?? ok(true)
  })
}

/**
 * Letters and digits, at least one: `SF1` passes, while `SF-1` and an empty number do not.
 */
const TRACKING = /^[A-Za-z0-9]+$/

/**
 * Returns the first problem found, the company before the number, or undefined when both will do.
 */
function deliveryProblem(b: Record<string, unknown>): ReturnType<typeof failure> | undefined {
  if (!text(b.logisticsCompany)) return failure(500, '请输入物流公司')
  if (!TRACKING.test(text(b.logisticsNumber))) return failure(500, '物流单号不正确')
  return undefined
}

/**
 * Eleven digits, starting with 1 and then 3 to 9: 13711112222 passes, 12711112222 does not.
 */
const MOBILE = /^1[3-9]\d{9}$/
/**
 * Allows six to nine digits because the region codes used here differ in length: 440000 has six,
 * 442000111 has nine.
 */
const CODE = /^\d{6,9}$/

addArea({
  seed(data) {
    // Builds new order objects on each run. The actions change orders in place, so sharing them
    // would carry changes from one server to another.
    const { orders, afterSales } = demoOrders()
    data.shops = dict({ [DEMO_USER_ID]: { busUserId: DEMO_SHOP_ID, busUserName: '青禾耗材小铺', busHeadUrl: '' } })
    data.shopOrders = orders
    data.afterSales = afterSales
  },
  routes: {
    'api/mine/info': signedIn((ctx, user) => {
      // Having an entry in `shops` is what makes a user a shop owner. Without one the reply has
      // `isBus` false and a null `busUserId`.
      const shop = own(ctx.server.state.shops, user.id)
      return ok({ isBus: !!shop, busUserId: shop?.busUserId ?? null, busUserName: shop?.busUserName ?? '' })
    }),
    'api/order/myOrderPage': signedIn((ctx, user) => {
      const b = bodyOf(ctx)
      const search = text(b.search)
      const mine = byStatus(ctx.server.state.shopOrders.filter((o) => o.buyerId === user.id), b.status)
      // The search matches part of the order id or of a goods name, so 气泡膜 finds SO70001 through
      // its second line. It runs before paging, which makes the total count the matches and not
      // all orders.
      const found = search ? mine.filter((o) => o.id.toString().includes(search) || (o.categoryList ?? []).some((l) => l.goodsName.includes(search))) : mine
      return ok(pageOf(found.map(shown), b))
    }),
    'api/order/busOrderPage': signedIn((ctx, user) => {
      const b = bodyOf(ctx)
      return ok(pageOf(byStatus(ctx.server.state.shopOrders.filter((o) => o.shopOwnerId === user.id), b.status).map(shown), b))
    }),
    'api/order/myOrderDetail': signedIn((ctx, user) => {
      const o = find(ctx, user, 'buyer')
      return isOrder(o) ? ok(shown(o)) : o
    }),
    'api/order/busOrderDetail': signedIn((ctx, user) => {
      const o = find(ctx, user, 'shop')
      if (!isOrder(o)) return o
      // Opening the detail as the shop marks the order as read. It is set before the reply is
      // built, so the reply already shows it; the buyer's detail route leaves the flag alone.
      o.isShow = true
      return ok(shown(o))
    }),
    'api/order/delOrder': signedIn((ctx, user) => {
      const o = find(ctx, user, 'buyer')
      if (!isOrder(o)) return o
      // Orders still under way stay: one waiting for shipment, delivered or in after-sale can't be
      // deleted.
      if (!['pendPay', 'finish', 'cancel'].includes(text(o.status))) return failure(500, '该订单不能删除')
      // Buyer and shop share one record, so the order also disappears from the shop's pages. The
      // state gets a new array here; don't hold on to the old one across calls.
      ctx.server.state.shopOrders = ctx.server.state.shopOrders.filter((x) => x !== o)
      return ok(true)
    }),
    'api/order/cancelOrder': action('buyer', (o) => {
      // A second cancel is refused too, since the state is then `cancel`.
      if (o.status !== 'pendPay') return failure(500, '该订单不能取消')
      o.status = 'cancel'
    }),
    'api/order/confirmDeliver': action('buyer', (o) => {
      if (o.status !== 'delivered') return failure(500, '该订单还未发货')
      o.status = 'finish'
    }),
    'api/order/pickUpConfirm': action('shop', (o) => {
      // A pick-up order goes from `pendDelivery` straight to `finish`, without passing through
      // `delivered`.
      if (o.status !== 'pendDelivery' || !o.isPickUp) return failure(500, '该订单不是待自提订单')
      o.status = 'finish'
    }),
    'api/order/busOrderDeliver': action(
      'shop',
      (o, ctx) => {
        const b = bodyOf(ctx)
        const problem = deliveryProblem(b)
        // The form is judged before the state, so a bad tracking number is reported even on an
        // order that can't be shipped.
        if (problem) return problem
        if (o.status !== 'pendDelivery') return failure(500, '该订单不能发货')
        Object.assign(o, { status: 'delivered', logisticsCompany: text(b.logisticsCompany), logisticsNumber: text(b.logisticsNumber) })
      },
      true,
    ),
    'api/order/busUpdReceiverInfo': action(
      'shop',
      (o, ctx) => {
        const b = bodyOf(ctx)
        // All three checks come before the loop, so a refused form leaves the old receiver
        // complete instead of half replaced.
        if (!text(b.receiver) || !text(b.receiverAddress)) return failure(500, '请填写收货信息')
        if (!MOBILE.test(text(b.receiverPhone))) return failure(500, '手机号码格式不正确')
        if (!CODE.test(text(b.receiverProvinceId))) return failure(500, '请选择所在区域')
        // Names and codes are copied as sent, with no lookup that they fit together, and each is
        // cut to 100 characters.
        for (const f of ['receiver', 'receiverPhone', 'receiverAddress', 'receiverProvince', 'receiverProvinceId', 'receiverCity', 'receiverCityId', 'receiverArea', 'receiverAreaId'] as const)
          o[f] = text(b[f]).slice(0, 100)
      },
      true,
    ),
    'api/service/getServiceReason': signedIn((ctx, user) => {
      const id = text(ctx.query.serviceId)
      // Either party may read the request, so this tests both sides instead of going through
      // `find`.
      const o = ctx.server.state.shopOrders.find((x) => text(x.serviceId) === id && (x.buyerId === user.id || x.shopOwnerId === user.id))
      // The record itself names no user; access depends on having found an order of the caller's
      // that carries this `serviceId`.
      const record = o && own(ctx.server.state.afterSales, id)
      return record ? ok({ ...record }) : failure(500, '售后申请不存在')
    }),
    'api/service/bugLogisticsOrder': action(
      'buyer',
      (o, ctx) => {
        const b = bodyOf(ctx)
        if (!text(b.logisticsNumber)) return failure(500, '请填写物流单号')
        // `exchangeSellConfirm` depends on this number and refuses until it is there.
        o.bugLogisticsNumber = text(b.logisticsNumber)
      },
      true,
    ),
    'api/service/sellLogisticsOrder': action(
      'shop',
      (o, ctx) => {
        const b = bodyOf(ctx)
        if (!text(b.logisticsNumber)) return failure(500, '请填写物流单号')
        // `exchangeBuyConfirm` waits for this number before it lets the buyer finish the exchange.
        o.sellLogisticsNumber = text(b.logisticsNumber)
      },
      true,
    ),
    'api/service/exchangeBuyConfirm': action('buyer', (o) => {
      // The seeded order with S2 already has the number and can be confirmed at once; the one with
      // S1 is refused until the shop sends a parcel number.
      if (!o.sellLogisticsNumber) return failure(500, '商家还未寄出换货')
      Object.assign(o, { status: 'finish', serviceStatus: 'finish' })
    }),
    'api/service/exchangeSellConfirm': action('shop', (o) => {
      if (!o.bugLogisticsNumber) return failure(500, '买家还未寄回')
      // Records the time of receipt and leaves `status` and `serviceStatus` as they are; the
      // exchange ends with the buyer's confirmation.
      o.sellConfirmReceivingTime = chinaTime(Date.now())
    }),
  },
})
