/*
 * Tests booking a pickup with either partner carrier, and cancelling a whole bundle of agent
 * orders. Each test calls the routes of its own server and then looks at the state, to see that an
 * accepted call was stored and a refused one left nothing behind.
 */
import { describe, expect, it } from 'vitest'
import { createFakeServer } from '../server'
import { caller } from '../testing'
import { DEMO_BUNDLE } from './orders'

/**
 * A complete booking that the tests spread and alter one part at a time; the Yunda route also
 * wants idCard and idName.
 */
const booking = { addressId: '502', beginPickTime: '2027-01-05 14:00:00', endPickTime: '2027-01-05 16:00:00', weight: '12', count: '1', remark: '张三', receivesAddress: null }

describe('partner bookings', () => {
  it('books with either carrier and answers the new booking\'s id', async () => {
    const server = createFakeServer()
    const call = caller(server)
    expect(await call('api/client/ymdd/order', booking)).toMatchObject({ code: 200, data: '60001' })
    // The id follows on from the first booking's, so both carriers share one number sequence.
    expect(await call('api/client/yd/order', { ...booking, idCard: '442000199003072312', idName: '张伟' })).toMatchObject({ code: 200, data: '60002' })
    expect(server.state.partnerBookings.map((b) => [b.carrier, b.userId, b.addressId])).toEqual([
      ['ymdd', '10001', '502'],
      ['yd', '10001', '502'],
    ])
  })

  // Each case spoils one thing in a valid booking, so the message shows which check refused it.
  // The last one has a name but a 15-digit number, where the accepted booking has 18 digits.
  it.each([
    ['an address of no one\'s book', 'api/client/ymdd/order', { ...booking, addressId: '999' }, '取件地址不存在'],
    ['no window', 'api/client/ymdd/order', { ...booking, beginPickTime: '' }, '请选择取件时间'],
    ['no weight', 'api/client/ymdd/order', { ...booking, weight: '' }, '包裹信息不完整'],
    ['a Yunda booking without a real name', 'api/client/yd/order', { ...booking, idCard: '442000199003072312' }, '实名信息不正确'],
    ['a Yunda booking with a short number', 'api/client/yd/order', { ...booking, idCard: '110105900101005', idName: '张伟' }, '实名信息不正确'],
  ])('refuses %s', async (_, path, body, info) => {
    const server = createFakeServer()
    const call = caller(server)
    expect(await call(path, body)).toMatchObject({ code: 500, info })
    expect(server.state.partnerBookings).toEqual([])
  })

  it('turns away a call without sign-in', async () => {
    expect((await caller(createFakeServer(), 'nobody')('api/client/ymdd/order', booking)).code).toBe(401)
  })
})

describe('cancelling a bundle just submitted', () => {
  it('cancels each order of the bundle; an unknown bundle is refused', async () => {
    const server = createFakeServer()
    const call = caller(server)
    expect((await call(`api/client/order/cancelBindOOrder?extendOrderId=${DEMO_BUNDLE}`)).code).toBe(200)
    // The set folds equal states together, so it equals {6} only if every order of the bundle was
    // cancelled.
    expect(new Set(server.state.agentOrders.filter((o) => o.extendOrderId === DEMO_BUNDLE).map((o) => o.status))).toEqual(new Set([6]))
    // Order 9004 of the other bundle must keep its state 8.
    expect(server.state.agentOrders.find((o) => o.extendOrderId !== DEMO_BUNDLE)?.status).toBe(8)
    expect(await call('api/client/order/cancelBindOOrder?extendOrderId=EX0')).toMatchObject({ code: 500, info: '订单不存在' })
    expect((await call('api/client/order/cancelBindOOrder')).code).toBe(500)
  })
})
