// The print popup's flow: finding and connecting a printer, finding the
// channel to write to, and printing the screen's label on it, with the
// disconnect sheet and the "连接失败" dialog when the link fails.
//
// The chosen printer lives in the print store, so a printer found on one
// screen serves the others. The store holds a channel only once it is found:
// the service list of a lookup stays here, and a failed lookup leaves no
// channel, so the next print asks for a printer again.
import { reactive } from 'vue'
import { hideKeyboard, hideLoading, showActionSheet, showLoading, showMsg } from '@/utils'
import { usePrintStore } from '@/store/modules/print'
import { useSubmit } from '@/composables/useSubmit'
import { strToGBKByte } from '@/platform/gbk'
import type { BleDevice, BleFailure, BleService } from '@/platform/bluetooth'
import {
  catchToast,
  createBLEConnection,
  getBLEDeviceServices,
  getDeviceCharacteristics,
  onfindBlueDevices,
  openBlue,
  sendSequence,
  startBluetoothDevicesDiscovery,
  stopBlueDevicesDiscovery,
  type PrinterChannel,
} from './link'
import { buildLabel, copiesOf, startingCopies, type LabelKind, type LabelRecord } from './labels'
import { showDemoLabels } from './demoLabels'

export const SLICE = 180
export const CONNECTING = '连接中...'
export const DISCONNECT_SHEET = { title: '打印机已断开', itemList: ['重新连接', '切换设备'] }
export const COPIES_PROMPT = '请输入张数'
const UNKNOWN_DEVICE = '未知设备'

/** What a write ended with. */
export type WriteOutcome = 'done' | 'failed' | 'empty'

export interface ChosenPrinter {
  deviceId: string
  serviceId: string
  writeId: string
}

/** The chosen printer and its channel, when both are known. */
export function chosenPrinter(): ChosenPrinter | null {
  const print = usePrintStore()
  const { deviceId, serviceId, writeId } = print
  if (!deviceId || typeof serviceId !== 'string' || !serviceId || !writeId) return null
  return { deviceId, serviceId, writeId }
}

/**
 * Before a print: opens the adapter ("off", after a toast of its code, when it does not
 * open) and gives the chosen printer, or null when there is none to write to.
 */
export async function readyPrinter(): Promise<ChosenPrinter | 'off' | null> {
  try {
    await openBlue()
  } catch (e) {
    catchToast(e as BleFailure)
    return 'off'
  }
  return chosenPrinter()
}

/** Writes a label to the chosen printer in slices of 180 bytes, queued behind its other jobs. */
export function writeLabel(printer: ChosenPrinter, label: string): Promise<WriteOutcome> {
  const value = strToGBKByte(label)
  if (value.length === 0) return Promise.resolve('empty')
  return new Promise((resolve) => {
    void sendSequence(
      {
        deviceId: printer.deviceId,
        serviceId: printer.serviceId,
        characteristicId: printer.writeId,
        onceLength: SLICE,
        lasterSuccess: () => resolve('done'),
        catch: () => resolve('failed'),
      },
      [value],
    ).then(() => resolve('empty'))
  })
}

function clearChannel(): void {
  const print = usePrintStore()
  print.setServiceId(null)
  print.setWriteId(null)
}

/**
 * Connects the printer under "连接中..." and finds its channel. "Already connected"
 * (code -1) counts as connected; any other failure closes the overlay and calls
 * `refused`. The service list stays here: the store receives the channel once it is
 * found (then `found`), and no channel when the lookup fails. A lookup for a printer
 * since replaced changes nothing.
 */
export function connectPrinter(deviceId: string, on: { found?: () => void; refused?: () => void } = {}): void {
  const print = usePrintStore()
  const lookupFailed = () => void (print.deviceId === deviceId && clearChannel())
  const connected = () => {
    hideLoading()
    void stopBlueDevicesDiscovery().catch(() => {})
    getBLEDeviceServices(
      deviceId,
      ({ serviceId }: { serviceId: BleService[] }) =>
        getDeviceCharacteristics(
          deviceId,
          [...serviceId],
          (channel: PrinterChannel) => {
            if (print.deviceId !== deviceId) return
            print.setServiceId(channel.serviceId)
            print.setWriteId(channel.writeId)
            on.found?.()
          },
          lookupFailed,
        ),
      lookupFailed,
    )
  }
  showLoading(CONNECTING)
  createBLEConnection(deviceId, connected, ({ res }) => {
    if (res.code === -1) return connected()
    hideLoading()
    on.refused?.()
  })
}

/** A tap on a device: it becomes the printer (its channel still to be found) and is connected. */
export function choosePrinter(deviceId: string, on: { found?: () => void; refused?: () => void } = {}): void {
  const print = usePrintStore()
  if (print.deviceId !== deviceId) {
    print.setDeviceId(deviceId)
    clearChannel()
  }
  connectPrinter(deviceId, on)
}

export interface PrintFlowOptions {
  /** The record the screen shows now; none for the app-wide search. */
  record: () => LabelRecord | null
  kind: () => LabelKind
  /** The piece count the screen was opened with (the agent-logistics detail's route). */
  openedWith?: () => unknown
  /** The popup has found a channel and returns to the print view. */
  onChannel?: () => void
}

export function usePrintFlow(o: PrintFlowOptions) {
  showDemoLabels()
  const print = usePrintStore()
  const state = reactive({
    show: false,
    isShowSearch: false,
    devicesList: [] as BleDevice[],
    /** The copies field, as typed. */
    pageNum: '',
    /** The label last built. */
    bufferData: '',
    /** The "连接失败" dialog. */
    dialog: false,
    started: false,
  })

  function startCopies(): void {
    if (state.started) return
    state.started = true
    state.pageNum = String(startingCopies(o.kind(), o.record() ?? {}, o.openedWith?.()))
  }

  const stopSearchBtnTap = (): void => void stopBlueDevicesDiscovery().catch(() => {})

  /** Stops discovery and empties the list. */
  function searchBtnTap(): void {
    stopSearchBtnTap()
    state.devicesList = []
  }

  /** "搜索设备": a fresh list, then discovery (straight from the tap: a browser's chooser opens only then). */
  function startSearch(): void {
    searchBtnTap()
    openBlue().then(
      () => startBluetoothDevicesDiscovery(),
      (e: BleFailure) => catchToast(e),
    )
  }

  function onGetDevice(devices: BleDevice[]): void {
    state.devicesList = devices.filter((d) => d.name && d.name !== UNKNOWN_DEVICE)
  }
  const stopListening = onfindBlueDevices(onGetDevice)

  function showPrint(): void {
    startCopies()
    state.show = true
    searchBtnTap()
  }

  function cancelPrint(): void {
    state.show = false
  }

  // A channel found returns to the print view; a refused connection opens the dialog.
  const outcomes = {
    found: () => {
      state.isShowSearch = false
      o.onChannel?.()
    },
    refused: () => void (state.dialog = true),
  }

  /** A tap on a device row: it becomes the printer (its channel still to be found) and is connected. */
  function chooseDevice(device: BleDevice): void {
    choosePrinter(device.deviceId, outcomes)
  }

  async function disconnectSheet(): Promise<void> {
    let tapIndex: number
    try {
      ;({ tapIndex } = await showActionSheet(DISCONNECT_SHEET))
    } catch {
      return
    }
    if (tapIndex === 0) {
      if (print.deviceId) connectPrinter(print.deviceId, outcomes)
    } else if (tapIndex === 1) {
      state.isShowSearch = true
      searchBtnTap()
    }
  }

  function dialogCancel(): void {
    state.dialog = false
  }

  function dialogConfirm(): void {
    state.dialog = false
    state.isShowSearch = true
  }

  function comfirmCount(): void {
    hideKeyboard()
  }

  /** "打印": builds the label and writes it; taps while it is being written do nothing. */
  const printing = useSubmit(async (): Promise<WriteOutcome | 'refused'> => {
    const copies = copiesOf(state.pageNum)
    if (copies === null) {
      showMsg(COPIES_PROMPT)
      return 'refused'
    }
    state.bufferData = buildLabel(o.kind(), o.record() ?? {}, copies)
    const printer = await readyPrinter()
    if (printer === 'off') return 'refused'
    if (!printer) {
      state.isShowSearch = true
      return 'refused'
    }
    if (!state.bufferData) return 'empty'
    const outcome = await writeLabel(printer, state.bufferData)
    if (outcome === 'failed') void disconnectSheet()
    return outcome
  })

  function dispose(): void {
    stopListening()
  }

  return {
    state,
    printing,
    handlePrintTapCMD: printing.run,
    showPrint,
    cancelPrint,
    closePrint: cancelPrint,
    searchBtnTap,
    startSearch,
    stopSearchBtnTap,
    onGetDevice,
    chooseDevice,
    disconnectSheet,
    dialogCancel,
    dialogConfirm,
    comfirmCount,
    dispose,
  }
}

export type PrintFlow = ReturnType<typeof usePrintFlow>
