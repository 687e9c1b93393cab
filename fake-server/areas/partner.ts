// Pick-up bookings with the partner carriers Yimidida and Yunda. The server
// checks what a carrier would refuse (the sender's address, the window, the
// parcel, and for Yunda a real name) and answers with the new booking's id.
import { addArea, failure, ok, text, type RouteContext } from '../index.ts'
import { currentUser } from './auth.ts'

export interface PartnerBookingRecord {
  id: string
  carrier: 'ymdd' | 'yd'
  userId: string
  addressId: string
  beginPickTime: string
  endPickTime: string
  weight: string
  count: string
  remark: string
  receivesAddress: unknown
  idName?: string
  /** The sender's identity number, kept as a carrier keeps it; never shown back. */
  idCard?: string
}

declare module '../index' {
  interface DemoData {
    partnerBookings: PartnerBookingRecord[]
  }
}

const IDENTITY = /^\d{17}[\dXx]$/
const REAL_NAME = /^[\u4e00-\u9fa5]{2,6}$/

function book(ctx: RouteContext, carrier: PartnerBookingRecord['carrier']) {
  const user = currentUser(ctx)
  const b = ctx.body && typeof ctx.body === 'object' ? (ctx.body as Record<string, unknown>) : {}
  if (!user) return failure(401, '请先登录')
  const addressId = text(b.addressId)
  if (!ctx.server.state.addressBook.some((a) => a.userId === user.id && a.id === addressId)) return failure(500, '取件地址不存在')
  const [beginPickTime, endPickTime, weight, count, remark] = [b.beginPickTime, b.endPickTime, b.weight, b.count, b.remark].map(text)
  if (!beginPickTime || !endPickTime) return failure(500, '请选择取件时间')
  if (!weight || !count || !remark) return failure(500, '包裹信息不完整')
  const record: PartnerBookingRecord = {
    id: String(60001 + ctx.server.state.partnerBookings.length),
    carrier,
    userId: user.id,
    addressId,
    beginPickTime,
    endPickTime,
    weight,
    count,
    remark,
    receivesAddress: b.receivesAddress && typeof b.receivesAddress === 'object' ? structuredClone(b.receivesAddress) : null,
  }
  if (carrier === 'yd') {
    const idCard = text(b.idCard)
    const idName = text(b.idName)
    if (!IDENTITY.test(idCard) || !REAL_NAME.test(idName)) return failure(500, '实名信息不正确')
    Object.assign(record, { idCard, idName })
  }
  ctx.server.state.partnerBookings.push(record)
  return ok(record.id)
}

addArea({
  seed(data) {
    data.partnerBookings = []
  },
  routes: {
    'api/client/ymdd/order': (ctx) => book(ctx, 'ymdd'),
    'api/client/yd/order': (ctx) => book(ctx, 'yd'),
  },
})
