/*
 * Runs orderAmountText over a table of totals and differences and compares exact text, covering
 * float sums, numeric strings, missing values and non-numbers.
 */
import { describe, expect, it } from 'vitest'
import { orderAmountText } from './orderAmount'

describe('orderAmountText', () => {
  it.each([
    [12.5, -2.5, '10.00'],
    [12.5, undefined, '12.50'],
    [0.1, 0.2, '0.30'],
    [20, null, '20.00'],
    ['35', '1.5', '36.50'],
    [undefined, undefined, ''],
    ['', 3, ''],
    [10, 'x', ''],
  ])('%j + %j is %j', (total, diff, text) => {
    expect(orderAmountText(total, diff)).toBe(text)
  })
})
