// The return lines: what their controls do, the choosers they open and the
// hand-backs those choosers make, and the reset after a payment.
import { goRout } from '@/goRout'
import { isEmpty } from '@/platform/kit'
import { pageScrollTo } from '@/platform/navigation'
import { noteChooserQuery } from '@/ordering/lines'
import { storedLines } from '@/ordering/lineRules'
import { orderProblems } from '@/ordering/validation'
import { useOrderInfoStore } from '@/store'
import { setData, showMsg } from '@/utils'
import type { NoteHandBack } from '@/screens/handBack'
import type { LogisticsPick } from '@/types/logistics'
import { bandValue, lineAt, MAX_ORDER_NUM, newReturnLine, type ReturnLine } from './returnLine'
import type { ReturnState } from './returnState'
import type { ReturnPricing } from './useReturnPricing'

const PARK_PICKER = 'pages_index/goodsAddress/goodsAddress'
const REMARKS = 'pages_index/noteCollection/noteCollection'
const SUBSIDY = 'pages_index/excessiveSubsidies/index'
const COUPONS = 'pages_index/coupons/coupons'
const ADDRESS_BOOK = 'pages/addressManage/addressManage'

/** A row of the insurance sheet. */
export interface PremiumAction {
  name?: string
  value: number | string
}

/** A pick as it may arrive: the note chooser's saved favourites can come without park and company. */
type IncomingPick = Omit<LogisticsPick, 'logisticsData'> & { logisticsData?: Partial<LogisticsPick['logisticsData']> | null }

export function useReturnLines(state: ReturnState, pricing: ReturnPricing) {
  const orderInfo = useOrderInfoStore()
  const { storageOrder, computedPrice } = pricing
  const line = (idx: number | string | undefined) => lineAt(state.orderList, idx)
  const hasPickup = () => !isEmpty(orderInfo.deliveryAddress?.id)

  // --- Controls of a line

  function chooseCubic(index: number): void {
    state.currentIndex = index
    state.chooseCubicListShow = true
  }

  function closeCubic(): void {
    state.chooseCubicListShow = false
  }

  function confirmNumberCubic(index: number, bandIndex: number): void {
    const l = line(index)
    const band = state.chooseCubicList[0]?.[bandIndex]
    if (l && band) {
      l.cubicText = band.label
      l.cubic = bandValue(band)
      // The new price picks a coupon again.
      l.couponInfo = pricing.noCoupon()
      void computedPrice(index)
    }
    closeCubic()
  }

  /** A note typed or a piece count changed. */
  function orderChange(_field: string, _index: number): void {
    if (state.remarkClickTriggered) {
      state.remarkClickTriggered = false
      return
    }
    storageOrder()
  }

  /** Shows each problem of the form in turn (the last one stays) and scrolls to it; true when there is none. */
  function orderValidation(): boolean {
    const problems = orderProblems({
      pickup: orderInfo.deliveryAddress,
      doorStartTime: orderInfo.doorStartTime,
      lines: state.orderList,
      lid: false,
      pickupBy: 'id',
    })
    for (const p of problems) {
      showMsg(p.message)
      if (p.scrollTo) pageScrollTo({ selector: p.scrollTo, duration: 300 })
    }
    return problems.length === 0
  }

  function addNewOrder(index: number): void {
    state.orderList.splice(index + 1, 0, newReturnLine())
    storageOrder()
  }

  function addOrder(index: number): void {
    if (state.orderList.length >= MAX_ORDER_NUM) return showMsg(`最多只能添加${MAX_ORDER_NUM}个订单`)
    if (orderValidation()) addNewOrder(index)
  }

  function delOrder(index: number): void {
    if (!line(index)) return
    state.orderList.splice(index, 1)
    storageOrder()
  }

  /** After a payment: one fresh line, no window until the next show. */
  function clearOrder(): void {
    state.orderList = [newReturnLine()]
    orderInfo.SET_DOOR_START_TIME(null)
    orderInfo.SET_DOOR_END_TIME(null)
    state.doorTime = ''
    setData('orderList', storedLines(state.orderList))
  }

  function showPremiumAmountFn(index: number): void {
    state.showPremiumAmountIdx = index
    state.showPremiumAmount = true
  }

  function closePremiumAmount(): void {
    state.showPremiumAmount = false
  }

  function premiumAmountSelect(action: PremiumAction): void {
    closePremiumAmount()
    const index = state.showPremiumAmountIdx
    const l = line(index)
    if (!l) return
    l.premiumAmount = Number(action.value)
    void computedPrice(index)
  }

  // --- Choosers

  function selectAddress(): void {
    goRout({ url: ADDRESS_BOOK })
  }

  function goPickShippingAddress(index: number): void {
    const l = line(index)
    if (!l) return
    if (!hasPickup()) return showMsg('请先添加发货地址')
    goRout({
      url: PARK_PICKER,
      params: { idx: index, logisticsIdx: JSON.stringify(l.logisticsIdx), companyName: l.companyInfo?.name, villageId: orderInfo.deliveryAddress.villageId },
    })
  }

  function goPickNote(index: number): void {
    const l = line(index)
    if (l) goRout({ url: REMARKS, params: noteChooserQuery(l, index) })
  }

  function goExcessiveSubsidies(index: number): void {
    const l = line(index)
    if (l) goRout({ url: SUBSIDY, params: { type: 'new', idx: index, money: l.tips } })
  }

  function gotoCheap(l: ReturnLine, index: number): void {
    goRout({ url: COUPONS, params: { amount: l.amount, idx: index } })
  }

  // --- Hand-backs

  /**
   * Park and company for a line, with the note when one comes along; the line
   * is priced again. A pick without park and company (a saved favourite that
   * has none) only sets the note and keeps the line's company.
   */
  function applyPick(pick: IncomingPick): { line: ReturnLine; placed: boolean } | null {
    const l = line(pick.orderIdx)
    if (!l) return null
    const park = pick.logisticsData?.park
    const company = pick.logisticsData?.company
    const placed = !!park && !!company
    if (park && company) {
      l.parkInfo = park
      l.companyInfo = company
      l.logisticsIdx = pick.logisticsIdx
    }
    if (pick.value) l.noteVal = pick.value
    return { line: l, placed }
  }

  function setOrderAddress(pick: LogisticsPick): void {
    const applied = applyPick(pick)
    if (applied) void computedPrice(state.orderList.indexOf(applied.line))
  }

  function setNote(note: NoteHandBack): void {
    const applied = applyPick(note)
    if (applied?.placed) void computedPrice(state.orderList.indexOf(applied.line))
    storageOrder()
  }

  return {
    chooseCubic,
    closeCubic,
    confirmNumberCubic,
    orderChange,
    orderValidation,
    addNewOrder,
    addOrder,
    delOrder,
    clearOrder,
    showPremiumAmountFn,
    closePremiumAmount,
    premiumAmountSelect,
    selectAddress,
    goPickShippingAddress,
    goPickNote,
    goExcessiveSubsidies,
    gotoCheap,
    setOrderAddress,
    setNote,
  }
}

export type ReturnLines = ReturnType<typeof useReturnLines>
