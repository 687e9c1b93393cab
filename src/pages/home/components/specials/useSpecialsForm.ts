// The state of the special-vehicle form and the operations on it that do not
// reach the server: the slot picker, the note suggestions, the insured value,
// the unloading address, the extra stops and the reset.
import { reactive, ref } from 'vue'
import { confirmModal, getData, toast } from '@/utils'
import type { AddressBookEntry } from '@/types/address'
import { orderOptions } from '@/constants'
import { allSlots, chooseSlot, pickDates, slotsOf, type Slot } from './slots'
import { noteSuggestions, storedFavourites, type FavouriteNote } from './notes'
import { tidyPieces } from '../../../../ordering/lineRules'
import { addLoadingStop, addParkStop, logisticsListOf, withDefaultLoadingStop, type DeliveryKind, type LoadingStop, type ParkStop, type StopAdded, type StopSource } from './stops'
import { newLine, withConsignee, type SpecialsOrderLine } from './order'
import { chinaClock } from '@/platform/kit'

/** The stop toasts last 1500 ms, without the mask. */
const STOP_TOAST_MS = 1500

export type SpecialsForm = ReturnType<typeof useSpecialsForm>

export function useSpecialsForm() {
  const orderList = ref<SpecialsOrderLine[]>([newLine(true)])
  const currentOrderIndex = ref(0)
  const door = reactive({ doorStartTime: null as string | null, doorEndTime: null as string | null, displayDoorTime: '' })

  // Fixed when the form is made: a form kept over midnight still offers that day's dates.
  const dateRawList = pickDates(chinaClock())
  const timeRawAll = allSlots()

  const lineAt = (index: number | string): SpecialsOrderLine | undefined => orderList.value[Number(index)]

  // The slot picker: dates, and the slots of the date the wheel stands on.
  const slotPicker = reactive({ show: false, slots: [] as Slot[], wheel: [] as string[] })

  function showSlotsOf(fullDate: string) {
    slotPicker.slots = slotsOf(
      dateRawList.find((d) => d.fullDate === fullDate),
      timeRawAll,
      chinaClock(),
    )
    slotPicker.wheel = [fullDate, slotPicker.slots[0]?.value ?? '']
  }

  function openSlotPicker() {
    showSlotsOf(dateRawList[0].fullDate)
    slotPicker.show = true
  }

  /** Confirms the chosen slot; with no slot to choose (today after 22:30) the picker stays open. */
  function confirmSlot(fullDate: string, label: string): boolean {
    const chosen = chooseSlot(
      dateRawList.find((d) => d.fullDate === fullDate),
      slotPicker.slots.find((s) => s.label === label),
    )
    if (!chosen) return false
    Object.assign(door, chosen)
    slotPicker.show = false
    return true
  }

  // Note suggestions, shown under the row whose note was typed last.
  const remark = reactive({ list: [] as FavouriteNote[], show: false, index: 0 })

  function noteTyped(index: number, value: string) {
    const line = lineAt(index)
    if (!line) return
    line.noteVal = value
    remark.list = noteSuggestions(value, storedFavourites())
    remark.index = index
    remark.show = remark.list.length > 0
  }

  function pickSuggestion(favourite: FavouriteNote) {
    const line = lineAt(remark.index)
    if (line && typeof favourite.content === 'string') line.noteVal = favourite.content
    remark.show = false
  }

  // The services sheet: the insured value of the current row, or the return screen.
  const servicesShow = ref(false)

  function openServices(index: number) {
    currentOrderIndex.value = index
    servicesShow.value = true
  }

  /** The chosen row's value: an insured value, or "return" for the return screen. */
  function chooseService(value: (typeof orderOptions.premiumAmountList)[number]['value']): 'return' | null {
    servicesShow.value = false
    if (value === 'return') return 'return'
    const line = lineAt(currentOrderIndex.value)
    if (line) line.insuredAmount = value
    return null
  }

  function receiveInfo(entry: AddressBookEntry) {
    const line = lineAt(currentOrderIndex.value)
    if (line && entry && typeof entry === 'object') withConsignee(line, entry)
  }

  // Extra stops.
  const wlList = ref<ParkStop[]>([])
  const multiAddressList = ref<LoadingStop[]>([])
  const deliveryKind = ref<DeliveryKind>('logistics')

  function added<T>(result: StopAdded<T>, into: { value: T[] }) {
    if (!result.added) {
      toast(result.message, 'none', STOP_TOAST_MS)
      return
    }
    into.value = result.list
    toast('地址添加成功', 'success', STOP_TOAST_MS)
  }

  const addWlList = (park: StopSource) => added(addParkStop(wlList.value, park ?? {}), wlList)
  const appendAddrFromVuex = (entry: StopSource) => added(addLoadingStop(multiAddressList.value, entry ?? {}), multiAddressList)

  async function removeLoadingStop(index: number) {
    if (!(await confirmModal({ title: '确认删除', content: '确定要删除这个地址吗？' }))) return
    multiAddressList.value = multiAddressList.value.filter((_, i) => i !== index)
    toast('地址已删除', 'none', STOP_TOAST_MS)
  }

  function takeLoadingStop(index: number) {
    multiAddressList.value = withDefaultLoadingStop(multiAddressList.value, index)
  }

  function clearStops() {
    wlList.value = []
    multiAddressList.value = []
  }

  const stops = () => logisticsListOf(deliveryKind.value, wlList.value, multiAddressList.value)

  // Operations of the home tab.
  function showInit() {
    const line = lineAt(0)
    const stored = getData<unknown>('remark')
    if (line && line.noteVal === '' && typeof stored === 'string' && stored !== '') line.noteVal = stored
  }

  function setNote(index: number | string, text: string) {
    const line = lineAt(index)
    if (line) line.noteVal = text
  }

  function handleIntegerInput(index: number | string) {
    const line = lineAt(index)
    if (!line || line.cubicCount === undefined) return
    const value = tidyPieces(line.cubicCount)
    if (value !== line.cubicCount) line.cubicCount = value
  }

  /** After an order: no slot, and a fresh row with an empty note. */
  function reset() {
    door.doorStartTime = null
    door.doorEndTime = null
    door.displayDoorTime = ''
    currentOrderIndex.value = 0
    orderList.value = [newLine(false)]
  }

  return {
    orderList,
    currentOrderIndex,
    door,
    dateRawList,
    slotPicker,
    openSlotPicker,
    showSlotsOf,
    confirmSlot,
    remark,
    noteTyped,
    pickSuggestion,
    servicesShow,
    openServices,
    chooseService,
    receiveInfo,
    wlList,
    multiAddressList,
    deliveryKind,
    addWlList,
    appendAddrFromVuex,
    removeLoadingStop,
    takeLoadingStop,
    clearStops,
    stops,
    showInit,
    setNote,
    handleIntegerInput,
    reset,
  }
}
