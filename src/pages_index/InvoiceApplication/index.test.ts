/*
 * Drives the invoice-application screen on a test platform whose server keeps the requests it
 * receives, and checks both what is shown and what is sent. open stores the orders and mounts the
 * screen; tick, tap, fill and submit then act on it and wait for it to settle, and helpers such as
 * bodies and errors read the outcome. The request tests follow one order: tick rows, open the form
 * with apply, fill it, submit. All of them share tp, which is replaced before each test along with
 * the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { fire, topScreen } from '@/platform/navigation/screen'
import { printJobs } from '@/components/vorn-printer/printTem'
import LongList from '@/components/longList/longList.vue'
import type { AgentOrder, SpecialsOrder } from '@/types/order'
import { invoiceSum } from './invoiceRules'
import { settle } from '@/platform/testing/screenDriver'

const SCREEN = '/pages_index/InvoiceApplication/index'
const PAGE = 'api/client/order/invoicePage'
const ADD = 'api/client/invoice/add'
// 2026-03-10 15:30 local time.
const NOW = new Date(2026, 2, 10, 15, 30, 0)

let tp: TestPlatform

/**
 * The detail screens render an empty div, because the tests look at the address navigated to and
 * not at the detail itself.
 */
const blank = defineComponent({ render: () => h('div') })
const screens = { 'pages_index/orderDetails/orderDetails': blank, 'pages_index/specialsOrderDetails/specialsOrderDetails': blank }

/**
 * The remainder keeps the day between 02 and 10, so no row is dated after the day of NOW: df(1)
 * falls on the 9th, df(8) on the 2nd, df(9) on the 10th. Fields in change win because they are
 * spread last.
 */
const df = (n: number, change: Partial<AgentOrder> = {}): AgentOrder => ({
  id: `df${n}`,
  createTime: `2026-03-${String(10 - (n % 9)).padStart(2, '0')} 10:00:00`,
  status: 4,
  totalAmount: 10,
  address: '古镇中兴大道1号',
  detail: '3号仓',
  lpidName: '南区物流园',
  lidName: '顺达物流',
  ...change,
})

/**
 * The day is a literal 0 followed by n, so n must stay between 1 and 9 to give a valid date.
 */
const zc = (n: number, change: Partial<SpecialsOrder> = {}): SpecialsOrder => ({
  id: `zc${n}`,
  createTime: `2026-03-0${n} 12:00:00`,
  status: 4,
  totalAmount: 99.9,
  senderAddress: '古镇东岸北路2号',
  receiveAddress: '勒流江村',
  isInvoice: true,
  ...change,
})


async function open(dfRows: AgentOrder[] = [df(1, { totalAmount: 10.1 }), df(2, { totalAmount: 20.2 })], zcRows: SpecialsOrder[] = [zc(1)]): Promise<MountedApp> {
  // The rows go in before mounting because the screen asks for its first page as it opens.
  tp.server.state.invoiceOrders = { df: dfRows, zc: zcRows }
  const app = await mountApp(SCREEN, { screens })
  await settle(app)
  return app
}

const sent = (path: string) => tp.server.requests.filter((r) => r.path === path)
const bodies = (path: string) => sent(path).map((r) => r.body as Record<string, unknown>)
const cards = (app: MountedApp) => app.view().findAll('[data-test="order-card"]')
/**
 * Counts the rows handed to the list component, not the cards found in the view.
 */
const listed = (app: MountedApp) => (app.view().findComponent(LongList).props() as { items: unknown[] }).items.length
/**
 * Existence is tested first because get throws when nothing matches. A popup that is still in the
 * tree but hidden counts as closed.
 */
const popupOpen = (app: MountedApp) => app.wrapper.find('[data-test="invoice-popup"]').exists() && app.wrapper.get('[data-test="invoice-popup"]').isVisible()
const field = (app: MountedApp, name: string) => app.wrapper.get(`[data-test="field-${name}"]`)
const errors = (app: MountedApp) => app.wrapper.findAll('.van-field__error-message').map((e) => e.text())

async function tap(app: MountedApp, test: string, index = 0) {
  await app.view().findAll(`[data-test="${test}"]`)[index].trigger('click')
  await settle(app)
}

async function tick(app: MountedApp, ...indexes: number[]) {
  // The cards are looked up again for each click, since awaiting the previous click lets Vue
  // redraw them.
  for (const i of indexes) await cards(app)[i].get('[data-test="tick"]').trigger('click')
  await settle(app)
}

async function fill(app: MountedApp, values: Record<string, string>) {
  // Keys must match the part of data-test after "field-". The selector accepts a textarea too, so
  // multi-line fields need no helper of their own.
  for (const [name, value] of Object.entries(values)) await field(app, name).get('input, textarea').setValue(value)
  await settle(app)
}

async function submit(app: MountedApp) {
  await app.wrapper.get('[data-test="submit"]').trigger('click')
  await settle(app)
}

/**
 * Holds no price, because the screen fills that in from the ticked rows; a test that spreads its
 * own price over this replaces the computed one.
 */
const VALID = { header: '古镇华艺灯饰厂', bankName: '中山农商银行', bankAccount: '6222020000000000', receiverPhone: '13800138000', receiverEmail: 'caiwu@huayi.cn' }

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  tp = installTestPlatform({ signedIn: true })
  // printJobs is one array shared through its module, so it is emptied in place; otherwise jobs
  // from an earlier test would be counted.
  printJobs.length = 0
})

describe('普票申请: the list', () => {
  it('shows the agent-logistics orders open for an invoice, with their amount, tag and tick', async () => {
    const app = await open([df(1, { totalAmount: 10, diffAmount: -1.5, isInvoice: true, remark: '轻放', isMonthBalance: 1 }), df(2)])
    expect(bodies(PAGE)).toEqual([{ startTime: '', endTime: '', pageNum: 1, pageSize: 10, status: 99, key: '', type: 'df' }])
    const [first, second] = cards(app)
    // The card shows total plus difference: 10 + (-1.5) = 8.50.
    expect(first.text()).toContain('8.50￥')
    expect(first.text()).toContain('已开票')
    expect(first.text()).toContain('古镇中兴大道1号/3号仓')
    expect(first.text()).toContain('南区物流园/顺达物流')
    expect(first.text()).toContain('备注：轻放')
    expect(first.text()).toContain('支付方式：月结')
    expect(second.text()).toContain('未开票')
    expect(first.find('.van-checkbox__icon--checked').exists()).toBe(false)
  })

  it('a special-vehicle row reads "未开票" whatever its flag, and opens its own detail', async () => {
    const app = await open()
    await tap(app, 'kind-tab', 1)
    expect(bodies(PAGE).at(-1)).toMatchObject({ type: 'zc', pageNum: 1 })
    expect(cards(app)).toHaveLength(1)
    // zc(1) has isInvoice set to true, so this text shows that the flag is not used for this kind.
    expect(cards(app)[0].text()).toContain('未开票')
    await cards(app)[0].get('[data-test="start-address"]').trigger('click')
    await settle(app)
    expect(tp.navigations.at(-1)?.url).toMatch(/^\/pages_index\/specialsOrderDetails\/specialsOrderDetails\?id=zc1/)
  })

  it('a failed next page is asked again, not skipped', async () => {
    const app = await open(Array.from({ length: 25 }, (_, i) => df(i)))
    // Set after opening, so page 1 has already arrived and the single failure hits the request for
    // page 2.
    tp.server.fail(PAGE, { code: 500, info: '网络繁忙' }, 1)
    for (let i = 0; i < 3; i++) {
      fire(topScreen()!, 'reachBottom')
      await settle(app)
    }
    // Page 1 comes from opening, then the three scrolls ask for 2, which fails, 2 again, and 3.
    // The page number may therefore advance only after a successful reply.
    expect(bodies(PAGE).map((b) => b.pageNum)).toEqual([1, 2, 2, 3])
    expect(listed(app)).toBe(25)
    fire(topScreen()!, 'reachBottom')
    await settle(app)
    // All 25 rows (10 + 10 + 5) are in by now, so scrolling once more must send nothing.
    expect(sent(PAGE)).toHaveLength(4)
  })

  it('a list reply to a kind switched away from is dropped', async () => {
    // The delay must be in place before mounting to catch the opening request. It applies to one
    // request, so the reply for the second kind overtakes it.
    tp.server.delay(PAGE, 3000, 1)
    tp.server.state.invoiceOrders = { df: [df(1), df(2)], zc: [zc(1)] }
    const app = await mountApp(SCREEN, { screens })
    await settle(app)
    await tap(app, 'kind-tab', 1)
    await vi.advanceTimersByTimeAsync(3500)
    await settle(app)
    expect(bodies(PAGE).map((b) => b.type)).toEqual(['df', 'zc'])
    // One row is the special-vehicle order. Had the late reply been accepted, its two rows would
    // have replaced or joined it.
    expect(listed(app)).toBe(1)
  })

  it.each([
    ['近七天', 0, '2026-03-03 00:00:00'],
    ['近一个月', 1, '2026-02-08 00:00:00'],
  ])('"%s" asks from its start to today 23:59:59; tapped again it empties the start', async (_, index, start) => {
    const app = await open()
    await tap(app, 'date-tag', index)
    expect(bodies(PAGE).at(-1)).toMatchObject({ startTime: start, endTime: '2026-03-10 23:59:59' })
    await tap(app, 'date-tag', index)
    // The second tap empties only the start. The end stays at the close of today and does not go
    // back to the empty string sent on opening.
    expect(bodies(PAGE).at(-1)).toMatchObject({ startTime: '', endTime: '2026-03-10 23:59:59' })
  })

  it('"自定义" opens the calendar; closing it without a choice deselects the tag and reloads', async () => {
    const app = await open()
    await tap(app, 'date-tag', 2)
    const calendar = app.view().findComponent({ name: 'van-calendar' })
    expect(calendar.props('show')).toBe(true)
    calendar.vm.$emit('confirm', [new Date(2026, 2, 1), new Date(2026, 2, 5)])
    await settle(app)
    // The calendar yields dates at midnight, so the end is moved to 23:59:59 to take in the whole
    // last day.
    expect(bodies(PAGE).at(-1)).toMatchObject({ startTime: '2026-03-01 00:00:00', endTime: '2026-03-05 23:59:59' })
    await tap(app, 'date-tag', 2)
    // Hiding the calendar without a confirm event stands for closing it with no choice; the range
    // confirmed earlier must not survive.
    calendar.vm.$emit('update:show', false)
    await settle(app)
    expect(app.view().findAll('[data-test="date-tag"]').filter((t) => t.classes('is-on'))).toHaveLength(0)
    expect(bodies(PAGE).at(-1)).toMatchObject({ startTime: '', endTime: '2026-03-10 23:59:59' })
  })
})

describe('普票申请: the request', () => {
  it('"申请开票" with nothing ticked says so and opens nothing', async () => {
    const app = await open()
    await tap(app, 'apply')
    expect(tp.toasts.at(-1)).toMatchObject({ title: '请先勾选需要开票订单', icon: 'none', duration: 2000 })
    expect(popupOpen(app)).toBe(false)
  })

  it('two ticked orders of 10.1 and 20.2: the amount is exactly 30.3; the request holds their ids and no taxpayer', async () => {
    const app = await open()
    await tick(app, 0, 1)
    await tap(app, 'apply')
    expect(popupOpen(app)).toBe(true)
    // Plain floating-point addition gives 30.299999999999997 for 10.1 + 20.2, so this fails if the
    // sum is not corrected.
    expect((field(app, 'price').get('input').element as HTMLInputElement).value).toBe('30.3')
    await fill(app, VALID)
    await submit(app)
    // The price goes out as a number although the input holds text, and the id list of the other
    // kind is sent empty, not left out.
    expect(bodies(ADD)).toEqual([
      { ...VALID, price: 30.3, receiverAddress: '', registAddress: '', registPhone: '', remark: '', dfIds: ['df1', 'df2'], zcIds: [] },
    ])
    expect(tp.server.state.invoiceRequests).toHaveLength(1)
    expect(tp.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
    expect(popupOpen(app)).toBe(false)
    // One list request came from opening, the second from the reload after a successful
    // submission.
    expect(sent(PAGE)).toHaveLength(2)
  })

  // An absent amount counts as 0. A difference of -3 is not deducted, so this sum can differ from
  // the amount on the card, which does include it. Text amounts must be converted first, since +
  // would join the strings.
  it.each([
    ['an absent amount', [{}, { totalAmount: 20.2 }], 20.2],
    ['a negative price difference', [{ totalAmount: 10.1, diffAmount: -3 }], 10.1],
    ['0.1 + 0.2', [{ totalAmount: 0.1 }, { totalAmount: 0.2 }], 0.3],
    ['amounts as text', [{ totalAmount: '1.005' }, { totalAmount: '2.995' }], 4],
  ])('the sum: %s', (_, rows, sum) => {
    expect(invoiceSum(rows)).toBe(sum)
  })

  it('ticks go with a kind switch: the request then holds only special-vehicle ids', async () => {
    const app = await open()
    await tick(app, 0)
    await tap(app, 'kind-tab', 1)
    await tick(app, 0)
    await tap(app, 'apply')
    await fill(app, VALID)
    await submit(app)
    // The price is 99.9 and not 110, so the agent order of 10.1 ticked before the switch has left
    // the sum as well as the ids.
    expect(bodies(ADD)[0]).toMatchObject({ dfIds: [], zcIds: ['zc1'], price: 99.9 })
  })

  // The bad phone numbers fail for different reasons: 12800138000 has eleven digits but a wrong
  // second digit, 1380013800 is one digit short. The bad mail addresses lack a dot after the @ or
  // contain a space.
  it.each([
    ['header', '', '请填写发票抬头'],
    ['bankName', '', '请填写开户银行'],
    ['bankAccount', '', '请填写银行账号'],
    ['price', '', '请填写金额'],
    ['receiverPhone', '', '请填写收票人手机'],
    ['receiverPhone', '12800138000', '手机号格式不正确'],
    ['receiverPhone', '1380013800', '手机号格式不正确'],
    ['receiverEmail', '', '请填写收票人邮箱'],
    ['receiverEmail', 'caiwu@huayi', '邮箱格式不正确'],
    ['receiverEmail', 'cai wu@huayi.cn', '邮箱格式不正确'],
  ])('%s "%s" fails with "%s" and nothing is sent', async (name, value, message) => {
    const app = await open()
    await tick(app, 0)
    await tap(app, 'apply')
    await fill(app, { ...VALID, [name]: value })
    await submit(app)
    // The exact array demands a single message: one rule reports for the faulty field, and the
    // valid fields stay silent.
    expect(errors(app)).toEqual([message])
    expect(sent(ADD)).toHaveLength(0)
    expect(popupOpen(app)).toBe(true)
  })

  it('a rule runs when its field loses focus; closing resets the form, taxpayer absent again', async () => {
    const app = await open()
    await tick(app, 0)
    await tap(app, 'apply')
    await field(app, 'receiverPhone').get('input').trigger('blur')
    await settle(app)
    expect(errors(app)).toEqual(['请填写收票人手机'])
    await fill(app, { header: '华艺', taxpayer: '91442000' })
    await app.wrapper.get('[data-test="cancel"]').trigger('click')
    await settle(app)
    expect(popupOpen(app)).toBe(false)
    // The form opens again without a new tick, so cancelling resets the fields but keeps the
    // chosen orders.
    await tap(app, 'apply')
    expect(errors(app)).toEqual([])
    expect((field(app, 'header').get('input').element as HTMLInputElement).value).toBe('')
    await fill(app, VALID)
    await submit(app)
    // toHaveProperty also notices a key whose value is undefined, which toEqual passes over, so
    // the key itself has to be gone after the reset.
    expect(bodies(ADD)[0]).not.toHaveProperty('taxpayer')
  })

  it('a typed taxpayer number is sent', async () => {
    const app = await open()
    await tick(app, 1)
    await tap(app, 'apply')
    await fill(app, { ...VALID, taxpayer: '91442000MA4UXXXX' })
    await submit(app)
    expect(bodies(ADD)[0]).toMatchObject({ taxpayer: '91442000MA4UXXXX', price: 20.2, dfIds: ['df2'] })
  })

  it('a double tap on "提交" sends one request', async () => {
    tp.server.delay(ADD, 800, 1)
    const app = await open()
    await tick(app, 0)
    await tap(app, 'apply')
    await fill(app, VALID)
    // The button is clicked directly because the submit helper settles after its click, while the
    // second tap has to come before the delayed reply.
    const button = app.wrapper.get('[data-test="submit"]')
    await button.trigger('click')
    await button.trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    await settle(app)
    expect(sent(ADD)).toHaveLength(1)
  })

  it('a failed request leaves the form open with its values', async () => {
    tp.server.fail(ADD, { code: 500, info: '开票信息有误' })
    const app = await open()
    await tick(app, 0)
    await tap(app, 'apply')
    await fill(app, VALID)
    await submit(app)
    // The message is the info text of the server's reply, passed on to the user unchanged.
    expect(tp.toasts.at(-1)).toMatchObject({ title: '开票信息有误' })
    expect(popupOpen(app)).toBe(true)
    expect((field(app, 'header').get('input').element as HTMLInputElement).value).toBe(VALID.header)
  })
})

describe('普票申请: operations without a control', () => {
  it('print hands the ticked rows, the kind and the marker to the print facility', async () => {
    const app = await open()
    // No control on the screen calls these methods, so they are called on the page component
    // itself; the cast only tells TypeScript their shape.
    const vm = app.top().$vm as { printContent(): void; exportOrderCheck(): Promise<void> }
    vm.printContent()
    expect(tp.toasts.at(-1)?.title).toBe('请先勾选打印的内容')
    await tick(app, 1)
    vm.printContent()
    expect(printJobs).toHaveLength(1)
    // checked and numberPrint are not in the row df(2) builds; the screen adds them. The array
    // must match in length, so the unticked df1 may not be among the rows.
    expect(printJobs[0]).toMatchObject({ kind: '0', mode: 'orderPrint', rows: [{ id: 'df2', checked: true, numberPrint: 3 }] })
  })

  it('the export posts the range to the kind\'s address', async () => {
    const app = await open()
    const vm = app.top().$vm as { exportOrderCheck(): Promise<void> }
    await tap(app, 'kind-tab', 1)
    await vm.exportOrderCheck()
    // The export has its own page size of 20 against the list's 10, and carries the range twice:
    // as two fields and as the pair in dataTime.
    expect(bodies('api/client/export/specialsOrder')).toEqual([{ endTime: '', pageNum: 1, pageSize: 20, startTime: '', status: 99, key: '', dataTime: ['', ''] }])
  })
})
