// The editing side of the VIP import: the lines (kept out of deep
// reactivity: a new array after every change), the pick-up window, a line's
// park and company, the pricing of one line, and the village repair.
import { computed, reactive, shallowRef } from 'vue'
import { oncePerFrame } from '@/platform/layout'
import { addAddress, allVillageList, calcCubic, changeParentVillageId, villageList } from '@/api'
import { listOf } from '@/api/replies'
import { goRout } from '@/goRout'
import { useOrderInfoStore, useUserStore } from '@/store'
import { showMsg, toast } from '@/utils'
import { ParentVillageIdList, type AddressBookEntry, type ServiceArea, type Village } from '@/types/address'
import type { LogisticsPick } from '@/types/logistics'
import type { PriceQuote } from '@/types/home'
import { doorWindow, getDate, getTime, isEveningWindow, windowTable, type DateEntry } from '@/ordering/windows'
import { part, quoteAmount } from '@/ordering/priceQuery'
import type { VipLine } from './feedRows'
import { totalPrice, vipPriceQuery } from './orderBody'
import { chinaClock } from '@/platform/kit'

export const PICKER = 'pages_index/goodsAddress/goodsAddress'
/** Edits of pieces or volume wait this long before the line is re-priced. */
export const EDIT_PRICE_MS = 1000
/** Price calls in flight at once: a long list is priced some lines at a time, so no frame waits for all of them, while enough are asked for to keep every connection busy as replies are read. */
export const PRICE_CALLS_AT_ONCE = 12

/** The window picker's events: the chosen date entry first, then the window. */
export interface WindowPickerEvent {
  index?: number
  value: [DateEntry, string?]
}

export function useVipForm() {
  const orderInfo = useOrderInfoStore()
  const user = useUserStore()

  /** The lines in display order; replaced, never changed in place, so the list redraws. */
  const orderList = shallowRef<VipLine[]>([])
  const state = reactive({
    dateTimes: [[], []] as [DateEntry[], string[]],
    doorTime: '',
    displayDateTimeChoose: false,
    currentItem: null as WindowPickerEvent | null,
    villageList: [] as Village[],
    villageListShow: false,
    villageActivity: {} as Partial<Village>,
    showParentVillageId: false,
    allVillageList: [] as string[],
    couponInfo: {} as Record<string, unknown>,
    couponValue: '不使用',
  })

  const pickup = (): AddressBookEntry => orderInfo.deliveryAddress ?? {}
  const hasPickup = () => {
    const id = pickup().id
    return id !== undefined && id !== null && id !== ''
  }
  /** The pick-up address as shown: its address, then "/" and the detail. */
  const address = computed(() => {
    const a = pickup()
    if (!hasPickup()) return ''
    return a.detail ? `${a.address ?? ''}/${a.detail}` : (a.address ?? '')
  })

  /** Redraw after lines were changed in place. */
  const touch = () => {
    orderList.value = orderList.value.slice()
  }

  /**
   * Bumped once a frame at most after price replies wrote amounts into their
   * lines: the rows drawn and the total read it. A price changes no row's
   * height nor the list, so the list itself is not replaced for it.
   */
  const pricesShown = shallowRef(0)
  const showPricesSoon = oncePerFrame(() => pricesShown.value++)

  // Whether a line is still in the list: a set built once per list, not a search per reply.
  let members: { of: readonly VipLine[]; set: ReadonlySet<VipLine> } | null = null
  const inList = (line: VipLine) => {
    const now = orderList.value
    if (members?.of !== now) members = { of: now, set: new Set(now) }
    return members.set.has(line)
  }

  // The price calls waiting for a free place, in the order asked.
  const waiting: (() => void)[] = []
  let inFlight = 0
  async function limited<T>(call: () => Promise<T>): Promise<T> {
    // A call that waits is handed the place of the one that ends.
    if (inFlight >= PRICE_CALLS_AT_ONCE) await new Promise<void>((go) => waiting.push(go))
    else inFlight += 1
    try {
      return await call()
    } finally {
      const next = waiting.shift()
      if (next) next()
      else inFlight -= 1
    }
  }
  const setLines = (lines: VipLine[]) => (orderList.value = lines)

  // ---- Window ----

  function dateTimesInit() {
    const now = chinaClock()
    // This screen has no village with a window of its own.
    state.dateTimes = windowTable(now, null, now)
  }

  function setWindow(dateValue: string, window: string) {
    const w = doorWindow(dateValue, window)
    state.doorTime = w.doorTime
    orderInfo.SET_DOOR_START_TIME(w.doorStartTime)
    orderInfo.SET_DOOR_END_TIME(w.doorEndTime)
  }

  /** The first window still offered: today's first, or, once today has none left, tomorrow's first. */
  function setDefaultTime() {
    const [dates, windows] = state.dateTimes
    if (!dates.length) return
    if (windows.length) return setWindow(dates[0].value, windows[0])
    const now = chinaClock()
    const next = dates[1] ?? getDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1))[0]
    setWindow(next.value, getTime(next.timeStamp, null, now)[0])
  }

  function openWindowPicker() {
    if (state.currentItem?.index === 0) dateTimesInit()
    state.displayDateTimeChoose = true
  }

  function changeAppointmentTime(e: WindowPickerEvent) {
    state.currentItem = e
    const entry = e.value[0]
    if (entry) state.dateTimes = [state.dateTimes[0], getTime(entry.timeStamp, null, chinaClock())]
  }

  function getAppointmentTime(e: WindowPickerEvent) {
    const [entry, window] = e.value
    if (!entry || !window) return
    if (isEveningWindow(window)) showMsg('该时段次日早上司机上门收货')
    setWindow(entry.value, window)
    state.displayDateTimeChoose = false
    computedPriceBatch()
  }

  // ---- Park and company ----

  function goPickShippingAddress(i: number) {
    if (!hasPickup()) return showMsg('请先添加发货地址')
    if (!orderInfo.doorStartTime) return showMsg('请先选择上门时间')
    const line = orderList.value[i]
    if (!line) return
    goRout({ url: `/${PICKER}`, params: { idx: i, logisticsIdx: JSON.stringify(line.logisticsIdx ?? null), companyName: line.companyInfo.name } })
  }

  /** The picker's hand-back; the show that follows prices the line. */
  function setOrderAddress(pick: LogisticsPick) {
    const line = orderList.value[Number(pick.orderIdx)]
    if (!line) return
    line.parkInfo = { ...pick.logisticsData.park, id: pick.logisticsData.park.id, name: pick.logisticsData.park.name }
    line.companyInfo = { ...pick.logisticsData.company, id: pick.logisticsData.company.id, name: pick.logisticsData.company.name }
    line.logisticsIdx = pick.logisticsIdx
    if (pick.value !== undefined) line.noteVal = pick.value
    touch()
  }

  // ---- Pricing ----

  /** Prices the line at `i`; the reply goes to that line, and is dropped once it has left the list. */
  function computedPrice(i: number): Promise<void> {
    return priceLine(orderList.value[i])
  }

  async function priceLine(line: VipLine | undefined): Promise<void> {
    if (!hasPickup()) return showMsg('请先添加发货地址')
    if (!line) return
    if (line.companyInfo.id === '') return showMsg('请添加发货物流')
    state.couponInfo = {}
    state.couponValue = '不使用'
    let quote: PriceQuote
    try {
      quote = await limited(() =>
        inList(line) ? calcCubic(vipPriceQuery(line, pickup(), { doorStartTime: orderInfo.doorStartTime, doorEndTime: orderInfo.doorEndTime })) : Promise.reject(new Error('line gone')),
      )
    } catch {
      return
    }
    if (!inList(line) || !quote || typeof quote !== 'object') return
    line.amountInfo = quote
    line.percentAmount = part(quote.percentAmount)
    line.amount = quoteAmount(quote)
    showPricesSoon()
  }

  const isNamed = (line: VipLine) => line.companyInfo.name !== '' && line.companyInfo.name !== null && line.companyInfo.name !== undefined

  /**
   * Every line with a company when asked, in list order, each by a call of
   * its own; started in a task of its own, after the list is drawn. The lines
   * take their turns a few at a time, so that asking for thousands of prices
   * does not fill one frame.
   */
  async function priceNamed(): Promise<void> {
    await new Promise((next) => setTimeout(next, 0))
    const named = orderList.value.filter(isNamed)
    let next = 0
    const turns = async () => {
      while (next < named.length) await priceLine(named[next++])
    }
    await Promise.all(Array.from({ length: Math.min(PRICE_CALLS_AT_ONCE, named.length) }, turns))
  }

  /** After a window or village change: the named lines are priced again, one call each. */
  function computedPriceBatch(): Promise<void> {
    return priceNamed()
  }

  // ---- Line editing ----

  /** The pending re-price of each kind of edit: one timer per kind serves every line. */
  const editTimers: Record<'cubicCount' | 'cubic', ReturnType<typeof setTimeout> | undefined> = { cubicCount: undefined, cubic: undefined }

  /** A later edit of the same kind, on any line, cancels the earlier one's re-pricing. */
  function editAndReprice(i: number, field: 'cubicCount' | 'cubic', value: number | string) {
    const line = orderList.value[i]
    if (!line) return
    line[field] = value
    touch()
    clearTimeout(editTimers[field])
    editTimers[field] = setTimeout(() => void computedPrice(i), EDIT_PRICE_MS)
  }

  function changeV(i: number) {
    const line = orderList.value[i]
    if (!line) return
    line.checked = !line.checked
    touch()
  }

  function changeN(i: number, count: number) {
    const line = orderList.value[i]
    if (!line) return
    line.numberPrint = count
    touch()
  }

  /** The text is not kept on the line. */
  function changeNote(i: number) {
    void computedPrice(i)
  }

  const changeJs = (i: number, count: number | string) => editAndReprice(i, 'cubicCount', count)
  const changeFs = (i: number, volume: number | string) => editAndReprice(i, 'cubic', volume)

  function handleCheckboxChangeAll() {
    for (const line of orderList.value) line.checked = !line.checked
    touch()
  }

  const total = () => totalPrice(orderList.value)

  // ---- Villages and service areas ----

  async function getAllVillageList() {
    try {
      state.allVillageList = listOf(await allVillageList()).map((v) => v.name)
    } catch {
      state.allVillageList = []
    }
  }

  async function getVillageList() {
    try {
      state.villageList = listOf(await villageList())
    } catch (e) {
      showMsg(`网络不佳，获取区域失败请稍后重试${JSON.stringify(e)}`)
    }
  }

  function chooseArea() {
    void getVillageList()
    state.villageListShow = true
  }

  async function selectParentVillageId(area: ServiceArea) {
    try {
      await changeParentVillageId({ parentVillageId: area.id })
    } catch {
      return
    }
    state.showParentVillageId = false
    chooseArea()
  }

  async function chooseVillage() {
    const village = state.villageActivity
    if (village.id === undefined || village.id === null || village.id === '') return toast('请选择村庄', 'none')
    const a = pickup()
    const body: AddressBookEntry = {
      name: a.name || user.name || '',
      phone: a.phone || user.phone || '',
      address: a.address || '',
      detail: a.detail || '',
      id: a.id || '',
      villageId: village.id,
      villageName: village.name,
      longitude: a.longitude || '',
      latitude: a.latitude || '',
    }
    try {
      await addAddress(body)
    } catch {
      toast('网络异常，保存失败', 'none')
      return
    }
    orderInfo.SET_DELIVERY_ADDRESS({ ...a, villageId: village.id, villageName: village.name })
    state.villageListShow = false
    toast('地址选择并保存成功', 'success')
    void computedPriceBatch()
  }

  return {
    orderList,
    pricesShown,
    state,
    /** The pick-up window of the shared order state. */
    orderInfo: () => ({ doorStartTime: orderInfo.doorStartTime, doorEndTime: orderInfo.doorEndTime }),
    address,
    pickup,
    setLines,
    touch,
    areas: ParentVillageIdList,
    dateTimesInit,
    setDefaultTime,
    openWindowPicker,
    changeAppointmentTime,
    getAppointmentTime,
    goPickShippingAddress,
    setOrderAddress,
    computedPrice,
    computedPriceBatch,
    priceNamed,
    changeV,
    changeN,
    changeNote,
    changeJs,
    changeFs,
    handleCheckboxChangeAll,
    totalPrice: total,
    getAllVillageList,
    getVillageList,
    chooseArea,
    selectParentVillageId,
    chooseVillage,
  }
}

export type VipForm = ReturnType<typeof useVipForm>
