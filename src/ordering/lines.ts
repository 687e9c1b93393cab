// The order lines of the agent-logistics form: what their controls do, their
// prices and coupons, the totals, the copy kept in storage, and the
// hand-backs of the choosers they open.
import { computed, nextTick, type Ref } from 'vue'
import { calcCubic, calcCubicBatch } from '@/api'
import { listOf, recordOf } from '@/api/replies'
import { goRout } from '@/goRout'
import { failureCode, logger } from '@/platform/console'
import { isEmpty } from '@/platform/kit'
import { pageScrollTo } from '@/platform/navigation'
import { useOrderInfoStore } from '@/store'
import { getData, setData, showMsg } from '@/utils'
import type { TagRow } from '@/components/TagSelection/TagSelection.vue'
import type { NoteHandBack } from '@/screens/handBack'
import type { UserCoupon } from '@/types/coupon'
import type { AgentOrderLine, PriceQuote, RemarkFavourite } from '@/types/home'
import type { LogisticsPick } from '@/types/logistics'
import { noCoupon, takeBestCoupon } from './bestCoupon'
import { MAX_ORDER_NUM, newLine, type HomeState } from './homeState'
import { noteSuggestions, storedLines, tidyPieces } from './lineRules'
import { applyQuote, priceQueryOf, type PriceForm } from './priceQuery'
import type { SpecialsPane } from './specialsPane'
import { couponRowText, totals as totalsOf } from './totals'
import { orderProblems } from './validation'

const log = logger('ordering/lines.ts')

const PARK_PICKER = 'pages_index/goodsAddress/goodsAddress'
const REMARKS = 'pages_index/noteCollection/noteCollection'
const SUBSIDY = 'pages_index/excessiveSubsidies/index'
const COUPONS = 'pages_index/coupons/coupons'

/** A tag row's report. */
export interface TagChoice {
  index?: number
  item?: TagRow
}

interface Needs {
  specials: Ref<SpecialsPane | null>
}

const placeJson = (p: { id?: unknown; name?: unknown } | undefined) => encodeURIComponent(JSON.stringify({ id: p?.id, name: p?.name }))

export { usableCoupons } from './bestCoupon'

/** What the remark favourites are opened with for a line: its note, its pick and their texts. */
export function noteChooserQuery(line: AgentOrderLine, index: number): Record<string, unknown> {
  return {
    idx: index,
    mode: '首页',
    value: line.noteVal,
    logisticsIdx: line.logisticsIdx,
    companyInfoName: line.companyInfo?.name,
    parkInfo: placeJson(line.parkInfo),
    companyInfo: placeJson(line.companyInfo),
    transValue: line.companyInfo?.name ? `${line.parkInfo?.name ?? ''}|${line.companyInfo.name}` : '',
  }
}

export function useLines(state: HomeState, needs: Needs) {
  const orderInfo = useOrderInfoStore()
  const form = state.orderData
  const lid = () => state.menu2CurrentIndex === 1

  /** The line at a position handed over as a number or as text ("0" is line 0). */
  const lineAt = (idx: number | string | undefined): AgentOrderLine | undefined => {
    const i = typeof idx === 'number' ? idx : idx === undefined || idx === '' ? NaN : Number(idx)
    return Number.isInteger(i) ? state.orderList[i] : undefined
  }

  const priceForm = (): PriceForm => ({
    addressId: orderInfo.deliveryAddress?.id,
    pickup: form.deliveryAddress,
    doorStartTime: form.doorStartTime,
    doorEndTime: form.doorEndTime,
    lid: lid(),
  })

  const totals = computed(() => totalsOf(state.orderList))

  /** Keeps the lines across a restart, without coupons. */
  function storageOrder(): void {
    setData('orderList', storedLines(state.orderList))
  }

  // --- Prices and coupons

  /** The best coupon for the line's new amount, against the coupons the lines hold when the list arrives. */
  const showCheap = (line: AgentOrderLine): Promise<void> => takeBestCoupon(line, line.amount, () => state.orderList)

  async function computedPrice(idx: number | string): Promise<void> {
    const line = lineAt(idx)
    if (!line) return
    if (isEmpty(form.deliveryAddress?.address)) return showMsg('请先添加发货地址')
    if (isEmpty(line.companyInfo?.id) || isEmpty(line.parkInfo?.id)) return showMsg('请添加发货物流')
    try {
      const quote = recordOf(await calcCubic(priceQueryOf(line, priceForm()))) as PriceQuote
      applyQuote(line, quote)
      void showCheap(line)
    } catch (failure) {
      log.warn('line not priced', failureCode(failure))
    }
    storageOrder()
  }

  /** Prices every line in one call; a failure changes nothing, and coupons are not chosen again. */
  async function computedPriceBatch(): Promise<void> {
    const lines = [...state.orderList]
    const f = priceForm()
    try {
      const quotes = listOf(await calcCubicBatch(lines.map((l) => priceQueryOf(l, f, true))))
      quotes.forEach((quote, i) => {
        if (lines[i] && typeof quote === 'object' && quote !== null && !Array.isArray(quote)) applyQuote(lines[i], quote as PriceQuote)
      })
    } catch (failure) {
      log.debug('lines not priced', failureCode(failure))
    }
  }

  // --- Controls of a line

  function chooseCubic(index: number): void {
    state.currentIndex = index
    state.chooseCubicListShow = true
  }

  function closeCubic(): void {
    state.chooseCubicListShow = false
  }

  function confirmNumberCubic(index: number, bandIndex: number): void {
    const line = lineAt(index)
    const band = state.chooseCubicList[0]?.[bandIndex]
    if (line && band) {
      line.cubicText = band.label
      line.cubic = band.value
      line.couponInfo = noCoupon()
      void computedPrice(index)
    }
    closeCubic()
  }

  function handleIntegerInput(index: number): void {
    const line = lineAt(index)
    if (!line) return
    const tidy = tidyPieces(line.cubicCount)
    if (tidy !== line.cubicCount) line.cubicCount = tidy
  }

  /** A note typed (kind "noteVal") or a piece count changed: suggestions, then the stored lines. */
  function orderChange(kind: string, index: number): void {
    if (state.remarkClickTriggered) {
      state.remarkClickTriggered = false
      return
    }
    const line = lineAt(index)
    if (kind === 'noteVal' && line) {
      state.remarkTargetIndex = index
      const found = noteSuggestions(line.noteVal, getData('note'))
      state.remarkList = found
      state.remarkShow = found.length > 0
    }
    storageOrder()
  }

  function remarkClick(index: number, favourite: RemarkFavourite): void {
    const line = lineAt(index)
    if (line) line.noteVal = favourite.content
    state.remarkShow = false
    // A field that reports the change it was given skips it once; ours report none, so the flag ends with this turn.
    state.remarkClickTriggered = true
    void nextTick(() => (state.remarkClickTriggered = false))
  }

  function closeRemarkList(): void {
    state.remarkShow = false
  }

  function goPickNote(index: number): void {
    const line = lineAt(index)
    if (line) goRout({ url: REMARKS, params: noteChooserQuery(line, index) })
  }

  function goPickShippingAddress(index: number): void {
    if (lid()) return
    const line = lineAt(index)
    if (!line) return
    if (isEmpty(form.deliveryAddress?.address)) return showMsg('请先添加发货地址')
    goRout({
      url: PARK_PICKER,
      params: { idx: index, logisticsIdx: JSON.stringify(line.logisticsIdx), companyName: line.companyInfo?.name, villageId: form.deliveryAddress.villageId },
    })
  }

  function goPickShippingAddress1(): void {
    goRout({ url: PARK_PICKER, params: { villageId: form.LidAddress?.villageId } })
  }

  function changeReceiptType(tag: TagChoice, index: number): void {
    const line = lineAt(index)
    if (!line) return
    line.isReceipt = tag.item?.value === true
    void computedPrice(index)
  }

  function changeReceiptType1(tag: TagChoice, index: number): void {
    const line = lineAt(index)
    if (line) line.isCheque = tag.item?.value === true
  }

  function showPremiumAmountFn(index: number): void {
    state.showPremiumAmountIdx = index
    state.showPremiumAmount = true
  }

  function closePremiumAmount(): void {
    state.showPremiumAmount = false
  }

  function premiumAmountSelect(row: { value: number; idx: number }): void {
    closePremiumAmount()
    const line = lineAt(row.idx)
    if (!line) return
    line.premiumAmount = Number(row.value)
    void computedPrice(row.idx)
  }

  function goExcessiveSubsidies(index: number): void {
    const line = lineAt(index)
    if (line) goRout({ url: SUBSIDY, params: { type: 'new', idx: index, money: line.tips } })
  }

  function gotoCheap(line: AgentOrderLine, index: number): void {
    goRout({ url: COUPONS, params: { amount: line.amount, idx: index } })
  }

  const computedPrice2 = (line: AgentOrderLine) => couponRowText(line)

  /** Scrolls the page to an element ("#" and its id) in 300 ms. */
  function appointedElm(selector: string): void {
    pageScrollTo({ selector, duration: 300 })
  }

  /** Shows each problem of the form in turn (the last one stays) and scrolls to it; true when there is none. */
  function orderValidation(): boolean {
    const problems = orderProblems({ pickup: form.deliveryAddress, doorStartTime: form.doorStartTime, lines: state.orderList, lid: lid() })
    for (const p of problems) {
      showMsg(p.message)
      if (p.scrollTo) appointedElm(p.scrollTo)
    }
    return problems.length === 0
  }

  function addNewOrder(index: number): void {
    // A line added later carries no cheque choice until it is touched.
    const line = newLine()
    delete line.isCheque
    if (lid()) {
      line.parkInfo = state.parkInfo
      line.companyInfo = state.companyInfo
    }
    state.orderList.splice(index + 1, 0, line)
    storageOrder()
  }

  function addOrder(index: number): void {
    if (state.orderList.length >= MAX_ORDER_NUM) return showMsg(`最多只能添加${MAX_ORDER_NUM}个订单`)
    if (orderValidation()) addNewOrder(index)
  }

  function delOrder(index: number): void {
    if (!lineAt(index)) return
    state.orderList.splice(index, 1)
    storageOrder()
  }

  /** The price detail of a line (no control opens it). */
  function moneyInfo(index: number): void {
    const line = lineAt(index)
    if (!line?.amount) return
    state.strPriceDetail = `<p>首方20元/方，续方10元/方</p><p>距离：${String(line.amountInfo?.distance ?? '')}km</p>`
    state.showStrPriceDetail = true
  }

  // --- Hand-backs of the choosers

  function setOrderAddress(pick: LogisticsPick): void {
    const { park, company } = pick.logisticsData
    if (lid()) {
      state.parkInfo = park
      state.companyInfo = company
      for (const line of state.orderList) {
        line.parkInfo = park
        line.companyInfo = company
      }
      return
    }
    const line = lineAt(pick.orderIdx)
    if (!line) return
    line.parkInfo = park
    line.companyInfo = company
    line.logisticsIdx = pick.logisticsIdx
    if (pick.value) line.noteVal = pick.value
    void computedPrice(state.orderList.indexOf(line))
  }

  function setNote(note: NoteHandBack): void {
    setOrderAddress(note)
    storageOrder()
  }

  function setSpecialsNote(index: string, text: string): void {
    needs.specials.value?.setNote(index, text)
  }

  /** A note for a line-order pane, which this tab does not draw. */
  function setDedicatedNote(index: string, _text: string): void {
    log.debug('no line-order pane for the note of row', index)
  }

  function setLineOrderAddress(pick: LogisticsPick): void {
    state.sundryObj = pick
  }

  function getCouponInfo(coupon: UserCoupon, idx: string): void {
    const line = lineAt(idx)
    if (line) line.couponInfo = coupon
  }

  return {
    totals,
    computedPrice,
    computedPriceBatch,
    showCheap,
    storageOrder,
    chooseCubic,
    closeCubic,
    confirmNumberCubic,
    handleIntegerInput,
    orderChange,
    remarkClick,
    closeRemarkList,
    goPickNote,
    goPickShippingAddress,
    goPickShippingAddress1,
    changeReceiptType,
    changeReceiptType1,
    showPremiumAmountFn,
    closePremiumAmount,
    premiumAmountSelect,
    goExcessiveSubsidies,
    gotoCheap,
    computedPrice2,
    appointedElm,
    orderValidation,
    addOrder,
    delOrder,
    moneyInfo,
    setOrderAddress,
    setNote,
    setSpecialsNote,
    setDedicatedNote,
    setLineOrderAddress,
    getCouponInfo,
  }
}

export type HomeLines = ReturnType<typeof useLines>
