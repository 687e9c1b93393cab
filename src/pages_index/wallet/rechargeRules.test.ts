/*
 * Checks the recharge arithmetic as plain functions, without a screen. An amount is a number, an
 * empty string, or the typed text when no number can be read from it. Typing and key presses
 * produce such a value, and `checkAmount` and `confirmationOf` judge or price it.
 */
import { describe, expect, it } from 'vitest'
import { checkAmount, confirmationOf, giftOf, plainAmount, pressDelete, pressDigit, readTyped, type Extract } from './rechargeRules'

describe('gift tiers', () => {
  // Pairs of amounts lie on both sides of each tier limit. Fractions of a cent are cut: 9999.99 ×
  // 8% is 799.9992 and gives 799.99.
  it.each([
    [0.01, '0', '0.01'],
    [0.2, '0.01', '0.21'],
    [1.4, '0.07', '1.47'],
    [10, '0.5', '10.5'],
    [4999, '249.95', '5248.95'],
    [4999.99, '249.99', '5249.98'],
    [5000, '400', '5400'],
    [9999, '799.92', '10798.92'],
    [9999.99, '799.99', '10799.98'],
    [10000, '1000', '11000'],
    [12345.67, '1234.56', '13580.23'],
  ])('%s earns %s and credits %s', (amount, gift, credited) => {
    const c = confirmationOf(amount)
    expect([plainAmount(c.amount), plainAmount(c.gift), plainAmount(c.credited)]).toEqual([String(amount), gift, credited])
  })

  it('never rounds a gift up', () => {
    // 0.19 × 5% is 0.0095: a cent is not reached.
    expect(giftOf(0.19)).toBe(0)
    // 19.99 × 5% is 0.9995, which rounding would turn into 1.
    expect(giftOf(19.99)).toBe(0.99)
  })
})

describe('the amount field', () => {
  // A leading number is read and the rest dropped. Text without one comes back unchanged, so the
  // check can refuse it.
  it.each([
    ['12abc', 12],
    ['.5', 0.5],
    ['1.40', 1.4],
    ['', ''],
    ['abc', 'abc'],
    ['-3', -3],
  ])('reads "%s" as %s', (typed, extract) => {
    expect(readTyped(typed)).toBe(extract)
  })
})

type Key = number | 'del'
/**
 * `pressDelete` returns null when there is nothing to delete, and the amount then stays. An empty
 * string is a real result, so `??` must not become `||`.
 */
const press = (start: Extract, keys: Key[]) =>
  keys.reduce<Extract>((e, k) => (k === 'del' ? (pressDelete(e) ?? e) : pressDigit(e, k)), start)

describe('the keypad and the amount check', () => {
  // start, keys, amount, then the check: hint, active, "输入金额不合法"
  it.each<[Extract, Key[], Extract, [boolean, boolean, boolean]]>([
    ['', [5, 0, 0, 0], 5000, [false, true, false]],
    ['', [0], 0, [true, false, false]],
    ['', [1, 'del'], '', [true, false, true]],
    ['', [1, 2, 'del'], 1, [false, true, false]],
    [12.5, ['del'], 1, [false, true, false]],
    // a digit after a typed decimal: × 10 + d, exactly
    [1.1, [1], 12, [false, true, false]],
    [0.3, [3], 6, [false, true, false]],
    [1.4, [5], 19, [false, true, false]],
    [0.07, [0], 0.7, [false, true, false]],
    [2.675, [9], 35.75, [false, true, false]],
    // typed amounts alone
    [0.01, [], 0.01, [false, true, false]],
    [0.009, [], 0.009, [true, false, false]],
    ['abc', [], 'abc', [false, false, true]],
    ['abc', [3], 'abc', [false, false, true]],
    [-3, [], -3, [true, false, false]],
  ])('from %j, keys %j: %j', (start, keys, amount, [hint, active, invalid]) => {
    const got = press(start, keys)
    // exact: 1.1 then "1" is 12, not 12.000000000000002
    expect(got).toBe(amount)
    expect(checkAmount(got)).toEqual({ hint, active, invalid })
  })

  it('the delete key does nothing on an empty, zero, negative or text amount', () => {
    // Null, unlike an empty string, tells the caller that nothing changed.
    for (const e of ['', 0, -5, 'abc'] as Extract[]) expect(pressDelete(e)).toBeNull()
  })
})
