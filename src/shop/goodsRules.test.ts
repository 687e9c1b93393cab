/*
 * Checks the goods detail's rules with plain records and a fixed clock, so no server or screen is
 * involved. The coupon cases run the choice first and feed its result into the price text, as the
 * two must agree. The remaining groups cover group-buy texts and times, the two list reply shapes,
 * and the share answer with its fallback.
 */
import { describe, expect, it } from 'vitest'
import { afterCoupon, chatShare, countdownText, listIn, missingText, preselectCoupon, secondsLeft, stripText } from './goodsRules'
import type { ShopCoupon, ShopGoods } from './goods'

/**
 * b and c take off the same 20 but differ in threshold, so a price of 80 passes over b (100) and
 * reaches c (50), leaving 60.
 */
const coupons: ShopCoupon[] = [
  { id: 'a', thresholdAmount: 0, subtractAmount: 5 },
  { id: 'b', thresholdAmount: 100, subtractAmount: 20 },
  { id: 'c', thresholdAmount: 50, subtractAmount: 20 },
]

describe('the coupon preselected and the price after it', () => {
  it.each([
    ['price 80: the largest discount it reaches', coupons, 80, 'c', '60'],
    ['price 40: only the one without threshold', coupons, 40, 'a', '35'],
    ['equal discounts: the first', [{ id: 'x', thresholdAmount: 0, subtractAmount: 3 }, { id: 'y', thresholdAmount: 0, subtractAmount: 3 }], 10, 'x', '7'],
    ['a discount of 0 is never chosen', [{ id: 'z', thresholdAmount: 0, subtractAmount: 0 }], 10, null, null],
    ['none reached: no line (no NaN)', [{ id: 'b', thresholdAmount: 100, subtractAmount: 20 }], 99.9, null, null],
    ['decimals stay exact', [{ id: 'd', thresholdAmount: 0, subtractAmount: 0.2 }], 0.3, 'd', '0.1'],
  ])('%s', (_, list, payPrice, chosen, after) => {
    const coupon = preselectCoupon(list, payPrice)
    expect(coupon?.id ?? null).toBe(chosen)
    // The list goes in as couponList too, since an empty one gives null whatever coupon is passed.
    expect(afterCoupon({ id: 'g', payPrice, couponList: list }, coupon)).toBe(after)
  })

  it('a price of 0 shows no "券后" line even with coupons', () => {
    const g: ShopGoods = { id: 'g', payPrice: 0, couponList: coupons }
    // The coupon is handed in directly, so the null comes from the price check; without it the
    // text would be "-5".
    expect(afterCoupon(g, coupons[0])).toBeNull()
  })

  it.each([
    [{ id: 1, thresholdAmount: 0, subtractAmount: 2 }, '无门槛减2'],
    [{ id: 1, thresholdAmount: 30, subtractAmount: 5 }, '满30减5'],
    [{ id: 1, thresholdAmount: 30, subtractAmount: 0 }, '满30'],
  ])('strip text of %j is %s', (c, t) => expect(stripText(c)).toBe(t))
})

describe('group-buys', () => {
  // Months count from 0, so 11 is December. The moment is built from local parts, as the end texts
  // are read, which keeps the 7200 seconds independent of the machine's time zone.
  const now = new Date(2026, 11, 28, 10, 0, 0).getTime()
  it.each([
    ['two hours ahead, local time', '2026-12-28 12:00:00', 7200],
    ['half a second is not a second', '2026-12-28 10:00:00', 0],
    ['past', '2026-12-28 09:00:00', 0],
    ['unreadable', 'soon', 0],
  ])('%s', (_, end, left) => expect(secondsLeft(end, now)).toBe(left))

  it('what it still needs, by people or by pieces, and the count-down', () => {
    expect(missingText({ id: 'g', collageGroup: 'peopleNum', collageGroupPeopleNum: 3 }, { id: 'c', collagePeopleNum: 1 })).toBe('2人')
    expect(missingText({ id: 'g', collageGroup: 'purchaseQuantity', collageGroupPurchaseQuantity: 20 }, { id: 'c', collagePurchaseQuantity: 12 })).toBe('8件')
    // 3725 is 1 × 3600 + 2 × 60 + 5, each part padded to two digits.
    expect(countdownText(3725)).toBe('01:02:05')
  })

  it('reads a list given as such or inside data', () => {
    expect(listIn([1, 2])).toEqual([1, 2])
    expect(listIn({ data: [3] })).toEqual([3])
    expect(listIn({ data: 'x' })).toEqual([])
  })
})

describe('share answers', () => {
  it('a goods named by the element gives its own title, path and resized cover', () => {
    // The id 7001 from the element's JSON replaces the screen's goodsId=1 in the path.
    expect(chatShare(JSON.stringify({ name: '胶带', coverUrl: '/c.png', id: 7001 }), '/pages_index/goods/index?goodsId=1', '/logo.svg')).toEqual({
      title: '胶带',
      path: '/pages_index/goods/index?goodsId=7001',
      imageUrl: '/c.png?x-oss-process=image/resize,m_fill,w_1000,h_1000',
    })
  })
  // '[1]' parses but is an array, and '{"name":"x"}' has no id to link to, so both fall back just
  // as unparsable text does.
  it.each([undefined, '', 'not json', '[1]', '{"name":"x"}'])('anything else (%j) shares the screen with the logo', (id) => {
    expect(chatShare(id, '/pages_index/goods/index?goodsId=1', '/logo.svg')).toEqual({ title: '青禾速配', path: '/pages_index/goods/index?goodsId=1', imageUrl: '/logo.svg' })
  })
})
