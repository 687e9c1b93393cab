// A fake Bluetooth LE label printer: devices, services and characteristics as
// configured, every write recorded, and faults on request. Tests install it
// through the test platform; the demo lists it beside the browser's printers.
import { logger } from './console'
import {
  BLE_ERRORS as E,
  bleFailure,
  listeners,
  type BleCharacteristic,
  type BleDevice,
  type BleFailure,
  type BluetoothDriver,
  type CharacteristicRef,
  type ConnectionChange,
  type ValueChange,
} from './bluetoothCore'

const log = logger('platform/bluetoothFake.ts')

export interface FakeService {
  uuid: string
  characteristics: BleCharacteristic[]
  /** Asking for this service's characteristics fails. */
  failCharacteristics?: boolean
}

export interface FakeDevice extends BleDevice {
  services: FakeService[]
}

export interface FakeWrite extends CharacteristicRef {
  value: Uint8Array
  withResponse: boolean
}

export interface FakePrinter {
  driver: BluetoothDriver
  /** Whether a device id is one of the fake's. */
  knows(deviceId: string): boolean
  devices: FakeDevice[]
  /** Every write that arrived, in order (refused ones are not here). */
  writes: FakeWrite[]
  /** Listens to every write that arrives; gives back its removal. */
  onWrite(listener: (w: FakeWrite) => void): () => void
  /** The bytes that arrived at a device (all devices when none is named), joined. */
  received(deviceId?: string): Uint8Array
  isConnected(deviceId: string): boolean
  /** Turns the adapter off (or on again); turning it off drops every connection. */
  adapterOff(off?: boolean): void
  /** The next connection attempts (`times`) fail with "连接失败" and this `code`. */
  refuseConnection(code?: number, times?: number): void
  /** The k-th write from now fails (1 is the next one). */
  failWrite(k: number, failure?: BleFailure): void
  /** Writes longer than this are refused for their length; null lifts the limit. */
  maxWriteLength(n: number | null): void
  /** The link drops: every connected device (or the one named) is disconnected. */
  drop(deviceId?: string): void
  /** The printer sends a value on a characteristic (delivered when notifications are on). */
  sendValue(ref: CharacteristicRef, bytes: number[]): void
}

const uuid16 = (short: string) => `0000${short}-0000-1000-8000-00805f9b34fb`
const props = (p: Partial<BleCharacteristic['properties']>): BleCharacteristic['properties'] => ({ read: false, write: false, notify: false, indicate: false, ...p })

export const DEMO_PRINTER_ID = 'demo-printer-01'
export const DEMO_PRINTER_SERVICE = uuid16('ff00')
export const DEMO_PRINTER_WRITE = uuid16('ff02')

/** The demo printer: a read-only information service first, then the printer's serial service. */
export function demoPrinter(): FakeDevice {
  return {
    deviceId: DEMO_PRINTER_ID,
    name: '青禾演示打印机',
    RSSI: -52,
    services: [
      { uuid: uuid16('180a'), characteristics: [{ uuid: uuid16('2a29'), properties: props({ read: true }) }] },
      {
        uuid: DEMO_PRINTER_SERVICE,
        characteristics: [
          { uuid: uuid16('ff01'), properties: props({ notify: true }) },
          { uuid: DEMO_PRINTER_WRITE, properties: props({ write: true }) },
        ],
      },
    ],
  }
}

const copyDevice = ({ deviceId, name, RSSI }: BleDevice): BleDevice => (RSSI === undefined ? { deviceId, name } : { deviceId, name, RSSI })

export function createFakePrinter(devices: FakeDevice[] = [demoPrinter()]): FakePrinter {
  const writes: FakeWrite[] = []
  const connected = new Set<string>()
  const notifying = new Set<string>()
  const foundEvents = listeners<{ devices: BleDevice[] }>()
  const valueEvents = listeners<ValueChange>()
  const stateEvents = listeners<ConnectionChange>()
  const writeEvents = listeners<FakeWrite>()
  let found: BleDevice[] = []
  let open = false
  let off = false
  let refusals: { code?: number; left: number } = { left: 0 }
  let writeCount = 0
  const failAt = new Map<number, BleFailure>()
  let maxLength: number | null = null

  const key = (r: CharacteristicRef) => `${r.deviceId}|${r.serviceId}|${r.characteristicId}`
  const emitState = (deviceId: string, isConnected: boolean) => stateEvents.emit({ deviceId, connected: isConnected })
  function disconnect(deviceId: string) {
    if (!connected.delete(deviceId)) return
    emitState(deviceId, false)
  }

  function ready(op: string): void {
    if (!open) throw bleFailure(E.notInit, `${op}:fail not init`)
  }
  /** Runs the checks every operation on a device shares; throws the platform's failure. */
  function device(op: string, deviceId: string, needsConnection = true): FakeDevice {
    ready(op)
    const d = devices.find((x) => x.deviceId === deviceId)
    if (!d) throw bleFailure(E.noDevice, `${op}:fail no device`)
    if (needsConnection && !connected.has(deviceId)) throw bleFailure(E.noConnection, `${op}:fail no connection`)
    return d
  }
  function service(op: string, d: FakeDevice, serviceId: string): FakeService {
    const s = d.services.find((x) => x.uuid === serviceId)
    if (!s) throw bleFailure(E.noService, `${op}:fail no service`)
    return s
  }
  function characteristic(op: string, r: CharacteristicRef): BleCharacteristic {
    const c = service(op, device(op, r.deviceId), r.serviceId).characteristics.find((x) => x.uuid === r.characteristicId)
    if (!c) throw bleFailure(E.noCharacteristic, `${op}:fail no characteristic`)
    return c
  }

  const driver: BluetoothDriver = {
    async openBluetoothAdapter() {
      if (off) throw bleFailure(E.notAvailable, 'openBluetoothAdapter:fail not available')
      open = true
    },
    async closeBluetoothAdapter() {
      ;[...connected].forEach(disconnect)
      open = false
    },
    async startBluetoothDevicesDiscovery(o = {}) {
      ready('startBluetoothDevicesDiscovery')
      found = []
      const wanted = o.services?.length ? devices.filter((d) => d.services.some((s) => o.services?.includes(s.uuid))) : devices
      // Devices turn up one after another, each in its own event.
      for (const d of wanted) {
        void Promise.resolve().then(() => {
          if (!open || found.some((f) => f.deviceId === d.deviceId)) return
          found.push(copyDevice(d))
          foundEvents.emit({ devices: [copyDevice(d)] })
        })
      }
    },
    async stopBluetoothDevicesDiscovery() {
      ready('stopBluetoothDevicesDiscovery')
    },
    onBluetoothDeviceFound: foundEvents.on,
    async getBluetoothDevices() {
      ready('getBluetoothDevices')
      return { devices: found.map(copyDevice) }
    },
    async getConnectedBluetoothDevices(o = {}) {
      ready('getConnectedBluetoothDevices')
      const list = devices.filter((d) => connected.has(d.deviceId) && (!o.services?.length || d.services.some((s) => o.services?.includes(s.uuid))))
      return { devices: list.map(copyDevice) }
    },
    async createBLEConnection({ deviceId }) {
      device('createBLEConnection', deviceId, false)
      if (refusals.left > 0) {
        refusals.left--
        throw bleFailure(E.connectionFail, 'createBLEConnection:fail connection refused', refusals.code === undefined ? {} : { code: refusals.code })
      }
      if (connected.has(deviceId)) throw bleFailure(-1, 'createBLEConnection:fail already connect', { code: -1 })
      connected.add(deviceId)
      emitState(deviceId, true)
    },
    async closeBLEConnection({ deviceId }) {
      device('closeBLEConnection', deviceId)
      disconnect(deviceId)
    },
    onBLEConnectionStateChange: stateEvents.on,
    async getBLEDeviceServices({ deviceId }) {
      return { services: device('getBLEDeviceServices', deviceId).services.map((s) => ({ uuid: s.uuid, isPrimary: true })) }
    },
    async getBLEDeviceCharacteristics({ deviceId, serviceId }) {
      const s = service('getBLEDeviceCharacteristics', device('getBLEDeviceCharacteristics', deviceId), serviceId)
      if (s.failCharacteristics) throw bleFailure(E.systemError, 'getBLEDeviceCharacteristics:fail')
      return { characteristics: s.characteristics.map((c) => ({ uuid: c.uuid, properties: { ...c.properties } })) }
    },
    async notifyBLECharacteristicValueChange(o) {
      const c = characteristic('notifyBLECharacteristicValueChange', o)
      if (!c.properties.notify && !c.properties.indicate) throw bleFailure(E.propertyNotSupport, 'notifyBLECharacteristicValueChange:fail property not support')
      if (o.state) notifying.add(key(o))
      else notifying.delete(key(o))
    },
    onBLECharacteristicValueChange: valueEvents.on,
    async writeBLECharacteristicValue(o) {
      const c = characteristic('writeBLECharacteristicValue', o)
      if (!c.properties.write) throw bleFailure(E.propertyNotSupport, 'writeBLECharacteristicValue:fail property not support')
      const failure = failAt.get(++writeCount)
      if (failure) throw { ...failure }
      if (maxLength !== null && o.value.length > maxLength) {
        throw bleFailure(E.systemError, `writeBLECharacteristicValue:fail value longer than ${maxLength} bytes`, { lengthExceeded: true })
      }
      const { deviceId, serviceId, characteristicId } = o
      const write = { deviceId, serviceId, characteristicId, value: Uint8Array.from(o.value), withResponse: !c.properties.writeNoResponse }
      writes.push(write)
      writeEvents.emit(write)
    },
  }

  return {
    driver,
    knows: (deviceId) => devices.some((d) => d.deviceId === deviceId),
    devices,
    writes,
    onWrite: writeEvents.on,
    received(deviceId) {
      const parts = writes.filter((w) => deviceId === undefined || w.deviceId === deviceId).map((w) => w.value)
      const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
      parts.reduce((at, p) => (out.set(p, at), at + p.length), 0)
      return out
    },
    isConnected: (deviceId) => connected.has(deviceId),
    adapterOff(on = true) {
      off = on
      if (on) void driver.closeBluetoothAdapter()
    },
    refuseConnection(code, times = 1) {
      refusals = { code, left: times }
    },
    failWrite(k, failure = bleFailure(E.systemError, 'writeBLECharacteristicValue:fail')) {
      failAt.set(writeCount + k, failure)
    },
    maxWriteLength(n) {
      maxLength = n
    },
    drop(deviceId) {
      ;[...connected].filter((id) => deviceId === undefined || id === deviceId).forEach(disconnect)
    },
    sendValue(ref, bytes) {
      if (!notifying.has(key(ref))) return
      const value = Uint8Array.from(bytes).buffer
      valueEvents.emit({ ...ref, value })
    },
  }
}

/**
 * The demo's driver: the fake printer listed beside what the browser's Bluetooth finds.
 * Operations on one device go to the driver that found it; the browser's failures to open
 * or discover are only logged, so the demo printer serves without Web Bluetooth.
 */
export function withDemoPrinter(demo: FakePrinter, web: BluetoothDriver): BluetoothDriver {
  const fake = demo.driver
  let webOpen = false
  const route = (deviceId: string) => (demo.knows(deviceId) ? fake : web)
  const both = (offs: (() => void)[]) => () => offs.forEach((off) => off())
  const webDevices = (get: () => Promise<{ devices: BleDevice[] }>) => (webOpen ? get().then((r) => r.devices, () => []) : Promise.resolve([]))
  return {
    async openBluetoothAdapter() {
      const [webResult, demoResult] = await Promise.allSettled([web.openBluetoothAdapter(), fake.openBluetoothAdapter()])
      webOpen = webResult.status === 'fulfilled'
      if (webResult.status === 'rejected') log.info('no browser Bluetooth beside the demo printer', webResult.reason)
      if (demoResult.status === 'rejected') throw demoResult.reason
    },
    async closeBluetoothAdapter() {
      if (webOpen) await web.closeBluetoothAdapter().catch(() => {})
      webOpen = false
      await fake.closeBluetoothAdapter()
    },
    startBluetoothDevicesDiscovery(o) {
      // The browser's chooser first: it only opens while the tap is being handled.
      if (webOpen) web.startBluetoothDevicesDiscovery(o).catch((e: unknown) => log.info('browser discovery', e))
      return fake.startBluetoothDevicesDiscovery(o)
    },
    async stopBluetoothDevicesDiscovery() {
      if (webOpen) await web.stopBluetoothDevicesDiscovery().catch(() => {})
      await fake.stopBluetoothDevicesDiscovery()
    },
    onBluetoothDeviceFound: (l) => both([web.onBluetoothDeviceFound(l), fake.onBluetoothDeviceFound(l)]),
    async getBluetoothDevices() {
      const [mine, theirs] = await Promise.all([fake.getBluetoothDevices(), webDevices(() => web.getBluetoothDevices())])
      return { devices: [...mine.devices, ...theirs] }
    },
    async getConnectedBluetoothDevices(o) {
      const [mine, theirs] = await Promise.all([fake.getConnectedBluetoothDevices(o), webDevices(() => web.getConnectedBluetoothDevices(o))])
      return { devices: [...mine.devices, ...theirs] }
    },
    createBLEConnection: (o) => route(o.deviceId).createBLEConnection(o),
    closeBLEConnection: (o) => route(o.deviceId).closeBLEConnection(o),
    onBLEConnectionStateChange: (l) => both([web.onBLEConnectionStateChange(l), fake.onBLEConnectionStateChange(l)]),
    getBLEDeviceServices: (o) => route(o.deviceId).getBLEDeviceServices(o),
    getBLEDeviceCharacteristics: (o) => route(o.deviceId).getBLEDeviceCharacteristics(o),
    notifyBLECharacteristicValueChange: (o) => route(o.deviceId).notifyBLECharacteristicValueChange(o),
    onBLECharacteristicValueChange: (l) => both([web.onBLECharacteristicValueChange(l), fake.onBLECharacteristicValueChange(l)]),
    writeBLECharacteristicValue: (o) => route(o.deviceId).writeBLECharacteristicValue(o),
  }
}
