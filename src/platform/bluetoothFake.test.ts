/*
 * Drives the in-memory printer through its driver interface, then drives the demo driver that
 * pairs it with a browser driver. Tests act through the driver, use the printer's controls to
 * cause faults, and read back its recorded writes or connection state. The adapter must be opened
 * before discovery or a connection, and a device connected before a write. The second group swaps
 * the browser side for a proxy that logs calls, which shows where each operation was routed.
 */
import { describe, expect, it } from 'vitest'
import { bleFailure, type BluetoothDriver, type BleDevice } from './bluetooth'
import { createFakePrinter, demoPrinter, DEMO_PRINTER_ID, DEMO_PRINTER_SERVICE, DEMO_PRINTER_WRITE, withDemoPrinter, type FakeDevice } from './bluetoothFake'

const ref = { deviceId: DEMO_PRINTER_ID, serviceId: DEMO_PRINTER_SERVICE, characteristicId: DEMO_PRINTER_WRITE }
/**
 * Turns a rejection into a plain value to match against; a promise that unexpectedly fulfils gives
 * 'resolved', which fails a match on an errCode.
 */
const failureOf = (p: Promise<unknown>) => p.then(() => 'resolved', (e: unknown) => e)

/**
 * A custom device list must still contain the demo printer's id, or the connection here rejects
 * with 10002.
 */
async function connected(devices?: FakeDevice[]) {
  const printer = createFakePrinter(devices)
  await printer.driver.openBluetoothAdapter()
  await printer.driver.createBLEConnection({ deviceId: DEMO_PRINTER_ID })
  return printer
}

describe('fake printer', () => {
  // The cases follow the order of the driver's checks: adapter open, device known, connected,
  // service, characteristic, property. Each call passes the earlier checks and stops at the next,
  // so reordering the checks would change the codes.
  it('refuses what a phone refuses, with the shell\'s codes', async () => {
    const printer = createFakePrinter()
    const d = printer.driver
    expect(await failureOf(d.createBLEConnection({ deviceId: DEMO_PRINTER_ID }))).toMatchObject({ errCode: 10000 })
    await d.openBluetoothAdapter()
    expect(await failureOf(d.createBLEConnection({ deviceId: 'nobody' }))).toMatchObject({ errCode: 10002 })
    expect(await failureOf(d.writeBLECharacteristicValue({ ...ref, value: Uint8Array.of(1) }))).toMatchObject({ errCode: 10006 })
    await d.createBLEConnection({ deviceId: DEMO_PRINTER_ID })
    expect(await failureOf(d.getBLEDeviceCharacteristics({ deviceId: DEMO_PRINTER_ID, serviceId: 'nope' }))).toMatchObject({ errCode: 10004 })
    expect(await failureOf(d.writeBLECharacteristicValue({ ...ref, characteristicId: 'nope', value: Uint8Array.of(1) }))).toMatchObject({ errCode: 10005 })
    const notifier = { ...ref, characteristicId: '0000ff01-0000-1000-8000-00805f9b34fb' }
    expect(await failureOf(d.writeBLECharacteristicValue({ ...notifier, value: Uint8Array.of(1) }))).toMatchObject({ errCode: 10007 })
    expect(await failureOf(d.notifyBLECharacteristicValueChange({ ...ref, state: true }))).toMatchObject({ errCode: 10007 })
    // A refused write throws before it is recorded, so none of the three attempts above leaves an
    // entry.
    expect(printer.writes).toEqual([])
  })

  it('an adapter turned off drops its connections and will not open', async () => {
    const printer = await connected()
    const changes: unknown[] = []
    // Registered after the connection was made, so the list holds the disconnect without the
    // earlier connect event.
    printer.driver.onBLEConnectionStateChange((c) => changes.push(c))
    printer.adapterOff()
    await Promise.resolve()
    expect(changes).toEqual([{ deviceId: DEMO_PRINTER_ID, connected: false }])
    expect(await failureOf(printer.driver.openBluetoothAdapter())).toEqual({ errCode: 10001, errMsg: 'openBluetoothAdapter:fail not available' })
    // This only makes the adapter available again; it stays closed until opened and the dropped
    // connection is not restored.
    printer.adapterOff(false)
    await expect(printer.driver.openBluetoothAdapter()).resolves.toBeUndefined()
  })

  it('refuses as many connections as asked, then connects', async () => {
    const printer = createFakePrinter()
    await printer.driver.openBluetoothAdapter()
    // The remaining count goes 2, 1, 0 over the first two attempts, so the third one reaches the
    // connecting step.
    printer.refuseConnection(8, 2)
    const attempt = () => failureOf(printer.driver.createBLEConnection({ deviceId: DEMO_PRINTER_ID }))
    expect(await attempt()).toMatchObject({ errCode: 10003, code: 8 })
    expect(await attempt()).toMatchObject({ errCode: 10003, code: 8 })
    expect(await attempt()).toBe('resolved')
    expect(printer.isConnected(DEMO_PRINTER_ID)).toBe(true)
  })

  it('fails the k-th write from now, refuses long writes, and a drop ends the connection', async () => {
    const printer = await connected()
    const write = (n: number) => failureOf(printer.driver.writeBLECharacteristicValue({ ...ref, value: new Uint8Array(n) }))
    // Counted from the writes already attempted: with none so far, the failure is set at 0 + 2.
    // Sizes 1, 2 and 3 also serve as labels, so the final list shows which writes arrived.
    printer.failWrite(2, bleFailure(10008, 'boom'))
    expect([await write(1), await write(2), await write(3)]).toEqual(['resolved', { errCode: 10008, errMsg: 'boom' }, 'resolved'])
    printer.maxWriteLength(20)
    // The limit itself is allowed: 21 > 20 is refused, while 20 > 20 is false and goes through.
    expect(await write(21)).toMatchObject({ errCode: 10008, lengthExceeded: true })
    expect(await write(20)).toBe('resolved')
    printer.drop()
    expect(await write(1)).toMatchObject({ errCode: 10006 })
    // Missing are the 2-byte write that was made to fail, the 21-byte one over the limit and the
    // 1-byte one after the drop.
    expect(printer.writes.map((w) => w.value.length)).toEqual([1, 3, 20])
  })

  it('records writes per device and whether they went with response', async () => {
    // Its writeNoResponse flag makes the recorded withResponse false; the demo printer leaves the
    // flag unset and records true.
    const quiet: FakeDevice = {
      ...demoPrinter(),
      deviceId: 'p2',
      services: [{ uuid: 's', characteristics: [{ uuid: 'w', properties: { read: false, write: true, notify: true, indicate: false, writeNoResponse: true } }] }],
    }
    const printer = await connected([demoPrinter(), quiet])
    await printer.driver.createBLEConnection({ deviceId: 'p2' })
    await printer.driver.writeBLECharacteristicValue({ ...ref, value: Uint8Array.of(1, 2) })
    await printer.driver.writeBLECharacteristicValue({ deviceId: 'p2', serviceId: 's', characteristicId: 'w', value: Uint8Array.of(3) })
    expect(printer.writes.map((w) => [w.deviceId, w.withResponse])).toEqual([[DEMO_PRINTER_ID, true], ['p2', false]])
    expect([...printer.received('p2')]).toEqual([3])
    // Without an id the writes of both devices are joined in order of arrival: [1, 2] then [3].
    expect([...printer.received()]).toEqual([1, 2, 3])
  })

  it('discovery finds the devices that offer the services asked for', async () => {
    const other: FakeDevice = { ...demoPrinter(), deviceId: 'scale', name: '电子秤', services: [{ uuid: 'fff0', characteristics: [] }] }
    const printer = createFakePrinter([demoPrinter(), other])
    await printer.driver.openBluetoothAdapter()
    const found: string[] = []
    // Must be registered before discovery starts, because found events are not replayed to later
    // listeners.
    printer.driver.onBluetoothDeviceFound((r) => found.push(...r.devices.map((d) => d.deviceId)))
    await printer.driver.startBluetoothDevicesDiscovery({ services: [DEMO_PRINTER_SERVICE] })
    await Promise.resolve()
    expect(found).toEqual([DEMO_PRINTER_ID])
    // The listed device is a copy holding id, name and signal strength; the fake's services are
    // left out.
    expect((await printer.driver.getBluetoothDevices()).devices).toEqual([{ deviceId: DEMO_PRINTER_ID, name: '青禾演示打印机', RSSI: -52 }])
  })
})

describe('the demo driver', () => {
  const browserDevice: BleDevice = { deviceId: 'web-1', name: 'Real printer' }

  /** A stand-in for Web Bluetooth that records the calls reaching it. */
  function stubWeb(opens = true) {
    const calls: string[] = []
    const listeners: ((r: { devices: BleDevice[] }) => void)[] = []
    // Any method name works on the proxy. Names starting with "on" store the listener and are not
    // logged; other calls are logged, with the device id appended when there is one.
    const web = new Proxy({} as BluetoothDriver, {
      get: (_, name: string) => {
        if (name.startsWith('on')) return (l: (r: { devices: BleDevice[] }) => void) => (listeners.push(l), () => {})
        return (o?: { deviceId?: string }) => {
          calls.push(o?.deviceId ? `${name} ${o.deviceId}` : name)
          if (name === 'openBluetoothAdapter' && !opens) return Promise.reject(bleFailure(10009, 'no Web Bluetooth'))
          if (name === 'startBluetoothDevicesDiscovery') listeners.forEach((l) => l({ devices: [browserDevice] }))
          if (name.startsWith('get')) return Promise.resolve({ devices: [browserDevice] })
          return Promise.resolve()
        }
      },
    })
    return { web, calls }
  }

  it('lists the demo printer beside the browser\'s and sends each device\'s calls to its own driver', async () => {
    const { web, calls } = stubWeb()
    const demo = createFakePrinter()
    const d = withDemoPrinter(demo, web)
    await d.openBluetoothAdapter()
    const found: string[] = []
    d.onBluetoothDeviceFound((r) => found.push(...r.devices.map((x) => x.deviceId)))
    // Kept as a promise so the next check runs in the same synchronous stretch; awaiting here
    // would hide a chooser call made too late.
    const started = d.startBluetoothDevicesDiscovery()
    // The browser's chooser is asked for before anything is awaited.
    expect(calls).toEqual(['openBluetoothAdapter', 'startBluetoothDevicesDiscovery'])
    await started
    await Promise.resolve()
    // The stub emits during the call and the fake from a microtask, so the browser's device is
    // found first. The list below has the opposite order because the demo driver puts its own
    // devices first.
    expect(found).toEqual(['web-1', DEMO_PRINTER_ID])
    expect((await d.getBluetoothDevices()).devices.map((x) => x.deviceId)).toEqual([DEMO_PRINTER_ID, 'web-1'])
    await d.createBLEConnection({ deviceId: DEMO_PRINTER_ID })
    await d.createBLEConnection({ deviceId: 'web-1' })
    expect(demo.isConnected(DEMO_PRINTER_ID)).toBe(true)
    expect(calls.slice(-1)).toEqual(['createBLEConnection web-1'])
  })

  it('serves the demo printer in a browser without Web Bluetooth', async () => {
    const { web, calls } = stubWeb(false)
    const d = withDemoPrinter(createFakePrinter(), web)
    await expect(d.openBluetoothAdapter()).resolves.toBeUndefined()
    await d.startBluetoothDevicesDiscovery()
    // After the failed opening no discovery is passed to the browser driver, nor is it asked for
    // its devices, or 'web-1' would show up in the list below.
    expect(calls).toEqual(['openBluetoothAdapter'])
    expect((await d.getBluetoothDevices()).devices.map((x) => x.deviceId)).toEqual([DEMO_PRINTER_ID])
  })
})
