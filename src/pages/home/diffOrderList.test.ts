/*
 * Covers the order card as a pure mapping, then the mounted page through what it renders and
 * requests. The list loads on every show, so opening an order and coming back gives a second call.
 * Tests steer a call by changing the server state or by setting a reply, failure or delay before
 * it starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { diffOrderCard, type DiffOrder } from './diffOrderList'

const LIST = 'pages/home/diffOrderList'
const NEED = 'api/client/order/needDiffPay'
let tp: TestPlatform

beforeEach(() => {
  tp = installTestPlatform({ signedIn: true })
})

afterEach(() => {
  vi.useRealTimers()
})

async function open(): Promise<MountedApp> {
  const app = await mountApp(`/${LIST}`, { below: [{ route: 'pages/home/home' }] })
  await app.flush()
  return app
}

const head = (app: MountedApp) => [app.view().find('[data-test="diff-count"]').text(), app.view().find('[data-test="diff-total"]').text()]
const cards = (app: MountedApp) => app.view().findAll('[data-test="order-card"]')
/**
 * The count follows the rows, but the total is fixed at 18.5 and is not summed from them.
 */
const owing = (rows: DiffOrder[]) => ({ success: true, code: 200, data: { count: rows.length, totalDiffAmount: 18.5, orders: rows } })

/**
 * isLid being true puts the lid fields in the destination and a house number on both ends.
 */
const lid: DiffOrder = {
  id: '9100', createTime: '2026-12-29 08:00:00', totalAmount: 100, diffAmount: 12.5, status: 3, remark: '易碎', isLid: true, isMonthBalance: 1,
  receiveVillageName: '曹一村', receiveName: '陈老板', receiveAddress: '中兴大道1号', receiveHouseNumber: 'A3',
  lidReceiveVillageName: '海洲村', lidReceiveName: '王仓管', lidReceiveAddress: '东岸北路8号', lidReceiveHouseNumber: '仓2',
  lpidName: '南区物流园', lidName: '顺达物流',
}

describe('the order card of a difference', () => {
  // The first amount is 100 + 12.5 = 112.50. The second order has no diffAmount, which counts as
  // 0, so 20 stays 20.00; without isLid its start address gets no house number, and the empty
  // parts leave only the brackets and the dash.
  it.each([
    ['物流取货: both ends with their house numbers', lid, {
      date: '2026-12-29 08:00:00', creTime: '2026-12-29 08:00:00', amount: '112.50', state: '运输中',
      startAddress: '[曹一村]陈老板-中兴大道1号/门牌号A3', endAddress: '[海洲村]王仓管-东岸北路8号/门牌号仓2', note: '易碎', isMonthBalance: 1,
    }],
    ['park and company as the destination; missing fields join as empty text', { id: '1', status: 1, totalAmount: 20, lpidName: '北区物流园', lidName: '广通物流' }, {
      date: '', creTime: '', amount: '20.00', state: '待收货', startAddress: '[]-', endAddress: '北区物流园/广通物流', note: '', isMonthBalance: 0,
    }],
  ])('%s', (_, order, card) => {
    expect(diffOrderCard(order)).toEqual(card)
  })
})

describe('pages/home/diffOrderList', () => {
  it('shows the count, the total and one card per demo order, from one quiet call', async () => {
    const app = await open()
    expect(head(app)).toEqual(['共 1 单需补差价', '合计：¥6.00'])
    expect(cards(app)).toHaveLength(1)
    // The card shows the order's total plus its difference, while the header shows only what is
    // owed.
    expect(cards(app)[0].text()).toContain('64.00')
    expect(cards(app)[0].text()).toContain('北区物流园/广通物流')
    expect(tp.server.requests.filter((r) => r.path === NEED)).toHaveLength(1)
    expect(tp.loading.shown).toBe(0)
  })

  it('nothing owed: 0, ¥0.00 and the empty view', async () => {
    tp.server.state.agentOrders = []
    const app = await open()
    expect(head(app)).toEqual(['共 0 单需补差价', '合计：¥0.00'])
    expect(app.view().find('[data-test="diff-empty"]').text()).toContain('暂无补差价订单')
  })

  it('a failed first call leaves 0, ¥0.00 and the empty view, without a message', async () => {
    tp.server.fail(NEED, { code: 500, info: '系统繁忙' })
    const app = await open()
    // The failed load returns before touching the count and total, so these are their initial
    // zeros.
    expect(head(app)).toEqual(['共 0 单需补差价', '合计：¥0.00'])
    expect(app.view().find('[data-test="diff-empty"]').exists()).toBe(true)
    expect(tp.toasts).toEqual([])
  })

  it('shows nothing below the header while the first call runs', async () => {
    vi.useFakeTimers()
    // The fake clock is not advanced by 60 s here, so the call stays pending and the page is seen
    // while still loading.
    tp.server.delay(NEED, 60000)
    const app = await mountApp(`/${LIST}`)
    await app.flush()
    expect(cards(app)).toHaveLength(0)
    expect(app.view().find('[data-test="diff-empty"]').exists()).toBe(false)
  })

  it('a tap opens the order detail with every field of the order; coming back shows the new reply', async () => {
    // This reply serves the first call only; the second is answered from agentOrders, emptied
    // before coming back.
    tp.server.reply(NEED, owing([lid]), 1)
    const app = await open()
    await cards(app)[0].find('[data-test="start-address"]').trigger('click')
    await app.flush()
    // The navigation URL is a path without a host, and URL needs a base to parse it.
    const url = new URL(String(tp.navigations.at(-1)?.url), 'http://app.test')
    expect(url.pathname).toBe('/pages_index/orderDetails/orderDetails')
    // Query values come back as text, so 100 is compared as '100' and true as 'true'.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ id: '9100', createTime: '2026-12-29 08:00:00', totalAmount: '100', isLid: 'true', lidReceiveHouseNumber: '仓2' })

    tp.server.state.agentOrders = []
    await app.back()
    expect(tp.server.requests.filter((r) => r.path === NEED)).toHaveLength(2)
    expect(head(app)).toEqual(['共 0 单需补差价', '合计：¥0.00'])
    expect(cards(app)).toHaveLength(0)
  })

  it('a failed call on coming back keeps what was shown', async () => {
    const app = await open()
    await cards(app)[0].find('[data-test="start-address"]').trigger('click')
    await app.flush()
    // Set after the first load has succeeded, so it is the reload on coming back that fails and
    // the earlier count, total and card must survive it.
    tp.server.fail(NEED, { code: 500, info: '系统繁忙' })
    await app.back()
    expect(head(app)).toEqual(['共 1 单需补差价', '合计：¥6.00'])
    expect(cards(app)).toHaveLength(1)
  })
})
