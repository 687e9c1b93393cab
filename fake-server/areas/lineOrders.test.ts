/*
 * Prices single lines, reads the monthly-freight flag and sends bundles of line orders, then looks
 * at the replies and at the stored orders. Calls without a token act as the demo shipper, who has
 * the monthly-freight right, and the newcomer's token stands for a user without it. Every test
 * gets its own seeded server, so orders added in one are not seen by the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeServer, type FakeServer } from '../server'
import { caller } from '../testing'
import { DEMO_SESSIONS } from './user'
import { LINE_RATES } from './lineOrders'

let server: FakeServer

beforeEach(() => {
  server = createFakeServer()
})

const call = caller(() => server)
/**
 * The route accepts a pickup time only in this form, with the seconds at 00.
 */
const WINDOW = { beginPickTime: '2026-12-28 09:00:00', endPickTime: '2026-12-28 11:00:00' }
/**
 * A line that passes every check; tests override single fields. The route prices the part after
 * ">", so this one costs 2 × 120 = 240 by volume against 100 × 0.5 = 50 by weight.
 */
const line = (fields: Record<string, unknown> = {}) => ({ logisticsName: '青禾速配>广州-郑州', logisticsName2: '', cubic: '2', weight: '100', count: '3', freightMode: '现付', remark: '王经理', ...fields })

describe('the line price', () => {
  // Both amounts are quoted separately, and an empty measure counts as 0: 50 kg to 新乡 at 0.59
  // gives 29.5, with nothing for the volume.
  it.each([
    ['广州-郑州', '2', '100', { cubicAmount: 240, weightAmount: 50 }],
    ['其他顺达物流', '1', '', { cubicAmount: LINE_RATES['其他'].cubic, weightAmount: 0 }],
    ['广州-新乡', '', '50', { cubicAmount: 0, weightAmount: 29.5 }],
  ])('%s, %s m³, %s kg', async (logisticsName, cubic, weight, amounts) => {
    const r = await call('api/client/lineOrder/calcCubic', { logisticsName, cubic, weight })
    expect(r.data).toEqual({ ...amounts, percentAmount: 0 })
  })

  // "其他" needs a company name after it, and `toString` must not be found as an inherited property
  // of the rate table.
  it.each([['其他'], ['广州-北京'], ['toString']])('%s is refused', async (logisticsName) => {
    const r = await call('api/client/lineOrder/calcCubic', { logisticsName, cubic: '1', weight: '1' })
    expect(r.success).toBe(false)
  })
})

describe('the monthly-freight flag', () => {
  it('true for the demo shipper, false for the newcomer', async () => {
    expect((await call('api/client/lineOrder/isVip')).data).toBe(true)
    expect((await call('api/client/lineOrder/isVip', undefined, { token: DEMO_SESSIONS.newcomer.token })).data).toBe(false)
  })
})

describe('a bundle of line orders', () => {
  const add = (body: Record<string, unknown>, token?: string) => call('api/client/lineOrder/add', body, { token })

  it('one order per line, listed under the bundle id', async () => {
    // The second line's name is joined from "其他" and `logisticsName2`. Its total is the larger of
    // 2 × 150 = 300 and 100 × 0.8 = 80.
    const r = await add({ ...WINDOW, list: [line(), line({ logisticsName: '青禾速配>其他', logisticsName2: '顺达物流' })], receiveAddressId: '601', senderAddressId: '501' })
    expect(r.data.ids).toHaveLength(2)
    const page = await call('api/client/lineOrder/page', { extendOrderId: r.data.extendOrderId, page: 1, pageSize: 20 })
    expect(page.data.pageInfo.list.map((o: Record<string, unknown>) => [o.lineName, o.totalAmount])).toEqual([
      ['广州-郑州', 240],
      ['其他顺达物流', 300],
    ])
  })

  it.each([
    ['no lines', { ...WINDOW, list: [], receiveAddressId: '601', senderAddressId: '501' }],
    ['no window', { list: [line()], receiveAddressId: '601', senderAddressId: '501' }],
    ['no receiver', { ...WINDOW, list: [line()], senderAddressId: '501' }],
    ['no freight mode', { ...WINDOW, list: [line({ freightMode: '' })], receiveAddressId: '601', senderAddressId: '501' }],
  ])('refused: %s', async (_, body) => {
    expect((await add(body)).success).toBe(false)
    // Orders made by this route carry a `lineName`, so finding none shows that the refused bundle
    // stored nothing.
    expect(server.state.tabOrders.line.some((o) => o.lineName)).toBe(false)
  })

  it('monthly freight only for a VIP', async () => {
    const body = { ...WINDOW, list: [line({ freightMode: '月付' })], receiveAddressId: '601', senderAddressId: '501' }
    expect((await add(body, DEMO_SESSIONS.newcomer.token)).info).toBe('非vip用户无法使用运费月付')
    expect((await add(body)).success).toBe(true)
  })

  it('fails on request', async () => {
    // The bundle sent below is valid and the route has no such message of its own, so the text can
    // only come from this planned failure.
    server.fail('api/client/lineOrder/add', { body: { code: 500, success: false, info: '专线暂停收货' } }, 1)
    expect((await add({ ...WINDOW, list: [line()], receiveAddressId: '601', senderAddressId: '501' })).info).toBe('专线暂停收货')
  })
})
