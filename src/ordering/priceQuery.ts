// The body of a line's price call and what a quote makes of the line.
import { add } from '@/decimalMath'
import type { AddressBookEntry, AddressId } from '@/types/address'
import type { AgentOrderLine, PriceQuery, PriceQuote } from '@/types/home'

/** What the form adds to every line's price call. */
export interface PriceForm {
  /** Id of the store's chosen address. */
  addressId: AddressId | null | undefined
  pickup: AddressBookEntry | null | undefined
  doorStartTime: string | null
  doorEndTime: string | null
  /** 物流取货 */
  lid: boolean
}

/** A quote's part as a number (0 when it is none). */
export function part(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The body for one line; `batch`: the all-lines call (a park id "1" for a line without one, no cheque, the typed amount). */
export function priceQueryOf(line: AgentOrderLine, form: PriceForm, batch = false): PriceQuery {
  const parkId = line.parkInfo?.id
  const query: PriceQuery = {
    addressId: form.addressId,
    receiveVillageId: form.pickup?.villageId,
    receiveVillageName: form.pickup?.villageName,
    cubic: line.cubic === '' ? 0 : Number(line.cubic),
    lpid: batch && (parkId === undefined || parkId === null || parkId === '') ? '1' : (parkId ?? null),
    isReceipt: line.isReceipt,
    beginPickTime: form.doorStartTime,
    endPickTime: form.doorEndTime,
    premiumAmount: line.premiumAmount,
    tips: line.tips,
  }
  if (!batch) query.isCheque = line.isCheque
  if (form.lid) query.isLid = true
  if (batch && form.lid) query.totalAmount = line.totalAmount
  return query
}

/** A line's price: freight, waybill return, insurance and subsidy of its quote. */
export function quoteAmount(quote: PriceQuote): number {
  return [quote.receiptAmount, quote.percentAmount, quote.tips].reduce<number>((sum, p) => add(sum, part(p)), part(quote.cubicAmount))
}

/** The line takes the quote, its insurance fee and its price. */
export function applyQuote(line: AgentOrderLine, quote: PriceQuote): void {
  line.amountInfo = quote
  line.percentAmount = part(quote.percentAmount)
  line.amount = quoteAmount(quote)
}
