/*
 * Drives the Bluetooth printer link against a fake platform whose clock the tests control. Before
 * each test a new platform goes into the shared `tp`; a test then sets the fake's behaviour, calls
 * the link, lets the pending answers arrive with `settle` and reads what `tp` recorded: writes,
 * received bytes, logs and toasts. Order matters: the adapter is opened before connecting, and a
 * connection must exist before a write can succeed. Many link functions return nothing, so their
 * outcome is seen only through callbacks and these records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { bleFailure, type BleCharacteristic, type BleDevice, type BleService } from '@/platform/bluetooth'
import { DEMO_PRINTER_ID, DEMO_PRINTER_SERVICE, DEMO_PRINTER_WRITE, demoPrinter, type FakeDevice } from '@/platform/bluetoothFake'
import {
  bleErrorText,
  catchToast,
  closeBLEConnection,
  createBLEConnection,
  findChannel,
  getBLEDeviceServices,
  getConnectedBluetoothDevices,
  getDeviceCharacteristics,
  onfindBlueDevices,
  onGetBLECharacteristicValueChange,
  openBlue,
  sendDataToDevice,
  startBluetoothDevicesDiscovery,
  stopBlueDevicesDiscovery,
  type BleWriteJob,
  type PrinterChannel,
} from './link'

/**
 * Helpers read this variable when they are called, so a test that installs its own platform, as
 * `search` does, has to assign it here or they would look at the wrong records.
 */
let tp: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  tp = installTestPlatform()
})
afterEach(() => {
  vi.useRealTimers()
})

/** Lets every pending platform answer arrive. */
const settle = () => vi.advanceTimersByTimeAsync(0)

/**
 * The default pattern repeats every 251 bytes, which fits in a byte and does not line up with
 * slices of 180 or 20. A lost, repeated or swapped slice therefore changes the received bytes:
 * offset 180 holds 180, offset 360 holds 109.
 */
const bytes = (n: number, fill = (i: number) => i % 251) => Uint8Array.from({ length: n }, (_, i) => fill(i))

async function connectDemo(): Promise<void> {
  await openBlue()
  createBLEConnection(DEMO_PRINTER_ID)
  await settle()
  // The connection is made without callbacks, so a refused one would pass unnoticed; this check
  // makes the test fail here instead of at a later write.
  expect(tp.bluetooth.isConnected(DEMO_PRINTER_ID)).toBe(true)
}

/** Sends a job to the demo printer and records which callbacks it called. */
function send(value: Uint8Array, onceLength: number | undefined = 180, calls: string[] = []): string[] {
  const job: BleWriteJob = {
    deviceId: DEMO_PRINTER_ID,
    serviceId: DEMO_PRINTER_SERVICE,
    characteristicId: DEMO_PRINTER_WRITE,
    value,
    onceLength,
    lasterSuccess: () => calls.push('lasterSuccess'),
    // The argument count is recorded, so `catch(0)` shows that the callback ran and was given
    // nothing.
    catch: (...args: unknown[]) => calls.push(`catch(${args.length})`),
  }
  sendDataToDevice(job)
  // The array is handed back before any callback has run and fills up later, so callers must
  // settle before they compare it. Passing one array to several sends records the order of
  // callbacks across jobs.
  return calls
}

const writeSizes = () => tp.bluetooth.writes.map((w) => w.value.length)

describe('sliced write', () => {
  // Each row gives the byte count, the slice length, the expected write sizes and the expected
  // callbacks. 400 bytes at 180 are cut at offsets 0, 180 and 360, which leaves 40 for the last
  // write. An empty buffer causes no write and neither callback, and a slice length of 0 is not
  // usable, so the 50 bytes go at once.
  it.each([
    [0, 180, [], []],
    [1, 180, [1], ['lasterSuccess']],
    [180, 180, [180], ['lasterSuccess']],
    [181, 180, [180, 1], ['lasterSuccess']],
    [360, 180, [180, 180], ['lasterSuccess']],
    [400, 180, [180, 180, 40], ['lasterSuccess']],
    [50, undefined, [50], ['lasterSuccess']],
    [50, 0, [50], ['lasterSuccess']],
  ])('%i bytes in slices of %s: writes of %j, then %j', async (n, once, sizes, calls) => {
    await connectDemo()
    const value = bytes(n)
    const called = send(value, once)
    await settle()
    expect(writeSizes()).toEqual(sizes)
    // Sizes alone would not reveal a slice taken from the wrong offset, so the joined bytes are
    // compared with the source as well.
    expect(tp.bluetooth.received()).toEqual(value)
    expect(called).toEqual(calls)
  })

  it('writes each slice to the job\'s printer, service and characteristic', async () => {
    await connectDemo()
    send(bytes(200))
    await settle()
    // The bytes are left out of the comparison; 200 of them make two writes, of 180 and 20. The
    // job does not set `withResponse`, yet each write is recorded with it on.
    expect(tp.bluetooth.writes.map(({ deviceId, serviceId, characteristicId, withResponse }) => ({ deviceId, serviceId, characteristicId, withResponse }))).toEqual(
      Array(2).fill({ deviceId: DEMO_PRINTER_ID, serviceId: DEMO_PRINTER_SERVICE, characteristicId: DEMO_PRINTER_WRITE, withResponse: true }),
    )
  })

  it('stops at a failed slice: catch once, without argument, and nothing more is written', async () => {
    await connectDemo()
    // The second write fails without being marked as too long, so the link does not retry with
    // shorter slices. The fake records accepted writes only, which leaves the single 180 below.
    tp.bluetooth.failWrite(2)
    const called = send(bytes(500))
    await settle()
    expect(writeSizes()).toEqual([180])
    expect(called).toEqual(['catch(0)'])
  })

  it('fails at once on a printer that is not connected', async () => {
    // The adapter is opened but nothing is connected, so it is the first write itself that is
    // rejected. `ble` logs that rejection as a warning starting with the operation's name.
    await openBlue()
    const called = send(bytes(10))
    await settle()
    expect(called).toEqual(['catch(0)'])
    expect(tp.logs.some((l) => l.level === 'warn' && l.text.startsWith('writeBLECharacteristicValue:fail'))).toBe(true)
  })
})

describe('a link that takes at most 20 bytes', () => {
  it('goes on from the refused slice in slices of 20 and keeps 20 while connected', async () => {
    await connectDemo()
    // The first slice of 180 is refused as too long, the link notes a limit of 20 for this device
    // and starts again at the same offset. The refused write is not recorded, so 400 bytes show up
    // as exactly 20 writes of 20.
    tp.bluetooth.maxWriteLength(20)
    const first = bytes(400)
    const called = send(first)
    await settle()
    expect(writeSizes()).toEqual(Array(20).fill(20))
    expect(tp.bluetooth.received()).toEqual(first)
    expect(called).toEqual(['lasterSuccess'])

    // The next label goes in slices of 20 straight away, without a refused first slice.
    tp.bluetooth.writes.length = 0
    // With the fake's limit lifted, a slice of 50 would be accepted; writes of 20, 20 and 10 can
    // therefore only come from the limit the link remembered.
    tp.bluetooth.maxWriteLength(null)
    send(bytes(50))
    await settle()
    expect(writeSizes()).toEqual([20, 20, 10])
  })

  it('keeps what was written before the refusal and sends the rest in twenties', async () => {
    await connectDemo()
    // It is `lengthExceeded`, not the error code, that makes the link go on with short slices. The
    // first 180 bytes are already written, so the remaining 220 go out as 11 writes of 20 and
    // nothing is sent twice.
    tp.bluetooth.failWrite(2, bleFailure(10008, 'writeBLECharacteristicValue:fail too long', { lengthExceeded: true }))
    const value = bytes(400)
    const called = send(value)
    await settle()
    expect(writeSizes()).toEqual([180, ...Array(11).fill(20)])
    expect(tp.bluetooth.received()).toEqual(value)
    expect(called).toEqual(['lasterSuccess'])
  })

  it.each([
    ['a drop', () => tp.bluetooth.drop()],
    ['closing the connection', () => closeBLEConnection(DEMO_PRINTER_ID)],
  ])('takes full slices again after %s and a new connection', async (_, disconnect) => {
    await connectDemo()
    tp.bluetooth.maxWriteLength(20)
    // This send exists to be refused once, so that the link holds a limit of 20 for the device
    // before the connection ends.
    send(bytes(40))
    await settle()
    disconnect()
    // The disconnection has to be complete before connecting again, since connecting to a printer
    // that is still connected fails.
    await settle()
    tp.bluetooth.maxWriteLength(null)
    tp.bluetooth.writes.length = 0
    createBLEConnection(DEMO_PRINTER_ID)
    await settle()
    send(bytes(200))
    await settle()
    expect(writeSizes()).toEqual([180, 20])
  })

  it('calls catch when even 20 bytes are too many', async () => {
    await connectDemo()
    // The first attempt is refused and lowers the slice size to 20; that is refused too. A slice
    // of 20 is not longer than the fallback size, so the link gives up here instead of retrying
    // forever.
    tp.bluetooth.maxWriteLength(10)
    const called = send(bytes(100))
    await settle()
    expect(writeSizes()).toEqual([])
    expect(called).toEqual(['catch(0)'])
  })
})

describe('the printer queue', () => {
  it('two labels started together arrive one after the other, each after the previous one has ended', async () => {
    await connectDemo()
    const events: string[] = []
    // Each label is filled with a single letter, so the first byte of a write tells which label it
    // belongs to.
    const a = bytes(400, () => 0x61)
    const b = bytes(400, () => 0x62)
    send(a, 180, events)
    // Sent without waiting for the first label; only the printer's queue keeps the slices of the
    // two from mixing.
    send(b, 180, events)
    // What each write carried, in the order the printer got them.
    const order = () => tp.bluetooth.writes.map((w) => String.fromCharCode(w.value[0]))
    await settle()
    expect(order()).toEqual(['a', 'a', 'a', 'b', 'b', 'b'])
    expect(tp.bluetooth.received()).toEqual(Uint8Array.from([...a, ...b]))
    expect(events).toEqual(['lasterSuccess', 'lasterSuccess'])
  })

  it('a failed label lets the next one go whole', async () => {
    await connectDemo()
    const events: string[] = []
    // The second write is the first label's second slice. The printer thus gets 180 bytes of the
    // first label, then all 300 of the next, whose own writes are unaffected.
    tp.bluetooth.failWrite(2)
    send(bytes(400, () => 0x61), 180, events)
    const b = bytes(300, () => 0x62)
    send(b, 180, events)
    await settle()
    expect(events).toEqual(['catch(0)', 'lasterSuccess'])
    expect(tp.bluetooth.received()).toEqual(Uint8Array.from([...bytes(180, () => 0x61), ...b]))
  })

  it('a callback that throws does not hold up the next label', async () => {
    await connectDemo()
    // The link catches what the callback throws and logs it as an error naming the callback, so
    // the job still ends normally and the queue moves on.
    sendDataToDevice({ deviceId: DEMO_PRINTER_ID, serviceId: DEMO_PRINTER_SERVICE, characteristicId: DEMO_PRINTER_WRITE, value: bytes(5), lasterSuccess: () => { throw new Error('boom') } })
    const called = send(bytes(5))
    await settle()
    expect(called).toEqual(['lasterSuccess'])
    expect(tp.logs.some((l) => l.level === 'error' && l.text.includes('lasterSuccess'))).toBe(true)
  })
})

/**
 * Builds a characteristic with every property off except those given, so a row states just what
 * matters to the search.
 */
const c = (uuid: string, p: Partial<BleCharacteristic['properties']>): BleCharacteristic => ({ uuid, properties: { read: false, write: false, notify: false, indicate: false, ...p } })

describe('characteristic search', () => {
  // The search stops at the first characteristic where both a writable and a notifying or
  // indicating one have been met. Until then a later kind replaces `readId`: in the second row
  // `nw` takes over from `i`. In the row that meets both at notify, `i` comes after the stop and
  // is never looked at.
  it.each<[string, BleCharacteristic[], Omit<PrinterChannel, 'serviceId'> | null]>([
    ['notify, then write', [c('n', { notify: true }), c('w', { write: true })], { writeId: 'w', readId: 'n' }],
    ['indicate, then notify and write', [c('i', { indicate: true }), c('nw', { notify: true, write: true })], { writeId: 'nw', readId: 'nw' }],
    ['one that writes and notifies', [c('x', { write: true, notify: true })], { writeId: 'x', readId: 'x' }],
    ['one that writes and indicates', [c('x', { write: true, indicate: true })], { writeId: 'x', readId: 'x' }],
    ['the first writable one of two', [c('w1', { write: true }), c('w2', { write: true }), c('n', { notify: true })], { writeId: 'w1', readId: 'n' }],
    ['write, notify, indicate: met at notify', [c('w', { write: true }), c('n', { notify: true }), c('i', { indicate: true })], { writeId: 'w', readId: 'n' }],
    ['writes only', [c('w', { write: true }), c('w2', { write: true, read: true })], null],
    ['notifies only', [c('n', { notify: true })], null],
    ['none', [], null],
  ])('%s', (_, list, expected) => {
    expect(findChannel('svc', list)).toEqual(expected && { serviceId: 'svc', ...expected })
  })

  const printer = (services: FakeDevice['services']): FakeDevice => ({ deviceId: 'p1', name: 'P1', RSSI: -60, services })

  async function search(device: FakeDevice, list: BleService[]) {
    // Installing a platform replaces the one from `beforeEach`, so the new one has to be opened
    // and connected from the start.
    tp = installTestPlatform({ printers: [device] })
    await openBlue()
    createBLEConnection(device.deviceId)
    await settle()
    // A field is present only if its callback ran; an empty `failArgs` means failure was reported
    // without arguments, a missing one that it was not reported.
    const outcome: { channel?: PrinterChannel; failArgs?: unknown[] } = {}
    getDeviceCharacteristics(device.deviceId, list, (ch) => (outcome.channel = ch), (...args: unknown[]) => (outcome.failArgs = args))
    await settle()
    return outcome
  }

  it('skips services that do not qualify or whose characteristics cannot be read, shrinking the caller\'s list', async () => {
    const device = printer([
      { uuid: 's1', characteristics: [c('w', { write: true })] },
      { uuid: 's2', characteristics: [c('n', { notify: true }), c('w', { write: true })], failCharacteristics: true },
      { uuid: 's3', characteristics: [c('n', { notify: true }), c('w', { write: true })] },
      { uuid: 's4', characteristics: [c('x', { write: true, notify: true })] },
    ])
    // The search removes entries from the list it is given, so it gets its own array and the fake
    // printer's services stay intact.
    const list = device.services.map((s) => ({ uuid: s.uuid }))
    const outcome = await search(device, list)
    expect(outcome.channel).toEqual({ serviceId: 's3', writeId: 'w', readId: 'n' })
    // `s1` has nothing to notify with, `s2` would qualify but its characteristics cannot be read,
    // and `s3` ends the search. `s4` would also qualify but was never taken off the list.
    expect(list).toEqual([{ uuid: 's4' }])
  })

  it('reports failure without argument when no service qualifies, leaving the list empty', async () => {
    const device = printer([{ uuid: 's1', characteristics: [c('w', { write: true })] }])
    const list = [{ uuid: 's1' }, { uuid: 'missing' }]
    const outcome = await search(device, list)
    expect(outcome).toEqual({ failArgs: [] })
    expect(list).toEqual([])
  })
})

describe('the other operations', () => {
  // Codes without an entry in the table, such as 10012 and -1, come back as their digits, while a
  // missing code gives an empty text.
  it.each([
    [10000, '未初始化蓝牙模块'],
    [10001, '蓝牙未打开'],
    [10002, '没有找到指定设备'],
    [10003, '连接失败'],
    [10004, '没有找到指定服务'],
    [10005, '没有找到指定特征值'],
    [10006, '当前连接已断开'],
    [10007, '当前特征值不支持此操作'],
    [10008, '系统上报异常'],
    [10009, '系统版本低于 4.3 不支持BLE'],
    [10012, '10012'],
    [-1, '-1'],
    [undefined, ''],
  ])('the text of code %s is %j', (code, text) => expect(bleErrorText(code)).toBe(text))

  it('an adapter that is off rejects the open, and its toast tells so', async () => {
    tp.bluetooth.adapterOff()
    // Turns the rejection into a value, so that the same failure can be checked and then handed to
    // the toast.
    const failure = await openBlue().catch((e: unknown) => e)
    expect(failure).toMatchObject({ errCode: 10001 })
    catchToast(failure as { errCode: number })
    catchToast({})
    expect(tp.toasts).toEqual([
      { title: '蓝牙未打开', icon: 'none', duration: 1500, mask: false },
      { title: '', icon: 'none', duration: 1500, mask: false },
    ])
  })

  it('every found event gives the whole list of devices found so far', async () => {
    tp = installTestPlatform({ printers: [demoPrinter(), { ...demoPrinter(), deviceId: 'p2', name: '', RSSI: -90 }] })
    const lists: BleDevice[][] = []
    // The listener is registered before discovery starts, so the first found event is not missed.
    // Each event makes the link ask for the full device list, hence one device in the first list
    // and two in the second.
    onfindBlueDevices((devices) => lists.push(devices))
    await openBlue()
    startBluetoothDevicesDiscovery({ allowDuplicatesKey: false })
    await settle()
    expect(lists.map((l) => l.map((d) => d.deviceId))).toEqual([[DEMO_PRINTER_ID], [DEMO_PRINTER_ID, 'p2']])
    expect(lists[1][1]).toEqual({ deviceId: 'p2', name: '', RSSI: -90 })
    await expect(stopBlueDevicesDiscovery()).resolves.toEqual({ errMsg: 'stopBluetoothDevicesDiscovery:ok' })
  })

  it('a discovery that cannot start is only logged', async () => {
    // The adapter has not been opened, so the start is rejected. The function returns nothing,
    // which leaves the log as the only trace of the failure.
    startBluetoothDevicesDiscovery()
    await settle()
    expect(tp.logs.map((l) => l.text)).toContainEqual(expect.stringContaining('startBluetoothDevicesDiscovery:fail'))
    expect(tp.toasts).toEqual([])
  })

  it('connecting hands the outcome to its callbacks, the failure with its code', async () => {
    await openBlue()
    const seen: unknown[] = []
    // Only the next attempt is refused: the first call fails, the second connects, and the third
    // fails because the printer is already connected. Settling after each call keeps the outcomes
    // in that order.
    tp.bluetooth.refuseConnection(133)
    createBLEConnection(DEMO_PRINTER_ID, (r) => seen.push(['ok', r]), (r) => seen.push(['fail', r]))
    await settle()
    createBLEConnection(DEMO_PRINTER_ID, (r) => seen.push(['ok', r]), (r) => seen.push(['fail', r]))
    await settle()
    createBLEConnection(DEMO_PRINTER_ID, (r) => seen.push(['ok', r]), (r) => seen.push(['fail', r]))
    await settle()
    expect(seen).toEqual([
      ['fail', { res: { errCode: 10003, errMsg: 'createBLEConnection:fail connection refused', code: 133 } }],
      ['ok', { res: { errMsg: 'createBLEConnection:ok' } }],
      ['fail', { res: { errCode: -1, errMsg: 'createBLEConnection:fail already connect', code: -1 } }],
    ])
    await expect(getConnectedBluetoothDevices()).resolves.toMatchObject({ devices: [{ deviceId: DEMO_PRINTER_ID }] })
  })

  it('asks for the services 1000 ms after it is called and hands back the whole list', async () => {
    await connectDemo()
    const seen: unknown[] = []
    getBLEDeviceServices(DEMO_PRINTER_ID, (r) => seen.push(r), (r) => seen.push(r))
    // One millisecond short of the delay nothing may have been called; the next step fires the
    // timer and also lets the answer arrive.
    await vi.advanceTimersByTimeAsync(999)
    expect(seen).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(seen).toEqual([{ serviceId: [{ uuid: '0000180a-0000-1000-8000-00805f9b34fb', isPrimary: true }, { uuid: DEMO_PRINTER_SERVICE, isPrimary: true }] }])
    getBLEDeviceServices('nobody', (r) => seen.push(r), (r) => seen.push(r))
    await vi.advanceTimersByTimeAsync(1000)
    expect(seen[1]).toEqual({ res: { errCode: 10002, errMsg: 'getBLEDeviceServices:fail no device' } })
  })

  it('switches notifications on before it listens; a characteristic that cannot notify is dropped', async () => {
    await connectDemo()
    const values: number[][] = []
    const notifier = { deviceId: DEMO_PRINTER_ID, serviceId: DEMO_PRINTER_SERVICE, characteristicId: '0000ff01-0000-1000-8000-00805f9b34fb' }
    onGetBLECharacteristicValueChange(notifier, (r) => values.push([...new Uint8Array(r.value)]))
    // This listener puts a 0 in front of its values, so an entry starting with 0 would show that
    // it had been attached although switching notifications on failed.
    onGetBLECharacteristicValueChange({ ...notifier, characteristicId: DEMO_PRINTER_WRITE }, (r) => values.push([0, ...new Uint8Array(r.value)]))
    // Listening starts only after the switch-on has been answered; a value sent before this point
    // would be lost.
    await settle()
    tp.bluetooth.sendValue(notifier, [1, 2])
    tp.bluetooth.sendValue({ ...notifier, characteristicId: DEMO_PRINTER_WRITE }, [3])
    expect(values).toEqual([[1, 2]])
    // The default listener does nothing.
    onGetBLECharacteristicValueChange(notifier)
    await settle()
  })
})
