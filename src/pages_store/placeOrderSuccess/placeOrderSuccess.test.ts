/*
 * Mounts the order-success screen over a home tab, then checks what it shows of the submitted
 * lines and what is left behind on each way out. The screen reads its lines from storage while
 * loading, so storage is filled before `open`; the address and the pick-up window come from the
 * store, which `open` fills afterwards. `homeLines` is the very array the home tab offers, so the
 * closing rule's edit of it can be seen from here. `expectClosed` gathers the traces of that rule:
 * the order tab alone on the stack, an emptied store, one blank line below and a single switch to
 * the order tab.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { routUrl } from '@/goRout'
import { switchTab } from '@/platform/navigation'
import { useOrderInfoStore } from '@/store/modules/orderInfo'
import { newLine } from '@/ordering/homeState'
import { DEMO_BUNDLE } from '../../../fake-server/areas/orders'
import { windowText } from './orderSuccess'
import { find } from '@/platform/testing/screenDriver'

const SCREEN = 'pages_store/placeOrderSuccess/placeOrderSuccess'
const CANCEL = 'api/client/order/cancelBindOOrder'

/**
 * Lays the given values over a blank line from `newLine`, so the fields a test doesn't name keep
 * their blank form.
 */
const line = (park: string, company: string, amount: number, cubic: number, cubicCount: string, noteVal = '') => ({
  ...newLine(noteVal),
  parkInfo: { id: '3101', name: park },
  companyInfo: { id: '310101', name: company },
  amount,
  amountInfo: { cubic },
  cubicCount,
})
/**
 * Only the first line has a note, because the screen takes its note from the first stored line.
 */
const SUBMITTED = [line('南区物流园', '顺达物流', 35, 1.2, '3', '收件人:张三\n收货地址:郑州\n备注:轻放'), line('北区物流园', '广通物流', 12.5, 0.4, '1')]

let tp: TestPlatform
/** The home tab's lines, as the screen below offers them. */
let homeLines: unknown[]

// `homeLines` is built anew each time because the closing rule splices the array in place, which
// would carry over into the next test.
beforeEach(() => {
  tp = installTestPlatform({ signedIn: true, storage: { orderList: SUBMITTED } })
  homeLines = [{ noteVal: 'kept' }, { noteVal: 'kept too' }]
})

async function open(query: Record<string, unknown> = { orderID: DEMO_BUNDLE }): Promise<MountedApp> {
  const orderTab = defineComponent({ setup: () => () => h('div', { 'data-test': 'order-tab' }, '订单') })
  const app = await mountApp(routUrl(SCREEN, query), {
    below: [{ route: 'pages/home/home', $vm: { orderList: homeLines } }],
    screens: { 'pages/order/order': orderTab },
  })
  // The store belongs to the mounted app's pinia, so it can be filled only after mounting. The
  // address and window are computed values and follow on the flush.
  const store = useOrderInfoStore(app.pinia)
  store.deliveryAddress = { id: '502', name: '李小姐', phone: '0760-22345678', address: '中山市东凤镇东海五路', detail: '2号仓' }
  store.doorStartTime = '2027-01-05 14:00:00'
  store.doorEndTime = '2027-01-05 16:00:00'
  // A recognisable entry, so a test can tell whether the store's list was emptied or left alone.
  store.orderList = [{ id: 'in the store' }]
  await app.flush()
  return app
}

const lineTexts = (app: MountedApp) => app.view().findAll('[data-test="line"]').map((l) => l.text().replace(/\s+/g, ''))
const routes = (app: MountedApp) => app.pages().map((p) => p.route)
const cancels = () => tp.server.requests.filter((r) => r.path === CANCEL).map((r) => r.query)

function expectClosed(app: MountedApp) {
  expect(routes(app)).toEqual(['pages/order/order'])
  expect(tp.storage.get('orderMode')).toBe('place')
  expect(useOrderInfoStore(app.pinia).orderList).toEqual([])
  // The two kept lines are replaced within the same array by one blank line, so the home tab's own
  // reference sees the change.
  expect(homeLines).toHaveLength(1)
  expect(homeLines[0]).toMatchObject({
    type: 0,
    parkInfo: { id: '', name: '' },
    companyInfo: { id: '', name: '' },
    noteVal: '',
    goodsList: [{ length: '', width: '', height: '', number: '' }],
    amount: 0,
    amountInfo: {},
    fileList: [],
  })
  // The rule ran once.
  expect(tp.navigations.filter((n) => n.url === '/pages/order/order')).toHaveLength(1)
}

describe('what the screen shows', () => {
  it('the pick-up address, the first note, each line and the window', async () => {
    const app = await open()
    expect(app.view().text()).toContain('司机火速接单中...')
    expect(app.view().text()).toContain('平均接单时间45分钟')
    expect(find(app, 'pick-up').text().replace(/\s+/g, '')).toBe('装李小姐0760-22345678中山市东凤镇东海五路/2号仓')
    expect(find(app, 'note').text()).toBe('订单备注:收件人:张三\n收货地址:郑州\n备注:轻放')
    expect(lineTexts(app)).toEqual([
      '南区物流园|顺达物流总方数:1.2m³总件数:3件金额:￥35.00',
      '北区物流园|广通物流总方数:0.4m³总件数:1件金额:￥12.50',
    ])
    // The date appears once: "2027-01-05 14:00:00" gives "2027/01/05 14:00", and the end adds just
    // "16:00" after the tilde.
    expect((find(app, 'window').find('textarea').element as HTMLTextAreaElement).value).toBe('2027/01/05 14:00~16:00')
  })

  it('with "aCombin" every line shows that amount', async () => {
    const app = await open({ orderID: DEMO_BUNDLE, aCombin: '47.5' })
    // The combined amount takes the place of both 35 and 12.5, and "47.5" is padded to two
    // decimals.
    expect(lineTexts(app).map((t) => /金额:￥([\d.]+)/.exec(t)?.[1])).toEqual(['47.50', '47.50'])
  })

  it('a tap on an amount shows "金额信息"', async () => {
    const app = await open()
    await find(app, 'line').find('[data-test="amount"]').trigger('click')
    await app.flush()
    expect(tp.modals).toEqual([expect.objectContaining({ title: '提示', content: '金额信息', showCancel: false })])
  })

  it('blank lines and an empty window show nothing', async () => {
    // Replaces the stored lines before opening, since they are read once during load. A line with
    // neither a park nor a company name is dropped.
    tp.storage.set('orderList', [newLine('')])
    const app = await open()
    const store = useOrderInfoStore(app.pinia)
    store.doorStartTime = null
    store.doorEndTime = null
    await app.flush()
    expect(lineTexts(app)).toEqual([])
    expect(find(app, 'note').exists()).toBe(false)
    expect(windowText(null, null)).toBe('')
    expect(windowText('2027-01-05 14:00:00', '')).toBe('')
  })
})

describe('leaving the screen', () => {
  it('"继续下单" lands on the home tab with its lines as they were, and "orderMode" untouched', async () => {
    const app = await open()
    await find(app, 'again').trigger('click')
    await app.flush()
    expect(routes(app)).toEqual(['pages/home/home'])
    // Ordering again sets the mode to "home" before switching tabs, so the closing rule returns
    // early when the screen unloads.
    expect(homeLines).toEqual([{ noteVal: 'kept' }, { noteVal: 'kept too' }])
    expect(tp.storage.items.has('orderMode')).toBe(false)
    expect(useOrderInfoStore(app.pinia).orderList).toEqual([{ id: 'in the store' }])
  })

  it('the back key does not go back: it empties the order, leaves one blank line below and lands on the order tab', async () => {
    const app = await open()
    // The back handler runs the closing rule and reports the key as handled. The switch to the
    // order tab then unloads the screen, which calls the rule a second time; its `closed` flag
    // stops that run.
    await app.back()
    expectClosed(app)
    expect(tp.navigations.some((n) => n.op === 'navigateBack')).toBe(false)
  })

  it('the browser\'s back button runs the same rule', async () => {
    const app = await open()
    tp.history.go(-1)
    await app.flush()
    expectClosed(app)
  })

  it('closing it by a tab switch runs the rule too', async () => {
    const app = await open()
    // The user tab is not where this ends: unloading the screen starts the rule, which switches on
    // to the order tab.
    switchTab('/pages/user/user')
    await app.flush()
    expectClosed(app)
  })
})

describe('cancelling', () => {
  it('asks first; declined, nothing is sent', async () => {
    const app = await open()
    tp.answerModals('cancel')
    await find(app, 'cancel').trigger('click')
    await app.flush()
    expect(tp.modals).toEqual([expect.objectContaining({ title: '提示', content: '确认取消订单', showCancel: true, confirmText: '确认', cancelText: '取消' })])
    expect([cancels(), routes(app)]).toEqual([[], ['pages/home/home', SCREEN]])
  })

  it('confirmed and done: the bundle is cancelled and the closing rule ends on the order tab', async () => {
    const app = await open()
    await find(app, 'cancel').trigger('click')
    await app.flush()
    expect(cancels()).toEqual([{ extendOrderId: DEMO_BUNDLE }])
    // One cancel call covers the whole bundle, here three orders on the server.
    expect(tp.server.state.agentOrders.filter((o) => o.extendOrderId === DEMO_BUNDLE).map((o) => o.status)).toEqual([6, 6, 6])
    // The cancel itself switches to the home tab. The mode is still not "home" at that point, so
    // the unload runs the closing rule and a second switch follows.
    expect(tp.navigations.map((n) => n.url)).toEqual(['/pages/home/home', '/pages/order/order'])
    expectClosed(app)
  })

  it('a failure says why and leaves the screen as it was', async () => {
    const app = await open()
    tp.server.fail(CANCEL, { code: 500, info: '订单已被接单，无法取消' })
    await find(app, 'cancel').trigger('click')
    await app.flush()
    expect(tp.toasts.map((t) => t.title)).toEqual(['订单已被接单，无法取消'])
    // The rejected call ends the handler before it empties the store or navigates, so the screen
    // stays on top and the closing rule has not run.
    expect(routes(app)).toEqual(['pages/home/home', SCREEN])
    expect(homeLines).toHaveLength(2)
    expect(tp.storage.items.has('orderMode')).toBe(false)
    expect(useOrderInfoStore(app.pinia).orderList).toEqual([{ id: 'in the store' }])
    // The button must be usable again after a failure, so the shipper can retry.
    expect(find(app, 'cancel').attributes('disabled')).toBeUndefined()
  })
})
