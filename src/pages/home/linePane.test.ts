/*
 * Checks the line-order pane, partly through its plain functions for queries, amounts and
 * validation, but mostly as mounted inside a host screen. open mounts that host, lets the 1000 ms
 * load step pass and puts a sender and a receiver in the store. Small helpers then act as the
 * shipper: they tap and type on the cards, confirm pickers, and play the screens above that leave
 * a result and go back. fillLine chains them into a line that can be sent. Outcomes are read from
 * the pane's state, the cards, the stored draft and the requests the test server recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { Picker } from 'vant'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { callBelow } from '@/screens/handBack'
import { goRout } from '@/goRout'
import { useOrderInfoStore } from '@/store/modules/orderInfo'
import type { AddressBookEntry } from '@/types/address'
import type { LineOrderLine } from '@/types/lineOrder'
import LineOrderHost from '@/gallery/lineOrder/LineOrderHost.vue'
import { DEMO_USER_ID } from '../../../fake-server/areas/auth'
import { LINE_RATES } from '../../../fake-server/areas/lineOrders'
import Dedicated from './dedicated.vue'
import { DRAFT_CLEARED_KEY, DRAFT_KEY, lineAmount, lineProblems, lineQuery, lineTotals, newLine, type DedicatedPane } from './linePane'

/**
 * Kept without a leading slash because it is also the key of the screen table; open adds the slash
 * for the route.
 */
const HOST = 'pages_index/return/return'
const PRICE = 'api/client/lineOrder/calcCubic'
const ADD = 'api/client/lineOrder/add'
const VIP = 'api/client/lineOrder/isVip'
const COUPONS = 'api/client/coupon/orderCouponPage'
const BATCH = 'pages_index/lineBulkOrderDetails/lineBulkOrderDetails'

/**
 * Ids 501 and 601 come back in the submission test as senderAddressId and receiveAddressId.
 */
const SENDER: AddressBookEntry = { id: '501', name: '陈师傅', phone: '13800138000', address: '广东省中山市古镇镇中兴大道南', villageId: '101', villageName: '古镇镇' }
const RECEIVER: AddressBookEntry = { id: '601', name: '王经理', phone: '13900139000', address: '河南省郑州市金水区花园路', villageId: '9', villageName: '郑州' }
/**
 * Shares the village id with the other receiver but differs in id and contact, so a test can tell
 * which of the two a line took.
 */
const OTHER_RECEIVER: AddressBookEntry = { id: '602', name: '赵小姐', phone: '13700137000', address: '河南省洛阳市西工区', villageId: '9', villageName: '洛阳' }

/**
 * Stands in for the screens above, so that opening one succeeds and the test itself supplies the
 * result.
 */
const Blank = defineComponent({ render: () => h('div') })
const CHOOSERS = ['pages/addressManage/addressManage', 'pages_index/lineGoodsAddress/lineGoodsAddress', 'pages_index/lineNoteCollection/lineNoteCollection', 'pages_index/calculator/calculator', BATCH]

let tp: TestPlatform
let app: MountedApp

/**
 * Searched again on each call, because one test unmounts the app and mounts a second one.
 */
const paneWrapper = () => app.wrapper.findComponent(Dedicated)
/** The pane's own operations, as its controls reach them. */
const pane = () => (paneWrapper().vm.$ as unknown as { setupState: { pane: DedicatedPane } }).setupState.pane
/**
 * Read through a function because orderList is replaced as a whole by some tests; an array kept
 * from before would be stale.
 */
const lines = () => pane().state.orderList
const cards = () => paneWrapper().findAll('[data-test="line"]')
const card = (i: number) => cards()[i]
/**
 * Requests keep their order, so at(-1) on the result is the latest one for that path.
 */
const sent = (path: string) => tp.server.requests.filter((r) => r.path === path)
const toastTitles = () => tp.toasts.map((t) => t.title)
const store = () => useOrderInfoStore()

/**
 * Flushes several times because one step sets off the next, as when a priced line goes on to get a
 * coupon. Replies that the server delays still need the timers advanced.
 */
async function settle() {
  for (let i = 0; i < 6; i++) await app.flush()
}

/**
 * Pass false to start without a sender. The receiver is then whatever the load step took, which is
 * the default address.
 */
async function open(addresses = true) {
  app = await mountApp(`/${HOST}`, { screens: { [HOST]: LineOrderHost, ...Object.fromEntries(CHOOSERS.map((r) => [r, Blank])) } })
  // The load step runs after 1000 ms and writes the default address into deliveryAddress2. The
  // addresses below are set after it, so that it cannot replace them.
  await vi.advanceTimersByTimeAsync(1000)
  await settle()
  if (addresses) {
    // Copies, so that a change made through the store does not reach the shared constants of later
    // tests.
    store().deliveryAddress = { ...SENDER }
    store().deliveryAddress2 = { ...RECEIVER }
  }
  await settle()
}

/** A chooser opened from the pane hands its result back, then goes back. */
async function chooser(handBack: () => void) {
  // Lets the chooser finish opening first; otherwise the way back could start before there is a
  // screen to leave.
  await settle()
  // The result is left while the chooser is still on top, and the pane finds it when it shows
  // again.
  handBack()
  goRout({ type: 'navigateBack' })
  await settle()
}

/** The line picker opened from line idx hands back a line, with or without a note. */
async function pickLine(idx: number, company: string, value?: string) {
  await tap(card(idx).get('[data-test="company"]'))
  // The index travels as a string. The two names end up joined on the line, as in 青禾速配>广州-郑州.
  // Without a note the value key is left out altogether instead of being sent as undefined.
  await chooser(() => callBelow('setLineOrderAddress', { orderIdx: String(idx), logisticsIdx: [0, 1], logisticsData: { park: { id: 1, name: '青禾速配' }, company: { id: 1, name: company } }, ...(value === undefined ? {} : { value }) } as never))
}

async function tap(el: { trigger(e: string): Promise<void> }) {
  await el.trigger('click')
  await settle()
}

/**
 * With leave the field also gets a blur, as when the shipper moves on; pass false where the input
 * alone should act.
 */
async function type(i: number, test: string, value: string, leave = true) {
  const input = card(i).get(`[data-test="${test}"]`)
  await input.setValue(value)
  if (leave) await input.trigger('blur')
  await settle()
}

async function choose(i: number, test: 'category' | 'freight-mode', text: string) {
  // The category is opened by its label, which stays in place when the category is 其他 and the box
  // gives way to a text input.
  if (test === 'category') await tap(card(i).get('[data-test="category-label"]'))
  else await tap(card(i).get('[data-test="freight-mode"]'))
  const picker = card(i).get(`[data-test="${test}-picker"]`).findComponent(Picker)
  // The picker's event is emitted directly instead of moving its columns. The index is 0 whatever
  // text is chosen, so the outcome rests on the text and value.
  picker.vm.$emit('confirm', { selectedValues: [text], selectedOptions: [{ text, value: text }], selectedIndexes: [0] })
  await settle()
}

const windowText = () => (paneWrapper().get('[data-test="window-row"] textarea').element as HTMLTextAreaElement).value
const windowPicker = () => paneWrapper().get('[data-test="window-picker"]').findComponent(Picker)
/**
 * Column 0 holds the days and column 1 the slots of the chosen day.
 */
const slotTexts = () => (windowPicker().props('columns') as { text: string }[][])[1].map((c) => c.text)

/**
 * Indexes count from 0, and the defaults take what the picker opens on. At 08:00 on the 28th,
 * chooseWindow(1, 5) gives the 29th, 19:00~23:30.
 */
async function chooseWindow(dayIndex = 0, slotIndex = 0) {
  await tap(paneWrapper().get('[data-test="window-row"] [data-test="input-btn-tap"]'))
  const [days] = windowPicker().props('columns') as { value: string }[][]
  // The day is changed before the slots are read, because today may offer fewer slots than a later
  // day and the slot index refers to the new list.
  if (dayIndex) {
    windowPicker().vm.$emit('change', { columnIndex: 0, selectedIndexes: [dayIndex, 0], selectedValues: [days[dayIndex].value], selectedOptions: [days[dayIndex]] })
    await settle()
  }
  const slots = slotTexts()
  if (slotIndex) windowPicker().vm.$emit('change', { columnIndex: 1, selectedIndexes: [dayIndex, slotIndex], selectedValues: [days[dayIndex].value, slots[slotIndex]], selectedOptions: [] })
  await settle()
  // Confirms through the picker's own button, so the columns as they stand decide the window.
  await tap(paneWrapper().get('[data-test="window-picker"] .van-picker__confirm'))
}

/** A line ready to send: receiver, line, volume, pieces, weight, category, freight mode. */
async function fillLine(i: number, company = '广州-郑州', mode = '现付') {
  // The receiver and the line come before the figures, since a price is refused while either is
  // missing. The sender must already be in the store, which open sees to.
  await tap(card(i).get('[data-test="receiver"]'))
  await chooser(() => (store().deliveryAddress2 = { ...RECEIVER, id: `60${i + 1}` }))
  await pickLine(i, company)
  await type(i, 'cubic', '2')
  await type(i, 'count', '3', false)
  await type(i, 'weight', '100')
  // The first line starts with 备注: and keeps it; an added line starts empty and would fail
  // validation without this.
  if (!lines()[i].remark) await type(i, 'remark', '收件人 王经理', false)
  await choose(i, 'category', '灯饰')
  await choose(i, 'freight-mode', mode)
}

beforeEach(() => {
  // Only these three are faked; promises and the other timers run for real, which settle depends
  // on.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  // 08:00 lies before the first slot, so today offers all six unless a test moves the clock. It
  // has to be set before the pane is opened.
  vi.setSystemTime(new Date('2026-12-28T08:00:00'))
  tp = installTestPlatform({ signedIn: true })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('line prices', () => {
  // Starts from a new line, so each case names just the fields that matter to it.
  const line = (fields: Partial<LineOrderLine>) => ({ ...newLine(), ...fields })
  // The park before the > is not sent. For 其他 the shipper's own company is appended without a
  // separator, giving 其他顺达物流, and 其他 alone when none was typed.
  it.each([
    ['a fixed line', { logisticsName: '青禾速配>广州-郑州', cubic: '2', weight: '100' }, { cubic: '2', logisticsName: '广州-郑州', weight: '100' }],
    ['"其他" with the shipper\'s company', { logisticsName: '青禾速配>其他', logisticsName2: '顺达物流', cubic: '1', weight: '' }, { cubic: '1', logisticsName: '其他顺达物流', weight: '' }],
    ['"其他" without one', { logisticsName: '青禾速配>其他', cubic: '1', weight: '5' }, { cubic: '1', logisticsName: '其他', weight: '5' }],
  ])('%s: the query', (_, fields, query) => {
    expect(lineQuery(line(fields))).toEqual(query)
  })

  // The larger of the two amounts counts, compared as numbers even when they arrive as strings: 30
  // against 80.5 gives 80.5. A null weight amount leaves the volume amount, 12.
  it.each([
    [{ cubicAmount: 240, weightAmount: 50 }, 240],
    [{ cubicAmount: '30', weightAmount: '80.5' }, 80.5],
    [{ cubicAmount: 60, weightAmount: 60 }, 60],
    [{ cubicAmount: 12, weightAmount: null }, 12],
  ])('amount of %j is %s', (quote, amount) => {
    expect(lineAmount(quote)).toBe(amount)
  })

  // A coupon is capped per line: 10 off 3.3 counts as 3.3 and 0.2 off 0.1 counts as 0.1, so 3.4 is
  // taken off and 0 remains. The decimal case needs rounding, since 0.1 + 0.2 in floating point is
  // not exactly 0.3.
  it.each([
    ['no coupon', [[100, ''], [50, '']], { totalPrice: 150, totalPreferentialPrice: 0, totalActualPrice: 150 }],
    ['a discount never above its amount', [[3.3, 10], [0.1, 0.2]], { totalPrice: 3.4, totalPreferentialPrice: 3.4, totalActualPrice: 0 }],
    ['decimal sums', [[0.1, 0.05], [0.2, '']], { totalPrice: 0.3, totalPreferentialPrice: 0.05, totalActualPrice: 0.25 }],
  ])('totals: %s', (_, rows, expected) => {
    // An empty string in a row means no coupon and becomes an empty id; the others get an id from
    // their position.
    const ls = rows.map(([amount, off], i) => line({ amount: amount as number, couponInfo: off === '' ? { id: '' } : { id: String(i + 1), subtractAmount: off } }))
    expect(lineTotals(ls)).toEqual(expected)
  })
})

describe('validation', () => {
  // A line that passes every check, so a case spoils one field and sees that field's message.
  // Weight is not filled in, because it is not required.
  const ready = (fields: Partial<LineOrderLine> = {}): LineOrderLine => ({
    ...newLine(),
    logisticsName: '青禾速配>广州-郑州',
    cubic: '2',
    count: '3',
    remark: '王经理',
    freightMode: '现付',
    category: '灯饰',
    ...fields,
  })
  // The overrides come last, so a case can blank the sender, the receiver or the window.
  const form = (ls: LineOrderLine[], over: Record<string, unknown> = {}) => ({ sender: SENDER, receiver: RECEIVER, doorStartTime: '2026-12-28 09:00:00', lines: ls, ...over })
  const messages = (f: ReturnType<typeof form>) => lineProblems(f).map((p) => [p.message, p.scrollTo])

  // The first three cases also lack a volume, yet expect one message: a problem of the form itself
  // hides those of the lines. After that each failing line reports its first problem only, with
  // its index from 0 in the scroll target. A count of one space is treated as empty.
  it.each([
    ['no sender', form([ready({ cubic: '' })], { sender: {} }), [['请先添加发货地址', undefined]]],
    ['no receiver', form([ready({ cubic: '' })], { receiver: {} }), [['请先添加收货地址', undefined]]],
    ['no window', form([ready({ cubic: '' })], { doorStartTime: null }), [['请选择上门取货时间', '#line-window']]],
    ['no company', form([ready({ logisticsName: '', cubic: '' })]), [['请选择发货物流', '#line-order-0']]],
    ['"其他" without its name', form([ready({ logisticsName: '青禾速配>其他' })]), [['请选择发货物流', '#line-order-0']]],
    ['no volume before no pieces', form([ready({ cubic: '', count: '' })]), [['请填写立方数', '#line-order-0']]],
    ['no pieces', form([ready({ count: ' ' })]), [['请填写货物数量', '#line-order-0']]],
    ['no receiver details', form([ready({ remark: '' })]), [['请填写收件人信息', '#line-order-0']]],
    ['no freight mode', form([ready({ freightMode: '' })]), [['请选择运费方式', '#line-order-0']]],
    ['no category', form([ready({ category: '' })]), [['请选择品类', '#line-order-0']]],
    ['every failing line, the last one last', form([ready({ cubic: '' }), ready(), ready({ category: '' })]), [['请填写立方数', '#line-order-0'], ['请选择品类', '#line-order-2']]],
    ['no weight passes; the first line\'s "备注:" passes', form([ready({ weight: '', remark: newLine(true).remark })]), []],
  ])('%s', (_, f, expected) => {
    expect(messages(f)).toEqual(expected)
  })
})

describe('the pick-up window', () => {
  // A slot stays on offer up to and including its closing minute: at 11:00 the first is still
  // there, at 11:01 it is gone. By the same rule 23:30 leaves one and 23:31 none.
  it.each([
    ['08:00', 6],
    ['11:00', 6],
    ['11:01', 5],
    ['16:30', 3],
    ['19:00', 2],
    ['23:30', 1],
    ['23:31', 0],
  ])('today at %s offers %i slots; the next day all six', async (time, count) => {
    // Moved before the pane opens, so that its list is built from this time.
    vi.setSystemTime(new Date(`2026-12-28T${time}:00`))
    await open()
    await tap(paneWrapper().get('[data-test="window-row"] [data-test="input-btn-tap"]'))
    expect(slotTexts()).toHaveLength(count)
    const [days] = windowPicker().props('columns') as { text: string; value: string }[][]
    // Six days starting today; the row crosses the end of the year, so 31日 is followed by 01日.
    expect(days.map((d) => d.text)).toEqual(['28日', '29日', '30日', '31日', '01日', '02日'])
    windowPicker().vm.$emit('change', { columnIndex: 0, selectedIndexes: [1, 0], selectedValues: [days[1].value], selectedOptions: [days[1]] })
    await settle()
    expect(slotTexts()).toHaveLength(6)
  })

  it('after 23:30 confirming today without a slot changes nothing', async () => {
    vi.setSystemTime(new Date('2026-12-28T23:45:00'))
    await open()
    // No slot is left at 23:45, so the confirm carries a day without a slot and the window must
    // stay empty.
    await chooseWindow()
    expect(pane().state.doorTime).toBe('')
    expect(windowText()).toBe('')
  })

  it('"19:00~23:30" says the driver comes next morning and sets the window 19:00:00 to 23:30:00', async () => {
    await open()
    await chooseWindow(1, 5)
    expect(toastTitles()).toContain('该时段次日早上司机上门收货')
    // The stored times carry seconds, while the row shows the shorter form of the same window.
    expect(pane().state.orderData).toEqual({ doorStartTime: '2026-12-29 19:00:00', doorEndTime: '2026-12-29 23:30:00' })
    expect(windowText()).toBe('2026-12-29 19:00~23:30')
  })
})

describe('hand-backs of the choosers', () => {
  it('a receiver goes to the line the address book was opened for; none waiting changes the form\'s receiver only', async () => {
    await open()
    // The receiver that open put in the store belongs to the form; a line gets its own only
    // through the address book.
    expect(lines()[0].receiveAddressId).toBeNull()
    await tap(card(0).get('[data-test="receiver"]'))
    // The index in the address tells which line the book was opened for.
    expect(tp.navigations.at(-1)).toMatchObject({ url: expect.stringContaining('pages/addressManage/addressManage?type=%E6%94%B6&index=0') })
    await chooser(() => (store().deliveryAddress2 = { ...OTHER_RECEIVER }))
    expect(lines()[0]).toMatchObject({ name: '赵小姐', phone: '13700137000', address: '河南省洛阳市西工区', receiveAddressId: '602' })
    expect(card(0).get('[data-test="receiver"]').text()).toContain('赵小姐')

    store().calculatorIndexVuex = null
    store().deliveryAddress2 = { ...RECEIVER }
    await settle()
    expect(lines()[0].receiveAddressId).toBe('602')
  })

  it('a line pick names the park and line and prices it; a note replaces the remark; without a note or park nothing else changes', async () => {
    await open()
    await pickLine(0, '广州-洛阳')
    // The last navigation is the chooser's way back, so the one that opened it is second to last.
    expect(tp.navigations.at(-2)?.url).toContain('pages_index/lineGoodsAddress/lineGoodsAddress?idx=0')
    expect(lines()[0].logisticsName).toBe('青禾速配>广州-洛阳')
    expect(lines()[0].remark).toBe('备注:')
    // A picked line is priced at once, even though volume and weight are still blank.
    expect(sent(PRICE).at(-1)?.body).toEqual({ cubic: '', logisticsName: '广州-洛阳', weight: '' })

    await pickLine(0, '广州-郑州', '王经理 13900139000 郑州')
    expect(lines()[0]).toMatchObject({ logisticsName: '青禾速配>广州-郑州', remark: '王经理 13900139000 郑州' })

    const asked = sent(PRICE).length
    await tap(card(0).get('[data-test="company"]'))
    // Carries a note but no logistics data. The whole hand-back is ignored, note included, and no
    // price is asked for.
    await chooser(() => callBelow('setLineOrderAddress', { orderIdx: '0', value: '换掉' } as never))
    expect(lines()[0]).toMatchObject({ logisticsName: '青禾速配>广州-郑州', remark: '王经理 13900139000 郑州' })
    expect(sent(PRICE)).toHaveLength(asked)
  })

  it('the note chooser is opened with the line\'s note and company; its plain note goes through setDedicatedNote', async () => {
    await open()
    await pickLine(0, '广州-郑州')
    await tap(card(0).get('[data-test="note-star"]'))
    // The address is percent-encoded, so it is decoded before the readable parts are compared.
    const url = decodeURIComponent(String(tp.navigations.at(-1)?.url))
    expect(url).toContain('pages_index/lineNoteCollection/lineNoteCollection?idx=0&mode=专线&type=zhuan&value=备注:&logisticsIdx=0&logisticsName=青禾速配>广州-郑州')
    await chooser(() => callBelow('setDedicatedNote', '0', '李生 13600136000'))
    expect(lines()[0].remark).toBe('李生 13600136000')
    // The note reaches the stored draft straight away, without waiting for a submission.
    expect((tp.storage.get(DRAFT_KEY) as LineOrderLine[])[0].remark).toBe('李生 13600136000')
  })

  it('the calculator needs a window; its total and pieces go to the line, which keeps the calculator\'s rows; typing over the total drops them', async () => {
    await open()
    // Tapped before any window is chosen; the pane answers with the notice instead of opening the
    // calculator.
    await tap(card(0).get('[data-test="calculator"]'))
    expect(toastTitles().at(-1)).toBe('请选择上门取货时间')
    await chooseWindow()
    await pickLine(0, '广州-郑州')
    await tap(card(0).get('[data-test="calculator"]'))
    expect(tp.navigations.at(-1)?.url).toContain('pages_index/calculator/calculator')
    // Compared by identity: the store holds the line's own rows, not an equal copy.
    expect(store().calculatorVuex).toBe(lines()[0].lengthInfo)
    const rows = [{ id: 0, length: 100, width: 100, height: 50, count: 3 }]
    // zonfan becomes the line's volume, zonNum its pieces and list its rows; the line is then
    // priced with the new volume.
    await chooser(() => (store().calculatorVuex = { zonfan: 1.5, zonNum: 3, list: rows }))
    expect(lines()[0]).toMatchObject({ cubic: 1.5, count: 3, lengthInfo: rows })
    expect(sent(PRICE).at(-1)?.body).toMatchObject({ cubic: 1.5 })
    expect(card(0).get('[data-test="calculator"]').text()).toContain('长100-宽100-高50')
    const rate = LINE_RATES['广州-郑州'].cubic
    expect(card(0).get('[data-test="amount"]').text()).toBe(`金额:￥${(1.5 * rate).toFixed(2)}`)

    // The same figure as before and no blur, so it is the typing itself that drops the rows, not a
    // change in the number. Otherwise the line would show dimensions that no longer explain its
    // volume.
    await type(0, 'cubic', '1.5', false)
    expect(lines()[0].lengthInfo).toEqual([])
    expect(store().calculatorVuex).toMatchObject({ zonfan: null, list: [] })
  })

  it('a hand-over without rows changes no line', async () => {
    await open()
    store().calculatorIndexVuex = 0
    store().calculatorVuex = { zonfan: 2, zonNum: 1 }
    await settle()
    expect(lines()[0]).toMatchObject({ cubic: '', count: '' })
  })
})

describe('pricing and coupons', () => {
  it('checks the sender, the receiver and the line before asking', async () => {
    await open(false)
    // The load step has already filled in the default address as the receiver, so it is emptied to
    // reach the second check.
    store().deliveryAddress2 = {}
    await type(0, 'weight', '5')
    store().deliveryAddress = { ...SENDER }
    await settle()
    await type(0, 'weight', '5')
    store().deliveryAddress2 = { ...RECEIVER }
    await settle()
    await type(0, 'weight', '5')
    // The exact list proves the order sender, receiver, line, with one notice per attempt; no
    // request goes out until all three are there.
    expect(toastTitles()).toEqual(['请先添加发货地址', '请先添收货地址', '请先添加收货物流'])
    expect(sent(PRICE)).toHaveLength(0)
  })

  it('a price reply older than one applied to its line is dropped', async () => {
    await open()
    await pickLine(0, '广州-郑州')
    // Holds back just the next price reply, so the one asked for later arrives first.
    tp.server.delay(PRICE, 500, 1)
    card(0).get('[data-test="cubic"]').setValue('1')
    await card(0).get('[data-test="cubic"]').trigger('blur')
    await settle()
    // This second request is answered at once and sets the amount for volume 3.
    await type(0, 'cubic', '3')
    const rate = LINE_RATES['广州-郑州'].cubic
    expect(lines()[0].amount).toBe(3 * rate)
    // 600 ms outlasts the 500 ms delay, so the reply for volume 1 has arrived by now and must not
    // overwrite the newer amount.
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(lines()[0].amount).toBe(3 * rate)
  })

  it('a chosen window re-prices each line with a company by its line price and keeps the coupons', async () => {
    await open()
    await fillLine(0)
    const coupon = lines()[0].couponInfo
    expect(coupon.id).toBeTruthy()
    const asked = sent(COUPONS).length
    // Answers one request with weightAmount above cubicAmount, so the re-priced line must show 99.
    tp.server.reply(PRICE, { code: 200, success: true, data: { cubicAmount: 10, weightAmount: 99, percentAmount: 1 } }, 1)
    await chooseWindow(2, 1)
    expect(sent('api/client/order/calcCubicBatch')).toHaveLength(0)
    expect(sent(PRICE).at(-1)?.body).toEqual({ cubic: '2', logisticsName: '广州-郑州', weight: '100' })
    expect(lines()[0]).toMatchObject({ amount: 99, percentAmount: 1, couponInfo: coupon })
    // The coupon is kept as it was, so no new list is fetched either.
    expect(sent(COUPONS)).toHaveLength(asked)
  })

  // The calculator refuses to open without a window, so in these three orders the window comes
  // before it; the price must not depend on where the company falls.
  it.each([
    [['window', 'company', 'calculator']],
    [['window', 'calculator', 'company']],
    [['company', 'window', 'calculator']],
  ])('after %j the line shows the stand-in\'s line price', async (steps) => {
    await open()
    // Typed while no company is chosen, so the weight is kept but cannot be priced yet.
    await type(0, 'weight', '400')
    const rows = [{ id: 0, length: 100, width: 100, height: 100, count: 1 }]
    for (const step of steps) {
      if (step === 'window') await chooseWindow()
      if (step === 'company') await pickLine(0, '广州-安阳')
      if (step === 'calculator') {
        await tap(card(0).get('[data-test="calculator"]'))
        await chooser(() => (store().calculatorVuex = { zonfan: 1, zonNum: 1, list: rows }))
      }
    }
    const rates = LINE_RATES['广州-安阳']
    // The same rule as lineAmount, worked out from the server's rates: volume 1 against weight
    // 400, whichever costs more.
    const expected = Math.max(1 * rates.cubic, 400 * rates.weight)
    expect(lines()[0].amount).toBe(expected)
    expect(card(0).get('[data-test="amount"]').text()).toBe(`金额:￥${expected.toFixed(2)}`)
  })

  it('the first line never takes a coupon another line holds', async () => {
    await open()
    await chooseWindow()
    await fillLine(0)
    await tap(card(0).get('[data-test="add-line"]'))
    await fillLine(1)
    const second = lines()[1].couponInfo.id
    const first = lines()[0].couponInfo.id
    expect(second).toBeTruthy()
    expect(second).not.toBe(first)
    // Changing the weight prices the first line again, which is the moment it could pick up the
    // coupon of the second.
    await type(0, 'weight', '120')
    expect(lines()[0].couponInfo.id).not.toBe(second)
    expect(lines()[1].couponInfo.id).toBe(second)
  })
})

describe('submission', () => {
  it('one tap sends one bundle, the form resets in the draft too, and one line opens the batch list', async () => {
    await open()
    await chooseWindow()
    await fillLine(0)
    // Keeps the first submission pending for 300 ms, so that the second tap falls within it.
    tp.server.delay(ADD, 300, 1)
    const submit = paneWrapper().get('[data-test="submit"]')
    // Triggered directly instead of through tap, whose settling would put more work between the
    // two taps.
    await submit.trigger('click')
    await submit.trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    await settle()
    expect(sent(ADD)).toHaveLength(1)
    const body = sent(ADD)[0].body as Record<string, unknown>
    expect(body).toMatchObject({ beginPickTime: '2026-12-28 09:00:00', endPickTime: '2026-12-28 11:00:00', receiveAddressId: '601', senderAddressId: '501' })
    expect((body.list as LineOrderLine[])[0]).toMatchObject({ logisticsName: '青禾速配>广州-郑州', cubic: '2', weight: '100', category: '灯饰', freightMode: '现付', tips: '0' })
    const bundle = tp.server.state.tabOrders.line.filter((r) => r.lineName === '广州-郑州')
    // The orders of one submission share extendOrderId, and the batch list is opened with that id.
    expect(tp.navigations.at(-1)?.url).toBe(`/${BATCH}?id=${String(bundle[0].extendOrderId)}`)
    expect(lines()).toHaveLength(1)
    expect(lines()[0]).toMatchObject({ type: 0, logisticsName: '', remark: '', amount: 0 })
    expect(pane().state.orderData).toEqual({ doorStartTime: null, doorEndTime: null })
    // The draft is not removed but replaced by one blank line, matching the form.
    expect(tp.storage.get(DRAFT_KEY)).toEqual([expect.objectContaining({ logisticsName: '', type: 0 })])
  })

  it('two lines make one bundle of two orders, listed under its id', async () => {
    await open()
    await chooseWindow()
    await fillLine(0)
    await tap(card(0).get('[data-test="add-line"]'))
    expect(cards()).toHaveLength(2)
    await fillLine(1, '广州-商丘')
    await tap(paneWrapper().get('[data-test="submit"]'))
    // Takes the bundle id from the address the pane navigated to, so the check below ties that
    // screen to the stored orders.
    const id = new URLSearchParams(String(tp.navigations.at(-1)?.url).split('?')[1]).get('id')
    const listed = tp.server.state.tabOrders.line.filter((r) => r.extendOrderId === id)
    expect(listed.map((r) => r.lineName)).toEqual(['广州-郑州', '广州-商丘'])
  })

  it('a failed submission shows its message and keeps the lines', async () => {
    await open()
    await chooseWindow()
    await fillLine(0)
    // Fails a single submission; the text in info is what the shipper must see, and the form stays
    // filled for another try.
    tp.server.fail(ADD, { body: { code: 500, success: false, info: '专线暂停收货' } }, 1)
    await tap(paneWrapper().get('[data-test="submit"]'))
    expect(toastTitles().at(-1)).toBe('专线暂停收货')
    expect(lines()[0].logisticsName).toBe('青禾速配>广州-郑州')
    expect(pane().state.orderData.doorStartTime).toBe('2026-12-28 09:00:00')
  })

  it('monthly freight: a user without VIP status is stopped before anything is sent; a VIP is asked once per such line', async () => {
    await open()
    await chooseWindow()
    await fillLine(0, '广州-郑州', '月付')
    await tap(card(0).get('[data-test="add-line"]'))
    await fillLine(1, '广州-商丘', '月付')
    // With no VIP users the first check already ends the submission, so two monthly lines cost one
    // request and nothing is placed.
    tp.server.state.lineVipUsers = []
    await tap(paneWrapper().get('[data-test="submit"]'))
    expect(toastTitles().at(-1)).toBe('非vip用户无法使用运费月付')
    expect(sent(VIP)).toHaveLength(1)
    expect(sent(ADD)).toHaveLength(0)

    tp.server.state.lineVipUsers = [DEMO_USER_ID]
    await tap(paneWrapper().get('[data-test="submit"]'))
    // One request from the stopped attempt plus one for each of the two monthly lines makes three.
    expect(sent(VIP)).toHaveLength(3)
    expect(sent(ADD)).toHaveLength(1)
  })

  it('a failed VIP check ends the submission', async () => {
    await open()
    await chooseWindow()
    await fillLine(0, '广州-郑州', '月付')
    // The status could not be read, which is treated like a refusal: the order is not sent and the
    // server's message is shown.
    tp.server.fail(VIP, { body: { code: 500, success: false, info: '查询失败' } }, 1)
    await tap(paneWrapper().get('[data-test="submit"]'))
    expect(sent(ADD)).toHaveLength(0)
    expect(toastTitles()).toContain('查询失败')
  })
})

describe('lines, draft and host calls', () => {
  it('adding needs a valid form and stops at 100 lines; deleting stores the draft', async () => {
    await open()
    await tap(card(0).get('[data-test="add-line"]'))
    expect(toastTitles().at(-1)).toBe('请选择上门取货时间')
    expect(cards()).toHaveLength(1)
    await chooseWindow()
    await fillLine(0)
    await tap(card(0).get('[data-test="add-line"]'))
    expect(lines()[1]).toMatchObject({ type: 0, remark: '', amount: 0, tips: '0', isReceipt: false, couponInfo: { id: '' } })
    await tap(card(1).get('[data-test="delete-line"]'))
    expect(tp.storage.get(DRAFT_KEY)).toHaveLength(1)

    // Shallow copies of one filled line, put in place directly to reach the limit.
    pane().state.orderList = Array.from({ length: 100 }, () => ({ ...lines()[0] }))
    await settle()
    // 99 is the index of the hundredth line; the list must stay at 100 and the notice appear.
    pane().addOrder(99)
    expect(toastTitles().at(-1)).toBe('最多只能添加100个订单')
    expect(lines()).toHaveLength(100)
  })

  it('the draft is kept under the pane\'s own keys: dropped once without its mark, restored 1000 ms after load and kept stored', async () => {
    const stored = [{ ...newLine(), logisticsName: '青禾速配>广州-新乡', remark: '草稿' }]
    // The home tab keeps its own lines under orderList, and the pane must leave that key alone.
    tp.storage.set('orderList', [{ host: true }])
    tp.storage.set(DRAFT_KEY, stored)
    // The mark is not stored yet, so this first opening drops the draft and sets the mark.
    await open()
    expect(lines()[0].remark).toBe('备注:')
    expect(tp.storage.get(DRAFT_CLEARED_KEY)).toBe(true)
    expect(tp.storage.get('orderList')).toEqual([{ host: true }])

    app.wrapper.unmount()
    // Stored again because the first opening dropped it. The platform is the same one, so the mark
    // is still there and the draft now survives.
    tp.storage.set(DRAFT_KEY, stored)
    await open()
    expect(lines()[0].remark).toBe('草稿')
    // Until the orders are placed: a relaunch after a sign-in brings it back.
    expect(tp.storage.get(DRAFT_KEY)).toEqual(stored)
  })

  it('the load step takes the default address as the receiver; showInit fills an empty first note from storage', async () => {
    await open(false)
    expect(store().deliveryAddress2).toMatchObject({ id: '501' })
    // Only an empty first note is to be filled, so the 备注: it starts with is cleared here.
    pane().state.orderList[0].remark = ''
    tp.storage.set('remark', '常用收件人')
    store().deliveryAddress = { ...SENDER }
    await settle()
    await tap(card(0).get('[data-test="company"]'))
    // A chooser that hands back nothing: going back just shows the pane again, and that makes it
    // read the stored remark.
    await chooser(() => {})
    expect(lines()[0].remark).toBe('常用收件人')
  })

  it('clearOrder resets the lines and the window in the pane and the store', async () => {
    await open()
    await chooseWindow()
    // Given a value first, so that the reset to null in the store can be seen.
    store().SET_DOOR_START_TIME('2026-12-28 09:00:00')
    await fillLine(0)
    ;(paneWrapper().vm as unknown as { clearOrder(): void }).clearOrder()
    await settle()
    expect(lines()).toEqual([expect.objectContaining({ type: 0, logisticsName: '' })])
    expect(pane().state.doorTime).toBe('')
    expect(store().doorStartTime).toBeNull()
    expect(tp.storage.get(DRAFT_KEY)).toHaveLength(1)
  })
})

describe('the view', () => {
  it('one line: no totals, no number, no delete; three lines: add on the last only, delete on each', async () => {
    await open()
    await chooseWindow()
    await fillLine(0)
    expect(paneWrapper().find('[data-test="totals"]').exists()).toBe(false)
    expect(card(0).find('[data-test="line-number"]').exists()).toBe(false)
    expect(card(0).find('[data-test="delete-line"]').exists()).toBe(false)
    await tap(card(0).get('[data-test="add-line"]'))
    // Filled in completely, because another line can be added only while the form is valid.
    await fillLine(1)
    await tap(card(1).get('[data-test="add-line"]'))
    expect(cards().map((c) => c.find('[data-test="add-line"]').exists())).toEqual([false, false, true])
    expect(cards().map((c) => c.find('[data-test="delete-line"]').exists())).toEqual([true, true, true])
    expect(cards().map((c) => c.get('[data-test="line-number"]').text())).toEqual(['1', '2', '3'])
    // All three sums appear here since the lines hold coupons; without any, the next test expects
    // the payable sum alone.
    const totals = paneWrapper().get('[data-test="totals"]').text()
    expect(totals).toContain('合计:')
    expect(totals).toContain('优惠:')
    expect(totals).toContain('应付:')
  })

  it('the totals box hides while every amount is 0 and shows only "应付:" without coupons', async () => {
    await open()
    pane().state.orderList = [{ ...newLine(), amount: 0 }, { ...newLine(), amount: 0 }]
    await settle()
    expect(paneWrapper().find('[data-test="totals"]').exists()).toBe(false)
    // 12 and 8.5 add up to 20.50, shown with two decimals.
    pane().state.orderList = [{ ...newLine(), amount: 12 }, { ...newLine(), amount: 8.5 }]
    await settle()
    expect(paneWrapper().get('[data-test="totals"]').text()).toBe('应付:20.50￥')
  })

  it('a line without a company shows the hint; "其他" brings the own-company input; category "其他" its own input, the label still opens the picker', async () => {
    await open()
    expect(card(0).get('[data-test="company"]').text()).toContain('发货物流')
    expect(card(0).get('[data-test="company"]').text()).toContain('请选择发货物流')
    await pickLine(0, '其他')
    expect(card(0).get('[data-test="company"]').text()).toBe('青禾速配>其他')
    await card(0).get('[data-test="own-company"]').setValue('顺达物流')
    await choose(0, 'category', '其他')
    expect(lines()[0].logisticsName2).toBe('顺达物流')
    expect(card(0).find('[data-test="category"]').exists()).toBe(false)
    expect(card(0).find('[data-test="own-category"]').exists()).toBe(true)
    // The latest price request must already carry the typed company, joined to 其他.
    expect(sent(PRICE).at(-1)?.body).toMatchObject({ logisticsName: '其他顺达物流' })
    // -1 means that no category picker is open; otherwise the value is the index of the line whose
    // picker is.
    expect(pane().state.categoryShow).toBe(-1)
    await tap(card(0).get('[data-test="category-label"]'))
    expect(pane().state.categoryShow).toBe(0)
  })

  it('no lines: the empty state in place of the cards, the window row stays', async () => {
    await open()
    // Emptied directly, since the view offers no delete while a single line is left.
    pane().state.orderList = []
    await settle()
    expect(paneWrapper().get('[data-test="empty"]').text()).toContain('添加订单前,请先完善上面信息哟')
    expect(paneWrapper().find('[data-test="submit"]').exists()).toBe(false)
    expect(paneWrapper().find('[data-test="window-row"]').exists()).toBe(true)
  })
})

describe('a reply that never arrives', () => {
  const LIST = 'api/client/lineOrder/page'

  it('the next "立即下单" finds the bundle among the new line orders and opens its batch list instead of placing another', async () => {
    await open()
    await chooseWindow()
    await fillLine(0)
    // The order is placed on the server but its reply is lost: the bundle exists below although
    // the pane saw a failure.
    tp.server.fail(ADD, { drop: true }, 1)
    await tap(paneWrapper().get('[data-test="submit"]'))
    // One notice in plain words, and the raw request error must not show up in any of them.
    expect(toastTitles().filter((t) => t === '网络异常，请检查网络后重试')).toHaveLength(1)
    expect(toastTitles().join()).not.toContain('request:fail')
    const bundle = tp.server.state.tabOrders.line.filter((r) => r.lineName === '广州-郑州')
    expect(bundle).toHaveLength(1)
    expect(lines()[0]).toMatchObject({ logisticsName: '青禾速配>广州-郑州' })

    await tap(paneWrapper().get('[data-test="submit"]'))
    // The second tap first looks through the line orders with status 0 from a start time on, and
    // asks for that list once.
    expect(sent(LIST).map((r) => r.body)).toEqual([expect.objectContaining({ status: 0, startTime: expect.any(String) })])
    // Still one, so the second tap placed nothing. The pane then ends as after a normal success,
    // with the batch list open and the form reset.
    expect(sent(ADD)).toHaveLength(1)
    expect(toastTitles().at(-1)).toBe('订单已创建')
    expect(tp.navigations.at(-1)?.url).toBe(`/${BATCH}?id=${String(bundle[0].extendOrderId)}`)
    expect(lines()[0]).toMatchObject({ type: 0, logisticsName: '' })
  })
})
