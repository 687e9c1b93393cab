/*
 * Checks the two batch lists, agent and line, which load on show and again every 3000 ms while in
 * front. The tests run on a fake clock: they change the fake server's state or queue a special
 * reply, advance time by whole or partial beats, then count the requests and read the cards.
 * Several expectations therefore depend on the exact sum of the waits before them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { routUrl } from '@/goRout'
import { startPullDownRefresh } from '@/platform/navigation'
import { topScreen } from '@/platform/navigation/screen'
import { DEMO_USER_ID } from '../../../fake-server/areas/auth'
import { BIG_BUNDLE, LINE_BUNDLE } from '../../../fake-server/areas/modification'

const AGENT = 'pages_index/bulkOrderDetails/bulkOrderDetails'
const LINE = 'pages_index/lineBulkOrderDetails/lineBulkOrderDetails'
const PAGE = 'api/client/order/page'
const LINE_PAGE = 'api/client/lineOrder/page'

let tp: TestPlatform
/**
 * The count includes requests that failed or have not been answered yet, since it looks at what
 * reached the server, not at what was applied.
 */
const requests = (path: string) => tp.server.requests.filter((r) => r.path === path)
const cards = (app: MountedApp) => app.view().findAll('[data-test="order-card"]')
/**
 * Advancing asynchronously lets promises settle between timers, so a load started by a beat can
 * answer within the same wait; the flush then brings the screen up to date.
 */
async function wait(app: MountedApp, ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await app.flush()
}
// The detail in place of the real one, so that the list is hidden behind a quiet screen.
const detail = { 'pages_index/orderDetails/orderDetails': defineComponent({ render: () => h('div', 'detail') }) }
/**
 * The home screen lies below the list, so going back from the list has somewhere to land and
 * really closes it.
 */
async function open(screen: string, id: string, extra: Record<string, unknown> = {}): Promise<MountedApp> {
  const app = await mountApp(routUrl(screen, { id, ...extra }), { below: [{ route: 'pages/home/home' }], screens: detail })
  await app.flush()
  return app
}
/**
 * Gives the server's own record, not a copy: assigning to it changes what the next replies say.
 * The id must exist, as the `!` hides a missing one from the type check.
 */
const agentRow = (id: string) => tp.server.state.tabOrders.agent.find((r) => r.id === id)!

beforeEach(() => {
  vi.useFakeTimers({ now: Date.UTC(2026, 11, 28, 2, 0) })
  tp = installTestPlatform({ signedIn: true, storage: { userInfo: { id: DEMO_USER_ID } } })
})
// Puts the real timers back, so the fake clock does not outlast its test.
afterEach(() => {
  vi.useRealTimers()
})

describe('the agent-logistics batch list', () => {
  it('asks for page 1 of 20 of its bundle, quietly, and shows the first 20 of 25', async () => {
    const app = await open(AGENT, BIG_BUNDLE)
    // Exactly one request: showing the list loads at once, and the first beat comes only 3000 ms
    // later.
    expect(requests(PAGE).map((r) => r.body)).toEqual([{ extendOrderId: BIG_BUNDLE, page: 1, pageSize: 20 }])
    expect(cards(app)).toHaveLength(20)
    expect(tp.loading.shown).toBe(0)
  })

  it('passes returnMenuCurrent on when its route carries one', async () => {
    await open(AGENT, BIG_BUNDLE, { returnMenuCurrent: '1' })
    expect(requests(PAGE)[0].body).toEqual({ extendOrderId: BIG_BUNDLE, page: 1, pageSize: 20, returnMenuCurrent: '1' })
  })

  it('loads every 3000 ms while in front, none while hidden, at once when shown again', async () => {
    const app = await open(AGENT, BIG_BUNDLE)
    // Stops one millisecond short of the beat, so the next wait of 1 ms proves the period exactly.
    await wait(app, 2999)
    expect(requests(PAGE)).toHaveLength(1)
    await wait(app, 1)
    expect(requests(PAGE)).toHaveLength(2)
    await cards(app)[0].trigger('click')
    await app.flush()
    expect(app.top().route).toBe('pages_index/orderDetails/orderDetails')
    await wait(app, 30_000)
    // Ten beats would have fallen into these 30 seconds; hiding the list cleared its interval.
    expect(requests(PAGE)).toHaveLength(2)
    await app.back()
    // Showing the list again loads immediately and starts a fresh interval, so the following load
    // is a full 3000 ms after the return.
    expect(requests(PAGE)).toHaveLength(3)
    await wait(app, 3000)
    expect(requests(PAGE)).toHaveLength(4)
    await app.back()
    await wait(app, 30_000)
    // The second step back closes the list itself, and no timer may survive that.
    expect(requests(PAGE)).toHaveLength(4)
  })

  it('a card shows price plus difference with "￥", its state, its route and note; a tap opens the detail with the record', async () => {
    // A negative difference lowers the price: 30 + (-4.5) gives the 25.50 expected on the card.
    Object.assign(agentRow('30001'), { totalAmount: 30, diffAmount: -4.5, status: 2, remark: '轻放', isMonthBalance: 1 })
    const app = await open(AGENT, BIG_BUNDLE)
    const card = cards(app)[0]
    expect(card.text()).toContain('25.50￥')
    expect(card.find('[data-test="order-state"]').text()).toBe('待支付')
    expect(card.text()).toContain('剩余支付时间：')
    expect(card.text()).toContain('备注：轻放')
    expect(card.text()).not.toContain('月结')
    const r = agentRow('30001')
    expect(card.find('[data-test="start-address"]').text()).toBe(`[${r.receiveVillageName}]${r.name}-${r.address}`)
    await card.trigger('click')
    await app.flush()
    // The record travels in the route's query, which is why the numbers come out as the strings
    // '30' and '-4.5'.
    expect(app.top().query).toMatchObject({ id: '30001', totalAmount: '30', diffAmount: '-4.5', extendOrderId: BIG_BUNDLE })
  })

  it('a state changed elsewhere shows within the next beat; an empty reply leaves an empty screen', async () => {
    const app = await open(AGENT, BIG_BUNDLE)
    agentRow('30001').status = 6
    await wait(app, 3000)
    expect(cards(app)[0].find('[data-test="order-state"]').text()).toBe('取消')
    tp.server.reply(PAGE, { success: true, code: 200, data: { pageInfo: { list: [], hasNextPage: false } } })
    await wait(app, 3000)
    expect(cards(app)).toHaveLength(0)
    expect(app.view().find('[data-test="screen-body"]').text()).toBe('')
  })

  it('a failed load changes nothing and the beat goes on; a reply older than the one shown is dropped', async () => {
    const app = await open(AGENT, BIG_BUNDLE)
    tp.server.fail(PAGE, { code: 500, info: '系统繁忙' }, 1)
    await wait(app, 3000)
    // The 20 cards stay and no toast appears, because a failed load is swallowed and the next beat
    // simply tries again.
    expect([cards(app).length, tp.toasts]).toEqual([20, []])
    // The next request answers late, with the orders as they were then; the one after it first.
    const then = { success: true, code: 200, data: { pageInfo: { list: [{ ...agentRow('30001') }], hasNextPage: false } } }
    // Request 3 leaves at 6 s and answers at 11 s; request 4 leaves at 9 s and answers first.
    tp.server.fail(PAGE, { body: then, delayMs: 5000 }, 1)
    await wait(app, 3000)
    // The late reply holds a copy of the record made earlier, so this change reaches request 4 but
    // not that reply.
    agentRow('30001').status = 6
    await wait(app, 3000)
    expect(cards(app)[0].find('[data-test="order-state"]').text()).toBe('取消')
    // Brings the clock to 11.5 s: the late reply has arrived, and the beat due at 12 s has not
    // fired. Its number 3 is below the applied 4, so it is dropped; otherwise a single card with
    // the old state would replace the 20.
    await wait(app, 2500)
    expect(requests(PAGE)).toHaveLength(4)
    expect([cards(app).length, cards(app)[0].find('[data-test="order-state"]').text()]).toEqual([20, '取消'])
  })

  it('a pull reloads and ends the indicator, also when the load fails', async () => {
    const app = await open(AGENT, BIG_BUNDLE)
    tp.server.fail(PAGE, { code: 500 }, 1)
    startPullDownRefresh()
    // Read before the flush, while the reload is still under way; afterwards the indicator would
    // already be gone.
    expect(topScreen()!.view.refreshing).toBe(true)
    await app.flush()
    // `getOrderList` also resolves when its call fails, so waiting for it ends the indicator
    // either way and the old cards stay.
    expect([requests(PAGE).length, topScreen()!.view.refreshing, cards(app).length]).toEqual([2, false, 20])
  })
})

describe('the line batch list', () => {
  it('lists its bundle every 3000 ms with sender or address and receiver; a tap opens nothing', async () => {
    const app = await open(LINE, LINE_BUNDLE)
    expect(requests(LINE_PAGE).map((r) => r.body)).toEqual([{ extendOrderId: LINE_BUNDLE, page: 1, pageSize: 20 }])
    expect(cards(app)).toHaveLength(3)
    const starts = cards(app).map((c) => c.find('[data-test="start-address"]').text())
    expect(starts).toContain('中山市古镇镇')
    await cards(app)[0].trigger('click')
    await app.flush()
    // The route is still the list's own, so the tap navigated nowhere, and the wait below shows
    // that its beat goes on.
    expect(app.top().route).toBe(LINE)
    await wait(app, 3000)
    expect(requests(LINE_PAGE)).toHaveLength(2)
  })
})
