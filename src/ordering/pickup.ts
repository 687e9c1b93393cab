// Where and when the driver collects: the pick-up address ("装") and, in
// 物流取货, the unloading address ("卸") from the address book; the repair of
// an address whose village is no longer served; and the pick-up window with
// its picker on the server's clock.
import { computed } from 'vue'
import { addAddress, getServiceTime } from '@/api'
import { recordOf } from '@/api/replies'
import { goRout } from '@/goRout'
import { chooseLocation } from '@/platform/location'
import { failureCode, logger } from '@/platform/console'
import { useOrderInfoStore } from '@/store'
import { fetchDefaultAddress } from '@/store/modules/user'
import { setData, showMsg } from '@/utils'
import { getDistance as distanceKm } from '@/utils/geo'
import type { AddressBookEntry, Village } from '@/types/address'
import { AGENT_TAB, type HomeState } from './homeState'
import type { HomePrompts } from './prompts'
import { readVillages, repairedEntry, villageLooksWrong } from './villageRepair'
import { doorWindow, firstWindow, getTime, isEveningWindow, isSingleWindowVillage, serverClock, singleWindowDefault, windowTable, type DateEntry } from './windows'
import { chinaClock } from '@/platform/kit'

const log = logger('ordering/pickup.ts')

const ADDRESS_BOOK = 'pages/addressManage/addressManage'

/** Which addresses a village repair saves. */
export type RepairKind = 'delivery' | 'lid' | 'both' | ''

/** A picker report: the chosen date entry and window. */
export interface WindowChoice {
  value: [DateEntry, string]
}

interface Needs {
  prompts: Pick<HomePrompts, 'checkDisableVillageName' | 'showDisableVillageTip'>
  computedPriceBatch: () => Promise<void>
}

export function usePickup(state: HomeState, needs: Needs) {
  const orderInfo = useOrderInfoStore()
  const form = state.orderData

  /** The pick-up address's text, with its detail after "/". */
  const address = computed(() => {
    const a = form.deliveryAddress
    if (!a) return ''
    return a.detail ? `${a.address ?? ''}/${a.detail}` : (a.address ?? '')
  })

  const pickupVillage = () => form.deliveryAddress?.villageId

  // --- Addresses

  function selectAdddress(type: 1 | 2): void {
    state.addressType = type
    goRout({ url: ADDRESS_BOOK, params: { isHideOther: true } })
  }

  /** The pick-up card of the special-vehicle tab: its pick is the pick-up address. */
  function selectSpecialsAddress(): void {
    state.addressType = 1
    goRout({ url: ADDRESS_BOOK })
  }

  function changeAddress(): void {
    state.ischangeAddress = true
  }

  async function getVillageList(): Promise<void> {
    const villages = await readVillages()
    if (villages) state.villageList = villages
  }

  /** The village list, loaded while its pop-up is already open. */
  function chooseArea(): void {
    void getVillageList()
    state.villageListShow = true
  }

  function tapVillage(village: Village): void {
    state.villageActivity = { id: village.id, name: village.name }
  }

  async function chooseVillage(): Promise<void> {
    const village = state.villageActivity
    // No address is saved without a village.
    if (village.id === undefined || village.id === null || village.id === '') {
      showMsg('请选择区域')
      return
    }
    if (needs.prompts.checkDisableVillageName(village.name)) {
      needs.prompts.showDisableVillageTip()
      state.villageListShow = false
      return
    }
    changeAddress()
    state.villageListShow = false
    state.ischooseArea = false

    const disabled = (entry: AddressBookEntry | undefined) => !!entry && needs.prompts.checkDisableVillageName(entry.villageName)
    const repair = (entry: AddressBookEntry) => {
      entry.villageId = village.id
      entry.villageName = village.name
    }
    let kind: RepairKind = ''
    if (disabled(form.deliveryAddress)) {
      repair(form.deliveryAddress)
      kind = 'delivery'
    }
    if (state.menuCurrent === AGENT_TAB && state.menu2CurrentIndex === 1 && disabled(form.LidAddress)) {
      repair(form.LidAddress)
      kind = kind === 'delivery' ? 'both' : 'lid'
    }
    setData('villageObj', { villageId: village.id, villageName: village.name })
    const first = state.orderList[0]
    if (first) {
      // Copies: in 物流取货 every line holds the same records.
      first.parkInfo = { ...first.parkInfo, id: null, name: null }
      first.companyInfo = { ...first.companyInfo, id: null, name: null }
    }
    if (villageLooksWrong(form.deliveryAddress?.address, form.deliveryAddress?.villageName)) showMsg('您选择的区域可能有误，请检查地址区域是否正确')
    await updataAddress(kind)
    await needs.computedPriceBatch()
  }

  /** Saves the repaired addresses of the kind, pick-up first. */
  async function updataAddress(kind: RepairKind): Promise<void> {
    if (!kind) return
    const village = state.villageActivity
    try {
      if (kind === 'delivery' || kind === 'both') {
        const saved = recordOf(await addAddress(repairedEntry(form.deliveryAddress, village)))
        if (saved.id) {
          form.deliveryAddress = saved as AddressBookEntry
          orderInfo.SET_DELIVERY_ADDRESS(form.deliveryAddress)
        }
      }
      if (kind === 'lid' || kind === 'both') {
        const saved = recordOf(await addAddress(repairedEntry(form.LidAddress, village)))
        if (saved.id) form.LidAddress = saved as AddressBookEntry
      }
      showMsg('地址区域更新成功,请重新下单')
    } catch (failure) {
      log.warn('保存地址失败', failureCode(failure))
      showMsg('地址保存失败，请重试')
    }
  }

  // --- Pick-up window

  /** Rebuilds the picker's table on the server's clock when given, else on the device's. */
  function dateTimesInit(reply?: { serviceTime?: unknown } | null): void {
    const base = serverClock(reply?.serviceTime) ?? chinaClock()
    state.serviceTimeDate = base
    state.dateTimes = windowTable(base, pickupVillage(), chinaClock())
  }

  /** Opens the window picker at once; its table follows the server's clock when that answers. */
  function openSmsj(): void {
    state.displayDateTimeChoose = true
    getServiceTime().then(
      (reply) => dateTimesInit(recordOf(reply)),
      (failure) => log.debug('server clock not read', failureCode(failure)),
    )
  }

  function closeSmsj(): void {
    state.displayDateTimeChoose = false
  }

  function changeAppointmentTime(change: WindowChoice): void {
    state.currentItem = change
    const [dates] = state.dateTimes
    const entry = change.value[0]
    if (!dates || !entry) return
    state.dateTimes = [dates, getTime(entry.timeStamp, pickupVillage(), chinaClock())]
  }

  function takeWindow(w: { doorTime: string; doorStartTime: string; doorEndTime: string }): void {
    state.doorTime = w.doorTime
    form.doorStartTime = w.doorStartTime
    form.doorEndTime = w.doorEndTime
  }

  function getAppointmentTime(choice: WindowChoice): void {
    const [entry, window] = choice.value
    // A date without a window left gives nothing to take.
    if (!entry || !window) return
    if (isEveningWindow(window)) showMsg('该时段次日早上司机上门收货')
    takeWindow(doorWindow(entry.value, window))
    closeSmsj()
    void needs.computedPriceBatch()
  }

  /** The default window, taken when the form has none. Prices nothing. */
  function takeDefaultWindow(): void {
    if (state.doorTime && form.doorStartTime && form.doorEndTime) return
    if (isSingleWindowVillage(pickupVillage())) {
      takeWindow(singleWindowDefault(chinaClock()))
      return
    }
    dateTimesInit()
    const first = state.dateTimes.length === 2 ? firstWindow(state.dateTimes) : null
    if (first) takeWindow(first)
  }

  // --- Operations no control of this tab calls

  /** A map pick as the pick-up address's position and text. */
  async function getLocation(): Promise<void> {
    try {
      const place = await chooseLocation({})
      if (villageLooksWrong(place.address, form.deliveryAddress?.villageName)) showMsg('您选择的区域可能有误，请检查地址区域是否正确')
      changeAddress()
      form.deliveryAddress.address = `${place.address}${place.name}`
      form.deliveryAddress.latitude = String(place.latitude)
      form.deliveryAddress.longitude = String(place.longitude)
    } catch (failure) {
      log.debug('no place picked', failureCode(failure))
    }
  }

  const getDistance = distanceKm

  /** The default address into the store, whatever its village. */
  async function getDefaultAddress(): Promise<void> {
    try {
      orderInfo.SET_DELIVERY_ADDRESS(recordOf(await fetchDefaultAddress()) as AddressBookEntry)
    } catch (failure) {
      log.debug('default address not read', failureCode(failure))
    }
  }

  return {
    address,
    selectAdddress,
    selectSpecialsAddress,
    changeAddress,
    chooseArea,
    getVillageList,
    tapVillage,
    chooseVillage,
    updataAddress,
    openSmsj,
    closeSmsj,
    dateTimesInit,
    changeAppointmentTime,
    getAppointmentTime,
    takeDefaultWindow,
    getLocation,
    getDistance,
    getDefaultAddress,
  }
}

export type HomePickup = ReturnType<typeof usePickup>
