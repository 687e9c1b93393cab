// The line-order pane (专线): its lines, the pick-up window, the hand-backs
// of its choosers, pricing by line, coupons, totals, validation and the
// submission. The pane's host passes the sender, the receiver, the
// calculator's hand-over and the last line pick as inputs.
import { computed, onBeforeUnmount, onMounted, reactive, watch } from 'vue'
import { fetchDefaultAddress } from '@/store/modules/user'
import { lineCalcCubic, lineOrderAdd, lineSearchIsVip } from '@/api'
import { recordOf } from '@/api/replies'
import { goRout } from '@/goRout'
import { failureCode, logger } from '@/platform/console'
import { chinaClock, deepClone, isEmpty } from '@/platform/kit'
import { pageScrollTo, setNavigationBarTitle } from '@/platform/navigation'
import { useOrderInfoStore, type CalculatorHandOver, type ChosenAddress } from '@/store/modules/orderInfo'
import { failureText, getData, removeData, setData, showMsg } from '@/utils'
import { useSubmit } from '@/composables/useSubmit'
import { FOUND_PLACED, useCreationGuard, type FoundBundle } from '@/composables/useCreationGuard'
import { unpaidLineBundle } from '@/payment/unpaidBundles'
import type { CalculatorRow } from '@/ordering/volume'
import type { LogisticsPick } from '@/types/logistics'
import type { PriceQuote } from '@/types/home'
import type { LineOrderLine, LineOrderSubmit, LineQuoteQuery } from '@/types/lineOrder'
import { noCoupon, takeBestCoupon } from '../../ordering/bestCoupon'
import { MAX_ORDER_NUM } from '../../ordering/homeState'
import { totals as totalsOf, type Totals } from '../../ordering/totals'
import { doorWindow, getDate, getTime, isEveningWindow, type DateEntry } from '../../ordering/windows'

const log = logger('pages/home/linePane.ts')

export const CATEGORIES = ['灯饰', '五金', '包材', '电池', '其他'] as const
/**
 * checkVipStatus compares a line's mode with the literal "月付", so that entry and the comparison
 * must change together.
 */
export const FREIGHT_MODES = ['现付', '到付', '月付'] as const
/** The most lines one submission holds, as on the agent forms. */
export const LINE_LIMIT = MAX_ORDER_NUM
/** The pane's draft keys, apart from the host's own `orderList` and `hasClear`. */
export const DRAFT_KEY = 'lineOrderList'
/**
 * Marks that load has already dropped the stored draft once. While it is unset, load removes the
 * draft before reading it; afterwards drafts are restored.
 */
export const DRAFT_CLEARED_KEY = 'lineHasClear'
const OTHER = '其他'
/**
 * Milliseconds between mounting and load.
 */
const LOAD_DELAY = 1000
export const WINDOW_ROW = '#line-window'
export const lineCard = (i: number) => `#line-order-${i}`

const ADDRESS_BOOK = 'pages/addressManage/addressManage'
const LINE_PICKER = 'pages_index/lineGoodsAddress/lineGoodsAddress'
const LINE_NOTES = 'pages_index/lineNoteCollection/lineNoteCollection'
const CALCULATOR = 'pages_index/calculator/calculator'
const BATCH_LIST = 'pages_index/lineBulkOrderDetails/lineBulkOrderDetails'

// --- Plain rules

/** A new line; the first line of a new pane carries no `type`, the note "备注:" and an empty `addres`. */
export function newLine(first = false): LineOrderLine {
  const line: LineOrderLine = {
    id: Date.now(),
    type: 0,
    logisticsName: '',
    logisticsName2: '',
    remark: '',
    remarkImg: [],
    name: '',
    phone: '',
    address: '',
    receiveAddressId: null,
    cubic: '',
    count: '',
    weight: '',
    lengthInfo: [],
    category: '',
    categoryCopy: '',
    freightMode: '',
    amount: 0,
    premiumAmount: 0,
    isReceipt: false,
    tips: '0',
    fileList: [],
    couponInfo: noCoupon(),
  }
  // Only the pane's initial state asks for this form. resetForm, clearOrder and addOrder call
  // newLine without the flag, so their lines keep `type` 0 and an empty note.
  if (first) {
    delete line.type
    line.remark = '备注:'
    line.addres = ''
  }
  return line
}

/** The line's company: the part of `logisticsName` after ">". */
export function companyOf(logisticsName: string): string {
  // Splits at the first ">" only: "A>B" gives "B", "A>B>C" gives "B>C", and a name without ">"
  // comes back whole.
  const i = logisticsName.indexOf('>')
  return i < 0 ? logisticsName : logisticsName.slice(i + 1)
}

/** The company name a line is priced and checked by: "其他" carries the shipper's own name. */
export function lineNameOf(line: Pick<LineOrderLine, 'logisticsName' | 'logisticsName2'>): string {
  const company = companyOf(line.logisticsName)
  // With `logisticsName` "A>其他" and `logisticsName2` "B" the result is "其他B"; "A>B" gives plain
  // "B". The typed name is ignored unless the company is "其他".
  return company === OTHER ? `${OTHER}${line.logisticsName2 ?? ''}` : company
}

/**
 * Volume, weight and company are all a quote depends on here, so a change to the note, category or
 * freight mode does not alter the request.
 */
export function lineQuery(line: LineOrderLine): LineQuoteQuery {
  return { cubic: line.cubic, logisticsName: lineNameOf(line), weight: line.weight }
}

/**
 * Reads amounts that may arrive as text or be absent: "12.5" gives 12.5, while null, undefined,
 * "abc" and infinite values give 0. Totals and comparisons therefore never meet NaN.
 */
const num = (v: unknown) => {
  const n = Number(v ?? 0)
  return Number.isFinite(n) ? n : 0
}

/** A line's price from its quote: the larger of the volume and the weight amount. */
export function lineAmount(quote: PriceQuote): number {
  // Both amounts pass through num first, so they are compared as numbers and not as text: "95"
  // against "120" gives 120. A missing amount counts as 0, and the other one wins.
  const cubic = num(quote.cubicAmount)
  const weight = num(quote.weightAmount)
  return weight > cubic ? weight : cubic
}

/** Line quotes always take a coupon, so every coupon counts: the shared totals with that. */
export function lineTotals(lines: readonly LineOrderLine[]): Totals {
  return totalsOf(lines.map((l) => ({ amount: l.amount, couponInfo: l.couponInfo, amountInfo: { hasCoupon: true }, companyInfo: { id: null, name: null } })))
}

/**
 * `scrollTo` is a page selector; without it the message is shown and the page stays where it is.
 */
export interface Problem {
  message: string
  scrollTo?: string
}

export interface LineForm {
  sender: ChosenAddress | null | undefined
  receiver: ChosenAddress | null | undefined
  doorStartTime: string | null | undefined
  lines: readonly LineOrderLine[]
}

/** What stops the form, in the order shown; the last one stays on screen. */
export function lineProblems(form: LineForm): Problem[] {
  // The addresses and the window concern the whole form, so a missing one is returned alone and
  // the lines are not looked at yet.
  if (isEmpty(form.sender?.id)) return [{ message: '请先添加发货地址' }]
  if (isEmpty(form.receiver?.id)) return [{ message: '请先添加收货地址' }]
  if (isEmpty(form.doorStartTime)) return [{ message: '请选择上门取货时间', scrollTo: WINDOW_ROW }]
  const problems: Problem[] = []
  form.lines.forEach((line, i) => {
    // For "其他" the shipper's typed name must be filled in, because the pick alone names no
    // company. For other companies the pick itself is enough.
    const company = companyOf(line.logisticsName ?? '') === OTHER ? line.logisticsName2 : line.logisticsName
    const checks: [unknown, string][] = [
      [company, '请选择发货物流'],
      [line.cubic, '请填写立方数'],
      [line.count, '请填写货物数量'],
      [line.remark, '请填写收件人信息'],
      [line.freightMode, '请选择运费方式'],
      [line.category, '请选择品类'],
    ]
    const failed = checks.find(([v]) => isEmpty(v))
    if (failed) problems.push({ message: failed[1], scrollTo: lineCard(i) })
  })
  return problems
}

/** The draft copy of the lines: coupons dropped. */
export function draftOf(lines: readonly LineOrderLine[]): LineOrderLine[] {
  // Builds new line objects, so the lines on screen keep their coupons while the stored copy loses
  // them. A restored line gets one again through showCheap, which computedPrice starts after a
  // successful quote.
  return lines.map((l) => ({ ...deepClone(l), couponInfo: { id: '' } }))
}

/** The calculator's confirmed hand-over, or null for the rows going in or nothing. */
function confirmedHandOver(v: unknown): (CalculatorHandOver & { list: CalculatorRow[] }) | null {
  // A bare array means size rows and gives null. An object passes only if its `list` is an array,
  // so callers may use `list` without checking it again.
  return v && typeof v === 'object' && !Array.isArray(v) && Array.isArray((v as CalculatorHandOver).list) ? (v as CalculatorHandOver & { list: CalculatorRow[] }) : null
}

// --- The pane

export interface DedicatedInputs {
  /**
   * The sender: its id is submitted as `senderAddressId`. `addresF` below is the receiver,
   * submitted as `receiveAddressId` and copied into a line by the first watcher.
   */
  addresFahuo: ChosenAddress
  addresF: ChosenAddress
  calculatorF: CalculatorHandOver | unknown[] | null
  sundryObj: (LogisticsPick & { value?: string }) | Record<string, never>
}

/** A line pick with the note chooser's text. */
type LinePick = Partial<LogisticsPick> & { value?: unknown }

/**
 * Holds the pane's state and returns it with the handlers. Choosers are opened with goRout, and
 * their results come back through `props`, where three watchers write them into a line. The
 * address and calculator results carry no index, so the line is found through
 * `calculatorIndexVuex`, set before leaving; a line pick brings its own `orderIdx`. Changes that
 * matter for the price go through computedPrice, which also stores the draft.
 */
export function useDedicated(props: DedicatedInputs) {
  const orderInfo = useOrderInfoStore()
  const state = reactive({
    orderList: [newLine(true)] as LineOrderLine[],
    orderData: {} as { doorStartTime?: string | null; doorEndTime?: string | null },
    doorTime: '' as string | null,
    dateTimes: [[], []] as [DateEntry[], string[]],
    currentItem: { index: 0 } as { index: number; value?: unknown },
    timeShow: false,
    /** The line whose category or freight-mode picker is open; -1 for none. */
    categoryShow: -1,
    freightModeShow: -1,
  })

  const lineAt = (idx: number | string | undefined | null): LineOrderLine | undefined => {
    const i = typeof idx === 'number' ? idx : idx === undefined || idx === null || idx === '' ? NaN : Number(idx)
    return Number.isInteger(i) ? state.orderList[i] : undefined
  }

  function storageOrder(): void {
    setData(DRAFT_KEY, draftOf(state.orderList))
  }

  // --- Prices and coupons

  // The newest price request of each line; an older reply is dropped.
  const asked = new WeakMap<LineOrderLine, number>()
  // One counter serves all lines, so no two requests share a number.
  let asks = 0

  /** The line's coupon for its new amount. */
  async function showCheap(amount: number, idx: number): Promise<void> {
    const line = lineAt(idx)
    // The list is passed as a function because resetForm, clearOrder and load replace the array; a
    // reference taken now could be outdated by the time it is read.
    if (line) await takeBestCoupon(line, amount, () => state.orderList)
  }

  /** Asks the line's price; true when a newer ask has not overtaken this one and the reply was applied. */
  async function priceLine(line: LineOrderLine): Promise<boolean> {
    // Say a line is asked as 1 and, before the reply, again as 2. Reply 1 then finds 2 in the map
    // and is dropped whichever arrives first. This holds even if request 2 fails: the line keeps
    // its earlier amount instead of taking a price for outdated values.
    const ask = ++asks
    asked.set(line, ask)
    try {
      const quote = recordOf(await lineCalcCubic(lineQuery(line))) as PriceQuote
      if (asked.get(line) !== ask) return false
      line.amountInfo = quote
      line.percentAmount = num(quote.percentAmount)
      line.amount = lineAmount(quote)
      return true
    } catch (failure) {
      log.warn('line not priced', failureCode(failure))
      return false
    }
  }

  // Prices one line, then looks for its coupon. It needs both addresses and a company; if one is
  // missing it shows a message and returns without a request and without storing the draft.
  async function computedPrice(idx: number | string): Promise<void> {
    const line = lineAt(idx)
    if (!line) return
    if (isEmpty(props.addresFahuo?.id)) return showMsg('请先添加发货地址')
    if (isEmpty(props.addresF?.id)) return showMsg('请先添收货地址')
    if (isEmpty(line.logisticsName)) return showMsg('请先添加收货物流')
    if (await priceLine(line)) {
      const index = state.orderList.indexOf(line)
      if (index >= 0) void showCheap(line.amount, index)
    }
    // Runs after a failed quote too, so the entered fields are stored either way. It need not wait
    // for the coupon, since draftOf leaves coupons out.
    storageOrder()
  }

  /** A new window: every line with a company is priced again, its coupon kept. */
  async function computedPriceBatch(): Promise<void> {
    // The requests run side by side. priceLine turns a failed quote into false, so one failure
    // does not keep the other lines from being priced.
    await Promise.all(state.orderList.filter((l) => !isEmpty(l.logisticsName)).map((l) => priceLine(l)))
  }

  const totals = computed(() => lineTotals(state.orderList))

  // --- Validation and submission

  function orderValidation(): boolean {
    const problems = lineProblems({ sender: props.addresFahuo, receiver: props.addresF, doorStartTime: state.orderData.doorStartTime, lines: state.orderList })
    // Every problem is shown and scrolled to in turn, so with several faulty lines the page ends
    // at the last one. addOrder and the submission share this check.
    for (const p of problems) {
      showMsg(p.message)
      if (p.scrollTo) pageScrollTo({ selector: p.scrollTo, duration: 300 })
    }
    return problems.length === 0
  }

  /** True when every "月付" line may be sent; a failed call rejects. */
  async function checkVipStatus(): Promise<boolean> {
    for (const line of state.orderList) {
      if (line.freightMode !== '月付') continue
      // Asked only when a "月付" line is met; a form without one passes with no request. The first
      // refusal ends the loop and stops the submission.
      const vip: unknown = await lineSearchIsVip()
      if (!vip) {
        showMsg('非vip用户无法使用运费月付')
        return false
      }
    }
    return true
  }

  // Empties the form after orders were placed or found. Storing the fresh line overwrites the
  // draft, so a later load does not bring the placed lines back.
  function resetForm(): void {
    state.orderList = [newLine()]
    state.orderData = { doorStartTime: null, doorEndTime: null }
    state.doorTime = null
    storageOrder()
  }

  const creation = useCreationGuard(unpaidLineBundle)

  /** The orders a lost reply left, found on the server: shown as new ones are. */
  function showFound(found: FoundBundle): void {
    resetForm()
    goRout({ url: BATCH_LIST, params: { id: found.extendOrderId } })
  }

  const submit = useSubmit(async (): Promise<void> => {
    // Comes before validation and creation: orders left by an earlier lost reply are offered
    // first, and when that handles the tap, nothing new is sent.
    if (await creation.offerFound(showFound, FOUND_PLACED)) return
    if (!orderValidation()) return
    if (!(await checkVipStatus())) return
    const body: LineOrderSubmit = {
      beginPickTime: state.orderData.doorStartTime ?? '',
      endPickTime: state.orderData.doorEndTime ?? '',
      list: state.orderList,
      receiveAddressId: props.addresF?.id ?? undefined,
      senderAddressId: props.addresFahuo?.id ?? undefined,
    }
    // Counted before resetForm swaps in a single new line; read afterwards, the log would say 1.
    const sent = state.orderList.length
    let bundleId: unknown
    try {
      bundleId = recordOf(await creation.create(() => lineOrderAdd(body))).extendOrderId
    } catch (failure) {
      // Returns before resetForm, so after a failed submission the shipper's lines and window stay
      // in place for another try.
      showMsg(failureText(failure, '下单失败'))
      return
    }
    resetForm()
    log.info(`line orders sent: ${sent}`)
    goRout({ url: BATCH_LIST, params: { id: bundleId } })
  })

  // --- Window

  function openWindowPicker(): void {
    // Both columns are rebuilt from the present time while the last change was at index 0, which
    // is also the starting state. Otherwise the columns stay as changeAppointmentTime left them.
    if (state.currentItem.index === 0) {
      const now = chinaClock()
      state.dateTimes = [getDate(now), getTime(now, null, now)]
    }
    state.timeShow = true
  }

  function changeAppointmentTime(change: { index: number; value?: [DateEntry, string?] }): void {
    state.currentItem = change
    const day = change.value?.[0]
    // The hours offered depend on the day, so only the second column is rebuilt; the days stay. A
    // change without a day leaves both columns alone.
    if (day) state.dateTimes = [state.dateTimes[0], getTime(day.timeStamp, null, chinaClock())]
  }

  function getAppointmentTime(choice: [DateEntry | undefined, string | undefined]): void {
    const [day, slot] = choice
    // An incomplete choice changes nothing and leaves the picker open.
    if (!day || !slot) return
    // Only a notice: the evening window is still taken.
    if (isEveningWindow(slot)) showMsg('该时段次日早上司机上门收货')
    const w = doorWindow(day.value, slot)
    state.doorTime = w.doorTime
    state.orderData = { doorStartTime: w.doorStartTime, doorEndTime: w.doorEndTime }
    state.timeShow = false
    void computedPriceBatch()
  }

  // --- Controls of a line

  function goAdderMessage(idx: number): void {
    // The `addresF` watcher writes the chosen address into the line at this index, so it has to be
    // set before the address book opens.
    orderInfo.calculatorIndexVuex = idx
    goRout({ url: ADDRESS_BOOK, params: { type: '收', index: idx } })
  }

  function goPickShippingAddress(idx: number): void {
    const line = lineAt(idx)
    if (!line) return
    if (isEmpty(props.addresFahuo?.id)) return showMsg('请先添加发货地址')
    if (isEmpty(props.addresF?.id)) return showMsg('请先添加收货地址')
    // JSON.stringify(undefined) returns undefined and not text, so a line without an earlier pick
    // is sent as "null".
    goRout({ url: LINE_PICKER, params: { idx, logisticsIdx: JSON.stringify(line.logisticsIdx ?? null) } })
  }

  function goPickNote(idx: number): void {
    const line = lineAt(idx)
    if (!line) return
    goRout({ url: LINE_NOTES, params: { idx, mode: '专线', type: 'zhuan', value: line.remark, logisticsIdx: idx, logisticsName: line.logisticsName } })
  }

  function goCalculator(line: LineOrderLine, idx: number): void {
    if (isEmpty(props.addresFahuo?.id)) return showMsg('请先添加发货地址')
    if (isEmpty(props.addresF?.id)) return showMsg('请先添加收货地址')
    if (isEmpty(state.orderData.doorStartTime)) {
      showMsg('请选择上门取货时间')
      pageScrollTo({ selector: WINDOW_ROW, duration: 300 })
      return
    }
    // The `calculatorF` watcher uses this index to find the line that receives the rows and
    // totals.
    orderInfo.calculatorIndexVuex = idx
    // The calculator edits the line's own rows.
    orderInfo.calculatorVuex = line.lengthInfo
    void computedPrice(idx)
    goRout({ url: CALCULATOR })
  }

  /** Typing over the calculator's total: the size rows no longer describe the line. */
  function typedOver(idx: number, value: unknown, total: 'zonfan' | 'zonNum'): void {
    const handOver = confirmedHandOver(props.calculatorF)
    if (!handOver) return
    const line = lineAt(idx)
    // A value equal to the calculator's total is the hand-over itself arriving in the field, so
    // the rows stay. Any other value was typed, and the rows no longer add up to it.
    if (line && value !== handOver[total]) line.lengthInfo = []
    // Uses the total up. With `zonNum` 12, a first change to 12 keeps the rows and sets the total
    // to null; a later change to 15 then differs and clears them.
    handOver[total] = null as unknown as number
    // Assigns a new array instead of emptying the old one, which the line may hold as its
    // `lengthInfo`.
    handOver.list = []
  }

  // `zonfan` is the total the hand-over copies into `cubic`; `zonNum`, used below, is the one for
  // `count`.
  const cubicOrderChange = (idx: number, value: unknown) => typedOver(idx, value, 'zonfan')
  const countOrderChange = (idx: number, value: unknown) => typedOver(idx, value, 'zonNum')

  function logisticsNameChange(idx: number, text: string): void {
    const line = lineAt(idx)
    if (line) line.logisticsName2 = text
  }

  function categoryConfirm(idx: number, choice: string): void {
    const line = lineAt(idx)
    // The picker closes before the line is checked, so it does not stay open for a line that is
    // gone.
    state.categoryShow = -1
    if (!line) return
    line.category = choice as LineOrderLine['category']
    // The quote request does not carry the category, but computedPrice also stores the draft once
    // the addresses and the company are there.
    void computedPrice(idx)
  }

  function freightModeConfirm(idx: number, choice: string): void {
    const line = lineAt(idx)
    state.freightModeShow = -1
    if (!line) return
    line.freightMode = choice as LineOrderLine['freightMode']
    void computedPrice(idx)
  }

  function addOrder(_idx: number): void {
    if (state.orderList.length >= LINE_LIMIT) return showMsg(`最多只能添加${LINE_LIMIT}个订单`)
    // A further line is allowed only when the addresses, the window and all present lines are
    // complete.
    if (!orderValidation()) return
    state.orderList.push(newLine())
    storageOrder()
  }

  function delOrder(idx: number): void {
    if (!lineAt(idx)) return
    // Later lines move up by one, which is why priceLine keys its requests by the line object and
    // not by index.
    state.orderList.splice(idx, 1)
    storageOrder()
  }

  // --- What the host calls

  function showInit(): void {
    setNavigationBarTitle('青禾速配')
    const remark = getData<unknown>('remark')
    const first = state.orderList[0]
    // Fills in the stored note only where the first line has none, so text already entered is not
    // overwritten.
    if (first && typeof remark === 'string' && remark !== '' && isEmpty(first.remark)) first.remark = remark
  }

  function setNote(idx: number | string, text: string): void {
    const line = lineAt(idx)
    if (!line) return
    line.remark = text
    // The note does not affect the price, so the draft is stored directly without a new quote.
    storageOrder()
  }

  // Unlike resetForm, this also clears the pick-up times in the shared store.
  function clearOrder(): void {
    state.orderList = [newLine()]
    state.orderData = { doorStartTime: null, doorEndTime: null }
    orderInfo.SET_DOOR_START_TIME(null)
    orderInfo.SET_DOOR_END_TIME(null)
    state.doorTime = ''
    storageOrder()
  }

  // --- Hand-backs through the inputs

  watch(
    () => props.addresF,
    (entry) => {
      const line = lineAt(orderInfo.calculatorIndexVuex)
      // A cleared receiver leaves the line's copied contact details as they were.
      if (!line || !entry) return
      line.name = entry.name ?? ''
      line.phone = entry.phone ?? ''
      line.address = entry.address ?? ''
      line.receiveAddressId = entry.id ?? null
    },
  )

  watch(
    () => props.calculatorF,
    (v) => {
      // The watcher compares references, so the fields typedOver changes inside the same hand-over
      // do not trigger it again.
      const handOver = confirmedHandOver(v)
      const idx = orderInfo.calculatorIndexVuex
      const line = lineAt(idx)
      if (!handOver || !line) return
      line.lengthInfo = handOver.list
      line.cubic = handOver.zonfan ?? ''
      line.count = handOver.zonNum ?? ''
      // The new volume is part of the quote request, so the price is asked after `cubic` has been
      // set.
      void computedPrice(idx as number | string)
    },
  )

  watch(
    () => props.sundryObj,
    (v) => {
      const pick = v as LinePick | null | undefined
      const park = pick?.logisticsData?.park
      const company = pick?.logisticsData?.company
      // Both names are needed to form "park>company"; an empty or partial pick leaves the lines
      // untouched.
      if (!pick || !park?.name || !company?.name) return
      const line = lineAt(pick.orderIdx)
      if (!line) return
      // The ">" is what companyOf splits on: park "A" and company "B" are stored as "A>B" and
      // priced as "B".
      line.logisticsName = `${String(park.name)}>${String(company.name)}`
      if (typeof pick.value === 'string' && pick.value !== '') line.remark = pick.value
      void computedPrice(pick.orderIdx as string)
    },
  )

  // --- Load

  let loadTimer: ReturnType<typeof setTimeout> | undefined
  async function load(): Promise<void> {
    if (!getData(DRAFT_CLEARED_KEY)) {
      removeData(DRAFT_KEY)
      setData(DRAFT_CLEARED_KEY, true)
    }
    // Read before the address request, so the lines return without waiting for the network.
    const draft = getData<unknown>(DRAFT_KEY)
    // Kept until the orders are placed (or cleared): a sign-in that runs out on the way relaunches the tab.
    if (Array.isArray(draft) && draft.length) state.orderList = draft as LineOrderLine[]
    try {
      const address = recordOf(await fetchDefaultAddress())
      // A default address without a `villageId` is ignored. A failed request is only logged, and
      // the pane works on without a default.
      if (!isEmpty(address.villageId)) orderInfo.deliveryAddress2 = address as ChosenAddress
    } catch (failure) {
      log.debug('default address not read', failureCode(failure))
    }
  }
  onMounted(() => {
    setNavigationBarTitle('青禾速配')
    loadTimer = setTimeout(() => void load(), LOAD_DELAY)
  })
  // Leaving within the delay cancels load, which would otherwise replace state for a pane that is
  // gone. A load already under way is not stopped.
  onBeforeUnmount(() => clearTimeout(loadTimer))

  return {
    state,
    totals,
    submit,
    lineAt,
    computedPrice,
    computedPriceBatch,
    showCheap,
    orderValidation,
    checkVipStatus,
    submitOrder: submit.run,
    openWindowPicker,
    changeAppointmentTime,
    getAppointmentTime,
    goAdderMessage,
    goPickShippingAddress,
    goPickNote,
    goCalculator,
    cubicOrderChange,
    countOrderChange,
    logisticsNameChange,
    categoryConfirm,
    freightModeConfirm,
    addOrder,
    delOrder,
    showInit,
    setNote,
    clearOrder,
  }
}

export type DedicatedPane = ReturnType<typeof useDedicated>
