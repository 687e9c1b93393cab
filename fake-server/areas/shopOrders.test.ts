/*
 * Exercises the shop-order routes against a fake server: who has a shop, how the order pages
 * filter and split, and what the actions store or refuse. `page` adds paging defaults and unwraps
 * `pageInfo`, while `call` is used where the whole reply matters. The action tests pick an order
 * from a page, act on it by id, then read the result through a detail route or a refusal message.
 * Actions change stored orders, so a new server is made before each test, and the expectations
 * rest on the seeded counts and states.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeServer, type FakeServer } from '../server'
import { caller } from '../testing'
import { DEMO_SESSIONS } from './user'
import { DEMO_SHOP_ID } from './shopOrders'

let server: FakeServer
beforeEach(() => {
  server = createFakeServer()
})
/**
 * Takes a function rather than the server itself, because `server` has no value yet when this line
 * runs and is replaced before each test.
 */
const call = caller(() => server)
/**
 * `body` is spread last, so a test can override the defaults, as with `pageNum: 3` or `pageSize:
 * 9999`.
 */
const page = async (path: string, body: Record<string, unknown>) => (await call(path, { pageNum: 1, pageSize: 10, ...body })).data.pageInfo

describe('shop standing', () => {
  it('the demo shipper owns a shop; another user none', async () => {
    expect((await call('api/mine/info')).data).toMatchObject({ isBus: true, busUserId: DEMO_SHOP_ID })
    expect((await call('api/mine/info', undefined, { token: DEMO_SESSIONS.newcomer.token })).data).toMatchObject({ isBus: false, busUserId: null })
    const none = await call('api/order/busOrderPage', { pageNum: 1, pageSize: 10, status: null }, { token: DEMO_SESSIONS.newcomer.token })
    expect(none.data.pageInfo.total).toBe(0)
  })
})

describe('order pages', () => {
  it('the buyer has three pages of all orders and every state', async () => {
    const [p1, p3] = await Promise.all([page('api/order/myOrderPage', { status: null, search: '' }), page('api/order/myOrderPage', { status: null, pageNum: 3 })])
    // The seed gives the demo user 25 purchases, so pages of ten hold 10, 10 and 5.
    expect([p1.list.length, p1.navigateLastPage, p3.list.length > 0]).toEqual([10, 3, true])
    for (const status of ['pendPay', 'pendDelivery', 'delivered', 'finish', 'service', 'cancel', 'collaging']) {
      const p = await page('api/order/myOrderPage', { status })
      // The length check is needed because `every` is true for an empty list, which would let a
      // state without orders pass.
      expect(p.list.length > 0 && p.list.every((o: { status: string }) => o.status === status)).toBe(true)
    }
  })

  it('the shop has three pages, pick-up, group-buy, unread and after-sale orders', async () => {
    const all = await page('api/order/busOrderPage', { status: null, pageSize: 9999 })
    // 24 sold orders make 2.4 pages, rounded up to 3.
    expect(Math.ceil(all.total / 10)).toBe(3)
    expect(all.list.some((o: { isPickUp: boolean }) => o.isPickUp)).toBe(true)
    expect(all.list.some((o: { isShow: boolean }) => !o.isShow)).toBe(true)
    expect((await page('api/order/busOrderPage', { status: 'service', pageSize: 9999 })).total).toBeGreaterThan(0)
    expect(all.list.every((o: Record<string, unknown>) => !('buyerId' in o) && !('shopOwnerId' in o))).toBe(true)
  })
})

describe('actions', () => {
  // Takes the first match on one large page. The cast hides a missing match, so a changed seed
  // shows up as an error on `o.id`.
  const first = async (path: string, status: string, test: (o: Record<string, unknown>) => boolean = () => true) =>
    (await page(path, { status, pageSize: 9999 })).list.find(test) as Record<string, string>

  it('cancelling changes the order for the next load; another state is refused', async () => {
    const o = await first('api/order/myOrderPage', 'pendPay')
    expect((await call(`api/order/cancelOrder?orderId=${o.id}`)).data).toBe(true)
    expect((await call(`api/order/myOrderDetail?orderId=${o.id}`)).data.status).toBe('cancel')
    expect((await call(`api/order/cancelOrder?orderId=${o.id}`)).info).toBe('该订单不能取消')
  })

  it('shipping checks the tracking number, then marks the order delivered', async () => {
    const o = await first('api/order/busOrderPage', 'pendDelivery', (x) => !x.isPickUp)
    const form = { orderId: o.id, logisticsType: 'express', logisticsCompany: '顺丰', logisticsPhone: '' }
    // The hyphen fails the check before anything is stored, so the same order can still be shipped
    // on the next line.
    expect((await call('api/order/busOrderDeliver', { ...form, logisticsNumber: 'SF-1' })).success).toBe(false)
    expect((await call('api/order/busOrderDeliver', { ...form, logisticsNumber: 'SF1' })).data).toBe(true)
    expect((await call(`api/order/busOrderDetail?orderId=${o.id}`)).data).toMatchObject({ status: 'delivered', logisticsNumber: 'SF1' })
  })

  it("an order of someone else's is not found", async () => {
    const o = await first('api/order/busOrderPage', 'pendDelivery')
    // The demo user sells this order but did not buy it, and `cancelOrder` looks it up on the
    // buyer's side.
    expect((await call(`api/order/cancelOrder?orderId=${o.id}`)).info).toBe('订单不存在')
    expect((await call(`api/order/pickUpConfirm?orderId=${o.id}`, undefined, { token: DEMO_SESSIONS.newcomer.token })).info).toBe('订单不存在')
  })

  it('the receiver change stores the names and codes sent', async () => {
    const o = await first('api/order/busOrderPage', 'pendDelivery', (x) => !x.isPickUp)
    const body = { orderId: o.id, receiver: '周先生', receiverPhone: '13711112222', receiverAddress: '东区路1号', receiverProvince: '广东省', receiverProvinceId: '440000', receiverCity: '广州市', receiverCityId: '440100', receiverArea: '天河区', receiverAreaId: '440106' }
    expect((await call('api/order/busUpdReceiverInfo', body)).data).toBe(true)
    expect((await call(`api/order/busOrderDetail?orderId=${o.id}`)).data).toMatchObject({ receiverCity: '广州市', receiverAreaId: '440106' })
  })
})
