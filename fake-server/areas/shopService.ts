// After-sale requests of the consumables shop and the buyer's urging: the
// reasons by service type, the buyer's application and the shop owner's
// answer, which move the order through its after-sale states. Every call
// checks that the order belongs to the caller (as buyer, or as the owner of
// its shop).
import { addArea, failure, ok, record, text, type RouteContext } from '../index.ts'
import { refundToWallet, signedIn } from './payment.ts'
import type { DemoUser } from './auth.ts'
import type { DemoShopOrder } from './shopOrders.ts'
import type { AfterSaleReason } from '../../src/shop/records.ts'

declare module '../index' {
  interface DemoData {
    /** The reasons a buyer may give, by service type. */
    serviceReasons: Record<string, AfterSaleReason[]>
  }
}

/**
 * `as const` keeps the exact words as types, which `isType` uses to narrow a text to one of the
 * three.
 */
export const SERVICE_TYPES = ['refund', 'return', 'exchange'] as const

function reasons(): Record<string, AfterSaleReason[]> {
  return {
    refund: [
      { id: 'R11', content: '不想要了' },
      { id: 'R12', content: '拍错了/多拍了' },
      { id: 'R13', content: '商家迟迟不发货' },
    ],
    return: [
      { id: 'R21', content: '商品破损' },
      { id: 'R22', content: '与描述不符' },
      { id: 'R23', content: '质量问题' },
    ],
    exchange: [
      { id: 'R31', content: '规格发错' },
      { id: 'R32', content: '尺寸不合适' },
    ],
  }
}

/**
 * Shared by all servers of the process and not reset with them. It keeps service ids apart when
 * two applications fall in the same millisecond.
 */
let serviceSeq = 0

/**
 * Finds the stored order on the given side. The result is undefined both for an unknown id and for
 * an order of someone else's, and callers answer both with `NO_ORDER`.
 */
const mine = (ctx: RouteContext, user: DemoUser, id: unknown, side: 'buyer' | 'shop'): DemoShopOrder | undefined =>
  ctx.server.state.shopOrders.find((o) => o.id === text(id) && (side === 'buyer' ? o.buyerId === user.id : o.shopOwnerId === user.id))

const NO_ORDER = () => failure(500, '订单不存在')

/**
 * The cast is needed because `includes` on the narrow list would not accept a plain string.
 */
const isType = (t: string): t is (typeof SERVICE_TYPES)[number] => (SERVICE_TYPES as readonly string[]).includes(t)

/** Orders that can be brought to after-sale: paid and not yet under a request. */
function applicable(o: DemoShopOrder, type: string): string | null {
  // Just an open request blocks a new one. After a refusal `isApplyService` is `n`, so the buyer
  // may apply again.
  const open = o.isApplyService === 'y' && o.serviceStatus === 'processing'
  if (open) return '该订单已在售后处理中'
  // A refund is possible before shipment too, whereas a return or exchange needs an order that is
  // `delivered` or `finish`. Unpaid, cancelled and `service` orders fail for all three types.
  if (type === 'refund' && !['pendDelivery', 'collaging', 'delivered', 'finish'].includes(text(o.status))) return '该订单不能申请退款'
  if (type !== 'refund' && !['delivered', 'finish'].includes(text(o.status))) return '该订单还未收货'
  return null
}

addArea({
  seed(data) {
    data.serviceReasons = reasons()
  },
  routes: {
    'api/index/logistics': signedIn((ctx, user) => {
      const o = mine(ctx, user, ctx.query.orderId, 'buyer')
      if (!o) return NO_ORDER()
      // Urging changes nothing on the order; the reply just says whether it was in a state to be
      // urged.
      if (o.status !== 'pendDelivery') return failure(500, '该订单不在待发货状态')
      return ok(true)
    }),

    'api/service/serviceReasonList': signedIn((ctx) => {
      const type = text(ctx.query.type)
      // Copies the reasons, so changing a reply can't alter the stored list.
      return ok(isType(type) ? ctx.server.state.serviceReasons[type].map((r) => ({ ...r })) : [])
    }),

    'api/service/apply': signedIn((ctx, user) => {
      const b = record(ctx.body)
      const type = text(b.type)
      const o = mine(ctx, user, b.orderId, 'buyer')
      if (!o) return NO_ORDER()
      // Must come before the reason lookup, which uses `type` as a key and would fail on an
      // unknown one.
      if (!isType(type)) return failure(500, '售后类型不正确')
      // Searches the reasons of this type alone, so R21 is refused for a refund although it exists
      // under `return`.
      const reason = ctx.server.state.serviceReasons[type].find((r) => r.id === text(b.reasonId))
      if (!reason) return failure(500, '请选择原因')
      const why = applicable(o, type)
      if (why) return failure(500, why)
      // Anything but an array counts as no goods, which stops an exchange but doesn't matter to
      // the other types.
      const goods = Array.isArray(b.exchangeGoodsList) ? b.exchangeGoodsList.map(record) : []
      if (type === 'exchange' && !goods.length) return failure(500, '请选择换货商品')
      const serviceId = `SV${Date.now()}${String(++serviceSeq).padStart(3, '0')}`
      // Copies the receiver as it is now, so a later change of the order's address leaves the
      // request unchanged.
      ctx.server.state.afterSales[serviceId] = {
        type,
        reasonContent: reason.content,
        remark: text(b.remark).slice(0, 100),
        bugReceiver: o.receiver ?? '',
        bugReceiverPhone: o.receiverPhone ?? '',
        bugReceiverProvinceName: o.receiverProvince ?? '',
        bugReceiverCityName: o.receiverCity ?? '',
        bugReceiverAreaName: o.receiverArea ?? '',
        bugReceiverAddress: o.receiverAddress ?? '',
      }
      // `isApplyServiceAgree` must go back to null: after an earlier refusal it holds `n`, a
      // non-empty text that the answer route would take as already answered. `status` stays as it
      // was until the shop agrees.
      Object.assign(o, { serviceId, serviceType: type, serviceStatus: 'processing', isApplyService: 'y', isApplyServiceAgree: null })
      return ok(true)
    }),

    // The answer arrives in the query: `isApplyAgree` as the text "true" or "false".
    'api/service/isApplyAgree': signedIn((ctx, user) => {
      const o = mine(ctx, user, ctx.query.orderId, 'shop')
      if (!o) return NO_ORDER()
      // Both `y` and `n` count as an answer here, so a request is answered once.
      if (o.isApplyService !== 'y' || o.isApplyServiceAgree) return failure(500, '该售后申请已处理')
      const answer = text(ctx.query.isApplyAgree)
      if (answer !== 'true' && answer !== 'false') return failure(500, '参数错误')
      // The address must belong to the shop owner. Ids are compared as text because the query
      // delivers text.
      const entry = ctx.server.state.addressBook.find((a) => a.userId === user.id && String(a.id) === text(ctx.query.deliveryAddressId))
      if (!entry) return failure(500, '请选择寄回地址')
      if (answer === 'false') {
        // `status` is left alone, so a delivered order remains delivered. `serviceId` stays as
        // well, and the reason can still be read.
        Object.assign(o, { isApplyService: 'n', isApplyServiceAgree: 'n', serviceStatus: 'refuse' })
        return ok(true)
      }
      const request = ctx.server.state.afterSales[text(o.serviceId)]
      if (request)
        Object.assign(request, {
          sellReceiver: entry.name,
          sellReceiverPhone: entry.phone,
          sellReceiverProvinceName: '',
          sellReceiverCityName: '',
          sellReceiverAreaName: '',
          sellReceiverAddress: `${text(entry.address)}${text(entry.detail)}`,
        })
      // A refund without return is paid back at once; goods to return wait for the parcel.
      if (o.serviceType === 'refund') {
        // Setting the answer to `y` makes the check above refuse a second call, so the same
        // request doesn't pay out twice.
        Object.assign(o, { status: 'service', serviceStatus: 'finish', isApplyServiceAgree: 'y' })
        refundToWallet(ctx.server, ['shopOrders'], String(o.id), o.payPrice)
      }
      else Object.assign(o, { status: 'service', isApplyServiceAgree: 'y' })
      return ok(true)
    }),
  },
})
