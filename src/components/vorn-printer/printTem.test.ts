/*
 * Runs label printing end to end, from the rows a list hands over to the bytes a fake Bluetooth
 * printer receives. `withPrinter` connects the printer and fills the print store, `print` sends
 * rows through `printTem`, and `labels` decodes what arrived. Failures are read from toasts,
 * action sheets and the `printHost.search` flag, because `printA` logs a rejection and resolves
 * all the same. Tests that leave out `withPrinter` cover the case where no device is known.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { usePrintStore } from '@/store/modules/print'
import { DEMO_PRINTER_ID, DEMO_PRINTER_SERVICE, DEMO_PRINTER_WRITE } from '@/platform/bluetoothFake'
import { printHost } from '@/printing/host'
import { printJobs, printTem, type PrintRow } from './printTem'

let tp: TestPlatform

// The job list and the search flag live in modules and outlast a test, so they are reset here
// beside the fresh platform and store.
beforeEach(() => {
  tp = installTestPlatform()
  setActivePinia(createPinia())
  // Emptied in place because importers share this one array; leftover jobs would break the count
  // of one job expected below.
  printJobs.length = 0
  printHost.search = false
})

/**
 * Both halves are needed: the driver must hold an open connection, and the store must name the
 * device, service and characteristic to write to.
 */
async function withPrinter() {
  await tp.bluetooth.driver.openBluetoothAdapter()
  await tp.bluetooth.driver.createBLEConnection({ deviceId: DEMO_PRINTER_ID })
  const print = usePrintStore()
  print.setDeviceId(DEMO_PRINTER_ID)
  print.setServiceId(DEMO_PRINTER_SERVICE)
  print.setWriteId(DEMO_PRINTER_WRITE)
}

/** The labels the printer received: each one's page header and bar-code line. */
function labels() {
  // Decoded as gb18030 because the labels carry Chinese text. Each label ends with a PRINT line,
  // so splitting there leaves an empty tail, which the filter drops.
  const text = new TextDecoder('gb18030').decode(tp.bluetooth.received())
  return text
    .split('PRINT\n')
    .filter(Boolean)
    .map((l) => [l.split('\n')[0], l.split('\n').find((x) => x.startsWith('B 128')) ?? ''])
}

/**
 * `numberPrint` is unknown and the row is cast, so that cases can pass values the type forbids,
 * such as 'x'.
 */
const agentRow = (id: string, numberPrint: unknown, more: Record<string, unknown> = {}) => ({ id, cubicCount: 1, numberPrint, name: '陈老板', ...more }) as PrintRow
const print = (rows: PrintRow[], kind: string) => new printTem(rows, kind, 'dai', false).printA()

describe('printTem', () => {
  it('prints each row with its copies, one label after another', async () => {
    await withPrinter()
    await print([agentRow('9001', 2), agentRow('9002', 4, { sid: 'S2' }), agentRow('9003', 1, { isReturnMaterial: true })], 'dai')
    // A row is sent once, with its copies as the last number of the page header: 2, 4 and 1. A row
    // with a `sid` carries that in its bar code in place of its `id`.
    expect(labels()).toEqual([
      ['! 0 200 200 480 2', 'B 128 1 1 35 75 3 df_9001'],
      ['! 0 200 200 480 4', 'B 128 1 1 35 75 3 sid_S2'],
      ['! 0 200 200 480 1', 'B 128 1 1 35 75 3 df_9003'],
    ])
    expect(new TextDecoder('gb18030').decode(tp.bluetooth.received())).toContain('T 24 3 500 158 退')
    expect(tp.toasts).toEqual([])
    expect(printJobs).toHaveLength(1)
  })

  // Several kinds share a label: the first three give a `df_` code, the last three a `zc_` code at
  // another position and height.
  it.each([
    ['dai', 'B 128 1 1 35 75 3 df_1'],
    ['0', 'B 128 1 1 35 75 3 df_1'],
    ['7', 'B 128 1 1 35 75 3 df_1'],
    ['spBus', 'B 128 1 1 35 20 50 zc_1'],
    ['4', 'B 128 1 1 35 20 50 zc_1'],
    ['9', 'B 128 1 1 35 20 50 zc_1'],
  ])('kind %s prints its own label', async (kind, code) => {
    await withPrinter()
    await print([agentRow('1', 1)], kind)
    expect(labels().map((l) => l[1])).toEqual([code])
  })

  it('skips rows of other kinds and rows without copies, and says how many', async () => {
    await withPrinter()
    // These rows do not fit kind '1', so both are skipped and nothing reaches the printer; the
    // labels read further down therefore come from the second call alone.
    await print([agentRow('1', 1), agentRow('2', 2)], '1')
    expect(tp.bluetooth.writes).toEqual([])
    await print([agentRow('3', 0), agentRow('4', 'x'), agentRow('5', 3)], 'dai')
    expect(labels()).toEqual([['! 0 200 200 480 3', 'B 128 1 1 35 75 3 df_5']])
    // Each call counts its own skipped rows: two of the wrong kind first, then the copies 0 and
    // 'x'.
    expect(tp.toasts.map((t) => t.title)).toEqual(['2个订单不能打印标签，已跳过', '2个订单不能打印标签，已跳过'])
  })

  it('without a printer opens the app-wide device search and writes nothing', async () => {
    await print([agentRow('1', 1)], 'dai')
    expect(printHost.search).toBe(true)
    expect(tp.bluetooth.writes).toEqual([])
  })

  it('with the adapter off shows its code and writes nothing', async () => {
    await withPrinter()
    // Switched off only after the connection, so the store still names a printer and the adapter
    // is the sole obstacle; the device search must stay closed.
    tp.bluetooth.adapterOff()
    await print([agentRow('1', 1)], 'dai')
    expect(tp.toasts.map((t) => t.title)).toEqual(['蓝牙未打开'])
    expect(printHost.search).toBe(false)
  })

  it('stops at a failed slice: the rows after it are not sent; "切换设备" opens the device search', async () => {
    await withPrinter()
    // The very first write fails, so an empty list of writes also proves that the second row was
    // not tried.
    tp.bluetooth.failWrite(1)
    // Answers the sheet with index 1, its second item "切换设备".
    tp.answerSheets(1)
    await print([agentRow('1', 1), agentRow('2', 1)], 'dai')
    // One timer turn lets promise callbacks still queued after `printA` settles run before the
    // sheet and the flag are read.
    await new Promise((r) => setTimeout(r, 0))
    expect(tp.bluetooth.writes).toEqual([])
    expect(tp.sheets).toEqual([{ itemList: ['重新连接', '切换设备'] }])
    expect(printHost.search).toBe(true)
  })
})
