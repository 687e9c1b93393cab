// The return lines' prices: one line or all lines priced by the server, the
// best coupon of a newly priced line, the chooser's coupon, the totals and
// the price detail. Replies may arrive in any order: a line keeps the reply
// to the newest price request it has taken, so an older one that comes late
// (the batch of a show after the price asked for a subsidy) changes nothing.
import { computed } from 'vue'
import { calcCubic, calcCubicBatch } from '@/api'
import { listOf, recordOf } from '@/api/replies'
import { failureCode, logger } from '@/platform/console'
import { isEmpty } from '@/platform/kit'
import { chooseCoupon, noCoupon } from '@/ordering/bestCoupon'
import { usableCoupons } from '@/ordering/lines'
import { storedLines } from '@/ordering/lineRules'
import { applyQuote, priceQueryOf, type PriceForm } from '@/ordering/priceQuery'
import { useOrderInfoStore } from '@/store'
import { setData, showMsg } from '@/utils'
import type { UserCoupon } from '@/types/coupon'
import type { PriceQuery, PriceQuote } from '@/types/home'
import { couponRow, lineAt, priceDetail, returnTotals, type ReturnLine } from './returnLine'
import type { ReturnState } from './returnState'

const log = logger('pages_index/return/useReturnPricing.ts')

/** The body of a line's price call as this screen sends it (no cheque flag). */
export function returnPriceQuery(line: ReturnLine, form: PriceForm, batch = false): PriceQuery {
  const { isCheque: _cheque, ...query } = priceQueryOf(line, form, batch)
  return query
}

const isQuote = (v: unknown): v is PriceQuote => typeof v === 'object' && v !== null && !Array.isArray(v)

export function useReturnPricing(state: ReturnState) {
  const orderInfo = useOrderInfoStore()

  // Price requests are numbered as they are sent; each line remembers the newest it has taken.
  let sent = 0
  const taken = new WeakMap<ReturnLine, number>()
  /** The line takes the quote unless it has already taken a reply to a later request. */
  function take(line: ReturnLine, request: number, quote: PriceQuote): boolean {
    if ((taken.get(line) ?? 0) > request) return false
    taken.set(line, request)
    applyQuote(line, quote)
    return true
  }

  const priceForm = (): PriceForm => ({
    addressId: orderInfo.deliveryAddress?.id,
    pickup: orderInfo.deliveryAddress,
    doorStartTime: orderInfo.doorStartTime,
    doorEndTime: orderInfo.doorEndTime,
    lid: false,
  })

  const totals = computed(() => returnTotals(state.orderList))

  /** Keeps the lines across a restart, without coupons. */
  function storageOrder(): void {
    setData('orderList', storedLines(state.orderList))
  }

  /** The best coupon for an amount of the line, against the coupons the lines hold when the list arrives. */
  async function chooseFor(line: ReturnLine, amount: number | string = line.amount): Promise<void> {
    const usable = await usableCoupons(amount)
    if (!usable) return
    const index = state.orderList.indexOf(line)
    if (index < 0) return
    // The first line with nothing usable holds no coupon record at all.
    line.couponInfo = index === 0 && !usable.length ? {} : chooseCoupon(usable, index, state.orderList)
  }

  /** Chooses the coupon of the line at `idx` for the amount. */
  function showCheap(amount: number | string, idx: number | string): Promise<void> {
    const line = lineAt(state.orderList, idx)
    return line ? chooseFor(line, amount) : Promise.resolve()
  }

  async function computedPrice(idx: number | string): Promise<void> {
    const line = lineAt(state.orderList, idx)
    if (!line) return
    if (isEmpty(orderInfo.deliveryAddress?.id)) return showMsg('请先添加发货地址')
    // A company typed in the picker has a null id and passes.
    if (line.companyInfo?.id === '' || line.companyInfo?.id === undefined) return showMsg(state.returnMenuCurrent ? '请添加退货物流' : '请添加发货物流')
    const request = ++sent
    try {
      const quote = recordOf(await calcCubic(returnPriceQuery(line, priceForm()))) as PriceQuote
      if (!take(line, request, quote)) log.debug('an older price of the line dropped')
      // The coupon follows the line's amount, also when a later reply set it.
      void chooseFor(line)
    } catch (failure) {
      log.debug('line not priced', failureCode(failure))
    }
    storageOrder()
  }

  /** Prices every line in one call; no coupon is chosen and nothing is stored. */
  async function computedPriceBatch(): Promise<void> {
    const lines = [...state.orderList]
    const form = priceForm()
    const request = ++sent
    try {
      const quotes = listOf(await calcCubicBatch(lines.map((l) => returnPriceQuery(l, form, true))))
      // A shorter reply leaves the lines it does not reach as they were.
      quotes.forEach((quote, i) => {
        if (lines[i] && isQuote(quote)) take(lines[i], request, quote)
      })
    } catch (failure) {
      log.debug('lines not priced', failureCode(failure))
    }
  }

  /** The coupon chooser's pick for the line at `idx`. */
  function getCouponInfo(coupon: UserCoupon, idx: string): void {
    const line = lineAt(state.orderList, idx)
    if (line) line.couponInfo = coupon
  }

  function moneyInfo(index: number): void {
    const line = lineAt(state.orderList, index)
    const detail = line && priceDetail(line)
    if (detail) state.priceDetail = detail
  }

  function closePriceDetail(): void {
    state.priceDetail = null
  }

  return {
    totals,
    storageOrder,
    showCheap,
    computedPrice,
    computedPriceBatch,
    getCouponInfo,
    computedPrice2: couponRow,
    moneyInfo,
    closePriceDetail,
    /** A line's coupon record while it holds none. */
    noCoupon,
  }
}

export type ReturnPricing = ReturnType<typeof useReturnPricing>
