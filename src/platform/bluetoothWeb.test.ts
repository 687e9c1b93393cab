/*
 * Runs the Web Bluetooth driver against a scripted browser API, so that choosing, connecting,
 * writing, notifications and dropped links can be checked without hardware. The script holds one
 * printer whose characteristics record the writes they accept, and a test can make it refuse
 * values. Most tests open the adapter and pick the device first, then connect, since the
 * operations on services and characteristics need a connection. Two tables pin how browser
 * exceptions become numeric codes and how short UUIDs are expanded. The last group sends a label
 * through the printing link on top of the same driver.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from './testing'
import { setBluetoothDriver } from './bluetooth'
import { toUuid, webBluetoothDriver, webFailure, type WebBluetooth } from './bluetoothWeb'
import { createBLEConnection, openBlue, sendDataToDevice } from '@/printing/link'

const SERVICE = '0000ff00-0000-1000-8000-00805f9b34fb'
const WRITE = '0000ff02-0000-1000-8000-00805f9b34fb'
const QUIET = '0000ff03-0000-1000-8000-00805f9b34fb'
const NOTIFY = '0000ff01-0000-1000-8000-00805f9b34fb'

type Props = { read?: boolean; write?: boolean; writeWithoutResponse?: boolean; notify?: boolean; indicate?: boolean }

/** A scripted Web Bluetooth with one printer; `writes` records what reached each characteristic. */
function scriptedBluetooth(options: { available?: boolean; refuse?: (value: Uint8Array) => unknown } = {}) {
  // Each entry holds the characteristic, the way of writing and a copy of the bytes, so the order
  // and the method can both be checked.
  const writes: [string, 'with' | 'without', number[]][] = []
  // Built on an EventTarget so that a test can dispatch value changes on it; the flags given
  // override a set that is otherwise false.
  const characteristic = (uuid: string, p: Props) =>
    Object.assign(new EventTarget(), {
      uuid,
      properties: { read: false, write: false, writeWithoutResponse: false, notify: false, indicate: false, ...p },
      value: null as DataView | null,
      startNotifications: vi.fn(async () => {}),
      stopNotifications: vi.fn(async () => {}),
      // Whatever truthy value the refuse callback returns is thrown as it is, before anything is
      // recorded; a falsy one accepts the write. Writes without response are not put to the
      // callback.
      async writeValueWithResponse(v: Uint8Array) {
        const refusal = options.refuse?.(v)
        if (refusal) throw refusal
        writes.push([uuid, 'with', [...v]])
      },
      async writeValueWithoutResponse(v: Uint8Array) {
        writes.push([uuid, 'without', [...v]])
      },
    })
  // The three cover the cases a writer must tell apart: notify only, writable both ways, and
  // writable without response only. Tests reach the notifier as chars[0], so its place in the list
  // matters.
  const chars = [characteristic(NOTIFY, { notify: true }), characteristic(WRITE, { write: true, writeWithoutResponse: true }), characteristic(QUIET, { writeWithoutResponse: true })]
  const service = {
    uuid: SERVICE,
    getCharacteristics: async () => chars,
    // An unknown UUID rejects with a NotFoundError, the exception a browser uses for this, so the
    // driver has a real DOMException to translate.
    getCharacteristic: async (uuid: string) => chars.find((c) => c.uuid === uuid) ?? Promise.reject(new DOMException('No Characteristics matching UUID found in Service.', 'NotFoundError')),
  }
  // Here connect resolves with undefined, not with the server as in a browser, so the driver has
  // to work from the device's gatt object. The methods below do not check the connected flag
  // themselves.
  const gatt = {
    connected: false,
    connect: vi.fn(async () => void (gatt.connected = true)),
    // The flag is cleared before the event goes out, so a listener that reads it sees the link as
    // down.
    disconnect() {
      gatt.connected = false
      device.dispatchEvent(new Event('gattserverdisconnected'))
    },
    getPrimaryServices: async () => [service],
    getPrimaryService: async (uuid: string) => (uuid === SERVICE ? service : Promise.reject(new DOMException('No Services matching UUID found in Device.', 'NotFoundError'))),
  }
  const device = Object.assign(new EventTarget(), { id: 'aBc123==', name: 'QR-368', gatt })
  const bluetooth = {
    // Stands for the adapter's state as the browser reports it; available unless a test says
    // otherwise.
    getAvailability: async () => options.available ?? true,
    requestDevice: vi.fn(async (_o: Parameters<WebBluetooth['requestDevice']>[0]) => device),
  }
  return { bluetooth, device, gatt, chars, writes }
}

let tp: TestPlatform
// A new platform is installed before each test, and the storage check further down reads it
// through tp.
beforeEach(() => {
  tp = installTestPlatform()
})

/**
 * Gives back the rejection as a value. An operation that should fail but succeeds yields
 * 'resolved', which matches no expected code.
 */
const failureOf = (p: Promise<unknown>) => p.then(() => 'resolved', (e: unknown) => e)

/**
 * Leaves the driver open with the printer picked but not connected, so a test can still watch the
 * connection being made. The script's parts are handed back beside the driver.
 */
async function chosen(script = scriptedBluetooth()) {
  const driver = webBluetoothDriver(script.bluetooth, ['ff00', '49535343-FE7D-4AE5-8FA9-9FAFD205E455'])
  await driver.openBluetoothAdapter()
  await driver.startBluetoothDevicesDiscovery()
  return { driver, ...script }
}

describe('Web Bluetooth driver', () => {
  // Three separate states: no API at all gives 10009, an API that reports no adapter gives 10001,
  // and discovery before opening gives 10000.
  it('reports a browser without Web Bluetooth, and an adapter the browser says is off', async () => {
    expect(await failureOf(webBluetoothDriver(undefined).openBluetoothAdapter())).toMatchObject({ errCode: 10009 })
    expect(await failureOf(webBluetoothDriver(scriptedBluetooth({ available: false }).bluetooth).openBluetoothAdapter())).toMatchObject({ errCode: 10001 })
    expect(await failureOf(webBluetoothDriver(scriptedBluetooth().bluetooth).startBluetoothDevicesDiscovery())).toMatchObject({ errCode: 10000 })
  })

  it('opens the chooser before anything is awaited, for every device or those of the services asked for', async () => {
    const { bluetooth } = scriptedBluetooth()
    const driver = webBluetoothDriver(bluetooth, ['FF00', '18f0'])
    await driver.openBluetoothAdapter()
    // Deliberately not awaited: the mock must have been called by the time this statement ends. A
    // driver that awaited something first would fail the next check, and in a browser could lose
    // the user gesture the chooser needs.
    void driver.startBluetoothDevicesDiscovery()
    expect(bluetooth.requestDevice).toHaveBeenLastCalledWith({ acceptAllDevices: true, optionalServices: [SERVICE, '000018f0-0000-1000-8000-00805f9b34fb'] })
    void driver.startBluetoothDevicesDiscovery({ services: ['ff00'] })
    // The optional services are sent along with a filter too, because Web Bluetooth lets a page
    // use only the services named in one of the two lists. The short 'FF00' and 'ff00' both end up
    // as the full lower-case form.
    expect(bluetooth.requestDevice).toHaveBeenLastCalledWith({ filters: [{ services: [SERVICE] }], optionalServices: [SERVICE, '000018f0-0000-1000-8000-00805f9b34fb'] })
  })

  it('the picked device is the one found, without signal strength, and its id is kept in memory only', async () => {
    const script = scriptedBluetooth()
    const driver = webBluetoothDriver(script.bluetooth)
    await driver.openBluetoothAdapter()
    const found: unknown[] = []
    driver.onBluetoothDeviceFound((r) => found.push(r.devices))
    await driver.startBluetoothDevicesDiscovery()
    // A numeric RSSI would fail here, though toEqual accepts the key being present with the value
    // undefined.
    expect(found).toEqual([[{ deviceId: 'aBc123==', name: 'QR-368' }]])
    expect(await driver.getBluetoothDevices()).toEqual({ devices: [{ deviceId: 'aBc123==', name: 'QR-368' }] })
    // Applies to the next request alone. A cancelled chooser is a NotFoundError and comes out as
    // 10002, "no device"; the table below expects 10001 for the same exception name when its
    // message says the adapter is missing.
    script.bluetooth.requestDevice.mockRejectedValueOnce(new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError'))
    expect(await failureOf(driver.startBluetoothDevicesDiscovery())).toMatchObject({ errCode: 10002 })
    expect(tp.storage.items.size).toBe(0)
  })

  it('connects, lists services and characteristics with their flags', async () => {
    const { driver, gatt } = await chosen()
    await driver.createBLEConnection({ deviceId: 'aBc123==' })
    expect(gatt.connect).toHaveBeenCalledTimes(1)
    // Both fields are -1, the same answer the fake printer gives, so callers can treat "already
    // connected" alike on either driver.
    expect(await failureOf(driver.createBLEConnection({ deviceId: 'aBc123==' }))).toMatchObject({ errCode: -1, code: -1 })
    expect(await driver.getBLEDeviceServices({ deviceId: 'aBc123==' })).toEqual({ services: [{ uuid: SERVICE, isPrimary: true }] })
    const { characteristics } = await driver.getBLEDeviceCharacteristics({ deviceId: 'aBc123==', serviceId: 'FF00' })
    // The driver's write flag covers both ways of writing. WRITE supports both, so its
    // writeNoResponse is false; QUIET has only the kind without response, so it is true.
    expect(characteristics.map((c) => [c.uuid, c.properties])).toEqual([
      [NOTIFY, { read: false, write: false, notify: true, indicate: false, writeNoResponse: false }],
      [WRITE, { read: false, write: true, notify: false, indicate: false, writeNoResponse: false }],
      [QUIET, { read: false, write: true, notify: false, indicate: false, writeNoResponse: true }],
    ])
    expect(await failureOf(driver.getBLEDeviceCharacteristics({ deviceId: 'aBc123==', serviceId: '1800' }))).toMatchObject({ errCode: 10004 })
  })

  it('writes with response where the characteristic has it, else without; not at all to one that cannot', async () => {
    const { driver, writes } = await chosen()
    await driver.createBLEConnection({ deviceId: 'aBc123==' })
    const ref = { deviceId: 'aBc123==', serviceId: SERVICE }
    await driver.writeBLECharacteristicValue({ ...ref, characteristicId: WRITE, value: Uint8Array.of(1) })
    // The short form has to be expanded before the lookup, since the script compares full UUIDs.
    await driver.writeBLECharacteristicValue({ ...ref, characteristicId: 'ff03', value: Uint8Array.of(2) })
    expect(await failureOf(driver.writeBLECharacteristicValue({ ...ref, characteristicId: NOTIFY, value: Uint8Array.of(3) }))).toMatchObject({ errCode: 10007 })
    expect(await failureOf(driver.writeBLECharacteristicValue({ ...ref, characteristicId: 'ffff', value: Uint8Array.of(4) }))).toMatchObject({ errCode: 10005 })
    // Only the two accepted writes got through; bytes 3 and 4 were refused before reaching a
    // characteristic.
    expect(writes).toEqual([[WRITE, 'with', [1]], [QUIET, 'without', [2]]])
  })

  it('reports a dropped link, then fails its writes as disconnected', async () => {
    const { driver, gatt } = await chosen()
    const changes: unknown[] = []
    driver.onBLEConnectionStateChange((c) => changes.push(c))
    await driver.createBLEConnection({ deviceId: 'aBc123==' })
    // Event dispatch is synchronous, so the disconnect is already in the list on the next line
    // without any wait.
    gatt.disconnect()
    expect(changes).toEqual([{ deviceId: 'aBc123==', connected: true }, { deviceId: 'aBc123==', connected: false }])
    // The scripted characteristic would still accept this write after the disconnect, so the 10006
    // has to come from the driver's own check.
    expect(await failureOf(driver.writeBLECharacteristicValue({ deviceId: 'aBc123==', serviceId: SERVICE, characteristicId: WRITE, value: Uint8Array.of(1) }))).toMatchObject({ errCode: 10006 })
  })

  it('passes on notified values', async () => {
    const { driver, chars } = await chosen()
    await driver.createBLEConnection({ deviceId: 'aBc123==' })
    const values: number[][] = []
    driver.onBLECharacteristicValueChange((r) => values.push([...new Uint8Array(r.value)]))
    await driver.notifyBLECharacteristicValueChange({ deviceId: 'aBc123==', serviceId: SERVICE, characteristicId: NOTIFY, state: true })
    expect(chars[0].startNotifications).toHaveBeenCalled()
    // A view of two bytes starting at offset 1 of 7, 8, 9. Passing on the whole underlying buffer
    // would deliver 7 as well, so the driver must respect the view's offset and length. The value
    // is set before the event because the event itself carries no data.
    chars[0].value = new DataView(Uint8Array.of(7, 8, 9).buffer, 1, 2)
    chars[0].dispatchEvent(new Event('characteristicvaluechanged'))
    expect(values).toEqual([[8, 9]])
  })

  // The exception name alone does not settle the code. NetworkError gives 10003 for a failed
  // connection but 10006 when the message says the server is disconnected, and SecurityError gives
  // 10008 for discovery but 10004 when listing characteristics.
  it.each([
    ['createBLEConnection', 'NetworkError', 'Connection failed for unknown reason.', 10003, false],
    ['writeBLECharacteristicValue', 'NetworkError', 'GATT Server is disconnected. Cannot perform GATT operations.', 10006, false],
    ['getBLEDeviceServices', 'InvalidStateError', 'GATT Server is disconnected.', 10006, false],
    ['writeBLECharacteristicValue', 'InvalidModificationError', "Value can't exceed 512 bytes.", 10008, true],
    ['writeBLECharacteristicValue', 'NotSupportedError', 'GATT operation not permitted.', 10007, false],
    ['writeBLECharacteristicValue', 'NotSupportedError', 'GATT operation failed for unknown reason.', 10008, false],
    ['startBluetoothDevicesDiscovery', 'NotFoundError', 'Bluetooth adapter not available.', 10001, false],
    ['startBluetoothDevicesDiscovery', 'SecurityError', 'Must be handling a user gesture to show a permission request.', 10008, false],
    ['getBLEDeviceCharacteristics', 'SecurityError', 'Origin is not allowed to access the service.', 10004, false],
  ])('%s failing with %s (%s) gives %i', (op, name, message, errCode, lengthExceeded) => {
    // The code the caller wants for something not found depends on the operation: a service here,
    // a device otherwise. The missing-adapter row is passed 10002 and still expects 10001, so the
    // message takes precedence over this value.
    const notFound = op === 'getBLEDeviceCharacteristics' ? 10004 : 10002
    const failure = webFailure(op, new DOMException(message, name), notFound)
    // The key is expected only where it is true; a failure carrying lengthExceeded as false would
    // not be equal.
    expect(failure).toEqual({ errCode, errMsg: `${op}:fail ${name}: ${message}`, ...(lengthExceeded ? { lengthExceeded } : {}) })
  })

  // Four digits are padded to eight and put before the Bluetooth base UUID, a 0x prefix is
  // dropped, eight digits fill the first group as they are, and a full UUID is only lower-cased.
  it.each([
    ['ff00', SERVICE],
    ['0xFF02', WRITE],
    ['0000FEE7', '0000fee7-0000-1000-8000-00805f9b34fb'],
    ['E7810A71-73AE-499D-8C15-FAA9AEF0C3F2', 'e7810a71-73ae-499d-8c15-faa9aef0c3f2'],
  ])('uuid %s is %s', (short, full) => expect(toUuid(short)).toBe(full))
})

describe('the link over Web Bluetooth', () => {
  // Fake timers let the tests step through the link's work by hand; the real ones come back after
  // each test so other groups are unaffected.
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it('goes on in slices of 20 when the browser refuses a slice for its length', async () => {
    // For 20 bytes or fewer the expression is false and the write is accepted; for more, it is the
    // exception to throw.
    const script = scriptedBluetooth({ refuse: (v) => v.length > 20 && new DOMException('GATT Error: invalid attribute length.', 'InvalidModificationError') })
    const { driver } = await chosen(script)
    // The link functions below take no driver argument, so the scripted one has to be installed
    // before they are called.
    setBluetoothDriver(driver)
    await openBlue()
    createBLEConnection('aBc123==')
    // Advancing by 0 ms moves no time forward but lets due timers and pending promise callbacks
    // run, which completes the connection started above without an await.
    await vi.advanceTimersByTimeAsync(0)
    const done = vi.fn()
    // The bytes count from 0 to 69 without repeating, so a slice that was lost, sent twice or sent
    // out of order would show in the joined result.
    const label = Uint8Array.from({ length: 70 }, (_, i) => i)
    sendDataToDevice({ deviceId: 'aBc123==', serviceId: SERVICE, characteristicId: WRITE, value: label, onceLength: 180, lasterSuccess: done })
    await vi.advanceTimersByTimeAsync(0)
    // 20 + 20 + 20 + 10 = 70: the whole label, although onceLength allowed 180 at a time. A
    // refused slice is thrown before recording and so does not appear.
    expect(script.writes.map((w) => w[2].length)).toEqual([20, 20, 20, 10])
    expect(script.writes.flatMap((w) => w[2])).toEqual([...label])
    expect(done).toHaveBeenCalledTimes(1)
  })
})
