/*
 * Checks the after-sale routes: the reasons per type, urging a shipment, the buyer's application
 * and the shop's answer. Orders are taken straight from `server.state` rather than through a page
 * route, so a test can prepare them and see later changes on the same object. The refund test
 * needs two users, one applying as buyer and the demo user answering as shop owner. A new server
 * before each test undoes what the previous one changed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeServer, type FakeServer } from '../server'
import { caller } from '../testing'
import { DEMO_SESSIONS } from './user'
import { DEMO_USER_ID } from './auth'

let server: FakeServer
beforeEach(() => {
  server = createFakeServer()
})
const call = caller(() => server)
/** An order of the demo shipper's without after-sale: bought, or sold by its shop. */
const order = (status: string, side: 'buyer' | 'shop' = 'buyer') =>
  server.state.shopOrders.find((o) => o.status === status && (side === 'buyer' ? o.buyerId : o.shopOwnerId) === DEMO_USER_ID && !o.serviceId && !o.isPickUp)!
/**
 * Builds the query text for the answer route, which reads its fields from the query and not from a
 * body.
 */
const q = (fields: Record<string, string>) => new URLSearchParams(fields).toString()

describe('reasons and urging', () => {
  // The last row shows that an unknown type gives an empty list, not a failure.
  it.each([
    ['refund', 3],
    ['return', 3],
    ['exchange', 2],
    ['odd', 0],
  ])('%s has %i reasons', async (type, count) => {
    expect((await call(`api/service/serviceReasonList?type=${type}`)).data).toHaveLength(count)
  })

  it('urges only an own order waiting for shipment', async () => {
    expect((await call(`api/index/logistics?orderId=${order('pendDelivery').id}`)).data).toBe(true)
    expect((await call(`api/index/logistics?orderId=${order('pendPay').id}`)).success).toBe(false)
    expect((await call(`api/index/logistics?orderId=${order('pendDelivery').id}`, undefined, { token: DEMO_SESSIONS.newcomer.token })).success).toBe(false)
  })
})

describe('application and answer', () => {
  // Each row gets past the earlier checks to reach the one it names. R21 belongs to `return`, so a
  // refund finds no such reason; the exchange row is stopped by the order's state before its empty
  // goods list is looked at.
  it.each([
    [{ type: 'refund', reasonId: 'R21' }, '请选择原因'],
    [{ type: 'other', reasonId: 'R11' }, '售后类型不正确'],
    [{ type: 'return', reasonId: 'R21' }, '该订单还未收货'],
    [{ type: 'exchange', reasonId: 'R31' }, '该订单还未收货'],
  ])('refuses %o on an order waiting for shipment: %s', async (fields, info) => {
    const reply = await call('api/service/apply', { orderId: order('pendDelivery').id, remark: '', deliveryAddressId: null, exchangeGoodsList: [], ...fields })
    expect(reply).toMatchObject({ success: false, info })
  })

  it("a refund moves through the shop's agreement to refunded; a second answer is refused", async () => {
    const sold = order('pendDelivery', 'shop')
    // Another user bought it and applies.
    const buyer = caller(() => server, DEMO_SESSIONS.newcomer.token)
    // Changes the stored order directly: the newcomer becomes its buyer while the demo user stays
    // the shop's owner, which gives the two sides the test needs.
    sold.buyerId = DEMO_SESSIONS.newcomer.userId
    const applied = await buyer('api/service/apply', { type: 'refund', orderId: sold.id, reasonId: 'R11', remark: '不要了', deliveryAddressId: null, exchangeGoodsList: [] })
    expect(applied.success).toBe(true)
    // `sold` is the stored object, so the application is visible without loading it again.
    expect(sold).toMatchObject({ isApplyService: 'y', serviceStatus: 'processing', serviceType: 'refund' })
    expect((await call(`api/service/getServiceReason?serviceId=${sold.serviceId}`)).data).toMatchObject({ type: 'refund', reasonContent: '不想要了', remark: '不要了' })

    // An unknown address is refused before anything changes, which leaves the request open for the
    // next call.
    expect((await call(`api/service/isApplyAgree?${q({ isApplyAgree: 'true', deliveryAddressId: 'nope', orderId: String(sold.id) })}`)).info).toBe('请选择寄回地址')
    expect((await call(`api/service/isApplyAgree?${q({ isApplyAgree: 'true', deliveryAddressId: '502', orderId: String(sold.id) })}`)).success).toBe(true)
    expect(sold).toMatchObject({ status: 'service', serviceStatus: 'finish', isApplyServiceAgree: 'y' })
    // The check for an earlier answer comes first, so even the opposite answer can't undo the
    // agreement.
    expect((await call(`api/service/isApplyAgree?${q({ isApplyAgree: 'false', deliveryAddressId: '502', orderId: String(sold.id) })}`)).info).toBe('该售后申请已处理')
  })

  it('a refusal clears the request', async () => {
    // S11 is seeded as an open request without an answer, on a delivered order of the demo shop.
    const sold = server.state.shopOrders.find((o) => o.serviceId === 'S11')!
    // A refusal must name a valid address as well, because the address is checked before the
    // answer is acted on.
    expect((await call(`api/service/isApplyAgree?${q({ isApplyAgree: 'false', deliveryAddressId: '502', orderId: String(sold.id) })}`)).success).toBe(true)
    // `status` is still `delivered`: a refusal ends the request but doesn't move the order.
    expect(sold).toMatchObject({ isApplyService: 'n', isApplyServiceAgree: 'n', serviceStatus: 'refuse', status: 'delivered' })
  })
})
