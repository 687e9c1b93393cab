/*
 * Checks the calculations behind a return line without mounting anything: fresh lines, totals, the
 * amount and coupon texts, lookup by position and the body of a price request. The `line` helper
 * builds its inputs on `newReturnLine`, so each case states just what differs from a fresh line.
 */
import { describe, expect, it } from 'vitest'
import { amountText, bandValue, couponRow, lineAt, newReturnLine, priceDetail, RETURN_NOTE, returnTotals, type ReturnLine } from './returnLine'
import { returnPriceQuery } from './useReturnPricing'

/**
 * Without `off` the line has a blank coupon with an empty id; otherwise an id such as c10 is made
 * from the discount. `patch` is spread last, so it can override the amount and the coupon too.
 */
const line = (amount: number | string | '', off?: number | string, patch: Partial<ReturnLine> = {}): ReturnLine => ({
  ...newReturnLine(),
  amount: amount as ReturnLine['amount'],
  couponInfo: off === undefined ? { id: '' } : { id: `c${off}`, subtractAmount: off },
  ...patch,
})

describe('a fresh line', () => {
  it('starts empty, the first with the return note, and carries no cheque flag', () => {
    const first = newReturnLine(RETURN_NOTE)
    expect(first).toMatchObject({ cubic: '', cubicText: '', cubicCount: '', noteVal: '退货收件人：\n退货单号：\n备注：', amount: 0, premiumAmount: 0, tips: '0', isReceipt: false, couponInfo: { id: '' } })
    expect(first).not.toHaveProperty('isCheque')
    expect(newReturnLine().noteVal).toBe('')
  })
})

describe('the totals', () => {
  // The expected triple is the full price, the discount and what is paid. A coupon takes off at
  // most its line's amount: 30 with coupon 10 and 20 with coupon 25 give a discount of 10 + 20 =
  // 30, so 20 of 50 remain. The cap works per line, so the spare 5 does not reduce the other line.
  it.each([
    ['30 (coupon 10) and 20 (coupon 25)', [line(30, 10), line(20, 25)], [50, 30, 20]],
    ['a coupon counts whether or not the quote takes one', [line(30, 10, { amountInfo: { hasCoupon: false } }), line(20)], [50, 10, 40]],
    ['a line at a park that prices 0 elsewhere is paid here', [line(40, undefined, { companyInfo: { id: '1', name: 'x', pid: '1' } })], [40, 0, 40]],
    ['0.1 + 0.2 style sums stay exact', [line(0.1, 0.05), line(0.2, 0.1), line('0.7')], [1, 0.15, 0.85]],
    ['a coupon above the amount takes the amount off', [line(6, 10), line(4.35)], [10.35, 6, 4.35]],
    ['lines without a price', [line(''), line(0, 5)], [0, 0, 0]],
  ])('%s', (_, lines, [totalPrice, totalPreferentialPrice, totalActualPrice]) => {
    expect(returnTotals(lines)).toEqual({ totalPrice, totalPreferentialPrice, totalActualPrice })
  })
})

describe('what a line shows', () => {
  // The number 0 stands for no coupon row. The row names the full coupon even when it exceeds the
  // amount: 6 with coupon 10 pays 0 and still says 10 off. Amounts and coupons may be text, and
  // 19.9 less '5.55' comes to 14.35 without a floating-point tail.
  it.each([
    [line(''), '**', 0],
    [line(0), '**', 0],
    [line(20), '20.00', 0],
    [line(0.1 + 0.2), '0.30', 0],
    [line(30, 10), '30.00', '应付20元(已减10)'],
    [line(6, 10), '6.00', '应付0元(已减10)'],
    [line(0.3, 0.1), '0.30', '应付0.2元(已减0.1)'],
    [line(19.9, '5.55'), '19.90', '应付14.35元(已减5.55)'],
  ])('%#: amount %s', (l, amount, row) => {
    expect(amountText(l)).toBe(amount)
    expect(couponRow(l)).toBe(row)
  })

  it('the price detail of a priced line, none for a line at 0', () => {
    expect(priceDetail(line(26, undefined, { amountInfo: { distance: 3.2 } }))).toEqual(['首方20元/方，续方10元/方', '距离：3.2km'])
    // Null tells the caller that there is nothing to open.
    expect(priceDetail(line(0))).toBeNull()
  })

  it('finds lines by position as number or text', () => {
    const list = ['a', 'b']
    // `Number('')` is 0 in JavaScript, so empty text must be caught before conversion or it would
    // pick the first line. Position 2 is past the end of a list of two, and -1 does not count from
    // the back.
    expect([lineAt(list, 1), lineAt(list, '0'), lineAt(list, ''), lineAt(list, '2'), lineAt(list, -1), lineAt(list, undefined)]).toEqual(['b', 'a', undefined, undefined, undefined, undefined])
  })
})

describe('the price body of a line', () => {
  const form = { addressId: '501', pickup: { villageId: '101', villageName: '古镇镇' }, doorStartTime: '2026-12-28 09:00:00', doorEndTime: '2026-12-28 11:00:00', lid: false }
  // A fully filled line, whose values must reach the body unchanged; the cases built on `line(0)`
  // show the defaults instead.
  const priced = line(0, undefined, { cubic: bandValue({ value: 400000 }), parkInfo: { id: '3101', name: '南区' }, premiumAmount: 1000, tips: '20' })

  it.each([
    ['one line', priced, false, { cubic: 400000, lpid: '3101', premiumAmount: 1000, tips: '20' }],
    ['a line without band or park, one by one', line(0), false, { cubic: 0, lpid: '', premiumAmount: 0, tips: '0' }],
    ['a line without park, in the batch', line(0), true, { cubic: 0, lpid: '1', premiumAmount: 0, tips: '0' }],
  ])('%s', (_, l, batch, fields) => {
    // The flag matters for a line without a park: the batch sends `lpid` '1', a single request
    // sends it empty.
    const body = returnPriceQuery(l, form, batch)
    // `toEqual` ignores keys whose value is undefined, so the key list is compared as well; it
    // also fixes their order.
    expect(Object.keys(body)).toEqual(['addressId', 'receiveVillageId', 'receiveVillageName', 'cubic', 'lpid', 'isReceipt', 'beginPickTime', 'endPickTime', 'premiumAmount', 'tips'])
    expect(body).toEqual({ addressId: '501', receiveVillageId: '101', receiveVillageName: '古镇镇', isReceipt: false, beginPickTime: '2026-12-28 09:00:00', endPickTime: '2026-12-28 11:00:00', ...fields })
  })
})
