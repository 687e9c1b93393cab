// What the return screen carries of a wider ordering form without any
// control of its own reaching it: the return-mode switch and the menu of
// panes, the window picker's steps, the receipt choice, phone binding,
// banners, adverts and the service notice, the QR payment, the arrears
// reminder, the goods editor, the subscription request and the hand-backs
// meant for the panes. Return mode stays on and `menuCurrent` 0 here.
import { nextTick, shallowRef } from 'vue'
import { bannerPage, checkPhone, payBack as checkPay } from '@/api'
import { listOf, recordOf } from '@/api/replies'
import { config } from '@/config'
import { goRout } from '@/goRout'
import { isBundleTrade, QR_PAID_TEXT, useQrPay } from '@/payment/qrPay'
import { failureCode, logger } from '@/platform/console'
import { chinaClock, isEmpty } from '@/platform/kit'
import { navigateToMiniProgram } from '@/platform/miniProgram'
import { onShow, switchTab } from '@/platform/navigation'
import { requestSubscribeMessage } from '@/platform/subscribe'
import { usePhoneBinding } from '@/pages/home/components/phoneBinding'
import { uploadFilePromise } from '@/pages/home/components/carrier/booking'
import { advertTarget, loadNotice, monthWarning, readPopups } from '@/ordering/prompts'
import { doorWindow, getTime, isEveningWindow } from '@/ordering/windows'
import type { WindowChoice } from '@/pages/home/components/WindowPicker.vue'
import { useOrderInfoStore } from '@/store'
import { fetchDefaultAddress } from '@/store/modules/user'
import { confirmModal, showMsg, showModal } from '@/utils'
import type { MonthBalanceTotals, AdvertRow } from '@/api'
import type { AddressBookEntry } from '@/types/address'
import type { LogisticsPick } from '@/types/logistics'
import type { RemarkFavourite } from '@/types/home'
import type { SpecialsPane } from '@/ordering/specialsPane'
import type { ShipmentPane } from '@/pages_index/home/useShipment'
import { peekCustomerPick, type DedicatedPaneOperations } from '@/screens/handBack'
import { lineAt } from './returnLine'
import type { ReturnState } from './returnState'
import type { ReturnLife } from './useReturnLife'
import type { ReturnPricing } from './useReturnPricing'
import type { ReturnSubmission } from './useReturnSubmission'

const log = logger('pages_index/return/useReturnExtras.ts')

const YIMI_ROUTE = 'pages/yimi/yunda'
const SHOP_TAB = '/pages/shop/index'
const VIP_IMPORT = 'pages/vipDownOrder/vipDownOrder'
const GOODS_EDITOR = 'pages_index/goodsInfo/goodsInfo'
const MONTH_BILLS = 'pages_index/vipArrears/index'
/** The note every line takes when return mode is switched on. */
const RETURN_MODE_NOTE = '备注:'

/** The panes by `menuCurrent`: 1 and 2 the carrier bookings, 4 the special vehicle, 5 the line order, 7 the partner parcel. */
export const SPECIALS_PANE = 4
export const LINE_PANE = 5
export const PARCEL_PANE = 7

/** The menu of panes; the return screen never changes its choice. */
export const MENU_LIST = [
  { label: '代发物流', value: 0 },
  { label: 'VIP专车', value: 4 },
] as const
export const RETURN_MENU_LIST = [
  { label: '无', value: false },
  { label: '提退货', value: true },
] as const


interface Needs {
  pricing: Pick<ReturnPricing, 'computedPrice' | 'computedPriceBatch'>
  life: Pick<ReturnLife, 'dateTimesInit' | 'checkAgreement'>
  submission: Pick<ReturnSubmission, 'submitOrder' | 'placeOrder'>
  /** The amount the pay code shows: the old orders' total when there is one, else the lines'. */
  payCodeAmount: () => string
}

export function useReturnExtras(state: ReturnState, needs: Needs) {
  const orderInfo = useOrderInfoStore()
  /** The special-vehicle pane, while `menuCurrent` 4 draws it. */
  const specials = shallowRef<SpecialsPane | null>(null)
  /** The line-order pane (5) and the partner parcel pane (7), while drawn. */
  const dedicated = shallowRef<DedicatedPaneOperations | null>(null)
  const shipment = shallowRef<ShipmentPane | null>(null)

  const qr = useQrPay({
    paidText: QR_PAID_TEXT,
    onEnd: () => (state.oldOrderListShow = false),
    onBundlePaid: () => openBundle(),
  })

  function openBundle(): void {
    state.moreOrderId = String(state.orderOrderInfo?.extendOrderId ?? '')
    state.moreOrderShow = true
  }

  function closeTime(message?: string): void {
    qr.close()
    state.oldOrderListShow = false
    if (message) showMsg(message, undefined, 3000)
  }
  const phone = usePhoneBinding({ submitOrder: () => void needs.submission.submitOrder() })

  // A drawn special-vehicle pane takes the shared address and note again on every show.
  onShow(() => {
    if (state.menuCurrent === SPECIALS_PANE) void nextTick(() => specials.value?.showInit())
    if (state.menuCurrent === LINE_PANE) void nextTick(() => dedicated.value?.showInit())
    if (state.menuCurrent === PARCEL_PANE) {
      // The customer book's pick stays stored; each show hands it to the pane again.
      const customer = peekCustomerPick()
      if (customer) void nextTick(() => shipment.value?.setAddress(customer))
    }
  })

  // --- Modes and panes

  function takeWindow(w: { doorTime: string; doorStartTime: string; doorEndTime: string }): void {
    state.doorTime = w.doorTime
    orderInfo.SET_DOOR_START_TIME(w.doorStartTime)
    orderInfo.SET_DOOR_END_TIME(w.doorEndTime)
  }

  function returnMenuChange(index: number): void {
    const row = RETURN_MENU_LIST[index]
    if (!row) return
    state.returnMenuCurrentIndex = index
    state.returnMenuCurrent = row.value
    state.menuCurrent = 0
    state.menuCurrentIndex = 0
    for (const line of state.orderList) {
      if (row.value) {
        line.noteValCopy = line.noteVal
        line.noteVal = RETURN_MODE_NOTE
      } else if (line.noteValCopy !== undefined) line.noteVal = line.noteValCopy
      // A line added since has no copy: it keeps what was typed into it.
    }
    if (row.value) needs.life.dateTimesInit()
  }

  function checkboxClick(): void {
    state.returnMenuCurrentIndex = 0
    state.returnMenuCurrent = false
  }

  function menuChange(index: number): void {
    const row = MENU_LIST[index] as { value: number } | undefined
    if (!row) return
    // Neither route has a screen in the app: nothing opens.
    if (row.value === 1) goRout({ url: YIMI_ROUTE })
    else if (row.value === 6) switchTab(SHOP_TAB)
    else {
      state.menuCurrentIndex = index
      state.menuCurrent = row.value
    }
  }

  // --- The window picker (its row shows only out of return mode)

  function openSmsj(): void {
    if ((state.currentItem as { index?: number }).index === 0) needs.life.dateTimesInit()
    state.displayDateTimeChoose = true
  }

  function changeAppointmentTime(change: WindowChoice): void {
    state.currentItem = change
    const [dates] = state.dateTimes
    const entry = change.value?.[0]
    if (!dates || !entry) return
    state.dateTimes = [dates, getTime(entry.timeStamp, orderInfo.deliveryAddress?.villageId, chinaClock())]
  }

  function getAppointmentTime(choice: WindowChoice): void {
    const [entry, window] = choice.value
    if (!entry || !window) return
    if (isEveningWindow(window)) showMsg('该时段次日早上司机上门收货')
    takeWindow(doorWindow(entry.value, window))
    state.displayDateTimeChoose = false
    void needs.pricing.computedPriceBatch()
  }

  function changeReceiptType(tag: { item?: { value?: unknown } }, index: number): void {
    const line = lineAt(state.orderList, index)
    if (!line) return
    line.isReceipt = tag.item?.value === true
    void needs.pricing.computedPrice(index)
  }

  // --- Banners, adverts and the notice

  const getNotice = () => loadNotice(state)

  async function refreshPopups(): Promise<void> {
    const rows = await readPopups()
    if (rows) {
      state.popUpShufflList = rows
      if (rows.length) state.popupAds = true
    }
    await getNotice()
  }

  async function getDefaultAddress(onlyWithVillage = false): Promise<void> {
    try {
      const address = recordOf(await fetchDefaultAddress()) as AddressBookEntry
      if (!onlyWithVillage || address.villageId) orderInfo.SET_DELIVERY_ADDRESS(address)
    } catch (failure) {
      log.debug('default address not read', failureCode(failure))
    }
  }

  function afterLoginInit(): void {
    void needs.life.checkAgreement()
    checkPhone().then(
      (bound) => (phone.isBindPhone.value = bound === true),
      (failure) => log.debug('phone binding not read', failureCode(failure)),
    )
    bannerPage().then(
      (reply) => (state.bannerList = listOf(recordOf(reply).pageInfo?.list)),
      (failure) => log.debug('banners not read', failureCode(failure)),
    )
    void getDefaultAddress(true)
    void refreshPopups()
  }

  /** Opens what a banner or advert row names: a route of the app or, for adverts, a mini program. */
  function open(row: AdvertRow | undefined, miniPrograms: boolean): void {
    const target = advertTarget(row?.path)
    if (!row || !target) return
    if (target.kind === 'route') goRout({ url: target.url, params: { ...row } })
    else if (miniPrograms)
      navigateToMiniProgram({ appId: target.appId, path: target.path, envVersion: 'release' }).catch((failure) => log.debug('mini program not opened', failureCode(failure)))
  }

  // --- Hand-backs meant for the panes

  function remarkClick(index: number, favourite: RemarkFavourite): void {
    const line = lineAt(state.orderList, index)
    if (line) line.noteVal = favourite.content
    state.remarkShow = false
    state.remarkClickTriggered = true
  }

  return {
    specials,
    dedicated,
    shipment,
    qr,
    phone,
    returnMenuChange,
    checkboxClick,
    menuChange,
    goVipDownOrder: () => goRout({ url: VIP_IMPORT }),
    openSmsj,
    changeAppointmentTime,
    getAppointmentTime,
    changeReceiptType,
    afterLoginInit,
    refreshPopups: () => void refreshPopups(),
    getNotice: () => void getNotice(),
    toGO: (index: number) => open(state.bannerList[index], false),
    toGO2: (index: number) => open(state.popUpShufflList[index], true),
    getDefaultAddress: () => void getDefaultAddress(),
    /** Follows a QR payment of the latest amount: the code of `state.qrUrl`, checked every 4 s for 15 minutes. */
    loopPay(outTradeNo: string): void {
      qr.open({ link: state.qrUrl, outTradeNo, amount: needs.payCodeAmount() })
    },
    /** Ends the QR payment: the code and the old-orders pop-up close; a message shows when given. */
    closeTime,
    /** Asks once whether the trade is paid; paid, the payment ends, and a bundle's trade opens its orders. */
    async payBack(outTradeNo: string): Promise<void> {
      let paid: unknown
      try {
        paid = await checkPay({ outTradeNo })
      } catch (failure) {
        log.info('pay state not read', failureCode(failure))
        return
      }
      if (!paid) return
      closeTime(QR_PAID_TEXT)
      if (isBundleTrade(outTradeNo)) openBundle()
    },
    async isMonthBalanceNotPayStatisticsShow(totals: Pick<MonthBalanceTotals, 'totalAmount'>): Promise<void> {
      if (await confirmModal({ title: '提示', content: monthWarning(totals, chinaClock()), confirmText: '去支付' })) goRout({ url: MONTH_BILLS })
    },
    uploadFilePromise,
    addGoods(): void {
      if (isEmpty(orderInfo.deliveryAddress?.id)) showModal('请选择发货地址')
      else goRout({ url: GOODS_EDITOR, params: { mode: 'add' } })
    },
    /** Asks leave for the order messages, then places the bundle whatever the answer. */
    async subscribeToNews(): Promise<void> {
      try {
        await requestSubscribeMessage(config.subscribeTemplateIds)
      } catch (failure) {
        log.debug('subscription not granted', failureCode(failure))
      }
      await needs.submission.placeOrder()
    },
    remarkClick,
    setLineOrderAddress(pick: LogisticsPick): void {
      state.sundryObj = pick
    },
    setSpecialsNote(index: string, text: string): void {
      specials.value?.setNote(index, text)
    },
    /** A note for the line-order pane, while it is drawn. */
    setDedicatedNote(index: string, text: string): void {
      dedicated.value?.setNote(index, text)
    },
  }
}

export type ReturnExtras = ReturnType<typeof useReturnExtras>
