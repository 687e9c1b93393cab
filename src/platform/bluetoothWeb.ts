// The browser's Bluetooth LE driver, over Web Bluetooth. A browser lists no
// devices by itself: discovery opens its device chooser (only inside the
// user's tap), and the devices the user picked are the ones found. Services
// are reachable only when named beforehand (the printer services setting).
// The browser gives no signal strength. Device ids stay in memory: nothing
// here is persisted.
import { config } from '@/config'
import {
  BLE_ERRORS as E,
  bleFailure,
  listeners,
  isBleFailure,
  type BleCharacteristic,
  type BleDevice,
  type BleFailure,
  type BluetoothDriver,
  type CharacteristicRef,
  type ConnectionChange,
  type DiscoveryOptions,
  type ValueChange,
} from './bluetoothCore'

// The parts of Web Bluetooth this driver uses (the DOM library does not declare them).
interface WebCharacteristic extends EventTarget {
  uuid: string
  properties: { read: boolean; write: boolean; writeWithoutResponse: boolean; notify: boolean; indicate: boolean }
  value?: DataView | null
  startNotifications(): Promise<unknown>
  stopNotifications(): Promise<unknown>
  writeValueWithResponse?(value: Uint8Array): Promise<void>
  writeValueWithoutResponse?(value: Uint8Array): Promise<void>
  writeValue?(value: Uint8Array): Promise<void>
}
interface WebService {
  uuid: string
  getCharacteristics(): Promise<WebCharacteristic[]>
  getCharacteristic(uuid: string): Promise<WebCharacteristic>
}
interface WebGattServer {
  connected: boolean
  connect(): Promise<unknown>
  disconnect(): void
  getPrimaryServices(): Promise<WebService[]>
  getPrimaryService(uuid: string): Promise<WebService>
}
interface WebDevice extends EventTarget {
  id: string
  name?: string | null
  gatt?: WebGattServer
}
export interface WebBluetooth {
  getAvailability?(): Promise<boolean>
  requestDevice(options: { filters?: { services: string[] }[]; acceptAllDevices?: boolean; optionalServices?: string[] }): Promise<WebDevice>
}

/** Full lower-case form of a uuid; 16- and 32-bit short forms grow onto the Bluetooth base. */
export function toUuid(id: string): string {
  // Lower-casing comes first, so both patterns need only a-f. For example ' 0xFFE0 ' becomes
  // 'ffe0' and then '0000ffe0-0000-1000-8000-00805f9b34fb'. Text that fits neither short form is
  // returned trimmed and lower-cased, without any check that it is a uuid.
  const s = id.trim().toLowerCase().replace(/^0x/, '')
  if (/^[0-9a-f]{4}$/.test(s)) return `0000${s}-0000-1000-8000-00805f9b34fb`
  if (/^[0-9a-f]{8}$/.test(s)) return `${s}-0000-1000-8000-00805f9b34fb`
  return s
}

/**
 * The shell's code for a browser failure. `notFound` is what a missing thing means in this
 * step (device, service or characteristic); a write the browser refuses for its length is
 * marked so that the link can go on in shorter slices.
 */
export function webFailure(op: string, e: unknown, notFound: number): BleFailure {
  // A failure already in the shell's form passes through untouched, so its first code and message
  // survive a second trip through here.
  if (isBleFailure(e)) return e
  // Anything can be thrown, so a value that is not an object is read as an empty one. Its name is
  // then blank and its message is the value turned into text.
  const err = (typeof e === 'object' && e !== null ? e : {}) as { name?: unknown; message?: unknown }
  const name = typeof err.name === 'string' ? err.name : ''
  const message = typeof err.message === 'string' ? err.message : String(e)
  const errMsg = `${op}:fail ${name ? `${name}: ` : ''}${message}`
  switch (name) {
    case 'NotFoundError':
      // The browser uses this one name for several missing things, so a message that mentions the
      // adapter is told apart from a missing device, service or characteristic.
      return bleFailure(/adapter/i.test(message) ? E.notAvailable : notFound, errMsg)
    case 'NetworkError':
    case 'InvalidStateError':
      // The same browser error means a failed attempt while connecting and a missing link in every
      // other step.
      return bleFailure(op === 'createBLEConnection' ? E.connectionFail : E.noConnection, errMsg)
    case 'InvalidModificationError':
      return bleFailure(E.systemError, errMsg, op === 'writeBLECharacteristicValue' ? { lengthExceeded: true } : {})
    case 'NotSupportedError':
      return bleFailure(/not (supported|permitted)/i.test(message) ? E.propertyNotSupport : E.systemError, errMsg)
    case 'SecurityError':
      // A service the page may not open is, for the app, a service it cannot find.
      return bleFailure(op === 'startBluetoothDevicesDiscovery' ? E.systemError : notFound, errMsg)
    default:
      return bleFailure(E.systemError, errMsg)
  }
}

/** A rejection handler that turns the browser's failure into the shell's. */
const fail =
  (op: string, notFound: number) =>
  (e: unknown): never => {
    // The `never` result lets `.catch(fail(...))` keep the type of the promise it is chained to.
    throw webFailure(op, e, notFound)
  }

/**
 * What is held for one picked device. Services are keyed by full uuid and characteristics by
 * `charKey`; both maps are valid for one connection only and are emptied when it ends.
 */
interface Known {
  device: WebDevice
  services: Map<string, WebService>
  characteristics: Map<string, WebCharacteristic>
}

function browserBluetooth(): WebBluetooth | undefined {
  // Undefined outside a browser and in browsers without the API; `openBluetoothAdapter` turns that
  // into a rejection.
  return typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { bluetooth?: WebBluetooth }).bluetooth
}

/**
 * Builds a driver whose state lives in this closure. Calls follow an order: open the adapter, let
 * the user pick a device, connect, then use services and characteristics. Apart from opening and
 * closing the adapter, each method rejects until `open` is set. `service` and `characteristic`
 * look things up on first use and keep them in the device's `Known` record.
 */
export function webBluetoothDriver(bluetooth: WebBluetooth | undefined = browserBluetooth(), printerServices: readonly string[] = config.bluetooth.printerServices): BluetoothDriver {
  const known = new Map<string, Known>()
  // Characteristics that already carry a value listener. Being weak, the set does not keep objects
  // of ended connections alive.
  const listened = new WeakSet<WebCharacteristic>()
  const foundEvents = listeners<{ devices: BleDevice[] }>()
  const valueEvents = listeners<ValueChange>()
  const stateEvents = listeners<ConnectionChange>()
  let open = false

  const record = (d: WebDevice): BleDevice => ({ deviceId: d.id, name: d.name ?? '' })
  // Both parts are normalised, so short and full spellings of the same ids share one entry.
  const charKey = (serviceId: string, characteristicId: string) => `${toUuid(serviceId)}|${toUuid(characteristicId)}`

  function ready(op: string): void {
    if (!open) throw bleFailure(E.notInit, `${op}:fail not init`)
  }
  function knownDevice(op: string, deviceId: string): Known {
    ready(op)
    const k = known.get(deviceId)
    if (!k) throw bleFailure(E.noDevice, `${op}:fail no device`)
    return k
  }
  // Adds the last of three checks, in order: adapter open, device known, link up. The caller thus
  // gets the code of the first condition that fails.
  function server(op: string, deviceId: string): { k: Known; gatt: WebGattServer } {
    const k = knownDevice(op, deviceId)
    if (!k.device.gatt?.connected) throw bleFailure(E.noConnection, `${op}:fail no connection`)
    return { k, gatt: k.device.gatt }
  }

  function remember(device: WebDevice): void {
    // Picking a device again keeps its existing record, with its cached services, and adds no
    // second disconnect listener to it.
    if (known.has(device.id)) return
    const k: Known = { device, services: new Map(), characteristics: new Map() }
    known.set(device.id, k)
    device.addEventListener('gattserverdisconnected', () => {
      // Services and characteristics of a closed connection cannot be used again.
      k.services.clear()
      k.characteristics.clear()
      stateEvents.emit({ deviceId: device.id, connected: false })
    })
  }

  async function service(op: string, deviceId: string, serviceId: string): Promise<{ k: Known; s: WebService }> {
    const { k, gatt } = server(op, deviceId)
    const uuid = toUuid(serviceId)
    let s = k.services.get(uuid)
    if (!s) {
      s = await gatt.getPrimaryService(uuid).catch(fail(op, E.noService))
      // Stored only after the lookup succeeds, so a failed one is tried again on the next call.
      k.services.set(uuid, s)
    }
    return { k, s }
  }

  async function characteristic(op: string, r: CharacteristicRef): Promise<WebCharacteristic> {
    const { k, s } = await service(op, r.deviceId, r.serviceId)
    const key = charKey(r.serviceId, r.characteristicId)
    let c = k.characteristics.get(key)
    if (!c) {
      c = await s.getCharacteristic(toUuid(r.characteristicId)).catch(fail(op, E.noCharacteristic))
      k.characteristics.set(key, c)
    }
    return c
  }

  function requestOptions(o: DiscoveryOptions) {
    const optionalServices = printerServices.map(toUuid)
    // The API refuses filters together with `acceptAllDevices`, so only one is sent. Each service
    // gets its own filter, which means a device offering any one of them is listed. An empty list
    // counts as no filter.
    return o.services?.length ? { filters: o.services.map((s) => ({ services: [toUuid(s)] })), optionalServices } : { acceptAllDevices: true, optionalServices }
  }

  return {
    async openBluetoothAdapter() {
      if (!bluetooth) throw bleFailure(E.systemNotSupport, 'openBluetoothAdapter:fail this browser has no Web Bluetooth')
      // eslint-disable-next-line compat/compat -- only where the browser has Web Bluetooth (checked above) and this call
      const available = bluetooth.getAvailability ? await bluetooth.getAvailability().catch(() => true) : true
      if (!available) throw bleFailure(E.notAvailable, 'openBluetoothAdapter:fail not available')
      open = true
    },
    async closeBluetoothAdapter() {
      // Links are dropped while the records are still in the map; once it is cleared, the driver
      // has no way left to reach these devices.
      for (const k of known.values()) if (k.device.gatt?.connected) k.device.gatt.disconnect()
      known.clear()
      open = false
    },
    startBluetoothDevicesDiscovery(o = {}) {
      const op = 'startBluetoothDevicesDiscovery'
      // This method is not async, so a throw from `ready` would hit the caller directly; the same
      // check is written out here to give a rejected promise.
      if (!open || !bluetooth) return Promise.reject(bleFailure(E.notInit, `${op}:fail not init`))
      // Called before anything is awaited, so the chooser opens within the tap.
      // eslint-disable-next-line compat/compat -- only where the browser has Web Bluetooth (checked above)
      return bluetooth.requestDevice(requestOptions(o)).then((device) => {
        // Stored before the event goes out, so a listener may connect to the device at once.
        remember(device)
        foundEvents.emit({ devices: [record(device)] })
      }, fail(op, E.noDevice))
    },
    async stopBluetoothDevicesDiscovery() {
      // The chooser closes by itself once the user has picked or cancelled.
      ready('stopBluetoothDevicesDiscovery')
    },
    onBluetoothDeviceFound: foundEvents.on,
    async getBluetoothDevices() {
      ready('getBluetoothDevices')
      return { devices: [...known.values()].map((k) => record(k.device)) }
    },
    async getConnectedBluetoothDevices(o = {}) {
      ready('getConnectedBluetoothDevices')
      const wanted = (o.services ?? []).map(toUuid)
      // With services given, a connected device matches only if one of them has already been
      // looked up on this connection, because just the cached map is consulted.
      const list = [...known.values()].filter((k) => k.device.gatt?.connected && (!wanted.length || wanted.some((s) => k.services.has(s))))
      return { devices: list.map((k) => record(k.device)) }
    },
    async createBLEConnection({ deviceId }) {
      const op = 'createBLEConnection'
      const k = knownDevice(op, deviceId)
      const gatt = k.device.gatt
      if (!gatt) throw bleFailure(E.connectionFail, `${op}:fail the device has no GATT server`)
      // Tested before the maps are cleared, so a repeated connect leaves the live connection's
      // cache intact.
      if (gatt.connected) throw bleFailure(-1, `${op}:fail already connect`, { code: -1 })
      k.services.clear()
      k.characteristics.clear()
      await gatt.connect().catch(fail(op, E.noDevice))
      // Web Bluetooth has no event for a new connection, so it is reported here; the end of one is
      // reported by the listener set in `remember`.
      stateEvents.emit({ deviceId, connected: true })
    },
    async closeBLEConnection({ deviceId }) {
      const { gatt } = server('closeBLEConnection', deviceId)
      // No state change is emitted here, since the 'gattserverdisconnected' listener does that and
      // empties the maps.
      gatt.disconnect()
    },
    onBLEConnectionStateChange: stateEvents.on,
    async getBLEDeviceServices({ deviceId }) {
      const op = 'getBLEDeviceServices'
      const { k, gatt } = server(op, deviceId)
      const services = await gatt.getPrimaryServices().catch(fail(op, E.noService))
      // Filling the cache here spares later calls for these services another lookup.
      for (const s of services) k.services.set(toUuid(s.uuid), s)
      return { services: services.map((s) => ({ uuid: s.uuid, isPrimary: true })) }
    },
    async getBLEDeviceCharacteristics({ deviceId, serviceId }) {
      const op = 'getBLEDeviceCharacteristics'
      const { k, s } = await service(op, deviceId, serviceId)
      const list = await s.getCharacteristics().catch(fail(op, E.noCharacteristic))
      for (const c of list) k.characteristics.set(charKey(serviceId, c.uuid), c)
      return {
        characteristics: list.map((c): BleCharacteristic => {
          const p = c.properties
          // `writeNoResponse` is true only when writing with a response is impossible. A
          // characteristic that offers both gives write true and writeNoResponse false, in line
          // with the choice `writeBLECharacteristicValue` makes.
          return { uuid: c.uuid, properties: { read: p.read, write: p.write || p.writeWithoutResponse, notify: p.notify, indicate: p.indicate, writeNoResponse: !p.write && p.writeWithoutResponse } }
        }),
      }
    },
    async notifyBLECharacteristicValueChange(o) {
      const op = 'notifyBLECharacteristicValueChange'
      const c = await characteristic(op, o)
      if (!c.properties.notify && !c.properties.indicate) throw bleFailure(E.propertyNotSupport, `${op}:fail property not support`)
      // One listener per characteristic object, however often notifications are switched on and
      // off; a second one would deliver each value twice. It is added before notifications start,
      // so the first value is not missed.
      if (!listened.has(c)) {
        listened.add(c)
        c.addEventListener('characteristicvaluechanged', () => {
          const v = c.value
          // The view may cover only part of a larger buffer, so just its own bytes are copied:
          // offset 2 and length 3 give bytes 2 to 4. A missing value becomes an empty buffer.
          const value = v ? v.buffer.slice(v.byteOffset, v.byteOffset + v.byteLength) : new ArrayBuffer(0)
          valueEvents.emit({ deviceId: o.deviceId, serviceId: o.serviceId, characteristicId: o.characteristicId, value: value as ArrayBuffer })
        })
      }
      await (o.state ? c.startNotifications() : c.stopNotifications()).catch(fail(op, E.noCharacteristic))
    },
    onBLECharacteristicValueChange: valueEvents.on,
    async writeBLECharacteristicValue(o) {
      const op = 'writeBLECharacteristicValue'
      const c = await characteristic(op, o)
      const p = c.properties
      // Writing with a response wins when both kinds are offered. The older `writeValue` stands in
      // where the specific method is absent, and with no usable method the write is rejected
      // below.
      const write = p.write ? (c.writeValueWithResponse ?? c.writeValue) : p.writeWithoutResponse ? (c.writeValueWithoutResponse ?? c.writeValue) : undefined
      if (!write) throw bleFailure(E.propertyNotSupport, `${op}:fail property not support`)
      // The method was taken off its object, so `call` gives it back the `this` it needs. A
      // refusal for length comes out of `webFailure` with `lengthExceeded` set.
      await write.call(c, o.value).catch(fail(op, E.noCharacteristic))
    },
  }
}
