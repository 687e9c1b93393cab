/*
 * Drives the print popup from its opening to the bytes a fake Bluetooth printer receives, first
 * inside the mounted agent-order screen, then mounted alone for the two vehicle kinds. A test
 * installs a new test platform before it mounts anything, taps through the popup and reads the
 * result from the view, the print store, the toasts and the recorded writes. The helpers share tp
 * and app, so open must run before the others. The clock is fake, so timed steps move on only when
 * a test or a polling wait advances it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PrintPopup from './PrintPopup.vue'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { routUrl } from '@/goRout'
import { usePrintStore } from '@/store/modules/print'
import { DEMO_PRINTER_ID, DEMO_PRINTER_SERVICE, DEMO_PRINTER_WRITE, demoPrinter } from '@/platform/bluetoothFake'
import { DEMO_USER_ID } from '../../fake-server/areas/auth'
import type { AgentOrderDetail } from '@/types/order'
import { find, settle } from '@/platform/testing/screenDriver'

const SCREEN = 'pages_index/orderDetails/orderDetails'
const NOW = Date.UTC(2026, 11, 28, 2, 0)
const ORDER = '30002'

let tp: TestPlatform
let app: MountedApp

/**
 * Looked up anew in the fake server's state on each call. The cast hides a miss: an unknown id
 * gives undefined, which spreads to nothing in a query.
 */
const row = (id: string) => tp.server.state.tabOrders.agent.find((r) => r.id === id) as AgentOrderDetail
const findAll = (test: string) => app.view().findAll(`[data-test="${test}"]`)
const shows = (test: string) => find(app, test).exists()
/**
 * Two steps: the fake clock first, so that due timers fire, then settle for the screen. wait(0)
 * fires only what is due now.
 */
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle(app)
}
async function tap(test: string) {
  await find(app, test).trigger('click')
  await settle(app)
}
/** What the printer received, as text. */
const printed = () => new TextDecoder('gb18030').decode(tp.bluetooth.received())
/**
 * Counts print jobs, not sheets of paper: a label for three copies still holds one PRINT line, and
 * the copies stand at the end of its first line.
 */
const labelsPrinted = () => printed().split('\n').filter((l) => l === 'PRINT').length

/**
 * The signed-in user owns the order unless owner is false, which leaves userInfo out of storage.
 * Without a query the screen gets the whole row, as if opened from the list.
 */
async function open(o: { owner?: boolean; query?: Record<string, unknown>; printers?: ReturnType<typeof demoPrinter>[] } = {}) {
  tp = installTestPlatform({ signedIn: true, storage: o.owner === false ? {} : { userInfo: { id: DEMO_USER_ID } }, printers: o.printers })
  const query = o.query ?? { ...row(ORDER), checked: false, numberPrint: 1 }
  app = await mountApp(routUrl(SCREEN, query), { below: [{ route: 'pages/order/order' }], screens: { 'pages/home/home': defineComponent({ render: () => h('div') }) } })
  await wait(1500)
}

async function openPopup() {
  await tap('print-label')
  await vi.waitFor(() => expect(shows('print-view')).toBe(true), { timeout: 10_000 })
}

/** Searches and taps the demo printer; waits for its channel. */
async function connectDemo() {
  // Needs the search view open, which a "打印" tap without a printer brings up. The second of
  // waiting at the end covers both the connection and the channel lookup that follows it.
  await tap('search-start')
  await vi.waitFor(() => expect(findAll('device')).toHaveLength(1))
  await tap('device')
  await wait(1000)
}

// The popup's chunk, fetched when it first opens, is at hand before the first test times it.
beforeAll(async () => {
  await import('./PrintPanel.vue')
})
beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the print popup on the agent-order detail', () => {
  it('"打印标签" shows for the owner only and opens the print view with the route count plus one', async () => {
    await open({ owner: false })
    expect(shows('print-label')).toBe(false)

    await open({ query: { ...row(ORDER), cubicCount: '5' } })
    await openPopup()
    const r = row(ORDER)
    expect(find(app, 'print-heading').text()).toBe(r.lpidName)
    expect(findAll('print-line').map((l) => l.text())).toEqual([`物流公司：${r.lidName}`, `发货人：${r.name}`, `手机号：${r.phone}`, `方数：${r.cubic}m³`, `件数：${r.cubicCount}件`])
    // Two sources meet here: the lines above show the loaded record's count, while the copies come
    // from the overridden route count, 5 + 1 = 6.
    expect((find(app, 'copies').element as HTMLInputElement).value).toBe('6')
  })

  it('opened by id alone the copies start from the loaded record', async () => {
    // No count in the route, so the record must be loaded before the popup opens: the flow fills
    // the copies field once and does not recompute it later. The wait in open allows for that.
    await open({ query: { id: ORDER } })
    await openPopup()
    expect((find(app, 'copies').element as HTMLInputElement).value).toBe(String(Number(row(ORDER).cubicCount) + 1))
  })

  it('without a printer "打印" switches to the device search and writes nothing', async () => {
    await open()
    await openPopup()
    await tap('print-go')
    expect(shows('search-view')).toBe(true)
    expect(tp.bluetooth.writes).toEqual([])
    expect(tp.toasts).toEqual([])
  })

  it('with the adapter off "打印" shows its code and writes nothing', async () => {
    await open()
    // No printer is chosen here either, yet the search stays shut: readyPrinter opens the adapter
    // before it looks at the store, so "off" is answered first.
    tp.bluetooth.adapterOff()
    await openPopup()
    await tap('print-go')
    expect(tp.toasts.map((t) => t.title)).toEqual(['蓝牙未打开'])
    expect(shows('print-view')).toBe(true)
    expect(tp.bluetooth.writes).toEqual([])
  })

  it('finds the demo printer, connects it under "连接中...", keeps only its channel and prints one label', async () => {
    await open({ query: { ...row(ORDER), cubicCount: '2' } })
    await openPopup()
    await tap('print-go')
    await connectDemo()
    expect(tp.loading).toMatchObject({ title: '连接中...', mask: true, visible: false, shown: expect.any(Number) })
    const print = usePrintStore()
    expect([print.deviceId, print.serviceId, print.writeId]).toEqual([DEMO_PRINTER_ID, DEMO_PRINTER_SERVICE, DEMO_PRINTER_WRITE])
    expect(shows('print-view')).toBe(true)

    await tap('print-go')
    await wait(0)
    const text = printed()
    // The last number is the copies: the route's count of 2 plus one.
    expect(text.split('\n')[0]).toBe('! 0 200 200 480 3')
    expect(text).toContain(`B 128 1 1 35 75 3 df_${ORDER}\n`)
    expect(labelsPrinted()).toBe(1)
    const bytes = tp.bluetooth.received().length
    // Full slices, then the rest: 500 bytes would give 180, 180, 140. The filter removes the 0
    // left over when the length is an exact multiple, so 360 bytes give 180, 180 and no empty
    // write.
    expect(tp.bluetooth.writes.map((w) => w.value.length)).toEqual([...Array(Math.floor(bytes / 180)).fill(180), bytes % 180].filter(Boolean))
    expect(tp.toasts).toEqual([])
  })

  it('the device row shows the name, the signal and the id; unnamed devices are not listed', async () => {
    const unnamed = { ...demoPrinter(), deviceId: 'x-1', name: '' }
    const unknown = { ...demoPrinter(), deviceId: 'x-2', name: '未知设备' }
    // All three are discovered, but onGetDevice keeps neither an empty name nor "未知设备", so one row
    // is left.
    await open({ printers: [demoPrinter(), unnamed, unknown] })
    await openPopup()
    await tap('print-go')
    await tap('search-start')
    await vi.waitFor(() => expect(findAll('device')).toHaveLength(1))
    expect(find(app, 'device').text().replace(/\s+/g, ' ')).toBe(`青禾演示打印机 48%设备ID：${DEMO_PRINTER_ID}`)
  })

  // For the first four copiesOf gives null, and the flow stops before it builds a label or opens
  // the adapter. "2张" is read as 2: one job, whose first line ends in 2.
  it.each([
    ['', 0],
    ['0', 0],
    ['-1', 0],
    ['abc', 0],
    ['2张', 1],
  ])('copies %j: %i labels, "请输入张数" otherwise', async (typed, labels) => {
    await open()
    await openPopup()
    await tap('print-go')
    await connectDemo()
    await find(app, 'copies').setValue(typed)
    await tap('print-go')
    await wait(0)
    expect(labelsPrinted()).toBe(labels)
    expect(tp.toasts.map((t) => t.title)).toEqual(labels ? [] : ['请输入张数'])
    if (labels) expect(printed().split('\n')[0]).toBe('! 0 200 200 480 2')
  })

  it('"打印" acts once while its label is being written', async () => {
    await open()
    await openPopup()
    await tap('print-go')
    await connectDemo()
    const go = find(app, 'print-go')
    // The second click lands while the first run is still going and is dropped. After settle that
    // run has ended, so the third click counts, which makes two labels from three clicks.
    await go.trigger('click')
    await go.trigger('click')
    await settle(app)
    await go.trigger('click')
    await wait(0)
    expect(labelsPrinted()).toBe(2)
    expect(tp.bluetooth.received().length % 2).toBe(0)
    // Both halves must be the same text. Slices of two jobs mixed on the link would break this
    // even if the number of PRINT lines were right.
    expect(printed().split('PRINT\n')[0] + 'PRINT\n').toBe(printed().split('PRINT\n')[1] + 'PRINT\n')
  })

  describe('a failed slice', () => {
    // Leaves a connected printer whose label broke off after its first slice. The answer is the
    // index of the tapped sheet entry, 0 to reconnect and 1 to switch; it is set before the print
    // because the failed write opens the sheet by itself.
    async function failSecond(answer: number) {
      await open()
      await openPopup()
      await tap('print-go')
      await connectDemo()
      tp.bluetooth.failWrite(2)
      tp.answerSheets(answer)
      await tap('print-go')
      await wait(0)
      expect(tp.sheets).toEqual([{ itemList: ['重新连接', '切换设备'] }])
      // The label's other slices are dropped.
      expect(tp.bluetooth.writes).toHaveLength(1)
    }

    it('"重新连接" reconnects (already connected counts), finds the channel again and sends nothing', async () => {
      await failSecond(0)
      // The link itself was not dropped, so connecting again reports code -1, which connectPrinter
      // treats as connected before it looks up the channel.
      await wait(1000)
      expect(tp.loading).toMatchObject({ title: '连接中...', visible: false })
      expect(shows('connect-failed')).toBe(false)
      expect(usePrintStore().writeId).toBe(DEMO_PRINTER_WRITE)
      expect(tp.bluetooth.writes).toHaveLength(1)
      expect(shows('print-view')).toBe(true)
    })

    it('"切换设备" opens the search with an empty list', async () => {
      await failSecond(1)
      expect(shows('search-view')).toBe(true)
      // The printer found earlier is gone from the list because switching runs searchBtnTap, which
      // stops discovery and clears it.
      expect(findAll('device')).toHaveLength(0)
    })

    // Code -1 takes the connected path even though the link is down: the overlay closes and the
    // lookup begins, and a failed lookup clears the channel without calling refused. Any other
    // code calls refused, which opens the dialog.
    it.each([
      ['a refused reconnection closes the overlay and opens "连接失败"', undefined, true],
      ['a refusal with code -1 only closes the overlay', -1, false],
    ])('%s', async (_, code, dialog) => {
      await open()
      await openPopup()
      await tap('print-go')
      await connectDemo()
      tp.bluetooth.failWrite(1)
      tp.bluetooth.drop()
      tp.bluetooth.refuseConnection(code)
      tp.answerSheets(0)
      await tap('print-go')
      await wait(0)
      expect(tp.loading.visible).toBe(false)
      expect(shows('connect-failed')).toBe(dialog)
      if (!dialog) return
      expect(find(app, 'connect-failed').text()).toContain('连接失败')
      // "搜索" opens the search.
      await tap('dialog-search')
      expect(shows('connect-failed')).toBe(false)
      expect(shows('search-view')).toBe(true)
    })
  })

  it('a printer without a usable channel is kept without one, so the next print asks for a printer again', async () => {
    // Its one characteristic can be written but neither read nor notify, and the lookup accepts no
    // channel from it. choosePrinter has stored the device id by then, and a failed lookup clears
    // only the service and write ids; chosenPrinter needs all three.
    const writeOnly = { ...demoPrinter(), services: [{ uuid: DEMO_PRINTER_SERVICE, characteristics: [{ uuid: DEMO_PRINTER_WRITE, properties: { read: false, write: true, notify: false, indicate: false } }] }] }
    await open({ printers: [writeOnly] })
    await openPopup()
    await tap('print-go')
    await connectDemo()
    const print = usePrintStore()
    expect([print.deviceId, print.serviceId, print.writeId]).toEqual([DEMO_PRINTER_ID, null, null])
    expect(shows('search-view')).toBe(true)
    expect(tp.toasts).toEqual([])
  })

  it('the store never holds the service list, not even while the lookup runs', async () => {
    await open()
    await openPopup()
    await tap('print-go')
    await tap('search-start')
    await vi.waitFor(() => expect(findAll('device')).toHaveLength(1))
    await tap('device')
    const print = usePrintStore()
    const seen: unknown[] = []
    // Subscribed before the clock moves on, so changes during the next second are recorded. The
    // lookup hands its list over under the name serviceId too, so storing it by mistake would show
    // up here as an array.
    print.$subscribe(() => seen.push(print.serviceId))
    await wait(1000)
    expect(seen.every((s) => s === null || typeof s === 'string')).toBe(true)
    expect(print.serviceId).toBe(DEMO_PRINTER_SERVICE)
  })
})

describe('the popup on the vehicle detail screens', () => {
  it.each(['specials', 'exclusive'] as const)('%s: mounted with the record and the kind, it starts at 3 copies and prints that label', async (kind) => {
    tp = installTestPlatform({ signedIn: true })
    // No app is mounted here to bring a store, so the popup and the test's own usePrintStore call
    // share this one.
    setActivePinia(createPinia())
    const record = { id: '37001', createTime: '2026-12-28 09:30:00', senderName: '华艺灯饰厂', senderPhone: '13800138000', vote: 2, count: 0, lpidName: '南区物流园', originalAmount: 180 }
    const w = mount(PrintPopup, { props: { show: false, record, kind }, attachTo: document.body })
    expect(w.find('[data-test="print-popup"]').exists()).toBe(false)
    await w.setProps({ show: true })
    await vi.waitFor(() => expect(w.find('[data-test="print-view"]').exists()).toBe(true), { timeout: 10_000 })
    expect(w.get('[data-test="print-heading"]').text()).toBe('南区物流园')
    expect(w.findAll('[data-test="print-line"]').map((l) => l.text())).toEqual(['发货人：华艺灯饰厂', '手机号：13800138000', '票数：2票', '件数：未知件'])
    expect((w.get('[data-test="copies"]').element as HTMLInputElement).value).toBe('3')

    // Stands in for the search: the adapter is opened, the link made, and the three ids
    // chosenPrinter asks for are stored by hand. With one of them missing, the tap would open the
    // search instead of printing.
    await tp.bluetooth.driver.openBluetoothAdapter()
    await tp.bluetooth.driver.createBLEConnection({ deviceId: DEMO_PRINTER_ID })
    const print = usePrintStore()
    print.setDeviceId(DEMO_PRINTER_ID)
    print.setServiceId(DEMO_PRINTER_SERVICE)
    print.setWriteId(DEMO_PRINTER_WRITE)
    await w.get('[data-test="print-go"]').trigger('click')
    await vi.waitFor(() => expect(labelsPrinted()).toBe(1))
    expect(printed()).toContain(kind === 'specials' ? 'T 55 3 0 52 青禾速配 ' : 'T 55 3 0 52 青禾驿配 ')
    expect(printed().split('\n')[0]).toBe('! 0 200 200 480 3')

    await w.get('[data-test="print-cancel"]').trigger('click')
    // show belongs to the parent, so the popup asks to be closed instead of closing itself. The
    // exact list also proves that printing did not ask for it earlier.
    expect(w.emitted('update:show')).toEqual([[false]])
    w.unmount()
  })
})
