// The link to a Bluetooth LE label printer: the operations the print flow
// chains together (open the adapter, find and connect a printer, find the
// characteristic to write to, write a buffer in slices) over the platform's
// Bluetooth driver. The chosen printer's ids live in the print store; callers
// hand them in.
import { showToast } from '@/platform/feedback'
import { logger } from '@/platform/console'
import {
  bluetoothDriver,
  BLE_ERRORS as E,
  bleFailure,
  isBleFailure,
  type BleCharacteristic,
  type BleDevice,
  type BleFailure,
  type BleService,
  type BluetoothDriver,
  type DiscoveryOptions,
  type ValueChange,
} from '@/platform/bluetooth'
import { createJobQueue, type JobQueue } from './queue'

const log = logger('printing/link.ts')

/** The chosen service of a printer and its characteristics. */
export interface PrinterChannel {
  serviceId: string
  /** The writable characteristic. */
  writeId: string
  /** The notify-or-indicate characteristic. */
  readId: string
}

/** A sliced write. */
export interface BleWriteJob {
  deviceId: string
  serviceId: string
  /** The writable characteristic. */
  characteristicId: string
  value: ArrayBuffer | ArrayBufferView
  /** Bytes per slice; without it the whole buffer goes in one write. */
  onceLength?: number
  /** Called once after the last slice. */
  lasterSuccess?: () => void
  /** Called once, without argument, when a slice fails. */
  catch?: () => void
}

/** The slice size a link that refused a longer one is written in, for as long as it stays connected. */
export const FALLBACK_SLICE = 20

export const BLE_ERROR_TEXTS: Readonly<Record<number, string>> = {
  [E.notInit]: '未初始化蓝牙模块',
  [E.notAvailable]: '蓝牙未打开',
  [E.noDevice]: '没有找到指定设备',
  [E.connectionFail]: '连接失败',
  [E.noService]: '没有找到指定服务',
  [E.noCharacteristic]: '没有找到指定特征值',
  [E.noConnection]: '当前连接已断开',
  [E.propertyNotSupport]: '当前特征值不支持此操作',
  [E.systemError]: '系统上报异常',
  [E.systemNotSupport]: '系统版本低于 4.3 不支持BLE',
}

/** The text of a Bluetooth error code: its name from the table, else the code's digits; none without a code. */
export function bleErrorText(errCode: number | undefined | null): string {
  if (errCode === undefined || errCode === null) return ''
  return BLE_ERROR_TEXTS[errCode] ?? String(errCode)
}

/** Shows the text of a failure's code as a toast. */
export function catchToast(failure?: Partial<BleFailure> | null): void {
  showToast({ title: bleErrorText(failure?.errCode), icon: 'none' })
}

// Link state belongs to one driver: a new driver (a test's fake) starts afresh.
interface LinkState {
  driver: BluetoothDriver
  /** Devices that refused longer slices, while they stay connected. */
  sliceLimits: Map<string, number>
  queue: JobQueue
}
let state: LinkState | null = null

function link(): LinkState {
  const driver = bluetoothDriver()
  if (state?.driver !== driver) {
    const s: LinkState = { driver, sliceLimits: new Map(), queue: createJobQueue() }
    driver.onBLEConnectionStateChange(({ deviceId, connected }) => {
      if (!connected) s.sliceLimits.delete(deviceId)
    })
    state = s
  }
  return state
}

type Driven = {
  [K in keyof BluetoothDriver]: BluetoothDriver[K] extends (o: never) => Promise<unknown> ? K : never
}[keyof BluetoothDriver]
type Result<K extends Driven> = Awaited<ReturnType<BluetoothDriver[K]>>
export type BleReply<K extends Driven> = (Result<K> extends void ? unknown : Result<K>) & { errMsg: string }

/**
 * Every platform call goes through here: the options go to the named operation unchanged
 * (and at once, so that a chooser still opens inside the tap), the outcome is logged, and a
 * failure always rejects as a `BleFailure`.
 */
export function ble<K extends Driven>(name: K, options?: Parameters<BluetoothDriver[K]>[0]): Promise<BleReply<K>> {
  const { driver } = link()
  let pending: Promise<unknown>
  try {
    pending = (driver[name] as (o?: unknown) => Promise<unknown>).call(driver, options)
  } catch (e) {
    pending = Promise.reject(e)
  }
  // Writes come by the hundred: they log at debug level, without their bytes.
  const write = name === 'writeBLECharacteristicValue'
  return pending.then(
    (res) => {
      const reply = { errMsg: `${name}:ok`, ...(typeof res === 'object' && res !== null ? res : {}) } as BleReply<K>
      if (write) log.debug(reply.errMsg)
      else log.info(reply.errMsg, reply)
      return reply
    },
    (e: unknown) => {
      const failure = isBleFailure(e) ? e : bleFailure(E.systemError, `${name}:fail ${e instanceof Error ? e.message : String(e)}`)
      log.warn(failure.errMsg, { errCode: failure.errCode, code: failure.code })
      throw failure
    },
  )
}

const dropped = () => {}

export function openBlue(): Promise<BleReply<'openBluetoothAdapter'>> {
  return ble('openBluetoothAdapter')
}

/** Starts discovery with the caller's options; a failure is only logged. Call it straight from the tap. */
export function startBluetoothDevicesDiscovery(options: DiscoveryOptions = {}): void {
  ble('startBluetoothDevicesDiscovery', options).catch(dropped)
}

export function stopBlueDevicesDiscovery(): Promise<BleReply<'stopBluetoothDevicesDiscovery'>> {
  return ble('stopBluetoothDevicesDiscovery')
}

/** At every found event the listener gets the whole list of devices found since discovery started. */
export function onfindBlueDevices(listener: (devices: BleDevice[]) => void): () => void {
  return link().driver.onBluetoothDeviceFound(() => {
    ble('getBluetoothDevices').then((r) => listener(r.devices), dropped)
  })
}

export function getConnectedBluetoothDevices(options: { services?: string[] } = {}): Promise<BleReply<'getConnectedBluetoothDevices'>> {
  return ble('getConnectedBluetoothDevices', options)
}

export function createBLEConnection(deviceId: string, onSuccess?: (r: { res: unknown }) => void, onFail?: (r: { res: BleFailure }) => void): void {
  ble('createBLEConnection', { deviceId }).then(
    (res) => {
      // A new connection may take full slices again.
      link().sliceLimits.delete(deviceId)
      onSuccess?.({ res })
    },
    (res: BleFailure) => onFail?.({ res }),
  )
}

export function closeBLEConnection(deviceId: string): void {
  link().sliceLimits.delete(deviceId)
  ble('closeBLEConnection', { deviceId }).catch(dropped)
}

/** Waits 1000 ms, then asks for the device's services; on success `serviceId` holds the whole list. */
export function getBLEDeviceServices(deviceId: string, onSuccess?: (r: { serviceId: BleService[] }) => void, onFail?: (r: { res: BleFailure }) => void): void {
  setTimeout(() => {
    ble('getBLEDeviceServices', { deviceId }).then(
      (r) => onSuccess?.({ serviceId: r.services }),
      (res: BleFailure) => onFail?.({ res }),
    )
  }, 1000)
}

/**
 * The channel of one service: the first writable characteristic, and the first notify or
 * the first indicate characteristic, whichever came later while both needs were being met.
 */
export function findChannel(serviceId: string, characteristics: BleCharacteristic[]): PrinterChannel | null {
  let notify = false
  let indicate = false
  let write = false
  let readId = ''
  let writeId = ''
  for (const c of characteristics) {
    if (!notify && c.properties.notify) {
      notify = true
      readId = c.uuid
    }
    if (!indicate && c.properties.indicate) {
      indicate = true
      readId = c.uuid
    }
    if (!write) {
      writeId = c.uuid
      write = c.properties.write
    }
    if (write && (notify || indicate)) return { serviceId, writeId, readId }
  }
  return null
}

/** Searches the services, taken off the head of the list given (the caller's list shrinks), for a channel. */
export function getDeviceCharacteristics(deviceId: string, services: BleService[], onSuccess?: (channel: PrinterChannel) => void, onFail?: () => void): void {
  const next = (): void => {
    const service = services.shift()
    if (!service) {
      onFail?.()
      return
    }
    ble('getBLEDeviceCharacteristics', { deviceId, serviceId: service.uuid }).then((r) => {
      const channel = findChannel(service.uuid, r.characteristics)
      if (channel) onSuccess?.(channel)
      else next()
    }, next)
  }
  next()
}

/** Switches notifications on for a characteristic, then listens for its values; a failure is dropped. */
export function onGetBLECharacteristicValueChange(
  ref: { deviceId: string; serviceId: string; characteristicId: string },
  listener: (r: ValueChange) => void = () => {},
): void {
  ble('notifyBLECharacteristicValueChange', { ...ref, state: true }).then(() => {
    link().driver.onBLECharacteristicValueChange(listener)
  }, dropped)
}

/** The bytes of a buffer or a view of one, without copying. */
export function bytesOf(value: ArrayBuffer | ArrayBufferView): Uint8Array {
  return value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
}

function callBack(fn: (() => void) | undefined, which: string): void {
  try {
    fn?.()
  } catch (e) {
    log.error(`the ${which} of a write job threw`, e)
  }
}

type WriteOutcome = 'done' | 'failed' | 'empty'

/** The sliced write itself, one slice in flight; no callbacks. */
async function writeSlices(s: LinkState, job: BleWriteJob): Promise<WriteOutcome> {
  const bytes = bytesOf(job.value)
  if (bytes.length === 0) return 'empty'
  // Without a (usable) slice length the whole buffer goes at once.
  const once = Number(job.onceLength) > 0 ? Number(job.onceLength) : bytes.length
  let at = 0
  while (at < bytes.length) {
    const size = Math.min(once, s.sliceLimits.get(job.deviceId) ?? Infinity)
    try {
      await ble('writeBLECharacteristicValue', { ...job, value: bytes.slice(at, at + size) })
    } catch (e) {
      // A link that cannot take this length takes short slices: go on from this slice.
      if (isBleFailure(e) && e.lengthExceeded && size > FALLBACK_SLICE) {
        s.sliceLimits.set(job.deviceId, FALLBACK_SLICE)
        continue
      }
      return 'failed'
    }
    at += size
  }
  return 'done'
}

/**
 * Writes the buffers one after another as sliced writes with the job's fields, as one job
 * of the printer's queue; then the job's `lasterSuccess`, or its `catch` at the first failed
 * write. An empty buffer ends the sequence without a callback, as an empty write job does.
 */
export function sendSequence(job: Omit<BleWriteJob, 'value'>, values: (ArrayBuffer | ArrayBufferView)[]): Promise<void> {
  const s = link()
  return s.queue.run(job.deviceId, async () => {
    for (const value of values) {
      const outcome = await writeSlices(s, { ...job, value })
      if (outcome === 'empty') return
      if (outcome === 'failed') return callBack(job.catch, 'catch')
    }
    callBack(job.lasterSuccess, 'lasterSuccess')
  })
}

/** The sliced write: queued behind the jobs already sent to the same printer. */
export function sendDataToDevice(job: BleWriteJob): void {
  void sendSequence(job, [job.value])
}
