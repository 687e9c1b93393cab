/*
 * Tests the order tab by mounting the app on a test platform and comparing the request bodies it
 * sends with the cards it draws. A test first seeds the rows with `agents`, then opens the tab,
 * then acts on it through the tap, scroll and show-again helpers, which let pending work finish
 * before they return. The log in `tp.server.requests` is the main evidence, because it shows both
 * what was asked and that nothing more was asked. The clock is fixed, so the date ranges have
 * known values and delayed replies arrive only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { fire, topScreen } from '@/platform/navigation/screen'
import { navigateTo, startPullDownRefresh } from '@/platform/navigation'
import type { AgentOrder, SpecialsOrder } from '@/types/order'
import LongList from '@/components/longList/longList.vue'

const TAB = 'pages/order/order'
const AGENT = 'api/client/order/page'
const SPECIALS = 'api/client/specialsOrder/page'
// 2026-03-10 15:30 local time.
const NOW = new Date(2026, 2, 10, 15, 30, 0)

/**
 * Replaced before each test. The helpers read it when they are called, so they must not run
 * outside a test.
 */
let tp: TestPlatform

/**
 * The hour is 9 plus n modulo 6, so order 1 is from 10:00 and order 2 from 11:00. The tab lists
 * the newest first, and that is why the tests expect order 2 above order 1.
 */
const agent = (n: number, change: Partial<AgentOrder> = {}): AgentOrder => ({
  id: String(100 + n),
  createTime: `2026-03-10 ${String(9 + (n % 6)).padStart(2, '0')}:00:00`,
  status: 1,
  totalAmount: 10,
  name: '陈老板',
  address: `中兴大道${n}号`,
  receiveVillageName: '曹一村',
  lpidName: '南区物流园',
  lidName: '顺达物流',
  cubicCount: 1,
  ...change,
})

/**
 * Empties the server's other order lists as well, so that the rows given here are the ones a test
 * counts. Call it before `open`, since the first page is asked for as the tab shows.
 */
function agents(rows: AgentOrder[], specials: SpecialsOrder[] = []) {
  tp.server.state.agentOrders = []
  tp.server.state.specialsOrders = []
  tp.server.state.tabOrders.agent = rows
  tp.server.state.tabOrders.specials = specials
}

// A screen to open over the tab, so that the tab shows again when it closes.
const over = { 'pages_index/notice/notice': defineComponent({ render: () => h('div') }) }

async function open(): Promise<MountedApp> {
  const app = await mountApp(`/${TAB}`, { screens: over })
  await app.flush()
  return app
}

/**
 * Bodies in the order they were sent, including those of requests that failed or whose reply was
 * dropped.
 */
const bodies = (path = AGENT) => tp.server.requests.filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>)
/**
 * Counts drawn cards only, so it suits short lists; use `listed` for the number of rows loaded.
 */
const cards = (app: MountedApp) => app.view().findAll('[data-test="order-card"]')
/** The rows the list holds; only those in view are drawn as cards. */
const listed = (app: MountedApp) => (app.view().findComponent(LongList).props() as { items: unknown[] }).items.length
const starts = (app: MountedApp) => cards(app).map((c) => c.find('[data-test="start-address"]').text())
/**
 * Labels of the selected buttons in a group. An empty array means that none is selected, as with a
 * date tag that was tapped off.
 */
const on = (app: MountedApp, test: string) => app.view().findAll(`[data-test="${test}"]`).filter((t) => t.classes('is-on')).map((t) => t.text())

/**
 * The label must match the whole text of the button. A missing one throws with its name, which is
 * easier to trace than a failed click on undefined.
 */
async function tapText(app: MountedApp, test: string, label: string) {
  const el = app.view().findAll(`[data-test="${test}"]`).find((t) => t.text() === label)
  if (!el) throw new Error(`no ${test} "${label}"`)
  await el.trigger('click')
  await app.flush()
}

/**
 * Fires the screen's event directly, as no real scrolling takes place here. The tab has to be the
 * top screen, or another screen receives the event.
 */
async function reachBottom(app: MountedApp) {
  fire(topScreen()!, 'reachBottom')
  await app.flush()
}

/** Shows the tab again: a screen opened over it, then back. */
async function showAgain(app: MountedApp) {
  navigateTo('/pages_index/notice/notice')
  await app.flush()
  await app.back()
}

beforeEach(() => {
  vi.useFakeTimers()
  // "近七天" and the other ranges are counted from this moment, so the expected dates below depend on
  // it.
  vi.setSystemTime(NOW)
  tp = installTestPlatform({ signedIn: true })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the list', () => {
  it('the first show asks page 1 of 20 with an empty range, and draws each row as its card', async () => {
    agents([agent(1, { status: 3, diffAmount: -2.5, totalAmount: 12.5, remark: '轻放' }), agent(2, { status: 2, isMonthBalance: 1 })])
    const app = await open()
    // The full body is compared, so a filter that is not in use must still be sent, as null. The
    // order-time range is the exception: it is sent as empty strings.
    expect(bodies()).toEqual([
      { pageNum: 1, pageSize: 20, startTime: '', endTime: '', takeStartTime: null, takeEndTime: null, status: null, key: '', lpidName: null, factoryName: null, count: null },
    ])
    expect(starts(app)).toEqual(['[曹一村]陈老板-中兴大道2号', '[曹一村]陈老板-中兴大道1号'])
    // The first card is order 2, unpaid. The amount of the second is its total plus the
    // difference, 12.5 - 2.5 = 10, which is why both cards read 10.00.
    const [unpaid, moving] = cards(app)
    expect(unpaid.get('[data-test="order-state"]').text()).toBe('待支付')
    expect(unpaid.text()).toContain('10.00￥')
    expect(unpaid.text()).toContain('支付方式：月结')
    expect(unpaid.find('[data-test="pay-row"]').exists()).toBe(true)
    expect(moving.text()).toContain('10.00￥')
    expect(moving.text()).toContain('运输中')
    expect(moving.text()).toContain('备注：轻放')
    expect(moving.get('[data-test="destination"]').text()).toBe('南区物流园/顺达物流')
    expect(on(app, 'kind-tab')).toEqual(['代发物流'])
    expect(on(app, 'status-tab')).toEqual(['全部'])
    expect(app.view().get('[data-test="list-end"]').text()).toBe('没有更多了')
  })

  it('pages on at the end; a failed next page is asked again, and after the last page nothing is asked', async () => {
    // 45 rows make pages of 20, 20 and 5. The failed request for page 2 must not advance the page
    // number, or rows 21 to 40 would be skipped.
    agents(Array.from({ length: 45 }, (_, i) => agent(i)))
    const app = await open()
    expect(listed(app)).toBe(20)
    tp.server.fail(AGENT, { code: 500, info: '系统繁忙' }, 1)
    await reachBottom(app)
    expect(listed(app)).toBe(20)
    expect(tp.toasts.map((t) => t.title)).toEqual(['系统繁忙'])
    await reachBottom(app)
    await reachBottom(app)
    expect(listed(app)).toBe(45)
    await reachBottom(app)
    expect(bodies().map((b) => b.pageNum)).toEqual([1, 2, 2, 3])
    // With the page number taken out, all bodies must be identical, so every page is asked with
    // the same filters.
    expect(new Set(bodies().map(({ pageNum: _, ...rest }) => JSON.stringify(rest))).size).toBe(1)
  })

  it('a long list draws only the cards in view, and the right ones after a scroll', async () => {
    // The minute falls as i rises, so newest first puts order i at index i. That lets the loop
    // below check each drawn row's text against its own index.
    agents(Array.from({ length: 60 }, (_, i) => agent(i, { createTime: `2026-03-10 08:${String(59 - i).padStart(2, '0')}:00`, address: `中兴大道${i}号` })))
    const app = await open()
    await reachBottom(app)
    await reachBottom(app)
    expect(listed(app)).toBe(60)
    const drawn = () => app.view().findAll('.long-list__row').map((r) => [Number(r.attributes('data-index')), r.get('[data-test="start-address"]').text()])
    expect(drawn().length).toBeLessThan(20)
    expect(drawn()[0]).toEqual([0, '[曹一村]陈老板-中兴大道0号'])

    // Without layout (no styles here) the list follows the document's scroller;
    // its cards stay at their estimate of 150 px.
    const scroller = (document.scrollingElement ?? document.documentElement) as HTMLElement
    // 40 rows of 150 px make 6000 px, which brings row 40 into view and moves row 2 far out of it.
    scroller.scrollTop = 40 * 150
    document.dispatchEvent(new Event('scroll'))
    await app.flush()
    const later = drawn()
    expect(later.map(([i]) => i)).toContain(40)
    expect(later.map(([i]) => i)).not.toContain(2)
    for (const [i, text] of later) expect(text).toBe(`[曹一村]陈老板-中兴大道${i}号`)
    // The document outlives this test, so the scroll position is put back for the tests that
    // follow.
    scroller.scrollTop = 0
  })

  it('a reply overtaken by a newer filter is dropped', async () => {
    agents([agent(1, { status: 1 }), agent(2, { status: 7 })])
    // Only the first, unfiltered request is held back. The filtered one is answered at once, and
    // when the old reply with both orders arrives 1000 ms later it must not replace the single
    // filtered row.
    tp.server.delay(AGENT, 1000, 1)
    const app = await mountApp(`/${TAB}`)
    await app.flush()
    await tapText(app, 'status-tab', '运输中')
    expect(starts(app)).toEqual(['[曹一村]陈老板-中兴大道2号'])
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect(starts(app)).toEqual(['[曹一村]陈老板-中兴大道2号'])
    expect(bodies().map((b) => b.status)).toEqual([null, 7])
  })

  it('a next page overtaken by a reload is dropped', async () => {
    // Orders 22, 23 and 24 have status 4, so the filter gives 3 cards. The delayed page 2 holds
    // the 5 rows after the first 20; if it were appended there would be 8.
    agents(Array.from({ length: 25 }, (_, i) => agent(i, { status: i < 22 ? 1 : 4 })))
    const app = await open()
    tp.server.delay(AGENT, 1000, 1)
    await reachBottom(app)
    await tapText(app, 'status-tab', '待评价')
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect(cards(app)).toHaveLength(3)
    expect(bodies().map((b) => [b.pageNum, b.status])).toEqual([[1, null], [2, null], [1, 4]])
  })

  it('a failed first page leaves the list empty and ends the pull-down, so another pull-down can start', async () => {
    agents([agent(1)])
    const app = await open()
    // The refresh fails after a good first load, so the card already shown must go too. The
    // refreshing flag has to be cleared on failure as well, or the second pull-down could not
    // start.
    tp.server.fail(AGENT, { code: 500, info: '系统繁忙' }, 1)
    startPullDownRefresh()
    await app.flush()
    expect(cards(app)).toHaveLength(0)
    expect(topScreen()!.view.refreshing).toBe(false)
    startPullDownRefresh()
    await app.flush()
    expect(cards(app)).toHaveLength(1)
    expect(topScreen()!.view.refreshing).toBe(false)
  })

  it('a tap on a card opens the order detail with the row', async () => {
    agents([agent(1)])
    const app = await open()
    await cards(app)[0].get('[data-test="start-address"]').trigger('click')
    await app.flush()
    // The recorded url is a path, which `URL` parses only with a base. Query values are text,
    // hence 'false' and '101' below.
    const url = new URL(String(tp.navigations.at(-1)?.url), 'http://app.test')
    expect(url.pathname).toBe('/pages_index/orderDetails/orderDetails')
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ id: '101', status: '1', checked: 'false', numberPrint: '2' })
  })
})

describe('orderMode', () => {
  it('"user" starts on "退款" and stays there on later shows; "place" goes back to "全部"; the key is consumed, any other value left', async () => {
    agents([agent(1)])
    // Stored before the tab opens, because the value is read when the tab shows; the first request
    // already carries status 5.
    tp.storage.set('orderMode', 'user')
    const app = await open()
    expect(bodies().map((b) => b.status)).toEqual([5])
    expect(on(app, 'status-tab')).toEqual(['退款'])
    expect(tp.storage.items.has('orderMode')).toBe(false)

    await showAgain(app)
    tp.storage.set('orderMode', 'place')
    await showAgain(app)
    expect(on(app, 'status-tab')).toEqual(['全部'])
    expect(tp.storage.items.has('orderMode')).toBe(false)

    await tapText(app, 'status-tab', '待评价')
    // An unknown value changes nothing: the show still reloads, with the status 4 that was tapped,
    // and the key stays in storage.
    tp.storage.set('orderMode', 'other')
    await showAgain(app)
    expect(tp.storage.get('orderMode')).toBe('other')
    // One request for each show and one for the tap: opening, shown again, shown with "place", the
    // tap on "待评价", shown with "other".
    expect(bodies().map((b) => b.status)).toEqual([5, 5, null, 4, 4])
  })
})

describe('filters', () => {
  it('"近七天" then a status narrows the list; tapping the tag again widens it with the end kept', async () => {
    // Seven days back from 10 March is 3 March at 00:00:00. Order 1 is one second too early and
    // order 2 falls exactly on the start, so the bound is inclusive and two cards remain.
    agents([agent(1, { createTime: '2026-03-02 23:59:59' }), agent(2, { createTime: '2026-03-03 00:00:00', status: 7 }), agent(3, { createTime: '2026-03-10 12:00:00' })])
    const app = await open()
    await tapText(app, 'date-tag', '近七天')
    expect(on(app, 'date-tag')).toEqual(['近七天'])
    expect(cards(app)).toHaveLength(2)
    await tapText(app, 'status-tab', '待收货')
    expect(starts(app)).toEqual(['[曹一村]陈老板-中兴大道3号'])
    // Tapping the selected tag clears only the start of the range; the end of today stays and so
    // does the status.
    await tapText(app, 'date-tag', '近七天')
    expect(on(app, 'date-tag')).toEqual([])
    expect(bodies().map((b) => [b.startTime, b.endTime, b.status])).toEqual([
      ['', '', null],
      ['2026-03-03 00:00:00', '2026-03-10 23:59:59', null],
      ['2026-03-03 00:00:00', '2026-03-10 23:59:59', 1],
      ['', '2026-03-10 23:59:59', 1],
    ])
  })

  it('"收货时间筛选" sends the range as collection times', async () => {
    agents([])
    const app = await open()
    await app.view().get('[data-test="take-time"]').trigger('click')
    await tapText(app, 'date-tag', '近一个月')
    // The month is 30 days, so 10 March goes back to 8 February. The order-time pair becomes null,
    // not empty strings, when the range moves to the collection times.
    expect(bodies().at(-1)).toMatchObject({ startTime: null, endTime: null, takeStartTime: '2026-02-08 00:00:00', takeEndTime: '2026-03-10 23:59:59' })
  })

  it('"搜索": an empty search asks nothing, a search sends its text, clearing the bar reloads without it; pull-down asks nothing', async () => {
    agents([agent(1, { remark: '灯具' }), agent(2)])
    const app = await open()
    await tapText(app, 'date-tag', '搜索')
    const bar = app.view().get('[data-test="search-bar"] input')
    const button = app.view().get('[data-test="search-button"]')
    await button.trigger('click')
    await app.flush()
    // These two are the opening load and the one caused by choosing the tag; the click with an
    // empty field added none.
    expect(bodies()).toHaveLength(2)

    await bar.setValue('灯具')
    await button.trigger('click')
    await app.flush()
    expect(starts(app)).toEqual(['[曹一村]陈老板-中兴大道1号'])

    // In search mode the pull-down must still end its spinner although it sends no request, so the
    // count stays at 3.
    startPullDownRefresh()
    await app.flush()
    expect(bodies()).toHaveLength(3)
    expect(topScreen()!.view.refreshing).toBe(false)

    // Clearing the field reloads by itself, without the button. Typing does not, otherwise there
    // would be more than four bodies.
    await bar.setValue('')
    await app.flush()
    expect(bodies().map((b) => [b.key, b.startTime, b.endTime])).toEqual([
      ['', '', ''],
      ['', '', ''],
      ['灯具', '', ''],
      ['', '', ''],
    ])
    expect(cards(app)).toHaveLength(2)
  })

  it('"自定义" opens the calendar; closing it without a choice deselects the tag, a choice sets the range', async () => {
    agents([])
    const app = await open()
    await tapText(app, 'date-tag', '自定义')
    const calendar = app.wrapper.findComponent({ name: 'van-calendar' })
    expect(calendar.props('show')).toBe(true)
    expect(calendar.props('type')).toBe('range')
    // Stands for the user closing the calendar without choosing a day. The tag must lose its
    // selection, since no custom range was set.
    calendar.vm.$emit('update:show', false)
    await app.flush()
    expect(on(app, 'date-tag')).toEqual([])
    expect(calendar.props('show')).toBe(false)

    await app.view().get('[data-test="single-date"]').trigger('click')
    await tapText(app, 'date-tag', '自定义')
    expect(calendar.props('type')).toBe('single')
    // In single mode the calendar confirms one date, which becomes the whole day, from 00:00:00 to
    // 23:59:59.
    calendar.vm.$emit('confirm', new Date(2026, 2, 5))
    await app.flush()
    expect(on(app, 'date-tag')).toEqual(['自定义'])
    expect(calendar.props('show')).toBe(false)
    // The first body is the opening load and the last the chosen day. Those in between were sent
    // while no day was chosen, with an open start and the end of today.
    expect(bodies().map((b) => [b.startTime, b.endTime])).toEqual([
      ['', ''],
      ['', '2026-03-10 23:59:59'],
      ['', '2026-03-10 23:59:59'],
      ['', '2026-03-10 23:59:59'],
      ['2026-03-05 00:00:00', '2026-03-05 23:59:59'],
    ])
  })

  it('VIP专车: its fields reload when left; back to 代发物流 they and the status are reset', async () => {
    agents([], [
      { id: '7001', createTime: '2026-03-10 08:00:00', status: 1, senderName: '华艺灯饰厂', senderVillageName: '曹一村', senderAddress: '东兴路1号', receiveAddress: '', beginPickTime: '2026-03-10 10:00:00', endPickTime: '2026-03-10 12:00:00', lpidName: '南区物流园', cubicCount: 3 },
      { id: '7002', createTime: '2026-03-10 07:00:00', status: 1, senderName: '明辉照明', senderVillageName: '曹二村', senderAddress: '东兴路2号', receiveAddress: '勒流', receiveVillageName: '勒流' },
    ])
    const app = await open()
    // Selects a status first, to prove that changing the kind resets it: the first VIP request
    // below has status null.
    await tapText(app, 'status-tab', '待收货')
    await tapText(app, 'kind-tab', 'VIP专车')
    expect(on(app, 'status-tab')).toEqual(['全部'])
    // The second has no pick-up window: "预约时间：" with nothing after it.
    expect(cards(app).map((c) => c.findAll('.order-card__row').map((r) => r.text()))).toEqual([
      ['发货人：华艺灯饰厂', '预约时间：2026-03-10 10:00 - 12:00'],
      ['发货人：明辉照明', '预约时间：'],
    ])
    // The first order has an empty receiving address and so no destination line, even though its
    // `lpidName` is set.
    expect(cards(app).map((c) => c.findAll('[data-test="destination"]').length)).toEqual([0, 1])
    const field = app.view().get('[data-test="field-factoryName"]')
    await field.setValue('华艺')
    // The reload comes from leaving the field. Setting its text sends nothing, as the three VIP
    // bodies below show: opening the kind, the blur, and the return from the detail.
    await field.trigger('blur')
    await app.flush()
    expect(cards(app)).toHaveLength(1)

    await cards(app)[0].get('[data-test="start-address"]').trigger('click')
    await app.flush()
    expect(new URL(String(tp.navigations.at(-1)?.url), 'http://app.test').pathname).toBe('/pages_index/specialsOrderDetails/specialsOrderDetails')
    await app.back()

    await tapText(app, 'kind-tab', '代发物流')
    // Coming back from the detail reloads with the fields as they were.
    expect(bodies(SPECIALS).map((b) => [b.status, b.factoryName])).toEqual([[null, null], [null, '华艺'], [null, '华艺']])
    // 华艺 was still in the field when the kind changed, so the null here proves that VIP filters do
    // not leak into the agent request.
    expect(bodies().at(-1)).toMatchObject({ status: null, lpidName: null, factoryName: null, count: null })
    expect(app.view().find('[data-test="field-factoryName"]').exists()).toBe(false)
  })

  it('提退货 sends isReturnMaterial and lists the return orders', async () => {
    agents([agent(1), agent(2, { isReturnMaterial: true, detail: '3楼' })])
    const app = await open()
    await tapText(app, 'kind-tab', '提退货')
    expect(on(app, 'kind-tab')).toEqual(['提退货'])
    expect(bodies().at(-1)).toMatchObject({ isReturnMaterial: true })
    // A return order's start line leaves out the name and adds the detail after a slash, unlike
    // the "name-address" form of the other agent cards.
    expect(starts(app)).toEqual(['[曹一村]中兴大道2号/3楼'])
  })
})
