// The shapes of the Bluetooth LE platform (see bluetooth.ts): records, failures
// with their numeric codes, and the driver interface.

export interface BleDevice {
  deviceId: string
  /** May be empty. */
  name: string
  /** Signal strength in dBm; absent where the platform does not tell it (Web Bluetooth). */
  RSSI?: number
}

export interface BleService {
  uuid: string
  isPrimary?: boolean
}

export interface BleCharacteristicProperties {
  read: boolean
  /** Writable, with or without response. */
  write: boolean
  notify: boolean
  indicate: boolean
  /** Writable without response only where `write` comes from that. */
  writeNoResponse?: boolean
}

export interface BleCharacteristic {
  uuid: string
  properties: BleCharacteristicProperties
}

/** How every operation fails. */
export interface BleFailure {
  errCode: number
  errMsg: string
  /** Some failures carry it; -1 on a connection means "already connected". */
  code?: number
  /** A write the link refused for its length: shorter slices may go through. */
  lengthExceeded?: boolean
}

export const BLE_ERRORS = {
  notInit: 10000,
  notAvailable: 10001,
  noDevice: 10002,
  connectionFail: 10003,
  noService: 10004,
  noCharacteristic: 10005,
  noConnection: 10006,
  propertyNotSupport: 10007,
  systemError: 10008,
  systemNotSupport: 10009,
} as const

export function bleFailure(errCode: number, errMsg: string, extra: Partial<BleFailure> = {}): BleFailure {
  return { errCode, errMsg, ...extra }
}

export function isBleFailure(e: unknown): e is BleFailure {
  return typeof e === 'object' && e !== null && typeof (e as BleFailure).errCode === 'number'
}

export interface DiscoveryOptions {
  /** Only devices that advertise one of these services. */
  services?: string[]
  allowDuplicatesKey?: boolean
  interval?: number
}

export interface CharacteristicRef {
  deviceId: string
  serviceId: string
  characteristicId: string
}

export interface ValueChange extends CharacteristicRef {
  value: ArrayBuffer
}

export interface ConnectionChange {
  deviceId: string
  connected: boolean
}

type Unsubscribe = () => void

/** The phone's Bluetooth LE operations; every one rejects with a `BleFailure`. */
export interface BluetoothDriver {
  openBluetoothAdapter(): Promise<void>
  closeBluetoothAdapter(): Promise<void>
  /**
   * Starts discovery. On Web Bluetooth this opens the browser's device chooser, which only
   * opens inside the user's tap: call it straight from the tap handler.
   */
  startBluetoothDevicesDiscovery(o?: DiscoveryOptions): Promise<void>
  stopBluetoothDevicesDiscovery(): Promise<void>
  /** Called with the devices newly found. */
  onBluetoothDeviceFound(listener: (r: { devices: BleDevice[] }) => void): Unsubscribe
  /** Every device found since discovery started. */
  getBluetoothDevices(): Promise<{ devices: BleDevice[] }>
  getConnectedBluetoothDevices(o?: { services?: string[] }): Promise<{ devices: BleDevice[] }>
  createBLEConnection(o: { deviceId: string; timeout?: number }): Promise<void>
  closeBLEConnection(o: { deviceId: string }): Promise<void>
  onBLEConnectionStateChange(listener: (r: ConnectionChange) => void): Unsubscribe
  getBLEDeviceServices(o: { deviceId: string }): Promise<{ services: BleService[] }>
  getBLEDeviceCharacteristics(o: { deviceId: string; serviceId: string }): Promise<{ characteristics: BleCharacteristic[] }>
  notifyBLECharacteristicValueChange(o: CharacteristicRef & { state: boolean }): Promise<void>
  onBLECharacteristicValueChange(listener: (r: ValueChange) => void): Unsubscribe
  /** Writes with response where the characteristic has it, else without. */
  writeBLECharacteristicValue(o: CharacteristicRef & { value: Uint8Array }): Promise<void>
}

/** Listeners of one platform event: `on` registers one and hands back its removal. */
export function listeners<T>() {
  const set = new Set<(r: T) => void>()
  return {
    on(listener: (r: T) => void): Unsubscribe {
      set.add(listener)
      return () => void set.delete(listener)
    },
    emit: (r: T) => set.forEach((l) => l(r)),
  }
}
