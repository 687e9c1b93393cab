/*
 * Checks how a line and the form become the body of a price call, and how the returned quote
 * becomes the line's price. The functions are called on plain objects, with no platform or store.
 * One form and one filled-in line serve the query tests, which vary only the 物流取货 flag and the
 * all-lines argument.
 */
import { describe, expect, it } from 'vitest'
import { newLine } from './homeState'
import { applyQuote, priceQueryOf, quoteAmount, type PriceForm } from './priceQuery'

/**
 * The two ids differ, so '501' in the expected body shows that addressId does not come from the
 * pick-up entry.
 */
const form: PriceForm = {
  addressId: '501',
  pickup: { id: '777', villageId: '101', villageName: '古镇镇' },
  doorStartTime: '2026-12-28 09:00:00',
  doorEndTime: '2026-12-28 11:00:00',
  lid: false,
}
const priced = { ...newLine(), cubic: 400000 as const, parkInfo: { id: '3101', name: '南区' }, isReceipt: true, isCheque: true, premiumAmount: 1000, tips: '30', totalAmount: '88' }

describe('the price query', () => {
  it('of one line names the store\'s address, the pick-up village, the band, the park and the window', () => {
    expect(priceQueryOf(priced, form)).toEqual({
      addressId: '501', receiveVillageId: '101', receiveVillageName: '古镇镇', cubic: 400000, lpid: '3101',
      isReceipt: true, isCheque: true, beginPickTime: '2026-12-28 09:00:00', endPickTime: '2026-12-28 11:00:00', premiumAmount: 1000, tips: '30',
    })
  })

  it('of all lines sends no cheque, and "1" and 0 for a line without park and band', () => {
    // The third argument selects the all-lines body, the only one that turns a missing park id
    // into '1'.
    const q = priceQueryOf(newLine(), form, true)
    expect(q).toMatchObject({ lpid: '1', cubic: 0 })
    expect(q).not.toHaveProperty('isCheque')
    expect(q).not.toHaveProperty('isLid')
  })

  it('in 物流取货 carries isLid, and the typed amount in the all-lines call only', () => {
    expect(priceQueryOf(priced, { ...form, lid: true })).toMatchObject({ isLid: true })
    expect(priceQueryOf(priced, { ...form, lid: true })).not.toHaveProperty('totalAmount')
    expect(priceQueryOf(priced, { ...form, lid: true }, true)).toMatchObject({ isLid: true, totalAmount: '88' })
  })
})

describe('a quote', () => {
  // Row one is 8 + 2 + 3 + 30 = 43, without the 99. Row two needs decimal addition, as plain
  // floats give 0.30000000000000004. Null, 'x' and absent parts count as 0.
  it.each([
    [{ cubicAmount: '8.00', receiptAmount: 2, percentAmount: 3, tips: 30, distanceAmount: 99 }, 43],
    [{ cubicAmount: 0.1, receiptAmount: '0.2' }, 0.3],
    [{ cubicAmount: null, percentAmount: 'x' }, 0],
    [{}, 0],
  ])('%j adds up to %s (the distance charge left out)', (quote, amount) => {
    expect(quoteAmount(quote)).toBe(amount)
  })

  it('gives the line its quote, its insurance fee and its price', () => {
    const line = newLine()
    const quote = { cubicAmount: '20.00', percentAmount: '9', hasCoupon: true }
    applyQuote(line, quote)
    expect([line.amountInfo, line.percentAmount, line.amount]).toEqual([quote, 9, 29])
  })
})
