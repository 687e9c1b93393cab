/*
 * Feeds small hand-built priced lines to the order sums, the per-line discount and the coupon
 * text, pinning how an oversized coupon and a zero-priced company change what is payable.
 */
import { describe, expect, it } from 'vitest'
import { zeroPriceCompanyPids } from '@/constants'
import { couponRowText, lineDiscount, totals, type PricedLine } from './totals'

const line = (amount: number | string | '', off?: number | string, hasCoupon = true, pid = '3101'): PricedLine => ({
  amount,
  couponInfo: off === undefined ? { id: '' } : { id: `c${off}`, subtractAmount: off },
  amountInfo: { hasCoupon },
  companyInfo: { id: '1', name: 'x', pid },
})
/**
 * Its amount counts in `totalPrice` but not in `totalActualPrice`: 40 beside a plain 30 gives 70
 * and 30.
 */
const zero = (amount: number) => line(amount, undefined, false, zeroPriceCompanyPids[1])

describe('the totals', () => {
  // Each coupon is capped at its own line before summing: 10 + 20 (not 25) = 30 off 50, leaving
  // 20.
  it.each([
    ['30 (coupon 10) and 20 (coupon 25)', [line(30, 10), line(20, 25)], [50, 30, 20]],
    ['a zero-priced line of 40 beside 30 without coupon', [zero(40), line(30)], [70, 0, 30]],
    ['discounts and zero-priced lines above the total', [zero(40), line(10, 10)], [50, 10, 0]],
    ['a coupon whose quote takes none is not counted', [line(30, 10, false), line(20, 5)], [50, 5, 45]],
    ['0.1 + 0.2 style sums stay exact', [line(0.1), line(0.2, 0.1), line('0.7')], [1, 0.1, 0.9]],
    ['lines without a price', [line(''), line(0)], [0, 0, 0]],
    ['a coupon without reduction', [line(12.5, 0)], [12.5, 0, 12.5]],
  ])('%s', (_, lines, [totalPrice, totalPreferentialPrice, totalActualPrice]) => {
    expect(totals(lines)).toEqual({ totalPrice, totalPreferentialPrice, totalActualPrice })
  })

  it('takes off at most the line\'s amount', () => {
    expect(lineDiscount(line(20, 25))).toBe(20)
    // String inputs must still yield a number, since `toBe` does not coerce.
    expect(lineDiscount(line('19.9', '5.5'))).toBe(5.5)
  })
})

describe('the coupon row', () => {
  // The text keeps the coupon's full 25 even when only 20 comes off; without a coupon the result
  // is the number 0.
  it.each([
    [line(30, 10), '应付20.00元(已减10)'],
    [line(20, 25), '应付0.00元(已减25)'],
    [line(0.3, 0.1), '应付0.20元(已减0.1)'],
    [line(30), 0],
  ])('%#: %s', (l, text) => {
    expect(couponRowText(l)).toBe(text)
  })
})
