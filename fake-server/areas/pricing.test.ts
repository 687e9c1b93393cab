/*
 * Checks line quotes both through the plain `freight` function and through the price routes, and
 * which coupons an amount brings up. The quote tests share one body, `line`, and change a field or
 * two of it per case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeServer, type FakeServer } from '../server'
import { caller } from '../testing'
import { DEMO_ZERO_PRICE_PARK } from './logistics'
import { DEFAULT_RATE, freight } from './pricing'

let server: FakeServer

beforeEach(() => {
  server = createFakeServer()
})

const call = caller(() => server)
const post = async (path: string, body: unknown) => (await call(path, body)).data

/**
 * `cubic` is in cm³, so this is 2 m³: 20 for the first and 10 for the second, 30 in all. Insurance
 * is 1000 × 0.003 = 3.
 */
const line = { addressId: '501', cubic: 2_000_000, lpid: '3101', isReceipt: true, premiumAmount: 1000, tips: '30' }

describe('line prices', () => {
  // 1.5 m³ costs 20 + 0.5 × 10 = 25 and 20 m³ costs 20 + 19 × 10 = 210; up to 1 m³ the price is
  // proportional, with no minimum.
  it.each([
    [0, 0],
    [0.2, 4],
    [0.6, 12],
    [1, 20],
    [1.5, 25],
    [20, 210],
  ])('%s m³ at the default rate: %s yuan', (m3, yuan) => {
    expect(freight(m3, DEFAULT_RATE)).toBe(yuan)
  })

  it('quotes every part: freight as text, waybill, insurance, subsidy, distance', async () => {
    expect(await post('api/client/order/calcCubic', line)).toEqual({
      cubic: 2, cubicAmount: '30.00', distance: expect.any(Number), distanceAmount: 0, receiptAmount: 2, percentAmount: 3, tips: 30,
      hasCoupon: true, subtractAmount: null, weight: null, weightAmount: null,
    })
  })

  it('prices all lines in order; an unknown park (the "1" of a line without one) costs nothing and takes no coupon', async () => {
    // Park 3102 has its own rates, 22 + 12 = 34. The zero-price park still shows 30.00 here and
    // loses only the coupon.
    const quotes = (await post('api/client/order/calcCubicBatch', [line, { ...line, lpid: '1' }, { ...line, lpid: '3102' }, { ...line, lpid: DEMO_ZERO_PRICE_PARK }])) as Record<string, unknown>[]
    expect(quotes.map((q) => [q.cubicAmount, q.hasCoupon])).toEqual([['30.00', true], ['0.00', false], ['34.00', true], ['30.00', false]])
  })

  it('in 物流取货 the typed amount is the freight', async () => {
    const [q] = (await post('api/client/order/calcCubicBatch', [{ ...line, isLid: true, totalAmount: '88' }])) as Record<string, unknown>[]
    expect(q).toMatchObject({ cubicAmount: '88.00', hasCoupon: false })
  })
})

describe('coupons for an amount', () => {
  // 29.99 and 30 sit either side of the point where 8101 joins in.
  it.each([
    [0, ['8102', '8103']],
    [29.99, ['8102', '8103']],
    [30, ['8101', '8102', '8103']],
  ])('amount %s: %j (used ones never)', async (amount, ids) => {
    const page = (await post('api/client/coupon/orderCouponPage', { pageNum: 1, pageSize: 999, amount })) as { pageInfo: { list: { id: string }[] } }
    expect(page.pageInfo.list.map((c) => c.id)).toEqual(ids)
  })

  it('the profile counts the coupons still to use', () => {
    expect(server.state.users[0].couponCount).toBe(3)
  })
})
