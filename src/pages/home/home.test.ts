/*
 * Mounts the home tab on a test platform and reads the outcome from its recorded requests,
 * storage, navigations and toasts, and from the rendered page. A test first installs the platform
 * through start, then adjusts replies or storage, then mounts. The clock is faked, so the waits
 * after load and mount pass when a test advances the timers. Hand-overs from other screens are
 * played by writing to the store or to storage and showing the tab again, since that is when
 * useHomeLife collects them. The special-vehicle pane is a stub, so only the calls made on it are
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { fire, navState, topScreen } from '@/platform/navigation/screen'
import { useOrderInfoStore } from '@/store'
import type { AgentOrderLine } from '@/types/home'

// The special-vehicle pane, with its operations recorded.
const pane = vi.hoisted(() => ({ showInit: vi.fn(), setNote: vi.fn(), appendAddrFromVuex: vi.fn(), addWlList: vi.fn(), handleIntegerInput: vi.fn() }))
// Vitest hoists this call above the imports, so the factory fetches vue itself and pane has to
// come from vi.hoisted; an ordinary const would not be initialised yet.
vi.mock('./components/specials/Specials.vue', async () => {
  const { defineComponent, h } = await import('vue')
  // The comma expression runs expose(pane) first and then returns the render function, so a ref to
  // the component reaches the recorded functions.
  return { __esModule: true, default: defineComponent({ setup: (_p, { expose }) => (expose(pane), () => h('div', { 'data-test': 'specials-pane' })) }) }
})

const HOME = '/pages/home/home'
const DEFAULT_ADDRESS = 'api/client/agentLogistics/getDefaultAddress'
const MONTH = 'api/client/agentLogistics/monthBalanceStatistics'
const SERVER_TIME = 'api/client/order/getServiceTime'
/**
 * A copy of the text, not the constant that lifeCycle.ts imports: changing it there alone fails
 * the first-start test.
 */
const DEFAULT_NOTE = '收件人:\n收货地址:\n备注:'

let tp: TestPlatform

/** A later start of the app (not the first): no relaunch. */
function start(storage: Record<string, unknown> = {}) {
  // Without hasEntered the tab would count as the replaced one and load nothing; without hasClear
  // its load would delete orderList. The spread comes last, so a test can override either flag.
  tp = installTestPlatform({ signedIn: true, storage: { hasEntered: true, hasClear: true, ...storage } })
}

async function settle(app: MountedApp) {
  // Dynamic imports come first, because the components they bring start work of their own that the
  // flush then has to cover.
  await vi.dynamicImportSettled()
  await app.flush()
}

/**
 * Leaves the 1000 ms timers pending: after it the default address has not been asked for and the
 * loading figure still covers the page.
 */
async function open(): Promise<MountedApp> {
  const app = await mountApp(HOME)
  await settle(app)
  return app
}

const sent = (path: string) => tp.server.requests.filter((r) => r.path === path)
const text = (app: MountedApp, test: string) => app.view().find(`[data-test="${test}"]`).text()
/** The text a labelled row shows in its box. */
const rowValue = (app: MountedApp, test: string) => (app.view().find(`[data-test="${test}"] textarea`).element as HTMLTextAreaElement).value
/**
 * Use this for absence; text on an element that is not found throws.
 */
const exists = (app: MountedApp, test: string) => app.view().find(`[data-test="${test}"]`).exists()
/**
 * nth counts from 0 among the elements sharing the name, so tap(app, 'sub-mode', 1) picks the
 * second sub-mode.
 */
async function tap(app: MountedApp, test: string, nth = 0) {
  await app.view().findAll(`[data-test="${test}"]`)[nth].trigger('click')
  await settle(app)
}

/** Shows the home tab again, as after a screen above it closes. */
async function showAgain(app: MountedApp) {
  // Hide has to come first: useHomeLife closes its drop-downs there, and show alone would leave an
  // open sub-mode list standing.
  fire(topScreen()!, 'hide')
  fire(topScreen()!, 'show')
  await settle(app)
}

beforeEach(() => {
  // Months count from 0, so this is 28 December 2026, 09:30 local time, inside the 09:00~11:00
  // window that the door-time test expects. It must run before mounting, or the start-up timers
  // would be real ones.
  vi.useFakeTimers({ now: new Date(2026, 11, 28, 9, 30) })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('start-up', () => {
  it('loads, waits 1000 ms for the default address, and lifts the loading figure 1000 ms after mount', async () => {
    start()
    const app = await open()
    // The month statistics are asked for directly in the load step, while the default address
    // waits inside its timer.
    expect(sent(MONTH)).toHaveLength(1)
    expect(sent(DEFAULT_ADDRESS)).toHaveLength(0)
    expect(exists(app, 'loading-cover')).toBe(true)
    expect(topScreen()?.view.title).toBe('青禾速配')

    // 999 ms and then 1 ms pin the delay from both sides: a shorter one fails here, a longer one
    // fails after the next step.
    await vi.advanceTimersByTimeAsync(999)
    expect(sent(DEFAULT_ADDRESS)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await settle(app)
    expect(sent(DEFAULT_ADDRESS)).toHaveLength(1)
    expect(exists(app, 'loading-cover')).toBe(false)
    expect(navState.tabBarHidden).toBe(false)
    // The store took the default address, and the empty card shows it at once.
    expect(useOrderInfoStore().deliveryAddress).toMatchObject({ id: '501', villageId: '101' })
    expect(text(app, 'pickup-card')).toContain('陈师傅')
    // Showing the tab runs init, which reads the address from the store again, so this checks that
    // the store and the card agree.
    await showAgain(app)
    expect(text(app, 'pickup-card')).toContain('陈师傅')
  })

  it('a default address arriving after the shipper picked one leaves the pick on the card', async () => {
    start()
    const app = await open()
    // Set before the delay ends, and copied to the form by the show that follows. The late default
    // fills the form only while it has neither id nor address, so id 777 holds the card.
    useOrderInfoStore().deliveryAddress = { id: '777', name: '自选', address: '自选地址', villageId: '101', villageName: '古镇镇' }
    await showAgain(app)
    await vi.advanceTimersByTimeAsync(1000)
    await settle(app)
    expect(text(app, 'pickup-card')).toContain('自选')
  })

  it('a default address without village leaves the store as it was', async () => {
    start()
    // Must stand between start, which creates the server, and open, which starts the timer.
    // Without a villageId takeDefaultAddress returns before it writes anything.
    tp.server.reply(DEFAULT_ADDRESS, { success: true, code: 200, data: { id: '9', name: '无区域', address: 'x' } })
    await open()
    await vi.advanceTimersByTimeAsync(1000)
    expect(useOrderInfoStore().deliveryAddress).toEqual({})
  })

  it('takes the first window of the device\'s today on show, and stores the pick-up village', async () => {
    start()
    const store = { deliveryAddress: { id: '501', address: '古镇', villageId: '101', villageName: '古镇镇' } }
    const app = await mountApp(HOME)
    useOrderInfoStore().deliveryAddress = store.deliveryAddress
    await showAgain(app)
    expect(rowValue(app, 'door-time')).toBe('2026-12-28 09:00~11:00')
    // onShow writes villageObj from the form after init has filled it from the store; in the
    // reverse order the village would be the earlier one.
    expect(tp.storage.get('villageObj')).toEqual({ villageId: '101', villageName: '古镇镇' })
  })

  it('on the first start ever relaunches itself once and drops any stored lines', async () => {
    // Installed directly, since start would add the flags whose absence makes this the first
    // start.
    tp = installTestPlatform({ signedIn: true, storage: { orderList: [{ noteVal: 'old' }] } })
    const app = await open()
    expect(tp.navigations).toEqual([{ op: 'reLaunch', url: HOME }])
    // The replaced tab sets hasEntered when it is ready; hasClear comes from the load step of the
    // tab that follows it.
    expect(tp.storage.get('hasEntered')).toBe(true)
    expect(tp.storage.get('hasClear')).toBe(true)
    expect(tp.storage.items.has('orderList')).toBe(false)
    expect(app.view().findAll('[data-test="note"]').map((n) => (n.element as HTMLTextAreaElement).value)).toEqual([DEFAULT_NOTE])
    // The tab that the relaunch replaces sends nothing: every call of the start goes once.
    expect(sent(MONTH)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await settle(app)
    expect(sent(DEFAULT_ADDRESS)).toHaveLength(1)
    const paths = tp.server.requests.map((r) => r.path)
    // Keeps a path at every place but its first, so a repeated call is named in the failure: A, B,
    // A would give A.
    expect(paths.filter((p, i) => paths.indexOf(p) !== i)).toEqual([])
    expect(paths).toEqual(expect.arrayContaining([MONTH, DEFAULT_ADDRESS, 'api/client/my/info', 'api/client/agentLogistics/allVillageList', 'api/client/order/needDiffPay', 'api/client/popup/page']))
  })

  it('takes the stored lines back without coupons and keeps them stored, without coupons, until their bundle is placed', async () => {
    const line: Partial<AgentOrderLine> = { id: 1, noteVal: '张三', cubicText: '0.2~0.4', cubic: 400000, cubicCount: '3', couponInfo: { id: 'C1', subtractAmount: 10 } }
    start({ orderList: [line, { ...line, id: 2, noteVal: '李四' }] })
    const app = await open()
    // The load step has written the lines back by now, so this reads the rewritten copy, in which
    // coupon C1 has become an empty id.
    expect((tp.storage.get('orderList') as AgentOrderLine[]).map((l) => [l.noteVal, l.couponInfo])).toEqual([
      ['张三', { id: '' }],
      ['李四', { id: '' }],
    ])
    expect(app.view().findAll('[data-test="note"]').map((n) => (n.element as HTMLTextAreaElement).value)).toEqual(['张三', '李四'])
    expect(app.view().findAll('[data-test="line-no"]').map((n) => n.text())).toEqual(['1', '2'])
  })
})

describe('the sub-modes', () => {
  it('the first tab opens the list; 物流取货 brings the unloading card and changes only the first note', async () => {
    // Two lines, so that the change to the first note can be told from a change to every note.
    start({ orderList: [{ id: 1, noteVal: 'a' }, { id: 2, noteVal: 'b' }] })
    const app = await open()
    expect(app.view().findAll('[data-test="menu-tab"]').map((t) => t.text())).toEqual(['工厂代发物流▼', 'vip专车'])
    expect(exists(app, 'unload-card')).toBe(false)
    // The first tab is already current, and a tap on the current tab toggles its list.
    await tap(app, 'menu-tab')
    expect(app.view().findAll('[data-test="sub-mode"]').map((t) => t.text())).toEqual(['工厂代发物流', '物流取货'])
    await tap(app, 'sub-mode', 1)
    expect(exists(app, 'sub-modes')).toBe(false)
    expect(text(app, 'menu-tab')).toBe('物流取货▼')
    expect(text(app, 'unload-card')).toContain('卸')
    expect(text(app, 'lid-logistics')).toContain('请选择发货物流')
    expect(exists(app, 'line-logistics')).toBe(false)
    expect(exists(app, 'receipt')).toBe(false)
    expect(app.view().findAll('[data-test="note"]').map((n) => (n.element as HTMLTextAreaElement).value)).toEqual(['备注:', 'b'])
  })

  it('the list opened on tab 0 stays after switching to tab 4, and a choice there keeps tab 4', async () => {
    start()
    const app = await open()
    await tap(app, 'menu-tab', 0)
    // This tap lands on a tab that is not current, so menuChange only switches to it and leaves
    // the open list alone.
    await tap(app, 'menu-tab', 1)
    expect(exists(app, 'sub-modes')).toBe(true)
    expect(exists(app, 'specials-pane')).toBe(true)
    expect(text(app, 'specials-pickup')).toBe('请选择装货地址')
    // menu2Change closes the list and renames the first tab but does not touch menuCurrent, so the
    // pane stays drawn.
    await tap(app, 'sub-mode', 1)
    expect(exists(app, 'specials-pane')).toBe(true)
    expect(text(app, 'menu-tab')).toBe('物流取货▼')
  })
  it('a screen opened over the tab (the return screen from the insurance sheet) closes the list', async () => {
    start()
    const app = await open()
    await tap(app, 'menu-tab', 0)
    await tap(app, 'menu-tab', 1)
    expect(exists(app, 'sub-modes')).toBe(true)
    await showAgain(app)
    expect(exists(app, 'sub-modes')).toBe(false)
    expect(exists(app, 'specials-pane')).toBe(true)
  })
})

describe('the special-vehicle hand-overs', () => {
  const stop = { id: '601', name: '张三', phone: '13700137000', address: '古镇', latitude: '22.6', longitude: '113.1', villageId: '101', isDefault: 'n' }
  const park = { id: '3101', name: '南区物流园', phone: '0760', address: '园区', latitude: 22.5, longitude: 113.2, children: [{ id: '1' }] }
  // The six fields the pane is expected to receive; villageId, isDefault and children must not get
  // through.
  const picked = (r: Record<string, unknown>) => ({ id: r.id, name: r.name, phone: r.phone, address: r.address, latitude: r.latitude, longitude: r.longitude })

  // The recorded functions are shared by the whole run of this suite, so calls from an earlier
  // test would otherwise count here.
  beforeEach(() => Object.values(pane).forEach((f) => f.mockClear()))

  it('on tab 4 the stored stops go to the pane, which is shown again; the keys are removed', async () => {
    start()
    const app = await open()
    await tap(app, 'menu-tab', 1)
    tp.storage.set('zcMoreAddress', JSON.stringify(stop))
    tp.storage.set('zcMoreWl', JSON.stringify(park))
    await showAgain(app)
    expect(pane.appendAddrFromVuex).toHaveBeenCalledWith(picked(stop))
    expect(pane.addWlList).toHaveBeenCalledWith(picked(park))
    // init calls showInit in nextTick, which the settle inside showAgain waits for.
    expect(pane.showInit).toHaveBeenCalled()
    expect([tp.storage.items.has('zcMoreAddress'), tp.storage.items.has('zcMoreWl')]).toEqual([false, false])
  })

  it('a note for a special-vehicle row goes to the pane', async () => {
    start()
    const app = await open()
    await tap(app, 'menu-tab', 1)
    ;(app.top().$vm.setSpecialsNote as (i: string, t: string) => void)('0', '备注:加急')
    expect(pane.setNote).toHaveBeenCalledWith('0', '备注:加急')
  })

  it('on tab 0 the stored stops are dropped', async () => {
    start()
    const app = await open()
    tp.storage.set('zcMoreAddress', JSON.stringify(stop))
    // A value that does not parse must still be removed and must not stop the show. The keys are
    // taken before the pane is looked for, so they go even on tab 0, where there is none.
    tp.storage.set('zcMoreWl', 'not json')
    await showAgain(app)
    expect(pane.appendAddrFromVuex).not.toHaveBeenCalled()
    expect([tp.storage.items.has('zcMoreAddress'), tp.storage.items.has('zcMoreWl')]).toEqual([false, false])
  })
})

describe('the re-order hand-over', () => {
  // Numbers and flags arrive as strings; the price request further down expects real booleans and
  // a numeric cubic.
  const order = (cubic: string) => ({
    receiveAddressId: '777', name: '周老板', phone: '13700137000', address: '古镇海洲',
    lpid: '3101', lpidName: '南区物流园', lid: '310101', lidName: '顺达物流',
    cubicCount: '4', cubic, totalAmount: '35.5', remark: '易碎', isReceipt: 'true', isCheque: 'false',
  })

  // 0.4 matches the band 0.2~0.4 and is sent as 400000. 0.3 matches no band, so the box stays
  // empty and 0 is sent, yet the line is still priced.
  it.each([
    ['0.4', '0.2~0.4', 400000, '10.00'],
    ['0.3', '', 0, '2.00'],
  ])('an order of %s m³ fills the first line (band "%s"), which is priced, and is cleared', async (cubic, band, value, price) => {
    start()
    const app = await mountApp(HOME)
    const store = useOrderInfoStore()
    store.deliveryAddress = { id: '501', address: '古镇', villageId: '101', villageName: '古镇镇', houseNumber: 'A座' }
    await showAgain(app)
    // Handed over after the address is in place; the next show fills the first line, waits for its
    // price and then sets the order to null.
    store.addOrderDetailsVuex(order(cubic))
    await showAgain(app)
    expect(store.orderDetailsVuex).toBeNull()
    // The pick-up record is the store's own: it took the order's contact and kept its village.
    expect(store.deliveryAddress).toMatchObject({ id: '777', name: '周老板', phone: '13700137000', address: '古镇海洲', villageId: '101', houseNumber: 'A座' })
    expect(text(app, 'line-logistics')).toContain('南区物流园|顺达物流')
    expect((app.view().find('[data-test="note"]').element as HTMLTextAreaElement).value).toBe('易碎')
    expect((app.view().find('[data-test="pieces"]').element as HTMLInputElement).value).toBe('4')
    // Comparing the whole list also proves that a single such request went out, although the show
    // starts a batch pricing too.
    expect((app.view().find('[data-test="band"] input').element as HTMLInputElement).value).toBe(band)
    // Priced by the server: freight and the waybill return.
    expect(sent('api/client/order/calcCubic').map((r) => r.body)).toEqual([expect.objectContaining({ addressId: '777', lpid: '3101', cubic: value, isReceipt: true, isCheque: false })])
    expect(text(app, 'amount')).toContain(price)
  })
})

describe('the pick-up window picker', () => {
  it('opens at once and follows the server\'s clock: a day ahead, its first date offers every window', async () => {
    start()
    // One day in milliseconds. The device stands at 20:00 on the 28th, so dates beginning with 29日
    // can only come from the server's clock.
    tp.server.state.serviceTimeOffsetMs = 86_400_000
    vi.setSystemTime(new Date(2026, 11, 28, 20, 0))
    const app = await open()
    await tap(app, 'input-btn-tap')
    expect(sent(SERVER_TIME)).toHaveLength(1)
    const columns = app.wrapper.findAll('[data-test="window-picker"] .van-picker-column')
    expect(columns[0].findAll('.van-picker-column__item').map((i) => i.text())[0]).toBe('29日')
    expect(columns[1].findAll('.van-picker-column__item').map((i) => i.text())).toHaveLength(6)
  })

  it('confirming an evening window warns, sets the window and closes', async () => {
    start()
    const app = await open()
    await tap(app, 'input-btn-tap')
    // A function, so that each step searches the page again; the last check needs a fresh search
    // to see that the picker is gone.
    const picker = () => app.wrapper.find('[data-test="window-picker"]')
    // Move the window column to its last row, then confirm.
    const windows = picker().findAll('.van-picker-column')[1]
    expect(windows.findAll('.van-picker-column__item').map((i) => i.text())).toEqual(['09:00~11:00', '11:00~12:00', '14:00~16:00', '16:00~18:00', '18:00~19:00', '19:00~23:30'])
    // Index 5 is the last of the six windows, 19:00~23:30, the one that brings the next-morning
    // notice.
    await windows.findAll('.van-picker-column__item')[5].trigger('click')
    await settle(app)
    await picker().find('.van-picker__confirm').trigger('click')
    await settle(app)
    expect(tp.toasts.at(-1)).toMatchObject({ title: '该时段次日早上司机上门收货', icon: 'none' })
    expect(rowValue(app, 'door-time')).toBe('2026-12-28 19:00~23:30')
    expect(app.wrapper.find('[data-test="window-picker"]').exists()).toBe(false)
  })
})
