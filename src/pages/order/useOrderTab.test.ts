/*
 * Drives the order tab's composable against a recording test platform and checks what leaves it:
 * requests, toasts, navigations, print jobs and kept documents. Each test starts from a fresh tab
 * with a signed-in platform and a fixed clock, sets filters or ticks rows directly, runs one
 * operation, then reads the recorded effects. Where a test needs loaded rows or a date range
 * first, it empties the request log afterwards, so the checks see just what the tested operation
 * sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, type EffectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { setDocumentsDriver } from '@/platform/documents'
import { printJobs } from '@/components/vorn-printer/printTem'
import { orderKinds, type OrderKind, type YundaModel } from '@/constants'
import { useOrderTab, type OrderTab } from './useOrderTab'

/**
 * Months count from 0, so this is 10 March 2026, 15:30 local time. The export ranges and file
 * names expected below derive from it.
 */
const NOW = new Date(2026, 2, 10, 15, 30, 0).getTime()

let tp: TestPlatform
let scope: EffectScope
let tab: OrderTab

// The clock is faked before the tab is built. `printJobs` belongs to its module and outlives a
// test, so it is emptied in place; otherwise one test's jobs would show up in the next.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  tp = installTestPlatform({ signedIn: true })
  scope = effectScope()
  tab = scope.run(() => useOrderTab({ now: () => NOW, startedAt: NOW }))!
  printJobs.length = 0
})

// Stopping the scope ends the tab's `keyword` watcher, which no component is there to dispose of.
afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

const sent = (path: string) => tp.server.requests.filter((r) => r.path === path)

describe('the list call of each kind', () => {
  // The last column says whether a failed call shows loading and a toast. The model matters for
  // yunda alone, hence its two rows; agent and returns orders share one path.
  it.each([
    [orderKinds.agent, 'new', 'api/client/order/page', true],
    [orderKinds.yimidida, 'new', 'api/client/ymddNew/userPage', false],
    [orderKinds.yunda, 'old', 'api/client/yd/userPage', false],
    [orderKinds.yunda, 'new', 'api/client/ydNew/userPage', false],
    [orderKinds.pooled, 'new', 'api/client/poolingOrder/page', false],
    [orderKinds.specials, 'new', 'api/client/specialsOrder/page', false],
    [orderKinds.line, 'new', 'api/client/lineOrder/page', false],
    [orderKinds.returns, 'new', 'api/client/order/page', true],
    [orderKinds.yundaA, 'new', 'api/client/ydAOrder/userPage', true],
    [orderKinds.exclusive, 'new', 'api/client/exclusiveOrder/page', false],
  ] as [OrderKind, YundaModel, string, boolean][])('kind %i (model %s) asks %s; counted: %s', async (kind, model, path, counted) => {
    tab.filters.kind = kind
    tab.filters.yundaModel = model
    // A failing reply lets one call show everything at once: the path asked, loading and toast,
    // and a list left empty.
    tp.server.fail(path, { code: 500, info: '系统繁忙' })
    await tab.init()
    expect(sent(path)).toHaveLength(1)
    // The whole log is counted too, which rules out an extra call to some other path.
    expect(tp.server.requests).toHaveLength(1)
    expect([tp.loading.shown > 0, tp.toasts.map((t) => t.title)]).toEqual([counted, counted ? ['系统繁忙'] : []])
    expect(tab.list.rows.value).toEqual([])
  })

  it('kind 6 asks nothing: the kind goes back to 0 and the consumables screen opens after the update', async () => {
    tab.filters.kind = orderKinds.consumables
    const done = tab.init()
    // `init` has already run up to its `nextTick` here, so the kind is reset while the screen has
    // yet to open.
    expect(tp.navigations).toEqual([])
    await done
    await nextTick()
    expect(tab.filters.kind).toBe(orderKinds.agent)
    expect(tp.server.requests).toEqual([])
    expect(tp.navigations).toEqual([{ op: 'navigateTo', url: '/pages_index/myOrder/index' }])
  })

  it('a model tab reloads with the chosen model', async () => {
    tab.filters.kind = orderKinds.yunda
    await tab.yundaModelToggle({ label: '旧订单', value: 'old' })
    expect(tp.server.requests.map((r) => r.path)).toEqual(['api/client/yd/userPage'])
  })
})

describe('a tap on a row', () => {
  it.each([
    [orderKinds.agent, '/pages_index/orderDetails/orderDetails'],
    [orderKinds.returns, '/pages_index/orderDetails/orderDetails'],
    [orderKinds.specials, '/pages_index/specialsOrderDetails/specialsOrderDetails'],
    [orderKinds.exclusive, '/pages_index/vipSpecialsOrderDetail/vipSpecialsOrderDetail'],
    [orderKinds.yundaA, '/pages_index/yundaDeiails/yundaDeiails'],
    [orderKinds.yimidida, null],
    [orderKinds.yunda, null],
    [orderKinds.pooled, null],
    [orderKinds.line, null],
  ] as [OrderKind, string | null][])('of kind %i opens %s with the whole row', (kind, path) => {
    tab.filters.kind = kind
    tab.openRow({ id: '77', createTime: '2026-03-10 09:00:00', status: 1, totalAmount: 12.5, checked: false, numberPrint: 2 })
    // Kinds without a detail screen end here; there is no first navigation to read below.
    if (path === null) return void expect(tp.navigations).toEqual([])
    // The host merely lets `URL` parse an address that is a bare path. Query values come back
    // decoded and as text, so `1` is expected as "1" and `false` as "false".
    const url = new URL(String(tp.navigations[0].url), 'http://app.test')
    expect(url.pathname).toBe(path)
    expect(Object.fromEntries(url.searchParams)).toEqual({ id: '77', createTime: '2026-03-10 09:00:00', status: '1', totalAmount: '12.5', checked: 'false', numberPrint: '2' })
  })
})

describe('print', () => {
  // Leaves two rows on the tab, with label counts of pieces + 1: row "1" gets 3 and row "2" gets
  // 1.
  async function loaded() {
    tp.server.state.agentOrders = []
    tp.server.state.tabOrders.agent = [
      { id: '1', createTime: '2026-03-10 09:00:00', status: 1, cubicCount: 2 },
      { id: '2', createTime: '2026-03-10 08:00:00', status: 1, cubicCount: 0 },
    ]
    await tab.init()
    tp.server.requests.length = 0
  }

  it('asks isKl first; with nothing ticked it says so and prints nothing', async () => {
    await loaded()
    await tab.printContent()
    expect(tp.server.requests.map((r) => r.path)).toEqual(['api/client/order/isKl'])
    expect(tp.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([['请先勾选打印的内容', 'none', 2000]])
    expect(printJobs).toEqual([])
  })

  it('hands the ticked rows, with their counts, the kind, the marker and the flag to printing', async () => {
    await loaded()
    tp.server.state.isKl = true
    // Row 1 is ticked once; row 0 is flipped twice and ends unticked. Row 1's count of 1 becomes
    // 5, so the job holds just row "2" with 5 labels, marked `checked` although the list's own row
    // is not.
    tab.changeV(1)
    tab.changeV(0)
    tab.changeV(0)
    tab.changeN(1, 5)
    await tab.printContent()
    expect(printJobs).toHaveLength(1)
    expect(printJobs[0]).toMatchObject({ kind: '0', mode: 'orderPrint', isKl: true })
    expect(printJobs[0].rows.map((r) => [r.id, r.numberPrint, r.checked])).toEqual([['2', 5, true]])
  })

  // Ticks are keyed by id and place, and the reload brings the same rows to the same places
  // ("1#0"). The tick would therefore survive if `init` did not reset the ticks.
  it('a reload brings the rows back unticked', async () => {
    await loaded()
    tab.changeV(0)
    expect(tab.isTicked(tab.list.rows.value[0], 0)).toBe(true)
    await tab.init()
    expect(tab.isTicked(tab.list.rows.value[0], 0)).toBe(false)
    await tab.printContent()
    expect(printJobs).toEqual([])
  })

  it('a failed isKl stops it with the request layer\'s toast', async () => {
    await loaded()
    // With a row ticked, the empty job list can come only from the failed call, not from a missing
    // selection.
    tab.changeV(0)
    tp.server.fail('api/client/order/isKl', { code: 500, info: '服务忙' })
    await tab.printContent()
    expect(tp.toasts.map((t) => t.title)).toEqual(['服务忙'])
    expect(printJobs).toEqual([])
  })
})

describe('export', () => {
  // Replaces the documents driver with one that records what is saved and opened. Call it before
  // exporting.
  function keepDocuments() {
    const kept: { path: string; name?: string }[] = []
    const opened: string[] = []
    setDocumentsDriver({
      saveFile: async (path, name) => (kept.push({ path, name }), { savedFilePath: `${path}#kept` }),
      openDocument: async (path) => void opened.push(path),
    })
    return { kept, opened }
  }

  // Agent and returns orders post to the same path and differ in `isReturnMaterial` alone.
  it.each([
    [orderKinds.agent, 'api/client/export/clientOrder', `order_${NOW}.xlsx`, { isReturnMaterial: false }],
    [orderKinds.returns, 'api/client/export/clientOrder', `order_${NOW}.xlsx`, { isReturnMaterial: true }],
    [orderKinds.specials, 'api/client/export/specialsOrder', `specialsOrder_${NOW}.xlsx`, {}],
  ] as [OrderKind, string, string, object][])('kind %i posts the range to %s and keeps %s', async (kind, path, name, extra) => {
    const { kept, opened } = keepDocuments()
    tab.filters.kind = kind
    tab.dateTagsChange(1)
    // The tag's reload was not awaited; it has to settle before the log is emptied, or its request
    // could land among the export's.
    await flushPromises()
    tp.server.requests.length = 0
    await tab.exportOrderCheck()
    const [req] = sent(path)
    expect(req.method).toBe('POST')
    // Tag 1 on 10 March reaches seven days back and covers whole days: 3 March 00:00:00 to 10
    // March 23:59:59.
    expect(req.body).toEqual({
      startTime: '2026-03-03 00:00:00',
      endTime: '2026-03-10 23:59:59',
      takeStartTime: null,
      takeEndTime: null,
      pageNum: 1,
      pageSize: 20,
      status: null,
      key: '',
      dataTime: ['2026-03-03 00:00:00', '2026-03-10 23:59:59'],
      ...extra,
    })
    expect(kept.map((k) => k.name)).toEqual([name])
    expect(opened).toHaveLength(1)
  })

  it('other kinds export nothing', async () => {
    const { kept } = keepDocuments()
    tab.filters.kind = orderKinds.exclusive
    await tab.exportOrderCheck()
    expect(tp.server.requests).toEqual([])
    expect(kept).toEqual([])
  })
})

describe('confirmation dialog', () => {
  // Closing only hides the dialog, so the second opening, given no index, still holds 3. "other"
  // has no text of its own and keeps the one set by "del". Opening the dialog sends no request.
  it('keeps the order and operation, sets the text by the operation, and opens; an unknown operation keeps the text', () => {
    const order = { id: '1', createTime: '', status: 0, checked: false, numberPrint: 1 }
    expect(tab.dialog).toMatchObject({ confirmShow: false, modalTitle: '确认取消订单？', operationType: 'cancel', orderIndex: null })
    tab.showModalBefore(order, 'confirm', 3)
    expect(tab.dialog).toMatchObject({ confirmShow: true, modalTitle: '是否确认收货？', operationType: 'confirm', tempOrder: order, orderIndex: 3 })
    tab.closeDialog()
    tab.showModalBefore(order, 'del')
    expect(tab.dialog).toMatchObject({ modalTitle: '确认删除订单？', orderIndex: 3 })
    tab.showModalBefore(null, 'other')
    expect(tab.dialog).toMatchObject({ confirmShow: true, modalTitle: '确认删除订单？', operationType: 'other', tempOrder: null })
    expect(tp.server.requests).toEqual([])
  })
})
